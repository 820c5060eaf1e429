/*
 * Checks the zone rules end to end: which layers a player model and video mode give, which zones
 * fit on them, and how changes to zones, widgets, assets and layer order alter the state. Most
 * cases build a fresh store with dmTestSignStore, dispatch actions on it and read the result back
 * through the selectors and the zone view, so no state carries over between them. Refusals are
 * caught with dmTestThrown or toThrow, and several cases then check that the state is still the
 * identical object. Expected values depend on the model, so swapping one model for another changes
 * what a test proves.
 */
import { AudioOutputType, PlayerModel, TextScrollingMethodType, ZoneLayerType, ZoneType } from '@orvan/core';
import { DmErrorType } from '../errors';
import { VtDmIdNone } from '../ids';
import { dmTestSignStore, dmTestThrown } from '../testing/contentFixtures';
import {
  dmCreateDefaultSignZoneLayerMap, dmCreateDefaultSignZoneLayerSequence, dmGetAudioOutputAssignmentMapFromSpec,
  dmGetAudioOutputSpecificationFromMap, dmGetVideoZoneLayers, dmGetZoneLayerIdsByType, type DmZoneLayer,
} from './layers';
import {
  dmAddDefaultZone, dmAddZone, dmGetZoneUpdateVideoModeAction, dmMoveZoneLayer, dmUpdateZone, dmUpdateZoneProperties,
} from './actions';
import { dmCanAddZone, dmGetCanAddZone, dmGetCanChangeZoneType } from './rules';
import {
  dmGetZoneById, dmGetZonePropertyAssetItemIds, dmValidateDmWidget, fnGetTargetableMediaStateIdsFromContainerFromMediaStateMap,
} from './views';
import { dmGetZoneLayerIdParamsForZone, dmGetZoneStateById } from './zones';
import { dmCreateAssetItemFromLocalFile } from './contentItems';
import { dmDeleteZone } from '../states/zoneDelete';

/**
 * The two modes give different layers on the same model: RM6580 has two HD video layers in the
 * first, and a FourK and an HD one in the second.
 */
const HD = 'v1920x1080x60p';
const UHD = 'v3840x2160x30p';

/**
 * Reduces a default layer map to what the table below compares. Ids are left out, and the video
 * layers keep their map order, so the expected index values also check the order.
 */
function layerShape(model: string, mode: string) {
  const map = dmCreateDefaultSignZoneLayerMap(model, mode);
  const video = Object.values(map).filter((l) => l.type === ZoneLayerType.Video) as DmZoneLayer[];
  return {
    types: Object.values(map).map((l) => l.type),
    video: video.map((l) => l.zoneLayerSpecificProperties),
    sequenceLength: dmCreateDefaultSignZoneLayerSequence(map).length,
  };
}

