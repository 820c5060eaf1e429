/*
 * Exercises the model tables and the small lookups built on them: features, capabilities, media
 * formats, USB port names, partner product tests and IR remotes. The table checks loop over the
 * real model list, so a model added to the enum is covered at once and fails here until both
 * tables know it. The fixed sizes, 35 containers and 19 USB ports, have to be edited by hand when
 * a name is added.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioOutputName,
  AudioOutputNameArray,
  IrRemoteModel,
  ModelFeature,
  SERIES_0_COMMON_MEDIA_FORMATS,
  UsbConnectorNameArray,
  vtcDisplayUsbPortNames,
  vtcGetIrRemoteControl,
  vtcGetPlayerCapabilities,
  vtcGetPlayerModelFeatures,
  vtcIsUsbAudioDevice,
  vtcIsUsbHidCommunicationDevice,
  vtcIsAudioOnlyPlayerModel,
  vtcIsUsbNetworkedDevice,
  vtcPlayerModelHasFeature,
} from './features';
import { isInstanceOfEnum } from '../enum';
import { AudioCodecName, ContainerName, VideoCodecName } from '../content/index';
import { PlayerModel, vtcIsMultiScreenSupported } from './players';

/**
 * Unknown is left out because it has no feature set, and the first test demands one for each model
 * in this list.
 */
const models = Object.values(PlayerModel).filter((model) => model !== PlayerModel.Unknown);

describe('model features and capabilities', () => {
  // Features and capabilities are written in two separate rule tables, so a decoder count changed
  // in one can drift from the other. A model with counts 2 and 1 must carry DualDecoder and Video;
  // one with count 0 must carry neither.
  it('gives every model a feature set and a capability record that agree on decoders', () => {
    for (const model of models) {
      // The second argument is the failure message, so a failing run names the model.
      expect(vtcGetPlayerModelFeatures(model), model).not.toBeNull();
      const capabilities = vtcGetPlayerCapabilities(model);
      expect(capabilities.videoDecoder4kCount).toBeLessThanOrEqual(capabilities.videoDecoderCount);
      expect(vtcPlayerModelHasFeature(model, ModelFeature.DualDecoder)).toBe(capabilities.videoDecoderCount > 1);
      expect(vtcPlayerModelHasFeature(model, ModelFeature.Video)).toBe(capabilities.videoDecoderCount > 0);
    }
  });

  it.each([
    [PlayerModel.JM880, true],
    [PlayerModel.KW877, true],
    [PlayerModel.RN7690, false],
    [PlayerModel.Unknown, false],
  ])('%s plays audio only: %s', (model, expected) => {
    expect(vtcIsAudioOnlyPlayerModel(model)).toBe(expected);
  });

  // An unknown model gets null for its features but a full record for its capabilities, so callers
  // of the latter need no null check.
  it('knows nothing of an unknown model', () => {
    expect(vtcGetPlayerModelFeatures('Unknown')).toBeNull();
    expect(vtcPlayerModelHasFeature('Unknown', ModelFeature.Video)).toBe(false);
    expect(vtcGetPlayerCapabilities('Unknown').usbConnectorNames).toEqual([]);
  });

  it('gives the multi-screen models the high frame-rate graphics', () => {
    for (const model of models.filter(vtcIsMultiScreenSupported)) {
      expect(vtcPlayerModelHasFeature(model, ModelFeature.FullResGraphicsHiFR)).toBe(true);
    }
  });

  // The format lists are typed out by hand, and this comparison ties them to the content enums.
  // Both sides are sorted because the order of the names does not matter.
  it('lets the newest generation play every format the prober names', () => {
    const sorted = (names: Iterable<string>) => [...names].sort();
    expect(sorted(SERIES_0_COMMON_MEDIA_FORMATS.containers)).toEqual(sorted(Object.values(ContainerName).filter((n) => n !== ContainerName.unknown)));
    expect(sorted(SERIES_0_COMMON_MEDIA_FORMATS.videoCodecNames)).toEqual(sorted(Object.values(VideoCodecName)));
    expect(sorted(SERIES_0_COMMON_MEDIA_FORMATS.audioCodecNames)).toEqual(sorted(Object.values(AudioCodecName)));
    expect(SERIES_0_COMMON_MEDIA_FORMATS.containers.size).toBe(35);
  });

  // The cast removes the compile-time protection of ReadonlySet, so that the refusal at run time
  // is what gets tested.
  it('keeps feature sets read-only', () => {
    const features = vtcGetPlayerModelFeatures(PlayerModel.RN7690) as Set<string>;
    expect(() => features.add('x')).toThrow();
  });

  it('accepts every USB port name as an audio output name', () => {
    for (const name of UsbConnectorNameArray) expect(isInstanceOfEnum(AudioOutputName, name)).toBe(true);
    expect(AudioOutputNameArray).toEqual(expect.arrayContaining(['hdmi', 'hdmi1', 'hdmi2', 'hdmi3', 'hdmi4']));
    expect(UsbConnectorNameArray).toHaveLength(19);
  });
});

