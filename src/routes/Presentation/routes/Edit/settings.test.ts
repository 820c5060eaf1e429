// The presentation's display and audio settings on the real store: what one
// undo takes back, what the workspace and the model's defaults remember, and
// what is refused before anything changes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddZone, dmFilterDmState, dmGetDefaultSignPropertyData, dmSetDefaultPropertyValues, dmGetSignMetaData, dmGetZoneById, dmNewSign, type DmState } from '@orvan/datamodel';
import { Namespace, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, setLabelTableReader, vtReActionUndo, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { extendPlatform } from '@orvan/platform';
import { cvUwDmGetSignPropertyState } from '@orvan/workspace';
import { createStore } from '../../../../store';
import {
  AudioProperty, updateAudioProperty, updateMonitorOverScan, updatePresentationBackgroundScreenColor, updatePresentationEnableFullResolutionGraphics,
  updatePresentationForceResolution, updatePresentationLanguageKey, updatePresentationVideoConnector, updatePresentationVideoFrameRate,
  updatePresentationVideoResolution,
} from '@orvan/presentation-editor';
import { getLanguage, parseMaxVolume, parseMinVolume, updateUsbAudioMax } from '@orvan/presentation-editor/testing';

// The refusals are checked by their English text, so the label tables must be loaded first. The
// saver does nothing, which keeps remembered settings inside the store of each case.
beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.VtDataModel]);
  vtReSetCvUwDmSaver({ save: async () => undefined });
});

// The model's defaults are process-wide: each case starts from the same ones.
const startingDefaults = structuredClone(dmGetDefaultSignPropertyData());
// A fresh clone is handed over each time, so whatever a case does to the defaults cannot reach the
// snapshot. Without this reset, a colour or language set in one case would be the default for
// signs made in the next.
afterEach(() => dmSetDefaultPropertyValues({ signProperties: structuredClone(startingDefaults) }));

/** A presentation of the model with two pixel zones, left and right halves of 1920 × 1080. */
function signOf(model: string = PlayerModel.RM6687, videoMode = '1920x1080x60p') {
  // Each call builds its own store over its own in-memory channel, so undo history, notices and
  // remembered settings start afresh. Only the model's defaults are shared between cases.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  const store = createStore({}, { history: null, desktop: true });
  const dispatch = (action: unknown) => store.dispatch(action as never) as any;
  dispatch(dmNewSign('Foyer', videoMode, model));
  const ids = [
    dispatch(dmAddZone('A', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } })).payload.id,
    dispatch(dmAddZone('B', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 960, y: 540, width: 960, height: 540, pct: false } })).payload.id,
  ] as string[];
  // Reads the store at each call, so sign() and rects() follow every dispatch and undo instead of
  // showing the state at creation.
  const dm = () => dmFilterDmState(store.getState()) as DmState;
  return {
    dispatch,
    ids,
    sign: () => dmGetSignMetaData(dm()) as Record<string, any>,
    rects: () => ids.map((id) => (dmGetZoneById(dm(), { id }) as any).position),
    // What the workspace keeps of the sign settings, held apart from the sign itself; the cases
    // compare the two to see that a change reached both.
    remembered: () => cvUwDmGetSignPropertyState(store.getState()) as Record<string, any>,
    notice: () => cvNUiGetActiveNotification(store.getState()) as { severity: string; message: string } | null,
  };
}

/**
 * The rectangles signOf gives its two zones: the top-left and the bottom-right quarter of a 1920 ×
 * 1080 plane, in pixels.
 */
const halves = [{ x: 0, y: 0, width: 960, height: 540, pct: false }, { x: 960, y: 540, width: 960, height: 540, pct: false }];

