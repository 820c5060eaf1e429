// Signing an endpoint's session in, looking cloud assets up and choosing free names.
import { AssetLocation, AssetType, vtcAssetItemFromAssetLocator, vtcIsRecord, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { vthConnectorConfig, vthGetSession, vthIsFileContentEntity, type VthConnectorConfiguration, type VthSession } from '@orvan/cloud-connector';
import {
  CmcDynamicPlaylistAsset,
  CmcMediaAsset,
  CmcMediaFeedAsset,
  cmAssetExists,
  cmGetCmiAsset,
  cmGetCmiAssetForAssetLocator,
  cmGetTemporaryAsset,
  cmIsVthError404,
  cmNormalizePathString,
  cmNormalizeVthHashString,
  type CmContentAssetItem,
  type CmiAsset,
} from '@orvan/content-manager';
import { fsJoinPath, fsLocalFileExists } from '@orvan/connectors';
import { VthCmError, VthCmErrorType } from './errors';

export interface VthCmAuthentication {
  userName: string;
  networkName: string;
  /** Older generation only. */
  password?: string;
  /** Current generation. */
  refreshToken?: string;
}

/** One network and how to sign in to it. */
export interface VthCmEndpoint {
  isLegacy?: boolean;
  /** Required unless `signedInSession`. */
  service?: VthConnectorConfiguration;
  authentication: VthCmAuthentication;
  /**
   * The application's own signed-in session, used as it is: never signed in,
   * out or re-configured by the job, and no token of it copied into a request.
   */
  signedInSession?: boolean;
}

export function vthCmGetGuid(): string {
  return globalThis.crypto.randomUUID();
}

/** The endpoint as records, logs and the spec carry it: without password or refresh token. */
export function vthCmEndpointWithoutSecrets(endpoint: VthCmEndpoint): VthCmEndpoint {
  const { password: _p, refreshToken: _r, ...authentication } = endpoint.authentication ?? ({} as VthCmAuthentication);
  return { ...endpoint, authentication };
}

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.keys(value).sort().map((k) => `${JSON.stringify(k)}:${stableText((value as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

// The configuration this package last applied; a session signed in under
// another one (or by someone else) is never reused, so its tokens cannot
// follow a new service address.
let appliedServiceKey: string | undefined;

/**
 * The endpoint of the network the application is signed in to, for a job the
 * user starts from a screen. A second sign-in from the refresh token would
 * spend the token the application holds (the service hands out a new one per
 * grant) and sign the application's own session out first; the job uses the
 * one session instead.
 */
export function vthCmSignedInSessionEndpoint(): VthCmEndpoint {
  const session = vthGetSession();
  if (!session.isNetworkActive) throw new VthCmError(VthCmErrorType.invalidUserPassword, 'no cloud network is signed in');
  return { signedInSession: true, authentication: { userName: session.userName, networkName: session.networkName } };
}

function connectSignedInSession(auth: VthCmAuthentication | undefined): VthSession {
  const session = vthGetSession();
  // Signed out, or moved to another user or network, while the job ran: the job stops rather than signing in itself.
  if (!session.isNetworkActive || !auth?.userName || session.userName !== auth.userName || session.networkName !== auth.networkName) {
    throw new VthCmError(VthCmErrorType.invalidUserPassword, `the application is no longer signed in to the network ${auth?.networkName ?? ''}`);
  }
  return session;
}

export async function vthCmConnect(endpoint: VthCmEndpoint): Promise<VthSession> {
  if (endpoint?.isLegacy) {
    throw new VthCmError(VthCmErrorType.unsupportedOperation, 'the older cloud generation is not available in this build');
  }
  if (endpoint?.signedInSession === true) return connectSignedInSession(endpoint.authentication);
  const auth = endpoint?.authentication;
  if (!endpoint?.service || !auth?.userName || !auth.networkName || !auth.refreshToken) {
    throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmConnect must be given an endpoint with a service, user name, network name and refresh token');
  }
  const key = stableText(endpoint.service);
  const session = vthGetSession();
  const active = session.isUserActive || session.isNetworkActive;
  if (active && key === appliedServiceKey && session.userName === auth.userName && session.networkName === auth.networkName) {
    return session;
  }
  // Sign out before the configuration changes, so the old tokens go to the old service only.
  if (active) session.deactivate();
  vthConnectorConfig(endpoint.service);
  appliedServiceKey = key;
  await session.activateWithRefreshToken(auth.userName, auth.networkName, auth.refreshToken);
  return session;
}

/** Forgets the applied configuration (tests, and after another part of the application re-configures). */
export function vthCmForgetAppliedService(): void {
  appliedServiceKey = undefined;
}

function checkCloudLocator(locator: VtAssetLocator, endpoint: VthCmEndpoint | undefined): void {
  if (locator?.location !== AssetLocation.Vth) {
    throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetAsset must be given asset locator of VTH presentation entity');
  }
  if (endpoint?.isLegacy) throw new VthCmError(VthCmErrorType.unsupportedOperation, 'the older cloud generation is not available in this build');
}

const notFound = (locator: VtAssetLocator) => new VthCmError(VthCmErrorType.invalidParameters, `vthCmGetAsset unable to find asset ${JSON.stringify(locator)}`);

export async function vthCmGetAsset(locator: VtAssetLocator, endpoint?: VthCmEndpoint): Promise<CmiAsset> {
  checkCloudLocator(locator, endpoint);
  // The lookup reads the entity by its id and answers none on a 404: that read is the existence test.
  const asset = await cmGetCmiAssetForAssetLocator(locator);
  if (!asset) throw notFound(locator);
  return asset;
}

/** Whether `vthCmGetContentAssetsInPages` can read this locator: a cloud media file with its id. */
export function vthCmIsPagedContentLocator(locator: VtAssetLocator): boolean {
  return locator?.location === AssetLocation.Vth && locator.assetType === AssetType.Content && Number.isInteger(locator.networkId) && locator.networkId > 0;
}

/**
 * The asset objects of cloud media files read by their ids, a page of ids per
 * request, each as `vthCmGetAsset` gives it; by network id. Only files the
 * pages hold are answered: one that is absent or no file is left to
 * `vthCmGetAsset`, whose read by id says what it is. The caller has connected.
 */
export async function vthCmGetContentAssetsInPages(locators: readonly VtAssetLocator[], endpoint?: VthCmEndpoint): Promise<Map<number, CmiAsset>> {
  for (const locator of locators) {
    checkCloudLocator(locator, endpoint);
    if (!vthCmIsPagedContentLocator(locator)) throw new VthCmError(VthCmErrorType.invalidParameters, `vthCmGetContentAssetsInPages must be given media files with their ids: ${locator?.name}`);
  }
  const entities = new Map<number, Record<string, unknown>>();
  for (const page of await Promise.all(vthGetSession().getContentUsingIds(locators.map((l) => l.networkId)))) {
    for (const entity of page ?? []) if (vtcIsRecord(entity) && typeof entity.id === 'number') entities.set(entity.id, entity);
  }
  const found = new Map<number, CmiAsset>();
  for (const locator of locators) {
    const entity = entities.get(locator.networkId);
    if (!entity || !vthIsFileContentEntity(entity)) continue;
    // As the asset's own read by id: the object of the locator, its item replaced by the entity's.
    const asset = cmGetCmiAsset(vtcAssetItemFromAssetLocator(locator));
    if (!asset) continue;
    asset.updateCachedAssetItem(CmcMediaAsset.getVtAssetMediaFileItemFromVth(entity));
    found.set(locator.networkId, asset);
  }
  return found;
}

// ---- dynamic playlists and live media feeds ----

type Rec = Record<string, any>;

interface ComponentKind {
  read(idOrName: number | string): Promise<unknown>;
  item(entity: Rec): VtAssetItem;
  entry(entry: Rec, scope: string): CmContentAssetItem;
}

const componentKinds: Partial<Record<string, ComponentKind>> = {
  [AssetType.VTHMediaFeed]: {
    read: (idOrName) => vthGetSession().getMediaFeedEntity(idOrName),
    item: (entity) => CmcMediaFeedAsset.getVtAssetMediaFeedItemFromVth(entity),
    entry: (entry, scope) => CmcMediaFeedAsset.getVtAssetItemFromMediaFeedEntity(entry, scope),
  },
  [AssetType.VTHDynamicPlaylist]: {
    read: (idOrName) => vthGetSession().getDynamicPlaylistEntity(idOrName),
    item: (entity) => CmcDynamicPlaylistAsset.getVtAssetDynamicPlaylistItemFromVth(entity),
    entry: (entry, scope) => CmcDynamicPlaylistAsset.getVtAssetItemFromDynamicPlaylistEntity(entry, scope),
  },
};

/**
 * The item of a dynamic playlist or live media feed read from the source,
 * built as the content manager builds it except for its content: the content
 * manager takes a `content` that is not a list for a missing one and cannot
 * build an entry that is not a record, so those stay as sent, for the playlist
 * model to refuse, instead of giving an empty copy or a bare type error.
 */
export async function vthCmGetComponentAssetItem(locator: VtAssetItem, endpoint?: VthCmEndpoint): Promise<VtAssetItem> {
  checkCloudLocator(locator, endpoint);
  const kind = componentKinds[locator.assetType];
  if (!kind) throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetComponentAssetItem must be given asset item of VTH dynamic playlist or media feed');
  let entity: unknown;
  try {
    entity = await kind.read(locator.networkId > 0 ? locator.networkId : locator.name);
  } catch (error) {
    if (cmIsVthError404(error)) throw notFound(locator);
    throw error;
  }
  if (!vtcIsRecord(entity)) throw new VthCmError(VthCmErrorType.unexpectedError, `the properties of ${locator.name} could not be read`);
  const sent: unknown = entity.content;
  const item = kind.item({ ...entity, content: null });
  if (sent !== null && sent !== undefined) {
    const scope = vthGetSession().networkName;
    const content = Array.isArray(sent) ? sent.map((entry: unknown) => (vtcIsRecord(entry) ? kind.entry(entry, scope) : entry)) : sent;
    item.assetData = { ...(item.assetData as Rec), content };
  }
  return item;
}

// ---- free names ----

const NAME_LIMIT = 50;
const NAME_TRIES = 9999;

function noFreeName(item: VtAssetItem): VthCmError {
  return new VthCmError(VthCmErrorType.unexpectedError, `no free name for ${item.name} in ${item.path}`);
}

function cut(name: string, length: number): string {
  return name.length <= length ? name : name.slice(0, length - 3) + '...';
}

/** Candidate n: the name itself for 0, else the name cut so that " (n)" keeps it within 50 characters. */
export function vthCmNameCandidate(name: string, n: number): string {
  if (n === 0) return name;
  return `${cut(name, NAME_LIMIT - (3 + String(n).length))} (${n})`;
}

async function taken(item: VtAssetItem, name: string): Promise<boolean> {
  if (item.location === AssetLocation.Local) return fsLocalFileExists(fsJoinPath(item.path, name));
  if (item.assetType === AssetType.Content) return (await sameNamedContentHash(item, name)) !== null;
  return cmAssetExists({ name, path: item.path, location: item.location, assetType: item.assetType });
}

export async function vthCmGetNextAssetName(item: VtAssetItem): Promise<string> {
  for (let n = 0; n <= NAME_TRIES; n++) {
    const candidate = vthCmNameCandidate(item.name, n);
    if (!(await taken(item, candidate))) return candidate;
  }
  throw noFreeName(item);
}

/** Like the plain rule, but a same-named asset with the same known file hash is this one. */
/**
 * The hash of the cloud file of that name in the item's folder, "" when it has
 * none, null when there is no such file. Asked of the service directly: a
 * media asset object reports itself present whatever the answer.
 */
async function sameNamedContentHash(item: VtAssetItem, name: string): Promise<string | null> {
  if (item.assetType !== AssetType.Content) {
    const asset = cmGetTemporaryAsset({ name, path: item.path, location: item.location, assetType: item.assetType });
    if (!asset || !(await asset.testAssetExists())) return null;
    await asset.fetchAssetItemData();
    return cmNormalizeVthHashString(asset.assetItem.fileHash ?? '');
  }
  const entities = await vthGetSession().getContentItemsByName(name, cmNormalizePathString(item.path, item.location));
  const file = (entities as Array<Record<string, unknown>>).find((entity) => vthIsFileContentEntity(entity));
  return file ? cmNormalizeVthHashString(file.fileHash ?? '') : null;
}

export async function vthCmGetNextContentAssetName(item: VtAssetItem): Promise<string> {
  const own = cmNormalizeVthHashString(item.fileHash ?? '');
  for (let n = 0; n <= NAME_TRIES; n++) {
    const candidate = vthCmNameCandidate(item.name, n);
    if (item.location === AssetLocation.Local) {
      if (!(await taken(item, candidate))) return candidate;
      continue;
    }
    const other = await sameNamedContentHash(item, candidate);
    if (other === null) return candidate;
    if (own !== '' && other !== '' && own === other) return candidate;
  }
  throw noFreeName(item);
}
