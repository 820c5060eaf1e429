// The inputs the name dialog takes from the kind it was opened as.
import { CvDUiDialogType as T, type CvDUiDialog, type CvDUiDialogType } from '../stack/index';

/**
 * Frozen at run time and, through the const assertion, typed by its exact strings, from which the
 * type of the same name is built.
 */
export const CvDuiCreateComponentType = Object.freeze({
  LIVE_MEDIA_FEED: 'LIVE_MEDIA_FEED',
  DYNAMIC_PLAY_LIST: 'DYNAMIC_PLAY_LIST',
  LIVE_DATA_FEED: 'LIVE_DATA_FEED',
  TAGGED_PLAY_LIST: 'TAGGED_PLAY_LIST',
  DEVICE_SETUP_PACKAGE: 'DEVICE_SETUP_PACKAGE',
  CREATE_NEW_FOLDER: 'CREATE_NEW_FOLDER',
  PRESENTATION: 'PRESENTATION',
} as const);
export type CvDuiCreateComponentType = (typeof CvDuiCreateComponentType)[keyof typeof CvDuiCreateComponentType];

const C = CvDuiCreateComponentType;
/**
 * Several kinds open the same name dialog and differ only in these two values. A kind left out is
 * not a name kind, which the partial type makes callers check.
 */
const NAME_KINDS: Readonly<Partial<Record<CvDUiDialogType, { type: CvDuiCreateComponentType; isSaveAs: boolean }>>> = Object.freeze({
  [T.CvLiveMediaFeedCreate]: { type: C.LIVE_MEDIA_FEED, isSaveAs: false },
  [T.CvLiveMediaFeedSaveAs]: { type: C.LIVE_MEDIA_FEED, isSaveAs: true },
  [T.CvDynamicPlaylistCreate]: { type: C.DYNAMIC_PLAY_LIST, isSaveAs: false },
  [T.CvDynamicPlaylistSaveAs]: { type: C.DYNAMIC_PLAY_LIST, isSaveAs: true },
  [T.CvLiveDataFeedCreate]: { type: C.LIVE_DATA_FEED, isSaveAs: false },
  [T.CvLiveDataFeedSaveAs]: { type: C.LIVE_DATA_FEED, isSaveAs: true },
  [T.CvTaggedPlaylistCreate]: { type: C.TAGGED_PLAY_LIST, isSaveAs: false },
  [T.CvTaggedPlaylistSaveAs]: { type: C.TAGGED_PLAY_LIST, isSaveAs: true },
  [T.VthDevicePackageSaveAs]: { type: C.DEVICE_SETUP_PACKAGE, isSaveAs: true },
  [T.CvCreateNewFolder]: { type: C.CREATE_NEW_FOLDER, isSaveAs: false },
  [T.VthPresentationSaveAs]: { type: C.PRESENTATION, isSaveAs: true },
});

/** `type`, `isSaveAs` and, for a new folder, the parent `path` (the data); nothing for other kinds. */
export function cvDUiNameKindInputs(dialog: Pick<CvDUiDialog, 'dialogType' | 'data'>): Record<string, unknown> {
  const entry = NAME_KINDS[dialog.dialogType];
  // An empty object, not undefined, so the result can be spread without a check.
  if (!entry) return {};
  // Copied on each call, so callers never hold the shared table entry. With data '/Media/Lobby'
  // the new-folder kind gives type CREATE_NEW_FOLDER, isSaveAs false and path '/Media/Lobby'; the
  // data is passed on unchecked.
  return dialog.dialogType === T.CvCreateNewFolder ? { ...entry, path: dialog.data } : { ...entry };
}
