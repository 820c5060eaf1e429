/*
 * Joins the reducers of the application settings into one and defines the check for the branch as
 * a whole. The two are linked through the backup block: its merge looks up the entire incoming
 * application branch and runs that check before it takes any backup field. The settings, publish
 * and directory modules are also exported from here, so callers can import all of them from one
 * place.
 */
import {
  applicationAuthenticationReducer,
  applicationBackupDefaults,
  applicationBackupFields,
  applicationContentReducer,
  applicationContextReducer,
  applicationFileDialogsReducer,
  applicationNetworkHierarchyReducer,
  applicationNetworkingReducer,
  CVUWDM_RESET_APPLICATION_BACKUP,
  CVUWDM_UPDATE_APPLICATION_BACKUP,
  isValidApplicationAuthenticationState,
  isValidApplicationBackupState,
  isValidApplicationContentState,
  isValidApplicationContextState,
  isValidApplicationNetworkHierarchyState,
  isValidApplicationNetworkingState,
  type CvUwDmApplicationBackupState,
} from './settings';
import { applicationPublishReducer, isValidApplicationPublishState } from './publish';
import { applicationDirectoryReducer, isValidApplicationDirectoryState } from './directory';
import { APPLICATION_KEYS } from '../branches';
import { blockReducer, combineBlocks, hasKeys, incomingAt, mergeFields, NOT_FOUND, safeTest } from '../pattern';

export * from './settings';
export * from './publish';
export * from './directory';

/**
 * Needs an entry for each name in APPLICATION_KEYS, since the check below looks validators up by
 * those names and calls the result.
 */
const applicationValidators = {
  authentication: isValidApplicationAuthenticationState,
  backup: isValidApplicationBackupState,
  content: isValidApplicationContentState,
  context: isValidApplicationContextState,
  directory: isValidApplicationDirectoryState,
  networking: isValidApplicationNetworkingState,
  publish: isValidApplicationPublishState,
  networkHierarchy: isValidApplicationNetworkHierarchyState,
} as const;

export const isValidApplicationState = safeTest(
  (v) =>
    hasKeys(v, APPLICATION_KEYS) &&
    APPLICATION_KEYS.every((k) => applicationValidators[k]((v as Record<string, unknown>)[k])),
);

// Backup settings come in from another copy only when that copy's whole application branch is sound.
export const applicationBackupReducer = blockReducer<CvUwDmApplicationBackupState>({
  path: ['application', 'backup'],
  defaults: applicationBackupDefaults,
  update: CVUWDM_UPDATE_APPLICATION_BACKUP,
  reset: CVUWDM_RESET_APPLICATION_BACKUP,
  isValid: isValidApplicationBackupState,
  merge: (current, incoming, action) => {
    const application = incomingAt(action, ['application']);
    // The sentinel test comes first, as there may be no application branch to check. One broken
    // folder under directory is enough to keep the current backup settings, even if the incoming
    // ones are sound.
    if (application === NOT_FOUND || !isValidApplicationState(application)) return current;
    return mergeFields(applicationBackupFields, current, incoming);
  },
});

/**
 * fileDialogs is reduced here but has no entry among the validators above.
 */
export const applicationReducer = combineBlocks({
  authentication: applicationAuthenticationReducer,
  backup: applicationBackupReducer,
  content: applicationContentReducer,
  context: applicationContextReducer,
  directory: applicationDirectoryReducer,
  networking: applicationNetworkingReducer,
  publish: applicationPublishReducer,
  networkHierarchy: applicationNetworkHierarchyReducer,
  fileDialogs: applicationFileDialogsReducer,
});
