// The publish flow of the schedule editor: the checks in their order, the
// warnings the user answers, then one publish job per request.
import { VthError, vthFailureKind } from '@orvan/cloud-connector';
import { vtDaGetFwManifestOptionsByPlayerFamily } from '@orvan/connectors';
import { cmGetVtAssetForAssetLocator } from '@orvan/content-manager';
import { AssetLocation, DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily, type VtAssetLocator } from '@orvan/core';
import { CvDUiDialogType, cvDUiAddDialogController, getConformationIsDoNotShowAgainEnabled } from '@orvan/dialogs';
import { cvCmSetSchedule, orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch, type VtReGetState, type VtReDeferredAction } from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { VtpPublishTargetType, type VtpPublishParams } from '@orvan/publisher';
import { loadPublisher } from '../../../startup/services';
import { cvTpUiThrottledProgressStamp } from '@orvan/transfer-progress';
import { cvUwDmGetUiSchudleEditDoNotShowVtOSUpdateNoneSelectedError, cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError } from '@orvan/workspace';
import { isValidPublishDestinationPath } from '../../../utils/ftpLocations';
import { cvPeUiShowPropertyLockDialog, getShouldDisplayPropertyLockWarningDialog } from '@orvan/presentation-editor';
import { getIsVthSetupEnabled } from '../edit/store/slices';
import { spDmGetScheduleState, type SpDmState } from '@orvan/schedule';
import { getPublishTargetVth, getPublishType, publishSubmittedSet } from './destination';
import { cvGetPublishFirmwareUpdate } from './firmware';
import { generatePublishParams } from './requests';

export interface Validity {
  valid: boolean;
  message?: string;
}

const text = (key: string, params?: Record<string, unknown>) => orvanGetLabels(key, params);
const invalid = (key: string): Validity => ({ valid: false, message: text(key) });

function notify(dispatch: VtReDispatch, severity: CvNUiNotificationSeverityType, message: string, title?: string, more: Record<string, unknown> = {}): void {
  dispatch(cvNUiAddNotificationController({ ...(title ? { title } : {}), message, severity, canExportErrorLog: false, ...more }));
}
const error = (dispatch: VtReDispatch, message: string) => notify(dispatch, CvNUiNotificationSeverityType.Error, message, text('application.dialog.error'));

// ---- the pure checks ----

export function isPublishScheduleValid(request: Pick<VtpPublishParams, 'type' | 'scheduledPresentations'>): Validity {
  if (request?.type === Net.Standalone && !(request.scheduledPresentations?.length > 0)) return invalid('schedule.scheduleAtLeastOnePresentation');
  return { valid: true };
}

export function isPublishTargetValid(requests: readonly Partial<VtpPublishParams>[]): Validity {
  const type = requests[0]?.type;
  switch (type) {
    case Net.LocalFileNetworking:
      for (const r of requests) if (!r.target || r.target.type !== VtpPublishTargetType.Lws) return invalid('schedule.pleaseSelectDeviceOrEnterIpAddress');
      return { valid: true };
    case Net.SimpleFileNetworking:
    case Net.Standalone:
      for (const r of requests) {
        if (!r.target) return invalid('schedule.selectAPublishDestination');
        if (r.target.type !== VtpPublishTargetType.Local && r.target.type !== VtpPublishTargetType.Ftp) return invalid('schedule.selectAValidDestination');
        if (r.target.type === VtpPublishTargetType.Local && !isValidPublishDestinationPath((r.target as { path?: unknown }).path)) return invalid('schedule.selectAFolder');
      }
      return { valid: true };
    case Net.VantrelNetworking: {
      const target = requests[0]?.target as { type?: string; group?: unknown } | undefined;
      if (!target || target.type !== VtpPublishTargetType.Vth || typeof target.group !== 'string' || target.group === '') return invalid('schedule.selectAVthGroup');
      return { valid: true };
    }
    default:
      return { valid: true };
  }
}

// ---- the firmware warning ----

/** The minimum OS the warning names: the last family without a chosen update (the unknown and Ardel aside) that the manifest knows. */
export function minimumFirmwareVersion(byFamily: Record<string, { firmwareUpdateSource?: unknown } | undefined>): { chosen: boolean; minimumVersion: string } {
  let chosen = false;
  let minimumVersion = '';
  for (const [family, entry] of Object.entries(byFamily ?? {})) {
    if (!entry) continue;
    if (entry.firmwareUpdateSource !== FirmwareUpdateSource.None && entry.firmwareUpdateSource !== null && entry.firmwareUpdateSource !== undefined) {
      chosen = true;
      continue;
    }
    if (family === PlayerFamily.Ardel) continue;
    const options = vtDaGetFwManifestOptionsByPlayerFamily(family) as { compatibleVersion?: string } | null;
    if (options) minimumVersion = options.compatibleVersion ?? '';
  }
  return { chosen, minimumVersion };
}

