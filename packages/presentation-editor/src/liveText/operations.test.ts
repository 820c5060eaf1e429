// Live-text operations on the real store: dropped pictures' size and place,
// font size defaults, layer writes as undo steps, and the data-feed checks
// against a loopback feed server (good, empty and unreachable feeds).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { onTestFinished } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { AssetLocation, AssetType, DataFeedUsageType, MediaType, MonitorOrientationType, ZoneType } from '@orvan/core';
import { dmAddLiveTextCanvas, dmAddLiveTextItem, dmAddLiveTextMediaState, dmAddUserVariable, dmAddZone, dmCreateLiveTextItemData, dmGetZoneMediaStateContainer, dmNewSign, dmCreateRemoteDataFeedSpecification, dmCreateVthDataFeedSpecification, dmSetEnableForLiveTextGroupedItem, dmValidateLiveTextCanvas, dmValidateSign, LiveTextItemType, RssTextElementName } from '@orvan/datamodel';
import { cvCmGetSelectionContainer } from '@orvan/frame';
import { vtReActionUndo, VTRE_BATCH_UNDOABLE_ACTION } from '@orvan/frame';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUpdateDataFeedUrlFromDisplayString, getRemoteDataFeedUrlDisplayString, handleAddDataFeed } from '../settings/dataFeeds/dataFeeds';
import { getMediaRssGroupFeedAssets, toggleMediaRssCustomFieldInLiveTextGroup, updateMediaRssCustomFieldsForLiveTextGroup, changeDataFeedOrderInLiveTextGroup, addDataFeedForLiveTextGroup } from './groups';
import { getActiveLayersForCanvasId, getCanvasIdByStateId, getDataFeedIdsByGroupId, getLiveTextSelectedLayerId } from './liveText';
import { cvNUiGetActiveNotification, cvNUiGetIsLoaderShowing } from '@orvan/notifications';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { expectConsole } from '../../../../test/support/console';
import { startSignedInCloud, stopCloud } from '@orvan/content-manager/testing';
import { loadEditorLabels, makeEditorStore } from '../testing/store';
import { cvPeUiGetDataFeedDescriptionById } from './liveText';
import { cvPeUiAddDroppedLiveTextItemHelper, fitLiveTextImageSize, getLiveTextItemCenteredPosition, setLiveTextImageSizeReader } from './dropped';
import {
  cvPeUiAddLiveTextItemDataFeed, cvPeUiAddLiveTextLayer, cvPeUiOnAssetPositionChange, cvPeUiOnDataItemTitleChange, cvPeUiOnLayerDelete, cvPeUiOnLayerImageChosen, cvPeUiOnLayerOrderChange, cvPeUiOnLayerTypeChange, cvPeUiOnTextChange, cvPeUiSetLiveTextItem, cvPeUiUpdateLiveTextItemFont, cvPeUiUpdateLiveTextItemFontSize, cvPeUiValidateLiveTextDataFeedItems, updateBackgroundFilePathFromLocal,
} from './operations';

// Done once for all suites: the operations need a platform for file access, and several tests
// compare notifications and feed names with loaded label texts.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadEditorLabels();
});
// The size reader is shared module state. Without this, the invented sizes of one test would reach
// the pictures of the next.
afterEach(() => setLiveTextImageSizeReader(null));

/**
 * A store with one bare canvas, without sign or zone. Here item looks into the current state on
 * each call, so it shows the effect of later dispatches and gives undefined once an item is gone.
 */
function canvas() {
  const { store, dispatched } = makeEditorStore();
  const canvasId = store.dispatch(dmAddLiveTextCanvas()).payload.id as string;
  const item = (id: string) => store.getState().vtdm.liveText.itemsById[id];
  return { store, dispatched, canvasId, item };
}

