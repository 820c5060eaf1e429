// A date-and-time field for dates held in UTC form: it shows and takes the UTC
// fields, so what the user picks is what the players read as wall-clock time.
import { useId } from 'react';

const text = (date: unknown) => (date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString().slice(0, 19) : '');
export const utcDateFromInput = (value: string): Date | null => {
  if (!value) return null;
  const date = new Date(`${value.length === 16 ? `${value}:00` : value}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
};

export function UtcDateTimeField({ label, value, min, max, disabled, onChange, testId }: { label: string; value: unknown; min?: unknown; max?: unknown; disabled?: boolean; onChange: (date: Date) => void; testId?: string }) {
  const id = useId();
  return (
    <div className="fe-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="datetime-local"
        step={1}
        className="fe-input"
        value={text(value)}
        min={text(min) || undefined}
        max={text(max) || undefined}
        disabled={disabled}
        data-testid={testId}
        onChange={(e) => {
          const date = utcDateFromInput(e.target.value);
          if (date) onChange(date);
        }}
      />
    </div>
  );
}
