/*
 * Mounts VtMenu, VtViewOptionsMenu and VtPaginationList in a real browser, drives them by mouse,
 * keyboard and scroll, and reads the outcome from roles, focus, measured boxes and spied
 * callbacks. Labels are loaded once before the tests, because many controls are looked up by their
 * accessible names. The VtMenu tests share one nested item list and a helper that opens the
 * drop-down by its caret; the pagination tests share a scroll helper that waits for a frame. Many
 * tests carry one mounted widget through several states, so their steps and running call counts
 * depend on order.
 */
import { Profiler, useState } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadWidgetLabels } from '../testing/browser';
import { vtIsParentUntil } from '../parentUntil';
import { VtMenu, VtMenuPlacement, vtGetNavigationContainer, type VtMenuItem } from './VtMenu';
import { VtViewOptionsMenu } from './VtViewOptionsMenu';
import { VtPaginationList } from './VtPaginationList';

// The name "Choose a view" used below comes from vtTWGetLabels, so the labels have to be loaded
// before the first render.
beforeAll(loadWidgetLabels);
afterEach(async () => {
  // The placement tests shrink the page to 800 by 600 and compute positions from it. Restoring the
  // size in a hook, not at the end of those tests, also covers one that fails halfway.
  await page.viewport(1280, 720);
});

/**
 * The order matters to the key sequences below: 'locked' is disabled and last, so ArrowDown on
 * Export has to pass over it and wrap to Save. 'export' nests two levels, down to 'cloud', and
 * 'locked' has a child of its own so that a disabled parent can be tried too.
 */
const list: VtMenuItem[] = [
  { id: 'save', label: 'Save' },
  {
    id: 'export',
    label: 'Export',
    hasSeparator: true,
    children: [
      { id: 'folder', label: 'To a folder' },
      { id: 'network', label: 'To the network', children: [{ id: 'lan', label: 'Local players' }, { id: 'cloud', label: 'Cloud players' }] },
    ],
  },
  { id: 'locked', label: 'Locked', disabled: true, children: [{ id: 'hidden', label: 'Hidden' }] },
];

/**
 * Header and caret both match the name "File", since a string name also matches as part of a
 * longer one such as "File: more options". The header comes first in the page, so index 1 is the
 * caret. Calling this on an open menu closes it again.
 */
async function openWithCaret() {
  await page.getByRole('button', { name: 'File' }).nth(1).click();
}

