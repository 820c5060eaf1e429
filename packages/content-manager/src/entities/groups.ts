// Player groups of the cloud network: the group cache, light group handles over
// it, the group collection, and the conversions between the cloud's schedule
// items and the schedule model's entries.
import {
  AssetType,
  PublishDataKeys,
  ScheduleRecurrencePattern,
  vtcAssetLocatorForVthAsset,
  vtcTimeSpanStringFromSeconds,
  vtcTimeSpanStringToSeconds,
  type SchedulePresentationEntity,
  type VtAssetLocator,
} from '@orvan/core';
import { vthGetRegularGroupEntityTemplate, vthGetSession, type VthEnumerator } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmIsVthError404 } from '../assets/asset';
import { cmReadBackStored } from '../helpers/readBack';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../notifications/types';

type Rec = Record<string, any>;

/** A schedule entry without its id, as a group's schedule carries it. */
export type CmPresentationScheduleItem = Omit<SchedulePresentationEntity, 'id'>;

/** One element of a cloud group's `schedule`, members in the order the service takes them. */
export interface VthScheduleItem {
  id: number | null;
  presentationId: number;
  presentationName: string;
  isRecurrent: boolean;
  interruptScheduling: boolean;
  eventDate: Date | string | null;
  startTime: string;
  duration: string;
  recurrenceStartDate: Date | string | null;
  recurrenceEndDate: Date | string | null;
  daysOfWeek: string;
  creationDate: null;
  lastModifiedDate: null;
  expirationDate: null;
}

export interface CmScheduleChanges {
  addedPresentations: VtAssetLocator[];
  removedPresentations: VtAssetLocator[];
}

/** The service's day names, index 0 Sunday … 6 Saturday. */
export const VthDayNames: readonly string[] = Object.freeze(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);

const DaysOfWeekKeyword = Object.freeze({ EveryDay: 'EveryDay', EveryWeekend: 'EveryWeekend', EveryWeekday: 'EveryWeekday', None: 'None' });
const EveryDayMask = 127;
const WeekendMask = 65;
const WeekdayMask = 62;
const MinutesPerDay = 1440;

/** The schedule model's "no start date". */
export const ScheduleEpoch = new Date('1970-01-01T00:00:00.000Z');
/** Stands for a recurrence without end. */
export const ScheduleFarFutureDate = new Date('2100-01-01T00:00:00.000Z');
/** Recurrence starts on or before this day go out as none: the epoch stands for "no start" in the schedule model. */
const EarliestRecurrenceStart = Date.parse('2018-01-01T00:00:00.000Z');

/** The firmware id fields of a group entity, which every update sends as -1 so that players take the chosen versions. */
export const GroupFirmwareIdFields: readonly string[] = Object.freeze(PublishDataKeys.filter((key) => key.endsWith('Firmware')).map((key) => `${key}Id`));

export const UnassignedGroupName = 'Unassigned';

export function cmGetDaysOfWeekTextFromMask(mask: number): string {
  if (mask === EveryDayMask) return DaysOfWeekKeyword.EveryDay;
  if (mask === WeekendMask) return DaysOfWeekKeyword.EveryWeekend;
  if (mask === WeekdayMask) return DaysOfWeekKeyword.EveryWeekday;
  if (mask === 0) return DaysOfWeekKeyword.None;
  return VthDayNames.filter((_, day) => (mask & (1 << day)) !== 0).join(', ');
}

export function cmGetMaskAndPatternFromDaysOfWeekText(text: string | null | undefined): { mask: number; pattern: ScheduleRecurrencePattern } {
  const parts = String(text ?? '').split(',').map((part) => part.trim());
  const custom = (mask: number) => ({ mask, pattern: ScheduleRecurrencePattern.Custom });
  if (parts[0] === DaysOfWeekKeyword.None) return custom(0);
  if (parts.length === 1 && !VthDayNames.includes(parts[0])) {
    if (parts[0] === DaysOfWeekKeyword.EveryDay) return { mask: EveryDayMask, pattern: ScheduleRecurrencePattern.AllDays };
    if (parts[0] === DaysOfWeekKeyword.EveryWeekday) return { mask: WeekdayMask, pattern: ScheduleRecurrencePattern.Weekdays };
    if (parts[0] === DaysOfWeekKeyword.EveryWeekend) return { mask: WeekendMask, pattern: ScheduleRecurrencePattern.Weekends };
    return custom(0);
  }
  let mask = 0;
  for (const part of parts) {
    if (part === DaysOfWeekKeyword.EveryWeekend) mask |= WeekendMask;
    else if (part === DaysOfWeekKeyword.EveryWeekday) mask |= WeekdayMask;
    else {
      const day = VthDayNames.indexOf(part);
      if (day >= 0) mask |= 1 << day;
    }
  }
  return custom(mask);
}

