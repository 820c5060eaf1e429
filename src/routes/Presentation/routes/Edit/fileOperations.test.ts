// The editor's file commands on the real store, the node platform and temp
// folders: the throttled progress, an export queued and run, the question
// before replacing files, variables out and back in, and the publish hand-off.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ZoneType } from '@orvan/core';
import {
  dmAddMediaState, dmAddUserVariable, dmAddZone, dmCreateAssetItemFromLocalFile, dmFilterDmState, dmGetMediaStateIdsForZone, dmGetSignLastModifiedTime, dmGetUserVariableIdsForSign,
  dmGetZoneMediaStateContainer, dmNewSign, type DmState,
} from '@orvan/datamodel';
import { cvDUiCancelDialogController, cvDUiGetActiveDialog } from '@orvan/dialogs';
import {
  Namespace, cvCmIsDirectPublish, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvCmSetServices, primeThunkWithRouterFunc, cvCmSetPresentation, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, setLabelTableReader, tmGetTaskManager, vtReSetCvUwDmSaver,
} from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiGetActiveNotification } from '@orvan/notifications';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvPeUiGetProjectFileState, cvPeUiLoadPresentation, cvPeUiModelGetInteractiveCanvasStateById, cvPeUiModelReducer } from '@orvan/presentation-editor';
import { cvPeUiModelAddInteractiveCanvasState } from '@orvan/presentation-editor/testing';
import { expectConsole } from '../../../../../test/support/console';
import { createStore, injectReducer } from '../../../../store';
import { exportPresentation, exportPresentationIntoFolder, exportStates, exportVariables, importStatesFromPath, importVariablesFromPath, openExportVariablesDialog, publishPresentation, throttle } from './fileOperations';

/**
 * A fresh temp folder for each test. The presentation, the exports and the copy-set files lie
 * under it, so tests that use the same file names do not meet.
 */
let root: string;
beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  // The reader has to be set before the translations are loaded below. The tests compare whole
  // English messages, so they depend on the real label tables and not on bare keys.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.VtDataModel, Namespace.CvDialogUI, Namespace.CvNotificationUI]);
  // Saving resolves at once and writes nothing, so a test cannot expect this saver to bring the
  // stored file up to date.
  vtReSetCvUwDmSaver({ save: async () => undefined });
  // The unsaved-changes guard reads the model's time, as the editor screen sets it up.
  cvCmSetServices({ dmGetSignLastModifiedTime: (state: unknown) => dmGetSignLastModifiedTime(dmFilterDmState(state) as DmState) as never });
});
beforeEach(async () => {
  setPlatform(createNodePlatform());
  root = await mkdtemp(path.join(tmpdir(), 'orvan-file-ops-'));
});
// `force` keeps the clean-up from failing when the folder is already gone, and `recursive` takes
// whatever the test wrote into it.
afterEach(() => rm(root, { recursive: true, force: true }));

/** The presentation Foyer stored in root/shows, opened in the editor; `saved` says whether the context holds it as stored. */
async function editor(saved = true) {
  // The channel is added to the platform set in `beforeEach`, and before the store is made. The
  // memory pair stands in for the link to another process.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  const store = createStore({}, { history: null, desktop: true });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  const dispatch = (action: unknown) => store.dispatch(action as never) as any;
  // The sign comes before its zone, and both before the file is written below, so the stored file
  // and the context start from the same model.
  dispatch(dmNewSign('Foyer'));
  dispatch(dmAddZone('A', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } }));
  const folder = path.join(root, 'shows');
  await mkdir(folder, { recursive: true });
  const file = path.join(folder, 'Foyer.kvtx');
  await writeFile(file, JSON.stringify(cvPeUiGetProjectFileState(store.getState())));
  // The path ends in a slash and the name is kept apart, as the commands join the two. The
  // location has to be Local: the export choosers return without opening for any other one.
  const locator = { name: 'Foyer.kvtx', path: `${folder}/`, location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };
  // Even with `saved` false the context gets a locator. `publishPresentation` therefore passes its
  // locator check and reaches the question for a never-saved presentation.
  dispatch(cvCmSetPresentation(saved, locator as never, cvPeUiGetProjectFileState(store.getState()) as never));
  dispatch(cvPeUiLoadPresentation());
  const notice = () => cvNUiGetActiveNotification(store.getState()) as { id: string; severity: string; message: string } | null;
  const dialog = () => cvDUiGetActiveDialog(store.getState()) as { id: string; dialogType: string; data?: Record<string, unknown> } | null;
  // `notice`, `dialog` and `model` are functions, so each call reads the store as it is then. A
  // value kept from before a dispatch would be out of date.
  return { store, dispatch, file, notice, dialog, model: () => dmFilterDmState(store.getState()) as DmState };
}

