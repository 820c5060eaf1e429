// The tests' set-up of the loopback rule (loopbackGuard.mjs says it): every host started in a test
// process, and every Node process a test starts (which inherits the setting), browses on
// 127.0.0.1 and is refused any socket beyond loopback; a test file whose processes were refused
// anything, or joined the multicast group or sent on another interface, fails.
import dgram from 'node:dgram';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll } from 'vitest';
import { guardLoopback, takeRefusals } from './loopbackGuard.mjs';

export const LOOPBACK_DISCOVERY = '127.0.0.1';
process.env.ORVAN_DISCOVERY_INTERFACE = LOOPBACK_DISCOVERY;
// A multicast port of this process's own: test files run side by side, and the player stand-ins
// of one must not be heard by the hosts of another (applications it starts inherit it).
process.env.ORVAN_DISCOVERY_PORT ??= String(10_000 + (process.pid % 20_000));

// One report file for this test process and the processes it starts; the guard goes with them.
process.env.ORVAN_LOOPBACK_REPORT = path.join(os.tmpdir(), `orvan-loopback-${process.pid}.txt`);
takeRefusals();
const guard = `--import=${pathToFileURL(path.join(import.meta.dirname, 'loopbackGuard.mjs')).href}`;
if (!(process.env.NODE_OPTIONS ?? '').includes(guard)) process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} ${guard}`.trim();
guardLoopback();

/** What the sockets of this test process did on which interface, in order ("joined 224.0.0.251 on 127.0.0.1"). */
export const multicastUses: string[] = [];
const loopback = (address: string | undefined) => address !== undefined && /^127\./.test(address);
const beyond = () => multicastUses.filter((use) => !loopback(/ on (\S+)$/.exec(use)?.[1]));

const socket = dgram.Socket.prototype;
const addMembership = socket.addMembership;
socket.addMembership = function (group: string, address?: string) {
  multicastUses.push(`joined ${group} on ${address ?? 'the default interface'}`);
  return addMembership.call(this, group, address);
};
const setMulticastInterface = socket.setMulticastInterface;
socket.setMulticastInterface = function (address: string) {
  multicastUses.push(`sends multicast on ${address}`);
  return setMulticastInterface.call(this, address);
};

afterAll(() => {
  const found = [...beyond(), ...takeRefusals()];
  if (found.length === 0) return;
  const times = new Map<string, number>();
  for (const what of found) times.set(what, (times.get(what) ?? 0) + 1);
  throw new Error(`A test reached beyond loopback: ${[...times].map(([what, n]) => (n > 1 ? `${what} (${n} times)` : what)).join('; ')}`);
});
