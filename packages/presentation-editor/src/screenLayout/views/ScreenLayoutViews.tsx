// The layouts panel (a screen-count filter over the predefined layouts'
// thumbnails) and the wall of the SCREENS tab (the screens in the chosen grid,
// each with its name, output and bottom mark; the focused bezel as a band).
import { useEffect, type KeyboardEvent } from 'react';
import { MonitorOrientationType, vtcParseVideoModeComponentsByOrientation } from '@orvan/core';
import { VtFormSelectInput, VtTabMenu } from '@orvan/widgets';
import { getLabelForVideoConnector, cvPeUiClearSelectionEntities } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import {
  AvailableLayouts, cvPeUiGetAvailableScreenCount, cvPeUiGetScreenCount, cvPeUiGetSelectedBezel, cvPeUiGetSelectedScreen,
  cvPeUiGetSelectedScreenLayoutId, cvPeUiIsScreensMapEmpty, filterLayoutsByScreenCount, type CvPeUiScreenLayout as Layout,
} from '../screenLayout';
import {
  cvPeUiBezelEdge, cvPeUiGetEffectiveScreenLayout, cvPeUiGetScreensInLayoutOrder, cvPeUiScreenLayoutCanvasSetSelectedScreen, cvPeUiScreenLayoutSelectorSetInitialLayout, cvPeUiScreenLayoutSelectorSetLayout,
  cvPeUiScreenLayoutSelectorSetScreenCount,
} from '../layoutActions';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './screenLayout.css';

/**
 * Compares by content for selectors that build a new array or object on each call; by reference
 * their results would differ every time and cause needless renders. It suits plain data only, and
 * the order of keys counts.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * Gives the div buttons below the keyboard behaviour of a real button. Preventing the default
 * keeps Space from scrolling the page, and stopping the event keeps the key from handlers further
 * out. Other keys pass untouched.
 */
const activate = (run: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.stopPropagation();
  run();
};

/** The thumbnail's track size in percent: twice the base of 40, 30 or 90 / cells. */
export function layoutTrackPercent(cells: number): number {
  // Depends on the total of cells, not on the cells in one direction: 2x2 and 4x1 both get 22.5 *
  // 2 = 45 percent.
  const base = cells === 1 ? 40 : cells === 2 ? 30 : 90 / cells;
  return base * 2;
}

/**
 * Draws one thumbnail from its props alone, without the store; the grid is a div that acts as a
 * toggle button.
 */
export function LayoutComponent({ layout, selected, setSelectedLayout }: { layout: Layout; selected: boolean; setSelectedLayout: (id: string) => void }) {
  // For 4x1 there are 4 cells at 45 percent. Four such columns would need 180 percent, so the cap
  // makes each 96 / 4 = 24, while the single row keeps its 45.
  const cells = layout.rows * layout.columns;
  // Tracks never add up to more than the box, so a long single row or column stays inside its block.
  const track = (count: number) => `${Math.min(layoutTrackPercent(cells), 96 / count)}%`;
  const landscape = layout.screenOrientation === MonitorOrientationType.Landscape;
  // Serves as both the accessible name and the tooltip, since the cells are empty spans with no
  // text of their own.
  const label = cvPeUiGetLabels('presentation.screenLayouts.layout', { columns: layout.columns, rows: layout.rows, orientation: cvPeUiGetLabels(landscape ? 'presentation.screenLayouts.landscape' : 'presentation.screenLayouts.portrait') });
  return (
    <div className="cv-pe-layout-block">
      <div role="button" tabIndex={0} aria-pressed={selected} aria-label={label} title={label} data-testid={`layout-${layout.id}`}
        className="cv-pe-layout-grid" data-orientation={landscape ? 'landscape' : 'portrait'} data-single-row={cells > 1 && layout.rows === 1} data-single-column={cells > 1 && layout.columns === 1}
        style={{ gridTemplateColumns: `repeat(${layout.columns}, ${track(layout.columns)})`, gridTemplateRows: `repeat(${layout.rows}, ${track(layout.rows)})` }}
        onClick={() => setSelectedLayout(layout.id)} onKeyDown={activate(() => setSelectedLayout(layout.id))}>
        {Array.from({ length: cells }, (_, i) => <span key={i} className="cv-pe-layout-cell" data-selected={selected} />)}
      </div>
    </div>
  );
}

