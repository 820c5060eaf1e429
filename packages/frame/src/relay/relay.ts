import type { Middleware } from 'redux';
import { ChannelName, getPlatform, type ChannelService } from '@orvan/platform';
import { isVtReAction, type VtReAction, type VtReActionLike } from '../store/index';
import { cvCmIsUpdateLocationAction } from '../context/locationAction';
import { CvImError, CvImErrorType } from './errors';
import { cvImUnrelayableReason } from './serializable';

export const CVIM_IPC_MAIN_RELAY_ACTION = 'CVIM_IPC_MAIN_RELAY_ACTION';
export const CVIM_IPC_RENDER_RELAY_ACTION = 'CVIM_IPC_RENDER_RELAY_ACTION';

export interface CvImIpcMessage {
  action: VtReAction;
}

export interface CvImRelayActionRecord extends VtReAction {
  type: typeof CVIM_IPC_MAIN_RELAY_ACTION | typeof CVIM_IPC_RENDER_RELAY_ACTION;
  payload: VtReAction;
}

/** Where the relay finds its channel; the platform registry unless a caller gives its own. */
export type CvImChannelSource = () => ChannelService;
const platformChannel: CvImChannelSource = () => getPlatform().channel;

export function cvImIpcMessage(action: VtReAction): CvImIpcMessage {
  return { action };
}

function requireRelayable(action: unknown): asserts action is VtReAction {
  const reason = cvImUnrelayableReason(action);
  if (reason !== undefined) throw new CvImError(CvImErrorType.invalidParameter, reason);
}

export function cvImIpcMainRelayAction(action: VtReAction | VtReActionLike): CvImRelayActionRecord {
  requireRelayable(action);
  return { type: CVIM_IPC_MAIN_RELAY_ACTION, payload: action };
}

export function cvImIpcRenderRelayAction(action: VtReAction | VtReActionLike): CvImRelayActionRecord {
  requireRelayable(action);
  return { type: CVIM_IPC_RENDER_RELAY_ACTION, payload: action };
}

type ProcessKind = ChannelService['processKind'];
const PROCESS_NAMES: Record<ProcessKind, string> = { renderer: 'the renderer process', main: 'the main process' };

function channelFor(source: CvImChannelSource, what: string, kind: ProcessKind): ChannelService {
  let channel: ChannelService | undefined;
  try {
    channel = source();
  } catch {
    channel = undefined;
  }
  if (!channel || channel.processKind !== kind) {
    throw new CvImError(CvImErrorType.unsupportedOperationError, `${what} cannot be set up outside ${PROCESS_NAMES[kind]}`);
  }
  return channel;
}

function relayMiddleware(wrapperType: string, what: string, kind: ProcessKind, source: CvImChannelSource): Middleware {
  return () => {
    const channel = channelFor(source, what, kind);
    return (next) => (action) => {
      if (!isVtReAction(action) || action.type !== wrapperType) return next(action);
      // A wrapper built by hand skipped the wrapping test; the channel must not fail halfway.
      requireRelayable(action.payload);
      channel.send(ChannelName.Relay, cvImIpcMessage(action.payload));
      return next(action.payload);
    };
  };
}

/** Renderer: sends the payload of a main-relay wrapper to the main process, then applies it here. */
export function cvImCreateIpcRenderMiddleware(source: CvImChannelSource = platformChannel): Middleware {
  return relayMiddleware(CVIM_IPC_MAIN_RELAY_ACTION, 'cvImIpcRenderMiddleware', 'renderer', source);
}
export const cvImIpcRenderMiddleware: Middleware = cvImCreateIpcRenderMiddleware();

/** Main process: sends the payload of a render-relay wrapper to every window, then applies it here. */
export function cvImCreateIpcMainMiddleware(source: CvImChannelSource = platformChannel): Middleware {
  return relayMiddleware(CVIM_IPC_RENDER_RELAY_ACTION, 'cvImIpcMainMiddleware', 'main', source);
}
export const cvImIpcMainMiddleware: Middleware = cvImCreateIpcMainMiddleware();

interface ReplayTarget {
  dispatch(action: VtReAction): unknown;
}

function report(error: unknown): void {
  // Keep the channel's message loop alive; the renderer's error catcher still hears of it.
  const reportError = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof reportError === 'function') reportError(error);
  else console.error(error);
}

function replay(store: ReplayTarget, channel: ChannelService): () => void {
  return channel.on(ChannelName.Relay, (data) => {
    const action = data !== null && typeof data === 'object' ? (data as { action?: unknown }).action : undefined;
    const reason = cvImUnrelayableReason(action);
    if (reason !== undefined) {
      report(new CvImError(CvImErrorType.invalidParameter, `a relayed message was dropped: ${reason}`));
      return;
    }
    try {
      store.dispatch(action as VtReAction);
    } catch (error) {
      report(error);
    }
  });
}

/** Renderer: dispatches every action the main process sends. Returns the operation that stops it. */
export function cvImIpcReplayMainActionMessage(store: ReplayTarget, source: CvImChannelSource = platformChannel): () => void {
  return replay(store, channelFor(source, 'cvImIpcReplayMainActionMessage', 'renderer'));
}

/** Main process: dispatches every action a window sends. Returns the operation that stops it. */
export function cvImIpcReplayRenderActionMessage(store: ReplayTarget, source: CvImChannelSource = platformChannel): () => void {
  return replay(store, channelFor(source, 'cvImIpcReplayRenderActionMessage', 'main'));
}

/** Sends an action to the main process without applying it here. */
export function cvImIpcSendMainAction(action: VtReAction | VtReActionLike, source: CvImChannelSource = platformChannel): void {
  requireRelayable(action);
  source().send(ChannelName.Relay, cvImIpcMessage(action));
}

export function cvImIpcSendDevtoolConfigAction(enabled: boolean, source: CvImChannelSource = platformChannel): void {
  source().send(ChannelName.ShowContextMenu, enabled === true);
}

export function cvImIpcSendGenericEvent(channelName: string, data?: unknown, source: CvImChannelSource = platformChannel): void {
  source().send(channelName, data);
}

/** The location relay: every router location change also reaches the main process. */
export const cvIpcRelayMiddleware: Middleware = () => (next) => (action) =>
  cvCmIsUpdateLocationAction(action) ? next(cvImIpcMainRelayAction(action as VtReAction)) : next(action);
