// The tab shell, the password dialog and the log view in Chromium, driven as a user does.
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore } from '@orvan/frame';
import { cvNUiGetPendingNotifications, cvNUiReducer } from '@orvan/notifications';
import { cvDwsUiSetTokenSource } from './controller/transport';
import { DwsTabs } from './DwsTabs';
import { ResetPasswordDialog } from './Control';
import { LogView } from './Log/LogView';
import { AdvancedTab } from './Advanced/AdvancedTab';
import { NetworkTests } from './Diagnostics/NetworkTests';
import { FileOperationsComponent } from './Storage/FileOperations';
import { updateAdvanced } from './model/later';
import { cvDwsUiModelBatchAction } from './model/base';
import { onUpdateActiveTabAction, onUpdateDeviceSerialAction, updateIsAudioOnly, updateStorageDevices } from './model/dws';
import { cvDwsUiModelReducer } from './model/root';
import { updateStorage } from './model/storage';
import './remoteDiagnostics.css';

// The tests find elements by their English labels, so both label files must be provided and loaded
// before the first render. `provideResources` comes first in each round, as the load that follows
// asks for the same namespace.
beforeAll(async () => {
  for (const [file, namespace] of [['vt-remote-dws', Namespace.VtRemoteDWS], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
  // No player answers here: every command fails at once for want of a token.
  cvDwsUiSetTokenSource(() => Promise.reject(new Error('not signed in')));
});
// The token source is set for the whole module, so it is taken back once the tests are done.
afterAll(() => cvDwsUiSetTokenSource(null));

/**
 * Builds a store with the two branches the tabs need, fills it and then renders. The tab callback
 * dispatches into the same store, so a test can press keys and read the outcome from `activeTab`.
 */
async function shell(isAudioOnly: boolean) {
  const store = vtReCreateStore<any>(combineReducers({ cvrdui: cvDwsUiModelReducer, cvnui: cvNUiReducer }) as never);
  // Dispatched before the render, so the first drawing already knows the serial, the audio flag
  // and both devices. The second device has a path that differs from its name, which lets a test
  // tell which of them is used where.
  store.dispatch(
    cvDwsUiModelBatchAction([
      onUpdateDeviceSerialAction('VT410000'),
      updateIsAudioOnly(isAudioOnly),
      updateStorageDevices([
        { name: 'sd', path: 'sd' },
        { name: 'usb', path: 'usb1' },
      ]),
    ]) as never,
  );
  const updateActiveTab = (tab: string) => store.dispatch(onUpdateActiveTabAction(tab) as never);
  return { store, view: await render(<Provider store={store as never}><DwsTabs updateActiveTab={updateActiveTab} /></Provider>) };
}

/**
 * Reads the labels in document order, afresh on each call, so it can be polled. It gives an empty
 * list when the tabs are folded into the menu.
 */
const tabs = () => Array.from(document.querySelectorAll('[role="tab"]')).map((tab) => tab.textContent);

describe('the tab shell', () => {
  it('by keyboard: lists the fixed tabs around the storage devices, starts on INFO and moves with the arrow keys and Enter', async () => {
    // The viewport outlives a test, so each test that depends on the width sets its own.
    await page.viewport(1280, 800);
    const { store } = await shell(false);
    // The devices stand between CONTROL and DIAGNOSTICS in the order given, labelled by name in
    // capitals: 'usb' shows as USB.
    await expect.poll(tabs).toEqual(['INFO', 'LOG', 'CONTROL', 'SD', 'USB', 'DIAGNOSTICS', 'SNAPSHOTS', 'VIDEO', 'ADVANCED']);
    expect(store.getState().cvrdui.dws.activeTab).toBe('info');
    // Arrow keys act from the focused tab, so focus is put on the selected one, INFO, first.
    (document.querySelector('[role="tab"][aria-selected="true"]') as HTMLElement).focus();
    // A keyboard user must be able to see where the focus is.
    expect(getComputedStyle(document.activeElement!).outlineStyle).not.toBe('none');
    // Four steps from INFO pass LOG, CONTROL and SD and end on USB; Enter then opens it. The store
    // holds the device's path, 'usb1', not its label.
    for (let i = 0; i < 4; i += 1) await userEvent.keyboard('{ArrowRight}');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => store.getState().cvrdui.dws.activeTab).toBe('usb1');
    await expect.element(page.getByRole('heading', { name: '/usb1' })).toBeVisible();
  });

  it('leaves SNAPSHOTS and VIDEO out for an audio-only player, and folds into a menu below 1040 px', async () => {
    await page.viewport(1280, 800);
    await shell(true);
    await expect.poll(tabs).toEqual(['INFO', 'LOG', 'CONTROL', 'SD', 'USB', 'DIAGNOSTICS', 'ADVANCED']);
    // 1039 and 1040 are the two sides of the border: at 1039 the menu replaces the row and no
    // element with the tab role is left, at 1040 the row is back.
    await page.viewport(1039, 800);
    await expect.poll(() => document.querySelector('[data-testid="cvrdui-tab-menu"]') !== null).toBe(true);
    expect(tabs()).toEqual([]);
    await page.viewport(1040, 800);
    // Seven are the nine tabs of a full player less SNAPSHOTS and VIDEO.
    await expect.poll(tabs).toHaveLength(7);
  });

  it('by keyboard: the narrow window\'s menu reaches every storage device, not only SD', async () => {
    await page.viewport(1039, 800);
    const { store } = await shell(false);
    const opener = page.getByTestId('cvrdui-tab-menu').getByRole('button').first();
    await expect.element(opener).toBeVisible();
    // Focus and Enter instead of a click, as the test is about reaching the menu by keyboard.
    (opener.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    const entries = () => Array.from(document.querySelectorAll('[role="menuitem"]')).map((item) => item.textContent?.trim());
    await expect.poll(entries).toEqual(['INFO', 'LOG', 'CONTROL', 'SD', 'USB', 'DIAGNOSTICS', 'SNAPSHOTS', 'VIDEO', 'ADVANCED']);
    // Opening moves the focus into the menu after a delay, so this is awaited before any arrow
    // key; pressed sooner, the keys would go elsewhere and the count of four would not end on USB.
    await expect.poll(() => document.activeElement?.textContent?.trim()).toBe('INFO');
    for (let i = 0; i < 4; i += 1) await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent?.trim()).toBe('USB');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => store.getState().cvrdui.dws.activeTab).toBe('usb1');
    // Widens the page again so that later tests do not inherit the narrow layout.
    await page.viewport(1280, 800);
  });
});

