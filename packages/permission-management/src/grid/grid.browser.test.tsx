import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { VtFormCheckboxStatus } from '@orvan/widgets';
import { RolesAndOperationsGrid, type VtPMUiGridRow } from './RolesAndOperationsGrid';
import type { VtPMUiPermissionBoxProps } from './PermissionBox';

const rows: VtPMUiGridRow[] = Array.from({ length: 20 }, (_, r) => ({
  id: `r${r}`,
  name: `Operations ${r}`,
  children: Array.from({ length: 19 }, (_, c) => ({ id: `r${r}.${c}`, name: `Operation ${r}.${c}`, children: [] })),
}));
const custom = Array.from({ length: 30 }, (_, i) => `Shift ${i}`);
// The next step comes as soon as the frame is drawn, as a wheel's or a scroll bar's does.
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('the roles grid', () => {
  it('keeps each scroll of the role part where it was taken, sideways and down at once too, with the names beside it', async () => {
    const screen = await render(
      <div style={{ width: 1000, height: 500 }}>
        <RolesAndOperationsGrid rowList={rows} expandedList={rows.map((r) => r.id)} onRowToggle={() => undefined} viewOneList={['Administrators']} viewTwoList={custom} cellRenderFunction={(row, role) => ({ status: VtFormCheckboxStatus.UNCHECKED, tooltip: `${role}: ${row.name}` })} />
      </div>,
    );
    await screen.getByRole('checkbox', { name: 'Shift 0: Operations 0' }).element();
    const part = document.querySelector<HTMLElement>('.vtpmui-grid-roles-two')!;
    const names = document.querySelector<HTMLElement>('.vtpmui-grid-names')!;
    // Each step a row's height and a half (35 px rows): every other step was put back by the names' and first part's echo.
    for (const [left, top] of [[0, 525], [0, 1050], [0, 1575], [0, 2100], [200, 2625], [400, 3150]]) {
      part.scrollLeft = left;
      part.scrollTop = top;
      await frame();
      expect([part.scrollLeft, part.scrollTop, names.scrollTop]).toEqual([left, top, top]);
    }
    // 3150 px down, 8 px after each group of 20 rows: the 5th group's 9th child stands at the top.
    const top = names.getBoundingClientRect().top;
    const first = [...names.querySelectorAll<HTMLElement>('.vtpmui-grid-name')].find((name) => name.getBoundingClientRect().bottom > top + 1);
    expect(first?.textContent).toBe('Operation 4.8');
    await expect.element(screen.getByRole('checkbox', { name: 'Shift 5: Operation 4.8' })).toBeVisible();
    // Scrolled sideways past the columns not built, each box still stands under its column's head.
    const middle = (element: Element) => Math.round(element.getBoundingClientRect().left + element.getBoundingClientRect().width / 2);
    for (const role of ['Shift 4', 'Shift 5', 'Shift 9']) {
      expect(middle(screen.getByRole('checkbox', { name: `${role}: Operation 4.8` }).element())).toBe(middle(screen.getByRole('columnheader', { name: role, exact: true }).element()));
    }
  });
});

