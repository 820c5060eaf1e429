// The storage tab's commands against the relay and a scripted player, through a real store.
import { onUpdateDeviceSerialAction } from '../model/dws';
import { updateFilePath, updateStorageDevicePath } from '../model/storage';
import { makeStore, player, relayedCommands, startDwsWorld, type DwsWorld } from '../testing/setup';
import { renameOptions } from '../Storage/FileOperations';
import { deleteFileAction, determineUsedPercentage, doUploadFilesOperation, downloadFileAction, encodePlayerPath, fetchSdFilesAction, processFilesResponse, renameFileAction, uploadFilesToDeviceAction, UPLOAD_FILE_LIMIT_BYTES, viewFileAction } from './storage';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelLoader, cvNUiCancelNotificationController, cvNUiGetLoaderCancelId, cvNUiGetNotificationState } from '@orvan/notifications';

/**
 * One relay serves every test here. Its record and its players are emptied before each test, so a
 * test meets only the player it registers and counts only its own commands.
 */
let world: DwsWorld;
beforeAll(async () => {
  world = await startDwsWorld();
});
afterAll(() => world.close());
beforeEach(() => {
  world.relay.reset();
  world.relay.players.clear();
});

/**
 * Registers a player and opens a store on it, with the serial and the storage device path already
 * in the model. `p` is the player's own side: its `files` map is keyed without a leading slash
 * ("sd/media/notes.txt"), while the commands take "/sd/media/notes.txt".
 */
function opened(serial: string) {
  const p = player(world.relay, serial);
  const s = makeStore();
  s.run(onUpdateDeviceSerialAction(serial));
  s.run(updateStorageDevicePath('/sd'));
  return { p, s };
}

async function list(s: ReturnType<typeof makeStore>, path: string) {
  // The path goes into the model before the fetch because a reply for a folder that is not the
  // current one is dropped.
  s.run(updateFilePath(path));
  await s.run(fetchSdFilesAction(path));
}

describe('the storage helpers', () => {
  // The used share is a percentage rounded to two decimals: 1 free of 3 leaves 2/3, which is
  // 66.67. Absent figures and a size of 0 both give 0, so there is no division by zero.
  it.each([
    [{ bytesFree: 0, sizeBytes: 1000 }, 100],
    [{ bytesFree: 250, sizeBytes: 1000 }, 75],
    [{ bytesFree: 1, sizeBytes: 3 }, 66.67],
    [{}, 0],
    [{ bytesFree: 5, sizeBytes: 0 }, 0],
    [undefined, 0],
  ])('%j is %d% used', (stats, used) => {
    expect(determineUsedPercentage(stats)).toBe(used);
  });

  it('types files by their reported MIME type, else by extension', async () => {
    const nodes = await processFilesResponse([
      { type: 'file', name: 'autorun.qlt', path: 'sd/autorun.qlt', mime: 'application/octet-stream', stat: { size: 3, mtime: 0 } },
      { type: 'file', name: 'feed.json', path: 'sd/feed.json', mime: '', stat: { size: 3, mtime: 0 } },
      { type: 'file', name: 'README', path: 'sd/README', mime: '', stat: { size: 3, mtime: 0 } },
      { type: 'dir', name: 'media', path: 'sd/media' },
    ]);
    // Ids are the entries' positions as text. An octet stream gives way to the type of a known
    // extension, an empty type with an extension that has none becomes an octet stream, and a name
    // without an extension keeps the empty type. A folder has no type but may have children.
    expect(nodes.map((n) => [n.id, n.mime ?? null, n.hasChildren])).toEqual([['0', 'text/quillet', false], ['1', 'application/octet-stream', false], ['2', '', false], ['3', null, true]]);
  });

  it.each([
    ['PHOTO.JPG', 'image/jpeg'],
    ['Lobby.Png', 'image/png'],
    ['AUTORUN.QLT', 'text/quillet'],
    ['photo.jpg', 'image/jpeg'],
  ])('types %s, reported as an octet stream, by its extension whatever its letter case', async (name, mime) => {
    const [node] = await processFilesResponse([{ type: 'file', name, path: `sd/${name}`, mime: 'application/octet-stream', stat: { size: 3, mtime: 0 } }]);
    expect(node!.mime).toBe(mime);
  });

  // The slashes between segments must survive while the characters inside a segment are escaped. A
  // bare "#" would end the path of an address, and a bare "%" would read as the start of an
  // escape.
  it.each([
    ['/sd/My Media/a #1 100%.txt', '/sd/My%20Media/a%20%231%20100%25.txt'],
    ['/sd', '/sd'],
  ])('encodes %s segment by segment', (path, encoded) => {
    expect(encodePlayerPath(path)).toBe(encoded);
  });

  // Each path breaks one rule: no leading slash, an empty segment, a ".." or "." segment, a
  // control character, or no segment at all. The refusal is thrown at once and not returned as an
  // altered path.
  it.each(['sd/a', '/sd//a', '/sd/../etc', '/sd/./a', '/sd/a\nb', '/'])('refuses the path %j', (path) => {
    expect(() => encodePlayerPath(path)).toThrow(/^Invalid parameters/);
  });
});

