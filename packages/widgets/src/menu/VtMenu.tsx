import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { autoUpdate, offset, shift, useDismiss, useFloating, useInteractions } from '@floating-ui/react';
import '../theme/index';
import { VtClickAwayListener } from '../dialog/VtClickAwayListener';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtIsRecord, vtList, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './menu.css';

const NAVIGATION_CONTAINER = 'NAVIGATION_CONTAINER';

/** The class of the menu's header and rows: document-wide click handlers skip clicks inside them. */
export function vtGetNavigationContainer(): string {
  return NAVIGATION_CONTAINER;
}

export const VtMenuSide = Object.freeze({ LEFT: 'LEFT', RIGHT: 'RIGHT' } as const);
export type VtMenuSide = (typeof VtMenuSide)[keyof typeof VtMenuSide];

/** Room a sub-menu needs beside its row. */
const SUB_MENU_ROOM = 200;

/** A sub-menu opens to the left when the row's right edge plus its room passes the visible width. */
export function vtMenuSideOf(rowRight: number, visibleWidth: number): VtMenuSide {
  return rowRight + SUB_MENU_ROOM > visibleWidth ? VtMenuSide.LEFT : VtMenuSide.RIGHT;
}

/** Where the drop-down opens under the header: its left edges aligned (the default) or its right edges. */
export const VtMenuPlacement = Object.freeze({ BOTTOM_START: 'bottom-start', BOTTOM_END: 'bottom-end' } as const);
export type VtMenuPlacement = (typeof VtMenuPlacement)[keyof typeof VtMenuPlacement];

function placementOf(value: unknown): VtMenuPlacement {
  return value === VtMenuPlacement.BOTTOM_END ? VtMenuPlacement.BOTTOM_END : VtMenuPlacement.BOTTOM_START;
}

export interface VtMenuItem {
  id: number | string;
  label?: string;
  children?: VtMenuItem[];
  hasSeparator?: boolean;
  disabled?: boolean;
  itemStyle?: VtStyle;
  labelStyle?: VtStyle;
  caretStyle?: VtStyle;
  separatorStyle?: VtStyle;
  subMenuStyle?: VtStyle;
}

export interface VtMenuProps {
  label?: unknown;
  icon?: unknown;
  iconTooltip?: unknown;
  list?: unknown;
  disabled?: unknown;
  isActive?: unknown;
  hasVerticalHeaderSeparator?: unknown;
  onMenuSelect?: unknown;
  onSelect?: unknown;
  containerStyle?: VtStyle;
  labelContainerStyle?: VtStyle;
  labelStyle?: VtStyle;
  iconStyle?: VtStyle;
  caretStyle?: VtStyle;
  menuStyle?: VtStyle;
  /** A `VtMenuPlacement`; anything else opens as `BOTTOM_START`. */
  placement?: unknown;
  dataTestId?: unknown;
}

function menuItems(list: unknown): VtMenuItem[] {
  return vtList<VtMenuItem>(list).filter((item) => vtIsRecord(item));
}

const rowSelector = ':scope > [role="menuitem"]:not([aria-disabled="true"])';

function rowsOf(panel: HTMLElement | null): HTMLElement[] {
  return panel ? Array.from(panel.querySelectorAll<HTMLElement>(rowSelector)) : [];
}

function focusFirstRow(panel: HTMLElement | null) {
  rowsOf(panel)[0]?.focus();
}

interface PanelProps {
  items: VtMenuItem[];
  level: number;
  onSelect: (item: VtMenuItem) => void;
  /** Escape or ArrowLeft: the panel asks to close (the top one closes the whole drop-down). */
  onCloseRequest: () => void;
  focusFirst: boolean;
  style?: VtStyle;
  side?: VtMenuSide;
  panelRef?: (element: HTMLDivElement | null) => void;
  floatingStyle?: VtStyle;
  floatingProps?: Record<string, unknown>;
}

function MenuPanel(props: PanelProps) {
  const own = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (props.focusFirst) focusFirstRow(own.current);
    // Only when the panel appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rows = rowsOf(own.current);
    const at = rows.indexOf(document.activeElement as HTMLElement);
    let next: number | undefined;
    switch (event.key) {
      case 'ArrowDown':
        next = at < 0 || at === rows.length - 1 ? 0 : at + 1;
        break;
      case 'ArrowUp':
        next = at <= 0 ? rows.length - 1 : at - 1;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = rows.length - 1;
        break;
      case 'Escape':
      case 'ArrowLeft':
        if (event.key === 'ArrowLeft' && props.level === 0) return;
        event.preventDefault();
        event.stopPropagation();
        props.onCloseRequest();
        return;
      default:
        return;
    }
    event.preventDefault();
    // Nested panels sit inside their rows: the keys are this panel's alone.
    event.stopPropagation();
    rows[next]?.focus();
  };

  return (
    <div
      ref={(element) => {
        own.current = element;
        props.panelRef?.(element);
      }}
      {...props.floatingProps}
      className="vt-menu-panel"
      role="menu"
      data-level={props.level}
      data-side={props.side}
      style={vtStyle(props.floatingStyle, props.style)}
      onKeyDown={onKeyDown}
    >
      {props.items.map((item, index) => (
        <MenuRow key={`${typeof item.id}:${String(item.id)}:${index}`} item={item} level={props.level} onSelect={props.onSelect} />
      ))}
    </div>
  );
}

