// The cloud sign-in in two steps, Back, and what follows a sign-in: the
// permission model, the saved credentials, the signed-in record and the
// user's cloud copy of the workspace.
import {
  cvCmGetVthUserNetworks,
  cvCmSetContentCloudSwitch,
  cvCmSetVthUserSignedIn,
  cvCmSetVthUserSignedOut,
  cvImIpcMainRelayAction,
  isDesktop,
  type VtReAction,
  type VtReDeferredAction,
  type VtReDispatch,
} from '@orvan/frame';
import { VthBusinessOperationType, vthFailureKind, vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmResetForSessionChange } from '@orvan/content-manager';
import {
  cvUwDmFilterBaseState,
  cvUwDmGetApplicationContextIsContentCloudEnabled,
  cvUwDmIsValidUwDmState,
  cvUwDmMergeModel,
  cvUwDmRehydrateModel,
  cvUwDmUpdateApplicationAuthenicationType,
  cvUwDmUpdateApplicationAutheniticationNetwork,
  getUserWorkspaceState,
} from '@orvan/workspace';
import { dmSetDefaultPropertyValues } from '@orvan/datamodel';
import { vtReCvUwDmSaveAction } from '../gate/index';
import { cvDUiAddDialogController, CvDUiDialogType } from '../stack/index';
import { cvDUiGetLabels } from '../labels';
import {
  CvDUiAuthenticationStatusTypes as S,
  vthSignInAuthenticationStatusSet,
  vthSignInFailureSet,
  vthSignInNetworksSet,
  vthSignInPasswordSet,
  vthSignInReset,
  vthSignInSelectedNetworkSet,
  vthSignInTypeSet,
  vthSignInUserNameSet,
  type CvDUiSignInType,
} from './block';
import { cvDUiGetVthSignInState } from './selectors';
import { parseNetworkSubscriptionEntity, parseValidSelectedNetwork, removeCredentials, setCredentials, type CvDUiNetworkSubscription } from './credentials';
import { cvDUiGetPermissionModelService } from './permissions';
import { cvDUiGetVtdmDefaultsFromCvUwDm } from './defaults';

const relay = (dispatch: VtReDispatch, action: VtReAction) => dispatch(cvImIpcMainRelayAction(action));
const busy = (status: unknown) => status === S.USER_AUTHENTICATION_PROCESSING || status === S.NETWORK_AUTHENTICATION_PROCESSING;

/** The user may use cloud content: the session's scope test for the Content kind. */
export function cvDUiIsContentInScope(): boolean {
  try {
    return vthGetSession().hasScopeForOperation(VthBusinessOperationType.Content);
  } catch {
    return false;
  }
}

/** The networks the application knew before a session change; their content goes with it. */
function resetForSessionChange(getState: () => unknown, extra: readonly (string | null)[] = []): void {
  let known: unknown[] = [];
  try {
    known = (cvCmGetVthUserNetworks(getState()) as unknown[] | null) ?? [];
  } catch {
    known = [];
  }
  cmResetForSessionChange([...known, ...extra].filter((name): name is string => typeof name === 'string'));
}

export async function cvDUiFetchSubscriptions(): Promise<CvDUiNetworkSubscription[]> {
  const history = await vthGetSession().getNetworkSubscriptionHistory();
  return (Array.isArray(history) ? history : []).map((entry) => parseNetworkSubscriptionEntity(entry));
}

const contentCloudSwitchIfDiffers = (dispatch: VtReDispatch, getState: () => unknown) => {
  if (!isDesktop() || !cvDUiIsContentInScope()) return;
  const preference = cvUwDmGetApplicationContextIsContentCloudEnabled(getState());
  if (typeof preference === 'boolean' && preference !== true) relay(dispatch, cvCmSetContentCloudSwitch(preference));
};

