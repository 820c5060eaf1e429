// The network's player devices: the device cache, one light handle per serial,
// device lists by filter, error and download pages, device logs, subscriptions.
import { VtBlack } from '@orvan/core';
import {
  setVthEntityTags,
  vthColorToVtColor,
  vthGetSession,
  type VthDeviceLogOptions,
  type VthEnumerationOptions,
  type VthEnumerator,
  type VthListSegment,
} from '@orvan/cloud-connector';
import { CmNetworkBound, CmNetworkBoundMap, cmCurrentNetworkName, cmReadEntity } from '../entities/networkBound';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmReadBackStored } from '../helpers/readBack';
import { objectPropertyComparison } from '../helpers/sort';

type Rec = Record<string, any>;
type VthDeviceLogEnumerator = Parameters<ReturnType<typeof vthGetSession>['getNextDeviceLogListSegment']>[0];
const DevicePath = 'Devices/';

/**
 * The clone lets a caller edit the update record without changing the cached entity it was built
 * from.
 */
const copy = <T>(value: T): T => (value === undefined || value === null ? value : structuredClone(value));

// ---- device cache ----

interface DeviceEntry {
  deviceEntity: Rec;
  updateTime: Date;
  /** Older than the cloud's: a save was stored but not read back. */
  stale?: boolean;
}

export class VtPlayerDeviceCache extends CmNetworkBoundMap<DeviceEntry> {

  hasPlayer(serial: string): boolean {
    return this.current().has(serial);
  }

  getPlayerDeviceEntity(serial: string): Rec | null {
    return this.current().get(serial)?.deviceEntity ?? null;
  }

  getPlayerUpdateTime(serial: string): Date | null {
    return this.current().get(serial)?.updateTime ?? null;
  }

  /**
   * Replaces the whole entry and keeps the entity by reference. updateTime is the local time of
   * storing, not a time taken from the cloud. An entity without a usable serial is ignored,
   * because the serial is the key.
   */
  setPlayerDevice(entity: Rec): void {
    if (typeof entity?.serial !== 'string' || entity.serial === '') return;
    this.current().set(entity.serial, { deviceEntity: entity, updateTime: new Date() });
  }

  removePlayerDevice(serial: string): void {
    this.current().delete(serial);
  }

  /** A new entity clears the mark. */
  markPlayerDeviceStale(serial: string): void {
    const entry = this.current().get(serial);
    // Marking a serial that is not cached does nothing. None is needed there, since
    // checkDeviceData fetches a missing device anyway.
    if (entry) entry.stale = true;
  }

  isPlayerDeviceStale(serial: string): boolean {
    return this.current().get(serial)?.stale === true;
  }
}

let deviceCache: VtPlayerDeviceCache | undefined;

export function cmGetVtDeviceCache(): VtPlayerDeviceCache {
  deviceCache ??= new VtPlayerDeviceCache();
  return deviceCache;
}

// ---- error and download entries ----

interface InfoEntry {
  infoMap: Map<string, Rec>;
  enumerator: VthEnumerator | undefined;
}

/**
 * Turns a Date, a date string or a number into milliseconds. A value that gives no valid date
 * counts as 0, so comparisons stay free of NaN and such entries land at the end of a newest-first
 * list.
 */
function timeOf(value: unknown): number {
  const time = value instanceof Date ? value.getTime() : new Date(value as string).getTime();
  return Number.isNaN(time) ? 0 : time;
}

/**
 * Builds the key that decides whether two entries are the same. Two errors at 2024-05-01T10:00:00Z
 * named Disk and Net get 1714557600000Disk and 1714557600000Net and both stay, while the same
 * error read twice falls on one key. An entry with neither errorName nor fileHash is known by its
 * time alone.
 */
function entryKey(item: Rec): string {
  const own = (field: string) => Object.prototype.hasOwnProperty.call(item, field);
  const stamp = String(timeOf(item.timestamp));
  if (own('errorName')) return stamp + String(item.errorName);
  if (own('fileHash')) return stamp + String(item.fileHash);
  return stamp;
}

