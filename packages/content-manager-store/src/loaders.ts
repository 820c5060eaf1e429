// Deferred actions that make the content manager load a container's pages and
// the folders on a path, keeping the container's status in the mirror.
import { AssetLocation, vtcGetAssetFullPath, vtcGetAssetRootPath, vtcGetPlatformPathSeparator, vtcIsAssetContainerLocator } from '@orvan/core';
import type { VtAssetLocator } from '@orvan/core';
import {
  cmGetAssetNotifier,
  cmGetCmcAssetContainerCache,
  cmGetExistingAssetContainerForContainerLocator,
  cmGetLocatorHashForAssetLocator,
  cmGetOrCreateCmcAssetContainerForAssetLocator,
  type CmAssetContainerOptions,
} from '@orvan/content-manager';
import { csDmClearAssetState, csDmSetAssetErrorState, csDmSetAssetLoadingState } from './state';
import { csDmIsAssetLocatorLoading } from './selectors';
import { csDmIsVthMediaRootContainerLocator } from './locators';
import type { VtReDeferredAction, VtReDispatch, VtReGetState } from '@orvan/frame';


export interface CsDmLoadOptions extends CmAssetContainerOptions {
  forceRefresh?: boolean;
  /** Asked when a cloud folder's first page has come, and at each page after: while it holds, the next pages are asked for at once. */
  readAhead?: () => boolean;
}

/** The longest the pages read one after the other are held before they reach the store: a frame. */
export const CsDmPageBatchMs = 16;
/** How long a next-page request waits for a page of the same container in flight. */
export const CsDmPostponeMs = 50;
// The folders with a postponed page request, and whether it asks for every page left.
const postponed = new Map<string, CsDmLoadOnwards>();
// The readings held under a batch (a test as `loadAll`), by folder: each one's send of what it holds.
const heldReadings = new Map<string, () => void>();

export interface CsDmLoadNextOptions {
  /**
   * With a test as `loadAll`: the longest the pages that have come are held before they reach
   * the store (`CsDmPageBatchMs` unless given). A reader that draws the folder's growth less
   * often than each frame holds them longer and takes them at each draw
   * (`csDmSendHeldAssetPages`), so every store update in between does not cost each view.
   */
  holdMs?: number;
}

/** The pages of `locator`'s reading held so far reach the store now (a reader about to draw them); nothing without such a reading. */
export function csDmSendHeldAssetPages(locator: VtAssetLocator | null | undefined): void {
  if (locator) heldReadings.get(cmGetLocatorHashForAssetLocator(locator))?.();
}

// The first loads of each folder under way: the folder stays marked loading until the last of them ends
// (one overtaken by a restart ends at once, while the restart's page is still on its way).
const initialLoads = new Map<string, number>();

export function csDmLoadInitialAssetsIfNeeded(locator: VtAssetLocator | null | undefined, options?: CsDmLoadOptions | null, loadAll = false): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    if (!locator) return;
    const { forceRefresh, readAhead, ...containerOptions } = options ?? {};
    const container = cmGetOrCreateCmcAssetContainerForAssetLocator(locator, options ? containerOptions : undefined);
    if (!container.hasCollection) return;
    const hash = cmGetLocatorHashForAssetLocator(locator);
    initialLoads.set(hash, (initialLoads.get(hash) ?? 0) + 1);
    const others = () => {
      const left = (initialLoads.get(hash) ?? 1) - 1;
      if (left > 0) initialLoads.set(hash, left);
      else initialLoads.delete(hash);
      return left > 0;
    };
    dispatch(csDmSetAssetLoadingState(locator));
    try {
      await container.startUpdate(!(options && forceRefresh === true), readAhead);
    } catch (error) {
      others();
      dispatch(csDmSetAssetErrorState(locator));
      throw error;
    }
    if (others()) return;
    dispatch(csDmClearAssetState(locator));
    if (loadAll) void dispatch(csDmLoadNextVthAssetsIfNeeded(locator, true)).catch(() => undefined);
  };
}

/**
 * `true`: every page left, each started by the one before. A test: the pages one after the other
 * while it holds, the folder marked loading throughout, and the promise settles with the last.
 */
export type CsDmLoadOnwards = boolean | (() => boolean);

