// The item grid: cells of 98 × 125 px in playlist order on the virtual grid;
// a drop target for assets from the list, for moved cells and for files.
import { memo, useCallback, useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import { MediaType, type VtAssetItem } from '@orvan/core';
import { vtGetSkipBodyClickClass } from '@orvan/components';
import { VtVirtualGrid } from '@orvan/widgets';
import type { VtReDispatch } from '@orvan/frame';
import { plDmGetAllContentItems, plDmGetAssetMapState } from '@orvan/playlist-models';
import { getItemFormattedDuration } from '../../common/formatters';
import { Thumbnail } from '../../common/Thumbnail';
import { getValidityDateRangeType } from '../../common/validity';
import { cvDplEUiGetLabels } from '../errors';
import { CvDplEUiDynamicPlaylistDraggable, getDynamicPlaylistItemsIdsListState, getHoverIndexState, getSelectedPlaylistItemIdState } from '../slice';
import { addNewPlaylistFeedItem, deleteSelectedPlaylistItems, dragHover, handleFileDrop, handleOrderChange, nextSelection, playlistItemSelected, removeFeedItem, type DroppedFile } from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = cvDplEUiGetLabels;
/**
 * The virtual grid lays out its cells by these two sizes, and the keyboard handler divides by the
 * width to find how many cells stand in a row. If the drawn cells had another width, ArrowDown
 * would land in a different column.
 */
export const CELL_WIDTH = 98;
export const CELL_HEIGHT = 125;
/**
 * The keys here and in VALIDITY_ICON are the states getValidityDateRangeType can give for an item.
 * A new state needs an entry in both, since the cell looks them up without a fallback.
 */
const VALIDITY_TEXT: Record<string, string> = { PLAY: 'cvDPlUi.mediaPlay', PAUSE: 'cvDPlUi.mediaPause', STOP: 'cvDPlUi.mediaStop' };
const VALIDITY_ICON: Record<string, string> = { PLAY: 'fa fa-play-circle', PAUSE: 'fa fa-clock-o', STOP: 'fa fa-stop-circle' };
const TYPE_ICON: Record<string, string> = { Image: 'fa fa-file-image-o', Video: 'fa fa-file-video-o', Audio: 'fa fa-file-audio-o' };
/**
 * Shared by the cells and the grid around them. A cell has to accept a kind to report its hover
 * place, and the grid has to accept it to carry out the drop.
 */
const ALL_KINDS = [CvDplEUiDynamicPlaylistDraggable.ASSET, CvDplEUiDynamicPlaylistDraggable.REORDER, NativeTypes.FILE];

/** Over a cell: its right half inserts after it. */
export const cellHoverIndex = (index: number, pointerX: number, left: number, width: number) => (pointerX > left + width / 2 ? index + 1 : index);
/** Over the grid's empty area: near the top left corner (or an empty list) inserts first, else appends. */
export const gridHoverIndex = (length: number, x: number, y: number) => (length === 0 || (x < 20 && y < 120) ? 0 : length);

interface CellProps {
  id: string;
  /**
   * Zero-based place in the playlist, while the cell's test id counts from one: index 0 is
   * dpl-item-1. The keyboard code relies on that offset to find a cell.
   */
  index: number;
  item: Record<string, any> | undefined;
  /**
   * Null when the item or its asset is not in the store's maps; the cell is then an empty box
   * without the gridcell role, so it takes no focus, click or drag.
   */
  asset: VtAssetItem | null;
  isSelected: boolean;
  showPlaceholder: boolean;
  /**
   * Place 0 has no cell before it to carry a mark after itself, so the first cell shows the mark
   * on its front edge instead. Place 3 is drawn as a mark after the cell with index 2.
   */
  showPlaceholderPrev: boolean;
  onItemSelect: (event: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }, index: number) => void;
  onHover: (index: number) => void;
  onRemove: (id: string, asset: VtAssetItem | null) => void;
  onKey: (event: KeyboardEvent, index: number) => void;
}

/**
 * memo skips cells whose props are unchanged while a drag moves the mark or the selection changes.
 * That works because the grid passes callbacks with a stable identity; an inline function there
 * would redraw the drawn cells on every hover.
 */