describe('listing a folder', () => {
  it('lists the device root, marks autorun.qlt and keeps the storage information without its size', async () => {
    const { s } = opened('VTS1');
    await list(s, '/sd');
    const { storage } = s.model();
    expect(storage.files.map((f: any) => f.label)).toEqual(['autorun.qlt', 'media', 'snapshots']);
    expect([storage.autorunExists, storage.isFetchingFiles, 'size' in storage.storageInfo, storage.storageInfo.sizeBytes > 0]).toEqual([true, false, false, true]);
    expect(relayedCommands(world.relay).map((c) => c.route)).toEqual(['/v1/files/sd']);
  });

  // All three results are present, so a check for presence alone would let them through; what they
  // lack is a `files` list. The folder listed first gives the screen something to fall back on.
  it.each([
    ['true', true],
    ['a record without entries', { storageInfo: { bytesFree: 1, sizeBytes: 2 }, path: 'sd' }],
    ['entries that are no list', { files: 'none' }],
  ])('a listing whose result is %s is reported as unreadable, not shown as an empty folder', async (_, result) => {
    const { p, s } = opened('VTS2B');
    await list(s, '/sd/media');
    // Scripted answers are keyed by method and route, so only the listing of the root is replaced.
    p.scripted.set('GET /v1/files/sd', { result });
    await list(s, '/sd');
    const { storage } = s.model();
    expect([storage.filePath, storage.files.map((f: any) => f.label), storage.isFetchingFiles]).toEqual(['/sd/media', ['notes.txt', 'logo.png', 'old'], false]);
    expect(s.notices()).toEqual([expect.objectContaining({ severity: 'Error', message: 'API error: The player answered with something the screen cannot read.' })]);
  });

  // The path in the model has already moved to the missing folder when the failure arrives. Unless
  // it is set back, the heading would name one folder over the entries of another, and later
  // commands could work on the wrong path.
  it('after a failed listing returns the heading to the folder whose entries are shown', async () => {
    const { s } = opened('VTS2');
    await list(s, '/sd/media');
    await list(s, '/sd/media/missing');
    expect([s.model().storage.filePath, s.model().storage.files.map((f: any) => f.label)]).toEqual(['/sd/media', ['notes.txt', 'logo.png', 'old']]);
    expect(s.notices()[0]).toMatchObject({ severity: 'Error', message: 'API error: no folder sd/media/missing' });
  });

  it('drops the reply for a folder the user has left', async () => {
    const { s } = opened('VTS3');
    s.run(updateFilePath('/sd'));
    // Left unawaited on purpose, so that the folder changes while this reply is still on its way.
    // It is awaited before the check, so a late reply has had its chance to overwrite the newer
    // entries.
    const first = s.run<Promise<void>>(fetchSdFilesAction('/sd'));
    await list(s, '/sd/media');
    await first;
    expect(s.model().storage.files.map((f: any) => f.label)).toEqual(['notes.txt', 'logo.png', 'old']);
  });

  // The viewed file holds `text` for a text type and `dataUrl` for an image. The deletion is
  // followed by a fresh listing without the test asking for one, which is how the entry leaves the
  // model.
  it('views a text file as UTF-8 and an image as a data address; deletes a file and lists again', async () => {
    const { p, s } = opened('VTS4');
    await list(s, '/sd/media');
    await s.run(viewFileAction('/sd/media/notes.txt'));
    expect(s.model().storage.viewedFile).toEqual({ name: 'notes.txt', mimeType: 'text/plain', text: 'Lobby screen notes\nsecond line\n' });
    await s.run(viewFileAction('/sd/media/logo.png'));
    expect(s.model().storage.viewedFile.dataUrl).toMatch(/^data:image\/png;base64,iVBOR/);
    await s.run(deleteFileAction('/sd/media/notes.txt'));
    expect([p.files.has('sd/media/notes.txt'), s.model().storage.files.map((f: any) => f.label)]).toEqual([false, ['logo.png', 'old']]);
    expect(s.loaders()).toBe(0);
  });

  // The reply itself arrives without a transport failure, and only its `result` of false tells
  // that nothing was done. The command has to treat that as an error and show the player's
  // message; the scripted answer leaves the file in place.
  it.each([
    ['a deletion', 'DELETE', () => deleteFileAction('/sd/media/notes.txt')],
    ['a rename', 'POST', () => renameFileAction('/sd/media/notes.txt', 'notes.old')],
  ])('%s answered with the result false tells the player\'s reason', async (_, method, action) => {
    const { p, s } = opened('VTS4B');
    await list(s, '/sd/media');
    p.scripted.set(`${method} /v1/files/sd/media/notes.txt`, { result: false, error: { message: 'the file is in use' } });
    await s.run(action());
    expect([p.files.has('sd/media/notes.txt'), s.notices(), s.loaders()]).toEqual([true, [expect.objectContaining({ severity: 'Error', message: 'API error: the file is in use' })], 0]);
  });
});

