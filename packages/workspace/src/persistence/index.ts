// Persistence of the workspace in the local profile store and the cloud person profile.
export { CvUwManagerError, CvUwManagerErrorType } from './error';
export { cvUwCreateMemorySecretStore, cvUwSetSecretStore, cvUwGetSecretStore, type CvUwSecretStore } from './secrets';
export {
  getUserWorkspaceState,
  saveUserWorkspaceState,
  cvUwLoadUserWorkspace,
  cvUwIsWorkspaceSavePending,
  cvUwWorkspaceSavesSettled,
  cvUwSetPersistenceLogSink,
  cvUwSetWorkspaceSaveFailureHandler,
  type CvUwStoredWorkspace,
  type CvUwLoadOptions,
  type CvUwPersistenceLogSink,
} from './persistence';
