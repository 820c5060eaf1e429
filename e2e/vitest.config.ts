import { defineConfig } from 'vitest/config';
import { orvanAliases } from '../aliases.mjs';

// Each file starts its own host, user data folder, browser and stand-ins on ports of their own, so files can
// run side by side: ORVAN_E2E_WORKERS=N runs N at once. By default they run one after the other: with six
// workers each whole run on a 15-core machine still had one or two tests whose screens fell behind their
// waits under load, a different one or two each time.
const workers = Number(process.env.ORVAN_E2E_WORKERS) || 1;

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
