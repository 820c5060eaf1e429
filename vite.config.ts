import { defineConfig } from 'vitest/config';
import { orvanAliases } from './aliases.mjs';

export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  resolve: { alias: orvanAliases },
  define: {
    __ORVAN_PLATFORM_KIND__: JSON.stringify(process.env.ORVAN_PLATFORM_KIND ?? 'desktop'),
    __ORVAN_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build: { outDir: '../dist/renderer', emptyOutDir: true, sourcemap: true },
  test: {
    root: '.',
    globals: true,
    include: ['packages/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'main/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
});
