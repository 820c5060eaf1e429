// The item lists of a play file and of a media list: rows with grip,
// position, thumbnail and name; reordering by dragging; drops of assets and
// desktop files; selection with Ctrl and Shift as on the strip; deletes.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useDrag, useDrop, type DropTargetMonitor } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import { MediaType, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAsset } from '@orvan/content-manager';
import { dmFilterDmState, dmValidateMediaState, type DmcMediaState, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectionEntities, cvCmGetSelectionHovered, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiIsMultiSelectModifier } from '../../platform';
import { CvPeUiInsertionType, CvPeUiPropertiesDraggables } from '../../model/index';
import { addSelectionEntitiesToContainer, cvPeUiAddDroppedFiles } from '../../drops/index';
import {
  cvPeUiGetActiveMediaListItems, cvPeUiGetActivePlayFileItems, cvPeUiGetMediaItemUseDataFeed, cvPeUiGetPlayFileItemUseDataFeed, cvPeUiGetSelectedPlayFileContainerId,
  cvPeUiGetZoneIdForMediaState, deleteMediaListItems, deletePlayFileItems, moveMediaListItems, movePlayFileItems, selectMediaListItems, selectPlayFileItems,
  setMediaListHoverIndex, setPlayFileHoverIndex,
} from '../operations';
import { useCvPeUiFocusAfterRemoval } from './focusAfterRemoval';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import './playlist.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const quiet = (result: unknown) => {
  // A dispatch may return a promise or a plain value. Failures of the promise are logged here, as
  // the callers do not wait for it and the rejection would otherwise go unhandled.
  if (result instanceof Promise) result.catch((error: unknown) => console.error('item list', error));
};

/** Rows of the two lists differ in these only. */
interface ListKind {
  /**
   * The drag type of the rows. It is also what the rows and their list accept, so a play file row
   * cannot be dropped into a media list or the other way round.
   */
  rowKind: string;
  insertion: typeof CvPeUiInsertionType.PLAY_FILE | typeof CvPeUiInsertionType.MEDIA_LIST;
  redWhenInvalid: boolean;
  hover(index: number | null): VtReDispatchable;
  /**
   * `index` is an insertion place from 0 to the list's length, counted before the row is taken
   * out. Both calls in ItemList pass null for the items and rely on the selection having been made
   * beforehand.
   */
  move(items: unknown, zoneId: string, stateId: string, index: number): VtReDispatchable;
  remove(index: number, stateId: string): VtReDispatchable;
  select(items: readonly DmcMediaState[] | null): VtReDispatchable;
}

const PLAY_FILE: ListKind = {
  rowKind: CvPeUiPropertiesDraggables.PLAY_FILE_ITEM, insertion: CvPeUiInsertionType.PLAY_FILE, redWhenInvalid: true,
  hover: setPlayFileHoverIndex, move: movePlayFileItems, remove: deletePlayFileItems, select: selectPlayFileItems,
};
const MEDIA_LIST: ListKind = {
  rowKind: CvPeUiPropertiesDraggables.MEDIA_LIST_ITEM, insertion: CvPeUiInsertionType.MEDIA_LIST, redWhenInvalid: false,
  hover: setMediaListHoverIndex, move: moveMediaListItems, remove: deleteMediaListItems, select: selectMediaListItems,
};

/** The thumbnail address of an item: its `thumbUrl`, else the content manager's; null is the broken-link picture, undefined still loading. */
export function useItemThumbnail(asset: { id?: string; thumbUrl?: string } | null): string | null | undefined {
  // Without an asset the state starts at null. An empty thumbUrl is turned into undefined, so the
  // row shows the loading icon until an answer comes.
  const [url, setUrl] = useState<string | null | undefined>(asset ? asset.thumbUrl || undefined : null);
  // Runs again when the asset's id or address changes, not when only the object is a new one, so a
  // model change that leaves both alone asks for no new thumbnail.
  useEffect(() => {
    if (!asset) {
      setUrl(null);
      return;
    }
    if (asset.thumbUrl) {
      setUrl(asset.thumbUrl);
      return;
    }
    // The model's asset entry is the whole asset item; only the fields read here are named.
    const object = cmGetCmiAsset(asset as VtAssetItem);
    if (!object) return;
    // Cleared on clean-up: an answer that arrives after the row is gone or shows another asset is
    // dropped and cannot replace the newer picture.
    let shown = true;
    object
      .getThumbnail()
      .then((t) => shown && setUrl(t?.url ?? null))
      .catch(() => shown && setUrl(null));
    return () => {
      shown = false;
    };
  }, [asset?.id, asset?.thumbUrl]);
  return url;
}

