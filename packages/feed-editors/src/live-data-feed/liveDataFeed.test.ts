// The live data feed editor's handlers on the real store: key rules, moves,
// deletes with their selection, the validity switch, the clipboard records.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { vtReActionUndo } from '@orvan/frame';
import { dfDmGetFieldsOrder, dfDmGetFieldsTitleMap, dfDmGetFieldsValueMap, dfDmNewDataFeed } from '@orvan/playlist-models';
import { makeFeedEditorStore, type FeedEditorStore } from '../testing/store';
import { loadEditorLabels } from '../testing/labels';
import { getDataFeedError, getKeyErrorLabel, getSelectedDataFeedItems, isLiveDataFeedValid } from './slice';
import {
  buildSelectedDataFeedClipboardText,
  deleteSelectedDataFeed,
  dropIndexOf,
  handleAddNewFeedItem,
  handleFeedItemEnableValidityChange,
  handleFeedItemStartDateChange,
  handleFeedItemTitleChange,
  handleOnDeleteFeedItem,
  handleOnItemSelect,
  handleOrderChangeOfSpecificItem,
  handleSelectedItemsOrderChange,
  hoverIndexOf,
  pasteDataFeedRecords,
} from './operations';

// The key rule tests compare error texts such as "A key is required", so the labels must be loaded
// before the first test runs.
beforeAll(loadEditorLabels);

let store: FeedEditorStore;
/**
 * Reads the store at call time, since each test gets a new store and every edit can change the
 * order.
 */
const ids = () => dfDmGetFieldsOrder(store.getState()) as string[];
const keys = () => ids().map((id) => (dfDmGetFieldsTitleMap(store.getState()) as Record<string, string>)[id]);
/**
 * Adds an item and then names it, so each title costs two undo steps. It relies on new items being
 * appended, as the last id is the one named. It returns the ids of the whole feed, including items
 * that were there before.
 */
function feedWith(...titles: string[]): string[] {
  for (const title of titles) {
    store.dispatch(handleAddNewFeedItem());
    store.dispatch(handleFeedItemTitleChange(ids().at(-1)!, title));
  }
  return ids();
}
beforeEach(() => {
  store = makeFeedEditorStore();
  store.dispatch(dfDmNewDataFeed('Prices'));
});

// Each row pairs the titles with the first error expected per item, null meaning none. Keys are
// compared exactly: a single space counts as a key, and "Key" and "key", or "a " and "a", are
// different. Two equal keys with a forbidden character report that character first, not the
// duplicate.
describe('the key rules', () => {
  it.each([
    [['', 'b'], ['nameNotSpecified', null]],
    [[' ', 'b'], [null, null]],
    [['a<', 'a<'], ['nameInvalid', 'nameInvalid']],
    [['x>y', 'ok'], ['nameInvalid', null]],
    [['a', 'a', 'b'], ['duplicateNameNotAllowed', 'duplicateNameNotAllowed', null]],
    [['Key', 'key'], [null, null]],
    [['a ', 'a'], [null, null]],
  ])('keys %j give %j', (titles, expected) => {
    const list = feedWith(...titles);
    expect(list.map((id) => getDataFeedError(store.getState(), id)[0] ?? null)).toEqual(expected);
    expect(isLiveDataFeedValid(store.getState())).toBe(expected.every((e) => e === null));
  });

  it('a new item needs a key at once; deleting one of a pair clears the other; a feed without items is valid', () => {
    expect(isLiveDataFeedValid(store.getState())).toBe(true);
    store.dispatch(handleAddNewFeedItem());
    expect(getKeyErrorLabel(getDataFeedError(store.getState(), ids()[0]!))).toBe('A key is required');
    store.dispatch(handleFeedItemTitleChange(ids()[0]!, 'a'));
    // The feed already holds one "a", so the second id returned belongs to the item just added.
    const [, second] = feedWith('a');
    expect(getKeyErrorLabel(getDataFeedError(store.getState(), second!))).toBe('The key must be unique');
    store.dispatch(handleOnDeleteFeedItem(second!));
    expect(getDataFeedError(store.getState(), ids()[0]!)).toEqual([]);
  });
});

