// The window's address keeps its port from one run to the next when it can:
// the page's stored data (saved sign-in, thumbnails, language) belongs to its
// origin, and a new port each run would leave all of it behind.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PORT_FILE = 'window-port';

/** The port the last run listened on, or undefined when none was kept or the file holds something else. */
export function readRememberedPort(userDataPath: string): number | undefined {
  try {
    const text = readFileSync(path.join(userDataPath, PORT_FILE), 'utf8').trim();
    const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
    return port >= 1024 && port <= 65535 ? port : undefined;
  } catch {
    return undefined;
  }
}

/** Kept for the next run; a folder that cannot be written only costs the next run its stored page data. */
export function rememberPort(userDataPath: string, port: number): void {
  try {
    writeFileSync(path.join(userDataPath, PORT_FILE), `${port}\n`, { mode: 0o600 });
  } catch {
    // Nothing to do: the next run takes a free port.
  }
}
