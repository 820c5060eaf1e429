// Player storage limits and the setup parameters that travel with a publish.
import { DeviceNetworkingConfiguration, MonitorOrientationType, vtcEnum, isInstanceOfEnum, vtcIsObjectOrArray } from './core';
import { deviceBranch as cvUwDmGetDeviceState, DEVICE_KEYS } from './branches';
import {
  blockReducer,
  childSelector,
  combineBlocks,
  deepCopy,
  deepFreeze,
  fieldSelector,
  hasKeys,
  hasOwn,
  isBoolean,
  isNil,
  isNumber,
  isString,
  refuse,
  refuseValue,
  resetter,
  safeTest,
  type CvUwDmAction,
  type Test,
} from './pattern';

/**
 * The object is the runtime list of allowed values, and the type of the same name on the next line
 * is derived from it, so a new kind of limit is added in this one place.
 */
export const LimitStorageType = vtcEnum({ Absolute: 'Absolute', Percent: 'Percent' });
export type LimitStorageType = (typeof LimitStorageType)[keyof typeof LimitStorageType];
export const isValidLimitStorageType = safeTest((v) => isInstanceOfEnum(LimitStorageType, v));

/**
 * Absolute and percent figures are separate fields, so a change of limitStorageType alone leaves
 * both sets of numbers as they are.
 */
export interface CvUwDmDeviceStorageState {
  limitStorageEnabled: boolean;
  limitStorageType: LimitStorageType;
  publishDataAbsolute: number;
  dynamicDataAbsolute: number;
  htmlDataAbsolute: number;
  htmlLocalStorageAbsolute: number;
  htmlIndexedDbAbsolute: number;
  publishDataPercent: number;
  dynamicDataPercent: number;
  htmlDataPercent: number;
  htmlLocalStoragePercent: number;
  htmlIndexedDbPercent: number;
}

/**
 * The keys here also decide which storage fields exist at run time, because storageFields is built
 * from them. The three data percentages start at 45 + 45 + 10 = 100, but no test in this module
 * ties them to that sum.
 */
export const deviceStorageDefaults: Readonly<CvUwDmDeviceStorageState> = deepFreeze({
  limitStorageEnabled: false,
  limitStorageType: LimitStorageType.Absolute,
  publishDataAbsolute: 0,
  dynamicDataAbsolute: 0,
  htmlDataAbsolute: 0,
  htmlLocalStorageAbsolute: 0,
  htmlIndexedDbAbsolute: 0,
  publishDataPercent: 45,
  dynamicDataPercent: 45,
  htmlDataPercent: 10,
  htmlLocalStoragePercent: 0,
  htmlIndexedDbPercent: 0,
});

/**
 * One test per default key: the switch must be a boolean, the type a member of the enum, and
 * everything else a number. A new field of another kind needs its own branch here, or it is tested
 * as a number.
 */
const storageFields: Record<string, Test> = Object.fromEntries(
  Object.keys(deviceStorageDefaults).map((k) => [
    k,
    k === 'limitStorageEnabled' ? isBoolean : k === 'limitStorageType' ? isValidLimitStorageType : isNumber,
  ]),
);

/**
 * Each field is tested whether present or not, so a missing one is handed to its test as
 * undefined. Keys outside storageFields are not looked at.
 */
export const isValidDeviceStorageState = safeTest(
  (v) => vtcIsObjectOrArray(v) && Object.keys(storageFields).every((k) => storageFields[k]!(v[k])),
);
/**
 * Rejects only null and undefined. The storage selector uses it, so reading the block does not
 * repeat the check of the separate fields.
 */
export const isValidDeviceStorageStateShallow = safeTest((v) => !isNil(v));

