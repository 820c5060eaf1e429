/*
 * Checks the dialog functions in plain Node by settling the shell's promises by hand, so a test
 * decides when a dialog ends. `render` marks its kind as open and asks the shell in the same turn;
 * the answer then travels through promise callbacks that clear the mark and call `onUpdate`. The
 * marks and the environment are module state shared by the tests, so a dialog opened here must be
 * answered before the next test, and the environment reset. Texts appear as their label keys.
 */
import { extendPlatform, type OpenDialogOptions, type SaveDialogOptions, type ShellService } from '@orvan/platform';
import { PlatformError, PlatformErrorCode } from '@orvan/platform';
import { VtFileSaveDialog, VtFileSelectDialog, vtSetFileDialogEnvironment } from './fileDialogs';

/** A shell whose dialogs answer when the test says so, recording what they were asked. */
function scriptedShell() {
  const asked: { kind: 'open' | 'save'; options: OpenDialogOptions | SaveDialogOptions }[] = [];
  // Filled in the same order as `asked`, so `answers[i]` settles `asked[i]`.
  const answers: { resolve(value: unknown): void; reject(error: unknown): void }[] = [];
  const pending = (kind: 'open' | 'save') => (options: OpenDialogOptions | SaveDialogOptions) => {
    asked.push({ kind, options });
    // The executor runs at once, so the answer's entry exists as soon as `render` returns.
    return new Promise((resolve, reject) => answers.push({ resolve, reject }));
  };
  extendPlatform({ shell: { showOpenDialog: pending('open'), showSaveDialog: pending('save') } as unknown as ShellService });
  return { asked, answers };
}