export class VtPlayerDeviceInfoEntityCache extends CmNetworkBoundMap<InfoEntry> {

  hasDeviceInfo(serial: string): boolean {
    return this.current().has(serial);
  }

  removePlayerDeviceInfoList(serial: string): void {
    this.current().delete(serial);
  }

  getDeviceInfoList(serial: string): Rec[] {
    const entry = this.current().get(serial);
    // The values are spread into a new array, so sorting does not disturb the map. An unknown
    // serial gives an empty list, just as a listed device without entries does; hasDeviceInfo
    // tells the two apart.
    return entry ? [...entry.infoMap.values()].sort((a, b) => timeOf(b.timestamp) - timeOf(a.timestamp)) : [];
  }

  getLatestDeviceInfoTime(serial: string): Date | null {
    const entry = this.current().get(serial);
    // Null means there is nothing to compare with, which doNewDeviceErrorsExist treats differently
    // from a real but early date.
    if (!entry || entry.infoMap.size === 0) return null;
    let latest = 0;
    for (const item of entry.infoMap.values()) latest = Math.max(latest, timeOf(item.timestamp));
    return new Date(latest);
  }

  isDeviceInfoListComplete(serial: string): boolean {
    const entry = this.current().get(serial);
    // An entry whose enumerator is undefined counts as incomplete, not as finished.
    return entry !== undefined && entry.enumerator?.isComplete === true;
  }

  getDeviceInfoVthEnumerator(serial: string): VthEnumerator | null {
    return this.current().get(serial)?.enumerator ?? null;
  }

  /** Entries are merged by key, so a page that repeats entries adds no duplicates. */
  addDeviceInfo(serial: string, page: VthListSegment): void {
    const entries = this.current();
    // The map already held for the serial is extended, so pages add up over several calls.
    // Starting over therefore needs removePlayerDeviceInfoList first.
    const infoMap = entries.get(serial)?.infoMap ?? new Map<string, Rec>();
    for (const item of page?.listItems ?? []) if (item && typeof item === 'object') infoMap.set(entryKey(item as Rec), item as Rec);
    // The enumerator is the cursor for the next page, so the one from the latest page replaces the
    // one before it.
    entries.set(serial, { infoMap, enumerator: page?.enumerator });
  }
}

/**
 * Errors and downloads use the same class but separate instances, so both lists of a device can be
 * held under the same serial.
 */
let errorCache: VtPlayerDeviceInfoEntityCache | undefined;
let downloadCache: VtPlayerDeviceInfoEntityCache | undefined;

export function cmGetVtDeviceErrorCache(): VtPlayerDeviceInfoEntityCache {
  errorCache ??= new VtPlayerDeviceInfoEntityCache();
  return errorCache;
}

export function cmGetVtDeviceDownloadCache(): VtPlayerDeviceInfoEntityCache {
  downloadCache ??= new VtPlayerDeviceInfoEntityCache();
  return downloadCache;
}

// ---- the device object ----

export class VtPlayerDevice {
  /**
   * Known once this handle has fetched the device. It belongs to the handle and not to the shared
   * cache, so another handle for the same serial starts without it.
   */
  vthId: number | undefined;

  /**
   * Creating a handle reads nothing from the cloud. Device data is looked up in the shared cache
   * by serial, so two handles for one serial show the same entity.
   */
  constructor(readonly serial: string) {}

  get deviceData(): Rec | null {
    return cmGetVtDeviceCache().getPlayerDeviceEntity(this.serial);
  }

