import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AssetLocation, AssetType, VtUploadItemStatus } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { fsGetLocalHtmlSiteSessionSpecForIndexFile } from '@orvan/connectors';
import { VtCmErrorType, cmCacheFileBlobAndGetAssetItem, cmGetVtAssetCollection, cmRemoveFileBlobsForScope } from '@orvan/content-manager';
import { Namespace, VtTaskManager, VtTaskStatus, loadTranslationsByNameSpace, setLabelTableReader } from '@orvan/frame';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder, sha1OfFile } from '../../../../test/standins/cloud';
import { listenToCollections, startSignedInCloud, stopCloud, type CloudContext } from '../testing/support';
import {
  cmCreateVthUploadJob,
  cmScheduleVthUploadJob,
  type VtAssetUploadJob,
  type VtUploadFileRequest,
  type VtUploadJobProgress,
  type VtUploadWebPageRequest,
} from '../../index';

/**
 * Both are replaced before each test, so helpers read them when called, and the rows of a test
 * table may touch them only inside functions: the tables are built before the first beforeEach
 * runs.
 */
let cloud: CloudContext;
let folder: TempFolder;
type Rec = Record<string, any>;

beforeAll(async () => {
  setPlatform(createNodePlatform());
  // The words of a refused file are the application's own.
  setLabelTableReader(async (table) => JSON.parse(await readFile(join(import.meta.dirname, '../../../labels', table), 'utf8')));
  // Has to follow setLabelTableReader, which supplies the tables. The tests of bad input compare
  // refusal messages word for word and depend on the language loaded here.
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
});
beforeEach(async () => {
  cloud = await startSignedInCloud();
  folder = await TempFolder.create();
});
afterEach(async () => {
  await stopCloud(cloud);
  await folder.remove();
});

const contentList = () => cloud.standIn.collections.get('Content/')!;
/**
 * The default hash, such as FFFF1 for id 1, is too short to be a SHA-1 and so cannot equal that of
 * a local file. An item made without a hash of its own therefore counts as different content.
 */
const cloudFile = (id: number, fileName: string, virtualPath = '\\Shared\\Incoming\\', fileHash = 'FFFF' + id): Rec => ({
  id, fileName, name: fileName, virtualPath, mediaType: 'Image', fileSize: 10, fileHash,
});
const targetNames = (job: VtAssetUploadJob) => job.fileList?.map((f) => f.targetName);
/**
 * Lists the names in the order the uploads were started, taken from the request bodies. It shows
 * starts and not successes: a file cancelled halfway is still in the list.
 */
const startedUploads = () => cloud.standIn.requestsTo(/\/Sessions\/None\/Uploads\/$/, 'POST').map((r) => JSON.parse(r.text).fileName);

/**
 * The paths come back in the order of the names, whichever file is written first. A name may carry
 * a subfolder, which lets one test hold several files called a.jpg.
 */
async function files(names: string[], size = 100): Promise<string[]> {
  return Promise.all(names.map((name) => folder.file(name, size)));
}

/**
 * The extra fields are spread last, so a test can override the destination folder as well as add
 * parent names.
 */
function request(file: unknown, extra: Partial<VtUploadFileRequest> = {}): VtUploadFileRequest {
  return { file, destinationPath: '/Shared/Incoming/', ...extra };
}

/**
 * Writes a site of two files, the index and one style sheet, and then reads the folder back into a
 * request. Anything else a test wants in the site must be in the folder before this call. The
 * folder is separate from the site name, so two sites called menu can have different sources.
 */
async function siteRequest(name: string, dir: string, extra: Partial<VtUploadWebPageRequest> = {}): Promise<VtUploadWebPageRequest> {
  const index = await folder.file(join(dir, 'index.html'), '<p>menu</p>');
  await folder.file(join(dir, 'css', 'site.css'), 'p{}');
  const local = await fsGetLocalHtmlSiteSessionSpecForIndexFile(index);
  return {
    siteName: name,
    siteType: AssetType.HtmlSite,
    indexUploadFile: { file: local.indexFile.file },
    assetUploadFiles: local.assetFiles.map((f) => ({ file: f.file, destinationPath: f.destinationPath })),
    ...extra,
  };
}

