/*
 * Runs the data feed operations on a real editor store, with a local HTTP server standing at the
 * other end of the address check. The server starts before the tests and closes after them; it
 * answers by path with a feed, an HTML page or a 404, and logs each request in a shared list. Each
 * test makes its own store, dispatches operations and reads the outcome back from state. Expected
 * names and messages come from the same label lookup the operations use, so the labels are loaded
 * first.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DataFeedType, DataFeedUsageType } from '@orvan/core';
import { dmAddDataFeed, dmAddUserVariable, dmUpdateUserVariable, dmCreateRemoteDataFeedSpecification, dmFilterDmState, dmGetDataFeedById, dmGetParameterizedStringFromDisplayString, dmUpdateDataFeed } from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { cvNUiGetLoaderCount, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cvPeUiGetLabels } from '../../labels';
import { loadEditorLabels, makeEditorStore, type EditorStore } from '../../testing/store';
import {
  cvPeUiGetUrlFromDataFeed, cvPeUiUpdateDataFeedName, cvPeUiUpdateDataFeedType, cvPeUiValidateDataFeedUrl, cvPeUpdateDataFeedUrlFromDisplayString, getDynamicPlaylistVTHComponents,
  getIsVTHDynamicPlaylistLoading, getIsVthFeedAllowed, getRemoteDataFeedUrlDisplayString, handleAddDataFeed,
} from './dataFeeds';

/**
 * One item is enough: the address check refuses a feed whose item list is empty.
 */
const RSS = '<?xml version="1.0"?><rss version="2.0"><channel><title>Quay</title><item><title>Ferry</title><description>Ten</description></item></channel></rss>';
let server: Server;
let base = '';
let refused = '';
/**
 * Shared by the whole run and not cleared between tests, so a test must mark its own requests to
 * find them.
 */
