// Playlist and play-file operations on the real model and store: insertion as
// one undo step with the new states selected, the move cases of a five-state
// playlist, deletes, play-file moves of a multi-item block, refusals, and the
// strip's selection rules.
import { AssetType, vtcAssetItemFromBasicAssetInfo, ZoneType } from '@orvan/core';
import {
  dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateHtmlContentItem, dmCreatePlayFileContentItem, dmFilterDmState, dmGetMediaSequenceItemListIds, dmGetMediaStateById, dmGetZoneMediaStateContainer,
  dmGetHtmlSiteById, dmGetHtmlSiteIdsForSign, dmGetLiveTextCanvasById, dmGetZoneSimplePlaylist, dmPlaylistAddMediaStateRange, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesIds, cvCmSelectionEntitiesSet, vtReActionRedo, vtReActionUndo } from '@orvan/frame';
import { cvNUiGetNotificationState } from '@orvan/notifications';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import {
  addPlayFileItemsHelper, addSelectedAssetsNonInteractiveHelper, cvPeUiSequenceMoveTarget, deletePlayFileItems, deleteStateNonInteractive, moveSelectedStatesNonInteractive,
  movePlayFileItems, cvPeUiGetPlayFileItemsById,
} from './operations';
import { cvPeUiStripSelection, getPlaceholderSubtext, getZoneStates } from './strip';
import { CvPeUiWidgetOrvanType } from '../model/vocabulary';

// The refusal test compares a notice with its English wording, so the labels must be loaded before
// any test runs.
beforeAll(loadEditorLabels);

/**
 * The state made from this item is named after the file, extension included: image('a') shows up
 * as a.png in the expected orders.
 */
const image = (name: string) => dmCreateAssetItemFromLocalFile(`/media/${name}.png`);
const dm = (store: EditorStore) => dmFilterDmState(store.getState()) as DmState;
/**
 * Reads the order from the model at each call, so it can be used again after every undo and redo.
 */
const names = (store: EditorStore, zoneId: string) => (dmGetZoneSimplePlaylist(dm(store), { id: zoneId }) ?? []).map((id) => dmGetMediaStateById(dm(store), { id })!.name);

/**
 * Each call makes a new store with one zone, so no test sees another's states or undo history. The
 * starting states are put in by the model's own action, not by the helpers under test.
 */
function stripWith(list: string[], type: string = ZoneType.VideoOrImages) {
  const { store } = makeEditorStore();
  const zoneId = store.dispatch(dmAddZone('Main', type, 'Main0', { nonInteractive: true })).payload.id as string;
  if (list.length > 0) store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), list.map(image)));
  return { store, zoneId };
}
/**
 * Answers the entries in playlist order, however the indices are listed, which is the ascending
 * order the block test of a move depends on.
 */
const entries = (store: EditorStore, zoneId: string, indices: number[]) => getZoneStates(store.getState(), zoneId).filter((s) => indices.includes(s.index));