describe('dropped pictures', () => {
  // Both sides shrink by one factor, and nothing is enlarged. 3840 × 1080 is scaled by 1920 / 3840
  // = 0.5 to 1920 × 540; 1000 × 2000 by 1080 / 2000 = 0.54 to 540 × 1080; 400 × 300 already fits.
  it.each([
    ['a small picture is kept', 400, 300, [400, 300]],
    ['a wide one is limited to the width', 3840, 1080, [1920, 540]],
    ['a tall one is limited to the height', 1000, 2000, [540, 1080]],
  ])('%s', (_name, w, h, [width, height]) => {
    expect(fitLiveTextImageSize(1920, 1080, w, h)).toEqual({ width, height });
  });

  it('centres on the drop point turned for portrait signs', () => {
    // A size of 0 × 0 leaves only the turn to be seen: the new x is the drop's y, 50, and the new
    // y is the zone height less the drop's x, 1920 - 100 = 1820.
    const at = getLiveTextItemCenteredPosition(1080, 1920, 0, 0, 100, 50, MonitorOrientationType.PortraitBottomLeft);
    expect(at).toEqual({ x: 50, y: 1820 });
    // Without a turn, half the picture is taken off the drop point: 500 - 200 = 300 and 400 - 150
    // = 250.
    expect(getLiveTextItemCenteredPosition(1920, 1080, 400, 300, 500, 400, MonitorOrientationType.Landscape)).toEqual({ x: 300, y: 250 });
  });

  it('adds each picture fitted at the drop point (no margin taken off), inside the zone, one undo step each; no point centres it', async () => {
    const { store, canvasId, item } = canvas();
    // The sizes hang on the name alone, so no picture file has to exist on disk.
    setLiveTextImageSizeReader(async (i) => (i.name === 'wide.png' ? { width: 3840, height: 1080 } : { width: 400, height: 300 }));
    const picture = (name: string) => ({ name, path: '/media/', location: AssetLocation.Local, assetType: AssetType.Content, mediaType: MediaType.Image, networkId: 0, scope: 'local', locator: `/media/${name}` });
    // The zone's size is handed in with the drop, which is why this test gets by with a canvas
    // that belongs to no zone.
    const drop = { canvasId, stateId: 's', zoneWidth: 1920, zoneHeight: 1080, orientation: MonitorOrientationType.Landscape };
    const [small] = await store.dispatch(cvPeUiAddDroppedLiveTextItemHelper([picture('small.png') as never], { ...drop, dropPosition: { x: 500, y: 400 } }));
    // The centre sits exactly on the drop point: 500 - 400 / 2 = 300 and 400 - 300 / 2 = 250.
    expect(item(small).position).toMatchObject({ x: 300, y: 250, width: 400, height: 300 });
    const [wide] = await store.dispatch(cvPeUiAddDroppedLiveTextItemHelper([picture('wide.png') as never], { ...drop, dropPosition: { x: 1900, y: 1000 } }));
    // Fitted to 1920 × 540 and centred on the drop, the picture would start at 940, 730. The room
    // left in the zone is 0 across and 1080 - 540 = 540 down, so it is moved back to 0, 540.
    expect(item(wide).position).toMatchObject({ x: 0, y: 540, width: 1920, height: 540 });
    const [centred] = await store.dispatch(cvPeUiAddDroppedLiveTextItemHelper([picture('small.png') as never], { ...drop, dropPosition: null }));
    // Half of the room left on each axis: (1920 - 400) / 2 = 760 and (1080 - 300) / 2 = 390.
    expect(item(centred).position).toMatchObject({ x: 760, y: 390 });
    // One undo takes back the last picture only; the wide one before it must survive.
    store.dispatch(vtReActionUndo());
    expect(item(centred)).toBeUndefined();
    expect(item(wide)).toBeDefined();
  });
});

describe('layer writes', () => {
  it('position and text are one undo step each; an equal rectangle adds none', () => {
    const { store, canvasId, item } = canvas();
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'Hello' }))).payload.id as string;
    store.dispatch(cvPeUiOnTextChange(id, canvasId, 'Welcome'));
    // The x of 10.4 is stored as 10, so the next call with 10 describes the same rectangle and
    // must not become an undo step.
    store.dispatch(cvPeUiOnAssetPositionChange(id, canvasId, { x: 10.4, y: 20, width: 300, height: 60 }));
    store.dispatch(cvPeUiOnAssetPositionChange(id, canvasId, { x: 10, y: 20, width: 300, height: 60 }));
    expect([item(id).text, item(id).position]).toEqual(['Welcome', { x: 10, y: 20, width: 300, height: 60, pct: false }]);
    // If the equal rectangle had made a step of its own, this undo would use it up and x would
    // still be 10. The text has to stay, because it is a separate and earlier step.
    store.dispatch(vtReActionUndo());
    expect(item(id).text).toBe('Welcome');
    expect(item(id).position.x).not.toBe(10);
    store.dispatch(vtReActionUndo());
    expect(item(id).text).toBe('Hello');
  });

  it('font size 0 is automatic: workspace automatic on and size 30; another size turns it off', () => {
    const { store, canvasId, item } = canvas();
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'A' }))).payload.id as string;
    // Reads the workspace slice both when it is wrapped with a present state for undo and when it
    // is bare.
    const workspace = () => store.getState().cvuwdm?.present?.sign?.liveTextContentItem ?? store.getState().cvuwdm?.sign?.liveTextContentItem;
    store.dispatch(cvPeUiUpdateLiveTextItemFontSize(id, canvasId, 48));
    expect(item(id).widget.fontSize).toBe(48);
    expect(workspace()).toMatchObject({ automaticFontSizeEnabled: false, fontSize: 48 });
    store.dispatch(cvPeUiUpdateLiveTextItemFontSize(id, canvasId, 0));
    // The layer stores the 0 itself, and that is what marks the size as automatic. The workspace
    // keeps a flag and a usable size of 30 instead.
    expect(item(id).widget.fontSize).toBe(0);
    expect(workspace()).toMatchObject({ automaticFontSizeEnabled: true, fontSize: 30 });
    // The step back leads to 48, the size before automatic, not to the size the layer was created
    // with.
    store.dispatch(vtReActionUndo());
    expect(item(id).widget.fontSize).toBe(48);
  });
});

