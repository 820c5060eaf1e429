// How a collection reads its place: a local folder in one step, the cloud page
// by page. Steps of one collection run one at a time, in call order. A restart
// (`update`, `startUpdate`, `updatePinnedAssetItems`) begins a new listing
// generation at once, so the late page of a step still in flight is dropped
// instead of landing in the new listing. Each step's notifications go out
// together in one batch under the collection's locator hash. A cloud step may
// read ahead: the next page is asked for as soon as a page gives its marker,
// before that page is taken in, and the next step takes that answer.
import { AssetLocation, AssetType, VthFilterType, VthStringFilterOperator, vtcCreateFilterComponent, vtcMapBounded } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { FsFolderEnumerator } from '@orvan/connectors';
import { vthCreateFilter, type VthEnumerationOptions, type VthEnumerator, type VthListSegment } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmGetVthNameQuerySegments } from '../helpers/segments';
import { cmGetAssetNotifier } from '../notifications/assetNotifier';
import { cmIsMultipleAssetTypeArray } from '../helpers/assetTypes';
import type { CmcAssetCollection } from './collection';
import { cmIsLocalFileSystemAvailable, cmNotifyCollectionUpdate } from './hooks';
import { cmGetVthSortExpression } from './sortFields';
import type { CmNameMap } from './sortedNames';

export interface CmDuplicateNameRequest {
  name: string;
  fileHash?: string | null;
  destinationPath?: string | null;
}

/** Segment queries of one duplicate check in flight at once; the service answers each in its own time. */
const DUPLICATE_QUERIES_AT_ONCE = 4;

function fsNotAvailable(): VtCmError {
  return new VtCmError(VtCmErrorType.fsNotAvailableError);
}

function unsupportedLocation(location: unknown): VtCmError {
  return new VtCmError(VtCmErrorType.unsupportedAssetLocation, `AssetLocation.${String(location)}`);
}

/** The cloud's selection of entities by id. */
export function getFilterExpressionFromNetworkIdList(ids: readonly number[]): string {
  return `[id] IS IN (${ids.map((id) => String(Number(id))).join(',')})`;
}

/** Whether a step asks for the page after its own before taking its own in. */
export type CmReadAhead = () => boolean;

// The service moves a cursor on in place; each request gets its own, so a page read ahead
// cannot change the cursor of the page still being taken in.
function cursorCopy(cursor: VthEnumerator): VthEnumerator {
  return Object.assign(Object.create(Object.getPrototypeOf(cursor) as object) as VthEnumerator, cursor);
}

function sameNames(before: ReadonlySet<string> | number, after: CmNameMap): boolean {
  // A next page only adds: whether the map's names moved at all says enough.
  if (typeof before === 'number') return before === after.keyVersion;
  if (before.size !== after.size) return false;
  for (const name of before) if (!after.has(name)) return false;
  return true;
}

export class CmcCollectionListing {
  private queue: Promise<unknown> = Promise.resolve();
  private generation = 0;
  /** A cloud step is waiting for its page. */
  private cloudStepRunning = false;
  /** The page after the last one taken in, asked for early, with the listing and marker it belongs to. */
  private ahead: { generation: number; marker: string; page: Promise<VthListSegment>; settled: boolean } | undefined;

  constructor(private readonly c: CmcAssetCollection) {}

  /** A pin added now may miss the page that would have verified it. */
  isCloudListingUnderWay(): boolean {
    return this.c._currentAssetLocation === AssetLocation.Vth && !this.c._isComplete && (this.c._vthEnumerator !== undefined || this.cloudStepRunning);
  }

  /** Steps in flight land nowhere (the collection is being emptied). */
  abandon(): void {
    this.generation += 1;
    this.ahead = undefined;
  }

  // ---- steps, one at a time ----

