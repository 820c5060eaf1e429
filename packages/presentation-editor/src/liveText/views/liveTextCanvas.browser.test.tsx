// The live-text layers as Chromium draws them: drawn font sizes, the anchor of an
// automatic line per alignment and turn, Ctrl+A kept in the edit box, and the
// background picture's place for a turned monitor and for a missing picture.
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { ImageModeType, MonitorOrientationType, RotationType, TextHAlignmentType } from '@orvan/core';
import { dmFilterDmState, dmAddLiveTextCanvas, dmAddLiveTextItem, dmCreateLiveTextItemData, dmNewSign, LiveTextItemType, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { calculateImageDimensions, TextContentItem, useBackgroundPicture } from './LiveTextCanvas';

beforeAll(async () => {
  provideResources({ language: 'en', namespace: Namespace.CvPresentationEditUI, resource: JSON.parse(await commands.readFile('packages/labels/cv-presentation-edit-ui/labels_en.json')) });
  await loadTranslationsByNameSpace('en', undefined, false, Namespace.CvPresentationEditUI);
});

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
const layer = (over: Partial<Layer> = {}): Layer => ({
  id: 'l1', type: 'StaticText', text: 'Hello', position: { x: 0, y: 0, width: 300, height: 60 }, widget: { fontSize: 0 }, textWidget: { alignment: TextHAlignmentType.Left }, ...over,
});

async function draw(item: Layer, W: number, H: number, canvasId = 'c') {
  const { store } = makeStore();
  const screen = await render(
    <Provider store={store as never}>
      <svg width={600} height={400} data-testid="surface">
        <TextContentItem item={item} canvasId={canvasId} W={W} H={H} orientation={MonitorOrientationType.Landscape} />
      </svg>
    </Provider>,
  );
  return screen;
}

const fontOf = (id = 'l1') => Number(document.querySelector(`[data-testid="live-text-layer-${id}"]`)!.getAttribute('data-font-size'));

describe('drawn font sizes', () => {
  it.each([
    ['automatic, upright 300 × 60', layer(), 300, 60, 54],
    ['automatic, turned 90° drawn 60 wide', layer({ textWidget: { rotation: RotationType.rot90 }, position: { x: 0, y: 0, width: 60, height: 300 } }), 60, 300, 54],
    ['30 points on 120 zone pixels drawn 60 high', layer({ widget: { fontSize: 30 }, position: { x: 0, y: 0, width: 400, height: 120 } }), 200, 60, 13.5],
  ])('%s', async (_name, item, W, H, expected) => {
    await draw(item, W, H);
    expect(fontOf()).toBeCloseTo(expected, 5);
    if (item.widget?.fontSize) {
      const block = document.querySelector('.cv-pe-live-text-block') as HTMLElement;
      expect(getComputedStyle(block).fontSize).toBe(`${expected}px`);
    } else {
      expect(document.querySelector('text')!.getAttribute('font-size')).toBe(String(expected));
    }
  });
});

describe('the automatic line', () => {
  it.each([
    ['right-aligned upright ends at the right edge', TextHAlignmentType.Right, RotationType.rot0, 'end', 300],
    ['centred and turned 180° sits on the rectangle\'s middle', TextHAlignmentType.Center, RotationType.rot180, 'middle', 150],
    ['left-aligned upright starts at the corner', TextHAlignmentType.Left, RotationType.rot0, 'start', 0],
  ])('%s', async (_name, alignment, rotation, anchor, centreX) => {
    await draw(layer({ textWidget: { alignment, rotation } }), 300, 60);
    const text = document.querySelector('text')!;
    expect(text.getAttribute('text-anchor')).toBe(anchor);
    // The anchor point, on screen, relative to the rectangle.
    const point = new DOMPoint(Number(text.getAttribute('x')), Number(text.getAttribute('y'))).matrixTransform(text.getCTM()!);
    expect(point.x).toBeCloseTo(centreX, 0);
  });
});

describe('in-place editing', () => {
  it('a double-click edits the fixed text; Ctrl+A selects the box only; Escape restores; leaving commits', async () => {
    const { store, run, canvasId } = makeStore();
    const id = run(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'Hello' }))).payload.id as string;
    let reachedPage = 0;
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
    await userEvent.keyboard('Bye{Escape}');
    expect(dmFilterDmState<any>(store.getState()).liveText.itemsById[id].text).toBe('Hello');
    await userEvent.dblClick(document.querySelector(`[data-testid="live-text-layer-${id}"] rect`)!);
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
    const corners = [new DOMPoint(0, 0), new DOMPoint(H, W)].map((p) => p.matrixTransform(m));
    const xs = corners.map((c) => Math.round(c.x)).sort((a, b) => a - b);
    const ys = corners.map((c) => Math.round(c.y)).sort((a, b) => a - b);
    expect([xs, ys]).toEqual([[0, W], [0, H]]);
  });

  it('a missing picture draws 200 × 200 in the middle whatever the mode', () => {
    for (const mode of [ImageModeType.FillAndCrop, ImageModeType.CenterImage, ImageModeType.ScaleToFill]) {
      expect(calculateImageDimensions({ url: 'x', width: 200, height: 200, type: 'DUMMY' }, 800, 450, 0.5, mode, MonitorOrientationType.Landscape))
        .toMatchObject({ x: 300, y: 125, width: 200, height: 200, preserve: 'xMidYMid meet' });
    }
  });
});

describe('background loads', () => {
  const red = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"/>');
  const blue = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="80" height="20"/>');
  const item = (name: string) => ({ name, path: '/p/', location: 'Local', assetType: 'Content', mediaType: 'Image', networkId: 0, scope: 'local', locator: `/p/${name}`, id: '' }) as never;

  it('keeps the latest request when an earlier load finishes after it', async () => {
    let releaseFirst: (url: string) => void = () => undefined;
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
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(page.getByTestId('probe')).toHaveTextContent('IMAGE 80x20');
  });
});
