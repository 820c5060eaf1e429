/*
 * Tests the ui part of the workspace state through the package's public index: action creators,
 * reducer, selectors and default records. A test builds a state with the reducer, sends it actions
 * or a doctored stored copy, and reads the result directly or through selectors. Two ways of
 * taking in stored data are set against each other: rehydrate accepts or refuses a unit as a
 * whole, while merge picks out the parts that are well formed. Where stored data is refused, the
 * tests compare with `toBe`, so the reducer must hand back the very same object and not an equal
 * copy.
 */
import { describe, expect, it } from 'vitest';
import * as ws from '../../index';
import { cvUwDmMergeModel, cvUwDmReducer, cvUwDmRehydrateModel, cvUwDmResetModel, type CvUwDmState } from '../../index';

/**
 * An undefined state makes the reducer supply its own starting state, so the tests begin from the
 * defaults it really uses and not from a copy written here.
 */
const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
/**
 * Runs the actions from left to right, each on the state the one before it returned; with no
 * actions the given state comes back as it is.
 */
const apply = (state: CvUwDmState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvUwDmReducer(s, a), state);
/**
 * Three levels of plain string keys, such as ui, then dockPanels, then ContentTagsTab. The
 * looseness lets a test delete a record or write a value of the wrong type, which the real state
 * type would forbid.
 */
type Loose = Record<string, Record<string, Record<string, unknown>>>;
/** A stored copy of the workspace with one ui block replaced. */
const storedWithUi = (key: string, block: unknown, sub?: string): unknown => {
  // The JSON round trip gives a copy that shares no object with the state, so the edits below
  // cannot reach the defaults held by the reducer.
  const stored = JSON.parse(JSON.stringify(fresh())) as Loose;
  // With `sub`, one part such as presentation.editScreen is replaced and its siblings keep their
  // defaults; without it the whole block goes.
  if (sub) (stored.ui![key] as Record<string, unknown>)[sub] = block;
  else stored.ui![key] = block as Record<string, unknown>;
  return stored;
};
/**
 * Finds a creator by its exported name, so that a table row can hand it a value its signature
 * would refuse. A misspelt name fails with a TypeError, whose text does not match the refusals
 * expected below.
 */
const call = (name: string, value: unknown) => (ws as unknown as Record<string, (v: unknown) => unknown>)[name]!(value);

