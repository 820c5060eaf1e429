// The benchmarks keep the tests' loopback rule: every process a benchmark starts (its own, a host,
// the application) discovers on 127.0.0.1, asks a loopback stand-in for the firmware manifest (the
// shipped manifest names one beyond it), and is refused any socket beyond loopback; a benchmark
// whose processes were refused anything fails with what they tried.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { takeRefusals } from '../test/support/loopbackGuard.mjs';

export interface LoopbackRule {
  /** What the benchmark's processes were refused since the last call, one line each. */
  refusals(): string[];
  close(): Promise<void>;
}

/** Sets the rule in this process's environment, which the benchmarks' processes inherit. */
export async function keepToLoopback(): Promise<LoopbackRule> {
  const server = http.createServer((_request, response) => {
    response.writeHead(404, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ error: { message: 'no firmware manifest on this stand-in' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const env = process.env;
  env.ORVAN_DISCOVERY_INTERFACE = '127.0.0.1';
  env.ORVAN_DISCOVERY_PORT ??= String(10_000 + (process.pid % 20_000));
  env.FW_MANIFEST_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/firmware/manifest.json`;
  env.ORVAN_LOOPBACK_REPORT = path.join(os.tmpdir(), `orvan-bench-loopback-${process.pid}.txt`);
  const guard = `--import=${pathToFileURL(path.join(import.meta.dirname, '..', 'test', 'support', 'loopbackGuard.mjs')).href}`;
  if (!(env.NODE_OPTIONS ?? '').includes(guard)) env.NODE_OPTIONS = `${env.NODE_OPTIONS ?? ''} ${guard}`.trim();
  takeRefusals();
  return {
    refusals: () => takeRefusals(),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