/** Installs the stored (cloud) workspace; an invalid copy gives way to the one held before, which is saved. */
export async function cvDUiInstallStoredWorkspace(dispatch: VtReDispatch, getState: () => unknown, earlier: unknown, merge: boolean): Promise<void> {
  const stored = await getUserWorkspaceState();
  const make = merge ? cvUwDmMergeModel : cvUwDmRehydrateModel;
  relay(dispatch, make(stored));
  if (!cvUwDmIsValidUwDmState(stored)) {
    relay(dispatch, make(cvUwDmFilterBaseState(earlier)));
    dispatch(vtReCvUwDmSaveAction());
  }
}

export const cvDUiApplyPresentationDefaults = (getState: () => unknown) => dmSetDefaultPropertyValues(cvDUiGetVtdmDefaultsFromCvUwDm(getState()));

// ---- field setters ----

export function setVthSignInUserName(name: string): VtReDeferredAction<void> {
  return (dispatch) => {
    dispatch(vthSignInAuthenticationStatusSet(S.UNAUTHENTICATED));
    dispatch(vthSignInUserNameSet(name));
  };
}
export function setVthSignInPassword(password: string): VtReDeferredAction<void> {
  return (dispatch) => {
    dispatch(vthSignInAuthenticationStatusSet(S.UNAUTHENTICATED));
    dispatch(vthSignInPasswordSet(password));
  };
}
export const setVthSignInSelectedNetwork = (name: string | null): VtReDeferredAction<void> => (dispatch) => void dispatch(vthSignInSelectedNetworkSet(name));
export const setVthSignInType = (type: CvDUiSignInType | null): VtReDeferredAction<void> => (dispatch) => void dispatch(vthSignInTypeSet(type));
export const setVthSignInPromptType = () => setVthSignInType('Prompt');
export const setVthSignInAutomaticType = () => setVthSignInType('Auto');
export const setVthSignInNullType = () => setVthSignInType(null);
export const resetVthSignIn = (): VtReDeferredAction<void> => (dispatch) => void dispatch(vthSignInReset());

// ---- step one ----

/** Verifies the user name and password and lists the networks: true with networks, false without, nothing on a failure. */
export function authenticateVthSignInUser(): VtReDeferredAction<Promise<boolean | undefined>> {
  return async (dispatch, getState) => {
    const block = cvDUiGetVthSignInState(getState());
    if (busy(block.authenticationStatus)) return undefined;
    const { userName, password } = block;
    const current = block.selectedNetwork ?? '';
    dispatch(vthSignInFailureSet(null));
    dispatch(vthSignInAuthenticationStatusSet(S.USER_AUTHENTICATION_PROCESSING));
    let networks: string[];
    try {
      const session = vthGetSession();
      await session.activate(userName, password);
      networks = await session.getNetworkListForUser();
    } catch (error) {
      // Only a refused login is the user's to mend; a service that is away or answers wrongly is said as such.
      dispatch(vthSignInFailureSet(vthFailureKind(error)));
      dispatch(vthSignInAuthenticationStatusSet(S.FAILED));
      return undefined;
    }
    if (networks.length === 0) return false;
    dispatch(vthSignInSelectedNetworkSet(parseValidSelectedNetwork(networks, current)));
    dispatch(vthSignInNetworksSet(networks));
    dispatch(vthSignInAuthenticationStatusSet(S.AUTHENTICATED));
    return true;
  };
}

/** Back: forgets the verified user's networks; the name and password stay. */
export function unAuthenticateVthSignInUser(): VtReDeferredAction<void> {
  return (dispatch) => {
    try {
      vthGetSession().deactivate();
    } catch {
      // no session yet
    }
    dispatch(vthSignInSelectedNetworkSet(null));
    dispatch(vthSignInNetworksSet([]));
    dispatch(vthSignInTypeSet(null));
    dispatch(vthSignInAuthenticationStatusSet(S.UNAUTHENTICATED));
  };
}

// ---- step two ----

