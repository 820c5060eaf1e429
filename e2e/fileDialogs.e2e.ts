import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, SaveDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
let browser: Browser;
let tmp: string;
let host: Host;
let page: Page;

interface Asked {
  kind: 'open' | 'save';
  options: OpenDialogOptions | SaveDialogOptions;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}
let asked: Asked[];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-file-dialogs-'));
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});
// A host per test: its launch address is good for one window only.
beforeEach(async () => {
  asked = [];
  host = await startHost({ appPath, appVersion: 'test', testHooks: true, userDataPath: await fsp.mkdtemp(path.join(tmp, 'user-')), eventLogFile: path.join(tmp, 'eventLog.txt') });
  // The host's dialog calls are answered by the test, which records what each was asked.
  const shell = host.platform.shell as ShellService;
  const scripted = (kind: Asked['kind']) => (options: OpenDialogOptions | SaveDialogOptions) => new Promise((resolve, reject) => asked.push({ kind, options, resolve, reject }));
  shell.showOpenDialog = scripted('open') as ShellService['showOpenDialog'];
  shell.showSaveDialog = scripted('save') as ShellService['showSaveDialog'];
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.goto(`${host.origin}/workbench/#/files`);
  await page.locator('main[data-group="files"]').waitFor();
});
afterEach(async () => {
  for (const request of asked) request.resolve(undefined);
  await page.close();
  await host.close();
});

const logOf = (source: string) => page.evaluate((s) => (window.workbenchLog ?? []).filter((e) => e.source === s).map((e) => e.values), source);
const dialogs = async (count: number) => expect.poll(() => asked.length).toBe(count);

describe('file dialogs through the host', () => {
  it('the options of the tables arrive at the host; the chosen paths come back to the field', async () => {
    await page.getByRole('button', { name: 'IR remote definitions: Select file' }).click();
    await dialogs(1);
    expect(asked[0]).toMatchObject({ kind: 'open', options: { title: 'Select', confirmLabel: 'Select', filters: [{ name: 'Csv', extensions: ['csv'] }], files: true } });
    asked[0].resolve(['/media/remotes.csv']);
    await page.getByRole('button', { name: 'IR remote definitions: /media/remotes.csv' }).waitFor();

    await page.getByRole('button', { name: 'Library folder: /media/library' }).focus();
    await page.keyboard.press('Enter');
    await dialogs(2);
    expect(asked[1].options).toEqual({ title: 'Select', confirmLabel: 'Select', folders: true, createFolder: true });

    await page.getByRole('button', { name: 'Export schedule: Save file' }).click();
    await dialogs(3);
    expect(asked[2]).toMatchObject({ kind: 'save', options: { title: 'Save As', confirmLabel: 'Select', filters: [{ name: 'Schedules', extensions: ['kvsx'] }] } });
    asked[2].resolve('/media/week.kvsx');
    await expect.poll(() => logOf('VtFormFileSave.onUpdate')).toEqual([['/media/week.kvsx']]);
  });

  it('two quick requests show one dialog; the second gets its cancel value at once', async () => {
    await page.getByRole('button', { name: 'Open twice at once' }).click();
    await expect.poll(() => logOf('VtFileSelectDialog.onUpdate')).toEqual([['second', null]]);
    expect(asked).toHaveLength(1);
    expect(asked[0].options).toMatchObject({ multiple: true });
    asked[0].resolve(['/media/a.kvtx', '/media/b.kvtx']);
    await expect.poll(() => logOf('VtFileSelectDialog.onUpdate')).toEqual([
      ['second', null],
      ['first', ['/media/a.kvtx', '/media/b.kvtx']],
    ]);
  });

  it('cancelling gives "" and null; a failing dialog gives the cancel value and the next request opens a dialog again', async () => {
    await page.getByRole('button', { name: 'Save as' }).click();
    await page.getByRole('button', { name: 'Add fonts' }).click();
    await dialogs(2);
    asked[0].resolve(undefined);
    asked[1].resolve(undefined);
    await expect.poll(async () => [await logOf('VtFileSaveDialog.onUpdate'), await logOf('VtFileSelect.onUpdate')]).toEqual([[['']], [[null]]]);

    await page.getByRole('button', { name: 'Add fonts' }).click();
    await dialogs(3);
    asked[2].reject(new Error('The file dialog failed'));
    await expect.poll(() => logOf('VtFileSelect.onUpdate')).toEqual([[null], [null]]);
    await page.getByRole('button', { name: 'Add fonts' }).click();
    await dialogs(4);
  });

  it('a disabled field opens none', async () => {
    await page.getByRole('button', { name: 'Disabled: Select file' }).click({ force: true });
    await page.getByRole('button', { name: 'Add fonts' }).click();
    await dialogs(1);
    expect(asked[0].options).toMatchObject({ filters: [{ name: 'TrueType', extensions: ['ttf'] }, { name: 'OpenType', extensions: ['otf'] }] });
    expect(await logOf('VtFormFileSelect.onUpdate')).toEqual([]);
  });
});
