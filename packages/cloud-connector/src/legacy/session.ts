// The session of the older generation of the cloud service, for importing the
// presentations kept there. It stands apart from the current session: its own
// configuration, tokens and sign-in, so signing in here changes nothing of the
// current cloud sign-in.
import type { HttpResponse } from '@orvan/platform';
import { VthError, VthErrorType, vthErrorWithResponse } from '../error';
import { isSuccessStatus, responseBodyText, sendVthRequest } from '../transport';
import { VthSessionStatus } from '../authenticator';

export interface VthLegacyConfiguration {
  vthClient: { id: string; secret: string };
  oAuthClient: { id: string; secret: string; refreshExpirationInterval?: number };
  oAuthServerConfiguration: { oAuthTokenUrl: string };
  provixServerConfiguration: { provixUrl: string };
  vthServerConfiguration: { vthDefaultUrl: string; vthAuthEndpoint: string; vthRestApiEndpoint: string; vthUploadApiEndpoint: string };
}

/** What the older service keeps of one presentation. */
export interface VthLegacyPresentationEntity {
  id: number;
  name: string;
  type?: string;
  creationDate?: string;
  lastModifiedDate?: string;
  projectFile?: { name?: string; size?: number; fileSize?: number; physicalPath?: string; hash?: string };
  [field: string]: unknown;
}

/** Presentations whose project file is of the older format. */
export const VTH_LEGACY_PRESENTATION_FILTER = "[type] IS 'Complete' AND [ProjectFile].[Name] ENDS WITH '.kvt'";
const PAGE_SIZE = 100;
/** A stored project file larger than this is refused before it is read. */
export const VTH_LEGACY_MAX_FILE_BYTES = 50 * 1024 * 1024;

