// Replacing media on the real model, dialog slice, node platform and images
// made on the fly: case-sensitive matching, renames keyed by the replaced
// file itself, the downsized copy fitted to the player, the probe messages.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { combineReducers } from 'redux';
import { MediaType, PlayerModel, ProbePlayableStatus, ZoneType } from '@orvan/core';
import { fsCloseConnectorPool } from '@orvan/connectors';
import { dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmFilterDmState, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer, type DmState } from '@orvan/datamodel';
import { vtReActionUndo, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiGetActiveNotification, cvNUiReducer } from '@orvan/notifications';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvDUiReducer } from '../../root';
import { loadDialogLabels } from '../../testing/labels';
import { cvReplaceMediaSetResizeImage, cvReplaceMediaTogglePreserveStateNames } from './block';
import {
  cvDUiGetCvReplaceMediaState, getDownsizeTarget, getIllegalPresentationMediaSelected, getInvalidMediaAssetMessageKey, getUniqueStateName, matchFileNames, replaceMediaFiles,
  replaceMediaSelectReplacementMediaItem, replaceMediaSetPresentationMediaFiles, replaceMediaSetReplacementFolder,
} from './operations';

/**
 * One temporary directory serves the whole run. Each test works in its own subfolder, such as
 * case, rename or resize, so equal file names do not collide.
 */
let root: string;
// The platform is set before the tests touch any file through the connectors, and the labels
// before any message text is compared.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadDialogLabels();
  root = await mkdtemp(path.join(tmpdir(), 'orvan-replace-media-'));
});
afterAll(async () => {
  await fsCloseConnectorPool();
  // The force option keeps an already missing directory from failing the teardown.
  await rm(root, { recursive: true, force: true });
});

/**
 * Writes a real JPEG, because the player check and the downsizing read the picture itself. The
 * path comes back so that calls can be nested. The default 64 x 48 is small enough to pass the
 * check.
 */
const image = async (file: string, width = 64, height = 48) => {
  await mkdir(path.dirname(file), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: { r: 20, g: 90, b: 140 } } }).jpeg().toFile(file);
  return file;
};

/** A presentation whose states show the given files, one state per entry (a file may be shown by several). */
async function presentation(files: string[], folder: string) {
  // Holds the slices the operations use: the model with undo, the dialog blocks, and the
  // notifications with the loader.
  const store = vtReCreateStore(combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvdui: cvDUiReducer, cvnui: cvNUiReducer }) as never) as unknown as { dispatch: (a: unknown) => any; getState: () => any };
  const run = (action: unknown) => store.dispatch(action);
  run(dmNewSign('Hall', '1920x1080x60p', PlayerModel.RM6580));
  const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  // States are named State 1, State 2 and so on in the order of the files, and the rename test
  // tells them apart by these names.
  for (const [i, file] of files.entries()) run(dmAddMediaState(`State ${i + 1}`, dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile(file)));
  // The order matters: matchFileNames reads both the rows and the folder's files, so both must be
  // in the block first. Listing and matching are awaited because each ends in asynchronous work.
  run(replaceMediaSetPresentationMediaFiles());
  await run(replaceMediaSetReplacementFolder(folder));
  await run(matchFileNames());
  // Reads the store on each call, so names and paths show the model as it is then, before a
  // replacement, after it or after an undo.
  const model = () => dmFilterDmState(store.getState()) as DmState as any;
  const names = () => Object.values(model().mediaStates.mediaStatesById as Record<string, any>).map((s) => s.name);
  // Sorted, so that comparisons do not depend on the order of the asset map.
  const paths = () => Object.values(model().assetMap as Record<string, any>).map((a) => path.join(a.path, a.name)).sort();
  return { store, run, block: () => cvDUiGetCvReplaceMediaState(store.getState()), names, paths };
}

