// The item list: one row per item, collapsed or expanded with its title,
// description and custom fields; a drop target for assets, moved rows and files.
import { memo, useCallback, useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import { MediaType, type VtAssetItem } from '@orvan/core';
import { vtGetSkipBodyClickClass } from '@orvan/components';
import type { VtReDispatch } from '@orvan/frame';
import { getValidityDateRangeType } from '../../common/validity';
import { cvLMFEUiGetLabels } from '../errors';
import {
  CvLmEUiLiveMediaFeedDraggable,
  getCustomFieldHeightState,
  getDataErrorListIdsState,
  getExpansionListState,
  getFeedItemsListState,
  getHoverIndexState,
  getSelectedMediaFeedItemIdState,
  type CvLmEUiFeedItemRecord,
} from '../slice';
import {
  addNewCustomField,
  addNewMediaFeedItem,
  dragHover,
  handleChangeFeedItemDescriptionChange,
  handleFeedItemTitleChange,
  handleFileDrop,
  handleOrderChange,
  isValidCustomFieldName,
  mediaFeedItemSelected,
  nextSelection,
  removeCustomField,
  removeFeedItem,
  toggleExpand,
  updateCustomFieldName,
  updateCustomFieldValue,
  type DroppedFile,
} from '../operations';
import { Thumbnail } from '../../common/Thumbnail';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = cvLMFEUiGetLabels;
/**
 * Both heights are minimums in pixels. An open row gets 300 plus the slice's extra height for
 * custom fields, a closed one 56, and content may still make a row taller.
 */
export const ROW_COLLAPSED = 56;
export const ROW_EXPANDED = 300;
/**
 * Keyed by the result of `getValidityDateRangeType`, as is the icon table below, so a new state
 * needs an entry in both. An item for which that result is empty shows no icon.
 */
const VALIDITY_TEXT: Record<string, string> = { PLAY: 'cvlmeui.item.tooltip.mediaPlay', PAUSE: 'cvlmeui.item.tooltip.mediaPause', STOP: 'cvlmeui.item.tooltip.mediaStop' };
const VALIDITY_ICON: Record<string, string> = { PLAY: 'fa fa-play', PAUSE: 'fa fa-pause', STOP: 'fa fa-stop' };
/**
 * The drop handler below has one branch for each of these kinds; a kind added here without a
 * branch would be accepted and then do nothing.
 */
const ALL_KINDS = [CvLmEUiLiveMediaFeedDraggable.ASSET, CvLmEUiLiveMediaFeedDraggable.REORDER, NativeTypes.FILE];

/** A collapsed item shows the error style when a marker names it, or when any custom field name is invalid. */
export const itemShowsError = (id: string, expanded: boolean, markers: readonly string[]) =>
  !expanded && markers.some((m) => m.startsWith(`${id}_`) || m.includes('_custom'));

/** Among the rendered rows, from the last back, the first whose middle is at or above the pointer; -1 for none. */
export function rowHoverIndex(rows: readonly { top: number; height: number }[], pointerY: number): number {
  // With two closed rows at tops 0 and 56, the middles are 28 and 84: a pointer at 10 gives -1, at
  // 60 gives 0, at 90 gives 1. The drop inserts at the result plus one, so these mean before the
  // first row, between the two, and after the second.
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i]!.top + rows[i]!.height / 2 <= pointerY) return i;
  return -1;
}

/** A text field that commits on leaving or Enter; `recommit`: a marked field also commits its stored text, which clears a refusal. */
function CommitField(props: { value: string; placeholder: string; label: string; onCommit: (v: string) => void; invalid?: boolean; recommit?: boolean; testId: string; multiline?: boolean }) {
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The input is uncontrolled, so a new stored value has to be written into it by hand. A focused
  // field is left alone, or a store update would wipe out what the user is typing.
  useEffect(() => {
    if (ref.current && document.activeElement !== ref.current) ref.current.value = props.value;
  }, [props.value]);
  // Unchanged text is not committed, so merely passing through a field changes nothing, and
  // leaving it after Enter does not commit again once the stored value has caught up.
  const commit = () => {
    const v = ref.current?.value ?? '';
    if (v !== props.value || (props.recommit && props.invalid)) props.onCommit(v);
  };
  const common = {
    ref,
    defaultValue: props.value,
    placeholder: props.placeholder,
    'aria-label': props.label,
    'aria-invalid': props.invalid || undefined,
    className: `fe-input${props.invalid ? ' fe-input-invalid' : ''}`,
    onBlur: commit,
    // In a multiline field Enter has to stay a line break, so that field commits on blur alone.
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' && !props.multiline) commit();
    },
    'data-testid': props.testId,
  };
  return props.multiline ? <textarea autoComplete="off" rows={2} {...common} /> : <input autoComplete="off" type="text" {...common} />;
}

