// The cap on connections that have not shown the secret, as the window and a flood meet it.
import { execFile } from 'node:child_process';
import net from 'node:net';
import { promisify } from 'node:util';
import { startTestHost, type TestHost } from './testHost';

let t: TestHost;
afterEach(async () => {
  await t.close();
});

/** A raw connection: when it closes, and the first status line it got. */
function connection(port: number, request?: string) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  let closedAt = 0;
  socket.on('data', (d) => (answer += String(d)));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve(void (closedAt = Date.now()))));
  if (request) socket.once('connect', () => socket.write(request));
  return { socket, closed, status: () => answer.split('\r\n')[0], closedAt: () => closedAt };
}

describe('connections that have not shown the secret', () => {
  it("never cut a burst of the window's own connections", async () => {
    t = await startTestHost();
    const request = `GET /favicon.ico HTTP/1.1\r\nHost: 127.0.0.1:${t.port}\r\nCookie: ${t.cookie}\r\nConnection: close\r\n\r\n`;
    // From a process of its own, as the window's are: all 200 are open before the host reads the first request.
    const script = `
      const net = require('node:net');
      const request = process.env.REQUEST;
      const all = Array.from({ length: 200 }, () => new Promise((resolve) => {
        const socket = net.connect(Number(process.env.PORT), '127.0.0.1', () => socket.write(request));
        let answer = '';
        socket.on('data', (d) => (answer += d));
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(answer.split('\\r\\n')[0]));
      }));
      Promise.all(all).then((statuses) => console.log(JSON.stringify(statuses)));`;
    const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], { env: { ...process.env, PORT: String(t.port), REQUEST: request } });
    const statuses = JSON.parse(stdout) as string[];
    expect(statuses.filter((s) => s !== 'HTTP/1.1 200 OK')).toEqual([]);
  });

  it('past the cap, lose first the one that was refused, then the ones silent for a second', async () => {
    t = await startTestHost({ maxPendingConnections: 4 });
    const opened = Date.now();
    const silent = Array.from({ length: 4 }, () => connection(t.port));
    await Promise.all(silent.map((c) => new Promise((resolve) => c.socket.once('connect', resolve))));
    // Kept alive after its refusal, it is the fifth connection.
    const refused = connection(t.port, `GET /app.js HTTP/1.1\r\nHost: 127.0.0.1:${t.port}\r\n\r\n`);
    await refused.closed;
    expect(refused.status()).toBe('HTTP/1.1 403 Forbidden');
    const late = connection(t.port);
    await silent[0]!.closed;
    expect(silent[0]!.closedAt() - opened).toBeGreaterThanOrEqual(900);
    // Back at the cap: the rest stay.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([...silent.slice(1), late].map((c) => c.closedAt())).toEqual([0, 0, 0, 0]);
    for (const c of [...silent, late]) c.socket.destroy();
  });
});
