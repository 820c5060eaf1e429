// Shape of one presentation as it is held in the store under `vtdm` and saved
// as the `vtdm` block of a project file. Entity records are refined by the
// modules that own them; here they are only known by their id.

export type DmId = string;
/**
 * The key is the id of the entity. A lookup can find nothing even though its type is T, so test
 * the result before use.
 */
export type DmMap<T> = Record<DmId, T>;

export interface DmEntity {
  id: DmId;
  /**
   * Fields other than id read as unknown and have to be narrowed or cast where they are used, as
   * doUpdateMediaState does with a site's indexAssetId.
   */
  [field: string]: unknown;
}

/**
 * The fields without a question mark are the same ones requiredSignPropertyNames lists. Keep the
 * two in step: a field made mandatory here but not there would go unchecked when a file is opened,
 * and the reverse would refuse files that fit this type.
 */
export interface DmSignProperties {
  id?: DmId;
  version: string;
  name: string;
  videoMode: string;
  size?: { width: number; height: number };
  model: string;
  monitorOrientation: string;
  monitorOverscan?: string;
  videoConnector: string;
  deviceWebPageDisplay: string;
  backgroundScreenColor: { a: number; r: number; g: number; b: number };
  forceResolution: boolean;
  tenBitColorEnabled: boolean;
  dolbyVisionEnabled?: boolean;
  fullResGraphicsEnabled?: boolean;
  audioConfiguration?: string;
  audioAutoLevel?: boolean;
  htmlEnableJavascriptConsole: boolean;
  htmlEnableChromiumVideoPlayback?: boolean;
  alphabetizeVariableNames: boolean;
  autoCreateMediaCounterVariables: boolean;
  resetVariablesOnPresentationStart: boolean;
  networkedVariablesUpdateInterval: number;
  delayScheduleChangeUntilMediaEndEvent: boolean;
  language: string;
  languageKey: string;
  flipCoordinates: boolean;
  inactivityTimeout: boolean;
  inactivityTime: number;
  touchCursorDisplayMode: string;
  udpDestinationAddressType: string;
  /**
   * May be '' when the address was cleared, but must not be missing; it is the one required
   * property allowed to be blank.
   */
  udpDestinationAddress: string;
  udpDestinationPort: number;
  udpReceiverPort: number;
  enableEnhancedSynchronization?: Record<string, unknown> | null;
  disableSettingsHandler?: boolean;
  /**
   * Lets properties not named above be carried along, typed as unknown.
   */
  [field: string]: unknown;
}

export interface DmSerialPortConfiguration {
  port: string;
  baudRate: number;
  dataBits: number;
  stopBits: number;
  parity: string;
  protocol: string;
  sendEol: string;
  receiveEol: string;
  invertSignals: boolean;
  connectedDevice: string;
}

export interface DmButtonPanelConfiguration {
  configureAutomatically: boolean;
  configuration: number;
}

export interface DmIrRemoteButton {
  buttonDescription: string;
  [field: string]: unknown;
}

export interface DmIrRemote {
  irInConfiguration: { source: string; [field: string]: unknown };
  irOutConfiguration: { destination: string; [field: string]: unknown };
  irRemoteControl: { id: string; buttons: Record<string, DmIrRemoteButton>; [field: string]: unknown };
}

/**
 * To be opened, a presentation needs at least one serial port configuration, one gpio entry, one
 * button panel and one audio property entry; empty containers are refused by the structural check.
 * irRemote, wssDeviceSpec and lastModifiedTime are not looked at there.
 */
export interface DmSign {
  properties: DmSignProperties;
  serialPortConfigurations: DmSerialPortConfiguration[];
  gpio: string[];
  buttonPanels: Record<string, DmButtonPanelConfiguration>;
  audioSignPropertyMap: Record<string, { min: number; max: number }>;
  irRemote: DmIrRemote;
  wssDeviceSpec: Record<string, unknown>;
  /** ISO 8601 universal time of the last change (a text, so project files round-trip). */
  lastModifiedTime: string;
}

export interface DmZonesState {
  zonesById: DmMap<DmEntity>;
  /**
   * Must hold as many ids as zonesById has records, so adding or removing a zone has to change
   * both.
   */
  allZones: DmId[];
  zoneLayersById: DmMap<DmEntity>;
  zoneLayerSequence: DmId[];
  zoneTagIndices: Record<DmId, number>;
}

export interface DmScreensState {
  screensById: DmMap<DmEntity>;
  /**
   * A list of rows, each itself a list of ids. A flat list of ids fails the structural check.
   */
  allScreens: DmId[][];
}

export interface DmMediaStateSequence {
  parentType: string;
  sequence: DmId[];
}

export interface DmMediaStatesState {
  mediaStatesById: DmMap<DmEntity>;
  /**
   * Keyed by the id of the parent, with parentType in the value saying what kind of parent that
   * is.
   */
  sequencesByParentId: Record<DmId, DmMediaStateSequence>;
}

export type DmEventsState = DmMap<DmEntity>;

