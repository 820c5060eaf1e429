import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AssetLocation, AssetType, PlayerModel } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { VtCmErrorType, cmSetAutoplayGenerator } from '@orvan/content-manager';
import {
  dmAddDeviceWebPage,
  dmAddHostedHtmlSite,
  dmGetDeviceWebPageForPort,
  dmGetAssetItemById,
  dmGetAssetItemIdsForSign,
  dmGetLinkedPresentationAssetLocatorList,
  dmGetSignId,
  dmGetSignName,
  dmNewSign,
  dmPutAssetItem,
  dmPutLinkedPresentation,
  dmCreateModelStore,
} from '@orvan/datamodel';
import { vtagGenerateAutoplay } from '@orvan/publisher';
import { VtTaskManager, VtTaskStatus, type VtReDispatch } from '@orvan/frame';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder, installStandInScripts } from '../../../../test/standins/cloud';
import { PresentationsApi } from '../../../../test/standins/cloud/presentations';
import { startSignedInCloud, stopCloud, type CloudContext } from '../testing/support';
import { cmCreateVthPresentationUploadJob, cmScheduleVthPresentationUploadJob, type CmcVthPresentationUploadJob, type VtPresentationUploadJobResult } from '../../index';

let cloud: CloudContext;
let api: PresentationsApi;
let folder: TempFolder;
type Rec = Record<string, any>;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  api = PresentationsApi.install(cloud.standIn);
  installStandInScripts(cloud.standIn);
  cloud.standIn.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: { fileName: '_deviceWebPage.html', relativePath: '' }, assets: [] }]);
  cloud.standIn.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: { fileName: 'vtDateTimeWidget.html', relativePath: '' }, assets: [] }]);
  // The generator is registered with the content manager, outside the test's own state, so
  // `afterEach` sets it back to null. The replace test depends on it: it expects an autoplay file
  // on the republished presentation.
  cmSetAutoplayGenerator((model) => vtagGenerateAutoplay(model));
  folder = await TempFolder.create();
});
afterEach(async () => {
  cmSetAutoplayGenerator(null);
  await stopCloud(cloud);
  await folder.remove();
});

/** A presentation built through the model's own actions. */
function sign(name: string, build: (dispatch: VtReDispatch) => void = () => {}): Rec {
  // Each call makes its own store, so two calls with one name give two different signs. The tests
  // about name clashes rely on those differing sign ids.
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign(name, undefined, PlayerModel.RM6580));
  build(store.dispatch);
  // The model sits under `vtdm`, the key by which the job's constructor tells a whole project
  // state from a bare model.
  return { vtdm: store.getState() };
}

const item = async (path: string, content: number | string = 64): Promise<VtAssetItem> => fsGetAssetItemFromFile(await folder.file(path, content))!;
/**
 * The comparison is exact in case, unlike the cloud lookup of the job. After replacing a cloud
 * `lobby` with a local `Lobby`, the entry is therefore looked up as `lobby`.
 */
const stored = (name: string) => api.presentations.find((p) => p.name === name);
const storedState = (name: string) => JSON.parse(api.fileAt(stored(name)!.projectFile.path)!.toString());
const modelItems = (state: Rec) => dmGetAssetItemIdsForSign(state.vtdm).map((id) => dmGetAssetItemById(state.vtdm, { id }) as VtAssetItem);

/**
 * Writes to `<name>.kvtx` directly in the folder. A second call with the same name overwrites the
 * first file, so same-named files are placed in a subfolder by the tests that need them.
 */
async function projectFile(name: string, state: Rec): Promise<VtAssetItem> {
  const path = join(folder.path, `${name}.kvtx`);
  await writeFile(path, JSON.stringify(state));
  return fsGetAssetItemFromFile(path)!;
}

/**
 * Takes the job along the path of a client that accepts each proposal. The answer goes back
 * unchanged, so `replaceExisting` stays false and a taken name such as `Lobby` is uploaded as
 * `Lobby (1)`. The queue is new and holds just this job, so the first task's result is the job's
 * result.
 */
async function run(job: CmcVthPresentationUploadJob): Promise<VtPresentationUploadJobResult> {
  const answer = await job.check();
  if (answer.hasDuplicates) await job.updateDuplicateResolutionAndCheck(answer);
  const queue = new VtTaskManager();
  cmScheduleVthPresentationUploadJob(job, queue);
  return (await queue.startNextTask()) as VtPresentationUploadJobResult;
}

