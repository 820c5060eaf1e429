/*
 * Drives the thumbnail chain through the package's public functions, with the Node platform's
 * media workers, real files in a temporary directory and an in-memory IndexedDB. Each test calls
 * `start`, which loads the modules anew while the database stays, so a second call within a test
 * acts as a restart. Two probes tell where a thumbnail came from and whether it is still held: the
 * count of media runs, and whether an object address still resolves to bytes.
 */
import 'fake-indexeddb/auto';
import { copyFile, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { resolveObjectURL } from 'node:buffer';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import type { Platform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeFixtures, type MediaFixtures } from '../../../../test/fixtures/make-fixtures.mjs';

type ContentManager = typeof import('../../index');

// Each start imports the whole package afresh: on a machine busy with the other test files that
// can take longer than a unit test's usual limit.
vi.setConfig({ testTimeout: 60_000 });

const node = createNodePlatform();
/**
 * Grows across all tests in the file, so a test compares it with a value taken at its own
 * beginning, not with zero.
 */
let mediaRuns = 0;
/**
 * Counts a run before passing it on, so a failing one counts too. The call goes through
 * `node.media` to keep the right `this`.
 */
const countingMedia = { ...node.media!, run: ((...args: Parameters<NonNullable<Platform['media']>['run']>) => { mediaRuns++; return node.media!.run(...args); }) as NonNullable<Platform['media']>['run'] };
let dir: string;
let fx: MediaFixtures;
let log: string[];

/** A fresh start of the renderer: new caches and a new store over the same database. */
async function start(): Promise<ContentManager> {
  // The registry must be reset before the imports below, or they would return the modules already
  // loaded, caches included. The platform is set before the package is imported, and the test kind
  // is imported dynamically so that it registers with this fresh package and not an earlier one.
  vi.resetModules();
  const platform = await import('@orvan/platform');
  platform.setPlatform({ ...node, media: countingMedia });
  const cm = await import('../../index');
  (await import('../testing/support')).registerTestKind();
  return cm;
}

async function bytesOf(url: string): Promise<Uint8Array | undefined> {
  // A revoked address resolves to undefined, which is how the tests see that a thumbnail was
  // released.
  const blob = resolveObjectURL(url);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

// The limit at the end belongs to this hook; the test timeout set above does not cover hooks.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-cm-thumbs-'));
  fx = await makeFixtures(dir);
}, 60_000);
afterAll(async () => {
  // Every start reuses this one platform, so its worker pool is closed once here, before the
  // source files are removed.
  await node.media!.closePool(1000);
  await rm(dir, { recursive: true, force: true });
});
afterEach(() => vi.restoreAllMocks());
/**
 * Called after `start` in the tests, so that lines written while the package loads are not
 * recorded. The spy is undone after each test.
 */
const captureLog = () => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
};

