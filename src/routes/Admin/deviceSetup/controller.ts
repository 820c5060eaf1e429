// The setup editor's operations: field writes, the setup-type rules and
// switches, the network options dialog, writing a setup to a folder, adding
// and saving it in the library, and loading a stored setup.
import { vthGetSession, vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cmGetDeviceApplicationCollection, cmGetProvixDeviceSetupCollection, cmGetVtDeviceApplication, cmGetVthPlayerGroupCollection, cmGetVtDeviceSetup } from '@orvan/content-manager';
import { vtDaGetFwManifestOptionsByPlayerFamily } from '@orvan/connectors';
import { DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily } from '@orvan/core';
import {
  VtDeviceSetupError,
  VtDeviceSetupErrorType,
  VtDsDwsDefaultPasswordMarker,
  isLegacyDeviceSetup,
  vtDsExecuteSetupTask,
  vtDsFilterBaseState,
  vtDsIsSealedPassword,
  vtDsGetDefaultSetupParams,
  vtDsGetDeviceSetupNetworkStateFromLegacyState,
  vtDsGetFilteredSetupParamsFromState,
  vtDsGetSetupType,
  vtDsResetDataModelAction,
  vtDsSetLwsEnabled,
  vtDsSetPartnerApplicationUrl,
  vtDsSetVthCloudEnabled,
  vtDsUpdateSetupParams,
  vtDsValidateDeviceSetup,
  type VtDsSetupParams,
  type VtDsSetupRuntimeParams,
} from '@orvan/device-setup';
import { CvDUiDialogType, cvDUiAddDialogController, cvDUiSignInAction, getConformationIsDoNotShowAgainEnabled } from '@orvan/dialogs';
import {
  cvCmUpdatePackageName,
  isBrowser,
  orvanGetLabels,
  vtConfigGetCertUrl,
  vtConfigGetDeviceSetupSyncSpecServerURL,
  vtConfigGetProvixUrl,
  vtConfigGetVthDefaultUrl,
  vtConfigGetVthS3Url,
  vtConfigGetWsUrl,
  vtReBatchAction,
  vtReCvUwDmSaveAction,
  type VtReAction,
  type VtReDeferredAction,
  type VtReDispatch,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType as Severity, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { getPlatform } from '@orvan/platform';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { cvUwDmGetDeviceSetupDoNotShowVtOSUpdateNoneSelectedError, cvUwDmUpdateDeviceSetupDoNotShowVtOSUpdateNoneSelectedError } from '@orvan/workspace';
import { VtFileSelectDialog, vtUrlValidator } from '@orvan/widgets';
import { PartnerApplicationType, getPartnerApplications, getSpecifyPassword, partnerApplicationListSet, partnerApplicationTypeSet, vthSignInGroupsSet, type PartnerApplication } from './slices';

type Rec = Record<string, any>;
const label = (key: string, values?: Record<string, unknown>) => orvanGetLabels(key, values);
const doc = (getState: () => unknown): VtDsSetupParams => vtDsFilterBaseState(getState());

/** A password sealed with this machine's key ("R" and Base64 of an RSA block): the player cannot use it. */
export const isSealedDwsPassword = vtDsIsSealedPassword;

/** The fewest characters a diagnostic web-server password of the user's own may have. */
export const DWS_PASSWORD_MIN_LENGTH = 8;

/** A password of the user's own that is shorter than the least the field takes (the marker and "" are no such password). */
export const isShortDwsPassword = (password: unknown): boolean =>
  typeof password === 'string' && password !== '' && password !== VtDsDwsDefaultPasswordMarker && !isSealedDwsPassword(password) && [...password].length < DWS_PASSWORD_MIN_LENGTH;

/** The secure scheme a web folder needs before basic authentication is safe. */
export const SECURE_WEB_SCHEME = 'https:';

function notify(dispatch: VtReDispatch, severity: Severity, title: string, message: string, extra: Rec = {}): void {
  dispatch(cvNUiAddNotificationController({ title: label(title), message: label(message), severity, ...extra }));
}
const error = (dispatch: VtReDispatch, message: string) => notify(dispatch, Severity.Error, 'application.dialog.error', message);

// ---- Field writes ----

const write =
  (field: string) =>
  (value: unknown): VtReDeferredAction<VtReAction> =>
  (dispatch) =>
    dispatch(vtDsUpdateSetupParams({ [field]: value }));

export const onUpdateDeviceName = write('deviceName');
export const onUpdateDeviceDescription = write('deviceDescription');
export const onUpdateCustomization = write('unitNamingMethod');
export const onUpdateTimeZone = write('timeZone');
export const onUpdateIdleScreenColor = write('idleScreenColor');
export const onUpdateVthGroupName = write('vthGroupName');
export const onUpdateTimeBetweenContentChecks = write('timeBetweenNetConnects');
export const onUpdateTimeBetweenHeartbeats = write('timeBetweenHeartbeats');
export const onUpdateUsbUpdatePassword = write('usbUpdatePassword');
export const onUpdateLwsConfig = write('lwsConfig');
export const onUpdateLwsUserName = write('lwsUserName');
export const onUpdateLwsPassword = write('lwsPassword');
export const onUpdateLwsEnableUpdateNotifications = write('lwsEnableUpdateNotifications');
export const onUpdateDwsEnabled = write('dwsEnabled');
export const onUpdateRemoteDwsEnabled = write('remoteDwsEnabled');
/** Blanks around a typed or pasted address are no part of it: the player would ask for " https://…" as it stands. */
export const onUpdateSfnWebFolderUrl = (value: unknown): VtReDeferredAction<VtReAction> => write('sfnWebFolderUrl')(typeof value === 'string' ? value.trim() : value);
export const onUpdateSfnUserName = write('sfnUserName');
export const onUpdateSfnPassword = write('sfnPassword');
export const onUpdateSfnEnableBasicAuthentication = write('sfnEnableBasicAuthentication');
export const onUpdatePlaybackLoggingEnabled = write('playbackLoggingEnabled');
export const onUpdateEventLoggingEnabled = write('eventLoggingEnabled');
export const onUpdateDiagnosticLoggingEnabled = write('diagnosticLoggingEnabled');
export const onUpdateStateLoggingEnabled = write('stateLoggingEnabled');
export const onUpdateVariableLoggingEnabled = write('variableLoggingEnabled');
export const onUpdateUploadLogFilesAtBoot = write('uploadLogFilesAtBoot');
export const onUpdateUploadLogFilesAtSpecificTime = write('uploadLogFilesAtSpecificTime');
export const onUpdateUploadLogFilesTime = write('uploadLogFilesTime');
export const onUpdateLogHandlerUrl = write('logHandlerUrl');
export const onUpdateEnableRemoteSnapshot = write('enableRemoteSnapshot');
export const onUpdateRemoteSnapshotInterval = write('remoteSnapshotInterval');
export const onUpdateRemoteSnapshotMaxImages = write('remoteSnapshotMaxImages');
export const onUpdateRemoteSnapshotJpegQualityLevel = write('remoteSnapshotJpegQualityLevel');
export const onUpdateRemoteSnapshotScreenOrientation = write('remoteSnapshotScreenOrientation');
export const onUpdateRemoteSnapshotHandlerUrl = write('remoteSnapshotHandlerUrl');
export const onUpdateEnableSerialDebugging = write('enableSerialDebugging');
export const onUpdateEnableSystemLogDebugging = write('enableSystemLogDebugging');
export const networkOptionsSetInheritNetworkProperties = write('inheritNetworkProperties');
export const onUpdatePackageName = (name: string): VtReDeferredAction<VtReAction> => (dispatch) => dispatch(vtDsUpdateSetupParams({ provix: { packageName: name } }));
/** Without surrounding blanks, as the web folder address. */
export const onUpdatePartnerApplicationName = (url: string | null): VtReDeferredAction<VtReAction> => (dispatch) => dispatch(vtDsSetPartnerApplicationUrl(typeof url === 'string' ? url.trim() : url));

/** The web-server password as typed, in every mode: the player reads it as it stands. */
export const onUpdateDwsPassword = (text: string): VtReDeferredAction<VtReAction> => (dispatch) => dispatch(vtDsUpdateSetupParams({ dwsPassword: text, dwsPasswordPreviousSavedTimeStamp: Date.now() }));

// ---- Setup type and switches ----

const onUpdateSetupTypeHelper = (type: string): VtReDeferredAction<VtReAction> => (dispatch) => dispatch(vtDsUpdateSetupParams({ setupType: type }));

export function onUpdateSetupType(type: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    dispatch(vtDsSetPartnerApplicationUrl(null));
    if (type === Net.VantrelNetworking || type === Net.PartnerApplication) {
      dispatch(cvDUiSignInAction(onUpdateSetupTypeHelper(type)));
      return;
    }
    if (type === Net.LocalFileNetworking && doc(getState).lwsEnabled !== true) {
      notify(dispatch, Severity.Confirm, 'admin.deviceSetup.enableLocalWebServer', 'admin.deviceSetup.enableLocalWebServerForLocalTypeNetworkingDeviceType', {
        onAcknowledge: (d: VtReDispatch) => {
          d(vtDsSetLwsEnabled(true));
          d(onUpdateSetupTypeHelper(type));
        },
      });
      return;
    }
    dispatch(onUpdateSetupTypeHelper(type));
  };
}

