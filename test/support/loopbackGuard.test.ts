/*
 * Tries to reach beyond loopback by several roads and expects each to fail with an ordinary Node
 * error code and to leave a readable line in the list that takeRefusals returns. The first test
 * does so in a child process and compares both the printed codes and the recorded lines; the
 * second repeats a look-up, a connection and a multicast send in the test process. Both tests call
 * takeRefusals once before acting and drop the result, so that only their own refusals are counted
 * at the end.
 */
import { execFile } from 'node:child_process';
import dgram from 'node:dgram';
import dns from 'node:dns';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { takeRefusals } from './loopbackGuard.mjs';

/**
 * Rejects when the child exits with a non-zero code, so a script that crashes fails the test
 * instead of passing with short output.
 */
const run = promisify(execFile);

// What a host started by a test would do: each line tries one road beyond loopback and prints how it ended.
const ATTEMPTS = `
const dgram = require('node:dgram'), dns = require('node:dns'), https = require('node:https'), net = require('node:net');
const said = (what) => (e) => console.log(what, e ? e.code : 'ok');
https.get('https://firmware.cloud.example.invalid/manifest.json').on('error', said('https'));
dns.lookup('firmware.cloud.example.invalid', said('lookup'));
dns.promises.resolve4('cloud.example.invalid').then(() => said('resolve')(), said('resolve'));
fetch('http://192.0.2.10/').catch((e) => said('fetch')(e.cause));
net.connect(80, '192.0.2.10').on('error', said('connect'));
const s = dgram.createSocket('udp4');
s.bind(0, '0.0.0.0', () => {
  try { s.addMembership('224.0.0.251', '192.0.2.10'); } catch (e) { said('join')(e); }
  s.send(Buffer.from('q'), 5353, '224.0.0.251', (e) => { said('multicast')(e); s.close(); });
});
`;

describe('the loopback rule', () => {
  it("refuses and reports what a test's child process tries beyond loopback, and nothing on loopback", async () => {
    takeRefusals();
    const server = http.createServer((_req, res) => res.end('here')).listen(0, '127.0.0.1');
    // address() returns null until the server is listening, so the port can be read only after
    // this event.
    await new Promise((resolve) => server.once('listening', resolve));
    const port = (server.address() as AddressInfo).port;
    // The child shares no variables with the test, so the port chosen by the system is written
    // into its script as text.
    const onLoopback = `fetch('http://127.0.0.1:${port}/').then((r) => r.text()).then((t) => console.log('loopback', t));`;
    // The child inherits the guard through NODE_OPTIONS, as every host a test starts does.
    const { stdout } = await run(process.execPath, ['-e', ATTEMPTS + onLoopback]);
    server.close();
    // The attempts run side by side and end in no fixed order, so the lines are sorted before they
    // are compared.
    const ended = stdout.trim().split('\n').sort();
    expect(ended).toEqual(['connect ECONNREFUSED', 'fetch ECONNREFUSED', 'https ECONNREFUSED', 'join EADDRNOTAVAIL', 'lookup ENOTFOUND', 'loopback here', 'multicast EACCES', 'resolve ECONNREFUSED']);
    // The tail that names the process differs from run to run and is cut off before comparing.
    const refused = takeRefusals().map((line) => line.replace(/ \(process .*$/, ''));
    expect(refused.sort()).toEqual(
      [
        'a connection to firmware.cloud.example.invalid:443',
        'a look-up of firmware.cloud.example.invalid',
        'a name server query (resolve4) for cloud.example.invalid',
        'a connection to 192.0.2.10:80',
        'a connection to 192.0.2.10:80',
        'joining 224.0.0.251 on 192.0.2.10',
        'a multicast send to 224.0.0.251:5353 on the default interface',
      ].sort(),
    );
  });

  it('refuses the same in the test process itself', async () => {
    takeRefusals();
    // The error is resolved rather than thrown, so that its code can be compared below; a
    // successful look-up would give null.
    const lookup = await new Promise<NodeJS.ErrnoException | null>((resolve) => dns.lookup('cloud.example.invalid', (error) => resolve(error)));
    const connect = await new Promise<NodeJS.ErrnoException>((resolve) => net.connect(443, 'cloud.example.invalid').on('error', resolve));
    const socket = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
    // With loopback as the outgoing interface the same multicast send is allowed, whereas the
    // child's send on the default interface ends in EACCES.
    socket.setMulticastInterface('127.0.0.1');
    const onLoopback = await new Promise<Error | null>((resolve) => socket.send(Buffer.from('q'), 5353, '224.0.0.251', (error) => resolve(error)));
    socket.close();
    expect([lookup?.code, connect.code, onLoopback]).toEqual(['ENOTFOUND', 'ECONNREFUSED', null]);
    // One refusal for the look-up and one for the connection; the multicast send adds none.
    expect(takeRefusals()).toHaveLength(2);
  });
});
