// The data-feed address test and a simple RSS reader. The address is the
// user's: only web addresses are fetched, the answer is bounded in size and
// time, and a document type (which could declare entities) is refused.
import { vthGetSession, type VthStoredFileLimits } from '@orvan/cloud-connector';

export interface CmSimpleRssItem {
  title: string | undefined;
  description: string | undefined;
}

export const CmFeedReadLimits: Readonly<Required<Omit<VthStoredFileLimits, 'refuseDoctype'>>> = Object.freeze({
  maxResponseBytes: 2 * 1024 * 1024,
  timeoutMs: 15_000,
});

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function limitsOf(limits?: Partial<VthStoredFileLimits>): VthStoredFileLimits {
  return { ...CmFeedReadLimits, ...(limits ?? {}), refuseDoctype: true };
}

/** True when the address answers as a file retrieval; only an empty address fails. */
export async function cmTestUrl(url: string, limits?: Partial<VthStoredFileLimits>): Promise<boolean> {
  if (typeof url === 'string' && url !== '' && !isWebAddress(url)) return false;
  return vthGetSession().testUrl(url, limitsOf(limits));
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = Object.freeze({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" });

/** The five named references and character references; anything else stays as written. */
function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g, (whole, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name]!;
    const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// Comments, processing instructions and tags (attribute values may hold ">") give no text; CDATA gives its own as written.
const MARKUP = /<!\[CDATA\[([\s\S]*?)\]\]>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<(?:[^>"']|"[^"]*"|'[^']*')*>/g;

/** The text content of an element's inner markup, which the parser hands over as written. */
function textContent(inner: string): string {
  let text = '';
  let at = 0;
  for (const match of inner.matchAll(MARKUP)) {
    text += decodeReferences(inner.slice(at, match.index));
    if (match[1] !== undefined) text += match[1];
    at = match.index + match[0].length;
  }
  return (text + decodeReferences(inner.slice(at))).trim();
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? textContent(value) : String(value);
}

/** The item fields are read as written, so that their text content can be taken whole, markup and references included. */
const ITEM_TEXT_FIELDS = ['rss.channel.item.title', 'rss.channel.item.description'];

/** Each item's title and description in document order; null for anything that is not such a feed. */
export async function cmGetSimpleRssItemArray(url: string, limits?: Partial<VthStoredFileLimits>): Promise<CmSimpleRssItem[] | null> {
  if (typeof url !== 'string' || !isWebAddress(url)) return null;
  try {
    // Titles and descriptions are texts: "007" or "1.50" read as numbers would come back as "7" and "1.5".
    const options = { ignoreAttributes: true, parseTagValue: false, stopNodes: ITEM_TEXT_FIELDS };
    const document = (await vthGetSession().getStoredXmlFile(url, options, limitsOf(limits))) as Record<string, any> | null;
    const items = document?.rss?.channel?.item;
    if (items === undefined || items === null || items === '') return null;
    const list = Array.isArray(items) ? items : [items];
    return list.map((item) => ({
      title: textOf(typeof item === 'object' && item !== null ? item.title : undefined),
      description: textOf(typeof item === 'object' && item !== null ? item.description : undefined),
    }));
  } catch {
    return null;
  }
}
