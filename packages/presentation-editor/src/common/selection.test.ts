/*
 * Drives the selection operations against an editor store from the testing helpers and reads the
 * outcome back from that store. Each case first builds its document with data-model actions and,
 * where sub-sections matter, sets the workspace flags, because the operations read the state when
 * they are dispatched. It then dispatches one operation and checks the selection, the expanded
 * windows and sub-sections, or the recorded `relayed` and `dispatched` lists. Windows and
 * sub-sections are read from the same list through `getActiveSubTabs`.
 */
import { CommandSequenceType, CommandType, DataFeedUsageType, EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import {
  dmAddCommand, dmAddConditionalTransition, dmAddEvent, dmAddLiveTextCanvas, dmAddLiveTextItem, dmAddUserVariable, dmCreateCommand,
  dmCreateLiveTextItemData, dmCreateRemoteDataFeedSpecification, dmCreateTransitionCondition, dmSetEnableForLiveTextGroupedItem, LiveTextItemType,
  VtDmIdNone,
} from '@orvan/datamodel';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, vtReActionUndo, VTRE_BATCH_ACTION } from '@orvan/frame';
import {
  cvUwDmUpdateUiEventAdvancedPanelState, cvUwDmUpdateUiEventCommandsState, cvUwDmUpdateUiStateAdvancedPanelExpandedState,
  cvUwDmUpdateUiStateExitCommandsExpandedState,
} from '@orvan/workspace';
import { getActiveSubTabs } from './selectors';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import { updateActiveSubAccordionList, updateActiveSubTabs } from '../model/model';
import {
  cvPeUiSetSelectionContainer, cvPeUiSetSelectionEntities, cvPeUiSetTabsListShow, cvPeUiSetTabsListShowOnly, getAssetItemToUpdate,
  handleAdvancedSectionAndSelectionEntity, liveTextLayerDeletionHelper,
} from './selection';

beforeAll(loadEditorLabels);

/**
 * The type 'x' is arbitrary: which sub-sections apply depends on `selectableType` and the id.
 */
const entity = (id: string, selectableType: string) => ({ id, type: 'x', selectableType, selectableData: null });
/**
 * Adds a command of whichever sequence type is passed, to a state or an event, and returns its id.
 * That id is also the key under which the command's sub-section is listed as expanded.
 */
const entryCommand = (store: EditorStore, stateId: string, type: string = CommandSequenceType.StateEntry) =>
  store.dispatch(dmAddCommand(type, stateId, dmCreateCommand('c', CommandType.SetZoneVolume, { volume: { type: 'Number', value: 10 }, zoneId: VtDmIdNone }))).payload.command.id as string;

/**
 * Puts two states in one zone and gives only the first an entry and an exit command, so a test can
 * tell remembered-open from remembered-closed on a single state.
 */
function withState(nonInteractive = false) {
  const { store, relayed, dispatched } = makeEditorStore();
  const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B'], { nonInteractive });
  const entry = entryCommand(store, a!);
  const exit = entryCommand(store, a!, CommandSequenceType.StateExit);
  // The workspace remembers: advanced open, entry commands closed, exit commands open.
  store.dispatch(cvUwDmUpdateUiStateAdvancedPanelExpandedState(true));
  // The entry-commands flag is not set here, so the closed case rests on the workspace's initial
  // value.
  store.dispatch(cvUwDmUpdateUiStateExitCommandsExpandedState(true));
  return { store, relayed, dispatched, a: a!, b: b!, entry, exit };
}

