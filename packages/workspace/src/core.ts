// The core vocabulary the workspace reads. Names not yet offered by
// @orvan/core are kept here privately, with the same texts, until they are.
import { vtcEnum, isInstanceOfEnum } from '@orvan/core';

export { vtcEnum, isInstanceOfEnum };

export const AssetLocation = vtcEnum({ Local: 'Local', Vth: 'Vth', Ftp: 'Ftp', Blob: 'Blob' });
export type AssetLocation = (typeof AssetLocation)[keyof typeof AssetLocation];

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
export type AssetType = (typeof AssetType)[keyof typeof AssetType];

export interface VtAssetLocator {
  name: string;
  path: string;
  location: AssetLocation;
  assetType: AssetType;
  networkId: number | string;
  scope: string;
  childAssetType?: string;
  origin?: string;
}

export const DeviceNetworkingConfiguration = vtcEnum({
  Standalone: 'standalone',
  LocalFileNetworking: 'lfn',
  LegacyLocalFileNetworking: 'legacyLfn',
  SimpleFileNetworking: 'sfn',
  VantrelNetworking: 'vth',
  LocalToVantrelNetworking: 'localToVth',
  PartnerApplication: 'partnerApplication',
});
export type DeviceNetworkingConfiguration = (typeof DeviceNetworkingConfiguration)[keyof typeof DeviceNetworkingConfiguration];

export const VtKvtxTransitionDisplayType = vtcEnum({
  Automatic: 'Automatic',
  DisplayLine: 'DisplayLine',
  DisplayLabel: 'DisplayLabel',
});
export type VtKvtxTransitionDisplayType = (typeof VtKvtxTransitionDisplayType)[keyof typeof VtKvtxTransitionDisplayType];

export const VtKvtxTransitionDisplayLabelLocationType = vtcEnum({ Bottom: 'Bottom', Right: 'Right' });
export type VtKvtxTransitionDisplayLabelLocationType =
  (typeof VtKvtxTransitionDisplayLabelLocationType)[keyof typeof VtKvtxTransitionDisplayLabelLocationType];
