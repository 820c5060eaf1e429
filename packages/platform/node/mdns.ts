import { Bonjour, type Service } from 'bonjour-service';
import type { MdnsBrowseEvent, MdnsBrowseOptions, MdnsService, MdnsServiceRecord } from '../common/mdns';
import { PlatformError, PlatformErrorCode } from '../common/errors';

function txtOf(txt: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (txt && typeof txt === 'object') {
    for (const [k, v] of Object.entries(txt as Record<string, unknown>)) {
      out[k.toLowerCase()] = Buffer.isBuffer(v) ? v.toString('utf8') : String(v);
    }
  }
  return out;
}

function recordOf(service: Service): MdnsServiceRecord {
  return {
    name: service.name,
    type: service.type,
    protocol: service.protocol,
    host: service.host,
    port: service.port,
    fqdn: service.fqdn,
    addresses: service.addresses ?? [],
    refererAddress: service.referer?.address,
    txt: txtOf(service.txt),
  };
}

export interface NodeMdnsOptions {
  /** Options of the underlying multicast socket (tests bind to loopback). */
  socket?: { interface?: string; bind?: string; port?: number; ip?: string; multicast?: boolean; ttl?: number; loopback?: boolean };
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
      return new Promise<void>((resolve, reject) => {
        if (callbacks.signal?.aborted) return resolve();
        let bonjour: Bonjour;
        try {
          bonjour = new Bonjour(options.socket ?? {}, (error: Error) => {
            finish();
            reject(new PlatformError(PlatformErrorCode.Network, `Browsing the local network failed: ${error.message}`));
          });
        } catch (error) {
          reject(new PlatformError(PlatformErrorCode.Network, `Browsing the local network failed: ${(error as Error).message}`));
          return;
        }
        const emit = (kind: MdnsBrowseEvent['kind']) => (service: Service) => {
          try {
            callbacks.onEvent({ kind, service: recordOf(service) });
          } catch {
            // A failing listener must not stop the browse.
          }
        };
        const browser = bonjour.find(browseOptions.type ? { type: browseOptions.type } : null);
        browser.on('up', emit('up'));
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
      });
    },
  };
}