export function csDmLoadNextVthAssetsIfNeeded(locator: VtAssetLocator | null | undefined, loadAll: CsDmLoadOnwards = false, options?: CsDmLoadNextOptions): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!locator) return;
    const container = cmGetExistingAssetContainerForContainerLocator(locator);
    if (!container || container.isComplete) return;
    if (csDmIsAssetLocatorLoading(getState(), locator)) {
      // The postponed request keeps the caller's flag; it ends without loading once the container has gone.
      // One waits per folder: the questions a scrolling grid asks while a page is on its way are one
      // question, not a chain of timers each that goes on asking while pages keep coming.
      const hash = cmGetLocatorHashForAssetLocator(locator);
      const waiting = postponed.get(hash);
      if (waiting !== undefined) {
        postponed.set(hash, waiting === true || loadAll === true ? true : loadAll || waiting);
        return;
      }
      postponed.set(hash, loadAll);
      setTimeout(() => {
        const all = postponed.get(hash) ?? false;
        postponed.delete(hash);
        if (!cmGetCmcAssetContainerCache().getContainerCacheItem(hash)) return;
        void dispatch(csDmLoadNextVthAssetsIfNeeded(locator, all)).catch(() => undefined);
      }, CsDmPostponeMs);
      return;
    }
    dispatch(csDmSetAssetLoadingState(locator));
    // While more pages are wanted, each is asked for as soon as the one before has given its marker.
    const readAhead = typeof loadAll === 'function' ? loadAll : loadAll ? () => true : undefined;
    // Pages that come faster than a frame reach the store together: the notifications of the
    // steps are held under the files' batch and sent once a frame (or the reader's `holdMs`)
    // has passed since the last send, by the step that finds it so or by a timer while an
    // answer is awaited (a page waits at most that long for its store update), when the
    // reader takes them, and always at the end.
    const batchId = typeof loadAll === 'function' ? container.collectionLocatorHash : null;
    const holdMs = options?.holdMs ?? CsDmPageBatchMs;
    const notifier = cmGetAssetNotifier();
    const hash = cmGetLocatorHashForAssetLocator(locator);
    let sentAt = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const send = () => {
      clearTimeout(timer);
      timer = undefined;
      sentAt = performance.now();
      notifier.sendBatchSoFar(batchId!);
    };
    const release = () => {
      clearTimeout(timer);
      if (heldReadings.get(hash) === send) heldReadings.delete(hash);
      if (batchId !== null) notifier.stopBatchAndSend(batchId);
    };
    if (batchId !== null) {
      notifier.startBatch(batchId);
      heldReadings.set(hash, send);
    }
    try {
      for (;;) {
        const readNew = await container.updateNext(readAhead);
        // A step that read nothing new ends the pages rather than asking again at once.
        if (typeof loadAll !== 'function' || container.isComplete || !readNew || !loadAll()) break;
        const waited = performance.now() - sentAt;
        if (waited >= holdMs) send();
        else timer ??= setTimeout(send, holdMs - waited);
      }
    } catch (error) {
      release();
      dispatch(csDmSetAssetErrorState(locator));
      throw error;
    }
    release();
    dispatch(csDmClearAssetState(locator));
    if (loadAll === true) void dispatch(csDmLoadNextVthAssetsIfNeeded(locator, true)).catch(() => undefined);
  };
}

export function csDmLoadDirectoryPathVector(root: VtAssetLocator, target: VtAssetLocator): VtReDeferredAction<Promise<VtAssetLocator[]>> {
  return async (dispatch) => {
    const loaded: VtAssetLocator[] = [];
    if (!vtcIsAssetContainerLocator(root) || !vtcIsAssetContainerLocator(target) || root.location !== target.location) return loaded;
    const separator = root.location === AssetLocation.Vth ? '/' : vtcGetPlatformPathSeparator();
    let currentPath = vtcGetAssetFullPath(root);
    const targetPath = vtcGetAssetFullPath(target);
    let components: string[] = [];
    if (currentPath !== targetPath) {
      if (csDmIsVthMediaRootContainerLocator(root)) currentPath = vtcGetAssetRootPath(AssetLocation.Vth);
      else if (!currentPath.endsWith(separator)) currentPath += separator;
      // Only a target below the root has components: one elsewhere may hold the root's path further in.
      if (targetPath.startsWith(currentPath)) components = targetPath.slice(currentPath.length).split(/[/\\]/).filter((part) => part !== '');
    }
    let visiting: VtAssetLocator = root;
    for (;;) {
      await dispatch(csDmLoadInitialAssetsIfNeeded(visiting));
      loaded.push(visiting);
      if (currentPath === targetPath || components.length === 0) return loaded;
      const name = components.shift()!;
      currentPath = currentPath.endsWith(separator) ? currentPath + name : currentPath + separator + name;
      const container = cmGetExistingAssetContainerForContainerLocator(visiting);
      const folder = container ? await container.getSubFolderAsset(name) : null;
      if (!folder) return loaded;
      const next = { ...folder.assetLocator, childAssetType: visiting.childAssetType };
      if (next.childAssetType === undefined) delete next.childAssetType;
      if (!vtcIsAssetContainerLocator(next)) return loaded;
      visiting = next;
    }
  };
}