/**
 * A zero timer fires after the queued microtasks, so the promise chain behind an answer, and an
 * `onUpdate` queued with `queueMicrotask`, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the file dialog functions', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // Files are on unless `fileSelect` is exactly false, so switches under other names change
  // nothing: `isFileSelect: false` still gives `files: true`.
  it.each([
    ['no options record', undefined, { files: true }],
    ['differently named switches', { isMultiSelect: true, isFileSelect: false, isDirectorySelect: true }, { files: true }],
    ['folders only', { fileSelect: false, directorySelect: true }, { folders: true }],
    ['everything', { multiSelect: true, fileSelect: true, directorySelect: true, newFolderEnabled: true, defaultPath: '/media', accepts: [{ name: 'Csv', extensions: ['csv'] }] }, { filters: [{ name: 'Csv', extensions: ['csv'] }], defaultPath: '/media', multiple: true, files: true, folders: true, createFolder: true }],
    ['filters that are not a list', { accepts: 'csv' }, { files: true }],
  ])('the open dialog with %s is asked for what the table names', async (_case, options, expected) => {
    const { asked, answers } = scriptedShell();
    VtFileSelectDialog.render(options as Parameters<typeof VtFileSelectDialog.render>[0]);
    expect(asked).toEqual([{ kind: 'open', options: { title: 'vttswidgets.select', confirmLabel: 'vttswidgets.select', ...expected } }]);
    // `toEqual` ignores key order, so the switches' names are compared as lists. The case with
    // everything on must give multiple, files, folders, createFolder in that order.
    expect(Object.keys(asked[0].options).filter((k) => ['multiple', 'files', 'folders', 'createFolder'].includes(k))).toEqual(Object.keys(expected).filter((k) => ['multiple', 'files', 'folders', 'createFolder'].includes(k)));
    // Without an answer the select mark would stay set, and the next case's request would be
    // refused as a second one.
    answers[0].resolve(undefined);
    await settle();
  });

  it('two quick requests show one dialog; the second is answered null at once and logged, the first gets its paths', async () => {
    const { asked, answers } = scriptedShell();
    const first = vi.fn();
    const second = vi.fn();
    VtFileSelectDialog.render({ onUpdate: first });
    VtFileSelectDialog.render({ onUpdate: second });
    await settle();
    expect(asked).toHaveLength(1);
    expect(second.mock.calls).toEqual([[null]]);
    expect(errors).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    answers[0].resolve(['/media/remote.csv']);
    await settle();
    expect(first.mock.calls).toEqual([[['/media/remote.csv']]]);
  });

  it.each([
    ['a cancel', (a: { resolve(v: unknown): void }) => a.resolve(undefined), 0],
    ['an empty list', (a: { resolve(v: unknown): void }) => a.resolve([]), 0],
    ['a failing dialog', (a: { reject(e: unknown): void }) => a.reject(new Error('no display')), 1],
  ])('%s gives "" and null, and the next request opens a dialog again', async (_case, answer, logged) => {
    const { asked, answers } = scriptedShell();
    const saved = vi.fn();
    const chosen = vi.fn();
    VtFileSaveDialog.render({ onUpdate: saved, defaultPath: '/media/week.kvsx', message: 'Save the schedule', nameFieldLabel: 'Name', accepts: [{ name: 'Schedules', extensions: ['kvsx'] }] });
    VtFileSelectDialog.render({ onUpdate: chosen });
    // Each kind has its own mark, so a save and an open dialog can wait together.
    expect(asked.map((a) => a.kind)).toEqual(['save', 'open']);
    expect(asked[0].options).toEqual({ title: 'vttswidgets.saveAs', confirmLabel: 'vttswidgets.select', defaultPath: '/media/week.kvsx', message: 'Save the schedule', nameFieldLabel: 'Name', filters: [{ name: 'Schedules', extensions: ['kvsx'] }] });
    answers.forEach((a) => answer(a as never));
    await settle();
    // Neither undefined nor an empty list is a string, so the save side gives ""; the open side
    // finds no paths and gives null.
    expect([saved.mock.calls, chosen.mock.calls]).toEqual([[['']], [[null]]]);
    // One log per failing dialog, and both dialogs got the same answer.
    expect(errors).toHaveBeenCalledTimes(2 * logged);
    VtFileSaveDialog.render({});
    VtFileSelectDialog.render({});
    // Two earlier requests plus two new ones: both marks were cleared, after a failure as well as
    // after a cancel.
    expect(asked).toHaveLength(4);
    answers.slice(2).forEach((a) => a.resolve(undefined));
    await settle();
  });

  it('a shell that throws at once also frees the dialog', async () => {
    // Throws before any promise exists. Unless that is turned into a rejection, the save mark
    // would stay set and later save requests would be answered as cancelled.
    extendPlatform({ shell: { showSaveDialog: () => { throw new Error('gone'); } } as unknown as ShellService });
    const saved = vi.fn();
    VtFileSaveDialog.render({ onUpdate: saved });
    await settle();
    expect(saved.mock.calls).toEqual([['']]);
    const { asked, answers } = scriptedShell();
    VtFileSaveDialog.render({});
    expect(asked).toHaveLength(1);
    answers[0].resolve('/media/a.kvtx');
    await settle();
  });

  describe('with the application environment', () => {
    afterEach(() => vtSetFileDialogEnvironment({}));

    it('a failing dialog reaches the environment once, with its reason, and the caller still gets its cancel value', async () => {
      const onFailure = vi.fn();
      vtSetFileDialogEnvironment({ onFailure });
      const { answers } = scriptedShell();
      const chosen = vi.fn();
      VtFileSelectDialog.render({ onUpdate: chosen });
      answers[0].reject(new Error('no display'));
      await settle();
      expect(chosen.mock.calls).toEqual([[null]]);
      expect(onFailure.mock.calls).toEqual([['vttswidgets.fileDialog.failed', expect.objectContaining({ message: 'no display' })]]);
    });

    it('the preference off never asks the desktop; Unavailable from the desktop turns to the in-window dialog', async () => {
      const onFailure = vi.fn();
      let desktop = false;
      // The preference is asked again for each request, so changing `desktop` is enough to switch.
      vtSetFileDialogEnvironment({ useDesktopDialogs: () => desktop, onFailure });
      const { asked, answers } = scriptedShell();
      const saved = vi.fn();
      VtFileSaveDialog.render({ onUpdate: saved });
      await settle();
      expect(asked).toHaveLength(0);
      // Without a window to draw in (Node), the in-window dialog fails, and that is reported.
      expect(saved.mock.calls).toEqual([['']]);
      expect(onFailure).toHaveBeenCalledTimes(1);

      desktop = true;
      VtFileSaveDialog.render({ onUpdate: saved });
      expect(asked).toHaveLength(1);
      // Only this code leads on to the in-window dialog; other errors end the request. Here that
      // second dialog fails too, and its error is the one reported, not the desktop's.
      answers[0].reject(new PlatformError(PlatformErrorCode.Unavailable, 'No file dialog is available on this system'));
      await settle();
      expect(saved.mock.calls).toEqual([[''], ['']]);
      expect(onFailure.mock.calls[1]![1]).toMatchObject({ message: expect.stringContaining('No window to draw the file dialog in') });
    });
  });
});