describe('matching and replacing', () => {
  it('matches by exact name only: photo.JPG finds no photo.jpg', async () => {
    const folder = path.join(root, 'case', 'new');
    await image(path.join(folder, 'photo.jpg'));
    await image(path.join(folder, 'logo.jpg'));
    // The presentation's files lie one folder above the replacements, so photo.JPG and photo.jpg
    // stay two files even on a disk that ignores case.
    const p = await presentation([await image(path.join(root, 'case', 'photo.JPG')), await image(path.join(root, 'case', 'logo.jpg'))], folder);
    // The second index is looked up by name because the order of the folder's listing is not
    // assumed.
    expect(p.block().presentationMedia.map((r) => r.replacementFileNameIndex)).toEqual([-1, p.block().replacementFiles.findIndex((f) => f.fileName === 'logo.jpg')]);
  });

  it('renames only the states of the replaced file, one undo step; two files of one name stay apart', async () => {
    const base = path.join(root, 'rename');
    const folder = path.join(base, 'new');
    const a = await image(path.join(base, 'a', 'old.jpg'));
    const b = await image(path.join(base, 'b', 'old.jpg'));
    await image(path.join(folder, 'new.jpg'));
    // Three states show a and one shows b, yet the asset map holds one item for each path. Neither
    // old.jpg has a namesake in the folder, so matching leaves both rows at -1.
    const p = await presentation([a, a, a, b], folder);
    // Row order follows the asset items: a then b. Only a's row gets new.jpg.
    const rows = p.block().presentationMedia;
    const newIndex = p.block().replacementFiles.findIndex((f) => f.fileName === 'new.jpg');
    const rowA = rows.findIndex((r) => r.presentationFilePath === a);
    const rowB = rows.findIndex((r) => r.presentationFilePath === b);
    // With -1 the check returns at once and the row is stored as having no replacement.
    await p.run(replaceMediaSelectReplacementMediaItem(rowB, -1));
    await p.run(replaceMediaSelectReplacementMediaItem(rowA, newIndex));
    // State names are kept by default, so one toggle turns the renaming on.
    p.run(cvReplaceMediaTogglePreserveStateNames());
    await p.run(replaceMediaFiles());
    // The taken names are read again before each rename: the first state gets new.jpg, the second
    // finds it taken and gets (1), the third gets (2). State 4 shows b, whose asset id was not
    // replaced, and keeps its name.
    expect(p.names().sort()).toEqual(['State 4', 'new.jpg', 'new.jpg (1)', 'new.jpg (2)']);
    expect(p.paths()).toEqual([b, path.join(folder, 'new.jpg')].sort());
    // Zero means the one loader shown was also hidden.
    expect(p.store.getState().cvnui.loader.loaderCounter).toBe(0);
    expect(p.block().presentationMedia).toEqual([]);
    // A single undo must bring back the file and all three names, which proves they were changed
    // in one step.
    p.run(vtReActionUndo());
    expect(p.names().sort()).toEqual(['State 1', 'State 2', 'State 3', 'State 4']);
    expect(p.paths()).toEqual([a, b].sort());
  });

  it('an oversized image blocks Replace until it is marked; its copy is made beside it under a free name and fits the player', async () => {
    const base = path.join(root, 'resize');
    const folder = path.join(base, 'new');
    await image(path.join(folder, 'photo.jpg'), 8000, 2000);
    // Occupies the first name the copy would take, so the copy has to move on to "photo_resized
    // (1).jpg".
    await writeFile(path.join(folder, 'photo_resized.jpg'), 'taken');
    const p = await presentation([await image(path.join(base, 'photo.jpg'))], folder);
    const chosen = p.block().replacementFiles.findIndex((f) => f.fileName === 'photo.jpg');
    expect(p.block().presentationMedia[0]!.replacementFileNameIndex).toBe(chosen);
    // Matching has already run the player's check on the file it chose, so the status is there
    // without a separate call.
    expect(p.block().replacementFiles[chosen]!.status.type).toBe('IMAGE_SIZE_EXCEEDED');
    expect(getIllegalPresentationMediaSelected(p.store.getState())).toBe(true);
    p.run(cvReplaceMediaSetResizeImage(chosen, true));
    // The mark alone lifts the block; the file's status is still IMAGE_SIZE_EXCEEDED.
    expect(getIllegalPresentationMediaSelected(p.store.getState())).toBe(false);
    await p.run(replaceMediaFiles());
    const copy = path.join(folder, 'photo_resized (1).jpg');
    expect(p.paths()).toEqual([copy]);
    const meta = await sharp(copy).metadata();
    // The ratio is 4 and the sign has 1920 x 1080 = 2073600 pixels. Height is the root of 2073600
    // / 4, which is 720, and width is 4 x 720 = 2880.
    expect([meta.width, meta.height]).toEqual([2880, 720]);
  });
});