describe('dock panels', () => {
  it('lays panel data over its default record', () => {
    // No position is given here, so the creator must fill it in from the default record of the
    // same id before the action reaches the reducer.
    const undock = ws.cvUwDmUpdateDockPanelData({ id: 'ScheduleSourceTab', isDocked: false });
    expect(undock.payload.position).toEqual(ws.uiDockPanelsDefaults.ScheduleSourceTab.position);
    const moved = ws.cvUwDmUpdateDockPanelData({
      id: 'ContentTagsTab',
      isDocked: true,
      position: { left: 10, top: 20, width: 640, height: 480 },
    });
    // Two different panels are updated in turn: the second update must leave the first one's
    // rectangle alone.
    const state = apply(fresh(), moved, undock);
    expect(ws.cvUwDmGetUiDockPanelByViewId(state, 'ContentTagsTab')?.position).toEqual({ left: 10, top: 20, width: 640, height: 480 });
    expect(ws.cvUwDmGetUiDockPanelByViewId(state, 'ScheduleSourceTab')?.isDocked).toBe(false);
    // Reading an unknown id gives undefined, whereas updating one throws, as the next test shows.
    expect(ws.cvUwDmGetUiDockPanelByViewId(state, 'NoSuchTab')).toBeUndefined();
  });

  // Each row isolates one cause. The unknown id comes with a well-formed rectangle, and the broken
  // rectangle comes with a known id, yet they share one message.
  it.each([
    ['no id', { isDocked: true }],
    ['an unknown id', { id: 'NoSuchTab', isDocked: true, position: { left: 0, top: 0, width: 1, height: 1 } }],
    ['a broken rectangle', { id: 'ContentTagsTab', isDocked: true, position: { left: 'x' } }],
  ])('refuses data with %s', (_name, data) => {
    expect(() => ws.cvUwDmUpdateDockPanelData(data as never)).toThrow('Invalid parameters: invalid dockPanelData in updateAction');
  });

  it('opens the default rectangle centred and at least 500 by 300', () => {
    const { position } = ws.uiDockPanelsDefaults.PresentationLibraryTab;
    expect(position.width).toBeGreaterThanOrEqual(500);
    expect(position.height).toBeGreaterThanOrEqual(300);
    // Equal margins on both sides mean twice the left edge plus the width makes up the maximum: in
    // a maximum of 1000, a width of 500 would need a left of 250.
    expect(position.left * 2 + position.width).toBe(ws.DOCK_PANEL_DEFAULT_MAX_WIDTH);
    // A panel added to or taken from the defaults must change this count too.
    expect(Object.keys(ws.uiDockPanelsDefaults)).toHaveLength(30);
  });

  it('rehydrates stored records, with panels the stored block lacks at their defaults', () => {
    const stored = JSON.parse(JSON.stringify(apply(fresh(), ws.cvUwDmUpdateDockPanelData({ id: 'NetworkTagsTab', isDocked: false })))) as Loose;
    delete stored.ui!.dockPanels!.ContentTagsTab;
    const next = apply(fresh(), cvUwDmRehydrateModel(stored));
    expect(next.ui.dockPanels.NetworkTagsTab.isDocked).toBe(false);
    expect(next.ui.dockPanels.ContentTagsTab).toEqual(ws.uiDockPanelsDefaults.ContentTagsTab);
    // The record filed under NetworkTagsTab now claims another id. The absent ContentTagsTab was
    // accepted just above, so the mismatch alone makes the reducer refuse the block and keep the
    // current object.
    (stored.ui!.dockPanels!.NetworkTagsTab as Record<string, unknown>).id = 'ContentTagsTab';
    const current = fresh();
    expect(apply(current, cvUwDmRehydrateModel(stored)).ui.dockPanels).toBe(current.ui.dockPanels);
  });

  it('merges record by record, keeping ours where the stored record is broken', () => {
    const mine = apply(fresh(), ws.cvUwDmUpdateDockPanelData({ id: 'NetworkTagsTab', isDocked: false }));
    const theirs = JSON.parse(JSON.stringify(apply(fresh(), ws.cvUwDmUpdateDockPanelData({ id: 'ContentTagsTab', isDocked: false })))) as Loose;
    // The string 'no' is not a boolean, so this record is passed over and our undocked panel
    // stays, while the sound ContentTagsTab record beside it is still taken.
    theirs.ui!.dockPanels!.NetworkTagsTab = { id: 'NetworkTagsTab', isDocked: 'no' };
    const next = apply(mine, cvUwDmMergeModel(theirs));
    expect(next.ui.dockPanels.ContentTagsTab.isDocked).toBe(false);
    expect(next.ui.dockPanels.NetworkTagsTab.isDocked).toBe(false);
  });
});