  /**
   * Flattens the nested settings of the cached entity into the flat record an update takes. Text
   * such as name or targetTimeZone falls back to an empty string, whereas the download start and
   * end times stay undefined when absent. Without a cached device the result is null.
   */
  get deviceUpdateData(): Rec | null {
    const entity = this.deviceData;
    if (!entity) return null;
    const settings = entity.settings ?? {};
    const sync = settings.synchronization ?? {};
    const location = settings.location;
    const idle = settings.screen?.idleColor;
    // The black fallback is spread into a new object so that editing the record cannot alter the
    // shared constant. The location is rebuilt from its two coordinates, which leaves out other
    // fields it may carry.
    return {
      id: entity.id,
      serial: entity.serial,
      name: settings.name ?? '',
      description: settings.description ?? '',
      targetGroup: copy(settings.group),
      targetMosaiq: copy(settings.mosaiq),
      targetTimeZone: settings.timezone ?? '',
      concatUnitNameAndSerial: settings.concatUnitNameAndSerial,
      contentCheckPeriod: sync.schedule?.period ?? '',
      contentDownloadsStartTime: sync.content?.start,
      contentDownloadsEndTime: sync.content?.end,
      screenColor: idle !== undefined && idle !== null ? vthColorToVtColor(idle) : { ...VtBlack },
      networkSettings: copy(settings.network),
      remoteSnapshotSettings: copy(settings.screenshots),
      healthReportingEndTime: sync.status?.period ?? '',
      logsSettings: copy(settings.logging),
      diagnosticWebServerSettings: copy(settings.ldws),
      localWebServerSettings: copy(settings.lws),
      deviceLocation: location ? { gpsLatitude: location.gpsLatitude, gpsLongitude: location.gpsLongitude } : null,
    };
  }

  get doNewDeviceErrorsExist(): boolean {
    const stamp = this.deviceData?.status?.lastReportedErrorTimestamp;
    // A device that has reported no error time has nothing new to show, whatever the error cache
    // holds.
    if (stamp === undefined || stamp === null || stamp === '') return false;
    const latest = cmGetVtDeviceErrorCache().getLatestDeviceInfoTime(this.serial);
    // With no errors listed yet, a reported error counts as new. Otherwise it must be strictly
    // later than the newest listed one: 2 May 10:00 against 1 May 11:00 is new, and equal times
    // are not.
    return latest === null || timeOf(stamp) > latest.getTime();
  }

  async fetchDeviceData(): Promise<VtPlayerDevice> {
    // The numeric id is preferred once a fetch has supplied it and it is above zero; until then
    // the serial serves as the key.
    const key = this.vthId !== undefined && this.vthId > 0 ? this.vthId : this.serial;
    const entity = (await cmReadEntity(() => vthGetSession().getDeviceEntity(key), VtCmErrorType.deviceNotFound, this.serial)) as Rec;
    if (typeof entity?.id === 'number') this.vthId = entity.id;
    // The entity goes into the shared cache, so other handles for this serial see the fresh data
    // without a fetch of their own.
    cmGetVtDeviceCache().setPlayerDevice(entity);
    return this;
  }

  /** The cached copy is older than the cloud's: a save was stored but its read-back failed. */
  get isDeviceDataStale(): boolean {
    return cmGetVtDeviceCache().isPlayerDeviceStale(this.serial);
  }

  /** The cached device, read from the cloud first when it is missing or old. */
  async checkDeviceData(): Promise<VtPlayerDevice> {
    return this.deviceData && !this.isDeviceDataStale ? this : this.fetchDeviceData();
  }

  /**
   * The cache is read again after each change, so every handle sees the stored device. The change is
   * stored once sent: a failed read leaves the cached copy marked old instead of failing it.
   */
  private async readBack(): Promise<void> {
    // The second argument marks the cached copy as old. The third fetches the device again, which
    // replaces the entry and with it any earlier mark.
    await cmReadBackStored({ kind: 'Device', name: this.serial }, () => cmGetVtDeviceCache().markPlayerDeviceStale(this.serial), () => this.fetchDeviceData());
  }

  async updateDevice(update: Rec): Promise<void> {
    // If this call rejects, the read-back is not reached and the cached copy stays as it was,
    // unmarked.
    await vthGetSession().updateDevice(update);
    await this.readBack();
  }