/**
 * Ties a thumbnail to the store. It is marked by the stored id and not by the effective layout, so
 * a wall whose layout is only inferred from its grid marks no thumbnail.
 */
export function CvPeUiScreenLayout({ layout }: { layout: Layout }) {
  const dispatch = useOrvanDispatch();
  const selected = useOrvanSelector(cvPeUiGetSelectedScreenLayoutId) === layout.id;
  return <LayoutComponent layout={layout} selected={selected} setSelectedLayout={(id) => dispatch(cvPeUiScreenLayoutSelectorSetLayout(id))} />;
}

/**
 * A null count lists all the predefined layouts; otherwise only those with exactly that many cells
 * appear.
 */
export function LayoutList({ screenCount }: { screenCount: number | null }) {
  return (
    <div className="cv-pe-layout-list" data-testid="layout-list">
      {filterLayoutsByScreenCount(AvailableLayouts, screenCount).map((layout) => <CvPeUiScreenLayout key={layout.id} layout={layout} />)}
    </div>
  );
}

/**
 * `availableScreenCount` comes from the player model and sets the filter's choices, so 0 leaves
 * none. `filteredScreenCount` is the current filter, null for no filter.
 */
export interface ScreenLayoutSelectorProps {
  availableScreenCount: number;
  filteredScreenCount: number | null;
  isScreensMapEmpty: boolean;
  setScreenCount: (count: number) => void;
  setInitialLayout: () => void;
}

