// The web site upload dialog: the site's name, whether it is a device web page, and
// its files (a desktop index file, or a browser archive with its index chosen).
import { useRef, useState } from 'react';
import { isBrowser, type VtReDispatch } from '@orvan/frame';
import { VtCircularProgress, VtFormFileSelect, VtFormSelectInput, VtFormSwitch, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { CvDuiCreateComponentErrors as E } from '../createComponent/block';
import { cvUploadHtmlUpdateCanShowErrorAction } from './block';
import {
  cvDUiGetCvUploadHtmlCanShowError,
  cvDUiGetCvUploadHtmlHasErrors,
  cvDUiGetCvUploadHtmlIsDeviceWebPageEnabled,
  cvDUiGetCvUploadHtmlIsLoading,
  cvDUiGetCvUploadHtmlSelectedBaseSitePathError,
  cvDUiGetCvUploadHtmlSelectedSiteIndex,
  cvDUiGetCvUploadHtmlSelectedSitePath,
  cvDUiGetCvUploadHtmlSelectedSitePathError,
  cvDUiGetCvUploadHtmlSiteName,
  cvDUiGetCvUploadHtmlSiteNameError,
  getSiteFileErrorLabel,
  getSiteFileOptions,
  getSiteNameErrorLabel,
} from './selectors';
import { cvDUiCvUploadHtmlSelectedHtmlSite, cvDUiCvUploadHtmlSite, cvDUiCvUploadHtmlUpdateIsDeviceWebPageEnabled, cvDUiCvUploadHtmlUpdateSelectedSiteIndex, cvDUiCvUploadHtmlUpdateSiteName } from './thunks';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../content.css';

/**
 * Offered on the desktop, where the index file is picked directly; each entry is a separate
 * filter.
 */
const DESKTOP_FILTERS = Object.freeze([
  { name: 'HTML', extensions: ['html'] },
  { name: 'JavaScript', extensions: ['js'] },
  { name: 'Cascading Style Sheets', extensions: ['css'] },
]);
/**
 * In a browser the whole site comes as one archive, and its index is chosen afterwards from the
 * entries.
 */
const ARCHIVE_FILTERS = Object.freeze([{ name: 'zip', extensions: ['zip', 'tar'] }]);

/**
 * Empty text renders no element at all, so the alert role is present only along with a message.
 */
function ErrorLine({ text }: { text: string }) {
  return text === '' ? null : (
    <div className="cvdui-form-error" role="alert">
      {text}
    </div>
  );
}

/**
 * Shows the upload block and sends each edit back through thunks; only the raw name text is kept
 * locally. Errors are held in the block all the time but stay hidden until canShowError is set.
 */
export function CvDUiUploadHtmlDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const siteName = useOrvanSelector(cvDUiGetCvUploadHtmlSiteName);
  const nameError = useOrvanSelector(cvDUiGetCvUploadHtmlSiteNameError);
  const isDeviceWebPage = useOrvanSelector(cvDUiGetCvUploadHtmlIsDeviceWebPageEnabled);
  const sitePath = useOrvanSelector(cvDUiGetCvUploadHtmlSelectedSitePath);
  const siteIndex = useOrvanSelector(cvDUiGetCvUploadHtmlSelectedSiteIndex);
  const fileSelectionError = useOrvanSelector(cvDUiGetCvUploadHtmlSelectedSitePathError);
  const baseFileSelectionError = useOrvanSelector(cvDUiGetCvUploadHtmlSelectedBaseSitePathError);
  const isLoading = useOrvanSelector(cvDUiGetCvUploadHtmlIsLoading);
  const canShowError = useOrvanSelector(cvDUiGetCvUploadHtmlCanShowError);
  // These are the index choices for a browser upload; the select appears only once loading has
  // ended and there is at least one. A choice that is no text is stored as null.
  const options = useOrvanSelector(getSiteFileOptions);
  // The field shows the name as typed; the block keeps it trimmed.
  const [typed, setTyped] = useState(siteName);
  // Remembers the block's name from the last render, so that a change made by the block can be
  // told from one made only in the field.
  const stored = useRef(siteName);
  // Typing 'My ' stores 'My', and since the trimmed text equals it the field keeps its space and
  // the user can go on to 'My site'. If the block's name becomes 'Other' by another way, the field
  // takes it over. The ref is updated before setTyped, so the render that follows finds no
  // difference and doesn't loop.
  if (stored.current !== siteName) {
    stored.current = siteName;
    if (typed.trim() !== siteName) setTyped(siteName);
  }
  // One value for the label, the accepted files, the index select and the choice of error, so
  // these always describe the same way of uploading.
  const browser = isBrowser();
  // Upload stays disabled while an input is wrong, so the reasons show from the first edit or choice on.
  const showErrors = () => {
    // Dispatches only while the flag is still false, so later keystrokes don't repeat the action.
    if (!canShowError) dispatch(cvUploadHtmlUpdateCanShowErrorAction(true));
  };
  // Only one file error is shown. In a browser the archive's own error comes first, and the index
  // error appears once the archive has none; on the desktop the archive error is not consulted.
  const fileError = canShowError ? getSiteFileErrorLabel(browser && fileSelectionError !== E.NONE ? fileSelectionError : baseFileSelectionError) : '';
  return (
    <div className="cvdui-form">
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.uploadHtml.siteName')}
        placeholder={cvDUiGetLabels('cvdui.uploadHtml.siteName.placeholder')}
        value={typed}
        autofocus
        forceInvalidation={canShowError && nameError !== E.NONE}
        invalidLabel={getSiteNameErrorLabel(nameError)}
        onChange={(value: unknown) => {
          // A value that is no text counts as an empty name.
          const text = typeof value === 'string' ? value : '';
          // The raw text must be kept here as well: with the dispatch alone, a trailing space
          // would leave the block's name unchanged and vanish from the field.
          setTyped(text);
          dispatch(cvDUiCvUploadHtmlUpdateSiteName(text));
          showErrors();
        }}
        dataTestId="site-name"
      />
      <VtFormSwitch
        label={cvDUiGetLabels('cvdui.uploadHtml.deviceWebPage')}
        selected={isDeviceWebPage}
        onUpdate={(value: unknown) => dispatch(cvDUiCvUploadHtmlUpdateIsDeviceWebPageEnabled(value === true))}
        dataTestId="device-web-page"
      />
      <VtFormFileSelect
        label={cvDUiGetLabels(browser ? 'cvdui.uploadHtml.archive' : 'cvdui.uploadHtml.indexFile')}
        placeholder={cvDUiGetLabels(browser ? 'cvdui.uploadHtml.archive.placeholder' : 'cvdui.uploadHtml.indexFile.placeholder')}
        value={sitePath ?? ''}
        accepts={browser ? ARCHIVE_FILTERS : DESKTOP_FILTERS}
        fileSelect
        onUpdate={(chosen: unknown) => {
          // The thunk gets every choice as it came, whatever its shape; void marks its result as
          // deliberately not awaited.
          void dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(chosen));
          // Only a choice of exactly one file reveals the errors: an empty list, as well as
          // several files, leaves an untouched form without messages.
          if (Array.isArray(chosen) && chosen.length === 1) showErrors();
        }}
        dataTestId="site-file"
      />
      {browser &&
        (isLoading ? (
          <div className="cvdui-form-loading" role="status">
            <VtCircularProgress size={24} />
            {cvDUiGetLabels('cvdui.loading')}
          </div>
        ) : (
          options.length > 0 && (
            <VtFormSelectInput
              label={cvDUiGetLabels('cvdui.uploadHtml.indexEntry')}
              options={options}
              value={siteIndex ?? undefined}
              onUpdate={(value: unknown) => dispatch(cvDUiCvUploadHtmlUpdateSelectedSiteIndex(typeof value === 'string' ? value : null))}
              dataTestId="site-index"
            />
          )
        ))}
      <ErrorLine text={fileError} />
    </div>
  );
}

