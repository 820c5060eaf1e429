// The network's players and regular groups on the cloud stand-in: device
// lists filtered by the device fields (group, health, model, setup type and
// the entity's own fields), counts per filter, nested JSON-Pointer patches,
// per-device error and download logs, and groups whose deletion moves their
// players to "Unassigned". Sample content for the demo and the tests.
import type http from 'node:http';
import { filterOf, FilterSyntaxError, REST_PATH, sortOf, type CloudStandIn, type RecordedRequest } from './server';

type Rec = Record<string, any>;

export const DEVICES_PATH = 'Devices/';
export const GROUPS_PATH = 'Groups/Regular/';
/**
 * The order is used by `seed`: index 0 is the healthy state, and indexes 1 to 4 are handed out to
 * ranks 6 to 9.
 */
const HEALTH = ['Normal', 'Warning', 'Error', 'NoSubscriptions', 'Provision'] as const;
const MODELS = ['VT1040', 'VT2260', 'VT4480', 'VT5550'] as const;
/**
 * Matches a single segment with its closing slash. It would match 'count/' too, so the count
 * address has to be tested before it.
 */
const ENTITY = /^([^/]+)\/$/;
const LOG = /^([^/]+)\/(Errors|Downloads)\/$/;

/** The virtual filter fields of a device, beside its own. */
function view(device: Rec): Rec {
  // The virtual fields come after the spread and so win over fields of the same name on the
  // device. The optional chaining lets a player whose group is null pass through with undefined
  // values. The result serves filtering and sorting and is never stored or sent.
  return {
    ...device,
    groupName: device.settings?.group?.name,
    groupId: device.settings?.group?.id,
    healthStatus: device.status?.health,
    setupType: device.setup?.setupType,
    name: device.settings?.name,
    description: device.settings?.description,
    firmwareVersion: device.status?.firmwareVersion,
    lastConnectionTime: device.status?.lastConnectionTime,
  };
}

/** Applies one JSON Patch operation at a JSON Pointer; false when the pointer does not lead anywhere. */
function applyPatch(target: Rec, op: { op: string; path: string; value?: unknown }): boolean {
  // The optional access also covers an operation that is null. An empty pointer, which would mean
  // the whole document, is refused.
  if (typeof op?.path !== 'string' || !op.path.startsWith('/')) return false;
  // '~1' has to be decoded before '~0'. In that order '~01' gives '~1'; the other way round it
  // would become '~1' first and then wrongly '/'.
  const names = op.path.slice(1).split('/').map((n) => n.replace(/~1/g, '/').replace(/~0/g, '~'));
  let at: any = target;
  for (const name of names.slice(0, -1)) {
    // Steps on the way to the last name must exist already; nothing is created in between, so
    // '/settings/missing/name' fails.
    if (at === null || typeof at !== 'object' || !(name in at)) return false;
    at = at[name];
  }
  const last = names[names.length - 1]!;
  if (at === null || typeof at !== 'object') return false;
  // The last name need not exist, so 'replace' sets a new field just as 'add' does. The clone
  // keeps the stored device from sharing an object with the request's operation.
  if (op.op === 'replace' || op.op === 'add') at[last] = structuredClone(op.value);
  else if (op.op === 'remove') delete at[last];
  else return false;
  return true;
}

export interface SampleDeviceOptions {
  serial: string;
  name?: string;
  group: { id: number; name: string };
  health?: string;
  model?: string;
  id?: number;
}

export class DevicesApi {
  /** Error and download log entries per serial, newest first. */
  readonly errorLogs = new Map<string, Rec[]>();
  readonly downloadLogs = new Map<string, Rec[]>();
  logPageSize = 10;
  /**
   * With the stand-in's kept listings, each device listing's selection by its query, kept while the
   * players keep their number and nothing is written: selecting and sorting every player for each
   * page made a walk through 40,000 players take minutes (400 pages of half a second each).
   */
  private readonly listings = new Map<string, { devices: Rec[]; count: number; selected: Rec[] }>();

  constructor(private readonly standIn: CloudStandIn) {
    standIn.addRoute((r, res) => this.route(r, res));
  }

