/*
 * Drives cloud collections against a test cloud that records each request and can hold, fail or
 * garble a chosen page. The tests step a listing with `startUpdate` and `updateNext`, or run it
 * whole with `update`, then compare three things: the names collected, the markers and options
 * sent, and the notifications heard. Held requests fix the order of overlapping steps, so a
 * restart, sign-out or change of mind falls exactly while a page is under way. A test must release
 * its hold before it awaits the step that depends on that page.
 */
import { AssetLocation, AssetType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthError, vthGetSession } from '@orvan/cloud-connector';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudStandIn, RecordedRequest } from '../../../../test/standins/cloud';
import {
  AssetCollectionNotificationType,
  AssetSortField,
  CmReadAheadPages,
  CmcAssetCollection,
  CmeAssetNotificationType,
  VtCmErrorType,
  cmCreateHashFromAssetLocator,
} from '../../index';
import { ACCOUNT, itemFromContentEntity, listenToAssetNotifications, registerTestKind, startSignedInCloud, stopCloud } from '../testing/support';
import { TestContentCollection, listenToCollectionUpdates } from '../testing/collections';
import type { VthEnumerator, VthListPageRead } from '@orvan/cloud-connector';
import type { CmEnumerationOptionsInput } from './collection';

let cloud: CloudStandIn;

/**
 * The size defaults to the id, so an order by descending size is an order by descending id. The
 * folder is written with backslashes here, while the collections ask for `/Lobby/`.
 */
const file = (id: number, name: string, folder = '\\Lobby\\', fileSize = id) => ({ id, name, fileName: name, virtualPath: folder, mediaType: 'Image', fileSize });
/**
 * Padding to three digits makes name order equal id order: `lobbyFiles(95)` runs from f001.jpg to
 * f095.jpg, and `lobbyFiles(40, 200)` from f200.jpg to f239.jpg.
 */
const lobbyFiles = (count: number, first = 1) => Array.from({ length: count }, (_, i) => file(first + i, `f${String(first + i).padStart(3, '0')}.jpg`));
const lobby = (options: CmEnumerationOptionsInput = {}) => new TestContentCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/', null, options);
const listRequests = (): RecordedRequest[] => cloud.requestsTo('/Content/', 'GET');

/** A kind whose next pages the HTTP service may read by itself, as the media kinds do. */
class StreamedContentCollection extends TestContentCollection {
  override readVthAssetListSegmentsAfter(enumerator: VthEnumerator, onPage: (page: VthListPageRead) => void, signal: AbortSignal): Promise<void> | null {
    return vthGetSession().readContentSegmentsAfter(enumerator, onPage, signal);
  }
}

beforeAll(() => {
  setPlatform(createNodePlatform());
  registerTestKind();
});
// A fresh cloud for each test keeps the request lists countable from zero: the exact marker lists
// below would otherwise include requests of earlier tests.
beforeEach(async () => {
  cloud = await startSignedInCloud();
  // 95 files lie in the listed folder and one outside it, so a listing that lost its folder filter
  // would show 96 names.
  cloud.setCollection('Content/', [...lobbyFiles(95), file(500, 'elsewhere.jpg', '\\Other\\')]);
});
afterEach(() => stopCloud(cloud));

describe('cloud enumeration options', () => {
  // The last column is laid over the default options, so an empty object means the setting is not
  // sent: neither 100 nor -3 leaves a `pageSize`. An undefined `sortExpression` removes the
  // default order, since `toEqual` treats an undefined property like an absent one.
  it.each([
    ['a page size of 40', { pageSize: 40 }, { pageSize: 40 }],
    ['a page size of 100', { pageSize: 100 }, {}],
    ['a negative page size', { pageSize: -3 }, {}],
    ['descending size', { sortField: AssetSortField.fileSize, sortDescending: true }, { sortExpression: '[fileSize] DESC' }],
    ['a field without a cloud name', { sortField: AssetSortField.assetType }, { sortExpression: undefined }],
  ])('%s', (_label, options, expected) => {
    expect(lobby(options).vthEnumerationOptions).toEqual({ virtualPath: '/Lobby/', sortExpression: '[name] ASC', ...expected });
  });

  it('brackets a two-level name at its first point only', () => {
    class Deep extends TestContentCollection {
      override get vthSortField() {
        return 'fileInfo.dates.modified';
      }
    }
    expect(new Deep(AssetLocation.Vth, AssetType.Content, '/').vthEnumerationOptions.sortExpression).toBe('[fileInfo].[dates.modified] ASC');
  });

  it('sends no folder outside content and folders, and no sort for several types', () => {
    class Several extends TestContentCollection {}
    const several = new Several(AssetLocation.Vth, [AssetType.Content, AssetType.Project], '/Lobby/');
    // Two types that include content keep the folder but lose the sort; the single schedule type
    // on the next line is the reverse, with a sort and no folder.
    expect(several.vthEnumerationOptions).toEqual({ virtualPath: '/Lobby/' });
    expect(new TestContentCollection(AssetLocation.Vth, AssetType.Schedule, '/Lobby/').vthEnumerationOptions).toEqual({ sortExpression: '[name] ASC' });
  });
});

