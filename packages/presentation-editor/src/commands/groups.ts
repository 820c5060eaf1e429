// The twelve command groups of the command list: which type belongs to which
// group, the type a command takes when put into a group, and the friendly
// name a command takes when its type changes.
import { CommandType, vtcEnum } from '@orvan/core';
import { cvPeUiGetLabels } from '../labels';
import { getCommandById } from '../common/index';

export const CvPeUiPropertiesAdvancedItemCommandGroups = vtcEnum({
  SET_PANEL_OUTPUT: 'setPanelOutput',
  SET_AUDIO: 'setAudio',
  CONNECTOR_VOLUME: 'connectorVolume',
  ZONE_VOLUME: 'zoneVolume',
  SEND: 'send',
  LINK: 'link',
  GPIO: 'gpio',
  VIDEO: 'video',
  DIRIGO: 'dirigo',
  BEACONS: 'beacons',
  OTHER: 'other',
  SET_LIGHT_OUTPUT: 'light',
});
export type CvPeUiPropertiesAdvancedItemCommandGroups = (typeof CvPeUiPropertiesAdvancedItemCommandGroups)[keyof typeof CvPeUiPropertiesAdvancedItemCommandGroups];

const G = CvPeUiPropertiesAdvancedItemCommandGroups;
const T = CommandType;

/** The types of each group but "other", which takes every type not named here. */
export const cvPeUiCommandGroupTypes: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [G.SET_PANEL_OUTPUT]: [T.SendQxOutput, T.SendDMK955Output],
  [G.SET_AUDIO]: [T.SetAllAudioOutputs],
  [G.CONNECTOR_VOLUME]: [T.SetConnectorVolume, T.IncrementConnectorVolume, T.DecrementConnectorVolume, T.MuteAudioOutputs, T.UnmuteAudioOutputs],
  [G.ZONE_VOLUME]: [T.SetZoneVolume, T.IncrementZoneVolume, T.DecrementZoneVolume, T.SetZoneChannelVolume, T.IncrementZoneChannelVolume, T.DecrementZoneChannelVolume],
  [G.SEND]: [T.SendZoneMessage, T.SendUdp, T.SendUdpBytes, T.SendIRRemote, T.SendProntoIRRemote, T.SerialSendString, T.SerialSendByte, T.SerialSendBytes, T.SendPluginMessage, T.SendWss],
  [G.LINK]: [T.Synchronize, T.InternalSynchronize],
  [G.GPIO]: [T.GpioOn, T.GpioOff, T.GpioSetState],
  [G.SET_LIGHT_OUTPUT]: [T.LightOn, T.LightOff],
  [G.VIDEO]: [T.PauseVideo, T.ResumeVideo, T.EnablePowerSaveMode, T.DisablePowerSaveMode],
  [G.DIRIGO]: [T.CecDisplayOn, T.CecDisplayOff, T.CecSendString, T.CecSetSourceToVantrel, T.CecPhilipsSetVolume],
  [G.BEACONS]: [T.BeaconStart, T.BeaconStop],
});

const GROUP_OF_TYPE: ReadonlyMap<string, string> = new Map(
  Object.entries(cvPeUiCommandGroupTypes).flatMap(([group, types]) => types.map((type) => [type, group] as const)),
);

/** The group of a command type; every type no group names is "other". */
export const cvPeUiGetCommandGroupOfType = (type: unknown): string => GROUP_OF_TYPE.get(type as string) ?? G.OTHER;

/** The group of the command's first operation; the empty text when there is no such command. */
export function getCommandGroup(state: unknown, commandId = ''): string {
  const type = getCommandById(state, commandId)?.operations?.[0]?.type;
  return type === undefined ? '' : cvPeUiGetCommandGroupOfType(type);
}

const DEFAULT_TYPE: Readonly<Record<string, string>> = Object.freeze({
  [G.SET_PANEL_OUTPUT]: T.SendQxOutput,
  [G.SET_AUDIO]: T.SetAllAudioOutputs,
  [G.CONNECTOR_VOLUME]: T.SetConnectorVolume,
  [G.ZONE_VOLUME]: T.SetZoneVolume,
  [G.SEND]: T.SendZoneMessage,
  // The link group's default is its second type.
  [G.LINK]: T.InternalSynchronize,
  [G.SET_LIGHT_OUTPUT]: T.LightOn,
  [G.GPIO]: T.GpioOn,
  [G.VIDEO]: T.PauseVideo,
  [G.DIRIGO]: T.CecDisplayOn,
  [G.BEACONS]: T.BeaconStart,
});

export function getDefaultCommandTypeFromCommandGroup(group: unknown): string {
  return typeof group === 'string' && Object.prototype.hasOwnProperty.call(DEFAULT_TYPE, group) ? DEFAULT_TYPE[group]! : T.Pause;
}

/** The serial-string type as the send form shows it, by its end-of-line flag. */
export const CV_PE_UI_SERIAL_SEND_STRING_EOL = `${T.SerialSendString}_eol`;
export const CV_PE_UI_SERIAL_SEND_STRING_NO_EOL = `${T.SerialSendString}_noeol`;

/** The name a command takes when its type changes (a type or a displayed serial-string type). */
export function getFriendlyCommandName(type: string, eol = false): string {
  const key = type === T.SerialSendString ? (eol ? CV_PE_UI_SERIAL_SEND_STRING_EOL : CV_PE_UI_SERIAL_SEND_STRING_NO_EOL) : type;
  return cvPeUiGetLabels(`presentation.commands.friendlyName.${key}`);
}

export const cvPeUiGetCommandGroupLabelKey = (group: string): string => `presentation.commands.advanced.commandGroup.${group}`;

/** The header text of a command row: the friendly name of its type (the end-of-line variant only for a flag exactly true). */
export function cvPeUiGetCommandHeader(command: { operations?: readonly { type: string; data?: unknown }[] } | null | undefined): string {
  const operation = command?.operations?.[0];
  if (!operation) return '';
  const eol = operation.type === CommandType.SerialSendString && (operation.data as { eol?: unknown } | null)?.eol === true;
  return getFriendlyCommandName(operation.type, eol);
}

export function getDisplayValueForCommandHeader(modelState: unknown, commandId: string): string {
  return cvPeUiGetCommandHeader(getCommandById(modelState, commandId));
}