const two = (n: number) => String(n).padStart(2, '0');

function dateOf(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The UTC calendar day of `date` at the UTC time of day "hh:mm:ss". */
export function getFullDateFromUtcDateAndVthHmsTime(date: Date, time: string): Date {
  const [hours, minutes, seconds] = String(time ?? '').split(':').map((part) => Number.parseInt(part, 10));
  const day = dateOf(date) ?? ScheduleEpoch;
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours || 0, minutes || 0, seconds || 0));
}

function sessionNetworkName(): string {
  return vthGetSession().networkName ?? '';
}

// ---- the group cache ----

interface GroupCacheEntry {
  groupEntity: Rec;
  updateTime: Date;
  /** Older than the cloud's: a save was stored but not read back. */
  stale?: boolean;
}

/** The last group entity seen per group name, for one network: another network's groups are dropped on first use. */
export class VtPlayerGroupCache {
  private readonly entries = new Map<string, GroupCacheEntry>();
  private networkName = '';

  private current(): Map<string, GroupCacheEntry> {
    const network = sessionNetworkName();
    if (network !== this.networkName) {
      this.entries.clear();
      this.networkName = network;
    }
    return this.entries;
  }

  get size(): number {
    return this.current().size;
  }

  clear(): void {
    this.current().clear();
  }

  hasGroup(name: string): boolean {
    return this.current().has(name);
  }

  getPlayerGroupEntity(name: string): Rec | null {
    return this.current().get(name)?.groupEntity ?? null;
  }

  getGroupUpdateTime(name: string): Date | null {
    return this.current().get(name)?.updateTime ?? null;
  }

  setPlayerGroup(entity: Rec): void {
    this.current().set(entity.name, { groupEntity: entity, updateTime: new Date() });
  }

  removePlayerGroup(name: string): void {
    this.current().delete(name);
  }

  /** The next update of the group reads it first; a new entity clears the mark. */
  markPlayerGroupStale(name: string): void {
    const entry = this.current().get(name);
    if (entry) entry.stale = true;
  }

  isPlayerGroupStale(name: string): boolean {
    return this.current().get(name)?.stale === true;
  }
}

let groupCache: VtPlayerGroupCache | undefined;

export function cmGetVtPlayerGroupCache(): VtPlayerGroupCache {
  return (groupCache ??= new VtPlayerGroupCache());
}

// Converted schedules by the entity they were made of: a refresh stores a new
// entity, so every handle of the group sees the new schedule at once.
const convertedSchedules = new WeakMap<object, CmPresentationScheduleItem[]>();

// ---- the group handle ----

export class VtPlayerGroupObject {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  static getPresentationScheduleItemFromVthScheduleItem(item: VthScheduleItem | Rec): CmPresentationScheduleItem {
    const { mask, pattern } = cmGetMaskAndPatternFromDaysOfWeekText(item.daysOfWeek);
    const recurrenceStart = dateOf(item.recurrenceStartDate) ?? ScheduleEpoch;
    const end = dateOf(item.recurrenceEndDate);
    const recurrenceEnd = end ?? ScheduleFarFutureDate;
    const presentationLocator = vtcAssetLocatorForVthAsset(AssetType.Project, item.presentationId, sessionNetworkName(), item.presentationName);
    presentationLocator.name = item.presentationName;
    const isRecurrent = item.isRecurrent === true;
    const start = (isRecurrent ? recurrenceStart : dateOf(item.eventDate)) ?? ScheduleEpoch;
    const duration = vtcTimeSpanStringToSeconds(item.duration) / 60;
    return {
      presentationLocator,
      dateTime: getFullDateFromUtcDateAndVthHmsTime(start, item.startTime),
      duration,
      allDayEveryDay: mask === EveryDayMask && duration === MinutesPerDay,
      recurrence: isRecurrent,
      recurrencePattern: pattern,
      recurrencePatternDaysOfWeek: mask,
      recurrenceStartDate: recurrenceStart,
      recurrenceGoesForever: isRecurrent && end === null,
      recurrenceEndDate: recurrenceEnd,
      interruption: item.interruptScheduling === true,
    };
  }

