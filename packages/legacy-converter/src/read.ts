// Reading an older presentation file: outside data, so it is held to a size and a
// depth, and a document type declaration (with the entities it could define) is
// refused before any parsing.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { KvtConversionEntityType, KvtConversionIssueStatus, KvtConversionIssueType, kvtIssue, type KvtConversionIssue } from './issues';

export const KVT_MAX_BYTES = 50 * 1024 * 1024;
export const KVT_MAX_DEPTH = 64;

/** The five named escapes of XML; with the document type refused there are no others. */
const ESCAPES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(value: string): string {
  return value.replace(/&(?:#x([0-9A-Fa-f]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/g, (whole, hex?: string, decimal?: string, name?: string) => {
    if (name) return ESCAPES[name]!;
    const code = Number.parseInt(hex ?? decimal!, hex ? 16 : 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// One pass over the text, so an escaped escape ("&amp;lt;") stays the text "&lt;".
const xmlEscapes = {
  decode: unescapeXml,
  setExternalEntities: () => undefined,
  addInputEntities: () => undefined,
  reset: () => undefined,
  setXmlVersion: () => undefined,
};

/** Elements that may come more than once where they come. */
const REPEATED = new Set(['zone', 'state', 'transition', 'item']);

export type KvtNode = Record<string, unknown>;

export type KvtReadResult = { document: KvtNode; issue?: undefined } | { document?: undefined; issue: KvtConversionIssue };

const failure = (type: KvtConversionIssueType, issueData: Record<string, string> = {}): KvtReadResult => ({
  issue: kvtIssue(KvtConversionIssueStatus.Error, type, KvtConversionEntityType.presentation, ['presentation'], issueData),
});

/** Where a tag ends: a ">" inside an attribute's value ("<a b='/>'>") ends nothing, and must not make an open tag look closed. */
function tagEnd(text: string, from: number): number {
  let quote = '';
  for (let at = from; at < text.length; at++) {
    const c = text[at];
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return at;
  }
  return -1;
}

/**
 * The deepest nesting of elements, counted without building anything, in one pass:
 * a hostile text such as "<a<a<a…" must cost no more than its length.
 */
function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  let at = text.indexOf('<');
  while (at >= 0) {
    // A comment or a character section ends at its own close; markup inside them is text.
    const close = text.startsWith('<!--', at) ? '-->' : text.startsWith('<![CDATA[', at) ? ']]>' : '>';
    const end = close === '>' ? tagEnd(text, at + 1) : text.indexOf(close, at + 1);
    // Unclosed: the parser's validation refuses the text.
    if (end < 0) break;
    const next = text[at + 1]!;
    if (close === '>' && next === '/') depth--;
    else if (close === '>' && /[A-Za-z_]/.test(next) && text[end - 1] !== '/') deepest = Math.max(deepest, ++depth);
    at = text.indexOf('<', end + close.length);
  }
  return deepest;
}

/** A declared encoding in which the declaration itself reads as ASCII; a file whose bytes do cannot be in UTF-16. */
function isAsciiBasedEncoding(label: string): boolean {
  try {
    return !new TextDecoder(label).encoding.startsWith('utf-16');
  } catch {
    return false;
  }
}

/**
 * The document's text as XML reads it: by its byte-order mark, else by the encoding
 * its declaration names (an older file may be in UTF-16 or a Windows code page),
 * else as UTF-8. Bytes that are not of that encoding throw.
 */
function decodeDocument(bytes: Uint8Array): string {
  let encoding = 'utf-8';
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0x3c && bytes[1] === 0x00)) encoding = 'utf-16le';
  else if ((bytes[0] === 0xfe && bytes[1] === 0xff) || (bytes[0] === 0x00 && bytes[1] === 0x3c)) encoding = 'utf-16be';
  // The mark outranks the declaration: a file re-saved with one keeps the declaration it had.
  else if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) encoding = 'utf-8';
  else {
    // The declaration is ASCII in every encoding it may name.
    const head = String.fromCharCode(...bytes.subarray(0, 256));
    const declared = /^<\?xml\s[^>]*?encoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/.exec(head)?.[1];
    // A name no decoder knows, or "UTF-16" over bytes that are not (as files written through a text buffer claim), leaves the file read as UTF-8.
    if (declared && isAsciiBasedEncoding(declared)) encoding = declared;
  }
  return new TextDecoder(encoding, { fatal: true }).decode(bytes);
}

/** The issue of a file past the size limit, for a reader that knows the size before the bytes. */
export const kvtFileTooLargeIssue = (): KvtConversionIssue => failure(KvtConversionIssueType.fileTooLarge, { limit: String(KVT_MAX_BYTES / (1024 * 1024)) }).issue!;

export function kvtReadDocument(bytes: Uint8Array): KvtReadResult {
  if (bytes.byteLength > KVT_MAX_BYTES) return { issue: kvtFileTooLargeIssue() };
  let text: string;
  try {
    text = decodeDocument(bytes);
  } catch {
    return failure(KvtConversionIssueType.unreadableFile);
  }
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) return failure(KvtConversionIssueType.unsafeDocument);
  if (depthOf(text) > KVT_MAX_DEPTH) return failure(KvtConversionIssueType.nestingTooDeep, { limit: String(KVT_MAX_DEPTH) });
  if (XMLValidator.validate(text) !== true) return failure(KvtConversionIssueType.unreadableFile);
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '@',
    parseTagValue: false,
    parseAttributeValue: false,
    processEntities: true,
    entityDecoder: xmlEscapes,
    trimValues: true,
    isArray: (name) => REPEATED.has(name),
  });
  const parsed = parser.parse(text) as KvtNode;
  const root = parsed.presentation;
  // A document has one root: two presentations in one file are no file of the older tool.
  if (Array.isArray(root)) return failure(KvtConversionIssueType.unreadableFile);
  // An element without attributes or children reads as its text: `<presentation/>` is a presentation that names no version.
  if (typeof root === 'string') return { document: {} };
  if (typeof root !== 'object' || root === null) return failure(KvtConversionIssueType.notAPresentation);
  return { document: root as KvtNode };
}
