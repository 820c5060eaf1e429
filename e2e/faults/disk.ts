// A small file system of the test's own (tmpfs, mounted as root), to fill.
import { execFileSync } from 'node:child_process';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** Mounts a tmpfs of `kib` KiB at `at`; the reason it cannot, or null once mounted. */
export function mountSmallDisk(at: string, kib: number): string | null {
  try {
    execFileSync('mkdir', ['-p', at]);
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${kib}k,mode=700`, 'tmpfs', at], { stdio: 'pipe' });
    return null;
  } catch (error) {
    return `cannot mount a small file system here (${String((error as { stderr?: unknown }).stderr ?? error).trim() || 'mount failed'}); run the suite as root on a system that allows tmpfs mounts`;
  }
}

/**
 * A small disk of `kib` KiB for this test file, mounted now and gone after its tests: its mount
 * point, and the reason it cannot be mounted (null once it is).
 */
export function useSmallDisk(name: string, kib: number): { mountPoint: string; cannot: string | null } {
  const mountPoint = path.join(os.tmpdir(), `orvan-e2e-${name}-${process.pid}`);
  const cannot = mountSmallDisk(mountPoint, kib);
  afterAll(async () => {
    unmountSmallDisk(mountPoint);
    await fsp.rm(mountPoint, { recursive: true, force: true });
  });
  return { mountPoint, cannot };
}

export function unmountSmallDisk(at: string): void {
  try {
    execFileSync('umount', ['-l', at], { stdio: 'pipe' });
  } catch {
    // Not mounted.
  }
}

/** Fills the file system holding `folder` to its last byte with one file; returns that file. */
export async function fillDisk(folder: string): Promise<string> {
  const filler = path.join(folder, 'filler.bin');
  const handle = await fsp.open(filler, 'w');
  try {
    const block = Buffer.alloc(64 * 1024, 1);
    for (;;) await handle.write(block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    await handle.close().catch(() => undefined);
  }
  // The last part-block too.
  const rest = await fsp.open(filler, 'a');
  try {
    for (;;) await rest.write(Buffer.alloc(1, 1));
  } catch {
    // Full.
  } finally {
    await rest.close().catch(() => undefined);
  }
  return filler;
}
