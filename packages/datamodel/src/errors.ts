/*
 * Defines the error that the data model throws when it refuses a change. One table of kinds feeds
 * the rest: the error numbers, the label keys and, through them, the texts handed to the base
 * class. A VtDmError keeps its context in details, and an action stored by the constructor or by
 * attachAction is first marked as refused with the error's message. The message must therefore
 * exist before the action is attached. Callers usually build errors through dmRefusal or its
 * shortcut for parameters.
 */
import { vtcEnum, vtcMakeErrorClass, vtcMarkRefusedAction } from '@orvan/core';
import { vtDmGetLabels } from './labels';

/**
 * Each key equals its value, because the value is what label keys and comparisons use. Position
 * matters too: the numbers below count from 0, so invalidParameters is 2, and a kind inserted
 * before it would shift that number and those after it. New kinds belong at the end.
 */
export const DmErrorType = vtcEnum({
  unknownError: 'unknownError',
  unexpectedError: 'unexpectedError',
  invalidParameters: 'invalidParameters',
  invalidOperation: 'invalidOperation',
  assetNotFound: 'assetNotFound',
  invalidSign: 'invalidSign',
  invalidPlugin: 'invalidPlugin',
  pluginNameInUse: 'pluginNameInUse',
  parserPluginFunctionNameInUse: 'parserPluginFunctionNameInUse',
  videoModePluginFunctionNameInUse: 'videoModePluginFunctionNameInUse',
  nodeAppNameInUse: 'nodeAppNameInUse',
  nameNotSpecified: 'nameNotSpecified',
  valueNotSpecifiedOrInvalid: 'valueNotSpecifiedOrInvalid',
  duplicateNameNotAllowed: 'duplicateNameNotAllowed',
  stringDataValueIsEmpty: 'stringDataValueIsEmpty',
  userVariableNameNotDefined: 'userVariableNameNotDefined',
  userVariableInputStringFormatIsIncorrect: 'userVariableInputStringFormatIsIncorrect',
  invalidUrlString: 'invalidUrlString',
  invalidHexString: 'invalidHexString',
  byteStringCommandDataIsIncorrect: 'byteStringCommandDataIsIncorrect',
  invalidVolume: 'invalidVolume',
  dataFeedNotSpecified: 'dataFeedNotSpecified',
  linkPresentationAssetNotFound: 'linkPresentationAssetNotFound',
  invalidCustomPresentationWebPage: 'invalidCustomPresentationWebPage',
  invalidContainerForPaste: 'invalidContainerForPaste',
  contentTypeNotCompatibleWithZone: 'contentTypeNotCompatibleWithZone',
  noAudioDecodersAvailable: 'noAudioDecodersAvailable',
  eventDataMissing: 'eventDataMissing',
  eventDuplicated: 'eventDuplicated',
  eventNotAllowedWithTarget: 'eventNotAllowedWithTarget',
  eventNotCompatibleWithContentType: 'eventNotCompatibleWithContentType',
  eventNotCompatibleWithPlayerModel: 'eventNotCompatibleWithPlayerModel',
  synchronizeEventNotCompatibleWithContentType: 'synchronizeEventNotCompatibleWithContentType',
  synchronizeEventNotCompatibleWithPlayFileWhenEnhancedSynchronizationDisabled:
    'synchronizeEventNotCompatibleWithPlayFileWhenEnhancedSynchronizationDisabled',
  keyboardEventDataFormatIsIncorrect: 'keyboardEventDataFormatIsIncorrect',
  remoteEventDataFormatIsIncorrect: 'remoteEventDataFormatIsIncorrect',
  irRemoteEventRequiresIrInSource: 'irRemoteEventRequiresIrInSource',
  irRemoteChangeCreatesInvalidEventsOrCommands: 'irRemoteChangeCreatesInvalidEventsOrCommands',
  gpioEventRequiresGpioInput: 'gpioEventRequiresGpioInput',
  gpioCommandRequiresGpioOutput: 'gpioCommandRequiresGpioOutput',
  gpioConfigurationChangeCreatesInvalidEventsOrCommands: 'gpioConfigurationChangeCreatesInvalidEventsOrCommands',
  pluginEventRequiresDefinedPlugins: 'pluginEventRequiresDefinedPlugins',
});
/**
 * The type shares its name with the table, so one import gives both the values and the union of
 * their strings.
 */
export type DmErrorType = (typeof DmErrorType)[keyof typeof DmErrorType];

/** Stable number of each kind, in table order (kept for logs and the event log). */
export const DmErrorTypeNumber: Readonly<Record<DmErrorType, number>> = Object.freeze(
  Object.fromEntries(Object.values(DmErrorType).map((kind, index) => [kind, index])) as Record<DmErrorType, number>,
);

/** Label key of a kind in the "vt-data-model" namespace. */
export function dmErrorTypeLabelKey(type: DmErrorType): string {
  // For example, invalidVolume gives error.invalidVolume, so renaming a kind also needs its label
  // renamed.
  return `error.${type}`;
}

export interface DmActionLike {
  type: string;
  payload?: unknown;
  meta?: unknown;
  error?: boolean;
  [key: string]: unknown;
}

export interface VtDmErrorDetails {
  action?: DmActionLike;
  functionName?: string;
  entityType?: string;
  entityId?: string;
  entityProperty?: string;
  entityInfo?: string;
  [key: string]: unknown;
}

/**
 * Both places that store an action go through here, so they mark it in the same way.
 */
function refusedAction(action: DmActionLike, reason: string): DmActionLike {
  return vtcMarkRefusedAction(action, reason);
}

export class VtDmError extends vtcMakeErrorClass<DmErrorType>({
  name: 'VtDmError',
  kinds: DmErrorType,
  texts: (kind) => vtDmGetLabels(dmErrorTypeLabelKey(kind)),
  fallback: DmErrorType.unknownError,
}) {
  details: VtDmErrorDetails;

  constructor(type: DmErrorType, detail?: string, details?: VtDmErrorDetails) {
    super(type, detail);
    // The given object is kept, not copied, so it belongs to the error from here on.
    this.details = details ?? {};
    // Runs after super because the mark uses this.message.
    if (details && details.action) this.details.action = refusedAction(details.action, this.message);
  }

  get action(): DmActionLike | null {
    // Callers get null, not undefined, when the error carries no action.
    return this.details.action ?? null;
  }

  set action(action: DmActionLike | null | undefined) {
    this.attachAction(action);
  }

  attachAction(action: DmActionLike | null | undefined): this {
    // Null or undefined removes the key itself, so details then looks as if no action had been
    // given. The setter above relies on this to clear an action.
    if (action) this.details.action = refusedAction(action, this.message);
    else delete this.details.action;
    // Returning the error lets a caller attach the action and throw in one expression.
    return this;
  }
}

export function isVtDmError(value: unknown): value is VtDmError {
  return value instanceof VtDmError;
}

/**
 * The refusal of a model change: its kind, what is wrong, and the action and
 * function refused (the action comes back marked as refused).
 */
export function dmRefusal(kind: DmErrorType, detail: string, action?: object, functionName?: string): VtDmError {
  // Absent arguments add no key at all, so details does not hold an action or functionName that is
  // undefined. An empty function name is left out as well.
  return new VtDmError(kind, detail, { ...(action ? { action: action as DmActionLike } : {}), ...(functionName ? { functionName } : {}) });
}

/** The refusal of parameters that do not fit, the common case. */
export function dmRefuseParameters(detail: string, action?: object, functionName?: string): VtDmError {
  return dmRefusal(DmErrorType.invalidParameters, detail, action, functionName);
}
