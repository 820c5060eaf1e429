// Read-outs of a presentation's support content: error maps per kind, the
// items commands and events use, the cloud assets that may be offered to one
// item, and file paths. Pure: they load and change nothing.
import { vtcIsDefaultAssetItem, vtcIsNullAssetItem } from '@orvan/core';
import type { CmcAsset } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator, csDmGetVthHtmlSiteContainerLocator, csDmGetVthPresentationContainerLocator, csDmGetVthQuilletContainerLocator,
} from '@orvan/content-manager-store';
import {
  dmCheckDataFeedValidity, dmCheckNodeAppValidity, dmCheckParserPluginValidity, dmCheckScriptPluginValidity, dmCheckVideoModePluginValidity,
  dmFilterDmState, dmGetActiveParserPluginWithDataFeedMap, dmGetAssetItemById, dmGetDeviceWebPageById, dmGetLinkedPresentationCommandIdsForLinkedPresentation,
  dmGetLinkedPresentationIds, dmGetLinkedPresentationStateById, dmGetNodeAppById, dmGetNodeAppIdsForSign, dmGetParserPluginIds, dmGetParserPluginStateById,
  dmGetPluginCommandIdsForPlugin, dmGetPluginEventIdsForPlugin, dmGetScriptPluginIds, dmGetScriptPluginStateById, dmGetSystemDataFeedIdsForSign,
  dmGetVideoModePluginIds, dmGetVideoModePluginStateById, dmValidateLinkedPresentations, type DmState, type VtDmError,
} from '@orvan/datamodel';
import { assetItemPath, isVthPresentation } from '../shared';

/**
 * Narrows whatever state a caller holds to the data model part, so the exported selectors accept
 * the whole editor state.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * One frozen array stands for "nothing to offer", so repeated calls without assets return the same
 * reference. The filtered lists below are new arrays on each call.
 */
const EMPTY_ASSETS: readonly CmcAsset[] = Object.freeze([]);

/** One result per model state. */
function perModel<R>(compute: (model: DmState) => R) {
  // The key is the model object itself, so a new model object means a new computation, and entries
  // of dropped models can be garbage collected. The result is shared between callers and must not
  // be mutated.
  const cache = new WeakMap<object, R>();
  return (state: unknown): R => {
    const model = dm(state);
    // Asking has() rather than testing the value keeps a falsy result cached too.
    if (!cache.has(model)) cache.set(model, compute(model));
    return cache.get(model)!;
  };
}

/**
 * Builds a memoized selector from an id list and a check. Ids that pass get no key, so Object.keys
 * of the result is exactly the failing ids, and an empty object means no errors.
 */
function errorMap(ids: (model: DmState) => string[], check: (model: DmState, id: string) => VtDmError | null | undefined) {
  return perModel((model) => {
    const map: Record<string, VtDmError> = {};
    for (const id of ids(model)) {
      const error = check(model, id);
      if (error) map[id] = error;
    }
    return map as Readonly<Record<string, VtDmError>>;
  });
}

export const getNodeAppErrors = errorMap(dmGetNodeAppIdsForSign, (m, id) => dmCheckNodeAppValidity(m, id));
export const getScriptPluginsErrors = errorMap(dmGetScriptPluginIds, (m, id) => dmCheckScriptPluginValidity(m, id));
export const getParserPluginsErrors = errorMap(dmGetParserPluginIds, (m, id) => dmCheckParserPluginValidity(m, id));
export const getVideoModePluginsErrors = errorMap(dmGetVideoModePluginIds, (m, id) => dmCheckVideoModePluginValidity(m, id));

