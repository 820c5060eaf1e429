// Support content of a presentation: HTML sites, device web pages and the
// presentation's own web page, linked presentations, auxiliary files, the
// custom autorun and partner products. Records and selectors.
import { AssetLocation, DeviceWebPageDisplay, HtmlSiteType, VtAssetIdNone, vtcAssetLocatorFromAssetItem, vtcGenerateAssetLocatorKey, vtcIsValidAssetId, type VtAssetLocator } from '@orvan/core';
import { VtDmIdNone } from '../ids';
import { DmViewCache } from '../selectors/caches';
import { dmGetAssetIdByLocator } from '../selectors/sign';
import { dmFilterDmState } from '../state/state';
import type { DmAssetMapEntry, DmEntity, DmState } from '../state/types';
import { dmMapEntries, dmMapKeys, dmMapValues } from '../sharedMap';

/**
 * The port of the presentation's own web page. The creators store it as 0, so a page record made
 * by them does not hold this number.
 */
export const DefaultPresentationWebPagePort = 8008;

/**
 * Holds both kinds of site in one shape, hence the optional fields: the creators give hosted sites
 * indexAssetId and enableNode, and remote sites url.
 */
export interface DmHtmlSite extends DmEntity {
  type: HtmlSiteType;
  name: string;
  queryString?: unknown;
  indexAssetId?: string;
  enableNode?: boolean;
  url?: unknown;
}

export interface DmDeviceWebPage extends DmEntity {
  name: string;
  indexAssetId: string;
  port: number;
}

/**
 * The page joined with its index asset. indexAssetItem is absent when the asset map has no entry
 * for the page's reference.
 */
export interface DmcDeviceWebPage extends DmDeviceWebPage {
  indexAssetItem?: DmAssetMapEntry;
}

export interface DmcPresentationWebPage {
  mode: DeviceWebPageDisplay;
  customPage?: DmcDeviceWebPage;
}

/**
 * Unlike the stored record, the view has every field present: those that do not apply to the
 * site's type read as null, VtAssetIdNone or false, so a reader need not test the type first.
 */
export interface DmcHtmlSite {
  readonly id: string;
  readonly name: string;
  readonly type: HtmlSiteType;
  readonly queryString: unknown;
  readonly indexAssetItem: DmAssetMapEntry | null;
  readonly indexAssetId: string;
  readonly url: unknown;
  readonly enableNode: boolean;
}

/**
 * Selectors pass their state through here, some more than once: linked(dm) filters a model that
 * was filtered already. dmFilterDmState must therefore accept its own result.
 */
export const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);

/**
 * Returns the id of the first match in the map's order, so with duplicates the later entries are
 * not seen. A null or undefined map gives undefined.
 */
export function firstId<T extends DmEntity>(map: Record<string, T> | null | undefined, test: (entry: T) => boolean): string | undefined {
  for (const entry of dmMapValues(map ?? {})) if (test(entry)) return entry.id;
  return undefined;
}

/**
 * Looks at own keys only, so an id such as "constructor" does not pick up an inherited member of
 * the map object. A missing map or an id that is not a string gives undefined.
 */
export function entryOf<T>(map: Record<string, T> | null | undefined, id: unknown): T | undefined {
  return typeof id === 'string' && map && Object.hasOwn(map, id) ? map[id] : undefined;
}

// HTML sites

export const dmHtmlSiteIsHostedHtmlSite = (site: { type?: unknown } | null | undefined): boolean => site?.type === HtmlSiteType.Hosted;
export const dmHtmlSiteIsRemoteHtmlSite = (site: { type?: unknown } | null | undefined): boolean => site?.type === HtmlSiteType.Remote;
export const dmIsHostedHtmlSiteTemplate = (template: { type?: unknown }): boolean => template.type === HtmlSiteType.Hosted;
export const dmIsRemoteHtmlSiteTemplate = (template: { type?: unknown }): boolean => template.type === HtmlSiteType.Remote;

export function dmGetHtmlSiteStateById(state: unknown, props: { id?: string | null }): DmHtmlSite | undefined {
  return entryOf(model(state).htmlSites as Record<string, DmHtmlSite>, props?.id);
}

/**
 * A cached view together with the two maps it was built from; the view is valid as long as the
 * state still holds these same map objects.
 */
