// The `storage` slice: the folder shown of one storage device and the file dialogs.

import { vtcIsRecord } from '@orvan/core';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_STORAGE = 'CV_DWS_UI_MODEL_UPDATE_STORAGE';

export interface StorageFileNode {
  id: string;
  label: string;
  path: string;
  hasChildren: boolean;
  children?: StorageFileNode[];
  fileSize?: number;
  mime?: string;
  lastModifiedDate?: string;
  isSelected: boolean;
}

export interface ViewedFile {
  name: string;
  mimeType: string;
  text?: string;
  dataUrl?: string;
}

export interface StorageState {
  files: readonly StorageFileNode[];
  filePath: string;
  autorunExists: boolean;
  isFetchingFiles: boolean;
  showFileOperationsDialog: boolean;
  showVideoAnalysisDialog: boolean;
  videoAnalysisHtmlResult: string;
  rawContentsJson: Record<string, unknown>;
  showViewFileDialog: boolean;
  storageDevicePath: string;
  storageInfo: Record<string, unknown>;
  /**
   * Null while no file is being viewed.
   */
  viewedFile: ViewedFile | null;
  /** The folder whose entries `files` holds: a failed listing returns `filePath` to it. */
  filesPath: string;
}

/**
 * The nested list and records are frozen too, as `Object.freeze` is shallow and a reset hands out
 * these same objects again.
 */
export const storageDefault: StorageState = Object.freeze({
  files: Object.freeze([]),
  filePath: '',
  autorunExists: false,
  isFetchingFiles: false,
  showFileOperationsDialog: false,
  showVideoAnalysisDialog: false,
  videoAnalysisHtmlResult: '',
  rawContentsJson: Object.freeze({}) as Record<string, unknown>,
  showViewFileDialog: false,
  storageDevicePath: '',
  storageInfo: Object.freeze({}) as Record<string, unknown>,
  viewedFile: null,
  filesPath: '',
});

const slice = mergeSlice<StorageState>(CV_DWS_UI_MODEL_UPDATE_STORAGE, storageDefault);
export const storageReducer = slice.reducer;
/**
 * The bare partial update, for setting several fields in one action. It is also the way to reach
 * `showVideoAnalysisDialog`, `videoAnalysisHtmlResult` and `filesPath`, which have no creator of
 * their own below.
 */
export const updateStorage = slice.update;
export const updateIsFetchingFiles = (flag: boolean) => slice.update({ isFetchingFiles: flag });
export const updateAutorunExists = (flag: boolean) => slice.update({ autorunExists: flag });
export const updateStorageInfo = (info: Record<string, unknown>) => slice.update({ storageInfo: info });
/**
 * Sets the entries and leaves `filesPath` alone. When the entries belong to another folder, set
 * both together through `updateStorage`, or a failed listing would go back to the wrong path.
 */
export const updateFiles = (files: StorageFileNode[]) => slice.update({ files });
export const updateRawContentsJson = (json: Record<string, unknown>) => slice.update({ rawContentsJson: json });
export const updateShowFileOperationsDialog = (show: boolean) => slice.update({ showFileOperationsDialog: show });
export const updateFilePath = (path: string) => slice.update({ filePath: path });
export const updateStorageDevicePath = (path: string) => slice.update({ storageDevicePath: path });
/**
 * File and dialog flag travel in one action, so no state in between shows the dialog with the
 * previous file. Closing takes `(null, false)`.
 */
export const updateViewedFile = (viewedFile: ViewedFile | null, show: boolean) => slice.update({ viewedFile, showViewFileDialog: show });

/**
 * Ten of the thirteen fields are checked. `storageInfo`, `viewedFile` and `filesPath` are not, so
 * a state without them still passes and readers need their own fallback, as `getStorageInfo` has.
 * Entries of `files` are not inspected either.
 */
export function isValidStorageState(s: unknown): s is StorageState {
  return (
    vtcIsRecord(s) &&
    Array.isArray(s.files) &&
    typeof s.filePath === 'string' &&
    typeof s.autorunExists === 'boolean' &&
    typeof s.isFetchingFiles === 'boolean' &&
    typeof s.showFileOperationsDialog === 'boolean' &&
    typeof s.showVideoAnalysisDialog === 'boolean' &&
    typeof s.videoAnalysisHtmlResult === 'string' &&
    vtcIsRecord(s.rawContentsJson) &&
    typeof s.showViewFileDialog === 'boolean' &&
    typeof s.storageDevicePath === 'string'
  );
}
