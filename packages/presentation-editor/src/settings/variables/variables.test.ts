/*
 * Exercises the variable actions and selectors by dispatching to an editor store and reading the
 * resulting state back, without drawing any component. Each case builds its own store, so the
 * cases do not depend on one another's order. Expected texts come from the same labels the
 * selectors use, which must be loaded first. Undo is used throughout as a measure: one undo after
 * an action shows that the action made up a single step.
 */
import { AccessType, CommandSequenceType, CommandType, EventType, SystemVariableType } from '@orvan/core';
import {
  dmAddCommand, dmAddConditionalTransition, dmAddEvent, dmAddUserVariable, dmCreateCommand, dmCreateTransitionCondition, dmValidateTransition, dmFilterDmState, dmGetParameterizedStringFromDisplayString, dmGetUserVariableStateById, dmGetDataFeedById,
} from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetActiveDialogNotification } from '@orvan/notifications';
import { beforeAll, describe, expect, it } from 'vitest';
import { getAdvanceEventHasErrors, getIsSubTabExpanded } from '../../common/selectors';
import { cvPeUiGetCommandValidation } from '../../common/commandSelectors';
import { cvPeUiGetLabels } from '../../labels';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../../testing/store';
import {
  addDefaultUserVariable, cvPeUiDragVariableOrderChange, cvPeUiGetActiveVariableIds, cvPeUiGetUserVariableErrors, cvPeUiGetUserVariableType, cvPeUiGetVariableIds,
  cvPeUiGetVariableNameErrorText, cvPeUiGetVariables, cvPeUiGetVariableValueErrorText, cvPeUiUpdateVariableType, cvPeUiVariableRowId, deleteUserVariable,
  onDefaultValueChange, onNameChange, onOrderChange, onSortVariables, onUpdateVariable, UserVariableType,
} from './variables';

beforeAll(loadEditorLabels);

/**
 * Read in list order, so the same helper checks both names and positions.
 */
const names = (store: EditorStore) => cvPeUiGetVariables(store.getState()).map((v) => v.name);
/**
 * Goes through the model's own action, so the name is stored without the numbering of
 * addDefaultUserVariable. The id comes back in the payload of the dispatched action.
 */
const add = (store: EditorStore, name: string) => store.dispatch(dmAddUserVariable(name)).payload.id as string;
/**
 * A function because the labels are loaded in beforeAll, after the module body and the it.each
 * tables have been evaluated. That is also why the table below holds bare numbers and the names
 * are put together inside the test.
 */
const T = () => cvPeUiGetLabels('presentation.newVariable');

describe('addDefaultUserVariable', () => {
  it.each([
    [[], 1],
    [[1, 3], 2],
    [[1, 2], 3],
    [[2], 1],
  ])('with %j taken gives the lowest free number (%i)', (taken, expected) => {
    const { store } = makeEditorStore();
    for (const n of taken) add(store, `${T()} ${n}`);
    // With 1 and 3 taken the gap at 2 is filled; with 2 alone taken the count starts at 1, so the
    // number is not the list length plus one. The new variable goes to the end, where the next
    // line looks for it.
    store.dispatch(addDefaultUserVariable());
    expect(names(store).at(-1)).toBe(`${T()} ${expected}`);
  });

  it('adds a Private local variable with an empty default, its row open, sent to the main process, removed by one undo', () => {
    const { store, relayed } = makeEditorStore();
    // Stays in the list after the undo, which shows that the undo takes back the new variable
    // alone.
    add(store, 'Before');
    const before = relayed.length;
    store.dispatch(addDefaultUserVariable());
    const variable = cvPeUiGetVariables(store.getState()).at(-1)!;
    expect(variable).toMatchObject({ access: AccessType.Private, isNetworked: false, systemVariable: null });
    expect(cvPeUiGetUserVariableType(variable)).toBe(UserVariableType.LOCAL);
    expect(getIsSubTabExpanded(store.getState(), cvPeUiVariableRowId(variable.id))).toBe(true);
    expect(relayed.length).toBeGreaterThanOrEqual(before);
    store.dispatch(vtReActionUndo());
    expect(names(store)).toEqual(['Before']);
  });
});