export function onUpdatePartnerApplicationType(kind: PartnerApplicationType): VtReDeferredAction<void> {
  return (dispatch) => {
    dispatch(partnerApplicationTypeSet(kind));
    dispatch(onUpdateSetupType(Net.PartnerApplication));
  };
}

export function onUpdateLwsEnabled(flag: boolean): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (!flag && doc(getState).setupType === Net.LocalFileNetworking) {
      error(dispatch, 'admin.deviceSetup.localTypeNetworkingDeviceTypeRequiresLocalWebServer');
      return;
    }
    dispatch(vtDsSetLwsEnabled(flag));
  };
}

export function onUpdateVthCloudEnabled(flag: boolean): VtReDeferredAction<void> {
  return (dispatch) => {
    if (flag) {
      dispatch(vtDsSetVthCloudEnabled(true));
      return;
    }
    notify(dispatch, Severity.Warning, 'application.dialog.warning', 'admin.deviceSetup.disablingVthCloudConnectivityWarning', {
      onAcknowledge: (d: VtReDispatch) => d(vtDsSetVthCloudEnabled(false)),
    });
  };
}

/** Informs when the web folder's address does not use the secure scheme; a text that is no address informs too. */
export function showBasicAuthenticationDialog(address: unknown): VtReDeferredAction<void> {
  return (dispatch) => {
    const text = typeof address === 'string' ? address.trim().toLowerCase() : '';
    if (text === '') return;
    let scheme = '';
    try {
      scheme = new URL(text).protocol;
    } catch {
      scheme = '';
    }
    if (scheme !== SECURE_WEB_SCHEME) notify(dispatch, Severity.Info, 'admin.deviceSetup.enableBasicAuthentication.title', 'admin.deviceSetup.enableBasicAuthentication.content');
  };
}

