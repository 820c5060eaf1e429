/*
 * Shows a date in a read-only text field and lets the user change it in a dialog that holds a
 * VtDatePicker. Opening copies the owner's date into a working date, which the picker both shows
 * and updates. OK hands that working date to onUpdate, while closing in another way drops it. The
 * field's text comes from the properties alone, so a confirmed or removed date shows only once the
 * owner passes it back.
 */
import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { formatDate } from '@orvan/frame';
import '../theme/index';
import { VtButton } from '../button/VtButton';
import { VtDialog } from '../dialog/VtDialog';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { vtInstantOf } from './dates';
import { VtDatePicker } from './VtDatePicker';
import './date.css';

/**
 * The values are typed as unknown and read through the helpers in the component, so callers are
 * not held to exact types at compile time.
 */
export interface VtFormDateInputProps {
  value?: unknown;
  onUpdate?: unknown;
  isUTC?: unknown;
  minimum?: unknown;
  maximum?: unknown;
  isNoDate?: unknown;
  noDateLabel?: unknown;
  onRemoveDate?: unknown;
  label?: unknown;
  tooltip?: unknown;
  disabled?: unknown;
  field?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  inputStyle?: VtStyle;
  okButtonStyle?: VtStyle;
  cancelButtonStyle?: VtStyle;
  dataTestId?: unknown;
}

const PRIMARY: VtStyle = { background: 'var(--vt-color-accent)', color: 'var(--vt-color-on-accent)' };

/** The field's date in the current language, read in UTC or in local time. */
export function vtFormatFieldDate(date: Date, isUTC: boolean): string {
  // An instant near midnight can fall on different days in UTC and in local time. The field must
  // therefore use the same isUTC as the picker, or it would show another day than the one chosen.
  return formatDate(date, { year: 'numeric', month: 'short', day: 'numeric', timeZone: isUTC ? 'UTC' : undefined });
}

export function VtFormDateInput(props: VtFormDateInputProps) {
  const value = vtInstantOf(props.value);
  const isUTC = vtFlag(props.isUTC);
  const disabled = vtFlag(props.disabled);
  const isNoDate = vtFlag(props.isNoDate);
  const onRemoveDate = vtCallback<() => void>(props.onRemoveDate);
  const [isOpen, setOpen] = useState(false);
  // Holds the choice only while the dialog is in use; each opening overwrites what a cancelled one
  // left behind.
  const [working, setWorking] = useState<Date | undefined>(undefined);
  // The dialog opens on the chosen day, where the arrow keys go on, not on its Close mark.
  const dayStop = useRef<HTMLButtonElement>(null);
  const textBox = useRef<HTMLInputElement>(null);
  const label = vtText(props.label);
  // isNoDate wins over a value that is still set, so an owner can mark the field as dateless
  // without clearing the date.
  const text = isNoDate ? vtText(props.noDateLabel) : value ? vtFormatFieldDate(value, isUTC) : '';

  const open = () => {
    if (disabled) return;
    // Without a value the dialog starts from the present moment. OK without choosing a day then
    // reports that moment, and a chosen day takes over its hour, minute and second.
    setWorking(value ?? new Date());
    setOpen(true);
  };
  // Serves the Cancel button and the dialog's own closing alike; neither tells the owner anything.
  const cancel = () => setOpen(false);
  const ok = () => {
    setOpen(false);
    // The picker has only changed the working date so far, so this is the single place where the
    // owner learns of the choice.
    if (working) vtCallback<(date: Date) => void>(props.onUpdate)?.(working);
  };
  const onKey = (event: KeyboardEvent) => {
    // A text input does not react to these keys as a button would, so they are handled here.
    // Preventing the default keeps Enter from submitting a surrounding form.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  const remove = (event: MouseEvent) => {
    // The remove icon sits on the field; its click must not open the dialog too.
    event.stopPropagation();
    // Comes after stopPropagation, so a click that reaches here while the field is disabled does
    // not go on to the line either.
    if (disabled) return;
    // Only the owner is told; the icon disappears when isNoDate comes back set or onRemoveDate is
    // no longer passed.
    onRemoveDate?.();
    // The icon goes with the date: the focus stays on the field instead of falling to the page body.
    textBox.current?.focus();
  };

  return (
    <div
      className="vt-field vt-date-input"
      title={vtText(props.tooltip) || undefined}
      style={vtStyle(props.containerStyle)}
      data-disabled={disabled || undefined}
      data-field={vtText(props.field) || undefined}
      data-testid={vtTestId(props.dataTestId, '-vt-form-date-input')}
    >
      {label !== '' && (
        <span className="vt-field-label" style={vtStyle(props.labelStyle)}>
          {label}
        </span>
      )}
      <div className="vt-date-line" onClick={open}>
        <input
          ref={textBox}
          className="vt-date-text"
          readOnly
          autoComplete="off"
          value={text}
          aria-label={label || vtTWGetLabels('vttswidgets.datePicker.choose')}
          aria-haspopup="dialog"
          aria-disabled={disabled || undefined}
          tabIndex={disabled ? -1 : 0}
          style={vtStyle(props.inputStyle)}
          onKeyDown={onKey}
        />
        {onRemoveDate && !isNoDate && (
          <button type="button" className="vt-date-icon vt-date-remove" aria-label={vtTWGetLabels('vttswidgets.datePicker.remove')} disabled={disabled} onClick={remove}>
            <i className="fa fa-times" aria-hidden="true" />
          </button>
        )}
        <i className="vt-date-icon fa fa-calendar" aria-hidden="true" />
      </div>
      <VtDialog
        open={isOpen}
        header={label || vtTWGetLabels('vttswidgets.datePicker.choose')}
        onClose={cancel}
        initialFocus={dayStop}
        dialogContainerStyle={{ minWidth: 320, maxWidth: 400 }}
        content={<VtDatePicker value={working} onUpdate={setWorking} tabStopRef={dayStop} isUTC={isUTC} minimum={props.minimum} maximum={props.maximum} />}
        actions={
          <>
            <VtButton label={vtTWGetLabels('vttswidgets.dialog.cancel')} onClick={cancel} containerStyle={props.cancelButtonStyle} dataTestId="date-cancel" />
            <VtButton label={vtTWGetLabels('vttswidgets.dialog.ok')} onClick={ok} containerStyle={vtStyle(PRIMARY, props.okButtonStyle)} dataTestId="date-ok" />
          </>
        }
      />
    </div>
  );
}
