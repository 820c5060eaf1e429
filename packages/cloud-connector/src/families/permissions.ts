// Permissions and tags of any cloud entity, addressed by its collection path.
import { vtcEnum, vtcIsRecord } from '@orvan/core';
import { getVthAuthenticator } from '../authenticator';
import { vthGetApiUrl } from '../config';
import { encodeIdOrName, getTagKeyString, updateEntityDataTypes, type VthTagSpecification } from '../convert';
import { processVthRequestError, VthError, VthErrorType } from '../error';
import { vthFetch } from '../rest';
import { sendVthRequest, type VthRequest } from '../transport';

/**
 * Both endings are appended to an entity address that already ends in a slash, and keep their own
 * trailing slash.
 */
export const PermissionApiPathElement = 'Permissions/';
export const TagsApiPathElement = 'Tags/';

export const VthPermissionPrincipalType = vtcEnum({ User: 'User', Role: 'Role' });
export type VthPermissionPrincipalType = (typeof VthPermissionPrincipalType)[keyof typeof VthPermissionPrincipalType];

/**
 * A principal is identified by `type` and `id` together; the comparisons below ignore the other
 * fields. The builders set `login` for a user, and `name` and `isCustom` for a role.
 */
export interface VthPermissionPrincipal {
  type: VthPermissionPrincipalType;
  id: number | string;
  login?: string;
  name?: string;
  isCustom?: boolean;
}

/**
 * Operation, principal type and principal id identify an entry within an entity. `isAllowed` is
 * its value, not part of its identity, so an allowing and a denying entry of one principal and
 * operation count as the same grant.
 */
export interface VthPermissionEntry {
  // The service answers null for an account-wide entry.
  entityId: number | string | null;
  operationUID: string;
  principal: VthPermissionPrincipal;
  isFixed: boolean;
  isInherited: boolean;
  isAllowed: boolean;
  /**
   * Null in a newly built entry. The service's text form is kept where set and replace read
   * entries to send them back, while `getVthEntityPermissions` passes its list through the date
   * conversion first.
   */
  creationDate: Date | string | null;
}