describe('VtMenu', () => {
  it('shows only its header without items: no caret, no separator', async () => {
    // The separator is asked for here, so its absence below follows from the empty list and not
    // from a missing prop.
    const screen = await render(<VtMenu label="File" hasVerticalHeaderSeparator list={[]} />);
    expect(screen.getByRole('button').elements()).toHaveLength(1);
    expect(screen.container.querySelector('.vt-menu-header-separator')).toBeNull();
  });

  it('names every stop: an icon header by its tooltip, and a header with nothing of its own is no stop', async () => {
    const screen = await render(
      <>
        <VtMenu icon="fa fa-bars" iconTooltip="Main menu" list={list} />
        <VtMenu list={list} dataTestId="bare" />
      </>,
    );
    // Gathers what the Tab key can reach in both menus. The check below falls back to the text
    // only when aria-label is absent; an empty aria-label counts as no name and fails.
    const stops = [...screen.container.querySelectorAll<HTMLElement>('[tabindex="0"], button:not([disabled])')];
    expect(stops.every((stop) => (stop.getAttribute('aria-label') ?? stop.textContent ?? '').trim() !== '')).toBe(true);
    // Without onMenuSelect the header and its caret carry the same name, hence two matches for one
    // menu.
    expect(page.getByRole('button', { name: 'Main menu' }).elements()).toHaveLength(2);
    expect(screen.container.querySelector('[data-testid="bare-vt-menu"] .vt-menu-header')?.getAttribute('tabindex')).toBe('-1');
  });

  // The first column only fills the test's title. The names are compared in page order, header
  // first, and the aria-label wins over the text where both exist.
  it.each([
    ['with an action of its own: the caret says it opens more', { onMenuSelect: () => undefined }, ['File', 'File: more options']],
    ['without one: both open the drop-down under one name', {}, ['File', 'File']],
  ])('a header %s', async (_, own, names) => {
    const screen = await render(<VtMenu label="File" list={list} {...own} />);
    const named = screen.getByRole('button').elements().map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(named).toEqual(names);
  });

  it('runs the header action, opens sub-menus on hover and reports a nested item once, its parents never', async () => {
    const onSelect = vi.fn();
    const onMenuSelect = vi.fn();
    await render(<VtMenu label="File" list={list} onSelect={onSelect} onMenuSelect={onMenuSelect} />);
    await page.getByRole('button', { name: 'File' }).first().click();
    expect(onMenuSelect).toHaveBeenCalledOnce();
    // With a header action, a click on the header runs it and leaves the drop-down closed; the
    // caret is then the way in.
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    await openWithCaret();
    const panel = page.getByRole('menu').first().element();
    const width = panel.getBoundingClientRect().width;
    expect(width).toBeGreaterThanOrEqual(150);
    expect(width).toBeLessThanOrEqual(300);
    await page.getByRole('menuitem', { name: 'Export' }).hover();
    await page.getByRole('menuitem', { name: 'To the network' }).hover();
    await page.getByRole('menuitem', { name: 'Cloud players' }).click();
    // Export and To the network were passed by hover alone, so neither may show up in the calls; a
    // click that bubbled from the nested row to its parents would add their ids here.
    expect(onSelect.mock.calls.map(([item]) => item.id)).toEqual(['cloud']);
    // A selection closes the drop-down.
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });

  it('keeps the drop-down open on a click or Enter on a row with a sub-menu, which shows its sub-menu', async () => {
    const onSelect = vi.fn();
    await render(<VtMenu label="File" list={list} onSelect={onSelect} onMenuSelect={() => undefined} />);
    await openWithCaret();
    const exportRow = page.getByRole('menuitem', { name: 'Export' });
    await exportRow.click();
    expect(onSelect.mock.calls.map(([item]) => item.id)).toEqual(['export']);
    await expect.element(exportRow).toHaveAttribute('aria-expanded', 'true');
    await expect.element(page.getByRole('menuitem', { name: 'To a folder' })).toBeVisible();
    // A second click keeps it open; a row without a sub-menu still selects and closes.
    await exportRow.click();
    await expect.element(page.getByRole('menuitem', { name: 'To a folder' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'To the network' }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Cloud players' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Cloud players' }).click();
    // Clicks on rows with a sub-menu are reported as well, each time: Export twice, then the
    // network row, then the leaf that closes the drop-down.
    expect(onSelect.mock.calls.map(([item]) => item.id)).toEqual(['export', 'export', 'network', 'cloud']);
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    // By keyboard: Enter on the row opens its sub-menu and focuses its first item.
    page.getByRole('button', { name: 'File' }).nth(1).element().focus();
    // The first ArrowDown on the caret opens the drop-down with Save focused, the second moves on
    // to Export.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement?.textContent).toContain('Export');
    await userEvent.keyboard('{Enter}');
    // Focus may reach the sub-menu's first item a little after the key press, so it is polled
    // instead of read once.
    await expect.poll(() => document.activeElement?.textContent).toBe('To a folder');
    expect(page.getByRole('menu').elements()).toHaveLength(2);
    await userEvent.keyboard('{Enter}');
    expect(onSelect.mock.calls.at(-1)?.[0].id).toBe('folder');
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });

  it('reports nothing for a disabled item, which opens no sub-menu, nor for a disabled menu', async () => {
    const onSelect = vi.fn();
    const onMenuSelect = vi.fn();
    const screen = await render(<VtMenu label="File" list={list} onSelect={onSelect} onMenuSelect={onMenuSelect} />);
    await openWithCaret();
    await page.getByRole('menuitem', { name: 'Locked' }).hover();
    expect(page.getByRole('menuitem', { name: 'Hidden' }).elements()).toHaveLength(0);
    // A normal click waits for the element to become enabled and would time out here; force sends
    // it anyway, so that the menu's own handling of a disabled row is what gets tested.
    await page.getByRole('menuitem', { name: 'Locked' }).click({ force: true });
    expect(onSelect).not.toHaveBeenCalled();
    // The drop-down is still open at this point. Disabling the menu and then clicking both header
    // and caret must end with no panel on the page and no header action reported.
    await screen.rerender(<VtMenu label="File" list={list} disabled onSelect={onSelect} onMenuSelect={onMenuSelect} />);
    await page.getByText('File').click({ force: true });
    await page.getByRole('button', { name: 'File' }).last().click({ force: true });
    expect(onMenuSelect).not.toHaveBeenCalled();
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });

  it('closes on a click outside and on a second caret click', async () => {
    await render(
      <>
        <VtMenu label="File" list={list} />
        <p>elsewhere</p>
      </>,
    );
    await openWithCaret();
    await page.getByText('elsewhere').click();
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    // The same helper clicks the caret twice: the first click opens, the second must close. An
    // outside-click handler that closed on the press and let the caret open again would fail here.
    await openWithCaret();
    await openWithCaret();
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });

  // The third case passes a placement the menu does not know and expects the BOTTOM_START result.
  // The 260 px panel fits either way on the 800 px page: aligned left it spans 300 to 560, and
  // aligned right it starts at 40 or beyond.
  it.each([
    ['BOTTOM_START', 'left'],
    ['BOTTOM_END', 'right'],
    ['unknown', 'left'],
  ] as const)('opens its drop-down under the header with placement %s, aligned on its %s edge', async (placement, edge) => {
    await page.viewport(800, 600);
    const screen = await render(
      <div style={{ position: 'absolute', left: 300 }}>
        <VtMenu label="File" list={list} placement={placement === 'unknown' ? 'sideways' : VtMenuPlacement[placement]} menuStyle={{ width: 260, minWidth: 260 }} dataTestId="placed" />
      </div>,
    );
    await openWithCaret();
    const menu = screen.getByTestId('placed-vt-menu').element().getBoundingClientRect();
    const panel = page.getByRole('menu').element().getBoundingClientRect();
    expect(Math.round(panel[edge])).toBe(Math.round(menu[edge]));
    expect(Math.round(panel.top)).toBe(Math.round(menu.bottom));
  });

  // The wrapper's left is 800 - gap - 200, so a 200 px panel ends exactly gap px before the edge:
  // 150 puts it at 450 to 650, 250 at 350 to 550. Padding and border are removed so that the row's
  // right edge is also the panel's.
  it.each([
    [150, 'LEFT'],
    [250, 'RIGHT'],
  ])('a row ending %s px before the right edge opens its sub-menu to the %s', async (gap, side) => {
    await page.viewport(800, 600);
    await render(
      <div style={{ position: 'absolute', left: 800 - gap - 200 }}>
        <VtMenu label="File" list={list} menuStyle={{ width: 200, minWidth: 200, maxWidth: 200, padding: 0, border: 'none' }} />
      </div>,
    );
    await openWithCaret();
    const row = page.getByRole('menuitem', { name: 'Export' });
    // Confirms the starting position first; if the row were elsewhere, the side chosen below would
    // prove nothing about the gap.
    expect(Math.round(row.element().getBoundingClientRect().right)).toBe(800 - gap);
    await row.hover();
    const sub = page.getByRole('menu').nth(1).element();
    expect(sub.getAttribute('data-side')).toBe(side);
    const rowBox = row.element().getBoundingClientRect();
    const subBox = sub.getBoundingClientRect();
    // The attribute alone could disagree with what is drawn, so the touching edges are measured as
    // well: a left sub-menu ends where the row begins, a right one starts where the row ends.
    if (side === 'LEFT') expect(Math.round(subBox.right)).toBe(Math.round(rowBox.left));
    else expect(Math.round(subBox.left)).toBe(Math.round(rowBox.right));
  });

  it('works by keyboard: caret, arrows, a sub-menu by ArrowRight, back by ArrowLeft, Escape closes', async () => {
    const onSelect = vi.fn();
    await render(<VtMenu label="File" list={list} onSelect={onSelect} onMenuSelect={() => undefined} />);
    // The header with its action is the first Tab stop and the caret the second; aria-haspopup
    // tells the caret apart.
    await userEvent.keyboard('{Tab}{Tab}');
    expect(document.activeElement?.getAttribute('aria-haspopup')).toBe('menu');
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Save');
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toContain('Export');
    await userEvent.keyboard('{ArrowDown}');
    // The disabled item is passed over.
    expect(document.activeElement?.textContent).toBe('Save');
    // Going up from Save wraps backwards past the disabled row to Export, and ArrowRight then
    // enters its sub-menu at the first item.
    await userEvent.keyboard('{ArrowUp}{ArrowRight}');
    expect(document.activeElement?.textContent).toBe('To a folder');
    await userEvent.keyboard('{ArrowDown}{ArrowRight}');
    expect(document.activeElement?.textContent).toBe('Local players');
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement?.textContent).toContain('To the network');
    // Moves from To the network up to To a folder and selects it. One report is expected, and
    // focus must be back on the caret, since the Enter that follows relies on it to open the menu
    // again.
    await userEvent.keyboard('{ArrowUp}{Enter}');
    expect(onSelect.mock.calls.map(([item]) => item.id)).toEqual(['folder']);
    expect(document.activeElement?.getAttribute('aria-haspopup')).toBe('menu');
    await userEvent.keyboard('{Enter}');
    expect(page.getByRole('menu').elements()).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    expect(document.activeElement?.getAttribute('aria-haspopup')).toBe('menu');
  });

  it('marks its header and rows as navigation, so document-wide handlers can skip their clicks', async () => {
    const screen = await render(<VtMenu label="File" list={list} />);
    await openWithCaret();
    // Pins the literal marker. The two checks below read it through the function and would still
    // pass if its value changed.
    expect(vtGetNavigationContainer()).toBe('NAVIGATION_CONTAINER');
    expect(vtIsParentUntil(page.getByText('Save').element(), [vtGetNavigationContainer()])).toBe(true);
    expect(vtIsParentUntil(screen.getByText('File').element(), [vtGetNavigationContainer()])).toBe(true);
  });
});

