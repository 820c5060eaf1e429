// The playlist strip of a non-interactive zone: its states left to right with
// their transitions, the insertion markers, drops of library assets, desktop
// files and the strip's own items, selection, and deletes.
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent, type MouseEvent } from 'react';
import { useDrag, useDrop, type DropTargetMonitor } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import { ContentItemType, MediaType, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAsset } from '@orvan/content-manager';
import { dmFilterDmState, dmGetZoneById, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectedWidgetTransitions, cvCmGetSelectionHovered, type VtReDispatch } from '@orvan/frame';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiIsMultiSelectModifier } from '../../platform';
import { CvPeUiInsertionType, CvPeUiPropertiesDraggables } from '../../model/index';
import { cvPeUiSetHovered, cvPeUiSetSelectionEntities } from '../../common/index';
import { cvPeUiValidateEvent } from '../../commands/index';
import { addSelectionEntitiesToContainer, cvPeUiAddDroppedFiles } from '../../drops/index';
import { deleteStateNonInteractive, moveSelectedStatesNonInteractive } from '../operations';
import { cvPeUiStripSelection, getPlaceholderSubtext, getZoneStates, type CvPeUiSelectionRecord, type CvState } from '../strip';
import { useCvPeUiFocusAfterRemoval } from './focusAfterRemoval';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import './playlist.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const quiet = (result: unknown) => {
  // Failed drops are logged and go no further: the drop handler has already returned when the
  // promise settles.
  if (result instanceof Promise) result.catch((error: unknown) => console.error('playlist', error));
};

/**
 * What items, markers and transitions accept. Desktop files are missing here on purpose of
 * placement: over an item the strip itself stays the innermost target for them, so files go to the
 * start or the end of the strip.
 */
const ITEM_KINDS = [CvPeUiPropertiesDraggables.ASSET, CvPeUiPropertiesDraggables.STATE];
const STRIP_KINDS = [...ITEM_KINDS, NativeTypes.FILE];

/** Markers, transitions and the strip's cells drawn since the page loaded, for the hover benchmark and its tests. */
const draws = { markers: 0, transitions: 0, strips: 0, cells: 0 };
/**
 * Hands out a copy, so a caller can compare two readings and cannot change the running counts.
 */
export const cvPeUiGetStripDrawCounts = () => ({ ...draws });

// ---------------------------------------------------------------------------
// Markers

export const PlaylistIndexMarker = memo(function PlaylistIndexMarker({ position, visible, onHover }: { position: number; visible: boolean; onHover(position: number): void }) {
  draws.markers += 1;
  // A marker stands for its own place, without the halves that an item distinguishes.
  const [, drop] = useDrop(() => ({ accept: ITEM_KINDS, hover: () => onHover(position) }), [position, onHover]);
  return <div ref={(n) => void drop(n)} className={`cv-pe-strip-marker${visible ? ' is-visible' : ''}`} data-testid={`strip-marker-${position}`} data-visible={visible} aria-hidden="true" />;
});

/**
 * The strip's one watch on the hover index: a change wakes the markers of the place left and the
 * place entered, where a selector in each marker ran for every marker at every store change.
 */
interface HoverWatch {
  /**
   * `wake` is called when the hover index comes to `position` or leaves it. The returned function
   * ends the listening.
   */
  listen(position: number, wake: () => void): () => void;
  hovered(): unknown;
}

/**
 * Listeners are grouped by place, so a hover step costs one store read and two look-ups however
 * long the strip is. Nothing is woken until start() has subscribed to the store.
 */
