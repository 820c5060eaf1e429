// Player activation: the provisioning service names the player that shows the
// code, the network's default setup is found or made, the player is
// registered under it and told through the relay, and the code is deleted.
// The outcome is one status in the block, which the dialog shows.
import { createSelector } from 'reselect';
import { DeviceNetworkingConfiguration } from '@orvan/core';
import { VthBusinessOperationType, VthErrorType, vthGetSession } from '@orvan/cloud-connector';
import { getDwsConnector } from '@orvan/connectors';
import { cmIsOperationInScopeForCurrentUser } from '@orvan/content-manager';
import { VTDS_DEFAULT_SETUP_PACKAGE_NAME, VtDsClientTag, vtDsGetDefaultSetupParams, vtDsMakeDeviceActivationSetup, type VtDsSetupParams } from '@orvan/device-setup';
import { cvCmIsVthUserSignedIn, type VtReDeferredAction } from '@orvan/frame';
import { CvDUiError, CvDUiErrorType } from '../../errors';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import {
  CvDUiActivationFailure,
  CvDUiActivationStatusTypes as S,
  cvDUiDeviceActivationCodeSet,
  cvDUiDeviceActivationReset,
  cvDUiDeviceActivationStatusSet,
  cvDUiIsValidCvDeviceActivationState,
  type CvDUiActivationStatusTypes,
} from './block';

type Rec = Record<string, any>;

export const cvDUiGetCvDeviceActivationState = cvDUiCreateBlockSelector('cvDeviceActivation', cvDUiIsValidCvDeviceActivationState, {
  type1: 'CvDUiCvDeviceActivationState',
  type2: 'cvDeviceActivation',
  type3: 'CvDUiCvDeviceActivationState',
  type4: ' state.cvDeviceActivation',
});
export const cvDUiGetCvActivationCode = createSelector([cvDUiGetCvDeviceActivationState], (block) => block.activationCode);
export const cvDUiGetCvActivationStatus = createSelector([cvDUiGetCvDeviceActivationState], (block) => block.activationStatus);
export const cvDUiGetCvActivationFailure = createSelector([cvDUiGetCvDeviceActivationState], (block) => block.activationFailure);

/**
 * Upper-cases once more, so a code set from elsewhere than the text field has the same form. A
 * value that is not a string is stored as the empty text.
 */
export function cvDUiSetCvDeviceActivationCode(code: unknown): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvDUiDeviceActivationCodeSet(typeof code === 'string' ? code.toUpperCase() : ''));
}

export function cvDUiSetCvDeviceActivationStatus(status: CvDUiActivationStatusTypes): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvDUiDeviceActivationStatusSet(status));
}

export function cvDUiResetFieldsBatchAction(): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(cvDUiDeviceActivationReset());
}

/** Ends the chain with a status of its own; it never leaves the activation. */
class ActivationEnd extends CvDUiError {
  /**
   * Extending the error class lets any step stop the chain with a plain `throw`, while the status
   * to show travels along. `cvDUiActivateDeviceAction` catches it and stores both fields;
   * `failure` stays NONE unless a step knows that the service was unreachable.
   */
  constructor(
    readonly status: CvDUiActivationStatusTypes,
    readonly failure: CvDUiActivationFailure = CvDUiActivationFailure.NONE,
  ) {
    super(CvDUiErrorType.activationError, status);
  }
}

const end = (status: CvDUiActivationStatusTypes, failure?: CvDUiActivationFailure) => new ActivationEnd(status, failure);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// A request that got no answer at all: the service, or the way to it, is down.
function unreachable(error: unknown): boolean {
  // Guards the destructuring below, which would itself throw on null or undefined.
  if (typeof error !== 'object' || error === null) return false;
  const { type, response } = error as { type?: unknown; response?: unknown };
  // The type alone is not enough: a request error that carries a response means the service did
  // answer, for instance with a 500, and is not counted as unreachable.
  return (type === VthErrorType.networkError || type === VthErrorType.requestError) && (response === undefined || response === null);
}

/** A setup document for a new local-file-network setup of its own name. */
export function cvDUiGetDeviceSetupEntity(session: { networkName: string; userName: string }, token: unknown): VtDsSetupParams {
  // The random UUID gives each call a new name, such as `orvan-` followed by 36 characters; the
  // same name serves as device name, description and package name.
  const name = `orvan-${globalThis.crypto.randomUUID()}`;
  const document = vtDsGetDefaultSetupParams();
  return {
    ...document,
    deviceName: name,
    deviceDescription: name,
    provix: { networkName: session.networkName, username: session.userName, client: VtDsClientTag, packageName: name },
    vthGroupName: 'Default',
    vthDeviceRegistrationTokenEntity: token as VtDsSetupParams['vthDeviceRegistrationTokenEntity'],
    setupType: DeviceNetworkingConfiguration.LocalFileNetworking,
  };
}

