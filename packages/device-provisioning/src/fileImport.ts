// The provisioning file: read through the host's spreadsheet reader (the file
// stays in the host; only the cell texts come back; the browser build reads
// the chosen file's bytes in the renderer), checked row by row and
// against the service, shown in the file dialog, and the clean rows sent.
// Every path through the import hides its loader exactly once.
import { vtIsValidVthSessionError, vthGetSession } from '@orvan/cloud-connector';
import { cmGetProvisionalDeviceCollection, cmGetProvisionalDeviceExists, type CmProvisionalDeviceSortByField } from '@orvan/content-manager';
import { vtReBatchAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType as Severity, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { PlatformErrorCode, getPlatform, type SheetRead } from '@orvan/platform';
import { vtDPUiReadSheetFromFile } from './browserSheet';
import { VTDPUI_FILE_ERROR_LABELS, VTDPUI_PROVISIONING_FILE_EXTENSIONS, vtDPUiCheckDuplicates, vtDPUiIsNumbersFile, vtDPUiRowsFromSheet } from './import';
import { getDeviceSetupList, isDefaultSetupPackageExistsElseCreate, vtDPUiNotify, vtDPUiRebuildList } from './actions';
import { vtDPUiGetLabels as t } from './labels';
import { closeProvisioningFileDialogAction, openProvisioningFileDialogAction, updateProvisionalFileDialogSortOptions, type ProvisioningFileDevice, type VtDPUiSelectOption } from './state';
import { vtDPUiRunBounded } from './utilities';

const errorNote = (message: string, severity: Severity = Severity.Error) => vtDPUiNotify(severity, message, t('vtdpui.dialog.error'));

/** The rows of a chosen file's first sheet, as the reader gives them; the reader refuses kinds it does not read. */
async function readChosenFile(file: unknown): Promise<SheetRead> {
  // The browser build hands over file objects: their bytes are read here.
  if (typeof Blob !== 'undefined' && file instanceof Blob && typeof (file as { name?: unknown }).name === 'string') return vtDPUiReadSheetFromFile(file as Blob & { name: string });
  if (typeof file !== 'string') throw Object.assign(new Error('not a chosen file'), { code: PlatformErrorCode.InvalidArgument });
  const extension = file.includes('.') ? file.slice(file.lastIndexOf('.') + 1).toLowerCase() : '';
  if (!VTDPUI_PROVISIONING_FILE_EXTENSIONS.includes(extension)) throw Object.assign(new Error('not a workbook'), { code: PlatformErrorCode.InvalidArgument });
  return getPlatform().sheets.readFirstSheet(file);
}

/** Reads the first chosen file and opens the dialog with its rows. */
export function exportProvisioningFileChange(files: readonly unknown[] | null | undefined) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const first = files?.[0];
    if (first !== undefined && vtDPUiIsNumbersFile(first)) {
      dispatch(vtDPUiNotify(Severity.Info, t('vtdpui.provisioningFile.dialog.error.noSupportForNumber'), t('vtdpui.provisioningFile.dialog.error.unSupportedFormat')));
      return;
    }
    let options: VtDPUiSelectOption[];
    try {
      options = (await dispatch(getDeviceSetupList())) as VtDPUiSelectOption[];
    } catch {
      // The setup list reported its own failure (a session failure went to the session's handling there).
      return;
    }
    if (first === undefined) return;
    dispatch(cvNUiShowLoader(t('vtdpui.loader.importing')));
    let sheet: SheetRead;
    try {
      sheet = await readChosenFile(first);
    } catch (failure) {
      const tooLarge = (failure as { code?: unknown })?.code === PlatformErrorCode.TooLarge;
      dispatch(vtReBatchAction([cvNUiHideLoader(), errorNote(t(tooLarge ? 'vtdpui.provisioningFile.dialog.error.fileTooLarge' : 'vtdpui.provisioningFile.dialog.error.inValidFile'))]));
      return;
    }
    const rows = await vtDPUiCheckDuplicates(
      vtDPUiRowsFromSheet(
        sheet,
        options.map((option) => option.value),
      ),
      cmGetProvisionalDeviceExists,
    );
    dispatch(vtReBatchAction([openProvisioningFileDialogAction(rows), cvNUiHideLoader()]));
  };
}

export const handleProvisioningFileDialogClose = () => (dispatch: VtReDispatch) => dispatch(closeProvisioningFileDialogAction());
export const handleProvisioningFileDialogSortChange = (sortBy: CmProvisionalDeviceSortByField, isDescending: boolean) => (dispatch: VtReDispatch) =>
  dispatch(vtReBatchAction([updateProvisionalFileDialogSortOptions(sortBy, isDescending)]));

/** The row's faults, each label followed by two line breaks. */
export const vtDPUiRowFaultsText = (row: ProvisioningFileDevice): string => row.errors.map((fault) => `${t(VTDPUI_FILE_ERROR_LABELS[fault])}\n\n`).join('');

export const handleOpenErrorDialog = (row: ProvisioningFileDevice) => (dispatch: VtReDispatch) => dispatch(errorNote(vtDPUiRowFaultsText(row), Severity.Info));

/** Sends the rows without faults, eight at once; the outcome is told once every add has ended. */
export function uploadDevicesToServer(rows: readonly ProvisioningFileDevice[]) {
  return async (dispatch: VtReDispatch, _getState: VtReGetState): Promise<void> => {
    dispatch(vtReBatchAction([cvNUiShowLoader(t('vtdpui.loader.adding')), closeProvisioningFileDialogAction()]));
    const clean = rows.filter((row) => row.errors.length === 0);
    let defaultName = '';
    if (clean.some((row) => row.setup === '')) {
      try {
        const options = (await dispatch(getDeviceSetupList())) as VtDPUiSelectOption[];
        defaultName = (await dispatch(isDefaultSetupPackageExistsElseCreate(options))) as string;
      } catch (failure) {
        // Those operations told their failure; no device is sent.
        dispatch(cvNUiHideLoader());
        if (vtIsValidVthSessionError(failure)) throw failure;
        return;
      }
    }
    const username = vthGetSession().userName ?? '';
    const collection = cmGetProvisionalDeviceCollection();
    const results = await vtDPUiRunBounded(
      clean.map(
        (row) => () =>
          collection.addProvisionalDevice({ serial: row.serial, name: row.name, desc: row.description, username, url: row.applicationURL, setupName: row.setup === '' ? defaultName : row.setup }),
      ),
    );
    dispatch(vtReBatchAction([cvNUiHideLoader(), vtDPUiRebuildList()]));
    const rejected = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    const session = rejected.find((r) => vtIsValidVthSessionError(r.reason));
    if (session) throw session.reason;
    if (rejected.length > 0) {
      dispatch(errorNote(t('vtdpui.uploadDevice.error.unableToAddDevice', { failedCount: rejected.length, totalCount: clean.length }), Severity.Info));
      return;
    }
    dispatch(vtDPUiNotify(Severity.Success, t('vtdpui.uploadDevice.addSuccess', { count: clean.length })));
  };
}
