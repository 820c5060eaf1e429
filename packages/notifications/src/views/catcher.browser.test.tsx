/*
 * Tests the error catcher, the offline banner and the unsupported-browser notice in a browser,
 * with real rejections, timer errors and render failures. Reload and alert are replaced by mocks
 * on the shared `cvNUiPage` object before each test and put back after it, so the page under test
 * stays. The reload times in session storage and the notice's database outlive a test, and are
 * therefore cleared before the tests that depend on them.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Dexie } from 'dexie';
import { loadNotificationLabels, withStore } from '../testing/browser';
import { makeNotificationStore } from '../testing/store';
import { cvNUiAddNotificationController } from '../state/controllers';
import { CvNUiNotificationSeverityType as Severity } from '../state/model';
import { cvNUiGetPendingNotifications } from '../state/selectors';
import { CV_N_UI_FATAL_RELOADS_KEY, CvNUiErrorNotificationCatcher, type CvNUiCatchErrorDecision } from './CvNUiErrorNotificationCatcher';
import { CvNUiNetworkNotificationBanner } from './CvNUiNetworkNotificationBanner';
import { CvNUiBrowserSupportDialogView } from './CvNUiBrowserSupportDialog';
import { CV_N_UI_BROWSER_SUPPORT_DB, cvNUiDetectBrowser, getBrowserUnSupportHide, setBrowserUnSupportHide } from './browserSupport';
import { cvNUiPage } from './page';

beforeAll(loadNotificationLabels);

/**
 * Copied before any test replaces the functions, so `afterEach` can write them back.
 */
const ownPage = { ...cvNUiPage };
let reload: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn>;
let logged: { mock: { calls: unknown[][] }; mockRestore(): void };
const startUrl = location.href;

beforeEach(() => {
  reload = vi.fn();
  alert = vi.fn();
  // Changes the shared object itself, because the catcher looks up `cvNUiPage.alert` there at the
  // moment it calls it.
  Object.assign(cvNUiPage, { reload, alert });
  // Times left by an earlier test would count towards the catcher's limit of two reloads within 10
  // s.
  sessionStorage.removeItem(CV_N_UI_FATAL_RELOADS_KEY);
  // Keeps the expected failures out of the output and records them for the tests that read the
  // calls.
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(cvNUiPage, ownPage);
  logged.mockRestore();
  // Puts the address back without navigating, after the test that sets a route.
  history.replaceState(history.state, '', startUrl);
});

function Editor() {
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, since an error boundary does not catch what an event handler throws.
  // `broken` is lost with the component, so an editor mounted anew draws normally.
  if (broken) throw new Error('the zone has no size');
  return (
    <main>
      <h1>Presentation editor</h1>
      <button onClick={() => setBroken(true)}>Resize zone</button>
    </main>
  );
}

async function renderApplication(onCatchError?: CvNUiCatchErrorDecision) {
  const store = makeNotificationStore();
  const screen = await render(withStore(store, <CvNUiErrorNotificationCatcher onCatchError={onCatchError}><Editor /></CvNUiErrorNotificationCatcher>));
  return { store, screen };
}

/**
 * Counts the dialogs at this moment without waiting, so call it after an awaited check.
 */
const fatalDialogs = () => page.getByRole('dialog', { name: 'Fatal Error' }).elements().length;