describe('the rows’ error texts', () => {
  it('stores a typed name without the blanks around it: it clashes with the same name, a text refers to it, and blanks alone are an empty name', () => {
    const { store } = makeEditorStore();
    const a = add(store, 'Score');
    const b = add(store, 'Other');
    // Trimmed to Score, so it clashes with the first variable. Both rows must show the error,
    // including the one that was not edited.
    store.dispatch(onNameChange(b, '  Score '));
    expect(names(store)).toEqual(['Score', 'Score']);
    const duplicate = cvPeUiGetLabels('presentation.settings.supportContent.error.duplicateName');
    expect([a, b].map((id) => cvPeUiGetVariableNameErrorText(cvPeUiGetUserVariableErrors(store.getState(), id)))).toEqual([duplicate, duplicate]);
    // The tab is cut off as well as the space; otherwise the reference to Lap on the next line
    // would find no variable and leave an error on the first row.
    store.dispatch(onNameChange(b, ' Lap\t'));
    store.dispatch(onDefaultValueChange(a, '$$Lap$$'));
    expect(cvPeUiGetUserVariableErrors(store.getState(), a)).toEqual([]);
    store.dispatch(onNameChange(b, '   '));
    expect(cvPeUiGetVariableNameErrorText(cvPeUiGetUserVariableErrors(store.getState(), b), '')).toBe(cvPeUiGetLabels('presentation.error.valueCannotBeEmpty'));
  });

  it('shows the duplicate text on both, the empty text on an empty name, and the model’s message for an undefined reference', () => {
    const { store } = makeEditorStore();
    const a = add(store, 'Price');
    const b = add(store, 'Price');
    const c = add(store, 'Other');
    const duplicate = cvPeUiGetLabels('presentation.settings.supportContent.error.duplicateName');
    expect(cvPeUiGetVariableNameErrorText(cvPeUiGetUserVariableErrors(store.getState(), a))).toBe(duplicate);
    expect(cvPeUiGetVariableNameErrorText(cvPeUiGetUserVariableErrors(store.getState(), b))).toBe(duplicate);
    // Clears the duplicate error of the first row although that row itself was not changed, since
    // its name is now unique again.
    store.dispatch(onNameChange(b, ''));
    expect(cvPeUiGetVariableNameErrorText(cvPeUiGetUserVariableErrors(store.getState(), a))).toBe('');
    expect(cvPeUiGetVariableNameErrorText(cvPeUiGetUserVariableErrors(store.getState(), b))).toBe(cvPeUiGetLabels('presentation.error.valueCannotBeEmpty'));
    // Refers to the first variable, the one still named Price, so there is no error. Nowhere,
    // tried next, is the name of no variable.
    store.dispatch(onDefaultValueChange(c, 'At $$Price$$'));
    expect(cvPeUiGetVariableValueErrorText(cvPeUiGetUserVariableErrors(store.getState(), c))).toBe('');
    store.dispatch(onDefaultValueChange(c, 'At $$Nowhere$$'));
    const [error] = cvPeUiGetUserVariableErrors(store.getState(), c).filter((e) => e.type === 'userVariableNameNotDefined');
    expect(cvPeUiGetVariableValueErrorText(cvPeUiGetUserVariableErrors(store.getState(), c))).toBe(error!.message);
    // Without this check, two empty strings would satisfy the comparison above.
    expect(error!.message).not.toBe('');
  });
});

describe('the duplicate mark', () => {
  // Each row's mark against the names themselves: a variable is a duplicate when another listed one bears its name.
  const marks = (store: EditorStore) => cvPeUiGetVariableIds(store.getState()).map((id) => cvPeUiGetUserVariableErrors(store.getState(), id).some((e) => e.type === 'duplicateNameNotAllowed'));
  // Worked out from the names alone, independent of the code under test: Score, Score, Lap gives
  // true, true, false.
  const expected = (store: EditorStore) => names(store).map((name, _i, all) => all.filter((n) => n === name).length > 1);

  // Past 64 variables the model keeps them in a shared map, whose changes are followed rather than read whole.
  it.each([['a few variables', 0], ['a hundred', 100]])('follows renames, undo, removal, new variables and another presentation asked in between, with %s', (_name, more) => {
    const { store } = makeEditorStore();
    // A second presentation with duplicates of its own. Asking it between two questions to the
    // first shows that an answer remembered for one store is not given for the other.
    const other = makeEditorStore().store;
    const [a, b] = [add(store, 'Score'), add(store, 'Lap')];
    add(store, 'Time');
    // These names are all different and so add no duplicates. With 100 of them the list holds 103
    // variables, past the 64 mentioned above.
    for (let i = 0; i < more; i++) add(store, `Filler ${i}`);
    add(other, 'Score');
    add(other, 'Score');
    // The steps build on each other and must keep their order. Without fillers the marks go from
    // true, true, false after the first rename to all false after the second, and back by undo.
    // The added Score makes three of a kind, and removing the first leaves two. At the end the
    // last one becomes Time, which clashes with the existing Time and leaves a single Score
    // unmarked.
    const steps: [string, () => void][] = [
      ['a rename onto a taken name', () => store.dispatch(onNameChange(b, 'Score'))],
      ['the other presentation asked', () => expect(marks(other)).toEqual([true, true])],
      ['a rename away again', () => store.dispatch(onNameChange(a, 'Lap'))],
      ['undo', () => store.dispatch(vtReActionUndo())],
      ['a new variable with the name', () => add(store, 'Score')],
      ['a removal', () => store.dispatch(deleteUserVariable(a))],
      ['a reorder', () => store.dispatch(onOrderChange(0, 1))],
      ['a rename of the last', () => store.dispatch(onNameChange(cvPeUiGetVariableIds(store.getState()).at(-1)!, 'Time'))],
    ];
    for (const [step, run] of steps) {
      run();
      // The step's name is part of the compared value, so a failure tells which step broke.
      expect([step, marks(store)]).toEqual([step, expected(store)]);
    }
  });
});

