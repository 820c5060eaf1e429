import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthErrorType } from '@orvan/cloud-connector';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { cmGetSimpleRssItemArray, cmTestUrl } from '../../index';
import { startSignedInCloud, stopCloud } from '../testing/support';

let cloud: CloudStandIn;
/**
 * The origin is read at call time because each test has its own cloud, which is why the table of
 * unusable documents below holds file names and not addresses.
 */
const at = (name: string) => `${cloud.origin}/files/${name}`;
const rss = (items: string) => `<?xml version="1.0"?><rss version="2.0"><channel><title>News</title>${items}</channel></rss>`;
/**
 * Both limits are set against the fixtures: 200 ms is well below the 1000 ms delays, and 65,536
 * bytes is well below the 204,800 characters in huge.xml.
 */
const short = { timeoutMs: 200, maxResponseBytes: 64 * 1024 };

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  const xml = 'application/rss+xml';
  cloud.storedFiles.set('three.xml', { contentType: xml, body: rss('<item><title>One</title><description>First</description></item><item id="2"><title>Two</title></item><item><title>Three</title><description><![CDATA[Third <b>bold</b>]]></description></item>') });
  // A lone item must still come back as an array of one, and the attribute on the title must not
  // turn its text into something else.
  cloud.storedFiles.set('one.xml', { contentType: xml, body: rss('<item><title lang="en">Only</title><description>Alone</description><link>x</link></item>') });
  // Conversion to numbers would change each of these: 007 to 7, 1.50 to 1.5, 0x1F to 31 and 1e3 to
  // 1000.
  cloud.storedFiles.set('numbers.xml', { contentType: xml, body: rss('<item><title>007</title><description>1.50</description></item><item><title>0x1F</title><description>1e3</description></item>') });
  // The second description mixes what is dropped (tags, a comment, an attribute value containing
  // >) with what is kept: the decoded &amp; and the CDATA text, whose <only> is literal text and
  // not a tag.
  cloud.storedFiles.set('markup.xml', { contentType: xml, body: rss('<item><title>Caf&#233; &amp; Bar</title><description><p>Opening hours 9-5</p></description></item><item><title>Sale</title><description>Sale <b>today</b> &amp; <i title="a>b">tomorrow</i><!-- note --><![CDATA[ <only>]]></description></item>') });
  cloud.storedFiles.set('empty.xml', { contentType: xml, body: rss('') });
  cloud.storedFiles.set('page.html', { contentType: 'text/html', body: '<!DOCTYPE html><html><body><p>Hello</p></body></html>' });
  cloud.storedFiles.set('other.xml', { contentType: 'application/xml', body: '<catalog><book>One</book></catalog>' });
  cloud.storedFiles.set('broken.xml', { contentType: xml, body: '<rss><channel><item><title>One</item></channel>' });
  // Entity b stands for ten times a, so the title would grow to 100 characters. The document is
  // otherwise a feed with one item, so the null expected for it is due to the document type.
  cloud.storedFiles.set('doctype.xml', {
    contentType: xml,
    body: '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><rss><channel><item><title>&b;</title></item></channel></rss>',
  });
  cloud.storedFiles.set('huge.xml', { contentType: xml, body: rss(`<item><title>Big</title><description>${'x'.repeat(200 * 1024)}</description></item>`) });
  cloud.storedFiles.set('slow.xml', { contentType: xml, body: rss('<item><title>Late</title></item>') });
});
afterEach(() => stopCloud(cloud));

describe('the simple RSS reader', () => {
  it('gives each item title and description in document order', async () => {
    // toEqual treats an undefined property like an absent one, so the second item may or may not
    // carry a description key.
    expect(await cmGetSimpleRssItemArray(at('three.xml'), short)).toEqual([
      { title: 'One', description: 'First' },
      { title: 'Two', description: undefined },
      { title: 'Three', description: 'Third <b>bold</b>' },
    ]);
    expect(await cmGetSimpleRssItemArray(at('one.xml'), short)).toEqual([{ title: 'Only', description: 'Alone' }]);
  });

  it('gives the text of markup written into a title or description', async () => {
    expect(await cmGetSimpleRssItemArray(at('markup.xml'), short)).toEqual([
      { title: 'Café & Bar', description: 'Opening hours 9-5' },
      { title: 'Sale', description: 'Sale today & tomorrow <only>' },
    ]);
  });

  it('gives texts that look like numbers as written', async () => {
    expect(await cmGetSimpleRssItemArray(at('numbers.xml'), short)).toEqual([
      { title: '007', description: '1.50' },
      { title: '0x1F', description: '1e3' },
    ]);
  });

  it.each([
    ['a channel without items', 'empty.xml'],
    ['an HTML page', 'page.html'],
    ['other XML', 'other.xml'],
    ['broken XML', 'broken.xml'],
    ['a document type with entities', 'doctype.xml'],
    ['a missing file', 'missing.xml'],
    ['an oversized answer', 'huge.xml'],
  ])('gives null for %s', async (_label, name) => {
    expect(await cmGetSimpleRssItemArray(at(name), short)).toBeNull();
  });

  it('gives null for a stalled answer, an empty address and addresses that are not on the web', async () => {
    cloud.fault({ path: '/files/slow.xml', delayMs: 1000 });
    expect(await cmGetSimpleRssItemArray(at('slow.xml'), short)).toBeNull();
    // None of these can be fetched over the web, so no limits are passed; the reader answers null
    // instead of rejecting, even for the empty address.
    for (const url of ['', 'file:///etc/passwd', 'ftp://example.com/feed.xml', 'not an address']) expect(await cmGetSimpleRssItemArray(url)).toBeNull();
  });
});

describe('the address test', () => {
  it('answers true for a file and false for a missing one, an error status, a stall and other schemes', async () => {
    expect(await cmTestUrl(at('one.xml'), short)).toBe(true);
    expect(await cmTestUrl(at('missing.xml'), short)).toBe(false);
    // This address answered true a moment ago, so the false that follows comes from the status
    // alone.
    cloud.fault({ path: '/files/one.xml', status: 500 });
    expect(await cmTestUrl(at('one.xml'), short)).toBe(false);
    cloud.fault({ path: '/files/slow.xml', delayMs: 1000 });
    expect(await cmTestUrl(at('slow.xml'), short)).toBe(false);
    expect(await cmTestUrl('file:///etc/hostname')).toBe(false);
    const requests = cloud.requestsTo(/^\/files\//).length;
    // The two calls for one.xml and one each for missing.xml and slow.xml make four: a failed test
    // is not repeated, and the file: address never reaches the cloud.
    expect(requests).toBe(4);
  });

  it('fails for an empty address only', async () => {
    // The error arrives as a rejected promise, so the call can be passed to expect directly. Its
    // type marks a wrong argument, unlike the unreachable addresses above, which are an ordinary
    // false.
    await expect(cmTestUrl('')).rejects.toMatchObject({ type: VthErrorType.invalidParameters, message: expect.stringContaining('testUrl: a valid string for the URL must be provided') });
  });
});
