// @vitest-environment jsdom
// Save-as of a presentation stored on the cloud: the naming dialog, then a new
// cloud presentation under that name becomes the one being edited.
import { AssetLocation, AssetType } from '@orvan/core';
import { dmNewSign } from '@orvan/datamodel';
import { cvCmGetPresentationLocator, cvCmIsPresentationSaved, cvCmSetContentCloudSwitch, cvCmSetPresentation } from '@orvan/frame';
import { CvDUiDialogType, cvDUiGetActiveDialog } from '@orvan/dialogs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cvNUiGetPendingNotifications } from '@orvan/notifications';
import { expectConsole } from '../../../../test/support/console';
import { createStore, injectReducer, type OrvanStore } from '../../../../src/store/index';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { PresentationsApi } from '../../../../test/standins/cloud/presentations';
import { ACCOUNT, stopCloud } from '../../../content-manager/src/testing/support';
import { cvPeUiModelReducer } from '../model/model';
import { prepareEditorCloudTests, startFreshCloud } from '../testing/cloud';
import { vthGetSession } from '@orvan/cloud-connector';
import { cvDUiAcknowledgeDialogController, cvDUiCancelDialogController } from '@orvan/dialogs';
import { cvPeUiCompleteVthSaveAs, cvPeUiSavePresentationAs, cvPeUiSavePresentationSigningIn } from './save';

let cloud: CloudStandIn;
let store: OrvanStore;

beforeAll(prepareEditorCloudTests);
beforeEach(async () => {
  cloud = await startFreshCloud();
  PresentationsApi.install(cloud);
  // The standard pages a new cloud presentation refers to are there already.
  cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
  cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
  cloud.setCollection('Presentations/', [{ id: 70, name: 'Harbour', description: '', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', isPublished: false, tags: {} }]);
  store = createStore({}, { desktop: false, history: null });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  store.dispatch(dmNewSign('Harbour') as never);
  store.dispatch(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 70, path: '/', scope: 'Acme' } as never, {}));
  store.dispatch(cvCmSetContentCloudSwitch(true));
});
afterEach(() => stopCloud(cloud));

describe('save-as of a cloud presentation', () => {
  it('asks for the name with the current one, then stores a new cloud presentation and edits it', async () => {
    store.dispatch(cvPeUiSavePresentationAs() as never);
    const dialog = cvDUiGetActiveDialog(store.getState());
    expect([dialog?.dialogType, dialog?.data]).toEqual([CvDUiDialogType.VthPresentationSaveAs, 'Harbour']);
    await (store.dispatch(cvPeUiCompleteVthSaveAs('Harbour copy') as never) as unknown as Promise<void>);
    const names = (cloud.collections.get('Presentations/') ?? []).map((p) => p.name);
    expect(names).toEqual(['Harbour', 'Harbour copy']);
    const locator = cvCmGetPresentationLocator(store.getState()) as { name: string; location: string; networkId: number };
    expect([locator.name, locator.location, locator.networkId !== 70, cvCmIsPresentationSaved(store.getState())]).toEqual(['Harbour copy', AssetLocation.Vth, true, true]);
  });

  it('keeps the presentation it edits and says so when the name is taken', async () => {
    expectConsole('error', 'savePresentationAs');
    await expect(store.dispatch(cvPeUiCompleteVthSaveAs('Harbour') as never) as unknown as Promise<void>).rejects.toMatchObject({ name: 'VtCmError' });
    expect((cvCmGetPresentationLocator(store.getState()) as { networkId: number }).networkId).toBe(70);
    expect(cvNUiGetPendingNotifications(store.getState()).map((n: any) => n.message)).toEqual([expect.stringContaining('Harbour')]);
  });
});

describe('the unsaved-changes guard saving a cloud presentation without a session', () => {
  it('asks for the sign-in first, and a cancelled sign-in saves nothing and keeps the edits', async () => {
    vthGetSession().deactivate();
    const saving = store.dispatch(cvPeUiSavePresentationSigningIn() as never) as unknown as Promise<boolean>;
    const dialog = cvDUiGetActiveDialog(store.getState());
    expect(dialog?.dialogType).toBe(CvDUiDialogType.VthSignIn);
    store.dispatch(cvDUiCancelDialogController(dialog!.id) as never);
    expect(await saving).toBe(false);
    expect(cloud.requestsTo('/Presentations/70', 'PUT')).toHaveLength(0);
    expect(cvCmIsPresentationSaved(store.getState())).toBe(true);
  });

  it('saves once the user has signed in again', async () => {
    vthGetSession().deactivate();
    const before = cloud.requests.length;
    const saving = store.dispatch(cvPeUiSavePresentationSigningIn() as never) as unknown as Promise<boolean>;
    const dialog = cvDUiGetActiveDialog(store.getState())!;
    expect(cloud.requests.length).toBe(before);
    await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
    store.dispatch(cvDUiAcknowledgeDialogController(dialog.id) as never);
    expect(await saving).toBe(true);
    expect(cloud.requests.slice(before).some((r) => r.path.includes('/Presentations/') && r.method !== 'GET')).toBe(true);
  });
});
