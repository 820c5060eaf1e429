import type { VtAssetLocator } from './assets';
import type { ScheduleRecurrencePattern } from './formatting';

/** One entry of a schedule: a presentation played from a start for a number of minutes, once or recurring. */
export interface SchedulePresentationEntity {
  id: string;
  presentationLocator: VtAssetLocator;
  /** The start. */
  dateTime: Date;
  /** Minutes. */
  duration: number;
  allDayEveryDay: boolean;
  recurrence: boolean;
  recurrencePattern: ScheduleRecurrencePattern;
  /** Bit 0 Sunday … bit 6 Saturday. */
  recurrencePatternDaysOfWeek: number;
  recurrenceStartDate: Date;
  recurrenceGoesForever: boolean;
  recurrenceEndDate: Date;
  interruption: boolean;
}