interface Tokens {
  accessToken: string;
  refreshToken: string;
  expires: string;
  personId: unknown;
  userId: unknown;
  oauthAccessToken: string;
  oauthRefreshToken: string;
  oauthAccessTokenExpiration: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function form(fields: Array<[string, string]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

function jsonOf(response: HttpResponse): unknown {
  const body = responseBodyText(response);
  if (body.trim() === '') return {};
  try {
    return JSON.parse(body);
  } catch {
    throw new VthError(VthErrorType.invalidDataError, 'the older service answered with something that is not JSON');
  }
}

function failureOf(response: HttpResponse): VthError {
  // The older service's refusals of a right are permission errors, not scope errors.
  if (response.status === 403) return vthErrorWithResponse(VthErrorType.permissionError, undefined, response);
  if (response.status >= 500) return vthErrorWithResponse(VthErrorType.serverError, undefined, response);
  return vthErrorWithResponse(VthErrorType.apiError, `${response.status} ${response.statusText ?? ''}`.trim(), response);
}

export class VthLegacySession {
  private configuration: VthLegacyConfiguration | null = null;
  private _status: VthSessionStatus = VthSessionStatus.invalidUserInfo;
  private userName = '';
  private networkName = '';
  // Kept in memory only, to sign in again when the tokens have gone; never logged or stored.
  #password = '';
  #tokens: Tokens | null = null;

  configure(configuration: VthLegacyConfiguration): void {
    this.configuration = configuration;
  }

  get status(): VthSessionStatus {
    return this._status;
  }

  get isConfigured(): boolean {
    return this.configuration !== null && text(this.configuration.vthServerConfiguration?.vthDefaultUrl) !== '';
  }

  get activeNetworkName(): string {
    return this._status === VthSessionStatus.networkActive ? this.networkName : '';
  }

  /** The older build hands out the second access token of the grant. */
  fetchOAuthToken(): string {
    return this.#tokens?.oauthAccessToken ?? '';
  }

  private server() {
    if (!this.configuration) throw new VthError(VthErrorType.invalidParameters, 'the older cloud service is not configured');
    return this.configuration.vthServerConfiguration;
  }

  private authUrl(): string {
    const s = this.server();
    return s.vthDefaultUrl + s.vthAuthEndpoint;
  }

  private apiUrl(): string {
    const s = this.server();
    return s.vthDefaultUrl + s.vthRestApiEndpoint;
  }

  /** Signs in at user level without a network, at network level with one. */
  async activate(userName: string, password: string, networkName?: string | null): Promise<void> {
    if (typeof userName !== 'string' || userName === '' || typeof password !== 'string') {
      this._status = VthSessionStatus.invalidUserInfo;
      throw new VthError(VthErrorType.invalidUserPassword);
    }
    this.userName = userName;
    this.#password = password;
    this.networkName = typeof networkName === 'string' ? networkName : '';
    this.#tokens = null;
    this._status = this.networkName === '' ? VthSessionStatus.userInfoValidNoNetwork : VthSessionStatus.waitingForAuthentication;
    await this.passwordGrant();
  }

  private async passwordGrant(): Promise<void> {
    const client = this.configuration?.vthClient ?? { id: '', secret: '' };
    const withNetwork = this.networkName !== '';
    const body = form([
      ['grant_type', 'password'],
      ['client_id', client.id],
      ['client_secret', client.secret],
      ['username', withNetwork ? `${this.networkName}/${this.userName}` : this.userName],
      ['password', this.#password],
      ['scope', withNetwork ? 'full' : 'self'],
    ]);
    const response = await sendVthRequest(
      { method: 'POST', url: this.authUrl() + 'Token', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' } },
      { body, followRedirects: false },
    );
    if (!isSuccessStatus(response.status)) {
      if (response.status >= 400 && response.status <= 499) {
        this._status = VthSessionStatus.authenticationFailed;
        throw vthErrorWithResponse(VthErrorType.invalidUserPassword, undefined, response);
      }
      this._status = VthSessionStatus.serverError;
      throw vthErrorWithResponse(VthErrorType.serverError, undefined, response);
    }
    const answer = jsonOf(response) as Record<string, unknown>;
    // Always taken: both token triples, and the status from the scope granted.
    this.#tokens = {
      accessToken: text(answer.access_token),
      refreshToken: text(answer.refresh_token),
      expires: text(answer['.expires']),
      personId: answer.personId,
      userId: answer.userId,
      oauthAccessToken: text(answer.oauthAccessToken),
      oauthRefreshToken: text(answer.oauthRefreshToken),
      oauthAccessTokenExpiration: text(answer.oauthAccessTokenExpiration),
    };
    this._status = /full/i.test(text(answer.scope)) ? VthSessionStatus.networkActive : VthSessionStatus.userActive;
  }

  /** Signs out: tokens, user and the kept password go. */
  deactivate(): void {
    this.#tokens = null;
    this.#password = '';
    this.userName = '';
    this.networkName = '';
    this._status = VthSessionStatus.invalidUserInfo;
  }

  /** Without tokens it signs in again with what it kept; a network operation needs the network signed in. */
  private async checkAuthentication(needsNetwork: boolean): Promise<void> {
    if (!this.#tokens?.accessToken) {
      if (this.userName === '' || this.#password === '') throw new VthError(VthErrorType.invalidUserPassword);
      await this.passwordGrant();
    }
    if (needsNetwork && this._status !== VthSessionStatus.networkActive) throw new VthError(VthErrorType.noActiveNetwork);
  }

  private async get(url: string, needsNetwork: boolean): Promise<HttpResponse> {
    await this.checkAuthentication(needsNetwork);
    const send = () => sendVthRequest({ method: 'GET', url, headers: { Authorization: `Bearer ${this.#tokens?.accessToken ?? ''}`, Accept: 'application/json' } });
    let response = await send();
    if (response.status === 401 && this.#password !== '') {
      // An access token that ran out: one new grant with the kept password, then the request again.
      this.#tokens = null;
      await this.passwordGrant();
      response = await send();
    }
    if (!isSuccessStatus(response.status)) throw failureOf(response);
    return response;
  }

  async getNetworkListForUser(): Promise<string[]> {
    const list = jsonOf(await this.get(this.apiUrl() + 'Self/Networks/', false));
    return Array.isArray(list) ? list.map((network) => text((network as { name?: unknown })?.name)).filter((name) => name !== '') : [];
  }

  /** Every page of the network's older-format presentations. */
  async getLegacyPresentationList(): Promise<VthLegacyPresentationEntity[]> {
    const found: VthLegacyPresentationEntity[] = [];
    let marker = '';
    const markers = new Set<string>();
    for (let pages = 0; pages < 10_000; pages++) {
      const query = new URLSearchParams({ filter: VTH_LEGACY_PRESENTATION_FILTER, pageSize: String(PAGE_SIZE) });
      if (marker !== '') query.set('marker', marker);
      const page = jsonOf(await this.get(`${this.apiUrl()}Presentations/?${query}`, true)) as { items?: unknown; isTruncated?: unknown; nextMarker?: unknown };
      if (!Array.isArray(page.items)) throw new VthError(VthErrorType.invalidDataError, 'the older service listed presentations without items');
      for (const item of page.items) if (item && typeof item === 'object' && typeof (item as { name?: unknown }).name === 'string') found.push(item as VthLegacyPresentationEntity);
      if (page.isTruncated !== true || text(page.nextMarker) === '') return found;
      marker = text(page.nextMarker);
      // A marker given before leads back to pages already read, which would be listed again and again.
      if (markers.has(marker)) throw new VthError(VthErrorType.invalidDataError, 'the older service gave a next page marker it had given before');
      markers.add(marker);
    }
    return found;
  }

  /** The bytes of a stored file of the signed-in network. */
  async getStoredFile(url: string): Promise<Uint8Array> {
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) throw new VthError(VthErrorType.invalidParameters, 'a stored file needs its address');
    // A stored file is read by its full address, which may be another host's: the session's token does not go with it.
    const response = await sendVthRequest({ method: 'GET', url, headers: { Accept: '*/*' } }, { responseType: 'bytes', maxResponseBytes: VTH_LEGACY_MAX_FILE_BYTES });
    if (!isSuccessStatus(response.status)) throw failureOf(response);
    const body = response.body as unknown;
    if (body instanceof ArrayBuffer) return new Uint8Array(body);
    if (body instanceof Uint8Array) return body;
    return new TextEncoder().encode(typeof body === 'string' ? body : '');
  }
}

let session: VthLegacySession | null = null;

/** The one older-generation session. */
export function vthGetLegacySession(): VthLegacySession {
  session ??= new VthLegacySession();
  return session;
}

/** Start-up's configuration step hands over the manifest's block of the older service. */
export function vthConfigureLegacyConnector(configuration: VthLegacyConfiguration): void {
  vthGetLegacySession().configure(configuration);
}
