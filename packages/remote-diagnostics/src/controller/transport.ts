// Every command to a player goes through `fetchFromDevice`: one relay request,
// authorised with the signed-in user's token. Sessions tie replies to the
// opening of the screen that sent them.
import { vthGetSession } from '@orvan/cloud-connector';
import { getDwsConnector, type DwsCommand } from '@orvan/connectors';
import type { VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddLoaderCancel, cvNUiAddNotificationController, cvNUiForgetLoaderCancel, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelGetBaseState } from '../model/base';
import type { CvDwsUiModelState } from '../model/root';

export interface CvDwsUiCommand {
  route: string;
  method: string;
  data?: Record<string, unknown> | null;
  timeout?: number;
}

/** How a command failed when no reply came. */
export interface CvDwsUiFailure {
  status: number;
  message: unknown;
  /** No access token could be had: the user is not signed in, or the sign-in has lapsed. */
  signInRequired?: boolean;
}

/** A command without a limit of its own is given up after this long, so a lost reply cannot hold the screen. */
export const CV_DWS_UI_COMMAND_LIMIT_MS = 30000;

type TokenSource = () => Promise<string>;
let tokenSource: TokenSource = () => vthGetSession().fetchOAuthToken();

/** Where commands take the access token from; start-up and tests may point it elsewhere. */
export function cvDwsUiSetTokenSource(source: TokenSource | null): void {
  tokenSource = source ?? (() => vthGetSession().fetchOAuthToken());
}

function failureOf(error: unknown): CvDwsUiFailure {
  if (typeof error === 'string') return { status: 500, message: error };
  const e = (typeof error === 'object' && error !== null ? error : {}) as { status?: unknown; message?: unknown; statusText?: unknown };
  const status = typeof e.status === 'number' ? e.status : 500;
  const message = typeof e.message === 'string' && e.message !== '' ? e.message : typeof e.statusText === 'string' && e.statusText !== '' ? e.statusText : (e.message ?? error);
  return { status, message };
}

/** Asks for the token once; fails with a sign-in-required failure record. */
export async function cvDwsUiAccessToken(): Promise<string> {
  try {
    return await tokenSource();
  } catch (error) {
    return Promise.reject({ ...failureOf(error), status: 500, signInRequired: true } satisfies CvDwsUiFailure);
  }
}

/** Sends one command to the player and completes with its reply record, or fails with a failure record. */
export async function fetchFromDevice(payload: CvDwsUiCommand, serial: string): Promise<any> {
  const token = await cvDwsUiAccessToken();
  const own = typeof payload.timeout === 'number' && payload.timeout > 0;
  // The console's command record is the connector's command with the console's own fields beside it.
  const sent = getDwsConnector().fetchFromDevice(payload as DwsCommand, { type: 'player', name: serial }, token);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (own) return await sent;
    return await Promise.race([
      sent,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject({ status: 408, message: 'Request timed out.' }), CV_DWS_UI_COMMAND_LIMIT_MS);
      }),
    ]);
  } catch (error) {
    throw failureOf(error);
  } finally {
    clearTimeout(timer);
  }
}

// ---- Sessions ----

let session = 0;

/** Thrown in place of a reply that belongs to an ended session: nothing may be stored or shown for it. */
export class CvDwsUiSessionEnded {
  readonly ended = true;
}
export const isSessionEnded = (value: unknown): value is CvDwsUiSessionEnded => value instanceof CvDwsUiSessionEnded;

/** Thrown in place of a reply the user stopped waiting for (the loader's Cancel): like a reply of an ended session, nothing is stored or shown for it. */
export class CvDwsUiCancelled extends CvDwsUiSessionEnded {
  readonly cancelled = true;
}
export const isCancelled = (value: unknown): value is CvDwsUiCancelled => value instanceof CvDwsUiCancelled;

export function cvDwsUiOpenSession(): number {
  session += 1;
  return session;
}

/** Ends the current session: replies still on their way are dropped. */
export function cvDwsUiEndSession(): void {
  session += 1;
}

export const cvDwsUiCurrentSession = (): number => session;

export interface CvDwsUiCommandContext {
  serial: string;
  session: number;
  model: CvDwsUiModelState;
  /** Sends a command to this context's player; a reply of an ended session becomes `CvDwsUiSessionEnded`. */
  send(payload: CvDwsUiCommand): Promise<any>;
  live(): boolean;
}

export function cvDwsUiCommandContext(getState: () => unknown): CvDwsUiCommandContext {
  const model = cvDwsUiModelGetBaseState<CvDwsUiModelState>(getState());
  const owner = session;
  const serial = model.dws.deviceSerial;
  const live = () => owner === session;
  return {
    serial,
    session: owner,
    model,
    live,
    async send(payload) {
      let reply: unknown;
      try {
        reply = await fetchFromDevice(payload, serial);
      } catch (error) {
        if (!live()) throw new CvDwsUiSessionEnded();
        throw error;
      }
      if (!live()) throw new CvDwsUiSessionEnded();
      return reply;
    },
  };
}

// ---- Replies ----

/** The reply's result, or an `apiError` carrying the player's message (or `fallback` when it gave none). */
export function resultOf(reply: any, accept: (data: any) => boolean = (data) => present(data?.result), fallback = ''): any {
  const data = reply?.data;
  if (accept(data)) return data.result;
  const message = data?.error?.message;
  throw new CvDwsUiError(CvDwsUiErrorType.apiError, typeof message === 'string' && message !== '' ? message : fallback);
}

/** A reply member the command table says must be there: neither missing, false, 0 nor an empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export const successOf = (data: any) => data?.result?.success === true;

/**
 * A setting's answer: a result, unless the player says `success` false (its refusal, which a
 * bare presence test would report as done).
 */
