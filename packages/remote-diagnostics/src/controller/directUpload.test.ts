// The media analysis and the direct upload to a player on the local network, through a real store,
// the relay stand-in, a diagnostic player behind it and the player's own web server.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { cvUwDmLwsDeviceUpdateDeviceCredential } from '@orvan/workspace';
import { cvNUiCancelLoader, cvNUiGetLoaderCancelId } from '@orvan/notifications';
import { startPlayerStandin, type PlayerStandin } from '../../../../test/standins/player';
import { onUpdateDeviceSerialAction } from '../model/dws';
import { updateInfo, getInfoObjectSetAsText } from '../model/info';
import { updateFilePath, updateStorageDevicePath } from '../model/storage';
import { makeStore, player, relayedCommands, startDwsWorld, type DwsWorld } from '../testing/setup';
import { analyzeMediaFileAction, fetchSdFilesAction, localWebServerOf, onUpdateShowVideoAnalysisDialogAction, uploadFilesToDeviceAction } from './storage';

/**
 * The world and the temporary folder last for the whole suite; the local web server is started
 * afresh for each test, so its requests, stored files and faults do not carry over.
 */
let world: DwsWorld;
let local: PlayerStandin;
let tmp: string;
const SERIAL = 'VTLOCAL1';
const CREDENTIAL = { username: 'desk', password: 'Lobby-Desk-4' };

beforeAll(async () => {
  world = await startDwsWorld();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-dws-direct-'));
});
afterAll(async () => {
  await world.close();
  await fsp.rm(tmp, { recursive: true, force: true });
});
beforeEach(async () => {
  world.relay.reset();
  // Every test uses the same serial, so the players are cleared as well as the relay's record; a
  // player left behind would bring its files along.
  world.relay.players.clear();
  local = await startPlayerStandin();
  local.requireAuth(CREDENTIAL.username, CREDENTIAL.password);
});
afterEach(() => local.close());

/**
 * Prepares a player that is reachable both through the relay and on its own web server, and lists
 * its media folder. The default credential is the one the web server demands. Passing null stores
 * none, because a default parameter replaces only undefined.
 */
async function opened(credential: { username: string; password: string } | null = CREDENTIAL) {
  const p = player(world.relay, SERIAL);
  local.onFilesUploaded = (folder, files) => {
    for (const f of files) p.files.set(`${folder}/${f.fileName}`, { contents: f.bytes, mime: f.type, mtime: 0 });
  };
  const s = makeStore();
  s.run(onUpdateDeviceSerialAction(SERIAL));
  s.run(updateInfo({ ...getInfoObjectSetAsText(''), ethernetIP: ['127.0.0.1'], webServerPort: local.port }));
  if (credential) s.run(cvUwDmLwsDeviceUpdateDeviceCredential({ label: SERIAL, ...credential }));
  s.run(updateStorageDevicePath('/sd'));
  s.run(updateFilePath('/sd/media'));
  await s.run(fetchSdFilesAction('/sd/media'));
  return { p, s };
}
/**
 * The upload action takes paths, so the text is written to a real file and its path returned.
 */
const file = async (name: string, text: string) => {
  const at = path.join(tmp, name);
  await fsp.writeFile(at, text);
  return at;
};
/**
 * Uploads are started without being awaited, so their end is seen by the loader count falling to
 * zero.
 */
const settle = (s: ReturnType<typeof makeStore>) => vi.waitFor(() => expect(s.loaders()).toBe(0));

