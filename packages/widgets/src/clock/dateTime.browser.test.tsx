/*
 * Renders the clock widget in a real browser on a fake system time and checks the text it shows.
 * Date and the timeouts are faked while animation frames stay real, so a test can move time by
 * hand and still wait for the browser to draw.
 */
import { render } from 'vitest-browser-react';
import { VtDateTime } from './VtDateTime';

function frames(n = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
}

describe('VtDateTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [undefined, '2024-03-09 19:05:03'],
    ['hh:mm A', '07:05 PM'],
    ['dddd, MMMM D, YYYY', 'Saturday, March 9, 2024'],
  ])('format %j shows %j for local 19:05:03 on 9 March 2024', async (format, text) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2024, 2, 9, 19, 5, 3));
    const screen = await render(<VtDateTime dateTimeFormatString={format} dataTestId="clock" />);
    expect(screen.getByTestId('clock-vt-date-time').element().textContent).toBe(text);
  });

  it('moves on with the clock and stops refreshing once removed', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // 20 ms before the next second: the refresh due 50 ms later runs at 19:05:04.030, inside the
    // 60 ms advanced below.
    vi.setSystemTime(new Date(2024, 2, 9, 19, 5, 3, 980));
    const screen = await render(<VtDateTime dataTestId="clock" />);
    const element = screen.getByTestId('clock-vt-date-time').element();
    await vi.advanceTimersByTimeAsync(60);
    await frames(3);
    expect(element.textContent).toBe('2024-03-09 19:05:04');
    // Each refresh schedules the next, so exactly one timer is pending until unmounting clears it.
    expect(vi.getTimerCount()).toBe(1);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
