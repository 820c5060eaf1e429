// The configuration manifest and the runtime configuration, held in memory
// for the life of the renderer once the loaders have run.
import { getPlatform } from '@orvan/platform';
import { vtcEnum, vtcIsRecord } from '@orvan/core';
import { VtConfiguratorError, VtConfiguratorErrorType } from './errors';

export const VtConfiguratorManifestFileName = 'vtConfigurator.manifest.json';
export const VtRuntimeConfigFileName = 'config.json';

export const VtConfiguratorFeatureType = vtcEnum({
  content: 'application.content',
  usbAudioFeature: 'application.usbAudio',
  partnerProductFeature: 'application.partnerProduct',
  jm870Device: 'application.device.jm870',
});
export type VtConfiguratorFeatureType = (typeof VtConfiguratorFeatureType)[keyof typeof VtConfiguratorFeatureType];

export interface VtRemoteProcedureConfiguration {
  vthRemoteProcedureDefaultUrl: string;
  vthRemoteProcedureJobAssignEndPoint: string;
  vthRemoteProcedureJobStatusEndPoint: string;
  vthRemoteProcedureJobDeleteEndPoint: string;
}

export interface VtConnectorLegacyConfiguration {
  vthClient: { id: string; secret: string };
  oAuthClient: { id: string; secret: string; refreshExpirationInterval: number };
  oAuthServerConfiguration: { oAuthTokenUrl: string };
  provixServerConfiguration: { provixUrl: string };
  vthServerConfiguration: {
    vthDefaultUrl: string;
    vthAuthEndpoint: string;
    vthRestApiEndpoint: string;
    vthUploadApiEndpoint: string;
  };
  vthRemoteProcedureConfiguration: VtRemoteProcedureConfiguration;
}

export interface VtConnectorOverrideProps {
  vthClient: { id: string; secret: string };
  oAuthClient: { id: string; secret: string; refreshExpirationInterval: number };
  oAuthServerConfiguration: { oAuthTokenUrl: string };
  provixServerConfiguration: { provixUrl: string };
  indexServerConfiguration: { indexUrl: string };
  vthServerConfiguration: {
    vthDefaultUrl: string;
    vthAuthEndpoint: string;
    vthRestApiEndpoint: string;
    vthUploadApiEndpoint: string;
  };
  vthAnalyticsConfiguration: { vthDefaultAnalyticsUrl: string; vthAnalyticsRestApiEndpoint: string };
  clientRedirectUrl: string;
  vthRemoteProcedureConfiguration: VtRemoteProcedureConfiguration;
}

export interface VtConfiguratorManifest {
  vtConsumerKey: string;
  deviceSetupSyncSpecServerURL: string;
  vthDefaultUrl: string;
  wsRestUrl: string;
  wsUrl: string;
  vthS3Url: string;
  authenticatorClientId: string;
  authenticatorClientSecret: string;
  authenticatorRefreshExpirationInterval: number;
  authenticatorOAuthClientId: string;
  authenticatorOAuthClientSecret: string;
  oAuthTokenUrl: string;
  provixUrl: string;
  indexServerUrl: string;
  certUrl: string;
  vthAuthEndPoint: string;
  vthRestApiEndPoint: string;
  vthUploadApiEndpoint: string;
  fwManifestUrl: string;
  clientRedirectUrl: string;
  publicKey: string;
  vthRemoteProcedureDefaultUrl: string;
  vthRemoteProcedureJobAssignEndPoint: string;
  vthRemoteProcedureJobStatusEndPoint: string;
  vthRemoteProcedureJobDeleteEndPoint: string;
  lambdaEndPoint: string;
  vth2018: VtConnectorLegacyConfiguration;
  featureWhiteList: string[];
  vthAnalyticsDefaultUrl: string;
  vthAnalyticsRestApiEndPoint: string;
  launchDarklyClientSideID: string;
  termsOfServiceUrl: string;
  /** The training and support page behind the dashboard's help card; empty: the card's link is disabled. */
  helpUrl: string;
  /** The help page on local and cloud content behind the navigation bar's switch; empty: no link. */
  contentSwitchHelpUrl: string;
  /** The help page on the property lock behind the presentation settings' help icon; empty: no link. */
  propertyLockHelpUrl: string;
  vthCloudConnectionHelpUrl: string;
  /** The map's tile address ("{z}", "{x}", "{y}", and "{key}" for the map's access key); empty: no tiles. */
  mapTileUrl: string;
  /** The map service's access key, put into the tile address's "{key}"; empty: none. */
  mapAccessKey: string;
  /** The sample code filled into the player activation after a sign-in for it; empty for none. */
  deviceActivationSampleCode: string;
  /** The sales contact's mail address of the suspended-account notice; empty for none. */
  salesContactEmail: string;
  /** The time server a new player setup names; empty for none. */
  defaultTimeServer: string;
}

