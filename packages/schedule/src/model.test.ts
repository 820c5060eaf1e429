// Drives the schedule model from outside: actions go through spDmReducer, and the selectors,
// overlap queries and schedule file functions are then asked about the resulting state. States
// built with withEntries come from a real set action, so expectations are about stored records
// rather than the objects passed in. The last block checks the overlap look-up against plain
// pairwise testing and against a look-up made afresh, over schedules drawn from fixed seeds. The
// zone set here is half an hour off whole hours from UTC, so a mix-up of local and UTC time shows
// in results.
process.env.TZ = 'America/St_Johns';
import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import { VTRE_BATCH_UNDOABLE_ACTION_POP, VTRE_BATCH_UNDOABLE_ACTION_PUSH, vtReActionRedo, vtReActionUndo, vtReBatchUndoAction, vtReUndoWrapReducer } from '@orvan/frame';
import {
  createAllDayEveryDaySchedulePresentation,
  createEventDateAndTimeSchedulePresentation,
  createRecurringSchedulePresentation,
  getLastModifiedTime,
  spDmGetOverlapSchedulePresentations,
  spDmIsOverlap,
  SpDmError,
  SpDmErrorType,
  spDmActionModifiesDmState,
  spDmFilterBaseState,
  spDmGetPresentationScheduleItems,
  spDmGetSchedulePresentationById,
  spDmGetSchedulePresentationGraphWithUpComingEvent,
  spDmIsValidOverlap,
  spDmIsValidSpDmState,
  spDmCheckOverlapContainInterruption,
  spDmLoadPresentationSchedule,
  spDmOpenSchedule,
  spDmParseScheduleFile,
  spDmParseScheduleFileInSteps,
  spDmReducer,
  spDmRemoveSchedulePresentation,
  spDmScheduleFileText,
  spDmSetSchedulePresentation,
  type SpDmState,
} from '../index';

/**
 * One locator object is shared by the entries here, which lets a test tell by identity whether the
 * model stored a copy.
 */
