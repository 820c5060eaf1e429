// A presentation, local (a project file) or on the cloud network: its item and
// properties, the project state, saves and publishes with their file lists and
// dependencies, the asset delta, thumbnails and permissions.
import {
  AssetLocation,
  AssetType,
  VtAssetIdNone,
  VthPresentationReferenceType,
  VthPresentationStatus,
  vtcAssetLocatorFromAssetItem,
  vtcCreateNetworkAssetThumbnail,
  vtcGenerateAssetLocatorKey,
  vtcGetFileExtensionForMimeType,
  vtcGetVtcFileTypeInfo,
  vtcStripFileExtension,
  type VtAssetItem,
  type VtAssetLocator,
  type VtAssetThumbnail,
} from '@orvan/core';
import {
  dmCheckForInvalidDmSignState,
  dmFilterDmState,
  type DmState,
  dmUpdateSignStateForVersionChanges,
  dmGetLinkedPresentationAssetLocatorList,
  dmGetSignMetaData,
  dmGetSignName,
  dmGetThumbnail,
  dmGetVthAssetLocatorList,
  dmGetVthPresentationAssetItemSpecification,
} from '@orvan/datamodel';
import { FS_PRESENTATION_FILE_BYTES_AT_MOST, fsGetLocalJsonFileAsObject, fsReadAssetItemFromFile, fsSaveObjectAsLocalJsonFile, fsSaveStringAsLocalFile, vtDaGetRegisteredAutorunVersion } from '@orvan/connectors';
import {
  vthAssetItemToVthPresentationFileType,
  vthGetSession,
  vthPresentationFileEntityToFileTypeInfo,
  type VthPresentationAssetFiles,
  type VthPresentationPublishFiles,
  type VthPresentationSaveData,
} from '@orvan/cloud-connector';
import { CmcAsset, type CmiAsset } from '../../assets/asset';
import { cmGetCmiAssetForAssetSpecification } from '../../assets/lookups';
import { cmRegisterAssetClass } from '../../assets/registry';
import { cmGetAssetMetadataCache, type CmThumbnailReference } from '../../cache/metadataCache';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmNormalizeVthHashString } from '../../helpers/paths';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../../notifications/types';
import { cmGetVthObjectPermissionFromVthEntity, cmGetVthPermissionEntityList, type CmObjectPermission, type CmPermissionEntity } from '../../permissions/permissions';
import {
  cmClearAssetStale,
  cmAnnounceUsageDelta,
  cmEmptyAssetDelta,
  cmGetLocatorDelta,
  cmIsAssetStale,
  cmReadBackSaved,
  cmRunInSaveOrder,
  type CmAssetDelta,
} from '../saving';
import { cmGetAutoplayGenerator, cmGetStandardWebPageLookups } from './services';

/**
 * Turns cloud presentation entities into asset items and turns project states into the records
 * sent on save and publish. A cloud save checks the model, then in its ordered turn builds the
 * save data and asset delta, walks the linked presentations, collects the file lists, sends the
 * result and reads the entity back. Reading back refreshes the cached item, which supplies the
 * stored thumbnail, file ids and status for the next save, so that cache is the state the methods
 * share. Local presentations take a shorter path that writes the project file and reads its item
 * again. Importing the module registers the class for both project types.
 */
type Rec = Record<string, any>;

/** A cloud presentation references at most this many other presentations. */
export const PresentationDependencyLimit = 20;
/**
 * The usage list leaves out a device web page with exactly this name, so the standard page does
 * not show up as an asset the presentation uses.
 */
export const DefaultPresentationWebPageName = 'Default_PresentationWebPage';
export const DefaultClockZoneWebPageName = 'Default_PresentationVtDateTimeWidget';
/** The plugin file the publisher adds itself; it is no asset of the presentation. */
const AutoPluginsFileName = 'autoplugins.qlt';

/**
 * A null file list means the entity came without one, which getPresentationProperties takes as a
 * reason to fetch again. An empty array means the list was delivered and has no entries. Groups
 * and permissions are arrays in either case.
 */
export interface CmPresentationProperties extends Rec {
  id: number;
  name: string;
  status: VthPresentationStatus;
  projectFile: VtAssetItem | null;
  thumbnailFile: VtAssetItem | null;
  resourcesFile: VtAssetItem | null;
  userDefinedEventsFile: VtAssetItem | null;
  deviceWebPage: VtAssetItem | null;
  autorunPlugins: VtAssetItem[] | null;
  files: VtAssetItem[] | null;
  dependencies: Rec[] | null;
  groups: Rec[];
  permissions: CmObjectPermission[];
}

/**
 * Which options count depends on the path: a local save reads fileText, a publish reads the
 * autoplay, resources and events data, and a plain cloud update uses neither group. The autorun
 * version applies to each path and stays on the object afterwards.
 */
