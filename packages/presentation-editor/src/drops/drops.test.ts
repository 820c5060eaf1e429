// Dropped files and the media check over real files: file types by target,
// cloud name rules, sorting oversized images from unsupported media, the
// results of declined and refused processing, and a drop that inserts only
// what the player can play.
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { AssetLocation, AssetType, ContentItemType, EventType, MediaType, PlayerModel, VtKvtxPropertiesSelectables, ZoneType, type VtAssetItem } from '@orvan/core';
import { fsCloseConnectorPool } from '@orvan/connectors';
import { CvDUiDialogType, cvDUiCancelDialogController, cvDUiGetActiveDialog, denyDownsample } from '@orvan/dialogs';
import { dmAddEvent, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmFilterDmState, dmGetZoneMediaStateContainer, dmGetZoneSimplePlaylist, dmPlaylistAddMediaStateRange, type DmState } from '@orvan/datamodel';
import { cvCmSetContentCloudSwitch, cvCmSetPresentation, cvCmSetVthUserSignedIn, vtReActionUndo } from '@orvan/frame';
import {
  cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetActiveDialogNotification, cvNUiGetLoaderState, cvNUiGetNotificationState, cvNUiShowLoader,
} from '@orvan/notifications';
import { PlatformError, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvUwDmUpdateApplicationContentImageFileResizeDialogEnabled, cvUwDmUpdateApplicationContentImageFileResizeEnabled } from '@orvan/workspace';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEditorLabels, makeEditorStore } from '../testing/store';
import { cvPeUiFitWithin, cvPeUiProcessInvalidMedia, cvPeUiValidateAndProcessMediaAssets } from '../media/mediaProcess';
import { addSelectionEntitiesToContainer, cvPeUiValidateDroppedAssetFileName, validateFileType } from './drops';
import { cvPeUiAddDroppedFiles, cvPeUiDroppedFilesToInputs } from './files';
import { updateLocalFileAssetItem } from './updates';

/**
 * Filled in by beforeAll, so at() and item() work only inside hooks and test bodies. Called while
 * the suites are being collected, for example in an it.each table, path.join would get undefined
 * and throw; a row that needs a path takes it as a parameter.
 */
let dir: string;
const at = (name: string) => path.join(dir, name);
const item = (name: string) => dmCreateAssetItemFromLocalFile(at(name)) as unknown as VtAssetItem;

