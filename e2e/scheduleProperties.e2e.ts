// The schedule editor's property panel against the real host: an entry's
// section, its times typed and stepped with a held arrow key (one undo step),
// made recurring, its custom days and its end date.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startHost, type Host, type HostOptions } from '../main/host';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
/**
 * The variable lets the tests run against a renderer built elsewhere. Only an unset variable falls
 * back to the default folder.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
let host: Host | undefined;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-schedule-props-'));
  // The documents folder (a boot fact) holds the presentation the library lists.
  process.env.HOME = path.join(tmp, 'home');
  // The host runs in this same process, so it sees the HOME set above. The folder and its file
  // must exist before the first test starts a host.
  await fsp.mkdir(path.join(tmp, 'home', 'Documents'), { recursive: true });
  await fsp.writeFile(path.join(tmp, 'home', 'Documents', 'lobby.kvtx'), '{}');
});
afterEach(async () => {
  // The context goes first, so that no page is still connected when its host closes.
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Gives each start its own user data folder and event log, so no schedule carries over from one
 * test to the next.
 */
let runs = 0;
const at = (...parts: string[]) => path.join(tmp, ...parts);

/**
 * The options are spread last and so override every default. The page runs in Berlin time, one
 * hour ahead of UTC in early March, while the tests expect UTC: code that mixed the two would be
 * an hour off.
 */
async function start(options: Partial<HostOptions> = {}): Promise<Page> {
  const run = runs++;
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: at(`user-${run}`), eventLogFile: at(`eventLog-${run}.txt`), ...options });
  context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await page.goto(host.address);
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/**
 * Reads the stored entries and the temporary one in a single step, so both belong to the same
 * state. Dates are brought to ISO text to be comparable whether the store holds strings or Date
 * objects. An entry with an undefined or unreadable date would make toISOString throw.
 */
const entries = (page: Page) =>
  page.evaluate(() => {
    const state = window.orvanTest!.store.getState();
    const iso = (d: unknown) => new Date(d as string).toISOString();
    // The temporary entry exists only while a change is under way. Null here is what the tests
    // take as the sign that the change has ended.
    const temp = state.orvan.cvScheduleEdit?.dragEvent;
    return {
      model: Object.values(state.cvspdm.schedulePresentations.schedulePresentationsById).map((e: any) => ({ ...e, dateTime: iso(e.dateTime), recurrenceStartDate: iso(e.recurrenceStartDate), recurrenceEndDate: iso(e.recurrenceEndDate) })) as any[],
      temp: temp ? { dateTime: iso(temp.dateTime), duration: temp.duration } : null,
    };
  });
/**
 * Undefined on an empty schedule, so tests read its fields only after an entry has been added.
 */
const first = async (page: Page) => (await entries(page)).model[0];


/**
 * Opens the editor and moves the calendar to a fixed week once loading is over. Month index 2 is
 * March. Local midnight in Berlin is 23:00 UTC on 5 March, which still lies in the same week,
 * Sunday 3 to Saturday 9 March.
 */
async function openOnWeek(page: Page) {
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
  // The week of Wednesday 2024-03-06.
  await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_SCHEDULE_EDIT_CALENDAR_SET_DATE', payload: new Date(2024, 2, 6) }));
}

/**
 * Drags the presentation onto the slot of the given UTC hour; the hour must be the start of a
 * two-hour slot, such as 10 or 14. The new entry lasts 120 minutes. The wait expects exactly one
 * entry, so this helper suits only an empty schedule.
 */
async function addAt(page: Page, hour: number) {
  const slot = page.locator(`[data-slot="2024-03-06T${String(hour).padStart(2, '0')}:00:00.000Z"]`);
  await (await libraryItem(page)).dragTo(slot);
  await expect.poll(async () => (await entries(page)).model.length).toBe(1);
}

/**
 * Home moves the caret to the hours, so four digits such as 1215 replace hours and minutes without
 * a separator.
 */
async function typeTime(page: Page, name: string, digits: string) {
  const field = page.getByLabel(name);
  await field.click();
  await field.press('Home');
  await page.keyboard.type(digits);
  // A typed time is handed over whole, on Enter.
  await page.keyboard.press('Enter');
}

