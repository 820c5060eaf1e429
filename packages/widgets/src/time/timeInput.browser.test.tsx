/*
 * Drives the time field in a real browser with real key presses and clicks, and checks three
 * things together: the text shown, the caret, and the dates handed to the owner. Most tests mount
 * the field inside a small stateful owner that feeds each reported date back as the value and
 * records it in `seen`. Typing and deleting must leave `seen` empty until Enter, Tab out of the
 * field or a blur hands the time over, while arrow keys and icons report at once. Text and caret
 * follow from a render, so many checks poll for them instead of reading once.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtFormTimeInput, type VtFormTimeInputProps } from './VtFormTimeInput';

// The labels must be loaded before any render: the icon buttons are found by their label text, and
// the logged messages are compared word for word. The Shift and Ctrl case needs isMac() to be
// false, or Ctrl would not count.
beforeAll(async () => {
  stubBootFacts('linux');
  await loadWidgetLabels();
});

// 09:30 UTC on a fixed date; the browser runs in New York, so local time is 04:30 or 05:30.
const at = (hhmm: string, day = '2026-03-10') => new Date(`${day}T${hhmm}:00.000Z`);

/** An owner that answers every report, as screens do. */
function Owner(props: VtFormTimeInputProps & { start: Date; seen: Date[] }) {
  // `start` only seeds the state; afterwards the value changes through reports alone.
  const [value, setValue] = useState<Date>(props.start);
  return (
    <VtFormTimeInput
      label="Start time"
      isUTC
      {...props}
      value={value}
      onUpdate={(next: Date) => {
        // Recorded before the state changes, so `seen` holds each report in order, including one
        // equal to the current value.
        props.seen.push(next);
        setValue(next);
      }}
    />
  );
}

async function mount(start: string, extra: Partial<VtFormTimeInputProps> = {}) {
  const seen: Date[] = [];
  const screen = await render(<Owner start={at(start)} seen={seen} {...extra} />);
  const input = screen.container.querySelector('input') as HTMLInputElement;
  return { seen, input, screen };
}

/**
 * The click gives the focus but puts the caret wherever it lands, so the range is set after it.
 */
async function placeCaret(input: HTMLInputElement, start: number, end = start) {
  await userEvent.click(input);
  input.setSelectionRange(start, end);
}

/**
 * Characters 11 to 16 of the ISO text, which is in UTC whatever the browser's zone.
 */
const hhmm = (d: Date) => d.toISOString().slice(11, 16);

