// The routes that serve files: the page with its boot facts, label files, local media and the built renderer.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BootFacts } from '@orvan/platform';
import { MEDIA_HEADERS, notFound, pageHeaders } from './headers';
import { READ, type Route } from './routes';
import { resolveUnder, sendFile } from './static';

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
