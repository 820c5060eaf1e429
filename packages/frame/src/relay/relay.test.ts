/*
 * Checks that actions cross between the renderer and main processes once, in a form the channel
 * can carry, and are not applied twice. The relay tests join two in-memory channel ends, put a
 * store with the relay middleware on one and listen or send on the other. Delivery is synchronous,
 * so expectations can directly follow a dispatch, but a listener must be registered before the
 * send or it misses the message. The wrong-process tests instead register a channel with the
 * platform, where the default channel source finds it.
 */
import { ChannelName, extendPlatform } from '@orvan/platform';
import { vtReBatchAction, vtReCreateStore, type VtReAction } from '../store/index';
import { CvImIsVtReError } from './errors';
import { createMemoryChannelPair } from './memoryChannels';
import {
  cvImCreateIpcMainMiddleware,
  cvImCreateIpcRenderMiddleware,
  cvImIpcMainMiddleware,
  cvImIpcMainRelayAction,
  cvImIpcRenderMiddleware,
  cvImIpcRenderRelayAction,
  cvImIpcReplayMainActionMessage,
  cvImIpcReplayRenderActionMessage,
  cvImIpcSendMainAction,
  cvIpcRelayMiddleware,
} from './relay';
import { isPrimitive, isValidIpcAction, isValidPojo } from './serializable';

/**
 * Its only field is a plain number, so a refusal can come only from the value being a class
 * instance.
 */
class Point {
  x = 1;
}
const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;
/**
 * Only records on the current path count as ancestors, so a second appearance beside the first is
 * not taken for a cycle.
 */
const shared = { n: 1 };

describe('relayable values', () => {
  it.each([
    ['texts, numbers, booleans, null and absent values', { type: 'T', payload: { s: 'a', n: 1.5, b: false, z: null, u: undefined } }, true],
    ['a date, nested lists and an empty record', { type: 'T', payload: { when: new Date(0), list: [[1], [{ deep: [] }]], empty: {} } }, true],
    ['the same record twice, not nested in itself', { type: 'T', payload: [shared, shared] }, true],
    ['a function', { type: 'T', payload: { onDone: () => undefined } }, false],
    ['a class instance', { type: 'T', payload: new Point() }, false],
    ['a symbol', { type: 'T', payload: { tag: Symbol('x') } }, false],
    ['a cyclic record', { type: 'T', payload: cyclic }, false],
    ['an invalid date', { type: 'T', payload: new Date(Number.NaN) }, false],
    ['a map', { type: 'T', payload: new Map() }, false],
    ['a type that is not text', { type: 1, payload: null }, false],
  ])('%s: %s', (_what, action, relayable) => {
    expect(isValidIpcAction(action)).toBe(relayable);
  });

  it('tests values and records apart from actions', () => {
    expect([true, 0, '', undefined, null, new Date()].every(isPrimitive)).toBe(true);
    // The empty record is relayable yet not primitive, because the walk has to enter it to test
    // its members.
    expect([Symbol('s'), () => 1, {}].some(isPrimitive)).toBe(false);
    expect(isValidPojo([])).toBe(true);
    // The root has to be a list or a record; a bare text passes only as a member of one.
    expect(isValidPojo('text')).toBe(false);
  });

  it('refuses an unrelayable action when wrapping, naming the field and never its content', () => {
    // The password is a valid text, so the walk passes over it and stops at onDone, giving the
    // path action.payload.onDone.
    const action = { type: 'CV_VTH_USER_SIGNED_IN_SET', payload: { password: 'hunter2', onDone: () => undefined } };
    for (const wrap of [cvImIpcMainRelayAction, cvImIpcRenderRelayAction]) {
      try {
        wrap(action);
        // This throws inside the try, so the catch below receives it, and the class check there
        // fails the test.
        expect.unreachable();
      } catch (error) {
        expect(CvImIsVtReError(error)).toBe(true);
        const message = (error as Error).message;
        expect(message).toMatch(/^Invalid parameter error: Invalid action\. Action must be serializable/);
        expect(message).toContain('action.payload.onDone');
        expect(message).not.toContain('hunter2');
      }
    }
    // The payload is already an ancestor when the walk reaches its self field, so the path ends
    // there instead of recursing forever.
    expect(() => cvImIpcMainRelayAction({ type: 'T', payload: cyclic })).toThrow(/action\.payload\.self/);
  });
});

