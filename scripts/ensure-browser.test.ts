// Finding the browser, and what a machine without one is told.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureBrowser, findBrowser, missingBrowserLine } from './ensure-browser.mjs';

/**
 * The last two cases run this as a program, which reaches the block at the script's end that turns
 * a thrown error into stderr text and exit code 1.
 */
const script = path.join(import.meta.dirname, 'ensure-browser.mjs');
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-browser-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The file is never run: the lookup asks only for a regular file with execute permission, so a
 * bare shell line will do. `mode` lets a case leave that permission out.
 */
function fakeBrowser(folder: string, name: string, mode = 0o755): string {
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  fs.writeFileSync(file, '#!/bin/sh\n', { mode });
  return file;
}

describe('finding the browser', () => {
  it('takes ORVAN_CHROMIUM over PATH, and the first known name in PATH order', () => {
    const first = path.join(dir, 'first');
    const second = path.join(dir, 'second');
    // The later folder holds `chromium`, the first of the known names, and the earlier one
    // `google-chrome`, the third. The earlier folder wins, since PATH is the outer loop and the
    // names the inner one. The `none` folder does not exist and is passed over.
    fakeBrowser(second, 'chromium');
    const early = fakeBrowser(first, 'google-chrome');
    const env = { PATH: [path.join(dir, 'none'), first, second].join(path.delimiter) };
    expect(findBrowser(env)).toBe(early);
    // `my-chromium` is not among the known names, so only the setting can lead to it.
    const named = fakeBrowser(dir, 'my-chromium');
    expect(findBrowser({ ...env, ORVAN_CHROMIUM: named })).toBe(named);
  });

  it('passes over files that cannot be run and folders of a known name', () => {
    fakeBrowser(dir, 'chromium', 0o644);
    // A folder usually has execute permission too, so that test alone would accept it; the lookup
    // must also ask whether it is a regular file.
    fs.mkdirSync(path.join(dir, 'chromium-browser'));
    expect(findBrowser({ PATH: dir })).toBeUndefined();
  });
});

describe('a machine without the browser', () => {
  // Installing needs both root and Debian, and each row lacks one of them. Both are passed in, so
  // the result does not hang on the machine or user running the tests.
  it.each([
    ['a user on Debian', false, true, 'Orvanta needs Chromium, which was not found on PATH: run "sudo apt-get install chromium", or set ORVAN_CHROMIUM to its path.'],
    ['root elsewhere', true, false, "Orvanta needs Chromium, which was not found on PATH: install Chromium with the system's package manager, or set ORVAN_CHROMIUM to its path."],
  ])('%s is told in one line what to run, and nothing is installed', (_who, isRoot, debian, line) => {
    const installs: string[] = [];
    // The stub notes its call and reports success, so an unwanted install shows up in `installs`.
    expect(() => ensureBrowser({ env: { PATH: dir }, isRoot, debian, install: () => (installs.push('apt'), true), say: () => undefined })).toThrow(line);
    expect(installs).toEqual([]);
  });

  it('as root on Debian installs the package and goes on with what it installed', () => {
    const said: string[] = [];
    // The stub puts a browser into the folder on PATH, because `ensureBrowser` does not take the
    // install's word for it: it searches again and returns what that search finds.
    const found = ensureBrowser({ env: { PATH: dir }, isRoot: true, debian: true, install: () => (fakeBrowser(dir, 'chromium'), true), say: (l) => said.push(l) });
    expect(found).toBe(path.join(dir, 'chromium'));
    expect(said).toEqual(['Orvanta: Chromium was not found; installing Debian\'s "chromium" package.']);
  });

  it('as root on Debian still stops with the line when the install fails', () => {
    expect(() => ensureBrowser({ env: { PATH: dir }, isRoot: true, debian: true, install: () => false, say: () => undefined })).toThrow(missingBrowserLine({ PATH: dir }, { debian: true }));
  });

  it('stops at once with one line on stderr when ORVAN_CHROMIUM names nothing, even as root', () => {
    const missing = path.join(dir, 'gone');
    // PATH holds just the empty scratch folder; Node itself still starts, as `process.execPath` is
    // a full path. A set ORVAN_CHROMIUM rules out installing whatever the user, so the case holds
    // for root as well.
    const r = spawnSync(process.execPath, [script], { env: { PATH: dir, ORVAN_CHROMIUM: missing }, encoding: 'utf8' });
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toBe(`Orvanta needs Chromium: ORVAN_CHROMIUM names "${missing}", which is not an executable file; correct it or unset it.\n`);
  });

  it('says nothing and succeeds when the browser is there', () => {
    const r = spawnSync(process.execPath, [script], { env: { PATH: dir, ORVAN_CHROMIUM: fakeBrowser(dir, 'chromium') }, encoding: 'utf8' });
    expect([r.status, r.stdout, r.stderr]).toEqual([0, '', '']);
  });
});
