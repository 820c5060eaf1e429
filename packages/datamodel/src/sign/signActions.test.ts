/*
 * Exercises the sign action creators: new signs, property changes, rescaling, thumbnails and
 * template assets. Some cases check the action a creator returns, others run it through the
 * reducer or a test store and look at the state that results. Where one batched action stands in
 * for several steps, the test makes the change both ways from the same state and requires equal
 * results. Property and size updates are also checked to leave the sign's id as it was.
 */
import { AssetType, MonitorOrientationType, PlayerModel, ZoneLayerType, vtcAssetItemFromBasicAssetInfo, vtcGetPlayerCapabilities } from '@orvan/core';
import * as T from '../actions/types';
import { defaults } from '../defaults/defaults';
import { DmErrorType, VtDmError } from '../errors';
import { isValidGuidVtDmId } from '../ids';
import { vtDmReducer } from '../reducer/index';
import { dmTestStore, dmTestReduce } from '../testing/fixtures';
import { dmTestSignStore } from '../testing/contentFixtures';
import { createDefaultScreenDimensions, dmInitScreens } from './screens';
import type { DmAssetMapEntry } from '../state/types';
import {
  dmAddTemplateAssetMapEntry, dmDeleteThumbnail, dmNewSign, dmResolveTemplateAssetReference, dmScaleSignRectangles, dmSetThumbnail,
  dmGetUpdateSignPropertiesAndScaleAction, dmGetVideoModeAndScaleAction, dmUpdateSignProperties, dmUpdateSignPropertiesAndScale, dmUpdateSignSize,
} from './signActions';