describe('paged and full listings', () => {
  it('pages at the given size and order until complete', async () => {
    const collection = lobby({ pageSize: 40, sortField: AssetSortField.fileSize, sortDescending: true });
    await collection.startUpdate();
    expect(collection.assetNames.slice(0, 2)).toEqual(['f095.jpg', 'f094.jpg']);
    // Starts at one because `startUpdate` has already fetched a page. With 95 files at 40 a page
    // the steps bring 40, 40 and 15, which makes three.
    let steps = 1;
    while (!collection.isComplete) {
      await collection.updateNext();
      steps += 1;
    }
    expect(steps).toBe(3);
    expect(collection.assetNames).toHaveLength(95);
    expect(collection.hasAssetName('elsewhere.jpg')).toBe(false);
    // A marker carries the number of files already delivered, so m40 and m80 show that each page
    // continues where the last ended. The first request has none.
    expect(listRequests().map((r) => [r.query.pageSize, r.query.sort, r.query.marker])).toEqual([
      ['40', '[fileSize] DESC', undefined],
      ['40', '[fileSize] DESC', 'm40'],
      ['40', '[fileSize] DESC', 'm80'],
    ]);
    const notices = listenToCollectionUpdates();
    // A step on a complete listing must do nothing: no container is told, and the request count
    // checked below stays at three.
    await collection.updateNext();
    notices.stop();
    expect([notices.hashes, listRequests()]).toEqual([[], expect.any(Array)]);
    expect(listRequests()).toHaveLength(3);
  });

  it('lists in full at the default size and restores the page size, also after a failure', async () => {
    cloud.setCollection('Content/', lobbyFiles(250));
    const collection = lobby({ pageSize: 40 });
    expect(await collection.update()).toHaveLength(250);
    // A full update leaves the page size out even though the collection was made with 40. The
    // cloud then answers 100 at a time, so 250 files take three requests of 100, 100 and 50.
    expect(listRequests().map((r) => r.query.pageSize)).toEqual([undefined, undefined, undefined]);
    expect(collection.enumerationOptions.pageSize).toBe(40);

    const heard = listenToAssetNotifications();
    // Marker m100 belongs to the second page of a full listing, so the first page is taken in
    // before the failure. That is why 100 names remain and the listing is still incomplete.
    cloud.fault({ path: '/Content/', query: { marker: 'm100' }, status: 500, body: '{"message":"broken"}' });
    const again = lobby({ pageSize: 40, sortField: AssetSortField.name, sortDescending: true });
    await expect(again.update()).rejects.toBeInstanceOf(VthError);
    heard.stop();
    expect(again.enumerationOptions.pageSize).toBe(40);
    expect(again.isComplete).toBe(false);
    expect(again.assetNames).toHaveLength(100);
    // The first page's items were cached already: the batch went out with nothing new in it.
    expect(heard.records).toEqual([]);
  });

  it('fails a step on a page that is not JSON, keeps what it had, and closes the batch', async () => {
    const collection = lobby({ pageSize: 40 });
    await collection.startUpdate();
    // The status is 200, so only reading the body can reveal the failure; a check of the status
    // alone would take this page for a good one.
    cloud.fault({ path: '/Content/', query: { marker: 'm40' }, status: 200, body: '<html>busy</html>', contentType: 'text/html' });
    await expect(collection.updateNext()).rejects.toBeInstanceOf(VthError);
    expect(collection.assetNames).toHaveLength(40);
    expect(collection.isComplete).toBe(false);
    const heard = listenToAssetNotifications();
    const late = itemFromContentEntity(file(900, 'late.jpg'), ACCOUNT.network);
    // Adding an item after the failed step shows whether its batch was closed: with the batch
    // still open, this notification would be held back and `heard` would stay empty.
    collection.addAssetItem(late);
    heard.stop();
    expect(heard.hashes()).toEqual([{ kind: CmeAssetNotificationType.addAssets, hashes: [cmCreateHashFromAssetLocator(late)] }]);
  });

  it('drops the late page of a step that a restart overtook, and delivers what both steps gathered', async () => {
    const collection = lobby({ pageSize: 30 });
    await collection.startUpdate();
    // Holding the m30 page keeps the step unfinished while the listing restarts. `hold.arrived`
    // has to be awaited first, or the restart could overtake the request itself and not just its
    // answer.
    const hold = cloud.fault({ path: '/Content/', query: { marker: 'm30' }, hold: true });
    const heard = listenToAssetNotifications();
    const next = collection.updateNext();
    await hold.arrived;
    const during = itemFromContentEntity(file(901, 'during.jpg'), ACCOUNT.network);
    collection.addAssetItem(during);
    // The content is swapped before the restart, so names from the old listing can come only from
    // the overtaken step. With 30 a page the two new files fit on one, and the restart alone
    // completes the listing.
    cloud.setCollection('Content/', [file(700, 'new-a.jpg'), file(701, 'new-b.jpg')]);
    const restart = collection.startUpdate();
    hold.release();
    await Promise.all([next, restart]);
    heard.stop();
    expect(collection.assetNames).toEqual(['new-a.jpg', 'new-b.jpg']);
    expect(collection.isComplete).toBe(true);
    // The item added during the overtaken step is gone from the list, yet its notification must
    // still go out, ahead of the two new files: it was stored in the item cache, and those who
    // listen there need to hear of it.
    const added = heard.hashes().filter((r) => r.kind === CmeAssetNotificationType.addAssets).flatMap((r) => r.hashes);
    expect(added).toEqual([cmCreateHashFromAssetLocator(during), ...[700, 701].map((id) => cmCreateHashFromAssetLocator(itemFromContentEntity(file(id, `new-${id === 700 ? 'a' : 'b'}.jpg`), ACCOUNT.network)))]);
  });

  // A restart empties the list until its page comes; a reader that took the empty list (one drawn for the
  // first time meanwhile) keeps it until told, even when the same names come back.
  it.each([
    ['read while the page was on its way', true, 1],
    ['not read meanwhile', false, 0],
  ])('a restart that brings the same names back tells the containers when the emptied list was %s', async (_label, read, told) => {
    const collection = lobby({ pageSize: 30 });
    await collection.startUpdate();
    // No marker is given, so the hold catches the restart's own first request. The list is empty
    // from the restart until `hold.release()`, which is the moment the two cases differ in.
    const hold = cloud.fault({ path: '/Content/', hold: true });
    const notices = listenToCollectionUpdates();
    const restart = collection.startUpdate();
    await hold.arrived;
    // Reading is what makes the difference: whoever got the empty list needs a notice to fetch the
    // 30 names again. Unread, the list looks the same before and after, and a notice would only
    // cause a needless redraw.
    if (read) expect(collection.getSortedAssetItems()).toEqual([]);
    hold.release();
    await restart;
    notices.stop();
    expect([collection.getSortedAssetItems().length, notices.hashes.length]).toEqual([30, told]);
  });

  // The page after a step's own is asked for as soon as that page gives its marker, before it is taken in:
  // one request at a time by the listing, or read by the HTTP service itself for a kind that lets it.
  describe.each([
    ['one by one', lobby],
    ['read by the service', (options: CmEnumerationOptionsInput = {}) => new StreamedContentCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/', null, options)],
  ] as const)('reading ahead %s', (way, listing) => {
    // The markers in order of asking describe the whole traffic of a listing: undefined stands for
    // a first page, and a marker that appears twice means a page was fetched again.
    const markers = () => listRequests().map((r) => r.query.marker);
    // The test given to `updateNext` decides whether pages may be read ahead; this one agrees to
    // every page.
    const all = () => true;
    const streamed = way === 'read by the service';

    it('asks for each next page while the one before is taken in, and takes it at the next step without asking again', async () => {
      const collection = listing({ pageSize: 30 });
      await collection.startUpdate();
      // The step ends while the page after its own is still held at the service.
      const hold = cloud.fault({ path: '/Content/', query: { marker: 'm60' }, hold: true });
      await collection.updateNext(all);
      await hold.arrived;
      // 30 names came from the start and 30 from the step. The m60 page has been asked for but not
      // answered, so it is not in hand yet, and the step did not wait for it.
      expect([collection.assetNames.length, collection.hasNextPageInHand]).toEqual([60, false]);
      hold.release();
      await vi.waitFor(() => expect(collection.hasNextPageInHand).toBe(true));
      const counts: number[] = [];
      while (!collection.isComplete) {
        await collection.updateNext(all);
        counts.push(collection.assetNames.length);
      }
      // The first pass takes the page in hand and reaches 90, the second brings the last five.
      // Four requests for four pages prove that m60 was not fetched a second time.
      expect(counts).toEqual([90, 95]);
      expect(markers()).toEqual([undefined, 'm30', 'm60', 'm90']);
      expect(collection.assetNames).toEqual(lobbyFiles(95).map((f) => f.name));
    });

    it('reads on while no step is there to take the pages, and the steps take them in order without asking again', async () => {
      // Three a page cuts 95 files into 32 pages, the last with two files. Enough pages are left
      // after the first two for the bound on reading one by one to show.
      const collection = listing({ pageSize: 3 });
      await collection.startUpdate();
      await collection.updateNext(all);
      // The service's answers do not wait for a step: each page is asked for once the one before has come,
      // one by one up to a bound, by the service to the end.
      const ahead = streamed ? 30 : CmReadAheadPages;
      await vi.waitFor(() => expect(markers()).toHaveLength(2 + ahead));
      // Reaching the expected count does not prove that reading stopped there. The pause gives a
      // surplus request time to arrive before the markers are compared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(markers()).toEqual([undefined, ...Array.from({ length: 1 + ahead }, (_, i) => `m${3 * (i + 1)}`)]);
      while (!collection.isComplete) await collection.updateNext(all);
      expect(collection.assetNames).toEqual(lobbyFiles(95).map((f) => f.name));
      // In both ways the total is one first page and 31 markers, m3 to m93: taking pages read
      // ahead neither skips nor repeats one.
      expect(markers()).toEqual([undefined, ...Array.from({ length: 31 }, (_, i) => `m${3 * (i + 1)}`)]);
    });

    it.each([
      ['the test no longer holds (another folder chosen)', 'unwanted'],
      ['the user signs out', 'signed out'],
    ])('drops the pages read ahead once %s, and the next step asks afresh', async (_case, how) => {
      const collection = listing({ pageSize: 30 });
      await collection.startUpdate();
      let wanted = true;
      // The page is held so that the change falls between asking and answering. The test passed to
      // `updateNext` still holds when m60 is asked for and no longer does when it arrives.
      const hold = cloud.fault({ path: '/Content/', query: { marker: 'm60' }, hold: true });
      await collection.updateNext(() => wanted);
      await hold.arrived;
      if (how === 'unwanted') wanted = false;
      else vthGetSession().deactivate();
      hold.release();
      await vi.waitFor(() => expect(listRequests()).toHaveLength(3));
      // Leaves time for an m90 request that must not come: the count of three was already reached
      // when m60 was asked for, so waiting for it alone would show nothing.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // One by one, a page asked for before the user signed out is the step's own to fail or take.
      if (how === 'signed out' && !streamed) return;
      expect([markers(), collection.hasNextPageInHand]).toEqual([[undefined, 'm30', 'm60'], false]);
      // The session is deactivated in this case, so no further step is tried.
      if (how === 'signed out') return;
      await collection.updateNext();
      // m60 appears twice because the dropped page has to be fetched again; the listing still
      // reaches 90 names without a gap.
      expect([collection.assetNames.length, markers()]).toEqual([90, [undefined, 'm30', 'm60', 'm60']]);
    });

    it.each([
      ['no step reads ahead unasked', undefined],
      ['a test that no longer holds reads nothing ahead', () => false],
    ])('%s', async (_case, readAhead) => {
      const collection = listing({ pageSize: 30 });
      await collection.startUpdate();
      // With no test, or one that answers false, the step fetches its own page and stops: m30 is
      // the last marker and no m60 follows.
      await collection.updateNext(readAhead);
      expect([collection.assetNames.length, markers()]).toEqual([60, [undefined, 'm30']]);
    });

    it('drops a page read ahead when the listing restarts, so it never lands in the new listing', async () => {
      const collection = listing({ pageSize: 30 });
      await collection.startUpdate();
      const hold = cloud.fault({ path: '/Content/', query: { marker: 'm60' }, hold: true });
      await collection.updateNext(all);
      await hold.arrived;
      // The new content has 42 files, so the new listing also needs a second page. That lets the
      // late m60 answer of the old listing compete with a real step of the new one.
      cloud.setCollection('Content/', [file(700, 'new-a.jpg'), file(701, 'new-b.jpg'), ...lobbyFiles(40, 200)]);
      await collection.startUpdate();
      hold.release();
      await collection.updateNext();
      expect(collection.assetNames).toEqual([...lobbyFiles(40, 200).map((f) => f.name), 'new-a.jpg', 'new-b.jpg']);
      // The undefined in the middle is the restart. After it the listing asks for m30 in its own
      // right, and nothing from the old m60 page shows among the names.
      expect(markers()).toEqual([undefined, 'm30', 'm60', undefined, 'm30']);
    });

    it('fails the step that takes a failed page read ahead, keeps what it had, and asks afresh at the next step', async () => {
      const collection = listing({ pageSize: 30 });
      await collection.startUpdate();
      cloud.fault({ path: '/Content/', query: { marker: 'm60' }, status: 500, body: '{"message":"broken"}' });
      // This step succeeds although the page read ahead behind it fails: the error is kept for the
      // step that would take that page, so the 30 names just fetched are not lost.
      await collection.updateNext(all);
      await expect(collection.updateNext(all)).rejects.toBeInstanceOf(VthError);
      expect([collection.assetNames.length, collection.isComplete]).toEqual([60, false]);
      // The failed page is not kept for good. The next step asks for m60 again, gets it this time
      // and carries on to 90 names.
      await collection.updateNext();
      expect([collection.assetNames.length, markers()]).toEqual([90, [undefined, 'm30', 'm60', 'm60']]);
    });
  });

  it('counts at the service for the same folder', async () => {
    // The count is 95 and not 96, so the file in the other folder is left out by the filter sent
    // along, which the next line looks for.
    expect(await lobby().getBackendCount()).toBe(95);
    expect(cloud.requestsTo('/Content/count/', 'GET')[0]!.query.filter).toContain('[VirtualPath]');
  });

  it('fails the cloud listing of a kind without cloud calls instead of listing nothing', async () => {
    // An error is needed here because an empty result would look just like a folder without files.
    const other = new CmcAssetCollection(AssetLocation.Vth, AssetType.Other);
    await expect(other.update()).rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetType, message: 'AssetType not supported: AssetType.Other' });
    await expect(other.getBackendCount()).rejects.toMatchObject({ type: VtCmErrorType.unsupportedAssetType });
  });
});

