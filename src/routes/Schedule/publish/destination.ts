// The publish destination slice: where and how the edited schedule is published.
import { DeviceNetworkingConfiguration, vtcGetAssetFullPath, vtcEnum, type VtAssetLocator } from '@orvan/core';
import type { VtReActionOf } from '@orvan/frame';


/** The schedule editor's clear, dispatched when the editor is left. */
export const CV_SCHEDULE_EDIT_STATE_CLEAR = 'CV_SCHEDULE_EDIT_STATE_CLEAR';
/**
 * The payload is null because the reducers look at the type alone. The destination and firmware
 * reducers both answer this action by going back to their starting state, so one dispatch resets
 * the two slices together.
 */
export const cvScheduleEditStateClear = (): VtReActionOf<typeof CV_SCHEDULE_EDIT_STATE_CLEAR> => ({ type: CV_SCHEDULE_EDIT_STATE_CLEAR, payload: null });

/**
 * The object and the type below share one name: the object supplies the values at run time, and
 * the type is the union of those member values.
 */
export const SfnTargetType = vtcEnum({ Local: 'LOCAL', Ftp: 'FTP' });
export type SfnTargetType = (typeof SfnTargetType)[keyof typeof SfnTargetType];

/**
 * An id of 0 stands for no group chosen: the initial state, the reducer's fallback and
 * getPublishTargetVth all use it.
 */
export interface PublishGroupTarget {
  scope: string;
  id: number;
}

/**
 * The targets of the different publish types sit side by side. Changing publishType touches none
 * of them, so a user who switches type and comes back finds the earlier choice still there.
 */
export interface PublishDestinationState {
  publishType: DeviceNetworkingConfiguration;
  publishTargetStandalone: VtAssetLocator | null;
  publishTargetSfnLocal: VtAssetLocator | null;
  sfnTargetType: SfnTargetType;
  publishTargetVth: PublishGroupTarget;
  /** Selected units by IP address. */
  publishTargetLfn: Record<string, true>;
  /** Selected FTP locations by location key. */
  publishTargetFtp: Record<string, true>;
  /**
   * Raised by publishPresentation before its checks run, so it stays true when a check then stops
   * the publish. A rehydrate leaves it as it was.
   */
  publishSubmitted: boolean;
}

/**
 * The part of the state that a rehydrate brings back. The FTP or local choice, the selected units
 * and the selected FTP locations are not in it. The group may be null here, whereas the state
 * holds an object in its place.
 */
export interface PublishDestinationRecord {
  publishType: DeviceNetworkingConfiguration;
  publishTargetStandalone: VtAssetLocator | null;
  publishTargetVth: PublishGroupTarget | null;
  publishTargetSfnLocal: VtAssetLocator | null;
}

export const PublishDestinationKey = 'cvScheduleEditPublish';

/**
 * Object.freeze keeps the literal string types of these members. Kind and the narrowing in the
 * reducer's switch depend on that; widened to string, the cases could no longer tell the payloads
 * apart.
 */
export const PublishDestinationActionType = Object.freeze({
  publishTypeSet: 'CV_SCHEDULE_EDIT_PUBLISH_TYPE_SET',
  publishTargetStandaloneSet: 'CV_SCHEDULE_EDIT_PUBLISH_TARGET_STANDALONE_SET',
  publishTargetLocalSfnSet: 'CV_SCHEDULE_EDIT_PUBLISH_TARGET_LOCAL_SFN_SET',
  publishSfnTypeSet: 'CV_SCHEDULE_EDIT_PUBLISH_SFN_TYPE_SET',
  publishTargetVthSet: 'CV_SCHEDULE_EDIT_PUBLISH_TARGET_VTH_SET',
  publishTargetLfnSet: 'CV_SCHEDULE_EDIT_PUBLISH_TARGET_LFN_SET',
  publishTargetLfnRemove: 'CV_SCHEDULE_EDIT_PUBLISH_TARGET_LFN_REMOVE',
  publishTargetFtpSet: 'CV_SCHEDULE_EDIT_PUBLISH_TARGET_FTP_SET',
  publishTargetFtpRemove: 'CV_SCHEDULE_EDIT_PUBLISH_TARGET_FTP_REMOVE',
  publishSubmittedSet: 'CV_SCHEDULE_EDIT_PUBLISH_SUBMITTED_SET',
  publishSubmittedClear: 'CV_SCHEDULE_EDIT_PUBLISH_SUBMITTED_CLEAR',
  publishDestinationRehydrateModel: 'CV_SCHEDULE_EDIT_PUBLISH_DESTINATION_REHYDRATE',
});
const T = PublishDestinationActionType;


/** An action of the schedule's publish slices: its kind and payload as the creator makes them. */
export const scheduleAction = <K extends string, P>(type: K, payload: P): VtReActionOf<K, P> => ({ type, payload });