export interface CmPresentationSaveOptions {
  autorunVersion?: string;
  /** A local save's file text when the caller has made it already (`fsJsonFileText` of the state); written as it is. */
  fileText?: string;
  autoplayFileData?: unknown;
  resourcesFileData?: Uint8Array;
  userDefinedEventsData?: unknown;
}

/**
 * Resources and events can each be given as new data or as the id of a stored file. When both are
 * present, usable data wins and the id is ignored.
 */
export interface CmPresentationPublishInputs {
  autoplayFileData: unknown;
  resourcesFileData?: Uint8Array;
  resourcesFileId?: number;
  userDefinedEventsData?: unknown;
  userDefinedEventsId?: number;
}

/**
 * Only null and undefined count as missing. A file size of 0 or an id of 0 is given and is kept,
 * which a plain truth test would drop.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null;
const modelOf = (projectState: unknown) => dmFilterDmState<DmState>(projectState);

function unsupported(): VtCmError {
  return new VtCmError(VtCmErrorType.unsupportedAssetLocation);
}

/**
 * The thumbnail cache holds a URL and not bytes, so a picture embedded in the project is wrapped
 * in a blob and addressed by an object URL. Such a URL is valid only within the running
 * application, so it must not be saved anywhere lasting.
 */
function referenceOf(thumbnail: VtAssetThumbnail): CmThumbnailReference {
  const url = thumbnail.kind === 'network' ? thumbnail.url : URL.createObjectURL(new Blob([thumbnail.data as Uint8Array<ArrayBuffer>], { type: thumbnail.type }));
  return { url, size: thumbnail.size ?? null, hash: thumbnail.hash ?? null };
}

/** A linked presentation's name as the sign names it: a local one's file name ("Lobby.kvtx") without its extension. */
function presentationNameOf(locator: VtAssetLocator): string {
  // The extension is matched without regard to case but cut from the original text: "Lobby.KVTX"
  // gives "Lobby", and "Lobby" stays as it is. A name that is not a string becomes an empty one.
  const name = typeof locator.name === 'string' ? locator.name : '';
  return name.toLowerCase().endsWith('.kvtx') ? name.slice(0, -'.kvtx'.length) : name;
}

export class CmcPresentationAsset extends CmcAsset {
  /**
   * Starts as the registered version and is replaced when a save or publish names another. Later
   * saves through the same object keep using the replacement.
   */
  private _autorunVersion: string;

  // ---- conversions ----

  static getVtAssetPresentationFileItemFromVth(file: Rec | null | undefined, assetType?: AssetType): VtAssetItem | null {
    // Null in, null out, so the property conversion can pass optional file fields straight
    // through.
    if (!file) return null;
    const info = vthPresentationFileEntityToFileTypeInfo(file);
    const item: Rec = {
      id: VtAssetIdNone,
      name: typeof file.name === 'string' ? file.name : '',
      path: '',
      networkId: file.id,
      location: AssetLocation.Vth,
      scope: vthGetSession().networkName,
      assetType: assetType ?? info.assetType,
    };
    // Optional fields are set only when the service sent them, so a missing value stays an absent
    // field and is not stored as undefined or null.
    if (isGiven(file.path)) item.fileUrl = file.path;
    if (isGiven(file.size)) item.fileSize = file.size;
    // The stored hash is normalized here, once. getSaveData relies on this when it compares the
    // hash with a normalized one from the project state.
    if (isGiven(file.hash)) item.fileHash = cmNormalizeVthHashString(file.hash);
    if (isGiven(file.creationDate)) item.creationDate = file.creationDate;
    if (isGiven(file.lastModifiedDate)) item.lastModifiedDate = file.lastModifiedDate;
    // A media type field on the entity wins even when its value is null, because the test is for
    // presence. The type derived from the file information fills in only for content files that
    // lack the field.
    if (Object.hasOwn(file, 'mediaType')) item.mediaType = file.mediaType;
    else if (item.assetType === AssetType.Content && info.mediaType) item.mediaType = info.mediaType;
    item.locator = '';
    // The key is generated from the item itself, so this comes last, after the network id, scope
    // and asset type are in place.
    item.locator = vtcGenerateAssetLocatorKey(item as VtAssetItem);
    return item as VtAssetItem;
  }