describe('the direct upload', () => {
  // The rows cover a plain address with a port, an address with a prefix length, which is cut off,
  // together with the default port 80, and no address at all, which gives null.
  it.each([
    [['127.0.0.1'], 8088, { hostname: '127.0.0.1', port: 8088 }],
    [['192.168.1.20/24'], undefined, { hostname: '192.168.1.20', port: 80 }],
    [[], undefined, null],
  ])('a player reporting %j and port %j is reached at %j', (ethernetIP, webServerPort, target) => {
    const s = makeStore();
    // With no port in the row the key is left out of the spread, so the value from
    // getInfoObjectSetAsText stays instead of being replaced by undefined.
    s.run(updateInfo({ ...getInfoObjectSetAsText(''), ethernetIP, ...(webServerPort ? { webServerPort } : {}) }));
    expect(localWebServerOf(s.store.getState())).toEqual(target);
  });

  it('sends the files one after the other to the player\'s own web server with its credential, never through the relay, and lists the folder again', async () => {
    const { s } = await opened();
    s.run(uploadFilesToDeviceAction([await file('menu.txt', 'Soup of the day'), await file('prices.txt', 'Tea 2.40')], undefined, 'local'));
    await vi.waitFor(() => expect(s.notices().map((n) => n.message)).toContain('The files were uploaded.'));
    await settle(s);
    // Both requests name only the folder; the file names show up in what the server stored.
    expect(local.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/api/v1/files/sd/media', '/api/v1/files/sd/media']);
    expect(local.stored.get('sd/media/prices.txt')?.toString()).toBe('Tea 2.40');
    // The relay still carries the folder listings, so only PUT commands are counted.
    expect(relayedCommands(world.relay).filter((c) => c.method === 'PUT')).toEqual([]);
    // The listing again comes after the notice.
    await vi.waitFor(() => expect(s.model().storage.files.map((f: any) => f.label)).toEqual(expect.arrayContaining(['menu.txt', 'prices.txt'])));
  });

  it('tells a refused credential and asks for another; nothing lands', async () => {
    const { s } = await opened({ username: 'desk', password: 'wrong' });
    s.run(uploadFilesToDeviceAction([await file('a.txt', 'a')], undefined, 'local'));
    await vi.waitFor(() => expect(s.notices().map((n) => n.message)).toContain('The player refused the user name or password. Enter them again.'));
    await settle(s);
    // The refusal comes from the server's own credential check, so the file must not be among its
    // stored entries.
    expect(local.stored.size).toBe(0);
  });

  it('Cancel in the loader stops the file on its way at once and reports nothing', async () => {
    const { s } = await opened();
    // A stalled request stays open, which leaves a file on its way for Cancel to stop.
    local.fault('/api/v1/files/sd/media', 'stall');
    s.run(uploadFilesToDeviceAction([await file('big.txt', 'x'), await file('next.txt', 'y')], undefined, 'local'));
    // Waits until the server has seen the PUT; cancelling earlier would test an upload that had
    // not begun.
    await vi.waitFor(() => expect(local.requests.some((r) => r.method === 'PUT')).toBe(true));
    cvNUiCancelLoader(cvNUiGetLoaderCancelId(s.store.getState())!);
    await settle(s);
    // The listing after the stopped file's end may come; nothing else is said.
    await new Promise((r) => setTimeout(r, 100));
    expect(s.notices()).toEqual([]);
    // One PUT for two files shows that Cancel ends the whole run: next.txt is not started after
    // big.txt is stopped.
    expect(local.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(local.stored.size).toBe(0);
  });
});

describe('the media analysis', () => {
  it('shows the player\'s report of a file in the analysis dialog; closing it forgets the report', async () => {
    const { s } = await opened();
    await s.run(analyzeMediaFileAction('/sd/media/logo.png'));
    // The file's path is appended to the analysis route, and this request does go through the
    // relay.
    expect(relayedCommands(world.relay).map((c) => c.route)).toContain('/v1/media/analysis/sd/media/logo.png');
    const { showVideoAnalysisDialog, videoAnalysisHtmlResult } = s.model().storage;
    expect(showVideoAnalysisDialog).toBe(true);
    expect(videoAnalysisHtmlResult).toContain('<th>Container</th>');
    expect(videoAnalysisHtmlResult).toContain('video: png, 1×1');
    s.run(onUpdateShowVideoAnalysisDialogAction(false));
    // The report is emptied along with the flag, so the dialog cannot open later with the previous
    // file's result.
    expect(s.model().storage).toMatchObject({ showVideoAnalysisDialog: false, videoAnalysisHtmlResult: '' });
  });

  it('says when the player has no such file, and opens no dialog', async () => {
    const { s } = await opened();
    await s.run(analyzeMediaFileAction('/sd/media/gone.mp4'));
    expect(s.model().storage.showVideoAnalysisDialog).toBe(false);
    // Exactly one notice also shows that the listing made by opened reported nothing.
    expect(s.notices()).toHaveLength(1);
  });

});
