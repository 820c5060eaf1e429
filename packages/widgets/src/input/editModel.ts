// The editing model the text fields share: a private edit text with a one-edit
// history while the field has the focus, reported per change and committed on blur.
import { useReducer, useRef } from 'react';
import { isMac } from '../platform';

export interface VtEditModelProps {
  value: string;
  validate?: (text: string) => boolean;
  onChange?: (text: string) => void;
  onUpdate?: (text: string, refId: unknown) => void;
  refId: unknown;
  /** Validate the value when first shown even when it is empty. */
  initialValidate?: boolean;
}

interface Model {
  text: string;
  /** The text the open edit began with: a commit of the same text reports nothing. */
  startText: string;
  past: string[];
  future: string[];
  editing: boolean;
  invalid: boolean;
  ownerValue: string;
}

export interface VtEditModel {
  readonly text: string;
  readonly isEditing: boolean;
  readonly isInvalid: boolean;
  /** Starts an edit from the given text (the owner's value unless told otherwise). */
  focus(startText?: string): void;
  /** Ends the open edit: reports it when its text changed, then judges it. */
  blur(transform?: (text: string) => string): void;
  /**
   * The field now edits another entity: an open edit goes to the previous owner with
   * the previous `refId`, then the field shows the new value. True when an edit was open.
   */
  retarget(previous: VtEditModelProps): boolean;
  type(text: string): void;
  /** Replaces the edit text without any callback. */
  replace(text: string): void;
  undo(): void;
  redo(): void;
  /** The edit-history keys; true when the key was handled and must go no further. */
  onHistoryKey(event: KeyboardEvent | React.KeyboardEvent, field: HTMLInputElement | HTMLTextAreaElement | null): boolean;
  /** The properties of the latest drawing. */
  readonly props: VtEditModelProps;
}

type HistoryAction = 'undo' | 'redo' | 'selectAll';

function letterOf(event: KeyboardEvent | React.KeyboardEvent): string {
  const key = event.key.length === 1 ? event.key.toLowerCase() : '';
  if (key) return key;
  return ({ 90: 'z', 89: 'y', 65: 'a' } as Record<number, string>)[event.keyCode] ?? '';
}

/** Cmd on macOS and Ctrl elsewhere; the letter by its character or its key code. */
export function vtHistoryAction(event: KeyboardEvent | React.KeyboardEvent): HistoryAction | undefined {
  const letter = letterOf(event);
  if (isMac()) {
    if (!event.metaKey || event.ctrlKey) return undefined;
    if (letter === 'z') return event.shiftKey ? 'redo' : 'undo';
    if (letter === 'a' && !event.shiftKey) return 'selectAll';
    return undefined;
  }
  if (!event.ctrlKey || event.metaKey) return undefined;
  if (letter === 'y') return 'redo';
  if (letter === 'z') return 'undo';
  if (letter === 'a' && !event.shiftKey) return 'selectAll';
  return undefined;
}

function initiallyInvalid(props: VtEditModelProps): boolean {
  if (!props.validate) return false;
  if (props.initialValidate) return !props.validate(props.value);
  return props.value !== '' && !props.validate(props.value);
}

export function useEditModel(props: VtEditModelProps): VtEditModel {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const model = useRef<Model | null>(null);
  model.current ??= { text: props.value, startText: props.value, past: [], future: [], editing: false, invalid: initiallyInvalid(props), ownerValue: props.value };
  const m = model.current;
  // A new owner value shows at once while no edit is open; a mark left from the
  // edit goes when the owner stored a text that passes (an address without its blanks).
  if (props.value !== m.ownerValue) {
    m.ownerValue = props.value;
    if (!m.editing) {
      m.text = props.value;
      if (m.invalid && props.validate?.(props.value)) m.invalid = false;
    }
  }
  const latest = useRef(props);
  latest.current = props;

  const api = useRef<VtEditModel | null>(null);
  api.current ??= {
    get text() {
      return m.text;
    },
    get isEditing() {
      return m.editing;
    },
    get isInvalid() {
      return m.invalid;
    },
    get props() {
      return latest.current;
    },
    focus(startText) {
      if (m.editing) return;
      m.editing = true;
      m.text = startText ?? latest.current.value;
      m.startText = m.text;
      m.past = [];
      m.future = [];
      rerender();
    },
    blur(transform) {
      if (!m.editing) return;
      const { validate, onUpdate, refId } = latest.current;
      if (transform) m.text = transform(m.text);
      m.editing = false;
      m.past = [];
      m.future = [];
      const changed = m.text !== m.startText;
      // Nothing to commit: the field shows the owner's value, which may have moved meanwhile.
      if (!changed) m.text = latest.current.value;
      if (validate && !validate(m.text)) m.invalid = true;
      rerender();
      if (changed) onUpdate?.(m.text, refId);
    },
    retarget(previous) {
      if (!m.editing) return false;
      const typed = m.text;
      const changed = typed !== m.startText;
      m.editing = false;
      m.past = [];
      m.future = [];
      m.text = latest.current.value;
      rerender();
      if (changed) previous.onUpdate?.(typed, previous.refId);
      return true;
    },
    type(text) {
      const { validate, onChange } = latest.current;
      if (text === m.text) return;
      if (m.invalid && validate?.(text)) m.invalid = false;
      m.past.push(m.text);
      m.future = [];
      m.text = text;
      rerender();
      onChange?.(text);
    },
    replace(text) {
      m.text = text;
      rerender();
    },
    undo() {
      const previous = m.past.pop();
      if (previous === undefined) return;
      m.future.push(m.text);
      m.text = previous;
      rerender();
      latest.current.onChange?.(previous);
    },
    redo() {
      const next = m.future.pop();
      if (next === undefined) return;
      m.past.push(m.text);
      m.text = next;
      rerender();
      latest.current.onChange?.(next);
    },
    onHistoryKey(event, field) {
      if (!m.editing) return false;
      const action = vtHistoryAction(event);
      if (!action) return false;
      event.preventDefault();
      event.stopPropagation();
      if (action === 'undo') api.current!.undo();
      else if (action === 'redo') api.current!.redo();
      else field?.select();
      return true;
    },
  };
  return api.current;
}