  private schedule<T>(restart: boolean, body: (generation: number) => Promise<T>): Promise<T> {
    // A step asked for before a restart belongs to the abandoned listing and skips.
    const generation = restart ? ++this.generation : this.generation;
    if (restart) this.ahead = undefined;
    const run = () => body(generation);
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private current(generation: number): boolean {
    return generation === this.generation;
  }

  /** Opens the step's batch, tells the containers when the names changed, and always sends the batch. */
  private async inBatch<T>(before: ReadonlySet<string> | number, body: () => Promise<T>): Promise<T> {
    const notifier = cmGetAssetNotifier();
    const batchId = this.c._locatorHash;
    notifier.startBatch(batchId);
    try {
      const result = await body();
      if (!sameNames(before, this.c._assetMap)) cmNotifyCollectionUpdate(batchId);
      return result;
    } finally {
      notifier.stopBatchAndSend(batchId);
    }
  }

  private names(): Set<string> {
    return new Set(this.c._assetMap.keys());
  }

  update(): Promise<string[]> {
    return this.schedule(true, async (generation) => {
      if (!this.current(generation)) return this.c.assetNames;
      const before = this.names();
      this.c.clearUnpinnedAssets();
      const options = this.c._enumerationOptions;
      const pageSize = options.pageSize;
      options.pageSize = this.c._defaultVthPageSize;
      try {
        return await this.inBatch(before, async () => {
          // Every page is wanted: each is asked for while the one before is taken in.
          const all = () => true;
          await this.start(generation, all);
          while (this.current(generation) && !this.c._isComplete && this.c._vthEnumerator !== undefined) await this.next(generation, all);
          return this.c.assetNames;
        });
      } finally {
        options.pageSize = pageSize;
      }
    });
  }

  startUpdate(): Promise<void> {
    return this.schedule(true, async (generation) => {
      if (!this.current(generation)) return;
      await this.inBatch(this.names(), () => this.start(generation));
    });
  }

  /** `readAhead`, asked when the page has come: ask for the one after it before taking this one in. */
  updateNext(readAhead?: CmReadAhead): Promise<void> {
    return this.schedule(false, async (generation) => {
      if (!this.current(generation) || this.c._isComplete || this.c._vthEnumerator === undefined) return;
      await this.inBatch(this.c._assetMap.keyVersion, () => this.next(generation, readAhead));
    });
  }

  enumerateStart(): Promise<void> {
    return this.schedule(true, (generation) => (this.current(generation) ? this.start(generation) : Promise.resolve()));
  }

  enumerateNext(): Promise<void> {
    return this.schedule(false, (generation) => (this.current(generation) ? this.next(generation) : Promise.resolve()));
  }

  private async start(generation: number, readAhead?: CmReadAhead): Promise<void> {
    const c = this.c;
    c.clearUnpinnedAssets();
    c.resetPinnedAssetVerification();
    switch (c._currentAssetLocation) {
      case AssetLocation.Local: {
        if (!cmIsLocalFileSystemAvailable()) throw fsNotAvailable();
        const items = await this.listLocal(c.localAssetTypeArray);
        if (!this.current(generation)) return;
        this.addLocalItems(items);
        c._isComplete = true;
        c.processPinnedAssetVerification();
        return;
      }
      case AssetLocation.Vth: {
        const page = await this.cloudPage(() => c.getInitialVthAssetListSegment(this.vthEnumerationOptions()));
        if (!this.current(generation)) return;
        this.readAheadAfter(generation, page, readAhead);
        this.processVthAssetListSegment(page);
        if (c._isComplete) c.processPinnedAssetVerification();
        return;
      }
      default:
        throw unsupportedLocation(c._currentAssetLocation);
    }
  }

  private async next(generation: number, readAhead?: CmReadAhead): Promise<void> {
    const c = this.c;
    if (c._isComplete || c._vthEnumerator === undefined) return;
    c._newAssetNames.clear();
    if (c._currentAssetLocation !== AssetLocation.Vth) throw unsupportedLocation(c._currentAssetLocation);
    const cursor = c._vthEnumerator;
    const page = await this.cloudPage(() => this.takeAhead(generation, cursor) ?? c.getNextVthAssetListSegment(cursorCopy(cursor)));
    if (!this.current(generation)) return;
    this.readAheadAfter(generation, page, readAhead);
    this.processVthAssetListSegment(page);
    if (c._isComplete) c.processPinnedAssetVerification();
  }

  /** Asks for the page after `page` at once, when there is one and it is wanted. */
  private readAheadAfter(generation: number, page: VthListSegment, readAhead: CmReadAhead | undefined): void {
    const cursor = page.enumerator;
    if (!readAhead || !cursor || cursor.isComplete || !cursor.marker || !readAhead()) return;
    const next = this.c.getNextVthAssetListSegment(cursorCopy(cursor));
    const ahead = { generation, marker: cursor.marker, page: next, settled: false };
    // Its failure belongs to the step that takes it; one that no step takes is dropped quietly.
    next.then(
      () => (ahead.settled = true),
      () => (ahead.settled = true),
    );
    this.ahead = ahead;
  }

  /** The next step's page has come already (read ahead): that step waits for no answer. */
  get hasPageInHand(): boolean {
    return this.ahead?.settled === true && this.ahead.generation === this.generation;
  }

  /** The page asked for early, when it is the one this listing's cursor points at. */
  private takeAhead(generation: number, cursor: VthEnumerator): Promise<VthListSegment> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead && ahead.generation === generation && ahead.marker === cursor.marker ? ahead.page : undefined;
  }

  private async cloudPage(read: () => Promise<VthListSegment>): Promise<VthListSegment> {
    this.cloudStepRunning = true;
    try {
      return await read();
    } finally {
      this.cloudStepRunning = false;
    }
  }

  processVthAssetListSegment(page: VthListSegment): void {
    const c = this.c;
    c.processVthAssetListSegmentItems(page);
    c._isComplete = page.enumerator?.isComplete === true;
    c._vthEnumerator = c._isComplete ? undefined : page.enumerator;
  }

  // ---- local ----

  private listLocal(assetTypes: readonly AssetType[]): Promise<VtAssetItem[]> {
    const filters = this.c._enumerationOptions.mediaFilters;
    return new FsFolderEnumerator().update(this.c._currentDirectory ?? '', assetTypes, filters ?? undefined);
  }

  private passesMediaFilter(item: VtAssetItem): boolean {
    const filters = this.c._enumerationOptions.mediaFilters;
    return item.assetType !== AssetType.Content || !filters || (item.mediaType !== undefined && filters.includes(item.mediaType));
  }

