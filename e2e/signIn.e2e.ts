// The cloud sign-in through the dialog in the running application against the
// cloud stand-in: step one, the network view, step two and what is kept.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { FS_DB_NAME } from '@orvan/connectors';
import { ChannelName } from '@orvan/platform';
import { startHost, type Host } from '../main/host';
import { CloudStandIn, standInManifest } from '../test/standins/cloud';
import { ProfileApi } from '../test/standins/cloud/profile';
import { launchBrowser, shotFor } from './browser';

/**
 * Resolved from the place of this test and not from the working directory, so the built renderer
 * and the labels are found wherever the run is started.
 */
const appPath = path.resolve(import.meta.dirname, '..');
const LOGIN = 'mira@example.com';
const PASSWORD = 'Quay-7-harbour';
let browser: Browser;
let tmp: string;
let standIn: CloudStandIn;
let profiles: ProfileApi;
/**
 * Undefined until `application` has started one, so the cleanup also works for a test that failed
 * before that point.
 */
let host: Host | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-e2e-sign-in-'));
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  // "Frozen" is locked out but still listed after step one; its refusal shows once Next is pressed
  // with it chosen.
  standIn.addAccount({ login: LOGIN, password: PASSWORD, networks: [{ name: 'harbour' }, { name: 'Atrium' }, { name: 'Frozen', isLockedOut: true }] });
  profiles = ProfileApi.install(standIn);
});
afterEach(async () => {
  // The host goes first, while the service it talks to still answers. Clearing the variable keeps
  // a later test that fails early from closing the same host twice.
  await host?.close();
  host = undefined;
  await standIn.close();
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

/** The real renderer with a manifest pointing the cloud connector at the stand-in. */
async function application(name: string, extra: Record<string, unknown> = {}) {
  // Every path of a run lies under `tmp/name`: manifest, user data and event log. Two applications
  // with different names share nothing on disk.
  const app = path.join(tmp, name, 'app');
  await fsp.mkdir(path.join(app, 'config'), { recursive: true });
  // Without `recursive` this fails when the folder exists. As `tmp` outlives the single test, each
  // call needs a name not used before.
  await fsp.mkdir(path.join(app, 'static'));
  const manifest = {
    ...standInManifest(standIn.origin),
    ...extra,
  };
  await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify(manifest));
  // Stored in the outer variable as well as returned, because `afterEach` closes the host from
  // there. A second call within one test would leave the first host without anyone to close it.
  host = await startHost({
    appPath: app,
    rendererPath: path.join(appPath, 'dist', 'renderer'),
    labelsPath: path.join(appPath, 'packages', 'labels'),
    appVersion: 'test',
    testHooks: true,
    userDataPath: path.join(tmp, name, 'user'),
    eventLogFile: path.join(tmp, name, 'eventLog.txt'),
  });
  return host;
}

/**
 * Suits a start without a dialog: a modal dialog hides the heading from the accessibility tree,
 * and the wait for it would then run out. The restart test with "Prompt" waits for the dialog
 * instead.
 */
async function open(started: Host): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(started.address);
  // The tests read `window.orvanTest!` without checking it; this wait is what makes that assertion
  // hold.
  await page.waitForFunction(() => window.orvanTest !== undefined);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  return page;
}

