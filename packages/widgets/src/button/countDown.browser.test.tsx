/*
 * Drives VtButtonCountDown through its countdown with a faked interval, checking the label, the
 * disabled state and the number of running timers. Each case renders the button, then moves the
 * fake clock by whole ticks and waits for React to show the result.
 */
import { render } from 'vitest-browser-react';
import { loadWidgetLabels } from '../testing/browser';
import { VtButtonCountDown } from './VtButtonCountDown';

beforeAll(loadWidgetLabels);
// Only the widget's repeating timer is faked: the page's own waits stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The label is polled because React redraws some time after a tick; disabled can then be read
 * once, since both come from the same render.
 */
async function expectState(button: HTMLElement, label: string, usable: boolean) {
  await expect.poll(() => button.textContent).toBe(label);
  expect((button as HTMLButtonElement).disabled).toBe(!usable);
}

describe('VtButtonCountDown', () => {
  it('counts (3) to (0), one second each, and is usable 4 seconds after it was first shown', async () => {
    const onClick = vi.fn();
    const screen = await render(<VtButtonCountDown label="Resend" period={3} onClick={onClick} />);
    const button = screen.getByRole('button').element() as HTMLElement;
    for (const label of ['Resend (3)', 'Resend (2)', 'Resend (1)', 'Resend (0)']) {
      await expectState(button, label, false);
      // One tick per pass: with period 3 the first three lower the count to 0, and the fourth
      // finds 0 and enables the button.
      vi.advanceTimersByTime(1000);
    }
    await expectState(button, 'Resend', true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with the initial action is usable at once; a click shows (3), calls onClick once and counts again', async () => {
    const onClick = vi.fn();
    const screen = await render(<VtButtonCountDown label="Resend" period={3} enableInitialAction onClick={onClick} />);
    const button = screen.getByRole('button').element() as HTMLElement;
    await expectState(button, 'Resend', true);
    // No interval starts on mount here; the click below starts the first one.
    expect(vi.getTimerCount()).toBe(0);
    await screen.getByRole('button').click();
    expect(onClick).toHaveBeenCalledOnce();
    await expectState(button, 'Resend (3)', false);
    // The button is disabled while counting, so this forced click must not add a second call.
    await screen.getByRole('button').click({ force: true });
    expect(onClick).toHaveBeenCalledOnce();
  });

  // The last column tells whether an error is logged: 0 is valid, while the other periods are
  // logged and counted as 0.
  it.each([
    ['0', 0, false],
    ['negative', -2, true],
    ['fractional', 1.5, true],
    ['missing', undefined, true],
  ])('a %s period shows (0) for one second and is then usable', async (_case, period, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await render(<VtButtonCountDown label="" period={period} onClick={() => undefined} />);
    const button = screen.getByRole('button').element() as HTMLElement;
    // An empty label still gives the blank before the parentheses.
    await expectState(button, ' (0)', false);
    vi.advanceTimersByTime(1000);
    await expectState(button, '', true);
    // Searches all calls, so unrelated console errors do not decide the result.
    expect(log.mock.calls.some(([e]) => e instanceof Error && e.name === 'VtTsWError' && e.message.startsWith('Invalid parameters'))).toBe(logged);
    log.mockRestore();
  });

  it('greys the owner\'s styles while counting, leaves absent ones absent, and stops its timer when removed', async () => {
    const screen = await render(<VtButtonCountDown label="Resend" period={1} containerStyle={{ width: 120 }} onClick={() => undefined} />);
    const button = screen.getByRole('button').element() as HTMLElement;
    expect(button.style.border).toBe('2px solid var(--vt-color-disabled)');
    // No labelStyle was passed, so none is made up for the grey colour and the span has no style
    // attribute.
    expect(button.querySelector('span')!.getAttribute('style')).toBeNull();
    expect(vi.getTimerCount()).toBe(1);
    screen.unmount();
    // The effect's cleanup cleared the interval in mid-count.
    expect(vi.getTimerCount()).toBe(0);
  });
});