function createHoverWatch(read: () => unknown, subscribe: (listener: () => void) => () => void): HoverWatch & { start(): () => void } {
  const listeners = new Map<unknown, Set<() => void>>();
  // The index last announced. It is the only record of which marker has to be told that it is no
  // longer hovered.
  let shown = read();
  const wake = (position: unknown) => listeners.get(position)?.forEach((w) => w());
  return {
    listen(position, w) {
      let set = listeners.get(position);
      if (!set) listeners.set(position, (set = new Set()));
      set.add(w);
      return () => {
        set.delete(w);
        // An empty set is removed so that places no longer drawn do not pile up. The identity test
        // matters when the function is called a second time: by then a new set may stand under
        // this place, and that one must stay.
        if (set.size === 0 && listeners.get(position) === set) listeners.delete(position);
      };
    },
    hovered: read,
    start() {
      // Read again, because the index may have changed between the creation of the watch during
      // render and this call.
      shown = read();
      return subscribe(() => {
        const now = read();
        // Store changes that have nothing to do with the hover end here, before any marker is
        // involved.
        if (now === shown) return;
        const was = shown;
        // Updated before the wake calls, so that a store change set off by a listener is compared
        // with the new index and not with the old one. A step from 2 to 3 wakes the markers at 2
        // and 3; from null to 3 it wakes just the one at 3, as no marker listens for null.
        shown = now;
        wake(was);
        wake(now);
      });
    },
  };
}

const HoverWatchContext = createContext<HoverWatch | null>(null);

/** A marker that follows the hover index itself, so a hover step redraws only the two markers that change and not the strip. */
function HoverMarker({ position, onHover }: { position: number; onHover(position: number): void }) {
  // The context starts as null, so this marker can be drawn only below the provider in
  // NonInteractivePlaylist.
  const watch = useContext(HoverWatchContext)!;
  // Kept stable because useSyncExternalStore subscribes anew whenever it is given another
  // subscribe function.
  const listen = useCallback((wake: () => void) => watch.listen(position, wake), [watch, position]);
  // The snapshot is a boolean, so React redraws the marker only when its own answer turns. It
  // reads the store directly and is right even before the watch has started.
  const visible = useSyncExternalStore(listen, () => watch.hovered() === position);
  return <PlaylistIndexMarker position={position} visible={visible} onHover={onHover} />;
}

const TRANSITION_ICONS: Readonly<Record<string, string>> = Object.freeze({ Timer: 'fa-clock', MediaEnd: 'fa-circle-stop' });

export const PlaylistTransition = memo(function PlaylistTransition(props: {
  index: number; eventType: string; isSelected: boolean; isInvalid: boolean; name: string; onHover(position: number): void; onSelect(event: MouseEvent | KeyboardEvent, index: number): void;
}) {
  draws.transitions += 1;
  const { index, onHover } = props;
  // The transition sits after its item, so hovering anywhere on it means the place behind that
  // item: index 2 gives place 3.
  const [, drop] = useDrop(() => ({ accept: ITEM_KINDS, hover: () => onHover(index + 1) }), [index, onHover]);
  const icon = TRANSITION_ICONS[props.eventType] ?? 'fa-arrow-right';
  return (
    <div ref={(n) => void drop(n)} className="cv-pe-strip-transition">
      <button
        type="button"
        className={`cv-pe-strip-transition-icon${props.isSelected ? ' is-selected' : ''}`}
        aria-pressed={props.isSelected}
        title={cvPeUiGetLabels('presentation.nonInteractive.playList.transition', { name: props.name })}
        aria-label={cvPeUiGetLabels('presentation.nonInteractive.playList.transition', { name: props.name })}
        onClick={(e) => props.onSelect(e, index)}
        data-testid={`strip-transition-${index}`}
      >
        <i className={`fa-solid ${icon}`} aria-hidden="true" />
        {props.isInvalid && <span className="cv-pe-red-dot" aria-hidden="true" />}
      </button>
    </div>
  );
});

// ---------------------------------------------------------------------------
// Items

