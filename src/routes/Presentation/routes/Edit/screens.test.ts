// Screen settings of a four-screen presentation on the real store: a new
// resolution re-forms modes, positions and zones in one undo step, refusals
// change nothing, and a bezel edit keeps the other dimensions.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddZone, dmFilterDmState, dmGetSignSize, dmGetZoneById, dmInitScreens, dmNewSign, type DmState } from '@orvan/datamodel';
import { Namespace, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, setLabelTableReader, vtReActionUndo, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { extendPlatform } from '@orvan/platform';
import { createStore } from '../../../../store';
import {
  getAllScreensOutputSettings, getAllScreensSettings, getLayoutResolutionText, updateAllScreensProperties, updateForceResolution,
  updateScreenProperties, updateVideoFrameRate, updateVideoResolution,
} from '@orvan/presentation-editor';
import { generateVideoMode, readMillimetres } from '@orvan/presentation-editor/testing';

// The error-notice cases compare English text, so the real label tables are read from disk before
// any case runs. The saver is replaced by one that resolves without doing anything, so workspace
// changes made by the cases are not stored.
beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.VtDataModel]);
  vtReSetCvUwDmSaver({ save: async () => undefined });
});

/** Four 1920 × 1080 screens two by two (a 3840 × 2160 sign) and a zone over the top-left quarter. */
function fourScreens() {
  // The store talks to one end of an in-memory channel pair. It is put in place before
  // createStore, so no case needs a running main process.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  const store = createStore({}, { history: null, desktop: true });
  const dispatch = (action: unknown) => store.dispatch(action as never) as any;
  dispatch(dmNewSign('Wall', '1920x1080x60p', PlayerModel.RQ9500));
  // A function rather than a constant, so each of the four screens gets its own dimensions object
  // and an edit of one cannot show up in another.
  const cell = () => ({ bezelTop: 0, bezelRight: 0, bezelBottom: 0, bezelLeft: 0, screenWidth: 0, screenHeight: 0, x: 0, y: 0 });
  // Two rows of two cells, with no bezels: the sign is 2 × 1920 = 3840 wide and 2 × 1080 = 2160
  // high.
  dispatch(dmInitScreens({ videoMode: '1920x1080x60p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', screensDimensions: [[cell(), cell()], [cell(), cell()]] }));
  // With pct false the rectangle is in pixels, and it covers the first screen exactly. The id is
  // read from the action that dispatch returns.
  const zone = dispatch(dmAddZone('Big', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } })).payload.id as string;
  // Filters the store anew at each call, so the readers below show the state after the latest
  // dispatch or undo.
  const model = () => dmFilterDmState(store.getState()) as DmState;
  return {
    dispatch,
    state: () => store.getState(),
    size: () => dmGetSignSize(model()),
    rect: () => (dmGetZoneById(model(), { id: zone }) as any).position,
    modes: () => getAllScreensSettings(store.getState()).map((s) => s.videoMode),
    notice: () => cvNUiGetActiveNotification(store.getState()) as { severity: string; message: string } | null,
  };
}

