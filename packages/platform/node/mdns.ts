import type { Bonjour, Service } from 'bonjour-service';
import type { MdnsBrowseEvent, MdnsBrowseOptions, MdnsService, MdnsServiceRecord } from '../common/mdns';
import { PlatformError, PlatformErrorCode } from '../common/errors';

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
 * The multicast socket of a browse: the one given, else on the interface of
 * the address ORVAN_DISCOVERY_INTERFACE names (a trial or a test kept on
 * loopback: "127.0.0.1"), else on the machine's interfaces. With the interface
 * named, ORVAN_DISCOVERY_PORT may name another port than the standard one, so
 * test processes side by side on loopback do not hear each other's players.
 */
function socketOf(options: NodeMdnsOptions): NonNullable<NodeMdnsOptions['socket']> {
  if (options.socket) return options.socket;
  const only = process.env.ORVAN_DISCOVERY_INTERFACE?.trim();
  if (!only) return {};
  const port = Number(process.env.ORVAN_DISCOVERY_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? { interface: only, bind: '0.0.0.0', port } : { interface: only, bind: '0.0.0.0' };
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
        try {
          bonjour = new Discovery(socketOf(options), (error: Error) => {
            finish();
            reject(new PlatformError(PlatformErrorCode.Network, `Browsing the local network failed: ${error.message}`));
          });
        } catch (error) {
          reject(new PlatformError(PlatformErrorCode.Network, `Browsing the local network failed: ${(error as Error).message}`));
          return;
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
        const finish = () => {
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