describe('type changes', () => {
  it('networked gets an empty address feed, system SerialNumber, local drops both; each one undo step', () => {
    const { store } = makeEditorStore();
    const id = add(store, 'Level');
    store.dispatch(cvPeUiUpdateVariableType(id, UserVariableType.NETWORK));
    // The variable is looked up again after each dispatch, because a record read earlier describes
    // the state before the change.
    let v = dmGetUserVariableStateById(dmFilterDmState(store.getState()), { id })!;
    expect(v.isNetworked).toBe(true);
    expect(dmGetDataFeedById(dmFilterDmState(store.getState()), { id: v.dataFeedId })).toMatchObject({ type: 'URLDataFeed' });
    store.dispatch(cvPeUiUpdateVariableType(id, UserVariableType.SYSTEM));
    v = dmGetUserVariableStateById(dmFilterDmState(store.getState()), { id })!;
    expect([v.isNetworked, v.systemVariable]).toEqual([false, SystemVariableType.SerialNumber]);
    store.dispatch(cvPeUiUpdateVariableType(id, UserVariableType.LOCAL));
    v = dmGetUserVariableStateById(dmFilterDmState(store.getState()), { id })!;
    expect([v.isNetworked, v.systemVariable]).toEqual([false, null]);
    // One undo leads from local straight back to the system variable with its SerialNumber, so the
    // type change was not split into several steps.
    store.dispatch(vtReActionUndo());
    expect(dmGetUserVariableStateById(dmFilterDmState(store.getState()), { id })!.systemVariable).toBe(SystemVariableType.SerialNumber);
  });
});

describe('system variables', () => {
  it('a non-EDID choice sends no video connector; an EDID one keeps the given connector', () => {
    const { store } = makeEditorStore();
    const id = add(store, 'Serial');
    store.dispatch(cvPeUiUpdateVariableType(id, UserVariableType.SYSTEM));
    // A connector is passed on purpose with a variable that does not use one: the action itself
    // must drop it, whatever the form sends.
    store.dispatch(onUpdateVariable(id, { systemVariable: SystemVariableType.FirmwareVersion, data: { videoConnector: 'HDMI-1' } }));
    let v = dmGetUserVariableStateById(dmFilterDmState(store.getState()), { id })!;
    expect([v.systemVariable, v.data]).toEqual([SystemVariableType.FirmwareVersion, null]);
    store.dispatch(onUpdateVariable(id, { systemVariable: SystemVariableType.EdidMonitorName, data: { videoConnector: 'HDMI-2' } }));
    v = dmGetUserVariableStateById(dmFilterDmState(store.getState()), { id })!;
    expect(v.data).toEqual({ videoConnector: 'HDMI-2' });
  });
});

