/*
 * Renders the asset panel in a real browser and checks measured sizes, paging, button states,
 * clicks and the Tab path. Host keeps the selection in React state and hands it back to the panel,
 * so one click's effect is there for the next, and the test receives the ids of each new
 * selection. PagingHost wraps Host and grows its list on a timer, which gives the panel loading
 * phases and pages that can fail.
 */
import { useEffect, useState } from 'react';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AssetType, MediaType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { CvUwDmScaleOptionType } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { loadComponentLabels } from '../testing/browser';
import { VtMediaAssetPanel, type VtMediaAssetPanelProps } from './VtMediaAssetPanel';

// The tests find buttons by their label text, such as 'Select all', so the labels must be loaded
// before the first render.
beforeAll(loadComponentLabels);

const media = (count: number): VtAssetItem[] =>
  Array.from({ length: count }, (_, i) => ({
    ...vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(AssetType.Content, i + 1, 'Acme', `spring-${i + 1}.jpg`, '/')),
    mediaType: MediaType.Image,
    fileSize: 1000 * (i + 1),
  }));

/**
 * A selection passed in only seeds the state; later changes to that prop are ignored. The spread
 * lets a test replace the defaults, but selection and onSelect come after it, so the state stays
 * in charge of both.
 */
function Host(props: Partial<VtMediaAssetPanelProps> & { onSelection?: (ids: number[]) => void }) {
  const [selection, setSelection] = useState<VtAssetItem[]>(props.selection ? [...props.selection] : []);
  return (
    <VtDndProvider>
      <VtMediaAssetPanel
        list={props.list ?? media(6)}
        isMultiSelect
        height={500}
        onSortOrderChange={() => {}}
        onReload={() => {}}
        onScaleChange={() => {}}
        {...props}
        selection={selection}
        onSelect={(next) => {
          setSelection(next);
          props.onSelection?.(next.map((a) => a.networkId));
        }}
      />
    </VtDndProvider>
  );
}

/** Pages of 12 from 300 assets, each after a moment; `failing` pages end without assets. */
function PagingHost({ scale, failing = false, onAsk }: { scale: CvUwDmScaleOptionType; failing?: boolean; onAsk: (loaded: number) => void }) {
  const [loaded, setLoaded] = useState(12);
  const [loading, setLoading] = useState(false);
  const [all] = useState(() => media(300));
  // Each time loading turns true, one timer ends it after 20 ms. A failing page leaves the count
  // at 12 and only drops the loading flag, which is how the panel sees a page that brought
  // nothing.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => {
      if (!failing) setLoaded((n) => n + 12);
      setLoading(false);
    }, 20);
    return () => clearTimeout(timer);
  }, [loading, failing]);
  return (
    <div style={{ width: 1000 }}>
      <Host
        list={all.slice(0, loaded)}
        scale={scale}
        height={900}
        isLoading={loading}
        isComplete={loaded >= all.length}
        onLoadNextPage={() => {
          onAsk(loaded);
          setLoading(true);
        }}
      />
    </div>
  );
}

