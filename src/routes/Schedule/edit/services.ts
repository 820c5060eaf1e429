// What other subsystems read of the schedule model: the context model's
// modification test and the publisher's list of entries.
import { cvCmSetServices } from '@orvan/frame';
import { spDmGetScheduleModifiedTime, spDmGetSchedulePresentationList } from '@orvan/schedule';
import { setPublishScheduleReader } from '../publish/requests';
import { getScheduledPresentationsList } from './controller/save';

export function registerScheduleServices(): void {
  cvCmSetServices({ spDmGetScheduleModifiedTime, spDmGetSchedulePresentationList });
  // The schedule's records are what the publisher sends; its entry type names fewer fields and other kinds for some.
  setPublishScheduleReader(getScheduledPresentationsList);
}
