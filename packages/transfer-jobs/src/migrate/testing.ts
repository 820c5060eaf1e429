// Shared set-up of the migration tests and benchmark: one account with two
// networks on the cloud stand-in, each with collections of its own, the
// endpoints with refresh tokens, and the staging folder of a job.
import { existsSync } from 'node:fs';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetAssetCollectionCache } from '@orvan/content-manager';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { MigrationsApi, type StandInNetworkContent } from '../../../../test/standins/cloud/migrations';
import { vthCmForgetAppliedService, type VthCmEndpoint } from '../download/connect';
import { vthCmGetTmpDirPathForSpec } from '../download/folders';
import type { VthCmSpec } from '../download/types';

export const MIGRATION_ACCOUNT = Object.freeze({ login: 'ada@example.com', password: 'correct horse', source: 'Acme', target: 'Branch' });

export interface MigrationCloud {
  standIn: CloudStandIn;
  api: MigrationsApi;
  a: StandInNetworkContent;
  b: StandInNetworkContent;
  endpoint(network: string): VthCmEndpoint;
}

export async function startMigrationCloud(): Promise<MigrationCloud> {
  const standIn = await CloudStandIn.start();
  standIn.addAccount({ login: MIGRATION_ACCOUNT.login, password: MIGRATION_ACCOUNT.password, networks: [{ name: MIGRATION_ACCOUNT.source }, { name: MIGRATION_ACCOUNT.target }] });
  const api = MigrationsApi.install(standIn);
  vthCmForgetAppliedService();
  return {
    standIn, api,
    a: api.network(MIGRATION_ACCOUNT.source),
    b: api.network(MIGRATION_ACCOUNT.target),
    endpoint: (network) => ({
      service: standIn.configuration(),
      authentication: { userName: MIGRATION_ACCOUNT.login, networkName: network, refreshToken: api.refreshToken(MIGRATION_ACCOUNT.login, network) },
    }),
  };
}

export async function stopMigrationCloud(cloud: MigrationCloud | undefined): Promise<void> {
  vthGetSession().deactivate();
  cmGetAssetCollectionCache().clearAll();
  await cloud?.standIn.close();
}

/** Whether the job's temporary folder is on disk. */
export function stagingExists(spec: VthCmSpec | null): boolean {
  return spec !== null && existsSync(vthCmGetTmpDirPathForSpec(spec));
}