  static getVthPresentationPropertiesFromVthEntity(entity: Rec): CmPresentationProperties {
    // The method is taken off the class without its receiver, which works only as long as its body
    // does not use "this". The same holds for the record and create shortcuts further down.
    const file = CmcPresentationAsset.getVtAssetPresentationFileItemFromVth;
    // The optional type overrides the one derived from the file. Plugins are forced to Quillet,
    // while the general file list keeps the type found for each file. Anything that is not an
    // array becomes null.
    const files = (list: unknown, assetType?: AssetType) => (Array.isArray(list) ? list.map((f) => file(f, assetType)!) : null);
    return {
      id: entity.id,
      name: entity.name,
      type: entity.type,
      status: entity.status,
      creationDate: entity.creationDate,
      lastModifiedDate: entity.lastModifiedDate,
      autorun: entity.autorun,
      deviceModel: entity.deviceModel,
      screenSettings: entity.screenSettings,
      language: entity.language,
      autoplayFile: file(entity.autoplayFile),
      projectFile: file(entity.projectFile, AssetType.Project),
      resourcesFile: file(entity.resourcesFile),
      userDefinedEventsFile: file(entity.userDefinedEventsFile),
      deviceWebPage: file(entity.deviceWebPage, AssetType.DeviceHtmlSite),
      thumbnailFile: file(entity.thumbnailFile),
      autorunPlugins: files(entity.autorunPlugins, AssetType.Quillet),
      files: files(entity.files),
      dependencies: entity.dependencies ?? null,
      groups: Array.isArray(entity.groups) ? entity.groups : [],
      // The service's own permission entries; the reader allows a missing principal.
      permissions: Array.isArray(entity.permissions) ? entity.permissions.map((p: CmPermissionEntity) => cmGetVthObjectPermissionFromVthEntity(p)) : [],
    };
  }

  static getVtAssetPresentationItemFromVth(entity: Rec): VtAssetItem {
    const properties = CmcPresentationAsset.getVthPresentationPropertiesFromVthEntity(entity);
    // The asset type comes from the project file's name, since the entity's own name need not
    // carry an extension. Without a project file, the type falls back to Project.
    const projectName = entity.projectFile?.name;
    const assetType = typeof projectName === 'string' && projectName !== '' ? (vtcGetVtcFileTypeInfo(projectName).assetType as AssetType) : AssetType.Project;
    // Any derived type other than ProjectKvt is folded into Project, so the item is one the
    // constructor accepts. Size and modification date describe the project file where there is
    // one; otherwise the size is 0 and the entity's own date is used.
    const item: Rec = {
      id: VtAssetIdNone,
      name: entity.name,
      path: '',
      networkId: entity.id,
      location: AssetLocation.Vth,
      assetType: assetType === AssetType.ProjectKvt ? AssetType.ProjectKvt : AssetType.Project,
      scope: vthGetSession().networkName,
      fileSize: entity.projectFile?.size ?? 0,
      thumbUrl: entity.thumbnailFile?.path ?? null,
      creationDate: entity.creationDate,
      lastModifiedDate: entity.projectFile?.lastModifiedDate ?? entity.lastModifiedDate,
      assetData: properties,
      permissions: properties.permissions,
      locator: '',
    };
    item.locator = vtcGenerateAssetLocatorKey(item as VtAssetItem);
    return item as VtAssetItem;
  }

  /**
   * The record refers to a file by its network id, so the path and dates are sent as null and not
   * copied from the item. The item must therefore carry the network id of a stored asset.
   */
  static getPresentationFileFromAssetItem(item: VtAssetItem): Rec {
    const record: Rec = {
      id: item.networkId,
      path: null,
      type: vthAssetItemToVthPresentationFileType(item),
      name: item.name,
      size: item.fileSize ?? null,
      hash: item.fileHash ?? null,
      creationDate: null,
      lastModifiedDate: null,
    };
    if (item.mediaType) record.mediaType = item.mediaType;
    return record;
  }

  /** Throws the model's structural error at once: nothing may be sent for a damaged model. */
  static getVthPresentationSaveData(
    name: string,
    projectState: unknown,
    autorunVersion: string,
    id = 0,
    thumbnailFileId?: number | null,
    thumbnailData?: Uint8Array | null,
    thumbnailExt?: string | null,
  ): VthPresentationSaveData {
    const model = modelOf(projectState);
    const invalid = dmCheckForInvalidDmSignState(model);
    if (invalid) throw invalid;
    // A sign without metadata gives an empty object, so the device fields below become undefined
    // and the save does not fail here.
    const meta = (dmGetSignMetaData(model) ?? {}) as Rec;
    const save: Rec = {
      name,
      autorunVersion,
      deviceModel: meta.model,
      videoMode: meta.videoMode,
      connector: meta.videoConnector,
      backgroundColor: meta.backgroundScreenColor,
      language: meta.language,
      projectState,
    };
    // An id of 0 stands for a presentation the network does not know yet, and the field is left
    // out of the record.
    if (id !== 0) save.id = id;
    // A stored thumbnail's id takes precedence over picture data. An id of 0 still counts as
    // given, so the data is skipped; null lets the data through. getSaveData uses exactly this
    // difference to choose between keeping and replacing the picture.
    if (isGiven(thumbnailFileId)) save.thumbnailFileId = thumbnailFileId;
    else if (isGiven(thumbnailData)) {
      save.thumbnailData = thumbnailData;
      if (isGiven(thumbnailExt)) save.thumbnailExt = thumbnailExt;
    }
    return save as VthPresentationSaveData;
  }