export interface CvUwDmDeviceSetupState {
  sfnWebFolderUrl: string;
  sfnUserName: string;
  /** Held as entered; never written to storage in the clear. */
  sfnPassword: string;
  sfnEnableBasicAuthentication: boolean;
  timeBetweenNetConnects: number;
  contentDownloadsRestricted: boolean;
  contentDownloadRangeStart: number;
  contentDownloadRangeEnd: number;
  enableSerialDebugging: boolean;
  enableSystemLogDebugging: boolean;
  playbackLoggingEnabled: boolean;
  eventLoggingEnabled: boolean;
  stateLoggingEnabled: boolean;
  diagnosticLoggingEnabled: boolean;
  variableLoggingEnabled: boolean;
  uploadLogFilesAtBoot: boolean;
  uploadLogFilesAtSpecificTime: boolean;
  uploadLogFilesTime: number;
  logHandlerUrl: string;
  enableRemoteSnapshot: boolean;
  remoteSnapshotInterval: number;
  remoteSnapshotMaxImages: number;
  remoteSnapshotJpegQualityLevel: number;
  remoteSnapshotScreenOrientation: string;
  remoteSnapshotHandlerUrl: string;
  setupType: string;
  unitNamingMethod: string;
  /**
   * Lets a record hold parameters beyond the named ones. The validator ignores them, rehydrating
   * keeps them, and the merge below does not take them over from the other copy.
   */
  [key: string]: unknown;
}

/**
 * The runtime type of each default picks the test for that parameter, so a default must already
 * have the type that stored values will have.
 */
export const deviceSetupDefaults: Readonly<CvUwDmDeviceSetupState> = deepFreeze({
  sfnWebFolderUrl: '',
  sfnUserName: '',
  sfnPassword: '',
  sfnEnableBasicAuthentication: false,
  timeBetweenNetConnects: 300,
  contentDownloadsRestricted: false,
  contentDownloadRangeStart: 0,
  contentDownloadRangeEnd: 0,
  enableSerialDebugging: false,
  enableSystemLogDebugging: false,
  playbackLoggingEnabled: false,
  eventLoggingEnabled: false,
  stateLoggingEnabled: false,
  diagnosticLoggingEnabled: false,
  variableLoggingEnabled: false,
  uploadLogFilesAtBoot: false,
  uploadLogFilesAtSpecificTime: false,
  uploadLogFilesTime: 0,
  logHandlerUrl: '',
  enableRemoteSnapshot: false,
  remoteSnapshotInterval: 30,
  remoteSnapshotMaxImages: 100,
  remoteSnapshotJpegQualityLevel: 50,
  remoteSnapshotScreenOrientation: MonitorOrientationType.Landscape,
  remoteSnapshotHandlerUrl: '',
  setupType: DeviceNetworkingConfiguration.Standalone,
  unitNamingMethod: 'appendUnitIDToUnitName',
});

/**
 * For example, timeBetweenNetConnects defaults to 300 and gets isNumber, while setupType holds
 * text and gets isString. Parameters backed by an enum are therefore tested only as strings, not
 * as members of it.
 */
const setupFields: Record<string, Test> = Object.fromEntries(
  Object.entries(deviceSetupDefaults).map(([k, v]) => [k, typeof v === 'boolean' ? isBoolean : typeof v === 'number' ? isNumber : isString]),
);

/** A setup record whose known parameters, where present, have their types; missing ones take defaults. */
export const isValidDeviceSetupState = safeTest(
  (v) => vtcIsObjectOrArray(v) && Object.keys(setupFields).every((k) => !hasOwn(v, k) || setupFields[k]!(v[k])),
);
export const isValidDeviceSetupStateShallow = safeTest((v) => !isNil(v));

export const CVUWDM_UPDATE_DEVICE_STORAGE = 'CVUWDM_UPDATE_DEVICE_STORAGE';
export const CVUWDM_RESET_DEVICE_STORAGE = 'CVUWDM_RESET_DEVICE_STORAGE';
export const CVUWDM_UPDATE_DEVICE_SETUP = 'CVUWDM_UPDATE_DEVICE_SETUP';
export const CVUWDM_RESET_DEVICE_SETUP = 'CVUWDM_RESET_DEVICE_SETUP';

