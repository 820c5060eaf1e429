// Object-level permission entries of any cloud entity.
import { getVthAuthenticator } from './authenticator';
import { vthGetApiUrl } from './config';
import { encodeIdOrName, updateEntityDataTypes } from './convert';
import { processVthRequestError, VthError, VthErrorType } from './error';
import { vthFetch } from './rest';
import { sendVthRequest, type VthRequest } from './transport';

export const PermissionApiPathElement = 'Permissions/';

/**
 * Two entries count as the same permission when operationUID, principal type and principal id
 * agree; the other fields play no part in that comparison.
 */
export interface VthPermissionEntry {
  entityId: number | string;
  operationUID: string;
  principal: { type: string; id: number | string; login?: string; name?: string; isCustom?: boolean };
  isFixed: boolean;
  isInherited: boolean;
  isAllowed: boolean;
  creationDate: Date | string | null;
}

/**
 * The path must end with a slash, since nothing is put between it and the id: "Presentations/"
 * with id 5 gives the API address followed by "Presentations/5/Permissions/".
 */
function permissionUrl(path: string, idOrName: number | string): string {
  return vthGetApiUrl() + path + encodeIdOrName(idOrName) + '/' + PermissionApiPathElement;
}

/**
 * Zero is refused along with the empty values. Callers run this inside their try block, so the
 * error passes through processVthRequestError like a failed request.
 */
function checkIdOrName(idOrName: unknown): void {
  if (idOrName === undefined || idOrName === null || idOrName === '' || idOrName === 0) {
    throw new VthError(VthErrorType.invalidParameters, 'Entity ID/Name is not valid');
  }
}

/**
 * isAllowed is left out on purpose of identity: an entry that changes from allowed to denied still
 * matches its old self, which lets setVthEntityPermissions remove the old one first.
 */
function matches(a: VthPermissionEntry, b: VthPermissionEntry): boolean {
  return a.operationUID === b.operationUID && a.principal?.type === b.principal?.type && a.principal?.id === b.principal?.id;
}

/** Runs the checks once, then the requests of one permission operation in order. */
async function permissionRequests<T>(idOrName: unknown, work: (send: (method: string, url: string, body?: unknown) => Promise<unknown>) => Promise<T>): Promise<T> {
  try {
    checkIdOrName(idOrName);
    const auth = getVthAuthenticator();
    await auth.checkAuthentication();
    await auth.checkNetworkActive();
    // The body is turned into text once, so checkStatus receives exactly the text that was sent.
    // Only a GET gives back parsed JSON; other methods resolve to undefined.
    const send = async (method: string, url: string, body?: unknown) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const request: VthRequest = { method, url, headers: method === 'GET' ? auth.requestHeaders : auth.requestHeadersForPostOrPut };
      const response = await sendVthRequest(request, { body: text });
      await auth.checkStatus(response, request, text);
      return method === 'GET' ? auth.getJsonResponse(response) : undefined;
    };
    // The await keeps a rejection of the work inside this try; returning the bare promise would
    // let it skip the conversion below.
    return await work(send);
  } catch (error) {
    throw processVthRequestError(error);
  }
}

export function getVthEntityPermissions(path: string, idOrName: number | string): Promise<VthPermissionEntry[]> {
  return permissionRequests(idOrName, async (send) => updateEntityDataTypes((await send('GET', permissionUrl(path, idOrName))) as VthPermissionEntry[]));
}

export function setVthEntityPermissions(path: string, idOrName: number | string, entries: VthPermissionEntry[]): Promise<void> {
  return permissionRequests(idOrName, async (send) => {
    const url = permissionUrl(path, idOrName);
    const existing = ((await send('GET', url)) ?? []) as VthPermissionEntry[];
    const given = Array.isArray(entries) ? entries : [];
    // The entries to delete are taken from the service's own list, not from the caller's. If A and
    // B exist and B and C are given, B is deleted, then B and C are posted, and A stays untouched.
    const replaced = existing.filter((entry) => given.some((g) => matches(entry, g)));
    if (replaced.length > 0) await send('DELETE', url, replaced);
    await send('POST', url, given);
  });
}

export function replaceVthEntityPermissions(path: string, idOrName: number | string, entries: VthPermissionEntry[] | null): Promise<void> {
  return permissionRequests(idOrName, async (send) => {
    const url = permissionUrl(path, idOrName);
    const existing = ((await send('GET', url)) ?? []) as VthPermissionEntry[];
    // Unlike setVthEntityPermissions, this clears every entry that was read, matching or not. With
    // null or an empty list the operation ends after the delete, leaving none of those entries.
    if (existing.length > 0) await send('DELETE', url, existing);
    if (Array.isArray(entries) && entries.length > 0) await send('POST', url, entries);
  });
}

/**
 * Deletes without reading first: the caller's entries are the request body as given, and null
 * becomes an empty array. It goes through vthFetch instead of permissionRequests, so it checks the
 * id itself.
 */
export async function deleteVthEntityPermissions(path: string, idOrName: number | string, entries: VthPermissionEntry[]): Promise<void> {
  try {
    checkIdOrName(idOrName);
    await vthFetch(permissionUrl(path, idOrName), { method: 'DELETE', body: JSON.stringify(entries ?? []) });
  } catch (error) {
    throw processVthRequestError(error);
  }
}
