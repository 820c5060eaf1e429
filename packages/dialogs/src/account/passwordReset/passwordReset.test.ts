import { setPlatform } from '@orvan/platform';
import { createNodeHttpService } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cvNUiGetLoaderState } from '@orvan/notifications';
import { CloudStandIn } from '../../../../../test/standins/cloud';
import { AccountsApi } from '../../../../../test/standins/cloud/accounts';
import { makeDialogStore } from '../../testing/store';
import { loadDialogLabels } from '../../testing/labels';
import { CvDUiError } from '../../errors';
import { CvDUiPasswordResetStatusTypes as S, vthPasswordResetStatusSet } from './block';
import { cvDUiGetVthPasswordResetState, cvDUiGetVthPasswordResetStatus, cvDUiGetVthPasswordResetView, setVthPasswordResetUserName, submitVthPasswordReset } from './selectors';

let standIn: CloudStandIn;
const LOGIN = 'ops@lobby.test';

beforeAll(async () => {
  await loadDialogLabels();
  setPlatform({ http: createNodeHttpService() });
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  AccountsApi.install(standIn);
  standIn.addAccount({ login: LOGIN, password: 'Fjord#42-signin', networks: [{ name: 'Lobby' }] });
  vthConnectorConfig(standIn.configuration({ requestTimeout: 2000 }));
  // A session once opened and closed again, as after a sign-out: the reset goes without a token.
  await vthGetSession().activate(LOGIN, 'Fjord#42-signin', 'Lobby');
  vthGetSession().deactivate();
});
afterEach(async () => {
  await standIn.close();
});

const resets = () => standIn.requests.filter((request) => request.path.includes('/Password/'));
/**
 * Needs both a counter above zero and the text `Processing`, so a loader raised with another text
 * does not count.
 */
const loaderShown = (store: ReturnType<typeof makeDialogStore>) => {
  const loader = cvNUiGetLoaderState(store.getState()) as { loaderText: string; loaderCounter: number };
  return loader.loaderCounter > 0 && loader.loaderText === 'Processing';
};

/**
 * The running promise is returned inside an object on purpose: returned bare from an async
 * function it would be awaited along with it, and the tests could no longer look at the state
 * while the request is under way.
 */
async function submit(typed: string) {
  const store = makeDialogStore();
  store.dispatch(setVthPasswordResetUserName(typed));
  const running = store.dispatch(submitVthPasswordReset('dialog-1')) as unknown as Promise<void>;
  return { store, running };
}

describe('submitting a password reset', () => {
  it.each(['', 'ops', 'ops@lobby', 'ops @lobby.test'])('refuses "%s" with no request and no loader', async (typed) => {
    const { store, running } = await submit(typed);
    // Checked before `running` is awaited, to catch a loader that would be shown and hidden again
    // by the end.
    expect(loaderShown(store)).toBe(false);
    await running;
    expect(cvDUiGetVthPasswordResetStatus(store.getState())).toBe(S.INVALID);
    expect(cvDUiGetVthPasswordResetView(store.getState())).toMatchObject({ forceError: true, serviceFailed: false });
    expect(resets()).toEqual([]);
  });

  it('starts the reset for a known login, behind the loader, and ends DONE', async () => {
    const { store, running } = await submit(LOGIN);
    // The thunk sets the status and raises the loader before its first `await`, so both can be
    // seen as soon as `submit` hands back the store.
    expect(cvDUiGetVthPasswordResetStatus(store.getState())).toBe(S.PROCESSING);
    expect(loaderShown(store)).toBe(true);
    await running;
    expect(cvDUiGetVthPasswordResetStatus(store.getState())).toBe(S.DONE);
    expect(loaderShown(store)).toBe(false);
    expect(resets()).toHaveLength(1);
  });

  it('tells an unknown login apart', async () => {
    const { store, running } = await submit('nobody@lobby.test');
    await running;
    expect(cvDUiGetVthPasswordResetView(store.getState())).toEqual({
      done: false,
      errorKey: 'cvdui.activation.error.userDoesNotExist',
      forceError: true,
      serviceFailed: false,
    });
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a server error', () => void standIn.fault({ path: /\/Password\/$/, status: 500 })],
    ['a stopped service', () => standIn.close()],
  ])('gives INVALID with the general failure line on %s', async (_case, fail) => {
    // The failure is arranged before the submit, so the request meets it. The login passes the
    // validator, which is why the view reports `serviceFailed` and not a forced address error.
    await fail();
    const { store, running } = await submit(LOGIN);
    await running;
    expect(cvDUiGetVthPasswordResetStatus(store.getState())).toBe(S.INVALID);
    expect(cvDUiGetVthPasswordResetView(store.getState())).toMatchObject({ forceError: false, serviceFailed: true });
    expect(loaderShown(store)).toBe(false);
  });

  it('sends nothing on a second submit while one runs, and an edit clears the status', async () => {
    const held = standIn.fault({ path: /\/Password\/$/, hold: true });
    const { store, running } = await submit(LOGIN);
    await held.arrived;
    // Can be awaited while the first request is still held, because the thunk returns at its
    // `PROCESSING` check without sending anything.
    await store.dispatch(submitVthPasswordReset('dialog-1'));
    held.release();
    await running;
    expect(resets()).toHaveLength(1);
    store.dispatch(setVthPasswordResetUserName('ops@lobby.tes'));
    expect(cvDUiGetVthPasswordResetState(store.getState())).toEqual({ userName: 'ops@lobby.tes', status: null });
  });

  it('throws with its own names for a bad block', () => {
    const store = makeDialogStore();
    store.dispatch(vthPasswordResetStatusSet(S.DONE));
    // The state is put together by hand, with a number as `userName`, so that reading the status
    // goes through the block's validation and fails there.
    const state = { cvdui: { ...store.getState().cvdui, vthPasswordReset: { userName: 3, status: null } } };
    expect(() => cvDUiGetVthPasswordResetStatus(state)).toThrow(CvDUiError);
    expect(() => cvDUiGetVthPasswordResetStatus(state)).toThrow(/CvDUiVthPasswordResetState.* state\.vthPasswordReset/);
  });
});
