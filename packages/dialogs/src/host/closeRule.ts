// Which dialogs the user may close, and what closing does.
import { vtcIsRecord } from '@orvan/core';
import { cvDUiKindSpec, CvDUiDialogType as T, type CvDUiDialog, type CvDUiDialogType } from '../stack/index';

export interface CvDUiPlatformFacts {
  desktop: boolean;
  mobile: boolean;
}

const NEVER_CLOSED_IN_BROWSER: ReadonlySet<CvDUiDialogType> = new Set([T.VthSignIn, T.VthSignUp, T.VthPasswordReset, T.CvDeviceActivation]);

/** Closable on the desktop always; elsewhere not the sign-in flow's dialogs, nor the player activation on a mobile device. */
export function cvDUiIsDialogClosable(dialog: Pick<CvDUiDialog, 'dialogType' | 'data'>, facts: CvDUiPlatformFacts): boolean {
  if (!facts.mobile && dialog.dialogType === T.CvDeviceActivation) return true;
  if (facts.desktop) return true;
  if (NEVER_CLOSED_IN_BROWSER.has(dialog.dialogType)) return false;
  return !(dialog.dialogType === T.VthCreateNetwork && vtcIsRecord(dialog.data) && dialog.data.isSignInFlow === true);
}

/** Closing the unsaved-changes kinds removes them without a callback; every other kind is cancelled. */
export function cvDUiClosingRemoves(kind: CvDUiDialogType): boolean {
  return kind === T.CvComponentUnsavedChanges || kind === T.CvScheduleUnsavedChanges;
}

export const CV_D_UI_MIN_WIDTH = 525;
export const CV_D_UI_LARGE_WIDTH = 800;

/** The frame's width on a platform that is not mobile; a kind its record marks large is 800 px wide. */
export function cvDUiDialogWidth(kind: CvDUiDialogType, own: number | 'auto' | undefined): number | 'auto' {
  if (cvDUiKindSpec(kind).large === true) return CV_D_UI_LARGE_WIDTH;
  if (kind === T.VtDeviceSetupNetworkOptions) return 'auto';
  if (typeof own === 'number' && Number.isFinite(own)) return Math.max(CV_D_UI_MIN_WIDTH, own);
  return 'auto';
}
