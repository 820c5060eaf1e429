/*
 * Runs the selection group in a real browser, from the plain box tests up to a virtual list of 300
 * rows. Owner keeps the selected list in state and passes it back, so each gesture starts from
 * what the one before it selected, while a spy records every reported list. The steps inside a
 * test therefore depend on their order, and clearing the spy between them drops the recorded calls
 * but not the selection. describe, it, expect and vi are not imported, so the runner has to
 * provide them as globals.
 */
import { useState, type Ref } from 'react';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { VtVirtualFlatList } from '../list/VtVirtualFlatList';
import { SelectableGroup, Selectable, type VtSelectedItem } from './SelectableGroup';
import { coordsCollide, doNodesCollide, isNodeInRoot } from './geometry';

interface RowProps {
  /**
   * Used as the class name of the i element; Owner passes DELETE here to match its
   * ignoreAttributes token.
   */
  label: string;
  icon?: string;
  ref?: Ref<HTMLDivElement>;
}
/**
 * The b inside the icon does not carry the icon's class, so a test can press either the marked
 * element or a child of it.
 */
function Row(props: RowProps) {
  return (
    <div ref={props.ref} className="row" style={{ height: 20, padding: '2px 4px', userSelect: 'none' }}>
      {props.label}
      {props.icon && <i className={props.icon} data-testid={`icon-${props.label}`}> x<b data-testid={`inner-${props.label}`}>y</b></i>}
    </div>
  );
}
/**
 * Wrapped once at module level: wrapping during a render would make a new component type each
 * time, and React would remount the rows.
 */
const SelectableRow = Selectable(Row);

interface Item {
  key: string;
  selectableType: string;
}
/**
 * The folder stands between the assets, so a range from a to c has to cross an item of another
 * kind.
 */
const items: Item[] = [
  { key: 'a', selectableType: 'asset' },
  { key: 'b', selectableType: 'asset' },
  { key: 'f', selectableType: 'folder' },
  { key: 'c', selectableType: 'asset' },
  { key: 'd', selectableType: 'asset' },
];

function Owner(props: { onSelect: (list: VtSelectedItem[]) => void; enableLasso?: boolean; multiSelection?: boolean; list?: Item[] }) {
  const [selected, setSelected] = useState<VtSelectedItem[]>([]);
  return (
    <SelectableGroup
      selected={selected}
      handleSelect={(list: VtSelectedItem[]) => {
        // The spy sees the list before the state changes. Without the setSelected after it, the
        // group would get an empty selection back and Ctrl or Shift would have nothing to build
        // on.
        props.onSelect(list);
        setSelected(list);
      }}
      enableLasso={props.enableLasso}
      multiSelection={props.multiSelection ?? true}
      ignoreAttributes={['DELETE']}
      dataTestId="group"
    >
      <div style={{ padding: 10, width: 300 }}>
        {(props.list ?? items).map((item, i) => (
          <SelectableRow key={item.key} label={item.key} icon={item.key === 'b' ? 'DELETE' : undefined} selectableKey={item.key} selectableData={item} selectableIndex={i} />
        ))}
        <div style={{ height: 40 }} data-testid="empty" />
      </div>
    </SelectableGroup>
  );
}

const keys = (list: VtSelectedItem[]) => list.map((s) => s.selectableKey);
/**
 * One array of keys per call, in reported order, so a comparison fixes the number of reports and
 * the order of items as well as the selection.
 */
const reports = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map(([list]) => keys(list as VtSelectedItem[]));

describe('geometry', () => {
  // In the first two cases box a ends at 10, where b begins: 10 >= 10 collides at tolerance 0, but
  // 10 - 1 = 9 does not reach 10 at tolerance 1. The third leaves a gap of 1, and the last lies
  // wholly inside the other box.
  it.each([
    [{ top: 0, left: 0, width: 10, height: 10 }, { top: 10, left: 10, width: 5, height: 5 }, 0, true],
    [{ top: 0, left: 0, width: 10, height: 10 }, { top: 10, left: 10, width: 5, height: 5 }, 1, false],
    [{ top: 0, left: 0, width: 10, height: 10 }, { top: 11, left: 0, width: 5, height: 5 }, 0, false],
    [{ top: 5, left: 5, width: 1, height: 1 }, { top: 0, left: 0, width: 20, height: 20 }, 0, true],
  ])('%j against %j at tolerance %i collide: %s', (a, b, t, result) => {
    expect(coordsCollide(a, b, t)).toBe(result);
  });

  it('tests ancestry and measures elements in page coordinates', async () => {
    const screen = await render(<div data-testid="outer" style={{ margin: 30, width: 50, height: 50 }}><span data-testid="inner">x</span></div>);
    const outer = screen.getByTestId('outer').element();
    const inner = screen.getByTestId('inner').element();
    expect([isNodeInRoot(inner, outer), isNodeInRoot(outer, outer), isNodeInRoot(outer, inner), isNodeInRoot(inner, null)]).toEqual([true, true, false, false]);
    expect(doNodesCollide(inner, outer)).toBe(true);
    // A plain box is used without measuring. The margin puts outer's left edge at 30 or more,
    // beyond the box's right edge at 5.
    expect(doNodesCollide(outer, { top: 0, left: 0, offsetWidth: 5, offsetHeight: 5 })).toBe(false);
  });
});

