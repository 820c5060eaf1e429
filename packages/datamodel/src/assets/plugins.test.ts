/*
 * Checks plugins, node applications and partner products by dispatching actions to a fresh store
 * and reading the resulting state through the selectors and validity checks. The checks return an
 * error or undefined, whereas the guarded add and update actions throw, so `thrown` catches those
 * errors for comparison. Asset entries are watched throughout, since replacing or deleting an
 * owner must also release its file.
 */
import { AssetType, vtcAssetItemFromBasicAssetInfo } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { dmTestStore } from '../testing/fixtures';
import { dmGetPutAssetActions } from './assets';
import {
  dmAddNodeApp, dmAddNodeAppWithoutValidation, dmAddPartnerProduct, dmCheckNodeAppValidity, dmCheckParserPluginValidity,
  dmCheckScriptPluginValidity, dmCheckVideoModePluginValidity, dmDeleteNodeApp, dmDeletePartnerProduct,
  dmGetActiveParserPluginWithDataFeedMap, dmGetPluginEventIdsForPlugin, dmGetScriptPluginById, dmGetScriptPluginIdForName, dmUpdateNodeApp,
  dmUpdateParserQuilletPlugin, dmUpdateQuilletPlugin, dmUpdateVideoModeQuilletPlugin,
} from './plugins';

const quillet = (name: string, folder = '/scripts/') => vtcAssetItemFromBasicAssetInfo(AssetType.Quillet, name, folder)!;
const site = (name: string) => vtcAssetItemFromBasicAssetInfo(AssetType.HtmlSite, name, '/app/')!;

/**
 * Hands back the caught error so that a test can look at both its type and its message. The last
 * throw lies outside the `try`, so a call that does not fail makes the test fail.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

/**
 * `file` stores an asset and returns its id, which has to exist before a plugin can name it.
 * `plugin` dispatches the bare add action with whatever fields it is given, so a test can put a
 * faulty plugin into the state and then check it. Both work on the one store returned here.
 */
function setup() {
  const store = dmTestStore();
  const file = (item: ReturnType<typeof quillet>) => {
    const { id, put } = dmGetPutAssetActions(store.getState(), item);
    store.dispatch(put);
    return id;
  };
  const plugin = (type: string, fields: Record<string, unknown>) => {
    const id = newVtDmId();
    store.dispatch({ type, payload: { id, ...fields } });
    return id;
  };
  return { store, file, plugin };
}

