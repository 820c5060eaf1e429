// FTP locations of a simple-file-network publish: added and edited in the FTP
// location dialog, kept plain in the editor's list and sealed in the workspace.
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { cvImIpcMainRelayAction, orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmAddApplicationPublishFtpTarget, cvUwDmRemoveApplicationPublishFtpTarget } from '@orvan/workspace';
import { decryptFtpLocationMapFromUwDm, encryptFtpUiEntity, whenPublishCredentialKeyPairReady, type FtpLocationRecord } from '../../../utils/ftpLocations';
import { cvUwDmGetApplicationPublishFtpTarget } from '@orvan/workspace';
import { getPublishTargetFtpMap } from './destination';
import { ftpLocationAdd, ftpLocationHydrate, ftpLocationRemove, ftpLocationSwap, ftpLocationUpdate, getFtpKeyList, getFtpList, getFtpUiEntityFromFtpLocation } from './lists';
import { removePublishTargetFtp, setPublishTargetFtp } from './targets';

type GetState = () => any;
type Entered = Pick<FtpLocationRecord, 'hostname' | 'username' | 'path' | 'port' | 'secure'> & { password?: string };

const normalise = (l: Entered): FtpLocationRecord => {
  const port = Number(l.port);
  return getFtpUiEntityFromFtpLocation({ hostname: String(l.hostname ?? ''), username: String(l.username ?? ''), path: String(l.path ?? ''), port: Number.isFinite(port) && port > 0 ? port : 21, secure: l.secure === true, password: l.password ?? '' });
};

/** The sealed copy for the workspace: sealing fails without a key pair, and then nothing is stored. */
function storeInWorkspace(dispatch: VtReDispatch, location: FtpLocationRecord, removedKeys: string[] = []): void {
  const sealed = encryptFtpUiEntity({ ...location, password: location.password ?? '' });
  const actions: VtReAction[] = [];
  if (removedKeys.length > 0) actions.push(cvUwDmRemoveApplicationPublishFtpTarget(removedKeys) as VtReAction);
  actions.push(cvUwDmAddApplicationPublishFtpTarget(sealed as never) as VtReAction);
  dispatch(cvImIpcMainRelayAction(vtReBatchAction(actions) as never) as VtReAction);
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
      cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message: orvanGetLabels('schedule.ftpLocationNotStored'), severity: CvNUiNotificationSeverityType.Error }) as never,
    );
    return false;
  }
}

/** Fills the list from the workspace, passwords opened. */
export function hydrateFtpLocations() {
  return (dispatch: VtReDispatch, getState: GetState): void => {
    dispatch(ftpLocationHydrate(decryptFtpLocationMapFromUwDm(cvUwDmGetApplicationPublishFtpTarget(getState() as never) as never) as never) as VtReAction);
  };
}

/** A new location (or the one under the same key, replaced) joins the list and the selection. */
export function addNewFtpLocation(entered: Entered) {
  return async (dispatch: VtReDispatch, getState: GetState): Promise<void> => {
    const location = normalise(entered);
    if (!(await sealable(dispatch))) return;
    storeInWorkspace(dispatch, location);
    if (getFtpList(getState())[location.id!]) dispatch(ftpLocationUpdate(location as never) as VtReAction);
    else dispatch(ftpLocationAdd(location) as VtReAction);
    dispatch(setPublishTargetFtp(location.id!));
  };
}

/** Drops the location from the list, the workspace and the selection. */
export function removeFtpLocation(key: string) {
  return (dispatch: VtReDispatch): void => {
    dispatch(vtReBatchAction([ftpLocationRemove(key) as VtReAction, removePublishTargetFtp(key)]));
    dispatch(cvImIpcMainRelayAction(vtReBatchAction([cvUwDmRemoveApplicationPublishFtpTarget([key]) as VtReAction]) as never) as VtReAction);
    dispatch(vtReCvUwDmSaveAction());
  };
}

/** The edited location takes the old one's row; a key change moves the selection with it. */
export function updateFtpLocation(originalKey: string, entered: Entered) {
  return async (dispatch: VtReDispatch, getState: GetState): Promise<void> => {
    const location = normalise(entered);
    if (!(await sealable(dispatch))) return;
    const id = location.id!;
    const order = getFtpKeyList(getState());
    const index = order.indexOf(originalKey);
    const wasSelected = getPublishTargetFtpMap(getState())[originalKey] === true;
    if (id === originalKey) {
      storeInWorkspace(dispatch, location);
      dispatch(ftpLocationUpdate(location as never) as VtReAction);
      return;
    }
    storeInWorkspace(dispatch, location, [originalKey]);
    const actions: VtReAction[] = [];
    // A colliding key: the other row goes, the edited one stands where the original stood.
    if (getFtpList(getState())[id]) actions.push(ftpLocationRemove(id) as VtReAction);
    actions.push(ftpLocationSwap(originalKey, -1, location) as VtReAction, removePublishTargetFtp(originalKey));
    dispatch(vtReBatchAction(actions));
    // The swap places the row by index after the colliding row has gone.
    // The original key left the list's records with the swap; it leaves the order too.
    const now = getFtpKeyList(getState()).filter((k) => k !== id && k !== originalKey);
    const at = Math.min(index < 0 ? now.length : order.slice(0, index).filter((k) => k !== id).length, now.length);
    now.splice(at, 0, id);
    dispatch(ftpLocationHydrate(Object.fromEntries(now.map((k) => [k, getFtpList(getState())[k]!]))) as VtReAction);
    if (wasSelected) dispatch(setPublishTargetFtp(id));
  };
}

/** An edit whose key collides with another location asks first. */
export function updateFtpLocationWithValidation(originalKey: string, entered: Entered) {
  return (dispatch: VtReDispatch, getState: GetState): void => {
    const id = normalise(entered).id!;
    if (id !== originalKey && getFtpList(getState())[id]) {
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('schedule.dialog.confirm'),
          message: orvanGetLabels('schedule.ftpLocationExists', { name: id } as never),
          severity: CvNUiNotificationSeverityType.Warning,
          // A notification runs its callback as a deferred action itself.
          onAcknowledge: (d: VtReDispatch) => d(updateFtpLocation(originalKey, entered) as never),
        }) as never,
      );
      return;
    }
    dispatch(updateFtpLocation(originalKey, entered) as never);
  };
}

export function openAddFtpLocationDialog() {
  return (dispatch: VtReDispatch): void => {
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.addFtpLocation'),
        dialogType: CvDUiDialogType.CvFtpLocation,
        onAcknowledge: (location: unknown) => (d: VtReDispatch) => d(addNewFtpLocation(location as Entered) as never),
      } as never) as never,
    );
  };
}

export function openUpdateFtpLocationDialog(key: string) {
  return (dispatch: VtReDispatch, getState: GetState): void => {
    const current = getFtpList(getState())[key];
    if (!current) return;
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.updateFtpLocation'),
        dialogType: CvDUiDialogType.CvFtpLocation,
        data: { ...current },
        onAcknowledge: (location: unknown) => (d: VtReDispatch) => d(updateFtpLocationWithValidation(key, location as Entered) as never),
      } as never) as never,
    );
  };
}