describe('SelectableGroup without lasso', () => {
  it('selects by click, Ctrl and Shift, keeps kinds apart and reports every gesture', async () => {
    const onSelect = vi.fn();
    const screen = await render(<Owner onSelect={onSelect} />);
    await screen.getByText('a').click();
    // A plain click reports twice, once for the press and once for the click; the Ctrl and Shift
    // clicks below report once.
    expect(reports(onSelect)).toEqual([['a'], ['a']]);
    onSelect.mockClear();
    await screen.getByText('c').click({ modifiers: ['Control'] });
    expect(reports(onSelect)).toEqual([['a', 'c']]);
    onSelect.mockClear();
    // Ctrl on a selected item takes it out; the anchor stays c.
    await screen.getByText('a').click({ modifiers: ['Control'] });
    expect(reports(onSelect)).toEqual([['c']]);
    onSelect.mockClear();
    // Shift from the anchor c up to a, skipping the folder; the higher end decides the kind.
    await screen.getByText('a').click({ modifiers: ['Shift'] });
    expect(reports(onSelect)).toEqual([['c', 'b', 'a']]);
    onSelect.mockClear();
    // The folder replaces the three selected assets instead of joining them, since a selection
    // made this way holds one kind.
    await screen.getByText('f').click({ modifiers: ['Control'] });
    expect(reports(onSelect)).toEqual([['f']]);
    onSelect.mockClear();
    await screen.getByTestId('empty').click({ modifiers: ['Shift'] });
    await screen.getByTestId('empty').click({ modifiers: ['Control'] });
    await screen.getByTestId('empty').click();
    expect(reports(onSelect)).toEqual([[], [], [], []]);
  });

  it('ranges from the first item without an anchor, and a press on a selected item keeps the selection until the click', async () => {
    const onSelect = vi.fn();
    const screen = await render(<Owner onSelect={onSelect} />);
    await screen.getByText('d').click({ modifiers: ['Shift'] });
    // With no anchor the range runs from index 0 to d, yet it is listed from the higher index down
    // and leaves out the folder.
    expect(reports(onSelect)).toEqual([['d', 'c', 'b', 'a']]);
    onSelect.mockClear();
    await screen.getByText('c').click();
    // The first report is the press, which leaves all four items selected; only the click narrows
    // them to c.
    expect(reports(onSelect)).toEqual([['d', 'c', 'b', 'a'], ['c']]);
  });

  it('ignores a press and click on an element with an ignore token, but not on its child', async () => {
    const onSelect = vi.fn();
    const screen = await render(<Owner onSelect={onSelect} />);
    // The position keeps the pointer on the icon's own text, ahead of the nested b, where a click
    // at the centre might land.
    await screen.getByTestId('icon-b').click({ position: { x: 2, y: 2 } });
    expect(onSelect).not.toHaveBeenCalled();
    await screen.getByTestId('inner-b').click();
    expect(reports(onSelect)).toEqual([['b'], ['b']]);
  });

  it('selects one item at a time when multiSelection is false', async () => {
    const onSelect = vi.fn();
    const screen = await render(<Owner onSelect={onSelect} multiSelection={false} />);
    await screen.getByText('a').click();
    await screen.getByText('c').click({ modifiers: ['Control'] });
    await screen.getByText('d').click({ modifiers: ['Shift'] });
    // Only the last three reports count: the first click may report more than once, but the Ctrl
    // and Shift clicks must add exactly one each, without extending the selection.
    expect(reports(onSelect).slice(-3)).toEqual([['a'], ['c'], ['d']]);
  });

  it('reaches items by Tab and selects with Space as a click does', async () => {
    const onSelect = vi.fn();
    const screen = await render(<Owner onSelect={onSelect} />);
    // Row sets no tabindex itself, so this works only if the Selectable wrapper makes the element
    // focusable.
    (screen.getByText('a').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('f');
    await userEvent.tab();
    // Shift is held while Space is pressed. Focus is on c by now and the anchor is still a, which
    // gives the range c, b, a.
    await userEvent.keyboard('{Shift>} {/Shift}');
    expect(reports(onSelect)).toEqual([['a'], ['c', 'b', 'a']]);
  });
});

describe('SelectableGroup with lasso', () => {
  /** A mouse event at a point of the window, sent to what lies under it. */
  function mouse(type: string, x: number, y: number, button = 0) {
    // Looked up anew for each event, so a release goes to the element under the pointer and not to
    // the one pressed. Outside the window there is no such element, and the body takes the event.
    const target = document.elementFromPoint(x, y) ?? document.body;
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button, buttons: type === 'mouseup' ? 0 : 1 << button, bubbles: true, cancelable: true, view: window }));
  }

  it('selects what the dragged rectangle touches, a press without a move as a click, and nothing for the right button', async () => {
    const onSelect = vi.fn();
    const screen = await render(<Owner onSelect={onSelect} enableLasso />);
    const a = screen.getByText('a').element().getBoundingClientRect();
    const c = screen.getByText('c').element().getBoundingClientRect();
    const d = screen.getByText('d').element().getBoundingClientRect();
    mouse('mousedown', a.left + 5, a.top + 5);
    mouse('mousemove', a.left + 40, c.top + 3);
    mouse('mousemove', a.left + 41, c.top + 4);
    await expect.poll(() => document.querySelector('.vt-selectable-lasso')).not.toBeNull();
    const box = document.querySelector('.vt-selectable-lasso')!.getBoundingClientRect();
    // The box matches the first move: 40 - 5 = 35 wide and (c.top + 3) - (a.top + 5) high. The
    // second move, sent right after it, has not changed the box.
    expect([box.left, box.top, box.width, box.height]).toEqual([a.left + 5, a.top + 5, 35, c.top - a.top - 2]);
    mouse('mousemove', a.left + 40, c.top);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Unlike a Shift range, the lasso takes the folder along with the assets, and the whole drag
    // gives a single report.
    mouse('mouseup', a.left + 40, c.top);
    // The rectangle's lower edge only touches c.
    expect(reports(onSelect)).toEqual([['a', 'b', 'f', 'c']]);
    await expect.poll(() => document.querySelector('.vt-selectable-lasso')).toBeNull();
    onSelect.mockClear();

    mouse('mousedown', d.left + 5, d.top + 5);
    // Dispatched mouse events do not produce a click event, so d is selected by the press and
    // release alone.
    mouse('mouseup', d.left + 5, d.top + 5);
    expect(reports(onSelect)).toEqual([['d']]);
    onSelect.mockClear();

    mouse('mousedown', a.left + 5, a.top + 5, 2);
    mouse('mousemove', a.left + 40, c.top, 2);
    // A lasso would have had a frame to appear by now, and the check comes before the release,
    // which would remove it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.querySelector('.vt-selectable-lasso')).toBeNull();
    mouse('mouseup', a.left + 40, c.top, 2);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('draws no lasso when multiSelection is false and selects the item under the release', async () => {
    const onSelect = vi.fn();
    const screen = await render(<Owner onSelect={onSelect} enableLasso multiSelection={false} />);
    const a = screen.getByText('a').element().getBoundingClientRect();
    const c = screen.getByText('c').element().getBoundingClientRect();
    mouse('mousedown', a.left + 5, a.top + 5);
    mouse('mousemove', a.left + 40, c.top + 5);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.querySelector('.vt-selectable-lasso')).toBeNull();
    mouse('mouseup', a.left + 40, c.top + 5);
    // The drag began on a, but c lies under the release and is the only item reported.
    expect(reports(onSelect)).toEqual([['c']]);
  });
});

