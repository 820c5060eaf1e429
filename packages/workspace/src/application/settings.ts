// Application-wide preferences: sign-in memory, backup, image downsizing,
// the content-cloud switch, networking kinds and the device list hierarchy.
import { vtcEnum, isInstanceOfEnum, vtcIsObjectOrArray } from '../core';
import { applicationBranch as cvUwDmGetApplicationState } from '../branches';
import {
  blockReducer,
  childSelector,
  deepFreeze,
  fieldSelector,
  fieldUpdater,
  hasOwn,
  isBoolean,
  isNumber,
  isNil,
  isString,
  isStringOrNull,
  resetter,
  safeTest,
  type Test,
} from '../pattern';

/**
 * The constant holds the values used at run time, and the type of the same name is derived from
 * it, so a member added to the object joins the type as well.
 */
export const AuthenticationType = vtcEnum({ Auto: 'Auto', Prompt: 'Prompt', None: 'None' });
export type AuthenticationType = (typeof AuthenticationType)[keyof typeof AuthenticationType];
/**
 * Member name and stored text differ in case here: AllDevices holds 'allDevices'. State and
 * actions carry the text, so compare against the member rather than a typed-out name.
 */
export const NetworkHierarchyType = vtcEnum({ AllDevices: 'allDevices', DeviceGroup: 'deviceGroup' });
export type NetworkHierarchyType = (typeof NetworkHierarchyType)[keyof typeof NetworkHierarchyType];

/**
 * Both tests pass the enum object itself to isInstanceOfEnum, so there is no second list of
 * accepted values to keep in step. They serve twice below: in the field tables and in the
 * updaters.
 */
export const isValidAuthenticationType = safeTest((v) => isInstanceOfEnum(AuthenticationType, v));
export const isValidNetworkHierarchyType = safeTest((v) => isInstanceOfEnum(NetworkHierarchyType, v));

export interface CvUwDmApplicationAuthenticationState {
  type: AuthenticationType;
  /**
   * Null is a legal value and also the default. The two fields are tested separately, so a null
   * network is valid beside any authentication type.
   */
  network: string | null;
}
export interface CvUwDmApplicationBackupState {
  presentationEnabled: boolean;
  /**
   * This and the limit are tested with isNumber in the field table, which adds no range of its
   * own; code that counts or divides with them has to handle zero itself.
   */
  presentationFrequency: number;
  presentationLimit: number;
}
export interface CvUwDmApplicationContentState {
  imageFileResizeDialogEnabled: boolean;
  imageResizeEnabled: boolean;
}
export interface CvUwDmApplicationContextState {
  isContentCloudEnabled: boolean;
}
export interface CvUwDmApplicationNetworkingState {
  vthEnabled: boolean;
  lfnEnabled: boolean;
  bonjourEnabled: boolean;
  sfnEnabled: boolean;
  proxyEnabled: boolean;
  /**
   * Held as a string even while the proxy is off. The default is empty rather than null, because
   * the field's test is isString, where the authentication network has isStringOrNull.
   */
  proxyAddress: string;
}
export interface CvUwDmApplicationNetworkHierarchyState {
  selectedNetworkHierarchy: NetworkHierarchyType;
}

/** Whether the desktop's own file dialogs are used where it has them; off, the in-window dialog always is. */
export interface CvUwDmApplicationFileDialogsState {
  useDesktopDialogs: boolean;
}

/**
 * Defaults are exported and also handed to the reducer, so one object has many holders. Freezing
 * it keeps a write in one place from changing the starting values for the others. The same holds
 * for the other default blocks.
 */
export const applicationAuthenticationDefaults: Readonly<CvUwDmApplicationAuthenticationState> = deepFreeze({
  type: AuthenticationType.None,
  network: null,
});
export const applicationBackupDefaults: Readonly<CvUwDmApplicationBackupState> = deepFreeze({
  presentationEnabled: true,
  presentationFrequency: 5,
  presentationLimit: 5,
});
export const applicationContentDefaults: Readonly<CvUwDmApplicationContentState> = deepFreeze({
  imageFileResizeDialogEnabled: true,
  imageResizeEnabled: true,
});
export const applicationContextDefaults: Readonly<CvUwDmApplicationContextState> = deepFreeze({ isContentCloudEnabled: true });
/**
 * Bonjour and the proxy are the two kinds that start switched off. The block has to satisfy
 * networkingFields, so a field added to the interface needs a value here and a test there.
 */
