// The graph editor of one interactive zone or super state: SVG nodes and
// edges over a dotted grid, panned and zoomed by d3-zoom. Gestures change
// only the working copy and store their result once at their end.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useDrop } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import { select } from 'd3-selection';
import { zoom as d3zoom, zoomIdentity, type ZoomBehavior, type D3ZoomEvent } from 'd3-zoom';
import { VtGetAssetMenuScaleValue } from '@orvan/components';
import { ContentItemType, VtKvtxAssetMenuTab, VtKvtxPropertiesSelectables } from '@orvan/core';
import { cvPeUiGetLabels } from '../../labels';
import { isMac, cvPeUiIsMultiSelectModifier } from '../../platform';
import {
  getCvSelectableFromCvPeUiCompositeState, type CvPeUiInteractiveCanvasCompositeEdge, type CvPeUiInteractiveCanvasCompositeState, type CvPeUiSelectable,
  type CvPeUiInteractiveCanvasEvent, type CvPeUiInteractiveCanvasState, CvPeUiInsertionType, CvPeUiInteractiveCanvasDefaultConfiguration as C,
  CvPeUiPropertiesDraggables,
} from '../../model/index';
import { cvPeUiGetInteractiveCanvasCompositeEdgeCollateId, getLassoSelectedState, type CvPeUiPoint } from '../geometry';
import { contextMenuItem } from './snapMenu';
import { cvPeUiCanvasShortcutFor } from '../shortcuts';
import { cvPeUiSnapSpacing, cvPeUiSnapToGrid, getUpdatedZoomTransform, getZoomToFitTransform, type CvPeUiViewTransform } from '../viewport';
import { CvPeUiCanvasWorkingCopy, CvPeUiCanvasWorkingCopyContext, DRAWING_EDGE_ID, getEdgeEventMaps, getLabelEdgeEventMaps, useWorkingKey } from '../workingCopy';
import { InteractiveCanvasDrawingEdge, InteractiveCanvasEdgeComponent, InteractiveCanvasLabelEdge, type CvPeUiEventValidation, type InteractiveCanvasEdgeProps, type InteractiveCanvasLabelEdgeProps } from './edges';
import { useShards } from '../shards';
import { InteractiveCanvasComponentStateNode, InteractiveCanvasMediaStateNode, mediaKindOf, type CvPeUiStateValidation } from './nodes';
import { InteractiveCanvasControl } from './InteractiveCanvasControl';

/**
 * Where dropped assets go. `startPosition` is in canvas units, so pan and zoom are already taken
 * out of it, and it is on the grid when snapping is on.
 */
export interface CvPeUiCanvasInsertion { type: string; containerId: string; startPosition: CvPeUiPoint }

/**
 * States, edges and selection come in as props, and every lasting change leaves through a
 * callback. The component itself keeps just the working copy, the view and the gesture state.
 */
export interface InteractiveCanvasProps {
  selectedContainerId: string;
  states: readonly CvPeUiInteractiveCanvasCompositeState[];
  edges: readonly CvPeUiInteractiveCanvasCompositeEdge[];
  selectionEntitiesCollection: Readonly<Record<string, unknown>>;
  initialStateId: string;
  eventDataById: Readonly<Record<string, CvPeUiInteractiveCanvasEvent>>;
  /**
   * Null makes `restore` fit the graph to the canvas after a short delay; a transform is applied
   * at once.
   */
  storedViewTransform: CvPeUiViewTransform | null;
  interactiveScaleType: string;
  isSnapToGrid: boolean;
  gridDotOffset: unknown;
  /**
   * While this is set, a press in the lower band of a node draws an edge instead of moving the
   * node, and the `startEvent` key works.
   */
  chosenEventKind: string | null;
  indexById: Readonly<Record<string, number>>;
  stateValidations: Readonly<Record<string, CvPeUiStateValidation>>;
  eventValidations: Readonly<Record<string, CvPeUiEventValidation>>;
  onSetSelectionEntities: (entries: CvPeUiSelectable[]) => void;
  onSetMultiSelectionEntities: (entries: CvPeUiSelectable[]) => void;
  onSetSelectionContainer: (container: { id: string; type: string; selectableType: string }) => void;
  onSetAssetMenuTab: (tab: string) => void;
  /**
   * `targetId` is null when the edge is dropped over no state or confirmed from the keyboard
   * before a target was chosen.
   */
  onAddInteractiveCanvasEdge: (sourceId: string, targetId: string | null) => void;
  /**
   * The canvas passes records holding just `id` and `position`, so the receiver has to merge them
   * into the stored states rather than replace those.
   */
  onUpdateInteractiveCanvasState: (records: CvPeUiInteractiveCanvasState[]) => void;
  onSetViewTransform: (containerId: string, transform: CvPeUiViewTransform) => void;
  onInitStatePositionIfNeeded: (containerId: string) => void;
  onAddSelectionEntityAssetsToContainer: (insertion: CvPeUiCanvasInsertion, files: readonly File[], entities?: readonly unknown[]) => void;
  onDeleteInteractiveCanvasState: (id: string) => void;
  onToggleSnapToGrid: () => void;
  onGridSpacing: () => void;
  onClearEventKind: () => void;
}

/**
 * The pointer gesture under way. In `moving`, `last` is in client pixels, while `dx` and `dy` are
 * canvas units gathered since the last frame; `frame` is the pending animation frame, and `moved`
 * tells a drag from a plain click.
 */
type Gesture =
  | { kind: 'idle' }
  | { kind: 'moving'; ids: string[]; last: { x: number; y: number }; dx: number; dy: number; frame: number | null; moved: boolean }
  | { kind: 'drawing'; sourceId: string }
  | { kind: 'lasso' };

const stateKey = (s: CvPeUiInteractiveCanvasCompositeState) => s.id;

/** The box around everything drawn in the layer's runs. */
function drawnBox(layer: HTMLElement): { x: number; y: number; width: number; height: number } | null {
  // Each run's viewBox maps its units one to one onto the layer, so the boxes of different runs
  // can be merged without conversion. The layer's zoom does not enter into `getBBox`.
  let box: { x0: number; y0: number; x1: number; y1: number } | null = null;
  for (const group of layer.querySelectorAll<SVGGElement>('.cv-pe-canvas-entities')) {
    if (group.childElementCount === 0) continue;
    const b = group.getBBox();
    // A box with no width and no height would drag the result towards a point where nothing is
    // drawn. A flat line with one zero side still counts.
    if (b.width === 0 && b.height === 0) continue;
    // The first box is taken as it stands, later ones widen it: 10..50 joined with 30..90 gives
    // 10..90 on that axis. With no box at all the result stays null.
    box = box ? { x0: Math.min(box.x0, b.x), y0: Math.min(box.y0, b.y), x1: Math.max(box.x1, b.x + b.width), y1: Math.max(box.y1, b.y + b.height) } : { x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height };
  }
  return box && { x: box.x0, y: box.y0, width: box.x1 - box.x0, height: box.y1 - box.y0 };
}

