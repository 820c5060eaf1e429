/*
 * Runs the data feed model through a real store built on dfDmReducer, from loading a text feed and
 * converting it back, through edits, to the checks and selectors. The tests share helpers but no
 * state, since each builds its own store. Many expectations turn on two things: whether the
 * modification time moved, and whether the very same object came back, which is how the model
 * signals that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { createModelStore } from '../shared/store';
import { withTimeZone } from '../testing/fixtures';
import { DfDmError, DfDmErrorType, DfDmIsDfDmError } from './errors';
import {
  UPDATE_FEED_MODIFIED_TIME,
  dfDmAddNewField,
  dfDmBatchActions,
  dfDmCheckForDuplicateFieldName,
  dfDmCheckForEmptyFieldName,
  dfDmCheckForInvalidDfDmState,
  dfDmClearStateAction,
  dfDmDeleteField,
  dfDmFilterDfDmState,
  dfDmNewDataFeed,
  dfDmReducer,
  dfDmUpdateDataFeedProperties,
  dfDmUpdateFieldName,
  dfDmUpdateFieldOrder,
  dfDmUpdateFieldValue,
  dfDmVerifyAndOpenDataFeed,
  isValidDfDmId,
  type DfDmState,
} from './model';
import {
  dfDmGetAllFieldValueEntities,
  dfDmGetBaseState,
  dfDmGetBaseStateForUniversalTimeZone,
  dfDmGetDataFeedLastModifiedTime,
  dfDmGetDataFeedState,
  dfDmGetFieldValueEntityById,
  dfDmGetFieldsState,
  dfDmGetVthTextFeedEntity,
  dfDmLoadDateFeedFromVth,
  type DfDmVthTextFeedEntity,
} from './selectors';

/**
 * Fields load on top of those already held, so a store shared between tests would carry one test's
 * fields into the next.
 */
const newStore = () => createModelStore<DfDmState>(dfDmReducer);
/**
 * Lies well before any run, so a time stamped from the clock can't equal it. The milliseconds are
 * written out because the model stores the ISO form and the tests compare text.
 */
const past = '2020-01-01T00:00:00.000Z';

/**
 * Builds new Date objects on each call, so a loaded feed is compared with a record the model has
 * never touched. One item has a validity window and one has none, which covers both paths.
 */
function textFeed(): Required<DfDmVthTextFeedEntity> {
  return {
    name: 'Menu board',
    items: [
      { title: 'Soup', description: 'Tomato' },
      { title: 'Special', description: 'Fish', validityStartDate: new Date('2024-03-10T10:00:00.000Z'), validityEndDate: new Date('2024-03-10T22:30:00.000Z') },
    ],
    lastModifiedDate: new Date('2024-03-10T08:00:00.000Z'),
  };
}

/** A feed with fields A to D, its modification time set back to a known past. */
function fourFields() {
  // The time must be set last: creating the feed and adding each field stamp the current time. The
  // action that sets it is not a modifying one, so the given date stays.
  const store = newStore();
  store.dispatch(dfDmNewDataFeed('Feed'));
  for (const title of ['A', 'B', 'C', 'D']) store.dispatch(dfDmAddNewField(title));
  store.dispatch({ type: UPDATE_FEED_MODIFIED_TIME, payload: new Date(past) });
  // This is the order at setup, A to D, while titles() reads the store again on each call and so
  // shows the order after a move.
  const ids = store.getState().fields.fieldsOrder;
  const titles = () => store.getState().fields.fieldsOrder.map((id) => store.getState().fields.fieldsTitleById[id]).join('');
  return { store, ids, titles };
}

