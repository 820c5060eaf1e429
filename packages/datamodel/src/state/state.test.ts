/*
 * Pins down how a value is recognised as a model state, how the model is taken out of a root
 * state, and which damage makes a presentation impossible to open. The cases start from a state
 * reduced with no actions, spoil one part of a private copy and check the outcome. One case runs
 * through a store instead: it changes a setting, saves, and opens the result in a second store.
 */
import { dmCheckForInvalidDmSignState, dmFilterDmState, dmIsDmState } from './state';
import { DmErrorType } from '../errors';
import { dmTestReduce, dmTestStore } from '../testing/fixtures';
import { dmUpdateSignProperties } from '../sign/signActions';
import { dmVerifyAndOpenSign } from '../sign/open';
import type { DmState } from './types';

/**
 * The JSON round trip gives each test its own deep copy to delete from and write to, and puts it
 * in the form a saved file has: keys holding undefined are gone.
 */
function savedCopy(): Record<string, any> {
  return JSON.parse(JSON.stringify(dmTestReduce([])));
}

describe('recognising a model state', () => {
  it('needs every slice but screens', () => {
    const state = savedCopy();
    delete state.screens;
    expect(dmIsDmState(state)).toBe(true);
    // thumbnail may be null but its key must exist, so deleting the key is enough to fail the
    // test.
    delete state.thumbnail;
    expect(dmIsDmState(state)).toBe(false);
    expect(dmIsDmState(null)).toBe(false);
  });

  it('unwraps the root state and leaves a model state alone', () => {
    const model = dmTestReduce([]);
    // toBe compares by reference, so both expectations also prove that the model is handed back
    // itself and not as a copy.
    expect(dmFilterDmState({ vtdm: model, other: 1 })).toBe(model);
    expect(dmFilterDmState(model)).toBe(model);
  });
});

describe('structural check', () => {
  it('passes a saved presentation and one lacking optional parts', () => {
    const state = savedCopy();
    expect(dmCheckForInvalidDmSignState(state)).toBeUndefined();
    // These parts go beyond what dmIsDmState lets go: commands and liveText are required there,
    // yet the structural check accepts a state without them.
    for (const key of ['commands', 'liveText', 'screens']) delete state[key];
    delete state.sign.properties.id;
    delete state.sign.properties.size;
    delete state.sign.properties.dolbyVisionEnabled;
    expect(dmCheckForInvalidDmSignState(state)).toBeUndefined();
  });

  it('passes a presentation whose UDP destination address was cleared in its settings, and opens it again once saved', () => {
    const store = dmTestStore();
    store.dispatch(dmUpdateSignProperties({ udpDestinationAddress: '' }));
    expect(dmCheckForInvalidDmSignState(store.getState())).toBeUndefined();
    // Serialising stands in for writing and reading a project file; the blank address has to
    // survive it as '' and not vanish.
    const saved = JSON.parse(JSON.stringify(store.getState())) as DmState;
    const reopened = dmTestStore();
    reopened.dispatch(dmVerifyAndOpenSign(saved));
    expect(reopened.getState().sign.properties).toMatchObject({ id: saved.sign.properties.id, udpDestinationAddress: '' });
  });

  it.each<[string, (s: Record<string, any>) => void]>([
    ['allZones longer than zonesById', (s) => { s.zones.allZones = ['a', 'b', 'c']; s.zones.zonesById = { a: {}, b: {} }; }],
    ['no allZones', (s) => { delete s.zones.allZones; }],
    ['a missing required property', (s) => { delete s.sign.properties.udpReceiverPort; }],
    ['no UDP destination address', (s) => { delete s.sign.properties.udpDestinationAddress; }],
    ['an empty required property', (s) => { s.sign.properties.name = ''; }],
    ['no gpio list', (s) => { delete s.sign.gpio; }],
    ['empty audio map', (s) => { s.sign.audioSignPropertyMap = {}; }],
    ['events not a record', (s) => { s.events = []; }],
    ['no asset map', (s) => { delete s.assetMap; }],
    ['commands of the wrong shape', (s) => { s.commands = 'x'; }],
    ['user variables of the wrong shape', (s) => { s.userVariables = { variablesById: {}, sequence: 'a' }; }],
    ['screens rows not lists', (s) => { s.screens = { screensById: {}, allScreens: ['a'] }; }],
    ['custom autorun not a text', (s) => { s.customAutorun = 7; }],
    ['a list as the state', () => undefined],
  ])('refuses a state with %s', (_, spoil) => {
    const state = savedCopy();
    spoil(state);
    // The list case cannot be made by changing the copy in place, so it is picked out by its label
    // and its spoil function does nothing. Renaming that label in the table would make the test
    // check an unspoiled state.
    const error = dmCheckForInvalidDmSignState(_ === 'a list as the state' ? [] : (state as DmState));
    expect(error?.type).toBe(DmErrorType.invalidSign);
    // The check itself supplies only the part after the colon; the leading words come from
    // VtDmError.
    expect(error?.message).toBe('The presentation is invalid: DmState structure is invalid');
  });
});