describe('names inside the job', () => {
  // Both requests end up in the single entry 0, which is what fileCarriers records per request.
  // The parent names are joined in order of appearance without repeats: Lobby, Hall from the
  // first, then Door from the second, as Hall is already there.
  it('merges two requests of one file from one folder to one cloud folder, with the parent names of both', async () => {
    const [clip] = await files(['clip.mp4']);
    const job = cmCreateVthUploadJob('Lobby', [
      request(clip, { parentAssetType: AssetType.Project, parentAssetNames: ['Lobby', 'Hall'] }),
      request(clip, { parentAssetType: AssetType.Project, parentAssetNames: ['Hall', 'Door'] }),
    ], null);
    expect(job.fileList).toHaveLength(1);
    expect(job.fileList![0]!.parentAssetNames).toEqual(['Lobby', 'Hall', 'Door']);
    expect(job.fileCarriers).toEqual([0, 0]);
    expect(job.progress.totalItems).toBe(1);
  });

  // The rows fix the naming rule within one job: the first file keeps its name and a later one
  // takes the next number before the extension. A number already in the name is counted up, so a
  // second p (3).jpg becomes p (4).jpg and not p (3) (1).jpg. A leading dot starts no extension,
  // hence .env (1).
  it.each([
    ['one name from three folders', ['a/a.jpg', 'b/a.jpg', 'c/a.jpg'], {}, ['a.jpg', 'a (1).jpg', 'a (2).jpg']],
    ['names that differ only in case', ['a/Photo.jpg', 'b/photo.jpg'], {}, ['Photo.jpg', 'photo (1).jpg']],
    ['a numbered name moves on from its number', ['a/p (3).jpg', 'b/p (3).jpg'], {}, ['p (3).jpg', 'p (4).jpg']],
    ['a name without extension', ['a/README', 'b/README'], {}, ['README', 'README (1)']],
    ['a name whose only dot leads', ['a/.env', 'b/.env'], {}, ['.env', '.env (1)']],
    ['one folder written in two ways', ['a/a.jpg', 'b/a.jpg'], { second: '\\Shared\\Incoming' }, ['a.jpg', 'a (1).jpg']],
    ['other folders keep the name', ['a/a.jpg', 'b/a.jpg'], { second: '/Shared/Other/' }, ['a.jpg', 'a.jpg']],
  ])('%s', async (_case, paths, options: { second?: string }, expected) => {
    const local = await files(paths);
    // Only the second file gets the other folder of the row, so the first and third stay in the
    // default one.
    const job = cmCreateVthUploadJob(null, local.map((p, i) => request(p, i === 1 && options.second ? { destinationPath: options.second } : {})), null);
    job.resolveLocalUploadSpecDuplicates();
    expect(targetNames(job)).toEqual(expected);
    // Counts the expected names that differ from the file's own name: three times a.jpg gives two
    // renames. A file that kept its name must have no record, so the map has exactly this size.
    const renamed = expected.filter((name, i) => name !== paths[i]!.split('/')[1]).length;
    expect(job.fileDuplicates.size).toBe(renamed);
    for (const record of job.fileDuplicates.values()) {
      expect(record).toMatchObject({ verifiedResolution: false, assetType: AssetType.Content });
      // These clashes were found among the job's own files without asking the cloud, so there is
      // no cloud item to name.
      expect(record).not.toHaveProperty('existingVthAsset');
    }
  });

  // Sites clash per site type: the device web page called menu keeps its name beside the web site
  // of that name, while the second web site is numbered.
  it('gives a site and a device web page of one name their names, and two sites of one name two names', async () => {
    const sites = [
      await siteRequest('menu', 'one'),
      await siteRequest('menu', 'two'),
      await siteRequest('menu', 'three', { siteType: AssetType.DeviceHtmlSite }),
    ];
    const job = cmCreateVthUploadJob(null, null, sites);
    job.resolveLocalUploadSpecDuplicates();
    expect(job.siteList!.map((s) => [s.siteType, s.targetName])).toEqual([
      [AssetType.HtmlSite, 'menu'], [AssetType.HtmlSite, 'menu (1)'], [AssetType.DeviceHtmlSite, 'menu'],
    ]);
    // The key 1 is the position in siteList. A clash inside the job is solved by renaming, so the
    // record does not ask to replace anything.
    expect(job.siteDuplicates.get(1)).toMatchObject({ currentAssetName: 'menu', targetName: 'menu (1)', replaceExisting: false, verifiedResolution: false });
  });
});

