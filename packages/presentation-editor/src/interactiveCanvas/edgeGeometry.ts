// Where line edges and label edges run: slot points along a node's sides,
// path texts and the place of the event icon. Positions are the nodes'
// top-left corners, read from the canvas working copy.
import { VtGetAssetMenuScaleValue } from '@orvan/components';
import { VtKvtxTransitionDisplayLabelLocationType as Side } from '@orvan/core';
import { dmFilterDmState, dmGetMediaStateStateById, VtDmIdNone, type DmcEvent, type DmState } from '@orvan/datamodel';
import type { CvUwDmScaleOptionType } from '@orvan/workspace';
import { type CvPeUiInteractiveCanvasCompositeEdge, CvPeUiInteractiveCanvasDefaultConfiguration as C } from '../model/index';
import { getMidpoint, type CvPeUiPoint } from './geometry';

/**
 * The cast only satisfies the compiler: callers hand the scale type over untyped, and nothing here
 * checks it at run time.
 */
const scale = (scaleType: unknown) => VtGetAssetMenuScaleValue(scaleType as CvUwDmScaleOptionType);
const size = (scaleType: unknown) => C.stateNodeSize * scale(scaleType);
const offset = (scaleType: unknown) => C.edgeOffset * scale(scaleType);
type Lookup = (id: string) => { position: CvPeUiPoint } | undefined;

// ---------------------------------------------------------------------------
// Line edges

function slotX(position: CvPeUiPoint, slot: number, count: number, scaleType: unknown) {
  const n = size(scaleType);
  return position.x - n / 2 + (count !== 0 ? ((slot + 1) * n) / (count + 1) : 0);
}

/**
 * Leaves from below the node. Once drawnPoint adds half a node, slot x is (slot + 1) / (count + 1)
 * of the side from the left corner, and y is one offset under the bottom edge. With a side of 100
 * and three slots, the lines start at 25, 50 and 75, so none begins on a corner. A count of 0
 * gives the left edge.
 */
export function getEdgeSourceCoordinates(position: CvPeUiPoint, slot: number, count: number, scaleType: unknown): CvPeUiPoint {
  return { x: slotX(position, slot, count, scaleType), y: position.y + size(scaleType) / 2 + offset(scaleType) };
}

/**
 * Mirrors the source side: after the half-node shift the point lies one offset above the target's
 * top edge, using the same slot spacing.
 */
export function getEdgeTargetCoordinates(position: CvPeUiPoint, slot: number, count: number, scaleType: unknown): CvPeUiPoint {
  return { x: slotX(position, slot, count, scaleType), y: position.y - size(scaleType) / 2 - offset(scaleType) };
}

/** The drawn point of a coordinate pair is the pair moved by half a node. */
export const drawnPoint = (p: CvPeUiPoint, scaleType: unknown): CvPeUiPoint => ({ x: p.x + size(scaleType) / 2, y: p.y + size(scaleType) / 2 });

/**
 * Slot t of n is on the source and slot u of m on the target. Path and marker both take their ends
 * from here, which keeps the icon on its line.
 */
function lineEnds(lookup: Lookup, sourceId: string, targetId: string, t: number, n: number, u: number, m: number, scaleType: unknown) {
  const source = lookup(sourceId);
  const target = lookup(targetId);
  // A node absent from the lookup gives null, which the callers turn into an empty text or a null
  // point.
  if (!source || !target) return null;
  return {
    s: drawnPoint(getEdgeSourceCoordinates(source.position, t, n, scaleType), scaleType),
    e: drawnPoint(getEdgeTargetCoordinates(target.position, u, m, scaleType), scaleType),
  };
}

export function getLineEdgePathDescription(lookup: Lookup, edge: CvPeUiInteractiveCanvasCompositeEdge, t: number, n: number, u: number, m: number, scaleType: unknown): string {
  const ends = lineEnds(lookup, edge.sourceId, edge.targetId, t, n, u, m, scaleType);
  return ends ? `M${ends.s.x},${ends.s.y}L${ends.e.x},${ends.e.y}` : '';
}

export function getLineEdgeMarkerPoint(lookup: Lookup, edge: CvPeUiInteractiveCanvasCompositeEdge, t: number, n: number, u: number, m: number, scaleType: unknown): CvPeUiPoint | null {
  const ends = lineEnds(lookup, edge.sourceId, edge.targetId, t, n, u, m, scaleType);
  return ends ? getMidpoint(ends.s, ends.e) : null;
}

export function getLineEdgeMarkerTransformation(lookup: Lookup, edge: CvPeUiInteractiveCanvasCompositeEdge, t: number, n: number, u: number, m: number, scaleType: unknown): string {
  const p = getLineEdgeMarkerPoint(lookup, edge, t, n, u, m, scaleType);
  return p ? `translate(${p.x},${p.y}) rotate(0)` : '';
}

// ---------------------------------------------------------------------------
// Label edges

type LabelSide = typeof Side.Bottom | typeof Side.Right;

