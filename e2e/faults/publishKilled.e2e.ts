// The host ended by SIGKILL in the middle of a folder publish, as it writes to
// the target and as it writes the players' sync specification (its last write):
// the sync file there is the whole old or the whole new one, never cut; after
// a restart a new publish completes.
import { createHash } from 'node:crypto';
import { readSync, openSync, closeSync, watch } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { makePublishFixture, type PublishFixture } from '../../packages/publisher/src/publish/testing/fixture';
import { endApp, startApp, type AppRun } from './app';
import type { Page } from 'playwright-core';

const appPath = path.resolve(import.meta.dirname, '..', '..');
let fx: PublishFixture;
let run: AppRun | undefined;
let out: string;
const saved = { PATH: process.env.PATH, HOME: process.env.HOME };

beforeAll(async () => {
  setPlatform(createNodePlatform({ appPath }));
  fx = await makePublishFixture();
  process.env.HOME = path.join(fx.root, 'home');
  const documents = path.join(fx.root, 'home', 'Documents');
  await fsp.mkdir(documents, { recursive: true });
  await fsp.copyFile(fx.foyerPath, path.join(documents, 'Foyer.kvtx'));
  out = path.join(fx.root, 'signs');
  await fsp.mkdir(out);
  // The system's folder dialog, answered: the user picks the target folder.
  const bin = path.join(fx.root, 'bin');
  await fsp.mkdir(bin);
  await fsp.writeFile(path.join(bin, 'zenity'), `#!/bin/sh\nprintf '%s\\n' '${out}'\n`, { mode: 0o755 });
  process.env.PATH = `${bin}${path.delimiter}${saved.PATH ?? ''}`;
});
afterEach(async () => {
  await endApp(run);
  run = undefined;
});
afterAll(async () => {
  process.env.PATH = saved.PATH;
  process.env.HOME = saved.HOME;
  await fsp.rm(fx.root, { recursive: true, force: true, maxRetries: 5 });
});

async function openSchedule(page: Page) {
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  const local = page.getByTestId('schedule-library-local-section');
  const toggle = local.locator('.vt-menu-section-toggle').first();
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  const foyer = page.getByTestId('schedule-library-item').filter({ hasText: /^Foyer$/ });
  // After a restart the folder is open as it was left.
  const tree = local.getByTestId('vt-tree-toggle').first();
  await tree.waitFor();
  if (!(await foyer.isVisible())) await tree.click();
  await foyer.waitFor();
  await foyer.focus();
  await page.keyboard.press('Enter');
  await page.locator('.vt-calendar-event').first().waitFor();
  await page.getByTestId('schedule-destination').getByRole('button').first().click();
  await page.getByTestId('schedule-destination').getByText('signs').first().waitFor();
}
async function publish(page: Page) {
  await page.getByTestId('schedule-publish').click();
  await page.getByRole('dialog').filter({ hasText: 'Player OS update' }).getByRole('button', { name: 'OK', exact: true }).click();
}
/** The first bytes of a file, none when it is gone. */
function firstBytes(file: string, count: number): string {
  try {
    const fd = openSync(file, 'r');
    try {
      const buffer = Buffer.alloc(count);
      return buffer.subarray(0, readSync(fd, buffer, 0, count, 0)).toString('utf8');
    } finally {
      closeSync(fd);
    }
  } catch {
    return '';
  }
}

/** Kills the host at the first write into `out` that `writing` tells of (a name in the folder and how it changed), once. */
function killWhen(run: AppRun, writing: (name: string, change: string) => boolean): Promise<void> {
  const host = run.host;
  return new Promise<void>((resolve) => {
    const watcher = watch(out, (change, name) => {
      if (!writing(String(name), change)) return;
      host.kill('SIGKILL');
      watcher.close();
      resolve();
    });
  });
}

/** A first publish to the target: the sync specification it left. */
async function firstPublish(app: AppRun, specFile: string): Promise<string> {
  await openSchedule(app.page);
  const published = app.page.getByText(`The schedule was published to ${out}.`);
  await publish(app.page);
  await published.waitFor({ timeout: 60_000 });
  return fsp.readFile(specFile, 'utf8');
}