// ---- Partner applications and groups ----

export function loadPartnerApplications(): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      const urls = await cmGetDeviceApplicationCollection().update();
      const list: PartnerApplication[] = urls.map((url) => {
        const app = cmGetVtDeviceApplication(url);
        return { name: app.name, url: app.url, partnerLogoUrl: app.partnerLogoUrl, sortOrder: app.sortOrder };
      });
      dispatch(partnerApplicationListSet(list));
    } catch {
      // The partner list is a convenience: without it the custom address still works.
    }
  };
}

export function loadVthGroups(): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    const session = vthGetSession();
    if (!(session.isUserActive && session.isNetworkActive)) {
      console.error('cannot load groups without authenticating');
      throw new Error(label('admin.deviceSetup.cannotLoadGroupsWithOutAuthenticating'));
    }
    const collection = cmGetVthPlayerGroupCollection();
    await collection.update();
    dispatch(vthSignInGroupsSet(collection.playerGroupNames.map((name) => ({ name }))));
  };
}

export function openDeviceTypePartnerApplicationDialog(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const apps = getPartnerApplications(getState());
    const byOrder = [...apps].sort((a, b) => a.sortOrder - b.sortOrder);
    const byName = [...apps].sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }));
    dispatch(
      cvDUiAddDialogController({
        title: label('admin.deviceSetup.selectAPartnerApplication'),
        dialogType: CvDUiDialogType.CvDevicePartnerApplication,
        data: { defaultList: byOrder, sortedtList: byName, selectedPartnerApplicationURL: doc(getState).provix?.url ?? null },
        onAcknowledge: (url: unknown) => (d: VtReDispatch) => {
          if (typeof url === 'string' && url !== '') d(onUpdatePartnerApplicationName(url));
        },
      }),
    );
  };
}

