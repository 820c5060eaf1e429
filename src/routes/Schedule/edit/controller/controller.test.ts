// @vitest-environment jsdom
// The editor's operations on the real store, with real schedule files in a temporary folder.
process.env.TZ = 'Asia/Kathmandu';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetLocation, AssetType, ScheduleRecurrencePattern, type VtAssetLocator } from '@orvan/core';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvCmGetScheduleKvsxState, cvCmGetScheduleLocator, cvCmIsSchedulerNotModified, cvCmSetSchedule, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReActionUndo, vtReCanUndo, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetIsLoaderShowing, cvNUiGetLoaderState, cvNUiGetPendingNotifications } from '@orvan/notifications';
import {
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  spDmGetAllSchedulePresentations,
  spDmClearSchedulePresentation,
  spDmGetScheduleState,
  spDmParseScheduleFile,
  endDateChangeOptions,
  patternChangeOptions,
  removeEndDateOptions,
  spDmSetSchedulePresentation,
  type SchedulePresentationRecord,
} from '@orvan/schedule';
import { createStore, injectReducer } from '../../../../store';
import { vtReUndoWrapReducer } from '@orvan/frame';
import { publishSlices } from '../../publish/slices';
import { getPublishTargetVth, getPublishType } from '../../publish/destination';
import { forgetScheduleStart, initSchedule, isEditorSavedCopy, savedCopyKept, setStartPublishDestinations } from './init';
import { Color, getColorsMap, getSelected, scheduleSlices, selectedSet } from '../store/slices';
import { getScheduleNameLabel } from '../components/EditSchedule';
import { calendarStretchOf, createCalendarEventsKeeper } from '../components/calendarEvents';
import {
  addDroppedSelection,
  addSchedulePresentation,
  clearTempStore,
  deleteSchedulePresentationById,
  deleteSelectedSchedulePresentation,
  initialTempStore,
  nextSelection,
  setSchedulePresentationAllDayEveryDay,
  setSchedulePresentationDateAndTimeKeyDownChange,
  setSchedulePresentationDateAndTimeMoveAndResize,
  setSchedulePresentationRecurring,
} from './entries';
import { checkAnyPresentationHasScriptFile, clearEditScheduleState, saveAsFileSelection, saveSchedule, saveScheduleAsHelper, scheduleFileNameOf } from './save';
import { CvDUiDialogType, cvDUiAcknowledgeDialogController, cvDUiCancelDialogController, cvDUiGetActiveDialog } from '@orvan/dialogs';
import { vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { buildPresentationState } from '../../../../../test/fixtures/presentationFiles';
import { registerScheduleServices } from '../services';

/**
 * The folder of the running test, made afresh before it and removed after it, so file names such
 * as week.kvsx can be used again by several tests. Saves are given it with a slash at its end.
 */
let root: string;
// The order matters: the label reader has to be set before the translations are loaded through it,
// and the tests compare messages and titles with the English text. The path climbs five folders
// from this one to reach packages/labels. The platform, the label reader and the services are set
// once here and shared by the tests of the file.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.CvNotificationUI]);
  // A saver that writes nothing and succeeds; the schedule files of these tests are written by the
  // schedule's own save functions into the temporary folder.
  vtReSetCvUwDmSaver({ save: async () => undefined });
  registerScheduleServices();
});
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'orvan-schedule-'));
});
// The recursive option is needed because the tests leave files in the folder; force keeps the
// removal from failing when the folder is already gone.
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Builds a separate store at each call, so two editors in one test share no store state. Slices
 * marked undo get the undo wrapper, which is what lets vtReActionUndo take back their changes. The
 * helper d returns whatever the dispatch returns, so a test can check the result of an operation
 * or await it; entries and messages read the state anew at each call.
 */
function editorStore() {
  const store = createStore({}, { history: null, desktop: false });
  for (const slice of [...publishSlices, ...scheduleSlices]) injectReducer(store, { key: slice.key, reducer: slice.undo ? vtReUndoWrapReducer(slice.reducer) : slice.reducer });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  const entries = () => Object.values(spDmGetAllSchedulePresentations(store.getState())) as SchedulePresentationRecord[];
  const messages = () => cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.message as string);
  return { store, d, entries, messages };
}

/**
 * The locator the entries share unless a test gives another. No test creates a file at this path,
 * so a test that needs a presentation's content brings its own file or reader.
 */