describe('a folder that cannot be read', () => {
  it('keeps the earlier folder beside its files, says why, and Replace still takes the chosen file from there', async () => {
    const base = path.join(root, 'gone');
    const folder = path.join(base, 'new');
    const chosen = await image(path.join(folder, 'photo.jpg'));
    const p = await presentation([await image(path.join(base, 'photo.jpg'))], folder);
    const missing = path.join(base, 'missing');
    // The action puts the earlier folder back and adds the notification before it throws the error
    // on, so the state can be checked right after the rejection.
    await expect(p.run(replaceMediaSetReplacementFolder(missing))).rejects.toThrow(/does not exist/);
    expect(p.block().replacementFolder).toBe(folder);
    expect(p.block().presentationMedia[0]!.replacementFileNameIndex).toBe(0);
    expect(cvNUiGetActiveNotification(p.store.getState())).toMatchObject({ severity: 'Error', message: expect.stringContaining(`"${missing}" could not be read`) });
    await p.run(replaceMediaFiles());
    // Replace joins the folder field with the file name, so this succeeds only because the field
    // again names the folder the list came from.
    expect(p.paths()).toEqual([chosen]);
  });
});

describe('two folders chosen in quick succession', () => {
  // The platform is shared by all tests, so the one with held calls must not outlive this block.
  afterEach(() => setPlatform(createNodePlatform()));

  it("the later folder keeps its files when the earlier folder's list arrives last", async () => {
    const base = path.join(root, 'succession');
    const early = path.join(base, 'early');
    const late = path.join(base, 'late');
    await image(path.join(early, 'photo.jpg'));
    await image(path.join(late, 'photo.jpg'));
    await image(path.join(late, 'logo.jpg'));
    const p = await presentation([await image(path.join(base, 'photo.jpg'))], late);
    // The early folder's listing is held until the later choice has been listed.
    const platform = createNodePlatform();
    // The empty function is only a starting value: a promise runs its executor at once, so release
    // is the real resolver before anyone calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const files = platform.files as unknown as Record<string, unknown>;
    // Each function read through the proxy becomes asynchronous, and only calls whose first
    // argument starts with the early folder's path wait. The late folder's calls go through.
    const holding = new Proxy(files, {
      get(target, key) {
        const value = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          if (typeof args[0] === 'string' && args[0].startsWith(early)) await held;
          // Applied to the target and not the proxy, so calls the function makes through its own
          // "this" are not held again.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    setPlatform({ ...platform, files: holding as never });
    // Not awaited, since it cannot finish before release and would hang the test. The folder field
    // already names the early folder when this line returns.
    const first = p.run(replaceMediaSetReplacementFolder(early));
    await p.run(replaceMediaSetReplacementFolder(late));
    release();
    // Now the early listing arrives, finds another folder in the field and leaves without storing
    // its files.
    await first;
    expect(p.block().replacementFolder).toBe(late);
    // The early folder has only photo.jpg, so logo.jpg in the list shows whose files were kept.
    expect(p.block().replacementFiles.map((f: { fileName: string }) => f.fileName).sort()).toEqual(['logo.jpg', 'photo.jpg']);
  });
});

describe('files gone before Replace', () => {
  it('a presentation file gone from the disk is still replaced; a chosen file gone meanwhile is named, its row left as it was', async () => {
    const base = path.join(root, 'vanished');
    const folder = path.join(base, 'new');
    const [lost, kept] = [await image(path.join(base, 'lost.jpg')), await image(path.join(base, 'kept.jpg'))];
    const [lostNew, keptNew] = [await image(path.join(folder, 'lost.jpg')), await image(path.join(folder, 'kept.jpg'))];
    const p = await presentation([lost, kept], folder);
    // Both rows must be matched before files vanish; otherwise an unchanged path below could just
    // mean that nothing was chosen.
    expect(p.block().presentationMedia.map((r) => r.replacementFileNameIndex).every((i) => i >= 0)).toBe(true);
    await rm(lost);
    await rm(keptNew);
    await p.run(replaceMediaFiles());
    expect(p.paths()).toEqual([kept, lostNew].sort());
    // The list has exactly one entry, so the vanished presentation file lost.jpg is not reported
    // as a failure.
    expect(cvNUiGetActiveNotification(p.store.getState())).toMatchObject({ severity: 'ErrorList', errorList: [`kept.jpg: its replacement ${keptNew} no longer exists`] });
  });
});

describe('the copy size and the messages', () => {
  // The second case first gives 720 x 2880, then shrinks by 2160 / 2880 = 0.75 to 540 x 2160. The
  // third gives about 1763.6 x 1175.8 and is cut, not rounded, to 1763 x 1175. The fourth shrinks
  // 2880 x 720 to the width of 2048.
  it.each([
    [{ width: 8000, height: 2000 }, { width: 3840, height: 2160 }, { width: 2880, height: 720 }],
    [{ width: 1000, height: 4000 }, { width: 3840, height: 2160 }, { width: 540, height: 2160 }],
    [{ width: 6000, height: 4000 }, { width: 3840, height: 2160 }, { width: 1763, height: 1175 }],
    [{ width: 8000, height: 2000 }, { width: 2048, height: 2048 }, { width: 2048, height: 512 }],
  ])('%j for a 1920 x 1080 sign and a player limit of %j is %j', (size, limit, target) => {
    expect(getDownsizeTarget(size, { width: 1920, height: 1080 }, limit)).toEqual(target);
  });

  // A verdict without a label of its own reads as incompatible. So does a text file, because no
  // verdict field is consulted for that type. A missing legality record reads as unknown.
  it.each([
    [MediaType.Video, { videoPlayableStatus: ProbePlayableStatus.cpProbeString }, 'replaceMediaProbeIncompatible'],
    [MediaType.Video, { videoPlayableStatus: ProbePlayableStatus.cpVideoH265 }, 'replaceMediaProbeVideoH265'],
    [MediaType.Audio, { audioPlayableStatus: ProbePlayableStatus.cpAudioChannels }, 'replaceMediaProbeAudioChannels'],
    [MediaType.Video, { videoPlayableStatus: ProbePlayableStatus.cpContainer }, 'replaceMediaProbeInvalidContainer'],
    [MediaType.Image, { imagePlayableStatus: 'imageIsCmyk' }, 'replaceMediaProbeImageIsCmyk'],
    [MediaType.Image, { imagePlayableStatus: 'noMedia' }, 'replaceMediaProbeIncompatible'],
    [MediaType.Text, { videoPlayableStatus: 300 }, 'replaceMediaProbeIncompatible'],
    [MediaType.Image, undefined, 'replaceMediaProbeUnknown'],
  ])('a %s with %j reads %s', (mediaType, legality, key) => {
    // Without a legality record the field is left out altogether, as in a status that never
    // carried one.
    const file = { mediaType, status: { type: 'INVALID_MEDIA' as const, ...(legality ? { mediaLegality: { mediaPlayable: false, ...legality } } : {}) } };
    expect(getInvalidMediaAssetMessageKey(file)).toBe(`cvdui.mediaValidator.${key}`);
  });

  it('takes the first free name', () => {
    // The plain name and (1) are both taken, so counting stops at 2.
    expect(getUniqueStateName('new.jpg', new Set(['new.jpg', 'new.jpg (1)']))).toBe('new.jpg (2)');
    expect(getUniqueStateName('new.jpg', new Set(['other']))).toBe('new.jpg');
  });
});
