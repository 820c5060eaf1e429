// The one cloud session: a facade over the authenticator that also carries
// every entity operation of the connector.
import { XMLParser, XMLValidator, type X2jOptions } from 'fast-xml-parser';
import type { HttpResponse } from '@orvan/platform';
import { getVthAuthenticator, type VthAuthenticator, type VthFetchInfo, type VthLogLevel, type VthLogOptions } from './authenticator';
import { processVthRequestError, VthError, VthErrorType } from './error';
import { checkFileRetrievalStatus } from './rest';
import { vthGetRequiredScopeForOperation, type VthBusinessOperationType, type VthOperationAction } from './scopes';
import { sendVthRequest, type VthRequest, type VthSendOptions } from './transport';
import {
  VthDeviceWebPageOperations,
  VthDynamicPlaylistOperations,
  VthHtmlSiteOperations,
  VthMediaFeedOperations,
  VthPluginOperations,
  VthTaggedPlaylistOperations,
  VthTextFeedOperations,
} from './components';
import { VthContentOperations } from './content';
import { VthDeviceLogOperations, VthDeviceOperations, VthGroupOperations } from './devices';
import { VthPresentationOperations } from './presentations';
import { VthDeviceProvisioningOperations } from './provisioning';

/** Bounds of a read of an outside address. */
export interface VthStoredFileLimits {
  /**
   * Left out, the request runs under the configured time-out of the connector; 0 counts as given,
   * because sendLimits tests for undefined and not for a falsy value.
   */
  timeoutMs?: number;
  maxResponseBytes?: number;
  /** Refuse an XML document that has a document type declaration. */
  refuseDoctype?: boolean;
}

/**
 * Copies the two bounds that the transport enforces. refuseDoctype is no send option:
 * getStoredXmlFile checks it itself once the text is there. A bound left undefined stays out of
 * the result, so sendVthRequest applies its own default.
 */
function sendLimits(limits?: VthStoredFileLimits): VthSendOptions {
  const options: VthSendOptions = {};
  if (limits?.timeoutMs !== undefined) options.timeoutMs = limits.timeoutMs;
  if (limits?.maxResponseBytes !== undefined) options.maxResponseBytes = limits.maxResponseBytes;
  return options;
}

/**
 * Forwards identity, sign-in and log settings to one authenticator and keeps no copy of them, so
 * two sessions built on the same authenticator show the same state. Reads of stored files are done
 * here, over the plain transport. The entity operations are not in the class body:
 * joinVthOperationFamilies puts them on the prototype as the module loads, and the interface of
 * the same name further down gives them their types. A method added here is therefore replaced if
 * a family has an operation of that name.
 */
export class VthSession {
  readonly authenticator: VthAuthenticator;

  constructor(authenticator: VthAuthenticator = getVthAuthenticator()) {
    this.authenticator = authenticator;
  }

  // ---- identity ----

  get userName() {
    return this.authenticator.userName;
  }
  get networkName() {
    return this.authenticator.networkName;
  }
  get personId() {
    return this.authenticator.personId;
  }
  get personInfo() {
    return this.authenticator.personInfo;
  }
  get userId() {
    return this.authenticator.userId;
  }
  get userInfo() {
    return this.authenticator.userInfo;
  }
  get roleId() {
    return this.authenticator.roleId;
  }
  get roleName() {
    return this.authenticator.roleName;
  }
  get status() {
    return this.authenticator.status;
  }
  get subscriptionLevel() {
    return this.authenticator.subscriptionLevel;
  }
  get subscriptionInfo() {
    return this.authenticator.subscriptionInfo;
  }
  get oauthAccessTokenExpirationTime(): Date {
    return this.authenticator.oauthAccessTokenExpiration;
  }
  get isUserInfoValid() {
    return this.authenticator.isUserInfoValid;
  }
  get isNetworkSpecified() {
    return this.authenticator.isNetworkSpecified;
  }
  get isUserActive() {
    return this.authenticator.isUserActive;
  }
  get isNetworkActive() {
    return this.authenticator.isNetworkActive;
  }
  /**
   * A property here but a method on the authenticator, so the call must stay.
   */
  get isCachedUser(): boolean {
    return this.authenticator.isCachedUser();
  }
  get logLevel(): VthLogLevel {
    return this.authenticator.logLevel;
  }
  set logLevel(level: VthLogLevel) {
    this.authenticator.logLevel = level;
  }
  get logOptions(): VthLogOptions {
    return this.authenticator.logOptions;
  }
  /**
   * Takes a part of the options while the getter returns the full set; what becomes of the options
   * left out is decided by the authenticator's setter.
   */
  set logOptions(options: Partial<VthLogOptions>) {
    this.authenticator.logOptions = options;
  }

