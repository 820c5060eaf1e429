// What the canvas changes continuously during a gesture, kept outside the
// central store: positions, the edge being drawn and the lasso. Views
// subscribe by state id, so a moved node and its edges redraw alone.
import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import { VtKvtxTransitionDisplayLabelLocationType, VtKvtxTransitionDisplayType } from '@orvan/core';
import type { DmcEvent } from '@orvan/datamodel';
import type { CvPeUiInteractiveCanvasEvent, CvPeUiInteractiveCanvasCompositeEdge, CvPeUiInteractiveCanvasCompositeState } from '../model/index';
import type { CvPeUiPoint } from './geometry';
import { cvPeUiSameFlatRecord, cvPeUiShareEqualEntries } from '../common/index';

export interface CvPeUiDrawingEdge { id: string; sourceId: string; targetPosition: CvPeUiPoint }
export interface CvPeUiLassoPoints { start: CvPeUiPoint | null; end: CvPeUiPoint | null }

export const DRAWING_EDGE_ID = 'drawing-edge';
const ANY = '*';
/**
 * The key that announces where a state is: edges read only their states' places, so a state whose
 * view changed in place (a reorder of one event's conditions) redraws its node, not every edge at it.
 */
export const cvPeUiPlaceKey = (id: string) => `place:${id}`;
const samePlace = (a: CvPeUiInteractiveCanvasCompositeState, b: CvPeUiInteractiveCanvasCompositeState) => a.position.x === b.position.x && a.position.y === b.position.y;

export class CvPeUiCanvasWorkingCopy {
  private states: CvPeUiInteractiveCanvasCompositeState[] = [];
  private byId = new Map<string, CvPeUiInteractiveCanvasCompositeState>();
  private edges: CvPeUiInteractiveCanvasCompositeEdge[] = [];
  private drawing: CvPeUiDrawingEdge[] = [];
  private lasso: CvPeUiLassoPoints = { start: null, end: null };
  private moving = false;
  private listeners = new Map<string, Set<() => void>>();
  private version = 0;

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set!.delete(listener);
  }
  /** Counts every change; views of the whole copy redraw on it. */
  getVersion = () => this.version;

  private notify(keys: Iterable<string>) {
    this.version += 1;
    for (const key of keys) this.listeners.get(key)?.forEach((l) => l());
    this.listeners.get(ANY)?.forEach((l) => l());
  }

  /**
   * The list the canvas draws from, installed while the canvas draws: the nodes of changed states are
   * drawn in that same pass with their new records, so only the places are announced (to the edges).
   * A notice to a node from inside the pass had React draw it once more after the commit.
   */
  setStatesLocal(list: readonly CvPeUiInteractiveCanvasCompositeState[]) {
    const changed: string[] = [];
    const next = new Map(list.map((s) => [s.id, s]));
    for (const s of list) {
      const before = this.byId.get(s.id);
      if (before === s) continue;
      if (!before || !samePlace(before, s)) changed.push(cvPeUiPlaceKey(s.id));
    }
    for (const id of this.byId.keys()) if (!next.has(id)) changed.push(cvPeUiPlaceKey(id));
    this.states = [...list];
    this.byId = next;
    this.notify(changed);
  }
  setEdgesLocal(list: readonly CvPeUiInteractiveCanvasCompositeEdge[]) {
    this.edges = [...list];
    this.notify([]);
  }
  getStatesLocal = (): readonly CvPeUiInteractiveCanvasCompositeState[] => this.states;
  getEdgesLocal = (): readonly CvPeUiInteractiveCanvasCompositeEdge[] => this.edges;
  getStateByIdLocal = (id: string | null | undefined): CvPeUiInteractiveCanvasCompositeState | undefined => (id ? this.byId.get(id) : undefined);

  addStateLocal(record: CvPeUiInteractiveCanvasCompositeState) {
    this.addStatesLocal([record]);
  }
  /** Several states at once, one notification: a drag moves its nodes together. */
  addStatesLocal(records: readonly CvPeUiInteractiveCanvasCompositeState[]) {
    for (const record of records) {
      const index = this.states.findIndex((s) => s.id === record.id);
      if (index >= 0) this.states[index] = record;
      else this.states.push(record);
      this.byId.set(record.id, record);
    }
    this.notify(records.flatMap((r) => [r.id, cvPeUiPlaceKey(r.id)]));
  }
  /** Whether nodes are being dragged; views read it when they draw, it notifies no one. */
  setMovingLocal(on: boolean) {
    this.moving = on;
  }
  isMovingLocal = () => this.moving;
  addDrawingEdgeLocal(edge: CvPeUiDrawingEdge) {
    this.drawing = [...this.drawing.filter((e) => e.id !== edge.id), edge];
    this.notify([DRAWING_EDGE_ID]);
  }
  removeDrawingEdgeLocal(id: string) {
    this.drawing = this.drawing.filter((e) => e.id !== id);
    this.notify([DRAWING_EDGE_ID]);
  }
  getDrawingEdgesLocal = (): readonly CvPeUiDrawingEdge[] => this.drawing;

  setLassoStartPoint(x: number, y: number) {
    this.lasso = { ...this.lasso, start: { x, y } };
    this.notify(['lasso']);
  }
  setLassoEndPoint(x: number, y: number) {
    this.lasso = { ...this.lasso, end: { x, y } };
    this.notify(['lasso']);
  }
  getLocalLassoPoints = (): CvPeUiLassoPoints => this.lasso;
  resetLassoPoint() {
    this.lasso = { start: null, end: null };
    this.notify(['lasso']);
  }
}

