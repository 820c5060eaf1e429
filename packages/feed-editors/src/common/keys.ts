// The document listeners of an editor screen: select all, save and save as on
// the keyboard, delete on the key's release, the clipboard events and the press
// outside. Save and save as act wherever the focus is, outside dialogs, as the
// presentation editor's do; the others only when no control has the focus (the
// event's target is the page body). Ctrl and Meta both count as the command modifier.
import { vtGetSkipBodyClickClass } from '@orvan/components';
import { vtIsParentUntil } from '@orvan/widgets';

export interface EditorKeyBindings {
  selectAll?: () => void;
  save?: () => void;
  saveAs?: () => void;
  remove?: () => void;
  copy?: (event: ClipboardEvent) => void;
  cut?: (event: ClipboardEvent) => void;
  paste?: (event: ClipboardEvent) => void;
  /** A press on the page outside the cards and dialogs. */
  pressOutside?: () => void;
  /** While true (a save covers the editor) the keys, cut and paste do nothing. */
  blocked?: () => boolean;
}

/** The class every dialog's outer container carries: presses inside keep the selection. */
export const VT_OUTER_DIALOG_CONTAINER_CLASS = 'vt-dialog-outer-container';
export function vtGetOuterDialogContainer(): string {
  return VT_OUTER_DIALOG_CONTAINER_CLASS;
}

/**
 * Marks an editor's item rows, cards and tiles. A click gives them the focus; they are not
 * controls that take keys, so with one of them focused the editor's keys act as on the page body.
 */
export const EDITOR_ITEM_ATTRIBUTE = 'data-editor-item';
const onBody = (event: Event) =>
  event.target === event.currentTarget || event.target === document.body || (event.target instanceof Element && event.target.hasAttribute(EDITOR_ITEM_ATTRIBUTE));

/** Whether the element, or one of its ancestors, keeps the selection on a press. */
export function isInsideSkipArea(element: Element | null): boolean {
  if (!element) return false;
  if (vtIsParentUntil(element, [vtGetSkipBodyClickClass(), vtGetOuterDialogContainer()])) return true;
  return element.closest('[role="dialog"], [role="alertdialog"]') !== null;
}

const isInsideDialog = (target: EventTarget | null): boolean => target instanceof Element && target.closest('[role="dialog"], [role="alertdialog"]') !== null;

/**
 * The focused field hands over what was typed before a save reads the model, as
 * leaving it does; it has the focus again afterwards unless the save moved it.
 */
function takeFieldEdit(doc: Document): () => void {
  const field = doc.activeElement;
  if (!(field instanceof HTMLElement) || !(field.tagName === 'INPUT' || field.tagName === 'TEXTAREA' || field.isContentEditable)) return () => undefined;
  field.blur();
  return () => {
    if (field.isConnected && (doc.activeElement === null || doc.activeElement === doc.body)) field.focus();
  };
}

/** The key rule the screen applies, or none: in order select all, save, save as. */
export function editorKeyRule(event: Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'shiftKey' | 'keyCode' | 'key'>): 'selectAll' | 'save' | 'saveAs' | null {
  if (!(event.ctrlKey || event.metaKey)) return null;
  const code = event.keyCode || (event.key ? event.key.toUpperCase().charCodeAt(0) : 0);
  if (code === 65 && event.key?.length === 1) return 'selectAll';
  if (code === 83 && !event.shiftKey) return 'save';
  if (code === 83 && event.shiftKey) return 'saveAs';
  return null;
}

/** Adds the listeners; the returned function removes exactly those. */
export function installEditorListeners(bindings: EditorKeyBindings, doc: Document = document): () => void {
  const keyDown = (event: KeyboardEvent) => {
    const rule = editorKeyRule(event);
    const saving = rule === 'save' || rule === 'saveAs';
    if (saving ? isInsideDialog(event.target) : !onBody(event)) return;
    const run = rule ? bindings[rule] : undefined;
    if (!run) return;
    event.preventDefault();
    event.stopPropagation();
    if (bindings.blocked?.()) return;
    const refocus = saving ? takeFieldEdit(doc) : undefined;
    run();
    refocus?.();
  };
  const keyUp = (event: KeyboardEvent) => {
    if (!onBody(event) || !bindings.remove || bindings.blocked?.()) return;
    if (event.keyCode === 46 || event.keyCode === 8 || event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      event.stopPropagation();
      bindings.remove();
    }
  };
  const clip = (name: 'copy' | 'cut' | 'paste') => (event: Event) => {
    // A copy changes nothing: it is taken under the veil too.
    if (!onBody(event) || (name !== 'copy' && bindings.blocked?.())) return;
    bindings[name]?.(event as ClipboardEvent);
  };
  const copy = clip('copy');
  const cut = clip('cut');
  const paste = clip('paste');
  const press = (event: MouseEvent) => {
    if (!bindings.pressOutside) return;
    if (isInsideSkipArea(event.target instanceof Element ? event.target : null)) return;
    bindings.pressOutside();
  };
  doc.addEventListener('copy', copy);
  doc.addEventListener('paste', paste);
  doc.addEventListener('cut', cut);
  doc.addEventListener('keyup', keyUp);
  doc.addEventListener('keydown', keyDown);
  if (bindings.pressOutside) doc.body.addEventListener('mousedown', press);
  return () => {
    doc.removeEventListener('copy', copy);
    doc.removeEventListener('paste', paste);
    doc.removeEventListener('cut', cut);
    doc.removeEventListener('keyup', keyUp);
    doc.removeEventListener('keydown', keyDown);
    if (bindings.pressOutside) doc.body.removeEventListener('mousedown', press);
  };
}

/** An item row of an editor's list: an option of a listbox, or a row of a grid whose items hold controls. */
const ROWS = '[role="option"], [role="row"]';

/**
 * Runs a delete of the selection. When the focused item row goes with it, the row now in its
 * place (else the last, else the list) takes the focus, so it does not fall to the page.
 */
export function removeKeepingFocus(remove: () => void, doc: Document = document): void {
  const focused = doc.activeElement;
  const row = focused instanceof HTMLElement ? focused.closest<HTMLElement>(ROWS) : null;
  const list = row?.closest<HTMLElement>('[role="listbox"], [role="grid"]') ?? null;
  const rowsOf = (l: HTMLElement) => [...l.querySelectorAll<HTMLElement>(ROWS)];
  const index = list && row ? rowsOf(list).indexOf(row) : -1;
  remove();
  if (!list || index < 0) return;
  requestAnimationFrame(() => {
    if (row!.isConnected || !list.isConnected) return;
    const left = rowsOf(list);
    (left[Math.min(index, left.length - 1)] ?? list).focus();
  });
}
