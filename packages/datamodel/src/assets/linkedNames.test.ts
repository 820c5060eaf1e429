/*
 * Builds store states whose models link chosen presentation files, runs the name-clash search over
 * them and compares whether a clash came back. When one did, the folders of the reported pair show
 * that two different files were found.
 */
import { AssetType, vtcAssetItemFromBasicAssetInfo, vtcAssetLocatorFromAssetItem } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import { dmTestStore } from '../testing/fixtures';
import { dmGetLinkedPresentationNameClash } from './linkedNames';
import { dmPutLinkedPresentation } from './support';

const file = (name: string, folder: string) => vtcAssetItemFromBasicAssetInfo(AssetType.Project as never, name, folder)!;

/** A model linking the given presentation files, each under its own link name. */
function linking(...files: ReturnType<typeof file>[]) {
  // Each file gets a link name of its own (`link 0`, `link 1`), so a clash can stem from the file
  // names alone.
  const store = dmTestStore();
  files.forEach((f, i) => store.dispatch(dmPutLinkedPresentation(`link ${i}`, f)));
  return store.getState();
}

describe('linked presentations of one name', () => {
  const hall = file('Hall.kvtx', '/a/');
  const otherHall = file('hall.kvtx', '/b/');
  const lobby = file('Lobby.kvtx', '/a/');

  // Names meet in lower case, so `skipName: 'HALL'` covers both `Hall` and `hall`.
  it.each([
    ['one model, two folders, names in two cases', [linking(hall, otherHall)], {}, true],
    ['two models linking the two', [linking(hall), linking(lobby, otherHall)], {}, true],
    ['one file linked from two models', [linking(hall), linking(hall, lobby)], {}, false],
    ['different names', [linking(hall, lobby)], {}, false],
    ['a name the caller tells apart itself', [linking(hall, otherHall)], { skipName: 'HALL' }, false],
    ['a link to another file of an owner\'s name', [linking(otherHall)], { owners: [vtcAssetLocatorFromAssetItem(hall)] }, true],
    ['a link to the owner\'s own file', [linking(hall)], { owners: [vtcAssetLocatorFromAssetItem(hall)] }, false],
  ])('%s', (_case, models, options, clashes) => {
    const clash = dmGetLinkedPresentationNameClash(models, options);
    expect(clash !== undefined).toBe(clashes);
    // Sorting keeps the check independent of which file the search met first.
    if (clash) expect([clash.first.path, clash.second.path].sort()).toEqual(['/a/', '/b/']);
  });
});
