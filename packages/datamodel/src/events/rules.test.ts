/*
 * The tests run the event rules against small signs built by reducing actions, and compare the
 * answer's `ok`, error type or message text. The rules on player model and target content need
 * only a specification, so they run straight from tables. The rules that look at other events or
 * at connector settings start from `presentation()`, whose state is then the starting point of a
 * further reduction. The last block crosses every listed rule with every listed malformed
 * specification.
 */
import { GpioType, PlayerModel } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType } from '../errors';
import { dmTestReduce, dmTestZoneWithStates } from '../testing/fixtures';
import type { DmAction } from '../state/types';
import { dmCanAddGlobalEventToMediaList, dmCanUpdateGlobalEventToMediaList } from '../sign/compatibility';
import {
  dmCreateDefaultEventSpecificationForEventType as spec, type DmEventSpecification, type DmRuleResult,
} from './eventData';
import {
  dmCanAddEventToMediaState, dmCanUpdateEventToMediaState, dmFilterUpdatableTargetMediaStateIds, dmIsEventCompatibleWithContentItem,
  dmIsEventCompatibleWithPlayerModel, dmIsEventCompatibleWithSignState, dmIsEventCompatibleWithTargetContentItem,
} from './rules';

/**
 * Four states sit in one zone: two from the fixture, a media list and a play file. `extra` is
 * reduced in the same run, before the caller has the fixture's state ids, so an event on `video`
 * has to be added by a second `dmTestReduce` that starts from the returned state.
 */
function presentation(extra: DmAction[] = []) {
  const zone = dmTestZoneWithStates(2);
  const list = 'media-list-state';
  const playFile = 'play-file-state';
  const container = { id: zone.zoneId, type: 'Zone' };
  const state = dmTestReduce([
    ...zone.actions,
    { type: T.ADD_MEDIA_STATE, payload: { id: list, name: 'List', tag: '3', container, contentItem: { name: 'List', type: 'MediaList' }, zoneId: zone.zoneId } },
    { type: T.ADD_MEDIA_STATE, payload: { id: playFile, name: 'Play', tag: '4', container, contentItem: { name: 'Play', type: 'PlayFile' }, zoneId: zone.zoneId } },
    ...extra,
  ]);
  return { state, video: zone.stateIds[0]!, other: zone.stateIds[1]!, list, playFile };
}

/**
 * Without an action the key is left out of the payload altogether. The rules take a media list's
 * event as global only when its action is SequenceForward or SequenceBackward, so such an event
 * counts as the list's own.
 */
const event = (id: string, mediaStateId: string, type: string, data: unknown, action?: string): DmAction =>
  ({ type: T.ADD_EVENT, payload: { id, name: '', type, mediaStateId, data, ...(action ? { action } : {}) } });