export const applicationNetworkingDefaults: Readonly<CvUwDmApplicationNetworkingState> = deepFreeze({
  vthEnabled: true,
  lfnEnabled: true,
  bonjourEnabled: false,
  sfnEnabled: true,
  proxyEnabled: false,
  proxyAddress: '',
});
export const applicationNetworkHierarchyDefaults: Readonly<CvUwDmApplicationNetworkHierarchyState> = deepFreeze({
  selectedNetworkHierarchy: NetworkHierarchyType.AllDevices,
});

export const applicationFileDialogsDefaults: Readonly<CvUwDmApplicationFileDialogsState> = deepFreeze({ useDesktopDialogs: true });

/**
 * A field table pairs a field's name with its test and is used twice: allFields turns it into the
 * test of the whole block, and the block's reducer takes it as its fields. The Record<string,
 * Test> type does not tie the keys to the interface, so the compiler will not report a field left
 * out or misspelled here.
 */
const authenticationFields: Record<string, Test> = { type: isValidAuthenticationType, network: isStringOrNull };
/**
 * Exported, unlike the other tables, because the backup reducer is not built in this module and
 * the code that builds it can take the tests from here.
 */
export const applicationBackupFields: Record<string, Test> = {
  presentationEnabled: isBoolean,
  presentationFrequency: isNumber,
  presentationLimit: isNumber,
};
const contentFields: Record<string, Test> = { imageFileResizeDialogEnabled: isBoolean, imageResizeEnabled: isBoolean };
const contextFields: Record<string, Test> = { isContentCloudEnabled: isBoolean };
const networkingFields: Record<string, Test> = {
  vthEnabled: isBoolean,
  lfnEnabled: isBoolean,
  bonjourEnabled: isBoolean,
  sfnEnabled: isBoolean,
  proxyEnabled: isBoolean,
  proxyAddress: isString,
};
const networkHierarchyFields: Record<string, Test> = { selectedNetworkHierarchy: isValidNetworkHierarchyType };
const fileDialogsFields: Record<string, Test> = { useDesktopDialogs: isBoolean };

/**
 * Builds the full test of a block from its field table. A value passes when it is an object or
 * array that has each listed field as its own property, with a value that field's test accepts.
 * With contentFields, { imageResizeEnabled: true } fails because imageFileResizeDialogEnabled is
 * missing. Fields outside the table are not looked at, so extra ones do no harm.
 */
function allFields(fields: Record<string, Test>): Test {
  // The order matters: the object check comes before the property lookups, and hasOwn comes before
  // the field's test, so a missing field fails even if its test would accept undefined. The `!`
  // holds because k is taken from the keys of the same table.
  return safeTest((v) => vtcIsObjectOrArray(v) && Object.keys(fields).every((k) => hasOwn(v, k) && fields[k]!(v[k])));
}
/**
 * The loosest block test, for reading: an empty object passes here but fails a test made by
 * allFields.
 */
const notNil: Test = (v) => !isNil(v);

/**
 * Tests come in pairs. The full one goes to the block's reducer as isValid; the Shallow one goes
 * to the block's selector, so a block with a missing or odd field can still pass the check made on
 * reading.
 */
export const isValidApplicationAuthenticationState = allFields(authenticationFields);
export const isValidApplicationAuthenticationStateShallow = safeTest(notNil);
export const isValidApplicationBackupState = allFields(applicationBackupFields);
export const isValidApplicationBackupStateShallow = safeTest(notNil);
export const isValidApplicationContentState = allFields(contentFields);
export const isValidApplicationContentStateShallow = safeTest(notNil);
export const isValidApplicationContextState = allFields(contextFields);
export const isValidApplicationContextStateShallow = safeTest(notNil);
export const isValidApplicationNetworkingState = allFields(networkingFields);
export const isValidApplicationNetworkingStateShallow = safeTest(notNil);
export const isValidApplicationNetworkHierarchyState = allFields(networkHierarchyFields);
/**
 * Stricter than the other shallow tests, since the block must own its one field. The value is not
 * checked: { selectedNetworkHierarchy: 'x' } passes here and fails the full test, while {} fails
 * both.
 */
