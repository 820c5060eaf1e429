// The collections of dynamic playlists, live media feeds and tagged playlists:
// the cloud listing hooks, creating from a model state and deleting.
import { AssetLocation, AssetType, vtcAssetLocatorFromAssetItem, vtcGetAssetFullPath, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { fsDeleteFile, fsGetAssetItemFromFile, fsJoinPath, fsLocalFileExists, fsSaveObjectAsLocalJsonFile } from '@orvan/connectors';
import { vthGetSession, type VthEnumerationOptions, type VthEnumerator, type VthListSegment, type VthTagKeySpecification } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { CmcAssetCollection } from '../../collections/collection';
import { cmRegisterAssetCollectionClass } from '../../collections/factory';
import { DataFeedVthSortFieldMap } from '../../collections/sortFields';
import { cmGetContentTagKeySpecification } from '../../permissions/tags';
import { cmCheckNewAssetName } from '../saving';
import type { CmComponentOperations, Rec } from './componentAsset';
import { CmcDynamicPlaylistAsset, DynamicPlaylistOperations } from './dynamicPlaylist';
import { CmcMediaFeedAsset, MediaFeedOperations } from './mediaFeed';
import { CmcTaggedPlaylistAsset, TaggedPlaylistOperations } from './taggedPlaylist';

/** What one component collection kind supplies to the shared steps. */
interface CmComponentCollectionKind {
  assetType: AssetType;
  /**
   * Used twice: by the constructors, through refuseLocal, and by createComponent when the kind has
   * no local extension.
   */
  localRefusal: string;
  /**
   * Detail of each name-taken error that createComponent raises, whether the name was found in the
   * listing, on disk or on the cloud.
   */
  nameExistsDetail: string;
  /** Local files get it; a kind without one cannot be stored locally. */
  localExtension: string | null;
  /**
   * Passed to the name check of a local create and put in front of the message when the saved file
   * cannot be read back.
   */
  operationLabel: string;
  /**
   * The collection itself uses exists, create and remove.
   */
  operations: CmComponentOperations;
  firstPage(options: VthEnumerationOptions): Promise<VthListSegment>;
  nextPage(enumerator: VthEnumerator): Promise<VthListSegment>;
  count(options: VthEnumerationOptions): Promise<number>;
  /**
   * Synchronous, because a page is processed in one pass without waiting; anything that needs a
   * cloud read belongs in prepareCreate and itemOfCreatedEntity.
   */
  itemOfListedEntity(entity: Rec): VtAssetItem;
  /** What the conversion of the created entity needs from the cloud, read before the create is sent. */
  prepareCreate?(): Promise<unknown>;
  /**
   * Receives what prepareCreate resolved to, or undefined for a kind that has no prepareCreate.
   */
  itemOfCreatedEntity(entity: Rec, prepared?: unknown): Promise<VtAssetItem>;
  /**
   * Throws for a state the model refuses. createComponent also reads the record's name to test
   * whether it is taken.
   */
  saveRecord(state: unknown): Rec;
  stateLocators(state: unknown): VtAssetLocator[];
  /** Whether the collection announces the content a created or deleted component used. */
  followsUsage: { create: boolean; delete: boolean };
}

/**
 * Taken from the base constructor, so the subclasses pass its arguments through unchanged; the
 * first one is the location.
 */
type CollectionArguments = ConstructorParameters<typeof CmcAssetCollection>;
type Location = CollectionArguments[0];

/**
 * Holds the listing, create and delete steps once for the three component kinds. A subclass
 * supplies its kind record and public methods named after its component, while the differences in
 * session calls, conversion, messages and usage notices sit in that record.
 */
abstract class CmcComponentAssetCollection extends CmcAssetCollection {
  /**
   * A getter on the prototype works even while the base constructor runs, when a field of the
   * subclass would not be set yet.
   */
  protected abstract get kind(): CmComponentCollectionKind;

  override assetHasUsageData(componentAssetType: AssetType): boolean {
    // Usage is known only for cloud components, and only as use by projects; other combinations
    // answer false.
    return this._currentAssetLocation === AssetLocation.Vth && componentAssetType === AssetType.Project;
  }

  override get vthSortField(): string | undefined {
    // Without a chosen field the sort is by name; a field the map does not know gives undefined.
    return DataFeedVthSortFieldMap[this._enumerationOptions.sortField ?? 'name'];
  }

  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return this.kind.firstPage(options);
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return this.kind.nextPage(enumerator);
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return this.kind.count(options);
  }

  override processVthAssetListSegmentItems(page: VthListSegment): void {
    // A missing page or one without listItems counts as empty.
    for (const entity of page?.listItems ?? []) {
      const item = this.kind.itemOfListedEntity(entity);
      // The test has to come before addAssetItem, which would make each name look known. A name
      // already in the map is replaced without being reported as new.
      if (!this._assetMap.has(item.name)) this._newAssetNames.add(item.name);
      this.setPinnedAssetVerification(item.name);
      this.addAssetItem(item);
    }
  }

  private refuseTakenName(name: string): void {
    // Looks only at the names this collection holds; createComponent asks the disk or the cloud
    // separately.
    if (this.hasAssetName(name)) throw new VtCmError(VtCmErrorType.assetNameExists, this.kind.nameExistsDetail);
  }

  /**
   * Names are trimmed. The listed names are tested first; a local file not yet listed, and on the cloud
   * (while the listing is incomplete) a component the collection has not seen, count as taken too.
   * On the cloud the entity is created under the state's name, so that name is tested as well.
   */
  /** Gives the created item, so a caller links to the created entity rather than one found by name. */
  protected async createComponent(name: string, state: unknown): Promise<VtAssetItem | undefined> {
    const kind = this.kind;
    const location = this._currentAssetLocation;
    // A null or undefined name becomes an empty text here. The local branch passes it to the name
    // check, while the cloud branch leaves it out of the tested names.
    let target = String(name ?? '').trim();
    if (location === AssetLocation.Local) {
      if (kind.localExtension === null) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation, kind.localRefusal);
      // The bare name is checked first, then the extension is added, so the taken-name tests see
      // the full file name: "Lobby" is looked up as "Lobby.kvdpl".
      cmCheckNewAssetName(target, kind.operationLabel);
      target += kind.localExtension;
      this.refuseTakenName(target);
      const path = fsJoinPath(this._currentDirectory ?? '', target);
      // Tested before the write, so a file that is on disk but not listed is not overwritten.
      if (fsLocalFileExists(path)) throw new VtCmError(VtCmErrorType.assetNameExists, kind.nameExistsDetail);
      await fsSaveObjectAsLocalJsonFile(state, path);
      // The item is built from the written file, not from the state. If that gives nothing, the
      // create fails and no item is listed or announced.
      const item = fsGetAssetItemFromFile(path);
      if (!item) throw new VtCmError(VtCmErrorType.unexpectedError, `${kind.operationLabel} (Local): file save failed`);
      this.addAssetItem(item);
      cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
      return item;
    }
    if (location !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    // The model's checks run first: a refused state sends nothing.
    const record = kind.saveRecord(state);
    // Collected before the create, so a state whose locators cannot be read stops here. An empty
    // list means that no usage notice follows.
    const locators = kind.followsUsage.create ? kind.stateLocators(state) : [];
    // The set drops a duplicate and the filter drops empty names. With "Lobby" given and "Lobby"
    // in the record one name is tested; with "Menu" in the record both are. The record's name is
    // not trimmed, so " Lobby" counts as a second name.
    const names = [...new Set([target, String(record.name ?? '')])].filter((n) => n !== '');
    // The names held in memory are tested first, since that costs no request.
    for (const candidate of names) this.refuseTakenName(candidate);
    // A complete listing already holds the names, so the cloud is asked only while pages are
    // outstanding, one name after the other until one is found.
    if (!this._isComplete) {
      for (const candidate of names) {
        if (await kind.operations.exists(candidate)) throw new VtCmError(VtCmErrorType.assetNameExists, kind.nameExistsDetail);
      }
    }
    // A read that fails after the create would report a stored component as not stored.
    const prepared = await kind.prepareCreate?.();
    // A failed create rejects here, before the collection or its listeners have seen anything.
    const created = await kind.operations.create(record);
    const item = await kind.itemOfCreatedEntity(created, prepared);
    // The item is added before the notices go out, so a subscriber that looks into the collection
    // finds it.
    this.addAssetItem(item);
    const notifier = cmGetAssetCollectionNotifier();
    notifier.notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    // The usage notice comes second and names the new component as the user of the content, with
    // the identity the cloud gave it.
    if (locators.length > 0) {
      notifier.notify(AssetCollectionNotificationType.addAssetUsageComponent, { assetLocators: locators, usageComponentAssetLocator: vtcAssetLocatorFromAssetItem(item) });
    }
    return item;
  }

  /** Deletes by the item's network id when it has one, so a renamed component is not confused with another. */
  protected async deleteComponent(name: string): Promise<void> {
    const item = this.getAssetItem(name);
    // An unknown name is not an error: nothing is sent and nothing is announced.
    if (!item) return;
    const kind = this.kind;
    const notifier = cmGetAssetCollectionNotifier();
    if (this._currentAssetLocation === AssetLocation.Local) {
      // If the file cannot be deleted, this throws and the item stays listed, without a notice.
      await fsDeleteFile(vtcGetAssetFullPath(item));
      this.markAssetItemAsDeleted(name);
      notifier.notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
      return;
    }
    if (this._currentAssetLocation !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    let locators: VtAssetLocator[] = [];
    // The content has to be read before the removal, because afterwards the entity can no longer
    // be fetched. getFeedInfoWithContent goes to the cloud when the content is missing or stale,
    // and a failed read stops the delete.
    if (kind.followsUsage.delete) {
      // The cast only gives the compiler a type with getFeedInfoWithContent; media feeds take this
      // path too.
      const asset = this.getAsset(name) as CmcDynamicPlaylistAsset | undefined;
      const info = await asset?.getFeedInfoWithContent();
      // No asset, no info or null content all give an empty list, and then no usage notice is
      // sent.
      locators = (info?.content ?? []).map((content) => vtcAssetLocatorFromAssetItem(content));
    }
    // An item with network id 42 is removed by 42; with an id of 0 or below, the name is used
    // instead.
    await kind.operations.remove(item.networkId > 0 ? item.networkId : name);
    // Marked only after the cloud has confirmed the removal, so a failure leaves the listing as it
    // was.
    this.markAssetItemAsDeleted(name);
    notifier.notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
    if (locators.length > 0) {
      notifier.notify(AssetCollectionNotificationType.removeAssetUsageComponent, { assetLocators: locators, usageComponentAssetLocator: vtcAssetLocatorFromAssetItem(item) });
    }
  }
}

/**
 * A plain function taking the location, because the constructors call it before super(), when this
 * cannot be used yet. Locations other than Local pass.
 */
function refuseLocal(location: Location, detail: string): void {
  if (location === AssetLocation.Local) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation, detail);
}

