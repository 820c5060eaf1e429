/*
 * Runs the panel group and its dividers in a real browser and compares the drawn pixel sizes with
 * hand-worked numbers. Most tests render `Editor`, which keeps open states and fractions as a
 * screen would, passes them down as entries and logs what the dividers report. Pointer input goes
 * through the browser's debugging protocol, keys through `userEvent`. Sizes are read from the page
 * only after `settle`, because layouts follow from effects and resize events. The expected numbers
 * rest on a group exactly as wide as the viewport, 1200 px unless a test sets another width.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { render } from 'vitest-browser-react';
import { cdp, page, userEvent } from 'vitest/browser';
import { axeViolations, loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtDialog } from '../dialog/VtDialog';
import { VtPanel } from './VtPanel';
import { VtPanelGroup } from './VtPanelGroup';
import type { VtOpenEntities } from './panelMath';

beforeAll(loadWidgetLabels);
// Without the zero margin the body would take some pixels from the group, and sums such as 280 +
// 640 + 280 = 1200 would no longer hold. The viewport is set again before each test because some
// tests change it.
beforeEach(async () => {
  stubBootFacts('linux');
  document.body.style.margin = '0';
  await page.viewport(1200, 700);
});

type Point = [number, number];
/**
 * Protocol mouse events take coordinates of the top page, while the tests run inside a frame that
 * may be drawn scaled. A frame with an inner width of 1200 shown 600 px wide gives a scale of 0.5,
 * so x = 280 becomes the frame's left edge plus 140.
 */
const at = ([x, y]: Point) => {
  const frame = (window.frameElement as HTMLElement).getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
};
/**
 * Points are absolute positions in the test page, not distances. With a single point there are no
 * moves, and the button is released where it was pressed, which makes a plain click.
 */
async function drag(points: Point[]) {
  const s = cdp();
  const [first, ...rest] = points;
  await s.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(first!) });
  await s.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at(first!), button: 'left', buttons: 1, clickCount: 1 });
  // `buttons: 1` keeps the left button reported as held during the moves; without it they would
  // look like hovering.
  for (const p of rest) await s.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(p), button: 'left', buttons: 1 });
  await s.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at(rest.at(-1) ?? first!), button: 'left', buttons: 0, clickCount: 1 });
  await settle();
}
/**
 * The browser raises a double click only when the second press carries a click count of 2, so the
 * pair is sent with counts 1 and 2.
 */
async function doubleClick(point: Point) {
  const s = cdp();
  for (const clickCount of [1, 2]) {
    await s.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at(point), button: 'left', buttons: 1, clickCount });
    await s.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at(point), button: 'left', buttons: 0, clickCount });
  }
  await settle();
}
/**
 * The second callback runs one frame after the first, so work queued for the next frame is done
 * before sizes are read.
 */
const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/**
 * Panel id, fraction rounded to four digits, whether the open state flips, and the third argument
 * of `onUpdateProperty`, which the F key tests expect to be true.
 */
type Reports = [string, number, boolean, boolean][];
interface Stored {
  isOpen: boolean;
  sizeInPercentage?: number;
}

