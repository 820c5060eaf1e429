/*
 * Draws a range input between a minus and a plus icon, with the value owned by the caller. The
 * input and both icons end in the same `onUpdate` and report only a number that differs from the
 * value on show. Nothing is stored here, so the owner has to pass the new value back.
 */
import { useState } from 'react';
import '../theme/index';
import { add } from '../decimal';
import { vtCallback, vtNumber, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { vtNextFieldId } from '../input/fieldProps';
import './choice.css';

export interface VtSliderProps {
  min?: unknown;
  max?: unknown;
  step?: unknown;
  value?: unknown;
  onUpdate?: unknown;
  label?: unknown;
  disabled?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  inputStyle?: VtStyle;
  iconStyle?: VtStyle;
  dataTestId?: unknown;
}

/** A native range input: the platform's keys and pointer; it reports while it moves. */
export function VtSlider(props: VtSliderProps) {
  const min = vtNumber(props.min, 0);
  const max = vtNumber(props.max, 100);
  const step = vtNumber(props.step, 1);
  // Max is applied last and so wins if min lies above it. With a range of 100 to 400, a value of
  // 450 is drawn as 400.
  const value = Math.min(max, Math.max(min, vtNumber(props.value, min)));
  const disabled = props.disabled === true;
  const [id] = useState(() => vtNextFieldId('vt-slider'));
  const onUpdate = vtCallback<(value: number) => void>(props.onUpdate);
  // The end icons step once; the slider itself keeps the keyboard.
  const stepBy = (delta: number) => {
    if (disabled) return;
    // Clamping after the addition lets a step past the end land on the end: 350 plus 100 with max
    // 400 gives 400. At 400 the result equals the value and nothing is reported.
    const next = Math.min(max, Math.max(min, add(value, delta)));
    if (next !== value) onUpdate?.(next);
  };
  const label = typeof props.label === 'string' ? props.label : undefined;
  return (
    <div className="vt-slider" style={vtStyle(props.containerStyle)} data-disabled={disabled || undefined} data-testid={vtTestId(props.dataTestId, '-vt-slider')}>
      {label !== undefined && (
        <label className="vt-field-label" htmlFor={id} style={vtStyle(props.labelStyle)}>
          {label}
        </label>
      )}
      <div className="vt-slider-row">
        <i className="vt-slider-icon fa fa-minus" style={vtStyle(props.iconStyle)} aria-hidden="true" onClick={() => stepBy(-step)} />
        <input
          id={id}
          type="range"
          className="vt-slider-input"
          autoComplete="off"
          min={min}
          max={max}
          step={step}
          value={value}
          disabled={disabled}
          aria-label={label === undefined ? vtText(props.dataTestId) || undefined : undefined}
          style={vtStyle(props.inputStyle)}
          onChange={(event) => {
            // The input gives text, and `'300' !== 300` would hold even without a change.
            const next = Number(event.target.value);
            if (!disabled && next !== value) onUpdate?.(next);
          }}
        />
        <i className="vt-slider-icon fa fa-plus" style={vtStyle(props.iconStyle)} aria-hidden="true" onClick={() => stepBy(step)} />
      </div>
    </div>
  );
}