const dynamicPlaylistKind: CmComponentCollectionKind = {
  assetType: AssetType.VTHDynamicPlaylist,
  localRefusal: 'Dynamic Playlists cannot currently be stored in the local file system.',
  nameExistsDetail: 'DynamicPlaylist asset',
  localExtension: '.kvdpl',
  operationLabel: 'CreateNewDynamicPlaylist',
  operations: DynamicPlaylistOperations,
  // The session is looked up at each call, not when the module loads, so this record can be built
  // before a session exists.
  firstPage: (options) => vthGetSession().getDynamicPlaylistListBySegment(options),
  nextPage: (enumerator) => vthGetSession().getNextDynamicPlaylistListSegment(enumerator),
  count: (options) => vthGetSession().getDynamicPlaylistCount(options),
  itemOfListedEntity: (entity) => CmcDynamicPlaylistAsset.getVtAssetDynamicPlaylistItemFromVth(entity),
  // The conversion itself is synchronous; the async wrapper fits the shared signature and turns a
  // thrown error into a rejection.
  itemOfCreatedEntity: async (entity) => CmcDynamicPlaylistAsset.getVtAssetDynamicPlaylistItemFromVth(entity),
  saveRecord: (state) => CmcDynamicPlaylistAsset.getVthDynamicPlaylistSaveData(state),
  stateLocators: (state) => CmcDynamicPlaylistAsset.getPlaylistStateDynamicPlaylistAssetLocatorList(state),
  followsUsage: { create: true, delete: true },
};