  async updateDeviceUsingPatch(id: number | string, patch: unknown[]): Promise<void> {
    await vthGetSession().updateDeviceUsingPatch(id, patch);
    await this.readBack();
  }

  async setTags(tags: Parameters<typeof setVthEntityTags>[2]): Promise<void> {
    // The id is taken from this handle, then from the cached entity, and the serial is the last
    // resort for a device not read so far.
    const id = this.vthId ?? this.deviceData?.id ?? this.serial;
    await setVthEntityTags(DevicePath, id, tags);
    await this.readBack();
  }

  get isDeviceErrorListEnumerationComplete(): boolean {
    return cmGetVtDeviceErrorCache().isDeviceInfoListComplete(this.serial);
  }

  get isDeviceDownloadListEnumerationComplete(): boolean {
    return cmGetVtDeviceDownloadCache().isDeviceInfoListComplete(this.serial);
  }

  get deviceErrorList(): Rec[] {
    return cmGetVtDeviceErrorCache().getDeviceInfoList(this.serial);
  }

  get deviceDownloadList(): Rec[] {
    return cmGetVtDeviceDownloadCache().getDeviceInfoList(this.serial);
  }

  /** A restart drops the entries listed before. */
  async startUpdateErrorList(): Promise<Rec[]> {
    // The page is awaited before the old entries are dropped, so a failed request leaves the
    // previous list in place.
    const page = await vthGetSession().getDeviceErrorListBySegment(this.serial);
    const cache = cmGetVtDeviceErrorCache();
    // Without this removal the new page would be merged into the old entries, and errors the cloud
    // no longer lists would remain.
    cache.removePlayerDeviceInfoList(this.serial);
    cache.addDeviceInfo(this.serial, page);
    return this.deviceErrorList;
  }

  /**
   * Works like startUpdateErrorList but on the download cache, where entries carrying a fileHash
   * are told apart by time and hash.
   */
  async startUpdateDownloadList(): Promise<Rec[]> {
    const page = await vthGetSession().getDeviceDownloadListBySegment(this.serial);
    const cache = cmGetVtDeviceDownloadCache();
    cache.removePlayerDeviceInfoList(this.serial);
    cache.addDeviceInfo(this.serial, page);
    return this.deviceDownloadList;
  }

  async updateNextErrorListSegment(): Promise<Rec[]> {
    const cache = cmGetVtDeviceErrorCache();
    // Completeness is tested before the cursor, so a finished list is answered from the cache
    // without a request.
    if (this.isDeviceErrorListEnumerationComplete) return this.deviceErrorList;
    const enumerator = cache.getDeviceInfoVthEnumerator(this.serial);
    // A list that was not started has no cursor to go on from. The caller must run
    // startUpdateErrorList first; this method does not start one itself.
    if (!enumerator) throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'VtPlayerDevice.updateNextErrorListSegment: Device error enumeration has not been started');
    cache.addDeviceInfo(this.serial, await vthGetSession().getNextDeviceErrorListSegment(this.serial, enumerator));
    return this.deviceErrorList;
  }

  async updateNextDownloadListSegment(): Promise<Rec[]> {
    const cache = cmGetVtDeviceDownloadCache();
    // The same order as for errors: a finished list returns at once, and one not started is
    // refused below.
    if (this.isDeviceDownloadListEnumerationComplete) return this.deviceDownloadList;
    const enumerator = cache.getDeviceInfoVthEnumerator(this.serial);
    if (!enumerator) throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'VtPlayerDevice.updateNextDownloadListSegment: Device download enumeration has not been started');
    cache.addDeviceInfo(this.serial, await vthGetSession().getNextDeviceDownloadListSegment(this.serial, enumerator));
    return this.deviceDownloadList;
  }
}

export function cmGetVtPlayerDevice(serial: string): VtPlayerDevice | null {
  return typeof serial === 'string' && serial !== '' ? new VtPlayerDevice(serial) : null;
}