// ---- Network options dialog ----

const NETWORK_FIELDS = [
  'network', 'internalCaArtifacts', 'contentDownloadsRestricted', 'contentDownloadRangeStart', 'contentDownloadRangeEnd',
  // The Diagnostics tab's switches.
  'networkDiagnosticsEnabled', 'testEthernetEnabled', 'testWirelessEnabled', 'testInternetEnabled',
] as const;

/** What the dialog edits, kept on opening so that Cancel can put it back. */
export const networkOptionsSnapshot = (setup: VtDsSetupParams): Rec => structuredClone(Object.fromEntries(NETWORK_FIELDS.map((key) => [key, setup[key] ?? null])));

export function openAdvancedNetworkOptionsDialog(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const kept = networkOptionsSnapshot(doc(getState));
    const restore = () => (d: VtReDispatch) => {
      // Cleared first, so nothing added in the dialog survives the merge.
      d(vtDsUpdateSetupParams({ network: null, internalCaArtifacts: [] }));
      d(vtDsUpdateSetupParams(structuredClone(kept)));
    };
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('admin.deviceSetup.networkOptions'),
        dialogType: CvDUiDialogType.VtDeviceSetupNetworkOptions,
        onCancel: restore,
      }),
    );
  };
}

// ---- Checks ----

const families = (setup: VtDsSetupParams): Rec[] => Object.values((setup.firmwareUpdatesByFamily ?? {}) as Record<string, Rec>);

export function checkForURLTypeInFirmwareUpdates(): VtReDeferredAction<boolean> {
  return (dispatch, getState) => {
    if (!families(doc(getState)).some((f) => f?.firmwareUpdateSource === FirmwareUpdateSource.SpecificUrl)) return true;
    error(dispatch, 'admin.deviceSetup.specificUrlFirmWareUpdatesCannotBeSavedLocally');
    return false;
  };
}

export function checkForFileTypeInFirmwareUpdates(setup: VtDsSetupParams, dispatch: VtReDispatch): boolean {
  if (!families(setup).some((f) => f?.firmwareUpdateSource === FirmwareUpdateSource.SpecificFile)) return true;
  error(dispatch, 'admin.deviceSetup.specificFileFirmWareUpdatesCannotBeSavedToSetUpLibrary');
  return false;
}

export function checkForSelectedPartnerApplication(setup: VtDsSetupParams, dispatch: VtReDispatch): boolean {
  const url = setup.provix?.url;
  if (typeof url !== 'string' || url === '') {
    error(dispatch, 'admin.deviceSetup.pleaseSelectAPartnerApplicationOption');
    return false;
  }
  if (vtUrlValidator(url) !== true) {
    error(dispatch, 'admin.deviceSetup.error.invalidCustomApplicationUrl');
    return false;
  }
  return true;
}

/** The least OS the players need: the manifest's minimum compatible release of the last family (Ardel aside) left without a choice; "" when the manifest names none. */
export function minimumOsVersionForSetup(setup: VtDsSetupParams): string {
  let minimumVersion = '';
  for (const [family, entry] of Object.entries((setup.firmwareUpdatesByFamily ?? {}) as Record<string, Rec>)) {
    if (!entry || typeof entry !== 'object' || family === PlayerFamily.Ardel) continue;
    if (entry.firmwareUpdateSource !== null && entry.firmwareUpdateSource !== undefined) continue;
    const options = vtDaGetFwManifestOptionsByPlayerFamily(family);
    if (options) minimumVersion = typeof options.compatibleVersion === 'string' ? options.compatibleVersion : '';
  }
  return minimumVersion;
}

