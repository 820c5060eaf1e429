/*
 * Drives the date picker, the date field and the combined date and time field in a real browser,
 * through clicks, keys and focus. The picker tests pass a fixed value and collect what `onUpdate`
 * receives; the field tests need an owner that feeds each report back as the new value. Instants
 * are compared as ISO strings, so a shifted time of day fails as surely as a wrong day. The cases
 * without `isUTC` count on the browser running in New York time.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadWidgetLabels, stubBootFacts } from '../testing/browser';
import { VtDatePicker } from './VtDatePicker';
import { VtFormDateInput } from './VtFormDateInput';
import { VtFormDateTimeInput } from './VtFormDateTimeInput';

// Cells and buttons are looked up by their English names, so the labels are loaded once before the
// first render.
beforeAll(async () => {
  stubBootFacts('linux');
  await loadWidgetLabels();
});

/**
 * Names are matched whole: by substring, `2027` would also find `January 2027`.
 */
const cell = (name: string) => page.getByRole('button', { name, exact: true });

describe('VtDatePicker', () => {
  // In the last case 15:00 UTC on 1 March is 10:00 in New York, five hours behind; by 15 March the
  // zone is four hours behind, so the same 10:00 is 14:00 UTC.
  it.each([
    ['with isUTC keeps the UTC time of day', true, new Date('2026-01-10T08:30:00.000Z'), 'January 15, 2026', '2026-01-15T08:30:00.000Z'],
    // New York: 03:30 local on 10 January; the pick keeps 03:30 local.
    ['without isUTC keeps the local time of day', false, new Date('2026-01-10T08:30:00.000Z'), 'January 15, 2026', '2026-01-15T08:30:00.000Z'],
    ['without isUTC across the change to summer time', false, new Date('2026-03-01T15:00:00.000Z'), 'March 15, 2026', '2026-03-15T14:00:00.000Z'],
  ])('a day pick %s', async (_name, isUTC, value, day, expected) => {
    const onUpdate = vi.fn();
    await render(<VtDatePicker value={value} isUTC={isUTC} onUpdate={onUpdate} />);
    await cell(day).click();
    expect(onUpdate.mock.calls.map(([d]) => (d as Date).toISOString())).toEqual([expected]);
  });

  it('marks the value by its UTC day with isUTC', async () => {
    // 02:00 UTC on the 11th is still the 10th in New York.
    const screen = await render(<VtDatePicker value={new Date('2026-02-11T02:00:00.000Z')} isUTC onUpdate={() => {}} />);
    await expect.element(cell('February 11, 2026')).toHaveAttribute('data-selected');
    // Without `isUTC` the same instant reads 21:00 on 10 February, so the mark has to move back a
    // day.
    await screen.rerender(<VtDatePicker value={new Date('2026-02-11T02:00:00.000Z')} onUpdate={() => {}} />);
    await expect.element(cell('February 10, 2026')).toHaveAttribute('data-selected');
  });

  it('dims days, months and years outside the bounds and reports nothing for them', async () => {
    const onUpdate = vi.fn();
    // The bounds cut into a month at both ends: March 2026 stays open for its later days, while
    // February 2026 and the whole of 2025 fall outside.
    const min = new Date('2026-03-05T00:00:00.000Z');
    const max = new Date('2027-02-20T00:00:00.000Z');
    await render(<VtDatePicker value={new Date('2026-03-10T12:00:00.000Z')} isUTC minimum={min} maximum={max} onUpdate={onUpdate} />);
    await expect.element(cell('March 4, 2026')).toHaveAttribute('aria-disabled', 'true');
    // `force` skips the wait for an enabled button, which an `aria-disabled` cell would never
    // satisfy; the click has to reach the cell and be ignored there.
    await cell('March 4, 2026').click({ force: true });
    expect(onUpdate).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await cell('March 2026').click();
    await expect.element(cell('February 2026')).toHaveAttribute('aria-disabled', 'true');
    await expect.element(cell('March 2026')).not.toHaveAttribute('aria-disabled');
    await page.getByRole('button', { name: '2026', exact: true }).click();
    await expect.element(page.getByText('2020 - 2029')).toBeVisible();
    await expect.element(cell('2025')).toHaveAttribute('aria-disabled', 'true');
    await cell('2025').click({ force: true });
    // The ten years are still in view, so the dimmed year was not entered either.
    await expect.element(page.getByText('2020 - 2029')).toBeVisible();
    await cell('2027').click();
    await cell('January 2027').click();
    await cell('January 20, 2027').click();
    // Choosing a year and a month only navigates; the single report comes from the day and carries
    // the 12:00 UTC of the value.
    expect(onUpdate.mock.calls.map(([d]) => (d as Date).toISOString())).toEqual(['2027-01-20T12:00:00.000Z']);
  });

  it('shows the ten-year arrows only while allowed years lie beyond the view', async () => {
    const screen = await render(<VtDatePicker value={new Date('2025-06-01T00:00:00.000Z')} isUTC minimum={new Date('2020-01-01T00:00:00.000Z')} onUpdate={() => {}} />);
    await cell('June 2025').click();
    await page.getByRole('button', { name: '2025', exact: true }).click();
    // Taken from the DOM by position, since a role query leaves out hidden elements by default and
    // either arrow may be hidden.
    const previous = screen.container.querySelectorAll('.vt-date-picker-arrow')[0] as HTMLButtonElement;
    const next = screen.container.querySelectorAll('.vt-date-picker-arrow')[1] as HTMLButtonElement;
    expect([previous.hidden, next.hidden]).toEqual([true, false]);
    await userEvent.click(next);
    await expect.element(page.getByText('2030 - 2039')).toBeVisible();
    expect(previous.hidden).toBe(false);
    // Six more steps of ten years lead from 2030 to 2090. The forward arrow ends there although no
    // maximum was given.
    for (let i = 0; i < 6; i += 1) await userEvent.click(next);
    await expect.element(page.getByText('2090 - 2099')).toBeVisible();
    expect(next.hidden).toBe(true);
  });

  it('moves between day cells with the arrow keys and picks with Enter', async () => {
    const onUpdate = vi.fn();
    await render(<VtDatePicker value={new Date('2026-03-10T09:00:00.000Z')} isUTC onUpdate={onUpdate} />);
    // Focused directly, because a click would already pick the day and add a report. From the
    // 10th, down adds 7 days and right adds 1, which gives the 18th.
    (cell('March 10, 2026').element() as HTMLButtonElement).focus();
    await userEvent.keyboard('{ArrowDown}{ArrowRight}{Enter}');
    expect(onUpdate.mock.calls.map(([d]) => (d as Date).toISOString())).toEqual(['2026-03-18T09:00:00.000Z']);
  });

  // Up and down keep the weekday by moving seven days: 30 December goes to 6 January, and 3 March
  // goes to 24 February, as February 2026 has 28 days.
  it.each([
    ['right from the last day of a month to the first of the next', '2026-12-31', 'December 31, 2026', '{ArrowRight}', 'January 1, 2027', '2027-01-01T09:00:00.000Z'],
    ['down from the last week of a month to the same weekday of the next', '2026-12-30', 'December 30, 2026', '{ArrowDown}', 'January 6, 2027', '2027-01-06T09:00:00.000Z'],
    ['left from the first day of a month to the last of the one before', '2026-03-01', 'March 1, 2026', '{ArrowLeft}', 'February 28, 2026', '2026-02-28T09:00:00.000Z'],
    ['up from the first week of a month to the same weekday of the one before', '2026-03-03', 'March 3, 2026', '{ArrowUp}', 'February 24, 2026', '2026-02-24T09:00:00.000Z'],
  ])('an arrow goes on across the edge of the month: %s', async (_name, start, from, key, to, picked) => {
    const onUpdate = vi.fn();
    await render(<VtDatePicker value={new Date(`${start}T09:00:00.000Z`)} isUTC onUpdate={onUpdate} />);
    (cell(from).element() as HTMLButtonElement).focus();
    await userEvent.keyboard(key);
    // The target cell belongs to another month and exists only once that month is drawn, so the
    // focus is polled before Enter is sent; an early Enter could land on the wrong element.
    await expect.poll(() => document.activeElement?.getAttribute('aria-label')).toBe(to);
    await userEvent.keyboard('{Enter}');
    // One entry in the list also proves that crossing into the other month reported nothing by
    // itself.
    expect(onUpdate.mock.calls.map(([d]) => (d as Date).toISOString())).toEqual([picked]);
  });

  it('an arrow stops at the edge where the bounds end, and goes on across a year among the months', async () => {
    // The maximum falls on the value's own day, so the first day to the right and the one a week
    // below are both out of bounds.
    const screen = await render(<VtDatePicker value={new Date('2026-12-31T09:00:00.000Z')} isUTC maximum={new Date('2026-12-31T23:00:00.000Z')} onUpdate={() => {}} />);
    (cell('December 31, 2026').element() as HTMLButtonElement).focus();
    await userEvent.keyboard('{ArrowRight}{ArrowDown}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('December 31, 2026');
    // With the maximum gone the next year is open again, which the walk among the months needs.
    await screen.rerender(<VtDatePicker value={new Date('2026-12-31T09:00:00.000Z')} isUTC onUpdate={() => {}} />);
    await cell('December 2026').click();
    // The click on the heading opened the months, so this same name now finds the month's cell;
    // the heading there reads `2026`.
    (cell('December 2026').element() as HTMLButtonElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(() => document.activeElement?.getAttribute('aria-label')).toBe('January 2027');
  });

  it('keeps the focus in the picker as the keyboard climbs to the years and back down to a day', async () => {
    // A month that holds today gives today's cell the focus: the clock stands in another year, so the
    // month reached holds no today, in any zone, on any day the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-15T12:00:00.000Z'));
    // Registered as a hook rather than written at the end, so the real clock returns even when an
    // assertion fails. Only `Date` is faked, which leaves the timers that polling relies on
    // running.
    onTestFinished(() => void vi.useRealTimers());
    const onUpdate = vi.fn();
    await render(<VtDatePicker value={new Date('2026-03-10T09:00:00.000Z')} isUTC onUpdate={onUpdate} />);
    (cell('March 2026').element() as HTMLButtonElement).focus();
    const reached: string[] = [];
    // The first two Enters press the heading, from days to months to years. The third step moves
    // from 2026 to 2027 and enters it, and the last one enters January.
    for (const keys of ['{Enter}', '{Enter}', '{ArrowRight}{Enter}', '{Enter}']) {
      await userEvent.keyboard(keys);
      // Records the view together with the focused element, by its text where it has no
      // `aria-label`.
      reached.push(`${document.querySelector('.vt-date-picker')!.getAttribute('data-view')} ${document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent}`);
    }
    // The heading stays where it was; a year and a month chosen give the focus to the next view's cell.
    expect(reached).toEqual(['YEAR 2026', 'YEARS 2026', 'YEAR January 2027', 'MONTH January 1, 2027']);
    await userEvent.keyboard('{Enter}');
    expect(onUpdate.mock.calls.map(([d]) => (d as Date).toISOString())).toEqual(['2027-01-01T09:00:00.000Z']);
  });
});

/**
 * Owns the date as a form would: each report is logged in the caller's `seen` array and then
 * becomes the field's value, so a test can check both the report and the text shown after it.
 * Removing only sets `none` and leaves `value` as it was; the next report clears the flag. Without
 * `removable` no `onRemoveDate` is passed at all, which is how the field learns that its owner
 * cannot remove.
 */
function DateOwner(props: { start?: Date; seen: Date[]; disabled?: boolean; removable?: boolean; label?: string }) {
  const [value, setValue] = useState<Date | undefined>(props.start);
  const [none, setNone] = useState(false);
  return (
    <VtFormDateInput
      label={props.label ?? 'End date'}
      value={value}
      isUTC
      disabled={props.disabled}
      isNoDate={none}
      noDateLabel="No end date"
      onRemoveDate={props.removable ? () => setNone(true) : undefined}
      onUpdate={(d: Date) => {
        props.seen.push(d);
        setValue(d);
        setNone(false);
      }}
    />
  );
}

describe('VtFormDateInput', () => {
  const start = new Date('2026-03-10T08:30:00.000Z');

  it('opens the picker on a click and reports only on OK', async () => {
    const seen: Date[] = [];
    const screen = await render(<DateOwner start={start} seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'End date' });
    await expect.element(field).toHaveValue('Mar 10, 2026');
    await field.click();
    await cell('March 15, 2026').click();
    // A day picked in the dialog is only a draft; the owner hears nothing until Ok confirms it.
    expect(seen).toEqual([]);
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(seen.map((d) => d.toISOString())).toEqual(['2026-03-15T08:30:00.000Z']);
    await expect.element(field).toHaveValue('Mar 15, 2026');
  });

  // The ways to close are functions, so that each runs inside its test, when the dialog is open.
  it.each([
    ['Cancel', async () => page.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('reports nothing after %s and keeps the owner date', async (_name, close) => {
    const seen: Date[] = [];
    const screen = await render(<DateOwner start={start} seen={seen} />);
    await screen.getByRole('textbox', { name: 'End date' }).click();
    await cell('March 15, 2026').click();
    await close();
    // Waits until the dialog is gone before looking at `seen`, so a report sent on closing would
    // be caught.
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(seen).toEqual([]);
    await expect.element(screen.getByRole('textbox', { name: 'End date' })).toHaveValue('Mar 10, 2026');
  });

  it('opens from the keyboard and gives the focus back', async () => {
    const seen: Date[] = [];
    const screen = await render(<DateOwner start={start} seen={seen} />);
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // Polled, as the focus may return a moment after Escape.
    await expect.poll(() => document.activeElement).toBe(screen.getByRole('textbox', { name: 'End date' }).element());
  });

  it.each([
    ['a click', async () => page.getByRole('textbox', { name: 'End date' }).click()],
    ['Enter', async () => userEvent.keyboard('{Tab}{Enter}')],
  ])('opened by %s, starts on the chosen day, so the arrow keys pick at once', async (_name, openIt) => {
    const seen: Date[] = [];
    await render(<DateOwner start={start} seen={seen} />);
    await openIt();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Keys go to whatever holds the focus, so the arrows may be sent only once the chosen day has
    // it. Down then moves from the 10th to the 17th.
    await expect.poll(() => document.activeElement).toBe(cell('March 10, 2026').element());
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(seen.map((d) => d.toISOString())).toEqual(['2026-03-17T08:30:00.000Z']);
  });

  it('takes the day grid as one stop of the Tab order: the day the arrows reached, then Cancel and Ok', async () => {
    const seen: Date[] = [];
    await render(<DateOwner start={start} seen={seen} />);
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    (cell('March 10, 2026').element() as HTMLButtonElement).focus();
    // Right moves to the 11th and Enter picks it. A single Tab must then leave the grid, however
    // many days follow.
    await userEvent.keyboard('{ArrowRight}{Enter}{Tab}');
    expect(document.activeElement).toBe(page.getByRole('button', { name: 'Cancel' }).element());
    // Going back has to land on the 11th, where the arrows left off, not on the 10th or the first
    // cell of the grid.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(cell('March 11, 2026').element());
    // The first Tab reaches Cancel and the second Ok, where Enter confirms the 11th.
    await userEvent.keyboard('{Tab}{Tab}{Enter}');
    expect(seen.map((d) => d.toISOString())).toEqual(['2026-03-11T08:30:00.000Z']);
  });

  it('opens no dialog while disabled', async () => {
    const screen = await render(<DateOwner start={start} seen={[]} disabled />);
    await screen.getByRole('textbox', { name: 'End date' }).click({ force: true });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows the remove icon only for owners that remove, and its click opens nothing', async () => {
    // A different label keeps the two fields apart, since both are on the page when `End date` is
    // looked up below.
    const plain = await render(<DateOwner start={start} seen={[]} label="Start date" />);
    expect(plain.container.querySelector('.vt-date-remove')).toBeNull();
    const screen = await render(<DateOwner start={start} seen={[]} removable />);
    await screen.getByRole('button', { name: 'Remove the date' }).click();
    await expect.element(screen.getByRole('textbox', { name: 'End date' })).toHaveValue('No end date');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // The owner still passes `onRemoveDate`, so it is `isNoDate` that hides the icon now.
    expect(screen.container.querySelector('.vt-date-remove')).toBeNull();
  });

  it('by keyboard: Enter on the remove icon removes the date and leaves the focus on the field, which opens nothing', async () => {
    const screen = await render(<DateOwner start={start} seen={[]} removable />);
    const field = screen.getByRole('textbox', { name: 'End date' });
    field.element().focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Remove the date');
    await userEvent.keyboard('{Enter}');
    await expect.element(field).toHaveValue('No end date');
    // The icon that held the focus disappears with the date; without a handover the keyboard user
    // would lose their place. The field must take the focus without treating the same Enter as a
    // request to open.
    expect(document.activeElement).toBe(field.element());
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('VtFormDateTimeInput', () => {
  it('reports the whole instant from either part', async () => {
    const seen: Date[] = [];
    // The instant is kept in state because the second edit has to start from the result of the
    // first.
    function Owner() {
      const [value, setValue] = useState(new Date('2026-03-10T08:30:00.000Z'));
      return <VtFormDateTimeInput label="Valid from" isUTC value={value} maximum={new Date('2026-03-20T18:00:00.000Z')} onUpdate={(d: Date) => (seen.push(d), setValue(d))} />;
    }
    const screen = await render(<Owner />);
    const time = screen.container.querySelector('.vt-time-field') as HTMLInputElement;
    await userEvent.click(time);
    // Puts the caret among the minutes, so the arrow raises 08:30 to 08:31 instead of changing the
    // hour.
    time.setSelectionRange(4, 4);
    await userEvent.keyboard('{ArrowUp}');
    await screen.getByRole('textbox', { name: 'Choose a date' }).click();
    await cell('March 12, 2026').click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The second report still has 08:31: the date part changed the day of the updated instant, not
    // of the one first rendered.
    expect(seen.map((d) => d.toISOString())).toEqual(['2026-03-10T08:31:00.000Z', '2026-03-12T08:31:00.000Z']);
  });
});