describe('the error catcher', () => {
  // The three cases enter the catcher by its three ways: the window's rejection listener, its
  // error listener and the error boundary. `void` leaves the promise without a handler, and the
  // timer throws outside any promise.
  it.each([
    ['an unhandled rejection', async () => void Promise.reject(new Error('lost upload'))],
    ['an uncaught error', async () => void setTimeout(() => { throw new Error('lost upload'); })],
    ['a render failure', async () => page.getByRole('button', { name: 'Resize zone' }).click()],
  ])('%s gives exactly one Fatal dialog in place of the application; a second failure is only logged', async (_case, fail) => {
    // Exactly `false` means not handled, which makes the catcher raise the Fatal notification.
    const decide = vi.fn(() => false);
    const { store } = await renderApplication(decide);
    await fail();
    await expect.element(page.getByRole('dialog', { name: 'Fatal Error' })).toBeVisible();
    expect(page.getByRole('heading', { name: 'Presentation editor' }).elements()).toHaveLength(0);
    void Promise.reject(new Error('second'));
    // The decision is asked about the second failure too, but the catcher is already in its error
    // state and raises nothing more: still one dialog and one pending notification.
    await expect.poll(() => decide.mock.calls.length).toBe(2);
    expect(fatalDialogs()).toBe(1);
    expect(cvNUiGetPendingNotifications(store.getState())).toHaveLength(1);
    // The catcher passes a tab as the second argument of its own log calls; other writers to
    // `console.error`, such as React, are left out of the count.
    const ours = logged.mock.calls.filter((call: unknown[]) => call[1] === '\t');
    expect(ours).toHaveLength(2);
    // Only the error boundary hands over a component stack; the window listeners call the handler
    // without `info`.
    expect(ours[0]).toEqual([expect.objectContaining({ message: expect.any(String) }), '\t', _case === 'a render failure' ? expect.objectContaining({ componentStack: expect.any(String) }) : undefined, '\t']);
  });

  it('shows the Fatal dialog above an Error on the stack; Reload empties the route and reloads', async () => {
    const { store } = await renderApplication();
    // Gives Reload a route to empty.
    history.replaceState(history.state, '', `${location.pathname}${location.search}#/network/list`);
    // Already pending when the failure comes, so the Fatal one has to be chosen over it.
    store.dispatch(cvNUiAddNotificationController({ message: 'Publish failed', severity: Severity.Error }));
    void Promise.reject(new Error('lost'));
    await expect.element(page.getByRole('dialog', { name: 'Fatal Error' })).toBeVisible();
    await expect.element(page.getByText('A fatal error occurred. Select the reload button to restart the application')).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).click();
    expect(reload).toHaveBeenCalledOnce();
    expect(location.hash).toBe('');
    // `location.hash` is empty both without a `#` and with a bare one. The end of the address
    // tells them apart: `#/network/list` has become `#`.
    expect(location.href.endsWith('#')).toBe(true);
  });

  // The catcher compares the answer with `=== false`, so a function that returns nothing counts as
  // having handled the failure, just as one that returns `true`.
  it.each([
    ['true', () => true],
    ['nothing', () => undefined],
    ['a text', () => 'handled'],
  ])('shows nothing when the decision function answers %s', async (_case, answer) => {
    const decide = vi.fn(answer);
    const { store } = await renderApplication(decide);
    void Promise.reject(new Error('Unknown error: Sign out'));
    await expect.poll(() => decide.mock.calls.length).toBe(1);
    await page.getByRole('button', { name: 'Resize zone' }).click();
    // One call for the rejection and one for the render failure. A single redraw stays below the
    // three within 2 s that would be fatal.
    await expect.poll(() => decide.mock.calls.length).toBe(2);
    // A handled render failure draws the application again.
    await expect.element(page.getByRole('heading', { name: 'Presentation editor' })).toBeVisible();
    expect(fatalDialogs()).toBe(0);
    expect(cvNUiGetPendingNotifications(store.getState())).toEqual([]);
  });

  it('reloads with a message when handling a render failure fails, but not a third time within 10 s', async () => {
    // A throw from the decision leaves the catcher's normal handling and goes to its reload path.
    const broken = () => {
      throw new Error('the decision itself fails');
    };
    // The first round finds no recorded reload and the second finds one, both below the limit of
    // two, so each shows the message and reloads.
    for (let reloads = 1; reloads <= 2; reloads += 1) {
      const { screen } = await renderApplication(broken);
      await page.getByRole('button', { name: 'Resize zone' }).click();
      expect(alert).toHaveBeenLastCalledWith('Error occured while processing.\n Please click "Ok" button to reload the app.');
      expect(reload).toHaveBeenCalledTimes(reloads);
      // The mocked reload leaves the page in place, so the application is unmounted by hand; the
      // recorded times stay in session storage for the next round.
      await screen.unmount();
    }
    // Now two times are on record, so the catcher stops: it draws the Fatal dialog without message
    // or reload, and both counts stay at two.
    await renderApplication(broken);
    await page.getByRole('button', { name: 'Resize zone' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Fatal Error' })).toBeVisible();
    expect([alert.mock.calls.length, reload.mock.calls.length]).toEqual([2, 2]);
    await page.getByRole('button', { name: 'Reload' }).click();
    // The button of this dialog reloads directly, without the limit, so the user can still try
    // again.
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('takes the browser\'s notice of a resize observer loop for no failure: the application stays and nothing is decided', async () => {
    const notices: ErrorEvent[] = [];
    // Added before the catcher's listener, so it hears the event first.
    const hear = (event: Event) => void (event instanceof ErrorEvent && notices.push(event));
    window.addEventListener('error', hear, true);
    const decide = vi.fn(() => false);
    try {
      await renderApplication(decide);
      // A box whose observer grows it on each report: the browser delivers the rest in the next frame and says so.
      const box = document.body.appendChild(document.createElement('div'));
      const observer = new ResizeObserver(() => void (box.style.height = `${box.offsetHeight + 1}px`));
      observer.observe(box);
      // Makes sure that the browser did raise a notice; otherwise the checks that nothing was
      // decided would prove nothing.
      await expect.poll(() => notices.length).toBeGreaterThan(0);
      observer.disconnect();
      box.remove();
      expect(notices[0].message).toMatch(/^ResizeObserver loop/);
      // Leaves one more frame for a wrong reaction to appear before its absence is checked.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(decide).not.toHaveBeenCalled();
      expect(fatalDialogs()).toBe(0);
      await expect.element(page.getByRole('heading', { name: 'Presentation editor' })).toBeVisible();
    } finally {
      window.removeEventListener('error', hear, true);
    }
  });
});

describe('the offline banner', () => {
  // The browser's own network emulation would cut the test runner's connection
  // to the page, so the platform's flag and its events are played here.
  const network = (offline: boolean) => {
    // An own property hides the getter of the prototype. It must be configurable, or `afterEach`
    // could not delete it to uncover the platform's flag again.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !offline });
    // The event serves a banner that is already mounted; the flag serves one that mounts later.
    window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
  };
  afterEach(() => {
    delete (navigator as { onLine?: boolean }).onLine;
  });

  it('shows in red while offline and goes when online again, also when mounted offline', async () => {
    const screen = await render(<CvNUiNetworkNotificationBanner />);
    expect(page.getByRole('status').elements()).toHaveLength(0);
    network(true);
    const banner = page.getByRole('status');
    await expect.element(banner).toHaveTextContent('Disconnected from network');
    // Read from the computed style, so the check also fails when the stylesheet is not applied.
    const style = getComputedStyle(banner.element());
    expect([style.position, style.bottom, style.left, style.zIndex, style.fontWeight, style.fontSize, style.color]).toEqual(['fixed', '0px', '0px', '10', '700', '14px', 'rgb(255, 255, 255)']);
    expect(style.backgroundColor).toBe('rgb(198, 40, 40)');
    network(false);
    await expect.poll(() => page.getByRole('status').elements().length).toBe(0);
    // Unmounted before the change, so the next banner hears no event and has only the flag to go
    // by.
    await screen.unmount();
    network(true);
    await render(<CvNUiNetworkNotificationBanner />);
    await expect.element(page.getByRole('status')).toHaveTextContent('Disconnected from network');
  });
});

// Deleted under the notice's own open handle, which Dexie says it closes (and that the delete waited for it):
// those lines, and only they, are kept back.
async function dropSupportDatabase(): Promise<void> {
  const original = console.warn;
  // Compared as beginnings of a line, so whatever follows them does not matter.
  const said = [`Another connection wants to delete database '${CV_N_UI_BROWSER_SUPPORT_DB}'`, `Dexie.delete('${CV_N_UI_BROWSER_SUPPORT_DB}') was blocked`];
  console.warn = (...args: unknown[]) => {
    const line = args[0];
    // Every other warning goes through to the real console.
    if (!(typeof line === 'string' && said.some((start) => line.startsWith(start)))) original(...args);
  };
  try {
    await Dexie.delete(CV_N_UI_BROWSER_SUPPORT_DB);
  } finally {
    // Put back even when the delete fails, or later warnings would still pass through the filter.
    console.warn = original;
  }
}

describe('the unsupported-browser notice', () => {
  // The flag is stored in the browser and would otherwise carry over from one test to the next.
  beforeEach(dropSupportDatabase);

  it('keeps the flag in its database, across handles, and makes the database again after it was deleted', async () => {
    expect(await getBrowserUnSupportHide()).toBe(false);
    setBrowserUnSupportHide();
    // Setting the flag returns no promise, so the test polls until the write can be read.
    await expect.poll(getBrowserUnSupportHide).toBe(true);
    // A new handle, as after a reload, reads what was stored.
    const read = async () => {
      const fresh = new Dexie(CV_N_UI_BROWSER_SUPPORT_DB);
      await fresh.open();
      const table = fresh.table('browserSupport');
      // Joins the primary key and the indexes into one text: `id|value` means the key `id` and one
      // index on `value`.
      const record = { schema: `${table.schema.primKey.src}|${table.schema.indexes.map((i) => i.src).join(',')}`, record: await table.get('CorvaneBrowserSupport') };
      // Closed again, so that this handle does not hold up the delete that follows.
      fresh.close();
      return record;
    };
    expect(await read()).toEqual({ schema: 'id|value', record: { id: 'CorvaneBrowserSupport', value: true } });
    await dropSupportDatabase();
    expect(await getBrowserUnSupportHide()).toBe(false);
    // The delete closed the handle that the flag store was using, so this write succeeds only if
    // the store opens the database anew.
    setBrowserUnSupportHide();
    await expect.poll(getBrowserUnSupportHide).toBe(true);
    expect((await read()).record).toEqual({ id: 'CorvaneBrowserSupport', value: true });
  });

  it('shows for an unsupported browser in the browser build until the user asks not to see it again', async () => {
    const firefox = cvNUiDetectBrowser('Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0');
    const screen = await render(<CvNUiBrowserSupportDialogView browser={firefox} browserBuild />);
    await expect.element(page.getByRole('dialog', { name: 'Firefox is not supported' })).toBeVisible();
    await expect.element(page.getByText('For a better experience, open Orvanta in Chrome')).toBeVisible();
    await page.getByRole('button', { name: 'Do not show again' }).click();
    // The click does not wait for the write; mounting again before it is done could still show the
    // notice.
    await expect.poll(getBrowserUnSupportHide).toBe(true);
    await screen.unmount();
    await render(<CvNUiBrowserSupportDialogView browser={firefox} browserBuild />);
    // No event marks a dialog that stays away, so the flag's read is given 50 ms to end first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  // Edge's agent also holds `Chrome/` and `Safari/`, but its own token is tried first. `CriOS/` is
  // matched as Chrome, a Chromium entry, yet `iPhone` in the agent turns the result to
  // unsupported.
  it.each([
    ['Chromium, the desktop window', true, navigator.userAgent],
    ['Edge', true, 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.0.0'],
    ['Safari', false, 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15'],
    ['Chrome on iOS', false, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1'],
  ])('%s: supported %s', (_case, supported, agent) => {
    expect(cvNUiDetectBrowser(agent).supported).toBe(supported);
  });

  // In both cases the view's effect returns before it reads the flag, so an unset flag cannot open
  // the dialog.
  it('never shows in the desktop build or for a supported browser', async () => {
    await render(
      <>
        <CvNUiBrowserSupportDialogView browser={{ name: 'Firefox', supported: false }} browserBuild={false} />
        <CvNUiBrowserSupportDialogView browser={{ name: 'Chrome', supported: true }} browserBuild />
      </>,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });
});