// ---- device lists ----

export interface CmPlayerDeviceCollectionOptions {
  sortField?: string;
  sortDescending?: boolean;
  pageSize?: number;
}

/**
 * Accepts a plain expression or an object carrying filterExpression. Anything else, such as
 * undefined or an object without that field, becomes an empty string, which means no filter, so
 * those requests share one listing.
 */
function filterExpressionOf(filter: unknown): string {
  if (typeof filter === 'string') return filter;
  const expression = (filter as { filterExpression?: unknown } | null | undefined)?.filterExpression;
  return typeof expression === 'string' ? expression : '';
}

export class VtPlayerDeviceCollection {
  readonly network: string;
  private readonly filterExpression: string;
  private _sortField: string;
  private _sortDescending: boolean;
  private readonly pageSize: number | undefined;
  private enumerator: VthEnumerator | undefined;
  private complete = false;
  private serials: string[] = [];
  private _newPlayerSerials: string[] = [];
  private _totalItemCount = 0;
  /**
   * Counts restarts. Each request remembers the value it began with, and take drops a page whose
   * value is no longer current.
   */
  private generation = 0;

  constructor(filter?: unknown, options?: CmPlayerDeviceCollectionOptions | null) {
    // The name is read once, so a collection keeps the network it was created under as part of its
    // locator.
    this.network = cmCurrentNetworkName();
    this.filterExpression = filterExpressionOf(filter);
    this._sortField = options?.sortField ?? 'serial';
    this._sortDescending = options?.sortDescending === true;
    // Zero, a negative number or a non-number is dropped, and the request is then sent without a
    // page size.
    this.pageSize = typeof options?.pageSize === 'number' && options.pageSize > 0 ? options.pageSize : undefined;
  }

  /** Network and filter: equal requests share one listing, whose sort follows the latest request. */
  get functionalLocator(): string {
    // Sort and page size are left out on purpose of sharing: a request that names another page
    // size still gets the existing listing with the size it was created with.
    return `${this.network}|${this.filterExpression}`;
  }

  get sortField(): string {
    return this._sortField;
  }

  get sortDescending(): boolean {
    return this._sortDescending;
  }

  get isComplete(): boolean {
    return this.complete;
  }

  get newPlayerSerials(): string[] {
    return [...this._newPlayerSerials];
  }

  get playerSerials(): string[] {
    return [...this.serials];
  }

  get totalItemCount(): number {
    return this._totalItemCount;
  }

  setSortOptions(sortField: string, sortDescending = false): void {
    // Asking again for the present sort must not throw away the pages already loaded.
    if (sortField === this._sortField && sortDescending === this._sortDescending) return;
    this._sortField = sortField;
    this._sortDescending = sortDescending;
    // The cursor and the serials belong to the old order, so the listing has to begin again from
    // its first page.
    this.reset();
  }

  private reset(): void {
    // Raising the number makes any page still on its way outdated. The total count is left
    // standing until a page or a count request brings a new one.
    this.generation += 1;
    this.enumerator = undefined;
    this.complete = false;
    this.serials = [];
    this._newPlayerSerials = [];
  }

  private get options(): VthEnumerationOptions {
    // The defaults give the expression [serial] ASC.
    const options: VthEnumerationOptions = { sortExpression: `[${this._sortField}] ${this._sortDescending ? 'DESC' : 'ASC'}` };
    if (this.filterExpression !== '') options.filterExpression = this.filterExpression;
    if (this.pageSize !== undefined) options.pageSize = this.pageSize;
    return options;
  }

