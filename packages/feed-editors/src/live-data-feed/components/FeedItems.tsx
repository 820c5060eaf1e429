// The item list: a virtual list of cards, a drop target for moving the selection.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDrop } from 'react-dnd';
import { VtVirtualFlatList } from '@orvan/widgets';
import { dfDmGetFieldsOrder, dfDmGetFieldsTitleMap, dfDmGetFieldsValueMap } from '@orvan/playlist-models';
import type { VtReDispatch } from '@orvan/frame';
import { CvLDfEUiLiveDataFeedDraggable, getDataFeedErrorOfKeys, getHoverIndex, getSelectedDataFeedItems } from '../slice';
import {
  cvLDfEUiSetInvalidItemScroller,
  dropIndexOf,
  handleFeedItemTitleChange,
  handleFeedItemValueChange,
  handleOnDeleteFeedItem,
  handleOnHoverIndexChange,
  handleOnItemSelect,
  handleSelectedItemsOrderChange,
  hoverIndexOf,
} from '../operations';
import { cvLDFUiGetLabels } from '../errors';
import { CvLDfEUiFeedItem, FEED_ITEM_HEIGHT } from './FeedItem';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/** The rendered rows, top to bottom, with the first one's index in the whole list. */
function renderedRows(list: HTMLElement | null): { rows: { top: number; height: number }[]; startIndex: number } {
  const elements = list ? [...list.querySelectorAll<HTMLElement>('.vt-virtual-item[data-index]')] : [];
  // Data attributes are strings, and as strings '10' sorts before '9', hence the conversion. The
  // sort also frees the result from the order of the elements in the DOM.
  elements.sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
  return {
    rows: elements.map((e) => {
      // Measured relative to the viewport, as is the pointer position from react-dnd, so the two
      // can be compared directly even when the list is scrolled.
      const box = e.getBoundingClientRect();
      return { top: box.top, height: box.height };
    }),
    startIndex: elements.length ? Number(elements[0]!.dataset.index) : 0,
  };
}

/**
 * The order, titles and values come from the model, the selection and hover from the editor's
 * slice. Selecting, editing and moving all go back through dispatched operations; only the scroll
 * start, the height and the selection anchor live here.
 */
