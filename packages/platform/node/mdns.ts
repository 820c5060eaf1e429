import dgram from 'node:dgram';
import net from 'node:net';
import os from 'node:os';
import type { Bonjour, Service } from 'bonjour-service';
import type { MdnsBrowseEvent, MdnsBrowseOptions, MdnsService, MdnsServiceRecord } from '../common/mdns';
import { isPlatformError, PlatformError, PlatformErrorCode } from '../common/errors';

// Read at the first browse: the host's start does not wait for the discovery library.
const loadDiscovery = async () => (await import('./discovery')).Bonjour;

/**
 * The TXT record from its strings as they came (RFC 6763): the key is what
 * stands before the first "=", in lower case, and only its first occurrence
 * counts; a string without "=" names a flag, which carries no text. Undefined
 * when the announcement held no TXT record at all.
 */
function txtOf(service: Service): Record<string, string> | undefined {
  const raw = (service as Service & { rawTxt?: unknown }).rawTxt;
  if (raw === undefined) return undefined;
  const out: Record<string, string> = {};
  for (const entry of Array.isArray(raw) ? raw : [raw]) {
    const text = Buffer.isBuffer(entry) ? entry.toString('utf8') : typeof entry === 'string' ? entry : '';
    const at = text.indexOf('=');
    if (at <= 0) continue;
    const key = text.slice(0, at).toLowerCase();
    if (!Object.hasOwn(out, key)) Object.defineProperty(out, key, { value: text.slice(at + 1), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function recordOf(service: Service, txt: Record<string, string>): MdnsServiceRecord {
  return {
    name: service.name,
    type: service.type,
    protocol: service.protocol,
    host: service.host,
    port: service.port,
    fqdn: service.fqdn,
    addresses: service.addresses ?? [],
    refererAddress: service.referer?.address,
    txt,
  };
}

export interface NodeMdnsOptions {
  /** Options of the underlying multicast socket (tests bind to loopback). */
  socket?: { interface?: string; bind?: string; port?: number; ip?: string; multicast?: boolean; ttl?: number; loopback?: boolean };
}

/**
 * The interface ORVAN_DISCOVERY_INTERFACE names (a trial or a test kept on loopback: "lo" or
 * "127.0.0.1"), as the IPv4 address the multicast library joins and sends on; undefined when the
 * variable is not set (every interface). A value that names no interface of this machine, or one
 * without an IPv4 address, is refused: discovery then browses nowhere rather than elsewhere.
 */
export function discoveryInterface(value = process.env.ORVAN_DISCOVERY_INTERFACE, interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces()): { address: string } | { refused: string } | undefined {
  const named = value?.trim();
  if (!named) return undefined;
  const addresses = Object.values(interfaces).flatMap((list) => (list ?? []).filter((entry) => entry.family === 'IPv4').map((entry) => entry.address));
  if (net.isIPv4(named) && addresses.includes(named)) return { address: named };
  const own = Object.hasOwn(interfaces, named) ? interfaces[named]?.find((entry) => entry.family === 'IPv4') : undefined;
  if (own) return { address: own.address };
  const shown = JSON.stringify(named.slice(0, 64));
  const why = Object.hasOwn(interfaces, named) ? `the interface ${shown} has no IPv4 address` : `${shown} names no network interface of this machine`;
  return { refused: `ORVAN_DISCOVERY_INTERFACE: ${why}; name an interface or its IPv4 address, as "lo" or "127.0.0.1" (discovery is off until then)` };
}

/**
 * The multicast socket of a browse: the one given, else on the interface ORVAN_DISCOVERY_INTERFACE
 * names, else on the machine's interfaces. With the interface named, ORVAN_DISCOVERY_PORT may name
 * another port than the standard one, so test processes side by side on loopback do not hear each
 * other's players.
 */
function socketOf(options: NodeMdnsOptions): NonNullable<NodeMdnsOptions['socket']> {
  const only = discoveryInterface(options.socket ? options.socket.interface : process.env.ORVAN_DISCOVERY_INTERFACE);
  if (options.socket) {
    if (only && 'refused' in only) throw new PlatformError(PlatformErrorCode.InvalidArgument, `Browsing the local network failed: ${only.refused.replace(/^ORVAN_DISCOVERY_INTERFACE: /, '')}`);
    return only ? { ...options.socket, interface: only.address } : options.socket;
  }
  if (!only) return {};
  if ('refused' in only) throw new PlatformError(PlatformErrorCode.InvalidArgument, `Browsing the local network failed: ${only.refused}`);
  const port = Number(process.env.ORVAN_DISCOVERY_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? { interface: only.address, bind: '0.0.0.0', port } : { interface: only.address, bind: '0.0.0.0' };
}

/** The calls of a multicast socket whose failure leaves it joined or sending on another interface than the one named. */
const JOINING = new Set(['addMembership', 'setMulticastInterface']);

/**
 * A socket for a browse on one named interface, which sends nothing once `failed` holds an error:
 * the library only warns of a join that failed, and would send its query by the default route.
 */
function singleInterfaceSocket(failed: () => Error | undefined): dgram.Socket {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  const send = socket.send;
  socket.send = function (this: dgram.Socket, ...args: unknown[]) {
    const error = failed();
    if (!error) return (send as (...a: unknown[]) => void).apply(this, args);
    const callback = args[args.length - 1];
    if (typeof callback === 'function') process.nextTick(callback as (e: Error) => void, error);
  } as dgram.Socket['send'];
  return socket;
}

const SERVICE_TYPE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function checkBrowse(browseOptions: unknown, callbacks: unknown): void {
  const invalid = (why: string) => new PlatformError(PlatformErrorCode.InvalidArgument, `Browsing the local network needs ${why}`);
  if (typeof browseOptions !== 'object' || browseOptions === null || Array.isArray(browseOptions)) throw invalid('its options');
  const type = (browseOptions as MdnsBrowseOptions).type;
  if (type !== undefined && (typeof type !== 'string' || !SERVICE_TYPE.test(type))) throw invalid('a service type of letters, digits and hyphens');
  if (typeof callbacks !== 'object' || callbacks === null || typeof (callbacks as { onEvent?: unknown }).onEvent !== 'function') throw invalid('a listener for the services found');
  const signal = (callbacks as { signal?: unknown }).signal;
  if (signal !== undefined && !(signal instanceof AbortSignal)) throw invalid('a cancellation signal');
}

export function createNodeMdnsService(options: NodeMdnsOptions = {}): MdnsService {
  return {
    browse(browseOptions: MdnsBrowseOptions, callbacks) {
      // Checked before the socket opens: a call that fails later would leave it open.
      try {
        checkBrowse(browseOptions, callbacks);
      } catch (error) {
        return Promise.reject(error);
      }
      return loadDiscovery().then((Discovery) => new Promise<void>((resolve, reject) => {
        if (callbacks.signal?.aborted) return resolve();
        let bonjour: Bonjour;
        let failure: Error | undefined;
        let named: string | undefined;
        try {
          const socket = socketOf(options);
          named = socket.interface;
          const own = named === undefined ? {} : { socket: singleInterfaceSocket(() => failure) };
          bonjour = new Discovery({ ...socket, ...own } as typeof socket, (error: Error) => {
            finish();
            reject(new PlatformError(PlatformErrorCode.Network, `Browsing the local network failed: ${error.message}`));
          });
        } catch (error) {
          reject(isPlatformError(error) ? error : new PlatformError(PlatformErrorCode.Network, `Browsing the local network failed: ${(error as Error).message}`));
          return;
        }
        if (named !== undefined) {
          // On the one interface named, a join that failed ends the browse before its query is sent.
          const mdns = (bonjour as unknown as { server: { mdns: NodeJS.EventEmitter } }).server.mdns; // the library's types keep its socket private
          mdns.on('warning', (error: NodeJS.ErrnoException) => {
            if (failure || !JOINING.has(error.syscall ?? '')) return;
            failure = new PlatformError(PlatformErrorCode.Network, `Browsing the local network failed: the discovery group could not be joined on ${named} (${error.message})`);
            // The library is in the middle of its start: it is ended once that is done.
            setImmediate(finish);
            reject(failure);
          });
        }
        // An answer without a TXT record leaves the one heard before in force.
        const lastTxt = new Map<string, Record<string, string>>();
        const emit = (kind: MdnsBrowseEvent['kind']) => (service: Service) => {
          try {
            const txt = txtOf(service) ?? lastTxt.get(service.fqdn) ?? {};
            if (kind === 'down') lastTxt.delete(service.fqdn);
            else lastTxt.set(service.fqdn, txt);
            callbacks.onEvent({ kind, service: recordOf(service, txt) });
          } catch {
            // A failing listener must not stop the browse.
          }
        };
        const browser = bonjour.find(browseOptions.type ? { type: browseOptions.type } : null);
        browser.on('up', emit('up'));
        // A service that announces another port, host or TXT record is told again as it is now.
        browser.on('srv-update', emit('up'));
        browser.on('txt-update', emit('up'));
        browser.on('down', emit('down'));
        // Services that stop answering without a goodbye are expired as well.
        const expiry = setInterval(() => browser.expire(), 5000);
        let finished = false;
        const finish = () => {
          if (finished) return;
          finished = true;
          clearInterval(expiry);
          browser.stop();
          bonjour.destroy();
        };
        callbacks.signal?.addEventListener(
          'abort',
          () => {
            finish();
            resolve();
          },
          { once: true },
        );
      }));
    },
  };
}