describe('zone layers per model', () => {
  it.each([
    // one sharable 4K decoder and an HD decoder
    [PlayerModel.RM6580, HD, [{ type: 'HD', index: 0, sharedDecoder: true }, { type: 'HD', index: 1, sharedDecoder: false }]],
    [PlayerModel.RM6580, UHD, [{ type: 'FourK', index: 0, sharedDecoder: false }, { type: 'HD', index: 1, sharedDecoder: false }]],
    // two 4K decoders on a multi-screen player become four
    [PlayerModel.RQ9500, HD, [0, 1, 2, 3].map((index) => ({ type: 'FourK', index, sharedDecoder: false }))],
    // an audio player has no video layer
    [PlayerModel.JM880, HD, []],
  ])('%s at %s', (model, mode, video) => {
    const shape = layerShape(model, mode);
    // The three layers that aren't video come first on every model in the table, even on JM880,
    // which has no video layer at all.
    expect(shape.types.slice(0, 3)).toEqual([ZoneLayerType.Graphics, ZoneLayerType.Audio, ZoneLayerType.Invisible]);
    // The deinterlacer flag is off on each new video layer, so it is added here instead of being
    // repeated in every row.
    expect(shape.video).toEqual(video.map((v) => ({ ...v, enableMosaicDeinterlacer: false })));
    // Only the graphics layer and the video layers take a place in the sequence; audio and
    // invisible layers don't. RQ9500 thus gives 1 + 4 = 5 and JM880 gives 1.
    expect(shape.sequenceLength).toBe(1 + video.length);
  });

  it('gives no id for layer kinds the map lacks', () => {
    const ids = dmGetZoneLayerIdsByType(dmCreateDefaultSignZoneLayerMap(PlayerModel.JM880, HD));
    // Missing layers yield the none id and not undefined, so callers must compare with VtDmIdNone
    // and can't rely on a truth test.
    expect([ids.videoLayer1Id, ids.videoLayer2Id, ids.videoLayer3Id, ids.videoLayer4Id]).toEqual(Array(4).fill(VtDmIdNone));
    expect(ids.graphicsLayerId).not.toBe(VtDmIdNone);
  });

  it('converts audio output specifications both ways', () => {
    const map = dmGetAudioOutputAssignmentMapFromSpec({
      analog: AudioOutputType.Pcm, hdmi: AudioOutputType.Multichannel, spdif: AudioOutputType.None, usb: AudioOutputType.Passthrough,
      enabledUsbOutputs: ['usbTypeA', 'usb_2'],
    });
    // The map holds an entry for each output, including those the specification doesn't mention;
    // the unused ones are None.
    expect(Object.keys(map)).toHaveLength(24);
    // The usb type reaches only the outputs listed in enabledUsbOutputs.
    expect(Object.entries(map).filter(([, v]) => v === AudioOutputType.Passthrough).map(([k]) => k)).toEqual(['usbTypeA', 'usb_2']);
    // The analog type isn't spread over the further analog outputs, and usbA stays None because it
    // isn't in the enabled list.
    expect([map.analog2, map.analog3, map.usbA]).toEqual([AudioOutputType.None, AudioOutputType.None, AudioOutputType.None]);
    expect(dmGetAudioOutputSpecificationFromMap(map)).toEqual({
      analog: AudioOutputType.Pcm, hdmi: AudioOutputType.Multichannel, spdif: AudioOutputType.None, usb: AudioOutputType.Passthrough,
      enabledUsbOutputs: ['usbTypeA', 'usb_2'],
    });
    // With both usb outputs set to None, nothing in the map records Passthrough any more, so the
    // way back reports Pcm and an empty list. The round trip is exact only while some usb output
    // is enabled.
    expect(dmGetAudioOutputSpecificationFromMap({ ...map, usbTypeA: 'None', usb_2: 'None' })).toMatchObject({ usb: AudioOutputType.Pcm, enabledUsbOutputs: [] });
  });
});

