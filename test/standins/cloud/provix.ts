// The player provisioning service on the stand-in: device records, setup
// documents, partner applications and setup use counts, every reply an
// {error, result} envelope.
import type http from 'node:http';
import { REST_PATH, type CloudStandIn, type RecordedRequest } from './server';

/** Reads a bracket-form query (query[NetworkName]=…) back into a nested record. */
export function parseBracketQuery(search: string): Record<string, any> {
  const out: Record<string, any> = {};
  for (const [rawKey, value] of new URLSearchParams(search)) {
    const parts = rawKey.split(/[[\]]+/).filter((p) => p !== '');
    let node = out;
    parts.forEach((part, i) => {
      if (i === parts.length - 1) node[part] = value;
      else node = node[part] ??= {};
    });
  }
  return out;
}

export class ProvixService {
  readonly devices: Record<string, any>[] = [];
  readonly setups: Array<{ _id: string; networkName: string; setupJson: string }> = [];
  readonly applications: Record<string, any>[] = [{ name: 'Partner player', url: 'https://partner.example.com/app' }];
  readonly setupUseCounts = new Map<string, number>();
  private nextId = 1;

  constructor(private readonly standIn: CloudStandIn) {
    standIn.addRoute((r, res) => this.route(r, res));
  }

  private reply(res: http.ServerResponse, result: unknown, error: unknown = null): true {
    this.standIn.json(res, 200, { error, result });
    return true;
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (r.path === `${REST_PATH}Provisioning/Setups/Tokens/` && r.method === 'POST') {
      if (!this.standIn.authorize(r, res)) return true;
      this.standIn.json(res, 200, { id: this.nextId++, token: `reg-${this.nextId}`, validTo: new Date(Date.now() + 86400000).toISOString() });
      return true;
    }
    if (!r.path.startsWith('/provix/') || r.path.includes('activation-code')) return false;
    if (!this.standIn.authorize(r, res)) return true;
    const path = r.path.slice('/provix'.length);
    const search = r.url.includes('?') ? r.url.slice(r.url.indexOf('?') + 1) : '';
    const query = parseBracketQuery(search);
    if (path === '/rest-device/v2/device') {
      switch (r.method) {
        case 'GET': {
          const q = query.query ?? {};
          let players = this.devices.filter((d) => d.NetworkName === q.NetworkName && (q.serial === undefined || d.serial === q.serial));
          // Pages by number and size, sorted by one field (1 ascending, -1 descending), when asked.
          const [field, direction] = Object.entries((query.sort ?? {}) as Record<string, string>)[0] ?? [];
          if (field) {
            const sign = Number(direction) < 0 ? -1 : 1;
            players = [...players].sort((a, b) => sign * String(a[field] ?? '').localeCompare(String(b[field] ?? '')));
          }
          if (query.limit !== undefined) {
            const size = Number(query.limit);
            const page = Math.max(1, Number(query.page ?? 1));
            players = players.slice((page - 1) * size, page * size);
          }
          return this.reply(res, { players });
        }
        case 'POST': {
          const device = { ...JSON.parse(r.text), _id: String(this.nextId++), createdAt: new Date().toISOString() };
          this.devices.push(device);
          return this.reply(res, device._id);
        }
        case 'PUT': {
          const device = JSON.parse(r.text);
          const index = this.devices.findIndex((d) => d._id === device._id);
          if (index < 0) return this.reply(res, null, 'no such device');
          this.devices[index] = device;
          return this.reply(res, true);
        }
        case 'DELETE': {
          const index = this.devices.findIndex((d) => d._id === r.query._id && d.username === r.query['query.username']);
          if (index < 0) return this.reply(res, null, 'no such device');
          this.devices.splice(index, 1);
          return this.reply(res, true);
        }
      }
    }
    if (path === '/rest-setup/v2/setup') {
      switch (r.method) {
        case 'GET': {
          const name = query.query?.['provix.packageName'];
          const named = (s: { setupJson: string }) => name === undefined || JSON.parse(s.setupJson)?.provix?.packageName === name;
          return this.reply(res, this.setups.filter((s) => s.networkName === query.query?.networkName && named(s)));
        }
        case 'POST': {
          const setup = JSON.parse(r.text);
          const _id = String(this.nextId++);
          this.setups.push({ _id, networkName: setup.networkName ?? setup.provix?.networkName, setupJson: JSON.stringify({ ...setup, _id }) });
          return this.reply(res, _id);
        }
        case 'PUT': {
          const setup = JSON.parse(r.text);
          const entry = this.setups.find((s) => s._id === setup._id);
          if (!entry) return this.reply(res, null, 'no such setup');
          entry.setupJson = JSON.stringify(setup);
          return this.reply(res, true);
        }
        case 'DELETE': {
          const index = this.setups.findIndex((s) => s._id === r.query._id && s.networkName === r.query['query.networkName']);
          if (index < 0) return this.reply(res, null, 'no such setup');
          this.setups.splice(index, 1);
          return this.reply(res, true);
        }
      }
    }
    if (path === '/rest-device/v2/application' && r.method === 'GET') return this.reply(res, { PartnerApplicationFile: this.applications });
    const count = /^\/rest-device\/v2\/count-setups\/(.+)$/.exec(path);
    if (count && r.method === 'GET') return this.reply(res, this.setupUseCounts.get(decodeURIComponent(count[1])) ?? 0);
    this.standIn.json(res, 404, { error: 'not found', result: null });
    return true;
  }
}

