// The live-text layers as Chromium draws them: drawn font sizes, the anchor of an
// automatic line per alignment, turn and place, each layer drawn in its rectangle on
// the canvas and through a drag, Ctrl+A kept in the edit box, and the background
// picture's place for a turned monitor and for a missing picture.
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { cdp, commands, page, userEvent } from 'vitest/browser';
import { ImageModeType, MonitorOrientationType, RotationType, TextHAlignmentType } from '@orvan/core';
import { dmFilterDmState, dmAddLiveTextCanvas, dmAddLiveTextItem, dmCreateLiveTextItemData, dmNewSign, LiveTextItemType, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { cvPeUiModelReducer } from '../../root';
import { makeLiveTextSampleStore } from '../../testing/canvasSample';
import { calculateImageDimensions, CvPeUiLiveTextCanvas, TextContentItem, useBackgroundPicture } from './LiveTextCanvas';

// The labels must be in place before a case renders, because the in-place edit box is looked up by
// its accessible name in English. The JSON is read from disk through a browser command, since page
// code has no file system of its own.
beforeAll(async () => {
  provideResources({ language: 'en', namespace: Namespace.CvPresentationEditUI, resource: JSON.parse(await commands.readFile('packages/labels/cv-presentation-edit-ui/labels_en.json')) });
  await loadTranslationsByNameSpace('en', undefined, false, Namespace.CvPresentationEditUI);
});

/**
 * Builds a fresh store for each caller, so no case sees another's edits. The IPC relay gets a stub
 * channel: send does nothing, and on hands back an unsubscribe function that does nothing either.
 * The sign is created before the canvas is added to it, and the canvas id is read from the payload
 * of the dispatched action.
 */
function makeStore() {
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer, cvnui: cvNUiReducer });
  const store = vtReCreateStore<any>(reducer as never, { middleware: [relay] });
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const canvasId = run(dmAddLiveTextCanvas()).payload.id as string;
  return { store, run, canvasId };
}

type Layer = Parameters<typeof TextContentItem>[0]['item'];
/**
 * A fixed-text layer of 300 × 60 at the origin, its font size 0 meaning automatic. The overrides
 * are spread last and shallowly: passing textWidget replaces the whole object, so a case that
 * gives only a rotation has no alignment at all.
 */
const layer = (over: Partial<Layer> = {}): Layer => ({
  id: 'l1', type: 'StaticText', text: 'Hello', position: { x: 0, y: 0, width: 300, height: 60 }, widget: { fontSize: 0 }, textWidget: { alignment: TextHAlignmentType.Left }, ...over,
});

/**
 * Draws one layer by itself inside a plain SVG. W and H are the drawn size, which may differ from
 * the size in item.position; the ratio of the two is what scales a fixed font size. X and Y stay
 * undefined unless a case gives them, which leaves the component's own defaults in force. The
 * default canvas id names no canvas of the store.
 */
async function draw(item: Layer, W: number, H: number, canvasId = 'c', X?: number, Y?: number) {
  const { store } = makeStore();
  const screen = await render(
    <Provider store={store as never}>
      <svg width={600} height={400} data-testid="surface">
        <TextContentItem item={item} canvasId={canvasId} W={W} H={H} X={X} Y={Y} orientation={MonitorOrientationType.Landscape} />
      </svg>
    </Provider>,
  );
  return screen;
}

const fontOf = (id = 'l1') => Number(document.querySelector(`[data-testid="live-text-layer-${id}"]`)!.getAttribute('data-font-size'));

describe('drawn font sizes', () => {
  // Both automatic rows expect nine tenths of the line's height: 60 × 0.9 = 54. Turned by 90° the
  // line's height runs along the drawn width, so 60 × 300 gives 54 as well, not 270. The fixed
  // size is first scaled from zone to drawn pixels and then reduced alike: 30 × 60 / 120 × 0.9 =
  // 13.5.
  it.each([
    ['automatic, upright 300 × 60', layer(), 300, 60, 54],
    ['automatic, turned 90° drawn 60 wide', layer({ textWidget: { rotation: RotationType.rot90 }, position: { x: 0, y: 0, width: 60, height: 300 } }), 60, 300, 54],
    ['30 points on 120 zone pixels drawn 60 high', layer({ widget: { fontSize: 30 }, position: { x: 0, y: 0, width: 400, height: 120 } }), 200, 60, 13.5],
  ])('%s', async (_name, item, W, H, expected) => {
    await draw(item, W, H);
    expect(fontOf()).toBeCloseTo(expected, 5);
    // A layer with a fixed size is drawn as an HTML block, so its size is read from the computed
    // style; an automatic one is an SVG text element with a font-size attribute. Checking the
    // drawn element as well as the data attribute catches the two drifting apart.
    if (item.widget?.fontSize) {
      const block = document.querySelector('.cv-pe-live-text-block') as HTMLElement;
      expect(getComputedStyle(block).fontSize).toBe(`${expected}px`);
    } else {
      expect(document.querySelector('text')!.getAttribute('font-size')).toBe(String(expected));
    }
  });
});

