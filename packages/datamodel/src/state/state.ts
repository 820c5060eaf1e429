/*
 * Decides whether an unknown value can be used as a presentation model, and supplies empty values
 * for slices of that model. Recognition comes in two strengths: dmIsDmState asks only whether the
 * slice keys exist, while dmCheckForInvalidDmSignState looks into the sign, the zones and the
 * container form of the other slices. The second runs structureIsValid, which applies fixed rules
 * to the mandatory parts and then the sliceForms table to whatever else is present, and turns a
 * failure into one invalidSign error. dmFilterDmState does no checking, so its result is only as
 * good as its input.
 */
import { VtAssetIdNone, vtcIsRecord } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import type {
  DmCommandsState, DmDataFeedsState, DmLiveTextState, DmMediaStatesState, DmScreensState, DmState, DmTransitionsState,
  DmUserVariablesState, DmZonesState,
} from './types';
import { dmMapEntries, dmMapKeys } from '../sharedMap';

type AnyRecord = Record<string, unknown>;

/** The model's name for the record test; the model reads fields of unknown records as unknown. */
export const isDmRecord: (value: unknown) => value is AnyRecord = vtcIsRecord;

/**
 * These are functions and not shared constants so that each call builds new containers; a change
 * to one empty slice cannot show up in another.
 */
export const emptyZonesState = (): DmZonesState => ({
  zonesById: {}, allZones: [], zoneLayersById: {}, zoneLayerSequence: [], zoneTagIndices: {},
});
export const emptyScreensState = (): DmScreensState => ({ screensById: {}, allScreens: [] });
export const emptyMediaStatesState = (): DmMediaStatesState => ({ mediaStatesById: {}, sequencesByParentId: {} });
export const emptyTransitionsState = (): DmTransitionsState => ({ transitionsById: {}, sequencesByEventId: {} });
export const emptyCommandsState = (): DmCommandsState => ({ commandsById: {}, sequencesById: {} });
export const emptyDataFeedsState = (): DmDataFeedsState => ({ feedsById: {}, sourcesById: {} });
export const emptyUserVariablesState = (): DmUserVariablesState => ({ variablesById: {}, sequence: [] });
export const emptyLiveTextState = (): DmLiveTextState => ({
  canvasesById: {}, itemsById: {}, layersByCanvasId: {}, dataFeedsByGroupId: {},
});

const requiredSliceKeys = [
  'sign', 'zones', 'mediaStates', 'events', 'transitions', 'commands', 'htmlSites', 'nodeApps',
  'dataFeeds', 'userVariables', 'liveText', 'deviceWebPages', 'scriptPlugins', 'parserPlugins',
  'videoModePlugins', 'auxiliaryFiles', 'linkedPresentations', 'partnerProducts', 'customAutorun',
  'assetMap', 'thumbnail',
] as const;

/** True for a record holding every slice but `screens` (older files have none). */
export function dmIsDmState(value: unknown): value is DmState {
  if (!isDmRecord(value)) return false;
  // The test is for the key and not its value, so a null thumbnail or an empty customAutorun still
  // counts as held.
  return requiredSliceKeys.every((key) => key in value);
}

/** The model state out of the application's root state or a project file state. */
export function dmFilterDmState<S = DmState>(state: unknown): S {
  // A record without a vtdm key, or a value that is no record, comes back unchanged. The cast to S
  // proves nothing, so callers with unknown input must test the result.
  if (isDmRecord(state) && 'vtdm' in state) return state.vtdm as S;
  return state as S;
}

export const requiredSignPropertyNames = Object.freeze([
  'version', 'name', 'videoMode', 'model', 'monitorOrientation', 'videoConnector', 'deviceWebPageDisplay',
  'backgroundScreenColor', 'forceResolution', 'tenBitColorEnabled', 'htmlEnableJavascriptConsole',
  'alphabetizeVariableNames', 'autoCreateMediaCounterVariables', 'resetVariablesOnPresentationStart',
  'networkedVariablesUpdateInterval', 'delayScheduleChangeUntilMediaEndEvent', 'language', 'languageKey',
  'flipCoordinates', 'inactivityTimeout', 'inactivityTime', 'touchCursorDisplayMode',
  'udpDestinationAddressType', 'udpDestinationAddress', 'udpDestinationPort', 'udpReceiverPort',
] as const);

// Container form of every slice; a slice that is present must have it, or the
// reducer and every selector would read garbage.
const mapSlice = (v: unknown) => isDmRecord(v);
/**
 * Keyed by slice name. sign and zones have no entry because structureIsValid checks them directly;
 * a new slice needs a line here to have its form checked at all.
 */