/** The screen's part: open states and fractions kept as the screens keep them. */
function Editor({ reports, start = {}, nested = false }: { reports: Reports; start?: Record<string, Stored>; nested?: boolean }) {
  // An entry in `start` replaces the whole default entry of that panel; the two are not merged.
  // `work` and `canvas` have no entry, so the divider before `work` falls back to the entry of the
  // first panel, `left`.
  const [state, setState] = useState<Record<string, Stored>>({ left: { isOpen: true }, right: { isOpen: true }, assets: { isOpen: true }, ...start });
  const [dialog, setDialog] = useState(false);
  // The entries stay the same objects until the state changes, so opening the dialog does not hand
  // the groups new ones.
  const entries = useMemo(() => {
    const make = (id: string) => ({
      id,
      ...state[id],
      onUpdateProperty: (size: number, flip: boolean, full: boolean) => {
        reports.push([id, Math.round(size * 10000) / 10000, flip, full]);
        // Each update builds on the state the previous one left, which matters when one key press
        // makes several panels report. A fraction is stored only if the panel was open: collapsing
        // `left` stores 280 / 1200, and the expansion, which reports -1, flips the state but
        // leaves that fraction for the panel to return to.
        setState((old) => {
          const was = old[id]!;
          return { ...old, [id]: { isOpen: flip ? !was.isOpen : was.isOpen, sizeInPercentage: was.isOpen ? size : was.sizeInPercentage } };
        });
      },
    });
    // Each group gets entries for its own panels only; the nested column knows nothing of `left`
    // and `right`.
    return { row: { left: make('left'), right: make('right') } as VtOpenEntities, column: { assets: make('assets') } as VtOpenEntities };
  }, [state, reports]);
  return (
    <>
      <input aria-label="Name" />
      <div role="menu">
        <button type="button" role="menuitem">
          Rename
        </button>
      </div>
      <button type="button" onClick={() => setDialog(true)}>
        Dialog
      </button>
      <VtDialog open={dialog} header="Settings" content={<input aria-label="In dialog" />} onClose={() => setDialog(false)} />
      <div style={{ height: 500 }}>
        <VtPanelGroup isOpenEntities={entries.row}>
          <VtPanel id="left" initial={280} min={280} max={500}>
            <p>Library</p>
          </VtPanel>
          <VtPanel id="work" min={400}>
            {nested ? (
              <VtPanelGroup direction="Column" isOpenEntities={entries.column}>
                <VtPanel id="canvas">
                  <p>Canvas</p>
                </VtPanel>
                <VtPanel id="assets" initial={200} min={150} max={400}>
                  <p>Assets</p>
                </VtPanel>
              </VtPanelGroup>
            ) : (
              <p>Work</p>
            )}
          </VtPanel>
          <VtPanel id="right" initial={280} min={280} max={500}>
            <p>Properties</p>
          </VtPanel>
        </VtPanelGroup>
      </div>
    </>
  );
}

/**
 * `:scope >` limits the count to the group's own panels, leaving out those of a nested group. The
 * default is looked up at each call and is the outermost group, the first in the document.
 */
const panels = (group = document.querySelector("[data-group]")!) => [...group.querySelectorAll(':scope > [data-panel]')].map((p) => Math.round(p.getBoundingClientRect().width));
const heights = (group: Element) => [...group.querySelectorAll(':scope > [data-panel]')].map((p) => Math.round(p.getBoundingClientRect().height));
const divider = (index: number, root: ParentNode = document) => root.querySelector(`[data-vt-divider="${index}"]`)!;
/**
 * The position is read at the moment of the call. Once a drag has moved the seam, a test must call
 * this again or add the distance itself.
 */
const lineAt = (index: number, y = 300): Point => [divider(index).getBoundingClientRect().left, y];

describe('the layout from stored fractions and limits', () => {
  // Fractions are shares of the group's width and the panel without a starting size gets the rest:
  // 0.3 of 1200 is 360, which leaves 1200 - 280 - 360 = 560. A collapsed panel keeps 10 px, so the
  // rest grows to 1200 - 10 - 360 = 830.
  it.each([
    ['no fractions', {}, 1200, [280, 640, 280]],
    ['the right panel at 0.3', { right: { isOpen: true, sizeInPercentage: 0.3 } }, 1200, [280, 560, 360]],
    ['the left panel collapsed', { left: { isOpen: false }, right: { isOpen: true, sizeInPercentage: 0.3 } }, 1200, [10, 830, 360]],
    // Clamped to their limits (500 | 400 | 280) they would overflow by 180: the first layout gives way as a resize to this width does.
    ['fractions beyond the limits, too wide for the group', { left: { isOpen: true, sizeInPercentage: 0.6 }, right: { isOpen: true, sizeInPercentage: 0.1 } }, 1000, [320, 400, 280]],
  ])('%s', async (_name, start, width, expected) => {
    await page.viewport(width, 700);
    // The window's resize notice comes first, so the group is laid out from scratch at this width.
    await settle();
    await render(<Editor reports={[]} start={start} />);
    await settle();
    expect(panels()).toEqual(expected);
    // The group sets this class once the panels' sum exceeds its own length by more than half a
    // pixel.
    expect(document.querySelector('.vt-panel-group-overflow')).toBeNull();
  });

  it('a nested column lays out its assets panel from its initial size', async () => {
    await render(<Editor reports={[]} nested />);
    await settle();
    // The outer row comes first in document order, so index 1 is the nested column. It fills the
    // 500 px high box: 200 for `assets`, 300 left for `canvas`.
    const column = document.querySelectorAll('[data-group]')[1]!;
    expect(heights(column)).toEqual([300, 200]);
  });
});

