// The application's own small slices: the entity the main process treats as
// active, and the list of application dialogs.
import type { VtAssetLocator } from '@orvan/core';
import type { VtReActionOf } from '../store/types';
import { deepFreeze } from './deepFreeze';

export const SET_ACTIVE_ENTITY = 'SET_ACTIVE_ENTITY';
export const CLEAR_ACTIVE_ENTITY = 'CLEAR_ACTIVE_ENTITY';

export type ActiveEntityAction = VtReActionOf<typeof SET_ACTIVE_ENTITY, VtAssetLocator> | { type: typeof CLEAR_ACTIVE_ENTITY; payload?: undefined };

export type ActiveEntityState = VtAssetLocator | null;

export function activeEntitySet(entity: VtAssetLocator): ActiveEntityAction {
  return { type: SET_ACTIVE_ENTITY, payload: entity };
}

export function activeEntityClear(): ActiveEntityAction {
  return { type: CLEAR_ACTIVE_ENTITY };
}

/**
 * Redux first calls this with an undefined state, which the default turns into null. Unrelated
 * actions get the same reference back, so dialog traffic does not look like a change of entity.
 */
export function activeEntityReducer(state: ActiveEntityState = null, action: ActiveEntityAction): ActiveEntityState {
  switch (action.type) {
    case SET_ACTIVE_ENTITY:
      // A set action that arrives without a payload stores null, since a combined Redux reducer
      // must not return undefined.
      return action.payload ?? null;
    case CLEAR_ACTIVE_ENTITY:
      return null;
    default:
      return state;
  }
}

/** The kinds of application dialog. */
export const DialogType = deepFreeze({
  ERROR: 'ERROR',
  VTH_SIGN_IN: 'VTH_SIGN_IN',
  UPLOAD_PROGRESS: 'UPLOAD_PROGRESS',
  PUBLISH_PROGRESS: 'PUBLISH_PROGRESS',
  FIX_BROKEN_LINKS: 'FIX_BROKEN_LINKS',
} as const);
export type DialogType = (typeof DialogType)[keyof typeof DialogType];

export const SHOW_DIALOG = 'SHOW_DIALOG';
export const HIDE_DIALOG = 'HIDE_DIALOG';

export interface AppDialog {
  type: DialogType;
  props: unknown;
}

export type DialogAction = VtReActionOf<typeof SHOW_DIALOG, AppDialog> | VtReActionOf<typeof HIDE_DIALOG, { type: DialogType }>;

export function dialogShow(type: DialogType, props?: unknown): DialogAction {
  return { type: SHOW_DIALOG, payload: { type, props } };
}

export function dialogHide(type: DialogType): DialogAction {
  return { type: HIDE_DIALOG, payload: { type } };
}

/**
 * One shared frozen array stands for "no dialogs", so repeated reads of an absent list give the
 * same reference.
 */
const noDialogs: readonly AppDialog[] = Object.freeze([]);

export function dialogReducer(state: readonly AppDialog[] = noDialogs, action: DialogAction): readonly AppDialog[] {
  // Both actions name their dialog in the payload; without one there is nothing to show or hide.
  if ((action.type === SHOW_DIALOG || action.type === HIDE_DIALOG) && (action.payload === null || typeof action.payload !== 'object')) {
    return state;
  }
  switch (action.type) {
    case SHOW_DIALOG: {
      const { type, props } = action.payload;
      // Nothing checks for an entry of the same type: showing ERROR twice holds two entries, in
      // the order shown.
      return [...state, { type, props }];
    }
    case HIDE_DIALOG: {
      const { type } = action.payload;
      // Hiding removes all entries of the type: FIX_BROKEN_LINKS, ERROR, FIX_BROKEN_LINKS becomes
      // just ERROR. When none matches, the held array itself is returned, because filter would
      // build a new one and look like a change.
      return state.some((dialog) => dialog.type === type) ? state.filter((dialog) => dialog.type !== type) : state;
    }
    default:
      return state;
  }
}

interface WithOrvanDialogs {
  orvan?: { cvDialog?: readonly AppDialog[] };
}

/** The application dialogs; accepts the state or a function that gives it. */
export function getDialogs(state: WithOrvanDialogs | (() => WithOrvanDialogs)): readonly AppDialog[] {
  // A store's getState can be handed over uncalled. A state without the orvan branch or its
  // cvDialog list falls through to the shared empty array.
  const root = typeof state === 'function' ? state() : state;
  return root?.orvan?.cvDialog ?? noDialogs;
}