const sliceForms: Record<string, (v: unknown) => boolean> = {
  // Each entry of allScreens must itself be a list: [['a']] passes and ['a'] is refused.
  screens: (v) => isDmRecord(v) && isDmRecord(v.screensById) && Array.isArray(v.allScreens)
    && v.allScreens.every((row) => Array.isArray(row)),
  // The entity map must be there, while the sequences may be left out; the same holds for
  // transitions and commands.
  mediaStates: (v) => isDmRecord(v) && isDmRecord(v.mediaStatesById) && optionalRecord(v.sequencesByParentId),
  events: mapSlice,
  transitions: (v) => isDmRecord(v) && isDmRecord(v.transitionsById) && optionalRecord(v.sequencesByEventId),
  commands: (v) => isDmRecord(v) && isDmRecord(v.commandsById) && optionalRecord(v.sequencesById),
  htmlSites: mapSlice,
  nodeApps: mapSlice,
  // Both maps may be missing, so an empty record is an acceptable dataFeeds slice. userVariables
  // and liveText are just as lenient.
  dataFeeds: (v) => isDmRecord(v) && optionalRecord(v.feedsById) && optionalRecord(v.sourcesById),
  userVariables: (v) => isDmRecord(v) && optionalRecord(v.variablesById) && optionalList(v.sequence),
  liveText: (v) => isDmRecord(v) && optionalRecord(v.canvasesById) && optionalRecord(v.itemsById)
    && optionalRecord(v.layersByCanvasId) && optionalRecord(v.dataFeedsByGroupId),
  deviceWebPages: mapSlice,
  scriptPlugins: mapSlice,
  parserPlugins: mapSlice,
  videoModePlugins: mapSlice,
  auxiliaryFiles: mapSlice,
  linkedPresentations: mapSlice,
  partnerProducts: mapSlice,
  customAutorun: (v) => typeof v === 'string',
  assetMap: mapSlice,
  // null is the valid form of a presentation without a thumbnail.
  thumbnail: (v) => v === null || isDmRecord(v),
};

/**
 * Only undefined means absent. A null is no record and therefore fails.
 */
function optionalRecord(v: unknown): boolean {
  return v === undefined || isDmRecord(v);
}
function optionalList(v: unknown): boolean {
  return v === undefined || Array.isArray(v);
}

// The author may leave the UDP destination address blank in the presentation's
// settings; a cleared field is not a damaged file.
const blankAllowed: ReadonlySet<string> = new Set(['udpDestinationAddress']);

/**
 * Compares with the three blank values instead of testing truthiness, so false and 0 are present:
 * forceResolution false or inactivityTime 0 must not make a presentation invalid.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * Each test relies on the ones before it, since a field is read only after its holder is known to
 * be a record. Keep that order, or a damaged file would throw here instead of giving false.
 */
function structureIsValid(state: unknown): boolean {
  if (!isDmRecord(state)) return false;
  const sign = state.sign;
  if (!isDmRecord(sign) || !isDmRecord(sign.properties)) return false;
  const properties = sign.properties;
  // For udpDestinationAddress '' fails present but passes the second half; undefined and null fail
  // both. For name, '' fails both, as it is not in blankAllowed.
  if (!requiredSignPropertyNames.every((name) => present(properties[name]) || (blankAllowed.has(name) && properties[name] === ''))) return false;
  if (!Array.isArray(sign.serialPortConfigurations) || sign.serialPortConfigurations.length === 0) return false;
  if (!Array.isArray(sign.gpio) || sign.gpio.length === 0) return false;
  if (!isDmRecord(sign.buttonPanels) || dmMapKeys(sign.buttonPanels).length === 0) return false;
  if (!isDmRecord(sign.audioSignPropertyMap) || dmMapKeys(sign.audioSignPropertyMap).length === 0) return false;
  const zones = state.zones;
  if (!isDmRecord(zones) || !isDmRecord(zones.zonesById) || !Array.isArray(zones.allZones)) return false;
  // Compares counts, not ids: three ids in allZones against two records in zonesById is refused.
  if (zones.allZones.length !== dmMapKeys(zones.zonesById).length) return false;
  if (!optionalRecord(zones.zoneLayersById) || !optionalList(zones.zoneLayerSequence) || !optionalRecord(zones.zoneTagIndices)) return false;
  // These four are mandatory. The loop below skips undefined slices, so without this step a state
  // lacking assetMap would pass.
  for (const key of ['mediaStates', 'events', 'transitions', 'assetMap']) {
    if (!isDmRecord(state[key])) return false;
  }
  // Slices that may be absent (older files) must have their form when present.
  for (const [key, hasForm] of dmMapEntries(sliceForms)) {
    // undefined means absent and is skipped; null is tested like any other value, and of these
    // forms only thumbnail accepts it.
    if (state[key] !== undefined && !hasForm(state[key])) return false;
  }
  return true;
}

/** None when the state can be opened, else the invalidSign error. */
export function dmCheckForInvalidDmSignState(state: unknown): VtDmError | undefined {
  // The error is returned and not thrown, so the caller has to look at the result.
  if (structureIsValid(state)) return undefined;
  return new VtDmError(DmErrorType.invalidSign, 'DmState structure is invalid');
}

/** The custom autorun slice's value when the presentation has none. */
export const dmCustomAutorunNone: string = VtAssetIdNone;
