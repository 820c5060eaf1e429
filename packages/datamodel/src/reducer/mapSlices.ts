/*
 * Builds the reducers of the slices that are plain maps from id to entry, and holds the two
 * single-value ones, the custom autorun and the thumbnail. One factory turns a small rule set into
 * a reducer: a new or opened presentation replaces the map, then the action's type is matched
 * against the slice's own add, update and remove types. What the rules leave out falls back to
 * defaults that store or merge the payload as it comes. Types that match none of the three go to
 * an extra step, which only HTML sites use.
 */
import { HtmlSiteType, VtAssetIdNone } from '@orvan/core';
import * as T from '../actions/types';
import { isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmMap, DmThumbnail } from '../state/types';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import {
  dmIdList, dmMergeEntry, dmNewReduceContext, dmRemoveEntries, dmSetEntry, type DmReduceContext,
} from './draft';
import { dmMapEntries } from '../sharedMap';

type MapSliceKey =
  | 'auxiliaryFiles' | 'linkedPresentations' | 'scriptPlugins' | 'parserPlugins' | 'videoModePlugins'
  | 'deviceWebPages' | 'partnerProducts' | 'nodeApps' | 'htmlSites';

/**
 * The three types are compared in this order at run time, so they must differ within a slice.
 */
interface MapSliceRules {
  add: string;
  update: string;
  remove: string;
  /** What an add stores of its payload. */
  stored?: (payload: Record<string, any>) => DmEntity;
  /** What an update writes of its payload. */
  updated?: (payload: Record<string, any>) => Record<string, unknown>;
  /** An update naming an absent id stores a new entry instead of doing nothing. */
  updateCreates?: boolean;
  /** Ids a remove names. */
  removedIds?: (payload: Record<string, any>) => string[];
}

/**
 * Fields not in the list are dropped, and a listed field that is undefined leaves no key, so a
 * merge cannot blank a stored value with it.
 */
function pick(payload: Record<string, any>, fields: readonly string[]): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const field of fields) if (payload[field] !== undefined) result[field] = payload[field];
  return result;
}

