// The one way the connector talks to the REST API: the authenticated pipeline
// and the generic operations on an entity collection.
import { getPlatform, type HttpResponse } from '@orvan/platform';
import { getVthAuthenticator } from './authenticator';
import { getProvixUrl, getRequestTimeout, vthGetApiUrl } from './config';
import { encodeIdOrName, updateEntityDataTypes } from './convert';
import { VthEnumerator, type VthEnumerationOptions, type VthListPageRead, type VthListSegment } from './enumerator';
import { processVthRequestError, VthError, VthErrorType, vthErrorWithResponse } from './error';
import { isSuccessStatus, sendVthRequest, type VthRequest } from './transport';

export interface VthRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Compact JSON text made by the caller, sent unchanged. */
  body?: string;
}

export const ProvixDeviceApiEndpoint = '/rest-device/v2/device';

async function pipeline(url: string, options: VthRequestOptions, needsNetwork: boolean, patch: boolean): Promise<HttpResponse> {
  const auth = getVthAuthenticator();
  const info = auth.getFetchInfo(needsNetwork);
  // Checks with nothing to wait for are not awaited: the request goes out in the caller's turn,
  // not after the rest of it (a listing asks for the next page, then takes the last one in).
  if (!auth.isAuthenticationCurrent) await auth.checkAuthentication();
  if (info.needsNetwork && !auth.isNetworkActive) await auth.checkNetwork(info);
  if (!options.headers) {
    options.headers = patch
      ? auth.requestHeadersForPatch
      : options.body === undefined
        ? auth.requestHeaders
        : auth.requestHeadersForPostOrPut;
  }
  const request: VthRequest = { method: options.method ?? 'GET', url, headers: options.headers };
  const response = await sendVthRequest(request, { body: options.body });
  return auth.checkStatus(response, request, options.body, info);
}

/** The authenticated request; failures reach the caller unmapped. */
export function vthFetch(url: string, options: VthRequestOptions = {}, needsNetwork = true): Promise<HttpResponse> {
  return pipeline(url, options, needsNetwork, false);
}

export function vthFetchForPatch(url: string, options: VthRequestOptions = {}, needsNetwork = true): Promise<HttpResponse> {
  return pipeline(url, options, needsNetwork, true);
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw processVthRequestError(error);
  }
}

function entityUrl(path: string, idOrName: number | string): string {
  return vthGetApiUrl() + path + encodeIdOrName(idOrName) + '/';
}

export function getVthListData(path: string, enumerator?: VthEnumerator): Promise<any> {
  return mapped(async () => {
    const response = await vthFetch(vthGetApiUrl() + path + (enumerator ? enumerator.queryString : ''));
    return updateEntityDataTypes(getVthAuthenticator().getJsonResponse(response));
  });
}

const noNextMarker = (path: string) => new Error(`The service gave no next page marker for ${path}`);

/** The segment of a listing's answer, `enumerator` moved on to the page after it. */
function segmentOf<T>(page: any, enumerator: VthEnumerator, path: string): VthListSegment<T> {
  // An answer of another shape (a proxy's page, an error record) is no page: read as one it would show an empty list as the truth.
  if (typeof page !== 'object' || page === null || !Array.isArray(page.items)) throw new VthError(VthErrorType.invalidDataError, `The service listed ${path} without items`);
  const truncated = page?.isTruncated === true;
  const next = truncated ? String(page?.nextMarker ?? '') : '';
  // Without a marker the next read is the first page again, with this page's own it is this page: the list would never end.
  if (truncated && (next === '' || next === enumerator.marker)) throw noNextMarker(path);
  enumerator.marker = next;
  enumerator.isComplete = !truncated;
  return {
    listItems: page.items,
    enumerator,
    totalItemCount: typeof page?.totalItemCount === 'number' ? page.totalItemCount : 0,
  };
}

