/*
 * Runs the dialog in a real browser, rendered through the dialog container over a fresh store for
 * each test. The open helper adds the dialog with three applications in both orders, records
 * acknowledgements and waits until focus is inside. The tests then work it by click and keyboard
 * and read the result back from the page. Importing the root is needed for its side effects alone.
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
  // A fixed size keeps the layout the same between runs. The labels are loaded as well, since the
  // tests compare titles by their text.
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

const APPS = [
  { name: 'Tidewater Menus', url: 'https://tidewater.example.com/app', partnerLogoUrl: '', sortOrder: 1 },
  { name: 'Alder Signage', url: 'https://alder.example.com/app', partnerLogoUrl: '', sortOrder: 2 },
  { name: 'Marlow Boards', url: 'https://marlow.example.com/app', partnerLogoUrl: '', sortOrder: 3 },
];
/**
 * Sorts a copy, because sort works in place and would otherwise put the default list in
 * alphabetical order too.
 */
const SORTED = [...APPS].sort((a, b) => a.name.localeCompare(b.name));
/**
 * Queried anew at each call, so it gives null once the dialog has closed, which the tests poll
 * for.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
const names = () => [...frame()!.querySelectorAll('.cvdui-partner-name')].map((n) => n.textContent);
const title = () => frame()!.querySelector('.vt-dialog-title')?.textContent;

async function open(store = makeDialogStore()) {
  const calls: unknown[][] = [];
  store.dispatch(
    cvDUiAddDialogController({
      dialogType: T.CvDevicePartnerApplication,
      data: { defaultList: APPS, sortedtList: SORTED, selectedPartnerApplicationURL: APPS[2]!.url },
      onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
    }),
  );
  // The keyboard steps depend on focus being in the dialog, so opening is not finished before it
  // arrives.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls };
}

describe('the partner application dialog', () => {
  it('toggles the order and the title, marks the current application and acknowledges the one chosen by keyboard', async () => {
    const store = makeDialogStore();
    await render(withStore(store, <CvDUiDialogContainer />));
    const { calls } = await open(store);
    expect(names()).toEqual(['Tidewater Menus', 'Alder Signage', 'Marlow Boards']);
    expect(title()).toBe('Partner applications');
    expect(frame()!.querySelector('[aria-current="true"]')?.textContent).toContain('Marlow Boards');
    await page.getByTestId('alphabetical-view-vt-button').click();
    expect(names()).toEqual(['Alder Signage', 'Marlow Boards', 'Tidewater Menus']);
    expect(title()).toBe('Partner applications (A to Z)');
    await page.getByTestId('alphabetical-view-vt-button').click();
    expect(names()).toEqual(['Tidewater Menus', 'Alder Signage', 'Marlow Boards']);
    // Keyboard: the first entry, Tab to the second, Enter chooses it.
    frame()!.querySelector<HTMLButtonElement>('.cvdui-partner-entry')!.focus();
    // The list is back in its default order here, so Tab goes from Tidewater Menus to Alder
    // Signage, whose address is expected below.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => calls).toEqual([['acknowledge', 'https://alder.example.com/app']]);
    await expect.poll(() => frame()).toBeNull();
  });

  it('opens again in the order it was left in; Escape closes and hands nothing over', async () => {
    const store = makeDialogStore();
    await render(withStore(store, <CvDUiDialogContainer />));
    await open(store);
    await page.getByTestId('alphabetical-view-vt-button').click();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => frame()).toBeNull();
    // The same store is used again, so the order set in the first opening is still in the block.
    const { calls } = await open(store);
    expect(names()).toEqual(['Alder Signage', 'Marlow Boards', 'Tidewater Menus']);
    expect(title()).toBe('Partner applications (A to Z)');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => frame()).toBeNull();
    // Just acknowledgements are recorded, so an empty list means that Escape handed over no
    // address.
    expect(calls).toEqual([]);
  });
});