type TextKey = { [K in keyof VtConfiguratorManifest]: VtConfiguratorManifest[K] extends string ? K : never }[keyof VtConfiguratorManifest];

// Addresses, identifiers, secrets and keys have no built-in value: without a
// manifest they are empty and the services that need them report it. Only the
// fixed REST paths and the refresh interval have working defaults.
const defaultTexts: Record<TextKey, string> = {
  vtConsumerKey: '',
  deviceSetupSyncSpecServerURL: '',
  vthDefaultUrl: '',
  wsRestUrl: '',
  wsUrl: '',
  vthS3Url: '',
  authenticatorClientId: '',
  authenticatorClientSecret: '',
  authenticatorOAuthClientId: '',
  authenticatorOAuthClientSecret: '',
  oAuthTokenUrl: '',
  provixUrl: '',
  indexServerUrl: 'NA',
  certUrl: '',
  vthAuthEndPoint: '/2022/06/REST/',
  vthRestApiEndPoint: '/2022/06/REST/',
  vthUploadApiEndpoint: '/2019/03/REST/',
  fwManifestUrl: '',
  clientRedirectUrl: '',
  publicKey: '',
  vthRemoteProcedureDefaultUrl: '',
  vthRemoteProcedureJobAssignEndPoint: '/procedureJobAssign',
  vthRemoteProcedureJobStatusEndPoint: '/procedureJobQuery',
  vthRemoteProcedureJobDeleteEndPoint: '/procedureJobRemove',
  lambdaEndPoint: '/production',
  vthAnalyticsDefaultUrl: '',
  vthAnalyticsRestApiEndPoint: '/v1/player-status/network/',
  launchDarklyClientSideID: '',
  termsOfServiceUrl: '',
  helpUrl: '',
  contentSwitchHelpUrl: '',
  propertyLockHelpUrl: '',
  vthCloudConnectionHelpUrl: '',
  mapTileUrl: '',
  mapAccessKey: '',
  deviceActivationSampleCode: '',
  salesContactEmail: '',
  defaultTimeServer: '',
};
const defaultRefreshExpirationInterval = 300000;

type Json = Record<string, unknown>;

let heldManifest: Json | undefined;
let heldRuntimeConfig: Json | undefined;

/** A text value of the manifest, or its built-in default when absent or not text. */
function text(key: TextKey): string {
  const value = heldManifest?.[key];
  return typeof value === 'string' ? value : defaultTexts[key];
}

function refreshExpirationInterval(): number {
  const value = heldManifest?.authenticatorRefreshExpirationInterval;
  return typeof value === 'number' && Number.isFinite(value) ? value : defaultRefreshExpirationInterval;
}

// ---- places ----------------------------------------------------------------

function bootFacts() {
  return getPlatform().sync.bootFacts();
}

function joinPath(folder: string, name: string, separator: string): string {
  return folder.endsWith(separator) || folder.endsWith('/') ? folder + name : folder + separator + name;
}

/** The working folder "./" as the absolute path the file services take. */
function workingFolder(): string {
  try {
    return bootFacts().workingPath || './';
  } catch {
    return './';
  }
}

/** The host's custom folder; else "custom" beside the packed resources, or none when the application path is empty. */
function customFolder(): string | undefined {
  const { appPath, pathSeparator, customPath } = bootFacts();
  if (customPath) return customPath;
  if (!appPath) return undefined;
  let end = appPath.length;
  while (end > 1 && (appPath[end - 1] === pathSeparator || appPath[end - 1] === '/')) end -= 1;
  const trimmed = appPath.slice(0, end);
  const cut = Math.max(trimmed.lastIndexOf(pathSeparator), trimmed.lastIndexOf('/'));
  return cut < 0 ? 'custom' : trimmed.slice(0, cut + 1) + 'custom';
}

