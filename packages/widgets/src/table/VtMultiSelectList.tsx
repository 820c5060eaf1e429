/*
 * Draws check boxes whose ticks belong to the owner. A change reports the complete list of ids
 * that should now be ticked, and the boxes follow once the owner passes entries with a new
 * isSelected. The header's state is derived from the entries at each render.
 */
import { useEffect, useId, useRef } from 'react';
import { vtCallback, vtIsRecord, vtList, vtStyle, vtTestId, type VtStyle } from '../props';
import './table.css';

export interface VtMultiSelectEntry {
  /**
   * Reported back unchanged; a string or number also serves as the React key, otherwise the
   * position does.
   */
  id: unknown;
  /** The entry's text; the id's text when absent. */
  label?: unknown;
  isSelected?: boolean;
}

export interface VtMultiSelectListProps {
  headerLabel?: unknown;
  list?: unknown;
  onUpdate?: (ids: unknown[]) => void;
  containerStyle?: VtStyle;
  headerCheckBoxContainerStyle?: VtStyle;
  dataTestId?: unknown;
}

/** Check boxes under a header box that ticks all entries, or clears them all when all are ticked. */
export function VtMultiSelectList(props: VtMultiSelectListProps) {
  const list = vtList<VtMultiSelectEntry>(props.list).filter(vtIsRecord) as VtMultiSelectEntry[];
  const onUpdate = vtCallback<(ids: unknown[]) => void>(props.onUpdate);
  const ticked = list.filter((e) => e.isSelected === true);
  // Without the length check an empty list, 0 ticked of 0, would show a ticked header.
  const all = list.length > 0 && ticked.length === list.length;
  const some = ticked.length > 0 && !all;
  const header = useRef<HTMLInputElement>(null);
  const id = useId();
  // The mixed state exists only as a DOM property, with no HTML attribute, so it is set on the
  // element after rendering.
  useEffect(() => {
    if (header.current) header.current.indeterminate = some;
  }, [some]);

  // Flips the entry by object identity and keeps list order: with 1 and 3 ticked, toggling 2
  // reports 1, 2, 3.
  const toggle = (entry: VtMultiSelectEntry) =>
    onUpdate?.(list.filter((e) => (e === entry ? e.isSelected !== true : e.isSelected === true)).map((e) => e.id));

  return (
    <div className="vt-multi-select" role="group" aria-labelledby={`${id}-header`} style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-multi-select-list')}>
      <label className="vt-multi-select-header" style={vtStyle(props.headerCheckBoxContainerStyle)} id={`${id}-header`}>
        <input autoComplete="off" ref={header} type="checkbox" checked={all} onChange={() => onUpdate?.(all ? [] : list.map((e) => e.id))} disabled={list.length === 0} />
        {typeof props.headerLabel === 'string' ? props.headerLabel : null}
      </label>
      {list.map((entry, i) => (
        <label key={typeof entry.id === 'string' || typeof entry.id === 'number' ? entry.id : i}>
          <input autoComplete="off" type="checkbox" checked={entry.isSelected === true} onChange={() => toggle(entry)} />
          {typeof entry.label === 'string' || typeof entry.label === 'number' ? entry.label : String(entry.id)}
        </label>
      ))}
    </div>
  );
}