/** Updates any storage limits at once; each given field is checked by its own test. */
export function cvUwDmUpdateDeviceStorage(
  limits: Partial<CvUwDmDeviceStorageState>,
): CvUwDmAction<Partial<CvUwDmDeviceStorageState>> {
  if (!vtcIsObjectOrArray(limits)) refuseValue('storage', limits, true);
  // The fields are checked one by one and nothing is returned until all have passed, so one bad
  // field stops the whole update. An empty object passes and gives an empty payload.
  for (const [key, value] of Object.entries(limits)) {
    // An own-key check, since a plain lookup of a name such as toString would find the function
    // inherited from Object.prototype and call it as a test. It also has to come before the next
    // line, which assumes that a test exists.
    if (!hasOwn(storageFields, key)) refuse(`invalid storage field ${key}`);
    if (!storageFields[key]!(value)) refuseValue(key, value);
  }
  // The copy keeps later changes to the caller's object out of the action.
  return { type: CVUWDM_UPDATE_DEVICE_STORAGE, payload: { ...limits } };
}
export const cvUwDmResetDeviceStorage = resetter(CVUWDM_RESET_DEVICE_STORAGE);

export function cvUwDmUpdateDeviceSetupParameters(
  parameters: Partial<CvUwDmDeviceSetupState>,
): CvUwDmAction<Partial<CvUwDmDeviceSetupState>> {
  // Unlike the storage update, this creator tests nothing and passes on a shallow copy of what it
  // was given.
  return { type: CVUWDM_UPDATE_DEVICE_SETUP, payload: { ...parameters } };
}
export const cvUwDmResetDeviceSetup = resetter(CVUWDM_RESET_DEVICE_SETUP);

/**
 * The same storageFields table serves the action creator, the validator and this reducer, so the
 * three agree on what a field may hold.
 */
export const deviceStorageReducer = blockReducer<CvUwDmDeviceStorageState>({
  path: ['device', 'storage'],
  defaults: deviceStorageDefaults,
  update: CVUWDM_UPDATE_DEVICE_STORAGE,
  reset: CVUWDM_RESET_DEVICE_STORAGE,
  isValid: isValidDeviceStorageState,
  fields: storageFields,
});

/**
 * Setup differs from storage in two ways: it has its own rehydrate case, which fills gaps from the
 * defaults, and its own merge, which takes the other copy one parameter at a time.
 */
export const deviceSetupReducer = blockReducer<CvUwDmDeviceSetupState>({
  path: ['device', 'setup'],
  defaults: deviceSetupDefaults,
  update: CVUWDM_UPDATE_DEVICE_SETUP,
  reset: CVUWDM_RESET_DEVICE_SETUP,
  isValid: isValidDeviceSetupState,
  cases: {
    // A stored record from an older version may lack parameters added since: they take their defaults.
    CVUWDM_REHYDRATE: (s, a) => {
      const payload = a.payload as { newCvUwDmState?: unknown } | undefined;
      // The payload has no known shape, so each level is tested before the next is read. A gap at
      // any level ends as undefined, which fails the validator below and leaves the state
      // unchanged.
      const device = vtcIsObjectOrArray(payload) && vtcIsObjectOrArray(payload.newCvUwDmState) ? payload.newCvUwDmState.device : undefined;
      const stored = vtcIsObjectOrArray(device) ? device.setup : undefined;
      // The defaults are spread first so that stored values win. A stored record holding only
      // timeBetweenNetConnects 600 keeps 600 and gets remoteSnapshotInterval 30. One known
      // parameter of the wrong type makes the whole record fail, and the current state stays.
      return isValidDeviceSetupState(stored) ? { ...deepCopy(deviceSetupDefaults), ...deepCopy(stored as CvUwDmDeviceSetupState) } : s;
    },
  },
  // Here a bad value costs only itself, not the whole block as in rehydrating.
  merge: (current, incoming) => {
    const next = { ...current };
    for (const key of Object.keys(setupFields)) {
      // With an incoming uploadLogFilesTime of 60 and enableSerialDebugging of 'yes', the 60 is
      // taken and the current debugging flag stays. A present value of the right type wins even
      // when it is zero or empty.
      if (hasOwn(incoming, key) && setupFields[key]!(incoming[key])) next[key] = incoming[key];
    }
    return next;
  },
});

