// Every text colour of the theme is read against the grounds it is drawn on: 4.5:1 at least.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const css = readFileSync(path.join(import.meta.dirname, 'theme.css'), 'utf8');
/**
 * Name to trimmed value; a token declared twice keeps the value that stands last in the sheet.
 */
const tokens = new Map([...css.matchAll(/(--vt-color-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));

type Rgba = [number, number, number, number];
/**
 * Reads six-digit hex and comma-separated rgb() or rgba(): #71bf49 gives [113, 191, 73, 1]. A
 * missing token or another notation, such as #fff or a var() reference, throws, so the pair's test
 * fails instead of passing unmeasured.
 */
function colour(token: string): Rgba {
  const value = tokens.get(token);
  if (value === undefined) throw new Error(`${token} is not in the theme`);
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(value);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1]!.split(',').map(Number);
    return [r!, g!, b!, a];
  }
  throw new Error(`${token}: cannot read ${value}`);
}
/**
 * Blends a translucent colour into the ground, as contrast depends on the colour actually seen:
 * black at 0.6 over white gives 255 * 0.4 = 102 per channel.
 */
const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
const luminance = ([r, g, b]: Rgba) =>
  [r, g, b].map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
/**
 * The lighter luminance is divided by the darker, so the ratio is at least 1 whichever of the two
 * is the text: white with black gives 1.05 / 0.05 = 21.
 */
function contrast(text: string, ground: string): number {
  const back = colour(ground);
  const [a, b] = [luminance(over(colour(text), back)), luminance(back)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

/** Each text colour with the grounds it is drawn on. */
const TEXT_ON_GROUND: Record<string, string[]> = {
  '--vt-color-text': ['--vt-color-ground', '--vt-color-ground-alt', '--vt-color-ground-hover', '--vt-color-selection'],
  '--vt-color-text-muted': ['--vt-color-ground', '--vt-color-ground-alt', '--vt-color-ground-hover', '--vt-color-selection'],
  '--vt-color-dialog-text': ['--vt-color-ground'],
  '--vt-color-disabled': ['--vt-color-ground', '--vt-color-ground-alt'],
  '--vt-color-warning-text': ['--vt-color-warning-ground'],
  '--vt-color-link': ['--vt-color-ground', '--vt-color-ground-alt'],
  '--vt-color-error': ['--vt-color-ground', '--vt-color-ground-alt'],
  '--vt-color-accent': ['--vt-color-ground', '--vt-color-ground-alt'],
  '--vt-color-on-accent': ['--vt-color-accent', '--vt-color-accent-hover'],
};

describe('text contrast of the theme', () => {
  it('checks every text colour token the theme has', () => {
    // Text colours are found by name, so a new token ending in "-text" needs its grounds in the
    // table, or the assertion fails and names it.
    const textTokens = [...tokens.keys()].filter((t) => /-text(-|$)|^--vt-color-(link|error|disabled|on-accent)$/.test(t));
    expect(textTokens.filter((t) => !(t in TEXT_ON_GROUND))).toEqual([]);
  });

  it.each(Object.entries(TEXT_ON_GROUND).flatMap(([text, grounds]) => grounds.map((ground) => [text, ground] as const)))('%s on %s reaches 4.5:1', (text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