describe('adding zones', () => {
  it('places zones on the decoder layers in order and refuses a third video zone on an HD mode', () => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const [first, second] = dmGetVideoZoneLayers(store.getState());
    const a = store.dispatch(dmAddZone('A', ZoneType.VideoOrImages, 'a')).payload.id;
    const b = store.dispatch(dmAddZone('B', ZoneType.VideoOnly, 'b')).payload.id;
    const state = store.getState();
    // A VideoOrImages zone sits on two layers at once, a video layer and the graphics layer, while
    // a VideoOnly zone takes just the next free video layer.
    expect(dmGetZoneLayerIdParamsForZone(state, a)).toEqual({ videoLayerId: first!.id, graphicsLayerId: dmGetZoneLayerIdsByType(state.zones.zoneLayersById).graphicsLayerId });
    expect(dmGetZoneLayerIdParamsForZone(state, b)).toEqual({ videoLayerId: second!.id });
    // Both video layers are taken, and in this HD mode allowing mosaic doesn't open a place for a
    // third zone.
    const error = dmTestThrown(() => store.dispatch(dmAddZone('C', ZoneType.VideoOnly, 'c', { allowTransitionToMosaic: true })));
    expect(error).toMatchObject({ type: DmErrorType.invalidOperation });
    expect(error.message).toContain('AddZone: No additional zones of type VideoOnly can be added');
    // Identity, not equality: a refused add must not even produce a new state object.
    expect(store.getState()).toBe(state);
  });

  it('shares a 4K layer in mosaic mode only when asked', () => {
    const store = dmTestSignStore(PlayerModel.RQ9500, UHD);
    // One zone for each of the model's four video layers, so the next one can only share.
    for (const tag of ['1', '2', '3', '4']) store.dispatch(dmAddZone(tag, ZoneType.VideoOnly, tag));
    const state = store.getState();
    // Without the flag a full set of layers means no; mosaic is never entered silently, because it
    // changes how the layer's decoder is used.
    expect(dmCanAddZone(state, { type: ZoneType.VideoOnly })).toBe(false);
    expect(dmCanAddZone(state, { type: ZoneType.VideoOnly, allowTransitionToMosaic: true })).toBe(true);
    const id = store.dispatch(dmAddZone('5', ZoneType.VideoOnly, '5', { allowTransitionToMosaic: true })).payload.id;
    const zone = dmGetZoneById(store.getState(), { id })!;
    // The fifth zone joins a layer that already had one, hence a count of 2, and that layer's
    // decoder is now configured for HD. Reading it through the view also shows that the cached
    // view picks up the changed layer.
    expect(zone.getContainingZoneLayerOfType(ZoneLayerType.Video)).toMatchObject({ zoneCount: 2, mode: 'Mosaic', configuredDecoderSize: 'HD' });
  });

  it('refuses image zones on a model without images and falls back to audio, then control', () => {
    const store = dmTestSignStore(PlayerModel.JM880, HD);
    const error = dmTestThrown(() => store.dispatch(dmAddZone('I', ZoneType.Images, 'i')));
    expect(error.message).toContain('AddZone: No additional zones of type Images can be added');
    const types: string[] = [];
    // Each add takes what is still possible after the ones before. The first two get AudioOnly,
    // and from the third on Control is left, which can be added again and again here because it
    // needs no layer.
    for (let i = 0; i < 4; i += 1) types.push(store.dispatch(dmAddDefaultZone(`z${i}`, `${i}`)).payload.zone.type);
    expect(types).toEqual([ZoneType.AudioOnly, ZoneType.AudioOnly, ZoneType.Control, ZoneType.Control]);
    // Index 2 is the first Control zone, following the two audio zones.
    const control = dmGetZoneStateById(store.getState(), { id: store.getState().zones.allZones[2] })!;
    expect(control.nonInteractive).toBe(false);
    // A Control zone is placed on no layer, so its parameters are an empty object and not a set of
    // none ids.
    expect(dmGetZoneLayerIdParamsForZone(store.getState(), control.id)).toEqual({});
  });

  it('allows one video zone under Dolby Vision and one background image, which shares no layer', () => {
    const hdr = dmTestSignStore(PlayerModel.RQ9500, UHD);
    hdr.dispatch({ type: 'DM_UPDATE_SIGN_PROPS', payload: { dolbyVisionEnabled: true } });
    hdr.dispatch(dmAddZone('V', ZoneType.VideoOnly, 'v'));
    // One video zone uses up the allowance under Dolby Vision. The mosaic flag is passed to show
    // that sharing a decoder doesn't get round the limit, which covers the background image too.
    expect([ZoneType.VideoOnly, ZoneType.VideoOrImages, ZoneType.BackgroundImage].map((type) =>
      dmCanAddZone(hdr.getState(), { type, allowTransitionToMosaic: true }))).toEqual([false, false, false]);
    const store = dmTestSignStore(PlayerModel.RQ9500, UHD);
    const background = store.dispatch(dmAddZone('B', ZoneType.BackgroundImage, 'b')).payload.id;
    expect(dmCanAddZone(store.getState(), { type: ZoneType.BackgroundImage })).toBe(false);
    // A background image occupies a video layer, not the graphics layer, which is why videoLayerId
    // can be asserted here.
    const layerId = dmGetZoneLayerIdParamsForZone(store.getState(), background).videoLayerId!;
    // The layer is named explicitly, so the rule can't answer by choosing another free one. Even
    // with mosaic allowed, the background image's layer takes no second zone.
    expect(dmCanAddZone(store.getState(), { type: ZoneType.VideoOnly, zoneLayerIdParams: { videoLayerId: layerId }, allowTransitionToMosaic: true })).toBe(false);
  });

  it('refuses incomplete layer parameters', () => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const graphicsLayerId = dmGetZoneLayerIdsByType(store.getState().zones.zoneLayersById).graphicsLayerId;
    // VideoOrImages needs both a video and a graphics layer. With one of them given, the add
    // fails; the missing id isn't filled in from the free layers.
    const error = dmTestThrown(() => store.dispatch(dmAddZone('A', ZoneType.VideoOrImages, 'a', { zoneLayerIdParams: { graphicsLayerId } })));
    expect(error.message).toContain('AddZone: invalid layer id params specified');
  });

  it('adds a video zone without free audio decoders silenced, unless audio is insisted on', () => {
    const store = dmTestSignStore(PlayerModel.RQ9500, HD);
    // Three audio zones leave no audio decoder for a video zone, although video layers are still
    // free.
    for (const tag of ['1', '2', '3']) store.dispatch(dmAddZone(tag, ZoneType.AudioOnly, tag));
    const error = dmTestThrown(() => store.dispatch(dmAddZone('v', ZoneType.VideoOnly, 'v', { allowDisabledAudio: false })));
    expect(error.message).toContain('No additional zones of type VideoOnly');
    // Without allowDisabledAudio: false the same add succeeds, so silencing the zone is the
    // default behaviour and refusing it must be requested.
    const zone = store.dispatch(dmAddZone('v', ZoneType.VideoOnly, 'v')).payload.zone;
    expect(Object.values(zone.properties.audioOutputAssignments).every((v) => v === AudioOutputType.None)).toBe(true);
    // The silence holds after creation as well: switching on a single output, hdmi in this case,
    // is refused while the decoders are taken.
    expect(() => store.dispatch(dmUpdateZoneProperties({
      id: zone.id, type: ZoneType.VideoOnly, properties: { audioOutputAssignments: { ...zone.properties.audioOutputAssignments, hdmi: 'Pcm' } },
    }))).toThrow(/Cannot enable audio output in this zone/);
  });

  it('gives a ticker static text on a model without a scrolling ticker', () => {
    const store = dmTestSignStore(PlayerModel.PW462, HD);
    const zone = store.dispatch(dmAddZone('t', ZoneType.Ticker, 't')).payload.zone;
    expect(zone.properties.textWidget.scrollingMethod).toBe(TextScrollingMethodType.StaticText);
  });

  it('answers the two add rules differently for enhanced audio on a model without it', () => {
    const store = dmTestSignStore(PlayerModel.PW462, HD);
    // The two rules disagree on purpose of the check: dmCanAddZone accepts EnhancedAudio on this
    // model while dmGetCanAddZone refuses it. They are not interchangeable, and replacing one by
    // the other would change what callers are told.
    expect(dmCanAddZone(store.getState(), { type: ZoneType.EnhancedAudio })).toBe(true);
    expect(dmGetCanAddZone(store.getState(), { type: ZoneType.EnhancedAudio }).canSetZone).toBe(false);
    // Control is accepted with empty layer parameters, so an empty object is a valid answer and
    // must not be read as a failure.
    expect(dmGetCanAddZone(store.getState(), { type: ZoneType.Control })).toEqual({ canSetZone: true, zoneLayerIdParams: {} });
  });
});

