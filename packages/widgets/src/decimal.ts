// Screen arithmetic rounded to 10 decimal places, so that coordinates carry no
// binary fraction noise.

const PLACES = 10;
const UNROUNDED = 1e21;

/**
 * Rounds the exact binary value to 10 places, ties away from zero. Fixed-point
 * formatting works on the exact value and takes the larger magnitude on a tie;
 * the shortest decimal text would not (it can sit on a false halfway point).
 */
export function vtRound10(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= UNROUNDED) return value;
  const rounded = Number(value.toFixed(PLACES));
  return rounded === 0 ? 0 : rounded;
}

export function add(a: number, b: number): number {
  return vtRound10(a + b);
}

export function divide(a: number, b: number): number {
  return vtRound10(vtRound10(a) / vtRound10(b));
}

/**
 * The floored remainder (it takes the divisor's sign). A remainder less than one
 * whole unit short of the divisor counts as none: the layout items treat a
 * position less than a pixel before the next grid line as on it.
 */
export function modulus(a: number, b: number): number {
  const q = Math.floor(a / b);
  const r = vtRound10(a - q * b);
  return Math.floor(b - r) === 0 ? 0 : r;
}
