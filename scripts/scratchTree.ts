// What the source checks' tests share: a small tree of files of their own, and
// a check run over it as the command line runs it.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import path from 'node:path';

/** Writes each file (a path below `root` and its text), making its folders. */
export function writeTree(root: string, files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, text);
  }
}

/** Runs a check script of this folder with Node, as `npm run check:…` does. */
export function runCheck(script: string, ...args: string[]): { status: number | null; out: string } {
  const run = spawnSync(process.execPath, [path.join(import.meta.dirname, script), ...args], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout + run.stderr };
}
