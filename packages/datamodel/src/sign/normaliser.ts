// Brings a presentation written by an earlier version to the current shape.
// Each step looks for the older form itself; a state in the current shape
// passes unchanged. Records of the given state are never written: a step
// replaces a slice on the state record it is handed with a copy that holds
// the changed records, so the store and the undo history keep what they hold.
import {
  ContentItemType, EventType, IrReceiverSource, TransitionType, VideoMode, ZoneType,
} from '@orvan/core';
import { dmGetDefaultSignPropertyData } from '../defaults/defaults';
import {
  SerialParity, initialAudioSignPropertyDefaults, initialDefaultAudioOutputAssignmentMap, initialHtmlContentItemDefaults,
  initialIrRemoteDefault,
} from '../defaults/initial';
import { VtDmIdNone, isValidVtDmId, isValidVtDmIdValue, newVtDmId } from '../ids';
import { isDmRecord } from '../state/state';
import type { DmEntity, DmIrRemote, DmState } from '../state/types';
import {
  dmCreateDefaultSignZoneLayerMap, dmCreateDefaultSignZoneLayerSequence, dmGetZoneLayerIdsByType, type DmZoneLayer,
} from '../zones/index';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';

type AnyRecord = Record<string, any>;
/** A state as read from a file: any slice may still have an older form. */
type StoredState = AnyRecord;

const missing = (value: unknown): boolean => value === undefined || value === null;

