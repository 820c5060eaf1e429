// The workbench's own build: a page beside the renderer, never inside its bundle.
import path from 'node:path';
import { defineConfig } from 'vite';
import { orvanAliases } from '../../aliases.mjs';

const root = path.dirname(new URL(import.meta.url).pathname);

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  resolve: { alias: orvanAliases },
  define: {
    __ORVAN_PLATFORM_KIND__: JSON.stringify(process.env.ORVAN_PLATFORM_KIND ?? 'desktop'),
    __ORVAN_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build: { outDir: path.join(root, '..', '..', 'dist', 'workbench'), emptyOutDir: true, sourcemap: true, chunkSizeWarningLimit: 2000 },
});
