/*
 * Exercises commands from creation to validation, mostly through a real store built from fixtures.
 * The tests share setup, which gives each one its own store with two media states, and thrown,
 * which hands back a refusal for inspection. Actions are dispatched, and the new ids are read from
 * the returned payloads, since the creators choose them. State is then compared by value, or by
 * identity where nothing may have changed. The last part runs a table of operations through
 * validation.
 */
import { CommandSequenceType, CommandType } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';
import { dmAddEvent } from './events';
import {
  dmAddCommand, dmDeleteCommand, dmDuplicateCommand, dmGetCommandCollectionForDifferentSign, dmGetCommandCopySet, dmMoveCommandsAtIndices,
  dmPasteCommandCopySet, dmUpdateCommand, dmUpdateCommandCopySetWithUniqueIds,
} from './commandActions';
import {
  dmCreateCommand, dmCreateTimedCommand, dmIsDataFeedSourceCommandData, dmIsPresentationCommandData, dmIsTimedCommand,
  dmIsUserVariableCommandData, dmIsValidByteSequenceString, dmIsZoneCommandData,
} from './commandRecords';
import {
  dmGetCommandById, dmGetEntryCommandIdsForMediaState, fnGetCommandStatesForMediaState,
} from './commands';
import { dmValidateCommand } from './commandValidation';
import { isValidGuidVtDmId } from '../ids';
import { dmClearSelectorCaches } from '../selectors/caches';
import { dmAddUserVariable, dmDeleteUserVariable } from '../assets/index';

const { StateEntry, StateExit, Event } = CommandSequenceType;

/**
 * Each call builds a new store, so tests do not see each other's commands. The helper add returns
 * the id taken from the dispatched action, and entry reads the list afresh each time it is called.
 */
function setup() {
  const zone = dmTestZoneWithStates(2);
  const store = dmTestStore(dmTestReduce(zone.actions));
  const [s1, s2] = zone.stateIds as [string, string];
  // The default is an untimed Pause on the entry sequence, which a media state accepts; time-code
  // events need a timed command passed in.
  const add = (parent: string, name: string, type: string = StateEntry, command = dmCreateCommand(name, CommandType.Pause)) =>
    store.dispatch(dmAddCommand(type, parent, command)).payload.command.id as string;
  const entry = () => dmGetEntryCommandIdsForMediaState(store.getState(), { id: s1 });
  return { store, zone, s1, s2, add, entry };
}

function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  // Stands outside the try, so the catch cannot swallow it and a missing refusal fails the test.
  throw new Error('nothing was thrown');
}

describe('command records', () => {
  it('gives a setAllAudioOutputs command its three operations, every other type one', () => {
    // One record carries the fields of both audio operations, with the mode under the name
    // audioMode.
    const audio = dmCreateCommand('Audio', CommandType.SetAllAudioOutputs, { zoneId: 'z', audioOutputAssignments: { hdmi: 'Pcm' }, audioMode: 'Left' });
    expect(audio.operations.map((op) => op.type)).toEqual(['setAllAudioOutputs', 'setAudioMode', 'configureAudioResources']);
    expect(audio.operations[0]!.data).toMatchObject({ zoneId: 'z', audioOutputAssignments: { hdmi: 'Pcm' } });
    // Compared exactly, unlike the line above, so leftover assignments or a stray audioMode would
    // fail here.
    expect(audio.operations[1]!.data).toEqual({ zoneId: 'z', mode: 'Left' });
    expect(audio.operations[2]!.data).toBeNull();
    expect(dmCreateCommand('Gpio', CommandType.GpioOn, { gpioNumber: 3 }).operations).toEqual([{ type: 'gpioOn', data: { gpioNumber: 3 } }]);
    // New commands hold placeholder ids until they are added.
    expect(audio).toMatchObject({ id: '0', sequenceId: '0' });
  });

  // A null start time counts as none, and a null command is answered with false instead of an
  // exception.
  it.each([
    [dmCreateTimedCommand('t', CommandType.Pause), true],
    [{ ...dmCreateCommand('t', CommandType.Pause), startTime: null }, false],
    [dmCreateCommand('t', CommandType.Pause), false],
    [null, false],
  ])('timed %#', (command, timed) => {
    expect(dmIsTimedCommand(command)).toBe(timed);
  });

  it('tells command data kinds by their own fields', () => {
    expect(dmIsZoneCommandData(null)).toBe(false);
    // The presence of the field decides, not its value, so a null zoneId still marks zone data.
    expect(dmIsZoneCommandData({ zoneId: null })).toBe(true);
    // The defaults of a switch include both presentationId and userVariableId, which is why two of
    // the three tests hold.
    const switchData = dmCreateCommand('s', CommandType.SwitchPresentation, { userVariableId: 'v' }).operations[0]!.data;
    expect([dmIsUserVariableCommandData(switchData), dmIsPresentationCommandData(switchData), dmIsDataFeedSourceCommandData(switchData)]).toEqual([true, true, false]);
  });

  // The rows cover the upper bound, spaces, the single-byte mode, signs, fractions, a gap between
  // commas, and missing text.
  it.each([
    ['0, 17,255', true, true], [' 1 , 2 ', true, true], ['256', true, false], ['12,13', false, false], ['12', false, true],
    ['abc', true, false], ['1.5', true, false], ['-1', true, false], ['1,,2', true, false], ['', true, false], [undefined, true, false],
  ])('byte string %j (multiple %s) is valid: %s', (text, multiple, ok) => {
    const result = dmIsValidByteSequenceString(text, multiple);
    expect(result.ok).toBe(ok);
    // A refusal must bring its error along, since callers take the kind from it.
    if (!ok) expect(result.error).toBeInstanceOf(VtDmError);
  });
});

