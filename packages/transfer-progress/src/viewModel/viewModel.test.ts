/*
 * Checks how a job of the queue becomes the record the views show, and how that record becomes
 * text. Jobs made from a spec go through cvTpUiBuildTransferJob, and the result is compared with
 * expected rows, counts and time stamps; a second call with the earlier rows checks which of them
 * are reused. The status texts are tested on records written by hand, the error texts on failures
 * that the Node platform really produces. The label tables, the current language and the path
 * separator are set once for the module, so a test that changes one must put it back.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createNodePlatform } from '@orvan/platform/node';
import { vtcSetPlatformPathSeparator } from '@orvan/core';
import { changeLanguage, loadTranslationsByNameSpace, Namespace, setLabelTableReader, VtTaskStatus, VtTaskType } from '@orvan/frame';
import { CvTpUiTestJob, type CvTpUiTestJobSpec } from '../testing/testJob';
import { cvTpUiBuildTransferJob } from './buildJob';
import { cvTpUiBannerStatusText, cvTpUiItemErrorText, cvTpUiJobStatusText } from './texts';
import type { CvTpUiTransferJob, CvTpUiTransferJobItem } from './types';

beforeAll(async () => {
  // Three levels up from src/viewModel is the packages folder, so the tables are read from
  // packages/labels.
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  // The reader has to be set before the load below, which gets its tables through it. The tests
  // compare whole English sentences, so they depend on the real tables and change with them.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvTransferProgressUI]);
  // Fixes the separator, so that expected paths such as /media/intro.mp4 hold on any system.
  vtcSetPlatformPathSeparator('/');
});

/**
 * Months count from 0, so 2 is March. The date is given in local time, which makes the expected
 * "March 05, 2024 09:07" independent of the machine's time zone.
 */
const started = new Date(2024, 2, 5, 9, 7);
/**
 * The spec is spread last, so a case can replace the start time, as the one with an invalid date
 * does.
 */
const job = (spec: CvTpUiTestJobSpec) => new CvTpUiTestJob({ startTime: started, ...spec });
/**
 * Row ids run one behind the position: the first row of a table has -1, the second 0.
 */
const row = (id: number, name: string, status: string | null, error: unknown, percentComplete: number | null, itemPath: string): CvTpUiTransferJobItem => ({ id, name, status, error, percentComplete, path: itemPath });
const failure = new Error('refused by the cloud');

// Two files and one site of an index and four assets; the results arrive out of order.
const site = (uploadedFiles: number, status: string) => ({
  totalFiles: 5,
  uploadedFiles,
  indexFileUploadProgress: { fileName: 'index.html', filePath: '/media/lobby', status, fractionComplete: 1 },
  assetUploadProgress: ['a.css', 'b.js', 'c.png', 'd.png'].map((fileName) => ({ fileName, filePath: '/media/lobby', status, fractionComplete: 0.5 })),
});
/**
 * The site is one of the 3 items here but has 5 files, so the expected total is 3 - 1 + 5 = 7.
 * With the site half sent, 2 items and 2 of its files give 4 completed; once it is done, 3 - 1 + 5
 * = 7. One folder ends in a slash and the other does not, and neither may give a doubled or lost
 * separator. The plugin has no fraction, which must read as null and not as 0 percent.
 */
const uploadProgress = (completedItems: number, uploadedFiles: number, siteStatus: string) => ({
  completedItems,
  totalItems: 3,
  totalProgressFraction: 0.4567,
  fileStatus: [
    { fileName: 'intro.mp4', filePath: '/media', status: 'Uploaded', fractionComplete: 1 },
    { fileName: 'menu.png', filePath: '/media/', status: 'Uploading', fractionComplete: 0.25 },
  ],
  webPageStatus: [site(uploadedFiles, siteStatus)],
  pluginStatus: { pluginStatus: [{ fileName: 'clock.qlt', filePath: '/plugins', status: 'Pending' }] },
});