/**
 * Looks the action string up by its short key, so Kind<'publishTypeSet', P> carries the type
 * 'CV_SCHEDULE_EDIT_PUBLISH_TYPE_SET'. Given a union of keys, it accepts any of their strings with
 * the same payload.
 */
type Kind<K extends keyof typeof T, P> = VtReActionOf<(typeof T)[K], P>;
type Clear = VtReActionOf<typeof CV_SCHEDULE_EDIT_STATE_CLEAR>;
/**
 * A union told apart by type. A new action needs its string above, a member here and a case in the
 * reducer.
 */
export type PublishDestinationAction =
  | Kind<'publishTypeSet', DeviceNetworkingConfiguration>
  | Kind<'publishTargetStandaloneSet', VtAssetLocator | null>
  | Kind<'publishTargetLocalSfnSet', VtAssetLocator | null>
  | Kind<'publishSfnTypeSet', SfnTargetType>
  | Kind<'publishTargetVthSet', PublishGroupTarget>
  | Kind<'publishTargetLfnSet' | 'publishTargetLfnRemove' | 'publishTargetFtpSet' | 'publishTargetFtpRemove', string[]>
  | Kind<'publishSubmittedSet' | 'publishSubmittedClear', null>
  | Kind<'publishDestinationRehydrateModel', PublishDestinationRecord>
  | Clear;

export const publishTypeSet = (type: DeviceNetworkingConfiguration): Kind<'publishTypeSet', DeviceNetworkingConfiguration> => ({ type: T.publishTypeSet, payload: type });
export const publishTargetStandaloneSet = (folder: VtAssetLocator | null): Kind<'publishTargetStandaloneSet', VtAssetLocator | null> => ({ type: T.publishTargetStandaloneSet, payload: folder });
export const publishTargetLocalSfnSet = (folder: VtAssetLocator | null): Kind<'publishTargetLocalSfnSet', VtAssetLocator | null> => ({ type: T.publishTargetLocalSfnSet, payload: folder });
export const publishSfnTypeSet = (kind: SfnTargetType): Kind<'publishSfnTypeSet', SfnTargetType> => ({ type: T.publishSfnTypeSet, payload: kind });
export const publishTargetVthSet = (target: PublishGroupTarget): Kind<'publishTargetVthSet', PublishGroupTarget> => ({ type: T.publishTargetVthSet, payload: target });
export const publishTargetLfnSet = (ips: string[]): Kind<'publishTargetLfnSet', string[]> => ({ type: T.publishTargetLfnSet, payload: ips });
export const publishTargetLfnRemove = (ips: string[]): Kind<'publishTargetLfnRemove', string[]> => ({ type: T.publishTargetLfnRemove, payload: ips });
export const publishTargetFtpSet = (keys: string[]): Kind<'publishTargetFtpSet', string[]> => ({ type: T.publishTargetFtpSet, payload: keys });
export const publishTargetFtpRemove = (keys: string[]): Kind<'publishTargetFtpRemove', string[]> => ({ type: T.publishTargetFtpRemove, payload: keys });
export const publishSubmittedSet = (): Kind<'publishSubmittedSet', null> => ({ type: T.publishSubmittedSet, payload: null });
export const publishSubmittedClear = (): Kind<'publishSubmittedClear', null> => ({ type: T.publishSubmittedClear, payload: null });
export const publishDestinationRehydrateModel = (record: PublishDestinationRecord): Kind<'publishDestinationRehydrateModel', PublishDestinationRecord> => ({ type: T.publishDestinationRehydrateModel, payload: record });

/**
 * Builds new objects on each call, so the two selection maps are not shared between the state
 * before a clear and the state after it.
 */
export function publishDestinationInitialState(): PublishDestinationState {
  return {
    publishType: DeviceNetworkingConfiguration.Standalone,
    publishTargetStandalone: null,
    publishTargetSfnLocal: null,
    sfnTargetType: SfnTargetType.Local,
    publishTargetVth: { scope: '', id: 0 },
    publishTargetLfn: {},
    publishTargetFtp: {},
    publishSubmitted: false,
  };
}

/**
 * Copies the map first, so the previous state stays unchanged and the new reference signals a
 * change. Entries that are not strings are skipped: { a: true } with ['b', 5] gives { a: true, b:
 * true }. A payload that is not an array yields an equal copy.
 */
const withKeys = (map: Record<string, true>, keys: unknown): Record<string, true> => {
  const next = { ...map };
  for (const key of Array.isArray(keys) ? keys : []) if (typeof key === 'string') next[key] = true;
  return next;
};
/**
 * Being selected means that the key is present, so removal deletes the key and does not set it to
 * false. Keys that are absent do no harm: { a, b } without ['b', 'c'] leaves { a }.
 */
