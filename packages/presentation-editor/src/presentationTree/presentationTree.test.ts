// The presentation tree: the shape built from a real presentation, display
// texts, and the search forward and backward with its wrap cases.
import { CommandSequenceType, CommandType, EventType, ZoneType } from '@orvan/core';
import {
  VtDmIdNone, dmAddCommand, dmAddConditionalTransition, dmAddEvent, dmAddPartnerProduct, dmAddUserVariable, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand,
  dmCreateTransitionCondition, dmFilterDmState, dmGetCommandById, dmGetEventIdsForMediaState, dmGetZoneMediaStateContainer, dmPlaylistAddMediaStateRange, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesIds, vtReBatchAction } from '@orvan/frame';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEditorLabels, makeEditorStore } from '../testing/store';
import {
  cvPeUiFindPresentationTreeMatch, cvPeUiGetLibraryPresenationTreeSelectedId, cvPeUiGetLibraryPresentationTreeList, cvPeUiGetLibraryPresentationTreeOpenList,
  cvPeUiLibraryPresentationTreeSearchNextPrevItem, cvPeUiLibraryPresentationTreeSearchText, cvPeUiFlattenPresentationTree, getTransitionNodeDisplayValue, type CvPeUiPresentationTreeNode,
  cvPeUiGetNodeInPresentationTreeById, cvPeUiLibraryPresentationTreeUpdateSelectId, getDisplayValueForCommandType, getDmk955OutputDisplayValue, getPartnerPortDisplayValue,
  getSetAllAudioOutputsDisplayValue, getTimeClockEventDisplayValue,
} from './presentationTree';
import { getPresentationTreeNodeSelectionActions, getSignNodeSelectionActions } from './selectionLists';

// Runs before the first test because the expected texts, such as 'None' or 'Time/Clock: ', are
// label texts that the display functions look up when they are called.
beforeAll(loadEditorLabels);

/**
 * Builds a displayed node by hand so the search can be tested without a store. The search reads
 * only id, displayName and children, so the fixed type 'X' has no effect on it.
 */
const node = (id: string, displayName: string, children: CvPeUiPresentationTreeNode[] = []): CvPeUiPresentationTreeNode =>
  ({ id, type: 'X', displayName, isSelected: false, isExpanded: false, hasChildren: children.length > 0, children });
// Depth first: root, a "sun", b, c "Sunset", d "sunny".
const tree = [node('root', 'Lobby', [node('a', 'sun', [node('b', 'moon')]), node('c', 'Sunset'), node('d', 'sunny')])];
/**
 * Returns the id of the match, or null. The default text is upper case while the names are mixed
 * case, so each case below also depends on both sides being lowered.
 */
const find = (selected: string, backward: boolean, text = 'SUN') => cvPeUiFindPresentationTreeMatch(tree, text, selected, backward)?.id ?? null;

describe('the search', () => {
  // The depth-first indexes are root 0, a 1, b 2, c 3, d 4, and the matches are a, c and d.
  // Forward from b (2) skips to c (3) although b itself is no match; forward from d finds nothing
  // later and wraps to a; backward from a finds nothing earlier and wraps to d. With no selection,
  // forward takes the first match and backward the last.
  it.each([
    ['', false, 'a'], ['a', false, 'c'], ['d', false, 'a'], ['b', false, 'c'],
    ['c', true, 'a'], ['a', true, 'd'], ['', true, 'd'],
  ])('from %j (backward %s) lands on %s, ignoring case', (selected, backward, expected) => expect(find(selected, backward)).toBe(expected));

  // The selected id is a valid one here, so the null comes from the text alone: an empty text is
  // refused before matching, and 'star' is contained in no name.
  it('moves nothing for an empty text or no match', () => {
    expect(find('a', false, '')).toBeNull();
    expect(find('a', false, 'star')).toBeNull();
  });
});