describe('the video mode', () => {
  // The columns are the starting mode, the new connector, the mode expected after it, and whether
  // that mode must be remembered. VGA does not offer 1920x1080 here, so its first resolution,
  // 1920x1200, is taken: 60p is kept in the second row, while 59.94p gives way to 60p in the
  // third.
  it.each([
    ['a connector that offers the resolution changes the connector only', '1920x1080x60p', 'Component', '1920x1080x60p', false],
    ['a connector without the resolution takes its first one, keeping the rate it offers', '1920x1080x60p', 'VGA', '1920x1200x60p', true],
    ['a connector without the resolution or the rate takes its first resolution with its first rate', '1920x1080x59.94p', 'VGA', '1920x1200x60p', true],
  ])('%s', (_, from, connector, mode, modeRemembered) => {
    const s = signOf(PlayerModel.RM6687, from);
    s.dispatch(updatePresentationVideoConnector(connector));
    expect(s.sign()).toMatchObject({ videoConnector: connector, videoMode: mode });
    // The zones keep their pixels even where the mode grows from 1080 to 1200 lines: unlike a
    // resolution change, a connector change does not scale them.
    expect(s.rects()).toEqual(halves);
    expect(s.remembered().videoConnector).toBe(connector);
    if (modeRemembered) expect(s.remembered().videoMode).toBe(mode);
    // Connector and mode return together, so the replacement mode must belong to the same history
    // step as the connector. Every sign here starts on HDMI.
    s.dispatch(vtReActionUndo());
    expect(s.sign()).toMatchObject({ videoConnector: 'HDMI', videoMode: from });
  });

  it('a resolution change scales every zone by the ratio of the graphics planes, mode and zones in one undo step', () => {
    const s = signOf(PlayerModel.RM6687);
    // A step of its own before the resolution change. The undo at the end must stop short of it,
    // which is why Component is still expected there.
    s.dispatch(updatePresentationVideoConnector('Component'));
    s.dispatch(updatePresentationVideoResolution('1280x720'));
    expect(s.sign().videoMode).toBe('1280x720x60p');
    // Both axes scale by 2/3 (1280 / 1920 and 720 / 1080): 960 becomes 640 and 540 becomes 360,
    // for positions as well as sizes.
    expect(s.rects()).toEqual([{ x: 0, y: 0, width: 640, height: 360, pct: false }, { x: 640, y: 360, width: 640, height: 360, pct: false }]);
    expect(s.remembered().videoMode).toBe('1280x720x60p');
    // A refused resolution must leave no history step. If it did, the undo below would take back
    // that empty step and the mode would still be 1280x720.
    s.dispatch(updatePresentationVideoResolution('1234x567'));
    expect(s.notice()).toMatchObject({ severity: 'Error', message: expect.stringContaining('1234x567') });
    expect(s.sign().videoMode).toBe('1280x720x60p');
    s.dispatch(vtReActionUndo());
    expect(s.sign()).toMatchObject({ videoMode: '1920x1080x60p', videoConnector: 'Component' });
    expect(s.rects()).toEqual(halves);
  });

  it('a frame rate the resolution offers is one undo step; one it lacks is refused with the error notice', () => {
    const s = signOf(PlayerModel.RM6687);
    s.dispatch(updatePresentationVideoFrameRate('50p'));
    expect(s.sign().videoMode).toBe('1920x1080x50p');
    // Refused because 1920x1080 has no 61p. The sign stays at 50p, and the next undo goes straight
    // back to 60p, past the refusal.
    s.dispatch(updatePresentationVideoFrameRate('61p'));
    expect(s.sign().videoMode).toBe('1920x1080x50p');
    expect(s.notice()).toMatchObject({ severity: 'Error', message: expect.stringContaining('1920x1080 61p') });
    s.dispatch(vtReActionUndo());
    expect(s.sign().videoMode).toBe('1920x1080x60p');
  });
});

describe('force resolution and full-resolution graphics', () => {
  // A model whose 4K mode draws its graphics at half size unless full resolution is on.
  const fourK = () => signOf(PlayerModel.RQ9500, '3840x2160x60p');

  it('full resolution on doubles every zone, the same value again does nothing', () => {
    const s = fourK();
    // Force resolution goes on first, since full-resolution graphics do not outlast it: the next
    // case shows that switching it off clears both.
    s.dispatch(updatePresentationForceResolution(true));
    s.dispatch(updatePresentationEnableFullResolutionGraphics(true));
    expect(s.sign().fullResGraphicsEnabled).toBe(true);
    // The graphics plane doubles with the flag, so the second zone goes from 960, 540, 960 × 540
    // to 1920, 1080, 1920 × 1080 and covers the same part of the picture.
    expect(s.rects()[1]).toMatchObject({ x: 1920, y: 1080, width: 1920, height: 1080 });
    // Scaling is tied to a change of the flag, not to the call: a second doubling would give a
    // width of 3840 instead of 1920.
    s.dispatch(updatePresentationEnableFullResolutionGraphics(true));
    expect(s.rects()[1]).toMatchObject({ width: 1920 });
  });

  it('force resolution off with full resolution on halves the zones and clears both flags in one step; the workspace and defaults remember it', () => {
    const s = fourK();
    s.dispatch(updatePresentationForceResolution(true));
    s.dispatch(updatePresentationEnableFullResolutionGraphics(true));
    // One call has three effects: both flags go off and the zones return from 1920 × 1080 to 960 ×
    // 540. The undo below must reverse all of them at once.
    s.dispatch(updatePresentationForceResolution(false));
    expect(s.sign()).toMatchObject({ forceResolution: false, fullResGraphicsEnabled: false });
    expect(s.rects()).toEqual(halves);
    expect(s.remembered().forceResolution).toBe(false);
    expect(dmGetDefaultSignPropertyData().forceResolution).toBe(false);
    s.dispatch(vtReActionUndo());
    expect(s.sign()).toMatchObject({ forceResolution: true, fullResGraphicsEnabled: true });
    expect(s.rects()[1]).toMatchObject({ width: 1920 });
  });
});

