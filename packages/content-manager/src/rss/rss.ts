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

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') {
    const text = (value as { '#text'?: unknown })['#text'];
    return text === undefined ? undefined : String(text);
  }
  return String(value);
}

/** Each item's title and description in document order; null for anything that is not such a feed. */
export async function cmGetSimpleRssItemArray(url: string, limits?: Partial<VthStoredFileLimits>): Promise<CmSimpleRssItem[] | null> {
  if (typeof url !== 'string' || !isWebAddress(url)) return null;
  try {
    // Titles and descriptions are texts: "007" or "1.50" read as numbers would come back as "7" and "1.5".
    const options = { ignoreAttributes: true, parseTagValue: false };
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