describe('changing zones', () => {
  it('moves a zone between layers on a type change and keeps the settings both types share', () => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const zone = store.dispatch(dmAddZone('A', ZoneType.VideoOrImages, 'a')).payload.zone;
    // imageMode is a setting that both VideoOrImages and Images have, so it shows what survives
    // the change of type.
    store.dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { imageMode: 'FillScreenAndCenter' } }));
    // The cast lets an unknown property past the type checker, to see what the update does with
    // it.
    store.dispatch(dmUpdateZone({ id: zone.id, type: ZoneType.Images, properties: { bogus: 1 } } as never));
    const state = store.getState();
    const changed = dmGetZoneStateById(state, { id: zone.id })!;
    // The comparison is exact: the unknown property and the settings that only the video type has
    // are gone, and the shared one keeps its earlier value.
    expect(changed.properties).toEqual({ imageMode: 'FillScreenAndCenter' });
    // The video layer is released too; after the change the zone is on the graphics layer alone.
    expect(dmGetZoneLayerIdParamsForZone(state, zone.id)).toEqual({ graphicsLayerId: dmGetZoneLayerIdsByType(state.zones.zoneLayersById).graphicsLayerId });
  });

  it('keeps the video layer and adds the graphics layer from VideoOnly to VideoOrImages', () => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const zone = store.dispatch(dmAddZone('A', ZoneType.VideoOnly, 'a')).payload.zone;
    const state = store.getState();
    const current = dmGetZoneLayerIdParamsForZone(state, zone.id).videoLayerId;
    // The zone stays on the layer it already holds and isn't moved to the free second one. The
    // check runs on the state without dispatching, so it only reports what the change would use.
    expect(dmGetCanChangeZoneType(state, { id: zone.id, type: ZoneType.VideoOrImages })).toEqual({
      canSetZone: true, zoneLayerIdParams: { videoLayerId: current, graphicsLayerId: dmGetZoneLayerIdsByType(state.zones.zoneLayersById).graphicsLayerId },
    });
  });

  it.each([
    [{ id: 'nope' }, DmErrorType.invalidParameters, 'UpdateZone: invalid zone ID'],
    [{ initialMediaStateId: 'elsewhere' }, DmErrorType.invalidParameters, 'UpdateZone: Invalid initial media state'],
  ])('refuses %o', (params, type, detail) => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const zone = store.dispatch(dmAddZone('A', ZoneType.VideoOnly, 'a')).payload.zone;
    // The row's parameters are spread last, so the first row replaces the real id with an unknown
    // one while the second keeps it and fails on the initial state.
    const error = dmTestThrown(() => store.dispatch(dmUpdateZone({ id: zone.id, ...params })));
    expect(error).toMatchObject({ type });
    expect(error.message).toContain(detail);
  });

  it('refuses properties of another type and of zones without properties', () => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const zone = store.dispatch(dmAddZone('A', ZoneType.VideoOnly, 'a')).payload.zone;
    // The type names what the caller believes the zone to be. A mismatch is refused even when the
    // properties are empty and nothing would be written.
    expect(() => store.dispatch(dmUpdateZoneProperties({ id: zone.id, type: ZoneType.Images, properties: {} })))
      .toThrow('Properties are specified for a "Images" zone, but this zone is a "VideoOnly" zone');
    // Here the type does match, so the refusal comes from the zone kind having no properties at
    // all.
    const control = store.dispatch(dmAddZone('C', ZoneType.Control, 'c')).payload.zone;
    expect(() => store.dispatch(dmUpdateZoneProperties({ id: control.id, type: ZoneType.Control, properties: {} }))).toThrow(/Control zone has no properties/);
  });
});