describe('a remembered box', () => {
  /** Whether the panels' content was in the page at the group's first commit. */
  function Witness({ seen }: { seen: boolean[] }) {
    // Layout effects run before the state updates they queue are rendered. The page seen here is
    // therefore still the first commit, even though the group measures its box and sets a layout
    // in the same phase.
    useLayoutEffect(() => {
      seen.push(document.querySelector('[data-testid="library-content"]') !== null);
    }, [seen]);
    return null;
  }
  const Frame = ({ width, seen, name }: { width: number; seen: boolean[]; name?: string }) => (
    <div style={{ width, height: 400 }}>
      <Witness seen={seen} />
      <VtPanelGroup rememberSizeAs={name}>
        <VtPanel id="left" initial={280} min={280} max={500}>
          <p data-testid="library-content">Library</p>
        </VtPanel>
        <VtPanel id="work" min={400}>
          <p>Work</p>
        </VtPanel>
      </VtPanelGroup>
    </div>
  );

  // The first group is 1000 px wide and the second 800. A named second group starts from the
  // remembered 1000 px box and is then corrected to its own: 800 - 280 = 520 for `work`, where the
  // old box would have left 720.
  it.each([
    ['a group without a name waits for its box', undefined, false],
    ['the next group of a name draws its panels at once, at the box measured last', 'remembered-editor', true],
  ])('%s, then lays them out in its own box', async (_name, name, drawnAtOnce) => {
    const before = await render(<Frame width={1000} seen={[]} name={name} />);
    await settle();
    // The remembered box lives in a map outside the component, so it outlasts this unmount.
    await before.unmount();
    const seen: boolean[] = [];
    await render(<Frame width={800} seen={seen} name={name} />);
    await settle();
    expect(seen).toEqual([drawnAtOnce]);
    expect(panels()).toEqual([280, 520]);
  });
});

describe('dragging dividers', () => {
  it('moves the seam within the limits, pushes through the middle panel and stops at the maximum', async () => {
    const reports: Reports = [];
    await render(<Editor reports={reports} start={{ right: { isOpen: true, sizeInPercentage: 1 / 3 } }} />);
    await settle();
    expect(panels()).toEqual([280, 520, 400]);
    // Each divider reports its panel's starting fraction when first shown.
    expect(reports).toEqual([
      ['left', 0.2333, false, false],
      ['right', 0.3333, false, false],
    ]);
    // The seam follows the pointer, so each later drag starts at the offset where the last one
    // ended.
    const [x, y] = lineAt(1);
    await drag([[x, y], [x + 25, y], [x + 50, y]]);
    expect(panels()).toEqual([330, 470, 400]);
    await drag([[x + 50, y], [x + 120, y], [x + 130, y]]);
    // The pointer went 80 px further: `work` gives 70 and reaches its minimum of 400, then `right`
    // gives the other 10.
    expect(panels()).toEqual([410, 400, 390]);
    await drag([[x + 130, y], [x + 180, y], [x + 220, y], [x + 260, y]]);
    // `left` stops at its maximum of 500, 90 px further, though the pointer went 130. `right` pays
    // for all of it, 390 - 90 = 300, because `work` is already at its minimum.
    expect(panels()).toEqual([500, 400, 300]);
    expect(reports.at(-1)).toEqual(['left', 0.4167, false, false]);
  });

  it('a refused distance adds up with later moves', async () => {
    await render(<Editor reports={[]} start={{ right: { isOpen: true, sizeInPercentage: 1 / 3 } }} />);
    await settle();
    const [x, y] = lineAt(2);
    // 150 to the right would take the right panel below 280: refused, and the reference stays.
    await drag([[x, y], [x + 150, y], [x + 100, y]]);
    // Measured from the original reference, the last position is 100 to the right, so `right`
    // becomes 400 - 100 = 300. Had the refused step moved the reference, the same position would
    // count as 50 to the left and give 450.
    expect(panels()).toEqual([280, 620, 300]);
  });
});

describe('collapse and expansion', () => {
  it('a double click on the tab collapses to 10 px; a press on the strip expands to the last size', async () => {
    const reports: Reports = [];
    await render(<Editor reports={reports} />);
    await settle();
    const tab = divider(1).querySelector('.vt-divider-tab')!.getBoundingClientRect();
    await doubleClick([tab.left + 5, tab.top + 20]);
    expect(panels()).toEqual([10, 910, 280]);
    expect(reports.at(-1)).toEqual(['left', 0.2333, true, false]);
    const strip = divider(1).querySelector('.vt-divider-strip')!.getBoundingClientRect();
    // One point means press and release without a move: the press alone must expand the panel.
    await drag([[strip.left + 5, strip.top + 100]]);
    expect(panels()).toEqual([280, 640, 280]);
    expect(reports.at(-1)).toEqual(['left', -1, true, false]);
  });

  it('a press on a collapsed panel strip starts no drag', async () => {
    await render(<Editor reports={[]} start={{ left: { isOpen: false } }} />);
    await settle();
    const [x, y] = lineAt(1);
    await drag([[x + 1, y], [x + 80, y]]);
    expect(panels()[0]).not.toBe(90);
  });
});