function useThumbnail(item: CvState): string | null | undefined {
  const asset = item.dmState.mediaAssetItem as { thumbUrl?: string; id?: string } | null;
  // Undefined is the plain picture icon while loading, null the broken-link icon after a failed or
  // empty answer.
  const [url, setUrl] = useState<string | null | undefined>(asset?.thumbUrl || undefined);
  // Depends on the asset's id and address instead of the object, so a new model with the same
  // asset does not ask for the thumbnail again.
  useEffect(() => {
    if (!asset) return;
    if (asset.thumbUrl) {
      setUrl(asset.thumbUrl);
      return;
    }
    // Turned off by the clean-up, so a slow answer for an earlier asset cannot overwrite the
    // picture of the present one.
    let shown = true;
    // The model's asset entry is the whole asset item; only the fields read here are named.
    const object = cmGetCmiAsset(asset as VtAssetItem);
    if (!object) return;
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

const COMPONENT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  [ContentItemType.Html]: 'fa-code', [ContentItemType.MediaList]: 'fa-list', [ContentItemType.PlayFile]: 'fa-list-ol', [ContentItemType.SuperState]: 'fa-layer-group',
  [ContentItemType.LiveText]: 'fa-font', [ContentItemType.MrssFeed]: 'fa-rss', [ContentItemType.DataFeed]: 'fa-rss', [ContentItemType.UserVariable]: 'fa-square-root-variable',
  [ContentItemType.LiveVideo]: 'fa-video', [ContentItemType.VideoStream]: 'fa-tower-broadcast', [ContentItemType.AudioStream]: 'fa-tower-broadcast',
});

export interface PlaylistItemProps {
  item: CvState;
  isHovered?: boolean;
  onHover(position: number | null): void;
  onSelect(event: MouseEvent | KeyboardEvent, index: number, press?: boolean): void;
  onDelete(stateId: string, index: number): void;
  /**
   * Called when a drag of this item ends without a drop having been handled, for instance after
   * Escape.
   */
  onDragEnd(): void;
  /** Left or Right: the focus moves; with Alt the item itself moves one place. */
  onKeyMove(index: number, delta: number, reorder?: boolean): void;
}

function PlaylistItem(props: PlaylistItemProps & { media: boolean }) {
  const { item, onHover } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  // Just the type travels with the drag; the strip's drop takes the items to move from its own
  // list. A handled drop clears the hover itself, so `end` needs to do it only for a drag that was
  // given up.
  const [, drag] = useDrag(() => ({ type: CvPeUiPropertiesDraggables.STATE, item: { type: CvPeUiPropertiesDraggables.STATE }, end: (_i, monitor) => !monitor.didDrop() && props.onDragEnd() }), [props.onDragEnd]);
  const [, drop] = useDrop(
    () => ({
      accept: ITEM_KINDS,
      hover: (_i, monitor: DropTargetMonitor) => {
        const box = ref.current?.getBoundingClientRect();
        const at = monitor.getClientOffset();
        if (!box || !at) return;
        // The middle of the item divides "before" from "after". For item 1 between 200 and 300, a
        // pointer at 260 gives place 2 and one at 240 gives place 1.
        onHover(at.x > (box.left + box.right) / 2 ? item.index + 1 : item.index);
      },
    }),
    [item.index, onHover],
  );
  const thumb = useThumbnail(item);
  const content = item.dmState.contentItem as { type?: string };
  const mediaType = (item.dmState.mediaAssetItem as { mediaType?: string } | null)?.mediaType;
  // Media items show their thumbnail, or an icon for audio and for a picture that is loading or
  // missing. Component items show an icon by content type, and fa-cube for types outside the
  // table.
  const picture = props.media ? (
    mediaType === MediaType.Audio ? (
      <i className="fa-solid fa-music cv-pe-strip-glyph" aria-hidden="true" />
    ) : thumb ? (
      <img src={thumb} alt="" draggable={false} />
    ) : (
      <i className={`fa-solid ${thumb === null ? 'fa-link-slash' : 'fa-image'} cv-pe-strip-glyph`} aria-hidden="true" />
    )
  ) : (
    <i className={`fa-solid ${COMPONENT_ICONS[String(content.type)] ?? 'fa-cube'} cv-pe-strip-glyph`} aria-hidden="true" />
  );
  // A duration of 0 is shown as seconds; -1 means no timer, and the line then names the media
  // type, or else the content type.
  const second = item.duration >= 0 ? cvPeUiGetLabels('presentation.nonInteractive.playList.seconds', { seconds: item.duration }) : String(mediaType ?? content.type ?? '');
  return (
    // The item with its delete button: a focus on either is a focus on this state.
    <div className="cv-pe-strip-entry" role="none" data-state-id={item.dmState.id}>
      <div
        ref={(n) => {
          ref.current = n;
          drag(drop(n));
        }}
        // A cell of the strip's grid named by what it shows; its delete button is a cell of its own over its corner.
        role="gridcell"
        aria-selected={item.isSelected}
        tabIndex={0}
        className={`cv-pe-strip-item SKIP_BODY_CLICK_CLASS${item.isSelected ? ' is-selected' : ''}`}
        data-testid={`strip-item-${item.index}`}
        data-state-id={item.dmState.id}
        onMouseDown={(e) => {
          // The strip's drop moves the items marked as selected, so an unselected item must be
          // selected on the press, before the drag begins. An item that is already selected is
          // left alone, which keeps a multiple selection whole. Modifier presses wait for the
          // click, where a toggle runs once.
          if (!item.isSelected && !e.shiftKey && !cvPeUiIsMultiSelectModifier(e)) props.onSelect(e, item.index, true);
        }}
        onClick={(e) => props.onSelect(e, item.index)}
        onKeyDown={(e) => {
          // Leaves alone any key event that bubbles up from an element inside the item.
          if (e.target !== e.currentTarget) return;
          if (e.key === ' ' || e.key === 'Enter') {
            // Space would scroll the page, and Enter or Space on a grid cell does nothing by
            // itself, so the selection is made here.
            e.preventDefault();
            props.onSelect(e, item.index);
          } else if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
            e.preventDefault();
            // The Alt key alone decides between moving the focus and moving the item; both use the
            // same step of 1 or -1.
            props.onKeyMove(item.index, e.key === 'ArrowRight' ? 1 : -1, e.altKey);
          }
        }}
      >
        <div className="cv-pe-strip-picture">{picture}</div>
        <div className="cv-pe-strip-name" title={item.dmState.name}>{item.dmState.name}</div>
        <div className="cv-pe-strip-second">{second}</div>
      </div>
      <div className="cv-pe-strip-delete-cell" role="gridcell">
        <button
          type="button"
          className="cv-pe-strip-delete"
          title={cvPeUiGetLabels('presentation.deleteItem')}
          aria-label={`${cvPeUiGetLabels('presentation.deleteItem')} ${item.dmState.name}`}
          onMouseDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            // The position is passed along with the id, both taken from the record this item was
            // drawn from.
            props.onDelete(item.dmState.id, item.index);
          }}
          data-testid={`strip-delete-${item.index}`}
        >
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/**
 * Chooses between the two item components. It goes by the content type, so lists, play files,
 * feeds and streams are drawn as components even if a media asset is attached to the state.
 */