const lobby: VtAssetLocator = { name: 'lobby.kvpx', path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' };
/**
 * The start texts passed in carry a Z, so they name the same instant whatever the local zone is.
 */
const oneOff = (id: string, start: string, minutes: number, interruption = false) => createEventDateAndTimeSchedulePresentation(id, lobby, new Date(start), minutes, interruption);
/**
 * An undefined state and a type that no case matches make both slice reducers return their
 * defaults: an empty map and list, and a modification time of now.
 */
const init = () => spDmReducer(undefined, { type: '@init' });
const withEntries = (...entries: ReturnType<typeof oneOff>[]) => spDmReducer(init(), spDmSetSchedulePresentation({ param: entries }));

describe('the model block', () => {
  it('a set stores the later of two entries of one id once, keeps the place of an existing entry and floors the length', () => {
    let s = withEntries(oneOff('a', '2026-06-03T10:00Z', 30), oneOff('b', '2026-06-03T11:00Z', 30));
    // The ids arrive as c, a, a. Only c is missing from the map, so the list grows by c alone,
    // while a is written twice and its last version, 08:00, stays. The length goes through
    // Math.floor: 59.99 becomes 59.
    s = spDmReducer(s, spDmSetSchedulePresentation({ param: [oneOff('c', '2026-06-03T12:00Z', 10), oneOff('a', '2026-06-03T09:00Z', 59.99), oneOff('a', '2026-06-03T08:00Z', 59.99)] }));
    expect(s.schedulePresentations.allSchedulePresentations).toEqual(['a', 'b', 'c']);
    expect(s.schedulePresentations.schedulePresentationsById.a!.duration).toBe(59);
    expect(s.schedulePresentations.schedulePresentationsById.a!.dateTime.toISOString()).toBe('2026-06-03T08:00:00.000Z');
  });

  it('an entry without id gets one new id in map and list; the locator is a copy', () => {
    // The id is blanked after creation, so it is the set that has to supply one.
    const entry = { ...oneOff('x', '2026-06-03T10:00Z', 30), id: '' };
    const s = withEntries(entry);
    const [id] = s.schedulePresentations.allSchedulePresentations;
    // Both sides must hold the same new id. Were it made separately for map and list, the list
    // would name an entry that the map does not have.
    expect(Object.keys(s.schedulePresentations.schedulePresentationsById)).toEqual([id]);
    expect(s.schedulePresentations.schedulePresentationsById[id!]!.presentationLocator).not.toBe(lobby);
  });

  it('remove, load and open move the modification time as their rules say', () => {
    // A date years back makes any re-dating visible, with no dependence on how fast the test runs.
    const old = new Date('2020-01-01T00:00Z');
    const opened = spDmReducer(init(), spDmOpenSchedule({ newState: { schedulePresentations: { schedulePresentationsById: {}, allSchedulePresentations: [] }, modifiedTime: { lastModifiedTime: old } } }));
    // Opening takes over the given modifiedTime object itself, hence the identity check.
    expect(opened.modifiedTime.lastModifiedTime).toBe(old);
    // A load is not among the modifying action types, so the old time stays. The empty id is
    // replaced by the action creator, before the reducer sees the item.
    const loaded = spDmReducer(opened, spDmLoadPresentationSchedule([{ ...oneOff('', '2026-06-03T10:00Z', 30), id: '' }]));
    expect(loaded.modifiedTime.lastModifiedTime).toBe(old);
    expect(loaded.schedulePresentations.allSchedulePresentations).toHaveLength(1);
    // The number 7 matches no entry, so map and list come back as the same objects and so does the
    // block around them. The time still moves, because it is the action's type that decides, not
    // whether anything was removed.
    const removed = spDmReducer(loaded, spDmRemoveSchedulePresentation({ id: 7 }));
    expect(removed.schedulePresentations).toBe(loaded.schedulePresentations);
    expect(removed.modifiedTime.lastModifiedTime.getTime()).toBeGreaterThan(old.getTime());
    expect([spDmActionModifiesDmState(spDmRemoveSchedulePresentation({ id: 'a' })), spDmActionModifiesDmState(spDmOpenSchedule({ newState: opened }))]).toEqual([true, false]);
  });

  it('undo of a set takes back the ids it appended', () => {
    const wrapped = vtReUndoWrapReducer(spDmReducer);
    let s = wrapped(undefined, { type: '@init' });
    // The batch wrapper makes the set one undoable step, which the single undo below reverses.
    s = wrapped(s, vtReBatchUndoAction([spDmSetSchedulePresentation({ param: [oneOff('a', '2026-06-03T10:00Z', 30)] })]));
    s = wrapped(s, vtReActionUndo());
    expect(s.schedulePresentations.allSchedulePresentations).toEqual([]);
  });

  it('an undoable edit of listed entries keeps the list and the other records, which undo and redo give back as they were', () => {
    const wrapped = vtReUndoWrapReducer(spDmReducer);
    // The batch middleware's markers around the set, as an editor step dispatches them.
    const step = (s: SpDmState, ...param: ReturnType<typeof oneOff>[]) =>
      wrapped(wrapped(wrapped(s, { type: VTRE_BATCH_UNDOABLE_ACTION_PUSH }), spDmSetSchedulePresentation({ param })), { type: VTRE_BATCH_UNDOABLE_ACTION_POP });
    // This first set runs outside the markers, and the two undos further down are expected to land
    // exactly on its result.
    const start = wrapped(wrapped(undefined, { type: '@init' }), spDmSetSchedulePresentation({ param: [oneOff('a', '2026-06-03T10:00Z', 30), oneOff('b', '2026-06-03T11:00Z', 30)] }));
    // Both entries carry the id a, so the 13:00 version is the one stored. No id is new, so the
    // list reducer returns the array it was given.
    const edited = step(start, oneOff('a', '2026-06-03T12:00Z', 45), oneOff('a', '2026-06-03T13:00Z', 45));
    const before = start.schedulePresentations;
    // Identity matters here, not just equal content: an edit that copied the list would make each
    // undo step carry a list of its own.
    expect(edited.schedulePresentations.allSchedulePresentations).toBe(before.allSchedulePresentations);
    expect(edited.schedulePresentations.schedulePresentationsById.a!.duration).toBe(45);
    // The map is copied shallowly, so a record the action does not name remains the same object.
    expect(edited.schedulePresentations.schedulePresentationsById.b).toBe(before.schedulePresentationsById.b);
    // A mixed step: c comes twice but is appended once, and a is known already, so the list gains
    // one id.
    const added = step(edited, oneOff('c', '2026-06-03T14:00Z', 30), oneOff('c', '2026-06-03T15:00Z', 30), oneOff('a', '2026-06-03T09:00Z', 30));
    expect(added.schedulePresentations.allSchedulePresentations).toEqual(['a', 'b', 'c']);
    // Two steps were marked, the edit and the addition, so two undos lead back to the start.
    const undone = wrapped(wrapped(added, vtReActionUndo()), vtReActionUndo());
    expect(undone.schedulePresentations).toEqual(before);
    // The edit kept the array and the addition built a new one, so after both undos the very first
    // array has to be back.
    expect(undone.schedulePresentations.allSchedulePresentations).toBe(before.allSchedulePresentations);
    const redone = wrapped(wrapped(undone, vtReActionRedo()), vtReActionRedo());
    expect(redone.schedulePresentations).toEqual(added.schedulePresentations);
  });

  it('selectors read a store state or the block; neither gives the invalid-parameters error', () => {
    const s = withEntries(oneOff('a', '2026-06-03T10:00Z', 30));
    // The first call passes a store state with the block under cvspdm, the next one the block
    // itself. Both must be accepted.
    expect(spDmGetSchedulePresentationById({ cvspdm: s }, { id: 'a' })!.id).toBe('a');
    expect(spDmGetSchedulePresentationById(s, { id: 'zz' })).toBeNull();
    // The items are made for loading elsewhere under new ids, so the id has to be absent as a key,
    // not merely undefined.
    expect(spDmGetPresentationScheduleItems(s)[0]).not.toHaveProperty('id');
    // The error is caught by hand because its class, type and message are each examined.
    let error: unknown;
    try {
      // The inner block has no modifiedTime and the outer object has neither field, so both
      // readings of the argument fail.
      spDmFilterBaseState({ cvspdm: { schedulePresentations: {} } });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SpDmError);
    expect((error as SpDmError).type).toBe(SpDmErrorType.invalidParameters);
    expect((error as Error).message).toMatch(/^Invalid parameters: state must be of type SpDmState or have a field schedulePresentations\n {6}of type SchedulePresentationState\. invalid state /);
    expect(new SpDmError(SpDmErrorType.invalidModel).message).toBe('Invalid user workspace model');
    // A modifiedTime of 5 is no record, so the state is invalid. The fallback date is built from
    // local parts, so its local hour is 0 even in the zone set at the top.
    expect([spDmIsValidSpDmState({ schedulePresentations: { schedulePresentationsById: {}, allSchedulePresentations: [] }, modifiedTime: 5 }), getLastModifiedTime({} as never).getHours()]).toEqual([false, 0]);
  });
});

describe('overlap queries', () => {
  // a runs from 10:00 to 11:00, c from 10:30 to 11:30 and b from 12:00 to 13:00. So a and c
  // overlap, and b is apart from both.
  const a = oneOff('a', '2026-06-03T10:00Z', 60);
  const b = oneOff('b', '2026-06-03T12:00Z', 60);
  const c = oneOff('c', '2026-06-03T10:30Z', 60);
  // Each row gives the stored entries, the new entry and the expected answer. In the second row
  // 10:30 to 12:30 touches a and b, which are apart, so it is valid. In the third row 10:45 to
  // 11:15 touches a and c, which overlap each other, so it is refused.
  it.each([
    ['over nothing', [a], oneOff('n', '2026-06-04T10:00Z', 60), true],
    ['over two entries apart', [a, b], oneOff('n', '2026-06-03T10:30Z', 120), true],
    ['over two entries that overlap', [a, c], oneOff('n', '2026-06-03T10:45Z', 30), false],
    ['all day over entries apart', [a, b], createAllDayEveryDaySchedulePresentation('n', lobby), true],
    ['all day over entries that overlap', [a, c], createAllDayEveryDaySchedulePresentation('n', lobby), false],
  ])('spDmIsValidOverlap: %s', (_, entries, x, valid) => expect(spDmIsValidOverlap(withEntries(...entries), x)).toBe(valid));

  it('the pending-entry graph drops a moved entry\'s old version and lists an unchanged copy twice', () => {
    const s = withEntries(a, c);
    // Ten minutes later than the stored c, so start times compared by the second differ and the
    // stored version must leave the graph.
    const moved = { ...c, dateTime: new Date('2026-06-03T10:40Z') };
    const graph = spDmGetSchedulePresentationGraphWithUpComingEvent(s, moved);
    expect(graph.a!.map((e) => e.id)).toEqual(['c']);
    // The node for a has to point to the pending object itself, not to the stored record of the
    // same id.
    expect(graph.a![0]).toBe(moved);
    expect(graph.c!.map((e) => e.id)).toEqual(['a']);
    // This copy has the same start and length as the stored c, so the stored one is kept and the
    // pending one is appended as well.
    const same = spDmGetSchedulePresentationGraphWithUpComingEvent(s, { ...c });
    expect(same.a!.map((e) => e.id)).toEqual(['c', 'c']);
  });

  it('an interruption with overlaps of its own is reported', () => {
    // a is an interruption from 10:00 to 11:00 and overlaps c, which starts at 10:30.
    const s = withEntries(oneOff('a', '2026-06-03T10:00Z', 60, true), c);
    // The new entry ends at 10:25, before c begins, so it meets only a. The answer is true because
    // a itself overlaps c.
    expect(spDmCheckOverlapContainInterruption(s, oneOff('n', '2026-06-03T10:15Z', 10))).toBe(true);
    // Same times, but a is not marked as an interruption, so its overlap with c does not count.
    expect(spDmCheckOverlapContainInterruption(withEntries(a, c), oneOff('n', '2026-06-03T10:15Z', 10))).toBe(false);
  });
});

describe('the schedule file', () => {
  // Each call parses a new text, so a test can damage the result without touching what another
  // test gets.
  const good = () => JSON.parse(spDmScheduleFileText(withEntries(oneOff('a', '2026-06-03T10:00Z', 60)) as SpDmState));
  it('round-trips: instants as UTC texts, the fields in order', () => {
    const text = spDmScheduleFileText(withEntries(oneOff('a', '2026-06-03T10:00Z', 60)));
    expect(text).toContain('"dateTime": "2026-06-03T10:00:00.000Z"');
    // Arrays are compared in order, so this pins the order of the keys in the text and not just
    // their presence.
    expect(Object.keys(JSON.parse(text).schedulePresentations.schedulePresentationsById.a)).toEqual([
      'id', 'presentationLocator', 'dateTime', 'duration', 'allDayEveryDay', 'recurrence', 'recurrencePattern', 'recurrencePatternDaysOfWeek', 'recurrenceStartDate', 'recurrenceGoesForever', 'recurrenceEndDate', 'interruption',
    ]);
    const back = spDmParseScheduleFile(text);
    expect(back.schedulePresentations.schedulePresentationsById.a!.dateTime).toEqual(new Date('2026-06-03T10:00Z'));
    expect(back.modifiedTime.lastModifiedTime).toBeInstanceOf(Date);
    // An empty schedule must still write both containers, since a file without them is refused.
    expect(JSON.parse(spDmScheduleFileText(init()))).toMatchObject({ schedulePresentations: { schedulePresentationsById: {}, allSchedulePresentations: [] } });
  });

  // The first row has full ISO texts in UTC with milliseconds, among them a leap day and the last
  // day of February in 2100, which is no leap year. The second has other valid spellings: no
  // seconds, an offset, a year below 100, and 24:00, which means 00:00 on 2 January.
  it.each([
    ['2026-06-03T10:00:00.000Z'], ['2024-02-29T23:59:59.999Z'], ['2100-02-28T00:00:00.000Z'], ['2000-12-31T12:30:00.000Z'], ['1999-03-01T00:00:00.000Z'],
    ['2026-06-03T10:00Z'], ['2026-06-03T12:00:00+02:00'], ['0099-01-01T00:00:00.000Z'], ['2026-01-01T24:00:00.000Z'],
  ])('reads the start %s as the general date parser does', (text) => {
    const f = good();
    // Only the start changes; the rest of the file stays valid, so a failure points to the date.
    f.schedulePresentations.schedulePresentationsById.a.dateTime = text;
    expect(spDmParseScheduleFile(JSON.stringify(f)).schedulePresentations.schedulePresentationsById.a!.dateTime.getTime()).toBe(new Date(text).getTime());
  });

  it('an entry with more fields or another order becomes the record of the twelve fields in order; a parsed value given is left alone', () => {
    const f = good();
    const entry = f.schedulePresentations.schedulePresentationsById.a;
    const { id, ...rest } = entry;
    // Moving id to the end and adding note gives an entry with the right values in a shape the
    // writer does not produce.
    f.schedulePresentations.schedulePresentationsById.a = { ...rest, id, note: 'extra' };
    const read = spDmParseScheduleFile(JSON.stringify(f)).schedulePresentations.schedulePresentationsById.a!;
    // Compared as ordered lists: note must be gone and id must be first again.
    expect(Object.keys(read)).toEqual(Object.keys(entry));
    const given = good();
    const copy = spDmParseScheduleFile(given);
    // Without the second argument the caller keeps its value, so the start there is still text and
    // the map returned is another object.
    expect(given.schedulePresentations.schedulePresentationsById.a.dateTime).toBe('2026-06-03T10:00:00.000Z');
    expect(copy.schedulePresentations.schedulePresentationsById).not.toBe(given.schedulePresentations.schedulePresentationsById);
    const handed = good();
    // With true the value is handed over: the same map object comes back, its texts turned into
    // dates in place. A caller that passes true must not go on using the value as raw file data.
    const taken = spDmParseScheduleFile(handed, true).schedulePresentations.schedulePresentationsById;
    expect(taken).toBe(handed.schedulePresentations.schedulePresentationsById);
    expect(taken.a!.dateTime).toEqual(new Date('2026-06-03T10:00Z'));
  });

  it('entries whose ids the id rule refuses are read as stored, with their ids, beside entries with valid ids', () => {
    // The ids differ where a UUID carries its version and variant: the groups begin with 6 and a,
    // then 4 and c, then 4 and a. Only the last has the form of a version 4 UUID.
    const ids = ['3f2b8c1e-9d4a-6c7b-a1e2-0f9d8c7b6a55', '3f2b8c1e-9d4a-4c7b-c1e2-0f9d8c7b6a56', '3f2b8c1e-9d4a-4c7b-a1e2-0f9d8c7b6a57'];
    const text = spDmScheduleFileText(withEntries(oneOff(ids[0]!, '2026-06-03T10:00Z', 60), oneOff(ids[1]!, '2026-06-03T12:00Z', 60), oneOff(ids[2]!, '2026-06-03T14:00Z', 60)));
    const read = spDmParseScheduleFile(text).schedulePresentations;
    expect(read.allSchedulePresentations).toEqual(ids);
    // Values are read in the map's own order, so this also shows that the entries keep their
    // sequence when the two kinds are mixed.
    expect(Object.values(read.schedulePresentationsById).map((e) => [e.id, e.dateTime.toISOString()])).toEqual([
      [ids[0], '2026-06-03T10:00:00.000Z'],
      [ids[1], '2026-06-03T12:00:00.000Z'],
      [ids[2], '2026-06-03T14:00:00.000Z'],
    ]);
  });

  it('read in steps, a file gives the block read at once, pausing between steps; a damaged entry past the first step refuses it', async () => {
    // Days 01 to 07, one entry each. The date text has room for a single digit, so the count must
    // stay below ten.
    const entries = Array.from({ length: 7 }, (_, i) => oneOff(`e${i}`, `2026-06-0${i + 1}T10:00Z`, 60));
    const text = spDmScheduleFileText(withEntries(...entries));
    let pauses = 0;
    const pause = async () => void (pauses += 1);
    // Seven entries in steps of three make groups of 3, 3 and 1, with a pause between groups and
    // none after the last: two pauses. The text is parsed anew for each reader because true hands
    // the value over.
    expect(await spDmParseScheduleFileInSteps(JSON.parse(text), true, pause, 3)).toEqual(spDmParseScheduleFile(text));
    expect(pauses).toBe(2);
    const damaged = JSON.parse(text);
    // e5 is the sixth entry and so falls into the second step. A length of 0 is not accepted.
    damaged.schedulePresentations.schedulePresentationsById.e5.duration = 0;
    await expect(spDmParseScheduleFileInSteps(damaged, true, pause, 3)).rejects.toThrow(SpDmError);
  });

  // Each function either changes the valid file and returns it through the comma operator, or
  // ignores it and returns something else entirely.
  it.each<[string, (f: any) => unknown]>([
    ['not JSON', () => '{"schedulePresentations"'],
    ['a listed id twice', (f) => (f.schedulePresentations.allSchedulePresentations.push('a'), f)],
    ['no schedule', () => ({ schedulePresentations: {} })],
    ['a listed id without entry', (f) => (f.schedulePresentations.allSchedulePresentations.push('gone'), f)],
    ['an entry not listed', (f) => ((f.schedulePresentations.allSchedulePresentations = []), f)],
    ['a bad date', (f) => ((f.schedulePresentations.schedulePresentationsById.a.dateTime = 'soon'), f)],
    ['a bad change time', (f) => ((f.modifiedTime.lastModifiedTime = null), f)],
    ['no locator', (f) => (delete f.schedulePresentations.schedulePresentationsById.a.presentationLocator, f)],
    ['a missing flag', (f) => (delete f.schedulePresentations.schedulePresentationsById.a.interruption, f)],
    ['a length of nothing', (f) => ((f.schedulePresentations.schedulePresentationsById.a.duration = 'long'), f)],
  ])('refuses a file with %s', (_, damage) => {
    // A string is passed as it stands, so the row with broken JSON reaches the parser. It too must
    // end in an SpDmError and not in a bare SyntaxError.
    const value = damage(good());
    expect(() => spDmParseScheduleFile(typeof value === 'string' ? value : JSON.stringify(value))).toThrow(SpDmError);
  });
});

describe('the overlap look-up', () => {
  it('finds exactly what testing every entry finds, for a mixed random schedule', () => {
    // A fixed seed makes the sequence repeat on every run, so a failing schedule can be produced
    // again.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const base = Date.UTC(2026, 0, 1);
    const entries = Array.from({ length: 400 }, (_, i) => {
      // One of 60 days and one of 96 quarter hours within the day, which packs 400 entries closely
      // enough for many overlaps.
      const start = new Date(base + Math.floor(random() * 60) * 86_400_000 + Math.floor(random() * 96) * 15 * 60_000);
      const minutes = 15 + Math.floor(random() * 300);
      // This test must come first, since multiples of 50 are also multiples of 5. Of 400 entries 8
      // last all day, 72 recur and 320 happen once.
      if (i % 50 === 0) return createAllDayEveryDaySchedulePresentation(`d${i}`, lobby);
      if (i % 5 === 0) {
        // The mask runs from 1 to 126, so it is never empty and never has all seven bits set.
        const mask = 1 + Math.floor(random() * 126);
        // The remainder by a day's milliseconds is taken off the start, so the recurrence begins
        // at midnight UTC of that day. It ends 40 days after the start.
        return createRecurringSchedulePresentation(`r${i}`, lobby, start, minutes, 'Custom', mask, new Date(start.getTime() - (start.getTime() % 86_400_000)), random() < 0.3, new Date(start.getTime() + 40 * 86_400_000), false);
      }
      return createEventDateAndTimeSchedulePresentation(`o${i}`, lobby, start, minutes, false);
    });
    const s = withEntries(...entries);
    const map = s.schedulePresentations.schedulePresentationsById;
    for (const x of Object.values(map)) {
      // The reference answer: every stored entry tested against x, in the map's order. The look-up
      // must agree on that order too, and on how an entry relates to itself.
      const brute = Object.values(map).filter((e) => spDmIsOverlap(e, x)).map((e) => e.id);
      expect(spDmGetOverlapSchedulePresentations(s, x).map((e) => e.id)).toEqual(brute);
    }
  });

  it('kept up to date through sets and removes: the same answers as a look-up made afresh, in the map\'s order, also for an earlier state put back', () => {
    let seed = 3;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const base = Date.UTC(2026, 0, 4);
    // Gives an entry of a random kind under the given id: about 5 in 100 last all day, 25 recur
    // and 70 happen once.
    const make = (id: string) => {
      const start = new Date(base + Math.floor(random() * 21) * 86_400_000 + Math.floor(random() * 96) * 15 * 60_000);
      const minutes = 15 + Math.floor(random() * 240);
      const kind = random();
      if (kind < 0.05) return createAllDayEveryDaySchedulePresentation(id, lobby);
      if (kind < 0.3) return createRecurringSchedulePresentation(id, lobby, start, minutes, 'Custom', 1 + Math.floor(random() * 126), new Date(start.getTime() - (start.getTime() % 86_400_000)), random() < 0.3, new Date(start.getTime() + 14 * 86_400_000), false);
      return createEventDateAndTimeSchedulePresentation(id, lobby, start, minutes, false);
    };
    let state = spDmReducer(init(), spDmSetSchedulePresentation({ param: Array.from({ length: 120 }, (_, i) => make(`e${i}`)) }));
    const history: SpDmState[] = [];
    // These are never stored, so the look-up is also asked about entries it does not hold.
    const probes = Array.from({ length: 12 }, (_, i) => make(`p${i}`));
    const same = (s: SpDmState) => {
      // A copy of the map has no history, so its look-up is made afresh.
      const fresh = { ...s, schedulePresentations: { ...s.schedulePresentations, schedulePresentationsById: { ...s.schedulePresentations.schedulePresentationsById } } };
      // Twelve probes and the first ten stored entries are asked each time, a sample that keeps
      // sixty rounds quick.
      for (const x of [...probes, ...Object.values(s.schedulePresentations.schedulePresentationsById).slice(0, 10)]) {
        expect(spDmGetOverlapSchedulePresentations(s, x).map((e) => e.id)).toEqual(spDmGetOverlapSchedulePresentations(fresh, x).map((e) => e.id));
        expect(spDmIsValidOverlap(s, x)).toBe(spDmIsValidOverlap(fresh, x));
      }
    };
    same(state);
    // The look-up is carried along from step to step, so a mistake in one update would surface in
    // this or a later comparison.
    for (let step = 0; step < 60; step += 1) {
      const ids = Object.keys(state.schedulePresentations.schedulePresentationsById);
      // There is always an id to pick: the schedule starts with 120 entries and 60 steps can
      // remove at most 60.
      const pick = ids[Math.floor(random() * ids.length)]!;
      const r = random();
      // Half of the steps replace an entry, a quarter add two and a quarter remove one. Replacing
      // under an existing id matters for order, because the entry keeps its place in the map.
      const action = r < 0.5 ? spDmSetSchedulePresentation({ param: [make(pick)] }) : r < 0.75 ? spDmSetSchedulePresentation({ param: [make(`n${step}`), make(`m${step}`)] }) : spDmRemoveSchedulePresentation({ id: pick });
      // Stored before the action, so history holds the state that each step started from.
      history.push(state);
      state = spDmReducer(state, action);
      same(state);
      // An undo puts an earlier state object back, whose look-up has moved on.
      if (step % 10 === 9) {
        // At step 9 history has ten states and index 5 is the one before step 5, so five steps are
        // taken back at once. The steps that follow branch off from that older map.
        state = history[history.length - 5]!;
        same(state);
      }
    }
  });
});
