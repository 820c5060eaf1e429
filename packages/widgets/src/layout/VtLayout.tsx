// The layout canvas: a scaled, possibly turned drawing of the layout with its grid, screens and rectangles.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { VtBezels } from '../display/VtBezels';
import { vtCallback, vtFlag, vtIsRecord, vtList, vtNumber, vtStyle } from '../props';
import { toSurface } from './itemMath';
import {
  vtComputeCanvasScale,
  vtGridGap,
  vtGridLinePositions,
  vtIsBoxInside,
  vtIsDrawableRect,
  vtLayoutGetRelativeRectangleDimensions,
  vtPaintOrder,
  vtPointToLayout,
  vtResolveOrientation,
  type VtBox,
  type VtCanvasDimensions,
  type VtCanvasScale,
  type VtLayoutOrientation,
  type VtLayoutRect,
} from './geometry';
import { VtLayoutItem, VtSnappableLayoutItem } from './VtLayoutItem';
import '../theme/index';
import './layout.css';

export interface VtLayoutBackgroundProps {
  greenArea: VtBox;
  canvasDimensions: VtCanvasDimensions;
  renderBackground?: unknown;
  canvasBackgroundRectStyle?: unknown;
}

/** The background inside the legal area: an inset outline and the owner's drawing. */
export function VtLayoutBackground({ greenArea, canvasDimensions, renderBackground, canvasBackgroundRectStyle }: VtLayoutBackgroundProps) {
  const render = vtCallback<(w: number, h: number, ratio: number) => ReactNode>(renderBackground);
  const inset = (v: number) => (v === 0 ? 0 : v - 2);
  return (
    <svg className="vt-layout-background" x={greenArea.x} y={greenArea.y} width={greenArea.width} height={greenArea.height} overflow="visible">
      <rect x={1} y={1} width={Math.max(0, inset(greenArea.width))} height={Math.max(0, inset(greenArea.height))} style={vtStyle({ fill: 'none', stroke: 'rgba(0, 0, 0, 0.2)' }, canvasBackgroundRectStyle)} />
      {render?.(greenArea.width, greenArea.height, canvasDimensions.ratio)}
    </svg>
  );
}

export interface VtLayoutPointConversion {
  validateAndGetActualPositionFromClientPosition: (x: number, y: number) => { x: number; y: number } | undefined;
}

export interface VtLayoutProps {
  width: number;
  height: number;
  list?: unknown;
  selected?: unknown;
  orientation?: unknown;
  verticalGridLine?: unknown;
  horizontalGridLine?: unknown;
  isSnapEnabled?: unknown;
  screenBoundaries?: unknown;
  rectStyle?: unknown;
  selectRectStyle?: unknown;
  resizeRectStyle?: unknown;
  canvasBackgroundRectStyle?: unknown;
  containerStyle?: unknown;
  canvasStyle?: unknown;
  legalAreaStyle?: unknown;
  renderBackground?: unknown;
  renderRectangleContent?: unknown;
  /**
   * The content is drawn at the rectangle's place in the surface's coordinates (the box's x and y), not in a
   * drawing of the rectangle's own: thousands of rectangles then paint as one piece rather than one each.
   */
  contentAtPlace?: unknown;
  onSelect?: unknown;
  onUpdate?: unknown;
  onDelete?: unknown;
  onDoubleClick?: unknown;
  onPaint?: unknown;
  onBackgroundClick?: unknown;
  /** A name under which the container's last measured size is kept: the next layout of that name draws at it at once. */
  rememberSizeAs?: unknown;
  dataTestId?: unknown;
}

function lineStyle(spec: unknown) {
  return vtStyle({ stroke: 'var(--vt-color-border-strong)', strokeWidth: 1 }, (spec as { style?: unknown } | undefined)?.style);
}

/** The last measured container size under each name a layout remembers it by. */
const rememberedSizes = new Map<string, { w: number; h: number }>();

