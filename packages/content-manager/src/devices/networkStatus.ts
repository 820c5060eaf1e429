// The network's player-health counts for the status screen.
import { vthGetSession } from '@orvan/cloud-connector';
import { CmNetworkBound } from '../entities/networkBound';

export interface CmPlayerStatusRecord {
  error: number;
  normal: number;
  warning: number;
  createdAt: Date | string;
}

export class CmcPlayerStatusCollection extends CmNetworkBound {
  private list: CmPlayerStatusRecord[] = [];

  get deviceNetworkStatusList(): CmPlayerStatusRecord[] {
    if (this.networkChanged()) this.list = [];
    return this.list;
  }

  clear(): void {
    this.list = [];
  }

  async startUpdate(): Promise<CmcPlayerStatusCollection> {
    this.networkChanged();
    this.list = [];
    const status = await vthGetSession().getDeviceNetworkStatus();
    this.list = Array.isArray(status?.playersStatus) ? (status.playersStatus as CmPlayerStatusRecord[]) : [];
    return this;
  }
}

let statusCollection: CmcPlayerStatusCollection | undefined;

export function cmGetNetworkStatusCollection(): CmcPlayerStatusCollection {
  statusCollection ??= new CmcPlayerStatusCollection();
  return statusCollection;
}