/**
 * The two names must match the second part of each reducer's path and the names that the selectors
 * below read.
 */
export const deviceReducer = combineBlocks({ setup: deviceSetupReducer, storage: deviceStorageReducer });

/**
 * The key check runs first because the casts after it read both blocks. Storage must be complete
 * to pass, while setup may lack parameters.
 */
export const isValidDeviceState = safeTest(
  (v) =>
    hasKeys(v, DEVICE_KEYS) &&
    isValidDeviceStorageState((v as Record<string, unknown>).storage) &&
    isValidDeviceSetupState((v as Record<string, unknown>).setup),
);

export const cvUwDmGetDeviceStorageState = childSelector<CvUwDmDeviceStorageState>(
  cvUwDmGetDeviceState,
  'storage',
  'device.storage',
  isValidDeviceStorageStateShallow,
);
/**
 * Short name for the parent selector that the twelve field selectors below share.
 */
const st = cvUwDmGetDeviceStorageState;
export const cvUwDmGetDeviceStorageLimitStorageEnabled = fieldSelector<boolean>(st, 'limitStorageEnabled');
export const cvUwDmGetDeviceStorageLimitStorageType = fieldSelector<LimitStorageType>(st, 'limitStorageType');
/**
 * The word Limit occurs only in the selector names; the string passed in must be the field name as
 * the state has it.
 */
export const cvUwDmGetDeviceStorageLimitPublishDataAbsolute = fieldSelector<number>(st, 'publishDataAbsolute');
export const cvUwDmGetDeviceStorageLimitDynamicDataAbsolute = fieldSelector<number>(st, 'dynamicDataAbsolute');
export const cvUwDmGetDeviceStorageLimitHtmlDataAbsolute = fieldSelector<number>(st, 'htmlDataAbsolute');
export const cvUwDmGetDeviceStorageLimitHtmlLocalStorageAbsolute = fieldSelector<number>(st, 'htmlLocalStorageAbsolute');
export const cvUwDmGetDeviceStorageLimitHtmlIndexedDbAbsolute = fieldSelector<number>(st, 'htmlIndexedDbAbsolute');
export const cvUwDmGetDeviceStorageLimitPublishDataPercent = fieldSelector<number>(st, 'publishDataPercent');
export const cvUwDmGetDeviceStorageLimitDynamicDataPercent = fieldSelector<number>(st, 'dynamicDataPercent');
export const cvUwDmGetDeviceStorageLimitHtmlDataPercent = fieldSelector<number>(st, 'htmlDataPercent');
export const cvUwDmGetDeviceStorageLimitHtmlLocalStoragePercent = fieldSelector<number>(st, 'htmlLocalStoragePercent');
export const cvUwDmGetDeviceStorageLimitHtmlIndexedDbPercent = fieldSelector<number>(st, 'htmlIndexedDbPercent');

export const cvUwDmGetDeviceSetupState = childSelector<CvUwDmDeviceSetupState>(
  cvUwDmGetDeviceState,
  'setup',
  'device.setup',
  isValidDeviceSetupStateShallow,
);
/**
 * Typed as plain string, in line with the setup test, which does not compare the value with the
 * enum.
 */
export const cvUwDmGetDeviceSetupSetupType = fieldSelector<string>(cvUwDmGetDeviceSetupState, 'setupType');
export const cvUwDmGetDeviceSetupUnitNamingMethod = fieldSelector<string>(cvUwDmGetDeviceSetupState, 'unitNamingMethod');
