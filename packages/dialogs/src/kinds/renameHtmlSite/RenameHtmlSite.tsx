// The rename site dialog: the clash message with Replace and Rename, then a name
// editor whose Update asks the cloud library whether the new name is free.
import { useEffect, useRef, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtCircularProgress, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { CvDUiCvRenameHtmlSiteStatusTypes as S, type CvDUiCvRenameHtmlSiteStatusTypes } from './block';
import { CvDuiCreateComponentErrors as E } from '../createComponent/block';
import { getSiteNameErrorLabel } from '../uploadHtml/selectors';
import {
  checkDuplicatedName,
  cvDUiGetCvHtmlSiteCheckFailed,
  cvDUiGetCvHtmlSiteName,
  cvDUiGetCvHtmlSiteNameError,
  cvDUiGetCvHtmlSiteStatus,
  setCvRenameHtmlSiteStatusRenameEditing,
  updateCvRenameHtmlSiteName,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../content.css';
import './renameHtmlSite.css';

/**
 * Ignores the host's props and reads the rename block from the store, which is also where the
 * action row reads it. The status decides what shows: the clash text in both locked states, an
 * open field while editing, and a progress ring during the check.
 */
export function CvDUiRenameHtmlSiteDialogContentContainer(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const siteName = useOrvanSelector(cvDUiGetCvHtmlSiteName);
  const status = useOrvanSelector(cvDUiGetCvHtmlSiteStatus);
  const checkFailed = useOrvanSelector(cvDUiGetCvHtmlSiteCheckFailed);
  const nameError = useOrvanSelector(cvDUiGetCvHtmlSiteNameError);
  // The field shows what is typed; the block keeps it trimmed.
  const [typed, setTyped] = useState(siteName);
  // Remembers the store's name as of the last render, so that a change of the stored name can be
  // told apart from a render caused by typing.
  const stored = useRef(siteName);
  // Runs during render and not in an effect, so React repeats the render with the new text before
  // the old text is shown. The ref is updated first, which keeps the repeat from entering this
  // branch again.
  if (stored.current !== siteName) {
    stored.current = siteName;
    // Typing "menu 2" stores "menu 2"; the trimmed text then equals the stored name and the field
    // is left alone. If the store turns to "status" by another route, the two differ and the field
    // takes the stored name.
    if (typed.trim() !== siteName) setTyped(siteName);
  }
  const clash = status === S.DUPLICATE_NAME;
  // Limited to editing, so a locked field is not marked invalid on the clash message or during a
  // check.
  const refused = status === S.RENAME_EDITING && nameError !== E.NONE;
  return (
    <div className="cvdui-rename-site">
      {status !== S.RENAME_EDITING && (
        <p className="cvdui-rename-clash" data-testid="rename-clash">
          {cvDUiGetLabels('cvdui.rename.clash.before')}
          <i>&apos;{siteName}&apos;</i>
          {cvDUiGetLabels('cvdui.rename.clash.after')}
          <br />
          {cvDUiGetLabels('cvdui.rename.clash.question')}
        </p>
      )}
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.rename.htmlSiteName')}
        placeholder={cvDUiGetLabels('cvdui.rename.htmlSiteName.placeholder')}
        disabled={status !== S.RENAME_EDITING}
        value={typed}
        forceInvalidation={refused}
        invalidLabel={refused ? getSiteNameErrorLabel(nameError) : undefined}
        onChange={(value: unknown) => {
          // A value that is not a string counts as empty text, which the name rules then refuse.
          const text = typeof value === 'string' ? value : '';
          setTyped(text);
          // Blanks at the ends alone cause no dispatch: with "menu" stored, typing "menu " changes
          // the field but not the block.
          if (text.trim() !== siteName) dispatch(updateCvRenameHtmlSiteName(text.trim()));
        }}
        dataTestId="site-name"
      />
      {/* The field's own line is not drawn while it is locked, so the clash says it here. */}
      {clash && (
        <div className="cvdui-form-error" role="alert">
          {cvDUiGetLabels('cvdui.rename.htmlSiteName.error.duplicateSiteName')}
        </div>
      )}
      {checkFailed && (
        <div className="cvdui-form-error" role="alert">
          {cvDUiGetLabels('cvdui.rename.checkFailed')}
        </div>
      )}
      {status === S.CHECK_PROCESSING && (
        <div className="cvdui-rename-busy" role="status">
          <VtCircularProgress size={150} label={cvDUiGetLabels('cvdui.rename.checking')} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws the row from its props alone; the container below supplies status and handlers. On a clash
 * it offers Cancel, Replace and Rename, otherwise Cancel and Update.
 */
export function CvDUiCvRenameHtmlSiteDialogAction({
  status,
  refused = false,
  onAcknowledgeDialog,
  onCancelDialog,
  onRename,
  onUpdate,
}: Pick<CvDUiHostProps, 'onAcknowledgeDialog' | 'onCancelDialog'> & { status: CvDUiCvRenameHtmlSiteStatusTypes; refused?: boolean; onRename: () => void; onUpdate: () => void }) {
  // While the cloud is being asked, Cancel and Update are both disabled, so a second check cannot
  // be started from this row.
  const busy = status === S.CHECK_PROCESSING;
  const clash = status === S.DUPLICATE_NAME;
  // Replace is wrapped in an arrow so that the click's arguments do not reach onAcknowledgeDialog
  // as a value. `refused` counts only outside the clash: there the primary button is Rename, which
  // leads to the editor where a bad name can be corrected, so it must stay usable.
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', disabled: busy, onClick: onCancelDialog },
        ...(clash ? [{ label: cvDUiGetLabels('cvdui.replace'), testId: 'replace', onClick: () => onAcknowledgeDialog() }] : []),
        { label: cvDUiGetLabels(clash ? 'cvdui.rename' : 'cvdui.update'), testId: clash ? 'rename' : 'update', primary: true, disabled: busy || (!clash && refused), onClick: clash ? onRename : onUpdate },
      ]}
    />
  );
}

/**
 * Ties the row to the store. Rename merely changes the status, while Update runs the check and may
 * close the dialog by acknowledging it.
 */
export function CvDUiCvRenameHtmlSiteDialogActionContainer({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const status = useOrvanSelector(cvDUiGetCvHtmlSiteStatus);
  const refused = useOrvanSelector(cvDUiGetCvHtmlSiteNameError) !== E.NONE;
  // A ref and not state, because the promise callback below must read the current value, not the
  // one captured when the check began.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // Shared by the Update button and the Enter key. Enter has no disabled state, but a refused name
  // still goes nowhere, since checkDuplicatedName completes with null before asking the cloud.
  const update = () => {
    // Three outcomes arrive here. False means the name is free and acknowledges the dialog; true
    // and null do nothing, because checkDuplicatedName has by then left the block in the right
    // status for the next render. The comparison with false matters: a plain falsy test would let
    // null, a failed or refused check, pass as a free name.
    void dispatch(checkDuplicatedName()).then((taken) => {
      // Closed from the frame while asking: nothing to acknowledge.
      if (taken === false && mounted.current) onAcknowledgeDialog();
    });
  };
  // Only the name editor answers Enter: on the clash message the choice between Replace and Rename is the user's.
  useCvDUiEnterKey(update, status === S.RENAME_EDITING);
  return (
    <CvDUiCvRenameHtmlSiteDialogAction
      status={status}
      refused={refused}
      onAcknowledgeDialog={onAcknowledgeDialog}
      onCancelDialog={onCancelDialog}
      onRename={() => dispatch(setCvRenameHtmlSiteStatusRenameEditing())}
      onUpdate={update}
    />
  );
}
