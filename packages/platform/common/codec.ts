// Values cross the channel as JSON; dates and byte arrays are tagged so they
// arrive as what they were sent as.

/** Sets an own entry even for the key "__proto__", which assignment would take as the prototype. */
function setEntry(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

export function encodeValue(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.toISOString() };
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) setEntry(out, k, encodeValue(v));
    return out;
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && typeof record.$date === 'string') return new Date(record.$date);
    if (keys.length === 1 && typeof record.$bytes === 'string') return base64ToBytes(record.$bytes);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(record)) setEntry(out, k, decodeValue(v));
    return out;
  }
  return value;
}

/**
 * An answer's text body of at least this many characters travels after its record, untouched: a
 * listing's page escaped into the record's JSON and read back out cost both ends more than the page.
 */
const TRAILING_TEXT_MIN = 4096;
const ANSWER_KEYS = ['result', 'event'] as const;
// ES2024's check, not yet in the library types the project compiles against.
const isWellFormed = (text: string) => (text as unknown as { isWellFormed(): boolean }).isWellFormed();

/**
 * One channel message: the record as JSON; when its answer (`result` or `event`) has a long text
 * body, the record goes without it, naming the answer in `textAfter`, and the text follows a line
 * break as it is (JSON never holds a raw line break). An answer that is itself a long text (a file
 * read as text) goes the same way, named in `textIs`. Text with a lone surrogate stays in the JSON,
 * which keeps it, where the socket's UTF-8 would not.
 */
export function encodeFrame(record: Record<string, unknown>): string {
  for (const key of ANSWER_KEYS) {
    const answer = record[key];
    // Escaped into the JSON, a file of many megabytes was read twice by the window: once for the message, once for its own content.
    if (typeof answer === 'string' && answer.length >= TRAILING_TEXT_MIN && isWellFormed(answer)) return `${JSON.stringify(encodeValue({ ...record, [key]: null, textIs: key }))}\n${answer}`;
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) continue;
    // The body is looked at before the answer is taken apart: the bytes of a file are an answer whose every byte is a key.
    const body = (answer as Record<string, unknown>).body;
    if (typeof body !== 'string' || body.length < TRAILING_TEXT_MIN || !isWellFormed(body)) continue;
    const { body: _body, ...rest } = answer as Record<string, unknown>;
    return `${JSON.stringify(encodeValue({ ...record, [key]: rest, textAfter: key }))}\n${body}`;
  }
  return JSON.stringify(encodeValue(record));
}

/** The record of a message written by `encodeFrame`. */
export function decodeFrame(frame: string): Record<string, unknown> {
  const at = frame.indexOf('\n');
  if (at < 0) return decodeValue(JSON.parse(frame)) as Record<string, unknown>;
  const record = decodeValue(JSON.parse(frame.slice(0, at))) as Record<string, unknown>;
  const whole = record.textIs;
  if ((whole === 'result' || whole === 'event') && record.textAfter === undefined && record[whole] === null) {
    delete record.textIs;
    record[whole] = frame.slice(at + 1);
    return record;
  }
  const key = record.textAfter;
  const answer = key === 'result' || key === 'event' ? record[key] : undefined;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) throw new SyntaxError('The text after a message belongs to no answer of it');
  delete record.textAfter;
  (answer as Record<string, unknown>).body = frame.slice(at + 1);
  return record;
}

/** A frame longer than this goes as pieces, each a message of its own: the window takes each in a task of its own. */
export const FRAME_PIECE_CHARS = 1 << 20;
// A piece is marked by its first character, which no whole frame (a JSON record) begins with.
const MORE = 43; // "+": more pieces follow
const LAST = 61; // "=": the frame's last piece

/** The messages a frame goes as: the frame itself, or its pieces in order. */
export function framePieces(frame: string, pieceChars = FRAME_PIECE_CHARS): string[] {
  if (frame.length <= pieceChars) return [frame];
  const pieces: string[] = [];
  let at = 0;
  while (frame.length - at > pieceChars) {
    let to = at + pieceChars;
    // A surrogate pair stays in one piece: each piece crosses the socket as UTF-8 of its own.
    const c = frame.charCodeAt(to - 1);
    if (c >= 0xd800 && c <= 0xdbff) to -= 1;
    pieces.push(`+${frame.slice(at, to)}`);
    at = to;
  }
  pieces.push(`=${frame.slice(at)}`);
  return pieces;
}

/** Reads the messages of the socket into records: undefined while a frame's pieces come in. */
export function createFrameReader(): (message: string) => Record<string, unknown> | undefined {
  let pieces: string[] = [];
  return (message) => {
    const mark = message.charCodeAt(0);
    if (mark === MORE) {
      pieces.push(message.slice(1));
      return undefined;
    }
    if (mark !== LAST) {
      pieces = [];
      return decodeFrame(message);
    }
    pieces.push(message.slice(1));
    const frame = pieces.join('');
    pieces = [];
    return decodeFrame(frame);
  };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_CODES = Uint8Array.from(B64, (c) => c.charCodeAt(0));
// Character code to its six bits; 255 marks a character outside the alphabet.
const B64_VALUES = (() => {
  const table = new Uint8Array(256).fill(255);
  for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i;
  return table;
})();
// The alphabet is ASCII, so its codes read as UTF-8 text unchanged.
const ASCII = new TextDecoder();

// Both directions work on typed arrays: files of several megabytes cross the
// channel this way.
export function bytesToBase64(bytes: Uint8Array): string {
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    codes[o++] = B64_CODES[n >> 18]!;
    codes[o++] = B64_CODES[(n >> 12) & 63]!;
    codes[o++] = B64_CODES[(n >> 6) & 63]!;
    codes[o++] = B64_CODES[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    codes[o++] = B64_CODES[n >> 18]!;
    codes[o++] = B64_CODES[(n >> 12) & 63]!;
    codes[o++] = rest === 2 ? B64_CODES[(n >> 6) & 63]! : 61;
    codes[o++] = 61;
  }
  return ASCII.decode(codes);
}

export function base64ToBytes(text: string): Uint8Array {
  // Characters outside the alphabet (line breaks, padding) are skipped, as before.
  const values = new Uint8Array(text.length);
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 256 ? B64_VALUES[code]! : 255;
    if (value !== 255) values[count++] = value;
  }
  const out = new Uint8Array(Math.floor((count * 3) / 4));
  let o = 0;
  for (let i = 0; i < count; i += 4) {
    const n = (values[i]! << 18) | ((i + 1 < count ? values[i + 1]! : 0) << 12) | ((i + 2 < count ? values[i + 2]! : 0) << 6) | (i + 3 < count ? values[i + 3]! : 0);
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
