// The destination sections in Chromium, worked from the keyboard: unit rows
// that can be checked only once connected, and FTP rows checked and unchecked.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources, type VtReDispatch } from '@orvan/frame';
import '@orvan/widgets';
import { makePublishStore } from '../../publish/testing/store';
import { getPublishTargetFtpMap, getPublishTargetLfnMap, publishSfnTypeSet } from '../../publish/destination';
import { DeviceStatus, ftpLocationHydrate, getFtpUiEntityFromFtpLocation, setLfnDevice, updateLfnDevice, updateLfnDeviceStatus } from '../../publish/lists';
import { InOutPanelDestinationLfn, InOutPanelDestinationSfn } from './Destinations';

// The tests look rows and buttons up by their English text, so the three label files are
// registered before the first render. The test code runs in the browser, which has no file system,
// so each JSON file is read through Vitest's readFile command and parsed here.
beforeAll(async () => {
  for (const [namespace, file] of [
    [Namespace.OrvanWeb, 'packages/labels/orvan-web/labels_en.json'],
    [Namespace.VtTsComponents, 'packages/labels/vt-ts-components/labels_en.json'],
    [Namespace.VtTsWidgets, 'packages/labels/vt-ts-widgets/labels_en.json'],
  ] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(file)) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

describe('the destination sections', () => {
  it('a unit is shown connecting and cannot be checked; once connected it shows its name and Space selects it', async () => {
    const store = makePublishStore();
    // The record has no functionality, so isStatusOnlyUnit is false and the row is drawn. No
    // status is dispatched yet, and the row is expected to read as connecting.
    store.dispatch(setLfnDevice({ ipAddress: '10.0.0.7', serialNumber: 'X1' }) as never);
    await render(
      <Provider store={store}>
        <InOutPanelDestinationLfn dispatch={store.dispatch as VtReDispatch} />
      </Provider>,
    );
    const connecting = page.getByRole('checkbox', { name: 'Connecting to 10.0.0.7...' });
    await expect.element(connecting).toBeDisabled();
    // The name alone changes nothing visible, because getDeviceName returns the connecting text
    // until the status moves on. With appendUnitIDToUnitName the row then reads "Lobby" + "-" +
    // "X1".
    store.dispatch(updateLfnDevice({ ipAddress: '10.0.0.7', unitName: 'Lobby', unitNamingMethod: 'appendUnitIDToUnitName' }) as never);
    store.dispatch(updateLfnDeviceStatus('10.0.0.7', DeviceStatus.Connected) as never);
    const box = page.getByRole('checkbox', { name: 'Lobby-X1' });
    // This wait comes before the focus call because a disabled checkbox cannot take focus, and
    // Space would then go elsewhere.
    await expect.element(box).toBeEnabled();
    (box.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(getPublishTargetLfnMap(store.getState())).toEqual({ '10.0.0.7': true });
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Credentials');
  });

  it('FTP rows: Space toggles a location in the selection; Tab reaches its edit and remove buttons', async () => {
    const store = makePublishStore();
    // With the FTP kind set, the section draws the location list instead of the folder field.
    store.dispatch(publishSfnTypeSet('FTP') as never);
    const location = getFtpUiEntityFromFtpLocation({ hostname: 'ftp.lobby.test', username: 'kiosk', password: 'p', path: '/signs', port: 21, secure: true });
    store.dispatch(ftpLocationHydrate({ [location.id!]: location }) as never);
    await render(
      <Provider store={store}>
        <InOutPanelDestinationSfn dispatch={store.dispatch as VtReDispatch} submitted={false} />
      </Provider>,
    );
    // The visible name joins host and user with "-", while the selection below is keyed by the
    // location's id, which joins them with "|".
    const box = page.getByRole('checkbox', { name: 'ftp.lobby.test-kiosk' });
    (box.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(getPublishTargetFtpMap(store.getState())).toEqual({ 'ftp.lobby.test|kiosk': true });
    await userEvent.keyboard(' ');
    // Unchecking has to remove the key; an entry left as false would fail this check.
    expect(getPublishTargetFtpMap(store.getState())).toEqual({});
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Edit the FTP location');
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Remove the FTP location');
  });
});
