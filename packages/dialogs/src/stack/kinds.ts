// The lookups the stack makes of the kinds: built from the list of kind
// records the slice's root hands in, never from a kind of its own.
import type { CvDUiBlockSpec } from './block';
import type { CvDUiKindRecord, CvDUiKindSpec } from './kind';
import type { CvDUiDialogType } from './model';

export type { CvDUiKindRecord, CvDUiKindSpec } from './kind';

export interface CvDUiKinds {
  /** The blocks after the stack, in the slice's fixed order. */
  blocks: readonly CvDUiBlockSpec[];
  /** The slice's keys in their fixed order, the stack first. */
  keys: readonly string[];
  /** The keys the slice is known by: the stack and the blocks its own test checks. */
  shallowKeys: readonly string[];
  blockSpec(key: string): CvDUiBlockSpec | undefined;
  kindSpec(kind: CvDUiDialogType): CvDUiKindSpec;
}

/** The lookups of a list of kind records, the blocks in the list's order; a kind or a block named twice, or a block no record brings, is a fault of the list. */
export function cvDUiKindsOf(records: readonly CvDUiKindRecord[]): CvDUiKinds {
  const blocks = new Map<string, CvDUiBlockSpec>();
  const specs = new Map<CvDUiDialogType, CvDUiKindSpec>();
  for (const record of records) {
    if (record.block) {
      if (blocks.has(record.block.key)) throw new Error(`The block ${record.block.key} is listed twice`);
      blocks.set(record.block.key, record.block);
    }
    for (const [kind, spec] of Object.entries(record.dialogs) as [CvDUiDialogType, CvDUiKindSpec][]) {
      if (specs.has(kind)) throw new Error(`The dialog kind ${kind} is listed twice`);
      specs.set(kind, spec);
    }
  }
  for (const [kind, spec] of specs) if (spec.block !== undefined && !blocks.has(spec.block)) throw new Error(`The dialog kind ${kind} works in ${spec.block}, which no record brings`);
  const list = Object.freeze([...blocks.values()]);
  return Object.freeze({
    blocks: list,
    keys: Object.freeze(['dialog', ...blocks.keys()]),
    shallowKeys: Object.freeze(['dialog', ...list.filter((spec) => spec.checkedWithSlice === true).map((spec) => spec.key)]),
    blockSpec: (key: string) => blocks.get(key),
    kindSpec: (kind: CvDUiDialogType) => specs.get(kind) ?? {},
  });
}

let inUse = cvDUiKindsOf([]);

/** Hands the controllers and selectors the kinds they look up; the slice's root does it once, as the package loads. */
export function cvDUiUseKinds(kinds: CvDUiKinds): void {
  inUse = kinds;
}

export function cvDUiKindsInUse(): CvDUiKinds {
  return inUse;
}

export function cvDUiKindSpec(kind: CvDUiDialogType): CvDUiKindSpec {
  return inUse.kindSpec(kind);
}

/** The block of a key, or nothing. */
export function cvDUiBlockSpec(key: string): CvDUiBlockSpec | undefined {
  return inUse.blockSpec(key);
}
