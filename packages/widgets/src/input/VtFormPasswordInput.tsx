import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import '../theme/index';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { useEditModel } from './editModel';
import { vtEditModelProps, vtFieldFlags, vtNextFieldId, type VtTextFieldHandle, type VtTextFieldProps } from './fieldProps';
import './input.css';

/** Autocomplete hints for the platform's field: its standard tokens. */
export const VtFormAutoCompleteValue = Object.freeze({
  newPassword: 'new-password',
  currentPassword: 'current-password',
  username: 'username',
  off: 'off',
} as const);
export type VtFormAutoCompleteValue = (typeof VtFormAutoCompleteValue)[keyof typeof VtFormAutoCompleteValue];

const AUTOCOMPLETE_VALUES: readonly string[] = Object.values(VtFormAutoCompleteValue);

export interface VtFormPasswordInputProps extends VtTextFieldProps {
  onFocus?: unknown;
  canReset?: unknown;
  autoComplete?: unknown;
  iconStyle?: VtStyle;
  ref?: Ref<VtTextFieldHandle>;
}

// The password never stands in a title, a data attribute or a message: only the
// field itself holds it.
export function VtFormPasswordInput(props: VtFormPasswordInputProps) {
  const { disabled, forced } = vtFieldFlags(props);
  const model = useEditModel(vtEditModelProps(props));
  const field = useRef<HTMLInputElement>(null);
  const eye = useRef<HTMLButtonElement>(null);
  const [id] = useState(() => vtNextFieldId('vt-password'));
  const [visible, setVisible] = useState(false);
  const dirty = useRef(false);
  // The focus went to the eye icon and comes back: the edit stays open.
  const iconClick = useRef(false);
  const lastCommitted = useRef<string | undefined>(undefined);
  // Where the caret stood when the eye was pressed: Chromium rebuilds the field's text when its type changes
  // and puts the caret at the start, so the next key would go there.
  const caret = useRef<[number, number] | null>(null);
  const value = vtText(props.value);
  const seenValue = useRef(value);
  if (seenValue.current !== value) {
    seenValue.current = value;
    // A stored password other than the one typed here starts clean again.
    if (value !== lastCommitted.current) dirty.current = false;
  }
  useImperativeHandle(props.ref, () => ({ setEditText: (text: string) => model.replace(text), focus: () => field.current?.focus() }), [model]);

  // The text goes into the field's property only: React would copy a controlled
  // value into the element's value attribute, where page styles and tools can read it.
  useLayoutEffect(() => {
    if (field.current && field.current.value !== model.text) field.current.value = model.text;
  });

  useLayoutEffect(() => {
    const kept = caret.current;
    caret.current = null;
    if (kept && field.current && document.activeElement === field.current) {
      // The text is rebuilt at the next style update; a caret set before it would be lost.
      void field.current.offsetWidth;
      field.current.setSelectionRange(kept[0], kept[1]);
    }
  }, [visible]);

  const platformKeys = vtCallback(props.onChange) !== undefined;
  const canReset = vtFlag(props.canReset);

  const commit = () => {
    const before = model.text;
    model.blur();
    if (before !== value) lastCommitted.current = before;
  };

  const onFocus = () => {
    if (iconClick.current) {
      iconClick.current = false;
      return;
    }
    if (disabled) return;
    model.focus(canReset && !dirty.current ? '' : undefined);
    vtCallback<() => void>(props.onFocus)?.();
  };

  const onBlur = (event: React.FocusEvent<HTMLInputElement>) => {
    if (event.relatedTarget !== null && event.relatedTarget === eye.current) {
      iconClick.current = true;
      return;
    }
    commit();
  };

  const invalid = forced || model.isInvalid;
  const invalidLabel = typeof props.invalidLabel === 'string' ? props.invalidLabel : undefined;
  const label = typeof props.label === 'string' ? props.label : undefined;
  const placeholder = typeof props.placeholder === 'string' ? props.placeholder : vtTWGetLabels('vttswidgets.password.placeholder');
  const autoComplete = typeof props.autoComplete === 'string' && AUTOCOMPLETE_VALUES.includes(props.autoComplete) ? props.autoComplete : undefined;
  const eyeLabel = visible ? vtTWGetLabels('vttswidgets.password.hide') : vtTWGetLabels('vttswidgets.password.show');

  return (
    <div
      className="vt-field vt-password"
      style={vtStyle(props.containerStyle)}
      title={vtText(props.tooltip) || undefined}
      data-disabled={disabled || undefined}
      data-invalid={invalid || undefined}
      data-testid={vtTestId(props.dataTestId, '-vt-form-password-input')}
    >
      {label !== undefined && (
        <label className="vt-field-label" htmlFor={id} style={vtStyle(props.labelStyle)}>
          {label}
        </label>
      )}
      <div className="vt-field-frame" style={vtStyle(props.inputContainerStyle)}>
        <input
          ref={field}
          id={id}
          className="vt-field-input"
          type={visible ? 'text' : 'password'}
          placeholder={placeholder !== '' ? placeholder : undefined}
          disabled={disabled}
          // Shown, the field is a text field, whose value Chromium would keep in the profile's session files to
          // restore the page: a field that takes no autocomplete is never kept there.
          autoComplete={visible ? VtFormAutoCompleteValue.off : autoComplete}
          spellCheck={false}
          aria-invalid={invalid || undefined}
          style={vtStyle(props.inputStyle)}
          onFocus={onFocus}
          onBlur={onBlur}
          onKeyDown={(event) => {
            if (!platformKeys) model.onHistoryKey(event, field.current);
          }}
          onChange={(event) => {
            if (disabled) return;
            dirty.current = true;
            model.type(event.target.value);
          }}
        />
        <button
          ref={eye}
          type="button"
          className="vt-field-icon-button"
          aria-label={eyeLabel}
          aria-pressed={visible}
          disabled={disabled}
          style={vtStyle(props.iconStyle)}
          // A press keeps the focus in the field, so the edit goes on.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            const input = field.current;
            caret.current = input ? [input.selectionStart ?? input.value.length, input.selectionEnd ?? input.value.length] : null;
            setVisible((v) => !v);
            if (iconClick.current) field.current?.focus();
          }}
          onBlur={(event) => {
            if (event.relatedTarget === field.current) return;
            // The focus left the widget from the icon: that ends the edit.
            iconClick.current = false;
            commit();
          }}
        >
          <i className={visible ? 'fa fa-eye-slash' : 'fa fa-eye'} aria-hidden="true" />
        </button>
      </div>
      {!disabled && invalid && invalidLabel !== undefined && (
        <div className="vt-field-invalid" style={vtStyle(props.invalidLabelStyle)} role="alert">
          {invalidLabel}
        </div>
      )}
    </div>
  );
}