describe('layer order', () => {
  // a, b, an RSS pair whose title is switched off, c: the list shows a, b, description, c.
  function layers() {
    // The canvas helper is held in c here, but in the returned object the key c is the last
    // layer's id.
    const c = canvas();
    const add = (text: string) => c.store.dispatch(dmAddLiveTextItem(c.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text }))).payload.id as string;
    const [a, b] = [add('a'), add('b')];
    // One dispatch adds two layers, the title and the description. The returned id is the title's,
    // so the description's has to be read from the layer sequence.
    const title = c.store.dispatch(dmAddLiveTextItem(c.canvasId, dmCreateLiveTextItemData(LiveTextItemType.SimpleRss), { dataFeedSpec: dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/a.xml', DataFeedUsageType.Text) })).payload.id as string;
    c.store.dispatch(dmSetEnableForLiveTextGroupedItem(title, false));
    // The sequence at this moment is a, b, title, description, so index 3 is the description.
    const description = c.store.getState().vtdm.liveText.layersByCanvasId[c.canvasId][3] as string;
    const last = add('c');
    // Two views of the same order: shown leaves out the switched-off title, sequence holds all
    // five ids. Moves are given in places of the first and checked against the second.
    const shown = () => getActiveLayersForCanvasId(c.store.getState(), c.canvasId).map((l) => String(l.id));
    const sequence = () => c.store.getState().vtdm.liveText.layersByCanvasId[c.canvasId] as string[];
    return { ...c, a, b, title, description, c: last, shown, sequence };
  }

  // The places count shown layers only, that is a, b, description, c. Moving place 3 to 2 puts c
  // directly before the description, after the hidden title. Moving place 1 to 3 puts b behind c,
  // while the title keeps its order among the others.
  it.each([
    ['the last layer one place up, past the switched-off title', 3, 2, (l: ReturnType<typeof layers>) => [l.a, l.b, l.title, l.c, l.description]],
    ['the first layer one place down', 0, 1, (l: ReturnType<typeof layers>) => [l.b, l.a, l.title, l.description, l.c]],
    ['the second layer past the description to the end', 1, 3, (l: ReturnType<typeof layers>) => [l.a, l.title, l.description, l.c, l.b]],
  ])('moves %s, keeping its id, data and selection, in one undo step', (_name, from, to, expected) => {
    const l = layers();
    const moved = l.shown()[from]!;
    // A deep copy taken before the move, so the later comparison is against the old data and not
    // against the same object.
    const before = structuredClone(l.item(moved));
    // Selected before the move: the selection goes by id and would be lost if the move deleted the
    // layer and added a new one.
    l.store.dispatch(cvPeUiSetLiveTextItem(moved));
    l.store.dispatch(cvPeUiOnLayerOrderChange(l.canvasId, from, to));
    expect(l.sequence()).toEqual(expected(l));
    expect(l.item(moved)).toEqual(before);
    expect(getLiveTextSelectedLayerId(l.store.getState())).toBe(moved);
    // A single undo must bring back the full sequence, including the place of the hidden title.
    l.store.dispatch(vtReActionUndo());
    expect(l.sequence()).toEqual([l.a, l.b, l.title, l.description, l.c]);
  });

  it('a whole drag is one undo step; the step before it stays; an unknown place or canvas changes nothing', () => {
    const l = layers();
    l.store.dispatch(cvPeUiOnTextChange(l.a, l.canvasId, 'first'));
    // The last argument marks the first move of a drag. The later moves pass false and join its
    // undo step, so they do not swallow the text change made before.
    l.store.dispatch(cvPeUiOnLayerOrderChange(l.canvasId, 0, 1, true));
    l.store.dispatch(cvPeUiOnLayerOrderChange(l.canvasId, 0, 2, false));
    l.store.dispatch(cvPeUiOnLayerOrderChange(l.canvasId, 0, 3, false));
    // Each move counts from the order at the start of the drag. Place 0 therefore stays a
    // throughout, and the last target, 3, puts it at the end. Applied one after another, the three
    // moves would give description, b, c, a instead.
    expect(l.shown()).toEqual([l.b, l.description, l.c, l.a]);
    l.store.dispatch(vtReActionUndo());
    // One undo clears the whole drag, yet the text is still 'first', so the step before the drag
    // was not merged into it.
    expect([l.sequence(), l.item(l.a).text]).toEqual([[l.a, l.b, l.title, l.description, l.c], 'first']);
    // The list has four shown layers, so place 9 does not exist; the next call names a canvas that
    // does not exist. Both must leave the order alone.
    l.store.dispatch(cvPeUiOnLayerOrderChange(l.canvasId, 0, 9));
    l.store.dispatch(cvPeUiOnLayerOrderChange('none', 0, 1));
    expect(l.sequence()).toEqual([l.a, l.b, l.title, l.description, l.c]);
  });
});

describe('the font of a text layer', () => {
  it('a font file is looked up in its folder and becomes the font in one step; a missing one is told and changes nothing', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-font-'));
    // Registered right after the folder is made, so the folder is removed even when an expectation
    // further down fails.
    onTestFinished(() => rm(folder, { recursive: true, force: true }));
    // These bytes are not a real font. The test needs a file that is present under that name, not
    // one that can be drawn with.
    await writeFile(path.join(folder, 'Sans.ttf'), Buffer.from('font'));
    const { store, canvasId, item } = canvas();
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'A' }))).payload.id as string;
    // The folder exists but this file does not, so the look-up itself succeeds in finding no font.
    await store.dispatch(cvPeUiUpdateLiveTextItemFont(id, canvasId, path.join(folder, 'Gone.ttf')));
    expect(cvNUiGetActiveNotification(store.getState())).toMatchObject({ severity: 'Error', message: 'The font file is not available.' });
    const before = item(id).widget?.font;
    await store.dispatch(cvPeUiUpdateLiveTextItemFont(id, canvasId, path.join(folder, 'Sans.ttf')));
    // The layer stores the id of an asset and not the file path; the name is found through the
    // asset map.
    const font = item(id).widget.font as string;
    expect(font).not.toBe(before);
    expect(store.getState().vtdm.assetMap[font].name).toBe('Sans.ttf');
    // Undoing once restores the old font, so registering the asset and assigning it to the layer
    // count as one step.
    store.dispatch(vtReActionUndo());
    expect(item(id).widget?.font).toBe(before);
  });
});

