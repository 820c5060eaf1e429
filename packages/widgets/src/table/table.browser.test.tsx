/*
 * Renders the table, the tree and the multi-select list in a real browser page and checks them by
 * what that page reports: measured boxes, focus, ARIA attributes and the text of the drawn rows.
 * The tree and list tests with an owner component keep the state outside the widget, so a key or
 * click travels through a callback into that state and comes back as new props. Large inputs of
 * 5,000 and 10,000 rows check that scrolling draws only a small window of rows, at the right
 * place. Row drawing that follows a scroll or a first render is waited for with polling or
 * animation frames before it is read. Pixel sums rest on the header height, the row height and
 * whatever stands above the widget.
 */
import { useRef, useState } from 'react';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { VtTable, type VtTableRow } from './VtTable';
import { VtTree, type VtTreeNode } from './VtTree';
import { VtMultiSelectList, type VtMultiSelectEntry } from './VtMultiSelectList';

/**
 * The names are already in alphabetical order but the sizes are not, so a sort by size visibly
 * moves rows. The sizes also differ in digit count: compared as text they would run 1000, 20, 300
 * instead of 20, 300, 1000.
 */
const files = [
  { id: 1, name: 'lobby.kvtx', size: 300 },
  { id: 2, name: 'menu.kvtx', size: 20 },
  { id: 3, name: 'week.kvsx', size: 1000 },
];

/**
 * The cells of one row run together without a separator, which is why a two-column row is later
 * expected as "player 6000player 6000".
 */
const texts = (elements: Element[]) => elements.map((e) => e.textContent);

/**
 * The inner request is made while the first frame's callbacks run, so it fires in the next frame.
 * One whole frame, with its layout, therefore lies between the call and the resolve.
 */
const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

