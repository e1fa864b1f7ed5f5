/*
 * Checks the id generator with fixed bytes for an exact result, then with real random bytes for
 * form, difference and source.
 */
import { getRandomValues } from 'expo-crypto';

import { uuid4 } from './uuid';

// Node's generator does the work, wrapped in a mock so that the call can be inspected.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('node:crypto').getRandomValues(bytes),
  ),
}));

const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuid4', () => {
  it('sets the version and the variant bits over any bytes', () => {
    expect(uuid4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuid4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
    // Byte 6 turns from 06 into 46 and byte 8 from 08 into 88.
    expect(uuid4((b) => b.map((_, i) => i))).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });

  it('draws 16 bytes from the secure source, and two ids differ', () => {
    const a = uuid4();
    const b = uuid4();
    expect(a).toMatch(FORM);
    expect(b).toMatch(FORM);
    expect(a).not.toBe(b);
    expect(getRandomValues).toHaveBeenCalledWith(expect.objectContaining({ length: 16 }));
  });
});
