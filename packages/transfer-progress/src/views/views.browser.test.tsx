/*
 * Renders the icon, the banner and the monitor dialog in a real browser over one shared store and
 * checks them through what a user sees, clicks and types. Test jobs go into the task manager's
 * queue, which lives outside the store, and each job change dispatches a stamp into the store. A
 * job stays pending until a test dispatches the force refresh, so the same job can be checked
 * before and after it starts. Views follow dispatches asynchronously, hence the polling in most
 * assertions. The queue is drained after each test, while the store is new for each mount.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { tmGetTaskManager, VtTaskStatus, VtTaskType, type VtReDispatch } from '@orvan/frame';
import { cvTpUiForceRefreshUpdateTransferProgressController, cvTpUiUpdateTransferProgressJobLastUpdateController } from '../driver/driver';
import { cvTpUiUpdateTransferProgressBannerOpenController, cvTpUiUpdateTransferProgressDialogOpenController } from '../state/controllers';
import { cvTpUiDrainQueue } from '../testing/queue';
import { CvTpUiTestJob, type CvTpUiTestJobSpec } from '../testing/testJob';
import { loadTransferLabels, makeTransferStore, withTransferStore } from '../testing/browser';
import { CvTpUiTransferProgressBanner } from './CvTpUiTransferProgressBanner';
import { CvTpUiTransferProgressDialog } from './CvTpUiTransferProgressDialog';
import { CvTpUiTransferProgressIcon } from './CvTpUiTransferProgressIcon';

// The assertions compare complete English texts, so the labels must be loaded before the first
// render.
beforeAll(loadTransferLabels);
// A new store does not empty the queue. Jobs left over from one test would change the next one's
// row lists and the icon's count.
afterEach(cvTpUiDrainQueue);

const queue = tmGetTaskManager();
type Store = ReturnType<typeof makeTransferStore>;

/**
 * All three views hang under one store, so a click in one can open another, as the icon and the
 * banner do with the monitor. Each call makes a new store, so open flags do not carry over between
 * tests.
 */
function mount() {
  const store = makeTransferStore();
  const screen = render(
    withTransferStore(
      store,
      <>
        <CvTpUiTransferProgressIcon />
        <CvTpUiTransferProgressBanner />
        <CvTpUiTransferProgressDialog />
      </>,
    ),
  );
  const run = store.dispatch;
  // The same action that a job's own onChange dispatches, for steps that may change a job without
  // announcing it.
  const stamp = () => run(cvTpUiUpdateTransferProgressJobLastUpdateController());
  return { store, screen, run, stamp };
}

/**
 * Queues a job bound to the given store, without starting it. Callers that need it running
 * dispatch the force refresh afterwards.
 */
function add(store: Store, spec: CvTpUiTestJobSpec = {}): CvTpUiTestJob {
  // The spec is spread last, so an onChange in it would replace the stamp and the store would no
  // longer hear of this job's changes.
  const job = new CvTpUiTestJob({ onChange: () => store.dispatch(cvTpUiUpdateTransferProgressJobLastUpdateController()), ...spec });
  queue.addTask(job);
  return job;
}

/**
 * Gives null when there is no banner at all, which is how the tests tell a closed banner from one
 * with empty text.
 */
const bannerText = () => document.querySelector('[data-testid="cvtpui-banner-text"]')?.textContent ?? null;
/**
 * Even indexes lie in /media/a and odd ones in /media/b. The five-digit padding makes name order
 * equal index order: index 9999 becomes clip-09999.mp4 and sorts last among 10,000.
 */
const files = (n: number, status = 'Uploading') =>
  Array.from({ length: n }, (_, i) => ({ fileName: `clip-${String(i).padStart(5, '0')}.mp4`, filePath: i % 2 ? '/media/b' : '/media/a', status, fractionComplete: 0.5 }));