// The images are made once and shared by the tests below, so a test that writes files uses a name
// or folder of its own. Each image stands for one outcome of the media check, and changing its
// size or content changes the results expected further down.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-drops-'));
  await sharp({ create: { width: 64, height: 36, channels: 3, background: '#3366cc' } }).png().toFile(at('small.png'));
  // Oversized by its width alone: 9000 pixels across but only 16 high, which keeps the file small
  // and quick to make.
  await sharp({ create: { width: 9000, height: 16, channels: 3, background: '#33cc66' } }).png().toFile(at('wide.png'));
  // The extension says image while the content is plain text, so a check by name lets it through
  // and only reading the file shows that it cannot be played.
  await writeFile(at('broken.png'), 'not an image');
  // A second playable image under another name; the replacement tests tell old media from new by
  // the name.
  await sharp({ create: { width: 48, height: 48, channels: 3, background: '#cc3366' } }).png().toFile(at('other.png'));
}, 60_000);
afterAll(async () => {
  await fsCloseConnectorPool();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Builds a fresh store per call, so notifications, loader count and undo steps do not carry over
 * between tests. The two zones differ in what they take: the Images zone accepts small.png, the
 * Ticker zone refuses it.
 */
function editor(options?: { withDialogs?: boolean }) {
  const { store } = makeEditorStore(PlayerModel.KW970 as string, options);
  const zoneId = store.dispatch(dmAddZone('Main', ZoneType.Images, 'Images0', { nonInteractive: true })).payload.id as string;
  const ticker = store.dispatch(dmAddZone('News', ZoneType.Ticker, 'Ticker0', { nonInteractive: true })).payload.id as string;
  // Asked once: never show the offer, never resize.
  store.dispatch(cvUwDmUpdateApplicationContentImageFileResizeDialogEnabled(false));
  // With both settings off, an oversized image counts as declined at once and no test has to
  // answer a dialog. Tests about an accepted resize turn this one back on; those about the
  // question turn on the one above.
  store.dispatch(cvUwDmUpdateApplicationContentImageFileResizeEnabled(false));
  return { store, zoneId, ticker };
}

describe('dropped files', () => {
  it('checks the file type against the target', () => {
    const { store, zoneId, ticker } = editor();
    const zone = (id: string) => ({ id, selectableType: VtKvtxPropertiesSelectables.ZONE });
    expect(validateFileType(store.getState(), zone(zoneId), at('small.png'))).toBe(true);
    // No clip.mp4 is ever written at this path: validateFileType works from the file type info of
    // the path, so the refusal does not depend on the file being there.
    expect(validateFileType(store.getState(), zone(zoneId), at('clip.mp4'))).toBe(false);
    expect(validateFileType(store.getState(), zone(ticker), at('small.png'))).toBe(false);
    // A target that is neither live text nor a zone, and whose type has no container kind in the
    // look-up, falls through to false whatever the file is.
    expect(validateFileType(store.getState(), { id: 'x', type: 'Unknown' }, at('small.png'))).toBe(false);
  });

  it('stops over-long names with one error list in cloud mode only', () => {
    const { store } = editor();
    const long = [{ name: `${'n'.repeat(300)}.png` }];
    // The name has 304 characters with its extension. The rule is broken here too, but the error
    // lines are reported only when the cloud switch is on, so this call returns true and adds no
    // notification.
    expect(store.dispatch(cvPeUiValidateDroppedAssetFileName(long))).toBe(true);
    store.dispatch(cvCmSetVthUserSignedIn([], 'net', [], true));
    store.dispatch(cvCmSetContentCloudSwitch(true));
    expect(store.dispatch(cvPeUiValidateDroppedAssetFileName(long))).toBe(false);
    // Taking the first entry is enough, because the local-mode call above left the map without a
    // note from this check.
    const [note] = Object.values(cvNUiGetNotificationState(store.getState()).map) as { severity: string; errorList?: string[] }[];
    expect(note).toMatchObject({ severity: 'ErrorList' });
    expect(note!.errorList).toHaveLength(1);
  });
});

describe('files dropped without a place on disk', () => {
  // Two names are taken beforehand, clip.mp4 and clip (2).mp4, so the numbering has to step over a
  // gap. The first drop gets (1), the second skips to (3), and from there the drop at index n gets
  // n + 2, which makes index 59 "clip (61).mp4".
  it('take the free names "clip (n).mp4" in drop order, asking about each candidate name once', async () => {
    const folder = at('drop-target');
    await mkdir(folder);
    await writeFile(path.join(folder, 'clip.mp4'), 'x');
    await writeFile(path.join(folder, 'clip (2).mp4'), 'x');
    const { store } = editor();
    // The folder of the open presentation is where the copies land. Its path ends in a slash
    // because paths and names are joined by plain concatenation.
    store.dispatch(cvCmSetPresentation(true, { name: 'show.kvtx', path: `${folder}/`, location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'machine1' } as never, {}));
    const files = getPlatform().files;
    const exists = files.exists.bind(files);
    let asked = 0;
    // Counts the questions and still passes them on to the real check. The platform object is
    // shared by the whole test file, so the original is put back in the finally block even when an
    // expectation fails.
    files.exists = (p: string) => ((asked += 1), exists(p));
    // Has no path, only content, which is what forces a copy to be written before the file can
    // become an asset.
    const dropped = (name: string) => ({ name, arrayBuffer: async () => new TextEncoder().encode(name).buffer as ArrayBuffer });
    try {
      const inputs = await cvPeUiDroppedFilesToInputs([...Array.from({ length: 60 }, () => dropped('clip.mp4')), dropped('still.png'), dropped('still.png')], store.getState());
      expect(inputs.slice(0, 4).map((i) => i.name)).toEqual(['clip (1).mp4', 'clip (3).mp4', 'clip (4).mp4', 'clip (5).mp4']);
      expect(inputs.at(59)!.name).toBe('clip (61).mp4');
      expect(inputs.slice(60).map((i) => i.name)).toEqual(['still.png', 'still (1).png']);
      expect(inputs.every((i) => i.path === path.join(folder, i.name))).toBe(true);
      // Two files from before, 60 clips and two stills make 64.
      expect((await readdir(folder)).length).toBe(64);
      // One question per file and one per name already there, not one per file dropped before it.
      expect(asked).toBe(64);
    } finally {
      // Without this, later tests would go on asking through the counting wrapper.
      files.exists = exists;
    }
  });
});

describe('files dropped without a place on disk into a folder that takes no files', () => {
  const dropped = (name: string) => ({ name, arrayBuffer: async () => new TextEncoder().encode(name).buffer as ArrayBuffer });

  it.each<[string, (folder: string) => Promise<string>, (target: string, write: () => Promise<void>) => Promise<void>, string]>([
    // The presentation's folder turned into a file after it was opened: no write can land.
    ['a folder that is a file', async (folder) => { await writeFile(folder, 'a file where the folder was'); return folder; }, (_, write) => write(), 'a part of the path is a file'],
    // The second copy meets a full disk: the first, written already, is taken back.
    ['a disk that fills up', async (folder) => { await mkdir(folder); return folder; }, async (target, write) => {
      // Only b.png fails. a.png goes through the real write first, so there is a finished copy on
      // disk that the drop has to remove again.
      if (target.endsWith('b.png')) throw new PlatformError('ENOSPC', `Could not write "${target}": the disk is full`);
      await write();
    }, 'the disk is full'],
  ])('%s: the drop says so in the system\'s words, adds nothing and leaves no copy behind', async (name, make, write, reason) => {
    // The title with hyphens for spaces gives each row its own path, for example
    // drop-refused-a-disk-that-fills-up, so one row's leftovers cannot affect the other.
    const folder = await make(at(`drop-refused-${name.split(' ').join('-')}`));
    const { store, zoneId } = editor();
    store.dispatch(cvCmSetPresentation(true, { name: 'show.kvtx', path: `${folder}/`, location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'machine1' } as never, {}));
    const files = getPlatform().files;
    const writeBytes = files.writeBytes.bind(files);
    files.writeBytes = (target, data, options) => write(target, () => writeBytes(target, data, options));
    try {
      // The dispatch is expected to resolve even though writing fails: the failure is reported as
      // a notification, and a rejection here would fail the test.
      await store.dispatch(cvPeUiAddDroppedFiles([dropped('a.png'), dropped('b.png')], { type: 'NON_INTERACTIVE_CANVAS', zoneId, indexNum: 0 } as never));
    } finally {
      files.writeBytes = writeBytes;
    }
    const model = dmFilterDmState(store.getState()) as DmState;
    expect(dmGetZoneSimplePlaylist(model, { id: zoneId }) ?? []).toEqual([]);
    const notes = Object.values(cvNUiGetNotificationState(store.getState()).map) as { title?: string; message: string; errorList?: string[] }[];
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ title: 'Error', message: `The dropped files could not be written to ${folder}. Nothing was added.` });
    expect(notes[0]!.errorList!.join('\n')).toContain(reason);
    // Checked for the full disk only; in the other row the folder is itself a file, and listing it
    // would throw.
    if (name === 'a disk that fills up') expect(await readdir(folder)).toEqual([]);
  });
});

