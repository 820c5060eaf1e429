/*
 * Checks the grid spacing logic on a real store without rendering anything. The first group covers
 * the dialog's block: its default, its reset, its validation and the clamp. The second follows a
 * spacing through the opener's data into the block, and from there through the apply step into the
 * workspace. The block takes numbers as given; the bounds of 10 and 120 come in only when the
 * spacing is applied.
 */
import { combineReducers } from 'redux';
import { cvCmReducer, vtReCreateStore } from '@orvan/frame';
import { cvUwDmReducer, cvUwdmGetUiInteractiveGridDotOffset } from '@orvan/workspace';
import { loadDialogLabels } from '../../testing/labels';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiGetActiveDialog } from '../../stack/selectors';
import { CvDUiError } from '../../errors';
import { cvDUiClampGridDotOffset, cvDUiGridDotOffsetReset, cvDUiSetGridDotOffset } from './block';
import { cvDUiApplyGridDotOffset, cvDUiGetSnapToGridState, getGridDotOffset, setGridDotOffset } from './selectors';
import { cvDUiReducer } from '../../root';

beforeAll(loadDialogLabels);

/**
 * Each call builds a new store, so no spacing or open dialog carries over between tests.
 */
const makeStore = () => vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }));

describe('the grid spacing block', () => {
  it('starts at 120, takes a set value as given and returns to 120 on reset', () => {
    const store = makeStore();
    expect(getGridDotOffset(store.getState())).toBe(120);
    store.dispatch(setGridDotOffset(35));
    // The selector is given the cvdui slice here and the whole state above; it must read both.
    expect(getGridDotOffset(store.getState().cvdui)).toBe(35);
    store.dispatch(cvDUiGridDotOffsetReset());
    expect(cvDUiGetSnapToGridState(store.getState())).toEqual({ gridDotOffset: 120 });
  });

  // The state is built by hand because the text '40' must reach the validator. The error has to
  // name the block's path and show the offending value.
  it('makes both selectors throw for a spacing that is no number', () => {
    const state = { cvdui: { ...makeStore().getState().cvdui, cvSnapToGrid: { gridDotOffset: '40' } } };
    for (const read of [cvDUiGetSnapToGridState, getGridDotOffset]) {
      expect(() => read(state)).toThrow(CvDUiError);
      expect(() => read(state)).toThrow(/state\.cvSnapToGrid.*"gridDotOffset":"40"/);
    }
  });

  // Infinity gives null and not 120, because the finite check comes before the bounds. The text
  // '60' is not converted.
  it.each<[unknown, number | null]>([
    [0, 10],
    [-30, 10],
    [5, 10],
    [35, 35],
    [120, 120],
    [500, 120],
    [Infinity, null],
    [NaN, null],
    ['60', null],
  ])('clamps %s to %s', (value, expected) => {
    expect(cvDUiClampGridDotOffset(value)).toBe(expected);
  });
});

describe('acknowledging the grid spacing', () => {
  it.each<[string, number, number, number]>([
    ['opens on the canvas spacing and writes the chosen one', 40, 70, 70],
    ['writes 0 as the smallest spacing', 40, 0, 10],
    ['keeps a spacing between the steps', 120, 35, 35],
  ])('%s', (_case, opened, typed, stored) => {
    const store = makeStore();
    // The dispatch gives back the new dialog's id, which the acknowledge step below needs; the
    // cast is there for the types alone.
    const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.CvSnapToGrid, data: { gridDotOffset: opened } })) as unknown as string;
    expect(getGridDotOffset(store.getState())).toBe(opened);
    store.dispatch(cvDUiSetGridDotOffset(typed));
    store.dispatch(cvDUiApplyGridDotOffset());
    store.dispatch(cvDUiAcknowledgeDialogController(id));
    expect(cvUwdmGetUiInteractiveGridDotOffset(store.getState())).toBe(stored);
    expect(cvDUiGetActiveDialog(store.getState())).toBeNull();
  });

  // NaN passes the block's validation, since its type is number. The clamp then returns null,
  // nothing is dispatched to the workspace, and the canvas keeps its initial 120.
  it('leaves the canvas spacing alone for a value that is no finite number', () => {
    const store = makeStore();
    store.dispatch(cvDUiSetGridDotOffset(NaN));
    store.dispatch(cvDUiApplyGridDotOffset());
    expect(cvUwdmGetUiInteractiveGridDotOffset(store.getState())).toBe(120);
  });
});
