/*
 * Drives the colour picker in a real browser page with mouse, keyboard and form input, and checks
 * both what the callbacks receive and what the page then shows. Mouse work goes through drag,
 * which sends debugger-protocol input, because the tests need presses and moves that run past an
 * element's edges. The expected numbers follow from where a point lies in the measured box of the
 * element, so each test measures after rendering and before dragging. Tests that need a second
 * step to build on the first wrap the part in an Owner, which keeps the reported colour in state
 * and passes it back.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { cdp, userEvent } from 'vitest/browser';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { Alpha, Hue, Saturation, VtColorPicker } from './VtColorPicker';
import { VtFormColorInput } from './VtFormColorInput';
import type { VtHsva, VtRgba } from './color';

beforeAll(loadWidgetLabels);
beforeEach(() => stubBootFacts('linux'));

/** A real mouse press, moves and release, in the test page's own coordinates. */
async function drag(points: [number, number][]) {
  // The test page runs inside a frame that may be shown scaled, while the protocol counts from the
  // top page. With a frame 400 wide for an inner width of 800 the scale is 0.5, so x 100 becomes
  // the frame's left edge plus 50.
  const frame = (window.frameElement as HTMLElement).getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  const at = ([x, y]: [number, number]) => ({ x: frame.left + x * scale, y: frame.top + y * scale });
  const session = cdp();
  const [first, ...rest] = points;
  // A first move without a button puts the pointer on the start point before the press.
  await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(first) });
  await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at(first), button: 'left', clickCount: 1 });
  // The buttons mask of 1 says that the left button is still held; without it the moves would look
  // like plain hovering.
  for (const point of rest) await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(point), button: 'left', buttons: 1 });
  // With a single point there is no last move, so the release falls back to the place of the
  // press.
  await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at(rest.at(-1) ?? first), button: 'left', clickCount: 1 });
}

const boxOf = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
/**
 * Hue and opacity differ from the usual defaults, so a part that dropped or reset them would show
 * up in the reports.
 */
const hsv: VtHsva = { h: 120, s: 50, v: 50, a: 0.4 };

