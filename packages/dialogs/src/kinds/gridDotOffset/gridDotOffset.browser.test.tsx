/*
 * Runs the grid spacing dialog in a real browser, from opening to the spacing that ends up in the
 * workspace state. Each test opens the dialog on its own store, acts through the keyboard or the
 * buttons, then compares the recorded callbacks and the canvas spacing. The dialog edits its own
 * block of the state, and the workspace holds the canvas spacing, so a test can tell an edit from
 * an applied value. Effects arrive after rendering, so most checks on them poll.
 */
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { cvCmReducer, vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer, cvUwDmSetUiInteractiveGridDotOffset, cvUwdmGetUiInteractiveGridDotOffset } from '@orvan/workspace';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { cvDUiReducer } from '../../root';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import '../../root';

beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Looks the input up afresh at each call and throws when no dialog is open, so call it only after
 * open() has resolved.
 */
const field = () => frame()!.querySelector<HTMLInputElement>('[data-testid^="grid-spacing"] input')!;

/**
 * Sets the canvas spacing first, then opens the dialog with the value read back from the store, as
 * an opener would. The returned spacing() reads the workspace anew at each call, so it can be
 * polled.
 */
async function open(canvasSpacing: number) {
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer }));
  store.dispatch(cvUwDmSetUiInteractiveGridDotOffset(canvasSpacing));
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: string[] = [];
  store.dispatch(
    cvDUiAddDialogController({
      dialogType: T.CvSnapToGrid,
      title: 'Grid Spacing',
      data: { gridDotOffset: cvUwdmGetUiInteractiveGridDotOffset(store.getState()) },
      onAcknowledge: () => void calls.push('acknowledge'),
      onCancel: () => void calls.push('cancel'),
    }),
  );
  // Keys sent before the dialog holds the focus would go to the page, so every test starts only
  // once the focus is inside the frame.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  const spacing = () => cvUwdmGetUiInteractiveGridDotOffset(store.getState());
  return { store, calls, spacing };
}

describe('the grid spacing dialog', () => {
  // From 20 the first ArrowDown gives 10 and the next two stay there, as 10 is the minimum; one
  // ArrowUp then gives 20.
  it('steps with the arrow keys within 10 to 120 and Update, reached with Tab, makes the value the canvas spacing', async () => {
    const { store, calls, spacing } = await open(20);
    expect(field().value).toBe('20');
    field().focus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    await expect.poll(() => field().value).toBe('10');
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(() => field().value).toBe('20');
    await userEvent.tab();
    expect(document.activeElement?.closest('[data-testid^="cancel"]')).not.toBeNull();
    await userEvent.tab();
    expect(document.activeElement?.closest('[data-testid^="submit"]')).not.toBeNull();
    expect(getComputedStyle(document.activeElement!).outlineStyle).not.toBe('none');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual(['acknowledge']);
    expect(spacing()).toBe(20);
    expect(cvDUiGetPendingDialogs(store.getState())).toHaveLength(0);
  });

  // The bounds apply to what reaches the canvas: 0 is raised to 10, 400 is lowered to 120, and 35
  // is stored as typed although the step is 10.
  it.each<[string, string, number]>([
    ['a typed 0 gives the smallest spacing', '0', 10],
    ['a typed value between the steps is kept', '35', 35],
    ['a typed value above the largest gives the largest', '400', 120],
  ])('%s', async (_case, typed, stored) => {
    const { spacing } = await open(60);
    await userEvent.clear(field());
    await userEvent.type(field(), typed);
    await page.getByTestId('submit-vt-button').click();
    await expect.poll(spacing).toBe(stored);
  });

  it('Enter in the field applies the typed value and closes, as Update does', async () => {
    const { store, calls, spacing } = await open(60);
    await userEvent.clear(field());
    await userEvent.type(field(), '35{Enter}');
    await expect.poll(() => calls).toEqual(['acknowledge']);
    expect([spacing(), cvDUiGetPendingDialogs(store.getState())]).toEqual([35, []]);
  });

  // The ArrowUp changes only the dialog's value. Cancel applies nothing, so the workspace still
  // holds 60.
  it('Cancel after a change leaves the canvas spacing as it was', async () => {
    const { calls, spacing } = await open(60);
    field().focus();
    await userEvent.keyboard('{ArrowUp}');
    await page.getByTestId('cancel-vt-button').click();
    await expect.poll(() => calls).toEqual(['cancel']);
    expect(spacing()).toBe(60);
  });
});
