import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { FloatingFocusManager, FloatingPortal, useFloating } from '@floating-ui/react';
import '../theme/index';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtTextOrElement, type VtStyle } from '../props';
import { isTopDialog, pushDialog, removeDialog } from './dialogStack';
import './dialog.css';

interface PieceProps {
  style?: VtStyle;
  children?: ReactNode;
  id?: string;
}

export function VtDialogTitle({ style, children, id }: PieceProps) {
  return (
    <div className="vt-dialog-title" id={id} style={vtStyle(style)}>
      {children ?? null}
    </div>
  );
}

export function VtDialogContent({ style, children }: PieceProps) {
  return (
    <div className="vt-dialog-content" style={vtStyle(style)}>
      {children ?? null}
    </div>
  );
}

export function VtDialogActions({ style, children }: PieceProps) {
  return (
    <div className="vt-dialog-actions" style={vtStyle(style)}>
      {children ?? null}
    </div>
  );
}

export interface VtDialogProps {
  open?: unknown;
  header?: unknown;
  content?: ReactNode;
  actions?: ReactNode;
  onClose?: unknown;
  dialogContainerStyle?: VtStyle;
  headerStyle?: VtStyle;
  contentStyle?: VtStyle;
  actionStyle?: VtStyle;
  dataTestId?: unknown;
  /** Where the focus starts: the frame's first control (the default), the content's first enabled field (a form), or the element a ref holds. */
  initialFocus?: 'first-control' | 'first-field' | { readonly current: HTMLElement | null };
}

const FIELDS = 'input:not([type="hidden"]), select, textarea, [role="combobox"]';

/**
 * The first field under `root` that the keyboard reaches. A select input's own control is its
 * combobox: its native list is for the pointer, out of the tab order and hidden from assistive tools.
 */
export function vtFirstField(root: ParentNode | null | undefined): HTMLElement | null {
  for (const element of root?.querySelectorAll<HTMLElement>(FIELDS) ?? []) {
    if (element.tabIndex < 0 || element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true') continue;
    return element;
  }
  return null;
}
const CONTROLS = 'button, [href], input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable="true"]';

/** The first control of a frame that Tab reaches. */
function firstControl(frame: HTMLElement): HTMLElement | null {
  for (const element of frame.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (element.tabIndex < 0 || element.matches(':disabled') || element.closest('[inert]') || element.getClientRects().length === 0) continue;
    return element;
  }
  return null;
}

let nextTitleId = 1;

/**
 * Where each open frame gives the focus back: the control it was opened from, else (that control
 * went, as a dialog's button that replaced its dialog by this one) what the frame holding that
 * control gives back. Never an older control of another opening, which may stand anywhere.
 */
const returnTargets = new WeakMap<Element, () => HTMLElement | null>();

/**
 * An element that holds the focus in place of a control for a while (the loader's veil) names that
 * control: a dialog opened while it holds the focus gives the focus back to the control, not to
 * the holder, which may be gone by then.
 */
export function vtHoldFocusFor(holder: Element, control: () => HTMLElement | null): () => void {
  returnTargets.set(holder, control);
  return () => void returnTargets.delete(holder);
}

/**
 * The control that last gave the focus up to the page itself: a notice a field raises as it loses
 * the focus (a refused value) opens with the focus on the page, and goes back to that field.
 */
let leftForPage: WeakRef<HTMLElement> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      leftForPage = event.relatedTarget === null && event.target instanceof HTMLElement ? new WeakRef(event.target) : null;
    },
    true,
  );
}

function returnTargetFor(active: Element | null): () => HTMLElement | null {
  const left = active === document.body ? leftForPage?.deref() : undefined;
  const opener = left?.isConnected ? left : active;
  const own = opener instanceof HTMLElement && opener !== document.body ? opener : null;
  const held = own ? returnTargets.get(own) : undefined;
  if (held) return () => (own?.isConnected ? own : held());
  const frame = own?.closest('.vt-dialog');
  const inherited = frame ? returnTargets.get(frame) : undefined;
  return () => (own?.isConnected ? own : (inherited?.() ?? null));
}

/** The modal frame of every dialog; it never closes itself, it asks its owner through `onClose`. */
export function VtDialog(props: VtDialogProps) {
  if (!vtFlag(props.open)) return null;
  return <OpenDialog {...props} />;
}

