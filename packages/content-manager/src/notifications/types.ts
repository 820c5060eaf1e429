/*
 * Defines the records both notifiers send and the functions that tell their groups apart. Asset
 * kinds are strings and collection kinds are numbers, so the two families cannot collide even when
 * a record's origin is unknown. The group functions take `unknown`, read only `kind`, and answer
 * false for anything that is not a matching record; they do not check the payload and do not
 * narrow the type.
 */
import type { VtAssetItem, VtAssetLocator } from '@orvan/core';

/**
 * The constant and the type below share one name: the first gives the values at run time, the
 * second the union of those values. A new entry widens the union by itself, but has to be added to
 * one of the sets further down to belong to a group.
 */
export const CmeAssetNotificationType = Object.freeze({
  addAssets: 'addAsset',
  updateAssets: 'updateAsset',
  removeAssets: 'removeAsset',
  addAssetContainer: 'addContainer',
  updateAssetContainer: 'updateContainer',
  updateAssetContainerFolders: 'updateContainerFolders',
  removeAssetContainer: 'removeContainer',
} as const);
export type CmeAssetNotificationType = (typeof CmeAssetNotificationType)[keyof typeof CmeAssetNotificationType];

/** The version stamp of one cache entry: the store replaces its copy only when `updateTime` differs. */
export interface CmAssetReference {
  locatorHash: string;
  updateTime: Date;
}
export type CmAssetContainerReference = CmAssetReference;

/** References for add and update kinds, bare locator hashes for the remove kinds. */
export type CmAssetNotificationItem = CmAssetReference | string;

export interface CmAssetNotification {
  kind: CmeAssetNotificationType;
  /**
   * One record holds items of a single kind; a batch with two kinds becomes two records.
   */
  changedItems: CmAssetNotificationItem[];
}

/**
 * The numbers carry meaning for `cmIsAssetItemNotification`, which tests 0 to 4 as a range, so
 * renumbering or inserting a value there changes the group.
 */
export const AssetCollectionNotificationType = Object.freeze({
  addedAssets: 0,
  updatedAssets: 1,
  removedAssets: 2,
  pinAssets: 3,
  unpinAssets: 4,
  scheduledPresentations: 5,
  unscheduledPresentations: 6,
  addAssetUsageComponent: 7,
  removeAssetUsageComponent: 8,
  updatedAssetPermissions: 9,
} as const);
export type AssetCollectionNotificationType = (typeof AssetCollectionNotificationType)[keyof typeof AssetCollectionNotificationType];

/**
 * All fields are optional and not tied to the kind by the type, so a subscriber must test for the
 * one it needs.
 */
export interface CmAssetCollectionNotificationPayload {
  assetItems?: VtAssetItem[];
  presentationLocators?: VtAssetLocator[];
  group?: unknown;
  usageComponentAssetLocator?: VtAssetLocator;
  assetLocators?: VtAssetLocator[];
}

export interface CmAssetCollectionNotification extends CmAssetCollectionNotificationPayload {
  kind: AssetCollectionNotificationType;
}

export interface CmNotificationSubscriber<R> {
  notify(record: R): void;
  /** The records a batch sends, taken together (in their order); without it each goes to `notify`. */
  notifyAll?(records: R[]): void;
}

/**
 * Typed as a set of plain strings so that `has` accepts a kind of unknown origin without a cast.
 */
const assetKinds: ReadonlySet<string> = new Set([CmeAssetNotificationType.addAssets, CmeAssetNotificationType.updateAssets, CmeAssetNotificationType.removeAssets]);
const containerKinds: ReadonlySet<string> = new Set([
  CmeAssetNotificationType.addAssetContainer,
  CmeAssetNotificationType.updateAssetContainer,
  CmeAssetNotificationType.updateAssetContainerFolders,
  CmeAssetNotificationType.removeAssetContainer,
]);

/**
 * `typeof null` is 'object', so null is excluded separately; otherwise reading `kind` from it
 * would throw.
 */
function kindOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null ? (record as { kind?: unknown }).kind : undefined;
}

export function cmIsAssetNotification(record: unknown): boolean {
  const kind = kindOf(record);
  return typeof kind === 'string' && assetKinds.has(kind);
}

export function cmIsAssetContainerNotification(record: unknown): boolean {
  const kind = kindOf(record);
  return typeof kind === 'string' && containerKinds.has(kind);
}

export function cmIsAssetItemNotification(record: unknown): boolean {
  const kind = kindOf(record);
  // The permission kind has the value 9, outside the range, and is therefore named separately: 3
  // and 9 pass, 5 does not.
  return typeof kind === 'number' && ((kind >= 0 && kind <= 4) || kind === AssetCollectionNotificationType.updatedAssetPermissions);
}

export function cmIsPresentationScheduleNotification(record: unknown): boolean {
  const kind = kindOf(record);
  // Strict comparison with numbers needs no type test first: undefined and the string '5' both
  // give false.
  return kind === AssetCollectionNotificationType.scheduledPresentations || kind === AssetCollectionNotificationType.unscheduledPresentations;
}

export function cmIsAssetUsageComponentNotification(record: unknown): boolean {
  const kind = kindOf(record);
  return kind === AssetCollectionNotificationType.addAssetUsageComponent || kind === AssetCollectionNotificationType.removeAssetUsageComponent;
}
