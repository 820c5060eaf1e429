import { defineConfig } from 'vitest/config';
import { orvanAliases } from '../aliases.mjs';

export default defineConfig({
  resolve: { alias: orvanAliases },
  test: {
    root: '.',
    include: ['e2e/**/*.e2e.ts'],
    globals: true,
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    // A failed case runs once more and is reported as retried: one slow moment of a shared machine
    // should not fail the run, and a case that fails twice is a real failure.
    retry: 1,
  },
});
