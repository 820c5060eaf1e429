// FTP locations of a simple-file-network publish: added and edited in the FTP
// location dialog, kept plain in the editor's list and sealed in the workspace.
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { cvImIpcMainRelayAction, orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmAddApplicationPublishFtpTarget, cvUwDmRemoveApplicationPublishFtpTarget, type CvUwDmFtpTarget } from '@orvan/workspace';
import { createFtpLocationHash, decryptFtpLocationMapFromUwDm, encryptFtpUiEntity, whenPublishCredentialKeyPairReady, type FtpLocationRecord } from '../../../utils/ftpLocations';
import { cvUwDmGetApplicationPublishFtpTarget } from '@orvan/workspace';
import { getPublishTargetFtpMap } from './destination';
import { ftpLocationAdd, ftpLocationHydrate, ftpLocationRemove, ftpLocationSwap, ftpLocationUpdate, getFtpKeyList, getFtpList, getFtpUiEntityFromFtpLocation } from './lists';
import { removePublishTargetFtp, setPublishTargetFtp } from './targets';

type Entered = Pick<FtpLocationRecord, 'hostname' | 'username' | 'path' | 'port' | 'secure'> & { password?: string };

const normalise = (l: Entered): FtpLocationRecord & { id: string } => {
  const port = Number(l.port);
  return getFtpUiEntityFromFtpLocation({ hostname: String(l.hostname ?? ''), username: String(l.username ?? ''), path: String(l.path ?? ''), port: Number.isFinite(port) && port > 0 ? port : 21, secure: l.secure === true, password: l.password ?? '' });
};

/** The sealed copy for the workspace: sealing fails without a key pair, and then nothing is stored. */
function storeInWorkspace(dispatch: VtReDispatch, location: FtpLocationRecord, removedKeys: string[] = []): void {
  const sealed = encryptFtpUiEntity({ ...location, password: location.password ?? '' });
  const actions: VtReAction[] = [];
  if (removedKeys.length > 0) actions.push(cvUwDmRemoveApplicationPublishFtpTarget(removedKeys));
  // The sealed location is the workspace's target record; its creator checks the fields.
  actions.push(cvUwDmAddApplicationPublishFtpTarget(sealed as CvUwDmFtpTarget));
  dispatch(cvImIpcMainRelayAction(vtReBatchAction(actions)));
  dispatch(vtReCvUwDmSaveAction());
}

/** The key pair is read at start-up; a location typed before it is ready waits for it. Without one nothing is stored, and the user is told. */
async function sealable(dispatch: VtReDispatch): Promise<boolean> {
  await whenPublishCredentialKeyPairReady();
  try {
    encryptFtpUiEntity({ password: 'x' });
    return true;
  } catch (error) {
    console.error('FTP location', error instanceof Error ? error.message : error);
    dispatch(
      cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: orvanGetLabels('schedule.ftpLocationNotStored'), severity: CvNUiNotificationSeverityType.Error }),
    );
    return false;
  }
}

/** Fills the list from the workspace, passwords opened. */
export function hydrateFtpLocations() {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    dispatch(ftpLocationHydrate(decryptFtpLocationMapFromUwDm(cvUwDmGetApplicationPublishFtpTarget(getState()))));
  };
}

/** A new location joins the end of the list and the workspace; it is not selected for publishing. */
export function addNewFtpLocation(entered: Entered) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const location = normalise(entered);
    if (!(await sealable(dispatch))) return;
    storeInWorkspace(dispatch, location);
    // Under a listed key the listed row takes the new fields, in its place.
    if (getFtpList(getState())[location.id!]) dispatch(ftpLocationUpdate(location));
    else dispatch(ftpLocationAdd(location));
  };
}

/** Drops the location from the list, the workspace and the selection. */
export function removeFtpLocation(key: string) {
  return (dispatch: VtReDispatch): void => {
    dispatch(vtReBatchAction([ftpLocationRemove(key), removePublishTargetFtp(key)]));
    dispatch(cvImIpcMainRelayAction(vtReBatchAction([cvUwDmRemoveApplicationPublishFtpTarget([key])])));
    dispatch(vtReCvUwDmSaveAction());
  };
}

