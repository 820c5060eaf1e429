// Test helper: a real host in this process and a window channel to it, as the page has.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { createFrameReader } from '@orvan/platform';
import { startHost, type Host, type HostOptions } from './host';

export const appPath = path.resolve(import.meta.dirname, '..');

export interface TestWindow {
  ws: WebSocket;
  /** A platform call; resolves with its answer record ({result} or {error}). */
  call(service: string, method: string, args: unknown[], withOptions?: boolean): Promise<{ result?: unknown; error?: { name: string; message: string; code?: string } }>;
  close(): Promise<void>;
}

export interface TestHost {
  host: Host;
  tmp: string;
  /** The traded cookie ("name=value"); empty when the address was left for a window. */
  cookie: string;
  port: number;
  connect(): Promise<TestWindow>;
  close(): Promise<void>;
}

/** `trade: false` leaves the launch address for a window to open. */
export async function startTestHost(options: Partial<HostOptions> = {}, { trade = true } = {}): Promise<TestHost> {
  const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-host-'));
  const host = await startHost({ appPath, appVersion: 'test', rendererPath: tmp, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt'), ...options });
  const traded = trade ? await fetch(host.address, { redirect: 'manual' }) : undefined;
  const cookie = /^orvan_launch_\d+=[^;]*/.exec(traded?.headers.get('set-cookie') ?? '')?.[0] ?? '';
  const port = Number(new URL(host.origin).port);
  let nextId = 1;
  return {
    host,
    tmp,
    cookie,
    port,
    async connect() {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/channel`, { headers: { origin: host.origin, cookie } });
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      // One listener answers every call of the connection by its id: a listener per call would pile
      // up on the socket while many calls wait (and stay there for a call that is never answered).
      const waiting = new Map<number, (record: Record<string, unknown>) => void>();
      const readFrame = createFrameReader();
      ws.on('message', (raw: Buffer, isBinary: boolean) => {
        const record = readFrame(isBinary ? raw : String(raw));
        if (!record) return;
        const answer = typeof record.id === 'number' && ('result' in record || 'error' in record) ? waiting.get(record.id) : undefined;
        if (!answer) return;
        waiting.delete(record.id as number);
        answer(record);
      });
      return {
        ws,
        call(service, method, args, withOptions = false) {
          const id = nextId++;
          return new Promise((resolve) => {
            waiting.set(id, resolve);
            ws.send(JSON.stringify({ id, service, method, args, withOptions }));
          });
        },
        async close() {
          if (ws.readyState === ws.CLOSED) return;
          const closed = new Promise((resolve) => ws.once('close', resolve));
          ws.close();
          await closed;
        },
      };
    },
    async close() {
      await host.close();
      await fsp.rm(tmp, { recursive: true, force: true });
    },
  };
}

/** Open descriptors of this process on files inside `folder`. */
export async function openHandlesBelow(folder: string): Promise<number> {
  let count = 0;
  for (const fd of await fsp.readdir('/proc/self/fd')) if ((await fsp.readlink(`/proc/self/fd/${fd}`).catch(() => '')).startsWith(folder + path.sep)) count++;
  return count;
}

export const runsAsRoot = process.getuid?.() === 0;
/** The other local user of tests that need one: nobody. */
export const NOBODY = { uid: 65534, gid: 65534 };

/** A test that needs another local user: it runs when the tests run as root, and says why it is skipped otherwise. */
export function asRoot(title: string, test: () => Promise<void>): void {
  if (runsAsRoot) it(title, test);
  else it.skip(`${title} (skipped: needs another local user, which only root can act for)`, test);
}
