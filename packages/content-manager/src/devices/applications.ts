// Partner applications a player can be set up to run, from the provisioning service.
import { vthGetSession } from '@orvan/cloud-connector';
import { CmNetworkBound, CmNetworkBoundMap } from '../entities/networkBound';

export interface CmDeviceApplicationEntity {
  name: string;
  url: string;
  partnerLogoUrl: string;
  sortOrder: number;
}

export class VtDeviceApplicationCache extends CmNetworkBoundMap<CmDeviceApplicationEntity> {

  hasDeviceApplication(url: string): boolean {
    return this.current().has(url);
  }

  getDeviceApplicationEntity(url: string): CmDeviceApplicationEntity | null {
    return this.current().get(url) ?? null;
  }

  setDeviceApplication(entity: Record<string, any>): void {
    // The url is the map key, so an entity without a string url is ignored; null and undefined
    // entities end here too.
    if (typeof entity?.url !== 'string') return;
    // A field of the wrong type is replaced, not converted: a sortOrder of '3' is stored as -1,
    // and a missing name as an empty string.
    this.current().set(entity.url, {
      name: typeof entity.name === 'string' ? entity.name : '',
      url: entity.url,
      partnerLogoUrl: typeof entity.partnerLogoUrl === 'string' ? entity.partnerLogoUrl : '',
      sortOrder: typeof entity.sortOrder === 'number' ? entity.sortOrder : -1,
    });
  }

  removeDeviceApplication(url: string): void {
    this.current().delete(url);
  }
}

let applicationCache: VtDeviceApplicationCache | undefined;

export function cmGetVtDeviceApplicationCache(): VtDeviceApplicationCache {
  applicationCache ??= new VtDeviceApplicationCache();
  return applicationCache;
}

/**
 * The handle keeps the url alone and looks the entity up on each access. One made before an update
 * therefore shows the data once the cache is filled, and goes back to the fallbacks when the cache
 * is cleared.
 */
export class VtDeviceApplicationObject {
  constructor(readonly url: string) {}

  private get entity(): CmDeviceApplicationEntity | null {
    return cmGetVtDeviceApplicationCache().getDeviceApplicationEntity(this.url);
  }

  get isDataValid(): boolean {
    return this.entity !== null;
  }

  get name(): string {
    return this.entity?.name ?? '';
  }

  get partnerLogoUrl(): string {
    return this.entity?.partnerLogoUrl ?? '';
  }

  get sortOrder(): number {
    return this.entity?.sortOrder ?? -1;
  }
}

export function cmGetVtDeviceApplication(url: string): VtDeviceApplicationObject {
  return new VtDeviceApplicationObject(url);
}

export class VtDeviceApplicationCollection extends CmNetworkBound {
  private urls: string[] = [];
  private latest: Promise<string[]> | null = null;

  get deviceApplicationUrls(): string[] {
    // The network is checked before the copy is made, so a change reported here empties the list
    // and the cache first.
    if (this.networkChanged()) this.clear();
    return [...this.urls];
  }

  clear(): void {
    this.urls = [];
    cmGetVtDeviceApplicationCache().clear();
  }

  getDeviceApplication(url: string): VtDeviceApplicationObject {
    return cmGetVtDeviceApplication(url);
  }

  /** A newer update supersedes one still in flight: only the latest answer is taken, and both complete with it. */
  update(): Promise<string[]> {
    this.networkChanged();
    this.clear();
    const mine: Promise<string[]> = vthGetSession()
      .getProvixApplicationList()
      .then((entities) => {
        // With two overlapping calls, the first finds the second in latest and resolves to that
        // promise, so its own entities are not stored. If the second has already finished, latest
        // is null and the urls now held are returned.
        if (this.latest !== mine) return this.latest ?? this.deviceApplicationUrls;
        this.processDataEntityList(entities);
        return this.deviceApplicationUrls;
      })
      .finally(() => {
        // An older call that ends late must not wipe the marker of the newer one.
        if (this.latest === mine) this.latest = null;
      });
    this.latest = mine;
    return mine;
  }

  processDataEntityList(entities: readonly Record<string, any>[]): void {
    const cache = cmGetVtDeviceApplicationCache();
    for (const entity of entities) {
      if (typeof entity?.url !== 'string') continue;
      cache.setDeviceApplication(entity);
      // A repeated url keeps its first place in the list while its cached data comes from the last
      // entity.
      if (!this.urls.includes(entity.url)) this.urls.push(entity.url);
    }
  }
}

let applicationCollection: VtDeviceApplicationCollection | undefined;

export function cmGetDeviceApplicationCollection(): VtDeviceApplicationCollection {
  applicationCollection ??= new VtDeviceApplicationCollection();
  return applicationCollection;
}
