// What the stack needs to know of a dialog kind, described once: the stack's
// table and the kinds that bring their own description both read it.
import type { CvDUiDialogData } from './model';
import type { CvDUiBlock } from './block';

export interface CvDUiKindSpec {
  /** The key of the block the kind works in; none for kinds without working state. */
  block?: string;
  /** Fields laid over the block's defaults when a dialog of the kind opens. */
  seed?: (data: CvDUiDialogData | undefined) => Record<string, unknown>;
  /** The value the acknowledge callback receives, from the kind's block. */
  result?: (block: CvDUiBlock) => unknown;
  /** The cancel callback receives the same value as the acknowledge callback. */
  cancelWithResult?: boolean;
}