describe('pins on the cloud', () => {
  // Name and id match those of `lobbyFiles`, so a pin made here is the same asset as the listed
  // file; the tests override name and id to get one the cloud does not have.
  const pinOf = (id: number) => itemFromContentEntity(file(id, `f${String(id).padStart(3, '0')}.jpg`), ACCOUNT.network);

  it('refreshes the pins alone, by their ids, and leaves the listing incomplete', async () => {
    // The third pin has an id no file carries. The refresh asks for all three ids in one request
    // and drops the pin that gets no answer.
    const collection = new TestContentCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/', [pinOf(5), pinOf(6), { ...pinOf(7), name: 'gone.jpg', networkId: 9999 }]);
    await collection.updatePinnedAssetItems();
    expect(collection.assetNames).toEqual(['f005.jpg', 'f006.jpg']);
    expect(collection.isComplete).toBe(false);
    expect(listRequests().map((r) => r.query.filter)).toEqual([expect.stringContaining('[id] IS IN (5,6,9999)')]);
    const empty = lobby();
    // Without pins there are no ids to ask for, so no request is sent and the count below stays at
    // one.
    await empty.updatePinnedAssetItems();
    expect([empty.assetNames, listRequests()]).toEqual([[], expect.any(Array)]);
    expect(listRequests()).toHaveLength(1);
  });

  it('keeps a listed pin, drops an unlisted one at the end, and shows both while the listing runs', async () => {
    // File 90 comes on the third page at 40 a page, so its pin shows long before it is listed. The
    // other pin is never listed, which can be known only once the last page is in; until then it
    // has to stay visible.
    const collection = new TestContentCollection(AssetLocation.Vth, AssetType.Content, '/Lobby/', [pinOf(90), { ...pinOf(91), name: 'gone.jpg', networkId: 9999 }], { pageSize: 40 });
    await collection.startUpdate();
    expect(collection.hasAssetName('gone.jpg') && collection.hasAssetName('f090.jpg')).toBe(true);
    // Pinned while the listing is under way: it may have missed its page, so it counts as seen.
    collection.pinAssetItem({ ...pinOf(92), name: 'uploaded.jpg', networkId: 8888 });
    while (!collection.isComplete) await collection.updateNext();
    expect(collection.pinnedAssetItems.map((item) => item.name)).toEqual(['f090.jpg', 'uploaded.jpg']);
    expect(collection.hasAssetName('gone.jpg')).toBe(false);
  });
});

