// The advanced settings form in Chromium: how the diagnostic web server's
// password of a stored setup is shown, reset and typed again.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { vtDsFilterBaseState, vtDsUpdateSetupParams } from '@orvan/device-setup';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { createStore, injectReducer } from '../../../store/index';
import { slices as adminSlices } from '../AdminMenu';
import { slices } from '../DeviceSetupEdit';
import { AdvancedSettingsForm } from './Forms';

beforeAll(async () => {
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['vt-ts-components', Namespace.VtTsComponents]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

async function show(isEditMode: boolean, dwsPassword: string) {
  const store = createStore({}, { history: null, desktop: false });
  for (const slice of [...adminSlices, ...slices]) injectReducer(store, slice);
  store.dispatch(vtDsUpdateSetupParams({ dwsPassword, dwsPasswordPreviousSavedTimeStamp: Date.UTC(2026, 0, 5, 9, 30) }) as never);
  await render(
    <Provider store={store as never}>
      <AdvancedSettingsForm isEditMode={isEditMode} />
    </Provider>,
  );
  await page.getByRole('button', { name: 'Player configuration' }).click();
  return () => vtDsFilterBaseState(store.getState()).dwsPassword;
}

const fieldsHolding = (text: string) => [...document.querySelectorAll('input')].filter((input) => input.value === text);

describe('the diagnostic web server password', () => {
  it('of a stored setup is shown as set, never drawn; Reset lets a new one be typed', async () => {
    const stored = await show(true, 'Harbour-Gate-42');
    await expect.element(page.getByRole('radio', { name: 'Specify a password' })).toBeChecked();
    expect(fieldsHolding('Harbour-Gate-42')).toEqual([]);
    expect(document.body.textContent).not.toContain('Harbour-Gate-42');
    await page.getByRole('button', { name: 'Reset' }).click();
    expect(stored()).toBe('');
    const field = page.getByLabelText('Diagnostic web server password');
    await expect.element(field).toHaveValue('');
    await userEvent.type(field, 'Quay-Light-7');
    // Past the field's eye: the edit ends when the focus leaves the field.
    await userEvent.tab();
    await userEvent.tab();
    expect(stored()).toBe('Quay-Light-7');
    // The password typed here stays the user's to see and change.
    await expect.element(field).toHaveValue('Quay-Light-7');
  });

  it('of a new setup is an ordinary password field', async () => {
    await show(false, 'Harbour-Gate-42');
    await expect.element(page.getByLabelText('Diagnostic web server password')).toHaveValue('Harbour-Gate-42');
  });
});