describe('VtViewOptionsMenu', () => {
  // None of these has a label, so each button's accessible name falls back to its id, and that is
  // how the tests find them.
  const options = [
    { id: 'tiles', icon: 'fa fa-th-large' },
    { id: 'list', icon: 'fa fa-list' },
    { id: 'map', icon: 'fa fa-map' },
  ];

  it('shows only its caret for an unknown value; choosing reports the id, closes the row and keeps the click from the owner', async () => {
    const onUpdate = vi.fn();
    const owner = vi.fn();
    await render(
      <div onClick={owner}>
        <VtViewOptionsMenu options={options} value="gallery" onUpdate={onUpdate} />
      </div>,
    );
    const toggle = page.getByRole('button', { name: 'Choose a view' });
    // No option has the id "gallery", so no chosen icon is drawn and the caret's icon is the
    // single one left.
    expect(toggle.element().querySelectorAll('i')).toHaveLength(1);
    await toggle.click();
    await page.getByRole('button', { name: 'map' }).click();
    expect(onUpdate.mock.calls).toEqual([['map']]);
    expect(page.getByRole('button', { name: 'map' }).elements()).toHaveLength(0);
    // React passes events from a portal up the component tree, so the owner would hear the
    // option's click although the row is drawn elsewhere in the page. Both the toggle and the
    // option have to stop their click.
    expect(owner).not.toHaveBeenCalled();
  });

  it('draws once when its owner draws again, and still opens at its toggle', async () => {
    const drawn: string[] = [];
    function Owner() {
      const [n, setN] = useState(0);
      return (
        <div>
          <button type="button" onClick={() => setN(n + 1)}>
            Redraw {n}
          </button>
          <Profiler id="menu" onRender={(_id, phase) => drawn.push(phase)}>
            <VtViewOptionsMenu options={options} value="list" />
          </Profiler>
        </div>
      );
    }
    await render(<Owner />);
    // Drops the entries of the first mount, so that what remains counts just the owner's two
    // redraws.
    drawn.length = 0;
    await page.getByRole('button', { name: 'Redraw 0' }).click();
    await page.getByRole('button', { name: 'Redraw 1' }).click();
    await expect.element(page.getByRole('button', { name: 'Redraw 2' })).toBeVisible();
    // One update for each redraw. If the toggle's ref callback changed between drawings, React
    // would call it with null and then the button, and the resulting state changes would add
    // entries here.
    expect(drawn).toEqual(['update', 'update']);
    const toggle = page.getByRole('button', { name: 'Choose a view' });
    await toggle.click();
    const row = page.getByRole('group');
    await expect.element(row.getByRole('button', { name: 'map' })).toBeVisible();
    const below = toggle.element().getBoundingClientRect();
    const at = row.element().getBoundingClientRect();
    // The row sits 2 px below the toggle by its offset; the limit of 8 leaves room for rounding
    // but not for a row placed without its reference.
    expect(Math.abs(at.top - below.bottom)).toBeLessThan(8);
  });

  it('names each view by its label where it has one, by its id where not', async () => {
    await render(<VtViewOptionsMenu options={[{ id: 'MAP_VIEW', icon: 'fa fa-map', label: 'Map' }, { id: 'tiles', icon: 'fa fa-th' }]} value="tiles" />);
    await page.getByRole('button', { name: 'Choose a view' }).click();
    const named = page.getByRole('group').getByRole('button').elements().map((b) => [b.getAttribute('aria-label'), b.getAttribute('title')]);
    expect(named).toEqual([['Map', 'Map'], ['tiles', 'tiles']]);
  });

  it('opened by keyboard at the right edge of a panel, shows every view the arrows reach above the panel beside it', async () => {
    // As the editor's panels are: each group a layer of its own that clips, the next panel drawn over what leaves it.
    await render(
      <div style={{ display: 'flex' }}>
        <div style={{ width: 160, height: 60, overflow: 'clip', isolation: 'isolate', display: 'flex', justifyContent: 'flex-end' }}>
          <VtViewOptionsMenu options={options} value="tiles" />
          <button type="button">Sort</button>
        </div>
        <div style={{ position: 'relative', width: 240, height: 120, background: 'white' }} />
      </div>,
    );
    // The 160 px box pushes the toggle towards its right edge, so the row has to reach past the
    // clipped box and over its neighbour. Enter on the focused toggle acts as a click, and the
    // chosen view, tiles, takes the focus.
    (page.getByRole('button', { name: 'Choose a view' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    const seen: string[] = [];
    for (let i = 0; i < options.length; i += 1) {
      const focused = document.activeElement as HTMLElement;
      const box = focused.getBoundingClientRect();
      // What a person sees at the middle of the focused view: the view itself, not what lies past the box's edge.
      const shown = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The point usually hits the icon inside the button, hence contains and not equality. The
      // third ArrowRight wraps the focus back to tiles, after the last view was recorded.
      if (shown !== null && focused.contains(shown)) seen.push(focused.getAttribute('aria-label')!);
      await userEvent.keyboard('{ArrowRight}');
    }
    expect(seen).toEqual(['tiles', 'list', 'map']);
    // Tab leaves the row for the owner's next control, and the row closes.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toBe('Sort');
    expect(page.getByRole('button', { name: 'map' }).elements()).toHaveLength(0);
    // Drawn over the page, the row still closes on a click outside it.
    (page.getByRole('button', { name: 'Choose a view' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('button', { name: 'map' })).toBeVisible();
    await userEvent.click(document.body, { position: { x: 5, y: 300 } });
    expect(page.getByRole('button', { name: 'map' }).elements()).toHaveLength(0);
  });

  it('does not open while disabled, letting the click pass on', async () => {
    const owner = vi.fn();
    await render(
      <div onClick={owner}>
        <VtViewOptionsMenu options={options} value="list" disabled />
      </div>,
    );
    // The toggle is marked with aria-disabled and not the disabled attribute, so the browser still
    // delivers the click; force skips the wait for an enabled element. The handler returns before
    // it stops the event, which is why the owner hears it once.
    await page.getByRole('button', { name: 'Choose a view' }).click({ force: true });
    expect(page.getByRole('button', { name: 'tiles' }).elements()).toHaveLength(0);
    expect(owner).toHaveBeenCalledOnce();
  });
});

describe('VtPaginationList', () => {
  function Owner({ onLoadNextPage, loading = false, items: initial = ['a.kvtx', 'b.kvtx'] }: { onLoadNextPage: () => void; loading?: boolean; items?: string[] }) {
    // Keeps the first array for the component's whole life. The default in the parameter list
    // builds a new one on each drawing, which the list could take for a change.
    const [items] = useState(initial);
    return <VtPaginationList list={items} isLoading={loading} onLoadNextPage={onLoadNextPage} noListText="No presentations" renderItem={(item: string) => <div style={{ height: 20 }}>{item}</div>} />;
  }
  const box = () => document.querySelector<HTMLElement>('.vt-pagination-box')!;
  // The browser limits scrollTop to the real range, so 10 means "to the end" in a box that
  // overflows by less. The event is sent by hand because setting an unchanged position fires none;
  // the awaited frame lets a native one arrive too.
  const scroll = async (top: number) => {
    box().scrollTop = top;
    box().dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };

  it('a short list still scrolls by one pixel, and a burst at the end asks once', async () => {
    const onLoadNextPage = vi.fn();
    await render(<Owner onLoadNextPage={onLoadNextPage} />);
    // Without any overflow the box could not move, and a user's scroll would not reach the handler
    // that asks for the next page.
    expect(box().scrollHeight - box().clientHeight).toBeGreaterThan(0);
    await scroll(10);
    await scroll(10);
    await scroll(10);
    expect(onLoadNextPage).toHaveBeenCalledOnce();
  });

  it('asks again after the list changed, and never while loading', async () => {
    const onLoadNextPage = vi.fn();
    const screen = await render(<VtPaginationList list={['a']} onLoadNextPage={onLoadNextPage} renderItem={(item) => String(item)} />);
    await scroll(10);
    await screen.rerender(<VtPaginationList list={['a', 'b']} isLoading onLoadNextPage={onLoadNextPage} renderItem={(item) => String(item)} />);
    // Returns to the top first, so that the next step is a real move to the end and not a repeat
    // of the old position. The count stays at the one call made before loading began.
    await scroll(0);
    await scroll(10);
    expect(onLoadNextPage).toHaveBeenCalledOnce();
    expect(page.getByRole('progressbar').elements()).toHaveLength(1);
    await screen.rerender(<VtPaginationList list={['a', 'b']} onLoadNextPage={onLoadNextPage} renderItem={(item) => String(item)} />);
    await scroll(0);
    await scroll(10);
    // One call for the first list and one for the longer list after loading ended; the scrolls
    // made while loading add nothing.
    expect(onLoadNextPage).toHaveBeenCalledTimes(2);
  });

  it('shows the empty text, but not while a page is loading', async () => {
    const screen = await render(<VtPaginationList list={[]} noListText="No presentations" />);
    await expect.element(page.getByText('No presentations')).toBeVisible();
    await screen.rerender(<VtPaginationList list={[]} noListText="No presentations" isLoading />);
    expect(page.getByText('No presentations').elements()).toHaveLength(0);
    const ringBox = page.getByRole('progressbar').element().getBoundingClientRect();
    // The progress ring keeps a width of 100 px even with no rows to give the box any content.
    expect(ringBox.width).toBe(100);
  });
});
