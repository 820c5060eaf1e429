/*
 * Checks the media sequence actions by dispatching them to a real test store and reading the
 * result back from its state. Each test builds its own store through `sequence`, which sets up a
 * zone, a media list or play file state in it, and the starting items, so no state is shared
 * between tests. Refusals are caught with `thrown`, which hands back the error for checks on its
 * message, type or attached action. Asset entries are checked next to the item names, since items
 * and their files must change together.
 */
import { ContentItemType, PlayerModel, ZoneType } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import type { DmState } from '../state/types';
import { dmTestSignStore } from '../testing/contentFixtures';
import {
  dmCreateAssetItemFromLocalFile, dmCreateMediaListContentItem, dmCreatePlayFileContentItem,
} from '../zones/contentItems';
import {
  dmGetMediaStateContainer, dmGetZoneMediaStateContainer, MediaStateContainerType,
} from '../zones/containers';
import {
  dmMediaSequenceAddItemRange, dmMediaSequenceDeleteItemRange, dmMediaSequenceDeleteItemsAtIndices, dmMediaSequenceMoveItemsAtIndices,
  dmMediaSequenceUpdateItem,
} from './mediaSequences';
import { dmAddMediaState } from '../states/add';
import { dmGetMediaSequenceItemListIds, type DmMediaState } from '../states/selectors';
import { dmAddZone } from '../zones/actions';

/**
 * The same name gives the same path, so calling this twice with 'a.png' describes one file to the
 * store.
 */
const file = (name: string) => dmCreateAssetItemFromLocalFile(`/media/${name}`);

/**
 * The closing throw stands outside the try block; inside it, the catch would swallow it and a call
 * that wrongly succeeds would look like a refusal.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

/**
 * The zone is created first because the sequence state needs its container, and the items are
 * added last because they need the container of that state. An empty `names` leaves the sequence
 * without items.
 */
function sequence(kind: 'MediaList' | 'PlayFile' = 'MediaList', names: readonly string[] = ['a.png', 'b.png', 'c.png']) {
  const store = dmTestSignStore(PlayerModel.RM6580);
  const zoneId = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive: false })).payload.id as string;
  const content = kind === 'MediaList' ? dmCreateMediaListContentItem('list') : dmCreatePlayFileContentItem('play');
  const listId = store.dispatch(dmAddMediaState('list', dmGetZoneMediaStateContainer(zoneId), content)).payload.id as string;
  const container = dmGetMediaStateContainer(listId, kind === 'MediaList' ? MediaStateContainerType.MediaList : MediaStateContainerType.PlayFile);
  store.dispatch(dmMediaSequenceAddItemRange(0, container, names.map(file)));
  // State, media states and names are functions so that a test reads the store as it is at that
  // moment, not as it was after setup.
  const state = () => store.getState() as DmState;
  const ms = () => state().mediaStates.mediaStatesById as Record<string, DmMediaState>;
  const names_ = () => dmGetMediaSequenceItemListIds(state(), container).map((id) => ms()[id]!.name);
  return { store, zoneId, listId, container, state, ms, names: names_ };
}

