/*
 * Runs the presentation export job on real files, from a presentation built through the model's
 * actions to the copies on disk. `presentation` builds the state and writes the project file,
 * `exported` puts both into a job, starts it and gathers the callbacks fired, and `tree` lists
 * what reached the output folder. Sources lie under src and the export goes to out, both in one
 * temporary root that is made anew for each test. The output folder is not created by the set-up,
 * so its absence afterwards proves that a refused job touched nothing.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AssetType, DeviceWebPageDisplay, PlayerModel, vtcAssetItemFromAssetLocator, vtcAssetLocatorForLocalAsset, type VtAssetItem } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '@orvan/content-manager';
import { dmAddHostedHtmlSite, dmAddNodeApp, dmAddRemoteHtmlSite, dmNewSign, dmPutAssetItem, dmSetPresentationWebPage, dmCreateModelStore } from '@orvan/datamodel';
import { VtTaskManager, VtTaskStatus, type VtReDispatch } from '@orvan/frame';
import { extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PresentationExportJob, VtExportItemStatus as S, cmCreatePresentationExportJob, type CmExportProgress } from './exportJob';

let root: string;
/**
 * Joined at call time, because `root` gets its value only in the hook before each test.
 */
const src = (...parts: string[]) => join(root, 'src', ...parts);
const out = (...parts: string[]) => join(root, 'out', ...parts);
const local = (type: AssetType, path: string): VtAssetItem => vtcAssetItemFromAssetLocator(vtcAssetLocatorForLocalAsset(type, path));

/**
 * The body defaults to the path, so files at different places differ in content unless a test
 * gives them equal bytes. That matters for the rule on equal names. The path is returned so that
 * calls can be nested in an asset item.
 */
async function file(path: string, body = path): Promise<string> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, body);
  return path;
}

/** A presentation built through the model's actions; its project file is written beside its media. */
async function presentation(build: (dispatch: VtReDispatch) => void | Promise<void>) {
  const store = dmCreateModelStore();
  store.dispatch(dmNewSign('Lobby', undefined, PlayerModel.RM6580));
  // Awaited because builders write their source files between dispatches. The state is read only
  // afterwards and so holds whatever they added.
  await build(store.dispatch);
  const state = { vtdm: store.getState() };
  const projectPath = await file(src('Lobby.kvtx'), JSON.stringify(state));
  return { state, locator: vtcAssetLocatorForLocalAsset(AssetType.Project, projectPath) };
}

async function exported(build: Parameters<typeof presentation>[0], options: { before?: (job: PresentationExportJob) => void; onProgress?: (p: CmExportProgress, job: PresentationExportJob) => void } = {}) {
  const { state, locator } = await presentation(build);
  const calls: string[] = [];
  // Declared before it is assigned because the progress callback refers to it. By the time a
  // report arrives during the start, it holds the job, which the tests that cancel from a report
  // depend on.
  let job!: PresentationExportJob;
  job = new PresentationExportJob('Presentation Export - Lobby', state, locator, out(), (p) => options.onProgress?.(p, job),
    () => calls.push('error'), () => calls.push('success'), () => calls.push('cancel'));
  // The one moment between construction and start, used to cancel a job that has not begun.
  options.before?.(job);
  // The start resolves for failed and cancelled jobs too. Tests read the outcome from the result
  // and the job's status and do not expect a rejection.
  const result = await job.start();
  return { job, result, calls, statuses: () => result.exportResults.map((r) => r.status) };
}

