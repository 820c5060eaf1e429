// The real host in a process of its own, for the hashing-flood benchmark.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startHost } from '../main/host';

const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-bench-host-'));
const host = await startHost({ appPath: path.resolve(import.meta.dirname, '..'), appVersion: 'bench', rendererPath: tmp, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
console.log(host.address);
process.on('SIGTERM', () => void host.close().then(() => fsp.rm(tmp, { recursive: true, force: true })).then(() => process.exit(0)));
