// No test host discovers beyond loopback: every host started in a test process
// (and every application it starts, which inherits the setting) browses on
// 127.0.0.1, and a test file whose hosts joined the multicast group or sent
// on any other interface fails.
import dgram from 'node:dgram';
import { afterAll } from 'vitest';

export const LOOPBACK_DISCOVERY = '127.0.0.1';
process.env.ORVAN_DISCOVERY_INTERFACE = LOOPBACK_DISCOVERY;
// A multicast port of this process's own: test files run side by side, and the player stand-ins
// of one must not be heard by the hosts of another (applications it starts inherit it).
process.env.ORVAN_DISCOVERY_PORT ??= String(10_000 + (process.pid % 20_000));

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
  const found = beyond();
  if (found.length > 0) throw new Error(`A test host discovered beyond loopback: ${found.join('; ')}`);
});
