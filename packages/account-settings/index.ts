// The account settings screen (slice `vtaeui`, not undo-wrapped): the network's
// subscription status and its tagged-playlist approval setting.
export { VtAeUiError, VtAeUiErrorType } from './src/errors';
export { vtAeUiGetLabels } from './src/labels';
export * from './src/state';
export { VtAeUiAccountSettings, VtAeUiNetworkStatus, VtAeUiNetworkSettings } from './src/views/VtAeUiAccountSettings';