function OpenDialog(props: VtDialogProps) {
  const [id] = useState(() => Symbol('vt-dialog'));
  const [titleId] = useState(() => `vt-dialog-title-${nextTitleId++}`);
  // Read while the opening renders, before the focus moves in.
  const [returnTarget] = useState(() => returnTargetFor(document.activeElement));
  const [returnFocus] = useState(() => ({
    get current() {
      return returnTarget();
    },
  }));
  const onCloseRef = useRef(props.onClose);
  onCloseRef.current = props.onClose;
  const requestClose = () => vtCallback<() => void>(onCloseRef.current)?.();
  const { refs, context } = useFloating({ open: true });
  const frame = useRef<HTMLDivElement | null>(null);
  // The focus moves in as soon as the frame is in the page, before any later input: the focus
  // manager's own first focus waits for the next frame and would take the focus from a field the
  // user (or a quick script) has already clicked and typed into, the typed text going elsewhere.
  const focusPlaced = useRef(false);
  const initialFocusRef = useRef(props.initialFocus);
  initialFocusRef.current = props.initialFocus;
  const placeFocus = (node: HTMLDivElement) => {
    if (!node.isConnected || node.contains(document.activeElement)) return;
    const wanted = initialFocusRef.current;
    const target = wanted === 'first-field' ? vtFirstField(node.querySelector('.vt-dialog-content')) : typeof wanted === 'object' ? wanted.current : firstControl(node);
    (target ?? node).focus({ preventScroll: target === null });
  };

  useLayoutEffect(() => {
    pushDialog(id);
    return () => removeDialog(id);
  }, [id]);

  // On the frame, not the document: focus is trapped inside it, and a menu or an
  // inner frame that handles Escape stops it first, so only the top layer closes.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !isTopDialog(id)) return;
    event.preventDefault();
    event.stopPropagation();
    requestClose();
  };

  // Until the focus manager has moved the focus in (the frame just opened, or a focused control
  // inside it went away), keys land outside the frame: Escape still closes the top dialog.
  useEffect(() => {
    const onDocumentKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isTopDialog(id)) return;
      const target = event.target;
      if (target instanceof Node && (frame.current?.contains(target) || (target as Element).closest?.('[role="dialog"]'))) return;
      event.preventDefault();
      requestClose();
    };
    document.addEventListener('keydown', onDocumentKeyDown);
    return () => document.removeEventListener('keydown', onDocumentKeyDown);
  }, [id]);

  // Only a press and release both on the backdrop itself count, so a drag out of a field does not close.
  const pressedOnBackdrop = useRef(false);
  const onBackdropDown = (event: MouseEvent<HTMLDivElement>) => {
    pressedOnBackdrop.current = event.target === event.currentTarget;
  };
  const onBackdropClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && pressedOnBackdrop.current && isTopDialog(id)) requestClose();
    pressedOnBackdrop.current = false;
  };

  const closable = vtCallback(props.onClose) !== undefined;
  const header = vtTextOrElement(props.header);
  return (
    <FloatingPortal>
      <div className="vt-dialog-backdrop" onMouseDown={onBackdropDown} onClick={onBackdropClick} data-testid={vtTestId(props.dataTestId, '-vt-dialog-backdrop')}>
        <FloatingFocusManager context={context} modal returnFocus={returnFocus as { current: HTMLElement | null }} initialFocus={-1}>
          <div
            ref={(node) => {
              frame.current = node;
              if (node) returnTargets.set(node, returnTarget);
              refs.setFloating(node);
              if (node && !focusPlaced.current) {
                focusPlaced.current = true;
                // After the commit's layout effects (the focus manager marks the frame's tab index in them).
                queueMicrotask(() => placeFocus(node));
              }
            }}
            className="vt-dialog"
            role="dialog"
            aria-modal="true"
            aria-labelledby={header !== null ? titleId : undefined}
            style={vtStyle(props.dialogContainerStyle)}
            onKeyDown={onKeyDown}
            data-testid={vtTestId(props.dataTestId, '-vt-dialog')}
          >
            <div className="vt-dialog-title-row">
              <VtDialogTitle style={props.headerStyle} id={titleId}>
                {header}
              </VtDialogTitle>
              {closable && (
                <button type="button" className="vt-dialog-close" aria-label={vtTWGetLabels('vttswidgets.dialog.close')} title={vtTWGetLabels('vttswidgets.dialog.close')} onClick={requestClose}>
                  <i className="fa fa-times" aria-hidden="true" />
                </button>
              )}
            </div>
            <VtDialogContent style={props.contentStyle}>{props.content}</VtDialogContent>
            <VtDialogActions style={props.actionStyle}>{props.actions}</VtDialogActions>
          </div>
        </FloatingFocusManager>
      </div>
    </FloatingPortal>
  );
}
