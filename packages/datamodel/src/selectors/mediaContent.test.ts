/*
 * Reduces five put actions for local files into one asset map, then checks that the two selectors
 * filter it by kind and keep insertion order.
 */
import { describe, expect, it } from 'vitest';
import { dmCreateAssetItemFromLocalFile, dmPutAssetItem } from '../../index';
import { newVtDmId } from '../ids';
import { dmTestReduce } from '../testing/fixtures';
import { dmGetAssetItemIdsForSign, dmGetMediaContentAssetItemList } from './mediaContent';

describe('asset map selectors', () => {
  const files = ['/m/clip.mp4', '/m/notes.txt', '/m/photo.jpg', '/p/lights.qlt', '/m/tune.mp3'];
  // The fresh id follows the spread, so it wins over an id the created item may carry; the id test
  // below compares against these same payloads.
  const puts = files.map((path) => dmPutAssetItem({ ...dmCreateAssetItemFromLocalFile(path, undefined, undefined, path.endsWith('.qlt') ? 'Quillet' : undefined), id: newVtDmId() } as never));
  const state = dmTestReduce(puts);

  it('lists the video, image and audio content files in map order', () => {
    expect(dmGetMediaContentAssetItemList(state).map((a) => a.name)).toEqual(['clip.mp4', 'photo.jpg', 'tune.mp3']);
    expect(dmGetMediaContentAssetItemList({ vtdm: state }).map((a) => a.name)).toEqual(['clip.mp4', 'photo.jpg', 'tune.mp3']);
  });

  it('gives every id of the map in order', () => {
    expect(dmGetAssetItemIdsForSign(state)).toEqual(puts.map((p) => p.payload!.id));
  });
});
