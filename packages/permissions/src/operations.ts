// The named operations screens test, each resolved against the cloud's
// operation tree by its target entity and singular name.
import { AssetType, vtcEnum, type EnumValue } from '@orvan/core';
import { VthBusinessOperationType } from '@orvan/cloud-connector';

/**
 * The two fields correspond to targetEntity and singularName of VtPMDmOperation. There is no id in
 * it, so a reference can be written as a constant before any tree has been loaded.
 */
export interface VtPMDmOperationRef {
  type: VthBusinessOperationType;
  singularName: string;
}

/**
 * Each reference is frozen by itself because Object.freeze on the list below is shallow and would
 * leave the entries writable. The tables further down hand out these same objects, so a change to
 * one would show in all of them.
 */
const ref = (type: VthBusinessOperationType, singularName: string): VtPMDmOperationRef => Object.freeze({ type, singularName });
const T = VthBusinessOperationType;

/**
 * The key is the name used in code, the string is what has to match the tree. Renaming a key is a
 * matter for the compiler, but a changed string still compiles and then no longer finds the same
 * operation. Key and string needn't agree: userFullControlViewUsers stands for 'View Users'. The
 * full control entries from contentFullControl on also feed the two tables below, as the start of
 * an object's tree or as a name to hide.
 */
export const VtPMDmOperationPermissionList = Object.freeze({
  userFullControlViewUsers: ref(T.User, 'View Users'),
  viewRoles: ref(T.Role, 'View Roles'),
  viewPackages: ref(T.DeviceSetupPackage, 'View Packages'),
  updateRole: ref(T.Role, 'Update Role'),
  roleFullControlEditPermissions: ref(T.Role, 'Edit Role Permissions'),
  createUser: ref(T.User, 'Create User'),
  updateUser: ref(T.User, 'Update User'),
  deleteUser: ref(T.User, 'Delete User'),
  lockUser: ref(T.User, 'Lock User'),
  unlockUser: ref(T.User, 'Unlock User'),
  createPackages: ref(T.DeviceSetupPackage, 'Create Packages'),
  updatePackages: ref(T.DeviceSetupPackage, 'Update Packages'),
  uploadContent: ref(T.Content, 'Upload Content'),
  uploadWebPage: ref(T.WebPage, 'Upload Web Page'),
  createDynamicPlaylist: ref(T.DynamicPlaylist, 'Create Dynamic Playlist'),
  createTaggedPlaylist: ref(T.TaggedPlaylist, 'Create Tagged Playlist'),
  createLiveMediaFeed: ref(T.LiveMediaFeed, 'Create Live Media Feed'),
  createLiveTextFeed: ref(T.LiveTextFeed, 'Create Live Text Feed'),
  viewGroups: ref(T.Group, 'View Groups'),
  deleteContent: ref(T.Content, 'Delete Content'),
  deleteDynamicPlaylist: ref(T.DynamicPlaylist, 'Delete Dynamic Playlist'),
  deleteTaggedPlaylist: ref(T.TaggedPlaylist, 'Delete Tagged Playlist'),
  deleteLiveMediaFeed: ref(T.LiveMediaFeed, 'Delete Live Media Feed'),
  deleteLiveTextFeed: ref(T.LiveTextFeed, 'Delete Live Text Feed'),
  deleteWebPage: ref(T.WebPage, 'Delete Web Page'),
  deleteDeviceWebPage: ref(T.DeviceWebPage, 'Delete Device Web Page'),
  deleteAutorunPlugin: ref(T.AutorunPlugin, 'Delete Autorun Plugin'),
  deletePresentation: ref(T.Presentation, 'Delete Presentation'),
  deleteDevice: ref(T.Device, 'Delete Device'),
  viewDeviceErrors: ref(T.Device, 'View Device Errors'),
  viewDeviceDownloads: ref(T.Device, 'View Device Downloads'),
  updateDevice: ref(T.Device, 'Update Device'),
  deviceFullControlEditPermissions: ref(T.Device, 'Edit Device Permissions'),
  changeTargetGroup: ref(T.Device, 'Change Target Group'),
  deleteGroup: ref(T.Group, 'Delete Group'),
  updateGroup: ref(T.Group, 'Update Group'),
  groupFullControlEditPermissions: ref(T.Group, 'Edit Group Permissions'),
  contentFullControl: ref(T.Content, 'Content Full Control'),
  dynamicPlaylistFullControl: ref(T.DynamicPlaylist, 'Dynamic Playlist Full Control'),
  taggedPlaylistFullControl: ref(T.TaggedPlaylist, 'Tagged Playlist Full Control'),
  liveTextFeedFullControl: ref(T.LiveTextFeed, 'Live Text Feed Full Control'),
  liveMediaFeedFullControl: ref(T.LiveMediaFeed, 'Live Media Feed Full Control'),
  webPageFullControl: ref(T.WebPage, 'Web Page Full Control'),
  deviceWebPageFullControl: ref(T.DeviceWebPage, 'Device Web Page Full Control'),
  autorunPluginFullControl: ref(T.AutorunPlugin, 'Autorun Plugin Full Control'),
  presentationFullControl: ref(T.Presentation, 'Presentation Full Control'),
  deviceFullControl: ref(T.Device, 'Device Full Control'),
  groupFullControl: ref(T.Group, 'Group Full Control'),
  mosaiqFullControl: ref(T.Mosaiq, 'Mosaiq Full Control'),
  mosaiqGroupFullControl: ref(T.MosaiqGroup, 'Mosaiq Group Full Control'),
  mosaiqPresentationFullControl: ref(T.MosaiqPresentation, 'Mosaiq Presentation Full Control'),
  taggedGroupFullControl: ref(T.TaggedGroup, 'Tagged Group Full Control'),
});
/**
 * Derived from the keys, so a new entry extends the union by itself and a removed one turns its
 * remaining uses into type errors. The singular names are not part of it, since `ref` types them
 * as plain strings.
 */