describe('the automatic line', () => {
  // The number after the anchor is where the anchor point lies on screen, counted from the
  // rectangle's left edge. A left-aligned line turned by 180° starts at the right edge, hence 300.
  // Turned by 90° the line hangs from the right edge, which also gives 300. The last two rows
  // shift the rectangle to 40, 30, so a turn about the wrong point shows up as an offset.
  it.each([
    ['right-aligned upright ends at the right edge', TextHAlignmentType.Right, RotationType.rot0, 'end', 300, [0, 0]],
    ['centred and turned 180° sits on the rectangle\'s middle', TextHAlignmentType.Center, RotationType.rot180, 'middle', 150, [0, 0]],
    ['left-aligned upright starts at the corner', TextHAlignmentType.Left, RotationType.rot0, 'start', 0, [0, 0]],
    ['turned 180° at a corner away from the origin turns about that corner', TextHAlignmentType.Left, RotationType.rot180, 'start', 300, [40, 30]],
    ['turned 90° at a corner away from the origin turns about that corner', TextHAlignmentType.Right, RotationType.rot90, 'end', 300, [40, 30]],
  ] as const)('%s', async (_name, alignment, rotation, anchor, centreX, [X, Y]) => {
    await draw(layer({ textWidget: { alignment, rotation } }), 300, 60, 'c', X, Y);
    const text = document.querySelector('text')!;
    expect(text.getAttribute('text-anchor')).toBe(anchor);
    // The anchor point, on screen, relative to the rectangle.
    const point = new DOMPoint(Number(text.getAttribute('x')), Number(text.getAttribute('y'))).matrixTransform(text.getCTM()!);
    // The matrix already contains the rectangle's own offset, so X is taken off again before
    // comparing. Precision 0 allows a difference of less than half a pixel.
    expect(point.x - X).toBeCloseTo(centreX, 0);
  });
});

