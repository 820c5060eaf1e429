// Sign-ins without the dialog (automatic at start, or done elsewhere), the
// network change and the sign-out.
import { cvCmGetVthUserNetworks, cvCmSetContentCloudSwitch, cvCmSetVthUserSignedIn, cvCmSetVthUserSignedOut, cvImIpcMainRelayAction, isDesktop, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmResetForSessionChange } from '@orvan/content-manager';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import {
  cvUwDmGetApplicationAuthenticationNetwork,
  cvUwDmGetApplicationContextIsContentCloudEnabled,
  cvUwDmUpdateApplicationAutheniticationNetwork,
} from '@orvan/workspace';
import { CvDUiError, CvDUiErrorType } from '../errors';
import { vtReCvUwDmSaveAction } from '../gate/index';
import { getCredentials, parseValidSelectedNetwork, removeCredentials } from './credentials';
import { cvDUiGetPermissionModelService } from './permissions';
import { cvDUiApplyPresentationDefaults, cvDUiFetchSubscriptions, cvDUiInstallStoredWorkspace, cvDUiIsContentInScope } from './flow';

const LOADING = 'Loading';

/**
 * The names handed to the content reset. A state that cannot be read counts as no networks, and
 * `null` or `undefined` extras are dropped: known `['Lobby']` with extra `[null]` gives
 * `['Lobby']`. Duplicates are kept.
 */
function knownNetworks(getState: () => unknown, extra: readonly (string | null | undefined)[] = []): string[] {
  let known: unknown[] = [];
  try {
    known = (cvCmGetVthUserNetworks(getState()) as unknown[] | null) ?? [];
  } catch {
    known = [];
  }
  return [...known, ...extra].filter((name): name is string => typeof name === 'string');
}

/**
 * Used on paths where there may be no session to close, so a throw from it must not hide the
 * original failure or stop a sign-out.
 */
const endSession = () => {
  try {
    vthGetSession().deactivate();
  } catch {
    // no session to end
  }
};

