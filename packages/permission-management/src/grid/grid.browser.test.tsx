import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { VtFormCheckboxStatus } from '@orvan/widgets';
import { RolesAndOperationsGrid, type VtPMUiGridRow } from './RolesAndOperationsGrid';
import { vtPMUiPermissionBox } from './PermissionBox';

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
        <RolesAndOperationsGrid rowList={rows} expandedList={rows.map((r) => r.id)} onRowToggle={() => undefined} viewOneList={['Administrators']} viewTwoList={custom} cellRenderFunction={(row, role) => vtPMUiPermissionBox({ status: VtFormCheckboxStatus.UNCHECKED, tooltip: `${role}: ${row.name}` })} />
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

describe('a role cell\'s check box', () => {
  it.each([
    ['an empty box, clicked', VtFormCheckboxStatus.UNCHECKED, false, 'click', [true]],
    ['an empty box, Space', VtFormCheckboxStatus.UNCHECKED, false, 'space', [true]],
    ['a checked box, Space', VtFormCheckboxStatus.CHECKED, false, 'space', [false]],
    ['a partly checked box, clicked', VtFormCheckboxStatus.INTERMEDIATE, false, 'click', [true]],
    ['a disabled box, clicked', VtFormCheckboxStatus.CHECKED, true, 'click', []],
  ] as const)('%s reports the wish and shows what it is given', async (_case, status, disabled, how, wished) => {
    const onUpdate = vi.fn();
    const screen = await render(<div>{vtPMUiPermissionBox({ status, disabled, tooltip: 'Night Shift: View Users', onUpdate })}</div>);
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
});

describe('a role cell\'s drawn box', () => {
  it('draws each state its own way: an empty square, a filled one with a tick, a filled one with a bar, and a faded one when disabled', async () => {
    const states = [['empty', VtFormCheckboxStatus.UNCHECKED], ['checked', VtFormCheckboxStatus.CHECKED], ['partly', VtFormCheckboxStatus.INTERMEDIATE]] as const;
    const screen = await render(
      <div>
        {states.map(([name, status]) => <span key={name}>{vtPMUiPermissionBox({ status, tooltip: name })}</span>)}
        {vtPMUiPermissionBox({ status: VtFormCheckboxStatus.CHECKED, disabled: true, tooltip: 'disabled' })}
      </div>,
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
