// The older file's presentation, rebuilt through the presentation model's own
// actions in a store of its own, so that the model checks every step and a
// refusal only leaves out what it refused.
import {
  AssetType, EventType, MediaType, PlayerModel, VideoConnectorType, VideoMode, ZoneType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForLocalAsset,
  vtcGetGraphicsResolution, vtcGetPlatformPathSeparator, vtcGetPlayerVideoModeSpecs, vtcIsValidFrameRate, vtcParseVideoModeResolutionAndRate,
  vtcIsRecord,
} from '@orvan/core';
import {
  dmAddEvent, dmAddMediaState, dmCanAddEventToMediaState, dmErrorTypeLabelKey, isVtDmError, vtDmGetLabels, dmAddRemoteHtmlSite, dmAddTransition, dmAddZone, dmCreateEventDataForEventType, dmCreateHtmlContentItem, dmCreateLiveVideoContentItem,
  dmCreateVideoStreamContentItem, dmCreateAudioStreamContentItem, dmGetParameterizedStringFromString, dmGetZoneMediaStateContainer, dmNewSign, dmUpdateZone,
  type DmState, dmCreateModelStore,
} from '@orvan/datamodel';
import { KvtConversionEntityType as Entity, KvtConversionIssueStatus as Severity, KvtConversionIssueType as Issue, kvtIssue, type KvtConversionIssue } from './issues';
import type { KvtNode } from './read';

/** The first format version this converter reads. */
export const KVT_FIRST_VERSION = 6;
/** The mode put in place of one the current players do not have. */
export const KVT_FALLBACK_VIDEO_MODE = '1920x1080x60p';

export interface KvtConversionOptions {
  updateToCompatibleVtModel: boolean;
  presentationName: string;
}

export interface KvtConversion {
  dmState: DmState | null;
  issues: KvtConversionIssue[];
  /** The model written in the file and the one put in its place, when one was. */
  modelUpgrade: { from: string; to: string } | null;
  /** Where each state sits on the interactive canvas, by state id. */
  statePositions: Record<string, { x: number; y: number }>;
}

const MODELS = new Set<string>(Object.values(PlayerModel));
const MODES = new Set<string>(Object.values(VideoMode));
const ZONE_TYPES = new Set<string>(Object.values(ZoneType));

/** Whether the model drives the mode on the connector a converted sign has; a model without a list of modes is not judged. */
function modelShows(model: string, videoMode: string): boolean {
  if (vtcGetPlayerVideoModeSpecs(model, VideoConnectorType.Hdmi) === undefined) return true;
  const parts = vtcParseVideoModeResolutionAndRate(videoMode);
  return parts !== undefined && vtcIsValidFrameRate(model, VideoConnectorType.Hdmi, parts.resolution, parts.frameRate);
}

/** A side of a zone kept on the graphics plane, as the editor keeps a typed one: no negative side, none past the plane. */
function onPlane(start: number, size: number, extent: number): [number, number] {
  const side = Math.min(Math.max(0, Math.round(size)), extent);
  return [Math.min(Math.max(0, Math.round(start)), extent - side), side];
}

const node = (value: unknown): KvtNode | null => (vtcIsRecord(value) ? (value as KvtNode) : null);
const ownKeys = (n: KvtNode) => Object.keys(n).filter((key) => !key.startsWith('@') && key !== '#text');
/** An element's text; one that carries an attribute (`<name xml:space="preserve">`) is read as a record, its text under "#text". */
const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  const element = node(value);
  return element && ownKeys(element).length === 0 && typeof element['#text'] === 'string' ? element['#text'] : '';
};
const nodes = (value: unknown): KvtNode[] => (Array.isArray(value) ? value : value === undefined ? [] : [value]).map(node).filter((n): n is KvtNode => n !== null);
const number = (value: unknown): number | null => {
  const n = Number(text(value));
  return text(value) !== '' && Number.isFinite(n) ? n : null;
};
/** The `child` elements of every holder written: a list element written twice ("<zones>…</zones><zones>…</zones>") loses none of them. */
const within = (holders: unknown, child: string): KvtNode[] => nodes(holders).flatMap((holder) => nodes(holder[child]));

