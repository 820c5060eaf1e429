// Where the last publish went, per networking type and per scope.
import { DeviceNetworkingConfiguration, vtcEnum, isInstanceOfEnum, type VtAssetLocator, vtcIsObjectOrArray, vtcIsRecord } from '../core';
import { applicationBranch as cvUwDmGetApplicationState } from '../branches';
import { isValidFolderLocator } from '../locator';
import {
  blockReducer,
  byScopeSelector,
  childSelector,
  deepFreeze,
  fieldSelector,
  hasKeys,
  hasOwn,
  isList,
  isNumber,
  isString,
  mergeEntries,
  refuseValue,
  resetter,
  safeTest,
  type AnyAction,
  type CvUwDmAction,
} from '../pattern';

/**
 * Chosen apart from the networking type; both travel under the same update action.
 */
export const CvUwDmApplicationPublishSfnTargetType = vtcEnum({ LOCAL: 'LOCAL', FTP: 'FTP' });
export type CvUwDmApplicationPublishSfnTargetType =
  (typeof CvUwDmApplicationPublishSfnTargetType)[keyof typeof CvUwDmApplicationPublishSfnTargetType];
export const isValidSfnTargetType = safeTest((v) => isInstanceOfEnum(CvUwDmApplicationPublishSfnTargetType, v));
const isValidPublishType = safeTest((v) => isInstanceOfEnum(DeviceNetworkingConfiguration, v));

/**
 * Points to a group by number within a scope, where the other scoped targets hold a folder
 * locator.
 */
export interface CvUwDmVthGroupLocator {
  scope: string;
  id: number;
}
/** An FTP location as the schedule editor writes it; its password arrives sealed, or empty. */
export interface CvUwDmFtpTarget {
  /**
   * Also the key of this entry in ftpTarget, which is kept by id and not by scope.
   */
  id: string;
  hostname: string;
  username: string;
  password: string;
  path: string;
  port: number;
  secure: boolean;
  /**
   * Further fields are allowed and are kept, because the reducer stores the payload whole.
   */
  [key: string]: unknown;
}
export interface CvUwDmApplicationPublishState {
  type: DeviceNetworkingConfiguration;
  standaloneTarget: Record<string, VtAssetLocator>;
  ftpTarget: Record<string, CvUwDmFtpTarget>;
  sfnTargetType: CvUwDmApplicationPublishSfnTargetType;
  sfnTarget: Record<string, VtAssetLocator>;
  vthTarget: Record<string, CvUwDmVthGroupLocator>;
}

/**
 * Names the fields whose presence both state checks require; a new field of the state belongs here
 * too.
 */
const PUBLISH_KEYS = ['type', 'standaloneTarget', 'ftpTarget', 'sfnTargetType', 'sfnTarget', 'vthTarget'] as const;

/**
 * Frozen like the other defaults, so the reducer has to copy a map before it adds or deletes an
 * entry.
 */
export const applicationPublishDefaults: Readonly<CvUwDmApplicationPublishState> = deepFreeze({
  type: DeviceNetworkingConfiguration.Standalone,
  standaloneTarget: {},
  ftpTarget: {},
  sfnTargetType: CvUwDmApplicationPublishSfnTargetType.LOCAL,
  sfnTarget: {},
  vthTarget: {},
});

/**
 * An empty map passes, which the defaults rely on; a single invalid folder fails the whole map.
 */
export const isValidAssetTarget = safeTest((v) => vtcIsObjectOrArray(v) && Object.values(v).every((e) => isValidFolderLocator(e)));
export const isValidVthGroupLocator = safeTest((v) => vtcIsObjectOrArray(v) && isString(v.scope) && isNumber(v.id));
export const isValidVthTarget = safeTest((v) => vtcIsObjectOrArray(v) && Object.values(v).every((e) => isValidVthGroupLocator(e)));
/**
 * Used both when an action is made and for each entry during a merge. The password only has to be
 * a string, so an empty one passes.
 */
