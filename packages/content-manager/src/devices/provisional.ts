// Records the provisioning service keeps for players that are to be provisioned.
import { PlayerModel, ProvixSortType } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { CmNetworkBound, CmNetworkBoundMap } from '../entities/networkBound';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmGetVtDeviceSetupCache } from './setups';

export type CmProvisionalDeviceEntity = Record<string, any> & { serial: string };

interface ProvisionalEntry {
  dataEntity: CmProvisionalDeviceEntity;
  updateTime: Date;
}

export class ProvisionalDeviceCache extends CmNetworkBoundMap<ProvisionalEntry> {

  hasProvisionalDevice(serial: string): boolean {
    return this.current().has(serial);
  }

  getProvisionalDeviceEntity(serial: string): CmProvisionalDeviceEntity | null {
    return this.current().get(serial)?.dataEntity ?? null;
  }

  getProvisionalDeviceUpdateTime(serial: string): Date | null {
    return this.current().get(serial)?.updateTime ?? null;
  }

  setProvisionalDevice(entity: CmProvisionalDeviceEntity): void {
    if (typeof entity?.serial !== 'string' || entity.serial === '') return;
    this.current().set(entity.serial, { dataEntity: entity, updateTime: new Date() });
  }

  removeProvisionalDevice(serial: string): void {
    this.current().delete(serial);
  }
}

let provisionalCache: ProvisionalDeviceCache | undefined;

export function cmGetProvisionalDeviceCache(): ProvisionalDeviceCache {
  provisionalCache ??= new ProvisionalDeviceCache();
  return provisionalCache;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class VtProvisionalDeviceObject {
  constructor(readonly serial: string) {}

  private get entity(): CmProvisionalDeviceEntity | null {
    return cmGetProvisionalDeviceCache().getProvisionalDeviceEntity(this.serial);
  }

  get isDataValid(): boolean {
    return this.entity !== null;
  }

  get lastProvisionalDeviceDataUpdateTime(): Date | null {
    return cmGetProvisionalDeviceCache().getProvisionalDeviceUpdateTime(this.serial);
  }

  get name(): string {
    return text(this.entity?.name);
  }

  get model(): PlayerModel {
    const model = this.entity?.model;
    return typeof model === 'string' && Object.values(PlayerModel).includes(model as PlayerModel) ? (model as PlayerModel) : PlayerModel.Unknown;
  }

  get setupId(): string {
    const id = this.entity?.setupId;
    return typeof id === 'number' ? String(id) : text(id);
  }

  get setupName(): string {
    return text(this.entity?.setupName);
  }

  get url(): string {
    return text(this.entity?.url);
  }

  get desc(): string {
    return text(this.entity?.desc);
  }

  get createdAt(): Date | string | null {
    return this.entity?.createdAt ?? null;
  }
}

export function cmGetVtProvisionalDevice(serial: string): VtProvisionalDeviceObject {
  return new VtProvisionalDeviceObject(serial);
}

export const CmProvisionalDeviceSortByField = Object.freeze({
  serial: 'serial',
  deviceName: 'name',
  model: 'model',
  setupId: 'setupId',
  setupName: 'setupName',
  url: 'url',
  createdAt: 'createdAt',
  desc: 'desc',
} as const);
export type CmProvisionalDeviceSortByField = (typeof CmProvisionalDeviceSortByField)[keyof typeof CmProvisionalDeviceSortByField];

export interface CmProvisionalDeviceEnumerationOptions {
  pageNumber: number;
  pageSize: number;
  sortField: CmProvisionalDeviceSortByField;
  sortDescending: boolean;
}

export const DefaultProvisionalDeviceEnumerationOptions: Readonly<CmProvisionalDeviceEnumerationOptions> = Object.freeze({
  pageNumber: 1,
  pageSize: 50,
  sortField: CmProvisionalDeviceSortByField.serial,
  sortDescending: false,
});

function isProvisioned(entity: Record<string, any> | null | undefined): boolean {
  if (!entity) return false;
  const setupId = entity.setupId;
  return (setupId !== undefined && setupId !== null && String(setupId) !== '') || text(entity.url) !== '';
}

const acceptedAddFailures = new WeakSet<object>();

/** Whether an add failed after the service had accepted the record (so the record is this add's own). */
export function cmIsAcceptedProvisionalAddFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && acceptedAddFailures.has(failure);
}

export class VtProvisionalDeviceCollection extends CmNetworkBound {
  private options: CmProvisionalDeviceEnumerationOptions;
  private complete = false;
  private nextPage = 1;
  private listed: string[] = [];
  private lastPage: string[] = [];
  private generation = 0;
  /** Listed devices deleted since the last page: the service's later pages start that many earlier. */
  private removedSincePage = 0;