describe('plugin checks', () => {
  // Having no id is not an error, but an id that leads to no plugin is.
  it('reports a missing plugin under the default details and nothing for no id', () => {
    const { store } = setup();
    expect(dmCheckScriptPluginValidity(store.getState(), undefined)).toBeUndefined();
    const error = dmCheckScriptPluginValidity(store.getState(), 'p1')!;
    expect(error.message).toContain('The plugin ID does not specify a valid plugin');
    expect(error.details).toMatchObject({ entityType: 'Plugin', entityId: 'p1', entityProperty: 'scriptPlugins' });
  });

  // The first two rows also carry the asset id '0', a fault by itself as the third row shows, so
  // they prove that the name is judged before the file. The last row has a well-formed id under
  // which no asset is stored.
  it.each([
    [{ name: 'my plugin', assetId: '0' }, DmErrorType.valueNotSpecifiedOrInvalid],
    [{ name: '', assetId: '0' }, DmErrorType.nameNotSpecified],
    [{ name: 'p', assetId: '0' }, DmErrorType.invalidPlugin],
    [{ name: 'p', assetId: newVtDmId() }, DmErrorType.assetNotFound],
  ])('stops at the first fault of %j', (fields, kind) => {
    const { store, plugin } = setup();
    const id = plugin(T.ADD_SCRIPT_PLUGIN, fields);
    expect(dmCheckScriptPluginValidity(store.getState(), id)?.type).toBe(kind);
  });

  // `a` and `b` are checked before `c` is added, while `p` and `P` are the only names. `c` then
  // repeats `p` exactly and is refused, and the lookup by name still gives the earlier plugin.
  it('refuses two script plugins of one exact name but not of names apart in letter case', () => {
    const { store, file, plugin } = setup();
    const a = plugin(T.ADD_SCRIPT_PLUGIN, { name: 'p', assetId: file(quillet('a.qlt')) });
    const b = plugin(T.ADD_SCRIPT_PLUGIN, { name: 'P', assetId: file(quillet('b.qlt')) });
    expect([dmCheckScriptPluginValidity(store.getState(), a), dmCheckScriptPluginValidity(store.getState(), b)]).toEqual([undefined, undefined]);
    const c = plugin(T.ADD_SCRIPT_PLUGIN, { name: 'p', assetId: file(quillet('c.qlt')) });
    expect(dmCheckScriptPluginValidity(store.getState(), c)?.type).toBe(DmErrorType.pluginNameInUse);
    expect(dmGetScriptPluginIdForName(store.getState(), { name: 'p' })).toBe(a);
  });

  // One asset used by a script and a parser plugin is no clash, nor is their common plugin name
  // `s`. `SHARED.qlt` is a different file in another folder whose name matches `shared.qlt` but
  // for case, so it is refused, and the message ends with the name of the file being checked.
  it('refuses files of different kinds whose names differ only in letter case, and passes a shared file', () => {
    const { store, file, plugin } = setup();
    const shared = file(quillet('shared.qlt'));
    const script = plugin(T.ADD_SCRIPT_PLUGIN, { name: 's', assetId: shared });
    const parser = plugin(T.ADD_PARSER_PLUGIN, { name: 's', assetId: shared, parseFeedFunctionName: 'parse' });
    expect([dmCheckScriptPluginValidity(store.getState(), script), dmCheckParserPluginValidity(store.getState(), parser)]).toEqual([undefined, undefined]);
    const video = plugin(T.ADD_VIDEOMODE_PLUGIN, { name: 'v', assetId: file(quillet('SHARED.qlt', '/other/')), functionName: 'f' });
    const error = dmCheckVideoModePluginValidity(store.getState(), video)!;
    expect([error.type, error.message.endsWith('SHARED.qlt')]).toEqual([DmErrorType.pluginNameInUse, true]);
  });

  // `ParseIt` as a feed function clashes with `parseit` as another plugin's user-agent function,
  // so both function fields share one set of names. A video-mode plugin may still use `ParseIt`:
  // its function names are not compared with those of parser plugins.
  it('needs a parser function and compares function names across plugins without letter case', () => {
    const { store, file, plugin } = setup();
    const empty = plugin(T.ADD_PARSER_PLUGIN, { name: 'e', assetId: file(quillet('e.qlt')) });
    expect(dmCheckParserPluginValidity(store.getState(), empty)?.message).toContain('At least one function must be defined in parser plugin');
    plugin(T.ADD_PARSER_PLUGIN, { name: 'a', assetId: file(quillet('a.qlt')), parseFeedFunctionName: 'ParseIt' });
    const b = plugin(T.ADD_PARSER_PLUGIN, { name: 'b', assetId: file(quillet('b.qlt')), userAgentFunctionName: 'parseit' });
    const error = dmCheckParserPluginValidity(store.getState(), b)!;
    expect([error.type, error.message.endsWith('parseit')]).toEqual([DmErrorType.parserPluginFunctionNameInUse, true]);
    const video = plugin(T.ADD_VIDEOMODE_PLUGIN, { name: 'v', assetId: file(quillet('v.qlt')), functionName: 'ParseIt' });
    expect(dmCheckVideoModePluginValidity(store.getState(), video)).toBeUndefined();
  });
});

