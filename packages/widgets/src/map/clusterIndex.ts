// The clusters of every zoom level, built once per list: each level groups the nodes of the level
// above it that lie within the radius of each other (in a world 256 × 2^zoom pixels wide), with the
// member-weighted centre. A node that gathers no neighbour passes to the next level unchanged, so a
// zoom step only looks up a level that already exists.
import type { VtMapPoint } from './spider';

export interface VtMapClusterNode {
  /** The position on the Web Mercator world, 0 to 1 on each axis. */
  x: number;
  y: number;
  lat: number;
  lng: number;
  count: number;
  /** The member of a lone node. */
  point: VtMapPoint | null;
  children: VtMapClusterNode[] | null;
}

const lngToX = (lng: number) => lng / 360 + 0.5;
function latToY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}
const xToLng = (x: number) => (x - 0.5) * 360;
const yToLat = (y: number) => (360 * Math.atan(Math.exp((180 - y * 360) * (Math.PI / 180)))) / Math.PI - 90;

/** Cells per axis stay below 2^26 up to zoom 22 at radius 30, so two fit one exact number. */
const ROW = 2 ** 26;

function clusterLevel(nodes: VtMapClusterNode[], radius: number): VtMapClusterNode[] {
  const cells = new Map<number, number[]>();
  const cellOf = (n: VtMapClusterNode) => Math.floor(n.x / radius) * ROW + Math.floor(n.y / radius);
  nodes.forEach((n, i) => {
    const key = cellOf(n);
    const cell = cells.get(key);
    if (cell) cell.push(i);
    else cells.set(key, [i]);
  });
  const taken = new Uint8Array(nodes.length);
  const out: VtMapClusterNode[] = [];
  const r2 = radius * radius;
  for (let i = 0; i < nodes.length; i++) {
    if (taken[i]) continue;
    taken[i] = 1;
    const node = nodes[i];
    const cx = Math.floor(node.x / radius);
    const cy = Math.floor(node.y / radius);
    let near: VtMapClusterNode[] | null = null;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const cell = cells.get((cx + dx) * ROW + cy + dy);
        if (!cell) continue;
        for (const j of cell) {
          if (taken[j]) continue;
          const other = nodes[j];
          const ox = other.x - node.x;
          const oy = other.y - node.y;
          if (ox * ox + oy * oy > r2) continue;
          taken[j] = 1;
          (near ??= [node]).push(other);
        }
      }
    }
    if (!near) {
      out.push(node);
      continue;
    }
    let count = 0;
    let x = 0;
    let y = 0;
    for (const n of near) {
      count += n.count;
      x += n.x * n.count;
      y += n.y * n.count;
    }
    x /= count;
    y /= count;
    out.push({ x, y, lat: yToLat(y), lng: xToLng(x), count, point: null, children: near });
  }
  return out;
}

export class VtMapClusterIndex {
  private readonly levels: VtMapClusterNode[][] = [];

  constructor(
    points: readonly VtMapPoint[],
    readonly minZoom: number,
    readonly maxZoom: number,
    radius: number,
  ) {
    let nodes: VtMapClusterNode[] = points.map((p) => ({ x: lngToX(p.lng), y: latToY(p.lat), lat: p.lat, lng: p.lng, count: 1, point: p, children: null }));
    for (let z = maxZoom; z >= minZoom; z--) {
      nodes = clusterLevel(nodes, radius / (256 * 2 ** z));
      this.levels[z] = nodes;
    }
  }

  /** The nodes of a zoom level (rounded and held to the index's range). */
  level(zoom: number): readonly VtMapClusterNode[] {
    return this.levels[Math.min(this.maxZoom, Math.max(this.minZoom, Math.round(zoom)))];
  }

  /** The member points of a node, in the order they were gathered. */
  static members(node: VtMapClusterNode): VtMapPoint[] {
    const out: VtMapPoint[] = [];
    const walk = (n: VtMapClusterNode) => {
      if (n.point) out.push(n.point);
      else for (const c of n.children!) walk(c);
    };
    walk(node);
    return out;
  }

  /** The cluster of several members that holds a point at a zoom level; null when the point stands alone there. */
  clusterOf(zoom: number, id: string): VtMapClusterNode | null {
    for (const node of this.level(zoom)) {
      if (node.point) continue;
      if (VtMapClusterIndex.members(node).some((p) => p.id === id)) return node;
    }
    return null;
  }
}