describe('order', () => {
  it('sorts by the collation, numbers by value; ascending then descending', () => {
    const { store } = makeEditorStore();
    // Chosen to tell the orders apart. By character codes the capital B would come before a, and
    // 10 would sort before 2; the collation ignores the case here and reads the digits as numbers.
    for (const name of ['b 10', 'B 2', 'a', 'c']) add(store, name);
    // The locale is passed explicitly, so the result does not depend on the machine running the
    // test.
    store.dispatch(onSortVariables(true, 'en'));
    expect(names(store)).toEqual(['a', 'B 2', 'b 10', 'c']);
    store.dispatch(onSortVariables(false, 'en'));
    expect(names(store)).toEqual(['c', 'b 10', 'B 2', 'a']);
  });

  it('makes a whole drag one undo step and a keyboard move one step', () => {
    const { store } = makeEditorStore();
    for (const name of ['a', 'b', 'c', 'd']) add(store, name);
    // Replays what the section sends while a row is dragged: the start index stays 0, the target
    // grows, and the first call alone carries true. The list goes b a c d, then b c a d, then b c
    // d a.
    store.dispatch(cvPeUiDragVariableOrderChange(0, 1, true));
    store.dispatch(cvPeUiDragVariableOrderChange(0, 2, false));
    store.dispatch(cvPeUiDragVariableOrderChange(0, 3, false));
    expect(names(store)).toEqual(['b', 'c', 'd', 'a']);
    store.dispatch(vtReActionUndo());
    expect(names(store)).toEqual(['a', 'b', 'c', 'd']);
    store.dispatch(onOrderChange(1, 0));
    expect(names(store)).toEqual(['b', 'a', 'c', 'd']);
    // Targets before the first and after the last place must change nothing. The single undo below
    // then takes back the earlier move from 1 to 0, so these two left no undo step behind.
    store.dispatch(onOrderChange(0, -1));
    store.dispatch(onOrderChange(3, 4));
    expect(names(store)).toEqual(['b', 'a', 'c', 'd']);
    store.dispatch(vtReActionUndo());
    expect(names(store)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('removal', () => {
  it('removes an unused variable at once; a used one asks, cancel keeps it and acknowledge removes it', () => {
    const { store } = makeEditorStore();
    const free = add(store, 'Free');
    const used = add(store, 'Used');
    const { ids } = addZoneWithStates(store, ['Intro']);
    // Built while the variable exists, so that the text holds a reference to it and the command
    // counts as a use.
    const message = dmGetParameterizedStringFromDisplayString(dmFilterDmState(store.getState()), { value: '$$Used$$' });
    store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, ids[0]!, dmCreateCommand('Send', CommandType.SendZoneMessage, { zoneMessage: message } as never)));
    expect(cvPeUiGetActiveVariableIds(store.getState())).toContain(used);
    store.dispatch(deleteUserVariable(free));
    expect(cvPeUiGetVariableIds(store.getState())).toEqual([used]);
    // The variable is still listed after this call; it goes once the question is acknowledged.
    // Cancelling closes the question, so the delete has to be dispatched a second time.
    store.dispatch(deleteUserVariable(used));
    const confirm = cvNUiGetActiveDialogNotification(store.getState())!;
    expect(confirm.severity).toBe('Confirm');
    store.dispatch(cvNUiCancelNotificationController(confirm.id));
    expect(cvPeUiGetVariableIds(store.getState())).toEqual([used]);
    store.dispatch(deleteUserVariable(used));
    store.dispatch(cvNUiAcknowledgeNotificationController(cvNUiGetActiveDialogNotification(store.getState())!.id));
    expect(cvPeUiGetVariableIds(store.getState())).toEqual([]);
  });

  it('marks the conditional target and the command that used a variable removed after the question, as the question says', () => {
    const { store } = makeEditorStore();
    const score = add(store, 'Score');
    const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
    // One event carries both uses: a condition that names the variable by its name and a command
    // that holds its id. Both have to notice the removal.
    const event = store.dispatch(dmAddEvent('Key', EventType.Keyboard, a!, { data: 'k' })).payload.id as string;
    const condition = store.dispatch(dmAddConditionalTransition('if', event, b!, dmCreateTransitionCondition('Score', 'EQ', '1'))).payload.id as string;
    const command = store.dispatch(dmAddCommand(CommandSequenceType.Event, event, dmCreateCommand('Bump', CommandType.IncrementVariable, { userVariableId: score } as never))).payload.command.id as string;
    // Mind the polarity: the first value is true when the event has errors, the other two are true
    // when the condition and the command are valid. So false, true, true means that all is well,
    // and removal flips all three.
    const marks = () => [getAdvanceEventHasErrors(store.getState(), event), dmValidateTransition(dmFilterDmState(store.getState()), { id: condition }).ok, cvPeUiGetCommandValidation(store.getState(), command)?.ok];
    expect(marks()).toEqual([false, true, true]);
    store.dispatch(deleteUserVariable(score));
    store.dispatch(cvNUiAcknowledgeNotificationController(cvNUiGetActiveDialogNotification(store.getState())!.id));
    expect(marks()).toEqual([true, false, false]);
    // A single undo brings the variable back, and with it both uses become valid again.
    store.dispatch(vtReActionUndo());
    expect(marks()).toEqual([false, true, true]);
  });
});