/** The library's item of the documents folder's "lobby.kvtx": the local section unfolded, the root expanded. */
async function libraryItem(page: Page) {
  const section = page.getByTestId('schedule-library-local-section');
  const toggle = section.locator('.vt-menu-section-toggle').first();
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  const item = section.getByTestId('schedule-library-item').filter({ hasText: 'lobby' });
  // The count is taken at once, without waiting. With no item visible the root is still collapsed
  // and gets expanded; clicking it when the item already shows would hide it.
  if ((await item.count()) === 0) await section.getByTestId('vt-tree-toggle').first().click();
  await item.waitFor();
  return item;
}

describe('the property panel', () => {
  it('by keyboard: the entry kind and the pattern are one Tab stop each, the arrow keys choose', async () => {
    const page = await start();
    await openOnWeek(page);
    await addAt(page, 14);
    // Yields the label of a focused radio and the tag name for anything else, so one value tells
    // both whether a group holds the focus and on which choice.
    const focused = () => page.evaluate(() => (document.activeElement?.getAttribute('role') === 'radio' ? document.activeElement.textContent : document.activeElement?.tagName));
    const kinds = page.getByRole('radiogroup', { name: 'Schedule' });
    const chosenKind = kinds.locator('[role="radio"][aria-checked="true"]').first();
    const kindName = (await chosenKind.textContent())!;
    await chosenKind.focus();
    // The other kinds are no stops of their own: Shift+Tab leaves the group.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).not.toMatch(/^(All day, every day|Date and time|Recurring)$/);
    // Going back in must land on the chosen kind, not simply on the first or last button of the
    // group.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(kindName);

    await kinds.getByRole('radio', { name: 'All day, every day' }).focus();
    // Moving with an arrow key also chooses: the model changes without Space or Enter. Becoming
    // recurring sets the pattern to AllDays, which is where the next Tab lands.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Recurring');
    await expect.poll(async () => await first(page)).toMatchObject({ recurrence: true, recurrencePattern: 'AllDays' });
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('All days');
    // Two presses go from all days to weekends to weekdays. Each is awaited in the model before
    // the next key, so no step can be skipped unnoticed.
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await first(page)).recurrencePattern).toBe('Weekends');
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await first(page)).recurrencePattern).toBe('Weekdays');
    expect(await focused()).toBe('Weekdays');
    // Tab goes on past the pattern group, not to its other buttons.
    await page.keyboard.press('Tab');
    expect(await focused()).not.toMatch(/^(All days|Weekends|Weekdays|Custom)$/);
  });

  it('shows the entry section on selection; typed times follow the rules; a held arrow key changes only the temporary entry and its release is one undo step', async () => {
    const page = await start();
    await openOnWeek(page);
    // With nothing selected there is no entry section. Dropping an entry selects it, which brings
    // the section in.
    expect(await page.getByTestId('schedule-section').count()).toBe(0);
    await addAt(page, 10);
    await page.getByTestId('schedule-section').waitFor();
    // The entry's box is named by its presentation, then its times.
    expect(await page.locator('.vt-calendar-event:visible').first().getAttribute('aria-label')).toBe('lobby, Wednesday 10:00 – 12:00');
    expect(await page.getByTestId('schedule-presentation-row').count()).toBe(1);

    // The start stays at 10:00 and only the duration follows the end: 11:00 gives 60 minutes,
    // 12:15 gives 135.
    await typeTime(page, 'End time (UTC)', '1100');
    await expect.poll(async () => (await first(page)).duration).toBe(60);
    await typeTime(page, 'End time (UTC)', '1215');
    await expect.poll(async () => (await first(page)).duration).toBe(135);
    // The slot is measured in the page, so the check doesn't depend on a fixed pixel size. 135 /
    // 120 makes 1.125 slots, and the tolerance of an eighth of a slot equals 15 minutes.
    const slotHeight = (await page.locator('[data-slot="2024-03-06T10:00:00.000Z"]').boundingBox())!.height;
    const box = (await page.locator('.vt-calendar-event:visible').first().boundingBox())!;
    // 135 minutes drawn on the calendar, whose slots are two hours high.
    expect(Math.abs(box.height - (slotHeight * 135) / 120)).toBeLessThan(slotHeight / 8);
    await shotFor(page, 'schedule-property-panel');

    const startField = page.getByLabel('Start time (UTC)');
    await startField.click();
    await startField.press('Home');
    await page.keyboard.down('ArrowUp');
    // A second key down without a release between them acts as the key's repeat. The start goes
    // from 10:00 to 12:00 while the end stays at 12:15, so the duration falls from 135 to 15.
    await page.keyboard.down('ArrowUp');
    await expect.poll(async () => (await entries(page)).temp).toEqual({ dateTime: '2024-03-06T12:00:00.000Z', duration: 15 });
    // The stored entry must still have its old values while the key is down, otherwise each repeat
    // would become an undo step of its own.
    expect(await first(page)).toMatchObject({ dateTime: '2024-03-06T10:00:00.000Z', duration: 135 });
    await page.keyboard.up('ArrowUp');
    await expect.poll(async () => (await entries(page)).temp).toBeNull();
    expect(await first(page)).toMatchObject({ dateTime: '2024-03-06T12:00:00.000Z', duration: 15 });
    // The focus leaves the time field first, so that Control+z reaches the editor and isn't taken
    // as text undo within the field. One undo must bring back both hours at once.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Control+z');
    await expect.poll(async () => await first(page)).toMatchObject({ dateTime: '2024-03-06T10:00:00.000Z', duration: 135 });
  });

  it('an arrow key held in a time field while the focus leaves it ends the step there: the shown time is stored, and a time typed later is stored too', async () => {
    const page = await start();
    await openOnWeek(page);
    await addAt(page, 10);
    const startField = page.getByLabel('Start time (UTC)');
    await startField.click();
    await startField.press('Home');
    await page.keyboard.down('ArrowUp');
    // One step only: 11:00 to the unchanged end at 12:00 leaves 60 minutes.
    await expect.poll(async () => (await entries(page)).temp).toEqual({ dateTime: '2024-03-06T11:00:00.000Z', duration: 60 });
    // The focus goes back to the date field before the key comes up.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Date (UTC)');
    // This release goes to the date field, so the time field never receives it. The step must have
    // been ended by the loss of focus, or the temporary entry would stay.
    await page.keyboard.up('ArrowUp');
    await expect.poll(async () => (await entries(page)).temp).toBeNull();
    expect(await first(page)).toMatchObject({ dateTime: '2024-03-06T11:00:00.000Z', duration: 60 });

    // Typing after the interrupted step shows that the field isn't stuck in it. From 09:00 to the
    // end at 12:00 makes 180 minutes.
    await typeTime(page, 'Start time (UTC)', '0900');
    await expect.poll(async () => await first(page)).toMatchObject({ dateTime: '2024-03-06T09:00:00.000Z', duration: 180 });
    expect((await entries(page)).temp).toBeNull();
  });

  it('a time typed over the selected field, with or without its separator, is the time stored and shown', async () => {
    const page = await start();
    await openOnWeek(page);
    await addAt(page, 10);
    // Here the whole content is selected and replaced, and leaving with Tab commits it, unlike the
    // helper above that starts at the hours and presses Enter.
    const typeOver = async (name: string, text: string) => {
      const field = page.getByLabel(name);
      await field.click();
      await field.press('Control+a');
      await page.keyboard.type(text);
      await page.keyboard.press('Tab');
    };
    await typeOver('Start time (UTC)', '11:45');
    await expect.poll(async () => (await first(page)).dateTime).toBe('2024-03-06T11:45:00.000Z');
    expect(await page.getByLabel('Start time (UTC)').inputValue()).toBe('11:45');
    await typeOver('End time (UTC)', '14:05');
    // The start is 11:45 by now, so an end at 14:05 gives 15 + 120 + 5 = 140 minutes.
    await expect.poll(async () => (await first(page)).duration).toBe(140);
    expect(await page.getByLabel('End time (UTC)').inputValue()).toBe('14:05');
    await typeOver('Start time (UTC)', '0830');
    await expect.poll(async () => (await first(page)).dateTime).toBe('2024-03-06T08:30:00.000Z');
    // An hour of one digit is accepted as typed and shown padded, as 09:15.
    await typeOver('Start time (UTC)', '9:15');
    await expect.poll(async () => (await first(page)).dateTime).toBe('2024-03-06T09:15:00.000Z');
    expect(await page.getByLabel('Start time (UTC)').inputValue()).toBe('09:15');
  });

  it('by keyboard: a presentation removed with its row button leaves the focus on the row that took its place, the last one on the section\'s tab', async () => {
    const page = await start();
    await openOnWeek(page);
    const add = (await libraryItem(page)).getByRole('button', { name: 'Add to the schedule' });
    // The same presentation is added twice. Waiting for each count keeps the second key press from
    // running ahead of the first addition.
    for (const count of [1, 2]) {
      await add.focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await entries(page)).model.length).toBe(count);
    }
    const rows = page.getByTestId('schedule-presentation-row');
    await expect.poll(() => rows.count()).toBe(2);
    // Taken before the removal, because afterwards this row is the first one and only its
    // identifier proves that the focus moved to it.
    const second = await rows.nth(1).getAttribute('data-entry-id');
    // Prefers the entry identifier, then the role, then the tag name, so a focused row and a
    // focused tab can be told apart with one value.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-entry-id') ?? document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName);
    await rows.first().getByRole('button', { name: 'Remove from the schedule' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.count()).toBe(1);
    // Polled because the focus may move only after the removed row has left the page.
    await expect.poll(focused).toBe(second);
    await rows.first().getByRole('button', { name: 'Remove from the schedule' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.count()).toBe(0);
    await expect.poll(focused).toBe('tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Presentations');
  });

  it('"Recurring" runs to Saturday of the shown week; the end date is removed; unticking the only custom day warns, cancelling keeps it, acknowledging deletes', async () => {
    const page = await start();
    await openOnWeek(page);
    await addAt(page, 14);
    await page.getByTestId('schedule-kind-recurring-vt-form-radio-button').getByRole('radio').first().click();
    // 127 is all seven day bits set. The start keeps the entry's own 14:00, and the end is the
    // last millisecond of Saturday 9 March in UTC.
    await expect.poll(async () => await first(page)).toMatchObject({ recurrence: true, recurrencePattern: 'AllDays', recurrencePatternDaysOfWeek: 127, recurrenceStartDate: '2024-03-06T14:00:00.000Z', recurrenceEndDate: '2024-03-09T23:59:59.999Z', recurrenceGoesForever: false });

    await page.getByTestId('schedule-recurrence-end-vt-form-date-input').getByRole('button', { name: 'Remove the date' }).click();
    await expect.poll(async () => (await first(page)).recurrenceGoesForever).toBe(true);
    expect(await page.getByTestId('schedule-recurrence-end-vt-form-date-input').getByRole('textbox').inputValue()).toBe('No end date');

    await page.getByRole('radio', { name: 'Custom' }).click();
    // Changing to custom days keeps all seven ticked and also ends the endless run chosen just
    // before.
    await expect.poll(async () => await first(page)).toMatchObject({ recurrencePattern: 'Custom', recurrencePatternDaysOfWeek: 127, recurrenceGoesForever: false });
    // Each click unticks one day. The six days together weigh 119, so 127 − 119 = 8 remains, the
    // bit of Wednesday.
    for (const day of ['Sunday', 'Monday', 'Tuesday', 'Thursday', 'Friday', 'Saturday']) await page.getByRole('checkbox', { name: day }).click();
    await expect.poll(async () => (await first(page)).recurrencePatternDaysOfWeek).toBe(8);
    await shotFor(page, 'schedule-recurrence');

    // Unticking the last day would leave a mask of 0, an entry that never recurs, so the editor
    // asks before it changes anything.
    await page.getByRole('checkbox', { name: 'Wednesday' }).click();
    const warning = page.getByRole('dialog');
    await warning.getByText('An entry must recur on at least one day.', { exact: false }).waitFor();
    await warning.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before the day is clicked again, or the later search for a
    // dialog could find the old one.
    await warning.waitFor({ state: 'detached' });
    expect((await entries(page)).model).toHaveLength(1);
    expect(await page.getByRole('checkbox', { name: 'Wednesday' }).getAttribute('aria-checked')).toBe('true');

    await page.getByRole('checkbox', { name: 'Wednesday' }).click();
    // Acknowledging removes the whole entry, and with no entry left to show, its section
    // disappears too.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await entries(page)).model.length).toBe(0);
    expect(await page.getByTestId('schedule-section').count()).toBe(0);
  });
});
