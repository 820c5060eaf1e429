import { vtcEnum, type EnumValue } from '../enum';

/** The kind of an asset; values are stored (recent lists, project files). */
export const AssetType = vtcEnum({
  Content: 'Content',
  Folder: 'Folder',
  Project: 'Project',
  ProjectKvt: 'ProjectKvt',
  ProjectFragment: 'ProjectFragment',
  Schedule: 'Schedule',
  HtmlSite: 'HtmlSite',
  DeviceHtmlSite: 'DeviceHtmlSite',
  Quillet: 'Quillet',
  VTHMediaFeed: 'VTHMediaFeed',
  VTHTaggedPlaylist: 'VTHTaggedPlaylist',
  VTHDynamicPlaylist: 'VTHDynamicPlaylist',
  VTHDataFeed: 'VTHDataFeed',
  Other: 'Other',
});
export type AssetType = EnumValue<typeof AssetType>;

/** Where an asset lives. */
export const AssetLocation = vtcEnum({
  Local: 'Local',
  Vth: 'Vth',
  Ftp: 'Ftp',
  Blob: 'Blob',
});
export type AssetLocation = EnumValue<typeof AssetLocation>;

/**
 * Child kinds of the cloud library's two system containers. The values must
 * never collide with an AssetType value, since both stand in `childAssetType`.
 */
export const VteContainerAssetType = vtcEnum({
  Asset: 'SystemContainerAsset',
  Component: 'SystemContainerComponent',
});
export type VteContainerAssetType = EnumValue<typeof VteContainerAssetType>;

/** Whose rights an FTP listing entry's permission record describes. */
export const FtpObjectPermissionGroup = vtcEnum({
  Owner: 'Owner',
  Group: 'Group',
});
export type FtpObjectPermissionGroup = EnumValue<typeof FtpObjectPermissionGroup>;
