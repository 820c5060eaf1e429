// Sort fields of collections and the cloud property names each kind's
// listings sort by. A two-level name ("projectFile.size") is a value kept in a
// sub-record of the entity; the listing writes it as "[projectFile].[size]".
import { vtcEnum, type EnumValue } from '@orvan/core';

/** Each value is the asset item field it sorts by. */
export const AssetSortField = vtcEnum({
  name: 'name',
  fileSize: 'fileSize',
  mediaType: 'mediaType',
  uploadDate: 'uploadDate',
  lastModifiedDate: 'lastModifiedDate',
  creationDate: 'creationDate',
  assetType: 'assetType',
});
export type AssetSortField = EnumValue<typeof AssetSortField>;

export type CmVthSortFieldMap = Readonly<Partial<Record<AssetSortField, string>>>;

/** Content entities: files carry the file's dates, folders their own; a file's creation on the network is its upload. */
export const ContentVthSortFieldMap: CmVthSortFieldMap = Object.freeze({
  [AssetSortField.name]: 'name',
  [AssetSortField.fileSize]: 'fileSize',
  [AssetSortField.mediaType]: 'mediaType',
  [AssetSortField.uploadDate]: 'uploadDate',
  [AssetSortField.lastModifiedDate]: 'fileLastModifiedDate',
  [AssetSortField.creationDate]: 'uploadDate',
});

export const FolderVthSortFieldMap: CmVthSortFieldMap = Object.freeze({
  [AssetSortField.name]: 'name',
  [AssetSortField.lastModifiedDate]: 'lastModifiedDate',
  [AssetSortField.creationDate]: 'creationDate',
});

/** A presentation's size is its project file's. */
export const PresentationVthSortFieldMap: CmVthSortFieldMap = Object.freeze({
  [AssetSortField.name]: 'name',
  [AssetSortField.fileSize]: 'projectFile.size',
  [AssetSortField.lastModifiedDate]: 'lastModifiedDate',
  [AssetSortField.creationDate]: 'creationDate',
});

/** Web sites and device web pages are created by their upload. */
export const HtmlSiteSortFieldMap: CmVthSortFieldMap = Object.freeze({
  [AssetSortField.name]: 'name',
  [AssetSortField.uploadDate]: 'uploadDate',
  [AssetSortField.lastModifiedDate]: 'lastModifiedDate',
  [AssetSortField.creationDate]: 'uploadDate',
});

/** A script's facts sit in its `fileInfo`. */
export const QuilletVthSortFieldMap: CmVthSortFieldMap = Object.freeze({
  [AssetSortField.name]: 'name',
  [AssetSortField.fileSize]: 'fileInfo.size',
  [AssetSortField.lastModifiedDate]: 'fileInfo.lastModifiedDate',
  [AssetSortField.creationDate]: 'fileInfo.creationDate',
});

/** Text feeds, dynamic playlists, media feeds and tagged playlists. */
export const DataFeedVthSortFieldMap: CmVthSortFieldMap = Object.freeze({
  [AssetSortField.name]: 'name',
  [AssetSortField.lastModifiedDate]: 'lastModifiedDate',
  [AssetSortField.creationDate]: 'creationDate',
});

/** What kinds without a list of their own offer. */
export const CmBaseSortFieldList: readonly AssetSortField[] = Object.freeze([AssetSortField.name, AssetSortField.lastModifiedDate, AssetSortField.creationDate]);

/** "[a] ASC", or "[a].[b.c] DESC" for a two-level name: only the first "." divides. */
export function cmGetVthSortExpression(propertyName: string, descending: boolean): string {
  const dot = propertyName.indexOf('.');
  const bracketed = dot < 0 ? propertyName : `${propertyName.slice(0, dot)}].[${propertyName.slice(dot + 1)}`;
  return `[${bracketed}] ${descending ? 'DESC' : 'ASC'}`;
}
