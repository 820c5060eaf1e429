// One rectangle of the layout canvas: select, move, resize by eight handles, arrow keys and delete.
import { createPortal, flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { add, divide } from '../decimal';
import { vtCallback, vtFlag, vtIsRecord, vtList, vtNumber, vtStyle } from '../props';
import type { VtScreenBoundary } from '../display/VtBezels';
import { vtLayoutGetRelativeRectangleDimensions, type VtBox, type VtCanvasDimensions, type VtLayoutRect } from './geometry';
import {
  KEY_STEP,
  VtLayoutResizableType,
  keyDelta,
  layoutAxesFrame,
  layoutHandleOf,
  surfacePointToLayout,
  planPlainGridResize,
  planPlainKey,
  planPlainMove,
  planPlainResize,
  planSnapKey,
  planSnapMove,
  planSnapResize,
  vtItemFrame,
  type VtItemFrame,
  type VtLayoutResizable,
} from './itemMath';
import '../theme/index';
import './layout.css';

export { VtLayoutResizableType, type VtLayoutResizable };

/**
 * Side of a square handle in the surface's own units, not in layout units, so handles keep their
 * size whatever the canvas scale.
 */
const HANDLE = 6;
/**
 * Keyed by the handle as drawn on the surface, so the cursor fits what the user sees on a turned
 * canvas too.
 */
const CURSORS: Record<VtLayoutResizable, string> = {
  TOP_LEFT: 'nwse-resize',
  TOP_CENTER: 'ns-resize',
  TOP_RIGHT: 'nesw-resize',
  CENTER_LEFT: 'ew-resize',
  CENTER_RIGHT: 'ew-resize',
  BOTTOM_LEFT: 'nesw-resize',
  BOTTOM_CENTER: 'ns-resize',
  BOTTOM_RIGHT: 'nwse-resize',
};

export function getRectStyle(selected: boolean, override?: unknown): CSSProperties {
  return vtStyle({ cursor: selected ? 'move' : 'default' }, override)!;
}

export function getRectBeyondCanvasStyle(): CSSProperties {
  return { stroke: 'red', strokeWidth: '4', fill: 'transparent' };
}

/**
 * A handle name without an entry gets the default cursor instead of an undefined one.
 */
export function getResizeRectStyle(handle: unknown, override?: unknown): CSSProperties {
  const cursor = typeof handle === 'string' && handle in CURSORS ? CURSORS[handle as VtLayoutResizable] : 'default';
  return vtStyle({ cursor }, override)!;
}

/**
 * Gives the handle's top left corner relative to the box, with the handle kept within the box's
 * edges. For a box of 100 by 50, BOTTOM_CENTER gives x = 50 - 3 = 47 and y = 50 - 6 = 44.
 */
function handleAt(handle: VtLayoutResizable, w: number, h: number): { x: number; y: number } {
  const col = handle.endsWith('LEFT') ? 0 : handle.endsWith('RIGHT') ? w - HANDLE : w / 2 - HANDLE / 2;
  const row = handle.startsWith('TOP') ? 0 : handle.startsWith('BOTTOM') ? h - HANDLE : h / 2 - HANDLE / 2;
  return { x: col, y: row };
}

/** Field-by-field comparison, nested values included. */
function sameRecord(a: unknown, b: unknown): boolean {
  // Object.is takes NaN as equal to NaN, so a record holding one does not look changed at every
  // drawing.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameRecord(v, b[i]));
  // An array never equals a plain object here, even with the same keys. A key present with the
  // value undefined differs from a missing key.
  if (vtIsRecord(a) && vtIsRecord(b) && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && sameRecord(a[k], b[k]));
  }
  return false;
}

type RecordCallback = (record: VtLayoutRect) => void;