// Each row asks on every store change: the answer is kept per model, so a change elsewhere costs a look-up.
const invalidByModel = new WeakMap<object, Map<string, boolean>>();
/**
 * The first row to ask for an id in a model pays for the validation. A kept false is an answer
 * too, which is why the test is for undefined and not for a falsy value.
 */
function isItemInvalid(model: DmState, id: string): boolean {
  let known = invalidByModel.get(model);
  if (!known) invalidByModel.set(model, (known = new Map()));
  let invalid = known.get(id);
  if (invalid === undefined) known.set(id, (invalid = dmValidateMediaState(model, { id }).errorList.length > 0));
  return invalid;
}

interface RowProps {
  kind: ListKind;
  item: DmcMediaState;
  index: number;
  count: number;
  isSelected: boolean;
  /**
   * Takes an insertion place, not a row: for n rows the places run from 0 to n.
   */
  onHover(position: number | null): void;
  onSelect(event: MouseEvent | KeyboardEvent, index: number): void;
  onDelete(index: number): void;
  /**
   * The index may be one before the first row or one past the last; no element is found then and
   * the focus stays.
   */
  onFocusMove(index: number): void;
  onKeyMove(index: number, delta: 1 | -1): void;
}

/**
 * The memo helps only while the callbacks keep their identity, which is why ItemList reads its
 * changing values through refs and the store.
 */