  static async getVthPresentationAssetFileData(projectState: unknown): Promise<VthPresentationAssetFiles> {
    const spec = dmGetVthPresentationAssetItemSpecification(modelOf(projectState));
    const data: Rec = {};
    // With no specification the result has no lists at all, and callers can still add their own
    // fields to it.
    if (!spec) return data;
    const record = CmcPresentationAsset.getPresentationFileFromAssetItem;
    // A list is copied only when the specification has it, so a kind of asset the sign does not
    // use is absent from the result.
    for (const list of ['mediaFiles', 'webPages', 'liveTextFeeds', 'liveMediaFeeds', 'dynamicPlaylists', 'taggedPlaylists', 'autorunPlugins'] as const) {
      if (spec[list]) data[list] = spec[list]!.map(record);
    }
    const lookups: Promise<void>[] = [];
    // The standard page takes precedence over a device page named in the specification. Its lookup
    // is only started here, so that it can run alongside the clock zone lookup.
    if (spec.useStandardDeviceWebPage) {
      lookups.push(cmGetStandardWebPageLookups().presentationWebPage().then((page) => void (data.deviceWebPage = record(page))));
    } else if (spec.deviceWebPage) {
      data.deviceWebPage = record(spec.deviceWebPage);
    }
    // Held aside and not appended inside the callback, because the order of the web pages would
    // otherwise depend on which lookup finished first.
    let clockSite: VtAssetItem | undefined;
    if (spec.useClockZoneWebPage) lookups.push(cmGetStandardWebPageLookups().clockZoneWebPage().then((site) => void (clockSite = site)));
    await Promise.all(lookups);
    // After both lookups: the widget site comes after the presentation's own sites, whichever finished first.
    if (clockSite) data.webPages = [...(data.webPages ?? []), record(clockSite)];
    return data;
  }

  /** Sets the dependency references of `files`, when there are any. */
  static setPresentationDependencies(files: Rec, locators: readonly VtAssetLocator[]): Rec {
    // The given object is changed in place and also returned. With no locators the field is not
    // set, so an earlier value would stay.
    if (locators.length > 0) {
      files.presentationDependencies = locators.map((l) => ({ id: l.networkId, name: l.name, type: VthPresentationReferenceType.Presentation }));
    }
    return files;
  }

  /**
   * Walk and assignment in one step, for callers that already hold the file data. Saving and
   * publishing call the two parts separately, because they need the walk to finish before the file
   * data is collected.
   */
  static async getVthPresentationDependentPresentationData(projectState: unknown, files: Rec, limit = PresentationDependencyLimit): Promise<Rec> {
    const locators = await CmcPresentationAsset.getDependentPresentationAssetLocators(projectState, AssetLocation.Vth, limit);
    return CmcPresentationAsset.setPresentationDependencies(files, locators);
  }

  /**
   * The presentations linked from the project state and, through them, from each other: the root and
   * presentations already counted drop out, so cycles end. Each one is looked up and loaded once.
   */
  static async getDependentPresentationAssetLocators(projectState: unknown, location: AssetLocation, limit = PresentationDependencyLimit): Promise<VtAssetLocator[]> {
    // The root is recognized by its sign name and not by an id, as a state may not have been saved
    // yet. A link to that name is dropped at any depth of the walk.
    const rootName = dmGetSignName(modelOf(projectState));
    const result: VtAssetLocator[] = [];
    // Cloud presentations are told apart by network id and others by name: id 12 gives "#12", and
    // a local file gives "n:Lobby.kvtx". The prefixes keep the two forms distinct.
    const keyOf = (l: VtAssetLocator) => (location === AssetLocation.Vth ? `#${l.networkId}` : `n:${l.name}`);
    const seen = new Set<string>();
    const visit = async (state: unknown): Promise<void> => {
      const fresh: VtAssetLocator[] = [];
      for (const locator of dmGetLinkedPresentationAssetLocatorList(modelOf(state))) {
        // Links to another location are ignored, so a cloud walk does not follow local files.
        if (locator.location !== location || presentationNameOf(locator) === rootName || seen.has(keyOf(locator))) continue;
        // Marked as seen before anything is awaited. Branches run at the same time, and marking
        // only after the load would let two of them pick up the same presentation.
        seen.add(keyOf(locator));
        fresh.push(locator);
      }
      // The limit covers the whole walk, not one level, and is tested before anything is loaded.
      // With a limit of 20 and 18 found, 2 fresh links pass and 3 make 21 and throw. No await
      // separates the test from the push below, so parallel branches cannot overshoot together.
      if (result.length + fresh.length > limit) {
        throw new VtCmError(VtCmErrorType.presentationDependencyLimitExceeded, `more than ${limit} linked presentations`);
      }
      if (fresh.length === 0) return;
      result.push(...fresh);
      await Promise.all(
        fresh.map(async (locator) => {
          const asset = await cmGetCmiAssetForAssetSpecification({
            name: locator.name,
            path: locator.path,
            location: locator.location,
            assetType: locator.assetType,
            networkId: locator.networkId,
          });
          // A linked asset that does not resolve to a presentation object stays in the result but
          // is not walked further. A presentation that cannot be opened rejects the whole walk,
          // because its checked state is needed to find further links.
          if (asset instanceof CmcPresentationAsset) await visit(await asset.getCheckedProjectState());
        }),
      );
    };
    await visit(projectState);
    return result;
  }