describe('widget assets', () => {
  const image = dmCreateAssetItemFromLocalFile('/m/back.png');
  it('replaces, removes and deletes a ticker background with the zone', () => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const zone = store.dispatch(dmAddZone('T', ZoneType.Ticker, 't')).payload.zone;
    const set = store.dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { backgroundAsset: image } }));
    // The asset is stored before the zone properties refer to it. In the reverse order the zone
    // would for a moment name an asset that isn't in the map.
    expect(set.meta.dispatchList.map((a: { type: string }) => a.type)).toEqual(['DM_PUT_ASSET_ITEM', 'DM_UPDATE_ZONE_PROPS']);
    // The background is the first id in the list, as it is collected ahead of the font.
    const assetId = dmGetZonePropertyAssetItemIds(store.getState(), { id: zone.id })[0]!;
    expect(store.getState().assetMap[assetId]).toMatchObject({ name: 'back.png' });
    // A video file is refused as background, and the earlier image stays in place.
    expect(() => store.dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { backgroundAsset: dmCreateAssetItemFromLocalFile('/m/v.mp4') } })))
      .toThrow(/Background asset for Widget must be an Image/);
    store.dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { backgroundAsset: null } }));
    // Passing null removes both the reference and the stored asset, since nothing else uses it.
    // The empty map also shows that the refused video was never stored.
    expect(store.getState().assetMap).toEqual({});
    expect(dmGetZonePropertyAssetItemIds(store.getState(), { id: zone.id })).toEqual([]);
    // Set once more so that deleting the zone has an asset to release.
    store.dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { backgroundAsset: image } }));
    store.dispatch(dmDeleteZone(zone.id));
    expect([store.getState().assetMap, store.getState().zones.zonesById]).toEqual([{}, {}]);
  });

  // A Clock also has a widget, so the background moves along and keeps a reference count of 1.
  // Images has none, so the count drops to nothing and the asset goes.
  it.each([
    [ZoneType.Images, []],
    [ZoneType.Clock, [['back.png', 1]]],
  ])('releases the widget background only when a ticker changed to %s drops its widget', (type, left) => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    const zone = store.dispatch(dmAddZone('T', ZoneType.Ticker, 't')).payload.zone;
    store.dispatch(dmUpdateZoneProperties({ id: zone.id, type: zone.type, properties: { backgroundAsset: image } }));
    store.dispatch(dmUpdateZone({ id: zone.id, type, tag: 'n' }));
    expect(Object.values(store.getState().assetMap).map((e) => [e.name, e.refCount])).toEqual(left);
    store.dispatch(dmDeleteZone(zone.id));
    // Empty in both rows: the Clock's reference is released with the zone, and the Images row has
    // nothing left to release twice.
    expect(store.getState().assetMap).toEqual({});
  });

  // The first two fonts are not asset references, so they pass against an empty asset map. The
  // third is taken for an asset id and fails because the map has no entry for it.
  it.each([
    ['the system font', 'System', null],
    ['no font', VtDmIdNone, null],
    ['a font file that is not stored', 'f0c0ffee-0000-4000-8000-000000000001', DmErrorType.assetNotFound],
  ])('validating a widget with %s', (_name, font, expected) => {
    const state = dmTestSignStore(PlayerModel.RM6580, HD).getState();
    const error = dmValidateDmWidget(state, { font }, { entityType: 'Zone', entityId: 'z', entityProperty: 'font.assetId' } as never);
    expect(error?.type ?? null).toBe(expected);
  });
});