/**
 * The name of the case, the job to build and the part of the record to check. Fields left out of
 * that part are not compared, but an items array must match in length and order.
 */
type Case = [string, CvTpUiTestJobSpec, Partial<CvTpUiTransferJob>];
/**
 * In the upload cases a result belongs to the file its jobIndex names, not to the file at its own
 * position: in the cancelled upload the single result has jobIndex 1 and so marks menu.png, while
 * intro.mp4, without one, reads Cancelled although its progress says Uploaded. When a site fails,
 * its five rows all turn Failed but the error stands on the index row alone. A job that failed as
 * a whole puts a row for its own error first, which moves the ids of the others up by one.
 * percentComplete stays unrounded (0.4567 gives 45.67); rounding is left to the texts.
 */
const cases: Case[] = [
  [
    'an upload of files, a site and a plugin, while the site is sent',
    { type: VtTaskType.VthUploadJob, status: VtTaskStatus.InProgress, progress: uploadProgress(2, 2, 'Uploading'), result: { fileUploadResults: [{ jobIndex: 0, status: 'Uploaded' }], pluginUploadResults: [] } },
    {
      completedItems: 4,
      totalItems: 7,
      percentComplete: 45.67,
      taskTimeStamp: 'March 05, 2024 09:07',
      items: [
        row(-1, 'intro.mp4', 'Uploaded', null, 100, '/media/intro.mp4'),
        row(0, 'menu.png', 'Uploading', null, 25, '/media/menu.png'),
        row(1, 'index.html', 'Uploading', null, 100, '/media/lobby/index.html'),
        ...['a.css', 'b.js', 'c.png', 'd.png'].map((name, i) => row(2 + i, name, 'Uploading', null, 50, `/media/lobby/${name}`)),
        row(6, 'clock.qlt', 'Pending', null, null, '/plugins/clock.qlt'),
      ],
    },
  ],
  [
    'a finished upload counts every file of its site',
    { type: VtTaskType.VthUploadJob, status: VtTaskStatus.Completed, progress: uploadProgress(3, 5, 'Uploaded'), result: {} },
    { completedItems: 7, totalItems: 7 },
  ],
  [
    'a cancelled upload: files with a result keep it, the others read Cancelled',
    {
      type: VtTaskType.VthUploadJob,
      status: VtTaskStatus.Cancelled,
      progress: { ...uploadProgress(1, 0, 'Pending'), webPageStatus: undefined, pluginStatus: undefined },
      result: { fileUploadResults: [{ jobIndex: 1, status: 'Uploaded' }] },
    },
    { items: [row(-1, 'intro.mp4', 'Cancelled', null, 100, '/media/intro.mp4'), row(0, 'menu.png', 'Uploaded', null, 25, '/media/menu.png')] },
  ],
  [
    'an upload with item failures shows every row of its sites Failed, the sent ones too',
    {
      type: VtTaskType.VthUploadJob,
      status: VtTaskStatus.Completed,
      progress: { ...uploadProgress(3, 5, 'Uploaded'), fileStatus: [], pluginStatus: undefined },
      result: { hasItemFailures: true, webPageUploadResults: [{ jobIndex: 0, status: 'Failed', error: failure }] },
    },
    {
      hasItemFailures: true,
      items: [
        row(-1, 'index.html', 'Failed', failure, 100, '/media/lobby/index.html'),
        ...['a.css', 'b.js', 'c.png', 'd.png'].map((name, i) => row(i, name, 'Failed', null, 50, `/media/lobby/${name}`)),
      ],
    },
  ],
  [
    'a presentation upload that failed gives a leading row of its own error',
    {
      type: VtTaskType.VthPresentationUploadJob,
      name: 'Lobby.kvtx',
      status: VtTaskStatus.Failed,
      progress: { completedItems: 0, totalItems: 1, fileStatus: [{ fileName: 'Lobby.kvtx', filePath: '/shows', status: 'Pending' }] },
      result: { exceptionError: failure },
    },
    { items: [row(-1, 'Lobby.kvtx', 'Failed', failure, 0, 'N/A'), row(0, 'Lobby.kvtx', 'Pending', null, null, '/shows/Lobby.kvtx')] },
  ],
  [
    'a plugin upload without a name counts the plugins that have a result',
    {
      type: VtTaskType.VthPluginUploadJob,
      name: '',
      status: VtTaskStatus.InProgress,
      progress: { completedItems: 9, totalItems: 9, pluginStatus: [{ fileName: 'clock.qlt', status: 'Uploading', fractionComplete: 0.5 }, { fileName: 'ticker.qlt', status: 'Pending' }] },
      result: { pluginUploadResults: [{ jobIndex: 0, status: 'Failed', error: failure }] },
    },
    { name: 'Upload PlugIn', completedItems: 1, totalItems: 2, items: [row(-1, 'clock.qlt', 'Failed', failure, 50, 'clock.qlt'), row(0, 'ticker.qlt', 'Pending', null, null, 'ticker.qlt')] },
  ],
  [
    'a download with a failed asset',
    {
      type: VtTaskType.VthContentDownloadJob,
      name: 'Fetch assets',
      status: VtTaskStatus.Completed,
      progress: { completedItems: 2, totalItems: 2, assetStatuses: [{ jobIndex: 0, status: 'Complete', fractionComplete: 1 }, { jobIndex: 1, status: 'Processing', fractionComplete: 0.5 }] },
      result: {
        assetResults: [
          { jobIndex: 1, status: 'Failed', error: failure, spec: { sourceAssetItem: { name: 'b.jpg' }, destinationAssetItem: null } },
          { jobIndex: 0, status: 'Complete', spec: { sourceAssetItem: { name: 'a.jpg' }, destinationAssetItem: { path: '/library/a.jpg' } } },
        ],
      },
    },
    { items: [row(-1, 'b.jpg', 'Complete', null, 100, 'N/A'), row(0, 'a.jpg', 'Failed', failure, 50, '/library/a.jpg')] },
  ],
  [
    'a cancelled download: the asset whose transfer the cancel stopped is no longer shown running',
    {
      type: VtTaskType.VthContentDownloadJob,
      name: 'Fetch assets',
      status: VtTaskStatus.Cancelled,
      progress: { completedItems: 1, totalItems: 3, assetStatuses: [{ jobIndex: 0, status: 'Complete', fractionComplete: 1 }, { jobIndex: 1, status: 'Processing', fractionComplete: 0.5 }, { jobIndex: 2, status: 'Pending', fractionComplete: 0 }] },
      result: {
        assetResults: [
          { jobIndex: 0, status: 'Complete', spec: { sourceAssetItem: { name: 'a.jpg' }, destinationAssetItem: { path: '/library/' } } },
          { jobIndex: 1, status: 'Processing', spec: { sourceAssetItem: { name: 'b.jpg' }, destinationAssetItem: null } },
          { jobIndex: 2, status: 'Pending', spec: { sourceAssetItem: { name: 'c.jpg' }, destinationAssetItem: null } },
        ],
      },
    },
    { items: [row(-1, 'a.jpg', 'Complete', null, 100, '/library/'), row(0, 'b.jpg', 'Cancelled', null, 50, 'N/A'), row(1, 'c.jpg', 'Pending', null, 0, 'N/A')] },
  ],
  [
    'a migration with conversion issues',
    {
      type: VtTaskType.VthContentMigrateJob,
      status: VtTaskStatus.Completed,
      result: {
        error: { name: 'Conversion', specificError: [{ status: 'Warning', label: 'Font replaced', errorAncestry: ['Lobby', 'Zone 1', 'Ticker'] }] },
        assetResults: [{ spec: { sourceAssetItem: { name: 'Old.kvt' } }, convertKvtIssues: [{ status: 'Error', label: 'Widget dropped', errorAncestry: ['Old'] }] }, { spec: {}, convertKvtIssues: null }],
      },
    },
    { items: [row(-1, 'Conversion', 'Warning', new Error('Font replaced'), 0, 'Lobby > Zone 1 > Ticker'), row(0, 'Old.kvt', 'Error', new Error('Widget dropped'), 0, 'Old')] },
  ],
  [
    'a publish: its files before its sites, with their locators',
    {
      type: VtTaskType.LfnPublishJob,
      status: VtTaskStatus.Completed,
      result: {
        publishFileResults: [{ status: 'Published', spec: { assetItem: { name: 'intro.mp4', locator: 'file:///media/intro.mp4' } } }],
        publishHtmlSiteResults: [{ status: 'Failed', error: failure, spec: { indexFileAssetItem: { name: 'index.html', locator: 'file:///media/lobby/index.html' } } }],
      },
    },
    { items: [row(-1, 'intro.mp4', 'Published', null, 0, 'file:///media/intro.mp4'), row(0, 'index.html', 'Failed', failure, 0, 'file:///media/lobby/index.html')] },
  ],
  [
    'a setup that failed with an exception after writing two files',
    {
      type: VtTaskType.LocalSetupJob,
      status: VtTaskStatus.Failed,
      result: {
        exceptionError: Object.assign(new Error('card removed'), { name: 'SetupError' }),
        setupFileResults: [{ status: 'Written', spec: { file: { name: 'setup.json', locator: 'file:///card/setup.json' } } }, { status: 'Pending' }],
      },
    },
    { items: [row(-1, 'SetupError', 'Failed', expect.any(Error), 0, 'N/A'), row(0, 'setup.json', 'Written', null, 0, 'file:///card/setup.json'), row(1, 'N/A', 'Pending', null, 0, 'N/A')] },
  ],
  [
    'an export: rows named N/A with the copied file\'s path',
    { type: VtTaskType.PresentationExportJob, name: 'Export Lobby', status: VtTaskStatus.Completed, result: { exportResults: [{ status: 'Exported', filePath: '/export/Lobby.kvtx' }] } },
    { items: [row(-1, 'N/A', 'Exported', null, 0, '/export/Lobby.kvtx')] },
  ],
  ...[VtTaskType.KvtConverterJob, VtTaskType.LocalToVthPublishJob, VtTaskType.PartnerApplicationSetupJob].map<Case>((type) => [
    `a ${type} has no rows; its counts come from its progress`,
    { type, status: VtTaskStatus.InProgress, progress: { completedItems: 2, totalItems: 5, totalProgressFraction: 0.4 }, result: { exportResults: [{ status: 'x' }] } },
    { items: [], completedItems: 2, totalItems: 5, percentComplete: 40 },
  ]),
  ['a start time that is not a date gives no time stamp', { startTime: new Date(Number.NaN), type: VtTaskType.VthSetupJob }, { taskTimeStamp: '', items: [] }],
];

