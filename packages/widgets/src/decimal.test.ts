/*
 * Pins down the rounding of `add`, `divide`, `modulus` and `vtRound10` at the tenth decimal place.
 * `toBe` compares exactly, so a leftover binary error such as 0.30000000000000004 fails, and so
 * does -0 where 0 is expected.
 */
import { add, divide, modulus, vtRound10 } from './decimal';

describe('decimal arithmetic rounds to 10 places, ties away from zero', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [-0.1, -0.2, -0.3],
    [1e21, 1, 1e21],
    [0.00048828125, 0, 0.0004882813],
    [-0.00048828125, 0, -0.0004882813],
    [1.00000000005, 0, 1.0000000001],
    [Infinity, 1, Infinity],
  ])('add(%s, %s) is %s', (a, b, sum) => {
    expect(add(a, b)).toBe(sum);
  });

  it('passes not-a-number and huge values unchanged', () => {
    expect(add(NaN, 1)).toBeNaN();
    expect(vtRound10(-3e21 - 0.5)).toBe(-3e21);
    // Doubles of this size lie about 1.5e-8 apart, coarser than the tenth place, so rounding has
    // nothing to change.
    expect(vtRound10(123456789.123456789)).toBe(123456789.1234567910);
  });

  it('rounds the exact binary value, not its shortest text: 0.00000000015 is stored below the halfway point', () => {
    // 1.5e-10 is stored as 1.49999999999999990...e-10
    expect(vtRound10(1.5e-10)).toBe(1e-10);
    expect(vtRound10(2.5e-10)).toBe(3e-10);
  });

  it.each([
    [1, 3, 0.3333333333],
    [2, 3, 0.6666666667],
    [0.3, 0.1, 3],
    [1, 0, Infinity],
    [-1, 0, -Infinity],
    [1, 0.00000000001, Infinity],
  ])('divide(%s, %s) is %s', (a, b, quotient) => {
    expect(divide(a, b)).toBe(quotient);
  });

  it('divides 0 by a divisor that rounds to 0 into not-a-number', () => {
    // The dividend rounds to 0 as well, which makes this 0 / 0; unrounded it would give Infinity.
    expect(divide(0.00000000001, 0)).toBeNaN();
  });

  // A remainder other than 0 takes the divisor's sign: -3 is -1 times 5 plus 2.
  it.each([
    [7, 5, 2],
    [13.2, 4, 1.2],
    [3.9, 5, 3.9],
    [4.5, 5, 0],
    [9.5, 5, 0],
    [14.9, 5, 0],
    [15, 5, 0],
    [0.3, 0.1, 0],
    [5.5, 1, 0],
    [0.7, 0.5, 0],
    [-3, 5, 2],
    [3, -5, -2],
  ])('modulus(%s, %s) is %s', (a, b, remainder) => {
    expect(modulus(a, b)).toBe(remainder);
  });

  it('gives not-a-number for a remainder by 0', () => {
    expect(modulus(3, 0)).toBeNaN();
  });
});