export type VtPMDmOperationName = keyof typeof VtPMDmOperationPermissionList;

/** Media types of players and groups beside the asset types; their values differ from every asset type. */
export const VtPmDmObjectLevelPlayerTypes = vtcEnum({
  playerDevice: 'playerDevice',
  playerGroup: 'playerGroup',
});
/**
 * Shares its name with the value above, so one import serves both as the object and as the type of
 * its values. Those values become keys beside the asset types in TREE_START_BY_MEDIA_TYPE, where
 * an equal string would replace the earlier entry.
 */
export type VtPmDmObjectLevelPlayerTypes = EnumValue<typeof VtPmDmObjectLevelPlayerTypes>;

/**
 * Both tables below read their entries through this alias instead of repeating the strings, so a
 * corrected singular name reaches them too. Several media types may share a start: Folder and
 * Content both begin at contentFullControl. A media type without an entry gives undefined, which
 * the Record<string, ...> type doesn't reveal unless unchecked index access is switched on in the
 * compiler, so a lookup by an arbitrary type needs its own check.
 */
const L = VtPMDmOperationPermissionList;

/** The start of the per-object tree by media type. */
export const TREE_START_BY_MEDIA_TYPE: Readonly<Record<string, VtPMDmOperationRef>> = Object.freeze({
  [AssetType.Folder]: L.contentFullControl,
  [AssetType.Content]: L.contentFullControl,
  [AssetType.VTHDynamicPlaylist]: L.dynamicPlaylistFullControl,
  [AssetType.VTHTaggedPlaylist]: L.taggedPlaylistFullControl,
  [AssetType.VTHDataFeed]: L.liveTextFeedFullControl,
  [AssetType.VTHMediaFeed]: L.liveMediaFeedFullControl,
  [AssetType.HtmlSite]: L.webPageFullControl,
  [AssetType.DeviceHtmlSite]: L.deviceWebPageFullControl,
  [AssetType.Quillet]: L.autorunPluginFullControl,
  [AssetType.Project]: L.presentationFullControl,
  [VtPmDmObjectLevelPlayerTypes.playerDevice]: L.deviceFullControl,
  [VtPmDmObjectLevelPlayerTypes.playerGroup]: L.groupFullControl,
});

/** Operations the roles table leaves out: those whose plural name is one of these singular names. */
export const HIDDEN_FROM_ROLES_TABLE: readonly string[] = Object.freeze(
  [L.mosaiqFullControl, L.mosaiqGroupFullControl, L.mosaiqPresentationFullControl, L.taggedGroupFullControl, L.taggedPlaylistFullControl].map((r) => r.singularName),
);

/** Role names that may change the network's settings, when the role is built in. */
export const NETWORK_SETTINGS_ROLES: readonly string[] = Object.freeze(['System Administrators', 'Order Administrators', 'Administrators']);
