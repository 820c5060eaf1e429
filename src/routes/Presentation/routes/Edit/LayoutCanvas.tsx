// The LAYOUT canvas: the sign's zones drawn over its graphics plane, turned
// with the monitor orientation; click selects, a drag moves or resizes as one
// undo step, Delete removes the selected zone.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { vtcGetGraphicsResolution } from '@orvan/core';
import { dmFilterDmState, dmGetScreensForSign, dmGetSignMetaData, type DmState } from '@orvan/datamodel';
import {
  cvPeUiSetZoneAsSelectionContainer, cvPeUiSetZoneSelection, cvPeUiGetScreenLayoutSettingsState, generateBoundariesFromScreens, cvPeUiGetLabels, deleteZone,
  getZoneColorClass, getZoneLabelOffset, getZonePlaneRect, getZonesCoveringAbove, getZoneTypeLabel, getZones, updateZonePosition, type CvZone,
} from '@orvan/presentation-editor';
import { VtLayout, type VtLayoutRect } from '@orvan/widgets';
import { sameJson } from './hooks';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import { markLatest } from '../../../../utils/marks';

interface SignGeometry {
  width: number;
  height: number;
  orientation: string;
}

function selectGeometry(state: unknown): SignGeometry {
  const meta = (dmGetSignMetaData(dmFilterDmState(state) as DmState) ?? {}) as { videoMode?: unknown; fullResGraphicsEnabled?: unknown; monitorOrientation?: unknown };
  const { width, height } = vtcGetGraphicsResolution(meta.videoMode, meta.fullResGraphicsEnabled === true);
  return { width: width || 1920, height: height || 1080, orientation: typeof meta.monitorOrientation === 'string' ? meta.monitorOrientation : 'Landscape' };
}

// The screens of a multi-screen sign, outlined when the boundaries are shown and the targets of snapping.
function selectBoundaries(state: unknown) {
  const screens = dmGetScreensForSign(dmFilterDmState(state) as DmState);
  return generateBoundariesFromScreens(screens.filter((screen) => screen?.dimensions));
}

interface PlaneBox {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
}
type DrawnRecord = PlaneBox & { name: string; className: string | undefined; above: PlaneBox[] };

const sameBox = (a: PlaneBox, b: PlaneBox) => a.id === b.id && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const sameDrawing = (a: DrawnRecord, b: DrawnRecord) => sameBox(a, b) && a.name === b.name && a.className === b.className
  && a.above.length === b.above.length && a.above.every((r, i) => sameBox(r, b.above[i]!));

// Zones without a picture on the screen (audio, control) have no rectangle.
const isDrawn = (zone: CvZone) => getZoneColorClass(zone) !== undefined;

/** The label's offset in drawn pixels: where no zone above covers it. A drawing turned for a portrait screen keeps the top left. */
function labelOffset(rect: VtLayoutRect, box: { width: number; height: number }, name: string): { x: number; y: number } {
  const plane = rect as VtLayoutRect & { x: number; y: number; width: number; height: number; above?: { x: number; y: number; width: number; height: number }[] };
  const above = plane.above ?? [];
  if (above.length === 0 || !(plane.width > 0) || !(plane.height > 0) || !(box.width > 0)) return { x: 0, y: 0 };
  const scale = box.width / plane.width;
  if (Math.abs(box.height / plane.height - scale) > 0.1 * scale) return { x: 0, y: 0 };
  // The label's box, about 8 px a character at the canvas's type size, with its margins.
  const label = { width: (16 + 8 * name.length) / scale, height: 28 / scale };
  const offset = getZoneLabelOffset(plane, above, label);
  return { x: offset.x * scale, y: offset.y * scale };
}

