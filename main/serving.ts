// The routes that serve files: the page with its boot facts, label files, local media and the built renderer.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BootFacts } from '@orvan/platform';
import { MEDIA_HEADERS, notFound, pageHeaders } from './headers';
import { READ, type Route } from './routes';
import { contentTypeOf, resolveUnder, sendFile } from './static';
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
export function startLanguages(language: string | undefined): string[] {
  const languages = new Set(['en']);
  if (language !== undefined && /^[A-Za-z-]+$/.test(language)) languages.add(language.toLowerCase());
  return [...languages];
}

function labelPreloads(language: string | undefined): string {
  return startLanguages(language).map((code) => `<link rel="preload" as="fetch" crossorigin href="./labels_${code}.json">`).join('');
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

/** Every namespace's table of `language` as one record's text; undefined when there is none. */
async function readLabelBundle(labelsPath: string, language: string): Promise<string | undefined> {
  let names: string[];
  try {
    names = (await fsp.readdir(labelsPath, { withFileTypes: true })).filter((entry) => entry.isDirectory() && /^[A-Za-z0-9_-]+$/.test(entry.name)).map((entry) => entry.name);
  } catch {
    return undefined;
  }
  const tables = await Promise.all(names.map(async (name) => [name, await readLabelTable(path.join(labelsPath, name, `labels_${language}.json`))] as const));
  const found = tables.filter(([, table]) => table !== undefined);
  // The tables' own texts, each checked to be a record: written out again they would cost the host as much once more.
  return found.length === 0 ? undefined : `{${found.map(([name, table]) => `${JSON.stringify(name)}:${table}`).join(',')}}`;
}

export interface LabelBundles {
  route: Route;
  /** Starts reading the answers for these languages, for the page that is about to ask. */
  readAhead(languages: readonly string[]): void;
}

/**
 * Every namespace's table of one language in one answer, by namespace: the page's start asks for
 * all of them at once, and one answer costs its main thread far less than one per table. A table
 * that is missing or not a record is left out, for the page to ask for on its own (and report).
 * The tables ship with the application: each language's answer is read once and kept.
 */
export function labelBundles(labelsPath: string): LabelBundles {
  const kept = new Map<string, Promise<string | undefined>>();
  const bundleOf = (language: string) => {
    let body = kept.get(language);
    if (!body) {
      body = readLabelBundle(labelsPath, language);
      kept.set(language, body);
      // A language with no tables is looked for again when asked next.
      void body.then((text) => text === undefined && kept.get(language) === body && kept.delete(language));
    }
    return body;
  };
  return {
    readAhead(languages) {
      for (const language of languages) if (/^[A-Za-z-]+$/.test(language)) void bundleOf(language.toLowerCase());
    },
    route: {
      methods: READ,
      path: /^\/labels_([A-Za-z-]+)\.json$/,
      async handle(req, res, _url, match) {
        const body = await bundleOf(match![1]!);
        if (body === undefined) return false;
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'content-length': String(Buffer.byteLength(body)) });
        res.end(req.method === 'HEAD' ? undefined : body);
        return true;
      },
    },
  };
}

/** A file read whole, with the headers it is sent with. */
interface KeptFile {
  body: Buffer;
  type: string;
}

export interface StartFiles {
  /** Reads the files the built page links (its code, styles and fonts) and keeps them, for the page that is about to ask. */
  readAhead(): void;
  /** The kept file at a URL path, once read (the first ask reads them, when nothing did before); undefined when it is none of them or could not be read. */
  get(urlPath: string): Promise<KeptFile | undefined>;
}

/**
 * The built page's own files, read ahead while the window opens: served from disk one by one as
 * the page asks, ~20 of them at once, each open, check, read and stream took its turn on the
 * host's file threads, and the last came in ~40 ms after the first.
 */
export function startFiles(rendererPath: string): StartFiles {
  const kept = new Map<string, Promise<KeptFile | undefined>>();
  const read = async (file: string): Promise<KeptFile | undefined> => {
    try {
      const { handle } = await openRegularFile(file, `Could not read "${file}"`);
      try {
        return { body: await handle.readFile(), type: contentTypeOf(file) };
      } finally {
        await handle.close();
      }
    } catch {
      return undefined;
    }
  };
  let listed: Promise<void> | undefined;
  return {
    readAhead() {
      listed ??= (async () => {
        let html: string;
        try {
          html = await fsp.readFile(path.join(rendererPath, 'index.html'), 'utf8');
        } catch {
          return;
        }
        for (const [, link] of html.matchAll(/(?:href|src)="\.(\/assets\/[^"?#]+)"/g)) {
          const file = resolveUnder(rendererPath, link!);
          if (file !== undefined && !kept.has(link!)) kept.set(link!, read(file));
        }
      })();
    },
    // A request that comes while the page's links are looked up waits for them, rather than reading its file twice.
    async get(urlPath) {
      this.readAhead();
      await listed;
      return kept.get(urlPath);
    },
  };
}

export function rendererRoute(rendererPath: string, kept?: StartFiles): Route {
  return {
    methods: READ,
    path: /^\//,
    async handle(req, res, url) {
      // A byte range is the disk's to answer.
      const early = req.headers.range === undefined ? await kept?.get(url.pathname) : undefined;
      if (early) {
        res.writeHead(200, { 'content-type': early.type, 'accept-ranges': 'bytes', 'cache-control': 'no-store', 'content-length': String(early.body.length) });
        res.end(req.method === 'HEAD' ? undefined : early.body);
        return true;
      }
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