  static install(standIn: CloudStandIn): DevicesApi {
    return new DevicesApi(standIn);
  }

  devices(network: string | null = null): Rec[] {
    return this.standIn.collectionFor(network, DEVICES_PATH);
  }

  groups(network: string | null = null): Rec[] {
    return this.standIn.collectionFor(network, GROUPS_PATH);
  }

  addGroup(name: string, fields: Rec = {}, network: string | null = null): Rec {
    // `fields` is spread last, so a caller may override any default, the generated id included.
    const group = { id: this.standIn.newId(), name, enableSerialDebugging: false, enableSystemLogDebugging: false, schedule: [], ...fields };
    this.groups(network).push(group);
    return group;
  }

  /**
   * Builds a complete player without storing it. The id stays undefined if none is given;
   * `addDevice` is what assigns one.
   */
  static device({ serial, name, group, health = 'Normal', model = 'VT2260', id }: SampleDeviceOptions): Rec {
    return {
      id,
      serial,
      model,
      setup: { setupType: 'VTH' },
      settings: {
        name: name ?? `Player ${serial}`,
        description: '',
        // A zone the players' own table has (Oslo keeps Central European time): the console shows it by name.
        timezone: 'CET',
        group: { id: group.id, name: group.name },
        logging: { enablePlaybackLog: true, enableEventLog: true, enableDiagnosticLog: false, enableStateLog: false, enableVariableLog: false, uploadAtBoot: true, uploadTime: '02:30:00' },
        location: { gpsLatitude: 59.91, gpsLongitude: 10.75, localityLongName: 'Harbourside' },
        network: {
          interfaces: [
            { name: 'eth0', type: 'Ethernet', enabled: true, proto: 'DHCPv4', ip: [], gateway: null, dns: [], contentDownloadEnabled: true, textFeedsDownloadEnabled: true, mediaFeedsDownloadEnabled: true, healthReportingEnabled: true, logsUploadEnabled: true },
            { name: 'wlan0', type: 'WiFi', enabled: false, proto: 'DHCPv4', ip: [], gateway: null, dns: [], wireless: { ssid: 'Lobby-Guest' }, security: { authentication: { passphrase: '' } }, contentDownloadEnabled: false, textFeedsDownloadEnabled: false, mediaFeedsDownloadEnabled: false, healthReportingEnabled: false, logsUploadEnabled: false },
          ],
        },
      },
      status: { health, firmwareVersion: '9.0.112', uptime: '3 days', network: { interfaces: [{ name: 'eth0', ip: ['10.20.0.14/24'] }] } },
    };
  }

  addDevice(options: SampleDeviceOptions, network: string | null = null): Rec {
    const device = DevicesApi.device({ ...options, id: options.id ?? this.standIn.newId() });
    this.devices(network).push(device);
    this.listings.clear();
    return device;
  }

  /** Groups with players across every health state, for the demo and the tests. */
  seed(network: string | null = null, players = 600): { groups: Rec[]; devices: Rec[] } {
    // Created first because deleting a group looks for a group of exactly this name to take its
    // players.
    const unassigned = this.addGroup('Unassigned', {}, network);
    const names = ['Lobby Screens', 'Harbour Kiosks', 'Atrium Walls', 'Ferry Terminal', 'Staff Canteen'];
    const groups = [unassigned, ...names.map((name) => this.addGroup(name, {}, network))];
    const devices: Rec[] = [];
    for (let i = 0; i < players; i++) {
      const group = groups[i % groups.length]!;
      // Each group: mostly healthy players and a steady share in each other state.
      const rank = Math.floor(i / groups.length) % 10;
      const health = rank < 6 ? 'Normal' : (HEALTH[rank - 5] ?? 'Normal');
      const serial = `VT${String(410000 + i)}`;
      const device = this.addDevice({ serial, name: `${group.name} ${i + 1}`, group: { id: group.id, name: group.name }, health, model: MODELS[i % MODELS.length] }, network);
      // Spread over the harbour district, so the console's map shows clusters and single players.
      device.settings.location = { ...device.settings.location, gpsLatitude: Math.round((59.91 + (i % 20) * 0.01) * 1e6) / 1e6, gpsLongitude: Math.round((10.75 + Math.floor(i / 20) * 0.01) * 1e6) / 1e6 };
      devices.push(device);
    }
    for (const device of devices.slice(0, 20)) {
      // Only the first 20 players have logs. 25 errors, an hour apart going back in time, fill
      // three pages of the default 10, and the 15 downloads fill two, so paging can be exercised.
      this.errorLogs.set(device.serial, Array.from({ length: 25 }, (_, k) => ({ timestamp: new Date(Date.UTC(2026, 11, 20, 12, 0, 0) - k * 3600000).toISOString(), errorName: `ContentDownloadFailed${k}`, errorMessage: 'The file did not arrive' })));
      this.downloadLogs.set(device.serial, Array.from({ length: 15 }, (_, k) => ({ timestamp: new Date(Date.UTC(2026, 11, 20, 12, 0, 0) - k * 600000).toISOString(), fileHash: `h${k}`, fileName: `atrium-loop-${k}.vtmedia` })));
    }
    return { groups, devices };
  }