export const CvPeUiCanvasWorkingCopyContext = createContext<CvPeUiCanvasWorkingCopy | null>(null);

export function useCanvasWorkingCopy(): CvPeUiCanvasWorkingCopy {
  const copy = useContext(CvPeUiCanvasWorkingCopyContext);
  if (!copy) throw new Error('the canvas working copy is missing');
  return copy;
}

/** One state of the working copy; the view redraws when that state changes. */
export function useWorkingState(id: string | null | undefined) {
  const copy = useCanvasWorkingCopy();
  return useSyncExternalStore(
    (l) => copy.subscribe(id ?? '', l),
    () => copy.getStateByIdLocal(id),
  );
}

/**
 * Where a view draws while nodes are dragged: at its place before the drag, shifted there by a
 * transform. A text moved by its coordinates is laid out again at every frame, one shifted is not.
 */
export function useDragShift(at: CvPeUiPoint): { base: CvPeUiPoint; transform: string | undefined } {
  const copy = useCanvasWorkingCopy();
  const base = useRef(at);
  if (!copy.isMovingLocal()) base.current = at;
  const { x, y } = base.current;
  return { base: base.current, transform: at.x === x && at.y === y ? undefined : `translate(${at.x - x},${at.y - y})` };
}

export function useWorkingKey<T>(key: string, read: () => T): T {
  const copy = useCanvasWorkingCopy();
  return useSyncExternalStore((l) => copy.subscribe(key, l), read);
}

// ---------------------------------------------------------------------------
// Slot maps

export type CvPeUiSlotMap = Record<string, Record<string, number>>;
export interface CvPeUiLabelSlot { startIndex: number; targetEdges: Record<string, number> }
export type CvPeUiLabelSlotMap = Record<string, Record<string, CvPeUiLabelSlot>>;
type Records = Readonly<Record<string, CvPeUiInteractiveCanvasEvent>>;

const LINE_TYPES: readonly string[] = [VtKvtxTransitionDisplayType.Automatic, VtKvtxTransitionDisplayType.DisplayLine];
// The next free slot of each map is kept aside: counting a map's keys per entry made an event
// with a hundred conditional targets cost ten thousand steps.
const take = (map: CvPeUiSlotMap, key: string, id: string, sizes: Map<object, number>) => {
  const slots = (map[key] ??= {});
  if (id in slots) return;
  const n = sizes.get(slots) ?? 0;
  slots[id] = n;
  sizes.set(slots, n + 1);
};

