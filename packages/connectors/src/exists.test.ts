/*
 * Checks that `testLocalFileExists` answers true only when an entry exists and has the asked asset
 * type. One temporary folder is built through the Node platform before the tests, which only read
 * it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetType } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testLocalFileExists } from '../index';

let dir: string;

beforeAll(async () => {
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-fs-exists-'));
  await mkdir(path.join(dir, 'Lobby'));
  await writeFile(path.join(dir, 'Lobby', 'Welcome.kvtx'), '{}');
  // The type comes from the file name alone, so plain text named .jpg still counts as content.
  await writeFile(path.join(dir, 'Lobby', 'sunrise.jpg'), 'not really a picture');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('testLocalFileExists', () => {
  it.each([
    ['a folder as a folder', 'Lobby', AssetType.Folder, true],
    ['a folder as content', 'Lobby', AssetType.Content, false],
    ['a presentation as a presentation', 'Lobby/Welcome.kvtx', AssetType.Project, true],
    ['a presentation as content', 'Lobby/Welcome.kvtx', AssetType.Content, false],
    ['an image as content', 'Lobby/sunrise.jpg', AssetType.Content, true],
    ['a missing file', 'Lobby/missing.jpg', AssetType.Content, false],
  ])('%s', async (_, relative, assetType, expected) => {
    expect(await testLocalFileExists(path.join(dir, relative), assetType)).toBe(expected);
  });

  // An empty path yields no item before the host is asked, so its type equals none, not even
  // `Folder`.
  it('is false for an empty path', async () => {
    expect(await testLocalFileExists('', AssetType.Folder)).toBe(false);
  });
});
