/*
 * Checks the REST layer at three depths: the query string a list cursor builds, the conversions
 * between service texts and typed values, and whole requests answered by a test cloud. The first
 * two groups call plain functions and need no server. The third starts a cloud and signs in before
 * each test, since the request pipeline works through the shared authenticator. Its tests fill
 * collections, set faults that replace an answer, call the functions of rest.ts, and then read the
 * cloud's request log to see what really went over the wire.
 */
import { getPlatform } from '@orvan/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REST_PATH } from '../../../test/standins/cloud';
import { getVthAuthenticator } from './authenticator';
import {
  standardPathToVthRelativePath,
  standardPathToVthVirtualPath,
  updateEntityDataTypes,
  vthVirtualPathToStandardPath,
} from './convert';
import { VthEnumerator } from './enumerator';
import { VthErrorType } from './error';
import {
  addVthListItem,
  deleteVthEntity,
  executeApiCall,
  getAllVthListFragments,
  getNextVthListSegment,
  getVthBinaryData,
  getVthEntityCount,
  getVthEntityData,
  getVthListBySegment,
  updateVthEntity,
  updateVthEntityUsingPatch,
} from './rest';
import { vthGetApiUrl } from './config';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';

// Empty options leave no trace: a page size of 0 or an empty sort adds no parameter. A filter
// given in the `filter` object wins over `filterExpression`. A virtual path counts only when the
// second constructor argument allows it; it then becomes a condition joined by AND in front of the
// filter, with a separator added at its start and each separator written as a doubled backslash.
describe('query string of the list cursor', () => {
  it.each([
    [{}, false, ''],
    [{ pageSize: 0, sortExpression: '' }, false, ''],
    [{ filterExpression: "[Name] IS 'a b'", filter: { filterExpression: '[Id] IS 1' } }, false, '?filter=%5BId%5D%20IS%201'],
    [{ virtualPath: '/Videos/' }, false, ''],
    [
      { virtualPath: '/Videos/Intro/', filterExpression: '[Id] IS 1', sortExpression: '[Name] ASC', pageSize: 50 },
      true,
      '?filter=' + encodeURIComponent("[VirtualPath] IS '\\\\Videos\\\\Intro\\\\' AND [Id] IS 1") + '&sort=%5BName%5D%20ASC&pageSize=50',
    ],
    // A quote in a folder name is doubled so that it cannot end the quoted path.
    [{ virtualPath: "Bob's/" }, true, '?filter=' + encodeURIComponent("[VirtualPath] IS '\\\\Bob''s\\\\'")],
  ])('options %j (virtual paths allowed: %s) give %s', (options, allowPath, expected) => {
    expect(new VthEnumerator(options, allowPath).queryString).toBe(expected);
  });

  // The marker holds a colon, spaces and an ampersand on purpose: sent unescaped, the `&x` would
  // be read as a parameter of its own and the service would get a shortened marker.
  it('puts the marker first', () => {
    const enumerator = new VthEnumerator({ pageSize: 10 });
    enumerator.marker = '2024-01-01T00:00:00 &x';
    expect(enumerator.queryString).toBe('?marker=2024-01-01T00%3A00%3A00%20%26x&pageSize=10');
  });
});