/** Passes when some family has an OS choice; otherwise asks whether to go on without one. */
export function vtDsValidateFirmWareSelectionForDeviceSetup(): VtReDeferredAction<Promise<boolean>> {
  return (dispatch, getState) => {
    if (cvUwDmGetDeviceSetupDoNotShowVtOSUpdateNoneSelectedError(getState()) === true) return Promise.resolve(true);
    const chosen = families(doc(getState)).some((f) => f?.firmwareUpdateSource !== undefined && f?.firmwareUpdateSource !== null && f?.firmwareUpdateSource !== FirmwareUpdateSource.None);
    if (chosen) return Promise.resolve(true);
    // The question names the least OS the players need when the firmware manifest tells it.
    const minimumVersion = minimumOsVersionForSetup(doc(getState));
    return new Promise<boolean>((resolve) => {
      dispatch(
        cvDUiAddDialogController({
          title: label('admin.deviceSetup.vantrelOSUpdate'),
          dialogType: CvDUiDialogType.CvConfirmation,
          data: minimumVersion !== '' ? label('schedule.options.vantrelOsUpdate.minimumOsRequiredWarning', { minimumVersion, type: 'setup' }) : label('admin.deviceSetup.noOsUpdateWarning'),
          // The choice and the workspace save go in one batch, so the choice is kept.
          onAcknowledge: () => (d: VtReDispatch, g: () => unknown) => {
            const suppress = getConformationIsDoNotShowAgainEnabled(g()) === true;
            d(vtReBatchAction([cvUwDmUpdateDeviceSetupDoNotShowVtOSUpdateNoneSelectedError(suppress), vtReCvUwDmSaveAction()]));
            resolve(true);
          },
          onCancel: () => {
            resolve(false);
            return undefined;
          },
        }),
      );
    });
  };
}

/**
 * A web-server password shorter than the field takes stops writing and storing; a sealed one (which the library keeps)
 * stops writing only. "Specify a password" chosen with none typed is such a password too: the empty text would leave the
 * player's diagnostic web server open, though the user asked for a password.
 */
export function checkDwsPassword(setup: VtDsSetupParams, dispatch: VtReDispatch, writing: boolean, specifyPassword = false): boolean {
  if (writing && isSealedDwsPassword(setup.dwsPassword)) {
    // The form marks the field; the password must be entered again before anything is written.
    error(dispatch, 'admin.deviceSetup.dwsPasswordEnterAgain');
    return false;
  }
  if (isShortDwsPassword(setup.dwsPassword) || (specifyPassword && setup.dwsPassword === '')) {
    error(dispatch, 'admin.deviceSetup.dwsPasswordTooShort');
    return false;
  }
  return true;
}

// ---- Writing a setup ----

export function getProcessedSetupRuntimeParams(): VtDsSetupRuntimeParams {
  return {
    endpoints_s3Url: vtConfigGetVthS3Url(),
    endpoints_provisionServer: vtConfigGetProvixUrl(),
    endpoints_vthServer: vtConfigGetDeviceSetupSyncSpecServerURL(),
    endpoints_websocketsDWS: vtConfigGetWsUrl(),
    endpoints_vthApiServer: vtConfigGetVthDefaultUrl(),
    endpoints_certsServer: vtConfigGetCertUrl(),
  } as VtDsSetupRuntimeParams;
}

const KNOWN_TYPES: readonly string[] = [Net.Standalone, Net.LocalFileNetworking, Net.SimpleFileNetworking, Net.PartnerApplication, Net.VantrelNetworking];

function registrationTokenStillValid(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const { token, validTo } = record as Rec;
  const until = validTo instanceof Date ? validTo.getTime() : typeof validTo === 'string' ? Date.parse(validTo) : NaN;
  return typeof token === 'string' && token !== '' && Number.isFinite(until) && until > Date.now();
}

/**
 * A cloud player registers with the signed-in network and a token that the
 * cloud issues; a new setup has neither, so the job gets them from the session.
 */
async function withCloudRegistration(setup: VtDsSetupParams): Promise<VtDsSetupParams> {
  if (setup.setupType !== Net.VantrelNetworking) return setup;
  const session = vthGetSession();
  const token = registrationTokenStillValid(setup.vthDeviceRegistrationTokenEntity) ? setup.vthDeviceRegistrationTokenEntity : ((await session.getDeviceRegistrationToken()) as VtDsSetupParams['vthDeviceRegistrationTokenEntity']);
  const provix = { ...setup.provix, networkName: session.networkName || setup.provix?.networkName || '', username: setup.provix?.username || session.userName || '' };
  return { ...setup, provix, vthDeviceRegistrationTokenEntity: token };
}

