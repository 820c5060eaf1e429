// A property field that commits on leaving or Enter, so a half-typed value never
// reaches the model; numbers are rounded and clamped to their range. A field that
// goes away with the selection (a press outside) still hands over what was typed.
import { useEffect, useId, useRef, useState } from 'react';

type CommitFieldProps = { label: string; value: string | number; type?: 'text' | 'number'; min?: number; max?: number; note?: string; error?: string; onCommit: (v: string) => void; testId: string };

/** The text to commit, or null when it is the value (or, for a number, does not read). */
function committed(text: string, props: CommitFieldProps): string | null {
  if (props.type === 'number') {
    const n = Math.round(Number(text));
    if (text.trim() === '' || !Number.isFinite(n)) return null;
    const clamped = Math.min(props.max ?? Infinity, Math.max(props.min ?? -Infinity, n));
    return clamped !== Number(props.value) ? String(clamped) : null;
  }
  return text !== String(props.value ?? '') ? text : null;
}

export function CommitField(props: CommitFieldProps) {
  const id = useId();
  const [text, setText] = useState(String(props.value ?? ''));
  useEffect(() => setText(String(props.value ?? '')), [props.value]);
  const latest = useRef({ text, props });
  latest.current = { text, props };
  useEffect(
    () => () => {
      const value = committed(latest.current.text, latest.current.props);
      if (value !== null) latest.current.props.onCommit(value);
    },
    [],
  );
  const commit = () => {
    if (props.type === 'number') {
      const n = Math.round(Number(text));
      if (text.trim() === '' || !Number.isFinite(n)) return setText(String(props.value));
      const clamped = Math.min(props.max ?? Infinity, Math.max(props.min ?? -Infinity, n));
      setText(String(clamped));
      if (clamped !== Number(props.value)) props.onCommit(String(clamped));
      return;
    }
    if (text !== String(props.value ?? '')) props.onCommit(text);
  };
  return (
    <div className="fe-field">
      <label htmlFor={id}>{props.label}</label>
      <input autoComplete="off"
        id={id}
        type={props.type ?? 'text'}
        min={props.min}
        max={props.max}
        step={props.type === 'number' ? 1 : undefined}
        className={`fe-input${props.error ? ' fe-input-invalid' : ''}`}
        aria-invalid={props.error ? true : undefined}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => e.key === 'Enter' && commit()}
        data-testid={props.testId}
      />
      {props.error && <span className="fe-error-text">{props.error}</span>}
      {props.note && <span className="fe-note">{props.note}</span>}
    </div>
  );
}
