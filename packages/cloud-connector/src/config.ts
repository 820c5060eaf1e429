// Service addresses and client identities of the cloud connector. One copy for
// the whole connector; every configuration call replaces the values for every
// later request.
import { VthError, VthErrorType } from './error';

export interface VthClientConfiguration {
  id: string;
  secret: string;
}

export interface VthOAuthClientConfiguration {
  id: string;
  secret: string;
  /** Milliseconds before expiry at which the access token is refreshed. */
  refreshExpirationInterval?: number;
}

export interface VthServerConfiguration {
  vthDefaultUrl: string;
  vthAuthEndpoint: string;
  vthRestApiEndpoint: string;
  vthUploadApiEndpoint: string;
}

export interface VthAnalyticsConfiguration {
  vthDefaultAnalyticsUrl: string;
  vthAnalyticsRestApiEndpoint: string;
}

export interface VthRemoteProcedureConfiguration {
  vthRemoteProcedureDefaultUrl: string;
  vthRemoteProcedureJobAssignEndPoint: string;
  vthRemoteProcedureJobStatusEndPoint: string;
  vthRemoteProcedureJobDeleteEndPoint: string;
}

export interface VthConnectorConfiguration {
  vthClient: VthClientConfiguration;
  oAuthClient: VthOAuthClientConfiguration;
  oAuthServerConfiguration: { oAuthTokenUrl: string };
  provixServerConfiguration: { provixUrl: string };
  indexServerConfiguration: { indexUrl: string };
  vthServerConfiguration: VthServerConfiguration;
  vthAnalyticsConfiguration: VthAnalyticsConfiguration;
  clientRedirectUrl: string;
  vthRemoteProcedureConfiguration: VthRemoteProcedureConfiguration;
  /** Time-out of every request in milliseconds; a silent server must not hang the application. */
  requestTimeout?: number;
}

export const DEFAULT_REFRESH_EXPIRATION_INTERVAL = 300000;
export const DEFAULT_REQUEST_TIMEOUT = 120000;

const values = {
  oAuthTokenUrl: '',
  provixUrl: '',
  indexUrl: '',
  defaultUrl: '',
  analyticsUrl: '',
  VthAuthEndpoint: '/2022/06/REST/',
  VthRestApiEndpoint: '/2022/06/REST/',
  VthUploadApiEndpoint: '/2019/03/REST/',
  AnalyticsRestApiEndpoint: '/v1/player-status/network/',
  VthAuthUrl: '',
  VthUrl: '',
  VthUploadUrl: '',
  AnalyticsUrl: '',
  clientRedirectUrl: '',
  vthClientId: '',
  vthClientSecret: '',
  oAuthClientId: '',
  oAuthClientSecret: '',
  refreshExpirationInterval: DEFAULT_REFRESH_EXPIRATION_INTERVAL,
  requestTimeout: DEFAULT_REQUEST_TIMEOUT,
  remoteProcedureBaseUrl: '',
  remoteProcedureAssignEndPoint: '/procedureJobAssign',
  remoteProcedureStatusEndPoint: '/procedureJobQuery',
  remoteProcedureDeleteEndPoint: '/procedureJobRemove',
};

/** The application's re-activation callback; null until registered. */
export let vthClientFunctionForReactivate: (() => Promise<unknown>) | null = null;

function missingBlock(name: string): VthError {
  return new VthError(VthErrorType.invalidParameters, `vthConnectorConfig: the configuration block "${name}" is missing`);
}

function requireBlock<T>(block: T | undefined | null, name: string): T {
  if (block === undefined || block === null || (typeof block !== 'object' && typeof block !== 'string')) throw missingBlock(name);
  return block;
}

export function vthConnectorConfig(configuration: VthConnectorConfiguration): void {
  const c = requireBlock(configuration, 'configuration');
  configServerUrl(
    c.vthServerConfiguration,
    c.provixServerConfiguration,
    c.indexServerConfiguration,
    c.oAuthServerConfiguration,
    c.vthAnalyticsConfiguration,
  );
  configVthClient(c.vthClient);
  configOAuthClient(c.oAuthClient);
  configClientRedirectUrl(c.clientRedirectUrl);
  configRemoteProcedureUrl(c.vthRemoteProcedureConfiguration);
  values.requestTimeout =
    typeof c.requestTimeout === 'number' && c.requestTimeout > 0 ? c.requestTimeout : DEFAULT_REQUEST_TIMEOUT;
}

export function configServerUrl(
  server: VthServerConfiguration,
  provix: { provixUrl: string },
  index: { indexUrl: string },
  oAuth: { oAuthTokenUrl: string },
  analytics: VthAnalyticsConfiguration,
): void {
  requireBlock(server, 'vthServerConfiguration');
  requireBlock(provix, 'provixServerConfiguration');
  requireBlock(index, 'indexServerConfiguration');
  requireBlock(oAuth, 'oAuthServerConfiguration');
  requireBlock(analytics, 'vthAnalyticsConfiguration');
  values.oAuthTokenUrl = oAuth.oAuthTokenUrl;
  values.provixUrl = provix.provixUrl;
  values.indexUrl = index.indexUrl;
  values.defaultUrl = server.vthDefaultUrl;
  values.VthAuthEndpoint = server.vthAuthEndpoint;
  values.VthRestApiEndpoint = server.vthRestApiEndpoint;
  values.VthUploadApiEndpoint = server.vthUploadApiEndpoint;
  values.analyticsUrl = analytics.vthDefaultAnalyticsUrl;
  values.AnalyticsRestApiEndpoint = analytics.vthAnalyticsRestApiEndpoint;
  setServerUrl(values.defaultUrl);
  values.AnalyticsUrl = getAnalyticsUrl() + values.AnalyticsRestApiEndpoint;
}

