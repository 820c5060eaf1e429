// Finding Xvfb for the windowed browser test, and what a machine without it is told.
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureVirtualDisplay, findVirtualDisplay, missingDisplayLine } from './ensure-display.mjs';

/**
 * Made anew for each test and used as the whole PATH, so an Xvfb installed on the machine cannot
 * be found by mistake.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-display-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Puts an executable file of the exact name searched for into `dir`. It is only looked up, never
 * started.
 */
const fakeServer = () => {
  const file = path.join(dir, 'Xvfb');
  fs.writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
  return file;
};

describe('a machine without Xvfb', () => {
  // One of the two conditions for installing, root and Debian, is missing in each row; the Debian
  // flag also chooses which advice the line gives.
  it.each([
    ['a user on Debian', false, true, 'The windowed browser test needs Xvfb, which was not found on PATH: run "sudo apt-get install xvfb".'],
    ['root elsewhere', true, false, "The windowed browser test needs Xvfb, which was not found on PATH: install Xvfb with the system's package manager."],
  ])('%s is told in one line what to run, and nothing is installed', (_who, isRoot, debian, line) => {
    const installs: string[] = [];
    // `toThrow` with a string checks that the message contains it, and the stub's record shows
    // whether an install was tried.
    expect(() => ensureVirtualDisplay({ env: { PATH: dir }, isRoot, debian, install: () => (installs.push('apt'), true), say: () => undefined })).toThrow(line);
    expect(installs).toEqual([]);
  });

  it('as root on Debian installs the package and goes on with what it installed', () => {
    const said: string[] = [];
    // The path comes from a second search after the install, so the stub has to create the file as
    // well as return true.
    const found = ensureVirtualDisplay({ env: { PATH: dir }, isRoot: true, debian: true, install: () => (fakeServer(), true), say: (l) => said.push(l) });
    expect(found).toBe(path.join(dir, 'Xvfb'));
    expect(said).toEqual(['Orvanta: Xvfb was not found; installing Debian\'s "xvfb" package for the windowed browser test.']);
  });

  it('as root on Debian still stops with the line when the install fails', () => {
    // A false from `install` skips the second search and goes straight to the error.
    expect(() => ensureVirtualDisplay({ env: { PATH: dir }, isRoot: true, debian: true, install: () => false, say: () => undefined })).toThrow(missingDisplayLine({ debian: true }));
  });

  it('finds the one on PATH and installs nothing', () => {
    const server = fakeServer();
    expect(findVirtualDisplay({ PATH: dir })).toBe(server);
    // Root and Debian are both true, so installing would be allowed; only the early return for a
    // server already on PATH keeps `expect.fail` from being called.
    expect(ensureVirtualDisplay({ env: { PATH: dir }, isRoot: true, debian: true, install: () => expect.fail('nothing to install'), say: () => undefined })).toBe(server);
  });
});
