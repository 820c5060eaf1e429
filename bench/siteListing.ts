// Reading a site folder of 10,000 files in 200 folders through the platform, as the
// renderer does for a web site upload, against a plain recursive readdir + stat in Node.
// Run alone with `npx tsx bench/siteListing.ts`.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { fsGetLocalHtmlSiteSessionSpecForIndexFile } from '@orvan/connectors';
import { createFrameReader, setPlatform, type Platform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost } from '../main/host';
import { type BenchResult, cleanUp, median, pairedRatios, removeFolder } from './support';

/**
 * Must stay a multiple of the 20 sections: `makeSite` derives a file's section from its own
 * number, and that agrees with the section of its page folder only then. File 1234 goes to page-34
 * in section-14, and folder 34 was made in section-14 too.
 */
const FOLDERS = 200;
const FILES = 10_000;
const ROUNDS = 5;

async function makeSite(root: string): Promise<string> {
  for (let f = 0; f < FOLDERS; f += 1) await fsp.mkdir(path.join(root, `section-${f % 20}`, `page-${f}`), { recursive: true });
  const writes: Promise<void>[] = [];
  // One file fewer than `FILES`, as the index written below is the last. The 9,999 parts put 50
  // files in each page folder but page-199, which gets 49.
  for (let i = 0; i < FILES - 1; i += 1) writes.push(fsp.writeFile(path.join(root, `section-${i % 20}`, `page-${i % FOLDERS}`, `part-${i}.html`), `<p>${i}</p>`));
  await Promise.all(writes);
  const index = path.join(root, 'index.html');
  await fsp.writeFile(index, '<h1>Lobby</h1>');
  return index;
}

/**
 * Counts files, not folders, so that the caller can check the walk against `FILES`. Entries are
 * taken one at a time, and the stat results are dropped: only their cost matters here.
 */
async function plainWalk(folder: string): Promise<number> {
  let count = 0;
  for (const entry of await fsp.readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) count += await plainWalk(full);
    else {
      await fsp.stat(full);
      count += 1;
    }
  }
  return count;
}

/** A renderer's files service over the host's channel, counting the channel records both ways. */
async function channelFiles(address: string) {
  const origin = new URL(address).origin;
  // The cookie is read from the answer to this very request; following a redirect would show the
  // headers of the last answer instead.
  const traded = await fetch(address, { redirect: 'manual' });
  // Keeps the name and value and drops the attributes after the first semicolon. Without such a
  // cookie the match is null and the index throws here, before a socket is opened.
  const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded.headers.get('set-cookie') ?? '')![0];
  // Only the first "http" is replaced, so http becomes ws and https becomes wss.
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/channel`, { headers: { origin, cookie } });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // The calls sent and not yet answered, by id. Answers may come in any order, as each one finds
  // its call here.
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const counts = { sent: 0, received: 0 };
  // A long answer (the listing of the whole site) comes as pieces, each a message of its own.
  const readFrame = createFrameReader();
  ws.on('message', (raw, isBinary) => {
    let record: { id?: number; result?: unknown; error?: { message: string } } | undefined;
    try {
      record = readFrame(isBinary ? (raw as Buffer) : String(raw));
    } catch (error) {
      // A message not read would leave its call waiting for good.
      for (const call of waiting.values()) call.reject(error as Error);
      waiting.clear();
      return;
    }
    // Passes over a message that completes no record and a record that answers no open call.
    // Neither is counted, so a listing that comes in many pieces is still one record received.
    if (!record || typeof record.id !== 'number' || !waiting.has(record.id)) return;
    counts.received += 1;
    const call = waiting.get(record.id)!;
    waiting.delete(record.id);
    if (record.error) call.reject(new Error(record.error.message));
    else call.resolve(record.result);
  });
  let next = 1;
  // Any property read gives a function that sends a call of that name, `then` included. So the
  // proxy must stay wrapped in an object when an async function returns it: returned bare, it
  // would be taken for a promise and a call named `then` sent.
  const files = new Proxy({}, {
    get: (_target, method) => (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve, reject });
        counts.sent += 1;
        ws.send(JSON.stringify({ id, service: 'files', method, args }));
      }),
  }) as Platform['files'];
  return { files, counts, close: () => ws.close() };
}

export async function siteListingBenchmark(): Promise<BenchResult> {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-site-'));
  const host = await startHost({ appPath: path.resolve(import.meta.dirname, '..'), appVersion: 'bench', rendererPath: dir, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  try {
    // The site has a folder of its own because the host's user data and log are also under `dir`
    // and would upset the file count.
    const index = await makeSite(path.join(dir, 'site'));
    const channel = await channelFiles(host.address);
    // Only the file calls cross the channel; the other services are the Node platform's, in this
    // process.
    setPlatform({ ...createNodePlatform(), files: channel.files });
    const ours: number[] = [];
    const plain: number[] = [];
    let found = 0;
    let messages = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      let t = performance.now();
      if ((await plainWalk(path.join(dir, 'site'))) !== FILES) throw new Error('the plain walk missed files');
      plain.push(performance.now() - t);
      // The counters run for the whole connection, so the difference gives this reading's share.
      // One call and its answer make 2, the goal below; a call for each of the 221 folders would
      // make 442.
      const before = channel.counts.sent + channel.counts.received;
      t = performance.now();
      // The one added is the index file, which the asset list does not hold: 9,999 + 1 = 10,000.
      found = (await fsGetLocalHtmlSiteSessionSpecForIndexFile(index)).assetFiles.length + 1;
      ours.push(performance.now() - t);
      messages = channel.counts.sent + channel.counts.received - before;
    }
    channel.close();
    // `found` and `messages` hold the last round's values, so this checks the last listing, while
    // the plain walk is checked in every round.
    if (found !== FILES) throw new Error(`the site listing found ${found} files of ${FILES}`);
    const oursMs = median(ours);
    const plainMs = median(plain);
    return {
      name: `site folder of ${FILES} files in ${FOLDERS} folders`,
      baseline: 'recursive readdir + stat in Node',
      ratio: oursMs / plainMs,
      detail: `${oursMs.toFixed(0)} ms vs ${plainMs.toFixed(0)} ms, ${messages} channel records per reading`,
      measured: { channelRecords: messages },
      goal: { ratio: { atMost: 1.5 }, channelRecords: { atMost: 2 } },
      samples: { ratio: pairedRatios(ours, plain) },
    };
  } finally {
    await cleanUp('siteListing', () => host.close(), () => removeFolder(dir));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await siteListingBenchmark();
  console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
  // Ends the process even if something still holds the event loop open.
  process.exit(0);
}