describe('adding and changing commands', () => {
  it('creates the sequence with the first command and reuses it after', () => {
    const { store, s1, add, entry } = setup();
    const first = add(s1, 'one');
    const second = add(s1, 'two');
    // Same parent but another sequence type, so this command must not show up in the entry list.
    const exit = add(s1, 'three', StateExit);
    // Both ids in one list, in the order added, show that the second command reused the first
    // one's sequence.
    expect(entry()).toEqual([first, second]);
    const records = fnGetCommandStatesForMediaState(store.getState().commands, s1);
    expect(records.entry.map((c) => c.name)).toEqual(['one', 'two']);
    expect(records.exit.map((c) => c.id)).toEqual([exit]);
    // An unknown media state gives two empty lists, not undefined.
    expect(fnGetCommandStatesForMediaState(store.getState().commands, 'none')).toEqual({ entry: [], exit: [] });
  });

  // The two rows are mirror images: a timed command where none may go, and an untimed one where
  // only timed ones may.
  it.each([
    ['a timed command on a state entry', 'Timer', StateEntry, true, 'AddCommand: timed commands can only be added to TimeCode events'],
    ['an untimed command on a time-code event', 'VideoTimeCode', Event, false, 'AddCommand: commands added to TimeCode events must be timed commands'],
  ])('refuses %s and changes nothing', (_, eventType, sequenceType, timed, detail) => {
    const { store, s1 } = setup();
    const event = store.dispatch(dmAddEvent('ev', eventType, s1)).payload.id;
    // The event is created in both rows, but only the row with an event sequence uses it as
    // parent.
    const parent = sequenceType === Event ? event : s1;
    // Taken after the event is added, so the comparison at the end covers the refused command
    // alone.
    const before = store.getState();
    const command = timed ? dmCreateTimedCommand('c', CommandType.Pause, 5) : dmCreateCommand('c', CommandType.Pause);
    const error = thrown(() => store.dispatch(dmAddCommand(sequenceType, parent, command)));
    expect(error.type).toBe(DmErrorType.invalidParameters);
    // Only the end is compared, which leaves room for the kind's own text in front of the detail.
    expect(error.message.endsWith(detail)).toBe(true);
    // The error flag shows that the action was marked as refused when it was attached.
    expect(error.action).toMatchObject({ type: 'DM_ADD_COMMAND', error: true });
    // Identity, not equality: a refusal is thrown before the dispatch, so the state object must be
    // the very same one.
    expect(store.getState()).toBe(before);
  });

  it('takes timed commands on time-code events and refuses commands without operations', () => {
    const { store, s1 } = setup();
    const event = store.dispatch(dmAddEvent('ev', 'AudioTimeCode', s1)).payload.id;
    const added = store.dispatch(dmAddCommand(Event, event, dmCreateTimedCommand('c', CommandType.Pause)));
    // No start time was given, so it becomes 0, and that is enough for a time-code event to accept
    // the command.
    expect(store.getState().commands.commandsById[added.payload.command.id].startTime).toBe(0);
    // The command is otherwise good; the empty operations list alone makes it refused.
    expect(thrown(() => store.dispatch(dmAddCommand(StateEntry, s1, { ...dmCreateCommand('x', CommandType.Pause), operations: [] }))).message)
      .toContain('AddCommand: invalid command: no operations array');
  });

  it('keeps start times off untimed commands', () => {
    const { store, s1, add } = setup();
    const id = add(s1, 'one');
    // The rename must go through although the start time sent with it is dropped.
    store.dispatch(dmUpdateCommand({ id, name: 'renamed', startTime: 4 }));
    expect(store.getState().commands.commandsById[id]).toMatchObject({ name: 'renamed' });
    // The key itself must be absent, since a startTime in the record could turn the command into a
    // timed one.
    expect(store.getState().commands.commandsById[id]).not.toHaveProperty('startTime');
  });

  it('moves and deletes without gaps', () => {
    const { store, s1, add, entry } = setup();
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => add(s1, n));
    // Taking a and c out leaves b, d, and putting them back together at 1 gives b, a, c, d.
    store.dispatch(dmMoveCommandsAtIndices(StateEntry, s1, [0, 2], 1));
    expect(entry()).toEqual([b, a, c, d]);
    // Target -1 becomes the last index, 3, so b goes to the end.
    store.dispatch(dmMoveCommandsAtIndices(StateEntry, s1, 0, -1));
    expect(entry()).toEqual([a, c, d, b]);
    const before = store.getState().commands;
    // Neither index exists among four commands, so the action carries an empty list and the
    // commands object must stay the same.
    store.dispatch(dmMoveCommandsAtIndices(StateEntry, s1, [7, 9], 0));
    expect(store.getState().commands).toBe(before);
    // Both ids go in one action, and the remaining list closes up.
    store.dispatch(dmDeleteCommand([c!, d!]));
    expect(entry()).toEqual([a, b]);
    // No exit command was ever added, so there is no exit sequence to move in. The refusal still
    // carries the action, built before the lookup.
    expect(thrown(() => store.dispatch(dmMoveCommandsAtIndices(StateExit, s1, 0, 0))).action).toMatchObject({ type: 'DM_MOVE_COMMAND' });
  });
});

