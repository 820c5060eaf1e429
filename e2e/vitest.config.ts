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
  },
});