describe('expanded sections and view specifications', () => {
  it.each([
    ['cvUwDmSetUiInteractiveScaleType', 'List', { interactiveScaleType: 'List' }],
    ['cvUwDmSetUiInteractiveGridDotOffset', 60, { gridDotOffset: 60 }],
    ['cvUwDmUpdateUiEventTargetStateType', true, { isEventTargetStateExpanded: true }],
    ['cvUwDmUpdateUiStateExitCommandsExpandedState', true, { isStateExitCommandsExpanded: true }],
  ])('%s(%o)', (name, value, payload) => {
    expect((call(name, value) as { payload: unknown }).payload).toEqual(payload);
  });

  // Values are not coerced: the numeric string '120' is no offset, and 0 does not stand for false.
  // The message carries the payload key and the value received.
  it.each([
    ['cvUwDmSetUiInteractiveGridDotOffset', '120', 'invalid offsetValue 120'],
    ['cvUwDmSetUiInteractiveIsSnapToGrid', 'true', 'invalid isSnapToGrid true'],
    ['cvUwDmSetUiAssetPanelScaleType', 3, 'invalid assetPanelScaleType 3'],
    ['cvUwDmUpdateUiEventConditionalTargetsState', 0, 'invalid isEventConditionalTargetsExpanded 0'],
  ])('%s refuses %o', (name, value, message) => {
    expect(() => call(name, value)).toThrow(message);
  });

  it('tests view specifications deeply and section flags only by key', () => {
    // The wrong type sits in isSnapToGrid, but the selector called next reads the scale type: one
    // bad field makes the whole block unreadable.
    const badView = { ...fresh(), ui: { ...fresh().ui, viewSpecifications: { ...fresh().ui.viewSpecifications, isSnapToGrid: 'true' } } };
    expect(() => ws.cvUwdmGetUiAssetPanelScaleType(badView)).toThrow('invalid state.ui.viewSpecifications');
    // The same wrong type passes here, because the section flags are tested for their presence and
    // not for their type; the selector returns the block itself.
    const looseEvents = { ...fresh(), ui: { ...fresh().ui, eventDefaults: { ...fresh().ui.eventDefaults, isEventCommandsExpanded: 'true' } } };
    expect(ws.cvUwDmGetEventDefaultValuesState(looseEvents)).toBe(looseEvents.ui.eventDefaults);
  });

  it('merges only the well-typed fields', () => {
    const current = fresh();
    const next = apply(
      current,
      cvUwDmMergeModel(
        storedWithUi('eventDefaults', {
          isEventTargetStateExpanded: 'yes',
          isEventViewOptionsExpanded: true,
          isEventAdvancedPanelExpanded: 1,
        }),
      ),
    );
    // Of the three stored values just `true` is taken. 'yes' and 1 are dropped, though both are
    // truthy, and those flags keep their current values.
    expect(next.ui.eventDefaults).toEqual({ ...ws.uiEventPropertiesDefaults, isEventViewOptionsExpanded: true });
    // Rehydrating is stricter than merging: with gridDotOffset gone, the otherwise valid block is
    // refused, its scale type included.
    const withoutOffset = { ...ws.uiViewSpecificationsDefaults, interactiveScaleType: 'Small' } as Record<string, unknown>;
    delete withoutOffset.gridDotOffset;
    expect(apply(current, cvUwDmRehydrateModel(storedWithUi('viewSpecifications', withoutOffset))).ui.viewSpecifications).toBe(
      current.ui.viewSpecifications,
    );
  });

  it('returns all four blocks to their defaults on reset', () => {
    const changed = apply(
      fresh(),
      ws.cvUwDmSetUiInteractiveIsSnapToGrid(true),
      ws.cvUwDmUpdateUiStateAdvancedPanelExpandedState(true),
      ws.cvUwDmUpdateDockPanelData({ id: 'ContentTagsTab', isDocked: false }),
    );
    // The reset runs on a state that has already been written to, so it is not simply handed a
    // fresh one.
    const reset = apply(changed, cvUwDmResetModel());
    expect(reset.ui.viewSpecifications).toEqual(ws.uiViewSpecificationsDefaults);
    expect(reset.ui.stateDefaults).toEqual(ws.uiStatePropertiesDefaults);
    expect(reset.ui.dockPanels).toEqual(ws.uiDockPanelsDefaults);
  });
});

