// The tagged playlist's results and save against the cloud stand-in: pages of
// 100, a newer load wins over an older one, edits of still-matched items
// survive a reload, no rules empties without a query; the folder walk of an
// opened playlist; approval-pending items are left out of what is sent only;
// a save while the results load stores them whole or not at all; a playlist
// stored without rules saves in place, and a failed tag key read sends nothing.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import { cmGetAssetCollectionCache, cmGetCmiAssetForAssetSpecification } from '@orvan/content-manager';
import { cvCmGetComponentLocator, cvCmReducer, vtReBatchUndoAction, vtReCanUndo, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { csDmReducer } from '@orvan/content-manager-store';
import { vtTagsReducer } from '@orvan/components';
import { cvUwDmReducer } from '@orvan/workspace';
import {
  VthTaggedPlaylistItemStatus,
  tplDmAddRules,
  tplDmGetContentIdsInOrder,
  tplDmGetContentMap,
  tplDmGetRuleEntityById,
  tplDmGetRuleIdsInOrder,
  tplDmNewPlaylist,
  tplDmReducer,
  tplDmRemoveAllRules,
  tplDmUpdateContentItem,
  type TplDmState,
} from '@orvan/playlist-models';
import { CloudStandIn, TagsApi } from '../../../../test/standins/cloud';
import { loadEditorLabels } from '../testing/labels';
import { getIsResultsLoading, vtTplEUiGetBaseState, vtTplEUiIsValidModelStateShallow, vtTplEUiLibrary, vtTplEUiModelBatchAction, vtTplEUiTaggedPlayListReducer, vtTplEUiTaggedPlayListResetAction, vtTplEUiToggleIndex } from './slice';
import { LOAD_DELAY_MS, loadMediaContentInToDm, scheduleResultsLoad } from './operations';
import { foldersOfPath, handleSaveAsTaggedPlaylist, initTaggedPlaylist, stateToSend, vtTplEUiSaveTaggedPlaylist } from './save';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import { tplDmUpdatePlaylist, tplDmGetPlaylistState } from '@orvan/playlist-models';

/**
 * Both are replaced before each test, so the helpers below read them when called and never keep an
 * earlier test's store or server.
 */
let standIn: CloudStandIn;
let store: { dispatch: (a: unknown) => any; getState: () => any };

/**
 * The state keys matter: selectors given the whole state find their slice by key, for example
 * `vttplui` for the editor. The undo wrapping matters too, since one test asks `vttpldm` whether
 * there is anything to undo.
 */
const makeStore = () =>
  vtReCreateStore(
    combineReducers({
      cvcdm: vtReUndoWrapReducer(cvCmReducer as never, { unrestoredFields: ['location'] } as never),
      cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never),
      cvnui: cvNUiReducer,
      csdm: csDmReducer,
      vttagsdm: vtTagsReducer,
      vttpldm: vtReUndoWrapReducer(tplDmReducer as never),
      vttplui: vtReUndoWrapReducer(vtTplEUiTaggedPlayListReducer as never),
    }) as never,
    {},
  ) as unknown as typeof store;

