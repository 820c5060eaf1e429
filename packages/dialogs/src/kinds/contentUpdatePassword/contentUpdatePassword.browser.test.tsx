/*
 * Drives the password dialog in a real browser, from keystrokes to the callbacks of its opener.
 * Each test calls open, which renders the dialog host over a new store, adds one dialog and waits
 * until focus is inside it. The callbacks append to a calls list, so a test can compare both what
 * was handed over and how often. The store is returned as well, for checking what stays in the
 * dialog state and for opening a second dialog on the same page.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { makeDialogStore } from '../../testing/store';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import '../../root';

beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * The outer blanks would expose any trimming on the way to onAcknowledge. The text has no brace or
 * square bracket, which userEvent.keyboard would read as key syntax.
 */
const PASSWORD = ' Harbour-Sign 9 ';
/**
 * Queried anew on each call, because the dialog element comes and goes within a test.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Both input types are accepted, so the lookup still works if the field shows its text in clear.
 */
const field = () => frame()!.querySelector<HTMLInputElement>('input[type="password"], input[type="text"]')!;
const save = () => page.getByTestId('save-vt-button');

async function open() {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: unknown[][] = [];
  store.dispatch(
    cvDUiAddDialogController({
      dialogType: T.CvSpecifyContentUpdatePassword,
      title: 'Specify password',
      onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
      onCancel: (...values) => void calls.push(['cancel', ...values]),
    }),
  );
  // Keys go to the focused element, so typing before focus has moved into the dialog could miss
  // it.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls };
}

describe('the content-update password dialog', () => {
  it('keeps Save off while the field is empty, with the hint, and saves the password as typed from the keyboard', async () => {
    const { store, calls } = await open();
    await expect.element(save()).toBeDisabled();
    expect(frame()!.textContent).toContain('untick the drive update box');
    field().focus();
    await userEvent.keyboard(PASSWORD);
    await expect.element(save()).toBeEnabled();
    expect(frame()!.textContent).not.toContain('untick the drive update box');
    // Tab passes the show control and Cancel on the way to Save.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.closest('[data-testid^="save"]')).not.toBeNull();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual([['acknowledge', PASSWORD]]);
    // A fragment is enough here: it would also find the password inside a longer string or in
    // another field.
    expect(JSON.stringify(store.getState().cvdui)).not.toContain('Harbour');
  });

  it('Enter in the field saves the typed password, and does nothing while the field is empty', async () => {
    const { calls } = await open();
    field().focus();
    await userEvent.keyboard('{Enter}');
    // The frame must still be there, since an empty calls list alone would not show that the
    // dialog stayed open.
    expect(frame()).not.toBeNull();
    expect(calls).toEqual([]);
    await userEvent.keyboard(`${PASSWORD}{Enter}`);
    await expect.poll(() => calls).toEqual([['acknowledge', PASSWORD]]);
  });

  it('never writes the password into an attribute of the page and opens empty the next time', async () => {
    const { store, calls } = await open();
    field().focus();
    await userEvent.keyboard(PASSWORD);
    const attributes = [...document.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.value));
    expect(attributes.some((value) => value.includes('Harbour'))).toBe(false);
    await page.getByTestId('cancel-vt-button').click();
    await expect.poll(() => calls).toEqual([['cancel']]);
    // This second dialog has no callbacks and reuses the same store, so a password left in the
    // block would reappear in its field.
    store.dispatch(cvDUiAddDialogController({ dialogType: T.CvSpecifyContentUpdatePassword }));
    await expect.poll(() => frame() !== null).toBe(true);
    expect(field().value).toBe('');
    await expect.element(save()).toBeDisabled();
  });
});