export const DynamicPlaylistItem = memo(function DynamicPlaylistItem(props: CellProps) {
  const { id, index, item, asset, isSelected } = props;
  const box = useRef<HTMLDivElement | null>(null);
  // The grid's drop handler reads the id from this payload to decide whether the dragged cell
  // belongs to the selection. The dependencies rebuild the payload after a reorder gives the cell
  // a new index.
  const [, drag] = useDrag(() => ({ type: CvDplEUiDynamicPlaylistDraggable.REORDER, item: { id, index } }), [id, index]);
  // Has a hover handler but no drop handler: the cell just records the place, and the drop is
  // carried out by the grid, which reads that place from the store.
  const [, drop] = useDrop(
    () => ({
      accept: ALL_KINDS,
      hover: (_i, monitor) => {
        const pointer = monitor.getClientOffset();
        const rect = box.current?.getBoundingClientRect();
        // For a tile at left 200 and 98 wide the middle is 249. With index 2, a pointer at 260
        // gives place 3 and one at 240 gives place 2; exactly 249 still inserts before.
        if (pointer && rect) props.onHover(cellHoverIndex(index, pointer.x, rect.left, rect.width));
      },
    }),
    [index, props.onHover],
  );
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // also when an asset turns up later.
  if (!asset) return <div className="fe-dpl-cell fe-dpl-cell-empty" />;
  const state = getValidityDateRangeType(item);
  const isMedia = asset.mediaType === MediaType.Video || asset.mediaType === MediaType.Audio;
  // One element is measured, dragged and dropped on. The calls can nest because drop hands back
  // the node it was given. React passes null when the tile goes away, which clears the measured
  // box as well.
  const setRefs = (element: HTMLDivElement | null) => {
    box.current = element;
    drag(drop(element));
  };
  return (
    <div className={`fe-dpl-cell${props.showPlaceholder ? ' fe-drop-after' : ''}${props.showPlaceholderPrev ? ' fe-drop-before' : ''}`}>
      <div
        ref={setRefs}
        className={`fe-dpl-tile ${vtGetSkipBodyClickClass()}${isSelected ? ' fe-selected' : ''}`}
        role="gridcell"
        aria-selected={isSelected}
        tabIndex={0}
        title={asset.name}
        data-testid={`dpl-item-${index + 1}`}
        data-editor-item=""
        data-item-name={item?.name}
        onClick={(e: MouseEvent) => props.onItemSelect(e, index)}
        onKeyDown={(e) => props.onKey(e, index)}
      >
        <Thumbnail asset={asset} />
        <span className="fe-dpl-file">{asset.name}</span>
        <span className="fe-dpl-duration">{isMedia ? '' : getItemFormattedDuration(item?.displayDuration ?? 0)}</span>
        <span className={`fe-dpl-type ${TYPE_ICON[asset.mediaType ?? ''] ?? 'fa fa-file-o'}`} aria-hidden="true" />
        <button
          type="button"
          className="fe-dpl-delete"
          aria-label={L('cvDPlUi.deleteItem', { name: item?.name ?? '' })}
          title={L('cvDPlUi.deleteItem', { name: item?.name ?? '' })}
          tabIndex={-1}
          onClick={(e) => {
            // Without this the click would bubble to the tile and also select the item that is
            // being removed.
            e.stopPropagation();
            props.onRemove(id, asset);
          }}
        >
          <span className="fa fa-times" aria-hidden="true" />
        </button>
        {state && <span className={`fe-validity fe-validity-${state} ${VALIDITY_ICON[state]}`} role="img" title={L(VALIDITY_TEXT[state]!)} aria-label={L(VALIDITY_TEXT[state]!)} />}
      </div>
    </div>
  );
});

/**
 * Reads the playlist from the store and turns pointer, drop and key events into operations. The
 * insertion place lives in the store as hoverIndex: hovering sets it, a drop uses and clears it,
 * and the cells draw the mark from it.
 */
