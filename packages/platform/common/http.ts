import type { CallOptions } from './call';

export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'text'; text: string; contentType?: string }
  | { kind: 'bytes'; data: Uint8Array; contentType?: string }
  /** Streamed from disk by the host; `offset`/`length` select a slice (chunked uploads). */
  | { kind: 'file'; path: string; offset?: number; length?: number; contentType?: string }
  | { kind: 'multipart'; parts: HttpMultipartPart[] };

export type HttpMultipartPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType?: string; data: Uint8Array }
  | { name: string; fileName: string; contentType?: string; path: string; offset?: number; length?: number };

export type HttpAuth = { kind: 'basic'; user: string; password: string } | { kind: 'bearer'; token: string };

export type HttpResponseType = 'json' | 'text' | 'bytes' | 'none';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  query?: Record<string, string | number | boolean | undefined>;
  body?: HttpBody;
  auth?: HttpAuth;
  /** Whole-request time-out in milliseconds. */
  timeoutMs?: number;
  /** Default true; false returns the 3xx answer itself. */
  followRedirects?: boolean;
  /** How to read the answer's body (default: json when the answer says so, else text). */
  responseType?: HttpResponseType;
  /** Which transfer the progress callback follows; default: the upload when there is a body, else the download. */
  progressOf?: 'upload' | 'download';
  /** Stream the answer's body to this file instead (written atomically). */
  downloadTo?: string;
  /** The answer's body is refused (`ETOOLARGE`) once it would exceed this many bytes. */
  maxResponseBytes?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: T;
  url: string;
}

/** Where the answer of a JSON listing names the page after it. */
export interface HttpPageFollowing {
  /** The answer's member that is true while more pages follow. */
  moreField: string;
  /** The answer's member holding the next page's marker. */
  markerField: string;
  /** The query parameter that carries the marker in the next page's address (put first). */
  markerQuery: string;
}

/**
 * HTTP client. Any answer from the server, 4xx and 5xx included, resolves;
 * only transport failures reject (ETIMEDOUT, ABORTED, ECONNREFUSED, ENETWORK).
 */
export interface HttpService {
  request<T = unknown>(request: HttpRequest, options?: CallOptions): Promise<HttpResponse<T>>;
  /**
   * A JSON listing read page after page: `request` (a GET) first, then each next page as soon
   * as the answer before has come, each answer handed to `onEvent` as it comes. Ends after the
   * last page, after an answer that is no success or names no next page or one named before, or
   * once `signal` is aborted (the page then on its way is not handed on). Transport failures reject.
   */
  requestPages?(request: HttpRequest, following: HttpPageFollowing, callbacks: { onEvent: (page: HttpResponse) => void; signal?: AbortSignal }): Promise<void>;
}
