// The routes that serve files: the page with its boot facts, label files, local media and the built renderer.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BootFacts } from '@orvan/platform';
import { MEDIA_HEADERS, notFound, pageHeaders } from './headers';
import { READ, type Route } from './routes';
import { resolveUnder, sendFile } from './static';
import { openRegularFile } from '@orvan/platform/node';

export interface ServingOptions {
  rendererPath: string;
  labelsPath: string;
  facts: BootFacts;
  testHooks: boolean;
  /** "127.0.0.1:PORT", known once listening. */
  host: () => string;
  /** The origin the map's tiles come from, when the configuration names a usable one. */
  tileOrigin?: string;
  /** The origins of the cloud's files and service, whose pictures and videos the page shows. */
  cloudMediaOrigins?: string[];
}

/**
 * The page's start reads every table of the language it was handed (and of English, behind every missing key) in one
 * answer each: asked for as the page arrives, they are in before the page's code asks, instead of after its first
 * scripts have run.
 */
function labelPreloads(language: string | undefined): string {
  const languages = new Set(['en']);
  if (language !== undefined && /^[A-Za-z-]+$/.test(language)) languages.add(language.toLowerCase());
  return [...languages].map((code) => `<link rel="preload" as="fetch" crossorigin href="./labels_${code}.json">`).join('');
}

export function pageRoute(options: ServingOptions): Route {
  return {
    methods: READ,
    path: /^\/(?:index\.html)?$/,
    async handle(_req, res) {
      let html: string;
      try {
        html = await fsp.readFile(path.join(options.rendererPath, 'index.html'), 'utf8');
      } catch {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('The application has not been built. Run "npm run build".');
        return;
      }
      // Boot facts reach the page before the application module runs.
      const boot = JSON.stringify({ ...options.facts, testHooks: options.testHooks }).replace(/</g, '\\u003c');
      // A function, so that "$&" or "$'" in a folder name is not read as a replacement pattern.
      html = html.replace('<head>', () => `<head><script>window.__ORVAN_BOOT__=${boot};</script>`);
      // After the code's links: the host answers the code first, which the page needs first.
      html = html.replace('</head>', () => `${labelPreloads(options.facts.language)}</head>`);
      res.writeHead(200, pageHeaders(options.host(), options.tileOrigin, options.cloudMediaOrigins));
      res.end(html);
    },
  };
}

export const mediaRoute: Route = {
  methods: READ,
  path: '/media',
  async handle(req, res, url) {
    const file = url.searchParams.get('path');
    if (file && path.isAbsolute(file) && (await sendFile(req, res, file, MEDIA_HEADERS))) return;
    notFound(res);
  },
};

export function labelsRoute(labelsPath: string): Route {
  return {
    methods: READ,
    path: /^\/([A-Za-z0-9_-]+)\/(labels_[A-Za-z-]+\.json)$/,
    async handle(req, res, _url, match) {
      const file = resolveUnder(labelsPath, `${match![1]}/${match![2]}`);
      return file !== undefined && (await sendFile(req, res, file));
    },
  };
}

/** A table of the labels folder, its text, when it is a record of key and text; undefined when it is missing or no such record. */
async function readLabelTable(file: string): Promise<string | undefined> {
  try {
    const { handle } = await openRegularFile(file, `Could not read "${file}"`);
    let text: string;
    try {
      text = await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
    const table: unknown = JSON.parse(text);
    return table !== null && typeof table === 'object' && !Array.isArray(table) ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every namespace's table of one language in one answer, by namespace: the page's start asks for
 * all of them at once, and one answer costs its main thread far less than one per table. A table
 * that is missing or not a record is left out, for the page to ask for on its own (and report).
 */
export function labelBundleRoute(labelsPath: string): Route {
  return {
    methods: READ,
    path: /^\/labels_([A-Za-z-]+)\.json$/,
    async handle(req, res, _url, match) {
      let names: string[];
      try {
        names = (await fsp.readdir(labelsPath, { withFileTypes: true })).filter((entry) => entry.isDirectory() && /^[A-Za-z0-9_-]+$/.test(entry.name)).map((entry) => entry.name);
      } catch {
        return false;
      }
      const language = match![1]!;
      const tables = await Promise.all(names.map(async (name) => [name, await readLabelTable(path.join(labelsPath, name, `labels_${language}.json`))] as const));
      const found = tables.filter(([, table]) => table !== undefined);
      if (found.length === 0) return false;
      // The tables' own texts, each checked to be a record: written out again they would cost the host as much once more.
      const body = `{${found.map(([name, table]) => `${JSON.stringify(name)}:${table}`).join(',')}}`;
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'content-length': String(Buffer.byteLength(body)) });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    },
  };
}

export function rendererRoute(rendererPath: string): Route {
  return {
    methods: READ,
    path: /^\//,
    async handle(req, res, url) {
      const file = resolveUnder(rendererPath, url.pathname);
      return file !== undefined && (await sendFile(req, res, file));
    },
  };
}

const ICON = fileURLToPath(new URL('./favicon.ico', import.meta.url));

/** The application's icon, where the page asks for it. */
export const faviconRoute: Route = {
  methods: READ,
  path: '/favicon.ico',
  handle: (req, res) => sendFile(req, res, ICON, { 'content-type': 'image/x-icon', 'cache-control': 'max-age=86400' }),
};
