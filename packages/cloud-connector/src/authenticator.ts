// The one holder of the cloud identity and its OAuth tokens: sign-in, token
// refresh with one refresh in flight, answer mapping and the request log.
import type { HttpResponse } from '@orvan/platform';
import {
  getProvixUrl,
  getRefreshExpirationInterval,
  getVthClientIdentity,
  setServerUrl,
  vthClientFunctionForReactivate,
  vthGetApiUrl,
  vthGetAuthUrl,
} from './config';
import { processVthRequestError, VthError, VthErrorType, vthErrorWithResponse } from './error';
import { getVthLogSink } from './log';
import { getVthSessionStorage } from './storage';
import {
  headersForLog,
  isSuccessStatus,
  maskSecretsInText,
  maskSecretsInUrl,
  maskSecretsInValue,
  responseBodyText,
  sendVthRequest,
  type VthRequest,
} from './transport';
import { vtcIsRecord } from '@orvan/core';

/**
 * `init` picks one of the first three by which names are given. A failed password grant may set
 * one of the two failure values, and an accepted answer sets `networkActive` or `personActive`
 * according to the record it carries.
 */
export const VthSessionStatus = Object.freeze({
  invalidUserInfo: 'invalidUserInfo',
  userInfoValidNoNetwork: 'userInfoValidNoNetwork',
  waitingForAuthentication: 'waitingForAuthentication',
  authenticationFailed: 'authenticationFailed',
  serverError: 'serverError',
  userActive: 'userActive',
  personActive: 'personActive',
  networkActive: 'networkActive',
} as const);
export type VthSessionStatus = (typeof VthSessionStatus)[keyof typeof VthSessionStatus];

/** Ordered: a line is written when the level set is at least the line's level. */
export const VthLogLevel = Object.freeze({ None: 0, Error: 1, Info: 2 } as const);
export type VthLogLevel = (typeof VthLogLevel)[keyof typeof VthLogLevel];

/**
 * Request bodies are added to any call that is logged, while `logResponse` adds response bodies to
 * failed calls only.
 */
export interface VthLogOptions {
  logRequestBody: boolean;
  logResponseBody: boolean;
}

/**
 * A snapshot of whose request is being made, taken by `getFetchInfo` and compared by
 * `checkFetchInfo` when the answer is in. A difference means the answer belongs to somebody else's
 * session.
 */
export interface VthFetchInfo {
  userName: string;
  networkName: string;
  needsNetwork: boolean;
  /** Changes at every sign-out and change of user, so a sign-out followed by the same sign-in is told apart too. */
  identity: number;
}

/**
 * What `refresh` needs to resume a session after a reload. It holds the refresh token and neither
 * the password nor the access token.
 */
export interface VthStoredUserContext {
  userName: string;
  networkName: string;
  refreshToken: string;
}

type Json = Record<string, any>;

/**
 * Sign-out removes the entries by walking over these values, so a key added here is cleaned up
 * without a further change.
 */
export const USER_CONTEXT_KEYS = Object.freeze({
  userName: 'userName',
  networkName: 'networkName',
  refreshToken: 'refreshToken',
});

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const PATCH_TYPE = 'application/json-patch+json';
const BINARY_TYPE = 'application/octet-stream';
/** Asks the service to send the new user the invitation mail. */
const NOTIFY_HEADER = 'X-Notify-User';

/**
 * Takes pairs and not an object so that the field order is kept. The encoding is that of HTML
 * forms: `a b/c` becomes `a+b%2Fc`.
 */
