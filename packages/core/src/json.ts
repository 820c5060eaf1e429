// A long JSON text read in steps, so that the window answers between them. A text indented as
// JSON.stringify writes it is cut at its line breaks (JSON allows them only between tokens) into the
// members of its large objects and arrays, runs of which JSON.parse reads one at a time; any other
// text, or a cut that does not read, is read whole. The value is the one JSON.parse gives.

export interface VtcJsonSteps {
  /** Characters one JSON.parse reads at most when a container is cut into runs of members. */
  stepChars?: number;
  /** A container longer than this is cut into its members. */
  largeChars?: number;
  /** Milliseconds of reading between two pauses. */
  budgetMs?: number;
}

/** The text does not cut as indented JSON: it is read whole instead. */
class Uncut extends Error {}

const SPACE = 32;
const isBlank = (c: number) => c === SPACE || c === 10 || c === 13 || c === 9;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const QUOTE = 34;

/** Sets an own entry even for the key "__proto__", as JSON.parse makes it. */
function setEntry(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

function* readValue(text: string, start: number, end: number, indent: number, unit: number, o: Required<VtcJsonSteps>): Generator<void, unknown> {
  const open = text.charCodeAt(start);
  if (end - start <= o.largeChars || (open !== OPEN_OBJECT && open !== OPEN_ARRAY)) {
    const value = JSON.parse(text.slice(start, end));
    yield;
    return value;
  }
  const isObject = open === OPEN_OBJECT;
  if (text.charCodeAt(end - 1) !== (isObject ? CLOSE_OBJECT : CLOSE_ARRAY)) throw new Uncut();
  const close = end - 1;
  // A member's line: its indent, then (in an object) its key's quote; a deeper line has more blanks.
  const marker = `\n${' '.repeat(indent + unit)}${isObject ? '"' : ''}`;
  const starts: number[] = [];
  let scanned = 0;
  for (let at = text.indexOf(marker, start); at >= 0 && at < close; at = text.indexOf(marker, at + marker.length)) {
    // In a list, a line at the items' indent that closes an item ("}," or "],") starts none.
    const c = text.charCodeAt(at + marker.length);
    if (isObject || (!isBlank(c) && c !== CLOSE_OBJECT && c !== CLOSE_ARRAY)) starts.push(at + 1);
    if ((scanned += 1) % 4096 === 0) yield;
  }
  if (starts.length === 0) throw new Uncut();
  for (let i = start + 1; i < starts[0]!; i += 1) if (!isBlank(text.charCodeAt(i))) throw new Uncut();
  const result: Record<string, unknown> | unknown[] = isObject ? {} : [];
  const take = (value: unknown) => {
    if (isObject) for (const key of Object.keys(value as object)) setEntry(result as Record<string, unknown>, key, (value as Record<string, unknown>)[key]);
    else for (const item of value as unknown[]) (result as unknown[]).push(item);
  };
  // Where the member at `k` ends: before its comma, or, for the last, before the closing bracket.
  const endOf = (k: number) => {
    let at = (k + 1 < starts.length ? starts[k + 1]! : close) - 1;
    while (at > starts[k]! && isBlank(text.charCodeAt(at))) at -= 1;
    if (k + 1 < starts.length) {
      if (text.charCodeAt(at) !== 44) throw new Uncut();
      return at;
    }
    return at + 1;
  };
  const [before, after] = isObject ? ['{', '}'] : ['[', ']'];
  let run = -1;
  const flush = function* (to: number): Generator<void> {
    if (run < 0) return;
    take(JSON.parse(before + text.slice(starts[run]!, to) + after));
    run = -1;
    yield;
  };
  for (let k = 0; k < starts.length; k += 1) {
    const memberEnd = endOf(k);
    if (memberEnd - starts[k]! <= o.largeChars) {
      if (run < 0) run = k;
      if (memberEnd - starts[run]! >= o.stepChars) yield* flush(memberEnd);
      continue;
    }
    if (run >= 0) yield* flush(endOf(k - 1));
    let from = starts[k]!;
    while (isBlank(text.charCodeAt(from))) from += 1;
    if (!isObject) {
      take([yield* readValue(text, from, memberEnd, indent + unit, unit, o)]);
      continue;
    }
    // A large member: its key, then its value read by its own members.
    if (text.charCodeAt(from) !== QUOTE) throw new Uncut();
    let keyEnd = from + 1;
    while (keyEnd < memberEnd && text.charCodeAt(keyEnd) !== QUOTE) keyEnd += text.charCodeAt(keyEnd) === 92 ? 2 : 1;
    const key = JSON.parse(text.slice(from, keyEnd + 1)) as string;
    let valueStart = keyEnd + 1;
    while (isBlank(text.charCodeAt(valueStart))) valueStart += 1;
    if (text.charCodeAt(valueStart) !== 58) throw new Uncut();
    valueStart += 1;
    while (isBlank(text.charCodeAt(valueStart))) valueStart += 1;
    setEntry(result as Record<string, unknown>, key, yield* readValue(text, valueStart, memberEnd, indent + unit, unit, o));
  }
  yield* flush(endOf(starts.length - 1));
  return result;
}

/** `JSON.parse(text)`, read in steps of about `budgetMs` with `pause()` between them; a text that is no JSON throws JSON.parse's own error. */
export async function vtcParseJsonInSteps(text: string, pause: () => Promise<void>, options: VtcJsonSteps = {}): Promise<unknown> {
  const o: Required<VtcJsonSteps> = { stepChars: options.stepChars ?? 1 << 19, largeChars: options.largeChars ?? 1 << 20, budgetMs: options.budgetMs ?? 8 };
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) start += 1;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end -= 1;
  const firstBreak = text.indexOf('\n', start);
  let unit = 0;
  if (firstBreak >= 0) while (text.charCodeAt(firstBreak + 1 + unit) === SPACE) unit += 1;
  if (end - start <= o.largeChars || unit === 0) return JSON.parse(text);
  try {
    const steps = readValue(text, start, end, 0, unit, o);
    let began = performance.now();
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) return step.value;
      if (performance.now() - began >= o.budgetMs) {
        await pause();
        began = performance.now();
      }
    }
  } catch (error) {
    if (!(error instanceof Uncut) && !(error instanceof SyntaxError)) throw error;
    // Read whole: a text that is no JSON fails here with JSON.parse's own message.
    await pause();
    return JSON.parse(text);
  }
}
