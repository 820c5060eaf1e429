// The host's mirror of the relayed state: a small store of its own that runs
// the main-side relay interceptor and replays what the windows send.
import { combineReducers } from 'redux';
import type { ChannelService } from '@orvan/platform';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvCmReducer, cvImCreateIpcMainMiddleware, cvImIpcReplayRenderActionMessage, vtReCreateStore, type VtReStore } from '@orvan/frame';

export const hostMirrorReducer = combineReducers({ cvuwdm: cvUwDmReducer, cvcdm: cvCmReducer });

export type HostMirrorState = ReturnType<typeof hostMirrorReducer>;

export interface HostMirror {
  store: VtReStore<HostMirrorState>;
  /** Stops replaying what the windows send. */
  dispose(): void;
}

export function createHostMirror(channel: ChannelService): HostMirror {
  const source = () => channel;
  const store = vtReCreateStore(hostMirrorReducer, { middleware: [cvImCreateIpcMainMiddleware(source)] });
  const stop = cvImIpcReplayRenderActionMessage(store, source);
  return { store, dispose: stop };
}
