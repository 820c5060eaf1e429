import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VthPresentationReferenceType, VthPresentationStatus, VthPresentationType } from '@orvan/core';
import { REST_PATH } from '../../../test/standins/cloud';
import { getVthAuthenticator } from './authenticator';
import { VthErrorType } from './error';
import { getPresentationItemForSaveOrCreate, type VthPresentationSaveData } from './presentations';
import { vthGetSession } from './session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';

let cloud: CloudTestContext;
const session = () => vthGetSession();
const sent = (method: string, path: string) => cloud.standIn.requestsTo(REST_PATH + path, method);
/**
 * Parses the newest matching request; if none was sent, the lookup itself throws and the test
 * fails.
 */
const lastBody = (method: string, path: string) => JSON.parse(sent(method, path).at(-1)!.text);

/**
 * A complete set of save data that passes every check. An override of undefined replaces the
 * default value too, which is how the refusal cases below take a single field away.
 */
const save = (extra: Partial<VthPresentationSaveData> = {}): VthPresentationSaveData => ({
  name: 'Lobby',
  autorunVersion: '10.0.98',
  deviceModel: 'XT1144',
  videoMode: '1920x1080x60p',
  backgroundColor: { a: 255, r: 0, g: 0, b: 0 },
  projectState: { zones: [] },
  ...extra,
});

