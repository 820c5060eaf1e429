// @vitest-environment jsdom
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { extendPlatform, getPlatform, PlatformError, PlatformErrorCode, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import {
  cvCmGetScheduleKvsxState,
  cvCmSetSchedule,
  cvImCreateMemoryChannelPair,
  loadTranslationsByNameSpace,
  Namespace,
  primeThunkWithRouterFunc,
  setLabelTableReader,
  vtReSetCvUwDmSaver,
} from '@orvan/frame';
import { cvNUiGetIsLoaderShowing, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { writePresentationFile } from '../../test/fixtures/presentationFiles';
import { createStore } from '../store/index';
import { orvanCommands, orvanMainMenuCommands, orvanSendMainMenuCommand } from '../commands';
import { convertDate, handleFilesDrop, initIpc, openScheduleFromPath, spDmIsValidSpDmState } from './ipc';
import { expectConsole } from '../../test/support/console';

let root: string;
let routes: string[];
/**
 * Reads the root at the time of the call, so it works inside a test but not in a table built while
 * the tests are being declared, when the root is still undefined. The tables below therefore hold
 * bare file names.
 */
const at = (...parts: string[]) => path.join(root, ...parts);

beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../packages/labels');
  // The label tables are read from the package's JSON files, so the tests can compare messages
  // with their real English texts.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  // A saver that writes nothing, so a change to the workspace state leaves no file behind.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-ipc-'));
  routes = [];
  // Records each route with one leading slash, whether it was given with or without it:
  // "schedule/edit" and "/schedule/edit" both become "/schedule/edit".
  primeThunkWithRouterFunc((route: string) => void routes.push(route.replace(/^\/?/, '/')));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Builds a desktop renderer around an in-memory channel: the store's side gets one end and the
 * test sends from the other as the main process would. The channel goes into the platform before
 * the store and its message handlers are set up, so that they find this pair. The notifications
 * are read afresh on each call, which lets a test poll them.
 */
function desktop() {
  const pair = cvImCreateMemoryChannelPair();
  extendPlatform({ channel: pair.renderer });
  const store = createStore({}, { history: null, desktop: true });
  initIpc(store);
  const notifications = () => cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.message as string);
  return { store, pair, notifications };
}

/**
 * Takes the id list and the entries separately, so that a test can list an id that has no entry.
 * Dates are text here, as they are in a file.
 */
const schedule = (ids: string[], entries: Record<string, unknown>) => ({
  schedulePresentations: { schedulePresentationsById: entries, allSchedulePresentations: ids },
  modifiedTime: { lastModifiedTime: '2026-05-01T08:00:00.000Z' },
});
const entry = {
  id: 'a',
  presentationLocator: { name: 'lobby.kvpx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' },
  dateTime: '2026-05-02T09:00:00.000Z',
  duration: 60,
  allDayEveryDay: false,
  recurrence: true,
  recurrencePattern: 'Custom',
  recurrencePatternDaysOfWeek: 64,
  recurrenceStartDate: '2026-05-02T00:00:00.000Z',
  recurrenceGoesForever: false,
  recurrenceEndDate: '2026-06-02T00:00:00.000Z',
  interruption: false,
};

describe('schedule dates', () => {
  it('become dates in place; an id without an entry is skipped', () => {
    // The entry is copied because the conversion changes its dates in place; without the copy the
    // shared entry would hold Date objects for the tests after this one.
    const state = schedule(['a', 'missing'], { a: { ...entry } });
    expect(convertDate(state)).toBe(state);
    expect(state.modifiedTime.lastModifiedTime).toEqual(new Date('2026-05-01T08:00:00.000Z'));
    expect((state.schedulePresentations.schedulePresentationsById.a as any).recurrenceEndDate).toEqual(new Date('2026-06-02T00:00:00.000Z'));
    // The state counts as valid although "missing" has no entry. This check does not catch such an
    // id, yet opening a file with one fails, as a case further down shows.
    expect(spDmIsValidSpDmState(state)).toBe(true);
  });

  it.each([
    ['no entry list', { schedulePresentations: { schedulePresentationsById: {} }, modifiedTime: { lastModifiedTime: new Date() } }],
    ['no modified time', { schedulePresentations: { schedulePresentationsById: {}, allSchedulePresentations: [] } }],
    ['an array', []],
  ])('a state with %s is not valid', (_case, state) => expect(spDmIsValidSpDmState(state)).toBe(false));
});

describe('opening a schedule file', () => {
  async function scheduleFile(name: string, body: unknown) {
    const file = at(name);
    // A string is written as it stands, which allows a file that is not JSON; anything else is
    // serialised first.
    await writeFile(file, typeof body === 'string' ? body : JSON.stringify(body));
    return file;
  }

  it('opens the schedule editor with the converted dates and hides the loader', async () => {
    const { store } = desktop();
    await store.dispatch(openScheduleFromPath(await scheduleFile('Week.kvsx', schedule(['a'], { a: entry }))) as never);
    expect(routes).toEqual(['/schedule/edit']);
    // JSON can hold the time only as text, so a Date here shows that the conversion ran before the
    // schedule was stored.
    expect((cvCmGetScheduleKvsxState(store.getState()) as any).modifiedTime.lastModifiedTime).toBeInstanceOf(Date);
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
  });

  // The cases fail at different points: the lists and the modified time are missing, the text does
  // not parse, "gone" is listed without an entry, and "soon" gives no real date. All of them must
  // end in the same single message, with no route taken.
  it.each([
    ['an invalid schedule', 'Bad.kvsx', { schedulePresentations: {} }],
    ['text that is not JSON', 'Text.kvsx', 'week: monday'],
    ['a listed id without its entry', 'Gone.kvsx', schedule(['a', 'gone'], { a: entry })],
    ['an entry with a bad date', 'Date.kvsx', schedule(['a'], { a: { ...entry, dateTime: 'soon' } })],
  ])('%s gives the schedule error and hides the loader', async (_case, name, body) => {
    expectConsole('error', 'openScheduleFromAsset');
    const { store, notifications } = desktop();
    await store.dispatch(openScheduleFromPath(await scheduleFile(name, body)) as never);
    expect(routes).toEqual([]);
    expect(notifications()).toEqual([expect.stringMatching(/^The schedule could not be opened/)]);
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
  });

  it('the schedule being edited, now invalid, only hides the loader', async () => {
    const { store, notifications } = desktop();
    const file = await scheduleFile('Week.kvsx', { schedulePresentations: {} });
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Schedule, file, fsGetLocalSystemScopeId());
    // Makes this file the schedule being edited: the store holds a valid schedule under the
    // locator of the same path and local scope, while the file on disk is invalid.
    store.dispatch(cvCmSetSchedule('Local' as never, null, true, locator, convertDate(schedule([], {}))));
    await store.dispatch(openScheduleFromPath(file) as never);
    expect(notifications()).toEqual([]);
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
  });

  it('a lookup that fails hides the loader and gives the schedule error', async () => {
    // A failed lookup is logged under a different name from the one used when the content of a
    // file is at fault.
    expectConsole('error', 'openScheduleFromAssetLocator');
    const { store, notifications } = desktop();
    const lookup = getPlatform().sync.exists;
    // Makes just the stat call throw and keeps the other synchronous calls, so the failure comes
    // before any content is read.
    extendPlatform({ sync: { ...getPlatform().sync, stat: () => { throw new Error('bridge down'); }, exists: lookup } as never });
    try {
      await store.dispatch(openScheduleFromPath(at('Week.kvsx')) as never);
    } finally {
      // The platform is shared by all tests here, so it is put back even if the call above throws.
      setPlatform(createNodePlatform());
    }
    expect(cvNUiGetIsLoaderShowing(store.getState())).toBe(false);
    expect(notifications()).toHaveLength(1);
  });
});