/** Signs in on the chosen network and installs everything that belongs to the session. */
export function submitVthSignIn(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const block = cvDUiGetVthSignInState(getState());
    if (busy(block.authenticationStatus)) return;
    // The password is read once here and held only in this closure.
    const { userName, password, selectedNetwork, signInType } = block;
    const earlier = getState();
    dispatch(vthSignInFailureSet(null));
    dispatch(vthSignInAuthenticationStatusSet(S.NETWORK_AUTHENTICATION_PROCESSING));
    let signedInRelayed = false;
    let accountNotSaved = false;
    try {
      const session = vthGetSession();
      await session.activate(userName, password, selectedNetwork ?? undefined);
      resetForSessionChange(getState, [selectedNetwork]);
      const permissions = cvDUiGetPermissionModelService();
      permissions.clear(dispatch);
      await permissions.load(dispatch, true);
      const networks = await session.getNetworkListForUser();
      const subscriptions = await cvDUiFetchSubscriptions();
      const chosen = parseValidSelectedNetwork(networks, selectedNetwork);
      const remembered = signInType === 'Auto' || signInType === 'Prompt' ? chosen : null;
      const credentials =
        signInType === 'Auto' ? setCredentials(userName, password) : signInType === 'Prompt' ? setCredentials(userName, null) : removeCredentials();
      // Seen as handled here; its failure is awaited just below.
      credentials.catch(() => undefined);
      relay(dispatch, cvCmSetVthUserSignedIn(networks, chosen, subscriptions, cvDUiIsContentInScope()));
      signedInRelayed = true;
      await credentials.catch((error: unknown) => {
        accountNotSaved = true;
        throw error;
      });
      await cvDUiInstallStoredWorkspace(dispatch, getState, earlier, isDesktop());
      if (isDesktop() && signInType !== null) relay(dispatch, cvUwDmUpdateApplicationAuthenicationType(signInType));
      cvDUiApplyPresentationDefaults(getState);
      relay(dispatch, cvUwDmUpdateApplicationAutheniticationNetwork(remembered));
      contentCloudSwitchIfDiffers(dispatch, getState);
      dispatch(vtReCvUwDmSaveAction());
      // Step two has ended: a sign-in dialog still waiting on this record (stacked behind this one) shows the network view, not a step under way.
      dispatch(vthSignInAuthenticationStatusSet(S.AUTHENTICATED));
    } catch (error) {
      // Nobody is signed in after a failed step two, and the dialog offers the network choice again.
      if (signedInRelayed) relay(dispatch, cvCmSetVthUserSignedOut());
      try {
        vthGetSession().deactivate();
      } catch {
        // no session to end
      }
      // A session error is the error catcher's to answer; any other is said on the network view.
      if (!vtIsValidVthSessionError(error)) dispatch(vthSignInFailureSet(accountNotSaved ? 'notSaved' : vthFailureKind(error)));
      dispatch(vthSignInAuthenticationStatusSet(S.AUTHENTICATED));
      throw error;
    }
  };
}

/** Opens the notice that the network is suspended, over the sign-in dialog. */
export function openSuspendedAccountDialog(networkName: string): VtReDeferredAction<string> {
  return (dispatch) =>
    dispatch(
      cvDUiAddDialogController({
        title: cvDUiGetLabels('cvdui.signIn.suspendedAccountTitle'),
        dialogType: CvDUiDialogType.CvSuspendedAccount,
        data: networkName,
        onAcknowledge: () => undefined,
        onCancel: () => undefined,
      }),
    );
}

/** After a sign-up or a password reset: the browser build has no other way in, so the sign-in dialog opens again; the desktop build opens nothing. */
export function reopenVthSignInDialogInBrowser(): VtReDeferredAction<void> {
  return (dispatch) => {
    if (!isDesktop()) dispatch(cvDUiAddDialogController({ title: 'Sign In', dialogType: CvDUiDialogType.VthSignIn, onAcknowledge: () => undefined, onCancel: () => undefined }));
  };
}
