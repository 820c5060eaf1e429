// The start-up steps. Each is a deferred action whose promise the sequence
// waits for before the next one starts.
import { getPlatform, hasPlatformService } from '@orvan/platform';
import {
  cvCmGoToDashboard,
  cvImIpcMainRelayAction,
  cvImIpcSendDevtoolConfigAction,
  isDesktop,
  vtConfigGetDeviceSetupSyncSpecServerURL,
  vtConfigGetFwManifestUrl,
  vtConfigGetVtConnectorLegacyConfiguration,
  vtConfigGetVtConnectorOverrideProps,
  vtConfigGetWsRestUrl,
  vtConfigIsFeatureEnabled,
  vtConfigLoadRuntimeConfiguration,
  vtConfigSetConfigJsonFile,
  VtConfiguratorFeatureType,
  vtRuntimeConfigDevtoolIsEnabled,
  type VtReAction,
  type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { dwsConfigWsRestUrl, fsJoinPath, vtDaFetchPartnerProducts, vtDaSetDeviceArtifactPathChecked, vtDaSetFwManifestUrl } from '@orvan/connectors';
import { vthConfigureLegacyConnector, vthConnectorConfig, vthGetSession, VthLogLevel, type VthConnectorConfiguration } from '@orvan/cloud-connector';
import { cvDUiApplyPresentationDefaults, cvDUiLoadDataAfterSignIn } from '@orvan/dialogs';
import { cvNUiHideLoader } from '@orvan/notifications';
import { cvUwDmGetOrderedPresentationRecentStateEntities, cvUwLoadUserWorkspace, saveUserWorkspaceState } from '@orvan/workspace';
import { csDmLoadInitialAssetsIfNeeded } from '@orvan/content-manager-store';
import { vtDsSetVthDeviceHandlerUrl } from '@orvan/device-setup';
import { getLocalPresentationCollectionAssetLocators } from '../utils/recentFolders';
import { manifestLoaded } from '../store/index';
import { configurePublisher } from './services';
import { orvanAutomaticVthSignInIfNeeded, orvanConfigureReactivation } from './cloud';
import { openVthSignInDialog } from '../controller/session';

export type StartupStep = (dispatch: VtReDispatch, getState: VtReGetState) => Promise<void>;

/** Relayed to the main process with whether the partner-product feature is on. */
export const ORVAN_SET_PARTNER_PRODUCT_FEATURE_AVAILABLE = 'ORVAN_SET_PARTNER_PRODUCT_FEATURE_AVAILABLE';

export const setPartnerProductFeatureAvailable = (enabled: boolean): VtReAction => ({
  type: ORVAN_SET_PARTNER_PRODUCT_FEATURE_AVAILABLE,
  payload: { enabled: enabled === true },
});

function appVersion(): string {
  return typeof __ORVAN_APP_VERSION__ === 'string' ? __ORVAN_APP_VERSION__ : '';
}

/** The first step of either build: the cloud session logs its failed calls with their bodies (masked and cut short). */
export function setCloudRequestLogging(): void {
  const session = vthGetSession();
  session.logLevel = VthLogLevel.Error;
  session.logOptions = { logRequestBody: true, logResponseBody: true };
}

/** The shipped static files: the host joins the folder with its own separator. */
function staticFolder(): string {
  return getPlatform().sync.bootFacts().staticPath;
}

/**
 * Setters called once the manifest has been read. Setters of packages not
 * built yet are called by the issue that builds them:
 *
 * | setter                                   | value                                   |
 * |------------------------------------------|-----------------------------------------|
 * | vtSetCustomSupportingDeviceForOrvan      | ["JM870"] when jm870Device is enabled   |
 */
export const loadConfigurator = (): StartupStep => async (dispatch, getState) => {
  // The shipped static folder is checked here: without it the start stops with its error, before any screen. The host
  // looks it up while the manifest is read; a manifest that cannot be found is still told first.
  const artifacts = hasPlatformService('sync') ? vtDaSetDeviceArtifactPathChecked(staticFolder()) : undefined;
  artifacts?.catch(() => undefined);
  const manifest = await vtConfigSetConfigJsonFile();
  await artifacts;
  vtDaSetFwManifestUrl(vtConfigGetFwManifestUrl());
  vthConnectorConfig(vtConfigGetVtConnectorOverrideProps());
  vthConfigureLegacyConnector(vtConfigGetVtConnectorLegacyConfiguration());
  dwsConfigWsRestUrl(vtConfigGetWsRestUrl());
  void configurePublisher(appVersion());
  vtDsSetVthDeviceHandlerUrl(vtConfigGetDeviceSetupSyncSpecServerURL());
  orvanConfigureReactivation(dispatch, getState);
  dispatch(manifestLoaded(manifest ?? null));
};

/**
 * Reads the stored workspace into the store (and the main process), repairing and saving it
 * when it is not valid; new presentations then take their defaults from it.
 */
export const loadWorkspaceState = (): StartupStep => async (dispatch, getState) => {
  // The start goes on while a repaired workspace (a first start's) is written: the store holds it already,
  // later saves queue behind it, and a failure is reported as any save's is.
  const save = (workspace: Parameters<typeof saveUserWorkspaceState>[0]) => void saveUserWorkspaceState(workspace).catch(() => undefined);
  await cvUwLoadUserWorkspace({ dispatch, getState, relay: cvImIpcMainRelayAction, save });
  cvDUiApplyPresentationDefaults(getState);
};

/** The shipped partner products, read once when the partner-product feature is on. */
export const loadPartnerProductsIfNeeded = (): StartupStep => async () => {
  if (!vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.partnerProductFeature)) return;
  await vtDaFetchPartnerProducts();
};