export const isValidApplicationNetworkHierarchyStateShallow = safeTest((v) => hasOwn(v, 'selectedNetworkHierarchy'));
export const isValidApplicationFileDialogsState = allFields(fileDialogsFields);
export const isValidApplicationFileDialogsStateShallow = safeTest(notNil);

/**
 * Each block has one update type shared by the updaters of its fields, and one reset type. The
 * action creators and the reducer must be given the same constant, or the action finds no block to
 * change.
 */
export const CVUWDM_UPDATE_APPLICATION_AUTHENTICATION = 'CVUWDM_UPDATE_APPLICATION_AUTHENTICATION';
export const CVUWDM_RESET_APPLICATION_AUTHENTICATION = 'CVUWDM_RESET_APPLICATION_AUTHENTICATION';
export const CVUWDM_UPDATE_APPLICATION_BACKUP = 'CVUWDM_UPDATE_APPLICATION_BACKUP';
export const CVUWDM_RESET_APPLICATION_BACKUP = 'CVUWDM_RESET_APPLICATION_BACKUP';
export const CVUWDM_UPDATE_APPLICATION_CONTENT = 'CVUWDM_UPDATE_APPLICATION_CONTENT';
export const CVUWDM_RESET_APPLICATION_CONTENT = 'CVUWDM_RESET_APPLICATION_CONTENT';
export const CVUWDM_UPDATE_APPLICATION_CONTEXT = 'CVUWDM_UPDATE_APPLICATION_CONTEXT';
export const CVUWDM_RESET_APPLICATION_CONTEXT = 'CVUWDM_RESET_APPLICATION_CONTEXT';
export const CVUWDM_UPDATE_APPLICATION_NETWORKING = 'CVUWDM_UPDATE_APPLICATION_NETWORKING';
export const CVUWDM_RESET_APPLICATION_NETWORKING = 'CVUWDM_RESET_APPLICATION_NETWORKING';
export const CVUWDM_UPDATE_APPLICATION_NETWORK_HIERARCHY = 'CVUWDM_UPDATE_APPLICATION_NETWORK_HIERARCHY';
export const CVUWDM_RESET_APPLICATION_NETWORK_HIERARCHY = 'CVUWDM_RESET_APPLICATION_NETWORK_HIERARCHY';

export const CVUWDM_UPDATE_APPLICATION_FILE_DIALOGS = 'CVUWDM_UPDATE_APPLICATION_FILE_DIALOGS';
export const CVUWDM_RESET_APPLICATION_FILE_DIALOGS = 'CVUWDM_RESET_APPLICATION_FILE_DIALOGS';

/**
 * A resetter is bound to a block's reset type alone. The reducer that lists the same constant
 * answers it, so resetting one block leaves the others as they are.
 */
export const cvUwDmResetApplicationFileDialogs = resetter(CVUWDM_RESET_APPLICATION_FILE_DIALOGS);
/**
 * The field name and test repeat the entry in fileDialogsFields. Change both together, otherwise
 * the action creator and the reducer disagree about what is acceptable.
 */
export const cvUwDmUpdateApplicationFileDialogsUseDesktopDialogs = fieldUpdater<boolean>(CVUWDM_UPDATE_APPLICATION_FILE_DIALOGS, 'useDesktopDialogs', isBoolean);
export const cvUwDmResetApplicationAuthentication = resetter(CVUWDM_RESET_APPLICATION_AUTHENTICATION);
export const cvUwDmResetApplicationBackup = resetter(CVUWDM_RESET_APPLICATION_BACKUP);
export const cvUwDmResetApplicationContent = resetter(CVUWDM_RESET_APPLICATION_CONTENT);
export const cvUwDmResetApplicationContext = resetter(CVUWDM_RESET_APPLICATION_CONTEXT);
export const cvUwDmResetApplicationNetworking = resetter(CVUWDM_RESET_APPLICATION_NETWORKING);
export const cvUwDmResetApplicationNetworkHierarchy = resetter(CVUWDM_RESET_APPLICATION_NETWORK_HIERARCHY);