/** Linked presentation id to the last validation error naming it. */
export const getSwitchPresentationErrors = perModel((model) => {
  const errors = dmValidateLinkedPresentations(model).errorList;
  const map: Record<string, VtDmError> = {};
  for (const id of dmGetLinkedPresentationIds(model)) {
    // No break after a match, so a later error overwrites an earlier one: with errors e1 and e2
    // both naming "a", map.a is e2. Errors without details or entityId match no id and are
    // skipped.
    for (const error of errors) if ((error.details as { entityId?: unknown } | undefined)?.entityId === id) map[id] = error;
  }
  return map as Readonly<Record<string, VtDmError>>;
});

/**
 * A script plugin counts as used when a command or an event refers to it. Commands are looked up
 * by plugin id but events by plugin name, which is why the record is fetched first; an id without
 * a record counts as unused.
 */
export const getScriptPluginsUsedList = perModel((model) => dmGetScriptPluginIds(model).filter((id) => {
  const plugin = dmGetScriptPluginStateById(model, { id });
  return !!plugin && (dmGetPluginCommandIdsForPlugin(model, { id }).length > 0 || dmGetPluginEventIdsForPlugin(model, { name: plugin.name }).length > 0);
}));

/** Parser plugins that a data feed names. */
export const getParserPluginsUsedList = perModel((model) => {
  const map = dmGetActiveParserPluginWithDataFeedMap(model);
  // A plugin missing from the map and one with an empty feed list both count as unused.
  return dmGetParserPluginIds(model).filter((id) => (map[id]?.length ?? 0) > 0);
});

export const getSwitchPresentationsUsedList = perModel((model) =>
  dmGetLinkedPresentationIds(model).filter((id) => dmGetLinkedPresentationCommandIdsForLinkedPresentation(model, { id }).length > 0));

const locatorOf = (item: unknown): string | undefined => (item as { locator?: string } | null | undefined)?.locator;

/**
 * Collects the file locators of script, parser and video mode plugins together, leaving out one
 * plugin. With script s1 on file A and parser p1 on file B, except = s1 gives {B}, so s1 is still
 * offered A but not B.
 */
function pluginLocators(model: DmState, except: string): Set<string> {
  const found = new Set<string>();
  // Each id list is paired with the reader for its own kind, so one loop serves all three.
  const kinds: [string[], (s: unknown, p: { id: string }) => { assetId?: string } | undefined][] = [
    [dmGetScriptPluginIds(model), dmGetScriptPluginStateById], [dmGetParserPluginIds(model), dmGetParserPluginStateById], [dmGetVideoModePluginIds(model), dmGetVideoModePluginStateById],
  ];
  for (const [ids, byId] of kinds) {
    for (const id of ids) {
      if (id === except) continue;
      const locator = locatorOf(dmGetAssetItemById(model, { id: byId(model, { id })?.assetId }));
      // Plugins without a record, asset or locator add nothing to the set.
      if (locator) found.add(locator);
    }
  }
  return found;
}

/** The cloud scripts loaded so far that no other plugin of any kind uses. */
export function getFilteredVthScriptAssetsForPlugIn(state: unknown, pluginId: string): readonly CmcAsset[] {
  const assets = csDmGetCmiAssetsByContainerLocator(state, csDmGetVthQuilletContainerLocator());
  if (!assets || assets.length === 0) return EMPTY_ASSETS;
  const used = pluginLocators(dm(state), pluginId);
  // The plugin's own file stays in the list, unless another plugin uses it as well.
  return assets.filter((asset) => !used.has(asset.assetItem.locator));
}

/** The cloud presentations loaded so far that no other switch presentation links. */
export function getVthPresentationAssets(state: unknown, linkedId: string): readonly CmcAsset[] {
  const assets = csDmGetCmiAssetsByContainerLocator(state, csDmGetVthPresentationContainerLocator());
  if (!Array.isArray(assets)) return EMPTY_ASSETS;
  const model = dm(state);
  const used = new Set<string>();
  for (const id of dmGetLinkedPresentationIds(model)) {
    // Skipping the edited item keeps its current presentation among the choices.
    if (id === linkedId) continue;
    const locator = locatorOf(dmGetAssetItemById(model, { id: dmGetLinkedPresentationStateById(model, { id })?.assetId }));
    if (locator) used.add(locator);
  }
  return assets.filter((asset) => !used.has(asset.assetItem.locator));
}

