// Texts of the "vt-data-model" namespace. The label runtime serves them in the
// user's language; until it has them (private stores, tests, the host) the
// English texts below answer, so an error never carries a bare key.
import { getLabelByKey, Namespace } from '@orvan/frame';

/**
 * Supplies the wording of the model's errors and a default screen name. A lookup asks the label
 * runtime first, falls back to this table when the runtime gives nothing usable, and ends with the
 * key itself when the table has no entry. The runtime is handed the replacements with the key; for
 * an English text vtDmGetLabels fills the placeholders itself. The table is frozen, so a new error
 * key needs its English text added here.
 */
export const vtDmEnglishLabels: Readonly<Record<string, string>> = Object.freeze({
  'error.unknownError': 'The operation failed',
  'error.unexpectedError': 'An unexpected error occurred',
  'error.invalidParameters': 'Invalid parameters',
  'error.invalidOperation': 'The operation is not possible',
  'error.assetNotFound': 'The asset is not part of the presentation',
  'error.invalidSign': 'The presentation is invalid',
  'error.invalidPlugin': 'The plugin is invalid',
  'error.pluginNameInUse': 'The plugin name is already used',
  'error.parserPluginFunctionNameInUse': 'The parser plugin function name is already used',
  'error.videoModePluginFunctionNameInUse': 'The video mode plugin function name is already used',
  'error.nodeAppNameInUse': 'The node application name is already used',
  'error.nameNotSpecified': 'A name is required',
  'error.valueNotSpecifiedOrInvalid': 'The value is missing or invalid',
  'error.duplicateNameNotAllowed': 'The name is already used',
  'error.stringDataValueIsEmpty': 'The text must not be empty',
  'error.userVariableNameNotDefined': 'The user variable does not exist',
  'error.userVariableInputStringFormatIsIncorrect': 'The user variable input text is malformed',
  'error.invalidUrlString': 'The address must begin with http:// or https://',
  'error.invalidHexString': 'The text must be hexadecimal',
  'error.byteStringCommandDataIsIncorrect': 'The byte string is malformed',
  'error.invalidVolume': 'The volume is out of range',
  'error.dataFeedNotSpecified': 'A data feed is required',
  'error.linkPresentationAssetNotFound': 'The linked presentation file is missing',
  'error.invalidCustomPresentationWebPage': 'The custom presentation web page is incomplete',
  'error.invalidContainerForPaste': 'The content cannot be pasted here',
  'error.contentTypeNotCompatibleWithZone': 'The content does not fit this zone',
  'error.noAudioDecodersAvailable': 'No audio decoder is available for this zone',
  'error.eventDataMissing': 'The event lacks required data',
  'error.eventDuplicated': 'The state already has this event',
  'error.eventNotAllowedWithTarget': 'The event cannot lead to this target',
  'error.eventNotCompatibleWithContentType': 'The event does not fit the content of the state',
  'error.eventNotCompatibleWithPlayerModel': 'The player model does not support this event',
  'error.synchronizeEventNotCompatibleWithContentType': 'The synchronize event does not fit the content of the state',
  'error.synchronizeEventNotCompatibleWithPlayFileWhenEnhancedSynchronizationDisabled':
    'A synchronize event on a play file needs enhanced synchronization',
  'error.keyboardEventDataFormatIsIncorrect': 'The keyboard event data is malformed',
  'error.remoteEventDataFormatIsIncorrect': 'The remote event names no button of the remote',
  'error.irRemoteEventRequiresIrInSource': 'Remote events need an IR receiver',
  'error.irRemoteChangeCreatesInvalidEventsOrCommands': 'The remote change would leave events naming missing buttons',
  'error.gpioEventRequiresGpioInput': 'The GPIO event needs its pin set as input',
  'error.gpioCommandRequiresGpioOutput': 'The GPIO command needs its pins set as output',
  'error.gpioConfigurationChangeCreatesInvalidEventsOrCommands': 'The GPIO change would leave invalid events or commands',
  'error.pluginEventRequiresDefinedPlugins': 'Plugin message events need a script plugin',
  'screen.screenName.placeholder': 'Screen',
});

/** The text of `key` in the model's namespace; the English text until the label runtime has it. */
export function vtDmGetLabels(key: string, replacements?: Record<string, unknown>): string {
  // The replacements go along with the lookup, because a text found here is returned as it is and
  // does not pass through the substitution below.
  const found = getLabelByKey({ key, replace: replacements, namespace: Namespace.VtDataModel });
  // An answer equal to the key, or an empty one, counts as no translation. Without the first test
  // the caller would show something like error.invalidVolume to the user.
  if (found !== key && found.length > 0) return found;
  const english = vtDmEnglishLabels[key];
  // Without replacements the English text is returned as written, including any placeholder marks;
  // a key the table lacks comes back unchanged.
  if (english === undefined || !replacements) return english ?? key;
  // A text "Limit {{max}}" with { max: 5 } becomes "Limit 5", while {{min}} stays as it stands
  // because the object has no own property of that name. Names match exactly, spaces inside the
  // braces included, and a present value of undefined or null is written out as that word.
  return english.replace(/\{\{([^{}]*)\}\}/g, (whole, name: string) => (Object.hasOwn(replacements, name) ? String(replacements[name]) : whole));
}