describe('inserting into a playlist', () => {
  it('adds the assets at the index as one undo step and selects the new states', async () => {
    const { store, zoneId } = stripWith(['a', 'b']);
    const added = await store.dispatch(addSelectedAssetsNonInteractiveHelper([{ assetItem: image('x') as never }, { assetItem: image('y') as never }], zoneId, 1));
    expect(names(store, zoneId)).toEqual(['a.png', 'x.png', 'y.png', 'b.png']);
    // Sorted on both sides because only the membership matters here: exactly the new states are
    // selected, neither a nor b.
    expect(cvCmGetSelectionEntitiesIds(store.getState()).sort()).toEqual([...added].sort());
    store.dispatch(vtReActionUndo());
    expect(names(store, zoneId)).toEqual(['a.png', 'b.png']);
    store.dispatch(vtReActionRedo());
    expect(names(store, zoneId)).toEqual(['a.png', 'x.png', 'y.png', 'b.png']);
    // No empty step stands before the insertion: undoing twice takes nothing more.
    store.dispatch(vtReActionUndo());
    // The step is already undone at this point, so this second undo must find nothing of the
    // insertion left, and the starting states stay.
    store.dispatch(vtReActionUndo());
    expect(names(store, zoneId)).toEqual(['a.png', 'b.png']);
  });

  it('turns widgets into their states, refuses a user variable without variables, and reports a model refusal without inserting', async () => {
    const { store, zoneId } = stripWith(['a']);
    // Given by kind alone, without an asset item, so the content has to come from the widget
    // branch.
    await store.dispatch(addSelectedAssetsNonInteractiveHelper([{ type: CvPeUiWidgetOrvanType.PlayFile }], zoneId, 1));
    expect(getZoneStates(store.getState(), zoneId).map((s) => (s.dmState.contentItem as { type: string }).type)).toEqual(['Image', 'PlayFile']);
    // The new sign has no user variables, so this ends in an Info notice before the model is asked
    // for anything.
    await store.dispatch(addSelectedAssetsNonInteractiveHelper([{ type: CvPeUiWidgetOrvanType.UserVariable }], zoneId, 0));
    // Keeps the expected refusal out of the test output and counts it at the same time: it must be
    // logged exactly once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The playlist holds two states, so index 9 lies outside it and the model refuses.
    await store.dispatch(addSelectedAssetsNonInteractiveHelper([{ assetItem: image('z') as never }], zoneId, 9));
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    expect(names(store, zoneId)).toHaveLength(2);
    const notes = Object.values(cvNUiGetNotificationState(store.getState()).map) as { severity: string; title?: string }[];
    // The order follows the two attempts: Info from the user variable, then Error from the index
    // out of range.
    expect(notes.map((n) => n.severity)).toEqual(['Info', 'Error']);
    // The refused insertion left no step: one undo removes the play file.
    store.dispatch(vtReActionUndo());
    expect(names(store, zoneId)).toEqual(['a.png']);
  });

  it('makes the widgets the canvas makes, with the same names and content, in one undo step', async () => {
    const { store, zoneId } = stripWith(['a']);
    const W = CvPeUiWidgetOrvanType;
    // Two HTML widgets in one call are the hard case: the second must get its own name while the
    // first one's site is not yet in the store.
    await store.dispatch(addSelectedAssetsNonInteractiveHelper([W.Html, W.Html, W.Stream, W.LiveFeed, W.LiveText].map((type) => ({ type })), zoneId, 1));
    // The first state is the image from the setup, so it is cut off and only the five new ones are
    // compared.
    const made = getZoneStates(store.getState(), zoneId).slice(1).map((s) => s.dmState);
    expect(made.map((s) => [s.name, (s.contentItem as { type: string }).type])).toEqual([
      ['HTML5', 'Html'], ['HTML5 (1)', 'Html'], ['Stream', 'VideoStream'], ['Live Media Feed', 'MrssFeed'], ['Live Text', 'LiveText'],
    ]);
    const sites = made.slice(0, 2).map((s) => (dmGetHtmlSiteById(dm(store), { id: (s.contentItem as unknown as { siteId: string }).siteId }) as { name: string }).name);
    expect(sites).toEqual(['HTML Site', 'HTML Site (1)']);
    // The live text's content only refers to a canvas by id. Finding that canvas shows that the
    // prepared entries were dispatched along with the state.
    expect(dmGetLiveTextCanvasById(dm(store), { id: (made[4]!.contentItem as unknown as { canvasId: string }).canvasId })).toBeTruthy();
    store.dispatch(vtReActionUndo());
    expect(names(store, zoneId)).toEqual(['a.png']);
    // The sites must go with the states: had they been prepared outside the undo step, they would
    // still be listed here.
    expect(dmGetHtmlSiteIdsForSign(dm(store))).toEqual([]);
  });

  it('does nothing without assets or files', async () => {
    const { store, zoneId } = stripWith(['a']);
    const before = store.getState();
    expect(await store.dispatch(addSelectedAssetsNonInteractiveHelper([], zoneId, 0))).toEqual([]);
    // Compared by identity: an undo step or model action that changed anything would have put
    // another object here.
    expect(store.getState().vtdm).toBe(before.vtdm);
  });
});