describe('local pictures', () => {
  it('a background file missing from its folder is told, logged with the path, and leaves the canvas as it was', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-picture-'));
    onTestFinished(() => rm(folder, { recursive: true, force: true }));
    const { store, canvasId, dispatched } = canvas();
    // Kept as text, so the comparison at the end covers the canvas's whole content and cannot be
    // affected by a shared reference.
    const before = JSON.stringify(store.getState().vtdm.liveText.canvasesById[canvasId]);
    // Set up before the dispatch, as the error is logged while the operation runs. The returned
    // log is then searched for the file name, which the user needs to find the missing picture.
    const log = expectConsole('error', 'updateBackgroundFilePathFromLocal');
    await store.dispatch(updateBackgroundFilePathFromLocal(canvasId, path.join(folder, 'gone.png')));
    expect(log.text()).toContain('gone.png');
    expect(cvNUiGetActiveNotification(store.getState())).toMatchObject({ severity: 'Error', title: 'Error' });
    // The loader has to be gone after a failure as well; otherwise the editor would go on showing
    // it.
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
    expect(JSON.stringify(store.getState().vtdm.liveText.canvasesById[canvasId])).toBe(before);
    // An unchanged canvas is not enough: an empty batch would still add an undo step that does
    // nothing for the user.
    expect(dispatched.some((a) => a.type === VTRE_BATCH_UNDOABLE_ACTION)).toBe(false);
  });
});

describe('data feed checks', () => {
  let cloud: CloudStandIn;
  // A new signed-in cloud for each test, stopped again afterwards, so stored files and the session
  // do not leak from one check to the next.
  beforeEach(async () => {
    cloud = await startSignedInCloud();
    const rss = (items: string) => `<?xml version="1.0"?><rss version="2.0"><channel><title>N</title>${items}</channel></rss>`;
    // Titles and descriptions differ on purpose of telling them apart: a stored 'Second' proves
    // that the entry's description was taken and not its title, B.
    cloud.storedFiles.set('three.xml', { contentType: 'application/rss+xml', body: rss('<item><title>A</title><description>First</description></item><item><title>B</title><description>Second</description></item><item><title>C</title><description>Third</description></item>') });
  });
  afterEach(() => stopCloud(cloud));

  // Returns the id of the layer's feed, not of the layer, because the check results are stored
  // under feed ids. The data picks the entry, by index or by title.
  function feedItem(store: ReturnType<typeof canvas>['store'], canvasId: string, url: string, data: Record<string, unknown>, type: string = LiveTextItemType.IndexedDataFeed) {
    const spec = dmCreateRemoteDataFeedSpecification(url, DataFeedUsageType.Text);
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(type, data), { dataFeedSpec: spec })).payload.id as string;
    return store.getState().vtdm.liveText.itemsById[id].dataFeedId as string;
  }

  it('stores the entry by index and by title, "None" past the end, and hides its loader', async () => {
    const { store, canvasId } = canvas();
    const at = `${cloud.origin}/files/three.xml`;
    // Indexes count from 0, so value 1 means the second item and gives 'Second'.
    const second = feedItem(store, canvasId, at, { index: { type: 'Number', value: 1 } });
    // The feed has three items, so index 5 points past the end. That is stored as the text 'None'
    // and is not an error, as the feed itself was read without trouble.
    const past = feedItem(store, canvasId, at, { index: { type: 'Number', value: 5 } });
    // Found by its title C, whose description is 'Third'.
    const titled = feedItem(store, canvasId, at, { title: 'C' }, LiveTextItemType.TitledDataFeed);
    await store.dispatch(cvPeUiValidateLiveTextDataFeedItems(canvasId));
    const check = (id: string) => cvPeUiGetDataFeedDescriptionById(store.getState(), canvasId, id);
    expect([check(second), check(past), check(titled)]).toEqual([
      { value: 'Second', error: false }, { value: 'None', error: false }, { value: 'Third', error: false },
    ]);
    // Checked after success here; the loader has to close on this path just as on the failing
    // ones.
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
  });

  it('an unreachable address stores nothing of the run and tells the user', async () => {
    const { store, canvasId } = canvas();
    const good = feedItem(store, canvasId, `${cloud.origin}/files/three.xml`, { index: { type: 'Number', value: 0 } });
    // Nothing is expected to listen on this loopback port, so the load fails without leaving the
    // machine.
    feedItem(store, canvasId, 'http://127.0.0.1:9/none.xml', { index: { type: 'Number', value: 0 } });
    await store.dispatch(cvPeUiValidateLiveTextDataFeedItems(canvasId));
    // The good feed could be read, but its result is dropped with the rest of the run. What comes
    // back is the read-out's fallback for a feed never checked.
    expect(cvPeUiGetDataFeedDescriptionById(store.getState(), canvasId, good)).toEqual({ value: '', error: false });
    expect(cvNUiGetActiveNotification(store.getState())).toMatchObject({ severity: 'Error' });
  });

  it('an empty address is stored as "Url cannot be empty" without a loader', async () => {
    const { store, canvasId, dispatched } = canvas();
    const feed = feedItem(store, canvasId, '', { index: { type: 'Number', value: 0 } });
    await store.dispatch(cvPeUiValidateLiveTextDataFeedItems(canvasId));
    // The message is kept in value with error set, so the form can show it while the canvas shows
    // an empty text for the layer.
    expect(cvPeUiGetDataFeedDescriptionById(store.getState(), canvasId, feed)).toEqual({ value: 'Url cannot be empty', error: true });
    // Searches the types of all recorded actions, which also catches a loader that was shown and
    // hidden again before the check ended.
    expect(dispatched.some((a) => /LOADER/.test(String(a.type)))).toBe(false);
  });
});

