// Kind → the pair of components the host shows for it, their width and the
// host inputs they take from the dialog record.
import type { ComponentType } from 'react';
import type { CvDUiDialog, CvDUiDialogData, CvDUiDialogType } from '../stack/index';

/** What the host hands a kind's Content and Action components. */
export interface CvDUiHostProps {
  dialogId: string;
  onAcknowledgeDialog: (value?: unknown) => void;
  onCancelDialog: () => void;
  data?: CvDUiDialogData;
  label?: unknown;
  message?: unknown;
  isSignInFlow?: boolean;
  isDeviceActivation?: boolean;
  type?: string;
  path?: unknown;
  isSaveAs?: boolean;
  [input: string]: unknown;
}

export type CvDUiHostInput = 'data' | 'label' | 'message' | 'isSignInFlow' | 'isDeviceActivation';

export interface CvDUiDialogKindEntry {
  Content: ComponentType<CvDUiHostProps>;
  /** Draws the button row; none for a kind ended only through the close request. */
  Action?: ComponentType<CvDUiHostProps>;
  /** The frame's width in pixels, or "auto" for the content's own; never below 525 px. */
  width?: number | 'auto';
  /** The inputs the kind derives from its dialog record, besides the id and the two handlers. */
  inputs?: readonly CvDUiHostInput[];
  /** Extra inputs computed from the record (the name kinds' type, path and save-as flag). */
  extraInputs?: (dialog: CvDUiDialog) => Record<string, unknown>;
  /** Extra style of the content area. */
  contentStyle?: (dialog: CvDUiDialog) => Record<string, string | number> | undefined;
  /** A form: the focus starts in its first field rather than on the frame's close control. */
  startsAtFirstField?: boolean;
}

/** A kind's views, by the dialog types it draws. */
export type CvDUiKindViews = Readonly<Partial<Record<CvDUiDialogType, CvDUiDialogKindEntry>>>;

const entries = new Map<CvDUiDialogType, CvDUiDialogKindEntry>();
const listeners = new Set<() => void>();

/** Registers (or replaces) a kind's components; a later registration wins, so tests can stand in for a kind. */
export function cvDUiRegisterDialogKind(kind: CvDUiDialogType, entry: CvDUiDialogKindEntry): () => void {
  const before = entries.get(kind);
  entries.set(kind, entry);
  for (const listener of listeners) listener();
  return () => {
    if (entries.get(kind) !== entry) return;
    if (before) entries.set(kind, before);
    else entries.delete(kind);
    for (const listener of listeners) listener();
  };
}

export function cvDUiGetDialogKind(kind: CvDUiDialogType): CvDUiDialogKindEntry | undefined {
  return entries.get(kind);
}

export function cvDUiSubscribeDialogKinds(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The registered kinds, for the workbench's gallery. */
export function cvDUiRegisteredDialogKinds(): CvDUiDialogType[] {
  return [...entries.keys()];
}

