// The property panel's store side on the real store: its slice and reset, the
// thumbnail fit, the layer records per model, the navigator's adders and the layer move.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { extendPlatform } from '@orvan/platform';
import { MonitorOrientationType, PlayerModel, ZoneType } from '@orvan/core';
import { dmAddPartnerProduct, dmAddZone, dmCreateModelStore, dmFilterDmState, dmGetZoneById, dmNewSign, type DmState } from '@orvan/datamodel';
import {
  Namespace, VtConfiguratorFeatureType, cvCmSelectionEntitiesSet, cvCmSetPresentation, vtConfigSetFeatureEnabled, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, setLabelTableReader, vtReActionUndo, vtReSetCvUwDmSaver,
} from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import {
  cvPeUiGetProjectFileState, cvPeUiLoadPresentation, cvPeUiModelReducer, getZones, addControlZone, addZoneToInvisibleAudioLayer, addZoneToVisibleZoneLayer,
  updateZoneLayers,
} from '@orvan/presentation-editor';
import { createStore, injectReducer } from '../../../../../store';
import { editPresentationStateClear } from '../routeState';
import {
  getLayerRecords, getPropertyMenuPresentationTab, getPropertyMenuProperties, getThumbnailFit, getPresentationModelPlayerCapabilities, getSelectedAsset, isPropertyNavigatorMenuExpanded, keptScrollTop, moveEntry, shouldSkipPropertyPanelRedraw, propertyMenuPresentationTabSet, propertyMenuReducer, toggleNavigatorMenuExpanded,
} from './propertyMenu';
import { clampScrollSpeed, colourFromInput, colourToInput, getValidZoneTypesForSelectionZone, getZoneAudioRows, getZoneFormFields } from './PropertyMenuZoneForm';
import { shouldMoveOnHover } from './PropertyMenuNavigatorForm';

// These tests run in Node, so a reader that opens the label files from disk is set first; the
// loading call after it depends on that reader. The saver is replaced by one that resolves without
// writing anything.
beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.VtDataModel]);
  vtReSetCvUwDmSaver({ save: async () => undefined });
});

/**
 * Stands for the project file that `opened` names as the current presentation. Nothing in these
 * tests creates such a file.
 */
const locator = { name: 'Hall.kvtx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' } as const;

/**
 * Builds a new store around an in-memory channel, with the renderer end given to the platform
 * before the store is created in desktop mode. The reducers are in place before the sign is made.
 * `state` reads the store anew at each call, so a test sees the result of its latest dispatch and
 * not an old snapshot.
 */
function editor(model?: string) {
  const pair = cvImCreateMemoryChannelPair();
  extendPlatform({ channel: pair.renderer });
  const store = createStore({}, { history: null, desktop: true });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  injectReducer(store, { key: 'cvPresentationEditPropertyMenu', reducer: propertyMenuReducer as never, undo: true } as never);
  const dispatch = (action: unknown) => store.dispatch(action as never) as any;
  const state = () => store.getState() as any;
  dispatch(dmNewSign('Hall', 'v1920x1080x60p', model));
  return { dispatch, state };
}

/**
 * Goes further than `editor`: it names the new sign as the open presentation and then loads it.
 * The order counts, because the project file state handed over is read from the sign that `editor`
 * has just made. The tests of undo, adders and notifications start from here.
 */
function opened(model?: string) {
  const e = editor(model);
  e.dispatch(cvCmSetPresentation(true, locator as never, cvPeUiGetProjectFileState(e.state()) as never));
  e.dispatch(cvPeUiLoadPresentation());
  return e;
}

/**
 * Looks a zone up in the data model by id, so a test can check what was stored and not only what
 * the editor's own zone list shows.
 */
const zone = (state: unknown, id: string) => dmGetZoneById(dmFilterDmState(state) as DmState, { id }) as any;

