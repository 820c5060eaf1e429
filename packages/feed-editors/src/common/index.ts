export { makeEditorRoot, makeShallowTest, makeBaseStateAccess, jsonOf } from './sliceRoot';
export { getMediaAssetFormattedSize, dateToFormattedString, buildUniqueItemName, getItemFormattedDuration } from './formatters';
export { ValidityDateRangeType, getValidityDateRangeType, vtGetUTCTime } from './validity';
export { createPanelOperations, type EditorPanelOperations, type EditorPanelState, type EditorPanelField } from './panels';
export {
  createEditorDockController,
  updateDockProperty,
  toggleCheckForPropertyPanel,
  getEditorDockRecords,
  getEditorDockRecord,
  DockUpdateType,
  ContentPropertyTab,
  ContentSecurityTab,
  ContentTagsTab,
  type EditorDockController,
  type EditorDockConfig,
  type DockPosition,
  type DockRecord,
  type SidePanelKind,
} from './docks';
export { installEditorListeners, editorKeyRule, isInsideSkipArea, vtGetOuterDialogContainer, type EditorKeyBindings } from './keys';
export {
  createLibraryPanel,
  libraryPanelDefault,
  mediaAssetPanelDefault,
  isValidLibraryPanelState,
  type LibraryPanel,
  type LibraryPanelState,
  type MediaAssetPanelState,
  type FolderTreeNode,
} from './library';