describe('the tree of a presentation', () => {
  it('puts zones under the sign and states under their zone, and a search selects, reveals and shows the state', () => {
    const { store } = makeEditorStore();
    const zoneId = store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'V0', { nonInteractive: true })).payload.id as string;
    // The two asset items become two states of the zone, named after the file part of each path,
    // which is what the displayed names are compared with below.
    store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), ['/m/sun.png', '/m/moon.png'].map((p) => dmCreateAssetItemFromLocalFile(p))));
    // This list is built once, before the search runs. Its isSelected and isExpanded values stay
    // as they were then, so the later checks use it for ids and read the new selection from the
    // store.
    const [sign] = cvPeUiGetLibraryPresentationTreeList(store.getState());
    expect(sign!.displayName).toBe('Lobby');
    const zone = sign!.children.find((c) => c.id === zoneId)!;
    // Only the start is pinned, because the zone text combines the name with a type label that
    // this test does not fix.
    expect(zone.displayName).toMatch(/^Welcome \(/);
    // The states are direct children of the zone: the state set that lies between them in the sign
    // tree is passed through, and the order of the states is kept.
    expect(zone.children.map((c) => c.displayName)).toEqual(['sun.png', 'moon.png']);
    // The text must be dispatched before the step below, since the step reads it back from the
    // state and does nothing when it is empty.
    store.dispatch(cvPeUiLibraryPresentationTreeSearchText('MOON'));
    store.dispatch(cvPeUiLibraryPresentationTreeSearchNextPrevItem(false));
    const moon = zone.children[1]!;
    expect(cvPeUiGetLibraryPresenationTreeSelectedId(store.getState())).toBe(moon.id);
    // The match's ancestors are the sign and the zone, without the state set, because the path is
    // taken from the displayed tree. arrayContaining allows further open ids and any order.
    expect(cvPeUiGetLibraryPresentationTreeOpenList(store.getState())).toEqual(expect.arrayContaining([sign!.id, zoneId]));
    // The tree's selected id and the editor's own selection are separate pieces of state; one
    // search step has to move both.
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([moon.id]);
  });
});

describe('display texts', () => {
  it('shows conditional transitions with their comparison (BTW with both values) and leaves the unconditional ones out', () => {
    const { store } = makeEditorStore();
    const zoneId = store.dispatch(dmAddZone('Welcome', 'VideoOrImages', 'V0', { nonInteractive: true })).payload.id as string;
    const ids = store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), ['/m/sun.png', '/m/moon.png'].map((p) => dmCreateAssetItemFromLocalFile(p)))).payload.id as string[];
    store.dispatch(dmAddUserVariable('level', '0'));
    const [eventId] = dmGetEventIdsForMediaState(dmFilterDmState(store.getState()) as DmState, { id: ids[0]! });
    // Flattening first makes the check cover every depth. Both types are filtered for, so neither
    // a transition nor an emptied sequence around it may remain.
    const plain = cvPeUiFlattenPresentationTree(cvPeUiGetLibraryPresentationTreeList(store.getState())).filter((n) => n.type === 'TransitionSequence' || n.type === 'Transition');
    expect(plain).toEqual([]);
    // BTW is the operator that makes the display text use the second value, so both '3' and '7'
    // have to appear in the result.
    store.dispatch(dmAddConditionalTransition('range', eventId!, ids[1]!, dmCreateTransitionCondition('level', 'BTW', '3', '7')));
    // Read after the dispatch, so that the model holds the transition just added.
    const model = dmFilterDmState(store.getState()) as DmState;
    const conditional = Object.values(model.transitions.transitionsById).find((t) => (t as { condition?: unknown }).condition)!;
    // The target name appears only when the transition has a conditionalAction, so this text also
    // shows that one was stored. The parts are joined without a separator, so the spaces come from
    // the labels.
    expect(getTransitionNodeDisplayValue(model, (conditional as { id: string }).id)).toBe('Go to moon.png when level BTW 3 and 7');
  });
});

