/*
 * Draws a labelled multi-line text field whose text, validity and undo history live in the edit
 * model, not in this component. Focus, typing, blur and history keys are handed to the model, and
 * the field is drawn from `model.text`. The owner can also replace the text or set the focus
 * through `ref`.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import '../theme/index';
import { vtNumber, vtStyle, vtTestId, vtText } from '../props';
import { useEditModel } from './editModel';
import { vtEditModelProps, vtFieldFlags, vtNextFieldId, type VtTextFieldHandle, type VtTextFieldProps } from './fieldProps';
import './input.css';

export interface VtFormTextAreaProps extends VtTextFieldProps {
  /** Visible lines; 3 unless a whole number from 1 is given. */
  rows?: unknown;
  /** Visible columns; without it the field takes the widget's width. */
  cols?: unknown;
  ref?: Ref<VtTextFieldHandle>;
}

/**
 * Gives undefined for 0, -2 or 2.5, so the caller can choose its own default. The fallback 0 is
 * itself below 1 and so ends as undefined too.
 */
function wholeFromOne(value: unknown): number | undefined {
  const n = vtNumber(value, 0);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

export function VtFormTextArea(props: VtFormTextAreaProps) {
  const { disabled, forced } = vtFieldFlags(props);
  const model = useEditModel(vtEditModelProps(props));
  const field = useRef<HTMLTextAreaElement>(null);
  const [id] = useState(() => vtNextFieldId('vt-textarea'));
  // Outside changes go through the model like typed ones do, since the field is drawn from its
  // text. The handle is built anew when `model` changes, so that it does not call an old one.
  useImperativeHandle(props.ref, () => ({ setEditText: (text: string) => model.replace(text), focus: () => field.current?.focus() }), [model]);

  // The owner's `forced` marks the field invalid whatever the model finds. The message below also
  // needs a string label and an enabled field.
  const invalid = forced || model.isInvalid;
  const invalidLabel = typeof props.invalidLabel === 'string' ? props.invalidLabel : undefined;
  const label = typeof props.label === 'string' ? props.label : undefined;
  // Stays undefined when not usable, which matters for the style: `width: 'auto'` is set only with
  // a column count, as a width from the stylesheet could otherwise override it.
  const cols = wholeFromOne(props.cols);
  return (
    <div
      className="vt-field vt-text-area"
      style={vtStyle(props.containerStyle)}
      title={vtText(props.tooltip) || undefined}
      data-disabled={disabled || undefined}
      data-invalid={invalid || undefined}
      data-testid={vtTestId(props.dataTestId, '-vt-form-text-area')}
      // The history keys are caught on the widget as a whole while it edits.
      onKeyDown={(event) => model.onHistoryKey(event, field.current)}
    >
      {label !== undefined && (
        <label className="vt-field-label" htmlFor={id} style={vtStyle(props.labelStyle)}>
          {label}
        </label>
      )}
      <div className="vt-field-frame" style={vtStyle(props.inputContainerStyle)}>
        <textarea
          ref={field}
          id={id}
          className="vt-field-input"
          // Never kept in the page's saved state (the profile's session files), as the text field.
          autoComplete="off"
          rows={wholeFromOne(props.rows) ?? 3}
          cols={cols}
          value={model.text}
          placeholder={typeof props.placeholder === 'string' && props.placeholder !== '' ? props.placeholder : undefined}
          disabled={disabled}
          aria-invalid={invalid || undefined}
          style={{ ...(cols !== undefined ? { width: 'auto' } : {}), ...vtStyle(props.inputStyle) }}
          onFocus={() => !disabled && model.focus()}
          onBlur={() => model.blur()}
          onChange={(event) => !disabled && model.type(event.target.value)}
        />
      </div>
      {!disabled && invalid && invalidLabel !== undefined && (
        <div className="vt-field-invalid" style={vtStyle(props.invalidLabelStyle)} role="alert">
          {invalidLabel}
        </div>
      )}
    </div>
  );
}