const ItemRow = memo(function ItemRow(props: RowProps) {
  const { item, index, onHover } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  // The payload carries nothing but the type. What is moved follows from the selection, and where
  // it goes from the hover index in the store.
  const [, drag] = useDrag(() => ({ type: props.kind.rowKind, item: { type: props.kind.rowKind } }), [props.kind.rowKind]);
  const [, drop] = useDrop(
    () => ({
      accept: [CvPeUiPropertiesDraggables.ASSET, props.kind.rowKind],
      hover: (_i, monitor: DropTargetMonitor) => {
        const box = ref.current?.getBoundingClientRect();
        const at = monitor.getClientOffset();
        if (!box || !at) return;
        // The upper half means before this row, the lower half after it. For row 2 between 100 and
        // 140, a pointer at 125 gives place 3 and one at 110 gives place 2; the exact middle still
        // counts as before.
        onHover(at.y > (box.top + box.bottom) / 2 ? index + 1 : index);
      },
    }),
    [index, onHover, props.kind.rowKind],
  );
  const asset = item.mediaAssetItem as { id?: string; thumbUrl?: string; mediaType?: string } | null;
  const thumb = useItemThumbnail(asset);
  // For a media list the first operand is false and the validation is not run at all.
  const invalid = useOrvanSelector((state: unknown) => props.kind.redWhenInvalid && isItemInvalid(dmFilterDmState(state) as DmState, item.id));
  // The first row is tested before the last, so a single row gets the "top" grip.
  const grip = index === 0 ? 'top' : index === props.count - 1 ? 'bottom' : 'middle';
  const gripIcon = grip === 'top' ? 'fa-caret-up' : grip === 'bottom' ? 'fa-caret-down' : 'fa-grip-lines';
  let picture = null;
  // Audio shows a fixed icon whatever thumbnail was found. Rows without an asset, or with a media
  // type not named here, show just the name.
  if (asset?.mediaType === MediaType.Audio) picture = <div className="cv-pe-item-thumb" style={{ background: 'transparent', border: 'none' }}><i className="fa-solid fa-music" aria-hidden="true" /></div>;
  else if (asset?.mediaType === MediaType.Image || asset?.mediaType === MediaType.Video) {
    picture = (
      <div className="cv-pe-item-thumb">
        {thumb ? <img src={thumb} alt="" draggable={false} /> : <i className={`fa-solid ${thumb === null ? 'fa-link-slash' : 'fa-image'}`} aria-hidden="true" />}
        <i className={`fa-solid ${asset.mediaType === MediaType.Video ? 'fa-film' : 'fa-image'} cv-pe-item-badge`} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div
      ref={(n) => {
        // The same node is the drag source, the drop target and the box that the hover measures.
        ref.current = n;
        drag(drop(n));
      }}
      role="option"
      aria-selected={props.isSelected}
      tabIndex={0}
      className={`cv-pe-item-row SKIP_BODY_CLICK_CLASS${props.isSelected ? ' is-selected' : ''}${invalid ? ' is-invalid' : ''}`}
      data-testid={`item-row-${index}`}
      data-state-id={item.id}
      onMouseDown={(e) => {
        e.stopPropagation();
        // A drag starts before any click, and the drop acts on the selection, so an unselected row
        // has to be selected on the press. A selected row is left alone to keep a multiple
        // selection together for the drag. Presses with a modifier wait for the click; otherwise a
        // toggle would run twice and cancel itself.
        if (!props.isSelected && !e.shiftKey && !cvPeUiIsMultiSelectModifier(e)) props.onSelect(e, index);
      }}
      onClick={(e) => {
        e.stopPropagation();
        // A plain click on one of several selected rows ends here and narrows the selection to
        // that row.
        props.onSelect(e, index);
      }}
      onKeyDown={(e) => {
        // Keys pressed on the delete button bubble up to the row. Without this test Enter there
        // would select the row, and the preventDefault below would suppress the button's own
        // click.
        if (e.target !== e.currentTarget) return;
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          props.onSelect(e, index);
        } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          // Keeps the arrow keys from scrolling the page or the list while they move the focus or
          // the row.
          e.preventDefault();
          const delta = e.key === 'ArrowDown' ? 1 : -1;
          if (e.altKey) props.onKeyMove(index, delta);
          else props.onFocusMove(index + delta);
        }
      }}
    >
      <div className={`cv-pe-item-grip is-${grip}`}>
        <i className={`fa-solid ${gripIcon}`} role="img" aria-label={cvPeUiGetLabels('presentation.gripIcon')} />
      </div>
      <div className="cv-pe-item-position" title={String(index + 1)}>{index + 1}</div>
      <div className="cv-pe-item-content">
        {picture}
        <span className="cv-pe-item-name" title={item.name ?? ''}>{item.name ?? ''}</span>
      </div>
      <button
        type="button"
        className="cv-pe-item-delete"
        title={cvPeUiGetLabels('presentation.deleteItem')}
        aria-label={`${cvPeUiGetLabels('presentation.deleteItem')} ${item.name ?? ''}`}
        onMouseDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Otherwise the click would go on to the row and select the item that is being deleted.
          e.stopPropagation();
          props.onDelete(index);
        }}
        data-testid={`item-delete-${index}`}
      >
        <i className="fa-solid fa-trash-can" aria-hidden="true" />
      </button>
    </div>
  );
});

interface ItemListProps {
  kind: ListKind;
  stateId: string | null;
  zoneId: string;
  items: readonly DmcMediaState[];
  usesDataFeed: boolean;
}

/**
 * Rows and list write the insertion place to the store while something is dragged over them; the
 * markers are drawn from it, and the drop reads it back as its target. Selection goes through the
 * store as well, while the Shift anchor stays local to this component.
 */