describe('duplicate names', () => {
  it('asks in bounded parallel segments and answers in segment order', async () => {
    // Long names make the filter text grow quickly, so 600 of them have to be split over several
    // requests.
    const names = Array.from({ length: 600 }, (_, i) => `a-rather-long-upload-name-${String(i).padStart(4, '0')}.jpg`);
    // The matches sit at positions 3, 310 and 599, far enough apart to come from different
    // segments; the fourth file must not be found.
    cloud.setCollection('Content/', [file(1, names[3]!), file(2, names[310]!), file(3, names[599]!), file(4, 'unrelated.jpg')]);
    let inFlight = 0;
    let most = 0;
    cloud.addRoute(async (r) => {
      // Returning false leaves the request to the cloud's usual answer, so this route only
      // watches. The delay before it keeps requests overlapping; without it they could finish one
      // after another and the highest count would say nothing about the bound.
      if (!r.query.filter?.startsWith('[name] IS IN')) return false;
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 25));
      inFlight -= 1;
      return false;
    });
    const found = await lobby().getDuplicateNames(names.map((name) => ({ name })));
    const queries = listRequests();
    expect(found.map((item) => item.name)).toEqual([names[3], names[310], names[599]]);
    // More than four queries are needed for the next check to mean anything: with four or fewer, a
    // peak of four would not show that a limit exists.
    expect(queries.length).toBeGreaterThan(4);
    expect(most).toBe(4);
    // The check covers names in all folders, so the collection's own folder must not slip into the
    // filter, nor its page size or sort into the query.
    expect(queries.every((r) => r.query.pageSize === undefined && r.query.sort === undefined && !r.query.filter!.includes('VirtualPath'))).toBe(true);
  });

  it('fails the whole check on the first failing segment', async () => {
    // One failed segment has to reject the whole check: answering with the names found so far
    // would pass the unchecked ones off as free.
    cloud.fault({ path: '/Content/', status: 503, body: '{"message":"later"}' });
    const names = Array.from({ length: 300 }, (_, i) => ({ name: `a-rather-long-upload-name-${i}.jpg` }));
    await expect(lobby().getDuplicateNames(names)).rejects.toBeInstanceOf(VthError);
  });
});