export interface VtLayoutItemProps {
  data: VtLayoutRect;
  canvasDimensions: VtCanvasDimensions;
  orientation?: unknown;
  isSelected?: boolean;
  actualVerticalGridGap?: number;
  actualHorizontalGridGap?: number;
  actualCanvasWidth: number;
  actualCanvasHeight: number;
  isRectangleInsideCanvas?: (box: VtBox) => boolean;
  rectStyle?: unknown;
  selectRectStyle?: unknown;
  resizeRectStyle?: unknown;
  onSelect?: unknown;
  onUpdate?: unknown;
  onDelete?: unknown;
  onDoubleClick?: unknown;
  renderRectangleContent?: unknown;
  /** The content is drawn in the surface's coordinates, at the box's place. */
  contentAtPlace?: unknown;
  /** Snapping item: the screens to snap to. */
  screenBoundaries?: unknown;
  /** The drawing surface, for the pointer's position over it. */
  getSurfaceRect?: () => DOMRect | undefined;
  /** The drawing over the surface that the item is drawn in while selected. */
  overlay?: SVGGElement | null;
}

/**
 * One drag from press to release. It lives in a ref, so pointer steps can change it without
 * causing a drawing.
 */
interface Gesture {
  kind: 'move' | 'resize';
  handle?: VtLayoutResizable;
  pointerId: number;
  /**
   * Page position from which the plain item's travel is measured; it moves on as travel is used
   * up.
   */
  anchorX: number;
  anchorY: number;
  /**
   * Distance in layout units from the rectangle's x and y to the pointer at the press. Only a
   * snapping move sets it; otherwise it stays 0.
   */
  offsetX: number;
  offsetY: number;
  /**
   * The latest pointer position not yet applied; step takes it and clears it.
   */
  pending?: { pageX: number; pageY: number; clientX: number; clientY: number; shift: boolean };
  /**
   * The animation frame asked for and not yet run, so that at most one is waiting.
   */
  frame?: number;
  element: Element;
}

/**
 * Keeps arrows, Delete and Backspace typed in a field from moving or deleting the selected
 * rectangle. Using closest also covers elements nested in editable content.
 */
const isTypingTarget = (target: EventTarget | null) =>
  target instanceof Element && target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;

/**
 * Body of both items. It draws from a working copy of the owner's record, which pointer and key
 * steps change at once; the owner hears of the result through onUpdate when the button or the
 * arrow key is released. The snapping flag chooses the planning functions.
 */