describe('conversions', () => {
  it.each([
    ['', '\\'],
    ['/', '\\'],
    ['a/b', 'a\\b\\'],
    ['/a/b/', 'a\\b\\'],
    ['/site/img', 'site\\img\\'],
  ])('relative path of "%s" is "%s"', (path, relative) => {
    // A separator at the start is dropped and one at the end is added where it is lacking, so
    // "a/b" and "/a/b/" both give `a\b\`. The empty path and the root both give a single
    // backslash.
    expect(standardPathToVthRelativePath(path)).toBe(relative);
  });

  // The folders end in a slash because the virtual form does too: only such a path can come back
  // from the round trip unchanged.
  it.each(['/', '/Videos/', '/Videos/Intro/'])('folder %s converts to a virtual path and back unchanged', (folder) => {
    expect(vthVirtualPathToStandardPath(standardPathToVthVirtualPath(folder))).toBe(folder);
  });

  // A text turns into a date only when the whole of it fits the pattern; a dot without digits, a
  // second Z, a space for the T or a missing time leaves it a string. Without a Z the time is
  // still read as UTC, not local time. Fractions round to milliseconds, so 30.9996 seconds carries
  // over to 31. Months count from 0 in Date.UTC, so 4 is May.
  it.each<[string, Date | string]>([
    ['2024-05-01T10:20:30Z', new Date(Date.UTC(2024, 4, 1, 10, 20, 30))],
    ['2024-05-01T10:20:30', new Date(Date.UTC(2024, 4, 1, 10, 20, 30))],
    ['2024-05-01T10:20:30.1234567Z', new Date(Date.UTC(2024, 4, 1, 10, 20, 30, 123))],
    ['2024-05-01T10:20:30.9996', new Date(Date.UTC(2024, 4, 1, 10, 20, 31))],
    ['12024-05-01T10:20:30Z', new Date(Date.UTC(12024, 4, 1, 10, 20, 30))],
    ['2024-5-1T1:2:3Z', new Date(Date.UTC(2024, 4, 1, 1, 2, 3))],
    ['2024-05-01T10:20:30.Z', '2024-05-01T10:20:30.Z'],
    ['2024-05-01T10:20:30ZZ', '2024-05-01T10:20:30ZZ'],
    ['2024-05-01 10:20:30', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:3x', '2024-05-01T10:20:3x'],
    ['2024-05-01', '2024-05-01'],
  ])('reads "%s" as %s', (text, expected) => {
    // The comparison also tells the types apart: a Date never equals the text it was read from, so
    // the rows that expect a string prove that no conversion took place.
    expect(updateEntityDataTypes({ value: text }).value).toEqual(expected);
  });

  // The conversion walks the whole page and decides by key as well as by content. `nextMarker`
  // looks like a date but must stay text, because it is sent back to the service as it came; a
  // Date would be written differently and no longer name the page.
  it('types dates, paths and tags at any depth, leaving markers and array texts alone', () => {
    const page = updateEntityDataTypes({
      nextMarker: '2024-05-01T10:00:00',
      items: [
        {
          uploadDate: '2024-05-01T10:20:30.5Z',
          contentsVirtualPath: '\\Videos\\Intro\\',
          names: ['2024-05-01T10:00:00'],
          tags: {
            'String::[Content].<Colour>': 'red',
            'Boolean::[Content].<Live>': 'TRUE',
            'NumericArray::[Content].<Sizes>': ' 1, 2 ',
            'StringArray::[Content].<Names>': ` "a" , 'b'`,
            'not a tag key': 'x',
          },
          rule: "<Colour> IS 'red'",
        },
      ],
    });
    const item = page.items[0] as any;
    expect(page.nextMarker).toBe('2024-05-01T10:00:00');
    expect(item.uploadDate).toEqual(new Date(Date.UTC(2024, 4, 1, 10, 20, 30, 500)));
    expect(item.contentsVirtualPath).toBe('/Videos/Intro/');
    expect(item.names).toEqual(['2024-05-01T10:00:00']);
    expect(item.rule).toBe("<Colour> IS 'red'");
    // A tag key is split into data type, bracketed type and name, and a key that doesn't fit that
    // form yields no tag, which leaves four of the five. Boolean texts are read without regard to
    // case. Array texts are split at the commas, trimmed and freed of either kind of quote, but
    // numbers stay strings: ' 1, 2 ' gives '1' and '2'.
    expect(item.tags).toEqual([
      { type: '[Content]', dataType: 'string', name: 'Colour', value: 'red' },
      { type: '[Content]', dataType: 'boolean', name: 'Live', value: true },
      { type: '[Content]', dataType: 'numericArray', name: 'Sizes', value: ['1', '2'] },
      { type: '[Content]', dataType: 'stringArray', name: 'Names', value: ['a', 'b'] },
    ]);
  });
});

describe('requests to the service', () => {
  let cloud: CloudTestContext;
  // The cloud must run before the sign-in, which already sends requests to it. Those requests are
  // in the log too, so the tests below compare counts or pick requests by path instead of
  // expecting an empty log.
  beforeEach(async () => {
    cloud = await startCloud();
    await getVthAuthenticator().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
  });
  afterEach(() => stopCloud(cloud));

  it('reads a collection of 1,000 items page by page, in order', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: `Item ${i + 1}` }));
    cloud.standIn.setCollection('Presentations/', items);
    const all = await getAllVthListFragments('Presentations/', { pageSize: 100 });
    expect(all.map((item) => item.id)).toEqual(items.map((item) => item.id));
    const pages = cloud.standIn.requestsTo(REST_PATH + 'Presentations/', 'GET');
    // 1,000 items at 100 a page make ten requests: the first without a marker, then m100 to m900.
    // The tenth page says that nothing follows, so no eleventh request is made.
    expect(pages.map((p) => p.query.marker ?? '')).toEqual(['', ...Array.from({ length: 9 }, (_, i) => `m${(i + 1) * 100}`)]);
    expect(pages.every((p) => p.query.pageSize === '100')).toBe(true);
  });

  // Dot segments are resolved when an address is normalized, so `Groups/./` would become `Groups/`
  // and the DELETE would hit the whole collection, while `..` would reach its parent. Escaping is
  // no help, as a percent-encoded dot counts as a dot too; the name has to be refused before
  // sending.
  it.each([['.'], ['..']])('sends no request for an entity named %s, which would address the collection or above', async (name) => {
    cloud.standIn.setCollection('Groups/', [{ id: 1, name: 'Lobby' }]);
    const before = cloud.standIn.requests.length;
    await expect(deleteVthEntity('Groups/', name)).rejects.toMatchObject({ type: VthErrorType.invalidParameters });
    expect(cloud.standIn.requests.length).toBe(before);
  });

  it('sends a request in the turn it is asked for while the tokens hold, and after the refresh when they are due', async () => {
    cloud.standIn.setCollection('Users/', [{ id: 1 }, { id: 2 }, { id: 3 }]);
    const http = getPlatform().http;
    const sent = vi.spyOn(http, 'request');
    // Not awaited on purpose. An async function runs in the caller's turn up to its first real
    // await, so the call count checked next shows that the pipeline waited for nothing on its way
    // to the HTTP service. One needless await in that chain makes this test fail.
    const reading = getVthListBySegment('Users/', { pageSize: 2 });
    // A listing asks for its next page, then takes the page before in: the request must not wait for that.
    expect(sent).toHaveBeenCalledTimes(1);
    await reading;
    const auth = getVthAuthenticator() as unknown as { accessTokenExpiration: Date };
    // An expiry one second in the past makes the authentication count as due, so the pipeline has
    // to wait for the refresh: the second call goes to the token address and the list request
    // follows it.
    auth.accessTokenExpiration = new Date(Date.now() - 1000);
    const refreshing = getVthListBySegment('Users/', { pageSize: 2 });
    expect(sent).toHaveBeenCalledTimes(2);
    expect(sent.mock.calls[1]![0].url).toContain('Token');
    await refreshing;
    expect(sent.mock.calls.at(-1)![0].url).toContain('/Users/');
    // The spy sits on the platform's own HTTP object, not on one made for this test, so it is
    // taken off again.
    sent.mockRestore();
  });

  it('advances a cursor page by page and reports the total', async () => {
    cloud.standIn.setCollection('Users/', [{ id: 1 }, { id: 2 }, { id: 3 }]);
    const first = await getVthListBySegment('Users/', { pageSize: 2 });
    // Checked before the next read because both segments carry the same cursor object: reading the
    // second page moves `first.enumerator` on as well, to complete and an empty marker.
    expect([first.listItems.length, first.totalItemCount, first.enumerator.isComplete, first.enumerator.marker]).toEqual([2, 3, false, 'm2']);
    const second = await getNextVthListSegment('Users/', first.enumerator);
    expect([second.listItems, second.enumerator.isComplete, second.enumerator.marker]).toEqual([[{ id: 3 }], true, '']);
  });

  it.each([
    ['no marker', '', '{"items":[{"id":1}],"isTruncated":true}'],
    ['the marker it was read with', 'm1', '{"items":[{"id":1}],"isTruncated":true,"nextMarker":"m1"}'],
  ])('fails a page that says more follow but names %s, leaving the cursor as it was', async (_, marker, body) => {
    cloud.standIn.setCollection('Groups/', []);
    cloud.standIn.fault({ path: 'Groups/', status: 200, body });
    const cursor = new VthEnumerator();
    cursor.marker = marker;
    // Read on, the cursor would give the first page or this one again: a reader paging to the end never would.
    await expect(getNextVthListSegment('Groups/', cursor)).rejects.toMatchObject({ type: VthErrorType.requestError });
    // segmentOf throws before it assigns the marker or the completion flag, so a failed page
    // leaves the cursor where it was and the same page can be asked for again.
    expect([cursor.marker, cursor.isComplete]).toEqual([marker, false]);
  });

  // Each answer has status 200, so only its content can give it away. Text that is no JSON fails
  // in parsing; a list, null, or a record whose `items` is missing or no array parses well and is
  // stopped by the shape check in segmentOf.
  it.each([
    ['HTML', '<html><body>Service unavailable</body></html>', 'text/html'],
    ['a cut-off page', '{"items":[{"id":1},{"id"', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a list', '[{"id":1}]', 'application/json'],
    ['null', 'null', 'application/json'],
    ['a record without items', '{"message":"ok"}', 'application/json'],
    ['items that are no list', '{"items":{"id":1},"isTruncated":false}', 'application/json'],
  ])('fails a page answered with %s instead of showing an empty list', async (_, body, contentType) => {
    cloud.standIn.setCollection('Devices/', [{ id: 1 }]);
    cloud.standIn.fault({ path: 'Devices/', status: 200, body, contentType });
    const cursor = new VthEnumerator();
    await expect(getNextVthListSegment('Devices/', cursor)).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    expect([cursor.marker, cursor.isComplete]).toEqual(['', false]);
    // A fault without `times` is used up by one request. It is set again here, or the whole-list
    // read would get the real collection and succeed.
    cloud.standIn.fault({ path: 'Devices/', status: 200, body, contentType });
    await expect(getAllVthListFragments('Devices/')).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
  });

  it('fails a whole-list read when the service repeats its marker instead of paging forever', async () => {
    cloud.standIn.setCollection('Groups/', []);
    // The first read has no marker and moves on to "same"; the second is sent with "same" and gets
    // it back, which segmentOf refuses. The fault may answer five times so that a reader going on
    // too long would still meet the repeated marker.
    cloud.standIn.fault({ path: 'Groups/', times: 5, status: 200, body: '{"items":[{"id":1}],"isTruncated":true,"nextMarker":"same"}' });
    await expect(getAllVthListFragments('Groups/')).rejects.toMatchObject({ type: VthErrorType.requestError });
  });

  // The markers run a, b, a. No page names the marker it was read with, so the check in segmentOf
  // lets all three through; the set of markers seen in getAllVthListFragments catches the second
  // a. The log shows that it stops after three requests.
  it('fails a whole-list read when the service leads back to a marker of an earlier page', async () => {
    cloud.standIn.setCollection('Groups/', []);
    const page = (next: string) => `{"items":[{"id":1}],"isTruncated":true,"nextMarker":"${next}"}`;
    cloud.standIn.fault({ path: 'Groups/', query: { marker: 'a' }, times: 50, status: 200, body: page('b') });
    cloud.standIn.fault({ path: 'Groups/', query: { marker: 'b' }, times: 50, status: 200, body: page('a') });
    cloud.standIn.fault({ path: 'Groups/', status: 200, body: page('a') });
    await expect(getAllVthListFragments('Groups/')).rejects.toMatchObject({ type: VthErrorType.requestError });
    expect(cloud.standIn.requestsTo(REST_PATH + 'Groups/', 'GET').map((r) => r.query.marker ?? '')).toEqual(['', 'a', 'b']);
  });

  // The count is parsed from plain text by parseInt, which takes leading digits and ignores the
  // rest, so "12abc" gives 12. An answer without leading digits is counted as 0 and raises no
  // error.
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['', 0],
    ['many', 0],
  ])('counts an answer of "%s" as %i', async (answer, count) => {
    cloud.standIn.setCollection('Devices/', []);
    cloud.standIn.fault({ path: 'Devices/count/', status: 200, body: answer, contentType: 'text/plain' });
    expect(await getVthEntityCount('Devices/', { filterExpression: '[Name] IS \'x\'' })).toBe(count);
    expect(cloud.standIn.requestsTo('Devices/count/')[0].query.filter).toBe("[Name] IS 'x'");
  });

  it.each([['null'], ['[]'], ['"ok"'], ['7']])('fails an entity read answered with %s instead of taking an entity without fields', async (body) => {
    cloud.standIn.setCollection('Devices/', [{ id: 1, serial: 'VT1' }]);
    cloud.standIn.fault({ method: 'GET', path: 'Devices/1/', status: 200, body });
    await expect(getVthEntityData('Devices/', 1)).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    // The fault is spent by the first read, so the second reaches the stored entity: the refusal
    // came from the answer's shape and not from the address or the id.
    expect(await getVthEntityData('Devices/', 1)).toMatchObject({ id: 1, serial: 'VT1' });
  });

  it('creates, reads, updates, patches and deletes an entity', async () => {
    cloud.standIn.setCollection('Playlists/Tagged/', []);
    const created = await addVthListItem('Playlists/Tagged/', '{"name":"Spring / Summer","creationDate":"2024-01-02T03:04:05"}');
    expect(created.creationDate).toBeInstanceOf(Date);
    // The name holds a slash, which has to be escaped to stay one path segment; left as it is, it
    // would address something below an entity called "Spring ".
    const byName = await getVthEntityData('Playlists/Tagged/', 'Spring / Summer');
    expect(byName.id).toBe(created.id);
    await updateVthEntity('Playlists/Tagged/', created.id, `{"name":"Autumn","id":${created.id}}`);
    await updateVthEntityUsingPatch('Playlists/Tagged/', created.id, '[{"op":"replace","path":"/colour","value":"red"}]');
    expect(await getVthEntityData('Playlists/Tagged/', created.id)).toMatchObject({ name: 'Autumn', colour: 'red' });
    const patch = cloud.standIn.requestsTo(`Playlists/Tagged/${created.id}/`, 'PATCH')[0];
    // PATCH has a content type of its own, which is why the update goes through vthFetchForPatch:
    // the pipeline picks the headers by that flag and not by the method.
    expect(patch.headers['content-type']).toBe('application/json-patch+json');
    const put = cloud.standIn.requestsTo(`Playlists/Tagged/${created.id}/`, 'PUT')[0];
    expect([put.headers['content-type'], put.text]).toEqual(['application/json', `{"name":"Autumn","id":${created.id}}`]);
    await deleteVthEntity('Playlists/Tagged/', created.id);
    // The catch turns the failure into a value, so that its type and the status of the response it
    // carries can be checked together. An entity still found would have no such type and fail the
    // check too.
    const gone = await getVthEntityData('Playlists/Tagged/', created.id).catch((e) => e);
    expect([gone.type, gone.response?.status]).toEqual([VthErrorType.apiError, 404]);
  });

  it('compiles an entity to bytes with the COMPILE method', async () => {
    cloud.standIn.setCollection('Provisioning/Setups/', []);
    // COMPILE is a method outside the HTTP standard, sent with the JSON as its body. The answer is
    // asked for as bytes; any other body would give null, hence the assertion on `bytes` below.
    const bytes = await getVthBinaryData('Provisioning/Setups/', '{"id":7}');
    expect(new TextDecoder().decode(bytes!)).toBe('COMPILED:{"id":7}');
    expect(cloud.standIn.requestsTo('Provisioning/Setups/', 'COMPILE')[0].headers.accept).toBe('application/octet-stream');
  });

  it('answers a JSON call to a full address, and garbage as invalid data', async () => {
    cloud.standIn.setCollection('Self/Networks/', [{ id: 1, name: 'Acme' }]);
    // executeApiCall adds no base address, unlike the collection functions, so the caller puts it
    // in front of the path.
    expect((await executeApiCall(vthGetApiUrl() + 'Self/Networks/')).items).toEqual([{ id: 1, name: 'Acme' }]);
    cloud.standIn.fault({ path: 'Self/Networks/', status: 200, body: '<html>', contentType: 'text/html' });
    await expect(executeApiCall(vthGetApiUrl() + 'Self/Networks/')).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
  });
});
