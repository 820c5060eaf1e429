/*
 * Joins the host's mirror store to a renderer store through a pair of in-memory channels and
 * dispatches relay actions on either side. What one side sends is replayed into the other, so the
 * tests read both states and the messages each channel has sent. The rule they guard is that an
 * action crosses once: applied twice or echoed back, it would show up in the counts.
 */
import { combineReducers } from 'redux';
import { ChannelName } from '@orvan/platform';
import {
  cvCmSetContentCloudSwitch,
  cvCmSetVthUserSignedIn,
  cvCmUpdateLocation,
  cvImCreateIpcRenderMiddleware,
  cvImCreateMemoryChannelPair,
  cvImIpcMainRelayAction,
  cvImIpcRenderRelayAction,
  cvImIpcReplayMainActionMessage,
  cvIpcRelayMiddleware,
  cvCmReducer,
  vtReBatchAction,
  vtReCreateStore,
  type VtReAction,
} from '@orvan/frame';
import { createHostMirror } from './mirror';

function connected() {
  const pair = cvImCreateMemoryChannelPair();
  const mirror = createHostMirror(pair.main);
  const applied: string[] = [];
  // Keeps no state of its own: it notes each action type that reaches the reducers and returns the
  // state it was given. The default is null because combineReducers refuses undefined.
  const log = (state: null = null, action: VtReAction) => (applied.push(action.type), state);
  const renderer = vtReCreateStore(combineReducers({ cvcdm: cvCmReducer, log }), { middleware: [cvIpcRelayMiddleware, cvImCreateIpcRenderMiddleware(() => pair.renderer)] });
  cvImIpcReplayMainActionMessage(renderer, () => pair.renderer);
  return { pair, mirror, renderer, applied };
}

describe('host mirror', () => {
  it('applies a relayed batch from the window once, and the window applies it once', () => {
    const { mirror, renderer, applied } = connected();
    const changes = vi.fn();
    mirror.store.subscribe(changes);
    // Both changes travel in one batch, so the mirror's subscriber is called once and not twice.
    renderer.dispatch(cvImIpcMainRelayAction(vtReBatchAction([cvCmSetVthUserSignedIn([], 'net', null, true), cvCmSetContentCloudSwitch(false)])));
    expect(mirror.store.getState().cvcdm.vth.user).toMatchObject({ isSignedIn: true, selectedNetwork: 'net', isContentCloudEnabled: false });
    expect(changes).toHaveBeenCalledTimes(1);
    // Filtered by type, since redux also runs the reducers with actions of its own while the store
    // is set up.
    expect(applied.filter((t) => t === 'CV_VTH_USER_SIGNED_IN_SET')).toHaveLength(1);
  });

  it('sends its own actions to the window without an echo, except an update-location action sent back once', () => {
    const { pair, mirror, renderer } = connected();
    mirror.store.dispatch(cvImIpcRenderRelayAction(cvCmSetContentCloudSwitch(true)));
    expect(renderer.getState().cvcdm.vth.user.isContentCloudEnabled).toBe(true);
    // Taken before the location action, this shows that an ordinary relayed action makes the
    // window send nothing.
    expect(pair.renderer.sent).toEqual([]);
    mirror.store.dispatch(cvImIpcRenderRelayAction(cvCmUpdateLocation({ hash: '#/network', action: 'PUSH' })));
    expect(renderer.getState().cvcdm.location.hash).toBe('#/network');
    expect(pair.renderer.sent.map((m) => (m as { channel: string }).channel)).toEqual([ChannelName.Relay]);
    // Two dispatches, two messages: the location action that came back was not sent out a third
    // time.
    expect(pair.main.sent).toHaveLength(2);
  });

  it('stops listening when disposed', () => {
    const { mirror, renderer } = connected();
    mirror.dispose();
    // The value sent differs from the initial false, so a replay that was still running would show
    // in the mirror.
    renderer.dispatch(cvImIpcMainRelayAction(cvCmSetContentCloudSwitch(true)));
    expect(mirror.store.getState().cvcdm.vth.user.isContentCloudEnabled).toBe(false);
  });
});