describe('the transfer banner', () => {
  const start = (run: VtReDispatch) => run(cvTpUiForceRefreshUpdateTransferProgressController());
  // Each row is a name, a step that brings the job into its state, and the exact banner text. The
  // running row reports a fraction of 0.295 and expects it as the whole percentage 30%.
  it.each<[string, (job: CvTpUiTestJob, run: VtReDispatch) => void, string]>([
    ['pending', () => undefined, 'The transfer is pending : 0 of 4 files transferred, 0% completed'],
    ['pending with its cancellation requested', (job) => job.cancel(), 'The transfer is cancelled'],
    ['running, 3 of 10 at 29.5 %', (job, run) => { start(run); job.report(3, 10, { totalProgressFraction: 0.295 }); }, 'The transfer is in progress : 3 of 10 files transferred, 30% completed'],
    ['initializing', (job, run) => { start(run); job.status = VtTaskStatus.Initializing; }, 'The transfer is initializing'],
    ['running with its cancellation requested', (job, run) => { start(run); job.cancel(); }, 'Cancelling transfer...'],
  ])('%s', async (_name, step, text) => {
    const { store, run, stamp } = mount();
    // Four items give the pending row its "0 of 4". The running row's report replaces that total
    // with 10.
    const job = add(store, { progress: { totalItems: 4 } });
    step(job, run);
    // Opened by hand because the pending rows never start the job. The stamp comes last, so the
    // banner reads the state the step left behind, whether or not the step dispatched anything
    // itself.
    run(cvTpUiUpdateTransferProgressBannerOpenController(true));
    stamp();
    await expect.poll(bannerText).toBe(text);
    // The full text must also be the title of exactly one element, so it can still be read where
    // the line is cut short.
    expect(page.getByTitle(text).elements()).toHaveLength(1);
  });

  it('follows a job to its end, red when it failed, and opens again after the next job ends when closed', async () => {
    const { store, run } = mount();
    const first = add(store, { result: { hasItemFailures: true } });
    // Nothing opens the banner explicitly here: starting the job has to bring it up.
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    await expect.poll(bannerText).toMatch(/^The transfer is in progress/);
    // The job's result already carries item failures, so the error icon is expected while the job
    // is still running, before it ends as failed.
    await expect.element(page.getByRole('img', { name: 'Error icon' })).toBeVisible();
    first.finish(VtTaskStatus.Failed);
    await expect.poll(bannerText).toBe('The transfer failed');
    const bar = document.querySelector('[data-testid="cvtpui-banner-vt-linear-progress"] .vt-linear-progress-bar') as HTMLElement;
    // Compares the inline style, which holds the variable's name, so the check does not depend on
    // the theme's actual colour.
    expect(bar.style.background).toBe('var(--vt-color-error)');

    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    expect(bannerText()).toBeNull();
    const second = add(store);
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    // The banner is closed while the second job runs, so its return after finish() can only come
    // from the job's end.
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    expect(bannerText()).toBeNull();
    second.finish();
    // No progress was given in the spec, so even a completed job reads 0 of 0 and 0%: completion
    // does not force the percentage to 100.
    await expect.poll(bannerText).toBe('The transfer is complete : 0 of 0 files transferred, 0% completed');
  });

  it('Cancel Transfer on a Pending job changes nothing; on a running one it requests cancellation', async () => {
    const { store, run } = mount();
    const job = add(store);
    run(cvTpUiUpdateTransferProgressBannerOpenController(true));
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    await userEvent.click(page.getByRole('button', { name: 'Cancel Transfer' }));
    // Counts calls rather than looking at the flag, so the click is shown never to have reached
    // the job while it was pending.
    expect(job.cancelCalls).toBe(0);
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    await userEvent.click(page.getByRole('button', { name: 'Cancel Transfer' }));
    expect(job.cancellationRequested).toBe(true);
    await expect.poll(bannerText).toBe('Cancelling transfer...');
  });
});

