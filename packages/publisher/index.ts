// Publisher: the autoplay generator (the description each presentation is
// played from); the publish request, spec, pool and jobs join it here.
export {
  vtagGenerateAutoplay,
  type VtAutoplayDescription,
  type VtagAutoplayGenerator,
} from './src/autoplay/generate';
export {
  VtAutoplayGeneratorError,
  VtAutoplayGeneratorErrorType,
  vtagIsAutoplayGeneratorError,
} from './src/autoplay/error';
export {
  vtagConfigVtConsumerKey,
  vtagSetOrvanVersion,
  vtagGetVtConsumerKey,
  vtagGetOrvanVersion,
  VtagPlaceholderConsumerKey,
} from './src/autoplay/settings';
export { convertParameterizedString, convertParameterizedNumber } from './src/autoplay/parameters';
export { getAudioZoneSpecificParameters } from './src/autoplay/zones';
export {
  ArCommands,
  VtagOtherCommandNames,
  getVtCommands,
  getArCommandTypeFromCommandType,
  getVtCommandParameterValueItems,
} from './src/autoplay/commands';
export { VtagUserEventNames, vtagWildcardPattern, vtagTickerRotation } from './src/autoplay/events';
export { VtagStateItemKeys } from './src/autoplay/states';
export { VtagTagMatchingSuffixes } from './src/autoplay/feeds';
export type {
  VtagParameterValueItem,
  VtagParameterValueList,
  VtagParameterList,
  VtagCommandList,
} from './src/autoplay/context';
