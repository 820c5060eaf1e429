/*
 * Renders the circular and linear progress widgets in a real browser and checks what the user
 * gets: computed styles, texts, accessible names and reported clicks. Because computed styles are
 * read, the tests cover the stylesheet together with the components, and a changed duration or
 * animation name in the CSS fails here. Small helpers pick the drawn parts out of the container by
 * class name, so those class names are part of what is tested. Most cases are tables of properties
 * and expected results, including values out of range or of the wrong kind.
 */
import { render } from 'vitest-browser-react';
import { axeViolations, loadWidgetLabels } from '../testing/browser';
import { VtCircularProgress } from './VtCircularProgress';
import { VtLinearProgress } from './VtLinearProgress';

// Names such as "Close" and "Loading" are looked up below, so the labels have to be there before
// the first render.
beforeAll(loadWidgetLabels);

/**
 * `text` is undefined when no percentage element was drawn, which is how the spinning variants are
 * told from one that shows an empty text.
 */
function ring(container: HTMLElement) {
  const arc = container.querySelector<SVGCircleElement>('.vt-circular-progress-arc')!;
  return {
    offset: arc.style.strokeDashoffset,
    text: container.querySelector('.vt-circular-progress-percentage')?.textContent,
    svg: container.querySelector('svg')!,
    arc,
  };
}

