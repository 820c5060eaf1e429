/*
 * Draws an on/off switch as a native button, so Enter and Space arrive as clicks and need no key
 * handler. It keeps no state: a click hands the opposite of `selected` to `onUpdate`, and the
 * thumb moves once the owner renders the new value.
 */
import '../theme/index';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './choice.css';

export interface VtFormSwitchProps {
  selected?: unknown;
  onUpdate?: unknown;
  tooltip?: unknown;
  label?: unknown;
  disabled?: unknown;
  containerStyle?: VtStyle;
  dataTestId?: unknown;
}

export function VtFormSwitch(props: VtFormSwitchProps) {
  const on = vtFlag(props.selected);
  const disabled = vtFlag(props.disabled);
  const label = vtText(props.label);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label || vtText(props.tooltip) || undefined}
      className="vt-switch"
      disabled={disabled}
      title={vtText(props.tooltip) || undefined}
      style={vtStyle(props.containerStyle)}
      data-testid={vtTestId(props.dataTestId, '-vt-form-switch')}
      onClick={(event) => {
        event.stopPropagation();
        // If the owner leaves `selected` true, a second click reports false again.
        if (!disabled) vtCallback<(value: boolean) => void>(props.onUpdate)?.(!on);
      }}
    >
      <span className="vt-switch-track" data-on={on || undefined}>
        <span className="vt-switch-thumb" />
      </span>
      {label && <span className="vt-choice-label">{label}</span>}
    </button>
  );
}
