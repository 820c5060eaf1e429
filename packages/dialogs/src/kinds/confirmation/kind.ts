import type { CvDUiKindSpec } from '../../stack/kind';

/** The acknowledge callback receives the box's state at that moment. */
export const confirmationKind: CvDUiKindSpec = {
  block: 'conformation',
  result: (block) => block.isDoNotShowAgainEnabled,
};