const mediaFeedKind: CmComponentCollectionKind = {
  assetType: AssetType.VTHMediaFeed,
  localRefusal: 'Media Feeds cannot currently be stored in the local file system.',
  nameExistsDetail: 'MediaFeed asset',
  localExtension: '.kvmdfd',
  operationLabel: 'CreateNewMediaFeed',
  operations: MediaFeedOperations,
  firstPage: (options) => vthGetSession().getMediaFeedListBySegment(options),
  nextPage: (enumerator) => vthGetSession().getNextMediaFeedListSegment(enumerator),
  count: (options) => vthGetSession().getMediaFeedCount(options),
  itemOfListedEntity: (entity) => CmcMediaFeedAsset.getVtAssetMediaFeedItemFromVth(entity),
  itemOfCreatedEntity: async (entity) => CmcMediaFeedAsset.getVtAssetMediaFeedItemFromVth(entity),
  saveRecord: (state) => CmcMediaFeedAsset.getVthMediaFeedSaveData(state),
  stateLocators: (state) => CmcMediaFeedAsset.getMediaFeedStateMediaFeedAssetLocatorList(state),
  followsUsage: { create: true, delete: true },
};

/**
 * Differs from the other two kinds in three ways: it has no local file form, it reads tag keys
 * before a create, and a delete neither reads the content nor announces its release.
 */