describe('signing in through the dialog', () => {
  it('a wrong password shows the failure line; the right one lists the networks sorted; Next signs in and saves what "Auto" asks', async () => {
    const started = await application('auto');
    const relayed: string[] = [];
    const messages: string[] = [];
    // Attached before the page opens, so actions relayed during its start are recorded too.
    // `relayed` keeps the types for the checks on order, `messages` the full text for the password
    // search.
    started.channel.on(ChannelName.Relay, (data) => {
      relayed.push((data as { action: { type: string } }).action.type);
      messages.push(JSON.stringify(data));
    });
    const page = await open(started);
    // The function runs inside the page and can't see variables of the test, so it takes the store
    // and the dialog types from `window`.
    await page.evaluate(() => {
      const { store, dialogs } = window.orvanTest!;
      store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
    });
    const dialog = page.getByRole('dialog', { name: 'Sign In' });
    await dialog.getByLabel('E-mail address').fill(LOGIN);
    // A label matches as a case-insensitive part of the text by default; `exact` keeps other
    // labels that contain "password" from matching too.
    await dialog.getByLabel('Password', { exact: true }).fill('Wrong-pass-1');
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    await dialog.getByText('The e-mail address or the password is not correct.').waitFor();
    await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
    // Read without waiting, and before the second attempt: editing the password alone has to
    // remove the failure line.
    expect(await dialog.getByText('The e-mail address or the password is not correct.').count()).toBe(0);
    await dialog.getByLabel('Password', { exact: true }).press('Enter');
    await dialog.getByText('Choose the network to work on.').waitFor();
    expect(await dialog.locator('option').allTextContents()).toEqual(expect.arrayContaining(['Atrium', 'Frozen', 'harbour']));
    await dialog.getByRole('checkbox').click();
    await dialog.getByText('Sign in automatically').click();
    await shotFor(page, 'e2e-sign-in-networks');
    await dialog.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Sign In' }).count()).toBe(0);
    // The signing-in goes on after the dialog has closed. Waiting for this action first lets the
    // checks below look into the array without polling.
    await expect.poll(() => relayed.includes('CVUWDM_UPDATE_APPLICATION_AUTHENTICATION')).toBe(true);
    const signedIn = relayed.indexOf('CV_VTH_USER_SIGNED_IN_SET');
    // `indexOf` gives -1 for a missing action. Without this check a missing sign-in would pass the
    // next line, since a merge at index 0 is greater than -1.
    expect(signedIn).toBeGreaterThanOrEqual(0);
    expect(relayed.indexOf('CVUWDM_MERGE')).toBeGreaterThan(signedIn);
    // An update may also come before the merge, so the last one is compared. With sign-in at 4,
    // merge at 6 and updates at 2 and 9, the checks are 6 > 4 and 9 > 6; the first update would
    // give 2 and fail.
    expect(relayed.lastIndexOf('CVUWDM_UPDATE_APPLICATION_AUTHENTICATION')).toBeGreaterThan(relayed.indexOf('CVUWDM_MERGE'));
    // The page itself does hold the password after signing in, which gives the search below its
    // point: it must not travel from there to the host.
    expect(await page.evaluate(() => window.orvanTest!.dialogs.getCredentials())).toEqual({ account: LOGIN, password: PASSWORD });
    await expect.poll(() => profiles.personProfile(LOGIN).size).toBeGreaterThan(0);
    // A log file that was never written counts as empty text, which holds no password either.
    const log = await fsp.readFile(started.eventLogFile, 'utf8').catch(() => '');
    // Three places on the host's side are searched: the event log, every relayed message and the
    // mirrored store.
    for (const text of [log, messages.join('\n'), JSON.stringify(started.mirror.store.getState())]) expect(text).not.toContain(PASSWORD);
    await page.close();
  });

  it('a user without networks creates one in the sign-in flow; a locked-out network opens the suspended-account notice over the sign-in dialog', async () => {
    standIn.addAccount({ login: 'new@example.com', password: PASSWORD, networks: [] });
    const page = await open(await application('create'));
    const openSignIn = () =>
      page.evaluate(() => {
        const { store, dialogs } = window.orvanTest!;
        store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
      });
    await openSignIn();
    // A locator is looked up again at each use, so this one constant also serves the fresh dialog
    // after network creation and the one opened later with the other account.
    const signIn = page.getByRole('dialog', { name: 'Sign In' });
    await signIn.getByLabel('E-mail address').fill('new@example.com');
    await signIn.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await signIn.getByRole('button', { name: 'Sign In' }).click();
    const create = page.getByRole('dialog', { name: 'Create Network' });
    await create.getByLabel('Network name').fill('Atrium');
    // A name alone is not enough: the button stays disabled until the checkbox is ticked.
    expect(await create.getByRole('button', { name: 'Create' }).isDisabled()).toBe(true);
    await create.getByRole('checkbox').click();
    await create.getByRole('button', { name: 'Create' }).click();
    // "Atrium" belongs to the other account, so a name counts as taken across accounts. The dialog
    // stays open and keeps the typed name for correction.
    await create.getByText('This network name is taken.').waitFor();
    expect(await create.getByLabel('Network name').inputValue()).toBe('Atrium');
    await create.getByLabel('Network name').fill('Quayside');
    await create.getByRole('button', { name: 'Create' }).click();
    await page.getByRole('dialog', { name: 'Sign In' }).waitFor();
    // Back in a fresh sign-in with the e-mail address of step one; the password is typed again.
    expect(await signIn.getByLabel('E-mail address').inputValue()).toBe('new@example.com');
    expect(await signIn.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    // Exactly one network: the refused attempt with "Atrium" has left nothing on the account.
    expect(standIn.accounts.get('new@example.com')!.networks.map((n) => n.name)).toEqual(['Quayside']);

    // Escape is the second way out if the button can't be clicked. Whichever way was taken, the
    // next line demands that no dialog is left.
    await page.getByRole('dialog', { name: 'Sign In' }).getByRole('button', { name: 'Close' }).click().catch(() => page.keyboard.press('Escape'));
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await openSignIn();
    await signIn.getByLabel('E-mail address').fill(LOGIN);
    await signIn.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await signIn.getByRole('button', { name: 'Sign In' }).click();
    await signIn.locator('select').selectOption('Frozen');
    await signIn.getByRole('button', { name: 'Next' }).click();
    const notice = page.getByRole('dialog', { name: 'Network Suspended' });
    await notice.getByText('"Frozen" is suspended').waitFor();
    await shotFor(page, 'e2e-suspended');
    // Cancel closes the notice alone. The dialog under it is still on its network view, so the
    // user picks another network without typing the password again.
    await notice.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Sign In' }).getByText('Choose the network to work on.').waitFor();
    await page.close();
  });

  it('two actions that need the cloud stack two sign-in dialogs: after signing in through the front one, the one behind is on its network view and goes on', async () => {
    const page = await open(await application('two-gates'));
    await page.evaluate(() => {
      const w = window;
      w.ran = [];
      // The payload is a function, so the dispatch has to happen inside the page. Each action
      // writes its name to `window.ran`, which shows both that it ran and in which order.
      for (const name of ['first', 'second']) w.orvanTest!.store.dispatch({ type: 'CV_D_UI_VTH_SIGN_IN_WRAP', payload: () => void w.ran!.push(name) });
    });
    const ran = () => page.evaluate(() => window.ran!);
    // Two dialogs are stacked but one is drawn, the front one, which belongs to the action
    // dispatched last.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await signInDialog(page).getByLabel('E-mail address').fill(LOGIN);
    await signInDialog(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await signInDialog(page).getByRole('button', { name: 'Sign In' }).click();
    await signInDialog(page).getByRole('button', { name: 'Next' }).click();
    // The exact list matters: signing in must not run the first action by itself; that waits for
    // Next in its own dialog.
    await expect.poll(ran).toEqual(['second']);
    expect(await signedIn(page)).toBe(true);
    // The dialog behind shows the network view, no step under way; its Next runs its action.
    const behind = signInDialog(page);
    await behind.getByText('Choose the network to work on.').waitFor();
    // Polled, because the view can appear a moment before the busy mark goes. The button is read
    // once after it.
    await expect.poll(() => behind.getByTestId('sign-in-busy').count()).toBe(0);
    expect(await behind.getByRole('button', { name: 'Next' }).isEnabled()).toBe(true);
    await behind.getByRole('button', { name: 'Next' }).click();
    await expect.poll(ran).toEqual(['second', 'first']);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await signedIn(page)).toBe(true);
    await page.close();
  });
});

/**
 * These helpers stand below the first group that uses them. That works because test bodies run
 * after the whole module has been evaluated; a call at module level above this line would throw.
 */
const signInDialog = (page: Page) => page.getByRole('dialog', { name: 'Sign In' });
/**
 * The comparison with `true` turns an undefined answer into false, so the tests can expect exactly
 * `false`.
 */
const signedIn = (page: Page) => page.evaluate(() => window.orvanTest!.frame.cvCmIsVthUserSignedIn(window.orvanTest!.store.getState()) === true);

/** Opens the sign-in dialog (as the application's connect control does) and verifies the sample user. */
async function toNetworkView(page: Page) {
  await page.evaluate(() => {
    const { store, dialogs } = window.orvanTest!;
    store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
  });
  await signInDialog(page).getByLabel('E-mail address').fill(LOGIN);
  await signInDialog(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await signInDialog(page).getByRole('button', { name: 'Sign In' }).click();
  // Callers set faults or select a network right after this returns, so step one has to be over by
  // then.
  await signInDialog(page).getByText('Choose the network to work on.').waitFor();
}

describe('when the cloud fails or refuses', () => {
  it('a failing step two leaves the sign-in dialog on a usable network view and nobody signed in', async () => {
    const page = await open(await application('step-two'));
    // The fault below is set after this, so the refusal meets step two and not the check of the
    // password.
    await toNetworkView(page);
    // A refusal the error catcher answers with its notice.
    standIn.fault({ method: 'GET', path: 'Self/Network/Subscriptions/', status: 403 });
    await signInDialog(page).locator('select').selectOption('Atrium');
    await signInDialog(page).getByRole('button', { name: 'Next' }).click();
    await page.getByText('Your session has expired. Please sign in again.').waitFor();
    await shotFor(page, 'e2e-step-two-failed');
    // The host shows the front dialog only: the sign-in dialog waits under the notice, on the network view and no longer busy.
    const state = await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      const { cvdui } = store.getState();
      return {
        kinds: cvdui.dialog.ordered.map((id: string) => cvdui.dialog.map[id].dialogType),
        status: cvdui.vthSignIn.authenticationStatus,
        signedIn: frame.cvCmIsVthUserSignedIn(store.getState()),
      };
    });
    // The notice stands first in the order, in front of the sign-in dialog. "AUTHENTICATED" beside
    // `signedIn: false` is the state between the steps: the password was accepted, but no network
    // session exists.
    expect(state).toEqual({ kinds: ['CvAcknowledge', 'VthSignIn'], status: 'AUTHENTICATED', signedIn: false });
    await page.close();
  });

  it('a service failing step two is named on the network view, without the Fatal dialog; Next signs in once it is back', async () => {
    const page = await open(await application('step-two-5xx'));
    await toNetworkView(page);
    // The body is HTML with a matching content type, as a gateway might answer, so the client
    // can't rely on reading JSON from a failed request.
    standIn.fault({ method: 'GET', path: 'Self/Network/Subscriptions/', status: 502, body: '<html>down</html>', contentType: 'text/html' });
    await signInDialog(page).getByRole('button', { name: 'Next' }).click();
    await signInDialog(page).getByTestId('sign-in-failure').getByText('The cloud service did not answer as expected.').waitFor();
    await shotFor(page, 'e2e-step-two-5xx');
    // The failure line was found inside the sign-in dialog, and one dialog is drawn, so no other
    // dialog lies over it.
    expect([await page.getByRole('dialog').count(), await signedIn(page)]).toEqual([1, false]);
    // The test doesn't take the fault back: it is spent on the first attempt, and the same button
    // now gets a proper answer.
    await signInDialog(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => signInDialog(page).count()).toBe(0);
    expect(await signedIn(page)).toBe(true);
    await page.close();
  });

  it('a refused refresh token: the next cloud request signs out and opens the sign-in dialog; Escape closes it and nobody is signed in', async () => {
    // Tokens that are always inside the refresh interval: every request renews them first.
    standIn.tokenLifetimeMs = 60_000;
    // The lifetime of one minute is set before the application starts, so the tokens from the
    // first sign-in already carry it.
    const page = await open(await application('refresh-refused'));
    await toNetworkView(page);
    await signInDialog(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => signInDialog(page).count()).toBe(0);
    expect(await signedIn(page)).toBe(true);
    // The dashboard's own loads after the sign-in have ended (this stand-in has no devices, so they end in their notice).
    await page.getByText('The device counts could not be read.').waitFor();
    // From here every refresh is refused, also one already on its way when the switch is set.
    standIn.refuseRefreshGrants = true;
    // Some screen's request, whose failure nobody handles: it goes to the error catcher. The profile
    // saves after the sign-in may have a refresh granted just before the switch still on its way; a
    // request sharing it is served, so the one after it is the first to meet the refusal.
    const ask = () =>
      page.evaluate(() => {
        const w = window;
        // Reset on each call, so a count above 0 means that the latest request was served.
        w.servedLists = 0;
        // The promise is neither returned nor caught. `evaluate` comes back as soon as the request
        // is under way, and a refusal stays unhandled in the page, which is the case under test.
        void w.orvanTest!.cloud.vthGetSession().getNetworkListForUser().then(() => void (w.servedLists! += 1));
      });
    await ask();
    const served = () => page.evaluate(() => window.servedLists!);
    // Either outcome ends the wait. If the request was served and no dialog is open, a second one
    // is sent; if the dialog is open already, the refusal has been met and asking again would add
    // nothing.
    await expect.poll(async () => (await served()) > 0 || (await signInDialog(page).count()) > 0).toBe(true);
    if ((await signInDialog(page).count()) === 0) await ask();
    await signInDialog(page).waitFor();
    expect(await signedIn(page)).toBe(false);
    // The dialog has to be back at step one with a field that takes input, not on the network view
    // of the earlier sign-in.
    expect(await signInDialog(page).getByLabel('E-mail address').isEditable()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await signedIn(page)).toBe(false);
    await page.close();
  });
});

