// The "Set Time" dialog: the player's wall clock in its own zone, edited and sent.
import { useState } from 'react';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { VtButton, VtDialog, VtFormCheckbox, VtFormDateInput, VtFormTimeInput } from '@orvan/widgets';
import { cvReDWSGetLabels } from '../labels';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface SetTimeProps {
  open: boolean;
  deviceDateTime: string;
  timezoneName: string;
  timezone: string;
  onCloseDialog: () => void;
  setTime: (date: string, time: string, applyTimezone: boolean) => void;
}

const PLAYER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

function knownZone(name: string): boolean {
  if (!name) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Wall-clock fields held as a UTC instant, so the date and time fields show them unchanged. */
function wallClock(year: number, month: number, day: number, hours: number, minutes: number, seconds = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
}

/** The computer's time as a wall clock in the zone; the computer's own zone when that one is unknown. */
function nowIn(zone: string): Date {
  const now = knownZone(zone) ? dayjs().tz(zone) : dayjs();
  return wallClock(now.year(), now.month() + 1, now.date(), now.hour(), now.minute(), now.second());
}

/**
 * The starting value: the player's own date and time, which it reports in its zone already. An
 * unreadable time or an unknown zone starts from the computer's time and zone, and says so.
 */
export function setTimeInitialValue(deviceDateTime: string, timezoneName: string): { value: Date; fallback: boolean } {
  const [date, time] = (deviceDateTime ?? '').split(' ');
  const match = PLAYER_TIME.exec(`${date ?? ''} ${time ?? ''}`);
  if (!match || !knownZone(timezoneName)) return { value: nowIn(''), fallback: true };
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return { value: wallClock(y!, mo!, d!, h!, mi!, s ?? 0), fallback: false };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function SetTimeComponent(props: SetTimeProps) {
  const [{ value: initial, fallback }] = useState(() => setTimeInitialValue(props.deviceDateTime, props.timezoneName));
  const [selectedDate, setSelectedDate] = useState<Date>(initial);
  const [applyTimezone, setApplyTimezone] = useState(true);

  const handleSetTimeClick = () => {
    const d = selectedDate;
    props.setTime(`${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`, `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`, applyTimezone);
  };
  const handleSetClientTimeClick = () => setSelectedDate(nowIn(props.timezoneName));
  const handleUpdateApplyTimezone = (selected: unknown) => setApplyTimezone(selected === true);
  // The date field keeps the time of day, the time field keeps the date.
  const takeDate = (date: Date) => setSelectedDate((current) => wallClock(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), current.getUTCHours(), current.getUTCMinutes()));
  const takeTime = (time: Date) => setSelectedDate((current) => wallClock(current.getUTCFullYear(), current.getUTCMonth() + 1, current.getUTCDate(), time.getUTCHours(), time.getUTCMinutes()));

  return (
    <VtDialog
      open={props.open}
      header="Set Time"
      onClose={props.onCloseDialog}
      dataTestId="cvrdui-set-time"
      initialFocus="first-field"
      content={
        <div className="cvrdui-form">
          {fallback ? <p className="cvrdui-warning">{cvReDWSGetLabels('setTimeFallbackText')}</p> : null}
          <VtFormDateInput label={cvReDWSGetLabels('setTimeDateLabel')} value={selectedDate} isUTC onUpdate={takeDate} dataTestId="cvrdui-set-time-date" />
          <VtFormTimeInput label={cvReDWSGetLabels('setTimeTimeLabel')} value={selectedDate} isUTC onUpdate={takeTime} dataTestId="cvrdui-set-time-time" />
          <VtFormCheckbox label={cvReDWSGetLabels('setTimeApplyTimezoneLabel', { timezone: props.timezone || props.timezoneName })} selected={applyTimezone} onUpdate={handleUpdateApplyTimezone} />
          <div>
            <VtButton label={cvReDWSGetLabels('setTimeUseComputerTimeButton')} icon="fa fa-clock" onClick={handleSetClientTimeClick} dataTestId="cvrdui-set-time-now" />
          </div>
        </div>
      }
      actions={
        <>
          <VtButton label={cvReDWSGetLabels('cancelButtonText')} onClick={props.onCloseDialog} />
          <VtButton label={cvReDWSGetLabels('setTimeSetButton')} onClick={handleSetTimeClick} dataTestId="cvrdui-set-time-set" />
        </>
      }
    />
  );
}

export const SetTime = SetTimeComponent;