describe('the check against the cloud', () => {
  // The search goes photo.jpg (held by item 1), photo (1).jpg (held by item 2), photo (2).jpg
  // (free). The two clashes leave one record, which keeps the original name and points at item 2.
  it('moves on until a name is free in the cloud folder, and holds one record whose cloud item is the last clash', async () => {
    contentList().push(cloudFile(1, 'photo.jpg'), cloudFile(2, 'photo (1).jpg'));
    const [photo] = await files(['photo.jpg']);
    const job = cmCreateVthUploadJob(null, request(photo), null);
    const check = await job.check();
    expect(targetNames(job)).toEqual(['photo (2).jpg']);
    expect(job.status).toBe(VtTaskStatus.Pending);
    expect(check.hasDuplicates).toBe(true);
    expect(check.duplicatedFileData).toHaveLength(1);
    expect(check.duplicatedFileData![0]).toMatchObject({ currentAssetName: 'photo.jpg', targetName: 'photo (2).jpg', existingVthAsset: { name: 'photo (1).jpg', networkId: 2, mediaType: 'Image' } });
  });

  // A clash needs the same name in the same folder with different content. The first row gives the
  // hash in upper case, so the comparison must ignore case; the third has different content but
  // lies in another folder.
  it.each([
    ['the same name, folder and content', (hash: string) => cloudFile(1, 'photo.jpg', '\\Shared\\Incoming\\', hash.toUpperCase())],
    ['another name with the same content', (hash: string) => cloudFile(1, 'other.jpg', '\\Shared\\Incoming\\', hash)],
    ['the same name in another folder', () => cloudFile(1, 'photo.jpg', '\\Shared\\Elsewhere\\')],
  ])('is no clash: %s', async (_case, make) => {
    const [photo] = await files(['photo.jpg']);
    contentList().push(make(await sha1OfFile(photo!)));
    const job = cmCreateVthUploadJob(null, request(photo), null);
    // The exact comparison also proves that the answer carries no empty duplicate lists when
    // nothing clashes.
    expect(await job.check()).toEqual({ hasDuplicates: false });
    expect(targetNames(job)).toEqual(['photo.jpg']);
  });

  // A folder takes up the name just as a file does. It has no hash to compare, so it cannot pass
  // as the same content.
  it('renames past a cloud folder of the name', async () => {
    contentList().push({ id: 5, name: 'photo.jpg', fileName: 'photo.jpg', virtualPath: '\\Shared\\Incoming\\', mediaType: 'Folder' });
    const [photo] = await files(['photo.jpg']);
    const job = cmCreateVthUploadJob(null, request(photo), null);
    await job.check();
    expect(targetNames(job)).toEqual(['photo (1).jpg']);
  });

  // Unlike a file, a site that meets its name in the cloud keeps it and is proposed as a
  // replacement. The device site is also called menu, but the device collection holds just other,
  // so it gets no record.
  it('marks a site whose name the cloud holds for replacement; a rename answer clears the mark and the next check asks under the new name', async () => {
    cloud.standIn.collections.get('WebPages/')!.push({ id: 40, name: 'menu', indexFile: { fileName: 'index.html', relativePath: '' } });
    cloud.standIn.collections.get('DeviceWebPages/')!.push({ id: 41, name: 'other', indexFile: { fileName: 'index.html', relativePath: '' } });
    const job = cmCreateVthUploadJob(null, null, [await siteRequest('menu', 'one'), await siteRequest('menu', 'two', { siteType: AssetType.DeviceHtmlSite })]);
    const check = await job.check();
    expect(check.duplicatedHtmlData).toEqual([
      expect.objectContaining({ assetIndex: 0, assetType: AssetType.HtmlSite, replaceExisting: true, verifiedResolution: false, existingVthAsset: expect.objectContaining({ networkId: 40 }) }),
    ]);
    expect(job.siteList![0]!.existingAsset).toMatchObject({ networkId: 40 });
    expect(job.siteList![1]!.existingAsset).toBeUndefined();

    const answer = structuredClone(check);
    answer.duplicatedHtmlData![0]!.replaceExisting = false;
    // The spaces check that the answered name is trimmed before it is stored and looked up.
    answer.duplicatedHtmlData![0]!.targetName = '  menu2 ';
    // The first check has already queried this collection, so the count marks where the requests
    // of the second one begin.
    const queriesBefore = cloud.standIn.requestsTo(/\/WebPages\/$/, 'GET').length;
    const again = await job.updateDuplicateResolutionAndCheck(answer);
    expect(job.siteList![0]).toMatchObject({ targetName: 'menu2' });
    expect(job.siteList![0]!.existingAsset).toBeUndefined();
    // The record survives although menu2 is free: it now carries the user's choice and is marked
    // as verified.
    expect(again.duplicatedHtmlData![0]).toMatchObject({ targetName: 'menu2', replaceExisting: false, verifiedResolution: true });
    const asked = cloud.standIn.requestsTo(/\/WebPages\/$/, 'GET').slice(queriesBefore).map((r) => JSON.stringify(r.query));
    expect(asked.some((q) => q.includes('menu2'))).toBe(true);
  });

  // An answer is a wish and not a final name. The answered mine.jpg clashes with item 2, so the
  // job numbers it and asks again with an unverified record; sending that proposal back unchanged
  // confirms it.
  it('applies a rename answer for a file, ignores answers that match no record, and checks the new name again', async () => {
    contentList().push(cloudFile(1, 'photo.jpg'), cloudFile(2, 'mine.jpg'));
    const [photo] = await files(['photo.jpg']);
    const job = cmCreateVthUploadJob(null, request(photo), null);
    const check = await job.check();
    const answer = structuredClone(check);
    answer.duplicatedFileData![0]!.targetName = ' mine.jpg ';
    // The job has one file at index 0, so an answer for index 7 belongs to nothing. Were it
    // applied, stray.jpg would show up in the names below.
    answer.duplicatedFileData!.push({ ...answer.duplicatedFileData![0]!, assetIndex: 7, targetName: 'stray.jpg' });
    const again = await job.updateDuplicateResolutionAndCheck(answer);
    // mine.jpg is taken too: the job proposes the next free name and says so in a new record.
    expect(targetNames(job)).toEqual(['mine (1).jpg']);
    expect(again.duplicatedFileData).toEqual([expect.objectContaining({ assetIndex: 0, targetName: 'mine (1).jpg', verifiedResolution: false })]);
    const last = await job.updateDuplicateResolutionAndCheck(again);
    expect(last.duplicatedFileData![0]).toMatchObject({ targetName: 'mine (1).jpg', verifiedResolution: true });
  });

  it('answers with copies: the dialog editing them changes nothing until it sends them back', async () => {
    contentList().push(cloudFile(1, 'photo.jpg'));
    const [photo] = await files(['photo.jpg']);
    const job = cmCreateVthUploadJob(null, request(photo), null);
    const check = await job.check();
    // Edits the returned record directly, where the other tests clone it first. If the job handed
    // out its own record, this line would rename the upload without a new check.
    check.duplicatedFileData![0]!.targetName = 'edited.jpg';
    expect(targetNames(job)).toEqual(['photo (1).jpg']);
    expect(job.fileDuplicates.get(0)!.targetName).toBe('photo (1).jpg');
  });

  // A failed check must leave the job repeatable. The fault applies once, so the first check
  // rejects, the status stays WaitingForCheck, and a second check on the same job succeeds.
  it('fails with the cloud error and keeps its state', async () => {
    const [photo] = await files(['photo.jpg']);
    const job = cmCreateVthUploadJob(null, request(photo), null);
    cloud.standIn.fault({ method: 'GET', path: /\/Content\/$/, status: 500, times: 1 });
    await expect(job.check()).rejects.toThrow();
    expect(job.status).toBe(VtTaskStatus.WaitingForCheck);
    expect(await job.check()).toEqual({ hasDuplicates: false });
  });
});