/** Lobby with a photo, a plugin, a site and a link to the local presentation Hall, which links back. */
async function lobbyAndHall() {
  const photo = await item('media/dawn.jpg', 3000);
  const plugin = await item('scripts/clock.qlt', '-- clock');
  const index = await item('menu/index.html', '<p>menu</p>');
  await folder.file('menu/css/site.css', 'p{}');
  const lobbyFile = join(folder.path, 'Lobby.kvtx');
  // Hall and Lobby link to each other, so one file has to exist before its content is known. This
  // placeholder lets Hall be built with a link to Lobby; the real state replaces it below.
  await writeFile(lobbyFile, '{}');
  const lobbyItem = fsGetAssetItemFromFile(lobbyFile)!;
  const hallFile = await projectFile('Hall', sign('Hall', (d) => {
    d(dmPutAssetItem(photo));
    d(dmPutLinkedPresentation('Lobby', lobbyItem));
  }));
  const lobby = sign('Lobby', (d) => {
    d(dmPutAssetItem(photo));
    d(dmPutAssetItem(plugin));
    d(dmAddHostedHtmlSite('Menu', index));
    d(dmPutLinkedPresentation('Hall', hallFile));
  });
  // Must hold the very state that is uploaded. The check opens Hall's link back to Lobby and
  // compares sign ids, and a file with another sign would be refused as a different presentation
  // of the same name.
  await writeFile(lobbyFile, JSON.stringify(lobby));
  return { lobby };
}

describe('a presentation with media, a site, a plugin and a linked local presentation', () => {
  it('ends as two cloud presentations linked to each other and pointing at cloud assets', async () => {
    const { lobby } = await lobbyAndHall();
    const fractions: number[] = [];
    const job = cmCreateVthPresentationUploadJob('Lobby', lobby, null, (p) => fractions.push(p.totalProgressFraction));
    const result = await run(job);
    expect(result.exceptionError).toBeUndefined();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // Hall is the one dependent. Its link back to Lobby is taken for the main presentation and
    // isn't counted.
    expect(job.dependentPresentationCount).toBe(1);
    // The shared photo went up once, into the default folder.
    expect(cloud.uploads.contentFiles.map((f) => [f.fileName, f.virtualPath])).toEqual([['dawn.jpg', '\\Shared\\Incoming\\']]);
    expect(cloud.standIn.collections.get('WebPages/')!.map((s) => s.name)).toContain('Menu');
    expect(cloud.standIn.collections.get('Autoruns/Plugins/')!).toHaveLength(1);

    const lobbyCloud = storedState('Lobby');
    const hallCloud = storedState('Hall');
    // No item in either saved state may still point at a local file: the filter keeps whatever
    // isn't in the cloud, and the list of names makes a failure readable.
    for (const state of [lobbyCloud, hallCloud]) {
      const local = modelItems(state).filter((i) => i.location !== AssetLocation.Vth);
      expect(local.map((i) => i.name)).toEqual([]);
    }
    expect(dmGetLinkedPresentationAssetLocatorList(lobbyCloud.vtdm).map((l) => [l.location, l.networkId])).toEqual([[AssetLocation.Vth, stored('Hall')!.id]]);
    expect(dmGetLinkedPresentationAssetLocatorList(hallCloud.vtdm).map((l) => [l.location, l.networkId])).toEqual([[AssetLocation.Vth, stored('Lobby')!.id]]);
    // The round trip through JSON drops properties that are undefined, which the saved file can't
    // hold, so that the in-memory model can be compared with the parsed one.
    expect(JSON.parse(JSON.stringify(result.presentationStateVth))).toEqual(lobbyCloud.vtdm);
    expect(result.presentationAsset?.assetItem.networkId).toBe(stored('Lobby')!.id);

    // The phases' shares: the assets end at 0.8, the plugin at 0.9, the presentations at 1.
    expect(fractions.some((f) => Math.abs(f - 0.8) < 1e-9)).toBe(true);
    // Compared with a tolerance, because the fractions are products and sums of 0.8 and 0.1 in
    // floating point.
    expect(fractions.some((f) => Math.abs(f - 0.9) < 1e-9)).toBe(true);
    expect(fractions.at(-1)).toBe(1);
    // Progress must not run backwards between reports or where one phase hands over to the next;
    // 1e-9 allows for rounding.
    expect(fractions.every((f, i) => i === 0 || f >= fractions[i - 1]! - 1e-9)).toBe(true);
    expect(job.progress.completedItems).toBe(job.progress.totalItems);
  });

  it('a link that finds no record after a full round fails the job instead of visiting for ever', async () => {
    // The file exists on disk, yet Lobby doesn't link to it, so the check makes no record for
    // `Other`.
    const elsewhere = await projectFile('Other', sign('Other'));
    const hallFile = await projectFile('Hall', sign('Hall'));
    const lobby = sign('Lobby', (d) => d(dmPutLinkedPresentation('Hall', hallFile)));
    const job = cmCreateVthPresentationUploadJob('Lobby', lobby);
    await job.check();
    // Hall's stored file changes after the check: it now links to a presentation the job never loaded.
    job.dependentStates.set('Hall', sign('Hall', (d) => d(dmPutLinkedPresentation('Other', elsewhere))) as never);
    // Started directly, since `run` would check again and reload Hall from disk. Lobby is written
    // first with its link to Hall still open, then Hall is visited and finds no record for
    // `Other`. Both names have been visited by then, so the job throws instead of starting another
    // round.
    const result = await job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.exceptionError).toMatchObject({ type: VtCmErrorType.unexpectedError, message: expect.stringContaining('Hall links to Other.kvtx') });
  });
});

