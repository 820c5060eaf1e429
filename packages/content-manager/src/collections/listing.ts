// How a collection reads its place: a local folder in one step, the cloud page
// by page. Steps of one collection run one at a time, in call order. A restart
// (`update`, `startUpdate`, `updatePinnedAssetItems`) begins a new listing
// generation at once, so the late page of a step still in flight is dropped
// instead of landing in the new listing. Each step's notifications go out
// together in one batch under the collection's locator hash. A cloud step may
// read ahead: the next page is asked for as soon as a page gives its marker,
// before that page is taken in, and so on after each page that comes, without
// waiting for a step (by the HTTP service itself where the kind lets it); the
// next steps take those answers in order.
import { AssetLocation, AssetType, VthFilterType, VthStringFilterOperator, vtcCreateFilterComponent, vtcMapBounded } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { FsFolderEnumerator } from '@orvan/connectors';
import { vthCreateFilter, type VthEnumerationOptions, type VthEnumerator, type VthListSegment } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmGetVthNameQuerySegments } from '../helpers/segments';
import { CmTextSet } from '../helpers/textMap';
import { cmGetAssetNotifier } from '../notifications/assetNotifier';
import { cmIsMultipleAssetTypeArray } from '../helpers/assetTypes';
import type { CmDuplicateNameRequest, CmListedCollection } from './shape';
import { cmGetCollectionContainerStamps, cmIsLocalFileSystemAvailable, cmNotifyCollectionUpdate } from './hooks';
import { cmGetVthSortExpression } from './sortFields';
import type { CmNameMap } from './sortedNames';

export type { CmDuplicateNameRequest } from './shape';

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

/** Pages asked for one by one ahead of the steps and not yet taken in, at most. */
export const CmReadAheadPages = 16;

/** A page asked for early: the marker it was asked with, and once it has come, the cursor it gave. */
interface AheadPage {
  marker: string;
  /** Undefined: the service's own reading ended before this page came, and the step that waited asks for it itself. */
  page: Promise<VthListSegment | undefined>;
  /** Undefined while on its way; null once it failed or gave no next page. */
  next?: VthEnumerator | null;
}

interface AheadChain {
  generation: number;
  readAhead: CmReadAhead;
  pages: AheadPage[];
  /** Ends the service's own reading of the pages, when it reads them so (`streamAhead`). */
  stop?: AbortController;
}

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

const hasNextPage = (cursor: VthEnumerator | null | undefined): cursor is VthEnumerator => !!cursor && !cursor.isComplete && !!cursor.marker;

export class CmcCollectionListing {
  private queue: Promise<unknown> = Promise.resolve();
  private generation = 0;
  /** A cloud step is waiting for its page. */
  private cloudStepRunning = false;
  /**
   * The pages after the last one taken in, asked for early, in order, with the listing they belong to.
   * Each is asked for as soon as the one before it has come, whether or not a step is there to take it,
   * so the service's answers do not wait for the renderer's work on the pages before them.
   */
  private ahead: AheadChain | undefined;

  constructor(private readonly c: CmListedCollection) {}

  /** A pin added now may miss the page that would have verified it. */
  isCloudListingUnderWay(): boolean {
    return this.c._currentAssetLocation === AssetLocation.Vth && !this.c._isComplete && (this.c._vthEnumerator !== undefined || this.cloudStepRunning);
  }

  /** Steps in flight land nowhere (the collection is being emptied). */
  abandon(): void {
    this.generation += 1;
    this.dropAhead();
  }

  /** Nothing read ahead is kept, and the service's own reading, if any, ends. */
  private dropAhead(): void {
    this.ahead?.stop?.abort();
    this.ahead = undefined;
  }

  // ---- steps, one at a time ----

