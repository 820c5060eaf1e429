// @vitest-environment jsdom
// The dock windows' records and the side-panel rules, on the real store.
import { vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvUwDmUpdateDockPanelData } from '@orvan/workspace';
import { createStore, injectReducer } from '../../../../store';
import { vtReUndoWrapReducer } from '@orvan/frame';
import { publishSlices } from '../../publish/slices';
import { scheduleSlices, selectedSet } from '../store/slices';
import { createScheduleDockController, getScheduleDockRecords, ScheduleDockIds as I, toggleCheckForPropertyPanel } from './docks';
import { getLibraryPanelSize, getPropertyPanelSize, initialPanelState, isLibraryPanelOpen, isPropertyPanelOpen, updateLibraryPanelProperty } from './panels';

/**
 * Running total for the whole file, never reset between tests, so a test that checks saving must
 * compare against a value read beforehand.
 */
let saves = 0;
// The saver is replaced for the whole file, so storing a dock record adds to the count instead of
// reaching real storage; afterAll takes the replacement out again.
beforeAll(() => vtReSetCvUwDmSaver({ save: async () => void (saves += 1) }));
afterAll(() => vtReSetCvUwDmSaver(undefined));

/**
 * Builds a fresh store and dock controller per call, so no dock state carries over between tests.
 * The order matters: reducers first, then the stored dock records, then the initial panel state,
 * and last the check that settles which sides start open from those records.
 */
function screen(records: Record<string, boolean> = {}) {
  const store = createStore({}, { history: null, desktop: false });
  // Slices flagged for undo get the undo wrapper here, so batched undo actions and selectors meet
  // the state shape they expect.
  for (const slice of [...publishSlices, ...scheduleSlices]) injectReducer(store, { key: slice.key, reducer: slice.undo ? vtReUndoWrapReducer(slice.reducer) : slice.reducer });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  for (const [id, isDocked] of Object.entries(records)) d(cvUwDmUpdateDockPanelData({ id, isDocked } as never));
  d(initialPanelState());
  const docks = createScheduleDockController(d, store.getState);
  docks.checkAndTogglePanelsByDockIds();
  // The pair is always library side first, property side second; every expectation on open() reads
  // in that order.
  const open = () => [isLibraryPanelOpen(store.getState()), isPropertyPanelOpen(store.getState())];
  const docked = (id: string) => getScheduleDockRecords(store.getState())[id]?.isDocked;
  // Flips one window. A window without a record counts as docked, since undefined !== false, so
  // the first press on a fresh screen reports isDocked false and a second press reports true.
  const press = (id: string) => docks.updateDockFeatures(id, !(docked(id) !== false), undefined, 'TOGGLE');
  return { store, d, docks, open, docked, press };
}

describe('the side-panel check', () => {
  // The third column is the list after the move. Undocking flips the side only when no window of
  // it stays docked, as in row two. Docking back flips it only when every window was undocked
  // before: in row three Destination is still out and Source has just returned, so the side was
  // closed and must reopen; in row four the list is empty, so the other window had been docked all
  // along.
  it.each([
    [[I.source, I.destination], false, [I.source], false],
    [[I.source, I.destination], false, [I.source, I.destination], true],
    [[I.source, I.destination], true, [I.destination], true],
    [[I.source, I.destination], true, [], false],
    [[I.presentation, I.schedule, I.options], false, [I.presentation, I.options], false],
    [[I.presentation, I.schedule, I.options], true, [I.presentation, I.options], true],
  ])('windows %j, docked %s, undocked after the move %j: flips %s', (tabs, isDocked, unDocked, flips) => {
    expect(toggleCheckForPropertyPanel(tabs, isDocked, unDocked)).toBe(flips);
  });
});