describe('local thumbnails', () => {
  it('are made once, served from memory, then from the store after a restart, and made again for a replaced file', async () => {
    const picture = path.join(dir, 'lobby.jpg');
    await copyFile(fx.jpeg, picture);
    let cm = await start();
    const runs = mediaRuns;
    const first = (await cm.cmGetCmiAssetForLocalFile(picture)!.getThumbnail())!;
    expect(mediaRuns).toBe(runs + 1);
    expect(first.url).toMatch(/^blob:/);
    expect(first.size!.width).toBeGreaterThan(0);
    expect((await bytesOf(first.url))!.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    // Compares by identity: a new asset object for the same file gets the very reference held in
    // memory.
    expect(await cm.cmGetCmiAssetForLocalFile(picture)!.getThumbnail()).toBe(first);
    expect(mediaRuns).toBe(runs + 1);

    // Memory is now empty, so an unchanged run count means the store answered. The address is left
    // out of the comparison because each run creates its own.
    cm = await start();
    const stored = (await cm.cmGetCmiAssetForLocalFile(picture)!.getThumbnail())!;
    expect(mediaRuns).toBe(runs + 1);
    expect({ size: stored.size, hash: stored.hash }).toEqual({ size: first.size, hash: first.hash });

    await copyFile(fx.png, picture);
    // Moves the modification time 5 seconds ahead, so the file counts as changed however quickly
    // the copy followed the first.
    await utimes(picture, new Date(), new Date(Date.now() + 5000));
    const asset = cm.cmGetCmiAssetForLocalFile(picture)!;
    // Re-reads the file's facts into the item; the chain compares the item's time and size, not
    // the file on disk.
    await asset.fetchAssetItemData();
    const remade = (await asset.getThumbnail())!;
    expect(mediaRuns).toBe(runs + 2);
    expect(remade.hash).not.toBe(first.hash);
    // Putting the new reference in place releases the address of the old one.
    expect(await bytesOf(stored.url)).toBeUndefined();

    // Another restart shows that the remade thumbnail took the old record's place in the store.
    cm = await start();
    expect((await cm.cmGetCmiAssetForLocalFile(picture)!.getThumbnail())!.hash).toBe(remade.hash);
    expect(mediaRuns).toBe(runs + 2);
  });

  it('asked for twice at once, as two tiles of one picture do, both show it, from one address', async () => {
    const picture = path.join(dir, 'twice.jpg');
    await copyFile(fx.jpeg, picture);
    const cm = await start();
    // Two asset objects with one locator hash: the second request finds the first's promise in
    // `making`. If each made its own reference, the later one would release an address already
    // handed out.
    const [one, two] = await Promise.all([cm.cmGetCmiAssetForLocalFile(picture)!.getThumbnail(), cm.cmGetCmiAssetForLocalFile(picture)!.getThumbnail()]);
    for (const reference of [one!, two!]) expect((await bytesOf(reference.url))?.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(two!.url).toBe(one!.url);
  });

  it('of a short video come from the worker pool', async () => {
    const cm = await start();
    const reference = (await cm.cmGetCmiAssetForLocalFile(fx.video)!.getThumbnail())!;
    expect(reference.size).toEqual({ width: 160, height: 120 });
  });

  it('of a text file are nothing, and nothing is recorded, so each request asks again', async () => {
    const text = path.join(dir, 'notes.txt');
    await writeFile(text, 'opening hours');
    const cm = await start();
    captureLog();
    const asset = cm.cmGetCmiAssetForLocalFile(text)!;
    expect(await asset.getThumbnail()).toBeUndefined();
    expect(await asset.getThumbnail()).toBeUndefined();
    // No entry is left behind, so the second request above went through the chain again and was
    // not answered from memory.
    expect(cm.cmGetAssetMetadataCache().size).toBe(0);
    // The chain writes its "no thumbnail" line for images and videos alone, so a text file passes
    // quietly.
    expect(log).toEqual([]);
  });

  it('of a corrupt image are nothing, with the chain\'s log line', async () => {
    const cm = await start();
    captureLog();
    expect(await cm.cmGetCmiAssetForLocalFile(fx.corruptImage)!.getThumbnail()).toBeUndefined();
    expect(log).toEqual([`Thumbnail creation error: no thumbnail could be made of ${fx.corruptImage}`]);
  });

  it('are still made and shown when the local database fails', async () => {
    const broken = new IDBFactory();
    broken.open = () => { throw new DOMException('The disk is full', 'QuotaExceededError'); };
    // Must precede `start`, because the shared store takes the global database when its module is
    // loaded.
    vi.stubGlobal('indexedDB', broken);
    try {
      const cm = await start();
      captureLog();
      const reference = await cm.cmGetCmiAssetForLocalFile(fx.png)!.getThumbnail();
      expect(reference?.size).toEqual({ width: 64, height: 48 });
      // One line comes from the failed read and one from the failed write. The key list read that
      // fails before them is swallowed inside the store and adds no line.
      expect(log).toHaveLength(2);
      expect(log.every((line) => line.startsWith('ThumbnailCache error: ') && line.includes('The disk is full'))).toBe(true);
    } finally {
      // Restoring mocks after each test does not undo a stubbed global, so later tests would
      // otherwise keep the broken database.
      vi.unstubAllGlobals();
    }
  });

  it('leave with their asset: deletion, removal of its scope, and a move or delete announced on the collection notifier', async () => {
    const cm = await start();
    const pictures = await Promise.all(['a.jpg', 'b.jpg', 'c.jpg'].map(async (name) => {
      const file = path.join(dir, name);
      await copyFile(fx.jpeg, file);
      return file;
    }));
    const [a, b, c] = pictures.map((file) => cm.cmGetCmiAssetForLocalFile(file)!);
    const [ra, rb, rc] = await Promise.all([a!, b!, c!].map((asset) => asset.getThumbnail()));
    a!.markCachedAssetItemAsDeleted();
    expect(await bytesOf(ra!.url)).toBeUndefined();
    expect((await bytesOf(rb!.url))?.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));

    // The pruner drops the reference within this call, so the address is checked at once. The
    // stored record is deleted in the background, hence the wait that follows.
    cm.cmGetAssetCollectionNotifier().notify(cm.AssetCollectionNotificationType.removedAssets, { assetItems: [b!.assetItem] });
    expect(await bytesOf(rb!.url)).toBeUndefined();
    await vi.waitFor(async () => expect(await cm.thumbnailCache.getThumbnail(b!.locatorHash)).toBeUndefined());
    // Asked without a source, so the record's age plays no part; it shows that removing one asset
    // leaves its neighbour's record alone.
    expect((await cm.thumbnailCache.getThumbnail(c!.locatorHash))?.data.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));

    // With the first two already gone, clearing the scope takes the last reference and leaves the
    // metadata cache empty.
    cm.cmRemoveCachedAssetItemsForLocationAndScope(c!.assetLocation, c!.assetItem.scope);
    expect(await bytesOf(rc!.url)).toBeUndefined();
    expect(cm.cmGetAssetMetadataCache().size).toBe(0);
  });
});
