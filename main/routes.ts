// The host's route table: the first route whose method and path match answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { notFound } from './headers';

export interface Route {
  methods: readonly string[];
  /** An exact path, or a pattern whose groups reach the handler. */
  path: string | RegExp;
  /** Answers the request; false lets the next matching route try (a file that is not there). */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, match: RegExpExecArray | undefined): Promise<boolean | void> | boolean | void;
}

export const READ = Object.freeze(['GET', 'HEAD'] as const);

function matchOf(route: Route, pathname: string): RegExpExecArray | undefined | false {
  if (typeof route.path === 'string') return route.path === pathname ? undefined : false;
  return route.path.exec(pathname) ?? false;
}

/** Runs the table; what no route answers is 405 for a method nothing reads, else 404. */
export async function dispatch(routes: readonly Route[], req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  for (const route of routes) {
    if (!route.methods.includes(method)) continue;
    const match = matchOf(route, url.pathname);
    if (match === false) continue;
    if ((await route.handle(req, res, url, match)) !== false) return;
  }
  if (!READ.includes(method as 'GET')) {
    res.writeHead(405);
    res.end();
    return;
  }
  notFound(res, 'Not found');
}