describe('data feed loading and converting back', () => {
  // New York switches to daylight saving time on 10 March 2024, and Kolkata is five and a half
  // hours ahead of universal time, so 22:30 there is already 04:00 on the next day. A conversion
  // that mixes up local and universal time would shift the dates in one of them.
  it.each(['America/New_York', 'Asia/Kolkata'])('gives the same text feed with validity dates in %s', (zone) => {
    withTimeZone(zone, () => {
      const store = newStore();
      const update = store.dispatch(dfDmLoadDateFeedFromVth(textFeed(), '  Menu board '));
      // The given name has spaces around it; the dispatched update carries it trimmed, with the id
      // of a new feed.
      expect(update.payload).toMatchObject({ id: '0', name: 'Menu board' });
      expect(dfDmGetVthTextFeedEntity({ vtdfdm: store.getState() })).toEqual(textFeed());
      expect(store.getState().modifiedTime).toBe('2024-03-10T08:00:00.000Z');
    });
  });

  // A window needs both ends, and both as Date objects. Anything less loads the item without a
  // window and drops the date it did have, instead of refusing the feed.
  it.each([
    ['a start date only', { validityStartDate: new Date() }],
    ['dates as text', { validityStartDate: '2024-03-10T10:00:00Z', validityEndDate: '2024-03-11T10:00:00Z' }],
  ])('loads an item with %s with its window off', (_label, dates) => {
    const store = newStore();
    store.dispatch(dfDmLoadDateFeedFromVth({ items: [{ title: 'T', description: 'D', ...dates } as never] }, 'F'));
    const [entity] = dfDmGetAllFieldValueEntities(store.getState());
    expect(entity).toMatchObject({ title: 'T', value: 'D', enableValidityDate: false, validityStartDate: null, validityEndDate: null });
  });

  // Loading appends and does not match by title: the second load repeats both titles under new
  // ids, which gives four distinct fields.
  it('adds to the fields already held and keeps the loading time without a cloud date', () => {
    const store = newStore();
    store.dispatch(dfDmLoadDateFeedFromVth(textFeed(), 'F'));
    // Taken after the first load, whose cloud date set the time to March 2024. The second feed
    // brings no date, so its time must be the clock's.
    const before = new Date().toISOString();
    store.dispatch(dfDmLoadDateFeedFromVth({ items: textFeed().items }, 'F'));
    expect(dfDmGetAllFieldValueEntities(store.getState()).map((entity) => entity.title)).toEqual(['Soup', 'Special', 'Soup', 'Special']);
    expect(new Set(store.getState().fields.fieldsOrder).size).toBe(4);
    // ISO texts in universal time sort as text in the order of time. Equality is allowed because
    // both may fall in the same millisecond.
    expect(store.getState().modifiedTime >= before).toBe(true);
  });

  // In the second case a good item comes before the bad one, so a loader that wrote items as it
  // went would leave a field behind.
  it.each([
    ['items that are no list', { items: 'oops' }, 'Invalid parameters: text feed items are text "oops"'],
    ['an item that is no record', { items: [{ title: 'ok', description: '' }, 7] }, 'Invalid parameters: text feed item is number 7'],
  ])('refuses %s and changes nothing', (_label, entity, message) => {
    const store = newStore();
    const before = store.getState();
    expect(() => store.dispatch(dfDmLoadDateFeedFromVth(entity as never, 'F'))).toThrow(message);
    // Identity, not equality: a refused load must leave the very same state object.
    expect(store.getState()).toBe(before);
  });
});

