/*
 * Renders the virtual lists and the grid in a real browser, scrolls them, and checks which rows
 * are drawn, where they lie and which elements are kept. Layout, scroll offsets and frames are the
 * browser's own, so the expected numbers follow from the row heights and the viewport sizes given
 * in the tests. The two bounds functions are checked directly first, then the wrapper built on
 * them, then the flat list and the grid, with and without recycling. A changed scroll offset shows
 * in the page only after an event or a frame, so the tests poll for a result, or wait some frames
 * where nothing more should change. Tests that scroll the window put it back to the top, for the
 * page is shared by those that follow.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { render } from 'vitest-browser-react';
import { buildVirtualProps, getVisibleBounds, type VtVirtualProps } from './visibleBounds';
import { VtVirtualList } from './VtVirtualList';
import { VtVirtualFlatList, type VtVirtualListInfo } from './VtVirtualFlatList';
import { VtVirtualGrid } from './VtVirtualGrid';

/**
 * Each value equals its index, so a slice shows directly which rows were taken. At 30 px a row the
 * hundred rows are 3000 px tall, the height the test element is given.
 */
const hundred = Array.from({ length: 100 }, (_, i) => i);

/**
 * Resolves inside the n-th animation frame callback, by asking for the next frame from within the
 * one before. It serves where polling can't: to show that something stays as it is, or to let late
 * drawing settle before the page is read.
 */
function frames(n = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
}