export function VtLayout(props: VtLayoutProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<SVGSVGElement>(null);
  // The drawing over the surface that the selected rectangle is drawn in (see VtLayoutItem). Its arrival draws the
  // layout again only for a rectangle selected by then: with none, the first drawing would be made twice for nothing,
  // and a later selection finds it in place.
  const overlayRef = useRef<SVGGElement | null>(null);
  const [, setOverlayArrived] = useState<SVGGElement | null>(null);
  const selectedRef = useRef(props.selected);
  selectedRef.current = props.selected;
  const attachOverlay = useCallback((element: SVGGElement | null) => {
    overlayRef.current = element;
    if (element === null || (selectedRef.current !== undefined && selectedRef.current !== null)) setOverlayArrived(element);
  }, []);
  const overlay = overlayRef.current;
  const sizeKey = typeof props.rememberSizeAs === 'string' && props.rememberSizeAs !== '' ? props.rememberSizeAs : undefined;
  const [client, setClient] = useState<{ w: number; h: number } | undefined>(() => (sizeKey === undefined ? undefined : rememberedSizes.get(sizeKey)));

  // The scale is worked out at every drawing pass; a change of the container's size alone draws again.
  useLayoutEffect(() => {
    const element = containerRef.current!;
    const measure = () => {
      const next = { w: element.clientWidth, h: element.clientHeight };
      if (sizeKey !== undefined) rememberedSizes.set(sizeKey, next);
      setClient((old) => (old && old.w === next.w && old.h === next.h ? old : next));
    };
    // Drawn at a remembered size, the container is checked by the observer's first report instead, which comes once the
    // frame is laid out and before it is painted: measuring here would lay the whole page out an extra time.
    if (sizeKey === undefined || !rememberedSizes.has(sizeKey)) measure();
    // A new size is drawn at once, in the frame that laid it out.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const width = vtNumber(props.width, 0);
  const height = vtNumber(props.height, 0);
  const orientation = vtResolveOrientation(props.orientation);
  const list = useMemo(() => vtList<unknown>(props.list).filter(vtIsDrawableRect), [props.list]);
  const scale = client ? vtComputeCanvasScale(client.w, client.h, width, height, list, orientation) : undefined;

  const scaleRef = useRef<{ scale?: VtCanvasScale; w: number; h: number }>({ w: 0, h: 0 });
  scaleRef.current = { scale, w: client?.w ?? 0, h: client?.h ?? 0 };
  const conversion = useMemo<VtLayoutPointConversion>(
    () => ({
      validateAndGetActualPositionFromClientPosition: (x, y) => {
        const { scale: s, w, h } = scaleRef.current;
        if (!s || !containerRef.current) return undefined;
        return vtPointToLayout(x, y, w, h, s);
      },
    }),
    [],
  );
  const convKey = scale ? `${client!.w}|${client!.h}|${scale.canvas.width}|${scale.canvas.height}|${scale.canvas.ratio}|${scale.greenArea.x}|${scale.greenArea.y}` : 'none';
  const onPaintRef = useRef(props.onPaint);
  onPaintRef.current = props.onPaint;
  useEffect(() => {
    // The owner keeps the last object it received: a fresh one each time the conversion changed (not each
    // time the owner passes a new callback, which would loop with an owner that stores it in its state).
    vtCallback<(c: VtLayoutPointConversion) => void>(onPaintRef.current)?.({ validateAndGetActualPositionFromClientPosition: conversion.validateAndGetActualPositionFromClientPosition });
  }, [convKey, conversion]);

  const cw = scale?.canvas.width ?? 0;
  const ch = scale?.canvas.height ?? 0;
  const ratio = scale?.canvas.ratio ?? 0;
  const canvasDimensions = useMemo(() => ({ width: cw, height: ch, ratio }), [cw, ch, ratio]);
  const g = scale?.greenArea;
  const gx = g?.x ?? 0;
  const gy = g?.y ?? 0;
  const gw = g?.width ?? 0;
  const gh = g?.height ?? 0;
  const isInside = useCallback((box: VtBox) => vtIsBoxInside(box, { x: gx, y: gy, width: gw, height: gh }), [gx, gy, gw, gh]);
  const getSurfaceRect = useCallback(() => surfaceRef.current?.getBoundingClientRect(), []);

  const drawn = useRef<{ shared: readonly unknown[]; rects: Map<unknown, DrawnRect> }>({ shared: [], rects: new Map() });

  const onBackgroundClick = vtCallback<() => void>(props.onBackgroundClick);
  const containerStyle = vtStyle(props.containerStyle);
  if (!scale) return <div ref={containerRef} className="vt-layout-container" style={containerStyle} data-testid={testId(props.dataTestId)} />;

  const gapX = vtGridGap(props.verticalGridLine, scale.actualWidth);
  const gapY = vtGridGap(props.horizontalGridLine, scale.actualHeight);
  const green = scale.greenArea;
  const snap = vtFlag(props.isSnapEnabled);
  const Item = snap ? VtSnappableLayoutItem : VtLayoutItem;
  const boundaries = vtList<unknown>(props.screenBoundaries);
  // Turned like the rectangles, so that the outlines lie over the screens they stand for.
  const drawnBoundaries = scale.portrait ? boundaries.map((b) => turnBoundary(b, orientation, width, height)) : boundaries;
  const legal = vtStyle({ stroke: 'green', strokeWidth: '2px' }, props.legalAreaStyle);
  const right = green.x + green.width;
  const bottom = green.y + green.height;
  // While what every rectangle is drawn with is the same, a rectangle whose record and selection are the
  // same keeps its elements: a write of one rectangle of two hundred makes that one's elements again, and
  // React passes the others by without comparing their props.
  const shared = [
    Item, canvasDimensions, orientation, gapX, gapY, scale.actualWidth, scale.actualHeight, isInside, props.rectStyle, props.selectRectStyle,
    props.resizeRectStyle, props.onSelect, props.onUpdate, props.onDelete, props.onDoubleClick, props.renderRectangleContent, props.contentAtPlace,
    snap ? props.screenBoundaries : undefined, getSurfaceRect,
  ];
  const last = drawn.current;
  const sameShared = last.shared.length === shared.length && shared.every((value, i) => value === last.shared[i]);
  const rects = new Map<unknown, DrawnRect>();
  for (const record of list) {
    const isSelected = props.selected !== undefined && props.selected !== null && (record as VtLayoutRect).id === props.selected;
    // Only the selected rectangle draws in the overlay: the overlay's arrival after the first drawing
    // draws that one again, not every rectangle.
    const itemOverlay = isSelected ? overlay : null;
    const before = sameShared ? last.rects.get(record) : undefined;
    rects.set(record, before && before.isSelected === isSelected && before.overlay === itemOverlay ? before : {
      isSelected,
      overlay: itemOverlay,
      item: (
        <Item
          key={String((record as VtLayoutRect).id)}
          data={record as VtLayoutRect}
          canvasDimensions={canvasDimensions}
          orientation={orientation}
          isSelected={isSelected}
          actualVerticalGridGap={gapX}
          actualHorizontalGridGap={gapY}
          actualCanvasWidth={scale.actualWidth}
          actualCanvasHeight={scale.actualHeight}
          isRectangleInsideCanvas={isInside}
          rectStyle={props.rectStyle}
          selectRectStyle={props.selectRectStyle}
          resizeRectStyle={props.resizeRectStyle}
          onSelect={props.onSelect}
          onUpdate={props.onUpdate}
          onDelete={props.onDelete}
          onDoubleClick={props.onDoubleClick}
          renderRectangleContent={props.renderRectangleContent}
          contentAtPlace={props.contentAtPlace}
          screenBoundaries={snap ? props.screenBoundaries : undefined}
          getSurfaceRect={getSurfaceRect}
          overlay={itemOverlay}
        />
      ),
      focus: (
        <VtLayoutFocusRect
          key={String((record as VtLayoutRect).id)}
          record={record as VtLayoutRect}
          canvasDimensions={canvasDimensions}
          orientation={orientation}
          isSelected={isSelected}
          onSelect={props.onSelect}
        />
      ),
    });
  }
  drawn.current = { shared, rects };
  return (
    <div ref={containerRef} className="vt-layout-container" style={containerStyle} data-testid={testId(props.dataTestId)}>
      <div className="vt-layout-surface-box">
        <svg
          ref={surfaceRef}
          className="CANVAS_REFERENCE_CLASS"
          width={cw}
          height={ch}
          style={vtStyle(props.canvasStyle)}
          onClick={(event) => {
            if (event.target instanceof Element && event.target.closest('.vt-layout-item')) return;
            onBackgroundClick?.();
          }}
        >
          <VtLayoutBackground greenArea={green} canvasDimensions={canvasDimensions} renderBackground={props.renderBackground} canvasBackgroundRectStyle={props.canvasBackgroundRectStyle} />
          <g className="vt-layout-grid-horizontal">
            {vtGridLinePositions(green.y, green.height, gapY, ratio).map((y) => (
              <line key={y} x1={green.x} x2={right} y1={y} y2={y} style={lineStyle(props.horizontalGridLine)} />
            ))}
          </g>
          <g className="vt-layout-grid-vertical">
            {vtGridLinePositions(green.x, green.width, gapX, ratio).map((x) => (
              <line key={x} x1={x} x2={x} y1={green.y} y2={bottom} style={lineStyle(props.verticalGridLine)} />
            ))}
          </g>
          {/* The selected item draws in the overlay once there is one: its place here then draws nothing, so the
              order stays the same from selection to selection (moving it to the end moved every item after its old
              place, each laid out and styled again). */}
          {vtPaintOrder(list, overlay ? undefined : props.selected).map((record) => rects.get(record)!.item)}
          {/* Tab follows the list, not the paint order (which puts the selected rectangle last). */}
          <g className="vt-layout-focus-order">
            {list.map((record) => rects.get(record)!.focus)}
          </g>
        </svg>
        {/* The selected rectangle, painted last, and what lies over every rectangle are a drawing of their own
            over the surface, a layer of its own: a drag step repaints that drawing, not the thousands of
            rectangles under it. */}
        <svg className="vt-layout-overlay" width={cw} height={ch}>
          <g ref={attachOverlay} className="vt-layout-overlay-items" />
          {boundaries.length > 0 && <VtBezels boundaries={drawnBoundaries} widthRatio={scale.unitX} heightRatio={scale.unitY} />}
          <g className="vt-layout-legal-area" pointerEvents="none">
            <line x1={green.x} y1={green.y} x2={right} y2={green.y} style={legal} />
            <line x1={right} y1={green.y} x2={right} y2={bottom} style={legal} />
            <line x1={green.x} y1={bottom} x2={right} y2={bottom} style={legal} />
            <line x1={green.x} y1={green.y} x2={green.x} y2={bottom} style={legal} />
          </g>
        </svg>
      </div>
    </div>
  );
}

/** A rectangle's elements as last drawn: its item and its keyboard stop. */
interface DrawnRect { isSelected: boolean; overlay: SVGGElement | null; item: ReactNode; focus: ReactNode }

/** The keyboard stop of one rectangle; drawn again only when its rectangle or selection changes. */
const VtLayoutFocusRect = memo(function VtLayoutFocusRect({ record, canvasDimensions, orientation, isSelected, onSelect }: {
  record: VtLayoutRect; canvasDimensions: VtCanvasDimensions; orientation: VtLayoutOrientation; isSelected: boolean; onSelect: unknown;
}) {
  const box = vtLayoutGetRelativeRectangleDimensions(record, canvasDimensions, orientation);
  return (
    <rect
      className="vt-layout-focus"
      data-focus-for={String(record.id)}
      tabIndex={0}
      role="button"
      aria-pressed={isSelected}
      aria-label={typeof record.name === 'string' ? record.name : String(record.id)}
      x={box.x}
      y={box.y}
      width={Math.max(0, box.width)}
      height={Math.max(0, box.height)}
      onFocus={() => {
        if (!isSelected) vtCallback<(r: VtLayoutRect) => void>(onSelect)?.(record);
      }}
    />
  );
});

function turnBoundary(b: unknown, orientation: VtLayoutOrientation, W: number, H: number): unknown {
  if (!vtIsRecord(b) || !vtIsRecord(b.position)) return b;
  const { x, y } = b.position as { x: number; y: number };
  const s = toSurface({ x, y, width: b.width as number, height: b.height as number }, { orientation, W, H });
  return { ...b, width: s.sw, height: s.sh, position: { x: s.sx, y: s.sy } };
}

const testId = (dataTestId: unknown) => (typeof dataTestId === 'string' && dataTestId !== '' ? `${dataTestId}-vt-layout` : undefined);