describe('job view records', () => {
  it.each(cases)('%s', (_name, spec, expected) => {
    // No earlier rows are passed, so each case is a build from scratch.
    expect(cvTpUiBuildTransferJob(job(spec))).toMatchObject(expected);
  });

  // The columns after the name are the job's status, the site's results, the status the site's
  // files report themselves and the status the rows must show.
  it.each([
    ['uploaded before the cancel came (the job Completed) keeps its rows\' statuses', VtTaskStatus.Completed, [{ jobIndex: 0, status: 'Uploaded' }], 'Uploaded', 'Uploaded'],
    ['the cancel stopped reads Cancelled', VtTaskStatus.Cancelled, [{ jobIndex: 0, status: 'Cancelled' }], 'Uploading', 'Cancelled'],
    ['the cancel left unstarted reads Cancelled', VtTaskStatus.Cancelled, [], 'Pending', 'Cancelled'],
  ])('a site %s', (_case, status, webPageUploadResults, own, shown) => {
    // Without files and plugins the rows are the site's alone: the index and four assets, hence
    // the five statuses expected below.
    const upload = job({ type: VtTaskType.VthUploadJob, status, progress: { ...uploadProgress(3, 5, own), fileStatus: [], pluginStatus: undefined }, result: { webPageUploadResults } });
    // Set in all three cases, also where the job Completed. The request alone must therefore not
    // turn rows into Cancelled; the job's final status has to say so.
    upload.cancellationRequested = true;
    expect(cvTpUiBuildTransferJob(upload).items.map((item) => item.status)).toEqual(Array(5).fill(shown));
  });

  it.each([
    ['de', '05. März 2024 09:07'],
    ['fr', '05 mars 2024 09:07'],
    ['ja', '2024年3月05日 09:07'],
    ['ru', '05 марта 2024 г. 09:07'],
  ])('writes when the job started as the current language writes dates (%s)', async (language, text) => {
    // The language is shared by the whole module, and later blocks expect English text.
    await changeLanguage(language);
    // Registered before the assertion, so English comes back even when the expectation fails.
    onTestFinished(() => changeLanguage('en'));
    expect(cvTpUiBuildTransferJob(job({ type: VtTaskType.VthSetupJob })).taskTimeStamp).toBe(text);
  });

  // The columns are the folder before, the folder after and the path the second row must then
  // show. Two folders of the same length are included because a comparison by length alone would
  // take over the old row.
  it.each([
    ['another folder', '/media/lobby', '/media/hall', '/media/hall/c.png'],
    ['a folder of the same length', '/media/ab', '/media/ba', '/media/ba/c.png'],
    ['a folder given with its separator', '/media/lobby', '/media/lobby/', '/media/lobby/c.png'],
    ['no folder any more', '/media/lobby', '', 'c.png'],
    ['a folder where there was none', '', '/media', '/media/c.png'],
  ])('takes over the rows before that did not change, and builds again the one in %s', (_case, before, after, shown) => {
    const fileStatus = ['a.png', 'c.png'].map((fileName) => ({ fileName, filePath: before, status: 'Uploading', fractionComplete: 0.5 }));
    const upload = job({ type: VtTaskType.VthUploadJob, progress: { fileStatus } });
    const first = cvTpUiBuildTransferJob(upload).items;
    // With nothing changed the array itself comes back, not just equal rows, so a view that
    // compares by identity has nothing to draw again.
    expect(cvTpUiBuildTransferJob(upload, first).items).toBe(first);
    // The copy holds the same rows in an array the builder has not made. It must still recognise
    // them, here by comparing what they show.
    expect(cvTpUiBuildTransferJob(upload, [...first]).items[1]).toBe(first[1]);
    // Only the second entry is replaced; a.png stays the same object, and its row is the one that
    // must survive.
    fileStatus[1] = { ...fileStatus[1]!, filePath: after };
    // Rows of known sources, and rows of none compared by their paths.
    for (const before of [first, [...first]]) {
      const next = cvTpUiBuildTransferJob(upload, before).items;
      // Identity is asserted for the unchanged row only. For the other just the path counts, since
      // /media/lobby and /media/lobby/ lead to the same one.
      expect(next[0]).toBe(first[0]);
      expect(next[1]!.path).toBe(shown);
    }
  });

  // A file without a name shows N/A and its bare folder as path. Once it is really called N/A the
  // name column reads the same, so a comparison of names alone would keep the old row and with it
  // the path /media instead of /media/N/A.
  it('builds again a row whose file got a name that reads as its row did without one', () => {
    const fileStatus: Record<string, unknown>[] = [{ filePath: '/media', status: 'Uploading', fractionComplete: 0.5 }];
    const upload = job({ type: VtTaskType.VthUploadJob, progress: { fileStatus } });
    const first = cvTpUiBuildTransferJob(upload).items;
    expect(first[0]).toMatchObject({ name: 'N/A', path: '/media' });
    fileStatus[0] = { ...fileStatus[0], fileName: 'N/A' };
    expect(cvTpUiBuildTransferJob(upload, first).items[0]).toMatchObject({ name: 'N/A', path: '/media/N/A' });
  });

  // The results run backwards, so looking for each file's result from the start of the list would
  // take about 20000 * 20000 / 2 = 200 million steps. No time is asserted; a build that slow shows
  // only in the length of the run or at the runner's time limit.
  it('builds a large upload in time linear in its files, whatever the order of its results', () => {
    const files = 20000;
    const fileStatus = Array.from({ length: files }, (_, i) => ({ fileName: `f${i}.png`, filePath: '/m', status: 'Uploading' }));
    const fileUploadResults = Array.from({ length: files }, (_, i) => ({ jobIndex: files - 1 - i, status: i % 2 ? 'Uploaded' : 'Failed' }));
    const record = cvTpUiBuildTransferJob(job({ type: VtTaskType.VthUploadJob, progress: { fileStatus }, result: { fileUploadResults } }));
    // File 0 has its result at position 19999, which is odd and so Uploaded; the last file has it
    // at position 0, which is even and so Failed. Matching by position would give the opposite at
    // both ends.
    expect(record.items[0]!.status).toBe('Uploaded');
    expect(record.items[files - 1]!.status).toBe('Failed');
  });
});