describe('VtFormTimeInput typing', () => {
  // Typing overwrites instead of inserting: a 4 at caret 2 of 09:30 skips the colon, replaces the
  // 3 and leaves the caret at 4. A 3 at the start cannot begin an hour, so it becomes 03 and the
  // caret jumps past the colon to 3.
  it.each([
    ['a digit after the colon', 3, 3, '4', '09:40', 4],
    ['a digit before the colon steps over it', 2, 2, '4', '09:40', 4],
    ['a colon over the colon', 2, 2, ':', '09:30', 3],
    ['typing over the whole text', 0, 5, '1', '19:30', 1],
    ['a first hour digit 2 over a high second digit', 0, 0, '2', '20:30', 1],
    ['a first hour digit 3 is the hour', 0, 0, '3', '03:30', 3],
    ['a 5 over the whole text is the hour', 0, 5, '5', '05:30', 3],
  ])('%s', async (_name, start, end, keys, shown, caret) => {
    // From 05:30 a first digit 2 makes 25:30, no valid hour, so the second digit is cleared and
    // 20:30 remains.
    const from = start === 0 && keys === '2' && end === 0 ? '05:30' : '09:30';
    const { seen, input } = await mount(from);
    await placeCaret(input, start, end);
    await userEvent.keyboard(keys);
    await expect.poll(() => input.value).toBe(shown);
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
    // Typing reports nothing; Enter hands the whole time over once (the same time not at all).
    expect(seen).toEqual([]);
    await userEvent.keyboard('{Enter}');
    // The colon typed over the colon leaves 09:30 as the draft; it equals the owner's text, so
    // Enter reports nothing.
    expect(seen.map(hhmm)).toEqual(shown === from ? [] : [shown]);
    expect(input.value).toBe(shown);
  });

  // A refused key still sets the caret, to where it would have stood after the key: x at caret 1
  // of 09:30 is dropped and the caret goes to 2. The 5 after a 2 would make 25:30, and since the
  // second digit itself was typed it is refused, not cleared.
  it.each([
    ['a digit past the end', '09:30', 5, 5, '1', 5],
    ['a letter', '09:30', 1, 1, 'x', 2],
    ['a second hour digit 5 after a 2', '20:30', 1, 1, '5', 2],
  ])('refuses %s: nothing is reported, only the caret moves', async (_name, start, from, to, keys, caret) => {
    const { seen, input } = await mount(start);
    await placeCaret(input, from, to);
    await userEvent.keyboard(keys);
    await expect.poll(() => input.selectionStart).toBe(caret);
    expect(seen).toEqual([]);
    expect(input.value).toBe(start);
  });

  // A person's way of entering a time: select the field's text (or place the caret), type, Tab away.
  it.each([
    ['a full time with the separator', '09:30', [0, 5], '11:45', '11:45'],
    ['a full time without the separator', '09:30', [0, 5], '1145', '11:45'],
    ['a full time with a leading zero and the separator', '10:00', [0, 5], '08:30', '08:30'],
    ['a one-digit hour with the separator', '10:00', [0, 5], '8:30', '08:30'],
    ['a one-digit hour without the separator', '10:00', [0, 5], '830', '08:30'],
    ['a one-digit low hour ended by the separator', '10:00', [0, 5], '1:05', '01:05'],
    ['the hours alone', '09:30', [0, 5], '11', '11:30'],
    ['the hours alone ended by the separator', '09:30', [0, 5], '11:', '11:30'],
    ['the minutes overtyped from the caret', '09:30', [3, 3], '45', '09:45'],
    ['the minutes overtyped from before the colon', '09:30', [2, 2], '45', '09:45'],
    ['the whole time overtyped from the start', '09:30', [0, 0], '2215', '22:15'],
    ['the first digit selected and overtyped', '09:30', [0, 1], '1', '19:30'],
    ['a selected minutes group replaced', '09:30', [3, 5], '07', '09:07'],
  ])('typing %s stores what was typed', async (_name, start, [from, to], keys, stored) => {
    const { seen, input } = await mount(start);
    await placeCaret(input, from, to);
    // With 8:30 over 10:00, the 8 gives 08:00 with the caret already at 3, so the colon is used up
    // without effect and 30 fills the minutes. With 1:05 the 1 gives 10:00 at caret 1, and the
    // colon then turns the hour into 01.
    await userEvent.keyboard(keys);
    expect(seen).toEqual([]);
    // Tab in the hours goes on to the minutes, still typing; Tab in the minutes leaves the field.
    await userEvent.tab();
    // Overtyping only the first digit leaves the caret at 1, in the hours, so the first Tab just
    // moves it to 3 and must not report yet.
    if (document.activeElement === input) {
      expect(seen).toEqual([]);
      await userEvent.tab();
    }
    expect(seen.map(hhmm)).toEqual([stored]);
    expect(input.value).toBe(stored);
  });

  // An owner whose value drags another along, as a start time drags an entry's end: a time
  // reported half-typed would move the other for good.
  it.each(['{Tab}', '{Enter}', 'click'])('hands a typed time over once, whole, on %s', async (leave) => {
    const seen: Date[] = [];
    const screen = await render(
      <>
        <Owner start={at('06:00')} seen={seen} />
        <button type="button">elsewhere</button>
      </>,
    );
    const input = screen.container.querySelector('input') as HTMLInputElement;
    await placeCaret(input, 0, 5);
    await userEvent.keyboard('11:45');
    // The field has passed through 16:00, 11:00 and 11:40 on the way here, and none of these may
    // reach the owner.
    expect(input.value).toBe('11:45');
    expect(seen).toEqual([]);
    if (leave === 'click') await screen.getByRole('button', { name: 'elsewhere' }).click();
    else await userEvent.keyboard(leave);
    expect(seen.map(hhmm)).toEqual(['11:45']);
    expect(input.value).toBe('11:45');
    // Handing the time over clears the draft, so a second blur finds nothing to report.
    input.focus();
    input.blur();
    expect(seen).toHaveLength(1);
  });

  // After 11 the draft is 11:30. Escape discards it, and the blur that follows must not bring it
  // back.
  it('drops a typed time on Escape and shows the owner\'s again', async () => {
    const { seen, input } = await mount('09:30');
    await placeCaret(input, 0, 5);
    await userEvent.keyboard('11{Escape}');
    await expect.poll(() => input.value).toBe('09:30');
    input.blur();
    expect(seen).toEqual([]);
  });

  it('an arrow step after typing goes out at once, from the typed time', async () => {
    const { seen, input } = await mount('09:30');
    await placeCaret(input, 0, 5);
    await userEvent.keyboard('11');
    input.setSelectionRange(4, 4);
    await userEvent.keyboard('{ArrowUp}');
    // 11:31 and not 09:31: the step starts from the draft 11:30, then replaces it, which leaves
    // nothing for the blur to report.
    expect(seen.map(hhmm)).toEqual(['11:31']);
    input.blur();
    expect(seen).toHaveLength(1);
  });

  it('stores a typed local time as typed without isUTC', async () => {
    const seen: Date[] = [];
    await render(<Owner start={new Date('2026-03-10T14:30:00.000Z')} seen={seen} isUTC={false} />);
    const input = document.querySelector('input') as HTMLInputElement;
    await placeCaret(input, 0, 5);
    await userEvent.keyboard('7:45{Enter}');
    expect(input.value).toBe('07:45');
    // 07:45 in New York on that date.
    expect(seen[seen.length - 1].toISOString()).toBe('2026-03-10T11:45:00.000Z');
  });

  // Only the hour and minute are set on the owner's date, so 15.250 seconds survive. The 1 typed
  // at caret 1 turns 10:30 into 11:30 local time, one hour later in UTC.
  it('keeps the date, seconds and milliseconds and edits local time without isUTC', async () => {
    const seen: Date[] = [];
    const start = new Date('2026-03-10T14:30:15.250Z'); // 10:30:15.250 in New York
    await render(<Owner start={start} seen={seen} isUTC={false} />);
    const input = document.querySelector('input') as HTMLInputElement;
    expect(input.value).toBe('10:30');
    await placeCaret(input, 1);
    await userEvent.keyboard('1{Enter}');
    expect(seen.map((d) => d.toISOString())).toEqual(['2026-03-10T15:30:15.250Z']);
  });
});

