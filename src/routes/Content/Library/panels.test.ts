// @vitest-environment jsdom
// The content library's side panels and dock tabs on the shared dock controller, on the real store.
import { vtReSetCvUwDmSaver } from '@orvan/frame';
import { vtGetDockRecords } from '@orvan/components';
import { cvUwDmUpdateDockPanelData } from '@orvan/workspace';
import { createStore } from '../../../store/index';
import { DockTabs as T, SidePanels, getPropertyPanelSize, initialPanelState, isLibraryPanelOpen, isPropertyPanelOpen, libraryPanels, updatePropertyPanelProperty } from './controller/panels';

// Stands in for the dock saver with one that resolves without storing anything, so the dock
// changes dispatched below are not persisted.
beforeAll(() => vtReSetCvUwDmSaver({ save: async () => undefined }));
// Clears the module-level saver again so the stub does not outlive this suite.
afterAll(() => vtReSetCvUwDmSaver(undefined));

/**
 * Builds a fresh store per call and replays a mount. Undocked records go in before the initial
 * panel state, the closed property side after it, and the controller's check runs last, so that it
 * sees both.
 */
function screen(undocked: string[] = [], propertyClosed = false) {
  const store = createStore({}, { history: null, desktop: false });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  for (const id of undocked) d(cvUwDmUpdateDockPanelData({ id, isDocked: false } as never));
  d(initialPanelState());
  if (propertyClosed) d(updatePropertyPanelProperty(null, true));
  const docks = libraryPanels.createController(d, store.getState);
  docks.checkAndTogglePanelsByDockIds();
  const open = () => [isLibraryPanelOpen(store.getState()), isPropertyPanelOpen(store.getState())];
  // A tab with no record, or a record without the flag, counts as docked; an explicit false is
  // what makes it undocked.
  const docked = (id: string) => vtGetDockRecords(store.getState())[id]?.isDocked !== false;
  return { store, docks, open, docked };
}

describe('the content library panels', () => {
  it('with nothing selected the property side counts its property and security tabs; its handle stores the width and docks every tab back without closing it again', () => {
    const { store, docks, open, docked } = screen();
    docks.updateDockFeatures(T.properties, false, undefined, 'TOGGLE');
    docks.updateDockFeatures(T.security, false, undefined, 'TOGGLE');
    expect(open()).toEqual([true, false]);
    // Size -1 reopens the side and leaves the stored width null, whereas 0.25 below is kept as the
    // width.
    docks.handleDockPanelState(SidePanels.properties, -1, true, false);
    expect([open(), docked(T.properties), docked(T.security), getPropertyPanelSize(store.getState())]).toEqual([[true, true], true, true, null]);
    docks.handleDockPanelState(SidePanels.properties, 0.25, false, false);
    expect(getPropertyPanelSize(store.getState())).toBe(0.25);
  });

  it('at mount: an undocked library tab closes its side and stays out of the dock memory; a closed property side with nothing selected holds its two tabs', () => {
    const left = screen([T.library]);
    expect([left.open(), left.docks.unDockedTabs]).toEqual([[false, true], []]);
    // The dock memory is empty here, so unloading the library tab has nothing to bring back and
    // its side stays closed.
    left.docks.updateDockFeatures(T.library, true, undefined, 'UNLOAD');
    expect(left.open()).toEqual([false, true]);

    const closed = screen([], true);
    expect(closed.docks.unDockedTabs).toEqual([T.properties, T.security]);
    // Unloading one of the two held tabs is enough to reopen the property side.
    closed.docks.updateDockFeatures(T.properties, true, undefined, 'UNLOAD');
    expect(closed.open()).toEqual([true, true]);
  });
});