describe('the upload', () => {
  // The sizes cover nothing to send, exactly 524288 bytes, one byte more, and 3145733 bytes, which
  // is six times 524288 plus 5. A mistake in cutting or joining the data at those borders would
  // show in the byte comparison.
  it.each([0, 524288, 524289, 3 * 1024 * 1024 + 5])('a file of %i bytes arrives whole, is announced, and the fraction ends at 1', async (size) => {
    // An empty video is no video: the empty file is one of a kind kept as it is.
    const name = size === 0 ? 'notes.txt' : 'clip.mp4';
    const path = await folder.file(name, size);
    const notices = listenToCollections();
    const fractions: number[] = [];
    const job = cmCreateVthUploadJob(null, request(path), null, (p) => fractions.push(p.totalProgressFraction));
    await job.check();
    const result = await job.start();
    notices.stop();
    expect(result).toMatchObject({ status: VtTaskStatus.Completed, hasItemFailures: false, failedFileUploads: 0 });
    expect(result.fileUploadResults.map((r) => r.status)).toEqual([VtUploadItemStatus.Uploaded]);
    const stored = cloud.uploads.contentFiles.find((f) => f.id === result.fileUploadResults[0]!.assetItem!.networkId)!;
    // Compares the bytes the cloud stored with the file on disk, so a lost, doubled or swapped
    // part fails even where the size is right.
    expect(stored.bytes!.equals(await readFile(path))).toBe(true);
    expect(notices.added()).toEqual([[name]]);
    // Progress may stand still but must not go back between two reports.
    expect(fractions.every((f, i) => i === 0 || f >= fractions[i - 1]!)).toBe(true);
    // With no bytes in total, a plain division would give 0/0, which is NaN and fails this test.
    // The last report is left out because it may already say 1.
    if (size === 0) expect(fractions.slice(0, -1).every((f) => f === 0)).toBe(true);
    expect(job.progress.totalProgressFraction).toBe(1);
  });

  // The cloud's b.jpg has other content, so the check renames the local one to b (1).jpg, and that
  // name must be the one sent. Four items are counted: three files and one site, whose own two
  // files appear only in its totalFiles.
  it('uploads files in list order, then sites, and names each cloud item as the check decided', async () => {
    contentList().push(cloudFile(1, 'b.jpg'));
    const local = await files(['a.jpg', 'b.jpg', 'c.jpg']);
    const job = cmCreateVthUploadJob(null, local.map((p) => request(p)), [await siteRequest('menu', 'site')]);
    await job.check();
    const result = await job.start();
    expect(startedUploads()).toEqual(['a.jpg', 'b (1).jpg', 'c.jpg']);
    expect(result.webPageUploadResults.map((r) => [r.status, r.assetItem?.name])).toEqual([[VtUploadItemStatus.Uploaded, 'menu']]);
    expect(cloud.standIn.collections.get('WebPages/')!.map((s) => s.name)).toEqual(['menu']);
    expect(job.progress).toMatchObject({ totalItems: 4, completedItems: 4, failedItems: 0, totalProgressFraction: 1 });
    expect(job.progress.webPageStatus[0]).toMatchObject({ name: 'menu', totalFiles: 2, status: VtUploadItemStatus.Uploaded });
  });

  it('refreshes the cloud folder of the uploaded files once, and not that of a matched file', async () => {
    contentList().push(
      { id: 70, name: 'Incoming', fileName: 'Incoming', virtualPath: '\\Shared\\', mediaType: 'Folder', hasSubFolders: false, hasFiles: true },
      { id: 71, name: 'Other', fileName: 'Other', virtualPath: '\\Shared\\', mediaType: 'Folder', hasSubFolders: false, hasFiles: true },
    );
    // Loads the listing of /Shared/ into the cache before the job runs, so both folders are known
    // there when the job decides what to refresh.
    await cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Content, '/Shared/', { folders: true }).update();
    const [a, b, c] = await files(['a.jpg', 'b.jpg', 'c.jpg']);
    const hash = await sha1OfFile(c!);
    // The same name, folder and hash stored as an earlier upload make the cloud answer Matched for
    // c.jpg.
    cloud.uploads.contentFiles.push({ id: 9, fileName: 'c.jpg', virtualPath: '\\Shared\\Other\\', mediaType: 'Image', fileSize: 100, shA1Hash: hash, uploadDate: new Date().toISOString() });
    // Picks the folder id from the request path. The trailing slash has to go first, or the last
    // segment would be empty.
    const reads = () => cloud.standIn.requestsTo(/\/Content\/(70|71)\/?$/, 'GET').map((r) => r.path.replace(/\/$/, '').split('/').pop());
    const before = reads().length;
    const job = cmCreateVthUploadJob(null, [request(a), request(b), request(c, { destinationPath: '/Shared/Other/' })], null);
    const result = await job.start();
    expect(result.fileUploadResults.map((r) => r.status)).toEqual(['Uploaded', 'Uploaded', 'Matched']);
    // Two files went to folder 70, yet it is read once. Folder 71 received nothing new, since its
    // file was matched, and is not read.
    expect(reads().slice(before)).toEqual(['70']);
  });

  // The check alone marks the site for replacement and no answer is sent, so start() follows the
  // proposal. The id stays 40 and the index changes from old.html to index.html: the site is
  // updated in place, not deleted and made anew.
  it('replaces the cloud site it was told to replace', async () => {
    cloud.standIn.collections.get('WebPages/')!.push({ id: 40, name: 'menu', indexFile: { fileName: 'old.html', relativePath: '' } });
    const job = cmCreateVthUploadJob(null, null, await siteRequest('menu', 'site'));
    await job.check();
    const result = await job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(cloud.standIn.collections.get('WebPages/')!.map((s) => [s.id, s.name, s.indexFile.fileName])).toEqual([[40, 'menu', 'index.html']]);
  });

  it('uploads a file of the same name, folder and content as Matched, counted but not announced', async () => {
    const [photo, other] = await files(['photo.jpg', 'other.jpg']);
    const hash = await sha1OfFile(photo!);
    // The file is seeded twice: this entry is what check() sees, so the name is kept, and the
    // contentFiles entry below is what the upload is matched against.
    contentList().push(cloudFile(1, 'photo.jpg', '\\Shared\\Incoming\\', hash.toUpperCase()));
    cloud.uploads.contentFiles.push({ id: 1, fileName: 'photo.jpg', virtualPath: '\\Shared\\Incoming\\', mediaType: 'Image', fileSize: 100, shA1Hash: hash, uploadDate: new Date().toISOString() });
    const notices = listenToCollections();
    const job = cmCreateVthUploadJob(null, [request(photo), request(other)], null);
    await job.check();
    const result = await job.start();
    notices.stop();
    expect(result.fileUploadResults.map((r) => r.status)).toEqual([VtUploadItemStatus.Matched, VtUploadItemStatus.Uploaded]);
    // The matched file counts as completed beside the uploaded one, although the notice names
    // other.jpg alone, as the matched file is not a new asset.
    expect(job.progress.completedItems).toBe(2);
    expect(notices.added()).toEqual([['other.jpg']]);
  });

  // Two ways to lose one file: the cloud rejects its start, or accepts it and then refuses its
  // data often enough to use up the retries. Both must end as an error of that item and not of the
  // job.
  it.each([
    ['a refused start', (name: string) => cloud.uploads.refuseUpload(name), 'API error: Upload refused'],
    ['chunks refused past the retries', (name: string) => cloud.uploads.refuseChunks(name, 10), 'Request error: Internal Server Error (500)'],
  ])('a file that fails in the middle of five (%s) leaves the others uploaded and the job Completed with failures', async (_case, refuse, message) => {
    const local = await files(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']);
    refuse('3.jpg');
    const notices = listenToCollections();
    let succeeded = 0;
    const job = cmCreateVthUploadJob(null, local.map((p) => request(p)), null, null, () => succeeded++);
    await job.check();
    const result = await job.start();
    notices.stop();
    expect(result.fileUploadResults.map((r) => r.status)).toEqual(['Uploaded', 'Uploaded', 'Failed', 'Uploaded', 'Uploaded']);
    expect(result.fileUploadResults[2]!.error).toMatchObject({ name: 'VthError', message });
    expect(result).toMatchObject({ status: VtTaskStatus.Completed, hasItemFailures: true, failedFileUploads: 1 });
    // Completed counts the items that are finished, failed ones included, so five are completed
    // and one of these failed.
    expect(job.progress).toMatchObject({ completedItems: 5, failedItems: 1 });
    expect(notices.added()).toEqual([['1.jpg', '2.jpg', '4.jpg', '5.jpg']]);
    // The success callback runs in spite of the failed file, so a caller has to look at
    // hasItemFailures to learn of it.
    expect(succeeded).toBe(1);
  });

  it('a cancel during the third of five files stops that upload, starts nothing more, and announces the first two', async () => {
    const local = await files(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'], 3 * 524288);
    const notices = listenToCollections();
    const calls: string[] = [];
    // Declared ahead of its value because the progress callback needs the job, while the job needs
    // the callback to be built.
    let job!: VtAssetUploadJob;
    const onProgress = (p: VtUploadJobProgress) => {
      // Waits until the third file, at index 2, is uploading with a fraction above 0, so the
      // cancel hits a transfer that is under way and not the gap between two files.
      if (p.fileStatus[2]?.status === VtUploadItemStatus.Uploading && p.fileStatus[2].fractionComplete > 0) job.cancel();
    };
    job = cmCreateVthUploadJob(null, local.map((p) => request(p)), await siteRequest('menu', 'site'), onProgress, () => calls.push('success'), () => calls.push('error'), () => calls.push('cancel'));
    await job.check();
    const result = await job.start();
    notices.stop();
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    // There are three results for five files: the ones not started get no entry, and the site has
    // none either.
    expect(result.fileUploadResults.map((r) => r.status)).toEqual(['Uploaded', 'Uploaded', 'Cancelled']);
    expect(startedUploads()).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    expect(result.webPageUploadResults).toEqual([]);
    // A cancelled file is not counted as completed, in contrast to a failed one.
    expect(job.progress.completedItems).toBe(2);
    expect(notices.added()).toEqual([['1.jpg', '2.jpg']]);
    // Exactly one of the three closing callbacks may run, and here it is the one for cancelling.
    expect(calls).toEqual(['cancel']);
    expect(job.isDone && job.isCancelled).toBe(true);
  });

  it('a cancel after the last item is uploaded stopped nothing: the job ends Completed and announces it', async () => {
    const local = await files(['1.jpg', '2.jpg']);
    const notices = listenToCollections();
    const calls: string[] = [];
    let job!: VtAssetUploadJob;
    // The last file is up; the job still reads its cloud item back.
    const onProgress = (p: VtUploadJobProgress) => {
      // The condition holds for later reports too, so cancel may be called more than once and must
      // bear it.
      if (p.completedItems === 2) job.cancel();
    };
    job = cmCreateVthUploadJob(null, local.map((p) => request(p)), null, onProgress, () => calls.push('success'), () => calls.push('error'), () => calls.push('cancel'));
    await job.check();
    const result = await job.start();
    notices.stop();
    // The request is recorded, but the status follows from what was done: no item was stopped, so
    // the job is Completed and the success callback runs.
    expect(job.cancellationRequested).toBe(true);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(calls).toEqual(['success']);
    expect(notices.added()).toEqual([['1.jpg', '2.jpg']]);
  });

  it('a cancel during the first of two sites stops it and starts no other', async () => {
    // Written before siteRequest reads the folder big, so that the clip becomes part of the first
    // site. Its 1572864 bytes make the site large enough to be caught while uploading.
    await folder.file('big/media/clip.mp4', 3 * 524288);
    let job!: VtAssetUploadJob;
    const onProgress = (p: VtUploadJobProgress) => {
      if (p.webPageStatus[0]?.status === VtUploadItemStatus.Uploading && p.webPageStatus[0].fractionComplete > 0) job.cancel();
    };
    job = cmCreateVthUploadJob(null, null, [await siteRequest('one', 'big'), await siteRequest('two', 'small')], onProgress);
    const result = await job.start();
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(result.webPageUploadResults.map((r) => r.status)).toEqual(['Cancelled']);
    // No site exists in the cloud after the cancel, not even one with some of its files.
    expect(cloud.standIn.collections.get('WebPages/')!).toEqual([]);
    expect(job.progress.completedItems).toBe(0);
  });

  // Cancelling the queue does not remove the waiting job. It is still taken by startNextTask, ends
  // at once without sending anything, and is listed among the completed tasks.
  it('a job cancelled in the queue before its start uploads nothing and ends Cancelled', async () => {
    const [a] = await files(['a.jpg']);
    const queue = new VtTaskManager();
    const job = cmCreateVthUploadJob(null, request(a), null);
    await job.check();
    expect(cmScheduleVthUploadJob(job, queue)).toBe(job.id);
    queue.cancelAllTasks();
    const result = await queue.startNextTask();
    expect(result).toMatchObject({ status: VtTaskStatus.Cancelled, fileUploadResults: [] });
    expect(startedUploads()).toEqual([]);
    expect(queue.completedTasks).toEqual([job.id]);
  });

  // An exception from the callback does not escape start(): the promise resolves with a failed
  // result, and the message gets a prefix saying where it came from. The first upload had already
  // begun when the callback threw, so a.jpg is in the list and b.jpg is not.
  it('a progress callback that throws fails the job and starts no further item', async () => {
    const local = await files(['a.jpg', 'b.jpg']);
    let failed = 0;
    const job = cmCreateVthUploadJob(null, local.map((p) => request(p)), null, () => {
      throw new Error('screen gone');
    }, null, () => failed++);
    const result = await job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.exceptionError).toMatchObject({ type: VtCmErrorType.unexpectedError, message: 'Unexpected error: Exception in progress callback: screen gone' });
    expect(startedUploads()).toEqual(['a.jpg']);
    expect(failed).toBe(1);
  });

  // Without a check nothing compares names with the cloud, so a.jpg is sent as it is although item
  // 1 holds that name. With a check it would have become a (1).jpg.
  it('a job with only sites reports the sites as its items; a job started without a check keeps the given names', async () => {
    contentList().push(cloudFile(1, 'a.jpg'));
    const [a] = await files(['a.jpg']);
    const sitesOnly = cmCreateVthUploadJob(null, null, [await siteRequest('one', 's1'), await siteRequest('two', 's2')]);
    expect(sitesOnly.progress.totalItems).toBe(2);
    expect((await sitesOnly.start()).webPageUploadResults.map((r) => r.status)).toEqual(['Uploaded', 'Uploaded']);
    const unchecked = cmCreateVthUploadJob(null, request(a), null);
    await unchecked.start();
    expect(startedUploads()).toEqual(['a.jpg']);
  });

  it('uploads an in-memory file held by the content manager', async () => {
    // The returned item stands for data held in memory under scope-1, so the scope must stay until
    // the upload has ended.
    const item = cmCacheFileBlobAndGetAssetItem({ name: 'note.txt', data: new TextEncoder().encode('hello'), type: 'text/plain', lastModifiedDate: new Date() }, 'scope-1')!;
    const job = cmCreateVthUploadJob(null, request(item), null);
    const result = await job.start();
    expect(result.fileUploadResults[0]).toMatchObject({ status: VtUploadItemStatus.Uploaded, sourceFileName: 'note.txt' });
    // stopCloud does not release cached files, so the test drops its own scope.
    cmRemoveFileBlobsForScope('scope-1');
  });
});

