import { createSelectorCreator, lruMemoize, weakMapMemoize } from 'reselect';

/** Selectors keep their last arguments and result only. */
export const createLastSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
});

/**
 * Slice checks remember every slice they passed, weakly: a slice an edit left
 * alone, or one of two states read in turn, is not checked again.
 */
export const createSliceSelector = createSelectorCreator({
  memoize: weakMapMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
});