  constructor(options?: Partial<CmProvisionalDeviceEnumerationOptions> | null) {
    super();
    this.options = { ...DefaultProvisionalDeviceEnumerationOptions, ...(options ?? {}) };
    if (!(this.options.pageSize > 0)) this.options.pageSize = DefaultProvisionalDeviceEnumerationOptions.pageSize;
    this.networkChanged();
  }

  private check(): void {
    if (this.networkChanged()) this.clear();
  }

  get sortField(): CmProvisionalDeviceSortByField {
    return this.options.sortField;
  }

  get sortDescending(): boolean {
    return this.options.sortDescending;
  }

  get isComplete(): boolean {
    this.check();
    return this.complete;
  }

  get deviceListSerialNos(): string[] {
    this.check();
    return [...this.listed];
  }

  get newDeviceSerialNos(): string[] {
    this.check();
    return [...this.lastPage];
  }

  setSortOptions(sortField: CmProvisionalDeviceSortByField, sortDescending = false): void {
    this.options = { ...this.options, sortField, sortDescending };
    this.clear();
  }

  clear(): void {
    this.generation += 1;
    this.listed = [];
    this.lastPage = [];
    this.complete = false;
    this.nextPage = this.options.pageNumber;
    this.removedSincePage = 0;
  }

  /**
   * Lists the next page. Pages are counted from the start of the service's list: after deletions
   * the devices that moved up onto a page already read are read again with it, then the next page.
   */
  private async listPage(): Promise<void> {
    const generation = this.generation;
    const { pageSize, sortField, sortDescending } = this.options;
    const target = this.nextPage;
    const found: string[] = [];
    for (let page = Math.max(this.options.pageNumber, target - Math.ceil(this.removedSincePage / pageSize)); page <= target; page += 1) {
      const entities = (await vthGetSession().getProvixDeviceList({
        page,
        limit: pageSize,
        sort: { [sortField]: sortDescending ? ProvixSortType.DESC : ProvixSortType.ASC },
      })) as CmProvisionalDeviceEntity[];
      if (generation !== this.generation) return;
      const cache = cmGetProvisionalDeviceCache();
      // A device already listed (read again, or moved down a page by an addition) is listed once.
      const held = new Set(this.listed);
      for (const entity of entities) {
        if (typeof entity?.serial !== 'string' || entity.serial === '') continue;
        cache.setProvisionalDevice(entity);
        if (held.has(entity.serial)) continue;
        held.add(entity.serial);
        this.listed.push(entity.serial);
        found.push(entity.serial);
      }
      this.nextPage = page + 1;
      this.removedSincePage = 0;
      // The last page is the one shorter than the page size.
      if (entities.length < pageSize) {
        this.complete = true;
        break;
      }
    }
    this.lastPage = found;
  }

  async startUpdate(): Promise<VtProvisionalDeviceCollection> {
    this.check();
    this.clear();
    await this.listPage();
    return this;
  }

  async updateNext(): Promise<VtProvisionalDeviceCollection> {
    this.check();
    if (this.complete) return this;
    await this.listPage();
    return this;
  }

  getProvisionalDevice(serial: string): VtProvisionalDeviceObject {
    return cmGetVtProvisionalDevice(serial);
  }

  /**
   * Refused before posting when the serial already has a record, so a caller's clean-up never deletes another's.
   * Adds of one serial run one after another: two side by side (a serial written twice in a file) both found no record and both posted.
   */
  addProvisionalDevice(record: { serial: string; name?: string; desc?: string; username?: string; setupName?: string; url?: string }): Promise<VtProvisionalDeviceObject> {
    const serial = record?.serial;
    if (typeof serial !== 'string' || serial === '') return this.addOne(record);
    const run = (this.addsBySerial.get(serial) ?? Promise.resolve()).then(() => this.addOne(record));
    const ended = run.then(
      () => undefined,
      () => undefined,
    );
    this.addsBySerial.set(serial, ended);
    void ended.then(() => {
      if (this.addsBySerial.get(serial) === ended) this.addsBySerial.delete(serial);
    });
    return run;
  }

  private readonly addsBySerial = new Map<string, Promise<void>>();