export const settledOf = (data: any) => present(data?.result) && data.result.success !== false;

function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

const TIMEOUT_TEXTS = new Set(['failed to fetch', 'the user aborted a request.']);

/** Shows at most one notification for a failed command. */
export function processErrorResponse(error: unknown, showErrorDialog = true, customTimeoutMsg = ''): VtReDeferredAction<void> {
  return (dispatch) => {
    if (isSessionEnded(error)) return;
    const status = (error as { status?: unknown } | null)?.status;
    const text = failureText(error);
    const notify = (title: string, message: string, severity: CvNUiNotificationSeverityType) =>
      dispatch(cvNUiAddNotificationController({ title: cvReDWSGetLabels(title), message, severity }));
    if (status === 504 || status === 408 || TIMEOUT_TEXTS.has(text.toLowerCase())) {
      notify('infoNotificationTitleText', customTimeoutMsg !== '' ? customTimeoutMsg : cvReDWSGetLabels('genericTimeoutInfoText'), CvNUiNotificationSeverityType.Info);
    } else if (status === 404 || status === 405) {
      notify('infoNotificationTitleText', cvReDWSGetLabels('unavailableMethodInfoText'), CvNUiNotificationSeverityType.Info);
    } else if (showErrorDialog) {
      notify('errorNotificationTitleText', text !== '' ? text : cvReDWSGetLabels('unexpectedErrorString'), CvNUiNotificationSeverityType.Error);
    }
  };
}

export function notifySuccess(dispatch: VtReDispatch, message: string): void {
  dispatch(cvNUiAddNotificationController({ title: cvReDWSGetLabels('successNotificationTitleText'), message, severity: CvNUiNotificationSeverityType.Success }));
}

export function notifyInfo(dispatch: VtReDispatch, message: string): void {
  dispatch(cvNUiAddNotificationController({ title: cvReDWSGetLabels('infoNotificationTitleText'), message, severity: CvNUiNotificationSeverityType.Info }));
}

export function notifyError(dispatch: VtReDispatch, message: string): void {
  dispatch(cvNUiAddNotificationController({ title: cvReDWSGetLabels('errorNotificationTitleText'), message, severity: CvNUiNotificationSeverityType.Error }));
}

/** A question whose acknowledge runs `onAcknowledge`; cancelling runs `onCancel` and sends nothing. */
export function confirm(dispatch: VtReDispatch, message: string, onAcknowledge: VtReDeferredAction<unknown>, onCancel?: VtReDeferredAction<unknown>): void {
  dispatch(
    cvNUiAddNotificationController({
      title: cvReDWSGetLabels('confirmNotificationTitleText'),
      message,
      severity: CvNUiNotificationSeverityType.Confirm,
      onAcknowledge,
      ...(onCancel ? { onCancel } : {}),
    }),
  );
}

export interface CvDwsUiLongWork {
  /** Hides the loader, exactly once. */
  hide(): void;
  /** Names the next step in the loader; its Cancel stays. */
  show(text: string): void;
  /** Stops waiting: the loader goes at once, and whatever `until` waits for fails with `CvDwsUiCancelled`. */
  cancel(): void;
  /** `work`, or `CvDwsUiCancelled` as soon as the user cancels. */
  until<T>(work: Promise<T>): Promise<T>;
  readonly cancelled: boolean;
}

/**
 * The global loader over long work (a file on its way, a snapshot), with a Cancel. A command the relay
 * carries cannot be called back: cancelling stops the waiting, and its reply is dropped when it comes.
 * `signal` cancels too: a dialog closed while its contents are on their way. Such a dialog is the
 * work's own Cancel, so the loader behind it gets none (`button` false).
 */
export function withCancellableLoader(dispatch: VtReDispatch, text = cvReDWSGetLabels('loadingSpinnerDefaultText'), signal?: AbortSignal, button = true): CvDwsUiLongWork {
  let hidden = false;
  let cancelled = false;
  let stop: (reason: unknown) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => {
    stop = reject;
  });
  stopped.catch(() => undefined);
  const work: CvDwsUiLongWork = {
    hide() {
      if (hidden) return;
      hidden = true;
      // The dialog's signal outlives this work: a dialog that loads again would gather a listener per load.
      signal?.removeEventListener('abort', onAbort);
      if (cancelId === undefined) return void dispatch(cvNUiHideLoader());
      cvNUiForgetLoaderCancel(cancelId);
      dispatch(cvNUiHideLoader(cancelId));
    },
    show(next) {
      if (hidden) return;
      // The new text first, then the old one away without its id: the Cancel stays with the loader.
      dispatch(cvNUiShowLoader(next, cancelId));
      dispatch(cvNUiHideLoader());
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      work.hide();
      stop(new CvDwsUiCancelled());
    },
    until: (pending) => Promise.race([pending, stopped]),
    get cancelled() {
      return cancelled;
    },
  };
  const onAbort = () => work.cancel();
  const cancelId = button ? cvNUiAddLoaderCancel(() => work.cancel()) : undefined;
  dispatch(cvNUiShowLoader(text, cancelId));
  if (signal?.aborted) work.cancel();
  else signal?.addEventListener('abort', onAbort, { once: true });
  return work;
}

/** The global loader around one command: shown now, hidden exactly once. */
export function withLoader(dispatch: VtReDispatch): () => void {
  dispatch(cvNUiShowLoader(cvReDWSGetLabels('loadingSpinnerDefaultText')));
  let hidden = false;
  return () => {
    if (hidden) return;
    hidden = true;
    dispatch(cvNUiHideLoader());
  };
}
