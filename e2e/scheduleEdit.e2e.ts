// The schedule editor against the real host: from the dashboard card, an entry
// dropped on the week, moved and resized by mouse and keyboard, a property
// edited, deleted and restored, saved with Ctrl+S to a real ".kvsx" file and
// opened again; damaged files; recurring entries in a zone that is not UTC.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { SaveDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host, type HostOptions } from '../main/host';
import { focusRingCut, launchBrowser, shotFor } from './browser';

/**
 * The folder above this one is the app's root, and it is what `startHost` takes as `appPath`.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * ORVAN_E2E_RENDERER_PATH points the tests at another renderer build. `??` falls back to
 * `dist/renderer` only when the variable is unset, so a variable set to an empty string would be
 * used as it is.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
/**
 * These variables are shared by all the tests. `browser` and `tmp` live for the whole run; `host`
 * and `context` belong to the running test and are undefined between tests.
 */
let browser: Browser;
let tmp: string;
let host: Host | undefined;
let context: BrowserContext | undefined;
/**
 * `saveAsked` collects the requests made to the save dialog, and `saveAnswer` is the path it will
 * give back. Undefined stands for a cancelled dialog, so a test that wants a file written must set
 * `saveAnswer` after `start`, which clears it.
 */
let saveAsked: SaveDialogOptions[];
let saveAnswer: string | undefined;

// HOME has to be set before the first `startHost`. The host runs in this same process and so sees
// the changed environment. An empty JSON object is enough for the presentation, because the tests
// list and schedule it but do not open it.
beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-schedule-'));
  // The documents folder (a boot fact) holds the presentation the library lists.
  process.env.HOME = path.join(tmp, 'home');
  await fsp.mkdir(path.join(tmp, 'home', 'Documents'), { recursive: true });
  await fsp.writeFile(path.join(tmp, 'home', 'Documents', 'lobby.kvtx'), '{}');
});
// The context goes first, so that its pages are gone before the host that serves them stops. Both
// variables are then cleared: if the next test fails before `start` has set them, this hook finds
// nothing to close instead of closing the old ones twice.
afterEach(async () => {
  await context?.close();
  await host?.close();
  context = undefined;
  host = undefined;
});
// `force` lets the removal pass when something in the folder is already missing, and `maxRetries`
// tries again when a file is still held for a moment.
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Numbers the starts. `start` puts the number into the user data folder and the event log's name,
 * so a test does not inherit stored state, such as closed side panels, from the one before.
 */
let runs = 0;
const at = (...parts: string[]) => path.join(tmp, ...parts);

// The calendar opens on the window's own today, which for an hour or more each night is not the UTC date.
const todayIn = (timeZone: string): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

/**
 * Starts a fresh host and a fresh browser context and returns a page that is ready for use.
 * `options` is spread last, so a test can replace the defaults, `userDataPath` among them.
 * `timezoneId` sets the zone of the browser context alone; the host keeps the zone of this
 * process.
 */
async function start(options: Partial<HostOptions> = {}, timezoneId = 'Europe/Berlin', viewport = { width: 1400, height: 860 }): Promise<Page> {
  const run = runs++;
  // Cleared at each start, so requests and answers of an earlier test can't count in this one.
  saveAsked = [];
  saveAnswer = undefined;
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: at(`user-${run}`), eventLogFile: at(`eventLog-${run}.txt`), ...options });
  // The save dialog is replaced on the running host's shell, before any page is loaded. A save
  // then runs through the host as usual, except that the path comes from `saveAnswer`, read at the
  // moment of the call and not now.
  (host.platform.shell as ShellService).showSaveDialog = async (request) => {
    saveAsked.push(request);
    return saveAnswer;
  };
  context = await browser.newContext({ viewport, timezoneId });
  const page = await context.newPage();
  await page.goto(host.address);
  // Three things must hold before a test may act: the test hook is on the window, the app area is
  // drawn, and the router has set its hash. With the hook missing, `model` and the dispatches
  // would throw.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/**
 * Reads the schedule straight from the store of the page. `ids` is the stored order, while
 * `entries` follows the key order of the by-id map, so order is to be checked on `ids`. Dates are
 * turned into ISO strings, which lets the tests compare text, whether the store holds a Date or a
 * string.
 */
const model = (page: Page) =>
  page.evaluate(() => {
    const state = window.orvanTest!.store.getState();
    const block = state.cvspdm;
    const byId = block.schedulePresentations.schedulePresentationsById;
    return {
      ids: block.schedulePresentations.allSchedulePresentations as string[],
      entries: Object.values(byId).map((e: any) => ({ ...e, dateTime: new Date(e.dateTime).toISOString() })) as any[],
      selected: state.orvan.cvScheduleEditGesture?.selectedSet ?? null,
      colors: state.orvan.cvScheduleEditPresentationColor?.byId ?? {},
    };
  });



/** The slot of the calendar's fourth day (Wednesday) at an hour. */
async function wednesdaySlot(page: Page, hour: number) {
  // `nth` counts from 0 and the week starts on Sunday, so 3 is Wednesday. The date is read from
  // the drawn column instead of being worked out here, which keeps the helper right for whichever
  // week is shown.
  const day = await page.locator('.vt-calendar-day').nth(3).getAttribute('data-day');
  // The slot's name ends in Z: the hour is a UTC hour, also when the browser runs in Berlin. Hour
  // 8 is padded to "08" to match the attribute.
  return page.locator(`.vt-calendar-day[data-day="${day}"] [data-slot="${day}T${String(hour).padStart(2, '0')}:00:00.000Z"]`);
}

/**
 * The locator stored in the entries that the tests write themselves. Entries share this one object
 * in memory, but `JSON.stringify` writes it out in full for each of them.
 */
const lobby = { name: 'lobby.kvtx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' };

/** An hour of the lobby presentation once, at `dateTime` (its weekday bit in `day`). */
const oneOffEntry = (id: string, dateTime: string, day: number) => ({
  id,
  presentationLocator: lobby,
  dateTime,
  duration: 60,
  allDayEveryDay: false,
  recurrence: false,
  recurrencePattern: 'Custom',
  recurrencePatternDaysOfWeek: day,
  recurrenceStartDate: '2026-06-01T00:00:00.000Z',
  recurrenceGoesForever: false,
  recurrenceEndDate: dateTime,
  interruption: false,
});

/** A schedule file holding the entries, in their order. */
const scheduleFileText = (entries: { id: string }[]) =>
  JSON.stringify({
    schedulePresentations: { schedulePresentationsById: Object.fromEntries(entries.map((e) => [e.id, e])), allSchedulePresentations: entries.map((e) => e.id) },
    modifiedTime: { lastModifiedTime: '2026-05-01T00:00:00.000Z' },
  });

/**
 * A locator is looked up anew at each use, so it still finds the box after the calendar has
 * redrawn it. It takes the first visible box, which is unambiguous as long as one entry is shown.
 */
const entryBox = (page: Page) => page.locator('.vt-calendar-event:visible').first();

/**
 * Expects the dashboard to be on screen. Waiting for the loader to be detached also passes when no
 * loader is there, so this works for an empty schedule and for one that is opened again.
 */