const lobby: VtAssetLocator = { name: 'lobby.kvpx', path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' };
/**
 * Start strings end in Z and are therefore UTC. The process runs in Kathmandu time, 5 hours 45
 * minutes ahead, so code that read local hours would place an entry at a visibly wrong time.
 */
const oneOff = (id: string, start: string, minutes: number) => createEventDateAndTimeSchedulePresentation(id, lobby, new Date(start), minutes, false);

describe('entry editing', () => {
  // A dropped presentation gets 120 minutes when there is room, as the next test shows. From 22:00
  // that would end at 00:00 of the next day; 119 minutes end at 23:59 and keep the entry within
  // its day.
  it('a drop at 22:00 is cut to 119 minutes and is one undo step with its selection and colour', () => {
    const { store, d, entries } = editorStore();
    const added = d(addSchedulePresentation(lobby, new Date('2026-06-03T22:00:00Z')));
    expect(entries().map((e) => e.duration)).toEqual([119]);
    expect(getSelected(store.getState())).toEqual({ locator: added.id, type: 'EVENT' });
    expect(getColorsMap(store.getState())[added.id]).toBe(Color.getColor(0));
    // A single undo has to take back the entry, its selection and its colour together. Were they
    // separate steps, one of the three values below would still be filled.
    d(vtReActionUndo());
    expect([entries().length, getSelected(store.getState()), Object.keys(getColorsMap(store.getState()))]).toEqual([0, null, []]);
  });

  // The last two columns are the durations expected in the model and the number of refusal
  // messages. A presentation dropped at 08:00 runs to 10:00 and needs no cut, hence 120. A
  // selected calendar entry or an empty selection adds nothing and gives one message.
  it.each([
    ['a library presentation', { type: 'PRESENTATION', locator: lobby }, [120], 0],
    ['a calendar entry', { type: 'EVENT', locator: 'a' }, [], 1],
    ['nothing', null, [], 1],
  ] as const)('a drop on a slot with %s selected adds what the selection holds, or says only a presentation can be scheduled', (_case, selection, durations, refusals) => {
    const { d, entries, messages } = editorStore();
    d(selectedSet(selection));
    d(addDroppedSelection(new Date('2026-06-03T08:00:00Z')));
    expect(entries().map((e) => e.duration)).toEqual(durations);
    // Messages are filtered by text, so the count is of this refusal alone, and the accepted case
    // is checked for its absence too.
    expect(messages().filter((m) => /Only a presentation from the library/.test(m))).toHaveLength(refusals);
  });

  it('an add that would lie over two overlapping entries is refused with the system\'s message and changes nothing', () => {
    const { d, entries, messages } = editorStore();
    // The two entries are stored directly, which allows them to overlap: a lies from 10:00 to
    // 11:00 and b from 10:30 to 11:30. The add below goes through the editor's operation, and that
    // is where the refusal comes from.
    d(spDmSetSchedulePresentation({ param: [oneOff('a', '2026-06-03T10:00Z', 60), oneOff('b', '2026-06-03T10:30Z', 60)] }));
    // Null is the answer of a refused add; an accepted one returns an object with the new entry's
    // id, as the first test uses it.
    expect(d(addSchedulePresentation(lobby, new Date('2026-06-03T10:00:00Z')))).toBeNull();
    expect(entries()).toHaveLength(2);
    expect(messages()[0]).toMatch(/could not be added here/);
  });

  it('a recurring change whose dates hold none of its days is refused with its reason; the entry keeps its days, also when it goes on without end', () => {
    const { d, entries, messages } = editorStore();
    // Wednesday 14:00 to 15:00, recurring up to the Thursday: the range holds only its Wednesday.
    const wednesday = createRecurringSchedulePresentation('w', lobby, new Date('2024-03-06T14:00Z'), 60, ScheduleRecurrencePattern.AllDays, 127, new Date('2024-03-06T14:00Z'), false, new Date('2024-03-07T01:00Z'), false);
    d(spDmSetSchedulePresentation({ param: [wednesday] }));
    // The range holds a Wednesday and no weekend day, so the new pattern would leave an entry that
    // never plays. The operation answers false and the stored day mask must still be 127.
    expect(d(setSchedulePresentationRecurring(patternChangeOptions(entries()[0]!, ScheduleRecurrencePattern.Weekends)!))).toBe(false);
    expect(entries()[0]!.recurrencePatternDaysOfWeek).toBe(127);
    expect(messages()).toEqual([expect.stringMatching(/none of its days/)]);
    // Its last day counts whole, as the calendar draws it: an end date of Saturday (at 01:00, the start of the day and the length) holds the Saturday.
    expect(d(setSchedulePresentationRecurring(endDateChangeOptions(entries()[0]!, new Date('2024-03-09T00:00Z'))))).toBe(true);
    expect(d(setSchedulePresentationRecurring(patternChangeOptions(entries()[0]!, ScheduleRecurrencePattern.Weekends)!))).toBe(true);
    // The mask has a bit for a day of the week: 127 is the seven bits together, 65 is 64 + 1, the
    // two days of the weekend pattern.
    expect(entries()[0]!.recurrencePatternDaysOfWeek).toBe(65);
    // Back to the full mask, so that the 65 expected at the end can come only from the change made
    // without an end date.
    expect(d(setSchedulePresentationRecurring(patternChangeOptions(entries()[0]!, ScheduleRecurrencePattern.AllDays)!))).toBe(true);
    // Without an end every weekday comes round.
    expect(d(setSchedulePresentationRecurring(removeEndDateOptions(entries()[0]!)))).toBe(true);
    // The flag is added by hand so that the change is judged as one without end. The same pattern
    // was refused above while the range was short.
    expect(d(setSchedulePresentationRecurring({ ...patternChangeOptions(entries()[0]!, ScheduleRecurrencePattern.Weekends)!, recurrenceGoesForever: true }))).toBe(true);
    expect(entries()[0]!.recurrencePatternDaysOfWeek).toBe(65);
    // Still the one message of the refusal at the start; the accepted changes after it report
    // nothing.
    expect(messages()).toHaveLength(1);
  });

  // Columns are the list of ids, the deleted id and the selection expected. The rule is the first
  // string in the list that differs from the deleted id: [7, 'a', 'c'] with 'a' deleted passes
  // over 7 and 'a' and gives 'c'. A missing list or one with nothing else in it gives no
  // selection.
  it.each([
    ['one id', ['a'], 'a', null],
    ['the first other id', ['a', 'b', 'c'], 'a', { locator: 'b', type: 'EVENT' }],
    ['skipping what is not an id', [7, 'a', 'c'], 'a', { locator: 'c', type: 'EVENT' }],
    ['no list', undefined, 'a', null],
  ])('next selection with %s', (_, list, deleted, selection) => {
    const action = nextSelection(list, deleted);
    // There may be no action at all when nothing is left to select; the fallback to null lets the
    // four cases share one comparison.
    expect(action?.payload ?? null).toEqual(selection);
  });

  it('deleting the selected entry selects the next; deleting another keeps the selection; undo restores both', () => {
    const { store, d, entries } = editorStore();
    d(spDmSetSchedulePresentation({ param: [oneOff('a', '2026-06-03T10:00Z', 60), oneOff('b', '2026-06-03T12:00Z', 60), oneOff('c', '2026-06-03T14:00Z', 60)] }));
    d(selectedSet({ locator: 'a', type: 'EVENT' }));
    // Takes the id from the selection, so the selection has to be set first. Deleting a moves the
    // selection to b, the first remaining id.
    d(deleteSelectedSchedulePresentation());
    expect(getSelected(store.getState())).toEqual({ locator: 'b', type: 'EVENT' });
    d(deleteSchedulePresentationById('c'));
    expect([entries().map((e) => e.id), getSelected(store.getState())?.locator]).toEqual([['b'], 'b']);
    // Two deletions need two undos: the first brings back c, the second brings back a and with it
    // the selection that stood before. A deletion and its move of the selection are therefore one
    // step.
    d(vtReActionUndo());
    d(vtReActionUndo());
    // The ids are sorted because the test asks which entries are back, not in which order the map
    // holds them.
    expect([entries().map((e) => e.id).sort(), getSelected(store.getState())?.locator]).toEqual([['a', 'b', 'c'], 'a']);
  });

  it('the all-day conversion flags entries breadth first, alternating, and leaves other all-day entries all day', () => {
    const { d, entries } = editorStore();
    const near = oneOff('near', '2026-06-03T10:00Z', 60);
    const far = oneOff('far', '2026-06-05T10:00Z', 60);
    // Interruption is set to false by hand, so the true expected at the end of this test is
    // certain to come from the conversion of the other entry.
    const day = { ...createAllDayEveryDaySchedulePresentation('day', lobby), interruption: false };
    d(spDmSetSchedulePresentation({ param: [near, far] }));
    expect(d(setSchedulePresentationAllDayEveryDay('near', lobby))).toBe(true);
    // Looked up by id, so the checks don't depend on the order of the entries.
    const byId = Object.fromEntries(entries().map((e) => [e.id, e]));
    // The converted entry takes false and the entry at the next level takes true, although far
    // lies two days later: an all-day entry covers that day as well.
    expect([byId.near!.allDayEveryDay, byId.near!.interruption, byId.far!.interruption]).toEqual([true, false, true]);
    // With a second all-day entry the conversion of an apart entry is refused; the stored all-day entry keeps its kind.
    const { d: d2, entries: e2 } = editorStore();
    d2(spDmSetSchedulePresentation({ param: [day, far] }));
    expect(d2(setSchedulePresentationAllDayEveryDay('far', lobby))).toBe(true);
    const second = Object.fromEntries(e2().map((e) => [e.id, e]));
    // Only the flag may differ for the entry that was all day already: it keeps its kind, stays
    // without recurrence and keeps 1440 minutes, which is 24 times 60.
    expect([second.day!.allDayEveryDay, second.day!.recurrence, second.day!.duration, second.day!.interruption]).toEqual([true, false, 1440, true]);
  });

  it('a drag out and back to where it began commits the size it ends at', () => {
    const { store, d, entries } = editorStore();
    const a = oneOff('a', '2026-06-03T10:00Z', 60);
    d(spDmSetSchedulePresentation({ param: [a] }));
    // A drag has to begin with this call: it puts the entry into the temporary state that the
    // steps change and clearTempStore commits.
    d(initialTempStore(a));
    d(setSchedulePresentationDateAndTimeMoveAndResize({ id: 'a', presentationLocator: lobby, dateTime: new Date('2026-06-03T10:00Z'), duration: 120, interruption: false }));
    expect(store.getState().orvan.cvScheduleEdit.dragEvent.duration).toBe(120);
    // The step back must be measured against the last size, 120, and not against the 60 the drag
    // began with. Compared with the beginning, the difference would be zero, the step would be
    // dropped and the entry would be committed with 120 minutes.
    d(setSchedulePresentationDateAndTimeMoveAndResize({ id: 'a', presentationLocator: lobby, dateTime: new Date('2026-06-03T10:00Z'), duration: 60, interruption: false }));
    expect(store.getState().orvan.cvScheduleEdit.dragEvent.duration).toBe(60);
    d(clearTempStore());
    expect(entries()[0]!.duration).toBe(60);
  });

  it('a drag step below the threshold dispatches nothing; steps add up; the commit is one undo step and clears the temporary state', () => {
    const { store, d, entries } = editorStore();
    const a = oneOff('a', '2026-06-03T10:00Z', 60);
    d(spDmSetSchedulePresentation({ param: [a] }));
    d(initialTempStore(a));
    // From 60 to 80 is a change of 20 minutes, too small to be taken, so the temporary entry below
    // still has 60. The step of 60 minutes in the test before was large enough.
    d(setSchedulePresentationDateAndTimeMoveAndResize({ id: 'a', presentationLocator: lobby, dateTime: new Date('2026-06-03T10:00Z'), duration: 80, interruption: false }));
    expect(store.getState().orvan.cvScheduleEdit.dragEvent.duration).toBe(60);
    // Two steps of half an hour, 10:30 and then 11:00. The second is taken from where the first
    // left the temporary entry, so the result is the sum of both.
    d(setSchedulePresentationDateAndTimeKeyDownChange({ id: 'a', presentationLocator: lobby, dateTime: new Date('2026-06-03T10:30Z'), duration: 60, interruption: false }));
    d(setSchedulePresentationDateAndTimeKeyDownChange({ id: 'a', presentationLocator: lobby, dateTime: new Date('2026-06-03T11:00Z'), duration: 60, interruption: false }));
    expect(store.getState().orvan.cvScheduleEdit.dragEvent.dateTime).toEqual(new Date('2026-06-03T11:00Z'));
    // Until the commit the steps live in the temporary state alone; the model still has the start
    // of 10:00.
    expect(entries()[0]!.dateTime).toEqual(new Date('2026-06-03T10:00Z'));
    // Commits the temporary entry to the model and empties the drag state, and answers true when
    // the commit went through.
    expect(d(clearTempStore())).toBe(true);
    expect([entries()[0]!.dateTime, store.getState().orvan.cvScheduleEdit.dragState]).toEqual([new Date('2026-06-03T11:00Z'), null]);
    // One undo goes straight from 11:00 to 10:00. The half-way position of 10:30 must not appear
    // as a step of its own.
    d(vtReActionUndo());
    expect(entries()[0]!.dateTime).toEqual(new Date('2026-06-03T10:00Z'));
  });
});

describe('the calendar', () => {
  it('with the shown week given, makes events only for the entries near it, and follows an entry moved into it or a week shown later', () => {
    // The keeper remembers the state of its last call, so the calls below depend on their order.
    const keep = createCalendarEventsKeeper();
    // One object for the whole test: the keeper compares the colours by identity, and a new empty
    // object at each call would force a rebuild and hide whether events are kept.
    const colors = {};
    // 3 June 2026 is a Wednesday, so its week starts on Sunday 31 May. With a week either side the
    // stretch goes from 24 May up to, but not including, 14 June.
    const week = calendarStretchOf(new Date('2026-06-03T00:00Z'));
    // The edge entry of 25 May is outside the shown week but inside the margin before it. The
    // daily entry spans the whole calendar and so meets any stretch, while the one in September
    // lies far outside this one.
    const model = { near: oneOff('near', '2026-06-03T14:00Z', 90), far: oneOff('far', '2026-09-10T10:00Z', 60), edge: oneOff('edge', '2026-05-25T10:00Z', 60), daily: { ...createAllDayEveryDaySchedulePresentation('daily', lobby) } };
    const ids = (collection: ReturnType<typeof keep>) => collection.events.map((event) => event.id).sort();
    const first = keep(model, null, undefined, colors, undefined, week);
    expect(ids(first)).toEqual(['daily', 'edge', 'near']);
    // A change of a shown entry keeps the events; the far entry moved into the week is made.
    const moved = { ...model, near: { ...model.near, duration: 120 } };
    expect(keep(moved, null, undefined, colors, undefined, week)).toBe(first);
    // The moved entry had no event, and its record is no longer the one remembered. The keeper
    // can't update an event that doesn't exist, so it rebuilds the collection, now with four
    // entries.
    const came = keep({ ...moved, far: { ...model.far, dateTime: new Date('2026-06-04T10:00Z') } }, null, undefined, colors, undefined, week);
    expect(ids(came)).toEqual(['daily', 'edge', 'far', 'near']);
    // A different stretch leads to a rebuild before the entries are compared. This one runs from
    // 30 August to 20 September, so the entry of 10 September is in and those around June are out.
    expect(ids(keep(model, null, undefined, colors, undefined, calendarStretchOf(new Date('2026-09-09T00:00Z'))))).toEqual(['daily', 'far']);
    // Without a stretch the filter lets everything through, whatever the date.
    expect(ids(keep(model, null, undefined, colors))).toEqual(['daily', 'edge', 'far', 'near']);
    // At the stretch's ends: an entry ending where it starts is left out, one starting where it ends too;
    // a recurrence without end that began before it is in.
    const start = new Date(week.start);
    // The first entry starts 3,600,000 ms, one hour, before the stretch and lasts 60 minutes, so
    // it ends exactly on the start; the second starts exactly on the end. Both comparisons are
    // strict, so touching isn't meeting. The third starts one minute before the end and counts,
    // although it runs 29 minutes past it.
    const bounds = {
      before: oneOff('before', new Date(week.start - 3_600_000).toISOString(), 60),
      after: oneOff('after', new Date(week.end).toISOString(), 60),
      inside: oneOff('inside', new Date(week.end - 60_000).toISOString(), 30),
      forever: createRecurringSchedulePresentation('forever', lobby, new Date('2020-01-01T08:00Z'), 60, 'AllDays', 127, new Date('2020-01-01T08:00Z'), true, new Date('2020-01-05T09:00Z'), false),
      ended: createRecurringSchedulePresentation('ended', lobby, new Date('2020-01-01T08:00Z'), 60, 'AllDays', 127, new Date('2020-01-01T08:00Z'), false, new Date('2020-01-05T09:00Z'), false),
    };
    expect(start.toISOString()).toBe('2026-05-24T00:00:00.000Z');
    expect(ids(createCalendarEventsKeeper()(bounds, null, undefined, colors, undefined, week))).toEqual(['forever', 'inside']);
  });

  it("the detail board names an all-day entry's times instead of the calendar's whole span, also once an entry turns all day", () => {
    const keep = createCalendarEventsKeeper();
    const colors = {};
    const once = oneOff('a', '2026-06-03T14:00Z', 90);
    const times = (collection: ReturnType<typeof keep>) => collection.events.map((event) => event.attributes.times);
    const first = keep({ a: once, d: createAllDayEveryDaySchedulePresentation('d', lobby) }, null, 'a', colors);
    // An ordinary entry gives undefined, which leaves the times to be read from the event's own
    // range; the all-day entry brings a text of its own.
    expect(times(first)).toEqual([undefined, 'All day, every day']);
    // The record of d is taken from the existing event, so it is the same object and counts as
    // unchanged. Only a differs, the number of ids is the same, and the keeper updates its event
    // in place. The times text must follow there too, not just in a rebuild.
    const turned = keep({ a: createAllDayEveryDaySchedulePresentation('a', lobby), d: first.events[1]!.attributes.event as SchedulePresentationRecord }, null, 'a', colors);
    expect(turned).toBe(first);
    expect(times(turned)).toEqual(['All day, every day', 'All day, every day']);
  });

  it("the detail board of a recurring entry without end names its first day, its daily times and no end, not the end of the calendar's span", () => {
    const forever = createRecurringSchedulePresentation('f', lobby, new Date('2024-03-06T14:00Z'), 120, 'AllDays', 127, new Date('2024-03-06T14:00Z'), true, new Date('2024-03-09T23:59:59.999Z'), false);
    // The same record with an end, as the counterpart: the special text belongs to a recurrence
    // without end, and this one gives undefined.
    const ending = { ...forever, recurrenceGoesForever: false };
    // The daily end comes from the start and the length, 14:00 plus 120 minutes, not from the end
    // of the range. The hours are formatted in UTC; in the process's own zone the start would read
    // 19:45.
    expect(createCalendarEventsKeeper()({ f: forever, e: ending }, null, 'f', {}).events.map((event) => event.attributes.times)).toEqual(['From Wednesday, March 6, 14:00 – 16:00, no end date', undefined]);
  });

  // Columns are the name, whether the schedule is unmodified, whether saving is disabled, and the
  // label. Disabled saving empties the label whatever the rest says. Otherwise a name is shown,
  // with a mark when changed, and a schedule without a name is mentioned only once it has changes.
  it.each([
    ['a new empty schedule', undefined, true, false, ''],
    ['a new schedule changed', undefined, false, false, 'New schedule (not saved)'],
    ['a saved schedule', 'week', true, false, 'week'],
    ['a saved schedule changed', 'week', false, false, 'week (changed)'],
    ['saving disabled', 'week', false, true, ''],
  ])('the name label of %s', (_, name, notModified, disabled, text) => expect(getScheduleNameLabel(name, notModified, disabled)).toBe(text));

  it('colours go round the six of the palette', () => {
    // Index 6 gives the colour of index 0 again, so an index may grow without limit.
    expect([Color.getColor(0), Color.getColor(5), Color.getColor(6)]).toEqual(['#ecd734', '#a89cc1', '#ecd734']);
    // The counter is held on the class, not in a store, so it is shared by the editors of this
    // file. Set to 6, the next colour is that of index 5 and the current colour afterwards is that
    // of index 0.
    Color.currentColor = 6;
    expect([Color.getNextColor(), Color.getCurrentColor()]).toEqual(['#a89cc1', '#ecd734']);
  });
});

describe('saving to schedule files', () => {
  // The suffix is looked for at the end and without regard to case: week.KVSX stays as given,
  // while plan.kvsx.old has it in the middle and gets another one.
  it.each([
    ['week', 'week.kvsx'],
    ['week.kvsx', 'week.kvsx'],
    ['week.KVSX', 'week.KVSX'],
    ['plan.kvsx.old', 'plan.kvsx.old.kvsx'],
  ])('the name %s is written as %s', (given, written) => expect(scheduleFileNameOf(given)).toBe(written));

  // The first save has no file to overwrite, the second finds the one just written, so both ways
  // of writing are run. The context is what links them: it holds the locator with the full file
  // name, although the first save was given the name without its suffix.
  it('writes a new file, records it as saved, overwrites it through its asset the second time, and reads back whole', async () => {
    const { store, d } = editorStore();
    d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
    expect(await d(saveScheduleAsHelper('week', `${root}/`))).toBe(true);
    expect(await readdir(root)).toEqual(['week.kvsx']);
    expect((cvCmGetScheduleLocator(store.getState()) as VtAssetLocator).name).toBe('week.kvsx');
    expect(await d(cvCmIsSchedulerNotModified())).toBe(true);
    d(addSchedulePresentation(lobby, new Date('2026-06-04T14:00:00Z')));
    // The comparison has to notice an entry added after the save; the true just before shows that
    // the save itself had reset it.
    expect(await d(cvCmIsSchedulerNotModified())).toBe(false);
    expect(await d(saveScheduleAsHelper('week.kvsx', `${root}/`))).toBe(true);
    // Read from the disk and parsed again, so the check is of the file's content and not of the
    // state in the store.
    const back = spDmParseScheduleFile(await readFile(path.join(root, 'week.kvsx'), 'utf8'));
    expect(back.schedulePresentations.allSchedulePresentations).toHaveLength(2);
    expect((await readdir(root)).sort()).toEqual(['week.kvsx']);
  });

  it('the loader of a save shows the system\'s text, not a label key', async () => {
    const { store, d } = editorStore();
    d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
    // Collects the texts while the loader is showing, since it is gone once the save has
    // completed. A set keeps repeated notifications of the store from counting; a label key shown
    // even for one update would be a second member.
    const shown = new Set<string>();
    const stop = store.subscribe(() => {
      if (cvNUiGetIsLoaderShowing(store.getState())) shown.add(cvNUiGetLoaderState(store.getState()).loaderText);
    });
    expect(await d(saveScheduleAsHelper('week', `${root}/`))).toBe(true);
    stop();
    expect([...shown]).toEqual(['Saving...']);
  });

  it('an undo after a save counts as a change: the editor no longer holds what the file holds', async () => {
    const { d, entries } = editorStore();
    d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
    expect(await d(saveScheduleAsHelper('week', `${root}/`))).toBe(true);
    d(addSchedulePresentation(lobby, new Date('2026-06-04T14:00:00Z')));
    expect(await d(saveScheduleAsHelper('week.kvsx', `${root}/`))).toBe(true);
    expect(await d(cvCmIsSchedulerNotModified())).toBe(true);
    // The undo changes the model and leaves the file alone: one entry here, two in the file. The
    // saved state is therefore not part of what undo takes back, and the schedule has to count as
    // modified.
    d(vtReActionUndo());
    expect(entries()).toHaveLength(1);
    expect(Object.keys(spDmParseScheduleFile(await readFile(path.join(root, 'week.kvsx'), 'utf8')).schedulePresentations.schedulePresentationsById)).toHaveLength(2);
    expect(await d(cvCmIsSchedulerNotModified())).toBe(false);
  });

  it('replaces a file that came into the folder after it was listed, as the chooser confirmed', async () => {
    const { store, d } = editorStore();
    d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
    expect(await d(saveScheduleAsHelper('week', `${root}/`))).toBe(true);
    // Written past the application, so no listing of the folder that the first save may have made
    // can contain it. Its content is no schedule, which makes the replacement below easy to tell.
    await writeFile(path.join(root, 'copied.kvsx'), 'brought in from a drive');
    expect(await d(saveScheduleAsHelper('copied.kvsx', `${root}/`))).toBe(true);
    expect(spDmParseScheduleFile(await readFile(path.join(root, 'copied.kvsx'), 'utf8')).schedulePresentations.allSchedulePresentations).toHaveLength(1);
    expect((cvCmGetScheduleLocator(store.getState()) as VtAssetLocator).name).toBe('copied.kvsx');
  });

  // The chooser can ask only about the name that was typed, while the file written may have
  // another: "plan v2.1" becomes "plan v2.1.kvsx". The editor has to ask itself in that case. The
  // name also shows that ".1" isn't taken for the extension.
  it.each([
    ['a name without the suffix', 'plan v2.1', 'plan v2.1.kvsx', 'Cancel completes false and keeps the file', false],
    ['a name without the suffix', 'plan v2.1', 'plan v2.1.kvsx', 'OK replaces it', true],
    // On a disk that tells case apart the chooser saw no "week.KVSX"; the new file would be "week.kvsx".
    ['a name whose extension is in upper case', 'week.KVSX', 'week.kvsx', 'Cancel completes false and keeps the file', false],
    ['a name whose extension is in upper case', 'week.KVSX', 'week.kvsx', 'OK replaces it', true],
  ])('save-as of %s ("%s") asks before the file it would write, "%s", is replaced: %s', async (_kind, typed, existing, _case, replace) => {
    const { store, d } = editorStore();
    await writeFile(path.join(root, existing), 'kept');
    // The platform is shared by the tests of this file, so the real dialog function is kept here
    // and put back in the finally block, also when an expectation fails.
    const shell = getPlatform().shell;
    const showSaveDialog = shell.showSaveDialog;
    shell.showSaveDialog = async () => path.join(root, typed);
    try {
      d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
      // Not awaited yet: the promise stays open until the question is answered, and awaiting it
      // here would block the test.
      const saving = d(saveAsFileSelection()) as Promise<boolean>;
      await vi.waitFor(() => expect(cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.title)).toEqual(['Replace the file?']));
      const question = cvNUiGetPendingNotifications(store.getState())[0] as { id: string; message: string };
      // The question must name the file that would be replaced, not the name that was typed.
      expect(question.message).toContain(existing);
      d((replace ? cvNUiAcknowledgeNotificationController : cvNUiCancelNotificationController)(question.id));
      expect(await saving).toBe(replace);
      const text = await readFile(path.join(root, existing), 'utf8');
      // After a replacement the file parses as a schedule with one entry id; after a cancel it
      // still has the text it began with.
      expect(replace ? spDmParseScheduleFile(text).schedulePresentations.allSchedulePresentations : text).toEqual(replace ? [expect.any(String)] : 'kept');
      // Neither answer may leave a second file behind, such as one under the typed name.
      expect(await readdir(root)).toEqual([existing]);
      if (replace) expect((cvCmGetScheduleLocator(store.getState()) as VtAssetLocator).name).toBe(existing);
    } finally {
      shell.showSaveDialog = showSaveDialog;
    }
  });

  // Here no file of the final name exists, so there is nothing to ask. The save-as writes the
  // suffix in lower case, whereas scheduleFileNameOf by itself leaves week.KVSX as it is.
  it('save-as of a name whose extension is in upper case writes a new file with it in lower case, without a question', async () => {
    const { store, d } = editorStore();
    const shell = getPlatform().shell;
    const showSaveDialog = shell.showSaveDialog;
    shell.showSaveDialog = async () => path.join(root, 'week.KVSX');
    try {
      d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
      expect(await (d(saveAsFileSelection()) as Promise<boolean>)).toBe(true);
      expect(cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.title)).not.toContain('Replace the file?');
      expect(await readdir(root)).toEqual(['week.kvsx']);
    } finally {
      shell.showSaveDialog = showSaveDialog;
    }
  });

  it('on a disk that tells case apart, saving "week" beside "Week.kvsx" records week.kvsx, so the next save writes there and the other file stays', async () => {
    const { store, d } = editorStore();
    await writeFile(path.join(root, 'Week.kvsx'), 'kept');
    d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
    expect(await d(saveScheduleAsHelper('week', `${root}/`))).toBe(true);
    // The locator recorded must be that of the file written. A lookup without regard to case could
    // find Week.kvsx instead, and the next save would then go to the wrong file.
    expect((cvCmGetScheduleLocator(store.getState()) as VtAssetLocator).name).toBe('week.kvsx');
    d(addSchedulePresentation(lobby, new Date('2026-06-04T14:00:00Z')));
    // This save is given no name and goes to the file in the context, which is why the recorded
    // locator matters.
    expect(await d(saveSchedule())).toBe(true);
    expect(await readFile(path.join(root, 'Week.kvsx'), 'utf8')).toBe('kept');
    expect(spDmParseScheduleFile(await readFile(path.join(root, 'week.kvsx'), 'utf8')).schedulePresentations.allSchedulePresentations).toHaveLength(2);
  });

  it('a write that fails reports false and the error; the context stays as it was', async () => {
    const { store, d, messages } = editorStore();
    // A plain file used as the folder: a path below it can't be written, so the save fails in the
    // file system itself.
    const notAFolder = path.join(root, 'notes.txt');
    await writeFile(notAFolder, 'kept');
    // The failure is expected, so its log output is kept out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
    expect(await d(saveScheduleAsHelper('week', `${notAFolder}/`))).toBe(false);
    expect(await readFile(notAFolder, 'utf8')).toBe('kept');
    // Nothing was saved before, so the context must still be empty; a locator here would make the
    // next save aim at a file that was never written.
    expect(cvCmGetScheduleLocator(store.getState())).toBeNull();
    expect(messages().at(-1)).toMatch(/could not be saved/);
    // An empty name is refused with false as well, this time with a folder that could be written.
    expect(await d(saveScheduleAsHelper('', `${root}/`))).toBe(false);
  });

  it('saving a schedule of a presentation that locks the player\'s settings asks the editor\'s one confirmation: declined writes nothing, going on writes', async () => {
    const { store, d } = editorStore();
    const state = buildPresentationState({ name: 'Locked' });
    (state.vtdm.sign.properties as Record<string, unknown>).disableSettingsHandler = true;
    const file = path.join(root, 'locked.kvtx');
    await writeFile(file, JSON.stringify(state));
    // Built from the real path, so the save can read the presentation and find the property in it.
    const locked = vtcAssetLocatorForLocalAsset(AssetType.Project, file, fsGetLocalSystemScopeId());
    d(addSchedulePresentation(locked, new Date('2026-06-03T14:00:00Z')));
    // This save completes without a dialog being answered; the confirmation belongs to
    // saveSchedule below. It also records the file that saveSchedule needs.
    expect(await d(saveScheduleAsHelper('week', `${root}/`))).toBe(true);
    const written = await readFile(path.join(root, 'week.kvsx'), 'utf8');
    d(addSchedulePresentation(locked, new Date('2026-06-04T14:00:00Z')));
    // The order of the answers matters: the declined save comes first, while the file still equals
    // the text read above. After the accepted one it holds the second entry and no longer matches.
    for (const [answer, saved] of [[cvDUiCancelDialogController, false], [cvDUiAcknowledgeDialogController, true]] as const) {
      const saving = d(saveSchedule()) as Promise<boolean>;
      // The save first has to read the presentation from the disk, so the dialog appears some time
      // after the call.
      await vi.waitFor(() => expect(cvDUiGetActiveDialog(store.getState())?.dialogType).toBe(CvDUiDialogType.CvConfirmation));
      expect(cvDUiGetActiveDialog(store.getState())?.title).toBe('Property lock');
      d(answer(cvDUiGetActiveDialog(store.getState())!.id));
      expect(await saving).toBe(saved);
      expect((await readFile(path.join(root, 'week.kvsx'), 'utf8')) === written).toBe(!saved);
    }
  });

  it('the property-lock test reads each distinct presentation once; an unreadable one counts as not locked', async () => {
    const reads: string[] = [];
    // A stand-alone reader that notes the name of each presentation asked for, so the test can
    // count the reads without files.
    const read = async (locator: VtAssetLocator) => {
      reads.push(locator.name);
      if (locator.name === 'gone.kvpx') throw new Error('missing');
      return { vtdm: { sign: { properties: { disableSettingsHandler: locator.name === 'locked.kvpx' } } } };
    };
    const entries = [oneOff('a', '2026-06-03T10:00Z', 60), oneOff('b', '2026-06-03T12:00Z', 60), { ...oneOff('c', '2026-06-03T14:00Z', 60), presentationLocator: { ...lobby, name: 'gone.kvpx' } }];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await checkAnyPresentationHasScriptFile(entries, read)).toBe(false);
    // Three entries but two reads: a and b have the same presentation. The read of the last one
    // throws, and the check still completes with false.
    expect(reads).toEqual(['lobby.kvpx', 'gone.kvpx']);
    expect(await checkAnyPresentationHasScriptFile([{ ...entries[0]!, presentationLocator: { ...lobby, name: 'locked.kvpx' } }], read)).toBe(true);
  });

  it('leaving clears model, selection, colours and undo history, and keeps a local schedule in the context', () => {
    const { store, d, entries } = editorStore();
    d(addSchedulePresentation(lobby, new Date('2026-06-03T14:00:00Z')));
    // Puts a local schedule into the context directly, without writing a file, as the state that
    // leaving must not touch.
    d(cvCmSetSchedule(AssetLocation.Local, null, true, { ...lobby, name: 'week.kvsx', assetType: AssetType.Schedule }, {}));
    d(clearEditScheduleState());
    // The undo history has to go as well. If it stayed, an undo in the next schedule opened could
    // bring back entries of this one.
    expect([entries().length, getSelected(store.getState()), Object.keys(getColorsMap(store.getState())), vtReCanUndo(store.getState())]).toEqual([0, null, [], false]);
    expect((cvCmGetScheduleLocator(store.getState()) as VtAssetLocator).name).toBe('week.kvsx');
  });
});

