// Sets, changes or removes the diagnostic web server's password. The typed
// passwords live only here and are emptied whenever the dialog closes.
import { useState } from 'react';
import { VtButton, VtDialog, VtFormPasswordInput } from '@orvan/widgets';
import { cvReDWSGetLabels } from '../labels';
import { Section } from '../Section';

/**
 * The dialog sends nothing itself. The parent owns the open state and receives the passwords
 * through the two click callbacks, so the fate of a request is also the parent's to handle.
 */
export interface ResetPasswordDialogProps {
  open: boolean;
  /**
   * Decides the layout: when true, the old password field and the removal section are shown, and
   * the old password becomes a required field.
   */
  isDwsPasswordSet: boolean;
  showResetPasswordDialog: (show: boolean) => void;
  /**
   * Called only with a new password that is non-empty and was confirmed. oldPassword is empty if
   * its field was never shown.
   */
  onSetDwsPasswordClick: (oldPassword: string, newPassword: string) => void;
  onRemoveDwsPasswordClick: (currentPassword: string) => void;
}

/**
 * Serves as both the initial state and the reset value, and its type limits which fields a patch
 * may name. Updates spread into a new object, so this constant itself is not changed.
 */
const EMPTY = { oldDwsPassword: '', newDwsPassword: '', confirmDwsPassword: '', currentDwsPassword: '', errorMessage: '', removePwdErrorMessage: '' };

/**
 * Two small forms share one state object: setting or changing the password, and removing it. Each
 * form has its own error message, and a refusal in one clears the message of the other so that
 * only the latest is visible.
 */
export function ResetPasswordComponent(props: ResetPasswordDialogProps) {
  const [fields, setFields] = useState(EMPTY);
  // Merges into the current state, not the state seen at render, so several patches in one event
  // add up and fields left out of the patch survive.
  const set = (patch: Partial<typeof EMPTY>) => setFields((current) => ({ ...current, ...patch }));
  const handleUpdateOldDwsPassword = (text: string) => set({ oldDwsPassword: text });
  const handleUpdateNewDwsPassword = (text: string) => set({ newDwsPassword: text });
  const handleUpdateConfirmNewDwsPassword = (text: string) => set({ confirmDwsPassword: text });
  const handleUpdateCurrentDwsPassword = (text: string) => set({ currentDwsPassword: text });

  // Checks for missing fields first and for a mismatch second, so two empty fields are reported as
  // required and not accepted as equal. A refusal keeps what was typed.
  const handleSetDwsPasswordClick = () => {
    const { oldDwsPassword, newDwsPassword, confirmDwsPassword } = fields;
    // The old password counts only when one is set. With none set, "abc" typed twice passes; with
    // one set, the same input and an empty old field gives the required-fields message.
    if (newDwsPassword === '' || confirmDwsPassword === '' || (props.isDwsPasswordSet && oldDwsPassword === '')) {
      return set({ removePwdErrorMessage: '', errorMessage: cvReDWSGetLabels('requiredFieldsErrorText') });
    }
    // The comparison is exact and nothing is trimmed: "abc" and "abc " do not match.
    if (newDwsPassword !== confirmDwsPassword) return set({ removePwdErrorMessage: '', errorMessage: cvReDWSGetLabels('passwordMatchErrorText') });
    props.onSetDwsPasswordClick(oldDwsPassword, newDwsPassword);
    // The state is emptied and the dialog closed without waiting for the device's answer. Emptying
    // it here also covers a parent that keeps the component mounted while closed.
    setFields(EMPTY);
    props.showResetPasswordDialog(false);
  };
  // Checks only that something was typed; whether it is the right password is left to the
  // callback.
  const handleRemoveDwsPasswordClick = () => {
    if (fields.currentDwsPassword === '') return set({ errorMessage: '', removePwdErrorMessage: cvReDWSGetLabels('passwordMatchErrorText') });
    props.onRemoveDwsPasswordClick(fields.currentDwsPassword);
    setFields(EMPTY);
    props.showResetPasswordDialog(false);
  };
  // Shared by the dialog's own close and the Close button, so both ways out discard the typed text
  // and both messages.
  const handleCloseDialog = () => {
    setFields(EMPTY);
    props.showResetPasswordDialog(false);
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on every render, and React would remount the input and lose the focus at each
  // keystroke.
  const field = (label: string, value: string, onChange: (text: string) => void, testId: string) => (
    <VtFormPasswordInput label={label} value={value} onChange={onChange} autoComplete="new-password" dataTestId={testId} />
  );

  return (
    <VtDialog
      open={props.open}
      header={cvReDWSGetLabels('resetPasswordDialogTitle')}
      onClose={handleCloseDialog}
      initialFocus="first-field"
      dataTestId="cvrdui-password-dialog"
      content={
        <div className="cvrdui-form">
          <Section
            heading={cvReDWSGetLabels(props.isDwsPasswordSet ? 'changePasswordButtonText' : 'setPasswordButtonText')}
            content={
              <div className="cvrdui-form">
                {props.isDwsPasswordSet ? field(cvReDWSGetLabels('oldPasswordLabel'), fields.oldDwsPassword, handleUpdateOldDwsPassword, 'cvrdui-password-old') : null}
                {field(cvReDWSGetLabels('newPasswordLabel'), fields.newDwsPassword, handleUpdateNewDwsPassword, 'cvrdui-password-new')}
                {field(cvReDWSGetLabels('confirmPasswordLabel'), fields.confirmDwsPassword, handleUpdateConfirmNewDwsPassword, 'cvrdui-password-confirm')}
                {fields.errorMessage ? <p className="cvrdui-error" role="alert">{fields.errorMessage}</p> : null}
                <div>
                  <VtButton label={cvReDWSGetLabels('setPasswordButtonText')} onClick={handleSetDwsPasswordClick} dataTestId="cvrdui-password-set" />
                </div>
              </div>
            }
          />
          {props.isDwsPasswordSet ? (
            <Section
              heading={cvReDWSGetLabels('removePasswordHeadingText')}
              hideUnderline
              content={
                <div className="cvrdui-form">
                  {field(cvReDWSGetLabels('currentPasswordLabel'), fields.currentDwsPassword, handleUpdateCurrentDwsPassword, 'cvrdui-password-current')}
                  {fields.removePwdErrorMessage ? <p className="cvrdui-error" role="alert">{fields.removePwdErrorMessage}</p> : null}
                  <div>
                    <VtButton label={cvReDWSGetLabels('removePasswordButtonText')} onClick={handleRemoveDwsPasswordClick} dataTestId="cvrdui-password-remove" />
                  </div>
                </div>
              }
            />
          ) : null}
        </div>
      }
      actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={handleCloseDialog} />}
    />
  );
}

/**
 * The control tab imports the dialog under this name.
 */
export const ResetPasswordDialog = ResetPasswordComponent;
