// The presentations of one local folder or of the cloud network: which files
// and entities count, creating and deleting one, testing many names at once,
// and the player-group lists of cloud items as schedules change.
import {
  AssetLocation,
  AssetType,
  VthFilterType,
  VthStringFilterOperator,
  vtcAssetLocatorFromAssetItem,
  vtcCreateFilterComponent,
  vtcCreateVthFilterSpecification,
  vtcGetAssetFullPath,
  vtcGetFileExtensionForMimeType,
  vtcMapBounded,
  type VtAssetItem,
  type VtAssetSpecification,
} from '@orvan/core';
import { dmFilterDmState, dmGetThumbnail, dmGetVthAssetLocatorList } from '@orvan/datamodel';
import { fsDeleteFile, fsGetAssetItemFromFile, fsJoinPath, fsLocalFileExists, fsSaveObjectAsLocalJsonFile, vtDaGetRegisteredAutorunVersion } from '@orvan/connectors';
import { vthCreateFilter, vthGetSession, type VthEnumerationOptions, type VthEnumerator, type VthListSegment } from '@orvan/cloud-connector';
import { cmVtAssetExists } from '../../assets/lookups';
import { CmcAssetCollection } from '../../collections/collection';
import { cmGetVtAssetCollection, cmRegisterAssetCollectionClass } from '../../collections/factory';
import { AssetSortField, PresentationVthSortFieldMap } from '../../collections/sortFields';
import { VtCmError, VtCmErrorType } from '../../errors';
import { cmIsPresentationAssetType } from '../../helpers/assetTypes';
import { cmGetVthNameQuerySegments } from '../../helpers/segments';
import { cmGetAssetCollectionNotifier } from '../../notifications/collectionNotifier';
import { AssetCollectionNotificationType, cmIsPresentationScheduleNotification, type CmAssetCollectionNotification } from '../../notifications/types';
import { cmCheckNewAssetName } from '../saving';
import { CmcPresentationAsset } from './presentationAsset';
import type { CmcAsset } from '../../assets/asset';

type Rec = Record<string, any>;
type CollectionArguments = ConstructorParameters<typeof CmcAssetCollection>;

/** Segment queries of one existence test in flight at once. */
const NameQueriesAtOnce = 4;

export const PresentationSortFieldList: readonly AssetSortField[] = Object.freeze([
  AssetSortField.name,
  AssetSortField.fileSize,
  AssetSortField.lastModifiedDate,
  AssetSortField.creationDate,
]);

function presentationTypes(location: CollectionArguments[0], requested: CollectionArguments[1], options: CollectionArguments[4]): AssetType[] {
  const list = requested === undefined || requested === null ? [] : typeof requested === 'string' ? [requested] : [...requested];
  const types = list.filter((t) => cmIsPresentationAssetType(t) || t === AssetType.ProjectKvt || (t === AssetType.Folder && location !== AssetLocation.Vth));
  if (options?.includeLegacyAssets === true && !types.includes(AssetType.ProjectKvt)) types.push(AssetType.ProjectKvt);
  const unique = [...new Set(types)];
  return unique.some((t) => t !== AssetType.Folder) ? unique : [AssetType.Project, ...unique];
}

export class CmcPresentationAssetCollection extends CmcAssetCollection {
  constructor(...args: CollectionArguments) {
    const [location, assetTypes, directory, pinned, options] = args;
    super(location, presentationTypes(location, assetTypes, options), directory, pinned, options);
  }

  override get sortFieldList(): readonly AssetSortField[] {
    return PresentationSortFieldList;
  }

  override get vthSortField(): string | undefined {
    return PresentationVthSortFieldMap[this._enumerationOptions.sortField ?? AssetSortField.name];
  }

  override get filterExpression(): string {
    const types = this._assetTypes;
    if (types.includes(AssetType.Project) && types.includes(AssetType.ProjectKvt)) return "[type] IS 'Complete' AND [ProjectFile] IS NOT NULL";
    if (types.includes(AssetType.Project)) return "[type] IS 'Complete' AND [ProjectFile].[Name] ENDS WITH '.kvtx'";
    return "[type] IS 'Complete' AND [ProjectFile].[Name] ENDS WITH '.kvt'";
  }

  override get localAssetTypeArray(): AssetType[] {
    const types = [...this._assetTypes];
    if (this._enumerationOptions.folders && !types.includes(AssetType.Folder)) types.push(AssetType.Folder);
    if (this._enumerationOptions.includeLegacyAssets && !types.includes(AssetType.ProjectKvt)) types.push(AssetType.ProjectKvt);
    return types;
  }