  // ---- sign-in ----

  async activate(userName: string, password: string, networkName?: string, serviceUrl?: string): Promise<VthSession> {
    // A failed sign-in rejects here with the authenticator's own error, so the caller receives the
    // session only after success. The session itself is returned so that calls can be chained.
    await this.authenticator.activate(userName, password, networkName, serviceUrl);
    return this;
  }
  async activateWithRefreshToken(userName: string, networkName: string, refreshToken: string): Promise<VthSession> {
    await this.authenticator.activateWithRefreshOAuthToken(userName, networkName, refreshToken);
    return this;
  }
  async refresh(): Promise<VthSession> {
    await this.authenticator.refresh();
    return this;
  }
  async openNetwork(networkName: string): Promise<VthSession> {
    await this.authenticator.openNetwork(networkName);
    return this;
  }
  async changeNetwork(networkName: string): Promise<void> {
    await this.authenticator.changeNetwork(networkName);
  }
  deactivate(): void {
    this.authenticator.deactivate();
  }
  validatePassword(password: string): Promise<boolean> {
    return this.authenticator.validatePassword(password);
  }
  getRequestForToken(password: string): Promise<HttpResponse> {
    return this.authenticator.getRequestForToken(password);
  }
  setPasswordRefreshFunction(fn: ((info: VthFetchInfo) => string | Promise<string>) | null): void {
    this.authenticator.setPasswordRefreshFunction(fn);
  }
  isSelectedNetworkActive(networkName: string): boolean {
    return this.authenticator.isSelectedNetworkActive(networkName);
  }
  hasScope(scope: string): boolean {
    return this.authenticator.hasScope(scope);
  }
  validateActivationCode(token: string, code: string): Promise<unknown> {
    return this.authenticator.validateActivationCode(token, code);
  }
  deleteActivationCode(token: string, code: string): Promise<unknown> {
    return this.authenticator.deleteActivationCode(token, code);
  }
  setupTestExpiredToken(): void {
    this.authenticator.setupTestExpiredToken();
  }
  modifyRefreshTokenToExpired(): void {
    this.authenticator.modifyRefreshTokenToExpired();
  }
  modifyAccessTokenToExpired(): void {
    this.authenticator.modifyAccessTokenToExpired();
  }

  // ---- operations of the session itself ----

  hasScopeForOperation(kind: VthBusinessOperationType, operation?: VthOperationAction | string): boolean {
    const scope = vthGetRequiredScopeForOperation(kind, operation);
    // A null scope means that none is known for this pair of kind and operation, and the answer is
    // then no, without asking the authenticator.
    return scope === null ? false : this.authenticator.hasScope(scope);
  }

