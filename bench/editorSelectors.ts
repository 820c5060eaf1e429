// The editor's selectors against the size of the interactive zone: after an
// unrelated store action the canvas and property panel read the same values
// without recomputing (memoised on the slices they read), and selecting one
// event costs the same in a zone of 1,000 states as in one of 10.
import { EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import { dmAddEvent, dmAddTransition, dmNewSign, type DmcEvent } from '@orvan/datamodel';
import { combineReducers } from 'redux';
import { cvCmHoveredSet, cvCmSelectionContainerSet, cvImCreateIpcRenderMiddleware, vtReCreateStore } from '@orvan/frame';
import { ignoreCssImports, median, pairedRatios, type BenchResult } from './support';

// The editor's modules reach style sheets through the families' doors: they are imported once those load as nothing.
ignoreCssImports();
const {
  cvPeUiGetMultipleSelectionSameEventIds, cvPeUiIsMultipleSelectionSameEventEntities, cvPeUiIsZoneNonInteractiveByEventId, getActiveSubTabs,
  getAdvanceEventHasErrors, getIsDisableShowLine, getIsSubTabExpanded, getSelectedEvent, getTargetMediaState, getTargetMediaStatesByMediaId,
} = await import('../packages/presentation-editor/src/common/selectors');
const { cvPeUiGetCompositeSelectionEntities } = await import('../packages/presentation-editor/src/model/composite');
const { getCvPeUiEventTypeFromEvent, getEventParameterLabel } = await import('../packages/presentation-editor/src/events/kinds');
const { cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById } = await import('../packages/presentation-editor/src/model/model');
const {
  cvPeUiCanShowLargeProperties, cvPeUiGetBreadCrumbData, cvPeUiGetCanvasActiveTab, cvPeUiGetIsAssetPanelRequired,
} = await import('../packages/presentation-editor/src/common/panels');
const { cvPeUiSetSelectionEntities } = await import('../packages/presentation-editor/src/common/selection');
const { addZoneWithStates, editorSliceReducers } = await import('../packages/presentation-editor/src/testing/presentation');

type EditorStore = { dispatch: (action: unknown) => any; getState: () => unknown };

interface Zone {
  store: EditorStore;
  events: string[];
}

/** One interactive zone of `states` states with three events each, every event leading to the next state. */
function zone(states: number): Zone {
  // Selections are relayed to the host; here the relay sends nowhere.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const store = vtReCreateStore(combineReducers(editorSliceReducers()), { middleware: [relay] });
  store.dispatch(dmNewSign('Bench'));
  const { zoneId, ids } = addZoneWithStates(store, Array.from({ length: states }, (_, i) => `State ${i}`));
  const events: string[] = [];
  ids.forEach((id, i) => {
    const next = ids[(i + 1) % ids.length]!;
    for (const [type, data] of [[EventType.Timer, { interval: 5 }], [EventType.MediaEnd, null], [EventType.Keyboard, { data: String.fromCharCode(97 + (i % 26)) }]] as const) {
      const eventId = store.dispatch(dmAddEvent(`${type} ${i}`, type, id, data)).payload.id as string;
      store.dispatch(dmAddTransition('t', eventId, next));
      events.push(eventId);
    }
  });
  store.dispatch(cvCmSelectionContainerSet({ id: zoneId, type: S.ZONE, selectableType: S.ZONE }));
  return { store, events };
}

const select = (eventId: string) => cvPeUiSetSelectionEntities([{ selectableKey: eventId, selectableData: { type: 'Event', selectableType: S.TRANSITION } }]);

/** Everything the canvas and the property panel read for the selected event. */
function readOuts(state: unknown, eventId: string, withTargets: boolean): unknown[] {
  const entry = getSelectedEvent(state);
  const event = entry?.dmEvent as DmcEvent;
  return [
    cvPeUiGetCompositeSelectionEntities(state), getIsDisableShowLine(state, entry), getTargetMediaState(state), cvPeUiIsMultipleSelectionSameEventEntities(state),
    cvPeUiGetMultipleSelectionSameEventIds(state, eventId), getAdvanceEventHasErrors(state, eventId), getActiveSubTabs(state),
    getIsSubTabExpanded(state, 'TARGET_STATE'), getIsSubTabExpanded(state, 'VIEW_OPTIONS'), getIsSubTabExpanded(state, 'PROPERTIES_ADVANCE'),
    cvPeUiModelGetInteractiveCanvasEventMap(state), cvPeUiModelGetInteractiveCanvasStateById(state), cvPeUiGetCanvasActiveTab(state), cvPeUiGetBreadCrumbData(state),
    cvPeUiCanShowLargeProperties(state), cvPeUiGetIsAssetPanelRequired(state), getCvPeUiEventTypeFromEvent(event), getEventParameterLabel(event),
    cvPeUiIsZoneNonInteractiveByEventId(state, eventId), withTargets ? getTargetMediaStatesByMediaId(state, event) : null,
  ];
}

const ROUNDS = 20;
const REPEAT = 50;

/** (a) an unrelated action, then every read-out; (b) selecting an event with its sub-sections, then its read-outs. */
function measure(z: Zone) {
  const { store, events } = z;
  const picked = [events[1]!, events[Math.floor(events.length / 2)]!];
  store.dispatch(select(picked[0]!));
  readOuts(store.getState(), picked[0]!, true);
  const unrelated: number[] = [];
  const selecting: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let start = performance.now();
    for (let i = 0; i < REPEAT; i += 1) {
      store.dispatch(cvCmHoveredSet(round * REPEAT + i));
      readOuts(store.getState(), picked[0]!, true);
    }
    unrelated.push((performance.now() - start) / REPEAT);
    start = performance.now();
    for (let i = 0; i < REPEAT; i += 1) {
      const id = picked[i % 2]!;
      store.dispatch(select(id));
      readOuts(store.getState(), id, false);
    }
    selecting.push((performance.now() - start) / REPEAT);
    store.dispatch(select(picked[0]!));
  }
  return { unrelated: median(unrelated), selecting: median(selecting), unrelatedSamples: unrelated, selectingSamples: selecting };
}

export async function editorSelectorsBenchmark(): Promise<BenchResult[]> {
  const [small, middle, large] = [zone(10), zone(250), zone(1000)];
  // Warm every size once so the three see the same compiler.
  for (const z of [small, middle, large]) measure(z);
  const [s, m, l] = [measure(small), measure(middle), measure(large)];
  const µs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  return [
    {
      name: 'editor selectors after an unrelated action, 1,000 states and 3,000 events',
      baseline: '10 states',
      ratio: l.unrelated / s.unrelated,
      detail: `1,000: ${µs(l.unrelated)}, 250: ${µs(m.unrelated)} (${(m.unrelated / s.unrelated).toFixed(2)}x), 10: ${µs(s.unrelated)}; ${REPEAT} a sample`,
      goal: { ratio: { atMost: 1.25 } },
      samples: { ratio: pairedRatios(l.unrelatedSamples, s.unrelatedSamples) },
    },
    {
      name: 'selecting one event with its sub-sections and read-outs, 1,000 states',
      baseline: '10 states',
      ratio: l.selecting / s.selecting,
      detail: `1,000: ${µs(l.selecting)}, 250: ${µs(m.selecting)} (${(m.selecting / s.selecting).toFixed(2)}x); growth 250 to 1,000 ${(l.selecting / m.selecting).toFixed(2)}x; ${REPEAT} a sample`,
      goal: { ratio: { atMost: 1.25 } },
      samples: { ratio: pairedRatios(l.selectingSamples, s.selectingSamples) },
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await editorSelectorsBenchmark()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
