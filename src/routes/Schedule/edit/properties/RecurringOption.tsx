// The recurring option of the schedule section: pattern, custom days, the
// recurrence's dates (or no end) and the daily times.
import type { ScheduleRecurrencePattern } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import type { SchedulePresentationRecord } from '@orvan/schedule';
import { VtFormCheckbox, VtFormDateInput, VtFormRadioButton, VtFormTimeInput } from '@orvan/widgets';
import { timeFieldLabel, useTemporaryMode, type TimeHandlers } from './temporaryMode';
import {
  dayOfWeekToBitmask,
  dayToggleOptions,
  endDateChangeOptions,
  makeRecurringOptions,
  patternChangeOptions,
  RecurrencePatterns,
  recurrenceDateBounds,
  recurringEndTimeOptions,
  recurringStartTimeOptions,
  removeEndDateOptions,
  spDmEntryEnd,
  spDmKindOf,
  startDateChangeOptions,
  type SpDmRecurringEntryOptions,
} from '@orvan/schedule';

/**
 * Renders the recurring kind of a schedule entry as one radio button with its pattern, day, date
 * and time fields nested inside. The entry is the single source of what is shown: a control works
 * out recurring options from the current entry and the new value and hands them to a callback from
 * the props, so a change appears once the parent passes a changed entry. Kind, pattern, day and
 * date changes go to the storing callback, while the two time fields go to the storing or the
 * temporary callback, depending on whether an arrow key is held.
 */
const label = (key: string) => orvanGetLabels(key);
/** The seven day boxes of "Custom": fixed English names, Sunday first. */
const CUSTOM_DAYS: readonly { day: string; label: string }[] = Object.freeze(
  ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((label) => ({ day: label.toUpperCase(), label })),
);
/**
 * Keys must cover each value of RecurrencePatterns. The lookup in the pattern list asserts that a
 * label key exists, so a pattern added without a line here passes the type check and asks for the
 * label of undefined.
 */
const PATTERN_LABEL: Readonly<Record<string, string>> = Object.freeze({
  AllDays: 'schedule.recurringEvent.allDays',
  Weekends: 'schedule.recurringEvent.weekends',
  Weekdays: 'schedule.recurringEvent.weekdays',
  Custom: 'schedule.recurringEvent.custom',
});

export interface RecurringOptionProps extends TimeHandlers {
  /**
   * Read only when an entry of another kind is made recurring, where makeRecurringOptions takes it
   * together with the entry. The start shown in the form comes from the entry itself.
   */
  date: Date;
  entry: SchedulePresentationRecord;
  handleSchedulePresentationRecurring: (options: SpDmRecurringEntryOptions) => void;
  /**
   * Reached only by time changes made while an arrow key is held; onArrowKeyDown has then already
   * called handleSchedulePresentationInitial.
   */
  handleSchedulePresentationTempChange: (options: SpDmRecurringEntryOptions) => void;
  handleDeleteSelectedSchedulePresentationWithWarning: () => void;
}

