// The project family's door: the project file, save, the checks before a save or a publish, the
// property lock and the backup.
export { cvPeUiStartPresentationBackup } from './backup';
export { cvPeUiGetNewProjectFileState, cvPeUiGetProjectFileMeta, cvPeUiGetProjectFileState, type ProjectFileState } from './projectFile';
export { cvPeUiShowPropertyLockDialog, getShouldDisplayPropertyLockWarningDialog } from './propertyLock';
export {
  CV_PRESENTATION_EDIT_SAVE_STATUS, cvPeUiGetIsSaveInProgress, cvPeUiGetPresentationName, cvPeUiIsProjectStateJustSaved, cvPeUiSaveFailureReason,
  cvPeUiSavePresentation, cvPeUiSavePresentationAs, cvPeUiSavePresentationSigningIn, cvPeUiSaveStatusReducer, cvPeUiSetThumbnailMaker,
  cvPeUiUploadPresentation, cvPeUiValidateSignageAndAddShowWarningConformation,
} from './save';
