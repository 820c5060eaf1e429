// The asset dialogs family's door: the asset selection menu's and the large asset dialog's slices
// and operations.
export {
  assetSelectionDialogLargeOnReset, assetSelectionDialogLargeSliceReducer, assetSelectionMenuSliceReducer, type CvPeUiAssetSelectionDialogLargeState,
  handleAssetSelectionDialogLargeOpen,
} from './slices';
