// The library family's door: the library panel slice and the folder tree.
export {
  cvPeUiDocumentsFolder, cvPeUiGetCategoryLabel, cvPeUiGetLibraryFolderTreeSelectedAssetLocator, cvPeUiInitLibrary, type LibraryTreeNode,
} from './library';
export { libraryPanelReducer } from './libraryModel';