const withoutKeys = (map: Record<string, true>, keys: unknown): Record<string, true> => {
  const next = { ...map };
  for (const key of Array.isArray(keys) ? keys : []) delete next[key];
  return next;
};

export function publishDestinationReducer(state: PublishDestinationState = publishDestinationInitialState(), action: PublishDestinationAction): PublishDestinationState {
  switch (action.type) {
    case T.publishTypeSet:
      return { ...state, publishType: action.payload };
    case T.publishTargetStandaloneSet:
      // A missing payload is stored as null, so the field keeps its declared two forms, a locator
      // or null.
      return { ...state, publishTargetStandalone: action.payload ?? null };
    case T.publishTargetLocalSfnSet:
      return { ...state, publishTargetSfnLocal: action.payload ?? null };
    case T.publishSfnTypeSet:
      return { ...state, sfnTargetType: action.payload };
    case T.publishTargetVthSet:
      // Copies the two known fields and nothing else from the payload. An id that is not a number
      // falls back to 0, so '12' as a string counts as no group, and a missing scope becomes the
      // empty string.
      return { ...state, publishTargetVth: { scope: action.payload?.scope ?? '', id: typeof action.payload?.id === 'number' ? action.payload.id : 0 } };
    case T.publishTargetLfnSet:
      return { ...state, publishTargetLfn: withKeys(state.publishTargetLfn, action.payload) };
    case T.publishTargetLfnRemove:
      return { ...state, publishTargetLfn: withoutKeys(state.publishTargetLfn, action.payload) };
    case T.publishTargetFtpSet:
      return { ...state, publishTargetFtp: withKeys(state.publishTargetFtp, action.payload) };
    case T.publishTargetFtpRemove:
      return { ...state, publishTargetFtp: withoutKeys(state.publishTargetFtp, action.payload) };
    case T.publishSubmittedSet:
      return { ...state, publishSubmitted: true };
    case T.publishSubmittedClear:
      return { ...state, publishSubmitted: false };
    // The old state is spread first, so whatever the record does not carry survives: the
    // selections, sfnTargetType and the submitted flag. Missing targets become null or the empty
    // group, but publishType is taken as it comes, so a record must have one.
    case T.publishDestinationRehydrateModel:
      return {
        ...state,
        publishType: action.payload.publishType,
        publishTargetStandalone: action.payload.publishTargetStandalone ?? null,
        publishTargetSfnLocal: action.payload.publishTargetSfnLocal ?? null,
        publishTargetVth: action.payload.publishTargetVth ? { scope: action.payload.publishTargetVth.scope, id: action.payload.publishTargetVth.id } : { scope: '', id: 0 },
      };
    case CV_SCHEDULE_EDIT_STATE_CLEAR:
      return publishDestinationInitialState();
    // Handing back the same object for foreign actions lets subscribers that compare by reference
    // see no change.
    default:
      return state;
  }
}

type Rec = Record<string, any>;
/** A slice under the `orvan` branch; a function returning the state is accepted too. */
export const orvanSlice = <S>(key: string) => (state: unknown): S => {
  const root = (typeof state === 'function' ? (state as () => unknown)() : state) as Rec;
  // Gives undefined when the branch or the slice is absent, which the cast does not show. Most
  // selectors built on this read a field at once, so the slice has to be mounted under its key
  // before they are called.
  return root?.orvan?.[key] as S;
};

const destination = orvanSlice<PublishDestinationState>(PublishDestinationKey);
/**
 * Turns a stored locator into its full path, and null into undefined. The two folder selectors
 * below therefore return a path string, not the locator kept in the state.
 */
const folderPath = (locator: VtAssetLocator | null) => (locator ? vtcGetAssetFullPath(locator) : undefined);

export const getPublishType = (state: unknown) => destination(state).publishType;
export const getPublishTargetStandalone = (state: unknown) => folderPath(destination(state).publishTargetStandalone);
export const getPublishTargetSfnLocal = (state: unknown) => folderPath(destination(state).publishTargetSfnLocal);
export const getSfnTargetType = (state: unknown) => destination(state).sfnTargetType;
/**
 * Returns the id without the scope. The publish flow reads it when jobs are queued and again when
 * a cloud job succeeds, and records the schedule only if both ids are equal.
 */
export const getPublishTargetVth = (state: unknown) => destination(state).publishTargetVth?.id ?? 0;
/**
 * This is the map held in the state, not a copy, so callers must treat it as read-only. Its keys
 * are the selected units.
 */
export const getPublishTargetLfnMap = (state: unknown) => destination(state).publishTargetLfn;
export const getPublishTargetFtpMap = (state: unknown) => destination(state).publishTargetFtp;
export const isPublishSubmitted = (state: unknown) => destination(state).publishSubmitted;
