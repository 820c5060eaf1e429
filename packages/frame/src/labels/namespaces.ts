import { vtcEnum } from '@orvan/core';
import { shippedLabelLanguages } from '@orvan/labels';

/** The label namespaces, in the order in which all of them are requested. */
export const Namespace = vtcEnum({
  OrvanPlatform: 'orvan-platform',
  OrvanWeb: 'orvan-web',
  CvApplicationPreferenceUI: 'cv-application-preference-ui',
  VtDeviceSetupListUI: 'vt-device-setup-list-ui',
  VtPermissionManagementUI: 'vt-permission-management-ui',
  VtDeviceProvisionUI: 'vt-device-provision-ui',
  VtTsComponents: 'vt-ts-components',
  VtDeviceListUI: 'vt-device-list-ui',
  CvDialogUI: 'cv-dialog-ui',
  VtTaggedPlaylistEditUI: 'vt-tagged-playlist-edit-ui',
  CvPresentationEditUI: 'cv-presentation-edit-ui',
  CvDynamicPlaylistEditUI: 'cv-dynamic-playlist-edit-ui',
  VtAccountEditUI: 'vt-account-edit-ui',
  CvLiveDataFeedEditUI: 'cv-live-data-feed-edit-ui',
  CvLiveMediaFeedEditUI: 'cv-live-media-feed-edit-ui',
  CvNotificationUI: 'cv-notification-ui',
  VtTsWidgets: 'vt-ts-widgets',
  VtUserManagementUI: 'vt-user-management-ui',
  VtRemoteDWS: 'vt-remote-dws',
  VtNetworkStatusUI: 'vt-network-status-ui',
  CvTransferProgressUI: 'cv-transfer-progress-ui',
  VtDataModel: 'vt-data-model',
  VtCore: 'vt-core',
});
export type Namespace = (typeof Namespace)[keyof typeof Namespace];

/** The supported language codes, lower case. */
export const languages: readonly string[] = Object.freeze(['en', 'de', 'es', 'pt-br', 'fr', 'it', 'ja', 'ko', 'zh', 'zh-tw', 'ru', 'tr']);

let shipped: readonly string[] = shippedLabelLanguages;

/** The supported languages whose tables ship, in the order above: the ones a user may choose. */
export function shippedLanguages(): readonly string[] {
  return languages.filter((code) => shipped.includes(code));
}

/** Names the languages whose tables are there (a build that adds tables; tests that serve their own). */
export function setShippedLanguages(codes: readonly string[] | null): void {
  shipped = codes ?? shippedLabelLanguages;
}