interface CachedSite {
  sites: unknown;
  assetMap: unknown;
  view: DmcHtmlSite;
}
/**
 * Shared by all callers and keyed by site id alone, so two models that use the same id take turns
 * in one slot. The map comparison in dmGetHtmlSiteById keeps one from getting the other's view.
 */
const htmlSiteViews = new DmViewCache<CachedSite>('htmlSite', 40);

export function dmGetHtmlSiteById(state: unknown, props: { id?: string | null }): DmcHtmlSite | undefined {
  const dm = model(state);
  const site = entryOf(dm.htmlSites as Record<string, DmHtmlSite>, props?.id);
  if (!site) return undefined;
  const cached = htmlSiteViews.get(site.id);
  // Validity is judged by object identity. State updates have to replace htmlSites or assetMap
  // with a new object, because a change made in place would go unnoticed and the old view would be
  // returned.
  if (cached && cached.sites === dm.htmlSites && cached.assetMap === dm.assetMap) return cached.view;
  const hosted = dmHtmlSiteIsHostedHtmlSite(site);
  // Frozen because the same object is handed to every caller until a map changes. The freeze is
  // shallow, so queryString, url and the asset entry are still the objects held in the state.
  const view: DmcHtmlSite = Object.freeze({
    id: site.id,
    name: site.name,
    type: site.type,
    queryString: site.queryString,
    indexAssetItem: (hosted && entryOf(dm.assetMap, site.indexAssetId)) || null,
    indexAssetId: hosted && typeof site.indexAssetId === 'string' ? site.indexAssetId : VtAssetIdNone,
    url: dmHtmlSiteIsRemoteHtmlSite(site) ? site.url : null,
    enableNode: hosted && site.enableNode === true,
  });
  htmlSiteViews.set(site.id, { sites: dm.htmlSites, assetMap: dm.assetMap, view });
  return view;
}

export const dmGetHtmlSiteIdsForSign = (state: unknown): string[] => dmMapKeys(model(state).htmlSites);

/**
 * Matches letter case exactly, unlike dmHtmlSiteHasDuplicateName: searching for "menu" does not
 * find a site named "Menu".
 */
export function dmGetHtmlSiteIdByName(state: unknown, props: { name?: string | null }): string | undefined {
  return firstId(model(state).htmlSites, (s) => s.name === props?.name);
}

export function dmGetHtmlSiteByName(state: unknown, props: { name?: string | null }): DmcHtmlSite | undefined {
  const id = dmGetHtmlSiteIdByName(state, props);
  return id ? dmGetHtmlSiteById(state, { id }) : undefined;
}

/**
 * Skips sites that are not hosted, and reports no match as VtDmIdNone, where the lookup by name
 * gives undefined. Callers have to compare with that constant and not test for a falsy value.
 */
export function dmGetHtmlSiteIdByAssetId(state: unknown, props: { id?: string | null }): string {
  return firstId(model(state).htmlSites, (s) => s.type === HtmlSiteType.Hosted && s.indexAssetId === props?.id) ?? VtDmIdNone;
}

/** Sites and node applications share one name space, compared without letter case. */
export function dmHtmlSiteHasDuplicateName(state: unknown, props: { id?: string | null }): boolean {
  const dm = model(state);
  // Merging both maps lets one search cover the shared name space. The ids must be distinct across
  // the two, since a node application with the same id as a site would hide that site here.
  const all: Record<string, DmEntity> = { ...dm.htmlSites, ...dm.nodeApps };
  const entry = entryOf(all, props?.id);
  if (!entry) return false;
  const name = String(entry.name ?? '').toUpperCase();
  // The entry's own id is left out, or each name would count as its own duplicate. With "Menu" and
  // "MENU" under different ids, both become "MENU" and the result is true.
  return dmMapEntries(all).some(([id, other]) => id !== entry.id && String(other.name ?? '').toUpperCase() === name);
}

// Device web pages

export const pages = (state: unknown) => model(state).deviceWebPages as Record<string, DmDeviceWebPage>;

export const dmGetDeviceWebPageStateById = (state: unknown, props: { id?: string | null }): DmDeviceWebPage | undefined =>
  entryOf(pages(state), props?.id);

/**
 * Builds a new object on each call, so two results for an unchanged page are not identical by
 * reference. Spreading the page also keeps the joined asset out of the stored record.
 */