  /**
   * Lists what the stored presentation uses, as the "before" side of the asset delta. Files the
   * publisher adds by itself, namely the automatic plugin file and the standard device page, are
   * left out; otherwise they would look like assets the edited state had dropped.
   */
  static getCurrentVthPresentationAssetLocatorList(properties: CmPresentationProperties | null | undefined): VtAssetLocator[] {
    if (!properties) return [];
    const items = [
      ...(properties.files ?? []).filter((f) => f.name !== AutoPluginsFileName),
      ...(properties.autorunPlugins ?? []),
      ...(properties.deviceWebPage && properties.deviceWebPage.name !== DefaultPresentationWebPageName ? [properties.deviceWebPage] : []),
    ];
    return items.map((item) => vtcAssetLocatorFromAssetItem(item));
  }

  /**
   * Collects file lists and publish inputs but no dependencies; those have to be added with
   * setPresentationDependencies.
   */
  static async getVthPresentationPublishData(projectState: unknown, inputs: CmPresentationPublishInputs): Promise<VthPresentationPublishFiles> {
    return CmcPresentationAsset.withPublishInputs(await CmcPresentationAsset.getVthPresentationAssetFileData(projectState), inputs);
  }

  private static withPublishInputs(files: Rec, inputs: CmPresentationPublishInputs): VthPresentationPublishFiles {
    const data: Rec = { ...files, autoplayFileData: inputs.autoplayFileData };
    // A zero-length byte array is still a truthy object, so the empty resources that publish
    // passes are sent as data and do not fall through to the id.
    if (inputs.resourcesFileData) data.resourcesFileData = inputs.resourcesFileData;
    else if (isGiven(inputs.resourcesFileId)) data.resourcesFileId = inputs.resourcesFileId;
    // Empty events data is treated as none and the id is tried instead. When publish was given {}
    // as events data it sets no id either, so neither field is sent.
    if (isGiven(inputs.userDefinedEventsData) && !isEmptyData(inputs.userDefinedEventsData)) data.userDefinedEventsData = inputs.userDefinedEventsData;
    else if (isGiven(inputs.userDefinedEventsId)) data.userDefinedEventsId = inputs.userDefinedEventsId;
    return data as VthPresentationPublishFiles;
  }

  // ---- the object ----

  constructor(item: VtAssetItem) {
    CmcAsset.checkAssetType(item, 'CmcPresentationAsset', AssetType.Project, AssetType.ProjectKvt);
    super(item);
    // Read once per object, so a version registered later does not affect presentations that
    // already exist.
    this._autorunVersion = vtDaGetRegisteredAutorunVersion();
  }

  get autorunVersion(): string {
    return this._autorunVersion;
  }

  /**
   * Null means the cached item has no cloud properties, as with a local file or an item that was
   * never fetched in full.
   */
  get presentationProperties(): CmPresentationProperties | null {
    return (this.internalAssetItem.assetData as CmPresentationProperties | undefined) ?? null;
  }

  /**
   * Missing properties or a missing status read as Draft, and saveProjectState then takes the
   * plain update and not the publish.
   */
  get presentationVthStatus(): VthPresentationStatus {
    return this.presentationProperties?.status ?? VthPresentationStatus.Draft;
  }

  get dependentPresentationNames(): Rec[] {
    return this.presentationProperties?.dependencies ?? [];
  }

  private get isCloud(): boolean {
    return this.assetLocation === AssetLocation.Vth;
  }

  /** Refreshed first on the cloud when missing, when a listing left out the file lists, or after a failed read-back. */
  async getPresentationProperties(): Promise<CmPresentationProperties | null> {
    const properties = this.presentationProperties;
    if (!this.isCloud) return properties;
    // An empty file list counts as loaded and does not cause a fetch; only null or undefined does.
    // The stale mark forces one even when the lists are present.
    if (properties && properties.files !== null && properties.files !== undefined && !cmIsAssetStale(this.locatorHash)) return properties;
    await this.fetchAssetItemData();
    return this.presentationProperties;
  }