describe('video mode layers', () => {
  it('removes the free video layer going up from HD and adds one coming back', () => {
    const store = dmTestSignStore(PlayerModel.RM6580, HD);
    store.dispatch(dmAddZone('A', ZoneType.VideoOnly, 'a'));
    // The function only returns an action; the caller has to dispatch it and then change the mode
    // itself, as done below.
    const up = dmGetZoneUpdateVideoModeAction(UHD, store.getState())!;
    expect(up.type).toBe('DM_DELETE_ZONE_LAYER');
    // The zone sits on the first video layer, so the second one, at index 1, is free and is the
    // one deleted.
    expect(dmGetVideoZoneLayers(store.getState()).map((l) => l.id)[1]).toBe(up.payload.id);
    store.dispatch(up);
    // The layer goes first and the mode changes after it, so the state never has the new mode with
    // a layer too many.
    store.dispatch({ type: 'DM_UPDATE_SIGN_PROPS', payload: { videoMode: UHD } });
    const down = dmGetZoneUpdateVideoModeAction(HD, store.getState())!;
    // The layer that comes back has index 1 and a shared decoder, whereas a fresh HD map for this
    // model gives index 1 without sharing.
    expect(down).toMatchObject({ type: 'DM_ADD_ZONE_LAYER', payload: { zoneLayer: { zoneLayerSpecificProperties: { index: 1, sharedDecoder: true } } } });
    // Null means that the new mode needs no layer added or removed, so callers must check before
    // dispatching.
    expect(dmGetZoneUpdateVideoModeAction(UHD, dmTestSignStore(PlayerModel.RQ9500, HD).getState())).toBeNull();
  });
});