describe('VtFormTimeInput keys and icons', () => {
  // Deleting writes zeros and keeps the length: Backspace at caret 3 of 19:30 steps over the colon
  // and clears the 9, giving 10:30 with the caret at 1. Over a selection, Backspace leaves the
  // caret at its start and Delete at its end.
  it.each([
    // Deletions edit the typed text: Enter hands it over.
    ['Backspace right after the colon', '19:30', 3, 3, '{Backspace}{Enter}', '10:30', 1],
    ['Backspace over a selection', '19:35', 1, 4, '{Backspace}{Enter}', '10:05', 1],
    ['Delete before the last digit', '09:35', 4, 4, '{Delete}{Enter}', '09:30', 5],
    ['Delete over a selection', '19:35', 1, 4, '{Delete}{Enter}', '10:05', 4],
    ['arrow up in the minutes carries', '09:59', 4, 4, '{ArrowUp}', '10:00', 4],
    ['arrow up wraps the day on the same date', '23:59', 4, 4, '{ArrowUp}', '00:00', 4],
    ['arrow down in the hours', '00:15', 1, 1, '{ArrowDown}', '23:15', 1],
    ['Shift doubles the step', '09:30', 4, 4, '{Shift>}{ArrowUp}{/Shift}', '09:32', 4],
    ['Shift and Ctrl double it again', '09:30', 4, 4, '{Shift>}{Control>}{ArrowUp}{/Control}{/Shift}', '09:34', 4],
  ])('%s', async (_name, start, from, to, keys, reported, caret) => {
    const { seen, input } = await mount(start);
    await placeCaret(input, from, to);
    await userEvent.keyboard(keys);
    expect(seen.map(hhmm)).toEqual([reported]);
    // Stepping 23:59 up sets hour 0 and minute 0 on the same day; it does not move to the next
    // date.
    expect(seen[0].toISOString().slice(0, 10)).toBe('2026-03-10');
    await expect.poll(() => input.value).toBe(reported);
    expect(input.selectionStart).toBe(caret);
  });

  // Both edits return undefined here, so no draft is made.
  it('does nothing on Backspace at the start or Delete at the end', async () => {
    const { seen, input } = await mount('09:35');
    await placeCaret(input, 0);
    await userEvent.keyboard('{Backspace}');
    input.setSelectionRange(5, 5);
    await userEvent.keyboard('{Delete}');
    expect(seen).toEqual([]);
  });

  it('calls the arrow callbacks around each step', async () => {
    const calls: string[] = [];
    const { input } = await mount('09:30', { onArrowKeyDown: () => calls.push('down'), onArrowKeyUp: () => calls.push('up') });
    await placeCaret(input, 4);
    await userEvent.keyboard('{ArrowUp}');
    expect(calls).toEqual(['down', 'up']);
  });

  it('reports the release once when the focus leaves the field while an arrow key is down', async () => {
    const calls: string[] = [];
    const { input } = await mount('09:30', { onArrowKeyDown: () => calls.push('down'), onArrowKeyUp: () => calls.push('up') });
    await placeCaret(input, 4);
    await userEvent.keyboard('{ArrowUp>}');
    expect(calls).toEqual(['down']);
    // The blur reports the release and clears the held flag. The key then comes up outside the
    // field, so "up" is counted once.
    input.blur();
    await userEvent.keyboard('{/ArrowUp}');
    expect(calls).toEqual(['down', 'up']);
  });

  it('moves between the groups with Tab and lets the focus leave at the ends', async () => {
    const screen = await render(
      <>
        <button type="button">before</button>
        <Owner start={at('09:30')} seen={[]} />
        <button type="button">after</button>
      </>,
    );
    const input = screen.container.querySelector('input') as HTMLInputElement;
    // Caret 1 is in the hours: Tab goes to 3, the start of the minutes, and Shift+Tab back to 0.
    // From the first group Shift+Tab is not held back, so the browser moves the focus.
    await placeCaret(input, 1);
    await userEvent.tab();
    expect(document.activeElement).toBe(input);
    await expect.poll(() => input.selectionStart).toBe(3);
    await userEvent.tab({ shift: true });
    await expect.poll(() => input.selectionStart).toBe(0);
    expect(document.activeElement).toBe(input);
    await userEvent.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe('before');
    await userEvent.tab();
    input.setSelectionRange(4, 4);
    // The step icons have tabIndex -1, so leaving the minutes lands on the next button and not on
    // an icon.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('after');
  });

  // With no caret recorded yet the icon falls back to 5. Icons step the minutes, and Shift makes
  // the step 2: 09:31 becomes 09:29.
  it('steps the minutes with the icons before any caret and puts the caret at 5', async () => {
    const { seen, input, screen } = await mount('09:30');
    await screen.getByRole('button', { name: 'Later' }).click();
    expect(seen.map(hhmm)).toEqual(['09:31']);
    expect(document.activeElement).toBe(input);
    await expect.poll(() => input.selectionStart).toBe(5);
    await screen.getByRole('button', { name: 'Earlier' }).click({ modifiers: ['Shift'] });
    expect(seen.map(hhmm)).toEqual(['09:31', '09:29']);
  });

  // One hour below 08:00 and one minute above 18:00 are pulled back to the bound. The owner still
  // gets a report, though its value is unchanged.
  it.each([
    ['minimum', { minimum: at('08:00') }, '08:00', 1, '{ArrowDown}', '08:00'],
    ['maximum', { maximum: at('18:00') }, '18:00', 4, '{ArrowUp}', '18:00'],
  ])('clamps to the %s', async (_name, bounds, start, caret, keys, reported) => {
    const { seen, input } = await mount(start, bounds);
    await placeCaret(input, caret);
    await userEvent.keyboard(keys);
    expect(seen.map(hhmm)).toEqual([reported]);
  });

  it('reports nothing while disabled or without a value', async () => {
    const onUpdate = vi.fn();
    const screen = await render(
      <>
        <VtFormTimeInput value={at('09:30')} isUTC disabled onUpdate={onUpdate} />
        <VtFormTimeInput isUTC onUpdate={onUpdate} />
      </>,
    );
    const [disabled, empty] = [...screen.container.querySelectorAll('input')] as HTMLInputElement[];
    expect(disabled.disabled).toBe(true);
    expect(empty.value).toBe('');
    // The field without a value is enabled and takes the keys, yet each handler returns early, as
    // there is no date to put an hour and minute on.
    await userEvent.click(empty);
    await userEvent.keyboard('1{ArrowUp}{Backspace}');
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('logs one line per contradiction, not one per keystroke', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const onUpdate = vi.fn();
      // 09:30 is also before the minimum, but the bounds are compared with each other first and
      // one contradiction is logged at a time. The mock never changes the value, so the keys leave
      // the contradiction the same and add no line.
      const screen = await render(<VtFormTimeInput value={at('09:30')} isUTC minimum={at('12:00')} maximum={at('10:00')} onUpdate={onUpdate} />);
      const input = screen.container.querySelector('input') as HTMLInputElement;
      await placeCaret(input, 4);
      await userEvent.keyboard('{ArrowUp}{ArrowUp}1');
      const lines = errors.mock.calls.map((call) => String(call[0]));
      expect(lines).toEqual(['VtTsWError: Invalid parameters: VtFormTimeInput prop maximum must greater than prop minimum']);
      // Without the minimum, 11:30 after the maximum 10:00 is a new contradiction, so a second
      // line appears.
      await screen.rerender(<VtFormTimeInput value={at('11:30')} isUTC maximum={at('10:00')} onUpdate={onUpdate} />);
      expect(errors.mock.calls.map((call) => String(call[0]))[1]).toBe('VtTsWError: Invalid parameters: VtFormTimeInput prop value must less than or equal to the prop maximum');
    } finally {
      // Restored even when an assertion throws, so later tests do not run with a silenced console.
      errors.mockRestore();
    }
  });
});