describe('the panel slice', () => {
  it('starts with the navigator expanded on the display tab, keeps its changes and returns to them on the editor reset', () => {
    const { dispatch, state } = editor();
    const P = getPropertyMenuProperties();
    // The check is on a nested object, so it shows that the freezing reaches below the top level.
    expect(Object.isFrozen(P.presentationTabs)).toBe(true);
    expect(P.navigatorTabs.NAVIGATOR).toBe('Navigator');
    expect([isPropertyNavigatorMenuExpanded(state()), getPropertyMenuPresentationTab(state())]).toEqual([true, P.presentationTabs.DISPLAY]);
    // Both members are moved away from their starting values first; otherwise the reset below
    // could pass without having done anything.
    dispatch(toggleNavigatorMenuExpanded());
    dispatch(propertyMenuPresentationTabSet(P.presentationTabs.AUDIO));
    expect([isPropertyNavigatorMenuExpanded(state()), getPropertyMenuPresentationTab(state())]).toEqual([false, P.presentationTabs.AUDIO]);
    dispatch(editPresentationStateClear());
    expect([isPropertyNavigatorMenuExpanded(state()), getPropertyMenuPresentationTab(state())]).toEqual([true, P.presentationTabs.DISPLAY]);
  });
});

describe('the thumbnail fit', () => {
  // The box to fill is 174 by 114. The portrait row turns 1920x1080 on its side, so the height is
  // the limit: 114 * 1080 / 1920 = 64.125 wide, with no margin. The multi-screen row takes its
  // size from `size` and not from the video mode: 174 * 1080 / 3840 = 48.9375 high, which leaves
  // (114 - 48.9375) / 2 = 32.53125 above and below. Both landscape modes have the same proportions
  // and so the same result.
  it.each([
    ['landscape HD', { model: PlayerModel.RM6580, videoMode: 'v1920x1080x60p' }, [174, 97.875, 8.0625]],
    ['landscape 4K', { model: PlayerModel.RM6580, videoMode: 'v3840x2160x30p' }, [174, 97.875, 8.0625]],
    ['portrait', { model: PlayerModel.RM6580, videoMode: 'v1920x1080x60p', monitorOrientation: MonitorOrientationType.PortraitBottomLeft }, [64.125, 114, 0]],
    ['audio-only', { model: PlayerModel.JM880, videoMode: 'v1920x1080x60p' }, [152, 114, 0]],
    ['multi-screen by size', { model: PlayerModel.RQ9500, videoMode: 'v1920x1080x60p', size: { width: 3840, height: 1080 } }, [174, 48.9375, 32.53125]],
  ])('%s', (_name, inputs, [width, height, margin]) => {
    // The result also carries the resolution it was computed from; `toMatchObject` leaves that
    // member unchecked.
    expect(getThumbnailFit(inputs)).toMatchObject({ width, height, margin });
  });
});

describe('the layer records', () => {
  // The graphics layer is first in a new sign's sequence and the video layers follow, numbered
  // from 1. Later tests rely on this order when they take records by position.
  it.each([
    ['no decoder', PlayerModel.JM880, ['Graphics layer']],
    ['two layers', PlayerModel.RM6580, ['Graphics layer', 'Video layer 1', 'Video layer 2']],
    ['four layers', PlayerModel.RQ9500, ['Graphics layer', 'Video layer 1', 'Video layer 2', 'Video layer 3', 'Video layer 4']],
  ])('%s', (_name, model, names) => {
    const { state } = editor(model);
    expect(getLayerRecords(state()).map((l) => l.layerName)).toEqual(names);
  });

  it('list a pictures-and-video zone under its video layer and the graphics layer', () => {
    const { dispatch, state } = editor(PlayerModel.RM6580);
    dispatch(dmAddZone('Both', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true }));
    // The one zone is expected in two records, since each layer lists it in its own zone sequence.
    // The types are sorted because only the membership matters here, not which layer comes first.
    const withZone = getLayerRecords(state()).filter((l) => l.zones.some((z) => z.name === 'Both'));
    expect(withZone.map((l) => l.layerType).sort()).toEqual(['Graphics', 'Video']);
  });

  it('move on a private copy by the half-height rule', () => {
    // The target is the position in the finished list: with `g` taken out, index 2 is the end of
    // the remaining two.
    expect(moveEntry(['g', 'v1', 'v2'], 0, 2)).toEqual(['v1', 'v2', 'g']);
    // The middle of this box is at 120, so 119 and 121 are the nearest whole positions on either
    // side of it, and 120 itself counts as reached from both directions.
    const box = { top: 100, bottom: 140 };
    // Downwards: not in the upper half, from the middle on.
    expect([shouldMoveOnHover(0, 1, box, 119), shouldMoveOnHover(0, 1, box, 120)]).toEqual([false, true]);
    // Upwards: not in the lower half, up to the middle.
    expect([shouldMoveOnHover(2, 1, box, 121), shouldMoveOnHover(2, 1, box, 120)]).toEqual([false, true]);
    // An entry held over its own position does not move.
    expect(shouldMoveOnHover(1, 1, box, 100)).toBe(false);
  });
});