  private take(page: VthListSegment, generation: number): void {
    // If startUpdate runs twice, the first request carries 1 and the second 2. The first page then
    // arrives with 1 against 2 and is ignored whole, so neither the list nor the device cache
    // takes anything from it.
    if (generation !== this.generation) return;
    this.enumerator = page.enumerator;
    this.complete = page.enumerator?.isComplete === true;
    const cache = cmGetVtDeviceCache();
    // This list holds the latest page alone, while serials gathers the pages and skips a serial it
    // already has.
    this._newPlayerSerials = [];
    for (const entity of page.listItems as Rec[]) {
      if (typeof entity?.serial !== 'string') continue;
      cache.setPlayerDevice(entity);
      this._newPlayerSerials.push(entity.serial);
      if (!this.serials.includes(entity.serial)) this.serials.push(entity.serial);
    }
    if (typeof page.totalItemCount === 'number') this._totalItemCount = page.totalItemCount;
  }

  async startUpdate(): Promise<VtPlayerDeviceCollection> {
    this.reset();
    // Read after the reset and before the await; taken any later, it could match a newer restart
    // and let an outdated page through.
    const generation = this.generation;
    this.take(await vthGetSession().getDeviceListBySegment(this.options), generation);
    return this;
  }

  async updateNext(): Promise<VtPlayerDeviceCollection> {
    if (this.complete) return this;
    // Unlike the error and download lists, a device list that was not started is started here
    // instead of being refused.
    if (!this.enumerator) return this.startUpdate();
    const generation = this.generation;
    this.take(await vthGetSession().getNextDeviceListSegment(this.enumerator), generation);
    return this;
  }

  getPlayerDevice(serial: string): VtPlayerDevice | null {
    return cmGetVtPlayerDevice(serial);
  }

  /** The device's cache entry goes with it. */
  async deletePlayerDevice(id: number | string): Promise<void> {
    await vthGetSession().deleteDevice(id);
    const cache = cmGetVtDeviceCache();
    // A string is first tried as a cached serial. Otherwise the listed serials are searched for
    // one whose cached entity has exactly this id, so number 3 matches an entity with id 3. This
    // must run before the cache entry is removed, since the search reads it.
    const serial = typeof id === 'string' && cache.hasPlayer(id) ? id : this.serials.find((s) => cache.getPlayerDeviceEntity(s)?.id === id);
    if (serial) {
      cache.removePlayerDevice(serial);
      this.serials = this.serials.filter((s) => s !== serial);
      this._newPlayerSerials = this._newPlayerSerials.filter((s) => s !== serial);
    }
  }

  async getPlayerDeviceCount(): Promise<number> {
    const count = await vthGetSession().getDeviceCount(this.filterExpression !== '' ? { filterExpression: this.filterExpression } : undefined);
    // The count covers the filter, not just the pages loaded, and so updates the same total that
    // pages report.
    this._totalItemCount = count;
    return count;
  }
}

export class VtPlayerDeviceCollectionCache extends CmNetworkBound {
  private readonly collections = new Map<string, VtPlayerDeviceCollection>();

  private current(): Map<string, VtPlayerDeviceCollection> {
    // Collections made under an earlier network are dropped at the first access after the change,
    // before a lookup could return one.
    if (this.networkChanged()) this.collections.clear();
    return this.collections;
  }

  get size(): number {
    return this.current().size;
  }

  getCollection(locator: string): VtPlayerDeviceCollection | null {
    return this.current().get(locator) ?? null;
  }

  putCollection(collection: VtPlayerDeviceCollection): void {
    this.current().set(collection.functionalLocator, collection);
  }

  clearAll(): void {
    // Forgets the shared listings without touching them: a caller that still holds one can go on
    // using it, but later requests get a new one.
    this.collections.clear();
  }
}

let collectionCache: VtPlayerDeviceCollectionCache | undefined;

export function cmGetVtPlayerDeviceCollectionCache(): VtPlayerDeviceCollectionCache {
  collectionCache ??= new VtPlayerDeviceCollectionCache();
  return collectionCache;
}