/**
 * Short names for the two update types used most often below. The reducers take these same
 * constants, so the strings stay equal on both sides.
 */
const AUTH = CVUWDM_UPDATE_APPLICATION_AUTHENTICATION;
const NET = CVUWDM_UPDATE_APPLICATION_NETWORKING;
export const cvUwDmUpdateApplicationAuthenicationType = fieldUpdater<AuthenticationType>(AUTH, 'type', isValidAuthenticationType);
/**
 * Null is accepted, so the network can be cleared by itself, without a reset that would also put
 * the type back to None.
 */
export const cvUwDmUpdateApplicationAutheniticationNetwork = fieldUpdater<string | null>(AUTH, 'network', isStringOrNull);
/**
 * The three presentation updaters send the backup block's update type, which no reducer in this
 * module handles; the one made with the application branch does.
 */
export const cvUwDmUpdateApplicationPresentationEnabled = fieldUpdater<boolean>(CVUWDM_UPDATE_APPLICATION_BACKUP, 'presentationEnabled', isBoolean);
export const cvUwDmUpdateApplicationPresentationFrequency = fieldUpdater<number>(CVUWDM_UPDATE_APPLICATION_BACKUP, 'presentationFrequency', isNumber);
export const cvUwDmUpdateApplicationPresentationLimit = fieldUpdater<number>(CVUWDM_UPDATE_APPLICATION_BACKUP, 'presentationLimit', isNumber);
export const cvUwDmUpdateApplicationContentImageFileResizeDialogEnabled = fieldUpdater<boolean>(
  CVUWDM_UPDATE_APPLICATION_CONTENT,
  'imageFileResizeDialogEnabled',
  isBoolean,
);
/**
 * The state key is imageResizeEnabled, while the name option says imageFileResizeEnabled. The
 * second argument must stay the state key, since contentFields and the selector look the value up
 * under it.
 */
export const cvUwDmUpdateApplicationContentImageFileResizeEnabled = fieldUpdater<boolean>(
  CVUWDM_UPDATE_APPLICATION_CONTENT,
  'imageResizeEnabled',
  isBoolean,
  { name: 'imageFileResizeEnabled' },
);
export const cvUwDmUpdateApplicationContextIsContentCloudEnabled = fieldUpdater<boolean>(
  CVUWDM_UPDATE_APPLICATION_CONTEXT,
  'isContentCloudEnabled',
  isBoolean,
);
export const cvUwDmUpdateApplicationNetworkingVthEnabled = fieldUpdater<boolean>(NET, 'vthEnabled', isBoolean);
/**
 * Writes lfnEnabled, although the updater's name says Local; the matching reader is
 * cvUwDmGetApplicationNetworkingLfnEnabled.
 */
export const cvUwDmUpdateApplicationNetworkingLocalEnabled = fieldUpdater<boolean>(NET, 'lfnEnabled', isBoolean);
export const cvUwDmUpdateApplicationNetworkingBonjourEnabled = fieldUpdater<boolean>(NET, 'bonjourEnabled', isBoolean);
export const cvUwDmUpdateApplicationNetworkingSfnEnabled = fieldUpdater<boolean>(NET, 'sfnEnabled', isBoolean);
export const cvUwDmUpdateApplicationNetworkingProxyEnabled = fieldUpdater<boolean>(NET, 'proxyEnabled', isBoolean);
/**
 * Sets the address by itself. Whether the proxy is in use is the separate proxyEnabled field, so
 * turning it on with an address takes two actions.
 */
export const cvUwDmUpdateApplicationNetworkingProxyAddress = fieldUpdater<string>(NET, 'proxyAddress', isString);
/**
 * As with image resizing, the name option differs from the state key: selectedNetworkHierarchy is
 * what the reducer and selector use, networkDisplayType is just the option's text.
 */
export const cvUwDmUpdateApplicationNetworkHierarchyType = fieldUpdater<NetworkHierarchyType>(
  CVUWDM_UPDATE_APPLICATION_NETWORK_HIERARCHY,
  'selectedNetworkHierarchy',
  isValidNetworkHierarchyType,
  { name: 'networkDisplayType' },
);

