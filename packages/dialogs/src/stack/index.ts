// The door of stack: the names the other families, the root and the package's door use.
export { cvDUiModelBatchAction, cvDUiRemoveDialog } from './actions';
export { cvDUiFreshBlock, hasFields, hasTexts, type CvDUiBlockSpec } from './block';
export { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController } from './controllers';
export { type CvDUiKindRecord, type CvDUiKindSpec } from './kind';
export { cvDUiKindSpec, cvDUiKindsOf, cvDUiUseKinds, type CvDUiKinds } from './kinds';
export { cvDUiMaskedJson } from './mask';
export { CvDUiDialogType, type CvDUiDialog, type CvDUiDialogData } from './model';
export { passwordPromptRecord } from './passwordPrompt';
export { cvDUiCreateReducer } from './reducer';
export {
  cvDUiBlockNames, cvDUiCreateBlockSelector, cvDUiGetActiveDialog, cvDUiGetBaseState, cvDUiGetDialogState, cvDUiGetPendingDialogs,
  cvDUiHasActiveDialog,
} from './selectors';
export { type CvDUiModelState } from './state';