function rendererStore(pair: ReturnType<typeof createMemoryChannelPair>) {
  const applied: VtReAction[] = [];
  const reducer = (state: number = 0, action: VtReAction) => {
    // Redux's own '@@' actions stay out of the list, but the state below still counts them, so
    // every reduction changes the state.
    if (!action.type.startsWith('@@')) applied.push(action);
    return state + 1;
  };
  // The order matters: the first middleware wraps a location action, and the second sends the
  // wrapper's payload and passes it on. Swapped, the wrapper would pass the sender unseen and
  // reach the reducer.
  const store = vtReCreateStore(reducer, { middleware: [cvIpcRelayMiddleware, cvImCreateIpcRenderMiddleware(() => pair.renderer)] });
  const stop = cvImIpcReplayMainActionMessage(store, () => pair.renderer);
  return { store, applied, stop };
}

function relayed(pair: ReturnType<typeof createMemoryChannelPair>, from: 'renderer' | 'main') {
  // Reads what the given end sent, recorded before encoding, so these are the original actions and
  // not copies decoded on the other side.
  return pair[from].sent.filter((m) => (m as { channel: string }).channel === ChannelName.Relay).map((m) => (m as { data: { action: VtReAction } }).data.action);
}

describe('renderer relay', () => {
  it('sends a wrapped action once, then applies it once; dates arrive as dates', () => {
    const pair = createMemoryChannelPair();
    const { store, applied } = rendererStore(pair);
    const received: unknown[] = [];
    pair.main.on(ChannelName.Relay, (data) => received.push(data));
    const action = { type: 'CVCM_SET_ACTIVE', payload: { at: new Date(1000) } };
    store.dispatch(cvImIpcMainRelayAction(action));
    expect(received).toEqual([{ action }]);
    // JSON alone would deliver a text here; the channel's encoding has to bring the date back.
    expect((received[0] as { action: { payload: { at: unknown } } }).action.payload.at).toBeInstanceOf(Date);
    expect(applied).toEqual([action]);
  });

  it('a relayed batch travels as one message and is expanded here', () => {
    const pair = createMemoryChannelPair();
    const { store, applied } = rendererStore(pair);
    const batch = vtReBatchAction([{ type: 'A', payload: 1 }, { type: 'B', payload: 2 }]);
    store.dispatch(cvImIpcMainRelayAction(batch));
    expect(relayed(pair, 'renderer')).toEqual([batch]);
    // The sender passes the unwrapped batch on, and the store then reduces its members between a
    // push and a pop marker.
    expect(applied.map((a) => a.type)).toEqual(['VTRE_BATCH_ACTION_PUSH', 'A', 'B', 'VTRE_BATCH_ACTION_POP']);
  });

  it('an action from the main process is applied and not sent back, except an update-location action, sent back once', () => {
    const pair = createMemoryChannelPair();
    const { applied } = rendererStore(pair);
    pair.main.send(ChannelName.Relay, { action: { type: 'CVUWDM_REHYDRATE', payload: { recent: [] } } });
    expect(applied.map((a) => a.type)).toEqual(['CVUWDM_REHYDRATE']);
    // A replayed action is dispatched without a wrapper, so the sending middleware lets it through
    // and no echo starts.
    expect(relayed(pair, 'renderer')).toEqual([]);
    const location = { type: 'CVCM_UPDATE_LOCATION', payload: { hash: '#/dashboard', action: 'PUSH' } };
    pair.main.send(ChannelName.Relay, { action: location });
    // The location middleware wraps by action type wherever the action came from, so a replayed
    // location goes back to the main end. Nobody replays it there, which ends the exchange.
    expect(relayed(pair, 'renderer')).toEqual([location]);
    expect(applied.filter((a) => a.type === 'CVCM_UPDATE_LOCATION')).toHaveLength(1);
  });

  it('an update-location action dispatched here is applied once and sent once', () => {
    const pair = createMemoryChannelPair();
    const { store, applied } = rendererStore(pair);
    const location = { type: 'CVCM_UPDATE_LOCATION', payload: { hash: '#/presentation/edit', action: 'PUSH' } };
    // Placed inside a batch, the location is still sent, which shows that members pass through the
    // middleware one by one.
    store.dispatch(vtReBatchAction([location]));
    expect(relayed(pair, 'renderer')).toEqual([location]);
    expect(applied.filter((a) => a.type === 'CVCM_UPDATE_LOCATION')).toEqual([location]);
  });

  it('sending alone leaves the renderer state unchanged', () => {
    const pair = createMemoryChannelPair();
    const { store } = rendererStore(pair);
    const before = store.getState();
    // This writes straight to the channel and bypasses the store, so not even the reduction
    // counter moves.
    cvImIpcSendMainAction({ type: 'DM_NEW_SIGN', payload: null }, () => pair.renderer);
    expect(store.getState()).toBe(before);
    expect(relayed(pair, 'renderer')).toEqual([{ type: 'DM_NEW_SIGN', payload: null }]);
  });

  it('drops a malformed message from the other side and keeps listening', () => {
    const pair = createMemoryChannelPair();
    const { applied } = rendererStore(pair);
    // Reporting prefers a global reportError and falls back to console.error, so the count below
    // relies on a test environment without the former.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pair.main.send(ChannelName.Relay, { action: { payload: 'no type' } });
    // A text has no action field to read, so it is refused as not being a plain record, while the
    // message before it fails on its missing type.
    pair.main.send(ChannelName.Relay, 'garbage');
    pair.main.send(ChannelName.Relay, { action: { type: 'OK', payload: null } });
    expect(applied.map((a) => a.type)).toEqual(['OK']);
    expect(reported).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });
});

