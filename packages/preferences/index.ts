// The application preferences screen (slice `cvapui` at the root, not undo-wrapped):
// an editing copy of the application-wide defaults, applied, reset or reloaded as a whole.
export { CvApUiError, CvApUiErrorType, isCvApUiError } from './src/errors';
export { cvApUiGetLabels } from './src/labels';
export * from './src/sections';
export * from './src/model';
export * from './src/operations';
export { CvApUi } from './src/views/CvApUi';
