/*
 * Draws a number field with a label, a unit and two step buttons, and keeps the typed text apart
 * from the owner's value. Without focus the field shows `value`; with focus it shows the local
 * `text`, which is filled from `value` as the focus arrives. Typing and the arrow keys change that
 * text and report through `onChange`, while `onUpdate` gets the committed number when the field is
 * left. The step buttons start from `value` instead and call `onUpdate` at once. Limits, steps and
 * number formatting come from the helpers in `./number`.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import '../theme/index';
import { vtTWGetLabels } from '../labels';
import { isMac, isPc } from '../platform';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { vtNextFieldId } from './fieldProps';
import { vtCommittedNumber, vtFixedText, vtIconStep, vtKeyboardStep, vtShownNumber, vtTypedText, type VtNumberLimits } from './number';
import './input.css';

export interface VtFormNumberInputProps {
  value?: unknown;
  label?: unknown;
  tooltip?: unknown;
  disabled?: unknown;
  unit?: unknown;
  increment?: unknown;
  minimum?: unknown;
  maximum?: unknown;
  decimalDigit?: unknown;
  onChange?: unknown;
  onUpdate?: unknown;
  refId?: unknown;
  onFocus?: unknown;
  onBlur?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  inputStyle?: VtStyle;
  dataTestId?: unknown;
}

/** Numbers count when they are numbers; an infinite bound is allowed. */
function num(value: unknown): number | undefined {
  // A numeric string such as '5' gives undefined, as NaN does: nothing is parsed here.
  return typeof value === 'number' && !Number.isNaN(value) ? value : undefined;
}

/**
 * Accepts whole numbers from 0 to 20; 2.5, -1 or 21 gives undefined, which the step code below
 * takes as no fixed number of digits.
 */
function digits(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 20 ? value : undefined;
}

/**
 * What the blur needs from the moment of focus. `text` is the baseline it compares with, so an
 * edit that ends on the same text reports nothing.
 */
interface EditStart {
  onUpdate?: (value: number, refId: unknown) => void;
  limits: VtNumberLimits;
  refId: unknown;
  text: string;
}