  private deviceCount(network: string | null, group: Rec): number {
    // Players are counted by group id, so the number does not depend on the group name copied into
    // their settings.
    return this.devices(network).filter((d) => d.settings?.group?.id === group.id).length;
  }

  private withCount(network: string | null, group: Rec): Rec {
    // The count is worked out at each read on a copy of the group and is not stored, so it cannot
    // fall behind when players move.
    return { ...group, devicesCount: this.deviceCount(network, group) };
  }

  private page(r: RecordedRequest, res: http.ServerResponse, items: Rec[]): void {
    // A marker is 'm' followed by the index of the next item: 'm40' starts at the 41st. Without a
    // marker the first page is given.
    const start = r.query.marker ? Number(r.query.marker.slice(1)) : 0;
    const size = r.query.pageSize ? Number(r.query.pageSize) : this.standIn.defaultPageSize;
    // The comparison is strict, so a list that ends exactly with the page is not truncated: 80
    // items from 40 with size 40 give no further marker.
    const truncated = start + size < items.length;
    this.standIn.json(res, 200, { items: items.slice(start, start + size), isTruncated: truncated, ...(truncated ? { nextMarker: `m${start + size}` } : {}), totalItemCount: items.length });
  }

  private deviceListing(r: RecordedRequest, network: string | null, devices: Rec[]): Rec[] {
    // Filter and sort are part of the key but the marker and page size are not, which is what lets
    // all pages of a walk share one selection. Encoding the parts as JSON keeps them apart
    // whatever characters they contain.
    const key = JSON.stringify([network, r.query.filter ?? null, r.query.sort ?? null]);
    if (!this.standIn.keepListings) return this.select(r, devices, view);
    const kept = this.listings.get(key);
    // Comparing the array itself and its length catches a replaced collection and players added or
    // removed elsewhere. It cannot see an edit that keeps both, which is why writes clear the map
    // in `route`.
    if (kept && kept.devices === devices && kept.count === devices.length) return kept.selected;
    const selected = this.select(r, devices, view);
    // Bounds the memory used: when 16 selections are held, all are dropped, and those still wanted
    // are simply selected again.
    if (this.listings.size >= 16) this.listings.clear();
    this.listings.set(key, { devices, count: devices.length, selected });
    return selected;
  }