export function configVthClient(client: VthClientConfiguration): void {
  requireBlock(client, 'vthClient');
  values.vthClientId = client.id;
  values.vthClientSecret = client.secret;
}

export function configOAuthClient(client: VthOAuthClientConfiguration): void {
  requireBlock(client, 'oAuthClient');
  values.oAuthClientId = client.id;
  values.oAuthClientSecret = client.secret;
  const interval = client.refreshExpirationInterval;
  values.refreshExpirationInterval =
    typeof interval === 'number' && Number.isFinite(interval) && interval >= 0 ? interval : DEFAULT_REFRESH_EXPIRATION_INTERVAL;
}

export function configClientRedirectUrl(url: string): void {
  if (typeof url !== 'string') throw missingBlock('clientRedirectUrl');
  values.clientRedirectUrl = url;
}

export function configRemoteProcedureUrl(configuration: VthRemoteProcedureConfiguration): void {
  requireBlock(configuration, 'vthRemoteProcedureConfiguration');
  values.remoteProcedureBaseUrl = configuration.vthRemoteProcedureDefaultUrl;
  values.remoteProcedureAssignEndPoint = configuration.vthRemoteProcedureJobAssignEndPoint;
  values.remoteProcedureStatusEndPoint = configuration.vthRemoteProcedureJobStatusEndPoint;
  values.remoteProcedureDeleteEndPoint = configuration.vthRemoteProcedureJobDeleteEndPoint;
}

/** Points the token, REST and upload addresses at a service address. */
export function setServerUrl(serviceUrl: string): void {
  let url = typeof serviceUrl === 'string' && serviceUrl !== '' ? serviceUrl : getDefaultUrl();
  if (url.endsWith('/')) url = url.slice(0, -1);
  values.VthAuthUrl = url + values.VthAuthEndpoint;
  values.VthUrl = url + values.VthRestApiEndpoint;
  values.VthUploadUrl = url + '/Upload' + values.VthUploadApiEndpoint;
}

export function vthClientReactivateFunctionConfig(callback: (() => Promise<unknown>) | null): void {
  vthClientFunctionForReactivate = callback;
}

// Builds may point the connector at another deployment through these names;
// a build without them uses the configured values.
function buildOverride(name: string): string | undefined {
  try {
    const fromBundle = import.meta.env?.[name];
    if (typeof fromBundle === 'string' && fromBundle !== '') return fromBundle;
    const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
    const fromProcess = env?.[name];
    if (typeof fromProcess === 'string' && fromProcess !== '') return fromProcess;
  } catch {
    // An unreadable override falls back to the configured value.
  }
  return undefined;
}

export function getDefaultUrl(): string {
  return buildOverride('VTH_API_URL') ?? values.defaultUrl;
}
export function getOAuthTokenUrl(): string {
  return buildOverride('OAUTH_TOKEN_URL') ?? values.oAuthTokenUrl;
}
export function getClientRedirectUrl(): string {
  return buildOverride('ORVAN_URL') ?? values.clientRedirectUrl;
}
export function getProvixUrl(): string {
  return buildOverride('PROVIX_URL') ?? values.provixUrl;
}
export function getIndexUrl(): string {
  return buildOverride('INDEX_SERVER_URL') ?? values.indexUrl;
}
export function getAnalyticsUrl(): string {
  return buildOverride('ANALYTICS_API_URL') ?? values.analyticsUrl;
}

export function vthGetAuthUrl(): string {
  return values.VthAuthUrl;
}
export function vthGetApiUrl(): string {
  return values.VthUrl;
}
export function vthGetUploadApiUrl(): string {
  return values.VthUploadUrl;
}
export function vthGetAnalyticsApiUrl(): string {
  return values.AnalyticsUrl;
}

export function getVthClientIdentity(): { id: string; secret: string } {
  return { id: values.vthClientId, secret: values.vthClientSecret };
}
export function getOAuthClientIdentity(): { id: string; secret: string } {
  return { id: values.oAuthClientId, secret: values.oAuthClientSecret };
}
export function getRefreshExpirationInterval(): number {
  return values.refreshExpirationInterval;
}
export function getRequestTimeout(): number {
  return values.requestTimeout;
}

export function getRemoteProcedureUrls(): { assign: string; status: string; remove: string } {
  const base = values.remoteProcedureBaseUrl;
  return {
    assign: base + values.remoteProcedureAssignEndPoint,
    status: base + values.remoteProcedureStatusEndPoint,
    remove: base + values.remoteProcedureDeleteEndPoint,
  };
}