describe('layer kind changes', () => {
  it('item index and item title switch keeping the layer\'s feed; another kind lets it go; each is one undo step', () => {
    const { store, canvasId, item } = canvas();
    const spec = dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/menu.xml', DataFeedUsageType.Text);
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.IndexedDataFeed), { dataFeedSpec: spec })).payload.id as string;
    const feed = item(id).dataFeedId as string;
    // Lists every feed of the store, so a feed left behind or added twice shows up as a different
    // list.
    const feeds = () => Object.keys(store.getState().vtdm.dataFeeds.feedsById);
    // Both kinds read one entry of a feed and differ only in how they pick it, so the feed id must
    // stay the same through the switch.
    store.dispatch(cvPeUiOnLayerTypeChange(id, canvasId, LiveTextItemType.TitledDataFeed));
    expect([item(id).type, item(id).dataFeedId, feeds()]).toEqual([LiveTextItemType.TitledDataFeed, feed, [feed]]);
    store.dispatch(cvPeUiOnLayerTypeChange(id, canvasId, LiveTextItemType.IndexedDataFeed));
    expect([item(id).type, item(id).dataFeedId, feeds()]).toEqual([LiveTextItemType.IndexedDataFeed, feed, [feed]]);
    store.dispatch(cvPeUiOnLayerTypeChange(id, canvasId, LiveTextItemType.StaticText));
    // The feed belonged to this layer alone. Once the layer is static text, the feed must be gone
    // from the store and not just unlinked from the layer.
    expect(feeds()).toEqual([]);
    // One undo has to restore the layer's kind and its feed together, with the same feed id;
    // otherwise the layer would point to a feed that does not exist.
    store.dispatch(vtReActionUndo());
    expect([item(id).type, item(id).dataFeedId, feeds()]).toEqual([LiveTextItemType.IndexedDataFeed, feed, [feed]]);
  });

  it('the one cloud picture chosen in the layer form\'s dialog makes the layer an image layer showing it, in one undo step; two or none change nothing', () => {
    const { store, canvasId, item } = canvas();
    const picture = (name: string, networkId: number) => ({ name, path: '/Media/', location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, networkId, scope: 'Acme', fileUrl: `http://127.0.0.1:9/${name}` });
    const id = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'Open' }))).payload.id as string;
    // Follows the layer's asset id to the picture's name, so it shows which picture is in use and
    // not merely that there is one.
    const shown = () => [item(id).type, (store.getState().vtdm.assetMap[item(id).assetId] as { name?: string } | undefined)?.name];
    // The layer can show a single picture. A choice of two is ignored as a whole instead of taking
    // the first, and so is the empty choice that follows.
    store.dispatch(cvPeUiOnLayerImageChosen(id, canvasId, [picture('a.png', 1), picture('b.png', 2)] as never));
    store.dispatch(cvPeUiOnLayerImageChosen(id, canvasId, []));
    expect(item(id)).toMatchObject({ type: LiveTextItemType.StaticText, text: 'Open' });
    store.dispatch(cvPeUiOnLayerImageChosen(id, canvasId, [picture('a.png', 1)] as never));
    expect(shown()).toEqual([LiveTextItemType.Image, 'a.png']);
    // The layer is an image layer already, so this covers replacing its picture as opposed to
    // changing its kind.
    store.dispatch(cvPeUiOnLayerImageChosen(id, canvasId, [picture('b.png', 2)] as never));
    expect(shown()).toEqual([LiveTextItemType.Image, 'b.png']);
    store.dispatch(vtReActionUndo());
    expect(shown()).toEqual([LiveTextItemType.Image, 'a.png']);
    // The second step back crosses the change of kind and must return the text 'Open' along with
    // the type.
    store.dispatch(vtReActionUndo());
    expect(item(id)).toMatchObject({ type: LiveTextItemType.StaticText, text: 'Open' });
  });
});