describe('status texts', () => {
  // Written by hand, so these texts do not depend on the builder. The 29.5 percent sits on a half
  // to show that halves go up: floor(29.5 + 0.5) = 30.
  const record = (status: VtTaskStatus, extra: Partial<CvTpUiTransferJob> = {}): CvTpUiTransferJob => ({
    id: '1', name: 'n', type: VtTaskType.VthUploadJob, status, cancellationRequested: false, hasItemFailures: false,
    completedItems: 3, totalItems: 10, percentComplete: 29.5, items: [], taskTimeStamp: '', ...extra,
  });
  // The third column is the banner's text, the fourth the monitor's. They count differently: with
  // 3 completed and 1 failed the banner says 2 of 10 files transferred, while the monitor keeps 3
  // of 10 and adds "with errors". Without failedItems nothing is taken off.
  it.each<[string, CvTpUiTransferJob, string, string]>([
    ['pending', record('Pending'), 'The transfer is pending : 3 of 10 files transferred, 30% completed', 'Pending...'],
    ['pending, cancel requested', record('Pending', { cancellationRequested: true }), 'The transfer is cancelled', 'Cancelled'],
    ['initializing', record('Initializing'), 'The transfer is initializing', 'Initializing...- 3 of 10 files'],
    ['running', record('InProgress'), 'The transfer is in progress : 3 of 10 files transferred, 30% completed', 'In progress- 3 of 10 files'],
    ['running with failures', record('InProgress', { hasItemFailures: true }), 'The transfer is in progress : 3 of 10 files transferred, 30% completed', 'In progress with errors- 3 of 10 files'],
    ['running, cancel requested', record('InProgress', { cancellationRequested: true }), 'Cancelling transfer...', 'Cancelling transfer...'],
    ['running with one file failed', record('InProgress', { hasItemFailures: true, failedItems: 1 }), 'The transfer is in progress : 2 of 10 files transferred, 30% completed', 'In progress with errors- 3 of 10 files'],
    ['completed with failures: the failed files are not counted as transferred', record('Completed', { hasItemFailures: true, percentComplete: 100, completedItems: 10, failedItems: 3 }), 'The transfer is complete : 7 of 10 files transferred, 100% completed', 'Completed with errors'],
    ['completed, its one file failed', record('Completed', { hasItemFailures: true, percentComplete: 100, completedItems: 1, failedItems: 1, totalItems: 1 }), 'The transfer is complete : 0 of 1 files transferred, 100% completed', 'Completed with errors'],
    ['cancelled', record('Cancelled'), 'The transfer is cancelled', 'Cancelled'],
    ['failed', record('Failed'), 'The transfer failed', 'Failed'],
  ])('%s', (_name, job, banner, monitor) => {
    expect(cvTpUiBannerStatusText(job)).toBe(banner);
    expect(cvTpUiJobStatusText(job)).toBe(monitor);
  });
});