describe('copying commands', () => {
  it('pastes fresh copies before the index, at the end, or into a new sequence', () => {
    const { store, s1, s2, add, entry } = setup();
    const [a, b] = ['a', 'b'].map((n) => add(s1, n));
    const copySet = dmGetCommandCopySet(store.getState(), { ids: [a!, b!] });
    // Index 1 lies between a and b, so the two copies go there in their own order.
    const pasted = store.dispatch(dmPasteCommandCopySet(copySet, s1, StateEntry, 1));
    // The map leads from each old id to its copy, which is how a caller finds what was pasted.
    const [x, y] = [pasted.payload.commandIdMap[a!], pasted.payload.commandIdMap[b!]];
    expect(entry()).toEqual([a, x, y, b]);
    expect(new Set([a, b, x, y]).size).toBe(4);
    // Index 5 is past the four commands, so the copies go to the end. The same copy set serves
    // again, because each paste makes new ids.
    store.dispatch(dmPasteCommandCopySet(copySet, s1, StateEntry, 5));
    expect(entry()).toHaveLength(6);
    // No sequence type is given, so the one in the copy set is used, and the second state gets a
    // new entry sequence.
    store.dispatch(dmPasteCommandCopySet(copySet, s2));
    expect(dmGetEntryCommandIdsForMediaState(store.getState(), { id: s2 })).toHaveLength(2);
    const names = dmGetEntryCommandIdsForMediaState(store.getState(), { id: s2 }).map((id) => store.getState().commands.commandsById[id]!.name);
    // Ids differ in each paste, so the names show that order and content came across.
    expect(names).toEqual(['a', 'b']);
  });

  it.each([
    ['the given sequence', 'seq-1'],
    ['a fresh sequence when none is given', undefined],
  ])('re-keys a copy set into %s and names it', (_, given) => {
    const { store, s1, s2, add } = setup();
    const a = add(s1, 'a');
    const copySet = dmGetCommandCopySet(store.getState(), { ids: [a] });
    // The commands were copied from an entry sequence, but the type and parent given here replace
    // those of the copy set.
    const result = dmUpdateCommandCopySetWithUniqueIds(copySet, s2, StateExit, given);
    // A given id must be used as it is, while one made up here must be a valid GUID.
    expect(given === undefined ? isValidGuidVtDmId(result.sequenceId) : result.sequenceId === given).toBe(true);
    expect(Object.keys(result.copySet.commands.sequencesById)).toEqual([result.sequenceId]);
    // The command record must point to the new sequence too, or it would still belong to the one
    // it was copied from.
    expect(Object.values(result.copySet.commands.commandsById).map((c) => c.sequenceId)).toEqual([result.sequenceId]);
  });

  it('duplicates a command right after itself', () => {
    const { store, s1, add, entry } = setup();
    const [a, b] = ['a', 'b'].map((n) => add(s1, n));
    const copy = store.dispatch(dmDuplicateCommand(b!)).payload.commandIdMap[b!];
    // Since b is last, the index after it equals the length of the list and the copy is added at
    // the end.
    expect(entry()).toEqual([a, b, copy]);
    const error = thrown(() => store.dispatch(dmDuplicateCommand('missing')));
    // Compared exactly, so details must hold no action key, not even an undefined one.
    expect(error.details).toEqual({ functionName: 'dmDuplicateCommand' });
    expect(error.action).toBeNull();
  });

  it('keeps only what another presentation can hold', () => {
    const zone = 'zone-1';
    // Each command fails or passes for one reason: plugin by its type, other by its zone, variable
    // because gone is not among the known ids, while mine and feed match theirs.
    const commands = {
      commandsById: {
        plugin: { id: 'plugin', name: 'p', sequenceId: 's1', operations: [{ type: CommandType.SendPluginMessage, data: { pluginId: 'x' } }] },
        mine: { id: 'mine', name: 'm', sequenceId: 's1', operations: [{ type: CommandType.HideZone, data: { zoneId: zone } }] },
        other: { id: 'other', name: 'o', sequenceId: 's2', operations: [{ type: CommandType.HideZone, data: { zoneId: 'zone-2' } }] },
        feed: { id: 'feed', name: 'f', sequenceId: 's1', operations: [{ type: CommandType.UpdateDataFeed, data: { dataFeedSourceId: 'src' } }] },
        variable: { id: 'variable', name: 'v', sequenceId: 's1', operations: [{ type: CommandType.SetVariable, data: { userVariableId: 'gone' } }] },
      },
      sequencesById: {
        s1: { id: 's1', type: StateEntry, parentId: 'm', sequence: ['plugin', 'mine', 'feed', 'variable'] },
        s2: { id: 's2', type: StateExit, parentId: 'm', sequence: ['other'] },
      },
    };
    // The state argument plays no part in the result, so an empty one will do.
    const kept = dmGetCommandCollectionForDifferentSign(dmTestReduce([]), commands, zone, ['src'], ['v1']);
    expect(Object.keys(kept.commandsById)).toEqual(['mine', 'feed']);
    // The first sequence keeps its other fields and the order of what is left. The second loses
    // its only command and disappears.
    expect(kept.sequencesById).toEqual({ s1: { ...commands.sequencesById.s1, sequence: ['mine', 'feed'] } });
  });

  it('hands out one view per command until the commands change or the caches are emptied', () => {
    const { store, s1, add } = setup();
    // A time-code event is needed because the command below has a start time.
    const event = store.dispatch(dmAddEvent('ev', 'VideoTimeCode', s1)).payload.id;
    const id = add(event, 'a', Event, dmCreateTimedCommand('a', CommandType.Pause, 3));
    const view = dmGetCommandById(store.getState(), { id });
    expect(view).toMatchObject({ id, name: 'a', startTime: 3, isTimedCommand: true });
    // Identity matters here: asking twice for an unchanged command must give the same view object.
    expect(dmGetCommandById(store.getState(), { id })).toBe(view);
    store.dispatch(dmUpdateCommand({ id, name: 'b' }));
    const renamed = dmGetCommandById(store.getState(), { id });
    expect(renamed?.name).toBe('b');
    // The earlier view is a frozen copy, so it still shows the old name after the update.
    expect(view!.name).toBe('a');
    dmClearSelectorCaches();
    // The state has not changed, so only the emptied cache can explain a new object.
    expect(dmGetCommandById(store.getState(), { id })).not.toBe(renamed);
    expect(dmGetCommandById(store.getState(), { id: 'missing' })).toBeNull();
  });
});

