import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { getScrollBarWidth } from '../../common/names';
import { contextMenuItem, cvPeUiIsContextMenuKey } from './snapMenu';

function Canvas({ onSpacing }: { onSpacing: () => void }) {
  const [snap, setSnap] = useState(false);
  // The menu gets the snap value of the latest render, so its check mark is as old as its opening;
  // the updater form flips the current value regardless.
  const open = (event: Event) => contextMenuItem(snap, () => setSnap((on) => !on), onSpacing, event as never);
  return (
    <div
      role="application"
      aria-label="Canvas"
      data-snap={String(snap)}
      tabIndex={0}
      style={{ width: 300, height: 200 }}
      onContextMenu={(event) => open(event.nativeEvent)}
      onKeyDown={(event) => {
        if (cvPeUiIsContextMenuKey(event)) {
          event.preventDefault();
          open(event.nativeEvent);
        }
      }}
    />
  );
}

const menus = () => document.querySelectorAll('.cv-pe-ui-snap-menu');
const shown = () => Array.from(menus()).filter((m) => !(m as HTMLElement).hidden);

describe('the snap menu', () => {
  it('is one menu for the window, showing the state of its latest opening at the pointer', async () => {
    let spacing = 0;
    const screen = await render(<Canvas onSpacing={() => (spacing += 1)} />);
    const canvas = screen.getByRole('application', { name: 'Canvas' });
    await canvas.click({ button: 'right', position: { x: 40, y: 30 } });
    const box = page.getByRole('menuitemcheckbox', { name: 'Snap to grid' });
    await expect.element(box).toHaveAttribute('aria-checked', 'false');
    // The toggle listens on the input itself, so the click goes there; it then bubbles to the
    // body, which hides the menu.
    await box.element().querySelector('input')!.click();
    await expect.element(canvas).toHaveAttribute('data-snap', 'true');
    expect(shown()).toHaveLength(0);
    await canvas.click({ button: 'right', position: { x: 100, y: 80 } });
    // The second opening refills the element left hidden by the first, hence one menu and not two.
    expect(menus()).toHaveLength(1);
    await expect.element(box).toHaveAttribute('aria-checked', 'true');
    const placed = (menus()[0] as HTMLElement).getBoundingClientRect();
    const area = canvas.element().getBoundingClientRect();
    // 2 pixels left of and above the pointer (the element may sit on a fractional pixel).
    expect(Math.abs(placed.left - area.left - 98)).toBeLessThanOrEqual(1);
    expect(Math.abs(placed.top - area.top - 78)).toBeLessThanOrEqual(1);
    // The words beside the box change nothing; any click closes the menu.
    await page.getByText('Snap to grid').click();
    await expect.element(canvas).toHaveAttribute('data-snap', 'true');
    expect(shown()).toHaveLength(0);
    await canvas.click({ button: 'right' });
    await page.getByText('Grid Spacing').click();
    expect(spacing).toBe(1);
    expect(shown()).toHaveLength(0);
  });

  it('is used and closed by keyboard, the focus going back to the canvas', async () => {
    let spacing = 0;
    const screen = await render(<Canvas onSpacing={() => (spacing += 1)} />);
    const canvas = screen.getByRole('application', { name: 'Canvas' });
    // The menu remembers the element focused at opening and returns focus there, so the canvas
    // must hold it first.
    (canvas.element() as HTMLElement).focus();
    await userEvent.keyboard('{Shift>}{F10}{/Shift}');
    await expect.element(page.getByRole('menuitemcheckbox', { name: 'Snap to grid' })).toHaveFocus();
    await userEvent.keyboard(' ');
    await expect.element(canvas).toHaveAttribute('data-snap', 'true');
    await expect.element(canvas).toHaveFocus();
    await userEvent.keyboard('{Shift>}{F10}{/Shift}');
    // Focus starts on row 0; ArrowDown moves to (0 + 1) % 2 = 1, the spacing row, and Enter runs
    // it.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(spacing).toBe(1);
    await expect.element(canvas).toHaveFocus();
    await userEvent.keyboard('{Shift>}{F10}{/Shift}');
    expect(shown()).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    expect(shown()).toHaveLength(0);
    await expect.element(canvas).toHaveFocus();
    await userEvent.keyboard('{Shift>}{F10}{/Shift}');
    await page.getByRole('button', { name: 'Close' }).click();
    expect(shown()).toHaveLength(0);
  });
});

describe('the scroll bar width', () => {
  it('is the width the page gives a vertical scroll bar', () => {
    const probe = document.createElement('div');
    probe.style.cssText = 'width:80px;height:40px;overflow-y:scroll;';
    document.body.appendChild(probe);
    // The probe has no border, so the difference is the scroll bar alone, and 0 where bars overlay
    // the content.
    const expected = probe.offsetWidth - probe.clientWidth;
    probe.remove();
    expect(getScrollBarWidth()).toBe(expected);
  });
});
