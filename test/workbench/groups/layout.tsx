// The layout canvas: zones on a 1920 × 1080 layout, turned, with a grid, screen outlines and snapping.
import { useCallback, useMemo, useState } from 'react';
import { VtGridLinesType, VtLayout, VtLayoutOrientationType, type VtBox, type VtLayoutPointConversion, type VtLayoutRect } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

declare global {
  interface Window {
    /** How many times an item drew itself: its content is drawn once per item drawing. */
    layoutItemDraws?: number;
    /**
     * Left by the layout's onPaint callback, so it is undefined until that has been called and
     * afterwards holds the latest conversion.
     */
    layoutConversion?: VtLayoutPointConversion;
  }
}

/**
 * Two halves side by side: 960 + 960 fills the width of 1920, and each is the full 1080 high.
 */
const twoScreens = [
  { width: 960, height: 1080, position: { x: 0, y: 0 }, bezel: { top: 0, right: 0, bottom: 0, left: 0 } },
  { width: 960, height: 1080, position: { x: 960, y: 0 }, bezel: { top: 0, right: 0, bottom: 0, left: 0 } },
];
/**
 * A two by two split, numbered along the rows: screen 2 starts at 0, 540 and screen 3 at 960, 540.
 * Together the four cover 1920 × 1080 exactly.
 */
const fourScreens = [0, 1, 2, 3].map((i) => ({ width: 960, height: 540, position: { x: (i % 2) * 960, y: Math.floor(i / 2) * 540 }, bezel: { top: 0, right: 0, bottom: 0, left: 0 } }));

/**
 * Builds the sample list for the zone buttons. A single zone is large and has a fixed ratio (400 ×
 * 300 is 4 / 3); the many have none. Each of those sits in a cell of 96 × 108, so neighbours do
 * not touch. Zone 200 has i = 199, which gives x = 19 * 96 + 8 = 1832 and y = 9 * 108 + 8 = 980,
 * ending at 1912 and 1070. A count above 200 would start a row at y = 1088, below the layout.
 */
function zones(count: number): VtLayoutRect[] {
  if (count === 1) return [{ id: 'zone-1', x: 200, y: 150, width: 400, height: 300, aspectRatio: 4 / 3, name: 'Video zone' }];
  // Twenty across, ten down.
  return Array.from({ length: count }, (_, i) => ({ id: `zone-${i + 1}`, x: (i % 20) * 96 + 8, y: Math.floor(i / 20) * 108 + 8, width: 80, height: 90, name: `Zone ${i + 1}` }));
}

/**
 * Each zone covers a different rule: a kept ratio (800 × 450 is 16 / 9), a free shape across the
 * full width, no resizing, and no moving. Reset passes this same array back, which works because
 * the updates below build new arrays and leave this one as it is.
 */
const starting: VtLayoutRect[] = [
  { id: 'video', x: 100, y: 100, width: 800, height: 450, aspectRatio: 16 / 9, name: 'Video zone' },
  { id: 'ticker', x: 0, y: 900, width: 1920, height: 120, name: 'Ticker zone' },
  { id: 'clock', x: 1500, y: 100, width: 300, height: 200, restrictResize: true, name: 'Clock (fixed size)' },
  { id: 'logo', x: 1500, y: 400, width: 200, height: 200, restrictMove: true, name: 'Logo (fixed place)' },
];

/**
 * Holds the zones itself: VtLayout reports a change, and the zone only changes when this component
 * passes a new list back. The callbacks and grid settings are memoised so that a render caused by
 * something else, such as typing in the note, hands VtLayout the same props as before, and
 * layoutItemDraws can then show whether zones were redrawn for nothing.
 */
