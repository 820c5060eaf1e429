import { createSelectorCreator, lruMemoize } from 'reselect';

/** Selectors keep their last arguments and result only. */
export const createLastSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
});
