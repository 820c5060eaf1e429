import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import '../theme/index';
import { vtCallback, vtFlag, vtIsRecord, vtList, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { vtNextFieldId } from '../input/fieldProps';
import './choice.css';

export interface VtSelectOption {
  label?: unknown;
  value?: unknown;
  disabled?: unknown;
  group?: unknown;
}

export interface VtFormSelectInputProps {
  options?: unknown;
  value?: unknown;
  onUpdate?: unknown;
  label?: unknown;
  /** The name assistive tools read for a choice shown without a label of its own. */
  ariaLabel?: unknown;
  /** Either spelling; `placeHolder` wins when both are texts. */
  placeHolder?: unknown;
  placeholder?: unknown;
  groupsOrder?: unknown;
  disabled?: unknown;
  tooltip?: unknown;
  initialFocus?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  inputStyle?: VtStyle;
  viewportStyle?: VtStyle;
  inputIconStyle?: VtStyle;
  optionStyle?: VtStyle;
  groupStyle?: VtStyle;
  dataTestId?: unknown;
}

/** The one entry value the control keeps for itself: the native list's placeholder entry. */
export const VT_SELECT_RESERVED_VALUE = '__vt-select-none__';

interface Entry {
  option: VtSelectOption;
  index: number;
}

/** The ungrouped options first, then each listed group that holds options, in `groupsOrder`. */
export function vtSelectLayout(options: readonly VtSelectOption[], groupsOrder: readonly unknown[]): { ungrouped: Entry[]; groups: { name: string; entries: Entry[] }[] } {
  const listed = groupsOrder.filter((name): name is string => typeof name === 'string');
  const buckets = new Map<string, Entry[]>(listed.map((name) => [name, []]));
  const ungrouped: Entry[] = [];
  options.forEach((option, index) => {
    const bucket = typeof option.group === 'string' ? buckets.get(option.group) : undefined;
    (bucket ?? ungrouped).push({ option, index });
  });
  return { ungrouped, groups: [...buckets].filter(([, entries]) => entries.length > 0).map(([name, entries]) => ({ name, entries })) };
}

export function VtFormSelectInput(props: VtFormSelectInputProps) {
  const options = vtList<unknown>(props.options).filter(vtIsRecord) as VtSelectOption[];
  const disabled = vtFlag(props.disabled);
  const select = useRef<HTMLSelectElement>(null);
  const focusLayer = useRef<HTMLDivElement>(null);
  const [id] = useState(() => vtNextFieldId('vt-select'));
  const layout = vtSelectLayout(options, vtList(props.groupsOrder));
  const chosen = options.findIndex((option) => option.value === props.value);
  const placeholder = typeof props.placeHolder === 'string' ? props.placeHolder : vtText(props.placeholder);
  const onUpdate = vtCallback<(value: unknown) => void>(props.onUpdate);

  useEffect(() => {
    if (vtFlag(props.initialFocus)) focusLayer.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (index: number) => {
    const option = options[index];
    if (disabled || !onUpdate || option === undefined || vtFlag(option.disabled)) return;
    onUpdate(option.value);
  };

  // In the order the list shows them, so the arrow keys walk it as drawn.
  const shownOrder = [...layout.ungrouped, ...layout.groups.flatMap((group) => group.entries)].map((entry) => entry.index);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    if (event.key === 'Enter' || event.key === ' ' || (event.altKey && event.key === 'ArrowDown')) {
      event.preventDefault();
      try {
        select.current?.showPicker();
      } catch {
        select.current?.focus();
      }
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const at = shownOrder.indexOf(chosen);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      for (let i = at + step; i >= 0 && i < shownOrder.length; i += step) {
        if (!vtFlag(options[shownOrder[i]].disabled)) {
          choose(shownOrder[i]);
          return;
        }
      }
    }
  };

  const entry = ({ option, index }: Entry) => (
    <option key={index} value={String(index)} disabled={vtFlag(option.disabled)} style={vtStyle(props.optionStyle)}>
      {vtText(option.label)}
    </option>
  );
  const label = typeof props.label === 'string' ? props.label : undefined;
  // An empty label keeps its place in the layout but names nothing; a choice shown with a tooltip
  // alone is named by it.
  const ariaLabel = label ? undefined : vtText(props.ariaLabel) || vtText(props.tooltip) || undefined;
  const shown = chosen >= 0 ? vtText(options[chosen].label) : placeholder;
  return (
    <div className="vt-select" style={vtStyle(props.containerStyle)} title={vtText(props.tooltip) || undefined} data-disabled={disabled || undefined} data-testid={vtTestId(props.dataTestId, '-vt-form-select-input')}>
      {label !== undefined && (
        <label className="vt-field-label" id={`${id}-label`} htmlFor={id} style={vtStyle(props.labelStyle)}>
          {label}
        </label>
      )}
      <div className="vt-select-field" style={vtStyle(props.inputContainerStyle)}>
        <div className="vt-select-viewport" data-placeholder={chosen < 0 || undefined} style={vtStyle(props.viewportStyle)}>
          <span className="vt-select-text">{shown}</span>
          <i className="vt-select-icon fa fa-chevron-down" style={vtStyle(props.inputIconStyle)} aria-hidden="true" />
        </div>
        <div
          ref={focusLayer}
          className="vt-select-focus"
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={false}
          aria-labelledby={label ? `${id}-label` : undefined}
          aria-label={ariaLabel}
          aria-disabled={disabled || undefined}
          tabIndex={disabled ? -1 : 0}
          onKeyDown={onKeyDown}
        >
          {/* The value a combobox announces is its text. */}
          <span className="vt-visually-hidden">{shown}</span>
        </div>
        <select
          ref={select}
          id={id}
          className="vt-select-native"
          tabIndex={-1}
          // Chromium keeps the state of every form control that takes autocomplete in the page's saved state, all of
          // them again a second after any change: a thousand rows of lists cost milliseconds each time. Nothing restores it.
          autoComplete="off"
          // The pointer's way in; the focus layer is the one for assistive tools and keys.
          aria-hidden="true"
          disabled={disabled}
          value={chosen >= 0 ? String(chosen) : VT_SELECT_RESERVED_VALUE}
          style={vtStyle(props.inputStyle)}
          onChange={(event) => {
            const picked = event.target.value;
            // The reserved entry and anything not an option's position report nothing.
            if (picked === '' || picked === VT_SELECT_RESERVED_VALUE || !/^\d+$/.test(picked)) return;
            choose(Number(picked));
          }}
        >
          <option value={VT_SELECT_RESERVED_VALUE} disabled hidden>
            {placeholder}
          </option>
          {layout.ungrouped.map(entry)}
          {layout.groups.map((group) => (
            <optgroup key={group.name} label={group.name} style={vtStyle(props.groupStyle)}>
              {group.entries.map(entry)}
            </optgroup>
          ))}
        </select>
      </div>
    </div>
  );
}