describe('screen video modes', () => {
  it('a new resolution changes every screen, the sign size and the zones in one undo step', () => {
    const s = fourScreens();
    expect(s.size()).toMatchObject({ width: 3840, height: 2160 });
    // Only the resolution is given; the 60p in force is kept. The sign becomes 2 × 1280 by 2 ×
    // 720, and the zone shrinks by 1280 / 1920 = 2/3, from 1920 × 1080 to 1280 × 720.
    s.dispatch(updateVideoResolution('1280x720'));
    expect(s.modes()).toEqual(Array(4).fill('1280x720x60p'));
    expect(s.size()).toMatchObject({ width: 2560, height: 1440 });
    expect(s.rect()).toMatchObject({ x: 0, y: 0, width: 1280, height: 720 });
    expect(getLayoutResolutionText(s.state())).toBe('2560 x 1440');
    // A single undo has to bring back both the modes and the zone. Were they separate history
    // steps, one of the two checks below would fail.
    s.dispatch(vtReActionUndo());
    expect(s.modes()).toEqual(Array(4).fill('1920x1080x60p'));
    expect(s.rect()).toMatchObject({ width: 1920, height: 1080 });
  });

  // The last column is only a part of the expected message, matched with stringContaining. In the
  // second row the refused rate is joined to the resolution in force, 1920x1080.
  it.each([
    ['a resolution without frame rates', () => updateVideoResolution('123x45'), 'No available frame rates for video resolution: 123x45'],
    ['a frame rate the resolution lacks', () => updateVideoFrameRate('61p'), 'cannot show the video mode 1920x1080 61p'],
  ])('%s is refused with the error notice and changes nothing', (_, action, message) => {
    const s = fourScreens();
    s.dispatch(action());
    expect(s.notice()).toMatchObject({ severity: 'Error', message: expect.stringContaining(message) });
    expect(s.modes()).toEqual(Array(4).fill('1920x1080x60p'));
    expect(s.rect()).toMatchObject({ width: 1920 });
  });

  it('keeps the frame rate a new resolution offers, else takes its first', () => {
    const s = fourScreens();
    // generateVideoMode reads the current frame rate from the state and returns a mode string
    // without changing the screens: after this call the first screen still has 1920x1080.
    expect(generateVideoMode('3840x2160', s.state())).toBe('3840x2160x60p');
    s.dispatch(updateVideoFrameRate('50p'));
    expect(s.modes()[0]).toBe('1920x1080x50p');
    // 3840x1200 does not offer the 50p now in force, so its first rate, 60p, is taken.
    expect(generateVideoMode('3840x1200', s.state())).toBe('3840x1200x60p');
  });

  it('force resolution off with full resolution on clears both on every screen, one undo step', () => {
    const s = fourScreens();
    s.dispatch(updateAllScreensProperties({ fullResGraphicsEnabled: true, forceResolution: true }));
    // Full-resolution graphics cannot stay on without force resolution, so switching off the one
    // clears the other, and the undo below returns both.
    s.dispatch(updateForceResolution(false));
    expect(getAllScreensSettings(s.state()).map((x) => [x.forceResolution, x.fullResGraphicsEnabled])).toEqual(Array(4).fill([false, false]));
    s.dispatch(vtReActionUndo());
    expect(getAllScreensOutputSettings(s.state())).toMatchObject({ forceResolution: true, fullResGraphicsEnabled: true });
  });
});

describe('one screen', () => {
  it('a bezel edit by its edge keeps the other dimensions; entries are whole millimetres 0–9999', () => {
    const s = fourScreens();
    const first = getAllScreensSettings(s.state())[0]!;
    // Entries arrive as typed text or as numbers: the string '1210' is stored as the number 1210.
    // Each edit names one dimension, and the checks show that the others survive.
    s.dispatch(updateScreenProperties({ id: first.id, dimensions: { screenWidth: '1210' } }));
    s.dispatch(updateScreenProperties({ id: first.id, dimensions: { Top: 12.4 } }));
    // Above the range, so it is stored as 9999. The undo below takes back this edit alone:
    // bezelLeft returns to 0 while the earlier 1210 and 12 stay.
    s.dispatch(updateScreenProperties({ id: first.id, dimensions: { Left: 20000 } }));
    expect(getAllScreensSettings(s.state())[0]!.dimensions).toMatchObject({ screenWidth: 1210, bezelTop: 12, bezelLeft: 9999, bezelRight: 0 });
    s.dispatch(vtReActionUndo());
    expect(getAllScreensSettings(s.state())[0]!.dimensions).toMatchObject({ screenWidth: 1210, bezelTop: 12, bezelLeft: 0 });
  });

  // A blank entry reads as undefined, not as 0, so it can be told from a real zero. Numbers are
  // rounded and then held within 0–9999.
  it.each([[' ', undefined], ['-3', 0], ['15.6', 16], [10000, 9999]])('reads %j as %j', (entry, mm) => expect(readMillimetres(entry)).toBe(mm));
});
