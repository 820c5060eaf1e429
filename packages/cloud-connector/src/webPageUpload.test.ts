import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetType, VtUploadItemStatus } from '@orvan/core';
import { installUploadApi, localUploadSource, TempFolder, UPLOAD_PATH, type UploadApi } from '../../../test/standins/cloud';
import { getVthAuthenticator } from './authenticator';
import { VthErrorType } from './error';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';
import { UploadAcceptHeader } from './upload';
import { vthCreateWebPageUploadItem, type VthUploadSiteSpecification, type VtUploadWebPageProgress } from './webPageUpload';

/**
 * Assigned in beforeEach and read by the helpers at call time; tables of it.each are built
 * earlier, so a row that needs them must wrap its use in a function.
 */
let cloud: CloudTestContext;
let api: UploadApi;
let folder: TempFolder;

beforeEach(async () => {
  cloud = await startCloud();
  api = installUploadApi(cloud.standIn);
  folder = await TempFolder.create();
  await getVthAuthenticator().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(async () => {
  await stopCloud(cloud);
  await folder.remove();
});

/**
 * Each asset is given as name, destination path and size, and is written under site/ at that same
 * path. The extra fields are spread last, so they can replace any part of the specification, even
 * with undefined.
 */
async function site(assets: Array<[string, string, number]>, extra: Partial<VthUploadSiteSpecification> = {}): Promise<VthUploadSiteSpecification> {
  const index = await folder.file('site/index.html', '<html><img src="img/a.png"></html>');
  const assetUploadFiles = [];
  for (const [name, destinationPath, size] of assets) {
    assetUploadFiles.push({ file: await localUploadSource(await folder.file(`site/${destinationPath}/${name}`, size)), destinationPath });
  }
  return { siteName: 'Menu board', siteType: AssetType.HtmlSite, indexUploadFile: { file: await localUploadSource(index), destinationPath: '' }, assetUploadFiles, ...extra };
}

/**
 * A file's start and its completion are both PUTs to the same address; only the content type with
 * .start. tells them apart, so this yields one entry per file begun.
 */
const started = () => cloud.standIn.requestsTo(/\/Uploads\/[^/]+\/$/, 'PUT').filter((r) => String(r.headers['content-type']).includes('.start.'));
/**
 * The token part of the pattern may be empty and the closing slash is optional, so it fits the
 * POST to Sessions/, the completing PUT with its closing slash and the DELETE without one.
 */
const sessionRequests = (method: string) => cloud.standIn.requestsTo(/\/Sessions\/[^/]*\/?$/, method).filter((r) => !r.path.includes('/Uploads/'));

describe('web site upload', () => {
  it.each([
    ['a session token that is a dot segment', { sessionToken: '..', uploadToken: 'i1', assets: [{ uploadToken: 'a1' }] }],
    ['a file token that leads up out of the upload address', { sessionToken: 's1', uploadToken: 'i1', assets: [{ uploadToken: '../'.repeat(9) + '2022/06/REST/Devices/5' }] }],
    ['a file without a token', { sessionToken: 's1', uploadToken: 'i1', assets: [{}] }],
  ])('refuses a session start answer with %s, and sends nothing more', async (_, answer) => {
    // Status 200 lets the answer through the status check, so the refusal has to come from the
    // check of the tokens themselves.
    cloud.standIn.fault({ method: 'POST', path: /\/Sessions\/$/, status: 200, body: JSON.stringify(answer) });
    const result = await vthCreateWebPageUploadItem(await site([['a.png', 'img', 10]])).upload();
    expect([result.status, result.error?.type]).toEqual([VtUploadItemStatus.Failed, VthErrorType.invalidDataError]);
    const [start] = sessionRequests('POST');
    // Not even a DELETE may follow: the item adopts the session token only after the whole answer
    // has passed, so the withdrawal finds none to use.
    expect(cloud.standIn.requests.slice(cloud.standIn.requests.indexOf(start) + 1)).toEqual([]);
  });

  it('announces every file, uploads the assets in order and the index last, then completes the session', async () => {
    const spec = await site([
      ['a.png', 'img', 700000],
      ['style.css', 'css/theme', 40],
    ]);
    const reports: VtUploadWebPageProgress[] = [];
    const result = await vthCreateWebPageUploadItem(spec, 5, (p) => reports.push(p)).upload();
    expect(result.status).toBe(VtUploadItemStatus.Uploaded);
    expect([result.jobIndex, result.sourceFileName]).toEqual([5, 'index.html']);

    const [start] = sessionRequests('POST');
    expect(start.path).toBe(`${UPLOAD_PATH}Sessions/`);
    expect(start.headers['content-type']).toBe(UploadAcceptHeader.webpageStartUpload);
    const announced = JSON.parse(start.text);
    expect(announced).toMatchObject({ name: 'Menu board', fileName: 'index.html', virtualPath: '', mediaType: 'WebPage', shA1Hash: '' });
    // The service gets folders with backslashes and a closing one, css/theme becoming css\theme\,
    // and the asset id stays 0 until the file has been uploaded.
    expect(announced.assets.map((a: any) => [a.fileName, a.relativePath, a.mediaType, a.webPageAssetId])).toEqual([
      ['a.png', 'img\\', 'Image', 0],
      ['style.css', 'css\\theme\\', 'Css', 0],
    ]);

    const session = api.sessions.get(announced.sessionToken ?? [...api.sessions.keys()][0])!;
    // The address ends in a slash, so the last piece after splitting is empty and the one before
    // it is the file's upload token.
    const order = started().map((r) => api.uploads.get(r.path.split('/').at(-2)!)!.params.fileName);
    expect(order).toEqual(['a.png', 'style.css', 'index.html']);
    expect(started().every((r) => r.headers['content-type'] === UploadAcceptHeader.webpageAssetStartUpload)).toBe(true);

    // The first PUT on the session is its completion, which must carry the content ids gained from
    // the asset uploads in place of the zeros announced.
    const completed = JSON.parse(sessionRequests('PUT')[0].text);
    const assetIds = session.assetTokens.map((t) => api.uploads.get(t)!.contentId);
    expect(completed.assets.map((a: any) => a.webPageAssetId)).toEqual(assetIds);
    expect(assetIds.every((id) => id > 0)).toBe(true);

    expect(result.assetItem).toMatchObject({ name: 'Menu board', path: '/', assetType: AssetType.HtmlSite, networkId: session.contentId, scope: 'Acme' });
    expect(result.assetItem!.uploadDate).toBeInstanceOf(Date);
    // The finished item shows the paths as the specification gave them, with forward slashes, not
    // in the service's form.
    expect((result.assetItem!.assetData as any).assets.map((a: any) => [a.name, a.path])).toEqual([
      ['a.png', 'img'],
      ['style.css', 'css/theme'],
    ]);
    // Two assets and the index make 3 files; the assets are jobs 0 and 1, which leaves job 2 for
    // the index.
    expect(reports.at(-1)).toMatchObject({ status: VtUploadItemStatus.Uploaded, uploadedFiles: 3, totalFiles: 3, fractionComplete: 1 });
    expect(reports.at(-1)!.assetUploadProgress!.map((p) => p.jobIndex)).toEqual([0, 1]);
    expect(reports.at(-1)!.indexFileUploadProgress!.jobIndex).toBe(2);
    expect(cloud.standIn.collections.get('WebPages/')).toHaveLength(1);
  });

  it('uploads a site without assets, the index file as job 0', async () => {
    // The undefined list replaces the helper's empty array, so this also covers a specification
    // that names no assets at all.
    const spec = await site([], { assetUploadFiles: undefined, siteType: AssetType.DeviceHtmlSite });
    const item = vthCreateWebPageUploadItem(spec);
    expect(item.totalFileCount).toBe(1);
    const result = await item.upload();
    expect(result.status).toBe(VtUploadItemStatus.Uploaded);
    const announced = JSON.parse(sessionRequests('POST')[0].text);
    expect([announced.assets, announced.mediaType]).toEqual([[], 'DeviceWebPage']);
    expect((result.assetItem!.assetData as any).assets).toEqual([]);
    expect(cloud.standIn.collections.get('DeviceWebPages/')).toHaveLength(1);
  });

  it.each([
    [{ networkId: 42 }, UploadAcceptHeader.webpageStartUpdate, 42],
    [{ networkId: 0 }, UploadAcceptHeader.webpageStartUpload, undefined],
  ])('replacing the site %j starts the session as %s', async (existingAsset, contentType, webPageId) => {
    cloud.standIn.setCollection('WebPages/', [{ id: 42, name: 'Menu board' }]);
    // An id of 0 counts as no existing site: the upload starts as a new one and its body has no
    // webPageId.
    await vthCreateWebPageUploadItem(await site([], { existingAsset })).upload();
    const [start] = sessionRequests('POST');
    expect([start.headers['content-type'], JSON.parse(start.text).webPageId]).toEqual([contentType, webPageId]);
  });

  it('fails when one file fails, starts no other file and withdraws the session', async () => {
    const spec = await site([
      ['a.png', 'img', 10],
      ['b.png', 'img', 10],
    ]);
    cloud.standIn.fault({ path: /\/Chunks\/$/, status: 400, body: '{"message":"Not an image"}' });
    const result = await vthCreateWebPageUploadItem(spec).upload();
    // The upload supplies the text from "File:" onwards; the words before it belong to the error
    // type.
    expect([result.status, result.error?.type, result.error?.message]).toEqual([
      VtUploadItemStatus.Failed,
      VthErrorType.webPageUploadError,
      'One or more file uploads for webPage failed: File: a.png, reason: API error: Not an image',
    ]);
    // Only a.png was begun: its failure ends the loop before b.png or the index gets its turn.
    expect(started()).toHaveLength(1);
    expect(sessionRequests('PUT')).toHaveLength(0);
    expect(sessionRequests('DELETE')).toHaveLength(1);
  });

  // Fits both PUTs of a file, its start and its completion, which is why the order in which faults
  // are planted below decides which of them is hit.
  const fileUploadPut = /\/Sessions\/[^/]+\/Uploads\/[^/]+\/$/;
  it.each([
    ['the session completion names no content id', () => cloud.standIn.fault({ method: 'PUT', path: /\/Sessions\/[^/]+\/$/, status: 200, body: '{"state":"Completed","assets":[]}' }), 1],
    [
      "an asset file's completion names no content id",
      () => {
        // The file's start passes; its completion, the second PUT to its address, answers without an id.
        cloud.standIn.fault({ method: 'PUT', path: fileUploadPut });
        cloud.standIn.fault({ method: 'PUT', path: fileUploadPut, status: 200, body: '{"state":"Completed","contentId":0}' });
      },
      0,
    ],
  ])('fails a site when %s, and withdraws the session', async (_, answerWithoutId, completions) => {
    const spec = await site([['a.png', 'img', 10]]);
    answerWithoutId();
    const result = await vthCreateWebPageUploadItem(spec).upload();
    expect([result.status, result.error?.type, result.assetItem]).toEqual([VtUploadItemStatus.Failed, VthErrorType.invalidDataError, null]);
    // The count tells where the upload stopped: 1 when the completion was sent and its answer
    // refused, 0 when an asset without an id ended the upload before that.
    expect(sessionRequests('PUT')).toHaveLength(completions);
    expect(sessionRequests('DELETE')).toHaveLength(1);
  });

  it('cancels during an asset upload: the file is cancelled, the session withdrawn, nothing completed', async () => {
    const spec = await site([['big.mp4', 'video', 524288 * 4]]);
    const held = cloud.standIn.fault({ path: /\/Chunks\/$/, hold: true });
    const item = vthCreateWebPageUploadItem(spec);
    const uploading = item.upload();
    // Cancelling before the chunk has arrived could stop the site before any file was begun, and
    // then there would be no file to withdraw.
    await held.arrived;
    item.cancel();
    held.release();
    const result = await uploading;
    expect([result.status, result.assetItem]).toEqual([VtUploadItemStatus.Cancelled, null]);
    expect(sessionRequests('PUT')).toHaveLength(0);
    // One DELETE goes to the file's own address and, as the next check shows, one to the session.
    expect(cloud.standIn.requestsTo(/\/Uploads\/[^/]+\/$/, 'DELETE')).toHaveLength(1);
    expect(sessionRequests('DELETE')).toHaveLength(1);
  });

  it('reports the fraction 1 for a site of empty files', async () => {
    const index = await folder.file('empty/index.html', '');
    const item = vthCreateWebPageUploadItem({ siteName: 'Blank', siteType: AssetType.HtmlSite, indexUploadFile: { file: await localUploadSource(index), destinationPath: '' } });
    // Zero bytes out of zero give NaN, which the item reports as 1 even before the upload has
    // begun.
    expect(item.fractionComplete).toBe(1);
    expect((await item.upload()).status).toBe(VtUploadItemStatus.Uploaded);
  });

  it.each([
    [null, VthErrorType.invalidParameters, 'Invalid parameters: HtmlSite specification is invalid'],
    [{ siteType: AssetType.HtmlSite }, VthErrorType.invalidParameters, 'Invalid parameters: Web site name must be specified'],
    [{ siteName: 'x', siteType: AssetType.HtmlSite }, VthErrorType.assetNotFoundError, 'The requested asset could not be found: Index file not specified'],
    [{ siteName: 'x', siteType: AssetType.Content, indexUploadFile: {} }, VthErrorType.invalidParameters, 'Invalid parameters: Web site type must be HtmlSite or DeviceHtmlSite'],
  ])('refuses the site description %j', (spec, type, message) => {
    // The constructor throws at once, so the call is wrapped in a function. The second row lacks
    // an index file too, which shows that the name is checked first.
    expect(() => vthCreateWebPageUploadItem(spec as never)).toThrow(expect.objectContaining({ type, message }));
  });
});
