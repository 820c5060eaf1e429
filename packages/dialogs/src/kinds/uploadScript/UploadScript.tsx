// The script plugin upload dialog: one ".qlt" file, its name and size rules, and Upload.
import { VthLengthLimit } from '@orvan/components';
import { formatNumber, type VtReDispatch } from '@orvan/frame';
import { VtCircularProgress, VtFormFileSelect } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { CvDuiCreateComponentErrors as E, type CvDuiCreateComponentErrors } from '../createComponent/block';
import { cvUploadScriptUpdateCanShowErrorAction } from './block';
import {
  cvDUiGetCvUploadScriptCanShowError,
  cvDUiGetCvUploadScriptError,
  cvDUiGetCvUploadScriptHasErrors,
  cvDUiGetCvUploadScriptIsLoading,
  cvDUiGetCvUploadScriptIsUnreadable,
  getUploadScriptFileDetails,
  setUploadScriptSetSelection,
  uploadScriptPlugin,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../content.css';

/**
 * This only narrows what the file picker offers. The extension is checked again by the name
 * pattern at the end of `cvDUiScriptFileError`, so a file that arrives another way is still
 * refused.
 */
const SCRIPT_FILTERS = Object.freeze([{ name: 'Script plugin', extensions: ['qlt'] }]);
const MEGABYTE = 1024 * 1024;

/**
 * Codes without an entry, `NONE` among them, have no text: `cvDUiUploadScriptErrorLabel` turns the
 * missing key into an empty string.
 */
const ERROR_LABELS: Readonly<Partial<Record<CvDuiCreateComponentErrors, string>>> = Object.freeze({
  [E.EMPTY]: 'cvdui.uploadScript.error.empty',
  [E.INVALID_NAME]: 'cvdui.uploadScript.error.invalid',
  [E.NUMERIC_ERROR]: 'cvdui.uploadScript.error.numeric',
  [E.SPACEDOT_ERROR]: 'cvdui.uploadScript.error.spaceDot',
  [E.LENGTH_LIMIT_EXCEEDS_ERROR]: 'cvdui.uploadScript.error.length',
  [E.FILE_SIZE_EXCEEDS_ERROR]: 'cvdui.uploadScript.error.size',
});

/** The error's text; a chosen file that could not be read says so rather than asking for a file. */
export function cvDUiUploadScriptErrorLabel(error: CvDuiCreateComponentErrors, isUnreadable = false): string {
  // The unreadable case has to win over the code. Such a file has no details, so the rules report
  // `EMPTY`, and that label alone would ask for a file the user has already chosen.
  const key = isUnreadable ? 'cvdui.uploadScript.error.errorForGettingLocalSpec' : ERROR_LABELS[error];
  return key ? cvDUiGetLabels(key, { lengthLimit: VthLengthLimit.scriptFileName, sizeLimit: VthLengthLimit.scriptFileSize / MEGABYTE }) : '';
}

/**
 * One fixed decimal keeps whole sizes in the same form, so 2097152 bytes read "2.0 MB". Below a
 * megabyte the size is rounded to whole kilobytes and never shown as less than 1 KB, so 0 bytes
 * read "1 KB" and 2560 bytes read "3 KB".
 */
const ONE_DECIMAL: Intl.NumberFormatOptions = Object.freeze({ minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
// The number as the current language writes it ("1.5 MB", "1,5 MB").
const sizeText = (bytes: number) => (bytes >= MEGABYTE ? `${formatNumber(bytes / MEGABYTE, ONE_DECIMAL)} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`);

export function CvDUiUploadScriptDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const details = useOrvanSelector(getUploadScriptFileDetails);
  const error = useOrvanSelector(cvDUiGetCvUploadScriptError);
  const canShowError = useOrvanSelector(cvDUiGetCvUploadScriptCanShowError);
  const isLoading = useOrvanSelector(cvDUiGetCvUploadScriptIsLoading);
  const isUnreadable = useOrvanSelector(cvDUiGetCvUploadScriptIsUnreadable);
  // The same fallback as in `cvDUiScriptFileError`, so the caption shows the number the size rule
  // judges; change both together. A `fileSize` of 0 counts as not given: `{ fileSize: 0, size:
  // 2048 }` is shown as 2 KB.
  const size = details ? (typeof details.fileSize === 'number' && details.fileSize > 0 ? details.fileSize : Number(details.size ?? 0)) : 0;
  return (
    <div className="cvdui-form">
      <VtFormFileSelect
        label={cvDUiGetLabels('cvdui.uploadScript.file')}
        placeholder={cvDUiGetLabels('cvdui.uploadScript.file.placeholder')}
        value={details?.name ?? ''}
        accepts={SCRIPT_FILTERS}
        fileSelect
        initialFocus
        onUpdate={(chosen: unknown) => {
          // An empty list or several files leave the earlier choice and its error as they were.
          if (!Array.isArray(chosen) || chosen.length !== 1) return;
          // Stored before the flag is raised: on a first choice the reverse order would pass
          // through a state where the empty error is due for display.
          dispatch(setUploadScriptSetSelection(chosen[0]));
          // A chosen file is judged at once, so a refused one says why Upload stays off.
          dispatch(cvUploadScriptUpdateCanShowErrorAction(true));
        }}
        dataTestId="script-file"
      />
      {details && <div className="cvdui-form-caption">{cvDUiGetLabels('cvdui.uploadScript.size', { size: sizeText(size) })}</div>}
      {canShowError && error !== E.NONE && (
        <div className="cvdui-form-error" role="alert">
          {cvDUiUploadScriptErrorLabel(error, isUnreadable)}
        </div>
      )}
      {isLoading && (
        <div className="cvdui-form-loading">
          <VtCircularProgress size={24} />
        </div>
      )}
    </div>
  );
}

export function CvDUiUploadScriptDialogActionComponent({ hasErrors, onCancelDialog, onUpload }: Pick<CvDUiHostProps, 'onCancelDialog'> & { hasErrors: boolean; onUpload: () => void }) {
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        { label: cvDUiGetLabels('cvdui.uploadScript.upload'), testId: 'upload', primary: true, disabled: hasErrors, onClick: onUpload },
      ]}
    />
  );
}

export function CvDUiUploadScriptDialogAction({ onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  // True before any choice too, since no details count as `EMPTY`. Upload therefore starts
  // disabled while `canShowError` still hides the message.
  const hasErrors = useOrvanSelector(cvDUiGetCvUploadScriptHasErrors);
  // The host's cancel callback doubles as the close step, which `uploadScriptPlugin` calls once
  // the rules pass and before the cloud is asked. The promise can be dropped because a failed
  // check is reported inside the action and ends as false.
  return <CvDUiUploadScriptDialogActionComponent hasErrors={hasErrors} onCancelDialog={onCancelDialog} onUpload={() => void dispatch(uploadScriptPlugin(onCancelDialog))} />;
}
