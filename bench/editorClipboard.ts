// The editor's paste and resolution change against the model's own work: 500
// interactive states pasted through the editor (check, model paste, canvas
// records, selection) against `dmPasteMediaStateCopySet` of the same set alone,
// and a resolution change of a 200-zone presentation (one undo step) against
// `dmScaleSignRectangles` alone.
import { combineReducers } from 'redux';
import { PlayerModel, VtKvtxPropertiesSelectables as S, ZoneType } from '@orvan/core';
import { dmAddZone, dmGetZoneMediaStateContainer, dmNewSign, dmPasteMediaStateCopySet, dmScaleSignRectangles } from '@orvan/datamodel';
import { cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvImCreateIpcRenderMiddleware, vtReCreateStore } from '@orvan/frame';
import { ignoreCssImports, median, pairedRatios, type BenchResult } from './support';

// The editor's modules load their style sheets: they are imported once those load as nothing.
ignoreCssImports();
const { cvNUiReducer } = await import('@orvan/notifications');
const { CV_PE_UI_COPY_SET_CLIPBOARD_TYPE, cvPeUiHandleCopyAndCut, cvPeUiHandlePaste } = await import('../packages/presentation-editor/src/copySets/copySets');
const { makeCanvasSampleStore } = await import('../packages/presentation-editor/src/testing/canvasSample');
const { editorSliceReducers } = await import('../packages/presentation-editor/src/testing/presentation');
const { updatePresentationVideoResolution } = await import('../packages/presentation-editor/src/settings/presentation');

const ROUNDS = 7;

function clipboard(data: Record<string, string> = {}) {
  return { preventDefault: () => undefined, clipboardData: { setData: (t: string, v: string) => { data[t] = v; }, getData: (t: string) => data[t] ?? '' }, data };
}

/** A zone of 500 placed states and the clipboard text of all of them. */
function sample() {
  const s = makeCanvasSampleStore(500);
  s.store.dispatch(cvCmSelectionContainerSet({ id: s.zoneId, type: S.ZONE, selectableType: S.ZONE }));
  s.store.dispatch(cvCmSelectionEntitiesSet(s.ids.map((id) => ({ id, type: 'Video', selectableType: S.STATE, selectableData: null }))));
  const copy = clipboard();
  s.store.dispatch(cvPeUiHandleCopyAndCut(copy, false));
  return { ...s, text: copy.data[CV_PE_UI_COPY_SET_CLIPBOARD_TYPE]! };
}

interface Ratio { ratio: number; editor: number; model: number; samples: number[] }

/**
 * Medians over fresh samples: the editor's operation on one, the model's alone on another.
 * Every sample is built before any call is timed, and the calls run back to back, each after
 * the other side's. A sample built just before its call put the build's work (the model's
 * reducers run once per zone or state) right before every timed call: it left the model's own
 * code warm for the baseline and pushed the editor's other code out of the processor's caches
 * (the resolution change about 40 µs slower, its baseline about 12), which no user's step follows.
 */
function ratioOf<T>(make: () => T, editorWork: (t: T) => void, modelWork: (t: T) => void): Ratio {
  const editor: number[] = [];
  const model: number[] = [];
  // A sample runs the step on as many prepared inputs as make a millisecond of the model's side, so that a
  // step of a fraction of a millisecond is not judged by the clock.
  const probe = make();
  const once = performance.now();
  modelWork(probe);
  const group = Math.min(64, Math.max(1, Math.ceil(1 / Math.max(performance.now() - once, 0.001))));
  const samples = Array.from({ length: 2 * ROUNDS * group }, make);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [work, times] of [[editorWork, editor], [modelWork, model]] as const) {
      const inputs = samples.splice(-group);
      const start = performance.now();
      for (const input of inputs) work(input);
      times.push((performance.now() - start) / group);
    }
  }
  return { ratio: median(editor) / median(model), editor: median(editor), model: median(model), samples: pairedRatios(editor, model) };
}

const pasteRatio = () => ratioOf(sample,
  (a) => a.store.dispatch(cvPeUiHandlePaste(clipboard({ [CV_PE_UI_COPY_SET_CLIPBOARD_TYPE]: a.text }))),
  (b) => b.store.dispatch(dmPasteMediaStateCopySet(JSON.parse(b.text).vtdmData, dmGetZoneMediaStateContainer(b.zoneId))));

/** A presentation of 200 zones on a player that draws 1920 × 1080. */
function zones200() {
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const store = vtReCreateStore(combineReducers({ ...editorSliceReducers(), cvnui: cvNUiReducer }), { middleware: [relay] });
  store.dispatch(dmNewSign('Bench', '1920x1080x60p', PlayerModel.RM6580));
  for (let i = 0; i < 200; i += 1) {
    store.dispatch(dmAddZone(`Z${i}`, ZoneType.Ticker, `Ticker${i}`, { position: { x: (i % 20) * 96, y: Math.floor(i / 20) * 108, width: 96, height: 108, pct: false } }));
  }
  return store;
}

const resolutionRatio = () => ratioOf(zones200,
  (a) => a.dispatch(updatePresentationVideoResolution('1280x720')),
  (b) => b.dispatch(dmScaleSignRectangles(true, 2 / 3, 2 / 3)));

export async function editorClipboardBenchmarks(): Promise<BenchResult[]> {
  pasteRatio();
  const paste = pasteRatio();
  // V8 gives a function its feedback only after several calls (about eight). One warming pass of
  // seven left the timed calls on that change for each of the editor's small helpers, so the
  // figure followed the engine's warm-up (1.16-1.76 for one build) more than the work; three
  // passes, for both sides alike, go past it.
  for (let pass = 0; pass < 3; pass += 1) resolutionRatio();
  const resolution = resolutionRatio();
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  return [
    { name: 'editor paste of 500 interactive states', baseline: 'dmPasteMediaStateCopySet alone', ratio: paste.ratio, detail: `editor ${ms(paste.editor)}, model ${ms(paste.model)}, medians of ${ROUNDS}`, goal: { ratio: { atMost: 1.3 } }, samples: { ratio: paste.samples } },
    { name: 'resolution change of 200 zones, one undo step', baseline: 'dmScaleSignRectangles alone', ratio: resolution.ratio, detail: `editor ${ms(resolution.editor)}, model ${ms(resolution.model)}, medians of ${ROUNDS}`, goal: { ratio: { atMost: 1.5 } }, samples: { ratio: resolution.samples } },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await editorClipboardBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
