// The in-window file dialog against the real host, on a system without a
// dialog program (the case of this machine and of several desktops): opening
// and relinking presentations, saving the event log, large and unreadable
// folders, cancelling; and the desktop's program when one is on PATH.
import * as fsp from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { writeMediaFile, writePresentationFile } from '../test/fixtures/presentationFiles';
import { launchBrowser, shotFor } from './browser';
import { makePresentationFromNewScreen } from './newPresentationRig';

/**
 * Resolved from this file's own folder, so the paths hold whatever directory the tests are started
 * from.
 */
const appPath = path.resolve(import.meta.dirname, '..');
/**
 * Unless the variable names another folder, the renderer is taken from dist, so a build has to be
 * there before these tests run.
 */
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
let host: Host | undefined;
let page: Page | undefined;
let savedPath: string | undefined;
/**
 * The temporary folder is shared by all tests here, so each start takes the next number for its
 * own user data and event log: user-0 and eventLog-0.txt, then user-1 and eventLog-1.txt. Tests
 * likewise pick folder names of their own.
 */
let runs = 0;
/**
 * Reads tmp when called, so it can be used only in hooks and tests, after beforeAll has made the
 * folder.
 */
const at = (...parts: string[]) => path.join(tmp, ...parts);

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-browse-'));
  // Taken once, before any test changes PATH; beforeEach and afterEach both work from this copy,
  // so changes do not add up from test to test.
  savedPath = process.env.PATH;
});
// A folder holding zenity is dropped from PATH whole, along with any other programs in it. Empty
// entries go too. Tests that want a dialog program put their own folder in front afterwards.
beforeEach(() => {
  // No dialog program: the host answers Unavailable and the renderer draws its own.
  process.env.PATH = (savedPath ?? '')
    .split(path.delimiter)
    .filter((dir) => dir && !existsSync(path.join(dir, 'zenity')))
    .join(path.delimiter);
});
afterEach(async () => {
  process.env.PATH = savedPath;
  // The page goes before the host that serves it. Both may be unset when a test failed before
  // starting the application, and both are cleared below so that a later test's clean-up does not
  // close them a second time.
  await page?.close();
  await host?.close();
  page = undefined;
  host = undefined;
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * Starts a host inside this process and opens a page on it. Both are left in the shared variables,
 * where tests reach the host directly and afterEach closes them. Calling it twice in one test
 * would lose the first pair.
 */
async function startApplication(): Promise<Page> {
  const run = runs++;
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: at(`user-${run}`), eventLogFile: at(`eventLog-${run}.txt`) });
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // Three things have to be there: the test hooks that some tests call, the drawn application
  // area, and a route in the hash, which the Escape test compares before and after.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return page;
}

/** The editor's "Save As", by its key with the focus on the save button. */
async function saveAs(p: Page) {
  await p.getByTestId('save-presentation-vt-button').focus();
  await p.keyboard.press('Control+Shift+S');
  // Only the dialog itself is awaited, not its entries; callers wait for the listing or poll its
  // rows.
  await p.getByRole('dialog', { name: 'Save As' }).waitFor();
}

/**
 * The list's accessible name ends with the full path of the folder shown, so matching just the
 * start finds it in whichever folder the dialog stands.
 */
const listing = (p: Page) => p.getByRole('listbox', { name: /^Contents of / });
/**
 * Reads the rows as they are at that instant, without waiting, and gives an empty array when there
 * are none. That is why callers poll it after a change of folder. In a long folder it returns just
 * the rows that are drawn.
 */
const rowNames = (p: Page) => listing(p).getByRole('option').locator('.vt-file-browser-cell-text').allTextContents();

/** Goes to a folder by typing its path, as a user does: Ctrl+L, the path, Enter. */
async function typePath(p: Page, folder: string) {
  await listing(p).waitFor();
  await p.keyboard.press('Control+l');
  const field = p.getByRole('combobox', { name: 'Location' });
  await field.waitFor();
  // The keyboard types into whatever has the focus, so the first letters of the path could go
  // elsewhere if typing began before the field had it.
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await p.keyboard.type(folder);
  // Returns without waiting for the folder to be listed, since some callers expect a refusal; each
  // checks the outcome itself.
  await field.press('Enter');
}

async function openPresentationMenu(p: Page) {
  // More than one button in the bar can match this name; the last in document order is the one
  // used.
  await p.locator('header.navigation-bar').getByRole('button', { name: 'Presentation' }).last().click();
  await p.getByRole('menuitem', { name: /Open presentation/ }).click();
}

