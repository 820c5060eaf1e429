/*
 * Checks the colour conversions with tables of worked values, in each direction and as round
 * trips. The HSVA results are fractions and are compared with a tolerance, while the RGBA results
 * are whole numbers and must match exactly. The last table covers the reading of typed hexadecimal
 * text.
 */
import { hexToRgba, hsvaToRgba, rgbaToHex, rgbaToHsva, vtNormaliseHex } from './color';

describe('colour conversions', () => {
  // The row with b 128 reaches the negative hue: -(128 / 255) * 60 is about -30.1, which becomes
  // about 329.9 after adding 360. Greys and black have no hue and give 0.
  it.each([
    [{ r: 255, g: 0, b: 255, a: 1 }, { h: 300, s: 100, v: 100, a: 1 }],
    [{ r: 0, g: 0, b: 255, a: 0.5 }, { h: 240, s: 100, v: 100, a: 0.5 }],
    [{ r: 128, g: 128, b: 128, a: 1 }, { h: 0, s: 0, v: (128 / 255) * 100, a: 1 }],
    [{ r: 255, g: 0, b: 0, a: 1 }, { h: 0, s: 100, v: 100, a: 1 }],
    [{ r: 255, g: 0, b: 128, a: 1 }, { h: 360 - (128 / 255) * 60, s: 100, v: 100, a: 1 }],
    [{ r: 0, g: 0, b: 0, a: 0 }, { h: 0, s: 0, v: 0, a: 0 }],
  ])('rgbaToHsva %o gives %o', (rgba, hsva) => {
    const got = rgbaToHsva(rgba);
    for (const key of ['h', 's', 'v', 'a'] as const) expect(got[key]).toBeCloseTo(hsva[key], 10);
  });

  // For h 30, s 50, v 50 the chroma is 0.25, the middle part 0.125 and the offset 0.25, which
  // gives 127.5, 95.625 and 63.75, rounded to 128, 96 and 64.
  it.each([
    [{ h: 360, s: 100, v: 100, a: 1 }, { r: 255, g: 0, b: 0, a: 1 }],
    [{ h: 0, s: 0, v: 50, a: 1 }, { r: 128, g: 128, b: 128, a: 1 }],
    [{ h: 30, s: 50, v: 50, a: 0.5 }, { r: 128, g: 96, b: 64, a: 0.5 }],
    [{ h: 150, s: 100, v: 100, a: 1 }, { r: 0, g: 255, b: 128, a: 1 }],
    [{ h: 210, s: 100, v: 100, a: 1 }, { r: 0, g: 128, b: 255, a: 1 }],
    [{ h: 270, s: 100, v: 100, a: 1 }, { r: 128, g: 0, b: 255, a: 1 }],
    [{ h: 330, s: 100, v: 100, a: 1 }, { r: 255, g: 0, b: 128, a: 1 }],
  ])('hsvaToRgba %o gives %o', (hsva, rgba) => {
    expect(hsvaToRgba(hsva)).toEqual(rgba);
  });

  it('every whole colour survives the way through HSVA and back', () => {
    // The steps 15, 17 and 51 all divide 255, so both ends of each component are included, in 18 *
    // 16 * 6 = 1728 colours.
    for (let r = 0; r <= 255; r += 15) for (let g = 0; g <= 255; g += 17) for (let b = 0; b <= 255; b += 51) expect(hsvaToRgba(rgbaToHsva({ r, g, b, a: 1 }))).toEqual({ r, g, b, a: 1 });
  });

  it.each([
    [{ r: 0, g: 0, b: 255, a: 1 }, '#0000ff'],
    [{ r: 255, g: 255, b: 255, a: 0 }, '#ffffff'],
    [{ r: 1, g: 2, b: 3, a: 1 }, '#010203'],
  ])('rgbaToHex %o gives %s, and back', (rgba, hex) => {
    expect(rgbaToHex(rgba)).toBe(hex);
    // The text has no opacity, so it is handed over separately on the way back.
    expect(hexToRgba(hex.toUpperCase(), rgba.a)).toEqual(rgba);
  });

  it('hexToRgba without an opacity gives an opaque colour', () => {
    expect(hexToRgba('#31266B')).toEqual({ r: 49, g: 38, b: 107, a: 1 });
  });

  // Capitals are kept as typed. A "#" in the middle is not moved: 'ab#c' has four characters, is
  // doubled to '#bb##cc' and then fails the pattern.
  it.each([
    ['f00', '#ff0000'],
    ['#FFF', '#FFFFFF'],
    ['31266b', '#31266b'],
    ['#abcde', undefined],
    ['zzz', undefined],
    ['ab#c', undefined],
    ['', undefined],
  ])('the hex field reads %j as %s', (text, hex) => {
    expect(vtNormaliseHex(text)).toBe(hex);
  });
});