export function validateFirmWareSelectionForDeviceSetup(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (cvUwDmGetUiSchudleEditDoNotShowVtOSUpdateNoneSelectedError(getState()) === true) return true;
    const { chosen, minimumVersion } = minimumFirmwareVersion(cvGetPublishFirmwareUpdate(getState()));
    if (chosen) return true;
    return new Promise<boolean>((resolve) => {
      dispatch(
        cvDUiAddDialogController({
          title: text('admin.deviceSetup.vantrelOSUpdate'),
          dialogType: CvDUiDialogType.CvConfirmation,
          // Without the cloud's OS manifests no version is known: the sentence naming it is left out.
          data: minimumVersion !== '' ? text('schedule.options.vantrelOsUpdate.minimumOsRequiredWarning', { minimumVersion, type: 'publish' }) : text('schedule.options.vantrelOsUpdate.noneChosenWarning', { type: 'publish' }),
          onAcknowledge: () => (d: VtReDispatch, g: VtReGetState) => {
            const suppress = getConformationIsDoNotShowAgainEnabled(g()) === true;
            d(vtReBatchAction([cvUwDmUpdateUiScheduleEditDoNotShowVtOSUpdateNoneSelectedError(suppress), vtReCvUwDmSaveAction()]));
            resolve(true);
          },
          onCancel: () => resolve(false),
        }),
      );
    });
  };
}

// ---- the start step ----

/** The name a target is announced by in the banners. */
export function targetName(request: VtpPublishParams): string {
  const t = request.target as Record<string, unknown> | undefined;
  if (!t) return '';
  switch (t.type) {
    case VtpPublishTargetType.Lws:
      return String(t.ipAddress ?? '');
    case VtpPublishTargetType.Vth:
      return String(t.group ?? '');
    case VtpPublishTargetType.Ftp: {
      const folder = String(t.path ?? '');
      // A folder typed without its leading "/" would run into the host name.
      return `${String(t.hostname ?? '')}${folder === '' || folder.startsWith('/') ? '' : '/'}${folder}`;
    }
    default:
      return String(t.path ?? '');
  }
}

type FailedJob = { result?: { error?: unknown; publishFileResults?: { error?: unknown }[]; publishHtmlSiteResults?: { error?: unknown }[] }; error?: unknown };

/** The job's error in the system's words: its message, never a credential of the request. */
function jobErrorText(job: unknown): string {
  const j = job as FailedJob;
  const items = [...(j?.result?.publishFileResults ?? []), ...(j?.result?.publishHtmlSiteResults ?? [])];
  // A file out of attempts fails the job with its error on the item, not on the job.
  const e = j?.result?.error ?? j?.error ?? items.find((item) => item?.error !== undefined)?.error;
  // The cloud service's own texts ("Request error: Failed to fetch") tell the user nothing to act on.
  for (let at: unknown = e, depth = 0; at !== null && typeof at === 'object' && depth < 4; at = (at as { cause?: unknown }).cause, depth += 1) {
    if (VthError.is(at)) return orvanGetLabels(vthFailureKind(at) === 'unreachable' ? 'application.error.cloudUnreachable' : 'application.error.cloudUnexpected');
  }
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

// The states a cloud publish recorded as the group's: the editor already shows them and opens none of them again.
const publishedStates = new WeakSet<object>();

/** Whether the context's schedule is one a cloud publish recorded from the open editor. */
export function isPublishedScheduleState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && publishedStates.has(state);
}

/**
 * A cloud group's schedule, once published, is what the group holds: the context records the schedule as it
 * was when the publish began, so a change made since still counts. Not when the editor has moved on to
 * another type or group (or was left) meanwhile.
 */
function recordCloudPublish(group: number, published: SpDmState): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (getPublishType(getState()) !== Net.VantrelNetworking || getPublishTargetVth(getState()) !== group) return;
    publishedStates.add(published);
    dispatch(cvCmSetSchedule(AssetLocation.Vth, group, true, null, published));
  };
}

/** Refuses a list whose target test fails; otherwise queues one job per request. True when queued. */
export function publishPresentationHelper(requests: VtpPublishParams[]): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    const test = isPublishTargetValid(requests);
    if (!test.valid) {
      error(dispatch, test.message ?? '');
      return false;
    }
    const group = getPublishTargetVth(getState());
    const published = structuredClone(spDmGetScheduleState(getState())) as SpDmState;
    // Configured with the application's version and consumer key before its first job.
    const { vtpExecutePublish } = await loadPublisher();
    for (const request of requests) {
      const name = targetName(request);
      const toCloud = request.target?.type === VtpPublishTargetType.Vth;
      vtpExecutePublish(
        request,
        // The banner and the monitor read the job again at each stamp.
        cvTpUiThrottledProgressStamp(dispatch),
        () => {
          if (toCloud) dispatch(recordCloudPublish(group, published));
          notify(dispatch, CvNUiNotificationSeverityType.Success, text('schedule.publish.success', { name }));
        },
        (job) => error(dispatch, text('schedule.publish.failed', { name, error: jobErrorText(job) })),
        () => notify(dispatch, CvNUiNotificationSeverityType.Cancel, text('schedule.publish.cancelled', { name })),
      );
    }
    return true;
  };
}