describe('file messages', () => {
  it('"open-file" with a presentation opens it; with an unknown kind the message box says so', async () => {
    const { pair } = desktop();
    const asked: string[] = [];
    extendPlatform({ shell: { ...getPlatform().shell, showMessageBox: async ({ message }: { message: string }) => (asked.push(message), 0) } as never });
    const file = await writePresentationFile(at('Lobby.kvtx'), {});
    pair.main.send('open-file', { payload: file });
    // Waits until the presentation has opened before the unsupported files are sent, so the two
    // message texts below belong to those alone.
    await expect.poll(() => routes).toEqual(['/presentation/edit']);
    pair.main.send('open-file', { payload: at('notes.txt') });
    // A recent entry arrives as a locator with its asset type, not as a path, and has its own text
    // when the type is not supported.
    pair.main.send('open-recent-entity', { payload: vtcAssetLocatorForLocalAsset(AssetType.Schedule, at('Week.kvsx'), '') });
    await expect.poll(() => asked).toEqual(['unsupported file type', 'unsupported recent file type']);
  });

  it('without a message box the text becomes an Error notification', async () => {
    const { pair, notifications } = desktop();
    extendPlatform({
      shell: { ...getPlatform().shell, showMessageBox: async () => Promise.reject(new PlatformError(PlatformErrorCode.Unavailable, 'No message box is available')) } as never,
    });
    // The same kind of file that "open-file" opens is unsupported for "import-file", so this
    // message needs no file on disk to bring up the text.
    pair.main.send('import-file', { payload: at('Lobby.kvtx') });
    await expect.poll(notifications).toEqual(['unsupported file type']);
  });

  it('an older-format file is converted and opens in the editor; one that cannot be converted is said with its reasons', async () => {
    const { store, pair, notifications } = desktop();
    // The two files differ in the version attribute alone, so it decides the outcome: 6 is
    // converted and 5 is refused.
    const older = (version: number) =>
      `<presentation version="${version}"><name>Foyer</name><model>PZ690</model><videoMode>1920x1080x60p</videoMode><zones><zone><name>Main</name><type>VideoOrImages</type>`
      + '<playlist><states><state><liveVideoItem><stateName>Camera</stateName></liveVideoItem></state></states></playlist></zone></zones></presentation>';
    await writeFile(at('foyer.kvt'), older(6));
    pair.main.send('open-recent-entity', { payload: vtcAssetLocatorForLocalAsset(AssetType.ProjectKvt, at('foyer.kvt'), '') });
    await expect.poll(() => routes).toEqual(['/presentation/edit']);
    expect(notifications()).toEqual([]);
    await writeFile(at('old.kvt'), older(5));
    // Sent as an import this time, while the first file came as a recent entry; both ways lead to
    // the conversion.
    pair.main.send('import-file', { payload: at('old.kvt') });
    await expect.poll(notifications).toEqual(['old.kvt could not be converted.']);
    const [notice] = cvNUiGetPendingNotifications(store.getState()) as { errorList?: string[] }[];
    expect(notice.errorList).toEqual([expect.stringMatching(/format version 5.*\(presentation\)$/)]);
  });
});

