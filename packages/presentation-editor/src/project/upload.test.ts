// @vitest-environment jsdom
// Upload of the edited presentation to the cloud through the task queue.
import { AssetLocation, AssetType } from '@orvan/core';
import { dmNewSign } from '@orvan/datamodel';
import { cvCmSetContentCloudSwitch, cvCmSetPresentation, tmGetTaskManager, VtTaskStatus } from '@orvan/frame';
import { cvTpUiGetTransferProgressJobLastUpdate } from '@orvan/transfer-progress';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, injectReducer, type OrvanStore } from '../../../../src/store/index';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { PresentationsApi } from '../../../../test/standins/cloud/presentations';
import { stopCloud } from '../../../content-manager/src/testing/support';
import { cvPeUiModelReducer } from '../model/model';
import { prepareEditorCloudTests, startFreshCloud } from '../testing/cloud';
import { cvPeUiUploadPresentation } from './save';

let cloud: CloudStandIn;
let store: OrvanStore;

beforeAll(prepareEditorCloudTests);
// Each test gets its own cloud and store, so records and queued work left by one cannot colour the
// next.
beforeEach(async () => {
  cloud = await startFreshCloud();
  PresentationsApi.install(cloud);
  cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
  cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
  // This record's id, 70, is the networkId of the presentation opened below, so the upload
  // concerns a presentation the cloud already holds.
  cloud.setCollection('Presentations/', [{ id: 70, name: 'Harbour', description: '', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', isPublished: false, tags: {} }]);
  store = createStore({}, { desktop: false, history: null });
  // The editor's reducer is injected before the first dispatch, since actions sent earlier would
  // never reach it.
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  store.dispatch(dmNewSign('Harbour') as never);
  store.dispatch(cvCmSetPresentation(true, { name: 'Harbour', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 70, path: '/', scope: 'Acme' } as never, {}));
  store.dispatch(cvCmSetContentCloudSwitch(true));
});
afterEach(() => stopCloud(cloud));

describe('upload of the edited presentation', () => {
  it('tells the transfer view of its progress while it runs, not only when it ends', async () => {
    // The banner and the monitor read the job again at each stamp: the status each stamp showed.
    const shown: string[] = [];
    // Undefined until the upload is queued, so stamps that change while the task is still being
    // prepared are not recorded.
    let job: { status: string } | undefined;
    // Read before subscribing, so the first store change is compared with the real starting stamp.
    let stamp = cvTpUiGetTransferProgressJobLastUpdate(store.getState());
    const stop = store.subscribe(() => {
      const next = cvTpUiGetTransferProgressJobLastUpdate(store.getState());
      // The listener runs on store changes of every kind, and only a new stamp counts. The status
      // is copied as a string at that moment, so later changes to the job cannot alter what was
      // recorded.
      if (next !== stamp && job) shown.push(job.status);
      // Moved on even while there is no job yet, otherwise an old change would be counted as soon
      // as the job is set.
      stamp = next;
    });
    try {
      await store.dispatch(cvPeUiUploadPresentation(null) as never);
      const queued = tmGetTaskManager().currentTask as unknown as { status: string; check(): Promise<unknown>; start(): Promise<{ status: string }> };
      // Set before check and start, so that stamps from both steps are recorded.
      job = queued;
      // The transfer view checks a queued job, then starts it.
      await queued.check();
      expect((await queued.start()).status).toBe(VtTaskStatus.Completed);
      // If the stamp moved only at the end, the list would hold no InProgress, though the
      // Completed check above would still pass.
      expect(shown).toContain(VtTaskStatus.InProgress);
    } finally {
      // Runs even when an expectation throws, so the listener does not outlive the test.
      stop();
    }
  }, 60_000);
});
