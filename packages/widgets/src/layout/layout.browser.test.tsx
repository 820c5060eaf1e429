/*
 * Mounts VtLayout in a real browser page and drives it with mouse and keyboard input, then
 * compares what the layout reported and drew with worked numbers. Most cases go through Owner,
 * which holds the list and the selection like a real screen and writes the callbacks it gets into
 * a Heard object that the case reads afterwards. Mouse input goes through the browser's debugging
 * protocol, so points measured inside the test frame are first converted to the outer page. The
 * flag pressed is shared by the mouse helpers and has to match the state of the button. Containers
 * are mostly half the layout's size, so one pixel of pointer travel is two layout units.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { cdp, userEvent } from 'vitest/browser';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtLayout, type VtLayoutProps } from './VtLayout';
import { VtGridLinesType, type VtLayoutRect } from './geometry';
import type { VtLayoutPointConversion } from './VtLayout';

beforeAll(loadWidgetLabels);
beforeEach(() => stubBootFacts('linux'));

type Point = [number, number];
const session = () => cdp();
/**
 * The protocol counts coordinates from the outer page, while the tests measure inside an iframe
 * that may be shown scaled. With the iframe at left 100 and drawn at half its inner width, x = 40
 * becomes 100 + 40 × 0.5 = 120.
 */
const frameAt = ([x, y]: Point) => {
  const frame = (window.frameElement as HTMLElement).getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
};
/**
 * For a move, pressed decides whether the left button is sent as held; a press sends it as held
 * regardless, and a release as let go. A move sent with the wrong flag would look like hovering
 * instead of dragging, or the reverse.
 */
async function mouse(type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', point: Point, modifiers = 0) {
  const buttons = type === 'mouseReleased' ? 0 : 1;
  await session().send('Input.dispatchMouseEvent', { type, ...frameAt(point), button: type === 'mouseMoved' ? (pressed ? 'left' : 'none') : 'left', buttons: pressed || type === 'mousePressed' ? buttons : 0, clickCount: 1, modifiers });
}
/**
 * Module state read by mouse() for moves. A case that sends its own events instead of calling
 * drag() has to set it after the press and clear it again, or moves in later cases would go out
 * with the button held.
 */
let pressed = false;
/** A real press, moves and release; modifiers 8 holds Shift. */
async function drag(points: Point[], modifiers = 0) {
  const [first, ...rest] = points;
  await mouse('mouseMoved', first!, modifiers);
  await mouse('mousePressed', first!, modifiers);
  pressed = true;
  for (const p of rest) await mouse('mouseMoved', p, modifiers);
  pressed = false;
  // With a single point there are no moves and the release falls on the press point, which makes a
  // plain click. Otherwise it falls on the last move, so it adds no distance of its own.
  await mouse('mouseReleased', rest.at(-1) ?? first!, modifiers);
  await frame();
}
/**
 * The inner callback runs one frame after the outer one, so a whole frame has passed and pending
 * drawing is done before a case looks at the result.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const center = (el: Element): Point => {
  const b = el.getBoundingClientRect();
  return [b.left + b.width / 2, b.top + b.height / 2];
};
/**
 * Searches the whole document, because a rectangle sits in the surface while unselected and in the
 * overlay while selected. Look it up again after a selection change rather than keeping the
 * element.
 */
const item = (id: string) => document.querySelector(`[data-id="${id}"]`)!;
const handle = (id: string, name: string) => item(id).querySelector(`[data-handle="${name}"]`)!;

/**
 * Filled in place by Owner's callbacks, in call order, so a case can check both what was reported
 * and how often.
 */
interface Heard {
  select: unknown[];
  update: VtLayoutRect[];
  remove: unknown[];
  background: number;
}

