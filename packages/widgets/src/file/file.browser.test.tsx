/*
 * Drives the file fields and the file button in a real browser, with mocked shell dialogs
 * answering in place of the desktop's. Each test installs its shell before pressing anything, then
 * polls `onUpdate`, because the answer comes back through promises after the press has returned.
 * Messages about an invalid choice are read from the element with the alert role.
 */
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { extendPlatform, type OpenDialogOptions, type ShellService } from '@orvan/platform';
import { loadWidgetLabels } from '../testing/browser';
import { VtFileSelect, VtFormFileSave, VtFormFileSelect } from './VtFormFileSelect';

beforeAll(loadWidgetLabels);

/**
 * `answer` goes to the open dialog only; the save dialog gives the same path whatever is passed.
 * `asked` keeps the options of open requests in call order.
 */
function scriptedShell(answer: unknown) {
  const asked: OpenDialogOptions[] = [];
  const showOpenDialog = vi.fn(async (options: OpenDialogOptions) => (asked.push(options), answer));
  const showSaveDialog = vi.fn(async () => '/media/week.kvsx');
  extendPlatform({ shell: { showOpenDialog, showSaveDialog } as unknown as ShellService });
  return { asked, showOpenDialog, showSaveDialog };
}

describe('VtFormFileSelect', () => {
  it.each([
    ['files', {}, 'Select file', 'The selected file is invalid'],
    ['folders', { directorySelect: true, fileSelect: false }, 'Select folder', 'The selected directory is invalid'],
    ['files and folders', { directorySelect: true }, 'Select folder', 'The selected directory is invalid'],
  ])('choosing %s: its default texts; a refused result marks it invalid, the next accepted one clears it', async (_case, options, placeholder, message) => {
    const { asked } = scriptedShell(['/media/remotes.csv']);
    const onUpdate = vi.fn();
    // `validate` closes over this variable, so setting it later changes the next verdict without
    // drawing the field again.
    let accept = false;
    const screen = await render(<VtFormFileSelect label="Remote" value="" validate={() => accept} onUpdate={onUpdate} {...options} />);
    const line = screen.getByRole('button', { name: `Remote: ${placeholder}` });
    await line.click();
    // A refused path is still reported to the caller; the refusal only adds the message.
    await expect.poll(() => onUpdate.mock.calls).toEqual([[['/media/remotes.csv']]]);
    expect(screen.getByRole('alert').element().textContent).toBe(message);
    // A switch that is off is left out of the request, so a missing `folders` counts as false
    // here.
    expect(asked[0].folders ?? false).toBe('directorySelect' in options);
    accept = true;
    line.element().focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => onUpdate.mock.calls.length).toBe(2);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  it('reports a cancelled dialog as null; forceInvalidation shows the message before any dialog; a disabled field opens none', async () => {
    // An undefined answer stands for a cancel: it holds no paths, so `onUpdate` gets null.
    const { showOpenDialog } = scriptedShell(undefined);
    const onUpdate = vi.fn();
    const screen = await render(<VtFormFileSelect label="Font" value="/fonts/a.ttf" forceInvalidation invalidLabel="Pick a font" onUpdate={onUpdate} />);
    expect(screen.getByRole('alert').element().textContent).toBe('Pick a font');
    await screen.getByRole('button', { name: 'Font: /fonts/a.ttf' }).click();
    await expect.poll(() => onUpdate.mock.calls).toEqual([[null]]);
    await screen.rerender(<VtFormFileSelect label="Font" value="/fonts/a.ttf" disabled onUpdate={onUpdate} />);
    // `force` skips the wait for an enabled button, which a disabled field would never satisfy.
    await screen.getByRole('button', { name: 'Font: /fonts/a.ttf' }).click({ force: true });
    // The one call is from the press before the field was disabled.
    expect(showOpenDialog).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('VtFileSelect and VtFormFileSave', () => {
  it('the button hands its filters to the dialog and reports the paths', async () => {
    const { asked } = scriptedShell(['/fonts/Signage.otf']);
    const onUpdate = vi.fn();
    const fonts = [
      { name: 'TrueType', extensions: ['ttf'] },
      { name: 'OpenType', extensions: ['otf'] },
    ];
    const screen = await render(<VtFileSelect label="Add font" accepts={fonts} onUpdate={onUpdate} />);
    await screen.getByRole('button', { name: 'Add font' }).click();
    await expect.poll(() => onUpdate.mock.calls).toEqual([[['/fonts/Signage.otf']]]);
    // Compares only the named keys; the title and the button label are left open.
    expect(asked[0]).toMatchObject({ filters: fonts, files: true });
  });

  it('the save field shows its texts and reports the chosen path', async () => {
    const { showSaveDialog } = scriptedShell(undefined);
    const onUpdate = vi.fn();
    const screen = await render(<VtFormFileSave label="Export" value="" validate={() => false} onUpdate={onUpdate} />);
    await screen.getByRole('button', { name: 'Export: Save file' }).click();
    await expect.poll(() => onUpdate.mock.calls).toEqual([['/media/week.kvsx']]);
    expect(showSaveDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'Save As', confirmLabel: 'Select' }));
    // The path was reported although `validate` refuses it; the message appears beside the report.
    expect(screen.getByRole('alert').element().textContent).toBe('This file is invalid and could not be saved');
  });
});