describe('command, clock and port texts', () => {
  it('write a DMK955 output with its defaults without changing the command, and set-all-audio with its zone and outputs', () => {
    const { store } = makeEditorStore();
    const zoneId = store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'V0', { nonInteractive: true })).payload.id as string;
    const [stateId] = store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [dmCreateAssetItemFromLocalFile('/m/sun.png')])).payload.id as string[];
    const dmk = store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, stateId!, dmCreateCommand('light', CommandType.SendDMK955Output, { dmkIndex: 'b', dmkEffect: 'Blink' }))).payload.command.id as string;
    // A function rather than a constant, so each call reads the store's present state.
    const model = () => dmFilterDmState(store.getState()) as DmState;
    const op = () => (dmGetCommandById(model(), { id: dmk }) as { operations: { type: string; data: Record<string, unknown> }[] }).operations[0]!;
    // Taken as text before the display function runs, so a default written into the stored data
    // would show up as a difference in the comparison after it.
    const before = JSON.stringify(op());
    // The index 'b' is shown in upper case. Time 0 and intensity 100 must already be in the
    // command's data, because the display function writes an absent time or intensity as empty
    // text; only blink, transition, playback and the breathe and marquee numbers have fallbacks
    // there.
    expect(getDisplayValueForCommandType(model(), op())).toBe('DMK955 output B: Blink, time 0, intensity 100, blink FastBlink, breathe 0-0, marquee on 0 off 0, transition HardOnOff, playback Loop');
    expect(JSON.stringify(op())).toBe(before);
    expect(getDmk955OutputDisplayValue(null)).toBe('None');

    // This command is never added to the store: the text needs just the operation, plus a model in
    // which its zone exists.
    const audio = dmCreateCommand('all', CommandType.SetAllAudioOutputs, { zoneId }).operations[0]!;
    // Each \w+ needs at least one character, so an output without a stored assignment, which would
    // be written as empty text, fails the match.
    expect(getDisplayValueForCommandType(model(), audio as never)).toMatch(/^Set all audio outputs of Welcome: analog \w+\/\w+\/\w+, HDMI \w+/);
    // The assignments are a valid, empty record, so it is the unknown zone id that leads to
    // 'None'.
    expect(getSetAllAudioOutputsDisplayValue(model(), { zoneId: 'gone', audioOutputAssignments: {} })).toBe('None');
  });

  // A known kind with incomplete data keeps the lead-in before 'None', while the unknown kind
  // 'Weekly' gives 'None' alone. The date is made from local parts (month 2 is March), stored as
  // UTC text and read back with local getters, so the expected text holds in whatever time zone
  // the test runs.
  it.each([
    [{ type: 'DailyOnce', data: { daysOfWeek: 127 } }, 'Time/Clock: daily once on days 127'],
    [{ type: 'DailyOnce', data: {} }, 'Time/Clock: None'],
    [{ type: 'DailyPeriodic', data: { startTime: '08:00', endTime: '18:00', interval: 15 } }, 'Time/Clock: daily from 08:00 to 18:00 every 15'],
    [{ type: 'DailyPeriodic', data: { startTime: '08:00' } }, 'Time/Clock: None'],
    [{ type: 'ByUserVariable', data: { userVariableId: 'nobody' } }, 'Time/Clock: None'],
    [{ type: 'DateTime', data: { dateTime: new Date(2024, 2, 5, 14, 7, 9).toISOString() } }, 'Time/Clock: 2024-03-05T14:07:09'],
    [{ type: 'Weekly', data: {} }, 'None'],
  ])('time/clock %j reads %j', (record, text) => {
    const { store } = makeEditorStore();
    expect(getTimeClockEventDisplayValue(dmFilterDmState(store.getState()) as DmState, record as never)).toBe(text);
  });

  it('names a user-variable date by the variable and a partner port by its USB label only for a Calvo product on it', () => {
    const { store } = makeEditorStore();
    const variable = store.dispatch(dmAddUserVariable('opening', '0')).payload.id as string;
    const model = () => dmFilterDmState(store.getState()) as DmState;
    expect(getTimeClockEventDisplayValue(model(), { type: 'ByUserVariable', data: { userVariableId: variable } })).toBe('Time/Clock: date of opening');
    store.dispatch(dmAddPartnerProduct('usbTypeA', 'Partner', 'Panel'));
    // The partner and product names stay fixed and only the command support varies, so the first
    // two port checks below differ in that one value.
    const file = (support: string) => ({ partner: 'Partner', version: '1', product: [{ productName: 'Panel', commandLibrarySupport: support }] }) as never;
    expect(getPartnerPortDisplayValue(model(), 'usbTypeA', file('Calvo'))).not.toBe('usbTypeA');
    expect(getPartnerPortDisplayValue(model(), 'usbTypeA', file('None'))).toBe('usbTypeA');
    // The product sits on usbTypeA, so asking for another port gives that port back even though
    // the support is 'Calvo'.
    expect(getPartnerPortDisplayValue(model(), 'usbTypeC', file('Calvo'))).toBe('usbTypeC');
    // The null is passed on purpose: leaving the argument out would make the default parameter
    // load the partner products file instead.
    expect(getPartnerPortDisplayValue(model(), 'usbTypeA', null)).toBe('usbTypeA');
  });
});