  /**
   * The stale mark is cleared only after the cached item has been replaced. If the request fails,
   * the mark stays and the next reader of the properties tries again.
   */
  override async fetchAssetItemData(): Promise<CmiAsset> {
    if (!this.isCloud) return super.fetchAssetItemData();
    const entity = (await vthGetSession().getPresentationEntity(this.networkIdOrName)) as Rec;
    this.updateCachedAssetItem(CmcPresentationAsset.getVtAssetPresentationItemFromVth(entity));
    cmClearAssetStale(this.locatorHash);
    return this;
  }

  override async testAssetExists(): Promise<boolean> {
    if (!this.isCloud) return super.testAssetExists();
    return vthGetSession().existsPresentation(this.name);
  }

  async getProjectState(): Promise<unknown> {
    const location = this.assetLocation;
    if (location === AssetLocation.Local) return fsGetLocalJsonFileAsObject(this.fullPath, FS_PRESENTATION_FILE_BYTES_AT_MOST);
    if (location !== AssetLocation.Vth) throw unsupported();
    // The URL comes from the cached properties and nothing is fetched to find it, so the
    // properties have to be loaded before a cloud state is read.
    const url = this.presentationProperties?.projectFile?.fileUrl;
    if (!url) throw new VtCmError(VtCmErrorType.unexpectedError, 'File URL not available for VTH project file');
    return vthGetSession().getStoredJsonFile(url);
  }

  /**
   * The project state, when the file holds one that opening it would take (older versions brought up to
   * date first); otherwise fails naming the presentation, not deep in the work that reads it, in the engine's words.
   */
  async getCheckedProjectState(): Promise<unknown> {
    // The extension is dropped for the messages below, so a local "Lobby.kvtx" is reported as
    // "Lobby".
    const name = vtcStripFileExtension(this.name);
    let projectState: unknown;
    try {
      projectState = await this.getProjectState();
    } catch (error) {
      // The parser's own text would quote the file.
      if (error instanceof SyntaxError) throw new VtCmError(VtCmErrorType.unexpectedError, `presentation "${name}" cannot be opened: its file is not JSON text`);
      throw error;
    }
    // The version update serves the check: an older project that would be brought up to date on
    // opening must not be refused. The caller gets the state as it was read, not the model used
    // here.
    const invalid = dmCheckForInvalidDmSignState(dmUpdateSignStateForVersionChanges(modelOf(projectState)));
    if (invalid) throw new VtCmError(VtCmErrorType.unexpectedError, `presentation "${name}" cannot be opened: ${invalid.message}`);
    return projectState;
  }

  /** Keeps the stored thumbnail when the state has none or the same one (by hash); otherwise sends the state's. */
  getSaveData(projectState: unknown): VthPresentationSaveData {
    const thumbnail = dmGetThumbnail(modelOf(projectState));
    const stored = this.presentationProperties?.thumbnailFile;
    // No stored thumbnail gives the id 0, not null. If the state has no picture either, 0 is
    // passed on and getVthPresentationSaveData attaches no picture data.
    const storedId = stored ? stored.networkId : 0;
    const storedHash = stored?.fileHash ?? '';
    const create = CmcPresentationAsset.getVthPresentationSaveData;
    // Pictures count as the same only when both sides have a hash. The stored one was normalized
    // when the entity was converted, so only the state's hash is normalized here. Without either
    // hash the picture is sent again.
    if (!thumbnail || (thumbnail.hash && storedHash !== '' && cmNormalizeVthHashString(thumbnail.hash) === storedHash)) {
      return create(this.name, projectState, this._autorunVersion, this.networkId, storedId);
    }
    // The null id is what lets the picture data through in getVthPresentationSaveData.
    return create(this.name, projectState, this._autorunVersion, this.networkId, null, thumbnail.data, vtcGetFileExtensionForMimeType(thumbnail.type));
  }

  /**
   * Compares the stored asset list with the one in the new state, so it has to run before the
   * save: afterwards the cached properties already describe the new version. Presentations outside
   * the cloud have no tracked usages and give an empty delta.
   */
  async getPresentationAssetDelta(projectState: unknown): Promise<CmAssetDelta> {
    if (!this.isCloud) return cmEmptyAssetDelta();
    const properties = await this.getPresentationProperties();
    if (!properties) return cmEmptyAssetDelta();
    return cmGetLocatorDelta(CmcPresentationAsset.getCurrentVthPresentationAssetLocatorList(properties), dmGetVthAssetLocatorList(modelOf(projectState)));
  }

