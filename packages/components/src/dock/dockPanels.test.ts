// @vitest-environment jsdom
// The shared side-panel and dock controller, given another screen's view id,
// sides and dock ids than the schedule editor's (which has its own test).
import { CVIM_IPC_MAIN_RELAY_ACTION, CvCmViewId, cvCmGetUiPanelByViewId, vtReSetCvUwDmSaver, vtReDispatchFrom } from '@orvan/frame';
import { CvUwDmDockViewId as D, cvUwDmUpdateDockPanelData } from '@orvan/workspace';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadApplicationStore } from '@orvan/frame/testing';
import { updateDockProperty, vtCreateDockPanels, vtGetDockRecords, vtGetUndockedDockIds, type VtDockPanelConfig } from './dockPanels';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

/**
 * The count runs on through the whole file, so a test must compare it with a value taken at its
 * own start.
 */
let saves = 0;
beforeAll(() => vtReSetCvUwDmSaver({ save: async () => void (saves += 1) }));
afterAll(() => vtReSetCvUwDmSaver(undefined));

/**
 * The library side counts two windows, so undocking one is not enough to close it. The asset side
 * has none: no window move can flip it, and its own divider report is not stored because no docked
 * window vouches for it. Here only the full-screen key moves it.
 */
const panels = vtCreateDockPanels({
  viewId: CvCmViewId.EditDynamicPlaylist,
  dockIds: [D.dynamicPlayListLibraryTab, D.dynamicPlayListPropertiesTab, D.taggedPlayListLibraryTab],
  sides: {
    library: { field: 'libraryPanel', windows: () => [D.dynamicPlayListLibraryTab, D.taggedPlayListLibraryTab] },
    properties: { field: 'propertyPanel', windows: () => [D.dynamicPlayListPropertiesTab] },
    asset: { field: 'assetPanel', windows: () => [] },
  },
});

/**
 * Plays one visit to a screen on a fresh store. The order matters: the dock records must be stored
 * before the mount check reads them, and the panel record must exist before sides are flipped.
 */
function screen(records: Record<string, boolean> = {}, on = panels, closed: string[] = []) {
  const store = app.create();
  const d = (action: unknown) => store.dispatch(action as never) as any;
  for (const [id, isDocked] of Object.entries(records)) d(cvUwDmUpdateDockPanelData({ id, isDocked } as never));
  d(on.initialPanelState());
  for (const side of closed) d(on.updateSideProperty(side, undefined, true));
  const docks = on.createController(d, store.getState);
  docks.checkAndTogglePanelsByDockIds();
  const open = () => ['library', 'properties', 'asset'].map((side) => on.isSideOpen(store.getState(), side));
  // A window without a record counts as docked, the same rule the controller follows.
  const docked = (id: string) => vtGetDockRecords(store.getState())[id]?.isDocked !== false;
  // Acts as the dock button: it asks for the opposite of the stored flag, with the update type
  // that is allowed to move a side.
  const press = (id: string) => docks.updateDockFeatures(id, !docked(id), undefined, 'TOGGLE');
  return { store, d, docks, open, docked, press };
}