function useLayoutItem(props: VtLayoutItemProps, snapping: boolean): ReactNode {
  const { data, canvasDimensions, orientation } = props;
  const [work, setWork] = useState<VtLayoutRect>(() => ({ ...data }));
  const [shown, setShown] = useState<VtLayoutRect>(data);
  const workRef = useRef(work);
  workRef.current = work;
  // A record equal field by field to the last one keeps the working copy (an owner that ignores onUpdate).
  if (shown !== data && !sameRecord(shown, data)) {
    // Setting state while drawing makes React draw this item again at once, before its children. A
    // record with changed fields replaces the working copy even during a drag, and the next step
    // goes on from it.
    setShown(data);
    const copy = { ...data };
    setWork(copy);
    workRef.current = copy;
  } else if (shown !== data) setShown(data);

  // Window listeners and frame callbacks outlive the drawing that made them, so they read the
  // current props through this ref.
  const propsRef = useRef(props);
  propsRef.current = props;
  const gestureRef = useRef<Gesture | undefined>(undefined);
  const elementRef = useRef<SVGGElement>(null);

  const frameOf = (p: VtLayoutItemProps): VtItemFrame => {
    // Layout units per surface unit: a canvas of 1920 drawn 480 wide gives 4, so a pointer travel
    // of 10 becomes 40 layout units.
    const kx = divide(p.actualCanvasWidth, p.canvasDimensions.width);
    const ky = divide(p.actualCanvasHeight, p.canvasDimensions.height);
    return vtItemFrame(p.orientation, p.actualCanvasWidth, p.actualCanvasHeight, kx, ky, vtNumber(p.actualVerticalGridGap, 0), vtNumber(p.actualHorizontalGridGap, 0));
  };
  const boundariesOf = (p: VtLayoutItemProps) => vtList<VtScreenBoundary>(p.screenBoundaries);

  const commit = (next: VtLayoutRect, now = false) => {
    // The ref is written before the state, so a following step or the release reads the new
    // rectangle without waiting for a drawing.
    workRef.current = next;
    // A pointer step runs in an animation frame: committed at once, it shows in that frame.
    if (now) flushSync(() => setWork(next));
    else setWork(next);
  };

  // Applies the waiting pointer position, called from the animation frame and from the release. It
  // reads what changes through refs, so it can keep one identity while a drag is under way.
  const step = useCallback((inFrame = false) => {
    const g = gestureRef.current;
    if (!g?.pending) return;
    const { pageX, pageY, clientX, clientY, shift } = g.pending;
    // Cleared before planning, so the same position is not applied twice when the release follows
    // a frame.
    g.pending = undefined;
    const p = propsRef.current;
    const f = frameOf(p);
    const current = workRef.current;
    if (snapping) {
      const surface = p.getSurfaceRect?.();
      if (!surface) return;
      // The snapping item works from the pointer's absolute place over the surface, not from its
      // travel, so snapping in one step does not build up an error in the next.
      const at = surfacePointToLayout(clientX - surface.left, clientY - surface.top, f, p.canvasDimensions);
      const lf = layoutAxesFrame(f);
      const next =
        g.kind === 'move'
          ? planSnapMove(current, at.x - g.offsetX, at.y - g.offsetY, lf, boundariesOf(p))
          : planSnapResize(current, layoutHandleOf(g.handle!, f.orientation), at.x, at.y, lf, boundariesOf(p), shift);
      if (!sameRecord(next, current)) commit(next, inFrame);
      return;
    }
    // The plain item moves only once the owner has marked it selected. Until then the anchor stays
    // at the press, so the first step after selection covers the whole travel so far.
    if (g.kind === 'move' && !vtFlag(p.isSelected)) return;
    // Resizing goes line by line only with a gap on both axes; with one gap missing, the free
    // resize is used.
    const grid = f.gapX > 0 && f.gapY > 0;
    let rect = current;
    // Along a grid a quick pointer may have crossed several lines since the last frame: one step each.
    for (let i = 0; i < 64; i++) {
      const tx = add(pageX, -g.anchorX) * f.kx;
      const ty = add(pageY, -g.anchorY) * f.ky;
      const result =
        g.kind === 'move' ? planPlainMove(rect, tx, ty, f) : grid ? planPlainGridResize(rect, g.handle!, tx, ty, f) : { rect: planPlainResize(rect, g.handle!, tx, ty, f, shift) };
      rect = result.rect;
      // No advance means the whole travel was used, so the next step measures from the pointer's
      // present place.
      if (!result.advance) {
        g.anchorX = pageX;
        g.anchorY = pageY;
        break;
      }
      // No line was crossed. The anchor stays, so short travels add up over several frames until
      // they reach the next line.
      if (result.advance.h === 0 && result.advance.v === 0) break;
      // The anchor follows by the distance taken, turned back into page units: with kx at 4, an
      // advance of 100 moves it by 25. The rest of the travel remains for the next round.
      g.anchorX = add(g.anchorX, divide(result.advance.h, f.kx));
      g.anchorY = add(g.anchorY, divide(result.advance.v, f.ky));
    }
    if (!sameRecord(rect, current)) commit(rect, inFrame);
  }, [snapping]);

  const onMove = useCallback(
    (event: PointerEvent) => {
      const g = gestureRef.current;
      // A second finger or another pointer does not disturb the drag under way.
      if (!g || event.pointerId !== g.pointerId) return;
      // One update per frame: the latest position stands for the moves in between.
      g.pending = { pageX: event.pageX, pageY: event.pageY, clientX: event.clientX, clientY: event.clientY, shift: event.shiftKey };
      g.frame ??= requestAnimationFrame(() => {
        g.frame = undefined;
        step(true);
      });
    },
    [step],
  );

  // The order matters: the waiting frame is dropped, the release point is applied while the
  // gesture still exists, and only then is the gesture ended and the owner told.
  const end = useCallback(
    (event: PointerEvent) => {
      const g = gestureRef.current;
      if (!g || event.pointerId !== g.pointerId) return;
      if (g.frame !== undefined) cancelAnimationFrame(g.frame);
      g.frame = undefined;
      // The release point counts as the last move: moves within the last frame may have been merged into it.
      if (event.type === 'pointerup') g.pending = { pageX: event.pageX, pageY: event.pageY, clientX: event.clientX, clientY: event.clientY, shift: event.shiftKey };
      step();
      stop();
      if (event.type === 'pointercancel') return;
      // Taken from the ref because the last commit may not be drawn yet. The call is made after a
      // press without movement too.
      vtCallback<RecordCallback>(propsRef.current.onUpdate)?.(workRef.current);
    },
    [step],
  );

  const stop = () => {
    const g = gestureRef.current;
    // Once this is cleared, a frame still waiting finds no gesture in step and does nothing.
    gestureRef.current = undefined;
    // Removal needs the very functions that begin added; they keep their identity because snapping
    // is fixed for each component.
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    if (g && g.element.hasPointerCapture?.(g.pointerId)) g.element.releasePointerCapture(g.pointerId);
  };
  // An item removed in the middle of a drag takes its window listeners with it and reports
  // nothing.
  useEffect(() => () => stop(), []);

  const begin = (event: ReactPointerEvent<Element>, kind: Gesture['kind'], handle?: VtLayoutResizable) => {
    const p = propsRef.current;
    const f = frameOf(p);
    let offsetX = 0;
    let offsetY = 0;
    if (snapping && kind === 'move') {
      const surface = p.getSurfaceRect?.();
      const mx = surface ? event.clientX - surface.left : vtNumber((p as { mouseX?: unknown }).mouseX, 0);
      const my = surface ? event.clientY - surface.top : vtNumber((p as { mouseY?: unknown }).mouseY, 0);
      const at = surfacePointToLayout(mx, my, f, p.canvasDimensions);
      // With the rectangle at x = 100 and the press at layout 130, the offset is 30; a pointer at
      // 180 then asks for x = 150, so the rectangle does not jump to the pointer.
      offsetX = at.x - workRef.current.x;
      offsetY = at.y - workRef.current.y;
    }
    const element = event.currentTarget;
    // Captured, the gesture follows the pointer over the whole page until the button is released.
    element.setPointerCapture?.(event.pointerId);
    gestureRef.current = { kind, handle, pointerId: event.pointerId, anchorX: event.pageX, anchorY: event.pageY, offsetX, offsetY, element };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const onBoxPointerDown = (event: ReactPointerEvent<Element>) => {
    if (event.button !== 0) return;
    const p = propsRef.current;
    const onSelect = vtCallback<RecordCallback>(p.onSelect);
    if (onSelect || snapping) event.stopPropagation();
    // Selection comes before the move begins and also happens for a rectangle that may not be
    // moved.
    onSelect?.(p.data);
    if (!vtFlag(p.data.restrictMove)) begin(event, 'move');
  };

  const onHandlePointerDown = (event: ReactPointerEvent<Element>, handle: VtLayoutResizable) => {
    if (event.button !== 0) return;
    // Stopped before the restriction is checked, so a press on a handle never reaches the group's
    // handler and starts a move.
    event.stopPropagation();
    if (vtFlag(propsRef.current.data.restrictResize)) return;
    begin(event, 'resize', handle);
  };

  const selected = vtFlag(props.isSelected);
  // The listeners are on the document, since focus is often outside the item, and exist only while
  // it is selected.
  useEffect(() => {
    if (!selected) return;
    const accepts = (event: KeyboardEvent) => {
      const t = event.target;
      if (isTypingTarget(t)) return false;
      // The rectangle's keyboard stop is drawn outside this item's group, so it is recognised by
      // its id.
      if (t instanceof Element && t.getAttribute('data-focus-for') === String(propsRef.current.data.id)) return true;
      return t === document.body || t === document.documentElement || t === document || (t instanceof Node && elementRef.current?.contains(t) === true);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const delta = keyDelta(event.key);
      if (!delta || !accepts(event)) return;
      event.preventDefault();
      const f = frameOf(propsRef.current);
      const current = workRef.current;
      // A held key repeats this and moves only the working copy; the owner is told once, at key
      // up.
      commit(snapping ? planSnapKey(current, delta.dx, delta.dy, f) : planPlainKey(current, delta.dx, delta.dy, f));
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (!accepts(event)) return;
      const p = propsRef.current;
      if (keyDelta(event.key)) {
        event.preventDefault();
        event.stopPropagation();
        vtCallback<RecordCallback>(p.onUpdate)?.(workRef.current);
      } else if (event.key === 'Delete' || event.key === 'Backspace') {
        event.preventDefault();
        event.stopPropagation();
        // Deleting hands over the owner's own record, whereas onUpdate receives the working copy.
        vtCallback<RecordCallback>(p.onDelete)?.(p.data);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
    };
  }, [selected, snapping]);

  const box = vtLayoutGetRelativeRectangleDimensions(work, canvasDimensions, orientation);
  // A box that cannot be drawn gives nothing. This comes after the hooks, which React needs called
  // in the same order at each drawing.
  if (![box.x, box.y, box.width, box.height].every(Number.isFinite) || box.width < 0 || box.height < 0) return null;
  const inside = props.isRectangleInsideCanvas ? props.isRectangleInsideCanvas(box) : true;
  const look = getRectStyle(selected, selected ? props.selectRectStyle : props.rectStyle);
  // Spread last, so the red outline and transparent fill win over the owner's style while the box
  // lies outside the canvas.
  const rectLook = inside ? look : { ...look, ...getRectBeyondCanvasStyle() };
  const render = vtCallback<(record: VtLayoutRect, box: VtBox) => ReactNode>(props.renderRectangleContent);
  const showHandles = selected && !vtFlag(work.restrictResize);
  // The owner's content gets the working copy, so it follows a drag before the owner has stored
  // anything.
  const content = render?.(work, box);
  // A group at the canvas's own coordinates, not a nested drawing at the rectangle's place: each nested
  // drawing was a paint chunk of its own, which the browser layered at every frame for every rectangle.
  // The owner's content keeps a drawing of the rectangle's size, for its own coordinates.
  const drawing = (
    <g
      ref={elementRef}
      className={`vt-layout-item${selected ? ' vt-layout-item-selected' : ''}${inside ? '' : ' vt-layout-item-beyond'}`}
      data-id={String(work.id)}
      onPointerDown={onBoxPointerDown}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => {
        event.stopPropagation();
        vtCallback<RecordCallback>(propsRef.current.onDoubleClick)?.(propsRef.current.data);
      }}
    >
      <rect className="vt-layout-item-rect" x={box.x} y={box.y} width={box.width} height={box.height} style={rectLook} />
      {content !== undefined && content !== null && content !== false &&
        (vtFlag(props.contentAtPlace) ? content : <svg x={box.x} y={box.y} width={box.width} height={box.height} overflow="visible">{content}</svg>)}
      {showHandles &&
        Object.values(VtLayoutResizableType).map((handle) => {
          const at = handleAt(handle, box.width, box.height);
          return (
            <rect
              key={handle}
              className="vt-layout-handle"
              data-handle={handle}
              x={box.x + at.x}
              y={box.y + at.y}
              width={HANDLE}
              height={HANDLE}
              style={getResizeRectStyle(handle, props.resizeRectStyle)}
              onPointerDown={(event) => onHandlePointerDown(event, handle)}
            />
          );
        })}
    </g>
  );
  // Selected, the item is drawn over the surface, in a layer of its own: the same item (its gesture goes on
  // when a press selects it), only its elements are elsewhere.
  return selected && props.overlay ? createPortal(drawing, props.overlay) : drawing;
}

/** The plain item: moves by the pointer's travel, follows the orientation, steps along a grid. */
export const VtLayoutItem = memo(function VtLayoutItem(props: VtLayoutItemProps) {
  return useLayoutItem(props, false);
});

/** The snapping item: the rectangle goes where the pointer holds it, snapped to the screens and clamped. */
export const VtSnappableLayoutItem = memo(function VtSnappableLayoutItem(props: VtLayoutItemProps) {
  return useLayoutItem(props, true);
});

export { KEY_STEP };