beforeAll(async () => {
  setPlatform(createNodePlatform());
  // Several tests compare notifications with full English sentences, so the label tables have to
  // be loaded before any of them runs.
  await loadEditorLabels();
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  standIn.addAccount({ login: 'ada@example.com', password: 'correct horse', networks: [{ name: 'Acme' }] });
  // `Venue` is the only tag key there is. The tests that make a save fail do it by breaking the
  // read of these keys.
  TagsApi.install(standIn).tagKeys = ['String::[Content].<Venue>'];
  const content: Record<string, any>[] = [{ id: 1, name: 'Lobby', fileName: 'Lobby', virtualPath: '\\', mediaType: 'Folder', hasFiles: true, hasSubFolders: false }];
  // Ids run from 100 to 349. Odd indexes are tagged Quay and even ones Hall, 125 each, so the
  // matches of either rule need more than one page of 100. The padded names sort in number order:
  // the first Hall item is m000.jpg, the first Quay item m001.jpg.
  for (let i = 0; i < 250; i++)
    content.push({ id: 100 + i, name: `m${String(i).padStart(3, '0')}.jpg`, fileName: `m${String(i).padStart(3, '0')}.jpg`, virtualPath: '\\Lobby\\', mediaType: 'Image', fileSize: 3, tags: { Venue: i % 2 ? 'Quay' : 'Hall' } });
  standIn.setCollection('Content/', content);
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate('ada@example.com', 'correct horse', 'Acme');
  store = makeStore();
  store.dispatch(tplDmNewPlaylist({ name: 'Menus' }));
  const folder = await cmGetCmiAssetForAssetSpecification({ name: 'Lobby', path: '/', location: AssetLocation.Vth, assetType: AssetType.Folder } as never);
  // A save is refused without a selected folder, so every test starts with Lobby chosen. Tests
  // about the selection itself clear it first.
  store.dispatch(vtTplEUiLibrary.actions.updateAssetLocator(folder!.assetLocator as VtAssetLocator));
});
afterEach(async () => {
  vthGetSession().deactivate();
  const cache = cmGetAssetCollectionCache();
  // The session and the collection cache belong to modules and outlive a test. Left filled, the
  // cache could answer the next test with listings from a server that is already closed.
  for (const hash of cache.getLocatorListForMatchingAssetCollections(() => true)) cache.getCollection(hash)?.clear();
  await standIn.close();
});

const rule = (value: string, operator = 'IS') => ({ type: 'string', property: 'Venue', operator, params: [value] }) as never;
const names = () => {
  const map = tplDmGetContentMap(store.getState()) as Record<string, any>;
  return (tplDmGetContentIdsInOrder(store.getState()) as string[]).map((id) => map[id].name);
};
/** A rule added as the rules panel adds it: the load follows after its delay. */
const scheduleResultsLoadOf = (r: never) => (dispatch: (a: unknown) => any) => {
  dispatch(tplDmAddRules(r));
  // This only starts the delay and returns no promise. Callers have to wait for a held request to
  // arrive, or for longer than `LOAD_DELAY_MS`.
  dispatch(scheduleResultsLoad());
};
/**
 * Counts only reads whose filter names the tag, so folder listings and tag key reads do not
 * disturb the numbers. Requests without a filter are treated as having an empty one.
 */
const tagQueries = () => standIn.requests.filter((r) => r.method === 'GET' && String(r.query.filter ?? '').includes('<Venue>'));