describe('presentation and schedule screen preferences', () => {
  // A lone string is not taken as a list of one. The template category messages show the value as
  // JSON, hence the quotes round BASIC, while the others show it bare.
  it.each([
    ['cvUwDmUpdateUiPresentationNewScreenExpandedTemplateCategories', 'BASIC', 'invalid expandedTemplateCategories "BASIC"'],
    ['cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory', 5, 'invalid selectedTemplateCategory 5'],
    ['cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError', 'no', 'invalid doNotShowVtOSUpdateNoneSelectedError no'],
    ['cvUwDmUpdateUiPresentationEditScreenTransitionDisplayType', 'Line', 'invalid transitionDisplayType Line'],
  ])('%s refuses %o', (name, value, message) => {
    expect(() => call(name, value)).toThrow(message);
  });

  // Emptiness is a value here and not a missing parameter, so a check by truthiness in the
  // creators would break this test.
  it('accepts an empty list and an empty category', () => {
    const state = apply(
      fresh(),
      ws.cvUwDmUpdateUiPresentationNewScreenExpandedTemplateCategories([]),
      ws.cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory(''),
      ws.cvUwDmUpdateUiScheduleEditScreenDiscardChangesOnNavigateAway(true),
    );
    expect(ws.cvUwDmGetUiPresentationNewScreenExpandedTemplateCategories(state)).toEqual([]);
    expect(ws.cvUwDmGetUiSchudleEditDiscardChangesOnNavigationAway(state)).toBe(true);
  });

  it('merges transition settings by their own tables', () => {
    const edit = { ...ws.uiPresentationEditScreenDefaults, transitionDisplayType: 'DisplayLine', transitionDisplayLabelLocationType: 'Right' };
    let next = apply(fresh(), cvUwDmMergeModel(storedWithUi('presentation', { editScreen: edit, newScreen: ws.uiPresentationNewScreenDefaults })));
    expect(ws.cvUwDmGetUiTransitionDisplayType(next)).toBe('DisplayLine');
    expect(ws.cvUwDmGetUiTransitionDisplayLabelLocationType(next)).toBe('Right');
    // 'Bottom' is a valid label location but not a display type. The merge therefore keeps the
    // earlier DisplayLine, yet still takes the discard flag from the same block.
    next = apply(next, cvUwDmMergeModel(storedWithUi('presentation', { ...edit, transitionDisplayType: 'Bottom', discardChangesOnNavigateAway: true }, 'editScreen')));
    expect(ws.cvUwDmGetUiTransitionDisplayType(next)).toBe('DisplayLine');
    expect(ws.cvUwDmGetUiSavePresentationSettingsDiscardChangesOnNavigationAway(next)).toBe(true);
  });

  it('rehydrates a sub-block whole or not at all', () => {
    const current = fresh();
    // One bad field, 'Line', must also hold back the valid discard flag beside it.
    const badEdit = { ...ws.uiPresentationEditScreenDefaults, transitionDisplayType: 'Line', discardChangesOnNavigateAway: true };
    expect(apply(current, cvUwDmRehydrateModel(storedWithUi('presentation', badEdit, 'editScreen'))).ui.presentation.editScreen).toBe(
      current.ui.presentation.editScreen,
    );
    const badNew = { expandedTemplateCategories: ['A', 3], selectedTemplateCategory: 'MULTI_ZONE' };
    expect(apply(current, cvUwDmRehydrateModel(storedWithUi('presentation', badNew, 'newScreen'))).ui.presentation.newScreen).toBe(
      current.ui.presentation.newScreen,
    );
    // Merging the block that rehydrating has just refused judges its two fields apart. The list is
    // dropped whole because of the 3, without saving 'A', and so stays empty.
    const merged = apply(current, cvUwDmMergeModel(storedWithUi('presentation', badNew, 'newScreen')));
    expect(merged.ui.presentation.newScreen).toEqual({ expandedTemplateCategories: [], selectedTemplateCategory: 'MULTI_ZONE' });
  });

  it('refuses to read a schedule block that lacks a flag', () => {
    const edit = { ...ws.uiScheduleEditScreenDefaults } as Record<string, unknown>;
    delete edit.doNotShowVtContentUpdatePasswordCleared;
    const state = storedWithUi('schedule', edit, 'editScreen');
    expect(() => ws.cvUwDmGetUiScheduleEditScreenState(state)).toThrow('invalid state.ui.schedule.editScreen');
    // A selector for a single value throws as well, rather than answering from an incomplete
    // block.
    expect(() => ws.cvUwDmGetUiPublishOverwriteEnabled(state)).toThrow(ws.CvUwDmError);
  });

  it('starts with the prompts on and the standing answers off', () => {
    const s = fresh();
    expect(s.ui.presentation.editScreen).toEqual({
      savePresentationSettingsDialogEnabled: true,
      discardChangesOnNavigateAway: false,
      transitionDisplayType: 'Automatic',
      transitionDisplayLabelLocationType: 'Bottom',
      doNotShowDisableSettingsHandlerDialog: false,
    });
    // `Object.values` follows the order in which the fields were defined, so reordering the
    // defaults breaks this line even when no value changes.
    expect(Object.values(s.ui.schedule.editScreen)).toEqual([true, false, true, false, true, true, true, false, false]);
  });
});