describe('choosing a node', () => {
  it('finds hidden sets by id; an event shows its state selected then the event; an entry command opens its section and row; a script plugin set opens the support content', () => {
    const { store } = makeEditorStore();
    const zoneId = store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'V0', { nonInteractive: false })).payload.id as string;
    const [stateId] = store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [dmCreateAssetItemFromLocalFile('/m/sun.png')])).payload.id as string[];
    const command = store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, stateId!, dmCreateCommand('c', CommandType.SetZoneVolume, { volume: { type: 'Number', value: 10 }, zoneId: VtDmIdNone }))).payload.command.id as string;
    const eventId = store.dispatch(dmAddEvent('tap', EventType.Timer, stateId!, { interval: 5 })).payload.id as string;
    // The zone's state set is left out of the displayed tree but found by id.
    expect(cvPeUiGetNodeInPresentationTreeById(store.getState(), `MediaStateSet-${zoneId}`)?.type).toBe('MediaStateSet');
    expect(cvPeUiGetNodeInPresentationTreeById(store.getState(), 'nowhere')).toBeNull();

    // The node is given with no parentId, so the event's state and zone have to be found from its
    // id and type.
    store.dispatch(cvPeUiLibraryPresentationTreeUpdateSelectId({ id: eventId, type: 'Event' }));
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([eventId]);
    // The selected entity is the event, yet the container is the zone, which is where the event's
    // state lives.
    expect((cvCmGetSelectionContainer(store.getState()) as { id?: string }).id).toBe(zoneId);

    const node = cvPeUiFlattenPresentationTree(cvPeUiGetLibraryPresentationTreeList(store.getState())).find((n) => n.id === command)!;
    const list = getPresentationTreeNodeSelectionActions(store.getState(), node);
    // The order is part of the check: the section that holds the entry commands is opened first,
    // then the row of this command.
    expect(list.filter((a) => (a as { type?: string }).type === 'CVPEUI_UI_SECTION_FORM_ITEM_OPEN').map((a) => (a as { payload: { id: string } }).payload.id)).toEqual(['STATE_ENTRY_COMMAND', command]);
    store.dispatch(vtReBatchAction(list));
    // A state entry command is not selected itself; choosing it selects the state that owns it.
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([stateId]);

    // No plugin set with this id was created, so the list follows from the node's type.
    const support = getPresentationTreeNodeSelectionActions(store.getState(), { id: 'ScriptPluginSet-x', type: 'ScriptPluginSet' });
    expect(support.map((a) => (a as { payload?: unknown }).payload).filter(Array.isArray)).toEqual([['PRESENTATION_SETTINGS_SUPPORT_CONTENT', 'PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN']]);
    expect(getSignNodeSelectionActions().at(-1)).toEqual({ type: 'CV_EDIT_PRESENTATION_SET_CONTENT_TAB', payload: 'LAYOUT' });
  });
});
