// The e-mail address and password fields of the sign-in dialogs, and the focus rule
// their two views share.
import { useEffect, useRef } from 'react';
import { VtFormPasswordInput, VtFormTextInput, vtFirstField } from '@orvan/widgets';
import { cvDUiGetLabels } from '../labels';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Each view starts at its first field: the next view disables the one the user was in. */
export function useCvDUiFirstFieldOnViewChange(view: boolean) {
  const form = useRef<HTMLDivElement>(null);
  const shownView = useRef(view);
  useEffect(() => {
    if (shownView.current === view) return;
    shownView.current = view;
    vtFirstField(form.current)?.focus();
  }, [view]);
  return form;
}

export interface CvDUiCredentialFieldsProps {
  userName: unknown;
  password: unknown;
  disabled: boolean;
  /** Called only with a changed value. */
  onUserName: (value: string) => void;
  onPassword: (value: string) => void;
  testIdPrefix?: string;
}

export function CvDUiCredentialFields({ userName, password, disabled, onUserName, onPassword, testIdPrefix = '' }: CvDUiCredentialFieldsProps) {
  return (
    <>
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.emailAddress')}
        placeholder={cvDUiGetLabels('cvdui.emailAddress.placeholder')}
        value={text(userName)}
        disabled={disabled}
        onChange={(value: unknown) => {
          if (text(value) !== userName) onUserName(text(value));
        }}
        dataTestId={`${testIdPrefix}user-name`}
      />
      <VtFormPasswordInput
        label={cvDUiGetLabels('cvdui.password')}
        placeholder={cvDUiGetLabels('cvdui.password.placeholder')}
        value={text(password)}
        disabled={disabled}
        autoComplete="current-password"
        onChange={(value: unknown) => {
          if (text(value) !== password) onPassword(text(value));
        }}
        dataTestId={`${testIdPrefix}password`}
      />
    </>
  );
}
