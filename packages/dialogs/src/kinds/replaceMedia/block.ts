// The replace-media dialog's block: the presentation's local media files, the
// replacement folder's files with their check status and resize mark, and
// whether state names are kept.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

/**
 * The constant and the type share one name: Status.OK works as a value, and the type accepts just
 * the three strings held here, so a status added to the object joins the union by itself.
 */
export const CvDUiReplacementFileStatusType = Object.freeze({ OK: 'OK', INVALID_MEDIA: 'INVALID_MEDIA', IMAGE_SIZE_EXCEEDED: 'IMAGE_SIZE_EXCEEDED' } as const);
export type CvDUiReplacementFileStatusType = (typeof CvDUiReplacementFileStatusType)[keyof typeof CvDUiReplacementFileStatusType];

export interface CvDUiReplacementFileStatus {
  type: CvDUiReplacementFileStatusType;
  /**
   * Filled by getReplacementFileStatus together with INVALID_MEDIA. The message lookup reads the
   * reason from it and falls back to the "unknown" text when it is absent.
   */
  mediaLegality?: Record<string, unknown>;
}
export interface CvDUiReplacementFile {
  fileName: string;
  status: CvDUiReplacementFileStatus;
  /**
   * The mark belongs to the file, not to a row, so rows that chose the same file share it. It
   * unblocks a file whose status is IMAGE_SIZE_EXCEEDED; an INVALID_MEDIA file stays blocked
   * either way.
   */
  resizeImageFile: boolean;
  mediaType: string;
}
export interface CvDUiPresentationMedia {
  presentationFilePath: string;
  /**
   * A position in replacementFiles, with -1 for no replacement. Reordering or removing files would
   * silently point rows at other files.
   */
  replacementFileNameIndex: number;
}
export interface CvDUiCvReplaceMediaState {
  [field: string]: unknown;
  preserveStateNames: boolean;
  replacementFolder: string;
  replacementFiles: CvDUiReplacementFile[];
  presentationMedia: CvDUiPresentationMedia[];
}

export const CV_D_UI_CV_SET_PRESENTATION_MEDIA_FILES = 'CV_D_UI_CV_SET_PRESENTATION_MEDIA_FILES';
export const CV_D_UI_CV_SET_REPLACEMENT_FOLDER = 'CV_D_UI_CV_SET_REPLACEMENT_FOLDER';
export const CV_D_UI_CV_SET_REPLACEMENT_FILES = 'CV_D_UI_CV_SET_REPLACEMENT_FILES';
export const CV_D_UI_CV_REPLACE_MEDIA_APPEND_REPLACEMENT_FILE = 'CV_D_UI_CV_REPLACE_MEDIA_APPEND_REPLACEMENT_FILE';
export const CV_D_UI_CV_REPLACE_MEDIA_SELECT_REPLACEMENT_MEDIA_ITEM = 'CV_D_UI_CV_REPLACE_MEDIA_SELECT_REPLACEMENT_MEDIA_ITEM';
export const CV_D_UI_CV_REPLACE_MEDIA_SET_REPLACEMENT_MEDIA_ITEM_STATUS = 'CV_D_UI_CV_REPLACE_MEDIA_SET_REPLACEMENT_MEDIA_ITEM_STATUS';
export const CV_D_UI_CV_REPLACE_MEDIA_SET_RESIZE_IMAGE = 'CV_D_UI_CV_REPLACE_MEDIA_SET_RESIZE_IMAGE';
export const CV_D_UI_CV_TOGGLE_REPLACE_MEDIA_PRESERVE_STATE_NAMES = 'CV_D_UI_CV_TOGGLE_REPLACE_MEDIA_PRESERVE_STATE_NAMES';
export const CV_D_UI_CV_REPLACE_MEDIA_RESET = 'CV_D_UI_CV_REPLACE_MEDIA_RESET';

/**
 * The freeze is shallow and leaves the two arrays mutable, so the reducer must build new arrays
 * instead of pushing into these.
 */
export const cvReplaceMediaDefaults: Readonly<CvDUiCvReplaceMediaState> = Object.freeze({ preserveStateNames: true, replacementFolder: '', replacementFiles: [], presentationMedia: [] });

const act = (type: string, payload: Record<string, unknown> = {}): VtReAction => ({ type, payload });
/**
 * Each row starts at -1, so setting the presentation's files again also clears the choices made
 * before.
 */
export const cvReplaceMediaSetPresentationMediaFiles = (paths: readonly string[]) =>
  act(CV_D_UI_CV_SET_PRESENTATION_MEDIA_FILES, { presentationMedia: paths.map((presentationFilePath) => ({ presentationFilePath, replacementFileNameIndex: -1 })) });
export const cvReplaceMediaSetReplacementFolder = (replacementFolder: string) => act(CV_D_UI_CV_SET_REPLACEMENT_FOLDER, { replacementFolder });
export const cvReplaceMediaSetReplacementFiles = (replacementFiles: readonly CvDUiReplacementFile[]) => act(CV_D_UI_CV_SET_REPLACEMENT_FILES, { replacementFiles: [...replacementFiles] });
export const cvReplaceMediaAppendReplacementFile = (replacementFile: CvDUiReplacementFile) => act(CV_D_UI_CV_REPLACE_MEDIA_APPEND_REPLACEMENT_FILE, { replacementFile });
/**
 * A replacementFileIndex of -1 takes the row's choice away.
 */
