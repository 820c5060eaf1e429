import { useEffect, useRef, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import * as L from 'leaflet';
import { MarkerClusterGroup as ClusterGroupClass } from 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import { vtConfigGetMapTileUrl } from '@orvan/frame';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtList, vtNumber, vtStyle, vtTestId, type VtStyle } from '../props';
import { VtMapGenerateSpiderEdgeParams, getIsAllMarkersInSameLocation, getMapCenter, type VtMapItem, type VtMapPoint, type VtMapSpiderLeg } from './spider';
import { VtMapCanvasLayer, VtMapClusterIndex } from './canvasLayer';
import type { VtMapClusterNode } from './clusterIndex';
import './map.css';

export interface VtMapProps {
  list?: readonly VtMapItem[];
  zoom?: number;
  /** Fills the key placeholder "{key}" of the tile address when it has one; never shown or logged. */
  webApiId?: string;
  /** The tile address with "{z}", "{x}", "{y}" (and "{key}"); the configured one when absent; empty: no tiles, markers on a plain ground. */
  tileUrl?: string;
  containerStyle?: VtStyle;
  renderCustomMarker?: (record: VtMapPoint) => ReactNode;
  /** The element of a cluster of several members, in place of the pin with its count. */
  renderCustomClusterMarker?: (record: VtMapPoint & { numPoints: number; points: VtMapPoint[] }) => ReactNode;
  isEditable?: boolean;
  onUpdate?: (item: VtMapItem, latitude: number, longitude: number) => void;
  dataTestId?: unknown;
}

const MIN_ZOOM = 3;
const MAX_ZOOM = 22;
const CLUSTER_RADIUS = 30;
/** From this many players on, pins and clusters are drawn on one canvas instead of one element each. */
const MANY_PLAYERS = 2000;

interface ItemMarker extends L.Marker {
  vtPoint: VtMapPoint;
}

// The cluster layer as this widget uses it (its own types follow a later Leaflet).
interface MarkerCluster<M> extends L.Marker {
  getAllChildMarkers(): M[];
}
type MarkerClusterGroup = L.FeatureGroup & {
  addLayers(markers: L.Layer[]): void;
  removeLayers(markers: L.Layer[]): void;
  getVisibleParent(marker: L.Marker): L.Marker | null;
};
// The package's class is typed for a later Leaflet than the one here: it is read as the shape above.
const MarkerClusterGroup = ClusterGroupClass as unknown as new (options: object) => MarkerClusterGroup;

/** Whether two records of one player show the same: every field alike (a custom element may show any of them). */
function sameItem(a: VtMapItem, b: VtMapItem): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function toPoint(item: VtMapItem): VtMapPoint {
  const { latitude, longitude, ...rest } = item;
  return { ...rest, id: item.id, lat: latitude, lng: longitude };
}

const clusterIndexOf = (points: VtMapPoint[]) => new VtMapClusterIndex(points, MIN_ZOOM, MAX_ZOOM, CLUSTER_RADIUS);

function markerHtml(content: ReactNode, fallback: string): string {
  return content === undefined || content === null ? fallback : renderToStaticMarkup(<>{content}</>);
}

const DEFAULT_MARKER = '<span class="vt-map-pin" aria-hidden="true"><i class="fa fa-map-marker"></i></span>';
let defaultIcon: L.DivIcon | undefined;
const plainIcon = () => (defaultIcon ??= L.divIcon({ className: 'vt-map-marker', html: DEFAULT_MARKER, iconSize: undefined }));

