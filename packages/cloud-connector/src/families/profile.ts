// The signed-in person's own resources: the person and user profiles (small
// key-value stores of the service), the person's networks with their settings
// and subscription history, and the creation of a person at sign-up.
import { getVthAuthenticator } from '../authenticator';
import { vthGetApiUrl } from '../config';
import { updateEntityDataTypes } from '../convert';
import { processVthRequestError, VthError, VthErrorType } from '../error';
import { vthFetch } from '../rest';
import { responseBodyText, sendVthRequest, type VthRequest } from '../transport';
import { vtcIsRecord } from '@orvan/core';

export type VthProfileValue = Record<string, unknown> | unknown[] | string;
export type VthProfileMap = Record<string, unknown>;

/**
 * The paths end in a slash because valuePath appends straight to them: the key ui under this one
 * gives Self/Profile/ui/.
 */
export const PersonProfilePath = 'Self/Profile/';
export const SelfNetworksPath = 'Self/Networks/';
export const NetworkSubscriptionsPath = 'Self/Network/Subscriptions/';
export const NetworkSettingsPath = 'Self/Network/Settings/';
export const PersonsPath = 'Persons/';

export interface VthPersonSignUp {
  login: string;
  password: string;
  firstName: string;
  lastName: string;
}


/** The service keeps every value as text: texts as they are, anything else as compact JSON. */
function storedText(value: VthProfileValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Undoes storedText as far as the text allows. '{"a":1}' becomes an object and 'plain words' fails
 * to parse and stays a text, but a stored text 'true' comes back as the boolean. A value that is
 * no text passes through as it is.
 */
function readBack(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Being an assertion, it also narrows the key to string for the lines after it. An empty key
 * passes.
 */
function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new VthError(VthErrorType.invalidParameters, 'profileKey must be of type string');
}

/**
 * The null test is needed because typeof null is 'object'. Lists pass; numbers, booleans and
 * undefined are refused.
 */
function checkValue(value: unknown): asserts value is VthProfileValue {
  if (typeof value !== 'string' && (value === null || typeof value !== 'object')) {
    throw new VthError(VthErrorType.invalidParameters, 'profileValue must be of type object or string');
  }
}

/**
 * Reads the user id when called, so the path follows the current sign-in. The helpers call it
 * inside their try blocks, where its error takes the same route as a failed request.
 */
function userProfilePath(): string {
  const userId = getVthAuthenticator().userId;
  // Only a network's user has a user profile.
  if (userId === null || userId === undefined) throw new VthError(VthErrorType.noActiveNetwork);
  return `Self/Users/${encodeURIComponent(String(userId))}/Profile/`;
}

// Keys are the workspace's plain words; encoding keeps any other key to one path segment.
const valuePath = (mapPath: string, key: string) => mapPath + encodeURIComponent(key) + '/';

/**
 * The path comes as a function so that a failure to build it is caught here too. The false tells
 * vthFetch that no active network is needed; the three writing helpers leave that argument out and
 * so need one. An empty record gives an empty map.
 */
async function readMap(mapPath: () => string): Promise<VthProfileMap> {
  try {
    const response = await vthFetch(vthGetApiUrl() + mapPath(), {}, false);
    const answer = getVthAuthenticator().getJsonResponse(response);
    // Read as an empty profile, another shape would have the workspace saved over the one the profile holds.
    if (!vtcIsRecord(answer)) throw new VthError(VthErrorType.invalidDataError, `The service answered ${mapPath()} without a record`);
    const map: VthProfileMap = {};
    for (const [key, text] of Object.entries(answer)) map[key] = readBack(text);
    return map;
  } catch (error) {
    throw processVthRequestError(error);
  }
}

/**
 * Both checks run before the request, so a bad argument sends nothing. The result is a one-entry
 * map under the key the service answered, not the one passed in, with its value parsed by
 * readBack.
 */
async function createValue(mapPath: () => string, key: unknown, value: unknown): Promise<VthProfileMap> {
  try {
    checkKey(key);
    checkValue(value);
    // The value is JSON text inside JSON: for the key device and { a: 1 } the body is
    // {"key":"device","value":"{\"a\":1}"}.
    const response = await vthFetch(vthGetApiUrl() + mapPath(), { method: 'POST', body: JSON.stringify({ key, value: storedText(value) }) });
    const attribute = getVthAuthenticator().getJsonResponse(response);
    if (!vtcIsRecord(attribute) || typeof attribute.key !== 'string') throw new VthError(VthErrorType.invalidDataError, 'The profile answer holds no key');
    return { [attribute.key]: readBack(attribute.value) };
  } catch (error) {
    throw processVthRequestError(error);
  }
}

/**
 * The key travels in the path, so the body is the stored text alone, as a JSON string: { a: 1 } is
 * sent as "{\"a\":1}". Without the outer stringify the service would receive an object instead of
 * a text. The answer's body is not read.
 */
async function updateValue(mapPath: () => string, key: unknown, value: unknown): Promise<void> {
  try {
    checkKey(key);
    checkValue(value);
    await vthFetch(vthGetApiUrl() + valuePath(mapPath(), key), { method: 'PUT', body: JSON.stringify(storedText(value)) });
  } catch (error) {
    throw processVthRequestError(error);
  }
}

async function deleteValue(mapPath: () => string, key: unknown): Promise<void> {
  try {
    checkKey(key);
    await vthFetch(vthGetApiUrl() + valuePath(mapPath(), key), { method: 'DELETE' });
  } catch (error) {
    throw processVthRequestError(error);
  }
}

/**
 * Has the same form as userProfilePath, which lets the four helpers serve both profiles.
 */
const personPath = () => PersonProfilePath;

/**
 * The person methods work on a fixed path. The user methods go through userProfilePath and so fail
 * with noActiveNetwork when the session has no user id, reading included, although readMap itself
 * asks for no network.
 */
export class VthProfileOperations {
  getPersonProfileMap(): Promise<VthProfileMap> {
    return readMap(personPath);
  }
  createPersonProfileValue(key: string, value: VthProfileValue): Promise<VthProfileMap> {
    return createValue(personPath, key, value);
  }
  updatePersonProfileValue(key: string, value: VthProfileValue): Promise<void> {
    return updateValue(personPath, key, value);
  }
  deletePersonProfileValue(key: string): Promise<void> {
    return deleteValue(personPath, key);
  }
  getUserProfileMap(): Promise<VthProfileMap> {
    return readMap(userProfilePath);
  }
  createUserProfileValue(key: string, value: VthProfileValue): Promise<VthProfileMap> {
    return createValue(userProfilePath, key, value);
  }
  updateUserProfileValue(key: string, value: VthProfileValue): Promise<void> {
    return updateValue(userProfilePath, key, value);
  }
  deleteUserProfileValue(key: string): Promise<void> {
    return deleteValue(userProfilePath, key);
  }
}

/** A list the service answered; an answer of another shape read as empty would say the person has none. */
async function readList(path: string, needsNetwork: boolean): Promise<Record<string, any>[]> {
  // The shape check follows outside readJson's try, so its error is thrown directly and does not
  // pass through processVthRequestError.
  const list = await readJson(path, needsNetwork);
  if (!Array.isArray(list)) throw new VthError(VthErrorType.invalidDataError, `The service answered ${path} without a list`);
  return list;
}

/**
 * Runs the parsed answer through updateEntityDataTypes, which is where date texts become Date
 * objects. It accepts whatever shape comes; callers that need a list go through readList.
 */
async function readJson(path: string, needsNetwork: boolean): Promise<any> {
  try {
    const response = await vthFetch(vthGetApiUrl() + path, {}, needsNetwork);
    return updateEntityDataTypes(getVthAuthenticator().getJsonResponse(response));
  } catch (error) {
    throw processVthRequestError(error);
  }
}

export class VthSelfOperations {
  async getNetworkList(): Promise<Record<string, any>[]> {
    return readList(SelfNetworksPath, false);
  }

  /**
   * Keeps the order of the service's answer and leaves locked-out networks in.
   */
  async getNetworkListForUser(): Promise<string[]> {
    return (await this.getNetworkList()).map((network) => network?.name);
  }

  /** Creates a network owned by the signed-in person; needs no open network. */
  async createNetwork(name: string): Promise<Record<string, any>> {
    // Checked before the request is built; a name of blanks only is not empty and passes.
    if (typeof name !== 'string' || name === '') throw new VthError(VthErrorType.invalidParameters, 'A network name must be provided');
    try {
      const response = await vthFetch(vthGetApiUrl() + SelfNetworksPath, { method: 'POST', body: JSON.stringify({ name }) }, false);
      return updateEntityDataTypes(getVthAuthenticator().getJsonResponse(response)) as Record<string, any>;
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  async getNetworkSubscriptionHistory(): Promise<Record<string, any>[]> {
    return readList(NetworkSubscriptionsPath, true);
  }

  getNetworkSettings(): Promise<Record<string, any>> {
    return readJson(NetworkSettingsPath, true);
  }

  /** Sends the whole settings record with the given fields changed, then reads it afresh. */
  async updateNetworkSettings(changes: Record<string, unknown>): Promise<Record<string, any>> {
    if (!vtcIsRecord(changes)) throw new VthError(VthErrorType.invalidParameters, 'Network settings must be provided');
    try {
      const current = await this.getNetworkSettings();
      // The changes are spread last so that they win over the current fields. If the current
      // settings are no record, the changes are sent alone.
      const body = JSON.stringify({ ...(vtcIsRecord(current) ? current : {}), ...changes });
      await vthFetch(vthGetApiUrl() + NetworkSettingsPath, { method: 'PUT', body });
    } catch (error) {
      throw processVthRequestError(error);
    }
    // Left outside the try because getNetworkSettings already processes its own errors.
    return this.getNetworkSettings();
  }

  /** Signs a new person up; nobody is signed in, so the request carries no token. */
  async createPerson(person: VthPersonSignUp): Promise<Record<string, any> | null> {
    try {
      // The login must not be empty, while the password only has to be a text. The names are not
      // checked, and an undefined one is left out of the JSON.
      if (!vtcIsRecord(person) || typeof person.login !== 'string' || person.login === '' || typeof person.password !== 'string') {
        throw new VthError(VthErrorType.invalidParameters, 'A login and a password must be provided');
      }
      // Taken once, so that the three dates of the new person are identical.
      const now = new Date().toISOString();
      const body = JSON.stringify({
        id: 0,
        login: person.login,
        email: person.login,
        password: person.password,
        firstName: person.firstName,
        lastName: person.lastName,
        creationDate: now,
        lastModifiedDate: now,
        activationDate: now,
      });
      const request: VthRequest = { method: 'POST', url: vthGetApiUrl() + PersonsPath, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } };
      // Sent with sendVthRequest and only the headers above, not with vthFetch as elsewhere here,
      // so nothing from a session is added.
      const response = await sendVthRequest(request, { body });
      const auth = getVthAuthenticator();
      // Must come before the body is read: if it throws, as for a login already taken, no person
      // is returned.
      await auth.checkStatus(response, request, body);
      // An empty body counts as success without a record; returning here keeps it from the JSON
      // parser.
      if (responseBodyText(response).trim() === '') return null;
      const created = updateEntityDataTypes(auth.getJsonResponse(response));
      return vtcIsRecord(created) ? created : null;
    } catch (error) {
      throw processVthRequestError(error);
    }
  }
}