describe('names and republishing', () => {
  it('a name the cloud holds is made unique; answered with replace, the cloud presentation is overwritten and published again', async () => {
    // The cloud name differs from the local one in case alone, and the check still has to find it.
    api.addPresentation({ name: 'lobby', status: 'Published' }, sign('lobby'));
    const job = cmCreateVthPresentationUploadJob('Lobby', sign('Lobby'));
    const answer = await job.check();
    expect(answer.hasDuplicates).toBe(true);
    // `existsOnVth` tells that the name first asked for was taken, not that `Lobby (1)` is. The
    // resolution stays unverified until the caller hands the answer back.
    expect(answer.presentationCheckResult).toMatchObject({ presentationName: 'Lobby', targetName: 'Lobby (1)', existsOnVth: true, publishedOnVth: true, verifiedResolution: false });
    // Choosing to replace must undo the proposed `Lobby (1)`: the job returns to the name `Lobby`
    // and saves into the existing entry, so the count stays at one.
    answer.presentationCheckResult.replaceExisting = true;
    await job.updateDuplicateResolutionAndCheck(answer);
    const result = await job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(api.presentations).toHaveLength(1);
    expect(stored('lobby')!.autoplayFile?.name).toMatch(/^autoplay-.*\.json$/);
  });

  it('uploaded under the proposed name, the cloud presentation and its sign carry that name and a new sign id', async () => {
    api.addPresentation({ name: 'Lobby' }, sign('Lobby'));
    const state = sign('Lobby');
    const job = cmCreateVthPresentationUploadJob('Lobby', state);
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Completed);
    const cloudState = storedState('Lobby (1)');
    expect(dmGetSignName(cloudState.vtdm)).toBe('Lobby (1)');
    expect(dmGetSignId(cloudState.vtdm)).toBeTruthy();
    // The copy under a new name is a separate presentation, so it may not share the sign id of the
    // local one.
    expect(dmGetSignId(cloudState.vtdm)).not.toBe(dmGetSignId(state.vtdm));
    // The local project state is left as it was.
    expect(dmGetSignName(state.vtdm)).toBe('Lobby');
    expect(result.presentationAsset?.assetItem.name).toMatch(/^Lobby \(1\)/);
  });
});