describe('the rows a scroll brings', () => {
  // Every third row's boxes are checked, so that a row drawn with another row's boxes shows.
  const status = (row: VtPMUiGridRow) => (Number(row.id.split('.')[1] ?? -1) % 3 === 0 ? VtFormCheckboxStatus.CHECKED : VtFormCheckboxStatus.UNCHECKED);
  const grid = () => (
    <div style={{ width: 1000, height: 500 }}>
      <RolesAndOperationsGrid rowList={rows} expandedList={rows.map((r) => r.id)} onRowToggle={() => undefined} viewOneList={['Administrators']} viewTwoList={custom}
        cellRenderFunction={(row, role) => ({ status: status(row), tooltip: `${role}: ${row.name}` })} cellTestIdFunction={(row, role) => `cell-${role}-${row.id}`} />
    </div>
  );
  const all = rows.flatMap((root) => [root, ...root.children]);
  const byName = new Map(all.map((row) => [row.name, row]));

  it('shows in each row the boxes, names and test ids of the row it stands for, and Tab goes on to the row below', async () => {
    const screen = await render(grid());
    await screen.getByRole('checkbox', { name: 'Shift 0: Operations 0' }).element();
    const part = document.querySelector<HTMLElement>('.vtpmui-grid-roles-two')!;
    // Down and back up by steps of 2 to 23 rows, and sideways by 1 to 8 columns: rows and columns come in at either
    // end, and after a jump every one is another.
    for (const [left, top] of [[0, 70], [0, 875], [96, 1680], [300, 1400], [1000, 1400], [800, 4000], [0, 3500]] as const) {
      part.scrollLeft = left;
      part.scrollTop = top;
      await frame();
      const roles = [...document.querySelectorAll('.vtpmui-grid-roles-two .vtpmui-grid-row:first-child [role="checkbox"]')].map((box) => box.getAttribute('title')!.split(': ')[0]);
      const column = custom.indexOf(roles[0]!);
      expect(roles).toEqual(custom.slice(column, column + roles.length));
      expect(column).toBe(Math.floor(part.scrollLeft / 96));
      const names = [...document.querySelectorAll('.vtpmui-grid-names .vtpmui-grid-name-text')].map((name) => name.textContent!);
      // In the document as on screen, one row after the other: the order Tab takes.
      const from = all.findIndex((row) => row.name === names[0]);
      expect(names).toEqual(all.slice(from, from + names.length).map((row) => row.name));
      for (const selector of ['.vtpmui-grid-roles-one', '.vtpmui-grid-roles-two']) {
        const drawn = [...document.querySelectorAll(`${selector} .vtpmui-grid-row`)].map((row) => [...row.querySelectorAll<HTMLElement>('[role="checkbox"]')].map((box) => {
          const [role, name] = box.getAttribute('title')!.split(': ');
          return { name, testId: box.dataset.testid, checked: box.getAttribute('aria-checked'), expected: { testId: `cell-${role}-${byName.get(name!)!.id}`, checked: status(byName.get(name!)!) === VtFormCheckboxStatus.CHECKED ? 'true' : 'false' } };
        }));
        expect(drawn.map((cells) => cells[0]!.name)).toEqual(names);
        for (const cell of drawn.flat()) expect({ testId: cell.testId, checked: cell.checked }).toEqual(cell.expected);
      }
    }
    // 3500 px down: the 5th group's last children stand at the top.
    (screen.getByRole('checkbox', { name: 'Administrators: Operation 4.17' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('title')).toBe('Administrators: Operation 4.18');
  });

  it('scrolls the role parts with the names when Tab brings a name built above the view into it', async () => {
    const screen = await render(grid());
    await screen.getByRole('checkbox', { name: 'Shift 0: Operations 0' }).element();
    const part = document.querySelector<HTMLElement>('.vtpmui-grid-roles-two')!;
    const names = document.querySelector<HTMLElement>('.vtpmui-grid-names')!;
    part.scrollTop = 1400;
    await frame();
    // The first name in the document is one of the rows built above those in view, as Tab from before the grid finds it.
    const first = names.querySelector<HTMLElement>('.vtpmui-grid-name')!;
    expect(first.getBoundingClientRect().bottom).toBeLessThanOrEqual(names.getBoundingClientRect().top);
    first.focus();
    await frame();
    expect(names.scrollTop).toBeLessThan(1400);
    expect([part.scrollTop, document.querySelector<HTMLElement>('.vtpmui-grid-roles-one')!.scrollTop]).toEqual([names.scrollTop, names.scrollTop]);
    // The boxes of the focused name's row stand beside it.
    const row = (element: Element) => Math.round(element.getBoundingClientRect().top);
    await expect.element(screen.getByRole('checkbox', { name: `Shift 0: ${first.textContent}` })).toBeVisible();
    expect(row(screen.getByRole('checkbox', { name: `Shift 0: ${first.textContent}` }).element().closest('.vtpmui-grid-row')!)).toBe(row(first));
  });

  it.each([
    ['row', 0, 700],
    ['column', 1500, 0],
  ] as const)('takes the focus from a box when the %s it stood for is scrolled away', async (_what, left, top) => {
    const screen = await render(grid());
    const box = screen.getByRole('checkbox', { name: 'Shift 1: Operation 0.2' });
    (box.element() as HTMLElement).focus();
    const part = document.querySelector<HTMLElement>('.vtpmui-grid-roles-two')!;
    part.scrollLeft = left;
    part.scrollTop = top;
    await frame();
    // No box of another row holds the focus the box of Operation 0.2 had.
    expect(document.activeElement?.closest('.vtpmui-grid') ?? null).toBeNull();
  });
});

// Boxes in a grid of one row, a column each, as the screen draws them.
const boxes = (columns: readonly (VtPMUiPermissionBoxProps & { column: string })[]) => (
  <div style={{ width: 1000, height: 200 }}>
    <RolesAndOperationsGrid rowList={[{ id: 'op.users', name: 'View Users', children: [] }]} expandedList={[]} onRowToggle={() => undefined}
      viewOneList={columns.map(({ column }) => column)} viewTwoList={[]} cellRenderFunction={(_row, role) => columns.find(({ column }) => column === role)!} />
  </div>
);

describe('a role cell\'s check box', () => {
  it.each([
    ['an empty box, clicked', VtFormCheckboxStatus.UNCHECKED, false, 'click', [true]],
    ['an empty box, Space', VtFormCheckboxStatus.UNCHECKED, false, 'space', [true]],
    ['a checked box, Space', VtFormCheckboxStatus.CHECKED, false, 'space', [false]],
    ['a partly checked box, clicked', VtFormCheckboxStatus.INTERMEDIATE, false, 'click', [true]],
    ['a disabled box, clicked', VtFormCheckboxStatus.CHECKED, true, 'click', []],
  ] as const)('%s reports the wish and shows what it is given', async (_case, status, disabled, how, wished) => {
    const onUpdate = vi.fn();
    const screen = await render(boxes([{ column: 'Night Shift', status, disabled, tooltip: 'Night Shift: View Users', onUpdate }]));
    const box = screen.getByRole('checkbox', { name: 'Night Shift: View Users' });
    if (how === 'click') await box.click({ force: true });
    else {
      (box.element() as HTMLElement).focus();
      await userEvent.keyboard(' ');
    }
    expect(onUpdate.mock.calls.map(([value]) => value)).toEqual(wished);
    await expect.element(box).toHaveAttribute('aria-checked', { CHECKED: 'true', INTERMEDIATE: 'mixed', UNCHECKED: 'false' }[status]);
    await expect.element(box).toHaveAttribute('tabindex', disabled ? '-1' : '0');
  });

  it('shows each state its owner passes back, and its name, in the box it stays in', async () => {
    // The same rows and columns each time: only the cell function is new, as the screen's is after a change.
    const operations = [{ id: 'op.users', name: 'View Users', children: [] }];
    const roles = ['Night Shift'];
    const none: string[] = [];
    const drawn = (status: VtFormCheckboxStatus, disabled: boolean, tooltip: string) => (
      <RolesAndOperationsGrid rowList={operations} expandedList={none} onRowToggle={() => undefined} viewOneList={roles} viewTwoList={none}
        cellRenderFunction={() => ({ status, disabled, tooltip, onUpdate: () => undefined })} />
    );
    const screen = await render(drawn(VtFormCheckboxStatus.UNCHECKED, false, 'Night Shift: View Users'));
    const box = screen.getByRole('checkbox');
    const element = box.element();
    for (const [status, disabled, tooltip] of [
      [VtFormCheckboxStatus.CHECKED, true, 'Night Shift: View Users. Read only'],
      [VtFormCheckboxStatus.INTERMEDIATE, true, 'Night Shift: View Users. Read only'],
      [VtFormCheckboxStatus.UNCHECKED, false, 'Night Shift: View Users'],
    ] as const) {
      await screen.rerender(drawn(status, disabled, tooltip));
      expect(box.element()).toBe(element);
      expect(['aria-checked', 'aria-disabled', 'tabindex', 'title'].map((name) => element.getAttribute(name)))
        .toEqual([{ CHECKED: 'true', INTERMEDIATE: 'mixed', UNCHECKED: 'false' }[status], disabled ? 'true' : null, disabled ? '-1' : '0', tooltip]);
    }
  });
});

describe('a role cell\'s drawn box', () => {
  it('draws each state its own way: an empty square, a filled one with a tick, a filled one with a bar, and a faded one when disabled', async () => {
    const states = [['empty', VtFormCheckboxStatus.UNCHECKED], ['checked', VtFormCheckboxStatus.CHECKED], ['partly', VtFormCheckboxStatus.INTERMEDIATE]] as const;
    const screen = await render(
      boxes([...states.map(([name, status]) => ({ column: name, status, tooltip: name })), { column: 'disabled', status: VtFormCheckboxStatus.CHECKED, disabled: true, tooltip: 'disabled' }]),
    );
    const drawn = (name: string) => {
      const style = getComputedStyle(screen.getByRole('checkbox', { name, exact: true }).element());
      return { fill: style.backgroundColor, mark: style.backgroundImage, border: style.borderTopColor, opacity: style.opacity, size: style.width };
    };
    const [empty, checked, partly] = states.map(([name]) => drawn(name));
    expect(empty!.fill).toBe('rgba(0, 0, 0, 0)');
    expect(empty!.mark).toBe('none');
    for (const filled of [checked!, partly!]) {
      expect(filled.fill).not.toBe('rgba(0, 0, 0, 0)');
      expect(filled.border).toBe(filled.fill);
      expect(filled.mark).not.toBe('none');
    }
    expect(checked!.mark).not.toBe(partly!.mark);
    expect(new Set([empty, checked, partly].map((d) => d!.size))).toEqual(new Set(['18px']));
    // Dimmed: the same box in fainter colours.
    const dimmed = drawn('disabled');
    // The colour's alpha, as `rgba(r, g, b, a)` or `color(srgb r g b / a)` gives it; 1 when it has none.
    const alpha = (colour: string) => {
      const found = /(?:,|\/)\s*([\d.]+)\)$/.exec(colour);
      return found && !colour.startsWith('rgb(') ? Number(found[1]) : 1;
    };
    expect({ ...dimmed, fill: checked!.fill, border: checked!.border }).toEqual(checked);
    expect([alpha(dimmed.fill), alpha(dimmed.border)]).toEqual([0.3, 0.3]);
  });
});