describe('the export progress', () => {
  it('passes the first call of a burst at once and the last at the end of its 50 ms', () => {
    // Fake timers replace `Date.now` as well as `setTimeout`. `throttle` compares the one and
    // waits on the other, so both have to move together.
    vi.useFakeTimers();
    try {
      const calls: number[] = [];
      const tick = throttle(() => calls.push(Date.now()));
      const start = Date.now();
      // The eight calls come at 0, 5, and so on up to 35 ms, and the clock stands at 40 after the
      // loop. The call at 0 runs at once. The call at 5 starts a timer of 45 ms, and the later
      // ones join it.
      for (let i = 0; i < 8; i += 1) {
        tick();
        vi.advanceTimersByTime(5);
      }
      expect(calls.map((t) => t - start)).toEqual([0]);
      // From 40 to 50 ms, which is when the one timer of the burst ends.
      vi.advanceTimersByTime(10);
      expect(calls.map((t) => t - start)).toEqual([0, 50]);
      // No call came after the timer ran, so nothing more may follow. A third entry would mean
      // that a held-back call had started a timer of its own.
      vi.advanceTimersByTime(100);
      expect(calls).toHaveLength(2);
    } finally {
      // Put back in `finally`, because the tests after this one wait on real file work and would
      // hang on a stopped clock if an expectation here failed.
      vi.useRealTimers();
    }
  });
});

describe('exporting the presentation', () => {
  it('queues the job, which copies the stored file and ends with the success message', async () => {
    const e = await editor();
    const out = path.join(root, 'out');
    e.dispatch(exportPresentation(out));
    const queue = tmGetTaskManager();
    // The dispatch only queues the job. The test starts it by hand in the next step, so the count
    // can be read before anything runs.
    expect(queue.pendingTaskCount).toBe(1);
    await queue.startNextTask();
    // The test never makes this folder, so the listing also shows that the job creates its target.
    // The zone holds no media, which leaves the presentation file as the one name.
    expect(await readdir(out)).toEqual(['Foyer.kvtx']);
    expect(e.notice()).toMatchObject({ severity: 'Success', message: 'The presentation Foyer.kvtx has been exported.' });
  });

  it('asks with the number of names the folder already holds; cancel queues nothing, acknowledge queues the export', async () => {
    const e = await editor();
    const out = path.join(root, 'out');
    await mkdir(out);
    await writeFile(path.join(out, 'Foyer.kvtx'), 'older');
    const queue = tmGetTaskManager();
    // The queue is not made anew for this test, so the counts are compared with what it holds now
    // instead of with fixed numbers.
    const before = queue.pendingTaskCount;
    // Awaited because the command looks into the folder before it decides. Without the wait there
    // would be no question in the store yet.
    await e.dispatch(exportPresentationIntoFolder(out));
    expect(e.notice()).toMatchObject({ severity: 'Confirm', message: expect.stringContaining('holds 1 of the exported names') });
    expect(queue.pendingTaskCount).toBe(before);
    // Acknowledging runs the handler that dispatches the export, and that queues its job before
    // the dispatch returns. The count can be read on the next line.
    e.dispatch(cvNUiAcknowledgeNotificationController(e.notice()!.id));
    expect(queue.pendingTaskCount).toBe(before + 1);
    await queue.startNextTask();
    expect(await readFile(path.join(out, 'Foyer.kvtx'), 'utf8')).not.toBe('older');
  });
});

