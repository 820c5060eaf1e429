// The firmware manifest's address of every host a browser test starts: a stand-in on loopback
// (the shipped manifest names one beyond it), which has no manifest to give unless a test gives
// its host another address. Applications the test starts inherit it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll } from 'vitest';

const FIRMWARE_MANIFEST_PATH = '/firmware/manifest.json';

const server = http.createServer((_request, response) => {
  response.writeHead(404, { 'content-type': 'application/json' });
  response.end(JSON.stringify({ error: { message: 'no firmware manifest on this stand-in' } }));
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
process.env.FW_MANIFEST_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}${FIRMWARE_MANIFEST_PATH}`;

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