/** An owner as the screens are: it selects on onSelect and stores what onUpdate reports (unless told to ignore it). */
function Owner({ initial, heard, ignore = false, box = [960, 540], selected: first, ...rest }: { initial: VtLayoutRect[]; heard: Heard; ignore?: boolean; box?: [number, number] } & Partial<VtLayoutProps>) {
  const [list, setList] = useState(initial);
  // The given selection is only the first: the owner follows the layout's selects, as the editor does.
  const [selected, setSelected] = useState<unknown>(first);
  return (
    <div style={{ width: box[0], height: box[1], margin: 0 }}>
      <VtLayout
        width={1920}
        height={1080}
        list={list}
        selected={selected}
        onSelect={(r: VtLayoutRect) => {
          heard.select.push(r.id);
          setSelected(r.id);
        }}
        onUpdate={(r: VtLayoutRect) => {
          // Recorded before the ignore check, so a case with an ignoring owner could still see the
          // report.
          heard.update.push(r);
          if (!ignore) setList((old) => old.map((o) => (o.id === r.id ? r : o)));
        }}
        onDelete={(r: VtLayoutRect) => {
          heard.remove.push(r.id);
          setList((old) => old.filter((o) => o.id !== r.id));
        }}
        onBackgroundClick={() => (heard.background += 1)}
        {...rest}
      />
    </div>
  );
}
const listen = (): Heard => ({ select: [], update: [], remove: [], background: 0 });
/**
 * At half scale this is drawn 200 × 100 px. Its right edge is at 800 and its bottom edge at 400,
 * the figures the resize cases build on.
 */
const zone = (extra: Partial<VtLayoutRect> = {}): VtLayoutRect => ({ id: 'z', x: 400, y: 200, width: 400, height: 200, ...extra });
// Pointer positions in the test frame carry fractions of a pixel.
const near = (v: number) => Math.round(v * 100) / 100;
/**
 * Keeps just the four numbers, so that toEqual is not affected by the id or by flags such as
 * aspectRatio.
 */
const geometry = (r: VtLayoutRect) => ({ x: near(r.x), y: near(r.y), width: near(r.width), height: near(r.height) });

// Puts the container in the corner of the frame. The point conversion case at the end passes fixed
// client coordinates, which the browser's default body margin would shift.
beforeEach(() => {
  document.body.style.margin = '0';
});