describe('VtMediaAssetPanel', () => {
  it.each([CvUwDmScaleOptionType.Large, CvUwDmScaleOptionType.List])('at the %s scale asks for pages while they leave nothing to scroll, and a failed page once', async (scale) => {
    const asked: number[] = [];
    const screen = await render(<PagingHost scale={scale} onAsk={(n) => asked.push(n)} />);
    const scroller = () => screen.container.querySelector<HTMLElement>('.vt-virtual-grid, .vt-virtual-flat-list')!;
    await expect.poll(() => scroller().scrollHeight > scroller().clientHeight).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The view filled up, and no page beyond it was asked for without a scroll.
    const filled = asked.length;
    // Without this check an empty list of requests would pass the comparison below.
    expect(filled).toBeGreaterThan(0);
    // Three requests must read 12, 24, 36; a page asked for twice would repeat a number and fail.
    expect(asked).toEqual(Array.from({ length: filled }, (_, i) => 12 * (i + 1)));
    // What is left to scroll must stay below the height of twelve items stacked one per row: 468
    // px in the list, 984 px in the grid.
    expect(scroller().scrollHeight - scroller().clientHeight).toBeLessThan(scale === CvUwDmScaleOptionType.List ? 12 * 39 : 12 * 82);

    const failed: number[] = [];
    await render(<PagingHost scale={scale} failing onAsk={(n) => failed.push(n)} />);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // After a failed page the view is still unfilled and nothing is loading, just as before the
    // first request; a panel that asked again from that state would add a second 12.
    expect(failed).toEqual([12]);
  });


  // Both sides shrink by the factor width / 200: Medium is 0.8, so 78 becomes 62.4 and the picture
  // box 48; Small is 0.6, giving 46.8 and 36.
  it.each([
    [CvUwDmScaleOptionType.Large, 200, 78],
    [CvUwDmScaleOptionType.Medium, 160, 62.4],
    [CvUwDmScaleOptionType.Small, 120, 46.8],
  ])('draws tiles at the %s scale %s × %s px with a picture box of 60 times the factor', async (scale, width, height) => {
    const screen = await render(<Host scale={scale} />);
    const tile = screen.getByTestId('vt-asset-content-item').first().element();
    const box = tile.querySelector('.vt-asset-item-picture-box')!.getBoundingClientRect();
    const round = (n: number) => Math.round(n * 10) / 10;
    expect([tile.getBoundingClientRect().width, tile.getBoundingClientRect().height, box.width].map(round)).toEqual([width, height, 60 * (width / 200)]);
  });

  it('draws 35 px rows at the List scale', async () => {
    const screen = await render(<Host scale={CvUwDmScaleOptionType.List} />);
    const row = screen.getByTestId('vt-asset-content-list-item').first().element();
    expect(row.getBoundingClientRect().height).toBe(35);
    // Six rows of 35 px take 210 of the 500 px height, so the whole default list is expected to be
    // drawn.
    expect(screen.getByTestId('vt-asset-content-list-item').elements()).toHaveLength(6);
  });

  // The text needs a list with items, more pages to come and no page loading; each of the other
  // rows breaks one of these conditions.
  it.each([
    [[], false, false, false],
    [media(3), false, false, true],
    [media(3), true, false, false],
    [media(3), false, true, false],
  ])('paging text for %# (complete %s, loading %s): %s', async (list, isComplete, isLoading, shown) => {
    const screen = await render(<Host list={list} isComplete={isComplete} isLoading={isLoading} />);
    expect(screen.container.querySelector('.vt-media-asset-panel-paging') !== null).toBe(shown);
  });

  it('selects all and clears, each disabled when it would change nothing or while a page loads', async () => {
    const seen: number[][] = [];
    const screen = await render(<Host onSelection={(ids) => seen.push(ids)} />);
    const all = screen.getByRole('button', { name: 'Select all' });
    const clear = screen.getByRole('button', { name: 'Clear selection' });
    expect([(all.element() as HTMLButtonElement).disabled, (clear.element() as HTMLButtonElement).disabled]).toEqual([false, true]);
    await all.click();
    expect((all.element() as HTMLButtonElement).disabled).toBe(true);
    await clear.click();
    expect(seen).toEqual([[1, 2, 3, 4, 5, 6], []]);
    const empty = await render(<Host list={[]} />);
    expect(empty.container.querySelector<HTMLButtonElement>('.vt-media-asset-panel-button')!.disabled).toBe(true);
    const loading = await render(<Host isLoading />);
    const disabled = Array.from(loading.container.querySelectorAll<HTMLButtonElement>('.vt-media-asset-panel-header button')).map((b) => b.disabled || b.getAttribute('aria-disabled') === 'true');
    expect(disabled.every(Boolean)).toBe(true);
    expect(getComputedStyle(loading.container.querySelector('.vt-media-asset-panel-button')!).cursor).toBe('not-allowed');
  });

  it('selects by plain, Ctrl and Shift clicks', async () => {
    const seen: number[][] = [];
    const screen = await render(<Host scale={CvUwDmScaleOptionType.List} onSelection={(ids) => seen.push(ids)} />);
    const rows = screen.getByTestId('vt-asset-content-list-item');
    await rows.nth(2).click();
    await rows.nth(4).click({ modifiers: ['Control'] });
    await rows.nth(2).click({ modifiers: ['Control'] });
    await rows.nth(5).click({ modifiers: ['Shift'] });
    // Row positions start at 0 and ids at 1, so the first click gives id 3. Ctrl adds 5, and Ctrl
    // on 3 removes it but still moves the anchor to position 2. The Shift click at position 5
    // therefore runs from 2 to 5 and brings id 3 back.
    expect(seen).toEqual([[3], [3, 5], [5], [3, 4, 5, 6]]);
    expect(rows.nth(3).element().getAttribute('aria-selected')).toBe('true');
    expect(getComputedStyle(rows.nth(3).element()).backgroundColor).toBe('rgb(212, 220, 231)');
  });

  it('reaches the header controls and the items by Tab, with a visible focus; Space selects', async () => {
    const seen: number[][] = [];
    await render(<Host scale={CvUwDmScaleOptionType.List} onSelection={(ids) => seen.push(ids)} />);
    const reached: string[] = [];
    // Tabs until the focus lands on an asset; the limit of 12 keeps a broken tab order from
    // looping forever.
    for (let i = 0; i < 12 && !(document.activeElement as HTMLElement | null)?.dataset.testid?.startsWith('vt-asset'); i += 1) {
      await userEvent.keyboard('{Tab}');
      const element = document.activeElement as HTMLElement;
      reached.push(element.getAttribute('aria-label') ?? element.textContent ?? '');
      expect(getComputedStyle(element).outlineStyle).not.toBe('none');
    }
    // 'Clear selection' is missing because nothing is selected yet, and Tab skips a disabled
    // button.
    expect(reached.slice(0, 4)).toEqual(['Select all', 'Search', 'Descending: click for ascending', 'Reload the assets']);
    expect((document.activeElement as HTMLElement).title).toBe('spring-1.jpg');
    await userEvent.keyboard(' ');
    expect(seen).toEqual([[1]]);
  });
});
