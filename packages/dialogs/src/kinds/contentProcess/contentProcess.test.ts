/*
 * Checks the downsample block and its two answers against a real store, with no dialog rendered.
 * The first group covers the ask-again flag: its default, its update, its reset and the error for
 * a malformed block. The second runs Yes and No over combinations of the box and the earlier
 * resize setting, then compares the workspace flags and the number of saves. Each test makes its
 * own store, so no state carries over.
 */
import { combineReducers, type Middleware } from 'redux';
import { cvCmReducer, vtReCreateStore, type VtReAction } from '@orvan/frame';
import {
  cvUwDmGetApplicationContentImageFileResizeDialogEnabled,
  cvUwDmGetApplicationContentImageFileResizeEnabled,
  cvUwDmReducer,
  cvUwDmUpdateApplicationContentImageFileResizeEnabled,
} from '@orvan/workspace';
import { loadDialogLabels } from '../../testing/labels';
import { vtReCvUwDmSaveAction } from '../../gate/signIn';
import { cvDUiReducer } from '../../root';
import { CvDUiError } from '../../errors';
import { cvContentProcessReset } from './block';
import { cvDUiGetCvContentProcessState, denyDownsample, getCvContentProcessEnableDialog, proceedDownsample, updateContentProcessDialog } from './selectors';

beforeAll(loadDialogLabels);

/**
 * Taken from the action creator, so the recorder keeps matching if the type string changes.
 */
const SAVE = vtReCvUwDmSaveAction().type;

function makeStore() {
  const saves: VtReAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Records the save and still passes it on, leaving the store's behaviour as it was.
    if ((action as VtReAction).type === SAVE) saves.push(action as VtReAction);
    return next(action);
  };
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }), { middleware: [recorder] });
  return { store, saves };
}

describe('the downsample block', () => {
  it('asks again by default, takes the box and resets', () => {
    const { store } = makeStore();
    expect(getCvContentProcessEnableDialog(store.getState())).toBe(true);
    store.dispatch(updateContentProcessDialog(false));
    // Given the cvdui slice here and the whole state above: the selector accepts either.
    expect(getCvContentProcessEnableDialog(store.getState().cvdui)).toBe(false);
    store.dispatch(cvContentProcessReset());
    expect(cvDUiGetCvContentProcessState(store.getState())).toEqual({ enableImageResizeDialog: true, isDownsampleDenied: false });
  });

  it('throws with its own names for a flag that is no truth value', () => {
    const { store } = makeStore();
    // Built by hand around the reducer, so that the selector's own check is what meets the bad
    // value.
    const state = { cvdui: { ...store.getState().cvdui, cvContentProcess: { enableImageResizeDialog: 'yes' } } };
    expect(() => getCvContentProcessEnableDialog(state)).toThrow(CvDUiError);
    // The message must name the block's path and show the offending value as JSON, both on one
    // line, since the dot does not match a line break.
    expect(() => cvDUiGetCvContentProcessState(state)).toThrow(/state\.cvContentProcess.*"enableImageResizeDialog":"yes"/);
  });
});

describe('the downsample answers', () => {
  // The columns are the button, whether the box is ticked, the resize flag beforehand, and the
  // outcome. In the last row the ask-again choice is true on both sides, but resize goes from
  // false to true, hence one update and one save.
  it.each<[string, 'yes' | 'no', boolean, boolean, { dialog: boolean; resize: boolean; saves: number }]>([
    ['Yes with the box clear at the defaults writes and saves nothing', 'yes', false, true, { dialog: true, resize: true, saves: 0 }],
    ['Yes with the box ticked stops the question, one save', 'yes', true, true, { dialog: false, resize: true, saves: 1 }],
    ['No with the box clear turns downsizing off, one save', 'no', false, true, { dialog: true, resize: false, saves: 1 }],
    ['No with the box ticked writes both, one save', 'no', true, true, { dialog: false, resize: false, saves: 1 }],
    ['Yes after downsizing was off turns it on, one save', 'yes', false, false, { dialog: true, resize: true, saves: 1 }],
  ])('%s', (_case, button, ticked, resizeBefore, expected) => {
    const { store, saves } = makeStore();
    // Sets the starting point with a plain update, which is not a save and so leaves the count at
    // zero.
    store.dispatch(cvUwDmUpdateApplicationContentImageFileResizeEnabled(resizeBefore));
    // The block stores "ask again", the opposite of the tick: ticked true becomes false.
    store.dispatch(updateContentProcessDialog(!ticked));
    store.dispatch(button === 'yes' ? proceedDownsample() : denyDownsample());
    expect({
      dialog: cvUwDmGetApplicationContentImageFileResizeDialogEnabled(store.getState()),
      resize: cvUwDmGetApplicationContentImageFileResizeEnabled(store.getState()),
      saves: saves.length,
    }).toEqual(expected);
  });
});