describe('SelectableGroup over a virtual list', () => {
  it('covers rows scrolled out of view with a Shift range', async () => {
    const onSelect = vi.fn();
    const rows = Array.from({ length: 300 }, (_, i) => ({ key: `r${i}`, selectableType: 'asset' }));
    function VirtualOwner() {
      const [selected, setSelected] = useState<VtSelectedItem[]>([]);
      return (
        <div style={{ height: 200, width: 300 }}>
          <SelectableGroup selected={selected} multiSelection handleSelect={(l: VtSelectedItem[]) => (onSelect(l), setSelected(l))}>
            <VtVirtualFlatList
              list={rows}
              height={200}
              keyExtractor={(r: Item) => r.key}
              heightExtractor={() => 24}
              renderFunction={(r: Item, i: number) => <SelectableRow label={r.key} selectableKey={r.key} selectableData={r} selectableIndex={i} />}
            />
          </SelectableGroup>
        </div>
      );
    }
    const screen = await render(<VirtualOwner />);
    await screen.getByText('r2', { exact: true }).click();
    const area = document.querySelector('.vt-virtual-flat-list') as HTMLElement;
    // Steps of 120 pixels move five rows of 24 at a time, less than the 200 pixel view, so the
    // rows on the way to r40 are each drawn at some stop. The last stop, 960, puts r40 at the top.
    for (let top = 0; top <= 24 * 40; top += 120) {
      area.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    await expect.poll(() => document.body.textContent?.includes('r40')).toBe(true);
    // Row texts run together, so r3 drawn before r4 would read r3r4. Rows r30 to r39 do not match,
    // because another digit follows their 3.
    expect(document.body.textContent?.includes('r3r')).toBe(false);
    // An inexact match for r4 or r40 works on substrings, so exact keeps a label from matching
    // longer ones that contain it.
    await screen.getByText('r40', { exact: true }).click({ modifiers: ['Shift'] });
    const last = keys(onSelect.mock.calls.at(-1)![0] as VtSelectedItem[]);
    // The 39 keys run from r40 down to r2, the anchor clicked before scrolling.
    expect(last).toEqual(Array.from({ length: 39 }, (_, i) => `r${40 - i}`));
  });
});
