// A tagged playlist of the cloud network: a tag rule under a library folder,
// a sort tag, and the content the rule yields with its approval states.
import { AssetLocation, AssetType, vtcAssetLocatorFromAssetItem, vtcCreateVthFilterSpecification, vtcTimeSpanStringFromSeconds, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import {
  tplDmCheckForInvalidTplDmPlaylistState,
  tplDmFilterTplDmState,
  tplDmGetContentItemForVthList,
  tplDmGetContentItemListWithAssetItem,
  tplDmGetPlaylistContentsVirtualPath,
  tplDmGetPlaylistName,
  tplDmGetPlaylistTTL,
  tplDmGetTaggedPlaylistSpecification,
} from '@orvan/playlist-models';
import {
  vthCreateTagFilter,
  vthGetSession,
  vthGetTaggedPlaylistOrderTagString,
  vthParseTagOrderExpression,
  vthParseTagRuleExpression,
  type VthTagKeySpecification,
} from '@orvan/cloud-connector';
import { CmcAsset } from '../../assets/asset';
import { cmRegisterAssetClass } from '../../assets/registry';
import { cmGetContentTagKeySpecification, cmIsTagRuleAmbiguous, cmResolveVthTagFilterSpecification } from '../../permissions/tags';
import type { CmAssetDelta } from '../saving';
import {
  CmcComponentAsset,
  cmComponentAssetItemFromEntity,
  cmContentAssetItemFromEntry,
  cmContentLocatorsOfProperties,
  cmPermissionsOfEntity,
  cmSecondsOfTimeSpan,
  cmTimeSpanOrNull,
  type CmComponentOperations,
  type CmComponentProperties,
  type CmContentAssetItem,
  type Rec,
  cmWithSessionScope as withScope,
} from './componentAsset';

/**
 * Converts tagged playlists in both directions between the cloud service's entity records and the
 * asset items and playlist states used here. On the way in, the fetched and saved hooks both end
 * in the same static conversion, which parses the rule and order texts into a filter specification
 * and a sort. On the way out, a playlist state is filtered and checked, and the rule text is
 * rebuilt from its filter specification. The protected members hand these conversions and the
 * session calls to the base class, which runs the loads and saves. Importing the module also
 * registers the class for its asset type.
 */
export const TaggedPlaylistOperations: CmComponentOperations = {
  getEntity: (idOrName) => vthGetSession().getTaggedPlaylistEntity(idOrName) as Promise<Rec>,
  exists: (name) => vthGetSession().existsTaggedPlaylist(name),
  create: (record) => vthGetSession().createTaggedPlaylist(record) as Promise<Rec>,
  update: (record) => vthGetSession().updateTaggedPlaylist(record),
  remove: (idOrName) => vthGetSession().deleteTaggedPlaylist(idOrName),
  replacePermissions: (id, entities) => vthGetSession().replaceTaggedPlaylistPermissions(id, entities),
};

/**
 * Null and undefined both mean that no tag keys were read; taggedListSpecOf turns either into null
 * before the filter is resolved.
 */
type TagKeys = readonly VthTagKeySpecification[] | null | undefined;

/** The rule as a filter specification, its undecided components typed by the tag keys, and the sort it names. */
function taggedListSpecOf(entity: Rec, tagKeys: TagKeys): Rec {
  // A rule that is missing, not a string or only blanks counts as no rule. For example, "   "
  // becomes null and yields a specification made from an empty list, so the rule parser never sees
  // blank text.
  const rule = typeof entity.rule === 'string' && entity.rule.trim() !== '' ? entity.rule : null;
  const parsed = rule ? vthParseTagRuleExpression(rule) : vtcCreateVthFilterSpecification([]);
  const filterSpec = cmResolveVthTagFilterSpecification(parsed, tagKeys ?? null);
  // The parser receives undefined for a null order tag, so an entity without a sort takes the same
  // path whether the field is null or absent.
  const { sortTagName, sortDescending } = vthParseTagOrderExpression(entity.orderTag ?? undefined);
  return { filterSpec, sortTagName, sortDescending };
}

export class CmcTaggedPlaylistAsset extends CmcComponentAsset {
  /**
   * Durations arrive as time spans and are kept as seconds, and absent validity dates become null.
   * The approval state is copied from the entry, since only the service's record carries it; the
   * save direction sends null instead.
   */
  static getVtAssetItemFromTaggedPlaylistEntity(entry: Rec, scope?: string): CmContentAssetItem {
    return cmContentAssetItemFromEntry(entry, {
      displayDuration: cmSecondsOfTimeSpan(entry.displayDuration),
      validityStartDate: entry.validityStartDate ?? null,
      validityEndDate: entry.validityEndDate ?? null,
      state: entry.state,
    }, scope);
  }

  /**
   * Content stays null when the entity carries no content array, which keeps "not delivered" apart
   * from an empty result of the rule. One scope is obtained for the whole list and passed to each
   * entry.
   */
  static getVtTaggedPlaylistPropertiesFromVth(entity: Rec, tagKeys?: TagKeys): CmComponentProperties {
    return {
      type: AssetType.VTHTaggedPlaylist,
      location: AssetLocation.Vth,
      id: entity.id,
      name: entity.name,
      physicalPath: entity.physicalPath,
      contentsVirtualPath: entity.contentsVirtualPath,
      waitingForApprove: entity.waitingForApprove,
      taggedListSpec: taggedListSpecOf(entity, tagKeys),
      ttl: cmSecondsOfTimeSpan(entity.ttl),
      creationDate: entity.creationDate,
      lastModifiedDate: entity.lastModifiedDate,
      content: Array.isArray(entity.content) ? withScope((scope) => entity.content.map((entry: Rec) => CmcTaggedPlaylistAsset.getVtAssetItemFromTaggedPlaylistEntity(entry, scope))) : null,
      permissions: cmPermissionsOfEntity(entity),
    };
  }

  /** No size or hash: the entity's stored file is the service's own. */
  static getVtAssetTaggedPlaylistItemFromVth(entity: Rec, tagKeys?: TagKeys): VtAssetItem {
    return cmComponentAssetItemFromEntity(entity, AssetType.VTHTaggedPlaylist, CmcTaggedPlaylistAsset.getVtTaggedPlaylistPropertiesFromVth(entity, tagKeys));
  }

  /**
   * The model's own error is thrown before any part of the record is built, so a damaged state
   * never reaches the service. The value is filtered first because the check and the readers below
   * work on the playlist state alone.
   */
  static getVthTaggedPlaylistSaveData(value: unknown, networkId?: number | null): Rec {
    const state = tplDmFilterTplDmState(value);
    const invalid = tplDmCheckForInvalidTplDmPlaylistState(state);
    if (invalid) throw invalid;
    // Entries go out with a null state, so a save carries no approval decision even if the
    // playlist state holds one.
    const content = tplDmGetContentItemForVthList(state).map((entry) => ({
      contentId: entry.contentId,
      fileName: entry.fileName,
      displayDuration: cmTimeSpanOrNull(entry.displayDuration),
      validityStartDate: entry.validityStartDate,
      validityEndDate: entry.validityEndDate,
      state: null,
    }));
    const spec = tplDmGetTaggedPlaylistSpecification(state);
    const contentsVirtualPath = tplDmGetPlaylistContentsVirtualPath(state);
    // A state without a filter falls back to an empty specification, because the rule text is
    // built from the filter and the contents path together and needs both arguments.
    const filterSpec = spec.filterSpec ?? vtcCreateVthFilterSpecification([]);
    // A missing TTL is written as the time span of 0 seconds, while a TTL of 90 is written as the
    // time span of 90 seconds. Reading converts the span back to seconds.
    const record: Rec = {
      name: tplDmGetPlaylistName(state),
      contentsVirtualPath,
      rule: vthCreateTagFilter(filterSpec, contentsVirtualPath ?? '').ruleExpression,
      orderTag: vthGetTaggedPlaylistOrderTagString(spec),
      ttl: vtcTimeSpanStringFromSeconds(tplDmGetPlaylistTTL(state) ?? 0),
      content,
    };
    // An id of 0, null or undefined leaves the field out altogether, so only a playlist the
    // network already knows is addressed by id.
    if (networkId) record.id = networkId;
    return record;
  }

  static getCurrentTaggedPlaylistAssetLocatorList(properties: CmComponentProperties | null | undefined): VtAssetLocator[] {
    return cmContentLocatorsOfProperties(properties);
  }

  static getPlaylistStateTaggedPlaylistAssetLocatorList(value: unknown): VtAssetLocator[] {
    const state = tplDmFilterTplDmState(value);
    // An item without its entry gives an empty locator: the core's reader takes none as no fields.
    return tplDmGetContentItemListWithAssetItem(state).map(({ asset }) => vtcAssetLocatorFromAssetItem(asset as VtAssetLocator));
  }

  constructor(item: VtAssetItem) {
    // The check can stand before the base constructor because it is static and uses only the
    // argument, not the half-built object.
    CmcAsset.checkAssetType(item, 'CmcTaggedPlaylistAsset', AssetType.VTHTaggedPlaylist);
    super(item);
  }

  /**
   * Single access point to the cached feed data. It may be undefined, so the getters below read
   * through it with optional chaining and return undefined instead of failing.
   */
  private get properties(): Rec | undefined {
    return this.feedInfo;
  }

  get contentsVirtualPath(): string | undefined {
    return this.properties?.contentsVirtualPath;
  }

  get tagRuleFilterSpecification(): Rec | undefined {
    return this.properties?.taggedListSpec?.filterSpec;
  }

  /**
   * A new object is built on each call, so compare its fields and not its identity. Undefined
   * means there is no specification at all, not that the playlist is unsorted.
   */
  get tagSortSpecification(): { sortTagName: string; sortDescending: boolean } | undefined {
    const spec = this.properties?.taggedListSpec;
    return spec ? { sortTagName: spec.sortTagName, sortDescending: spec.sortDescending } : undefined;
  }

  get taggedPlaylistSpecification(): Rec | undefined {
    return this.properties?.taggedListSpec;
  }

  protected get kindLabel(): string {
    return 'Tagged playlist';
  }

  protected get operations(): CmComponentOperations {
    return TaggedPlaylistOperations;
  }

  protected buildSaveRecord(state: unknown, networkId: number): Rec {
    return CmcTaggedPlaylistAsset.getVthTaggedPlaylistSaveData(state, networkId);
  }

  protected stateContentItems(state: unknown): readonly VtAssetLocator[] {
    return CmcTaggedPlaylistAsset.getPlaylistStateTaggedPlaylistAssetLocatorList(state);
  }

  /** The tag keys are read only when the rule has a component they decide. */
  protected async itemOfFetchedEntity(entity: Rec): Promise<VtAssetItem> {
    // This is the same blank test as in taggedListSpecOf, so a rule that will be treated as absent
    // costs no request for the tag keys.
    const ambiguous = typeof entity.rule === 'string' && entity.rule.trim() !== '' && cmIsTagRuleAmbiguous(entity.rule);
    const keys = ambiguous ? await cmGetContentTagKeySpecification() : null;
    return CmcTaggedPlaylistAsset.getVtAssetTaggedPlaylistItemFromVth(entity, keys);
  }

  /**
   * Unlike a fetch, a save requests the tag keys without looking at the rule. The resolved value
   * is what itemOfSavedEntity expects as its prepared argument.
   */
  protected override prepareSave(): Promise<unknown> {
    return cmGetContentTagKeySpecification();
  }

  /**
   * The cast is not checked at run time: prepared must be the value prepareSave resolved to, or
   * the rule's undecided components would be typed from the wrong data.
   */
  protected override async itemOfSavedEntity(entity: Rec, prepared: unknown): Promise<VtAssetItem> {
    return CmcTaggedPlaylistAsset.getVtAssetTaggedPlaylistItemFromVth(entity, prepared as TagKeys);
  }

  updateTaggedPlaylist(state: unknown): Promise<void> {
    return this.saveState(state);
  }

  getPlaylistAssetDelta(state: unknown): Promise<CmAssetDelta> {
    return this.getContentDelta(state);
  }
}

// Runs when the module is imported. The registered type must match the one the constructor
// accepts, or lookups would build objects that it refuses.
cmRegisterAssetClass([AssetType.VTHTaggedPlaylist], CmcTaggedPlaylistAsset);