/** Sample serials: twelve symbols of the serial alphabet with the check symbol at the sixth place. */
const SERIAL_ALPHABET = '0123456789ACDEFGHJKLMNPRSTUVWXY';
function sampleSerial(payload: string): string {
  let sum = 0;
  for (let i = 0; i < payload.length; i += 1) {
    const term = SERIAL_ALPHABET.indexOf(payload[i]!) * (i % 2 === 0 ? 2 : 1);
    sum += term > 30 ? term - 30 : term;
  }
  return payload.slice(0, 5) + SERIAL_ALPHABET[(31 - (sum % 31)) % 31] + payload.slice(5);
}

/**
 * The demo's provisioning records on one network: two setup packages, a second
 * partner application and `count` provisional devices owned by `username`.
 */
export function addProvixSamples(service: ProvixService, network: string, username: string, count = 120): void {
  for (const name of ['Lobby screens', 'Quay kiosks']) {
    const _id = `sample-setup-${name.replace(/\W+/g, '-').toLowerCase()}`;
    service.setups.push({ _id, networkName: network, setupJson: JSON.stringify({ _id, deviceName: name, vthGroupName: 'Default', setupType: 'lfn', provix: { packageName: name, networkName: network, username, client: 'orvan' } }) });
  }
  service.applications.push({ name: 'Harbour wayfinding', url: 'https://wayfinding.example.com/player', partnerLogoUrl: '', sortOrder: 2 });
  const models = ['PZ690', 'RM6580', 'KW990', 'PW6570'];
  for (let i = 0; i < count; i += 1) {
    const setup = i % 3 === 0 ? 'Quay kiosks' : 'Lobby screens';
    service.devices.push({
      _id: `sample-device-${i}`,
      serial: sampleSerial(`XD${String(100000000 + i * 7919).slice(-9)}`),
      name: `${setup === 'Quay kiosks' ? 'Kiosk' : 'Lobby'} ${i + 1}`,
      model: models[i % models.length],
      setupName: setup,
      setupId: `sample-setup-${setup.replace(/\W+/g, '-').toLowerCase()}`,
      url: i % 10 === 0 ? 'https://partner.example.com/app' : '',
      desc: i % 4 === 0 ? 'Ground floor' : '',
      NetworkName: network,
      username,
      createdAt: new Date(Date.UTC(2026, 10, 1 + (i % 28), 9, i % 60)).toISOString(),
    });
  }
}

export function installProvixService(standIn: CloudStandIn): ProvixService {
  return new ProvixService(standIn);
}
