import { createSelector } from 'reselect';
import { dmFilterDmState } from '../state/state';
import type { DmAssetMapEntry, DmState } from '../state/types';
import { dmMapValues } from '../sharedMap';
import { DmFollowedIndex } from './caches';

// Sign selectors also accept the application's root state (the context model
// reads the time through them); they never throw on a state without a sign.
const signOf = (state: unknown): DmState['sign'] => dmFilterDmState<DmState>(state)?.sign;

export const dmGetSignState = (state: DmState) => signOf(state);
export const dmGetSignId = (state: DmState) => signOf(state)?.properties?.id;
export const dmGetSignName = (state: DmState) => signOf(state)?.properties?.name;
export const dmGetSignPlayerModel = (state: DmState) => signOf(state)?.properties?.model;
export const dmGetSignVideoMode = (state: DmState) => signOf(state)?.properties?.videoMode;
export const dmGetSignMonitorOrientation = (state: DmState) => signOf(state)?.properties?.monitorOrientation;
export const dmGetSignSize = (state: DmState) => signOf(state)?.properties?.size;
export const dmIsFullResGraphicsEnabled = (state: DmState): boolean => signOf(state)?.properties?.fullResGraphicsEnabled === true;
export const dmIsDolbyVisionEnabled = (state: DmState) => signOf(state)?.properties?.dolbyVisionEnabled === true;
export const dmGetSignLastModifiedTime = (state: DmState) => signOf(state)?.lastModifiedTime;
export const dmGetSignGpioList = (state: DmState) => signOf(state)?.gpio;
export const dmGetSignSerialPortConfigurations = (state: DmState) => signOf(state)?.serialPortConfigurations;
export const dmGetSignButtonPanelMap = (state: DmState) => signOf(state)?.buttonPanels;
export const dmGetSignIrInConfiguration = (state: DmState) => signOf(state)?.irRemote?.irInConfiguration;
export const dmGetSignIrOutConfiguration = (state: DmState) => signOf(state)?.irRemote?.irOutConfiguration;
export const dmGetSignIrRemoteControl = (state: DmState) => signOf(state)?.irRemote?.irRemoteControl;
export const dmGetSignWssDeviceSpec = (state: DmState) => signOf(state)?.wssDeviceSpec;
/** The enhanced synchronisation settings; absent when it is off. */
export const dmGetEnhancedSynchronization = (state: DmState) => signOf(state)?.properties?.enableEnhancedSynchronization ?? undefined;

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
// Kept on the parts it reads, not on the sign: every edit stamps the sign's modification time.
export const dmGetSignMetaData = createSelector([
  (state: DmState) => signOf(state)?.properties, dmGetSignSerialPortConfigurations, dmGetSignGpioList, dmGetSignButtonPanelMap,
  (state: DmState) => signOf(state)?.irRemote, (state: DmState) => signOf(state)?.audioSignPropertyMap,
], (p, serialPortConfigurations, gpio, buttonPanels, irRemote, audioSignPropertyMap): DmcSignMetadata | null => {
  if (!p) return null;
  const view: DmcSignMetadata = {};
  for (const field of metadataFields) view[field] = p[field];
  view.backgroundScreenColor = { ...p.backgroundScreenColor };
  view.enableEnhancedSynchronization = p.enableEnhancedSynchronization ? { ...p.enableEnhancedSynchronization } : null;
  view.htmlEnableChromiumVideoPlayback = p.htmlEnableChromiumVideoPlayback ?? false;
  view.serialPortConfigurations = structuredClone(serialPortConfigurations);
  view.gpio = [...gpio!];
  view.buttonPanels = { ...buttonPanels };
  view.irRemote = { ...irRemote };
  view.audioSignPropertyMap = { ...audioSignPropertyMap };
  return Object.freeze(view);
});

export function dmGetAssetItemById(state: DmState, props: { id?: string | null }): DmAssetMapEntry | null {
  return (props?.id && state.assetMap[props.id]) || null;
}

// Locator to the keys of the entries bearing it: a walk over the whole map for
// each file made adding many files grow with the square of their number.
const assetKeysByLocator = new DmFollowedIndex<Map<string, Set<string>>>('asset', () => new Map(), (index, key, entry, add) => {
  const locator = (entry as Partial<DmAssetMapEntry> | null)?.locator;
  if (typeof locator !== 'string') return;
  let keys = index.get(locator);
  if (add) {
    if (!keys) index.set(locator, (keys = new Set()));
    keys.add(key);
  } else if (keys) {
    keys.delete(key);
    if (keys.size === 0) index.delete(locator);
  }
});

export function dmGetAssetIdByLocator(state: DmState, props: { locator?: string | null }): string | null {
  if (!props?.locator) return null;
  const keys = assetKeysByLocator.of(state.assetMap).get(props.locator);
  if (!keys) return null;
  if (keys.size === 1) return state.assetMap[keys.values().next().value as string]!.id;
  // A file listed twice (an older file's doubles): the first in the map's order, as ever.
  for (const entry of dmMapValues(state.assetMap)) if (entry?.locator === props.locator) return entry.id;
  return null;
}