async function manifestFolder(): Promise<string> {
  const files = getPlatform().files;
  try {
    const custom = customFolder();
    if (custom && (await files.exists(custom)) && (await files.exists(joinPath(custom, VtConfiguratorManifestFileName, bootFacts().pathSeparator)))) {
      return custom;
    }
    const { appPath, pathSeparator } = bootFacts();
    if (appPath) {
      const config = joinPath(appPath, 'config', pathSeparator);
      if (await files.exists(config)) return config;
    }
  } catch {
    // Fall through to the working folder, as when no folder was found.
  }
  if (await workingFolderExists()) return workingFolder();
  throw new VtConfiguratorError(VtConfiguratorErrorType.artifactsNotFoundError, workingFolder());
}

async function workingFolderExists(): Promise<boolean> {
  try {
    return await getPlatform().files.exists(workingFolder());
  } catch {
    return false;
  }
}

function separator(): string {
  try {
    return bootFacts().pathSeparator;
  } catch {
    return '/';
  }
}

/**
 * A parse error's message quotes part of the text, which for the manifest may
 * be a secret; only where it failed goes to the log.
 */
function describeFailure(path: string, error: unknown): string {
  if (error instanceof SyntaxError) return `${path} is not valid JSON`;
  if (error instanceof Error) return `${path}: ${error.stack ?? error.message}`;
  return `${path}: ${String(error)}`;
}

async function readJsonObject(path: string): Promise<Json> {
  // A manifest is a few pages of settings: a larger file is refused unread.
  const parsed: unknown = JSON.parse(await getPlatform().files.readText(path, { maxBytes: 4 << 20 }));
  if (!vtcIsRecord(parsed)) throw new Error('the file does not hold a JSON object');
  return parsed;
}

// ---- loading ---------------------------------------------------------------

/** Finds and reads the manifest; completes with it, or with none when it cannot be read. */
export async function vtConfigSetConfigJsonFile(): Promise<VtConfiguratorManifest | undefined> {
  const folder = await manifestFolder();
  const path = joinPath(folder, VtConfiguratorManifestFileName, separator());
  try {
    heldManifest = await readJsonObject(path);
    return heldManifest as unknown as VtConfiguratorManifest; // The file's JSON object as read; every getter checks the value it reads.
  } catch (error) {
    console.error(new VtConfiguratorError(VtConfiguratorErrorType.fileReadError, describeFailure(path, error)));
    return undefined;
  }
}

/** Holds the given runtime configuration. */
export function setRuntimeManifest(config: unknown): void {
  heldRuntimeConfig = vtcIsRecord(config) ? config : undefined;
}

/** What a look for "config.json" found: its record, nothing when it is absent, or why it could not be read. */
type RuntimeRead = { config: Json } | { failure: VtConfiguratorError } | undefined;

async function readRuntimeConfiguration(): Promise<RuntimeRead> {
  const files = getPlatform().files;
  let folder: string | undefined;
  try {
    const custom = customFolder();
    if (custom && (await files.exists(custom))) folder = custom;
  } catch {
    folder = undefined;
  }
  if (folder === undefined) {
    if (!(await workingFolderExists())) throw new VtConfiguratorError(VtConfiguratorErrorType.artifactsNotFoundError, workingFolder());
    folder = workingFolder();
  }
  const path = joinPath(folder, VtRuntimeConfigFileName, separator());
  let found: boolean;
  try {
    found = await files.exists(path);
  } catch {
    found = false;
  }
  // The file is optional and normally absent: its absence is no error and is not logged.
  if (!found) return undefined;
  try {
    return { config: await readJsonObject(path) };
  } catch (error) {
    return { failure: new VtConfiguratorError(VtConfiguratorErrorType.fileReadError, describeFailure(path, error)) };
  }
}

let earlyRuntimeRead: Promise<RuntimeRead> | undefined;

/**
 * Starts looking for "config.json" ahead of its step, while the steps before it wait on the host; the step takes
 * what this read found and only then holds it (or tells its failure), in its place in the start.
 */
export function vtConfigReadRuntimeConfigurationEarly(): void {
  earlyRuntimeRead ??= readRuntimeConfiguration();
  earlyRuntimeRead.catch(() => undefined);
}