describe('the media check', () => {
  // small.png is missing from the results because it can be played as it is.
  // cvPeUiAssetsAfterProcessing relies on this: an asset without a result is inserted unchanged.
  // The input has wide.png before broken.png, so the expected order shows that unsupported media
  // are put first.
  it('sorts oversized images from unsupported media; a declined resize is UserCancel, the unsupported NotSupport, first; the loader count is balanced', async () => {
    const { store } = editor();
    // A loader shown by someone else stays: the check hides exactly what it shows.
    store.dispatch(cvNUiShowLoader('other work'));
    const results = await store.dispatch(cvPeUiValidateAndProcessMediaAssets([item('small.png'), item('wide.png'), item('broken.png')]));
    expect(results.map((r: { assetItem: VtAssetItem; failureType: string; ok: boolean }) => [r.assetItem.name, r.ok, r.failureType])).toEqual([
      ['broken.png', false, 'NotSupport'],
      ['wide.png', false, 'UserCancel'],
    ]);
    // One is the loader shown before the check. Zero would mean the check hid a loader it did not
    // show, two that it left its own behind.
    expect(cvNUiGetLoaderState(store.getState())).toMatchObject({ loaderCounter: 1 });
    const notes = Object.values(cvNUiGetNotificationState(store.getState()).map) as { severity: string; errorList?: string[] }[];
    // Only the unsupported file is announced; the declined resize adds no note of its own.
    expect(notes).toHaveLength(1);
    expect(notes[0]!.errorList![0]).toContain('broken.png');
  });

  it('refuses declined and, on the cloud, too-long resized names without processing', async () => {
    const asset = (name: string) => ({ mediaAsset: { assetItem: { ...item('wide.png'), name } }, targetSize: { width: 100, height: 1 } });
    // 254 characters with the extension. Its target size of 100 by 1 is a valid one, so the
    // refusal comes from the name and the cloud flag passed as the last argument.
    const long = `${'w'.repeat(250)}.png`;
    // A target size of -1 by -1 marks an image whose resize was declined.
    const declined = { ...asset('wide.png'), targetSize: { width: -1, height: -1 } };
    expect((await cvPeUiProcessInvalidMedia([declined, asset(long)], [], true)).map((r) => [r.assetItem.name.length, r.failureType])).toEqual([[8, 'UserCancel'], [long.length, 'UserCancel']]);
    expect(await cvPeUiProcessInvalidMedia([], [{ mediaAsset: { assetItem: item('broken.png') }, mediaLegalityResult: { mediaPlayable: false } }], false)).toEqual([
      { ok: false, assetItem: item('broken.png'), processedAssetLocator: null, failureType: 'NotSupport' },
    ]);
  });

  it('an accepted resize whose copy cannot be made leaves the image out and names it', async () => {
    // The header says 9000 x 16, the picture data is cut off: the size reads, the copy fails.
    const whole = await sharp({ create: { width: 9000, height: 16, channels: 3, background: '#cc6633' } }).png().toBuffer();
    // 64 bytes are enough for the 8-byte PNG signature and the 25-byte header chunk that holds
    // width and height, but not for the picture data.
    await writeFile(at('damaged.png'), whole.subarray(0, 64));
    const { store } = editor();
    // The question stays switched off by editor(), so turning this on accepts the resize without a
    // dialog.
    store.dispatch(cvUwDmUpdateApplicationContentImageFileResizeEnabled(true));
    const results = await store.dispatch(cvPeUiValidateAndProcessMediaAssets([item('damaged.png')]));
    expect(results.map((r: { ok: boolean; failureType: string }) => [r.ok, r.failureType])).toEqual([[false, 'FailProcess']]);
    const notes = Object.values(cvNUiGetNotificationState(store.getState()).map) as { severity: string; errorList?: string[] }[];
    expect(notes.map((n) => [n.severity, n.errorList])).toEqual([['ErrorList', ['damaged.png']]]);
    expect(cvNUiGetLoaderState(store.getState())).toMatchObject({ loaderCounter: 0 });
  });

  it('fits a resize within the limit, keeping proportions', () => {
    // The tighter side sets the scale: 1920 / 9000 is about 0.213, and 16 times that is about 3.4,
    // which becomes 3. The second case already fits and is not enlarged.
    expect(cvPeUiFitWithin({ width: 9000, height: 16 }, { width: 1920, height: 1080 })).toEqual({ width: 1920, height: 3 });
    expect(cvPeUiFitWithin({ width: 100, height: 50 }, { width: 1920, height: 1080 })).toEqual({ width: 100, height: 50 });
  });
});