describe('error details of a file operation that failed', () => {
  const host = createNodePlatform();
  let folder: string;
  let server: http.Server;
  let address: string;
  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-tp-'));
    // An ordinary file that the tests use as if it were a folder, which makes the system refuse
    // any path below it.
    await writeFile(path.join(folder, 'notes.txt'), 'a file, not a folder');
    // Answers whatever is asked, so a download gets its content and fails at the file, not at the
    // request.
    server = http.createServer((_request, response) => response.end('content'));
    // Port 0 lets the system pick a free one. The number is known only once the server listens, so
    // the address is put together after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  });
  afterAll(async () => {
    // The server is closed before the folder goes, and the wait ends when its last connection has.
    await new Promise((resolve) => server.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  /** The error the host gives for the failed operation, as an upload job stores it on the file's result. */
  const errorOf = (operation: () => Promise<unknown>) => operation().then(() => expect.unreachable('the operation succeeded'), (error: unknown) => error);
  // Takes the error the whole way a user's would go: stored on the file's result, matched to the
  // row by jobIndex 0, then put into words.
  const detailsOf = (error: unknown) => {
    const record = cvTpUiBuildTransferJob(job({
      type: VtTaskType.VthUploadJob, status: VtTaskStatus.Completed,
      progress: { fileStatus: [{ fileName: 'intro.mp4', filePath: '/media', status: 'Failed', fractionComplete: 1 }] },
      result: { hasItemFailures: true, fileUploadResults: [{ jobIndex: 0, status: 'Failed', error }] },
    }));
    return cvTpUiItemErrorText(record.items[0]!);
  };

  // Operations and expected texts are functions because the table is evaluated while the tests are
  // collected, before beforeAll has set folder and address. The download is expected to name the
  // folder and not intro.mp4: a temporary name of the host at the end of the path is cut off. The
  // upload names the file itself.
  it.each<[string, () => Promise<unknown>, () => string]>([
    ['a download into a folder that is a file names the folder',
      () => host.http.request({ method: 'GET', url: address, downloadTo: path.join(folder, 'notes.txt', 'intro.mp4') }),
      () => `Could not use "${path.join(folder, 'notes.txt')}": a part of the path is a file, not a folder`],
    ['an upload whose file is gone names the file',
      () => host.http.request({ method: 'POST', url: address, body: { kind: 'file', path: path.join(folder, 'gone.mp4') } } as never),
      () => `Could not use "${path.join(folder, 'gone.mp4')}": the file or folder does not exist`],
  ])('%s, in the system\'s words', async (_case, operation, expected) => {
    // errorOf handles the failure in the second argument of then, not in a later catch. Otherwise
    // the error thrown for an operation that succeeded would be caught too and passed on as if the
    // host had given it.
    const error = await errorOf(operation);
    // Makes sure the host's message still carries a code such as "ENOTDIR: ". Without it the next
    // line could pass on words the host had chosen, and the translation would go untested.
    expect(String((error as Error).message)).toMatch(/\bE[A-Z]+: /);
    expect(detailsOf(error)).toBe(expected());
  });

  // Such a message has no code followed by a colon, so fileFailureText finds nothing and the text
  // is returned as it is, with the full path of x.bin.
  it('a failure the host already put in words keeps them', async () => {
    const error = await errorOf(() => host.files.writeBytes(path.join(folder, 'notes.txt', 'x.bin'), new Uint8Array([1])));
    expect(detailsOf(error)).toBe(`Could not write "${path.join(folder, 'notes.txt', 'x.bin')}": a part of the path is a file, not a folder`);
  });
});
