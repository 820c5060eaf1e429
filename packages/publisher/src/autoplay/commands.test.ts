/*
 * Checks how getVtCommands turns the commands of a presentation's state into a list of entries,
 * each an object whose one key is the written command name and whose value is its parameter list
 * or null. One presentation is built when the module loads, and its ids feed both the command
 * overrides and the expected values. The convert helper wraps a single command and runs it against
 * that shared state, which the tests only read. Names, sequences of several commands, parameter
 * lists per command type and the long audio output lists are then compared in turn.
 */
import { describe, expect, it } from 'vitest';
import { CommandType } from '@orvan/core';
import { dmCreateCommand, dmCreateRemoteDataFeedSpecification, dmPutLinkedPresentation, VtDmIdNone } from '@orvan/datamodel';
import { ArCommands, getArCommandTypeFromCommandType, getVtCommands } from './commands';
import { TestPresentation, file } from './testing/presentation';

/**
 * This helper and the next build the expected side, a value list with one item whose type is in
 * lower camel case. The ps helper builds the input side, where the same types are written Text and
 * UserVariable.
 */
const text = (value: string) => [{ type: 'text', value }];
const variable = (value: string) => [{ type: 'userVariable', value }];
const ps = (...params: Array<[string, string]>) => ({ params: params.map(([type, value]) => ({ type, value })) });

function presentation() {
  const p = new TestPresentation();
  const zoneId = p.zone('Main', 'VideoOrImages', '3');
  const countId = p.variable('count', '0');
  const pluginId = p.plugin('script', 'lights', '/plugins/lights.qlt');
  p.dispatch(dmPutLinkedPresentation('lobby-b', file('/p/lobby-b.kvtx', 'Project')));
  // Taking the first key works only while a single linked presentation is added here; a second one
  // would make the choice depend on key order.
  const linkId = Object.keys(p.state.linkedPresentations)[0]!;
  const feedA = p.feed('news', dmCreateRemoteDataFeedSpecification('http://127.0.0.1/news', 'Text'));
  // A feed and its source have separate ids. The update command refers to the source id, while the
  // expected output carries the feed id, so the fixture returns both.
  const sourceId = (p.state.dataFeeds.feedsById[feedA] as any).feedSourceId;
  return { p, zoneId, countId, pluginId, linkId, feedA, sourceId };
}

/**
 * Built at module level and not in a beforeAll hook, because the it.each table below uses these
 * ids while the tests are being collected, before any hook runs.
 */
const fixture = presentation();
const { p, zoneId, countId, pluginId, linkId, feedA, sourceId } = fixture;

/**
 * Runs a list of one command. The result can still hold several entries, as set-all-audio-outputs
 * does, so callers pick the entry they need.
 */
const convert = (type: string, overrides: Record<string, unknown> | null = null) => getVtCommands(p.state, [dmCreateCommand('c', type, overrides)]);

describe('ArCommands', () => {
  it('holds 61 members of 60 values, the lighting-controller value twice', () => {
    expect(Object.keys(ArCommands)).toHaveLength(61);
    // The set folds equal values together, so 61 keys leave 60 values: two keys that differ only
    // in the case of "Dmk" share one. Adding a command with a new value raises both numbers by
    // one.
    expect(new Set(Object.values(ArCommands)).size).toBe(60);
    expect(ArCommands.arSendDmk955Output).toBe(ArCommands.arSendDMK955Output);
    expect(Object.isFrozen(ArCommands)).toBe(true);
  });
});

describe('command names', () => {
  // The written names follow no single pattern, so they can't be derived from the type:
  // sendQXOutput and setZoneVolume lack the Command ending that gpioOnCommand has.
  it.each([
    [CommandType.GpioOn, 'gpioOnCommand'],
    [CommandType.SerialSendBytes, 'sendSerialBytesCommand'],
    [CommandType.SendUdp, 'sendUDPCommand'],
    [CommandType.SendQxOutput, 'sendQXOutput'],
    [CommandType.SetZoneVolume, 'setZoneVolume'],
    [CommandType.LightOn, 'lightOnCommand'],
    [CommandType.SendKeltHex, 'sendKeltHexCommand'],
  ])('%s is written as %s', (type, name) => {
    expect(getArCommandTypeFromCommandType(type)).toBe(name);
  });

  // The name of a serial string command depends on its eol parameter and not on its type alone, so
  // it is checked through a full conversion instead of the type look-up used above.
  it.each([[true, 'sendSerialStringCommand'], [false, 'sendSerialBlockCommand']])('a serial string with eol %s is %s', (eol, name) => {
    expect(Object.keys(convert(CommandType.SerialSendString, { port: '1', messageData: ps(['Text', 'on']), eol })[0]!)).toEqual([name]);
  });
});

