/*
 * Checks how the form for the remaining command types picks a starting parameter, stores edits and
 * selects the error an input shows. Most tests build a fresh store holding one pause command,
 * dispatch the form's operations on it and read the result back from the command's first operation
 * or through the display selectors. The type list and the error lookup are called directly,
 * without a store. Edits that do not apply are expected to leave the stored operation object
 * itself in place.
 */
import { CommandSequenceType as Seq, CommandType as T, VtAssetIdNone, VtResizeZoneErrorEntityProperty } from '@orvan/core';
import { DmErrorType, dmAddCommand, dmAddUserVariable, dmCreateCommand, dmFilterDmState, dmGetLinkedPresentationIds, dmGetUserVariableIdsForSign, dmPutLinkedPresentation } from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { addZoneWithStates, loadEditorLabels, makeEditorStore } from '../testing/store';
import { updateCommandType, updatePauseTime, updateSetVariableValue, updateSwitchPresentationId, updateUpdateDataFeedSource } from './operations';
import { getPauseTimeDisplayString, getSetVariableValueDisplayString } from '../common/commandSelectors';
import { cvPeUiOtherDefaultParameter, cvPeUiOtherErrorOf, cvPeUiOtherTypes } from './views/OtherParametersForm';

// Notices and error messages are compared as complete display text below, so the labels are loaded
// once before the tests run.
beforeAll(loadEditorLabels);

/**
 * The counts decide what the form can offer: setup(2, 1) gives variables v0 and v1 and the
 * presentation Shop 0. They are added before any type change, because the default parameter is
 * computed from what the model holds at that moment.
 */
function setup(variables: number, linked: number) {
  const { store } = makeEditorStore();
  const { ids: [a] } = addZoneWithStates(store, ['A']);
  for (let i = 0; i < variables; i += 1) store.dispatch(dmAddUserVariable(`v${i}`, '1'));
  for (let i = 0; i < linked; i += 1) store.dispatch(dmPutLinkedPresentation(`Shop ${i}`));
  const id = store.dispatch(dmAddCommand(Seq.StateEntry, a!, dmCreateCommand('pause', T.Pause))).payload.command.id as string;
  const model = () => dmFilterDmState(store.getState());
  // Looks the command up again on each call, so a result is never stale. It returns the stored
  // object and not a copy, which is what lets a test prove with toBe that nothing was written.
  const first = () => (store.getState().vtdm.commands.commandsById[id] as { operations: { type: string; data: any }[] }).operations[0]!;
  const run = (action: unknown) => store.dispatch(action as never);
  // Follows the form's path for a new type: the default parameter is worked out from the current
  // variables and linked presentations, then handed to the type update. Calling the update without
  // that parameter would skip the choice under test.
  const change = (type: string) => run(updateCommandType(id, type, type, cvPeUiOtherDefaultParameter(type, dmGetUserVariableIdsForSign(model()), dmGetLinkedPresentationIds(model()), [])));
  return { store, id, model, first, run, change };
}