/** The cloud sites loaded so far that no other node application uses. */
export function getVthHtmlSiteAssetsForNodeApp(state: unknown, nodeAppId: string): readonly CmcAsset[] {
  // Outside such a presentation no site is offered, whatever has been loaded.
  if (!isVthPresentation(state)) return EMPTY_ASSETS;
  const assets = csDmGetCmiAssetsByContainerLocator(state, csDmGetVthHtmlSiteContainerLocator());
  if (!Array.isArray(assets)) return EMPTY_ASSETS;
  const model = dm(state);
  // Here the locator comes from the asset item on the node application record, not from a lookup
  // by asset id. filter(Boolean) drops missing locators, so undefined never enters the set and
  // cannot exclude an asset.
  const used = new Set(dmGetNodeAppIdsForSign(model).filter((id) => id !== nodeAppId).map((id) => locatorOf(dmGetNodeAppById(model, { id })?.indexAssetItem)).filter(Boolean));
  return assets.filter((asset) => !used.has(asset.assetItem.locator));
}

/**
 * The empty string means there is no path to show: the page is missing, its asset id is '0', or
 * the asset item is missing or null.
 */
export function getDeviceWebPagePath(state: unknown, pageId: string): string {
  const model = dm(state);
  const page = dmGetDeviceWebPageById(model, { id: pageId });
  if (!page || page.indexAssetId === '0') return '';
  const item = dmGetAssetItemById(model, { id: page.indexAssetId });
  return !item || vtcIsNullAssetItem(item) ? '' : assetItemPath(item);
}

/**
 * Yields the ids of the failing feeds, not their errors, and keeps the same array while the model
 * object is unchanged.
 */
export const getSystemDataFeedIdsWithError = perModel((model) => dmGetSystemDataFeedIdsForSign(model).filter((id) => !!dmCheckDataFeedValidity(model, { id })));

// File paths and plugin files

export function getSwitchPresentationFilePath(state: unknown, linkedId: string): string {
  const model = dm(state);
  const record = dmGetLinkedPresentationStateById(model, { id: linkedId });
  if (!record || record.assetId === '0') return '';
  const item = dmGetAssetItemById(model, { id: record.assetId });
  // Stricter than the other two path selectors: a default asset item also gives the empty string.
  return !item || vtcIsNullAssetItem(item) || vtcIsDefaultAssetItem(item) ? '' : assetItemPath(item);
}

export function getNodeAppFilePath(state: unknown, nodeAppId: string): string {
  const model = dm(state);
  const app = dmGetNodeAppById(model, { id: nodeAppId });
  // No test for id '0' here; an application without a usable file is caught by the checks on the
  // looked-up item.
  const item = app ? dmGetAssetItemById(model, { id: app.indexAssetId }) : null;
  return !item || vtcIsNullAssetItem(item) ? '' : assetItemPath(item);
}

/**
 * Makes a selector for one plugin kind from its record reader. A missing plugin or asset id '0'
 * gives null, but a null asset item is passed on as found, so callers must test for it themselves.
 */
const pluginAssetItem = (byId: (s: unknown, p: { id: string }) => { assetId?: string } | undefined) => (state: unknown, id: string) => {
  const model = dm(state);
  const plugin = byId(model, { id });
  return !plugin || plugin.assetId === '0' ? null : dmGetAssetItemById(model, { id: plugin.assetId });
};
export const getScriptPluginAssetItem = pluginAssetItem(dmGetScriptPluginStateById);
export const getParserPluginAssetItem = pluginAssetItem(dmGetParserPluginStateById);
export const getVideoModePluginAssetItem = pluginAssetItem(dmGetVideoModePluginStateById);