describe('layers added from the Layers window', () => {
  // Builds a real sign, zone and media state, because the place of a new layer is worked out from
  // the zone that its state belongs to. Used by the placement, variable and selection tests below.
  function zoneCanvas(width: number, height: number, offset?: { offsetX: number; offsetY: number }) {
    const { store } = makeEditorStore();
    store.dispatch(dmNewSign('Lobby', 'v1920x1080x60p'));
    const zoneId = store.dispatch(dmAddZone('Board', ZoneType.VideoOrImages, 'b', { nonInteractive: false, position: { x: 0, y: 0, width, height, pct: false } } as never)).payload.id as string;
    const stateId = store.dispatch(dmAddLiveTextMediaState('Board', dmGetZoneMediaStateContainer(zoneId))).payload.id as string;
    // The media state brings its own canvas, so the id is looked up through the state and no
    // canvas is added by hand.
    const canvasId = getCanvasIdByStateId(store.getState(), stateId)!;
    // Only the two offsets are stored. The switch for offset-next is left out and reads as on by
    // default, so the offsets take effect.
    if (offset) store.dispatch({ type: 'CVPEUI_LIVE_TEXT_UPDATE_DATA', payload: { canvasId, data: offset } });
    const add = (n: number) => {
      for (let i = 0; i < n; i += 1) store.dispatch(cvPeUiAddLiveTextLayer(canvasId, stateId, LiveTextItemType.StaticText));
      // Returns the places of all shown layers and not just of those added now, which makes add(0)
      // a plain read.
      return getActiveLayersForCanvasId(store.getState(), canvasId).map((l) => l.position as { x: number; y: number; width: number; height: number });
    };
    return { store, canvasId, stateId, add };
  }

  // In the first case x has room up to 1920 - 700 = 1220 and y up to 1080 - 120 = 960. The
  // eleventh layer would be at 1000, 1000 and is held at 1000, 960; the twelfth moves on to 1100
  // while y stays. In the second case 0 - 100 is held at 0. In the third the layer fills the zone,
  // so no room is left to move.
  it.each([
    ['offsets of 100 run along the diagonal and stop at the far edges', 1920, 1080, { offsetX: 100, offsetY: 100 }, 12,
      [[0, 0], [100, 100], [900, 900], [1000, 960], [1100, 960]], 700, 120],
    ['negative offsets stop at the origin', 1920, 1080, { offsetX: -100, offsetY: -40 }, 3, [[0, 0], [0, 0], [0, 0]], 700, 120],
    ['a zone narrower and lower than a layer gets layers of its own size, at its origin', 640, 100, { offsetX: 100, offsetY: 100 }, 2, [[0, 0], [0, 0]], 640, 100],
  ])('%s', (_name, W, H, offset, count, corners, width, height) => {
    const layers = zoneCanvas(W, H, offset).add(count);
    expect(layers).toHaveLength(count);
    for (const l of layers) {
      expect([l.width, l.height]).toEqual([width, height]);
      // Tested for every layer, also for those whose corners are not listed in the table.
      expect(l.x >= 0 && l.y >= 0 && l.x + l.width <= W && l.y + l.height <= H).toBe(true);
    }
    // For the run of twelve, only the first two and the three around the point where y stops are
    // compared; the shorter runs are compared in full.
    const picked = count === 12 ? [0, 1, 9, 10, 11] : corners.map((_c, i) => i);
    expect(picked.map((i) => [layers[i]!.x, layers[i]!.y])).toEqual(corners);
  });

  it('a user-variable layer, added or turned into one, shows the first variable; none without variables', () => {
    const { store, canvasId, stateId, add } = zoneCanvas(1920, 1080);
    const data = () => (getActiveLayersForCanvasId(store.getState(), canvasId) as { userVariableIdOrName?: string }[]).map((l) => l.userVariableIdOrName);
    store.dispatch(cvPeUiAddLiveTextLayer(canvasId, stateId, LiveTextItemType.UserVariable));
    // Remembered before any variable exists. The exact value does not matter, only that it is not
    // the id of a variable added later.
    const none = data()[0];
    const score = store.dispatch(dmAddUserVariable('score', '0')).payload.id as string;
    store.dispatch(dmAddUserVariable('level', '1'));
    add(1);
    // The static layer is second in order, after the variable layer added at the start.
    const fixed = getActiveLayersForCanvasId(store.getState(), canvasId)[1]!.id as string;
    store.dispatch(cvPeUiOnLayerTypeChange(fixed, canvasId, LiveTextItemType.UserVariable));
    store.dispatch(cvPeUiAddLiveTextLayer(canvasId, stateId, LiveTextItemType.UserVariable));
    // The first layer is not filled in later when variables appear. The other two, one converted
    // and one added, both take score, because it was added before level.
    expect(data()).toEqual([none, score, score]);
    expect(none).not.toBe(score);
  });

  it('each add is one undo step and selects the new layer (a feed group\'s title layer)', () => {
    const { store, canvasId, stateId, add } = zoneCanvas(1920, 1080);
    expect(add(2)).toHaveLength(2);
    const ids = () => getActiveLayersForCanvasId(store.getState(), canvasId).map((l) => l.id);
    // The selection has to follow each add, so after two adds it is the second layer.
    expect(getLiveTextSelectedLayerId(store.getState())).toBe(ids()[1]);
    store.dispatch(vtReActionUndo());
    // Adds nothing and just counts: one undo removed one of the two layers.
    expect(add(0)).toHaveLength(1);
    store.dispatch(cvPeUiAddLiveTextLayer(canvasId, stateId, LiveTextItemType.SimpleRss));
    // A feed group adds more than one layer, so the title is picked by its element; the selection
    // must rest on that one and not on the last layer of the group.
    const title = getActiveLayersForCanvasId(store.getState(), canvasId).find((l) => l.type === LiveTextItemType.SimpleRss && l.element === RssTextElementName.Title);
    expect(getLiveTextSelectedLayerId(store.getState())).toBe(title?.id);
  });
});

