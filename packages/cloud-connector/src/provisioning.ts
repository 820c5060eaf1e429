// Bringing players into a network: device setups, provisioned devices and
// registration tokens on the REST API, and the player provisioning service
// with its {error, result} replies.
import type { HttpResponse } from '@orvan/platform';
import { getVthAuthenticator } from './authenticator';
import { getProvixUrl, vthGetApiUrl } from './config';
import { getDateFromVthDateString, isVthDateString, updateEntityDataTypes } from './convert';
import type { VthEnumerator, VthEnumerationOptions } from './enumerator';
import { processVthRequestError, VthError, VthErrorType } from './error';
import {
  addVthListItem,
  deleteVthEntity,
  getAllVthListFragments,
  getNextVthListSegment,
  getVthBinaryData,
  getVthEntityCount,
  getVthEntityData,
  getVthListBySegment,
  ProvixDeviceApiEndpoint,
  updateVthEntity,
} from './rest';
import { sendVthRequest, type VthRequest } from './transport';

type Rec = Record<string, any>;

/**
 * A stored setup document, read from its JSON text. Its texts are the user's (names, descriptions,
 * time servers, addresses) and stay as stored even when they read as a date-time; only the
 * registration token entity, the service's own record, is typed, so its `validTo` is a date again.
 */
function setupDocumentOf(setupJson: string): Rec {
  const document = JSON.parse(setupJson);
  // The optional chaining lets a stored text of "null" through: it parses to null and is returned
  // as such.
  const token = document?.vthDeviceRegistrationTokenEntity;
  // The return value is dropped, so this relies on the token being converted in place. A setup
  // without a token fails the typeof test and is left alone.
  if (token !== null && typeof token === 'object' && !Array.isArray(token)) updateEntityDataTypes(token);
  return document;
}

/**
 * A provisioned device record as the service sent it, with only `createdAt`, the service's own
 * stamp, read as a date. Its other texts (name, description, serial, setup name, address) are the
 * user's and stay texts even when they read as a date-time: an edit saves the record back whole.
 */
function deviceRecordOf<T>(record: T): T {
  if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
    const device = record as Rec;
    // The Date is set on the record itself. When the record is saved, JSON.stringify turns it back
    // into ISO text, so 2026-02-01T09:30:00.000Z survives the round trip unchanged.
    if (isVthDateString(device.createdAt)) device.createdAt = getDateFromVthDateString(device.createdAt);
  }
  return record;
}

/**
 * These endpoints start with a slash because they are appended straight to getProvixUrl(). The
 * count endpoint also ends with one, since the setup id follows it directly.
 */
export const ProvixSetupApiEndpoint = '/rest-setup/v2/setup';
export const ProvixApplicationApiEndpoint = '/rest-device/v2/application';
export const ProvixSetupCountApiEndpoint = '/rest-device/v2/count-setups/';
/**
 * These paths have no leading slash. The token path is appended to vthGetApiUrl() without a
 * separator, so that URL has to end with a slash.
 */
export const DeviceSetupPath = 'Provisioning/Setups/';
export const DeviceProvisionPath = 'Provisioning/Devices/';
export const DeviceRegistrationTokenPath = 'Provisioning/Setups/Tokens/';

