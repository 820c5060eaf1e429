// The password reset dialog: the login to reset, Submit, and the success text with Next.
import type { VtReDispatch } from '@orvan/frame';
import { VtFormEmailInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { cvDUiAddDialogController, cvDUiCancelDialogController, CvDUiDialogType } from '../../stack/index';
import { cvDUiGetVthPasswordResetUsername, cvDUiGetVthPasswordResetView, setVthPasswordResetUserName, submitVthPasswordReset } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './passwordReset.css';

/**
 * Shows the form until the view reports done, then only the success text. The field's error and
 * the unreachable-service alert come from separate flags of the view, so both can appear together.
 */
export function CvDUiVthPasswordResetDialogContentContainer(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const userName = useOrvanSelector(cvDUiGetVthPasswordResetUsername);
  const view = useOrvanSelector(cvDUiGetVthPasswordResetView);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (view.done) return <div className="cvdui-account-text">{cvDUiGetLabels('cvdui.password.reset.successMessage')}</div>;
  return (
    <div>
      <div className="cvdui-account-text">{cvDUiGetLabels('cvdui.password.reset.note.enterDetails')}</div>
      <VtFormEmailInput
        label={cvDUiGetLabels('cvdui.userName')}
        placeholder={cvDUiGetLabels('cvdui.email.placeholder')}
        value={userName ?? ''}
        invalidLabel={cvDUiGetLabels(view.errorKey)}
        forceInvalidation={view.forceError}
        onChange={(value: unknown) => {
          const text = typeof value === 'string' ? value : '';
          // A null name and an empty text count as equal, so a change event that brings nothing
          // new does not dispatch.
          if (text !== (userName ?? '')) dispatch(setVthPasswordResetUserName(text));
        }}
        dataTestId="user-name"
      />
      {view.serviceFailed && (
        <div className="cvdui-account-failure" role="alert">
          {cvDUiGetLabels('cvdui.cloud.unreachable')}
        </div>
      )}
    </div>
  );
}

/**
 * The buttons follow the same done flag as the content: Back and Submit before success, Next alone
 * after it.
 */
export function CvDUiVthPasswordResetDialogActionContainer({ dialogId, onAcknowledgeDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const { done } = useOrvanSelector(cvDUiGetVthPasswordResetView);
  const submit = () => void dispatch(submitVthPasswordReset(dialogId));
  // Enter does what the primary button does at that moment: it submits while the form is shown and
  // acknowledges the dialog once done. As a hook it has to be called before the early return.
  useCvDUiEnterKey(() => (done ? onAcknowledgeDialog() : submit()));
  if (done) return <CvDUiButtonRow buttons={[{ label: cvDUiGetLabels('cvdui.next'), testId: 'next', primary: true, onClick: () => onAcknowledgeDialog() }]} />;
  return (
    <CvDUiButtonRow
      buttons={[
        {
          label: cvDUiGetLabels('cvdui.back'),
          testId: 'back',
          onClick: () => {
            // The cancellation is started first but not awaited, so the sign-in dialog is
            // requested without waiting for this one to finish closing.
            void dispatch(cvDUiCancelDialogController(dialogId));
            dispatch(cvDUiAddDialogController({ dialogType: CvDUiDialogType.VthSignIn, title: 'Sign In', onAcknowledge: () => undefined, onCancel: () => undefined }));
          },
        },
        { label: cvDUiGetLabels('cvdui.submit'), testId: 'submit', primary: true, onClick: submit },
      ]}
    />
  );
}