describe('main relay', () => {
  it('sends a render-relay wrapper to the windows and applies its payload in the main process', () => {
    const pair = createMemoryChannelPair();
    const applied: string[] = [];
    const store = vtReCreateStore((s: number = 0, a: VtReAction) => (applied.push(a.type), s + 1), {
      middleware: [cvImCreateIpcMainMiddleware(() => pair.main)],
    });
    // Without this subscription the main store would not see what the window sends further down.
    cvImIpcReplayRenderActionMessage(store, () => pair.main);
    const inRenderer: unknown[] = [];
    pair.renderer.on(ChannelName.Relay, (data) => inRenderer.push(data));
    store.dispatch(cvImIpcRenderRelayAction({ type: 'MENU_STATE', payload: true }));
    expect(inRenderer).toEqual([{ action: { type: 'MENU_STATE', payload: true } }]);
    // This list also holds the store's start-up actions, so the test looks for the entry rather
    // than comparing the whole list.
    expect(applied).toContain('MENU_STATE');
    pair.renderer.send(ChannelName.Relay, { action: { type: 'FROM_WINDOW', payload: null } });
    expect(applied.filter((t) => t === 'FROM_WINDOW')).toHaveLength(1);
    // Still one message: the action from the window was applied here but not sent back.
    expect(relayed(pair, 'main')).toHaveLength(1);
  });
});

describe('installing in the wrong process', () => {
  it.each([
    ['cvImIpcRenderMiddleware', 'main', () => vtReCreateStore((s: number = 0) => s, { middleware: [cvImIpcRenderMiddleware] }), 'renderer process'],
    ['cvImIpcMainMiddleware', 'renderer', () => vtReCreateStore((s: number = 0) => s, { middleware: [cvImIpcMainMiddleware] }), 'main process'],
    ['cvImIpcReplayMainActionMessage', 'main', () => cvImIpcReplayMainActionMessage({ dispatch: () => undefined }), 'renderer process'],
    ['cvImIpcReplayRenderActionMessage', 'renderer', () => cvImIpcReplayRenderActionMessage({ dispatch: () => undefined }), 'main process'],
  ] as const)('%s refuses to be set up in the %s process', (name, kind, install, needed) => {
    const pair = createMemoryChannelPair();
    // The installers run with their default source, which asks the platform for its channel only
    // when called, so registering the wrong end first is enough.
    extendPlatform({ channel: pair[kind] });
    // The process kind is tested during set-up, so the error comes from creating the store or
    // subscribing, before any action is dispatched.
    expect(install).toThrowError(`Unsupported operation error: ${name} cannot be set up outside the ${needed}`);
  });
});