describe('partner product USB tests', () => {
  // The fourth flag is true when one or more of the first three are. The index '0' counts as
  // present while the number 0 does not, and the protocol must match 'HID' in upper case.
  it.each([
    [{ usbAudioInterfaceIndex: '0' }, [true, false, false, true]],
    [{ usbAudioInterfaceIndex: '' }, [false, false, false, false]],
    [{ usbAudioInterfaceIndex: 0 }, [false, false, false, false]],
    [{ usbNetInterfaceIndex: '0' }, [false, true, false, true]],
    [{ tapProtocol: 'HID' }, [false, false, true, true]],
    [{ tapProtocol: 'hid' }, [false, false, false, false]],
    [{ tapProtocol: 'SERIAL' }, [false, false, false, false]],
    [{}, [false, false, false, false]],
  ])('%j: audio, networked, HID, port names = %j', (product, expected) => {
    expect([
      vtcIsUsbAudioDevice(product),
      vtcIsUsbNetworkedDevice(product),
      vtcIsUsbHidCommunicationDevice(product),
      vtcDisplayUsbPortNames(product),
    ]).toEqual(expected);
  });
});

describe('built-in IR remotes', () => {
  it.each([IrRemoteModel.JR6556, IrRemoteModel.JR6557])('gives a fresh definition of %s', (model) => {
    const remote = vtcGetIrRemoteControl(model)!;
    expect(remote.id).toBe(model);
    expect(typeof remote.encoding).toBe('string');
    expect(typeof remote.manufacturerCode).toBe('number');
    for (const button of Object.values(remote.buttons)) expect(typeof button.buttonDescription).toBe('string');
    // The changes go to the returned copy, both at the top level and inside a nested button, so a
    // shallow copy of a shared definition would fail the checks below.
    remote.id = 'mine';
    Object.values(remote.buttons)[0]!.buttonDescription = 'changed';
    const again = vtcGetIrRemoteControl(model)!;
    expect(again.id).toBe(model);
    expect(Object.values(again.buttons)[0]!.buttonDescription).not.toBe('changed');
  });

  // Only a sample of the descriptions is required; arrayContaining ignores order and extra
  // buttons.
  it('names the buttons of the first remote as presentations of the older form are converted to', () => {
    const descriptions = Object.values(vtcGetIrRemoteControl(IrRemoteModel.JR6556)!.buttons).map((b) => b.buttonDescription);
    expect(descriptions).toEqual(expect.arrayContaining(['Left', 'Ok', 'Back', 'Fast Forward', 'Volume Down', 'Brightness']));
  });

  it('has no definition for the unknown remote', () => {
    expect(vtcGetIrRemoteControl(IrRemoteModel.Unknown)).toBeNull();
  });
});