  static getVthScheduleItemFromPresentationScheduleItem(item: CmPresentationScheduleItem): VthScheduleItem {
    const recurrent = item.recurrence || item.allDayEveryDay;
    const start = dateOf(item.dateTime) ?? ScheduleEpoch;
    const recurrenceStart = dateOf(item.recurrenceStartDate);
    return {
      id: null,
      presentationId: item.presentationLocator.networkId,
      presentationName: item.presentationLocator.name,
      isRecurrent: recurrent,
      interruptScheduling: item.interruption,
      eventDate: recurrent ? item.recurrenceStartDate : item.dateTime,
      startTime: `${two(start.getUTCHours())}:${two(start.getUTCMinutes())}:${two(start.getUTCSeconds())}`,
      duration: item.duration === MinutesPerDay ? '1.00:00:00' : vtcTimeSpanStringFromSeconds(60 * item.duration),
      recurrenceStartDate: recurrent && recurrenceStart && recurrenceStart.getTime() > EarliestRecurrenceStart ? item.recurrenceStartDate : null,
      recurrenceEndDate: recurrent && !item.recurrenceGoesForever ? item.recurrenceEndDate : null,
      daysOfWeek: cmGetDaysOfWeekTextFromMask(item.recurrencePatternDaysOfWeek),
      creationDate: null,
      lastModifiedDate: null,
      expirationDate: null,
    };
  }

  get groupItem(): Rec | null {
    return cmGetVtPlayerGroupCache().getPlayerGroupEntity(this.name);
  }

  get vthId(): number {
    const id = this.groupItem?.id;
    return typeof id === 'number' ? id : 0;
  }

  /** The cached entity's fields: the base of an update. */
  get groupData(): Rec {
    return { ...(this.groupItem ?? {}) };
  }

  get publishData(): Rec {
    const group = this.groupItem ?? {};
    return Object.fromEntries(PublishDataKeys.map((key) => [key, group[key]]));
  }

  get playerDeviceCount(): number {
    const count = this.groupItem?.devicesCount;
    return typeof count === 'number' ? count : -1;
  }

  /** An empty list for a group that is not cached or has no schedule list. */
  get schedule(): CmPresentationScheduleItem[] {
    const group = this.groupItem;
    if (!group || !Array.isArray(group.schedule)) return [];
    let converted = convertedSchedules.get(group);
    if (!converted) {
      converted = group.schedule.map((item: Rec) => VtPlayerGroupObject.getPresentationScheduleItemFromVthScheduleItem(item));
      convertedSchedules.set(group, converted);
    }
    return converted;
  }

  async fetchGroupData(): Promise<VtPlayerGroupObject> {
    const id = this.vthId;
    let entity: Rec;
    try {
      entity = (await vthGetSession().getRegularGroupEntity(id !== 0 ? id : this.name)) as Rec;
    } catch (error) {
      if (cmIsVthError404(error)) throw new VtCmError(VtCmErrorType.groupNotFound, this.name);
      throw error;
    }
    cmGetVtPlayerGroupCache().setPlayerGroup(entity);
    return this;
  }

  async getScheduleChanges(items: CmPresentationScheduleItem[] | null): Promise<CmScheduleChanges | null> {
    if (items === null || items === undefined) return null;
    await this.fetchGroupData();
    const current = this.schedule.map((item) => item.presentationLocator);
    const locators = new Map<number, VtAssetLocator>();
    for (const locator of current) locators.set(locator.networkId, locator);
    for (const item of items) locators.set(item.presentationLocator.networkId, item.presentationLocator);
    const currentIds = new Set(current.map((l) => l.networkId));
    const newIds = new Set(items.map((item) => item.presentationLocator.networkId));
    const added = [...newIds].filter((id) => !currentIds.has(id));
    const removed = [...currentIds].filter((id) => !newIds.has(id));
    return {
      addedPresentations: added.map((id) => locators.get(id)!),
      removedPresentations: removed.map((id) => locators.get(id)!),
    };
  }

  clearFwIds(record: Rec): Rec {
    for (const field of GroupFirmwareIdFields) record[field] = -1;
    return record;
  }

  /**
   * Sends the group with `fields` laid over it and, when items are given, the
   * schedule they make. With items the record is built on the group as just
   * refreshed, so a change made elsewhere since the last read is kept.
   */
  async update(items: CmPresentationScheduleItem[] | null, fields: Rec = {}): Promise<VtPlayerGroupObject> {
    // The whole record is sent: an old copy would take back the save that was not read back (a schedule).
    if (cmGetVtPlayerGroupCache().isPlayerGroupStale(this.name)) await this.fetchGroupData();
    const schedule = items ? items.map((item) => VtPlayerGroupObject.getVthScheduleItemFromPresentationScheduleItem(item)) : null;
    let record: Rec = { ...this.groupData, ...fields };
    const changes = await this.getScheduleChanges(items);
    if (schedule) record = { ...this.groupData, ...fields, schedule };
    this.clearFwIds(record);
    await vthGetSession().updateRegularGroup(record);
    const group = this.groupItem;
    if (changes && group) {
      const notifier = cmGetAssetCollectionNotifier();
      if (changes.addedPresentations.length > 0) {
        notifier.notify(AssetCollectionNotificationType.scheduledPresentations, { presentationLocators: changes.addedPresentations, group });
      }
      if (changes.removedPresentations.length > 0) {
        notifier.notify(AssetCollectionNotificationType.unscheduledPresentations, { presentationLocators: changes.removedPresentations, group });
      }
    }
    await cmReadBackStored({ kind: 'Group', name: this.name }, () => cmGetVtPlayerGroupCache().markPlayerGroupStale(this.name), () => this.fetchGroupData());
    return this;
  }
}

