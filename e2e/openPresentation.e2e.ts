// Opening files in the running application against the real host: the host's
// file messages and command line, missing media and the missing-files dialog,
// the partner spec question, corrupt files, schedules, menu commands and drops.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenDialogOptions, ShellService } from '@orvan/platform';
import { startHost, type Host, type HostOptions } from '../main/host';
import { AssetType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { buildPresentationState, writeMediaFile, writePresentationFile } from '../test/fixtures/presentationFiles';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { PresentationsApi } from '../test/standins/cloud/presentations';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, shotFor } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
// A renderer built elsewhere may be named, so a build for this run does not touch another run's.
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
let browser: Browser;
let tmp: string;
/**
 * Set by start() and cleared after each case. The shared helpers below read these two, so they
 * work on the host and page of the current case.
 */
let host: Host | undefined;
let page: Page | undefined;

/**
 * A file chooser the host has asked for. The host's call stays pending until `resolve` is called;
 * undefined means that nothing was chosen.
 */
interface Asked {
  options: OpenDialogOptions;
  resolve(paths: string[] | undefined): void;
}
/**
 * The requests in the order they came since the last start(), which empties the list. Answered
 * ones stay in it, so their number keeps growing through a case.
 */
let asked: Asked[];

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-open-'));
});
afterEach(async () => {
  // Answers whatever a case left open, so that no call in the host is still waiting when it
  // closes. Resolving a promise a second time has no effect, so answered requests need no check.
  for (const request of asked) request.resolve(undefined);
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
 * Numbers the starts, so each host gets its own user folder and log: `user-0` with
 * `eventLog-0.txt`, then `user-1` with `eventLog-1.txt`. Stored data such as the recent list does
 * not carry over from one case to the next.
 */
let runs = 0;
const at = (...parts: string[]) => path.join(tmp, ...parts);

/**
 * Starts a host, opens a page on it and returns both, besides keeping them in the variables above.
 * `options` is spread last, so a caller can replace a default, as the partner and cloud cases do
 * with `appPath`. The chooser is replaced before the page loads, so even a dialog asked for during
 * loading is caught.
 */
async function start(options: Partial<HostOptions> = {}): Promise<{ host: Host; page: Page }> {
  asked = [];
  const run = runs++;
  host = await startHost({ appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true, userDataPath: at(`user-${run}`), eventLogFile: at(`eventLog-${run}.txt`), ...options });
  // The native choosers are answered by the test, which sees what each was asked.
  (host.platform.shell as ShellService).showOpenDialog = (options) => new Promise((resolve) => asked.push({ options, resolve }));
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  // Loaded: the router has settled on its first screen.
  await page.waitForFunction(() => window.orvanTest !== undefined && document.querySelector('.app-area') !== null && location.hash.startsWith('#/'));
  return { host, page };
}

/** The application folder with its own manifest and static files, for the partner edition. */
async function partnerApplication(name: string) {
  // `name` keeps the folders of the cases apart. Renderer and labels are not copied, since start()
  // passes their paths on its own.
  const app = at(name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  await fsp.mkdir(path.join(app, 'static'));
  const manifest = JSON.parse(await fsp.readFile(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), 'utf8'));
  // Adds to the white list of the copied manifest, so the features already named there stay on.
  manifest.featureWhiteList = [...(manifest.featureWhiteList ?? []), 'application.partnerProduct'];
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  // The spec cases use "Wall Panel" in their presentation, so the product name has to be the same
  // here and there.
  await fsp.writeFile(
    path.join(app, 'static', 'PartnerProducts.json'),
    JSON.stringify({ partner: 'Quay', version: '1', product: [{ productName: 'Wall Panel', commandLibrarySupport: 'Calvo' }, { productName: 'Door Sensor', commandLibrarySupport: 'None' }] }),
  );
  return { appPath: app };
}

/**
 * The assertion on `host` means that this can be called after start() and not before.
 */
const sendFile = (message: string, payload: unknown) => host!.channel.send(message, { payload });
const stateOf = () => page!.evaluate(() => window.orvanTest!.store.getState());
/**
 * Waits for the file's name, then reads the saved mark once without polling: the mark has to be
 * right as soon as the editor names the file.
 */
const editorShows = async (file: string, saved: 'yes' | 'no, unsaved changes') => {
  await page!.getByTestId('received-locator').filter({ hasText: file }).waitFor();
  expect(await page!.getByTestId('received-saved').textContent()).toBe(saved);
};
/**
 * Reads the recent list from the host's own store and not from the page, newest first. The slice
 * may lie directly in `cvuwdm` or under `present`; while it is absent the list is empty and a poll
 * goes on. Each entry is its path followed by its name, which for the cloud case below is just
 * "Atrium".
 */
const recentInHost = () =>
  Object.values((host!.mirror.store.getState() as any).cvuwdm?.recent?.entities ?? (host!.mirror.store.getState() as any).cvuwdm?.present?.recent?.entities ?? {})
    .sort((a: any, b: any) => b.lastAccessedDate - a.lastAccessedDate)
    .map((e: any) => `${e.vtAssetLocator.path}${e.vtAssetLocator.name}`);
/**
 * `count` is the total since start(), so the second chooser of a case is chooser(2). The number
 * must match exactly, so a dialog that opens twice where one was expected fails here.
 */
const chooser = async (count: number) => {
  await expect.poll(() => asked.length).toBe(count);
  return asked[count - 1]!;
};

describe('opening a presentation file', () => {
  it('"open-file" with an intact file opens the editor saved, first in the recent list the host holds', async () => {
    await start();
    // The medium is really written to disk; a path without a file would stop the opening at the
    // Missing Files dialog.
    const file = await writePresentationFile(at('shows', 'Lobby.kvtx'), { media: [await writeMediaFile(at('media', 'a.jpg'))] });
    sendFile('open-file', file);
    await editorShows(file, 'yes');
    await expect.poll(recentInHost).toEqual([file]);
  });

  it('opened again from the dashboard, the editor shows it as at its first opening: LAYOUT with its zone, the panels at their sizes, saved, nothing to undo', async () => {
    const { page } = await start();
    const file = await writePresentationFile(at('again', 'Quay.kvtx'), { media: [await writeMediaFile(at('again', 'a.jpg'))], mediaStates: 3 });
    // Gathers what the two openings are compared by, as plain values that can leave the page:
    // selected tabs, zones, panel widths and whether undo is possible. Widths are rounded, so
    // fractions of a pixel make no difference.
    const screen = () =>
      page.evaluate(() => {
        const { store, frame } = window.orvanTest!;
        return {
          tabs: [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].map((tab) => tab.textContent),
          zones: [...document.querySelectorAll('[data-testid="layout-canvas"] .vt-layout-item')].map((zone) => zone.textContent),
          panels: [...document.querySelectorAll('[data-testid="editor-panels-vt-panel-group"] > * > [data-group] > [data-panel]')].map((panel) => Math.round(panel.getBoundingClientRect().width)),
          canUndo: frame.vtReCanUndo(store.getState()),
        };
      });
    const shown = [];
    for (const _ of [1, 2]) {
      sendFile('open-file', file);
      await editorShows(file, 'yes');
      await page.locator('[data-testid="layout-canvas"] .vt-layout-item').first().waitFor();
      shown.push(await screen());
      // Leaves the editor and waits until its element is gone, so that the second round mounts it
      // anew and does not read the screen of the first.
      await page.evaluate(() => (location.hash = '#/dashboard'));
      await page.getByTestId('presentation-editor').waitFor({ state: 'detached' });
    }
    // Fixed expectations apply to the first opening, and the second is compared with it as a
    // whole. A state left over from the first round, such as an undo step or another tab, would
    // show there.
    expect(shown[0]).toMatchObject({ zones: ['Main'], canUndo: false });
    expect(shown[0]!.tabs).toContain('LAYOUT');
    expect(shown[0]!.panels).toHaveLength(3);
    expect(shown[1]).toEqual(shown[0]);
  });

  it('a file named on the host\'s command line opens once the application has loaded', async () => {
    const file = await writePresentationFile(at('cli', 'Foyer.kvtx'), {});
    // No message is sent in this case: the file travels in the host's options, and the application
    // has to open it by itself after loading.
    await start({ openFiles: [file] });
    await editorShows(file, 'yes');
  });

  it('with unsaved changes in the editor the guard asks first; Discard goes on to the new file', async () => {
    const { page } = await start();
    // The presentation names clip.mp4 in "old", but the file is written in "moved". Opening
    // therefore reports it missing, and relinking it is a quick way to get unsaved changes without
    // editing anything.
    const first = await writePresentationFile(at('guard', 'First.kvtx'), { media: [at('guard', 'old', 'clip.mp4')] });
    await writeMediaFile(at('guard', 'moved', 'clip.mp4'));
    sendFile('open-file', first);
    const dialog = page.getByRole('dialog', { name: 'Missing Files' });
    await dialog.getByRole('button', { name: 'Choose folder…' }).click();
    (await chooser(1)).resolve([at('guard', 'moved')]);
    await editorShows(first, 'no, unsaved changes');
    const second = await writePresentationFile(at('guard', 'Second.kvtx'), {});
    sendFile('open-file', second);
    const guard = page.getByRole('dialog', { name: 'Unsaved Changes' });
    await guard.waitFor();
    // While the guard is asking, the editor must still hold the first file; the second may take
    // its place after Discard.
    expect(await page.getByTestId('received-locator').textContent()).toBe(first);
    await guard.getByRole('button', { name: 'Discard' }).click();
    await editorShows(second, 'yes');
  });

  it.each([
    ['text that is not JSON', 'Broken.kvtx', 'not a presentation {'],
    ['a presentation failing the structure check', 'Bent.kvtx', JSON.stringify({ vtdm: { sign: {} } })],
  ])('%s gives a clear error and leaves the screen as it was', async (_case, name, body) => {
    const { page } = await start();
    // The hash is noted before the message is sent, so a move to another route and back to the
    // wrong one would be noticed.
    const before = await page.evaluate(() => location.hash);
    const file = at('bad', name);
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, body);
    sendFile('open-file', file);
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText(`The presentation ${name} could not be opened`).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe(before);
    // No locator on the page means that the editor never received the file.
    expect(await page.getByTestId('received-locator').count()).toBe(0);
  });
});

describe('missing media', () => {
  // Opens a presentation with four media, of which here.jpg alone exists, and stops at the dialog
  // listing the other three. `name` gives each case its own folder, so files written for one are
  // not found by another.
  async function withMissing(name: string) {
    const started = await start();
    const file = await writePresentationFile(at(name, 'Lobby.kvtx'), {
      media: [await writeMediaFile(at(name, 'media', 'here.jpg')), at(name, 'old', 'one.jpg'), at(name, 'old', 'two.mp4'), at(name, 'old', 'three.png')],
    });
    sendFile('open-file', file);
    const dialog = started.page.getByRole('dialog', { name: 'Missing Files' });
    await dialog.waitFor();
    return { ...started, file, dialog };
  }
  // The file names in the order listed, without their folders.
  const listed = (page: Page) => page.getByRole('list', { name: 'Missing files' }).getByRole('listitem').locator('.orvan-missing-file-name').allTextContents();

  it('a folder holding some relinks those and keeps the rest listed; continue without opens with the relinks found, unsaved', async () => {
    const { page, file, dialog } = await withMissing('some');
    expect(await listed(page)).toEqual(['one.jpg', 'two.mp4', 'three.png']);
    expect(await dialog.getByText(path.join(tmp, 'some', 'old', 'two.mp4')).count()).toBe(1);
    // One of the three missing files is put into the folder to be chosen, so the list must shrink
    // from three names to two, with the order of the rest kept.
    await writeMediaFile(at('some', 'found', 'two.mp4'));
    await dialog.getByRole('button', { name: 'Choose folder…' }).click();
    // Within this case the name hides the file-wide list of requests; chooser() still reads that
    // list.
    const asked = await chooser(1);
    // The chooser has to start in the folder where the missing files used to be, and it asks for a
    // folder, not for files.
    expect(asked.options).toMatchObject({ defaultPath: at('some', 'old'), folders: true, createFolder: true });
    asked.resolve([at('some', 'found')]);
    await expect.poll(() => listed(page)).toEqual(['one.jpg', 'three.png']);
    await shotFor(page, 'e2e-missing-files');
    await dialog.getByRole('button', { name: 'Continue without missing files' }).click();
    await editorShows(file, 'no, unsaved changes');
    expect(await page.getByRole('dialog', { name: 'Missing Files' }).count()).toBe(0);
    // Save writes the relink into the file it was opened from (no save-as).
    await page.getByTestId('save-presentation-vt-button').click();
    await page.getByTestId('received-saved').filter({ hasText: 'yes' }).waitFor();
    // The file is read from disk and not from the store, so this shows that the relink was really
    // written to the original path.
    expect(await fsp.readFile(file, 'utf8')).toContain(at('some', 'found'));
  });

  it('when none is left the editor opens; by keyboard alone: Tab reaches each control with its focus ring', async () => {
    const { page, file, dialog } = await withMissing('all');
    for (const name of ['one.jpg', 'two.mp4', 'three.png']) await writeMediaFile(at('all', 'found', name));
    const order: string[] = [];
    // Four steps cover the stops after the close button; a control added to the dialog or moved in
    // it changes the order collected here.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // Either an outline or a box shadow counts as a focus ring. A stop without one gets "
          // (no ring)" added to its name and so fails the comparison below.
          const ring = getComputedStyle(el).outlineStyle !== 'none' || getComputedStyle(el).boxShadow !== 'none';
          return `${el.getAttribute('aria-label') ?? el.textContent}${ring ? '' : ' (no ring)'}`;
        }),
      );
    }
    // From the dialog's first control (its close button) on: the list, then the buttons in their row's order.
    expect(order).toEqual(['Missing files', 'Cancel', 'Continue without missing files', 'Choose folder…']);
    await dialog.getByRole('button', { name: 'Choose folder…' }).focus();
    await page.keyboard.press('Enter');
    (await chooser(1)).resolve([at('all', 'found')]);
    // With all three files found the dialog needs no further answer. The relinks are changes to
    // the presentation, so it opens unsaved.
    await editorShows(file, 'no, unsaved changes');
  });

  it('Cancel, or Escape, leaves the current screen and ends the session', async () => {
    const { page, dialog } = await withMissing('cancel');
    const before = await page.evaluate(() => location.hash);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe(before);
    // The dialog disappearing does not show that the open was given up; the token going back to
    // null does.
    expect((await stateOf()).orvan.cvPresentation.token).toBeNull();
  });
});

