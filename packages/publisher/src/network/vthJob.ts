// The publish of a schedule to one cloud group: each scheduled presentation is
// published by the content manager, then the group's schedule and settings are replaced.
import { FirmwareUpdateSource, PlayerFamily, vtcAssetLocatorFromAssetItem, type VtAssetItem } from '@orvan/core';
import { CmcPresentationAsset, cmGetVtAssetForAssetLocator, cmGetVthPlayerGroupCollection, type CmPresentationScheduleItem, type VtPlayerGroupObject } from '@orvan/content-manager';
import { VtTaskStatus, VtTaskType } from '@orvan/frame';
import type { SchedulePresentationRecord } from '@orvan/schedule';
import { VtpPublisherError, VtpPublisherErrorType } from '../publish/error';
import { VtpPublishItemAttempts, VtpPublishJob, type VtpPublishCallbacks, type VtpPublishResult } from '../publish/job';
import { VtpPublishItemStatus, type VtpFirmwarePublishData, type VtpPublishParams, type VtpSyncSpecClientParams, type VtpVthPublishTarget } from '../publish/params';
import { vtpGetVthPublishSpec } from '../publish/plan';

/** The group's firmware keys of each family the settings record carries. */
export const VtpGroupFirmwareFieldsByFamily: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [PlayerFamily.Yerra]: Object.freeze(['rnX90_RMX80_PWX70_KW9X0_PZ6X0Firmware']),
  [PlayerFamily.Melvox]: Object.freeze(['rqX00Firmware']),
  [PlayerFamily.Pellor]: Object.freeze(['rmX89_RNX99Firmware']),
  [PlayerFamily.Zorvi]: Object.freeze(['pwX9_PZX9_KWX9Firmware']),
  [PlayerFamily.Vorsk]: Object.freeze(['rmX88Firmware', 'rnX98Firmware']),
  [PlayerFamily.Kiloma]: Object.freeze(['pzX78Firmware', 'pyX78Firmware', 'kwX78Firmware', 'pwX78Firmware']),
  [PlayerFamily.Ardel]: Object.freeze(['jmX0Firmware']),
  [PlayerFamily.Ombrel]: Object.freeze(['GQX97Firmware']),
});

// A presentation's share of its size, step by step; the group step has the last tenth of the total.
const FOUND_SHARE = 0.35;
const LOADED_SHARE = 0.05;
const PUBLISHED_SHARE = 0.6;
const GROUP_SHARE = 0.1;
const GROUP_FOUND_SHARE = 0.4;

/** The version a family's update source picks; sources that name no version give the empty text. */
export function vtpGetFirmwareVersion(data: VtpFirmwarePublishData): string {
  switch (data.firmwareUpdateSource) {
    case FirmwareUpdateSource.Production:
      return data.productionVersion ?? '';
    case FirmwareUpdateSource.Beta:
      return data.betaVersion ?? '';
    case FirmwareUpdateSource.MinimumCompatible:
      return data.compatibleVersion ?? '';
    default:
      return '';
  }
}

/** The first family of the settings record that the request has no firmware entry for. */
function missingFamily(fw: VtpPublishParams['fwPublishData']): string | undefined {
  return Object.keys(VtpGroupFirmwareFieldsByFamily).find((family) => !fw?.[family] || typeof fw[family] !== 'object');
}

/** The settings record sent with the group's schedule. */
export function vtpGetGroupSettings(params: VtpPublishParams): Record<string, unknown> {
  const family = missingFamily(params.fwPublishData);
  if (family) throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, `no firmware data for player family ${family}`);
  const record: Record<string, unknown> = {};
  for (const [name, fields] of Object.entries(VtpGroupFirmwareFieldsByFamily)) {
    const version = vtpGetFirmwareVersion(params.fwPublishData![name]!);
    for (const field of fields) record[field] = version;
  }
  const c = (params.syncSpecClientParams ?? {}) as VtpSyncSpecClientParams;
  const mb = c.spaceLimitedByAbsoluteSize === true;
  Object.assign(record, {
    enableSerialDebugging: c.enableSerialDebugging,
    enableSystemLogDebugging: c.enableSystemLogDebugging,
    enableStorageSpaceLimit: c.limitStorageSpace,
    storageSpaceLimitUnits: mb ? 'Megabyte' : 'Percentage',
    publishedDataSizeLimit: mb ? c.publishedDataSizeLimitMB : c.publishedDataSizeLimitPercentage,
    dynamicDataSizeLimit: mb ? c.dynamicDataSizeLimitMB : c.dynamicDataSizeLimitPercentage,
    htmlDataSizeLimit: mb ? c.htmlDataSizeLimitMB : c.htmlDataSizeLimitPercentage,
    htmlLocalStorageSizeLimit: mb ? c.htmlLocalStorageSizeLimitMB : c.htmlLocalStorageSizeLimitPercentage,
    webDatabaseSizeLimit: mb ? c.htmlIndexedDBSizeLimitMB : c.htmlIndexedDBSizeLimitPercentage,
  });
  return record;
}

/** The entries the group receives: the job's own copies, all-day entries recurring. */
export function vtpGetGroupScheduleEntries(entries: readonly SchedulePresentationRecord[]): SchedulePresentationRecord[] {
  return entries.map((entry) => (entry.allDayEveryDay ? { ...entry, recurrence: true } : { ...entry }));
}