  private schedule<T>(restart: boolean, body: (generation: number) => Promise<T>): Promise<T> {
    // A step asked for before a restart belongs to the abandoned listing and skips.
    const generation = restart ? ++this.generation : this.generation;
    if (restart) this.dropAhead();
    const run = () => body(generation);
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private current(generation: number): boolean {
    return generation === this.generation;
  }

  /**
   * Opens the step's batch, tells the containers when the names or any of their items changed (a
   * reload that finds a file changed on disk keeps the names), and always sends the batch. A
   * restart (`before`: the names it held) empties the collection while its page is on its way; a
   * container that moved meanwhile (its other collection, the files beside these folders, told it
   * of a change) had readers take that empty list, to keep until the container moves again, so the
   * restart then tells the containers even when the same names came back. So it does when any reader
   * took the emptied list meanwhile (one drawn for the first time while the page was on its way, whose
   * mirror reference then stays the same).
   */
  private async inBatch<T>(before: ReadonlySet<string> | number, body: () => Promise<T>): Promise<T> {
    const notifier = cmGetAssetNotifier();
    const batchId = this.c._locatorHash;
    const stored = this.c._storedItemCount;
    const emptied = typeof before !== 'number' && before.size > 0;
    const stamps = cmGetCollectionContainerStamps(batchId);
    const clearedReads = this.c._clearedReads;
    notifier.startBatch(batchId);
    try {
      const result = await body();
      const seenEmpty = emptied && (cmGetCollectionContainerStamps(batchId) !== stamps || this.c._clearedReads !== clearedReads);
      if (seenEmpty || this.c._storedItemCount !== stored || !sameNames(before, this.c._assetMap)) cmNotifyCollectionUpdate(batchId);
      return result;
    } finally {
      notifier.stopBatchAndSend(batchId);
    }
  }

  private names(): Set<string> {
    return new CmTextSet(this.c._assetMap.keys());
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

  /** `readAhead`, asked when the first page has come: ask for the ones after it before taking it in. */
  startUpdate(readAhead?: CmReadAhead): Promise<void> {
    return this.schedule(true, async (generation) => {
      if (!this.current(generation)) return;
      await this.inBatch(this.names(), () => this.start(generation, readAhead));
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
    const page = await this.cloudPage(async () => (await this.takeAhead(generation, cursor)) ?? c.getNextVthAssetListSegment(cursorCopy(cursor)));
    if (!this.current(generation)) return;
    this.readAheadAfter(generation, page, readAhead);
    this.processVthAssetListSegment(page);
    if (c._isComplete) c.processPinnedAssetVerification();
  }

  /** Asks for the page after `page` at once, when there is one and it is wanted, and so on after each that comes. */
  private readAheadAfter(generation: number, page: VthListSegment, readAhead: CmReadAhead | undefined): void {
    if (!readAhead) return;
    const chain = this.ahead;
    if (chain && chain.generation === generation && chain.pages.length > 0) {
      // Already reading on beyond this page: the newest test goes on deciding.
      chain.readAhead = readAhead;
      this.readOn(chain);
      return;
    }
    const cursor = page.enumerator;
    if (!hasNextPage(cursor) || !readAhead()) return;
    this.dropAhead();
    const fresh: AheadChain = { generation, readAhead, pages: [] };
    this.ahead = fresh;
    if (!this.streamAhead(fresh, cursor)) this.askAhead(fresh, cursor);
  }

  /** Asks for the page after the last one of `chain` when it has come, until the test no longer holds or enough are in hand. */
  private readOn(chain: AheadChain): void {
    if (this.ahead !== chain || chain.generation !== this.generation || chain.stop) return;
    const last = chain.pages.at(-1);
    if (!last || !hasNextPage(last.next) || chain.pages.length >= CmReadAheadPages) return;
    this.askAhead(chain, last.next);
  }

  /** Whether `chain` still belongs to this listing and is wanted; one that is not goes, with what it read. */
  private stillWanted(chain: AheadChain): boolean {
    if (this.ahead === chain && chain.generation === this.generation && chain.readAhead()) return true;
    // Not wanted any more (another folder, a listing stopped): what was read ahead goes too.
    if (this.ahead === chain) this.dropAhead();
    else chain.stop?.abort();
    return false;
  }

  private askAhead(chain: AheadChain, cursor: VthEnumerator): void {
    if (!this.stillWanted(chain)) return;
    const entry: AheadPage = { marker: cursor.marker, page: this.c.getNextVthAssetListSegment(cursorCopy(cursor)) };
    chain.pages.push(entry);
    // Its failure belongs to the step that takes it; one that no step takes is dropped quietly.
    entry.page.then(
      (page) => {
        entry.next = page?.enumerator ?? null;
        this.readOn(chain);
      },
      () => (entry.next = null),
    );
  }

  /**
   * The service reads the pages after `cursor` by itself, each asked for as soon as the answer
   * before it has come, so that no page waits for the renderer to take the one before it in
   * (while a big folder pours in, drawing it holds the renderer for many pages' time). A page
   * that came while the chain is no longer wanted ends the reading; one the reading did not give
   * is asked for by its step. False when the kind or the service reads no pages so.
   */
  private streamAhead(chain: AheadChain, cursor: VthEnumerator): boolean {
    const stop = new AbortController();
    let waiting: { entry: AheadPage; give: (page: VthListSegment | undefined) => void; fail: (error: unknown) => void } | undefined;
    const expect = (marker: string) => {
      let give!: (page: VthListSegment | undefined) => void;
      let fail!: (error: unknown) => void;
      const entry: AheadPage = { marker, page: new Promise((resolve, reject) => ((give = resolve), (fail = reject))) };
      // Its failure belongs to the step that takes it; one that no step takes is dropped quietly.
      entry.page.catch(() => undefined);
      chain.pages.push(entry);
      waiting = { entry, give, fail };
    };
    const reading = this.c.readVthAssetListSegmentsAfter(
      cursor,
      (read) => {
        const now = waiting;
        waiting = undefined;
        if (!now) return stop.abort();
        // A step may be waiting for this very page already: it has it, or its failure, either way.
        now.entry.next = 'segment' in read ? (read.segment.enumerator ?? null) : null;
        if ('segment' in read) now.give(read.segment);
        else now.fail(read.failure);
        if (!('segment' in read) || !this.stillWanted(chain)) return stop.abort();
        if (hasNextPage(read.segment.enumerator)) expect(read.segment.enumerator.marker);
      },
      stop.signal,
    );
    if (!reading) return false;
    chain.stop = stop;
    expect(cursor.marker);
    void reading.finally(() => {
      // The page still awaited will not come this way: its step asks for it.
      if (!waiting) return;
      const { entry, give } = waiting;
      waiting = undefined;
      const at = chain.pages.indexOf(entry);
      if (at >= 0) chain.pages.splice(at, 1);
      give(undefined);
    });
    return true;
  }

  /** The next step's page has come already (read ahead): that step waits for no answer. */
  get hasPageInHand(): boolean {
    const chain = this.ahead;
    return chain !== undefined && chain.generation === this.generation && chain.pages[0]?.next !== undefined;
  }

  /** The page asked for early, when it is the one this listing's cursor points at; otherwise nothing read ahead is kept. */
  private takeAhead(generation: number, cursor: VthEnumerator): Promise<VthListSegment | undefined> | undefined {
    const chain = this.ahead;
    const first = chain?.pages[0];
    if (!chain || !first || chain.generation !== generation || first.marker !== cursor.marker) {
      this.dropAhead();
      return undefined;
    }
    chain.pages.shift();
    return first.page;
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
