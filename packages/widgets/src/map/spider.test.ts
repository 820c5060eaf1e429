/*
 * Checks the map geometry with hand-worked coordinates: the box centre, the leg length per zoom,
 * the angles and ring sizes of a spider, and the same-position test. Spider cases stack their
 * points on one spot, so a leg's end minus 10, 20 is its offset. A stub line maker stands in for
 * the map, so no map is needed.
 */
import { VtMapGenerateSpiderEdgeParams, getIsAllMarkersInSameLocation, getMapCenter, vtSpiderScale, type VtMapPoint } from './spider';

const lines = { createLine: (from: { lat: number; lng: number }, to: { lat: number; lng: number }) => ({ from, to }) };
const at = (n: number): VtMapPoint[] => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, lat: 10, lng: 20 }));
/**
 * Adding an offset to 10 or 20 and subtracting it again loses the last digits, so both sides are
 * compared at nine decimals.
 */
const round = (x: number) => Math.round(x * 1e9) / 1e9;

describe('map geometry', () => {
  it.each([
    [[], { lat: 0, lng: 0 }],
    [[{ latitude: 5, longitude: 6 }], { lat: 5, lng: 6 }],
    [[{ latitude: 10, longitude: 20 }, { latitude: 30, longitude: -40 }], { lat: 20, lng: -10 }],
  ])('the centre of %j is %j', (list, centre) => {
    expect(getMapCenter(list)).toEqual(centre);
  });

  it.each([[0, 12], [3, 6], [4, 4], [5, 2], [6, 1], [7, 0.5], [8, 0.25]])('at zoom %i a first-ring leg is %f degrees', (zoom, length) => {
    // Below zoom 6 the length is 2 * (6 - zoom), so 3 gives 6; above it each level halves, so 8
    // gives 1/4.
    expect(vtSpiderScale(zoom)).toBe(length);
    const [leg] = VtMapGenerateSpiderEdgeParams(at(3), lines, zoom);
    expect(leg.LatLng).toEqual({ lat: 10, lng: 20 + length });
  });

  it('puts 8 legs 45 degrees apart, the first due east and the third due north', () => {
    const legs = VtMapGenerateSpiderEdgeParams(at(8), lines, 6);
    expect(legs.map((l) => [round(l.LatLng.lat - 10), round(l.LatLng.lng - 20)])).toEqual([
      [0, 1], [round(Math.SQRT1_2), round(Math.SQRT1_2)], [1, 0], [round(Math.SQRT1_2), -round(Math.SQRT1_2)],
      [0, -1], [-round(Math.SQRT1_2), -round(Math.SQRT1_2)], [-1, 0], [-round(Math.SQRT1_2), round(Math.SQRT1_2)],
    ]);
    expect(legs[0].polyline).toEqual({ from: { lat: 10, lng: 20 }, to: legs[0].LatLng });
    expect(legs.map((l) => l.point.id)).toEqual(at(8).map((p) => p.id));
  });

  // 30 points fill rings of 8 and 16, leaving 6 of the third ring's 24 places.
  it.each([[9, [8, 1]], [30, [8, 16, 6]]])('%i members make rings of %j, each ring longer by one step', (n, sizes) => {
    const legs = VtMapGenerateSpiderEdgeParams(at(n), lines, 6);
    let start = 0;
    sizes.forEach((size, r) => {
      expect(legs[start].LatLng).toEqual({ lat: 10, lng: 20 + (r + 1) });
      start += size;
    });
    expect(legs).toHaveLength(n);
    if (n === 9) expect(legs[8].LatLng).toEqual({ lat: 10, lng: 22 });
  });

  it('counts one position only for equal coordinates', () => {
    expect(getIsAllMarkersInSameLocation([{ lat: 1, lng: 2 }, { lat: 1, lng: 2 }])).toBe(true);
    expect(getIsAllMarkersInSameLocation([{ lat: 1, lng: 2 }, { lat: 1, lng: 2.000001 }])).toBe(false);
  });
});