let lastLineMaps: { sourceMap: CvPeUiSlotMap; targetMap: CvPeUiSlotMap } | undefined;
let lastLabelMaps: { sourceBottomMap: CvPeUiLabelSlotMap; sourceRightMap: CvPeUiLabelSlotMap } | undefined;

const lineCache = new WeakMap<object, { records: Records; maps: { sourceMap: CvPeUiSlotMap; targetMap: CvPeUiSlotMap } }>();
const labelCache = new WeakMap<object, { records: Records; maps: { sourceBottomMap: CvPeUiLabelSlotMap; sourceRightMap: CvPeUiLabelSlotMap } }>();

/** Line slots at each source and target; built once per edges list and records map. */
export function getEdgeEventMaps(edges: readonly CvPeUiInteractiveCanvasCompositeEdge[], eventDataById: Records) {
  const cached = lineCache.get(edges);
  if (cached && cached.records === eventDataById) return cached.maps;
  const sourceMap: CvPeUiSlotMap = {};
  const targetMap: CvPeUiSlotMap = {};
  const sizes = new Map<object, number>();
  for (const edge of edges) {
    for (const event of edge.compositeEvents as readonly DmcEvent[]) {
      const record = eventDataById[event.id];
      if (!event.defaultTransition || !record || !LINE_TYPES.includes(record.displayType)) continue;
      take(sourceMap, event.mediaStateId, event.id, sizes);
      take(targetMap, event.defaultTransition.targetMediaStateId, event.id, sizes);
      for (const t of event.conditionalTransitions) take(targetMap, t.targetMediaStateId, t.id, sizes);
    }
  }
  // A slot map holds numbers only.
  const maps = {
    sourceMap: cvPeUiShareEqualEntries(lastLineMaps?.sourceMap, sourceMap, cvPeUiSameFlatRecord),
    targetMap: cvPeUiShareEqualEntries(lastLineMaps?.targetMap, targetMap, cvPeUiSameFlatRecord),
  };
  lastLineMaps = maps;
  lineCache.set(edges, { records: eventDataById, maps });
  return maps;
}

/** Label slots along the bottom and the right of each source; counted from 0 again at each new source. */
export function getLabelEdgeEventMaps(edges: readonly CvPeUiInteractiveCanvasCompositeEdge[], eventDataById: Records) {
  const cached = labelCache.get(edges);
  if (cached && cached.records === eventDataById) return cached.maps;
  const sourceBottomMap: CvPeUiLabelSlotMap = {};
  const sourceRightMap: CvPeUiLabelSlotMap = {};
  let previous: string | null = null;
  let bottom = 0;
  let right = 0;
  for (const edge of edges) {
    for (const event of edge.compositeEvents as readonly DmcEvent[]) {
      const record = eventDataById[event.id];
      if (!record || record.displayType !== VtKvtxTransitionDisplayType.DisplayLabel) continue;
      if (event.mediaStateId !== previous) {
        bottom = 0;
        right = 0;
        previous = event.mediaStateId;
      }
      const targetEdges: Record<string, number> = { [event.defaultTransition?.id ?? event.id]: 0 };
      event.conditionalTransitions.forEach((t, i) => (targetEdges[t.id] = i + 1));
      const size = event.conditionalTransitions.length + 1;
      if (record.labelLocation === VtKvtxTransitionDisplayLabelLocationType.Right) {
        (sourceRightMap[event.mediaStateId] ??= {})[event.id] = { startIndex: right, targetEdges };
        right += size;
      } else {
        (sourceBottomMap[event.mediaStateId] ??= {})[event.id] = { startIndex: bottom, targetEdges };
        bottom += size;
      }
    }
  }
  const maps = { sourceBottomMap: cvPeUiShareEqualEntries(lastLabelMaps?.sourceBottomMap, sourceBottomMap), sourceRightMap: cvPeUiShareEqualEntries(lastLabelMaps?.sourceRightMap, sourceRightMap) };
  lastLabelMaps = maps;
  labelCache.set(edges, { records: eventDataById, maps });
  return maps;
}