export function ScreenLayoutSelectorComponent(props: ScreenLayoutSelectorProps) {
  const { availableScreenCount, filteredScreenCount, isScreensMapEmpty, setScreenCount, setInitialLayout } = props;
  useEffect(() => {
    // A presentation that already has screens keeps them, and its filter stays as it was.
    if (!isScreensMapEmpty) return;
    // The filter is set to the same count the initial layout is picked by, with the same fall back
    // from 0 to 1, so the layout just chosen is among the thumbnails shown.
    setInitialLayout();
    setScreenCount(availableScreenCount || 1);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The one tab uses its label as its path too, so the same text names the active tab.
  const tab = cvPeUiGetLabels('presentation.screenLayouts');
  return (
    <div className="cv-pe-layout-selector" data-testid="screen-layout-selector">
      <VtTabMenu tabs={[{ label: tab, path: tab }]} activeTab={tab} onSelect={() => undefined} />
      <div className="cv-pe-layout-filter">
        <VtFormSelectInput dataTestId="layout-screen-count" label={cvPeUiGetLabels('presentation.screenLayouts.filter.screenCount')} value={filteredScreenCount ?? undefined}
          options={Array.from({ length: availableScreenCount }, (_, i) => ({ value: i + 1, label: String(i + 1) }))} onUpdate={(v: number) => setScreenCount(Number(v))} />
      </div>
      <LayoutList screenCount={filteredScreenCount} />
    </div>
  );
}

export function CvPeUiScreenLayoutSelector() {
  const dispatch = useOrvanDispatch();
  // The selector builds a new object on each call, hence the comparison by content.
  const props = useOrvanSelector((state) => ({
    availableScreenCount: cvPeUiGetAvailableScreenCount(state), filteredScreenCount: cvPeUiGetScreenCount(state), isScreensMapEmpty: cvPeUiIsScreensMapEmpty(state),
  }), same);
  return (
    <ScreenLayoutSelectorComponent {...props} setScreenCount={(count) => dispatch(cvPeUiScreenLayoutSelectorSetScreenCount(count))}
      setInitialLayout={() => dispatch(cvPeUiScreenLayoutSelectorSetInitialLayout())} />
  );
}

/** The wall's width-to-height ratio: the grid of screens of the first screen's mode in the layout's orientation. */
export function screenWallRatio(videoMode: unknown, layout: Layout): number {
  // The parsed size is already turned for the orientation, so width and height need no swap here.
  const { width, height } = vtcParseVideoModeComponentsByOrientation(videoMode, layout.screenOrientation);
  // Three columns and one row of 1920 x 1080 give 5760 / 1080, about 5.33.
  return (layout.columns * width) / (layout.rows * height);
}

/**
 * Where the screen's own bottom lies once it is turned. Landscape has no entry and falls back to
 * 'bottom' at the tile. The two sides must agree with the Bottom entries in `cvPeUiBezelEdge`, or
 * the mark and the bezel band would contradict each other.
 */
const BOTTOM_EDGE: Readonly<Record<string, string>> = Object.freeze({ [MonitorOrientationType.PortraitBottomLeft]: 'left', [MonitorOrientationType.PortraitBottomRight]: 'right' });

/**
 * Draws the wall from the effective layout, so a presentation laid out elsewhere shows too if its
 * grid matches a predefined layout. A click on the canvas outside the tiles clears the selection.
 */
export function CvPeUiScreenLayoutCanvas() {
  const dispatch = useOrvanDispatch();
  const layout = useOrvanSelector(cvPeUiGetEffectiveScreenLayout, same);
  const screens = useOrvanSelector(cvPeUiGetScreensInLayoutOrder, same);
  // Reduced to the id, a plain value that needs no comparison by content.
  const selected = useOrvanSelector((state) => (cvPeUiGetSelectedScreen(state) as { id?: string } | null)?.id ?? null);
  const bezel = useOrvanSelector(cvPeUiGetSelectedBezel);
  const clear = () => dispatch(cvPeUiClearSelectionEntities());
  const first = screens[0];
  // Without a layout or a first screen the canvas stays empty, but a click on it still clears the
  // selection.
  const show = !!layout && !!first;
  // The wall's width below is the ratio / 1.5 times the smaller of 90vw and 90vh. Dividing by the
  // ratio again gives the height, so walls of any shape are equally high until the 100% limit
  // narrows a wide one.
  const ratio = show ? screenWallRatio(first.videoMode, layout) : 1;
  // The first screen's orientation stands for the whole wall: the bezel band and the bottom marks
  // of all tiles follow it.
  const orientation = String(first?.monitorOrientation ?? '');
  // Undefined while no bezel is chosen, and the selected tile then shows its usual mark.
  const band = cvPeUiBezelEdge(orientation, bezel);
  return (
    <div className="cv-pe-screen-canvas" data-testid="screen-canvas" onClick={clear}>
      {show && (
        <div className="cv-pe-screen-wall" data-testid="screen-wall" data-ratio={ratio.toFixed(4)}
          style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)`, gridTemplateRows: `repeat(${layout.rows}, 1fr)`, aspectRatio: String(ratio), width: `min(100%, calc(${ratio / 1.5} * min(90vw, 90vh)))` }}>
          {screens.map((screen) => {
            // With a bezel in focus the selected tile gets `data-band` in place of
            // `data-selected`, while `aria-pressed` still reports it as selected.
            const isSelected = screen.id === selected;
            // Shared by click and keyboard. The click handler must stop the event first, or it
            // would reach the canvas, whose handler clears the selection just made.
            const select = () => dispatch(cvPeUiScreenLayoutCanvasSetSelectedScreen(screen.id));
            return (
              <div key={screen.id} role="button" tabIndex={0} aria-pressed={isSelected} className="cv-pe-screen-tile" data-testid={`screen-tile-${screen.name}`}
                data-selected={isSelected && !band} data-band={isSelected ? band : undefined}
                onClick={(event) => { event.stopPropagation(); select(); }} onKeyDown={activate(select)}>
                <span className="cv-pe-screen-line">{screen.name}</span>
                <span className="cv-pe-screen-line">{screen.videoConnectorName ? getLabelForVideoConnector(String(screen.videoConnectorName)) : ''}</span>
                <span className="cv-pe-screen-bottom" data-edge={BOTTOM_EDGE[orientation] ?? 'bottom'}>{cvPeUiGetLabels('presentation.screen.bottom')}</span>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
