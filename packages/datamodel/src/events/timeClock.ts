import { vtcEnum } from '@orvan/core';

/** The kinds of a time/clock event's data, as the player reads them. */
export const DmTimeClockEventType = vtcEnum({
  DailyOnce: 'DailyOnce',
  DailyPeriodic: 'DailyPeriodic',
  ByUserVariable: 'ByUserVariable',
});
export type DmTimeClockEventType = (typeof DmTimeClockEventType)[keyof typeof DmTimeClockEventType];