function ItemList({ kind, stateId, zoneId, items, usesDataFeed }: ItemListProps) {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const hovered = useOrvanSelector(cvCmGetSelectionHovered) as number | null;
  const selection = useOrvanSelector(cvCmGetSelectionEntities);
  const listRef = useRef<HTMLDivElement | null>(null);
  // Holds the list of the latest render, so the callbacks can read it without having it as a
  // dependency. With `items` as a dependency they would change with each new list and redraw the
  // memoised rows.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // A position, not an id. Plain and toggling clicks set it; a Shift click leaves it, so
  // successive ranges start at the same row.
  const anchor = useRef(0);

  const setHover = useCallback(
    (position: number | null) => {
      // Hover events repeat while the pointer rests, so a place that is already in the store is
      // not dispatched again.
      if (cvCmGetSelectionHovered(store.getState()) !== position) dispatch(kind.hover(position));
    },
    [dispatch, store, kind],
  );
  const onSelect = useCallback(
    (event: MouseEvent | KeyboardEvent, index: number) => {
      const list = itemsRef.current;
      const clicked = list[index];
      if (!clicked) return;
      // Read from the store at the time of the event and narrowed to this list's items, so
      // selected things from elsewhere do not get into the next selection.
      const selected = list.filter((i) => Object.prototype.hasOwnProperty.call(cvCmGetSelectionEntities(store.getState()), i.id));
      let next: DmcMediaState[];
      if (cvPeUiIsMultiSelectModifier(event)) {
        // A row is added at the end and not in list order: with a and c selected, a toggle of b
        // gives a, c, b.
        next = selected.some((i) => i.id === clicked.id) ? selected.filter((i) => i.id !== clicked.id) : [...selected, clicked];
        anchor.current = index;
      } else if (event.shiftKey) {
        // The end of slice is exclusive, hence the + 1: anchor 4 and a click on row 1 give
        // slice(1, 5), which is rows 1 to 4.
        next = list.slice(Math.min(anchor.current, index), Math.max(anchor.current, index) + 1);
      } else {
        next = [clicked];
        anchor.current = index;
      }
      dispatch(kind.select(next));
    },
    [dispatch, store, kind],
  );
  // Without a container state there is nothing to delete from, and the call does nothing.
  const onDelete = useCallback((index: number) => stateId && dispatch(kind.remove(index, stateId)), [dispatch, kind, stateId]);
  const itemIds = useMemo(() => items.map((i) => String(i.id)), [items]);
  const removalFocus = useCvPeUiFocusAfterRemoval(listRef, itemIds, '[role="option"][data-state-id]', (index) => `[data-testid="item-row-${index}"]`);
  const onFocusMove = useCallback((index: number) => listRef.current?.querySelector<HTMLElement>(`[data-testid="item-row-${index}"]`)?.focus(), []);
  // Alt+Up / Alt+Down moves the focused row one place, as a drag of it alone would; the row keeps the focus.
  const movedId = useRef<string | null>(null);
  const onKeyMove = useCallback(
    (index: number, delta: 1 | -1) => {
      const list = itemsRef.current;
      const moved = list[index];
      // The first row cannot go up nor the last one down; the key press then leaves selection and
      // focus as they are.
      if (!stateId || !moved || index + delta < 0 || index + delta >= list.length) return;
      // Noted before the dispatches, because the layout effect that runs with the new items reads
      // it.
      movedId.current = moved.id;
      dispatch(kind.select([moved]));
      // Places are counted with the row still in the list. Row 2 going down needs place 4, after
      // row 3, since place 3 is where it already stands; going up it needs place 1.
      dispatch(kind.move(null, zoneId, stateId, delta > 0 ? index + 2 : index - 1));
    },
    [dispatch, kind, stateId, zoneId],
  );
  // Runs after a new list is in the DOM and before it is painted. The id is cleared first, so a
  // later change of the list that no key press caused does not pull the focus here.
  useLayoutEffect(() => {
    const id = movedId.current;
    movedId.current = null;
    if (id && document.activeElement?.getAttribute('data-state-id') !== id) listRef.current?.querySelector<HTMLElement>(`[data-state-id="${CSS.escape(id)}"]`)?.focus();
  }, [items]);

  // The drop target around the rows. With a data feed it accepts no type at all, so nothing can be
  // dropped into such a list.
  const [, drop] = useDrop<{ files?: File[] }, unknown, unknown>(
    () => ({
      accept: usesDataFeed ? [] : [CvPeUiPropertiesDraggables.ASSET, kind.rowKind, NativeTypes.FILE],
      hover: (_i, monitor) => {
        // Rows set their own place. The list acts only when it is itself the innermost target, as
        // over the free space around the rows or for a desktop file, which the rows do not accept.
        if (!monitor.isOver({ shallow: true }) || !listRef.current) return;
        // A place that is already marked stays, so crossing the space between two rows does not
        // make the marker jump to the end.
        if (cvCmGetSelectionHovered(store.getState()) !== null) return;
        const box = listRef.current.getBoundingClientRect();
        const at = monitor.getClientOffset();
        const n = itemsRef.current.length;
        // A corner 20 pixels wide and 120 high stands for the start of the list. With the box at
        // 300, 200, a pointer at 310, 260 gives place 0, and one at 340, 260 gives the end.
        const nearStart = at ? at.x - box.left < 20 && at.y - box.top < 120 : false;
        setHover(n === 0 || nearStart ? 0 : n);
      },
      drop: (item, monitor) => {
        if (!stateId) return;
        // Has to be read before the next line clears it; the drop has no other source for its
        // target place.
        const index = cvCmGetSelectionHovered(store.getState()) as number | null;
        setHover(null);
        if (index === null || index === undefined) return;
        const type = monitor.getItemType();
        if (type === kind.rowKind) {
          // Null for the items, as in onKeyMove: the rows to move were selected by the press that
          // began the drag.
          dispatch(kind.move(null, zoneId, stateId, index));
          return;
        }
        const target = { type: kind.insertion, zoneId, stateId, targetIndex: index };
        if (type === CvPeUiPropertiesDraggables.ASSET) {
          quiet(dispatch(addSelectionEntitiesToContainer(target)));
          return;
        }
        // The payload has files just for a desktop drop. They are copied into an array of their
        // own, and a drop without files ends without a dispatch.
        const files = Array.isArray(item.files) ? [...item.files] : [];
        if (files.length === 0) return;
        quiet(dispatch(cvPeUiAddDroppedFiles(files, target)));
      },
    }),
    [stateId, zoneId, usesDataFeed, kind, setHover],
  );

  return (
    <div
      ref={(n) => {
        listRef.current = n;
        drop(n);
      }}
      className="cv-pe-item-list"
      role="listbox"
      tabIndex={-1}
      aria-multiselectable="true"
      aria-label={cvPeUiGetLabels('presentation.playFile.list')}
      data-testid="item-list"
      onFocus={removalFocus.onFocus}
      onBlur={removalFocus.onBlur}
      onDragLeave={(e) => {
        // dragleave also fires on the way from one child to another. The marker goes only when the
        // element being entered lies outside the list or is unknown.
        if (!listRef.current?.contains(e.relatedTarget as Node | null)) setHover(null);
      }}
    >
      {usesDataFeed ? (
        <p className="cv-pe-item-list-empty">{cvPeUiGetLabels('presentation.playFile.usesDataFeed')}</p>
      ) : items.length === 0 ? (
        <p className="cv-pe-item-list-empty" data-testid="item-list-empty">{cvPeUiGetLabels('presentation.playFile.dropHere')}</p>
      ) : (
        items.map((item, index) => (
          <div key={item.id}>
            {hovered === index && <div className="cv-pe-item-marker" aria-hidden="true" data-testid={`item-marker-${index}`} />}
            <ItemRow
              kind={kind}
              item={item}
              index={index}
              count={items.length}
              isSelected={Object.prototype.hasOwnProperty.call(selection, item.id)}
              onHover={setHover}
              onSelect={onSelect}
              onDelete={onDelete}
              onFocusMove={onFocusMove}
              onKeyMove={onKeyMove}
            />
          </div>
        ))
      )}
      {!usesDataFeed && items.length > 0 && hovered === items.length && <div className="cv-pe-item-marker" aria-hidden="true" data-testid={`item-marker-${items.length}`} />}
    </div>
  );
}