  /**
   * Hands out the access token for use outside the session's own requests. The token is read after
   * both awaited checks, so a caller gets an error instead of a token when the sign-in or the
   * network does not pass.
   */
  async fetchOAuthToken(): Promise<string> {
    try {
      await this.authenticator.checkAuthentication();
      await this.authenticator.checkNetworkActive();
      return this.authenticator.oauthAccessToken;
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  /** A plain GET of a stored file's full address, without the session's token. */
  private async readStoredFile(operation: string, url: string, limits?: VthStoredFileLimits): Promise<HttpResponse> {
    // The run-time test also catches callers that bypass the types; nothing has been sent when
    // this throws.
    if (typeof url !== 'string' || url === '') {
      throw new VthError(VthErrorType.invalidParameters, `${operation}: File URL must be provided`);
    }
    const request: VthRequest = { method: 'GET', url, headers: {} };
    // The answer passes through logResponse before its status is judged, so a refused file reaches
    // the log step as well.
    const response = this.authenticator.logResponse(await sendVthRequest(request, sendLimits(limits)), request);
    return checkFileRetrievalStatus(response);
  }

  /**
   * Takes no limits, so the configured time-out applies and no size bound is set.
   */
  async getStoredJsonFile(url: string): Promise<unknown> {
    try {
      const response = await this.readStoredFile('getStoredJsonFile', url);
      return this.authenticator.getJsonResponse(response);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  /**
   * Works in a fixed order: read the file, refuse a document type if asked, validate, then parse.
   * Failures of the last three steps are invalidDataError with a common message start, so a caller
   * can tell bad content from a failed read.
   */
  async getStoredXmlFile(url: string, options?: Partial<X2jOptions>, limits?: VthStoredFileLimits): Promise<unknown> {
    try {
      const response = await this.readStoredFile('getStoredXmlFile', url, limits);
      const text = this.authenticator.getTextResponse(response);
      // A document type could declare entities; a caller that reads outside addresses refuses it.
      if (limits?.refuseDoctype && /<!DOCTYPE/i.test(text)) {
        // The search covers the whole text and ignores case, so a document that merely quotes such
        // a declaration in a comment is refused too.
        throw new VthError(VthErrorType.invalidDataError, 'getStoredXmlFile: Could not parse XML: a document type declaration is not accepted');
      }
      // XMLParser accepts much malformed input without complaint, so the validator has to run
      // first. It returns true or an object with the error; that object is truthy, hence the
      // comparison with true.
      const valid = XMLValidator.validate(text);
      if (valid !== true) {
        throw new VthError(VthErrorType.invalidDataError, `getStoredXmlFile: Could not parse XML: ${valid.err.msg}`);
      }
      try {
        return new XMLParser(options).parse(text);
      } catch (error) {
        // A thrown value that is no Error has no message and is written out as it is.
        throw new VthError(VthErrorType.invalidDataError, `getStoredXmlFile: Could not parse XML: ${(error as Error)?.message ?? error}`);
      }
    } catch (error) {
      // Receives the VthErrors thrown above as well as transport failures.
      throw processVthRequestError(error);
    }
  }

  async getStoredTextFile(url: string): Promise<string> {
    try {
      const response = await this.readStoredFile('getStoredTextFile', url);
      return this.authenticator.getTextResponse(response);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  async testUrl(url: string, limits?: VthStoredFileLimits): Promise<boolean> {
    // Stands outside the try block, where the catch would turn a caller's mistake into a plain
    // false.
    if (typeof url !== 'string' || url === '') {
      throw new VthError(VthErrorType.invalidParameters, 'testUrl: a valid string for the URL must be provided');
    }
    try {
      // A GET and not a HEAD, so the body is transferred too; with maxResponseBytes set, a
      // reachable file beyond that size is reported as false.
      const request: VthRequest = { method: 'GET', url, headers: {} };
      const response = this.authenticator.logResponse(await sendVthRequest(request, sendLimits(limits)), request);
      await checkFileRetrievalStatus(response);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Joins operation families into the session in order: a later family's
 * operation replaces a session operation or an earlier one of the same name.
 */
export function joinVthOperationFamilies(families: Array<Record<string, unknown>>): void {
  for (const family of families) {
    for (const [name, operation] of Object.entries(family)) {
      if (typeof operation !== 'function') continue;
      // Defining the property, instead of assigning it, also replaces an accessor of the class:
      // assigning to a getter without a setter, such as userName, would throw. Being on the
      // prototype, an ordinary function runs with the session as its this. It is non-enumerable,
      // as class methods are.
      Object.defineProperty(VthSession.prototype, name, { value: operation, writable: true, configurable: true, enumerable: false });
    }
  }
}

/**
 * Must name the same families as the call of joinVthOperationFamilies below. A family listed only
 * here compiles but its operations are undefined at run time; one listed only there works but has
 * no types.
 */
type VthSessionFamilies = typeof VthContentOperations &
  typeof VthPresentationOperations &
  typeof VthTextFeedOperations &
  typeof VthMediaFeedOperations &
  typeof VthDynamicPlaylistOperations &
  typeof VthTaggedPlaylistOperations &
  typeof VthHtmlSiteOperations &
  typeof VthDeviceWebPageOperations &
  typeof VthPluginOperations &
  typeof VthDeviceOperations &
  typeof VthDeviceProvisioningOperations &
  typeof VthGroupOperations &
  typeof VthDeviceLogOperations;

// The session carries every entity operation as its own.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VthSession extends VthSessionFamilies {}

// The order counts where two families share an operation name, since the later entry wins.
joinVthOperationFamilies([
  VthContentOperations,
  VthPresentationOperations,
  VthTextFeedOperations,
  VthMediaFeedOperations,
  VthDynamicPlaylistOperations,
  VthTaggedPlaylistOperations,
  VthHtmlSiteOperations,
  VthDeviceWebPageOperations,
  VthPluginOperations,
  VthDeviceOperations,
  VthDeviceProvisioningOperations,
  VthGroupOperations,
  VthDeviceLogOperations,
]);

let session: VthSession | null = null;

/**
 * Builds the session at the first call, which also puts off fetching the authenticator until then.
 * Later calls return the same object, even after deactivate.
 */
export function vthGetSession(): VthSession {
  if (!session) session = new VthSession();
  return session;
}

export const getVthSession = vthGetSession;
