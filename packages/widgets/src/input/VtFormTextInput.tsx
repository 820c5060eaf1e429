/*
 * Draws a single-line text field with an optional list of suggestions below or above it. The edit
 * model holds the text and the state of the edit, while `shown` and `selectedIndex` hold the list
 * and its highlighted row. Focus and typing filter the suggestions, and the arrow keys, Enter, a
 * click or leaving the field choose one. With a separator the text counts as several entries, and
 * filtering and choosing concern only the last. When `refId` changes during an edit, the model is
 * told to which properties that edit belonged, and the list closes.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { autoUpdate, flip, offset, size, useFloating } from '@floating-ui/react';
import '../theme/index';
import { vtCallback, vtFlag, vtList, vtNumber, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { useEditModel, type VtEditModelProps } from './editModel';
import { vtEditModelProps, vtFieldFlags, vtNextFieldId, type VtTextFieldHandle, type VtTextFieldProps } from './fieldProps';
import './input.css';

export interface VtFormTextInputProps extends VtTextFieldProps {
  initialValidate?: unknown;
  list?: unknown;
  separator?: unknown;
  customRenderItems?: unknown;
  autofocus?: unknown;
  filterKey?: unknown;
  onEnterKeyPress?: unknown;
  maxLength?: unknown;
  /** Shown and focusable (a screen reader reads it) but not editable, unlike `disabled`. */
  readOnly?: unknown;
  searchListContainerStyle?: VtStyle;
  ref?: Ref<VtTextFieldHandle>;
}

export type VtSearchListPos = 'BOTTOM' | 'TOP';

/** The entry a suggestion replaces: after the last separator, or the whole text. */
function lastEntry(text: string, separator: string): string {
  // Needed because `lastIndexOf('')` returns the text's length: the entry would then be empty for
  // any text and nothing would be filtered.
  if (!separator) return text;
  const at = text.lastIndexOf(separator);
  return at < 0 ? text : text.slice(at + separator.length);
}

/** Case-blind substring match on the entry after the last separator. */
export function vtFilterSuggestions(list: readonly string[], text: string, separator: string): string[] {
  // With ';' as separator, 'red; Gr' gives the entry 'gr', which finds 'Green'. An empty entry, as
  // right after a separator, offers the whole list as a copy.
  const entry = lastEntry(text, separator).trim().toLowerCase();
  return entry === '' ? [...list] : list.filter((item) => item.toLowerCase().includes(entry));
}

/** The text with a chosen suggestion: only the entry after the last separator is replaced. */
export function vtTakeSuggestion(text: string, suggestion: string, separator: string): string {
  // With ';' as separator, 'red; gr' and the suggestion 'green' give 'red;green': the blank after
  // the separator belongs to the replaced entry. Without a separator, or when the text has none,
  // the suggestion becomes the whole text.
  const at = separator ? text.lastIndexOf(separator) : -1;
  return at < 0 ? suggestion : `${text.slice(0, at)}${separator}${suggestion}`;
}