/** The item list of the play file that is the selection container. */
export function CvPeUiPlayFileCanvasList({ selectedZoneId }: { selectedZoneId: string }) {
  // May be null when no play file is the container; ItemList then ignores drops, deletes and Alt
  // moves.
  const stateId = useOrvanSelector(cvPeUiGetSelectedPlayFileContainerId);
  const items = useOrvanSelector((s: unknown) => cvPeUiGetActivePlayFileItems(s, selectedZoneId));
  const usesDataFeed = useOrvanSelector((s: unknown) => cvPeUiGetPlayFileItemUseDataFeed(s, selectedZoneId));
  return <ItemList kind={PLAY_FILE} stateId={stateId} zoneId={selectedZoneId} items={items} usesDataFeed={usesDataFeed} />;
}
export const PlayFileCanvasListItem = ItemRow;

/** The item list of the media list `id`. */
export function CvPeUiMediaListCanvasList({ id }: { id: string }) {
  const zoneId = useOrvanSelector((s: unknown) => cvPeUiGetZoneIdForMediaState(s, id) ?? '');
  const items = useOrvanSelector((s: unknown) => cvPeUiGetActiveMediaListItems(s, id));
  const usesDataFeed = useOrvanSelector((s: unknown) => cvPeUiGetMediaItemUseDataFeed(s, id));
  return <ItemList kind={MEDIA_LIST} stateId={id} zoneId={zoneId} items={items} usesDataFeed={usesDataFeed} />;
}
export const MediaListCanvasListItem = ItemRow;