/** Publishes again until `caught` has killed the host, and ends what is left of the run. */
async function publishKilled(app: AppRun, caught: Promise<void>): Promise<void> {
  await publish(app.page);
  await caught;
  await app.exited;
  await endApp(app);
  run = undefined;
}

const downloads = (text: string) => (JSON.parse(text) as { files: { download: { name: string }[] } }).files.download.map((d) => d.name);

describe('the host killed during a folder publish', () => {
  it('leaves the old or the new sync specification, never a cut one; after a restart a new publish completes', async () => {
    const userData = path.join(fx.root, 'user');
    const specFile = path.join(out, 'local-sync.json');
    run = await startApp(userData);
    const earlier = await firstPublish(run, specFile);

    // A change the next publish must write; the host is killed as it writes into the target.
    await run.page.getByRole('radio', { name: 'All day, every day' }).click();
    const caught = killWhen(run, (name) => name.startsWith('.orvan-'));
    await publishKilled(run, caught);

    // Whole: it parses and names the presentation.
    const text = await fsp.readFile(specFile, 'utf8');
    expect(downloads(text)).toContain('autoplay-Foyer.json');

    run = await startApp(userData);
    await openSchedule(run.page);
    await run.page.getByRole('radio', { name: 'All day, every day' }).click();
    await publish(run.page);
    await run.page.getByText(`The schedule was published to ${out}.`).waitFor({ timeout: 60_000 });
    const now = await fsp.readFile(specFile, 'utf8');
    expect(downloads(now)).toContain('autoplay-Foyer.json');
    expect(now).not.toBe(earlier);
    // Every file it names is whole in the target, whatever the cut publish left half written.
    const named = JSON.parse(now).files.download as { link: string; size: number; hash: { hex: string } }[];
    for (const file of named) {
      const bytes = await fsp.readFile(path.join(out, file.link));
      expect([bytes.length, createHash('sha1').update(bytes).digest('hex')]).toEqual([file.size, file.hash.hex]);
    }
  });
});

describe('the host killed as a folder publish writes the sync specification', () => {
  it('leaves the whole old or the whole new one; after a restart a new publish completes', async () => {
    const userData = path.join(fx.root, 'user-spec');
    const specFile = path.join(out, 'local-sync.json');
    run = await startApp(userData);
    const earlier = await firstPublish(run, specFile);
    expect(earlier.length).toBeGreaterThan(64);

    // Another kind of entry: the next sync file differs. The kill comes once the sync file's
    // bytes are being written, into a temporary file of ours (it begins as the old one does) or in place.
    const allDay = run.page.getByRole('radio', { name: 'All day, every day' });
    await run.page.getByRole('radio', { name: (await allDay.isChecked()) ? 'Recurring' : 'All day, every day' }).click();
    // A specification written over in place is changed as itself; one replaced whole is only renamed onto.
    let inPlace = false;
    const caught = killWhen(run, (name, change) => {
      if (name === 'local-sync.json') return (inPlace ||= change === 'change'), true;
      return name.startsWith('.orvan-') && firstBytes(path.join(out, name), 64) === earlier.slice(0, 64);
    });
    await publishKilled(run, caught);

    expect(inPlace, 'the sync file was written over in place').toBe(false);
    const text = await fsp.readFile(specFile, 'utf8');
    if (text !== earlier) expect(downloads(text), 'the sync file was cut').toContain('autoplay-Foyer.json');

    run = await startApp(userData);
    await openSchedule(run.page);
    await run.page.getByRole('radio', { name: (await run.page.getByRole('radio', { name: 'All day, every day' }).isChecked()) ? 'Recurring' : 'All day, every day' }).click();
    await publish(run.page);
    await run.page.getByText(`The schedule was published to ${out}.`).waitFor({ timeout: 60_000 });
    expect(downloads(await fsp.readFile(specFile, 'utf8'))).toContain('autoplay-Foyer.json');
  });
});