/** One collection per filter; a later request's sort is applied to it. */
export function cmGetPlayerDeviceCollection(filter?: unknown, options?: CmPlayerDeviceCollectionOptions | null): VtPlayerDeviceCollection {
  // Built first because the constructor works out the locator. When a listing for it exists, this
  // candidate is discarded.
  const candidate = new VtPlayerDeviceCollection(filter, options);
  const cache = cmGetVtPlayerDeviceCollectionCache();
  const cached = cache.getCollection(candidate.functionalLocator);
  if (cached) {
    // A request without sortField leaves the shared sort alone. One that names a field but no
    // direction sets it to ascending, even if the listing was descending before.
    if (options?.sortField !== undefined) cached.setSortOptions(options.sortField, options.sortDescending === true);
    return cached;
  }
  cache.putCollection(candidate);
  return candidate;
}

export function cmClearDeviceCollections(): void {
  cmGetVtPlayerDeviceCollectionCache().clearAll();
}

// ---- device logs ----

export class CmcDeviceLogRecord {
  readonly networkName: unknown;
  readonly logType: unknown;
  readonly serial: unknown;
  readonly deviceTimeStamp: unknown;
  readonly rawMessage: unknown;

  /**
   * Copies five fields as they come, without checks or conversion; an absent item or field leaves
   * undefined.
   */
  constructor(item: Rec) {
    this.networkName = item?.networkName;
    this.logType = item?.logType;
    this.serial = item?.serial;
    this.deviceTimeStamp = item?.deviceTimeStamp;
    this.rawMessage = item?.rawMessage;
  }
}

export type CmDeviceLogSortOrder = Array<{ field: string; descending?: boolean }>;

export class CmcDeviceLogCollection {
  private _logFilter: VthDeviceLogOptions['filter'];
  private _sortOrder: CmDeviceLogSortOrder | undefined;
  /**
   * May be changed between calls. It is read when a first page or a whole list is requested, and
   * changing it does not restart the collection.
   */
  pageSize: number | undefined;
  private enumerator: VthDeviceLogEnumerator | undefined;
  private complete = false;
  private records: CmcDeviceLogRecord[] = [];
  private newRecords: CmcDeviceLogRecord[] = [];
  private generation = 0;

  constructor(logFilter?: VthDeviceLogOptions['filter'], sortOrder?: CmDeviceLogSortOrder, pageSize?: number) {
    this._logFilter = logFilter;
    this._sortOrder = sortOrder;
    this.pageSize = pageSize;
  }

  get isComplete(): boolean {
    return this.complete;
  }

  get logRecords(): CmcDeviceLogRecord[] {
    return [...this.records];
  }

  get newLogRecords(): CmcDeviceLogRecord[] {
    return [...this.newRecords];
  }

  get logFilter(): VthDeviceLogOptions['filter'] {
    return this._logFilter;
  }

  set logFilter(filter: VthDeviceLogOptions['filter']) {
    this._logFilter = filter;
    // Records of the old filter may not belong to the new one, so they are dropped together with
    // the cursor.
    this.reset();
  }

  get sortOrder(): CmDeviceLogSortOrder | undefined {
    return this._sortOrder;
  }

  set sortOrder(order: CmDeviceLogSortOrder | undefined) {
    this._sortOrder = order;
    // A page of the old order still on its way lands nowhere: it would bring back the old order's cursor.
    this.generation += 1;
    this.enumerator = undefined;
    this.complete = false;
    // Unlike a new filter, a new order keeps the records and rearranges them at once, without a
    // request.
    this.sortRecords();
  }

  private reset(): void {
    this.generation += 1;
    this.complete = false;
    this.enumerator = undefined;
    this.records = [];
    this.newRecords = [];
  }

  private get options(): VthDeviceLogOptions {
    const options: VthDeviceLogOptions = {};
    if (this._logFilter) options.filter = this._logFilter;
    if (this._sortOrder) options.sortOrder = this._sortOrder;
    if (this.pageSize !== undefined) options.pageSize = this.pageSize;
    return options;
  }

