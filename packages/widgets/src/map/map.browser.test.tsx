/*
 * Renders the map in a real browser, drives it with scripted mouse events and typed keys, and
 * reads the outcome from the page: marker and cluster elements, spider legs, the canvas, the
 * view's zoom attribute and the calls of the drop callback. Short lists are checked through their
 * elements, lists of thousands through the canvas and screen positions, and the last group renders
 * changed lists into a map that is already up. Since the map settles over several frames, a result
 * that has to appear is polled for, while one that must not appear is checked after a few frames'
 * wait.
 */
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { loadWidgetLabels } from '../testing/browser';
import { VtMap } from './VtMap';
import type { VtMapItem } from './spider';

beforeAll(loadWidgetLabels);

const player = (id: string, latitude: number, longitude: number): VtMapItem => ({ id, latitude, longitude, playerName: `Player ${id}`, status: 'online' });
/**
 * Pixel distances in these tests rest on this size: at zoom 3 the world is 2048 pixels wide, so
 * 600 pixels show about 105 degrees of longitude.
 */
const box = { width: 600, height: 400 };

/**
 * Each frame is asked for from within the one before, so n frames really pass one after another;
 * with 0 it resolves at once.
 */
function frames(n = 3): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
}

/**
 * Bubbling matters: the map library follows a drag with listeners on the document, which hear
 * moves sent to the body. A release reports no button held, every other type the left one. A
 * scripted press and release cause no click by themselves, so callers send the click too.
 */
function mouse(target: Element, type: string, x: number, y: number) {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, buttons: type === 'mouseup' ? 0 : 1, bubbles: true, cancelable: true, view: window }));
}