describe('the other command form', () => {
  // Switching the feature off removes three types, 16 - 3 = 13. Resizing a zone is not among those
  // left, while pausing and resuming zone playback are.
  it('offers 16 types, or 13 without the video and the images feature (zone playback stays)', () => {
    expect(cvPeUiOtherTypes(true)).toHaveLength(16);
    const small = cvPeUiOtherTypes(false);
    expect(small).toHaveLength(13);
    expect(small).not.toEqual(expect.arrayContaining([T.ResizeZone]));
    expect(small).toEqual(expect.arrayContaining([T.PauseZonePlayback, T.ResumeZonePlayback]));
    expect(small).not.toContain(T.Resume);
  });

  // A variable wins over a linked presentation when both exist, as the 2 and 1 row shows. The two
  // targets exclude each other and have different empty values: VtAssetIdNone for the
  // presentation, null for the variable.
  it.each([
    ['variables and linked presentations: the first variable', 2, 1, 'variable'],
    ['linked presentations only: the first presentation', 0, 2, 'presentation'],
    ['neither: no target', 0, 0, 'none'],
  ])('a switch-presentation change with %s', (_name, variables, linked, expected) => {
    const p = setup(variables, linked);
    p.change(T.SwitchPresentation);
    const data = p.first().data;
    if (expected === 'variable') expect(data).toEqual({ userVariableId: dmGetUserVariableIdsForSign(p.model())[0], presentationId: VtAssetIdNone });
    if (expected === 'presentation') expect(data).toEqual({ presentationId: dmGetLinkedPresentationIds(p.model())[0], userVariableId: null });
    if (expected === 'none') expect(data).toEqual({ presentationId: VtAssetIdNone, userVariableId: null });
  });

  it.each([[1, true], [0, false]])('a set-variable change with %i variables passes the first one (or null)', (variables, named) => {
    const p = setup(variables, 0);
    expect(cvPeUiOtherDefaultParameter(T.SetVariable, dmGetUserVariableIdsForSign(p.model()), [], [])).toBe(named ? dmGetUserVariableIdsForSign(p.model())[0] : null);
    expect(cvPeUiOtherDefaultParameter(T.UpdateDataFeed, [], [], [])).toBeNull();
    // Filled lists show that null comes from the type here, not from a lack of candidates.
    expect(cvPeUiOtherDefaultParameter(T.Reboot, ['x'], ['y'], ['z'])).toBeNull();
  });

  it('the pause time and the variable value are stored from display text and read back, each one undo step', () => {
    const p = setup(1, 0);
    p.run(updatePauseTime(p.id, '1500'));
    expect(getPauseTimeDisplayString(p.store.getState(), p.id)).toBe('1500');
    // One undo is enough to return from 1500 to the initial 0, so storing the time must not be
    // split over several undo steps.
    p.run(vtReActionUndo());
    expect(getPauseTimeDisplayString(p.store.getState(), p.id)).toBe('0');
    p.change(T.SetVariable);
    p.run(updateSetVariableValue(p.id, 'open'));
    expect(getSetVariableValueDisplayString(p.store.getState(), p.id)).toBe('open');
    // Writing the value must keep the variable that the type change had filled in.
    expect(p.first().data.userVariableId).toBe(dmGetUserVariableIdsForSign(p.model())[0]);
  });

  // With one variable and one presentation the type change selects the variable, so there is a
  // reference for the presentation choice to clear.
  it('a linked presentation choice clears the variable; none to offer raises the notice and changes nothing', () => {
    const p = setup(1, 1);
    p.change(T.SwitchPresentation);
    const [linked] = dmGetLinkedPresentationIds(p.model());
    p.run(updateSwitchPresentationId(p.id, linked));
    expect(p.first().data).toEqual({ presentationId: linked, userVariableId: null });
    const before = p.first();
    p.run(updateSwitchPresentationId(p.id, null));
    // Identity and not equality: even a rewrite with the same content would fail here. The null
    // choice has to end in the notice alone.
    expect(p.first()).toBe(before);
    expect(cvNUiGetActiveNotification(p.store.getState())?.message).toBe('The presentation has no linked presentations. Add one in the presentation settings first.');
    // The command is still a switch-presentation command, so a data feed source has no place in it
    // and is ignored.
    p.run(updateUpdateDataFeedSource(p.id, 'feed'));
    expect(p.first()).toBe(before);
  });

  // The flag decides about the fallback. Without it, an input whose property matches no error
  // shows the first error of the command; with it, a height error leaves the width input unmarked.
  // An error kind that has no text still marks the input, giving shown true with an empty text.
  it.each([
    ['its own property first', [{ type: DmErrorType.invalidParameters }, { type: DmErrorType.stringDataValueIsEmpty, details: { entityProperty: 'userVariableValue' } }], 'userVariableValue', false, { shown: true, text: 'Enter a value' }],
    ['else the first of the command', [{ type: DmErrorType.userVariableNameNotDefined, details: { entityProperty: 'other' } }], 'userVariableValue', false, { shown: true, text: 'The user variable is not defined' }],
    ['an unknown kind: invalid without text', [{ type: DmErrorType.invalidParameters, details: { entityProperty: 'pauseTime' } }], 'pauseTime', false, { shown: true, text: '' }],
    ['a resize input takes only its own property', [{ type: DmErrorType.invalidParameters, details: { entityProperty: VtResizeZoneErrorEntityProperty.Height } }], VtResizeZoneErrorEntityProperty.Width, true, { shown: false, text: '' }],
    ['the height error marks the height input', [{ type: DmErrorType.stringDataValueIsEmpty, details: { entityProperty: VtResizeZoneErrorEntityProperty.Height } }], VtResizeZoneErrorEntityProperty.Height, true, { shown: true, text: 'Enter a value' }],
  ])('the error an input shows: %s', (_name, errors, property, only, expected) => {
    expect(cvPeUiOtherErrorOf(errors, property, only)).toEqual(expected);
  });
});