describe('variable files', () => {
  it('exports the variables as indented JSON and imports them into a presentation without them', async () => {
    const e = await editor();
    e.dispatch(dmAddUserVariable('Count', '0'));
    const file = path.join(root, 'vars.kvuvars');
    await e.dispatch(exportVariables(file));
    // An opening brace, a line break and two spaces before the first key: the file is indented by
    // two and not written on one line.
    expect(await readFile(file, 'utf8')).toMatch(/^\{\n {2}"/);
    // A second store in the same temp folder. It starts without variables and writes the same
    // Foyer file again, while the variables file from the first store stays.
    const other = await editor();
    await other.dispatch(importVariablesFromPath(file));
    expect(dmGetUserVariableIdsForSign(other.model())).toHaveLength(1);
    // A second import matches the variable by name and adds nothing.
    await other.dispatch(importVariablesFromPath(file));
    expect(dmGetUserVariableIdsForSign(other.model())).toHaveLength(1);
  });

  // The first name has a dot of its own. What follows it is "2" and not the wanted suffix, so the
  // name still gets `.kvuvars` added instead of counting as complete.
  it.each([
    ['a name without the suffix gets it', 'lobby v1.2', 'lobby v1.2.kvuvars'],
    ['a name with it keeps it', 'lobby.kvuvars', 'lobby.kvuvars'],
  ])('the export chooser: %s', async (_case, typed, written) => {
    const e = await editor();
    // Without a variable the command returns before it opens the chooser, and the wait below would
    // run out.
    e.dispatch(dmAddUserVariable('Count', '0'));
    const shell = getPlatform().shell;
    const showSaveDialog = shell.showSaveDialog;
    shell.showSaveDialog = async () => path.join(root, typed);
    try {
      e.dispatch(openExportVariablesDialog());
      // The dispatch returns before the file is written, so the test waits for the notice that
      // follows the write.
      await vi.waitFor(() => expect(e.notice()?.severity).toBe('Success'));
      // `shows` is the folder that `editor` makes. Comparing the whole listing also proves that no
      // second file was left under the name as typed.
      expect((await readdir(root)).sort()).toEqual([written, 'shows']);
    } finally {
      shell.showSaveDialog = showSaveDialog;
    }
  });

  it('the export chooser asks before a file only the added suffix names is replaced', async () => {
    const e = await editor();
    e.dispatch(dmAddUserVariable('Count', '0'));
    await writeFile(path.join(root, 'lobby.kvuvars'), 'kept');
    const shell = getPlatform().shell;
    const showSaveDialog = shell.showSaveDialog;
    // The chooser answers `lobby`, which does not exist, while `lobby.kvuvars` does. Only the
    // command, after adding the suffix, can notice the clash.
    shell.showSaveDialog = async () => path.join(root, 'lobby');
    try {
      e.dispatch(openExportVariablesDialog());
      await vi.waitFor(() => expect(e.notice()?.message).toContain('lobby.kvuvars'));
      // The question is open and the old content still stands, so nothing is written ahead of the
      // answer.
      expect(await readFile(path.join(root, 'lobby.kvuvars'), 'utf8')).toBe('kept');
      e.dispatch(cvNUiAcknowledgeNotificationController(e.notice()!.id));
      // The acknowledgement starts the write without handing back a promise, so the content is
      // read again until the variable's name shows up.
      await vi.waitFor(async () => expect(await readFile(path.join(root, 'lobby.kvuvars'), 'utf8')).toMatch(/Count/));
    } finally {
      shell.showSaveDialog = showSaveDialog;
    }
  });

  it('a file that is not JSON is refused with the import error and changes nothing', async () => {
    const e = await editor();
    const file = path.join(root, 'broken.kvuvars');
    await writeFile(file, '{');
    // Registered before the import, as the line is logged during it. The pattern ends in a tab
    // because the command joins its log parts with tabs.
    const log = expectConsole('error', /^importVariables\t/);
    await e.dispatch(importVariablesFromPath(file));
    expect(e.notice()).toMatchObject({ severity: 'Error', message: `The variables of ${file} could not be imported.` });
    expect(log.lines).toHaveLength(1);
    expect(dmGetUserVariableIdsForSign(e.model())).toHaveLength(0);
  });

  // Written as JSON text on purpose. In an object literal `"__proto__": {...}` sets the prototype,
  // and `JSON.stringify` would leave it out. `JSON.parse` makes it an ordinary own key, which is
  // the case to be refused.
  const proto = '{"contentType":"UserVariable","containerId":"x","userVariables":{"variablesById":{"__proto__":{"id":"__proto__","name":"P"}},"sequence":["__proto__"]},"dataFeeds":{"feedsById":{},"sourcesById":{}},"assetMap":{}}';
  it.each([
    ['a states file', JSON.stringify({ vtdmData: { contentType: 'Interactive', containerId: 'x' } })],
    ['a variable filed as "__proto__"', proto],
  ])('%s is refused with the import error and changes nothing', async (_case, text) => {
    const e = await editor();
    const file = path.join(root, 'other.kvuvars');
    await writeFile(file, text);
    expectConsole('error', /^importVariables\t/);
    await e.dispatch(importVariablesFromPath(file));
    expect(e.notice()).toMatchObject({ severity: 'Error', message: `The variables of ${file} could not be imported.` });
    // The whole variables part is compared, not just a count, so a stray key in either the map or
    // the sequence would fail the test.
    expect(e.model().userVariables).toEqual({ variablesById: {}, sequence: [] });
  });
});

describe('state files', () => {
  it('exports the selected states of an interactive zone and imports them back as new states with their canvas records', async () => {
    const e = await editor();
    const zone = e.dispatch(dmAddZone('Kiosk', ZoneType.Images, 'Images0', { nonInteractive: false })).payload.id as string;
    const ids = ['dawn', 'dusk'].map((name) => e.dispatch(dmAddMediaState(name, dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile(`/media/${name}.jpg`))).payload.id as string);
    // The first state lies at x 0 and the second at x 100, so the two can be told apart after the
    // import.
    ids.forEach((id, i) => e.dispatch(cvPeUiModelAddInteractiveCanvasState({ id, position: { x: 100 * i, y: 0 } })));
    // `exportStates` gets nothing but a path and the store, so the zone and its states have to be
    // selected before it is dispatched.
    e.dispatch(cvCmSelectionContainerSet({ id: zone, type: 'ZONE', selectableType: 'ZONE' } as never));
    e.dispatch(cvCmSelectionEntitiesSet(ids.map((id) => ({ id, type: 'Image', selectableType: 'STATE', selectableData: null })) as never));
    const file = path.join(root, 'pair.kvstates');
    await e.dispatch(exportStates(file));
    expect(e.notice()).toMatchObject({ severity: 'Success' });
    await e.dispatch(importStatesFromPath(file));
    const inZone = dmGetMediaStateIdsForZone(e.model(), { id: zone });
    // Two originals and two imported ones: the import adds states under new ids and does not
    // replace those with the same content.
    expect(inZone).toHaveLength(4);
    const positions = cvPeUiModelGetInteractiveCanvasStateById(e.store.getState()) as Record<string, { position: { x: number } }>;
    // Leaving out the original ids keeps the two new states. Their canvas positions are the old
    // ones moved by 15, from 0 to 15 and from 100 to 115, in the same order.
    expect(inZone.filter((id) => !ids.includes(id)).map((id) => positions[id]?.position.x)).toEqual([15, 115]);
  });

  it('a file that is no copy set is refused with the import error', async () => {
    const e = await editor();
    const file = path.join(root, 'not-states.kvstates');
    await writeFile(file, JSON.stringify({ vtdmData: { contentType: 'Interactive', version: '99.0.0', containerId: 'x' } }));
    const zone = e.dispatch(dmAddZone('Kiosk', ZoneType.Images, 'Images0', { nonInteractive: false })).payload.id as string;
    e.dispatch(cvCmSelectionContainerSet({ id: zone, type: 'ZONE', selectableType: 'ZONE' } as never));
    // `importStatesFromPath` logs nothing in its own catch. This line comes from the code it
    // calls, which refuses the version and whose error then leads to the notice.
    expectConsole('error', /^importStates\trefused copy set: version 99.0.0 is newer/);
    await e.dispatch(importStatesFromPath(file));
    expect(e.notice()).toMatchObject({ severity: 'Error', message: `The states of ${file} could not be imported.` });
  });
});

describe('publishing', () => {
  it('a never-saved presentation asks to save without a discard choice; cancel stops', async () => {
    const e = await editor(false);
    await e.dispatch(publishPresentation());
    expect(e.dialog()).toMatchObject({ dialogType: 'CvComponentUnsavedChanges', data: { hideDiscard: true, hideDoNotShowMessage: true } });
    e.dispatch(cvDUiCancelDialogController(e.dialog()!.id));
    // Cancelling runs an empty handler, so the flag was never set. `not.toBe(true)` accepts both a
    // missing flag and false.
    expect(cvCmIsDirectPublish(e.store.getState())).not.toBe(true);
  });

  it('a saved presentation goes to the schedule editor with the direct-publish flag', async () => {
    const e = await editor(true);
    const routes: string[] = [];
    // Collects the routes instead of changing screens. The function is registered outside the
    // store, which is why the test takes it out again at its end.
    primeThunkWithRouterFunc((route) => routes.push(route));
    await e.dispatch(publishPresentation());
    // `publishPresentation` does not wait for the hand-over it starts, so its promise may resolve
    // before the flag is set.
    await vi.waitFor(() => expect(cvCmIsDirectPublish(e.store.getState())).toBe(true));
    expect(e.dialog()).toBeNull();
    await vi.waitFor(() => expect(routes).toEqual(['/schedule/edit']));
    primeThunkWithRouterFunc(undefined);
  });
});