/**
 * Says whether a registration token record can still be used. It accepts undefined, so the caller
 * can pass the field of a setup that was not found.
 */
function tokenStillValid(record: unknown): record is Rec {
  if (!record || typeof record !== 'object') return false;
  const { token, validTo } = record as Rec;
  // Takes a Date or a date string; anything else becomes NaN, which the finite check below
  // refuses, as it does an unreadable string. For example '2001-01-01T00:00:00Z' gives
  // 978307200000, far below the current time, so that token has expired.
  const until = validTo instanceof Date ? validTo.getTime() : typeof validTo === 'string' ? Date.parse(validTo) : NaN;
  return isText(token) && Number.isFinite(until) && until > Date.now();
}

interface SetupReference {
  id: string;
  deviceName: string;
  deviceDescription: string;
}

/** Registers the player under the setup, then tells it through the relay (after the registration has been accepted). */
export function cvDUiAddDeviceAndSendWsMessage(serial: string, setup: SetupReference, token: string): VtReDeferredAction<Promise<void>> {
  // The steps run in a fixed order: look the player up, register it, tell it, then delete the
  // code. Each failure throws an ActivationEnd, so this action rejects and relies on
  // `cvDUiActivateDeviceAction` to turn that into a status.
  return async (dispatch) => {
    const session = vthGetSession();
    const destination = { type: 'player', name: serial };
    // A failed lookup must not pass for "not registered yet", so it ends the activation before
    // anything is written.
    const existing = await session.getProvixDevice(serial).catch(() => {
      throw end(S.FAILED);
    });
    const named = (value: unknown) => value !== undefined && value !== null && value !== '';
    // A device record alone does not block the activation; only one that names a setup id or a url
    // counts as set up. With setupId '' and no url the player can still be registered.
    if (existing && (named(existing.setupId) || named(existing.url))) {
      throw end(S.ALREADY_PROVISIONED_ERROR);
    }
    const device = {
      username: session.userName,
      serial,
      name: isText(setup.deviceName) ? setup.deviceName : 'Default',
      desc: isText(setup.deviceDescription) ? setup.deviceDescription : 'Default',
      setupId: setup.id,
      setupName: VTDS_DEFAULT_SETUP_PACKAGE_NAME,
    };
    // A player told it is activated must really be registered: a refused add ends here, the code kept.
    await session.addProvixDevice(device).catch(() => {
      throw end(S.FAILED);
    });
    // The OAuth token goes along with the message, and a relay call that rejects ends FAILED
    // before the code is deleted.
    const answer = (await getDwsConnector()
      .sendActivationSuccessMessage(destination, token)
      .catch(() => {
        throw end(S.FAILED);
      })) as Rec | null | undefined;
    if (answer === null || typeof answer !== 'object') throw end(S.FAILED);
    // An error inside the answer, such as `{ data: { error: { message: 'busy' } } }`, does not
    // stop the chain: the player is already registered, so the code is still deleted and the
    // status becomes partial success.
    const status = answer.data?.error ? S.ACTIVATION_PARTIAL_SUCCESS : S.ACTIVATION_SUCCESS;
    await dispatch(cvDUiActivationSuccessAction(token, status));
  };
}

/** Deletes the code at the provisioning service and stores the final status. */
export function cvDUiActivationSuccessAction(token: string, status: CvDUiActivationStatusTypes): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    // Reads the code from the store, not from an argument, so it depends on the trimmed code
    // having been stored before the registration.
    const code = cvDUiGetCvActivationCode(getState());
    const answer = (await vthGetSession()
      .deleteActivationCode(token, code)
      .catch(() => {
        throw end(S.FAILED);
      })) as Rec | null | undefined;
    // A request that succeeds is not yet a deletion: a missing, null, empty or false result ends
    // DELETE_CODE_ERROR, and the success status is then never stored.
    if (!answer || answer.result === undefined || answer.result === null || answer.result === '' || answer.result === false) throw end(S.DELETE_CODE_ERROR);
    dispatch(cvDUiDeviceActivationStatusSet(status));
  };
}

/**
 * Makes the network's default setup and returns the three fields the registration needs. A failure
 * here is not turned into an ActivationEnd; it reaches the outer catch, which decides whether the
 * service was unreachable.
 */
