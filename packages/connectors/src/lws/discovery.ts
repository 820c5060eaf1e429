/*
 * Listens for players announced over mDNS and tells the caller when one appears, changes or goes.
 * One browse at a time is held in a module variable; starting another aborts it first. Each browse
 * keeps its own map of players, turns service records into player records, compares them with what
 * it knew and passes the callbacks the player concerned and the current list.
 */
import { getPlatform, type MdnsServiceRecord } from '@orvan/platform';

/**
 * Optional fields are missing, not empty, when the announcement does not carry them.
 */
export interface VtLwsDiscoveredPlayer {
  host: string;
  ipAddress?: string;
  port: number;
  unitName?: string;
  unitNamingMethod?: string;
  unitDescription?: string;
  functionality?: string;
  serialNumber?: string;
}

/**
 * The second argument is a new array made for each call, so a caller may keep or change it without
 * touching the browse's own map.
 */
export interface VtLwsBrowserCallbacks {
  onUp?: (player: VtLwsDiscoveredPlayer, players: VtLwsDiscoveredPlayer[]) => void;
  onDown?: (player: VtLwsDiscoveredPlayer, players: VtLwsDiscoveredPlayer[]) => void;
}

/**
 * Pairs the lower-case key of the TXT record with the field it fills. A further field needs a row
 * here and a member in the interface.
 */
const TXT_FIELDS = [
  ['unitname', 'unitName'],
  ['unitnamingmethod', 'unitNamingMethod'],
  ['unitdescription', 'unitDescription'],
  ['functionality', 'functionality'],
  ['serialnumber', 'serialNumber'],
] as const;

/** A service counts as a player when it announces a serial number. */
export function vtLwsIsPlayerService(service: MdnsServiceRecord): boolean {
  return typeof service.txt?.serialnumber === 'string' && service.txt.serialnumber.length > 0;
}

export function vtLwsPlayerOfService(service: MdnsServiceRecord): VtLwsDiscoveredPlayer {
  const player: VtLwsDiscoveredPlayer = { host: service.host, port: service.port };
  // The address the announcement came from wins over the listed ones; with neither, ipAddress
  // stays unset.
  const address = service.refererAddress ?? service.addresses[0];
  if (address) player.ipAddress = address;
  for (const [key, field] of TXT_FIELDS) if (typeof service.txt[key] === 'string') player[field] = service.txt[key];
  return player;
}

function samePlayer(a: VtLwsDiscoveredPlayer, b: VtLwsDiscoveredPlayer): boolean {
  // Keys of both sides are compared, so a field that was dropped counts as a change just as a new
  // one does.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof VtLwsDiscoveredPlayer>;
  return [...keys].every((key) => a[key] === b[key]);
}

let running: { controller: AbortController; done: Promise<void> } | undefined;

/** Starts the one browse for players, replacing a running one. */
export function vtLwsBrowserStart(callbacks: VtLwsBrowserCallbacks = {}): void {
  // Must come first: once the old signal is aborted, its late events can no longer reach the old
  // callbacks.
  vtLwsBrowserStop();
  const controller = new AbortController();
  const players = new Map<string, VtLwsDiscoveredPlayer>();
  const done = getPlatform()
    .mdns.browse(
      {},
      {
        signal: controller.signal,
        onEvent: ({ kind, service }) => {
          // An event may still be delivered after the abort; it is dropped here.
          if (controller.signal.aborted) return;
          const known = players.get(service.fqdn);
          if (!vtLwsIsPlayerService(service)) {
            // A player whose announcement no longer names a serial number is gone as a player.
            if (kind === 'up' && known) {
              // Removed before the callback runs, so the list it receives no longer holds the
              // player.
              players.delete(service.fqdn);
              if (typeof callbacks.onDown === 'function') callbacks.onDown(known, [...players.values()]);
            }
            return;
          }
          const player = vtLwsPlayerOfService(service);
          if (kind === 'up') {
            // The same announcement heard again is no news; a changed one is told as the player is now.
            if (known && samePlayer(known, player)) return;
            players.set(service.fqdn, player);
            if (typeof callbacks.onUp === 'function') callbacks.onUp(player, [...players.values()]);
          } else {
            players.delete(service.fqdn);
            if (typeof callbacks.onDown === 'function') callbacks.onDown(player, [...players.values()]);
          }
        },
      },
    )
    .catch((error) => console.error('Player discovery stopped:', error instanceof Error ? error.message : error));
  running = { controller, done };
}

export function vtLwsBrowserStop(): void {
  const current = running;
  // Cleared along with the abort, which makes a second stop, or one without a start, do nothing.
  running = undefined;
  current?.controller.abort();
}