describe('moving playlist states', () => {
  // For the block of 2 and 3, targets 2 to 4 touch the block and change nothing, while 5 moves it
  // behind e. States 0 and 3 are no block, so target 2 gathers them there: b stays in front, then
  // a and d, then c and e.
  it.each([
    [[2, 3], 2, ['a', 'b', 'c', 'd', 'e']],
    [[2, 3], 3, ['a', 'b', 'c', 'd', 'e']],
    [[2, 3], 4, ['a', 'b', 'c', 'd', 'e']],
    [[2, 3], 5, ['a', 'b', 'e', 'c', 'd']],
    [[2, 3], 0, ['c', 'd', 'a', 'b', 'e']],
    [[0], 5, ['b', 'c', 'd', 'e', 'a']],
    [[0, 3], 2, ['b', 'a', 'd', 'c', 'e']],
    [[1, 4], 3, ['a', 'c', 'b', 'e', 'd']],
  ])('states %j to %i give %j, one undo step', (indices, target, order) => {
    const { store, zoneId } = stripWith(['a', 'b', 'c', 'd', 'e']);
    store.dispatch(moveSelectedStatesNonInteractive(entries(store, zoneId, indices), zoneId, target));
    expect(names(store, zoneId)).toEqual(order.map((n) => `${n}.png`));
    // One undo must restore the whole order, also where states were picked apart and moved
    // together.
    store.dispatch(vtReActionUndo());
    expect(names(store, zoneId)).toEqual(['a', 'b', 'c', 'd', 'e'].map((n) => `${n}.png`));
  });
});

describe('deleting playlist states', () => {
  it('removes the entry and its selection in one undo step; the last one leaves the zone without an initial state', () => {
    const { store, zoneId } = stripWith(['a', 'b']);
    // Both entries are taken before the first delete, since the second state's id is needed after
    // the list has changed.
    const [first, second] = getZoneStates(store.getState(), zoneId);
    // The state is selected by hand, so that the delete has something to take out of the
    // selection.
    store.dispatch(cvCmSelectionEntitiesSet([{ id: first!.dmState.id, type: 'Image', selectableType: 'STATE' }] as never));
    store.dispatch(deleteStateNonInteractive(first!.dmState.id, 0, zoneId));
    expect(names(store, zoneId)).toEqual(['b.png']);
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([]);
    // Index 0 once more: with the first state gone, the second has moved up to its place.
    store.dispatch(deleteStateNonInteractive(second!.dmState.id, 0, zoneId));
    expect(getZoneStates(store.getState(), zoneId)).toEqual([]);
    store.dispatch(vtReActionUndo());
    // Only the second delete comes back, which shows that the two deletes were separate steps.
    expect(names(store, zoneId)).toEqual(['b.png']);
  });

  it('keeps the site of a deleted HTML state while another state shows it, and removes it with the last one', () => {
    const { store, zoneId } = stripWith([]);
    const site = () => vtcAssetItemFromBasicAssetInfo(AssetType.HtmlSite, 'index.html', '/site/')!;
    // A second state showing the first one's site, as an older presentation's conversion makes them.
    store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [site()]));
    const shared = (getZoneStates(store.getState(), zoneId)[0]!.dmState.contentItem as unknown as { siteId: string }).siteId;
    // Made from the existing site's id instead of a site asset, so the new state refers to that
    // site and no second one is created.
    store.dispatch(dmPlaylistAddMediaStateRange(1, dmGetZoneMediaStateContainer(zoneId), [dmCreateHtmlContentItem('Promo 2', shared)]));
    const [first, second] = getZoneStates(store.getState(), zoneId);
    const siteOf = (entry: typeof first) => (entry!.dmState.contentItem as unknown as { siteId: string }).siteId;
    // Makes sure the setup really shares one site; without that the next checks would prove
    // nothing.
    expect(siteOf(second)).toBe(siteOf(first));
    store.dispatch(deleteStateNonInteractive(first!.dmState.id, 0, zoneId));
    // The remaining state still shows the site, so it has to survive the first delete.
    expect(dmGetHtmlSiteIdsForSign(dm(store))).toEqual([siteOf(second)]);
    store.dispatch(deleteStateNonInteractive(second!.dmState.id, 0, zoneId));
    expect(dmGetHtmlSiteIdsForSign(dm(store))).toEqual([]);
    store.dispatch(vtReActionUndo());
    // The site returns together with its state, as both were removed in the same step.
    expect(dmGetHtmlSiteIdsForSign(dm(store))).toEqual([siteOf(second)]);
  });
});

