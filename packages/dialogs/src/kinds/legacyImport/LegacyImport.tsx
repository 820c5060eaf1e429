// The import from the older cloud: its sign-in (credentials, then a network) and
// the list of its older-format presentations.
import { useEffect, useRef } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtAssetContentList } from '@orvan/components';
import { VtButton, VtCircularProgress, VtFormSelectInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { CvDUiAuthenticationStatusTypes as S } from '../../account/index';
import {
  authenticateVthLegacySignInUser, cvDUiGetVthLegacyPresentationAssetsList, cvDUiGetVthLegacyPresentationListLoadFailed, cvDUiGetVthLegacyPresentationListLoading,
  cvDUiGetVthLegacyPresentationSelectedAsset, cvDUiGetVthLegacySignInNetworkFailed, cvDUiGetVthLegacySignInNetworks, cvDUiGetVthLegacySignInPassword,
  cvDUiGetVthLegacySignInSelectedNetwork, cvDUiGetVthLegacySignInStatus, cvDUiGetVthLegacySignInUsername, cvDUiRInitLegacyPresentations,
  cvDUiRSetLegacyPresentationSelection, setVthLegacySignInPassword, setVthLegacySignInSelectedNetwork, setVthLegacySignInUserName, submitVthLegacySignIn,
  unAuthenticateVthLegacySignInUser,
} from './operations';
import { CvDUiCredentialFields, useCvDUiFirstFieldOnViewChange } from '../../account/views/index';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../../account/account.css';

/**
 * Turns anything that is no text into an empty string, so an unset network reaches the select as
 * ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * The running network step counts as signed in, so the network view stays in place while that step
 * is under way. The running credentials step does not, and keeps the credentials view.
 */
const isAuthenticated = (status: unknown) => status === S.AUTHENTICATED || status === S.NETWORK_AUTHENTICATION_PROCESSING;
/**
 * Covers both running steps; the content shows its progress circle for either one.
 */
const isBusy = (status: unknown) => status === S.USER_AUTHENTICATION_PROCESSING || status === S.NETWORK_AUTHENTICATION_PROCESSING;

/**
 * Draws both steps of the sign-in from the store alone. Once the user is signed in, the credential
 * fields stay visible but disabled and the network select appears below them. The buttons live in
 * the action component, which reads the same status, so the two change view together.
 */
export function CvDUiVthLegacySignInDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const status = useOrvanSelector(cvDUiGetVthLegacySignInStatus);
  const userName = useOrvanSelector(cvDUiGetVthLegacySignInUsername);
  const password = useOrvanSelector(cvDUiGetVthLegacySignInPassword);
  const networks = useOrvanSelector(cvDUiGetVthLegacySignInNetworks);
  const selected = useOrvanSelector(cvDUiGetVthLegacySignInSelectedNetwork);
  const networkFailed = useOrvanSelector(cvDUiGetVthLegacySignInNetworkFailed);
  const network = isAuthenticated(status);
  // The hook receives the view flag and not the raw status, so moving from signed in to the
  // running network step is no change of view.
  const form = useCvDUiFirstFieldOnViewChange(network);
  return (
    <div ref={form} className="cvdui-sign-in" aria-busy={isBusy(status)}>
      <p className="cvdui-sign-in-note">{cvDUiGetLabels(network ? 'cvdui.legacySignIn.selectNetwork' : 'cvdui.legacySignIn.note')}</p>
      <CvDUiCredentialFields
        userName={userName}
        password={password}
        disabled={network}
        onUserName={(value) => dispatch(setVthLegacySignInUserName(value))}
        onPassword={(value) => dispatch(setVthLegacySignInPassword(value))}
        testIdPrefix="legacy-"
      />
      {status === S.FAILED && (
        <p className="cvdui-sign-in-failure" role="alert" data-testid="legacy-sign-in-failure">{cvDUiGetLabels('cvdui.signIn.error.inCorrectCredentials')}</p>
      )}
      {network && (
        <VtFormSelectInput
          label={cvDUiGetLabels('cvdui.network')}
          options={networks.map((name) => ({ label: name, value: name }))}
          value={text(selected)}
          onUpdate={(value: unknown) => {
            // An update that repeats the stored network is not dispatched, so only a real change
            // reaches the store.
            if (text(value) !== selected) dispatch(setVthLegacySignInSelectedNetwork(text(value)));
          }}
          dataTestId="legacy-network"
        />
      )}
      {network && networkFailed && (
        <p className="cvdui-sign-in-failure" role="alert" data-testid="legacy-network-failure">{cvDUiGetLabels('cvdui.legacySignIn.networkFailed')}</p>
      )}
      {isBusy(status) && (
        <div className="cvdui-sign-in-busy">
          <VtCircularProgress size={200} label={cvDUiGetLabels('cvdui.loading')} />
        </div>
      )}
    </div>
  );
}