describe('remembered sub-sections', () => {
  it('open as the workspace says for one state of an interactive zone, and the selection is set and relayed', () => {
    const { store, relayed, a, entry, exit } = withState();
    // Opened by hand first, so that its absence below proves the remembered flag closed it, not
    // that it had never been open.
    store.dispatch(updateActiveSubAccordionList(entry));
    store.dispatch(handleAdvancedSectionAndSelectionEntity([entity(a, S.STATE)], true));
    const tabs = getActiveSubTabs(store.getState());
    expect(tabs).toEqual(expect.arrayContaining(['PROPERTIES_ADVANCE', exit]));
    expect(tabs).not.toContain(entry);
    expect(cvCmGetSelectionEntitiesArray(store.getState()).map((e: { id: string }) => e.id)).toEqual([a]);
    // Only the selection action is relayed; the sub-section actions of the same batch stay local.
    expect(relayed.map((action) => action.type)).toEqual(['CVCM_SET_SELECTION_ENTITIES']);
  });

  // Both rows make the operation produce no sub-section actions: the first because of the zone,
  // the second because more than one entity is selected.
  it.each([
    ['a state of a non-interactive zone', true, (p: ReturnType<typeof withState>) => [entity(p.a, S.STATE)]],
    ['two states', false, (p: ReturnType<typeof withState>) => [entity(p.a, S.STATE), entity(p.b, S.STATE)]],
  ])('stay as they are for %s, which still becomes the selection', (_case, nonInteractive, entities) => {
    const p = withState(nonInteractive);
    const before = getActiveSubTabs(p.store.getState());
    p.store.dispatch(handleAdvancedSectionAndSelectionEntity(entities(p)));
    // `toBe` compares the reference, so this also fails if the list is rebuilt with equal
    // contents.
    expect(getActiveSubTabs(p.store.getState())).toBe(before);
    expect(cvCmGetSelectionEntitiesArray(p.store.getState())).toHaveLength(entities(p).length);
    // The relay argument was left out, and it defaults to false.
    expect(p.relayed).toEqual([]);
  });

  it('of an event: its commands and conditional targets as the workspace says', () => {
    const { store, a, b } = withState();
    store.dispatch(dmAddUserVariable('score', '0'));
    const event = store.dispatch(dmAddEvent('e', EventType.Timer, a, { interval: 2 })).payload.id as string;
    const command = entryCommand(store, event, CommandSequenceType.Event);
    // The conditional transition leads from the event to the second state when score equals 1; its
    // own id, not the target state's, keys the sub-section.
    const target = store.dispatch(dmAddConditionalTransition('c', event, b, dmCreateTransitionCondition('score', 'EQ', '1'))).payload.id as string;
    store.dispatch(cvUwDmUpdateUiEventCommandsState(true));
    store.dispatch(cvUwDmUpdateUiEventAdvancedPanelState(true));
    // Toggled open beforehand for the same reason as the entry command above: the
    // conditional-target flag is unset, so the operation has to close it.
    store.dispatch(updateActiveSubAccordionList(target));
    store.dispatch(handleAdvancedSectionAndSelectionEntity([entity(event, S.TRANSITION)]));
    const tabs = getActiveSubTabs(store.getState());
    expect(tabs).toEqual(expect.arrayContaining([command, 'PROPERTIES_ADVANCE']));
    expect(tabs).not.toContain(target);
    expect(tabs).not.toContain('TARGET_STATE');
  });
});

describe('property windows', () => {
  it('shows exactly the given windows, with an empty batch when they already are', () => {
    const { store, dispatched } = withState();
    const before = store.getState().cvpeui;
    // Emptying the array in place drops the setup's actions while keeping the array the store
    // records into; assigning a new one would lose the connection.
    dispatched.length = 0;
    store.dispatch(cvPeUiSetTabsListShowOnly(['PROPERTIES_TAB']));
    // In a new store the properties window is already the only one expanded of the four, so no
    // toggle is needed, yet a batch still goes out with an empty payload.
    expect(dispatched.filter((a) => a.type === VTRE_BATCH_ACTION).map((a) => a.payload)).toEqual([[]]);
    expect(store.getState().cvpeui).toBe(before);
    store.dispatch(updateActiveSubTabs(['NAVIGATOR', 'PRESENTATION_SETTINGS', 'X']));
    store.dispatch(cvPeUiSetTabsListShowOnly(['PROPERTIES_TAB', 'LIVE_TEXT_LAYERS_TAB']));
    // The first two entries are toggled off and the two wanted windows are appended in the fixed
    // window order. 'X' is not one of the four windows, so it survives.
    expect(getActiveSubTabs(store.getState())).toEqual(['X', 'PROPERTIES_TAB', 'LIVE_TEXT_LAYERS_TAB']);
  });

  it('expands windows named by member, ignoring their strings', () => {
    const { store } = withState();
    // 'NAVIGATOR' is a window's string, not its member name, and is skipped.
    // 'PRESENTATION_SETTINGS_TAB' is a member name and expands the window whose string is
    // 'PRESENTATION_SETTINGS'. The properties window is already open and must not be toggled,
    // since that would close it.
    store.dispatch(cvPeUiSetTabsListShow(['NAVIGATOR', 'PRESENTATION_SETTINGS_TAB', 'PROPERTIES_TAB']));
    expect(getActiveSubTabs(store.getState())).toEqual(['PROPERTIES_TAB', 'PRESENTATION_SETTINGS']);
  });

  it.each([
    ['with the layers window expanded, keeps it beside the properties', ['NAVIGATOR', 'LIVE_TEXT_LAYERS_TAB'], ['LIVE_TEXT_LAYERS_TAB', 'PROPERTIES_TAB']],
    ['otherwise shows the properties alone', ['NAVIGATOR', 'PRESENTATION_SETTINGS'], ['PROPERTIES_TAB']],
  ])('selecting %s', (_case, open, expected) => {
    const { store, b } = withState();
    store.dispatch(updateActiveSubTabs(open));
    store.dispatch(cvPeUiSetSelectionEntities([{ selectableKey: b, selectableData: { type: 'Video', selectableType: S.STATE, assetLocator: { name: 'B.mp4' } } }]));
    expect(getActiveSubTabs(store.getState())).toEqual(expect.arrayContaining(expected));
    expect(getActiveSubTabs(store.getState())).not.toContain('NAVIGATOR');
    // The type fields move up to the entity itself, and `selectableData` keeps nothing but the
    // asset locator.
    expect(cvCmGetSelectionEntitiesArray(store.getState())).toEqual([{ id: b, type: 'Video', selectableType: S.STATE, selectableData: { assetLocator: { name: 'B.mp4' } } }]);
  });
});