describe('screen prompt flags', () => {
  const booleanCreators = [
    'cvUwDmUpdateDeviceSetupDoNotShowVtOSUpdateNoneSelectedError',
    'cvUwDmUpdateUiLiveMediaFeedUnsavedDialogEnabled',
    'cvUwDmUpdateUiLiveMediaFeedDiscardChangesOnNavigateAway',
    'cvUwDmUpdateUiLiveDataFeedUnsavedDialogEnabled',
    'cvUwDmUpdateUiLiveDataFeedDiscardChangesOnNavigateAway',
    'cvUwDmUpdateUiDynamicPlaylistUnsavedDialogEnabled',
    'cvUwDmUpdateUiDynamicPlaylistDiscardChangesOnNavigateAway',
    'cvUwDmUpdateUiTaggedPlaylistUnsavedDialogEnabled',
    'cvUwDmUpdateUiTaggedPlaylistDiscardChangesOnNavigateAway',
  ];
  // Nine names with two values each give eighteen cases. Both 1 and 'false' are truthy without
  // being booleans; the expected text stops before the key, which differs between creators.
  it.each(booleanCreators.flatMap((name) => [[name, 1], [name, 'false']]))('%s refuses %o', (name, value) => {
    expect(() => call(name, value)).toThrow(`Invalid parameters: invalid `);
  });

  it('names the key and value in a refusal', () => {
    expect(() => ws.cvUwDmUpdateUiDynamicPlaylistUnsavedDialogEnabled('true' as never)).toThrow(
      'Invalid parameters: invalid unSavedDialogEnabled true',
    );
    expect(() => ws.cvUwDmUpdateUiNetworkTableColumns({} as never)).toThrow('invalid tableColumns');
    // An empty list of columns is accepted and goes into the payload unchanged.
    expect(ws.cvUwDmUpdateUiNetworkTableColumns([])).toEqual({ type: 'CVUWDM_UPDATE_UI_NETWORK', payload: { tableColumns: [] } });
  });

  it('ignores a merge for the editor flags, and merges only a list of columns', () => {
    const current = apply(fresh(), ws.cvUwDmUpdateUiTaggedPlaylistDiscardChangesOnNavigateAway(true));
    const other = JSON.parse(JSON.stringify(apply(fresh(), ws.cvUwDmUpdateUiNetworkTableColumns(['MODEL'])))) as Loose;
    // The other copy carries a valid flag that differs from the default, so the unchanged
    // deviceSetup below shows that a merge passes this block by, not that it found nothing to
    // take.
    other.ui!.deviceSetup = { doNotShowVtOSUpdateNoneSelectedError: true };
    const next = apply(current, cvUwDmMergeModel(other));
    expect(next.ui.taggedPlaylist).toBe(current.ui.taggedPlaylist);
    expect(next.ui.deviceSetup).toBe(current.ui.deviceSetup);
    expect(ws.cvUwDmGetNetworkTableColumns(next)).toEqual(['MODEL']);
    // A bare string is not a list of columns, so the current network block stays, as the same
    // object.
    other.ui!.network = { tableColumns: 'MODEL' };
    expect(apply(current, cvUwDmMergeModel(other)).ui.network).toBe(current.ui.network);
  });

  it('starts with the defaults and keeps odd column ids', () => {
    const s = fresh();
    expect(ws.cvUwDmGetDeviceSetupDoNotShowVtOSUpdateNoneSelectedError(s)).toBe(false);
    expect(ws.cvUwDmGetLiveDataFeedUnsavedDialogEnabled(s)).toBe(true);
    expect(ws.cvUwDmGetNetworkTableColumns(s)).toEqual(['PLAYER_ID', 'PLAYER_NAME', 'MODEL', 'SET_UP_TYPE', 'DESCRIPTION', 'LAST_CONNECTION']);
    // The check asks for a list and does not look at its entries, so even the number 3 passes as a
    // column id.
    expect(ws.isValidUiNetworkState({ tableColumns: ['X', 3] })).toBe(true);
  });

  it('names the dynamic playlist path with a capital D', () => {
    const state = storedWithUi('dynamicPlaylist', { unSavedDialogEnabled: true });
    // The state key starts with a small d and the path in the message with a capital one; the text
    // is matched exactly, so changing either spelling affects callers or this test.
    expect(() => ws.cvUwDmGetDynamicPlaylistState(state)).toThrow('invalid state.ui.DynamicPlaylist');
  });
});
