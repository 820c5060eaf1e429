// The cloud sign-in gate: wrapped actions run only for a signed-in user.
import type { Middleware } from 'redux';
import { cvCmIsVthUserSignedIn, VTRE_CVUWDM_SAVE, isVtReAction, type VtReAction, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvDUiAddDialogController, CvDUiDialogType } from '../stack/index';

export const CV_D_UI_VTH_SIGN_IN_WRAP = 'CV_D_UI_VTH_SIGN_IN_WRAP';

export type CvDUiWrappedAction = VtReAction | VtReDeferredAction;

export interface CvDUiSignInWrapAction extends VtReAction {
  type: typeof CV_D_UI_VTH_SIGN_IN_WRAP;
  payload: CvDUiWrappedAction | null | undefined;
}

export function cvDUiSignInAction(action?: CvDUiWrappedAction | null): CvDUiSignInWrapAction {
  return { type: CV_D_UI_VTH_SIGN_IN_WRAP, payload: action };
}

const isPresent = (payload: unknown): payload is CvDUiWrappedAction => typeof payload === 'function' || isVtReAction(payload);

/**
 * The first interceptor of the store. Signed out (only a definite false
 * counts), a wrapper opens the sign-in dialog and its action runs when the
 * dialog is acknowledged, through the full dispatcher, so it passes here again.
 */
export const cvDUiVTHSignInMiddleware: Middleware<{}, unknown, VtReDispatch> = (api) => (next) => (action) => {
  if (!isVtReAction(action) || action.type !== CV_D_UI_VTH_SIGN_IN_WRAP) return next(action);
  const { payload } = action as CvDUiSignInWrapAction;
  if (cvCmIsVthUserSignedIn(api.getState()) === false) {
    return next(
      cvDUiAddDialogController({
        title: 'Sign In',
        message: 'VTHcloud Sign In Dialog',
        dialogType: CvDUiDialogType.VthSignIn,
        onAcknowledge: () => {
          if (isPresent(payload)) api.dispatch(payload);
        },
        onCancel: () => undefined,
      }),
    );
  }
  return isPresent(payload) ? next(payload) : undefined;
};

/** The workspace-save action of the sign-in flows; the store's save interceptor carries it out, and its outcome reaches nobody. */
export function vtReCvUwDmSaveAction(): VtReAction {
  return { type: VTRE_CVUWDM_SAVE, payload: null };
}