describe('remembered sign settings', () => {
  it('a colour is one undo step, remembered by the workspace and the defaults; undo keeps the defaults', () => {
    const s = signOf();
    // An alpha other than 255 shows that all four channels are stored and remembered, not just the
    // colour.
    const red = { r: 255, g: 0, b: 0, a: 128 };
    s.dispatch(updatePresentationBackgroundScreenColor(red));
    expect(s.sign().backgroundScreenColor).toEqual(red);
    expect(s.remembered().backgroundScreenColor).toEqual(red);
    expect(dmGetDefaultSignPropertyData().backgroundScreenColor).toEqual(red);
    // Undo covers the sign only. It returns to the opaque black it was created with, while the
    // defaults, which are outside the history, keep the last colour chosen.
    s.dispatch(vtReActionUndo());
    expect(s.sign().backgroundScreenColor).toEqual({ r: 0, g: 0, b: 0, a: 255 });
    expect(dmGetDefaultSignPropertyData().backgroundScreenColor).toEqual(red);
  });

  it('a value the workspace refuses changes nothing, adds no undo step and is told', () => {
    const s = signOf();
    // An accepted change comes first so that the undo at the end has a known step to find.
    s.dispatch(updateMonitorOverScan('OverscanTitleSafeArea'));
    // A red of 300 lies beyond the 0–255 of a colour channel. The refusal must come before the
    // sign is touched, so the sign still shows its starting black.
    s.dispatch(updatePresentationBackgroundScreenColor({ r: 300, g: 0, b: 0, a: 255 }));
    expect(s.sign().backgroundScreenColor).toEqual({ r: 0, g: 0, b: 0, a: 255 });
    expect(s.notice()).toMatchObject({ severity: 'Error' });
    // The one undo takes back the overscan: the refusal left no step.
    s.dispatch(vtReActionUndo());
    expect(s.sign().monitorOverscan).toBe('NoOverscan');
  });

  it('a language key sets its language too, both remembered; a key outside the seven maps to none', () => {
    const s = signOf();
    // Only the key is passed; the language name is looked up from it and stored beside it in the
    // sign, the defaults and the workspace.
    s.dispatch(updatePresentationLanguageKey('fre'));
    expect(s.sign()).toMatchObject({ languageKey: 'fre', language: 'French' });
    expect(dmGetDefaultSignPropertyData()).toMatchObject({ languageKey: 'fre', language: 'French' });
    expect(s.remembered()).toMatchObject({ languageKey: 'fre', language: 'French' });
    expect(getLanguage('xyz')).toBeNull();
  });
});

describe('volumes', () => {
  // The minimum is rounded and held between 0 and the current maximum: 90 under 80 reads 80. Text
  // that is no number gives NaN, and so does an empty entry, which Number() alone would turn into
  // 0. toBe treats NaN as equal to NaN.
  it.each([
    ['30', 80, 30], ['90', 80, 80], ['-5', 80, 0], ['12.6', 80, 13], ['loud', 80, Number.NaN], ['', 80, Number.NaN],
  ])('the minimum %j under the maximum %i reads %d', (entered, max, expected) => expect(parseMinVolume(entered, max)).toBe(expected));

  // The mirror of the minimum: held between the current minimum and 100, so 10 over 20 reads 20
  // and 150 reads 100.
  it.each([
    ['70', 20, 70], ['10', 20, 20], ['150', 20, 100], ['x', 20, Number.NaN],
  ])('the maximum %j over the minimum %i reads %d', (entered, min, expected) => expect(parseMaxVolume(entered, min)).toBe(expected));

  it('one limit changes and the other stays, one undo step, remembered; an unknown output or entry changes nothing', () => {
    const s = signOf();
    s.dispatch(updateAudioProperty('hdmi', { property: AudioProperty.Max, val: 60 }));
    // 75 is above the maximum of 60 just set, so it is stored as 60. The limits may meet but never
    // cross.
    s.dispatch(updateAudioProperty('hdmi', { property: AudioProperty.Min, val: 75 }));
    expect(s.sign().audioSignPropertyMap.hdmi).toEqual({ min: 60, max: 60 });
    // Neither this unknown output nor the entry 'soft' adds a history step, so the undo below
    // takes back the minimum of 60 and leaves the maximum in place.
    s.dispatch(updateAudioProperty('nowhere', { property: AudioProperty.Min, val: 10 }));
    s.dispatch(updateAudioProperty('hdmi', { property: AudioProperty.Min, val: 'soft' }));
    expect(s.sign().audioSignPropertyMap.hdmi).toEqual({ min: 60, max: 60 });
    s.dispatch(vtReActionUndo());
    expect(s.sign().audioSignPropertyMap.hdmi).toEqual({ min: 0, max: 60 });
    // The USB form passes its entry as text; it is stored as the number 40, and the minimum stays
    // 0.
    s.dispatch(updateUsbAudioMax('usbA', '40'));
    expect(s.sign().audioSignPropertyMap.usbA).toEqual({ min: 0, max: 40 });
  });
});