describe('media RSS groups', () => {
  // Feeds are told apart by their network id, which also goes into the name and the locator.
  const cloudFeed = (networkId: number) => ({ id: '', name: `feed${networkId}`, path: '/', networkId, location: 'Vth', assetType: 'VTHMediaFeed', scope: 'network', locator: `vth:feed:${networkId}` });

  // A canvas with a media RSS group fed by one cloud feed. Adding a single text item creates the
  // group, and its id is read from the stored item.
  function group() {
    const c = canvas();
    const spec = dmCreateVthDataFeedSpecification(cloudFeed(1), DataFeedUsageType.Mrss);
    c.store.dispatch(dmAddLiveTextItem(c.canvasId, dmCreateLiveTextItemData(LiveTextItemType.MediaRssText), { dataFeedSpec: spec }));
    const items = () => Object.values(c.store.getState().vtdm.liveText.itemsById) as { id: string; element?: string; groupId: string; enabled?: boolean; position: unknown }[];
    const groupId = items()[0]!.groupId;
    return { ...c, items, groupId };
  }

  it('a custom-field layer goes to the origin 700 × 120 without offset-next, and is deleted again', () => {
    const { store, canvasId, groupId, items } = group();
    // The default is on, so offset-next has to be switched off before the layer is added if the
    // origin is to be tested.
    store.dispatch({ type: 'CVPEUI_LIVE_TEXT_UPDATE_DATA', payload: { canvasId, data: { isOffsetEnabled: false } } });
    // Null stands for a field that has no layer yet, and true asks for one. The opposite call
    // below passes the layer's id with false to delete it.
    store.dispatch(toggleMediaRssCustomFieldInLiveTextGroup(null, canvasId, groupId, 's', 'price', true));
    const custom = items().find((i) => i.element === 'Custom')!;
    // This is the standard size of a new layer. The canvas was made without a zone that could make
    // it smaller.
    expect(custom.position).toMatchObject({ x: 0, y: 0, width: 700, height: 120 });
    store.dispatch(toggleMediaRssCustomFieldInLiveTextGroup(custom.id, canvasId, groupId, 's', 'price', false));
    expect(items().some((i) => i.element === 'Custom')).toBe(false);
  });

  it('feeds in another order change nothing; a failed field look-up tells the user and hides its loader', async () => {
    const { store, canvasId, groupId, dispatched } = group();
    const previous = getMediaRssGroupFeedAssets(store.getState(), groupId);
    expect(previous.map((a) => a.networkId)).toEqual([1]);
    // The count of recorded actions must not grow at all, which rules out a loader flashing up as
    // well as a write to the group.
    const before = dispatched.length;
    await store.dispatch(updateMediaRssCustomFieldsForLiveTextGroup(groupId, [...previous].reverse(), canvasId));
    expect(dispatched.length).toBe(before);
    // No cloud session: the look-up of the feed's fields fails.
    expectConsole('error', 'editing refused');
    // An empty list differs from the feeds in the group, so this time the operation goes on to the
    // look-up instead of returning early.
    await store.dispatch(updateMediaRssCustomFieldsForLiveTextGroup(groupId, [], canvasId));
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
    expect(cvNUiGetActiveNotification(store.getState())).toMatchObject({ severity: 'Error' });
  });

  it('feeds are added and moved as undo steps', () => {
    const { store, groupId } = group();
    const [feed] = getDataFeedIdsByGroupId(store.getState(), groupId);
    store.dispatch(addDataFeedForLiveTextGroup(groupId));
    expect(getDataFeedIdsByGroupId(store.getState(), groupId)).toHaveLength(2);
    // The new feed is named as the data feeds list names one, not left without a name.
    const added = getDataFeedIdsByGroupId(store.getState(), groupId)[1]!;
    // The label is looked up rather than written out, so the test follows the label text when that
    // changes.
    expect(store.getState().vtdm.dataFeeds.feedsById[added].name).toBe(cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed'));
    store.dispatch(vtReActionUndo());
    expect(getDataFeedIdsByGroupId(store.getState(), groupId)).toEqual([feed]);
    // Undo must take the feed out of the store too; removing its id from the group alone would
    // leave a feed that nothing uses.
    expect(store.getState().vtdm.dataFeeds.feedsById[added]).toBeUndefined();
    store.dispatch(addDataFeedForLiveTextGroup(groupId));
    // Moves the original feed from place 0 to 1, behind the one just added.
    store.dispatch(changeDataFeedOrderInLiveTextGroup(groupId, 0, 1));
    expect(getDataFeedIdsByGroupId(store.getState(), groupId)[1]).toBe(feed);
    // Undoes the move but not the add before it, so the original feed is first again.
    store.dispatch(vtReActionUndo());
    expect(getDataFeedIdsByGroupId(store.getState(), groupId)[0]).toBe(feed);
  });

  it('without cloud feeds the stale custom layer goes and the description comes back as the selection container', async () => {
    const { store, canvasId } = canvas();
    // The group's feed is a plain address and not a cloud feed, so there are no cloud feeds whose
    // custom fields could justify a custom layer.
    store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.MediaRssText), { dataFeedSpec: dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/m.xml', DataFeedUsageType.Mrss) }));
    const items = () => Object.values(store.getState().vtdm.liveText.itemsById) as { id: string; element?: string; groupId: string; enabled?: boolean }[];
    const groupId = items()[0]!.groupId;
    // Put into the same group by hand, to stand for a field layer left from feeds that are no
    // longer there.
    store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData('MediaRss', { element: 'Custom', customFieldName: 'price', groupId })));
    // Switches off the group's other layers, so that removing the custom one would leave the group
    // with nothing to show. That is the situation in which the description has to come back.
    for (const other of items().filter((i) => i.element !== 'Custom' && i.enabled)) store.dispatch(dmSetEnableForLiveTextGroupedItem(other.id, false));
    const description = items().find((i) => i.element === 'Description')!;
    await store.dispatch(updateMediaRssCustomFieldsForLiveTextGroup(groupId, [], canvasId));
    expect(items().some((i) => i.element === 'Custom')).toBe(false);
    expect(items().find((i) => i.id === description.id)!.enabled).toBe(true);
    // The description is not just switched on but also selected, so the selection does not stay on
    // the deleted layer.
    expect(cvCmGetSelectionContainer(store.getState())).toMatchObject({ id: description.id, selectableType: 'LIVE_TEXT_ITEM' });
  });
});

