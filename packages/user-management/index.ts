// The user management screen (slice `vtumui`, undo-wrapped at the root): the
// network's users from the permission model, their roles, creation, edits,
// deletion and locking.
export { VtUMUiError, VtUMUiErrorType } from './src/errors';
export { vtUmUiGetLabels } from './src/labels';
export * from './src/state';
export * from './src/actions';
export { VtUMUiUserManagement, VtUMUiUserRow } from './src/views/VtUMUiUserManagement';
export { getSkipBodyClickClass, isParentUntil, copyToClipboard } from './src/utilities';
