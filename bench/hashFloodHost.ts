// The real host in a process of its own, for the hashing-flood benchmark.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startHost } from '../main/host';

const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-host-'));
const host = await startHost({ appPath: path.resolve(import.meta.dirname, '..'), appVersion: 'bench', rendererPath: tmp, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
console.log(host.address);
// Asked by the benchmark: the heap the host still holds once a full collection has run.
process.on('SIGUSR2', () => {
  (globalThis as { gc?: () => void }).gc?.();
  console.log(`live ${process.memoryUsage().heapUsed}`);
});
process.on('SIGTERM', () => void host.close().then(() => fsp.rm(tmp, { recursive: true, force: true })).then(() => process.exit(0)));