  override getInitialVthAssetListSegment(options: VthEnumerationOptions): Promise<VthListSegment> {
    return vthGetSession().getPresentationListBySegment(options) as Promise<VthListSegment>;
  }

  override getNextVthAssetListSegment(enumerator: VthEnumerator): Promise<VthListSegment> {
    return vthGetSession().getNextPresentationListSegment(enumerator) as Promise<VthListSegment>;
  }

  override getVthAssetBackendCount(options: VthEnumerationOptions): Promise<number> {
    return vthGetSession().getPresentationCount(options);
  }

  override processVthAssetListSegmentItems(page: VthListSegment): void {
    for (const entity of page?.listItems ?? []) {
      const item = CmcPresentationAsset.getVtAssetPresentationItemFromVth(entity);
      if (!this._assetMap.has(item.name)) this._newAssetNames.add(item.name);
      this.setPinnedAssetVerification(item.name);
      this.addAssetItem(item);
    }
  }

  /** One answer per asset specification, in their order. */
  async testPresentationListExists(specs: readonly VtAssetSpecification[]): Promise<boolean[]> {
    if (specs.length === 0) return [];
    const location = specs[0].location;
    if (specs.some((s) => s.location !== location || s.assetType !== AssetType.Project)) {
      throw new VtCmError(VtCmErrorType.invalidParameters, 'testPresentationListExists - all specs must refer to Presentation assets in the same location');
    }
    if (location === AssetLocation.Local) return Promise.all(specs.map((spec) => cmVtAssetExists(spec)));
    if (location !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.invalidParameters, 'testPresentationListExists - specified AssetLocation not supported');
    const found = await vtcMapBounded(cmGetVthNameQuerySegments(specs), NameQueriesAtOnce, async (segment) => {
      const component = vtcCreateFilterComponent(VthFilterType.string, 'name', VthStringFilterOperator.IsIn, segment.map((s) => s.name));
      const filter = vthCreateFilter(vtcCreateVthFilterSpecification(component));
      const names: string[] = [];
      let page = await this.getInitialVthAssetListSegment({ filter } as VthEnumerationOptions);
      for (;;) {
        for (const entity of page.listItems ?? []) names.push(entity.name);
        if (page.enumerator?.isComplete !== false) return names;
        page = await this.getNextVthAssetListSegment(page.enumerator);
      }
    });
    const names = new Set(found.flat());
    return specs.map((spec) => names.has(spec.name));
  }