  private addLocalItems(items: readonly VtAssetItem[]): void {
    for (const item of items) if (this.passesMediaFilter(item)) this.c.addListedAssetItem(item);
  }

  // ---- pinned refresh ----

  updatePinnedAssetItems(): Promise<void> {
    return this.schedule(true, async (generation) => {
      if (!this.current(generation)) return;
      const c = this.c;
      const before = this.names();
      c.clearUnpinnedAssets();
      c.resetPinnedAssetVerification();
      await this.inBatch(before, async () => {
        switch (c._currentAssetLocation) {
          case AssetLocation.Local: {
            if (!cmIsLocalFileSystemAvailable()) throw fsNotAvailable();
            const items = await this.listLocal(c._assetTypes);
            if (!this.current(generation)) return;
            for (const item of items) {
              if (!c._pinnedAssetMap.has(item.name) || !this.passesMediaFilter(item)) continue;
              c.setPinnedAssetVerification(item.name);
              c.addAssetItem(item);
            }
            c._isComplete = true;
            c.processPinnedAssetVerification();
            return;
          }
          case AssetLocation.Vth: {
            const ids = [...c._pinnedAssetMap.values()].map((pin) => pin.assetItem.networkId).filter((id) => id > 0);
            if (c._pinnedAssetMap.size === 0) return;
            const options: VthEnumerationOptions = { ...this.vthEnumerationOptions(), filterExpression: getFilterExpressionFromNetworkIdList(ids) };
            c._assetNames = [];
            if (ids.length > 0) {
              let page = await this.cloudPage(() => c.getInitialVthAssetListSegment(options));
              for (;;) {
                if (!this.current(generation)) return;
                c.processVthAssetListSegmentItems(page);
                if (page.enumerator?.isComplete !== false) break;
                const cursor = page.enumerator;
                page = await this.cloudPage(() => c.getNextVthAssetListSegment(cursor));
              }
            }
            c.processPinnedAssetVerification();
            return;
          }
          default:
            throw unsupportedLocation(c._currentAssetLocation);
        }
      });
    });
  }

  // ---- cloud options, counts, duplicates ----

  vthEnumerationOptions(): VthEnumerationOptions {
    const c = this.c;
    const options: VthEnumerationOptions = {};
    const first = c._assetTypes[0];
    if (c._currentDirectory && (first === AssetType.Content || first === AssetType.Folder)) options.virtualPath = c._currentDirectory;
    const filter = c.filterExpression;
    if (filter) options.filterExpression = filter;
    const sortName = c.vthSortField;
    if (c._enumerationOptions.sortField && !cmIsMultipleAssetTypeArray(c._assetTypes) && sortName) {
      options.sortExpression = cmGetVthSortExpression(sortName, c._enumerationOptions.sortDescending === true);
    }
    const size = c._enumerationOptions.pageSize;
    const pageSize = typeof size === 'number' && size > 0 && size < c._defaultVthPageSize ? size : c._defaultVthPageSize;
    if (pageSize !== c._defaultVthPageSize) options.pageSize = pageSize;
    return options;
  }

  async getBackendCount(): Promise<number> {
    const c = this.c;
    switch (c._currentAssetLocation) {
      case AssetLocation.Local:
        if (!cmIsLocalFileSystemAvailable()) throw fsNotAvailable();
        return new FsFolderEnumerator().getCount(c._currentDirectory ?? '', c.localAssetTypeArray);
      case AssetLocation.Vth:
        return c.getVthAssetBackendCount(this.vthEnumerationOptions());
      default:
        throw unsupportedLocation(c._currentAssetLocation);
    }
  }

  async getDuplicateNames(requests: readonly CmDuplicateNameRequest[]): Promise<VtAssetItem[]> {
    const c = this.c;
    switch (c._currentAssetLocation) {
      case AssetLocation.Local:
        if (!cmIsLocalFileSystemAvailable()) throw fsNotAvailable();
        return [];
      case AssetLocation.Vth:
        return this.getVthDuplicateNames(requests);
      default:
        throw unsupportedLocation(c._currentAssetLocation);
    }
  }

  private async getVthDuplicateNames(requests: readonly CmDuplicateNameRequest[]): Promise<VtAssetItem[]> {
    const c = this.c;
    const segments = cmGetVthNameQuerySegments(requests);
    const results = await vtcMapBounded(segments, DUPLICATE_QUERIES_AT_ONCE, async (segment) => {
      const names = segment.map((request) => request.name);
      const filter = vthCreateFilter(vtcCreateFilterComponent(VthFilterType.string, c.nameProperty, VthStringFilterOperator.IsIn, names));
      const found: VtAssetItem[] = [];
      let page = await c.getInitialVthAssetListSegment({ filter });
      for (;;) {
        found.push(...c.processVthAssetListSegmentDuplicateNameCheck(page.listItems, requests));
        if (page.enumerator?.isComplete !== false) return found;
        page = await c.getNextVthAssetListSegment(page.enumerator);
      }
    });
    return results.flat();
  }
}
