// Chunked cloud upload of a 200 MB file to the loopback stand-in, against one
// plain HTTP POST of the same file; prints the peak RSS growth of the upload.
import { open, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '@orvan/platform';
import { createNodeHttpService, sha1OfFile } from '@orvan/platform/node';
import { CloudStandIn, installUploadApi } from '../test/standins/cloud';
import { getVthAuthenticator } from '../packages/cloud-connector/src/authenticator';
import { vthConnectorConfig } from '../packages/cloud-connector/src/config';
import { vthCreateFileUploadItem } from '../packages/cloud-connector/src/upload';
import { createMemorySessionStorage, vthSetSessionStorage } from '../packages/cloud-connector/src/storage';
import { cleanUp, removeFolder } from './support';

const SIZE = 200 * 1024 * 1024;

async function writeFile(path: string): Promise<void> {
  const handle = await open(path, 'w');
  const block = Buffer.alloc(4 * 1024 * 1024);
  for (let i = 0; i < block.length; i++) block[i] = (i * 31) & 0xff;
  for (let written = 0; written < SIZE; written += block.length) await handle.write(block);
  await handle.close();
}

/** One plain POST of the whole file to the same stand-in, which counts the bytes as it does for chunks. */
async function plainPost(path: string, origin: string): Promise<number> {
  const started = performance.now();
  const answer = await createNodeHttpService().request({ method: 'POST', url: `${origin}/plain-post`, body: { kind: 'file', path, contentType: 'application/octet-stream' }, responseType: 'text' });
  const elapsed = performance.now() - started;
  if (answer.status !== 201) throw new Error(`plain POST answered ${answer.status}`);
  return elapsed;
}

export async function cloudUploadBenchmark() {
  const folder = await mkdtemp(join(tmpdir(), 'orvan-bench-'));
  const path = join(folder, 'big.mp4');
  try {
    await writeFile(path);
    setPlatform({ http: createNodeHttpService() });
    vthSetSessionStorage(createMemorySessionStorage());
    const standIn = await CloudStandIn.start();
    standIn.keepRequestBodies = false;
    standIn.keepAlive = true;
    const api = installUploadApi(standIn);
    api.keepChunkBytes = false;
    standIn.addAccount({ login: 'bench', password: 'bench', networks: [{ name: 'Bench' }] });
    vthConnectorConfig(standIn.configuration());
    await getVthAuthenticator().activate('bench', 'bench', 'Bench');

    // Rounds alternate between the two, so a slow moment of the machine does not favour either.
    const plainSamples: number[] = [];
    const uploadSamples: number[] = [];
    let peakGrowth = 0;
    for (let round = 0; round < 3; round++) {
      plainSamples.push(await plainPost(path, standIn.origin));
      global.gc?.();
      // rss() alone: the full memoryUsage() also walks the heap, a cost the baseline does not pay.
      const rssBefore = process.memoryUsage.rss();
      let peak = rssBefore;
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 20);
      // The host's file digest, read as the metadata worker reads it for a local file source.
      const source = { fileName: 'big.mp4', fileDirPath: folder, filePath: path, fileSize: SIZE, lastModifiedDate: new Date(), getFileHash: () => sha1OfFile(path), getChunk: () => Promise.reject(new Error('read by the host')) };
      const started = performance.now();
      // A folder of its own each round: the same file in the same folder would match the first upload.
      const result = await vthCreateFileUploadItem(source, `/round${round}/`).upload();
      uploadSamples.push(performance.now() - started);
      clearInterval(sampler);
      peakGrowth = Math.max(peakGrowth, peak - rssBefore);
      if (result.status !== 'Uploaded') throw new Error(`upload ended ${result.status}: ${result.error?.message}`);
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const plainMs = median(plainSamples);
    const uploadMs = median(uploadSamples);
    await standIn.close();
    const mb = SIZE / 1024 / 1024;
    return {
      name: 'cloud chunked upload 200 MB',
      baseline: 'one plain HTTP POST',
      ratio: plainMs / uploadMs,
      detail: `throughput; upload ${(mb / (uploadMs / 1000)).toFixed(0)} MB/s incl. SHA-1, plain ${(mb / (plainMs / 1000)).toFixed(0)} MB/s, peak RSS growth ${(peakGrowth / 1024 / 1024).toFixed(1)} MB, medians of 3`,
      measured: { rssGrowthMB: peakGrowth / 1024 / 1024 },
      // The chunks are hashed and sent one after another; the upload keeps at most a chunk or two in memory.
      goal: { ratio: { atLeast: 0.5 }, rssGrowthMB: { below: 64 } },
    };
  } finally {
    await cleanUp('cloudUpload', () => removeFolder(folder));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await cloudUploadBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