describe('the layer move', () => {
  // Three steps in one history: a good move, a refused one, then a single undo. Had the refused
  // move left a step, the undo would have used it up and the order would still be the moved one.
  it('is one undo step; a refused move leaves no step and tells the user', () => {
    const { dispatch, state } = opened(PlayerModel.RM6580);
    const types = () => getLayerRecords(state()).map((l) => l.layerName);
    dispatch(updateZoneLayers(0, 2));
    expect(types()).toEqual(['Video layer 1', 'Video layer 2', 'Graphics layer']);
    // Three layers have the positions 0 to 2, so 7 lies outside the sequence. The refusal shows up
    // as an error notification and the order stays as the first move left it.
    dispatch(updateZoneLayers(1, 7));
    expect(cvNUiGetActiveNotification(state())).toMatchObject({ severity: 'Error', title: 'Error' });
    expect(types()).toEqual(['Video layer 1', 'Video layer 2', 'Graphics layer']);
    dispatch(vtReActionUndo());
    expect(types()).toEqual(['Graphics layer', 'Video layer 1', 'Video layer 2']);
  });
});

describe('the adders', () => {
  it('tag control zones from Control 0 and audio zones from the pictures-and-video base, at the centred half rectangle', () => {
    const { dispatch, state } = opened(PlayerModel.RM6580);
    // This zone takes the tag `VideoOrImages0`. The audio zone added later shares that numbering
    // and therefore gets `VideoOrImages1`, while the control zones count on their own from 0.
    dispatch(dmAddZone('Own', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true }));
    dispatch(addControlZone());
    dispatch(addControlZone());
    dispatch(addZoneToInvisibleAudioLayer());
    // Leaves out the zone added by hand, which comes first in the list; the three from the adders
    // follow in the order of their dispatches.
    const added = getZones(state()).slice(1);
    expect(added.map((z) => [z.type, z.tag])).toEqual([[ZoneType.Control, 'Control0'], [ZoneType.Control, 'Control1'], [ZoneType.AudioOnly, 'VideoOrImages1']]);
    // The zone added by hand was created with `nonInteractive: true`; a control zone from the
    // adder has it false.
    expect(added[0]!.nonInteractive).toBe(false);
    // The last added zone is the selected entity on the layout.
    expect(added[2]!.isSelected).toBe(true);
  });

  it('put a picture zone on the graphics layer; a second video zone on a full video layer is refused without an undo step', () => {
    const { dispatch, state } = opened(PlayerModel.RM6580);
    // Takes the first two records by position: the graphics layer, then the first video layer.
    const [graphics, video1] = getLayerRecords(state());
    // Dispatching the adder gives back the new zone's id; the refused call further down gives
    // `undefined` instead.
    const id = dispatch(addZoneToVisibleZoneLayer(graphics!.layerId, graphics!.layerType));
    // Half of 1920x1080 is 960x540, and centring it leaves (1920 - 960) / 2 = 480 at the left and
    // (1080 - 540) / 2 = 270 at the top.
    expect(zone(state(), id)).toMatchObject({ type: ZoneType.Images, position: { x: 480, y: 270, width: 960, height: 540 } });
    // The first video zone is accepted and fills the layer, which is what makes the same call fail
    // the second time.
    dispatch(addZoneToVisibleZoneLayer(video1!.layerId, video1!.layerType));
    const count = getZones(state()).length;
    // The refusal logs to the console. The spy keeps that out of the test output and is set only
    // now, so the count of one belongs to the refused call alone.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(dispatch(addZoneToVisibleZoneLayer(video1!.layerId, video1!.layerType))).toBeUndefined();
    expect(getZones(state())).toHaveLength(count);
    expect(cvNUiGetActiveNotification(state())).toMatchObject({ severity: 'Error', message: 'The zone could not be added to this presentation.' });
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
    // The history has no empty step: one undo takes back the video zone.
    dispatch(vtReActionUndo());
    expect(getZones(state())).toHaveLength(count - 1);
  });
});