/**
 * Takes all it needs as props and reads no store. Only the upload button depends on hasErrors, so
 * cancelling stays possible with wrong inputs.
 */
export function CvDUiUploadHtmlDialogActionComponent({ hasErrors, onCancelDialog, onUpload }: Pick<CvDUiHostProps, 'onCancelDialog'> & { hasErrors: boolean; onUpload: () => void }) {
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        { label: cvDUiGetLabels('cvdui.upload'), testId: 'upload', primary: true, disabled: hasErrors, onClick: onUpload },
      ]}
    />
  );
}

/**
 * Connects the buttons to the store and shares one upload function between the button and the
 * Enter key.
 */
export function CvDUiUploadHtmlDialogAction({ onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  // This flag only disables the button. Enter calls upload whatever its value, so the handling of
  // wrong inputs must stay in the thunk.
  const hasErrors = useOrvanSelector(cvDUiGetCvUploadHtmlHasErrors);
  // The thunk is given onCancelDialog, the same handler the cancel button uses.
  const upload = () => void dispatch(cvDUiCvUploadHtmlSite(onCancelDialog));
  // Enter in the name field uploads as the button does; with a wrong input it only shows the reasons.
  useCvDUiEnterKey(upload);
  return <CvDUiUploadHtmlDialogActionComponent hasErrors={hasErrors} onCancelDialog={onCancelDialog} onUpload={upload} />;
}
