// The grid spacing dialog's block: the spacing chosen for the interactive canvas's snap grid.
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, type CvDUiBlockSpec } from '../../stack/index';

export interface CvDUiCvSnapToGridState {
  [field: string]: unknown;
  gridDotOffset: number;
}

export const CV_D_UI_SET_GRID_DOT_OFFSET = 'CV_D_UI_SET_GRID_DOT_OFFSET';
export const CV_D_UI_CV_GRID_DOT_OFFSET_RESET = 'CV_D_UI_CV_GRID_DOT_OFFSET_RESET';

export const CV_D_UI_GRID_DOT_OFFSET_MINIMUM = 10;
export const CV_D_UI_GRID_DOT_OFFSET_MAXIMUM = 120;
export const CV_D_UI_GRID_DOT_OFFSET_INCREMENT = 10;

export const cvSnapToGridDefaults: Readonly<CvDUiCvSnapToGridState> = Object.freeze({ gridDotOffset: 120 });

export const cvDUiSetGridDotOffset = (value: number): VtReAction => ({ type: CV_D_UI_SET_GRID_DOT_OFFSET, payload: value });
export const cvDUiGridDotOffsetReset = (): VtReAction => ({ type: CV_D_UI_CV_GRID_DOT_OFFSET_RESET, payload: null });

export function cvSnapToGridReducer(state: CvDUiCvSnapToGridState = cvDUiFreshBlock(cvSnapToGridDefaults), action: VtReAction): CvDUiCvSnapToGridState {
  switch (action.type) {
    case CV_D_UI_SET_GRID_DOT_OFFSET:
      return { ...state, gridDotOffset: action.payload as number };
    case CV_D_UI_CV_GRID_DOT_OFFSET_RESET:
      return cvDUiFreshBlock(cvSnapToGridDefaults);
    default:
      return state;
  }
}

export function cvDUiIsValidCvSnapToGridState(value: unknown): value is CvDUiCvSnapToGridState {
  return vtcIsRecord(value) && typeof value.gridDotOffset === 'number';
}

/**
 * The spacing the canvas may take: finite, within 10 to 120; a value between
 * the steps is kept. Nothing for a value that is no finite number, so the
 * canvas never snaps on a spacing of 0 or less.
 */
export function cvDUiClampGridDotOffset(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(CV_D_UI_GRID_DOT_OFFSET_MAXIMUM, Math.max(CV_D_UI_GRID_DOT_OFFSET_MINIMUM, value));
}

export const cvSnapToGridBlock: CvDUiBlockSpec<CvDUiCvSnapToGridState> = {
  key: 'cvSnapToGrid',
  typeName: 'CvDUiCvSnapToGridState',
  defaults: cvSnapToGridDefaults,
  reducer: cvSnapToGridReducer,
  validate: cvDUiIsValidCvSnapToGridState,
};
