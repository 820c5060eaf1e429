// The copy sets family's door: copy, cut, paste, export and import of states.
export {
  cvPeUiHandleCopyAndCut, cvPeUiHandleDeleteKey, cvPeUiHandleExport, cvPeUiHandleImport, cvPeUiHandlePaste, cvPeUiHandleSelectAll,
  isExportableOrImportableStateContainer, isExportableStateSelected,
} from './copySets';