describe('the tagged playlist slice', () => {
  // An undefined state and an action the reducer does not know yield the initial state.
  const slice = () => vtTplEUiTaggedPlayListReducer(undefined as never, { type: '@@init' }) as Record<string, unknown>;

  it('holds its four sub-slices and no media asset list; its base state is the slice itself', () => {
    expect(Object.keys(slice())).toEqual(['taggedPlaylist', 'libraryPanel', 'propertiesPanel', 'resultsPanel']);
    expect(vtTplEUiGetBaseState(slice())).toEqual(slice());
    // The slice has no media asset list, so a selector that depends on one throws instead of
    // returning something empty.
    expect(() => vtTplEUiLibrary.selectors.getSelectedAssetState(slice())).toThrow();
  });

  it.each([
    ['the four sub-slices', {}, true],
    ['taggedPlaylist missing', { taggedPlaylist: undefined }, false],
    ['libraryPanel missing', { libraryPanel: undefined }, false],
    ['propertiesPanel missing', { propertiesPanel: undefined }, false],
    ['resultsPanel missing', { resultsPanel: undefined }, false],
  ])('the shallow test of a record with %s is %s', (_name, change, valid) => {
    const record: Record<string, unknown> = { taggedPlaylist: 1, libraryPanel: 2, propertiesPanel: 3, resultsPanel: 4, ...change };
    // Deletes the key outright, so that a "missing" row really lacks it and does not merely hold
    // undefined.
    for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
    // The values are plain numbers, so the valid row passes only because the test is shallow: it
    // looks for the four keys and not at what they hold.
    expect(vtTplEUiIsValidModelStateShallow(record)).toBe(valid);
  });

  it('choosing a folder through the library panel selects and opens it, with no media asset list to sort by', async () => {
    const folder = await cmGetCmiAssetForAssetSpecification({ name: 'Lobby', path: '/', location: AssetLocation.Vth, assetType: AssetType.Folder } as never);
    const locator = folder!.assetLocator as VtAssetLocator;
    // Drops the folder chosen in the setup; otherwise the checks below could pass without the
    // operation doing anything.
    store.dispatch(vtTplEUiLibrary.actions.updateAssetLocator(null));
    store.dispatch(vtTplEUiLibrary.operations.updateSelectPath(locator));
    expect(vtTplEUiLibrary.selectors.getSelectedAssetLocatorState(store.getState())).toMatchObject({ name: 'Lobby' });
    expect(vtTplEUiLibrary.selectors.getOpenFolderListState(store.getState())).toHaveLength(1);
  });

  it('refuses a record that is no slice with the JSON after one blank', () => {
    const lacking = { taggedPlaylist: {}, libraryPanel: {} };
    // The expected text includes the line break and the six blanks before "of type", so
    // reformatting the message in the slice breaks this test.
    expect(() => vtTplEUiGetBaseState(lacking)).toThrow(`state must be of type VtTplEUiBaseState or have a field vttplui\n      of type VtTplEUiBaseState. invalid state ${JSON.stringify(lacking)}`);
  });

  it('resets with a null payload, inside a batch too', () => {
    expect(vtTplEUiTaggedPlayListResetAction()).toEqual({ type: 'VTTPLEUI_MODEL_RESET', payload: null });
    const moved = vtTplEUiTaggedPlayListReducer(slice() as never, vtTplEUiToggleIndex(2)) as any;
    expect(moved.propertiesPanel.accordionActiveIndex).toBe(2);
    // The actions of a batch apply in order. The reset comes first, so the toggle after it decides
    // the final index, 1.
    const reset = vtTplEUiTaggedPlayListReducer(moved, vtTplEUiModelBatchAction([vtTplEUiTaggedPlayListResetAction(), vtTplEUiToggleIndex(1)])) as any;
    expect(reset.propertiesPanel.accordionActiveIndex).toBe(1);
    expect(reset.libraryPanel).toEqual({ selectedAssetLocator: null, openFolderList: [] });
  });
});

describe('results', () => {
  it('reads every page of 100 and shows the 125 matches; a second load keeps an edited item’s duration', async () => {
    store.dispatch(tplDmAddRules(rule('Quay')));
    await store.dispatch(loadMediaContentInToDm());
    expect(names()).toHaveLength(125);
    // 125 matches at 100 a page need at least two queries: 100 items, then 25.
    expect(tagQueries().length).toBeGreaterThanOrEqual(2);
    expect(getIsResultsLoading(store.getState())).toBe(false);
    const [first] = tplDmGetContentIdsInOrder(store.getState()) as string[];
    const item = (tplDmGetContentMap(store.getState()) as Record<string, any>)[first!];
    store.dispatch(tplDmUpdateContentItem({ ...item, displayDuration: 42 }));
    await store.dispatch(loadMediaContentInToDm());
    const map = tplDmGetContentMap(store.getState()) as Record<string, any>;
    const again = (tplDmGetContentIdsInOrder(store.getState()) as string[]).map((id) => map[id]);
    // The item is looked up by name after the reload, so the check does not depend on it keeping
    // its id.
    expect(again.find((c) => c.name === item.name).displayDuration).toBe(42);
  });

  it('a newer load wins: the older one stores nothing and does not clear the loading flag', async () => {
    store.dispatch(tplDmAddRules(rule('Quay')));
    // Not awaited on purpose: the rules have to change and the second load has to start while this
    // one is still under way.
    const older = store.dispatch(loadMediaContentInToDm());
    store.dispatch(tplDmRemoveAllRules());
    store.dispatch(tplDmAddRules(rule('Hall')));
    const newer = store.dispatch(loadMediaContentInToDm());
    await Promise.all([older, newer]);
    expect(names()).toHaveLength(125);
    // Both rules match 125 items, so the count cannot tell which load won. The first name can:
    // m000.jpg is tagged Hall, whereas the Quay results would begin with m001.jpg.
    expect(names()[0]).toBe('m000.jpg');
  });

  it('a load stopped by a rule made invalid meanwhile does not leave the results loading', async () => {
    store.dispatch(tplDmAddRules(rule('Quay')));
    const older = store.dispatch(loadMediaContentInToDm());
    // The flag is already set when the dispatch returns, before any page has come.
    expect(getIsResultsLoading(store.getState())).toBe(true);
    store.dispatch(tplDmRemoveAllRules());
    // A BEGINS WITH rule with an empty text is invalid, so the next load sends no query. It still
    // supersedes the older load, and one of the two has to clear the flag.
    store.dispatch(tplDmAddRules(rule('', 'BEGINS WITH')));
    await store.dispatch(loadMediaContentInToDm());
    // The older load must have ended as well, or the flag would be read too early.
    await older;
    expect(getIsResultsLoading(store.getState())).toBe(false);
  });

  it('no rules empties the results without a query; an invalid rule sends none', async () => {
    store.dispatch(tplDmAddRules(rule('Quay')));
    await store.dispatch(loadMediaContentInToDm());
    // Taken after the one valid load. The comparison at the end therefore covers both later loads,
    // the one without rules and the one with an invalid rule.
    const before = tagQueries().length;
    store.dispatch(tplDmRemoveAllRules());
    await store.dispatch(loadMediaContentInToDm());
    expect(names()).toEqual([]);
    store.dispatch(tplDmAddRules(rule('', 'BEGINS WITH')));
    await store.dispatch(loadMediaContentInToDm());
    expect(tagQueries().length).toBe(before);
  });
});

