// The widget workbench, a test harness page: served at /workbench/ only when the
// host runs with test hooks (the e2e and benchmark runs). It is built into a
// folder of its own, so the shipped renderer holds no trace of it.
import path from 'node:path';
import { READ, type Route } from './routes';
import { pageRoute, rendererRoute, type ServingOptions } from './serving';

const PREFIX = '/workbench';

export function workbenchPathOf(appPath: string): string {
  return path.join(appPath, 'dist', 'workbench');
}

/** No routes without test hooks: its addresses then answer 404 like any missing file. */
export function workbenchRoutes(options: ServingOptions & { workbenchPath: string }): Route[] {
  if (!options.testHooks) return [];
  const page = pageRoute({ ...options, rendererPath: options.workbenchPath });
  const files = rendererRoute(options.workbenchPath);
  return [
    {
      methods: READ,
      path: PREFIX,
      handle(_req, res) {
        res.writeHead(301, { location: `${PREFIX}/` });
        res.end();
      },
    },
    { methods: READ, path: /^\/workbench\/(?:index\.html)?$/, handle: (req, res, url, match) => page.handle(req, res, url, match) },
    {
      methods: READ,
      path: /^\/workbench\//,
      handle(req, res, url, match) {
        const inner = new URL(url);
        inner.pathname = url.pathname.slice(PREFIX.length);
        return files.handle(req, res, inner, match);
      },
    },
  ];
}
