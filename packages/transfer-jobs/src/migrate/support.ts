// What the migration steps share: the job's private endpoints, connecting the
// one session to the network a stage needs, positions of an asset type,
// staging folders and files, and the attempts of one stage of one position.
import { AssetType, vtcGetAssetFullPath, type VtAssetItem } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { fsGetAssetItemFromFile, fsGetAssetItemFromFileStats, fsSplitPath } from '@orvan/connectors';
import { getPlatform, type FileStat } from '@orvan/platform';
import { vthCmConnect, type VthCmEndpoint } from '../download/connect';
import { VthCmError, VthCmErrorType } from '../download/errors';
import { vthCmCreateTmpDirForMigrateAssetSpec, vthCmGetTmpDirPathForSpec } from '../download/folders';
import { vthCmGetRemoteFileAsStreamProcedureCanceller, vthCmIsRemoteFileAsStreamProcedureCancelled, type VthCmCanceller } from '../download/remoteFiles';
import { vthCmIsConversionFailure } from '../download/plan';
import { vthCmWithCanceller, type VthCmDownloadState, type VthCmProgressHandler } from '../download/downloadJob';
import { VthCmAssetStatus, type VthCmAssetSpec, type VthCmSpec } from '../download/types';

/** Attempts of one stage of one position: the first and four more; a success starts the next afresh. */
export const VthCmMigrateAttempts = 5;

export interface VthCmMigrateEndpoints {
  source: VthCmEndpoint;
  destination: VthCmEndpoint;
}

// The job's private endpoints, with their secrets; the spec carries them without.
const endpoints = new WeakMap<VthCmSpec, VthCmMigrateEndpoints>();

export function vthCmSetMigrateEndpoints(spec: VthCmSpec, value: VthCmMigrateEndpoints): void {
  endpoints.set(spec, value);
}

function endpointsOf(spec: VthCmSpec): VthCmMigrateEndpoints {
  const own = endpoints.get(spec);
  if (own) return own;
  const { source, destination } = spec.parameters;
  if (typeof destination === 'string') throw new VthCmError(VthCmErrorType.invalidParameters, 'a migration needs a target endpoint');
  return { source, destination };
}

/**
 * Signs the one session in to the network a stage needs. Before it leaves a
 * network, the refresh token the session holds for it is kept: the service
 * may have replaced the one the endpoint brought, and the next stage there
 * signs in with it.
 */
export async function vthCmConnectMigrateEndpoint(spec: VthCmSpec, which: keyof VthCmMigrateEndpoints): Promise<void> {
  const own = endpointsOf(spec);
  const session = vthGetSession();
  const held = session.authenticator.oauthRefreshToken;
  if (session.isNetworkActive && held) {
    for (const endpoint of [own.source, own.destination]) {
      const auth = endpoint.authentication;
      if (auth && session.userName === auth.userName && session.networkName === auth.networkName) auth.refreshToken = held;
    }
  }
  await vthCmConnect(own[which]);
}

/** The positions holding one of the types, from the last to the first. */
export function vthCmMigratePositions(spec: VthCmSpec, types: readonly AssetType[]): Array<[number, VthCmAssetSpec]> {
  const out: Array<[number, VthCmAssetSpec]> = [];
  for (let position = spec.assets.length - 1; position >= 0; position--) {
    const assetSpec = spec.assetMap[spec.assets[position]!]!;
    if (types.includes(assetSpec.sourceAssetItem?.assetType as AssetType)) out.push([position, assetSpec]);
  }
  return out;
}

/** The spec's temporary folder and the asset's staging folder in it, for the user only. */
export async function vthCmMakeStagingFolder(spec: VthCmSpec, assetSpec: VthCmAssetSpec): Promise<string> {
  await getPlatform().files.mkdirp(vthCmGetTmpDirPathForSpec(spec), { mode: 0o700 });
  return vthCmCreateTmpDirForMigrateAssetSpec(spec, assetSpec);
}

/** Removes what one asset staged, once its copy exists in the target. */
export async function vthCmDropStaged(folder: string): Promise<void> {
  await getPlatform().files.remove(folder);
}

export function vthCmStagedItem(path: string, assetType?: AssetType, stat?: FileStat): VtAssetItem {
  const { folder, name } = fsSplitPath(path);
  const item = stat ? fsGetAssetItemFromFileStats(name, folder, stat) : fsGetAssetItemFromFile(path);
  if (!item) throw new VthCmError(VthCmErrorType.unexpectedError, `the staged file is missing: ${path}`);
  return assetType ? { ...item, assetType } : item;
}

export const Cancelled = Symbol('cancelled');

export interface VthCmAttemptOptions {
  /** The first failure fails the position. */
  failFast?: boolean;
  /** Reported (Processing) at the start of every attempt. */
  startFraction?: number;
}

/**
 * One stage of one position, with up to five attempts. Answers `Cancelled`
 * when cancellation was requested (also one caught mid-transfer); a failure
 * that uses up the attempts, any failure under fail-fast and a conversion
 * failure (a conversion answers the same every time) report the position
 * Failed and throw.
 */
export async function vthCmAttempt<T>(
  position: number,
  state: VthCmDownloadState,
  report: VthCmProgressHandler,
  work: (canceller: VthCmCanceller) => Promise<T>,
  options: VthCmAttemptOptions = {},
): Promise<T | typeof Cancelled> {
  for (let failures = 0; ; ) {
    if (state.cancellationRequested) return Cancelled;
    if (options.startFraction !== undefined) report(position, VthCmAssetStatus.Processing, options.startFraction);
    const canceller = vthCmGetRemoteFileAsStreamProcedureCanceller();
    try {
      return await vthCmWithCanceller(state, canceller, () => work(canceller));
    } catch (error) {
      if (vthCmIsRemoteFileAsStreamProcedureCancelled(error) || state.cancellationRequested) return Cancelled;
      failures += 1;
      if (options.failFast || vthCmIsConversionFailure(error) || failures >= VthCmMigrateAttempts) {
        report(position, VthCmAssetStatus.Failed, 0, error);
        throw error;
      }
    }
  }
}

/** Reads a staged JSON file back. */
export async function vthCmReadStagedJson(item: VtAssetItem | null): Promise<unknown> {
  if (!item) throw new VthCmError(VthCmErrorType.unexpectedError, 'the asset was not staged');
  const path = vtcGetAssetFullPath(item);
  const text = await getPlatform().files.readText(path);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new VthCmError(VthCmErrorType.unexpectedError, `the staged file is not JSON: ${path}`, error);
  }
}
