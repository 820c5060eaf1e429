// The background bitmap and font of ticker and clock zones over real folders:
// a local file joins the asset map in one undo step, a file its folder does not
// hold is reported and changes nothing, the null image ticks the box, and
// unticking takes the bitmap out of the asset map again.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { extendPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { AssetType, MediaType, PlayerModel, ZoneType, vtcGetNullAssetItem, vtcIsValidAssetId } from '@orvan/core';
import { cmGetCmcAssetContainerCache } from '@orvan/content-manager';
import { dmAddZone, dmFilterDmState, dmGetZoneById, dmNewSign, type DmState } from '@orvan/datamodel';
import {
  Namespace, cvCmSetPresentation, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, setLabelTableReader, vtReActionUndo, vtReSetCvUwDmSaver,
} from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import {
  cvPeUiGetProjectFileState, cvPeUiLoadPresentation, cvPeUiModelReducer, updateBackgroundBitmapSelection, updateZoneFontSelection,
} from '@orvan/presentation-editor';
import { createStore, injectReducer } from '../../../../../store';
import { dropCachedCollections } from '@orvan/content-manager/testing';

/**
 * The tests share this one real folder. It holds just sky.png and plain.ttf, so gone.png and
 * none.ttf further down stand for files their folder does not have.
 */
let dir: string;
beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../../../packages/labels');
  // The label tables come from the packages/labels folder on disk. The reader is set before the
  // namespaces are loaded, and the expected messages below are the English texts.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.VtDataModel]);
  // Saving is replaced by a function that writes nothing and resolves at once.
  vtReSetCvUwDmSaver({ save: async () => undefined });
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-zone-bitmap-'));
  // One letter is no real picture or font. The tests look at presence, name and media type, so the
  // content does not matter.
  await writeFile(path.join(dir, 'sky.png'), 'p');
  await writeFile(path.join(dir, 'plain.ttf'), 'f');
});
afterAll(() => rm(dir, { recursive: true, force: true }));
// Both content caches are emptied before each test, so that no test works on a folder or asset the
// test before it has read.
beforeEach(() => {
  dropCachedCollections();
  cmGetCmcAssetContainerCache().clearAll();
});

const locator = { name: 'Hall.kvtx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' } as const;

function opened() {
  const pair = cvImCreateMemoryChannelPair();
  // The renderer end of a fresh memory channel pair becomes the platform's channel before the
  // store is made, so each test has a channel of its own.
  extendPlatform({ channel: pair.renderer });
  const store = createStore({}, { history: null, desktop: true });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  const dispatch = (action: unknown) => store.dispatch(action as never) as any;
  const state = () => store.getState() as any;
  dispatch(dmNewSign('Hall', 'v1920x1080x60p', PlayerModel.RM6580));
  dispatch(cvCmSetPresentation(true, locator as never, cvPeUiGetProjectFileState(state()) as never));
  dispatch(cvPeUiLoadPresentation());
  // The id is taken from the dispatched action's payload. Without one, the first key of zonesById
  // serves, which is unambiguous because the ticker is the only zone added so far.
  const id = (dispatch(dmAddZone('Ticker', ZoneType.Ticker, 'Ticker0', { nonInteractive: true })) as { payload?: { id?: string } })?.payload?.id
    ?? Object.keys((dmFilterDmState(state()) as DmState).zones.zonesById ?? {})[0]!;
  return { dispatch, state, id };
}

/**
 * The present data model. The tests compare it by reference, so an unchanged model has to come
 * back as the very same object.
 */
const model = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * A zone without a widget gives an empty object, so a test reads undefined from it instead of
 * throwing.
 */
const widgetOf = (state: unknown, id: string) => ((dmGetZoneById(model(state), { id }) as any).properties.widget ?? {}) as Record<string, any>;
const assetNames = (state: unknown) => Object.values(model(state).assetMap ?? {}).map((a: any) => a.name);

describe('the zone background bitmap', () => {
  it('joins a local file to the asset map in one undo step; unticking takes it out again', async () => {
    const { dispatch, state, id } = opened();
    await dispatch(updateBackgroundBitmapSelection(id, path.join(dir, 'sky.png')));
    const bitmap = widgetOf(state(), id).backgroundBitmapAssetId;
    // The widget holds only an asset id; the name and media type stand in the asset map under that
    // id.
    expect(model(state()).assetMap[bitmap]).toMatchObject({ name: 'sky.png', mediaType: MediaType.Image });
    await dispatch(updateBackgroundBitmapSelection(id, null));
    expect(assetNames(state())).not.toContain('sky.png');
    // Two selections made two steps. This undo takes back the unticking and returns the same asset
    // id; the next one takes back the first selection, and sky.png leaves the asset map with it.
    dispatch(vtReActionUndo());
    expect(widgetOf(state(), id).backgroundBitmapAssetId).toBe(bitmap);
    dispatch(vtReActionUndo());
    expect(assetNames(state())).not.toContain('sky.png');
  });

  it('keeps the null image of a ticked box when the chosen file is not in its folder, and says so', async () => {
    const { dispatch, state, id } = opened();
    // The box is ticked first, so the failed choice below has a value it could wrongly clear or
    // replace.
    await dispatch(updateBackgroundBitmapSelection(id, vtcGetNullAssetItem(AssetType.Content, undefined, MediaType.Image)));
    const ticked = widgetOf(state(), id).backgroundBitmapAssetId;
    expect(vtcIsValidAssetId(ticked)).toBe(true);
    const before = model(state());
    await dispatch(updateBackgroundBitmapSelection(id, path.join(dir, 'gone.png')));
    // Identity is stricter than equality here: even a new model with equal content would fail.
    expect(model(state())).toBe(before);
    expect(cvNUiGetActiveNotification(state())).toMatchObject({ severity: 'Error', message: 'The image file is not available.' });
  });

  it('takes a local font file as the zone font and the system font again on null; a missing font file is reported', async () => {
    const { dispatch, state, id } = opened();
    await dispatch(updateZoneFontSelection(id, path.join(dir, 'plain.ttf')));
    const font = widgetOf(state(), id).font;
    expect(model(state()).assetMap[font]).toMatchObject({ name: 'plain.ttf', mediaType: MediaType.Font });
    await dispatch(updateZoneFontSelection(id, null));
    // Null does not leave the font empty: the widget gets the word System, and the file's asset
    // goes from the map.
    expect(widgetOf(state(), id).font).toBe('System');
    expect(assetNames(state())).not.toContain('plain.ttf');
    await dispatch(updateZoneFontSelection(id, path.join(dir, 'none.ttf')));
    expect(cvNUiGetActiveNotification(state())).toMatchObject({ message: 'The font file is not available.' });
  });

  it('changes nothing for a zone that is not a ticker or a clock', async () => {
    const { dispatch, state } = opened();
    const video = dispatch(dmAddZone('Video', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true })) as { payload?: { id?: string } } | undefined;
    const before = model(state());
    // sky.png does exist in the folder, so it is the kind of zone and not the file that stops the
    // change.
    await dispatch(updateBackgroundBitmapSelection(video?.payload?.id ?? 'none', path.join(dir, 'sky.png')));
    expect(model(state())).toBe(before);
  });
});
