// The LAYOUT canvas of a two-screen sign in Chromium: the screens outlined when
// the boundaries are shown, and a zone dragged near the seam snapping onto it.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { cdp, commands, page } from 'vitest/browser';
import { PlayerModel, VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import { dmAddZone, dmInitScreens, dmNewSign } from '@orvan/datamodel';
import { cvCmSelectionContainerSet, loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { cvPeUiModelReducer, cvPeUiScreenLayoutToggleBoundaries, cvPeUiScreenLayoutToggleSnapToCanvas, getZones } from '@orvan/presentation-editor';
import { createStore, injectReducer } from '../../../../store/index';
import { LayoutCanvas } from './LayoutCanvas';
import './edit.css';

beforeAll(async () => {
  // The test runs in the browser, so the label files are read through the runner's commands. Each
  // namespace gets its resource before it is loaded, and all of them are ready before the first
  // render.
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-presentation-edit-ui', Namespace.CvPresentationEditUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

const P = VtKvtxPropertiesSelectables.PRESENTATION;
const cell = () => ({ bezelTop: 0, bezelRight: 0, bezelBottom: 0, bezelLeft: 0, screenWidth: 0, screenHeight: 0, x: 0, y: 0 });

/** Two 1920 by 1080 screens side by side (3840 by 1080), one zone at the left, the canvas 960 pixels wide. */
async function show(toggles: { boundaries?: boolean; snap?: boolean }) {
  // A new store for every call keeps the toggles and the dragged position of one test out of the
  // next. The reducer is injected before anything is dispatched, so the boundary and snap toggles
  // have state to change.
  const store = createStore({}, { history: null, desktop: false });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  d(dmNewSign('Atrium', '1920x1080x60p', PlayerModel.RQ9500));
  d(dmInitScreens({ videoMode: '1920x1080x60p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', screensDimensions: [[cell(), cell()]] }));
  d(dmAddZone('Welcome', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } }));
  d(cvCmSelectionContainerSet({ id: P, type: P, selectableType: P } as never));
  // These actions flip a setting instead of setting it, so each is sent at most once, starting
  // from off.
  if (toggles.boundaries) d(cvPeUiScreenLayoutToggleBoundaries());
  if (toggles.snap) d(cvPeUiScreenLayoutToggleSnapToCanvas());
  // The box has the proportions of the two screens together: 3840 / 960 and 1080 / 270 are both 4
  // layout units to a pixel.
  await render(
    <Provider store={store as never}>
      <div style={{ width: 960, height: 270 }}>
        <LayoutCanvas />
      </div>
    </Provider>,
  );
  return store;
}

type Point = [number, number];
/**
 * The test page sits in an iframe that may be drawn scaled, while the mouse events below take
 * coordinates of the outer page. With the frame at left 100 and drawn at half size, x 200 inside
 * becomes 100 + 200 * 0.5 = 200 outside.
 */
const frameAt = ([x, y]: Point) => {
  const frame = (window.frameElement as HTMLElement).getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
};
/**
 * A move must report the held button, or the page sees a plain hover instead of a drag. The
 * release still names the left button but has none held.
 */
const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', point: Point, held: boolean) =>
  cdp().send('Input.dispatchMouseEvent', { type, ...frameAt(point), button: type === 'mouseMoved' && !held ? 'none' : 'left', buttons: held ? 1 : 0, clickCount: 1 });

describe('the LAYOUT canvas of a two-screen sign', () => {
  it('is a group named by what it shows, which the accessibility engine passes', async () => {
    await show({});
    await expect.element(page.getByRole('group', { name: 'Zone layout', exact: true })).toBeVisible();
    const { default: axe } = await import('axe-core');
    // The region rule wants content inside landmarks, which a component rendered alone doesn't
    // have.
    const { violations } = await axe.run(document.querySelector('[data-testid="layout-canvas"]')!, { rules: { region: { enabled: false } } });
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  it.each([
    ['neither aid', 0, {}],
    ['the boundaries shown', 2, { boundaries: true }],
    ['snapping on', 2, { snap: true }],
  ] as const)('with %s outlines %i screens', async (_name, count, toggles) => {
    await show(toggles);
    // Waiting for the zone to be drawn keeps the count of 0 from passing on a canvas that is still
    // empty.
    await expect.poll(() => document.querySelectorAll('[data-id]').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.vt-bezels rect')).toHaveLength(count);
  });

  it('snapping on, a zone whose right edge is dragged near the seam between the screens lands on it', async () => {
    const store = await show({ snap: true });
    await expect.poll(() => document.querySelectorAll('[data-id]').length).toBeGreaterThan(0);
    const box = document.querySelector('[data-id]')!.getBoundingClientRect();
    // Layout units per screen pixel, measured from the zone, which is 960 units wide: drawn 240
    // pixels wide, it gives 4, and the 900 units below become 225 pixels.
    const perPixel = 960 / box.width;
    const start: Point = [box.left + box.width / 2, box.top + box.height / 2];
    // 900 layout units to the right leave the right edge 60 short of 1920, within the 20 pixels.
    const end: Point = [start[0] + 900 / perPixel, start[1]];
    await mouse('mouseMoved', start, false);
    await mouse('mousePressed', start, true);
    // The drag arrives as two moves under the held button, a short one and then the full distance,
    // and the release comes at the point of the last move.
    await mouse('mouseMoved', [start[0] + 10, start[1]], true);
    await mouse('mouseMoved', end, true);
    await mouse('mouseReleased', end, false);
    // The right edge on the seam puts the left one at 1920 - 960 = 960; without the snap it would
    // stay near 900. The store is polled because the change may land after the release returns.
    await expect.poll(() => getZones(store.getState()).find((z) => z.name === 'Welcome')?.position.x).toBe(960);
  });
});