/** Finds and reads the optional "config.json"; never fails for a missing or broken file. */
export async function vtConfigLoadRuntimeConfiguration(): Promise<void> {
  const read = earlyRuntimeRead ?? readRuntimeConfiguration();
  earlyRuntimeRead = undefined;
  const found = await read;
  if (found === undefined) return;
  if ('failure' in found) console.error(found.failure);
  else setRuntimeManifest(found.config);
}

// ---- runtime switches ------------------------------------------------------

function switchIsOn(key: string): boolean {
  const value = heldRuntimeConfig?.[key];
  return typeof value === 'string' && value.toLowerCase() === 'on';
}

export function vtRuntimeConfigDevtoolIsEnabled(): boolean {
  return switchIsOn('devtools');
}

export function vtRuntimeConfigGetLocalizationEnabled(): boolean {
  return switchIsOn('ORVAN_L10N');
}

/** The optional record "featureFlags" of "config.json": its boolean members only. */
export function vtRuntimeConfigGetFeatureFlags(): Record<string, boolean> {
  const held = heldRuntimeConfig?.featureFlags;
  const flags: Record<string, boolean> = {};
  if (!vtcIsRecord(held)) return flags;
  for (const [name, value] of Object.entries(held)) if (typeof value === 'boolean') flags[name] = value;
  return flags;
}

// ---- manifest getters ------------------------------------------------------

