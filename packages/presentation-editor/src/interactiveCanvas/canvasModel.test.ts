/*
 * Checks the canvas from the model up to the drawing: composite states and edges, slot maps and
 * working copy, editing operations, and zoom and grid arithmetic. The store tests build a zone
 * with states, give states a position and events a display record, dispatch one operation, and
 * then read the result back through the selectors. Identity checks with `toBe` matter as much as
 * values, because an unchanged list must come back as the same object. Undo is tested by counting:
 * one user action has to be taken back by one undo. The slot, geometry and viewport tests call
 * their functions on plain data without a store.
 */
import { AssetType, CompareOperator, ContentItemType, vtcAssetItemFromBasicAssetInfo, EventType, VtKvtxPropertiesSelectables as S, VtKvtxTransitionDisplayLabelLocationType as Side, VtKvtxTransitionDisplayType as D, ZoneType } from '@orvan/core';
import {
  dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddTransition, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateHtmlContentItem, dmCreateSuperStateContentItem,
  dmAddUserVariable, dmFilterDmState, dmGetSimpleStringFromParameterizedString, dmGetDataFeedById, dmGetDataFeedIdsForSign, dmGetHtmlSiteById, dmGetHtmlSiteIdsForSign,
  dmGetLiveTextCanvasById, dmGetZoneMediaStateContainer, dmUpdateEvent, VtDmIdNone,
  dmAddConditionalTransition, dmCreateTransitionCondition, dmGetEventById, dmUpdateTransitionCondition,
} from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesIds, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, vtReActionRedo, vtReActionUndo, vtReUndoStateFilter } from '@orvan/frame';
import { cvPeUiGetLiveTextOffsetNextEnabled } from '../liveText/liveText';
import { cvNUiGetNotificationState } from '@orvan/notifications';
import { cvUwDmUpdateUiPresentationEditScreenTransitionDisplayType } from '@orvan/workspace';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import { cvPeUiModelAddInteractiveCanvasEvent, cvPeUiModelAddInteractiveCanvasState, cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById } from '../model/model';
import type { CvPeUiInteractiveCanvasCompositeEdge } from '../model/composite';
import { cvPeUiModelGetCompositeEdgesForState, cvPeUiModelGetCompositeEdgesForStates, cvPeUiModelGetContainerCompositeStates, cvPeUiModelGetSuperStateCompositeStates } from './compositeViews';
import { getLabelEdgePoints, getLabelStubEnd, getLineEdgePathDescription } from './edgeGeometry';
import {
  addDefaultTouchEvent, addInteractiveCanvasEdge, addSelectionEntityAssetsToContainerHelper, cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent,
  deleteInteractiveCanvasStates, initInteractiveCanvasStatePositions, updateInteractiveCanvasStatePositions,
} from './operations';
import { handleConditionalTargetOrderChange } from '../events/conditionalTargets';
import { cvPeUiHandleCopyAndCut } from '../copySets/copySets';
import { cvPeUiSnapSpacing, cvPeUiSnapToGrid, getUpdatedZoomTransform, getZoomToFitTransform, sliderPositionToZoom, zoomToSliderPosition } from './viewport';
import { CvPeUiCanvasWorkingCopy, cvPeUiPlaceKey, getEdgeEventMaps, getLabelEdgeEventMaps } from './workingCopy';

// Some tests compare words shown to the user, such as 'No user variables', so the labels have to
// be in place before the first test runs.
beforeAll(loadEditorLabels);

/**
 * Gives a state its canvas position, without which the composite lists leave it out. Calling it
 * again for the same id moves the state, which the first test uses.
 */
const place = (store: EditorStore, id: string, x = 0, y = 0) => store.dispatch(cvPeUiModelAddInteractiveCanvasState({ id, position: { x, y } }));
/**
 * Gives an event its display record; the defaults make it a line with its label side at the
 * bottom. The slot maps pass over an event that has no record.
 */
const record = (store: EditorStore, id: string, displayType: string = D.DisplayLine, labelLocation: string = Side.Bottom) =>
  store.dispatch(cvPeUiModelAddInteractiveCanvasEvent({ id, displayType, labelLocation } as never));
/**
 * Adds a timer event to the source state and returns its id. Without a target no transition is
 * made, and the event is then grouped under `VtDmIdNone`.
 */
const event = (store: EditorStore, source: string, target?: string) => {
  const id = store.dispatch(dmAddEvent('e', EventType.Timer, source, { interval: 3 })).payload.id as string;
  if (target) store.dispatch(dmAddTransition('t', id, target));
  return id;
};
/**
 * Reads the store afresh at each call, so the same expression can be compared before and after an
 * undo.
 */
const positions = (store: EditorStore) => cvPeUiModelGetInteractiveCanvasStateById(store.getState());
const text = (ps: unknown) => dmGetSimpleStringFromParameterizedString(ps as never);
/**
 * The live-text part is kept inside an undo wrapper, which the filter takes off. The empty object
 * lets a lookup by canvas id give undefined where there are no records.
 */
const liveTextRecords = (store: EditorStore) => (vtReUndoStateFilter(store.getState().cvpeui.liveText) ?? {}) as Record<string, object>;