  private sortRecords(): void {
    const order = this._sortOrder ?? [];
    // With no order given, records stay in the order in which they arrived.
    if (order.length === 0) return;
    // The first field and its direction lead the comparison, and the second field's name is passed
    // along when there is one.
    this.records.sort(objectPropertyComparison(order[0].field, order[0].descending === true, order[1]?.field));
  }

  async update(): Promise<CmcDeviceLogCollection> {
    this.reset();
    const generation = this.generation;
    const items = (await vthGetSession().getDeviceLogList(this.options)) as Rec[];
    if (generation !== this.generation) return this;
    this.newRecords = items.map((item) => new CmcDeviceLogRecord(item));
    // A separate array is needed because sortRecords sorts in place; newRecords keeps the order of
    // arrival.
    this.records = [...this.newRecords];
    this.complete = true;
    this.sortRecords();
    return this;
  }

  private take(page: { items: Rec[]; enumerator: VthDeviceLogEnumerator }, generation: number): void {
    if (generation !== this.generation) return;
    this.newRecords = page.items.map((item) => new CmcDeviceLogRecord(item));
    // Records are appended without a check for repeats, as they have no key here. The whole list
    // is then sorted again, so a new page may be spread among the older records.
    this.records = [...this.records, ...this.newRecords];
    this.enumerator = page.enumerator;
    // Completion needs an explicit false; a page without this information leaves the list open.
    this.complete = page.enumerator?.hasNextPage === false;
    this.sortRecords();
  }

  async startUpdate(): Promise<CmcDeviceLogCollection> {
    this.reset();
    const generation = this.generation;
    this.take(await vthGetSession().getDeviceLogListBySegment(this.options), generation);
    return this;
  }

  async updateNext(): Promise<CmcDeviceLogCollection> {
    if (!this.enumerator) {
      // A new sort starts from the first page; the records held stay until it arrives.
      const generation = this.generation;
      const page = await vthGetSession().getDeviceLogListBySegment(this.options);
      // Checked before the records are emptied, otherwise an outdated page would wipe what a newer
      // request had stored. The check inside take would come too late for that.
      if (generation !== this.generation) return this;
      this.records = [];
      this.take(page, generation);
      return this;
    }
    // Emptied before the request, so if the page is then dropped as outdated, the previous page is
    // not shown as new again.
    this.newRecords = [];
    const generation = this.generation;
    this.take(await vthGetSession().getNextDeviceLogListSegment(this.enumerator), generation);
    return this;
  }
}

export function cmGetDeviceLogCollection(logFilter?: VthDeviceLogOptions['filter'], sortOrder?: CmDeviceLogSortOrder, pageSize?: number): CmcDeviceLogCollection {
  // Each call gives a new collection, unlike device lists, so two callers can page and sort logs
  // independently.
  return new CmcDeviceLogCollection(logFilter, sortOrder, pageSize);
}

// ---- subscriptions ----

export interface CmDeviceSubscriptionCounts {
  deviceSubscriptionTotalCount: number;
  deviceSubscriptionInUseCount: number;
}

/** In use: a subscription assigned to a device. */
export const SubscriptionInUseFilter = '[DeviceId] IS NOT NULL';

export class CmcDeviceSubscriptionCollection {
  async updateCounts(): Promise<CmDeviceSubscriptionCounts> {
    const session = vthGetSession();
    // The two counts are requested together, and if either fails the whole call rejects. With
    // three subscriptions of which two name a device, the result is 3 and 2.
    const [total, inUse] = await Promise.all([session.getDeviceSubscriptionCount(), session.getDeviceSubscriptionCount({ filterExpression: SubscriptionInUseFilter })]);
    return { deviceSubscriptionTotalCount: total, deviceSubscriptionInUseCount: inUse };
  }
}

let subscriptions: CmcDeviceSubscriptionCollection | undefined;

export function cmGetDeviceSubscriptionCollection(): CmcDeviceSubscriptionCollection {
  subscriptions ??= new CmcDeviceSubscriptionCollection();
  return subscriptions;
}
