// Cutting texts to a width. The cuts are exact; the measuring is shared and cached.
export const VtEllipsisType = Object.freeze({ Url: 'Url', FilePath: 'FilePath', String: 'String' } as const);
export type VtEllipsisType = (typeof VtEllipsisType)[keyof typeof VtEllipsisType];

const DOTS = '...';

/** The text with its end dropped five characters at a time until it is no longer than `limit`, then "..." (always). */
export function getStringEllipsis(text: unknown, limit: number): string {
  if (typeof text !== 'string') return '';
  let cut = text;
  // An empty text is never longer than a limit of 0 or more; below 0 the loop would not end.
  while (cut.length > limit && cut !== '') cut = cut.slice(0, -5);
  return cut + DOTS;
}

/** The path with middle folders replaced by "...", keeping the first part, the last and as many folders before it as fit. */
export function getFilePathEllipsis(path: unknown, limit: number): string {
  if (typeof path !== 'string') return '';
  if (path.length <= limit) return path;
  return filePathCutter(path)(limit);
}

/** The cut of one path for any limit, with the path split once: a descent asks for many limits. */
function filePathCutter(path: string): (limit: number) => string {
  const backParts = path.split('\\');
  const slashParts = path.split('/');
  const [parts, separator] = backParts.length > slashParts.length ? [backParts, '\\'] : [slashParts, '/'];
  return (limit) => cutPath(path, parts, separator, limit);
}

function cutPath(path: string, parts: string[], separator: string, limit: number): string {
  if (path.length <= limit) return path;
  if (parts.length <= 2) return path;
  const first = parts[0];
  const last = parts[parts.length - 1];
  let count = first.length + last.length + 5;
  let rest = separator + last;
  // Limit plus five: the cut keeps more than the limit here, as the stored texts of this case always have.
  if (rest.length > limit) return separator + DOTS + rest.slice(-(limit + 5));
  for (let i = parts.length - 2; i >= 1 && count < limit; i--) {
    count += 1 + parts[i].length;
    if (count < limit) rest = separator + parts[i] + rest;
  }
  return first + separator + DOTS + rest;
}

let surface: HTMLCanvasElement | OffscreenCanvas | undefined;
let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
let contextFont: string | undefined;
let measurements = 0;

let cutTime = 0;

/** How many texts `getTextWidth` has measured; the benchmark reads it. */
export function vtTextMeasurementCount(): number {
  return measurements;
}

/** Milliseconds spent cutting texts to widths so far; the benchmark reads it. */
export function vtTextCutTime(): number {
  return cutTime;
}

/** The width in px of the text in a font shorthand, on the one off-screen surface; the character count without a 2D context. */
export function getTextWidth(text: string, font: string): number {
  if (surface === undefined) {
    surface = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    context = surface.getContext('2d') as typeof context;
    contextFont = undefined;
  }
  if (!context) return text.length;
  measurements++;
  // Compared with the font last given, not with `context.font`: the surface gives the shorthand
  // back without its line height, so a computed style's font would be parsed again for every text.
  if (contextFont !== font) {
    context.font = font;
    contextFont = font;
  }
  return context.measureText(text).width;
}

/** Drops the shared surface so that the next call makes a new one; tests swap the canvas with it. */
export function vtResetTextSurface(): void {
  surface = undefined;
  context = undefined;
}

const widthCache = new Map<string, number>();
const WIDTH_CACHE_LIMIT = 20000;

function cachedWidth(text: string, font: string): number {
  const key = font + '\u0000' + text;
  let width = widthCache.get(key);
  if (width === undefined) {
    width = getTextWidth(text, font);
    if (widthCache.size >= WIDTH_CACHE_LIMIT) widthCache.clear();
    widthCache.set(key, width);
  }
  return width;
}

/** Forgets the remembered widths (after a font has loaded, a width can change). */
export function vtClearTextWidthCache(): void {
  widthCache.clear();
  widthGeneration += 1;
  // A font that finished loading is taken up when the surface is given its font again.
  contextFont = undefined;
}

/**
 * The texts a descent tries for one value, in order: the value, then its cut at each lower limit
 * down to 4, each text once. With the widths of the last font asked, so that a resize walks a few
 * numbers instead of cutting the value again at every limit.
 */
interface Descent {
  texts: string[];
  font: string;
  generation: number;
  widths: Float64Array;
}

const descents = new Map<string, Descent>();
/** Values whose descents are kept: the cells of a few screens, each a few dozen texts. */
const DESCENT_CACHE_LIMIT = 2000;
let widthGeneration = 0;

function descentOf(value: string, type: VtEllipsisType, font: string): Descent {
  const key = type + '\u0000' + value;
  let descent = descents.get(key);
  if (descent === undefined) {
    const cut = type === VtEllipsisType.FilePath ? filePathCutter(value) : (limit: number) => getStringEllipsis(value, limit);
    const texts = [value];
    for (let limit = value.length - 1; limit > 3; limit--) {
      const shown = cut(limit);
      if (shown !== texts[texts.length - 1]) texts.push(shown);
    }
    descent = { texts, font, generation: widthGeneration, widths: new Float64Array(texts.length).fill(NaN) };
    if (descents.size >= DESCENT_CACHE_LIMIT) descents.clear();
    descents.set(key, descent);
  }
  if (descent.font !== font || descent.generation !== widthGeneration) {
    descent.font = font;
    descent.generation = widthGeneration;
    descent.widths.fill(NaN);
  }
  return descent;
}

/**
 * The shown text of an ellipsis: the full value when it fits, else the first cut, lowering the
 * limit one character at a time, that fits; "..." once the limit is 3 or less. Cuts of neighbouring
 * limits are often the same text, so each distinct text is measured once.
 */
export function vtCutToWidth(value: string, type: VtEllipsisType, width: number, font: string): string {
  const started = performance.now();
  try {
    return descend(value, type, width, font);
  } finally {
    cutTime += performance.now() - started;
  }
}

function descend(value: string, type: VtEllipsisType, width: number, font: string): string {
  const { texts, widths } = descentOf(value, type, font);
  for (let i = 0; i < texts.length; i++) {
    let textWidth = widths[i]!;
    if (Number.isNaN(textWidth)) textWidth = widths[i] = cachedWidth(texts[i]!, font);
    if (!(width < textWidth)) return texts[i]!;
  }
  return DOTS;
}
