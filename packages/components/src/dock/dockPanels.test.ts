// @vitest-environment jsdom
// The shared side-panel and dock controller, given another screen's view id,
// sides and dock ids than the schedule editor's (which has its own test).
import { CvCmViewId, cvCmGetUiPanelByViewId, vtReSetCvUwDmSaver } from '@orvan/frame';
import { CvUwDmDockViewId as D, cvUwDmUpdateDockPanelData } from '@orvan/workspace';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStore } from '../../../../src/store/index';
import { vtCreateDockPanels, vtGetDockRecords } from './dockPanels';

let saves = 0;
beforeAll(() => vtReSetCvUwDmSaver({ save: async () => void (saves += 1) }));
afterAll(() => vtReSetCvUwDmSaver(undefined));

const panels = vtCreateDockPanels({
  viewId: CvCmViewId.EditDynamicPlaylist,
  dockIds: [D.dynamicPlayListLibraryTab, D.dynamicPlayListPropertiesTab, D.taggedPlayListLibraryTab],
  sides: {
    library: { field: 'libraryPanel', windows: () => [D.dynamicPlayListLibraryTab, D.taggedPlayListLibraryTab] },
    properties: { field: 'propertyPanel', windows: () => [D.dynamicPlayListPropertiesTab] },
    asset: { field: 'assetPanel', windows: () => [] },
  },
});

function screen(records: Record<string, boolean> = {}) {
  const store = createStore({}, { history: null, desktop: false });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  for (const [id, isDocked] of Object.entries(records)) d(cvUwDmUpdateDockPanelData({ id, isDocked } as never));
  d(panels.initialPanelState());
  const docks = panels.createController(d, store.getState);
  docks.checkAndTogglePanelsByDockIds();
  const open = () => ['library', 'properties', 'asset'].map((side) => panels.isSideOpen(store.getState(), side));
  const docked = (id: string) => vtGetDockRecords(store.getState())[id]?.isDocked !== false;
  const press = (id: string) => docks.updateDockFeatures(id, !docked(id), undefined, 'TOGGLE');
  return { store, d, docks, open, docked, press };
}

describe('the shared dock controller', () => {
  it('creates the screen record with every side open, once', () => {
    const { store, d } = screen();
    expect(cvCmGetUiPanelByViewId(store.getState(), CvCmViewId.EditDynamicPlaylist)).toEqual({ id: CvCmViewId.EditDynamicPlaylist, libraryPanel: { isOpen: true }, propertyPanel: { isOpen: true }, assetPanel: { isOpen: true } });
    d(panels.updateLibraryPanelProperty(0.3, true));
    d(panels.initialPanelState());
    expect(panels.isSideOpen(store.getState(), 'library')).toBe(false);
  });

  it('undocking the last window of a side closes it, docking one back reopens it; a resize moves nothing; every report is saved', () => {
    const { open, press, docks, docked } = screen();
    const before = saves;
    press(D.dynamicPlayListLibraryTab);
    expect(open()).toEqual([true, true, true]);
    press(D.taggedPlayListLibraryTab);
    expect(open()).toEqual([false, true, true]);
    docks.updateDockFeatures(D.dynamicPlayListPropertiesTab, false, { left: 1, top: 2, width: 300, height: 200 }, 'UPDATE');
    expect(open()).toEqual([false, true, true]);
    docks.updateDockFeatures(D.taggedPlayListLibraryTab, true, undefined, 'UNLOAD');
    expect([open(), docked(D.taggedPlayListLibraryTab), docks.unDockedTabs]).toEqual([[true, true, true], true, [D.dynamicPlayListLibraryTab, D.dynamicPlayListPropertiesTab]]);
    expect(saves - before).toBe(4);
  });

  it('the full-screen key, reported once per open side, toggles every side once and docks the windows back', () => {
    const { open, docks, press, docked } = screen();
    press(D.dynamicPlayListPropertiesTab);
    expect(open()).toEqual([true, false, true]);
    docks.handleDockPanelState('library', 0.2, true, true);
    expect(open()).toEqual([true, false, true]);
    docks.handleDockPanelState('asset', 0.2, true, true);
    expect([open(), docked(D.dynamicPlayListPropertiesTab), docks.toggleCount]).toEqual([[false, false, false], true, 0]);
    for (const side of ['library', 'properties', 'asset']) docks.handleDockPanelState(side, 0.2, true, true);
    expect(open()).toEqual([true, true, true]);
  });

  it('a side whose windows were all left undocked starts closed', () => {
    const { open } = screen({ [D.dynamicPlayListLibraryTab]: false, [D.taggedPlayListLibraryTab]: false });
    expect(open()).toEqual([false, true, true]);
  });
});