/**
 * The middle of the chosen side, one offset outside the node once drawn. It takes no slot, so all
 * label events of a node on one side start from the same point.
 */
export function getLabelEdgeSourceCoordinates(position: CvPeUiPoint, scaleType: unknown, side: LabelSide): CvPeUiPoint {
  const d = size(scaleType) / 2 + offset(scaleType);
  return side === Side.Right ? { x: position.x + d, y: position.y } : { x: position.x, y: position.y + d };
}

/** Across offset of slot `slot` of `count`, centred on the node's middle line. */
export const labelAcross = (slot: number, count: number, scaleType: unknown) =>
  C.labelEdgeTargetOffset * scale(scaleType) * (slot - Math.floor(count / 2) + (count % 2 === 0 ? 0.5 : 0));

export function getLabelEdgeTargetCoordinates(position: CvPeUiPoint, slot: number, count: number, scaleType: unknown, side: LabelSide): CvPeUiPoint {
  // Distance from the node's middle to the far point, which puts that point labelVerticalDistance
  // beyond the source point.
  const l = size(scaleType) / 2 + offset(scaleType) + C.labelVerticalDistance * scale(scaleType);
  // Three slots sit at -1, 0 and 1 label offsets from the middle line, two at -0.5 and 0.5, so the
  // fan stays symmetric for odd and even counts.
  const p = labelAcross(slot, count, scaleType);
  return side === Side.Right ? { x: position.x + l, y: position.y + p } : { x: position.x + p, y: position.y + l };
}

/** S, the icon point M and the far point F of a label event with centre slot c of D. */
export function getLabelEdgePoints(position: CvPeUiPoint, c: number, d: number, scaleType: unknown, side: LabelSide) {
  // Both ends must be shifted to drawn points before the midpoint is taken. The source has no
  // across offset, so the icon gets half of the far point's: neighbouring icons are half a label
  // offset apart.
  const s = drawnPoint(getLabelEdgeSourceCoordinates(position, scaleType, side), scaleType);
  const f = drawnPoint(getLabelEdgeTargetCoordinates(position, c, d, scaleType, side), scaleType);
  return { s, f, m: getMidpoint(s, f) };
}

/** The end of the stub of target j of h, from the icon point M. */
export function getLabelStubEnd(m: CvPeUiPoint, j: number, h: number, scaleType: unknown, side: LabelSide): CvPeUiPoint {
  // The icon point is already half the label distance out, so the other half brings the stub's end
  // level with the far point F.
  const along = (C.labelVerticalDistance * scale(scaleType)) / 2;
  // Stubs spread evenly around the icon, half a label offset apart: one stub gives 0, two give
  // -1/4 and 1/4, three give -1/2, 0 and 1/2.
  const across = ((C.labelEdgeTargetOffset * scale(scaleType)) / 4) * (2 * j + 1 - h);
  return side === Side.Right ? { x: m.x + along, y: m.y + across } : { x: m.x + across, y: m.y + along };
}

/**
 * Only the source is looked up, so the edge can be drawn when its target has no position. The line
 * stops at the icon point, where the stubs of getLabelStubEnd begin, and not at F.
 */
export function getLabelEdgePathDescription(lookup: Lookup, edge: CvPeUiInteractiveCanvasCompositeEdge, c: number, d: number, scaleType: unknown, side: LabelSide): string {
  const source = lookup(edge.sourceId);
  if (!source) return '';
  const { s, m } = getLabelEdgePoints(source.position, c, d, scaleType, side);
  return `M${s.x},${s.y}L${m.x},${m.y}`;
}

export function getLabelEdgeMarkerTransformation(lookup: Lookup, edge: CvPeUiInteractiveCanvasCompositeEdge, c: number, d: number, scaleType: unknown, side: LabelSide): string {
  const source = lookup(edge.sourceId);
  if (!source) return '';
  // Takes the icon point from the same calculation as the path; c, d and side must match those
  // given to the path, or the icon leaves the line's end.
  const { m } = getLabelEdgePoints(source.position, c, d, scaleType, side);
  return `translate(${m.x},${m.y}) rotate(0)`;
}

/** The plain states the stubs of an edge point at, by id; ids naming no state are left out. */
export function cvPeUiModelGetLabelEdgeTargetStates(state: unknown, edge: CvPeUiInteractiveCanvasCompositeEdge) {
  const model = dmFilterDmState(state) as DmState;
  const result: Record<string, NonNullable<ReturnType<typeof dmGetMediaStateStateById>>> = {};
  const add = (id: string | undefined) => {
    // Conditions often share a target, so an id already found is not looked up again.
    if (!id || id === VtDmIdNone || result[id]) return;
    const found = dmGetMediaStateStateById(model, { id });
    if (found) result[id] = found;
  };
  // The edge's own target goes through the same filter as the conditional ones, so an edge without
  // a target adds nothing here.
  add(edge.targetId);
  for (const event of edge.compositeEvents as readonly DmcEvent[]) for (const t of event.conditionalTransitions) add(t.targetMediaStateId);
  return result;
}
