// The cloud sign-in dialog: the credentials view, then the network view.
import { useRef } from 'react';
import { isDesktop, type VtReDispatch } from '@orvan/frame';
import { vthGetSession } from '@orvan/cloud-connector';
import { VtCircularProgress, VtFormCheckbox, VtFormRadioButtonGroup, VtFormSelectInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../labels';
import { CvDUiButtonRow } from '../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../host/index';
import { cvDUiAddDialogController, CvDUiDialogType } from '../stack/index';
import { cvDUiPassSessionError } from '../failures';
import { CvDUiAuthenticationStatusTypes as S } from './block';
import {
  cvDUiGetVthSignInFailure,
  cvDUiGetVthSignInNetworks,
  cvDUiGetVthSignInPassword,
  cvDUiGetVthSignInSelectedNetwork,
  cvDUiGetVthSignInStatus,
  cvDUiGetVthSignInType,
  cvDUiGetVthSignInUsername,
} from './selectors';
import {
  authenticateVthSignInUser,
  openSuspendedAccountDialog,
  reopenVthSignInDialogInBrowser,
  setVthSignInNullType,
  setVthSignInPassword,
  setVthSignInPromptType,
  setVthSignInSelectedNetwork,
  setVthSignInType,
  setVthSignInUserName,
  submitVthSignIn,
  unAuthenticateVthSignInUser,
} from './flow';
import { cvDUiGetDeviceActivationSampleCode } from './settings';
import { CvDUiCredentialFields, useCvDUiFirstFieldOnViewChange } from './CredentialFields';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './account.css';

/**
 * The lookup falls back to 'refused', so a FAILED status with no stored failure shows the
 * incorrect-credentials line. A failure value without an entry here would leave the alert without
 * a label.
 */
const FAILURE_LABEL = {
  refused: 'cvdui.signIn.error.inCorrectCredentials',
  unreachable: 'cvdui.cloud.unreachable',
  unexpected: 'cvdui.cloud.unexpectedAnswer',
  notSaved: 'cvdui.signIn.error.accountNotSaved',
} as const;

/**
 * Store values arrive as unknown; a network that is still null becomes an empty string, which the
 * select shows as no choice.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Step two in progress still counts as the network view; without it the dialog would drop back to
 * the credentials while the chosen network is being signed in. Every other status, FAILED
 * included, shows the credentials.
 */
const isNetworkView = (status: unknown) => status === S.AUTHENTICATED || status === S.NETWORK_AUTHENTICATION_PROCESSING;
const isBusy = (status: unknown) => status === S.USER_AUTHENTICATION_PROCESSING || status === S.NETWORK_AUTHENTICATION_PROCESSING;

/**
 * The status alone picks the view, and both views share one form: the credential fields stay
 * mounted but disabled on the network view. On that view the alert needs a stored failure, because
 * AUTHENTICATED is also the normal state after step one.
 */
export function CvDUiVthSignInDialogContentContainer(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const status = useOrvanSelector(cvDUiGetVthSignInStatus);
  const userName = useOrvanSelector(cvDUiGetVthSignInUsername);
  const password = useOrvanSelector(cvDUiGetVthSignInPassword);
  const networks = useOrvanSelector(cvDUiGetVthSignInNetworks);
  const selected = useOrvanSelector(cvDUiGetVthSignInSelectedNetwork);
  const type = useOrvanSelector(cvDUiGetVthSignInType);
  const failure = useOrvanSelector(cvDUiGetVthSignInFailure);
  const network = isNetworkView(status);
  const form = useCvDUiFirstFieldOnViewChange(network);
  return (
    <div ref={form} className="cvdui-sign-in" aria-busy={isBusy(status)}>
      <p className="cvdui-sign-in-note">{cvDUiGetLabels(network ? 'cvdui.signIn.selectNetwork' : 'cvdui.signIn.vthLogin')}</p>
      <CvDUiCredentialFields
        userName={userName}
        password={password}
        disabled={network}
        onUserName={(value) => dispatch(setVthSignInUserName(value))}
        onPassword={(value) => dispatch(setVthSignInPassword(value))}
      />
      {(status === S.FAILED || (status === S.AUTHENTICATED && failure)) && (
        <p className="cvdui-sign-in-failure" role="alert" data-testid="sign-in-failure">
          {cvDUiGetLabels(FAILURE_LABEL[failure ?? 'refused'])}
        </p>
      )}
      {network && (
        <VtFormSelectInput
          label={cvDUiGetLabels('cvdui.network')}
          options={networks.map((name) => ({ label: name, value: name }))}
          value={text(selected)}
          onUpdate={(value: unknown) => {
            // Repeating the current name dispatches nothing. While the selection is null, an empty
            // update still differs and stores an empty string, so the next step treats both values
            // as no choice.
            if (text(value) !== selected) dispatch(setVthSignInSelectedNetwork(text(value)));
          }}
          dataTestId="network"
        />
      )}
      {network && isDesktop() && (
        <VtFormCheckbox
          label={cvDUiGetLabels('cvdui.signIn.networkOption')}
          selected={type === 'Auto' || type === 'Prompt'}
          onUpdate={(ticked: unknown) => dispatch(ticked === true ? setVthSignInPromptType() : setVthSignInNullType())}
        >
          <VtFormRadioButtonGroup
            value={type === 'Auto' || type === 'Prompt' ? type : ''}
            options={[
              { label: cvDUiGetLabels('cvdui.signIn.automaticSignIn'), value: 'Auto' },
              { label: cvDUiGetLabels('cvdui.signIn.promptForSignIn'), value: 'Prompt' },
            ]}
            onUpdate={(value: unknown) => dispatch(setVthSignInType(value === 'Auto' ? 'Auto' : 'Prompt'))}
            dataTestId="sign-in-type"
          />
        </VtFormCheckbox>
      )}
      {isBusy(status) && (
        <div className="cvdui-sign-in-busy" data-testid="sign-in-busy">
          <VtCircularProgress size={200} label={cvDUiGetLabels('cvdui.loading')} />
        </div>
      )}
    </div>
  );
}

/**
 * The buttons and the Enter key run the same two functions, and the status decides which one
 * applies. Input reaches this component only through the store, as the fields are rendered by the
 * content container.
 */
export function CvDUiVthSignInDialogActionContainer({ onAcknowledgeDialog, onCancelDialog, isDeviceActivation }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const status = useOrvanSelector(cvDUiGetVthSignInStatus);
  const selected = useOrvanSelector(cvDUiGetVthSignInSelectedNetwork);
  // A second Enter before the store shows the running step must not start another.
  const running = useRef(false);
  // Uses the same test as the content container, so the buttons and the fields change view on the
  // same status.
  const network = isNetworkView(status);

  // Runs step one. Only a result of exactly false replaces this dialog with network creation;
  // after any other result the dialog stays, and the stored status decides what it shows.
  const signIn = async () => {
    if (running.current || status === S.USER_AUTHENTICATION_PROCESSING) return;
    running.current = true;
    try {
      const result = await dispatch(authenticateVthSignInUser());
      if (result === false) {
        // The sign-in dialog is cancelled before the new one is added, so it does not wait
        // underneath while the network is created.
        onCancelDialog();
        dispatch(cvDUiAddDialogController({ title: 'Create Network', dialogType: CvDUiDialogType.VthCreateNetwork, data: { isSignInFlow: true } }));
      }
    } finally {
      // Released on failure as well, otherwise a single failed attempt would block every later one
      // until the dialog is mounted again.
      running.current = false;
    }
  };
  // Runs step two in a fixed order: refuse a second run, divert a suspended network, submit, and
  // only then acknowledge and open the follow-up dialog.
  const next = async () => {
    if (running.current || status === S.NETWORK_AUTHENTICATION_PROCESSING) return;
    // A null or empty selection skips this check and goes on to the submit. The notice opens on
    // top and this dialog stays in the stack, and since the running flag is not yet set, returning
    // here leaves Next usable afterwards.
    if (selected !== null && selected !== '' && !vthGetSession().isSelectedNetworkActive(selected)) {
      dispatch(openSuspendedAccountDialog(selected));
      return;
    }
    running.current = true;
    try {
      await dispatch(submitVthSignIn());
    } catch (error) {
      // The flow has already signed out and shown the network choice again, with the failure line
      // unless the failure is the session's own, which the catcher answers.
      console.error(error);
      cvDUiPassSessionError(error);
      // The finally block still clears the flag, but the acknowledgement below is skipped, so the
      // dialog stays open for another try.
      return;
    } finally {
      running.current = false;
    }
    // Reached only after the submit has succeeded; acknowledging earlier would close the dialog
    // before a failure could be shown in it.
    onAcknowledgeDialog();
    if (isDeviceActivation) {
      // An empty code leaves the data key out altogether instead of passing an empty value to the
      // activation dialog.
      const code = cvDUiGetDeviceActivationSampleCode();
      dispatch(
        cvDUiAddDialogController({
          title: 'New Player Activation',
          dialogType: CvDUiDialogType.CvDeviceActivation,
          ...(code ? { data: code } : {}),
          onAcknowledge: () => undefined,
          onCancel: () => undefined,
        }),
      );
    }
  };
  // Enter calls the functions directly and bypasses the disabled state of the buttons, which is
  // why both functions test the status themselves. On the network view it means Next, although
  // Back is marked primary too.
  useCvDUiEnterKey(() => void (network ? next() : signIn()));

  // Back stays enabled while step two is running; only Next is disabled then.
  const buttons = network
    ? [
        { label: cvDUiGetLabels('cvdui.back'), testId: 'back', primary: true, onClick: () => dispatch(unAuthenticateVthSignInUser()) },
        { label: cvDUiGetLabels('cvdui.next'), testId: 'next', primary: true, disabled: status === S.NETWORK_AUTHENTICATION_PROCESSING, onClick: () => void next() },
      ]
    : [
        {
          label: cvDUiGetLabels('cvdui.signIn.newUser'),
          testId: 'new-user',
          // This dialog closes first, so acknowledging the sign-up would otherwise leave nothing
          // to sign in with. The acknowledge handler covers the browser, where the sign-in dialog
          // is opened again.
          onClick: () => {
            onCancelDialog();
            dispatch(cvDUiAddDialogController({ title: 'Sign Up', dialogType: CvDUiDialogType.VthSignUp, onAcknowledge: reopenVthSignInDialogInBrowser, onCancel: () => undefined }));
          },
        },
        {
          label: cvDUiGetLabels('cvdui.signIn.forgetPassword'),
          testId: 'forgot-password',
          // Follows the same order as the sign-up link: close, then open with the handler that
          // brings sign-in back.
          onClick: () => {
            onCancelDialog();
            dispatch(
              cvDUiAddDialogController({ title: 'Password Reset', dialogType: CvDUiDialogType.VthPasswordReset, onAcknowledge: reopenVthSignInDialogInBrowser, onCancel: () => undefined }),
            );
          },
        },
        { label: cvDUiGetLabels('cvdui.signIn'), testId: 'sign-in', primary: true, disabled: status === S.USER_AUTHENTICATION_PROCESSING, onClick: () => void signIn() },
      ];
  return <CvDUiButtonRow buttons={buttons} />;
}