describe('command validation', () => {
  const text = (value: string) => ({ params: [{ type: 'Text', value }] });
  // Each row names a type, its overrides, and the errors expected as pairs of kind and property.
  // An empty list means the command is valid.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [CommandType.SendUdp, { messageData: text('') }, [['stringDataValueIsEmpty', 'messageData']]],
    [CommandType.SendUdp, { messageData: { params: [{ type: 'UserVariableName', value: 'nobody' }] } }, [['userVariableNameNotDefined', 'messageData']]],
    [CommandType.SendUdpBytes, { messageData: text('1, 2,300') }, [['byteStringCommandDataIsIncorrect', 'messageData']]],
    [CommandType.SerialSendByte, { messageData: text('12,13') }, [['byteStringCommandDataIsIncorrect', 'messageData']]],
    [CommandType.SerialSendBytes, { messageData: text('12, 13') }, []],
    [CommandType.CecSendString, { hexString: text('') }, [['stringDataValueIsEmpty', 'hexString']]],
    [CommandType.SetZoneVolume, { volume: { type: 'Number', value: 140 } }, [['invalidVolume', 'volume']]],
    [CommandType.SetVariable, { userVariableId: 'kept', userVariableValue: text('') }, [['stringDataValueIsEmpty', 'userVariableValue']]],
    [CommandType.SetVariable, { userVariableId: 'kept' }, []],
    [CommandType.SetVariable, { userVariableId: 'removed', userVariableValue: text('1') }, [['userVariableNameNotDefined', 'userVariableId']]],
    [CommandType.IncrementVariable, { userVariableId: 'removed' }, [['userVariableNameNotDefined', 'userVariableId']]],
    [CommandType.ResetVariable, { userVariableId: 'kept' }, []],
    [CommandType.ResetVariable, { userVariableId: 'removed' }, [['userVariableNameNotDefined', 'userVariableId']]],
    [CommandType.SwitchPresentation, { userVariableId: 'removed' }, [['userVariableNameNotDefined', 'userVariableId']]],
    [CommandType.SwitchPresentation, {}, []],
  ])('%s with %j', (type, overrides, expected) => {
    const { store, s1 } = setup();
    // "kept" and "removed" stand for a variable of the presentation and one removed while the command used it.
    const ids = Object.fromEntries(['kept', 'removed'].map((name) => [name, store.dispatch(dmAddUserVariable(name, '')).payload.id as string]));
    // The deletion comes before the command is added. That works because dmAddCommand does not
    // check variables, and it leaves a command that names a missing one.
    store.dispatch(dmDeleteUserVariable(ids.removed!));
    // The row's name is swapped for the real id, which is known only once the variable exists.
    // Rows without a variable id keep the default of the command type.
    const data = { ...overrides, ...(typeof overrides.userVariableId === 'string' ? { userVariableId: ids[overrides.userVariableId] } : {}) };
    const id = store.dispatch(dmAddCommand(StateEntry, s1, dmCreateCommand('c', type, data))).payload.command.id;
    const result = dmValidateCommand(store.getState(), { id });
    // The order counts as well as the content, since the lists are compared whole.
    expect(result.errorList.map((e) => [e.type, e.details.entityProperty])).toEqual(expected);
    // The flag must agree with the list: true exactly when no errors are expected.
    expect(result.ok).toBe(expected.length === 0);
  });
});