describe('composite views', () => {
  it('draws only placed states and keeps every record and list while its inputs stay', () => {
    const { store } = makeEditorStore();
    const { zoneId, ids: [a, b, c] } = addZoneWithStates(store, ['A', 'B', 'C']);
    place(store, a!);
    place(store, c!, 200, 0);
    const first = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    // B is in the zone but has no position, so it is skipped and C moves up to index 1. The checks
    // on `moved[1]` below rely on that.
    expect(first.map((s) => s.id)).toEqual([a, c]);
    expect(first[0]).not.toHaveProperty('auxiliaryDataFeedType');
    // An unrelated change (the selection) hands back the same list.
    store.dispatch(cvCmSelectionEntitiesSet([{ id: a!, type: 'Video', selectableType: S.STATE, selectableData: null }]));
    expect(cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId)).toBe(first);
    // Moving one state renews its record alone.
    place(store, c!, 300, 0);
    const moved = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    expect(moved).not.toBe(first);
    // The list is new but A's record is the same object, so whatever compares records by reference
    // sees a change for C alone.
    expect(moved[0]).toBe(first[0]);
    expect(moved[1]!.position).toEqual({ x: 300, y: 0 });
    expect(b).toBeTruthy();
  });

  it('renews only the composite of the state whose event changed, with its edges', () => {
    const { store } = makeEditorStore();
    const { zoneId, ids: [a, b, c] } = addZoneWithStates(store, ['A', 'B', 'C']);
    [a, b, c].forEach((id, i) => place(store, id!, i * 200, 0));
    // A and C both lead to B, but just A's event is edited below. C's composite and edge are the
    // control that must keep their identity.
    const fromA = event(store, a!, b);
    event(store, c!, b);
    const states = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    const edges = cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, states);
    store.dispatch(dmUpdateEvent({ id: fromA, data: { interval: 9 } }));
    const after = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    expect(after[0]).not.toBe(states[0]);
    expect((after[0]!.dmState.eventList[0]!.data as { interval: number }).interval).toBe(9);
    expect(after[1]).toBe(states[1]);
    expect(after[2]).toBe(states[2]);
    const afterEdges = cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, after);
    // Edges are found by source and not by index, so the check doesn't depend on the order of the
    // list. Each source has a single event here, so `find` can't hit a second edge.
    expect(afterEdges.find((e) => e.sourceId === c)).toBe(edges.find((e) => e.sourceId === c));
    expect(afterEdges.find((e) => e.sourceId === a)).not.toBe(edges.find((e) => e.sourceId === a));
  });

  // The last column says whether both lists must be new objects afterwards. Reordering the
  // conditions of a line changes nothing drawn, so the lists are kept; a label shows its targets
  // in order, and a new target changes either drawing.
  it.each([
    ['a line event\'s conditions reordered', D.DisplayLine, 'move', false],
    ['a label event\'s conditions reordered', D.DisplayLabel, 'move', true],
    ['a line event\'s condition given another target', D.DisplayLine, 'retarget', true],
  ] as const)('keeps or renews the lists after %s, as the drawing shows the order', (_case, displayType, change, renewed) => {
    const { store } = makeEditorStore();
    const { zoneId, ids: [a, b, c] } = addZoneWithStates(store, ['A', 'B', 'C']);
    [a, b, c].forEach((id, i) => place(store, id!, i * 200, 0));
    const timer = event(store, a!, b);
    record(store, timer, displayType);
    // The targets run B, C, B, so moving the first condition to the end gives C, B, B. The order
    // of targets really changes, and a label event can't pass for unchanged.
    const conditions = [b, c, b].map((target, i) => store.dispatch(dmAddConditionalTransition(`when ${i}`, timer, target!, dmCreateTransitionCondition('score', CompareOperator.EQ, String(i)))).payload.id as string);
    const states = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    const edges = cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, states);
    if (change === 'move') store.dispatch(handleConditionalTargetOrderChange(timer, 0, 2));
    else store.dispatch(dmUpdateTransitionCondition({ id: conditions[0]!, targetMediaStateId: c! }));
    const after = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    const afterEdges = cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, after);
    // Both lists are compared in one assertion, since states and edges have to be kept or renewed
    // together.
    expect([after !== states, afterEdges !== edges]).toEqual([renewed, renewed]);
    const drawn = after[0]!.dmState.eventList.find((e) => e!.id === timer)!.conditionalTransitions;
    // Read straight from the model, past the composite lists, to have something to hold the drawn
    // conditions against.
    const stored = dmGetEventById(dmFilterDmState(store.getState()) as never, { id: timer })!.conditionalTransitions;
    // What the canvas holds is the model's view, or one that differs from it in the order of a line's conditions alone.
    if (renewed) expect(drawn).toEqual(stored);
    else expect([...drawn].sort((x, y) => (x.id < y.id ? -1 : 1))).toEqual([...stored].sort((x, y) => (x.id < y.id ? -1 : 1)));
    // Proves that the change reached the model. Without it the 'kept' case would also pass if the
    // reorder had done nothing. Moving index 0 to 2 turns [0, 1, 2] into [1, 2, 0], while a new
    // target leaves the ids in place.
    expect(stored.map((t) => t.id)).toEqual(change === 'move' ? [conditions[1], conditions[2], conditions[0]] : conditions);
  });

  it('keeps the lists of a zone larger than the model keeps views of through an unrelated change, and renews them on an event added', () => {
    const { store } = makeEditorStore();
    // The count of 600 has to stay above the number of views the model keeps; if that limit is
    // raised past it, this test no longer reaches the case in its title.
    const { zoneId, ids } = addZoneWithStates(store, Array.from({ length: 600 }, (_, i) => `S${i}`));
    ids.forEach((id, i) => place(store, id, i * 10, 0));
    event(store, ids[0]!, ids[1]);
    const states = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    const edges = cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, states);
    store.dispatch(cvCmSelectionEntitiesSet([{ id: ids[0]!, type: 'Video', selectableType: S.STATE, selectableData: null }]));
    const again = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    expect(again).toBe(states);
    // The edges are asked for with the list from the second read. They can be the same object
    // because that list is itself the same one as before.
    expect(cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, again)).toBe(edges);
    // The event goes on the last of the 600 states, so a renewal that looked at just the first
    // part of the zone would miss it.
    event(store, ids[599]!, ids[0]);
    const renewed = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    expect(renewed).not.toBe(states);
    const renewedEdges = cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, renewed);
    expect(renewedEdges.filter((e) => e.sourceId === ids[599]).map((e) => e.targetId)).toEqual([ids[0]]);
  });

  it('groups a state\'s events by target in the order the targets first occur', () => {
    const { store } = makeEditorStore();
    const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
    const e1 = event(store, a!, b);
    const e2 = event(store, a!);
    const e3 = event(store, a!, b);
    const edges = cvPeUiModelGetCompositeEdgesForState(store.getState(), a!);
    // The events come as B, none, B. The group for B is opened first and takes e1 and later e3,
    // and the group without target follows with e2, although e2 was added before e3.
    expect(edges.map((e) => [e.sourceId, e.targetId, e.compositeEvents.map((x) => x.id)])).toEqual([[a, b, [e1, e3]], [a, VtDmIdNone, [e2]]]);
    expect(cvPeUiModelGetCompositeEdgesForState(store.getState(), a!)).toBe(edges);
    // An id that no state has gives an empty list, so a caller can loop over the result without a
    // null check.
    expect(cvPeUiModelGetCompositeEdgesForState(store.getState(), 'nobody')).toEqual([]);
  });

  it('lists a super state\'s own states', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, []);
    const sup = store.dispatch(dmAddMediaStateWithContentItem('S', dmGetZoneMediaStateContainer(zoneId), dmCreateSuperStateContentItem('S'), zoneId)).payload.id as string;
    // The container is the super state, while the last argument still names the zone around it.
    // The container is what makes this an inner state.
    const inner = store.dispatch(dmAddMediaStateWithContentItem('In', { id: sup, type: 'SuperState' } as never, dmCreateAssetItemFromLocalFile('/m/in.mp4') as never, zoneId)).payload.id as string;
    place(store, inner);
    expect(cvPeUiModelGetSuperStateCompositeStates(store.getState(), sup).map((s) => s.id)).toEqual([inner]);
  });
});