export function dmGetDeviceWebPageById(state: unknown, props: { id?: string | null }): DmcDeviceWebPage | undefined {
  const page = dmGetDeviceWebPageStateById(state, props);
  if (!page) return undefined;
  const view: DmcDeviceWebPage = { ...page };
  const item = entryOf(model(state).assetMap, page.indexAssetId);
  if (item) view.indexAssetItem = item;
  return view;
}

export const dmGetDeviceWebPageIds = (state: unknown): string[] => dmMapKeys(pages(state));

export const dmGetDeviceWebPageIdByName = (state: unknown, props: { name?: string | null }): string | undefined =>
  firstId(pages(state), (p) => p.name === props?.name);

export function dmGetDeviceWebPageByName(state: unknown, props: { name?: string | null }): DmcDeviceWebPage | undefined {
  const id = dmGetDeviceWebPageIdByName(state, props);
  return id ? dmGetDeviceWebPageById(state, { id }) : undefined;
}

/**
 * Compares the port as stored, without turning the default port into 0. The presentation's own
 * page is therefore asked for with port 0, as dmGetPresentationWebPage does.
 */
export function dmGetDeviceWebPageForPort(state: unknown, props: { port?: number | null }): DmcDeviceWebPage | undefined {
  const id = firstId(pages(state), (p) => p.port === props?.port);
  return id ? dmGetDeviceWebPageById(state, { id }) : undefined;
}

export const dmGetDeviceWebPageIdByAssetId = (state: unknown, props: { id?: string | null }): string =>
  firstId(pages(state), (p) => p.indexAssetId === props?.id) ?? VtDmIdNone;

export const dmGetSignPresentationWebPageDisplayMode = (state: unknown): string => model(state).sign.properties.deviceWebPageDisplay;

/** A presentation set to Custom without a page on port 0 reads as None. */
export function dmGetPresentationWebPage(state: unknown): DmcPresentationWebPage {
  const mode = dmGetSignPresentationWebPageDisplayMode(state) as DeviceWebPageDisplay;
  // Other modes return without looking for a page, so a page on port 0 shows up in the result only
  // while the mode is Custom.
  if (mode !== DeviceWebPageDisplay.Custom) return { mode };
  const customPage = dmGetDeviceWebPageForPort(state, { port: 0 });
  return customPage ? { mode, customPage } : { mode: DeviceWebPageDisplay.None };
}

// Linked presentations

export interface DmLinkedPresentation extends DmEntity {
  name: string;
  assetId: string;
}

export interface DmPartnerProduct extends DmEntity {
  port: string;
  partnerName: string;
  productName: string;
  name: string;
}

/**
 * A model without this map reads as one with no links, which lets the selectors below list, count
 * and search without a check of their own.
 */
export const linked = (state: unknown) => (model(state).linkedPresentations ?? {}) as Record<string, DmLinkedPresentation>;

export const dmGetLinkedPresentationStateById = (state: unknown, props: { id?: string | null }) => entryOf(linked(state), props?.id);
export const dmGetLinkedPresentationNameForId = (state: unknown, props: { id?: string | null }): string | undefined =>
  dmGetLinkedPresentationStateById(state, props)?.name;
export const dmGetLinkedPresentationIds = (state: unknown): string[] => dmMapKeys(linked(state));
/**
 * Yields the ids of the link records, being the same function as the one above; the asset ids come
 * from dmGetLinkedPresentationAssetIds.
 */
export const dmGetLinkedPresentationAssetIdList = dmGetLinkedPresentationIds;
export const dmGetLinkedPresentationAssetIds = (state: unknown): string[] => dmMapValues(linked(state)).map((l) => l.assetId);
export const dmGetLinkedPresentationCount = (state: unknown): number => dmMapKeys(linked(state)).length;
export const dmGetLinkedPresentationStateByName = (state: unknown, props: { name?: string | null }) =>
  dmMapValues(linked(state)).find((l) => l.name === props?.name);

/**
 * Links whose asset id is unset or has no entry in the asset map are dropped. Three links with one
 * such reference give two locators, so positions do not line up with dmGetLinkedPresentationIds.
 */