const seen: { url: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  setPlatform(createNodePlatform());
  // The address check logs the errors it catches, which would otherwise clutter the output of the
  // failing cases.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await loadEditorLabels();
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // Matching by prefix lets a query string through, so /good?city=quay still gets the feed.
    if (req.url?.startsWith('/good')) res.writeHead(200, { 'content-type': 'application/rss+xml' }).end(RSS);
    else if (req.url?.startsWith('/page')) res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>not a feed</body></html>');
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was free a moment ago: nothing listens there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  refused = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/feed`;
  // The port has to be read before this close, since a closed server no longer reports an address.
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const model = (store: EditorStore) => dmFilterDmState(store.getState());
/**
 * Adds a text feed straight through the model and hands back the new id; without an address the
 * feed starts with an empty one.
 */
const addFeed = (store: EditorStore, name: string, url = '') => store.dispatch(dmAddDataFeed(name, dmCreateRemoteDataFeedSpecification(url, DataFeedUsageType.Text))).payload.id as string;
const feedOf = (store: EditorStore, id: string) => dmGetDataFeedById(model(store), { id })!;
/**
 * The newest pending notification, or undefined when there is none.
 */
const last = (store: EditorStore) => (cvNUiGetPendingNotifications(store.getState()) as { message: string; severity: string }[]).at(-1);

describe('names and addresses', () => {
  it('the address option renames by the duplicate rule, its own name counting as taken', async () => {
    const { store } = makeEditorStore();
    // This local name hides the server address: here it is the default feed label.
    const base = cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed');
    const a = addFeed(store, base);
    await store.dispatch(cvPeUiUpdateDataFeedType(a, DataFeedType.URLDataFeed));
    // The names in use include the feed's own, so the label counts as taken and the feed moves to
    // "(1)".
    expect(feedOf(store, a).name).toBe(`${base} (1)`);
    const b = addFeed(store, 'Weather');
    await store.dispatch(cvPeUiUpdateDataFeedType(b, DataFeedType.URLDataFeed));
    // The first feed's move to "(1)" freed the bare label, so the second feed gets it without a
    // number.
    expect(feedOf(store, b).name).toBe(base);
    // Name and address change in one batch, so a single undo brings the old name back.
    store.dispatch(vtReActionUndo());
    expect(feedOf(store, b).name).toBe('Weather');
  });

  it('adds address feeds named by the duplicate rule, with no duplicates', () => {
    const { store } = makeEditorStore();
    store.dispatch(handleAddDataFeed());
    store.dispatch(handleAddDataFeed());
    store.dispatch(handleAddDataFeed());
    const base = cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed');
    const names = Object.values(model(store).dataFeeds.feedsById).map((f: any) => f.name);
    // Names are counted afresh from the state at each dispatch: the bare label, then (1), then
    // (2).
    expect(names).toEqual([base, `${base} (1)`, `${base} (2)`]);
  });

  it('an address with variables reads back as typed, and resolves with the variables’ defaults', async () => {
    const { store } = makeEditorStore();
    const v = store.dispatch(dmAddUserVariable('city')).payload.id as string;
    const id = addFeed(store, 'Weather');
    store.dispatch(dmUpdateUserVariable({ id: v, defaultValue: dmGetParameterizedStringFromDisplayString(model(store), { value: 'quay' }) }));
    store.dispatch(cvPeUpdateDataFeedUrlFromDisplayString(id, `${base}/good?city=$$city$$`));
    expect(getRemoteDataFeedUrlDisplayString(store.getState(), id)).toBe(`${base}/good?city=$$city$$`);
    // Only builds the address, with city replaced by its default "quay"; nothing is fetched.
    expect(await cvPeUiGetUrlFromDataFeed(store.getState(), feedOf(store, id))).toBe(`${base}/good?city=quay`);
    store.dispatch(cvPeUiUpdateDataFeedName(id, 'Local weather'));
    expect(feedOf(store, id).name).toBe('Local weather');
    // A feed keeps a name: a blank one is not stored.
    store.dispatch(cvPeUiUpdateDataFeedName(id, ''));
    // Spaces alone count as blank, because the name is trimmed before the test.
    store.dispatch(cvPeUiUpdateDataFeedName(id, '   '));
    expect(feedOf(store, id).name).toBe('Local weather');
    // A plain text address of an older file is shown unchanged.
    store.dispatch(dmUpdateDataFeed({ id, feedSpec: dmCreateRemoteDataFeedSpecification(`${base}/plain`, DataFeedUsageType.Text) }));
    expect(getRemoteDataFeedUrlDisplayString(store.getState(), id)).toBe(`${base}/plain`);
  });
});

describe('the address check', () => {
  // The addresses are functions because this table is built before the server starts, when both
  // address variables are still empty strings.
  it.each([
    ['an empty address', () => '', 'presentation.settings.dataFeeds.noUrlError', 'Error'],
    ['a refused connection', () => refused, 'presentation.settings.dataFeeds.unableToAccess', 'Error'],
    ['a page that is no feed', () => `${base}/page`, 'presentation.settings.dataFeeds.invalidRss', 'Error'],
    ['a good feed', () => `${base}/good`, 'presentation.settings.dataFeeds.valid', 'Success'],
  ])('%s gives its notice, the loader hidden, no undo step', async (_case, url, message, severity) => {
    const { store } = makeEditorStore();
    const id = addFeed(store, 'Feed', url());
    // Taken after the feed is added, so that only the check itself could make a difference.
    const before = store.getState().vtdm;
    await store.dispatch(cvPeUiValidateDataFeedUrl(feedOf(store, id)));
    expect(last(store)).toMatchObject({ message: cvPeUiGetLabels(message), severity });
    // The loader count must be back at zero on the early outcomes as well as on success.
    expect(cvNUiGetLoaderCount(store.getState())).toBe(0);
    // The check changed nothing an undo could take back: undo takes the feed's add.
    expect(store.getState().vtdm).toBe(before);
  });

  it('sends no session token to the typed address', async () => {
    const { store } = makeEditorStore();
    // The query text marks this test's requests in the shared log.
    const id = addFeed(store, 'Feed', `${base}/good?token-test`);
    await store.dispatch(cvPeUiValidateDataFeedUrl(feedOf(store, id)));
    const requests = seen.filter((r) => r.url.includes('token-test'));
    // Without this line the next one would pass on an empty list, having tested nothing.
    expect(requests.length).toBeGreaterThan(0);
    // Node gives header names in lower case, so this one lookup covers any spelling sent.
    expect(requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});

describe('cloud feeds of a local presentation', () => {
  it('are not allowed: empty lists and no loading', () => {
    const { store } = makeEditorStore();
    // Cloud feeds need both a cloud presentation and the content cloud switch; the list and
    // loading read-outs go through that same test.
    expect([getIsVthFeedAllowed(store.getState()), getDynamicPlaylistVTHComponents(store.getState()), getIsVTHDynamicPlaylistLoading(store.getState())]).toEqual([false, [], false]);
  });
});
