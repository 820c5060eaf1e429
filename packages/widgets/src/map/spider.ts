// Pure geometry of the map: the centre of a list and the spider's legs.
export interface VtMapLatLng {
  lat: number;
  lng: number;
}

export interface VtMapItem {
  id: string;
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export interface VtMapPoint extends VtMapLatLng {
  id: string;
  [field: string]: unknown;
}

/** What makes and shows the leg lines; a Leaflet map serves. */
export interface VtMapLineMaker<L> {
  createLine(from: VtMapLatLng, to: VtMapLatLng): L;
}

export interface VtMapSpiderLeg<L = unknown> {
  point: VtMapPoint;
  LatLng: VtMapLatLng;
  polyline: L;
}

/** The centre of the box around all items; 0, 0 for none. */
export function getMapCenter(list: readonly Pick<VtMapItem, 'latitude' | 'longitude'>[]): VtMapLatLng {
  if (list.length === 0) return { lat: 0, lng: 0 };
  if (list.length === 1) return { lat: list[0].latitude, lng: list[0].longitude };
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const item of list) {
    minLat = Math.min(minLat, item.latitude);
    maxLat = Math.max(maxLat, item.latitude);
    minLng = Math.min(minLng, item.longitude);
    maxLng = Math.max(maxLng, item.longitude);
  }
  return { lat: (minLat + maxLat) / 2, lng: (minLng + maxLng) / 2 };
}

/** Leg length in degrees per ring at a zoom level. */
export function vtSpiderScale(zoom: number): number {
  if (zoom < 6) return 2 * (6 - zoom);
  if (zoom === 6) return 1;
  return 1 / 2 ** (zoom - 6);
}

/** One position means equal coordinates. */
export function getIsAllMarkersInSameLocation(points: readonly VtMapLatLng[]): boolean {
  return points.every((p) => p.lat === points[0].lat && p.lng === points[0].lng);
}

/**
 * The legs of a spider: rings of 8, 16, 24 … points (one ring below 9), the first leg of each ring
 * due east and the rest anticlockwise; each line runs from the point to its leg end, not yet shown.
 */
export function VtMapGenerateSpiderEdgeParams<L>(points: readonly VtMapPoint[], map: VtMapLineMaker<L>, zoom = 0): VtMapSpiderLeg<L>[] {
  const rings: VtMapPoint[][] = [];
  if (points.length < 9) rings.push([...points]);
  else {
    let at = 0;
    for (let k = 1; at < points.length; k++) {
      rings.push(points.slice(at, at + 8 * k));
      at += 8 * k;
    }
  }
  const s = vtSpiderScale(typeof zoom === 'number' ? zoom : 0);
  const legs: VtMapSpiderLeg<L>[] = [];
  rings.forEach((ring, r) => {
    const k = r + 1;
    ring.forEach((point, i) => {
      const angle = (2 * Math.PI * i) / ring.length;
      const end = { lat: point.lat + k * s * Math.sin(angle), lng: point.lng + k * s * Math.cos(angle) };
      legs.push({ point, LatLng: end, polyline: map.createLine({ lat: point.lat, lng: point.lng }, end) });
    });
  });
  return legs;
}