function executeDeviceSetupHelper(setupTargetFolder: string): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    const stored = vtDsGetFilteredSetupParamsFromState(getState());
    if (!KNOWN_TYPES.includes(stored.setupType)) {
      // An older library setup's type ("localToVth") has no job: the user is told, as for any refused road.
      console.error(new VtDeviceSetupError(VtDeviceSetupErrorType.invalidParameters, `unsupported setup type ${stored.setupType}`).message);
      error(dispatch, 'admin.deviceSetup.error.unsupportedSetupType');
      return false;
    }
    let setupParams: VtDsSetupParams;
    try {
      setupParams = await withCloudRegistration(stored);
    } catch (failure) {
      if (vtIsValidVthSessionError(failure)) throw failure;
      console.error('no registration token for a cloud setup:', failure instanceof Error ? failure.message : String(failure));
      error(dispatch, 'admin.deviceSetup.error.registrationToken');
      return false;
    }
    // Queued: the transfer view starts the job and reports its outcome; it reads the job again at each stamp.
    vtDsExecuteSetupTask({ setupTargetFolder, setupParams, setupRuntimeParams: getProcessedSetupRuntimeParams() }, false, cvTpUiThrottledProgressStamp(dispatch));
    return true;
  };
}

/** Validate, refuse OS files by address, ask about a missing OS choice, pick a folder, queue the job. */
export function invokeSetup(_isEditMode: boolean): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (!(await dispatch(vtDsValidateDeviceSetup(false)))) return false;
    if (!checkDwsPassword(doc(getState), dispatch, true, getSpecifyPassword(getState()))) return false;
    if (!dispatch(checkForURLTypeInFirmwareUpdates())) return false;
    if (doc(getState).setupType === Net.PartnerApplication && !checkForSelectedPartnerApplication(doc(getState), dispatch)) return false;
    if (!(await dispatch(vtDsValidateFirmWareSelectionForDeviceSetup()))) return false;
    if (isBrowser()) {
      error(dispatch, 'admin.deviceSetup.desktopApplicationNeeded');
      return false;
    }
    return new Promise<boolean>((resolve, reject) => {
      VtFileSelectDialog.render({
        defaultPath: getPlatform().sync.bootFacts().documentsPath,
        multiSelect: false,
        fileSelect: false,
        directorySelect: true,
        newFolderEnabled: true,
        onUpdate: (paths: string[] | null) => {
          const folder = paths?.[0];
          if (typeof folder !== 'string' || folder === '') return resolve(false);
          dispatch(executeDeviceSetupHelper(folder)).then(resolve, reject);
        },
      });
    });
  };
}

// ---- The library ----

/** The document as the library stores it; a stored record keeps the user who added it ("Added By"), a new one names the signed-in user. */
function libraryDocument(getState: () => unknown, packageName: string, stored = false): Rec {
  const setup = vtDsGetFilteredSetupParamsFromState(getState()) as Rec;
  const session = vthGetSession();
  const creator = stored && typeof setup.provix?.username === 'string' && setup.provix.username !== '' ? setup.provix.username : (session.userName ?? setup.provix?.username ?? '');
  return { ...setup, provix: { ...setup.provix, packageName, username: creator, networkName: session.networkName ?? setup.provix?.networkName ?? '' } };
}

async function libraryChecks(dispatch: VtReDispatch, getState: () => unknown): Promise<boolean> {
  if (!(await dispatch(vtDsValidateDeviceSetup(true)))) return false;
  if (!checkDwsPassword(doc(getState), dispatch, false, getSpecifyPassword(getState()))) return false;
  if (!checkForFileTypeInFirmwareUpdates(doc(getState), dispatch)) return false;
  if (doc(getState).setupType === Net.PartnerApplication && !checkForSelectedPartnerApplication(doc(getState), dispatch)) return false;
  return true;
}

function reportLibraryFailure(dispatch: VtReDispatch, failure: unknown, packageName: string): void {
  if (vtIsValidVthSessionError(failure)) throw failure;
  console.error('storing a setup in the library failed:', failure instanceof Error ? failure.message : String(failure));
  notify(dispatch, Severity.Error, 'application.dialog.error', 'admin.deviceSetup.error.saveDeviceSetup');
  void packageName;
}

