// The content-update password dialog: one password field and Save.
import type { VtReDispatch } from '@orvan/frame';
import { VtFormPasswordInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import './contentUpdatePassword.css';
import { getCvSpecifyContentUpdatePasswordPasswordState, setCvSpecifyContentUpdatePassword } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const shownPassword = (value: unknown) => (typeof value === 'string' ? value : '');

export function CvDUiSpecifyContentUpdatePasswordDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const password = shownPassword(useOrvanSelector(getCvSpecifyContentUpdatePasswordPasswordState));
  // Every keystroke reaches the block, so Save knows at once whether there is a password.
  const set = (text: unknown) => dispatch(setCvSpecifyContentUpdatePassword(shownPassword(text)));
  return (
    <div>
      <VtFormPasswordInput
        label={cvDUiGetLabels('cvdui.password')}
        placeholder={cvDUiGetLabels('cvdui.specifyContentUpdatePassword.enterPassword')}
        value={password}
        onChange={set}
        onUpdate={set}
        autoComplete="new-password"
        dataTestId="password"
      />
      {password === '' && <div className="cvdui-field-hint">{cvDUiGetLabels('cvdui.specifyContentUpdatePassword.required')}</div>}
    </div>
  );
}

export function CvDUiSpecifyContentUpdatePasswordDialogAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const empty = shownPassword(useOrvanSelector(getCvSpecifyContentUpdatePasswordPasswordState)) === '';
  // Like the Save button, Enter waits for a password.
  useCvDUiEnterKey(() => onAcknowledgeDialog(), !empty);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        // An empty password would publish an unsigned drive update.
        { label: cvDUiGetLabels('cvdui.save'), testId: 'save', primary: true, disabled: empty, onClick: () => onAcknowledgeDialog() },
      ]}
    />
  );
}
