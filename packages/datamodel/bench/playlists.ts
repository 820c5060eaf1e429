// Adding many files to a playlist is one batch whose cost grows with the
// number of files, not faster: 1,000 files against 100 in the same run.
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmTestSignStore } from '../src/testing/contentFixtures';
import { dmCreateAssetItemFromLocalFile } from '../src/zones/contentItems';
import { dmGetZoneMediaStateContainer } from '../src/zones/containers';
import { dmPlaylistAddMediaStateRange } from '../src/playlists/playlists';
import { dmAddZone } from '../src/zones/actions';

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function addMs(count: number, rounds: number): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const store = dmTestSignStore(PlayerModel.RM6580);
    const zoneId = store.dispatch(dmAddZone('Z', ZoneType.VideoOrImages, 'z', { nonInteractive: true })).payload.id as string;
    const files = Array.from({ length: count }, (_, i) => dmCreateAssetItemFromLocalFile(`/media/f${round}-${i}.png`));
    const t = performance.now();
    store.dispatch(dmPlaylistAddMediaStateRange(-1, dmGetZoneMediaStateContainer(zoneId), files));
    samples.push(performance.now() - t);
  }
  return median(samples);
}

export async function datamodelPlaylistAddBenchmark() {
  addMs(100, 3);
  const many = addMs(1000, 7);
  const few = addMs(100, 7);
  return {
    name: 'playlist add of 1,000 files in one operation',
    baseline: 'an add of 100 files',
    ratio: many / few,
    detail: `${many.toFixed(1)} ms vs ${few.toFixed(1)} ms, medians of 7`,
    // Ten times the files: no worse than linear.
    goal: { ratio: { atMost: 10 } },
  };
}
