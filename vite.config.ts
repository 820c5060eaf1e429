import path from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { playwright } from '@vitest/browser-playwright';
import { orvanAliases } from './aliases.mjs';
import { findChromium } from './main/window.ts';

// Component tests run in Debian's Chromium; no browser is downloaded.
// Their screenshots go only to the folder ORVAN_SHOTS names.
const shots = process.env.ORVAN_SHOTS ? path.resolve(process.env.ORVAN_SHOTS) : '';
const browserTests = ['packages/**/*.browser.test.tsx', 'src/**/*.browser.test.tsx', 'test/**/*.browser.test.tsx'];
// The browser build's own paths: the same unit tests, built as the browser build.
const browserBuildTests = ['packages/**/*.browserBuild.test.ts', 'src/**/*.browserBuild.test.ts', 'test/**/*.browserBuild.test.ts'];
const zonedBrowserTests = ['packages/widgets/src/{time,date,calendar}/**/*.browser.test.tsx', 'packages/components/src/tags/**/*.browser.test.tsx'];

/**
 * The start's code is fetched and parsed from the page's first moment: the application module and the dashboard's
 * screen are imported only once the entry has run, and without these links their fetch and parse began only then.
 */
function preloadStartCode(): Plugin {
  const starts = [/\/src\/application\.tsx$/, /\/src\/routes\/Dashboard\/Dashboard\.ts$/];
  return {
    name: 'orvan-preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const seen = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (fileName: string) => {
          if (seen.has(fileName)) return;
          seen.add(fileName);
          const chunk = byFile.get(fileName);
          if (!chunk) return;
          chunk.imports.forEach(visit);
          scripts.push(fileName);
          styles.push(...(chunk.viteMetadata?.importedCss ?? []));
        };
        for (const start of starts) for (const chunk of chunks) if (chunk.facadeModuleId && start.test(chunk.facadeModuleId)) visit(chunk.fileName);
        // The icon font's two faces the first screen draws with: asked for by its first layout, they arrived after the
        // dashboard's first frame, which was drawn without its icons and laid out again once they came.
        const iconFaces = Object.values(context.bundle ?? {})
          .filter((output) => output.type === 'asset' && /(^|\/)fa-(solid-900|regular-400)-[^/]*\.woff2$/.test(output.fileName))
          .map((output) => output.fileName);
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...new Set(styles)].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          // After the code, which the window asks for first.
          ...iconFaces.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * The router's package offers its production build by path only (its exports name the development one): the
 * built renderer takes it, without the development build's checks and warnings on the way to the first screen.
 */
function productionRouter(): Plugin {
  const production = path.resolve(import.meta.dirname, 'node_modules/react-router/dist/production');
  const files: Record<string, string> = { 'react-router': 'index.mjs', 'react-router/dom': 'dom-export.mjs' };
  return {
    name: 'orvan-production-router',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      const file = files[id];
      return file ? path.join(production, file) : null;
    },
  };
}

export default defineConfig({
  root: 'src',
  plugins: [preloadStartCode(), productionRouter()],
  base: './',
  publicDir: false,
  resolve: { alias: orvanAliases },
  define: {
    __ORVAN_PLATFORM_KIND__: JSON.stringify(process.env.ORVAN_PLATFORM_KIND ?? 'desktop'),
    __ORVAN_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    sourcemap: true,
    // The window's policy takes fonts from the application only, so no face is inlined as a data address.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  test: {
    root: '.',
    globals: true,
    testTimeout: 20000,
    // A poll waits for what will come; on a busy machine it comes later than the default second.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['packages/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'main/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['test/support/connectorLog.ts', 'test/support/loopbackDiscovery.ts', 'test/support/applicationStore.ts'],
          exclude: ['**/node_modules/**', ...browserTests, ...browserBuildTests],
          environment: 'node',
          pool: 'forks',
        },
      },
      {
        extends: true,
        define: { __ORVAN_PLATFORM_KIND__: JSON.stringify('browser') },
        test: {
          name: 'unit-browser-build',
          include: browserBuildTests,
          setupFiles: ['test/support/connectorLog.ts'],
          exclude: ['**/node_modules/**'],
          environment: 'node',
          pool: 'forks',
        },
      },
      {
        extends: true,
        // Found up front, so that a first run does not reload its tests to bundle them.
        optimizeDeps: { include: ['react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime', '@floating-ui/react', 'react-router', 'i18next', 'dexie', 'vitest-browser-react', 'react-redux', 'react-error-boundary', '@tanstack/react-virtual', 'dayjs', 'leaflet', 'leaflet.markercluster', 'react-dom/server', 'exceljs'] },
        define: { __ORVAN_SHOTS__: JSON.stringify(shots) },
        // Screenshots are written by the test server: the folder a person named must be allowed.
        ...(shots ? { server: { fs: { allow: ['.', shots] } } } : {}),
        test: {
          name: 'browser',
          include: browserTests,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: findChromium() ?? '/usr/bin/chromium',
                args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
              },
            }),
            // The date and time widgets run in a zone other than UTC, so that local and UTC readings differ.
            instances: [
              { browser: 'chromium', exclude: ['**/node_modules/**', ...zonedBrowserTests] },
              {
                browser: 'chromium',
                name: 'chromium-zoned',
                include: zonedBrowserTests,
                provider: playwright({
                  launchOptions: {
                    executablePath: findChromium() ?? '/usr/bin/chromium',
                    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
                  },
                  contextOptions: { timezoneId: 'America/New_York' },
                }),
              },
            ],
          },
        },
      },
    ],
  },
});