/**
 * The callbacks take the row's index as an argument, so the list can hand the same two functions
 * to each row instead of making new ones per render, which would defeat the row's `memo`.
 */
interface RowProps {
  record: CvLmEUiFeedItemRecord;
  index: number;
  expanded: boolean;
  selected: boolean;
  markers: readonly string[];
  dropAfter: boolean;
  /**
   * The line above a row is needed for the first row alone; any other gap is shown as the line
   * below the row before it.
   */
  dropBefore: boolean;
  onSelect: (e: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }, index: number) => void;
  onRemoved: (index: number) => void;
}

/**
 * Memoized, with selection, expansion and drop lines passed as booleans: when the hover moves from
 * row 2 to row 3, those two rows render again and the others can be skipped, as long as their
 * records and the marker list keep their identity.
 */
const FeedItem = memo(function FeedItem({ record, index, expanded, selected, markers, dropAfter, dropBefore, onSelect, onRemoved }: RowProps) {
  const dispatch = useOrvanDispatch();
  const item = record.contentItem as Record<string, any>;
  const asset = record.mediaAssetItem as VtAssetItem | null;
  // Made a string because the selection, the expansion list and the error markers are all compared
  // with string ids.
  const id = String(item.id);
  // The list's drop handler reads the `id` from this payload to decide whether the dragged row
  // joins the selection. The dependencies rebuild the payload when the row changes place.
  const [, drag] = useDrag(() => ({ type: CvLmEUiLiveMediaFeedDraggable.REORDER, item: { id, index } }), [id, index]);
  const state = getValidityDateRangeType(item);
  const label = L('cvlmeui.item', { index: index + 1 });
  // Title markers are built from the item's id, while custom field markers further down use the
  // field's own id.
  const titleError = markers.includes(`${id}_title`);
  const onKey = (e: KeyboardEvent) => {
    // Key presses bubble up from the fields and buttons inside the row. Without this test a space
    // typed into the title would be swallowed and would select the row.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling the list when it is meant to select.
      e.preventDefault();
      onSelect(e, index);
    }
  };
  return (
    <div
      className={`fe-lmf-row ${vtGetSkipBodyClickClass()}${selected ? ' fe-selected' : ''}${itemShowsError(id, expanded, markers) ? ' fe-error' : ''}${dropAfter ? ' fe-drop-below' : ''}${dropBefore ? ' fe-drop-above' : ''}`}
      // A row of the items' grid: its header and its open body are cells, which may hold controls as an option may not.
      role="row"
      aria-selected={selected}
      tabIndex={0}
      data-testid={`lmf-item-${index + 1}`}
      data-item-name={item.name}
      data-editor-item=""
      onClick={(e: MouseEvent) => onSelect(e, index)}
      onKeyDown={onKey}
    >
      <div className="fe-lmf-header" role="gridcell">
        <button
          type="button"
          className="fe-lmf-chevron"
          aria-expanded={expanded}
          aria-label={L('cvlmeui.item.expand')}
          onClick={(e) => {
            // Keeps the click from reaching the row, whose own click handler would change the
            // selection as well.
            e.stopPropagation();
            dispatch(toggleExpand(id));
          }}
          data-testid={`lmf-chevron-${index + 1}`}
        >
          <span className={`fa ${expanded ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
        </button>
        <span className="fe-lmf-name" title={label}>
          {label}
        </span>
        {state && <span className={`fe-validity fe-validity-${state} ${VALIDITY_ICON[state]}`} role="img" title={L(VALIDITY_TEXT[state]!)} aria-label={L(VALIDITY_TEXT[state]!)} />}
        <span ref={(n) => void drag(n)} className="fe-lmf-grabber fa fa-bars" role="img" aria-label={L('cvlmeui.item.grabberIcon')} title={L('cvlmeui.item.grabberIcon')} />
        {asset && <Thumbnail asset={asset} size={30} />}
        <span className="fe-lmf-title">{item.title}</span>
        <button
          type="button"
          className="fe-lmf-remove"
          aria-label={L('cvlmeui.item.remove', { name: label })}
          title={L('cvlmeui.item.remove', { name: label })}
          onClick={(e) => {
            e.stopPropagation();
            // The removal comes first; `onRemoved` then waits for a frame and puts the focus on
            // the row that has moved up to this index.
            dispatch(removeFeedItem(id, asset));
            onRemoved(index);
          }}
        >
          <span className="fa fa-times" aria-hidden="true" />
        </button>
      </div>
      {expanded && (
        <div className="fe-lmf-body" role="gridcell" onClick={(e) => e.stopPropagation()}>
          <div className="fe-lmf-thumb-large">
            {asset && <Thumbnail asset={asset} size={130} />}
            {asset && <span className={`fe-lmf-type fa ${asset.mediaType === MediaType.Video ? 'fa-film' : asset.mediaType === MediaType.Audio ? 'fa-music' : 'fa-picture-o'}`} aria-hidden="true" />}
          </div>
          <div className="fe-lmf-fields">
            <label className="fe-field">
              <span>{L('cvlmeui.item.title')}</span>
              <CommitField value={item.title ?? ''} placeholder={L('cvlmeui.item.enterTitle')} label={L('cvlmeui.item.title')} invalid={titleError} onCommit={(v) => dispatch(handleFeedItemTitleChange(record, v))} testId={`lmf-title-${index + 1}`} />
              {titleError && <span className="fe-error-text">{L('cvlmeui.item.emptyError')}</span>}
            </label>
            <label className="fe-field">
              <span>{L('cvlmeui.item.description')}</span>
              <CommitField multiline value={item.description ?? ''} placeholder={L('cvlmeui.item.description.placeholder')} label={L('cvlmeui.item.description')} onCommit={(v) => dispatch(handleChangeFeedItemDescriptionChange(record, v))} testId={`lmf-description-${index + 1}`} />
            </label>
            {record.customFieldsArray.map((field, f) => {
              const invalid = markers.includes(`${field.id}_custom`);
              return (
                <div className="fe-lmf-custom" key={field.id || field.name}>
                  <CommitField value={field.name} placeholder={L('cvlmeui.item.customField.placeholder')} label={L('cvlmeui.item.customField.placeholder')} invalid={invalid} recommit onCommit={(v) => dispatch(updateCustomFieldName(v, field.id))} testId={`lmf-key-${index + 1}-${f + 1}`} />
                  <CommitField value={field.value ?? ''} placeholder={L('cvlmeui.item.customFieldValue.placeholder')} label={L('cvlmeui.item.customFieldValue.placeholder')} onCommit={(v) => dispatch(updateCustomFieldValue(v, field.id, item.customFieldsMap))} testId={`lmf-value-${index + 1}-${f + 1}`} />
                  <button type="button" className="fe-lmf-remove" aria-label={L('cvlmeui.item.removeField', { name: field.name })} title={L('cvlmeui.item.removeField', { name: field.name })} onClick={(e) => {
                      // The row is looked up before the dispatch, while the button is still in the
                      // document; inside the frame callback the event's `currentTarget` is gone
                      // and the button may be detached. With three fields, removing the second (f
                      // = 1) leaves the former third with the test id ending in 2, which is what
                      // the query finds. The add button stands after the fields, so it is matched
                      // first only when no field is left at that position.
                      const row = e.currentTarget.closest<HTMLElement>('.fe-lmf-row');
                      dispatch(removeCustomField(field.id));
                      // The control goes with its field: the next field's name, else "Add Item Data", takes the focus.
                      requestAnimationFrame(() => row?.querySelector<HTMLElement>(`[data-testid="lmf-key-${index + 1}-${f + 1}"], [data-testid="lmf-add-data-${index + 1}"]`)?.focus());
                    }}>
                    <span className="fa fa-trash" aria-hidden="true" />
                  </button>
                  {invalid && <span className="fe-error-text">{L(isValidCustomFieldName(field.name) ? 'cvlmeui.item.customField.error.duplicate' : 'cvlmeui.item.customField.error.inValid')}</span>}
                </div>
              );
            })}
            <button type="button" className="fe-button fe-lmf-add" onClick={() => dispatch(addNewCustomField())} data-testid={`lmf-add-data-${index + 1}`}>
              <span className="fa fa-plus" aria-hidden="true" /> {L('cvlmeui.item.addItemData')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Reads the items, selection, expansion, markers and hover position from the slice and passes each
 * row its own share. Dragging goes the other way: the pointer position becomes a hover index in
 * the slice, which comes back as the drop line, and the drop turns it into an insert position.
 */
export function CvLmEUiFeedItems({ height }: { height: number }) {
  const dispatch = useOrvanDispatch();
  const records = useOrvanSelector(getFeedItemsListState);
  const selection = useOrvanSelector(getSelectedMediaFeedItemIdState);
  const expansion = useOrvanSelector(getExpansionListState);
  const markers = useOrvanSelector(getDataErrorListIdsState);
  const hoverIndex = useOrvanSelector(getHoverIndexState);
  const extra = useOrvanSelector(getCustomFieldHeightState);
  const list = useRef<HTMLDivElement | null>(null);
  // The row from which a Shift selection is measured. `nextSelection` gives back the new one after
  // each click or key press; it affects no markup, so a ref is enough.
  const anchor = useRef(0);
  const ids = records.map((r) => String(r.contentItem.id));
  // The drop handlers and callbacks below are created once per `dispatch` and would otherwise keep
  // seeing the ids, selection and hover of the render that made them. Refreshing this ref on each
  // render lets them read current values while keeping their identity.
  const live = useRef({ ids, selection, hoverIndex });
  live.current = { ids, selection, hoverIndex };

  // Row rectangles and the drag pointer are both in viewport coordinates, so scrolling needs no
  // correction. The rows are measured afresh at each call because their heights vary with
  // expansion. It reads the list through a ref, so the copy held by the drop handlers does not go
  // stale.
  const hoverAt = (y: number) => {
    const rows = [...(list.current?.querySelectorAll<HTMLElement>('.fe-lmf-row') ?? [])].map((r) => {
      const rect = r.getBoundingClientRect();
      return { top: rect.top, height: rect.height };
    });
    return rowHoverIndex(rows, y);
  };
  const [{ isOver }, drop] = useDrop(
    () => ({
      accept: ALL_KINDS,
      collect: (monitor) => ({ isOver: monitor.isOver() }),
      // Stores -1 while the pointer is above the middle of the first row, which differs from null:
      // -1 draws a line above that row, null draws none.
      hover: (_i, monitor) => {
        const pointer = monitor.getClientOffset();
        if (pointer) dispatch(dragHover(hoverAt(pointer.y)));
      },
      drop: (dropped: any, monitor) => {
        const pointer = monitor.getClientOffset();
        // Worked out before the hover is cleared in the next step, because without a pointer
        // position the last stored hover is the fallback.
        const hover = pointer ? hoverAt(pointer.y) : live.current.hoverIndex;
        dispatch(dragHover(null));
        // Turns "after this row" into an insert position: -1 becomes 0, the top, and 2 becomes 3.
        // A missing hover counts as -1, so such a drop, like one on an empty list, goes to
        // position 0.
        const index = (typeof hover === 'number' ? hover : -1) + 1;
        const kind = monitor.getItemType();
        if (kind === CvLmEUiLiveMediaFeedDraggable.ASSET) dispatch(addNewMediaFeedItem(index));
        else if (kind === CvLmEUiLiveMediaFeedDraggable.REORDER) {
          // `handleOrderChange` is given just the position, not the row, so the selection must be
          // right before it runs. Dragging an unselected row first makes it the whole selection;
          // dragging a selected one leaves the selection as it is.
          if (dropped?.id && !live.current.selection.includes(dropped.id)) dispatch(mediaFeedItemSelected([dropped.id]));
          dispatch(handleOrderChange(index));
        } else if (kind === NativeTypes.FILE) {
          const files = (dropped?.files ?? []) as File[];
          // The hover has already been cleared, so a drop without files ends here with no drop
          // line left behind.
          if (files.length === 0) return;
          // `path` is not a standard property of a browser `File`, so it may be undefined; the
          // file itself goes along as `blob`.
          const dropList: DroppedFile[] = files.map((f) => ({ name: f.name, size: f.size, path: (f as { path?: string }).path, blob: f }));
          void dispatch(handleFileDrop(index, dropList));
        }
      },
    }),
    [dispatch],
  );
  // Dragging out of the list calls no drop, so the line is removed here once the pointer is no
  // longer over it. The null check avoids a needless dispatch on mount and after a finished drop.
  useEffect(() => {
    if (!isOver && live.current.hoverIndex !== null) dispatch(dragHover(null));
  }, [isOver, dispatch]);

  const onSelect = useCallback(
    (event: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }, index: number) => {
      // A click and a key press both end here, since both events carry the modifier keys. The
      // anchor is stored before the dispatch so that the next Shift selection starts from the
      // right row.
      const next = nextSelection(live.current.selection, live.current.ids, anchor.current, index, { ctrl: event.ctrlKey, meta: event.metaKey, shift: event.shiftKey });
      anchor.current = next.anchor;
      dispatch(mediaFeedItemSelected(next.selection));
    },
    [dispatch],
  );
  // A removed row takes its control with it: the row now in its place (else the last, else the list) takes the focus.
  const onRemoved = useCallback((index: number) => {
    // Waits a frame so that the list has been rendered without the removed row, and reads the
    // count only then. Removing index 2 of three rows leaves a count of 2, so the smaller of 2 and
    // 1, plus one, picks `lmf-item-2`, the new last row.
    requestAnimationFrame(() => {
      const count = live.current.ids.length;
      const target = count > 0 ? list.current?.querySelector<HTMLElement>(`[data-testid="lmf-item-${Math.min(index, count - 1) + 1}"]`) : list.current;
      target?.focus();
    });
  }, []);
  // The same element is needed twice: for measuring rows and moving focus, and as the drop target.
  // React calls this with null on unmount, which clears both.
  const setRef = (element: HTMLDivElement | null) => {
    list.current = element;
    drop(element);
  };
  // A grid has to own rows, so an empty list is exposed as a plain group and drops the
  // multi-select attribute. The negative tab index keeps the list out of the tab order but lets
  // `onRemoved` focus it when no row is left.
  return (
    <div ref={setRef} className="fe-lmf-list" style={{ height }} role={records.length === 0 ? 'group' : 'grid'} tabIndex={-1} data-editor-item="" aria-multiselectable={records.length === 0 ? undefined : true} aria-label={L('cvlmeui.items')} data-testid="lmf-items" data-row-extra={extra}>
      {records.length === 0 && <p className="fe-empty">{L('cvlmeui.emptyListPlaceholder')}</p>}
      {records.map((record, index) => {
        const id = String(record.contentItem.id);
        const expanded = expansion.includes(id);
        // The extra height comes from one shared value, so it is added to each open row whatever
        // its own number of custom fields.
        return (
          <div key={id} style={{ minHeight: expanded ? ROW_EXPANDED + extra : ROW_COLLAPSED }}>
            <FeedItem
              record={record}
              index={index}
              expanded={expanded}
              selected={selection.includes(id)}
              markers={markers}
              dropAfter={hoverIndex === index}
              dropBefore={hoverIndex === -1 && index === 0}
              onSelect={onSelect}
              onRemoved={onRemoved}
            />
          </div>
        );
      })}
    </div>
  );
}