describe('a drop', () => {
  it('inserts only what the zone takes and the player plays, names the refused files, and leaves the loader as it found it', async () => {
    const { store, zoneId } = editor();
    // The zone starts with one small.png, so after the drop the list must hold exactly two: this
    // one and the dropped one. clip.mp4 falls out at the type check and wide.png at the media
    // check, as its resize counts as declined.
    store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [item('small.png')]));
    store.dispatch(cvNUiShowLoader('other work'));
    await store.dispatch(addSelectionEntitiesToContainer({ type: 'NON_INTERACTIVE_CANVAS', zoneId, indexNum: 0 }, [
      { name: 'wide.png', path: at('wide.png') }, { name: 'clip.mp4', path: at('clip.mp4') }, { name: 'small.png', path: at('small.png') },
    ]));
    const model = dmFilterDmState(store.getState()) as DmState;
    const states = (dmGetZoneSimplePlaylist(model, { id: zoneId }) ?? []).map((id) => model.mediaStates.mediaStatesById[id]!.contentItem as { type: string; name: string });
    expect(states.map((s) => [s.type, s.name])).toEqual([[ContentItemType.Image, 'small.png'], [ContentItemType.Image, 'small.png']]);
    const notes = Object.values(cvNUiGetNotificationState(store.getState()).map) as { message: string }[];
    expect(notes.map((n) => n.message).join('\n')).toContain('clip.mp4');
    expect(cvNUiGetLoaderState(store.getState())).toMatchObject({ loaderCounter: 1 });
    expect(AssetLocation.Local).toBe(item('small.png').location);
    expect([AssetType.Content, MediaType.Image]).toEqual([item('small.png').assetType, item('small.png').mediaType]);
  });

  // Both answers close the same dialog but end differently. After No, wide.png comes back as a
  // declined result and small.png is still inserted; after Cancel the media check returns null and
  // addSelectionEntitiesToContainer inserts nothing.
  it.each<[string, 'no' | 'cancel', string[]]>([
    ['No to the downsample question inserts the rest without the oversized image', 'no', ['small.png']],
    ['Cancel to the downsample question gives the whole drop up', 'cancel', []],
  ])('%s', async (_case, answer, inserted) => {
    const { store, zoneId } = editor({ withDialogs: true });
    store.dispatch(cvUwDmUpdateApplicationContentImageFileResizeDialogEnabled(true));
    store.dispatch(cvNUiShowLoader('other work'));
    // Not awaited here: the promise settles only once the question is answered, so awaiting it now
    // would hang the test.
    const dropping = store.dispatch(addSelectionEntitiesToContainer({ type: 'NON_INTERACTIVE_CANVAS', zoneId, indexNum: 0 }, [
      { name: 'wide.png', path: at('wide.png') }, { name: 'small.png', path: at('small.png') },
    ])) as Promise<unknown>;
    await expect.poll(() => cvDUiGetActiveDialog(store.getState())?.dialogType).toBe(CvDUiDialogType.CvContentProcess);
    const dialog = cvDUiGetActiveDialog(store.getState())!;
    // What the dialog's No and Cancel buttons do.
    if (answer === 'no') store.dispatch(denyDownsample());
    // Closing the dialog is common to both buttons. No differs only in the denyDownsample sent
    // before it, so the order of the two dispatches matters.
    store.dispatch(cvDUiCancelDialogController(dialog.id));
    await dropping;
    const model = dmFilterDmState(store.getState()) as DmState;
    expect((dmGetZoneSimplePlaylist(model, { id: zoneId }) ?? []).map((id) => (model.mediaStates.mediaStatesById[id]!.contentItem as { name: string }).name)).toEqual(inserted);
    expect(cvNUiGetLoaderState(store.getState())).toMatchObject({ loaderCounter: 1 });
  });
});