describe('presentations without local content, and the device web page', () => {
  it('a presentation without local files uploads nothing, is created and ends at 1', async () => {
    const fractions: number[] = [];
    // An empty content path counts as none given and selects the default folder, as null does.
    const result = await run(cmCreateVthPresentationUploadJob('Door', sign('Door'), '', (p) => fractions.push(p.totalProgressFraction)));
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(cloud.standIn.requestsTo(/\/Uploads\/$/, 'POST')).toEqual([]);
    expect(stored('Door')).toMatchObject({ deviceWebPage: { name: 'Default_PresentationWebPage' } });
    // With no assets and no plugins there is still one presentation to write, and its phase alone
    // brings the total to 0.8 + 0.1 + 0.1 = 1.
    expect(fractions.at(-1)).toBe(1);
  });

  it('a custom device web page goes up as a device web page and the cloud presentation points at it', async () => {
    const index = await item('page/index.html', '<p>page</p>');
    const result = await run(cmCreateVthPresentationUploadJob('Door', sign('Door', (d) => d(dmAddDeviceWebPage('Status', index, 0)))));
    expect(result.status).toBe(VtTaskStatus.Completed);
    const page = cloud.standIn.collections.get('DeviceWebPages/')!.find((p) => p.name === 'Status')!;
    // The size is the length of the written text, 11 characters of one byte each, which shows that
    // the file's own content arrived.
    expect(page).toMatchObject({ name: 'Status', indexFile: { fileName: 'index.html', fileSize: '<p>page</p>'.length } });
    // The page is read for port 0, the port the job takes a device web page from and the one it
    // was added to above.
    const cloudPage = dmGetDeviceWebPageForPort(storedState('Door').vtdm, { port: 0 }) as { indexAssetItem?: VtAssetItem };
    expect(cloudPage.indexAssetItem).toMatchObject({ location: AssetLocation.Vth, assetType: AssetType.DeviceHtmlSite, networkId: page.id });
  });

  it('a progress callback that throws fails the job with the exception', async () => {
    const photo = await item('media/dawn.jpg', 3000);
    const job = cmCreateVthPresentationUploadJob('Door', sign('Door', (d) => d(dmPutAssetItem(photo))), null, () => {
      throw new Error('screen gone');
    });
    // The throw happens while assets are reported. The job keeps that first failure and raises it
    // once the asset phase returns, before the cloud presentations are touched, which is why none
    // is stored.
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.exceptionError).toMatchObject({ type: VtCmErrorType.unexpectedError, message: 'Unexpected error: Exception in progress callback: screen gone' });
    expect(api.presentations).toEqual([]);
  });
});

