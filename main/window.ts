import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from the setting ORVAN_CHROMIUM, else the first one on PATH. */
export function findChromium(setting = process.env.ORVAN_CHROMIUM): string | undefined {
  if (setting) return existsSync(setting) ? setting : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function chromiumArguments(address: string, profileDir: string): string[] {
  const args = [
    `--app=${address}`,
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  // Chromium refuses to start as root with its sandbox; users are not root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function openWindow(address: string, userDataPath: string, chromium: string): ChildProcess {
  const profileDir = path.join(userDataPath, 'window-profile');
  mkdirSync(profileDir, { recursive: true });
  return spawn(chromium, chromiumArguments(address, profileDir), { stdio: 'ignore' });
}
