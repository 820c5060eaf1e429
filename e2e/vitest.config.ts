import { defineConfig } from 'vitest/config';
import { orvanAliases } from '../aliases.mjs';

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
    fileParallelism: false,
  },
});
