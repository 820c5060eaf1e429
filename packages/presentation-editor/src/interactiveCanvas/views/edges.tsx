// Event edges: lines from a source node's bottom to a target node's top, and
// labels hanging from a node's bottom or right side, each with its event icon.
// Each edge redraws when one of the states it touches moves in the working copy.
import { memo, useReducer, useEffect, useRef, type MouseEvent } from 'react';
import { VtGetAssetMenuScaleValue } from '@orvan/components';
import { VtKvtxTransitionDisplayLabelLocationType as Side } from '@orvan/core';
import { VtDmIdNone, type DmcEvent } from '@orvan/datamodel';
import { useCvPeUiKeptElements } from '../../common/index';
import {
  getCvSelectableEventByIdFromCvPeUiCompositeState, type CvPeUiInteractiveCanvasCompositeEdge, type CvPeUiSelectable, CvPeUiEdgeType,
  CvPeUiInteractiveCanvasDefaultConfiguration as C,
} from '../../model/index';
import { cvPeUiIsMultiSelectModifier } from '../../platform';
import { getCvPeUiEventTypeFromEvent } from '../../events/index';
import { getMidpoint } from '../geometry';
import { drawnPoint, getEdgeTargetCoordinates, getLabelEdgePoints, getLabelStubEnd, getLineEdgeMarkerPoint, getLineEdgePathDescription } from '../edgeGeometry';
import { cvPeUiPlaceKey, useCanvasWorkingCopy, useDragShift, type CvPeUiLabelSlotMap, type CvPeUiSlotMap } from '../workingCopy';
import { eventKindGlyph, GLYPH_HOME } from './glyphs';

export interface CvPeUiEventValidation { ok: boolean }
interface SelectionProps {
  selectionEntitiesCollection: Readonly<Record<string, unknown>>;
  onSetSelectionEntities: (entries: CvPeUiSelectable[]) => void;
  onSetMultiSelectionEntities: (entries: CvPeUiSelectable[]) => void;
  errors?: Readonly<Record<string, CvPeUiEventValidation>>;
}

/** Redraws when any of the given states moves, appears or goes in the working copy. */
function useStatesVersion(ids: readonly string[]) {
  const copy = useCanvasWorkingCopy();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Each state once and in a fixed order: a reorder of an event's conditions keeps the subscriptions.
  const key = [...new Set(ids)].sort().join('|');
  useEffect(() => {
    const offs = key.split('|').map((id) => copy.subscribe(cvPeUiPlaceKey(id), bump));
    return () => offs.forEach((off) => off());
  }, [copy, key]); // eslint-disable-line react-hooks/exhaustive-deps
  return copy;
}

function select(edge: CvPeUiInteractiveCanvasCompositeEdge, eventId: string, props: SelectionProps, event: MouseEvent) {
  event.stopPropagation();
  const entry = getCvSelectableEventByIdFromCvPeUiCompositeState(edge, eventId);
  if (cvPeUiIsMultiSelectModifier(event.nativeEvent)) props.onSetMultiSelectionEntities([entry]);
  else props.onSetSelectionEntities([entry]);
}

export function InteractiveCanvasEdgeEventIcon(props: { eventType: string; isSelected?: boolean; isDisabled?: boolean; pathElementMarkerTranslate?: string }) {
  return (
    <g transform={props.pathElementMarkerTranslate} className={`cv-pe-event-glyph${props.isSelected === true ? ' is-selected' : ''}${props.isDisabled === true ? ' is-disabled' : ''}`}>
      <text className="cv-pe-glyph" x={32} y={44} textAnchor="middle" style={{ fontSize: 34 }}>{eventKindGlyph(props.eventType)}</text>
    </g>
  );
}

function EventIcon(props: { event: DmcEvent; at: { x: number; y: number }; s: number; selected: boolean; invalid: boolean; onClick: (e: MouseEvent) => void }) {
  const { s } = props;
  const { base: at, transform } = useDragShift(props.at);
  return (
    <g className="event_icon" id={props.event.id} data-event-id={props.event.id} transform={transform} onClick={props.onClick} onDoubleClick={props.onClick}>
      <circle className="cv-pe-event-disc" cx={at.x} cy={at.y} r={C.edgeEventIconSize * s - 6 * s} />
      <g className={`cv-pe-event-glyph${props.selected ? ' is-selected' : ''}`}>
        <text className="cv-pe-glyph" x={at.x} y={at.y + 9 * s} textAnchor="middle" style={{ fontSize: 25.5 * s }}>{eventKindGlyph(getCvPeUiEventTypeFromEvent(props.event))}</text>
      </g>
      {props.invalid && <circle className="cv-pe-canvas-invalid" cx={at.x} cy={at.y - 20} r={(C.edgeEventIconSize * s) / 3} />}
    </g>
  );
}

