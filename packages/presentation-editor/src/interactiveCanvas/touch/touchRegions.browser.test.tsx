import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { EventType } from '@orvan/core';
import { cmCacheFileBlobAndGetAssetItem } from '@orvan/content-manager';
import { dmAddEvent, dmAddMediaState, dmGetEventById, dmGetZoneMediaStateContainer } from '@orvan/datamodel';
import { loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo } from '@orvan/frame';
import { VtDndProvider } from '@orvan/widgets';
import { makeFormsSampleStore } from '../../testing/formsSample';
import { handleTouchRegionSelect } from './operations';
import { CvPeUiTouchEventEditor } from './TouchRegions';

beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/** A 64 × 36 picture, held as a dropped file's data so the editor loads it without a file system. */
async function picture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(64, 36);
  const g = canvas.getContext('2d')!;
  g.fillStyle = 'rgb(200, 40, 40)';
  g.fillRect(0, 0, 64, 36);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function setup() {
  const sample = makeFormsSampleStore({ touchEvents: 0 });
  const { store, zoneId } = sample;
  const asset = cmCacheFileBlobAndGetAssetItem(new File([await picture()], 'banner.png', { type: 'image/png' }), 'forms-test')!;
  const stateId = store.dispatch(dmAddMediaState('Banner', dmGetZoneMediaStateContainer(zoneId), asset)).payload.id as string;
  const touches = [0, 1, 2].map((i) => store.dispatch(dmAddEvent(`Spot ${i + 1}`, EventType.RectangularTouch, stateId, { region: { x: 40 + 300 * i, y: 40, width: 160, height: 80, pct: false } })).payload.id as string);
  return { store, stateId, touches };
}

type Setup = Awaited<ReturnType<typeof setup>>;
const regionOf = (store: Setup['store'], id: string) => (dmGetEventById(store.getState().vtdm, { id })!.data as { region: { x: number } }).region;

async function show(p: Setup) {
  return render(
    <Provider store={p.store as never}>
      <VtDndProvider>
        <div style={{ width: 900, height: 900 }}>
          <CvPeUiTouchEventEditor stateId={p.stateId} />
        </div>
      </VtDndProvider>
    </Provider>,
  );
}

describe('the touch-region editor', () => {
  it('draws the three regions over the picture, last event first in the widget\'s order', async () => {
    const p = await setup();
    const screen = await show(p);
    await expect.element(page.getByTestId('touch-background')).toHaveAttribute('href', expect.stringMatching(/^blob:/));
    const container = screen.container;
    const order = [...container.querySelectorAll('[data-focus-for]')].map((el) => el.getAttribute('data-focus-for'));
    expect(order).toEqual([...p.touches].reverse());
    const background = container.querySelector('[data-testid="touch-background"]')!;
    const firstRegion = container.querySelector('[data-focus-for]')!;
    // The picture comes first in the drawing, so the regions lie over it.
    expect(background.compareDocumentPosition(firstRegion) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('writes a typed left value at most once per 175 ms, and one undo restores the region', async () => {
    const p = await setup();
    const [first] = p.touches;
    p.store.dispatch(handleTouchRegionSelect(first!));
    await show(p);
    const writes: number[] = [];
    let last = regionOf(p.store, first!);
    const stop = p.store.subscribe(() => {
      const now = regionOf(p.store, first!);
      if (now !== last) writes.push(performance.now());
      last = now;
    });
    const left = page.getByTestId(`touch-region-${first}-x-vt-form-number-input`).getByRole('textbox');
    await left.click();
    await userEvent.keyboard('{Control>}a{/Control}');
    const started = performance.now();
    for (const key of '1234') {
      await userEvent.keyboard(key);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    const typing = performance.now() - started;
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => regionOf(p.store, first!).x).toBe(1234);
    stop();
    // Throttled writes keep their distance; the commit on leaving the field may follow at once.
    const typed = writes.slice(0, -1);
    for (let i = 1; i < typed.length; i += 1) expect(typed[i]! - typed[i - 1]!).toBeGreaterThanOrEqual(150);
    // At most one write per 175 ms of typing, however fast the keys came (a loaded machine types slowly),
    // and the period's last write, which may come up to one period after the last key.
    expect(typed.length).toBeLessThanOrEqual(Math.floor(typing / 175) + 2);
    p.store.dispatch(vtReActionUndo());
    expect(regionOf(p.store, first!).x).toBe(40);
  });

  // A key's input followed, in the same task and so before any frame, by the field's leaving or the item's closing.
  const typeInOneTask = (field: HTMLInputElement, text: string) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  it.each([
    { then: 'leaves the field', x: 7, end: (field: HTMLInputElement) => field.blur() },
    { then: 'closes the item', x: 55, end: (_field: HTMLInputElement, screen: Awaited<ReturnType<typeof show>>) => screen.unmount() },
  ])('writes the typed value once, one undo step, when the user types and at once $then', async ({ x, end }) => {
    const p = await setup();
    const [first] = p.touches;
    p.store.dispatch(handleTouchRegionSelect(first!));
    const screen = await show(p);
    const field = await page.getByTestId(`touch-region-${first}-x-vt-form-number-input`).getByRole('textbox').findElement() as HTMLInputElement;
    field.focus();
    typeInOneTask(field, String(x));
    end(field, screen);
    expect(regionOf(p.store, first!).x).toBe(x);
    // Nothing typed is written again later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(regionOf(p.store, first!).x).toBe(x);
    p.store.dispatch(vtReActionUndo());
    expect(regionOf(p.store, first!).x).toBe(40);
  });

  it('draws a long list\'s items near sight only, scrolls over all of them at their heights, and keeps the focused item drawn', async () => {
    const { store, poster, touches } = makeFormsSampleStore({ touchEvents: 120 });
    const [top, bottom] = [touches[0]!, touches.at(-1)!];
    store.dispatch(handleTouchRegionSelect(top));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 900, height: 600 }}>
            <CvPeUiTouchEventEditor stateId={poster} />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    const list = screen.container.querySelector<HTMLElement>('[data-testid="touch-items"]')!;
    const field = page.getByTestId(`touch-item-name-${top}-vt-form-text-input`).getByRole('textbox');
    (await field.findElement() as HTMLElement).focus();
    const drawn = () => list.querySelectorAll('.cv-pe-ui-touch-item').length;
    expect(drawn()).toBeLessThan(40);
    // Items not drawn stand in at a closed item's height, never squeezed: the list is as long as all its items.
    // Runs of them share one box, which holds the gaps between them.
    const gap = parseFloat(getComputedStyle(list).rowGap);
    const [open, ...closed] = [...list.children].map((child) => child.getBoundingClientRect().height);
    expect(open).toBeGreaterThan(100);
    expect(closed.reduce((sum, h) => sum + h, 0) + (closed.length - 1) * gap).toBeCloseTo(119 * 24 + 118 * gap, 1);
    const height = list.scrollHeight;
    list.scrollTop = list.scrollHeight;
    await expect.element(page.getByTestId(`touch-item-${bottom}`)).toBeInTheDocument();
    expect(drawn()).toBeLessThan(40);
    expect(list.scrollHeight).toBe(height);
    // The focused item far out of sight is still drawn and holds the focus.
    expect(document.activeElement).toBe(field.element());
  });
});
