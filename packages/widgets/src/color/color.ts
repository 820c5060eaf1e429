// Conversions between the RGBA, HSVA and hexadecimal forms of a colour: pure, no failure.

export interface VtRgba {
  /**
   * The conversions take r, g and b as 0 to 255 and pass a through unchanged.
   */
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface VtHsva {
  /**
   * h is in degrees, s and v are percentages.
   */
  h: number;
  s: number;
  v: number;
  a: number;
}

export const VT_TRANSPARENT_BLACK: Readonly<VtRgba> = Object.freeze({ r: 0, g: 0, b: 0, a: 0 });

export function rgbaToHsva({ r, g, b, a }: VtRgba): VtHsva {
  const R = r / 255;
  const G = g / 255;
  const B = b / 255;
  const max = Math.max(R, G, B);
  const d = max - Math.min(R, G, B);
  let h = 0;
  if (d !== 0) {
    // On a tie for the largest component the earlier branch wins: for magenta, R and B tie, h is
    // -1, then -60, and finally 300.
    if (max === R) h = (G - B) / d;
    else if (max === G) h = (B - R) / d + 2;
    else h = (R - G) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : (d / max) * 100, v: max * 100, a };
}

export function hsvaToRgba({ h, s, v, a }: VtHsva): VtRgba {
  const S = s / 100;
  const V = v / 100;
  const H = h / 60;
  const C = V * S;
  const X = C * (1 - Math.abs((H % 2) - 1));
  let rgb: [number, number, number];
  // Each sixth of the circle orders the parts differently. h 360 gives H 6, which falls to the
  // last branch with X 0 and so equals red.
  if (H >= 0 && H < 1) rgb = [C, X, 0];
  else if (H >= 1 && H < 2) rgb = [X, C, 0];
  else if (H >= 2 && H < 3) rgb = [0, C, X];
  else if (H >= 3 && H < 4) rgb = [0, X, C];
  else if (H >= 4 && H < 5) rgb = [X, 0, C];
  else rgb = [C, 0, X];
  const m = V - C;
  // Math.round takes halves upward: 127.5 gives 128.
  const [r, g, b] = rgb.map((x) => Math.round((x + m) * 255));
  return { r, g, b, a };
}

export function rgbaToHex({ r, g, b }: VtRgba): string {
  // The opacity is dropped. Padding keeps leading zeros: 1, 2, 3 gives 10203, then #010203.
  return `#${(65536 * r + 256 * g + b).toString(16).padStart(6, '0')}`;
}

export function hexToRgba(hex: string, a = 1): VtRgba {
  // Expects "#" and six digits; a short form must go through vtNormaliseHex first.
  return { r: parseInt(hex.slice(1, 3), 16), g: parseInt(hex.slice(3, 5), 16), b: parseInt(hex.slice(5, 7), 16), a };
}

export function vtSameRgba(x: VtRgba, y: VtRgba): boolean {
  return x.r === y.r && x.g === y.g && x.b === y.b && x.a === y.a;
}

/** A colour record whose four components are numbers, or none. */
export function vtRgbaOf(value: unknown): VtRgba | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { r, g, b, a } = value as Record<string, unknown>;
  // Only the type and finiteness are checked, not the range; extra properties are left behind.
  return [r, g, b, a].every((n) => typeof n === 'number' && Number.isFinite(n)) ? { r: r as number, g: g as number, b: b as number, a: a as number } : undefined;
}

/** The hexadecimal field's reading of a committed text: "#" added, the short form doubled. */
export function vtNormaliseHex(text: string): string | undefined {
  let hex = text.includes('#') ? text : `#${text}`;
  // Four characters mean "#" and three digits: #f0a becomes #ff00aa.
  if (hex.length === 4) hex = `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}`;
  return /^#[0-9a-f]{6}$/i.test(hex) ? hex : undefined;
}