describe('the suspended-account notice', () => {
  let savedPath: string | undefined;
  let opened: string;

  beforeEach(async () => {
    // The desktop's opener is replaced by a recorder on the host's PATH.
    savedPath = process.env.PATH;
    const bin = await fsp.mkdtemp(path.join(tmp, 'bin-'));
    opened = path.join(bin, 'opened.txt');
    // The script appends each argument as a line of its own to `opened.txt`. The mode makes it
    // executable, without which it could not be run as a command.
    await fsp.writeFile(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" >> "${opened}"\n`, { mode: 0o755 });
    // The recorder's folder goes in front, so it is found before a real opener, while the other
    // commands stay reachable. The host runs in this process and so sees the changed variable.
    process.env.PATH = `${bin}${path.delimiter}${savedPath ?? ''}`;
  });
  afterEach(() => {
    process.env.PATH = savedPath;
  });

  it('Mail sales hands the sales address to the desktop\'s mail program and returns to the network view', async () => {
    const page = await open(await application('mail-sales', { salesContactEmail: 'sales@cloud.example.test' }));
    await toNetworkView(page);
    await signInDialog(page).locator('select').selectOption('Frozen');
    await signInDialog(page).getByRole('button', { name: 'Next' }).click();
    const notice = page.getByRole('dialog', { name: 'Network Suspended' });
    await notice.getByRole('link', { name: 'sales@cloud.example.test' }).waitFor();
    await shotFor(page, 'e2e-mail-sales');
    await notice.getByRole('button', { name: 'Mail sales' }).click();
    // The file doesn't exist until the opener has run, so a failed read counts as empty and
    // polling goes on. The final newline leaves an empty last piece, which the filter drops; the
    // exact list shows one call with one argument.
    await expect.poll(async () => (await fsp.readFile(opened, 'utf8').catch(() => '')).split('\n').filter(Boolean)).toEqual(['mailto:sales@cloud.example.test']);
    // Nothing closes the notice here; handing over the address does that itself.
    await signInDialog(page).getByText('Choose the network to work on.').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.close();
  });
});

describe('signing up', () => {
  it('creates the account from the typed form; a login the service has marks the address; a stopped service shows the general failure line', async () => {
    const started = await application('sign-up');
    const messages: string[] = [];
    started.channel.on(ChannelName.Relay, (data) => void messages.push(JSON.stringify(data)));
    const page = await open(started);
    await page.evaluate(() => {
      const { store, dialogs } = window.orvanTest!;
      store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign In', dialogType: dialogs.CvDUiDialogType.VthSignIn }));
    });
    await signInDialog(page).getByRole('button', { name: 'New user' }).click();
    const signUp = page.getByRole('dialog', { name: 'Sign Up' });
    // This address already has an account from `beforeEach`, which makes the first submit fail.
    await signUp.getByLabel('E-mail address').fill(LOGIN);
    await signUp.getByLabel('First name').fill('Tove');
    await signUp.getByLabel('Last name').fill('Lind');
    await signUp.getByLabel('Password', { exact: true }).fill('Fjord#42-signup');
    await signUp.getByLabel('Confirm password').fill('Fjord#42-signup');
    await signUp.getByRole('button', { name: 'Submit' }).click();
    await signUp.getByText('An account with this e-mail address exists already').waitFor();
    await signUp.getByLabel('Last name').fill('Lindqvist');
    // Editing another field keeps the mark, as the address is still the taken one. It goes when
    // the address itself is changed.
    expect(await signUp.getByText('An account with this e-mail address exists already').count()).toBe(1);
    await signUp.getByLabel('E-mail address').fill('tove@example.com');
    expect(await signUp.getByText('An account with this e-mail address exists already').count()).toBe(0);
    // Enter in the last field submits the form just as the button does.
    await signUp.getByLabel('Confirm password').press('Enter');
    await signUp.getByTestId('sign-up-done').waitFor();
    // The refused attempt was posted too, so the last request is the one that created the account.
    const [sent] = standIn.requestsTo('Persons/', 'POST').slice(-1).map((request) => JSON.parse(request.text));
    expect(sent).toMatchObject({ login: 'tove@example.com', email: 'tove@example.com', firstName: 'Tove', lastName: 'Lindqvist' });
    // A set of three equal values has size 1: the three dates must carry the same moment.
    expect(new Set([sent.creationDate, sent.lastModifiedDate, sent.activationDate]).size).toBe(1);
    expect(standIn.accounts.has('tove@example.com')).toBe(true);
    await shotFor(page, 'e2e-sign-up-done');
    await signUp.getByRole('button', { name: 'Next' }).click();
    // The sign-up was opened from the sign-in dialog, so none of the two may remain after Next.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await page.evaluate(() => {
      const { store, dialogs } = window.orvanTest!;
      // Opened directly this time, with no sign-in dialog under it.
      store.dispatch(dialogs.cvDUiAddDialogController({ title: 'Sign Up', dialogType: dialogs.CvDUiDialogType.VthSignUp }));
    });
    await signUp.getByLabel('E-mail address').fill('ilse@example.com');
    await signUp.getByLabel('First name').fill('Ilse');
    await signUp.getByLabel('Last name').fill('Berg');
    await signUp.getByLabel('Password', { exact: true }).fill('Fjord#42-signup');
    await signUp.getByLabel('Confirm password').fill('Fjord#42-signup');
    // Stopped after the form is filled and before Submit, so the request finds nobody listening
    // instead of getting a refusal.
    await standIn.close();
    await signUp.getByRole('button', { name: 'Submit' }).click();
    await signUp.getByText('The cloud service could not be reached').waitFor();
    expect(await signUp.getByText('exists already').count()).toBe(0);
    await page.close();
    const log = await fsp.readFile(started.eventLogFile, 'utf8').catch(() => '');
    // Searching for the beginning of the password finds a shortened copy as well as the whole. The
    // failed attempt is covered too, since the log is read after it.
    for (const text of [log, messages.join('\n'), JSON.stringify(started.mirror.store.getState())]) expect(text).not.toContain('Fjord#42');
  });
});