describe('bad input', () => {
  // The file is resolved while the job is being built, so the error is thrown by the factory
  // itself and not reported in a result. A null file gives the same message as a blob whose data
  // is gone.
  it.each([
    ['a blob without its cached file', () => ({ id: '0', name: 'gone.jpg', path: '', location: AssetLocation.Blob, assetType: AssetType.Content, networkId: 0, scope: 's', locator: 'blob://gone.jpg/' }), 'GetVtUploadFileItemSpec: Cannot find cached File object for Blob assetItem'],
    ['a path that names no file', () => '/no/such/file.jpg', 'GetVtUploadFileItemSpec: Invalid File specification encountered in VtAssetUploadJob'],
    ['nothing', () => null, 'GetVtUploadFileItemSpec: Cannot find cached File object for Blob assetItem'],
  ])('%s makes no job and uploads nothing', (_case, make, detail) => {
    expect(() => cmCreateVthUploadJob(null, request(make()), null)).toThrow(expect.objectContaining({ type: VtCmErrorType.invalidOperationRequest, message: `Invalid operation request: ${detail}` }));
    expect(startedUploads()).toEqual([]);
  });

  // The content is compared with the kind the extension claims before anything is sent, so the two
  // false files do not show up among the started uploads. A text file makes no claim of being a
  // picture or video and goes through.
  it('a file whose content is not what its name says is not sent and fails with why; the others go on, a text file as it is', async () => {
    const [photo] = await files(['photo.png']);
    const fake = await folder.file('fake.png', 'hello, this is text\n');
    const clip = await folder.file('clip.mp4', 'not a video either');
    const notes = await folder.file('notes.txt', 'plain words');
    const job = cmCreateVthUploadJob(null, [photo, fake, clip, notes].map((p) => request(p)), null);
    await job.check();
    const result = await job.start();
    expect(startedUploads()).toEqual(['photo.png', 'notes.txt']);
    expect(result).toMatchObject({ status: VtTaskStatus.Completed, hasItemFailures: true, failedFileUploads: 2 });
    expect(result.fileUploadResults.map((r) => [r.sourceFileName, r.status, r.error?.message])).toEqual([
      ['photo.png', VtUploadItemStatus.Uploaded, undefined],
      ['fake.png', VtUploadItemStatus.Failed, 'fake.png was not uploaded: its name says it is a picture, but no picture can be read from it.'],
      ['clip.mp4', VtUploadItemStatus.Failed, 'clip.mp4 was not uploaded: its name says it is a video, but no video can be read from it.'],
      ['notes.txt', VtUploadItemStatus.Uploaded, undefined],
    ]);
    // The refused files count as finished, so the total still reaches 4 and the fraction 1.
    expect(job.progress).toMatchObject({ completedItems: 4, failedItems: 2, totalProgressFraction: 1 });
    expect(job.progress.fileStatus.map((f) => f.status)).toEqual([VtUploadItemStatus.Uploaded, VtUploadItemStatus.Failed, VtUploadItemStatus.Failed, VtUploadItemStatus.Uploaded]);
  });

  it('a failed read of an uploaded item fails the job; the results gathered stay and nothing is announced', async () => {
    const local = await files(['a.jpg', 'b.jpg']);
    // Ten failures in a row keep the read of an uploaded item failing with a 500. Such an error
    // says nothing about the item itself and so fails the whole job, unlike the 404 in the next
    // test.
    cloud.standIn.fault({ method: 'GET', path: /\/Content\/\d+\/?$/, status: 500, body: '{"message":"busy"}', times: 10 });
    const notices = listenToCollections();
    const job = cmCreateVthUploadJob(null, local.map((p) => request(p)), null);
    const result = await job.start();
    notices.stop();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.exceptionError).toMatchObject({ name: 'VthError', message: 'Request error: Internal Server Error (500)' });
    // The files did reach the cloud, but the notice needs the items read back, so none is sent.
    expect(notices.added()).toEqual([]);
  });

  it('an uploaded file the cloud cannot read back is a failed item with its name, not announced; the others stay uploaded', async () => {
    const [a, b] = await files(['a.jpg', 'b.jpg']);
    // The fault applies once, so it hits the first item read back, a.jpg, and b.jpg is read
    // normally.
    cloud.standIn.fault({ method: 'GET', path: /\/Content\/\d+\/?$/, status: 404, body: '{"message":"Entity not found"}', times: 1 });
    const notices = listenToCollections();
    const job = cmCreateVthUploadJob(null, [request(a), request(b)], null);
    const result = await job.start();
    notices.stop();
    expect(result).toMatchObject({ status: VtTaskStatus.Completed, hasItemFailures: true, failedFileUploads: 1 });
    expect(result.fileUploadResults.map((r) => r.status)).toEqual([VtUploadItemStatus.Failed, VtUploadItemStatus.Uploaded]);
    expect(result.fileUploadResults[0]!.error).toMatchObject({ name: 'VthError', message: 'The requested asset could not be found: a.jpg' });
    // The file turns from uploaded to failed after its transfer, so it must be counted once: two
    // completed, one of them failed.
    expect(job.progress).toMatchObject({ completedItems: 2, failedItems: 1 });
    expect(job.progress.fileStatus[0]!.status).toBe(VtUploadItemStatus.Failed);
    expect(notices.added()).toEqual([['b.jpg']]);
  });

  // The name consists of spaces and counts as missing. Files go first, so a.jpg is already
  // uploaded when the site is refused; its result stays beside the job's error.
  it('a site without a name fails the job at its upload, keeping what was uploaded before', async () => {
    const [a] = await files(['a.jpg']);
    const job = cmCreateVthUploadJob(null, request(a), await siteRequest('  ', 'site'));
    const result = await job.start();
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.fileUploadResults.map((r) => r.status)).toEqual(['Uploaded']);
    expect(result.exceptionError).toMatchObject({ name: 'VthError', message: 'Invalid parameters: Web site name must be specified' });
  });
});
