// The roles and permissions screen (slice `vtpmui`, undo-wrapped at the root):
// the operations as rows, the roles as columns, the role dialogs.
export { VtPMUiError, VtPMUiErrorType } from './src/errors';
export { vtPMUiGetLabels } from './src/labels';
export * from './src/state';
export * from './src/actions';
export { getWidths, getScrollBarWidth, ROLE_COLUMN_WIDTH, ROW_INDENT, type VtPMUiGridWidths, type VtPMUiGridMeasure } from './src/grid/layout';
export { RolesAndOperationsGrid, buildChildrenForAllParts, type VtPMUiGridRow, type RolesAndOperationsGridProps } from './src/grid/RolesAndOperationsGrid';
export { VtPMUiPermissionManagement, getMenuOptions, vtPMUiCellStatus, vtPMUiCellTestId } from './src/views/VtPMUiPermissionManagement';
export type { VtPMUiPermissionBoxProps } from './src/grid/PermissionBox';
export { getSkipBodyClickClass, isParentUntil } from './src/utilities';