describe('menu commands', () => {
  // The main process names the command; the renderer makes its binding's key-down, which the screens' keys take.
  const table: [string, string, string][] = [
    ['save-entity', 'body Ctrl+s', 'body Cmd+s'],
    ['save-entity-as', 'body Ctrl+Shift+s', 'body Cmd+Shift+s'],
    ['export-presentation', 'body Ctrl+e', 'body Cmd+e'],
    ['undo', 'focused Ctrl+z', 'focused Cmd+z'],
    ['redo', 'focused Ctrl+Shift+z', 'focused Cmd+Shift+z'],
    ['import-variables', 'body Ctrl+y', 'body Cmd+y'],
    ['export-variables', 'body Ctrl+Shift+y', 'body Cmd+Shift+y'],
    ['import-states', 'body Ctrl+t', 'body Cmd+t'],
    ['export-states', 'body Ctrl+Shift+t', 'body Cmd+Shift+t'],
    ['replace-media', 'body Ctrl+r', 'body Cmd+r'],
    ['reassign-ports', 'body Ctrl+p', 'body Cmd+p'],
  ];

  // Lists the key-downs made while the callback runs, for example "body Ctrl+Shift+s". The
  // listener is taken off as soon as the callback returns, so a key-down sent later would be
  // missed.
  function keysSeen(send: () => void): string[] {
    const input = document.createElement('input');
    document.body.append(input);
    // With the input focused, a key sent to the focused element can be told from one sent to the
    // body; undo and redo go to the former, the other commands to the latter.
    input.focus();
    const seen: string[] = [];
    const listener = (event: KeyboardEvent) =>
      seen.push(`${event.target === document.body ? 'body' : 'focused'} ${event.ctrlKey ? 'Ctrl+' : ''}${event.metaKey ? 'Cmd+' : ''}${event.shiftKey ? 'Shift+' : ''}${event.key}`);
    document.addEventListener('keydown', listener);
    try {
      send();
    } finally {
      document.removeEventListener('keydown', listener);
      input.remove();
    }
    return seen;
  }

  it('each message from the main process becomes its key-down: Ctrl outside macOS', () => {
    const { pair } = desktop();
    // Sends the whole table in one go, so a missing, doubled or reordered key-down also makes the
    // comparison fail.
    expect(keysSeen(() => table.forEach(([message]) => pair.main.send(message)))).toEqual(table.map(([, other]) => other));
  });

  it.each(table)('"%s" is Cmd on macOS', (message, _other, mac) => {
    const command = orvanMainMenuCommands(orvanCommands).find((c) => c.shows.mainMenu?.message === message)!;
    // Calls the sender directly with its macOS flag set, so the Cmd form is tested on whatever
    // system runs the tests.
    expect(keysSeen(() => orvanSendMainMenuCommand(command, true))).toEqual([mac]);
  });

  it('the registry holds exactly these main-process commands', () => {
    // Both sides are sorted because the order in the registry does not matter. A command that
    // gains a main-menu message needs a row in the table, or this fails.
    expect(orvanMainMenuCommands(orvanCommands).map((c) => c.shows.mainMenu!.message).sort()).toEqual(table.map(([m]) => m).sort());
  });
});

describe('files dropped on the window', () => {
  // Has just the two calls a drop needs here: whether an inner zone already took it, and the
  // dropped files, of which only the names are given.
  const monitor = (names: string[], didDrop = false) => ({ didDrop: () => didDrop, getItem: () => ({ files: names.map((name) => ({ name })) }) });

  // Three files give one notification together, not one each. The last row does carry a file, so
  // it is the earlier drop that keeps it silent.
  it.each<[string, string[], boolean, number]>([
    ['three files', ['a.jpg', 'b.MP4', 'c.kvtx'], false, 1],
    ['no files', [], false, 0],
    ['a drop an inner zone took', ['a.jpg'], true, 0],
  ])('%s give %i notifications', (_case, names, didDrop, count) => {
    const { store, notifications } = desktop();
    store.dispatch(handleFilesDrop({}, monitor(names, didDrop)) as never);
    expect(notifications()).toHaveLength(count);
  });
});