export function checkFirmWareAndProceed(requests: VtpPublishParams[]): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    if (!(await dispatch(validateFirmWareSelectionForDeviceSetup()))) return false;
    if (!(requests[0]?.scheduledPresentations?.length > 0)) {
      return new Promise<boolean>((resolve) => {
        dispatch(
          cvNUiAddNotificationController({
            message: text('schedule.error.noPresentationsInTheScheduleError'),
            severity: CvNUiNotificationSeverityType.Warning,
            // A notification runs its callback as a deferred action itself.
            onAcknowledge: (d: VtReDispatch) => void d(publishPresentationHelper(requests)).then(resolve, () => resolve(false)),
            onCancel: () => resolve(false),
          }),
        );
      });
    }
    return dispatch(publishPresentationHelper(requests));
  };
}

// ---- the property lock ----

type ProjectReader = (locator: VtAssetLocator) => Promise<unknown>;
const readProjectState: ProjectReader = async (locator) => {
  const asset = (await cmGetVtAssetForAssetLocator(locator)) as { getProjectState?: () => Promise<unknown> } | null;
  if (!asset?.getProjectState) throw new Error('the presentation cannot be read');
  return asset.getProjectState();
};
let projectReader = readProjectState;
/** Tests read through their own reader; none puts the content manager's back. */
export function setPublishProjectReader(reader?: ProjectReader): void {
  projectReader = reader ?? readProjectState;
}

const READS_AT_ONCE = 8;

/** 'lock' at the first presentation that locks the player's settings; the name of the first that cannot be read; else 'none'. Each distinct presentation is read once, a few at a time, and judged in schedule order. */
export async function scanScheduledPresentations(entries: readonly { presentationLocator: VtAssetLocator }[]): Promise<{ kind: 'none' | 'lock' } | { kind: 'unreadable'; name: string }> {
  const seen = new Set<string>();
  const distinct: VtAssetLocator[] = [];
  for (const entry of entries) {
    const l = entry.presentationLocator;
    const key = JSON.stringify([l?.location, l?.path, l?.name, l?.networkId]);
    if (seen.has(key)) continue;
    seen.add(key);
    distinct.push(l);
  }
  const outcomes: Promise<{ ok: true; project: unknown } | { ok: false; error: unknown }>[] = [];
  const read = (l: VtAssetLocator) => projectReader(l).then((project) => ({ ok: true as const, project }), (error: unknown) => ({ ok: false as const, error }));
  for (let i = 0; i < distinct.length; i += 1) {
    // Reads run ahead of the judging by a handful; any left running when the scan stops settle unheeded.
    while (outcomes.length < distinct.length && outcomes.length < i + READS_AT_ONCE) outcomes.push(read(distinct[outcomes.length]!));
    const outcome = await outcomes[i]!;
    if (!outcome.ok) {
      console.error('publishPresentation', outcome.error);
      return { kind: 'unreadable', name: String(distinct[i]?.name ?? '') };
    }
    if (getShouldDisplayPropertyLockWarningDialog(outcome.project)) return { kind: 'lock' };
  }
  return { kind: 'none' };
}

/** The publish button's action: completes once the user has answered, with false when anything stopped it. */
export function publishPresentation(): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(publishSubmittedSet());
    const requests = generatePublishParams(getState());
    const first = requests[0]!;
    if (getIsVthSetupEnabled(getState()) && !first.syncSpecClientParams) {
      error(dispatch, text('schedule.error.vthGroupNotSelectedError'));
      return false;
    }
    const schedule = isPublishScheduleValid(first);
    if (!schedule.valid) {
      console.error('publishPresentation', schedule.message);
      error(dispatch, text('schedule.noPresentationsToPublishFromLocalContent'));
      return false;
    }
    dispatch(cvNUiShowLoader(text('application.loading')));
    let scan: Awaited<ReturnType<typeof scanScheduledPresentations>>;
    try {
      scan = await scanScheduledPresentations(first.scheduledPresentations);
    } finally {
      dispatch(cvNUiHideLoader());
    }
    if (scan.kind === 'unreadable') {
      error(dispatch, text('schedule.publish.presentationUnreadable', { name: scan.name }));
      return false;
    }
    if (scan.kind === 'lock' && !(await dispatch(cvPeUiShowPropertyLockDialog()))) return false;
    return dispatch(checkFirmWareAndProceed(requests));
  };
}