describe('media sequences', () => {
  it('adds files at an index, each stored once and referenced by its item', () => {
    const s = sequence();
    const result = s.store.dispatch(dmMediaSequenceAddItemRange(1, s.container, [file('x.png'), file('a.png')]));
    expect(result.type).toBe(T.MEDIASEQUENCE_ADD_ITEM_RANGE_AT_INDEX);
    expect(s.names()).toEqual(['a.png', 'x.png', 'a.png', 'b.png', 'c.png']);
    // The second 'a.png' adds a reference to the stored asset instead of a new entry, hence a
    // count of 2.
    expect(Object.values(s.state().assetMap).find((a) => a.name === 'a.png')!.refCount).toBe(2);
  });

  it('makes play file items with the key, label and export flag of the item data', () => {
    const s = sequence('PlayFile', []);
    // One data entry for two files: the second item falls back to its file name, the key 'b' and
    // an export flag of true.
    s.store.dispatch(dmMediaSequenceAddItemRange(0, s.container, [file('a.png'), file('b.png')], [{ key: 'one', name: 'First', exportKey: false }]));
    const items = dmGetMediaSequenceItemListIds(s.state(), s.container).map((id) => s.ms()[id]!);
    expect(items.map((i) => [i.name, i.contentItem.key, i.contentItem.exportKey])).toEqual([['First', 'one', false], ['b.png', 'b', true]]);
  });

  // With three items the valid positions are 0 to 2, so targets -1 and 3 both become 2, and index
  // 5 is dropped while 1 stays. The payload is compared, not the resulting order.
  it.each<[string, number | number[], number, number[], number]>([
    ['target -1', [0], -1, [0], 2],
    ['a target at the count', [0], 3, [0], 2],
    ['indices out of range', [5, 1], 0, [1], 0],
    ['a single index', 2, 0, [2], 0],
  ])('moves with %s', (_, indices, target, sentIndices, sentTarget) => {
    const s = sequence();
    const action = s.store.dispatch(dmMediaSequenceMoveItemsAtIndices(s.container, indices, target));
    expect(action.payload).toMatchObject({ indices: sentIndices, targetIndex: sentTarget });
  });

  it('deletes items with their files and refuses ranges outside the sequence', () => {
    const s = sequence();
    const before = s.state();
    // Start 2 plus count 2 reaches 4, past the three items. The identity check below shows that
    // the refusal left the state object itself untouched.
    const error = thrown(() => s.store.dispatch(dmMediaSequenceDeleteItemRange(s.container, 2, 2)));
    expect(error.message).toContain('MediaListDeleteItemRange: Invalid index/count for MediaSequence item deletion range');
    expect(s.state()).toBe(before);
    // Index 7 is ignored while 0 and 2 are deleted, which leaves the middle item and its one
    // asset.
    const action = s.store.dispatch(dmMediaSequenceDeleteItemsAtIndices(s.container, [0, 2, 7]));
    expect(action.type).toBe(T.MEDIASEQUENCE_DELETE_ITEMS);
    expect(s.names()).toEqual(['b.png']);
    expect(Object.values(s.state().assetMap).map((a) => a.name)).toEqual(['b.png']);
    s.store.dispatch(dmMediaSequenceDeleteItemRange(s.container, 0));
    expect(s.names()).toEqual([]);
  });

  it('refuses a range delete on a state that is no sequence with the range message', () => {
    const s = sequence();
    // The container claims to be a media list but points at an image item. It has no item list, so
    // the range check fails first, whereas a move reaches the container check.
    const plain = dmGetMediaStateContainer(dmGetMediaSequenceItemListIds(s.state(), s.container)[0]!, MediaStateContainerType.MediaList);
    const error = thrown(() => s.store.dispatch(dmMediaSequenceDeleteItemRange(plain, 0)));
    expect(error.message).toContain('MediaListDeleteItemRange: Invalid index/count');
    const move = thrown(() => s.store.dispatch(dmMediaSequenceMoveItemsAtIndices(plain, [0], 0)));
    expect(move.message).toContain('MediaSequenceMoveItems: container must be a MediaList or PlayFile state');
    expect(move.action?.error).toBe(true);
  });

  it('replaces a play file item\'s file keeping its key and export flag, renamed after the new file', () => {
    const s = sequence('PlayFile', ['a.png']);
    const id = dmGetMediaSequenceItemListIds(s.state(), s.container)[0]!;
    // The flag is set to false beforehand because true is the default: only a false value after
    // the file change proves that it was carried over.
    s.store.dispatch(dmMediaSequenceUpdateItem({ id, contentData: { exportKey: false } }));
    s.store.dispatch(dmMediaSequenceUpdateItem({ id, assetItem: file('b.mp4') }));
    expect(s.ms()[id]).toMatchObject({ name: 'b.mp4', contentItem: { type: ContentItemType.Video, key: 'a', exportKey: false } });
    expect(Object.values(s.state().assetMap).map((a) => a.name)).toEqual(['b.mp4']);
  });

  it.each([
    ['an unknown item', () => ({ id: 'nope' }), 'UpdateMediaSequenceItem: invalid item (mediaState) ID'],
    ['a file that is no media', (id: string) => ({ id, assetItem: dmCreateAssetItemFromLocalFile('/x/notes.txt', undefined, undefined, 'Other') }),
      'UpdateMediaSequenceItem: only Media AssetItems can be used in a MediaSequence'],
  ])('refuses an update of %s', (_, change, detail) => {
    const s = sequence();
    const id = dmGetMediaSequenceItemListIds(s.state(), s.container)[0]!;
    const error = thrown(() => s.store.dispatch(dmMediaSequenceUpdateItem(change(id))));
    expect([error.type, error.message.includes(detail)]).toEqual([DmErrorType.invalidParameters, true]);
  });
});