const playsMediaFile = (item: CvState) => {
  const type = (item.dmState.contentItem as { type?: string }).type;
  return type === ContentItemType.Video || type === ContentItemType.Image || type === ContentItemType.Audio;
};

/**
 * Both variants share one implementation, but they are separate component types: a state whose
 * content changes from one group to the other is mounted anew.
 */
export const PlaylistMediaItem = memo((props: PlaylistItemProps) => <PlaylistItem {...props} media />);
export const PlaylistComponentItem = memo((props: PlaylistItemProps) => <PlaylistItem {...props} media={false} />);

// ---------------------------------------------------------------------------
// The strip

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/**
 * Gives a map from event id to validity. States without events have no entry, which is why the
 * reader tests for === false: a missing answer must not show the red dot.
 */
function useEventValidity(list: readonly CvState[]): Record<string, boolean> {
  // Worked out again only when the presentation or the list changes, not on every store change (a hover step).
  const kept = useRef<{ model: unknown; list: readonly CvState[]; value: Record<string, boolean> } | null>(null);
  // Two guards work together here: the kept value saves the validation, and the comparison at the
  // end lets a new map with the same answers pass without a redraw of the strip.
  return useOrvanSelector(
    (state: unknown) => {
      const model = dm(state);
      if (kept.current && kept.current.model === model && kept.current.list === list) return kept.current.value;
      const out: Record<string, boolean> = {};
      for (const item of list) {
        const event = item.dmState.eventList?.[0];
        if (!event) continue;
        try {
          // Only an explicit ok: false marks the event as invalid. A null result, or one without
          // `ok`, counts as valid.
          out[event.id] = (cvPeUiValidateEvent(state, event.id) as { ok?: boolean } | null)?.ok !== false;
        } catch {
          // An event whose validation throws gets no dot, and the loop goes on, so one bad event
          // does not stop the strip from being drawn.
          out[event.id] = true;
        }
      }
      kept.current = { model, list, value: out };
      return out;
    },
    (a, b) => Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => a[k] === b[k]),
  );
}

