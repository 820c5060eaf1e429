// The large asset dialog's hosts in Chromium: of two dialog ids only the open
// one shows, Escape closes it and the focus goes back to its opener; the font
// choice calls back with null for the system font.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AssetType, MediaType } from '@orvan/core';
import { csDmReducer } from '@orvan/content-manager-store';
import { cvNUiReducer } from '@orvan/notifications';
import { loadBrowserLabels, makeBrowserStore } from '../../testing/browserStore';
import { handleAssetSelectionDialogLargeOpen } from '../slices';
import { AssetSelectionDialogLarge } from './AssetSelectionDialogLarge';
import { SetFontFamily } from './SetFontFamily';
import { expectConsole } from '../../../../../test/support/console';
import { useOrvanDispatch } from '@orvan/frame/hooks';

// The radio button is later found by its visible text "System font", which comes from the labels,
// so they have to be loaded before anything renders.
beforeAll(() => loadBrowserLabels());

/**
 * Each test builds its own store, so a dialog id left open by one test cannot show a dialog in the
 * next.
 */
const makeStore = () => makeBrowserStore({ cvnui: cvNUiReducer as never, csdm: csDmReducer as never });

/**
 * A real button inside the Provider gives the dialog something to return the focus to. Its text,
 * such as "Open PICTURE", is what the last focus check compares.
 */
function Opener({ id }: { id: string }) {
  const dispatch = useOrvanDispatch();
  return (
    <button type="button" onClick={() => dispatch(handleAssetSelectionDialogLargeOpen(id) as never)}>
      Open {id}
    </button>
  );
}

describe('the large asset dialog', () => {
  it('shows only the open id; Escape closes it and gives the focus back to the opener', async () => {
    // Without a cloud session the media root cannot be listed: the dialog says so and stays usable.
    expectConsole('error', /cannot create a VTH based collection/);
    const store = makeStore();
    const chosen: unknown[] = [];
    await render(
      <Provider store={store}>
        <Opener id="PICTURE" />
        <Opener id="FONT" />
        <AssetSelectionDialogLarge dialogId="PICTURE" label="Pick a picture" assetTypes={[AssetType.Content]} mediaTypes={[MediaType.Image]} onSelect={(items) => chosen.push(items)} />
        <AssetSelectionDialogLarge dialogId="FONT" label="Pick a font" assetTypes={[AssetType.Content]} mediaTypes={[MediaType.Font]} onSelect={(items) => chosen.push(items)} />
      </Provider>,
    );
    const opener = page.getByRole('button', { name: 'Open PICTURE' });
    // The button is focused and pressed by keyboard so that it is the active element at the moment
    // the dialog opens.
    (opener.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('dialog', { name: 'Pick a picture' })).toBeVisible();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // The tree section is open from the start; OK waits for a pick.
    await expect.element(page.getByTestId('asset-dialog-vth-tab')).toHaveAttribute('aria-expanded', 'true');
    await expect.element(page.getByRole('button', { name: 'OK' })).toBeDisabled();
    // Dispatched while PICTURE is still open: the new id must replace the old one, so the dialog
    // count below stays at 1.
    store.dispatch(handleAssetSelectionDialogLargeOpen('FONT') as never);
    await expect.element(page.getByRole('dialog', { name: 'Pick a font' })).toBeVisible();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(0);
    // Both dialogs push into the same array, so an empty one shows that neither the switch of ids
    // nor Escape reported a choice.
    expect(chosen).toEqual([]);
    // This time the store opens the dialog and no step focuses the button again, so the check
    // below depends on how the component itself handled the focus.
    store.dispatch(handleAssetSelectionDialogLargeOpen('PICTURE') as never);
    await expect.element(page.getByRole('dialog', { name: 'Pick a picture' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Open PICTURE');
  });
});

describe('the font choice', () => {
  it('calls back with null for the system font and shows the file field for a font file', async () => {
    const store = makeStore();
    const chosen: unknown[] = [];
    // "f1" is not a system font id, so the file choice starts selected, and without a dialog id
    // the local file field shows.
    await render(
      <Provider store={store}>
        <SetFontFamily fontAssetId="f1" fontFileName="plain.ttf" onSelect={(font) => chosen.push(font)} />
      </Provider>,
    );
    await expect.element(page.getByTestId(/font-family-file/).first()).toBeVisible();
    await page.getByRole('radio', { name: 'System font' }).click();
    expect(chosen).toEqual([null]);
    // The fontAssetId prop is still "f1" here. The field goes because the click itself clears the
    // component's own flag, and the effect that resets it runs only when the prop changes.
    await expect.poll(() => document.querySelector('[data-testid^="font-family-file"]')).toBeNull();
  });
});