describe('the partner communication spec', () => {
  // Opens a presentation using a partner product in the partner edition and stops at the question
  // for its spec. Two files are prepared: bad.json has a number as version and no commands,
  // spec.json has the version as text and one command with a request.
  async function withPartnerProduct(name: string) {
    const started = await start(await partnerApplication(name));
    const file = await writePresentationFile(at(name, 'Wall.kvtx'), { partnerProducts: ['Wall Panel'] });
    const bad = at(name, 'bad.json');
    const good = at(name, 'spec.json');
    await fsp.writeFile(bad, JSON.stringify({ name: 'Wall', version: 2, commands: [], events: [] }));
    await fsp.writeFile(good, JSON.stringify({ name: 'Wall', version: '2', commands: [{ friendlyID: 'on', request: { body: { level: { propertyType: '${INT}', uniqueName: 'lv' } } } }], events: [] }));
    sendFile('open-file', file);
    const dialog = started.page.getByRole('dialog', { name: 'Locate Communication Spec File' });
    await dialog.waitFor();
    return { ...started, file, bad, good, dialog };
  }

  it('an invalid file keeps Save disabled; a valid one is stored in the workspace, relayed, and the open goes on', async () => {
    const { page, file, bad, good, dialog } = await withPartnerProduct('spec');
    const save = dialog.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByText('Choose a valid communication spec file').waitFor();
    // The file field has the focus on opening; Enter opens the chooser.
    await page.keyboard.press('Enter');
    const first = await chooser(1);
    expect(first.options).toMatchObject({ files: true, filters: [{ name: 'Wss File(*.json)', extensions: ['json'] }] });
    // `multiple` is not set at all, so the chooser offers a single file.
    expect(first.options.multiple).toBeUndefined();
    first.resolve([bad]);
    // The button's label carries the chosen path, so waiting for it shows that the answer has
    // arrived. Without this wait, Save could be found disabled merely because nothing had been
    // chosen yet.
    await dialog.getByRole('button', { name: `Communication spec file: ${bad}` }).waitFor();
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: `Communication spec file: ${bad}` }).click();
    // This is the second request of the case, since the first one, though answered, still counts.
    (await chooser(2)).resolve([good]);
    await expect.poll(() => save.isDisabled()).toBe(false);
    await shotFor(page, 'e2e-communication-spec');
    await save.click();
    await editorShows(file, 'yes');
    // Read from the host's store: the spec has been relayed from the page to the host, and is not
    // kept in the window alone.
    await expect.poll(() => (host!.mirror.store.getState() as any).cvuwdm?.partner?.oruk?.wssSpecification?.deviceSpec?.name ?? null).toBe('Wall');
    const opened = (await stateOf()).cvcdm;
    // "lv" is written above in the good spec file, so finding it in the page's store shows that
    // the command of that spec was taken in.
    expect(JSON.stringify(opened)).toContain('"uniqueName":"lv"');
  });

  it('a spec whose command the parser refuses passes the dialog\'s check, then says so and opens nothing', async () => {
    const { page, dialog } = await withPartnerProduct('spec-refused');
    const refused = at('spec-refused', 'norequest.json');
    // The one command has no `request`. The dialog's check lets it pass and enables Save; the
    // parser refuses it after that, so the error comes from the second step.
    await fsp.writeFile(refused, JSON.stringify({ name: 'Wall', version: '2', commands: [{ friendlyID: 'on' }], events: [] }));
    await page.keyboard.press('Enter');
    (await chooser(1)).resolve([refused]);
    const save = dialog.getByRole('button', { name: 'Save' });
    await expect.poll(() => save.isDisabled()).toBe(false);
    await save.click();
    await page.getByRole('dialog', { name: 'Error' }).getByText('The communication spec file norequest.json cannot be used').waitFor();
    expect(await page.getByTestId('received-locator').count()).toBe(0);
    // A refused spec must not reach the host's workspace either. `?? null` treats an absent value
    // and a null one alike.
    expect((host!.mirror.store.getState() as any).cvuwdm?.partner?.oruk?.wssSpecification ?? null).toBeNull();
  });

  it.each(['Escape', 'Cancel'])('%s abandons the open; by keyboard alone the field, then Cancel, show the focus ring', async (how) => {
    const { page, dialog } = await withPartnerProduct(`spec-${how}`);
    const before = await page.evaluate(() => location.hash);
    // Name and ring are read in one call, so they belong to the same element even if the focus
    // moves between two polls.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return { name: el.getAttribute('aria-label') ?? el.textContent, ring: getComputedStyle(el).outlineStyle !== 'none' };
      });
    await expect.poll(focused).toEqual({ name: expect.stringMatching(/^Communication spec file: /), ring: true });
    await shotFor(page, 'e2e-communication-spec-invalid');
    await page.keyboard.press('Tab');
    // Save is disabled, so Tab stops at Cancel and goes no further than the dialog.
    expect(await focused()).toEqual({ name: 'Cancel', ring: true });
    // After the Tab the focus rests on Cancel, so Enter presses that button, while Escape is tried
    // from the same place.
    await page.keyboard.press(how === 'Escape' ? 'Escape' : 'Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe(before);
    expect(await page.getByTestId('received-locator').count()).toBe(0);
    // Both ways out must end the session of the open, not just close the dialog.
    expect((await stateOf()).orvan.cvPresentation.token).toBeNull();
  });
});