describe('a 1920 × 1080 layout at half scale under the mouse', () => {
  // Both portrait orientations use a 540 × 960 container, which keeps the scale at one half with
  // the axes exchanged. For PortraitBottomRight, 20 px to the right adds 40 to y and 10 px down
  // takes 20 from x, giving (380, 240); PortraitBottomLeft has both signs reversed. Snapping must
  // not change these results.
  it.each([
    // orientation, container, the place after a 20 px drag to the right and 10 px down, in layout units
    ['Landscape', [960, 540], { x: 440, y: 220 }, false],
    ['PortraitBottomRight', [540, 960], { x: 380, y: 240 }, false],
    ['PortraitBottomLeft', [540, 960], { x: 420, y: 160 }, false],
    ['Landscape', [960, 540], { x: 440, y: 220 }, true],
    ['PortraitBottomRight', [540, 960], { x: 380, y: 240 }, true],
    ['PortraitBottomLeft', [540, 960], { x: 420, y: 160 }, true],
  ] as const)('%s, snapping %s: a press selects, the rectangle follows the drag and reports once', async (orientation, box, moved, snap) => {
    const heard = listen();
    await render(<Owner initial={[zone()]} heard={heard} orientation={orientation} box={box as [number, number]} isSnapEnabled={snap} />);
    const [x, y] = center(item('z'));
    // Nothing is selected beforehand, so the same press has to select and start the drag. The
    // three moves must lead to one report, not three.
    await drag([[x, y], [x + 5, y + 2], [x + 12, y + 6], [x + 20, y + 10]]);
    expect(heard.select).toEqual(['z']);
    expect(heard.update.map((r) => ({ x: near(r.x), y: near(r.y) }))).toEqual([moved]);
  });

  // The offsets are pointer pixels and count double in layout units. TOP_LEFT by (-10, -10) moves
  // x from 400 to 380 and widens to 420, so the opposite edge stays at 800. The centre handles get
  // an offset on the other axis too, which must have no effect.
  it.each([
    ['TOP_LEFT', [-10, -10], { x: 380, y: 180, width: 420, height: 220 }],
    ['TOP_CENTER', [-10, -10], { x: 400, y: 180, width: 400, height: 220 }],
    ['TOP_RIGHT', [10, -10], { x: 400, y: 180, width: 420, height: 220 }],
    ['CENTER_LEFT', [-10, 10], { x: 380, y: 200, width: 420, height: 200 }],
    ['CENTER_RIGHT', [10, 10], { x: 400, y: 200, width: 420, height: 200 }],
    ['BOTTOM_LEFT', [-10, 10], { x: 380, y: 200, width: 420, height: 220 }],
    ['BOTTOM_CENTER', [10, 10], { x: 400, y: 200, width: 400, height: 220 }],
    ['BOTTOM_RIGHT', [10, 10], { x: 400, y: 200, width: 420, height: 220 }],
  ] as const)('%s resizes by the edges it sits on', async (name, [dx, dy], expected) => {
    const heard = listen();
    // Starts out selected because the handle is looked up straight after rendering, before any
    // press could select the rectangle.
    await render(<Owner initial={[zone()]} heard={heard} selected="z" />);
    const [x, y] = center(handle('z', name));
    expect(getComputedStyle(handle('z', name)).cursor).toMatch(/resize$/);
    await drag([[x, y], [x + dx / 2, y + dy / 2], [x + dx, y + dy]]);
    expect(heard.update.map(geometry)).toEqual([expected]);
  });

  it('turned, a handle moves the layout edge under the drawn edge', async () => {
    const heard = listen();
    await render(<Owner initial={[zone()]} heard={heard} selected="z" orientation="PortraitBottomRight" box={[540, 960]} />);
    // Handle names follow the drawn edges, not the layout's own: this one is on the right of the
    // screen. Moving it 10 px adds 20 units to the height, and the width stays.
    const [x, y] = center(handle('z', 'CENTER_RIGHT'));
    await drag([[x, y], [x + 10, y]]);
    // The drawn right edge is the layout's bottom edge.
    expect(heard.update.map(geometry)).toEqual([{ x: 400, y: 200, width: 400, height: 220 }]);
  });

  it('turned, a snapping handle puts the layout edge under the drawn edge where the pointer is', async () => {
    const heard = listen();
    await render(<Owner initial={[zone()]} heard={heard} selected="z" orientation="PortraitBottomRight" box={[540, 960]} isSnapEnabled />);
    const [x, y] = center(handle('z', 'CENTER_RIGHT'));
    // Without snapping, the edge moves by the pointer's travel, 20 units in the case before. With
    // snapping it goes to the pointer itself, so the distance between the grab point and the edge
    // is lost from the result.
    await drag([[x, y], [x + 10, y]]);
    // The handle's centre lies 3 px inside the drawn right edge (the layout's bottom edge): 7 px, 14 units, further on.
    expect(heard.update.map(geometry)).toEqual([{ x: 400, y: 200, width: 400, height: 214 }]);
  });

  it('with Shift and an aspect ratio keeps the proportions', async () => {
    const heard = listen();
    await render(<Owner initial={[zone({ aspectRatio: 2 })]} heard={heard} selected="z" />);
    const [x, y] = center(handle('z', 'BOTTOM_RIGHT'));
    // The pointer travels 40 units both ways, which alone would give 440 × 240. The ratio of 2
    // then sets the width to 2 × 240 = 480, while the top left corner stays in place.
    await drag([[x, y], [x + 10, y + 10], [x + 20, y + 20]], 8);
    expect(heard.update.map(geometry)).toEqual([{ x: 400, y: 200, width: 480, height: 240 }]);
  });

  it('steps along a grid shown in both directions', async () => {
    const heard = listen();
    const grid = { type: VtGridLinesType.gap, value: 100 };
    // The rectangle starts off the grid on purpose: a step ends on the line at 500, not 100
    // further on at 530, and an axis without a step keeps its 230.
    await render(<Owner initial={[zone({ x: 430, y: 230 })]} heard={heard} selected="z" verticalGridLine={grid} horizontalGridLine={grid} />);
    const [x, y] = center(item('z'));
    await drag([[x, y], [x + 30, y + 10], [x + 60, y + 20]]);
    // 120 units across: one step to the next line; 40 down: none.
    expect(heard.update.map((r) => [r.x, r.y])).toEqual([[500, 230]]);
  });

  it('snaps to the dashed outlines of two screens and reports a press without movement', async () => {
    const heard = listen();
    const screens = [
      { width: 960, height: 1080, position: { x: 0, y: 0 } },
      { width: 960, height: 1080, position: { x: 960, y: 0 } },
    ];
    await render(<Owner initial={[zone({ x: 100, y: 300 })]} heard={heard} selected="z" isSnapEnabled screenBoundaries={screens} />);
    expect(document.querySelectorAll('.vt-bezels rect')).toHaveLength(2);
    const [x, y] = center(item('z'));
    // A press and release at one point still gives a report, with unchanged geometry. The
    // rectangle therefore stays where it was and the same x and y can be used for the next drag.
    await drag([[x, y]]);
    expect(heard.update.map(geometry)).toEqual([{ x: 100, y: 300, width: 400, height: 200 }]);
    // The right edge brought within 20 canvas pixels of the seam at 960 lands on it.
    await drag([[x, y], [x + 100, y], [x + 225, y]]);
    expect(near(heard.update.at(-1)!.x)).toBe(560);
  });

  // The flags go into the rectangle, not into the layout's props. Either way the press must still
  // select; the check after it depends on which flag is set.
  it.each([
    ['restrictMove', { restrictMove: true }, 'selected, not moved, no report'],
    ['restrictResize', { restrictResize: true }, 'no handles'],
  ])('%s: %s', async (_name, extra, _what) => {
    const heard = listen();
    await render(<Owner initial={[zone(extra)]} heard={heard} />);
    const [x, y] = center(item('z'));
    await drag([[x, y], [x + 40, y + 40]]);
    expect(heard.select).toEqual(['z']);
    if ('restrictMove' in extra) expect(heard.update).toEqual([]);
    else expect(item('z').querySelectorAll('[data-handle]')).toHaveLength(0);
  });

  it('an owner that ignores onUpdate keeps seeing the moved rectangle', async () => {
    const heard = listen();
    await render(<Owner initial={[zone()]} heard={heard} ignore selected="z" />);
    // The attribute is in canvas pixels, not layout units, which is why the case below adds the 50
    // px of the drag unchanged and not 100.
    const rectX = () => item('z').querySelector('.vt-layout-item-rect')!.getAttribute('x');
    const before = rectX();
    const [x, y] = center(item('z'));
    await drag([[x, y], [x + 50, y]]);
    expect(Number(rectX())).toBe(Number(before) + 50);
  });

  it('the release point counts as the last move', async () => {
    const heard = listen();
    await render(<Owner initial={[zone()]} heard={heard} selected="z" />);
    const [x, y] = center(item('z'));
    // Sent step by step because drag() releases on its last move. Here the release is 20 px beyond
    // it: 30 px in total give 400 + 60 = 460, while stopping at the last move would give 420.
    await mouse('mouseMoved', [x, y]);
    await mouse('mousePressed', [x, y]);
    pressed = true;
    await mouse('mouseMoved', [x + 10, y]);
    pressed = false;
    await mouse('mouseReleased', [x + 30, y]);
    await frame();
    expect(heard.update.map((r) => near(r.x))).toEqual([460]);
  });

  it('a drag towards the border stops on it', async () => {
    const heard = listen();
    await render(<Owner initial={[zone({ x: 20 })]} heard={heard} selected="z" />);
    const [x, y] = center(item('z'));
    // 60 px to the left are 120 units and would put x at 20 - 120 = -100. The report must already
    // hold the limited value 0.
    await drag([[x, y], [x - 60, y]]);
    expect(heard.update.map((r) => r.x)).toEqual([0]);
  });

  it('a background click reports only off the rectangles; a double click reports the rectangle', async () => {
    const heard = listen();
    const doubled: unknown[] = [];
    await render(<Owner initial={[zone()]} heard={heard} onDoubleClick={(r: VtLayoutRect) => doubled.push(r.id)} />);
    await userEvent.click(item('z'));
    expect(heard.background).toBe(0);
    await userEvent.dblClick(item('z'));
    expect(doubled).toEqual(['z']);
    expect(heard.background).toBe(0);
    const surface = document.querySelector('.CANVAS_REFERENCE_CLASS')!.getBoundingClientRect();
    // 20 px in from the corner is the layout point (40, 40), well clear of the rectangle that
    // begins at (400, 200). The count of 1 shows that the earlier clicks on the rectangle added
    // nothing.
    await drag([[surface.left + 20, surface.top + 20]]);
    expect(heard.background).toBe(1);
  });
});

