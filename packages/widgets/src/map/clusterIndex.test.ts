/*
 * Checks one index of 3,000 spread players level by level, and small hand-made pairs with an index
 * of their own. Several checks compare nodes by object identity, since a node that gathers no
 * neighbour is the very same object on the next level down. Distances are turned back into pixels
 * of the level under test, the unit of the radius.
 */
import { VtMapClusterIndex, type VtMapClusterNode } from './clusterIndex';
import type { VtMapPoint } from './spider';

/**
 * A fixed spread, the same on each run: latitudes from -60 to 59.99, longitudes from -170 to
 * 169.99. For i = 1 this gives 19.19 and -142.71.
 */
const points = (n: number): VtMapPoint[] => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, lat: -60 + ((i * 7919) % 12000) / 100, lng: -170 + ((i * 104729) % 34000) / 100 }));
/** World pixels between two nodes at a zoom level. */
const apart = (a: VtMapClusterNode, b: VtMapClusterNode, zoom: number) => Math.hypot(a.x - b.x, a.y - b.y) * 256 * 2 ** zoom;

describe('VtMapClusterIndex', () => {
  const all = points(3000);
  const index = new VtMapClusterIndex(all, 3, 22, 30);

  it('keeps every player exactly once on every level, each cluster made of nodes of the level above', () => {
    for (let z = 3; z <= 22; z++) {
      const level = index.level(z);
      const members = level.flatMap((n) => VtMapClusterIndex.members(n).map((p) => p.id));
      expect(members).toHaveLength(all.length);
      expect(new Set(members).size).toBe(all.length);
      expect(level.reduce((s, n) => s + n.count, 0)).toBe(all.length);
      if (z < 22) {
        const above = new Set(index.level(z + 1));
        for (const n of level) for (const c of n.children ?? [n]) expect(above.has(c)).toBe(true);
      }
    }
  });

  it('gathers nodes within the radius of the first one, at the member-weighted centre', () => {
    for (const z of [3, 5, 9]) {
      for (const n of index.level(z)) {
        if (!n.children) continue;
        // Measured from the first child, around which the others were gathered; two later children
        // may lie up to 60 pixels apart.
        for (const c of n.children.slice(1)) expect(apart(n.children[0], c, z)).toBeLessThanOrEqual(30);
        const count = n.children.reduce((s, c) => s + c.count, 0);
        expect(n.count).toBe(count);
        expect(n.x).toBeCloseTo(n.children.reduce((s, c) => s + c.x * c.count, 0) / count, 12);
      }
    }
  });

  // At zoom 3 the world is 2048 pixels wide, so 20 pixels are about 3.5 degrees of longitude
  // (inside the radius of 30) and 40 pixels about 7 (outside it).
  it.each([
    ['two players 20 px apart at zoom 3', [0, 0, 0, (20 / 2048) * 360], 3, 1],
    ['two players 40 px apart at zoom 3', [0, 0, 0, (40 / 2048) * 360], 3, 2],
    ['two players at one position at the deepest level', [45, 7, 45, 7], 22, 1],
  ] as const)('%s make %i node(s)', (_, [lat1, lng1, lat2, lng2], zoom, nodes) => {
    const two = new VtMapClusterIndex([{ id: 'a', lat: lat1, lng: lng1 }, { id: 'b', lat: lat2, lng: lng2 }], 3, 22, 30);
    expect(two.level(zoom)).toHaveLength(nodes);
    expect(two.clusterOf(zoom, 'a') === null).toBe(nodes === 2);
  });

  it('hands a lone player on unchanged, and holds a zoom outside the range to its ends', () => {
    const lone = index.level(22).find((n) => n.point)!;
    expect(index.level(40)).toBe(index.level(22));
    expect(index.level(0)).toBe(index.level(3));
    expect(index.level(21.6)).toBe(index.level(22));
    expect(index.level(22).filter((n) => n === lone)).toHaveLength(1);
    expect(lone.lat).toBe(lone.point!.lat);
  });
});
