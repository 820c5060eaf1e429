// Shared vocabulary: enumerations, assets and file types, probe data, player
// models and capabilities, video modes and geometry; the error-class maker.
export * from './src/enum';
export * from './src/content/index';
export * from './src/models/index';
export { vtcIsObjectOrArray, vtcIsPlainRecord, vtcIsRecord } from './src/records';
export { vtcMapBounded } from './src/bounded';
export { vtcParseJsonInSteps, type VtcJsonSteps } from './src/json';
export { vtcNextTask } from './src/tasks';
export {
  vtcMarkRefusedAction,
  vtcMakeErrorClass,
  vtcMakeActionErrorClass,
  type VtcActionLike,
  type VtcErrorTexts,
  type VtcErrorClassSpec,
  type VtcFamilyError,
  type VtcErrorClass,
} from './src/errors';
export * from './src/cloud/vocabulary';