describe('the picker parts under the mouse', () => {
  it('the saturation area reports every point of a drag, clamped to its edges, until release', async () => {
    const onChange = vi.fn();
    await render(<div style={{ width: 200, margin: 40 }}><Saturation hsv={hsv} onChange={onChange} /></div>);
    const box = boxOf('.vt-color-saturation');
    // A quarter across and halfway down gives s 25 and v 50. Halfway across but above the top
    // gives s 50 with v held at 100, and beyond the bottom right corner gives s 100 and v 0.
    await drag([
      [box.left + box.width / 4, box.top + box.height / 2],
      [box.left + box.width / 2, box.top - 30],
      [box.right + 50, box.bottom + 50],
    ]);
    // Only s and v come from pixel positions and are rounded; h and a must come through exactly as
    // given.
    const reports = onChange.mock.calls.map(([c]) => [Math.round(c.s), Math.round(c.v), c.h, c.a]);
    expect(reports).toEqual([
      [25, 50, 120, 0.4],
      [50, 100, 120, 0.4],
      [100, 0, 120, 0.4],
    ]);
    onChange.mockClear();
    // This press starts outside the area, so crossing into it with the button held must report
    // nothing. It also shows that the earlier release ended the first drag.
    await drag([[box.right + 80, box.bottom + 80], [box.left, box.top]]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the hue slider gives 0 at its left end and 360 past its right end', async () => {
    const onChange = vi.fn();
    await render(<div style={{ width: 180, margin: 40 }}><Hue hsv={hsv} onChange={onChange} /></div>);
    const box = boxOf('.vt-color-hue');
    // The middle of the track gives 180. The last point must give 360 and not wrap to 0, although
    // both are the same red, or the handle would jump back to the left end.
    await drag([[box.left + box.width / 2, box.top + 6], [box.left - 40, box.top + 6], [box.right + 100, box.bottom + 60]]);
    expect(onChange.mock.calls.map(([c]) => [Math.round(c.h), c.s, c.v])).toEqual([
      [180, 50, 50],
      [0, 50, 50],
      [360, 50, 50],
    ]);
  });

  it('the alpha slider reads its inset track, unrounded, past both ends', async () => {
    const onChange = vi.fn();
    await render(<div style={{ width: 206, margin: 40 }}><Alpha rgba={{ r: 10, g: 20, b: 30, a: 1 }} onChange={onChange} /></div>);
    const box = boxOf('.vt-color-alpha');
    // The track starts 3 pixels inside the box and is 200 wide here (206 less 3 on both sides), so
    // 50 pixels into it is 50 / 200 = 0.25.
    await drag([[box.left + 3 + 50, box.top + 6], [box.left - 20, box.top], [box.right + 20, box.top]]);
    const alphas = onChange.mock.calls.map(([c]) => c.a);
    // Pixel placement may be off by a fraction, so the middle value gets a tolerance; the clamped
    // ends below must be exactly 0 and 1.
    expect(alphas[0]).toBeCloseTo(0.25, 2);
    expect(alphas.slice(1)).toEqual([0, 1]);
    expect(onChange.mock.calls[0][0]).toMatchObject({ r: 10, g: 20, b: 30 });
  });

  // A plain arrow steps by 1 and Shift makes it 10. The area goes from s 50 to 51 and from v 50 to
  // 60; the hue goes from 120 to 119 and then to 129.
  it.each([
    ['the area', '.vt-color-saturation', '{ArrowRight}{Shift>}{ArrowUp}{/Shift}', { s: 51, v: 60 }],
    ['the hue', '.vt-color-hue', '{ArrowLeft}{Shift>}{ArrowRight}{/Shift}', { h: 129 }],
  ])('arrow keys step %s', async (_part, selector, keys, expected) => {
    const onChange = vi.fn();
    // The value is fed back after each key, so the second key starts from the result of the first.
    const Owner = () => {
      const [value, setValue] = useState(hsv);
      return (
        <>
          <Saturation hsv={value} onChange={(c) => (setValue(c), onChange(c))} />
          <Hue hsv={value} onChange={(c) => (setValue(c), onChange(c))} />
        </>
      );
    };
    await render(<Owner />);
    document.querySelector<HTMLElement>(selector)!.focus();
    await userEvent.keyboard(keys);
    // Only the last report is compared, as it carries the sum of both steps.
    expect(onChange.mock.lastCall![0]).toMatchObject(expected);
  });
});

describe('VtColorPicker', () => {
  // Plays the part of a controlling owner: each reported colour becomes the next rgba property and
  // is also passed to the mock.
  function Owner({ start, onChange }: { start: VtRgba; onChange: (c: VtRgba) => void }) {
    const [rgba, setRgba] = useState(start);
    return <VtColorPicker rgba={rgba} enableAlpha onChange={(c: VtRgba) => (setRgba(c), onChange(c))} />;
  }
  // Looked up at each call, so it reads the field as it stands after the commit.
  const hexField = () => document.querySelector<HTMLInputElement>('.vt-color-hex-row input')!;

  // The first three rows are readable texts: short form, capitals and mixed case, shown afterwards
  // in lower case with the opacity of 0.5 kept. The others have five digits, letters that are not
  // hexadecimal, or eight digits; they report nothing and the field returns to the start colour,
  // where 49, 38, 107 is 31, 26, 6b.
  it.each([
    ['f00', { r: 255, g: 0, b: 0, a: 0.5 }, '#ff0000'],
    ['#FFF', { r: 255, g: 255, b: 255, a: 0.5 }, '#ffffff'],
    ['#00FF7f', { r: 0, g: 255, b: 127, a: 0.5 }, '#00ff7f'],
    ['#abcde', undefined, '#31266b'],
    ['zzz', undefined, '#31266b'],
    ['#12345678', undefined, '#31266b'],
  ])('the hex field takes %j: reports %o and shows %s', async (typed, reported, shown) => {
    const onChange = vi.fn();
    const screen = await render(<Owner start={{ r: 49, g: 38, b: 107, a: 0.5 }} onChange={onChange} />);
    await screen.getByLabelText('Hex').fill(typed);
    // Leaving the field commits the text.
    await userEvent.tab();
    // The whole call list is compared, so a report for each typed state or a second one on leaving
    // would fail.
    expect(onChange.mock.calls).toEqual(reported ? [[reported]] : []);
    expect(hexField().value).toBe(shown);
  });

  it('keeps its own hue while the colour passes through black', async () => {
    const onChange = vi.fn();
    await render(<Owner start={{ r: 0, g: 0, b: 255, a: 1 }} onChange={onChange} />);
    const box = boxOf('.vt-color-saturation');
    // The drag goes from near the bottom right corner into black, where v is 0, and then up the
    // right edge to half height, where s is 100 and v is 50.
    await drag([[box.right - 10, box.bottom - 10], [box.right + 10, box.bottom + 20], [box.right + 10, box.top + box.height / 2]]);
    expect(onChange.mock.calls[1][0]).toMatchObject({ r: 0, g: 0, b: 0 });
    // 0.5 * 255 is 127.5, rounded to 128. Black alone converts to hue 0, so a picker that took its
    // hue from the returned rgba would come out red here instead of blue.
    expect(onChange.mock.lastCall![0]).toMatchObject({ r: 0, g: 0, b: 128 });
    expect(document.querySelector<HTMLElement>('.vt-color-hue')!.getAttribute('aria-valuenow')).toBe('240');
  });

  it('the R field commits a component, the opacity kept', async () => {
    const onChange = vi.fn();
    const screen = await render(<Owner start={{ r: 49, g: 38, b: 107, a: 0.5 }} onChange={onChange} />);
    // By default the locator matches part of a label and ignores case, so a bare R could find
    // other fields; exact prevents that. The typed 300 is above the range and is reported as 255.
    await screen.getByLabelText('R', { exact: true }).fill('300');
    await userEvent.tab();
    expect(onChange.mock.calls).toEqual([[{ r: 255, g: 38, b: 107, a: 0.5 }]]);
  });
});

describe('VtFormColorInput', () => {
  // The browser writes a computed colour as rgb() when it is opaque and as rgba() otherwise, which
  // is why the expected strings differ in form.
  const swatchColour = () => getComputedStyle(document.querySelector('.vt-color-swatch-fill')!).backgroundColor;

  it('without a value opens on a transparent black that OK reports once', async () => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormColorInput label="Background" onUpdate={onUpdate} />);
    expect(swatchColour()).toBe('rgba(0, 0, 0, 0)');
    await screen.getByRole('button', { name: 'Background' }).click();
    await screen.getByRole('button', { name: 'Ok' }).click();
    // OK without any change still reports, and just once.
    expect(onUpdate.mock.calls).toEqual([[{ r: 0, g: 0, b: 0, a: 0 }]]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // The three ways out of the dialog must behave alike: the draft is dropped and the owner hears
  // nothing.
  it.each([
    ['Cancel', async () => document.querySelector<HTMLElement>('[data-testid="color-cancel-vt-button"]')!.click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the close button', async () => document.querySelector<HTMLElement>('.vt-dialog-close')!.click()],
  ])('%s after changes reports nothing and shows the owner\'s colour again', async (_way, close) => {
    const onUpdate = vi.fn();
    const screen = await render(<VtFormColorInput label="Ticker text" value={{ r: 49, g: 38, b: 107, a: 1 }} onUpdate={onUpdate} />);
    await screen.getByRole('button', { name: 'Ticker text' }).click();
    await screen.getByLabelText('Hex').fill('f00');
    await userEvent.tab();
    // The swatch follows the draft while the dialog is open, before OK.
    expect(swatchColour()).toBe('rgb(255, 0, 0)');
    await close();
    // A direct DOM click does not wait for the page to redraw, so the closing is polled for.
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(swatchColour()).toBe('rgb(49, 38, 107)');
  });

  it('keeps a confirmed colour the owner does not pass back, until a different value arrives; a disabled swatch opens nothing', async () => {
    // Each call builds a new value object, so two drawings can carry equal components without
    // sharing an identity.
    const draw = (value: VtRgba, disabled = false) => <VtFormColorInput label="Idle screen" value={value} disabled={disabled} onUpdate={() => undefined} />;
    const screen = await render(draw({ r: 0, g: 0, b: 0, a: 1 }));
    await screen.getByRole('button', { name: 'Idle screen' }).click();
    await screen.getByLabelText('Hex').fill('#00ff00');
    await userEvent.tab();
    await screen.getByRole('button', { name: 'Ok' }).click();
    // Equal components in a new object do not count as a new value, so the confirmed green stays.
    await screen.rerender(draw({ r: 0, g: 0, b: 0, a: 1 }));
    expect(swatchColour()).toBe('rgb(0, 255, 0)');
    // A different value replaces the confirmed colour, also while the input is disabled.
    await screen.rerender(draw({ r: 1, g: 2, b: 3, a: 1 }, true));
    expect(swatchColour()).toBe('rgb(1, 2, 3)');
    // With force the click skips the wait for an enabled element, which a disabled swatch would
    // not satisfy.
    await screen.getByRole('button', { name: 'Idle screen' }).click({ force: true });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('offers the A field and the alpha slider only with enableAlpha', async () => {
    const screen = await render(<VtFormColorInput label="Plain" value={{ r: 1, g: 2, b: 3, a: 0.5 }} />);
    await screen.getByRole('button', { name: 'Plain' }).click();
    // Three fields remain although the value has an opacity of 0.5: the value itself does not
    // bring in the opacity controls.
    expect(document.querySelectorAll('.vt-color-rgba .vt-field')).toHaveLength(3);
    expect(document.querySelector('.vt-color-alpha')).toBeNull();
  });
});