describe('the zone audio rows', () => {
  // The configurator feature is switched for the whole module and not in a store, so a new editor
  // does not reset it. Without this, a test that fails halfway would leave USB audio on for those
  // after it.
  afterEach(() => vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, false));

  it('follow the model\'s features; USB needs the configurator feature and a partner product on the connector', () => {
    const big = opened(PlayerModel.RM6580);
    expect(getZoneAudioRows(big.state(), PlayerModel.RM6580)).toMatchObject({ spdif: true, usb: [], mixing: true });
    expect(getZoneAudioRows(big.state(), PlayerModel.RM6580).hdmi.length).toBeGreaterThan(0);
    // The feature by itself is not enough: with no partner product on a connector the list stays
    // empty.
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, true);
    expect(getZoneAudioRows(big.state(), PlayerModel.RM6580).usb).toEqual([]);
    // With the product on `usbTypeC` both conditions hold, and the connector is listed by its
    // name.
    big.dispatch(dmAddPartnerProduct('usbTypeC', 'Partner', 'Speaker'));
    expect(getZoneAudioRows(big.state(), PlayerModel.RM6580).usb).toEqual(['usbTypeC']);
    // The partner product is still in the sign here, so the empty list that follows is due to the
    // feature alone.
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, false);
    expect(getZoneAudioRows(big.state(), PlayerModel.RM6580).usb).toEqual([]);
    const small = opened(PlayerModel.PW6570);
    expect(getZoneAudioRows(small.state(), PlayerModel.PW6570)).toMatchObject({ spdif: false });
  });
});

describe('the zone form\'s types', () => {
  it('follow the model, the zone and the place from call to call', () => {
    // A bare data model store is enough for this rule. Its state is put under `vtdm` by hand,
    // which lets the sign's model be swapped in a plain copy without touching the store.
    const store = dmCreateModelStore();
    store.dispatch(dmNewSign('Foyer'));
    const id = store.dispatch(dmAddZone('A', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } })).payload.id as string;
    const pictures = { vtdm: store.getState() };
    // A player model the table does not know has no picture zones.
    const unknown = { vtdm: { ...pictures.vtdm, sign: { ...pictures.vtdm.sign, properties: { ...pictures.vtdm.sign.properties, model: 'unknown' } } } };
    const zone = { id, type: ZoneType.Images };
    // The first answer is kept and compared again at the end.
    const local = getValidZoneTypesForSelectionZone(pictures, zone, false);
    expect(local).toContain(ZoneType.Clock);
    expect(getValidZoneTypesForSelectionZone(pictures, zone, true)).not.toContain(ZoneType.Clock);
    expect(getValidZoneTypesForSelectionZone(unknown, zone, false)).not.toContain(ZoneType.Clock);
    // The same question as the first, asked after calls with another place and another model. An
    // answer remembered without regard to its inputs would show up here as a different list.
    expect(getValidZoneTypesForSelectionZone(pictures, zone, false)).toEqual(local);
  });
});

describe('the panel host rules', () => {
  it('read the model\'s capabilities and give no library asset while none is selected or cached', () => {
    const { dispatch, state } = opened(PlayerModel.RM6580);
    expect(getPresentationModelPlayerCapabilities(state())).toMatchObject({ usbConnectorNames: ['usbTypeA', 'usbTypeC'] });
    expect(getSelectedAsset(state())).toBeUndefined();
    const locator = { name: 'dawn.jpg', path: '/media/', location: 'Local', assetType: 'Content', networkId: 0, scope: 'local' };
    // The selection now names an asset, but nothing has put that asset into the content manager's
    // cache, so the lookup still finds none.
    dispatch(cvCmSelectionEntitiesSet([{ id: 'a', type: 'Image', selectableType: 'ASSET', selectableData: { assetLocator: locator } }] as never));
    expect(getSelectedAsset(state())).toBeUndefined();
  });

  // A default set of inputs with single members replaced by `over`. It reads `one` from the next
  // line, which works because it is first called in the table below, after that constant has its
  // value. The first four flags describe the selection and the last three the open tabs.
  const inputs = (over: Record<string, unknown> = {}) => ({ assetMenuTab: 'ASSETS', canvasTab: 'CONTENT', single: one, flags: [false, true, false, false, true, false, true], ...over });
  const one = { id: 's' };
  // In the row of another selection the entity has the same content as `one` but is a new object,
  // which shows that the comparison is by identity. The last row turns off the first of the three
  // open-tab flags.
  it.each([
    ['only the asset tab changed', inputs({ assetMenuTab: 'WIDGETS' }), true],
    ['nothing changed (a dock change, new assets)', inputs(), false],
    ['the canvas tab changed too', inputs({ assetMenuTab: 'WIDGETS', canvasTab: 'LAYOUT' }), false],
    ['another selection', inputs({ assetMenuTab: 'WIDGETS', single: { id: 's' } }), false],
    ['an open tab changed', inputs({ assetMenuTab: 'WIDGETS', flags: [false, true, false, false, false, false, true] }), false],
  ])('keep the panel as drawn only when %s', (_case, after, kept) => {
    // Each call to `inputs` makes a new record, yet both share the object `one`, so the selection
    // counts as unchanged unless a row replaces it.
    expect(shouldSkipPropertyPanelRedraw(inputs() as never, after as never)).toBe(kept);
    // The same rows with nothing selected before or after: the panel is redrawn in each case, even
    // in the one that would otherwise keep it.
    expect(shouldSkipPropertyPanelRedraw(inputs({ single: null }) as never, { ...(after as object), single: null } as never)).toBe(false);
  });

  it('scroll down by the growth when a user variable was added, else keep the offset', () => {
    // The content grew by 960 - 900 = 60, so the offset goes from 120 to 180.
    expect(keptScrollTop({ top: 120, height: 900, variables: 2 }, { height: 960, variables: 3 })).toBe(180);
    // The same growth without a new variable leaves the offset alone.
    expect(keptScrollTop({ top: 120, height: 900, variables: 2 }, { height: 960, variables: 2 })).toBe(120);
  });
});

