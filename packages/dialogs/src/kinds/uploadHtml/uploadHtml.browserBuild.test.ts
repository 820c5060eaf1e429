/*
 * Runs the upload thunks on ZIP archives built in memory, against a test cloud and a real dialog
 * store. Each case chooses an archive, lets the thunk unpack it and then looks at the notices, the
 * block and the cloud's pages. Nothing here stubs the platform kind: the cases need isDesktop() to
 * be false already, since the desktop branch ignores a File. An accepted upload is just queued, so
 * a test must start the task itself before a page can appear.
 */
import yazl from 'yazl';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { tmGetTaskManager } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController } from '@orvan/notifications';
import { expectConsole } from '../../../../../test/support/console';
import { loadDialogLabels } from '../../testing/labels';
import { makeDialogStore, type CvDUiTestStore } from '../../testing/store';
import { drainQueue, noticesOf, startDialogCloud, stopDialogCloud, type DialogCloud } from '../../testing/cloud';
import { cvDUiAddDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvUploadHtmlDefaults } from './block';
import { cvDUiCvUploadHtmlSelectedHtmlSite, cvDUiCvUploadHtmlSite, cvDUiCvUploadHtmlUpdateSiteName, CV_D_UI_UPLOAD_HTML_FILE_LIMIT } from './thunks';

let cloud: DialogCloud;
let store: CvDUiTestStore;
/**
 * The tests count on this being the manager the thunk schedules its job on.
 */
const queue = tmGetTaskManager();

beforeAll(async () => {
  setPlatform(createNodePlatform());
  await loadDialogLabels();
});
beforeEach(async () => {
  cloud = await startDialogCloud();
  store = makeDialogStore();
});
// The queue is drained while the cloud still runs, so that a leftover job does not meet a stopped
// one or reach into the next test.
afterEach(async () => {
  await drainQueue();
  await stopDialogCloud(cloud);
});

const block = () => store.getState().cvdui.cvUploadHtml;

/** A ZIP archive chosen in the page's file field. */
function archive(entries: Record<string, string>, name = 'lobby.zip'): Promise<File> {
  const zip = new yazl.ZipFile();
  for (const [entry, text] of Object.entries(entries)) zip.addBuffer(Buffer.from(text), entry);
  // Closes the list of entries; without it the output stream would not end and the promise below
  // would stay open.
  zip.end();
  const chunks: Buffer[] = [];
  return new Promise((resolve) => {
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on('end', () => resolve(new File([new Uint8Array(Buffer.concat(chunks))], name)));
  });
}

/** Opens the dialog, types the name, chooses what is given and presses Upload. */
async function upload(name: string, chosen: unknown[]) {
  const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.CvUploadHtml })) as unknown as string;
  store.dispatch(cvDUiCvUploadHtmlUpdateSiteName(name));
  await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(chosen));
  let closed = false;
  // The close callback notes the call and cancels the dialog, as the dialog's own button handler
  // would have to.
  const done = store.dispatch(cvDUiCvUploadHtmlSite(() => ((closed = true), store.dispatch(cvDUiCancelDialogController(id))))) as unknown as Promise<boolean>;
  // The promise goes back inside an object: returned bare from an async function it would be
  // awaited too, and a test could not answer a question while the upload waits.
  return { closed: () => closed, done };
}

describe('the web-site upload of the browser build', () => {
  it('a file that is no archive is told in an Error notification, and no index can be chosen', async () => {
    expectConsole('error', /neither a ZIP nor a tar archive/);
    // The archive is read when it is chosen, so the failure shows without a press of Upload.
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite([new File(['<h1>just a page</h1>'], 'index.html')]));
    expect([block().isLoading, block().filesList, block().selectedSiteIndex]).toEqual([false, [], null]);
    expect(noticesOf(store).map(({ severity, message }) => [severity, message])).toEqual([['Error', expect.stringMatching(/^The archive could not be read: .*neither a ZIP nor a tar/)]]);
  });

  it.each<[string, boolean, string[]]>([
    ['cancelled uploads nothing and empties the form', false, []],
    ['acknowledged uploads the site', true, ['Lobby web']],
  ])('an archive above the file limit asks first, naming its size and top entries; %s', async (_case, acknowledge, pages) => {
    // One index and 200 tiles make 201 entries, one above the limit. The index has the shortest
    // name, so it leads the sorted list and the top entries.
    const entries: Record<string, string> = { 'index.html': '<h1>Lobby</h1>' };
    for (let i = 0; i < CV_D_UI_UPLOAD_HTML_FILE_LIMIT; i += 1) entries[`img/tile-${String(i).padStart(3, '0')}.svg`] = '<svg/>';
    const { done } = await upload('Lobby web', [await archive(entries)]);
    // The upload is now held by the question; awaiting its end before answering would hang.
    await vi.waitFor(() => expect(noticesOf(store)).toHaveLength(1));
    const [asked] = noticesOf(store);
    expect([asked!.severity, asked!.message]).toEqual(['Warning', expect.stringMatching(new RegExp(`^The site has ${CV_D_UI_UPLOAD_HTML_FILE_LIMIT + 1} files \\(.+\\): index\\.html, img`))]);
    store.dispatch(acknowledge ? cvNUiAcknowledgeNotificationController(asked!.id) : cvNUiCancelNotificationController(asked!.id));
    await expect(done).resolves.toBe(acknowledge);
    // Acknowledging leads to a queued job, and starting it creates the page; cancelling resets the
    // block and queues nothing.
    if (acknowledge) await queue.startNextTask();
    else expect(block()).toEqual(cvUploadHtmlDefaults);
    expect(cloud.list('WebPages/').map((page) => page.name)).toEqual(pages);
  });

  it('a cloud that fails the check tells the user and empties the form for the next try', async () => {
    cloud.standIn.fault({ path: /WebPages\/?$/, status: 500, body: '{"message":"down"}', contentType: 'application/json', times: 5 });
    expectConsole('error', /Internal Server Error \(500\)/);
    // The archive itself is good, so reading it succeeds and the failure comes from the cloud's
    // answer to the job's check.
    const { done } = await upload('Lobby web', [await archive({ 'index.html': '<h1>Lobby</h1>', 'css/menu.css': 'h1{}' })]);
    await expect(done).resolves.toBe(false);
    expect(noticesOf(store).map(({ severity, message }) => [severity, message])).toEqual([['Error', 'The cloud service did not answer as expected. Try again later.']]);
    expect(block()).toEqual(cvUploadHtmlDefaults);
    expect(cloud.list('WebPages/')).toEqual([]);
  });
});
