// Presentation data model: one presentation as a normalised state under
// `vtdm`, its action types and conventions, reducer, defaults and validation
// records.
export * from './src/actions/types';
export * from './src/actions/conventions';
export * from './src/errors';
export * from './src/labels';
export * from './src/ids';
export * from './src/utils';
export * from './src/state/types';
export * from './src/state/state';
export { vtDmReducer } from './src/reducer/index';
export { signReducer } from './src/reducer/sign';
export { zonesReducer } from './src/reducer/zones';
export { screensReducer } from './src/reducer/screens';
export { mediaStatesReducer } from './src/reducer/mediaStates';
export { eventsReducer } from './src/reducer/events';
export { transitionsReducer } from './src/reducer/transitions';
export { commandsReducer } from './src/reducer/commands';
export { dataFeedsReducer } from './src/reducer/dataFeeds';
export { userVariablesReducer } from './src/reducer/userVariables';
export { liveTextReducer } from './src/reducer/liveText';
export { assetMapReducer } from './src/reducer/assetMap';
export * from './src/reducer/mapSlices';
export * from './src/validation/records';
export * from './src/defaults/initial';
export * from './src/defaults/defaults';
export * from './src/sign/defaultSign';
export * from './src/sign/open';
export * from './src/selectors/caches';
export * from './src/selectors/sign';
export * from './src/entities/parameterized';
export * from './src/entities/userVariables';
export * from './src/entities/commands';
export * from './src/entities/events';
export * from './src/entities/transitions';
export * from './src/views/commands';
export * from './src/views/events';
export * from './src/rules/events';