const ORIGIN = { x: 0, y: 0 };
const marker = (selected: boolean) => (selected ? 'url(#selected-end-arrow)' : 'url(#unselected-end-arrow)');
// A slot map is counted once: an event's conditional lines ask for their target's count each.
const counts = new WeakMap<object, number>();
const count = (map: Record<string, number> | undefined) => {
  if (!map) return 0;
  let n = counts.get(map);
  if (n === undefined) counts.set(map, (n = Object.keys(map).length));
  return n;
};

/**
 * An event's conditional lines by place (target and slot there), in the order the places were first
 * drawn, later ones after. The lines of one event are drawn alike, so a line is its place: a reorder of
 * the conditions, which at most trades slots between conditions of one target, changes no element,
 * where lines kept per condition moved in the document or traded their paths at each swap.
 */
function inDrawingOrder<T extends { place: string }>(orders: Map<string, readonly string[]>, eventId: string, lines: readonly T[]): T[] {
  const byPlace = new Map(lines.map((line) => [line.place, line]));
  const before = orders.get(eventId) ?? [];
  const known = new Set(before);
  const order = [...before.filter((place) => byPlace.has(place)), ...lines.filter((line) => !known.has(line.place)).map((line) => line.place)];
  orders.set(eventId, order);
  return order.map((place) => byPlace.get(place)!);
}

/** The drawn conditional lines of an event: each condition whose target is drawn and holds its slot. */
function conditionalLines(event: DmcEvent, targetMap: CvPeUiSlotMap, lookup: (id: string) => { position: { x: number; y: number } } | undefined) {
  const lines: { place: string; target: { position: { x: number; y: number } }; slot: number; of: number }[] = [];
  for (const t of event.conditionalTransitions) {
    const target = lookup(t.targetMediaStateId);
    const slots = targetMap[t.targetMediaStateId];
    if (!target || !slots || !(t.id in slots)) continue;
    const slot = slots[t.id]!;
    lines.push({ place: `${t.targetMediaStateId} ${slot}`, target, slot, of: count(slots) });
  }
  return lines;
}

/** What a conditional line is drawn from: its path is worked out only when one of them changes. */
interface LineEnds { x: number; y: number; slot: number; of: number; fromX: number; fromY: number; selected: boolean; scaleType: string }

const ConditionalLine = memo(function ConditionalLine({ x, y, slot, of, fromX, fromY, selected, scaleType }: LineEnds) {
  const end = drawnPoint(getEdgeTargetCoordinates({ x, y }, slot, of, scaleType), scaleType);
  return <path className="cv-pe-canvas-edge-path is-conditional" d={`M${fromX},${fromY}L${end.x},${end.y}`} markerEnd={marker(selected)} />;
});

export interface InteractiveCanvasEdgeProps extends SelectionProps {
  edge: CvPeUiInteractiveCanvasCompositeEdge;
  scaleType: string;
  sourceMap: CvPeUiSlotMap;
  targetMap: CvPeUiSlotMap;
}

/**
 * An edge reads only its own states' slots: a change of another state's slots (a reorder of another
 * event's conditions) leaves it as it is.
 */
function sameEdgeSlots(a: InteractiveCanvasEdgeProps, b: InteractiveCanvasEdgeProps): boolean {
  for (const key of Object.keys(b) as (keyof InteractiveCanvasEdgeProps)[]) if (key !== 'sourceMap' && key !== 'targetMap' && a[key] !== b[key]) return false;
  if (Object.keys(a).length !== Object.keys(b).length) return false;
  const { edge } = b;
  if (a.sourceMap !== b.sourceMap && a.sourceMap[edge.sourceId] !== b.sourceMap[edge.sourceId]) return false;
  if (a.targetMap === b.targetMap) return true;
  if (a.targetMap[edge.targetId] !== b.targetMap[edge.targetId]) return false;
  for (const event of edge.compositeEvents as readonly DmcEvent[]) {
    for (const t of event.conditionalTransitions) if (a.targetMap[t.targetMediaStateId] !== b.targetMap[t.targetMediaStateId]) return false;
  }
  return true;
}