beforeEach(async () => {
  cloud = await startCloud();
  // "Menu" carries a device model and screen settings, and "Lobby" has only an id and a name, so
  // lookups by model have one record to find.
  cloud.standIn.setCollection('Presentations/', [{ id: 6, name: 'Lobby' }, { id: 5, name: 'Menu', deviceModel: 'XT1144', screenSettings: { videoMode: 'x', connector: 'HDMI', backgroundColor: { alpha: 255, red: 1, green: 2, blue: 3 } } }]);
  await getVthAuthenticator().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(() => stopCloud(cloud));

describe('presentation records', () => {
  it('creates a presentation with a new project file and thumbnail, and reads it back as an item', async () => {
    const item = await session().createPresentation(save({ projectFileId: 99, thumbnailData: new Uint8Array([1, 2, 3]), thumbnailExt: 'png' }));
    const body = lastBody('POST', 'Presentations/');
    // Comparing the key list with toEqual fixes the order of the fields as well as their presence,
    // so moving a field in the builder breaks this test.
    expect(Object.keys(body)).toEqual([
      'id', 'type', 'status', 'name', 'creationDate', 'lastModifiedDate', 'autorun', 'deviceModel', 'deviceWebPage', 'screenSettings', 'language',
      'projectFile', 'thumbnailFile', 'autoplayFile', 'resourcesFile', 'userDefinedEventsFile', 'autorunPlugins', 'files', 'dependencies', 'groups', 'permissions',
    ]);
    expect(body).toMatchObject({ id: 0, type: VthPresentationType.Complete, status: VthPresentationStatus.Draft, files: null, autoplayFile: null });
    // Both a project state and file id 99 were given; the state wins and is sent as a new file
    // with id 0.
    expect(body.projectFile).toMatchObject({ id: 0, type: 'New', name: 'Lobby.kvtx', body: { zones: [] }, transferEncoding: 'none', size: 0 });
    // The bytes 1, 2, 3 are "AQID" in base64, and the extension given without a dot gets one.
    expect(body.thumbnailFile).toMatchObject({ name: 'Lobby.thmb.png', body: 'AQID', transferEncoding: 'base64' });
    expect(body.screenSettings).toEqual({ videoMode: '1920x1080x60p', orientation: 'Landscape', connector: 'HDMI', backgroundColor: { alpha: 255, red: 0, green: 0, blue: 0 }, overscan: 'NoOverscan' });
    // The item is narrower than the record: orientation and overscan are gone, and the colour is
    // back in its a, r, g, b form.
    expect(item.screenSettings).toEqual({ videoMode: '1920x1080x60p', connector: 'HDMI', backgroundColor: { a: 255, r: 0, g: 0, b: 0 } });
    expect([item.groups, item.permissions]).toEqual([[], []]);
  });

  // The three cases cover the default extension, an extension that already has its dot and must
  // not get a second, and a stored thumbnail, which is referred to by id alone and so has no name.
  it.each([
    [{ thumbnailData: new Uint8Array([1]) }, 'Lobby.thmb.jpg'],
    [{ thumbnailData: new Uint8Array([1]), thumbnailExt: '.gif' }, 'Lobby.thmb.gif'],
    [{ thumbnailFileId: 12 }, null],
  ])('names the thumbnail of %j', (extra, name) => {
    const entity = getPresentationItemForSaveOrCreate(save(extra));
    expect(entity.thumbnailFile.name).toBe(name);
  });

  // The second case empties both the device model and the video mode; the message names the device
  // model, which shows that the checks run in a fixed order and stop at the first failure.
  it.each([
    [{ projectState: undefined }, 'A new or existing presentation project file must be specified'],
    [{ deviceModel: '', videoMode: '' }, 'Device model must be specified'],
    [{ autorunVersion: undefined }, 'Autorun version must be specified'],
    [{ videoMode: undefined }, 'Video mode must be specified'],
    [{ backgroundColor: undefined }, 'Background color must be specified'],
    [{ backgroundColor: '#000' as never }, 'Background color must be a VtColor object'],
    [{ name: 7 as never }, 'Invalid presentation name'],
  ])('refuses save data %j', (extra, reason) => {
    expect(() => getPresentationItemForSaveOrCreate(save(extra))).toThrow(expect.objectContaining({ type: VthErrorType.invalidParameters, message: `Invalid parameters: ${reason}` }));
  });

  // The empty byte array for the resources file is intended: it counts as given, since only null
  // and undefined count as absent, and so it yields a new file with an empty body.
  it('publishes with the autoplay, resources and events files and the joined file lists', async () => {
    await session().publishPresentation(save(), {
      autoplayFileData: { signDescription: {} },
      resourcesFileData: new Uint8Array(0),
      userDefinedEventsId: 31,
      mediaFiles: [{ id: 1, name: 'a.mp4' }],
      taggedPlaylists: [{ id: 2, name: 'Spring' }],
    });
    // The save data has no id, so the record is addressed by its name.
    const body = lastBody('PUT', 'Presentations/Lobby/');
    expect(body.status).toBe(VthPresentationStatus.Published);
    expect(body.autoplayFile).toMatchObject({ type: 'New', name: 'autoplay-Lobby.json', body: { signDescription: {} }, transferEncoding: 'none' });
    // Files added for publishing leave the id out altogether, while new project and thumbnail
    // files carry id 0.
    expect(body.autoplayFile).not.toHaveProperty('id');
    expect(body.resourcesFile).toMatchObject({ name: 'resources.txt', body: '', transferEncoding: 'base64' });
    expect(body.userDefinedEventsFile).toEqual({ id: 31, type: 'Stored', name: 'userDefinedEvents.json', path: null, size: null, hash: null, creationDate: null, lastModifiedDate: null });
    // The joined list follows the fixed order of the asset groups, media files before tagged
    // playlists, whatever order the caller wrote them in.
    expect(body.files.map((f: any) => f.name)).toEqual(['a.mp4', 'Spring']);
    // The missing autoplay data is found while the record is being built, so this call ends before
    // it sends anything.
    await expect(session().publishPresentation(save(), {} as never)).rejects.toMatchObject({ message: 'Invalid parameters: Autoplay file must be specified' });
  });

  it('sends the dependencies it is given as presentation references', async () => {
    const dependencies = [{ id: 8, name: 'Menu', type: VthPresentationReferenceType.Presentation }];
    await session().updatePresentation(save(), { presentationDependencies: dependencies });
    expect(lastBody('PUT', 'Presentations/Lobby/').dependencies).toEqual(dependencies);
  });

  it('updates without an id by name and without reading permissions', async () => {
    // The empty object matters: it makes the files an empty list, where leaving the argument out
    // would keep them null.
    await session().updatePresentation(save(), {});
    expect(sent('GET', 'Presentations/Lobby/Permissions/')).toHaveLength(0);
    expect(lastBody('PUT', 'Presentations/Lobby/')).toMatchObject({ permissions: null, files: [] });
  });

  it('updates with an id by sending back the permissions it has read; a failed read sends nothing', async () => {
    const entry = { entityId: 5, operationUID: 'read', principal: { type: 'Role', id: 1 }, isFixed: false, isInherited: false, isAllowed: true, creationDate: null };
    cloud.standIn.permissions.set('Presentations/5', [entry]);
    await session().updatePresentation(save({ id: 5, name: 'Menu' }));
    expect(lastBody('PUT', 'Presentations/5/').permissions).toEqual([entry]);
    cloud.standIn.fault({ path: 'Presentations/5/Permissions/', status: 500 });
    await expect(session().updatePresentation(save({ id: 5, name: 'Menu' }))).rejects.toMatchObject({ type: VthErrorType.requestError });
    // The one PUT is that of the first update. The second update stopped at the failed permission
    // read, before its record was sent.
    expect(sent('PUT', 'Presentations/5/')).toHaveLength(1);
  });

  it('tests a name for one player model', async () => {
    expect(await session().existsPresentationForPlayerModel('Menu', 'XT1144')).toBe(true);
    expect(await session().existsPresentationForPlayerModel('Menu', 'HD224')).toBe(false);
    expect(await session().existsPresentation('Menu')).toBe(true);
    // The first count request came from the call with the matching model; both conditions are
    // joined with AND in the order they were passed.
    expect(sent('GET', 'Presentations/count/')[0].query.filter).toBe("[name] IS 'Menu' AND [deviceModel] IS 'XT1144'");
  });

  it('reads an entity without screen settings or groups', async () => {
    cloud.standIn.setCollection('Presentations/', [{ id: 8, name: 'Bare' }]);
    const item = await session().getPresentationEntity(8);
    // The key must be absent, not merely undefined, so callers can test for it. Missing groups
    // become an empty list and a missing file becomes null.
    expect(item).not.toHaveProperty('screenSettings');
    expect([item.groups, item.projectFile]).toEqual([[], null]);
    await expect(session().getPresentationEntity('')).rejects.toMatchObject({ message: 'Invalid parameters: Presentation ID or name is not valid' });
  });
});