  async saveProjectState(projectState: unknown, options: CmPresentationSaveOptions = {}): Promise<VtAssetItem> {
    // Takes effect before the save is attempted, so the version stays changed even if the save
    // then fails.
    if (options.autorunVersion) this._autorunVersion = options.autorunVersion;
    const location = this.assetLocation;
    if (location === AssetLocation.Local) return this.saveLocal(projectState, options.fileText);
    if (location !== AssetLocation.Vth) throw unsupported();
    // A plain update stores Draft: a published presentation is published again to stay Published.
    if (this.presentationVthStatus === VthPresentationStatus.Published) return this.publish(projectState, options);
    // Checked outside the ordered run, so a damaged model fails at once without waiting for
    // earlier saves of the same presentation.
    this.checkModel(projectState);
    // Saves of one presentation are ordered by its locator hash. The save data and delta are
    // worked out inside the run because they read the cached properties, which an earlier save
    // replaces when it finishes.
    return cmRunInSaveOrder(this.locatorHash, async () => {
      const save = this.getSaveData(projectState);
      const delta = await this.getPresentationAssetDelta(projectState);
      // The walk runs before the file data, so a refused walk creates no standard page.
      const dependencies = await CmcPresentationAsset.getDependentPresentationAssetLocators(projectState, AssetLocation.Vth);
      const files = CmcPresentationAsset.setPresentationDependencies(await CmcPresentationAsset.getVthPresentationAssetFileData(projectState), dependencies);
      // Everything that can be refused locally has been done by now. The delta is announced only
      // in readBack, after the service has accepted the update.
      await vthGetSession().updatePresentation(save, files);
      return this.readBack(delta);
    });
  }

  async publish(projectState: unknown, options: CmPresentationSaveOptions = {}): Promise<VtAssetItem> {
    if (options.autorunVersion) this._autorunVersion = options.autorunVersion;
    if (!this.isCloud) throw unsupported();
    this.checkModel(projectState);
    // Autoplay data from the caller wins, and the generator service is looked up only when there
    // is none.
    const generator = isGiven(options.autoplayFileData) ? null : cmGetAutoplayGenerator();
    return cmRunInSaveOrder(this.locatorHash, async () => {
      const save = this.getSaveData(projectState);
      const delta = await this.getPresentationAssetDelta(projectState);
      const autoplayFileData = generator ? await generator(modelOf(projectState)) : options.autoplayFileData;
      // Read after the delta, which may have refreshed the properties; a copy taken earlier could
      // carry outdated ids for the resources and events files.
      const properties = this.presentationProperties;
      const inputs: CmPresentationPublishInputs = { autoplayFileData };
      // Resources are given in one of three ways: new bytes, the id of the stored file, or an
      // empty array when neither exists. Events have no such last resort and may be absent.
      if (options.resourcesFileData) inputs.resourcesFileData = options.resourcesFileData;
      else if (properties?.resourcesFile) inputs.resourcesFileId = properties.resourcesFile.networkId;
      else inputs.resourcesFileData = new Uint8Array(0);
      if (isGiven(options.userDefinedEventsData)) inputs.userDefinedEventsData = options.userDefinedEventsData;
      else if (properties?.userDefinedEventsFile) inputs.userDefinedEventsId = properties.userDefinedEventsFile.networkId;
      // Walked before the file data for the same reason as in saveProjectState: a refused walk
      // must not leave a standard page behind.
      const dependencies = await CmcPresentationAsset.getDependentPresentationAssetLocators(projectState, AssetLocation.Vth);
      const files = CmcPresentationAsset.withPublishInputs(await CmcPresentationAsset.getVthPresentationAssetFileData(projectState), inputs);
      CmcPresentationAsset.setPresentationDependencies(files, dependencies);
      await vthGetSession().publishPresentation(save, files);
      return this.readBack(delta);
    });
  }

