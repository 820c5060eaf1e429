// The two pages that run on the player, each built into static/ as one self-contained file:
// its script and style inline, the logo as a data address. Run once per page (the mode names it).
import { defineConfig, type Plugin } from 'vite';
import { orvanAliases } from './aliases.mjs';

const pages: Record<string, string> = {
  vtDateTimeWidget: 'vtDateTimeWidget.html',
  _deviceWebPage: '_deviceWebPage.html',
};

/** Moves the page's script and style sheets into the page and drops the separate files. */
function inlineIntoPage(): Plugin {
  return {
    name: 'orvan-inline-player-page',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const html of Object.values(bundle)) {
        if (html.type !== 'asset' || !html.fileName.endsWith('.html')) continue;
        let text = String(html.source);
        let scripts = '';
        for (const [name, item] of Object.entries(bundle)) {
          if (item.type === 'chunk' && text.includes(name)) {
            text = text.replace(new RegExp(`<script[^>]*src="[./]*${name}"[^>]*></script>\\s*`), '');
            // Inside an inline script, "</script" would end it early.
            scripts += `<script>${item.code.replace(/<\/script/gi, '<\\/script')}</script>\n`;
            delete bundle[name];
          } else if (item.type === 'asset' && name.endsWith('.css') && text.includes(name)) {
            text = text.replace(new RegExp(`<link[^>]*href="[./]*${name}"[^>]*>`), () => `<style>${String(item.source)}</style>`);
            delete bundle[name];
          }
        }
        text = text.replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
        // A function as replacement: the code's own "$" signs stay as they are.
        html.source = text.replace('</body>', () => `${scripts}</body>`);
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const page = pages[mode];
  if (!page) throw new Error(`vite.player.config.ts: the mode names the page to build: ${Object.keys(pages).join(' or ')}`);
  return {
    root: 'packages/widgets/player',
    base: './',
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: orvanAliases },
    define: {
      'process.env.NODE_ENV': JSON.stringify('production'),
      __ORVAN_PLATFORM_KIND__: JSON.stringify('browser'),
      __ORVAN_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    },
    // The production JSX runtime whatever NODE_ENV says, so that every build gives the same page.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    plugins: [inlineIntoPage()],
    build: {
      outDir: '../../../static',
      emptyOutDir: false,
      target: 'es2018',
      modulePreload: false,
      cssCodeSplit: false,
      assetsInlineLimit: 100_000,
      sourcemap: false,
      rollupOptions: {
        input: { [mode]: `packages/widgets/player/${page}` },
        output: { format: 'iife' },
      },
    },
  };
});