/** The address the host was given wins over the manifest's. */
export const vtConfigGetFwManifestUrl = (): string => {
  let given: unknown;
  try {
    given = bootFacts().fwManifestUrl;
  } catch {
    given = undefined;
  }
  return typeof given === 'string' && given !== '' ? given : text('fwManifestUrl');
};
export const vtConfigGetWsRestUrl = (): string => text('wsRestUrl');
export const vtConfigGetWsUrl = (): string => text('wsUrl');
export const vtConfigGetDeviceSetupSyncSpecServerURL = (): string => text('deviceSetupSyncSpecServerURL');
export const vtConfigGetVtConsumerKey = (): string => text('vtConsumerKey');
export const vtConfigGetVthS3Url = (): string => text('vthS3Url');
export const vtConfigGetProvixUrl = (): string => text('provixUrl');
export const vtConfigGetVthDefaultUrl = (): string => text('vthDefaultUrl');
export const vtConfigGetCertUrl = (): string => text('certUrl');
export const vtConfigGetPublicKey = (): string => text('publicKey');
export const vtConfigGetTermsOfServiceUrl = (): string => text('termsOfServiceUrl');
export const vtConfigGetHelpUrl = (): string => text('helpUrl');
/** The browser build's cap on the files one playlist keeps in memory, in bytes; none when the manifest sets no positive number. */
export function vtConfigGetFeedEditorsMaxBlobBytes(): number | null {
  const value = heldManifest?.feedEditorsMaxBlobBytes;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
export const vtConfigGetContentSwitchHelpUrl = (): string => text('contentSwitchHelpUrl');
export const vtConfigGetPropertyLockHelpUrl = (): string => text('propertyLockHelpUrl');
export const vtConfigGetVthCloudConnectionHelpUrl = (): string => text('vthCloudConnectionHelpUrl');
export const vtConfigGetMapTileUrl = (): string => text('mapTileUrl');
export const vtConfigGetMapAccessKey = (): string => text('mapAccessKey');
export const vtConfigGetDeviceActivationSampleCode = (): string => text('deviceActivationSampleCode');
export const vtConfigGetSalesContactEmail = (): string => text('salesContactEmail');
export const vtConfigGetDefaultTimeServer = (): string => text('defaultTimeServer');
/** The feature-flag client id; kept for the flag source, which contacts no service. */
export const vtConfigGetFeatureFlagClientId = (): string => text('launchDarklyClientSideID');

function remoteProcedureConfiguration(): VtRemoteProcedureConfiguration {
  return {
    vthRemoteProcedureDefaultUrl: text('vthRemoteProcedureDefaultUrl'),
    vthRemoteProcedureJobAssignEndPoint: text('vthRemoteProcedureJobAssignEndPoint'),
    vthRemoteProcedureJobStatusEndPoint: text('vthRemoteProcedureJobStatusEndPoint'),
    vthRemoteProcedureJobDeleteEndPoint: text('vthRemoteProcedureJobDeleteEndPoint'),
  };
}

/** The current cloud connector's configuration, built from the manifest's top-level keys. */
export function vtConfigGetVtConnectorOverrideProps(): VtConnectorOverrideProps {
  return {
    vthClient: { id: text('authenticatorClientId'), secret: text('authenticatorClientSecret') },
    oAuthClient: {
      id: text('authenticatorOAuthClientId'),
      secret: text('authenticatorOAuthClientSecret'),
      refreshExpirationInterval: refreshExpirationInterval(),
    },
    oAuthServerConfiguration: { oAuthTokenUrl: text('oAuthTokenUrl') },
    provixServerConfiguration: { provixUrl: text('provixUrl') },
    indexServerConfiguration: { indexUrl: text('indexServerUrl') },
    vthServerConfiguration: {
      vthDefaultUrl: text('vthDefaultUrl'),
      vthAuthEndpoint: text('vthAuthEndPoint'),
      vthRestApiEndpoint: text('vthRestApiEndPoint'),
      vthUploadApiEndpoint: text('vthUploadApiEndpoint'),
    },
    vthAnalyticsConfiguration: {
      vthDefaultAnalyticsUrl: text('vthAnalyticsDefaultUrl'),
      vthAnalyticsRestApiEndpoint: text('vthAnalyticsRestApiEndPoint'),
    },
    clientRedirectUrl: text('clientRedirectUrl'),
    vthRemoteProcedureConfiguration: remoteProcedureConfiguration(),
  };
}

/** The older cloud connector's block "vth2018", or one built from the defaults. */
export function vtConfigGetVtConnectorLegacyConfiguration(): VtConnectorLegacyConfiguration {
  const held = heldManifest?.vth2018;
  if (vtcIsRecord(held)) return held as VtConnectorLegacyConfiguration;
  return {
    vthClient: { id: '', secret: '' },
    oAuthClient: { id: '', secret: '', refreshExpirationInterval: defaultRefreshExpirationInterval },
    oAuthServerConfiguration: { oAuthTokenUrl: '' },
    provixServerConfiguration: { provixUrl: '' },
    vthServerConfiguration: {
      vthDefaultUrl: '',
      vthAuthEndpoint: '/2017/01/REST/',
      vthRestApiEndpoint: '/2022/06/REST/',
      vthUploadApiEndpoint: '/2017/01/REST/',
    },
    vthRemoteProcedureConfiguration: {
      vthRemoteProcedureDefaultUrl: '',
      vthRemoteProcedureJobAssignEndPoint: defaultTexts.vthRemoteProcedureJobAssignEndPoint,
      vthRemoteProcedureJobStatusEndPoint: defaultTexts.vthRemoteProcedureJobStatusEndPoint,
      vthRemoteProcedureJobDeleteEndPoint: defaultTexts.vthRemoteProcedureJobDeleteEndPoint,
    },
  };
}

// ---- feature test ----------------------------------------------------------

/** True when the feature, or one of its dotted prefixes, is in the white list. */
export function vtConfigIsFeatureEnabled(featureType: unknown): boolean {
  if (typeof featureType !== 'string') {
    throw new VtConfiguratorError(VtConfiguratorErrorType.invalidParameterError, `invalid featureType: ${String(featureType)}`);
  }
  const list = heldManifest?.featureWhiteList;
  if (!Array.isArray(list)) return false;
  const whiteList = new Set(list.filter((entry): entry is string => typeof entry === 'string'));
  let name = featureType;
  while (name !== '') {
    if (whiteList.has(name)) return true;
    const dot = name.lastIndexOf('.');
    name = dot < 0 ? '' : name.slice(0, dot);
  }
  return false;
}

/** Turns one feature on or off in the held white list (the workbench and tests switch features without a manifest file). */
export function vtConfigSetFeatureEnabled(featureType: VtConfiguratorFeatureType, enabled: boolean): void {
  const held = heldManifest ?? {};
  const list = Array.isArray(held.featureWhiteList) ? held.featureWhiteList.filter((entry: unknown) => entry !== featureType) : [];
  heldManifest = { ...held, featureWhiteList: enabled ? [...list, featureType] : list };
}

/** Forgets what the loaders held (tests start each case from nothing). */
export function vtConfigResetForTests(): void {
  heldManifest = undefined;
  heldRuntimeConfig = undefined;
}