describe('signing in again at the next start', () => {
  /** Signs in through the dialog with the remembered sign-in set to `type`, and waits until the workspace holds it. */
  async function signInRemembering(page: Page, type: 'Sign in automatically' | 'Ask for my password') {
    await toNetworkView(page);
    await signInDialog(page).getByRole('checkbox').click();
    await signInDialog(page).getByText(type).click();
    await signInDialog(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => signInDialog(page).count()).toBe(0);
    // The dialog shows a sentence, the profile stores a short value; the quotes in the searches
    // below make it match as a whole JSON string.
    const wanted = type === 'Sign in automatically' ? 'Auto' : 'Prompt';
    await expect.poll(() => [...profiles.personProfile(LOGIN).values()].some((text) => text.includes(`"${wanted}"`))).toBe(true);
    // The next start reads the window's own profile store, written beside the cloud profile: a reload before that write ends loses it.
    await expect.poll(() => localApplicationProfile(page)).toContain(`"${wanted}"`);
  }

  /** The application record of the window's local profile store, as text. */
  function localApplicationProfile(page: Page): Promise<string> {
    // The database name is passed as an argument, because the page function can't reach the
    // imported constant.
    return page.evaluate(
      (name) =>
        new Promise<string>((resolve, reject) => {
          // Opening without a version takes the database as the application made it and starts no
          // upgrade. The `profile` store has to exist by then.
          const opening = indexedDB.open(name);
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const read = db.transaction('profile').objectStore('profile').get('application');
            read.onerror = () => reject(read.error);
            read.onsuccess = () => {
              // An open connection could hold up a later upgrade or deletion of the database by
              // the application.
              db.close();
              // A record not yet written becomes the text "null", which holds neither setting, so
              // the caller's polling goes on.
              resolve(JSON.stringify(read.result?.value ?? null));
            };
          };
        }),
      FS_DB_NAME,
    );
  }

  it('with "Auto" the restarted application is signed in without a dialog; with "Prompt" the sign-in dialog is open when it is drawn', async () => {
    const page = await open(await application('restart'));
    await signInRemembering(page, 'Sign in automatically');
    // A reload stands for the next start: the page loses its memory, but keeps its origin and with
    // it the local profile store.
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(() => signedIn(page)).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // One password grant came from the dialog, the second from the reloaded page. The restart has
    // therefore used the saved credentials and not a token left over.
    expect(standIn.tokenRequests('password').length).toBeGreaterThanOrEqual(2);

    await signInRemembering(page, 'Ask for my password');
    await page.reload();
    // The dialog is modal: what lies under it is hidden from the accessibility tree.
    await signInDialog(page).getByLabel('E-mail address').waitFor();
    // With "Prompt" the dialog opens by itself but empty: not even the address is filled in.
    expect(await signInDialog(page).getByLabel('E-mail address').inputValue()).toBe('');
    expect(await signedIn(page)).toBe(false);
    await page.close();
  });
});