describe('renaming', () => {
  // An image is offered two of the four choices, while a text file or one of unknown type gets all
  // four. An autorun already in the folder disables "rename3" but still lists it.
  it.each([
    ['image/png', false, ['rename1', 'rename2'], []],
    ['text/plain', false, ['rename1', 'rename2', 'rename3', 'rename4'], []],
    ['', true, ['rename1', 'rename2', 'rename3', 'rename4'], ['rename3']],
  ])('a file of type %j (autorun there: %s) is offered %j, disabled %j', (mime, autorun, offered, disabled) => {
    const options = renameOptions('notes.txt', mime, autorun);
    expect([options.map((o) => o.value), options.filter((o) => o.disabled).map((o) => o.value)]).toEqual([offered, disabled]);
    expect(options[1]!.newName).toBe('notes.txt.backup');
  });

  it('renames on the player, closes the dialog and lists the folder again; a refusal lists again without a notice', async () => {
    const { p, s } = opened('VTS5');
    await list(s, '/sd/media');
    await s.run(renameFileAction('/sd/media/notes.txt', 'notes.txt.backup'));
    expect([p.files.has('sd/media/notes.txt.backup'), s.model().storage.files.map((f: any) => f.label)]).toEqual([true, ['logo.png', 'old', 'notes.txt.backup']]);
    expect(s.notices().map((n) => n.message)).toEqual(['The file was renamed.']);
    // The target name was taken by the rename above, so the player refuses. The notices still hold
    // just the first rename's message, which shows that the refusal added none.
    await s.run(renameFileAction('/sd/media/logo.png', 'notes.txt.backup'));
    expect([p.files.has('sd/media/logo.png'), s.notices()]).toEqual([true, [expect.objectContaining({ message: 'The file was renamed.' })]]);
  });

  it.each(['../autorun.qlt', 'old/notes.txt', '..\\notes.txt', '..', '.', 'notes\ntxt'])('sends nothing for the new name %j, which would move the file out of its folder, and says why', async (name) => {
    const { p, s } = opened('VTS5B');
    await list(s, '/sd/media');
    // Clears the listing's own command, so an empty record below means the rename sent nothing.
    world.relay.reset();
    await s.run(renameFileAction('/sd/media/notes.txt', name));
    expect(relayedCommands(world.relay)).toEqual([]);
    expect([p.files.has('sd/media/notes.txt'), s.notices()]).toEqual([true, [expect.objectContaining({ severity: 'Error', message: 'A new name is a file name only: no slash or backslash, and not "." or "..".' })]]);
  });
});