const taggedPlaylistKind: CmComponentCollectionKind = {
  assetType: AssetType.VTHTaggedPlaylist,
  localRefusal: 'Tagged Playlists cannot currently be stored in the local file system.',
  nameExistsDetail: 'TaggedPlaylist asset',
  localExtension: null,
  operationLabel: 'CreateNewTaggedPlaylist',
  operations: TaggedPlaylistOperations,
  firstPage: (options) => vthGetSession().getTaggedPlaylistListBySegment(options),
  nextPage: (enumerator) => vthGetSession().getNextTaggedPlaylistListSegment(enumerator),
  count: (options) => vthGetSession().getTaggedPlaylistCount(options),
  // List pages convert without tag keys; a refresh decides the undecided rule components.
  itemOfListedEntity: (entity) => CmcTaggedPlaylistAsset.getVtAssetTaggedPlaylistItemFromVth(entity),
  // The tag keys are read first, as a save reads them: a failed read sends nothing.
  prepareCreate: () => cmGetContentTagKeySpecification(),
  // The cast holds because prepared is the result of this record's own prepareCreate.
  itemOfCreatedEntity: async (entity, prepared) => CmcTaggedPlaylistAsset.getVtAssetTaggedPlaylistItemFromVth(entity, prepared as VthTagKeySpecification[]),
  saveRecord: (state) => CmcTaggedPlaylistAsset.getVthTaggedPlaylistSaveData(state),
  stateLocators: (state) => CmcTaggedPlaylistAsset.getPlaylistStateTaggedPlaylistAssetLocatorList(state),
  followsUsage: { create: true, delete: false },
};

export class CmcDynamicPlaylistAssetCollection extends CmcComponentAssetCollection {
  constructor(...args: CollectionArguments) {
    // Names the kind record directly, since this.kind is out of reach before super().
    refuseLocal(args[0], dynamicPlaylistKind.localRefusal);
    super(...args);
  }

  protected get kind(): CmComponentCollectionKind {
    return dynamicPlaylistKind;
  }

  /**
   * Resolves to the created item and rejects when the name is taken, so the caller need not look
   * the item up by name.
   */
  createNewDynamicPlaylist(name: string, state: unknown): Promise<VtAssetItem | undefined> {
    return this.createComponent(name, state);
  }

  deleteDynamicPlaylist(name: string): Promise<void> {
    return this.deleteComponent(name);
  }
}

export class CmcMediaFeedAssetCollection extends CmcComponentAssetCollection {
  constructor(...args: CollectionArguments) {
    refuseLocal(args[0], mediaFeedKind.localRefusal);
    super(...args);
  }

  protected get kind(): CmComponentCollectionKind {
    return mediaFeedKind;
  }

  createNewMediaFeed(name: string, state: unknown): Promise<VtAssetItem | undefined> {
    return this.createComponent(name, state);
  }

  /**
   * Sends the removal notice and, if the feed had content, a second one releasing that content.
   */
  deleteMediaFeed(name: string): Promise<void> {
    return this.deleteComponent(name);
  }
}

export class CmcTaggedPlaylistAssetCollection extends CmcComponentAssetCollection {
  constructor(...args: CollectionArguments) {
    refuseLocal(args[0], taggedPlaylistKind.localRefusal);
    super(...args);
  }

  protected get kind(): CmComponentCollectionKind {
    return taggedPlaylistKind;
  }

  createNewTaggedPlaylist(name: string, state: unknown): Promise<VtAssetItem | undefined> {
    return this.createComponent(name, state);
  }

  /**
   * Sends only the removal notice, because followsUsage.delete is false for this kind.
   */
  deleteTaggedPlaylist(name: string): Promise<void> {
    return this.deleteComponent(name);
  }
}

/**
 * These guards test the class of the collection, not its asset type; null and undefined give
 * false.
 */
export const cmIsDynamicPlaylistAssetCollection = (value: unknown): value is CmcDynamicPlaylistAssetCollection => value instanceof CmcDynamicPlaylistAssetCollection;
export const cmIsMediaFeedAssetCollection = (value: unknown): value is CmcMediaFeedAssetCollection => value instanceof CmcMediaFeedAssetCollection;
export const cmIsTaggedPlaylistAssetCollection = (value: unknown): value is CmcTaggedPlaylistAssetCollection => value instanceof CmcTaggedPlaylistAssetCollection;

// Runs when the module is imported, and the factory learns of the three classes only through these
// calls. They stand last because a class cannot be used before its declaration has run.
cmRegisterAssetCollectionClass(AssetType.VTHDynamicPlaylist, CmcDynamicPlaylistAssetCollection);
cmRegisterAssetCollectionClass(AssetType.VTHMediaFeed, CmcMediaFeedAssetCollection);
cmRegisterAssetCollectionClass(AssetType.VTHTaggedPlaylist, CmcTaggedPlaylistAssetCollection);
