// The signed-in person's resources on the cloud stand-in: person and user
// profiles (values kept as text), the person's networks with their settings and
// subscriptions, and sign-up of a new person.
import type http from 'node:http';
import { REST_PATH, type CloudStandIn, type RecordedRequest, type StandInAccount } from './server';

const USER_PROFILE = /^Self\/Users\/([^/]+)\/Profile\/(?:([^/]+)\/)?$/;
const PERSON_PROFILE = /^Self\/Profile\/(?:([^/]+)\/)?$/;

export class ProfileApi {
  /** Person profiles per login: key to stored text. */
  readonly personProfiles = new Map<string, Map<string, string>>();
  /** User profiles per user id. */
  readonly userProfiles = new Map<string, Map<string, string>>();
  /** Settings per network name. */
  readonly networkSettings = new Map<string, Record<string, unknown>>();
  /** Subscription history per network name. */
  readonly subscriptions = new Map<string, Record<string, unknown>[]>();

  constructor(private readonly standIn: CloudStandIn) {
    standIn.addRoute((r, res) => this.route(r, res));
  }

  static install(standIn: CloudStandIn): ProfileApi {
    return new ProfileApi(standIn);
  }

  personProfile(login: string): Map<string, string> {
    if (!this.personProfiles.has(login)) this.personProfiles.set(login, new Map());
    return this.personProfiles.get(login)!;
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean | Promise<boolean> {
    if (!r.path.startsWith(REST_PATH)) return false;
    const relative = r.path.slice(REST_PATH.length);
    if (relative === 'Persons/' && r.method === 'POST') return this.signUp(r, res);
    const person = PERSON_PROFILE.exec(relative);
    const user = USER_PROFILE.exec(relative);
    if (!person && !user && !relative.startsWith('Self/Network')) return false;
    const grant = this.standIn.authorize(r, res);
    if (!grant) return true;
    if (person) return this.profile(r, res, this.personProfile(grant.login), person[1]);
    if (user) {
      if (!this.userProfiles.has(user[1])) this.userProfiles.set(user[1], new Map());
      return this.profile(r, res, this.userProfiles.get(user[1])!, user[2]);
    }
    const account = this.standIn.accounts.get(grant.login)!;
    if (relative === 'Self/Networks/' && r.method === 'GET') {
      this.standIn.json(
        res,
        200,
        account.networks.map((n, i) => ({ id: 500 + i, name: n.name, isLockedOut: n.isLockedOut === true, creationDate: '2024-02-03T04:05:06.000Z' })),
      );
      return true;
    }
    if (relative === 'Self/Networks/' && r.method === 'POST') return this.createNetwork(r, res, account);
    if (grant.network === null) {
      this.standIn.json(res, 400, { message: 'No network is open' });
      return true;
    }
    if (relative === 'Self/Network/Subscriptions/' && r.method === 'GET') {
      this.standIn.json(res, 200, this.subscriptions.get(grant.network) ?? []);
      return true;
    }
    if (relative === 'Self/Network/Settings/') {
      if (r.method === 'GET') this.standIn.json(res, 200, this.networkSettings.get(grant.network) ?? { automaticTaggedPlaylistApprovalEnabled: false });
      else if (r.method === 'PUT') {
        this.networkSettings.set(grant.network, JSON.parse(r.text));
        res.writeHead(204, 'No Content');
        res.end();
      } else this.standIn.json(res, 405, { message: `${r.method} is not allowed here` });
      return true;
    }
    return false;
  }

  /** A new network of the person: 409 for a name any account holds, 400 for a name the service refuses. */
  private createNetwork(r: RecordedRequest, res: http.ServerResponse, account: StandInAccount): boolean {
    let name: unknown;
    try {
      name = (JSON.parse(r.text) as { name?: unknown }).name;
    } catch {
      name = undefined;
    }
    if (typeof name !== 'string' || !/^[A-Za-z0-9][A-Za-z0-9 _.-]{0,49}$/.test(name)) {
      this.standIn.json(res, 400, { message: 'The network name is not valid' }, 'Bad Request');
      return true;
    }
    const taken = [...this.standIn.accounts.values()].some((a) => a.networks.some((n) => n.name.toLowerCase() === (name as string).toLowerCase()));
    if (taken) {
      this.standIn.json(res, 409, { message: 'The network name is taken' }, 'Conflict');
      return true;
    }
    account.networks.push({ name });
    this.standIn.json(res, 201, { id: 500 + account.networks.length - 1, name, isLockedOut: false, creationDate: new Date().toISOString() }, 'Created');
    return true;
  }

  private profile(r: RecordedRequest, res: http.ServerResponse, values: Map<string, string>, key: string | undefined): boolean {
    if (key === undefined && r.method === 'GET') {
      this.standIn.json(res, 200, Object.fromEntries(values));
      return true;
    }
    if (key === undefined && r.method === 'POST') {
      const attribute = JSON.parse(r.text) as { key: string; value: string };
      if (values.has(attribute.key)) {
        this.standIn.json(res, 409, { message: 'The key exists' }, 'Conflict');
        return true;
      }
      values.set(attribute.key, attribute.value);
      this.standIn.json(res, 201, { key: attribute.key, value: attribute.value });
      return true;
    }
    if (key !== undefined && r.method === 'PUT') {
      values.set(key, JSON.parse(r.text) as string);
      res.writeHead(204, 'No Content');
      res.end();
      return true;
    }
    if (key !== undefined && r.method === 'DELETE') {
      values.delete(key);
      res.writeHead(204, 'No Content');
      res.end();
      return true;
    }
    this.standIn.json(res, 405, { message: `${r.method} is not allowed here` });
    return true;
  }

  private signUp(r: RecordedRequest, res: http.ServerResponse): boolean {
    const person = JSON.parse(r.text) as Record<string, any>;
    if (this.standIn.accounts.has(person.login)) {
      this.standIn.json(res, 409, { message: 'The login exists' }, 'Conflict');
      return true;
    }
    const account = this.standIn.addAccount({ login: person.login, password: person.password, firstName: person.firstName, lastName: person.lastName, networks: [] });
    this.standIn.json(res, 201, { id: account.personId, login: person.login, email: person.email, firstName: person.firstName, lastName: person.lastName, creationDate: person.creationDate });
    return true;
  }
}
