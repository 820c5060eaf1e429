// A local-network publish of about 100 files (500 MB) to the player stand-in,
// which asks for all of them and counts and hashes what it receives without
// keeping it, against plain HTTP POSTs of the same files one after another
// through the platform's HTTP service to the same stand-in; and a republish to
// a player that already holds every file against the fresh publish. Rounds
// alternate; medians of three.
import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ZoneType } from '@orvan/core';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { LfnPublishJob, VtpSyncSpecClientParams, type VtpPublishParams } from '@orvan/publisher';
import { createAllDayEveryDaySchedulePresentation } from '@orvan/schedule';
import { TestPresentation } from '../packages/publisher/src/autoplay/testing/presentation';
import { locatorOf } from '../packages/publisher/src/publish/testing/fixture';
import { startPlayerStandin } from '../test/standins/player';
import { type BenchResult, cleanUp, pairedRatios, removeFolder } from './support';

const FILES = 100;
/**
 * ORVAN_BENCH_LFN_MB sets the total in MB, not the size of one file. At the default 500 the total
 * is 524,288,000 bytes, so each of the 100 files gets 5,242,880; a total that doesn't divide
 * evenly is rounded down per file.
 */
const TOTAL_BYTES = Number(process.env.ORVAN_BENCH_LFN_MB ?? 500) * 1024 * 1024;
const ROUNDS = 3;
/**
 * Sorts a copy, because the round order of the arrays is still needed afterwards, when plain and
 * fresh times are paired. With three rounds it picks index 1; an even count would give the upper
 * of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function lfnPublishBenchmarks(): Promise<BenchResult[]> {
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-lfn-'));
  // Has to come before the first getPlatform() call below. The user data lies under root, so
  // removing that folder at the end takes it along.
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: path.join(root, 'user') }));
  const player = await startPlayerStandin();
  player.countOnly = true;
  try {
    const media = path.join(root, 'media');
    await fsp.mkdir(media);
    const each = Math.floor(TOTAL_BYTES / FILES);
    const presentation = new TestPresentation('Bench');
    const zone = presentation.zone('Main', ZoneType.Images, '1');
    const files: string[] = [];
    for (let i = 0; i < FILES; i++) {
      const file = path.join(media, `picture-${String(i).padStart(3, '0')}.jpg`);
      // Random content gives every picture its own digest, and the publish names its destinations
      // by digest.
      await fsp.writeFile(file, randomBytes(each));
      presentation.mediaState(zone, `Picture ${i}`, file);
      files.push(file);
    }
    // Digests known, as the content manager stores them.
    const state = JSON.parse(JSON.stringify({ vtdm: presentation.state }));
    // Works on the JSON copy, so the presentation object keeps its own state. An asset's path is
    // its folder, which is why the name is joined on before the file is read.
    for (const item of Object.values(state.vtdm.assetMap) as Record<string, unknown>[]) {
      const file = path.join(String(item.path), String(item.name));
      const stat = await fsp.stat(file);
      Object.assign(item, { fileHash: await getPlatform().files.sha1(file), fileSize: stat.size, lastModifiedDate: new Date(stat.mtimeMs).toISOString() });
    }
    const project = path.join(root, 'Bench.kvtx');
    await fsp.writeFile(project, JSON.stringify(state));
    const params: VtpPublishParams = {
      type: 'lfn', scheduledPresentations: [createAllDayEveryDaySchedulePresentation(null, locatorOf(project))],
      target: { type: 'Lws', ipAddress: '127.0.0.1', port: player.port, username: '', password: '' },
      syncSpecClientParams: new VtpSyncSpecClientParams(), syncSpecServerParams: {}, publishForUsbUpdate: false, usbUpdatePassword: '', simpleNetworkingUrl: '',
    };
    // Shared by all publishes, fresh and republish alike: the report shows the largest growth of
    // any one of them over its own starting RSS.
    let peakGrowth = 0;
    const publish = async () => {
      const before = process.memoryUsage().rss;
      const sampler = setInterval(() => (peakGrowth = Math.max(peakGrowth, process.memoryUsage().rss - before)), 20);
      const start = performance.now();
      try {
        const result = await new LfnPublishJob(params).start();
        // A job can end without throwing, so the status is checked too; otherwise a failed publish
        // would count as a fast one.
        if (result.status !== 'Completed') throw new Error(`bench publish ended ${result.status}: ${String(result.error)}`);
      } finally {
        // Also runs when the publish throws, since a live interval would go on sampling and keep
        // the process from exiting.
        clearInterval(sampler);
      }
      return performance.now() - start;
    };
    const plainPosts = async () => {
      const start = performance.now();
      for (const file of files) {
        const answer = await getPlatform().http.request({
          method: 'POST', url: `http://127.0.0.1:${player.port}/v2/publish/file`, headers: { 'Destination-Filename': `pool/${path.basename(file)}` },
          body: { kind: 'multipart', parts: [{ name: 'file', fileName: path.basename(file), path: file }] }, responseType: 'text',
        });
        if (answer.status !== 200) throw new Error(`plain post answered ${answer.status}`);
      }
      return performance.now() - start;
    };

    const fresh: number[] = [];
    const plain: number[] = [];
    const republish: number[] = [];
    let sentAgain = 0;
    // The order within a round matters: the fresh publish runs while the player asks for
    // everything, and the republish only after needs has been emptied.
    for (let r = 0; r < ROUNDS; r++) {
      player.needs = 'all';
      player.posts.length = 0;
      fresh.push(await publish());
      // What the player received is what was published.
      for (const post of player.posts) {
        // Checked outside the timed span. A post without parts fails as well, as its digest reads
        // "undefined".
        if (post.path === '/v2/publish/file' && post.destination !== `pool/sha1-${post.parts[0]?.sha1}`) throw new Error(`${post.destination} arrived with another digest`);
      }
      // The plain posts use the same path but name files by their base name, so they must not mix
      // with the posts checked above.
      player.posts.length = 0;
      plain.push(await plainPosts());
      player.needs = [];
      // receivedBytes is a running total, so only the difference belongs to this republish.
      const before = player.receivedBytes;
      republish.push(await publish());
      sentAgain = Math.max(sentAgain, player.receivedBytes - before);
    }
    const f = median(fresh);
    const p = median(plain);
    const re = median(republish);
    const mb = (TOTAL_BYTES / 1024 / 1024).toFixed(0);
    // The first ratio is throughput, so the times are inverted: 4,000 ms plain against 5,000 ms
    // fresh gives 0.8, just meeting its goal. The second compares times directly: 250 ms against
    // 5,000 ms gives 0.05, its upper limit.
    return [
      { name: 'Fresh local-network publish', baseline: 'plain HTTP posts', ratio: p / f, detail: `throughput; ${FILES} files, ${mb} MB: ${f.toFixed(0)} ms against ${p.toFixed(0)} ms; peak RSS growth ${(peakGrowth / 1024 / 1024).toFixed(1)} MB`, goal: { ratio: { atLeast: 0.8 } }, samples: { ratio: pairedRatios(plain, fresh) } },
      { name: 'Local-network republish of unchanged content', baseline: 'fresh publish', ratio: re / f, detail: `${re.toFixed(0)} ms against ${f.toFixed(0)} ms, ${sentAgain} bytes sent again`, goal: { ratio: { atMost: 0.05 } } },
    ];
  } finally {
    await cleanUp('lfnPublish', () => player.close(), () => removeFolder(root));
  }
}

// Run alone: npx tsx bench/lfnPublish.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await lfnPublishBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
