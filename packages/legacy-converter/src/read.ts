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

/** The deepest nesting of elements, counted without building anything. */
function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  const tags = /<(\/?)[A-Za-z_][^\s/>]*[^>]*?(\/?)>/g;
  for (let match = tags.exec(text); match; match = tags.exec(text)) {
    if (match[1] === '/') depth--;
    else if (match[2] !== '/') deepest = Math.max(deepest, ++depth);
  }
  return deepest;
}

export function kvtReadDocument(bytes: Uint8Array): KvtReadResult {
  if (bytes.byteLength > KVT_MAX_BYTES) return failure(KvtConversionIssueType.fileTooLarge, { limit: String(KVT_MAX_BYTES / (1024 * 1024)) });
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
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
  if (typeof root !== 'object' || root === null) return failure(KvtConversionIssueType.notAPresentation);
  return { document: root as KvtNode };
}