describe('the dock windows', () => {
  it('undocking Source then Destination closes the in/out side, docking one back reopens it; every report is stored and saved', () => {
    const { open, docked, press, docks, store } = screen();
    const before = saves;
    press(I.source);
    expect(open()).toEqual([true, true]);
    docks.updateDockFeatures(I.destination, false, { left: 40, top: 50, width: 600, height: 420 }, 'TOGGLE');
    expect(open()).toEqual([false, true]);
    expect(getScheduleDockRecords(store.getState())[I.destination]).toEqual({ id: I.destination, isDocked: false, position: { left: 40, top: 50, width: 600, height: 420 } });
    // Docking through UNLOAD reopens the side just as a toggle would, though Destination remains
    // undocked: one docked window is enough.
    docks.updateDockFeatures(I.source, true, undefined, 'UNLOAD');
    expect([open(), docked(I.source), docked(I.destination), docks.unDockedTabs]).toEqual([[true, true], true, false, [I.destination]]);
    expect(saves - before).toBe(3);
  });

  it('a resize report stores the position without opening or closing a side', () => {
    const { open, docks, store } = screen();
    docks.updateDockFeatures(I.source, false, undefined, 'TOGGLE');
    // By now both library windows are recorded as undocked, which under TOGGLE would close the
    // side. UPDATE only stores the record.
    docks.updateDockFeatures(I.destination, false, { left: 1, top: 2, width: 700, height: 500 }, 'UPDATE');
    expect(open()).toEqual([true, true]);
    expect(getScheduleDockRecords(store.getState())[I.destination]?.position).toEqual({ left: 1, top: 2, width: 700, height: 500 });
  });

  it('the property side closes on its last window: three with an entry selected, two without', () => {
    const bare = screen();
    bare.press(I.presentation);
    bare.press(I.options);
    expect(bare.open()).toEqual([true, false]);

    const picked = screen();
    // Selecting an entry adds the Schedule window to the property side, so undocking Presentation
    // and Options no longer empties it.
    picked.d(selectedSet({ locator: 'entry-1', type: 'EVENT' }));
    picked.press(I.presentation);
    picked.press(I.options);
    expect(picked.open()).toEqual([true, true]);
    picked.press(I.schedule);
    expect(picked.open()).toEqual([true, false]);
  });

  it('the full-screen key acts once per press whatever number of sides report it, and docks every window back', () => {
    const { open, docks, docked, press } = screen();
    press(I.presentation);
    // With both sides open each one reports the same key press, so the first report only counts
    // and nothing moves until the second arrives.
    docks.handleDockPanelState('library', 0.2, true, true);
    expect(open()).toEqual([true, true]);
    docks.handleDockPanelState('properties', 0.2, true, true);
    // The count is back at 0, so the next press starts its own pair of reports.
    expect([open(), docked(I.presentation), docks.unDockedTabs, docks.toggleCount]).toEqual([[false, false], true, [], 0]);
    docks.handleDockPanelState('library', 0.2, true, true);
    docks.handleDockPanelState('properties', 0.2, true, true);
    expect(open()).toEqual([true, true]);
    // One side open: its single report acts at once.
    docks.handleDockPanelState('library', 0.2, true, false);
    // The library side was just closed by its handle, so no second report will come and this one
    // must act alone.
    docks.handleDockPanelState('properties', 0.3, true, true);
    expect(open()).toEqual([false, false]);
  });

  it('opening a closed in/out side with its handle docks Source and Destination back', () => {
    const { open, press, docks, docked } = screen();
    press(I.source);
    press(I.destination);
    expect(open()).toEqual([false, true]);
    // Both windows are docked back along with the opening; otherwise the reopened side would have
    // no docked window in it.
    docks.handleDockPanelState('library', 0.25, true, false);
    expect([open(), docked(I.source), docked(I.destination)]).toEqual([[true, true], true, true]);
  });

  it('with the Schedule window undocked the property handle changes neither the side nor its width', () => {
    const { store, d, open, press, docks } = screen();
    d(selectedSet({ locator: 'entry-1', type: 'EVENT' }));
    // With the third argument false this is a plain width report, which sets the 0.3 that the
    // later 0.4 must not replace.
    docks.handleDockPanelState('properties', 0.3, false, false);
    press(I.schedule);
    docks.handleDockPanelState('properties', 0.4, true, false);
    expect([open(), getPropertyPanelSize(store.getState())]).toEqual([[true, true], 0.3]);
  });

  it('a width reported while a side is closed keeps the stored width', () => {
    const { store, d, docks } = screen();
    docks.handleDockPanelState('library', 0.22, false, false);
    // Closes the library side without giving a width, so 0.22 stays stored and the 0.5 reported
    // next is ignored.
    d(updateLibraryPanelProperty(undefined, true));
    docks.handleDockPanelState('library', 0.5, false, false);
    expect([isLibraryPanelOpen(store.getState()), getLibraryPanelSize(store.getState())]).toEqual([false, 0.22]);
  });

  // In the last row Presentation and Schedule are undocked, yet the property side opens: nothing
  // is selected, so Schedule does not count and Options is still docked.
  it.each([
    [{ ScheduleSourceTab: false, ScheduleDestinationTab: false }, [false, true]],
    [{ ScheduleSourceTab: false }, [true, true]],
    [{ SchedulePresentationTab: false, ScheduleOptionsTab: false }, [true, false]],
    [{ SchedulePresentationTab: false, ScheduleScheduleTab: false }, [true, true]],
  ])('opening the screen with the stored records %j starts with the sides %j', (records, sides) => {
    const { open, docks } = screen(records);
    // unDockedTabs starts empty even when stored records say undocked, because it collects only
    // moves made during this visit; the starting sides come from the records.
    expect([open(), docks.unDockedTabs]).toEqual([sides, []]);
  });
});