describe('VtTable', () => {
  it('sizes cells in twelfths, shows fields and function results, and sorts by its first sort column, then by header clicks', async () => {
    const screen = await render(
      <div style={{ width: 600 }}>
        <VtTable
          data={files}
          itemHeight={24}
          enableVirtualRender={false}
          config={{
            sortIndex: 1,
            columns: [
              { header: 'Name', gridCol: 3, accessor: 'name', sort: 'name' },
              { header: 'Size', gridCol: 8, accessor: (row: VtTableRow) => `${String(row.size)} KB`, sort: (a: VtTableRow, b: VtTableRow) => Number(a.size) - Number(b.size) },
            ],
          }}
          dataTestId="files"
        />
      </div>,
    );
    const table = screen.getByTestId('files-vt-table').element();
    const header = table.querySelector('.vt-table-header')!;
    // The header keeps 28 pixels although the rows here are 24. The scroll sums further down add
    // the same 28 above rows of 25.
    expect(header.getBoundingClientRect().height).toBe(28);
    const [nameCell, sizeCell] = [...table.querySelectorAll('.vt-table-row')][0].children;
    // One twelfth of the 600 pixel wrapper is 50 pixels, so gridCol 3 gives 150 and gridCol 8
    // gives 400. The two columns use only 11 twelfths and are not stretched to fill the rest.
    expect(nameCell.getBoundingClientRect().width).toBeCloseTo(150, 0);
    expect(sizeCell.getBoundingClientRect().width).toBeCloseTo(400, 0);
    // nth-child counts from 1 while sortIndex counts from 0, so column(2) reads the Size column
    // that sortIndex 1 sorts by.
    const column = (c: number) => texts([...table.querySelectorAll(`.vt-table-row > :nth-child(${c})`)]);
    expect(column(2)).toEqual(['20 KB', '300 KB', '1000 KB']);
    // Size is already the ascending sort column, so one click on its header turns it to descending
    // and does not start it again.
    await screen.getByRole('button', { name: 'Size' }).click();
    expect(column(2)).toEqual(['1000 KB', '300 KB', '20 KB']);
    expect(screen.getByRole('columnheader', { name: 'Size' }).element().getAttribute('aria-sort')).toBe('descending');
    // Focus and Enter reach the header by keyboard alone. Moving to another column starts that
    // column ascending, whatever direction Size had.
    (screen.getByRole('button', { name: 'Name' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(column(1)).toEqual(['lobby.kvtx', 'menu.kvtx', 'week.kvsx']);
    const rows = [...table.querySelectorAll('.vt-table-row')];
    // Shading follows the position in the drawn order: of three rows only the second carries the
    // attribute.
    expect(rows.map((r) => r.hasAttribute('data-shaded'))).toEqual([false, true, false]);
  });

  it('shows only the rows when the header row is hidden', async () => {
    const screen = await render(
      <VtTable data={files} enableVirtualRender={false} headerRowStyle={{ display: 'none' }} config={{ columns: [{ header: 'Name', gridCol: 6, accessor: 'name' }] }} />,
    );
    const table = screen.container.querySelector('.vt-table')!;
    expect(table.querySelector('[role="columnheader"]')!.checkVisibility()).toBe(false);
    // Filtering by visibility before comparing keeps a hidden row from adding the text "Name" to
    // the list. No sort is configured, so the rows are expected in the order of the data.
    expect([...table.querySelectorAll('[role="row"]')].filter((r) => r.checkVisibility()).map((r) => r.textContent)).toEqual(files.map((f) => f.name));
  });

  describe('a data change', () => {
    type Clip = { id: number; name: string; status: string };
    const clips: Clip[] = [
      { id: 0, name: 'week.kvsx', status: 'Pending' },
      { id: 1, name: 'lobby.kvtx', status: 'Pending' },
      { id: 2, name: 'menu.kvtx', status: 'Pending' },
    ];
    // One comparator serves the whole block, so its identity stays the same across redraws and its
    // call count tells whether the table sorted again.
    const byName = vi.fn((a: VtTableRow, b: VtTableRow) => String(a.name).localeCompare(String(b.name)));
    // Each call builds a new config object around the same comparator. The case that expects no
    // new sort therefore also requires that a fresh config with equal content does not trigger
    // one.
    const table = (data: Clip[], sortValue?: (row: VtTableRow) => unknown) => (
      <VtTable
        data={data}
        enableVirtualRender={false}
        config={{ sortIndex: 0, columns: [{ header: 'Name', gridCol: 6, accessor: 'name', sort: byName, sortValue }, { header: 'Status', gridCol: 6, accessor: 'status', sort: 'status' }] }}
      />
    );
    // Joins the cells of a row with a space, so that order and content are compared together, as
    // in "lobby.kvtx Pending".
    const shown = (container: HTMLElement) => [...container.querySelectorAll('.vt-table-row')].map((r) => [...r.children].map((c) => c.textContent).join(' '));
    beforeEach(() => {
      // Clearing forgets the recorded calls but keeps the comparison itself working.
      byName.mockClear();
    });

    // The last entry of each case says whether the comparator must run again on the redraw. The
    // names stay equal in all three cases; only the way the sort values are supplied differs.
    it.each([
      ['keeps the order when every row keeps its sort value in its place', (row: VtTableRow) => row.name, false],
      ['sorts again when the comparator\'s values are not given', undefined, true],
      ['sorts again when the values are objects, which may have changed inside', (row: VtTableRow) => ({ name: row.name }), true],
    ])('%s', async (_case, sortValue, sortsAgain) => {
      const screen = await render(table(clips, sortValue));
      expect(shown(screen.container)).toEqual(['lobby.kvtx Pending', 'menu.kvtx Pending', 'week.kvsx Pending']);
      // The first render has already called the comparator, so without this the count below would
      // be above zero in every case.
      byName.mockClear();
      // Every row becomes a new object with a new status. Even when the order is kept, it has to
      // be applied to the new rows, or the old "Pending" would still show.
      await screen.rerender(table(clips.map((c) => ({ ...c, status: 'Uploaded' })), sortValue));
      expect(shown(screen.container)).toEqual(['lobby.kvtx Uploaded', 'menu.kvtx Uploaded', 'week.kvsx Uploaded']);
      expect(byName.mock.calls.length > 0).toBe(sortsAgain);
    });

    it('sorts again when a value in its place changed, and a header click reverses the new order', async () => {
      const sortValue = (row: VtTableRow) => row.name;
      const screen = await render(table(clips, sortValue));
      // The first order takes the data places 1, 2, 0. Kept after this rename it would give zone,
      // menu, week, whereas a new sort gives menu, week, zone.
      const renamed = clips.map((c) => (c.id === 1 ? { ...c, name: 'zone.kvtx' } : c));
      await screen.rerender(table(renamed, sortValue));
      expect(shown(screen.container)).toEqual(['menu.kvtx Pending', 'week.kvsx Pending', 'zone.kvtx Pending']);
      // Rows moved to other places with their values: sorted again, not the old order.
      await screen.rerender(table([renamed[2]!, renamed[0]!, { ...renamed[1]!, name: 'atrium.kvtx' }], sortValue));
      expect(shown(screen.container)).toEqual(['atrium.kvtx Pending', 'menu.kvtx Pending', 'week.kvsx Pending']);
      // Name is the ascending sort column from the start, so this click turns it to descending,
      // working on the rows of the latest redraw.
      await screen.getByRole('button', { name: 'Name' }).click();
      expect(shown(screen.container)).toEqual(['week.kvsx Pending', 'menu.kvtx Pending', 'atrium.kvtx Pending']);
    });

    it('sorts a field sort again when a field changed and keeps ties in the given order', async () => {
      const screen = await render(table(clips));
      // All three statuses are equal here, so the rows fall back to the order of the data: week,
      // lobby, menu. The earlier order by name leaves no trace.
      await screen.getByRole('button', { name: 'Status' }).click();
      expect(shown(screen.container)).toEqual(['week.kvsx Pending', 'lobby.kvtx Pending', 'menu.kvtx Pending']);
      // The column chosen by the click outlives the redraw. "Uploaded" sorts after "Pending", so
      // week moves last while lobby and menu keep their given order.
      await screen.rerender(table(clips.map((c) => (c.id === 0 ? { ...c, status: 'Uploaded' } : c))));
      expect(shown(screen.container)).toEqual(['lobby.kvtx Pending', 'menu.kvtx Pending', 'week.kvsx Uploaded']);
      // All statuses tie again, but the data now comes in reverse. The ties must follow this new
      // order, menu, lobby, week, and not the order drawn before.
      await screen.rerender(table([clips[2]!, clips[1]!, clips[0]!]));
      expect(shown(screen.container)).toEqual(['menu.kvtx Pending', 'lobby.kvtx Pending', 'week.kvsx Pending']);
    });
  });

  it.each([
    ['as drawn', 40, 40],
    ['after what stands above it grew, the table not drawn again', 40, 1040],
  ])('keeps only the rows in view of its container among 10,000 rows, %s', async (_case, first, then) => {
    const many = Array.from({ length: 10000 }, (_, i) => ({ id: i, name: `player ${i}` }));
    function Monitor() {
      // The outer box scrolls, not the table. React fills this ref only when the first render is
      // committed, so the table cannot measure its container during that render; the row count is
      // polled for that reason.
      const box = useRef<HTMLDivElement>(null);
      return (
        <div ref={box} style={{ height: 240, overflowY: 'auto' }} data-testid="box">
          <h3 style={{ margin: 0, height: first }}>Transfers</h3>
          <VtTable data={many} itemHeight={25} containerRef={box} config={{ columns: [{ header: 'Player', gridCol: 12, accessor: 'name' }] }} />
        </div>
      );
    }
    const screen = await render(<Monitor />);
    const box = screen.getByTestId('box').element();
    const drawn = () => [...box.querySelectorAll('.vt-table-row')];
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    // A view of 240 pixels holds fewer than ten rows of 25, which leaves room for some extra rows
    // around it but not for the whole list.
    expect(drawn().length).toBeLessThan(20);
    // Writing the style straight to the element changes the layout without any React render, so
    // the table gets no new props to learn of the shift from. In the first case the height stays
    // at 40.
    box.querySelector('h3')!.style.height = `${then}px`;
    // This is the top edge of row 5000: the block, the 28 pixel header and 5,000 rows of 25. With
    // the block at 1040 it comes to 126068. Counting from the old height of 40 would point at row
    // 5040 instead.
    box.scrollTop = then + 28 + 25 * 5000;
    await expect.poll(() => texts(drawn())).toContain('player 5000');
    const row = drawn().find((r) => r.textContent === 'player 5000')!;
    expect(Math.round(row.getBoundingClientRect().top - box.getBoundingClientRect().top)).toBe(0);
  });

  it('draws the rows in view below a tall block in its container, also once that block has grown', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => ({ id: i, name: `player ${i}` }));
    // Each render of the component puts its own state setter in here, which lets the test make the
    // block grow from outside. Until the first render it does nothing.
    let grow: () => void = () => undefined;
    function Monitor() {
      const box = useRef<HTMLDivElement>(null);
      const [above, setAbove] = useState(400);
      grow = () => setAbove(700);
      return (
        <div ref={box} style={{ height: 240, overflowY: 'auto' }} data-testid="box">
          <div style={{ height: above }}>Transfers</div>
          <VtTable data={many} itemHeight={25} containerRef={box} config={{ columns: [{ header: 'Player', gridCol: 12, accessor: 'name' }] }} />
        </div>
      );
    }
    const screen = await render(<Monitor />);
    const box = screen.getByTestId('box').element();
    // Finds the row whose top edge lies within a pixel of the box's top. This checks where a row
    // stands and not just that it exists; with no such row it gives undefined and the poll goes
    // on.
    const atTop = () => [...box.querySelectorAll('.vt-table-row')].find((r) => Math.abs(r.getBoundingClientRect().top - box.getBoundingClientRect().top) < 1)?.textContent;
    // 400 for the block, 28 for the header and 75000 for the rows come to 75428, the top of row
    // 3000.
    box.scrollTop = 400 + 28 + 25 * 3000;
    await expect.poll(atTop).toBe('player 3000');
    grow();
    // The state change has to be rendered and laid out first, because the next scroll position
    // counts on the block being 700 high.
    await frames();
    box.scrollTop = 700 + 28 + 25 * 6000;
    await expect.poll(atTop).toBe('player 6000');
  });

  it('draws the rows a jump brings into the row elements already there, and an owner\'s cell afresh for its new row', async () => {
    const many = Array.from({ length: 10000 }, (_, i) => ({ id: i, name: `player ${i}` }));
    // A cell with state of its own: the mark it shows is the row it first drew.
    function FirstDrawn({ name }: { name: string }) {
      // The initial value is used only when the component mounts. If a reused row kept its cell
      // mounted, this column would go on showing the earlier row's name next to the new one.
      const [first] = useState(name);
      return <span>{first}</span>;
    }
    const screen = await render(
      <VtTable data={many} itemHeight={25} height={240} dataTestId="jump" config={{ columns: [{ header: 'Player', gridCol: 6, accessor: 'name' }, { header: 'First', gridCol: 6, accessor: (row: VtTableRow) => <FirstDrawn name={String(row.name)} /> }] }} />,
    );
    const table = screen.getByTestId('jump-vt-table').element();
    const drawn = () => [...table.querySelectorAll('.vt-table-rows > .vt-table-row')];
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    // Holds the elements themselves, not their text, so that it can be told afterwards whether the
    // same elements are still in the page.
    const before = new Set(drawn());
    // No containerRef is given here: the table has a height of its own and is itself the element
    // that scrolls.
    table.scrollTop = 25 * 6000;
    await expect.poll(() => texts(drawn())).toContain('player 6000player 6000');
    // At the top no rows are drawn above the view: the jump adds those, and keeps every element there was.
    expect([...before].every((r) => r.isConnected)).toBe(true);
    // The first cell shows the current name and the second the name at mounting, so they agree in
    // every row only if the second was mounted afresh.
    expect(drawn().every((r) => r.children[0]!.textContent === r.children[1]!.textContent)).toBe(true);
    // The tops are read in document order. Reused and added elements must stand in the document in
    // the same order as on screen, so the list has to be ascending already.
    const tops = drawn().map((r) => r.getBoundingClientRect().top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
  });
});

/**
 * The label equals the id, so a test can compare row text with ids directly. The extra fields are
 * spread last and win over the defaults.
 */
function folder(id: string, children: VtTreeNode[] = [], extra: Partial<VtTreeNode> = {}): VtTreeNode {
  return { id, label: id, children, ...extra };
}

/** An expanded tree of 5,000 players in a box of ten rows. */
function renderPlayers() {
  // The root takes row 0, so player-i stands in row i + 1. The tests below rely on this shift by
  // one whenever they turn a row index into a label.
  const big = folder('all', Array.from({ length: 5000 }, (_, i) => folder(`player-${i}`)), { isExpanded: true });
  return render(
    <div style={{ height: 240 }}>
      <VtTree data={big} />
    </div>,
  );
}

describe('VtTree', () => {
  function Owner(props: { onSelect: (n: VtTreeNode) => void; onExpand: (n: VtTreeNode) => void; onCollapse: (n: VtTreeNode) => void; single?: boolean }) {
    // The tree does not hold the expansion itself: it reports a wish, and a folder opens only once
    // its id is in this list and the data is drawn again.
    const [expanded, setExpanded] = useState<string[]>(['media']);
    // Copies the whole tree on each render and sets isExpanded on every node from the list of ids,
    // at all depths.
    const mark = (node: VtTreeNode): VtTreeNode => ({ ...node, isExpanded: expanded.includes(String(node.id)), children: node.children?.map(mark) });
    // Covers three kinds of node: folders with children at hand, a folder that only announces
    // children through hasChildren, and a plain leaf.
    const data = [folder('media', [folder('clips', [folder('intro.mp4')]), folder('stills')]), folder('remote', [], { hasChildren: true }), folder('notes.txt')].map(mark);
    return (
      <div style={{ height: 200 }}>
        <VtTree
          data={props.single ? data[0] : data}
          onSelect={props.onSelect}
          onExpand={(n) => (props.onExpand(n), setExpanded([...expanded, String(n.id)]))}
          onCollapse={(n) => (props.onCollapse(n), setExpanded(expanded.filter((e) => e !== n.id)))}
          ariaLabel="Folders"
        />
      </div>
    );
  }

  it('draws top-level nodes, expanded children and labels; a single root draws at the top', async () => {
    const calls = { onSelect: vi.fn(), onExpand: vi.fn(), onCollapse: vi.fn() };
    const screen = await render(<Owner {...calls} />);
    // Only media starts expanded, so clips and stills show while intro.mp4 stays hidden inside
    // clips.
    expect(texts(screen.getByRole('treeitem').elements())).toEqual(['media', 'clips', 'stills', 'remote', 'notes.txt']);
    // The announced children are enough to make remote expandable. The leaf carries no
    // aria-expanded at all, since "false" would present it as a closed folder.
    expect(screen.getByRole('treeitem', { name: 'remote' }).element().getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('treeitem', { name: 'notes.txt' }).element().hasAttribute('aria-expanded')).toBe(false);
    await screen.unmount();
    const single = await render(<Owner {...calls} single />);
    expect(texts(single.getByRole('treeitem').elements())[0]).toBe('media');
  });

  it('reports expand, collapse and select by mouse and keys; a label click selects without expanding', async () => {
    const calls = { onSelect: vi.fn(), onExpand: vi.fn(), onCollapse: vi.fn() };
    const screen = await render(<Owner {...calls} />);
    await screen.getByText('clips').click();
    expect(calls.onSelect.mock.calls.map(([n]) => n.id)).toEqual(['clips']);
    expect(calls.onExpand).not.toHaveBeenCalled();

    // The click also moved the focus to the row, and the key presses that follow start from there.
    expect(document.activeElement?.textContent).toBe('clips');
    await userEvent.keyboard('{ArrowRight}');
    expect(calls.onExpand.mock.calls.map(([n]) => n.id)).toEqual(['clips']);
    await expect.poll(() => texts(screen.getByRole('treeitem').elements())).toContain('intro.mp4');
    // The same key acts by state: on a closed folder it asks to expand, and on an open one it
    // steps to the first child. The poll above makes sure that the child is drawn.
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement?.textContent).toBe('intro.mp4');
    // Enter selects the leaf. ArrowLeft then goes to the parent, as a leaf has nothing to
    // collapse; pressed again on the open folder it collapses it.
    await userEvent.keyboard('{Enter}{ArrowLeft}');
    expect(document.activeElement?.textContent).toBe('clips');
    await userEvent.keyboard('{ArrowLeft}');
    expect(calls.onCollapse.mock.calls.map(([n]) => n.id)).toEqual(['clips']);
    expect(calls.onSelect.mock.calls.map(([n]) => n.id)).toEqual(['clips', 'intro.mp4']);
    // End lands on notes.txt, a leaf, so ArrowRight reports nothing and the count stays at one.
    await userEvent.keyboard('{End}{ArrowRight}');
    expect(calls.onExpand).toHaveBeenCalledTimes(1);
    // One row up is remote, which reports an expand although its children list is empty.
    await userEvent.keyboard('{ArrowUp}{ArrowRight}');
    expect(calls.onExpand.mock.calls.map(([n]) => n.id)).toEqual(['clips', 'remote']);
    // The folder with children still to come stays empty until the owner supplies them.
    expect(texts(screen.getByRole('treeitem').elements())).toEqual(['media', 'clips', 'stills', 'remote', 'notes.txt']);
    // Roving focus: Tab comes back to the item that last had the focus, the only one in the tab order.
    expect(screen.getByRole('treeitem').elements().filter((e) => (e as HTMLElement).tabIndex === 0).map((e) => e.textContent)).toEqual(['remote']);
    await screen.getByRole('treeitem', { name: 'media' }).element().querySelector<HTMLElement>('[data-testid="vt-tree-toggle"]')!.click();
    expect(calls.onCollapse.mock.calls.map(([n]) => n.id)).toEqual(['clips', 'media']);
  });

  it('leaves Enter and Space on a button inside a row to the button', async () => {
    const onSelect = vi.fn();
    const pressed = vi.fn();
    const screen = await render(
      <div style={{ height: 200 }}>
        <VtTree data={[folder('notes.txt'), folder('logo.png')]} onSelect={onSelect} renderTreeNode={(n) => <span>{String(n.label)}<button type="button" onClick={(e) => (e.stopPropagation(), pressed(n.id))}>View {String(n.label)}</button></span>} />
      </div>,
    );
    // The button stops only its click from bubbling; the key press still reaches the row. The tree
    // has to leave keys that come from the button alone, or Enter would select the row as well.
    (screen.getByRole('button', { name: 'View notes.txt' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    (screen.getByRole('button', { name: 'View logo.png' }).element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(pressed.mock.calls.map(([id]) => id)).toEqual(['notes.txt', 'logo.png']);
    expect(onSelect).not.toHaveBeenCalled();
    // The same key with the focus on the row itself does select. The name is matched by its start
    // because the row's text also contains the button's.
    (screen.getByRole('treeitem', { name: /^notes\.txt/ }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(onSelect.mock.calls.map(([n]) => n.id)).toEqual(['notes.txt']);
  });

  it('draws only the rows in view of a large expanded tree, with the owner\'s node element and icon', async () => {
    const big = folder('all', Array.from({ length: 5000 }, (_, i) => folder(`player-${i}`)), { isExpanded: true });
    const screen = await render(
      <div style={{ height: 240 }}>
        <VtTree data={big} renderTreeNode={(n) => <b>{String(n.label).toUpperCase()}</b>} collapsedIcon="fa fa-folder" />
      </div>,
    );
    const items = screen.getByRole('treeitem').elements();
    expect(items.length).toBeLessThan(30);
    // Row 0 is the root, so the second item is the first player. The exact match also requires
    // that nothing else in the row adds text.
    expect(items[1].textContent).toBe('PLAYER-0');
  });

  it('after a jump far down draws the rows in view at once, and the rows either side once the scroll ends', async () => {
    const screen = await renderPlayers();
    const tree = screen.getByRole('tree').element() as HTMLElement;
    const drawn = () => screen.getByRole('treeitem').elements().map((e) => Number((e as HTMLElement).dataset.index));
    const inView = () => {
      // Rows are 24 pixels high, so the 240 pixel view covers ten of them: after a jump to 72000
      // these are rows 3000 to 3009.
      const first = Math.floor(tree.scrollTop / 24);
      return Array.from({ length: 10 }, (_, i) => first + i);
    };
    tree.scrollTop = 24 * 3000;
    // Asks only that the rows in view are among those drawn, so extra rows around them do no harm.
    await expect.poll(() => drawn()).toEqual(expect.arrayContaining(inView()));
    // The rows between the top and the target must not be drawn on the way.
    expect(Math.min(...drawn())).toBeGreaterThan(2900);
    // The rows around the view come back once the scroll has settled: a step up or down finds them drawn.
    await expect.poll(() => Math.min(...drawn())).toBeLessThan(inView()[0]!);
    await expect.poll(() => Math.max(...drawn())).toBeGreaterThan(inView()[9]!);
    // Row 3009 is the last in view, so ArrowDown needs row 3010 to be drawn already. That row
    // holds player-3009, which is why the expected label uses the same number.
    const last = inView()[9]!;
    (screen.getByRole('treeitem').elements().find((e) => Number((e as HTMLElement).dataset.index) === last) as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe(`player-${last}`);
  });

  it.each([
    ['a jump past the drawn rows', 3000],
    ['a scroll past the rows drawn below the view', 12],
  ])('draws what %s needs in the frame of that scroll, before it is painted', async (_, rows) => {
    const screen = await renderPlayers();
    const tree = screen.getByRole('tree').element() as HTMLElement;
    await expect.poll(() => screen.getByRole('treeitem').elements().length).toBeGreaterThan(5);
    // Lets drawing left over from the first render finish, so that it cannot be mistaken for the
    // answer to the scroll.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    tree.scrollTop = 24 * rows;
    // The scroll event comes before the frame's own callbacks: what is under the view then is what the frame paints.
    const box = tree.getBoundingClientRect();
    // The point lies half a row into the ninth row of the view, at 12 + 192 = 204 pixels. After a
    // scroll by 12 rows that is row 20, or player-19. If no row is drawn there the result is
    // undefined and the comparison fails.
    const atFrame = await new Promise<string | null | undefined>((resolve) =>
      requestAnimationFrame(() => resolve(document.elementFromPoint(box.left + 40, box.top + 12 + 24 * 8)?.closest('[role="treeitem"]')?.textContent)),
    );
    expect(atFrame).toBe(`player-${rows + 7}`);
  });

  it('moves the focus to the last and the first row of a large tree with End and Home', async () => {
    const screen = await renderPlayers();
    (screen.getByRole('treeitem').elements()[1] as HTMLElement).focus();
    // The last row is not in the page yet, so the tree has to scroll to it and draw it before it
    // can take the focus. Hence the polling here and for Home.
    await userEvent.keyboard('{End}');
    await expect.poll(() => document.activeElement?.textContent).toBe('player-4999');
    await userEvent.keyboard('{Home}');
    await expect.poll(() => document.activeElement?.textContent).toBe('all');
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('player-0');
  });

  it('draws the rows a jump brings into the row elements already there: a focused row lets go of the focus, an owner\'s node element starts afresh', async () => {
    const big = folder('all', Array.from({ length: 5000 }, (_, i) => folder(`player-${i}`)), { isExpanded: true });
    // A node element with state of its own: the label it shows is the node it first drew.
    function FirstDrawn({ label }: { label: string }) {
      const [first] = useState(label);
      return <b>{first}</b>;
    }
    const screen = await render(
      <div style={{ height: 240 }}>
        <VtTree data={big} renderTreeNode={(n) => <FirstDrawn label={String(n.label)} />} />
      </div>,
    );
    const tree = screen.getByRole('tree').element() as HTMLElement;
    const rows = () => screen.getByRole('treeitem').elements() as HTMLElement[];
    const before = new Set(rows());
    // This element is about to be reused for another player. If it kept the focus, the next key
    // press would act on a row nobody had chosen.
    rows()[2]!.focus();
    expect(document.activeElement).toBe(rows()[2]);
    tree.scrollTop = 24 * 3000;
    await expect.poll(() => rows().map((r) => r.textContent)).toContain('player-3000');
    // Shows that elements were really reused; with all rows built anew, the checks on label and
    // focus would say nothing about reuse.
    expect(rows().filter((r) => before.has(r)).length).toBeGreaterThan(5);
    // The label kept from mounting must match the row's present index, shifted by one for the
    // root.
    expect(rows().every((r) => r.textContent === `player-${Number(r.dataset.index) - 1}`)).toBe(true);
    expect(tree.contains(document.activeElement)).toBe(false);
  });
});

describe('VtMultiSelectList', () => {
  function Owner(props: { onUpdate: (ids: unknown[]) => void }) {
    // Stores exactly what the list reports, so each report has to be the complete new selection
    // and not just the entry that changed.
    const [ticked, setTicked] = useState<unknown[]>(['online']);
    const list: VtMultiSelectEntry[] = ['online', 'offline', 'unknown'].map((id) => ({ id, label: id, isSelected: ticked.includes(id) }));
    return <VtMultiSelectList headerLabel="Statuses" list={list} onUpdate={(ids) => (props.onUpdate(ids), setTicked(ids))} />;
  }

  it('ticks single entries, all from the header box, and clears all when all are ticked', async () => {
    const onUpdate = vi.fn();
    const screen = await render(<Owner onUpdate={onUpdate} />);
    const header = screen.getByRole('checkbox', { name: 'Statuses' });
    // One of three entries is ticked, so the header box is neither on nor off.
    expect((header.element() as HTMLInputElement).indeterminate).toBe(true);
    await screen.getByRole('checkbox', { name: 'offline' }).click();
    // With two of three ticked, the first click completes the selection. The second finds
    // everything ticked and clears it, reporting an empty list.
    await header.click();
    await header.click();
    (screen.getByRole('checkbox', { name: 'unknown' }).element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(onUpdate.mock.calls.map(([ids]) => ids)).toEqual([['online', 'offline'], ['online', 'offline', 'unknown'], [], ['unknown']]);
  });
});
