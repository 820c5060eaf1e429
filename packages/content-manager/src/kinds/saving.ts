// What the cloud component kinds (presentations, playlists, feeds) share when
// they save: one save at a time per asset, the asset delta, and the failure of
// a read-back after a stored save.
import { AssetLocation, type VtAssetLocator } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '../errors';

export interface CmAssetDelta {
  addedAssets: VtAssetLocator[] | null;
  removedAssets: VtAssetLocator[] | null;
}

export const cmEmptyAssetDelta = (): CmAssetDelta => ({ addedAssets: null, removedAssets: null });

/** The identity `cmAreVthAssetLocatorsEqual` compares, as one text; none for a locator that equals nothing. */
function vthLocatorKey(locator: VtAssetLocator | null | undefined): string | undefined {
  if (!locator || locator.location !== AssetLocation.Vth) return undefined;
  const identity = locator.networkId > 0 ? `#${locator.networkId}` : `n:${locator.name}\u0000${locator.path ?? ''}`;
  return `${locator.assetType}\u0000${locator.scope ?? ''}\u0000${identity}`;
}

/**
 * Locators of `next` with no equal in `current`, and of `current` with no equal in `next`, each in its
 * list's order, repeats kept. Compared through a key index, so long playlists cost one pass each.
 */
export function cmGetLocatorDelta(current: readonly VtAssetLocator[], next: readonly VtAssetLocator[]): { addedAssets: VtAssetLocator[]; removedAssets: VtAssetLocator[] } {
  const keysOf = (list: readonly VtAssetLocator[]) => new Set(list.map(vthLocatorKey).filter((k): k is string => k !== undefined));
  const currentKeys = keysOf(current);
  const nextKeys = keysOf(next);
  const missingFrom = (keys: Set<string>) => (locator: VtAssetLocator) => {
    const key = vthLocatorKey(locator);
    return key === undefined || !keys.has(key);
  };
  return { addedAssets: next.filter(missingFrom(currentKeys)), removedAssets: current.filter(missingFrom(nextKeys)) };
}

const saveChains = new Map<string, Promise<unknown>>();

/**
 * Runs the saves of one asset one after another in call order, so the read-back installed last is that
 * of the last save; a failed save does not stop the next.
 */
export function cmRunInSaveOrder<T>(locatorHash: string, save: () => Promise<T>): Promise<T> {
  const previous = saveChains.get(locatorHash) ?? Promise.resolve();
  const run = previous.then(save, save);
  const settled = run.then(() => undefined, () => undefined);
  saveChains.set(locatorHash, settled);
  void settled.then(() => {
    if (saveChains.get(locatorHash) === settled) saveChains.delete(locatorHash);
  });
  return run;
}

/** The cloud holds the save; the caller must know the cached copy is not it. */
export function cmStoredButNotReadBackError(kind: string, name: string, cause: unknown): VtCmError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new VtCmError(VtCmErrorType.unexpectedError, `${kind} "${name}" was stored but could not be read back: ${reason}`);
}

// Assets whose cached copy is known to be older than the cloud's: a save was
// stored but its read-back failed. Their next read goes to the cloud.
const staleAssets = new Set<string>();

export function cmMarkAssetStale(locatorHash: string): void {
  staleAssets.add(locatorHash);
}

export function cmIsAssetStale(locatorHash: string): boolean {
  return staleAssets.has(locatorHash);
}

export function cmClearAssetStale(locatorHash: string): void {
  staleAssets.delete(locatorHash);
}

/** A new asset's name is one path element: a name that could climb or descend the folder tree is refused. */
export function cmCheckNewAssetName(name: string, detail: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new VtCmError(VtCmErrorType.invalidParameters, `${detail}: the name must be one path element`);
  }
}

/** `run` over the items with at most `limit` in flight; answers in item order. */
export async function cmMapBounded<T, R>(items: readonly T[], limit: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