describe('working copy and slot maps', () => {
  // Builds just the fields the slot maps read. The default transition's id is the event's id with
  // a 't' added, which is where `e1t` and `e2t` in the expected maps come from. A null target
  // means no default transition.
  const ev = (id: string, state: string, target: string | null, conditional: [string, string][] = []) => ({
    id, mediaStateId: state, defaultTransition: target ? { id: `${id}t`, targetMediaStateId: target } : null,
    conditionalTransitions: conditional.map(([cid, to]) => ({ id: cid, targetMediaStateId: to })),
  });
  // Puts all events on one edge from a to b. The maps take a conditional target from the event
  // itself, so it needn't match the edge's target.
  const edges = (list: ReturnType<typeof ev>[]) => [{ sourceId: 'a', targetId: 'b', compositeEvents: list }] as unknown as CvPeUiInteractiveCanvasCompositeEdge[];

  it('numbers line ends at sources and shared target ends, skipping events without transition or record', () => {
    // e3 has a record but no transition, and e4 has a transition but no record, so both drop out.
    // That leaves e1 and e2 with source slots 0 and 1.
    const list = edges([ev('e1', 'a', 'b'), ev('e2', 'a', 'b', [['c1', 'b']]), ev('e3', 'a', null), ev('e4', 'a', 'b')]);
    const records = { e1: { displayType: D.Automatic }, e2: { displayType: D.DisplayLine }, e3: { displayType: D.DisplayLine } } as never;
    const maps = getEdgeEventMaps(list, records);
    expect(maps.sourceMap).toEqual({ a: { e1: 0, e2: 1 } });
    // The condition c1 also ends at b, so it takes a slot of its own there, after e1 and e2. It
    // has none at the source, where the lines of one event share a start. Default transitions are
    // keyed by event id, conditional ones by condition id.
    expect(maps.targetMap).toEqual({ b: { e1: 0, e2: 1, c1: 2 } });
    // The same two arguments must give back the same maps object, not an equal copy.
    expect(getEdgeEventMaps(list, records)).toBe(maps);
  });

  it('numbers label slots per side from 0 at each new source', () => {
    const list = [
      { sourceId: 'a', targetId: 'x', compositeEvents: [ev('e1', 'a', 'x'), ev('e2', 'a', 'x', [['c1', 'y']]), ev('e3', 'a', 'x')] },
      { sourceId: 'b', targetId: 'x', compositeEvents: [ev('e4', 'b', 'x')] },
    ] as unknown as CvPeUiInteractiveCanvasCompositeEdge[];
    const L = (labelLocation: string) => ({ displayType: D.DisplayLabel, labelLocation });
    const maps = getLabelEdgeEventMaps(list, { e1: L(Side.Bottom), e2: L(Side.Bottom), e3: L(Side.Right), e4: L(Side.Bottom) } as never);
    // On the bottom of a, e1 has one target and takes slot 0, so e2 starts at 1. Within e2 the
    // targets count from 0 again: the default transition first, then c1. State b begins anew at 0.
    expect(maps.sourceBottomMap).toEqual({ a: { e1: { startIndex: 0, targetEdges: { e1t: 0 } }, e2: { startIndex: 1, targetEdges: { e2t: 0, c1: 1 } } }, b: { e4: { startIndex: 0, targetEdges: { e4t: 0 } } } });
    // e3 comes after two bottom events but is the first on the right side, so it starts at 0: each
    // side keeps its own count.
    expect(maps.sourceRightMap).toEqual({ a: { e3: { startIndex: 0, targetEdges: { e3t: 0 } } } });
  });

  it('three lines from A to B leave A at 1/4, 2/4 and 3/4 of its bottom edge', () => {
    const copy = new CvPeUiCanvasWorkingCopy();
    copy.setStatesLocal([{ id: 'a', position: { x: 0, y: 0 } }, { id: 'b', position: { x: 0, y: 400 } }] as never);
    // The edge needs no events here, because the path is worked out from the slot and count
    // arguments and from the positions of the two states.
    const edge = { sourceId: 'a', targetId: 'b', compositeEvents: [] };
    // Slot `t` of 3 is given for both the source end and the target end, which keeps the three
    // lines vertical.
    const paths = [0, 1, 2].map((t) => getLineEdgePathDescription(copy.getStateByIdLocal, edge, t, 3, t, 3, 'Large'));
    // With a node 120 wide, slot t of 3 lies at 120 × (t + 1) / 4, which is 30, 60 and 90. The
    // lines start at 122, 2 below the bottom edge of A at 120, and stop at 398, 2 above the top of
    // B at 400.
    expect(paths).toEqual(['M30,122L30,398', 'M60,122L60,398', 'M90,122L90,398']);
    expect(copy.getStateByIdLocal('zz')).toBeUndefined();
    // Adding appends to the list, whereas `setStatesLocal` hands over a whole new one, so the
    // order from the store is kept with the new state at its end.
    copy.addStateLocal({ id: 'c', position: { x: 1, y: 1 } } as never);
    expect(copy.getStatesLocal().map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a state whose record changed in place (to no one)', { x: 0, y: 0 }, []],
    ['a moved state', { x: 5, y: 0 }, ['place:a']],
  ] as [string, { x: number; y: number }, string[]][])('a new list from the store announces %s to the edges at its place only', (_case, position, heard) => {
    const copy = new CvPeUiCanvasWorkingCopy();
    copy.setStatesLocal([{ id: 'a', position: { x: 0, y: 0 } }] as never);
    const told: string[] = [];
    // Listens both under the plain id and under the state's place key, so that `told` shows which
    // of the two was announced and not merely that something was.
    for (const key of ['a', cvPeUiPlaceKey('a')]) copy.subscribe(key, () => told.push(key));
    // The node of the state draws in the canvas's own pass, with the record it is handed.
    copy.setStatesLocal([{ id: 'a', position, name: 'renamed' }] as never);
    // A renamed state at the same position wakes nobody. A move wakes the place key, which the
    // edges need, and leaves the plain id silent.
    expect(told).toEqual(heard);
    // The record is replaced even when no listener was told, so a reader that asks later gets the
    // new name.
    expect(copy.getStateByIdLocal('a')).toMatchObject({ position, name: 'renamed' });
  });

  // The numbers are the slot position c, which may lie between two slots, and the count D of slots
  // on that side. Icons stand 50 apart around the node's middle at 60, so x = 60 + 50 × (c - (D -
  // 1) / 2). For c = 1.5 and D = 3 that is 60 + 25 = 85, halfway between slots 1 and 2, where an
  // event with two targets has its icon.
  it.each([
    ['one event below the node', 0, 1, [{ icon: [60, 172], stub: [60, 222] }]],
    ['two events below the node', 0, 2, [{ icon: [35, 172] }]],
    ['the second of D = 3 with one conditional target', 1.5, 3, [{ icon: [85, 172] }]],
    ['the first of D = 3', 0, 3, [{ icon: [10, 172] }]],
  ] as [string, number, number, { icon: number[]; stub?: number[] }[]][])('label edges: %s', (_case, c, d, [want]) => {
    const { m } = getLabelEdgePoints({ x: 0, y: 0 }, c, d, 'Large', Side.Bottom);
    expect([m.x, m.y]).toEqual(want!.icon);
    // Just the first case names a stub end. For target 0 of 1 the stub goes straight down, 50
    // units from the icon: from 172 to 222.
    if (want!.stub) {
      const end = getLabelStubEnd(m, 0, 1, 'Large', Side.Bottom);
      expect([end.x, end.y]).toEqual(want!.stub);
    }
  });
});

describe('canvas editing operations', () => {
  it('places unplaced states on the diagonal in a plain batch that undo leaves alone', () => {
    const { store } = makeEditorStore();
    const { zoneId, ids: [a, b, c] } = addZoneWithStates(store, ['A', 'B', 'C']);
    const e = event(store, a!);
    place(store, b!, 50, 60);
    store.dispatch(initInteractiveCanvasStatePositions(zoneId));
    // A is first and lands at the origin, and C, third in the zone, lands at 400, 400, which fits
    // a step of 200 per place. B keeps the position it was given by hand.
    expect([a, b, c].map((id) => positions(store)[id!]!.position)).toEqual([{ x: 0, y: 0 }, { x: 50, y: 60 }, { x: 400, y: 400 }]);
    expect(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())[e]).toEqual({ id: e, displayType: D.DisplayLabel, labelLocation: Side.Bottom });
    store.dispatch(vtReActionUndo());
    // The undo must take back some earlier step. If the batch had made an undo step of its own, A
    // would have lost its position here.
    expect(positions(store)[a!]).toBeTruthy();
    // An event added later to a placed state gets its record on the next pass.
    const later = event(store, b!, c);
    // The record made by the next pass takes its display type from this workspace setting, so it
    // has to be set before that pass. The event leads to C, so it can be drawn as a line.
    store.dispatch(cvUwDmUpdateUiPresentationEditScreenTransitionDisplayType(D.DisplayLine));
    store.dispatch(initInteractiveCanvasStatePositions(zoneId));
    expect(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())[later]!.displayType).toBe(D.DisplayLine);
  });

  it('stores a move in one undo step', () => {
    const { store } = makeEditorStore();
    const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
    place(store, a!);
    place(store, b!);
    store.dispatch(updateInteractiveCanvasStatePositions([{ id: a!, position: { x: 180, y: 60 } }, { id: b!, position: { x: 300, y: 60 } }]));
    store.dispatch(vtReActionUndo());
    // A is checked after the undo and B after the redo. Had each state been moved in a step of its
    // own, one undo would have brought back B and left A at 180, 60.
    expect(positions(store)[a!]!.position).toEqual({ x: 0, y: 0 });
    store.dispatch(vtReActionRedo());
    expect(positions(store)[b!]!.position).toEqual({ x: 300, y: 60 });
  });

  it('drops three assets 15 units apart, all selected, one undo removing them', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, []);
    // Shapes a file like an item dragged from the asset list: the content to add sits under
    // `selectableData.assetItem`.
    const asset = (name: string) => ({ id: name, selectableData: { assetItem: dmCreateAssetItemFromLocalFile(`/media/${name}`) } });
    store.dispatch(addSelectionEntityAssetsToContainerHelper([asset('a.mp4'), asset('b.mp4'), asset('notes.xyz'), asset('c.jpg')], zoneId, { x: 300, y: 200 }));
    const states = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    // notes.xyz is refused and uses up no step of the diagonal: c.jpg stands two steps from the
    // drop point, at 330, 230, and not three.
    expect(states.map((s) => [s.dmState.name, s.position])).toEqual([['a.mp4', { x: 300, y: 200 }], ['b.mp4', { x: 315, y: 215 }], ['c.jpg', { x: 330, y: 230 }]]);
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual(states.map((s) => s.id));
    const notices = Object.values(cvNUiGetNotificationState(store.getState()).map) as { message: string; severity: string }[];
    // A refused file is reported as information and named in the message, while the other files of
    // the same drop are still added.
    expect(notices.some((n) => n.severity === 'Info' && n.message.includes('notes.xyz'))).toBe(true);
    store.dispatch(vtReActionUndo());
    expect(cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId)).toEqual([]);
    // The positions have to go with the states; otherwise the undo would leave canvas records for
    // states the model no longer has.
    expect(Object.keys(positions(store))).toEqual([]);
  });

  it('drops state widgets as states with their default names and content, what they refer to made with them in the one undo step', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, []);
    // A variable exists, so the refusal checked below comes from the kind of zone and not from a
    // lack of variables.
    store.dispatch(dmAddUserVariable('Score', '0'));
    // A widget carries a type and no asset, so the operation has to make the content itself.
    const widget = (type: string) => ({ id: type, type });
    const kinds = ['MediaList', 'EventHandler', 'MediaList', 'Stream', 'Html', 'Html', 'LiveFeed', 'LiveText', 'UserVariable'];
    store.dispatch(addSelectionEntityAssetsToContainerHelper(kinds.map(widget), zoneId, { x: 300, y: 200 }));
    // A function and not a value, because the same lookups are made again after the undo, when the
    // earlier model would be out of date.
    const model = () => dmFilterDmState(store.getState()) as any;
    const states = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
    // Nine widgets give eight states, as the user variable is refused. A name already taken gets a
    // number, as in 'Media List (1)', and the content type may differ from the widget's type:
    // Stream becomes VideoStream and LiveFeed becomes MrssFeed.
    expect(states.map((s) => [s.dmState.name, (s.dmState.contentItem as { type: string }).type])).toEqual([
      ['Media List', 'MediaList'], ['Event Handler', 'EventHandler'], ['Media List (1)', 'MediaList'], ['Stream', 'VideoStream'],
      ['HTML5', 'Html'], ['HTML5 (1)', 'Html'], ['Live Media Feed', 'MrssFeed'], ['Live Text', 'LiveText'],
    ]);
    // The k-th added state is 15 × k away from the drop point on both axes, so the eighth, with k
    // = 7, stands at 405, 305.
    expect(states.map((s) => s.position)).toEqual(states.map((_, k) => ({ x: 300 + 15 * k, y: 200 + 15 * k })));
    const item = (k: number) => states[k]!.dmState.contentItem as Record<string, any>;
    expect(text(item(3).url)).toBe('http://');
    // Each HTML state on its own remote site, the sites named apart.
    const sites = [item(4).siteId, item(5).siteId].map((id) => dmGetHtmlSiteById(model(), { id }) as any);
    expect(sites.map((site) => [site.name, site.type, text(site.url)])).toEqual([['HTML Site', 'Remote', 'http://'], ['HTML Site (1)', 'Remote', 'http://']]);
    // The live feed reads an empty address; the live-text state has a canvas of its own and the editor's record of it.
    const feed = dmGetDataFeedById(model(), { id: item(6).dataFeedId }) as any;
    expect([feed.type, text(feed.url)]).toEqual(['URLDataFeed', '']);
    const canvasId = item(7).canvasId as string;
    expect(dmGetLiveTextCanvasById(model(), { id: canvasId })).toBeTruthy();
    expect([cvPeUiGetLiveTextOffsetNextEnabled(store.getState(), canvasId), liveTextRecords(store)[canvasId]]).toEqual([true, expect.objectContaining({ offsetX: 100, verticalGridLineCount: 9 })]);
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual(states.map((s) => s.id));
    // A user variable plays only in a ticker: named among the refused items, the rest added.
    const notices = Object.values(cvNUiGetNotificationState(store.getState()).map) as { message: string; severity: string }[];
    expect(notices.map((n) => [n.severity, n.message])).toEqual([['Info', expect.stringContaining('User variable')]]);
    store.dispatch(vtReActionUndo());
    expect(cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId)).toEqual([]);
    // Sites, feed, canvas and editor record are made along with the states, so each has to be gone
    // after the same single undo. `canvasId` was read earlier, which allows the lookup now that
    // its state is gone.
    expect([dmGetHtmlSiteIdsForSign(model()), dmGetDataFeedIdsForSign(model()), dmGetLiveTextCanvasById(model(), { id: canvasId }), liveTextRecords(store)[canvasId]])
      .toEqual([[], [], null, undefined]);
  });

  it('makes a user-variable widget in a ticker show the first variable, and says so when there is none', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, [], { type: ZoneType.Ticker });
    // The same drop is made twice, once without variables and once with two. The event handler
    // goes along to show that a refused item doesn't stop the rest.
    const drop = () => store.dispatch(addSelectionEntityAssetsToContainerHelper([{ id: 'v', type: 'UserVariable' }, { id: 'e', type: 'EventHandler' }], zoneId, { x: 0, y: 0 }));
    drop();
    const notices = () => Object.values(cvNUiGetNotificationState(store.getState()).map) as { title?: string; message: string; severity: string }[];
    expect(notices().map((n) => [n.severity, n.title, n.message])).toEqual([['Info', 'No user variables', expect.stringContaining('no user variables')]]);
    expect(cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId).map((s) => s.dmState.name)).toEqual(['Event Handler']);
    const first = store.dispatch(dmAddUserVariable('Score', '0')).payload.id as string;
    store.dispatch(dmAddUserVariable('Lap', '1'));
    drop();
    // Looked up by content type, because the zone by now also holds the event handlers from both
    // drops.
    const made = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId).find((s) => (s.dmState.contentItem as { type: string }).type === ContentItemType.UserVariable)!;
    expect([made.dmState.name, (made.dmState.contentItem as unknown as { userVariableId: string }).userVariableId]).toEqual(['User variable', first]);
  });

  it('makes the first state dropped into a super state without one its initial state', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, []);
    const sup = store.dispatch(dmAddMediaStateWithContentItem('S', dmGetZoneMediaStateContainer(zoneId), dmCreateSuperStateContentItem('S'), zoneId)).payload.id as string;
    // The selection's container and the operation's container argument name the same super state,
    // so the drop goes inside it and not into the zone.
    store.dispatch(cvCmSelectionContainerSet({ id: sup, type: ContentItemType.SuperState, selectableType: S.STATE } as never));
    store.dispatch(addSelectionEntityAssetsToContainerHelper([{ id: 'x', selectableData: { assetItem: dmCreateAssetItemFromLocalFile('/m/x.mp4') } }], sup, { x: 0, y: 0 }));
    const [inner] = cvPeUiModelGetSuperStateCompositeStates(store.getState(), sup);
    expect((dmFilterDmState(store.getState()) as any).mediaStates.mediaStatesById[sup].contentItem.initialMediaStateId).toBe(inner!.id);
  });

  it('deletes states with the records of their events and of the states they hold, in one undo step', () => {
    const { store } = makeEditorStore();
    const { zoneId, ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
    const sup = store.dispatch(dmAddMediaStateWithContentItem('S', dmGetZoneMediaStateContainer(zoneId), dmCreateSuperStateContentItem('S'), zoneId)).payload.id as string;
    const inner = store.dispatch(dmAddMediaStateWithContentItem('In', { id: sup, type: 'SuperState' } as never, dmCreateAssetItemFromLocalFile('/m/in.mp4') as never, zoneId)).payload.id as string;
    // No site with the id 'site1' is added in this test, so deleting this state also covers
    // content whose site can't be found.
    const html = store.dispatch(dmAddMediaStateWithContentItem('H', dmGetZoneMediaStateContainer(zoneId), dmCreateHtmlContentItem('H', 'site1') as never, zoneId)).payload.id as string;
    for (const id of [a!, b!, sup, inner, html]) place(store, id);
    const e = event(store, a!, b);
    record(store, e);
    // `inner` is not in the list and has to go because its super state does. 'nobody' matches no
    // state and must not stop the others from being deleted.
    store.dispatch(deleteInteractiveCanvasStates([a!, sup, html, 'nobody']));
    expect(Object.keys(positions(store))).toEqual([b]);
    expect(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())).toEqual({});
    store.dispatch(vtReActionUndo());
    // Both sides are sorted, because what counts is that all five positions return, not the order
    // of their keys.
    expect(Object.keys(positions(store)).sort()).toEqual([a, b, sup, inner, html].sort());
    expect(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())[e]).toBeTruthy();
  });

  it('keeps the site of a deleted HTML state while another state shows it, and removes it with the last one', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, []);
    // Makes a new asset item at each call, yet both states end up on one site, as the single id in
    // `sites` shows after the first deletion.
    const site = () => vtcAssetItemFromBasicAssetInfo(AssetType.HtmlSite, 'index.html', '/site/')!;
    const [h1, h2] = ['H1', 'H2'].map((name) => store.dispatch(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), site())).payload.id as string);
    // Puts the sites and the files with their reference counts into one value, so that a file left
    // behind without its site would show up too.
    const held = () => {
      const model = dmFilterDmState(store.getState()) as any;
      return { sites: dmGetHtmlSiteIdsForSign(model), files: Object.values(model.assetMap).map((a: any) => [a.name, a.refCount]) };
    };
    // Read before the deletions, since H2 and its content are gone by the time the last check
    // needs the id.
    const siteId = (dmFilterDmState(store.getState()) as any).mediaStates.mediaStatesById[h2!].contentItem.siteId;
    store.dispatch(deleteInteractiveCanvasStates(h1!));
    expect(held()).toEqual({ sites: [siteId], files: [['index.html', 1]] });
    store.dispatch(deleteInteractiveCanvasStates(h2!));
    expect(held()).toEqual({ sites: [], files: [] });
    store.dispatch(vtReActionUndo());
    store.dispatch(vtReActionUndo());
    // Two deletions made two steps, so two undos are needed. With both states back the file's
    // count is still 1: it counts the site that uses the file, not the states that show it.
    expect(held()).toEqual({ sites: [siteId], files: [['index.html', 1]] });
  });

  it('deletes the selected states and events in one undo step', () => {
    const { store } = makeEditorStore();
    const { ids: [a, b, c] } = addZoneWithStates(store, ['A', 'B', 'C']);
    for (const id of [a!, b!, c!]) place(store, id);
    const e = event(store, b!, c);
    record(store, e);
    // The event sits on B, which is not selected. Its removal therefore comes from its own place
    // in the selection and not from deleting A.
    store.dispatch(cvCmSelectionEntitiesSet([{ id: a!, type: 'Video', selectableType: S.STATE, selectableData: null }, { id: e, type: 'Event', selectableType: S.TRANSITION, selectableData: null }]));
    store.dispatch(cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent());
    expect(Object.keys(positions(store)).sort()).toEqual([b, c].sort());
    expect((dmFilterDmState(store.getState()) as any).events[e]).toBeUndefined();
    store.dispatch(vtReActionUndo());
    expect((dmFilterDmState(store.getState()) as any).events[e]).toBeTruthy();
    expect(positions(store)[a!]).toBeTruthy();
  });

  // The delete button passes the state's id, while the Delete key and the cut work from the
  // selection and ignore the argument. The cut gets a bare clipboard event with just the functions
  // it may call, and `true` asks for a cut instead of a copy.
  it.each([
    ['its delete button', (b: string) => deleteInteractiveCanvasStates(b)],
    ['the Delete key', () => cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent()],
    ['a cut', () => cvPeUiHandleCopyAndCut({ preventDefault: () => undefined, clipboardData: { setData: () => undefined, getData: () => '' } }, true)],
  ])('an event that led to a state deleted by %s is drawn as a label, and undo draws its line again', (_way, remove) => {
    const { store } = makeEditorStore();
    const { zoneId, ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
    place(store, a!);
    place(store, b!, 200, 200);
    const e = event(store, a!, b);
    record(store, e);
    // Container and selection are set for all three cases, so that each starts from the same state
    // of the store.
    store.dispatch(cvCmSelectionContainerSet({ id: zoneId, type: S.ZONE, selectableType: S.ZONE } as never));
    store.dispatch(cvCmSelectionEntitiesSet([{ id: b!, type: 'Video', selectableType: S.STATE, selectableData: null }]));
    const drawn = () => {
      const states = cvPeUiModelGetContainerCompositeStates(store.getState(), zoneId);
      const edges = cvPeUiModelGetCompositeEdgesForStates(store.getState(), zoneId, states);
      const records = cvPeUiModelGetInteractiveCanvasEventMap(store.getState());
      // Looks in the maps the drawing itself uses. The record made above has its side at the
      // bottom, so `sourceBottomMap` is where a label would turn up; a state without slots has no
      // entry, hence the empty object.
      return { line: e in (getEdgeEventMaps(edges, records).sourceMap[a!] ?? {}), label: e in (getLabelEdgeEventMaps(edges, records).sourceBottomMap[a!] ?? {}) };
    };
    expect(drawn()).toEqual({ line: true, label: false });
    store.dispatch(remove(b!) as never);
    // The event belongs to A and outlives its target. It has lost its transition, and with no end
    // to draw to it must move from the line map to the label map.
    expect(dmGetEventById(dmFilterDmState(store.getState()) as never, { id: e })).toBeTruthy();
    expect(drawn()).toEqual({ line: false, label: true });
    store.dispatch(vtReActionUndo());
    expect(drawn()).toEqual({ line: true, label: false });
  });

  it('adds a drawn event with its transition, record and selection; one without target gets none', () => {
    const { store } = makeEditorStore();
    const { ids: [a, b] } = addZoneWithStates(store, ['A', 'B']);
    place(store, a!);
    place(store, b!);
    // Sets the display type that a newly drawn event takes, which the record check below reads
    // back.
    store.dispatch(cvUwDmUpdateUiPresentationEditScreenTransitionDisplayType(D.DisplayLine));
    store.dispatch(addInteractiveCanvasEdge(a!, b!, 'timer'));
    expect(Object.values(cvNUiGetNotificationState(store.getState()).map)).toEqual([]);
    const [edge] = cvPeUiModelGetCompositeEdgesForState(store.getState(), a!);
    expect(edge!.targetId).toBe(b);
    const id = edge!.compositeEvents[0]!.id;
    expect(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())[id]!.displayType).toBe(D.DisplayLine);
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([id]);
    // A second timer on the state is refused with the model's words.
    store.dispatch(addInteractiveCanvasEdge(a!, b!, 'timer'));
    // The list holds exactly one notice, the error, so the first timer was added without any.
    expect(Object.values(cvNUiGetNotificationState(store.getState()).map).map((n: any) => n.severity)).toEqual(['Error']);
    store.dispatch(addInteractiveCanvasEdge(a!, null, 'mediaEnd'));
    const none = cvPeUiModelGetCompositeEdgesForState(store.getState(), a!).find((x) => x.targetId === VtDmIdNone)!;
    // The workspace setting still says line, but an event without target has nowhere to end, so
    // its record says label.
    expect(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())[none.compositeEvents[0]!.id]!.displayType).toBe(D.DisplayLabel);
    store.dispatch(vtReActionUndo());
    // Before the undo there were two groups, one for B and one without target. One undo takes away
    // the second with its event and leaves the timer's edge.
    expect(cvPeUiModelGetCompositeEdgesForState(store.getState(), a!).length).toBe(1);
  });

  // The region is half the zone in each direction and centred, so it starts at a quarter: 1920 / 4
  // = 480 and 1920 / 2 = 960. The second zone shows that halves are not rounded, since 1366 / 4 =
  // 341.5.
  it.each([
    [1920, 1080, { x: 480, y: 270, width: 960, height: 540, pct: false }],
    [1366, 768, { x: 341.5, y: 192, width: 683, height: 384, pct: false }],
  ])('a default touch region on a %i × %i zone', (width, height, region) => {
    const { store } = makeEditorStore();
    // The zone is added directly and not through the helper, because the expected region depends
    // on its exact width and height.
    const zoneId = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive: false, position: { x: 0, y: 0, width, height, pct: false } as never })).payload.id as string;
    const s = store.dispatch(dmAddMediaStateWithContentItem('Image1', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/m/Image1.jpg') as never, zoneId)).payload.id as string;
    store.dispatch(addDefaultTouchEvent(s));
    const [touch] = Object.values((dmFilterDmState(store.getState()) as any).events) as { id: string; name: string; data: { region: unknown } }[];
    expect(touch!.name).toBe('Image1_ev_ev');
    expect(touch!.data.region).toEqual(region);
    expect(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())[touch!.id]!.displayType).toBe(D.DisplayLabel);
  });
});

