/*
 * Checks dmValidateSign through its result alone. Each test reduces actions onto a fresh sign,
 * validates the resulting state and reads the returned tree, in which a failing zone holds its
 * failing state and that state its events. Errors of sign-wide content such as plugins and
 * variables are expected in the sign's own errorList instead.
 */
import * as T from '../actions/types';
import { DmErrorType } from '../errors';
import { newVtDmId } from '../ids';
import type { DmAction, DmState } from '../state/types';
import { dmValidateSign } from './signValidation';
import { addEvent, addState, addZone, dmTestNewSign, reduceAll } from './rulesTestFixtures';

/**
 * Every call draws new ids, so several zones can be reduced into one state without clashing. The
 * duplicate differs from the first event in id only: type Keyboard and data 'a' are the same, and
 * that is what collides.
 */
function zoneWith(duplicateEvents: boolean): { zoneId: string; actions: DmAction[] } {
  const zoneId = newVtDmId();
  const stateId = newVtDmId();
  const actions = [addZone(zoneId, false, stateId), addState(stateId, { id: zoneId, type: 'Zone' }), addEvent(newVtDmId(), stateId, 'Keyboard', { data: 'a' })];
  if (duplicateEvents) actions.push(addEvent(newVtDmId(), stateId, 'Keyboard', { data: 'a' }));
  return { zoneId, actions };
}

describe('dmValidateSign', () => {
  it('an empty presentation is valid and lists no component errors', () => {
    const state = dmTestNewSign();
    expect(dmValidateSign(state)).toEqual({ entityType: 'Sign', entityId: state.sign.properties.id, ok: true, errorList: [] });
  });

  it('a failing zone is the only component error; passing zones are not listed', () => {
    const good = zoneWith(false);
    const bad = zoneWith(true);
    const result = dmValidateSign(reduceAll(dmTestNewSign(), [...good.actions, ...bad.actions]));
    expect(result.ok).toBe(false);
    // A failing child clears ok on the sign but adds nothing here, so an empty errorList alone
    // does not mean the sign is valid.
    expect(result.errorList).toEqual([]);
    expect(result.componentErrors!.map((c) => [c.entityType, c.entityId, c.ok])).toEqual([['Zone', bad.zoneId, false]]);
    // Zone, then its state, then the events that collide.
    const mediaState = result.componentErrors![0]!.componentErrors![0]!;
    expect(mediaState.entityType).toBe('MediaState');
    // Both colliding events are reported, not just the later one: two events on 'a' give two
    // entries.
    expect(mediaState.componentErrors!.map((e) => [e.entityType, e.errorList[0]!.type])).toEqual([['Event', DmErrorType.eventDuplicated], ['Event', DmErrorType.eventDuplicated]]);
  });

  it('reports the groups in their fixed order whatever order the content was added in, naming the sign and group', () => {
    const name = 'dup';
    // Added last group first.
    const state: DmState = reduceAll(dmTestNewSign(), [
      { type: T.PUT_AUX_FILE, payload: { id: newVtDmId(), name: 'file', assetId: '0' } },
      { type: T.PUT_LINKED_PRESENTATION, payload: { id: newVtDmId(), name: 'other', assetId: 'missing' } },
      { type: T.ADD_USER_VARIABLE, payload: { id: newVtDmId(), name: '', defaultValue: { params: [] } } },
      { type: T.ADD_SCRIPT_PLUGIN, payload: { id: newVtDmId(), name, assetId: 'gone' } },
      { type: T.ADD_SCRIPT_PLUGIN, payload: { id: newVtDmId(), name, assetId: 'gone' } },
    ]);
    const result = dmValidateSign(state);
    const signId = state.sign.properties.id;
    expect(result.ok).toBe(false);
    const groups = result.errorList.map((e) => e.details.entityProperty);
    const firstOf = (g: string) => groups.indexOf(g);
    expect(groups.filter((g) => g === 'scriptPlugins')).toHaveLength(2);
    expect(firstOf('scriptPlugins')).toBe(0);
    // These comparisons also prove that each group is present: indexOf gives -1 for a missing
    // group, which is never greater than the last index of the group before it.
    expect(firstOf('userVariables')).toBeGreaterThan(groups.lastIndexOf('scriptPlugins'));
    expect(firstOf('linkedPresentation')).toBeGreaterThan(groups.lastIndexOf('userVariables'));
    expect(groups[groups.length - 1]).toBe('auxiliaryFile');
    expect(result.errorList.find((e) => e.details.entityProperty === 'auxiliaryFile')!.type).toBe(DmErrorType.assetNotFound);
    for (const error of result.errorList.filter((e) => e.details.entityProperty === 'scriptPlugins')) {
      expect(error.details).toMatchObject({ entityType: 'Sign', entityId: signId });
    }
    // Each error keeps its own details record.
    expect(new Set(result.errorList.map((e) => e.details)).size).toBe(result.errorList.length);
  });
});