describe('plugin selectors', () => {
  // Two reads of an unchanged state give the same object. Removing the asset leaves the plugin
  // itself untouched, so the view has to depend on the asset map too, or it would go on showing
  // the removed file.
  it('builds the view with its file and rebuilds it when the asset map changes', () => {
    const { store, file, plugin } = setup();
    const id = plugin(T.ADD_SCRIPT_PLUGIN, { name: 'p', assetId: file(quillet('a.qlt')) });
    const first = dmGetScriptPluginById(store.getState(), { id })!;
    expect(first.assetItem?.name).toBe('a.qlt');
    expect(dmGetScriptPluginById(store.getState(), { id })).toBe(first);
    store.dispatch({ type: T.REMOVE_ASSET_ITEMS, payload: { assetIds: [first.assetId] } });
    expect(dmGetScriptPluginById(store.getState(), { id })!.assetItem).toBeUndefined();
  });

  // The map is built from what the feeds name: `ghost` is listed although no such plugin was
  // added, while '0' counts as no plugin. Events store the plugin's id, so looking them up by name
  // first needs the id of `p`; the unknown name `q` gives an empty list.
  it('maps parser plugins to the feeds naming them and lists plugin events by plugin name', () => {
    const { store, plugin } = setup();
    const p = plugin(T.ADD_SCRIPT_PLUGIN, { name: 'p', assetId: 'x' });
    store.dispatch({ type: T.ADD_DATA_FEED, payload: { id: 'f1', name: 'f', feedSourceId: 's', properties: { parserPlugin: 'ghost' } } });
    store.dispatch({ type: T.ADD_DATA_FEED, payload: { id: 'f2', name: 'g', feedSourceId: 's', properties: { parserPlugin: '0' } } });
    expect(dmGetActiveParserPluginWithDataFeedMap(store.getState())).toEqual({ ghost: ['f1'] });
    store.dispatch({ type: T.ADD_EVENT, payload: { id: 'e1', type: 'PluginMessage', mediaStateId: 'm', data: { pluginId: p } } });
    expect(dmGetPluginEventIdsForPlugin(store.getState(), { name: 'p' })).toEqual(['e1']);
    expect(dmGetPluginEventIdsForPlugin(store.getState(), { name: 'q' })).toEqual([]);
  });
});

describe('node applications', () => {
  // 'nope' is a bad index in both calls, so the first message shows that the name is checked
  // earlier.
  it('refuses an empty name first, then an index that is not an asset item', () => {
    const { store } = setup();
    expect(thrown(() => store.dispatch(dmAddNodeApp('', 'nope'))).message).toContain('Node app name cannot be empty');
    expect(thrown(() => store.dispatch(dmAddNodeApp('app', 'nope'))).message).toContain('NodeApp AssetItem is not valid');
  });

  // The application still gets an asset id, and the entry behind it has the HTML site type, so
  // readers of `indexAssetId` find an asset even here.
  it('gives an application added without name or file the null site item', () => {
    const { store } = setup();
    const { id } = store.dispatch(dmAddNodeAppWithoutValidation()).payload;
    const app = store.getState().nodeApps[id]!;
    expect(app.name).toBe('');
    expect(store.getState().assetMap[app.indexAssetId as string]).toMatchObject({ assetType: AssetType.HtmlSite });
  });

  // A missing `indexAssetItem` means no change, while null means replace the file with the null
  // item. The rename therefore keeps index.html. The null update leaves a single entry, which
  // shows that index.html was released, and the validity check then reports the asset as not
  // found. Deleting the application releases the null item as well, so both maps end up empty.
  it('replaces the index on an update with null, leaves it without the field, and releases it on delete', () => {
    const { store } = setup();
    const { id } = store.dispatch(dmAddNodeApp('app', site('index.html'))).payload;
    store.dispatch(dmUpdateNodeApp({ id, name: 'renamed' }));
    expect(Object.values(store.getState().assetMap).map((e) => e.name)).toEqual(['index.html']);
    store.dispatch(dmUpdateNodeApp({ id, indexAssetItem: null }));
    expect(Object.values(store.getState().assetMap).map((e) => e.name)).toEqual(['::VtNullAsset::HtmlSite']);
    expect(dmCheckNodeAppValidity(store.getState(), id)?.type).toBe(DmErrorType.assetNotFound);
    store.dispatch(dmDeleteNodeApp(id));
    expect([store.getState().nodeApps, store.getState().assetMap]).toEqual([{}, {}]);
  });

  // The application is valid until the site is added, so the error can come only from `MENU`
  // matching `Menu`.
  it('reports a name shared with an HTML site without regard to letter case', () => {
    const { store } = setup();
    const { id } = store.dispatch(dmAddNodeApp('Menu', site('index.html'))).payload;
    expect(dmCheckNodeAppValidity(store.getState(), id)).toBeUndefined();
    store.dispatch({ type: T.ADD_HTML_SITE, payload: { id: newVtDmId(), type: 'Remote', name: 'MENU', url: { params: [] } } });
    expect(dmCheckNodeAppValidity(store.getState(), id)?.type).toBe(DmErrorType.nodeAppNameInUse);
  });
});

