// The start-up sequence that the root runs once: each step waits for the
// previous one; a failure skips the rest and is reported where it can be seen.
import {
  CvCmUiZizEdeLandingPageStatus,
  cvCmUpdateZizEdeLandingPageStatus,
  cvImIpcMainRelayAction,
  isBrowser,
  orvanGetLabels,
  takeMissingLanguage,
  vtConfigIsFeatureEnabled,
  vtConfigReadRuntimeConfigurationEarly,
  VtConfiguratorFeatureType,
  type VtReDispatch,
} from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import {
  automaticVthSignInIfNeeded,
  loadConfigurator,
  loadLocalRecentPresentationsInDashboard,
  loadPartnerProductsIfNeeded,
  loadRuntimeConfiguration,
  setCloudRequestLogging,
  loadWorkspaceState,
  loginFromRefresh,
  setPartnerProductFeatureAvailable,
  type StartupStep,
} from './steps';
import { loadPublishCredentialKeyPair } from '../utils/ftpLocations';

function setTitle(key: string): void {
  if (typeof document !== 'undefined') document.title = orvanGetLabels(key);
}

/** A start-up failure: session errors go on to the catcher, anything else becomes the error notification. */
function startupFailed(sequence: string, dispatch: VtReDispatch, error: unknown): void {
  if (vtIsValidVthSessionError(error)) throw error;
  console.error(sequence, error);
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.error'),
      message: orvanGetLabels('application.error.errorLoadingApplicationData'),
      severity: CvNUiNotificationSeverityType.Error,
      // Nothing can be used after a failed start: its one button starts the renderer again.
      onCancel: () => location.reload(),
    }),
  );
}

// The start-up benchmark reads these.
const mark = (name: string) => typeof performance !== 'undefined' && performance.mark(name);

async function run(dispatch: VtReDispatch, step: () => StartupStep): Promise<void> {
  await dispatch(step());
}

export const loadApplicationDataDesktop = () => async (dispatch: VtReDispatch): Promise<void> => {
  dispatch(cvCmUpdateZizEdeLandingPageStatus(CvCmUiZizEdeLandingPageStatus.loading));
  setTitle('application.orvanta');
  try {
    // Its own step comes after the sign-in; the host looks for the file meanwhile.
    vtConfigReadRuntimeConfigurationEarly();
    await run(dispatch, loadConfigurator);
    mark('orvan-manifest');
    // Saved FTP passwords are sealed with the host's key pair; the host makes it once, which takes a moment.
    void loadPublishCredentialKeyPair().catch((error: unknown) => console.error('The credential key pair could not be read:', error));
    await run(dispatch, loadWorkspaceState);
    mark('orvan-workspace');
    void dispatch(loadLocalRecentPresentationsInDashboard());
    await run(dispatch, loadPartnerProductsIfNeeded);
    await run(dispatch, automaticVthSignInIfNeeded);
    await run(dispatch, loadRuntimeConfiguration);
    dispatch(cvImIpcMainRelayAction(setPartnerProductFeatureAvailable(vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature))));
    dispatch(cvCmUpdateZizEdeLandingPageStatus(CvCmUiZizEdeLandingPageStatus.application));
  } catch (error) {
    startupFailed('loadApplicationDataDesktop', dispatch, error);
  }
};

export const loadApplicationDataBrowser = () => async (dispatch: VtReDispatch): Promise<void> => {
  dispatch(cvCmUpdateZizEdeLandingPageStatus(CvCmUiZizEdeLandingPageStatus.loading));
  try {
    await run(dispatch, loadConfigurator);
    setTitle(vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.content) ? 'application.orvanta' : 'application.vthCloud');
    // The landing page belongs to the shared components; until it lands the application opens at once.
    dispatch(cvCmUpdateZizEdeLandingPageStatus(CvCmUiZizEdeLandingPageStatus.application));
    void dispatch(loginFromRefresh());
  } catch (error) {
    startupFailed('loadApplicationDataBrowser', dispatch, error);
  }
};

/** The whole start-up, dispatched once by the root. */
export const initApplication = () => async (dispatch: VtReDispatch): Promise<void> => {
  setCloudRequestLogging();
  const missing = takeMissingLanguage();
  if (missing !== undefined) {
    dispatch(
      cvNUiAddNotificationController({
        title: orvanGetLabels('application.language.notShippedTitle'),
        message: orvanGetLabels('application.language.notShipped', { language: missing.toUpperCase() }),
        severity: CvNUiNotificationSeverityType.Info,
      }),
    );
  }
  if (isBrowser() && !vthGetSession().isUserActive) {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    await dispatch(loadApplicationDataBrowser());
    return;
  }
  await dispatch(loadApplicationDataDesktop());
};