/** Sets an own entry of a new record even for the key "__proto__", which assignment would take as its prototype. */
function setEntry(record: AnyRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Maps the entries of a record; the record itself comes back when no entry changed. */
function mapEntries<T>(map: Record<string, T>, update: (value: T, key: string) => T): Record<string, T> {
  let copy: Record<string, T> | undefined;
  for (const key of dmMapKeys(map)) {
    const value = map[key]!;
    const next = update(value, key);
    if (next !== value) {
      copy ??= { ...map };
      copy[key] = next;
    }
  }
  return copy ?? map;
}

function signOf(state: StoredState): AnyRecord | undefined {
  return isDmRecord(state.sign) ? state.sign : undefined;
}

function replaceSign(state: StoredState, changes: AnyRecord): void {
  state.sign = { ...state.sign, ...changes };
}

// Step 1

function updateSignId(state: StoredState): StoredState {
  const sign = signOf(state);
  if (!sign || !isDmRecord(sign.properties)) return state;
  if (!isValidVtDmId(sign.properties.id)) replaceSign(state, { properties: { ...sign.properties, id: newVtDmId() } });
  return state;
}

// Step 2

/** Events of older files may lack the flag and data fields of the current record. */
export function dmUpdateEventProperties(state: StoredState): StoredState {
  if (!isDmRecord(state.events)) return state;
  state.events = mapEntries(state.events as Record<string, AnyRecord>, (event) => {
    if (!isDmRecord(event)) return event;
    const needsName = typeof event.name !== 'string';
    const needsDisabled = typeof event.disabled !== 'boolean';
    const needsData = !('data' in event);
    if (!needsName && !needsDisabled && !needsData) return event;
    return {
      ...event,
      ...(needsName ? { name: '' } : {}),
      ...(needsDisabled ? { disabled: event.disabled === 'true' } : {}),
      ...(needsData ? { data: null } : {}),
    };
  });
  return state;
}

// Step 3

/** Older files kept the auxiliary files as a list; the files it holds are filed by id, not dropped. */
export function dmUpdateAuxiliaryFiles(state: StoredState): StoredState {
  const files = state.auxiliaryFiles;
  if (missing(files)) state.auxiliaryFiles = {};
  else if (Array.isArray(files)) {
    const byId: AnyRecord = {};
    for (const file of files) {
      if (isDmRecord(file) && typeof file.id === 'string' && file.id !== '' && !Object.hasOwn(byId, file.id)) setEntry(byId, file.id, file);
    }
    state.auxiliaryFiles = byId;
  }
  return state;
}

// Step 4

function updateContentItem(contentItem: unknown): unknown {
  if (!isDmRecord(contentItem)) return contentItem;
  if (contentItem.type === ContentItemType.Image) {
    const transition = missing(contentItem.defaultTransition);
    const duration = missing(contentItem.transitionDuration);
    if (!transition && !duration) return contentItem;
    return {
      ...contentItem,
      ...(transition ? { defaultTransition: TransitionType.NoEffect } : {}),
      ...(duration ? { transitionDuration: 1 } : {}),
    };
  }
  if (contentItem.type === ContentItemType.Html) {
    const file = missing(contentItem.enableFileURLSharedStorage);
    const html = missing(contentItem.enableHtmlURLSharedStorage);
    if (!file && !html) return contentItem;
    // The values the older version behaved by, not the user's current defaults.
    return {
      ...contentItem,
      ...(file ? { enableFileURLSharedStorage: initialHtmlContentItemDefaults.enableFileURLSharedStorage } : {}),
      ...(html ? { enableHtmlURLSharedStorage: initialHtmlContentItemDefaults.enableHtmlURLSharedStorage } : {}),
    };
  }
  return contentItem;
}

export function dmUpdateMediaStateCollectionState(state: StoredState): StoredState {
  let slice = state.mediaStates;
  if (missing(slice)) return state;
  if (!isDmRecord(slice)) return state;
  if (!('mediaStatesById' in slice)) slice = { mediaStatesById: slice, sequencesByParentId: {} };
  if (!isDmRecord(slice.mediaStatesById)) {
    state.mediaStates = slice;
    return state;
  }
  const mediaStatesById = mapEntries(slice.mediaStatesById as Record<string, AnyRecord>, (mediaState) => {
    if (!isDmRecord(mediaState)) return mediaState;
    const contentItem = updateContentItem(mediaState.contentItem);
    return contentItem === mediaState.contentItem ? mediaState : { ...mediaState, contentItem };
  });
  if (mediaStatesById !== slice.mediaStatesById) slice = { ...slice, mediaStatesById };
  state.mediaStates = slice;
  return state;
}

// Step 5

/** Sign properties added since older files were written (the normaliser's step). */
export function dmUpdateSignProperties(state: StoredState): StoredState {
  const sign = signOf(state);
  if (!sign || !isDmRecord(sign.properties)) return state;
  const defaults = dmGetDefaultSignPropertyData();
  const additions: AnyRecord = {};
  for (const name of ['dolbyVisionEnabled', 'fullResGraphicsEnabled', 'audioConfiguration', 'audioAutoLevel'] as const) {
    if (!(name in sign.properties)) additions[name] = structuredClone(defaults[name]);
  }
  // Absent means off; the key is written so that the next run sees it.
  if (!('enableEnhancedSynchronization' in sign.properties)) additions.enableEnhancedSynchronization = undefined;
  if (!('disableSettingsHandler' in sign.properties)) additions.disableSettingsHandler = false;
  if (dmMapKeys(additions).length > 0) replaceSign(state, { properties: { ...sign.properties, ...additions } });
  return state;
}

// Step 6

const audioOutputGroups: readonly (readonly string[])[] = [
  ['usbTypeA', 'usbTypeC'],
  ['usb700_1', 'usb700_2', 'usb700_3', 'usb700_4', 'usb700_5', 'usb700_6', 'usb700_7'],
  ['usb_1', 'usb_2', 'usb_3', 'usb_4', 'usb_5', 'usb_6'],
  ['hdmi1', 'hdmi2', 'hdmi3', 'hdmi4'],
];

export function dmUpdateSignAudioSignProperties(state: StoredState): StoredState {
  const sign = signOf(state);
  if (!sign || !isDmRecord(sign.audioSignPropertyMap)) return state;
  const map = sign.audioSignPropertyMap;
  let copy: AnyRecord | undefined;
  for (const group of audioOutputGroups) {
    // A group came in all at once: its first output tells whether the file knew it.
    if (group[0]! in map) continue;
    copy ??= { ...map };
    for (const name of group) copy[name] = { ...initialAudioSignPropertyDefaults };
  }
  if (copy) replaceSign(state, { audioSignPropertyMap: copy });
  return state;
}

// Step 7

export function dmUpdateSignSerialPortConfiguration(state: StoredState): StoredState {
  const sign = signOf(state);
  if (!sign || !Array.isArray(sign.serialPortConfigurations)) return state;
  const ports = sign.serialPortConfigurations as AnyRecord[];
  if (!ports.some((p) => isDmRecord(p) && typeof p.port === 'number')) return state;
  replaceSign(state, {
    serialPortConfigurations: ports.map((p) => (isDmRecord(p) && typeof p.port === 'number' ? { ...p, port: String(p.port) } : p)),
  });
  return state;
}

// Step 8

/** Older zones may lack the interactivity flag and the initial state of current zone records. */
export function dmUpdatePriorVersionZone<Z>(zone: Z): Z {
  if (!isDmRecord(zone)) return zone;
  const additions: AnyRecord = {};
  if (typeof zone.nonInteractive !== 'boolean') additions.nonInteractive = zone.nonInteractive === 'true';
  if (missing(zone.initialMediaStateId)) additions.initialMediaStateId = VtDmIdNone;
  return dmMapKeys(additions).length === 0 ? zone : ({ ...zone, ...additions } as Z);
}

/** Zone layers for zones written before layers existed, each zone on the layers of its type. */
export function dmCreateZoneLayerMapForZoneState(
  zonesById: Readonly<Record<string, AnyRecord>>, model: string | null | undefined, videoMode: string | null | undefined,
): Record<string, DmZoneLayer> {
  const map = dmCreateDefaultSignZoneLayerMap(model, videoMode);
  const ids = dmGetZoneLayerIdsByType(map);
  const append = (layerId: string, zoneId: string) => {
    const layer = map[layerId];
    if (layer) layer.zoneSequence = [...layer.zoneSequence, zoneId];
  };
  for (const [zoneId, zone] of dmMapEntries(zonesById ?? {})) {
    if (!isDmRecord(zone)) continue;
    const front = (zone as AnyRecord).properties?.zOrderFront === true || zone.zOrderFront === true;
    const videoLayer = front && isValidVtDmId(ids.videoLayer2Id) ? ids.videoLayer2Id : ids.videoLayer1Id;
    switch (zone.type) {
      case ZoneType.VideoOrImages:
        append(ids.graphicsLayerId, zoneId);
        append(videoLayer, zoneId);
        break;
      case ZoneType.VideoOnly:
      case ZoneType.BackgroundImage:
        append(videoLayer, zoneId);
        break;
      case ZoneType.Images:
      case ZoneType.Clock:
      case ZoneType.Ticker:
        append(ids.graphicsLayerId, zoneId);
        break;
      case ZoneType.AudioOnly:
      case ZoneType.EnhancedAudio:
        append(ids.audioLayerId, zoneId);
        break;
      default:
        break;
    }
  }
  return map;
}

export function dmUpdateZoneCollectionState(state: StoredState): StoredState {
  const zones = state.zones;
  if (!isDmRecord(zones) || !isDmRecord(zones.zonesById)) return state;
  let next: AnyRecord = zones;
  const zonesById = mapEntries(zones.zonesById as Record<string, AnyRecord>, (zone) => dmUpdatePriorVersionZone(zone));
  if (zonesById !== zones.zonesById) next = { ...next, zonesById };
  if (missing(zones.zoneLayersById)) {
    const properties = signOf(state)?.properties;
    const zoneLayersById = dmCreateZoneLayerMapForZoneState(zonesById, properties?.model, properties?.videoMode);
    next = { ...next, zoneLayersById, zoneLayerSequence: dmCreateDefaultSignZoneLayerSequence(zoneLayersById) };
  }
  state.zones = next;
  return state;
}

// Step 9

function mediaStatesMap(state: StoredState): Record<string, AnyRecord> {
  const slice = state.mediaStates;
  return isDmRecord(slice) && isDmRecord(slice.mediaStatesById) ? (slice.mediaStatesById as Record<string, AnyRecord>) : {};
}

export function dmUpdateMediaStateTagSupport(state: StoredState): StoredState {
  const zones = state.zones;
  if (!isDmRecord(zones) || !missing(zones.zoneTagIndices)) return state;
  const zonesById: AnyRecord = isDmRecord(zones.zonesById) ? zones.zonesById : {};
  // Zone ids come from the file: a Map keeps names such as "constructor" from
  // reading as counters of the object prototype.
  const next = new Map<string, number>();
  for (const zoneId of Array.isArray(zones.allZones) ? zones.allZones : []) {
    if (typeof zoneId === 'string') next.set(zoneId, 1);
  }
  const byId = mediaStatesMap(state);
  const stateOf = (id: string): AnyRecord | undefined => (Object.hasOwn(byId, id) ? byId[id] : undefined);
  // The zone of each state, found once per state along its container chain;
  // like the zone lookup of the model, only a zone that exists counts.
  const zoneOf = new Map<string, string | null>();
  const findZone = (id: string): string | null => {
    const path: string[] = [];
    let current: string | undefined = id;
    let found: string | null = null;
    while (current !== undefined) {
      if (zoneOf.has(current)) { found = zoneOf.get(current)!; break; }
      if (path.includes(current)) break;
      path.push(current);
      const container: unknown = stateOf(current)?.container;
      if (!isDmRecord(container)) break;
      if (container.type === 'Zone') {
        const zoneId = container.id;
        found = typeof zoneId === 'string' && next.has(zoneId) && Object.hasOwn(zonesById, zoneId) ? zoneId : null;
        break;
      }
      current = typeof container.id === 'string' ? container.id : undefined;
    }
    for (const visited of path) zoneOf.set(visited, found);
    return found;
  };
  const mediaStatesById = mapEntries(byId, (mediaState, id) => {
    if (!isDmRecord(mediaState)) return mediaState;
    const type = (mediaState as AnyRecord).contentItem?.type;
    let tag = '';
    if (type !== ContentItemType.MediaList && type !== ContentItemType.PlayFile) {
      const zoneId = findZone(id);
      if (zoneId !== null) {
        const number = next.get(zoneId)!;
        tag = String(number);
        next.set(zoneId, number + 1);
      }
    }
    return mediaState.tag === tag ? mediaState : { ...mediaState, tag };
  });
  if (mediaStatesById !== byId) state.mediaStates = { ...state.mediaStates, mediaStatesById };
  state.zones = { ...zones, zoneTagIndices: Object.fromEntries(next) };
  return state;
}

// Step 10

const remoteButtonDescriptions: Readonly<Record<string, string>> = Object.freeze({
  WEST: 'Left', EAST: 'Right', NORTH: 'Up', SOUTH: 'Down', SEL: 'Ok', EXIT: 'Back', PWR: 'Power', MENU: 'Home',
  SEARCH: 'Search', PLAY: 'Play', FF: 'Fast Forward', RW: 'Rewind', PAUSE: 'Pause', ADD: 'Add', SHUFFLE: 'Shuffle',
  REPEAT: 'Repeat', VOLUP: 'Volume Up', VOLDWN: 'Volume Down', BRIGHT: 'Brightness',
});

/** The description that replaces an IR button name of older files; unknown names give "". */
export function updateRemoteEventData(name: unknown): string {
  if (typeof name !== 'string') return '';
  return Object.hasOwn(remoteButtonDescriptions, name.toUpperCase()) ? remoteButtonDescriptions[name.toUpperCase()]! : '';
}

/** The IR record a sign of an older file gets: the receiver and transmitter defaults and the standard remote. */
export function dmGetDefaultIrRemoteForModel(_model?: string | null): DmIrRemote {
  const buttons: Record<string, { buttonDescription: string; buttonCode: number }> = {};
  dmMapValues(remoteButtonDescriptions).forEach((buttonDescription, index) => {
    buttons[String(index)] = { buttonDescription, buttonCode: index };
  });
  return {
    irInConfiguration: structuredClone(initialIrRemoteDefault.irInConfiguration),
    irOutConfiguration: structuredClone(initialIrRemoteDefault.irOutConfiguration),
    irRemoteControl: { id: '', buttons },
  };
}

export function dmUpdateIrRemoteProperties(state: StoredState): StoredState {
  const sign = signOf(state);
  if (!sign || !missing(sign.irRemote)) return state;
  const irRemote = dmGetDefaultIrRemoteForModel(sign.properties?.model);
  const events = isDmRecord(state.events) ? (state.events as Record<string, AnyRecord>) : {};
  // Older files had no receiver setting: a presentation with events was using the USB receiver.
  if (dmMapKeys(events).length > 0) {
    irRemote.irInConfiguration.source = IrReceiverSource.Iguana;
    state.events = mapEntries(events, (event) => {
      if (!isDmRecord(event) || event.type !== EventType.Remote) return event;
      const data = isDmRecord(event.data) ? event.data : {};
      return { ...event, data: { ...data, data: updateRemoteEventData(data.data) } };
    });
  }
  replaceSign(state, { irRemote });
  return state;
}

// Step 11

export function dmUpdatePluginMessageEventReferences(state: StoredState): StoredState {
  if (!isDmRecord(state.events)) return state;
  let pluginIds: Map<string, string> | undefined;
  const idForName = (name: unknown): string => {
    if (!pluginIds) {
      pluginIds = new Map();
      for (const plugin of dmMapValues((isDmRecord(state.scriptPlugins) ? state.scriptPlugins : {}) as Record<string, AnyRecord>)) {
        if (isDmRecord(plugin) && typeof plugin.name === 'string' && !pluginIds.has(plugin.name)) pluginIds.set(plugin.name, String(plugin.id));
      }
    }
    return (typeof name === 'string' && pluginIds.get(name)) || VtDmIdNone;
  };
  state.events = mapEntries(state.events as Record<string, AnyRecord>, (event) => {
    if (!isDmRecord(event) || event.type !== EventType.PluginMessage || !isDmRecord(event.data) || missing(event.data.name)) return event;
    const { name, ...data } = event.data;
    return { ...event, data: { ...data, pluginId: idForName(name) } };
  });
  return state;
}

// Step 12

export function dmUpdateInvalidVtDmIdInstances(state: StoredState): StoredState {
  const slice = state.transitions;
  if (!isDmRecord(slice)) return state;
  const bare = !isDmRecord(slice.transitionsById);
  const byId = (bare ? slice : slice.transitionsById) as Record<string, AnyRecord>;
  const updated = mapEntries(byId, (transition) => {
    if (!isDmRecord(transition) || !('targetMediaStateId' in transition) || isValidVtDmIdValue(transition.targetMediaStateId)) return transition;
    return { ...transition, targetMediaStateId: VtDmIdNone };
  });
  if (updated !== byId) state.transitions = bare ? updated : { ...slice, transitionsById: updated };
  return state;
}

// Step 13

const parityWords: Readonly<Record<string, string>> = Object.freeze({ none: SerialParity.None, even: SerialParity.Even, odd: SerialParity.Odd });

export function dmUpdateIncorrectSerialParityValues(state: StoredState): StoredState {
  const sign = signOf(state);
  if (!sign || !Array.isArray(sign.serialPortConfigurations)) return state;
  const ports = sign.serialPortConfigurations as AnyRecord[];
  const wordOf = (p: AnyRecord) => (isDmRecord(p) && typeof p.parity === 'string' && Object.hasOwn(parityWords, p.parity) ? parityWords[p.parity] : undefined);
  if (!ports.some((p) => wordOf(p) !== undefined)) return state;
  replaceSign(state, { serialPortConfigurations: ports.map((p) => (wordOf(p) !== undefined ? { ...p, parity: wordOf(p) } : p)) });
  return state;
}

// Step 14

/** A command whose audio assignments lack outputs added since: those get their defaults, stored ones stay. */
export function dmPopulateDefaultsForCommand<C>(command: C): C {
  if (!isDmRecord(command) || !Array.isArray(command.operations)) return command;
  let changed = false;
  const operations = (command.operations as AnyRecord[]).map((operation) => {
    const assignments = operation?.data?.audioOutputAssignments;
    if (!isDmRecord(assignments) || dmMapKeys(assignments).length === 0) return operation;
    if (dmMapKeys(initialDefaultAudioOutputAssignmentMap).every((name) => name in assignments)) return operation;
    changed = true;
    return { ...operation, data: { ...operation.data, audioOutputAssignments: { ...initialDefaultAudioOutputAssignmentMap, ...assignments } } };
  });
  return changed ? ({ ...command, operations } as C) : command;
}

export function dmUpdateCommandCollectionState(state: StoredState): StoredState {
  const slice = state.commands;
  if (!isDmRecord(slice) || !isDmRecord(slice.commandsById)) return state;
  const commandsById = mapEntries(slice.commandsById as Record<string, AnyRecord>, (command) => dmPopulateDefaultsForCommand(command));
  if (commandsById !== slice.commandsById) state.commands = { ...slice, commandsById };
  return state;
}

/**
 * Screens made without a video mode once stored the mode's member name
 * ("v1920x1080x30p") instead of its value; such files read as that mode.
 */
export function dmUpdateScreenVideoModes(state: StoredState): StoredState {
  const slice = state.screens;
  if (!isDmRecord(slice) || !isDmRecord(slice.screensById)) return state;
  const modes = VideoMode as Readonly<Record<string, string>>;
  const screensById = mapEntries(slice.screensById as Record<string, AnyRecord>, (screen) => {
    const name = screen?.videoMode;
    return typeof name === 'string' && Object.hasOwn(modes, name) ? { ...screen, videoMode: modes[name] } : screen;
  });
  if (screensById !== slice.screensById) state.screens = { ...slice, screensById };
  return state;
}

const steps: readonly ((state: StoredState) => StoredState)[] = [
  updateSignId,
  dmUpdateEventProperties,
  dmUpdateAuxiliaryFiles,
  dmUpdateMediaStateCollectionState,
  dmUpdateSignProperties,
  dmUpdateSignAudioSignProperties,
  dmUpdateSignSerialPortConfiguration,
  dmUpdateZoneCollectionState,
  dmUpdateMediaStateTagSupport,
  dmUpdateIrRemoteProperties,
  dmUpdatePluginMessageEventReferences,
  dmUpdateInvalidVtDmIdInstances,
  dmUpdateIncorrectSerialParityValues,
  dmUpdateCommandCollectionState,
  dmUpdateScreenVideoModes,
];

/**
 * The state in the current shape, as a new top-level record. The given state
 * is left as it was; records that needed no change are shared with it.
 */
export function dmUpdateSignStateForVersionChanges<S = DmState>(state: unknown): S {
  if (!isDmRecord(state)) return state as S;
  let next: StoredState = { ...state };
  for (const step of steps) next = step(next);
  return next as S;
}
