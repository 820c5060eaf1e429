// The permission model (slice `vtpmdm`, a fixed root slice, not undo-wrapped):
// the cloud's operation tree, the network's roles and their permissions, its
// users, the signed-in user's allowances and the per-object overrides being
// edited; the loader, the checks and the deferred actions that change roles.
export { VtPMDmError, VtPMDmErrorType } from './src/errors';
export { VtPMDmOperationPermissionList, VtPmDmObjectLevelPlayerTypes, HIDDEN_FROM_ROLES_TABLE, type VtPMDmOperationRef, type VtPMDmOperationName } from './src/operations';
export * from './src/model';
export * from './src/selectors';
export { vtPMDmSpreadPermissions, vtPMDmOptimizePermissions, vtPMDmGetLeavesBelow, type VtPMDmOptimizedPermission, type VtPMDmPermissionEntryLike } from './src/spread';
export {
  VtPMDmOperationManagerLoad,
  VTPMDM_QUESTIONS_AT_ONCE,
  vtPMDmRunBounded,
  vtPMDmFlattenOperations,
  vtPMDmResolveOperation,
  vtPMDmClearDataModel,
  vtPMDmLoadPermissionsData,
  bdPMDmIsCoreOperationAllowedByUser,
  bdPMDmIsObjectOperationAllowedByUser,
  bdPMDmLoadObjectOperationAllowedByUser,
  type VtPMDmObjectQuestionOptions,
} from './src/load';
export {
  vtPMDmIsRefusal,
  vtPMDmIsSessionFailure,
  vtPMDmUpdateRolesAndPermissionData,
  vtPMDmGetOptimizedPermissionsForEntity,
  vtPMDmSaveRolePermissions,
  vtPMDmAddRole,
  vtPMDmDeleteRole,
  vtPMDmUpdateRoleForUsers,
  type VtPMDmBulkOptions,
  vtPMDmReadUserAfresh,
  vtPMDmUpdateObjectLevelOverwrite,
  vtPMDmDeleteObjectLevelOverwrite,
} from './src/roles';
export { vtPMDmVisibleAdminEntries, VtPMDmAdminEntry, type VtPMDmAdminFacts } from './src/adminMenu';
