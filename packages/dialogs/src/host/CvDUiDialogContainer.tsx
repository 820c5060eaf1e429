// The one host of modal dialogs: it shows the front dialog of the stack in the frame.
import { useCallback, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { isDesktop, isMobile, type VtReDispatch } from '@orvan/frame';
import { VtDialog, type VtStyle } from '@orvan/widgets';
import { vtcIsRecord } from '@orvan/core';
import { cvDUiGetLabels } from '../labels';
import {
  cvDUiRemoveDialog,
  cvDUiAcknowledgeDialogController,
  cvDUiCancelDialogController,
  cvDUiKindSpec,
  CvDUiDialogType as T,
  cvDUiGetActiveDialog,
  cvDUiHasActiveDialog,
  type CvDUiDialog,
} from '../stack/index';
import { cvDUiClosingRemoves, cvDUiDialogWidth, cvDUiIsDialogClosable, CV_D_UI_MIN_WIDTH } from './closeRule';
import { cvDUiGetDialogKind, cvDUiSubscribeDialogKinds, type CvDUiDialogKindEntry, type CvDUiHostProps } from './registry';
import { CvDUiMobileHeader } from './MobileHeader';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './dialogs.css';

/**
 * Label keys rather than texts. A kind missing here has no header unless a title is given or its
 * record reads a key from the state.
 */
const DEFAULT_HEADERS: Partial<Record<string, string>> = {
  [T.VthSignIn]: 'cvdui.presentation.import.vthSignIn',
  [T.VtDeviceSetupNetworkOptions]: 'cvdui.vtdsNetworkOptions.header',
  [T.CvUploadHtml]: 'cvdui.uploadHtml.header',
  [T.VtUploadScript]: 'cvdui.uploadScript.header',
};

/** The header: the title when given, else the one the kind reads from the state (its label key), else the kind's default, else none. */
export function cvDUiDialogHeader(dialog: CvDUiDialog, kindHeaderKey?: string): string | undefined {
  // An empty string counts as a title too: '' is returned as it is and hides the kind's default.
  if (typeof dialog.title === 'string') return dialog.title;
  const key = kindHeaderKey ?? DEFAULT_HEADERS[dialog.dialogType];
  return key ? cvDUiGetLabels(key) : undefined;
}

const record = (data: unknown) => (vtcIsRecord(data) ? data : undefined);

/**
 * Apart from extraInputs, a prop is set only when the entry lists it. With inputs ['message'] and
 * data 'Go on?' the result is { message: 'Go on?' }.
 */
function hostInputs(dialog: CvDUiDialog, entry: CvDUiDialogKindEntry): Record<string, unknown> {
  const inputs: Record<string, unknown> = {};
  for (const input of entry.inputs ?? []) {
    switch (input) {
      case 'data':
        inputs.data = dialog.data;
        break;
      case 'label':
      case 'message':
        inputs[input] = dialog.data;
        break;
      // Exactly true is required, so plain text or missing data gives false, not undefined.
      case 'isSignInFlow':
        inputs.isSignInFlow = record(dialog.data)?.isSignInFlow === true;
        break;
      case 'isDeviceActivation':
        inputs.isDeviceActivation = dialog.dialogType === T.VthSignInForDeviceActivation;
        break;
    }
  }
  // Spread last, so extraInputs wins over a listed input of the same name.
  return { ...inputs, ...(entry.extraInputs?.(dialog) ?? {}) };
}

/**
 * On mobile the frame starts 100 px down, under the header bar, and the kind's own width is
 * ignored.
 */
function frameStyle(dialog: CvDUiDialog, entry: CvDUiDialogKindEntry, mobile: boolean): VtStyle {
  if (mobile) return { position: 'fixed', top: 100, left: 0, right: 0, bottom: 0, width: '100%', maxWidth: '100%', minWidth: 200, maxHeight: 'none', borderRadius: 0 };
  // For a kind that is not large, an own width of 400 becomes 525, 640 stays 640, and none gives
  // 'auto', which minWidth still holds at 525 px.
  const width = cvDUiDialogWidth(dialog.dialogType, entry.width);
  // A window narrower than the frame would hide its close control: the frame then fits the window.
  return { width, minWidth: `min(${CV_D_UI_MIN_WIDTH}px, 100%)`, maxWidth: '100%' };
}

// The content never scrolls sideways; it scrolls down when it does not fit, on every platform.
function contentStyle(dialog: CvDUiDialog, entry: CvDUiDialogKindEntry): CSSProperties {
  const style: CSSProperties = { overflowX: 'hidden', overflowY: 'auto' };
  if (dialog.dialogType === T.CvDevicePartnerApplication) Object.assign(style, { maxHeight: 400, background: 'transparent' });
  if (dialog.dialogType === T.CvComponentUnsavedChanges && record(dialog.data)?.hideDoNotShowMessage === true) style.paddingBottom = 'var(--vt-space-7)';
  // The kind's own style comes last and can override even the overflow rules above.
  return { ...style, ...(entry.contentStyle?.(dialog) ?? {}) };
}

/** Hands a failure of a dialog's ending to the window, where the error catcher hears it. */
function run(work: () => void): void {
  // The error ends here once reported, so the click or key handler that called never sees it
  // thrown.
  try {
    work();
  } catch (error) {
    window.reportError(error);
  }
}

/**
 * A hook has to run on every render, so a kind without a headerKey still needs a selector to pass.
 */
const noHeader = (): undefined => undefined;

function ActiveDialog({ dialog, entry }: { dialog: CvDUiDialog; entry: CvDUiDialogKindEntry }) {
  const dispatch = useOrvanDispatch();
  const kindHeaderKey = useOrvanSelector(cvDUiKindSpec(dialog.dialogType).headerKey ?? noHeader);
  const mobile = isMobile.any();
  const { id } = dialog;
  // Memoized on the id, so the views get the same callbacks across redraws of one dialog. The id
  // also ties a late call to this dialog, not to whichever is in front by then.
  const onAcknowledgeDialog = useCallback((value?: unknown) => run(() => dispatch(cvDUiAcknowledgeDialogController(id, value))), [dispatch, id]);
  const onCancelDialog = useCallback(() => run(() => dispatch(cvDUiCancelDialogController(id))), [dispatch, id]);
  const props: CvDUiHostProps = { dialogId: id, onAcknowledgeDialog, onCancelDialog, ...hostInputs(dialog, entry) };
  const closable = cvDUiIsDialogClosable(dialog, { desktop: isDesktop(), mobile });
  // Left undefined when the dialog may not be closed. Removing needs its own run here, while
  // onCancelDialog already has one.
  const onClose = closable ? () => (cvDUiClosingRemoves(dialog.dialogType) ? run(() => dispatch(cvDUiRemoveDialog(id))) : onCancelDialog()) : undefined;
  const { Content, Action } = entry;
  return (
    <VtDialog
      open
      header={cvDUiDialogHeader(dialog, kindHeaderKey)}
      content={<Content {...props} />}
      actions={Action ? <Action {...props} /> : undefined}
      onClose={onClose}
      dialogContainerStyle={frameStyle(dialog, entry, mobile)}
      contentStyle={contentStyle(dialog, entry)}
      dataTestId={`cvdui-${dialog.dialogType}`}
      initialFocus={entry.startsAtFirstField === true ? 'first-field' : 'first-control'}
    />
  );
}

export function CvDUiDialogContainer() {
  const dialog = useOrvanSelector(cvDUiGetActiveDialog);
  const hasActive = useOrvanSelector(cvDUiHasActiveDialog);
  // Registering a kind changes no store state, so the host subscribes to the registry separately
  // to be redrawn.
  const kindsVersion = useSyncExternalStore(cvDUiSubscribeDialogKinds, kindsVersionOf);
  // kindsVersion is not read inside but must stay a dependency: without it, a kind registered
  // after its dialog opened would never be looked up again.
  const entry = useMemo(() => (dialog ? cvDUiGetDialogKind(dialog.dialogType) : undefined), [dialog, kindsVersion]);
  const mobile = isMobile.any();
  // The set of ids keeps redraws from logging the same dialog again.
  if (dialog && hasActive && !entry && !reported.has(dialog.id)) {
    reported.add(dialog.id);
    console.error(`No dialog is registered for the kind ${dialog.dialogType}`);
  }
  // The id as key remounts the views when the front dialog changes, so two dialogs of one kind
  // never share component state.
  return (
    <>
      {mobile && <CvDUiMobileHeader />}
      {dialog && hasActive && entry && <ActiveDialog key={dialog.id} dialog={dialog} entry={entry} />}
    </>
  );
}

const reported = new Set<string>();
let version = 0;
// Subscribed once for the life of the module, so the count also moves while no host is mounted.
cvDUiSubscribeDialogKinds(() => void version++);
/**
 * The snapshot has to be equal between changes and different after one, which a counter gives
 * cheaply.
 */
function kindsVersionOf(): number {
  return version;
}
