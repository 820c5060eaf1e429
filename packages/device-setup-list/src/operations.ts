// The library's operations: load the network's setups into the list model,
// open one in the editor, clone one under a new name, delete one that no
// player uses.
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetProvixDeviceSetupCollection, cmGetVtDeviceSetup } from '@orvan/content-manager';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { ADMIN_DEVICE_SETUP_EDIT, cvCmDispatchNextContextActions, cvCmUpdatePackageName, type VtReDeferredAction } from '@orvan/frame';
import { CvNUiNotificationSeverityType as Severity, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { vtDslUiGetLabels } from './labels';
import {
  VtDslDmLoadingStatus,
  VtDslDmModelBatchAction,
  vtDlDmClearDataCollectionMap,
  vtDlDmDeleteDeviceSetupAction,
  vtDlDmGetDeviceSetupByName,
  vtDlDmUpdateDataCollectionMap,
  vtDslDmAppendSequence,
  vtDslDmUpdateLoadingStatus,
} from './model';

type Rec = Record<string, any>;

/** What a row of the library shows and the operations need; no password of the document. */
export interface VtDslSetupEntry {
  packageName: string;
  deviceName: string;
  deviceDescription: string;
  setupType: string;
  vthGroupName: string;
  username: string;
}

function entryOf(name: string): VtDslSetupEntry {
  const setup = cmGetVtDeviceSetup(name);
  return { packageName: name, deviceName: setup.deviceName, deviceDescription: setup.deviceDescription, setupType: setup.setupType, vthGroupName: setup.vthGroupName, username: setup.username };
}

function passOnOrReport(error: unknown, message: string): VtReDeferredAction<void> {
  return (dispatch) => {
    // A sign-in failure goes on to the application's handling of session errors.
    if (vtIsValidVthSessionError(error)) throw error;
    console.error(message, error instanceof Error ? error.message : error);
    dispatch(cvNUiAddNotificationController({ title: vtDslUiGetLabels('vtdslui.dialog.alert'), message, severity: Severity.Error }));
  };
}

/** Reads the whole library, page by page, into the list model. */
export function vtDslUiLoadDeviceSetups(): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(cvNUiShowLoader(vtDslUiGetLabels('vtdslui.loading')));
    dispatch(VtDslDmModelBatchAction([vtDlDmClearDataCollectionMap(), vtDslDmUpdateLoadingStatus(VtDslDmLoadingStatus.LOADING)]));
    try {
      const collection = cmGetProvixDeviceSetupCollection();
      await collection.startUpdate();
      while (!collection.isComplete) await collection.updateNext();
      const names = collection.deviceSetupListNames;
      const records: Record<string, VtDslSetupEntry> = {};
      for (const name of names) records[name] = entryOf(name);
      dispatch(VtDslDmModelBatchAction([vtDlDmUpdateDataCollectionMap(records), vtDslDmAppendSequence(names), vtDslDmUpdateLoadingStatus(VtDslDmLoadingStatus.COMPLETE)]));
    } catch (error) {
      dispatch(vtDslDmUpdateLoadingStatus(VtDslDmLoadingStatus.FAILED));
      dispatch(passOnOrReport(error, vtDslUiGetLabels('vtdslui.deleteDeviceSetup.dialog.error.unableToLoadDeviceSetUp')));
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

/** The editor, for the named setup or (null) for a new one. */
export function vtDslUiOpenInEditor(packageName: string | null): VtReDeferredAction<void> {
  return (dispatch) => dispatch(cvCmDispatchNextContextActions([cvCmUpdatePackageName(packageName)], ADMIN_DEVICE_SETUP_EDIT));
}

/** Asks for a new name and adds a copy of the setup under it (without the stored record's id). */
export function vtDslUiCloneDeviceSetup(packageName: string): VtReDeferredAction<void> {
  return (dispatch) => {
    dispatch(
      cvDUiAddDialogController({
        title: vtDslUiGetLabels('vtdslui.cloneDeviceSetup.dialog.cloneAs'),
        dialogType: CvDUiDialogType.VthDevicePackageSaveAs,
        data: packageName,
        onAcknowledge: (result: unknown) => {
          const newPackageName = typeof (result as Rec)?.name === 'string' ? ((result as Rec).name as string).trim() : '';
          if (newPackageName === '' || newPackageName === packageName) return undefined;
          return async (dispatch2: Parameters<VtReDeferredAction>[0]) => {
            dispatch2(cvNUiShowLoader(vtDslUiGetLabels('vtdslui.cloning')));
            try {
              const stored = cmGetVtDeviceSetup(packageName).setupJson as Rec | null;
              if (!stored) throw new Error('the setup is no longer in the library');
              const { _id: _stored, ...copy } = structuredClone(stored);
              // A new setup of the signed-in user: "Added By" names who cloned it.
              const session = vthGetSession();
              copy.provix = { ...copy.provix, username: session.userName || copy.provix?.username || '', networkName: session.networkName || copy.provix?.networkName || '' };
              await cmGetProvixDeviceSetupCollection().addDeviceSetup(newPackageName, copy);
              dispatch2(cvNUiAddNotificationController({ message: vtDslUiGetLabels('vtdslui.cloneDeviceSetup.addSuccess', { newPackageName }), severity: Severity.Success }));
            } catch (error) {
              dispatch2(passOnOrReport(error, vtDslUiGetLabels('vtdslui.cloneDeviceSetup.error.addDeviceSetUp', { newPackageName })));
              return;
            } finally {
              dispatch2(cvNUiHideLoader());
            }
            await dispatch2(vtDslUiLoadDeviceSetups());
          };
        },
      }),
    );
  };
}

/**
 * After the user confirms, one fresh count from the service: a setup that
 * players use is refused, a failed count says so; neither deletes anything.
 */
export function vtDslUiDeleteDeviceSetup(packageName: string): VtReDeferredAction<void> {
  return (dispatch) => {
    dispatch(
      cvDUiAddDialogController({
        title: vtDslUiGetLabels('vtdslui.dialog.confirm'),
        dialogType: CvDUiDialogType.CvConfirmation,
        data: vtDslUiGetLabels('vtdslui.deleteDeviceSetup.dialog.deletePackageWarningMessage', { packageName }),
        onAcknowledge: () => async (dispatch2: Parameters<VtReDeferredAction>[0], getState: () => unknown) => {
          dispatch2(cvNUiShowLoader(vtDslUiGetLabels('vtdslui.deleting')));
          try {
            const setup = cmGetVtDeviceSetup(packageName);
            const id = (setup.setupJson as Rec | null)?._id;
            let count: number;
            try {
              if (id === undefined || id === null || id === '') throw new Error('the setup has no stored record');
              count = await setup.getSetupUseCount();
            } catch (error) {
              dispatch2(passOnOrReport(error, vtDslUiGetLabels('vtdslui.deleteDeviceSetup.dialog.error.unableToLoadDeviceSetUp')));
              return;
            }
            if (count > 0) {
              dispatch2(
                cvDUiAddDialogController({
                  title: vtDslUiGetLabels('vtdslui.dialog.alert'),
                  dialogType: CvDUiDialogType.CvAcknowledge,
                  data: vtDslUiGetLabels('vtdslui.deleteDeviceSetup.dialog.alert.deviceSetUpDeletionNotPossible'),
                }),
              );
              return;
            }
            try {
              await vthGetSession().deleteProvixDeviceSetup(id);
            } catch (error) {
              dispatch2(passOnOrReport(error, vtDslUiGetLabels('vtdslui.deleteDeviceSetup.error.deleteDeviceSetUp', { packageName })));
              return;
            }
            if (vtDlDmGetDeviceSetupByName(getState(), packageName) !== undefined) dispatch2(vtDlDmDeleteDeviceSetupAction(packageName));
            dispatch2(cvNUiAddNotificationController({ message: vtDslUiGetLabels('vtdslui.deleteDeviceSetup.deleteSuccess', { packageName }), severity: Severity.Success }));
          } finally {
            dispatch2(cvNUiHideLoader());
          }
        },
      }),
    );
  };
}