describe('usage notifications', () => {
  // Follows presentations alone, so the media feed's notification further down concerns a
  // component type this collection ignores.
  class UsedByPresentations extends TestContentCollection {
    override assetHasUsageData(componentAssetType: AssetType): boolean {
      return componentAssetType === AssetType.Project;
    }
  }

  it('marks the used assets updated once, for the component types it follows, without telling the containers', () => {
    const collection = new UsedByPresentations(AssetLocation.Vth, AssetType.Content, '/Lobby/');
    const used = itemFromContentEntity(file(5, 'f005.jpg'), ACCOUNT.network);
    collection.addAssetItem(used);
    const usage = (assetType: AssetType) => ({
      assetLocators: [vtcAssetLocatorForVthAsset(AssetType.Content, 5, ACCOUNT.network, 'f005.jpg'), vtcAssetLocatorForVthAsset(AssetType.Content, 6, ACCOUNT.network, 'f005.jpg')],
      usageComponentAssetLocator: vtcAssetLocatorForVthAsset(assetType, 77, ACCOUNT.network, 'Welcome'),
    });
    const notices = listenToCollectionUpdates();
    collection.notify({ kind: AssetCollectionNotificationType.addAssetUsageComponent, ...usage(AssetType.Project) });
    collection.notify({ kind: AssetCollectionNotificationType.removeAssetUsageComponent, ...usage(AssetType.Project) });
    collection.notify({ kind: AssetCollectionNotificationType.addAssetUsageComponent, ...usage(AssetType.VTHMediaFeed) });
    notices.stop();
    expect(collection._updatedAssetNames).toEqual(['f005.jpg']);
    // Usage does not change which names the list holds, so the assets are marked as updated while
    // the containers hear nothing.
    expect(notices.hashes).toEqual([]);
  });

  it('creates no cloud folder in the base', async () => {
    expect(await lobby().createFolder('New')).toBeUndefined();
  });
});
