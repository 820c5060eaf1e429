/*
 * Checks how stored events and transitions turn into the player's records: event names, wildcard
 * patterns, clock times, variable assignments and conditional targets, and finally ticker
 * rotation. The cases that need a model share one TestPresentation, built once at load, and add
 * their events, transitions and commands to it without removing them. A new case should therefore
 * look at the records it made itself and not at totals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommandSequenceType, CommandType, EventType } from '@orvan/core';
import { VtDmIdNone } from '@orvan/datamodel';
import {
  vtagBuildTransition, vtagBuildUserEvent, vtagButtonEventAsGpioEvent, vtagMinutesAfterMidnight, vtagTickerRotation,
  vtagWildcardPattern,
} from './events';
import { TestPresentation } from './testing/presentation';

/**
 * Shorthand for a parameterized value: ps(['Text', '1']) gives a params array with one part of
 * type Text and value 1.
 */
const ps = (...params: Array<[string, string]>) => ({ params: params.map(([type, value]) => ({ type, value })) });

/**
 * Two zones are needed so that a transition can lead to a state outside the zone of its source;
 * elsewhere is that state.
 */
function presentation() {
  const p = new TestPresentation();
  const zoneId = p.zone('Main', 'VideoOrImages', '1');
  const otherZone = p.zone('Side', 'Images', '2');
  const first = p.mediaState(zoneId, 'first', '/media/first.jpg');
  const second = p.mediaState(zoneId, 'second', '/media/second.jpg');
  const elsewhere = p.mediaState(otherZone, 'elsewhere', '/media/elsewhere.jpg');
  const countId = p.variable('count', '0');
  const inputId = p.variable('input', '');
  const pluginId = p.plugin('script', 'doors', '/plugins/doors.qlt');
  return { p, zoneId, first, second, elsewhere, countId, inputId, pluginId };
}

const f = presentation();
const eventOf = (id: string) => f.p.state.events[id] as any;
/**
 * The event is first stored in the shared model and then read back by its id, so the builder sees
 * it as the model keeps it.
 */
const userEvent = (type: string, data: unknown) => vtagBuildUserEvent(f.p.state, eventOf(f.p.event(f.first, type, data)));