describe('replacing the media of a state with a local file', () => {
  it('replaces it as one undo step, changes nothing for the same file or an oversized one declined, and keeps the loader balanced', async () => {
    const { store, zoneId } = editor();
    const [id] = store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [item('small.png')])).payload.id as string[];
    // Reads the store anew on every call, so it shows the state after the latest dispatch.
    const media = () => ((dmFilterDmState(store.getState()) as DmState).mediaStates.mediaStatesById[id!]!.contentItem as { name: string }).name;
    store.dispatch(cvNUiShowLoader('other work'));
    const before = (dmFilterDmState(store.getState()) as DmState);
    await store.dispatch(updateLocalFileAssetItem(id!, at('small.png')));
    // Compares by identity, not content: choosing the file already in use must leave the very same
    // model object, so nothing has been written to it.
    expect(dmFilterDmState(store.getState())).toBe(before);
    await store.dispatch(updateLocalFileAssetItem(id!, at('wide.png')));
    expect(media()).toBe('small.png');
    await store.dispatch(updateLocalFileAssetItem(id!, at('other.png')));
    expect(media()).toBe('other.png');
    expect(cvNUiGetLoaderState(store.getState())).toMatchObject({ loaderCounter: 1 });
    // A single undo brings small.png back, which shows that the replacement was recorded as one
    // step.
    store.dispatch(vtReActionUndo());
    expect(media()).toBe('small.png');
  });

  // An audio time code event cannot be raised by an image, so replacing the song with other.png
  // needs the user's consent.
  it('asks first when the state has events the new media cannot raise: declined it changes nothing, acknowledged it replaces', async () => {
    const { store } = makeEditorStore(PlayerModel.KW970 as string);
    const zoneId = store.dispatch(dmAddZone('Stage', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
    const id = store.dispatch(dmAddMediaState('song', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/song.mp3'))).payload.id as string;
    store.dispatch(dmAddEvent('cue', EventType.AudioTimeCode, id, { timeCode: 1000 }));
    const type = () => ((dmFilterDmState(store.getState()) as DmState).mediaStates.mediaStatesById[id]!.contentItem as { type: string }).type;
    // Left pending on purpose, since the replacement waits for the answer to the confirmation.
    const replacing = store.dispatch(updateLocalFileAssetItem(id, at('other.png'))) as Promise<void>;
    await expect.poll(() => cvNUiGetActiveDialogNotification(store.getState())?.severity).toBe('Confirm');
    store.dispatch(cvNUiCancelNotificationController(cvNUiGetActiveDialogNotification(store.getState())!.id));
    await replacing;
    expect(type()).toBe(ContentItemType.Audio);
    const again = store.dispatch(updateLocalFileAssetItem(id, at('other.png'))) as Promise<void>;
    // Asking again after a cancel brings up a new question; the refusal is not remembered.
    await expect.poll(() => cvNUiGetActiveDialogNotification(store.getState())?.title).toBe('Replace the media');
    store.dispatch(cvNUiAcknowledgeNotificationController(cvNUiGetActiveDialogNotification(store.getState())!.id));
    await again;
    expect(type()).toBe(ContentItemType.Image);
  });
});