export function cmGetVtPlayerGroup(name: string): VtPlayerGroupObject {
  return new VtPlayerGroupObject(name);
}

// ---- the group collection ----

interface GroupPage {
  listItems: Rec[];
  enumerator: VthEnumerator | null;
}

/** The network's regular groups, whole or page by page; another network's names are dropped on first use. */
export class VtPlayerGroupCollection {
  private enumerator: VthEnumerator | null = null;
  private complete = false;
  private names: string[] = [];
  private newNames: string[] = [];
  private networkName = '';

  private checkNetwork(): void {
    const network = sessionNetworkName();
    if (network !== this.networkName) {
      this.networkName = network;
      this.enumerator = null;
      this.clear();
    }
  }

  get isComplete(): boolean {
    this.checkNetwork();
    return this.complete;
  }

  get playerGroupNames(): string[] {
    this.checkNetwork();
    return this.names;
  }

  get newPlayerGroupNames(): string[] {
    this.checkNetwork();
    return this.newNames;
  }

  clear(): void {
    this.names = [];
    this.newNames = [];
    this.complete = false;
  }

  private addGroup(entity: Rec): void {
    cmGetVtPlayerGroupCache().setPlayerGroup(entity);
    this.names.push(entity.name);
    this.newNames.push(entity.name);
  }

  async update(): Promise<string[]> {
    this.checkNetwork();
    const entities = (await vthGetSession().getRegularGroupList()) as Rec[];
    this.clear();
    for (const entity of entities ?? []) this.addGroup(entity);
    // A network without groups is listed completely too.
    this.complete = true;
    this.enumerator = null;
    return this.names;
  }

  async startUpdate(): Promise<VtPlayerGroupCollection> {
    this.checkNetwork();
    const page = (await vthGetSession().getRegularGroupListBySegment()) as GroupPage;
    this.clear();
    this.processVthGroupSegment(page);
    return this;
  }

  async updateNext(): Promise<VtPlayerGroupCollection> {
    this.checkNetwork();
    if (this.complete || !this.enumerator) return this;
    const page = (await vthGetSession().getNextRegularGroupListSegment(this.enumerator)) as GroupPage;
    this.names = [];
    this.newNames = [];
    this.processVthGroupSegment(page);
    return this;
  }

  processVthGroupSegment(page: GroupPage): void {
    for (const entity of page?.listItems ?? []) this.addGroup(entity);
    this.complete = page?.enumerator?.isComplete === true;
    this.enumerator = this.complete ? null : (page?.enumerator ?? null);
  }

  getPlayerGroup(name: string): VtPlayerGroupObject {
    return cmGetVtPlayerGroup(name);
  }

  getBackendCount(): Promise<number> {
    return vthGetSession().getRegularGroupCount();
  }

  async createNewPlayerGroup(name: string, fields: Rec = {}): Promise<VtPlayerGroupObject> {
    this.checkNetwork();
    const record = { ...vthGetRegularGroupEntityTemplate(), ...fields, name };
    const created = (await vthGetSession().createRegularGroup(record)) as Rec;
    this.addGroup(created);
    return cmGetVtPlayerGroup(name);
  }

  /** Deletes by the cached group's id when known: a renamed group and a new one under the old name are not confused. */
  async deletePlayerGroup(name: string): Promise<void> {
    this.checkNetwork();
    const cached = cmGetVtPlayerGroupCache().getPlayerGroupEntity(name);
    const id = typeof cached?.id === 'number' && cached.id > 0 ? cached.id : null;
    await vthGetSession().deleteRegularGroup(id ?? name);
    cmGetVtPlayerGroupCache().removePlayerGroup(name);
    this.names = this.names.filter((n) => n !== name);
    this.newNames = this.newNames.filter((n) => n !== name);
    await cmGetVtPlayerGroup(UnassignedGroupName).fetchGroupData();
  }
}

let groupCollection: VtPlayerGroupCollection | undefined;

export function cmGetVthPlayerGroupCollection(): VtPlayerGroupCollection {
  return (groupCollection ??= new VtPlayerGroupCollection());
}
