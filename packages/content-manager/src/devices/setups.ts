// Device setups stored with the provisioning service under a package name.
import { vthGetSession } from '@orvan/cloud-connector';
import { CmNetworkBound, CmNetworkBoundMap } from '../entities/networkBound';

/** The fields of a stored setup document read here; the document itself belongs to device setup. */
export interface CmDeviceSetupEntity {
  readonly _id?: string | number;
  readonly provix?: { readonly packageName?: string; readonly username?: string; readonly client?: string; readonly networkName?: string };
  readonly deviceName?: string;
  readonly deviceDescription?: string;
  readonly vthGroupName?: string;
  readonly setupType?: string;
  readonly version?: string;
  readonly [field: string]: unknown;
}

interface SetupEntry {
  dataEntity: CmDeviceSetupEntity;
  updateTime: Date;
}

export class VtDeviceSetupCache extends CmNetworkBoundMap<SetupEntry> {

  hasDeviceSetup(packageName: string): boolean {
    return this.current().has(packageName);
  }

  getDeviceSetupEntity(packageName: string): CmDeviceSetupEntity | null {
    return this.current().get(packageName)?.dataEntity ?? null;
  }

  getDeviceSetupUpdateTime(packageName: string): Date | null {
    return this.current().get(packageName)?.updateTime ?? null;
  }

  setDeviceSetup(entity: CmDeviceSetupEntity): void {
    const name = entity?.provix?.packageName;
    if (typeof name !== 'string' || name === '') return;
    this.current().set(name, { dataEntity: entity, updateTime: new Date() });
  }

  removeDeviceSetup(packageName: string): void {
    this.current().delete(packageName);
  }
}

let setupCache: VtDeviceSetupCache | undefined;

export function cmGetVtDeviceSetupCache(): VtDeviceSetupCache {
  setupCache ??= new VtDeviceSetupCache();
  return setupCache;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class VtDeviceSetupObject {
  constructor(readonly packageName: string) {}

  private get entity(): CmDeviceSetupEntity | null {
    return cmGetVtDeviceSetupCache().getDeviceSetupEntity(this.packageName);
  }

  get isDataValid(): boolean {
    return this.entity !== null;
  }

  get lastDeviceSetupDataUpdateTime(): Date | null {
    return cmGetVtDeviceSetupCache().getDeviceSetupUpdateTime(this.packageName);
  }

  get setupJson(): CmDeviceSetupEntity | null {
    return this.entity;
  }

  get username(): string {
    return text(this.entity?.provix?.username);
  }

  get client(): string {
    return text(this.entity?.provix?.client);
  }

  get networkName(): string {
    return text(this.entity?.provix?.networkName);
  }

  get deviceName(): string {
    return text(this.entity?.deviceName);
  }

  get deviceDescription(): string {
    return text(this.entity?.deviceDescription);
  }

  get vthGroupName(): string {
    return text(this.entity?.vthGroupName);
  }

  get setupType(): string {
    return text(this.entity?.setupType);
  }

  get version(): string {
    return text(this.entity?.version);
  }

  async getSetupUseCount(): Promise<number> {
    const id = this.entity?._id;
    if (id === undefined || id === null || id === '') return 0;
    const count = await vthGetSession().getProvixDeviceSetupUseCount(id);
    return typeof count === 'number' ? count : Number(count) || 0;
  }
}

export function cmGetVtDeviceSetup(packageName: string): VtDeviceSetupObject {
  return new VtDeviceSetupObject(packageName);
}

/** The network's setups, read in one request; the pages of the interface are that one list. */
export class VtDeviceSetupCollection extends CmNetworkBound {
  private names: string[] = [];
  private complete = false;
  private generation = 0;

  private check(): void {
    if (this.networkChanged()) this.clear();
  }

  get isComplete(): boolean {
    this.check();
    return this.complete;
  }

  get deviceSetupListNames(): string[] {
    this.check();
    return [...this.names];
  }

  getDeviceSetup(packageName: string): VtDeviceSetupObject {
    return cmGetVtDeviceSetup(packageName);
  }

  clear(): void {
    this.generation += 1;
    this.names = [];
    this.complete = false;
    cmGetVtDeviceSetupCache().clear();
  }

  async startUpdate(): Promise<VtDeviceSetupCollection> {
    this.check();
    this.clear();
    const generation = this.generation;
    const entities = (await vthGetSession().getProvixDeviceSetupList()) as CmDeviceSetupEntity[];
    if (generation !== this.generation) return this;
    const cache = cmGetVtDeviceSetupCache();
    for (const entity of entities) {
      const name = entity?.provix?.packageName;
      if (typeof name !== 'string' || name === '') continue;
      cache.setDeviceSetup(entity);
      if (!this.names.includes(name)) this.names.push(name);
    }
    this.complete = true;
    return this;
  }

  async updateNext(): Promise<VtDeviceSetupCollection> {
    return this.isComplete ? this : this.startUpdate();
  }

  async addDeviceSetup(packageName: string, setup: Record<string, unknown>): Promise<void> {
    const provix = { ...((setup.provix as Record<string, unknown>) ?? {}), packageName };
    await vthGetSession().addProvixDeviceSetup({ ...setup, provix });
    // The stored record (with its id) comes with the next listing.
    this.complete = false;
  }
}

let setupCollection: VtDeviceSetupCollection | undefined;

export function cmGetProvixDeviceSetupCollection(): VtDeviceSetupCollection {
  setupCollection ??= new VtDeviceSetupCollection();
  return setupCollection;
}

/** Asks the service for that package name; names match exactly. */
export async function cmGetProvixDeviceSetupExists(packageName: string): Promise<boolean> {
  const entities = (await vthGetSession().getProvixDeviceSetupList({ query: { 'provix.packageName': packageName } })) as CmDeviceSetupEntity[];
  return entities.some((entity) => entity?.provix?.packageName === packageName);
}