/**
 * Hands back the thrown error so that a test can check its type and message together. The second
 * throw sits outside the try, so a call that throws nothing fails the test.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

describe('a new sign', () => {
  it('starts from the defaults with a trimmed name, one layer of each kind and its video layers in order', () => {
    const action = dmNewSign('   ');
    const state = vtDmReducer(dmTestReduce([]), action);
    const p = state.sign.properties;
    expect(p).toMatchObject({ name: '', model: defaults.signProperties.model, videoMode: defaults.signProperties.videoMode });
    expect(isValidGuidVtDmId(p.id)).toBe(true);
    const layers = Object.values(state.zones.zoneLayersById);
    for (const type of [ZoneLayerType.Graphics, ZoneLayerType.Audio, ZoneLayerType.Invisible]) {
      expect(layers.filter((l) => l.type === type)).toHaveLength(1);
    }
    const video = layers.filter((l) => l.type === ZoneLayerType.Video);
    // A model without video decoders may have no video layer; any other needs at least one.
    expect(video.length).toBeGreaterThanOrEqual(Math.min(1, vtcGetPlayerCapabilities(p.model).videoDecoderCount));
    const sequence = state.zones.zoneLayerSequence.map((id) => state.zones.zoneLayersById[id]!);
    expect(sequence[0]!.type).toBe(ZoneLayerType.Graphics);
    // Comparing with 0, 1, 2 up to the number of video layers also shows that the audio and
    // invisible layers are not in the sequence.
    expect(sequence.slice(1).map((l) => (l.zoneLayerSpecificProperties as { index: number }).index)).toEqual(video.map((_, i) => i));
    expect(state.deviceWebPages).toEqual({});
    expect(state.thumbnail).toBeNull();
  });

  it('gives a multi-screen model four video layers in index order', () => {
    const state = vtDmReducer(dmTestReduce([]), dmNewSign('s', undefined, PlayerModel.RQ9500));
    const sequence = state.zones.zoneLayerSequence.map((id) => state.zones.zoneLayersById[id]!);
    expect(sequence.map((l) => (l.zoneLayerSpecificProperties as { index?: number } | undefined)?.index)).toEqual([undefined, 0, 1, 2, 3]);
  });
});

describe('sign properties', () => {
  it('trims the name and drops an id that is not a GUID, keeping the sign\'s id; no id in, no id out', () => {
    const store = dmTestStore();
    const before = store.getState().sign.properties.id;
    // The id '0' must not replace the GUID in the store, so it is left out of the payload and the
    // sign keeps the one it had.
    const action = store.dispatch(dmUpdateSignProperties({ id: '0', name: '  Lobby  ' }));
    expect(action.payload.name).toBe('Lobby');
    expect(action.payload).not.toHaveProperty('id');
    expect(isValidGuidVtDmId(store.getState().sign.properties.id)).toBe(true);
    expect(store.getState().sign.properties.id).toBe(before);
    expect(store.dispatch(dmUpdateSignProperties({ name: 'x' })).payload).not.toHaveProperty('id');
  });

  it('gives the sign the mode size when the video mode changes, under the same id', () => {
    const store = dmTestStore();
    const before = store.getState().sign.properties.id;
    store.dispatch(dmUpdateSignProperties({ videoMode: '1280x720x60p' }));
    expect(store.getState().sign.properties).toMatchObject({ videoMode: '1280x720x60p', size: { width: 1280, height: 720 } });
    expect(store.getState().sign.properties.id).toBe(before);
  });

  it.each([
    ['Landscape', undefined, { width: 1920, height: 1080 }],
    ['PortraitBottomLeft', undefined, { width: 1080, height: 1920 }],
    ['Landscape', { width: 10, height: 20 }, { width: 10, height: 20 }],
  ])('sizes a %s sign given %j as %j, under the same id', (monitorOrientation, size, expected) => {
    const store = dmTestStore();
    // Sets mode and orientation by a plain action, so that dmUpdateSignSize is the creator under
    // test. With no size given it takes the mode's, turned for portrait; a given size wins, even
    // 10 x 20.
    store.dispatch({ type: T.UPDATE_SIGN_PROPS, payload: { videoMode: '1920x1080x60p', monitorOrientation } });
    const before = store.getState().sign.properties.id;
    store.dispatch(dmUpdateSignSize(size));
    expect(store.getState().sign.properties.size).toEqual(expected);
    expect(store.getState().sign.properties.id).toBe(before);
  });

  it('scales both axes by a single factor', () => {
    const store = dmTestStore();
    const action = store.dispatch(dmScaleSignRectangles(true, 2));
    expect(action.payload).toMatchObject({ increase: true, scaleFactorX: 2, scaleFactorY: 2 });
    expect(action.payload.signSize.width).toBeGreaterThan(0);
  });

  // The factors are passed in and not worked out from the mode; 2/3 is 1280 / 1920 and also 720 /
  // 1080. The last case uses unequal factors, which would show up a swap of the axes.
  it.each([
    [{ videoMode: '1280x720x60p' }, 2 / 3, 2 / 3],
    [{ videoMode: '3840x2160x30p', monitorOrientation: 'PortraitBottomLeft' }, 2, 2],
    [{ forceResolution: true }, 0.5, 0.25],
  ])('changes %j and rescales by %d × %d in one batch, as the update followed by the rescale does', (props, x, y) => {
    const zone = { id: 'z1', name: 'Zone', type: 'VideoOrImages', tag: 'z', position: { x: 96, y: 108, width: 960, height: 540, pct: false } };
    const start = vtDmReducer(dmTestReduce([]), { type: T.ADD_ZONE, payload: { id: 'z1', zone, zoneLayerMap: {} } });
    // Both stores start from one state, so any difference at the end comes from the way the change
    // was made.
    const [together, apart] = [dmTestStore(start), dmTestStore(start)];
    const dispatched: { type: string }[] = [];
    // The creator's function is called by hand with this wrapper, which records what it dispatches
    // before passing it on.
    const seen = (action: { type: string }) => { dispatched.push(action); return together.dispatch(action); };
    // Must be built before the next line runs, since that changes the state both read.
    const built = dmGetUpdateSignPropertiesAndScaleAction(together.getState(), props, true, x, y);
    const returned = dmUpdateSignPropertiesAndScale(props, true, x, y)(seen as never, together.getState);
    apart.dispatch(dmUpdateSignProperties(props));
    apart.dispatch(dmScaleSignRectangles(true, x, y));
    expect(dispatched.map((a) => a.type)).toEqual([T.VTDM_BATCH]);
    expect(built).toEqual(dispatched[0]);
    expect(returned.payload).toEqual(props);
    const view = (s: ReturnType<typeof together.getState>) => ({ properties: s.sign.properties, zones: s.zones.zonesById });
    expect(view(together.getState())).toEqual(view(apart.getState()));
    // Without this, two stores that both failed to scale the zone would still compare equal.
    expect(together.getState().zones.zonesById.z1!.position).not.toEqual(zone.position);
  });
});

describe('a new video mode and its rescale', () => {
  // A factory rather than a store, so each case builds its own and none sees another's changes.
  const portrait = () => {
    const store = dmTestSignStore(PlayerModel.RM6580);
    store.dispatch(dmUpdateSignProperties({ monitorOrientation: MonitorOrientationType.PortraitBottomLeft }));
    return store;
  };
  const screens = () => {
    const store = dmTestSignStore(PlayerModel.RQ9500);
    const d = createDefaultScreenDimensions();
    store.dispatch(dmInitScreens({ videoMode: 'v1920x1080x30p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', screensDimensions: [[d, d]] }));
    return store;
  };
  it.each([
    ['a landscape sign', () => dmTestSignStore(PlayerModel.RM6580), '1280x720x60p', 2 / 3, 2 / 3],
    ['a portrait sign', portrait, '3840x2160x30p', 2, 2],
    ['a sign of two screens', screens, '1280x720x60p', 2 / 3, undefined],
  ])('on %s builds the batch the general update builds for the mode alone', (_name, make, videoMode, x, y) => {
    const state = make().getState();
    // The third case passes no vertical factor, so both builders must also treat a missing one
    // alike.
    expect(dmGetVideoModeAndScaleAction(state, videoMode, true, x, y)).toEqual(dmGetUpdateSignPropertiesAndScaleAction(state, { videoMode }, true, x, y));
  });
});

describe('thumbnail', () => {
  it('stores the bytes as Base64 with a lower-case hash, and deletes it', () => {
    // The bytes 104 and 105 are the text hi, which is aGk= in Base64. No size is given, so it is
    // stored as 0 x 0.
    const action = dmSetThumbnail({ data: new Uint8Array([104, 105]), type: 'image/png', hash: 'ABC' });
    expect(action.payload).toEqual({ type: 'image/png', data: 'aGk=', size: { width: 0, height: 0 }, hash: 'abc' });
    const state = dmTestReduce([action]);
    expect(state.thumbnail).toEqual(action.payload);
    expect(dmTestReduce([dmDeleteThumbnail()], state).thumbnail).toBeNull();
  });

  // Each input lacks one of the two required fields: the first the data, the second the type.
  it.each([[{ type: 'image/png' }], [{ data: new Uint8Array([1]) }]])('refuses %j', (input) => {
    const error = thrown(() => dmSetThumbnail(input));
    expect([error.type, error.message.endsWith('SetThumbnail - thumbnail data and type must be specified')]).toEqual([DmErrorType.invalidParameters, true]);
  });
});

describe('template asset references', () => {
  it('resolves items and table names, files each locator once and refuses an item without one', () => {
    const item = vtcAssetItemFromBasicAssetInfo(AssetType.Content, 'a.png', '/t/')!;
    const table = { logo: item, text: 'not an item' };
    // The lookup returns the table's own object. A value that is not an item, an unknown name and
    // an empty reference give null instead of an error.
    expect(dmResolveTemplateAssetReference('@logo', table)).toBe(item);
    expect([dmResolveTemplateAssetReference('@text', table), dmResolveTemplateAssetReference('@none', table), dmResolveTemplateAssetReference('', table)])
      .toEqual([null, null, null]);
    const map: Record<string, DmAssetMapEntry> = {};
    const ids = new Map<string, string>();
    const first = dmAddTemplateAssetMapEntry(map, ids, item);
    // The copy is a different object with the same locator, so it is the locator that matches: the
    // first id comes back and refCount rises to 2 instead of a second entry being added.
    expect(dmAddTemplateAssetMapEntry(map, ids, { ...item })).toBe(first);
    expect(Object.values(map)).toEqual([expect.objectContaining({ id: first, locator: item.locator, refCount: 2 })]);
    expect(thrown(() => dmAddTemplateAssetMapEntry(map, ids, { name: '' })).message)
      .toContain('dmNewSignFromTemplateSpecification: AssetItem does not contain valid locator information');
  });
});