/** Signs in at start from the saved credentials; gives up quietly, leaving nobody signed in. */
export function cvDUiAutomaticVthSignIn(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    // Both this and `earlier` are read before the first `await`, so they describe the application
    // as it was before the sign-in changed anything.
    const remembered = cvUwDmGetApplicationAuthenticationNetwork(getState()) ?? null;
    const earlier = getState();
    dispatch(cvNUiShowLoader(LOADING));
    try {
      const credentials = await getCredentials();
      // Thrown inside the `try`, so missing credentials take the same way out as a failed sign-in:
      // the session is ended, a warning is logged and the loader is hidden.
      if (credentials === null || credentials.password === null) throw new CvDUiError(CvDUiErrorType.unexpectedError, 'Credential is null');
      const session = vthGetSession();
      await session.activate(credentials.account, credentials.password);
      const networks = await session.getNetworkListForUser();
      const network = parseValidSelectedNetwork(networks, remembered);
      // The session was activated without naming a network. When the remembered one yields no
      // valid choice, the session stays where it is, and `session.networkName` below supplies the
      // name.
      if (network !== null) await session.changeNetwork(network);
      const subscriptions = await cvDUiFetchSubscriptions();
      // The chosen network is added by hand because the action that puts the new list into the
      // state is dispatched only at the end.
      cmResetForSessionChange(knownNetworks(getState, [network]));
      const permissions = cvDUiGetPermissionModelService();
      permissions.clear(dispatch);
      await permissions.load(dispatch, true);
      await cvDUiInstallStoredWorkspace(dispatch, getState, earlier, true);
      cvDUiApplyPresentationDefaults(getState);
      let contentCloud = cvDUiIsContentInScope();
      // On the desktop the stored preference must be exactly `true`; an unset one counts as off.
      // Elsewhere the scope alone decides.
      if (contentCloud && isDesktop()) contentCloud = cvUwDmGetApplicationContextIsContentCloudEnabled(getState()) === true;
      // Dispatched last, so the application hears of the sign-in only after the permissions and
      // the workspace are in place. If a step above throws, it is never told.
      dispatch(cvImIpcMainRelayAction(cvCmSetVthUserSignedIn(networks, session.networkName ?? network, subscriptions, contentCloud)));
    } catch (error) {
      // A session left active here would be one the application does not know of.
      endSession();
      console.warn(`The automatic cloud sign-in did not succeed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

/** Completes a sign-in made elsewhere (the browser build's renewed session); not awaited, failures go to the catcher. */
export function cvDUiLoadDataAfterSignIn(): VtReDeferredAction<void> {
  // Returns nothing to wait on; the work runs in `run`, whose rejection is handled at the bottom.
  return (dispatch, getState) => {
    const run = async () => {
      const earlier = getState();
      dispatch(cvNUiShowLoader(LOADING));
      try {
        await cvDUiGetPermissionModelService().load(dispatch, true);
        const session = vthGetSession();
        const networks = await session.getNetworkListForUser();
        const subscriptions = await cvDUiFetchSubscriptions();
        // Here the sign-in is announced before the stored workspace is installed, the reverse of
        // the automatic sign-in.
        dispatch(cvImIpcMainRelayAction(cvCmSetVthUserSignedIn(networks, session.networkName ?? null, subscriptions, cvDUiIsContentInScope())));
        await cvDUiInstallStoredWorkspace(dispatch, getState, earlier, isDesktop());
        cvDUiApplyPresentationDefaults(getState);
        dispatch(cvImIpcMainRelayAction(cvUwDmUpdateApplicationAutheniticationNetwork(null)));
        if (isDesktop() && cvDUiIsContentInScope()) {
          const preference = cvUwDmGetApplicationContextIsContentCloudEnabled(getState());
          // Only an explicit `false` turns the switch off; an unset preference leaves it as the
          // sign-in action set it.
          if (preference === false) dispatch(cvImIpcMainRelayAction(cvCmSetContentCloudSwitch(false)));
        }
        // Comes after the authentication network has been set to `null`, so that the save takes in
        // that change.
        dispatch(vtReCvUwDmSaveAction());
      } finally {
        dispatch(cvNUiHideLoader());
      }
    };
    // `reportError` raises the failure as an uncaught error where the platform has it; otherwise
    // it goes to the console.
    run().catch((error) => (typeof globalThis.reportError === 'function' ? globalThis.reportError(error) : console.error(error)));
  };
}

/** Moves the session to another of the user's networks and tells the application. */
export function cvDUiVthNetworkChange(networkName: string): VtReDeferredAction<Promise<void>> {
  // Permissions and network entities are cleared before the session moves, so they stay cleared if
  // the change then fails.
  return async (dispatch: VtReDispatch, getState) => {
    try {
      // The former network's permissions must not answer for the new one.
      cvDUiGetPermissionModelService().clear(dispatch);
      // Network entities go; each network's content stays cached, ready for a return to it.
      cmResetForSessionChange();
      const session = vthGetSession();
      await session.changeNetwork(networkName);
      const networks = await session.getNetworkListForUser();
      const subscriptions = await cvDUiFetchSubscriptions();
      // The requested name is checked against the list just fetched, and the checked result, not
      // the raw argument, goes into the state and the saved workspace.
      const network = parseValidSelectedNetwork(networks, networkName);
      dispatch(cvImIpcMainRelayAction(cvCmSetVthUserSignedIn(networks, network, subscriptions, cvDUiIsContentInScope())));
      dispatch(cvImIpcMainRelayAction(cvUwDmUpdateApplicationAutheniticationNetwork(network)));
      dispatch(vtReCvUwDmSaveAction());
    } catch {
      // The cause is dropped: whichever step failed, the caller sees the same `unexpectedError`.
      throw new CvDUiError(CvDUiErrorType.unexpectedError);
    }
  };
}

/** Ends the session and forgets the saved credentials. */
export function cvDUiVthUserSignOut(): VtReDeferredAction<void> {
  // The known networks are read before the signed-out action is dispatched, while the state still
  // describes the signed-in user. Removing the credentials is started but not awaited, so the
  // sign-out itself finishes at once.
  return (dispatch, getState) => {
    endSession();
    void removeCredentials();
    cmResetForSessionChange(knownNetworks(getState));
    dispatch(cvImIpcMainRelayAction(cvCmSetVthUserSignedOut()));
  };
}
