// The validity state of an item with a validity window, shared by the editors.
import { vtcReplaceTimeZoneWithUTC } from '@orvan/core';

export const ValidityDateRangeType = Object.freeze({ PLAY: 'PLAY', PAUSE: 'PAUSE', STOP: 'STOP' } as const);
export type ValidityDateRangeType = (typeof ValidityDateRangeType)[keyof typeof ValidityDateRangeType];

/** A date's time value on the UTC scale. */
export function vtGetUTCTime(date: Date): number {
  return new Date(date).getTime();
}

const validDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());
const asDate = (d: unknown): Date | null => (validDate(d) ? d : typeof d === 'string' && d !== '' && validDate(new Date(d)) ? new Date(d) : null);

/** PLAY from start to end (both included), PAUSE before, STOP after; none when off or a date is missing. */
export function getValidityDateRangeType(
  record: { enableValidityDate?: unknown; validityStartDate?: unknown; validityEndDate?: unknown } | null | undefined,
  now: Date = new Date(),
): ValidityDateRangeType | null {
  if (!record || record.enableValidityDate !== true) return null;
  const start = asDate(record.validityStartDate);
  const end = asDate(record.validityEndDate);
  if (!start || !end) return null;
  // A window holds the local clock reading as UTC (the players read it as their wall clock), so the
  // current time is read the same way; the instant itself would be off by the zone's offset.
  const at = vtGetUTCTime(vtcReplaceTimeZoneWithUTC(now));
  if (at > vtGetUTCTime(end)) return ValidityDateRangeType.STOP;
  if (at < vtGetUTCTime(start)) return ValidityDateRangeType.PAUSE;
  return ValidityDateRangeType.PLAY;
}
