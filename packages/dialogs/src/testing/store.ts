// Stores holding the dialog slice and the context model, made through the frame's store maker as the application's is.
import { combineReducers, type Middleware } from 'redux';
import { cvCmReducer, cvCmSetVthUserSignedIn, vtReCreateStore, type VtReStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvDUiVTHSignInMiddleware } from '../gate/signIn';
import { cvDUiReducer } from '../root';

export type CvDUiTestStore = VtReStore<any>;

/** The dialog, notification and context slices behind the sign-in gate. */
export function makeDialogStore(middleware: Middleware[] = []): CvDUiTestStore {
  return vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer }), { middleware: [cvDUiVTHSignInMiddleware, ...middleware] });
}

export const signIn = () => cvCmSetVthUserSignedIn(['Lobby'], 'Lobby', null, true);