describe('the F key', () => {
  // `right` starts collapsed, so the first press flips `left` alone, yet the second expands both.
  // Filtering on the flip flag drops the reports of starting fractions, and `slice(1)` drops the
  // collapse already checked.
  it('collapses every open panel, then expands them all', async () => {
    const reports: Reports = [];
    await render(<Editor reports={reports} start={{ right: { isOpen: false } }} />);
    await settle();
    await userEvent.keyboard('f');
    await settle();
    expect(panels()).toEqual([10, 1180, 10]);
    expect(reports.filter((r) => r[2])).toEqual([['left', 0.2333, true, true]]);
    await userEvent.keyboard('f');
    await settle();
    expect(panels()).toEqual([280, 640, 280]);
    expect(reports.filter((r) => r[2]).slice(1)).toEqual([
      ['left', -1, true, true],
      ['right', -1, true, true],
    ]);
  });

  it.each([
    ['typed into a text field', async () => {
      document.querySelector<HTMLInputElement>('input[aria-label="Name"]')!.focus();
      await userEvent.keyboard('f');
    }],
    ['with Ctrl held', () => userEvent.keyboard('{Control>}f{/Control}')],
    ['inside a dialog', async () => {
      // The menu item comes earlier in the page but has a role, so this selector finds the button
      // that opens the dialog.
      await userEvent.click(document.querySelector('button:not([role])')!);
      // The dialog's plain text input does not match this selector, so the case does not merely
      // repeat the one about text fields.
      const button = document.querySelector<HTMLElement>('[role="dialog"] button, [role="dialog"] [tabindex]')!;
      button.focus();
      await userEvent.keyboard('f');
    }],
    ['on an item of an open menu', async () => {
      document.querySelector<HTMLElement>('[role="menuitem"]')!.focus();
      await userEvent.keyboard('f');
    }],
  ])('changes nothing %s', async (_name, press) => {
    await render(<Editor reports={[]} />);
    await settle();
    await press();
    await settle();
    expect(panels()).toEqual([280, 640, 280]);
  });
});

// At 1400 the extra 200 px go to `work`. At 1000 the side panels would leave it 1000 - 280 - 360 =
// 360, below its minimum of 400; `left` is at its own minimum, so `right` gives the missing 40.
it('a window resize keeps the fixed panels and corrects a row of three', async () => {
  await render(<Editor reports={[]} start={{ right: { isOpen: true, sizeInPercentage: 0.3 } }} />);
  await settle();
  expect(panels()).toEqual([280, 560, 360]);
  await page.viewport(1400, 700);
  await settle();
  expect(panels()).toEqual([280, 760, 360]);
  await page.viewport(1000, 700);
  await settle();
  expect(panels()).toEqual([280, 400, 320]);
});

it('Enter on a focused separator collapses its panel and expands it again; a collapsed one ignores the arrows', async () => {
  const reports: Reports = [];
  await render(<Editor reports={reports} />);
  await settle();
  (divider(2) as HTMLElement).focus();
  await userEvent.keyboard('{Enter}');
  await settle();
  expect(panels()).toEqual([280, 910, 10]);
  // Focus is set again so that the arrow key surely reaches the separator after the collapse.
  (divider(2) as HTMLElement).focus();
  await userEvent.keyboard('{ArrowLeft}');
  await settle();
  expect(panels()).toEqual([280, 910, 10]);
  await userEvent.keyboard('{Enter}');
  await settle();
  expect(panels()).toEqual([280, 640, 280]);
  expect(reports.filter((r) => r[2])).toEqual([
    ['right', 0.2333, true, false],
    ['right', -1, true, false],
  ]);
});

it('a focused separator is resized by the keyboard and reports its fraction', async () => {
  const reports: Reports = [];
  await render(<Editor reports={reports} />);
  await settle();
  (divider(1) as HTMLElement).focus();
  await userEvent.keyboard('{ArrowRight}');
  await settle();
  const [left, work, right] = panels();
  expect(left).toBeGreaterThan(280);
  expect(left! + work! + right!).toBe(1200);
  expect(reports.at(-1)![0]).toBe('left');
  // `left` was rounded to a whole pixel, so the reported fraction is compared to two decimals
  // only.
  expect(reports.at(-1)![1]).toBeCloseTo(left! / 1200, 2);
});