function encodeForm(fields: Array<[string, string]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

/**
 * The value is wrapped so that JSON `null` or `false` can be told from text that is not JSON.
 * `null` gives `{ value: null }`, while blank or broken text gives `undefined`.
 */
function tryParseJson(text: string): { value: unknown } | undefined {
  if (text.trim() === '') return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

// Token requests carry the password or refresh token and the client secret in
// their form: a redirect, which would send the form again to wherever it
// points, is not followed but refused.
function redirectRefused(response: HttpResponse): void {
  // Covers the whole 3xx range, whether or not the answer names a place to go.
  if (response.status >= 300 && response.status <= 399) {
    throw new VthError(VthErrorType.requestError, `The sign-in service answered with a redirect (${response.status}); it was not followed`);
  }
}

/** How much of a request body the log keeps. */
export const VTH_LOGGED_BODY_LIMIT = 2048;

/** A request body as the log shows it: secrets masked over the whole text first, then cut to its first 2 KiB. */
export function vthLoggedBody(body: string): string {
  // The order matters: cutting first could split a secret at the limit and leave a piece that the
  // masking no longer recognises.
  const masked = maskSecretsInText(body);
  // The limit counts string characters after masking. A masked text of 3000 characters keeps 2048
  // and ends with a note of 952 more.
  if (masked.length <= VTH_LOGGED_BODY_LIMIT) return masked;
  return `${masked.slice(0, VTH_LOGGED_BODY_LIMIT)}… (${masked.length - VTH_LOGGED_BODY_LIMIT} more characters)`;
}

/** The four fields of a token answer that grants a session. */
const hasGrantTokens = (response: Json): boolean => 'token_type' in response && 'access_token' in response && 'refresh_token' in response && 'scope' in response;

/**
 * Holds one identity at a time. Requests call `checkAuthentication` before they are sent and
 * `checkStatus` on the answer. Sign-in and refresh both end in `takeGrantAnswer`, which stores the
 * tokens and settles the status. Whatever waits for the service must compare the identity
 * afterwards, because the user can sign out meanwhile and a late answer must not write into the
 * next session.
 */
export class VthAuthenticator {
  private _userName = '';
  private _networkName = '';
  /**
   * Filled from the token answer of a network sign-in, and null for a person signed in without a
   * network.
   */
  private currentUser: Json | null = null;
  private currentPerson: Json | null = null;
  private accessToken = '';
  private refreshToken = '';
  /**
   * Starts as the present moment, so without a real expiry a token counts as due for renewal.
   */
  private accessTokenExpiration = new Date();
  private _status: VthSessionStatus = VthSessionStatus.invalidUserInfo;
  private _logLevel: VthLogLevel = VthLogLevel.Error;
  private _logOptions: VthLogOptions = { logRequestBody: true, logResponseBody: true };
  /**
   * The promise that later requests wait for in place of sending a grant of their own. Whoever
   * recorded it clears it, and only while it is still the one recorded.
   */
  private inFlightRefresh: Promise<void> | null = null;
  // A grant asked for under an identity since signed out is no refresh of the current one.
  private inFlightIdentity = 0;
  // The 401 answer that took the tokens: the requests after it fail as the session's end, not a wrong password.
  private refusal: HttpResponse | null = null;
  private scopes = new Set<string>();
  private passwordRefreshFunction: ((info: VthFetchInfo) => string | Promise<string>) | null = null;
  /**
   * Null means that nothing is known about the person's networks, which is not the same as an
   * empty map: `isSelectedNetworkActive` answers true for null and false for an unknown name.
   */
  private networkStatusMap: Map<string, boolean> | null = null;
  /**
   * Grows at sign-out and when `init` gets other names, but not in `changeNetwork`. A moved
   * session is recognised by its network name.
   */
  private identity = 0;

  // ---- identity getters ----

  get userName(): string {
    return this._userName;
  }
  get networkName(): string {
    return this._networkName;
  }
  get status(): VthSessionStatus {
    return this._status;
  }
  get isUserInfoValid(): boolean {
    return typeof this._userName === 'string' && this._userName !== '';
  }
  get isNetworkSpecified(): boolean {
    return typeof this._networkName === 'string' && this._networkName !== '';
  }
  get isUserActive(): boolean {
    const s = this._status;
    return s === VthSessionStatus.personActive || s === VthSessionStatus.userActive || s === VthSessionStatus.networkActive;
  }
  get isNetworkActive(): boolean {
    return this._status === VthSessionStatus.networkActive;
  }
  get userInfo(): Json | null {
    return this.currentUser;
  }
  get userId(): number | null {
    return this.currentUser?.id ?? null;
  }
  get roleId(): number | null {
    // The flat field wins over the nested role. `??` falls through on null and undefined only, so
    // an id of 0 is kept.
    return this.currentUser ? (this.currentUser.roleId ?? this.currentUser.role?.id ?? null) : null;
  }
  get roleName(): string | null {
    return this.currentUser ? (this.currentUser.roleName ?? this.currentUser.role?.name ?? null) : null;
  }
  get subscriptionInfo(): Json | null {
    return this.currentUser?.network?.subscription ?? null;
  }
  get subscriptionLevel(): string | null {
    return this.subscriptionInfo?.level ?? null;
  }
  get personInfo(): Json | null {
    return this.currentPerson;
  }
  get personId(): number | null {
    return this.currentPerson?.id ?? null;
  }
  get oauthAccessToken(): string {
    return this.accessToken;
  }
  get oauthRefreshToken(): string {
    return this.refreshToken;
  }
  get oauthAccessTokenExpiration(): Date {
    return this.accessTokenExpiration;
  }

  get logLevel(): VthLogLevel {
    return this._logLevel;
  }
  set logLevel(level: VthLogLevel) {
    this._logLevel = level;
  }
  get logOptions(): VthLogOptions {
    // A copy, so changing a field of the result has no effect. Options change by assigning a whole
    // object, which also produces the warnings.
    return { ...this._logOptions };
  }
  /**
   * Replaces both options and does not merge them: one left out becomes false, and null switches
   * both off.
   */
  set logOptions(options: Partial<VthLogOptions> | null | undefined) {
    const next: VthLogOptions = {
      logRequestBody: options?.logRequestBody === true,
      logResponseBody: options?.logResponseBody === true,
    };
    for (const key of ['logRequestBody', 'logResponseBody'] as const) {
      if (next[key] !== this._logOptions[key]) {
        getVthLogSink().warn(`VthSession: changing ${key} log option to: ${next[key]}`);
      }
    }
    this._logOptions = next;
  }

  // ---- header sets, built from the current token on every read ----

  get commonHeaders(): Record<string, string> {
    // The result is a copy of the token at this moment. Headers built before a refresh keep the
    // old token, so read them after `checkAuthentication` has resolved.
    return { Authorization: `Bearer ${this.accessToken}` };
  }
  get requestHeaders(): Record<string, string> {
    return { ...this.commonHeaders, Accept: JSON_TYPE };
  }
  get requestHeadersForPostOrPut(): Record<string, string> {
    return { ...this.commonHeaders, Accept: JSON_TYPE, 'Content-Type': JSON_TYPE };
  }
  get requestHeadersForPostOrPutWithNotification(): Record<string, string> {
    return { ...this.requestHeadersForPostOrPut, [NOTIFY_HEADER]: 'true' };
  }
  get requestHeadersForPatch(): Record<string, string> {
    return { ...this.commonHeaders, Accept: JSON_TYPE, 'Content-Type': PATCH_TYPE };
  }
  get requestBinaryDataHeaders(): Record<string, string> {
    return { ...this.commonHeaders, Accept: BINARY_TYPE, 'Content-Type': JSON_TYPE };
  }
  get provixHeaders(): Record<string, string> {
    return { ...this.commonHeaders, Accept: JSON_TYPE, 'Content-Type': JSON_TYPE };
  }

  // ---- identity reset and sign-out ----

  private init(userName: string, networkName?: string, serviceUrl?: string): void {
    // Set before any request is built, since the token address is read from the configuration.
    // Without an address the configured one stays in use.
    if (typeof serviceUrl === 'string' && serviceUrl !== '') setServerUrl(serviceUrl);
    const nextUser = typeof userName === 'string' ? userName : '';
    const nextNetwork = typeof networkName === 'string' ? networkName : '';
    // Signing the same user in again (a password refresh) keeps requests under way valid.
    if (nextUser !== this._userName || nextNetwork !== this._networkName) this.identity += 1;
    // From here on everything known of the former user is dropped, tokens and stored context
    // included, before the new grant is asked for. A sign-in that fails therefore leaves no
    // session to fall back on or to resume.
    this._userName = nextUser;
    this._networkName = nextNetwork;
    this.currentUser = null;
    this.currentPerson = null;
    this.networkStatusMap = null;
    this.accessToken = '';
    this.refreshToken = '';
    this.refusal = null;
    this.removeStoredUserContext();
    this.scopes = new Set();
    this.accessTokenExpiration = new Date();
    // The network is looked at only when there is a user name: no user gives `invalidUserInfo`
    // even if a network was named.
    if (!this.isUserInfoValid) this._status = VthSessionStatus.invalidUserInfo;
    else if (this.isNetworkSpecified) this._status = VthSessionStatus.waitingForAuthentication;
    else this._status = VthSessionStatus.userInfoValidNoNetwork;
  }

  /**
   * Raises the identity without comparing names, unlike `init`. A refresh under way is not
   * cancelled; its answer fails the identity check and its promise no longer counts as under way.
   * The password refresh function and the log settings stay as they are.
   */
  deactivate(): void {
    this.identity += 1;
    this._userName = '';
    this._networkName = '';
    this.accessToken = '';
    this.refreshToken = '';
    this.refusal = null;
    this.accessTokenExpiration = new Date();
    this.scopes = new Set();
    this.currentUser = null;
    this.currentPerson = null;
    this.networkStatusMap = null;
    this.removeStoredUserContext();
    this._status = VthSessionStatus.invalidUserInfo;
  }

  /**
   * Takes the tokens but leaves names, status and records. The names are needed to sign the same
   * user in again through the password refresh function.
   */
  private tokenClearForAuthentication(refusal: HttpResponse): void {
    this.accessToken = '';
    this.refreshToken = '';
    this.refusal = refusal;
  }

  /** An answer to a grant sent under an identity that has since been replaced is not taken. */
  private ensureIdentity(identity: number): void {
    if (identity !== this.identity) throw new VthError(VthErrorType.originatingUserInvalid);
  }

  // ---- password grant ----

  private tokenRequest(): VthRequest {
    return {
      method: 'POST',
      url: vthGetAuthUrl() + 'Token',
      headers: { 'Content-Type': FORM_TYPE, Accept: JSON_TYPE },
    };
  }

  private loginName(): string {
    return this.isNetworkSpecified ? `${this._networkName}/${this._userName}` : this._userName;
  }

  /**
   * Sends the password grant and returns the answer whatever its status, so callers judge it
   * themselves. With no user name or no password string it throws a bare `false`, which `activate`
   * converts to a `VthError`.
   */
  async getRequestForToken(password: unknown): Promise<HttpResponse> {
    if (this._status === VthSessionStatus.invalidUserInfo || typeof password !== 'string') throw false;
    const client = getVthClientIdentity();
    const body = encodeForm([
      ['grant_type', 'password'],
      ['client_id', client.id],
      ['client_secret', client.secret],
      ['username', this.loginName()],
      ['password', password],
    ]);
    const request = this.tokenRequest();
    // A followed redirect could send the password form to another address. The redirect answer is
    // returned instead and refused in `activate`.
    const response = await sendVthRequest(request, { body, followRedirects: false });
    return this.logResponse(response, request, body);
  }

  /**
   * Clears the old identity, asks for the grant, sorts the failures and takes the tokens, in that
   * order. Every failure leaves as a `VthError`, and the status tells whether the login was
   * refused, the service failed or nothing was decided.
   */
  async activate(userName: string, password: string, networkName?: string, serviceUrl?: string): Promise<void> {
    try {
      this.init(userName, networkName, serviceUrl);
      // Read after `init`, which may raise the number. Taken earlier, it would make each sign-in
      // of another user look outdated.
      const identity = this.identity;
      const response = await this.getRequestForToken(password);
      // Comes before the status is touched, so a late refusal cannot mark the next session as
      // failed.
      this.ensureIdentity(identity);
      let data: unknown = {};
      redirectRefused(response);
      if (isSuccessStatus(response.status)) {
        data = this.getJsonResponse(response);
      } else {
        // A service too busy or too slow to answer has not refused the login.
        if (response.status === 408 || response.status === 429) {
          throw vthErrorWithResponse(VthErrorType.requestError, `${response.statusText} (${response.status})`, response);
        }
        // All remaining 4xx answers count as a wrong user name or password, whatever their body
        // says.
        if (response.status >= 400 && response.status <= 499) {
          this._status = VthSessionStatus.authenticationFailed;
          throw new VthError(VthErrorType.invalidUserPassword);
        }
        // Includes 500, whereas `checkStatus` starts its server errors at 501.
        if (response.status >= 500) {
          this._status = VthSessionStatus.serverError;
          throw new VthError(VthErrorType.serverError);
        }
      }
      await this.takeGrantAnswer(data, identity);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  /** Takes a token response and completes the identity: the person record or the network map. */
  private async takeGrantAnswer(data: unknown, identity: number): Promise<void> {
    // Anything but an object becomes an empty record and fails the token check below.
    const response = vtcIsRecord(data) ? data : {};
    // Without its tokens the answer grants nothing; it is no refusal of the login either.
    if (!hasGrantTokens(response)) throw new VthError(VthErrorType.invalidDataError, 'The token answer holds no tokens');
    // The tokens must be in place before `readIdentity`, whose request authenticates itself with
    // the new access token.
    this.getAuthenticationData(response);
    // A user record in the answer leaves `currentPerson` null, so the person is fetched from
    // Self/. A person record needs no further request and gives the network map directly.
    if (!this.currentPerson) {
      const user = vtcIsRecord(response.user) ? response.user : null;
      const self = await this.readIdentity();
      // Reading Self/ is a second wait, so a sign-out may have come in between. Without this check
      // the old person would be written into the new session.
      this.ensureIdentity(identity);
      this.currentPerson = {
        id: self.id,
        login: self.login,
        firstName: self.firstName,
        lastName: self.lastName,
        users: user ? [user] : [],
      };
    } else {
      this.buildNetworkStatusMap();
    }
  }

  private async readIdentity(): Promise<Json> {
    if (!this.accessToken) throw new VthError(VthErrorType.invalidUserPassword);
    const request: VthRequest = { method: 'GET', url: vthGetApiUrl() + 'Self/', headers: this.requestHeaders };
    const response = await sendVthRequest(request);
    // Goes through the usual status mapping, so a 401 here also clears the tokens just received.
    await this.checkStatus(response, request);
    const self = this.getJsonResponse(response);
    if (!vtcIsRecord(self)) throw new VthError(VthErrorType.invalidDataError, 'Self/: the answer is not a person record');
    return self;
  }

  /** Takes the tokens of a token response; a response lacking any of the four fields changes nothing. */
  private getAuthenticationData(response: Json): void {
    if (!hasGrantTokens(response)) return;
    this.accessToken = String(response.access_token ?? '');
    this.refreshToken = String(response.refresh_token ?? '');
    this.refusal = null;
    const expires = new Date(response['.expires']);
    // A missing or unreadable expiry becomes the present moment, which makes the next request
    // refresh and not trust the token for an unknown time.
    this.accessTokenExpiration = Number.isNaN(expires.getTime()) ? new Date() : expires;
    // Repeated spaces leave empty parts, which are dropped: two scopes with two spaces between
    // them give a set of two. The spelling is kept as received.
    this.scopes = new Set(String(response.scope ?? '').split(' ').filter((s) => s !== ''));
    // Written at every grant because a refresh replaces the refresh token. The old one left in
    // storage would be refused after a reload.
    this.storeUserContext();
    // The user record wins if both are present. With neither, records and status stay as they were
    // and only the tokens are new.
    if (vtcIsRecord(response.user)) {
      this.currentUser = response.user;
      this.currentPerson = null;
      this._status = VthSessionStatus.networkActive;
    } else if (vtcIsRecord(response.person)) {
      this.currentUser = null;
      this.currentPerson = response.person;
      this._status = VthSessionStatus.personActive;
    }
  }

  private buildNetworkStatusMap(): void {
    const map = new Map<string, boolean>();
    const person = this.currentPerson ?? {};
    // A person's networks can be listed directly and also through the person's users, so both
    // lists are joined and the same name may come twice.
    const networks: unknown[] = [
      ...(Array.isArray(person.networks) ? person.networks : []),
      ...(Array.isArray(person.users) ? person.users.map((u: Json) => (vtcIsRecord(u) ? u.network : null)) : []),
    ];
    for (const network of networks) {
      if (vtcIsRecord(network) && typeof network.name === 'string') {
        // One locked entry locks the name for good, whatever the order: open then locked gives
        // false, and so does locked then open. An entry without the flag counts as open.
        map.set(network.name, network.isLockedOut !== true && map.get(network.name) !== false);
      }
    }
    this.networkStatusMap = map;
  }

  isSelectedNetworkActive(networkName: string): boolean {
    // After a network sign-in there is no map, and the choice is left to the service.
    if (!this.networkStatusMap) return true;
    return this.networkStatusMap.get(networkName) === true;
  }

  /**
   * Asks for a real grant with the current names but leaves the answer's tokens unused, so the
   * running session is not changed. Any answer other than a success gives false, a failing service
   * included.
   */
  async validatePassword(password: string): Promise<boolean> {
    if (!this.isUserInfoValid) throw false;
    const response = await this.getRequestForToken(password);
    return isSuccessStatus(response.status);
  }

  setPasswordRefreshFunction(fn: ((info: VthFetchInfo) => string | Promise<string>) | null): void {
    this.passwordRefreshFunction = fn;
  }

  /**
   * A registered function takes precedence over the argument. The names are kept, so the identity
   * number does not change and requests under way remain valid.
   */
  async refreshPasswordAndActivate(password?: string): Promise<void> {
    const supplied = this.passwordRefreshFunction
      ? await this.passwordRefreshFunction(this.getFetchInfo(this.isNetworkSpecified))
      : password;
    // Rejects with no value when no password was supplied, before `activate` could clear the
    // session.
    if (typeof supplied !== 'string') throw undefined;
    return this.activate(this._userName, supplied, this._networkName);
  }

  // ---- refresh grant ----

  private refreshForm(refreshToken: string): Array<[string, string]> {
    const client = getVthClientIdentity();
    // Has no username, which is enough to renew a session where it is. Callers that name a network
    // add that field themselves.
    return [
      ['grant_type', 'refresh_token'],
      ['client_id', client.id],
      ['client_secret', client.secret],
      ['refresh_token', refreshToken],
    ];
  }

  /**
   * Resumes a session from a saved refresh token. The token must come as an argument because
   * `init` empties both memory and storage first.
   */
  async activateWithRefreshOAuthToken(userName: string, networkName: string, refreshToken: string): Promise<void> {
    try {
      // Leaves the status at `waitingForAuthentication` when both names are given.
      // `doTokenRefresh` recognises a resumed session by that and turns to the application if the
      // grant fails.
      this.init(userName, networkName);
      const form = this.refreshForm(typeof refreshToken === 'string' ? refreshToken : '');
      form.push(['username', `${this._networkName}/${this._userName}`]);
      await this.doTokenRefresh(form);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  /**
   * With another network's name it moves the session; otherwise it renews the tokens in place. The
   * move records itself as in flight, while for a plain renewal the caller, `checkAuthentication`,
   * does so.
   */
  refreshAuthentication(networkName?: string): Promise<void> {
    if (typeof networkName === 'string' && networkName !== '' && networkName !== this._networkName) {
      const previous = this._networkName;
      const identity = this.identity;
      let heldToken = this.refreshToken;
      const move = (): Promise<void> => {
        // A queued move runs later than it was asked for, possibly after a sign-out, and must not
        // use the next user's token.
        if (identity !== this.identity) throw new VthError(VthErrorType.originatingUserInvalid);
        // The form takes the refresh token as a refresh before it left it: the service takes each token once.
        heldToken = this.refreshToken;
        // Set before the grant so that the stored context gets the new name along with the new
        // token. From here on, answers to requests made under the old name are rejected.
        this._networkName = networkName;
        const form = this.refreshForm(this.refreshToken || '');
        form.push(['username', `${networkName}/${this._userName}`]);
        return this.doTokenRefresh(form);
      };
      // Must be read before `recordInFlight` below replaces the promise, or the move would not
      // know what to wait for.
      const earlier = this.refreshUnderWay ? this.inFlightRefresh! : null;
      // `move` is given for both outcomes, since a failed refresh does not take back the user's
      // wish to change network.
      const change: Promise<void> = (earlier ? earlier.then(move, move) : move())
        .catch((error: unknown) => {
          // No grant for the new network was taken: the session stays on the one its tokens are for.
          const granted = this.refreshToken !== heldToken && this.refreshToken !== '';
          // The old name returns only if no new token was taken, the user is the same and no later
          // move has set another name. If the grant was taken and a later step failed, the tokens
          // belong to the new network and its name stays.
          if (!granted && identity === this.identity && this._networkName === networkName) this._networkName = previous;
          throw error;
        })
        .finally(() => {
          // A later move may have recorded its own promise by now, and clearing that one would let
          // requests go out too early.
          if (this.inFlightRefresh === change) this.inFlightRefresh = null;
        });
      // Requests made meanwhile wait for it: sent with the former network's token, their answers would pass for the new one's.
      this.recordInFlight(change);
      return change;
    }
    // Does not look for a refresh already running. Code that sends requests should go through
    // `checkAuthentication`, which shares one.
    return this.doTokenRefresh(this.refreshForm(this.refreshToken || ''));
  }

  /**
   * Sends a refresh form, maps the answer and takes the tokens. It serves renewal, network change
   * and resumed sessions, which differ in the form and in the status they start from.
   */
  private async doTokenRefresh(form: Array<[string, string]>): Promise<void> {
    const identity = this.identity;
    try {
      const body = encodeForm(form);
      const request = this.tokenRequest();
      const response = await sendVthRequest(request, { body, followRedirects: false });
      // Precedes `checkStatus`, because a late 401 would otherwise clear the tokens of whoever is
      // signed in now.
      this.ensureIdentity(identity);
      redirectRefused(response);
      await this.checkStatus(response, request, body);
      await this.takeGrantAnswer(this.getJsonResponse(response), identity);
    } catch (error) {
      const mapped = processVthRequestError(error);
      // Holds for a session being resumed whose grant was not taken, whatever the cause, a lost
      // connection included. A running session has another status and passes the error on. Once
      // the grant is taken the status has changed, so a failing read of Self/ is passed on as
      // well.
      if (this._status === VthSessionStatus.waitingForAuthentication && identity === this.identity) {
        return VthAuthenticator.reActivate();
      }
      throw mapped;
    }
  }

  /**
   * The outcome is that of the application's callback: if it rejects, the activation rejects too.
   * Its return value is ignored, so a resolved callback is taken to have signed the user in.
   */
  static async reActivate(): Promise<void> {
    const callback = vthClientFunctionForReactivate;
    if (callback) {
      await callback();
      return;
    }
    throw new VthError(VthErrorType.reActivationRequired);
  }

  async refresh(): Promise<void> {
    // Read first, because the activation removes the stored entries before it sends anything.
    const context = this.getStoredUserContext();
    if (!context) throw new VthError(VthErrorType.invalidUserPassword, 'No stored user context');
    return this.activateWithRefreshOAuthToken(context.userName, context.networkName, context.refreshToken);
  }

  async changeNetwork(networkName: string): Promise<void> {
    return this.refreshAuthentication(networkName);
  }

  async openNetwork(networkName: string): Promise<void> {
    // The active network needs no request. `changeNetwork` with the same name would renew the
    // tokens.
    if (this.isNetworkActive && this._networkName === networkName) return;
    return this.changeNetwork(networkName);
  }

  // ---- checks before and after every request ----

  private recordInFlight(refresh: Promise<void>): void {
    this.inFlightRefresh = refresh;
    // Kept with the promise so that a sign-out makes the pair outdated without anyone having to
    // clear it.
    this.inFlightIdentity = this.identity;
  }

  private get refreshUnderWay(): boolean {
    return this.inFlightRefresh !== null && this.inFlightIdentity === this.identity;
  }

  /** The tokens hold for a while yet: `checkAuthentication` has nothing to do. */
  get isAuthenticationCurrent(): boolean {
    // False while a refresh or a network change is under way, even if the present token would
    // last. The comparison is strict: with an interval of 300000 ms, 300000 ms left is due and
    // 300001 ms is current.
    return (
      !this.refreshUnderWay &&
      !!this.accessToken &&
      !!this.refreshToken &&
      this.accessTokenExpiration.getTime() - Date.now() > getRefreshExpirationInterval()
    );
  }

  /**
   * Called before a request to make sure of a usable token. With both tokens it returns at once,
   * joins the running refresh or starts one. Without them it signs in through the password refresh
   * function if there is one, and otherwise rejects.
   */
  async checkAuthentication(): Promise<void> {
    if (this.accessToken && this.refreshToken) {
      if (this.isAuthenticationCurrent) return;
      if (this.refreshUnderWay) return this.inFlightRefresh!;
      // The callback reads `refresh` after the assignment has completed, since `finally` callbacks
      // run later. Nothing is awaited between starting the refresh and recording it, so no second
      // request can slip in and start another.
      const refresh: Promise<void> = this.refreshAuthentication().finally(() => {
        if (this.inFlightRefresh === refresh) this.inFlightRefresh = null;
      });
      this.recordInFlight(refresh);
      return refresh;
    }
    if (this.passwordRefreshFunction) {
      const password = await this.passwordRefreshFunction(this.getFetchInfo(this.isNetworkSpecified));
      // Signs in under the names already held, which leaves the identity number alone, so the
      // waiting request still passes its own check afterwards.
      return this.activate(this._userName, password, this._networkName);
    }
    // Carries the 401 answer along, by which callers can tell an ended session from a wrong
    // password.
    if (this.refusal) throw vthErrorWithResponse(VthErrorType.invalidUserPassword, undefined, this.refusal);
    throw new VthError(VthErrorType.invalidUserPassword);
  }

  /**
   * Being async, it reports the failure as a rejection and not as a throw at the call.
   */
  async checkNetworkActive(): Promise<void> {
    if (!this.isNetworkActive) throw new VthError(VthErrorType.noActiveNetwork);
  }

  getFetchInfo(needsNetwork: boolean): VthFetchInfo {
    return { userName: this._userName, networkName: this._networkName, needsNetwork, identity: this.identity };
  }

  async checkNetwork(info: VthFetchInfo): Promise<void> {
    if (info.needsNetwork) return this.checkNetworkActive();
  }

  checkFetchInfo(info: VthFetchInfo): void {
    // All three parts are needed: a network change keeps the identity number, and a repeated
    // sign-in after a sign-out keeps both names.
    if (info.userName !== this._userName || info.networkName !== this._networkName || info.identity !== this.identity) {
      throw new VthError(VthErrorType.originatingUserInvalid);
    }
  }

  /**
   * Returns a successful answer unchanged and throws a typed error for any other. With `info`, the
   * owner is checked before anything else, so an outdated 401 cannot clear the new session's
   * tokens and an outdated answer is not logged.
   */
  async checkStatus(response: HttpResponse, request?: VthRequest, body?: string, info?: VthFetchInfo): Promise<HttpResponse> {
    if (info) this.checkFetchInfo(info);
    this.logResponse(response, request, body);
    const status = response.status;
    if (isSuccessStatus(status)) return response;
    // These answers may carry a JSON explanation. 401 and 403 are handled apart, and 402 falls to
    // the general case at the end.
    if (status === 400 || (status >= 404 && status <= 499)) {
      const parsed = tryParseJson(responseBodyText(response));
      if (!parsed || !vtcIsRecord(parsed.value)) {
        throw vthErrorWithResponse(VthErrorType.apiError, response.statusText, response);
      }
      const errorBody = parsed.value;
      // Only the form without a description means an expired refresh token, and its error carries
      // no answer. The same code with a description goes on as an API error with the service's
      // message.
      if (errorBody.error === 'invalid_grant' && !('error_description' in errorBody)) {
        throw new VthError(VthErrorType.invalidGrantError);
      }
      const message = typeof errorBody.message === 'string' ? errorBody.message : undefined;
      throw vthErrorWithResponse(VthErrorType.apiError, message, response);
    }
    if (status === 403) throw vthErrorWithResponse(VthErrorType.scopeError, undefined, response);
    // Clearing does not end the handling: the 401 is still thrown as a request error below, and
    // later requests find no tokens.
    if (status === 401) this.tokenClearForAuthentication(response);
    // 500 itself counts as a request error and 501 upwards as a server error. A 402 or an
    // unfollowed 3xx also ends up as a request error.
    const kind = status > 500 ? VthErrorType.serverError : VthErrorType.requestError;
    throw vthErrorWithResponse(kind, `${response.statusText} (${status})`, response);
  }

  // ---- answer readers ----

  getJsonResponse(response: HttpResponse): unknown {
    const parsed = tryParseJson(responseBodyText(response));
    if (!parsed) throw new VthError(VthErrorType.invalidDataError, 'The service answered with no JSON');
    return parsed.value;
  }

  getTextResponse(response: HttpResponse): string {
    return responseBodyText(response);
  }

  // ---- request log ----

  logResponse<T extends HttpResponse>(response: T, request?: VthRequest, body?: string): T {
    const ok = isSuccessStatus(response.status);
    // Successes need level Info (2) and failures Error (1), so at level 1 a failed call is written
    // and a successful one is not. The response is returned in each case, which lets callers wrap
    // a request in this call.
    if (this._logLevel < (ok ? VthLogLevel.Info : VthLogLevel.Error)) return response;
    const sink = getVthLogSink();
    // One call is one record: its lines go to the log together.
    const lines = [ok ? '*** VthConnector - API call ***' : '*** VthConnector - error from API call ***'];
    if (request) {
      lines.push('Request:', JSON.stringify({ method: request.method, url: maskSecretsInUrl(request.url), headers: headersForLog(request.headers) }));
      // The body passes through masking here because token forms hold the password and the client
      // secret.
      if (typeof body === 'string' && this._logOptions.logRequestBody) lines.push('Request body:', vthLoggedBody(body));
    }
    lines.push('Response:', JSON.stringify({ status: response.status, statusText: response.statusText, headers: headersForLog(response.headers) }));
    // A failed call's answer belongs to the same record.
    if (!ok && this._logOptions.logResponseBody) {
      const text = responseBodyText(response);
      const parsed = tryParseJson(text);
      // A JSON body is masked by its fields, written out again, then masked as text and cut. Text
      // that does not parse gets the second treatment only.
      lines.push('Response body:', parsed ? vthLoggedBody(JSON.stringify(maskSecretsInValue(parsed.value))) : vthLoggedBody(text));
    }
    if (ok) sink.log(lines.join('\n'));
    else sink.error(lines.join('\n'));
    return response;
  }

  /**
   * Writes a body by itself as two log entries and without the length limit that `logResponse`
   * applies. It obeys the same levels and the response body option.
   */
  logJsonResponse(body: unknown, isError: boolean): void {
    if (!this._logOptions.logResponseBody) return;
    if (this._logLevel < (isError ? VthLogLevel.Error : VthLogLevel.Info)) return;
    const sink = getVthLogSink();
    const write = isError ? (line: string) => sink.error(line) : (line: string) => sink.log(line);
    write('Response body:');
    write(JSON.stringify(maskSecretsInValue(body)));
  }

  // ---- scopes ----

  hasScope(scope: string): boolean {
    if (this.scopes.size === 0 || typeof scope !== 'string') return false;
    let asked = scope.toLowerCase();
    // Tries the asked scope and then its parents. With `vth.api.main` granted,
    // `vth.api.main.users.create` is cut to `vth.api.main.users` and then to `vth.api.main`, which
    // matches. A narrower grant does not cover a wider request.
    while (asked !== '') {
      if (this.scopes.has(asked)) return true;
      const dot = asked.lastIndexOf('.');
      asked = dot < 0 ? '' : asked.slice(0, dot);
    }
    return false;
  }

  // ---- activation codes of the provisioning service ----

  validateActivationCode(token: string, code: string): Promise<unknown> {
    return this.activationCodeCall('GET', '/rest-device/v2/validate-activation-code?code=', token, code);
  }

  deleteActivationCode(token: string, code: string): Promise<unknown> {
    return this.activationCodeCall('DELETE', '/rest-device/v2/activation-code?code=', token, code);
  }

  /**
   * Uses the token it is given, not the session's, and maps failures itself. As it bypasses
   * `checkStatus`, a 401 from this service does not clear the session's tokens.
   */
  private async activationCodeCall(method: string, path: string, token: string, code: string): Promise<unknown> {
    try {
      const request: VthRequest = {
        method,
        url: getProvixUrl() + path + encodeURIComponent(String(code ?? '')),
        headers: { Authorization: `Bearer ${token}` },
      };
      const response = this.logResponse(await sendVthRequest(request), request);
      if (isSuccessStatus(response.status)) return this.getJsonResponse(response);
      const kind = response.status > 500 ? VthErrorType.serverError : VthErrorType.requestError;
      throw vthErrorWithResponse(kind, `${response.statusText} (${response.status})`, response);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  // ---- user context in per-session storage ----

  storeUserContext(): void {
    try {
      // Getting the storage is inside the `try` as well, because a browser can refuse access to it
      // as such and not just the writing.
      const storage = getVthSessionStorage();
      storage.setItem(USER_CONTEXT_KEYS.userName, this._userName);
      storage.setItem(USER_CONTEXT_KEYS.networkName, this._networkName);
      storage.setItem(USER_CONTEXT_KEYS.refreshToken, this.refreshToken || '');
    } catch {
      // Without storage the session simply does not resume after a reload.
    }
  }

  getStoredUserContext(): VthStoredUserContext | null {
    try {
      const storage = getVthSessionStorage();
      const userName = storage.getItem(USER_CONTEXT_KEYS.userName);
      const networkName = storage.getItem(USER_CONTEXT_KEYS.networkName);
      const refreshToken = storage.getItem(USER_CONTEXT_KEYS.refreshToken);
      // A missing entry reads as null and voids the whole context, since a partial one could not
      // rebuild the user name field of the grant.
      if (typeof userName === 'string' && typeof networkName === 'string' && typeof refreshToken === 'string') {
        return { userName, networkName, refreshToken };
      }
    } catch {
      // unreadable storage holds no context
    }
    return null;
  }

  isCachedUser(): boolean {
    return this.getStoredUserContext() !== null;
  }

  private removeStoredUserContext(): void {
    try {
      const storage = getVthSessionStorage();
      for (const key of Object.values(USER_CONTEXT_KEYS)) storage.removeItem(key);
    } catch {
      // nothing stored
    }
  }

  // ---- diagnostic setups ----

  setupTestExpiredToken(): void {
    // Comes first because `init` resets the tokens, expiry and status set below.
    this.init('test.user@example.com', 'myNetwork');
    this.accessToken = 'A1b2C3d4E5f6G7h8I9j0K1l2';
    this.refreshToken = '0123456789abcdef0123456789abcdef';
    // Two intervals in the past, so the token is due for renewal by a wide margin at the next
    // check.
    this.accessTokenExpiration = new Date(Date.now() - 2 * getRefreshExpirationInterval());
    this._status = VthSessionStatus.networkActive;
    this._logLevel = VthLogLevel.None;
  }

  /**
   * Touches the expiry alone. Both tokens remain, so the next request renews them without asking
   * for a password.
   */
  modifyAccessTokenToExpired(): void {
    this.accessTokenExpiration = new Date(Date.now() - 1);
  }

  /**
   * Changes the token in memory and not in storage. The refusal shows only when a refresh is due,
   * so combine it with `modifyAccessTokenToExpired` to see it on the next request.
   */
  modifyRefreshTokenToExpired(): void {
    // The token service knows no token of this form, so the next refresh is refused.
    this.refreshToken = 'expired-' + this.refreshToken;
  }
}

let authenticator: VthAuthenticator | null = null;

/**
 * Created at first use and then shared, which is what makes one refresh serve all callers. A
 * second instance would hold its own tokens and spend refresh tokens independently.
 */
export function getVthAuthenticator(): VthAuthenticator {
  if (!authenticator) authenticator = new VthAuthenticator();
  return authenticator;
}