/** `Auto` signs in with the saved credentials (awaited); `Prompt` opens the sign-in dialog. */
export const automaticVthSignInIfNeeded = (): StartupStep => (dispatch, getState) => orvanAutomaticVthSignInIfNeeded(dispatch, getState);

let contextMenuListener: ((event: MouseEvent) => void) | undefined;

/** Reads "config.json"; in the desktop build right-clicks then ask the host for its menu. Never fails the start. */
export const loadRuntimeConfiguration = (): StartupStep => async () => {
  try {
    await vtConfigLoadRuntimeConfiguration();
  } catch (error) {
    console.error('loadRuntimeConfiguration', error);
    return;
  }
  if (!isDesktop() || typeof window === 'undefined' || contextMenuListener) return;
  contextMenuListener = (event) => {
    event.preventDefault();
    cvImIpcSendDevtoolConfigAction(vtRuntimeConfigDevtoolIsEnabled());
  };
  window.addEventListener('contextmenu', contextMenuListener);
};

/** Loads the first page of every local folder of the recent presentations anew, all at once; failures are logged. */
export const loadLocalRecentPresentationsInDashboard = (): StartupStep => async (dispatch, getState) => {
  if (!isDesktop()) return;
  try {
    const folders = getLocalPresentationCollectionAssetLocators(cvUwDmGetOrderedPresentationRecentStateEntities(getState()));
    // A save cut short by a killed host leaves its temporary file beside the presentation: on a nearly full disk it holds the room the next save needs.
    const paths = folders.map((folder) => fsJoinPath(folder.path ?? '', folder.name ?? ''));
    // Its failure is logged with the loads' and holds none of them up.
    const cleared = hasPlatformService('files') ? Promise.resolve().then(() => getPlatform().files.removeLeftTemporaryFiles(paths)) : Promise.resolve();
    const loads = await Promise.allSettled([cleared, ...folders.map((folder) => dispatch(csDmLoadInitialAssetsIfNeeded(folder, { forceRefresh: true })))]);
    for (const load of loads) if (load.status === 'rejected') console.error('loadRecentPresentations', load.reason);
  } catch (error) {
    console.error('loadRecentPresentations', error);
  }
};

/**
 * Browser build: renews the cloud session from its stored refresh token. Renewed: the
 * dashboard and the user's data (loaded without waiting); refused or none: the sign-in
 * dialog. The start-up's loader goes in both cases.
 */
export const loginFromRefresh = (): StartupStep => async (dispatch) => {
  let renewed = false;
  try {
    await vthGetSession().refresh();
    renewed = true;
  } catch {
    // Signed in there, the user lands on the dashboard, whatever address the page was opened at.
    dispatch(openVthSignInDialog());
  }
  if (renewed) {
    dispatch(cvCmGoToDashboard());
    dispatch(cvDUiLoadDataAfterSignIn());
  }
  dispatch(cvNUiHideLoader());
};