describe('the whole-feed check follows every edit', () => {
  // Checked after every edit, after a few (the kept counts follow the model's
  // edits back), and after more edits than are followed (a key-by-key compare).
  it.each([1, 3, 70])('checked after every %i edits (new keys, changed keys, deletes, undos) it agrees with the item-by-item rules', (every) => {
    const words = ['a', 'b', 'a', '', 'c<', 'd', 'b', ' '];
    let seed = 7;
    // A fixed seed makes every run repeat the same edits. The first call turns 7 into 7 * 48271 =
    // 337897, and 337897 % 5 gives 2. Products stay below 2^53, so the arithmetic is exact.
    const pick = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let step = 1; step <= 280; step++) {
      const list = ids();
      // 0 adds an item, 1 and 2 change a key, 3 deletes and 4 undoes. An empty feed gets an item
      // whatever the choice, since there is nothing to rename or delete.
      const choice = pick(5);
      if (choice === 0 || list.length === 0) feedWith(words[pick(words.length)]!);
      else if (choice === 3) store.dispatch(handleOnDeleteFeedItem(list[pick(list.length)]!));
      else if (choice === 4) store.dispatch(vtReActionUndo());
      else store.dispatch(handleFeedItemTitleChange(list[pick(list.length)]!, words[pick(words.length)]!));
      // With 70 the rules are read only after steps 70, 140, 210 and 280, so many edits pile up
      // between two checks.
      if (step % every !== 0) continue;
      // Counted afresh here, apart from the editor's kept counts.
      const all = keys();
      // A feed is sound when each key is non-empty, has no angle bracket and occurs once. An empty
      // list passes.
      const sound = all.every((k) => k !== '' && !/[<>]/.test(k) && all.filter((o) => o === k).length === 1);
      expect(isLiveDataFeedValid(store.getState())).toBe(sound);
      expect(ids().map((id) => getDataFeedError(store.getState(), id).length === 0)).toEqual(all.map((k) => k !== '' && !/[<>]/.test(k) && all.filter((o) => o === k).length === 1));
    }
  });
});

describe('moves', () => {
  it.each([
    ['A', 3, ['B', 'C', 'A', 'D']],
    ['D', 1, ['D', 'A', 'B', 'C']],
    ['B', 4, ['A', 'C', 'D', 'B']],
    ['C', 3, ['A', 'B', 'C', 'D']],
  ])('%s to position %i', (key, position, order) => {
    const list = feedWith('A', 'B', 'C', 'D');
    // Positions count from 1. "A" to 3 has index 0, so it is inserted at index 3 of the old list
    // and lands behind "C".
    store.dispatch(handleOrderChangeOfSpecificItem(list[['A', 'B', 'C', 'D'].indexOf(key)]!, position));
    expect(keys()).toEqual(order);
  });

  it('a drop moves the selection, whichever card was dragged: below the last row\'s middle to the end, above the first to the start', () => {
    // Four rows of 90 have their middles at 45, 135, 225 and 315. A pointer at 10 is above them
    // all, one at exactly 45 already counts for row 0, and 320 is past the last middle.
    const rows = [0, 1, 2, 3].map((i) => ({ top: i * 90, height: 90 }));
    expect(hoverIndexOf(rows, 10)).toBe(-1);
    expect(hoverIndexOf(rows, 45)).toBe(0);
    expect(hoverIndexOf(rows, 320)).toBe(3);
    const list = feedWith('A', 'B', 'C', 'D');
    store.dispatch(handleOnItemSelect([list[0]!, list[2]!]));
    // Hover row 3 gives drop index 4, the end of the list. "A" and "C" move there together and
    // keep their order. The selection holds ids, so the next drop moves the same two items.
    store.dispatch(handleSelectedItemsOrderChange(dropIndexOf(hoverIndexOf(rows, 320), 0)!));
    expect(keys()).toEqual(['B', 'D', 'A', 'C']);
    store.dispatch(handleSelectedItemsOrderChange(dropIndexOf(hoverIndexOf(rows, 10), 0)!));
    expect(keys()).toEqual(['A', 'C', 'B', 'D']);
    // Before the first rendered row the drop lands at that row's own index, here 20; without a
    // hover there is no drop.
    expect(dropIndexOf(-1, 20)).toBe(20);
    expect(dropIndexOf(null, 20)).toBeNull();
  });
});

