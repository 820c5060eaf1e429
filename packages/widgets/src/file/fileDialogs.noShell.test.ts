import { extendPlatform, type ShellService } from '@orvan/platform';
import { VtFileSaveDialog, VtFileSelectDialog } from './fileDialogs';

// The browser build: no desktop shell behind the dialogs.
vi.mock('../platform', async (original) => ({ ...(await original<typeof import('../platform')>()), isBrowser: () => true }));

describe('the file dialogs in a build without the desktop shell', () => {
  it.each([
    ['VtFileSaveDialog', () => VtFileSaveDialog.render({}), 'vttswidgets.fileSaveDialog.noSupport'],
    ['VtFileSelectDialog', () => VtFileSelectDialog.render(), 'vttswidgets.fileSelectDialog.noSupport'],
  ])('%s.render raises the package error with its text and asks no shell', (_name, request, text) => {
    const showOpenDialog = vi.fn();
    const showSaveDialog = vi.fn();
    extendPlatform({ shell: { showOpenDialog, showSaveDialog } as unknown as ShellService });
    expect(request).toThrow(expect.objectContaining({ name: 'VtTsWError', message: expect.stringContaining(text) }));
    expect([showOpenDialog, showSaveDialog].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
