import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REST_PATH } from '../../../test/standins/cloud';
import { getVthAuthenticator } from './authenticator';
import { VthErrorType } from './error';
import { vthGetSession } from './session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';

let cloud: CloudTestContext;
/**
 * A function rather than a stored value, so the session is looked up at call time, after
 * beforeEach has activated the account.
 */
const session = () => vthGetSession();
/**
 * The paths given here are relative to REST_PATH. Tests index the result by position, which relies
 * on requests being kept in the order they were sent.
 */
const sent = (method: string, path: string) => cloud.standIn.requestsTo(REST_PATH + path, method);

beforeEach(async () => {
  cloud = await startCloud();
  // Tests that need records replace these empty collections. The device error and device log
  // collections are not listed, so the tests that read them must set them first.
  for (const path of ['Feeds/Text/', 'Feeds/Media/', 'Playlists/Dynamic/', 'Playlists/Tagged/', 'WebPages/', 'Autoruns/Plugins/', 'Devices/', 'Groups/Regular/', 'Groups/Tagged/']) {
    cloud.standIn.setCollection(path, []);
  }
  await getVthAuthenticator().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(() => stopCloud(cloud));

describe('content components', () => {
  it('tests names with a filter that doubles quotes', async () => {
    cloud.standIn.setCollection('Feeds/Text/', [{ id: 4, name: "Bob's news" }]);
    expect(await session().existsTextFeed("Bob's news")).toBe(true);
    expect(await session().existsTextFeed('Other')).toBe(false);
    // The apostrophe is doubled because a single one would end the quoted literal early. Index 0
    // is the request for Bob's news, the first of the two calls above.
    expect(sent('GET', 'Feeds/Text/count/')[0].query.filter).toBe("[name] IS 'Bob''s news'");
  });

  // Each call is wrapped in an arrow function because this table is built while tests are being
  // collected, before beforeEach has run. The casts to never let incomplete objects past the type
  // checker. The row without a plugin name still passes one byte of data, so that only the name
  // can be the reason for rejection.
  it.each([
    ['existsMediaFeed', () => session().existsMediaFeed(''), 'Name is not valid'],
    ['updateDynamicPlaylist', () => session().updateDynamicPlaylist({ content: [] }), 'Dynamic Playlist ID or Name must be provided for update'],
    ['deleteHtmlSite', () => session().deleteHtmlSite(0), 'HtmlSite ID or name must be provided for delete'],
    ['getPluginEntity', () => session().getPluginEntity(''), 'Plugin ID or name is not valid'],
    ['createPlugin', () => session().createPlugin({ name: '', fileName: 'a.qlt' } as never), 'Plugin data is missing'],
    ['updatePlugin without a name', () => session().updatePlugin({ id: 5, name: '', fileName: 'a.qlt', pluginData: new Uint8Array(1) }), 'Invalid plugin name'],
    ['updatePlugin without data', () => session().updatePlugin({ id: 5, name: 'a', fileName: 'a.qlt' } as never), 'Invalid plugin data'],
    ['existsDevice', () => session().existsDevice(''), 'Serial string is not valid'],
    ['updateDevice', () => session().updateDevice({ id: 0 }), 'Device ID or Serial must be provided for update'],
    ['updateRegularGroup', () => session().updateRegularGroup({}), 'Regular Group ID or Name must be provided for update'],
    ['getDeviceErrors', () => session().getDeviceErrors(''), 'Device ID or Serial must be provided for error retrieval'],
  ])('%s checks its arguments before any request', async (_, call, reason) => {
    // Counted after setup, since activation may already have sent requests; the check is that the
    // number does not grow, not that it is zero.
    const requests = cloud.standIn.requests.length;
    await expect(call()).rejects.toMatchObject({ type: VthErrorType.invalidParameters, message: `Invalid parameters: ${reason}` });
    expect(cloud.standIn.requests).toHaveLength(requests);
  });

  // An id of 0 counts as not set, so the first record is addressed by its name; with id 42 the id
  // wins, although a name is given too.
  it.each([
    [{ id: 0, name: 'Weather' }, 'Feeds/Media/Weather/'],
    [{ id: 42, name: 'Weather' }, 'Feeds/Media/42/'],
  ])('updates the media feed %j at %s with the whole record', async (record, path) => {
    cloud.standIn.setCollection('Feeds/Media/', [{ id: 42, name: 'Weather' }]);
    await session().updateMediaFeed({ ...record, ttl: '00:01:30' });
    const [put] = sent('PUT', path);
    // Compared as text, so key order matters and the id of 0 must also be in the body.
    expect(put.text).toBe(JSON.stringify({ ...record, ttl: '00:01:30' }));
  });

  it('sends a tagged playlist folder as a virtual path and reads it back as a path', async () => {
    const record = { name: 'Spring', rule: "<Season> IS 'spring'" };
    const created = await session().createTaggedPlaylist(record);
    // The record has no folder, and the request must then carry the root, a single backslash once
    // the escape is read.
    expect(JSON.parse(sent('POST', 'Playlists/Tagged/')[0].text).contentsVirtualPath).toBe('\\');
    // The default must go into a copy; the caller's object stays as it was passed in.
    expect(record).not.toHaveProperty('contentsVirtualPath');
    await session().updateTaggedPlaylist({ ...created, contentsVirtualPath: '/Media/Spring/' });
    expect((await session().getTaggedPlaylistEntity(created.id)).contentsVirtualPath).toBe('/Media/Spring/');
    // Slashes become backslashes only on the wire: /Media/Spring/ is sent as \Media\Spring\, and
    // the read above turns it back.
    expect(JSON.parse(sent('PUT', `Playlists/Tagged/${created.id}/`)[0].text).contentsVirtualPath).toBe('\\Media\\Spring\\');
  });

  it('creates a plugin from its file data in Base64', async () => {
    await session().createPlugin({ name: 'clock', fileName: 'clock.qlt', pluginData: new TextEncoder().encode('print "hi"') });
    await session().createPlugin({ name: 'empty', fileName: 'empty.qlt', pluginData: new Uint8Array(0) });
    const [first, second] = sent('POST', 'Autoruns/Plugins/').map((r) => JSON.parse(r.text));
    // The size is sent as 0 although the file has 10 bytes; the content travels only in the Base64
    // body.
    expect(first).toEqual({
      id: 0,
      name: 'clock',
      fileInfo: { type: 'New', name: 'clock.qlt', body: btoa('print "hi"'), transferEncoding: 'base64', size: 0, creationDate: null, lastModifiedDate: null },
      presentations: null,
    });
    // A zero-length array is accepted as file data, unlike absent data, which updatePlugin rejects
    // in the table above.
    expect(second.fileInfo).toMatchObject({ body: '', transferEncoding: 'base64', size: 0 });
  });

  it('sets permissions: replaces the matching entries and keeps the others', async () => {
    cloud.standIn.setCollection('Playlists/Dynamic/', [{ id: 9, name: 'Lobby' }]);
    // Entries built with the same operation and user id but a different isAllowed count as the
    // same permission in the steps below.
    const entry = (operationUID: string, id: number, isAllowed: boolean) => ({
      entityId: 9, operationUID, principal: { type: 'User' as const, id, login: `u${id}` }, isFixed: false, isInherited: false, isAllowed, creationDate: null,
    });
    // An empty list still reads the current entries and posts an empty array, and it deletes
    // nothing.
    await session().setDynamicPlaylistPermissions(9, []);
    expect([sent('GET', 'Playlists/Dynamic/9/Permissions/').length, sent('POST', 'Playlists/Dynamic/9/Permissions/')[0].text]).toEqual([1, '[]']);
    await session().setDynamicPlaylistPermissions('Lobby', [entry('read', 1, true), entry('write', 2, true)]);
    await session().setDynamicPlaylistPermissions(9, [entry('read', 1, false)]);
    // Only the third call deletes: it finds read for user 1 already stored and removes it in its
    // old form, with isAllowed true, before the new value is kept. The second call, made by name,
    // stored its entries on the same record 9.
    expect(sent('DELETE', 'Playlists/Dynamic/9/Permissions/').map((r) => JSON.parse(r.text))).toEqual([[entry('read', 1, true)]]);
    const now = await session().getDynamicPlaylistPermissions(9);
    // The untouched write entry comes first because the replaced read entry was added again after
    // it.
    expect(now.map((e) => [e.operationUID, e.principal.id, e.isAllowed])).toEqual([
      ['write', 2, true],
      ['read', 1, false],
    ]);
  });
});

describe('devices and groups', () => {
  const device = {
    id: 17,
    serial: 'XD1234',
    status: 'online',
    model: 'XD1035',
    settings: {
      name: 'Lobby player',
      description: 'by the door',
      group: { id: 3, name: 'Lobby' },
      timezone: 'UTC',
      synchronization: { schedule: { period: '00:05:00' }, content: { start: '01:00:00', end: '05:00:00' } },
      network: { dhcp: true },
      lws: { enabled: true },
    },
    screenColor: { a: 255, r: 10, g: 20, b: 30 },
  };

  // With id 0 the device is addressed by its serial, otherwise by its id. The title uses the row
  // index in place of the large object.
  it.each([
    [{ ...device, id: 0 }, 'Devices/XD1234/'],
    [device, 'Devices/17/'],
  ])('updates a device with only the fields it may change (%#)', async (data, path) => {
    cloud.standIn.setCollection('Devices/', [{ id: 17, serial: 'XD1234' }]);
    await session().updateDevice(data);
    const body = JSON.parse(sent('PUT', path)[0].text);
    // The match is exact, so status and model must not be sent. Nested settings are flattened and
    // renamed, for example settings.group to targetGroup and the schedule period to
    // contentCheckPeriod, and the colour keys are spelled out.
    expect(body).toEqual({
      id: data.id,
      serial: 'XD1234',
      name: 'Lobby player',
      description: 'by the door',
      targetGroup: { id: 3, name: 'Lobby' },
      targetTimeZone: 'UTC',
      screenColor: { alpha: 255, red: 10, green: 20, blue: 30 },
      contentCheckPeriod: '00:05:00',
      contentDownloadsStartTime: '01:00:00',
      contentDownloadsEndTime: '05:00:00',
      networkSettings: { dhcp: true },
      localWebServerSettings: { enabled: true },
    });
  });

  it('sends a patch document unchanged', async () => {
    cloud.standIn.setCollection('Devices/', [{ id: 17, serial: 'XD1234' }]);
    const patch = [{ op: 'replace', path: '/settings/group/id', value: 4 }];
    await session().updateDeviceUsingPatch(17, patch);
    expect(sent('PATCH', 'Devices/17/')[0].text).toBe(JSON.stringify(patch));
  });

  it('reads every page of a device error list', async () => {
    // Five errors at a page size of 2 take three pages, of 2, 2 and 1, which the call must join in
    // order.
    cloud.standIn.setCollection('Devices/XD1234/Errors/', Array.from({ length: 5 }, (_, i) => ({ errorName: `E${i}`, timestamp: '2024-01-01T00:00:00Z' })));
    const errors = await session().getDeviceErrors('XD1234', { pageSize: 2 });
    expect(errors.map((e) => e.errorName)).toEqual(['E0', 'E1', 'E2', 'E3', 'E4']);
    expect(errors[0].timestamp).toBeInstanceOf(Date);
  });

  it('tells missing groups apart', async () => {
    cloud.standIn.setCollection('Groups/Regular/', [{ id: 3, name: 'Lobby' }]);
    expect([await session().existsRegularGroup('Lobby'), await session().existsTaggedGroup('Lobby')]).toEqual([true, false]);
    // The catch turns the rejection into a value to inspect. An exists call answers false for a
    // missing group, while fetching the entity fails with the 404 response attached.
    const error = await session().getRegularGroupEntity('Kitchen').catch((e: any) => e);
    expect([error.type, error.response?.status]).toEqual([VthErrorType.apiError, 404]);
  });
});

describe('device logs', () => {
  it('pages through the log with a cursor that says whether more follows', async () => {
    cloud.standIn.setCollection('DeviceLogs/', Array.from({ length: 3 }, (_, i) => ({ serial: 'XD1', logType: 'event', rawMessage: `m${i}` })));
    const first = await session().getDeviceLogListBySegment({ pageSize: 2, sortOrder: [{ field: 'deviceTimeStamp', descending: true }] });
    expect([first.items.length, first.enumerator.hasNextPage]).toEqual([2, true]);
    // The enumerator from the first segment is all that is passed on; with three records and a
    // page size of 2, one record is left and nothing follows it.
    const second = await session().getNextDeviceLogListSegment(first.enumerator);
    expect([second.items.map((i) => i.rawMessage), second.enumerator.hasNextPage]).toEqual([['m2'], false]);
    expect(sent('GET', 'DeviceLogs/')[0].query.sort).toBe('[deviceTimeStamp] DESC');
    // Unlike the segment calls, this one follows the pages itself, so the page size does not limit
    // the result.
    expect((await session().getDeviceLogList({ pageSize: 2 })).length).toBe(3);
  });
});