describe('keys', () => {
  it.each(['Delete', 'Backspace'])('%s deletes the selected rectangle, not while an input has the focus', async (key) => {
    const heard = listen();
    await render(
      <>
        <input aria-label="Note" />
        <Owner initial={[zone(), zone({ id: 'other', x: 1000 })]} heard={heard} selected="z" />
      </>,
    );
    // The rectangle is selected throughout; what differs between the two key presses is the focus.
    // After blur() nothing in the layout has been focused either, so deleting depends on the
    // selection alone.
    document.querySelector<HTMLInputElement>('input')!.focus();
    await userEvent.keyboard(`{${key}}`);
    expect(heard.remove).toEqual([]);
    document.querySelector<HTMLInputElement>('input')!.blur();
    await userEvent.keyboard(`{${key}}`);
    expect(heard.remove).toEqual(['z']);
    expect(document.querySelector('[data-id="z"]')).toBeNull();
  });

  it('Tab reaches each rectangle in list order and selects it; the arrow keys move it by 5 and report on release', async () => {
    const heard = listen();
    // The x values put b left of z and z left of a, so an order taken from the positions would
    // differ from the list order expected here.
    await render(<Owner initial={[zone({ id: 'a', x: 1000 }), zone({ id: 'b', x: 0 }), zone()]} heard={heard} />);
    // Nothing is selected yet, so the key must not remove anything.
    await userEvent.keyboard('{Delete}');
    expect(heard.remove).toEqual([]);
    for (const id of ['a', 'b', 'z']) {
      await userEvent.tab();
      expect(document.activeElement?.getAttribute('data-focus-for')).toBe(id);
    }
    expect(heard.select).toEqual(['a', 'b', 'z']);
    // The last Tab left z selected at (400, 200). The owner stores each report, so the next key
    // press starts from the new place: 405, then 410, then 205 downwards. The steps are layout
    // units, not pixels.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowDown}');
    expect(heard.update.map((r) => [r.x, r.y])).toEqual([[405, 200], [410, 200], [410, 205]]);
  });
});

