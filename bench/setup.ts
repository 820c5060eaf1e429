// A local setup with two large specific firmware files against `cp` of the
// same files, and a provisioning package against the platform's zip packing
// the same setup folder directly. Rounds alternate into fresh folders; every
// timing ends once the written files are flushed (`sync -f`); medians of three.
// The peak growth of the resident set during the setups is printed beside.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily } from '@orvan/core';
import { LocalSetupJob, vtDsGetDefaultSetupParams, type VtDsSetupParams } from '@orvan/device-setup';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { type BenchResult, cleanUp, pairedRatios, removeFolder } from './support';

/**
 * The size of one firmware file in bytes. The variable is read in MiB, so the 300 used when it is
 * unset gives 314,572,800. Only an unset variable falls back: an empty one reads as 0 and makes
 * empty files.
 */
const FIRMWARE_BYTES = Number(process.env.ORVAN_BENCH_SETUP_MB ?? 300) * 1024 * 1024;
const ROUNDS = 3;
/**
 * Each piece is generated and written before the next, so memory holds one piece rather than a
 * whole file. 300 MiB takes 19 writes: 18 full ones and a last one of 12 MiB.
 */
const CHUNK = 16 * 1024 * 1024;

/**
 * Sorts a copy, because the callers' arrays must stay in round order for `pairedRatios`. Three
 * values give index 1, the middle one; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Flushes the whole file system that holds the folder, not the folder alone, and blocks the thread
 * until it is done.
 */
const flush = (folder: string) => execFileSync('sync', ['-f', folder]);

/**
 * The flush lies inside the measured span, so data still in the page cache is charged to the work
 * that wrote it. Work that throws gives no time at all.
 */
async function timed(folder: string, work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  flush(folder);
  return performance.now() - start;
}

async function bigFile(file: string, bytes: number): Promise<void> {
  const handle = await fsp.open(file, 'w');
  try {
    // Random bytes do not compress, so packing cannot shrink these files. The smaller of the two
    // sizes cuts the last piece to land exactly on `bytes`.
    for (let written = 0; written < bytes; written += CHUNK) await handle.write(randomBytes(Math.min(CHUNK, bytes - written)));
  } finally {
    await handle.close();
  }
}

export async function setupBenchmarks(): Promise<BenchResult[]> {
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-setup-'));
  // Has to come before the first job and before `getPlatform()` in the package step.
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: path.join(root, 'user') }));
  try {
    const firmware = [path.join(root, 'vorsk.vtfw'), path.join(root, 'kiloma.vtfw')];
    for (const file of firmware) await bigFile(file, FIRMWARE_BYTES);
    // Without this, the first timed flush would also pay for writing out both firmware files.
    flush(root);
    // Called anew for each job. The spread copies the top level only, so the two assignments below
    // write into the family entries that the defaults call returned.
    const document = (): VtDsSetupParams => {
      const d = { ...vtDsGetDefaultSetupParams(), setupType: Net.Standalone, deviceName: 'Bench' };
      Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Vorsk]!, { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: firmware[0], firmwareUpdateStandardTargetFileName: 'vorsk.vtfw' });
      Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Kiloma]!, { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: firmware[1], firmwareUpdateStandardTargetFileName: 'kiloma.vtfw' });
      return d;
    };
    const runtime = { endpoints_s3Url: '', endpoints_provisionServer: '', endpoints_vthServer: '', endpoints_websocketsDWS: '', endpoints_vthApiServer: '', endpoints_certsServer: '' };
    const setupTimes: number[] = [];
    const copyTimes: number[] = [];
    const packageTimes: number[] = [];
    const zipTimes: number[] = [];
    let peakGrowth = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const setupOut = path.join(root, `setup-${round}`);
      const before = process.memoryUsage().rss;
      // The growth is taken against this round's own start, and the largest of all rounds is kept.
      // The timer fires only while the event loop is free, so synchronous stretches such as the
      // flush go unsampled.
      const sampler = setInterval(() => (peakGrowth = Math.max(peakGrowth, process.memoryUsage().rss - before)), 5);
      setupTimes.push(await timed(root, async () => {
        const result = await new LocalSetupJob(setupOut, document(), runtime, false).start();
        // A job can end with another status without throwing; its time would otherwise count as a
        // finished setup.
        if (result.status !== 'Completed') throw new Error(`the setup ended ${result.status}`);
      }));
      clearInterval(sampler);
      const copyOut = path.join(root, `cp-${round}`);
      await fsp.mkdir(copyOut);
      copyTimes.push(await timed(root, () => execFileSync('cp', [...firmware, copyOut])));
      // Removed outside the timed span, so the deletion is not charged to `cp`.
      await fsp.rm(copyOut, { recursive: true });

      // The package step of a provisioning run against the platform's zip of the same setup folder.
      const packageOut = path.join(root, `package-${round}`);
      const direct = path.join(root, `direct-${round}.zip`);
      const job = new LocalSetupJob(packageOut, document(), runtime, true);
      // The job's package step is its own (private); the bench times it in place, wrapped.
      const inside = job as unknown as { _buildProvixZipPackage: () => Promise<string> };
      // Bound before the replacement below: taken afterwards, `pack` would be the wrapper and call
      // itself without end.
      const pack = inside._buildProvixZipPackage.bind(job);
      inside._buildProvixZipPackage = async () => { // the same private step, replaced
        // What the job has written so far goes to disk first, so that neither of the two timings
        // below pays for it.
        flush(root);
        zipTimes.push(await timed(root, () => getPlatform().zip.zip([{ source: job.setupFolder + path.sep, name: '' }], direct)));
        let archive = '';
        // `timed` returns only the milliseconds, so the archive's path is carried out through the
        // variable and handed back to the job, which goes on as if its own step had run.
        packageTimes.push(await timed(root, async () => (archive = await pack())));
        return archive;
      };
      const result = await job.start();
      if (result.status !== 'Completed') throw new Error(`the package ended ${result.status}`);
      // Each round's output goes before the next begins, so disk use does not pile up, and the
      // flush after it keeps these deletions out of the next round's first timing.
      for (const name of [setupOut, packageOut, direct]) await fsp.rm(name, { recursive: true, force: true });
      flush(root);
    }
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
    // The ratio is one median over the other, not the median of the rounds' ratios. Setups of 10,
    // 20 and 12 s against copies of 10, 11 and 12 s give 12 / 11 = 1.09, though one round alone
    // stood at 1.82.
    return [
      { name: 'local setup with two firmware files', baseline: 'cp of the same files', ratio: median(setupTimes) / median(copyTimes), detail: `${median(setupTimes).toFixed(0)} ms vs ${median(copyTimes).toFixed(0)} ms, 2 × ${mb(FIRMWARE_BYTES)} MB, peak RSS growth ${mb(peakGrowth)} MB`, goal: { ratio: { atMost: 1.1 } }, samples: { ratio: pairedRatios(setupTimes, copyTimes) } },
      { name: 'provisioning package step', baseline: 'the platform zip of the same setup folder', ratio: median(packageTimes) / median(zipTimes), detail: `${median(packageTimes).toFixed(0)} ms vs ${median(zipTimes).toFixed(0)} ms`, goal: { ratio: { atMost: 1.1 } }, samples: { ratio: pairedRatios(packageTimes, zipTimes) } },
    ];
  } finally {
    await cleanUp('setup', () => removeFolder(root));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await setupBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