describe('the layers on the canvas', () => {
  // Waits for two animation frames. The first callback still runs before its frame is painted; the
  // second proves that one whole frame has gone by, so layout read afterwards reflects the last
  // event.
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // The page under test sits in an iframe that may be shown scaled, while the DevTools protocol
  // counts from the top page. With an inner width of 900 shown 450 wide the scale is 0.5, so x =
  // 100 becomes the iframe's left edge plus 50.
  const frameAt = (x: number, y: number) => {
    const outer = (window.frameElement as HTMLElement).getBoundingClientRect();
    const scale = outer.width / window.innerWidth;
    return { x: outer.left + x * scale, y: outer.top + y * scale };
  };
  // Sends the mouse through the DevTools protocol, so the browser does its own hit testing. A move
  // without a held button must report none as its button. A release names the left button but has
  // buttons 0, because nothing is held any more.
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, held: boolean) =>
    cdp().send('Input.dispatchMouseEvent', { type, ...frameAt(x, y), button: type === 'mouseMoved' && !held ? 'none' : 'left', buttons: held ? 1 : 0, clickCount: 1 });
  /** Each layer's rectangle on screen against its background and its text's. */
  const places = () => [...document.querySelectorAll('.vt-layout-item')].map((item) => {
    const id = item.getAttribute('data-id')!;
    const layer = item.querySelector(`[data-testid="live-text-layer-${id}"]`)!;
    const box = (e: Element) => e.getBoundingClientRect();
    return { id, rect: box(item.querySelector('.vt-layout-item-rect')!), background: box(layer.querySelector('rect')!), text: box(layer.querySelector('text')!) };
  });
  const expectInPlace = (list: ReturnType<typeof places>) => {
    // The count comes first: with an empty list the loop below would check nothing and pass.
    expect(list.length).toBe(25);
    for (const { rect, background, text } of list) {
      // The background covers the rectangle; a left-aligned upright line starts at its corner.
      for (const side of ['left', 'top', 'width', 'height'] as const) expect(background[side]).toBeCloseTo(rect[side], 0);
      expect(text.left).toBeGreaterThanOrEqual(rect.left - 1);
      expect(text.left).toBeLessThan(rect.left + 4);
      // The line hangs from the top edge; its glyphs' box reaches a little above it.
      expect(text.top).toBeGreaterThan(rect.top - rect.height / 2);
      expect(text.top).toBeLessThan(rect.top + rect.height / 2);
    }
  };

  // Measures all 25 layers three times: at rest, while the button is still down, and after the
  // release. The same check each time shows that the text and background follow the rectangle
  // throughout, not just once the drag has ended.
  it('draws each layer in its rectangle, as a drag moves it and after, with no drawing of its own', async () => {
    // Two rows: the first twenty layers along the top edge, the rest below them.
    const sample = makeLiveTextSampleStore(25);
    await render(
      <Provider store={sample.store as never}>
        <VtDndProvider>
          <div style={{ width: 900, height: 600 }}>
            <CvPeUiLiveTextCanvas stateId={sample.stateId} />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    await expect.poll(() => document.querySelectorAll('.vt-layout-item text').length).toBe(25);
    await frame();
    expectInPlace(places());
    // Each layer is drawn at its place in the canvas's own drawing (a drawing of its own is layered at every frame).
    expect(document.querySelectorAll('.vt-layout-item svg').length).toBe(0);
    // Index 21 is the second layer of the second row, as indexes 0 to 19 fill the first.
    const moved = sample.ids[21]!;
    // getBoundingClientRect returns a snapshot, so start keeps the place from before the drag
    // while later calls to places measure anew.
    const start = places().find((p) => p.id === moved)!.rect;
    const [x, y] = [start.left + start.width / 2, start.top + start.height / 2];
    await mouse('mouseMoved', x, y, false);
    await mouse('mousePressed', x, y, true);
    // Four steps of 15 × 10 pixels add up to 60 × 40, with a frame awaited after each so that
    // every move is drawn. The check afterwards asks for more than 30 pixels only, not the exact
    // distance.
    for (let i = 1; i <= 4; i++) {
      await mouse('mouseMoved', x + i * 15, y + i * 10, true);
      await frame();
    }
    // Mid-drag the moved layer is drawn over the others, still in its rectangle.
    const during = places();
    expect(during.find((p) => p.id === moved)!.rect.left).toBeGreaterThan(start.left + 30);
    expectInPlace(during);
    await mouse('mouseReleased', x + 60, y + 40, false);
    await frame();
    expectInPlace(places());
    expect(places().find((p) => p.id === moved)!.rect.left).toBeGreaterThan(start.left + 30);
  });
});

describe('in-place editing', () => {
  it('a double-click edits the fixed text; Ctrl+A selects the box only; Escape restores; leaving commits', async () => {
    const { store, run, canvasId } = makeStore();
    // The layer must exist in the store under the id the drawn item carries, because the edit is
    // committed there. The drawn item itself is a fixed prop and does not follow the store, so the
    // results are read from the state.
    const id = run(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'Hello' }))).payload.id as string;
    let reachedPage = 0;
    // Listens on the document in the bubbling phase, so it counts only those Ctrl+A presses that
    // the edit box lets through.
    const listen = (e: KeyboardEvent) => {
      if (e.key === 'a' && e.ctrlKey) reachedPage += 1;
    };
    document.addEventListener('keydown', listen);
    await render(
      <Provider store={store as never}>
        <svg width={600} height={200}>
          <TextContentItem item={layer({ id, text: 'Hello' })} canvasId={canvasId} W={300} H={60} orientation={MonitorOrientationType.Landscape} />
        </svg>
        <button type="button">elsewhere</button>
      </Provider>,
    );
    await userEvent.dblClick(document.querySelector(`[data-testid="live-text-layer-${id}"] rect`)!);
    const box = page.getByRole('textbox', { name: 'text' });
    await expect.element(box).toHaveFocus();
    await userEvent.keyboard('{Control>}a{/Control}');
    const area = box.element() as HTMLTextAreaElement;
    expect([area.selectionStart, area.selectionEnd]).toEqual([0, 5]);
    expect(reachedPage).toBe(0);
    // The text is still selected, so Bye replaces it in the box; after Escape the store must hold
    // Hello as before.
    await userEvent.keyboard('Bye{Escape}');
    expect(dmFilterDmState<any>(store.getState()).liveText.itemsById[id].text).toBe('Hello');
    await userEvent.dblClick(document.querySelector(`[data-testid="live-text-layer-${id}"] rect`)!);
    // Select all first, so that Welcome replaces the old text instead of being inserted into it.
    // The click on the other button then takes the focus away, and that is what commits.
    await userEvent.keyboard('{Control>}a{/Control}Welcome');
    await userEvent.click(page.getByRole('button', { name: 'elsewhere' }));
    expect(dmFilterDmState<any>(store.getState()).liveText.itemsById[id].text).toBe('Welcome');
    document.removeEventListener('keydown', listen);
  });
});

