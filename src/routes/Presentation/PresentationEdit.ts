// The presentation editor route: its screen and the slices it adds on its first opening.
import { cvPeUiModelReducer, cvPeUiSaveStatusReducer, cvPeUiSetThumbnailMaker, CV_PRESENTATION_EDIT_SAVE_STATUS } from '@orvan/presentation-editor';
import { EditContainer } from './routes/Edit/Edit';
import { unsavedChangesDialogReducer } from './routes/Edit/routeState';
import { propertyMenuReducer } from './routes/Edit/PropertyMenu/propertyMenu';
import { assetMenuReducer } from './routes/Edit/AssetMenu/assetMenuState';
import { getPresentationThumbnail } from './routes/New/thumbnail.browser';
import type { OrvanSliceSpec } from '../types';

// Each save draws the sign's picture afresh, as the creation screen does.
cvPeUiSetThumbnailMaker(getPresentationThumbnail);

export const Screen = EditContainer;
// The model wraps each of its slices for undo itself; its root is not wrapped.
// A dialog flag, the save status and the asset menu's view and search text are no edits: they stay out of undo.
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'cvpeui', reducer: cvPeUiModelReducer, injectAtRoot: true },
  { key: 'cvPresentationEditAssetMenu', reducer: assetMenuReducer },
  { key: 'cvPresentationEditPropertyMenu', reducer: propertyMenuReducer, undo: true },
  { key: 'cvPresentationEditUnsavedChangesDialog', reducer: unsavedChangesDialogReducer },
  { key: CV_PRESENTATION_EDIT_SAVE_STATUS, reducer: cvPeUiSaveStatusReducer },
];
