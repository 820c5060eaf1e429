// A migration of 500 small media and 20 presentations between the cloud
// stand-in's two networks (in this process): the staging folder should hold
// about one media file at a time, so its largest size is compared with the
// largest media file (goal: near 1x, far below the sum of the files). The
// resident set's peak growth over the start is printed beside it.
import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetType, PlayerModel, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetAssetCollectionCache } from '@orvan/content-manager';
import { dmNewSign, dmPutAssetItem, dmCreateModelStore } from '@orvan/datamodel';
import { VtTaskStatus } from '@orvan/frame';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthContentMigrateJob, vthCmForgetAppliedService, vthCmGetTmpDirPathForSpec } from '@orvan/transfer-jobs';
import { CloudStandIn } from '../test/standins/cloud';
import { MigrationsApi } from '../test/standins/cloud/migrations';
import { type BenchResult, timed } from './support';

const KB = 1024;
const MB = 1024 * KB;
const MEDIA = 500;
const PRESENTATIONS = 20;
const LOGIN = 'ada@example.com';

/** Bytes below a folder; a file removed while it is walked counts 0. */
async function folderSize(folder: string): Promise<number> {
  let total = 0;
  let entries: import('node:fs').Dirent[];
  try {
    entries = await fsp.readdir(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) total += await folderSize(full);
    else total += await fsp.stat(full).then((s) => s.size, () => 0);
  }
  return total;
}

const cloudItem = (type: AssetType, id: number, name: string, folder = '') => vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(type, id, 'Acme', name, folder));

export async function migrationBenchmarks(): Promise<BenchResult[]> {
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-migrate-'));
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: path.join(root, 'user') }));
  const standIn = await CloudStandIn.start();
  standIn.keepRequestBodies = false;
  standIn.addAccount({ login: LOGIN, password: 'bench password', networks: [{ name: 'Acme' }, { name: 'Branch' }] });
  const api = MigrationsApi.install(standIn);
  // Chunk bodies are only counted here, so the stand-in takes the announced hash.
  api.uploads.keepChunkBytes = false;
  const a = api.network('Acme');
  api.network('Branch');
  try {
    // Small media of a few sizes, one of them the largest.
    const sizes = Array.from({ length: MEDIA }, (_, i) => (i === 0 ? 256 * KB : (4 + (i % 8) * 8) * KB));
    const media = sizes.map((size, i) => {
      const entity = a.addMedia(10_000 + i, `m${i}.jpg`, randomBytes(size));
      return cloudItem(AssetType.Content, entity.id, entity.fileName, '\\Shared\\');
    });
    const presentations = Array.from({ length: PRESENTATIONS }, (_, p) => {
      const store = dmCreateModelStore();
      store.dispatch(dmNewSign(`Show ${p}`, undefined, PlayerModel.RM6580));
      for (let i = p; i < MEDIA; i += PRESENTATIONS) store.dispatch(dmPutAssetItem(media[i]!));
      const entity = a.addPresentation({ id: 20_000 + p, name: `Show ${p}` }, { vtdm: store.getState() });
      return cloudItem(AssetType.Project, entity.id, entity.name);
    });

    vthCmForgetAppliedService();
    const endpoint = (network: string) => ({
      service: standIn.configuration(),
      authentication: { userName: LOGIN, networkName: network, refreshToken: api.refreshToken(LOGIN, network) },
    });
    const job = new VthContentMigrateJob({ source: endpoint('Acme'), destination: endpoint('Branch'), assets: presentations });

    const baseRss = process.memoryUsage().rss;
    let peakRss = baseRss;
    let peakStaging = 0;
    let walking = false;
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
      if (walking || !job.spec) return;
      walking = true;
      void folderSize(vthCmGetTmpDirPathForSpec(job.spec)).then((size) => {
        peakStaging = Math.max(peakStaging, size);
        walking = false;
      });
    }, 5);
    let ms: number;
    try {
      ms = await timed(() => job.start());
    } finally {
      clearInterval(sampler);
    }
    if (job.status !== VtTaskStatus.Completed) throw new Error(`the migration ended ${job.status}: ${String((job.result.error as Error)?.message)}`);
    const largest = Math.max(...sizes);
    const sum = sizes.reduce((s, v) => s + v, 0);
    return [{
      name: `Cloud migration, ${MEDIA} media and ${PRESENTATIONS} presentations`,
      baseline: 'the largest media file',
      ratio: peakStaging / largest,
      detail: `${job.progress.totalItems} assets in ${ms.toFixed(0)} ms; staging folder at most ${(peakStaging / KB).toFixed(0)} KB against the largest file ${(largest / KB).toFixed(0)} KB and the sum ${(sum / MB).toFixed(1)} MB; peak RSS growth ${((peakRss - baseRss) / MB).toFixed(1)} MB, the stand-in included`,
      // About one media file at a time: near 1x, far below the sum.
      goal: { ratio: { atMost: 2 } },
    }];
  } finally {
    vthGetSession().deactivate();
    cmGetAssetCollectionCache().clearAll();
    await standIn.close();
    await fsp.rm(root, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await migrationBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