describe('the shared dock controller', () => {
  it('creates the screen record with every side open, once', () => {
    const { store, d } = screen();
    const side = { isOpen: true, sizeInPercentage: null };
    expect(cvCmGetUiPanelByViewId(store.getState(), CvCmViewId.EditDynamicPlaylist)).toEqual({ id: CvCmViewId.EditDynamicPlaylist, libraryPanel: side, propertyPanel: side, assetPanel: side });
    // Closes the library side, so that a second initialPanelState which wrote the record anew
    // would show up as an open side.
    d(panels.updateLibraryPanelProperty(0.3, true));
    d(panels.initialPanelState());
    expect(panels.isSideOpen(store.getState(), 'library')).toBe(false);
  });

  it('undocking the last window of a side closes it, docking one back reopens it; a resize moves nothing; every report is saved', () => {
    const { open, press, docks, docked } = screen();
    const before = saves;
    press(D.dynamicPlayListLibraryTab);
    expect(open()).toEqual([true, true, true]);
    // Now 2 of the 2 library windows are undocked, so the side closes; after the first press it
    // was 1 of 2.
    press(D.taggedPlayListLibraryTab);
    expect(open()).toEqual([false, true, true]);
    // This is the only window of the properties side, yet an UPDATE just adds it to the dock
    // memory and leaves the side open.
    docks.updateDockFeatures(D.dynamicPlayListPropertiesTab, false, { left: 1, top: 2, width: 300, height: 200 }, 'UPDATE');
    expect(open()).toEqual([false, true, true]);
    // After this 1 of 2 library windows is still undocked, which equals the window count less one:
    // the first to come back, so the side reopens.
    docks.updateDockFeatures(D.taggedPlayListLibraryTab, true, undefined, 'UNLOAD');
    expect([open(), docked(D.taggedPlayListLibraryTab), docks.unDockedTabs]).toEqual([[true, true, true], true, [D.dynamicPlayListLibraryTab, D.dynamicPlayListPropertiesTab]]);
    // Two presses, one UPDATE and one UNLOAD make four saves; flipping a side saves nothing by
    // itself.
    expect(saves - before).toBe(4);
  });

  it('the full-screen key, reported once per open side, toggles every side once and docks the windows back', () => {
    const { open, docks, press, docked } = screen();
    press(D.dynamicPlayListPropertiesTab);
    expect(open()).toEqual([true, false, true]);
    // Two sides are open, so two reports are expected; this first one only raises toggleCount to
    // 1.
    docks.handleDockPanelState('library', 0.2, true, true);
    expect(open()).toEqual([true, false, true]);
    // The second report completes the count. The windows are docked back as UPDATE, which moves no
    // side, and then the two open sides are closed, because the sides were not all alike.
    docks.handleDockPanelState('asset', 0.2, true, true);
    expect([open(), docked(D.dynamicPlayListPropertiesTab), docks.toggleCount]).toEqual([[false, false, false], true, 0]);
    // With every side closed three reports are expected: the first two only count, the third opens
    // all sides.
    for (const side of ['library', 'properties', 'asset']) docks.handleDockPanelState(side, 0.2, true, true);
    expect(open()).toEqual([true, true, true]);
  });

  it('a side whose windows were all left undocked starts closed', () => {
    const { open } = screen({ [D.dynamicPlayListLibraryTab]: false, [D.taggedPlayListLibraryTab]: false });
    expect(open()).toEqual([false, true, true]);
  });

  it('the dock record reaches the main process too, and the workspace is saved in the same batch', () => {
    const sent: any[] = [];
    updateDockProperty(D.dynamicPlayListLibraryTab, false, { left: 1, top: 2, width: 500, height: 300 })(vtReDispatchFrom((action) => void sent.push(action)), () => ({}));
    const [batch] = sent;
    expect(batch.payload.map((a: { type: string }) => a.type)).toEqual([CVIM_IPC_MAIN_RELAY_ACTION, 'VTRE_CVUWDM_SAVE']);
    // The relay action carries the dock action as its payload, and that action carries the record,
    // hence the two steps down.
    expect(batch.payload[0].payload.payload).toMatchObject({ id: D.dynamicPlayListLibraryTab, isDocked: false, position: { left: 1, top: 2, width: 500, height: 300 } });
  });
});

// A screen whose property side shows one window only sometimes, stores its width only at a flip and not while
// drawn wide, docks back without reopening, keeps a third panel out of the full-screen key and remembers at
// mount the windows an earlier visit left floating.
const shown = { extra: false, wide: false };
const LIB = D.liveMediaFeedLibraryTab;
const PROP = D.liveMediaFeedPropertiesTab;
const EXTRA = D.liveDataFeedPropertiesTab;
/**
 * The first argument replaces whole entries of the configuration, the second only rules of the
 * properties side. The windows and keepsSize functions read "shown" at each call, so a test can
 * change the screen after creating it, and must then set it back.
 */
const rules = (overrides: Partial<VtDockPanelConfig> = {}, properties = {}) =>
  vtCreateDockPanels({
    viewId: CvCmViewId.EditLiveMediaFeed,
    dockIds: [LIB, PROP, EXTRA],
    sides: {
      library: { field: 'libraryPanel', windows: () => [LIB] },
      properties: { field: 'propertyPanel', windows: () => (shown.extra ? [PROP, EXTRA] : [PROP]), restore: () => [PROP, EXTRA], storesOnlyFlips: true, keepsSize: () => shown.wide, ...properties },
      asset: { field: 'assetPanel', windows: () => [], canStore: () => true, fullScreen: false },
    },
    ...overrides,
  });