export function PropertyPanelScheduleRecurringPresentationOption(props: RecurringOptionProps) {
  const { entry } = props;
  // Read the flag as mode.on at the moment of use. It is a getter over a ref, so destructuring it
  // here would fix its value at render time, and a key press causes no render that would refresh
  // it.
  const mode = useTemporaryMode(props);
  const isRecurring = spDmKindOf(entry) === 'RECURRING';
  // Null options mean there is nothing to store, so the callback is not called.
  const store = (options: SpDmRecurringEntryOptions | null) => options && props.handleSchedulePresentationRecurring(options);
  // The handler is picked when the change arrives, not at render: with an arrow key down the step
  // goes to the temporary entry, and after the release, or with a typed time, it goes to the
  // storing callback.
  const timed = (options: SpDmRecurringEntryOptions) => (mode.on ? props.handleSchedulePresentationTempChange : props.handleSchedulePresentationRecurring)(options);
  const start = new Date(entry.dateTime);
  // End of the daily showing, for the end time field. The last date of the recurrence is a
  // different value, bounds.end.
  const end = spDmEntryEnd(entry);
  const bounds = recurrenceDateBounds(entry);
  // Flips one day of the custom pattern. When the flip yields no options, the whole entry is put
  // up for deletion instead of being stored. The box is drawn from the entry's mask, so it stays
  // as it was until the entry itself changes.
  const toggleDay = (day: string) => {
    const options = dayToggleOptions(entry, day);
    if (options) store(options);
    else props.handleDeleteSelectedSchedulePresentationWithWarning();
  };
  // The isRecurring guard keeps a repeated click on the selected radio from running
  // makeRecurringOptions over an entry that already has its own pattern and dates.
  return (
    <VtFormRadioButton value="RECURRING" selected={isRecurring} label={label('schedule.recurringEvent')} onUpdate={() => !isRecurring && store(makeRecurringOptions(entry, props.date))} dataTestId="schedule-kind-recurring">
      <div className="schedule-option-fields">
        <div role="radiogroup" className="schedule-pattern-choice" aria-label={label('schedule.recurringEvent')}>
          {RecurrencePatterns.map((pattern) => (
            <VtFormRadioButton
              key={pattern}
              value={pattern}
              selected={entry.recurrencePattern === pattern}
              label={label(PATTERN_LABEL[pattern]!)}
              onUpdate={(p: ScheduleRecurrencePattern) => store(patternChangeOptions(entry, p))}
              dataTestId={`schedule-pattern-${pattern}`}
            />
          ))}
        </div>
        {entry.recurrencePattern === 'Custom' && (
          <div className="schedule-custom-days" role="group" aria-label={label('schedule.recurringEvent.custom')}>
            {CUSTOM_DAYS.map(({ day, label: name }) => (
              <VtFormCheckbox key={day} selected={(entry.recurrencePatternDaysOfWeek & dayOfWeekToBitmask(day)) !== 0} label={name} onUpdate={() => toggleDay(day)} dataTestId={`schedule-day-${name}`} />
            ))}
          </div>
        )}
        <VtFormDateInput label={label('schedule.recurringEvent.startDate')} value={bounds.start} isUTC minimum={bounds.startMin} maximum={bounds.startMax} onUpdate={(day: Date) => store(startDateChangeOptions(entry, day))} dataTestId="schedule-recurrence-start" />
        <VtFormDateInput
          label={label('schedule.recurringEvent.endDate')}
          value={bounds.end}
          isUTC
          minimum={bounds.endMin}
          maximum={bounds.endMax}
          isNoDate={entry.recurrenceGoesForever}
          noDateLabel={label('schedule.recurringEvent.noEndDate')}
          onRemoveDate={entry.recurrenceGoesForever ? undefined : () => store(removeEndDateOptions(entry))}
          onUpdate={(day: Date) => store(endDateChangeOptions(entry, day))}
          dataTestId="schedule-recurrence-end"
        />
        <span className="schedule-option-label">{label('schedule.eventDateAndTime.eventTime')}</span>
        <div className="schedule-time-range">
          <VtFormTimeInput {...timeFieldLabel('schedule.eventDateAndTime.startTime')} value={start} isUTC onUpdate={(t: Date) => timed(recurringStartTimeOptions(entry, t))} onArrowKeyDown={mode.onArrowKeyDown} onArrowKeyUp={mode.onArrowKeyUp} dataTestId="schedule-recurring-start-time" />
          <span aria-hidden="true">-</span>
          <VtFormTimeInput {...timeFieldLabel('schedule.eventDateAndTime.endTime')} value={end} isUTC onUpdate={(t: Date) => timed(recurringEndTimeOptions(entry, t))} onArrowKeyDown={mode.onArrowKeyDown} onArrowKeyUp={mode.onArrowKeyUp} dataTestId="schedule-recurring-end-time" />
        </div>
      </div>
    </VtFormRadioButton>
  );
}
