// The notification slice's records, defaults and validity tests.
import { isInstanceOfEnum, vtcEnum, vtcIsRecord } from '@orvan/core';

/**
 * The value and the type below share this name, so one import gives both the members and the union
 * of their strings. The add controller refuses `ErrorList` unless an `errorList` array comes with
 * it.
 */
export const CvNUiNotificationSeverityType = vtcEnum({
  Success: 'Success',
  Info: 'Info',
  Warning: 'Warning',
  Error: 'Error',
  Fatal: 'Fatal',
  Confirm: 'Confirm',
  ErrorList: 'ErrorList',
  Cancel: 'Cancel',
});
export type CvNUiNotificationSeverityType = (typeof CvNUiNotificationSeverityType)[keyof typeof CvNUiNotificationSeverityType];

export const CvNUiNotificationStatusType = vtcEnum({
  Pending: 'Pending',
  Acknowledged: 'Acknowledged',
});
export type CvNUiNotificationStatusType = (typeof CvNUiNotificationStatusType)[keyof typeof CvNUiNotificationStatusType];

export interface CvNUiNotification {
  id: string;
  title?: string;
  message: string;
  severity: CvNUiNotificationSeverityType;
  status: CvNUiNotificationStatusType;
  errorList?: string[];
  canExportErrorLog?: boolean;
  copyableText?: string;
}

/**
 * `ordered` holds ids newest first and `map` holds the record of each id. The two must name the
 * same ids, though `ordered` may hold one id twice.
 */
export interface CvNUiNotificationState {
  ordered: readonly string[];
  map: Readonly<Record<string, CvNUiNotification>>;
}

/**
 * `loaderCounter` counts the show requests not yet hidden, so overlapping work shares one loader
 * and the loader shows while the count is above 0.
 */
export interface CvNUiLoaderState {
  loaderText: string;
  loaderCounter: number;
  /** The loader's Cancel, while work that can be cancelled runs under it. */
  cancelId?: string;
}

export interface CvNUiModelState {
  notification: CvNUiNotificationState;
  loader: CvNUiLoaderState;
}

/**
 * These objects are also what a reset returns, so the same instance is handed out repeatedly. A
 * freeze is shallow, hence `ordered` and `map` are frozen on their own.
 */
export const notificationDefaults: CvNUiNotificationState = Object.freeze({ ordered: Object.freeze([]) as readonly string[], map: Object.freeze({}) });
export const locationDefaults: CvNUiLoaderState = Object.freeze({ loaderText: '', loaderCounter: 0 });

/** Banner severities; every other severity is shown in the dialog. */
export function isBannerSeverity(severity: unknown): boolean {
  return severity === CvNUiNotificationSeverityType.Success || severity === CvNUiNotificationSeverityType.Cancel;
}

/**
 * Looks at own keys only, so an id such as `toString` is not found through the prototype.
 */
const has = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

export function isValidNotificationStatusType(value: unknown): value is CvNUiNotificationStatusType {
  return isInstanceOfEnum(CvNUiNotificationStatusType, value);
}

export function isValidNotificationSeverityType(value: unknown): value is CvNUiNotificationSeverityType {
  return isInstanceOfEnum(CvNUiNotificationSeverityType, value);
}

/**
 * Tests the fields every notification needs, plus `title`. `errorList`, `canExportErrorLog` and
 * `copyableText` are not looked at, so a true answer says nothing about them.
 */
export function isValidNotification(value: unknown): value is CvNUiNotification {
  return (
    vtcIsRecord(value) &&
    typeof value.id === 'string' &&
    (value.title === undefined || typeof value.title === 'string') &&
    typeof value.message === 'string' &&
    isValidNotificationStatusType(value.status) &&
    isValidNotificationSeverityType(value.severity)
  );
}

export function isValidNotificationState(value: unknown): value is CvNUiNotificationState {
  if (!vtcIsRecord(value) || !vtcIsRecord(value.map) || !Array.isArray(value.ordered)) return false;
  const map = value.map;
  // The set collapses repeats: `ordered` ['a', 'a'] with a record for 'a' passes. The two loops
  // then check both directions, so an ordered id without a record fails, and so does a record no
  // order entry names.
  const ordered = new Set<unknown>(value.ordered);
  for (const id of ordered) if (typeof id !== 'string' || !has(map, id)) return false;
  for (const id of Object.keys(map)) if (!ordered.has(id) || !isValidNotification(map[id])) return false;
  return true;
}

export function isValidLoaderState(value: unknown): value is CvNUiLoaderState {
  return vtcIsRecord(value) && typeof value.loaderCounter === 'number' && typeof value.loaderText === 'string' && (value.cancelId === undefined || typeof value.cancelId === 'string');
}

/**
 * Tests only that both keys are there, not what they hold. Selectors find the slice with it and
 * validate the part they read afterwards.
 */
export function isValidCvNUiModelStateShallow(value: unknown): value is CvNUiModelState {
  return vtcIsRecord(value) && has(value, 'notification') && has(value, 'loader');
}

export function isValidCvNUiModelState(value: unknown): value is CvNUiModelState {
  return isValidCvNUiModelStateShallow(value) && isValidNotificationState(value.notification) && isValidLoaderState(value.loader);
}