describe('VtCircularProgress', () => {
  // The offset is the part of the circle left undrawn. With radius 43 the circumference is 2π × 43
  // ≈ 270.177, so 50% leaves 135.088 and 12.5% leaves 270.177 × 0.875 ≈ 236.405. The value counts
  // within `min` and `max`: 100 between 50 and 150 is 50%. An empty range such as 10 to 10 gives
  // 0%, with no division by zero showing through.
  it.each([
    [{ value: 50 }, '135.088px', '50%'],
    [{ value: 150 }, '0px', '100%'],
    [{ value: -5 }, '270.177px', '0%'],
    [{ value: 12.5 }, '236.405px', '12.5%'],
    [{ min: 50, max: 150, value: 100 }, '135.088px', '50%'],
    [{ min: 10, max: 10, value: 10 }, '270.177px', '0%'],
    [{ value: 'half', size: 'big' }, '135.088px', '50%'],
  ])('determinate %j: dash offset %s and %s', async (props, offset, text) => {
    const screen = await render(<VtCircularProgress variant="determinate" {...props} />);
    const r = ring(screen.container);
    expect(r.offset).toBe(offset);
    expect(r.text).toBe(text);
    // The expected offsets hold only for this radius.
    expect(r.arc.getAttribute('r')).toBe('43');
    // A circle's stroke starts at three o'clock, so the drawing needs a transform to start
    // anywhere else.
    expect(getComputedStyle(r.svg).transform).not.toBe('none');
  });

  // An unknown variant name has to behave exactly as a missing one.
  it.each([undefined, 'spinning'])('variant %j spins without percentage, with an empty centre and no close mark', async (variant) => {
    const screen = await render(<VtCircularProgress variant={variant} />);
    const r = ring(screen.container);
    expect(r.text).toBeUndefined();
    // The ring turns, and its arc grows by turning parts, each on the arc's one beat.
    const turning = (selector: string) => {
      const style = getComputedStyle(screen.container.querySelector(selector)!);
      return [style.animationName, style.animationDuration];
    };
    expect(turning('.vt-circular-progress-spin')).toEqual(['vt-ring-spin', '3.2s']);
    expect(turning('[data-half="lower"] .vt-circular-progress-turn')).toEqual(['vt-ring-lower', '1.4s']);
    expect(turning('[data-half="upper"] .vt-circular-progress-turn')).toEqual(['vt-ring-upper', '1.4s']);
    expect(turning('[data-end="moving"]')).toEqual(['vt-ring-end', '1.4s']);
    expect(getComputedStyle(screen.container.querySelector('[data-end="moving"]')!).animationTimingFunction).toBe('ease-in-out');
    expect(r.arc.getAttribute('r')).toBe('43');
    expect(screen.container.querySelector('.vt-circular-progress-label')!.textContent).toBe('');
    expect(screen.container.querySelector('button')).toBeNull();
  });

  it('shows the label and, with onClose, a close mark that reports', async () => {
    const onClose = vi.fn();
    const screen = await render(<VtCircularProgress variant="determinate" value={30} label="Publishing" size={200} onClose={onClose} />);
    // `textContent` joins the label and the percentage without a space, though they are separate
    // parts on the screen.
    expect(screen.container.querySelector('.vt-circular-progress-label')!.textContent).toBe('Publishing30%');
    expect(screen.getByRole('progressbar').element().getAttribute('title')).toBe('Publishing');
    await screen.getByRole('button', { name: 'Close' }).click();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('VtLinearProgress', () => {
  const bars = (container: HTMLElement) => Array.from(container.querySelectorAll<HTMLElement>('.vt-linear-progress-bar'));

  // The first number of the matrix is the horizontal scale, so 40 gives 0.4. The values 130 and
  // -10 are clamped to full and empty.
  it.each([
    [130, 'matrix(1, 0, 0, 1, 0, 0)'],
    [-10, 'matrix(0, 0, 0, 1, 0, 0)'],
    [40, 'matrix(0.4, 0, 0, 1, 0, 0)'],
  ])('determinate %s is drawn as %s', async (value, transform) => {
    const screen = await render(<VtLinearProgress variant="determinate" value={value} />);
    const [bar] = bars(screen.container);
    // The transition does not blur this reading: a first render has no earlier style to move from,
    // so the final transform is there at once.
    expect(getComputedStyle(bar).transform).toBe(transform);
    expect(getComputedStyle(bar).transitionDuration).toBe('0.4s');
    expect(getComputedStyle(screen.container.querySelector('.vt-linear-progress')!).height).toBe('4px');
  });

  // A turn by 180 degrees computes to -1 on both axes, while no turn at all computes to `none`.
  it.each([
    [undefined, 'none'],
    ['query', 'matrix(-1, 0, 0, -1, 0, 0)'],
  ])('variant %j runs the two-bar animation, turned: %s', async (variant, turn) => {
    const screen = await render(<VtLinearProgress variant={variant} />);
    const [first, second] = bars(screen.container);
    expect([getComputedStyle(first).animationName, getComputedStyle(second).animationName]).toEqual(['vt-bar-first', 'vt-bar-second']);
    expect(getComputedStyle(second).animationDelay).toBe('1.15s');
    expect(getComputedStyle(first).animationDuration).toBe('2.1s');
    expect(getComputedStyle(screen.container.querySelector('.vt-linear-progress')!).transform).toBe(turn);
  });

  it('lets an owner\'s turn replace the query bar\'s', async () => {
    const screen = await render(<VtLinearProgress variant="query" containerStyle={{ transform: 'none' }} />);
    expect(getComputedStyle(screen.container.querySelector('.vt-linear-progress')!).transform).toBe('none');
  });

  it.each([
    ['its own name', { ariaLabel: 'Storage used: 40%' }, 'Storage used: 40%'],
    ['a text on the screen', { ariaLabelledBy: 'bar-caption' }, 'Copying the media'],
    ['"Loading" without either', {}, 'Loading'],
  ])('is named by %s in every variant', async (_, naming, name) => {
    // Each variant is unmounted before the next. Otherwise several progress bars would match the
    // role query and the id `bar-caption` would stand on the page more than once.
    for (const variant of ['determinate', 'buffer', 'indeterminate', 'query']) {
      const screen = await render(
        <div>
          <span id="bar-caption">Copying the media</span>
          <VtLinearProgress variant={variant} value={40} valueBuffer={60} {...naming} />
        </div>,
      );
      await expect.element(screen.getByRole('progressbar', { name, exact: true })).toBeInTheDocument();
      expect(await axeViolations(screen.container)).toEqual([]);
      await screen.unmount();
    }
  });

  it('draws the buffer variant with both values', async () => {
    const screen = await render(<VtLinearProgress variant="buffer" value={20} valueBuffer={60} />);
    // The order matters as well as the numbers: the buffered bar is first in the document and the
    // done bar second.
    expect(bars(screen.container).map((bar) => getComputedStyle(bar).transform)).toEqual(['matrix(0.6, 0, 0, 1, 0, 0)', 'matrix(0.2, 0, 0, 1, 0, 0)']);
  });
});

describe('contradicting properties', () => {
  it('a ring whose min lies above its max logs invalid parameters once and still draws', async () => {
    // The spy also keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await render(<VtCircularProgress variant="determinate" min={100} max={0} value={25} />);
    // On the reversed scale from 100 to 0, the value 25 lies (25 - 100) / (0 - 100) = 0.75 of the
    // way.
    expect(screen.container.querySelector('.vt-circular-progress-percentage')!.textContent).toBe('75%');
    // Other console errors are filtered out, and comparing with a list of one message proves that
    // it was logged just once.
    const logged = log.mock.calls.map(([e]) => e as Error).filter((e) => e?.name === 'VtTsWError');
    expect(logged.map((e) => e.message)).toEqual(["Invalid parameters: The scale's start 100 lies above its end 0"]);
    log.mockRestore();
  });
});