export class VthPublishJob extends VtpPublishJob {
  /** The group found before the first presentation; the group step updates it. */
  #group: VtPlayerGroupObject | undefined;

  constructor(params: VtpPublishParams, callbacks: VtpPublishCallbacks = {}) {
    super('VTHcloud Publish', VtTaskType.VthPublishJob, params, callbacks);
  }

  /** The group step runs only for a request naming a group and holding a schedule. */
  get #groupName(): string | undefined {
    const group = (this.params.target as VtpVthPublishTarget | undefined)?.group;
    return typeof group === 'string' && Array.isArray(this.params.scheduledPresentations) ? group : undefined;
  }

  async start(): Promise<VtpPublishResult> {
    return this.runSteps(
      [
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.Initializing)),
        () => this._prepareFilesForPublish(),
        () => this._prepareTargetForPublish(),
        async () => void (this._stepGuard() && this._setTaskStatus(VtTaskStatus.InProgress)),
        () => this._publishPresentations(),
        () => this._publishGroupSchedule(),
      ],
      () => undefined,
    );
  }

  protected async _prepareFilesForPublish(): Promise<void> {
    if (!this._stepGuard()) return;
    const spec = await vtpGetVthPublishSpec(this.params);
    if (!this._stepGuard()) return;
    this.publishSpec = spec;
    this.makeItemRecords(spec);
    this.progress.totalItems = spec.files.length;
    this.totalPublishSize = spec.files.reduce((n, f) => n + (f.assetItem.fileSize ?? 0), 0) * (1 + GROUP_SHARE);
    this.reportProgress();
  }

  /**
   * Checks the group and the firmware families before any presentation is
   * published: a request that would fail at the group step changes nothing.
   */
  protected async _prepareTargetForPublish(): Promise<void> {
    const name = this.#groupName;
    if (!this._stepGuard() || name === undefined) return;
    vtpGetGroupSettings(this.params);
    const collection = cmGetVthPlayerGroupCollection();
    const names = await collection.update();
    if (!names.includes(name)) throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, `group not found ${name}`);
    this.#group = collection.getPlayerGroup(name);
  }

  protected async _publishPresentations(): Promise<void> {
    const spec = this.publishSpec;
    if (!this._stepGuard(true) || !spec || spec.files.length === 0) return;
    for (let i = 0; i < spec.files.length; i++) {
      const p = this.progress.publishFileStatuses[i]!;
      const r = this.result.publishFileResults[i]!;
      const item = spec.files[i]!.assetItem;
      const size = item.fileSize ?? 0;
      // Shares an earlier attempt added stay added, once.
      let found = false;
      let loaded = false;
      const add = (share: number) => {
        this.completedPublishSize += share * size;
        p.fractionComplete += share;
        this.setFraction();
        this.reportProgress();
      };
      for (let attempt = 1; ; attempt++) {
        if (!this._stepGuard(true)) {
          if (this.isCancelled) this.markItem(p, r, VtpPublishItemStatus.Cancelled);
          return;
        }
        this.markItem(p, r, VtpPublishItemStatus.Publishing);
        try {
          const asset = await this.#findPresentation(item);
          if (!found) (found = true), add(FOUND_SHARE);
          const state = await asset.getProjectState();
          if (!loaded) (loaded = true), add(LOADED_SHARE);
          await asset.publish(state, {});
        } catch (error) {
          if (attempt >= VtpPublishItemAttempts) {
            this.failItem(p, r, error);
            return;
          }
          continue;
        }
        this.progress.completedItems++;
        this.completedPublishSize += PUBLISHED_SHARE * size;
        p.fractionComplete = 1;
        this.setFraction();
        this.markItem(p, r, VtpPublishItemStatus.Published);
        this.reportProgress();
        break;
      }
    }
  }

  async #findPresentation(item: VtAssetItem): Promise<CmcPresentationAsset> {
    const asset = await cmGetVtAssetForAssetLocator(vtcAssetLocatorFromAssetItem(item));
    if (!(asset instanceof CmcPresentationAsset)) {
      throw new VtpPublisherError(VtpPublisherErrorType.unexpectedError, `presentation not found ${JSON.stringify(item)}`);
    }
    return asset;
  }

  protected async _publishGroupSchedule(): Promise<void> {
    // Without a group there is nothing left to do: a cancel that came while the last presentation went out stopped nothing.
    if (!this.#group || !this._stepGuard(true)) return;
    const rest = this.totalPublishSize - this.completedPublishSize;
    const settings = vtpGetGroupSettings(this.params);
    const entries = vtpGetGroupScheduleEntries(this.params.scheduledPresentations);
    this.completedPublishSize += GROUP_FOUND_SHARE * rest;
    this.setFraction();
    this.reportProgress();
    // The publish parameters carry the schedule's entries as open records; they are the schedule's own.
    await this.#group.update(entries as CmPresentationScheduleItem[], settings);
    // Exactly the total, whatever rounding the shares left.
    this.completedPublishSize = this.totalPublishSize;
    this.setFraction();
    this.reportProgress();
  }
}