describe('the password dialog', () => {
  // Records the three callbacks in one array, so a test can check their order as well as their
  // arguments. `open` is fixed: a `show false` is noted, but the dialog stays on the page and can
  // be used further.
  async function dialog(isDwsPasswordSet: boolean) {
    const calls: unknown[][] = [];
    await render(
      <ResetPasswordDialog
        open
        isDwsPasswordSet={isDwsPasswordSet}
        showResetPasswordDialog={(show) => calls.push(['show', show])}
        onSetDwsPasswordClick={(old, next) => calls.push(['set', old, next])}
        onRemoveDwsPasswordClick={(current) => calls.push(['remove', current])}
      />,
    );
    return calls;
  }
  // Exact, because a loose match for 'New password' would also find 'Confirm new password'.
  const field = (name: string) => page.getByLabelText(name, { exact: true });

  it('with a password set: asks for the present one, compares the new ones case by case, and refuses an empty removal', async () => {
    const calls = await dialog(true);
    // The new passwords agree here, so the refusal can come from nothing but the empty present
    // password.
    await field('New password').fill('Harbour');
    await field('Confirm new password').fill('Harbour');
    await page.getByRole('button', { name: 'Set password' }).click();
    await expect.element(page.getByText('Fill in every field.')).toBeVisible();
    // The label may match more than one field while a password is set; the first in the document
    // is taken.
    await field('Present password').first().fill('old');
    // Differs from 'Harbour' in the case of one letter, which must count as a mismatch.
    await field('Confirm new password').fill('harbour');
    await page.getByRole('button', { name: 'Set password' }).click();
    await expect.element(page.getByText('The passwords do not match.')).toBeVisible();
    // 'old' stands in the field used for setting, yet the removal is not carried out: it does not
    // borrow that value. The empty `calls` also covers the two refused attempts above.
    await page.getByRole('button', { name: 'Remove password' }).click();
    expect(document.body.textContent).not.toContain('Fill in every field.');
    expect(calls).toEqual([]);
    await field('Confirm new password').fill('Harbour');
    await page.getByRole('button', { name: 'Set password' }).click();
    // The new password is handed over first and the dialog asks to close after it.
    expect(calls).toEqual([['set', 'old', 'Harbour'], ['show', false]]);
  });

  it('without one: a password of blanks is handed over with an empty present password; Escape closes', async () => {
    const calls = await dialog(false);
    // Two fields, the new password and its confirmation: with no password set there is no present
    // one to ask for.
    await expect.poll(() => document.querySelectorAll('input[type="password"]').length).toBe(2);
    // Three blanks are a filled field. The check below expects them unchanged, so trimming the
    // input anywhere on the way would break this.
    await field('New password').fill('   ');
    await field('Confirm new password').fill('   ');
    await page.getByRole('button', { name: 'Set password' }).click();
    expect(calls).toEqual([['set', '', '   '], ['show', false]]);
    await userEvent.keyboard('{Escape}');
    expect(calls.at(-1)).toEqual(['show', false]);
  });
});

