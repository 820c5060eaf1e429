// The named members of a JSON object's top level, read without building the values in between.
// A listing's page is almost all items, and the host needs only the members naming the next page
// (the window parses the whole page itself); building every item here too doubled that parse.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COLON = 0x3a;
const COMMA = 0x2c;

// What may stand outside strings: white space, punctuation, numbers and the letters of true, false and null.
const PLAIN = new Uint8Array(128);
for (const c of ' \t\r\n:,-+.0123456789eEtrufalsn') PLAIN[c.charCodeAt(0)] = 1;
const SPACE = new Uint8Array(128);
for (const c of ' \t\r\n') SPACE[c.charCodeAt(0)] = 1;

const isSpace = (code: number) => code < 128 && SPACE[code] === 1;

/** Where the string opened at `at` ends (after its closing quote), or -1 when it does not. */
function stringEnd(text: string, at: number): number {
  for (let from = at + 1; ; ) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    // A quote after an odd run of backslashes belongs to the string.
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if ((quote - 1 - before) % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

// Strings and the text JSON allows between values, up to the next bracket: skipped in one match,
// which is most of a listing's items.
const BETWEEN_BRACKETS = /(?:"[^"\\]*(?:\\.[^"\\]*)*"|[ \t\r\n:,\-+.0-9eEtrufalsn]+)*/y;

/** Where the object or array opened at `at` ends, or -1 when its brackets do not close in order. */
function containerEnd(text: string, at: number): number {
  const closers: number[] = [];
  for (let i = at; i < text.length; ) {
    const code = text.charCodeAt(i);
    if (code === OPEN_BRACE) closers.push(CLOSE_BRACE);
    else if (code === OPEN_BRACKET) closers.push(CLOSE_BRACKET);
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (closers.pop() !== code) return -1;
      if (closers.length === 0) return i + 1;
    } else return -1;
    BETWEEN_BRACKETS.lastIndex = i + 1;
    BETWEEN_BRACKETS.test(text);
    i = BETWEEN_BRACKETS.lastIndex;
  }
  return -1;
}

function valueEnd(text: string, at: number): number {
  const code = text.charCodeAt(at);
  if (code === QUOTE) return stringEnd(text, at);
  if (code === OPEN_BRACE || code === OPEN_BRACKET) return containerEnd(text, at);
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c >= 128 || PLAIN[c] !== 1 || c === COLON || c === COMMA || isSpace(c)) break;
    i++;
  }
  return i > at ? i : -1;
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * The values of the members `names` of the object that `text` holds (the last of a repeated name,
 * as `JSON.parse` keeps), or undefined when `text` is no JSON object by its shape: brackets that do
 * not close in order, a string that does not end, text outside strings that JSON has no use for.
 * Only the values asked for are parsed, so a fault inside another member's value goes unseen.
 */
export function jsonObjectMembers(text: string, names: readonly string[]): Map<string, unknown> | undefined {
  return scanMembers(text, names)?.found;
}

/**
 * As `jsonObjectMembers`, with the names of the top-level members that the object names more than
 * once (as written or through escapes), whatever their values.
 */
export function jsonObjectMembersRepeated(text: string, names: readonly string[]): { found: Map<string, unknown>; repeated: string[] } | undefined {
  return scanMembers(text, names, new Set());
}

function scanMembers(text: string, names: readonly string[], seen?: Set<string>): { found: Map<string, unknown>; repeated: string[] } | undefined {
  const found = new Map<string, unknown>();
  const repeated: string[] = [];
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_BRACE) return skipSpace(text, i + 1) === text.length ? { found, repeated } : undefined;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return undefined;
    const raw = text.slice(i + 1, keyEnd - 1);
    let key = raw;
    if (raw.includes('\\')) {
      try {
        key = JSON.parse(text.slice(i, keyEnd)) as string;
      } catch {
        return undefined;
      }
    }
    if (seen) {
      if (seen.has(key) && !repeated.includes(key)) repeated.push(key);
      seen.add(key);
    }
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) return undefined;
    const valueAt = skipSpace(text, i + 1);
    const end = valueEnd(text, valueAt);
    if (end < 0) return undefined;
    if (names.includes(key)) {
      try {
        found.set(key, JSON.parse(text.slice(valueAt, end)));
      } catch {
        return undefined;
      }
    }
    i = skipSpace(text, end);
    const next = text.charCodeAt(i);
    if (next === CLOSE_BRACE) return skipSpace(text, i + 1) === text.length ? { found, repeated } : undefined;
    if (next !== COMMA) return undefined;
    i = skipSpace(text, i + 1);
  }
}
