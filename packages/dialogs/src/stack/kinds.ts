// What the stack needs to know of each kind: the block it works in, how the
// block is seeded from the dialog's data when the dialog opens, and what the
// acknowledge (and, for a few kinds, the cancel) callback receives.
import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType as T, type CvDUiDialogData, type CvDUiDialogType } from './model';
import type { CvDUiKindSpec } from './kind';
import { unsavedChangesKind } from '../kinds/unsavedChanges/kind';
import { confirmationKind } from '../kinds/confirmation/kind';

export type { CvDUiKindSpec } from './kind';


const text = (value: unknown): value is string => typeof value === 'string';

const nameKind: CvDUiKindSpec = { block: 'createComponent', result: (block) => ({ name: block.name }) };
// The save-as kinds start from the current name their opener hands in.
const saveAsKind: CvDUiKindSpec = { ...nameKind, seed: (data) => (text(data) ? { name: data } : {}) };

const SITE_TEXTS = ['siteId', 'siteName', 'siteType'] as const;

const FTP_TEXTS = ['hostname', 'path', 'username', 'password', 'status'] as const;

const kinds: Readonly<Record<CvDUiDialogType, CvDUiKindSpec>> = Object.freeze({
  [T.VthSignIn]: { block: 'vthSignIn' },
  [T.VthLegacySignIn]: { block: 'vthLegacySignIn' },
  [T.VthSignUp]: { block: 'vthSignUp' },
  [T.VthPasswordReset]: { block: 'vthPasswordReset' },
  [T.VthSignInForDeviceActivation]: { block: 'vthSignIn' },
  [T.VthCreateNetwork]: { block: 'vthCreateNetwork' },
  [T.CvLiveMediaFeedCreate]: nameKind,
  [T.CvLiveMediaFeedSaveAs]: saveAsKind,
  [T.CvDynamicPlaylistCreate]: nameKind,
  [T.CvDynamicPlaylistSaveAs]: saveAsKind,
  [T.CvLiveDataFeedCreate]: nameKind,
  [T.CvLiveDataFeedSaveAs]: saveAsKind,
  [T.CvTaggedPlaylistCreate]: nameKind,
  [T.CvTaggedPlaylistSaveAs]: saveAsKind,
  [T.CvDeviceActivation]: {
    block: 'cvDeviceActivation',
    // The activation address hands its code in as the data; the code is kept upper-cased.
    seed: (data) => (text(data) ? { activationCode: data.toUpperCase() } : {}),
  },
  [T.CvAddLfnDevice]: { block: 'cvAddLfnDevice', result: (block) => block.ip },
  [T.CvLfnDeviceCredential]: {
    block: 'cvLfnDeviceCredential',
    seed: (data) => {
      const serialNumber = vtcIsRecord(data) ? data.serialNumber : data;
      return text(serialNumber) ? { serialNumber } : {};
    },
    result: (block) => ({ serialNumber: block.serialNumber, username: block.username, password: block.password }),
  },
  [T.CvRenameHtmlSite]: {
    block: 'cvRenameHtmlSite',
    // The opener hands the clashing site in; the dialog opens on the clash message.
    seed: (data) => {
      if (!vtcIsRecord(data)) return {};
      const seed: Record<string, unknown> = {};
      for (const field of SITE_TEXTS) if (text(data[field])) seed[field] = data[field];
      return seed;
    },
    // "DUPLICATE_NAME": replace the existing site under the name; "CHECK_PROCESSING": upload under the new, free name.
    result: (block) => ({ siteId: block.siteId, siteName: block.siteName, siteType: block.siteType, status: block.status }),
  },
  [T.CvComponentUnsavedChanges]: unsavedChangesKind(false),
  [T.CvScheduleUnsavedChanges]: unsavedChangesKind(true),
  [T.CvLegacyPresentationList]: { block: 'vthLegacyPresentationList' },
  [T.VthDevicePackageSaveAs]: saveAsKind,
  [T.CvCreateNewFolder]: nameKind,
  [T.CvFtpLocation]: {
    block: 'cvEditFtpLocation',
    seed: (data) => {
      if (!vtcIsRecord(data)) return {};
      const seed: Record<string, unknown> = {};
      for (const field of FTP_TEXTS) if (text(data[field])) seed[field] = data[field];
      if (typeof data.secure === 'boolean') seed.secure = data.secure;
      if (typeof data.port === 'number' && Number.isInteger(data.port)) seed.port = data.port;
      return seed;
    },
    result: (block) => ({ path: block.path, hostname: block.hostname, username: block.username, password: block.password, secure: block.secure, port: block.port }),
  },
  [T.CvConfirmation]: confirmationKind,
  [T.CvContentProcess]: {
    block: 'cvContentProcess',
    // No and Cancel both cancel; the opener tells them apart by this (Cancel gives the work up).
    cancelWithResult: true,
    result: (block) => ({ isDownsampleDenied: block.isDownsampleDenied === true }),
  },
  [T.CvReplaceMedia]: { block: 'cvReplaceMedia' },
  [T.CvReassignPorts]: { block: 'cvReassignPorts' },
  [T.CvSuspendedAccount]: {},
  [T.VtDeviceSetupNetworkOptions]: { block: 'vtDeviceSetupNetworkOptions' },
  [T.VtResolveDuplicates]: {
    block: 'vtResolveDuplicates',
    seed: (data) => (vtcIsRecord(data) && Array.isArray(data.items) ? { items: data.items.filter(vtcIsRecord).map((item) => ({ ...item })) } : {}),
    result: (block) => block.items,
  },
  [T.CvUploadHtml]: { block: 'cvUploadHtml' },
  [T.CvLocateCommunicationSpec]: { block: 'cvLocateCommunicationSpec', result: (block) => block.filePath },
  [T.VtUploadScript]: { block: 'vtUploadScript' },
  [T.VthPresentationSaveAs]: saveAsKind,
  [T.CvSnapToGrid]: {
    block: 'cvSnapToGrid',
    // The opener hands in the canvas's current spacing, so the field starts from it.
    seed: (data) => {
      const spacing = vtcIsRecord(data) ? data.gridDotOffset : undefined;
      return typeof spacing === 'number' && Number.isFinite(spacing) ? { gridDotOffset: spacing } : {};
    },
  },
  [T.CvSpecifyContentUpdatePassword]: { block: 'cvSpecifyContentUpdatePassword', result: (block) => block.password },
  // The order chosen stays for the next opening; the setup editor resets it when it is left.
  [T.CvDevicePartnerApplication]: { block: 'cvPartnerApplicationList', keepsBlock: true, result: (block) => block.partnerApplicationSelectionType },
  [T.CvMediaViewer]: {},
  [T.CvAcknowledge]: {},
});

export function cvDUiKindSpec(kind: CvDUiDialogType): CvDUiKindSpec {
  return kinds[kind] ?? {};
}

/** The eleven kinds that share the name dialog. */
export const CV_D_UI_NAME_KINDS: readonly CvDUiDialogType[] = Object.freeze(
  (Object.keys(kinds) as CvDUiDialogType[]).filter((kind) => kinds[kind].block === 'createComponent'),
);
