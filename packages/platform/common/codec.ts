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

// An answer's long text body (a listing page) crosses after the record instead of inside it:
// quoted inside, every quote of the JSON text is escaped by the host and unescaped by the
// renderer's parse, before the caller parses the text again. Such a frame starts with a NUL,
// which JSON text never holds unescaped, then the record, a NUL and the body as it is.
const TAIL_MARK = '\u0000';
/** Shorter bodies cost less inside the record than the frame's cuts. */
const TAIL_FROM = 1024;
const TAILED_FIELDS = ['result', 'event'] as const;
/** A half of a surrogate pair on its own: quoted in JSON it crosses, in a frame's UTF-8 it would not. */
const LONE_SURROGATE = /\p{Cs}/u;

function tailOf(record: Record<string, unknown>): { field: (typeof TAILED_FIELDS)[number]; body: string } | undefined {
  for (const field of TAILED_FIELDS) {
    const value = record[field] as { body?: unknown; status?: unknown } | null | undefined;
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && typeof value.status === 'number' && typeof value.body === 'string' && value.body.length >= TAIL_FROM && !LONE_SURROGATE.test(value.body)) {
      return { field, body: value.body };
    }
  }
  return undefined;
}

/** One message of the channel as its frame's text; `decodeFrame` gives the record back. */
export function encodeFrame(record: Record<string, unknown>): string {
  const tail = tailOf(record);
  if (!tail) return JSON.stringify(encodeValue(record));
  const envelope = { ...record, [tail.field]: { ...(record[tail.field] as object), body: undefined }, tail: tail.field };
  return TAIL_MARK + JSON.stringify(encodeValue(envelope)) + TAIL_MARK + tail.body;
}

/** The record of a frame's text made by `encodeFrame` (or plain JSON); throws on a frame that is neither. */
export function decodeFrame(text: string): unknown {
  if (text.charCodeAt(0) !== 0) return decodeValue(JSON.parse(text));
  const end = text.indexOf(TAIL_MARK, 1);
  if (end < 0) throw new SyntaxError('A frame without the end of its record');
  const record = decodeValue(JSON.parse(text.slice(1, end))) as Record<string, unknown>;
  const field = record.tail;
  const value = typeof field === 'string' && (TAILED_FIELDS as readonly string[]).includes(field) ? record[field] : undefined;
  if (value === null || typeof value !== 'object') throw new SyntaxError('A frame whose record has no place for its body');
  delete record.tail;
  (value as { body: string }).body = text.slice(end + 1);
  return record;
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