export function dmGetLinkedPresentationAssetLocatorList(state: unknown): VtAssetLocator[] {
  const dm = model(state);
  return dmMapValues(linked(dm)).flatMap((l) => {
    const item = vtcIsValidAssetId(l.assetId) ? entryOf(dm.assetMap, l.assetId) : undefined;
    return item ? [vtcAssetLocatorFromAssetItem(item as VtAssetLocator)] : [];
  });
}

export const dmGetVthLinkedPresentationAssetLocatorList = (state: unknown): VtAssetLocator[] =>
  dmGetLinkedPresentationAssetLocatorList(state).filter((l) => l.location === AssetLocation.Vth);

/**
 * Goes from the locator to its key, from the key to an asset id, and from there to the link that
 * refers to it; a miss at any step gives undefined. If two links share the asset, the first one is
 * returned.
 */
export function dmGetLinkedPresentationForAssetLocator(state: unknown, locator: VtAssetLocator) {
  const key = vtcGenerateAssetLocatorKey(locator);
  const assetId = key ? dmGetAssetIdByLocator(model(state), { locator: key }) : null;
  return assetId ? dmMapValues(linked(state)).find((l) => l.assetId === assetId) : undefined;
}

/**
 * Lists the commands that have at least one operation naming this presentation, each command once
 * however many of its operations do. The own-key test matters when no id is passed: an operation
 * without presentationId would otherwise match, as undefined equals undefined.
 */
export function dmGetLinkedPresentationCommandIdsForLinkedPresentation(state: unknown, props: { id?: string | null }): string[] {
  return dmMapValues(model(state).commands.commandsById)
    .filter((c) => Array.isArray(c.operations) && (c.operations as { data?: any }[]).some(
      (op) => op?.data && Object.hasOwn(op.data, 'presentationId') && op.data.presentationId === props?.id))
    .map((c) => c.id);
}

// Auxiliary files

export interface DmAuxiliaryFile extends DmEntity {
  name: string;
  assetId: string;
}

export const auxFiles = (state: unknown) => (model(state).auxiliaryFiles ?? {}) as Record<string, DmAuxiliaryFile>;

export const dmGetAuxiliaryFileStateById = (state: unknown, props: { id?: string | null }) => entryOf(auxFiles(state), props?.id);
export const dmGetAuxiliaryFileIds = (state: unknown): string[] => dmMapKeys(auxFiles(state));
export const dmGetAuxiliaryFileList = dmGetAuxiliaryFileIds;
/**
 * References are returned as stored, including unset ones, so the list has one entry per file and
 * an entry need not exist in the asset map.
 */
export const dmGetAuxiliaryFileAssetIds = (state: unknown): string[] => dmMapValues(auxFiles(state)).map((f) => f.assetId);
export const dmGetAuxiliaryFileCount = (state: unknown): number => dmMapKeys(auxFiles(state)).length;
export const dmGetAuxiliaryFileStateByName = (state: unknown, props: { name?: string | null }) =>
  dmMapValues(auxFiles(state)).find((f) => f.name === props?.name);

/** File names for the player's description; a file without a stored asset has none to list. */
export function dmGetAuxiliaryFileAssetNames(state: unknown): string[] {
  const dm = model(state);
  return dmMapValues(auxFiles(dm)).flatMap((f) => {
    const item = f.assetId ? entryOf(dm.assetMap, f.assetId) : undefined;
    return item ? [item.name] : [];
  });
}

// Custom autorun and partner products

export const dmGetCustomAutorunId = (state: unknown): string => model(state).customAutorun;

/**
 * Gives undefined both when no autorun is set and when the id has no entry in the asset map;
 * dmGetCustomAutorunId tells the two cases apart.
 */
export function dmGetCustomAutorunAssetItem(state: unknown): DmAssetMapEntry | undefined {
  const dm = model(state);
  return dm.customAutorun === VtAssetIdNone ? undefined : entryOf(dm.assetMap, dm.customAutorun);
}

export const dmGetPartnerProducts = (state: unknown): string[] => dmMapKeys(model(state).partnerProducts ?? {});
/**
 * Needs no fallback for a model without partner products, because entryOf answers undefined for a
 * missing map.
 */
export const dmGetPartnerProductById = (state: unknown, props: { id?: string | null }): DmPartnerProduct | undefined =>
  entryOf(model(state).partnerProducts as Record<string, DmPartnerProduct>, props?.id);