describe('data feed changes', () => {
  // A slot is a gap in the order as it was before the move. For ABCD, slot 3 is the gap before D,
  // so A lands there as BCAD; slot 1 is the gap right behind A, so nothing moves.
  it.each([
    ['first to slot 3', ['A'], 3, 'BCAD'],
    ['first to slot 1', ['A'], 1, 'ABCD'],
    ['last to slot 0', ['D'], 0, 'DABC'],
  ])('moves %s', (_label, moved, slot, expected) => {
    const { store, ids, titles } = fourFields();
    // Field ids are generated, so the cases name fields by title and look the ids up here.
    const byTitle = Object.fromEntries(ids.map((id, i) => ['ABCD'[i], id]));
    store.dispatch(dfDmUpdateFieldOrder({ nameIds: moved.map((t) => byTitle[t]!), index: slot }));
    expect(titles()).toBe(expected);
    // A reorder players will show is a change to save; one that moves nothing is not.
    expect(store.getState().modifiedTime === past).toBe(expected === 'ABCD');
  });

  // The last column tells whether the time must move. Edits aimed at an unknown id or another feed
  // change nothing and leave it. A clear does change the content, but does not count as a change
  // to save.
  it.each([
    ['a rename', (ids: readonly string[]) => dfDmUpdateFieldName(ids[0]!, 'Z'), true],
    ['a value change', (ids: readonly string[]) => dfDmUpdateFieldValue({ id: ids[0]!, value: 'v' }), true],
    ['an update of another feed', () => dfDmUpdateDataFeedProperties({ id: 'other', name: 'X' }), false],
    ['a value change of an unknown field', () => dfDmUpdateFieldValue({ id: 'nope', value: 'v' }), false],
    ['a delete of an unknown field', () => dfDmDeleteField('nope'), false],
    ['a clear', () => dfDmClearStateAction(), false],
  ])('%s moves the modification time: %s', (_label, make, moves) => {
    const { store, ids } = fourFields();
    store.dispatch(make(ids));
    expect(store.getState().modifiedTime !== past).toBe(moves);
  });

  // The first update sets only the window and the second only the text; both must survive. In the
  // batch the value change stamps the current time, then the nested batch replaces it with 2023,
  // so the last member wins.
  it('lays value updates over the field and lets a batch end with its own time', () => {
    const { store, ids } = fourFields();
    const end = new Date('2024-01-01T00:00:00Z');
    store.dispatch(dfDmUpdateFieldValue({ id: ids[0]!, enableValidityDate: true, validityStartDate: new Date(0), validityEndDate: end }));
    store.dispatch(
      dfDmBatchActions([dfDmUpdateFieldValue({ id: ids[0]!, value: 'text' }), dfDmBatchActions([{ type: UPDATE_FEED_MODIFIED_TIME, payload: new Date('2023-03-03T00:00:00Z') }])]),
    );
    expect(dfDmGetFieldValueEntityById(store.getState(), { id: ids[0]! })).toMatchObject({ title: 'A', value: 'text', enableValidityDate: true, validityEndDate: end });
    expect(store.getState().modifiedTime).toBe('2023-03-03T00:00:00.000Z');
  });

  it('trims names, makes fresh ids and never changes the caller\'s record', () => {
    expect(dfDmNewDataFeed('  News ').payload).toEqual({ id: '0', name: 'News', lastModifiedDate: null });
    const properties = { id: '0', name: '  Renamed  ' };
    expect(dfDmUpdateDataFeedProperties(properties).payload).toEqual({ id: '0', name: 'Renamed' });
    // Trimming must happen on the payload's copy, so the record passed in keeps its spaces.
    expect(properties.name).toBe('  Renamed  ');
    expect(dfDmDeleteField('x').payload).toEqual(dfDmDeleteField(['x']).payload);
    // The id is made when the action is created, so it can be read from the payload before any
    // dispatch.
    const [a, b] = [dfDmAddNewField(), dfDmAddNewField()].map((action) => (action.payload as { fieldObject: { id: string } }).fieldObject.id);
    expect(isValidDfDmId(a) && isValidDfDmId(b) && a !== b).toBe(true);
  });

  it('clears to an untitled feed without fields, keeping the time', () => {
    const { store } = fourFields();
    store.dispatch(dfDmClearStateAction());
    expect(store.getState()).toEqual({ dataFeed: { id: '0', name: 'Untitled', lastModifiedDate: null }, fields: { fieldsValue: {}, fieldsTitleById: {}, fieldsOrder: [] }, modifiedTime: past });
  });
});