export interface VthUserRecord {
  id: number;
  person: { login: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface VthRoleRecord {
  id: number | null;
  name: string;
  isCustom: boolean;
  [key: string]: unknown;
}

export type VthIdOrName = number | string;

/**
 * `path` is joined as it is and must end in a slash; just the id or name is encoded. 'Roles/' with
 * 'Front desk' gives the API base plus `Roles/Front%20desk/`, so a name with a slash or a space
 * stays one segment.
 */
function entityAddress(path: string, idOrName: VthIdOrName): string {
  return vthGetApiUrl() + path + encodeIdOrName(idOrName) + '/';
}

/**
 * Refuses null, undefined, the empty string, NaN and the infinities too. Each would otherwise end
 * up in the address as text or as an empty segment, and point the request at something else. The
 * text '0' passes, since it can be a name.
 */
function requireIdOrName(idOrName: unknown): asserts idOrName is VthIdOrName {
  // Id 0 is the id of a record the service has not stored yet.
  const valid = (typeof idOrName === 'string' && idOrName !== '') || (typeof idOrName === 'number' && idOrName !== 0 && Number.isFinite(idOrName));
  if (!valid) throw new VthError(VthErrorType.invalidParameters, 'Entity ID/Name is not valid');
}

/** Runs the checks once, then the steps; every failure reaches the caller as a `VthError`. */
async function checkedSteps<T>(idOrName: unknown, steps: (send: (method: string, url: string, body?: string) => Promise<unknown>) => Promise<T>): Promise<T> {
  try {
    // The argument check comes before the authenticator is touched, so a bad id costs no request.
    // Authentication and then the active network are checked next, and both must pass before the
    // first step sends anything.
    requireIdOrName(idOrName);
    const auth = getVthAuthenticator();
    // Fetched once and handed to the status check of each step, so the steps of one operation
    // share it.
    const info = auth.getFetchInfo(true);
    await auth.checkAuthentication();
    await auth.checkNetworkActive();
    const send = async (method: string, url: string, body?: string): Promise<unknown> => {
      // Read at each send and not once up front, so a later step uses the headers valid at that
      // moment.
      const headers = method === 'GET' ? auth.requestHeaders : auth.requestHeadersForPostOrPut;
      const request: VthRequest = { method, url, headers };
      const response = await sendVthRequest(request, { body });
      // Must come before the answer is used: it rejects for a refused request, such as a 403, and
      // that rejection ends the remaining steps. Answers to writes are not parsed, so `send` gives
      // undefined for them.
      await auth.checkStatus(response, request, body, info);
      return method === 'GET' ? auth.getJsonResponse(response) : undefined;
    };
    // The `await` is needed. Returning the bare promise would leave the `try` before the steps
    // finish, and their failures would reach the caller unmapped.
    return await steps(send);
  } catch (error) {
    throw processVthRequestError(error);
  }
}

/** Principal match: same operation and the same principal type and id, compared strictly. */
function sameGrant(a: VthPermissionEntry, b: VthPermissionEntry): boolean {
  return a?.operationUID === b?.operationUID && a?.principal?.type === b?.principal?.type && a?.principal?.id === b?.principal?.id;
}

/**
 * Lenient counterpart of `readEntries`, for the finders: they search what the caller has at hand,
 * so a missing list just means that nothing is found.
 */
const asList = (value: unknown): VthPermissionEntry[] => (Array.isArray(value) ? (value as VthPermissionEntry[]) : []);

/** The entry list the service answered; an answer of another shape is no list: read as empty, a set or replace would keep or add the wrong entries. */
function readEntries(answer: unknown): VthPermissionEntry[] {
  if (!Array.isArray(answer)) throw new VthError(VthErrorType.invalidDataError, 'The service answered the permissions without an entry list');
  return answer as VthPermissionEntry[];
}

export function getVthEntityPermissions(path: string, idOrName: VthIdOrName): Promise<VthPermissionEntry[]> {
  return checkedSteps(idOrName, async (send) => {
    return updateEntityDataTypes(readEntries(await send('GET', entityAddress(path, idOrName) + PermissionApiPathElement)));
  });
}

/**
 * Puts the given entries in place and keeps the entity's others. Stored entries with the same
 * grant as a given one are deleted first, then the whole given list is posted.
 */
export function setVthEntityPermissions(path: string, idOrName: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
  return checkedSteps(idOrName, async (send) => {
    const url = entityAddress(path, idOrName) + PermissionApiPathElement;
    const given = Array.isArray(entries) ? entries : [];
    const existing = readEntries(await send('GET', url));
    // Filters the stored entries, not the given ones, so the DELETE carries them exactly as the
    // service reported them. With stored 'read' grants for user 7 and role 3 and a given denial of
    // 'read' for user 7, just the stored grant of user 7 is deleted; role 3 is kept.
    const replaced = existing.filter((entry) => given.some((g) => sameGrant(entry, g)));
    // Has to finish before the POST, because both concern the same grants: run together, the old
    // and the new entry could meet at the service. If the POST then fails, the deleted entries are
    // not restored.
    if (replaced.length > 0) await send('DELETE', url, JSON.stringify(replaced));
    await send('POST', url, JSON.stringify(given));
  });
}

/**
 * Makes the given list the entity's whole list: what was read is deleted without comparing, then
 * the new entries are posted. Null, undefined or an empty list leaves the entity with none, and an
 * entity that had none gets no write at all.
 */
export function replaceVthEntityPermissions(path: string, idOrName: VthIdOrName, entries: VthPermissionEntry[] | null | undefined): Promise<void> {
  return checkedSteps(idOrName, async (send) => {
    const url = entityAddress(path, idOrName) + PermissionApiPathElement;
    const given = Array.isArray(entries) ? entries : [];
    const existing = readEntries(await send('GET', url));
    if (existing.length > 0) await send('DELETE', url, JSON.stringify(existing));
    if (given.length > 0) await send('POST', url, JSON.stringify(given));
  });
}

/**
 * A single request without a read first, so it goes through `vthFetch` instead of `checkedSteps`.
 * The argument check sits inside the `try` so that its error takes the same mapping as a failed
 * request.
 */
export async function deleteVthEntityPermissions(path: string, idOrName: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
  try {
    requireIdOrName(idOrName);
    await vthFetch(entityAddress(path, idOrName) + PermissionApiPathElement, { method: 'DELETE', body: JSON.stringify(Array.isArray(entries) ? entries : []) });
  } catch (error) {
    throw processVthRequestError(error);
  }
}

/** A tag value as text, in the form the tag's data type reads back. */
export function vthTagValueToString(tag: Pick<VthTagSpecification, 'dataType' | 'value'>): string {
  const value = tag.value;
  if (typeof value === 'string') return value;
  // `toISOString` throws a RangeError for an invalid date, so such a value is written as empty
  // text instead.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (Array.isArray(value)) return value.map((item) => (item instanceof Date ? item.toISOString() : String(item))).join(',');
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * Maps each tag's key to its text value. Of two tags with the same key the later one wins: Color
 * 'green' followed by Color 'red' leaves 'red'.
 */
function desiredTags(tags: VthTagSpecification[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const tag of Array.isArray(tags) ? tags : []) out[getTagKeyString(tag)] = vthTagValueToString(tag);
  return out;
}

/**
 * Makes the entity's tags equal the given list with as few changes as possible. With Color 'red'
 * and Count '3' stored, and Color 'blue' and Count 3 wanted, nothing is removed and just Color is
 * posted. An empty list removes the tags that were read.
 */
export function setVthEntityTags(path: string, idOrName: VthIdOrName, tags: VthTagSpecification[]): Promise<void> {
  return checkedSteps(idOrName, async (send) => {
    const url = entityAddress(path, idOrName) + TagsApiPathElement;
    const read = await send('GET', url);
    // An answer that is no record counts as no tags: nothing is removed and the wanted tags are
    // posted.
    const current: Record<string, unknown> = vtcIsRecord(read) ? read : {};
    const desired = desiredTags(tags);
    const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
    const removed = Object.keys(current).filter((key) => !has(desired, key));
    // A tag whose value changed is sent again, so the service takes the new value.
    const added = Object.fromEntries(Object.entries(desired).filter(([key, value]) => !has(current, key) || current[key] !== value));
    // The two requests may run side by side because their keys never overlap: a removed key is
    // absent from the wanted tags, an added one is among them. Each starts as soon as it is
    // pushed. If one fails the operation rejects, though the other may still have taken effect.
    const work: Promise<unknown>[] = [];
    if (removed.length > 0) work.push(send('DELETE', url, JSON.stringify(removed)));
    if (Object.keys(added).length > 0) work.push(send('POST', url, JSON.stringify(added)));
    await Promise.all(work);
  });
}

export async function deleteVthEntityTags(path: string, idOrName: VthIdOrName, tags: VthTagSpecification[]): Promise<void> {
  try {
    requireIdOrName(idOrName);
    const keys = (Array.isArray(tags) ? tags : []).map(getTagKeyString);
    await vthFetch(entityAddress(path, idOrName) + TagsApiPathElement, { method: 'DELETE', body: JSON.stringify(keys) });
  } catch (error) {
    throw processVthRequestError(error);
  }
}

/**
 * The type is compared as well as the id because users and roles are told apart by it: user 7 and
 * role 7 would otherwise match each other's entries. The result is the first match in the list
 * itself, so changing it changes the caller's list.
 */
export function vthFindUserPermission(entries: VthPermissionEntry[], user: VthUserRecord, operationUID: string): VthPermissionEntry | null {
  return asList(entries).find((e) => e?.operationUID === operationUID && e.principal?.type === VthPermissionPrincipalType.User && e.principal.id === user?.id) ?? null;
}

export function vthFindRolePermission(entries: VthPermissionEntry[], role: VthRoleRecord, operationUID: string): VthPermissionEntry | null {
  return asList(entries).find((e) => e?.operationUID === operationUID && e.principal?.type === VthPermissionPrincipalType.Role && e.principal.id === role?.id) ?? null;
}

export function vthFindMatchingPermission(entries: VthPermissionEntry[], entry: VthPermissionEntry): VthPermissionEntry | null {
  return asList(entries).find((e) => sameGrant(e, entry)) ?? null;
}

/**
 * Builds the entry locally and sends nothing; pass it to set, replace or delete. A user without
 * `person` makes this throw a plain TypeError, as no error mapping surrounds it.
 */
export function vthCreateUserPermission(user: VthUserRecord, entityId: number | string, operationUID: string, isAllowed: boolean): VthPermissionEntry {
  return {
    entityId,
    operationUID,
    principal: { login: user.person.login, type: VthPermissionPrincipalType.User, id: user.id },
    isFixed: false,
    isInherited: false,
    isAllowed,
    creationDate: null,
  };
}

export function vthCreateRolePermission(role: VthRoleRecord, entityId: number | string, operationUID: string, isAllowed: boolean): VthPermissionEntry {
  return {
    entityId,
    operationUID,
    principal: { name: role.name, type: VthPermissionPrincipalType.Role, isCustom: role.isCustom, id: role.id as number },
    isFixed: false,
    isInherited: false,
    isAllowed,
    creationDate: null,
  };
}

/** The generic permission and tag operations, as operations of the session. */
export class VthEntityPermissionOperations {
  /**
   * Inside these methods the bare name means the module function, not the method, so the call does
   * not recurse. None of them uses `this`, which lets them work unchanged once copied onto the
   * session.
   */
  getVthEntityPermissions(path: string, idOrName: VthIdOrName): Promise<VthPermissionEntry[]> {
    return getVthEntityPermissions(path, idOrName);
  }
  setVthEntityPermissions(path: string, idOrName: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
    return setVthEntityPermissions(path, idOrName, entries);
  }
  replaceVthEntityPermissions(path: string, idOrName: VthIdOrName, entries: VthPermissionEntry[] | null): Promise<void> {
    return replaceVthEntityPermissions(path, idOrName, entries);
  }
  deleteVthEntityPermissions(path: string, idOrName: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
    return deleteVthEntityPermissions(path, idOrName, entries);
  }
  setVthEntityTags(path: string, idOrName: VthIdOrName, tags: VthTagSpecification[]): Promise<void> {
    return setVthEntityTags(path, idOrName, tags);
  }
  deleteVthEntityTags(path: string, idOrName: VthIdOrName, tags: VthTagSpecification[]): Promise<void> {
    return deleteVthEntityTags(path, idOrName, tags);
  }
}