const isFtpTargetRecord = safeTest(
  (v) => vtcIsRecord(v) && isString(v.id) && isString(v.hostname) && isString(v.username) && isString(v.password),
);

/**
 * One bad entry in the standalone, sfn or vth targets makes the whole publish state invalid, and
 * with it the application branch that the backup merge tests. The merge below is more lenient and
 * judges entries one at a time.
 */
export const isValidApplicationPublishState = safeTest(
  (v) =>
    hasKeys(v, PUBLISH_KEYS) &&
    isValidPublishType((v as Record<string, unknown>).type) &&
    isValidAssetTarget((v as Record<string, unknown>).standaloneTarget) &&
    isValidAssetTarget((v as Record<string, unknown>).sfnTarget) &&
    isValidVthTarget((v as Record<string, unknown>).vthTarget),
);
export const isValidApplicationPublishStateShallow = safeTest((v) => hasKeys(v, PUBLISH_KEYS));

export const CVUWDM_UPDATE_APPLICATION_PUBLISH = 'CVUWDM_UPDATE_APPLICATION_PUBLISH';
export const CVUWDM_RESET_APPLICATION_PUBLISH = 'CVUWDM_RESET_APPLICATION_PUBLISH';
export const CVUWDM_ADD_APPLICATION_PUBLISH_STANDALONE_TARGET = 'CVUWDM_ADD_APPLICATION_PUBLISH_STANDALONE_TARGET';
export const CVUWDM_ADD_APPLICATION_PUBLISH_SFN_TARGET = 'CVUWDM_ADD_APPLICATION_PUBLISH_SFN_TARGET';
export const CVUWDM_ADD_APPLICATION_PUBLISH_VTH_TARGET = 'CVUWDM_ADD_APPLICATION_PUBLISH_VTH_TARGET';
export const CVUWDM_ADD_APPLICATION_PUBLISH_FTP_TARGET = 'CVUWDM_ADD_APPLICATION_PUBLISH_FTP_TARGET';
export const CVUWDM_REMOVE_APPLICATION_PUBLISH_FTP_TARGET = 'CVUWDM_REMOVE_APPLICATION_PUBLISH_FTP_TARGET';

/**
 * Uses the general update type with a payload of one field, as the sfn target type does below.
 */
export function cvUwDmUpdateApplicationPublishType(type: DeviceNetworkingConfiguration): CvUwDmAction<{ type: DeviceNetworkingConfiguration }> {
  if (!isValidPublishType(type)) refuseValue('type', type);
  return { type: CVUWDM_UPDATE_APPLICATION_PUBLISH, payload: { type } };
}

export function cvUwDmSetApplicationPublishSfnTargetType(
  sfnTargetType: CvUwDmApplicationPublishSfnTargetType,
): CvUwDmAction<{ sfnTargetType: CvUwDmApplicationPublishSfnTargetType }> {
  if (!isValidSfnTargetType(sfnTargetType)) refuseValue('sfnTargetType', sfnTargetType);
  return { type: CVUWDM_UPDATE_APPLICATION_PUBLISH, payload: { sfnTargetType } };
}

/**
 * The locator itself is the payload, not wrapped under a field name as in the directory actions.
 * The reducer therefore reads the scope straight from the payload, and the action type alone says
 * which map is meant.
 */
export function cvUwDmAddApplicationPublishStandaloneTarget(locator: VtAssetLocator): CvUwDmAction<VtAssetLocator> {
  if (!isValidFolderLocator(locator)) refuseValue('standaloneTarget', locator, true);
  return { type: CVUWDM_ADD_APPLICATION_PUBLISH_STANDALONE_TARGET, payload: locator };
}

export function cvUwDmAddApplicationPublishSfnTarget(locator: VtAssetLocator): CvUwDmAction<VtAssetLocator> {
  if (!isValidFolderLocator(locator)) refuseValue('sfnTarget', locator, true);
  return { type: CVUWDM_ADD_APPLICATION_PUBLISH_SFN_TARGET, payload: locator };
}

