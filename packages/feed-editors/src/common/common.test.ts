// The shared parts of the editors: the slice root, the formatters, the validity
// state, the panel record and the dock rules, on the real store.
import { beforeAll, describe, expect, it } from 'vitest';
import { cvCmGetUiPanelByViewId, CvCmViewId } from '@orvan/frame';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelsState } from '@orvan/workspace';
import { buildUniqueItemName, dateToFormattedString, getItemFormattedDuration, getMediaAssetFormattedSize } from './formatters';
import { getValidityDateRangeType } from './validity';
import { createPanelOperations } from './panels';
import { createEditorDockController, DockUpdateType, getEditorDockRecord } from './docks';
import { editorKeyRule } from './keys';
import {
  CVDPLEUI_BATCH,
  cvDplEUiDynamicPlayListReducer,
  cvDplEUiDynamicPlayListResetAction,
  cvDplEUiGetBaseState,
  cvDplEUiHoverElementChangeAction,
  cvDplEUiIsValidModelStateShallow,
  cvDplEUiLibrary,
  cvDplEUiModelBatchAction,
  cvDplEUiUpdateSelectedMediaItem,
  dynamicPlaylistDefault,
} from '../dynamic-playlist/slice';
import { makeFeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';

beforeAll(loadEditorLabels);

/**
 * An undefined state with an action type no slice handles makes the reducer return its defaults,
 * which gives each test a fresh starting slice.
 */
const init = () => cvDplEUiDynamicPlayListReducer(undefined, { type: '@@init' });

describe('the editor slice root', () => {
  it('folds a batch in order, nested batches at their place, an empty batch keeping the value', () => {
    const start = init();
    // The check is for the same object, not an equal one: an empty batch must not produce a new
    // state reference, or subscribers would see a change where there is none.
    expect(cvDplEUiDynamicPlayListReducer(start, cvDplEUiModelBatchAction([]))).toBe(start);
    // Traced in order, the hover index goes 1, then 2 inside the nested batch together with the
    // selection of 'a', then 3. Had the nested batch been put off to the end, the index would
    // finish at 2.
    const next = cvDplEUiDynamicPlayListReducer(
      start,
      cvDplEUiModelBatchAction([cvDplEUiHoverElementChangeAction(1), cvDplEUiModelBatchAction([cvDplEUiHoverElementChangeAction(2), cvDplEUiUpdateSelectedMediaItem(['a'])]), cvDplEUiHoverElementChangeAction(3)]),
    );
    expect(next.dynamicPlaylistItems).toEqual({ hoverIndex: 3, selectedPlaylistItem: ['a'] });
    // The batch touched another sub-slice only, so the library part must keep its reference.
    expect(next.libraryPanel).toBe(start.libraryPanel);
  });

  it('a reset then an update in one batch applies the update to the defaults; a reset returns every sub-slice to its default', () => {
    const touched = cvDplEUiDynamicPlayListReducer(init(), cvDplEUiModelBatchAction([
      cvDplEUiUpdateSelectedMediaItem(['x']),
      cvDplEUiLibrary.actions.updateOpenFolderListAction('h1'),
      cvDplEUiLibrary.actions.updateSortOrder(true),
    ]));
    // The batch is written out by hand here, which pins its shape: the batch type with the actions
    // as an array in the payload. The reset runs first, so the selected 'x' and the open folder
    // are gone, and the hover index of 4 then lands on the defaults.
    const after = cvDplEUiDynamicPlayListReducer(touched, { type: CVDPLEUI_BATCH, payload: [cvDplEUiDynamicPlayListResetAction(), cvDplEUiHoverElementChangeAction(4)] });
    expect(after.dynamicPlaylistItems).toEqual({ hoverIndex: 4, selectedPlaylistItem: [] });
    expect(after.libraryPanel).toEqual({ selectedAssetLocator: null, openFolderList: [] });
    expect(after.mediaAssetPanel).toEqual({ sortColumn: 'name', sortDescending: false, selectedAsset: [], searchString: '' });
    expect(after.dynamicPlaylist.previousSavedTimeStamp).toBe(dynamicPlaylistDefault.previousSavedTimeStamp);
  });

  it('shallow test and base-state access', () => {
    const slice = init();
    expect(cvDplEUiIsValidModelStateShallow(slice)).toBe(true);
    // The test looks at whether the sub-slice keys are present, not at what they hold: a key set
    // to undefined passes, while the copy below with its key removed fails.
    expect(cvDplEUiIsValidModelStateShallow({ ...slice, dynamicPlaylistItems: undefined })).toBe(true);
    const { mediaAssetPanel: _gone, ...lacking } = slice;
    expect(cvDplEUiIsValidModelStateShallow(lacking)).toBe(false);
    // The key's field wins even when the sub-slice fields are at the top too.
    const whole = { ...slice, cvdplui: { marker: 1 } };
    expect(cvDplEUiGetBaseState(whole)).toEqual({ marker: 1 });
    // Without the cvdplui field the slice counts as the base state itself and comes back as the
    // same object. A value that fits neither form throws, with its JSON in the message.
    expect(cvDplEUiGetBaseState(slice)).toBe(slice);
    expect(() => cvDplEUiGetBaseState(lacking)).toThrow(`State must be CvDplEUiBaseState type or have a field cvdplui of type CvDplEUiBaseState. invalid state ${JSON.stringify(lacking)}`);
  });
});

describe('the formatters', () => {
  // Units step by 1000 and the number is rounded: 1499 gives 1KB, 1500 gives 2KB. The unit is
  // chosen before rounding, so 999999 reads 1000KB and not 1MB. A negative size rounds by its
  // magnitude, so -1500 gives -2KB. Past the largest unit the number simply grows, and anything
  // that is not a number gives an empty text.
  it.each([
    [999, '999B'], [0, '0B'], [1000, '1KB'], [1499, '1KB'], [1500, '2KB'], [999999, '1000KB'], [1234567, '1MB'], [800000000000, '800GB'], [-1500, '-2KB'],
    [1e30, '1000000YB'], ['12', ''], [null, ''],
  ])('size %s is %s', (value, text) => expect(getMediaAssetFormattedSize(value)).toBe(text));

  it('dates without leading zeros, English months; other values give no text', () => {
    // The Date constructor counts months from zero, so 2 is March, and it builds local time, so
    // the expected text holds in whatever zone the tests run.
    expect(dateToFormattedString(new Date(2021, 2, 5, 9, 7))).toBe('March 5, 2021 9:7');
    expect(dateToFormattedString(new Date(2022, 0, 1, 0, 1))).toBe('January 1, 2022 0:1');
    expect(dateToFormattedString('2022-01-01')).toBe('');
  });

  // The lowest free number from 1 wins, so a gap is filled: with 1 and 3 taken the result is 2.
  // The comparison is case-sensitive, which is why 'item 1' does not block 'Item 1'.
  it.each([
    [[], 'Item 1'], [['Item 1', 'Item 3'], 'Item 2'], [['item 1'], 'Item 1'], [['Item 1', 'Item 2'], 'Item 3'],
  ])('unique name among %j is %s', (names, name) => expect(buildUniqueItemName('Item', names)).toBe(name));

  // Zero stands for no end and shows the infinity sign. Minutes are padded only when hours come
  // before them: 75 seconds is 1:15, while 3600 is 1:00:00. Negative and null values give an empty
  // text.
  it.each([[0, '∞'], [5, '0:05'], [75, '1:15'], [3600, '1:00:00'], [86399, '23:59:59'], [-1, ''], [null, '']])('duration %s is %s', (value, text) => expect(getItemFormattedDuration(value)).toBe(text));
});

describe('the validity state', () => {
  const now = new Date('2030-01-01T12:00:00Z');
  const on = (start: string | null, end: string | null) => ({ enableValidityDate: true, validityStartDate: start && new Date(start), validityEndDate: end && new Date(end) });
  // Both ends of the window are inclusive: a start or an end equal to now still plays. One second
  // past the end is STOP and one second before the start is PAUSE. A missing date or a disabled
  // window gives null. These rows set no zone of their own, so their expected values assume a
  // process running in UTC.
  it.each([
    ['between', on('2030-01-01T00:00:00Z', '2030-01-02T00:00:00Z'), 'PLAY'],
    ['ending now', on('2030-01-01T00:00:00Z', '2030-01-01T12:00:00Z'), 'PLAY'],
    ['starting now', on('2030-01-01T12:00:00Z', '2030-01-02T00:00:00Z'), 'PLAY'],
    ['ended a second ago', on('2029-12-31T00:00:00Z', '2030-01-01T11:59:59Z'), 'STOP'],
    ['ahead', on('2030-01-01T12:00:01Z', '2030-01-02T00:00:00Z'), 'PAUSE'],
    ['a date missing', on('2030-01-01T00:00:00Z', null), null],
    ['switched off', { ...on('2030-01-01T00:00:00Z', '2030-01-02T00:00:00Z'), enableValidityDate: false }, null],
  ])('%s', (_name, record, state) => expect(getValidityDateRangeType(record, now)).toBe(state));

  // Windows hold the local clock reading as UTC: at 12:00Z it is 07:00 in New York.
  it.each([
    ['around the local clock', on('2030-01-01T06:00:00Z', '2030-01-01T08:00:00Z'), 'PLAY'],
    ['around the instant only', on('2030-01-01T11:00:00Z', '2030-01-01T13:00:00Z'), 'PAUSE'],
  ])('in New York, a window %s', (_name, record, state) => {
    const zone = process.env.TZ;
    // Node applies a change of this variable to later Date calls, so the zone can be switched
    // within the running process. The local reading becomes 07:00, which lies inside 06:00 to
    // 08:00 but ahead of a window that starts at 11:00.
    process.env.TZ = 'America/New_York';
    try {
      expect(getValidityDateRangeType(record, now)).toBe(state);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set before has to be deleted to restore it.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('the key rules of the frame', () => {
  // The key code is taken from the upper-case letter, as browsers report it: 65 for both 'a' and
  // 'A'. The event therefore agrees with itself whichever of the two fields a rule reads.
  const key = (k: string, mods: Partial<KeyboardEvent> = {}) => ({ key: k, keyCode: k.toUpperCase().charCodeAt(0), ctrlKey: false, metaKey: false, shiftKey: false, ...mods });
  it.each([
    [key('a', { ctrlKey: true }), 'selectAll'],
    [key('a', { metaKey: true }), 'selectAll'],
    [key('s', { ctrlKey: true }), 'save'],
    [key('S', { metaKey: true, shiftKey: true }), 'saveAs'],
    [key('s'), null],
    [key('f'), null],
  ])('%j is %s', (event, rule) => expect(editorKeyRule(event as never)).toBe(rule));
});

describe('the panel record and the dock rules', () => {
  const panels = createPanelOperations(CvCmViewId.EditDynamicPlaylist, ['libraryPanel', 'propertyPanel', 'assetPanel']);
  const LIB = CvUwDmDockViewId.dynamicPlayListLibraryTab;
  const PROPS = CvUwDmDockViewId.dynamicPlayListPropertiesTab;
  // Each test gets its own store with the panels already installed. Asset tabs are enabled but no
  // asset is ever selected, so the properties side is governed by its own tab alone.
  const setUp = () => {
    const store = makeFeedEditorStore();
    store.dispatch(panels.initialPanelState());
    const docks = createEditorDockController({ panels, libraryTab: LIB, propertiesTab: PROPS, hasAssetTabs: true, isAssetSelected: () => false }, store.dispatch, store.getState);
    return { store, docks, state: () => store.getState() };
  };

  it('installs every panel open without a size once, and a closed panel keeps its last open size', () => {
    const { store, state } = setUp();
    expect(cvCmGetUiPanelByViewId(state(), CvCmViewId.EditDynamicPlaylist)).toMatchObject({ libraryPanel: { isOpen: true, sizeInPercentage: null }, assetPanel: { isOpen: true, sizeInPercentage: null } });
    store.dispatch(panels.updateLibraryPanelProperty(0.2, false));
    // Installing again must leave an existing record alone, otherwise the stored 0.2 would fall
    // back to null.
    store.dispatch(panels.initialPanelState());
    expect(panels.getLibraryPanelSize(state())).toBe(0.2);
    // The second argument flips the panel between open and closed. The size of -1 that comes with
    // the closing is not stored, so 0.2 remains for the next opening.
    store.dispatch(panels.updateLibraryPanelProperty(-1, true));
    expect(panels.getLibraryPanelProperty(state())).toEqual({ isOpen: false, sizeInPercentage: 0.2 });
    // A size reported while the panel is closed is ignored: 0.5 does not replace 0.2.
    store.dispatch(panels.updateLibraryPanelProperty(0.5, false));
    expect(panels.getLibraryPanelSize(state())).toBe(0.2);
    store.dispatch(panels.updateLibraryPanelProperty(0.2, true));
    expect(panels.getLibraryPanelProperty(state())).toEqual({ isOpen: true, sizeInPercentage: 0.2 });
  });

  it('undocking the library tab closes the panel, closing its window docks it and opens the panel; the records are stored', () => {
    const { store, docks, state } = setUp();
    store.dispatch(panels.updateLibraryPanelProperty(0.2, false));
    docks.updateDockFeatures(LIB, false, { left: 10, top: 20, width: 600, height: 400 }, DockUpdateType.TOGGLE);
    expect(panels.isLibraryPanelOpen(state())).toBe(false);
    expect((cvUwDmGetUiDockPanelsState(state()) as any)[LIB]).toMatchObject({ isDocked: false, position: { left: 10, top: 20, width: 600, height: 400 } });
    // A resize report changes nothing of the panel.
    docks.updateDockFeatures(LIB, false, { left: 10, top: 20, width: 700, height: 400 }, DockUpdateType.UPDATE);
    expect(panels.isLibraryPanelOpen(state())).toBe(false);
    // No position is passed when the window closes, so the last reported one stays in the record,
    // as the width of 700 from the resize shows.
    docks.updateDockFeatures(LIB, true, undefined, DockUpdateType.UNLOAD);
    expect(panels.isLibraryPanelOpen(state())).toBe(true);
    expect((cvUwDmGetUiDockPanelsState(state()) as any)[LIB]).toMatchObject({ isDocked: true, position: { width: 700 } });
  });

  it('F: with all open the second report closes both sides, a second press opens both; before any size nothing but the docking changes', () => {
    const { store, docks, state } = setUp();
    // The editor docks are set up so that the full-screen key needs stored sizes. None exist yet,
    // so these two reports leave both panels open.
    docks.handleDockPanelState('library', undefined, true, true);
    docks.handleDockPanelState('properties', undefined, true, true);
    expect([panels.isLibraryPanelOpen(state()), panels.isPropertyPanelOpen(state())]).toEqual([true, true]);
    store.dispatch(panels.updateLibraryPanelProperty(0.2, false));
    store.dispatch(panels.updatePropertyPanelProperty(0.25, false));
    // One key press arrives as two reports, one for each side. The first alone closes nothing; the
    // second completes the pair, and both sides then change together.
    docks.handleDockPanelState('library', undefined, true, true);
    expect(panels.isLibraryPanelOpen(state())).toBe(true);
    docks.handleDockPanelState('properties', undefined, true, true);
    expect([panels.isLibraryPanelOpen(state()), panels.isPropertyPanelOpen(state())]).toEqual([false, false]);
    docks.handleDockPanelState('library', undefined, true, true);
    docks.handleDockPanelState('properties', undefined, true, true);
    expect([panels.isLibraryPanelOpen(state()), panels.isPropertyPanelOpen(state())]).toEqual([true, true]);
    expect(panels.getPropertyPanelSize(state())).toBe(0.25);
  });

  it('the mount check closes a side whose tab was left undocked', () => {
    const first = setUp();
    // An UPDATE report records the tab as undocked without touching the panel, which leaves an
    // open panel whose only tab is elsewhere, the state the mount check has to settle.
    first.docks.updateDockFeatures(PROPS, false, { left: 0, top: 0, width: 500, height: 300 }, DockUpdateType.UPDATE);
    expect(panels.isPropertyPanelOpen(first.state())).toBe(true);
    // A second controller on the same store plays the part of the editor being opened again, with
    // nothing carried over but the stored records.
    const docks = createEditorDockController({ panels, libraryTab: LIB, propertiesTab: PROPS }, first.store.dispatch, first.store.getState);
    docks.checkAndTogglePanelsByDockIds();
    expect(panels.isPropertyPanelOpen(first.state())).toBe(false);
    expect(panels.isLibraryPanelOpen(first.state())).toBe(true);
  });
});

describe('the live data feed frame: one side panel', () => {
  const panels = createPanelOperations(CvCmViewId.EditLiveDataFeed, ['propertyPanel']);
  const TAB = CvUwDmDockViewId.liveDataFeedPropertiesTab;

  it('F flips the properties at once; opened with its tab undocked the panel closes and the first divider report docks the tab', () => {
    const store = makeFeedEditorStore();
    store.dispatch(panels.initialPanelState());
    const docks = createEditorDockController({ panels, propertiesTab: TAB, singlePanel: true }, store.dispatch, store.getState);
    // A size has to be stored first, since the full-screen key does nothing without one. With a
    // single side there is no second report to wait for, so the next call closes the panel at
    // once.
    docks.handleDockPanelState('properties', 0.3, false, false);
    docks.handleDockPanelState('properties', undefined, true, true);
    expect(panels.isPropertyPanelOpen(store.getState())).toBe(false);
    docks.handleDockPanelState('properties', undefined, true, true);
    expect(panels.isPropertyPanelOpen(store.getState())).toBe(true);

    docks.updateDockFeatures(TAB, false, { left: 1, top: 2, width: 600, height: 400 }, DockUpdateType.UPDATE);
    const next = createEditorDockController({ panels, propertiesTab: TAB, singlePanel: true }, store.dispatch, store.getState);
    next.checkAndTogglePanelsByDockIds();
    expect(panels.isPropertyPanelOpen(store.getState())).toBe(false);
    // In the single-panel setup every report docks its tab back, but docking this way does not
    // open the panel, so it stays closed.
    next.handleDockPanelState('properties', 0.3, false, false);
    expect(getEditorDockRecord(store.getState(), TAB).isDocked).toBe(true);
    expect(panels.isPropertyPanelOpen(store.getState())).toBe(false);
  });

  it.each([
    ['a missing record', {}],
    ['a record without a flag or a position', { [TAB]: { id: TAB } }],
    ['a position of texts', { [TAB]: { id: TAB, isDocked: true, position: { left: 'a' } } }],
  ])('%s counts as the default: docked, no position', (_name, records) => {
    // The state is built by hand so that malformed records can reach the reader. Only an explicit
    // false counts as undocked, and a position needs four numeric fields, so the text in 'left'
    // turns the whole position into null.
    const state = { cvuwdm: { ui: { dockPanels: records } } };
    expect(getEditorDockRecord(state, TAB)).toEqual({ isDocked: true, position: null });
  });
});