describe('live-text layers', () => {
  function canvas() {
    const { store } = makeEditorStore();
    const canvasId = store.dispatch(dmAddLiveTextCanvas()).payload.id as string;
    return { store, canvasId };
  }

  it('deletes a layer and selects the canvas in one step that one undo takes back', () => {
    const { store, canvasId } = canvas();
    const item = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'Hello' }))).payload.id as string;
    // The second argument has no effect on the deletion, so any string will do.
    store.dispatch(liveTextLayerDeletionHelper(item, 'state', canvasId));
    expect(store.getState().vtdm.liveText.itemsById[item]).toBeUndefined();
    expect(cvCmGetSelectionEntitiesArray(store.getState())).toEqual([{ id: canvasId, type: 'LiveText', selectableType: S.LIVE_TEXT_ITEM, selectableData: null }]);
    // A single undo must bring back the layer and also the earlier, empty selection, which shows
    // that both changes form one undo step.
    store.dispatch(vtReActionUndo());
    expect(store.getState().vtdm.liveText.itemsById[item]).toBeDefined();
    expect(cvCmGetSelectionEntitiesArray(store.getState())).toEqual([]);
  });

  it('takes the group\'s title with the last custom layer whose siblings are all disabled', () => {
    const { store, canvasId } = canvas();
    const spec = dmCreateRemoteDataFeedSpecification('http://news.example/rss', DataFeedUsageType.Text);
    // Adding one feed item creates a whole group, including the Title element looked up below.
    store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.MediaRssText), { dataFeedSpec: spec }));
    const items = () => Object.values(store.getState().vtdm.liveText.itemsById) as { id: string; element: string; groupId: string; enabled: boolean }[];
    const title = items().find((i) => i.element === 'Title')!;
    // Sharing the title's `groupId` is what makes this layer a member of the feed's group.
    const custom = store.dispatch(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData('MediaRss', { element: 'Custom', customFieldName: 'price', groupId: title.groupId }))).payload.id as string;
    // With the other enabled members switched off, the custom layer is the only one that counts.
    // The title is disabled too but is still found, so the deletion is redirected from the custom
    // layer to it.
    for (const other of items().filter((i) => i.groupId === title.groupId && i.element !== 'Custom' && i.enabled)) {
      store.dispatch(dmSetEnableForLiveTextGroupedItem(other.id, false));
    }
    store.dispatch(liveTextLayerDeletionHelper(custom, 'state', canvasId));
    expect(store.getState().vtdm.liveText.itemsById[title.id]).toBeUndefined();
  });
});

describe('containers and replacement items', () => {
  it('sets the container and empties the selection in one batch, both relayed', () => {
    const { store, relayed, a } = withState();
    // Fills the selection without relaying it, so the emptying below has something to remove and
    // `relayed` holds just the container operation's two actions.
    store.dispatch(handleAdvancedSectionAndSelectionEntity([entity(a, S.STATE)]));
    store.dispatch(cvPeUiSetSelectionContainer({ id: a, type: 'SuperState', selectableType: S.STATE }));
    expect(cvCmGetSelectionContainer(store.getState())).toEqual({ id: a, type: 'SuperState', selectableType: S.STATE });
    expect(cvCmGetSelectionEntitiesArray(store.getState())).toEqual([]);
    expect(relayed.map((r) => r.type)).toEqual(['CVCM_SET_SELECTION_CONTAINER', 'CVCM_CLEAR_SELECTION_ENTITIES']);
  });

  // Neither row gets as far as looking up the local file: the first item's location lets it be
  // returned as it is, and in the second the failed result settles the answer.
  it.each([
    ['no results and a cloud item give the item', [], { location: 'Vth', name: 'x' }, { location: 'Vth', name: 'x' }],
    ['a failed first result gives none', [{ ok: false }], null, null],
  ])('%s', (_case, results, item, expected) => {
    expect(getAssetItemToUpdate(results, '/media/x.mp4', item)).toEqual(expected);
  });
});