/**
 * Being a key here means that a state of this type can be opened as a container; the value says
 * whether opening it also switches the asset menu to its assets tab.
 */
const OPENED: Record<string, boolean> = { [ContentItemType.MediaList]: true, [ContentItemType.PlayFile]: true, [ContentItemType.SuperState]: false, [ContentItemType.LiveText]: false };
const FIT_FIRST_MS = 100;
const FIT_SWITCH_MS = 150;
const KEY_ZOOM_STEP = 0.1;

/**
 * Takes plain flags instead of the whole selection, so that memo can skip the nodes whose own
 * flags stayed the same when the selection or focus changes.
 */
const StateNode = memo(function StateNode(props: {
  state: CvPeUiInteractiveCanvasCompositeState; scaleType: string; selected: boolean; initial: boolean; eventReady: boolean; focused: boolean;
  index: number | undefined; validation: CvPeUiStateValidation | undefined; onDelete: (id: string) => void;
}) {
  const View = mediaKindOf(props.state) ? InteractiveCanvasMediaStateNode : InteractiveCanvasComponentStateNode;
  // `onPointerDown` depends on this markup: it finds the group by its `node` class or its `node-`
  // id and reads the state's id from `data-state-id`.
  return (
    <g className="node" id={`node-${props.state.id}`} data-state-id={props.state.id} aria-label={props.state.dmState.name}>
      <View
        state={props.state} scaleType={props.scaleType} isSelected={props.selected} isInitialState={props.initial} isEventWidgetSelected={props.eventReady}
        isFocused={props.focused} index={props.index} validateState={props.validation} onDeleteInteractiveCanvasState={props.onDelete}
      />
    </g>
  );
});

/**
 * The lookup tables are handed over whole, so a new selection object renders each run again; the
 * memo on `StateNode` then stops the work at the nodes that did not change.
 */
type NodeShardProps = {
  states: readonly CvPeUiInteractiveCanvasCompositeState[]; scaleType: string; selectionEntitiesCollection: Readonly<Record<string, unknown>>; initialStateId: string;
  eventReady: boolean; focusedId: string | null; indexById: Readonly<Record<string, number>>; stateValidations: Readonly<Record<string, CvPeUiStateValidation>>; onDelete: (id: string) => void;
};

/**
 * An SVG of its own for one run of the drawing, in the layer's coordinates. Its box stands at the run's
 * corner (x, y), near its drawing's top left: the browser's hit test looks into a run only where its box
 * and drawing together reach, and a box at the layer's origin stretched that over every run.
 */
function CanvasRun({ x = 0, y = 0, children }: { x?: number; y?: number; children: ReactNode }) {
  // The viewBox is as large as the box, so the scale is 1 and layer coordinates stay valid inside.
  // With x = 300 the box stands at left 300, and a shape at 350 is drawn 50 to its right, which is
  // again 350 in the layer. Changing `viewBox` without `left` and `top` would shift the drawing.
  return (
    <svg className="cv-pe-canvas-content" width={1} height={1} viewBox={`${x} ${y} 1 1`} style={{ left: x, top: y }}>
      <g className="cv-pe-canvas-entities">{children}</g>
    </svg>
  );
}

/** The corner of some states' places, in whole units; the origin when there are none. */
function cornerOf(places: Iterable<{ x: number; y: number } | undefined>): { x: number; y: number } {
  let x = Infinity;
  let y = Infinity;
  for (const p of places) {
    // An edge may name a state that is not in the list; its place is then undefined and has no say
    // in the corner.
    if (!p) continue;
    x = Math.min(x, p.x);
    y = Math.min(y, p.y);
  }
  // Rounding down keeps the corner at or before the outermost place, also below zero: -0.5 becomes
  // -1, not 0.
  return x === Infinity ? { x: 0, y: 0 } : { x: Math.floor(x), y: Math.floor(y) };
}

/** One run of nodes in an SVG of its own: a moved node has the browser paint its run again, not the whole graph. */
const NodeShard = memo(function NodeShard(props: NodeShardProps) {
  // Recomputed when the run's array is a new one, so a run that keeps its array also keeps its
  // corner.
  const corner = useMemo(() => cornerOf(props.states.map((s) => s.position)), [props.states]);
  return (
    <CanvasRun x={corner.x} y={corner.y}>
      {props.states.map((s) => (
        <StateNode
          key={s.id} state={s} scaleType={props.scaleType} selected={s.id in props.selectionEntitiesCollection} initial={s.id === props.initialStateId}
          eventReady={props.eventReady} focused={s.id === props.focusedId} index={props.indexById[s.id]} validation={props.stateValidations[s.id]} onDelete={props.onDelete}
        />
      ))}
    </CanvasRun>
  );
});

/**
 * The props of a single edge without the edge itself, which each run fills in from its list; `x`
 * and `y` are the corner worked out in `edgeCorners`.
 */
type EdgeShardProps<T> = Omit<T, 'edge'> & { edges: readonly CvPeUiInteractiveCanvasCompositeEdge[]; x: number; y: number };

const LineEdgeShard = memo(function LineEdgeShard({ edges, x, y, ...rest }: EdgeShardProps<InteractiveCanvasEdgeProps>) {
  return (
    <CanvasRun x={x} y={y}>
      {edges.map((edge) => <InteractiveCanvasEdgeComponent key={cvPeUiGetInteractiveCanvasCompositeEdgeCollateId(edge)} edge={edge} {...rest} />)}
    </CanvasRun>
  );
});

/**
 * Labels have runs of their own, rendered after the runs of lines, so that a line from a later run
 * does not cross over a label of an earlier one.
 */
const LabelEdgeShard = memo(function LabelEdgeShard({ edges, x, y, ...rest }: EdgeShardProps<InteractiveCanvasLabelEdgeProps>) {
  return (
    <CanvasRun x={x} y={y}>
      {edges.map((edge) => <InteractiveCanvasLabelEdge key={cvPeUiGetInteractiveCanvasCompositeEdgeCollateId(edge)} edge={edge} {...rest} />)}
    </CanvasRun>
  );
});

/**
 * Reads the lasso points from the working copy by itself, which lets the box follow the pointer
 * without the lasso being state of the whole canvas.
 */
function LassoBox(props: { copy: CvPeUiCanvasWorkingCopy }) {
  const points = useWorkingKey('lasso', props.copy.getLocalLassoPoints);
  if (!points.start) return null;
  return <InteractiveCanvasLassoBox lassoPosition={points} />;
}