  private select(r: RecordedRequest, items: Rec[], toView: (item: Rec) => Rec): Rec[] {
    // Pairs each item with its view so that tests and ordering see the virtual fields while the
    // caller gets the stored items back. Without a sort, the collection's own order remains.
    let views = items.map((item) => ({ item, view: toView(item) }));
    if (r.query.filter) {
      const test = filterOf(r.query.filter);
      views = views.filter((v) => test(v.view));
    }
    if (r.query.sort) {
      const order = sortOf(r.query.sort);
      views = [...views].sort((a, b) => order(a.view, b.view));
    }
    return views.map((v) => v.item);
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (!r.path.startsWith(REST_PATH)) return false;
    const relative = r.path.slice(REST_PATH.length);
    const onDevices = relative.startsWith(DEVICES_PATH);
    const onGroups = relative.startsWith(GROUPS_PATH);
    if (!onDevices && !onGroups) return false;
    const grant = this.standIn.authorize(r, res);
    // `authorize` has the response in hand and answers a refused request itself, so true ends the
    // handling here.
    if (!grant) return true;
    const rest = relative.slice((onDevices ? DEVICES_PATH : GROUPS_PATH).length);
    // Cleared before the handler runs and for any method but GET. A PATCH puts a new object in the
    // same array at the same length, which the check in `deviceListing` would not notice. A
    // refused write clears too, at the cost of one more selection.
    if (r.method !== 'GET') this.listings.clear();
    // Permission and tag addresses belong to other parts of the stand-in.
    if (/\/(Permissions|Tags)\/$/.test(rest)) return false;
    try {
      return onDevices ? this.deviceRoute(r, res, rest, grant.network) : this.groupRoute(r, res, rest, grant.network);
    } catch (error) {
      // A filter that cannot be read is the client's error and becomes a 400; any other error is
      // thrown on.
      if (error instanceof FilterSyntaxError) {
        this.standIn.json(res, 400, { message: error.message }, 'Bad Request');
        return true;
      }
      throw error;
    }
  }

  private find(items: Rec[], segment: string): number {
    // Ids are compared as text because the segment comes from the address. Sample players keep
    // their name under `settings`, so they are found by id or serial, and groups by id or name.
    // The first match wins.
    return items.findIndex((item) => String(item.id) === segment || item.serial === segment || item.name === segment);
  }

  private deviceRoute(r: RecordedRequest, res: http.ServerResponse, rest: string, network: string | null): boolean {
    const devices = this.devices(network);
    if (rest === '' && r.method === 'GET') {
      this.page(r, res, this.deviceListing(r, network, devices));
      return true;
    }
    if (rest === 'count/' && r.method === 'GET') {
      res.writeHead(200, 'OK', { 'Content-Type': 'text/plain' });
      // Counts with a fresh selection, outside the kept listings, and answers the bare number as
      // text.
      res.end(String(this.select(r, devices, view).length));
      return true;
    }
    const log = LOG.exec(rest);
    if (log && r.method === 'GET') {
      const index = this.find(devices, log[1]!);
      if (index < 0) return this.notFound(res, log[1]!);
      // A player without log entries gives an empty page, not a 404.
      const entries = (log[2] === 'Errors' ? this.errorLogs : this.downloadLogs).get(devices[index]!.serial) ?? [];
      const size = r.query.pageSize ? Number(r.query.pageSize) : this.logPageSize;
      this.page({ ...r, query: { ...r.query, pageSize: String(size) } }, res, entries);
      return true;
    }
    const entity = ENTITY.exec(rest);
    if (!entity) return false;
    const index = this.find(devices, entity[1]!);
    if (index < 0) return this.notFound(res, entity[1]!);
    const device = devices[index]!;
    switch (r.method) {
      case 'GET':
        this.standIn.json(res, 200, device);
        return true;
      case 'PATCH': {
        const ops = JSON.parse(r.text) as Array<{ op: string; path: string; value?: unknown }>;
        // The operations run on a copy, so a patch whose third operation fails leaves the stored
        // player as it was before the first.
        const copy = structuredClone(device);
        for (const op of ops) {
          if (!applyPatch(copy, op)) {
            this.standIn.json(res, 400, { message: `Cannot apply ${op?.op} at ${op?.path}` }, 'Bad Request');
            return true;
          }
        }
        // A group move names the group by id: its name follows.
        const group = this.groups(network).find((g) => g.id === copy.settings?.group?.id);
        // With an id that no group has, the previous name stays beside the new id.
        if (copy.settings?.group && group) copy.settings.group.name = group.name;
        devices[index] = copy;
        return this.noContent(res);
      }
      case 'PUT': {
        const body = JSON.parse(r.text) as Rec;
        // The body's names differ from the stored ones: `targetTimeZone` becomes `timezone`, for
        // example. Name, description and time zone are taken from the body even when absent, while
        // group, network and logging keep their old values unless sent. Status, setup and serial
        // are untouched.
        const settings = { ...device.settings, name: body.name, description: body.description, timezone: body.targetTimeZone };
        if (body.targetGroup) settings.group = { ...body.targetGroup };
        if (body.networkSettings) settings.network = body.networkSettings;
        if (body.logsSettings) settings.logging = body.logsSettings;
        devices[index] = { ...device, settings };
        return this.noContent(res);
      }
      case 'DELETE':
        devices.splice(index, 1);
        return this.noContent(res);
      default:
        this.standIn.json(res, 405, { message: `${r.method} is not allowed here` });
        return true;
    }
  }