describe('a live-data layer\'s own data feed', () => {
  // The tests below store this address and compare it as text; none of them waits for a feed to be
  // loaded from it.
  const address = 'http://127.0.0.1:9/menu.xml';

  /** A live-data layer added from the Layers window to a live-text state of a zone. */
  function dataLayer(type: string) {
    const { store } = makeEditorStore();
    store.dispatch(dmNewSign('Lobby', 'v1920x1080x60p'));
    const zoneId = store.dispatch(dmAddZone('Board', ZoneType.VideoOrImages, 'b', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } } as never)).payload.id as string;
    const stateId = store.dispatch(dmAddLiveTextMediaState('Board', dmGetZoneMediaStateContainer(zoneId))).payload.id as string;
    const canvasId = getCanvasIdByStateId(store.getState(), stateId)!;
    // Adding selects the new layer, so its id is taken from the selection.
    const add = () => {
      store.dispatch(cvPeUiAddLiveTextLayer(canvasId, stateId, type));
      return getLiveTextSelectedLayerId(store.getState()) as string;
    };
    const item = (id: string) => store.getState().vtdm.liveText.itemsById[id];
    const feeds = () => store.getState().vtdm.dataFeeds.feedsById as Record<string, { name: string }>;
    const url = (feedId: string) => getRemoteDataFeedUrlDisplayString(store.getState(), feedId);
    // Gathers the error types of all components of the canvas into one list; an empty list means
    // that the canvas has no component errors.
    const errors = () => ((dmValidateLiveTextCanvas(store.getState().vtdm, { id: canvasId }).componentErrors ?? []) as { errorList: { type: string }[] }[]).flatMap((c) => c.errorList.map((e) => e.type));
    return { store, stateId, canvasId, add, item, feeds, url, errors };
  }

  it.each([
    ['item index', LiveTextItemType.IndexedDataFeed],
    ['item title', LiveTextItemType.TitledDataFeed],
  ])('an %s layer gets its own feed in one undo step; asking again keeps that feed, whose address then passes the checks', (_name, type) => {
    const l = dataLayer(type);
    const id = l.add();
    if (type === LiveTextItemType.TitledDataFeed) {
      // The title field's text is kept as the model's parameterised string, which the layer's check asks for.
      l.store.dispatch(cvPeUiOnDataItemTitleChange(id, l.canvasId, 'Soup'));
      expect(l.item(id).title).toEqual({ params: [{ type: 'Text', value: 'Soup' }] });
    }
    // Taken after the title was set, so the undo further down is compared with the layer as it was
    // just before it got its feed.
    const before = l.item(id);
    l.store.dispatch(cvPeUiAddLiveTextItemDataFeed(id, l.canvasId));
    const feedId = l.item(id).dataFeedId as string;
    expect(Object.keys(l.feeds())).toEqual([feedId]);
    expect(l.feeds()[feedId]!.name).toBe(cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed'));
    // The feed has no address yet: the layer's check says so.
    expect(l.errors()).toEqual(['dataFeedNotSpecified']);
    l.store.dispatch(vtReActionUndo());
    // One undo has to remove both the feed and the layer's link to it, leaving the layer exactly
    // as before.
    expect([l.item(id), Object.keys(l.feeds())]).toEqual([before, []]);

    l.store.dispatch(cvPeUiAddLiveTextItemDataFeed(id, l.canvasId));
    // Read anew from the layer, as the undone feed's id is not assumed to come back.
    const again = l.item(id).dataFeedId as string;
    l.store.dispatch(cvPeUpdateDataFeedUrlFromDisplayString(again, address));
    // Asked for a second time with the address already set. If this made a new feed, the address
    // would be lost and a second feed would appear in the list.
    l.store.dispatch(cvPeUiAddLiveTextItemDataFeed(id, l.canvasId));
    expect([l.item(id).dataFeedId, Object.keys(l.feeds())]).toEqual([again, [again]]);
    expect(l.url(again)).toBe(address);
    expect(l.errors()).toEqual([]);
    // Beyond the layer's own errors, the whole sign must validate with the new feed in it.
    expect(dmValidateSign(l.store.getState().vtdm).ok).toBe(true);
  });

  it('deleting the layer deletes its feed only: another layer\'s feed and a presentation feed at the same address stay, with their addresses', () => {
    const l = dataLayer(LiveTextItemType.IndexedDataFeed);
    const [first, second] = [l.add(), l.add()];
    // Each layer asks for its own feed and gets the same address, so only the ids can tell the
    // feeds apart.
    for (const id of [first, second]) {
      l.store.dispatch(cvPeUiAddLiveTextItemDataFeed(id, l.canvasId));
      l.store.dispatch(cvPeUpdateDataFeedUrlFromDisplayString(l.item(id).dataFeedId as string, address));
    }
    l.store.dispatch(handleAddDataFeed());
    // The presentation feed's id is found by elimination: it is the one that belongs to neither
    // layer.
    const listed = Object.keys(l.feeds()).find((id) => id !== l.item(first).dataFeedId && id !== l.item(second).dataFeedId)!;
    l.store.dispatch(cvPeUpdateDataFeedUrlFromDisplayString(listed, address));
    const [mine, theirs] = [l.item(first).dataFeedId as string, l.item(second).dataFeedId as string];
    // Three different ids prove that an equal address does not make layers share a feed, which the
    // deletion below relies on.
    expect(new Set([mine, theirs, listed]).size).toBe(3);

    l.store.dispatch(cvPeUiOnLayerDelete(first, l.stateId, l.canvasId));
    expect(l.item(first)).toBeUndefined();
    // Sorted on both sides, because the test is about which feeds remain and not about their order
    // in the store.
    expect(Object.keys(l.feeds()).sort()).toEqual([theirs, listed].sort());
    expect([l.url(theirs), l.url(listed)]).toEqual([address, address]);
    // The remaining layer must still pass its checks, so its feed is not only present but also
    // still linked.
    expect(l.errors()).toEqual([]);
    l.store.dispatch(vtReActionUndo());
    // The layer comes back linked to its old feed id, and that feed is in the store again beside
    // the other two.
    expect([l.item(first).dataFeedId, Object.keys(l.feeds()).sort()]).toEqual([mine, [mine, theirs, listed].sort()]);
  });
});
