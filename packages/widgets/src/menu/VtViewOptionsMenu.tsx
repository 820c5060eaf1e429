import { autoUpdate, flip, FloatingPortal, offset, shift, useDismiss, useFloating, useInteractions } from '@floating-ui/react';
import { useCallback, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import '../theme/index';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtIsRecord, vtList, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './menu.css';

export interface VtViewOption {
  id: string;
  icon: string;
  /** The view's name, as a screen reader reads it and the tooltip shows it; the id stands in without one. */
  label?: string;
}

export interface VtViewOptionsMenuProps {
  options?: unknown;
  value?: unknown;
  disabled?: unknown;
  onUpdate?: unknown;
  containerStyle?: VtStyle;
  menuStyle?: VtStyle;
  activeIconStyle?: VtStyle;
  iconStyle?: VtStyle;
  dataTestId?: unknown;
}

/** The icon of the chosen view; a click opens a row of the other views' icons. */
export function VtViewOptionsMenu(props: VtViewOptionsMenuProps) {
  const options = vtList<VtViewOption>(props.options).filter((option) => vtIsRecord(option));
  const disabled = vtFlag(props.disabled);
  const [isOpen, setOpen] = useState(false);
  const toggle = useRef<HTMLButtonElement>(null);
  const chosen = typeof props.value === 'string' ? options.find((option) => option.id === props.value) : undefined;
  const open = isOpen && !disabled;
  // Drawn over the page, not inside the owner's panel: a panel group is a layer of its own, and the panel beside
  // the asset bar at the editor's right edge covered the row's last views, onto which a keyboard user tabbed unseen.
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: (next) => {
      if (!next) setOpen(false);
    },
    placement: 'bottom-start',
    strategy: 'fixed',
    middleware: [offset(2), flip(), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  // A click outside the toggle and the row closes it, also one a control stops; the row is no longer inside the owner's block.
  const dismiss = useDismiss(context, { escapeKey: false, outsidePressEvent: 'click', capture: { outsidePress: true } });
  const { getFloatingProps } = useInteractions([dismiss]);
  // One function for the toggle's whole life: a new one each drawing handed the position library null and then the
  // button again, two state changes that drew the menu a second time after every drawing of its owner.
  const { setReference } = refs;
  const toggleRef = useCallback(
    (node: HTMLButtonElement | null) => {
      toggle.current = node;
      setReference(node);
    },
    [setReference],
  );

  const onToggle = (event: MouseEvent) => {
    // A disabled control lets the click pass on to the owner.
    if (disabled) return;
    event.stopPropagation();
    setOpen(true);
  };
  const choose = (event: MouseEvent, option: VtViewOption) => {
    event.stopPropagation();
    vtCallback<(id: string) => void>(props.onUpdate)?.(option.id);
    setOpen(false);
    toggle.current?.focus();
  };
  const onRowKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>('button'));
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (event.key === 'Escape') {
      // The open row is the top layer: an enclosing dialog keeps this Escape.
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      toggle.current?.focus();
    } else if (event.key === 'Tab') {
      // The row sits at the end of the page: Tab goes on from the toggle, to the owner's next control, as it left the row.
      setOpen(false);
      toggle.current?.focus();
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      const step = event.key === 'ArrowRight' ? 1 : -1;
      buttons[(at + step + buttons.length) % buttons.length]?.focus();
    }
  };

  return (
    <div className="vt-view-options" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-click-away')}>
      <button
        ref={toggleRef}
        type="button"
        className="vt-view-options-toggle"
        aria-disabled={disabled || undefined}
        aria-haspopup="true"
        aria-expanded={open}
        aria-label={vtTWGetLabels('vttswidgets.viewOptions.choose')}
        data-disabled={disabled || undefined}
        data-testid={vtTestId(props.dataTestId, '-vt-view-options')}
        onClick={onToggle}
      >
        {chosen && <i className={`vt-view-options-active ${vtText(chosen.icon)}`} style={vtStyle(props.activeIconStyle)} aria-hidden="true" />}
        <i className="fa fa-caret-down" aria-hidden="true" />
      </button>
      {open && (
        <FloatingPortal>
          <div ref={refs.setFloating} className="vt-view-options-row" role="group" style={vtStyle(floatingStyles as VtStyle, props.menuStyle)} {...getFloatingProps({ onKeyDown: onRowKey })}>
            {options.map((option) => (
              <button
                key={option.id}
                type="button"
                className="vt-view-options-option"
                aria-pressed={option.id === chosen?.id}
                aria-label={option.label ?? option.id}
                title={option.label ?? option.id}
                autoFocus={option.id === (chosen?.id ?? options[0]?.id)}
                onClick={(event) => choose(event, option)}
              >
                <i className={vtText(option.icon)} style={vtStyle(props.iconStyle)} aria-hidden="true" />
              </button>
            ))}
          </div>
        </FloatingPortal>
      )}
    </div>
  );
}