  private groupRoute(r: RecordedRequest, res: http.ServerResponse, rest: string, network: string | null): boolean {
    const groups = this.groups(network);
    if (rest === '' && r.method === 'GET') {
      // The count is added twice on purpose: first in the view, so that a query can filter or sort
      // by `devicesCount`, then on the result, because `select` returns the stored groups without
      // it.
      this.page(r, res, this.select(r, groups, (g) => this.withCount(network, g)).map((g) => this.withCount(network, g)));
      return true;
    }
    if (rest === 'count/' && r.method === 'GET') {
      res.writeHead(200, 'OK', { 'Content-Type': 'text/plain' });
      res.end(String(this.select(r, groups, (g) => g).length));
      return true;
    }
    if (rest === '' && r.method === 'POST') {
      const body = JSON.parse(r.text) as Rec;
      // A missing or blank name gets the same 409 as a name already taken, and letter case does
      // not make a name different.
      if (typeof body.name !== 'string' || body.name.trim() === '' || groups.some((g) => g.name.toLowerCase() === body.name.toLowerCase())) {
        this.standIn.json(res, 409, { message: 'A group of that name exists' }, 'Conflict');
        return true;
      }
      // The id follows the spread, so an id sent by the client is overridden.
      const group = { ...body, id: this.standIn.newId() };
      groups.push(group);
      this.standIn.json(res, 201, this.withCount(network, group));
      return true;
    }
    const entity = ENTITY.exec(rest);
    if (!entity) return false;
    const index = this.find(groups, entity[1]!);
    if (index < 0) return this.notFound(res, entity[1]!);
    const group = groups[index]!;
    switch (r.method) {
      case 'GET':
        this.standIn.json(res, 200, this.withCount(network, group));
        return true;
      case 'PUT': {
        // A client often sends back the group it read, with the derived count in it; the count is
        // taken out so that it is not stored. Fields absent from the body keep their values, and
        // the id cannot be changed.
        const { devicesCount: _count, ...body } = JSON.parse(r.text) as Rec;
        groups[index] = { ...group, ...body, id: group.id };
        return this.noContent(res);
      }
      case 'DELETE': {
        if (group.name === 'Unassigned') {
          this.standIn.json(res, 400, { message: 'The group "Unassigned" cannot be deleted' }, 'Bad Request');
          return true;
        }
        groups.splice(index, 1);
        const unassigned = groups.find((g) => g.name === 'Unassigned');
        for (const device of this.devices(network)) {
          // Players are moved after the group has left the list. If the network has no
          // "Unassigned" group, their group becomes null, which `view` and `deviceCount` tolerate.
          if (device.settings?.group?.id === group.id) device.settings.group = unassigned ? { id: unassigned.id, name: unassigned.name } : null;
        }
        return this.noContent(res);
      }
      default:
        this.standIn.json(res, 405, { message: `${r.method} is not allowed here` });
        return true;
    }
  }

  /**
   * The return type is the literal true, so a handler can answer and report the request as handled
   * in one statement.
   */
  private notFound(res: http.ServerResponse, segment: string): true {
    this.standIn.json(res, 404, { message: `Entity ${segment} not found` }, 'Not Found');
    return true;
  }

  private noContent(res: http.ServerResponse): true {
    res.writeHead(204, 'No Content');
    res.end();
    return true;
  }
}
