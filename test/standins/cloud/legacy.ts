// Stand-in for the older generation of the cloud service: its token service at
// "/2017/01/REST/" (scope "self" or "full", a second token triple in the answer),
// the user's networks, the presentations of a network and their stored project files.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { CLIENT, CloudStandIn, type StandInAccount } from './server';
import { ProfileApi } from './profile';

export const LEGACY_AUTH_PATH = '/2017/01/REST/';

/** The manifest block "vth2018" that points the older connector at a stand-in. */
export function legacyConfiguration(origin: string) {
  return {
    vthClient: { ...CLIENT },
    oAuthClient: { id: 'standin-oauth-client', secret: 'standin-oauth-secret', refreshExpirationInterval: 300000 },
    oAuthServerConfiguration: { oAuthTokenUrl: `${origin}/oauth/token` },
    provixServerConfiguration: { provixUrl: `${origin}/provix/` },
    vthServerConfiguration: { vthDefaultUrl: origin, vthAuthEndpoint: LEGACY_AUTH_PATH, vthRestApiEndpoint: '/2022/06/REST/', vthUploadApiEndpoint: LEGACY_AUTH_PATH },
  };
}

export interface LegacyPresentationSample {
  name: string;
  /** The project file's name, ".kvt" for the older format. */
  fileName: string;
  body: string;
  type?: string;
}

const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, '..', '..', '..', 'packages', 'legacy-converter', 'fixtures', name), 'utf8');

/** A sample login of the stand-in, with its two networks. */
export const LEGACY_SAMPLE_ACCOUNT = Object.freeze({ login: 'ines@quay.test', password: 'Older-Tide-4' });

export class LegacyCloudStandIn {
  readonly standIn: CloudStandIn;

  private constructor(standIn: CloudStandIn) {
    this.standIn = standIn;
  }

  static async start(): Promise<LegacyCloudStandIn> {
    const legacy = new LegacyCloudStandIn(await CloudStandIn.start());
    ProfileApi.install(legacy.standIn);
    legacy.standIn.addRoute((r, res, standIn) => {
      if (r.path !== LEGACY_AUTH_PATH + 'Token' || r.method !== 'POST') return false;
      legacy.token(r.form, res, standIn);
      return true;
    });
    return legacy;
  }

  get origin(): string {
    return this.standIn.origin;
  }

  close(): Promise<void> {
    return this.standIn.close();
  }

  addAccount(account: StandInAccount): StandInAccount {
    return this.standIn.addAccount(account);
  }

  /** Presentations of one network, each with its stored project file. */
  setPresentations(network: string, samples: readonly LegacyPresentationSample[]): void {
    this.standIn.separateNetwork(network);
    const items = this.standIn.collectionFor(network, 'Presentations/');
    items.length = 0;
    for (const sample of samples) {
      const id = this.standIn.newId();
      const stored = `legacy-${id}-${sample.fileName}`;
      this.standIn.storedFiles.set(stored, { body: sample.body, contentType: 'application/xml' });
      items.push({
        id, name: sample.name, type: sample.type ?? 'Complete', creationDate: '2019-04-02T10:00:00Z', lastModifiedDate: '2019-05-06T12:30:00Z',
        projectFile: { name: sample.fileName, size: sample.body.length, physicalPath: `${this.origin}/files/${stored}` },
      });
    }
  }

  /** The sample content of `npm run start:standin`: one account, two networks, older presentations of our own. */
  fillSamples(): void {
    this.addAccount({ login: LEGACY_SAMPLE_ACCOUNT.login, password: LEGACY_SAMPLE_ACCOUNT.password, networks: [{ name: 'Quay' }, { name: 'Archive' }] });
    const lobby = fixture('lobby.kvt');
    this.setPresentations('Quay', [
      { name: 'Lobby loop', fileName: 'Lobby loop.kvt', body: lobby },
      { name: 'Ferry times', fileName: 'Ferry times.kvt', body: lobby.replace('<name>Lobby</name>', '<name>Ferry times</name>') },
      { name: 'Draft', fileName: 'Draft.kvt', body: lobby, type: 'Draft' },
      { name: 'Current', fileName: 'Current.kvtx', body: '{}' },
    ]);
    this.setPresentations('Archive', []);
  }

  private token(form: Record<string, string>, res: import('node:http').ServerResponse, standIn: CloudStandIn): void {
    if (form.client_id !== CLIENT.id || form.client_secret !== CLIENT.secret) return standIn.json(res, 400, { error: 'invalid_client' }, 'Bad Request');
    if (form.grant_type !== 'password') return standIn.json(res, 400, { error: 'unsupported_grant_type' }, 'Bad Request');
    const name = form.username ?? '';
    const slash = name.indexOf('/');
    const networkName = slash < 0 ? null : name.slice(0, slash);
    const account = standIn.accounts.get(slash < 0 ? name : name.slice(slash + 1));
    if (!account || account.password !== form.password) return standIn.json(res, 400, { error: 'invalid_grant' }, 'Bad Request');
    const network = networkName === null ? null : account.networks.find((n) => n.name === networkName);
    if (network === undefined) return standIn.json(res, 400, { error: 'invalid_grant' }, 'Bad Request');
    // The older service grants what was asked for: "full" only with a network.
    const scope = form.scope === 'full' && network ? 'full' : 'self';
    const access = randomBytes(16).toString('hex');
    standIn.accessTokens.set(access, { login: account.login, network: network?.name ?? null });
    standIn.json(res, 200, {
      access_token: access,
      refresh_token: randomBytes(16).toString('hex'),
      '.expires': new Date(Date.now() + standIn.tokenLifetimeMs).toISOString(),
      personId: account.personId,
      userId: network ? account.personId! + 1 : null,
      scope,
      oauthAccessToken: randomBytes(16).toString('hex'),
      oauthRefreshToken: randomBytes(16).toString('hex'),
      oauthAccessTokenExpiration: new Date(Date.now() + standIn.tokenLifetimeMs).toISOString(),
    });
  }
}