function centreOf(element: Element) {
  const r = element.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

const view = () => document.querySelector<HTMLElement>('.vt-map-view')!;
const legs = () => document.querySelectorAll('path.vt-map-leg').length;

describe('VtMap', () => {
  it('clusters 1,000 players into counted clusters and shows markers without any tile when no tile address is given', async () => {
    // A grid of 40 latitudes by 25 longitudes, from 40 to 59.5 and from -100 to -52. At zoom 3 its
    // columns are about 11 pixels apart and its rows closer still, so neighbours must gather into
    // clusters.
    const list = Array.from({ length: 1000 }, (_, i) => player(`p${i}`, 40 + (i % 40) * 0.5, -100 + Math.floor(i / 40) * 2));
    await render(<VtMap list={list} zoom={3} containerStyle={box} renderCustomMarker={(p) => <b className="dot">{String(p.playerName)}</b>} />);
    await expect.poll(() => document.querySelectorAll('.vt-map-cluster').length).toBeGreaterThan(0);
    const counts = [...document.querySelectorAll('.vt-map-count')].map((c) => Number(c.textContent));
    expect(counts.every((n) => n > 1)).toBe(true);
    expect(document.querySelectorAll('.vt-map-marker').length + counts.length).toBeLessThan(200);
    expect(document.querySelectorAll('img.leaflet-tile')).toHaveLength(0);
  });

  it('asks for tiles at the tile address, with the key only in its placeholder', async () => {
    await render(<VtMap list={[player('a', 10, 10)]} zoom={3} containerStyle={box} tileUrl="http://127.0.0.1:9/tiles/{z}/{x}/{y}.png?k={key}" webApiId="secret-key" />);
    await expect.poll(() => document.querySelectorAll('img.leaflet-tile').length).toBeGreaterThan(0);
    const sources = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((i) => i.src);
    expect(sources.every((s) => /^http:\/\/127\.0\.0\.1:9\/tiles\/3\/\d+\/\d+\.png\?k=secret-key$/.test(s))).toBe(true);
    // The key belongs in the tiles' `src` and nowhere else, so those attributes are cut out before
    // the rest of the page is searched for it.
    expect(document.body.innerHTML.replace(/src="[^"]*"/g, '')).not.toContain('secret-key');
  });

  it('opens a spider in rings for members at one position and closes it on a map click without a leg left', async () => {
    // Members at one position stay together at every zoom level, so zooming in could never part
    // them; the click has to fan them out instead.
    const list = Array.from({ length: 10 }, (_, i) => player(`s${i}`, 20, 30));
    await render(<VtMap list={list} zoom={5} containerStyle={box} />);
    // The poll's promise does not hand over the element, so the cluster is looked up again once it
    // is known to be there.
    const cluster = await expect.poll(() => document.querySelector('.vt-map-cluster')).not.toBeNull().then(() => document.querySelector('.vt-map-cluster')!);
    const { x, y } = centreOf(cluster);
    mouse(cluster, 'mousedown', x, y);
    mouse(cluster, 'mouseup', x, y);
    mouse(cluster, 'click', x, y);
    await expect.poll(legs).toBe(10);
    expect(document.querySelectorAll('.vt-map-marker')).toHaveLength(10);
    const ground = view();
    const r = ground.getBoundingClientRect();
    mouse(ground, 'mousedown', r.left + 20, r.bottom - 20);
    mouse(ground, 'mouseup', r.left + 20, r.bottom - 20);
    mouse(ground, 'click', r.left + 20, r.bottom - 20);
    await expect.poll(legs).toBe(0);
    expect(document.querySelectorAll('.vt-map-marker')).toHaveLength(0);
  });

  it('zooms in by two on the first member of a cluster of spread members', async () => {
    // Half a degree on each axis is about 4 pixels at zoom 3, close enough for one cluster, yet
    // the two positions differ, so the click zooms (3 to 5) where a shared position would open a
    // spider.
    await render(<VtMap list={[player('first', 10, 10), player('second', 10.5, 10.5)]} zoom={3} containerStyle={box} />);
    await expect.poll(() => document.querySelector('.vt-map-cluster')).not.toBeNull();
    const cluster = document.querySelector('.vt-map-cluster')!;
    const { x, y } = centreOf(cluster);
    mouse(cluster, 'mousedown', x, y);
    mouse(cluster, 'mouseup', x, y);
    mouse(cluster, 'click', x, y);
    await expect.poll(() => view().dataset.zoom).toBe('5');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a drag on a map that is editable: %s reports %i times', async (isEditable, reports) => {
    const onUpdate = vi.fn();
    const own = player('moved', 10, 10);
    await render(<VtMap list={[own, player('far', -40, 120)]} zoom={4} containerStyle={box} isEditable={isEditable} onUpdate={onUpdate} />);
    await expect.poll(() => document.querySelectorAll('.vt-map-marker').length).toBe(2);
    // Relies on the markers standing in the page in the list's order: the first one is dragged,
    // the second stays as the point of reference.
    const [marker, far] = [...document.querySelectorAll('.vt-map-marker')];
    const start = centreOf(marker);
    // The distance between the markers, not a place on the page: if the drag moves the whole map
    // instead, both markers shift alike and this stays the same.
    const apart = () => centreOf(marker).x - centreOf(far).x;
    const before = apart();
    mouse(marker, 'mousedown', start.x, start.y);
    // Five moves with a frame between them end at (50, 30), exactly where the button is then
    // released.
    for (let i = 1; i <= 5; i++) {
      mouse(document.body, 'mousemove', start.x + i * 10, start.y + i * 6);
      await frames(1);
    }
    mouse(document.body, 'mouseup', start.x + 50, start.y + 30);
    // In the case that expects no report a poll would pass at once, so a few frames are given
    // first for a wrong call to show up.
    await frames();
    expect(onUpdate).toHaveBeenCalledTimes(reports);
    if (reports) {
      const [item, lat, lng] = onUpdate.mock.calls[0];
      // The very record from the list, not a copy of it. The drop lies 50 pixels right and 30
      // down, so the longitude grows (by about 4.4 degrees at zoom 4) and the latitude falls.
      expect(item).toBe(own);
      expect(lat).toBeLessThan(10);
      expect(lng).toBeGreaterThan(10);
    } else {
      expect(apart()).toBeCloseTo(before, 0);
    }
  });

  it('zooms in one level after a drop into a cluster of spread members', async () => {
    const onUpdate = vi.fn();
    // Twelve degrees are about 137 pixels at zoom 4, so both start as markers of their own.
    await render(<VtMap list={[player('moved', 10, 0), player('still', 10, 12)]} zoom={4} containerStyle={box} isEditable onUpdate={onUpdate} renderCustomMarker={(p) => <i data-id={p.id}>{p.id}</i>} />);
    await expect.poll(() => document.querySelectorAll('.vt-map-marker').length).toBe(2);
    const moved = document.querySelector('[data-id="moved"]')!.closest('.vt-map-marker')!;
    const still = centreOf(document.querySelector('[data-id="still"]')!.closest('.vt-map-marker')!);
    const start = centreOf(moved);
    mouse(moved, 'mousedown', start.x, start.y);
    for (let i = 1; i <= 6; i++) {
      // The sixth move ends 4 pixels short of the other marker: near enough to join it in a
      // cluster, but not at the same position, so a closer zoom can still part them.
      mouse(document.body, 'mousemove', start.x + ((still.x - 4 - start.x) * i) / 6, start.y);
      await frames(1);
    }
    mouse(document.body, 'mouseup', still.x - 4, start.y);
    await expect.poll(() => view().dataset.zoom).toBe('5');
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('zooms with Ctrl and plus, minus and zero while it has the focus, and leaves every other key to the page', async () => {
    const screen = await render(
      <div>
        <input aria-label="notes" defaultValue="copy me" />
        <VtMap list={[player('a', 10, 10)]} zoom={5} containerStyle={box} />
      </div>,
    );
    view().focus();
    // `{Control>}` keeps the key down until `{/Control}`. The equals sign is the plus key without
    // Shift on a US keyboard.
    await userEvent.keyboard('{Control>}={/Control}');
    await expect.poll(() => view().dataset.zoom).toBe('6');
    await userEvent.keyboard('{Control>}-{/Control}{Control>}-{/Control}');
    await expect.poll(() => view().dataset.zoom).toBe('4');
    // Zero goes back to the zoom the map was given, 5, and not merely one step up from 4.
    await userEvent.keyboard('{Control>}0{/Control}');
    await expect.poll(() => view().dataset.zoom).toBe('5');
    const seen: boolean[] = [];
    // Events reach the window last as they bubble, so handlers further in have already had their
    // chance to call `preventDefault`.
    const listen = (e: KeyboardEvent) => seen.push(e.defaultPrevented);
    window.addEventListener('keydown', listen);
    await userEvent.keyboard('{Control>}c{/Control}');
    (screen.getByRole('textbox', { name: 'notes' }).element() as HTMLInputElement).focus();
    await userEvent.keyboard('{Control>}c{/Control}{Control>}={/Control}');
    window.removeEventListener('keydown', listen);
    // Each chord sends two keydowns, Control and then the key itself, so the odd places hold the
    // three keys: c with the map focused, then c and the equals sign in the text field. The last
    // one would have zoomed the map had the map held the focus.
    expect(seen.filter((_, i) => i % 2 === 1)).toEqual([false, false, false]);
    expect(view().dataset.zoom).toBe('5');
  });

  it('reaches its zoom buttons by keyboard', async () => {
    const screen = await render(<VtMap list={[]} zoom={4} containerStyle={box} />);
    (screen.getByRole('button', { name: 'Zoom in' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => view().dataset.zoom).toBe('5');
    // Tab has to land on the button that zooms out, which the fall from 5 to 4 confirms. The first
    // button is pressed with Enter and this one with the space bar, so both keys are covered.
    await userEvent.tab();
    await userEvent.keyboard(' ');
    await expect.poll(() => view().dataset.zoom).toBe('4');
  });
});

describe('VtMap with thousands of players', () => {
  // Players far east and west of a middle at 0, 0 (the corners fix the centre there), and some at the middle.
  const crowd = (middle: VtMapItem[]) => [
    player('ne', 50, 170),
    player('sw', -50, -170),
    ...Array.from({ length: 3000 }, (_, i) => player(`far${i}`, -50 + ((i * 37) % 101), (i % 2 ? 1 : -1) * (60 + ((i * 53) % 111)))),
    ...middle,
  ];
  // Position 0, 0 stands here as long as the map has not moved, which lets the tests find players
  // that have no element to measure. The far players begin 60 degrees away, while 300 pixels from
  // the middle reach only about 53 degrees at zoom 3, so none of them is in the way.
  const middleOfView = () => {
    const r = view().getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  /** A press and click on the pin drawn with its tip at a point. */
  const clickPin = (x: number, y: number) => {
    // Eight pixels above the tip, because a pin's box reaches upwards from its point. The events
    // go to the view itself, as a drawn pin has no element to receive them.
    mouse(view(), 'mousedown', x, y - 8);
    mouse(view(), 'mouseup', x, y - 8);
    mouse(view(), 'click', x, y - 8);
  };

  it('draws pins and clusters on one canvas, without an element per player', async () => {
    await render(<VtMap list={crowd([])} zoom={3} containerStyle={box} />);
    await expect.poll(() => document.querySelectorAll('canvas.vt-map-canvas').length).toBe(1);
    expect(document.querySelectorAll('.vt-map-marker, .vt-map-cluster')).toHaveLength(0);
  });

  it('goes back to one element per cluster when the list shrinks below the canvas size, and to the canvas when it grows again', async () => {
    const few = Array.from({ length: 100 }, (_, i) => player(`f${i}`, 40 + (i % 10), -100 + Math.floor(i / 10)));
    const shown = await render(<VtMap list={crowd([])} zoom={3} containerStyle={box} />);
    await expect.poll(() => document.querySelectorAll('canvas.vt-map-canvas').length).toBe(1);
    // The same map is rendered again with 100 players, not a new one, so it has to take down one
    // way of showing them and set up the other while it lives.
    await shown.rerender(<VtMap list={few} zoom={3} containerStyle={box} />);
    await expect.poll(() => document.querySelectorAll('.vt-map-cluster').length).toBeGreaterThan(0);
    // Not polled: once the first cluster element is there, the canvas must already be gone, or
    // players would be shown twice.
    expect(document.querySelectorAll('canvas.vt-map-canvas')).toHaveLength(0);
    await shown.rerender(<VtMap list={crowd([])} zoom={3} containerStyle={box} />);
    await expect.poll(() => document.querySelectorAll('canvas.vt-map-canvas').length).toBe(1);
    expect(document.querySelectorAll('.vt-map-marker, .vt-map-cluster')).toHaveLength(0);
  });

  it('scales the drawn canvas through a zoom and rests it unscaled where the new level is drawn', async () => {
    const screen = await render(<VtMap list={crowd([])} zoom={3} containerStyle={box} />);
    await expect.poll(() => document.querySelector('canvas.vt-map-canvas')).not.toBeNull();
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.vt-map-canvas')!;
    // The horizontal scale of the computed transform, which includes whatever a running animation
    // is doing to it.
    const scale = () => new DOMMatrix(getComputedStyle(canvas).transform).a;
    await userEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    // On its way the canvas moves from its place at this level to twice its size at the next.
    await expect.poll(() => canvas.getAnimations().length).toBe(1);
    // One zoom level doubles the world, hence the scale from 1 to 2. The animation reaches its
    // place after 250 ms but is held for far longer, so it is still there to be read until the
    // redraw at the zoom's end cancels it.
    const keyframes = (canvas.getAnimations()[0].effect as KeyframeEffect).getKeyframes();
    expect(new DOMMatrix(String(keyframes[0].transform)).a).toBe(1);
    expect(new DOMMatrix(String(keyframes[keyframes.length - 1].transform)).a).toBe(2);
    await expect.poll(() => view().dataset.zoom).toBe('4');
    await frames();
    // The redraw cancels the animation and sets a plain position; a canvas left at scale 2 would
    // show the new level's pins at double size.
    expect(canvas.getAnimations()).toHaveLength(0);
    expect(scale()).toBe(1);
  });

  it('opens the spider of a drawn cluster at one position and closes it on a map click', async () => {
    await render(<VtMap list={crowd(Array.from({ length: 10 }, (_, i) => player(`s${i}`, 0, 0)))} zoom={5} containerStyle={box} />);
    await expect.poll(() => document.querySelector('canvas.vt-map-canvas')).not.toBeNull();
    const { x, y } = middleOfView();
    clickPin(x, y);
    await expect.poll(legs).toBe(10);
    expect(document.querySelectorAll('.vt-map-marker')).toHaveLength(10);
    const r = view().getBoundingClientRect();
    // `clickPin` presses 8 pixels higher, so this lands 13 pixels above the bottom edge. At zoom 5
    // the left edge is about 13 degrees from the middle, far from any other player, so the click
    // meets bare map.
    clickPin(r.left + 20, r.bottom - 5);
    await expect.poll(legs).toBe(0);
  });

  it('zooms in by two on a drawn cluster of spread members', async () => {
    // The two are about 3 pixels apart at zoom 3, and their cluster's centre lies 1.4 pixels right
    // of the middle, so a press at the middle still falls on its pin.
    await render(<VtMap list={crowd([player('first', 0, 0), player('second', 0, 0.5)])} zoom={3} containerStyle={box} />);
    await expect.poll(() => document.querySelector('canvas.vt-map-canvas')).not.toBeNull();
    const { x, y } = middleOfView();
    clickPin(x, y);
    await expect.poll(() => view().dataset.zoom).toBe('5');
  });

  it('gives a drawn pin under the pointer its marker, which drags and reports a drop', async () => {
    const onUpdate = vi.fn();
    const list = crowd([player('moved', 0, 0)]);
    await render(<VtMap list={list} zoom={4} containerStyle={box} isEditable onUpdate={onUpdate} />);
    await expect.poll(() => document.querySelector('canvas.vt-map-canvas')).not.toBeNull();
    const { x, y } = middleOfView();
    mouse(view(), 'mousemove', x, y - 8);
    // Exactly one: only the pin under the pointer gets an element, and the thousands of others
    // stay without.
    await expect.poll(() => document.querySelectorAll('.vt-map-marker').length).toBe(1);
    const marker = document.querySelector('.vt-map-marker')!;
    const start = centreOf(marker.firstElementChild!);
    mouse(marker, 'mousedown', start.x, start.y);
    for (let i = 1; i <= 5; i++) {
      mouse(document.body, 'mousemove', start.x + i * 10, start.y + i * 6);
      await frames(1);
    }
    mouse(document.body, 'mouseup', start.x + 50, start.y + 30);
    await frames();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    const [item, lat, lng] = onUpdate.mock.calls[0];
    // `crowd` puts the middle players last, so the final entry is the dragged player's own record.
    expect(item).toBe(list[list.length - 1]);
    expect(lat).toBeLessThan(0);
    expect(lng).toBeGreaterThan(0);
  });

  it("shows the owner's own elements for the lone players in view only", async () => {
    await render(<VtMap list={crowd([player('here', 0, 0)])} zoom={6} containerStyle={box} renderCustomMarker={(p) => <i data-id={p.id}>{p.id}</i>} />);
    await expect.poll(() => document.querySelector('[data-id="here"]')).not.toBeNull();
    // At zoom 6 the view spans about 13 degrees, and of some 3,000 players only this one lies
    // within it. The loose bound fails if lone players outside the drawn area get elements as
    // well.
    expect(document.querySelectorAll('.vt-map-marker').length).toBeLessThan(100);
    expect(document.querySelectorAll('.vt-map-cluster')).toHaveLength(0);
  });
});

describe('VtMap given a new list', () => {
  const corners = [player('ne', 50, 170), player('sw', -50, -170)];
  const far = Array.from({ length: 3000 }, (_, i) => player(`far${i}`, -50 + ((i * 37) % 101), (i % 2 ? 1 : -1) * (60 + ((i * 53) % 111))));
  // `at` is a number taken at the time of the call, so an earlier result keeps the old place even
  // when the same element has moved since.
  const shownAt = (id: string) => {
    const marker = document.querySelector(`[data-id="${id}"]`)?.closest<HTMLElement>('.vt-map-marker');
    return marker ? { marker, text: marker.textContent, at: marker.getBoundingClientRect().left } : null;
  };
  // Sorted, so that the order in which elements are added to or reused in the page does not
  // matter.
  const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-id]')].map((e) => e.textContent).sort();

  it.each([
    ['one element per player', [] as VtMapItem[]],
    ['thousands of players on the canvas', far],
  ])('%s: only the players that came, went or changed change, each shown as it now is', async (_case, others) => {
    // One function serves all three renders, so nothing but the list differs between them.
    const draw = (p: { id: string; playerName?: unknown }) => <i data-id={p.id}>{String(p.playerName)}</i>;
    // Ten degrees are about 114 pixels at zoom 4, so a, b and c stay single. The corners and far
    // players lie outside the view and add no text to the expected lists.
    const first = [...corners, ...others, player('a', 0, -10), player('b', 0, 0), player('c', 0, 10)];
    const screen = await render(<VtMap list={first} zoom={4} containerStyle={box} renderCustomMarker={draw} />);
    await expect.poll(drawn).toEqual(['Player a', 'Player b', 'Player c']);
    const a = shownAt('a')!;
    // b renamed, c gone, d come; a as it was (the same record).
    const second = [...first.filter((p) => p.id !== 'c' && p.id !== 'b'), { ...first.find((p) => p.id === 'b')!, playerName: 'Renamed' }, player('d', 8, 0)];
    await screen.rerender(<VtMap list={second} zoom={4} containerStyle={box} renderCustomMarker={draw} />);
    await expect.poll(drawn).toEqual(['Player a', 'Player d', 'Renamed']);
    // The same element, not one that merely looks alike: an unchanged record must not have its
    // marker rebuilt.
    expect(shownAt('a')!.marker).toBe(a.marker);
    // a moved west: its marker follows.
    const third = second.map((p) => (p.id === 'a' ? { ...p, longitude: -15 } : p));
    await screen.rerender(<VtMap list={third} zoom={4} containerStyle={box} renderCustomMarker={draw} />);
    // Five degrees west are about 57 pixels at zoom 4. If the marker is missing for a moment the
    // difference counts as 0, so the poll goes on instead of throwing.
    await expect.poll(() => a.at - (shownAt('a')?.at ?? a.at)).toBeGreaterThan(40);
    expect(drawn()).toEqual(['Player a', 'Player d', 'Renamed']);
  });
});
