/*
 * Checks the package through its public entry: reducers must hand back their state untouched when
 * a payload lacks what it needs, and each model must expose its own list of modifying actions.
 */
import { describe, expect, it } from 'vitest';
import * as models from '@orvan/playlist-models';

describe('the package surface', () => {
  it.each([
    ['playlist', models.plDmReducer, [{ type: 'PLDM_OPEN_PLAYLIST', payload: {} }, { type: 'PLDM_NEW_PLAYLIST', payload: null }]],
    ['tagged playlist', models.tplDmReducer, [{ type: 'TPLDM_OPEN_PLAYLIST', payload: { playlist: {} } }, { type: 'TPLDM_NEW_PLAYLIST', payload: {} }]],
    ['data feed', models.dfDmReducer, [{ type: 'DFDM_OPEN_DATAFEED', payload: null }, { type: 'DFDM_ADD_NEW_FIELD', payload: { title: 'x' } }]],
  ])('keeps the %s state when a whole-state action comes without its records', (_label, reducer, actions) => {
    const reduce = reducer as (state: unknown, action: unknown) => unknown;
    const state = reduce(undefined, { type: '@@init' });
    // toBe compares identity, so an equal but rebuilt state fails too. Both actions run against
    // the same starting state.
    for (const action of actions) expect(reduce(state, action)).toBe(state);
  });

  it('gives every model its own list of modifying actions', () => {
    expect(models.modifyingActionTypesArray).toBe(models.plDmModel.modifyingActionTypesArray);
    expect(models.tplDmModel.modifyingActionTypesSet.has('TPLDM_UPDATE_RULE_COMBINER')).toBe(true);
    expect(models.tplDmModel.modifyingActionTypesSet.has('TPLDM_REMOVE_ALL_RULES')).toBe(true);
    expect(models.dfDmModel.modifyingActionTypesSet.has('DFDM_UPDATE_FIELD_ORDER')).toBe(true);
    // Loading contents must not count as an edit, although it fills the state.
    expect(models.tplDmActionModifiesDmState({ type: 'TPLDM_HYDRATE_CONTENTS_FOR_LOAD' })).toBe(false);
  });
});
