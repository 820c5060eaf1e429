// The schedule editor's stand-in until the scheduling screens land: it shows
// the schedule the opening handed over, its dates as read from the file.
import { useSelector } from 'react-redux';
import { cvCmGetScheduleKvsxState, cvCmGetScheduleLocator, cvCmGetServices, cvCmSetServices, orvanGetLabels } from '@orvan/frame';
import { standInScreen } from '../StandIn/StandIn';
import '../Presentation/received.css';

interface ScheduleState {
  modifiedTime?: { lastModifiedTime?: unknown };
  schedulePresentations?: { allSchedulePresentations?: unknown[] };
}

const scheduleOf = (state: unknown) => (cvCmGetScheduleKvsxState(state) ?? {}) as ScheduleState;

// The stand-in edits nothing: what it was given is what is stored. A model registered before it keeps its own.
if (!cvCmGetServices().spDmGetScheduleModifiedTime) {
  cvCmSetServices({
    spDmGetScheduleModifiedTime: (state) => scheduleOf(state).modifiedTime?.lastModifiedTime as Date | undefined,
    spDmGetSchedulePresentationList: (state) => scheduleOf(state).schedulePresentations?.allSchedulePresentations ?? [],
  });
}

const Base = standInScreen('application.route.scheduleEdit');

const shown = (value: unknown) => (value instanceof Date && !Number.isNaN(value.getTime()) ? value.toISOString() : String(value ?? ''));

export function ScheduleEditStandIn() {
  const locator = useSelector(cvCmGetScheduleLocator) as { path?: string; name?: string } | null;
  const schedule = useSelector(cvCmGetScheduleKvsxState) as ScheduleState | null;
  return (
    <>
      {locator && schedule && (
        <section className="orvan-received" aria-label={orvanGetLabels('application.standIn.schedule')}>
          <dl>
            <dt>{orvanGetLabels('application.standIn.locator')}</dt>
            <dd data-testid="received-locator">{`${locator.path ?? ''}${locator.name ?? ''}`}</dd>
            <dt>{orvanGetLabels('application.standIn.scheduleModified')}</dt>
            <dd data-testid="received-modified">{shown(schedule.modifiedTime?.lastModifiedTime)}</dd>
            <dt>{orvanGetLabels('application.standIn.scheduleEntries')}</dt>
            <dd data-testid="received-entries">{schedule.schedulePresentations?.allSchedulePresentations?.length ?? 0}</dd>
          </dl>
        </section>
      )}
      <Base />
    </>
  );
}