/**
 * The band at the canvas's foot that the zoom control covers: a fit leaves it free, so that in a
 * short canvas the control does not stand over the states. Nothing when the band would take half.
 */
function zoomControlBand(svg: SVGSVGElement | null, height: number): number {
  // The control is looked up under the SVG's parent, because the two are siblings there. Moving
  // either one in the markup makes this return 0.
  const control = svg?.parentElement?.querySelector<HTMLElement>('.cv-pe-canvas-control');
  if (!svg || !control) return 0;
  // Both edges are in client pixels. With the SVG's bottom at 800 and the control's top at 740 the
  // band is 60: a canvas 600 high gives it up, one 100 high does not, since 60 is more than half
  // of it.
  const band = svg.getBoundingClientRect().bottom - control.getBoundingClientRect().top;
  return band > 0 && band < height / 2 ? band : 0;
}
export function InteractiveCanvasLassoBox(props: { lassoPosition: { start?: CvPeUiPoint | null; end?: CvPeUiPoint | null } }) {
  // A rect cannot have a negative size, so the box is built from the smaller corner and the
  // absolute distances. A drag from (100, 80) to (40, 120) gives x 40, y 80, width 60, height 40;
  // without an end point the box has no size.
  const start = props.lassoPosition.start ?? { x: 0, y: 0 };
  const end = props.lassoPosition.end ?? start;
  return <rect className="cv-pe-canvas-lasso" x={Math.min(start.x, end.x)} y={Math.min(start.y, end.y)} width={Math.abs(end.x - start.x)} height={Math.abs(end.y - start.y)} />;
}

function DrawingEdgeLayer(props: { copy: CvPeUiCanvasWorkingCopy; hovered: string | null; scaleType: string }) {
  const edges = useWorkingKey(DRAWING_EDGE_ID, props.copy.getDrawingEdgesLocal);
  return <>{edges.map((edge) => <InteractiveCanvasDrawingEdge key={edge.id} edge={edge} hoveredStateId={props.hovered} scaleType={props.scaleType} />)}</>;
}

const ZoomControlHost = memo(function ZoomControlHost(props: { initial: number; bind: { current: ((k: number) => void) | null }; onZoomToFit: () => void; onUpdateZoom: (delta: number) => void }) {
  // `initial` counts for the first render alone. Later values arrive through `bind`, which hands
  // this setter to the canvas, so a zoom step renders the control and not the graph.
  const [zoom, setZoom] = useState(props.initial);
  props.bind.current = setZoom;
  return <InteractiveCanvasControl minZoom={C.graphMinZoom} maxZoom={C.graphMaxZoom} zoom={zoom} onZoomToFit={props.onZoomToFit} onUpdateZoom={(d: number) => props.onUpdateZoom(d)} />;
});