  private async addOne(record: { serial: string; name?: string; desc?: string; username?: string; setupName?: string; url?: string }): Promise<VtProvisionalDeviceObject> {
    this.check();
    const serial = record?.serial;
    if (typeof serial !== 'string' || serial === '') throw new VtCmError(VtCmErrorType.invalidParameters, 'addProvisionalDevice: a serial number must be given');
    const session = vthGetSession();
    if (await session.getProvixDevice(serial)) {
      throw new VtCmError(VtCmErrorType.invalidOperationRequest, `A provisioning record already exists for the serial number ${serial}`);
    }
    const device: Record<string, any> = { ...record };
    const setupId = typeof record.setupName === 'string' && record.setupName !== '' ? cmGetVtDeviceSetupCache().getDeviceSetupEntity(record.setupName)?._id : undefined;
    if (setupId !== undefined) device.setupId = setupId;
    await session.addProvixDevice(device);
    let stored: CmProvisionalDeviceEntity;
    try {
      stored = ((await session.getProvixDevice(serial)) ?? device) as CmProvisionalDeviceEntity;
    } catch (failure) {
      // The record is on the service now: only this failure may be rolled back by deleting it.
      if (typeof failure === 'object' && failure !== null) acceptedAddFailures.add(failure);
      throw failure;
    }
    cmGetProvisionalDeviceCache().setProvisionalDevice(stored);
    if (!this.listed.includes(serial)) this.listed.push(serial);
    return cmGetVtProvisionalDevice(serial);
  }

  private async change(serial: string, fields: Record<string, unknown>): Promise<void> {
    const cache = cmGetProvisionalDeviceCache();
    const session = vthGetSession();
    const known = cache.getProvisionalDeviceEntity(serial) ?? ((await session.getProvixDevice(serial)) as CmProvisionalDeviceEntity | null);
    if (!known) throw new VtCmError(VtCmErrorType.deviceNotFound, serial);
    const changed = { ...known, ...fields } as CmProvisionalDeviceEntity;
    await session.updateProvixDevice(changed);
    cache.setProvisionalDevice(changed);
  }

  updateDevice(serial: string, fields: { name?: string; desc?: string }): Promise<void> {
    const change: Record<string, unknown> = {};
    if (fields?.name !== undefined) change.name = fields.name;
    if (fields?.desc !== undefined) change.desc = fields.desc;
    return this.change(serial, change);
  }

  /** Binds an application address to the device; the empty text unbinds it. */
  updateDeviceApplication(serial: string, url: string): Promise<void> {
    return this.change(serial, { url: typeof url === 'string' ? url : '' });
  }

  async updateDeviceSetupFile(serial: string, setupPackageName: string): Promise<void> {
    const setup = cmGetVtDeviceSetupCache().getDeviceSetupEntity(setupPackageName);
    if (!setup || setup._id === undefined) throw new VtCmError(VtCmErrorType.invalidParameters, `No device setup named ${setupPackageName}`);
    await this.change(serial, { setupName: setupPackageName, setupId: setup._id });
  }

  async deleteProvisionalDevice(serial: string): Promise<void> {
    const cache = cmGetProvisionalDeviceCache();
    const known = cache.getProvisionalDeviceEntity(serial) ?? ((await vthGetSession().getProvixDevice(serial)) as CmProvisionalDeviceEntity | null);
    if (!known || known._id === undefined) throw new VtCmError(VtCmErrorType.deviceNotFound, serial);
    await vthGetSession().deleteProvixDevice(known._id);
    cache.removeProvisionalDevice(serial);
    if (this.listed.includes(serial)) this.removedSincePage += 1;
    this.listed = this.listed.filter((s) => s !== serial);
    this.lastPage = this.lastPage.filter((s) => s !== serial);
  }
}

let provisionalCollection: VtProvisionalDeviceCollection | undefined;

/** Sign-out and network change: the listing restarts; a collection not yet made stays unmade. */
export function cmClearProvisionalDevices(): void {
  provisionalCollection?.clear();
  provisionalCache?.clear();
}

export function cmGetProvisionalDeviceCollection(options?: Partial<CmProvisionalDeviceEnumerationOptions> | null): VtProvisionalDeviceCollection {
  if (!provisionalCollection) {
    provisionalCollection = new VtProvisionalDeviceCollection(options);
    return provisionalCollection;
  }
  if (options?.sortField !== undefined) {
    const descending = options.sortDescending === true;
    if (options.sortField !== provisionalCollection.sortField || descending !== provisionalCollection.sortDescending) provisionalCollection.setSortOptions(options.sortField, descending);
  }
  return provisionalCollection;
}

/** Provisioned: a record with a setup package or an application address. */
export async function cmGetProvisionalDeviceExists(serial: string): Promise<boolean> {
  return isProvisioned(await vthGetSession().getProvixDevice(serial));
}
