// The browser build offers no download of a cloud presentation: it has no host to write the files.
import { AssetLocation } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import { canDownloadPresentation, downloadPresentation } from './download';
import { vtReDispatchFrom, type OrvanState } from '@orvan/frame';

describe('the download in the browser build', () => {
  it('shows no icon for any presentation and does nothing when asked', async () => {
    expect([AssetLocation.Vth, AssetLocation.Local].map((location) => canDownloadPresentation({ location }))).toEqual([false, false]);
    const dispatched: unknown[] = [];
    expect(await downloadPresentation({ location: AssetLocation.Vth, name: 'Pier' } as never)(vtReDispatchFrom((action) => dispatched.push(action)), () => ({}) as OrvanState)).toBe(false);
    expect(dispatched).toEqual([]);
  });
});