async function tree(folder: string, prefix = ''): Promise<string[]> {
  const names: string[] = [];
  // A folder that does not exist counts as empty. Folders appear only through the files in them,
  // so an empty one is not listed; tests that must rule out even that read `root` directly.
  for (const entry of await readdir(folder, { withFileTypes: true }).catch(() => [])) {
    if (entry.isDirectory()) names.push(...(await tree(join(folder, entry.name), `${prefix}${entry.name}/`)));
    else names.push(prefix + entry.name);
  }
  return names.sort();
}

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  // Set again before each test, because one test replaces the file copy on the shared platform and
  // the next must get the real one back.
  setPlatform(createNodePlatform());
  root = await mkdtemp(join(tmpdir(), 'orvan-export-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('the presentation export job', () => {
  it('copies the project file and assets flat, and each site, node application and custom device page into its own folder', async () => {
    // An older file already holds the name in the output folder, and the export has to overwrite
    // it.
    await file(out('dawn.jpg'), 'old bytes');
    const { job, result, calls } = await exported(async (dispatch) => {
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('media', 'dawn.jpg'), 'new bytes'))));
      dispatch(dmPutAssetItem(local(AssetType.Quillet, await file(src('scripts', 'intro.qlt')))));
      dispatch(dmPutAssetItem(local(AssetType.Project, await file(src('linked', 'Hall.kvtx')))));
      // The style sheet is never put into the model. It is exported because it lies below the
      // folder of the site's index file, and its subfolder is kept.
      await file(src('menu', 'css', 'site.css'));
      dispatch(dmAddHostedHtmlSite('Menu board', local(AssetType.HtmlSite, await file(src('menu', 'index.html')))));
      await file(src('app', 'lib', 'a.js'));
      dispatch(dmAddNodeApp('Counter', local(AssetType.HtmlSite, await file(src('app', 'main.html')))));
      dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Custom, local(AssetType.DeviceHtmlSite, await file(src('kiosk', 'page.html'))), 'Kiosk'));
      // A remote site has no local files, so it must add neither a folder nor a result.
      dispatch(dmAddRemoteHtmlSite('Far', 'https://example.invalid/'));
    });
    expect(result.exceptionError).toBeUndefined();
    expect(result.exportResults.filter((r) => r.error)).toEqual([]);
    expect([job.status, calls, result.hasItemFailures]).toEqual([VtTaskStatus.Completed, ['success'], false]);
    // Folders take the site's name in the presentation, 'Menu board', and not that of the source
    // folder, menu. Plain assets lose their source folders and lie flat beside the project file.
    expect(await tree(out())).toEqual([
      'Counter/lib/a.js', 'Counter/main.html', 'Hall.kvtx', 'Kiosk/page.html', 'Lobby.kvtx', 'Menu board/css/site.css', 'Menu board/index.html', 'dawn.jpg', 'intro.qlt',
    ]);
    expect(await readFile(out('dawn.jpg'), 'utf8')).toBe('new bytes');
    // The project file comes first and the assets follow in the order they were put in. The cancel
    // and failure tests count positions on this basis.
    expect(result.exportResults.map((r) => r.filePath).slice(0, 4)).toEqual([src('Lobby.kvtx'), src('media', 'dawn.jpg'), src('scripts', 'intro.qlt'), src('linked', 'Hall.kvtx')]);
    expect(job.progress.exportStatuses.every((s) => s.status === S.Exported && s.fractionComplete === 1)).toBe(true);
    expect(job.progress.totalProgressFraction).toBe(1);
  });

  it('counts files, not bytes, in its progress', async () => {
    const fractions: number[] = [];
    await exported(async (dispatch) => {
      // The project file and three assets make four files, so each one adds 0.25. The bodies are
      // large compared with their names so that a share counted in bytes would give other steps.
      for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) dispatch(dmPutAssetItem(local(AssetType.Content, await file(src(name), name.repeat(1000)))));
    }, { onProgress: (p) => { if (p.status === VtTaskStatus.InProgress) fractions.push(p.totalProgressFraction); } });
    // The set drops repeated reports of the same fraction, as the number of reports per file is
    // not what is tested.
    expect([...new Set(fractions)]).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });

  // In the second row a folder already sits where the file should go, so the copy fails at its
  // destination although the source is fine.
  it.each([
    ['a missing source', async () => src('gone.jpg'), (path: string) => path],
    ['a destination that cannot be written', async () => { await mkdir(out('blocked.jpg'), { recursive: true }); return file(src('blocked.jpg')); }, (path: string) => path],
  ])('%s: five attempts, then that file Failed, later files Pending and not copied, onError once', async (_, make) => {
    let attempts = 0;
    let failing = '';
    const real = getPlatform().files;
    // Counts the copies of the failing source alone and passes each call on to the real one, so
    // the failure itself is genuine. `failing` is read at call time, as the builder sets it later.
    extendPlatform({ files: { ...real, copy: (from: string, to: string, options?: object) => { if (from === failing) attempts++; return real.copy(from, to, options); } } });
    const { job, result, calls, statuses } = await exported(async (dispatch) => {
      failing = await make();
      dispatch(dmPutAssetItem(local(AssetType.Content, failing)));
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('later.jpg')))));
    });
    // A file that fails is recorded on its own result, and `exceptionError` stays undefined. That
    // field is for refusals of the whole job, as in the tests on names below.
    expect([job.status, calls, result.hasItemFailures, result.exceptionError]).toEqual([VtTaskStatus.Failed, ['error'], true, undefined]);
    // The first entry is the project file. Once the attempts for the second are used up the job
    // stops, so the third keeps its initial status.
    expect(statuses()).toEqual([S.Exported, S.Failed, S.Pending]);
    expect(attempts).toBe(5);
    expect(result.exportResults[1]!.error).toBeInstanceOf(Error);
    expect(job.progress.failedItems).toBe(1);
    expect(await tree(out())).not.toContain('later.jpg');
  });

  it('a cancel after three of ten copies: three Exported, the fourth Canceled, six Pending, onCancel once', async () => {
    const { job, calls, statuses } = await exported(async (dispatch) => {
      // Nine assets and the project file make ten copies.
      for (let i = 1; i < 10; i++) dispatch(dmPutAssetItem(local(AssetType.Content, await file(src(`m${i}.jpg`)))));
    }, { onProgress: (p, j) => { if (p.completedItems === 3) j.cancel(); } });
    expect([job.status, calls, job.hasItemFailures]).toEqual([VtTaskStatus.Cancelled, ['cancel'], false]);
    // The cancel comes from the report of the third finished file. The fourth is marked as
    // cancelled, and the other six were never begun: 3 + 1 + 6 = 10.
    expect(statuses()).toEqual([S.Exported, S.Exported, S.Exported, S.Cancelled, ...Array(6).fill(S.Pending)]);
    expect((await tree(out())).length).toBe(3);
  });

  it('a cancel once the last of ten files is copied stops nothing: ten Exported, Completed, onSuccess', async () => {
    const { job, calls, statuses } = await exported(async (dispatch) => {
      for (let i = 1; i < 10; i++) dispatch(dmPutAssetItem(local(AssetType.Content, await file(src(`m${i}.jpg`)))));
    }, { onProgress: (p, j) => { if (p.completedItems === 10) j.cancel(); } });
    // The request is recorded, but with no copy left to stop the job still ends as completed, with
    // the success callback and not the cancel one.
    expect(job.cancellationRequested).toBe(true);
    expect([job.status, calls, job.hasItemFailures]).toEqual([VtTaskStatus.Completed, ['success'], false]);
    expect(statuses()).toEqual(Array(10).fill(S.Exported));
    expect((await tree(out())).length).toBe(10);
  });

  it('a cancel before the start copies nothing and the start completes', async () => {
    const { job, calls, result } = await exported(async (dispatch) => {
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('a.jpg')))));
    }, { before: (j) => j.cancel() });
    // The start still resolves, with no results, as the list of files is never built. The cancel
    // callback fires once over the cancel and the start together.
    expect([job.status, calls, result.exportResults]).toEqual([VtTaskStatus.Cancelled, ['cancel'], []]);
    expect(await tree(out())).toEqual([]);
  });

  it('refuses two different files of one name before any copy, naming both; the same bytes under one name are copied once', async () => {
    const refused = await exported(async (dispatch) => {
      // Assets are exported flat, so two files called logo.png would land on the same path, and
      // one would silently replace the other.
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('a', 'logo.png'), 'first'))));
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('b', 'logo.png'), 'second'))));
    });
    expect(refused.job.status).toBe(VtTaskStatus.Failed);
    const error = refused.result.exceptionError as VtCmError;
    expect(error).toBeInstanceOf(VtCmError);
    expect(error.message).toContain(src('a', 'logo.png'));
    expect(error.message).toContain(src('b', 'logo.png'));
    // An empty output shows that the clash is found while planning, before even the project file
    // is copied.
    expect(await tree(out())).toEqual([]);

    // Clears the sources of the first half, so the second starts with its own files only.
    await rm(src(), { recursive: true });
    const once = await exported(async (dispatch) => {
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('a', 'logo.png'), 'same'))));
      // Differs in case only and has equal bytes. Names are compared without regard to case, since
      // some file systems would treat both as one file, and the first spelling is kept.
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('b', 'LOGO.png'), 'same'))));
    });
    expect(once.job.status).toBe(VtTaskStatus.Completed);
    // The project file and a single logo: the duplicate gets no result entry of its own.
    expect(once.result.exportResults).toHaveLength(2);
    expect(await tree(out())).toEqual(['Lobby.kvtx', 'logo.png']);
  });

  it('refuses a file named like a site folder of the export before any copy', async () => {
    const { job, result } = await exported(async (dispatch) => {
      // A file without an extension can bear the same name as a site, and a file and a folder
      // cannot share one path in the output.
      dispatch(dmPutAssetItem(local(AssetType.Other, await file(src('other', 'Menu')))));
      dispatch(dmAddHostedHtmlSite('Menu', local(AssetType.HtmlSite, await file(src('site', 'index.html')))));
    });
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect(String((result.exceptionError as Error).message)).toContain('has the name of a site folder');
    // The output folder itself was not created either, which the file listing alone would not
    // show.
    expect(await readdir(root)).toEqual(['src']);
  });

  // A site's name becomes a folder below the output, so it has to be one plain segment. Both kinds
  // of slash are refused whatever the platform, and so is the bare '..'.
  it.each(['../outside', 'a/b', '..', 'x\\y'])('refuses a site named %j before any copy', async (name) => {
    const { job, result } = await exported(async (dispatch) => {
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('a.jpg')))));
      dispatch(dmAddHostedHtmlSite(name, local(AssetType.HtmlSite, await file(src('site', 'index.html')))));
    });
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect((result.exceptionError as VtCmError).type).toBe(VtCmErrorType.invalidParameters);
    expect(await readdir(root)).toEqual(['src']);
  });

  // These names would put the copy outside the output folder, or in a subfolder of it, on one
  // platform or another. 'C:evil.jpg' has no slash but is relative to a drive on Windows.
  it.each(['../outside.jpg', '/abs.jpg', 'C:evil.jpg', 'a/b.jpg', 'a\\b.jpg'])('refuses an asset named %j before any copy, naming it', async (name) => {
    const { job, result } = await exported(async (dispatch) => {
      // A good asset precedes the bad one, so the test would notice a job that checks each name
      // only when its turn comes.
      dispatch(dmPutAssetItem(local(AssetType.Content, await file(src('ok.jpg')))));
      // The file on disk has an ordinary name. Only the item's name is bad, which shows that the
      // destination is built from the item and not from the source path.
      dispatch(dmPutAssetItem({ ...local(AssetType.Content, await file(src('b.jpg'))), name }));
    });
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect((result.exceptionError as VtCmError).type).toBe(VtCmErrorType.invalidParameters);
    // The message holds the name in quoted JSON form, so a backslash appears doubled there.
    expect(String((result.exceptionError as Error).message)).toContain(JSON.stringify(name));
    expect(await readdir(root)).toEqual(['src']);
  });

  it.each([
    ['../../up', 'x.js', 'names the folder above'],
    ['img/../..', 'x.js', 'names the folder above'],
    ['/etc', 'x.js', 'is an absolute path'],
    ['img', '../x.js', 'separator'],
    ['img//deep', 'x.js', 'empty folder name'],
  ])('refuses a site file under %j named %j', async (relativeUrl, fileName, reason) => {
    // Exports an empty presentation just to obtain a job. The method is then called directly, with
    // file lists that a scan of a real site folder would not produce.
    const { job } = await exported(() => undefined);
    expect(() => job.getHtmlSiteAssets(out('Menu'), [{ fileName, filePath: src('x.js'), relativeUrl }])).toThrow(reason);
    // An ordinary nested folder still passes and is kept below the site's folder, so the refusals
    // do not reject subfolders as such.
    expect(job.getHtmlSiteAssets(out('Menu'), [{ fileName: 'x.js', filePath: src('x.js'), relativeUrl: 'img/js' }])[0]!.destinationFilePath).toBe(join(out('Menu'), 'img/js', 'x.js'));
  });

  it.each([
    ['a site whose index file is gone from the disk', async (dispatch: (a: unknown) => any) => {
      const index = local(AssetType.HtmlSite, await file(src('site', 'index.html')));
      dispatch(dmAddHostedHtmlSite('Menu', index));
      // Removed after the dispatch, so the model still names an index file that is missing by the
      // time the job gathers the site's files.
      await rm(src('site'), { recursive: true });
    }, /File not found|not found/i],
  ])('%s fails the job before any copy', async (_, build, message) => {
    const { job, result } = await exported(build);
    expect(job.status).toBe(VtTaskStatus.Failed);
    expect(String((result.exceptionError as Error).message)).toMatch(message);
    expect(await tree(out())).toEqual([]);
  });

  it('an invalid state refuses construction and nothing is queued; the creator queues a valid one at once', async () => {
    const queue = new VtTaskManager();
    const locator = vtcAssetLocatorForLocalAsset(AssetType.Project, src('Lobby.kvtx'));
    // The state is validated in construction, so the creator throws before it reaches the queue
    // and the pending count stays at 0.
    expect(() => cmCreatePresentationExportJob('x', queue, { vtdm: { nonsense: true } }, locator, out())).toThrow(/^Invalid parameters: Presentation state is not valid: /);
    expect(queue.pendingTaskCount).toBe(0);
    const { state } = await presentation(() => undefined);
    const id = cmCreatePresentationExportJob('Presentation Export - Lobby', queue, state, locator, out());
    // The creator only queues the job and returns its id. Nothing is copied until the queue is
    // told to start the task.
    expect(queue.pendingTasks).toEqual([id]);
    await queue.startNextTask();
    expect(await tree(out())).toEqual(['Lobby.kvtx']);
  });
});