/** The location the dialog returned for a listed one, with the host and user name that one had. */
export type FtpLocationEditRequest = Entered & { originalHostname: string; originalUsername: string };

const withoutOriginals = ({ originalHostname: _h, originalUsername: _u, ...entered }: FtpLocationEditRequest): Entered => entered;
const originalKeyOf = (request: FtpLocationEditRequest) => createFtpLocationHash(String(request.originalHostname ?? ''), String(request.originalUsername ?? ''));

/** The edited location takes the old one's row; a key change moves the selection with it. */
export function updateFtpLocation(request: FtpLocationEditRequest) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const location = normalise(withoutOriginals(request));
    const previous = originalKeyOf(request);
    if (!(await sealable(dispatch))) return;
    const id = location.id!;
    if (id === previous) {
      storeInWorkspace(dispatch, location);
      dispatch(ftpLocationUpdate(location));
      return;
    }
    const order = getFtpKeyList(getState());
    if (!order.includes(previous)) return;
    const wasSelected = getPublishTargetFtpMap(getState())[previous] === true;
    const actions: VtReAction[] = [];
    if (wasSelected) actions.push(removePublishTargetFtp(previous));
    // A colliding location goes; the edited one stands where it stood once that one has gone.
    if (getFtpList(getState())[id]) actions.push(ftpLocationRemove(id));
    actions.push(ftpLocationSwap(previous, order.filter((k) => k !== id).indexOf(previous), location));
    if (wasSelected) actions.push(setPublishTargetFtp(id));
    dispatch(vtReBatchAction(actions));
    storeInWorkspace(dispatch, location, [previous]);
  };
}

/** An edit that takes another listed location's key asks first. */
export function updateFtpLocationWithValidation(request: FtpLocationEditRequest) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const location = normalise(withoutOriginals(request));
    const renamed = location.hostname !== request.originalHostname || location.username !== request.originalUsername;
    if (renamed && getFtpList(getState())[location.id!]) {
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('schedule.dialog.confirm'),
          message: orvanGetLabels('schedule.duplicateFtpServerWarning', { hostname: location.hostname, username: location.username }),
          severity: CvNUiNotificationSeverityType.Confirm,
          // A notification runs its callback as a deferred action itself.
          onAcknowledge: (d: VtReDispatch) => d(updateFtpLocation(request)),
        }),
      );
      return;
    }
    dispatch(updateFtpLocation(request));
  };
}

/** The dialog's location for a new entry; one under a listed key replaces that one's fields once confirmed. */
export function addFtpLocationFromDialog(entered: Entered) {
  return (dispatch: VtReDispatch, getState: VtReGetState): unknown => {
    const location = normalise(entered);
    if (!getFtpList(getState())[location.id!]) return dispatch(addNewFtpLocation(entered));
    dispatch(
      cvNUiAddNotificationController({
        title: orvanGetLabels('schedule.dialog.confirm'),
        message: orvanGetLabels('schedule.ftpServerWillBeErasedWarning', { hostname: location.hostname }),
        severity: CvNUiNotificationSeverityType.Confirm,
        onAcknowledge: (d: VtReDispatch) => d(addNewFtpLocation(entered)),
      }),
    );
    return undefined;
  };
}

export function openAddFtpLocationDialog() {
  return (dispatch: VtReDispatch): void => {
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.addFtpLocation'),
        dialogType: CvDUiDialogType.CvFtpLocation,
        onAcknowledge: (location: unknown) => (d: VtReDispatch) => d(addFtpLocationFromDialog(location as Entered)),
      }),
    );
  };
}

export function openUpdateFtpLocationDialog(key: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const current = getFtpList(getState())[key];
    if (!current) return;
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.upDateFtpLocation'),
        dialogType: CvDUiDialogType.CvFtpLocation,
        data: { ...current },
        onAcknowledge: (location: unknown) => (d: VtReDispatch) =>
          d(updateFtpLocationWithValidation({ ...(location as Entered), originalHostname: current.hostname, originalUsername: current.username })),
      }),
    );
  };
}