describe('failures and cancel', () => {
  it('a failed file fails the job before the plugins and writes no presentation', async () => {
    const { lobby } = await lobbyAndHall();
    // One refused file counts as an item failure of the asset job. The upload job turns it into
    // its own failure with the counts in the message, here 1 file and 0 sites, and doesn't go on
    // to the plugins.
    cloud.uploads.refuseUpload('dawn.jpg');
    const job = cmCreateVthPresentationUploadJob('Lobby', lobby);
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.exceptionError).toMatchObject({ type: VtCmErrorType.presentationUploadJobFailed, message: expect.stringContaining('File upload failures: 1; webPage upload failures: 0') });
    expect(cloud.standIn.collections.get('Autoruns/Plugins/')!).toHaveLength(0);
    expect(api.presentations).toEqual([]);
  });

  it('a cancel in the asset phase uploads no plugin, writes no presentation and ends Cancelled once', async () => {
    const { lobby } = await lobbyAndHall();
    let cancels = 0;
    // Declared before it is assigned because the progress callback refers to the job that is being
    // created with it.
    let job!: CmcVthPresentationUploadJob;
    job = cmCreateVthPresentationUploadJob('Lobby', lobby, null, (p) => {
      // The condition can hold in several reports, so `cancel` may be called more than once; the
      // count of 1 below shows that the cancel callback still fires a single time.
      if (p.fileStatus[0]?.status === 'Uploading') job.cancel();
    }, null, null, () => cancels++);
    const result = await run(job);
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(cancels).toBe(1);
    expect(cloud.standIn.collections.get('Autoruns/Plugins/')!).toHaveLength(0);
    expect(api.presentations).toEqual([]);
  });

  it('a cancel once the presentations are written stops nothing: both are in the cloud, linked, and the job ends Completed', async () => {
    const { lobby } = await lobbyAndHall();
    const outcomes: string[] = [];
    let job!: CmcVthPresentationUploadJob;
    job = cmCreateVthPresentationUploadJob('Lobby', lobby, null, () => {
      // Fires at the first report after Lobby is stored. At that moment its link to Hall is still
      // local, because Hall has no cloud item yet, so stopping here would leave a half-linked
      // presentation in the cloud.
      if (stored('Lobby') && !job.cancellationRequested) job.cancel();
    }, () => outcomes.push('success'), null, () => outcomes.push('cancel'));
    const result = await run(job);
    // Guards the test itself: without it, a cancel that was never requested would pass unnoticed
    // as Completed.
    expect(job.cancellationRequested).toBe(true);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(outcomes).toEqual(['success']);
    expect(result.presentationAsset?.assetItem.networkId).toBe(stored('Lobby')!.id);
    expect(dmGetLinkedPresentationAssetLocatorList(storedState('Lobby').vtdm).map((l) => [l.location, l.networkId])).toEqual([[AssetLocation.Vth, stored('Hall')!.id]]);
    expect(dmGetLinkedPresentationAssetLocatorList(storedState('Hall').vtdm).map((l) => [l.location, l.networkId])).toEqual([[AssetLocation.Vth, stored('Lobby')!.id]]);
  });

  it.each([
    ['an invalid model state', async () => cmCreateVthPresentationUploadJob('x', { vtdm: { sign: {} } }), VtCmErrorType.invalidParameters],
    ['a site whose index file is gone', async () => {
      const index = await item('gone/index.html', 'x');
      // Removing the folder takes the index file away after the item was made. A new folder is
      // created at once, so that the cleanup after the test has one to remove.
      await folder.remove();
      folder = await TempFolder.create();
      return cmCreateVthPresentationUploadJob('x', sign('x', (d) => d(dmAddHostedHtmlSite('Menu', index))));
    }, undefined],
  ])('%s fails before anything is uploaded', async (_case, make, kind) => {
    // Creating the job can throw synchronously, as for the invalid model, while the missing file
    // fails in `check`. The async wrapper turns both into a rejection.
    const attempt = async () => (await make()).check();
    // If nothing fails, the value here is the check's answer, and the `Error` assertion that
    // follows fails the test.
    const error = await attempt().catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    if (kind) expect(error).toMatchObject({ type: kind });
    expect(cloud.standIn.requestsTo(/\/Uploads\/$/, 'POST')).toEqual([]);
  });

  it('two linked presentations of one name from two folders fail the check naming both', async () => {
    // The cloud holds one presentation of a name: the second would be taken for the first.
    const hall = await projectFile('Hall', sign('Hall'));
    // Same file name in another folder, and a separate sign. The check must report both full
    // paths, since the names alone couldn't tell the files apart.
    await folder.file('other/Hall.kvtx', JSON.stringify(sign('Hall')));
    const otherHall = fsGetAssetItemFromFile(join(folder.path, 'other', 'Hall.kvtx'))!;
    const job = cmCreateVthPresentationUploadJob('Lobby', sign('Lobby', (d) => {
      d(dmPutLinkedPresentation('Hall', hall));
      d(dmPutLinkedPresentation('Other hall', otherHall));
    }));
    const error = await job.check().catch((e) => e);
    expect(error).toMatchObject({ type: VtCmErrorType.invalidParameters });
    expect(error.message).toContain(join(folder.path, 'Hall.kvtx'));
    expect(error.message).toContain(join(folder.path, 'other', 'Hall.kvtx'));
    expect(api.presentations).toEqual([]);
  });

  it('a link to another presentation of the main presentation\'s name fails the check naming it', async () => {
    // It would be taken for the main presentation: the cloud Lobby would link to itself.
    await folder.file('other/Lobby.kvtx', JSON.stringify(sign('Lobby')));
    // This Lobby has its own sign id, which sets it apart from a genuine link back to the main
    // presentation such as Hall's in the first test.
    const otherLobby = fsGetAssetItemFromFile(join(folder.path, 'other', 'Lobby.kvtx'))!;
    const job = cmCreateVthPresentationUploadJob('Lobby', sign('Lobby', (d) => d(dmPutLinkedPresentation('Other lobby', otherLobby))));
    const error = await job.check().catch((e) => e);
    expect(error).toMatchObject({ type: VtCmErrorType.invalidParameters });
    expect(error.message).toContain(join(folder.path, 'other', 'Lobby.kvtx'));
    expect(api.presentations).toEqual([]);
  });

  it('more linked presentations than the limit fail the check', async () => {
    const links: VtAssetItem[] = [];
    // 21 distinct names, so that neither name rule can be what fails the check; the error type
    // asserted below is the one for the dependency limit.
    for (let i = 0; i < 21; i++) links.push(await projectFile(`P${i}`, sign(`P${i}`)));
    const job = cmCreateVthPresentationUploadJob('Lobby', sign('Lobby', (d) => links.forEach((l, i) => d(dmPutLinkedPresentation(`P${i}`, l)))));
    await expect(job.check()).rejects.toMatchObject({ type: VtCmErrorType.presentationDependencyLimitExceeded });
    expect(api.presentations).toEqual([]);
  });
});
