// The document's clipboard events and the select-all and Delete keys of the
// editor screen. Inside a text field the field keeps its own copy, cut, paste
// and Delete; select-all runs there too and the field still selects its text.
// The windows of undocked panels take the same listeners as the main document.
import { vtAddDockWindowListener } from '@orvan/components';
import { CvPeUiCanvasTabs, cvPeUiHandleCopyAndCut, cvPeUiHandleDeleteKey, cvPeUiHandlePaste, cvPeUiHandleSelectAll } from '@orvan/presentation-editor';
import type { VtReDispatch, VtReDispatchable } from '@orvan/frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any

const NON_TEXT_INPUTS = ['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image'];

/**
 * An element that takes typed text: its keys and clipboard are its own. Told by tag name: the elements
 * of an undocked panel's window are no instances of the main window's element types.
 */
export function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || element.nodeType !== 1) return false;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName === 'INPUT') return !NON_TEXT_INPUTS.includes((element as HTMLInputElement).type);
  return element.isContentEditable === true;
}

/** The body of the document the event happened in: the main window's or an undocked panel's window's. */
export function isDocumentBody(target: EventTarget | null): boolean {
  const node = target as Node | null;
  return !!node && node.nodeType === 1 && node === node.ownerDocument?.body;
}

const run = (dispatch: VtReDispatch, action: VtReDispatchable) => {
  try {
    dispatch(action);
  } catch (error) {
    console.error('editing key', error);
  }
};

/** Adds the listeners; the returned operation removes them. `activeTab` reads the canvas tab at the time of the press. */
export function bindEditingKeys(dispatch: VtReDispatch, activeTab: () => string): () => void {
  const onCopy = (event: ClipboardEvent) => {
    if (!isTextField(event.target)) run(dispatch, cvPeUiHandleCopyAndCut(event, false));
  };
  const onCut = (event: ClipboardEvent) => {
    if (!isTextField(event.target)) run(dispatch, cvPeUiHandleCopyAndCut(event, true));
  };
  const onPaste = (event: ClipboardEvent) => {
    if (!isTextField(event.target)) run(dispatch, cvPeUiHandlePaste(event));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!(event.ctrlKey || event.metaKey) || event.keyCode !== 65) return;
    if (isDocumentBody(event.target) && activeTab() === CvPeUiCanvasTabs.LAYOUT) return;
    run(dispatch, cvPeUiHandleSelectAll());
  };
  // On key-up, after a focused layout zone has taken its own Delete (it cancels the key's default).
  const onKeyUp = (event: KeyboardEvent) => {
    if ((event.key !== 'Delete' && event.key !== 'Backspace') || event.defaultPrevented || isTextField(event.target)) return;
    run(dispatch, cvPeUiHandleDeleteKey());
  };
  return listenInEditor({ keydown: onKeyDown, keyup: onKeyUp, copy: onCopy, paste: onPaste, cut: onCut });
}

type Listeners = { [K in keyof DocumentEventMap]?: (event: DocumentEventMap[K]) => void };

/** Adds each listener to the main document and to the undocked panels' windows; the returned operation removes them all. */
export function listenInEditor(listeners: Listeners): () => void {
  const removers: (() => void)[] = [];
  for (const [type, listener] of Object.entries(listeners) as [keyof DocumentEventMap, (event: Event) => void][]) {
    document.addEventListener(type, listener);
    removers.push(() => document.removeEventListener(type, listener), vtAddDockWindowListener(type, listener));
  }
  return () => removers.forEach((remove) => remove());
}