/** The id of the library's record of that name; "" when it cannot be read, so that a Save fails rather than change another record. */
async function storedSetupId(name: string): Promise<string> {
  try {
    const found = (await vthGetSession().getProvixDeviceSetupList({ query: { 'provix.packageName': name } })) as Rec[];
    const id = found.find((entry) => entry?.provix?.packageName === name)?._id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  } catch (failure) {
    if (vtIsValidVthSessionError(failure)) throw failure;
    console.error('the added setup could not be read back:', failure instanceof Error ? failure.message : String(failure));
    return '';
  }
}

/** A new setup into the library under its setup name. */
export function addToLibrary(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    // Blanks around a typed name are no part of it: "Lobby " is the library's "Lobby", not a second setup that looks the same.
    const typed = doc(getState).provix?.packageName;
    if (typeof typed === 'string' && typed !== typed.trim()) dispatch(onUpdatePackageName(typed.trim()));
    let checked: boolean;
    try {
      checked = await libraryChecks(dispatch, getState);
    } catch (failure) {
      // The setup-name check asks the service; its failure is this road's failure, in its words.
      reportLibraryFailure(dispatch, failure, doc(getState).provix?.packageName ?? '');
      return false;
    }
    if (!checked) return false;
    const name = doc(getState).provix?.packageName ?? '';
    dispatch(cvNUiShowLoader(label('admin.deviceSetup.saving')));
    try {
      const { _id: _none, ...record } = libraryDocument(getState, name);
      await cmGetProvixDeviceSetupCollection().addDeviceSetup(name, record);
      // The editor goes on with the added record: a later Save must change it, never the one it was copied from.
      dispatch(vtDsUpdateSetupParams({ _id: '', provix: record.provix }));
      dispatch(vtDsUpdateSetupParams({ _id: await storedSetupId(name) }));
      notify(dispatch, Severity.Success, 'application.dialog.success', 'admin.deviceSetup.addedToLibrary');
      dispatch(cvCmUpdatePackageName(name));
      return true;
    } catch (failure) {
      reportLibraryFailure(dispatch, failure, name);
      return false;
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

/** The stored setup updated in place by its id; a failure leaves the stored one as it was. */
export function saveDeviceSetup(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    const setup = doc(getState);
    const name = setup.provix?.packageName ?? '';
    if (!(await dispatch(vtDsValidateDeviceSetup(false)))) return false;
    if (!checkDwsPassword(setup, dispatch, false, getSpecifyPassword(getState()))) return false;
    if (!checkForFileTypeInFirmwareUpdates(setup, dispatch)) return false;
    if (setup.setupType === Net.PartnerApplication && !checkForSelectedPartnerApplication(setup, dispatch)) return false;
    dispatch(cvNUiShowLoader(label('admin.deviceSetup.saving')));
    try {
      await vthGetSession().updateProvixDeviceSetup(libraryDocument(getState, name, true));
      notify(dispatch, Severity.Success, 'application.dialog.success', 'admin.deviceSetup.savedToLibrary');
      return true;
    } catch (failure) {
      reportLibraryFailure(dispatch, failure, name);
      return false;
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

function saveAsDeviceSetupHelper(result: unknown): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const name = typeof (result as Rec)?.name === 'string' ? ((result as Rec).name as string).trim() : '';
    if (name === '') return;
    const before = doc(getState).provix?.packageName ?? '';
    dispatch(onUpdatePackageName(name));
    const ok = await dispatch(addToLibrary());
    if (!ok) dispatch(onUpdatePackageName(before));
  };
}

export function saveAsDeviceSetup(): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    dispatch(
      cvDUiAddDialogController({
        title: label('admin.deviceSetup.saveAs'),
        dialogType: CvDUiDialogType.VthDevicePackageSaveAs,
        data: doc(getState).provix?.packageName ?? '',
        onAcknowledge: (result: unknown) => saveAsDeviceSetupHelper(result),
      }),
    );
  };
}

// ---- Loading ----

/**
 * Files of this machine that a stored setup names: someone else chose them on
 * another machine, so they are dropped and the user picks them again.
 */
