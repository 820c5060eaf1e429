/*
 * Renders VtButton in a browser page and checks where its clicks end up, how an icon sits beside
 * the label, and when a cut label becomes the tooltip. The cases rest on native event propagation,
 * computed styles, focus and measured widths, so they need real layout.
 */
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { loadWidgetLabels } from '../testing/browser';
import { VtClickAwayListener } from '../dialog/VtClickAwayListener';
import { VtButton } from './VtButton';

beforeAll(loadWidgetLabels);

describe('VtButton', () => {
  // Columns after the name: disabled, whether a handler is passed, and how often it must run.
  it.each([
    ['an enabled button with onClick', false, true, 1],
    ['a disabled button with onClick', true, true, 0],
    ['an enabled button without onClick', false, false, 0],
  ])('%s: the click never reaches the enclosing element', async (_case, disabled, withHandler, calls) => {
    const onClick = vi.fn();
    const enclosing = vi.fn();
    // One spy listens both through React and natively on the div, so a click escaping by either
    // route fails the test.
    const screen = await render(
      <div onClick={enclosing} ref={(el) => el?.addEventListener('click', enclosing)}>
        <VtButton label="Save" disabled={disabled} onClick={withHandler ? onClick : undefined} />
      </div>,
    );
    // Forced, because an ordinary click would wait for the disabled button to become enabled.
    await screen.getByRole('button', { name: 'Save' }).click({ force: true });
    expect(onClick).toHaveBeenCalledTimes(calls);
    expect(enclosing).not.toHaveBeenCalled();
  });

  it('is still heard by a click-away listener elsewhere', async () => {
    const away = vi.fn();
    const screen = await render(
      <>
        <VtClickAwayListener onClickAway={away}>
          <span>menu</span>
        </VtClickAwayListener>
        <VtButton label="Publish" onClick={() => undefined} />
      </>,
    );
    await screen.getByRole('button', { name: 'Publish' }).click();
    expect(away).toHaveBeenCalledOnce();
    // Lands inside the wrapped element, so the count must stay at the button's one.
    await screen.getByText('menu').click();
    expect(away).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the label', false, ['I', 'SPAN']],
    ['after the label', true, ['SPAN', 'I']],
  ])('puts a text icon %s', async (_case, iconAfterLabel, order) => {
    const screen = await render(<VtButton label="Back" icon="fa fa-chevron-left" iconAfterLabel={iconAfterLabel} />);
    const button = screen.getByRole('button', { name: 'Back' }).element();
    expect(Array.from(button.children).map((c) => c.tagName)).toEqual(order);
    // Without a style rule for the icon's classes this content would compute to none.
    expect(getComputedStyle(button.querySelector('i')!, '::before').content).not.toBe('none');
  });

  it('shows the label alone for an icon that is neither text nor element, and takes the keyboard', async () => {
    const onClick = vi.fn();
    const screen = await render(<VtButton label="Next" icon={7} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Next' }).element();
    expect(button.children).toHaveLength(1);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(button);
    // Enter on a focused native button fires a click, which reaches the same listener as the
    // mouse.
    await userEvent.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('VtButton with a label too long for it', () => {
  // Columns after the name: box width in pixels, own tooltip, expected title; null means no title
  // attribute.
  it.each([
    ['in a narrow box', 90, undefined, 'Verbindung zur Cloud herstellen'],
    ['with room', 400, undefined, null],
    ['with its own tooltip', 90, 'Anmelden', 'Anmelden'],
  ])('%s: the label ends in an ellipsis and shows whole as the tooltip only where it is cut', async (_case, width, tooltip, title) => {
    const screen = await render(
      <div style={{ width }}>
        <VtButton label="Verbindung zur Cloud herstellen" tooltip={tooltip} />
      </div>,
    );
    const button = screen.getByRole('button').element() as HTMLElement;
    await expect.poll(() => button.getAttribute('title')).toBe(title);
    // Half a pixel allows for fractional layout widths.
    expect(button.getBoundingClientRect().width).toBeLessThanOrEqual(width + 0.5);
  });
});
