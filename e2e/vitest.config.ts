import os from 'node:os';
import { defineConfig } from 'vitest/config';
import { orvanAliases } from '../aliases.mjs';

// Each file starts its own host, user data folder, browser and stand-ins on ports of their own, so files run
// side by side: half the processors, at most six (each file drives a Chromium and a host of its own, so more
// only makes every screen slower). ORVAN_E2E_WORKERS=N runs N at once; 1 runs them one after the other.
const workers = Number(process.env.ORVAN_E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  resolve: { alias: orvanAliases },
  test: {
    root: '.',
    include: ['e2e/**/*.e2e.ts'],
    // Every test host discovers on loopback only, its firmware manifest is a loopback stand-in's, and a
    // file whose hosts reached beyond loopback fails.
    setupFiles: ['test/support/loopbackDiscovery.ts', 'test/support/loopbackFirmware.ts'],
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