/**
 * isValid and fields come from the same table, so the check of a whole block and the checks of
 * single fields cannot drift apart. The last part of path must equal the key given to the block's
 * selector below, or the selector would read a place this reducer does not describe.
 */
export const applicationAuthenticationReducer = blockReducer<CvUwDmApplicationAuthenticationState>({
  path: ['application', 'authentication'],
  defaults: applicationAuthenticationDefaults,
  update: AUTH,
  reset: CVUWDM_RESET_APPLICATION_AUTHENTICATION,
  isValid: isValidApplicationAuthenticationState,
  fields: authenticationFields,
});
export const applicationContentReducer = blockReducer<CvUwDmApplicationContentState>({
  path: ['application', 'content'],
  defaults: applicationContentDefaults,
  update: CVUWDM_UPDATE_APPLICATION_CONTENT,
  reset: CVUWDM_RESET_APPLICATION_CONTENT,
  isValid: isValidApplicationContentState,
  fields: contentFields,
});
export const applicationContextReducer = blockReducer<CvUwDmApplicationContextState>({
  path: ['application', 'context'],
  defaults: applicationContextDefaults,
  update: CVUWDM_UPDATE_APPLICATION_CONTEXT,
  reset: CVUWDM_RESET_APPLICATION_CONTEXT,
  isValid: isValidApplicationContextState,
  fields: contextFields,
});
/**
 * Six fields share the one update type in NET, so an action must say which field it means; the
 * updaters above bind that name in advance.
 */
export const applicationNetworkingReducer = blockReducer<CvUwDmApplicationNetworkingState>({
  path: ['application', 'networking'],
  defaults: applicationNetworkingDefaults,
  update: NET,
  reset: CVUWDM_RESET_APPLICATION_NETWORKING,
  isValid: isValidApplicationNetworkingState,
  fields: networkingFields,
});
export const applicationNetworkHierarchyReducer = blockReducer<CvUwDmApplicationNetworkHierarchyState>({
  path: ['application', 'networkHierarchy'],
  defaults: applicationNetworkHierarchyDefaults,
  update: CVUWDM_UPDATE_APPLICATION_NETWORK_HIERARCHY,
  reset: CVUWDM_RESET_APPLICATION_NETWORK_HIERARCHY,
  isValid: isValidApplicationNetworkHierarchyState,
  fields: networkHierarchyFields,
});
// A stored workspace from before this block keeps its other settings and gets the defaults here.
export const applicationFileDialogsReducer = blockReducer<CvUwDmApplicationFileDialogsState>({
  path: ['application', 'fileDialogs'],
  defaults: applicationFileDialogsDefaults,
  update: CVUWDM_UPDATE_APPLICATION_FILE_DIALOGS,
  reset: CVUWDM_RESET_APPLICATION_FILE_DIALOGS,
  isValid: isValidApplicationFileDialogsState,
  fields: fileDialogsFields,
});
// The backup reducer is made with the application branch: its merge depends on the whole branch.

const app = cvUwDmGetApplicationState;
/**
 * Block selectors start from the application branch, which finds the workspace first, so they take
 * either the whole store state or the workspace itself. The branch is untyped: the type argument
 * states the block's shape, and the shallow test does not prove it.
 */
export const cvUwDmGetApplicationAuthenticationState = childSelector<CvUwDmApplicationAuthenticationState>(
  app,
  'authentication',
  'application.authentication',
  isValidApplicationAuthenticationStateShallow,
);
/**
 * Reads in steps: workspace, application, authentication, then type. Because the block was tested
 * just shallowly, the declared type is an expectation, not a check of the stored value.
 */
export const cvUwDmGetApplicationAuthenticationType = fieldSelector<AuthenticationType>(cvUwDmGetApplicationAuthenticationState, 'type');
export const cvUwDmGetApplicationAuthenticationNetwork = fieldSelector<string | null>(cvUwDmGetApplicationAuthenticationState, 'network');