/** The strip draws again only for its own read-outs: a redraw of the canvas around it (a hover step) leaves it as it is. */
export const NonInteractivePlaylist = memo(function NonInteractivePlaylist({ zoneId }: { zoneId: string }) {
  draws.strips += 1;
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  // getZoneStates returns the same array until the model or the selection changes, so other store
  // changes do not redraw the strip through this selector.
  const list = useOrvanSelector((s: unknown) => getZoneStates(s, zoneId));
  const zoneType = useOrvanSelector((s: unknown) => (dmGetZoneById(dm(s), { id: zoneId }) as { type?: string } | null)?.type ?? '');
  const current = useOrvanSelector(cvCmGetSelectedWidgetTransitions);
  const validity = useEventValidity(list);
  const stripRef = useRef<HTMLDivElement | null>(null);
  // The position from which a Shift click takes its range. cvPeUiStripSelection returns the next
  // value with each result; items and transitions share it.
  const anchor = useRef(0);
  // Lets the fixed callbacks and the drop handler see the list of the latest render. It lags
  // behind the store until the strip has been drawn again.
  const listRef = useRef(list);
  listRef.current = list;

  const hoverWatch = useMemo(() => createHoverWatch(() => cvCmGetSelectionHovered(store.getState()), (listener) => store.subscribe(listener)), [store]);
  // start() returns its unsubscribe function, which becomes the clean-up of this effect: the strip
  // leaves the store when it is unmounted or the watch is replaced.
  useLayoutEffect(() => hoverWatch.start(), [hoverWatch]);
  // The place this strip wrote last, or null. It tells whether a marker in the store is this
  // strip's to clear, which the store's value alone does not.
  const lastHover = useRef<number | null>(null);
  // Both the own note and the store are compared. If something else has changed the hover index
  // meanwhile, the note still matches but the store does not, and the place is written again.
  const setHover = useCallback(
    (position: number | null) => {
      // Only a change is written: a pointer resting over one place writes nothing more.
      if (lastHover.current === position && cvCmGetSelectionHovered(store.getState()) === position) return;
      lastHover.current = position;
      dispatch(cvPeUiSetHovered(position));
    },
    [dispatch, store],
  );
  const clearHover = useCallback(() => setHover(null), [setHover]);

  // Read from the store when the click happens and brought into the record form that
  // cvPeUiStripSelection compares. The selection therefore need not be a dependency of `select`.
  const records = (): CvPeUiSelectionRecord[] =>
    cvCmGetSelectedWidgetTransitions(store.getState()).map((e) => ({
      selectableKey: e.id,
      selectableData: { type: String(e.type ?? ''), selectableType: String(e.selectableType ?? '') },
    }));
  const select = useCallback(
    (kind: 'STATE' | 'TRANSITION') => (event: MouseEvent | KeyboardEvent, p: number) => {
      const next = cvPeUiStripSelection(listRef.current, records(), kind, p, anchor.current, { multi: cvPeUiIsMultiSelectModifier(event), shift: event.shiftKey });
      // Null means that there is no item at p, or that its state has no event to select; selection
      // and anchor both stay.
      if (!next) return;
      anchor.current = next.anchor;
      dispatch(cvPeUiSetSelectionEntities(next.selection));
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch],
  );
  const onItemSelect = useCallback((event: MouseEvent | KeyboardEvent, p: number) => select('STATE')(event, p), [select]);
  const onTransitionSelect = useCallback((event: MouseEvent | KeyboardEvent, p: number) => select('TRANSITION')(event, p), [select]);
  const onDelete = useCallback((stateId: string, index: number) => dispatch(deleteStateNonInteractive(stateId, index, zoneId)), [dispatch, zoneId]);
  const itemIds = useMemo(() => list.map((i) => String(i.dmState.id)), [list]);
  const removalFocus = useCvPeUiFocusAfterRemoval(stripRef, itemIds, '.cv-pe-strip-entry[data-state-id]', (index) => `[data-testid="strip-item-${index}"]`);
  // Alt+Left / Alt+Right moves the focused item one place, as a drag of it alone would; it keeps the focus.
  const shiftedId = useRef<string | null>(null);
  // Without `reorder` just the focus moves. With it the item is selected and moved, and the layout
  // effect below brings the focus back to it in its new place.
  const onKeyMove = useCallback((index: number, delta: number, reorder = false) => {
    if (reorder) {
      const moved = listRef.current[index];
      // At either end there is no further place, so nothing is selected or moved.
      if (!moved || index + delta < 0 || index + delta >= listRef.current.length) return;
      // An id and not a position, since the position is what the move changes.
      shiftedId.current = moved.dmState.id;
      // It alone becomes the selection, as a plain click makes it.
      onItemSelect({ shiftKey: false, ctrlKey: false, metaKey: false } as KeyboardEvent, index);
      // The target is an insertion place counted before the move: item 3 going right needs place
      // 5, behind item 4, and going left place 2. The item is passed explicitly because listRef
      // still holds the list from before the selection above.
      dispatch(moveSelectedStatesNonInteractive([{ index, dmState: moved.dmState }], zoneId, delta > 0 ? index + 2 : index - 1));
      return;
    }
    // One step beyond either end matches no element, and the focus stays where it is.
    const next = stripRef.current?.querySelector<HTMLElement>(`[data-testid="strip-item-${index + delta}"]`);
    next?.focus();
  }, [dispatch, onItemSelect, zoneId]);
  // Waits for the new list to be in the DOM. The note is emptied on each run, so it serves one
  // move, and the focus is set only if the redraw has lost it.
  useLayoutEffect(() => {
    const id = shiftedId.current;
    shiftedId.current = null;
    if (id && document.activeElement?.getAttribute('data-state-id') !== id) stripRef.current?.querySelector<HTMLElement>(`.cv-pe-strip-item[data-state-id="${CSS.escape(id)}"]`)?.focus();
  }, [list]);

  const [{ isOver }, drop] = useDrop<{ files?: File[] }, unknown, { isOver: boolean }>(
    () => ({
      accept: STRIP_KINDS,
      hover: (_item, monitor) => {
        // Over an item, marker or transition that accepts the drag, that element has already set
        // the place. The strip speaks only when it is the innermost target itself.
        if (!monitor.isOver({ shallow: true }) || !stripRef.current) return;
        const box = stripRef.current.getBoundingClientRect();
        const at = monitor.getClientOffset();
        const n = listRef.current.length;
        // The first 20 pixels from the left and 120 from the top stand for the start. With the
        // strip at 100, 400, a pointer at 115, 450 gives place 0, and one at 130, 450 gives the
        // end.
        const nearStart = at ? at.x - box.left < 20 && at.y - box.top < 120 : false;
        setHover(n === 0 || nearStart ? 0 : n);
      },
      drop: (item, monitor) => {
        // Read before the hover is cleared, as the drop takes its target place from the store
        // alone. Without a marked place the drop does nothing.
        const index = cvCmGetSelectionHovered(store.getState()) as number | null;
        if (index === null || index === undefined) return;
        setHover(null);
        const kind = monitor.getItemType();
        if (kind === CvPeUiPropertiesDraggables.STATE) {
          // The dragged item is among these, because its press selected it. The list's order is
          // the playing order, so several items are handed over in that order and not in the order
          // of the clicks.
          const selected = listRef.current.filter((i) => i.isSelected);
          dispatch(moveSelectedStatesNonInteractive(selected, zoneId, index));
        } else if (kind === CvPeUiPropertiesDraggables.ASSET) {
          quiet(dispatch(addSelectionEntitiesToContainer({ type: CvPeUiInsertionType.NON_INTERACTIVE_CANVAS, zoneId, indexNum: index })));
        } else {
          // The strip accepts three kinds, so what is left here is a drop of desktop files. The
          // list is copied, and an empty one ends the drop.
          const files = Array.isArray(item.files) ? [...item.files] : [];
          if (files.length === 0) return;
          quiet(dispatch(cvPeUiAddDroppedFiles(files, { type: CvPeUiInsertionType.NON_INTERACTIVE_CANVAS, zoneId, indexNum: index })));
        }
      },
      // Not shallow, unlike the test in `hover`: it stays true above the items and markers inside
      // the strip. A shallow test would clear the marker as soon as the pointer reached an item.
      collect: (monitor) => ({ isOver: monitor.isOver() }),
    }),
    [zoneId, setHover],
  );

  // The note is tested so that a strip which marked nothing does not clear the hover index of
  // another view, for example on its first run. After a drop the note is already null and nothing
  // is written twice.
  useEffect(() => {
    // A drag that leaves the strip takes its marker with it.
    if (!isOver && lastHover.current !== null) clearHover();
  }, [isOver, clearHover]);

  // The cells are kept while their inputs stay: a drag entering or leaving the strip (its isOver) draws
  // the strip again, and would otherwise go through every cell of a long strip in the drag's first frame.
  const cells = useMemo(() => {
    draws.cells += 1;
    // The selected entries can be states or transitions, so they are narrowed by kind first. The
    // set makes the test in each cell a single look-up instead of a search through the selection.
    const selectedTransitions = new Set(current.filter((r) => r.selectableType === 'TRANSITION').map((r) => r.id));
    // Each cell brings the marker behind its item and the row adds the one at place 0, so three
    // items have markers 0, 1, 2 and 3. The transition button is drawn only for a state with an
    // event; without one the gap holds the marker alone and gets no cell role.
    return list.map((item) => {
      const Item = playsMediaFile(item) ? PlaylistMediaItem : PlaylistComponentItem;
      const event = item.dmState.eventList?.[0];
      return (
        <div key={item.dmState.id} className="cv-pe-strip-cell" role="none">
          <Item item={item} onHover={setHover} onSelect={onItemSelect} onDelete={onDelete} onDragEnd={clearHover} onKeyMove={onKeyMove} />
          <div className="cv-pe-strip-gap" role={event ? 'gridcell' : undefined}>
            <HoverMarker position={item.index + 1} onHover={setHover} />
            {event && (
              <PlaylistTransition
                index={item.index}
                eventType={String(event.type ?? '')}
                isSelected={selectedTransitions.has(event.id)}
                isInvalid={validity[event.id] === false}
                name={item.dmState.name}
                onHover={setHover}
                onSelect={onTransitionSelect}
              />
            )}
          </div>
        </div>
      );
    });
  }, [list, current, validity, setHover, onItemSelect, onDelete, clearHover, onKeyMove, onTransitionSelect]);
  const subtext = getPlaceholderSubtext(zoneType);
  return (
    <HoverWatchContext.Provider value={hoverWatch}>
      <div
        ref={(n) => {
          // One node serves the focus queries, the measuring in `hover` and the drop target.
          stripRef.current = n;
          drop(n);
        }}
        className="cv-pe-strip"
        // One row of cells, each item with its delete button and the transition after it; without items, a group.
        role={list.length === 0 ? 'group' : 'grid'}
        aria-multiselectable={list.length === 0 ? undefined : true}
        tabIndex={-1}
        aria-label={cvPeUiGetLabels('presentation.nonInteractive.playList.strip')}
        data-testid="playlist-strip"
        onFocus={removalFocus.onFocus}
        onBlur={removalFocus.onBlur}
      >
        {list.length === 0 ? (
          <div className="cv-pe-strip-placeholder" data-testid="strip-placeholder">
            <HoverMarker position={0} onHover={setHover} />
            <div>
              <p className="cv-pe-strip-placeholder-title">{cvPeUiGetLabels('presentation.nonInteractive.playList.dropHere')}</p>
              {subtext && <p className="cv-pe-strip-placeholder-sub">{cvPeUiGetLabels(subtext)}</p>}
            </div>
          </div>
        ) : (
          <div className="cv-pe-strip-row" role="row">
            <HoverMarker position={0} onHover={setHover} />
            {cells}
          </div>
        )}
      </div>
    </HoverWatchContext.Provider>
  );
});