  /**
   * Call only with an entity the service returned after a save. It refreshes the cached item,
   * lifts the stale mark and then tells listeners, in that order, so a listener that reads the
   * asset sees the saved version.
   */
  processSavedPresentationEntity(entity: Rec, delta: CmAssetDelta): VtAssetItem {
    const current = this.internalAssetItem as Rec;
    // Built on the current item so that its identity fields, such as network id and locator, stay
    // the same. Size and date change only when the entity brings a project file with those values.
    const next: Rec = {
      ...current,
      assetData: CmcPresentationAsset.getVthPresentationPropertiesFromVthEntity(entity),
      thumbUrl: entity.thumbnailFile?.path ?? null,
    };
    if (entity.projectFile) {
      if (isGiven(entity.projectFile.size)) next.fileSize = entity.projectFile.size;
      if (isGiven(entity.projectFile.lastModifiedDate)) next.lastModifiedDate = entity.projectFile.lastModifiedDate;
    }
    this.updateCachedAssetItem(next as VtAssetItem);
    cmClearAssetStale(this.locatorHash);
    // Read again after the update, so listeners receive the item the cache now holds and not the
    // object assembled above.
    const item = this.internalAssetItem;
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssets, { assetItems: [item] });
    cmAnnounceUsageDelta(delta, vtcAssetLocatorFromAssetItem(item));
    return item;
  }

  override async getAssetThumbnail(): Promise<VtAssetThumbnail | undefined> {
    const location = this.assetLocation;
    if (location === AssetLocation.Vth) {
      // Going through getPresentationProperties refreshes a stale or partial item first. The cloud
      // picture is then returned as a reference to its URL, without downloading it; the local case
      // below has to read the whole project file.
      const file = (await this.getPresentationProperties())?.thumbnailFile;
      return file?.fileUrl ? vtcCreateNetworkAssetThumbnail(file.fileUrl, null, file.fileHash ?? null) : undefined;
    }
    if (location === AssetLocation.Local) return dmGetThumbnail(modelOf(await this.getProjectState())) ?? undefined;
    return undefined;
  }

  /**
   * Always replaces the cached reference: a save may have changed the picture without changing the item's size.
   * A save hands in the picture it wrote, so the file is not read back for it.
   */
  async updateAssetThumbnail(written?: { thumbnail: VtAssetThumbnail | null | undefined }): Promise<void> {
    // The wrapper object separates two cases: no argument means the picture must be looked up,
    // while a wrapper with an empty thumbnail means the save wrote none and no lookup is needed.
    const thumbnail = written ? written.thumbnail : await this.getAssetThumbnail();
    if (!thumbnail) return;
    // The item's modification date is stored with the reference, so the cached item has to be
    // updated before this is called, as both save paths do.
    cmGetAssetMetadataCache().updateAssetThumbnail(this.locatorHash, referenceOf(thumbnail), this.lastModifiedDate ?? null);
  }

  override async replacePermissions(permissions: CmObjectPermission[]): Promise<CmiAsset> {
    if (!this.isCloud) return super.replacePermissions(permissions);
    // The permissions are turned into the service's entities before the replacement is sent, so a
    // failure in that step leaves the stored permissions unchanged.
    const entities = await cmGetVthPermissionEntityList(permissions, this.networkId);
    await vthGetSession().replacePresentationPermissions(this.networkId, entities);
    // The item is fetched again so the cache holds what the service stored and not what was
    // requested. Listeners are notified only after that.
    await this.fetchAssetItemData();
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssetPermissions, { assetItems: [this.internalAssetItem] });
    return this;
  }

  // ---- steps ----

  private checkModel(projectState: unknown): void {
    // Throws the engine's error unchanged, whereas getCheckedProjectState wraps it with the
    // presentation's name, because there the damaged one may be a linked presentation the user did
    // not open.
    const invalid = dmCheckForInvalidDmSignState(modelOf(projectState));
    if (invalid) throw invalid;
  }

  private async saveLocal(projectState: unknown, fileText?: string): Promise<VtAssetItem> {
    const path = this.fullPath;
    // Only undefined means that no text was prepared; even an empty string would be written as
    // given.
    if (fileText === undefined) await fsSaveObjectAsLocalJsonFile(projectState, path);
    else await fsSaveStringAsLocalFile(fileText, path);
    // The item is read from the written file so that size and date match the disk. No item means
    // the save failed, and nothing is cached or announced.
    const item = await fsReadAssetItemFromFile(path);
    if (!item) throw new VtCmError(VtCmErrorType.unexpectedError, `SaveProjectState (Local): presentation file save failed: ${path}`);
    this.updateCachedAssetItem(item);
    cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    // Runs after the cached item is updated, because the thumbnail reference is stored with its
    // new modification date. The picture comes from the state just written.
    await this.updateAssetThumbnail({ thumbnail: dmGetThumbnail(modelOf(projectState)) });
    return this.internalAssetItem;
  }

  /**
   * The cloud holds the save from here on, so a failed read does not fail it: the cached copy is marked
   * old and handed back, and the usages the save changed are announced all the same.
   */
  private async readBack(delta: CmAssetDelta): Promise<VtAssetItem> {
    const networkId = this.networkId;
    const entity = await cmReadBackSaved(this.locatorHash, { kind: 'Presentation', name: this.name }, () => vthGetSession().getPresentationEntity(networkId));
    // Undefined stands for a failed read-back. The asset's own locator is used for the
    // announcement here, since there is no refreshed item to derive one from.
    if (entity === undefined) {
      cmAnnounceUsageDelta(delta, this.assetLocator);
      return this.internalAssetItem;
    }
    const item = this.processSavedPresentationEntity(entity as Rec, delta);
    // Comes after the entity is processed, so the lookup finds the new thumbnail file in the
    // properties and not the one from before the save.
    await this.updateAssetThumbnail();
    return item;
  }
}

/**
 * Emptiness is defined only for strings, arrays, byte arrays and objects without own enumerable
 * keys. Numbers and booleans count as content, so 0 and false are not empty.
 */
function isEmptyData(value: unknown): boolean {
  if (typeof value === 'string') return value === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Uint8Array) return value.length === 0;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length === 0;
  return false;
}

// The two types are the ones the constructor accepts; both lists have to change together.
cmRegisterAssetClass([AssetType.Project, AssetType.ProjectKvt], CmcPresentationAsset);