export const InteractiveCanvasEdgeComponent = memo(function InteractiveCanvasEdgeComponent(props: InteractiveCanvasEdgeProps) {
  const { edge, sourceMap, targetMap, scaleType } = props;
  const events = edge.compositeEvents as readonly DmcEvent[];
  const ids = [edge.sourceId, edge.targetId, ...events.flatMap((e) => e.conditionalTransitions.map((t) => t.targetMediaStateId))];
  const copy = useStatesVersion(ids);
  // A conditional line whose ends are where they were keeps its element, and its path is not worked
  // out again: a swap of two of a hundred conditions moves two lines.
  const keep = useCvPeUiKeptElements();
  const lineOrders = useRef(new Map<string, readonly string[]>());
  const sources = sourceMap[edge.sourceId];
  const targets = targetMap[edge.targetId];
  if (!sources || !targets) return null;
  const lookup = copy.getStateByIdLocal;
  const s = VtGetAssetMenuScaleValue(scaleType);
  const drawn = events.filter((e) => e.id in sources && e.id in targets && lookup(edge.sourceId) && lookup(edge.targetId));
  const lines = drawn.map((event) => {
    const selected = event.id in props.selectionEntitiesCollection;
    const args = [sources[event.id]!, count(sources), targets[event.id]!, count(targets)] as const;
    const mid = getLineEdgeMarkerPoint(lookup, edge, ...args, scaleType)!;
    const onClick = (e: MouseEvent) => select(edge, event.id, props, e);
    return { event, selected, mid, onClick, path: getLineEdgePathDescription(lookup, edge, ...args, scaleType) };
  });
  return (
    <g className="cv-pe-canvas-line-edge">
      {lines.map(({ event, selected, mid, onClick, path }) => (
        // The event's lines share one click handler on their group: a line then has only its drawing, and a
        // line whose drawing is unchanged is not drawn again (an event with a hundred conditional lines).
        <g key={event.id} className={selected ? 'is-selected' : ''} onClick={onClick}>
          <path className="cv-pe-canvas-edge-path" d={path} markerEnd={marker(selected)} />
          {inDrawingOrder(lineOrders.current, event.id, conditionalLines(event, targetMap, lookup)).map(({ place, target, slot, of }) => {
            const ends: LineEnds = { x: target.position.x, y: target.position.y, slot, of, fromX: mid.x, fromY: mid.y, selected, scaleType };
            return keep(place, ends, (line) => <ConditionalLine key={place} {...line} />);
          })}
        </g>
      ))}
      {lines.map(({ event, selected, mid, onClick }) => (
        <EventIcon key={event.id} event={event} at={mid} s={s} selected={selected} invalid={props.errors?.[event.id]?.ok === false} onClick={onClick} />
      ))}
    </g>
  );
}, sameEdgeSlots);

export interface InteractiveCanvasLabelEdgeProps extends SelectionProps {
  edge: CvPeUiInteractiveCanvasCompositeEdge;
  scaleType: string;
  initialStateId: string;
  sourceBottomMap: CvPeUiLabelSlotMap;
  sourceRightMap: CvPeUiLabelSlotMap;
  indexById: Readonly<Record<string, number>>;
}

function sideCount(map: CvPeUiLabelSlotMap[string] | undefined) {
  if (!map) return 0;
  return Object.values(map).reduce((d, e) => Math.max(d, e.startIndex + Object.keys(e.targetEdges).length), 0);
}

function TargetIcon(props: { at: { x: number; y: number }; s: number; side: string; targetId: string; initialStateId: string; index: number | undefined }) {
  const { at, s } = props;
  const right = props.side === Side.Right;
  if (props.targetId === props.initialStateId && props.targetId !== VtDmIdNone) {
    const c = right ? { x: at.x + 24 * s, y: at.y } : { x: at.x, y: at.y + 25 * s };
    return (
      <g className="cv-pe-canvas-label-home">
        <circle cx={c.x} cy={c.y} r={16 * s} />
        <text className="cv-pe-glyph" x={c.x} y={c.y + 6 * s} textAnchor="middle" style={{ fontSize: 16 * s }}>{GLYPH_HOME}</text>
      </g>
    );
  }
  if (props.index === undefined) return null;
  const i = props.index;
  const c = right ? { x: at.x + 26 * s, y: at.y } : { x: at.x, y: at.y + 26 * s };
  const d = right ? (i >= 100 ? 23 : i >= 10 ? 19 : 18) * s : (i >= 100 ? -12 : i >= 10 ? -8 : -7) * s;
  const t = right ? { x: at.x + d, y: at.y + 5 * s } : { x: at.x + d, y: at.y + 31 * s };
  return (
    <g className="cv-pe-canvas-label-target">
      <circle cx={c.x} cy={c.y} r={15 * s} />
      <text x={t.x} y={t.y} style={{ fontSize: 13 * s }}>{i}</text>
    </g>
  );
}