  /**
   * The name is trimmed and, locally, one path element with ".kvtx" added. Locally a file of that name on
   * disk refuses it, listed or not; on the cloud, while the listing is incomplete, the service is asked too.
   */
  async createNewPresentation(name: string, projectState: unknown, autorunVersion?: string): Promise<VtAssetItem> {
    const location = this._currentAssetLocation;
    let target = String(name ?? '').trim();
    const taken = () => new VtCmError(VtCmErrorType.assetNameExists, 'Presentation asset');
    if (location === AssetLocation.Local) {
      cmCheckNewAssetName(target, 'CreateNewPresentation');
      target += '.kvtx';
      const path = fsJoinPath(this._currentDirectory ?? '', target);
      // The disk decides: a listed name whose file was deleted outside the application is free again.
      if (fsLocalFileExists(path)) throw taken();
      await fsSaveObjectAsLocalJsonFile(projectState, path);
      const item = fsGetAssetItemFromFile(path);
      if (!item) throw new VtCmError(VtCmErrorType.unexpectedError, 'CreateNewPresentation (Local): presentation file save failed');
      this.addAssetItem(item);
      cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
      return item;
    }
    if (location !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    if (this.hasAssetName(target)) throw taken();
    const model = dmFilterDmState(projectState);
    const thumbnail = dmGetThumbnail(model);
    const save = CmcPresentationAsset.getVthPresentationSaveData(
      target,
      projectState,
      autorunVersion ?? vtDaGetRegisteredAutorunVersion(),
      0,
      null,
      thumbnail?.data ?? null,
      thumbnail ? vtcGetFileExtensionForMimeType(thumbnail.type) : null,
    );
    const usage = dmGetVthAssetLocatorList(model);
    const session = vthGetSession();
    if (!this._isComplete && (await session.existsPresentation(target))) throw taken();
    // The walk runs before the file data, so a refused walk creates no standard page.
    const dependencies = await CmcPresentationAsset.getDependentPresentationAssetLocators(projectState, AssetLocation.Vth);
    const files = CmcPresentationAsset.setPresentationDependencies(await CmcPresentationAsset.getVthPresentationAssetFileData(projectState), dependencies);
    const entity = (await session.createPresentation(save, files)) as Rec;
    const item = CmcPresentationAsset.getVtAssetPresentationItemFromVth(entity);
    this.addAssetItem(item);
    const notifier = cmGetAssetCollectionNotifier();
    notifier.notify(AssetCollectionNotificationType.addedAssets, { assetItems: [item] });
    if (usage.length > 0) notifier.notify(AssetCollectionNotificationType.addAssetUsageComponent, { assetLocators: usage, usageComponentAssetLocator: vtcAssetLocatorFromAssetItem(item) });
    return item;
  }

  /** Deletes by the item's network id when it has one: a renamed presentation and a new one of its old name are not confused. */
  async deletePresentation(name: string): Promise<void> {
    const type = this.getAssetTypeForName(name);
    if (type === undefined) return;
    if (type === AssetType.Folder) throw new VtCmError(VtCmErrorType.invalidParameters, 'DeletePresentation: Folder name cannot be specified');
    const item = this.getAssetItem(name)!;
    const notifier = cmGetAssetCollectionNotifier();
    if (this._currentAssetLocation === AssetLocation.Local) {
      await fsDeleteFile(vtcGetAssetFullPath(item));
      this.markAssetItemAsDeleted(name);
      notifier.notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
      return;
    }
    if (this._currentAssetLocation !== AssetLocation.Vth) throw new VtCmError(VtCmErrorType.unsupportedAssetLocation);
    const asset = this.getAsset(name) as CmcPresentationAsset;
    const locators = CmcPresentationAsset.getCurrentVthPresentationAssetLocatorList(await asset.getPresentationProperties());
    await vthGetSession().deletePresentation(item.networkId > 0 ? item.networkId : name);
    this.markAssetItemAsDeleted(name);
    notifier.notify(AssetCollectionNotificationType.removedAssets, { assetItems: [item] });
    if (locators.length > 0) notifier.notify(AssetCollectionNotificationType.removeAssetUsageComponent, { assetLocators: locators, usageComponentAssetLocator: vtcAssetLocatorFromAssetItem(item) });
  }

  override notify(record: CmAssetCollectionNotification): void {
    if (!cmIsPresentationScheduleNotification(record)) return super.notify(record);
    const group = record.group as Rec | undefined;
    if (!group) return;
    const scheduled = record.kind === AssetCollectionNotificationType.scheduledPresentations;
    for (const locator of record.presentationLocators ?? []) {
      const item = this.getAssetItem(locator?.name);
      const groups = (item?.assetData as Rec | undefined)?.groups;
      if (!item || !Array.isArray(groups)) continue;
      const next = scheduled
        ? groups.some((g) => g?.id === group.id) ? groups : [...groups, { ...group }]
        : groups.filter((g) => g?.id !== group.id);
      if (next.length === groups.length) continue;
      // A copy: items handed out earlier keep their lists.
      this.replaceCachedAssetData(item, { ...item.assetData, groups: next });
      if (!this._updatedAssetNames.includes(item.name)) this._updatedAssetNames.push(item.name);
    }
  }

  private replaceCachedAssetData(item: VtAssetItem, assetData: Rec): void {
    const asset = this.getAsset(item.name) as CmcPresentationAsset | undefined;
    asset?.updateCachedAssetItem({ ...item, assetData });
  }
}

export const cmIsPresentationAssetCollection = (value: unknown): value is CmcPresentationAssetCollection => value instanceof CmcPresentationAssetCollection;

cmRegisterAssetCollectionClass([AssetType.Project, AssetType.ProjectKvt], CmcPresentationAssetCollection);

/** The shared presentation collection of a place (a local folder, or the network's with no directory), by its own kind. */
export function cmGetVtPresentationCollection(location: AssetLocation | null | undefined, directory?: string | null): CmcPresentationAssetCollection {
  const collection = cmGetVtAssetCollection(location, AssetType.Project, directory);
  if (cmIsPresentationAssetCollection(collection)) return collection;
  throw new VtCmError(VtCmErrorType.invalidOperationRequest, 'cmGetVtPresentationCollection: the collection found holds no presentations');
}

/** A presentation's asset by its own kind; null stays null, and an asset of another kind is refused. */
export function cmPresentationAssetOf(asset: CmcAsset | null | undefined): CmcPresentationAsset | null {
  if (asset === null || asset === undefined) return null;
  if (asset instanceof CmcPresentationAsset) return asset;
  throw new VtCmError(VtCmErrorType.invalidParameters, `${asset.name} is not a presentation`);
}