/** Percent-encoding of RFC 3986: also ! ' ( ) and *. */
export function encodeRfc3986(value: string): string {
  // encodeURIComponent leaves exactly these five characters bare. Their codes run from 21 to 2A in
  // hex, so two digits come out without padding: an apostrophe becomes %27.
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** A nested record as a query string in bracket form: query[NetworkName]=…, list[0]=…. */
export function provixQueryString(record: Rec): string {
  const pairs: string[] = [];
  // Recurses with the key path built so far, so { query: { serial: 'A' } } reaches the last branch
  // with the key query[serial]. Brackets are encoded there, together with the rest of the key.
  const add = (key: string, value: unknown) => {
    // Skipped items keep their place in the numbering: [1, null, 3] gives indexes 0 and 2. Values
    // such as 0, false and '' are still written, while an empty object or array yields no pair.
    if (value === undefined || value === null) return;
    // Arrays and dates are tested before plain objects because typeof gives 'object' for them too;
    // a Date has no entries of its own and would vanish from the query.
    if (Array.isArray(value)) value.forEach((item, i) => add(`${key}[${i}]`, item));
    else if (value instanceof Date) pairs.push(`${encodeRfc3986(key)}=${encodeRfc3986(value.toISOString())}`);
    else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    else pairs.push(`${encodeRfc3986(key)}=${encodeRfc3986(String(value))}`);
  };
  for (const [key, value] of Object.entries(record ?? {})) add(key, value);
  return pairs.join('&');
}

function provixError(detail: string): VthError {
  return new VthError(VthErrorType.provixError, detail);
}

/**
 * Sends one provisioning request once sign-in and network have been checked. The HTTP status is
 * not judged here: a reply with an error status goes on to provixResult, which decides by the
 * envelope.
 */
async function provixFetch(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<HttpResponse> {
  const auth = getVthAuthenticator();
  // Taken before the first await and passed to checkFetchInfo after the reply, so that check
  // compares against the state in which the call began.
  const info = auth.getFetchInfo(true);
  await auth.checkAuthentication();
  await auth.checkNetwork(info);
  // Headers given in the options replace the provisioning headers entirely; the two sets are not
  // merged. The default set is read only after the checks above have finished.
  const request: VthRequest = { method: options.method ?? 'GET', url, headers: options.headers ?? auth.provixHeaders };
  const response = await sendVthRequest(request, { body: options.body });
  auth.checkFetchInfo(info);
  return auth.logResponse(response, request, options.body);
}

/** The reply's `result`, or the operation's failure when `error` is set. */
async function provixResult(reply: Promise<HttpResponse>, detail: string): Promise<any> {
  try {
    const envelope = getVthAuthenticator().getJsonResponse(await reply) as Rec;
    // A gateway's error body has neither member; it must not read as success.
    if (!envelope || typeof envelope !== 'object' || (!('error' in envelope) && !('result' in envelope))) {
      throw new Error(`${detail.split(':')[0]}: the reply is no {error, result} record`);
    }
    // A null or absent `error` means success; any other value fails, even an empty string. The
    // message is built from `detail`, so for {"error":"boom"} the caller reads the operation's
    // text and not "boom".
    if (envelope.error !== null && envelope.error !== undefined) throw provixError(detail);
    return envelope.result;
  } catch (error) {
    // The provixError thrown above passes through here as well and has to keep its type, since
    // callers use it to tell a refused operation from a failed request.
    throw processVthRequestError(error);
  }
}

/**
 * The key's spelling depends on the endpoint: device queries use NetworkName, setup queries
 * networkName. The signed-in network overrides any value the caller put under that key, and a
 * missing or non-object `query` is replaced by an empty one.
 */
function withNetworkKey(options: Rec | undefined, key: 'NetworkName' | 'networkName'): Rec {
  const copy: Rec = { ...(options ?? {}) };
  copy.query = copy.query && typeof copy.query === 'object' ? copy.query : {};
  copy.query[key] = getVthAuthenticator().networkName;
  return copy;
}

/**
 * A function, so the configured URL is read for each request and not frozen when the module loads.
 */
const provix = () => getProvixUrl();

/**
 * Binds one REST path into a set of closures. They do not use `this`, which is why they can be
 * assigned under other names in the operations object below.
 */
function restFamily(path: string) {
  return {
    list: (options?: VthEnumerationOptions) => getAllVthListFragments(path, options),
    bySegment: (options?: VthEnumerationOptions) => getVthListBySegment(path, options),
    next: (enumerator: VthEnumerator) => getNextVthListSegment(path, enumerator),
    count: (options?: VthEnumerationOptions) => getVthEntityCount(path, options),
    entity: (idOrName: number | string) => getVthEntityData(path, idOrName),
    add: (entity: Rec) => addVthListItem(path, JSON.stringify(entity)),
    // The address comes from the entity's own `id`, so an entity to be updated must carry it;
    // look-up and removal also accept a name.
    update: (entity: Rec) => updateVthEntity(path, entity?.id, JSON.stringify(entity)),
    remove: (idOrName: number | string) => deleteVthEntity(path, idOrName),
  };
}

const setups = restFamily(DeviceSetupPath);
const provisions = restFamily(DeviceProvisionPath);

/**
 * Joins two back ends. The setup, provision and token operations use the REST API, while those
 * with Provix in their name expect an envelope and go through provixResult. No method relies on
 * `this`, so they can be detached or copied onto another object.
 */
export const VthDeviceProvisioningOperations = {
  getDeviceSetupList: setups.list,
  getDeviceSetupListBySegment: setups.bySegment,
  getNextDeviceSetupListSegment: setups.next,
  getDeviceSetupCount: setups.count,
  getDeviceSetupEntity: setups.entity,
  addDeviceSetup: setups.add,
  updateDeviceSetup: setups.update,
  deleteDeviceSetup: setups.remove,
  getDeviceSetupFile: (request: Rec) => getVthBinaryData(DeviceSetupPath, JSON.stringify(request)),
  getDeviceProvisionList: provisions.list,
  getDeviceProvisionListBySegment: provisions.bySegment,
  getNextDeviceProvisionListSegment: provisions.next,
  getDeviceProvisionCount: provisions.count,
  getDeviceProvisionEntity: provisions.entity,
  addDeviceProvision: provisions.add,
  updateDeviceProvision: provisions.update,
  deleteDeviceProvision: provisions.remove,

  // This reply is the token itself, without an envelope, so success has to be judged by the HTTP
  // status.
  async getDeviceRegistrationToken(): Promise<Rec> {
    try {
      const auth = getVthAuthenticator();
      await auth.checkAuthentication();
      await auth.checkNetworkActive();
      const request: VthRequest = { method: 'POST', url: vthGetApiUrl() + DeviceRegistrationTokenPath, headers: auth.requestHeaders };
      // A refused request must not hand back an error body as a token.
      const response = await auth.checkStatus(await sendVthRequest(request), request);
      // The whole record belongs to the service, so all of it may be typed; this is what makes
      // `validTo` a Date.
      return updateEntityDataTypes(auth.getJsonResponse(response)) as Rec;
    } catch (error) {
      throw processVthRequestError(error);
    }
  },

  async getProvixDevice(serial: string): Promise<Rec | null> {
    // provixQueryString drops an undefined or null value, so without this check the query would
    // name only the network, and the first player of the answer would pass for the one asked for.
    if (serial === undefined || serial === null) throw provixError('getProvixDevice: Serial number must be provided');
    const detail = 'getProvixDevice: Error in getting device';
    const query = provixQueryString({ query: { NetworkName: getVthAuthenticator().networkName, serial } });
    const result = await provixResult(provixFetch(`${provix()}${ProvixDeviceApiEndpoint}?${query}`), detail);
    const players = result?.players;
    // No match gives null, not an error; if several records share the serial, the first one is
    // returned.
    return Array.isArray(players) && players.length > 0 ? deviceRecordOf(players[0]) : null;
  },

  async getProvixDeviceList(options?: Rec): Promise<Rec[]> {
    const detail = 'getProvixDeviceList: Error in getting device list';
    const query = provixQueryString(withNetworkKey(options, 'NetworkName'));
    const result = await provixResult(provixFetch(`${provix()}${ProvixDeviceApiEndpoint}?${query}`), detail);
    // An empty list is a valid answer and gives []. A reply without a list is an error, so it
    // cannot be taken for a network without devices.
    if (!Array.isArray(result?.players)) throw processVthRequestError(new Error(`${detail}: the reply holds no player list`));
    return result.players.map(deviceRecordOf);
  },

  addProvixDevice(device: Rec): Promise<unknown> {
    const auth = getVthAuthenticator();
    // Written onto the caller's object before it is serialised, replacing any network or user it
    // already named.
    device.NetworkName = auth.networkName;
    device.username = auth.userName;
    return provixResult(provixFetch(provix() + ProvixDeviceApiEndpoint, { method: 'POST', body: JSON.stringify(device) }), 'addProvixDevice: Error adding device');
  },

  // Sends the record as handed in, with no stamping of network or user as in addProvixDevice, so
  // pass the full record as it was read.
  updateProvixDevice(device: Rec): Promise<unknown> {
    return provixResult(
      provixFetch(provix() + ProvixDeviceApiEndpoint, { method: 'PUT', body: JSON.stringify(device) }),
      'updateProvixDevice: Error Editing device',
    );
  },

  async deleteProvixDevice(id: string | number): Promise<void> {
    const user = encodeRfc3986(getVthAuthenticator().userName);
    // Assembled by hand because provixQueryString would write query[username], while this request
    // uses the dotted key. Both values still need encoding: the @ of a login becomes %40.
    const url = `${provix()}${ProvixDeviceApiEndpoint}?query.username=${user}&_id=${encodeRfc3986(String(id))}`;
    await provixResult(provixFetch(url, { method: 'DELETE' }), 'deleteProvixDevice: Error in deleting device');
  },

  async getProvixApplicationList(): Promise<Rec[]> {
    const detail = 'getProvixApplicationList: Error in getting device applications';
    const result = await provixResult(provixFetch(provix() + ProvixApplicationApiEndpoint), detail);
    if (!Array.isArray(result?.PartnerApplicationFile)) throw processVthRequestError(new Error(`${detail}: the reply holds no application list`));
    // Typed as a whole, unlike device records, where only the creation time is converted.
    return updateEntityDataTypes(result.PartnerApplicationFile);
  },

  async getProvixDeviceSetupList(options?: Rec): Promise<Rec[]> {
    const detail = 'getProvixDeviceSetupList: Error in getting device setup list';
    const query = provixQueryString(withNetworkKey(options, 'networkName'));
    const result = await provixResult(provixFetch(`${provix()}${ProvixSetupApiEndpoint}?${query}`), detail);
    // provixResult has already settled by now, so its catch no longer covers this step. One entry
    // with broken JSON rejects the whole list as a request error.
    try {
      // Here `result` is the list itself, whereas the device endpoint wraps its list in `players`.
      if (!Array.isArray(result)) throw new Error(`${detail}: the reply holds no setup list`);
      return result.map((entry: Rec) => setupDocumentOf(entry.setupJson));
    } catch (error) {
      throw processVthRequestError(error);
    }
  },

  async getProvixDeviceSetupUseCount(setupId: string | number): Promise<unknown> {
    const detail = 'getProvixDeviceSetupUseCount: Error in getting device setup count';
    // Started at once as its own promise, so that a failing check reaches provixResult's catch
    // like a failing request. It does not use provixFetch, because it checks the network with
    // checkNetworkActive.
    const reply = (async () => {
      const auth = getVthAuthenticator();
      await auth.checkAuthentication();
      await auth.checkNetworkActive();
      const request: VthRequest = { method: 'GET', url: provix() + ProvixSetupCountApiEndpoint + encodeRfc3986(String(setupId)), headers: auth.provixHeaders };
      return auth.logResponse(await sendVthRequest(request), request);
    })();
    return provixResult(reply, detail);
  },

  async deleteProvixDeviceSetup(setupId: string | number): Promise<void> {
    const auth = getVthAuthenticator();
    // Names the network as well as the user, unlike the device delete, which sends only the user
    // and the id.
    const url =
      `${provix()}${ProvixSetupApiEndpoint}?query.username=${encodeRfc3986(auth.userName)}` +
      `&query.networkName=${encodeRfc3986(auth.networkName)}&_id=${encodeRfc3986(String(setupId))}`;
    await provixResult(provixFetch(url, { method: 'DELETE' }), 'deleteProvixDeviceSetup: Error in deleting device setup');
  },

  // Nothing is stamped on the setup, so the caller must supply networkName. On success the promise
  // gives the envelope's `result`, which the later delete and count calls take as the setup id.
  addProvixDeviceSetup(setup: Rec): Promise<unknown> {
    return provixResult(
      provixFetch(provix() + ProvixSetupApiEndpoint, { method: 'POST', body: JSON.stringify(setup) }),
      'addProvixDeviceSetup: Error adding device setup',
    );
  },

  // A setup read through getProvixDeviceSetupList can be passed back directly: its `validTo` Date
  // is serialised to ISO text again, and its other texts were never converted.
  updateProvixDeviceSetup(setup: Rec): Promise<unknown> {
    return provixResult(
      provixFetch(provix() + ProvixSetupApiEndpoint, { method: 'PUT', body: JSON.stringify(setup) }),
      'updateProvixDeviceSetup: Error Editing device setup',
    );
  },
};
