// The schedule editor's library and property panel in the real store: a
// local library of 10,000 presentations in 100 folders, all loaded and
// expanded, beside a 5,000-entry schedule. One calendar drag step (the
// temporary retiming) with the library's trees and recent rows read as the
// shown panel reads them, against the same step with the panel closed; and
// the p95 of one arrow-key step in the property panel's start field (the
// temporary change and the read of the shown entry).
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { register } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { extendPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { type BenchResult, cleanUp, median, p95, pairedRatios, removeFolder, STORE_STEP_MS } from './support';
import type { VtReDispatchable } from '@orvan/frame';

// The screens' modules import their style sheets; Node has no use for them.
const IGNORE_CSS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

const FOLDERS = 100;
const PER_FOLDER = 100;
const ENTRIES = 5000;
const STEPS = 400;

export async function scheduleLibraryBenchmarks(): Promise<BenchResult[]> {
  register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`);
  const { fsGetLocalSystemScopeId } = await import('@orvan/connectors');
  const { csDmLoadInitialAssetsIfNeeded, csDmSubscribeToAssetNotifications } = await import('@orvan/content-manager-store');
  const { cvImCreateMemoryChannelPair, vtReSetCvUwDmSaver, vtReUndoWrapReducer } = await import('@orvan/frame');
  const { createEventDateAndTimeSchedulePresentation, spDmSetSchedulePresentation } = await import('@orvan/schedule');
  const { createStore, injectReducer } = await import('../src/store/index');
  const { publishSlices } = await import('../src/routes/Schedule/publish/slices');
  const { scheduleSlices, getSelectedPresentation, selectedSet } = await import('../src/routes/Schedule/edit/store/slices');
  const { propertyPanelSlice } = await import('../src/routes/Schedule/edit/properties/store');
  const { librarySlice, libraryLocalRootDirectorySet, libraryOpenDirectoryAdd, getLibraryLocalDirectoryTree, getRecentPresentations } = await import('../src/routes/Schedule/edit/library/store');
  const { initialTempStore, setSchedulePresentationDateAndTimeKeyDownChange, setSchedulePresentationDateAndTimeMoveAndResize } = await import('../src/routes/Schedule/edit/controller/entries');
  setPlatform(createNodePlatform());
  // The store relays through a channel as in the window; here a pair in memory.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  vtReSetCvUwDmSaver({ save: async () => undefined });
  const root = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-schedule-library-'));
  try {
    for (let f = 0; f < FOLDERS; f += 1) {
      const folder = path.join(root, `folder-${String(f).padStart(3, '0')}`);
      await mkdir(folder);
      await Promise.all(Array.from({ length: PER_FOLDER }, (_, p) => writeFile(path.join(folder, `show-${p}.kvtx`), '{}')));
    }
    const store = createStore({}, { history: null, desktop: true });
    for (const slice of [...publishSlices, ...scheduleSlices, propertyPanelSlice, librarySlice]) injectReducer(store, { key: slice.key, reducer: slice.undo ? vtReUndoWrapReducer(slice.reducer) : slice.reducer });
    const unsubscribe = csDmSubscribeToAssetNotifications(store.dispatch);
    const d = (action: VtReDispatchable) => store.dispatch(action);
    const scope = fsGetLocalSystemScopeId();
    const rootLocator = vtcAssetLocatorForLocalAsset(AssetType.Folder, root, scope);
    d(libraryLocalRootDirectorySet(rootLocator));
    d(libraryOpenDirectoryAdd(rootLocator));
    await d(csDmLoadInitialAssetsIfNeeded(rootLocator));
    for (let f = 0; f < FOLDERS; f += 1) {
      const folder = vtcAssetLocatorForLocalAsset(AssetType.Folder, path.join(root, `folder-${String(f).padStart(3, '0')}`), scope);
      d(libraryOpenDirectoryAdd(folder));
      await d(csDmLoadInitialAssetsIfNeeded(folder));
    }
    // The mirror hears of loaded pages through notices that arrive after the loads.
    for (let i = 0; i < 200; i += 1) {
      const tree = getLibraryLocalDirectoryTree(store.getState());
      if (tree && tree.children.length === FOLDERS && tree.children.every((c) => c.children.length === PER_FOLDER)) break;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    const shownItems = getLibraryLocalDirectoryTree(store.getState())!.children.reduce((n, c) => n + c.children.length, 0);

    const presentation = vtcAssetLocatorForLocalAsset(AssetType.Project, path.join(root, 'folder-000', 'show-0.kvtx'), scope);
    const base = Date.UTC(2026, 0, 4);
    const entries = Array.from({ length: ENTRIES }, (_, i) => createEventDateAndTimeSchedulePresentation(null, presentation, new Date(base + (i % 365) * 86_400_000 + (i % 20) * 3_600_000), 30, false));
    d(spDmSetSchedulePresentation({ param: entries }));
    const dragged = entries[0]!;
    d(selectedSet({ locator: dragged.id, type: 'EVENT' }));

    // The two kinds of step alternate in blocks within each gesture, so drift of the machine and the
    // growing temporary state hit both alike; a block has as many steps as make a millisecond, so that
    // the clock does not judge a step of microseconds. The median of each kind's blocks is compared.
    let stepAt = 0;
    const block = (withLibrary: boolean, steps: number) => {
      const t = performance.now();
      for (let k = 0; k < steps; k += 1) {
        stepAt += 1;
        d(setSchedulePresentationDateAndTimeMoveAndResize({ id: dragged.id, presentationLocator: presentation, dateTime: new Date(dragged.dateTime), duration: 60 + 30 * (stepAt % 8), interruption: false }));
        if (withLibrary) {
          getLibraryLocalDirectoryTree(store.getState());
          getRecentPresentations(store.getState());
        }
      }
      return (performance.now() - t) / steps;
    };
    d(initialTempStore(dragged));
    let blockSteps = 1;
    while (block(false, blockSteps) * blockSteps < 1 && blockSteps < 1 << 16) blockSteps *= 2;
    d({ type: 'CV_SCHEDULE_EDIT_CLEAR_SCHEDULE_TEMP_STATE' });
    const closed: number[] = [];
    const shown: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      d(initialTempStore(dragged));
      for (let i = 0; i < 4; i += 1) {
        closed.push(block(false, blockSteps));
        shown.push(block(true, blockSteps));
      }
      d({ type: 'CV_SCHEDULE_EDIT_CLEAR_SCHEDULE_TEMP_STATE' });
    }

    const arrow: number[] = [];
    d(initialTempStore(dragged));
    for (let i = 1; i <= STEPS; i += 1) {
      const t = performance.now();
      const entry = getSelectedPresentation(store.getState())!;
      d(setSchedulePresentationDateAndTimeKeyDownChange({ id: entry.id, presentationLocator: entry.presentationLocator, dateTime: new Date(new Date(entry.dateTime).getTime() + 60_000), duration: entry.duration, interruption: entry.interruption }));
      getSelectedPresentation(store.getState());
      arrow.push(performance.now() - t);
    }
    unsubscribe();
    const c = median(closed);
    const s = median(shown);
    return [
      {
        name: `schedule calendar drag step with the library shown (${shownItems} presentations in ${FOLDERS} folders, ${ENTRIES} entries)`,
        baseline: 'the same step with the library closed',
        ratio: s / c,
        detail: `${(s * 1000).toFixed(1)} µs against ${(c * 1000).toFixed(1)} µs, medians of ${shown.length} blocks of ${blockSteps} steps`,
        goal: { ratio: { atMost: 1.05 } },
        samples: { ratio: pairedRatios(shown, closed) },
      },
      {
        // A store step in Node: a time, not a frame.
        name: `schedule property panel arrow-key step in the store (${ENTRIES} entries, in Node)`,
        baseline: `a store step's share of a frame (${STORE_STEP_MS} ms)`,
        ratio: p95(arrow) / STORE_STEP_MS,
        detail: `p95 ${p95(arrow).toFixed(3)} ms, median ${median(arrow).toFixed(3)} ms of ${arrow.length} steps`,
        measured: { stepP95Ms: p95(arrow) },
        goal: { stepP95Ms: { atMost: STORE_STEP_MS } },
      },
    ];
  } finally {
    await cleanUp('scheduleLibrary', () => removeFolder(root));
  }
}

if (process.argv[1]?.endsWith('scheduleLibrary.ts')) {
  for (const row of await scheduleLibraryBenchmarks()) console.log(`${row.name}: ${row.ratio.toFixed(3)}x (${row.detail})`);
  process.exit(0);
}