describe('schedules, other files, menu commands and drops', () => {
  it('a schedule file opens the schedule editor with its dates converted; an invalid one gives the schedule error', async () => {
    const { page } = await start();
    const week = at('sched', 'Week.kvsx');
    await fsp.mkdir(path.dirname(week), { recursive: true });
    // The dates are ISO text, as JSON cannot hold Date objects. The key `a` in the schedule below
    // has to equal this entry's `id`.
    const entry = {
      id: 'a',
      presentationLocator: { name: 'lobby.kvpx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' },
      dateTime: '2026-05-02T09:00:00.000Z',
      duration: 60,
      allDayEveryDay: false,
      recurrence: false,
      recurrencePattern: 'Custom',
      recurrencePatternDaysOfWeek: 64,
      recurrenceStartDate: '2026-05-02T00:00:00.000Z',
      recurrenceGoesForever: false,
      recurrenceEndDate: '2026-05-02T09:00:00.000Z',
      interruption: false,
    };
    await fsp.writeFile(
      week,
      JSON.stringify({ schedulePresentations: { schedulePresentationsById: { a: entry }, allSchedulePresentations: ['a'] }, modifiedTime: { lastModifiedTime: '2026-05-01T08:00:00.000Z' } }),
    );
    sendFile('open-file', week);
    await page.getByTestId('schedule-name').filter({ hasText: 'Week' }).waitFor();
    // Both times are turned into ISO text in UTC, so the comparison does not depend on the
    // machine's time zone.
    const opened = () => page.evaluate(() => {
      const block = window.orvanTest!.store.getState().cvspdm;
      return { ids: block.schedulePresentations.allSchedulePresentations, modified: new Date(block.modifiedTime.lastModifiedTime).toISOString(), start: new Date(block.schedulePresentations.schedulePresentationsById.a.dateTime).toISOString() };
    });
    await expect.poll(opened).toEqual({ ids: ['a'], modified: '2026-05-01T08:00:00.000Z', start: '2026-05-02T09:00:00.000Z' });
    const broken = at('sched', 'Broken.kvsx');
    // This is valid JSON, so the failure comes from the missing content of the schedule and not
    // from parsing.
    await fsp.writeFile(broken, '{"schedulePresentations": {}}');
    sendFile('open-file', broken);
    await page.getByRole('dialog', { name: 'Error' }).getByText('The schedule could not be opened').waitFor();
    // The failed open must leave the schedule opened before in place, with its one entry.
    expect((await opened()).ids).toEqual(['a']);
  });

  it('an unsupported file type gives the message (here without a message box: the notification)', async () => {
    const { page } = await start();
    // Set after start(), since it replaces a method on the shell of the host just started. The
    // rejection plays a system without a message box, where the text has to reach the user as a
    // notification.
    (host!.platform.shell as ShellService).showMessageBox = async () => {
      throw Object.assign(new Error('No message box is available on this system'), { code: 'EUNAVAILABLE' });
    };
    // No notes.txt is written, so the answer has to come from the name and not from reading the
    // file.
    sendFile('open-file', at('notes.txt'));
    await page.getByRole('dialog', { name: 'Error' }).getByText('unsupported file type').waitFor();
  });

  it('each menu command gives its key-down, Ctrl outside macOS; redo is Ctrl+Shift+Z on the focused element', async () => {
    const { page } = await start();
    await page.evaluate(() => {
      // The listener notes where each key-down was aimed. The extra button holds the focus, so
      // events sent to the focused element can be told from those sent to the body.
      window.seenKeys = [];
      document.addEventListener('keydown', (e) => window.seenKeys!.push(`${e.target === document.body ? 'body' : 'focused'} ${e.ctrlKey ? 'Ctrl+' : ''}${e.metaKey ? 'Cmd+' : ''}${e.shiftKey ? 'Shift+' : ''}${e.key}`));
      const field = document.createElement('button');
      field.id = 'focus-probe';
      document.body.append(field);
      field.focus();
    });
    // Each host message beside the key-down it must give. Undo and redo go to the focused element,
    // so that a text field could take them, and the others go to the body.
    const table: [string, string][] = [
      ['save-entity', 'body Ctrl+s'],
      ['save-entity-as', 'body Ctrl+Shift+s'],
      ['export-presentation', 'body Ctrl+e'],
      ['undo', 'focused Ctrl+z'],
      ['redo', 'focused Ctrl+Shift+z'],
      ['import-variables', 'body Ctrl+y'],
      ['export-variables', 'body Ctrl+Shift+y'],
      ['import-states', 'body Ctrl+t'],
      ['export-states', 'body Ctrl+Shift+t'],
      ['replace-media', 'body Ctrl+r'],
      ['reassign-ports', 'body Ctrl+p'],
    ];
    // All messages are sent without waiting in between, and the recorded list is compared as a
    // whole, so a missing, doubled or reordered key-down fails the case.
    for (const [message] of table) host!.channel.send(message);
    await expect.poll(() => page.evaluate(() => window.seenKeys)).toEqual(table.map(([, key]) => key));
  });

  it('files dropped on the window outside every drop zone give one error notification per drop', async () => {
    const { page } = await start();
    // One drop of three files, played with synthetic events that share one DataTransfer. They
    // bubble, so a handler further up than the target sees them, and they are cancelable, so it
    // can call preventDefault.
    const drop = () =>
      page.evaluate(() => {
        const data = new DataTransfer();
        for (const name of ['a.jpg', 'b.mp4', 'c.kvtx']) data.items.add(new File(['x'], name));
        const target = document.querySelector('.app-area')!;
        for (const type of ['dragenter', 'dragover', 'drop']) target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
      });
    await drop();
    const notice = page.getByRole('dialog', { name: 'Error' }).getByText('Files cannot be dropped here');
    await notice.waitFor();
    expect(await notice.count()).toBe(1);
    // Counts the notifications held in the store. The first is still there at the second drop, so
    // the number goes from 1 to 2 and not to 4 or 6, as a notice per file would give.
    const pending = () => page.evaluate(() => window.orvanTest!.store.getState().cvnui.notification.ordered.length);
    await expect.poll(pending).toBe(1);
    await drop();
    await expect.poll(pending).toBe(2);
  });
});