export function dropLocalFileReferences(setup: Rec): { setup: Rec; dropped: string[] } {
  const copy = structuredClone(setup);
  const dropped: string[] = [];
  if (Array.isArray(copy.internalCaArtifacts) && copy.internalCaArtifacts.length > 0) {
    dropped.push(...copy.internalCaArtifacts.map((a: Rec) => String(a?.name ?? '')));
    copy.internalCaArtifacts = [];
  }
  for (const [family, entry] of Object.entries((copy.firmwareUpdatesByFamily ?? {}) as Record<string, Rec>)) {
    if (entry && typeof entry.firmwareUpdateSourceFilePath === 'string' && entry.firmwareUpdateSourceFilePath !== '') {
      dropped.push(family);
      entry.firmwareUpdateSourceFilePath = '';
      if (entry.firmwareUpdateSource === FirmwareUpdateSource.SpecificFile) entry.firmwareUpdateSource = FirmwareUpdateSource.None;
    }
  }
  if (copy.network?.certificateFile) {
    dropped.push(String(copy.network.certificateName || 'certificate'));
    copy.network.certificateFile = null;
  }
  for (const entry of (copy.network?.interfaces ?? []) as Rec[]) {
    const wpa = entry?.wpaSettings as Rec | undefined;
    if (!wpa) continue;
    for (const key of ['eapCertificateFile', 'eapPemOrDerKeyFile', 'caCertificateFile']) {
      if (wpa[key]) {
        dropped.push(`${entry.name}: ${key}`);
        wpa[key] = null;
      }
    }
  }
  return { setup: copy, dropped };
}

const LEGACY_NETWORK_FIELDS = ['useDHCP', 'useWireless', 'networkConnectionPriority', 'vlans'];

/**
 * A setup stored by an older version holds its network settings in flat
 * fields: they become the network block the editor and the jobs read, and the
 * document takes the current version, whose readers look at that block.
 */
export function withNetworkBlock(setup: Rec): Rec {
  if (!isLegacyDeviceSetup(setup.version) || (setup.network && typeof setup.network === 'object')) return setup;
  if (!LEGACY_NETWORK_FIELDS.some((field) => setup[field] !== undefined)) return setup;
  return { ...setup, version: vtDsGetDefaultSetupParams().version, network: vtDsGetDeviceSetupNetworkStateFromLegacyState(setup) };
}

export function resetDeviceSetupModel(): VtReDeferredAction<void> {
  return (dispatch) => void dispatch(vtDsResetDataModelAction());
}

/** The stored setup (edit mode) or a fresh one, the groups and partner list, then the partner kind. */
export function hydrateModel(packageName: string | null): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(cvNUiShowLoader(label('admin.deviceSetup.loading')));
    try {
      dispatch(vtDsResetDataModelAction());
      if (packageName) {
        let stored = cmGetVtDeviceSetup(packageName).setupJson as Rec | null;
        if (!stored) {
          // Opened without the library: read it first.
          await cmGetProvixDeviceSetupCollection().startUpdate();
          stored = cmGetVtDeviceSetup(packageName).setupJson as Rec | null;
        }
        if (stored) {
          const { setup, dropped } = dropLocalFileReferences(withNetworkBlock(stored));
          dispatch(vtDsUpdateSetupParams({ ...vtDsGetDefaultSetupParams(), ...setup, uiDeviceSetupErrors: [] }));
          if (dropped.length > 0) dispatch(cvNUiAddNotificationController({ title: label('application.dialog.info'), message: label('admin.deviceSetup.filesToPickAgain', { files: dropped.join(', ') }), severity: Severity.Info }));
        } else {
          // Deleted meanwhile: the form would show a default setup under the stored setup's name.
          error(dispatch, 'admin.deviceSetup.error.setupNotInLibrary');
        }
      }
      const session = vthGetSession();
      if (session.isUserActive) await dispatch(loadPartnerApplications());
      if (session.isUserActive && session.isNetworkActive) await dispatch(loadVthGroups());
      const url = doc(getState).provix?.url;
      const kind = typeof url === 'string' && !getPartnerApplications(getState()).some((app) => app.url === url) ? PartnerApplicationType.CUSTOM : PartnerApplicationType.PARTNER;
      dispatch(partnerApplicationTypeSet(kind));
    } catch (failure) {
      if (vtIsValidVthSessionError(failure)) throw failure;
      console.error('loading the setup editor failed:', failure instanceof Error ? failure.message : String(failure));
      // The stored group stays: only the list of groups is missing.
      error(dispatch, 'admin.deviceSetup.error.errorLoadingVthGroups');
    } finally {
      dispatch(cvNUiHideLoader());
    }
  };
}

export { vtDsGetSetupType as getSetupType };