export function LayoutCanvas() {
  const dispatch = useOrvanDispatch();
  const zones = useOrvanSelector(getZones, sameJson);
  const geometry = useOrvanSelector(selectGeometry, sameJson);
  const settings = useOrvanSelector(cvPeUiGetScreenLayoutSettingsState) as { isSnapToCanvasToggled?: boolean; isLayoutBoundaryToggled?: boolean };
  const snap = settings.isSnapToCanvasToggled === true;
  const boundaries = useOrvanSelector(selectBoundaries, sameJson);
  // Snapping aims at the screens, so it draws them as well.
  const shownBoundaries = (snap || settings.isLayoutBoundaryToggled === true) && boundaries.length > 0 ? boundaries : undefined;
  const kept = useRef(new Map<string, DrawnRecord>());
  const list = useMemo(() => {
    const drawnZones = zones.filter(isDrawn).map((zone) => ({
      id: zone.id,
      name: zone.name,
      ...getZonePlaneRect(zone.position, geometry.width, geometry.height),
      className: getZoneColorClass(zone),
    }));
    // Each zone knows the zones drawn above it over it (a few, shared, not copied), so that its label can stand where it shows.
    const above = getZonesCoveringAbove(drawnZones);
    // A zone whose drawing is the same keeps its record: the layout redraws only the records that are new,
    // so a click redraws the zones whose selection changed, not every zone.
    const before = kept.current;
    const next = new Map<string, DrawnRecord>();
    const records = drawnZones.map((zone, index) => {
      const record: DrawnRecord = { ...zone, above: above[index]! };
      const old = before.get(zone.id);
      const chosen = old && sameDrawing(old, record) ? old : record;
      next.set(zone.id, chosen);
      return chosen;
    });
    kept.current = next;
    return records;
  }, [zones, geometry]);
  const selectedZone = zones.find((z) => z.isSelected);
  // The first drawing with zones after each opening, for the open benchmark. At a remembered size the layout
  // draws its rectangles in this render; at the first opening in the render its own measuring starts, later
  // in the same task: marked once that is done.
  const drawn = list.length > 0;
  useEffect(() => {
    if (drawn) queueMicrotask(() => markLatest('orvan-editor-canvas'));
  }, [drawn]);
  const hiddenSelected = selectedZone && !isDrawn(selectedZone) ? selectedZone : undefined;

  const onSelect = useCallback((rect: VtLayoutRect) => dispatch(cvPeUiSetZoneSelection(String(rect.id))), [dispatch]);
  const onUpdate = useCallback((rect: VtLayoutRect) => dispatch(updateZonePosition(String(rect.id), rect)), [dispatch]);
  const onDelete = useCallback((rect: VtLayoutRect) => dispatch(deleteZone(String(rect.id))), [dispatch]);
  const onDoubleClick = useCallback((rect: VtLayoutRect) => dispatch(cvPeUiSetZoneAsSelectionContainer(String(rect.id))), [dispatch]);
  const renderRectangleContent = useCallback(
    // Drawn at the zone's place in the canvas's coordinates: a drawing of its own for each zone made each a
    // paint piece of its own, which a drag step at thousands of zones laid out into layers again.
    (rect: VtLayoutRect, box: { x: number; y: number; width: number; height: number }) => {
      const name = String(rect.name ?? '');
      const at = labelOffset(rect, box, name);
      return (
        <g className={`canvasLayout-zone ${String(rect.className ?? '')}`}>
          <rect x={box.x} y={box.y} width={Math.max(0, box.width)} height={Math.max(0, box.height)} className="canvasLayout-zone-fill" />
          <text x={box.x + 8 + at.x} y={box.y + 20 + at.y} className="canvasLayout-zone-name">
            {name}
          </text>
        </g>
      );
    },
    [],
  );

  return (
    <div className="cv-pe-layout-canvas" data-testid="layout-canvas" role="group" aria-label={cvPeUiGetLabels('presentation.layoutCanvas')}>
      <VtLayout
        width={geometry.width}
        height={geometry.height}
        orientation={geometry.orientation}
        list={list}
        selected={selectedZone && isDrawn(selectedZone) ? selectedZone.id : undefined}
        isSnapEnabled={snap}
        screenBoundaries={shownBoundaries}
        onSelect={onSelect}
        onUpdate={onUpdate}
        onDelete={onDelete}
        onDoubleClick={onDoubleClick}
        renderRectangleContent={renderRectangleContent}
        contentAtPlace
        rememberSizeAs="presentation-layout-canvas"
        dataTestId="presentation"
      />
      {hiddenSelected && (
        <div className="cv-pe-hidden-zone-badge" role="status">
          {cvPeUiGetLabels('presentation.zone.hidden', { type: getZoneTypeLabel(hiddenSelected.type) ?? hiddenSelected.type })}
        </div>
      )}
    </div>
  );
}
