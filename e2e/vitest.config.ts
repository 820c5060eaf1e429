import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { orvanAliases } from '../aliases.mjs';

// Each file starts its own host, user data folder, browser and stand-ins, so files run side by side.
// A worker holds a host and a Chromium (about half a gibibyte at its peak): the count stays
// within both the cores and the memory, and ORVAN_E2E_WORKERS sets it outright.
// A quarter of the cores: a worker's host, Chromium and test process keep several cores busy at their
// peak, and with one worker per core, or per two, the screens' own timers (a fit, a save's write, a
// menu's close) fell behind the tests' waits often enough that no whole run was green.
const byCores = Math.max(2, Math.floor(os.availableParallelism() / 4));
const byMemory = Math.max(4, Math.floor(os.totalmem() / 2 ** 30 / 1.5));
const workers = Number(process.env.ORVAN_E2E_WORKERS) || Math.min(byCores, byMemory);

export default defineConfig({
  resolve: { alias: orvanAliases },
  test: {
    root: '.',
    include: ['e2e/**/*.e2e.ts'],
    // Every test host discovers on loopback only, and a file whose hosts did otherwise fails.
    setupFiles: ['test/support/loopbackDiscovery.ts'],
    globals: true,
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // A poll waits for what the screen shows; with files side by side a step can take the machine
    // a few seconds, which the one second of the default took for a fault.
    expect: { poll: { timeout: 10_000 } },
    pool: 'forks',
    maxWorkers: workers,
  },
});