describe('targetable states', () => {
  it('lists a container breadth first through super states and survives a cycle', () => {
    // Makes an id and state pair for Object.fromEntries. The second argument is a zone id or the
    // id of a super state, as both serve as container ids.
    const st = (id: string, container: string, type = 'Image') => [id, { id, container: { id: container, type: 'Zone' }, contentItem: { type } }];
    const map = Object.fromEntries([st('A', 'z'), st('S', 'z', 'SuperState'), st('B', 'S'), st('T', 'S', 'SuperState'), st('C', 'T'),
      st('L1', 'L2', 'SuperState'), st('L2', 'L1', 'SuperState')]);
    // Container z gives A and S, then S gives B and T, then T gives C. T precedes C because a
    // whole container is listed before the super states in it are opened. L1 and L2 are not
    // reachable from z.
    expect(fnGetTargetableMediaStateIdsFromContainerFromMediaStateMap('z', map as never)).toEqual(['A', 'S', 'B', 'T', 'C']);
    // L1 contains L2, and L2 contains L1. The starting container therefore appears in its own
    // result, as a state found inside L2, and the walk ends when L1 comes up a second time.
    expect(fnGetTargetableMediaStateIdsFromContainerFromMediaStateMap('L1', map as never)).toEqual(['L2', 'L1']);
  });
});

describe('dmMoveZoneLayer', () => {
  // A multi-screen player: graphics then four video layers.
  const store = () => dmTestSignStore(PlayerModel.RQ9500, HD);
  // The target is the index the entry has after the move, counted with the entry already taken
  // out. For 0 to 2, removing entry 0 leaves 1, 2, 3, 4, and inserting it at index 2 gives 1, 2,
  // 0, 3, 4.
  it.each([
    [0, 2, [1, 2, 0, 3, 4]],
    [4, 0, [4, 0, 1, 2, 3]],
    [1, 3, [0, 2, 3, 1, 4]],
    [3, 3, [0, 1, 2, 3, 4]],
  ])('moves entry %i to %i', (from, to, order) => {
    const s = store();
    const before = s.getState().zones.zoneLayerSequence;
    s.dispatch(dmMoveZoneLayer(from, to));
    // Each number in order is an index into the sequence before the move, which keeps the table
    // independent of generated ids.
    expect(s.getState().zones.zoneLayerSequence).toEqual(order.map((i) => before[i]));
  });

  // The sequence has five entries, so whole numbers from 0 to 4 are valid for both arguments. The
  // length itself, 5, is refused as a target too: to move an entry to the end, pass 4. Fractions
  // and NaN fail as well.
  it.each([[-1, 0], [0, 5], [5, 0], [0.5, 1], [Number.NaN, 1]])('refuses %s to %s and leaves the sequence', (from, to) => {
    const s = store();
    const before = s.getState().zones.zoneLayerSequence;
    const error = dmTestThrown(() => s.dispatch(dmMoveZoneLayer(from, to)));
    expect(error.type).toBe(DmErrorType.invalidParameters);
    expect(s.getState().zones.zoneLayerSequence).toBe(before);
  });

  it('refuses every move in a sequence of one layer but the move onto itself', () => {
    const s = dmTestSignStore(PlayerModel.JM880, HD);
    // JM880 has only the graphics layer in its sequence, so 0 is the sole valid index.
    expect(() => s.dispatch(dmMoveZoneLayer(0, 1))).toThrow();
    s.dispatch(dmMoveZoneLayer(0, 0));
    expect(s.getState().zones.zoneLayerSequence).toHaveLength(1);
  });
});
