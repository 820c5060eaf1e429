// The user workspace: per-user preferences and working memory under the store key `cvuwdm`,
// with its actions, reducers, validators and memoised selectors.
export * from './src/error';
export * from './src/model';
export * from './src/base';
export * from './src/state';
export * from './src/locator';
export * from './src/recent';
export * from './src/application/index';
export * from './src/ui/index';
export * from './src/device';
export { cvUwDmGetDeviceSetupNetworkStateFromLegacyState, cvUwDmDeviceSetupPropertiesToIgnore } from './src/networkLegacy';
export type { CvUwDmSetupNetworkInterface, CvUwDmSetupNetworkState } from './src/networkLegacy';
export * from './src/sign/index';
export * from './src/partner';
export * from './src/devices';
export * from './src/persistence/index';
