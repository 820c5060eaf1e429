import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
import '../theme/index';
import { vtInstantOf, vtZoned } from '../date/dates';
import { vtLogInvalidParameters } from '../errors';
import { vtTWGetLabels } from '../labels';
import { isMac } from '../platform';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { timeStringAdder, getGroupId, caretStart, caretEnd, caretSet } from './timeText';
import { vtTimeBackspace, vtTimeCandidate, vtTimeDelete, vtTimeStepSize, vtTimeTabCaret } from './timeEdit';
import './time.css';

export interface VtFormTimeInputProps {
  value?: unknown;
  isUTC?: unknown;
  minimum?: unknown;
  maximum?: unknown;
  label?: unknown;
  tooltip?: unknown;
  disabled?: unknown;
  onUpdate?: unknown;
  onArrowKeyDown?: unknown;
  onArrowKeyUp?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  inputStyle?: VtStyle;
  dataTestId?: unknown;
}

const minuteOf = (date: Date) => Math.floor(date.getTime() / 60000);

export function vtTimeText(value: Date | undefined, isUTC: boolean): string {
  return value ? vtZoned(value, isUTC).format('HH:mm') : '';
}

/** The value before `minimum` gives the minimum, after `maximum` the maximum, compared to the minute. */
export function vtClampToMinute(value: Date, minimum: Date | undefined, maximum: Date | undefined): Date {
  if (minimum && minuteOf(value) < minuteOf(minimum)) return minimum;
  if (maximum && minuteOf(value) > minuteOf(maximum)) return maximum;
  return value;
}

function contradiction(value: Date | undefined, minimum: Date | undefined, maximum: Date | undefined): { key: string; label: string } | undefined {
  if (minimum && maximum && minuteOf(maximum) < minuteOf(minimum)) return { key: `max:${minuteOf(minimum)}:${minuteOf(maximum)}`, label: 'vttswidgets.timeInput.maxPropGTMinProp' };
  if (value && maximum && minuteOf(value) > minuteOf(maximum)) return { key: `val-max:${minuteOf(value)}:${minuteOf(maximum)}`, label: 'vttswidgets.timeInput.propValLTEPropMax' };
  if (value && minimum && minuteOf(value) < minuteOf(minimum)) return { key: `val-min:${minuteOf(value)}:${minuteOf(minimum)}`, label: 'vttswidgets.timeInput.propValGTEPropMin' };
  return undefined;
}

const ARROWS = new Set(['ArrowUp', 'ArrowDown']);

