// The asset menu's rules: texts of sizes, times to live and dates, pseudo
// folder labels, the paging distance, the slice kept out of undo, and which
// widgets are offered for which container.
import { AssetLocation, AssetType, ContentItemType, MediaType, VtKvtxAssetMenuTab, VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import { dmAddLiveTextMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmFilterDmState, dmGetZoneMediaStateContainer } from '@orvan/datamodel';
import { CmcDynamicPlaylistAsset, CmcMediaFeedAsset, CmcTaggedPlaylistAsset, cmGetCmiAsset } from '@orvan/content-manager';
import { getCanvasIdByStateId } from '@orvan/presentation-editor';
import { routeAssetsToInsertionTarget, setLiveTextImageSizeReader, makeEditorStore } from '@orvan/presentation-editor/testing';
import { cvCmAssetMenuTabSet, cvCmSelectionContainerSet } from '@orvan/frame';
import { describe, expect, it } from 'vitest';
import { cvPeUiShouldLoadNextPage } from './AssetMenu';
import { getCvAssetFeedFormattedTtl, getCvAssetFormattedSize, getCvAssetPersistDate, getPseudoDirectoryLabel } from './assetMenuDisplay';
import { assetMenuInitialState, assetMenuReducer, getAssets, getKeyboardInsertionTarget, setView, updateSearchString, type CvWidget } from './assetMenuState';
import { CV_EDIT_PRESENTATION_STATE_CLEAR } from '../routeState';

/**
 * Builds the least an entry needs. Every field lands on assetItem, and fileSize is also set on
 * vtAsset, which is where the size text is read from. Because fields are spread last, a test can
 * replace the default cloud location and content type.
 */
const asset = (fields: Record<string, unknown>) => ({ vtAsset: { fileSize: fields.fileSize, assetItem: { location: AssetLocation.Vth, assetType: AssetType.Content, ...fields } } });

describe('the texts of an entry', () => {
  // Units step by 1000 and halves round up: 2500 gives 3KB, not 2KB. The unit is picked before
  // rounding, so 999,500 stays in kilobytes and reads 1000KB instead of 1MB. Bytes are not rounded
  // (999.5B), and YB is the last unit, so 1e27 reads 1000YB.
  it.each([
    [0, '0B'], [999, '999B'], [1000, '1KB'], [1499, '1KB'], [1500, '2KB'], [2500, '3KB'], [999_499, '999KB'], [999_500, '1000KB'], [123_456_789, '123MB'], [1e27, '1000YB'], [999.5, '999.5B'],
  ])('size %d reads %s', (size, text) => expect(getCvAssetFormattedSize(asset({ fileSize: size }))).toBe(text));

  it('has no size without a number, and no text for what is not an entry', () => {
    expect(getCvAssetFormattedSize(asset({ fileSize: 'big' }))).toBeUndefined();
    expect(getCvAssetFormattedSize(null)).toBeUndefined();
  });

  // The content manager's own assets, made from the cloud's records as a listing makes them.
  let nextId = 600;
  // Runs a cloud record through the converter for its kind and then through cmGetCmiAsset, so the
  // time to live is tested on the feed properties that the content manager itself derives, not on
  // a hand-made feedInfo.
  const cloudPlaylist = (kind: 'tagged' | 'feed' | 'dynamic', ttl: string) => {
    // The id goes up with each call, so no two playlists in this file share one even though their
    // names and paths are equal.
    const entity = { id: ++nextId, name: 'Jazz nights', physicalPath: '/Playlists/Jazz nights', ttl, creationDate: '2024-03-05T10:00:00Z', lastModifiedDate: '2024-03-05T10:00:00Z', content: [] };
    const item = kind === 'tagged' ? CmcTaggedPlaylistAsset.getVtAssetTaggedPlaylistItemFromVth(entity)
      : kind === 'feed' ? CmcMediaFeedAsset.getVtAssetMediaFeedItemFromVth(entity) : CmcDynamicPlaylistAsset.getVtAssetDynamicPlaylistItemFromVth(entity);
    return { vtAsset: cmGetCmiAsset(item)!, isSelected: false, status: 'LOADED' };
  };

  // Five minutes come out as 5:00 and nine seconds as 0:09, since only the seconds are padded.
  // Minutes do not roll over into hours, so one hour reads 60:00. The dynamic playlist has the
  // same ttl as the others but gets no text, because its type is not one of the two accepted.
  it.each([
    ['tagged', '00:05:00', '5:00'], ['tagged', '00:00:09', '0:09'], ['tagged', '00:01:05', '1:05'], ['tagged', '01:00:00', '60:00'], ['feed', '00:05:00', '5:00'], ['dynamic', '00:05:00', undefined],
  ] as const)('a cloud %s playlist with a time to live of %s reads %s', (kind, ttl, text) => {
    expect(getCvAssetFeedFormattedTtl(cloudPlaylist(kind, ttl))).toBe(text);
  });

  it('gives no time to live for media, and dates by location and kind', () => {
    // The type check turns this content entry away before any ttl is looked at.
    expect(getCvAssetFeedFormattedTtl(asset({ feedInfo: { ttl: 60 } }))).toBeUndefined();
    // The two dates lie in different years, so the year alone shows that cloud media is dated by
    // upload and not by creation. Matching just the year also keeps the check free of the locale's
    // day and month order.
    const media = getCvAssetPersistDate(asset({ uploadDate: '2024-03-05T10:00:00Z', creationDate: '2020-01-01T00:00:00Z' }));
    expect(media).toMatch(/2024/);
    // A folder belongs to neither dated group, so even a valid upload date yields nothing. The
    // next check does the same for a location that is neither local nor cloud.
    expect(getCvAssetPersistDate(asset({ assetType: AssetType.Folder, uploadDate: '2024-03-05T10:00:00Z' }))).toBeUndefined();
    expect(getCvAssetPersistDate(asset({ location: 'Elsewhere', uploadDate: '2024-03-05T10:00:00Z' }))).toBeUndefined();
  });

  it('labels pseudo folders, and ordinary folders by name', () => {
    // The child type decides here and the name x is ignored; for an ordinary folder the name is
    // the label. A bare string is not a folder record and gives null.
    expect(getPseudoDirectoryLabel({ childAssetType: 'VTHMediaFeed', name: 'x' })).toBe('Media Feeds');
    expect(getPseudoDirectoryLabel({ childAssetType: 'Folder', name: 'Posters' })).toBe('Posters');
    expect(getPseudoDirectoryLabel('Posters')).toBeNull();
  });

  it('asks for the next page at 29 px from the end and not at 30', () => {
    // The distance left is 1000 - 400 - 571 = 29, just under the limit of 30. One pixel less of
    // scrolling leaves exactly 30, which does not load.
    expect(cvPeUiShouldLoadNextPage(1000, 400, 571)).toBe(true);
    expect(cvPeUiShouldLoadNextPage(1000, 400, 570)).toBe(false);
  });
});

describe('the slice', () => {
  it('keeps its view and search text and clears with the editor', () => {
    // Passing undefined makes the reducer start from its initial state. The result is fed into the
    // next action, so the check below fails if setting the search text drops the view.
    let slice = assetMenuReducer(undefined, setView('list'));
    slice = assetMenuReducer(slice, updateSearchString('sun'));
    expect(slice).toEqual({ view: 'list', searchString: 'sun' });
    expect(assetMenuReducer(slice, { type: CV_EDIT_PRESENTATION_STATE_CLEAR })).toEqual(assetMenuInitialState);
    // Checked after the actions have run, so it would also catch a reducer that changed the shared
    // initial object in place.
    expect(assetMenuInitialState).toEqual({ view: 'default', searchString: '' });
  });
});

describe('the widgets offered', () => {
  // Reads the store afresh at each call, so it has to be called again after every change of
  // selection. The order of the widgets is kept.
  const widgetIds = (store: ReturnType<typeof makeEditorStore>['store']) => (getAssets(store.getState()) as CvWidget[]).map((w) => w.id);

  it('follows the zone: no user variable in a super state, every live-text widget for live text', () => {
    const { store } = makeEditorStore();
    const zoneId = store.dispatch(dmAddZone('Main', ZoneType.VideoOrImages, 'Main0', { nonInteractive: false })).payload.id as string;
    // The cast in widgetIds holds for the widgets tab, so the tab is chosen before the first read
    // and stays chosen for the rest of the test.
    store.dispatch(cvCmAssetMenuTabSet(VtKvtxAssetMenuTab.WIDGETS));
    store.dispatch(cvCmSelectionContainerSet({ id: zoneId, type: VtKvtxPropertiesSelectables.ZONE, selectableType: VtKvtxPropertiesSelectables.ZONE }));
    const inZone = widgetIds(store);
    // Only these three must be present; other widgets and any order are accepted.
    expect(inZone).toEqual(expect.arrayContaining(['media_list', 'play_file', 'super_state']));
    const ticker = store.dispatch(dmAddZone('News', ZoneType.Ticker, 'T0', { nonInteractive: false })).payload.id as string;
    store.dispatch(cvCmSelectionContainerSet({ id: ticker, type: VtKvtxPropertiesSelectables.ZONE, selectableType: VtKvtxPropertiesSelectables.ZONE }));
    expect(widgetIds(store)).toContain('user_variable');
    // No state with this id is added to the store, so the offer for live text must follow from the
    // container's type. The list below is compared exactly, order included.
    store.dispatch(cvCmSelectionContainerSet({ id: 'text-state', type: ContentItemType.LiveText, selectableType: VtKvtxPropertiesSelectables.STATE }));
    expect(widgetIds(store)).toEqual(['live_feed', 'user_variable']);
    // The same rules through a super state of that zone, less the user variable.
    store.dispatch(cvCmSelectionContainerSet({ id: ticker, type: ContentItemType.SuperState, selectableType: VtKvtxPropertiesSelectables.STATE }));
    // The id is still that of the ticker zone, which did offer the user variable a moment ago, so
    // the container's type alone makes the difference.
    expect(widgetIds(store)).not.toContain('user_variable');
    // With nothing selected the result must be an empty list, not an error. The cast only gets
    // null past the type check.
    store.dispatch(cvCmSelectionContainerSet(null as never));
    expect(widgetIds(store)).toEqual([]);
  });
});

describe('adding by keyboard', () => {
  afterEach(() => setLiveTextImageSizeReader(null));

  it('Enter in a live-text state puts the chosen picture in the middle of its canvas, as a drop without a point does', async () => {
    const { store } = makeEditorStore();
    // The fixed size in pixels gives the canvas a known middle. The new zone's id comes back in
    // the payload of the dispatched action.
    const zoneId = store.dispatch(dmAddZone('Main', ZoneType.VideoOrImages, 'Main0', { nonInteractive: false, position: { x: 0, y: 0, width: 1000, height: 600, pct: false } } as never)).payload.id as string;
    const stateId = store.dispatch(dmAddLiveTextMediaState('Board', dmGetZoneMediaStateContainer(zoneId))).payload.id as string;
    store.dispatch(cvCmSelectionContainerSet({ id: stateId, type: ContentItemType.LiveText, selectableType: VtKvtxPropertiesSelectables.STATE }));
    const canvasId = getCanvasIdByStateId(store.getState(), stateId)!;
    const target = getKeyboardInsertionTarget(store.getState());
    // A null dropPosition means no point was given, which is what leads to the centred placement
    // checked at the end.
    expect(target).toMatchObject({ canvasId, stateId, dropPosition: null });
    // Answers with a fixed size, so the poster's path never has to lead to a real image.
    setLiveTextImageSizeReader(async () => ({ width: 200, height: 100 }));
    const picture = { ...dmCreateAssetItemFromLocalFile('/media/poster.png'), mediaType: MediaType.Image } as never;
    const added = await store.dispatch(routeAssetsToInsertionTarget([{ assetItem: picture, type: AssetType.Content, name: 'poster.png' }], target!, []));
    expect(added).toHaveLength(1);
    const zone = dmFilterDmState<any>(store.getState()).zones.zonesById[zoneId].position;
    const layer = dmFilterDmState<any>(store.getState()).liveText.itemsById[added[0]];
    // The position is the layer's top left corner, so half the picture is taken off the zone's
    // middle. For a 1000 by 600 zone and a 200 by 100 picture that is x = 500 - 100 = 400 and y =
    // 300 - 50 = 250.
    expect(layer.position).toMatchObject({ x: zone.width / 2 - 100, y: zone.height / 2 - 50, width: 200, height: 100 });
  });
});
