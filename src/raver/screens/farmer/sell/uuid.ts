import { getRandomValues } from 'expo-crypto';

/** Fills the bytes from the platform's secure random source. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

// Straight to the platform: expo-crypto's getRandomBytes falls back to Math.random in
// development builds.
const secure: RandomBytes = (bytes) => getRandomValues(bytes);

/** A random version 4 UUID (RFC 4122) in lowercase hex: the draft id of one wizard's uploads. */
export function uuid4(random: RandomBytes = secure): string {
  const b = random(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

export const sell = { uuid4 };