export function cvUwDmAddApplicationPublishVthTarget(locator: CvUwDmVthGroupLocator): CvUwDmAction<CvUwDmVthGroupLocator> {
  if (!isValidVthGroupLocator(locator)) refuseValue('vthTarget', locator, true);
  return { type: CVUWDM_ADD_APPLICATION_PUBLISH_VTH_TARGET, payload: locator };
}

/**
 * The whole target goes into the action, including fields the check does not look at.
 */
export function cvUwDmAddApplicationPublishFtpTarget(target: CvUwDmFtpTarget): CvUwDmAction<CvUwDmFtpTarget> {
  if (!isFtpTargetRecord(target)) refuseValue('ftpTarget', target, true);
  return { type: CVUWDM_ADD_APPLICATION_PUBLISH_FTP_TARGET, payload: target };
}

/**
 * An empty list is accepted and later leaves the state as it was.
 */
export function cvUwDmRemoveApplicationPublishFtpTarget(keys: readonly string[]): CvUwDmAction<string[]> {
  // The list test has to come first, because calling every on something that is not an array would
  // throw.
  if (!isList(keys) || !keys.every(isString)) refuseValue('ftpTargetKeys', keys, true);
  // Copied so that later changes to the caller's array cannot alter an action already made.
  return { type: CVUWDM_REMOVE_APPLICATION_PUBLISH_FTP_TARGET, payload: [...keys] };
}

export const cvUwDmResetApplicationPublish = resetter(CVUWDM_RESET_APPLICATION_PUBLISH);

type S = CvUwDmApplicationPublishState;

/**
 * Sets one entry in one of the four target maps. Only the state object and that map are copied;
 * the other maps keep their references. An existing key is overwritten, and unlike the directory
 * maps these have no limit on their size.
 */
function putEntry<K extends 'standaloneTarget' | 'sfnTarget' | 'vthTarget' | 'ftpTarget'>(
  state: S,
  field: K,
  key: unknown,
  entry: unknown,
): S {
  // A payload without a usable key yields undefined here. Returning the state unchanged avoids an
  // entry stored under "undefined".
  if (!isString(key)) return state;
  return { ...state, [field]: { ...state[field], [key]: entry } };
}

