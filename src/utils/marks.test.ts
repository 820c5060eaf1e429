/*
 * Checks on the shared performance timeline that markLatest replaces the earlier entry of the same
 * name only.
 */
import { markLatest } from './marks';

describe('markLatest', () => {
  it('keeps one entry of a mark however often it comes, the latest, and leaves other marks alone', () => {
    performance.mark('other-mark');
    for (let i = 0; i < 500; i++) markLatest('screen-shown');
    const kept = performance.getEntriesByName('screen-shown');
    expect(kept).toHaveLength(1);
    // No mark starts later, so the survivor is the last one made.
    expect(kept[0]!.startTime).toBe(Math.max(...performance.getEntriesByType('mark').map((m) => m.startTime)));
    expect(performance.getEntriesByName('other-mark')).toHaveLength(1);
  });
});
