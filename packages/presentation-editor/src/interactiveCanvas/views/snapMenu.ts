// The canvas's snap context menu: one per window, rebuilt on every opening,
// closed by any click, Escape or its cross. Its texts are fixed English texts.
import { vtGetNavigationContainer } from '@orvan/widgets';
import './snapMenu.css';

const MENU_ID = 'cv-pe-ui-snap-menu';
const ROW_SELECTOR = '[role="menuitem"], [role="menuitemcheckbox"]';

interface PointerLike {
  pageX?: number;
  pageY?: number;
  preventDefault?: () => void;
  target?: EventTarget | null;
}

let bodyClick: ((event: MouseEvent) => void) | null = null;
let opener: HTMLElement | null = null;

function menuElement(): HTMLDivElement {
  const found = document.getElementById(MENU_ID);
  if (found) return found as HTMLDivElement;
  const menu = document.createElement('div');
  menu.id = MENU_ID;
  menu.className = `cv-pe-ui-snap-menu ${vtGetNavigationContainer()}`;
  menu.hidden = true;
  document.body.appendChild(menu);
  return menu;
}

function hide(restoreFocus: boolean): void {
  const menu = document.getElementById(MENU_ID);
  if (!menu || menu.hidden) return;
  menu.hidden = true;
  if (restoreFocus && opener?.isConnected) opener.focus();
}

/** Page coordinates of the click being handled, or, for a key, of the focused element's lower left corner. */
function placeOf(event: PointerLike | null | undefined): { x: number; y: number } {
  if (event && typeof event.pageX === 'number' && typeof event.pageY === 'number' && (event.pageX !== 0 || event.pageY !== 0)) return { x: event.pageX, y: event.pageY };
  const target = (event?.target ?? document.activeElement) as Element | null;
  const box = target && 'getBoundingClientRect' in target ? target.getBoundingClientRect() : { left: 0, bottom: 0 };
  return { x: box.left + window.scrollX, y: box.bottom + window.scrollY };
}

function row(role: string, ...children: Node[]): HTMLDivElement {
  const element = document.createElement('div');
  element.className = `vt-menu-item ${vtGetNavigationContainer()}`;
  element.setAttribute('role', role);
  element.tabIndex = -1;
  element.append(...children);
  return element;
}

function text(content: string, className = 'vt-menu-item-label'): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = content;
  return span;
}

/**
 * Shows the snap menu at the pointer of the secondary click being handled
 * (or below the focused element when a key opened it). `onToggle` runs from
 * the check box only, `onGridSpacing` from the words "Grid Spacing".
 */
export function contextMenuItem(isOn: boolean, onToggle: () => void, onGridSpacing: () => void, event?: PointerLike | null): void {
  const menu = menuElement();
  opener = (document.activeElement as HTMLElement | null) ?? null;

  // Every click reaches the body, so choosing a row closes the menu as well.
  if (bodyClick) document.body.removeEventListener('click', bodyClick);
  bodyClick = () => hide(false);
  document.body.addEventListener('click', bodyClick);

  const title = document.createElement('div');
  title.className = 'cv-pe-ui-snap-menu-title';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'cv-pe-ui-snap-menu-close';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  close.addEventListener('click', () => hide(true));
  title.append(text('Snap', ''), close);

  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = isOn === true;
  box.tabIndex = -1;
  box.addEventListener('click', () => onToggle());
  const snapRow = row('menuitemcheckbox', box, text('Snap to grid'));
  snapRow.setAttribute('aria-checked', String(isOn === true));

  const icon = document.createElement('i');
  icon.className = 'fa fa-th cv-pe-ui-snap-menu-icon';
  icon.setAttribute('aria-hidden', 'true');
  const spacingText = text('Grid Spacing');
  spacingText.addEventListener('click', () => onGridSpacing());
  const spacingRow = row('menuitem', icon, spacingText);

  const list = document.createElement('div');
  list.setAttribute('role', 'menu');
  list.setAttribute('aria-label', 'Snap');
  list.append(snapRow, spacingRow);
  list.addEventListener('keydown', (key) => {
    const rows = Array.from(list.querySelectorAll<HTMLElement>(ROW_SELECTOR));
    const at = rows.indexOf(document.activeElement as HTMLElement);
    if (key.key === 'ArrowDown' || key.key === 'ArrowUp') {
      key.preventDefault();
      rows[(at + (key.key === 'ArrowDown' ? 1 : rows.length - 1)) % rows.length]?.focus();
    } else if (key.key === 'Enter' || key.key === ' ') {
      key.preventDefault();
      if (document.activeElement === snapRow) onToggle();
      else if (document.activeElement === spacingRow) onGridSpacing();
      else return;
      hide(true);
    }
  });
  menu.onkeydown = (key) => {
    if (key.key === 'Escape') {
      key.preventDefault();
      key.stopPropagation();
      hide(true);
    }
  };

  menu.replaceChildren(title, list);
  const { x, y } = placeOf(event);
  menu.style.left = `${x - 2}px`;
  menu.style.top = `${y - 2}px`;
  menu.hidden = false;
  event?.preventDefault?.();
  snapRow.focus();
}

/** Whether a key opens the context menu from the keyboard: Shift+F10 or the menu key. */
export function cvPeUiIsContextMenuKey(event: { key?: string; shiftKey?: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);
}