function mapSliceReducer(key: MapSliceKey, rules: MapSliceRules) {
  const stored = rules.stored ?? ((payload) => ({ ...payload }) as DmEntity);
  // By default an update may write any field but the id, which has to stay equal to the map key.
  const updated = rules.updated ?? ((payload) => {
    const { id: _id, ...fields } = payload;
    return fields;
  });
  const removedIds = rules.removedIds ?? ((payload) => dmIdList(payload.id));
  return (slice: DmMap<DmEntity> | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmMap<DmEntity> => {
    const state = slice ?? {};
    // Comes before the switch, so a new or opened presentation never reaches the slice's own
    // rules.
    const reset = dmNewOrOpenedSlice(key, action, () => ({}));
    if (reset !== undefined) return reset as DmMap<DmEntity>;
    const payload = dmPayload(action);
    switch (action.type) {
      case rules.add: {
        const entry = stored(payload);
        // The check is on the shaped entry, not the payload, because its id becomes the map key.
        return typeof entry.id === 'string' ? dmSetEntry(state, entry.id, entry, ctx) : state;
      }
      case rules.update: {
        const id = payload.id;
        if (typeof id !== 'string') return state;
        const fields = updated(payload);
        // Only slices with updateCreates store something here, made of the id and the update's
        // fields alone; the add's shaping is not applied.
        if (state[id] === undefined) {
          return rules.updateCreates ? dmSetEntry(state, id, { id, ...fields } as DmEntity, ctx) : state;
        }
        return dmMergeEntry(state, id, fields, ctx);
      }
      case rules.remove:
        return dmRemoveEntries(state, removedIds(payload), ctx);
      default:
        return extra(key, state, action, ctx);
    }
  };
}

// HTML sites also come and go with media states, zones and pastes.
function extra(key: MapSliceKey, state: DmMap<DmEntity>, action: DmAction, ctx: DmReduceContext): DmMap<DmEntity> {
  if (key !== 'htmlSites') return state;
  const payload = dmPayload(action);
  switch (action.type) {
    case T.DELETE_MEDIA_STATE:
    case T.DELETE_ZONE:
      // The sites to drop are those the payload names; whether another state still uses one is not
      // looked at here.
      return dmRemoveEntries(state, dmIdList(payload.siteIds), ctx);
    case T.PASTE_MEDIA_STATES: {
      const sites = payload.copySet?.htmlSites;
      if (!isDmRecord(sites)) return state;
      let next = state;
      // Keyed by the copy set's own key; a site already stored under that id is replaced.
      for (const [id, site] of dmMapEntries(sites)) next = dmSetEntry(next, id, site as DmEntity, ctx);
      return next;
    }
    default:
      return state;
  }
}

const webPageFields = ['name', 'indexAssetId', 'port'] as const;

export const auxiliaryFilesReducer = mapSliceReducer('auxiliaryFiles', {
  add: T.PUT_AUX_FILE, update: T.UPDATE_AUX_FILE, remove: T.REMOVE_AUX_FILES,
  stored: (p) => ({ id: p.id, name: p.name, assetId: p.assetId }),
});
export const linkedPresentationsReducer = mapSliceReducer('linkedPresentations', {
  add: T.PUT_LINKED_PRESENTATION, update: T.UPDATE_LINKED_PRESENTATION, remove: T.REMOVE_LINKED_PRESENTATION,
});
export const scriptPluginsReducer = mapSliceReducer('scriptPlugins', {
  add: T.ADD_SCRIPT_PLUGIN, update: T.UPDATE_SCRIPT_PLUGIN, remove: T.REMOVE_SCRIPT_PLUGIN,
});
export const parserPluginsReducer = mapSliceReducer('parserPlugins', {
  add: T.ADD_PARSER_PLUGIN, update: T.UPDATE_PARSER_PLUGIN, remove: T.REMOVE_PARSER_PLUGIN,
});
export const videoModePluginsReducer = mapSliceReducer('videoModePlugins', {
  add: T.ADD_VIDEOMODE_PLUGIN, update: T.UPDATE_VIDEOMODE_PLUGIN, remove: T.REMOVE_VIDEOMODE_PLUGIN,
});
export const deviceWebPagesReducer = mapSliceReducer('deviceWebPages', {
  add: T.ADD_DEVICE_WEB_PAGE, update: T.UPDATE_DEVICE_WEB_PAGE, remove: T.DELETE_DEVICE_WEB_PAGE,
  // Add and update pass the same field list, so a page holds nothing but its id and these three
  // fields.
  stored: (p) => ({ id: p.id, ...pick(p, webPageFields) }),
  updated: (p) => pick(p, webPageFields),
  updateCreates: true,
});
export const partnerProductsReducer = mapSliceReducer('partnerProducts', {
  add: T.ADD_PARTNER_PRODUCT, update: T.UPDATE_PARTNER_PRODUCT, remove: T.DELETE_PARTNER_PRODUCT,
  // The joined name is made on add only: partner A with product B gives "A/B", and a later update
  // of the product name to C leaves "A/B" standing.
  stored: (p) => ({
    id: p.id, port: p.port, name: `${p.partnerName}/${p.productName}`, partnerName: p.partnerName, productName: p.productName,
  }),
  updateCreates: true,
  // This remove names its ids under `ids`, where the default reads `id`.
  removedIds: (p) => dmIdList(p.ids),
});
export const nodeAppsReducer = mapSliceReducer('nodeApps', {
  add: T.ADD_NODE_APP, update: T.UPDATE_NODE_APP, remove: T.DELETE_NODE_APP,
  // The index asset's key is left out altogether when the payload has none.
  stored: (p) => ({ id: p.id, name: p.name, ...(p.indexAssetId !== undefined ? { indexAssetId: p.indexAssetId } : {}) }),
});
const hostedSiteFields = ['id', 'type', 'name', 'queryString', 'indexAssetId', 'enableNode'] as const;
const remoteSiteFields = ['id', 'type', 'name', 'queryString', 'url'] as const;
export const htmlSitesReducer = mapSliceReducer('htmlSites', {
  add: T.ADD_HTML_SITE, update: T.UPDATE_HTML_SITE, remove: T.DELETE_HTML_SITE,
  // Only the remote type keeps a url; any other type, or none, is stored with the hosted fields. A
  // missing id is not picked, so the add then stores nothing.
  stored: (p) => pick(p, p.type === HtmlSiteType.Remote ? remoteSiteFields : hostedSiteFields) as DmEntity,
});

export function customAutorunReducer(slice: string | undefined, action: DmAction): string {
  const reset = dmNewOrOpenedSlice('customAutorun', action, () => VtAssetIdNone);
  // A new sign starts without a custom autorun whatever the helper returned; an opened one keeps
  // the value found for it.
  if (reset !== undefined) return action.type === T.NEW_SIGN ? VtAssetIdNone : reset;
  // Any text is stored as it is; a payload of another kind leaves the value alone.
  if (action.type === T.SET_CUSTOM_AUTORUN && typeof action.payload === 'string') return action.payload;
  return slice ?? VtAssetIdNone;
}

export function thumbnailReducer(slice: DmThumbnail | null | undefined, action: DmAction): DmThumbnail | null {
  const reset = dmNewOrOpenedSlice('thumbnail', action, () => null);
  if (reset !== undefined) return reset;
  // A missing payload clears the thumbnail just as null does.
  if (action.type === T.SET_THUMBNAIL) return (action.payload as DmThumbnail | null | undefined) ?? null;
  return slice ?? null;
}

/**
 * The seven checks here ask the same single question, so they cannot tell one slice's map from
 * another's.
 */
export const isValidAuxiliaryFileState = (value: unknown): boolean => isDmRecord(value);
export const isValidDeviceWebPageState = (value: unknown): boolean => isDmRecord(value);
export const isValidHtmlSiteState = (value: unknown): boolean => isDmRecord(value);
export const isValidLinkedPresentationState = (value: unknown): boolean => isDmRecord(value);
export const isValidParserPluginState = (value: unknown): boolean => isDmRecord(value);
export const isValidPartnerProductState = (value: unknown): boolean => isDmRecord(value);
export const isValidScriptPluginState = (value: unknown): boolean => isDmRecord(value);