describe('event rules', () => {
  // RectangularTouch needs both Usb and Video, so a model lacking either is refused.
  // InternalSynchronize has no row in the feature table and therefore passes even on the Unknown
  // model.
  it.each([
    ['Gpio', PlayerModel.PZ690, true], ['Button', PlayerModel.PZ690, false], ['Button', PlayerModel.KW990, true],
    ['RectangularTouch', PlayerModel.JM880, false], ['Serial', PlayerModel.KW990, true], ['InternalSynchronize', PlayerModel.Unknown, true],
  ])('%s on %s: %s', (type, model, ok) => {
    const result = dmIsEventCompatibleWithPlayerModel(spec(type), model);
    expect(result.ok).toBe(ok);
    // A refusal passes the model as the error's detail, while an accepted answer has no error to
    // look at.
    if (!ok) expect(result.error?.message).toContain(model);
  });

  // An undefined kind means the target is accepted, since an `ok` answer has no error. PlayFile
  // passes here because its need for enhanced synchronization is tested by the sign rule, which
  // knows the sign's properties.
  it.each([
    ['Synchronize', 'Html', DmErrorType.synchronizeEventNotCompatibleWithContentType],
    ['VideoTimeCode', 'Video', DmErrorType.eventNotAllowedWithTarget],
    ['Synchronize', 'PlayFile', undefined],
  ])('%s leading to %s', (type, target, kind) => {
    expect(dmIsEventCompatibleWithTargetContentItem(spec(type), target).error?.type).toBe(kind);
  });

  it('checks the sign: GPIO inputs, IR receiver and buttons, plugins, play files without enhanced synchronization', () => {
    const { state, playFile } = presentation();
    // `buttonNumber` indexes this list from 0: only entry 1 becomes an output, so button 1 is
    // refused and button 2 accepted.
    const gpio = state.sign.gpio.map((_, i) => (i === 1 ? GpioType.Output : GpioType.Input));
    const signed = dmTestReduce([{ type: T.UPDATE_SIGN_GPIO, payload: { gpioList: gpio } }], state);
    expect(dmIsEventCompatibleWithSignState(signed, spec('Gpio', { buttonNumber: 1 })).error?.type).toBe(DmErrorType.gpioEventRequiresGpioInput);
    expect(dmIsEventCompatibleWithSignState(signed, spec('Gpio', { buttonNumber: 2 })).ok).toBe(true);
    expect(dmIsEventCompatibleWithSignState(state, spec('PluginMessage')).error?.type).toBe(DmErrorType.pluginEventRequiresDefinedPlugins);
    // The text is not empty, so it gets past the missing-data test and fails because no button of
    // the remote has that description.
    expect(dmIsEventCompatibleWithSignState(state, spec('Remote', { data: 'Play' })).error?.type).toBe(DmErrorType.remoteEventDataFormatIsIncorrect);
    const noIr = dmTestReduce([{ type: T.UPDATE_SIGN_IR_IN_CONFIG, payload: { irInConfiguration: { source: 'None' } } }], state);
    // The same event now gets another error: the receiver source is tested before the event's
    // data.
    expect(dmIsEventCompatibleWithSignState(noIr, spec('Remote', { data: 'Play' })).error?.type).toBe(DmErrorType.irRemoteEventRequiresIrInSource);
    // The play file's id must reach the rule: without a target found, a synchronize event is
    // accepted whatever the enhanced synchronization setting.
    expect(dmIsEventCompatibleWithSignState(state, spec('Synchronize', { data: 'k' }), playFile).error?.type)
      .toBe(DmErrorType.synchronizeEventNotCompatibleWithPlayFileWhenEnhancedSynchronizationDisabled);
  });

  it('keeps the events of a state and of a media list distinct', () => {
    // These two events name other states than the ones tested below, so they must not count as
    // duplicates there.
    const { state, video, list } = presentation([
      event('t1', 'x', 'Timer', { interval: 1 }),
      event('k1', 'list-own', 'Keyboard', { data: 'a' }),
    ]);
    const withEvents = dmTestReduce([
      event('t2', video, 'Timer', { interval: 1 }),
      event('g1', list, 'Timer', { interval: 1 }, 'SequenceForward'),
      event('g2', list, 'Keyboard', { data: 'n' }, 'SequenceForward'),
    ], state);
    expect(dmCanAddEventToMediaState(withEvents, spec('Timer'), video).error?.type).toBe(DmErrorType.eventDuplicated);
    // Naming `t2` leaves it out of the comparison, so the timer can change its interval without
    // clashing with itself.
    expect(dmCanUpdateEventToMediaState(withEvents, spec('Timer', { interval: 9 }), video, 't2').ok).toBe(true);
    // A media list keeps one own timer apart from its global ones, but a key only once over all.
    expect(dmCanAddEventToMediaState(withEvents, spec('Timer'), list).ok).toBe(true);
    // The key is held only by the global event `g2`. For triggers other than Timer and MediaEnd,
    // the list's own and global events are compared together.
    expect(dmCanAddEventToMediaState(withEvents, spec('Keyboard', { data: 'n' }), list).error?.type).toBe(DmErrorType.eventDuplicated);
    expect(dmCanAddEventToMediaState(withEvents, spec('MediaListEnd'), video).error?.type).toBe(DmErrorType.eventNotCompatibleWithContentType);
  });

  // Adding and updating give different error types when the target is absent. The last row's id is
  // well formed but belongs to no state, so it passes the id test and fails at the lookup.
  it.each<[string, string | undefined, string, string]>([
    ['add', undefined, DmErrorType.synchronizeEventNotCompatibleWithContentType, 'CanAddEventToMediaState: invalid targetMediaState ID'],
    ['update', undefined, DmErrorType.invalidParameters, 'CanUpdateEventToMediaState: invalid targetMediaState ID'],
    ['add', 'aaaaaaaa-0000-4000-a000-000000000000', DmErrorType.invalidParameters, 'CanAddEventToMediaState: invalid targetMediaState ID'],
  ])('refuses to %s a synchronize event without a real target (%s)', (op, target, kind, detail) => {
    const { state, video } = presentation();
    const s = spec('Synchronize', { data: 'k' });
    const result = op === 'add' ? dmCanAddEventToMediaState(state, s, video, target) : dmCanUpdateEventToMediaState(state, s, video, 'e', target);
    expect(result.error?.type).toBe(kind);
    expect(result.error?.message.endsWith(detail)).toBe(true);
  });

  // Since `e2` is the event being changed, key `a` still clashes with `e1`: the event's own test
  // fails and both ways must give an empty list. The missing state ends the same way, before any
  // target is looked at.
  it.each<[string, DmEventSpecification, string]>([
    ['a free key', spec('Keyboard', { data: 'z' }), 'video'],
    ['a key another event of the state has', spec('Keyboard', { data: 'a' }), 'video'],
    ['a media end', spec('MediaEnd'), 'video'],
    ['a synchronize event', spec('Synchronize', { data: 'k' }), 'video'],
    ['an event on a missing state', spec('Timer'), 'nope'],
  ])('the targets an event may go to, filtered at once, are the ones allowed one by one: %s', (_, s, on) => {
    const { state, video, other, list, playFile } = presentation();
    const withEvents = dmTestReduce([event('e1', video, 'Keyboard', { data: 'a' }), event('e2', video, 'Timer', { interval: 3 })], state);
    const from = on === 'video' ? video : on;
    const targets = [video, other, list, playFile, 'missing-state'];
    // The single-target rule serves as the reference, and the comparison covers the order of the
    // ids as well as which ones are kept.
    const oneByOne = targets.filter((id) => dmCanUpdateEventToMediaState(withEvents, s, from, 'e2', id).ok);
    expect(dmFilterUpdatableTargetMediaStateIds(withEvents, s, from, 'e2', targets)).toEqual(oneByOne);
  });

  it('refuses events on missing states', () => {
    const { state } = presentation();
    expect(dmCanAddEventToMediaState(state, spec('Timer'), 'nope').error?.message).toContain('CanAddEventToMediaState: invalid mediaState ID');
    expect(dmCanUpdateEventToMediaState(state, spec('Timer'), 'nope', 'e').error?.message).toContain('CanUpdateEventToMediaState: invalid mediaState ID');
  });

  // The setup runs once, while the tests are being collected, because `it.each` needs its table by
  // then. The cases share this state, so a rule must only read it.
  describe('a malformed event description is refused, never thrown', () => {
    // Events on both states, so that the duplicate tests have something to compare with.
    const { state, video, list } = presentation();
    const withEvents = dmTestReduce([
      event('e1', video, 'Keyboard', { data: 'a' }),
      event('g1', list, 'Timer', { interval: 1 }, 'SequenceForward'),
    ], state);
    // The other arguments are fixed for each rule, which leaves the specification as the only
    // thing that varies.
    const rules: [string, (s: DmEventSpecification) => DmRuleResult][] = [
      ['content item', (s) => dmIsEventCompatibleWithContentItem(s, 'Video')],
      ['target content item', (s) => dmIsEventCompatibleWithTargetContentItem(s, 'MediaList')],
      ['player model', (s) => dmIsEventCompatibleWithPlayerModel(s, PlayerModel.KW990)],
      ['sign', (s) => dmIsEventCompatibleWithSignState(withEvents, s, video)],
      ['add to a state', (s) => dmCanAddEventToMediaState(withEvents, s, video, list)],
      ['update on a state', (s) => dmCanUpdateEventToMediaState(withEvents, s, video, 'e1', list)],
      ['add a global event', (s) => dmCanAddGlobalEventToMediaList(withEvents, s, list)],
      ['update a global event', (s) => dmCanUpdateGlobalEventToMediaList(withEvents, s, list, 'g1')],
    ];
    // Some of these would not throw even without the guard: a numeric type matches no feature row
    // and no switch case, so the player model rule would accept it. In the last entry only the
    // action is malformed.
    const malformed: [string, unknown][] = [
      ['null', null], ['undefined', undefined], ['a text', 'Keyboard'], ['a list', [spec('Keyboard', { data: 'a' })]],
      ['without a type', { data: { data: 'a' } }], ['with a numeric type', { type: 7, data: null }],
      ['with a record as action', { type: 'Keyboard', data: { data: 'a' }, action: { name: 'SequenceForward' } }],
    ];
    // Eight rules times seven values give 56 cases, each reported under its own name.
    const cases = rules.flatMap(([rule, test]) => malformed.map(([what, value]) => [rule, what, test, value] as const));

    it.each(cases)('%s, event description %s', (_rule, _what, test, value) => {
      let result: DmRuleResult | undefined;
      // The assignment inside the closure keeps the answer for the checks below, so one call shows
      // both that nothing is thrown and what is returned.
      expect(() => { result = test(value as DmEventSpecification); }).not.toThrow();
      expect(result?.ok).toBe(false);
      expect(result?.error?.type).toBe(DmErrorType.invalidParameters);
    });
  });
});