/**
 * Runs the step that fits the current status: signing in with the credentials, or submitting the
 * chosen network. The steps are store actions whose results decide whether the dialog closes;
 * progress and failures come back through the status that the content shows.
 */
export function CvDUiVthLegacySignInDialogAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const status = useOrvanSelector(cvDUiGetVthLegacySignInStatus);
  // A second Enter before the store shows the running step must not start another.
  const running = useRef(false);
  const authenticated = isAuthenticated(status);
  // Lets one step run at a time. The flag is a ref because it changes at once, whereas the status
  // seen here changes only with the next render. Clearing it in finally means a step that throws
  // can still be tried again.
  const run = async (step: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await step();
    } finally {
      running.current = false;
    }
  };
  const signIn = () => run(async () => {
    // The Enter key does not pass through the button's disabled state, so the status is tested
    // here too.
    if (status === S.USER_AUTHENTICATION_PROCESSING) return;
    // Only an exact false closes the dialog as cancelled. With any other result it stays open, and
    // the status decides which view is drawn.
    if ((await dispatch(authenticateVthLegacySignInUser())) === false) onCancelDialog();
  });
  const next = () => run(async () => {
    if (status === S.NETWORK_AUTHENTICATION_PROCESSING) return;
    // The dialog is acknowledged only on an exact true; otherwise it stays open with the network
    // view's state as the store has it.
    if ((await dispatch(submitVthLegacySignIn())) === true) onAcknowledgeDialog();
  });
  // Enter does what the primary button of the current view does: Next once signed in, Sign in
  // before that.
  useCvDUiEnterKey(() => void (authenticated ? next() : signIn()));
  const buttons = authenticated
    ? [
        { label: cvDUiGetLabels('cvdui.back'), testId: 'back', onClick: () => dispatch(unAuthenticateVthLegacySignInUser()) },
        { label: cvDUiGetLabels('cvdui.next'), testId: 'next', primary: true, disabled: status === S.NETWORK_AUTHENTICATION_PROCESSING, onClick: () => void next() },
      ]
    : [{ label: cvDUiGetLabels('cvdui.signIn'), testId: 'sign-in', primary: true, disabled: status === S.USER_AUTHENTICATION_PROCESSING, onClick: () => void signIn() }];
  return <CvDUiButtonRow buttons={buttons} />;
}

/**
 * Starts loading the list when it appears and shows either the list or a failure with a retry
 * button. Retry dispatches the same action as the first load. At most one item can be selected,
 * but the list component works with arrays, so the selection is wrapped going in and its first
 * entry taken coming out; an empty selection is stored as null.
 */
export function CvDUiLegacyPresentationListDialogContent(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const list = useOrvanSelector(cvDUiGetVthLegacyPresentationAssetsList);
  const selected = useOrvanSelector(cvDUiGetVthLegacyPresentationSelectedAsset);
  const loading = useOrvanSelector(cvDUiGetVthLegacyPresentationListLoading);
  const failed = useOrvanSelector(cvDUiGetVthLegacyPresentationListLoadFailed);
  // The effect depends on dispatch alone, so selecting an item or receiving the list does not load
  // it again.
  useEffect(() => {
    void dispatch(cvDUiRInitLegacyPresentations());
  }, [dispatch]);
  return (
    <div className="cvdui-legacy-list" data-testid="legacy-presentation-list">
      {failed ? (
        <div className="cvdui-sign-in-failure" role="alert">
          <p>{cvDUiGetLabels('cvdui.legacyList.loadFailed')}</p>
          <VtButton label={cvDUiGetLabels('cvdui.retry')} onClick={() => void dispatch(cvDUiRInitLegacyPresentations())} dataTestId="legacy-list-retry" />
        </div>
      ) : (
        <VtAssetContentList
          list={list}
          selected={selected ? [selected] : []}
          isLoading={loading}
          isMultiSelect={false}
          isSearchRequired={false}
          noTopBar
          dragType=""
          isComplete
          height={500}
          onSelect={(selection) => dispatch(cvDUiRSetLegacyPresentationSelection(selection[0] ?? null))}
        />
      )}
    </div>
  );
}

/**
 * Shares nothing with the list but the store: the selection made there enables Import here. The
 * acknowledge callback gets no argument, so the chosen item has to be read from the store.
 */
export function CvDUiLegacyPresentationListDialogAction({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const selected = useOrvanSelector(cvDUiGetVthLegacyPresentationSelectedAsset);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: () => onCancelDialog() },
        { label: cvDUiGetLabels('cvdui.import'), testId: 'save', primary: true, disabled: selected === null, onClick: () => onAcknowledgeDialog() },
      ]}
    />
  );
}