describe('user-event names', () => {
  it.each([
    [EventType.Gpio, { buttonNumber: 1 }, 'gpioUserEvent'],
    [EventType.Button, { buttonNumber: 1 }, 'buttonUserEvent'],
    [EventType.InternalSynchronize, { data: 'a' }, 'internalSynchronize'],
    [EventType.Keyboard, { data: 'k' }, 'keyboard'],
    [EventType.MediaEnd, null, 'mediaEnd'],
    [EventType.MediaListEnd, null, 'mediaListEnd'],
    [EventType.PluginMessage, { pluginId: '', message: 'm' }, 'pluginMessageEvent'],
    [EventType.RectangularTouch, { region: { x: 0, y: 0, width: 1, height: 1, pct: true } }, 'rectangularTouchEvent'],
    [EventType.Serial, { port: 0, data: 'a' }, 'serial'],
    [EventType.Synchronize, { data: 's' }, 'synchronize'],
    [EventType.Timer, { interval: 5 }, 'timeout'],
    [EventType.Udp, { data: 'u' }, 'udp'],
    [EventType.Usb, { data: 'x' }, 'usb'],
    [EventType.ZoneMessage, { data: 'z' }, 'zoneMessage'],
    [EventType.VideoTimeCode, { timeCode: 1 }, 'videoTimeCodeEvent'],
    [EventType.AudioTimeCode, { timeCode: 1 }, 'audioTimeCodeEvent'],
    [EventType.TimeClock, { type: 'DateTime', data: { dateTime: '2026-01-01T00:00:00Z' } }, 'timeClockEvent'],
    [EventType.Remote, { data: 'PLAY' }, 'remote'],
    [EventType.WssEvent, { port: '1' }, 'wssEvent'],
  ])('%s is %s', (type, data, name) => {
    // The plugin row of the table gets the real plugin id here, because the conversion looks up
    // the plugin's name by it.
    const patched = type === EventType.PluginMessage ? { ...(data as object), pluginId: f.pluginId } : data;
    expect(userEvent(type, patched)?.name).toBe(name);
  });

  it.each([
    ['qx455', 'a', 'qx455AUserEvent'], ['qx455', 'd', 'qx455DUserEvent'], ['qx755', 'b', 'qx755BUserEvent'], ['qx755', 'c', 'qx755CUserEvent'],
  ])('a button panel %s, index %s is %s', (qxType, qxIndex, name) => {
    // Panel type and index are both part of the name, so qx455 with index d must read
    // qx455DUserEvent.
    expect(userEvent(EventType.Qx, { qxType, qxIndex, buttonNumber: 0 })?.name).toBe(name);
  });

  // Puts the real console.log back even when an assertion has failed, so a silenced console does
  // not leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([EventType.MediaEndOrTimer, EventType.Success, EventType.Fail, EventType.Gps, EventType.InteractiveMenu, EventType.Kelt, EventType.KeltHex])(
    '%s gives no record and one console line', (type) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(userEvent(type, { data: '' })).toBeUndefined();
      // Comparing the whole call list demands exactly one line with exactly one argument.
      expect(log.mock.calls).toEqual([[`unsupported event type: ${type}`]]);
    },
  );

  // Unlike the unsupported types above, a zero interval is dropped without a report, which is why
  // the spy must stay uncalled.
  it('a timer of interval 0 gives no record, silently', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(userEvent(EventType.Timer, { interval: 0 })).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('event data', () => {
  it('a button becomes the GPIO event of twice its number', () => {
    // The field extra is there to be left out: the exact comparison below allows just the three
    // button fields.
    const event = eventOf(f.p.event(f.first, EventType.Button, { buttonNumber: 2, buttonDirection: 'Down', pressContinuous: null, extra: 1 }));
    const gpio = vtagButtonEventAsGpioEvent(event);
    expect(gpio.type).toBe(EventType.Gpio);
    // Button 2 becomes GPIO number 4.
    expect(gpio.data).toEqual({ buttonNumber: 4, buttonDirection: 'Down', pressContinuous: null });
    // The conversion must return a new event, since the stored one is still a button for
    // everything else that reads it.
    expect(event.type).toBe(EventType.Button);
  });

  // The columns are the case, the input, the markers that count and the expected pattern. Text
  // without a counting marker stays as it is, so a+b keeps its bare plus sign. Once a marker is
  // found, the text around it is escaped and the marker becomes a capture group. Each marker
  // counts once: the second star in a<*>b<*> is escaped as ordinary text.
  it.each([
    ['a letter and the star marker', 'a<*>', ['<*>', '<any>'], 'a(.*)'],
    ['a word, a full stop and the star marker', 'hall.<*>', ['<*>'], 'hall\\.(.*)'],
    ['a plus sign and no marker', 'a+b', ['<*>', '<any>'], 'a+b'],
    ['the any marker where only the star counts', 'x<any>', ['<*>'], 'x<any>'],
    ['both markers, each once', 'x.<*>y+<any>z', ['<*>', '<any>'], 'x\\.(.*)y\\+(.*)z'],
    ['the any marker before the star marker', '<any>.<*>', ['<*>', '<any>'], '(.*)\\.(.*)'],
    ['a marker twice', 'a<*>b<*>', ['<*>'], 'a(.*)b<\\*>'],
  ])('%s', (_name, input, markers, output) => {
    expect(vtagWildcardPattern(input, markers)).toBe(output);
  });

  it('a serial event gets its pattern and its port as text', () => {
    expect(userEvent(EventType.Serial, { port: 1, data: 'b<*>' })?.data).toMatchObject({ port: '1', data: 'b(.*)' });
  });

  it('a plugin-message event names its plugin and converts the star marker only', () => {
    // The stored message stays beside the converted data. Both read open<any> here, because for
    // plugin messages the any marker is ordinary text.
    expect(userEvent(EventType.PluginMessage, { pluginId: f.pluginId, message: 'open<any>' })?.data)
      .toMatchObject({ pluginId: f.pluginId, message: 'open<any>', name: 'doors', data: 'open<any>' });
  });

  it('a time-clock event by variable names the variable instead of its id', () => {
    const data = userEvent(EventType.TimeClock, { type: 'ByUserVariable', data: { userVariableId: f.countId } })?.data as any;
    // The exact comparison proves that the variable's id is gone and not merely joined by the
    // name.
    expect(data.data).toEqual({ userVariableName: 'count' });
  });

  const zones = ['America/New_York', 'Asia/Kolkata'];
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // The stored time is 14:05 UTC. New York is five hours behind on that winter date, giving 09:05
  // or 9 * 60 + 5 = 545; Kolkata is five and a half hours ahead, giving 19:35 or 19 * 60 + 35 =
  // 1175.
  it.each([
    [zones[0], 545], [zones[1], 1175],
  ])('minutes after midnight are local time of the generating machine (%s)', (zone, minutes) => {
    // Node applies a changed TZ to the dates computed afterwards, so it has to be set before the
    // event is converted.
    process.env.TZ = zone;
    const stored = '2026-03-02T14:05:00.000Z';
    const data = userEvent(EventType.TimeClock, { type: 'DailyOnce', data: { daysOfWeek: 127, time: stored } })?.data as any;
    expect(data.data).toEqual({ daysOfWeek: 127, time: minutes });
    // Both ends of a periodic event are converted, while the interval and the days pass through
    // unchanged.
    const periodic = userEvent(EventType.TimeClock, { type: 'DailyPeriodic', data: { daysOfWeek: 3, startTime: stored, endTime: stored, interval: 5 } })?.data as any;
    expect(periodic.data).toEqual({ daysOfWeek: 3, startTime: minutes, endTime: minutes, interval: 5 });
  });

  // No time zone is set here because none may matter: 09:05 is 545 in any zone, and 23:59 gives
  // 1439, the last minute of a day.
  it('a wall-clock time text is already local', () => {
    expect(vtagMinutesAfterMidnight('09:05', undefined)).toBe(545);
    expect(vtagMinutesAfterMidnight('23:59', undefined)).toBe(1439);
  });
});

describe('transitions', () => {
  // Holds just the state second, so a transition to elsewhere cannot be named from this table.
  const table = new Map([[f.second, { uniqueIdentifier: 'second' } as any]]);

  // Returns build as a function so that a test can still attach commands and conditional
  // transitions to the event before it is converted. An empty target stores no default transition,
  // which is not the same as VtDmIdNone, a transition without a destination.
  function transitionFor(type: string, data: unknown, target: string) {
    const eventId = f.p.event(f.first, type, data);
    if (target) f.p.transition(eventId, target);
    return { eventId, build: () => vtagBuildTransition(f.p.state, eventOf(eventId), table, 'first') };
  }

  it('keeps the field order, names its target through the zone table and carries its commands', () => {
    const { eventId, build } = transitionFor(EventType.Udp, { data: 'go<*>', assignInputToUserVariable: true, userVariableToAssignInput: f.inputId, assignWildcardToUserVariable: true, userVariableToAssignWildcard: f.countId }, f.second);
    f.p.command(CommandSequenceType.Event, eventId, CommandType.SetZoneVolume, { zoneId: f.zoneId });
    const record = build()!;
    // The key order is compared on its own, because toMatchObject ignores order.
    expect(Object.keys(record)).toEqual(['sourceMediaState', 'userEvent', 'targetMediaState', 'eventAction', 'assignInputToUserVariable',
      'assignWildcardToUserVariable', 'variableToAssignFromInput', 'variableToAssignFromWildcard', 'commands', 'conditionalTransitions']);
    expect(record).toMatchObject({
      sourceMediaState: 'first', targetMediaState: 'second', eventAction: 'None', assignInputToUserVariable: true,
      assignWildcardToUserVariable: true, variableToAssignFromInput: 'input', variableToAssignFromWildcard: 'count',
      commands: [{ setZoneVolume: [{ zoneId: [{ type: 'text', value: '1' }] }, { volume: [{ type: 'text', value: '100' }] }] }],
      conditionalTransitions: [],
    });
    expect(record.userEvent).toEqual({ name: 'udp', data: expect.objectContaining({ data: 'go(.*)' }) });
  });

  it('names a target in another zone by the model, and no target as the empty text', () => {
    // The target is missing from the zone table, so its name has to come from the model.
    expect(transitionFor(EventType.Keyboard, { data: 'a' }, f.elsewhere).build()!.targetMediaState).toBe('elsewhere');
    expect(transitionFor(EventType.Keyboard, { data: 'b' }, VtDmIdNone).build()!.targetMediaState).toBe('');
  });

  it('gives null without a default transition or for an event the player has no name for', () => {
    expect(transitionFor(EventType.Keyboard, { data: 'c' }, '').build()).toBeNull();
    // This event does have a target, so the null can only come from the zero interval, which gives
    // no user event.
    expect(transitionFor(EventType.Timer, { interval: 0 }, f.second).build()).toBeNull();
  });

  it('leaves the assignment fields off for events that cannot assign', () => {
    // The data asks for an assignment, yet a keyboard event cannot make one, so the flag must come
    // out false and the variable null.
    const record = transitionFor(EventType.Keyboard, { data: 'd', assignInputToUserVariable: true, userVariableToAssignInput: f.inputId }, f.second).build()!;
    expect(record).toMatchObject({ assignInputToUserVariable: false, assignWildcardToUserVariable: false, variableToAssignFromInput: null, variableToAssignFromWildcard: null });
  });

  it('writes conditional transitions in order, with their own commands', () => {
    const { eventId, build } = transitionFor(EventType.Keyboard, { data: 'e' }, f.second);
    const a = f.p.conditional(eventId, f.elsewhere, 'count', 'GT', '3', undefined, 'above');
    // The first compare value mixes a text part with a variable part, and the variable's id must
    // come out as its name, input. The target VtDmIdNone must become the empty text.
    f.p.conditional(eventId, VtDmIdNone, 'count', 'BTW', ps(['Text', '1'], ['UserVariable', f.inputId]), '9', 'between');
    // The command belongs to the conditional transition and not to the event, so its parent is the
    // id returned for that transition.
    f.p.command(CommandSequenceType.Transition, a, CommandType.Reboot);
    const [first, second] = build()!.conditionalTransitions;
    expect(Object.keys(first!)).toEqual(['variableName', 'compareOperator', 'compareValue1', 'compareValue2', 'conditionalAction', 'targetMediaState', 'commands']);
    expect(first).toEqual({ variableName: 'count', compareOperator: 'GT', compareValue1: [{ type: 'text', value: '3' }], compareValue2: null,
      conditionalAction: 'None', targetMediaState: 'elsewhere', commands: [{ reboot: null }] });
    expect(second).toMatchObject({ compareValue1: [{ type: 'text', value: '1' }, { type: 'userVariable', value: 'input' }], compareValue2: [{ type: 'text', value: '9' }], targetMediaState: '' });
  });
});

describe('ticker rotation', () => {
  // Each expected list answers rot0, rot90, rot180 and rot270 in turn. PortraitBottomLeft adds 270
  // degrees and PortraitBottomRight adds 90, wrapping at 360, so rot90 becomes rot0 under the
  // first and rot180 under the second.
  it.each([
    ['PortraitBottomLeft', ['rot270', 'rot0', 'rot90', 'rot180']],
    ['PortraitBottomRight', ['rot90', 'rot180', 'rot270', 'rot0']],
    ['Landscape', ['rot0', 'rot90', 'rot180', 'rot270']],
  ])('under %s', (orientation, expected) => {
    expect(['rot0', 'rot90', 'rot180', 'rot270'].map((r) => vtagTickerRotation(orientation, r))).toEqual(expected);
  });

  it('treats an unknown rotation as rot0 under a portrait orientation', () => {
    expect(vtagTickerRotation('PortraitBottomLeft', 'rot45')).toBe('rot270');
  });
});