export const cvReplaceMediaSelectReplacementMediaItem = (presentationMediaIndex: number, replacementFileIndex: number) =>
  act(CV_D_UI_CV_REPLACE_MEDIA_SELECT_REPLACEMENT_MEDIA_ITEM, { presentationMediaIndex, replacementFileIndex });
export const cvReplaceMediaSetReplacementMediaItemStatus = (replacementFileIndex: number, replacementFileStatus: CvDUiReplacementFileStatus) =>
  act(CV_D_UI_CV_REPLACE_MEDIA_SET_REPLACEMENT_MEDIA_ITEM_STATUS, { replacementFileIndex, replacementFileStatus });
export const cvReplaceMediaSetResizeImage = (replacementFileIndex: number, resizeImageFile: boolean) => act(CV_D_UI_CV_REPLACE_MEDIA_SET_RESIZE_IMAGE, { replacementFileIndex, resizeImageFile });
export const cvReplaceMediaTogglePreserveStateNames = () => act(CV_D_UI_CV_TOGGLE_REPLACE_MEDIA_PRESERVE_STATE_NAMES);
export const cvReplaceMediaReset = () => act(CV_D_UI_CV_REPLACE_MEDIA_RESET);

/**
 * Narrows an untyped payload value to a usable position. For a list of two it accepts 0 and 1 and
 * refuses -1, 1.5, NaN, 2 and "0".
 */
const inList = (list: readonly unknown[], index: unknown): index is number => typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length;
/**
 * An index outside the list returns the same state object, so selectors see no change. The merge
 * is one level deep: a new status replaces the old one whole, and an earlier mediaLegality does
 * not linger.
 */
const withFile = (state: CvDUiCvReplaceMediaState, index: unknown, change: Partial<CvDUiReplacementFile>): CvDUiCvReplaceMediaState =>
  inList(state.replacementFiles, index) ? { ...state, replacementFiles: state.replacementFiles.map((f, i) => (i === index ? { ...f, ...change } : f)) } : state;

export function cvReplaceMediaReducer(state: CvDUiCvReplaceMediaState = cvDUiFreshBlock(cvReplaceMediaDefaults), action: VtReAction): CvDUiCvReplaceMediaState {
  // A payload that is no record becomes an empty one, so the reads below give undefined instead of
  // throwing. The two list cases rely on the arrays their creators put in.
  const p = (vtcIsRecord(action.payload) ? action.payload : {}) as Record<string, any>;
  switch (action.type) {
    case CV_D_UI_CV_SET_PRESENTATION_MEDIA_FILES:
      return { ...state, presentationMedia: [...p.presentationMedia] };
    case CV_D_UI_CV_SET_REPLACEMENT_FOLDER:
      return { ...state, replacementFolder: String(p.replacementFolder ?? '') };
    case CV_D_UI_CV_SET_REPLACEMENT_FILES:
      return { ...state, replacementFiles: [...p.replacementFiles] };
    case CV_D_UI_CV_REPLACE_MEDIA_APPEND_REPLACEMENT_FILE:
      // Appending at the end keeps the rows' positions valid, and downsizeImageFiles counts on it:
      // it finds its new copy at length - 1.
      return { ...state, replacementFiles: [...state.replacementFiles, { ...p.replacementFile }] };
    case CV_D_UI_CV_REPLACE_MEDIA_SELECT_REPLACEMENT_MEDIA_ITEM: {
      const row = p.presentationMediaIndex;
      // Only the row must lie in its list. The file index may be -1 or past the end, so readers
      // check its range before using it.
      if (!inList(state.presentationMedia, row) || typeof p.replacementFileIndex !== 'number') return state;
      return { ...state, presentationMedia: state.presentationMedia.map((m, i) => (i === row ? { ...m, replacementFileNameIndex: p.replacementFileIndex } : m)) };
    }
    case CV_D_UI_CV_REPLACE_MEDIA_SET_REPLACEMENT_MEDIA_ITEM_STATUS:
      return withFile(state, p.replacementFileIndex, { status: { ...p.replacementFileStatus } });
    case CV_D_UI_CV_REPLACE_MEDIA_SET_RESIZE_IMAGE:
      // Anything but a real true clears the mark.
      return withFile(state, p.replacementFileIndex, { resizeImageFile: p.resizeImageFile === true });
    case CV_D_UI_CV_TOGGLE_REPLACE_MEDIA_PRESERVE_STATE_NAMES:
      return { ...state, preserveStateNames: !state.preserveStateNames };
    case CV_D_UI_CV_REPLACE_MEDIA_RESET:
      return cvDUiFreshBlock(cvReplaceMediaDefaults);
    default:
      return state;
  }
}

export function isValidCvReplaceMediaState(value: unknown): value is CvDUiCvReplaceMediaState {
  // Looks at the top-level fields only; the entries of both arrays are not inspected.
  return vtcIsRecord(value) && typeof value.preserveStateNames === 'boolean' && typeof value.replacementFolder === 'string' && Array.isArray(value.replacementFiles) && Array.isArray(value.presentationMedia);
}

/**
 * The key is the same string that kind.ts names as the dialog's block and that the selector in
 * operations.ts reads by, so the three must change together.
 */
export const cvReplaceMediaBlock: CvDUiBlockSpec<CvDUiCvReplaceMediaState> = {
  key: 'cvReplaceMedia',
  typeName: 'CvDUiCvReplaceMediaState',
  defaults: cvReplaceMediaDefaults,
  reducer: cvReplaceMediaReducer,
  validate: isValidCvReplaceMediaState,
};