export const applicationPublishReducer = blockReducer<S>({
  path: ['application', 'publish'],
  defaults: applicationPublishDefaults,
  update: CVUWDM_UPDATE_APPLICATION_PUBLISH,
  reset: CVUWDM_RESET_APPLICATION_PUBLISH,
  isValid: isValidApplicationPublishState,
  cases: {
    // The optional chaining turns a missing payload into an undefined key, which putEntry ignores.
    // Only the key is tested at this stage; the locator was checked when the action was made.
    [CVUWDM_ADD_APPLICATION_PUBLISH_STANDALONE_TARGET]: (s, a: AnyAction) =>
      putEntry(s, 'standaloneTarget', (a.payload as VtAssetLocator | undefined)?.scope, a.payload),
    [CVUWDM_ADD_APPLICATION_PUBLISH_SFN_TARGET]: (s, a) => putEntry(s, 'sfnTarget', (a.payload as VtAssetLocator | undefined)?.scope, a.payload),
    [CVUWDM_ADD_APPLICATION_PUBLISH_VTH_TARGET]: (s, a) =>
      putEntry(s, 'vthTarget', (a.payload as CvUwDmVthGroupLocator | undefined)?.scope, a.payload),
    // Keyed by id, so two FTP targets with different ids can stand side by side, and saving one
    // again under its id replaces it.
    [CVUWDM_ADD_APPLICATION_PUBLISH_FTP_TARGET]: (s, a) => putEntry(s, 'ftpTarget', (a.payload as CvUwDmFtpTarget | undefined)?.id, a.payload),
    [CVUWDM_REMOVE_APPLICATION_PUBLISH_FTP_TARGET]: (s, a) => {
      // Anything but a list counts as an empty one, so such an action changes nothing.
      const keys = isList(a.payload) ? a.payload : [];
      // Keeps only keys that are really stored. With a single target "a", the list ["a", "x", "a"]
      // becomes ["a", "a"]; the repeat is harmless because deleting a missing key does nothing.
      const present = keys.filter((k): k is string => isString(k) && hasOwn(s.ftpTarget, k));
      // Nothing to remove, so the same object goes back and no change is signalled.
      if (present.length === 0) return s;
      // The copy is needed because delete works in place and would otherwise alter the previous
      // state, or throw on the frozen defaults.
      const ftpTarget = { ...s.ftpTarget };
      for (const k of present) delete ftpTarget[k];
      return { ...s, ftpTarget };
    },
  },
  // Entry by entry: only valid entries come in, and entries of other machines and networks stay.
  merge: (current, incoming) => ({
    type: isValidPublishType(incoming.type) ? (incoming.type as DeviceNetworkingConfiguration) : current.type,
    standaloneTarget: mergeEntries(current.standaloneTarget, incoming.standaloneTarget, isValidFolderLocator),
    ftpTarget: mergeEntries(current.ftpTarget, incoming.ftpTarget, isFtpTargetRecord),
    sfnTargetType: isValidSfnTargetType(incoming.sfnTargetType)
      ? (incoming.sfnTargetType as CvUwDmApplicationPublishSfnTargetType)
      : current.sfnTargetType,
    sfnTarget: mergeEntries(current.sfnTarget, incoming.sfnTarget, isValidFolderLocator),
    vthTarget: mergeEntries(current.vthTarget, incoming.vthTarget, isValidVthGroupLocator),
  }),
});

/**
 * Checks only that the expected keys are there; the selectors below each read one field from its
 * result.
 */
export const cvUwDmGetApplicationPublishState = childSelector<S>(
  cvUwDmGetApplicationState,
  'publish',
  'application.publish',
  isValidApplicationPublishStateShallow,
);
export const cvUwDmGetApplicationPublishType = fieldSelector<DeviceNetworkingConfiguration>(cvUwDmGetApplicationPublishState, 'type');
export const cvUwDmGetApplicationPublishSfnTargetType = fieldSelector<CvUwDmApplicationPublishSfnTargetType>(
  cvUwDmGetApplicationPublishState,
  'sfnTargetType',
);
export const cvUwDmGetApplicationPublishFtpTarget = fieldSelector<S['ftpTarget']>(cvUwDmGetApplicationPublishState, 'ftpTarget');
export const cvUwDmGetApplicationPublishStandaloneTarget = fieldSelector<S['standaloneTarget']>(cvUwDmGetApplicationPublishState, 'standaloneTarget');
export const cvUwDmGetApplicationPublishSfnTarget = fieldSelector<S['sfnTarget']>(cvUwDmGetApplicationPublishState, 'sfnTarget');
export const cvUwDmGetApplicationPublishVthTarget = fieldSelector<S['vthTarget']>(cvUwDmGetApplicationPublishState, 'vthTarget');
/**
 * Lookups by scope exist for the three maps keyed by scope. The FTP targets are keyed by id and
 * are read as a whole map instead.
 */
export const cvUwDmGetApplicationPublishStandaloneTargetByScope = byScopeSelector<VtAssetLocator>(cvUwDmGetApplicationPublishStandaloneTarget);
export const cvUwDmGetApplicationPublishSfnTargetByScope = byScopeSelector<VtAssetLocator>(cvUwDmGetApplicationPublishSfnTarget);
export const cvUwDmGetApplicationPublishVthTargetByScope = byScopeSelector<CvUwDmVthGroupLocator>(cvUwDmGetApplicationPublishVthTarget);