describe('the file operations dialog', () => {
  it('by keyboard: a typed name with a folder in it is refused inline and nothing is renamed; a plain name is handed over', async () => {
    const calls: unknown[][] = [];
    const store = vtReCreateStore<any>(combineReducers({ cvrdui: cvDwsUiModelReducer, cvnui: cvNUiReducer }) as never);
    await render(
      <Provider store={store as never}>
      <FileOperationsComponent
        header="File operations: notes.txt"
        open
        onClose={() => calls.push(['close'])}
        fileName="notes.txt"
        filePath="sd/media/notes.txt"
        fileSize={1536}
        lastModifiedDate="2026-12-27 10:15:00"
        mimeType="text/plain"
        autorunExists={false}
        onRenameFile={(path, name) => calls.push(['rename', path, name])}
      />
      </Provider>,
    );
    const input = page.getByPlaceholder('New name');
    // A name with `..` and a slash would move the file to another folder, which a rename must not
    // do.
    await input.fill('../autorun.qlt');
    // The button is focused directly and pressed with Enter, so the refusal is shown to hold for
    // the keyboard path too.
    (page.getByRole('button', { name: 'Rename', exact: true }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('A new name is a file name only: no slash or backslash, and not "." or "..".')).toBeVisible();
    expect(calls).toEqual([]);
    await input.fill('notes-old.txt');
    // Typing a new name clears the message at once, before the next attempt.
    expect(document.body.textContent).not.toContain('A new name is a file name only');
    (page.getByRole('button', { name: 'Rename', exact: true }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // The path arrives with a leading slash though the prop has none, and the new name arrives
    // without a folder. As the whole array is compared, this also shows that `onClose` was not
    // called.
    expect(calls).toEqual([['rename', '/sd/media/notes.txt', 'notes-old.txt']]);
    // The file is text/plain, so no media analysis is offered; the video in the next test does get
    // the button.
    expect(document.querySelector('[data-testid^="cvrdui-analyze-media"]')).toBeNull();
  });

  it('shows a media file\'s analysis in its place as text: a script of the report is not run, and Close gives the dialog back', async () => {
    const store = vtReCreateStore<any>(combineReducers({ cvrdui: cvDwsUiModelReducer, cvnui: cvNUiReducer }) as never);
    // The report holds two ways of running code, a script element and an image whose failed load
    // fires a handler. Either would set the same window flag. The analysis state is put in the
    // store directly, as no player answers.
    store.dispatch(updateStorage({ showVideoAnalysisDialog: true, videoAnalysisHtmlResult: '<h3>clip.mp4</h3><p>video: h264</p><script>window.orvanReportRan = true</script><img src="x" onerror="window.orvanReportRan = true">' }) as never);
    await render(
      <Provider store={store as never}>
        <FileOperationsComponent header="File operations: clip.mp4" open onClose={() => undefined} fileName="clip.mp4" filePath="sd/clip.mp4" fileSize={9} lastModifiedDate="" mimeType="video/mp4" autorunExists={false} onRenameFile={() => undefined} />
      </Provider>,
    );
    const analysis = page.getByRole('dialog', { name: 'Media analysis: clip.mp4' });
    await expect.element(analysis.getByText('video: h264')).toBeVisible();
    // Neither element may reach the page, while the report's text above does.
    expect((analysis.element() as HTMLElement).querySelector('script, img')).toBeNull();
    // An image's error event comes later than the render, so looking at the flag at once could
    // miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect((window as { orvanReportRan?: boolean }).orvanReportRan).toBeUndefined();
    // More than one button may bear this name; the last in the dialog is used.
    await userEvent.click(analysis.getByRole('button', { name: 'Close', exact: true }).last());
    await expect.element(page.getByRole('dialog', { name: 'File operations: clip.mp4' }).getByRole('button', { name: 'Analyse media' })).toBeVisible();
    // Closing clears the report along with the flag, so the next analysis does not open on the old
    // text.
    expect(store.getState().cvrdui.storage).toMatchObject({ showVideoAnalysisDialog: false, videoAnalysisHtmlResult: '' });
  });
});

describe('the log view', () => {
  it('draws a long log line by line, named in the screen\'s words, and copies the whole text after Ctrl+A', async () => {
    // Every seventh line has runs of spaces and 300 characters of filler, so that it wraps; the
    // rest are short. Rows of unequal height are what make the layout hard.
    const text = Array.from({ length: 20000 }, (_, i) => (i % 7 === 0 ? `${i}   spaced    ${'long '.repeat(60)}` : `line ${i}`)).join('\n');
    await render(<div style={{ height: 600 }}><LogView text={text} /></div>);
    await expect.element(page.getByRole('log', { name: 'Player log' })).toBeVisible();
    const log = page.getByRole('log', { name: 'Player log' }).element() as HTMLElement;
    // Out of 20000 lines, more than 5 and fewer than 200 may be in the document: the view draws
    // the part near the screen, not the whole log.
    await expect.poll(() => log.querySelectorAll('.cvrdui-log-line').length).toBeGreaterThan(5);
    expect(log.querySelectorAll('.cvrdui-log-line').length).toBeLessThan(200);
    // `pre-wrap` keeps the runs of spaces and still wraps long lines.
    expect(getComputedStyle(log.querySelector('.cvrdui-log-line')!).whiteSpace).toBe('pre-wrap');
    log.focus();
    // The document holds a fraction of the rows, so a plain browser selection could not yield the
    // whole text; the view has to fill the clipboard from its own copy. The event carries its own
    // `DataTransfer`, which the test can read without touching the system clipboard.
    await userEvent.keyboard('{Control>}a{/Control}');
    const data = new DataTransfer();
    log.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    expect(data.getData('text/plain')).toBe(text);
  });

  it('lays the lines out one after another, the wrapped ones measured, after a jump far down and back up', async () => {
    const text = Array.from({ length: 20000 }, (_, i) => (i % 7 === 0 ? `${i}   spaced    ${'long '.repeat(60)}` : `line ${i}`)).join('\n');
    await render(<div style={{ height: 600 }}><LogView text={text} /></div>);
    const log = page.getByRole('log', { name: 'Player log' }).element() as HTMLElement;
    await expect.poll(() => log.querySelectorAll('.cvrdui-log-line').length).toBeGreaterThan(5);
    // Counts the rows that do not join on to the one before: the index must be one higher and the
    // top must lie within half a pixel of the previous bottom. A bottom of 812 and a next top of
    // 812.4 pass; a top of 813 counts as a gap.
    const gaps = () => {
      const rows = [...log.querySelectorAll<HTMLElement>('.cvrdui-log-line')].map((row) => [Number(row.dataset.index), row.getBoundingClientRect()] as const);
      return rows.filter(([index, box], i) => i > 0 && (index !== rows[i - 1]![0] + 1 || Math.abs(box.top - rows[i - 1]![1].bottom) > 0.5)).length;
    };
    // The jump lands among lines not yet measured, whose heights are estimates; going back to 0
    // then checks that the corrected heights still fit together at the top.
    for (const top of [log.scrollHeight / 2, 0]) {
      log.scrollTop = top;
      // `>` binds tighter than `===`, so this compares two booleans: in the middle the first drawn
      // index must be above 0, at the top it must be 0. Without this wait the gap check could pass
      // on the rows of the old position.
      await expect.poll(() => Number(log.querySelector<HTMLElement>('.cvrdui-log-line')!.dataset.index) > 0 === top > 0).toBe(true);
      await expect.poll(gaps).toBe(0);
    }
    expect(log.querySelector('.cvrdui-log-line')!.textContent).toBe(text.slice(0, text.indexOf('\n')));
  });
});

describe('the log view before all its lines are found', () => {
  // The lines beyond the first view are found when the page is idle; here the page stays busy until told.
  const held: IdleRequestCallback[] = [];
  // Idle callbacks are collected instead of run. `push` returns the new length, which serves as a
  // non-zero handle. The array is shared by the tests, so it is emptied first, and cancelling
  // leaves it untouched.
  beforeEach(() => {
    held.length = 0;
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => held.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  // Puts the real idle functions back, so that later tests find their lines in the usual way.
  afterEach(() => vi.unstubAllGlobals());

  // Both ways of getting to the end must give the same result. The browser limits the assigned
  // `scrollTop` to the furthest position it allows, so `scrollHeight` simply means the bottom.
  it.each<[string, (log: HTMLElement) => Promise<unknown>]>([
    ['End', () => userEvent.keyboard('{End}')],
    ['the scroll bar taken to the bottom', async (log) => (log.scrollTop = log.scrollHeight)],
  ])('goes to the last line by %s, and stays at the end once the rest is found', async (_, toEnd) => {
    // Long wrapped lines first, so that the height of the short lines not yet found is guessed too small.
    const text = Array.from({ length: 6000 }, (_, i) => (i < 100 ? `${i} ${'wrapped '.repeat(40)}` : `line ${i}`)).join('\n');
    await render(<div style={{ height: 600 }}><LogView text={text} /></div>);
    const log = page.getByRole('log', { name: 'Player log' }).element() as HTMLElement;
    await expect.poll(() => log.querySelectorAll('.cvrdui-log-line').length).toBeGreaterThan(5);
    // The last row whose top is above the log's lower edge. Rows drawn in advance below that edge
    // are left out, so this is what a user sees last.
    const lastShown = () => [...log.querySelectorAll<HTMLElement>('.cvrdui-log-line')].filter((row) => row.getBoundingClientRect().top < log.getBoundingClientRect().bottom).at(-1)?.textContent;
    const lastLine = text.slice(text.lastIndexOf('\n') + 1);
    log.focus();
    await toEnd(log);
    // Must hold while the idle work is still held back: the end is reached without waiting for the
    // lines in between.
    await expect.poll(lastShown).toBe(lastLine);
    // `splice(0)` empties the array before the loop, so a callback that asks for another turn is
    // collected anew and not run in this round.
    for (const run of held.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
    // Lets a frame and the task after it pass, so the view can react to the lines just found.
    // Checked at once, the poll below could succeed on the rows drawn before.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    await expect.poll(lastShown).toBe(lastLine);
    // One pixel of slack, as `scrollTop` can be a fraction while the two heights are rounded.
    expect(log.scrollTop + log.clientHeight).toBeGreaterThanOrEqual(log.scrollHeight - 1);
  });
});

describe('the property lock and the download speed test', () => {
  // The serial is in the store before the render, because the mounted tab may read it straight
  // away. The notifications branch is included so that a question put to the user can be read from
  // the state.
  async function mount(ui: ReactElement) {
    const store = vtReCreateStore<any>(combineReducers({ cvrdui: cvDwsUiModelReducer, cvnui: cvNUiReducer }) as never);
    store.dispatch(onUpdateDeviceSerialAction('VT410000') as never);
    await render(<Provider store={store as never}>{ui}</Provider>);
    return store;
  }

  it('by keyboard: the force box shows the lock box, unticking hides it; Apply asks first', async () => {
    const store = await mount(<AdvancedTab />);
    // The player's read fails here (no token): the section stays hidden until the slice says it answered.
    await expect.poll(() => store.getState().cvrdui.advanced.isFetching).toBe(false);
    expect(page.getByRole('checkbox', { name: 'Force the registry settings' }).elements()).toHaveLength(0);
    // Plays the part of the player's answer. It comes after the wait for `isFetching`, so the
    // failed read has finished and cannot overwrite it.
    store.dispatch(updateAdvanced({ showPropertyLockSection: true, settingsHandlerEnabled: true }) as never);
    const force = page.getByRole('checkbox', { name: 'Force the registry settings' });
    await expect.element(force).toBeVisible();
    (force.element() as HTMLElement).focus();
    // The space bar ticks the focused box and, pressed again below, unticks it. Focus has to stay
    // on the box while the lock box appears for the second press to work.
    await userEvent.keyboard(' ');
    await expect.element(page.getByRole('checkbox', { name: "Lock the player's settings" })).toBeVisible();
    await userEvent.keyboard(' ');
    await expect.poll(() => page.getByRole('checkbox', { name: "Lock the player's settings" }).elements().length).toBe(0);
    await page.getByRole('button', { name: 'Apply' }).click();
    // The question is read from the store, not the page. One pending 'Confirm' and nothing else
    // means that Apply has asked and not yet reported any result.
    const pending = cvNUiGetPendingNotifications(store.getState()) as any[];
    expect(pending.map((n) => [n.severity, n.message])).toEqual([['Confirm', 'Change the property lock settings? The player may restart.']]);
    // Apply stays disabled while its question is open, so it cannot be asked twice.
    expect((page.getByRole('button', { name: 'Apply' }).element() as HTMLButtonElement).disabled).toBe(true);
  });

  it('refuses a download address that is no web address inline and opens nothing', async () => {
    const store = await mount(<NetworkTests />);
    // A host and path without a scheme: it looks like an address but does not begin with http or
    // https.
    await page.getByLabelText('File address', { exact: true }).fill('files.example.test/big.bin');
    await page.getByRole('button', { name: 'Test download speed' }).click();
    await expect.element(page.getByText('Enter a web address (http or https).')).toBeVisible();
    // The message alone would not prove that the test was not started; the dialog flag in the
    // store does show that nothing was opened.
    expect(store.getState().cvrdui.diagnostics.showDownloadSpeedDialog).toBe(false);
  });
});