export function CvLDfEUiFeedItems() {
  const dispatch = useOrvanDispatch();
  const list = useOrvanSelector(dfDmGetFieldsOrder) as string[];
  const titles = useOrvanSelector(dfDmGetFieldsTitleMap) as Record<string, string>;
  const values = useOrvanSelector(dfDmGetFieldsValueMap) as Record<string, any>;
  const selected = useOrvanSelector(getSelectedDataFeedItems);
  const hoverIndex = useOrvanSelector(getHoverIndex);
  // The hover index counts from the first rendered row, so the row to mark is found by adding
  // this: start 20 and hover 3 mark row 23.
  const [start, setStart] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(300);
  // The fixed end of a shift selection. A ref is enough, since changing it need not draw anything.
  const anchor = useRef(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The lower bound keeps the virtual list at 100 pixels or more, even while its box is
    // collapsed. The first measurement runs before the browser paints, so the initial 300 gives
    // way at once.
    const measure = () => setHeight(Math.max(100, element.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Lets the operations scroll to an item although they have no access to this element. Rows
    // have a fixed height, so index 5 lies at 5 * 92 = 460 pixels; a negative index does nothing.
    cvLDfEUiSetInvalidItemScroller((index) => {
      const scroller = box.current?.querySelector<HTMLElement>('.vt-virtual-flat-list');
      if (scroller && index >= 0) scroller.scrollTop = index * FEED_ITEM_HEIGHT;
    });
    // Withdraws the function on unmount, so the operations do not keep one that belongs to a list
    // no longer on screen.
    return () => cvLDfEUiSetInvalidItemScroller(null);
  }, []);

  const hoverRef = useRef(hoverIndex);
  // The drop specification is rebuilt only when dispatch changes, so it reads the hover through
  // this ref and not from the render it was created in.
  hoverRef.current = hoverIndex;
  const [, drop] = useDrop(
    () => ({
      accept: CvLDfEUiLiveDataFeedDraggable.REORDER,
      hover: (_item, monitor) => {
        // Shallow means directly over this target, not over another drop target nested inside it.
        if (!monitor.isOver({ shallow: true })) return;
        const pointer = monitor.getClientOffset();
        if (!pointer) return;
        // The stored index refers to the rendered rows; -1 stands for a place before the first of
        // them, as the drop-before class shows.
        dispatch(handleOnHoverIndexChange(hoverIndexOf(renderedRows(box.current).rows, pointer.y)));
      },
      drop: (_item, monitor) => {
        // Where the pointer was let go decides: the last hover may not have reached the store or the render yet.
        const pointer = monitor.getClientOffset();
        // The last stored hover serves only if no pointer position is available.
        const before = pointer ? hoverIndexOf(renderedRows(box.current).rows, pointer.y) : hoverRef.current;
        // Clears the mark first, so it goes away even when no move follows.
        dispatch(handleOnHoverIndexChange(null));
        if (monitor.getItemType() !== CvLDfEUiLiveDataFeedDraggable.REORDER) return;
        // Turns the row position on screen into one in the whole list; null means there is nothing
        // to move. The rows are read again here because the start index has to fit what is
        // rendered now.
        const index = dropIndexOf(before, renderedRows(box.current).startIndex);
        if (index !== null) dispatch(handleSelectedItemsOrderChange(index));
      },
    }),
    [dispatch],
  );

  const onSelect = useCallback(
    (id: string, index: number, e: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }) => {
      let next: string[];
      if (e.ctrlKey || e.metaKey) {
        // Toggles the item. An added id goes to the end, so the selection keeps the order of the
        // clicks and not that of the list.
        next = selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
        anchor.current = index;
      } else if (e.shiftKey) {
        // Both ends are included, in either direction: with the anchor at 5 and a click on 2,
        // slice(2, 6) gives items 2 to 5. The anchor stays, so another shift click spans a new
        // range from the same place.
        next = list.slice(Math.min(anchor.current, index), Math.max(anchor.current, index) + 1);
      } else {
        next = [id];
        anchor.current = index;
      }
      dispatch(handleOnItemSelect(next));
    },
    [dispatch, list, selected],
  );
  const onTitle = useCallback((id: string, key: string) => dispatch(handleFeedItemTitleChange(id, key)), [dispatch]);
  const onValue = useCallback((id: string, value: string) => dispatch(handleFeedItemValueChange(id, value)), [dispatch]);
  const order = useRef(list);
  // Kept current on each render, so the frame callback in onDelete sees the list without the
  // deleted item.
  order.current = list;
  // The card goes with its delete control: the card now in its place (else the last, else the list) takes the focus.
  const onDelete = useCallback(
    (id: string) => {
      // Has to be read before the dispatch, as the id may be gone from the order afterwards.
      const index = order.current.indexOf(id);
      dispatch(handleOnDeleteFeedItem(id));
      // Waits for the next frame, to give React time to draw the shortened list before a card is
      // looked up.
      requestAnimationFrame(() => {
        const count = order.current.length;
        // Deleting the last of four cards: index 3, count 3, so min(3, 2) + 1 picks card 3.
        // Deleting the second picks the card that moved up into place 2. An unknown id gives -1,
        // which is raised to 0.
        const target = count > 0 ? box.current?.querySelector<HTMLElement>(`[data-testid="ldf-item-${Math.min(Math.max(index, 0), count - 1) + 1}"]`) : box.current;
        target?.focus();
      });
    },
    [dispatch],
  );

  const setRefs = (element: HTMLDivElement | null) => {
    // One element serves as the measured box and as the drop target, so a single callback ref sets
    // both. The cast is needed because a ref created with null has a read-only `current` in the
    // React types.
    (box as { current: HTMLDivElement | null }).current = element;
    drop(element);
  };
  return (
    <div ref={setRefs} className="fe-ldf-list" role={list.length === 0 ? 'group' : 'grid'} tabIndex={-1} data-editor-item="" aria-multiselectable={list.length === 0 ? undefined : true} aria-label={cvLDFUiGetLabels('cvldfeui.items')} data-testid="ldf-items" data-hover-index={hoverIndex ?? ''}>
      <VtVirtualFlatList
        list={list}
        height={height}
        keyExtractor={(id) => id}
        heightExtractor={() => FEED_ITEM_HEIGHT}
        forceUpdate={hoverIndex}
        onScrollDataTransfer={(info) => setStart(info.startIndex)}
        renderFunction={(id: string, index: number) => (
          <div className={`fe-ldf-row${hoverIndex !== null && hoverIndex >= 0 && start + hoverIndex === index ? ' fe-drop-after' : ''}${hoverIndex === -1 && index === start ? ' fe-drop-before' : ''}`}>
            <CvLDfEUiFeedItem
              id={id}
              index={index}
              title={titles?.[id] ?? ''}
              data={values?.[id]}
              dataFeedError={getDataFeedErrorOfKeys(titles, id)}
              isSelected={selected.includes(id)}
              onSelect={onSelect}
              onTitle={onTitle}
              onValue={onValue}
              onDelete={onDelete}
            />
          </div>
        )}
      />
    </div>
  );
}