describe('background geometry', () => {
  it('Scale to Fit on a PortraitBottomRight monitor lays the picture out in the zone frame and turns it −90° onto the drawn area', () => {
    // Zone 1920 × 1080 drawn turned: W is the zone height, H the zone width (scaled by 0.25).
    const W = 270;
    const H = 480;
    const d = calculateImageDimensions({ url: 'x', width: 1920, height: 1080, type: 'IMAGE' }, W, H, 0.25, ImageModeType.ScaleToFit, MonitorOrientationType.PortraitBottomRight);
    expect(d).toMatchObject({ x: 0, y: 0, width: H, height: W, preserve: 'xMidYMid meet', transform: `rotate(-90 ${H / 2} ${H / 2})` });
    // The turned box covers the drawn area exactly.
    const m = new DOMMatrix().translate(H / 2, H / 2).rotate(-90).translate(-H / 2, -H / 2);
    // Two opposite corners are enough for a box turned by a right angle. With H = 480 and W = 270,
    // the point 0, 0 lands on 0, 480 and the point 480, 270 lands on 270, 0, so the turned box
    // spans 270 × 480. Rounding removes the floating-point remainder of the rotation.
    const corners = [new DOMPoint(0, 0), new DOMPoint(H, W)].map((p) => p.matrixTransform(m));
    const xs = corners.map((c) => Math.round(c.x)).sort((a, b) => a - b);
    const ys = corners.map((c) => Math.round(c.y)).sort((a, b) => a - b);
    expect([xs, ys]).toEqual([[0, W], [0, H]]);
  });

  // The place follows from centring alone: (800 − 200) / 2 = 300 and (450 − 200) / 2 = 125. The
  // scale of 0.5 must not shrink the 200 pixels.
  it('a missing picture draws 200 × 200 in the middle whatever the mode', () => {
    for (const mode of [ImageModeType.FillAndCrop, ImageModeType.CenterImage, ImageModeType.ScaleToFill]) {
      expect(calculateImageDimensions({ url: 'x', width: 200, height: 200, type: 'DUMMY' }, 800, 450, 0.5, mode, MonitorOrientationType.Landscape))
        .toMatchObject({ x: 300, y: 125, width: 200, height: 200, preserve: 'xMidYMid meet' });
    }
  });
});

describe('background loads', () => {
  // The two pictures differ in size, so the probe's text tells which of them won: 40 × 30 for the
  // first request, 80 × 20 for the second.
  const red = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"/>');
  const blue = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="80" height="20"/>');
  const item = (name: string) => ({ name, path: '/p/', location: 'Local', assetType: 'Content', mediaType: 'Image', networkId: 0, scope: 'local', locator: `/p/${name}`, id: '' }) as never;

  it('keeps the latest request when an earlier load finishes after it', async () => {
    let releaseFirst: (url: string) => void = () => undefined;
    // The address of old.png stays pending until releaseFirst is called; other names resolve at
    // once. A promise runs its executor synchronously, so releaseFirst is the real resolver as
    // soon as the hook has asked for that address.
    const addressOf = (i: { name: string }) => (i.name === 'old.png' ? new Promise<string>((r) => { releaseFirst = r; }) : Promise.resolve(blue));
    function Probe({ name }: { name: string }) {
      const picture = useBackgroundPicture(item(name), addressOf as never);
      return <span data-testid="probe">{`${picture.type} ${picture.width}x${picture.height}`}</span>;
    }
    const { store } = makeStore();
    const screen = await render(<Provider store={store as never}><Probe name="old.png" /></Provider>);
    await screen.rerender(<Provider store={store as never}><Probe name="new.png" /></Provider>);
    await expect.element(page.getByTestId('probe')).toHaveTextContent('IMAGE 80x20');
    releaseFirst(red);
    // That something does not happen cannot be polled for, so the late load gets 100 ms to finish
    // before the text is checked again. Without the wait the second check could pass before the
    // old picture had arrived.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(page.getByTestId('probe')).toHaveTextContent('IMAGE 80x20');
  });
});