export const InteractiveCanvasLabelEdge = memo(function InteractiveCanvasLabelEdge(props: InteractiveCanvasLabelEdgeProps) {
  const { edge, scaleType } = props;
  const copy = useStatesVersion([edge.sourceId]);
  const bottom = props.sourceBottomMap[edge.sourceId];
  const right = props.sourceRightMap[edge.sourceId];
  const source = copy.getStateByIdLocal(edge.sourceId);
  const { base, transform } = useDragShift(source?.position ?? ORIGIN);
  if ((!bottom && !right) || !source) return null;
  const s = VtGetAssetMenuScaleValue(scaleType);
  return (
    <g className="cv-pe-canvas-label-edge" transform={transform}>
      {(edge.compositeEvents as readonly DmcEvent[]).map((event) => {
        const side = bottom?.[event.id] ? Side.Bottom : right?.[event.id] ? Side.Right : null;
        if (!side) return null;
        const slot = (side === Side.Bottom ? bottom : right)![event.id]!;
        const k = event.conditionalTransitions.length;
        const { s: from, m } = getLabelEdgePoints(base, slot.startIndex + k / 2, sideCount(side === Side.Bottom ? bottom : right), scaleType, side);
        const h = Object.keys(slot.targetEdges).length;
        const selected = event.id in props.selectionEntitiesCollection;
        const onClick = (e: MouseEvent) => select(edge, event.id, props, e);
        const stubs = [
          ...event.conditionalTransitions.map((t, i) => ({ key: t.id, j: i + 1, target: t.targetMediaStateId, kind: CvPeUiEdgeType.ConditionalEdge })),
          { key: 'default', j: 0, target: edge.targetId, kind: CvPeUiEdgeType.DefaultEdge },
        ];
        return (
          <g key={event.id} className={selected ? 'is-selected' : ''}>
            <path className="cv-pe-canvas-edge-path is-stub" d={`M${from.x},${from.y}L${m.x},${m.y}`} onClick={onClick} />
            {stubs.map((stub) => {
              const end = getLabelStubEnd(m, stub.j, h, scaleType, side);
              return (
                <g key={stub.key}>
                  <path className={`cv-pe-canvas-edge-path${stub.kind === CvPeUiEdgeType.ConditionalEdge ? ' is-conditional' : ''}`} d={`M${m.x},${m.y}L${end.x},${end.y}`} markerEnd={marker(selected)} onClick={onClick} />
                  <TargetIcon at={end} s={s} side={side} targetId={stub.target} initialStateId={props.initialStateId} index={props.indexById[stub.target]} />
                </g>
              );
            })}
            <EventIcon event={event} at={m} s={s} selected={selected} invalid={props.errors?.[event.id]?.ok === false} onClick={onClick} />
          </g>
        );
      })}
    </g>
  );
});

/** The edge being drawn, from its source's bottom middle to the pointer. */
export function InteractiveCanvasDrawingEdge(props: { edge: { sourceId: string; targetPosition: { x: number; y: number } }; hoveredStateId: string | null; scaleType: string }) {
  const copy = useCanvasWorkingCopy();
  const source = copy.getStateByIdLocal(props.edge.sourceId);
  if (!source) return null;
  const n = C.stateNodeSize * VtGetAssetMenuScaleValue(props.scaleType);
  const from = { x: source.position.x + n / 2, y: source.position.y + n };
  const to = props.edge.targetPosition;
  const mid = getMidpoint(from, to);
  return (
    <g className={`cv-pe-canvas-drawing-edge${props.hoveredStateId ? ' has-target' : ''}`}>
      <path className="cv-pe-canvas-edge-path" d={`M${from.x},${from.y}L${to.x},${to.y}`} markerEnd="url(#selected-end-arrow)" />
      <circle className="cv-pe-event-disc" cx={mid.x} cy={mid.y} r={6} />
    </g>
  );
}