describe('the transfer monitor', () => {
  it('is reached from the banner by keyboard, lists the queue and closes on Escape', async () => {
    const { store, run } = mount();
    // After one refresh the first job runs and the second still waits, which gives the list one
    // row of each state.
    add(store, { name: 'Lobby media', progress: { totalItems: 2, fileStatus: files(2) } });
    add(store, { name: 'Publish lobby', type: VtTaskType.StandalonePublishJob });
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    await expect.poll(bannerText).toMatch(/in progress/);

    // Focus plus Enter, without a mouse click, shows that the link to the monitor works from the
    // keyboard.
    (document.querySelector('.cvtpui-banner-monitor') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    const dialog = page.getByRole('dialog', { name: 'Transfer monitor' });
    await expect.element(dialog).toBeVisible();
    const rows = () => [...document.querySelectorAll('[data-testid="cvtpui-job-row"]')].map((row) => row.textContent);
    // A row's textContent joins its parts without spaces, so "files" runs straight into the date,
    // as in "filesMar 04, 2031 09:15". The pattern fixes only the date's shape because the time
    // differs on each run.
    expect(rows()).toEqual([expect.stringMatching(/^Lobby mediaIn progress- 0 of 2 files\w+ \d\d, \d{4} \d\d:\d\d/), 'Publish lobbyPending...']);
    // Arrows only on the kinds that expand: the upload, not the publish.
    const headers = [...document.querySelectorAll('.vt-accordion-header')];
    expect(headers.map((header) => header.querySelector('.cvtpui-arrow') !== null)).toEqual([true, false]);

    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('expands an upload into its files, sorts them by a header, and a second header click collapses the row', async () => {
    const { store, run } = mount();
    // The three files arrive as b, c, a. By name they are a, b, c and by path (/a, /m, /z) they
    // are c, b, a, so neither expected order could come from an unsorted list.
    add(store, { name: 'Lobby media', progress: { totalItems: 3, fileStatus: [{ fileName: 'b.png', filePath: '/m', status: 'Uploaded' }, { fileName: 'c.mp3', filePath: '/a', status: 'Failed' }, { fileName: 'a.mp4', filePath: '/z', status: 'Uploading', fractionComplete: 0.5 }] } });
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    run(cvTpUiUpdateTransferProgressDialogOpenController(true));
    const header = page.getByRole('button', { name: /Lobby media/ });
    await userEvent.click(header);
    const table = page.getByRole('table');
    await expect.element(table).toBeVisible();
    const headerNames = [...document.querySelectorAll('[role="columnheader"]')].map((cell) => cell.textContent);
    expect(headerNames).toEqual(['Name', 'Status', 'File path', '']);
    // Takes the first cell of each body row and leaves out the header row, which has the same
    // role.
    const names = () => [...document.querySelectorAll('[role="table"] [role="row"]:not(.vt-table-header) [role="cell"]:first-child')].map((cell) => cell.textContent);
    expect(names()).toEqual(['a.mp4', 'b.png', 'c.mp3']);
    await userEvent.click(page.getByRole('button', { name: 'File path' }));
    expect(names()).toEqual(['c.mp3', 'b.png', 'a.mp4']);
    await userEvent.click(header);
    await expect.element(table).not.toBeInTheDocument();
  });

  it('a Pending job\'s cancel cross requests its cancellation; Cancel is enabled only while a job runs', async () => {
    const { store, run } = mount();
    const running = add(store, { name: 'First' });
    const waiting = add(store, { name: 'Second' });
    run(cvTpUiUpdateTransferProgressDialogOpenController(true));
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    // The name must match exactly, since "Cancel this transfer" contains "Cancel" too. With both
    // jobs still pending there is nothing for this button to act on.
    await expect.element(page.getByRole('button', { name: 'Cancel', exact: true })).toBeDisabled();
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    await expect.element(page.getByRole('button', { name: 'Cancel', exact: true })).toBeEnabled();

    const crosses = page.getByRole('button', { name: 'Cancel this transfer', exact: true });
    // One cross for two jobs: the running job has none and is cancelled with the dialog's Cancel
    // button instead.
    expect(crosses.elements()).toHaveLength(1);
    await userEvent.click(crosses);
    expect(waiting.cancellationRequested).toBe(true);
    await expect.element(page.getByRole('button', { name: /Second/ })).toHaveTextContent(/Cancelled/);

    await userEvent.click(page.getByRole('button', { name: 'Cancel', exact: true }));
    expect(running.cancellationRequested).toBe(true);
    // The button goes disabled as soon as cancellation is requested, although the job itself has
    // not finished.
    await expect.element(page.getByRole('button', { name: 'Cancel', exact: true })).toBeDisabled();
    await userEvent.click(page.getByTestId('cvtpui-close-vt-button'));
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Reopened so that the dialog's other way of closing is tried as well. Several buttons may be
    // called Close, hence first().
    run(cvTpUiUpdateTransferProgressDialogOpenController(true));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).first());
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows failed jobs under Transfer Errors, a migration as one Error details column', async () => {
    const { store, run } = mount();
    const migrate = add(store, { name: 'Move library', type: VtTaskType.VthContentMigrateJob });
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    migrate.finish(VtTaskStatus.Failed, { error: { name: 'Conversion', specificError: [{ status: 'Error', label: 'Widget dropped', errorAncestry: ['Lobby', 'Ticker'] }] } });
    // Gives the work that follows the job's end a moment to settle before the dialog opens.
    await new Promise((resolve) => setTimeout(resolve, 20));
    run(cvTpUiUpdateTransferProgressDialogOpenController(true));
    await userEvent.click(page.getByRole('tab', { name: 'Transfer Errors' }));
    await userEvent.click(page.getByRole('button', { name: /Move library/ }));
    // An upload's table has four columns, but a migration's errors concern content rather than
    // files, so only one is expected.
    expect([...document.querySelectorAll('[role="columnheader"]')].map((cell) => cell.textContent)).toEqual(['Error details']);
    await expect.element(page.getByRole('cell', { name: 'Widget dropped' })).toBeVisible();
  });

  it('says why a file failed on the local disk in words, not in the host\'s own text', async () => {
    const { store, run } = mount();
    const upload = add(store, { name: 'Lobby media', type: VtTaskType.VthUploadJob, progress: { totalItems: 1, fileStatus: files(1, 'Failed') } });
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    // As the channel hands on the host's failure of an upload whose file was moved away.
    const gone = Object.assign(new Error("The request to http://127.0.0.1:4100/ failed: ENOENT: no such file or directory, stat '/media/a/clip-00000.mp4'"), { name: 'PlatformError', code: 'ENETWORK' });
    // The job ends as Completed, yet its item failure must still list it under Transfer Errors.
    // The error's code speaks of the network and only its message tells of the missing file, so
    // the wording expected below cannot come from the code alone.
    upload.finish(VtTaskStatus.Completed, { hasItemFailures: true, fileUploadResults: [{ jobIndex: 0, status: 'Failed', error: gone }] } as never);
    await new Promise((resolve) => setTimeout(resolve, 20));
    run(cvTpUiUpdateTransferProgressDialogOpenController(true));
    await userEvent.click(page.getByRole('tab', { name: 'Transfer Errors' }));
    await userEvent.click(page.getByRole('button', { name: /Lobby media/ }));
    await expect.element(page.getByRole('cell', { name: 'Could not use "/media/a/clip-00000.mp4": the file or folder does not exist' })).toBeVisible();
    // Searches the whole table, so the raw text may not turn up in another column either.
    expect(document.querySelector('[role="table"]')?.textContent).not.toContain('ENOENT');
  });

  it('draws only the visible rows of a 10,000-file upload and keeps up with its stamps', async () => {
    const { store, run } = mount();
    const job = add(store, { name: 'Big upload', progress: { totalItems: 10000, fileStatus: files(10000) } });
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    run(cvTpUiUpdateTransferProgressDialogOpenController(true));
    await userEvent.click(page.getByRole('button', { name: /Big upload/ }));
    // Twenty reports 50 ms apart keep stamps arriving for about a second while the large table is
    // open, ending at 190 of 10,000.
    for (let i = 0; i < 20; i += 1) {
      job.report(i * 10, 10000);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const drawn = document.querySelectorAll('[role="table"] [role="row"]:not(.vt-table-header)').length;
    // The lower bound shows that rows are drawn at all, the upper one that the table does not put
    // all 10,000 into the document.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    const scroller = document.querySelector('[data-testid="cvtpui-scroll"]') as HTMLElement;
    // The browser limits scrollTop to the largest possible offset, so this lands at the very end.
    // The last rows are drawn only after the scroll is handled, hence the poll.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => document.querySelector('[role="table"] [role="row"]:last-child')?.textContent ?? '').toContain('clip-09999.mp4');
  });
});

describe('the monitor by keyboard alone', () => {
  it('Tab reaches the close control, the tab, each row header, the cancel cross and the actions; Enter expands, Space cancels', async () => {
    const { store, run } = mount();
    add(store, { name: 'Lobby media', progress: { totalItems: 1, fileStatus: files(1) } });
    const waiting = add(store, { name: 'Week media', progress: { totalItems: 1, fileStatus: files(1) } });
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    run(cvTpUiUpdateTransferProgressDialogOpenController(true));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    const seen: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await userEvent.keyboard('{Tab}');
      const el = document.activeElement as HTMLElement;
      // Names each stop by its aria-label, else its role attribute, else its text. A row header
      // has no label and is recorded as "button" through its explicit role.
      seen.push(el.getAttribute('aria-label') ?? el.getAttribute('role') ?? el.textContent ?? '');
      // Checked at each stop: a control without an outline would leave a keyboard user unable to
      // see where the focus is.
      expect(getComputedStyle(el).outlineStyle).not.toBe('none');
    }
    // Only presence is checked: the order of the stops and any further ones among the eight are
    // ignored.
    expect(seen).toEqual(expect.arrayContaining(['Close', 'tab', 'button', 'Cancel this transfer']));
    const header = page.getByRole('button', { name: /Lobby media/ }).element() as HTMLElement;
    header.focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('table')).toBeVisible();
    (page.getByRole('button', { name: 'Cancel this transfer', exact: true }).element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(waiting.cancellationRequested).toBe(true);
  });
});

describe('the navigation-bar icon', () => {
  it('is absent with nothing queued, shows the queue\'s size and opens the monitor', async () => {
    const { store, run } = mount();
    // Stamps the store with an empty queue first, so the icon is missing because of the count and
    // not because no update has arrived yet.
    run(cvTpUiUpdateTransferProgressJobLastUpdateController());
    expect(document.querySelector('.cvtpui-nav-icon')).toBeNull();
    add(store);
    add(store);
    run(cvTpUiForceRefreshUpdateTransferProgressController());
    // The count takes in the running job as well as the waiting one: two added, two shown.
    const icon = page.getByRole('button', { name: 'Transfers: 2 in the queue' });
    await expect.element(icon).toBeVisible();
    await userEvent.click(icon);
    await expect.element(page.getByRole('dialog', { name: 'Transfer monitor' })).toBeVisible();
  });
});
