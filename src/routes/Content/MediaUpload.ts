// The media upload screen and its six slices under `orvan`.
import { MediaUpload } from './MediaUpload/components/MediaUpload';
import {
  cvUploadDialogReducer,
  cvUploadFilesReducer,
  cvUploadJobsReducer,
  cvUploadLibraryMenuReducer,
  cvUploadReducer,
  cvUploadSelectionReducer,
} from './MediaUpload/store/slices';
import type { OrvanSliceSpec } from '../types';

/**
 * Hands the router the component itself and pairs six state keys with their reducers. None of the
 * entries sets injectAtRoot or undo, as the feed editors' slices do. The keys are plain strings,
 * so whatever reads this state must use the same spelling.
 */
export const Screen = MediaUpload;
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'cvUpload', reducer: cvUploadReducer },
  { key: 'cvUploadDialog', reducer: cvUploadDialogReducer },
  { key: 'cvUploadFiles', reducer: cvUploadFilesReducer },
  { key: 'cvUploadJobs', reducer: cvUploadJobsReducer },
  { key: 'cvUploadSelection', reducer: cvUploadSelectionReducer },
  { key: 'cvUploadLibraryMenu', reducer: cvUploadLibraryMenuReducer },
];
