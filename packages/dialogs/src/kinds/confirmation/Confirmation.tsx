// The confirmation: a question with a do-not-show-again box; OK hands the box's state to the opener.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormCheckbox, VtHelpIcon } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { getConformationIsDoNotShowAgainEnabled, setConformationIsDoNotShowAgainEnabled } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Comes from the opener unchecked, so each field may be absent or of another type despite what is
 * declared here.
 */
export interface CvDUiConfirmationHelpContent {
  helpText?: string;
  shouldShowHelpIcon?: boolean;
  iconTitle?: string;
}

/**
 * The box is controlled: its state comes in and its change goes out through the callback, so this
 * component needs no store.
 */
export interface CvDUiVthConfirmationDialogContentProps {
  label?: unknown;
  helpContent?: CvDUiConfirmationHelpContent;
  isDoNotShowAgainEnabled: boolean;
  updateDoNotShowAgain: (value: boolean) => void;
}

/** The question as the opener gave it: the data when it is text, or a record {label, helpContent}. */
export function cvDUiConfirmationQuestion(data: unknown): { label: string; helpContent?: CvDUiConfirmationHelpContent } {
  if (typeof data === 'string') return { label: data };
  // From {label: 'Delete?', helpContent: {...}} both parts are taken; a label that is not text
  // becomes ''. The help is checked for being a record only, not field by field, which is why the
  // container tests the type of its texts again before using them.
  if (vtcIsRecord(data)) return { label: typeof data.label === 'string' ? data.label : '', helpContent: vtcIsRecord(data.helpContent) ? (data.helpContent as CvDUiConfirmationHelpContent) : undefined };
  return { label: '' };
}

export function CvDUiVthConfirmationDialogContentContainer({ label, helpContent, isDoNotShowAgainEnabled, updateDoNotShowAgain }: CvDUiVthConfirmationDialogContentProps) {
  // Only a real true shows the icon; a truthy value such as 1 or 'yes' does not.
  const showHelp = helpContent?.shouldShowHelpIcon === true;
  return (
    <div className="cvdui-notice">
      <i className="fa-regular fa-circle-question cvdui-notice-icon" role="img" aria-label={cvDUiGetLabels('cvdui.confirmation.icon')} />
      <div className="cvdui-notice-body">
        <div className="cvdui-notice-text">
          {typeof label === 'string' ? label : ''}
          {showHelp && (
            <span className="cvdui-help-icon">
              <VtHelpIcon link={typeof helpContent?.helpText === 'string' ? helpContent.helpText : ''} tooltip={typeof helpContent?.iconTitle === 'string' ? helpContent.iconTitle : ''} dataTestId="confirmation-help" />
            </span>
          )}
        </div>
        <VtFormCheckbox label={cvDUiGetLabels('cvdui.schedule.doNotShowAgain')} selected={isDoNotShowAgainEnabled} onUpdate={updateDoNotShowAgain} dataTestId="do-not-show" />
      </div>
    </div>
  );
}

/**
 * Connects the plain container to the store. The box is written to the block at each change, so
 * its state is already there when OK is pressed.
 */
export function CvDUiVthConfirmationDialogContent({ label }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const isDoNotShowAgainEnabled = useOrvanSelector(getConformationIsDoNotShowAgainEnabled);
  // The label input may hold plain text or the record with help, and both become one shape here.
  const question = cvDUiConfirmationQuestion(label);
  return (
    <CvDUiVthConfirmationDialogContentContainer
      label={question.label}
      helpContent={question.helpContent}
      isDoNotShowAgainEnabled={isDoNotShowAgainEnabled}
      updateDoNotShowAgain={(value) => dispatch(setConformationIsDoNotShowAgainEnabled(value))}
    />
  );
}

/** OK first and outlined, Cancel last and filled: the safe answer is the prominent one. */
export function CvDUiVthConfirmationDialogAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  // OK passes no value itself: the kind's result function reads the box from the block when the
  // dialog is acknowledged. Cancel is the filled button, and unlike the acknowledge dialog this
  // one registers no Enter key of its own.
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.ok'), testId: 'ok', onClick: () => onAcknowledgeDialog() },
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog, primary: true },
      ]}
    />
  );
}
