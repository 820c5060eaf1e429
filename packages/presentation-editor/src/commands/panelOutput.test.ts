/*
 * Checks the operations behind the panel output form, which covers button panels and lighting
 * controllers. Each store test creates one command, dispatches updates by its id and inspects the
 * first operation, whose type changes when the panel key moves between the two families. The
 * updates correct or ignore values that do not fit, so the tests compare what was stored with what
 * was passed in. Limits depend on the data already in the command, such as the panel model or the
 * opposite breathe bound, which makes the order of dispatches matter.
 */
import { CommandSequenceType as Seq, CommandType as T, DmkEffect, DmkTransitionMode, QxAction, QxType } from '@orvan/core';
import { dmAddCommand, dmCreateCommand, dmUpdateCommand } from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { addZoneWithStates, makeEditorStore } from '../testing/store';
import {
  CV_PE_UI_PANEL_OUTPUT_PANELS, getPanelSpecFromCommand, updateDmkChannel, updateDmkParameter, updateQxAction, updateQxButtonNumber, updateSetPanelOutputEffect,
  updateSetPanelOutputPanel,
} from './operations';
import { getDmkBreatheMaximum, getDmkChannels } from '../common/commandSelectors';

/**
 * The optional data lets a test start from a particular panel, button or effect. Both command()
 * and first() read the store anew on each call and return the stored objects, so identity checks
 * on them are meaningful.
 */
function setup(type: string, data?: Record<string, unknown>) {
  const { store } = makeEditorStore();
  const { ids: [a] } = addZoneWithStates(store, ['A']);
  const id = store.dispatch(dmAddCommand(Seq.StateEntry, a!, dmCreateCommand(type, type, data))).payload.command.id as string;
  const command = () => store.getState().vtdm.commands.commandsById[id] as { operations: { type: string; data: any }[] };
  const first = () => command().operations[0]!;
  const run = (action: unknown) => store.dispatch(action as never);
  return { store, id, command, first, run };
}

describe('the panel of a panel output command', () => {
  it('offers QX455 and QX755 A to D and DMK955 A to C', () => {
    expect(CV_PE_UI_PANEL_OUTPUT_PANELS.map((p) => p.label)).toEqual(['QX455 A', 'QX455 B', 'QX455 C', 'QX455 D', 'QX755 A', 'QX755 B', 'QX755 C', 'QX755 D', 'DMK955 A', 'DMK955 B', 'DMK955 C']);
  });

  // A key joins family, model and index with double underscores; the index is lower case for QX
  // and upper case for DMK. Button 3 survives a move to QX455 C, but button 8 does not exist on a
  // QX755 and becomes -1, all buttons. Moving to a DMK drops the button fields and starts with
  // channel mask 15, which is 1 + 2 + 4 + 8.
  it.each([
    ['a QX key keeps button and action', { buttonNumber: 3, qxAction: QxAction.SlowBlink }, 'qx__455__c', { type: T.SendQxOutput, qxType: QxType.Qx455, qxIndex: 'c', buttonNumber: 3, qxAction: QxAction.SlowBlink }],
    ['a smaller panel turns a button it lacks into all buttons', { buttonNumber: 8, qxAction: QxAction.Off }, 'qx__755__a', { type: T.SendQxOutput, qxType: QxType.Qx755, qxIndex: 'a', buttonNumber: -1, qxAction: QxAction.Off }],
    ['a DMK key starts with Intensity on all channels', { buttonNumber: 3 }, 'dmk__955__B', { type: T.SendDMK955Output, dmkIndex: 'B', dmkEffect: DmkEffect.Intensity, dmkIntensity: 100, dmkEffectTime: 0, dmkChannels: 15 }],
  ])('%s', (_name, start, key, expected) => {
    const p = setup(T.SendQxOutput, start);
    p.run(updateSetPanelOutputPanel(p.id, key));
    // The operation keeps its type beside the data, so the expected row is split before the exact
    // comparison.
    const { type, ...data } = expected;
    expect(p.first().type).toBe(type);
    expect(p.first().data).toEqual(data);
    // The key must be recoverable from the stored fields, otherwise the form could not show the
    // current choice.
    expect(getPanelSpecFromCommand(p.command())).toBe(key);
    // In the DMK row the type and all the data change together, yet a single undo has to bring the
    // QX command back.
    p.run(vtReActionUndo());
    expect(p.first().type).toBe(T.SendQxOutput);
  });

  it('from DMK back to QX takes the factory defaults; a DMK index change keeps the effect; unknown keys change nothing', () => {
    const p = setup(T.SendDMK955Output);
    p.run(updateSetPanelOutputEffect(p.id, DmkEffect.Blink));
    p.run(updateSetPanelOutputPanel(p.id, 'dmk__955__C'));
    expect(p.first().data).toMatchObject({ dmkIndex: 'C', dmkEffect: DmkEffect.Blink });
    const before = p.command();
    // Covers an unlisted model, indexes past the last one (D for DMK, e for QX455) and the panel
    // already selected. All must leave the same command object in the store.
    for (const key of ['qx__555__a', 'dmk__955__D', 'dmk__955__C', '', 'qx__455__e']) p.run(updateSetPanelOutputPanel(p.id, key));
    expect(p.command()).toBe(before);
    // Nothing is carried over from the DMK data, so the button starts at 0 here and not at the -1
    // used for a button the new panel lacks.
    p.run(updateSetPanelOutputPanel(p.id, 'qx__755__d'));
    expect(p.first()).toEqual({ type: T.SendQxOutput, data: { qxType: QxType.Qx755, qxIndex: 'd', buttonNumber: 0, qxAction: QxAction.On } });
  });
});