describe('data feed checks and selectors', () => {
  it('opens only a sound state, carrying the refused open action', () => {
    const store = newStore();
    // One title but no id in the order: the two counts differ, which is what makes this state
    // unsound.
    const broken = { ...store.getState(), fields: { fieldsValue: {}, fieldsTitleById: { a: 'A' }, fieldsOrder: [] } };
    // Stays undefined if nothing is thrown, so the first expectation below then fails.
    let error: unknown;
    try {
      store.dispatch(dfDmVerifyAndOpenDataFeed(broken));
    } catch (caught) {
      error = caught;
    }
    expect(DfDmIsDfDmError(error)).toBe(true);
    expect((error as DfDmError).message).toBe('Invalid data feed: DfDmState structure is invalid');
    expect((error as DfDmError).action).toMatchObject({ type: 'DFDM_OPEN_DATAFEED', error: true, meta: { reason: 'Invalid data feed: DfDmState structure is invalid' } });
    // Additional keys are tolerated, but the time has to be text: a Date is refused.
    expect(dfDmCheckForInvalidDfDmState({ ...store.getState(), extra: 1 })).toBeNull();
    expect(dfDmCheckForInvalidDfDmState({ ...store.getState(), modifiedTime: new Date() })).not.toBeNull();
  });

  // Titles are compared exactly: a single space is not empty, and A differs from a.
  it.each([
    [['A', ' '], null, null],
    [['A', 'a'], null, null],
    [['A', 'A'], null, 'Field names have to be unique'],
    [['A', ''], 'Field name cannot be empty', null],
  ])('checks the titles %j', (titles, empty, duplicate) => {
    const store = newStore();
    for (const title of titles) store.dispatch(dfDmAddNewField(title));
    expect(dfDmCheckForEmptyFieldName(store.getState())?.message ?? null).toBe(empty);
    expect(dfDmCheckForDuplicateFieldName(store.getState())?.message ?? null).toBe(duplicate);
    // With no state at all, the check returns a structure error instead of crashing.
    expect(dfDmCheckForDuplicateFieldName(undefined)!.type).toBe(DfDmErrorType.invalidDataFeed);
  });

  // The filter also finds a model under vtdatafeed, but the selectors refuse that key.
  it('read only a model under vtdfdm and name a broken slice briefly', () => {
    const model = fourFields().store.getState();
    expect(dfDmFilterDfDmState({ vtdatafeed: model })).toBe(model);
    expect(() => dfDmGetBaseState({ vtdatafeed: model })).toThrow('invalid state a record with fields vtdatafeed');
    expect(dfDmGetDataFeedState({ vtdfdm: model })).toBe(dfDmGetDataFeedState(model));
    // Leaves three ids against four titles. The message lists only the field names of the slice,
    // not its contents.
    const broken = { ...model, fields: { ...model.fields, fieldsOrder: model.fields.fieldsOrder.slice(1) } };
    expect(() => dfDmGetFieldsState(broken)).toThrow(
      'Invalid parameters: state must be of type DfDmState or\n        have a field vtdfdm of type DfDmState. invalid state.fields\n        a record with fields fieldsValue, fieldsTitleById, fieldsOrder',
    );
  });

  it('gives a null title for an empty one and the same time object until a change', () => {
    const store = newStore();
    store.dispatch(dfDmAddNewField(''));
    const [id] = store.getState().fields.fieldsOrder;
    expect(dfDmGetFieldValueEntityById(store.getState(), { id: id! }).title).toBeNull();
    expect(dfDmGetFieldValueEntityById(store.getState(), { id: 'nope' })).toEqual({ title: null });
    const time = dfDmGetDataFeedLastModifiedTime(store.getState());
    // The same Date object has to come back while the state is unchanged, so that readers
    // comparing by identity see no change.
    expect(dfDmGetDataFeedLastModifiedTime(store.getState())).toBe(time);
  });

  // The copy holds the local clock reading as if it were universal time: 10:00Z is 15:30 in
  // Kolkata and becomes 15:30Z. The model's own date must stay at 10:00Z, and a field without a
  // window keeps its null dates.
  it('puts open windows in universal-time form in a copy only', () => {
    withTimeZone('Asia/Kolkata', () => {
      const store = newStore();
      store.dispatch(dfDmLoadDateFeedFromVth({ items: [...textFeed().items, { title: 'Off', description: '' }] }, 'F'));
      const model = store.getState();
      const copy = dfDmGetBaseStateForUniversalTimeZone(model);
      const [, special, off] = model.fields.fieldsOrder;
      expect(copy.fields.fieldsValue[special!]!.validityStartDate!.toISOString()).toBe('2024-03-10T15:30:00.000Z');
      expect(model.fields.fieldsValue[special!]!.validityStartDate!.toISOString()).toBe('2024-03-10T10:00:00.000Z');
      expect(copy.fields.fieldsValue[off!]!.validityStartDate).toBeNull();
    });
  });

  // In the UTC zone the shift is zero, so the start date must come out equal. A missing end must
  // stay null and not turn into some date.
  it('keeps a missing date of an open window missing in the universal-time copy', () => {
    const { store, ids } = fourFields();
    const start = new Date('2024-03-10T10:00:00.000Z');
    store.dispatch(dfDmUpdateFieldValue({ id: ids[0]!, enableValidityDate: true, validityStartDate: start }));
    store.dispatch(dfDmUpdateFieldValue({ id: ids[1]!, enableValidityDate: true }));
    const copy = withTimeZone('UTC', () => dfDmGetBaseStateForUniversalTimeZone(store.getState()));
    expect(copy.fields.fieldsValue[ids[0]!]).toMatchObject({ validityStartDate: start, validityEndDate: null });
    expect(copy.fields.fieldsValue[ids[1]!]).toMatchObject({ validityStartDate: null, validityEndDate: null });
  });
});