export function getNextVthListSegment<T = any>(path: string, enumerator: VthEnumerator): Promise<VthListSegment<T>> {
  return mapped(async () => segmentOf<T>(await getVthListData(path, enumerator), enumerator, path));
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * The pages after `enumerator`'s, read by the HTTP service one after another, each asked for as
 * soon as the answer before it has come, without waiting for this side to take that answer in:
 * `onPage` gets each page as `getNextVthListSegment` would give it, with a cursor of its own, or
 * the failure it would fail with (the reading ends there). The reading also ends at the last page,
 * when `signal` is aborted, and once the grant, the user or the network the pages were asked with
 * has changed (a refresh, a sign-out): that page is not handed on, and the caller asks for it the
 * ordinary way. Null when the HTTP service reads no pages so or the grant is due for a refresh.
 */
export function readVthListSegmentsAfter<T = any>(path: string, enumerator: VthEnumerator, onPage: (page: VthListPageRead<T>) => void, signal: AbortSignal): Promise<void> | null {
  const http = getPlatform().http;
  const auth = getVthAuthenticator();
  if (typeof http.requestPages !== 'function' || !auth.isAuthenticationCurrent || !auth.isNetworkActive || signal.aborted) return null;
  const info = auth.getFetchInfo(true);
  const headers = auth.requestHeaders;
  const request: VthRequest = { method: 'GET', url: vthGetApiUrl() + path + enumerator.queryString, headers };
  const stop = new AbortController();
  const end = () => stop.abort();
  signal.addEventListener('abort', end, { once: true });
  let cursor = enumerator;
  let handed: Promise<void> = Promise.resolve();
  const sameGrant = () => {
    if (!auth.isAuthenticationCurrent || !sameHeaders(auth.requestHeaders, headers)) return false;
    try {
      auth.checkFetchInfo(info);
      return true;
    } catch {
      return false;
    }
  };
  const read = async (response: HttpResponse): Promise<VthListSegment<T>> => {
    await auth.checkStatus(response, { ...request, url: response.url });
    // Each page's own cursor: the one before stays as its page gave it.
    cursor = Object.assign(Object.create(Object.getPrototypeOf(cursor) as object) as VthEnumerator, cursor);
    return segmentOf<T>(updateEntityDataTypes(auth.getJsonResponse(response)), cursor, path);
  };
  return http
    .requestPages(
      { method: request.method, url: request.url, headers, timeoutMs: getRequestTimeout(), responseType: 'text' },
      { moreField: 'isTruncated', markerField: 'nextMarker', markerQuery: 'marker' },
      {
        signal: stop.signal,
        onEvent: (response) => {
          if (stop.signal.aborted) return;
          if (!sameGrant()) return end();
          // Taken one after the other, so that the pages reach the caller in order.
          handed = handed.then(() =>
            read(response).then(
              (segment) => {
                if (!stop.signal.aborted) onPage({ segment });
              },
              (error: unknown) => {
                if (stop.signal.aborted) return;
                end();
                onPage({ failure: processVthRequestError(error) });
              },
            ),
          );
        },
      },
    )
    .catch(() => undefined)
    .then(() => handed)
    .finally(() => signal.removeEventListener('abort', end));
}

export function getVthListBySegment<T = any>(
  path: string,
  options?: VthEnumerationOptions,
  allowVirtualPath = false,
): Promise<VthListSegment<T>> {
  return getNextVthListSegment<T>(path, new VthEnumerator(options, allowVirtualPath));
}

export function getAllVthListFragments<T = any>(path: string, options?: VthEnumerationOptions, allowVirtualPath = false): Promise<T[]> {
  return mapped(async () => {
    const enumerator = new VthEnumerator(options, allowVirtualPath);
    const items: T[] = [];
    const markersSeen = new Set<string>();
    for (;;) {
      const segment = await getNextVthListSegment<T>(path, enumerator);
      items.push(...segment.listItems);
      if (enumerator.isComplete) return items;
      // A service that hands back a marker it gave before, even pages earlier, would page forever.
      if (markersSeen.has(enumerator.marker)) throw noNextMarker(path);
      markersSeen.add(enumerator.marker);
    }
  });
}

export function getVthEntityCount(path: string, options?: VthEnumerationOptions, allowVirtualPath = false): Promise<number> {
  return mapped(async () => {
    const enumerator = new VthEnumerator(options, allowVirtualPath);
    const response = await vthFetch(vthGetApiUrl() + path + 'count/' + enumerator.queryString);
    const count = parseInt(getVthAuthenticator().getTextResponse(response), 10);
    return Number.isNaN(count) ? 0 : count;
  });
}

export function getVthEntityData(path: string, idOrName: number | string): Promise<any> {
  return mapped(async () => {
    const response = await vthFetch(entityUrl(path, idOrName));
    const entity = getVthAuthenticator().getJsonResponse(response);
    // Another shape would be taken for an entity whose every field is missing.
    if (typeof entity !== 'object' || entity === null || Array.isArray(entity)) throw new VthError(VthErrorType.invalidDataError, `The service answered ${path}${String(idOrName)} without an entity`);
    return updateEntityDataTypes(entity);
  });
}

export function addVthListItem(path: string, json: string): Promise<any> {
  return mapped(async () => {
    const response = await vthFetch(vthGetApiUrl() + path, { method: 'POST', body: json });
    return updateEntityDataTypes(getVthAuthenticator().getJsonResponse(response));
  });
}

export function updateVthEntity(path: string, idOrName: number | string, json: string): Promise<void> {
  return mapped(async () => {
    await vthFetch(entityUrl(path, idOrName), { method: 'PUT', body: json });
  });
}

export function updateVthEntityUsingPatch(path: string, idOrName: number | string, json: string): Promise<void> {
  return mapped(async () => {
    await vthFetchForPatch(entityUrl(path, idOrName), { method: 'PATCH', body: json });
  });
}

export function deleteVthEntity(path: string, idOrName: number | string): Promise<void> {
  return mapped(async () => {
    await vthFetch(entityUrl(path, idOrName), { method: 'DELETE' });
  });
}

/** Compiles an entity to bytes with the service's "COMPILE" method; failures pass unmapped. */
export async function getVthBinaryData(path: string, json: string): Promise<Uint8Array | null> {
  const auth = getVthAuthenticator();
  await auth.checkAuthentication();
  await auth.checkNetworkActive();
  const request: VthRequest = { method: 'COMPILE', url: vthGetApiUrl() + path, headers: auth.requestBinaryDataHeaders };
  const response = await sendVthRequest(request, { body: json, responseType: 'bytes' });
  await auth.checkStatus(response, request, json);
  return response.body instanceof Uint8Array ? response.body : null;
}

/** A call to a full address that answers JSON; an empty answer gives null. */
export function executeApiCall(url: string, options: VthRequestOptions = {}): Promise<any> {
  return mapped(async () => {
    const response = await vthFetch(url, options);
    const text = getVthAuthenticator().getTextResponse(response);
    if (text.trim() === '') return null;
    return updateEntityDataTypes(getVthAuthenticator().getJsonResponse(response));
  });
}

export function addProvixListItem(json: string): Promise<any> {
  return mapped(async () => {
    const auth = getVthAuthenticator();
    await auth.checkAuthentication();
    await auth.checkNetworkActive();
    const request: VthRequest = { method: 'POST', url: getProvixUrl() + ProvixDeviceApiEndpoint, headers: auth.provixHeaders };
    const response = await sendVthRequest(request, { body: json });
    await auth.checkStatus(response, request, json);
    return auth.getJsonResponse(response);
  });
}

export async function checkFileRetrievalStatus(response: HttpResponse): Promise<HttpResponse> {
  if (response.status >= 200 && response.status <= 299) return response;
  throw vthErrorWithResponse(
    response.status > 500 ? VthErrorType.serverError : VthErrorType.requestError,
    `${response.statusText} (${response.status})`,
    response,
  );
}
