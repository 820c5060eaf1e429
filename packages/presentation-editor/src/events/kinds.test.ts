/*
 * Exercises the kinds module with plain event objects and no store. The first table goes from a
 * model event to a kind, the round trip goes from a kind to model type and data and back, and the
 * later cases cover display texts, parameter labels, the family checks and keyboard input. Several
 * rows pin the fallbacks for out-of-range numbers and unknown values.
 */
import { ButtonPanelName, EventType, QxIndex, QxType } from '@orvan/core';
import { CvPeUiEventType as K } from '../model/vocabulary';
import {
  getCvPeUiEventTypeFromEvent, getEventParameterLabel, getEventTypeFromCvPeUiEventType, getEventTypeUIValue, getQxEventLabel, isButtonEvent,
  isGpioEvent, isQxEvent, keyboardInputValidator, updateEventDataFromCvPeUiEventType,
} from './kinds';

describe('event kinds', () => {
  // Button number 9 is past the eight GPIO kinds and 5 is past the four player button kinds, so
  // each falls back to its family's first kind. An unknown panel type and unit end as unit A of
  // the 455 family.
  it.each([
    [{ type: EventType.Gpio, data: { buttonNumber: 5 } }, K.Gpio5],
    [{ type: EventType.Gpio, data: { buttonNumber: 9 } }, K.Gpio0],
    [{ type: EventType.Button, data: { buttonNumber: 5 } }, K.Button0],
    [{ type: EventType.Button, data: { buttonNumber: 2 } }, K.Button2],
    [{ type: EventType.Qx, data: { qxType: QxType.Qx755, qxIndex: QxIndex.C } }, K.Qx755C],
    [{ type: EventType.Qx, data: { qxType: 'other', qxIndex: 'z' } }, K.Qx455A],
    [{ type: EventType.RectangularTouch, data: {} }, K.Touch],
    [{ type: EventType.WssEvent, data: {} }, K.Wss],
    [{ type: EventType.Kelt, data: {} }, K.Timer],
    [{ type: EventType.InteractiveMenu, data: {} }, K.Timer],
    [{ type: 'nonsense', data: {} }, K.Timer],
  ])('%j is the kind %s', (event, kind) => {
    expect(getCvPeUiEventTypeFromEvent(event)).toBe(kind);
  });

  it('maps every kind to its model type, and back exactly for the panel and button kinds', () => {
    const kinds = Object.values(K);
    expect(getEventTypeFromCvPeUiEventType(K.Success)).toBe(EventType.Timer);
    expect(getEventTypeFromCvPeUiEventType('nonsense')).toBe(EventType.Timer);
    // Success and Fail are left out because both become the Timer type, which leads back to the
    // Timer kind alone.
    for (const kind of kinds.filter((k) => k !== K.Success && k !== K.Fail)) {
      const type = getEventTypeFromCvPeUiEventType(kind);
      // The GPIO number must be put in beforehand, since the update returns GPIO data as given;
      // "gpio3" yields 3. Without it each GPIO kind would come back as Gpio0.
      const data = updateEventDataFromCvPeUiEventType(kind.startsWith('gpio') ? { buttonNumber: Number(kind.slice(4)) } : {}, kind);
      // The kind is paired with itself so that a failure names the kind that broke.
      expect([kind, getCvPeUiEventTypeFromEvent({ type, data })]).toEqual([kind, kind]);
    }
  });

  it.each([
    [K.MediaListEnd, 'mediaListEnd'],
    [EventType.Gpio, 'GPIO Event'],
    [K.Gpio3, 'GPIO Event'],
    [K.VideoTimeCode, 'Video Time Code Events'],
    [K.InternalSynchronize, 'Link Zones Event'],
    [K.Qx755B, 'QX755B Event'],
    ['nonsense', 'nonsense'],
  ])('the display text of %s is %s', (kind, text) => {
    expect(getEventTypeUIValue(kind)).toBe(text);
  });

  // Player and panel buttons are stored from 0 and shown from 1, so 10 reads "Button 11", while a
  // GPIO number is shown as stored.
  it.each([
    [{ type: EventType.Timer, data: { interval: 2.5 } }, 'Timeout: 2.5 seconds'],
    [{ type: EventType.Gpio, data: { buttonNumber: 7 } }, 'GPIO Button 7'],
    [{ type: EventType.Button, data: { buttonNumber: 0 } }, 'Button 1'],
    [{ type: EventType.Qx, data: { qxType: QxType.Qx455, qxIndex: QxIndex.D, buttonNumber: 10 } }, 'QX455D Button 11'],
    [{ type: EventType.PluginMessage, data: { message: 'go', pluginId: 'p1' } }, 'Plugin Message go to plugin p1'],
    [{ type: EventType.Udp, data: { data: 'x' } }, 'UDP Input: x'],
    [{ type: EventType.Serial, data: { data: 'ab' } }, 'Serial Input ab'],
    [{ type: EventType.InternalSynchronize, data: { data: 'l' } }, 'Link Zones l'],
    [{ type: EventType.Remote, data: { data: 'Play' } }, 'Remote Input Play'],
    [{ type: EventType.Gps, data: {} }, 'GPS Event'],
    [{ type: EventType.TimeClock, data: {} }, 'Time/Clock Event'],
    [{ type: EventType.RectangularTouch, data: {} }, 'Touch Event'],
    [{ type: EventType.MediaListEnd, data: {} }, 'Media List End'],
    [{ type: EventType.MediaEnd, name: 'Clip_ev', data: {} }, 'Clip_ev'],
  ])('the parameter label of %j is %s', (event, label) => {
    expect(getEventParameterLabel(event)).toBe(label);
  });

  it('labels button-panel units and tells the kind families apart', () => {
    expect(getQxEventLabel(ButtonPanelName.Qx755d)).toBe('QX755D');
    expect(getQxEventLabel('Qx999a')).toBe('');
    expect([isGpioEvent(EventType.Gpio), isGpioEvent(K.Gpio7), isQxEvent(K.Qx455A), isQxEvent(K.Gpio0), isButtonEvent(K.Button3), isButtonEvent(undefined)])
      .toEqual([false, true, true, false, true, false]);
  });

  // The emoji fails because it takes two UTF-16 units, and "<F12>" fails because the listed codes
  // are matched case-sensitively.
  it.each([['a', true], ['<f12>', true], ['<pwr>', true], ['', false], ['ab', false], ['<F12>', false], ['😀', false], [7, false]])(
    'keyboard input %j is %s',
    (input, ok) => expect(keyboardInputValidator(input)).toBe(ok),
  );
});
