// A dynamic playlist of the cloud network: an ordered list of library files,
// each with a display duration and an optional validity window.
import { AssetLocation, AssetType, vtcAssetLocatorFromAssetItem, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import {
  plDmCheckForInvalidPlDmPlaylistState,
  plDmContentItemIsMediaContentItem,
  plDmFilterPlDmState,
  plDmGetAllContentItems,
  plDmGetAssetMapState,
  plDmGetContentItemsArrayInOrder,
  plDmGetPlaylistName,
  plDmGetPlaylistSupports,
} from '@orvan/playlist-models';
import { vthGetSession } from '@orvan/cloud-connector';
import { CmcAsset } from '../../assets/asset';
import { cmGetVtAssetItemCache } from '../../cache/assetItemCache';
import { cmRegisterAssetClass } from '../../assets/registry';
import type { CmAssetDelta } from '../saving';
import {
  CmcComponentAsset,
  cmComponentAssetItemFromEntity,
  cmContentAssetItemFromEntry,
  cmContentLocatorsOfProperties,
  cmDateOrNull,
  cmNormalizeVthHashString,
  cmPermissionsOfEntity,
  cmSecondsOfTimeSpan,
  cmTimeSpanOrNull,
  type CmComponentOperations,
  type CmComponentProperties,
  type CmContentAssetItem,
  type Rec,
  cmWithSessionScope as withScope,
} from './componentAsset';

export const DynamicPlaylistOperations: CmComponentOperations = {
  getEntity: (idOrName) => vthGetSession().getDynamicPlaylistEntity(idOrName) as Promise<Rec>,
  exists: (name) => vthGetSession().existsDynamicPlaylist(name),
  create: (record) => vthGetSession().createDynamicPlaylist(record) as Promise<Rec>,
  update: (record) => vthGetSession().updateDynamicPlaylist(record),
  remove: (idOrName) => vthGetSession().deleteDynamicPlaylist(idOrName),
  replacePermissions: (id, entities) => vthGetSession().replaceDynamicPlaylistPermissions(id, entities),
};

interface CmPlaylistStateEntry {
  contentItem: Rec;
  mediaAssetItem: Rec | null;
  /** The asset's locator, read once: the record and the delta read it, not the model's entry. */
  locator: VtAssetLocator | null;
}

// One read of a state's items serves both the save record and the delta of a save.
const stateEntries = new WeakMap<object, CmPlaylistStateEntry[]>();
// An edit keeps the items it did not touch as the same objects: their entries are reused, not rebuilt.
const itemEntries = new WeakMap<object, CmPlaylistStateEntry>();
// The last walk over an order and an asset map: an edit of items alone keeps both, so entries compare by position.
const lastWalks = new WeakMap<object, { order: readonly string[]; byPosition: (CmPlaylistStateEntry | null)[] }>();

/**
 * The model's content items in playlist order, each with the asset entry it plays (none for an item that
 * is no media item): what `plDmGetDynamicPlaylistContentItemById` gives, read from the model's maps once.
 */
export function cmGetPlaylistStateEntries(state: object): CmPlaylistStateEntry[] {
  let entries = stateEntries.get(state);
  if (entries) return entries;
  const items = plDmGetAllContentItems(state) as Record<string, Rec>;
  const assets = plDmGetAssetMapState(state) as Record<string, Rec>;
  const order = plDmGetContentItemsArrayInOrder(state) as string[];
  const assetOf = (contentItem: Rec): Rec | null => (Object.hasOwn(assets, contentItem.assetId) ? assets[contentItem.assetId] ?? null : null);
  const entryOf = (contentItem: Rec): CmPlaylistStateEntry => {
    const known = itemEntries.get(contentItem);
    // The same item object is the same kind of item; only the asset entry it names may be another.
    if (known && (known.mediaAssetItem === null ? !plDmContentItemIsMediaContentItem(contentItem) || assetOf(contentItem) === null : known.mediaAssetItem === assetOf(contentItem))) return known;
    const asset = plDmContentItemIsMediaContentItem(contentItem) ? assetOf(contentItem) : null;
    const entry: CmPlaylistStateEntry = { contentItem, mediaAssetItem: asset, locator: asset ? vtcAssetLocatorFromAssetItem(asset as VtAssetItem) : null };
    itemEntries.set(contentItem, entry);
    return entry;
  };
  const keyed = typeof assets === 'object' && assets !== null;
  const last = keyed ? lastWalks.get(assets) : undefined;
  const previous = last && last.order === order ? last.byPosition : undefined;
  const byPosition = new Array<CmPlaylistStateEntry | null>(order.length);
  entries = [];
  for (let i = 0; i < order.length; i++) {
    const id = order[i]!;
    const contentItem = Object.hasOwn(items, id) ? items[id] : undefined;
    if (!contentItem) {
      byPosition[i] = null;
      continue;
    }
    // Same order, same asset map, same item object: the same entry.
    const before = previous?.[i];
    const entry = before && before.contentItem === contentItem ? before : entryOf(contentItem);
    byPosition[i] = entry;
    entries.push(entry);
  }
  if (keyed) lastWalks.set(assets, { order, byPosition });
  stateEntries.set(state, entries);
  return entries;
}

/** The validity window travels only when the item's validity is switched on. */
export function cmValidityOf(contentItem: Rec): { validityStartDate: Date | null; validityEndDate: Date | null } {
  const enabled = contentItem?.enableValidityDate === true;
  return {
    validityStartDate: enabled ? cmDateOrNull(contentItem.validityStartDate) : null,
    validityEndDate: enabled ? cmDateOrNull(contentItem.validityEndDate) : null,
  };
}

/** A pure conversion remembered for the values of one long list, where a few durations repeat thousands of times. */
function remembered<A, R>(convert: (value: A) => R): (value: A) => R {
  const known = new Map<A, R>();
  return (value) => {
    if (known.has(value)) return known.get(value) as R;
    const result = convert(value);
    known.set(value, result);
    return result;
  };
}

// Content lists built from the cloud's entries here; only their items are taken again for a later read.
const builtContent = new WeakSet<readonly CmContentAssetItem[]>();

const sameDateValue = (a: unknown, b: unknown): boolean =>
  a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

/**
 * The item an earlier read built from an entry with the same values, else none: a read-back after a save
 * gives back the items the save did not change, and building 10,000 of them again is most of its cost.
 */
function unchangedItem(previous: CmContentAssetItem | undefined, entry: Rec, scope: string, seconds: number): CmContentAssetItem | undefined {
  if (previous === undefined || previous.scope !== scope || previous.networkId !== entry.contentId || previous.name !== entry.fileName) return undefined;
  const data = previous.contentItemData;
  return data.displayDuration === seconds && sameDateValue(data.validityStartDate, entry.validityStartDate ?? null) && sameDateValue(data.validityEndDate, entry.validityEndDate ?? null)
    ? previous
    : undefined;
}

export class CmcDynamicPlaylistAsset extends CmcComponentAsset {
  static getVtAssetItemFromDynamicPlaylistEntity(entry: Rec, scope?: string, secondsOf: (text: unknown) => number = cmSecondsOfTimeSpan): CmContentAssetItem {
    return cmContentAssetItemFromEntry(entry, {
      displayDuration: secondsOf(entry.displayDuration),
      validityStartDate: entry.validityStartDate ?? null,
      validityEndDate: entry.validityEndDate ?? null,
    }, scope);
  }

  /** `previous`: the cached properties of the same playlist, whose items are kept where an entry is unchanged. */
  static getVtDynamicPlaylistPropertiesFromVth(entity: Rec, previous?: CmComponentProperties): CmComponentProperties {
    return {
      type: AssetType.VTHDynamicPlaylist,
      location: AssetLocation.Vth,
      id: entity.id,
      name: entity.name,
      physicalPath: entity.physicalPath,
      fileSize: entity.fileSize,
      fileHash: entity.fileHash,
      creationDate: entity.creationDate,
      lastModifiedDate: entity.lastModifiedDate,
      supportsAudio: entity.supportsAudio,
      supportsVideo: entity.supportsVideo,
      supportsImages: entity.supportsImages,
      content: Array.isArray(entity.content)
        ? withScope((scope) => {
            const secondsOf = remembered(cmSecondsOfTimeSpan);
            const before = Array.isArray(previous?.content) && builtContent.has(previous.content) ? previous.content : [];
            const content: CmContentAssetItem[] = entity.content.map((entry: Rec, i: number) => {
              const seconds = secondsOf(entry?.displayDuration);
              return unchangedItem(before[i], entry, scope, seconds) ?? CmcDynamicPlaylistAsset.getVtAssetItemFromDynamicPlaylistEntity(entry, scope, () => seconds);
            });
            builtContent.add(content);
            return content;
          })
        : null,
      permissions: cmPermissionsOfEntity(entity),
    };
  }

  static getVtAssetDynamicPlaylistItemFromVth(entity: Rec, previous?: CmComponentProperties): VtAssetItem {
    const properties = CmcDynamicPlaylistAsset.getVtDynamicPlaylistPropertiesFromVth(entity, previous);
    return cmComponentAssetItemFromEntity(entity, AssetType.VTHDynamicPlaylist, properties, {
      fileSize: entity.fileSize,
      fileHash: cmNormalizeVthHashString(entity.fileHash),
    });
  }

  /** Throws the model's error for a state it refuses; `id` only for a non-zero network id. */
  static getVthDynamicPlaylistSaveData(value: unknown, networkId?: number | null): Rec {
    const state = plDmFilterPlDmState(value);
    const { supportsAudio, supportsVideo, supportsImages } = plDmGetPlaylistSupports(state);
    const invalid = plDmCheckForInvalidPlDmPlaylistState(state);
    if (invalid) throw invalid;
    const spanOf = remembered(cmTimeSpanOrNull);
    const content = cmGetPlaylistStateEntries(state).map(({ contentItem, locator }) => {
      const validity = contentItem.enableValidityDate === true;
      return {
        contentId: locator?.networkId,
        fileName: locator?.name,
        displayDuration: spanOf(contentItem.displayDuration),
        validityStartDate: validity ? cmDateOrNull(contentItem.validityStartDate) : null,
        validityEndDate: validity ? cmDateOrNull(contentItem.validityEndDate) : null,
      };
    });
    const record: Rec = { name: plDmGetPlaylistName(state), supportsAudio, supportsVideo, supportsImages, content };
    if (networkId) record.id = networkId;
    return record;
  }

  static getCurrentDynamicPlaylistAssetLocatorList(properties: CmComponentProperties | null | undefined): VtAssetLocator[] {
    return cmContentLocatorsOfProperties(properties);
  }

  static getPlaylistStateDynamicPlaylistAssetLocatorList(value: unknown): VtAssetLocator[] {
    return cmGetPlaylistStateEntries(plDmFilterPlDmState(value)).map(({ locator }) => ({ ...(locator as VtAssetLocator) }));
  }

  constructor(item: VtAssetItem) {
    CmcAsset.checkAssetType(item, 'CmcDynamicPlaylistAsset', AssetType.VTHDynamicPlaylist);
    super(item);
  }

  protected get kindLabel(): string {
    return 'Dynamic playlist';
  }

  protected get operations(): CmComponentOperations {
    return DynamicPlaylistOperations;
  }

  protected buildSaveRecord(state: unknown, networkId: number): Rec {
    return CmcDynamicPlaylistAsset.getVthDynamicPlaylistSaveData(state, networkId);
  }

  protected stateContentItems(state: unknown): readonly VtAssetLocator[] {
    return cmGetPlaylistStateEntries(plDmFilterPlDmState(state)).map(({ locator }) => locator as VtAssetLocator);
  }

  /** The properties cached now, or none (no entry yet): what a read may keep items of. */
  private get cachedFeedInfo(): CmComponentProperties | undefined {
    const item = this._temporaryItem ?? cmGetVtAssetItemCache().getAssetItemCacheItem(this.locatorHash)?.assetItem;
    return (item?.assetData as CmComponentProperties | undefined) ?? undefined;
  }

  protected async itemOfFetchedEntity(entity: Rec): Promise<VtAssetItem> {
    return CmcDynamicPlaylistAsset.getVtAssetDynamicPlaylistItemFromVth(entity, this.cachedFeedInfo);
  }

  updateDynamicPlaylist(state: unknown): Promise<void> {
    return this.saveState(state);
  }

  getPlaylistAssetDelta(state: unknown): Promise<CmAssetDelta> {
    return this.getContentDelta(state);
  }
}

cmRegisterAssetClass([AssetType.VTHDynamicPlaylist], CmcDynamicPlaylistAsset);
