import { isValidElement, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import '../theme/index';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { useVtTitleWhenCut } from '../text/titleWhenCut';
import './buttons.css';

export interface VtButtonProps {
  label?: unknown;
  tooltip?: unknown;
  /** Class names of an icon of the icon font ("fa fa-check"), or an element shown unchanged. */
  icon?: unknown;
  iconAfterLabel?: unknown;
  disabled?: unknown;
  onClick?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  iconStyle?: VtStyle;
  dataTestId?: unknown;
}

function iconOf(icon: unknown, style: CSSProperties | undefined): ReactNode {
  if (typeof icon === 'string') return <i className={`vt-button-icon ${icon}`} style={style} aria-hidden="true" />;
  if (isValidElement(icon)) return icon;
  return null;
}

export function VtButton(props: VtButtonProps) {
  const disabled = vtFlag(props.disabled);
  const after = vtFlag(props.iconAfterLabel);
  const icon = iconOf(props.icon, vtStyle(props.iconStyle));
  const ref = useRef<HTMLButtonElement>(null);
  const tooltip = vtText(props.tooltip);
  useVtTitleWhenCut(ref, vtText(props.label), tooltip || undefined);
  // The latest handler and state, read by the one native listener.
  const latest = useRef({ onClick: props.onClick, disabled });
  latest.current = { onClick: props.onClick, disabled };

  useEffect(() => {
    const button = ref.current;
    if (!button) return;
    // Native, so that listeners of enclosing elements (React's root among them)
    // never hear the click; capture-phase page listeners have seen it already.
    const onClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.stopImmediatePropagation();
      const handler = vtCallback<() => void>(latest.current.onClick);
      if (handler && !latest.current.disabled) handler();
    };
    button.addEventListener('click', onClick);
    return () => button.removeEventListener('click', onClick);
  }, []);

  return (
    <button
      ref={ref}
      type="button"
      className="vt-button"
      disabled={disabled}
      title={tooltip || undefined}
      // An icon-only button is named by its tooltip.
      aria-label={vtText(props.label) === '' ? tooltip || undefined : undefined}
      style={vtStyle(props.containerStyle)}
      data-testid={vtTestId(props.dataTestId, '-vt-button')}
    >
      {!after && icon}
      <span className="vt-button-label" style={vtStyle(props.labelStyle)}>
        {vtText(props.label)}
      </span>
      {after && icon}
    </button>
  );
}