export function VtFormTextInput(props: VtFormTextInputProps) {
  const { disabled, forced } = vtFieldFlags(props);
  const readOnly = vtFlag(props.readOnly);
  const modelProps: VtEditModelProps = vtEditModelProps(props, { initialValidate: vtFlag(props.initialValidate) });
  const model = useEditModel(modelProps);
  const input = useRef<HTMLInputElement>(null);
  const [ids] = useState(() => ({ input: vtNextFieldId('vt-text'), list: vtNextFieldId('vt-suggestions') }));
  // Entries that are not strings are dropped, as the filter calls `toLowerCase` on each one.
  const list = vtList<unknown>(props.list).filter((item): item is string => typeof item === 'string');
  const separator = vtText(props.separator);
  const customRender = vtCallback<(items: string[]) => ReactNode>(props.customRenderItems);
  // Null means the list is closed, an empty array that nothing matches. The difference counts for
  // a custom list, which opens even without matches.
  const [shown, setShown] = useState<string[] | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(-1);

  useImperativeHandle(props.ref, () => ({ setEditText: (text: string) => model.replace(text), focus: () => input.current?.focus() }), [model]);

  // A new entity while an edit is open: the edit belongs to the previous one.
  const previous = useRef(modelProps);
  // Runs after every render, so `previous` holds the properties of the render before. `retarget`
  // is given those, because `modelProps` already describes the new entity. A `refId` that was
  // undefined before does not count as a change.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = modelProps;
    if (before.refId !== undefined && before.refId !== modelProps.refId && model.retarget(before)) {
      setShown(null);
      setSelectedIndex(-1);
      input.current?.blur();
    }
  });

  const autofocus = vtFlag(props.autofocus);
  // Runs on mount and when `filterKey` changes; switching `autofocus` on by itself does not move
  // the focus.
  useEffect(() => {
    if (autofocus) input.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.filterKey]);

  const open = model.isEditing && shown !== null && (customRender !== undefined || shown.length > 0);
  const { refs, floatingStyles, placement } = useFloating({
    open,
    placement: 'bottom-start',
    strategy: 'fixed',
    // Decided again on every scroll and resize while the list is open.
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(2),
      flip({ padding: 4 }),
      size({
        // Makes the list at least as wide as the field's frame; longer suggestions may widen it.
        apply({ rects, elements }) {
          elements.floating.style.minWidth = `${rects.reference.width}px`;
        },
      }),
    ],
  });
  // Read from the placement in force after `flip`, so it tells where the list really stands, not
  // the side first asked for.
  const searchListPos: VtSearchListPos = placement.startsWith('top') ? 'TOP' : 'BOTTOM';

  // Changes the text as typing does and leaves the edit open; the commit comes with the blur.
  const take = (suggestion: string) => {
    model.type(vtTakeSuggestion(model.text, suggestion, separator));
    setShown(null);
    setSelectedIndex(-1);
  };

  const onFocus = () => {
    if (disabled) return;
    model.focus();
    setShown(vtFilterSuggestions(list, model.text, separator));
    setSelectedIndex(-1);
  };

  const onBlur = () => {
    if (!model.isEditing) return;
    // The owner's own list keeps the edit open: its items take the focus.
    if (customRender) return;
    // Leaving the field with a row highlighted takes that suggestion. The model is given a
    // function rather than a finished text: for 'red;gr' with 'green' highlighted and ';' as
    // separator, it turns the text into 'red;green'.
    const highlighted = selectedIndex >= 0 && shown ? shown[selectedIndex] : undefined;
    setShown(null);
    setSelectedIndex(-1);
    model.blur(highlighted === undefined ? undefined : (text) => vtTakeSuggestion(text, highlighted, separator));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The history keys come first; a key the model has handled must not move the highlight or
    // choose a row as well.
    if (model.onHistoryKey(event, input.current)) return;
    const items = shown ?? [];
    if (event.key === 'ArrowDown' && open && items.length > 0) {
      event.preventDefault();
      // Wraps at the end: with three rows the index goes from -1 to 0, 1, 2 and back to 0.
      setSelectedIndex((i) => (i + 1) % items.length);
    } else if (event.key === 'ArrowUp' && open && items.length > 0) {
      event.preventDefault();
      // Both -1 (no row) and 0 lead to the last row; a plain modulo would give a negative index
      // here.
      setSelectedIndex((i) => (i <= 0 ? items.length - 1 : i - 1));
    } else if (event.key === 'Escape' && open) {
      // The list is the top layer: a dialog around the field stays open.
      event.preventDefault();
      event.stopPropagation();
      // Closes the list but keeps the text and the edit. A second Escape finds `open` false and
      // travels on to whatever surrounds the field.
      setShown(null);
      setSelectedIndex(-1);
    } else if (event.key === 'Enter') {
      // Enter takes the highlighted row, if there is one, before the owner's callback runs;
      // without one only the callback is called.
      if (selectedIndex >= 0 && items[selectedIndex] !== undefined) take(items[selectedIndex]);
      vtCallback<() => void>(props.onEnterKeyPress)?.();
    }
  };

  const invalid = forced || model.isInvalid;
  const invalidLabel = typeof props.invalidLabel === 'string' ? props.invalidLabel : undefined;
  const showMessage = !disabled && invalid && invalidLabel !== undefined;
  const label = typeof props.label === 'string' ? props.label : undefined;
  // A limit of 0 is a real one, so the fallback for no limit is -1, which leaves the attribute
  // out.
  const maxLength = vtNumber(props.maxLength, -1);
  // Must be built like the `id` of the rows below, as `aria-activedescendant` points at the
  // highlighted one by it while the focus stays in the field.
  const activeId = open && selectedIndex >= 0 ? `${ids.list}-${selectedIndex}` : undefined;

  return (
    <div
      className="vt-field vt-text-input"
      style={vtStyle(props.containerStyle)}
      title={vtText(props.tooltip) || undefined}
      data-disabled={disabled || undefined}
      data-invalid={invalid || undefined}
      data-testid={vtTestId(props.dataTestId, '-vt-form-text-input')}
    >
      {label !== undefined && (
        <label className="vt-field-label" htmlFor={ids.input} style={vtStyle(props.labelStyle)}>
          {label}
        </label>
      )}
      <div className="vt-field-frame" ref={refs.setReference} style={vtStyle(props.inputContainerStyle)}>
        <input
          ref={input}
          id={ids.input}
          className="vt-field-input"
          type="text"
          role={list.length > 0 || customRender ? 'combobox' : undefined}
          aria-expanded={list.length > 0 || customRender ? open : undefined}
          aria-controls={open ? ids.list : undefined}
          aria-activedescendant={activeId}
          aria-autocomplete={list.length > 0 ? 'list' : undefined}
          aria-invalid={invalid || undefined}
          value={model.text}
          title={model.text || undefined}
          placeholder={typeof props.placeholder === 'string' && props.placeholder !== '' ? props.placeholder : undefined}
          disabled={disabled}
          readOnly={readOnly || undefined}
          maxLength={maxLength >= 0 ? maxLength : undefined}
          autoComplete="off"
          spellCheck={false}
          style={vtStyle(props.inputStyle)}
          onFocus={onFocus}
          onBlur={onBlur}
          onKeyDown={onKeyDown}
          onChange={(event) => {
            if (disabled || readOnly) return;
            model.type(event.target.value);
            // Filters by the event's text, because `model.text` in this closure is still the one
            // from the last render.
            setShown(vtFilterSuggestions(list, event.target.value, separator));
            // An index kept from the old list would highlight a different suggestion in the new
            // one.
            setSelectedIndex(-1);
          }}
        />
      </div>
      {showMessage && (
        <div className="vt-field-invalid" title={invalidLabel} style={vtStyle(props.invalidLabelStyle)} role="alert">
          {invalidLabel}
        </div>
      )}
      {open && (
        <div
          ref={refs.setFloating}
          id={ids.list}
          className="vt-suggestions"
          role="listbox"
          data-pos={searchListPos}
          style={{ ...floatingStyles, ...vtStyle(props.searchListContainerStyle) }}
          // A press in the list must not end the edit before the item is taken.
          onMouseDown={(event) => event.preventDefault()}
        >
          {customRender
            ? customRender(shown ?? [])
            : (shown ?? []).map((item, index) => (
                <div
                  key={`${index}-${item}`}
                  id={`${ids.list}-${index}`}
                  className="vt-suggestion"
                  role="option"
                  aria-selected={index === selectedIndex}
                  onClick={(event) => {
                    // Keeps the click from also reaching React click handlers on the elements
                    // around the field.
                    event.stopPropagation();
                    take(item);
                  }}
                >
                  {item}
                </div>
              ))}
        </div>
      )}
    </div>
  );
}