describe('play-file items', () => {
  // Builds a zone with one empty play file and fills it through the helper under test, so each
  // test below exercises the insertion too.
  function playFile(items: string[]) {
    const { store, zoneId } = stripWith([]);
    const id = (store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), [dmCreatePlayFileContentItem('Menu')])).payload.id as string[])[0]!;
    // This also leaves all new items selected. Tests that need another selection must set it
    // themselves afterwards.
    store.dispatch(addPlayFileItemsHelper(items.map((n) => ({ assetItem: image(n) as never })), zoneId, id, 0));
    // A function, not a list, so that it reads the items afresh after each move or undo.
    const itemNames = () => cvPeUiGetPlayFileItemsById(store.getState(), id).map((i) => i.name.replace(/\.png$/, ''));
    return { store, zoneId, id, itemNames };
  }
  // Turns positions into item ids as the order stands now and replaces the selection the insertion
  // left behind. It has to run before the move, which takes its items from the selection.
  const select = (store: EditorStore, id: string, positions: number[]) => {
    const ids = dmGetMediaSequenceItemListIds(dm(store), { id });
    store.dispatch(cvCmSelectionEntitiesSet(positions.map((p) => ({ id: ids[p]!, type: 'Image', selectableType: 'PLAY_FILE_ITEM' })) as never));
  };

  // Targets are counted before the items are lifted. Items 0 and 1 dropped at 4 leave c, d, e and
  // go in at 2, giving c, d, a, b, e. Items 1 and 3 dropped at 5 leave a, c, e and go in at 3, the
  // end.
  it.each([
    [[0, 1], 4, ['c', 'd', 'a', 'b', 'e']],
    [[0], 5, ['b', 'c', 'd', 'e', 'a']],
    [[2], 1, ['a', 'c', 'b', 'd', 'e']],
    [[1, 3], 5, ['a', 'c', 'e', 'b', 'd']],
  ])('items %j dropped before %i give %j', (positions, target, order) => {
    const { store, zoneId, id, itemNames } = playFile(['a', 'b', 'c', 'd', 'e']);
    expect(itemNames()).toEqual(['a', 'b', 'c', 'd', 'e']);
    select(store, id, positions);
    // The item list is null to show that the selection alone decides what moves.
    store.dispatch(movePlayFileItems(null, zoneId, id, target));
    expect(itemNames()).toEqual(order);
    store.dispatch(vtReActionUndo());
    expect(itemNames()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('passes the target lowered by the selected items before it', () => {
    // Each id is its own position written as text, so the expected positions can be read straight
    // from the selected set.
    const selected = (set: number[]) => (id: string) => set.includes(Number(id));
    const ids = ['0', '1', '2', '3', '4'];
    expect(cvPeUiSequenceMoveTarget(ids, selected([0]), 5)).toEqual({ positions: [0], target: 4 });
    // The only selected item lies behind the target, so nothing is taken off: 1 stays 1.
    expect(cvPeUiSequenceMoveTarget(ids, selected([2]), 1)).toEqual({ positions: [2], target: 1 });
    expect(cvPeUiSequenceMoveTarget(ids, selected([0, 1]), 4)).toEqual({ positions: [0, 1], target: 2 });
  });

  it('deletes an item as one undo step, clearing it from the selection', () => {
    const { store, id, itemNames } = playFile(['a', 'b', 'c']);
    // Narrows the selection from all three items to b alone, so an empty selection afterwards
    // shows that the deleted item was taken out.
    select(store, id, [1]);
    store.dispatch(deletePlayFileItems(1, id));
    expect(itemNames()).toEqual(['a', 'c']);
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([]);
    store.dispatch(vtReActionUndo());
    // The item returns to its old place between a and c, not to the end.
    expect(itemNames()).toEqual(['a', 'b', 'c']);
  });

  it('refuses a move in a play file that does not exist', () => {
    const { store } = playFile(['a']);
    // The id belongs to no state, so the move must stop at the check of the container, ahead of
    // the selection and the model.
    store.dispatch(movePlayFileItems(null, '', 'gone', 0));
    const notes = Object.values(cvNUiGetNotificationState(store.getState()).map) as { message: string }[];
    // Exactly one notice: the valid insertion in the setup has to stay silent.
    expect(notes.map((n) => n.message)).toEqual(['The play file no longer exists.']);
  });
});

describe('the strip', () => {
  it('gives the placeholder line by zone kind', () => {
    expect(getPlaceholderSubtext(ZoneType.Ticker)).toBe('presentation.nonInteractive.playList.orText');
    expect(getPlaceholderSubtext(ZoneType.BackgroundImage)).toBe('presentation.nonInteractive.playList.anImage');
    // An unknown zone type gives an empty line instead of failing.
    expect(getPlaceholderSubtext('Mystery')).toBe('');
  });

  it('selects with Ctrl toggling, Shift ranging from the anchor, and never mixes states with transitions', () => {
    const { store, zoneId } = stripWith(['a', 'b', 'c', 'd', 'e']);
    const list = getZoneStates(store.getState(), zoneId);
    // Translates a selection back to positions in the strip. A state is found by its own id and a
    // transition by the id of the state's first event, so one helper reads both kinds.
    const keys = (r: { selection: { selectableKey: string }[] } | null) => r!.selection.map((s) => list.findIndex((i) => i.dmState.id === s.selectableKey || i.dmState.eventList[0]?.id === s.selectableKey));
    const plain = cvPeUiStripSelection(list, [], 'STATE', 1, 0, { multi: false, shift: false });
    // A plain click moves the anchor from 0 to the clicked position 1, where the next range
    // starts.
    expect(plain!.anchor).toBe(1);
    const range = cvPeUiStripSelection(list, plain!.selection, 'STATE', 4, plain!.anchor, { multi: false, shift: true });
    expect(keys(range)).toEqual([1, 2, 3, 4]);
    // The Shift-click before left the anchor at 1, so the new range runs from there back to 0. It
    // replaces the earlier range of 1 to 4 instead of adding to it.
    expect(keys(cvPeUiStripSelection(list, range!.selection, 'STATE', 0, range!.anchor, { multi: false, shift: true }))).toEqual([0, 1]);
    // Ctrl would normally add, but the current selection holds states, so the transition replaces
    // them all.
    const transition = cvPeUiStripSelection(list, range!.selection, 'TRANSITION', 2, 1, { multi: true, shift: false });
    expect(keys(transition)).toEqual([2]);
    // Ctrl on the one selected transition takes it out again and leaves an empty selection.
    expect(cvPeUiStripSelection(list, transition!.selection, 'TRANSITION', 2, 2, { multi: true, shift: false })!.selection).toEqual([]);
    expect(list.map((s) => s.duration)).toEqual([5, 5, 5, 5, 5]);
  });
});
