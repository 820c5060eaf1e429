/*
 * Shows the date and time inputs as controlled fields, each with its value printed as a UTC ISO
 * string in the example's frame. A field reports a new Date through onUpdate, the handler stores
 * and logs it, and the next render hands it back. Most fields have their own state, but the first
 * date also serves as the minimum of the end date, and the disabled fields repeat a neighbour's
 * value.
 */
import { useState } from 'react';
import { VtDatePicker, VtFormDateInput, VtFormDateTimeInput, VtFormTimeInput } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * Passes undefined through for a removed end date. An invalid Date would make toISOString throw.
 */
const iso = (d: Date | undefined) => d?.toISOString();
/**
 * The upper limit for the Valid from field, which starts on 1 March 2026 and so lies within it.
 */
const VALID_TO = new Date('2026-03-31T18:00:00.000Z');

export function DatesGroup() {
  const log = useWorkbenchLog();
  const [start, setStart] = useState(new Date('2026-03-10T09:30:00.000Z'));
  const [local, setLocal] = useState(new Date('2026-03-10T14:45:00.000Z'));
  const [day, setDay] = useState(new Date('2026-03-10T08:30:00.000Z'));
  // Changes together with openEnded: removing the date sets undefined and true, picking one sets
  // the Date and false. Update both, or the field and the printed value will disagree.
  const [end, setEnd] = useState<Date | undefined>(new Date('2026-04-30T00:00:00.000Z'));
  const [openEnded, setOpenEnded] = useState(false);
  const [validFrom, setValidFrom] = useState(new Date('2026-03-01T06:00:00.000Z'));
  const [picked, setPicked] = useState(new Date('2026-03-10T08:30:00.000Z'));
  // The disabled fields have handlers that only log, so a log entry marked 'disabled' would show
  // that a disabled field still reported a change.
  return (
    <>
      <Example title="VtFormTimeInput (UTC, 08:00 to 18:00)" value={iso(start)}>
        <VtFormTimeInput
          label="Start time"
          isUTC
          value={start}
          minimum={new Date('2026-03-10T08:00:00.000Z')}
          maximum={new Date('2026-03-10T18:00:00.000Z')}
          onUpdate={(d: Date) => (setStart(d), log('VtFormTimeInput.onUpdate', iso(d)))}
          onArrowKeyDown={() => log('VtFormTimeInput.onArrowKeyDown')}
          onArrowKeyUp={() => log('VtFormTimeInput.onArrowKeyUp')}
        />
      </Example>
      <Example title="VtFormTimeInput (local time) and disabled" value={iso(local)}>
        <VtFormTimeInput label="Log upload time" value={local} onUpdate={(d: Date) => (setLocal(d), log('VtFormTimeInput.onUpdate', iso(d)))} />
        <VtFormTimeInput label="Disabled" value={local} disabled onUpdate={() => log('VtFormTimeInput.onUpdate', 'disabled')} />
      </Example>
      <Example title="VtFormDateInput" value={{ day: iso(day), end: openEnded ? 'open-ended' : iso(end) }}>
        <VtFormDateInput label="Date" isUTC value={day} onUpdate={(d: Date) => (setDay(d), log('VtFormDateInput.onUpdate', iso(d)))} />
        <VtFormDateInput
          label="End date"
          isUTC
          value={end}
          minimum={day}
          isNoDate={openEnded}
          noDateLabel="No end date"
          onRemoveDate={() => (setOpenEnded(true), setEnd(undefined), log('VtFormDateInput.onRemoveDate'))}
          onUpdate={(d: Date) => (setEnd(d), setOpenEnded(false), log('VtFormDateInput.onUpdate', iso(d)))}
        />
        <VtFormDateInput label="Disabled" isUTC value={day} disabled onUpdate={() => log('VtFormDateInput.onUpdate', 'disabled')} />
      </Example>
      {/* One date-time field: each time field holds one Tab (hours to minutes) before the focus moves on. */}
      <Example title="VtFormDateTimeInput (a window ending 31 March 18:00)" value={iso(validFrom)}>
        <VtFormDateTimeInput label="Valid from" isUTC value={validFrom} maximum={VALID_TO} onUpdate={(d: Date) => (setValidFrom(d), log('VtFormDateTimeInput.onUpdate', iso(d)))} />
      </Example>
      <Example title="VtDatePicker (2024 to 2030)" value={iso(picked)}>
        <VtDatePicker
          isUTC
          value={picked}
          minimum={new Date('2024-01-01T00:00:00.000Z')}
          maximum={new Date('2030-12-31T00:00:00.000Z')}
          onUpdate={(d: Date) => (setPicked(d), log('VtDatePicker.onUpdate', iso(d)))}
        />
      </Example>
    </>
  );
}