describe('the lighting controller parameters', () => {
  it('the marquee: its starting values, then only its own fields are written', () => {
    const p = setup(T.SendDMK955Output);
    p.run(updateSetPanelOutputEffect(p.id, DmkEffect.Marquee));
    // The comparison is exact, so fields of the previous effect such as the intensity must be
    // gone. The channel mask is 0 for this effect, unlike the 15 that Intensity starts with.
    expect(p.first().data).toEqual({ dmkIndex: 'A', dmkChannels: 0, dmkEffect: DmkEffect.Marquee, dmkMarqueeTimeOn: 500, dmkMarqueeTimeOff: 50, dmkTransitionMode: DmkTransitionMode.HardOnOff, dmkPlaybackMode: 'Loop' });
    p.run(updateDmkParameter(p.id, 'dmkTransitionMode', DmkTransitionMode.SmoothFullOverlap));
    // Intensity is not a marquee field and Sideways is not a playback mode. The first write must
    // add nothing, and the second must leave Loop in place.
    p.run(updateDmkParameter(p.id, 'dmkIntensity', 40));
    p.run(updateDmkParameter(p.id, 'dmkPlaybackMode', 'Sideways'));
    expect(p.first().data).toMatchObject({ dmkTransitionMode: DmkTransitionMode.SmoothFullOverlap, dmkPlaybackMode: 'Loop' });
    expect(p.first().data.dmkIntensity).toBeUndefined();
  });

  // The bounds stay at least 1 apart and within 0 to 100. With 30 to 80 stored, a minimum of 95
  // becomes 80 - 1 = 79 and a maximum of 10 becomes 30 + 1 = 31.
  it.each([
    ['minimum above the maximum is held at maximum - 1', 'dmkBreatheMin', 95, 79],
    ['minimum below 0 is held at 0', 'dmkBreatheMin', -5, 0],
    ['maximum below the minimum is held at minimum + 1', 'dmkBreatheMax', 10, 31],
    ['maximum above 100 is held at 100', 'dmkBreatheMax', 140, 100],
    ['a fraction is rounded', 'dmkBreatheMax', 60.6, 61],
  ])('breathe %s (30 to 80)', (_name, field, value, stored) => {
    const p = setup(T.SendDMK955Output);
    p.run(updateSetPanelOutputEffect(p.id, DmkEffect.Breathe));
    // Each write is held against the other bound as stored at that moment. With the maximum at 80
    // first, the minimum of 30 fits and is kept unchanged.
    p.run(updateDmkParameter(p.id, 'dmkBreatheMax', 80));
    p.run(updateDmkParameter(p.id, 'dmkBreatheMin', 30));
    p.run(updateDmkParameter(p.id, field, value));
    expect(p.first().data[field]).toBe(stored);
  });

  it('a breathe command lacking its maximum reads 0 and its first step stores a value within the bounds', () => {
    const p = setup(T.SendDMK955Output, { dmkEffect: DmkEffect.Breathe, dmkBreatheMin: 20 });
    expect(getDmkBreatheMaximum(p.store.getState(), p.id)).toBe(0);
    // One step up from the displayed 0 asks for 1, which lies below the minimum of 20, so 20 + 1 =
    // 21 is stored.
    p.run(updateDmkParameter(p.id, 'dmkBreatheMax', 1));
    expect(p.first().data.dmkBreatheMax).toBe(21);
  });

  it('channels: none stored reads all four; each box adds or removes its own bit', () => {
    const p = setup(T.SendDMK955Output);
    // Takes the mask out of the data and writes the rest back, so that the selector has no stored
    // value and must fall back to all channels.
    const { dmkChannels: _drop, ...rest } = p.first().data;
    p.run(dmUpdateCommand({ id: p.id, operations: [{ type: T.SendDMK955Output, data: rest }] } as never));
    expect(getDmkChannels(p.store.getState(), p.id)).toBe(15);
    // The first change starts from the 15 that is read, not from an empty mask: 15 - 2 = 13.
    p.run(updateDmkChannel(p.id, 'B', false));
    expect(p.first().data.dmkChannels).toBe(13);
    p.run(updateDmkChannel(p.id, 'A', false));
    p.run(updateDmkChannel(p.id, 'C', false));
    p.run(updateDmkChannel(p.id, 'B', true));
    // Channel E has no bit and is ignored. The earlier steps run 13 - 1 = 12, 12 - 4 = 8 and 8 + 2
    // = 10, leaving B and D.
    p.run(updateDmkChannel(p.id, 'E', true));
    expect(p.first().data.dmkChannels).toBe(10);
  });
});

describe('the button panel parameters', () => {
  // The highest button depends on the model, 10 for QX455 and 3 for QX755. A direct entry above it
  // is stored as 0, whereas a panel change turns such a button into -1. An entered -1 is valid and
  // kept.
  it.each([
    [QxType.Qx455, 10, 10],
    [QxType.Qx455, 11, 0],
    [QxType.Qx755, 3, 3],
    [QxType.Qx755, 4, 0],
    [QxType.Qx755, -1, -1],
  ])('%s button %i is stored as %i', (qxType, button, stored) => {
    const p = setup(T.SendQxOutput, { qxType });
    p.run(updateQxButtonNumber(p.id, button));
    expect(p.first().data.buttonNumber).toBe(stored);
  });

  it('the action takes members of the enumeration only', () => {
    const p = setup(T.SendQxOutput);
    p.run(updateQxAction(p.id, QxAction.MediumBlink));
    // The valid action is written first, so this rejected one must leave MediumBlink and not reset
    // it to a default.
    p.run(updateQxAction(p.id, 'Dim'));
    expect(p.first().data.qxAction).toBe(QxAction.MediumBlink);
  });
});