describe('deletes and the selection', () => {
  it('deleting an unselected item keeps the selection; a selected one leaves it, and one undo brings both back', () => {
    const [a, b, c] = feedWith('a', 'b', 'c');
    store.dispatch(handleOnItemSelect([a!, b!]));
    store.dispatch(handleOnDeleteFeedItem(c!));
    expect(getSelectedDataFeedItems(store.getState())).toEqual([a, b]);
    store.dispatch(handleOnDeleteFeedItem(b!));
    expect(getSelectedDataFeedItems(store.getState())).toEqual([a]);
    // Undoes only the deletion of "b". The removal of "c" was an earlier step and stays, while the
    // selection returns because it changed in the same step as the deletion.
    store.dispatch(vtReActionUndo());
    expect(keys()).toEqual(['a', 'b']);
    expect(getSelectedDataFeedItems(store.getState())).toEqual([a, b]);
  });

  it('Delete removes the selected items in one step and empties the selection', () => {
    const [a, , c] = feedWith('a', 'b', 'c');
    store.dispatch(handleOnItemSelect([a!, c!]));
    store.dispatch(deleteSelectedDataFeed());
    expect(keys()).toEqual(['b']);
    expect(getSelectedDataFeedItems(store.getState())).toEqual([]);
    store.dispatch(vtReActionUndo());
    expect(keys()).toEqual(['a', 'b', 'c']);
  });
});

describe('the validity switch', () => {
  it('switching on keeps dates already set and fills missing ones with now in UTC form; off keeps them', () => {
    const [a, b] = feedWith('a', 'b');
    const start = new Date('2031-04-05T06:07:08Z');
    store.dispatch(handleFeedItemStartDateChange(a!, start));
    // The first item has a start date but no end date, the second has neither, so both the kept
    // and the filled case are covered.
    store.dispatch(handleFeedItemEnableValidityChange(a!, true));
    store.dispatch(handleFeedItemEnableValidityChange(b!, true));
    const values = dfDmGetFieldsValueMap(store.getState()) as Record<string, any>;
    expect(values[a!].validityStartDate).toEqual(start);
    expect(values[a!].validityEndDate).toBeInstanceOf(Date);
    // The filled-in time has no milliseconds, and both missing dates of one item get the same
    // instant.
    expect(values[b!].validityStartDate.getTime() % 1000).toBe(0);
    expect(values[b!].validityStartDate.getTime()).toBe(values[b!].validityEndDate.getTime());
    store.dispatch(handleFeedItemEnableValidityChange(a!, false));
    expect((dfDmGetFieldsValueMap(store.getState()) as Record<string, any>)[a!].validityStartDate).toEqual(start);
  });
});

describe('the clipboard', () => {
  it('copies the selected records and pastes them after the last item as one step', () => {
    const [a] = feedWith('tea', 'cake');
    store.dispatch(handleOnItemSelect([a!]));
    const text = buildSelectedDataFeedClipboardText(store.getState());
    // An item with only a key is copied with an empty value and null dates, so the record always
    // has all five fields.
    expect(JSON.parse(text)).toEqual([{ key: 'tea', value: '', enableValidityDate: false, validityStartDate: null, validityEndDate: null }]);
    store.dispatch(pasteDataFeedRecords(JSON.parse(text)));
    // Pasting does not rename: the second "tea" is a duplicate that the key rules then report. One
    // undo removes it with its values.
    expect(keys()).toEqual(['tea', 'cake', 'tea']);
    store.dispatch(vtReActionUndo());
    expect(keys()).toEqual(['tea', 'cake']);
  });
});