describe('preparing the editor', () => {
  // Makes a schedule state in a store of its own and clones it, so that the state handed to an
  // editor shares no object with any store. structuredClone keeps the dates as Date objects, which
  // a round trip through JSON would turn into strings.
  const stored = () => {
    const { store, d } = editorStore();
    d(spDmSetSchedulePresentation({ param: [oneOff('a', '2026-06-03T10:00Z', 60), oneOff('b', '2026-06-03T12:00Z', 60)] }));
    return structuredClone(spDmGetScheduleState(store.getState()));
  };

  it('a cloud group\'s schedule in the context: the cloud type, the group as target, the entries coloured by position, the same state kept in the context', async () => {
    const state = stored();
    const { store, d, entries } = editorStore();
    const started: string[] = [];
    // The start function is set for the whole module, so it is replaced by one that only notes the
    // call and is set to do nothing in the finally block.
    setStartPublishDestinations(() => void started.push('start'));
    try {
      d(cvCmSetSchedule(AssetLocation.Vth, 15, true, null, state));
      await d(initSchedule({ kvsxState: state as never, startDestinations: false }));
      const s = store.getState();
      expect([getPublishType(s), getPublishTargetVth(s)]).toEqual(['vth', 15]);
      expect(entries().map((e) => e.id)).toEqual(['a', 'b']);
      expect(Object.values(getColorsMap(s))).toEqual([Color.getColor(0), Color.getColor(1)]);
      // Identity, not equality: for the cloud schedule the context keeps the very object it was
      // given.
      expect(cvCmGetScheduleKvsxState(s)).toBe(state);
      expect(started).toEqual([]);
      // A local schedule opens and starts the destinations; once the window is idle the context's saved copy shares no record with the model.
      d(cvCmSetSchedule(AssetLocation.Local, null, true, { ...lobby, name: 'week.kvsx', assetType: AssetType.Schedule }, state));
      // Without the startDestinations option the destinations are started, once; the call above
      // turned that off and left the list empty.
      await d(initSchedule({ kvsxState: state as never }));
      expect(started).toEqual(['start']);
      // The copy is made after initSchedule has completed, so the context has to be read after
      // this wait.
      await savedCopyKept();
      const saved = cvCmGetScheduleKvsxState(store.getState()) as any;
      expect(entries()[0]).not.toBe(saved.schedulePresentations.schedulePresentationsById.a);
      // Three things hold together: the context has a new object, it is known as the editor's own
      // copy, and the locator beside it is unchanged.
      expect([saved === state, isEditorSavedCopy(saved), (cvCmGetScheduleLocator(store.getState()) as VtAssetLocator).name]).toEqual([false, true, 'week.kvsx']);
      expect(saved).toEqual(state);
    } finally {
      setStartPublishDestinations(() => undefined);
    }
  });

  // Both cases happen between the opening and the making of the copy. In the first the context
  // keeps the state it had, in the second it has another state, which a late copy of the first one
  // would overwrite.
  it.each([
    ['leaving the editor', () => forgetScheduleStart()],
    ['another state stored', (d: (a: unknown) => unknown) => d(cvCmSetSchedule(AssetLocation.Local, null, true, { ...lobby, name: 'other.kvsx', assetType: AssetType.Schedule }, stored()))],
  ])('the saved copy is dropped when %s comes before it is made', async (_name, before) => {
    const state = stored();
    const { store, d } = editorStore();
    d(cvCmSetSchedule(AssetLocation.Local, null, true, { ...lobby, name: 'week.kvsx', assetType: AssetType.Schedule }, state));
    await d(initSchedule({ kvsxState: state as never, startDestinations: false }));
    // Read before the interruption, to show that the copy hasn't been made yet when initSchedule
    // completes: the context still has the original object.
    const held = cvCmGetScheduleKvsxState(store.getState());
    before(d as never);
    // Taken after the interruption, so one expectation serves both cases: whatever the context
    // holds now must still be there after the wait.
    const expected = cvCmGetScheduleKvsxState(store.getState());
    await savedCopyKept();
    expect(cvCmGetScheduleKvsxState(store.getState())).toBe(expected);
    expect(isEditorSavedCopy(expected)).toBe(false);
    expect(held).toBe(state);
  });

  it('a large schedule\'s saved copy, taken a step at a time, is whole, in its order, and shares no record with the model', async () => {
    const large = (() => {
      const { store, d } = editorStore();
      // The entries lie at the same time, which is allowed because they are stored directly. The
      // ids begin with a letter, so the map keeps them in the order they were put in; ids of
      // digits alone would be sorted by number.
      d(spDmSetSchedulePresentation({ param: Array.from({ length: 4501 }, (_, i) => oneOff(`e${i}`, '2026-06-03T10:00Z', 30)) }));
      return structuredClone(spDmGetScheduleState(store.getState()));
    })();
    const { store, d, entries } = editorStore();
    d(cvCmSetSchedule(AssetLocation.Local, null, true, { ...lobby, name: 'week.kvsx', assetType: AssetType.Schedule }, large));
    await d(initSchedule({ kvsxState: large as never, startDestinations: false }));
    await savedCopyKept();
    const saved = cvCmGetScheduleKvsxState(store.getState()) as any;
    expect([saved === large, isEditorSavedCopy(saved)]).toEqual([false, true]);
    expect(saved).toEqual(large);
    // toEqual doesn't look at the order of keys, so the order is compared separately with the list
    // of ids.
    expect(Object.keys(saved.schedulePresentations.schedulePresentationsById)).toEqual((large as any).schedulePresentations.allSchedulePresentations);
    // Compares records by identity: any entry of the model that is the same object as its saved
    // counterpart would remain in the list.
    expect(entries().filter((e) => e === saved.schedulePresentations.schedulePresentationsById[e.id])).toEqual([]);
  });

  it('the copy opened keeps a file\'s "__proto__" key as a field of the entry\'s locator, its dates as dates of their own', async () => {
    const state = stored() as any;
    // The key is put in as text because JSON.parse makes it an ordinary field of the object.
    // Written in an object literal, it would set the prototype instead.
    const text = JSON.stringify(state.schedulePresentations.schedulePresentationsById.a.presentationLocator).replace(/^\{/, '{"__proto__":{"kind":"left"},');
    state.schedulePresentations.schedulePresentationsById.a.presentationLocator = JSON.parse(text);
    const { d, entries } = editorStore();
    await d(initSchedule({ kvsxState: state, startDestinations: false }));
    const locator = entries()[0]!.presentationLocator as any;
    // A copy made by plain assignment of keys would change the prototype: the field would be
    // missing and kind would read "left" through the prototype. The copy must keep the usual
    // prototype, own the field and leave kind undefined.
    expect([Object.getPrototypeOf(locator) === Object.prototype, Object.prototype.hasOwnProperty.call(locator, '__proto__'), locator.kind]).toEqual([true, true, undefined]);
    expect(Object.getOwnPropertyDescriptor(locator, '__proto__')!.value).toEqual({ kind: 'left' });
    expect(entries()[0]!.dateTime).toEqual(state.schedulePresentations.schedulePresentationsById.a.dateTime);
    // Equal in time but another object, so changing a date in the model can't reach the state it
    // was opened from.
    expect(entries()[0]!.dateTime).not.toBe(state.schedulePresentations.schedulePresentationsById.a.dateTime);
  });

  it('a large schedule is copied in steps: whole and in its order, and dropped when another start or leaving the editor comes first', async () => {
    const large = (() => {
      const { store, d } = editorStore();
      d(spDmSetSchedulePresentation({ param: Array.from({ length: 4500 }, (_, i) => oneOff(`e${i}`, '2026-06-03T10:00Z', 30)) }));
      return structuredClone(spDmGetScheduleState(store.getState()));
    })();
    const { store, d, entries } = editorStore();
    await d(initSchedule({ kvsxState: large as never, startDestinations: false }));
    expect(entries().map((e) => e.id)).toEqual((large as any).schedulePresentations.allSchedulePresentations);
    // Coloured by position, round the six colours.
    const colours = getColorsMap(store.getState());
    // The position runs on across the steps of the copy. For e4499 the remainder of 4499 by 6 is
    // 5, so it has the colour of e5; a count begun anew in a step would show up here.
    expect(['e0', 'e5', 'e6', 'e4499'].map((id) => colours[id])).toEqual([0, 5, 6, 4499].map((i) => Color.getColor(i)));
    expect(new Set(Object.values(colours)).size).toBe(6);
    expect(entries()[4499]).not.toBe((large as any).schedulePresentations.schedulePresentationsById.e4499);
    // A smaller schedule opened while the large one is being copied stays open.
    const first = d(initSchedule({ kvsxState: large as never, startDestinations: false }));
    // Begun while the first copy is still under way, and the latest start wins.
    await d(initSchedule({ kvsxState: stored() as never, startDestinations: false }));
    // The overtaken start must still settle, and it is awaited before the check so that a late
    // write by it would be seen.
    await first;
    expect(entries().map((e) => e.id)).toEqual(['a', 'b']);
    // Leaving the editor during the copy opens nothing.
    d(spDmClearSchedulePresentation());
    // The model was emptied just before, so entries found at the end could come only from this
    // start.
    const left = d(initSchedule({ kvsxState: large as never, startDestinations: false }));
    // Called before the copy can complete. The start then has to end quietly: its promise settles
    // and the model stays empty.
    forgetScheduleStart();
    await left;
    expect(entries()).toEqual([]);
  });
});
