// The sign-up dialog: the new account's address, names and password twice; then the success view with Next.
import type { VtReDispatch, VtReDispatchable } from '@orvan/frame';
import { VtFormEmailInput, VtFormPasswordInput, VtFormPasswordValidatedInput, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { cvDUiAddDialogController, cvDUiCancelDialogController, CvDUiDialogType } from '../../stack/index';
import {
  cvDUiGetVthSignUpState,
  cvDUiGetVthSignUpView,
  setVthSignUpFirstName,
  setVthSignUpLastName,
  setVthSignUpPassword,
  setVthSignUpPasswordConfirm,
  setVthSignUpUserName,
  submitVthSignUp,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../passwordReset/passwordReset.css';
import './signUp.css';

/**
 * The inputs hand over an `unknown` value; anything but a string is taken as an empty field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Draws the form from two selectors: the block gives the typed values, and the view gives what
 * follows from them, such as which errors to force and whether a request is running. The buttons
 * are a separate component that reads the same view, so both change to the success state together
 * without passing anything between them.
 */
export function CvDUiVthSignUpDialogContentContainer(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const block = useOrvanSelector(cvDUiGetVthSignUpState);
  const view = useOrvanSelector(cvDUiGetVthSignUpView);
  // Replaces the whole form once the sign-up is done, so no field is left to edit.
  if (view.done) {
    return (
      <div className="cvdui-account-text" data-testid="sign-up-done">
        <p>{cvDUiGetLabels('cvdui.signUp.verificationEmailSuccessMessage')}</p>
        <p>{cvDUiGetLabels('cvdui.signUp.verifyEmail')}</p>
      </div>
    );
  }
  // Each field stores only a real change, so a redraw never sends a set action.
  const change = (stored: string, set: (value: string) => VtReDispatchable) => (value: unknown) => {
    // Compares after the conversion to text. With `''` stored, an `undefined` from the input
    // changes nothing; with `Ann` stored it becomes `''` and is dispatched, clearing the field.
    if (text(value) !== stored) dispatch(set(text(value)));
  };
  // The inputs are controlled: what they show is the stored value, and an edit appears only after
  // its action has gone through the store. They are disabled while a request runs, so the user
  // cannot change the details under it. Each `forceInvalidation` flag comes from the view and
  // makes that field show its error without waiting for an edit.
  return (
    <div className="cvdui-sign-up">
      <div className="cvdui-account-text">{cvDUiGetLabels('cvdui.signUp.createVthAccount')}</div>
      <div className="cvdui-sign-up-form">
        <VtFormEmailInput
          label={cvDUiGetLabels('cvdui.emailAddress')}
          placeholder={cvDUiGetLabels('cvdui.emailAddress.placeholder')}
          value={block.userName}
          disabled={view.processing}
          invalidLabel={cvDUiGetLabels(view.userNameErrorKey)}
          forceInvalidation={view.force.userName}
          onChange={change(block.userName, setVthSignUpUserName)}
          dataTestId="user-name"
        />
        <VtFormTextInput
          label={cvDUiGetLabels('cvdui.signUp.firstName')}
          placeholder={cvDUiGetLabels('cvdui.signUp.firstName.placeholder')}
          value={block.firstName}
          disabled={view.processing}
          invalidLabel={cvDUiGetLabels('cvdui.signUp.error.firstNameRequired')}
          forceInvalidation={view.force.firstName}
          onChange={change(block.firstName, setVthSignUpFirstName)}
          dataTestId="first-name"
        />
        <VtFormTextInput
          label={cvDUiGetLabels('cvdui.signUp.lastName')}
          placeholder={cvDUiGetLabels('cvdui.signUp.lastName.placeholder')}
          value={block.lastName}
          disabled={view.processing}
          invalidLabel={cvDUiGetLabels('cvdui.signUp.error.lastNameRequired')}
          forceInvalidation={view.force.lastName}
          onChange={change(block.lastName, setVthSignUpLastName)}
          dataTestId="last-name"
        />
        <div className="cvdui-sign-up-password">
          <VtFormPasswordValidatedInput
            label={cvDUiGetLabels('cvdui.password')}
            placeholder={cvDUiGetLabels('cvdui.password.placeholder')}
            value={block.password}
            disabled={view.processing}
            autoComplete="new-password"
            invalidLabel={cvDUiGetLabels('cvdui.signUp.error.invalidPassword')}
            forceInvalidation={view.force.password}
            onChange={change(block.password, setVthSignUpPassword)}
            dataTestId="password"
          />
        </div>
        <VtFormPasswordInput
          label={cvDUiGetLabels('cvdui.signUp.passwordConfirm')}
          placeholder={cvDUiGetLabels('cvdui.password.placeholder')}
          value={block.passwordConfirm}
          disabled={view.processing}
          autoComplete="new-password"
          invalidLabel={cvDUiGetLabels('cvdui.signUp.error.passwordMismatch')}
          forceInvalidation={view.force.passwordConfirm}
          onChange={change(block.passwordConfirm, setVthSignUpPasswordConfirm)}
          dataTestId="password-confirm"
        />
      </div>
      {view.serviceFailed && (
        <div className="cvdui-account-failure" role="alert" data-testid="sign-up-failure">
          {cvDUiGetLabels('cvdui.cloud.unreachable')}
        </div>
      )}
    </div>
  );
}

/**
 * The dialog's buttons and its Enter key. Until the sign-up is done they are Back and Submit;
 * afterwards only Next remains, which acknowledges the dialog.
 */
export function CvDUiVthSignUpDialogActionContainer({ dialogId, onAcknowledgeDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const { done, processing } = useOrvanSelector(cvDUiGetVthSignUpView);
  // "invalid" is already shown by the form's marked fields.
  const submit = () => void Promise.resolve(dispatch(submitVthSignUp())).catch(() => undefined);
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // each render. The handler therefore picks between acknowledging and submitting itself, from the
  // `done` value of the current render.
  useCvDUiEnterKey(() => (done ? onAcknowledgeDialog() : submit()));
  // The arrow function keeps the click's event from being passed on to `onAcknowledgeDialog` as an
  // argument.
  if (done) return <CvDUiButtonRow buttons={[{ label: cvDUiGetLabels('cvdui.next'), testId: 'next', primary: true, onClick: () => onAcknowledgeDialog() }]} />;
  return (
    <CvDUiButtonRow
      buttons={[
        {
          label: cvDUiGetLabels('cvdui.back'),
          testId: 'back',
          // Back closes this dialog by its own id and then queues a new sign-in dialog. The cancel
          // comes first, and its result is not waited for. The new dialog's callbacks do nothing,
          // so no caller hears of its outcome through them.
          onClick: () => {
            void dispatch(cvDUiCancelDialogController(dialogId));
            dispatch(cvDUiAddDialogController({ dialogType: CvDUiDialogType.VthSignIn, title: 'Sign In', onAcknowledge: () => undefined, onCancel: () => undefined }));
          },
        },
        { label: cvDUiGetLabels('cvdui.submit'), testId: 'submit', primary: true, disabled: processing, onClick: submit },
      ]}
    />
  );
}
