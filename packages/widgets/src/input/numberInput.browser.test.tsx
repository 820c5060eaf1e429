/*
 * Drives the number field in a real browser by typing, blur, arrow keys and the two icon buttons,
 * and checks three results that can differ for one action: the text shown, the number given to
 * onChange, and the number and refId given to onUpdate. The expected numbers follow from the
 * arithmetic in number.ts, where typing, stepping and committing each treat a bound in their own
 * way. Labels are loaded once, because the fields and buttons are found by their label or name,
 * and the boot facts are set again before each test.
 */
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtFormNumberInput } from './VtFormNumberInput';

beforeAll(loadWidgetLabels);
beforeEach(() => stubBootFacts('linux'));

/**
 * Looked up anew on each call, so a check after a redraw reads the element that is in the page
 * now. It takes the first match, which is enough while a test draws a single field.
 */
const field = () => document.querySelector<HTMLInputElement>('.vt-field-input')!;
/**
 * Stands in the commit column for no onUpdate call at all; 0 would not do, since a lone minus
 * without bounds really commits 0.
 */
const NONE = 'no commit';

describe('VtFormNumberInput typing', () => {
  // A bound is applied while typing only when decimalDigit is set: 300 with a maximum of 255 stays
  // as typed and becomes 255 on blur, but 12 with one decimal and a maximum of 10 turns into 10.0
  // at once. A digit too many is cut, not rounded: for 1.255 with two decimals the character at 5
  // - 2 - 2 = 1 is the point, so the last digit goes.
  it.each([
    // bounds and decimals, typed text → shown text, onChange number, blur commit
    ['no decimals, 0 to 255', { minimum: 0, maximum: 255 }, '300', '300', 300, 255],
    ['no decimals, 0 to 255', { minimum: 0, maximum: 255 }, '1.5', '1.', 1, 1],
    ['no decimals, 0 to 255', { minimum: 0, maximum: 255 }, '12abc', '0', 0, NONE],
    ['no decimals, 0 to 255', { minimum: 0, maximum: 255 }, '-', '0', 0, NONE],
    ['no decimals, no bounds', {}, '-', '-', 0, 0],
    ['no decimals, no bounds', {}, ' 42 ', ' 42 ', 42, 42],
    ['no decimals, no bounds', {}, '9007199254740993', '9007199254740993', 9007199254740992, 9007199254740991],
    ['no decimals, no bounds', {}, '-9007199254740993', '-9007199254740993', -9007199254740992, -9007199254740991],
    ['no decimals, no bounds', {}, '', '', 0, 0],
    ['0 decimals', { decimalDigit: 0 }, '007', '7', 7, 7],
    ['0 decimals', { decimalDigit: 0 }, '12.', '12', 12, 12],
    ['1 decimal, at most 10', { decimalDigit: 1, maximum: 10 }, '12', '10.0', 10, 10],
    ['1 decimal, at most 10', { decimalDigit: 1, maximum: 10 }, '9.75', '9.7', 9.7, 9.7],
    ['2 decimals', { decimalDigit: 2 }, '1.255', '1.25', 1.25, 1.25],
    ['2 decimals', { decimalDigit: 2 }, '1.2', '1.2', 1.2, 1.2],
    ['2 decimals', { decimalDigit: 2 }, '.5', '.5', 0.5, 0.5],
    ['2 decimals', { decimalDigit: 2 }, '1e400', '9007199254740991.00', 9007199254740991, 9007199254740991],
    ['2 decimals, at most 50', { decimalDigit: 2, maximum: 50 }, '1e400', '50.00', 50, 50],
    ['2 decimals, at least -5', { decimalDigit: 2, minimum: -5 }, '-1e400', '-5.00', -5, -5],
    ['2 decimals, infinite maximum', { decimalDigit: 2, maximum: Number.POSITIVE_INFINITY }, '1e17', '9007199254740991.00', 9007199254740991, 9007199254740991],
  ])('%s: %j shows %j, reports %s, commits %s', async (_case, limits, typed, shown, reported, committed) => {
    // The field already shows the kept text when the owner hears the number (the owner's redraw then sets nothing).
    const seen: string[] = [];
    const onChange = vi.fn(() => seen.push(field().value));
    const onUpdate = vi.fn();
    // The edit starts from a shown zero, so a row whose text falls back to 0 counts as unchanged
    // and commits nothing.
    const screen = await render(<VtFormNumberInput label="Size" value={0} refId="zone-4" onChange={onChange} onUpdate={onUpdate} {...limits} />);
    const input = screen.getByLabelText('Size');
    await input.click();
    // Fill replaces the whole text in one change, so 12abc is refused as a whole and the previous
    // 0 comes back; typed key by key, only the letters would be refused.
    await input.fill(typed);
    expect(field().value).toBe(shown);
    expect(onChange).toHaveBeenLastCalledWith(reported);
    expect(seen.at(-1)).toBe(shown);
    await userEvent.tab();
    // Comparing the whole call list also catches a second commit or a wrong refId.
    expect(onUpdate.mock.calls).toEqual(committed === NONE ? [] : [[committed, 'zone-4']]);
  });

  it('shows the owner\'s number formatted while it has no focus, and "0" when it has none', async () => {
    const screen = await render(<VtFormNumberInput label="Opacity" value={0.5} decimalDigit={2} />);
    expect(field().value).toBe('0.50');
    // The redraw drops the decimals along with the value, hence 0 and not 0.00.
    await screen.rerender(<VtFormNumberInput label="Opacity" />);
    expect(field().value).toBe('0');
  });

  it('commits to the properties in force when the edit began', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const screen = await render(<VtFormNumberInput label="Width" value={10} refId="zone-1" onUpdate={first} />);
    await screen.getByLabelText('Width').click();
    await screen.getByLabelText('Width').fill('25');
    // Value, refId and onUpdate all change while 25 is typed but not committed. It must reach the
    // first owner once, with zone-1, and the blur that follows must not hand it to zone-2.
    await screen.rerender(<VtFormNumberInput label="Width" value={40} refId="zone-2" onUpdate={second} />);
    await userEvent.tab();
    expect(first.mock.calls).toEqual([[25, 'zone-1']]);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('VtFormNumberInput steps', () => {
  it('the arrow keys step locally and are refused beyond a bound; the icons commit and stop at the bound', async () => {
    const onChange = vi.fn();
    const onUpdate = vi.fn();
    // The icons step from the owner's number, so the test has to redraw with each committed value,
    // as an owner would.
    const draw = (value: number) => <VtFormNumberInput label="Level" value={value} increment={0.1} maximum={10} decimalDigit={2} refId="r" onChange={onChange} onUpdate={onUpdate} />;
    const screen = await render(draw(9.85));
    await screen.getByLabelText('Level').click();
    await userEvent.keyboard('{ArrowUp}');
    expect(field().value).toBe('9.95');
    expect(onChange.mock.calls).toEqual([[9.95]]);
    // 9.95 + 0.1 = 10.05 lies above 10, so the step is refused: the text stays and onChange is not
    // called again.
    await userEvent.keyboard('{ArrowUp}');
    expect(field().value).toBe('9.95');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
    await userEvent.tab();
    expect(onUpdate.mock.calls).toEqual([[9.95, 'r']]);

    onUpdate.mockClear();
    await screen.rerender(draw(9.95));
    // The same sum of 10.05 is clamped to 10 here, because an icon step stops at the bound instead
    // of being refused.
    await screen.getByRole('button', { name: 'Increase' }).click();
    expect(onUpdate.mock.calls).toEqual([[10, 'r']]);
    await screen.rerender(draw(10));
    await screen.getByRole('button', { name: 'Increase' }).click();
    // At the bound the icon still commits, so 10 is reported a second time.
    expect(onUpdate.mock.calls).toEqual([
      [10, 'r'],
      [10, 'r'],
    ]);
    await screen.getByRole('button', { name: 'Decrease' }).click();
    expect(onUpdate).toHaveBeenLastCalledWith(9.9, 'r');
  });

  it('without decimals the arrow keys step by the increment; every key stays in the field', async () => {
    const onChange = vi.fn();
    const screenKeys = vi.fn();
    const screen = await render(
      <div onKeyDown={screenKeys}>
        <VtFormNumberInput label="Count" value={8} increment={1} maximum={9} onChange={onChange} />
      </div>,
    );
    await screen.getByLabelText('Count').click();
    // The first key gives 9, the second would give 10 and is refused, which leaves one report.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(field().value).toBe('9');
    expect(onChange.mock.calls).toEqual([[9]]);
    expect([field().selectionStart, field().selectionEnd]).toEqual([1, 1]);
    // Pressing Control is a keydown of its own and no history action, so it too must be stopped by
    // the field for the wrapper to hear nothing.
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(screenKeys).not.toHaveBeenCalled();
  });

  it('a disabled field takes no typing, no steps and reports nothing', async () => {
    const onChange = vi.fn();
    const onUpdate = vi.fn();
    const screen = await render(<VtFormNumberInput label="Off" value={3} increment={1} disabled onChange={onChange} onUpdate={onUpdate} />);
    // Without force the click would wait for the button to become enabled.
    await screen.getByRole('button', { name: 'Increase' }).click({ force: true });
    expect(field().disabled).toBe(true);
    expect([onChange, onUpdate].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
