// What the stack needs to know of a dialog kind, described once in the kind's
// own folder: the slice's root lists these records and the stack reads them.
import type { CvDUiDialogData, CvDUiDialogType } from './model';
import type { CvDUiBlock, CvDUiBlockSpec } from './block';

export interface CvDUiKindSpec {
  /** The key of the block the kind works in; none for kinds without working state. */
  block?: string;
  /** Fields laid over the block's defaults when a dialog of the kind opens. */
  seed?: (data: CvDUiDialogData | undefined) => Record<string, unknown>;
  /** The value the acknowledge callback receives, from the kind's block. */
  result?: (block: CvDUiBlock) => unknown;
  /** The cancel callback receives the same value as the acknowledge callback. */
  cancelWithResult?: boolean;
  /** The block keeps what it holds when a dialog of the kind opens (no reset to its defaults). */
  keepsBlock?: boolean;
  /** Shown large (800 px wide) where the platform is not mobile. */
  large?: boolean;
  /** The label key of the header the kind reads from the state, where the dialog has no title. */
  headerKey?: (state: unknown) => string;
}

/** One kind as its folder describes it: the dialog types it draws, with what the stack needs of each, and the block they work in. */
export interface CvDUiKindRecord {
  dialogs: Readonly<Partial<Record<CvDUiDialogType, CvDUiKindSpec>>>;
  // Each block has its own shape; the stack only passes a block to the kind that brought it.
  block?: CvDUiBlockSpec<any>;
}