describe('command lists', () => {
  it('gives one entry per operation, in sequence order, without the command names', () => {
    const list = getVtCommands(p.state, [
      dmCreateCommand('first', CommandType.Reboot),
      dmCreateCommand('audio', CommandType.SetAllAudioOutputs, { zoneId }),
    ]);
    // Reboot gives one entry and the audio command gives three, so two commands become four
    // entries. A command without parameters is written with null, not with an empty list.
    expect(list.map((e) => Object.keys(e)[0])).toEqual(['reboot', 'setAllAudioOutputs', 'setAudioMode', 'configureAudioResources']);
    expect(list[0]).toEqual({ reboot: null });
    expect(list[3]).toEqual({ configureAudioResources: null });
  });

  // The written zone id is the "3" passed when the zone was created, whereas the command itself
  // holds the model's zoneId.
  const zoneTag = { zoneId: text('3') };
  // Values a row leaves out come from the command's defaults, such as volume 100 for setting a
  // zone volume. Letters become zero-based numbers: panel index c gives 2, controller A gives 0.
  // Parameters form a list, not one object, because a key can repeat: controller C writes time
  // twice, effect time 2 first and strobe time 4 later. A partner command uses its parameter's
  // name as the key and keeps only the first item of the value, so the variable count followed by
  // "x" gives just the variable. An unmatched feed source yields an empty list, a missing link an
  // empty name.
  it.each<[string, string, Record<string, unknown> | null, unknown]>([
    ['serial bytes', CommandType.SerialSendBytes, { port: 2, messageData: ps(['Text', '1,2']) }, [{ port: text('2') }, { message: text('1,2') }]],
    ['CEC display on without connector', CommandType.CecDisplayOn, {}, null],
    ['CEC display off with connector', CommandType.CecDisplayOff, { videoConnector: 'HDMI-2' }, [{ videoConnector: text('HDMI-2') }]],
    ['CEC string', CommandType.CecSendString, { hexString: ps(['Text', '40:04']), substituteSourceAddress: false },
      [{ cecString: text('40:04') }, { cecSubstituteSourceAddress: text('false') }]],
    ['CEC volume with connector', CommandType.CecPhilipsSetVolume, { videoConnector: 'HDMI-1' }, [{ volume: text('50') }, { videoConnector: text('HDMI-1') }]],
    ['plugin message', CommandType.SendPluginMessage, { pluginId, messageData: ps(['Text', 'go '], ['UserVariable', countId]) },
      [{ pluginName: text('lights') }, { message: [{ type: 'text', value: 'go ' }, { type: 'userVariable', value: 'count' }] }]],
    ['set variable', CommandType.SetVariable, { userVariableId: countId, userVariableValue: ps(['Text', '7']) },
      [{ variableName: variable('count') }, { variableValue: text('7') }]],
    ['reset variable without value', CommandType.ResetVariable, { userVariableId: countId }, [{ variableName: variable('count') }]],
    ['resize zone', CommandType.ResizeZone, { zoneId, position: { x: { type: 'Number', value: 10 }, y: { type: 'Number', value: 2.5 }, width: { type: 'UserVariable', value: countId }, height: { type: 'Number', value: 50 }, pct: true } },
      [zoneTag, { x: text('10') }, { y: text('2.5') }, { width: variable('count') }, { height: text('50') }]],
    ['button panel output', CommandType.SendQxOutput, { qxType: 'qx755', qxIndex: 'c', buttonNumber: 4, qxAction: 'FastBlink' },
      [{ buttonNumber: text('4') }, { action: text('fastBlink') }, { buttonPanelIndex: text('2') }, { buttonPanelType: text('QX755') }]],
    ['audio mode', CommandType.SetAudioMode, { zoneId, mode: 'Stereo' }, [zoneTag, { mode: text('Stereo') }]],
    ['connector volume', CommandType.IncrementConnectorVolume, { connector: 'spdif' }, [{ connector: text('spdif') }, { volume: text('10') }]],
    ['zone volume', CommandType.SetZoneVolume, { zoneId }, [zoneTag, { volume: text('100') }]],
    ['zone channel volume', CommandType.DecrementZoneChannelVolume, { zoneId, channel: 2 }, [zoneTag, { channel: text('2') }, { volume: text('10') }]],
    ['switch presentation by link', CommandType.SwitchPresentation, { presentationId: linkId, userVariableId: VtDmIdNone },
      [{ useUserVariable: text('false') }, { presentationName: text('lobby-b') }]],
    ['switch presentation to a missing link', CommandType.SwitchPresentation, { presentationId: 'gone' },
      [{ useUserVariable: text('false') }, { presentationName: text('') }]],
    ['switch presentation by variable', CommandType.SwitchPresentation, { userVariableId: countId },
      [{ useUserVariable: text('true') }, { presentationName: variable('count') }]],
    ['update data feed', CommandType.UpdateDataFeed, { dataFeedSourceId: sourceId }, [{ dataFeed: text(feedA) }]],
    ['update a feed source no feed uses', CommandType.UpdateDataFeed, { dataFeedSourceId: 'unused' }, []],
    ['hide zone', CommandType.HideZone, { zoneId }, [zoneTag]],
    ['partner command', CommandType.SendWss, { wssCommandName: 'dim', port: '2', wssParameter: { parameterName: 'level', parameterValue: ps(['UserVariable', countId], ['Text', 'x']) } },
      [{ wssCommand: text('dim') }, { port: text('2') }, { level: variable('count') }]],
    ['partner command with a text parameter', CommandType.SendWss, { wssCommandName: 'dim', port: '2', wssParameter: { parameterName: 'level', parameterValue: ps(['Text', '40']) } },
      [{ wssCommand: text('dim') }, { port: text('2') }, { level: text('40') }]],
    ['lighting controller A without effect time', CommandType.SendDMK955Output, { dmkIndex: 'A', dmkEffect: 'Strobe', dmkChannels: 5, dmkEffectTime: null, dmkIntensity: 80, dmkStrobeTime: 3 },
      [{ controllerIndex: text('0') }, { effect: text('strobe') }, { channels: text('5') }, { intensity: text('80') }, { time: text('3') }]],
    ['lighting controller C with both times', CommandType.SendDMK955Output, { dmkIndex: 'C', dmkEffect: 'Blink', dmkChannels: 1, dmkEffectTime: 2, dmkIntensity: null, dmkBlink: 'Fast', dmkStrobeTime: 4, dmkTransitionMode: 'Smooth' },
      [{ controllerIndex: text('2') }, { effect: text('blink') }, { channels: text('1') }, { time: text('2') }, { blinkRate: text('fast') }, { time: text('4') }, { transitionMode: text('smooth') }]],
    ['zone message', CommandType.SendZoneMessage, { messageData: ps(['Text', 'next']) }, [{ message: text('next') }]],
    ['GPIO on', CommandType.GpioOn, { gpioNumber: 3 }, [{ gpioNumber: text('3') }]],
    ['GPIO state', CommandType.GpioSetState, { gpioState: 5 }, [{ gpioState: text('5') }]],
    ['pause', CommandType.Pause, { pauseTime: { type: 'Number', value: 1.5 } }, [{ pauseTime: text('1.5') }]],
    ['light off', CommandType.LightOff, { lightNumber: 1 }, [{ lightNumber: text('1') }]],
    ['power save', CommandType.EnablePowerSaveMode, null, null],
  ])('%s', (_name, type, overrides, expected) => {
    // Only the first entry and its value are compared, so these rows check parameters and say
    // nothing about the command name. The comparison tells null from an empty list.
    const [entry] = convert(type, overrides);
    expect(Object.values(entry!)[0]).toEqual(expected);
  });

  it('writes all 22 outputs of a set-audio command, in order, by their output type', () => {
    // Only two outputs are given an assignment, yet the list must still name all 22, with zoneId
    // in front, making 23 entries.
    const [entry] = convert(CommandType.SetAllAudioOutputs, { zoneId, audioOutputAssignments: { hdmi: 'Passthrough', spdif: 'Multichannel' } });
    const list = entry!.setAllAudioOutputs!;
    expect(list.map((e) => Object.keys(e)[0])).toEqual(['zoneId', 'analog1', 'usbTypeA', 'usbTypeC', 'usb700_1', 'usb700_2', 'usb700_3', 'usb700_4',
      'usb700_5', 'usb700_6', 'usb700_7', 'usb_1', 'usb_2', 'usb_3', 'usb_4', 'usb_5', 'usb_6', 'hdmi', 'hdmi1', 'hdmi2', 'hdmi3', 'hdmi4', 'spdif']);
    // With zoneId at index 0, hdmi falls at 17 and spdif at 22, the last. The assigned values are
    // written in lower case, so Passthrough becomes passthrough.
    expect(list[17]).toEqual({ hdmi: text('passthrough') });
    expect(list[22]).toEqual({ spdif: text('multichannel') });
  });

  it('writes all 18 outputs of a mute command, only the listed ones true', () => {
    const [entry] = convert(CommandType.MuteAudioOutputs, { connectorList: ['hdmi'] });
    const list = entry!.muteAudioOutputs!;
    expect(list).toHaveLength(18);
    // Flags are written as text, hence the comparison with the string 'true'. Together with the
    // length check this shows that the 17 outputs not in connectorList are present but not marked
    // true.
    expect(list.filter((e) => Object.values(e)[0]![0]!.value === 'true')).toEqual([{ hdmi: text('true') }]);
  });
});
