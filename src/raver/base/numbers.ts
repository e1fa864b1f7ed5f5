/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3), never −0. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}