describe('the rules a screen may choose', () => {
  it.each([
    ['a drag', 0.4, false, false, [true, null]],
    ['a flip', 0.4, true, false, [false, 0.4]],
    ['a flip while drawn wide', 0.4, true, true, [false, null]],
  ] as const)('a property side that stores only flips: %s', (_, size, flip, wide, expected) => {
    const on = rules();
    const { store, d } = screen({}, on);
    shown.wide = wide;
    // The drag returns before anything is stored, so the width stays null. The plain flip closes
    // the side and takes 0.4. Drawn wide, the flip still closes it but keeps the stored null.
    d(on.updatePropertyPanelProperty(size, flip));
    shown.wide = false;
    expect([on.isSideOpen(store.getState(), 'properties'), on.getSideProperty(store.getState(), 'properties')?.sizeInPercentage]).toEqual(expected);
  });

  it('a window the side does not count now moves no side; counted, it does', () => {
    const { open, press } = screen({}, rules());
    press(PROP);
    expect(open()).toEqual([true, false, true]);
    // Only PROP is counted now, so EXTRA enters the dock memory without flipping the side.
    press(EXTRA);
    expect(open()).toEqual([true, false, true]);
    shown.extra = true;
    try {
      // Both windows count now. Docking EXTRA leaves PROP undocked, 1 of 2, which is the first
      // window back to an emptied side, so it reopens.
      press(EXTRA);
      expect(open()).toEqual([true, true, true]);
    } finally {
      shown.extra = false;
    }
  });

  it('the full-screen key leaves a side that is not its own; that side\'s divider report flips it alone', () => {
    const { open, docks } = screen({}, rules());
    // Two sides belong to the key here, so it takes two reports; the open asset side is not
    // counted.
    docks.handleDockPanelState('library', 0.2, true, true);
    expect(open()).toEqual([true, true, true]);
    docks.handleDockPanelState('properties', 0.2, true, true);
    expect(open()).toEqual([false, false, true]);
    // Although flagged as full screen, this report takes the ordinary path and flips the asset
    // side at once, which canStore permits for a side without windows.
    docks.handleDockPanelState('asset', 0.3, true, true);
    expect(open()).toEqual([false, false, false]);
  });

  it('opening a closed side by its handle docks its floating windows back, reopening an emptied side or not as the screen chooses', () => {
    // Closed by the handle with one window floating: the handle opens it and docks the window back.
    const one = screen({}, rules());
    one.press(EXTRA);
    // A second configuration for the same view id works on the same record, because the open flags
    // live in the store.
    one.d(rules().updateSideProperty('properties', undefined, true));
    // The width -1 is not a size and is not stored. PROP is already docked, so its TOGGLE changes
    // nothing, and EXTRA comes back as UPDATE; the side stays open.
    one.docks.handleDockPanelState('properties', -1, true, false);
    expect([one.open(), one.docked(EXTRA)]).toEqual([[true, true, true], true]);
    // Both windows floating, docked back by "UPDATE" only: the side stays as the store left it.
    const all = screen({}, rules({}, { canStore: () => true, restoreReopens: false }));
    all.press(EXTRA);
    all.press(PROP);
    expect(all.open()).toEqual([true, false, true]);
    // The handle's report opens the side first. Were PROP then docked back as TOGGLE, none of the
    // one counted window would be undocked, the side would flip once more and end closed.
    all.docks.handleDockPanelState('properties', -1, true, false);
    expect([all.open(), all.docked(PROP), all.docked(EXTRA), all.docks.unDockedTabs]).toEqual([[true, true, true], true, true, []]);
  });

  it('remembering at mount the windows left floating: closing one of them docks it back and reopens its side', () => {
    const records = { [LIB]: false, [PROP]: false };
    const plain = screen(records, rules());
    expect(plain.open()).toEqual([false, false, true]);
    // The dock memory starts empty, so removing LIB from it changes nothing and no flip is
    // considered, though the record now says docked.
    plain.docks.updateDockFeatures(LIB, true, undefined, 'UNLOAD');
    expect(plain.open()).toEqual([false, false, true]);

    const seen: boolean[] = [];
    const seeded = screen(records, rules({ unDockedAtMount: (state, wasOpen) => (seen.push(wasOpen('library')), vtGetUndockedDockIds(state, [LIB, PROP, EXTRA])) }));
    // The library side is closed by the mount check before the memory is filled, yet wasOpen
    // answers true because it reads the state from before that check.
    expect([seeded.open(), seeded.docks.unDockedTabs, seen]).toEqual([[false, false, true], [LIB, PROP], [true]]);
    // Now LIB really leaves the memory: 0 of 1 library windows remain undocked, which equals one
    // less one, so the side reopens. PROP does the same for its side.
    seeded.docks.updateDockFeatures(LIB, true, undefined, 'UNLOAD');
    seeded.docks.updateDockFeatures(PROP, true, undefined, 'UNLOAD');
    expect(seeded.open()).toEqual([true, true, true]);
  });
});