export function VtFormTimeInput(props: VtFormTimeInputProps) {
  const value = vtInstantOf(props.value);
  const minimum = vtInstantOf(props.minimum);
  const maximum = vtInstantOf(props.maximum);
  const isUTC = vtFlag(props.isUTC);
  const disabled = vtFlag(props.disabled);
  const owned = vtTimeText(value, isUTC);
  const field = useRef<HTMLInputElement>(null);
  // What the user is typing: kept here, not reported, until it is whole (Enter or the focus
  // leaving the field), so a half-typed time never reaches the owner: "11:45" typed over
  // 06:00 would otherwise pass through 16:00 and move whatever follows the value.
  const [draft, setDraftState] = useState<string | undefined>(undefined);
  const draftRef = useRef<string | undefined>(undefined);
  const setDraft = (text: string | undefined) => {
    draftRef.current = text;
    setDraftState(text);
  };
  const shown = draft ?? owned;
  // The caret to put back once the field shows the next text; a new record each time,
  // so that the same position is placed again after a refused keystroke.
  const [caret, setCaret] = useState<{ index: number } | undefined>(undefined);
  // An arrow key is down: its release is reported once, on the key's coming up or on the focus leaving
  // the field first (the key then comes up elsewhere, and the owner would wait for the release for ever).
  const arrowHeld = useRef(false);

  // Logged once per change of the properties involved, not at every keystroke.
  const problem = contradiction(value, minimum, maximum);
  useEffect(() => {
    if (problem) vtLogInvalidParameters(vtTWGetLabels(problem.label));
  }, [problem?.key]); // eslint-disable-line react-hooks/exhaustive-deps

  useLayoutEffect(() => {
    const input = field.current;
    if (caret && input && document.activeElement === input) caretSet(input, Math.min(caret.index, input.value.length));
  }, [caret, shown]);

  const apply = (text: string, caretIndex: number | undefined) => {
    if (!value) return;
    const hours = Number.parseInt(text.slice(0, 2), 10);
    const minutes = Number.parseInt(text.slice(3, 5), 10);
    const next = vtZoned(value, isUTC).hour(hours).minute(minutes).toDate();
    const onUpdate = vtCallback<(date: Date) => void>(props.onUpdate);
    if (onUpdate && !disabled) onUpdate(vtClampToMinute(next, minimum, maximum));
    if (caretIndex !== undefined) setCaret({ index: caretIndex });
  };

  /** The typed time, once whole, goes to the owner once; the same time as the owner's is not reported again. */
  const commit = (caretIndex?: number) => {
    const typed = draftRef.current;
    if (typed === undefined) return;
    setDraft(undefined);
    if (typed !== owned && !disabled) apply(typed, caretIndex);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (disabled || !value) return;
    const typed = event.target.value;
    const edit = vtTimeCandidate(shown, typed, event.target.selectionEnd ?? typed.length);
    if (edit.text !== undefined) setDraft(edit.text);
    setCaret({ index: edit.caret });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const start = caretStart(input);
    const end = caretEnd(input);
    if (event.key === 'Tab') {
      const next = vtTimeTabCaret(shown, start, event.shiftKey);
      if (next === undefined) {
        commit();
        return;
      }
      event.preventDefault();
      setCaret({ index: next });
      return;
    }
    if (event.key === 'Enter') {
      commit(start);
      return;
    }
    // Escape drops what was typed; the key goes on (a dialog around the field still closes).
    if (event.key === 'Escape') {
      if (draftRef.current !== undefined) setDraft(undefined);
      return;
    }
    if (ARROWS.has(event.key)) {
      event.preventDefault();
      if (disabled || !value) return;
      const size = vtTimeStepSize(event.shiftKey, isMac() ? event.metaKey : event.ctrlKey);
      const text = timeStringAdder(shown, getGroupId(start), event.key === 'ArrowUp' ? size : -size);
      arrowHeld.current = true;
      // A step is whole at once: it goes out now, from what the field shows (typed text included).
      setDraft(undefined);
      vtCallback<() => void>(props.onArrowKeyDown)?.();
      apply(text, start);
      return;
    }
    if (event.key === 'Backspace' || event.key === 'Delete') {
      event.preventDefault();
      if (disabled || !value) return;
      const edit = event.key === 'Backspace' ? vtTimeBackspace(shown, start, end) : vtTimeDelete(shown, start, end);
      if (edit?.text !== undefined) {
        setDraft(edit.text);
        setCaret({ index: edit.caret });
      }
    }
  };

  const release = () => {
    arrowHeld.current = false;
    vtCallback<() => void>(props.onArrowKeyUp)?.();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (ARROWS.has(event.key)) release();
  };
  const onBlur = () => {
    if (arrowHeld.current) release();
    commit();
  };

  const onIcon = (direction: 1 | -1) => (event: MouseEvent<HTMLButtonElement>) => {
    if (disabled || !value) return;
    const size = vtTimeStepSize(event.shiftKey, isMac() ? event.metaKey : event.ctrlKey);
    setDraft(undefined);
    apply(timeStringAdder(shown, 1, direction * size), caret?.index ?? 5);
    field.current?.focus();
  };

  const label = vtText(props.label);
  const tooltip = vtText(props.tooltip) || undefined;
  return (
    <div className="vt-field vt-time-input" title={tooltip} style={vtStyle(props.containerStyle)} data-disabled={disabled || undefined} data-testid={vtTestId(props.dataTestId, '-vt-form-time-input')}>
      {label !== '' && (
        <span className="vt-field-label" style={vtStyle(props.labelStyle)}>
          {label}
        </span>
      )}
      <div className="vt-field-frame">
        <input
          ref={field}
          className="vt-field-input vt-time-field"
          type="text"
          inputMode="numeric"
          aria-label={label || undefined}
          value={shown}
          disabled={disabled}
          spellCheck={false}
          autoComplete="off"
          style={vtStyle(props.inputStyle)}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onKeyUp={onKeyUp}
          onBlur={onBlur}
        />
        <div className="vt-time-steps">
          <button type="button" className="vt-time-step" tabIndex={-1} disabled={disabled} aria-label={vtTWGetLabels('vttswidgets.timeInput.increment')} onClick={onIcon(1)}>
            <i className="fa fa-caret-up" aria-hidden="true" />
          </button>
          <button type="button" className="vt-time-step" tabIndex={-1} disabled={disabled} aria-label={vtTWGetLabels('vttswidgets.timeInput.decrement')} onClick={onIcon(-1)}>
            <i className="fa fa-caret-down" aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}