describe('the zone form rules', () => {
  it.each([
    [ZoneType.Control, ['name', 'type']],
    [ZoneType.BackgroundImage, ['name', 'type', 'sizeAndPosition']],
    [ZoneType.Images, ['name', 'type', 'sizeAndPosition', 'imageMode']],
    [ZoneType.VideoOnly, ['name', 'type', 'sizeAndPosition', 'viewMode', 'audioOutput', 'videoVolume', 'audioVolume', 'minimumVolume', 'maximumVolume', 'audioMixing']],
    [ZoneType.EnhancedAudio, ['name', 'type', 'audioOutput', 'audioVolume', 'minimumVolume', 'maximumVolume', 'fadeLength', 'audioMixing']],
    [ZoneType.Ticker, ['name', 'type', 'sizeAndPosition', 'rotation', 'textAppearance', 'foregroundTextColor', 'backgroundTextColor', 'backgroundBitmap', 'font', 'safeText']],
    [ZoneType.Clock, ['name', 'type', 'sizeAndPosition', 'rotation', 'foregroundTextColor', 'backgroundTextColor', 'backgroundBitmap', 'font', 'safeText']],
  ])('%s shows its fields', (type, fields) => {
    // The comparison is ordered, so the table fixes the sequence of the fields as well as which of
    // them appear.
    expect(getZoneFormFields(type)).toEqual(fields);
  });

  it('store a foreground colour opaque and a background alpha as shown', () => {
    // The foreground input has no alpha: whatever it hands back is stored at 255.
    expect(colourFromInput({ r: 10, g: 20, b: 30, a: 1 }, false)).toEqual({ r: 10, g: 20, b: 30, a: 255 });
    expect(colourFromInput({ r: 10, g: 20, b: 30 }, false).a).toBe(255);
    // Stored alpha runs from 0 to 255 and the input's from 0 to 1, so 128 becomes 128 / 255.
    expect(colourToInput({ r: 0, g: 0, b: 0, a: 128 }, { r: 0, g: 0, b: 0, a: 255 }).a).toBe(128 / 255);
    // The way back has to return exactly 128; otherwise a colour would drift a little each time it
    // is shown and stored again.
    expect(colourFromInput({ r: 0, g: 0, b: 0, a: 128 / 255 }, true).a).toBe(128);
    // A stored colour without alpha (or with a broken member) shows the fallback's, never NaN.
    expect(colourToInput({ r: 5, g: 6, b: 7, a: undefined } as never, { r: 0, g: 0, b: 0, a: 255 })).toEqual({ r: 5, g: 6, b: 7, a: 1 });
  });

  it('show a scroll speed clamped to the slider', () => {
    // The slider runs from 100 to 400: 50 is raised to 100, 900 is lowered to 400, 250 passes
    // unchanged, and a missing speed shows as the lower end.
    expect([50, 100, 250, 900, undefined].map(clampScrollSpeed)).toEqual([100, 100, 250, 400, 100]);
  });
});