describe('getVisibleBounds', () => {
  // The last index is inclusive, and a row partly in view counts. Scrolled to 95, the 200 px
  // viewport covers 95 to 295: 95 / 30 = 3.17 gives row 3, and 295 / 30 = 9.83 gives row 9. 2800
  // is the furthest the 3000 px list can scroll. A list that starts 500 px down is below the
  // viewport, which gives the empty range 0 to -1.
  it.each([
    [0, 95, { firstItemIndex: 3, lastItemIndex: 9 }],
    [0, 2800, { firstItemIndex: 93, lastItemIndex: 99 }],
    [0, 0, { firstItemIndex: 0, lastItemIndex: 6 }],
    [500, 0, { firstItemIndex: 0, lastItemIndex: -1 }],
  ])('a list %i px down a 200 px viewport scrolled to %i shows %j', async (offset, scroll, bounds) => {
    const screen = await render(
      <div data-testid="box" style={{ height: 200, overflowY: 'auto', position: 'relative' }}>
        <div data-testid="list" style={{ marginTop: offset, height: 3000 }} />
      </div>,
    );
    const box = screen.getByTestId('box').element();
    box.scrollTop = scroll;
    expect(getVisibleBounds(screen.getByTestId('list').element(), box, hundred, 30, 0)).toEqual(bounds);
  });

  // Undefined means that nothing could be measured, unlike the range 0 to -1 of a list that is
  // merely out of view. The fourth call adds a null container, which is what the wrapper passes
  // while its owner's reference is not set yet.
  it('gives nothing for a zero viewport, no row height or no items', async () => {
    const screen = await render(
      <div>
        <div data-testid="flat" style={{ height: 0, overflow: 'auto' }} />
        <div data-testid="box" style={{ height: 100, overflow: 'auto' }}><div data-testid="list" /></div>
      </div>,
    );
    const list = screen.getByTestId('list').element();
    const box = screen.getByTestId('box').element();
    expect([
      getVisibleBounds(list, screen.getByTestId('flat').element(), hundred, 30, 0),
      getVisibleBounds(list, box, hundred, 0, 0),
      getVisibleBounds(list, box, [], 30, 0),
      getVisibleBounds(list, null, hundred, 30, 0),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('follows the window\'s visible height and scroll offset', async () => {
    const screen = await render(<div data-testid="list" style={{ height: 30 * 1000 }} />);
    const list = screen.getByTestId('list').element() as HTMLElement;
    const items = Array.from({ length: 1000 }, (_, i) => i);
    // Ten whole rows of 30 px go above the window's top edge, so row 10 starts exactly on it. The
    // last index then depends only on the window's height, rounded up to whole rows.
    window.scrollTo(0, list.offsetTop + 300);
    const bounds = getVisibleBounds(list, window, items, 30, 0)!;
    expect(bounds.firstItemIndex).toBe(10);
    expect(bounds.lastItemIndex).toBe(10 + Math.ceil(window.innerHeight / 30) - 1);
    // The window's offset outlives the rendered list, so it goes back to the top for the tests
    // that come after.
    window.scrollTo(0, 0);
  });

  // The range 0 to -1 is the one the wrapper starts with before it has measured anything. The full
  // 100 × 30 = 3000 px must be there even then, or the container would have nothing to scroll.
  // With border-box the top padding that stands for skipped rows counts within that height instead
  // of adding to it.
  it('buildVirtualProps reserves the height of all rows, also for an empty slice', () => {
    expect(buildVirtualProps({ items: hundred, itemHeight: 30 }, { firstItemIndex: 0, lastItemIndex: -1 }).virtual).toEqual({
      items: [],
      startIndexInMainList: 0,
      style: { height: 3000, paddingTop: 0, boxSizing: 'border-box' },
    });
    expect(buildVirtualProps({ items: hundred, itemHeight: 30 }, { firstItemIndex: 3, lastItemIndex: 9 }).virtual.items).toEqual([3, 4, 5, 6, 7, 8, 9]);
  });
});

/**
 * The wrapper adds `virtual` to the props the owner gives, so it is optional here: the owner
 * writes only the items and their height.
 */
interface RowsProps extends Partial<VtVirtualProps<number>> {
  items: number[];
  itemHeight: number;
  ref?: Ref<HTMLUListElement>;
}
/**
 * The view's side of the wrapper's contract: the reference and `virtual.style` go on the same
 * element, as that element is the one measured. The style is spread last so that its top padding
 * holds, and the other paddings are set one by one so that no shorthand competes with it. The
 * browser's own list margin and padding are cleared, since they would shift the rows away from
 * their multiples of 30 px.
 */
function Rows(props: RowsProps) {
  return (
    <ul ref={props.ref} style={{ margin: 0, paddingInline: 0, paddingBottom: 0, listStyle: 'none', ...props.virtual?.style }} data-testid="rows">
      {props.virtual?.items.map((n) => <li key={n} style={{ height: props.itemHeight }}>row {n}</li>)}
    </ul>
  );
}

describe('VtVirtualList', () => {
  it('keeps only the visible rows of 10,000 in the page as its container scrolls', async () => {
    // The wrapper is made before the box exists, so it gets a function and not the element. The
    // function is called again at each measuring, and by the time the wrapper's effect runs the
    // reference has been set.
    let box: HTMLDivElement | null = null;
    const VirtualRows = VtVirtualList({ container: () => box })(Rows);
    const items = Array.from({ length: 10000 }, (_, i) => i);
    const screen = await render(
      <div ref={(e) => void (box = e)} style={{ height: 300, overflowY: 'auto', position: 'relative' }} data-testid="box">
        <VirtualRows items={items} itemHeight={30} />
      </div>,
    );
    const rows = screen.getByTestId('rows').element();
    // 300 px hold exactly ten rows of 30 px; this wrapper passes no extra rows to draw.
    await expect.poll(() => rows.children.length).toBe(10);
    expect(rows.firstElementChild?.textContent).toBe('row 0');
    expect((rows as HTMLElement).style.height).toBe('300000px');
    // The extra 15 px cut row 5000 in half at the top and leave room for half of row 5010 at the
    // bottom, hence eleven rows below and not ten. The padding still ends at the start of row
    // 5000, not at the scroll offset.
    screen.getByTestId('box').element().scrollTop = 30 * 5000 + 15;
    await expect.poll(() => rows.firstElementChild?.textContent).toBe('row 5000');
    expect(rows.children.length).toBe(11);
    expect((rows as HTMLElement).style.paddingTop).toBe(`${30 * 5000}px`);
  });

  it('watches the window when no container is given, and keeps its bounds while the list is out of view', async () => {
    const VirtualRows = VtVirtualList()(Rows);
    const screen = await render(
      <div>
        <VirtualRows items={Array.from({ length: 1000 }, (_, i) => i)} itemHeight={30} />
        <div style={{ height: 4000 }} />
      </div>,
    );
    const rows = screen.getByTestId('rows').element() as HTMLElement;
    await expect.poll(() => rows.children.length).toBe(Math.ceil(window.innerHeight / 30));
    // The list's place in the document, whatever the page holds above it: the rectangle is
    // relative to the window, so the scroll offset is added back.
    const top = rows.getBoundingClientRect().top + window.scrollY;
    window.scrollTo(0, top + 30 * 500 + 10);
    await expect.poll(() => rows.firstElementChild?.textContent).toBe('row 500');
    // 1000 px past the list's end, which the 4000 px block below it makes reachable.
    window.scrollTo(0, top + 30 * 1000 + 1000);
    // A poll would pass at once here, as row 500 is already drawn. The wrapper measures in the
    // frame after a scroll, so three frames give it time to change the rows if it were going to.
    // It ignores a range with no rows and keeps the last one.
    await frames(3);
    expect(rows.firstElementChild?.textContent).toBe('row 500');
    window.scrollTo(0, 0);
  });
});

describe('VtVirtualFlatList', () => {
  // Items of two heights, 40, 20, 20 and so on: three items take 80 px. An item's place thus can't
  // be had by multiplying its index, and the list has to use the summed heights.
  const list = Array.from({ length: 500 }, (_, i) => ({ id: `item-${i}`, tall: i % 3 === 0 }));
  const heightOf = (item: { id: string; tall?: boolean }) => (item.tall ? 40 : 20);

  it('holds one inner block as tall as all items with one block per drawn item, and reports its window after scrolling', async () => {
    const infos: VtVirtualListInfo[] = [];
    const screen = await render(
      <div style={{ height: 200 }}>
        <VtVirtualFlatList
          list={list}
          height={200}
          keyExtractor={(item: { id: string }) => item.id}
          heightExtractor={heightOf}
          renderFunction={(item: { id: string }, index: number) => <span>{item.id} at {index}</span>}
          onScrollDataTransfer={(info) => infos.push(info)}
          dataTestId="feed"
        />
      </div>,
    );
    const area = screen.getByTestId('feed-vt-virtual-flat-list').element() as HTMLElement;
    expect(area.children).toHaveLength(1);
    const inner = area.firstElementChild as HTMLElement;
    const total = list.reduce((sum, item) => sum + heightOf(item), 0);
    expect(inner.style.height).toBe(`${total}px`);
    await expect.poll(() => infos.at(-1)?.startIndex).toBe(0);
    const blocks = () => [...inner.children] as HTMLElement[];
    // The item's own span is the block's one child; the list puts no further element between them.
    expect(blocks().every((b) => b.children.length === 1)).toBe(true);
    // Items 0 to 6 fill the 200 px, and three more are drawn below them, so the limit of 20 leaves
    // room without letting the whole list through.
    expect(blocks().length).toBeLessThan(20);

    // 4000 px are fifty groups of 80 px, so item 150 comes to the top and the window starts three
    // items before it.
    area.scrollTop = 4000;
    await expect.poll(() => infos.at(-1)!.startIndex).toBeGreaterThan(100);
    const { startIndex, endIndex } = infos.at(-1)!;
    expect(blocks().length).toBe(endIndex - startIndex);
    expect(blocks()[0].textContent).toBe(`item-${startIndex} at ${startIndex}`);
    const tops = blocks().map((b) => b.getBoundingClientRect().top);
    // Sorting must change nothing: the blocks are placed absolutely, so their order in the
    // document could differ from what is seen, and keyboard and reading order follow the document.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    const areaBox = area.getBoundingClientRect();
    // With the next check, this shows that the drawn blocks cover the area from edge to edge,
    // leaving no gap at either end.
    expect(tops[0]).toBeLessThanOrEqual(areaBox.top);
    expect(blocks().at(-1)!.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(areaBox.bottom);
  });

  it('tells the window at the offset the area holds when a new list comes, not the one it held for the list before', async () => {
    // An owner that loads its next page once the end comes into view, as the paged lists do.
    const infos: VtVirtualListInfo[] = [];
    // Filled in when the owner renders, so that the test can change the list from outside the
    // component.
    let setList: (list: number[]) => void = () => undefined;
    function Owner() {
      const [items, set] = useState(Array.from({ length: 60 }, (_, i) => i));
      setList = set;
      return (
        <VtVirtualFlatList list={items} height={200} heightExtractor={() => 20} renderFunction={(n: number) => <span>row {n}</span>} onScrollDataTransfer={(info) => infos.push(info)} dataTestId="paged" />
      );
    }
    const screen = await render(<Owner />);
    const area = screen.getByTestId('paged-vt-virtual-flat-list').element() as HTMLElement;
    // The browser limits this to the real end: 60 × 20 − 200 = 1000 px.
    area.scrollTop = area.scrollHeight;
    await expect.poll(() => infos.at(-1)?.endIndex).toBe(60);
    // A new order: the list empties while its first page loads, then holds that page alone.
    setList([]);
    await frames();
    // Counted once the empty list has settled, so that its own reports are left out of what is
    // checked for the new list.
    const before = infos.length;
    setList(Array.from({ length: 50 }, (_, i) => 100 + i));
    await frames();
    expect(area.scrollTop).toBe(0);
    // Every window told for the new list is at its top: a window at its end would have asked for a page nobody scrolled to.
    const told = infos.slice(before);
    // Without this the next check would also pass when nothing was told at all.
    expect(told.length).toBeGreaterThan(0);
    // At the top the window is 0 to 13: ten rows in view and three beyond. The earlier offset of
    // 1000 px would give 47 to 50, the end of the new list.
    expect(told.filter((info) => info.startIndex !== 0 || info.endIndex >= 20)).toEqual([]);
    expect(area.querySelector('.vt-virtual-item')?.textContent).toBe('row 100');
  });

  // A list given its height is drawn for that height first, then for what its area really shows.
  it.each([
    ['no border', 0, 13],
    ['a 60 px border above and below', 60, 7],
  ])('a list given 200 px with %s draws the rows its area shows', async (_, border, rows) => {
    const infos: VtVirtualListInfo[] = [];
    const screen = await render(
      <VtVirtualFlatList
        list={hundred}
        height={200}
        heightExtractor={() => 20}
        containerStyle={{ borderTop: `${border}px solid`, borderBottom: `${border}px solid` }}
        renderFunction={(n: number) => <span>row {n}</span>}
        onScrollDataTransfer={(info) => infos.push(info)}
        dataTestId="given"
      />,
    );
    const area = screen.getByTestId('given-vt-virtual-flat-list').element() as HTMLElement;
    // The list takes its given 200 px as the view's height until the first resize report. The
    // bordered case needs that report, and the drawing that follows it, before its rows are
    // counted.
    await frames();
    // The given height includes the borders, so 60 px on each side leave 80 px. Four rows of 20 px
    // fit there, plus three beyond, which makes the 7 expected; without a border it is 10 + 3.
    expect(area.clientHeight).toBe(200 - 2 * border);
    expect(area.querySelectorAll('.vt-virtual-item')).toHaveLength(rows);
    expect(infos.at(-1)).toEqual({ startIndex: 0, endIndex: rows });
  });

  it('draws nothing for an empty list and redraws when only forceUpdate changes', async () => {
    let renders = 0;
    function Owner() {
      const [stamp, setStamp] = useState(0);
      return (
        <div style={{ height: 100 }}>
          <button onClick={() => setStamp(stamp + 1)}>force</button>
          <VtVirtualFlatList list={[{ id: 'one' }]} height={80} forceUpdate={stamp} heightExtractor={() => 20} renderFunction={() => <i>{++renders}</i>} />
          <VtVirtualFlatList list={[]} height={80} heightExtractor={() => 20} dataTestId="empty" renderFunction={() => <b>never</b>} />
        </div>
      );
    }
    const screen = await render(<Owner />);
    const empty = screen.getByTestId('empty-vt-virtual-flat-list').element();
    // The inner block is there even without items, at a height of 0.
    expect(empty.firstElementChild?.children).toHaveLength(0);
    expect((empty.firstElementChild as HTMLElement).style.height).toBe('0px');
    // Compared with the count so far rather than a fixed number, since the list may draw an item
    // more than once while it mounts.
    const before = renders;
    await screen.getByRole('button', { name: 'force' }).click();
    await expect.poll(() => renders).toBeGreaterThan(before);
  });
});

describe('VtVirtualFlatList and VtVirtualGrid after a jump, without recycling', () => {
  const list = Array.from({ length: 2000 }, (_, i) => i);
  /** A row that counts its own clicks: what it keeps is its item's. */
  function Clicks({ n }: { n: number }) {
    const [clicks, setClicks] = useState(0);
    return <button type="button" onClick={() => setClicks(clicks + 1)}>item {n}: {clicks}</button>;
  }
  // Plain elements and text keep no state, so the lists may hand them to another item. The
  // component drawn by `stateful` does keep some, and takes the other path.
  const plain = (n: number) => <span className="plain">item {n}</span>;
  const stateful = (n: number) => <Clicks n={n} />;
  const lists = {
    flat: (draw: (n: number) => ReactNode) => <VtVirtualFlatList list={list} height={200} keyExtractor={(n: number) => `item-${n}`} heightExtractor={() => 20} renderFunction={draw} dataTestId="jump" />,
    grid: (draw: (n: number) => ReactNode) => (
      <div style={{ width: 500, height: 300 }}>
        <VtVirtualGrid list={list} itemWidth={98} itemHeight={125} keyExtractor={(n: number) => `item-${n}`} renderFunction={draw} dataTestId="jump" />
      </div>
    ),
  };
  // Both offsets bring item 1500 to the top: 1500 rows of 20 px in the flat list, 300 rows of five
  // tiles in the grid. One threshold of 1000 thus tells for either that the jump has been drawn.
  const jumps = { flat: 20 * 1500, grid: 125 * 300 };

  async function shown(kind: keyof typeof lists, draw: (n: number) => ReactNode) {
    const screen = await render(lists[kind](draw));
    const area = screen.getByTestId(`jump-vt-virtual-${kind === 'flat' ? 'flat-list' : 'grid'}`).element() as HTMLElement;
    const inner = area.firstElementChild as HTMLElement;
    // The grid can't know how many tiles fit before it has measured itself, so the elements are
    // taken only once some are drawn.
    await expect.poll(() => inner.children.length).toBeGreaterThan(0);
    return { screen, area, inner };
  }

  it.each(['flat', 'grid'] as const)('%s: plain items are drawn into the elements already there, in list order', async (kind) => {
    const { area, inner } = await shown(kind, plain);
    const before = new Set(inner.querySelectorAll('.plain'));
    area.scrollTop = jumps[kind];
    await expect.poll(() => Number((inner.firstElementChild as HTMLElement).dataset.index)).toBeGreaterThan(1000);
    await frames();
    const blocks = [...inner.children] as HTMLElement[];
    expect(blocks.map((b) => Number(b.dataset.index))).toEqual(blocks.map((_, i) => Number(blocks[0]!.dataset.index) + i));
    expect(blocks.map((b) => b.textContent)).toEqual(blocks.map((b) => `item ${b.dataset.index}`));
    // Only some elements need to be kept, not all: the number drawn may differ between the top of
    // the list and the middle, where there are also items above the view.
    expect([...inner.querySelectorAll('.plain')].filter((s) => before.has(s)).length).toBeGreaterThan(0);
  });

  it('flat: a jump draws the rows it brings by the time the scroll is seen, not in a later task', async () => {
    const { area, inner } = await shown('flat', plain);
    // Listeners on one element run in the order they were added, so this one comes after the
    // list's own. It finds the new rows only if the list has drawn them synchronously in its
    // handler. The first is 1500 − 3 = 1497.
    const seen = new Promise<string | null>((resolve) => area.addEventListener('scroll', () => resolve((inner.firstElementChild as HTMLElement).textContent), { once: true }));
    area.scrollTop = 20 * 1500;
    expect(await seen).toBe('item 1497');
  });

  it.each([
    ['a jump past the drawn rows', 300],
    ['a scroll past the rows drawn below the view', 3],
  ])('grid: draws what %s needs in the frame of that scroll, before it is painted', async (_, rows) => {
    const { area, inner } = await shown('grid', plain);
    await frames();
    area.scrollTop = 125 * rows;
    // The scroll event comes before the frame's own callbacks: what is under the view then is what the frame paints.
    const box = area.getBoundingClientRect();
    // The point lies 270 px down, in the third row of tiles (250 to 375 px), and 40 px in, in the
    // first column. For a scroll of 3 rows that is row 5, so item 25. At the top only rows 0 to 4
    // are drawn, so the tile is there only if this scroll brought it.
    const atFrame = await new Promise<string | null | undefined>((resolve) =>
      requestAnimationFrame(() => resolve(document.elementFromPoint(box.left + 40, box.top + 270)?.closest('[data-index]')?.textContent)),
    );
    // The third row in view, the last one drawn below it being the second.
    expect(atFrame).toBe(`item ${(rows + 2) * 5}`);
    // The row at the top of the view must be drawn as well, not just the one at the bottom.
    expect(Number((inner.firstElementChild as HTMLElement).dataset.index)).toBeLessThanOrEqual(rows * 5);
  });

  it.each(['flat', 'grid'] as const)('%s: a focused plain item whose element takes another item lets go of the focus', async (kind) => {
    const { area, inner } = await shown(kind, (n: number) => <span className="plain" tabIndex={0}>item {n}</span>);
    const first = inner.querySelector<HTMLElement>('.plain')!;
    first.focus();
    expect(document.activeElement).toBe(first);
    area.scrollTop = jumps[kind];
    await expect.poll(() => Number((inner.firstElementChild as HTMLElement).dataset.index)).toBeGreaterThan(1000);
    await frames();
    // Focus that stays on item 0 is accepted too. What must not happen is that it sits in an
    // element that now shows another item.
    expect(document.activeElement === document.body || document.activeElement?.textContent === 'item 0').toBe(true);
  });

  it.each(['flat', 'grid'] as const)('%s: a component is drawn afresh for another item, its state not carried', async (kind) => {
    const { screen, area, inner } = await shown(kind, stateful);
    // Each button is found by a name that holds its count, so the second click waits until the
    // first has been drawn.
    await screen.getByRole('button', { name: 'item 0: 0' }).click();
    await screen.getByRole('button', { name: 'item 0: 1' }).click();
    await expect.element(screen.getByRole('button', { name: 'item 0: 2' })).toBeVisible();
    const before = new Set(inner.querySelectorAll('button'));
    area.scrollTop = jumps[kind];
    await expect.poll(() => Number((inner.firstElementChild as HTMLElement).dataset.index)).toBeGreaterThan(1000);
    await frames();
    const buttons = [...inner.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(buttons.map((b) => `item ${b.closest<HTMLElement>('[data-index]')!.dataset.index}: 0`));
    // The opposite of the plain items: the content is keyed by its item, so another key makes
    // React build new buttons. Every count of 0 above follows from that.
    expect(buttons.some((b) => before.has(b))).toBe(false);
  });
});

describe('VtVirtualFlatList with recycled items', () => {
  async function flat() {
    const rows = Array.from({ length: 2000 }, (_, i) => i);
    const screen = await render(
      <VtVirtualFlatList list={rows} height={200} recycleItems keyExtractor={(n: number) => `row-${n}`} heightExtractor={() => 20} renderFunction={(n: number) => <button type="button">row {n}</button>} dataTestId="recycled" />,
    );
    const area = screen.getByTestId('recycled-vt-virtual-flat-list').element() as HTMLElement;
    const inner = area.firstElementChild as HTMLElement;
    await expect.poll(() => inner.children.length).toBeGreaterThan(0);
    // `blocks` is a function so that each call reads the page as it is then.
    return { area, inner, blocks: () => [...inner.children] as HTMLElement[] };
  }

  it.each([
    ['a scroll of a few rows', 20 * 30, 20 * 34],
    ['a jump past every row drawn', 20 * 30, 20 * 1500],
  ])('after %s draws the rows in list order into the blocks already there', async (_name, first, second) => {
    const { area, blocks } = await flat();
    area.scrollTop = first;
    await expect.poll(() => blocks()[0]!.textContent).toBe('row 27');
    // Taken after a first scroll into the middle, where 3 + 10 + 3 = 16 blocks are drawn. At the
    // top there are only 13, and the next scroll would have to add three, which would not be in
    // this set.
    const before = new Set(blocks());
    area.scrollTop = second;
    const top = second / 20 - 3;
    await expect.poll(() => blocks()[0]!.textContent).toBe(`row ${top}`);
    expect(blocks().every((b) => before.has(b))).toBe(true);
    // Index, text and position must agree in each block, in document order. After the short scroll
    // the first is row 31 at 620 px.
    expect(blocks().map((b) => [b.dataset.index, b.textContent, b.style.top])).toEqual(blocks().map((_, i) => [String(top + i), `row ${top + i}`, `${(top + i) * 20}px`]));
  });

  it('keeps the focus on a row that stays in view, and drops it when its block takes another row', async () => {
    const { area, inner } = await flat();
    const row = (n: number) => Array.from(inner.querySelectorAll('button')).find((b) => b.textContent === `row ${n}`);
    row(6)!.focus();
    // Two rows down, rows 0 to 14 are drawn, so row 6 stays. Row 13 was not drawn before, and its
    // arrival shows that the scroll has taken effect.
    area.scrollTop = 40;
    await expect.poll(() => row(13)).toBeInstanceOf(HTMLButtonElement);
    await frames();
    expect(document.activeElement?.textContent).toBe('row 6');
    area.scrollTop = 20 * 1000;
    await expect.poll(() => row(6)).toBeUndefined();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('VtVirtualGrid', () => {
  // 2,000 tiles of 98 × 125 pixels in a 500 × 300 box: five to a row.
  async function gridOf2000() {
    const list = Array.from({ length: 2000 }, (_, i) => i);
    const screen = await render(
      <div style={{ width: 500, height: 300 }}>
        <VtVirtualGrid list={list} itemWidth={98} itemHeight={125} renderFunction={(n: number) => <span>tile {n}</span>} dataTestId="grid" />
      </div>,
    );
    const grid = screen.getByTestId('grid-vt-virtual-grid').element() as HTMLElement;
    return { grid, inner: grid.firstElementChild as HTMLElement };
  }

  it('puts as many tiles in a row as fit and draws only the rows in view', async () => {
    const { grid, inner } = await gridOf2000();
    // 2000 / 5 = 400 rows of 125 px. Polled, because until its width is measured the grid reckons
    // with one tile to a row and is five times as tall.
    await expect.poll(() => inner.style.height).toBe(`${Math.ceil(2000 / 5) * 125}px`);
    const perRow = 5;
    expect(inner.children.length % perRow).toBe(0);
    // Three rows in view and two below them make five; six leaves one to spare.
    expect(inner.children.length).toBeLessThanOrEqual(perRow * 6);
    const second = inner.children[1] as HTMLElement;
    expect(second.style.left).toBe('98px');
    grid.scrollTop = 125 * 200;
    await expect.poll(() => (inner.firstElementChild as HTMLElement).dataset.index).not.toBe('0');
    expect(Number((inner.firstElementChild as HTMLElement).dataset.index)).toBeGreaterThan(900);
  });

  it('after a jump far down draws the rows in view at once, and the rows either side once the scroll ends', async () => {
    const { grid, inner } = await gridOf2000();
    // The rows drawn, worked out from the tiles' indexes: tiles 1000 to 1004 all give row 200,
    // once.
    const rows = () => [...new Set(Array.from(inner.children as HTMLCollectionOf<HTMLElement>, (el) => Math.floor(Number(el.dataset.index) / 5)))].sort((a, b) => a - b);
    await expect.poll(() => inner.children.length).toBeGreaterThan(0);
    grid.scrollTop = 125 * 200;
    // Rows 200 to 202 are in view (300 pixels from the top of row 200).
    await expect.poll(() => rows()).toEqual(expect.arrayContaining([200, 201, 202]));
    // Two rows either side of the view. Other rows may be drawn besides, as the check asks only
    // that these are among them.
    await expect.poll(() => rows()).toEqual(expect.arrayContaining([198, 199, 200, 201, 202, 203, 204]));
  });
});

describe('VtVirtualGrid with recycled items', () => {
  const list = Array.from({ length: 2000 }, (_, i) => i);
  // Sorted by index, since recycled tiles stand in the document in the order of their slots, not
  // of the list.
  const drawn = (inner: HTMLElement) =>
    Array.from(inner.children as HTMLCollectionOf<HTMLElement>)
      .map((el) => [Number(el.dataset.index), el.textContent])
      .sort((a, b) => (a[0] as number) - (b[0] as number));

  async function grid(onDraw?: (n: number) => void) {
    const screen = await render(
      <div style={{ width: 500, height: 300 }}>
        <VtVirtualGrid
          list={list}
          itemWidth={98}
          itemHeight={125}
          recycleItems
          keyExtractor={(n: number) => `item-${n}`}
          renderFunction={(n: number) => {
            // Called whenever a tile is drawn, so it counts drawings and not new elements. The
            // test renders the grid once, so this function stays the same through a scroll and
            // gives a tile that stays no reason to be drawn again.
            onDraw?.(n);
            return <button type="button">tile {n}</button>;
          }}
          dataTestId="grid"
        />
      </div>,
    );
    const element = screen.getByTestId('grid-vt-virtual-grid').element() as HTMLElement;
    const inner = element.firstElementChild as HTMLElement;
    await expect.poll(() => inner.children.length).toBeGreaterThan(0);
    return { element, inner };
  }

  it('draws the items scrolled to into the elements already there, each item once and in its place', async () => {
    const { element, inner } = await grid();
    const before = new Set(inner.children);
    element.scrollTop = 125 * 200;
    await expect.poll(() => drawn(inner)[0]![0]).toBeGreaterThan(900);
    // The elements drawn at the top now show the rows in view: none was dropped (the overscan above the rows adds a few).
    const now = new Set(inner.children);
    // Looks for elements that have gone, not for new ones: the grid may add some, but must not
    // drop any.
    expect([...before].filter((el) => !now.has(el))).toEqual([]);
    const rows = drawn(inner);
    const first = rows[0]![0] as number;
    // Consecutive indexes rule out both a gap and an item drawn in two slots.
    expect(rows).toEqual(rows.map((_, i) => [first + i, `tile ${first + i}`]));
    for (const el of inner.children as HTMLCollectionOf<HTMLElement>) {
      const index = Number(el.dataset.index);
      // Tile 993, for example, is in row 198 and column 3, so at 24750 px and 294 px.
      expect([el.style.top, el.style.left]).toEqual([`${Math.floor(index / 5) * 125}px`, `${(index % 5) * 98}px`]);
    }
    element.scrollTop = element.scrollHeight;
    await expect.poll(() => drawn(inner).at(-1)).toEqual([1999, 'tile 1999']);
  });

  it.each([
    ['a jump past the drawn rows', 200],
    ['a scroll past the rows drawn below the view', 3],
  ])('draws what %s needs in the frame of that scroll, before it is painted', async (_, rows) => {
    const { element, inner } = await grid();
    await frames();
    element.scrollTop = 125 * rows;
    // The scroll event comes before the frame's own callbacks.
    const atFrame = await new Promise<unknown[]>((resolve) => requestAnimationFrame(() => resolve(drawn(inner))));
    await frames();
    // The rows read in the scroll's own frame must be the final ones: with recycling the rows
    // either side come at once, not after the scroll has ended.
    expect(atFrame).toEqual(drawn(inner));
    expect(atFrame[0]).toEqual([(rows - 2) * 5, `tile ${(rows - 2) * 5}`]);
  });

  it('draws only the items a scroll brings, each once, and none of those that stay', async () => {
    const draws: number[] = [];
    const { element, inner } = await grid((n) => draws.push(n));
    await frames();
    // Empties the record once the first drawing has settled, so that it holds only what the scroll
    // causes.
    draws.length = 0;
    // Eight rows are drawn (the view's three, one more, two either side): three rows down bring row 8.
    element.scrollTop = 125 * 3;
    await expect.poll(() => drawn(inner)[0]).toEqual([5, 'tile 5']);
    await frames();
    // Rows 0 to 7 become rows 1 to 8: row 8, tiles 40 to 44, takes the five slots of row 0. A tile
    // that was drawn twice, or that stayed and was drawn again, would show up as an extra number.
    expect(draws.sort((a, b) => a - b)).toEqual([40, 41, 42, 43, 44]);
  });

  it('keeps the focus on an item that stays in view, and drops it when its element takes another item', async () => {
    const { element, inner } = await grid();
    // The lookup gives undefined for a tile that isn't drawn, in spite of the type, and the last
    // poll relies on that.
    const tile = (n: number) => Array.from(inner.querySelectorAll('button')).find((b) => b.textContent === `tile ${n}`)!;
    tile(6).focus();
    element.scrollTop = 125;
    await expect.poll(() => tile(0)).toBeInstanceOf(HTMLButtonElement);
    // Tile 0 is drawn before the scroll as well, so the poll above can pass at once; these frames
    // give the scroll time to take effect.
    await frames();
    expect(document.activeElement?.textContent).toBe('tile 6');
    element.scrollTop = 125 * 100;
    await expect.poll(() => tile(6)).toBeUndefined();
    expect(document.activeElement).toBe(document.body);
  });
});