describe('a cloud presentation', () => {
  const LOGIN = 'mira@example.com';
  const PASSWORD = 'Quay-7-harbour';
  let standIn: CloudStandIn;
  // Each case has its own cloud, with one account on one network. It starts before
  // cloudApplication() runs, which needs its origin for the manifest.
  beforeEach(async () => {
    standIn = await CloudStandIn.start();
    standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }] });
    ProfileApi.install(standIn);
  });
  afterEach(() => standIn.close());

  // Both cloud cases use the same folder, and the manifest is written again each time because it
  // holds the origin of the current cloud. The recursive mkdir calls accept folders that exist
  // already.
  async function cloudApplication() {
    const app = at('cloud', 'app');
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'), { recursive: true });
    const manifest = {
      ...standInManifest(standIn.origin),
    };
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
    return { appPath: app };
  }

  // Opens the sign-in by a store action and not through a menu. The account has a single network,
  // so Next is pressed without choosing one, and the function returns once the dialog is gone.
  async function signIn(page: Page) {
    await page.evaluate(() => {
      const { store, dialogs } = window.orvanTest!;
      store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
    });
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    await dialog.getByLabel('E-mail address').fill(LOGIN);
    await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await dialog.getByRole('button', { name: 'Sign In' }).click();
    await dialog.getByText('Choose the network to work on.').waitFor();
    await dialog.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  }

  it('opens from the recent list without the link resolver and always saved', async () => {
    // A missing medium would stop a local open at the missing-files dialog; the cloud road never looks.
    const stored = PresentationsApi.install(standIn).addPresentation({ name: 'Atrium' }, buildPresentationState({ name: 'Atrium', media: [at('nowhere', 'gone.jpg')] }));
    const { page } = await start(await cloudApplication());
    await signIn(page);
    // The payload is a locator made from the stored id, the network and the name, where the local
    // cases send a path. The helper passes on either unchanged.
    sendFile('open-recent-entity', vtcAssetLocatorForVthAsset(AssetType.Project, stored.id, 'harbour', 'Atrium'));
    await editorShows('Atrium', 'yes');
    // The medium in this presentation exists nowhere, so a check of its files would have brought
    // up the dialog.
    expect(await page.getByRole('dialog', { name: 'Missing Files' }).count()).toBe(0);
    await expect.poll(recentInHost).toEqual(['Atrium']);
  });

  it('named with a dot, the window title names it whole', async () => {
    // The ".5" at the end looks like a file extension. If it were cut off as one, the title would
    // read "Menu v1".
    const stored = PresentationsApi.install(standIn).addPresentation({ name: 'Menu v1.5' }, buildPresentationState({ name: 'Menu v1.5' }));
    const { page } = await start(await cloudApplication());
    await signIn(page);
    sendFile('open-recent-entity', vtcAssetLocatorForVthAsset(AssetType.Project, stored.id, 'harbour', 'Menu v1.5'));
    await editorShows('Menu v1.5', 'yes');
    await expect.poll(() => page.title()).toContain('Menu v1.5');
  });
});
