import { setPlatform } from '@orvan/platform';
import { createNodeHttpService } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cvNUiGetLoaderState } from '@orvan/notifications';
import { CloudStandIn } from '../../../../../test/standins/cloud';
import { ProfileApi } from '../../../../../test/standins/cloud/profile';
import { makeDialogStore } from '../../testing/store';
import { loadDialogLabels } from '../../testing/labels';
import { CvDUiError } from '../../errors';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { reopenVthSignInDialogInBrowser } from '../flow';
import { CvDUiSignUpStatusTypes as S, vthSignUpStatusSet } from './block';
import {
  cvDUiGetVthSignUpState,
  cvDUiGetVthSignUpStatus,
  cvDUiGetVthSignUpView,
  setVthSignUpFirstName,
  setVthSignUpLastName,
  setVthSignUpPassword,
  setVthSignUpPasswordConfirm,
  setVthSignUpUserName,
  submitVthSignUp,
} from './selectors';

let standIn: CloudStandIn;
const TAKEN = 'ops@lobby.test';
const PASSWORD = 'Fjord#42-signup';

beforeAll(async () => {
  await loadDialogLabels();
  setPlatform({ http: createNodeHttpService() });
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  ProfileApi.install(standIn);
  standIn.addAccount({ login: TAKEN, password: 'Other#42-pass', networks: [] });
  vthConnectorConfig(standIn.configuration({ requestTimeout: 2000 }));
  vthGetSession().deactivate();
});
afterEach(async () => {
  await standIn.close();
});

interface Form {
  userName: string;
  firstName: string;
  lastName: string;
  password: string;
  passwordConfirm: string;
}
const VALID: Form = { userName: 'new@lobby.test', firstName: 'Mira', lastName: 'Vale', password: PASSWORD, passwordConfirm: PASSWORD };

/**
 * Goes through the same deferred actions as the form instead of writing the block directly.
 * filled({ lastName: '' }) keeps the other four values of VALID.
 */
function filled(form: Partial<Form> = {}) {
  const store = makeDialogStore();
  const typed = { ...VALID, ...form };
  store.dispatch(setVthSignUpUserName(typed.userName));
  store.dispatch(setVthSignUpFirstName(typed.firstName));
  store.dispatch(setVthSignUpLastName(typed.lastName));
  store.dispatch(setVthSignUpPassword(typed.password));
  store.dispatch(setVthSignUpPasswordConfirm(typed.passwordConfirm));
  return store;
}
/**
 * The cast gives the tests the promise that the deferred action returns, so they can await it or
 * expect its rejection.
 */
const submit = (store: ReturnType<typeof makeDialogStore>) => store.dispatch(submitVthSignUp()) as unknown as Promise<void>;
const signUps = () => standIn.requestsTo('Persons/', 'POST');
/**
 * The loader is a counter, not a flag: it is shown while the count is above zero.
 */
const loaderShown = (store: ReturnType<typeof makeDialogStore>) => (cvNUiGetLoaderState(store.getState()) as { loaderCounter: number }).loaderCounter > 0;

