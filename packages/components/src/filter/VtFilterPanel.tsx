// The floating panel that edits the filter of one list column: free text,
// listed values or a recency choice; Apply hands the host one filter component.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { VthFilterComponent } from '@orvan/core';
import { VtButton, VtFormCheckbox, VtFormRadioButtonGroup, vtZIndexVar } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import { VtDateOptions, VtFilterType, vtBuildFilterPanelComponent, vtDateOptionOf, vtToggleFilterValue } from './filterPanel';
import './filter.css';

/**
 * Both null and a missing value count as an empty list for initialValue and options. The host owns
 * the panel's visibility: the callbacks report what the user did, and nothing here hides the
 * panel.
 */
export interface VtFilterPanelProps {
  type: VtFilterType;
  keyToFilter: string;
  initialValue?: readonly unknown[] | null;
  options?: readonly (string | number)[] | null;
  top?: number;
  left?: number;
  onApply?: (component: VthFilterComponent) => void;
  onClear?: (keyToFilter: string) => void;
  onClickAway?: () => void;
}

export const VT_FILTER_PANEL_WIDTH = 194;

export function VtFilterPanel(props: VtFilterPanelProps) {
  // The values are stored with the key they belong to, so a later render can tell when they are
  // another column's. initialValue is read on mount and on a key change; a new one for the same
  // key leaves the user's choice alone.
  const [state, setState] = useState(() => ({ key: props.keyToFilter, filterValue: [...(props.initialValue ?? [])] }));
  const [search, setSearch] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Moved to another column: that column's choice replaces this one's.
  let { filterValue } = state;
  // Setting state during render makes React render again before it shows anything, so the old
  // column's ticks don't flash up. The local filterValue is reassigned too, as the rest of this
  // pass still uses it. Storing the new key is what ends the branch: without it each render would
  // set state again.
  if (state.key !== props.keyToFilter) {
    filterValue = [...(props.initialValue ?? [])];
    setState({ key: props.keyToFilter, filterValue });
    setSearch('');
  }
  const setValues = (values: unknown[]) => setState((s) => ({ ...s, filterValue: values }));

  // The date kind renders no search box, so the ref is null there and the focus stays where it
  // was.
  useEffect(() => {
    input.current?.focus();
  }, [props.keyToFilter, props.type]);

  // Enter gets here even while the Apply button is disabled. With nothing chosen the builder
  // returns null, and the panel then asks to be closed instead of handing over a filter.
  const apply = () => {
    const component = vtBuildFilterPanelComponent(props.type, props.keyToFilter, filterValue);
    if (!component) {
      props.onClickAway?.();
      return;
    }
    props.onApply?.(component);
  };
  const clear = () => {
    setValues([]);
    props.onClear?.(props.keyToFilter);
  };
  const onEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      apply();
    }
  };

  const placeholder = label('components.filterOptions.inputFilter.placeholder');
  // Called as a plain function, not used as a component: a component defined inside this render
  // would be a new type each time, and React would remount the input and lose focus at every
  // keystroke.
  const searchBox = (value: string, onChange: (text: string) => void) => (
    <div className="vt-filter-panel-search">
      <i className="fa fa-search" aria-hidden="true" />
      <input autoComplete="off" ref={input} type="text" className="vt-filter-panel-input" placeholder={placeholder} aria-label={placeholder} value={value} onChange={(e) => onChange(e.target.value)} onKeyDown={onEnter} />
    </div>
  );

  let content;
  if (props.type === VtFilterType.Text) {
    // Emptying the box leaves [''], a list of length one, so Apply stays enabled and then just
    // closes.
    content = searchBox(String(filterValue[0] ?? ''), (text) => setValues([text]));
  } else if (props.type === VtFilterType.Date) {
    content = (
      <VtFormRadioButtonGroup
        options={VtDateOptions.map((o) => ({ label: label(o.label), value: o.value }))}
        value={vtDateOptionOf(filterValue[0]) ?? undefined}
        onUpdate={(value: number) => setValues(vtToggleFilterValue(filterValue, value, false))}
      />
    );
  } else {
    const options = props.options ?? [];
    const wanted = search.trim().toLowerCase();
    // Numbers are compared by their text, so "1" finds 1, 10 and 21. Ticked options that the
    // search hides stay in filterValue and are still applied.
    const matching = options.filter((o) => String(o).toLowerCase().includes(wanted));
    // Typing only narrows the list; with no match the whole list stays.
    const shown = wanted === '' || matching.length === 0 ? options : matching;
    content = (
      <>
        {searchBox(search, setSearch)}
        <div className="vt-filter-panel-list">
          {shown.map((option) => (
            <VtFormCheckbox key={String(option)} label={String(option)} selected={filterValue.includes(option)} onUpdate={() => setValues(vtToggleFilterValue(filterValue, option, true))} />
          ))}
        </div>
      </>
    );
  }

  return (
    <div
      className="vt-filter-panel"
      role="dialog"
      aria-label={label('components.filterOptions.title')}
      // Escape leaves the panel as a click elsewhere does: nothing applied.
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        // Keeps the key press from the React handlers of enclosing elements, which might otherwise
        // close something around the panel as well.
        event.stopPropagation();
        props.onClickAway?.();
      }}
      style={{ top: props.top, left: props.left, width: VT_FILTER_PANEL_WIDTH, zIndex: vtZIndexVar('popover') }}
      data-testid="vt-filter-panel"
    >
      <div className="vt-filter-panel-content">{content}</div>
      <div className="vt-filter-panel-buttons">
        <VtButton label={label('components.filterOptions.inputFilter.clearBtnText')} onClick={clear} />
        <VtButton label={label('components.filterOptions.inputFilter.applyBtnText')} disabled={filterValue.length === 0} onClick={apply} />
      </div>
    </div>
  );
}