export interface DmTransitionsState {
  transitionsById: DmMap<DmEntity>;
  /**
   * Keyed by event id; the order of the transitions lives here and not in transitionsById.
   */
  sequencesByEventId: Record<DmId, { sequence: DmId[] }>;
}

export interface DmCommandSequence {
  id: DmId;
  type: string;
  parentId: DmId;
  sequence: DmId[];
}

export interface DmCommandsState {
  commandsById: DmMap<DmEntity>;
  /**
   * Unlike the media state and transition sequences, a command sequence has an id of its own and
   * names its parent in parentId.
   */
  sequencesById: DmMap<DmCommandSequence>;
}

export interface DmDataFeedSource extends DmEntity {
  refCount: number;
}

export interface DmDataFeedsState {
  feedsById: DmMap<DmEntity>;
  sourcesById: DmMap<DmDataFeedSource>;
}

export interface DmUserVariablesState {
  variablesById: DmMap<DmEntity>;
  sequence: DmId[];
}

export interface DmLiveTextState {
  canvasesById: DmMap<DmEntity>;
  itemsById: DmMap<DmEntity>;
  /**
   * Holds plain lists of ids per canvas, without the wrapping record other sequences have.
   */
  layersByCanvasId: Record<DmId, DmId[]>;
  dataFeedsByGroupId: DmMap<DmEntity>;
}

/** An asset-map entry: exactly the base asset item fields, in this order. */
export interface DmAssetMapEntry {
  id: DmId;
  name: string;
  path: string;
  networkId: number;
  location: string;
  assetType: string;
  scope?: string;
  origin?: string;
  locator: string;
  mediaType?: string;
  fileSize?: number;
  fileHash?: string;
  fileUrl?: string;
  thumbUrl?: string;
  /**
   * A Date turns into a text once the state has been through JSON, so readers must accept both.
   */
  lastModifiedDate?: string | Date;
  probeData?: unknown;
  /**
   * Belongs to the map alone: assetItemOf strips it before an entry leaves as an asset item.
   */
  refCount: number;
}

/**
 * Repeats the fields of DmAssetMapEntry as values, in the same order. Nothing ties the two
 * together at compile time, so a field added to one must be added to the other by hand.
 */
export const BaseAssetItemProperties = Object.freeze([
  'id', 'name', 'path', 'networkId', 'location', 'assetType', 'scope', 'origin', 'locator',
  'mediaType', 'fileSize', 'fileHash', 'fileUrl', 'thumbUrl', 'lastModifiedDate', 'probeData', 'refCount',
] as const);

export interface DmThumbnail {
  type: string;
  data: string;
  size: { width: number; height: number };
  hash?: string;
}

/**
 * Describes a complete state. One read from an older file may lack slices such as screens,
 * commands or liveText and still pass the structural check, so code running on a freshly read file
 * cannot rely on this type alone.
 */
export interface DmState {
  sign: DmSign;
  zones: DmZonesState;
  screens: DmScreensState;
  mediaStates: DmMediaStatesState;
  events: DmEventsState;
  transitions: DmTransitionsState;
  commands: DmCommandsState;
  htmlSites: DmMap<DmEntity>;
  nodeApps: DmMap<DmEntity>;
  dataFeeds: DmDataFeedsState;
  userVariables: DmUserVariablesState;
  liveText: DmLiveTextState;
  deviceWebPages: DmMap<DmEntity>;
  scriptPlugins: DmMap<DmEntity>;
  parserPlugins: DmMap<DmEntity>;
  videoModePlugins: DmMap<DmEntity>;
  auxiliaryFiles: DmMap<DmEntity>;
  linkedPresentations: DmMap<DmEntity>;
  partnerProducts: DmMap<DmEntity>;
  /**
   * A text even when there is no custom autorun; dmCustomAutorunNone is the value for that.
   */
  customAutorun: string;
  assetMap: DmMap<DmAssetMapEntry>;
  thumbnail: DmThumbnail | null;
}

/** The slices in the order of the reducer and of the project file. */
export const DmStateSliceNames = Object.freeze([
  'sign', 'zones', 'screens', 'mediaStates', 'events', 'transitions', 'commands', 'htmlSites',
  'nodeApps', 'dataFeeds', 'userVariables', 'liveText', 'deviceWebPages', 'scriptPlugins',
  'parserPlugins', 'videoModePlugins', 'auxiliaryFiles', 'linkedPresentations', 'partnerProducts',
  'customAutorun', 'assetMap', 'thumbnail',
] as const) satisfies readonly (keyof DmState)[];

/**
 * Taken from the list, so a new slice name appears here by itself. The satisfies clause on the
 * list rejects names that are no slice but does not notice a slice left out.
 */
export type DmSliceName = (typeof DmStateSliceNames)[number];

export interface DmAction<P = any> {
  type: string;
  payload?: P;
  /**
   * dispatchList can carry further actions along with this one.
   */
  meta?: { dispatchList?: DmAction[]; reason?: string; [key: string]: unknown } | null;
  error?: boolean;
}