function MenuRow({ item, level, onSelect }: { item: VtMenuItem; level: number; onSelect: (item: VtMenuItem) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const [hovered, setHovered] = useState(false);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // Opened by a click: stays open without a hover (touch) until the pointer leaves the row.
  const [clickOpen, setClickOpen] = useState(false);
  const [side, setSide] = useState<VtMenuSide>(VtMenuSide.RIGHT);
  const disabled = item.disabled === true;
  const children = menuItems(item.children);
  const hasChildren = children.length > 0;
  const subOpen = hasChildren && !disabled && (hovered || keyboardOpen || clickOpen);

  // The side is read as the sub-menu opens, not at every drawing of the row: the read lays the page out.
  useLayoutEffect(() => {
    if (!subOpen || !row.current) return;
    const next = vtMenuSideOf(row.current.getBoundingClientRect().right, document.documentElement.clientWidth);
    if (next !== side) setSide(next);
  }, [subOpen]); // eslint-disable-line react-hooks/exhaustive-deps

  const select = () => {
    if (!disabled) onSelect(item);
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // A click in a sub-menu reports its own item only, not the rows that hold it.
    event.stopPropagation();
    // The click landed on the row itself, not inside its open sub-menu.
    if (hasChildren && !disabled) setClickOpen(true);
    select();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      // Like a click, choosing a row with a sub-menu opens it rather than closing the drop-down.
      if (hasChildren && !disabled) {
        // Already open under the pointer: the panel is mounted, so move the focus into it here.
        if (subOpen) focusFirstRow(row.current?.querySelector<HTMLElement>(':scope > [role="menu"]') ?? null);
        setKeyboardOpen(true);
      }
      select();
    } else if (event.key === 'ArrowRight' && hasChildren && !disabled) {
      event.preventDefault();
      event.stopPropagation();
      setKeyboardOpen(true);
    }
  };

  return (
    <>
      <div
        ref={row}
        className={`vt-menu-item ${NAVIGATION_CONTAINER}`}
        role="menuitem"
        tabIndex={-1}
        aria-disabled={disabled || undefined}
        aria-haspopup={hasChildren ? 'menu' : undefined}
        aria-expanded={hasChildren ? subOpen : undefined}
        data-hovered={(hovered && !disabled) || undefined}
        style={vtStyle(item.itemStyle)}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => {
          setHovered(false);
          setClickOpen(false);
        }}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        <span className="vt-menu-item-label" style={vtStyle(item.labelStyle)}>
          {vtText(item.label)}
        </span>
        {hasChildren && <i className="fa fa-caret-right vt-menu-item-caret" style={vtStyle(item.caretStyle)} aria-hidden="true" />}
        {subOpen && (
          <MenuPanel
            items={children}
            level={level + 1}
            side={side}
            style={item.subMenuStyle}
            onSelect={onSelect}
            focusFirst={keyboardOpen}
            onCloseRequest={() => {
              setKeyboardOpen(false);
              setClickOpen(false);
              setHovered(false);
              row.current?.focus();
            }}
          />
        )}
      </div>
      {item.hasSeparator === true && <div className="vt-menu-separator" role="separator" style={vtStyle(item.separatorStyle)} />}
    </>
  );
}

interface DropDownProps {
  reference: HTMLElement;
  placement: VtMenuPlacement;
  /** Escape anywhere in the control: the drop-down closes and the caret gets the focus. */
  onDismiss: () => void;
  items: VtMenuItem[];
  style?: VtStyle;
  focusFirst: boolean;
  onSelect: (item: VtMenuItem) => void;
  onCloseRequest: () => void;
}