export function LayoutGroup() {
  const log = useWorkbenchLog();
  const [list, setList] = useState<VtLayoutRect[]>(starting);
  const [selected, setSelected] = useState<string | number | undefined>(undefined);
  const [orientation, setOrientation] = useState<string>(VtLayoutOrientationType.Landscape);
  const [grid, setGrid] = useState(false);
  const [snap, setSnap] = useState(false);
  const [screens, setScreens] = useState<'none' | 'two' | 'four'>('none');
  const [ignore, setIgnore] = useState(false);
  // Kept out of VtLayout's props on purpose of the example: typing renders this component again
  // without changing anything the canvas was given.
  const [note, setNote] = useState('');

  const onSelect = useCallback((r: VtLayoutRect) => {
    log('VtLayout.onSelect', r.id);
    setSelected(r.id);
  }, [log]);
  const onUpdate = useCallback((r: VtLayoutRect) => {
    // Logged before the check below, so an update that is being ignored still shows in the log.
    log('VtLayout.onUpdate', { id: r.id, x: r.x, y: r.y, width: r.width, height: r.height });
    // Ignoring leaves the list as it was, which shows how the canvas behaves when its owner
    // refuses a change. The updater form reads the latest list, so the callback does not depend on
    // it and keeps its identity while zones move.
    if (!ignore) setList((old) => old.map((o) => (o.id === r.id ? r : o)));
  }, [log, ignore]);
  const onDelete = useCallback((r: VtLayoutRect) => {
    log('VtLayout.onDelete', r.id);
    setList((old) => old.filter((o) => o.id !== r.id));
  }, [log]);
  const onDoubleClick = useCallback((r: VtLayoutRect) => log('VtLayout.onDoubleClick', r.id), [log]);
  const onBackgroundClick = useCallback(() => {
    log('VtLayout.onBackgroundClick');
    setSelected(undefined);
  }, [log]);
  const onPaint = useCallback((c: VtLayoutPointConversion) => {
    // Goes to window and not into state, because a state change here would cause another render
    // each time the canvas reports a paint.
    window.layoutConversion = c;
  }, []);
  const renderContent = useCallback((r: VtLayoutRect, box: VtBox) => {
    // Counted before the size check, so a zone too small for a label is counted as well. The count
    // runs on for as long as the page lives; a measurement needs the difference between two
    // readings.
    window.layoutItemDraws = (window.layoutItemDraws ?? 0) + 1;
    // Both limits are strict: a box exactly 40 wide gets no label.
    return box.width > 40 && box.height > 16 ? (
      <text x={6} y={14} fontSize={11} pointerEvents="none" fill="currentColor">
        {String(r.name ?? r.id)}
      </text>
    ) : null;
  }, []);
  // Memoised because a new object on each render would look like a changed prop. Undefined means
  // no lines. This direction sets its lines by count and the other by gap.
  const gridLine = useMemo(() => (grid ? { type: VtGridLinesType.count, value: 9, style: { stroke: 'var(--vt-color-accent)', strokeOpacity: 0.25 } } : undefined), [grid]);
  const horizontal = useMemo(() => (grid ? { type: VtGridLinesType.gap, value: 108, style: { stroke: 'var(--vt-color-accent)', strokeOpacity: 0.25 } } : undefined), [grid]);
  // Picks one of the constant arrays from the top of the module, so the prop keeps its identity
  // between renders. With 'none' it is undefined and not an empty list.
  const boundaries = screens === 'two' ? twoScreens : screens === 'four' ? fourScreens : undefined;

  return (
    <Example title="VtLayout (1920 × 1080)" value={{ selected, zones: list.length }} wide>
      <div className="wb-row" role="group" aria-label="Canvas settings">
        <label>
          Orientation{' '}
          <select aria-label="Orientation" value={orientation} onChange={(e) => setOrientation(e.target.value)}>
            {Object.values(VtLayoutOrientationType).map((o) => (
              <option key={o}>{o}</option>
            ))}
          </select>
        </label>
        <label>
          <input type="checkbox" checked={grid} onChange={(e) => setGrid(e.target.checked)} /> Grid lines
        </label>
        <label>
          <input type="checkbox" checked={snap} onChange={(e) => setSnap(e.target.checked)} /> Snap to screens
        </label>
        <label>
          Screens{' '}
          <select aria-label="Screens" value={screens} onChange={(e) => setScreens(e.target.value as typeof screens)}>
            <option value="none">none</option>
            <option value="two">two</option>
            <option value="four">four</option>
          </select>
        </label>
        <label>
          <input type="checkbox" checked={ignore} onChange={(e) => setIgnore(e.target.checked)} /> Ignore onUpdate
        </label>
        <button type="button" className="wb-small-button" onClick={() => setList(zones(1))}>
          1 zone
        </button>
        <button type="button" className="wb-small-button" onClick={() => setList(zones(200))}>
          200 zones
        </button>
        <button type="button" className="wb-small-button" onClick={() => setList(starting)}>
          Reset
        </button>
        <input aria-label="Note" value={note} onChange={(e) => setNote(e.target.value)} placeholder="Typing here moves nothing" />
      </div>
      <div className="wb-layout-canvas" style={{ width: 960, height: 600, border: '1px solid var(--vt-color-border)' }}>
        <VtLayout
          width={1920}
          height={1080}
          list={list}
          selected={selected}
          orientation={orientation}
          verticalGridLine={gridLine}
          horizontalGridLine={horizontal}
          isSnapEnabled={snap}
          screenBoundaries={boundaries}
          onSelect={onSelect}
          onUpdate={onUpdate}
          onDelete={onDelete}
          onDoubleClick={onDoubleClick}
          onBackgroundClick={onBackgroundClick}
          onPaint={onPaint}
          renderRectangleContent={renderContent}
          dataTestId="zones"
        />
      </div>
    </Example>
  );
}