export function InteractiveCanvas(props: InteractiveCanvasProps) {
  // Created once by the lazy initialiser and kept for the component's lifetime; the views below
  // reach it through the context.
  const [copy] = useState(() => new CvPeUiCanvasWorkingCopy());
  const svgRef = useRef<SVGSVGElement | null>(null);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const zoomRef = useRef<ZoomBehavior<SVGSVGElement, unknown> | null>(null);
  // Maps canvas units to pixels in the SVG: pixel = unit * k + offset. It is a ref because it
  // changes on each zoom event, and everything that needs it reads it at the moment of use.
  const transformRef = useRef<CvPeUiViewTransform>({ x: 0, y: 0, k: 1 });
  const gestureRef = useRef<Gesture>({ kind: 'idle' });
  // True from mount to unmount. Timers, animation frames and zoom handlers check it, so that a
  // late call does nothing.
  const shownRef = useRef(false);
  // Number of the newest animation. A running one stops as soon as it finds that its own number is
  // no longer this one.
  const animationRef = useRef(0);
  const animatingRef = useRef(false);
  const timers = useRef<number[]>([]);
  // The latest props for callbacks that are created once, such as the zoom handlers and the drop
  // handler; read directly, `props` would stay that of the render which created them.
  const propsRef = useRef(props);
  propsRef.current = props;
  // The zoom control follows the zoom alone; the canvas is not redrawn per zoom step.
  const zoomShown = useRef<((k: number) => void) | null>(null);
  const [hovered, setHovered] = useState<string | null>(null);
  const [focusedId, setFocusedId] = useState<string | null>(null);
  // The target of an edge drawn from the keyboard. Null means that none is being drawn, an empty
  // string that one was started but has no target yet, and anything else is the id of the target
  // state.
  const [keyTarget, setKeyTarget] = useState<string | null>(null);
  const [, setRedraw] = useState(0);
  const scaleType = props.interactiveScaleType;
  // Side of a state's square in canvas units at the current scale type; hit testing and the ends
  // of keyboard-drawn edges use it.
  const n = C.stateNodeSize * VtGetAssetMenuScaleValue(scaleType);

  // A new list replaces the working copy; during a move the moved states keep their gesture positions.
  const lastStates = useRef<readonly CvPeUiInteractiveCanvasCompositeState[] | null>(null);
  // Done while rendering and not in an effect, so the children of this same render already find
  // the new states in the working copy.
  if (lastStates.current !== props.states) {
    lastStates.current = props.states;
    const gesture = gestureRef.current;
    if (gesture.kind === 'moving') {
      const moving = new Set(gesture.ids);
      // Just the position is carried over; the other fields come from the new list. A state the
      // working copy does not know yet takes its stored position.
      copy.setStatesLocal(props.states.map((s) => (moving.has(s.id) ? { ...s, position: copy.getStateByIdLocal(s.id)?.position ?? s.position } : s)));
    } else copy.setStatesLocal(props.states);
  }
  const lastEdges = useRef<readonly CvPeUiInteractiveCanvasCompositeEdge[] | null>(null);
  // Edges need no merging, because a move changes positions of states alone. The edge being drawn
  // is kept under `DRAWING_EDGE_ID` through calls of its own.
  if (lastEdges.current !== props.edges) {
    lastEdges.current = props.edges;
    copy.setEdgesLocal(props.edges);
  }
  const { sourceMap, targetMap } = getEdgeEventMaps(props.edges, props.eventDataById);
  const { sourceBottomMap, sourceRightMap } = getLabelEdgeEventMaps(props.edges, props.eventDataById);
  const nodeShards = useShards(props.states, stateKey);
  const edgeShards = useShards(props.edges, cvPeUiGetInteractiveCanvasCompositeEdgeCollateId);
  // An edge is drawn between its two states: a run's corner is theirs, as stored (a drag moves it at its end).
  const edgeCorners = useMemo(() => {
    // A map avoids searching the state list for both ends of each edge. An end that is not found
    // gives undefined, which `cornerOf` skips.
    const places = new Map(props.states.map((s) => [s.id, s.position]));
    return edgeShards.map((run) => cornerOf(run.flatMap((edge) => [places.get(edge.sourceId), places.get(edge.targetId)])));
  }, [edgeShards, props.states]);

  const size = () => {
    const rect = svgRef.current?.getBoundingClientRect();
    return { w: rect?.width ?? 0, h: rect?.height ?? 0 };
  };
  // The inverse of the layer's transform. With the SVG at left 100, an offset of 50 and k = 2,
  // clientX 350 becomes (350 - 100 - 50) / 2 = 100. Null when there is no SVG to measure against.
  const toCanvas = (clientX: number, clientY: number): CvPeUiPoint | null => {
    const svg = svgRef.current;
    if (!svg) return null;
    const rect = svg.getBoundingClientRect();
    const t = transformRef.current;
    return { x: (clientX - rect.left - t.x) / t.k, y: (clientY - rect.top - t.y) / t.k };
  };
  // Searches from the end, so where squares overlap the later state wins. The borders count as
  // inside, and the positions are those of the working copy, which follow a move under way.
  const stateAt = (p: CvPeUiPoint): string | null => {
    const list = copy.getStatesLocal();
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const s = list[i]!;
      if (p.x >= s.position.x && p.x <= s.position.x + n && p.y >= s.position.y && p.y <= s.position.y + n) return s.id;
    }
    return null;
  };

  // ----- viewport
  const applyNow = useCallback((t: CvPeUiViewTransform) => {
    // Goes through d3's own transform call instead of writing the layer's style, so the transform
    // d3 keeps for the next wheel or drag stays in step. The call fires the zoom and end handlers,
    // which update the layer and store the view.
    const svg = svgRef.current;
    if (svg && zoomRef.current) select(svg).call(zoomRef.current.transform, zoomIdentity.translate(t.x, t.y).scale(t.k));
  }, []);
  // Moves the view from where it stands to `target`, one transform per animation frame. Starting
  // another animation ends this one, since it takes a new number.
  const animateTo = useCallback((target: CvPeUiViewTransform, duration = C.graphZoomDuration) => {
    const from = { ...transformRef.current };
    const started = performance.now();
    animationRef.current += 1;
    const token = animationRef.current;
    animatingRef.current = true;
    const step = (now: number) => {
      // Ends the loop after unmount or when a newer animation has begun; without this check two
      // loops would pull the view to different targets in turn.
      if (!shownRef.current || token !== animationRef.current) return;
      const u = Math.min(1, (now - started) / duration);
      // Quadratic easing, slow at both ends: a quarter of the time covers 0.125 of the way, half
      // covers 0.5 and three quarters cover 0.875.
      const e = u < 0.5 ? 2 * u * u : 1 - (-2 * u + 2) ** 2 / 2;
      const last = u >= 1;
      if (last) animatingRef.current = false; // the last step ends the change and stores it
      applyNow({ k: from.k + (target.k - from.k) * e, x: from.x + (target.x - from.x) * e, y: from.y + (target.y - from.y) * e });
      if (!last) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, [applyNow]);
  const handleZoomToFit = useCallback(() => {
    const layer = layerRef.current;
    const { w, h } = size();
    // Without a width there is no view to fit into, so the transform is left as it is.
    if (!layer || w === 0) return;
    // Measures what is drawn, labels and markers included, and not just the state positions. With
    // no states the box is null and `getZoomToFitTransform` chooses the view.
    const box = copy.getStatesLocal().length > 0 ? drawnBox(layer) : null;
    animateTo(getZoomToFitTransform(box, w, h - zoomControlBand(svgRef.current, h)));
  }, [animateTo, copy]);
  const handleUpdateZoom = useCallback((delta = 0, dx = 0, dy = 0) => {
    const { w, h } = size();
    // Where no new transform comes back the view stays and nothing is stored.
    const next = getUpdatedZoomTransform(transformRef.current, delta, w, h, dx, dy);
    if (next) applyNow(next);
  }, [applyNow]);
  const handleSetTransform = useCallback((event: D3ZoomEvent<SVGSVGElement, unknown>) => {
    // During a lasso the view must stand still: the start point was converted with the present
    // transform, and the end points have to be converted with the same one.
    if (!shownRef.current || gestureRef.current.kind === 'lasso') return;
    const { x, y, k } = event.transform;
    // Written on each event, before the control is told, so that `toCanvas` agrees with what the
    // layer shows.
    transformRef.current = { x, y, k };
    // A CSS transform on the HTML layer: a scale there leaves the texts' layout alone, where an SVG transform lays every text out again.
    if (layerRef.current) layerRef.current.style.transform = `translate(${x}px, ${y}px) scale(${k})`;
    zoomShown.current?.(k);
  }, []);
  const handleZoomEnd = useCallback(() => {
    if (!shownRef.current || gestureRef.current.kind === 'lasso') return;
    // The frames of a fit animation end nothing until its last one.
    if (animatingRef.current) return;
    // The id and the transform are taken when the change ends. Without a selected container there
    // is nothing to store the view under.
    const id = propsRef.current.selectedContainerId;
    if (id) propsRef.current.onSetViewTransform(id, { ...transformRef.current });
  }, []);

  const restore = useCallback((delay: number) => {
    // A stored view is applied at once and without animation. Otherwise the fit waits, because it
    // measures nodes that must be in the document by then.
    const stored = propsRef.current.storedViewTransform;
    if (stored) applyNow(stored);
    else timers.current.push(window.setTimeout(() => shownRef.current && handleZoomToFit(), delay));
  }, [applyNow, handleZoomToFit]);

  useLayoutEffect(() => {
    const svg = svgRef.current!;
    // Must come before `restore`: the zoom handlers ignore events while this is false, and a
    // stored view would not reach the layer.
    shownRef.current = true;
    const behaviour = d3zoom<SVGSVGElement, unknown>()
      .scaleExtent([C.graphMinZoom, C.graphMaxZoom])
      .filter((event: Event) => {
        // Decides which events d3 may use. The wheel zooms everywhere, even over nodes; a drag
        // pans with the primary button alone, without Shift, which belongs to the lasso, and not
        // from a node, event icon or edge path, which handle their own presses.
        const e = event as MouseEvent;
        if (e.type === 'wheel') return true;
        if (e.type === 'dblclick') return false;
        if (e.shiftKey || (e.button ?? 0) !== 0) return false;
        return !(e.target as Element | null)?.closest?.('.node, .event_icon, .cv-pe-canvas-edge-path');
      })
      .on('zoom', handleSetTransform)
      .on('end', handleZoomEnd);
    // `applyNow` does nothing until this is set, so it also has to precede `restore`.
    zoomRef.current = behaviour;
    // Removes d3's zoom on double click, since a double click opens the state under the pointer.
    select(svg).call(behaviour).on('dblclick.zoom', null);
    restore(FIT_FIRST_MS);
    const pending = timers.current;
    return () => {
      shownRef.current = false;
      pending.forEach((t) => window.clearTimeout(t));
      // The `.zoom` namespace covers all the listeners d3-zoom put on the element, so one call
      // takes them off.
      select(svg).on('.zoom', null);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const lastContainer = useRef(props.selectedContainerId);
  // Handles a change of container while the canvas stays mounted; the first run returns here
  // because the mount effect has already restored the view.
  useEffect(() => {
    if (lastContainer.current === props.selectedContainerId) return;
    const previous = lastContainer.current;
    lastContainer.current = props.selectedContainerId;
    if (previous && props.selectedContainerId) {
      // Positions are asked for before the view is restored, so that the delayed fit can measure
      // the nodes at their places.
      props.onInitStatePositionIfNeeded(props.selectedContainerId);
      // A fit still waiting for the previous container would otherwise run against the new one.
      timers.current.forEach((t) => window.clearTimeout(t));
      timers.current = [];
      restore(FIT_SWITCH_MS);
    }
  }, [props.selectedContainerId]); // eslint-disable-line react-hooks/exhaustive-deps

  // ----- selection helpers
  const entryOf = (id: string) => {
    const s = copy.getStateByIdLocal(id);
    return s ? getCvSelectableFromCvPeUiCompositeState(s) : null;
  };
  // Removing and adding use different callbacks. With a and b selected, toggling b sets the
  // selection to a alone, while toggling c passes just c to the multi-selection callback.
  const toggleInSelection = (id: string) => {
    const p = propsRef.current;
    if (id in p.selectionEntitiesCollection) {
      // A modified click on a selected entity takes it out of the selection.
      const rest = Object.entries(p.selectionEntitiesCollection).filter(([key]) => key !== id).map(([key, value]) => {
        // The collection's values are untyped, so each remaining entry is rebuilt from the two
        // fields needed here; one without a `selectableType` is taken as a state.
        const v = value as { type?: string; selectableType?: string };
        return { selectableKey: key, selectableData: { type: v.type ?? '', selectableType: v.selectableType ?? VtKvtxPropertiesSelectables.STATE } };
      });
      p.onSetSelectionEntities(rest);
    } else {
      const entry = entryOf(id);
      if (entry) p.onSetMultiSelectionEntities([entry]);
    }
  };
  const openContainer = (id: string) => {
    const s = copy.getStateByIdLocal(id);
    const type = (s?.dmState.contentItem as { type?: string } | null)?.type;
    // Unknown states, states without content and types not listed in `OPENED` are ignored, so
    // callers need not check first.
    if (!s || !type || !(type in OPENED)) return;
    propsRef.current.onSetSelectionContainer({ id, type, selectableType: VtKvtxPropertiesSelectables.STATE });
    if (OPENED[type]) propsRef.current.onSetAssetMenuTab(VtKvtxAssetMenuTab.ASSETS);
  };

  // ----- pointer gestures
  const onPointerDown = (event: ReactPointerEvent<SVGSVGElement>) => {
    const target = event.target as Element;
    // Inside a node's square the node takes the press, even where an edge's line crosses it.
    const pressed = toCanvas(event.clientX, event.clientY);
    // Looks for a node element first. If an edge was hit instead, the pointer's place decides,
    // except on an event icon, which keeps its own press.
    const nodeEl = target.closest('.node') ?? (!target.closest('.event_icon') && pressed && stateAt(pressed) ? document.getElementById(`node-${stateAt(pressed)}`) : null);
    const svg = svgRef.current!;
    // Key events reach `onKeyDown` only while the SVG has the focus; `preventScroll` keeps the
    // page from jumping to it.
    svg.focus({ preventScroll: true });
    if (nodeEl) {
      const id = nodeEl.getAttribute('data-state-id');
      const state = copy.getStateByIdLocal(id);
      if (!id || !state) return;
      document.querySelector<HTMLElement>('.cv-pe-ui-snap-menu')?.setAttribute('hidden', '');
      setFocusedId(id);
      const multi = cvPeUiIsMultiSelectModifier(event.nativeEvent, isMac());
      // Checked before the button and Ctrl tests, as the modifier depends on the platform. A
      // modified press just toggles the node and starts no gesture, so it cannot move anything.
      if (multi) {
        toggleInSelection(id);
        return;
      }
      if (event.button !== 0 || event.ctrlKey) return;
      const p = propsRef.current;
      // An unselected node becomes the whole selection. A node already selected leaves it alone,
      // so that a group can be dragged by any of its members.
      if (!(id in p.selectionEntitiesCollection)) p.onSetSelectionEntities([getCvSelectableFromCvPeUiCompositeState(state)]);
      // The band is the frame's: the node's markers stand out above it and are no part of its height.
      const box = (nodeEl.querySelector('.cv-pe-canvas-node-frame') ?? nodeEl as Element).getBoundingClientRect();
      // With the pointer captured, moves and the release keep arriving at the SVG even when the
      // pointer leaves it, so the gesture can end properly.
      svg.setPointerCapture(event.pointerId);
      // The band is a share of the frame's height as it appears on screen, so it scales with the
      // zoom. If the share were 0.2, a frame 100 pixels high with its bottom at 500 would start an
      // edge between 480 and 500, both borders excluded.
      if (p.chosenEventKind && event.clientY > box.bottom - C.stateEventDragTargetSize * box.height && event.clientY < box.bottom) {
        const at = toCanvas(event.clientX, event.clientY)!;
        copy.addDrawingEdgeLocal({ id: DRAWING_EDGE_ID, sourceId: id, targetPosition: at });
        gestureRef.current = { kind: 'drawing', sourceId: id };
      } else {
        // Dragging a selected node takes along every selected state; an unselected one moves
        // alone. The filter over the state list drops selected entities that are not states.
        const ids = id in p.selectionEntitiesCollection ? copy.getStatesLocal().filter((s) => s.id in p.selectionEntitiesCollection).map((s) => s.id) : [id];
        gestureRef.current = { kind: 'moving', ids, last: { x: event.clientX, y: event.clientY }, dx: 0, dy: 0, frame: null, moved: false };
        copy.setMovingLocal(true);
      }
      event.preventDefault();
      return;
    }
    if (event.shiftKey && event.button === 0) {
      event.preventDefault();
      const at = toCanvas(event.clientX, event.clientY);
      if (!at) return;
      svg.setPointerCapture(event.pointerId);
      // Kept in canvas units, as the box is drawn inside the transformed layer and compared with
      // state positions.
      copy.setLassoStartPoint(at.x, at.y);
      gestureRef.current = { kind: 'lasso' };
    }
  };

  // Moves the states by the distance gathered since the last frame. It runs as a frame callback
  // and once more directly from `onPointerUp`.
  const flushMove = () => {
    const g = gestureRef.current;
    if (g.kind !== 'moving') return;
    // Cleared first, so that the next pointer move can ask for a new frame.
    g.frame = null;
    if (g.dx === 0 && g.dy === 0) return;
    const { dx, dy } = g;
    // Reset before the copy is changed, so the same distance is not applied twice.
    g.dx = 0;
    g.dy = 0;
    // States deleted during the drag are no longer found and drop out. The others are replaced by
    // new objects, not changed in place.
    copy.addStatesLocal(g.ids.map((id) => copy.getStateByIdLocal(id)).filter((s): s is CvPeUiInteractiveCanvasCompositeState => !!s)
      .map((s) => ({ ...s, position: { x: s.position.x + dx, y: s.position.y + dy } })));
  };

  const onPointerMove = (event: ReactPointerEvent<SVGSVGElement>) => {
    const g = gestureRef.current;
    if (g.kind === 'moving') {
      const k = transformRef.current.k;
      // Pixels are divided by the zoom so that the node keeps up with the pointer: 30 pixels at k
      // = 1.5 are 20 canvas units.
      g.dx += (event.clientX - g.last.x) / k;
      g.dy += (event.clientY - g.last.y) / k;
      if (event.clientX !== g.last.x || event.clientY !== g.last.y) g.moved = true;
      g.last = { x: event.clientX, y: event.clientY };
      // Asks for a frame only if none is pending. Several moves between two frames add up in `dx`
      // and `dy` and cost one update.
      g.frame ??= requestAnimationFrame(flushMove);
    } else if (g.kind === 'drawing') {
      const at = toCanvas(event.clientX, event.clientY);
      if (!at) return;
      copy.addDrawingEdgeLocal({ id: DRAWING_EDGE_ID, sourceId: g.sourceId, targetPosition: at });
      // Marks the state the edge would end on if it were released now, found by the same test that
      // `onPointerUp` uses.
      setHovered(stateAt(at));
    } else if (g.kind === 'lasso') {
      const at = toCanvas(event.clientX, event.clientY);
      if (at) copy.setLassoEndPoint(at.x, at.y);
    }
  };

  // Snaps, then stores the result of a drag: the working copy gets the final positions first, and
  // the callback gets those that differ from the stored ones.
  const finishMove = (ids: readonly string[]) => {
    const p = propsRef.current;
    const spacing = cvPeUiSnapSpacing(p.gridDotOffset);
    const moved: CvPeUiInteractiveCanvasCompositeState[] = [];
    for (const id of ids) {
      const s = copy.getStateByIdLocal(id);
      if (!s) continue;
      // Each state is snapped by itself, so the distances within a moved group can change
      // slightly.
      const position = p.isSnapToGrid ? { x: cvPeUiSnapToGrid(s.position.x, spacing), y: cvPeUiSnapToGrid(s.position.y, spacing) } : s.position;
      moved.push({ ...s, position });
    }
    copy.addStatesLocal(moved);
    const stored = new Map(p.states.map((s) => [s.id, s.position]));
    // A state that snapped back to its stored place is not reported, nor is one that has left the
    // stored list in the meantime.
    const changed = moved.filter((s) => {
      const was = stored.get(s.id);
      return was && (was.x !== s.position.x || was.y !== s.position.y);
    });
    // One call for the whole group, and none when nothing has changed.
    if (changed.length > 0) p.onUpdateInteractiveCanvasState(changed.map((s) => ({ id: s.id, position: s.position })));
  };

  // Ends whichever gesture is under way. It also serves as the cancel handler, so a cancelled
  // pointer finishes the gesture in the same way as a release.
  const onPointerUp = (event: ReactPointerEvent<SVGSVGElement>) => {
    const g = gestureRef.current;
    gestureRef.current = { kind: 'idle' };
    if (svgRef.current?.hasPointerCapture(event.pointerId)) svgRef.current.releasePointerCapture(event.pointerId);
    if (g.kind === 'moving') {
      if (g.frame !== null) cancelAnimationFrame(g.frame);
      // `onPointerMove` and `flushMove` act on the gesture in the ref, so it is put back for a
      // moment. That way the distance up to the release point is counted without waiting for a
      // frame; a frame still requested here finds the gesture idle and returns.
      gestureRef.current = g;
      onPointerMove(event);
      flushMove();
      gestureRef.current = { kind: 'idle' };
      copy.setMovingLocal(false);
      // A press without movement (a click) moves and stores nothing, snapping or not.
      if (g.moved) finishMove(g.ids);
    } else if (g.kind === 'drawing') {
      const at = toCanvas(event.clientX, event.clientY);
      const target = at ? stateAt(at) : null;
      // Called even when the edge was dropped over no state; the null target leaves it to the
      // receiver what to do with such an edge.
      propsRef.current.onAddInteractiveCanvasEdge(g.sourceId, target);
      copy.removeDrawingEdgeLocal(DRAWING_EDGE_ID);
      setHovered(null);
    } else if (g.kind === 'lasso') {
      const at = toCanvas(event.clientX, event.clientY);
      // The release point becomes the end, so a Shift press without movement has an end too and is
      // evaluated as an empty box.
      if (at) copy.setLassoEndPoint(at.x, at.y);
      const points = copy.getLocalLassoPoints();
      if (points.start && points.end) {
        const picked = getLassoSelectedState(copy.getStatesLocal(), points, scaleType);
        // The states found replace the selection; a lasso around nothing passes an empty list and
        // so clears it.
        propsRef.current.onSetSelectionEntities(picked.map(getCvSelectableFromCvPeUiCompositeState));
      }
      copy.resetLassoPoint();
    }
  };

  const onDoubleClick = (event: React.MouseEvent) => {
    // The press captured the pointer, so the node is found by the pointer's place, not the event's target.
    const at = toCanvas(event.clientX, event.clientY);
    const id = at ? stateAt(at) : null;
    if (!id || !copy.getStateByIdLocal(id)) return;
    event.stopPropagation();
    openContainer(id);
  };

  const openSnapMenu = (event: React.MouseEvent | KeyboardEvent) => {
    const p = propsRef.current;
    // Passes on the native event because a right click and a key press both lead here.
    contextMenuItem(p.isSnapToGrid, p.onToggleSnapToGrid, p.onGridSpacing, event.nativeEvent);
  };

  // ----- drops
  const [{ isOver }, drop] = useDrop(() => ({
    accept: [CvPeUiPropertiesDraggables.ASSET, NativeTypes.FILE],
    // The drop handler is created once, given the empty dependency list. It may use `toCanvas` and
    // `copy` from the first render because these rest on refs and a fixed object; everything else
    // is read from `propsRef`.
    drop: (item: { files?: File[]; entities?: unknown[] } & Record<string, unknown>, monitor) => {
      const offset = monitor.getClientOffset();
      const at = offset ? toCanvas(offset.x, offset.y) : null;
      // Without a pointer position, or without an SVG, there is no place for the assets and the
      // drop is ignored.
      if (!at) return;
      const p = propsRef.current;
      const spacing = cvPeUiSnapSpacing(p.gridDotOffset);
      const startPosition = p.isSnapToGrid ? { x: cvPeUiSnapToGrid(at.x, spacing), y: cvPeUiSnapToGrid(at.y, spacing) } : at;
      const isAsset = monitor.getItemType() === CvPeUiPropertiesDraggables.ASSET;
      // Files and assets exclude each other: a file drop passes its files and no entities, an
      // asset drop passes its entities and no files. An asset item without an `entities` list is
      // itself the one entity.
      const files = !isAsset && Array.isArray(item.files) ? item.files : [];
      const entities = isAsset ? (Array.isArray(item.entities) ? item.entities : [item]) : [];
      p.onAddSelectionEntityAssetsToContainer({ type: CvPeUiInsertionType.INTERACTIVE_CANVAS, containerId: p.selectedContainerId, startPosition }, files, entities);
    },
    collect: (monitor) => ({ isOver: monitor.isOver() }),
  }), []);

  // ----- keyboard
  const nearest = (from: CvPeUiInteractiveCanvasCompositeState | undefined, dx: number, dy: number) => {
    const list = copy.getStatesLocal();
    // With no starting state the first in the list is taken, which gives the arrow keys a way in;
    // an empty list gives null.
    if (!from) return list[0]?.id ?? null;
    let best: string | null = null;
    let bestScore = Infinity;
    for (const s of list) {
      if (s.id === from.id) continue;
      const vx = s.position.x - from.position.x;
      const vy = s.position.y - from.position.y;
      // The distance in the arrow's direction. States beside or behind the starting one come out
      // at zero or less and are passed over.
      const along = vx * dx + vy * dy;
      if (along <= 0) continue;
      const across = Math.abs(vx * dy - vy * dx);
      // Sideways distance counts double, so a state straight ahead beats a nearer one off to the
      // side. Going right from the origin, (100, 0) scores 100 and (60, 40) scores 60 + 80 = 140.
      // On a tie the earlier state stays.
      const score = along + 2 * across;
      if (score < bestScore) {
        bestScore = score;
        best = s.id;
      }
    }
    return best;
  };
  // Unit steps in canvas axes, where y grows downwards. The keys are the endings of the shortcut
  // ids, so they must match those exactly.
  const ARROWS: Record<string, [number, number]> = { Left: [-1, 0], Right: [1, 0], Up: [0, -1], Down: [0, 1] };
  // The order of the branches matters: while an edge target is being chosen, that mode takes the
  // keys first, so the arrows and `open` mean something else there than in the normal case.
  const onKeyDown = (event: KeyboardEvent) => {
    const p = propsRef.current;
    // Removes the common prefix of the shortcut ids and leaves names such as `focusLeft` or
    // `zoomIn`. A key without a shortcut gives undefined and keeps its normal effect.
    const id = cvPeUiCanvasShortcutFor(event)?.id.slice('interactiveCanvas.'.length);
    if (id === undefined) return;
    if (id === 'snapMenu' || id === 'contextMenu') {
      event.preventDefault();
      openSnapMenu(event);
      return;
    }
    // `focusLeft` gives `Left` and so [-1, 0]; an id that starts the same way but ends in no arrow
    // name gives undefined and falls through to the later branches.
    const focusArrow = id.startsWith('focus') ? ARROWS[id.slice(5)] : undefined;
    const moveArrow = id.startsWith('move') ? ARROWS[id.slice(4)] : undefined;
    const focused = copy.getStateByIdLocal(focusedId);
    if (keyTarget !== null || (gestureRef.current.kind === 'drawing' && focused)) {
      // Choosing the target of an event started from the keyboard.
      if (focusArrow) {
        event.preventDefault();
        // Before the first arrow the target is an empty string, which finds no state, so the
        // search starts from the focused one. After that each arrow goes on from the current
        // target.
        const from = copy.getStateByIdLocal(keyTarget) ?? focused;
        const next = nearest(from, focusArrow[0], focusArrow[1]);
        if (next) {
          setKeyTarget(next);
          const s = copy.getStateByIdLocal(next)!;
          // The edge ends at the middle of the target's upper side: a state at (200, 100) with a
          // side of 80 gives (240, 100).
          copy.addDrawingEdgeLocal({ id: DRAWING_EDGE_ID, sourceId: focusedId!, targetPosition: { x: s.position.x + n / 2, y: s.position.y } });
          setHovered(next);
        }
        return;
      }
      if (id === 'open') {
        event.preventDefault();
        // Confirming before a target was chosen passes null, just like a release over empty
        // canvas.
        p.onAddInteractiveCanvasEdge(focusedId!, keyTarget && keyTarget !== '' ? keyTarget : null);
      } else if (id !== 'cancel') return;
      // Reached by `open` and `cancel` alone; both leave the mode by clearing the gesture, the
      // drawn edge, the target and the highlight together.
      event.preventDefault();
      gestureRef.current = { kind: 'idle' };
      copy.removeDrawingEdgeLocal(DRAWING_EDGE_ID);
      setKeyTarget(null);
      setHovered(null);
      return;
    }
    if (moveArrow) {
      event.preventDefault();
      // One grid spacing per key press, whether snapping is on or not. The step is added to the
      // stored position without rounding, so with a spacing of 20 a state at 13 moves to 33.
      const step = cvPeUiSnapSpacing(p.gridDotOffset);
      const moved = p.states.filter((s) => s.id in p.selectionEntitiesCollection)
        .map((s) => ({ id: s.id, position: { x: s.position.x + moveArrow[0] * step, y: s.position.y + moveArrow[1] * step } }));
      if (moved.length > 0) p.onUpdateInteractiveCanvasState(moved);
      return;
    }
    if (focusArrow) {
      event.preventDefault();
      // Moves the focus and leaves the selection as it is; selecting is a key of its own.
      const next = nearest(focused, focusArrow[0], focusArrow[1]);
      if (next) setFocusedId(next);
      return;
    }
    if ((id === 'select' || id === 'toggleSelected') && focused) {
      event.preventDefault();
      if (id === 'toggleSelected') toggleInSelection(focused.id);
      else p.onSetSelectionEntities([getCvSelectableFromCvPeUiCompositeState(focused)]);
      return;
    }
    if (id === 'startEvent' && focused && p.chosenEventKind) {
      event.preventDefault();
      // Set alongside the empty target below, so moving the pointer also drags the end of this
      // edge.
      gestureRef.current = { kind: 'drawing', sourceId: focused.id };
      setKeyTarget('');
      // Until a target is chosen the edge hangs from the focused state, ending 60 units below the
      // middle of its lower side.
      copy.addDrawingEdgeLocal({ id: DRAWING_EDGE_ID, sourceId: focused.id, targetPosition: { x: focused.position.x + n / 2, y: focused.position.y + n + 60 } });
      return;
    }
    if (id === 'open' && focused) {
      event.preventDefault();
      openContainer(focused.id);
      return;
    }
    if (id === 'zoomIn') {
      event.preventDefault();
      // The step shrinks near the limit: with 0.04 left to the maximum the zoom grows by 0.04, not
      // by 0.1. Zooming out is held at the minimum in the same way.
      handleUpdateZoom(Math.min(KEY_ZOOM_STEP, C.graphMaxZoom - transformRef.current.k));
    } else if (id === 'zoomOut') {
      event.preventDefault();
      handleUpdateZoom(-Math.min(KEY_ZOOM_STEP, transformRef.current.k - C.graphMinZoom));
    } else if (id === 'zoomToFit') {
      event.preventDefault();
      handleZoomToFit();
    } else if (id === 'cancel' && p.chosenEventKind) {
      event.preventDefault();
      p.onClearEventKind();
    }
  };
  useEffect(() => {
    if (gestureRef.current.kind === 'idle' && keyTarget === null) setRedraw((x) => x + 1);
  }, [keyTarget]);

  // The spacing is part of the pattern's id, so the pattern and the background's fill reference
  // change together when the grid does.
  const spacing = cvPeUiSnapSpacing(props.gridDotOffset);
  // The background reaches this far to each side of the origin, so that states at negative
  // positions have the grid behind them too.
  const half = C.graphSize / 2;
  const eventReady = props.chosenEventKind !== null;
  // Shown in the live region under the canvas, so that a screen reader announces the state when
  // the focus moves.
  const focusedName = copy.getStateByIdLocal(focusedId)?.dmState.name;
  return (
    <CvPeUiCanvasWorkingCopyContext.Provider value={copy}>
      <div ref={(n) => void drop(n)} className={`cv-pe-canvas${isOver ? ' is-drop-target' : ''}`} data-testid="interactive-canvas">
        <svg
          ref={svgRef}
          className="cv-pe-canvas-surface"
          tabIndex={0}
          role="application"
          aria-label="Interactive canvas"
          aria-roledescription="graph"
          aria-describedby="cv-pe-canvas-focus"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onDoubleClick={onDoubleClick}
          onKeyDown={onKeyDown}
          onContextMenu={(event) => {
            // Right clicks on nodes and event icons are left alone here; elsewhere on the canvas
            // they open the snap menu.
            if ((event.target as Element).closest('.node, .event_icon')) return;
            openSnapMenu(event);
          }}
        >
          <defs>
            <marker id="selected-end-arrow" className="cv-pe-arrow is-selected" viewBox="0 -5 10 10" refX={8} markerWidth={5} markerHeight={5} orient="auto"><path d="M0,-5L10,0L0,5" /></marker>
            <marker id="unselected-end-arrow" className="cv-pe-arrow" viewBox="0 -5 10 10" refX={8} markerWidth={5} markerHeight={5} orient="auto"><path d="M0,-5L10,0L0,5" /></marker>
            <pattern id={`cv-pe-grid-${spacing}`} width={spacing} height={spacing} patternUnits="userSpaceOnUse">
              <circle className="cv-pe-grid-dot" cx={0} cy={0} r={C.gridDotSize / 3} />
            </pattern>
          </defs>
          <foreignObject className="cv-pe-canvas-viewport" x={0} y={0} width="100%" height="100%">
            <div ref={layerRef} className="cv-pe-canvas-layer">
              <svg className="cv-pe-canvas-content" width={1} height={1}>
                <rect className="cv-pe-canvas-background" x={-half} y={-half} width={C.graphSize} height={C.graphSize} fill={`url(#cv-pe-grid-${spacing})`} />
              </svg>
              {nodeShards.map((run, i) => (
                <NodeShard
                  key={i} states={run} scaleType={scaleType} selectionEntitiesCollection={props.selectionEntitiesCollection} initialStateId={props.initialStateId}
                  eventReady={eventReady} focusedId={focusedId} indexById={props.indexById} stateValidations={props.stateValidations} onDelete={props.onDeleteInteractiveCanvasState}
                />
              ))}
              {edgeShards.map((run, i) => (
                <LineEdgeShard
                  key={i} edges={run} x={edgeCorners[i]!.x} y={edgeCorners[i]!.y} scaleType={scaleType} sourceMap={sourceMap} targetMap={targetMap} selectionEntitiesCollection={props.selectionEntitiesCollection}
                  onSetSelectionEntities={props.onSetSelectionEntities} onSetMultiSelectionEntities={props.onSetMultiSelectionEntities} errors={props.eventValidations}
                />
              ))}
              {edgeShards.map((run, i) => (
                <LabelEdgeShard
                  key={i} edges={run} x={edgeCorners[i]!.x} y={edgeCorners[i]!.y} scaleType={scaleType} initialStateId={props.initialStateId} sourceBottomMap={sourceBottomMap} sourceRightMap={sourceRightMap}
                  indexById={props.indexById} selectionEntitiesCollection={props.selectionEntitiesCollection} onSetSelectionEntities={props.onSetSelectionEntities}
                  onSetMultiSelectionEntities={props.onSetMultiSelectionEntities} errors={props.eventValidations}
                />
              ))}
              <CanvasRun>
                <DrawingEdgeLayer copy={copy} hovered={hovered} scaleType={scaleType} />
                <LassoBox copy={copy} />
              </CanvasRun>
            </div>
          </foreignObject>
        </svg>
        <span id="cv-pe-canvas-focus" className="cv-pe-visually-hidden" aria-live="polite">{focusedName ?? ''}</span>
        {props.states.length === 0 && <div className="cv-pe-canvas-empty">{cvPeUiGetLabels('presentation.interactive.canvas.empty')}</div>}
        <ZoomControlHost initial={transformRef.current.k} bind={zoomShown} onZoomToFit={handleZoomToFit} onUpdateZoom={handleUpdateZoom} />
      </div>
    </CvPeUiCanvasWorkingCopyContext.Provider>
  );
}
