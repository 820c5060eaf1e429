/*
 * Runs the property lock and the device web page operations against a real editor store and checks
 * the result through the read-outs, not through the dispatched actions. Each test builds its own
 * store, so no model state passes between them; what they share is the platform, the loaded labels
 * and one temporary folder holding site/index.html. The asynchronous operations must be awaited
 * before the store is read, since the mode change and the file lookup return promises. The web
 * page tests take the local route, where Custom creates a page without contacting the network.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DeviceWebPageDisplay } from '@orvan/core';
import { dmFilterDmState, dmGetPresentationWebPage, dmUpdateDeviceWebPage } from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { cvNUiGetActiveDialogNotification, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cvPeUiGetLabels } from '../../labels';
import { loadEditorLabels, makeEditorStore } from '../../testing/store';
import { getDeviceWebPagePath } from '../supportContent/selectors';
import {
  getDisableSettingsHandler, getIsDeviceWebPageError, updateDeviceWebPageDisplayModeType, updateDeviceWebPageSiteName, updateDisableSettingsHandler,
  updateLocalDeviceWebPageAssetItem,
} from './webPage';

/**
 * Set once in beforeAll and read by the index file test; afterAll removes it with its content.
 */
let dir: string;
beforeAll(async () => {
  // The index file test works with real files on disk, so the node platform is installed before
  // any operation runs.
  setPlatform(createNodePlatform());
  // The missing file case makes the operation log its error; the mock keeps that expected output
  // out of the test report.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await loadEditorLabels();
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-webpage-'));
  await mkdir(path.join(dir, 'site'));
  await writeFile(path.join(dir, 'site', 'index.html'), '<html></html>');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Reads the store anew on each call, so an assertion after a dispatch sees the new page rather
 * than an earlier result.
 */
const web = (store: { getState: () => unknown }) => dmGetPresentationWebPage(dmFilterDmState(store.getState()));
const notices = (store: { getState: () => unknown }) => cvNUiGetPendingNotifications(store.getState()) as { message: string }[];

describe('property lock', () => {
  // A single undo has to bring back the state in which the property was absent, which reads as
  // false just like a stored false.
  it('reads unticked without the property, stores the choice, and undoes it in one step', () => {
    const { store } = makeEditorStore();
    expect(getDisableSettingsHandler(store.getState())).toBe(false);
    store.dispatch(updateDisableSettingsHandler(true));
    expect(getDisableSettingsHandler(store.getState())).toBe(true);
    store.dispatch(vtReActionUndo());
    expect(getDisableSettingsHandler(store.getState())).toBe(false);
  });
});

describe('device web page of a local presentation', () => {
  it('Custom makes "<name>-WebPage" without a file; None removes it again', async () => {
    const { store } = makeEditorStore();
    await store.dispatch(updateDeviceWebPageDisplayModeType(DeviceWebPageDisplay.Custom));
    const page = web(store).customPage!;
    expect(web(store).mode).toBe(DeviceWebPageDisplay.Custom);
    expect(page.name).toBe('Lobby-WebPage');
    // The page exists, with an id and a name, before it has an index file; the path then reads as
    // an empty string.
    expect(getDeviceWebPagePath(store.getState(), page.id)).toBe('');
    await store.dispatch(updateDeviceWebPageDisplayModeType(DeviceWebPageDisplay.None));
    // toEqual on the whole object shows that the custom page is gone too, not merely that the mode
    // changed.
    expect(web(store)).toEqual({ mode: DeviceWebPageDisplay.None });
  });

  it('a chosen index file becomes the page’s; a missing one gives the error and changes nothing', async () => {
    const { store } = makeEditorStore();
    await store.dispatch(updateDeviceWebPageDisplayModeType(DeviceWebPageDisplay.Custom));
    const id = web(store).customPage!.id;
    // The folder exists and the file does not, so the lookup fails on the file itself. The
    // operation resolves all the same, because it reports the failure as a notice instead of
    // rejecting.
    await store.dispatch(updateLocalDeviceWebPageAssetItem(id, path.join(dir, 'site', 'missing.html')));
    expect(getDeviceWebPagePath(store.getState(), id)).toBe('');
    // The notice may already be the active dialog or still wait in the queue, so the active one is
    // looked at first and the last pending one after it.
    expect(cvNUiGetActiveDialogNotification(store.getState())?.message ?? notices(store).at(-1)?.message).toBe(cvPeUiGetLabels('presentation.dialog.error.updatingDeviceWebPage'));
    await store.dispatch(updateLocalDeviceWebPageAssetItem(id, path.join(dir, 'site', 'index.html')));
    expect(getDeviceWebPagePath(store.getState(), id)).toBe(path.join(dir, 'site', 'index.html'));
    // Choosing a file must leave the site name alone: it stays "Lobby-WebPage" and does not become
    // "index.html".
    expect(web(store).customPage!.name).toBe('Lobby-WebPage');
  });

  it('the site name error: empty, or another page’s name', async () => {
    const { store } = makeEditorStore();
    await store.dispatch(updateDeviceWebPageDisplayModeType(DeviceWebPageDisplay.Custom));
    const id = web(store).customPage!.id;
    expect(getIsDeviceWebPageError(store.getState())).toBe(false);
    store.dispatch(updateDeviceWebPageSiteName({ id, name: '' }));
    expect(getIsDeviceWebPageError(store.getState())).toBe(true);
    // A second page is put straight into the model, because the settings operations work on the
    // presentation's one custom page. Its different id makes the equal name "Kiosk" a clash in the
    // next step.
    store.dispatch(dmUpdateDeviceWebPage({ id: 'other', name: 'Kiosk', port: 8080 }));
    store.dispatch(updateDeviceWebPageSiteName({ id, name: 'Kiosk' }));
    expect(getIsDeviceWebPageError(store.getState())).toBe(true);
    store.dispatch(updateDeviceWebPageSiteName({ id, name: 'Lobby' }));
    expect(getIsDeviceWebPageError(store.getState())).toBe(false);
  });
});