describe('submitting a sign-up', () => {
  // Each form fails exactly one check; the first failing check of the order is the one marked.
  it.each<[string, Partial<Form>, string]>([
    ['an empty form', { userName: '', firstName: '', lastName: '', password: '', passwordConfirm: '' }, 'firstName'],
    ['no first name', { firstName: '' }, 'firstName'],
    ['no last name', { lastName: '' }, 'lastName'],
    ['a password without a sign', { password: 'Harbour42Quay', passwordConfirm: 'Harbour42Quay' }, 'password'],
    ['a confirmation differing in case', { passwordConfirm: PASSWORD.toUpperCase() }, 'passwordConfirm'],
    ['an address without a domain', { userName: 'new@lobby' }, 'userName'],
  ])('%s gives INVALID with no request and no loader', async (_case, form, marked) => {
    // A case that targets the password repeats it in the confirmation: 'Harbour42Quay' stands in
    // both fields, so the mismatch check passes and the password check is the one that fails.
    const store = filled(form);
    const running = submit(store);
    // By now the submit has already run its checks and thrown, since nothing was awaited before
    // that; the throw of an async function surfaces only as the rejection expected next.
    expect(loaderShown(store)).toBe(false);
    await expect(running).rejects.toThrow('invalid');
    expect(cvDUiGetVthSignUpStatus(store.getState())).toBe(S.INVALID);
    const { force, serviceFailed } = cvDUiGetVthSignUpView(store.getState());
    expect(force[marked as keyof typeof force]).toBe(true);
    // serviceFailed needs INVALID with every check passed, so a failed field must keep it false.
    expect(serviceFailed).toBe(false);
    expect(signUps()).toEqual([]);
  });

  // Pins that the name is not trimmed before its check: ' ' counts as filled in, and the request
  // goes out.
  it('a first name of one space passes its check', async () => {
    const store = filled({ firstName: ' ' });
    await submit(store);
    expect(cvDUiGetVthSignUpStatus(store.getState())).toBe(S.DONE);
  });

  it('creates the account behind the loader: login and e-mail are the address, the three dates one instant', async () => {
    const store = filled();
    const running = submit(store);
    // Read before the await: the status and the loader are both dispatched ahead of the request.
    expect([cvDUiGetVthSignUpStatus(store.getState()), loaderShown(store)]).toEqual([S.SIGN_UP_PROCESSING, true]);
    await running;
    expect([cvDUiGetVthSignUpStatus(store.getState()), loaderShown(store)]).toEqual([S.DONE, false]);
    const [request] = signUps();
    const sent = JSON.parse(request.text);
    expect(sent).toMatchObject({ id: 0, login: VALID.userName, email: VALID.userName, firstName: 'Mira', lastName: 'Vale' });
    // A set keeps equal strings once, so size 1 means the three dates are identical.
    expect(new Set([sent.creationDate, sent.lastModifiedDate, sent.activationDate]).size).toBe(1);
    expect(standIn.accounts.has(VALID.userName)).toBe(true);
  });

  it('a login the service has gives DUPLICATE_ACCOUNT; a name edit keeps it, an address edit clears it', async () => {
    const store = filled({ userName: TAKEN });
    await submit(store);
    expect(cvDUiGetVthSignUpView(store.getState())).toMatchObject({ userNameErrorKey: 'cvdui.signUp.error.duplicateAccount', serviceFailed: false });
    // The address itself passes its check here; it is marked because of the duplicate status
    // alone.
    expect(cvDUiGetVthSignUpView(store.getState()).force.userName).toBe(true);
    store.dispatch(setVthSignUpFirstName('Mirah'));
    expect(cvDUiGetVthSignUpStatus(store.getState())).toBe(S.DUPLICATE_ACCOUNT);
    store.dispatch(setVthSignUpUserName('ops2@lobby.test'));
    expect(cvDUiGetVthSignUpStatus(store.getState())).toBeNull();
  });

  // None of these is a 409 answer, the one thing that counts as proof of an existing login. All
  // fields are valid, so INVALID makes serviceFailed true and marks no field.
  it.each<[string, () => unknown]>([
    ['a server error', () => standIn.fault({ path: /Persons\/$/, status: 500 })],
    ['a dropped connection', () => standIn.fault({ path: /Persons\/$/, drop: true })],
    ['a stopped service', () => standIn.close()],
  ])('%s gives INVALID with the general failure line, not "account exists"', async (_case, fail) => {
    // The await matters for close, which must finish before the form is sent.
    await fail();
    const store = filled();
    await submit(store);
    expect(cvDUiGetVthSignUpStatus(store.getState())).toBe(S.INVALID);
    expect(cvDUiGetVthSignUpView(store.getState())).toMatchObject({ serviceFailed: true, force: { userName: false } });
    // The loader is hidden in the submit's finally block, so a failure must bring the counter back
    // to zero too.
    expect(loaderShown(store)).toBe(false);
  });

  it('sends nothing on a second submit while one runs', async () => {
    const held = standIn.fault({ path: /Persons\/$/, hold: true });
    const store = filled();
    const running = submit(store);
    await held.arrived;
    // The first request is held, so the status is still SIGN_UP_PROCESSING and this submit returns
    // without sending. It can be awaited before the release because it does not wait for the first
    // one.
    await submit(store);
    held.release();
    await running;
    expect(signUps()).toHaveLength(1);
  });

  it('the typed passwords leave the store with the dialog', async () => {
    const store = makeDialogStore();
    const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.VthSignUp, title: 'Sign Up' })) as unknown as string;
    store.dispatch(setVthSignUpPassword(PASSWORD));
    store.dispatch(setVthSignUpPasswordConfirm(PASSWORD));
    await store.dispatch(cvDUiCancelDialogController(id));
    // The whole dialog state is searched, not just the sign-up block, so a copy kept elsewhere in
    // it would be found too.
    expect(JSON.stringify(store.getState().cvdui)).not.toContain(PASSWORD);
  });

  it('throws with its own names and the passwords masked for a bad block', () => {
    const store = filled();
    store.dispatch(vthSignUpStatusSet(S.DONE));
    // lastName 4 breaks the validator's string rule. The block is a new object, so the memoized
    // selector cannot answer from its earlier result.
    const state = { cvdui: { ...store.getState().cvdui, vthSignUp: { ...cvDUiGetVthSignUpState(store.getState()), lastName: 4 } } };
    // Catches the error as a value so that several checks can read it; if nothing is thrown, the
    // result is undefined and the instance check fails.
    const failure = (() => {
      try {
        cvDUiGetVthSignUpStatus(state);
      } catch (error) {
        return error as Error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(CvDUiError);
    expect(failure!.message).toMatch(/CvDUiVthSignUpState.* state\.vthSignUp/);
    expect(failure!.message).not.toContain(PASSWORD);
    // The mask shows that the block was printed with its passwords covered, not merely left out of
    // the message.
    expect(failure!.message).toContain('***');
  });
});

describe('acknowledging the sign-up or the password reset', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<['desktop' | 'browser', string[]]>([
    ['desktop', []],
    ['browser', [T.VthSignIn]],
  ])('in the %s build leaves open %j', async (kind, open) => {
    // Stubbed before the acknowledgement, when the callback decides by platform whether to reopen
    // the sign-in dialog.
    vi.stubGlobal('__ORVAN_PLATFORM_KIND__', kind);
    // Both dialog types share the callback; a new store for each keeps the first one's reopened
    // dialog out of the second's list.
    for (const dialogType of [T.VthSignUp, T.VthPasswordReset]) {
      const store = makeDialogStore();
      const id = store.dispatch(cvDUiAddDialogController({ dialogType, title: 'Sign Up', onAcknowledge: reopenVthSignInDialogInBrowser, onCancel: () => undefined })) as unknown as string;
      await store.dispatch(cvDUiAcknowledgeDialogController(id));
      expect(cvDUiGetPendingDialogs(store.getState()).map((dialog) => dialog.dialogType)).toEqual(open);
    }
  });
});
