// The loopback rule of every test: nothing a test starts opens a socket to anything but loopback.
// No connection, no name looked up (a DNS query leaves the machine), no datagram, no multicast
// membership or send on another interface. A test's stand-ins listen on 127.0.0.1 and every
// address a test host is configured with names one of them; discovery browses on 127.0.0.1.
//
// This module enforces the rule in the process that loads it: it refuses what would go beyond
// loopback (before a packet leaves) and writes what it refused to the report file that
// ORVAN_LOOPBACK_REPORT names. The tests' set-up (loopbackDiscovery.ts) loads it in each test
// process and, through NODE_OPTIONS, in every Node process the test starts (a host of its own,
// the application); a test file whose processes were refused anything fails. Plain JavaScript:
// Node loads it before any loader for TypeScript.
import dgram from 'node:dgram';
import dns from 'node:dns';
import fs from 'node:fs';
import net from 'node:net';

const INSTALLED = Symbol.for('orvan.loopbackGuard');

/** Whether `host` (a name or an address) stays on this machine without asking a name server. */
export function isLoopback(host) {
  if (typeof host !== 'string') return false;
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (net.isIPv4(name)) return name.startsWith('127.');
  if (net.isIPv6(name)) return name === '::1' || /^::ffff:127\./.test(name);
  return false;
}

const isMulticast = (address) => net.isIPv4(address) && Number(address.split('.')[0]) >= 224 && Number(address.split('.')[0]) <= 239;

function report(what) {
  const file = process.env.ORVAN_LOOPBACK_REPORT;
  const line = `${what} (process ${process.pid}, ${process.argv.slice(1, 3).join(' ') || 'node'})\n`;
  if (file) {
    try {
      fs.appendFileSync(file, line);
      return;
    } catch {
      // No report file: the refusal still stands, told on the standard error below.
    }
  }
  process.stderr.write(`Refused beyond loopback: ${line}`);
}

function refusal(what, code, extra) {
  report(what);
  return Object.assign(new Error(`Tests reach nothing beyond loopback: ${what} was refused`), { code, ...extra });
}

const lastCallback = (args) => (typeof args[args.length - 1] === 'function' ? args[args.length - 1] : undefined);

function guardNet() {
  const socket = net.Socket.prototype;
  const connect = socket.connect;
  socket.connect = function (...args) {
    // net.connect hands its arguments normalised, as [options, callback].
    const first = Array.isArray(args[0]) ? args[0][0] : args[0];
    let host;
    let port;
    if (first !== null && typeof first === 'object') {
      // A pipe or a socket file stays on this machine.
      if (typeof first.path === 'string' && first.path !== '') return connect.apply(this, args);
      host = first.host ?? 'localhost';
      port = first.port;
    } else if (typeof first === 'string' && !/^\d+$/.test(first)) {
      return connect.apply(this, args);
    } else {
      port = first;
      host = typeof args[1] === 'string' ? args[1] : 'localhost';
    }
    if (isLoopback(host)) return connect.apply(this, args);
    const error = refusal(`a connection to ${host}:${port}`, 'ECONNREFUSED', { syscall: 'connect', address: host, port });
    this.connecting = true;
    process.nextTick(() => this.destroy(error));
    return this;
  };
}

function guardDns() {
  const lookup = dns.lookup;
  dns.lookup = function (hostname, ...rest) {
    if (isLoopback(hostname) || net.isIP(String(hostname)) !== 0) return lookup.call(this, hostname, ...rest);
    const error = refusal(`a look-up of ${hostname}`, 'ENOTFOUND', { syscall: 'getaddrinfo', hostname });
    const callback = lastCallback(rest);
    if (callback) process.nextTick(callback, error);
    return {};
  };
  const promisesLookup = dns.promises.lookup;
  dns.promises.lookup = function (hostname, ...rest) {
    if (isLoopback(hostname) || net.isIP(String(hostname)) !== 0) return promisesLookup.call(this, hostname, ...rest);
    return Promise.reject(refusal(`a look-up of ${hostname}`, 'ENOTFOUND', { syscall: 'getaddrinfo', hostname }));
  };
  // Every query of a name server leaves the machine, whatever it asks.
  const queries = ['resolve', 'resolve4', 'resolve6', 'resolveAny', 'resolveCaa', 'resolveCname', 'resolveMx', 'resolveNaptr', 'resolveNs', 'resolvePtr', 'resolveSoa', 'resolveSrv', 'resolveTxt', 'reverse', 'lookupService'];
  const refuseQuery = (method) =>
    function (name, ...rest) {
      const error = refusal(`a name server query (${method}) for ${name}`, 'ECONNREFUSED', { syscall: method, hostname: name });
      const callback = lastCallback(rest);
      if (callback) process.nextTick(callback, error);
      return {};
    };
  const refuseQueryPromise = (method) =>
    function (name) {
      return Promise.reject(refusal(`a name server query (${method}) for ${name}`, 'ECONNREFUSED', { syscall: method, hostname: name }));
    };
  for (const method of queries) {
    if (typeof dns[method] === 'function') dns[method] = refuseQuery(method);
    if (typeof dns.Resolver.prototype[method] === 'function') dns.Resolver.prototype[method] = refuseQuery(method);
    if (typeof dns.promises[method] === 'function') dns.promises[method] = refuseQueryPromise(method);
    if (typeof dns.promises.Resolver.prototype[method] === 'function') dns.promises.Resolver.prototype[method] = refuseQueryPromise(method);
  }
}