describe('viewport arithmetic', () => {
  // A value goes to the middle of its cell, and a cell includes its upper bound but not its lower
  // one. So 1 to 120 give 60, 121 begins the next cell at 180, and 0 still belongs to the cell
  // before, whose middle is -60.
  it.each([[1, 60], [120, 60], [121, 180], [0, -60], [130, 180], [240, 180], [241, 300], [500, 540], [300, 300]])('snaps %d to %d at spacing 120', (v, want) => {
    expect(cvPeUiSnapToGrid(v, 120)).toBe(want);
  });
  // Numbers are held between 10 and 120. Anything that isn't a number gives 120, and null counts
  // as such: read as 0, it would have come out as 10.
  it.each([[0, 10], [500, 120], ['x', 120], [null, 120], [60, 60]])('takes the spacing %s as %d', (given, want) => expect(cvPeUiSnapSpacing(given)).toBe(want));

  // The box is scaled to fit, reduced to nine tenths for a margin, and centred. For 2000 × 1000
  // that is 0.5 × 0.9 = 0.45, leaving 1000 - 900 = 100 across, or 50 on each side. A single node
  // would fit at 6 but is held at 1.5, so it measures 180 and x = (1000 - 180) / 2 = 410. An empty
  // container takes 0.825, the middle of the zoom range.
  it.each([
    ['an empty container', null, 1000, 500, { k: 0.825, x: 0, y: 0 }],
    ['2000 × 1000 in 1000 × 500', { x: 0, y: 0, width: 2000, height: 1000 }, 1000, 500, { k: 0.45, x: 50, y: 25 }],
    ['one node in 1000 × 800', { x: 0, y: 0, width: 120, height: 120 }, 1000, 800, { k: 1.5, x: 410, y: 310 }],
  ])('fits %s', (_case, box, w, h, want) => {
    const t = getZoomToFitTransform(box, w, h);
    expect(t.k).toBeCloseTo(want.k, 9);
    expect(t.x).toBeCloseTo(want.x, 9);
    expect(t.y).toBeCloseTo(want.y, 9);
  });

  it('maps the slider to zoom and zooms about the middle within the limits', () => {
    expect(sliderPositionToZoom(0)).toBeCloseTo(0.15, 9);
    expect(sliderPositionToZoom(100)).toBeCloseTo(1.5, 9);
    // The slider is linear from 0.15 to 1.5, so zoom 1 lies at (1 - 0.15) / 1.35, about 62.96 of
    // 100.
    expect(zoomToSliderPosition(1)).toBeCloseTo(62.96, 2);
    // The second argument is the change in zoom and not the new zoom, so the present k of 1 is
    // taken off the slider's value.
    const t = getUpdatedZoomTransform({ k: 1, x: 0, y: 0 }, sliderPositionToZoom(50) - 1, 1000, 800)!;
    expect(t.k).toBeCloseTo(0.825, 9);
    // Turns the screen's middle back into canvas coordinates. It was at 500 before the zoom and
    // has to be there afterwards, or the view would slide sideways.
    expect(((500 - t.x) / t.k)).toBeCloseTo(500, 9);
    // At 1.5 the zoom is already at its upper limit. A further step gives null, which tells the
    // caller that there is no new transform to apply.
    expect(getUpdatedZoomTransform({ k: 1.5, x: 0, y: 0 }, 0.1, 1000, 800)).toBeNull();
  });
});