describe('a selection moving on', () => {
  it('takes the newly selected rectangle out of the surface and puts the one left back, moving no other', async () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((id, i) => zone({ id, x: i * 360, width: 300 }));
    const drawn = (selected: string) => <div style={{ width: 960, height: 540 }}><VtLayout width={1920} height={1080} list={list} selected={selected} /></div>;
    const screen = await render(drawn('e'));
    await expect.poll(() => document.querySelector('.vt-layout-overlay [data-id="e"]')).not.toBeNull();
    const surface = document.querySelector('svg.CANVAS_REFERENCE_CLASS')!;
    const moved: string[] = [];
    // Moving a node that is already in the document also records a removal. If the surface
    // reordered its children to put e back, the ids of the moved ones would turn up here beside a.
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const n of [...r.removedNodes]) moved.push((n as Element).getAttribute?.('data-id') ?? '?');
    });
    observer.observe(surface, { childList: true });
    await screen.rerender(drawn('a'));
    await expect.poll(() => document.querySelector('.vt-layout-overlay [data-id="a"]')).not.toBeNull();
    // Records are delivered in a microtask, so they have arrived by the time the awaited poll
    // above has finished. Disconnecting earlier would drop those still waiting.
    observer.disconnect();
    expect(surface.querySelector('[data-id="e"]')).not.toBeNull();
    expect(moved).toEqual(['a']);
  });

  it('draws each rectangle left unselected once as the layout first shows, the selected one in the overlay', async () => {
    const drawings: string[] = [];
    // Notes the id and returns null, so the callback is counted without adding content to the
    // rectangle.
    const record = (r: VtLayoutRect) => (drawings.push(String(r.id)), null);
    const list = ['a', 'b', 'c'].map((id, i) => zone({ id, x: i * 600, width: 500 }));
    // At a remembered size the rectangles are drawn in the layout's first drawing, before its overlay exists.
    await (await render(<Owner initial={list} heard={listen()} rememberSizeAs="overlay-arrival" />)).unmount();
    await render(<Owner initial={list} heard={listen()} selected="b" rememberSizeAs="overlay-arrival" renderRectangleContent={record} />);
    await expect.poll(() => document.querySelector('.vt-layout-overlay [data-id="b"]')).not.toBeNull();
    // Leaves time for a late second drawing, which would show as a repeated id. The selected b is
    // filtered out below, since the number of its drawings is not fixed here.
    await frame();
    expect(drawings.filter((id) => id !== 'b').sort()).toEqual(['a', 'c']);
    const surface = document.querySelector('svg.CANVAS_REFERENCE_CLASS')!;
    expect(['a', 'b', 'c'].map((id) => surface.querySelector(`[data-id="${id}"]`) !== null)).toEqual([true, false, true]);
  });

  it('with none selected is drawn once as it first shows, and a rectangle selected later is drawn in the overlay', async () => {
    let drawings = 0;
    const background = () => (drawings++, null);
    const list = ['a', 'b'].map((id, i) => zone({ id, x: i * 600, width: 500 }));
    // The size is remembered under a name of its own, so that the other cases' layouts do not
    // affect this one.
    const drawn = (selected?: string) => <div style={{ width: 960, height: 540 }}><VtLayout width={1920} height={1080} list={list} selected={selected} rememberSizeAs="none-selected" renderBackground={background} /></div>;
    await (await render(drawn())).unmount();
    // The first mount was there to leave a remembered size; its drawings do not count.
    drawings = 0;
    const screen = await render(drawn());
    await frame();
    expect(drawings).toBe(1);
    await screen.rerender(drawn('a'));
    await expect.poll(() => document.querySelector('.vt-layout-overlay [data-id="a"]')).not.toBeNull();
    expect(document.querySelector('svg.CANVAS_REFERENCE_CLASS [data-id="a"]')).toBeNull();
    expect(document.querySelector('svg.CANVAS_REFERENCE_CLASS [data-id="b"]')).not.toBeNull();
  });
});