describe('uploading', () => {
  let tmp: string;
  beforeAll(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-dws-upload-'));
  });
  afterAll(() => fsp.rm(tmp, { recursive: true, force: true }));
  // Writes a real file, since the upload takes paths on this computer. A number makes that many
  // bytes of filler, for tests about size; a text is written as it is.
  const file = async (name: string, bytes: number | string) => {
    const at = path.join(tmp, name);
    await fsp.writeFile(at, typeof bytes === 'string' ? bytes : Buffer.alloc(bytes, 7));
    return at;
  };
  // The upload is started without awaiting it, so a test waits for the loader count to reach 0
  // before it goes on to the final checks.
  const settle = async (s: ReturnType<typeof makeStore>) => vi.waitFor(() => expect(s.loaders()).toBe(0));

  // The limit is inclusive: a file of exactly that many bytes goes through, and the test further
  // down refuses one byte more. Base64 makes the large file about a third bigger on its way, hence
  // the longer wait.
  it('sends the files one per command in turn, text as text and others in Base64, up to exactly 10 MiB', async () => {
    const { p, s } = opened('VTU1');
    await list(s, '/sd/media');
    const files = [await file('hello.txt', 'Hello, lobby'), await file('exact.bin', UPLOAD_FILE_LIMIT_BYTES)];
    s.run(uploadFilesToDeviceAction(files));
    await vi.waitFor(() => expect(s.notices().map((n) => n.message)).toContain('The files were uploaded.'), { timeout: 15000 });
    await settle(s);
    const puts = relayedCommands(world.relay).filter((c) => c.method === 'PUT');
    expect(puts.map((c) => [c.route, (c.data as any).files.map((f: any) => f.fileName)])).toEqual([['/v1/files/sd/media', ['hello.txt']], ['/v1/files/sd/media', ['exact.bin']]]);
    expect(p.files.get('sd/media/hello.txt')!.contents!.toString()).toBe('Hello, lobby');
    expect(p.files.get('sd/media/exact.bin')!.contents!.length).toBe(UPLOAD_FILE_LIMIT_BYTES);
  });

  it('sends a file named in capitals with the type of its extension', async () => {
    const { p, s } = opened('VTU6');
    await list(s, '/sd/media');
    s.run(uploadFilesToDeviceAction([await file('PHOTO.JPG', 64)]));
    await vi.waitFor(() => expect(s.notices().map((n) => n.message)).toContain('The files were uploaded.'));
    await settle(s);
    const [put] = relayedCommands(world.relay).filter((c) => c.method === 'PUT');
    // The extension's type appears twice, as the file's type and at the head of its data address,
    // and the player stores the file under it.
    expect((put!.data as any).files.map((f: any) => [f.fileName, f.fileType, f.fileContents.startsWith('data:image/jpeg;base64,')])).toEqual([['PHOTO.JPG', 'image/jpeg', true]]);
    expect(p.files.get('sd/media/PHOTO.JPG')!.mime).toBe('image/jpeg');
  });

  // Files are handled in order, so the one before the large file is already on the player and
  // stays there, while the one after it is never tried. The notice names what was sent so the user
  // knows the upload was partial.
  it('refuses a file one byte over 10 MiB and stops there, naming the files sent before', async () => {
    const { p, s } = opened('VTU2');
    await list(s, '/sd/media');
    const files = [await file('first.txt', 'one'), await file('large.bin', UPLOAD_FILE_LIMIT_BYTES + 1), await file('after.txt', 'three')];
    s.run(uploadFilesToDeviceAction(files));
    await vi.waitFor(() => expect(s.notices().map((n) => n.message)).toContain('Sent before the upload stopped: first.txt'));
    await settle(s);
    expect(s.notices().map((n) => n.message)).toContain('A file is larger than 10 MiB and cannot be uploaded.');
    expect([p.files.has('sd/media/first.txt'), p.files.has('sd/media/large.bin'), p.files.has('sd/media/after.txt')]).toEqual([true, false, false]);
  });

  it('Cancel in the loader stops an upload at once: the veil goes, nothing is reported and the file after the stalled one is never sent', async () => {
    const { p, s } = opened('VTU4');
    await list(s, '/sd/media');
    const files = [await file('stalled.txt', 'one'), await file('after.txt', 'two')];
    world.relay.reset();
    // Only one command stalls. If the loop went on after Cancel, the second file would pass freely
    // and show up as a second PUT.
    world.relay.fault({ path: '/v1/sendWsMessage', stall: true, times: 1 });
    // Runs the upload itself instead of the action that checks the choice first, so its promise
    // can be awaited after the Cancel.
    const upload = s.run<Promise<void>>(doUploadFilesOperation(files));
    await vi.waitFor(() => expect(relayedCommands(world.relay).some((c) => c.method === 'PUT')).toBe(true));
    cvNUiCancelLoader(cvNUiGetLoaderCancelId(s.store.getState())!);
    await upload;
    expect([s.loaders(), s.notices(), p.files.has('sd/media/after.txt'), relayedCommands(world.relay).filter((c) => c.method === 'PUT').length]).toEqual([0, [], false, 1]);
  });

  it('Cancel in the loader stops a download before anything is saved', async () => {
    const { s } = opened('VTU5');
    await list(s, '/sd/media');
    // Set after the listing, so that the single stall falls on the download and not on the
    // folder's own command.
    world.relay.fault({ path: '/v1/sendWsMessage', stall: true, times: 1 });
    const download = s.run<Promise<void>>(downloadFileAction('/sd/media/notes.txt'));
    await vi.waitFor(() => expect(cvNUiGetLoaderCancelId(s.store.getState())).toBeDefined());
    cvNUiCancelLoader(cvNUiGetLoaderCancelId(s.store.getState())!);
    await download;
    expect([s.loaders(), s.notices()]).toEqual([0, []]);
  });

  // The callback counts how often an upload really starts. It must stay at 0 for an empty choice
  // and for a declined question, and reach 1 only once the question is acknowledged.
  it('asks before replacing a name the folder holds, goes ahead only when acknowledged, and refuses an empty choice', async () => {
    const { p, s } = opened('VTU3');
    await list(s, '/sd/media');
    let goneAhead = 0;
    s.run(uploadFilesToDeviceAction([], () => (goneAhead += 1)));
    expect(s.notices()[0]).toMatchObject({ severity: 'Error', message: 'Choose at least one file.' });
    const clash = await file('notes.txt', 'new notes');
    // Offers a file whose name the listed folder already holds and returns the id of the question
    // this raises. It is called twice because the first question is used up by declining it.
    const ask = () => {
      s.run(uploadFilesToDeviceAction([clash], () => (goneAhead += 1)));
      return cvNUiGetNotificationState(s.store.getState()).ordered[0];
    };
    s.run(cvNUiCancelNotificationController(ask()));
    expect([goneAhead, relayedCommands(world.relay).filter((c) => c.method === 'PUT').length]).toEqual([0, 0]);
    const id = ask();
    const question = s.notices()[0]!;
    expect(question).toMatchObject({ severity: 'Confirm' });
    expect(question.message).toContain('/sd/media');
    // The old contents are still there while the question is open, so nothing is replaced ahead of
    // the answer.
    expect(p.files.get('sd/media/notes.txt')!.contents!.toString()).toBe('Lobby screen notes\nsecond line\n');
    s.run(cvNUiAcknowledgeNotificationController(id));
    // The callback runs as part of the acknowledgement, so it can be checked at once; the file
    // itself changes later and has to be waited for.
    expect(goneAhead).toBe(1);
    await vi.waitFor(() => expect(p.files.get('sd/media/notes.txt')!.contents!.toString()).toBe('new notes'));
    await settle(s);
  });
});