// Placed only while open: a closed menu, drawn again with every screen change of the navigation bar, keeps no floating state.
function MenuDropDown({ reference, placement, onDismiss, items, style, focusFirst, onSelect, onCloseRequest }: DropDownProps) {
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    onOpenChange: (next) => {
      if (!next) onDismiss();
    },
    elements: { reference },
    placement,
    strategy: 'fixed',
    middleware: [offset(0), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const dismiss = useDismiss(context, { outsidePress: false, escapeKey: true });
  const { getFloatingProps } = useInteractions([dismiss]);
  return (
    <MenuPanel
      items={items}
      level={0}
      side={VtMenuSide.RIGHT}
      panelRef={refs.setFloating}
      floatingStyle={floatingStyles as VtStyle}
      floatingProps={getFloatingProps()}
      style={style}
      focusFirst={focusFirst}
      onSelect={onSelect}
      onCloseRequest={onCloseRequest}
    />
  );
}

/** A header with the owner's main action and a caret that opens a drop-down of items. */
export function VtMenu(props: VtMenuProps) {
  const items = menuItems(props.list);
  const hasItems = items.length > 0;
  const disabled = vtFlag(props.disabled);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [focusFirst, setFocusFirst] = useState(false);
  const caret = useRef<HTMLButtonElement>(null);
  const reference = useRef<HTMLDivElement>(null);
  const open = isMenuOpen && hasItems && !disabled;

  const openMenu = (withFocus: boolean) => {
    setFocusFirst(withFocus);
    setMenuOpen(true);
  };
  const close = (refocus: boolean) => {
    setMenuOpen(false);
    if (refocus) caret.current?.focus();
  };

  const onMenuSelect = vtCallback<() => void>(props.onMenuSelect);
  const onSelect = vtCallback<(item: VtMenuItem) => void>(props.onSelect);
  // Without an action of its own the header opens the drop-down; by key the focus goes into it, as from the caret.
  const header = (byKey: boolean) => {
    if (disabled) return;
    if (onMenuSelect) onMenuSelect();
    else if (hasItems) openMenu(byKey);
  };
  const onHeaderKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    header(true);
  };
  const onCaretKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      openMenu(true);
    } else if (event.key === 'Escape' && open) {
      // The drop-down is the top layer: an enclosing dialog keeps this Escape.
      event.preventDefault();
      event.stopPropagation();
      close(true);
    }
  };
  const choose = (item: VtMenuItem) => {
    onSelect?.(item);
    // A row with a sub-menu keeps the drop-down open: its sub-menu is what the user is after.
    if (menuItems(item.children).length === 0) close(true);
  };

  const label = vtText(props.label);
  const icon = vtText(props.icon);
  const separator = vtFlag(props.hasVerticalHeaderSeparator) && hasItems;
  const menuName = label || vtText(props.iconTooltip) || vtTWGetLabels('vttswidgets.menu.open');
  // An icon alone is named by its tooltip; a header with neither text, icon nor action of its own is
  // no stop of its own: the caret beside it does what it would.
  const iconName = icon ? menuName : undefined;
  const empty = !label && !icon && !onMenuSelect;
  // Beside a header with an action of its own the caret does another thing, so it has a name of its own.
  const caretName = onMenuSelect ? vtTWGetLabels('vttswidgets.menu.more', { name: menuName }) : menuName;

  return (
    <VtClickAwayListener onClickAway={() => setMenuOpen(false)} className="vt-menu-click-away" dataTestId={props.dataTestId}>
      <div
        ref={reference}
        className="vt-menu"
        data-disabled={disabled || undefined}
        style={vtStyle(props.containerStyle)}
        data-testid={vtTestId(props.dataTestId, '-vt-menu')}
        onKeyDown={(event) => {
          if (event.key === 'Tab' && open) setMenuOpen(false);
        }}
      >
        <div className="vt-menu-header-row">
          <div
            className={`vt-menu-header ${NAVIGATION_CONTAINER}`}
            role={empty ? undefined : 'button'}
            tabIndex={disabled || empty ? -1 : 0}
            aria-disabled={disabled || undefined}
            aria-label={label ? undefined : iconName}
            style={vtStyle(props.labelContainerStyle)}
            onClick={() => header(false)}
            onKeyDown={onHeaderKey}
          >
            {label && (
              <span className="vt-menu-label" style={vtStyle(props.labelStyle)}>
                {label}
              </span>
            )}
            {icon && <i className={`vt-menu-icon ${icon}`} title={vtText(props.iconTooltip) || undefined} style={vtStyle(props.iconStyle)} aria-hidden="true" />}
          </div>
          {separator && <span className="vt-menu-header-separator" aria-hidden="true" />}
          {hasItems && (
            <button
              ref={caret}
              type="button"
              className="vt-menu-caret"
              data-spaced={separator || undefined}
              data-open={open || undefined}
              disabled={disabled}
              aria-haspopup="menu"
              aria-expanded={open}
              aria-label={caretName}
              style={vtStyle(props.caretStyle)}
              onClick={() => (open ? close(false) : openMenu(false))}
              onKeyDown={onCaretKey}
            >
              <i className="fa fa-caret-down" aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="vt-menu-active-bar" data-active={vtFlag(props.isActive) || undefined} />
        {open && reference.current && (
          <MenuDropDown
            reference={reference.current}
            placement={placementOf(props.placement)}
            onDismiss={() => close(true)}
            items={items}
            style={props.menuStyle}
            focusFirst={focusFirst}
            onSelect={choose}
            onCloseRequest={() => close(true)}
          />
        )}
      </div>
    </VtClickAwayListener>
  );
}