/** A local media asset for a path written on any system, whether the file is here or not. */
function localMediaItem(path: string) {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  const folder = cut < 0 ? '' : path.slice(0, cut);
  const name = path.slice(cut + 1);
  return vtcAssetItemFromAssetLocator(vtcAssetLocatorForLocalAsset(AssetType.Content, folder === '' ? name : folder + vtcGetPlatformPathSeparator() + name, ''));
}

/** A table's own entry: a name from the file such as "toString" must not find what every object has. */
const ownValue = <T>(table: Record<string, T>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

const MEDIA_ITEMS: Record<string, MediaType> = { imageItem: MediaType.Image, videoItem: MediaType.Video, audioItem: MediaType.Audio };

/** A site made for HTML states, under its own name; `written` is the name the file gave it. */
interface KvtSite {
  url: string;
  id: string;
  written: string;
}

/**
 * The site of an HTML state. The player finds a state's site by its name, so states that
 * name one site at one address share it, and a second address under a taken name gets a
 * name of its own ("Menu board 2").
 */
function siteFor(sites: Map<string, KvtSite>, name: string, url: string, run: (action: unknown) => any): string {
  let unique = name;
  for (let n = 2; sites.has(unique); n++) {
    // The numbered one a name was given for this address before is that site too.
    const site = sites.get(unique)!;
    if (site.url === url && (unique === name || site.written === name)) return site.id;
    unique = `${name} ${n}`;
  }
  const id = run(dmAddRemoteHtmlSite(unique, dmGetParameterizedStringFromString(url))).payload.id as string;
  sites.set(unique, { url, id, written: name });
  return id;
}

/** How one state item becomes content; null when the item is of no kind this converter knows. */
function contentOf(kind: string, item: KvtNode, run: (action: unknown) => any, sites: Map<string, KvtSite>): { content: unknown; missingFile?: string } | null {
  const media = ownValue(MEDIA_ITEMS, kind);
  if (media) {
    const file = text(item.file);
    // A path that ends in a separator, "." or ".." names a folder, never a file.
    const last = file.slice(Math.max(file.lastIndexOf('/'), file.lastIndexOf('\\')) + 1);
    if (last === '' || last === '.' || last === '..') return { content: null, missingFile: file };
    return { content: { ...localMediaItem(file), mediaType: media } };
  }
  const name = text(item.stateName);
  switch (kind) {
    case 'html5Item': {
      return { content: dmCreateHtmlContentItem(name, siteFor(sites, text(item.siteName) || name, text(item.url), run)) };
    }
    case 'liveVideoItem':
      return { content: dmCreateLiveVideoContentItem(name) };
    case 'videoStreamItem':
      return { content: dmCreateVideoStreamContentItem(name, dmGetParameterizedStringFromString(text(item.url))) };
    case 'audioStreamItem':
      return { content: dmCreateAudioStreamContentItem(name, dmGetParameterizedStringFromString(text(item.url))) };
    default:
      return null;
  }
}

const EVENTS: Record<string, string> = { timeout: EventType.Timer, mediaEnd: EventType.MediaEnd };

// The model's refusal in its own words; the detail after them names the model's function ("AddMediaState: …").
const refusal = (error: unknown) => (isVtDmError(error) ? vtDmGetLabels(dmErrorTypeLabelKey(error.type)) : error instanceof Error ? error.message : String(error));

export function kvtConvertDocument(document: KvtNode, options: KvtConversionOptions): KvtConversion {
  const issues: KvtConversionIssue[] = [];
  const none = (): KvtConversion => ({ dmState: null, issues, modelUpgrade: null, statePositions: {} });
  const top = ['presentation'];
  const version = number(document['@version']);
  if (version === null || version < KVT_FIRST_VERSION) {
    issues.push(kvtIssue(Severity.Error, Issue.unsupportedVersion, Entity.presentation, top, { version: text(document['@version']), first: String(KVT_FIRST_VERSION) }));
    return none();
  }

  const store = dmCreateModelStore();
  const run = store.dispatch;
  run(dmNewSign(options.presentationName || text(document.name)));
  const fallbackModel = store.getState().sign.properties.model;

  let model = text(document.model);
  let modelUpgrade: KvtConversion['modelUpgrade'] = null;
  if (!MODELS.has(model) || model === PlayerModel.Unknown) {
    if (!options.updateToCompatibleVtModel) {
      issues.push(kvtIssue(Severity.Error, Issue.unknownModel, Entity.presentation, top, { model }));
      return none();
    }
    issues.push(kvtIssue(Severity.Warning, Issue.retiredModel, Entity.presentation, top, { model, replacement: fallbackModel }));
    modelUpgrade = { from: model, to: fallbackModel };
    model = fallbackModel;
  }
  let videoMode = text(document.videoMode);
  if (!MODES.has(videoMode) || !modelShows(model, videoMode)) {
    issues.push(kvtIssue(Severity.Warning, Issue.unsupportedVideoMode, Entity.presentation, top, { videoMode, replacement: KVT_FALLBACK_VIDEO_MODE }));
    videoMode = KVT_FALLBACK_VIDEO_MODE;
  }
  run(dmNewSign(options.presentationName || text(document.name), videoMode, model));
  const screen = vtcGetGraphicsResolution((store.getState() as DmState).sign.properties.videoMode, false);

  const statePositions: Record<string, { x: number; y: number }> = {};
  const sites = new Map<string, KvtSite>();
  const zoneNames = new Set<string>();
  within(document.zones, 'zone').forEach((zone, zoneIndex) => {
    const zoneName = text(zone.name) || `Zone${zoneIndex + 1}`;
    const at = [...top, `zone ${zoneName}`];
    const type = text(zone.type);
    if (!ZONE_TYPES.has(type)) {
      issues.push(kvtIssue(Severity.Warning, Issue.unsupportedZoneType, Entity.zone, at, { name: zoneName, type }));
      return;
    }
    const [x, width] = onPlane(number(zone.x) ?? 0, number(zone.width) ?? screen.width, screen.width);
    const [y, height] = onPlane(number(zone.y) ?? 0, number(zone.height) ?? screen.height, screen.height);
    const position = { x, y, width, height, pct: false };
    let zoneId: string;
    try {
      // A name taken gets the zone's place, or the next free number when a zone of the file is already called so ("A", "A 3", "A").
      let uniqueName = zoneName;
      for (let n = zoneIndex + 1; zoneNames.has(uniqueName); n++) uniqueName = `${zoneName} ${n}`;
      zoneNames.add(uniqueName);
      zoneId = run(dmAddZone(uniqueName, type, String(zoneIndex + 1), { nonInteractive: false, position })).payload.id as string;
    } catch (error) {
      issues.push(kvtIssue(Severity.Warning, Issue.itemRefused, Entity.zone, at, { name: zoneName, reason: refusal(error) }));
      return;
    }
    const playlists = nodes(zone.playlist);
    const stateIds = new Map<string, string>();
    // The states the file has, kept or left out: what points at a left-out one says so, not that it is not there.
    const written = new Set<string>();
    within(playlists.flatMap((playlist) => nodes(playlist.states)), 'state').forEach((holder, stateIndex) => {
      const [kind, ...others] = ownKeys(holder);
      const item = node(holder[kind ?? '']) ?? {};
      const name = text(item.stateName) || `State${stateIndex + 1}`;
      written.add(name);
      const here = [...at, `state ${name}`];
      if (!kind || others.length > 0) {
        issues.push(kvtIssue(Severity.Warning, Issue.unsupportedItem, Entity.state, here, { name, item: [kind, ...others].filter(Boolean).join(', ') }));
        return;
      }
      if (stateIds.has(name)) {
        issues.push(kvtIssue(Severity.Warning, Issue.duplicateStateName, Entity.state, here, { name }));
        return;
      }
      let made: ReturnType<typeof contentOf>;
      try {
        made = contentOf(kind, item, run, sites);
      } catch (error) {
        issues.push(kvtIssue(Severity.Warning, Issue.itemRefused, Entity.state, here, { name, reason: refusal(error) }));
        return;
      }
      if (!made) {
        issues.push(kvtIssue(Severity.Warning, Issue.unsupportedItem, Entity.state, here, { name, item: kind }));
        return;
      }
      if (made.missingFile !== undefined) {
        issues.push(kvtIssue(Severity.Warning, Issue.missingFile, Entity.state, here, { name }));
        return;
      }
      try {
        const id = run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), made.content)).payload.id as string;
        stateIds.set(name, id);
        const slot = stateIds.size - 1;
        statePositions[id] = { x: 80 + (slot % 5) * 240, y: 80 + Math.floor(slot / 5) * 200 };
      } catch (error) {
        issues.push(kvtIssue(Severity.Warning, Issue.itemRefused, Entity.state, here, { name, reason: refusal(error) }));
      }
    });

    const initial = playlists.map((playlist) => text(playlist.initialState)).find((name) => name !== '') ?? '';
    if (initial !== '') {
      const id = stateIds.get(initial);
      if (id) run(dmUpdateZone({ id: zoneId, initialMediaStateId: id }));
      else issues.push(kvtIssue(Severity.Warning, written.has(initial) ? Issue.initialStateLeftOut : Issue.unknownInitialState, Entity.zone, at, { name: zoneName, state: initial }));
    }

    within(playlists.flatMap((playlist) => nodes(playlist.transitions)), 'transition').forEach((transition, index) => {
      const source = text(transition.sourceState);
      const target = text(transition.targetState);
      const userEvent = node(transition.userEvent) ?? {};
      const eventName = text(userEvent.name);
      const here = [...at, `transition ${source || index + 1}`];
      const sourceId = stateIds.get(source);
      const targetId = stateIds.get(target);
      if (!sourceId || !targetId) {
        const missing = sourceId ? target : source;
        if (written.has(missing)) issues.push(kvtIssue(Severity.Warning, Issue.transitionOfLeftOutState, Entity.transition, here, { source, target, state: missing }));
        else issues.push(kvtIssue(Severity.Warning, sourceId ? Issue.unknownTarget : Issue.unknownSource, Entity.transition, here, { source, target }));
        return;
      }
      const eventType = ownValue(EVENTS, eventName);
      if (!eventType) {
        issues.push(kvtIssue(Severity.Warning, Issue.unsupportedEvent, Entity.transition, here, { source, event: eventName }));
        return;
      }
      try {
        const data = dmCreateEventDataForEventType(eventType);
        const seconds = number(userEvent.timeout);
        if (eventType === EventType.Timer && seconds !== null && seconds > 0) data.interval = seconds;
        // The rules the editor applies to an event drawn by hand: one timer and one media end per state, events the content has.
        const check = dmCanAddEventToMediaState(store.getState() as DmState, { type: eventType, data }, sourceId, targetId);
        if (!check.ok) throw check.error ?? new Error(eventName);
        const event = run(dmAddEvent(`${source}_ev${index + 1}`, eventType, sourceId, data));
        run(dmAddTransition(`${source}_tr${index + 1}`, event.payload.id as string, targetId));
      } catch (error) {
        issues.push(kvtIssue(Severity.Warning, Issue.itemRefused, Entity.transition, here, { name: source, reason: refusal(error) }));
      }
    });
  });
  return { dmState: store.getState() as DmState, issues, modelUpgrade, statePositions };
}