function guardDgram() {
  const socket = dgram.Socket.prototype;
  /** The interface each socket sends its multicast on, once set. */
  const multicastOn = new WeakMap();
  const refuseSend = (target, what, args) => {
    const error = refusal(what, 'EACCES', { syscall: 'send' });
    const callback = lastCallback(args);
    if (callback) process.nextTick(callback, error);
    else if (target.listenerCount('error') > 0) process.nextTick(() => target.emit('error', error));
  };
  const send = socket.send;
  socket.send = function (...args) {
    // send(message, offset, length, port, address, callback) or send(message, port, address, callback).
    const long = args[4] !== undefined && typeof args[4] !== 'function' ? true : args[3] !== undefined && typeof args[3] !== 'function';
    const port = long ? args[3] : args[1];
    const address = long ? args[4] : args[2];
    let connected;
    try {
      connected = this.remoteAddress();
    } catch {
      connected = undefined;
    }
    if (connected) return send.apply(this, args);
    if (typeof address !== 'string' || isLoopback(address)) return send.apply(this, args);
    if (isMulticast(address)) {
      const on = multicastOn.get(this);
      if (isLoopback(on)) return send.apply(this, args);
      return refuseSend(this, `a multicast send to ${address}:${port} on ${on ?? 'the default interface'}`, args);
    }
    return refuseSend(this, `a datagram to ${address}:${port}`, args);
  };
  const connect = socket.connect;
  socket.connect = function (port, address, ...rest) {
    if (typeof address !== 'string' || isLoopback(address)) return connect.call(this, port, address, ...rest);
    return refuseSend(this, `a datagram connection to ${address}:${port}`, typeof address === 'function' ? [address] : rest);
  };
  const addMembership = socket.addMembership;
  socket.addMembership = function (group, address) {
    if (isLoopback(address)) return addMembership.call(this, group, address);
    throw refusal(`joining ${group} on ${address ?? 'the default interface'}`, 'EADDRNOTAVAIL', { syscall: 'addMembership' });
  };
  const addSourceSpecificMembership = socket.addSourceSpecificMembership;
  socket.addSourceSpecificMembership = function (source, group, address) {
    if (isLoopback(address)) return addSourceSpecificMembership.call(this, source, group, address);
    throw refusal(`joining ${group} on ${address ?? 'the default interface'}`, 'EADDRNOTAVAIL', { syscall: 'addSourceSpecificMembership' });
  };
  const setMulticastInterface = socket.setMulticastInterface;
  socket.setMulticastInterface = function (address) {
    if (!isLoopback(address)) throw refusal(`multicast on ${address}`, 'EADDRNOTAVAIL', { syscall: 'setMulticastInterface' });
    setMulticastInterface.call(this, address);
    multicastOn.set(this, address);
  };
  const setBroadcast = socket.setBroadcast;
  socket.setBroadcast = function (flag) {
    if (flag) throw refusal('a broadcast', 'EACCES', { syscall: 'setBroadcast' });
    return setBroadcast.call(this, flag);
  };
}

/** Puts the guard on this process's sockets and look-ups, once. */
export function guardLoopback() {
  if (globalThis[INSTALLED]) return;
  globalThis[INSTALLED] = true;
  guardNet();
  guardDns();
  guardDgram();
}

/** What the report file holds (one line each refusal), emptied: a test that provoked refusals takes them. */
export function takeRefusals(file = process.env.ORVAN_LOOPBACK_REPORT) {
  if (!file) return [];
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, '');
  } catch {
    return [];
  }
  return text.split('\n').filter(Boolean);
}

if (process.env.ORVAN_LOOPBACK_REPORT) guardLoopback();