describe('opening and saving', () => {
  // The walk lists the deepest folder first, each with the path of its parent: `/A/B/` gives B in
  // `/A`, then A in `/`. Backslashes count as separators too, and the root, an empty path and null
  // give no folders.
  it.each([
    ['/A/B/', [{ name: 'B', path: '/A' }, { name: 'A', path: '/' }]],
    ['/A/', [{ name: 'A', path: '/' }]],
    ['\\A\\B\\', [{ name: 'B', path: '/A' }, { name: 'A', path: '/' }]],
    ['/', []],
    ['', []],
    [null, []],
  ])('the folders of %j', (path, expected) => expect(foldersOfPath(path)).toEqual(expected));

  it('a save sends the rule, the order tag, the TTL as time-span text and the content with state null; save-as makes a second', async () => {
    standIn.setCollection('Playlists/Tagged/', []);
    store.dispatch(tplDmAddRules(rule('Quay')));
    await store.dispatch(loadMediaContentInToDm());
    const id = (tplDmGetPlaylistState(store.getState()) as { id: string }).id;
    // The model holds the TTL in seconds; 300 is sent as `00:05:00`.
    store.dispatch(tplDmUpdatePlaylist({ id, ttl: 300 } as never));
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    const saved = standIn.collectionFor(null, 'Playlists/Tagged/');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ name: 'Menus', ttl: '00:05:00', contentsVirtualPath: '\\Lobby\\' });
    expect(saved[0]!.rule).toContain("<Venue> IS 'Quay'");
    expect(typeof saved[0]!.orderTag).toBe('string');
    expect(saved[0]!.content).toHaveLength(125);
    // The state is sent as null for every item, whatever the editor holds for it.
    expect(saved[0]!.content.every((c: any) => c.state === null)).toBe(true);
    await expect(store.dispatch(handleSaveAsTaggedPlaylist({ name: 'Menus copy' }))).resolves.toBe(true);
    expect(standIn.collectionFor(null, 'Playlists/Tagged/').map((p) => p.name).sort()).toEqual(['Menus', 'Menus copy']);
  });

  it.each([
    ['the second page comes', {}, true, 125, 'Menus was successfully saved'],
    ['the second page fails', { status: 500 }, false, null, 'An error occurred while saving Menus tagged playlist'],
  ])('a save while the results load waits for them: %s', async (_, answer, ok, stored, message) => {
    standIn.setCollection('Playlists/Tagged/', []);
    const second = standIn.fault({ method: 'GET', query: { marker: 'm100' }, hold: true, ...answer });
    const writes = () => standIn.requests.filter((r) => r.method !== 'GET' && r.path.includes('Playlists')).length;
    store.dispatch(scheduleResultsLoadOf(rule('Quay')));
    await second.arrived;
    // The first page is shown before the second arrives, so a save that did not wait would store
    // 100 items instead of 125.
    expect(names()).toHaveLength(100);
    const saving = store.dispatch(vtTplEUiSaveTaggedPlaylist());
    // Gives a save that does not wait the time to send something before the writes are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Nothing is written while the pages come.
    expect(writes()).toBe(0);
    second.release();
    await expect(saving).resolves.toBe(ok);
    const saved = standIn.collectionFor(null, 'Playlists/Tagged/');
    // One check for both the number of playlists and their size: `[125]` when the load completes,
    // `[]` when it fails. A partial list of 100 fails in either row.
    expect(saved.map((p) => p.content.length)).toEqual(stored === null ? [] : [stored]);
    expect((cvNUiGetPendingNotifications(store.getState()) as { message: string }[]).map((n) => n.message)).toContain(message);
  });

  it('opening a stored playlist selects its folder in the library', async () => {
    standIn.setCollection('Playlists/Tagged/', []);
    store.dispatch(tplDmAddRules(rule('Quay')));
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    // Reads the component whether the undo wrapper keeps the state under `present` or directly.
    const locator = store.getState().cvcdm.present?.component ?? store.getState().cvcdm.component;
    const folder = vtTplEUiLibrary.selectors.getSelectedAssetLocatorState(store.getState());
    // With the selection cleared, only opening the playlist can bring the folder back.
    store.dispatch(vtTplEUiLibrary.actions.updateAssetLocator(null));
    // An edit not saved: the stored playlist opened now starts with nothing to undo.
    store.dispatch(vtReBatchUndoAction([tplDmAddRules(rule('Pier'))] as never));
    await store.dispatch(initTaggedPlaylist(cvCmGetComponentLocator(store.getState()) as never));
    // Opening must also reset the undo history. Otherwise an undo could bring rules of the
    // previous edit into the playlist just opened.
    expect(vtReCanUndo(store.getState().vttpldm)).toBe(false);
    expect(locator).toBeTruthy();
    expect(vtTplEUiLibrary.selectors.getSelectedAssetLocatorState(store.getState())).toMatchObject({ name: (folder as { name: string }).name });
  });

  /** A playlist the cloud holds without rules, opened as the editor opens it. */
  const openStored = async (fields: Record<string, unknown>) => {
    // `fields` is spread last, so a row can override any default. An empty `fields` leaves the
    // record without a `rule` key at all, which is the third case below.
    standIn.setCollection('Playlists/Tagged/', [{ id: 77, name: 'Menu Boards', contentsVirtualPath: '\\Lobby\\', orderTag: '', ttl: '00:10:00', waitingForApprove: false, content: [], ...fields }]);
    const stored = await cmGetCmiAssetForAssetSpecification({ name: 'Menu Boards', path: '', location: AssetLocation.Vth, assetType: AssetType.VTHTaggedPlaylist } as never);
    // The setup has already chosen Lobby. Clearing it means the folder a later save sends must
    // come from the stored `contentsVirtualPath`.
    store.dispatch(vtTplEUiLibrary.actions.updateAssetLocator(null));
    await store.dispatch(initTaggedPlaylist(stored!.assetLocator as never));
  };
  const notices = () => (cvNUiGetPendingNotifications(store.getState()) as { message: string }[]).map((n) => n.message);
  const puts = () => standIn.requests.filter((r) => r.method === 'PUT' && r.path.includes('Playlists/Tagged/'));

  it.each([
    ['an empty rule', { rule: '' }],
    ['a null rule', { rule: null }],
    ['no rule', {}],
  ])('a stored playlist with %s opens without rules and saves in place, its rule empty', async (_, fields) => {
    await openStored(fields);
    expect(tplDmGetRuleIdsInOrder(store.getState())).toEqual([]);
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    expect(notices()).toContain('Menu Boards was successfully saved');
    // Exactly one PUT with id 77 shows the playlist was updated in place. The rule goes out as an
    // empty text in all three cases, also where the record held null or nothing.
    expect(puts().map((r) => JSON.parse(r.text))).toEqual([expect.objectContaining({ id: 77, rule: '', contentsVirtualPath: '\\Lobby\\', ttl: '00:10:00', content: [] })]);
  });

  it('a failed read of the tag keys stops the save before it sends, with "An error occurred while saving Menu Boards tagged playlist"', async () => {
    await openStored({ rule: '' });
    // The first save's read uses up this fault, so the second save below finds the tag keys again.
    standIn.fault({ method: 'GET', path: '/Tags/Keys/', status: 500 });
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(false);
    expect(notices()).toContain('An error occurred while saving Menu Boards tagged playlist');
    expect(puts()).toEqual([]);
    // Nothing was lost: the next save goes through.
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    expect(puts()).toHaveLength(1);
  });

  it('a list of texts holding parentheses and commas opens again as saved, with the rule after it', async () => {
    standIn.setCollection('Playlists/Tagged/', []);
    // The texts contain a comma and parentheses. Were the stored rule split at each comma or the
    // list ended at the first closing parenthesis, the params would come back changed and the
    // second rule could be lost.
    const rules = [
      { type: 'string', property: 'Venue', operator: 'IS IN', params: ['Hall (east)', 'Quay, north'] },
      { type: 'string', property: 'Venue', operator: 'IS NOT', params: ['Pier'] },
    ];
    store.dispatch(tplDmAddRules(rules as never));
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    // Empties the editor, so the rules compared below can only come from the stored text.
    store.dispatch(tplDmRemoveAllRules());
    await store.dispatch(initTaggedPlaylist(cvCmGetComponentLocator(store.getState()) as never));
    const opened = (tplDmGetRuleIdsInOrder(store.getState()) as string[]).map((id) => tplDmGetRuleEntityById(store.getState(), id));
    // Only operator and params are compared; order counts, so the list has to come first and IS
    // NOT after it.
    expect(opened.map((r: any) => [r.operator, r.params])).toEqual(rules.map((r) => [r.operator, r.params]));
  });

  it('a new playlist: a failed read of the tag keys sends nothing, so the next save creates it', async () => {
    standIn.setCollection('Playlists/Tagged/', []);
    store.dispatch(tplDmAddRules(rule('Quay')));
    standIn.fault({ method: 'GET', path: '/Tags/Keys/', status: 500 });
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(false);
    expect(notices()).toContain('An error occurred while saving Menus tagged playlist');
    // Created and then reported as not saved, the next save was refused: the name was taken.
    expect(standIn.collectionFor(null, 'Playlists/Tagged/')).toEqual([]);
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    expect(standIn.collectionFor(null, 'Playlists/Tagged/').map((p) => p.name)).toEqual(['Menus']);
    // After the successful save the editor's component is the stored playlist, no longer an
    // unsaved one.
    expect(cvCmGetComponentLocator(store.getState())).toMatchObject({ name: 'Menus' });
  });

  it('a save stored but not read back keeps the edit in the editor, and the next save sends it again', async () => {
    await openStored({ rule: "<Venue> IS 'Quay'" });
    const id = (tplDmGetPlaylistState(store.getState()) as { id: string }).id;
    // 1200 seconds is 20 minutes, which differs from the stored 10 minutes, so the checks can tell
    // the edit from the old copy.
    store.dispatch(tplDmUpdatePlaylist({ id, ttl: 1200 } as never));
    // The read right after the first update fails.
    let readBack: 'waiting' | 'next' | 'done' = 'waiting';
    standIn.addRoute(
      (r, res) => {
        // The PUT only arms the fault and is then served as usual, so the update is really stored.
        // The next GET of the playlist gets the 500. After that the state stays `done`, so the
        // second save's PUT does not arm it again.
        if (readBack === 'waiting' && r.method === 'PUT' && r.path.endsWith('/Playlists/Tagged/77/')) readBack = 'next';
        if (!(readBack === 'next' && r.method === 'GET' && r.path.endsWith('/Playlists/Tagged/77/'))) return false;
        readBack = 'done';
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"message":"busy"}');
        return true;
      },
      { first: true },
    );
    // The save still counts as successful, because the update itself was stored and only reading
    // it back failed.
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    expect(standIn.collectionFor(null, 'Playlists/Tagged/')[0]!.ttl).toBe('00:20:00');
    // Reopened from the copy cached before the save, the editor showed 10 minutes again.
    expect((tplDmGetPlaylistState(store.getState()) as { ttl: number }).ttl).toBe(1200);
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(true);
    // The second PUT carries the edited TTL again. A value of `00:10:00` here would mean the
    // editor had gone back to the old copy and overwritten the saved edit.
    expect(puts().map((r) => JSON.parse(r.text).ttl)).toEqual(['00:20:00', '00:20:00']);
  });

  it.each([
    ['still load', true],
    ['wait out their delay', false],
  ])('a stored playlist opened while the results of the one before %s shows its stored content', async (_, running) => {
    standIn.setCollection('Playlists/Tagged/', [{ id: 77, name: 'Menu Boards', contentsVirtualPath: '\\Lobby\\', orderTag: '', ttl: '00:10:00', waitingForApprove: false, rule: "<Venue> IS 'Hall'", content: [{ contentId: 100, fileName: 'm000.jpg', displayDuration: '00:00:10', validityStartDate: null, validityEndDate: null, state: 'Pending' }] }]);
    const stored = await cmGetCmiAssetForAssetSpecification({ name: 'Menu Boards', path: '', location: AssetLocation.Vth, assetType: AssetType.VTHTaggedPlaylist } as never);
    const second = standIn.fault({ method: 'GET', query: { marker: 'm100' }, hold: true });
    // Two ways an earlier load can come late: its second page is still held back, or its delay has
    // not yet run out and no query was sent.
    if (running) {
      store.dispatch(tplDmAddRules(rule('Quay')));
      // Not awaited, because the load cannot finish while its second page is held.
      void store.dispatch(loadMediaContentInToDm());
      await second.arrived;
    } else store.dispatch(scheduleResultsLoadOf(rule('Quay')));
    await store.dispatch(initTaggedPlaylist(stored!.assetLocator as never));
    // Released only after the playlist is open, so the late page meets the stored content.
    second.release();
    // Waits past the delay, with a margin for the answers, so a timer that was not cancelled would
    // have replaced the content by now.
    await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS + 300));
    // The earlier load emptied the content, or replaced it with the matches of a query the open does not run.
    expect(names()).toEqual(['m000.jpg']);
    expect(getIsResultsLoading(store.getState())).toBe(false);
  });

  it('a save without a folder shows "Select a folder to save tagged playlist" and sends nothing', async () => {
    store.dispatch(vtTplEUiLibrary.actions.updateAssetLocator(null));
    // Counted before the save, so requests the setup sent do not matter.
    const writes = standIn.requests.filter((r) => r.method !== 'GET').length;
    await expect(store.dispatch(vtTplEUiSaveTaggedPlaylist())).resolves.toBe(false);
    expect(standIn.requests.filter((r) => r.method !== 'GET').length).toBe(writes);
    expect((cvNUiGetPendingNotifications(store.getState()) as { message: string }[]).map((n) => n.message)).toContain('Select a folder to save tagged playlist');
  });

  it('with approval pending, pending items are left out of what is sent, and stay in the editor', () => {
    const model = {
      playlist: { waitingForApprove: true },
      contents: { order: ['a', 'b', 'c'], contentItems: { a: { state: VthTaggedPlaylistItemStatus.Pending }, b: { state: VthTaggedPlaylistItemStatus.PendingAddition }, c: { state: VthTaggedPlaylistItemStatus.PendingDeletion } } },
    } as unknown as TplDmState;
    // Only the plain Pending item stays; pending additions and deletions are dropped from the
    // order. The next line checks that the model passed in is not changed, as the editor still
    // shows it.
    expect(stateToSend(model).contents.order).toEqual(['a']);
    expect(model.contents.order).toEqual(['a', 'b', 'c']);
    const open = { ...model, playlist: { waitingForApprove: false } } as unknown as TplDmState;
    // Without a pending approval the very same object comes back, not a copy.
    expect(stateToSend(open)).toBe(open);
  });
});