it('a focused separator tells its panel share and moves by the keys along the group only', async () => {
  await render(<Editor reports={[]} />);
  await settle();
  const separator = divider(1) as HTMLElement;
  const values = () => ['aria-valuenow', 'aria-valuemin', 'aria-valuemax'].map((a) => Number(separator.getAttribute(a)));
  expect(separator.getAttribute('aria-orientation')).toBe('vertical');
  // Percentages of the group's width: 280 / 1200 for the current size and the minimum, 500 / 1200
  // for the maximum.
  expect(values()).toEqual([23.333, 23.333, 41.667]);
  separator.focus();
  // The rows build on each other. An arrow moves the seam by 60 px, 5% of 1200, so 280 becomes 340
  // and later 500 becomes 440. End and Home go to the panel's limits, and the up and down arrows
  // do nothing in a row.
  for (const [keys, expected] of [
    ['{ArrowRight}', [340, 580, 280]],
    ['{ArrowUp}{ArrowDown}', [340, 580, 280]],
    ['{End}', [500, 420, 280]],
    ['{ArrowLeft}', [440, 480, 280]],
    ['{Home}', [280, 640, 280]],
  ] as const) {
    await userEvent.keyboard(keys);
    await settle();
    expect(panels(), keys).toEqual(expected);
  }
  await userEvent.keyboard('{End}');
  await settle();
  expect(values()).toEqual([41.667, 23.333, 41.667]);
  await userEvent.keyboard('{F6}');
  expect(document.activeElement).toBe(divider(2));
  await userEvent.keyboard('{Shift>}{F6}{/Shift}');
  expect(document.activeElement).toBe(separator);
});

it('each divider is named and controls its panel by a valid id, whatever the panels are called', async () => {
  const screen = await render(
    <div style={{ height: 400 }}>
      <VtPanelGroup>
        <VtPanel id="Library panel" initial={200}>
          <p>A</p>
        </VtPanel>
        <VtPanel id="main/work">
          <p>B</p>
        </VtPanel>
      </VtPanelGroup>
    </div>,
  );
  await settle();
  const separator = screen.getByRole('separator', { name: 'Resize the panels' });
  await expect.element(separator).toBeInTheDocument();
  const controls = separator.element().getAttribute('aria-controls') ?? '';
  // A raw space in the panel's id would split the attribute into two ids, neither of them found.
  // The group writes the space as `_20`, so exactly one id comes out and leads to the panel before
  // the divider.
  expect(controls.split(' ').map((id) => document.getElementById(id)?.textContent)).toEqual(['A']);
  expect(await axeViolations(screen.container)).toEqual([]);
});

it('dividers carry the group class, the shadow styles by kind and the overwrite style', async () => {
  await render(
    <div style={{ height: 400 }}>
      <VtPanelGroup customClass="keep-selection" dividerStyleBoxShadow={{ oddStyle: { boxShadow: '1px 0 2px gray' }, evenStyle: { boxShadow: '-1px 0 2px gray' } }} dividerStyle={{ backgroundColor: 'rgb(1, 2, 3)' }}>
        <VtPanel id="a" initial={200}>
          <p>A</p>
        </VtPanel>
        <VtPanel id="b">
          <p>B</p>
        </VtPanel>
        <VtPanel id="c" initial={200}>
          <p>C</p>
        </VtPanel>
      </VtPanelGroup>
    </div>,
  );
  await settle();
  const lines = [1, 2].map((i) => divider(i).querySelector<HTMLElement>('.vt-divider-line')!);
  expect([1, 2].map((i) => divider(i).classList.contains('keep-selection'))).toEqual([true, true]);
  // Divider 1 takes the odd style and divider 2 the even one. The browser hands a shadow back with
  // its colour first and its zero as `0px`, hence the different spelling.
  expect(lines.map((l) => l.style.boxShadow)).toEqual(['gray 1px 0px 2px', 'gray -1px 0px 2px']);
  expect(lines.map((l) => getComputedStyle(l).backgroundColor)).toEqual(['rgb(1, 2, 3)', 'rgb(1, 2, 3)']);
  // Without entries the dividers drag but show no grip tab.
  expect(document.querySelectorAll('.vt-divider-tab')).toHaveLength(0);
});
