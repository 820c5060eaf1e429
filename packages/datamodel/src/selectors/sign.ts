import { createSelector } from 'reselect';
import type { DmAssetMapEntry, DmState } from '../state/types';

export const dmGetSignState = (state: DmState) => state.sign;
export const dmGetSignId = (state: DmState) => state.sign.properties.id;
export const dmGetSignName = (state: DmState) => state.sign.properties.name;
export const dmGetSignPlayerModel = (state: DmState) => state.sign.properties.model;
export const dmGetSignVideoMode = (state: DmState) => state.sign.properties.videoMode;
export const dmGetSignMonitorOrientation = (state: DmState) => state.sign.properties.monitorOrientation;
export const dmGetSignSize = (state: DmState) => state.sign.properties.size;
export const dmIsDolbyVisionEnabled = (state: DmState) => state.sign.properties.dolbyVisionEnabled === true;
export const dmGetSignLastModifiedTime = (state: DmState) => state.sign.lastModifiedTime;
export const dmGetSignGpioList = (state: DmState) => state.sign.gpio;
export const dmGetSignSerialPortConfigurations = (state: DmState) => state.sign.serialPortConfigurations;
export const dmGetSignButtonPanelMap = (state: DmState) => state.sign.buttonPanels;
export const dmGetSignIrInConfiguration = (state: DmState) => state.sign.irRemote.irInConfiguration;
export const dmGetSignIrOutConfiguration = (state: DmState) => state.sign.irRemote.irOutConfiguration;
export const dmGetSignIrRemoteControl = (state: DmState) => state.sign.irRemote.irRemoteControl;
export const dmGetSignWssDeviceSpec = (state: DmState) => state.sign.wssDeviceSpec;

const metadataFields = [
  'id', 'version', 'name', 'videoMode', 'size', 'model', 'monitorOrientation', 'monitorOverscan', 'videoConnector',
  'deviceWebPageDisplay', 'forceResolution', 'tenBitColorEnabled', 'dolbyVisionEnabled', 'fullResGraphicsEnabled',
  'audioConfiguration', 'audioAutoLevel', 'htmlEnableJavascriptConsole', 'alphabetizeVariableNames',
  'autoCreateMediaCounterVariables', 'resetVariablesOnPresentationStart', 'networkedVariablesUpdateInterval',
  'delayScheduleChangeUntilMediaEndEvent', 'language', 'languageKey', 'flipCoordinates', 'inactivityTimeout',
  'inactivityTime', 'touchCursorDisplayMode', 'udpDestinationAddressType', 'udpDestinationAddress',
  'udpDestinationPort', 'udpReceiverPort', 'disableSettingsHandler',
] as const;

export type DmcSignMetadata = Record<string, unknown>;

/** The read-only view of the sign that the editor and the publisher read. */
export const dmGetSignMetaData = createSelector([dmGetSignState], (sign): DmcSignMetadata => {
  const p = sign.properties;
  const view: DmcSignMetadata = {};
  for (const field of metadataFields) view[field] = p[field];
  view.backgroundScreenColor = { ...p.backgroundScreenColor };
  view.enableEnhancedSynchronization = p.enableEnhancedSynchronization ? { ...p.enableEnhancedSynchronization } : null;
  view.htmlEnableChromiumVideoPlayback = p.htmlEnableChromiumVideoPlayback ?? false;
  view.serialPortConfigurations = structuredClone(sign.serialPortConfigurations);
  view.gpio = [...sign.gpio];
  view.buttonPanels = { ...sign.buttonPanels };
  view.irRemote = { ...sign.irRemote };
  view.audioSignPropertyMap = { ...sign.audioSignPropertyMap };
  return Object.freeze(view);
});

export function dmGetAssetItemById(state: DmState, props: { id?: string | null }): DmAssetMapEntry | null {
  return (props?.id && state.assetMap[props.id]) || null;
}

export function dmGetAssetIdByLocator(state: DmState, props: { locator?: string | null }): string | null {
  if (!props?.locator) return null;
  for (const entry of Object.values(state.assetMap)) if (entry.locator === props.locator) return entry.id;
  return null;
}