describe('partner products', () => {
  // The id is already in the action before it is dispatched, which lets the test find the product
  // afterwards.
  it('names a product after partner and product, and deletes one id as a list', () => {
    const { store } = setup();
    const add = dmAddPartnerProduct('Serial-1', 'P', 'Q');
    store.dispatch(add);
    expect(store.getState().partnerProducts[add.payload.id]).toMatchObject({ name: 'P/Q', port: 'Serial-1' });
    expect(dmDeletePartnerProduct(add.payload.id)).toEqual(dmDeletePartnerProduct([add.payload.id]));
  });
});

describe('plugin updates', () => {
  // Comparing the state by identity is stricter than by content: a refused update must not produce
  // even an equal new state.
  it('refuses a name another plugin of the kind carries, leaving the state as it was', () => {
    const { store, file, plugin } = setup();
    plugin(T.ADD_SCRIPT_PLUGIN, { name: 'a', assetId: file(quillet('a.qlt')) });
    const b = plugin(T.ADD_SCRIPT_PLUGIN, { name: 'b', assetId: file(quillet('b.qlt')) });
    const before = store.getState();
    expect(thrown(() => store.dispatch(dmUpdateQuilletPlugin({ id: b, name: 'a' }))).type).toBe(DmErrorType.pluginNameInUse);
    expect(store.getState()).toBe(before);
  });

  // The map must end with the new file alone, counted once, and the plugin must point to that
  // entry. A leftover old.qlt or a count of 2 would mean that references were not balanced.
  it('moves the plugin to a new file and releases the old one', () => {
    const { store, file, plugin } = setup();
    const p = plugin(T.ADD_PARSER_PLUGIN, { name: 'p', assetId: file(quillet('old.qlt')), parseFeedFunctionName: 'f' });
    store.dispatch(dmUpdateParserQuilletPlugin({ id: p, assetItem: quillet('new.qlt') }));
    const map = store.getState().assetMap;
    expect(Object.values(map).map((e) => [e.name, e.refCount])).toEqual([['new.qlt', 1]]);
    expect(map[store.getState().parserPlugins[p].assetId as string]?.name).toBe('new.qlt');
  });

  // `FN` and `fn` differ in case alone, so the comparison ignores it on updates too.
  it('refuses a video-mode function name another plugin uses', () => {
    const { store, file, plugin } = setup();
    plugin(T.ADD_VIDEOMODE_PLUGIN, { name: 'a', assetId: file(quillet('a.qlt')), functionName: 'fn' });
    const b = plugin(T.ADD_VIDEOMODE_PLUGIN, { name: 'b', assetId: file(quillet('b.qlt')), functionName: 'other' });
    const error = thrown(() => store.dispatch(dmUpdateVideoModeQuilletPlugin({ id: b, functionName: 'FN' })));
    expect(error.type).toBe(DmErrorType.videoModePluginFunctionNameInUse);
  });
});
