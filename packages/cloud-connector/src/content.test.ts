import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REST_PATH } from '../../../test/standins/cloud';
import { getVthAuthenticator } from './authenticator';
import { vthIsFileContentEntity, vthIsFolderContentEntity } from './content';
import { VthErrorType } from './error';
import { vthGetSession } from './session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';

let cloud: CloudTestContext;
const session = () => vthGetSession();

beforeEach(async () => {
  cloud = await startCloud();
  cloud.standIn.setCollection('Content/', [
    { id: 1, name: 'Videos', virtualPath: '\\', mediaType: 'Folder' },
    { id: 2, name: 'Intro', virtualPath: '\\Videos\\', mediaType: 'Folder' },
    { id: 3, fileName: "Bob's clip.mp4", virtualPath: '\\Videos\\', mediaType: 'Video' },
    { id: 4, fileName: 'Intro', virtualPath: '\\Videos\\', mediaType: 'Image' },
    { id: 5, fileName: "Bob's clip.mp4", virtualPath: '\\', mediaType: 'Video' },
  ]);
  await getVthAuthenticator().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(() => stopCloud(cloud));

describe('content files and folders', () => {
  it('finds files and folders of one name in one folder', async () => {
    const found = await session().getContentItemsByName('Intro', '/Videos/');
    expect(found.map((r) => r.id).sort()).toEqual([2, 4]);
    expect(found.every((r) => r.virtualPath === '/Videos/')).toBe(true);
    expect((await session().getContentItemsByName('Intro', '/Videos/', 'folders')).map((r) => r.id)).toEqual([2]);
    expect((await session().getContentItemsByName('Intro', '/Videos/', 'files')).map((r) => r.id)).toEqual([4]);
    expect(await session().existsContentItem("Bob's clip.mp4", '/Videos/')).toBe(true);
    expect(await session().existsContentItem("Bob's clip.mp4", '/Videos/', true)).toBe(false);
    expect(await session().getContentItemsByName('Nothing', '/')).toEqual([]);
  });

  it('lists one folder page by page with the virtual path in the filter', async () => {
    const first = await session().getContentBySegment({ virtualPath: '/Videos/', pageSize: 2, sortExpression: '[id] ASC' });
    const second = await session().getNextContentSegment(first.enumerator);
    expect([...first.listItems, ...second.listItems].map((r) => r.id)).toEqual([2, 3, 4]);
    expect(await session().getContentItemCount({ virtualPath: '/Videos/', filterExpression: "[mediaType] IS 'Folder'" })).toBe(1);
  });

  it('creates a folder, moves a file into it and deletes it', async () => {
    const folder = await session().createFolder('Spring', '/Videos/');
    expect(folder).toMatchObject({ name: 'Spring', virtualPath: '/Videos/', mediaType: 'Folder' });
    expect(vthIsFolderContentEntity(folder)).toBe(true);
    await session().changeContentPath(5, '/Videos/Spring/');
    expect((await session().getContentItem(5)).virtualPath).toBe('/Videos/Spring/');
    await session().deleteContentItem(folder.id);
    await expect(session().getContentItem(folder.id)).rejects.toMatchObject({ type: VthErrorType.apiError });
  });

  it('reads content by id in batches, started at once', async () => {
    const reads = session().getContentUsingIds([1, 3, 5]);
    expect(reads).toHaveLength(1);
    const records = (await Promise.all(reads)).flat();
    expect(records.map((r) => r.id)).toEqual([1, 3, 5]);
    expect(cloud.standIn.requestsTo(REST_PATH + 'Content/')[0].query.filter).toBe('[id] IS IN (1,3,5)');
    expect(records.filter(vthIsFileContentEntity).map((r) => r.id)).toEqual([3, 5]);
  });

  it('reads the folders above a path from the top down', async () => {
    const folders = await session().getParentFolderListForContentPath('\\Videos\\Intro\\');
    expect(folders.map((f) => f.id)).toEqual([1, 2]);
  });
});