export const cvUwDmGetApplicationBackupState = childSelector<CvUwDmApplicationBackupState>(
  app,
  'backup',
  'application.backup',
  isValidApplicationBackupStateShallow,
);
export const cvUwDmGetApplicationBackupPresentationEnabled = fieldSelector<boolean>(cvUwDmGetApplicationBackupState, 'presentationEnabled');
export const cvUwDmGetApplicationBackupPresentationFrequency = fieldSelector<number>(cvUwDmGetApplicationBackupState, 'presentationFrequency');
export const cvUwDmGetApplicationBackupPresentationLimit = fieldSelector<number>(cvUwDmGetApplicationBackupState, 'presentationLimit');

export const cvUwDmGetApplicationContentState = childSelector<CvUwDmApplicationContentState>(
  app,
  'content',
  'application.content',
  isValidApplicationContentStateShallow,
);
export const cvUwDmGetApplicationContentImageFileResizeDialogEnabled = fieldSelector<boolean>(
  cvUwDmGetApplicationContentState,
  'imageFileResizeDialogEnabled',
);
/**
 * Reads imageResizeEnabled, the key written by
 * cvUwDmUpdateApplicationContentImageFileResizeEnabled.
 */
export const cvUwDmGetApplicationContentImageFileResizeEnabled = fieldSelector<boolean>(cvUwDmGetApplicationContentState, 'imageResizeEnabled');

export const cvUwDmGetApplicationContextState = childSelector<CvUwDmApplicationContextState>(
  app,
  'context',
  'application.context',
  isValidApplicationContextStateShallow,
);
export const cvUwDmGetApplicationContextIsContentCloudEnabled = fieldSelector<boolean>(cvUwDmGetApplicationContextState, 'isContentCloudEnabled');

export const cvUwDmGetApplicationNetworkingState = childSelector<CvUwDmApplicationNetworkingState>(
  app,
  'networking',
  'application.networking',
  isValidApplicationNetworkingStateShallow,
);
export const cvUwDmGetApplicationNetworkingVthEnabled = fieldSelector<boolean>(cvUwDmGetApplicationNetworkingState, 'vthEnabled');
export const cvUwDmGetApplicationNetworkingLfnEnabled = fieldSelector<boolean>(cvUwDmGetApplicationNetworkingState, 'lfnEnabled');
export const cvUwDmGetApplicationNetworkingBonjourEnabled = fieldSelector<boolean>(cvUwDmGetApplicationNetworkingState, 'bonjourEnabled');
export const cvUwDmGetApplicationNetworkingSfnEnabled = fieldSelector<boolean>(cvUwDmGetApplicationNetworkingState, 'sfnEnabled');
export const cvUwDmGetApplicationNetworkingProxyEnabled = fieldSelector<boolean>(cvUwDmGetApplicationNetworkingState, 'proxyEnabled');
export const cvUwDmGetApplicationNetworkingProxyAddress = fieldSelector<string>(cvUwDmGetApplicationNetworkingState, 'proxyAddress');

/**
 * A selector function like the other block selectors, despite a name in the style of the state
 * types. Its shallow test wants the selectedNetworkHierarchy key to be present, so an empty block
 * does not pass it.
 */
export const CvUwDmApplicationNetworkHierarchySectionState = childSelector<CvUwDmApplicationNetworkHierarchyState>(
  app,
  'networkHierarchy',
  'application.networkHierarchy',
  isValidApplicationNetworkHierarchyStateShallow,
);
export const cvUwDmGetApplicationNetworkHierarchyType = fieldSelector<NetworkHierarchyType>(
  CvUwDmApplicationNetworkHierarchySectionState,
  'selectedNetworkHierarchy',
);

/**
 * fileDialogs is not among APPLICATION_KEYS, so the application branch accepts a state without
 * this block, and its absence first shows in the notNil test given here.
 */
export const cvUwDmGetApplicationFileDialogsState = childSelector<CvUwDmApplicationFileDialogsState>(
  app,
  'fileDialogs',
  'application.fileDialogs',
  isValidApplicationFileDialogsStateShallow,
);
export const cvUwDmGetApplicationFileDialogsUseDesktopDialogs = fieldSelector<boolean>(cvUwDmGetApplicationFileDialogsState, 'useDesktopDialogs');