async function defaultSetup(signedInWithContent: boolean, token: unknown): Promise<SetupReference> {
  const session = vthGetSession();
  const document = vtDsMakeDeviceActivationSetup({
    deviceName: 'Default Device',
    deviceDescription: '',
    provix: { networkName: session.networkName, username: session.userName, client: VtDsClientTag, packageName: VTDS_DEFAULT_SETUP_PACKAGE_NAME },
    vthGroupName: 'Default',
    vthDeviceRegistrationTokenEntity: token,
    setupType: signedInWithContent ? DeviceNetworkingConfiguration.VantrelNetworking : DeviceNetworkingConfiguration.LocalFileNetworking,
    inheritNetworkProperties: true,
  });
  const id = await session.addProvixDeviceSetup(document);
  return { id: String(id), deviceName: document.deviceName, deviceDescription: document.deviceDescription };
}

/** Runs the activation with the stored code; completes once the final status is stored and never fails. */
export function cvDUiActivateDeviceAction(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The code and the sign-in state are both taken from this snapshot, so a change of the store
    // during the awaits below does not mix into the run.
    const s0 = getState();
    // Must stay ahead of the first await together with the next line: a second start then finds
    // the running status and returns without a request.
    if (cvDUiGetCvActivationStatus(s0) === S.DEVICE_ACTIVATE_PROCESSING) return;
    dispatch(cvDUiDeviceActivationStatusSet(S.DEVICE_ACTIVATE_PROCESSING));
    // A code pasted with blanks around it is the code the player shows.
    const code = cvDUiGetCvActivationCode(s0).trim();
    try {
      const session = vthGetSession();
      const token = await session.fetchOAuthToken();
      let answer: Rec | null;
      try {
        answer = (await session.validateActivationCode(token, code)) as Rec | null;
      } catch (error) {
        // Only a request without an answer gets the unreachable mark. Any other rejection is
        // treated like an empty answer and ends INVALID_CODE_ERROR below.
        if (unreachable(error)) throw end(S.FAILED, CvDUiActivationFailure.SERVICE_UNREACHABLE);
        answer = null;
      }
      // The error is checked before the result, because an answer with both an error text and a
      // null result should end FAILED, not as an invalid code.
      if (answer && answer.error !== null && answer.error !== undefined && answer.error !== '') throw end(S.FAILED);
      if (!answer || answer.result === undefined || answer.result === null || answer.result === '') throw end(S.INVALID_CODE_ERROR);
      // Puts the trimmed code back in the store: ' AB12CD34 ' becomes 'AB12CD34', which the
      // deletion step later reads from there.
      dispatch(cvDUiDeviceActivationCodeSet(code));
      // A result that is not a string, or holds only blanks, leaves an empty serial number and
      // ends NO_SERIAL_FOUND_ERROR before any setup is looked up or made.
      const serial = typeof answer.result === 'string' ? answer.result.trim() : '';
      if (serial === '') throw end(S.NO_SERIAL_FOUND_ERROR);

      // Asks for setups by the default package name and uses the first one; an empty list leads to
      // `defaultSetup`.
      const setups = (await session.getProvixDeviceSetupList({ query: { 'provix.packageName': VTDS_DEFAULT_SETUP_PACKAGE_NAME } })) as Rec[];
      const first = setups[0];
      const registration = tokenStillValid(first?.vthDeviceRegistrationTokenEntity) ? first!.vthDeviceRegistrationTokenEntity : await session.getDeviceRegistrationToken();
      const setup: SetupReference = first
        ? { id: String(first._id), deviceName: first.deviceName, deviceDescription: first.deviceDescription }
        : await defaultSetup(cvCmIsVthUserSignedIn(s0) === true && cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Content), registration);
      await dispatch(cvDUiAddDeviceAndSendWsMessage(serial, setup, token));
    } catch (error) {
      // An ActivationEnd is an expected outcome and is stored without logging. Anything else is
      // logged and stored as FAILED, with the unreachable mark if no answer came, so the running
      // status does not stay behind.
      if (error instanceof ActivationEnd) dispatch(cvDUiDeviceActivationStatusSet(error.status, error.failure));
      else {
        console.error('player activation failed', error instanceof Error ? error.message : error);
        dispatch(cvDUiDeviceActivationStatusSet(S.FAILED, unreachable(error) ? CvDUiActivationFailure.SERVICE_UNREACHABLE : CvDUiActivationFailure.NONE));
      }
    }
  };
}
