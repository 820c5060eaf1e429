// A date-and-time field for dates held in UTC form: it shows and takes the UTC
// fields, so what the user picks is what the players read as wall-clock time.
// It commits on leaving the field or Enter: typed segment by segment, every
// keystroke gives a whole date, and each would be an undo step of its own.
import { useEffect, useId, useRef } from 'react';

const text = (date: unknown) => (date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString().slice(0, 19) : '');
export const utcDateFromInput = (value: string): Date | null => {
  if (!value) return null;
  const date = new Date(`${value.length === 16 ? `${value}:00` : value}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
};
const timeOf = (date: unknown) => (date instanceof Date ? date.getTime() : NaN);

export function UtcDateTimeField({ label, value, min, max, disabled, onChange, testId }: { label: string; value: unknown; min?: unknown; max?: unknown; disabled?: boolean; onChange: (date: Date) => void; testId?: string }) {
  const id = useId();
  const ref = useRef<HTMLInputElement>(null);
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };
  // The field's own text while it has the focus; the value otherwise.
  useEffect(() => {
    if (ref.current && document.activeElement !== ref.current) ref.current.value = text(value);
  }, [value]);
  /** The typed date when it differs from the value; an unreadable text shows the value again. */
  const commitFrom = (element: HTMLInputElement | null) => {
    if (!element) return;
    const date = utcDateFromInput(element.value);
    if (!date) element.value = text(latest.current.value);
    else if (date.getTime() !== timeOf(latest.current.value)) latest.current.onChange(date);
  };
  // A field that goes away with the selection still hands over what was typed.
  useEffect(() => {
    const element = ref.current;
    return () => {
      const date = element ? utcDateFromInput(element.value) : null;
      if (date && date.getTime() !== timeOf(latest.current.value)) latest.current.onChange(date);
    };
  }, []);
  return (
    <div className="fe-field">
      <label htmlFor={id}>{label}</label>
      <input autoComplete="off"
        ref={ref}
        id={id}
        type="datetime-local"
        step={1}
        className="fe-input"
        defaultValue={text(value)}
        min={text(min) || undefined}
        max={text(max) || undefined}
        disabled={disabled}
        data-testid={testId}
        onBlur={(e) => commitFrom(e.currentTarget)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') commitFrom(e.currentTarget);
        }}
      />
    </div>
  );
}