/** Players as markers on a world map, clustered; a cluster at one position opens a spider. */
export function VtMap(props: VtMapProps) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const groupRef = useRef<MarkerClusterGroup | null>(null);
  const spider = useRef<{ layer: L.LayerGroup; legs: VtMapSpiderLeg<L.Polyline>[]; points: VtMapPoint[]; open: boolean } | null>(null);
  const centred = useRef(false);
  const markersById = useRef(new Map<string, ItemMarker>());
  const startZoom = Math.max(MIN_ZOOM, vtNumber(props.zoom, MIN_ZOOM));
  const list = vtList<VtMapItem>(props.list).filter((i) => typeof i?.id === 'string' && Number.isFinite(i.latitude) && Number.isFinite(i.longitude));

  // The canvas of many players, with the one marker element under the pointer (default pins) or the
  // lone players' own elements in the view (custom ones).
  const canvasRef = useRef<{ layer: VtMapCanvasLayer; lone: L.LayerGroup; hovered: ItemMarker | null; dragging: ItemMarker | null } | null>(null);

  const iconFor = (point: VtMapPoint) => {
    const custom = propsRef.current.renderCustomMarker;
    if (!custom) return plainIcon();
    return L.divIcon({ className: 'vt-map-marker', html: markerHtml(custom(point), DEFAULT_MARKER), iconSize: undefined });
  };

  const hideSpider = () => {
    const s = spider.current;
    if (!s) return;
    s.layer.clearLayers();
    s.open = false;
  };

  const openSpider = (points: VtMapPoint[]) => {
    const map = mapRef.current;
    if (!map) return;
    const s = (spider.current ??= { layer: L.layerGroup().addTo(map), legs: [], points: [], open: false });
    s.layer.clearLayers();
    s.points = points;
    s.legs = VtMapGenerateSpiderEdgeParams(points, { createLine: (a, b) => L.polyline([a, b], { className: 'vt-map-leg', weight: 1, opacity: 1 }) }, map.getZoom());
    for (const leg of s.legs) {
      leg.polyline.addTo(s.layer);
      const marker = L.marker(leg.LatLng, { icon: iconFor(leg.point), draggable: vtFlag(propsRef.current.isEditable), keyboard: false }) as ItemMarker;
      marker.vtPoint = leg.point;
      wireMarker(marker);
      marker.addTo(s.layer);
    }
    s.open = true;
  };

  const isSpiderPoint = (id: string) => spider.current?.open === true && spider.current.points.some((p) => p.id === id);

  /** Reports a drop at a new position once, then re-zooms around the cluster that now holds it. */
  const dropped = (marker: ItemMarker) => {
    const { lat, lng } = marker.getLatLng();
    const owner = vtList<VtMapItem>(propsRef.current.list).find((i) => i?.id === marker.vtPoint.id);
    const onUpdate = vtCallback<NonNullable<VtMapProps['onUpdate']>>(propsRef.current.onUpdate);
    if (!owner || !onUpdate || (owner.latitude === lat && owner.longitude === lng)) return;
    marker.vtPoint = { ...marker.vtPoint, lat, lng };
    // A leg end stands for the member's marker in the clusters, which moves with it.
    const member = markersById.current.get(marker.vtPoint.id);
    const group = groupRef.current;
    const canvas = canvasRef.current;
    if (canvas && member) {
      if (member !== marker) member.setLatLng([lat, lng]);
      member.vtPoint = marker.vtPoint;
      reindex(true);
    } else if (member && member !== marker && group) {
      group.removeLayer(member);
      member.setLatLng([lat, lng]);
      member.vtPoint = marker.vtPoint;
      group.addLayer(member);
    }
    onUpdate(owner, lat, lng);
    // After the cluster layer has placed the dropped marker (its own drag end runs after this one).
    setTimeout(() => rezoomAfterDrop(marker.vtPoint.id), 0);
  };

  /** A drop into a cluster of spread members zooms in one level; into the spider's own cluster, it opens the spider there. */
  const rezoomAfterDrop = (id: string) => {
    const map = mapRef.current;
    const group = groupRef.current;
    const member = markersById.current.get(id);
    if (!map || !group || !member) return;
    const points = clusterPointsOf(member);
    if (!points) return;
    if (getIsAllMarkersInSameLocation(points)) return;
    const reopen = spider.current !== null && spider.current.points.length === points.length;
    hideSpider();
    if (reopen) map.once('zoomend', () => openSpider(points));
    zoomBy(1);
  };

  /** The members of the cluster that shows a marker at the current zoom; null when it stands alone. */
  function clusterPointsOf(member: ItemMarker): VtMapPoint[] | null {
    const canvas = canvasRef.current;
    if (canvas) {
      const node = canvas.layer.getIndex()?.clusterOf(mapRef.current!.getZoom(), member.vtPoint.id);
      return node ? VtMapClusterIndex.members(node) : null;
    }
    const parent = groupRef.current!.getVisibleParent(member) as MarkerCluster<ItemMarker> | null;
    if (!parent || parent === (member as unknown) || typeof parent.getAllChildMarkers !== 'function') return null;
    return parent.getAllChildMarkers().map((m: ItemMarker) => m.vtPoint);
  }

  /** A click on a cluster: spread members zoom in by two on the first; members at one position open or close the spider. */
  function clusterClicked(points: VtMapPoint[]) {
    const map = mapRef.current;
    if (!map) return;
    if (!getIsAllMarkersInSameLocation(points)) {
      pendingZoom.current = Math.min(MAX_ZOOM, map.getZoom() + 2);
      map.setView([points[0].lat, points[0].lng], pendingZoom.current);
      return;
    }
    const s = spider.current;
    const same = s?.open && s.points.length === points.length && s.points.every((p, i) => p.id === points[i].id);
    if (same) hideSpider();
    else openSpider(points);
  }

  /** The canvas's lone players after a drawing: their own elements join the map, the others leave. */
  function showLone(nodes: VtMapClusterNode[]) {
    const canvas = canvasRef.current;
    if (!canvas || !propsRef.current.renderCustomMarker) return;
    const wanted = new Set<ItemMarker>();
    for (const node of nodes) {
      const marker = markersById.current.get(node.point!.id);
      if (marker) wanted.add(marker);
    }
    canvas.lone.eachLayer((layer) => {
      if (!wanted.has(layer as ItemMarker) && layer !== canvas.dragging) canvas.lone.removeLayer(layer);
    });
    for (const marker of wanted) {
      if (canvas.lone.hasLayer(marker)) continue;
      if (!marker.options.icon || marker.options.icon === defaultIcon) marker.setIcon(iconFor(marker.vtPoint));
      canvas.lone.addLayer(marker);
    }
  }

  /** A default pin on the canvas under the pointer gets its marker element, which takes presses and drags as ever. */
  function hoverPin(node: VtMapClusterNode | null) {
    const canvas = canvasRef.current;
    if (!canvas || propsRef.current.renderCustomMarker || canvas.dragging) return;
    const marker = node?.point ? (markersById.current.get(node.point.id) ?? null) : null;
    if (marker === canvas.hovered || !marker) return;
    if (canvas.hovered) canvas.lone.removeLayer(canvas.hovered);
    canvas.hovered = marker;
    canvas.lone.addLayer(marker);
    marker.once('mouseout', () => {
      if (canvas.dragging === marker || canvas.hovered !== marker) return;
      canvas.lone.removeLayer(marker);
      canvas.hovered = null;
    });
  }

  function wireMarker(marker: ItemMarker) {
    marker.on('mousedown', () => {
      if (!isSpiderPoint(marker.vtPoint.id)) hideSpider();
    });
    marker.on('click', () => mapRef.current?.panTo(marker.getLatLng()));
    marker.on('dragstart', () => {
      if (canvasRef.current) canvasRef.current.dragging = marker;
      hideSpider();
    });
    marker.on('dragend', () => {
      dropped(marker);
      const canvas = canvasRef.current;
      if (canvas?.dragging === marker) {
        canvas.dragging = null;
        if (canvas.hovered === marker) {
          canvas.lone.removeLayer(marker);
          canvas.hovered = null;
        }
      }
    });
  }

  // The map, made once; the clustering is built once per list, not per view change.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const map = L.map(box, { zoomControl: false, attributionControl: false, keyboard: false, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, worldCopyJump: false });
    map.setView([0, 0], startZoom);
    mapRef.current = map;
    // A press or click on the canvas of many players acts as it would on the cluster drawn there.
    const canvasHit = (e: L.LeafletMouseEvent) => canvasRef.current?.layer.hit(e.containerPoint) ?? null;
    map.on('click', (e: L.LeafletMouseEvent) => {
      const node = canvasHit(e);
      if (!node) hideSpider();
      else if (node.point) map.panTo([node.lat, node.lng]);
      else clusterClicked(VtMapClusterIndex.members(node));
    });
    map.on('mousedown', (e: L.LeafletMouseEvent) => {
      if (canvasHit(e)) hideSpider();
    });
    map.on('mousemove', (e: L.LeafletMouseEvent) => {
      if (!canvasRef.current) return;
      const node = canvasHit(e);
      box.style.cursor = node ? 'pointer' : '';
      hoverPin(node);
    });
    // The zoom level on the element, for tools and tests that look at the map from outside.
    const showZoom = () => void (box.dataset.zoom = String(map.getZoom()));
    showZoom();
    map.on('zoomend', () => {
      // Leaflet drops a zoom asked for during its animation; it is asked again here.
      if (pendingZoom.current !== undefined && pendingZoom.current !== map.getZoom()) {
        map.setZoom(pendingZoom.current);
        return;
      }
      pendingZoom.current = undefined;
      showZoom();
      const s = spider.current;
      if (s?.open) openSpider(s.points);
    });
    const group = new MarkerClusterGroup({
      maxClusterRadius: CLUSTER_RADIUS,
      spiderfyOnMaxZoom: false,
      zoomToBoundsOnClick: false,
      showCoverageOnHover: false,
      animate: false,
      removeOutsideVisibleBounds: true,
      // Many markers added at once go in over several frames, the page answering between them.
      chunkedLoading: true,
      iconCreateFunction: (cluster: MarkerCluster<ItemMarker>) => {
        const members = cluster.getAllChildMarkers().map((m) => m.vtPoint);
        const custom = propsRef.current.renderCustomClusterMarker;
        const record = { ...members[0], id: members[members.length - 1].id, numPoints: members.length, points: members, lat: cluster.getLatLng().lat, lng: cluster.getLatLng().lng };
        const html = custom
          ? markerHtml(custom(record), '')
          : `<span class="vt-map-pin" aria-hidden="true"><i class="fa fa-map-marker"></i></span><span class="vt-map-count">${members.length}</span>`;
        return L.divIcon({ className: 'vt-map-cluster', html, iconSize: undefined });
      },
    });
    group.on('clustermousedown', hideSpider);
    group.on('clusterclick', (event: L.LeafletEvent & { layer?: MarkerCluster<ItemMarker> }) => {
      const cluster: MarkerCluster<ItemMarker> = event.layer ?? event.propagatedFrom;
      clusterClicked(cluster.getAllChildMarkers().map((m: ItemMarker) => m.vtPoint));
    });
    group.addTo(map);
    groupRef.current = group;
    // The box can get its size after the map was made (a panel opening, a layout settling).
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(box);
    return () => {
      resize.disconnect();
      map.remove();
      centred.current = false;
      mapRef.current = null;
      groupRef.current = null;
      canvasRef.current = null;
      spider.current = null;
      shown.current = null;
    };
  }, []);

  // Tiles from the configured address; the key goes into its placeholder only.
  const tileUrl = typeof props.tileUrl === 'string' ? props.tileUrl : vtConfigGetMapTileUrl();
  useEffect(() => {
    const map = mapRef.current;
    if (!map || tileUrl === '') return;
    const layer = L.tileLayer(tileUrl, { key: typeof propsRef.current.webApiId === 'string' ? propsRef.current.webApiId : '', minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM } as L.TileLayerOptions);
    layer.addTo(map);
    return () => {
      if (mapRef.current) layer.remove();
    };
  }, [tileUrl, props.webApiId]);

  // A new list changes only the markers of the players that came, went or changed; the view stays,
  // except that the first list centres the map. A list that arrives page by page so costs each page, not the whole list again.
  const shown = useRef<{ onCanvas: boolean; editable: boolean; items: Map<string, VtMapItem> } | null>(null);
  const indexTimer = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; due: number; lastMs: number }>({ timer: undefined, due: 0, lastMs: 0 });
  useEffect(() => {
    const group = groupRef.current;
    const map = mapRef.current;
    if (!group || !map) return;
    // Many players go on the canvas, unless a custom cluster element or a touch screen needs one element each.
    const onCanvas = list.length > MANY_PLAYERS && !propsRef.current.renderCustomClusterMarker && !matchMedia('(pointer: coarse)').matches;
    const editable = vtFlag(props.isEditable);
    const before = shown.current;
    const makeMarker = (item: VtMapItem) => {
      const point = toPoint(item);
      // On the canvas a custom element is made when its player first comes into view.
      const marker = L.marker([point.lat, point.lng], { icon: onCanvas ? plainIcon() : iconFor(point), draggable: editable, keyboard: false }) as ItemMarker;
      marker.vtPoint = point;
      wireMarker(marker);
      return marker;
    };
    if (!before || before.onCanvas !== onCanvas || before.editable !== editable) {
      // The first list, or another way of drawing: every marker made anew.
      hideSpider();
      group.clearLayers();
      if (canvasRef.current) {
        canvasRef.current.layer.remove();
        canvasRef.current.lone.remove();
        canvasRef.current = null;
      }
      markersById.current = new Map(list.map((item) => [item.id, makeMarker(item)]));
      // The cluster layer leaves the map while the canvas draws: empty, it would still walk its tree at every zoom.
      if (onCanvas) map.removeLayer(group);
      else if (!map.hasLayer(group)) group.addTo(map);
      if (onCanvas) {
        const canvas = { layer: new VtMapCanvasLayer(!propsRef.current.renderCustomMarker, showLone), lone: L.layerGroup(), hovered: null, dragging: null };
        canvasRef.current = canvas;
        canvas.lone.addTo(map);
        canvas.layer.addTo(map);
        reindex(true);
      } else group.addLayers([...markersById.current.values()]);
    } else {
      const canvas = canvasRef.current;
      const added: ItemMarker[] = [];
      const removed: ItemMarker[] = [];
      const seen = new Set<string>();
      let changed = 0;
      for (const item of list) {
        seen.add(item.id);
        const marker = markersById.current.get(item.id);
        if (!marker) {
          const made = makeMarker(item);
          markersById.current.set(item.id, made);
          added.push(made);
          continue;
        }
        const was = before.items.get(item.id);
        if (was !== undefined && sameItem(was, item)) continue;
        // What the marker shows or stands for changed: its position, its element, its point.
        changed += 1;
        const point = toPoint(item);
        const moved = marker.vtPoint.lat !== point.lat || marker.vtPoint.lng !== point.lng;
        marker.vtPoint = point;
        if (canvas) {
          if (moved) marker.setLatLng([point.lat, point.lng]);
          // A lone player's own element is drawn again; one out of view gets it when it comes into view.
          if (propsRef.current.renderCustomMarker) marker.setIcon(canvas.lone.hasLayer(marker) ? iconFor(point) : plainIcon());
        } else {
          if (moved) {
            group.removeLayer(marker);
            marker.setLatLng([point.lat, point.lng]);
            added.push(marker);
          }
          marker.setIcon(iconFor(point));
        }
      }
      for (const [id, marker] of markersById.current) {
        if (seen.has(id)) continue;
        markersById.current.delete(id);
        removed.push(marker);
      }
      // An open spider shows its members as they now are; one that lost or moved a member closes.
      const s = spider.current;
      if (s?.open && (changed > 0 || removed.length > 0)) {
        const now = s.points.map((p) => markersById.current.get(p.id)?.vtPoint);
        if (now.some((p, i) => !p || p.lat !== s.points[i].lat || p.lng !== s.points[i].lng)) hideSpider();
        else if (now.some((p, i) => p !== s.points[i])) openSpider(now as VtMapPoint[]);
      }
      if (canvas) {
        for (const marker of removed) {
          canvas.lone.removeLayer(marker);
          if (canvas.hovered === marker) canvas.hovered = null;
        }
        // A page more waits for the next build; a list mostly new is built at once.
        const touched = removed.length + added.length + changed;
        if (touched > 0) reindex(touched * 2 >= markersById.current.size);
      } else {
        if (removed.length > 0) group.removeLayers(removed);
        if (added.length > 0) group.addLayers(added);
      }
    }
    shown.current = { onCanvas, editable, items: new Map(list.map((item) => [item.id, item])) };
    if (!centred.current && list.length > 0) {
      centred.current = true;
      const c = getMapCenter(list);
      map.invalidateSize();
      map.setView([c.lat, c.lng], map.getZoom(), { animate: false });
    }
  }, [props.list, props.isEditable]);

  /**
   * The canvas's clusters built again from the markers. While pages keep coming, at most once in twice
   * the time the last build took, so that building stays a third of the time at most; the last page is always built.
   */
  function reindex(now: boolean) {
    const pending = indexTimer.current;
    const build = () => {
      pending.timer = undefined;
      const canvas = canvasRef.current;
      if (!canvas) return;
      const start = performance.now();
      canvas.layer.setIndex(clusterIndexOf([...markersById.current.values()].map((m) => m.vtPoint)));
      pending.lastMs = performance.now() - start;
      pending.due = performance.now() + 2 * pending.lastMs;
    };
    if (now) {
      clearTimeout(pending.timer);
      build();
      return;
    }
    if (pending.timer !== undefined) return;
    const wait = pending.due - performance.now();
    if (wait <= 0) build();
    else pending.timer = setTimeout(build, wait);
  }
  useEffect(() => () => clearTimeout(indexTimer.current.timer), []);

  useEffect(() => {
    mapRef.current?.setZoom(startZoom);
  }, [startZoom]);

  // Presses that come during a zoom animation count from the level being zoomed to.
  const pendingZoom = useRef<number | undefined>(undefined);
  const currentZoom = () => pendingZoom.current ?? mapRef.current?.getZoom() ?? startZoom;
  const zoomTo = (zoom: number) => {
    const map = mapRef.current;
    if (!map) return;
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
    pendingZoom.current = next === map.getZoom() ? undefined : next;
    map.setZoom(next);
  };
  const zoomBy = (delta: number) => zoomTo(currentZoom() + delta);

  // Only the map's own shortcuts, only while it has the focus: Ctrl+C and the rest stay the page's.
  useEffect(() => {
    const box = boxRef.current?.parentElement;
    if (!box) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (!(e.ctrlKey || e.metaKey)) return;
      const map = mapRef.current;
      if (!map) return;
      if (e.key === '+' || e.key === '=' || e.keyCode === 187) zoomBy(1);
      else if (e.key === '-' || e.keyCode === 189) {
        if (currentZoom() > 1) zoomBy(-1);
        else console.warn(vtTWGetLabels('vttswidgets.vtMap.zoomOutLevelIssue'));
      } else if (e.key === '0' || e.keyCode === 48) zoomTo(startZoom);
      else return;
      e.preventDefault();
    };
    box.addEventListener('keydown', onKeyDown);
    return () => box.removeEventListener('keydown', onKeyDown);
  }, [startZoom]);

  return (
    <div className="vt-map" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-map')}>
      <div ref={boxRef} className="vt-map-view" tabIndex={0} role="application" aria-label={vtTWGetLabels('vttswidgets.vtMap.label')} />
      <div className="vt-map-controls">
        <button type="button" className="vt-map-control" aria-label={vtTWGetLabels('vttswidgets.vtMap.zoomIn')} title={vtTWGetLabels('vttswidgets.vtMap.zoomIn')} onClick={() => zoomBy(1)}>
          <i className="fa fa-plus" aria-hidden="true" />
        </button>
        <button type="button" className="vt-map-control" aria-label={vtTWGetLabels('vttswidgets.vtMap.zoomOut')} title={vtTWGetLabels('vttswidgets.vtMap.zoomOut')} onClick={() => zoomBy(-1)}>
          <i className="fa fa-minus" aria-hidden="true" />
        </button>
        <button type="button" className="vt-map-control" aria-label={vtTWGetLabels('vttswidgets.vtMap.resetZoom')} title={vtTWGetLabels('vttswidgets.vtMap.resetZoom')} onClick={() => zoomTo(startZoom)}>
          <i className="fa fa-crosshairs" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