export function VtFormNumberInput(props: VtFormNumberInputProps) {
  const disabled = vtFlag(props.disabled);
  const value = num(props.value);
  const increment = num(props.increment);
  const limits: VtNumberLimits = { minimum: num(props.minimum), maximum: num(props.maximum), decimalDigit: digits(props.decimalDigit) };
  const onChange = vtCallback<(value: number) => void>(props.onChange);
  const onUpdate = vtCallback<(value: number, refId: unknown) => void>(props.onUpdate);
  const [id] = useState(() => vtNextFieldId('vt-number'));
  const [text, setText] = useState(() => (value === undefined || value === 0 ? '0' : String(value)));
  const [focus, setFocus] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The commit on blur goes where the edit began, with the properties then in force.
  const editStart = useRef<EditStart | null>(null);

  const caretToEnd = () => {
    const el = field.current;
    if (!el || document.activeElement !== el) return;
    // Waits a frame so that the redraw with the stepped text comes first; a caret set earlier
    // could move again when the field's value is replaced.
    requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Screen shortcuts do not fire while the user types a number; Escape still
    // reaches the dialog around the field, which closes on it.
    if (event.key !== 'Escape') event.stopPropagation();
    if (disabled) return;
    const code = event.keyCode;
    if ((event.key === 'ArrowUp' || code === 38 || event.key === 'ArrowDown' || code === 40) && increment !== undefined) {
      // Prevented even when no step results, since the browser's own Up and Down can move the
      // caret to an end of the text.
      event.preventDefault();
      const up = event.key === 'ArrowUp' || code === 38;
      // Steps from the text as typed, not from `value`, and reports through `onChange` alone;
      // `onUpdate` has to wait for the blur. Without a result the text stays as it is.
      const step = vtKeyboardStep(text, up ? increment : -increment, limits);
      if (step) {
        setText(step.text);
        onChange?.(step.value);
      }
      caretToEnd();
    } else if ((event.key === 'a' || event.key === 'A' || code === 65) && ((isPc() && event.ctrlKey) || (isMac() && event.metaKey))) {
      event.preventDefault();
      field.current?.select();
    }
  };

  const iconStep = (sign: 1 | -1) => {
    if (disabled || value === undefined || increment === undefined) return;
    const next = vtIconStep(value, sign * increment, limits);
    if (focus) {
      setText(limits.decimalDigit === undefined ? String(next) : vtFixedText(next, limits.decimalDigit));
      // Moves the baseline along with the text, so the blur does not commit the step again. With
      // the focus on 5, no fixed digits and a step to 6, text and baseline both become '6' and the
      // blur returns early; a baseline left at '5' would send '6' through the commit a second
      // time.
      if (editStart.current) editStart.current.text = limits.decimalDigit === undefined ? String(next) : vtFixedText(next, limits.decimalDigit);
    }
    // Goes to the callback and `refId` of the current properties, unlike the blur, which uses
    // those kept in `editStart`.
    onUpdate?.(next, props.refId);
    caretToEnd();
  };

  const label = typeof props.label === 'string' ? props.label : undefined;
  const unit = typeof props.unit === 'string' ? props.unit : undefined;
  // Must match the guard in `iconStep`, so that a button whose click would do nothing is drawn
  // disabled.
  const stepsOff = disabled || value === undefined || increment === undefined;
  return (
    <div
      className="vt-field vt-number"
      style={vtStyle(props.containerStyle)}
      title={vtText(props.tooltip) || undefined}
      data-disabled={disabled || undefined}
      data-testid={vtTestId(props.dataTestId, '-vt-form-number-input')}
    >
      {label !== undefined && (
        <label className="vt-field-label" htmlFor={id} style={vtStyle(props.labelStyle)}>
          {label}
        </label>
      )}
      <div className="vt-field-frame" style={vtStyle(props.inputContainerStyle)}>
        <span className="vt-field-box">
          <input
            ref={field}
            id={id}
            className="vt-field-input"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            spellCheck={false}
            value={focus ? text : vtShownNumber(value, limits.decimalDigit)}
            disabled={disabled}
            style={vtStyle(props.inputStyle)}
            onKeyDown={onKeyDown}
            onFocus={() => {
              // The same string becomes text and baseline, so a visit without typing compares
              // equal on blur and reports nothing.
              const start = vtShownNumber(value, limits.decimalDigit);
              setText(start);
              setFocus(true);
              editStart.current = { onUpdate, limits, refId: props.refId, text: start };
              vtCallback<() => void>(props.onFocus)?.();
            }}
            onBlur={() => {
              setFocus(false);
              // Taken and cleared before the owner's `onBlur` runs, so one edit start serves one
              // blur.
              const start = editStart.current;
              editStart.current = null;
              vtCallback<() => void>(props.onBlur)?.();
              if (!start || disabled || text === start.text) return;
              const committed = vtCommittedNumber(text, start.limits);
              // An undefined result reports nothing; with the focus gone the field shows `value`
              // again.
              if (committed !== undefined) start.onUpdate?.(committed, start.refId);
            }}
            onChange={(event) => {
              if (disabled) return;
              const typed = vtTypedText(event.target.value, text, limits);
              // A replaced text (a number past a bound, a refused character) goes into the field now: set by
              // the redraw instead, after the owner's write has changed the page around it, the focused field's
              // new text made the browser lay out all those changes in the middle of the redraw.
              if (typed.text !== event.target.value) event.target.value = typed.text;
              setText(typed.text);
              onChange?.(typed.reported);
            }}
          />
        </span>
        {unit !== undefined && <span className="vt-number-unit">{unit}</span>}
        <span className="vt-number-steps">
          <button
            type="button"
            className="vt-number-step"
            tabIndex={-1}
            aria-label={vtTWGetLabels('vttswidgets.number.increment')}
            disabled={stepsOff}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => iconStep(1)}
          >
            <i className="fa fa-chevron-up" aria-hidden="true" />
          </button>
          <button
            type="button"
            className="vt-number-step"
            tabIndex={-1}
            aria-label={vtTWGetLabels('vttswidgets.number.decrement')}
            disabled={stepsOff}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => iconStep(-1)}
          >
            <i className="fa fa-chevron-down" aria-hidden="true" />
          </button>
        </span>
      </div>
    </div>
  );
}