describe('the in-window dialog in the application', () => {
  it('"Open presentation…" shows it; the user types the folder and opens the file by keyboard alone; the editor receives it', async () => {
    const file = await writePresentationFile(at('shows', 'Lobby.kvtx'), {});
    await writePresentationFile(at('shows', 'Atrium.kvtx'), {});
    await fsp.writeFile(at('shows', 'notes.txt'), 'not a presentation');
    // The folder and the text file are there for the listing check: the folder has to come first,
    // and notes.txt must not appear at all.
    await fsp.mkdir(at('shows', 'Archive'));
    const p = await startApplication();
    await openPresentationMenu(p);
    const dialog = p.getByRole('dialog', { name: 'Select' });
    await dialog.waitFor();
    await typePath(p, at('shows'));
    // Folders first; only the presentation filter's files.
    await expect.poll(() => rowNames(p)).toEqual(['Archive', 'Atrium.kvtx', 'Lobby.kvtx']);
    // The focus has to be back in the listing before the next keys, or the letters meant to find a
    // row would go to another element.
    await expect.poll(() => p.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('listbox');
    // Typing selects the row whose name starts with the letters, whatever their case: "lo" passes
    // over Archive and Atrium and lands on Lobby.kvtx.
    await p.keyboard.type('lo');
    // The text of an option is that of the whole row, so the name is looked for within it rather
    // than compared for equality.
    await expect.poll(() => listing(p).getByRole('option', { selected: true }).textContent()).toContain('Lobby.kvtx');
    await shotFor(p, 'file-browser-open');
    await p.keyboard.press('Enter');
    await p.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    expect(await p.getByRole('dialog', { name: 'Select' }).count()).toBe(0);
  });

  it('"Choose folder…" of the missing-files dialog relinks through it', async () => {
    // The presentation refers to a clip in "old", a folder that is never made, so the clip counts
    // as missing. A file of the same name is written in "moved" for the relinking to find.
    const file = await writePresentationFile(at('relink', 'Foyer.kvtx'), { media: [at('relink', 'old', 'clip.mp4')] });
    await writeMediaFile(at('relink', 'moved', 'clip.mp4'));
    const p = await startApplication();
    // Sent straight to the renderer over the host's channel, so no open dialog comes first and the
    // "Select" dialog below can only be the folder choice.
    host!.channel.send('open-file', { payload: file });
    await p.getByRole('dialog', { name: 'Missing Files' }).getByRole('button', { name: 'Choose folder…' }).click();
    const dialog = p.getByRole('dialog', { name: 'Select' });
    await dialog.waitFor();
    await typePath(p, at('relink'));
    await expect.poll(() => rowNames(p)).toEqual(['moved', 'Foyer.kvtx']);
    // Files are shown for orientation but cannot be chosen while choosing a folder.
    expect(await listing(p).getByRole('option', { name: /Foyer/ }).getAttribute('aria-disabled')).toBe('true');
    // The keys go to the listing, where the dialog puts the focus once it has listed the folder.
    await listing(p).getByRole('option').first().focus();
    // Home goes to the first row, the folder "moved", and Enter steps into it. The path is then
    // polled so that "Select" is clicked with the dialog already standing there.
    await p.keyboard.press('Home');
    await p.keyboard.press('Enter');
    await expect.poll(() => dialog.getByRole('group', { name: 'Location' }).textContent()).toContain('moved');
    await dialog.getByRole('button', { name: 'Select' }).click();
    await p.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    // Relinking alters the presentation in the editor, not the file on disk, so it has to count as
    // unsaved.
    expect(await p.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');
  });

  it('saving the event log asks before replacing an existing file, adds the extension, and writes it', async () => {
    const target = at('support', 'for-support.txt');
    await fsp.mkdir(path.dirname(target));
    await fsp.writeFile(target, 'an older export');
    const p = await startApplication();
    // Deliberately not awaited here: the promise settles only when the export is over, and that
    // needs the dialog to be answered by the steps below. Awaiting it at once would block the
    // test.
    const exported = p.evaluate(async () => {
      const hooks = window.orvanTest!;
      await hooks.store.dispatch(hooks.cvNUiExportLog());
    });
    const dialog = p.getByRole('dialog', { name: 'Save As' });
    await dialog.waitFor();
    const name = dialog.getByLabel('Name', { exact: true });
    await expect.poll(() => name.inputValue()).toBe('eventLog.txt');
    await typePath(p, at('support'));
    await expect.poll(() => rowNames(p)).toEqual(['for-support.txt']);
    // Typed without an extension. The dialog makes it for-support.txt, which already exists, and
    // so the question about replacing appears.
    await name.fill('for-support');
    await name.press('Enter');
    const question = p.getByRole('dialog', { name: 'Replace the file?' });
    await question.waitFor();
    expect(await question.textContent()).toContain('for-support.txt');
    // Cancel keeps the dialog and the old file; Replace writes.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => question.count()).toBe(0);
    expect(await fsp.readFile(target, 'utf8')).toBe('an older export');
    // The name field still holds "for-support", so Enter raises the same question again, and the
    // locator finds the new one.
    await name.press('Enter');
    await shotFor(p, 'file-browser-replace');
    await question.getByRole('button', { name: 'Replace' }).click();
    // Once the export has settled the file is written, so it can be read without polling.
    await exported;
    const text = await fsp.readFile(target, 'utf8');
    expect(text).not.toContain('an older export');
    expect(text).toContain('"sliceKeys"');
  });

  it('saving opens with the given name chosen up to its extension, so a name typed at once replaces it', async () => {
    const p = await startApplication();
    const exported = p.evaluate(async () => {
      const hooks = window.orvanTest!;
      await hooks.store.dispatch(hooks.cvNUiExportLog());
    });
    const dialog = p.getByRole('dialog', { name: 'Save As' });
    const name = dialog.getByLabel('Name', { exact: true });
    await expect.poll(() => name.inputValue()).toBe('eventLog.txt');
    await expect.poll(() => name.evaluate((field) => field === document.activeElement)).toBe(true);
    // The selection covers "eventLog" and leaves ".txt" out, so the typed text replaces the first
    // part alone and the result is for-support.txt.
    await p.keyboard.type('for-support');
    expect(await name.inputValue()).toBe('for-support.txt');
    await p.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Cancelling has to settle the export as well; a rejection would fail the test here.
    await exported;
  });

  it('a failing dialog is shown as an Error notification', async () => {
    const p = await startApplication();
    // The host runs in this process, so its method can be swapped on the live object. The
    // notification is expected to carry the thrown message after its own introduction.
    (host!.platform.shell as { showOpenDialog: unknown }).showOpenDialog = async () => {
      throw new Error('The file dialog failed: it was closed by the desktop');
    };
    await openPresentationMenu(p);
    await p.getByText('The file dialog could not be shown: The file dialog failed: it was closed by the desktop').waitFor();
  });
});

describe('the in-window dialog on larger folders, refusals and the save of a presentation', () => {
  it('a folder of 10,000 presentations lists at once and scrolls flat, drawing only the rows on screen', async () => {
    const big = at('big');
    await fsp.mkdir(big);
    // Padding to five digits makes the order by name equal the order by number, so clip-00000 is
    // first and clip-09999 last.
    const names = Array.from({ length: 10_000 }, (_v, i) => `clip-${String(i).padStart(5, '0')}.kvtx`);
    // Written 500 at a time, in 20 rounds, so that the number of files open at once stays bounded.
    for (let i = 0; i < names.length; i += 500) await Promise.all(names.slice(i, i + 500).map((n) => fsp.writeFile(path.join(big, n), '')));
    const p = await startApplication();
    await openPresentationMenu(p);
    await typePath(p, big);
    await listing(p).getByRole('option', { name: 'clip-00000.kvtx' }).waitFor();
    const drawn = async () => (await listing(p).getByRole('option').count()) as number;
    // The number of rows that fit, from the list's height at 26 pixels a row and rounded up: a
    // height of 400 gives 16.
    const fits = await listing(p).evaluate((list) => Math.ceil((list.querySelector('.vt-virtual-flat-list') as HTMLElement).clientHeight / 26));
    // Seven rows beyond those that fit are allowed. With 16 fitting, at most 23 of the 10,000 may
    // be in the document.
    expect(await drawn()).toBeLessThanOrEqual(fits + 2 * 3 + 1);
    await listing(p).focus();
    await p.keyboard.press('End');
    await listing(p).getByRole('option', { name: 'clip-09999.kvtx' }).waitFor();
    // The same limit after the jump to the end: rows scrolled out of view must have been removed,
    // not kept beside the new ones.
    expect(await drawn()).toBeLessThanOrEqual(fits + 2 * 3 + 1);
    await p.keyboard.press('Home');
    await listing(p).getByRole('option', { name: 'clip-00000.kvtx' }).waitFor();
    // Sorting by name, descending, from the column heading by keyboard; the next column is one arrow away.
    await p.getByRole('button', { name: 'Name, sorted ascending' }).press('Enter');
    await expect.poll(async () => (await rowNames(p))[0]).toBe('clip-09999.kvtx');
    // The button's accessible name states the sort direction, so finding it under "descending"
    // also shows that the heading followed the change.
    await p.getByRole('button', { name: 'Name, sorted descending' }).press('ArrowRight');
    expect(await p.evaluate(() => document.activeElement?.textContent)).toBe('Size');
  });

  it('an unreadable folder shows its reason and the dialog stays where it was', async () => {
    const unreadable = await unreadableFolder();
    await fsp.mkdir(at('readable'), { recursive: true });
    await fsp.writeFile(at('readable', 'Lobby.kvtx'), '{}');
    const p = await startApplication();
    await openPresentationMenu(p);
    await typePath(p, at('readable'));
    await expect.poll(() => rowNames(p)).toEqual(['Lobby.kvtx']);
    await typePath(p, unreadable);
    await p.getByRole('alert').filter({ hasText: `The folder ${unreadable} cannot be read: access is denied` }).waitFor();
    // The refused path must leave the earlier folder's rows in place, not an empty list.
    expect(await rowNames(p)).toEqual(['Lobby.kvtx']);
    await typePath(p, at('nowhere'));
    await p.getByRole('alert').filter({ hasText: `The folder ${at('nowhere')} does not exist` }).waitFor();
    // Pressed after a refused path, this Escape leaves the dialog open; the steps below go on
    // working in it.
    await p.keyboard.press('Escape');

    // Entered from the listing (through a link to it), the folder shows the reason in place of its entries.
    await fsp.symlink(unreadable, at('readable', 'Locked'));
    await fsp.mkdir(at('readable', 'Empty'));
    // The link and the empty folder were made behind the dialog's back, so the listing has to be
    // read again to show them.
    await p.getByRole('button', { name: /^Refresh/ }).click();
    await expect.poll(() => rowNames(p)).toEqual(['Empty', 'Locked', 'Lobby.kvtx']);
    await listing(p).focus();
    // The rows are Empty, Locked, Lobby.kvtx: End selects the last, ArrowUp goes one back to
    // Locked, and Enter opens it.
    await p.keyboard.press('End');
    await p.keyboard.press('ArrowUp');
    await p.keyboard.press('Enter');
    await p.getByRole('alert').filter({ hasText: `The folder ${at('readable', 'Locked')} cannot be read: access is denied` }).waitFor();
    // Going up from the link leads to the folder that holds the link, not to the parent of the
    // folder it points to.
    await p.keyboard.press('Backspace');
    await expect.poll(() => rowNames(p)).toEqual(['Empty', 'Locked', 'Lobby.kvtx']);
    await p.keyboard.press('Home');
    await p.keyboard.press('Enter');
    await p.getByRole('status').filter({ hasText: 'This folder is empty' }).waitFor();
  });

  it('Escape cancels "Open presentation…": nothing opens and the screen stays', async () => {
    const p = await startApplication();
    const before = new URL(p.url()).hash;
    await openPresentationMenu(p);
    await listing(p).waitFor();
    await p.keyboard.press('Escape');
    expect(await p.getByRole('dialog').count()).toBe(0);
    expect(new URL(p.url()).hash).toBe(before);
    expect(await p.getByTestId('received-locator').count()).toBe(0);
  });

  it('Escape cancels "Save As" of a presentation: nothing is written and the editor keeps its file', async () => {
    await fsp.mkdir(at('cancel-save'));
    const p = await startApplication();
    // The folder passed here is where "Save As" later opens, as the tests that read its rows
    // without typing a path show. It is still empty at the end, so making the presentation writes
    // nothing into it.
    const file = await makePresentationFromNewScreen(p, host!, 'Lobby', at('cancel-save'));
    await saveAs(p);
    await listing(p).waitFor();
    await p.keyboard.press('Escape');
    expect(await p.getByRole('dialog').count()).toBe(0);
    expect(await fsp.readdir(at('cancel-save'))).toEqual([]);
    await p.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  });

  it('Tab stays inside the dialog and reaches places, path, listing, name, file type and buttons, each with a visible focus', async () => {
    await fsp.mkdir(at('tabbing'), { recursive: true });
    await fsp.writeFile(at('tabbing', 'Lobby.kvtx'), '{}');
    const p = await startApplication();
    await makePresentationFromNewScreen(p, host!, 'Foyer', at('tabbing'));
    await saveAs(p);
    await expect.poll(() => rowNames(p)).toEqual(['Lobby.kvtx']);
    // The places come after the first listing.
    await p.getByRole('navigation', { name: 'Places' }).getByRole('button', { name: 'tabbing' }).waitFor();
    // Filling the field also puts the focus in it, so the first Tab leaves the name field and the
    // expected order begins with the file type.
    await p.getByLabel('Name', { exact: true }).fill('monday');
    const seen: { name: string; inside: boolean; ring: boolean }[] = [];
    // One full round is 13 stops, ending on the name field. The 14th press starts the next round,
    // showing that the focus wraps inside the dialog; it is checked for place and ring but not for
    // its name.
    for (let i = 0; i < 14; i++) {
      await p.keyboard.press('Tab');
      // Past either end the trap's guard takes the focus for a moment and hands it on.
      await p.waitForFunction(() => !document.activeElement?.hasAttribute('data-floating-ui-focus-guard'));
      seen.push(
        await p.evaluate(() => {
          // The name is the aria-label, else the role, else the text, else the tag, which is why
          // the plain name field shows up as "INPUT". A focus ring counts if it is either a
          // visible outline or an inset shadow.
          const el = document.activeElement as HTMLElement;
          const style = getComputedStyle(el);
          return {
            name: el.getAttribute('aria-label') ?? el.getAttribute('role') ?? (el.textContent || el.tagName).trim(),
            inside: el.closest('[role="dialog"]') !== null,
            ring: (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow.includes('inset'),
          };
        }),
      );
    }
    // Comparing the offending stops with an empty list makes a failure print which ones were
    // outside the dialog or had no ring.
    expect(seen.filter((s) => !(s.inside && s.ring))).toEqual([]);
    // One stop each for the places (the current one) and the path's segments (the last one).
    expect(seen.slice(0, 13).map((s) => s.name)).toEqual([
      expect.stringMatching(/^Presentation \(\*\.kvtx\)/),
      'Cancel',
      // The application's save asks with "Select", as its other file choices do.
      'Select',
      'Close',
      'tabbing',
      'Up one level (Alt+Up)',
      'tabbing',
      'Refresh (F5)',
      'New folder',
      'Show hidden files (Ctrl+H)',
      'Name, sorted ascending',
      `Contents of ${at('tabbing')}`,
      'INPUT',
    ]);
  });

  it('saving: hidden entries after the switch, a new folder made on disk, names the system cannot write refused', async () => {
    await fsp.mkdir(at('save-here'));
    await fsp.writeFile(at('save-here', '.profile'), '');
    await fsp.writeFile(at('save-here', 'Lobby.kvtx'), '{}');
    const p = await startApplication();
    await makePresentationFromNewScreen(p, host!, 'Foyer', at('save-here'));
    await saveAs(p);
    await expect.poll(() => rowNames(p)).toEqual(['Lobby.kvtx']);
    await p.getByRole('button', { name: /Show hidden files/ }).click();
    // Showing hidden files is not enough for .profile: the presentation filter would still leave
    // it out.
    await p.getByLabel('File type').selectOption({ label: 'All files' });
    await expect.poll(() => rowNames(p)).toEqual(['.profile', 'Lobby.kvtx']);

    await p.getByRole('button', { name: 'New folder' }).click();
    const folderName = p.getByLabel('Folder name');
    // The slash is refused and the field stays open, so the next name is typed into the same one.
    await folderName.fill('week/one');
    await folderName.press('Enter');
    await p.getByRole('alert').filter({ hasText: 'A name cannot contain /' }).waitFor();
    await folderName.fill('Week');
    await folderName.press('Enter');
    // The new folder comes before the files although .profile would sort ahead of it by name
    // alone.
    await expect.poll(() => rowNames(p)).toEqual(['Week', '.profile', 'Lobby.kvtx']);
    expect((await fsp.stat(at('save-here', 'Week'))).isDirectory()).toBe(true);
    expect(await listing(p).getByRole('option', { selected: true }).textContent()).toContain('Week');

    const name = p.getByLabel('Name', { exact: true });
    await name.fill('..');
    await name.press('Enter');
    await p.getByRole('alert').filter({ hasText: 'The name .. is reserved by the system' }).waitFor();
    // A folder's name goes into the folder; the save lands there.
    await name.fill('Week');
    await name.press('Enter');
    await expect.poll(() => p.getByRole('group', { name: 'Location' }).textContent()).toContain('Week');
    await p.getByRole('status').filter({ hasText: 'This folder is empty' }).waitFor();
    // The presentation type is set again before saving, and the bare "monday" is expected on disk
    // as monday.kvtx.
    await p.getByLabel('File type').selectOption({ label: 'Presentation (*.kvtx)' });
    await name.fill('monday');
    await name.press('Enter');
    const saved = at('save-here', 'Week', 'monday.kvtx');
    await p.getByTestId('received-locator').filter({ hasText: saved }).waitFor();
    // A file that is not there yet makes stat reject; turning that into false lets the poll go on
    // until the save has landed.
    await expect.poll(() => fsp.stat(saved).then((s) => s.isFile(), () => false)).toBe(true);
  });
});

describe('with a dialog program on PATH', () => {
  // Puts a small zenity script first on PATH, where it is found before any other. Each run adds a
  // line to calls.txt and prints the given answer as the chosen file. It returns the path of
  // calls.txt, which does not exist until the first run. The answer stands in single quotes in the
  // script, so it must not contain one.
  async function standInProgram(answer: string): Promise<string> {
    // The counter is read but not advanced, so bin-N belongs to the start that follows and gets
    // user-N.
    const bin = at(`bin-${runs}`);
    await fsp.mkdir(bin, { recursive: true });
    const calls = path.join(bin, 'calls.txt');
    await fsp.writeFile(path.join(bin, 'zenity'), `#!/bin/sh\necho called >> "${calls}"\nprintf '%s\\n' '${answer}'\n`, { mode: 0o755 });
    process.env.PATH = `${bin}${path.delimiter}${process.env.PATH ?? ''}`;
    return calls;
  }

  it('the native dialog is used; with the preference off the in-window dialog is used even then', async () => {
    const file = await writePresentationFile(at('native', 'Native.kvtx'), {});
    const calls = await standInProgram(file);
    const p = await startApplication();
    await openPresentationMenu(p);
    await p.getByTestId('received-locator').filter({ hasText: file }).waitFor();
    expect(await p.getByRole('dialog', { name: 'Select' }).count()).toBe(0);
    expect((await fsp.readFile(calls, 'utf8')).trim().split('\n')).toHaveLength(1);

    // Changed in the running application, with no restart: the next opening has to obey it
    // although the script is still on PATH.
    await p.evaluate(() => window.orvanTest!.store.dispatch({ type: 'CVUWDM_UPDATE_APPLICATION_FILE_DIALOGS', payload: { useDesktopDialogs: false } }));
    await openPresentationMenu(p);
    await p.getByRole('dialog', { name: 'Select' }).waitFor();
    await p.keyboard.press('Escape');
    await expect.poll(() => p.getByRole('dialog', { name: 'Select' }).count()).toBe(0);
    // Still a single line, so the second opening did not run the program.
    expect((await fsp.readFile(calls, 'utf8')).trim().split('\n')).toHaveLength(1);
  });
});

/** A folder this process cannot list: one without rights, or (as root, who reads everything) a kernel folder that refuses. */
async function unreadableFolder(): Promise<string> {
  const folder = at('locked');
  await fsp.mkdir(folder, { recursive: true });
  await fsp.chmod(folder, 0o000);
  // Tries a real listing instead of looking at the mode bits, which do not bind root. Only EACCES
  // counts: a folder that is missing gives another code and is passed over.
  const refuses = (p: string) => {
    try {
      readdirSync(p);
      return false;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'EACCES';
    }
  };
  if (refuses(folder)) return folder;
  // Reached when the mode had no effect; the rights are given back before turning to the kernel's
  // folders.
  await fsp.chmod(folder, 0o700);
  for (const kernel of [`/proc/${process.pid}/map_files`, '/proc/1/map_files']) if (refuses(kernel)) return kernel;
  // Failing loudly keeps the test from passing with a folder that can in fact be read.
  throw new Error('No folder on this system refuses to be listed');
}
