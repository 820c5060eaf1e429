/*
 * Drives the add-player dialog in a real browser through the keyboard and the buttons, from typing
 * an address to what the opener's callbacks receive. Each test starts with `open`, which builds a
 * fresh store, renders the container, dispatches the dialog and waits for the focus to enter it.
 * The helpers query the page anew at each call, so they follow the dialog when it closes and opens
 * again. Both callbacks write into one list, which shows their order as well as their values.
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

const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
const field = () => frame()!.querySelector<HTMLInputElement>('[data-testid^="address"] input')!;
/**
 * The refusal is read from the field's own attribute, so it covers the path from the store's mark
 * to the widget.
 */
const invalid = () => frame()!.querySelector('[data-testid^="address"]')!.getAttribute('data-invalid') === 'true';

async function open() {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: unknown[][] = [];
  const add = () =>
    store.dispatch(
      cvDUiAddDialogController({
        dialogType: T.CvAddLfnDevice,
        title: 'Add local network unit',
        // The callback's name comes first and its values after it, so a cancel without values is
        // recorded as ['cancel'].
        onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
        onCancel: (...values) => void calls.push(['cancel', ...values]),
      }),
    );
  add();
  // Keys pressed before the focus is inside would go to the page and not to the dialog.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls, add };
}

describe('the add local-network player dialog', () => {
  it('refuses a wrong address, lifts the mark once corrected, and adds the address typed just before the press, all from the keyboard', async () => {
    const { calls } = await open();
    field().focus();
    // The part "01" has a leading zero, which the address rule refuses.
    await userEvent.keyboard('192.168.01.20');
    // Tab commits the field and passes Cancel on the way to Add unit.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Add unit');
    await userEvent.keyboard('{Enter}');
    await expect.poll(invalid).toBe(true);
    expect(frame()!.textContent).toContain('This IP address is invalid');
    // A refused address must not reach the opener: neither callback has run.
    expect(calls).toEqual([]);
    await userEvent.clear(field());
    await userEvent.type(field(), '192.168.1.20');
    await userEvent.tab();
    // Tab committed the corrected address, and that commit lifts the mark before Add unit is
    // pressed.
    await expect.poll(invalid).toBe(false);
    await page.getByTestId('save-vt-button').click();
    await expect.poll(() => calls).toEqual([['acknowledge', '192.168.1.20']]);
  });

  it('opens in its field, where Enter adds the address typed, or marks a wrong one and stays', async () => {
    const { calls } = await open();
    await expect.poll(() => document.activeElement).toBe(field());
    // No Tab comes between typing and Enter, so this passes only if the address is stored while it
    // is typed.
    await userEvent.keyboard('10.0.0.300{Enter}');
    await expect.poll(invalid).toBe(true);
    expect(calls).toEqual([]);
    expect(document.activeElement).toBe(field());
    await userEvent.clear(field());
    await userEvent.keyboard('10.0.0.30{Enter}');
    await expect.poll(() => calls).toEqual([['acknowledge', '10.0.0.30']]);
  });

  it('opens empty after an earlier address and Cancel hands nothing over', async () => {
    const { calls, add } = await open();
    await userEvent.type(field(), '10.0.0.7');
    await page.getByTestId('cancel-vt-button').click();
    await expect.poll(() => calls).toEqual([['cancel']]);
    add();
    await expect.poll(() => frame() !== null).toBe(true);
    // The second opening uses the same store, so an empty field shows that the block was reset
    // after 10.0.0.7.
    expect(field().value).toBe('');
    expect(invalid()).toBe(false);
  });
});
