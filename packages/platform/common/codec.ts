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
const isWellFormed = (text: string) => text.isWellFormed();

/**
 * One channel message: the record as JSON; when its answer (`result` or `event`) has a long text
 * body, the record goes without it, naming the answer in `textAfter`, and the text follows a line
 * break as it is (JSON never holds a raw line break). An answer that is itself a long text (a file
 * read as text) goes the same way, named in `textIs`. Text with a lone surrogate stays in the JSON,
 * which keeps it, where the socket's UTF-8 would not.
 */
export function encodeFrame(record: Record<string, unknown>): string {
  return frameParts(record).join('');
}

/**
 * The frame of `encodeFrame` in its parts: the record (with its line break) and the text after it.
 * Joined, a text of many megabytes was copied once more before being sent.
 */
export function frameParts(record: Record<string, unknown>): readonly string[] {
  for (const key of ANSWER_KEYS) {
    const answer = record[key];
    // Escaped into the JSON, a file of many megabytes was read twice by the window: once for the message, once for its own content.
    if (typeof answer === 'string' && answer.length >= TRAILING_TEXT_MIN && isWellFormed(answer)) return [`${JSON.stringify(encodeValue({ ...record, [key]: null, textIs: key }))}\n`, answer];
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) continue;
    // The body is looked at before the answer is taken apart: the bytes of a file are an answer whose every byte is a key.
    const body = (answer as Record<string, unknown>).body;
    if (typeof body !== 'string' || body.length < TRAILING_TEXT_MIN || !isWellFormed(body)) continue;
    const { body: _body, ...rest } = answer as Record<string, unknown>;
    return [`${JSON.stringify(encodeValue({ ...record, [key]: rest, textAfter: key }))}\n`, body];
  }
  return [JSON.stringify(encodeValue(record))];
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

/**
 * A frame longer than this goes as pieces: binary messages of its UTF-8, each at most this many
 * bytes after its mark. Chromium took megabyte messages 12–13 ms apart, each holding the window
 * for ~14 ms (3.9 MB in 50 ms); pieces of a quarter of that came ~1.5 ms apart, as fast as one
 * message (28–35 ms), and beat 128 and 512 KiB.
 */
export const FRAME_PIECE_BYTES = 1 << 18;
// A piece's first byte marks it: more pieces follow, or it is the frame's last.
const MORE = 43; // "+"
const LAST = 61; // "="

const encoder = new TextEncoder();

/**
 * The messages a frame goes as: the frame itself as text, or the pieces of its UTF-8 in order. The
 * frame may be given in parts (`frameParts`), which are sent as if joined.
 */
export function framePieces(frame: string | readonly string[], pieceBytes = FRAME_PIECE_BYTES): (string | Uint8Array)[] {
  const parts = typeof frame === 'string' ? [frame] : frame;
  let length = 0;
  for (const part of parts) length += part.length;
  // A character is at most three bytes of UTF-8 (a pair of surrogates is four for two).
  if (length * 3 <= pieceBytes) return [parts.join('')];
  const pieces: Uint8Array[] = [];
  let piece = new Uint8Array(pieceBytes + 1);
  let filled = 0;
  const flush = () => {
    pieces.push(filled === pieceBytes ? piece : piece.subarray(0, filled + 1));
    piece = new Uint8Array(pieceBytes + 1);
    filled = 0;
  };
  // Each piece is written in place after its mark: no copy of the frame or of its bytes is made.
  for (const part of parts) {
    for (let at = 0; at < part.length; ) {
      if (filled === pieceBytes) flush();
      // No more characters than the piece has room for: the encoder measures all it is given. A
      // pair cut at the slice's end is never written, as its three-byte stand-in has no room then.
      const to = Math.min(part.length, at + pieceBytes - filled);
      const { read, written } = encoder.encodeInto(at === 0 && to === part.length ? part : part.slice(at, to), piece.subarray(1 + filled));
      if (read === 0 && filled === 0) throw new RangeError(`A piece of ${pieceBytes} bytes cannot hold a character`);
      at += read;
      filled += written;
      // The next character does not fit: the piece goes a few bytes short.
      if (at < to) flush();
    }
  }
  if (filled > 0) flush();
  if (pieces.length === 1) return [parts.join('')];
  for (const each of pieces) each[0] = MORE;
  pieces[pieces.length - 1]![0] = LAST;
  return pieces;
}

/** A message of the host that could not be read; `id` names its call when the message tells it. */
export class FrameError extends Error {
  constructor(
    message: string,
    readonly id?: number,
  ) {
    super(message);
    this.name = 'FrameError';
  }
}

const CALL_ID = /^\{"id":(\d{1,15})[,}]/;

function frameError(why: string, start: string | undefined): FrameError {
  const id = start === undefined ? undefined : CALL_ID.exec(start)?.[1];
  return new FrameError(`The host's answer could not be read: ${why}`, id === undefined ? undefined : Number(id));
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Reads the messages of the socket into records: a text message is a whole frame, a binary one a
 * piece (undefined until the last piece). Each piece is decoded as it comes, so no task decodes a
 * whole large file. A message that cannot be read throws a `FrameError`; the rest of a broken
 * frame's pieces are skipped and the next frame reads on its own.
 */
export function createFrameReader(): (message: string | ArrayBuffer | ArrayBufferView) => Record<string, unknown> | undefined {
  let decoder: TextDecoder | undefined;
  let texts: string[] = [];
  /** A frame whose piece could not be read: its later pieces are dropped. */
  let broken = false;
  const fail = (why: string, start: string | undefined) => {
    decoder = undefined;
    texts = [];
    return frameError(why, start);
  };
  return (message) => {
    if (typeof message === 'string') {
      decoder = undefined;
      texts = [];
      broken = false;
      try {
        return decodeFrame(message);
      } catch (error) {
        throw fail(reasonOf(error), message);
      }
    }
    const piece = message instanceof ArrayBuffer ? new Uint8Array(message) : new Uint8Array(message.buffer, message.byteOffset, message.byteLength);
    const mark = piece[0];
    if (broken) {
      if (mark === LAST) broken = false;
      return undefined;
    }
    if (mark !== MORE && mark !== LAST) {
      const start = texts[0];
      // Mid-frame, the pieces up to its last belong to the broken frame.
      broken = texts.length > 0;
      throw fail('a piece of it carries no mark', start);
    }
    decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    try {
      texts.push(decoder.decode(piece.subarray(1), { stream: mark === MORE }));
    } catch {
      broken = mark === MORE;
      throw fail('it is not UTF-8 text', texts[0]);
    }
    if (mark === MORE) return undefined;
    const frame = texts.join('');
    decoder = undefined;
    texts = [];
    try {
      return decodeFrame(frame);
    } catch (error) {
      throw fail(reasonOf(error), frame);
    }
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
