// What the store takes from the subsystems: the one table of slice reducers the
// root reducer is built from, and the sign-in interceptor. A subsystem that is
// not built yet stands here as a placeholder; its package replaces the
// placeholder with its own reducer or interceptor when it lands.
import type { Middleware } from 'redux';
import { cvCmReducer, dialogReducer, type VtReAction, type VtReReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { vtDmReducer } from '@orvan/datamodel';
import { dfDmReducer, plDmReducer, tplDmReducer } from '@orvan/playlist-models';
import { cvNUiReducer } from '@orvan/notifications';
import { cvDUiReducer, cvDUiVTHSignInMiddleware } from '@orvan/dialogs';
import { csDmReducer } from '@orvan/content-manager-store';
import { cvTpUiReducer } from '@orvan/transfer-progress';
import { vtTagsReducer, vtTagsUiReducer } from '@orvan/components';
import { vtPMDmReducer } from '@orvan/permissions';
import { spDmReducer } from '@orvan/schedule';

const placeholder = (state: Record<string, unknown> = {}, _action: VtReAction) => state;

export const sliceReducers = {
  vttagsui: vtTagsUiReducer,
  vttagsdm: vtTagsReducer,
  cvuwdm: cvUwDmReducer,
  csdm: csDmReducer,
  vtdm: vtDmReducer,
  vtpl: plDmReducer,
  cvspdm: spDmReducer,
  vtdfdm: dfDmReducer,
  vttpldm: tplDmReducer,
  vtpmdm: vtPMDmReducer,
  cvcdm: cvCmReducer,
  cvtpui: cvTpUiReducer,
  cvdui: cvDUiReducer,
  cvnui: cvNUiReducer,
  cvDialog: dialogReducer,
} as const satisfies Record<string, VtReReducer>;

export const subsystemInterceptors = {
  cvDUiVTHSignInMiddleware: cvDUiVTHSignInMiddleware as Middleware,
};
