/*
 * Shows a colour as a swatch button that opens a dialog with the picker in it. Edits go to a
 * working copy, which the swatch and the picker both draw. OK hands that copy to the owner's
 * callback; cancelling or closing the dialog puts the owner's colour back.
 */
import { useRef, useState } from 'react';
import '../theme/index';
import { VtButton } from '../button/VtButton';
import { VtDialog } from '../dialog/VtDialog';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtStyle, vtTestId, type VtStyle } from '../props';
import { VT_TRANSPARENT_BLACK, vtRgbaOf, vtSameRgba, type VtRgba } from './color';
import { VtColorPicker } from './VtColorPicker';
import './color.css';

export interface VtFormColorInputProps {
  value?: unknown;
  onUpdate?: unknown;
  label?: unknown;
  enableAlpha?: unknown;
  disabled?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  okButtonStyle?: VtStyle;
  cancelButtonStyle?: VtStyle;
  dataTestId?: unknown;
}

const PRIMARY: VtStyle = { background: 'var(--vt-color-accent)', color: 'var(--vt-color-on-accent)' };

export function VtFormColorInput(props: VtFormColorInputProps) {
  const value = vtRgbaOf(props.value) ?? VT_TRANSPARENT_BLACK;
  const [isOpen, setOpen] = useState(false);
  // The initial value counts for the first draw only; later owner colours come in through the
  // comparison below.
  const [rgba, setRgba] = useState<VtRgba>(value);
  // A different owner colour replaces the working colour.
  const seen = useRef(value);
  // Setting state while drawing makes React draw again at once, before the children. `seen` has to
  // be updated first, or the repeated draw would find the same difference and never end. Since
  // `seen` holds the owner's last colour and not the working one, edits do not trigger this. A new
  // owner colour does replace them, even while the dialog is open.
  if (!vtSameRgba(seen.current, value)) {
    seen.current = value;
    setRgba(value);
  }
  const disabled = vtFlag(props.disabled);
  // A label that is not a string is left out, and the button and dialog use the general "choose"
  // text.
  const label = typeof props.label === 'string' ? props.label : undefined;
  const cancel = () => {
    setOpen(false);
    setRgba(value);
  };
  const ok = () => {
    // The owner hears of a colour here alone. If it keeps its old value, the working colour stays
    // on the swatch, because `seen` still matches.
    setOpen(false);
    vtCallback<(rgba: VtRgba) => void>(props.onUpdate)?.(rgba);
  };
  const { r, g, b, a } = rgba;
  return (
    <div className="vt-color-input" style={vtStyle(props.containerStyle)} data-disabled={disabled || undefined} data-testid={vtTestId(props.dataTestId, '-vt-form-color-input')}>
      {label !== undefined && (
        <span className="vt-field-label" style={vtStyle(props.labelStyle)}>
          {label}
        </span>
      )}
      <button
        type="button"
        className="vt-color-swatch"
        disabled={disabled}
        aria-label={label ?? vtTWGetLabels('vttswidgets.color.choose')}
        aria-haspopup="dialog"
        style={vtStyle(props.inputContainerStyle)}
        onClick={() => !disabled && setOpen(true)}
      >
        <span className="vt-color-swatch-fill" style={{ background: `rgba(${r}, ${g}, ${b}, ${a})` }} />
      </button>
      <VtDialog
        open={isOpen}
        header={label ?? vtTWGetLabels('vttswidgets.color.choose')}
        onClose={cancel}
        dialogContainerStyle={{ minWidth: 320 }}
        content={<VtColorPicker rgba={rgba} onChange={setRgba} enableAlpha={props.enableAlpha} />}
        actions={
          <>
            <VtButton label={vtTWGetLabels('vttswidgets.dialog.cancel')} onClick={cancel} containerStyle={props.cancelButtonStyle} dataTestId="color-cancel" />
            <VtButton label={vtTWGetLabels('vttswidgets.dialog.ok')} onClick={ok} containerStyle={vtStyle(PRIMARY, props.okButtonStyle)} dataTestId="color-ok" />
          </>
        }
      />
    </div>
  );
}