export function CvDplEUiDynamicPlaylistItems({ height }: { height: number }) {
  const dispatch = useOrvanDispatch();
  const ids = useOrvanSelector(getDynamicPlaylistItemsIdsListState);
  const items = useOrvanSelector(plDmGetAllContentItems) as Record<string, any>;
  const assets = useOrvanSelector(plDmGetAssetMapState) as Record<string, any>;
  const selection = useOrvanSelector(getSelectedPlaylistItemIdState);
  const hoverIndex = useOrvanSelector(getHoverIndexState);
  // The fixed end of a Shift range. nextSelection returns a new one with each pick; it is a ref
  // because nothing drawn depends on it.
  const anchor = useRef(0);
  const grid = useRef<HTMLDivElement | null>(null);
  const live = useRef({ ids, selection, hoverIndex });
  // Refreshed on every render, so the callbacks below can keep their identity and still see the
  // current list. After a dispatch the old values remain here until the next render, which is why
  // focus moves wait for an animation frame.
  live.current = { ids, selection, hoverIndex };

  const onHover = useCallback((index: number) => dispatch(dragHover(index)), [dispatch]);
  const [{ isOver }, drop] = useDrop(
    () => ({
      accept: ALL_KINDS,
      // Not shallow, so it stays true while the pointer is over a cell inside the grid. It turns
      // false when the drag leaves the grid altogether, and the effect below then clears the mark.
      collect: (monitor) => ({ isOver: monitor.isOver() }),
      hover: (_i, monitor) => {
        // react-dnd calls hover on the outer target too when the pointer is over a cell. Without
        // this check the grid would overwrite the place the cell has worked out.
        if (!monitor.isOver({ shallow: true })) return;
        const pointer = monitor.getClientOffset();
        const rect = grid.current?.getBoundingClientRect();
        // Coordinates are taken from the grid's own corner. With five items a pointer at 10, 50
        // gives place 0 and one at 300, 50 gives place 5, the end of the list.
        if (pointer && rect) dispatch(dragHover(gridHoverIndex(live.current.ids.length, pointer.x - rect.left, pointer.y - rect.top)));
      },
      drop: (dropped: any, monitor) => {
        // A cell's own drop target has set the place; over the empty area it is the pointer's.
        let index = live.current.hoverIndex;
        // Reached when no hover has recorded a place. The shallow test limits the fallback to the
        // empty area.
        if (typeof index !== 'number' && monitor.isOver({ shallow: true })) {
          const pointer = monitor.getClientOffset();
          const rect = grid.current?.getBoundingClientRect();
          if (pointer && rect) index = gridHoverIndex(live.current.ids.length, pointer.x - rect.left, pointer.y - rect.top);
        }
        // Place 0 is valid, so the test is on the type and not on truthiness. Without a place
        // nothing is inserted.
        if (typeof index !== 'number') return;
        // The place is already held in index, so the mark can go before the list changes.
        dispatch(dragHover(null));
        const kind = monitor.getItemType();
        if (kind === CvDplEUiDynamicPlaylistDraggable.ASSET) dispatch(addNewPlaylistFeedItem(index));
        else if (kind === CvDplEUiDynamicPlaylistDraggable.REORDER) {
          // A cell dragged without being selected moves alone.
          if (dropped?.id && !live.current.selection.includes(dropped.id)) dispatch(playlistItemSelected([dropped.id]));
          // The operation receives no ids and moves the selection, so the dragged cell has to be
          // selected before this call. The index is an insertion place counted in the list as it
          // stands before the move.
          dispatch(handleOrderChange(index));
        } else if (kind === NativeTypes.FILE) {
          const files = (dropped?.files ?? []) as File[];
          if (files.length === 0) return;
          // path is not part of the browser's File type, hence the cast; it is undefined where the
          // host does not add it. The File itself goes along as blob.
          const list: DroppedFile[] = files.map((f) => ({ name: f.name, size: f.size, path: (f as { path?: string }).path, blob: f }));
          void dispatch(handleFileDrop(index, list));
        }
      },
    }),
    [dispatch],
  );
  // A drag that leaves the grid leaves no insertion mark behind.
  useEffect(() => {
    // The null check avoids a dispatch on the first render and after a drop, which has cleared the
    // mark already.
    if (!isOver && live.current.hoverIndex !== null) dispatch(dragHover(null));
  }, [isOver, dispatch]);

  const onItemSelect = useCallback(
    (event: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }, index: number) => {
      // Clicks and Space both come through here, so the modifiers mean the same with mouse and
      // keyboard.
      const next = nextSelection(live.current.selection, live.current.ids, anchor.current, index, { ctrl: event.ctrlKey, meta: event.metaKey, shift: event.shiftKey });
      anchor.current = next.anchor;
      dispatch(playlistItemSelected(next.selection));
    },
    [dispatch],
  );
  const onRemove = useCallback((id: string, asset: VtAssetItem | null) => dispatch(removeFeedItem(id, asset)), [dispatch]);
  /** Arrow keys move between cells (with Ctrl or Cmd they move the item), Space selects (with Ctrl or Shift as a click), Delete removes the focused cell's item. */
  const onKey = useCallback(
    (event: KeyboardEvent, index: number) => {
      // Queried anew at each call, because the virtual grid adds and removes cells as it scrolls
      // and the list changes.
      const cells = () => [...(grid.current?.querySelectorAll<HTMLElement>('[role="gridcell"]') ?? [])];
      const focusAt = (target: number) => {
        const list = live.current.ids;
        // Plain arrows do not wrap round. This also covers deleting the last item left: the list
        // is then empty, the target is -1 and no focus is moved.
        if (target < 0 || target >= list.length) return;
        // Matched by test id and not by position among the elements, since the first cell in the
        // document need not be the first item. A target that is not drawn leaves the focus where
        // it is.
        cells().find((c) => c.dataset.testid === `dpl-item-${target + 1}`)?.focus();
      };
      // As many to a row as the virtual grid draws: its width is the grid's less a scroll bar.
      const drawn = grid.current?.querySelector<HTMLElement>('.vt-virtual-grid') ?? grid.current;
      // clientWidth leaves out the scroll bar: 600 px gives 6 cells to a row, 584 px gives 5. The
      // lower bound of 1 keeps ArrowUp and ArrowDown moving in a grid narrower than one cell.
      const perRow = Math.max(1, Math.floor((drawn?.clientWidth ?? CELL_WIDTH) / CELL_WIDTH));
      const moves: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: perRow, ArrowUp: -perRow };
      if (event.key in moves && (event.ctrlKey || event.metaKey)) {
        // Without a mouse the items move too: the focused cell (with its selection) goes one place, the focus with it.
        event.preventDefault();
        const list = live.current.ids;
        const id = list[index];
        // Moves are clamped where plain focus steps are dropped: with 10 items and 6 to a row,
        // Ctrl+ArrowDown on index 7 aims at 13 and ends at 9.
        const target = Math.max(0, Math.min(list.length - 1, index + moves[event.key]!));
        if (!id || target === index) return;
        // Same rule as for a drag: an unselected item becomes the selection and moves alone, a
        // selected one takes the others along.
        if (!live.current.selection.includes(id)) dispatch(playlistItemSelected([id]));
        // Going forward, the insertion place lies behind the target cell: from index 0 to 1 the
        // place is 2. Going back it is the target itself: from 2 to 1 the place is 1.
        dispatch(handleOrderChange(target > index ? target + 1 : target));
        // Looked up by id once the new order is drawn, because a moved block can put the item
        // somewhere other than target.
        requestAnimationFrame(() => focusAt(live.current.ids.indexOf(id)));
      } else if (event.key in moves) {
        event.preventDefault();
        focusAt(index + moves[event.key]!);
      } else if (event.key === ' ') {
        // Keeps the browser from scrolling on Space.
        event.preventDefault();
        onItemSelect({ ctrlKey: event.ctrlKey, metaKey: event.metaKey, shiftKey: event.shiftKey }, index);
      } else if (event.key === 'Delete') {
        event.preventDefault();
        // Read from the live list, so the item deleted is the one now at this index. The focus
        // later goes to the same index, or to the new last cell when the end was removed.
        const id = live.current.ids[index];
        if (!id) return;
        // A focused cell among several selected ones (Ctrl+A) takes the whole selection with it.
        if (live.current.selection.length > 1 && live.current.selection.includes(id)) dispatch(deleteSelectedPlaylistItems());
        else dispatch(removeFeedItem(id, assets[items[id]?.assetId] ?? null));
        // The removed item's cell goes with it: the focus moves once the grid shows the items left.
        requestAnimationFrame(() => focusAt(Math.min(index, live.current.ids.length - 1)));
      }
    },
    [dispatch, onItemSelect, assets, items],
  );

  const setRefs = (element: HTMLDivElement | null) => {
    grid.current = element;
    drop(element);
  };
  // forceUpdate joins the hover place and the selection into one string, because a change in
  // either has to redraw cells although the list of ids stays the same.
  return (
    <div ref={setRefs} className="fe-dpl-grid" role="grid" aria-multiselectable="true" aria-label={L('cvDPlUi.items')} style={{ height }} data-testid="dpl-items" data-hover-index={hoverIndex ?? ''}>
      {ids.length === 0 && (
        <p className="fe-empty fe-dpl-empty" style={hoverIndex === null ? undefined : { visibility: 'hidden' }}>
          {L('cvDPlUi.emptyListPlaceholder')}
        </p>
      )}
      {ids.length === 0 && hoverIndex === 0 && <span className="fe-dpl-empty-bar" aria-hidden="true" />}
      {ids.length > 0 && (
        <div role="row" className="fe-dpl-row">
          <VtVirtualGrid
            list={ids}
            itemWidth={CELL_WIDTH}
            itemHeight={CELL_HEIGHT}
            forceUpdate={`${hoverIndex}|${selection.join(',')}`}
            keyExtractor={(id: string) => id}
            containerStyle={{ height }}
            renderFunction={(id: string, index: number) => {
              // An id without an item gives a null asset, which the cell draws as an empty box.
              const item = items?.[id];
              return (
                <DynamicPlaylistItem
                  id={id}
                  index={index}
                  item={item}
                  asset={item ? (assets?.[item.assetId] ?? null) : null}
                  isSelected={selection.includes(id)}
                  showPlaceholder={hoverIndex !== null && hoverIndex - 1 === index}
                  showPlaceholderPrev={hoverIndex === 0 && index === 0}
                  onItemSelect={onItemSelect}
                  onHover={onHover}
                  onRemove={onRemove}
                  onKey={onKey}
                />
              );
            }}
          />
        </div>
      )}
    </div>
  );
}
