/*
 * Runs standalone publishes inside a browser page served by the real host, then checks both what
 * the page was told and what lies on disk. The setup makes one fixture, host and page for both
 * tests, and each test publishes into a folder of its own. `publishFromPage` carries the
 * parameters into the page, runs the job there and brings back plain records, and the tests then
 * read the output folder from Node.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost, type Host } from '../main/host';
import { makePublishFixture, type PublishFixture } from '../packages/publisher/src/publish/testing/fixture';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let host: Host;
let fx: PublishFixture;
let page: Page;

beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath }));
  fx = await makePublishFixture();
  browser = await launchBrowser();
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: path.join(fx.root, 'user'), eventLogFile: path.join(fx.root, 'eventLog.txt') });
  page = await browser.newPage();
  await page.goto(host.address);
  await page.getByRole('status').filter({ hasText: 'Connected' }).waitFor();
  // `publishFromPage` uses both window objects without checking them, so they have to exist before
  // the first test.
  await page.waitForFunction(() => window.orvanPublisher !== undefined && window.orvanTaskManager !== undefined);
});
afterAll(async () => {
  await host?.close();
  await browser?.close();
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

/** Queues a standalone publish in the page and starts it; progress records are kept on the window. */
async function publishFromPage(params: unknown, cancelAfterFirstFile: boolean) {
  // Arguments and result are serialized on their way between Node and the page. The callbacks
  // therefore live inside the page function, and the error comes back as a string.
  return page.evaluate(
    async ({ params, cancelAfterFirstFile }) => {
      const seen: { status: string; fraction: number; completed: number }[] = [];
      const outcomes: string[] = [];
      // The progress callback reads `job`, which is assigned once this call returns; that works
      // because the task runs only from `startNextTask` on.
      const job = window.orvanPublisher!.vtpExecutePublish(
        params as never,
        (p) => {
          seen.push({ status: p.status, fraction: p.totalProgressFraction, completed: p.completedItems });
          if (cancelAfterFirstFile && p.completedItems === 1) job.cancel();
        },
        () => outcomes.push('success'),
        () => outcomes.push('error'),
        () => outcomes.push('cancel'),
      );
      const result = await window.orvanTaskManager!.startNextTask();
      return { seen, outcomes, status: result?.status, error: String((result as { error?: unknown })?.error ?? '') };
    },
    { params, cancelAfterFirstFile },
  );
}

describe('publishing from the window through the real host', () => {
  it('a standalone publish reports its progress in the page and leaves the published folder', async () => {
    const out = await fx.folder('e2e');
    // The round trip through JSON leaves plain data that can be handed to the page.
    const run = await publishFromPage(JSON.parse(JSON.stringify(fx.params('standalone', { type: 'Local', path: out }))), false);
    expect(run.error).toBe('');
    expect(run.status).toBe('Completed');
    expect(run.outcomes).toEqual(['success']);
    // `arrayContaining` asks that each status occurs at least once and ignores order and repeats.
    expect(run.seen.map((s) => s.status)).toEqual(expect.arrayContaining(['Initializing', 'InProgress', 'Completed']));
    expect(run.seen.at(-1)!.fraction).toBe(1);
    const sync = JSON.parse(await fsp.readFile(path.join(out, 'local-sync.json'), 'utf8'));
    // Each listed file is read back through its link and hashed, so a missing or damaged file
    // fails here.
    for (const entry of sync.files.download) {
      const bytes = await fsp.readFile(path.join(out, entry.link));
      expect(createHash('sha1').update(bytes).digest('hex')).toBe(entry.hash.hex);
    }
    expect(sync.files.download.map((d: { name: string }) => d.name)).toContain('autoplay-Lobby.json');
  });

  it('a second publish cancelled from the page ends Cancelled and writes no sync specification', async () => {
    const out = await fx.folder('e2e-cancel');
    const run = await publishFromPage(JSON.parse(JSON.stringify(fx.params('standalone', { type: 'Local', path: out }))), true);
    expect(run.status).toBe('Cancelled');
    expect(run.outcomes).toEqual(['cancel']);
    expect(await fsp.access(path.join(out, 'local-sync.json')).then(() => true, () => false)).toBe(false);
    // The pool already holds something, so the missing specification is due to the cancel and not
    // to a publish that never began.
    expect(await fsp.readdir(path.join(out, 'pool'))).not.toEqual([]);
  });
});
