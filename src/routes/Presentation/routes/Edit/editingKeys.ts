// The document's clipboard events and the select-all and Delete keys of the
// editor screen. Inside a text field the field keeps its own copy, cut, paste
// and Delete; select-all runs there too and the field still selects its text.
import { CvPeUiCanvasTabs, cvPeUiHandleCopyAndCut, cvPeUiHandleDeleteKey, cvPeUiHandlePaste, cvPeUiHandleSelectAll } from '@orvan/presentation-editor';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatch = (action: any) => any;

/** An element that takes typed text: its keys and clipboard are its own. */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(target.type);
  return (target as HTMLElement).isContentEditable === true;
}

const run = (dispatch: Dispatch, action: unknown) => {
  try {
    dispatch(action as never);
  } catch (error) {
    console.error('editing key', error);
  }
};

/** Adds the listeners; the returned operation removes them. `activeTab` reads the canvas tab at the time of the press. */
export function bindEditingKeys(dispatch: Dispatch, activeTab: () => string): () => void {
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
    if (event.target === document.body && activeTab() === CvPeUiCanvasTabs.LAYOUT) return;
    run(dispatch, cvPeUiHandleSelectAll());
  };
  // On key-up, after a focused layout zone has taken its own Delete (it cancels the key's default).
  const onKeyUp = (event: KeyboardEvent) => {
    if ((event.key !== 'Delete' && event.key !== 'Backspace') || event.defaultPrevented || isTextField(event.target)) return;
    run(dispatch, cvPeUiHandleDeleteKey());
  };
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  document.addEventListener('copy', onCopy);
  document.addEventListener('paste', onPaste);
  document.addEventListener('cut', onCut);
  return () => {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('keyup', onKeyUp);
    document.removeEventListener('copy', onCopy);
    document.removeEventListener('paste', onPaste);
    document.removeEventListener('cut', onCut);
  };
}