describe('odd input', () => {
  it('a rectangle past the right edge grows the extent and is drawn with the beyond-canvas look', async () => {
    // The right edge lies at 1800 + 400 = 2200, beyond the width of 1920. The surface must still
    // fit the 1000 px container, so the larger extent is shown at a smaller scale.
    await render(<Owner initial={[zone(), zone({ id: 'far', x: 1800, width: 400 })]} heard={listen()} box={[1000, 1000]} />);
    const far = item('far');
    expect(far.classList.contains('vt-layout-item-beyond')).toBe(true);
    expect(getComputedStyle(far.querySelector('rect')!).stroke).toBe('rgb(255, 0, 0)');
    expect(item('z').classList.contains('vt-layout-item-beyond')).toBe(false);
    expect(Number(document.querySelector('.CANVAS_REFERENCE_CLASS')!.getAttribute('width'))).toBe(1000);
  });

  it('an owner storing each conversion object in its state does not loop', async () => {
    let calls = 0;
    function Storing() {
      const [, setConversion] = useState<VtLayoutPointConversion>();
      // Storing the object renders this component again, with a new list array and a new onPaint
      // function. A layout that answered every such change with another onPaint would never come
      // to rest; a few calls are allowed for the start.
      return (
        <div style={{ width: 960, height: 600 }}>
          <VtLayout width={1920} height={1080} list={[zone()]} onPaint={(c: VtLayoutPointConversion) => (calls++, setConversion(c))} />
        </div>
      );
    }
    await render(<Storing />);
    await frame();
    expect(calls).toBeLessThan(4);
  });

  it('a layout that remembers its size draws the next one of its name at once, then at the size of the container it finds', async () => {
    const first = await render(<Owner initial={[zone()]} heard={listen()} rememberSizeAs="remembered" />);
    await first.unmount();
    const drawn: number[] = [];
    const record = (_r: VtLayoutRect, box: { width: number }) => (drawn.push(box.width), null);
    // This container is half as wide as the first one. The 400 unit rectangle is first drawn 200
    // px wide from the remembered size, then 100 px wide once the real container has been
    // measured.
    await render(<Owner initial={[zone()]} heard={listen()} box={[480, 270]} rememberSizeAs="remembered" renderRectangleContent={record} />);
    await frame();
    // Half scale as the first container, then a quarter as this one.
    expect(drawn[0]).toBe(200);
    expect(drawn.at(-1)).toBe(100);
    expect(Number(document.querySelector('.CANVAS_REFERENCE_CLASS')!.getAttribute('width'))).toBe(480);
  });

  it('a container without a size draws only itself and converts no point', async () => {
    let conversion: VtLayoutPointConversion | undefined;
    await render(
      <div style={{ width: 0, height: 0 }}>
        <VtLayout width={1920} height={1080} list={[zone()]} onPaint={(c: VtLayoutPointConversion) => (conversion = c)} />
      </div>,
    );
    expect(document.querySelector('.CANVAS_REFERENCE_CLASS')).toBeNull();
    // onPaint is called even without a drawing surface, so the owner gets a conversion object, but
    // one that answers undefined instead of dividing by a size of zero.
    expect(conversion!.validateAndGetActualPositionFromClientPosition(0, 0)).toBeUndefined();
  });

  it('records with missing or non-numeric sizes are drawn as nothing', async () => {
    let conversion: VtLayoutPointConversion | undefined;
    await render(
      <div style={{ width: 960, height: 600 }}>
        <VtLayout width={1920} height={1080} list={[zone(), { id: 'a', x: 0, y: 0, width: '100' }, { id: 'b', x: 0, y: 0 }, null, 7]} onPaint={(c: VtLayoutPointConversion) => (conversion = c)} />
      </div>,
    );
    expect(document.querySelectorAll('.vt-layout-item')).toHaveLength(1);
    // The 1920 × 1080 layout takes 960 × 540 of the 960 × 600 container and is centred, with 30 px
    // above it. So 330 becomes (330 - 30) × 2 = 600 and 480 becomes 960. The bad records must not
    // disturb this.
    expect(conversion!.validateAndGetActualPositionFromClientPosition(480, 330)).toEqual({ x: 960, y: 600 });
  });
});