async function openEditor(page: Page) {
  await page.getByTestId('card-schedule').click();
  await page.getByTestId('schedule-edit').waitFor();
  await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
}

/** The library's item of the documents folder's "lobby.kvtx": the local section unfolded, the root expanded. */
async function libraryItem(page: Page) {
  // The helper can be called in any state of the section: it reads `aria-expanded` first, since a
  // blind click would fold a section that is already open. The tree's root is expanded only when
  // no matching item is there.
  const section = page.getByTestId('schedule-library-local-section');
  const toggle = section.locator('.vt-menu-section-toggle').first();
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  const item = section.getByTestId('schedule-library-item').filter({ hasText: 'lobby' });
  if ((await item.count()) === 0) await section.getByTestId('vt-tree-toggle').first().click();
  await item.waitFor();
  return item;
}

describe('the schedule editor', () => {
  // One long run over a single entry. Each step starts from the times the step before left: 14:00
  // for 120 minutes, then 150 by mouse, 14:30 by key, 120 again by key, and 90 by the end time
  // field. Moving or dropping a step changes the numbers expected further down.
  it('schedules a presentation, moves and resizes it by mouse and keys, edits, deletes and restores it, saves with Ctrl+S and opens it again', async () => {
    const page = await start();
    await openEditor(page);
    await expect.poll(() => page.locator('[data-testid="schedule-panels"] > [data-panel], [data-panel]').count()).toBeGreaterThanOrEqual(3);
    await page.getByTestId('schedule-left-panel').waitFor();
    await page.getByTestId('schedule-right-panel').waitFor();
    expect(await page.getByTestId('schedule-name').textContent()).toBe('');
    await page.getByTestId('schedule-empty-hint').waitFor();

    // Dropped on Wednesday 14:00: a two-hour one-off entry, selected and coloured.
    await (await libraryItem(page)).dragTo(await wednesdaySlot(page, 14));
    // Characters 11 to 16 of the ISO string are the hours and minutes, so "14:00" here is UTC. The
    // poll is needed because the drop reaches the store some time after the mouse is released.
    await expect.poll(async () => (await model(page)).entries.map((e) => [e.duration, e.dateTime.slice(11, 16), e.recurrence])).toEqual([[120, '14:00', false]]);
    await expect.poll(() => page.getByTestId('schedule-name').textContent()).toBe('New schedule (not saved)');
    // The id given on the drop is kept. The undo, the written file and the reopened schedule are
    // all checked against it, so an entry recreated under a new id would fail the test.
    const { ids } = await model(page);
    expect((await model(page)).colors[ids[0]!]).toBe('#ecd734');

    // One bottom-edge step of the mouse: 30 minutes more.
    const box = (await entryBox(page).boundingBox())!;
    // The height is measured from the drawn slot, so the drag does not depend on a fixed pixel
    // size or on the calendar's zoom.
    const slotHeight = (await (await wednesdaySlot(page, 14)).boundingBox())!.height;
    // Two pixels inside the bottom edge, where a press resizes the entry; a press further up would
    // take hold of its body and move it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 2);
    await page.mouse.down();
    const step = slotHeight / 4;
    // Six small moves make the page see a drag and not a jump. The last one ends a quarter of a
    // slot plus one pixel below the press, and that is enough for one step: 120 minutes become
    // 150.
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(box.x + box.width / 2, box.y + box.height - 2 + (step * i) / 6 + 1);
    await page.mouse.up();
    await expect.poll(async () => (await model(page)).entries[0].duration).toBe(150);

    // The keyboard: the focused entry moves a step later, then Shift shortens it by a step.
    await entryBox(page).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await model(page)).entries[0].dateTime.slice(11, 16)).toBe('14:30');
    // The next key goes to whatever has the focus. If the redraw after the move had dropped the
    // focus, Shift+ArrowUp would not reach the entry, so this is checked first.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('vt-calendar-event'))).toBe(true);
    await page.keyboard.press('Shift+ArrowUp');
    // Back from 150 to 120 minutes with the start left at 14:30, so the entry now ends at 16:30.
    await expect.poll(async () => (await model(page)).entries[0].duration).toBe(120);

    // A property: the end time typed into its field; Backspace and Delete there edit the field and delete nothing.
    const endTime = page.getByLabel('End time (UTC)');
    await endTime.click();
    // Home puts the caret on the field's first part, so the four digits typed next fill hours and
    // minutes in turn, with no colon needed.
    await endTime.press('Home');
    await page.keyboard.type('1600');
    await endTime.press('Enter');
    // The end moved from 16:30 to 16:00 while the start stayed at 14:30, which leaves 90 minutes.
    await expect.poll(async () => (await model(page)).entries[0].duration).toBe(90);
    // The field still has the focus here. Were these keys to reach the page's shortcuts, the
    // selected entry would be deleted and the length check below would fail.
    await endTime.press('Backspace');
    await endTime.press('Delete');
    expect((await model(page)).entries).toHaveLength(1);

    // The hover icon deletes; one undo brings back entry, colour and selection.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The icon belongs to the hover state of the box, so the mouse has to be on the box first. The
    // event is sent straight to the button as a `pointerdown` of the main button, with no full
    // click and no further mouse movement.
    await entryBox(page).hover();
    await page.getByRole('button', { name: 'Delete entry' }).dispatchEvent('pointerdown', { button: 0 });
    await expect.poll(async () => (await model(page)).entries.length).toBe(0);
    // This works because the blur above took the focus out of the time field; with the focus still
    // there, Ctrl+Z would be the field's own undo.
    await page.keyboard.press('Control+z');
    await expect.poll(async () => (await model(page)).entries.length).toBe(1);
    // Read once, so that colour and selection are checked on the same state. One undo must restore
    // both together with the entry.
    const restored = await model(page);
    expect(restored.colors[ids[0]!]).toBe('#ecd734');
    expect(restored.selected).toEqual({ locator: ids[0], type: 'EVENT' });
    await shotFor(page, 'schedule-week');

    // Ctrl+S in a field saves nothing; on the page body it asks for the name and writes week.kvsx.
    await endTime.focus();
    await page.keyboard.press('Control+s');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Checked before the second Ctrl+S, since after that a request in the list could come from
    // either key press.
    expect(saveAsked).toHaveLength(0);
    // The answer has no extension, and the file read below is `week.kvsx`: the extension is added
    // on the way from the dialog to the disk. The `plans` folder has to exist before the save, so
    // it is made first.
    saveAnswer = at('plans', 'week');
    await fsp.mkdir(at('plans'), { recursive: true });
    await page.keyboard.press('Control+s');
    await page.getByText('The schedule week was saved.').waitFor();
    await expect.poll(() => page.getByTestId('schedule-name').textContent()).toBe('week');
    // A schedule without a file yet is offered under the name "autoschedule". The request was
    // recorded by the replaced dialog in `start`.
    expect(saveAsked[0]).toMatchObject({ defaultPath: 'autoschedule' });
    const written = JSON.parse(await fsp.readFile(at('plans', 'week.kvsx'), 'utf8'));
    expect(written.schedulePresentations.allSchedulePresentations).toEqual(ids);
    // The day depends on the week in which the test runs, so only the time of day is matched: the
    // 14:30 start that the arrow key left.
    expect(written.schedulePresentations.schedulePresentationsById[ids[0]!].dateTime).toMatch(/T14:30:00\.000Z$/);
    // The folder must hold nothing but the schedule, so a temporary file left behind by the save
    // would show up here.
    expect((await fsp.readdir(at('plans'))).sort()).toEqual(['week.kvsx']);

    // Leaving empties the model and the undo history; coming back opens the saved schedule.
    await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmGoToDashboard()));
    await page.getByTestId('card-schedule').waitFor();
    // Ids and undo state come from one state object, taken in the page. Undo has to be empty as
    // well: otherwise Ctrl+Z after the return could bring back changes of the schedule that was
    // left.
    const left = await page.evaluate(() => {
      const s = window.orvanTest!.store.getState();
      return { ids: s.cvspdm.schedulePresentations.allSchedulePresentations, canUndo: window.orvanTest!.frame.vtReCanUndo(s) };
    });
    expect(left).toEqual({ ids: [], canUndo: false });
    await openEditor(page);
    // The same ids come back although the store was emptied, so they were read from the saved
    // file.
    await expect.poll(async () => (await model(page)).ids).toEqual(ids);
    expect(await page.getByTestId('schedule-name').textContent()).toBe('week');
  });

  it('a start time typed over the whole field moves the start alone: the end stays until the typed time is whole, and the arrows still step', async () => {
    const today = todayIn('Europe/Berlin');
    // The day is today in the browser's zone, so the entry lies in the week the calendar opens on.
    // The weekday bit is 1 shifted by the day's number, Sunday being 0: a Wednesday gives 1 << 3 =
    // 8. From 06:00, 425 minutes are 7 hours and 5 minutes, which puts the end at 13:05.
    const entry = { ...oneOffEntry('a1b2c3d4-0000-4000-8000-000000000041', `${today}T06:00:00.000Z`, 1 << new Date(`${today}T12:00:00Z`).getUTCDay()), duration: 425 };
    const file = at('typed.kvsx');
    await fsp.writeFile(file, scheduleFileText([entry]));
    const page = await start({ openFiles: [file] });
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    // The click selects the entry, and that fills the time fields of the properties panel.
    await entryBox(page).click();
    const startTime = page.getByLabel('Start time (UTC)');
    const endTime = page.getByLabel('End time (UTC)');
    await expect.poll(async () => [await startTime.inputValue(), await endTime.inputValue()]).toEqual(['06:00', '13:05']);
    await startTime.click();
    await startTime.press('Control+a');
    await page.keyboard.type('11:45');
    // Half typed, nothing has moved yet.
    expect([await startTime.inputValue(), await endTime.inputValue()]).toEqual(['11:45', '13:05']);
    // The store still has the old start and length. Had the start been taken over while it was
    // being typed, passing values would have reached the entry and its length.
    expect((await model(page)).entries[0]).toMatchObject({ dateTime: `${today}T06:00:00.000Z`, duration: 425 });
    await page.keyboard.press('Tab');
    // Leaving the field by Tab takes the time over. The end stays at 13:05, so the length shrinks
    // to what lies between 11:45 and 13:05: 80 minutes.
    await expect.poll(async () => (await model(page)).entries[0]).toMatchObject({ dateTime: `${today}T11:45:00.000Z`, duration: 80 });
    expect([await startTime.inputValue(), await endTime.inputValue()]).toEqual(['11:45', '13:05']);
    // Typed again and left by Enter; then the arrow steps the minutes at once.
    await startTime.click();
    await startTime.press('Control+a');
    await page.keyboard.type('0930');
    await page.keyboard.press('Enter');
    await expect.poll(async () => [await startTime.inputValue(), await endTime.inputValue()]).toEqual(['09:30', '13:05']);
    // End moves the caret to the minutes, so that ArrowUp steps 09:30 to 09:31 and leaves the
    // hours alone.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => [await startTime.inputValue(), await endTime.inputValue()]).toEqual(['09:31', '13:05']);
    // From 09:31 to the unchanged 13:05 are 3 hours and 34 minutes, so 214.
    await expect.poll(async () => (await model(page)).entries[0]).toMatchObject({ dateTime: `${today}T09:31:00.000Z`, duration: 214 });
  });

  it('cancelling the save dialog that the unsaved-changes guard opened keeps the user and the entries', async () => {
    const page = await start();
    await openEditor(page);
    // The drop leaves the schedule unsaved, which is what makes the guard ask.
    await (await libraryItem(page)).dragTo(await wednesdaySlot(page, 8));
    await expect.poll(async () => (await model(page)).entries.length).toBe(1);
    // `void` drops the result of the dispatch, so `evaluate` returns at once. Handing the promise
    // back would make the test wait for a guard that in turn waits for the dialog answered below.
    await page.evaluate(() => {
      const t = window.orvanTest!;
      void t.store.dispatch(t.handleUnsavedChanges(() => t.store.dispatch(t.frame.cvCmGoToDashboard())));
    });
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: /^(Save|Yes|OK)/ }).first().click();
    // `saveAnswer` is still undefined from `start`, so the dialog that was just recorded came back
    // as cancelled.
    await expect.poll(() => saveAsked.length).toBe(1);
    await page.waitForTimeout(0);
    // The action handed to the guard goes to the dashboard. The hash still being the editor's
    // shows that it was not run after the cancel.
    expect(await page.evaluate(() => location.hash)).toContain('schedule/edit');
    expect((await model(page)).entries).toHaveLength(1);
  });

  it('F on the page closes both side panels and opens them again, not in a field; the choice holds for the next visit; the header is reachable by keys', async () => {
    const page = await start();
    await openEditor(page);
    // Gives the `hidden` state of the library and the properties, in that order. A panel that is
    // not in the page gives undefined, which matches neither true nor false in the checks, so a
    // missing panel does not pass for a closed one.
    const hidden = () => page.evaluate(() => ['library', 'properties'].map((id) => document.querySelector(`[data-panel-id="${id}"]`)?.hasAttribute('hidden')));
    expect(await hidden()).toEqual([false, false]);
    await page.keyboard.press('f');
    await expect.poll(hidden).toEqual([true, true]);
    await page.keyboard.press('f');
    await expect.poll(hidden).toEqual([false, false]);
    await page.keyboard.press('f');
    await expect.poll(hidden).toEqual([true, true]);
    // Left with the panels closed and entered again: they must still be closed, so their state
    // outlives the editor's own elements.
    await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmGoToDashboard()));
    await openEditor(page);
    await expect.poll(hidden).toEqual([true, true]);
    // The panels are opened again here because the last check of this test expects both to be
    // open.
    await page.keyboard.press('f');
    await expect.poll(hidden).toEqual([false, false]);

    // Keyboard only: the zoom buttons and the date choice take Tab and Enter, with a visible focus.
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    await zoomIn.focus();
    expect(await zoomIn.evaluate((b) => getComputedStyle(b).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditCalendar.zoom)).toBe(150);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.getByRole('combobox', { name: 'Week' }).selectOption('next_week');
    // `getDay` runs in the page and so counts in the Berlin zone; 0 is Sunday, the first day of
    // the week that was chosen.
    const day = await page.evaluate(() => new Date(window.orvanTest!.store.getState().orvan.cvScheduleEditCalendar.date).getDay());
    expect(day).toBe(0);
    await page.getByLabel('Length in minutes').count().then((n) => expect(n).toBe(0));
    // `press` puts the focus on the list before the key goes down, so this F belongs to a field
    // and both panels have to stay open.
    await page.getByRole('combobox', { name: 'Week' }).press('f');
    expect(await hidden()).toEqual([false, false]);
  });

  it('the editor opens with the focus left on the page, its parts drawn; another destination type puts the focus on that type\'s folder field', async () => {
    const page = await start();
    // Names the focus by the nearest ancestor with a test id, or else by the tag. With nothing
    // focused the active element is the body, hence "BODY".
    const focused = () => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    // The second round repeats the checks on an editor that has been left once. The second
    // argument of `expect` puts the visit into the failure message, because the checks are
    // otherwise the same.
    for (const visit of [1, 2]) {
      await openEditor(page);
      expect(await page.locator('.vt-calendar-day').count(), `visit ${visit}`).toBe(7);
      await page.getByTestId('schedule-standalone-folder-vt-form-file-select').waitFor();
      await page.getByTestId('schedule-right-panel').waitFor();
      expect(await focused(), `visit ${visit}`).toBe('BODY');
      await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmGoToDashboard()));
      // The editor has to be gone before the next round; otherwise the waits in that round could
      // be met by elements of the visit just ended.
      await page.getByTestId('schedule-edit').waitFor({ state: 'detached' });
    }
    await openEditor(page);
    await page.getByTestId('schedule-publish-type-vt-form-select-input').locator('select').selectOption({ label: 'Simple file network' });
    // Polled, because the field of the chosen type is drawn first and gets the focus after that.
    await expect.poll(focused).toBe('schedule-sfn-folder-vt-form-file-select');
  });

  it('Ctrl+S, Ctrl+Shift+S and F work with the focus on a button of a presentation row or a library item', async () => {
    // 2026-06-03 is a Wednesday, so its bit is 1 << 3 = 8.
    const entry = oneOffEntry('a1b2c3d4-0000-4000-8000-000000000007', '2026-06-03T10:00:00.000Z', 8);
    const file = at('keys.kvsx');
    // Kept for comparison: the save below is recognised by the file's text no longer being this
    // one.
    const text = scheduleFileText([entry]);
    await fsp.writeFile(file, text);
    const page = await start({ openFiles: [file] });
    await page.getByTestId('schedule-edit').waitFor();
    await page.getByTestId('schedule-presentation-row').waitFor();

    // The saved schedule is written again by Ctrl+S on the row's open button.
    await page.getByTestId('schedule-presentation-row').getByRole('button', { name: 'Open in the presentation editor' }).focus();
    await page.keyboard.press('Control+s');
    await expect.poll(() => fsp.readFile(file, 'utf8')).not.toBe(text);
    await page.getByText('The schedule keys was saved.').waitFor();

    // Ctrl+Shift+S on the library item's add button asks for a name.
    await (await libraryItem(page)).getByRole('button', { name: 'Add to the schedule' }).focus();
    await page.keyboard.press('Control+Shift+s');
    // The dialog answers undefined here, so this "save as" ends as a cancel, with the request
    // recorded.
    await expect.poll(() => saveAsked.length).toBe(1);

    const hidden = () => page.evaluate(() => ['library', 'properties'].map((id) => document.querySelector(`[data-panel-id="${id}"]`)?.hasAttribute('hidden')));
    await page.getByTestId('schedule-presentation-row').getByRole('button', { name: 'Remove from the schedule' }).focus();
    await page.keyboard.press('f');
    await expect.poll(hidden).toEqual([true, true]);
    // The focus was on the row's remove button while F was pressed. The entry still being there
    // shows that the key went to the shortcut and did not set off the button.
    expect((await model(page)).ids).toEqual([entry.id]);
  });

  it('by keyboard: Delete on a selected entry box deletes it and the focus goes on to the box of the entry selected next, where Backspace deletes that one; one undo brings it back', async () => {
    // Two entries in the same week: Wednesday the 3rd with bit 8 and Thursday the 4th with bit 16.
    const one = oneOffEntry('a1b2c3d4-0000-4000-8000-000000000011', '2026-06-03T10:00:00.000Z', 8);
    const two = oneOffEntry('a1b2c3d4-0000-4000-8000-000000000012', '2026-06-04T14:00:00.000Z', 16);
    const file = at('two.kvsx');
    await fsp.writeFile(file, scheduleFileText([one, two]));
    const page = await start({ openFiles: [file] });
    await page.getByTestId('schedule-edit').waitFor();
    // The calendar opens on the current week, so it is sent to the week of the two entries. Noon
    // UTC is the same date in Berlin, which keeps the zone from shifting the day.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_SCHEDULE_EDIT_CALENDAR_SET_DATE', payload: new Date('2026-06-03T12:00:00Z') }));
    await expect.poll(() => page.locator('.vt-calendar-event:visible').count()).toBe(2);
    // Gives the id of the focused box and its outline together. With the focus on something that
    // has no id, the tag name takes its place and shows in the failure.
    const focusedBox = () => page.evaluate(() => ({ id: document.activeElement?.getAttribute('data-event-id') ?? document.activeElement?.tagName, outline: getComputedStyle(document.activeElement!).outlineStyle }));

    await page.locator(`.vt-calendar-event[data-event-id="${one.id}"]`).focus();
    // The focus alone does not select. Enter selects the box, and Delete then acts on the
    // selection.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Delete');
    await expect.poll(async () => (await model(page)).ids).toEqual([two.id]);
    // The focus has to arrive on the other box by itself, with its ring drawn, because Backspace
    // below is pressed without any further focusing.
    await expect.poll(focusedBox).toEqual({ id: two.id, outline: 'solid' });
    expect((await model(page)).selected).toEqual({ locator: two.id, type: 'EVENT' });

    await page.keyboard.press('Backspace');
    await expect.poll(async () => (await model(page)).ids).toEqual([]);
    await page.keyboard.press('Control+z');
    // One undo takes back one deletion: the second entry returns and the first stays deleted.
    await expect.poll(async () => (await model(page)).ids).toEqual([two.id]);
  });

  it('by keyboard: Enter on a zoom button up to its end of the range hands the focus to the other zoom button instead of dropping it', async () => {
    const page = await start();
    await openEditor(page);
    const zoom = () => page.evaluate(() => window.orvanTest!.store.getState().orvan.cvScheduleEditCalendar.zoom);
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    await page.getByRole('button', { name: 'Zoom in' }).focus();
    // Each step multiplies by 1.5: 100, 150, 225, 337.5. The next would be 506.25, and the zoom
    // stops at 400, which is why the press after the loop expects that number. Until then the
    // focus stays on the button that was pressed.
    for (const expected of [150, 225, 337.5]) {
      await page.keyboard.press('Enter');
      await expect.poll(zoom).toBe(expected);
      expect(await focusedName()).toBe('Zoom in');
    }
    await page.keyboard.press('Enter');
    await expect.poll(zoom).toBe(400);
    await expect.poll(focusedName).toBe('Zoom out');
    // These presses go to "Zoom out", which has just been given the focus. The fourth reaches the
    // lower end of 100 and hands the focus back; one press more would zoom in again.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Enter');
    await expect.poll(zoom).toBe(100);
    await expect.poll(focusedName).toBe('Zoom in');
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
  });

  it('by keyboard: every Tab stop of the week choice shows the focus ring, the date field\'s picker button too', async () => {
    const page = await start();
    await openEditor(page);
    await page.getByRole('combobox', { name: 'Week' }).focus();
    const stops: string[] = [];
    // Eight is an upper bound, so that the loop ends even if Tab does not leave the date field.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        // While Tab walks through the parts of the native date input, `document.activeElement`
        // stays the input itself. The same element is therefore read at several stops, and what
        // changes is whether it draws its ring there.
        const at = document.activeElement!;
        return at.closest('.schedule-date-select') ? getComputedStyle(at).outlineStyle : null;
      });
      // The first stop outside the date choice ends the walk and is not counted.
      if (stop === null) break;
      stops.push(stop);
    }
    // Day, month, year and the picker button.
    expect(stops).toEqual(['solid', 'solid', 'solid', 'solid']);
  });

  // The tools stand in the first line of the panel, whose top edge cuts what lies above it.
  it.each([
    ['the save icon', 'vt-menu-header'],
    ['the save menu\'s caret', 'vt-menu-caret'],
  ])('by keyboard: %s, reached by Shift+Tab from the week choice, shows its whole focus ring', async (_name, part) => {
    // Both cases follow the same path; `part` is the class of the element that the walk has to
    // reach.
    const page = await start();
    await openEditor(page);
    await page.getByRole('combobox', { name: 'Week' }).focus();
    // True when the focused element has the wanted class and lies in the save menu. The second
    // condition is needed because the classes belong to menus in general, not to this one. The
    // name covers the path helper `at` inside this test.
    const at = () => page.evaluate((part) => Boolean(document.activeElement?.classList.contains(part) && document.activeElement.closest('[data-testid="schedule-save-menu-vt-menu"]')), part);
    // At most six steps back. The loop ends silently if the target is not met, so the check after
    // it is what reports that case.
    for (let i = 0; i < 6 && !(await at()); i++) await page.keyboard.press('Shift+Tab');
    expect(await at()).toBe(true);
    // An empty list means that no part of the ring is cut off by what surrounds it.
    expect(await focusRingCut(page)).toEqual([]);
  });

  it('by keyboard: Enter on the save icon opens its menu with the focus on "Save", the arrows go on to "Save as..." and Escape gives the focus back', async () => {
    const page = await start();
    await openEditor(page);
    const menu = page.getByTestId('schedule-save-menu-vt-menu');
    await menu.getByRole('button', { name: 'Save schedule' }).first().focus();
    // Writes the focus as "role: name", or "TAG: name" for an element without a role. `||` and not
    // `??` stands before the label, because an icon button has an empty text, which is not null.
    const focused = () => page.evaluate(() => `${document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName}: ${document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label')}`);
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('menuitem: Save');
    await page.keyboard.press('ArrowDown');
    await expect.poll(focused).toBe('menuitem: Save as...');
    await page.keyboard.press('Escape');
    // The menu has to be closed before the focus is read; the button gets it back as part of
    // closing.
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
    expect(await focused()).toBe('BUTTON: Save schedule');
  });

  it('a schedule of 20,000 entries opens with the window answering: the loader offers Cancel, and a click on another screen while the editor lays the entries out is taken', async () => {
    const DAY = 86_400_000;
    // Entry i lies on day i % 365 of 2026 at hour i % 20, about 55 entries to a day. Entry 0 is on
    // Thursday, January 1 at 00:00 and so gets the bit 1 << 4 = 16. The padded index makes the ids
    // unique and gives them their fixed length.
    const entries = Array.from({ length: 20_000 }, (_, i) => {
      const at = new Date(Date.UTC(2026, 0, 1) + (i % 365) * DAY + (i % 20) * 3_600_000).toISOString();
      return oneOffEntry(`a1b2c3d4-0000-4000-8000-${String(i).padStart(12, '0')}`, at, 1 << new Date(at).getUTCDay());
    });
    const file = at('large.kvsx');
    await fsp.writeFile(file, scheduleFileText(entries));
    const page = await start();
    // Sent to a page that is already running, as opposed to `openFiles` at the start, so the
    // loader and its Cancel button can be watched from the dashboard.
    host!.channel.send('open-file', { payload: file });
    await page.getByRole('button', { name: 'Cancel' }).waitFor();
    // The editor comes up; before its entries are all laid out the user goes to another screen.
    await page.getByTestId('schedule-edit').waitFor();
    // A real click on the header and not a dispatch: it shows that the window takes input while
    // the entries are being laid out.
    await page.locator('header.navigation-bar').getByText('Dashboard', { exact: true }).click();
    await page.getByTestId('card-schedule').waitFor();
    expect(await page.getByTestId('schedule-edit').count()).toBe(0);
    // Opened again, it is drawn whole.
    host!.channel.send('open-file', { payload: file });
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    // A longer limit than the default, because reading and laying out this many entries takes its
    // time on a slow machine.
    await expect.poll(async () => (await model(page)).ids.length, { timeout: 60_000 }).toBe(20_000);
    await page.locator('.vt-calendar-day[data-day]').first().waitFor();
  });

  it('a large schedule\'s loader goes only with the opened entries in the week, and the side panels are drawn after it', async () => {
    const DAY = 86_400_000;
    // Midnight UTC of the date that is today in Berlin, so that adding days and hours gives plain
    // UTC times.
    const today = Date.parse(`${todayIn('Europe/Berlin')}T00:00:00.000Z`);
    // 1,200 entries, about twenty a day over two months around today: more than the calendar draws at once.
    const entries = Array.from({ length: 1200 }, (_, i) => {
      // The days run from 30 before today to 29 after it, and the hours from 8 to 17. Entry 30 is
      // today at 08:00, entry 31 tomorrow at 09:00.
      const at = new Date(today + ((i % 60) - 30) * DAY + (8 + (i % 10)) * 3_600_000).toISOString();
      return oneOffEntry(`a1b2c3d4-0000-4000-8000-${String(40_000 + i).padStart(12, '0')}`, at, 1 << new Date(at).getUTCDay());
    });
    const file = at('busy.kvsx');
    await fsp.writeFile(file, scheduleFileText(entries));
    // Started without the file, so that the observer below is in place before the editor draws
    // anything.
    const page = await start();
    // Every change of the page is looked at as it happens: whether the loader, the week's boxes and the side panels show.
    await page.evaluate(() => {
      const seen: { loader: boolean; boxes: number; library: boolean; properties: boolean }[] = [];
      // The list is kept on the window because the observer's closure is out of reach of the later
      // `evaluate`, which fetches it from there. Both names refer to the same array, so what is
      // pushed afterwards is in it.
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        // States without the editor are left out; the dashboard has neither loader nor boxes and
        // would fail the first check below.
        if (!document.querySelector('[data-testid="schedule-edit"]')) return;
        seen.push({
          loader: document.querySelector('[data-testid="schedule-global-loader"]') !== null,
          boxes: document.querySelectorAll('.vt-calendar-event').length,
          library: document.querySelector('[data-testid="schedule-standalone-folder-vt-form-file-select"]') !== null,
          properties: document.querySelector('[data-testid="schedule-right-panel"]') !== null,
        });
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    host!.channel.send('open-file', { payload: file });
    await page.getByTestId('schedule-right-panel').waitFor();
    await page.getByTestId('schedule-standalone-folder-vt-form-file-select').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __seen: { loader: boolean; boxes: number; library: boolean; properties: boolean }[] }).__seen);
    // Never the editor without its loader and without the week's entries.
    expect(seen.filter((s) => !s.loader && s.boxes === 0)).toEqual([]);
    // The loader went with the boxes drawn, before either side panel was.
    const gone = seen.findIndex((s) => !s.loader);
    // If the loader had been there in all the states, `findIndex` would give -1 and this check
    // would fail on undefined, so that case does not pass unseen.
    expect(seen[gone]).toMatchObject({ library: false, properties: false });
    expect(seen[gone]!.boxes).toBeGreaterThan(0);
    // Once gone, the loader must not return in a later state.
    expect(seen.slice(gone).every((s) => !s.loader)).toBe(true);
    expect((await model(page)).ids.length).toBe(1200);
  });

  // A first drawing costs what the weeks the calendar is given hold, not what the file holds.
  it.each([
    { weeks: 'few of its entries (200 of 1,200)', near: 200, far: 1000, emptyFirst: false },
    { weeks: 'more than it draws at once (700)', near: 700, far: 0, emptyFirst: true },
  ])('a large schedule opened with $weeks in the weeks the calendar is given: its week drawn empty first only with many', async ({ near, far, emptyFirst }) => {
    const DAY = 86_400_000;
    const today = Date.parse(`${todayIn('Europe/Berlin')}T00:00:00.000Z`);
    // The near entries in the three days from today, the far ones half a year and more away.
    const entries = Array.from({ length: near + far }, (_, i) => {
      // The near entries share today and the two days after it. The far ones start 180 days ahead:
      // in the first case entry 200 lies 180 + 200 % 90 = 200 days from today, well outside the
      // weeks the calendar is given.
      const day = i < near ? today + (i % 3) * DAY : today + (180 + (i % 90)) * DAY;
      const at = new Date(day + (8 + (i % 10)) * 3_600_000).toISOString();
      return oneOffEntry(`a1b2c3d4-0000-4000-8000-${String(50_000 + i).padStart(12, '0')}`, at, 1 << new Date(at).getUTCDay());
    });
    const file = at('weeks.kvsx');
    await fsp.writeFile(file, scheduleFileText(entries));
    // As above, the page is started first and the file opened once the observer is watching.
    const page = await start();
    // Every change of the page is looked at as it happens: whether the week's days and its boxes show.
    await page.evaluate(() => {
      const seen: { days: boolean; boxes: number }[] = [];
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        const days = document.querySelector('.vt-calendar-day[data-day]') !== null;
        // Nothing is noted before the days exist, so the first element of the list is the week's
        // first drawing, which is what `emptyFirst` speaks about.
        if (days) seen.push({ days, boxes: document.querySelectorAll('.vt-calendar-event').length });
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    host!.channel.send('open-file', { payload: file });
    await page.getByTestId('schedule-right-panel').waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __seen: { days: boolean; boxes: number }[] }).__seen);
    // The week's first drawing: with its entries, or empty and its entries after it.
    expect(seen[0]!.boxes === 0).toBe(emptyFirst);
    // Whichever way it began, the last state has to show boxes, so a week that stayed empty fails.
    expect(seen[seen.length - 1]!.boxes).toBeGreaterThan(0);
    expect((await model(page)).ids.length).toBe(near + far);
  });

  it('Cancel on the loader of a schedule being read ends the open: no editor, no entries, no error', async () => {
    const file = at('slow.kvsx');
    await fsp.writeFile(file, scheduleFileText([oneOffEntry('a1b2c3d4-0000-4000-8000-000000000031', '2026-06-03T10:00:00.000Z', 8)]));
    const page = await start();
    // The read of this file waits until the test lets it go, so the Cancel lands while it is read.
    const files = host!.platform.files!;
    // Bound to its object, because the original is called below as a plain function.
    const readText = files.readText.bind(files);
    // A promise runs its function at once, so `release` is set before the next line; `!` tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only this one file waits at the gate; all other reads pass straight through. The replacement
    // sits on this test's own host and goes with it, so there is nothing to put back.
    files.readText = (async (...args: Parameters<typeof readText>) => {
      if (args[0] === file) await gate;
      return readText(...args);
    }) as typeof readText;
    host!.channel.send('open-file', { payload: file });
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The Cancel must close the loader although the read is still held at the gate, so it can't
    // depend on the read coming to an end.
    await page.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'detached' });
    expect([await page.getByTestId('schedule-edit').count(), (await model(page)).ids]).toEqual([0, []]);
    await page.getByTestId('card-schedule').waitFor();
    // The read ends after the Cancel; another schedule opened after it is the one the editor shows, and no error came.
    release();
    // The second open comes after the late read was let go. If that read still had an effect, the
    // ids would include the cancelled entry or an error dialog would be up.
    const other = oneOffEntry('a1b2c3d4-0000-4000-8000-000000000032', '2026-06-04T10:00:00.000Z', 16);
    await fsp.writeFile(at('other.kvsx'), scheduleFileText([other]));
    host!.channel.send('open-file', { payload: at('other.kvsx') });
    await page.getByTestId('schedule-presentation-row').waitFor();
    expect([(await model(page)).ids, await page.getByRole('dialog', { name: 'Error' }).count()]).toEqual([[other.id], 0]);
  });

  it('a schedule file larger than a schedule can hold is refused unread with its own message', async () => {
    const file = at('huge.kvsx');
    // A sparse file: its size is what the host looks at before it reads anything.
    await fsp.writeFile(file, '');
    // 65 MiB, one above the limit named in the message. `truncate` sets the size without writing
    // the content.
    await fsp.truncate(file, 65 * 2 ** 20);
    const page = await start({ openFiles: [file] });
    await page.getByRole('dialog', { name: 'Error' }).getByText('The schedule could not be opened: the file is larger than the 64 MB a schedule file can have.').waitFor();
    expect((await model(page)).ids).toEqual([]);
  });

  it('a damaged schedule file given at start gives the schedule error and opens nothing', async () => {
    // Valid JSON with wrong contents: the entry "a" has none of its fields and "soon" is not a
    // date. The refusal therefore has to come from checking the values, not from parsing.
    await fsp.writeFile(at('bad.kvsx'), '{"schedulePresentations": {"schedulePresentationsById": {"a": {}}, "allSchedulePresentations": ["a"]}, "modifiedTime": {"lastModifiedTime": "soon"}}');
    const page = await start({ openFiles: [at('bad.kvsx')] });
    await page.getByRole('dialog', { name: 'Error' }).getByText('The schedule could not be opened').waitFor();
    expect((await model(page)).ids).toEqual([]);
  });

  it('at 1024×700 each box shows its presentation\'s name, cut to the box and whole in its tooltip, the detail board names it, and the day heads take their short forms; entries whose ids the id rule refuses open too', async () => {
    const today = todayIn('Europe/Berlin');
    // Taken at noon UTC of that date, so the weekday is that of the date itself.
    const weekday = 1 << new Date(`${today}T12:00:00Z`).getUTCDay();
    // A long name, so that the box has to cut it at this width; the rest of the locator stays that
    // of the lobby presentation.
    const long = { ...lobby, name: 'Harbour timetable for the evening ferries.kvtx' };
    const entries = [
      // Version 6 and variant c: refused by the id rule, opened as stored.
      { ...oneOffEntry('3f2b8c1e-9d4a-6c7b-c1e2-0f9d8c7b6a55', `${today}T10:00:00.000Z`, weekday), presentationLocator: long },
      oneOffEntry('3f2b8c1e-9d4a-4c7b-a1e2-0f9d8c7b6a56', `${today}T14:00:00.000Z`, weekday),
    ];
    const file = at('named.kvsx');
    await fsp.writeFile(file, scheduleFileText(entries));
    // The second argument repeats the default zone, since the viewport is the third.
    const page = await start({ openFiles: [file] }, 'Europe/Berlin', { width: 1024, height: 700 });
    await page.getByTestId('schedule-edit').waitFor();
    await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
    const boxes = page.locator('.vt-calendar-event:visible');
    await expect.poll(() => boxes.count()).toBe(2);
    expect((await model(page)).ids).toEqual(entries.map((e) => e.id));
    // Sorted by text, so the order of the boxes in the page does not matter. `textContent` is the
    // whole name even when the box shows a part of it. `cut` says that the text is wider than its
    // box, and `fits` that the box is no wider than its day's column.
    const shown = await boxes.evaluateAll((list) => list.sort((a, b) => (a.textContent! < b.textContent! ? -1 : 1)).map((b) => ({ text: b.textContent, title: (b as HTMLElement).title, cut: b.scrollWidth > b.clientWidth, fits: b.getBoundingClientRect().width <= b.closest('.vt-calendar-day')!.getBoundingClientRect().width })));
    expect(shown).toEqual([
      { text: 'Harbour timetable for the evening ferries', title: 'Harbour timetable for the evening ferries', cut: true, fits: true },
      { text: 'lobby', title: 'lobby', cut: false, fits: true },
    ]);
    // The tooltip shows on hover; a click selects, and the board names the presentation.
    const harbour = boxes.filter({ hasText: 'Harbour timetable' });
    await harbour.hover();
    await harbour.click();
    const board = page.getByRole('status').filter({ hasText: 'Open presentation' });
    await board.getByText('Harbour timetable for the evening ferries', { exact: true }).waitFor();
    // The long day names do not fit at this width: the short ones, none of them cut, the long ones as the tooltip.
    const heads = await page.locator('.vt-calendar-xlabel').evaluateAll((list) => list.map((h) => ({ text: [...h.children].map((c) => c.textContent).join(' '), title: (h as HTMLElement).title, cut: [...h.children].some((c) => c.scrollWidth > c.clientWidth) })));
    // Checked before the loop, which would pass without a single check if no head were found.
    expect(heads).toHaveLength(7);
    for (const head of heads) {
      expect(head.text).toMatch(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d\d$/);
      // The tooltip's pattern adds "day" to each stem, as in "Wednes" + "day", so short names in
      // the tooltip would fail.
      expect(head.title).toMatch(/^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day, [A-Z][a-z]+ \d\d$/);
      expect(head.cut).toBe(false);
    }
    await shotFor(page, 'schedule-week-1024');
  });

  it('a Mon/Wed/Fri entry is drawn on its UTC days in another zone, and moved to another weekday recurs every day', async () => {
    // 2026-06-01 is a Monday; 23:00 UTC is already the next day in Tokyo.
    const entry = {
      id: 'a1b2c3d4-0000-4000-8000-000000000001',
      presentationLocator: lobby,
      dateTime: '2026-06-01T20:00:00.000Z',
      duration: 120,
      allDayEveryDay: false,
      recurrence: true,
      recurrencePattern: 'Custom',
      recurrencePatternDaysOfWeek: 42,
      recurrenceStartDate: '2026-06-01T00:00:00.000Z',
      recurrenceGoesForever: false,
      recurrenceEndDate: '2026-06-30T00:00:00.000Z',
      interruption: false,
    };
    // The bits 42 are 2 + 8 + 32: Monday, Wednesday and Friday. The start at 20:00 UTC is 05:00 of
    // the next day in Tokyo, so a calendar drawn by local days would put the boxes on Tuesday,
    // Thursday and Saturday.
    const file = at('mwf.kvsx');
    await fsp.writeFile(file, JSON.stringify({ schedulePresentations: { schedulePresentationsById: { [entry.id]: entry }, allSchedulePresentations: [entry.id] }, modifiedTime: { lastModifiedTime: '2026-05-01T00:00:00.000Z' } }));
    const page = await start({ openFiles: [file] }, 'Asia/Tokyo');
    await page.getByTestId('schedule-edit').waitFor();
    // June 10 at noon UTC is 21:00 of the same day in Tokyo. Its week runs from Sunday the 7th to
    // Saturday the 13th and lies wholly inside the recurrence, so all three days show.
    await page.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CV_SCHEDULE_EDIT_CALENDAR_SET_DATE', payload: new Date('2026-06-10T12:00:00Z') }));
    await expect.poll(() => page.locator('.vt-calendar-event:visible').count()).toBe(3);
    const days = await page.locator('.vt-calendar-event:visible').evaluateAll((boxes) => boxes.map((b) => b.closest('.vt-calendar-day')?.getAttribute('data-day')));
    expect(days).toEqual(['2026-06-08', '2026-06-10', '2026-06-12']);
    expect(await page.getByTestId('schedule-name').textContent()).toBe('mwf');
    await shotFor(page, 'schedule-recurring-week');

    // Dragged from Monday onto Tuesday.
    const monday = (await page.locator('.vt-calendar-event:visible').first().boundingBox())!;
    // Column 2, counted from Sunday as 0, is Tuesday.
    const tuesday = (await page.locator('.vt-calendar-day').nth(2).boundingBox())!;
    await page.mouse.move(monday.x + monday.width / 2, monday.y + 10);
    await page.mouse.down();
    // The mouse goes sideways in eight equal parts at the same height, so the weekday changes and
    // the time of day does not.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(monday.x + monday.width / 2 + ((tuesday.x + tuesday.width / 2 - monday.x - monday.width / 2) * i) / 8, monday.y + 10);
    await page.mouse.up();
    // 127 has all seven day bits set: 1 + 2 + 4 + 8 + 16 + 32 + 64.
    await expect.poll(async () => (await model(page)).entries[0].recurrencePatternDaysOfWeek).toBe(127);
    await expect.poll(() => page.getByTestId('schedule-name').textContent()).toBe('mwf (changed)');
  });

  it('east of UTC the week chosen is the week shown: "Next week", a Sunday picked, and the arrows from there', async () => {
    const page = await start({}, 'Europe/Berlin');
    await openEditor(page);
    const firstDay = () => page.locator('.vt-calendar-day').first().getAttribute('data-day');
    const week = page.getByRole('combobox', { name: 'Week' });
    await week.selectOption('next_week');
    // Worked out in the page, and so in the zone the calendar uses. From a Wednesday the 10th it
    // is 10 + 7 - 3 = 14; from a Sunday it is a full week on. `Date` carries a day past the
    // month's end over. The text is put together from local parts, because `toISOString` would
    // turn a Berlin midnight into the day before.
    const nextSunday = await page.evaluate(() => {
      const now = new Date();
      const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7 - now.getDay());
      return `${sunday.getFullYear()}-${String(sunday.getMonth() + 1).padStart(2, '0')}-${String(sunday.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(firstDay).toBe(nextSunday);
    const picker = page.locator('.schedule-date-select input[type="date"]');
    // 2024-03-10 is a Sunday, the first day of its own week. Read as local midnight and then taken
    // in UTC it would be Saturday, and the week before would be shown.
    await picker.fill('2024-03-10');
    await expect.poll(firstDay).toBe('2024-03-10');
    await page.getByRole('button', { name: 'Next week' }).click();
    await expect.poll(firstDay).toBe('2024-03-17');
    // The picker has to follow the arrows, not just the calendar.
    expect(await picker.inputValue()).toBe('2024-03-17');
    // Two steps back from the 17th lead past the picked 10th to the 3rd.
    await page.getByRole('button', { name: 'Previous week' }).click();
    await page.getByRole('button', { name: 'Previous week' }).click();
    await expect.poll(firstDay).toBe('2024-03-03');
  });

  it('Source and Destination undock into child windows, the side closes and reopens, and the choice is read back from the stored workspace after a restart of host and window', async () => {
    // A fixed folder in place of the numbered one from `start`, so that the second host can be
    // given the same user data.
    const userDataPath = at('user-docks');
    let page = await start({ userDataPath });
    await openEditor(page);
    const leftHidden = () => page.evaluate(() => document.querySelector('[data-panel-id="library"]')?.hasAttribute('hidden'));
    const undock = (id: string) => page.locator(`[data-dock-id="${id}"]`).getByRole('button', { name: 'Open in a separate window' });

    // The wait for the new window is set up before the key that opens it; set up afterwards, it
    // could miss the event. The same order is kept at the other openings.
    let opened = page.waitForEvent('popup');
    // By keys: Tab goes on from the upper window's button, through the destination's controls, to the lower one's, with a visible focus.
    await undock('ScheduleDestinationTab').focus();
    const sourceFocused = () => undock('ScheduleSourceTab').evaluate((b) => b === document.activeElement);
    // Twenty is an upper bound on the walk; whether it arrived is checked on the next line,
    // together with the visible outline.
    for (let i = 0; i < 20 && !(await sourceFocused()); i++) await page.keyboard.press('Tab');
    expect(await undock('ScheduleSourceTab').evaluate((b) => b === document.activeElement && getComputedStyle(b).outlineStyle !== 'none')).toBe(true);
    await page.keyboard.press('Enter');
    const source = await opened;
    await source.getByTestId('schedule-dock-ScheduleSourceTab').waitFor();
    expect(await source.title()).toBe('Source');
    // One of the two docks is still in the left side, so the side stays open. It closes after the
    // second has left too.
    expect(await leftHidden()).toBe(false);

    opened = page.waitForEvent('popup');
    await undock('ScheduleDestinationTab').click();
    const destination = await opened;
    await destination.getByTestId('schedule-dock-ScheduleDestinationTab').waitFor();
    await expect.poll(leftHidden).toBe(true);
    await shotFor(destination, 'schedule-dock-window');
    await shotFor(page, 'schedule-docks-undocked');

    // Closing its window with the system's close docks it back, and the side reopens.
    await destination.close({ runBeforeUnload: true });
    await expect.poll(leftHidden).toBe(false);
    await page.getByTestId('schedule-dock-ScheduleDestinationTab').waitFor();
    // Docking one window back must leave the other one open.
    expect(source.isClosed()).toBe(false);

    // The workspace is written after every dock report; the next start reads it back from the profile store.
    const stored = () =>
      page.evaluate(
        () =>
          new Promise<unknown>((resolve, reject) => {
            const open = indexedDB.open('vtFsDB');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const read = open.result.transaction('profile').objectStore('profile').get('ui');
              read.onsuccess = () => {
                const docks = (read.result?.value as any)?.dockPanels ?? {};
                resolve([docks.ScheduleSourceTab?.isDocked, docks.ScheduleDestinationTab?.isDocked]);
                open.result.close();
              };
            };
          }),
      );
    // Waits until the write has landed. Closing the page earlier could lose it, and the restart
    // would then read an older layout.
    await expect.poll(stored).toEqual([false, true]);
    // The stored workspace lies in IndexedDB, which the browser keeps per origin, and the port is
    // part of the origin. A new host on another port would find an empty store.
    const port = Number(new URL(host!.address).port);
    await page.close();
    await host?.close();
    // Not through `start`, which would make a new context with an empty store; `context` is kept
    // and only the host and the page are replaced. Assigning to `host` lets `afterEach` close the
    // new one.
    host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath, eventLogFile: at('eventLog-docks.txt'), port });
    page = await context!.newPage();
    await page.goto(host.address);
    await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
    // This time nothing is pressed: opening the editor has to bring the Source window up from the
    // stored choice.
    opened = page.waitForEvent('popup');
    await openEditor(page);
    const again = await opened;
    await again.getByTestId('schedule-dock-ScheduleSourceTab').waitFor();
    expect(await page.locator('[data-dock-id="ScheduleSourceTab"]').getAttribute('data-docked')).toBe('false');
    expect(await page.locator('[data-dock-id="ScheduleDestinationTab"]').getAttribute('data-docked')).toBe('true');
    expect(await leftHidden()).toBe(false);
    // The full-screen key docks every window back and closes both sides.
    const gone = again.waitForEvent('close');
    // Pressed on the body, so that F counts as the page's shortcut and not as input to a field.
    await page.locator('body').press('f');
    await gone;
    await expect.poll(() => page.locator('[data-dock-id="ScheduleSourceTab"]').getAttribute('data-docked')).toBe('true');
    // Docking the window back would open the left side again, so this also shows that the closing
    // of both sides wins over it.
    expect(await page.evaluate(() => ['library', 'properties'].map((id) => document.querySelector(`[data-panel-id="${id}"]`)?.hasAttribute('hidden')))).toEqual([true, true]);
  });
});
