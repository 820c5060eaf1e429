// What the cloud component kinds (presentations, playlists, feeds) share when
// they save: one save at a time per asset, the asset delta, and the read-back
// after a stored save.
import { AssetLocation, type VtAssetLocator } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmReadBackStored } from '../helpers/readBack';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../notifications/types';

export interface CmAssetDelta {
  addedAssets: VtAssetLocator[] | null;
  removedAssets: VtAssetLocator[] | null;
}

export const cmEmptyAssetDelta = (): CmAssetDelta => ({ addedAssets: null, removedAssets: null });

/**
 * The identities `cmAreVthAssetLocatorsEqual` compares, indexed by type and scope, then by network id or,
 * without one, by folder and name. Only cloud locators are held: no other locator equals anything.
 */
class VthLocatorIndex {
  private readonly groups = new Map<string, Map<string, { ids: Set<number>; names: Set<string> }>>();

  constructor(locators: readonly VtAssetLocator[]) {
    for (const locator of locators) {
      const group = this.group(locator, true);
      if (!group) continue;
      if (locator.networkId > 0) group.ids.add(locator.networkId);
      else group.names.add(`${locator.path ?? ''}\u0000${locator.name}`);
    }
  }

  private group(locator: VtAssetLocator | null | undefined, create: boolean) {
    if (!locator || locator.location !== AssetLocation.Vth) return undefined;
    let byScope = this.groups.get(locator.assetType);
    if (!byScope) {
      if (!create) return undefined;
      this.groups.set(locator.assetType, (byScope = new Map()));
    }
    const scope = locator.scope ?? '';
    let group = byScope.get(scope);
    if (!group && create) byScope.set(scope, (group = { ids: new Set(), names: new Set() }));
    return group;
  }

  has(locator: VtAssetLocator): boolean {
    const group = this.group(locator, false);
    if (!group) return false;
    return locator.networkId > 0 ? group.ids.has(locator.networkId) : group.names.has(`${locator.path ?? ''}\u0000${locator.name}`);
  }
}

/** Whether each locator of `next` is one that equals the locator of `current` at its place, as the index compares them. */
function sameInOrder(current: readonly VtAssetLocator[], next: readonly VtAssetLocator[]): boolean {
  if (current.length !== next.length) return false;
  for (let i = 0; i < current.length; i++) {
    const [a, b] = [current[i], next[i]];
    if (!a || !b || a.location !== AssetLocation.Vth || b.location !== AssetLocation.Vth) return false;
    if (a.assetType !== b.assetType || (a.scope ?? '') !== (b.scope ?? '')) return false;
    const byId = a.networkId > 0;
    if (byId !== b.networkId > 0) return false;
    if (byId ? a.networkId !== b.networkId : a.name !== b.name || (a.path ?? '') !== (b.path ?? '')) return false;
  }
  return true;
}

/**
 * Locators of `next` with no equal in `current`, and of `current` with no equal in `next`, each in its
 * list's order, repeats kept. Compared through an index, so long playlists cost one pass each.
 */
export function cmGetLocatorDelta(current: readonly VtAssetLocator[], next: readonly VtAssetLocator[]): { addedAssets: VtAssetLocator[]; removedAssets: VtAssetLocator[] } {
  // A save that changed no item's file (a duration, a date) gives the same locators in the same order: one pass, no index.
  if (sameInOrder(current, next)) return { addedAssets: [], removedAssets: [] };
  const currentIndex = new VthLocatorIndex(current);
  const nextIndex = new VthLocatorIndex(next);
  return { addedAssets: next.filter((l) => !currentIndex.has(l)), removedAssets: current.filter((l) => !nextIndex.has(l)) };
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

// Assets whose cached copy is known to be older than the cloud's: a save was
// stored but its read-back failed. Their next read goes to the cloud.
const staleAssets = new Set<string>();

/**
 * The entity read back after a save the cloud has stored, or undefined when that read failed. The save
 * stands either way: a failed read marks the cached copy old, so that its next read goes to the cloud.
 */
export function cmReadBackSaved<T>(locatorHash: string, what: { kind: string; name: string }, read: () => Promise<T>): Promise<T | undefined> {
  return cmReadBackStored(what, () => cmMarkAssetStale(locatorHash), read);
}

/** Tells the collections which assets a stored save began and stopped using. */
export function cmAnnounceUsageDelta(delta: CmAssetDelta, usageComponentAssetLocator: VtAssetLocator): void {
  const notifier = cmGetAssetCollectionNotifier();
  if (delta.addedAssets?.length) notifier.notify(AssetCollectionNotificationType.addAssetUsageComponent, { assetLocators: delta.addedAssets, usageComponentAssetLocator });
  if (delta.removedAssets?.length) notifier.notify(AssetCollectionNotificationType.removeAssetUsageComponent, { assetLocators: delta.removedAssets, usageComponentAssetLocator });
}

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
