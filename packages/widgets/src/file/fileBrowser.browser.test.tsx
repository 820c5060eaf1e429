import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { extendPlatform, type BootFacts, type DirEntry, type DirListing, type FilesService, type ShellService } from '@orvan/platform';
import { loadWidgetLabels } from '../testing/browser';
import { VtFileBrowserDialog } from './VtFileBrowserDialog';
import { VtFileBrowserMode } from './browser/model';

beforeAll(loadWidgetLabels);

const folderEntry = (name: string): DirEntry => ({ name, isFile: false, isDirectory: true, size: 0, createdMs: 0, modifiedMs: 0 });

/** A host whose folders are listed when the test lets them go, one at a time. */
function slowHost() {
  const waiting: Array<() => void> = [];
  const listWithProblems = vi.fn((path: string) => new Promise<DirListing>((resolve) => waiting.push(() => resolve({ entries: [folderEntry(`in ${path.split('/').pop()}`)], unreadable: [] }))));
  extendPlatform({
    sync: { bootFacts: () => ({ platformName: 'linux', platformKind: 'desktop', pathSeparator: '/', homePath: '/home/ana' }) as BootFacts, exists: () => false, stat: () => null },
    shell: { listVolumes: async () => [] } as unknown as ShellService,
    files: { listWithProblems, statOrNull: async () => ({ isDirectory: true, isFile: false }), statMany: async (paths: string[]) => paths.map(() => null), listTypes: async () => [] } as unknown as FilesService,
  });
  return { listWithProblems, release: () => waiting.shift()?.() };
}

describe('VtFileBrowserDialog', () => {
  it('keeps the path field opened by Ctrl+L while the first folder is still being read, and its focus', async () => {
    const host = slowHost();
    const screen = await render(<VtFileBrowserDialog mode={VtFileBrowserMode.chooseFolder} defaultPath="/home/ana/shows" onClose={() => undefined} />);
    await expect.poll(() => host.listWithProblems.mock.calls.length).toBe(1);
    await expect.poll(() => Boolean(document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await userEvent.keyboard('{Control>}l{/Control}');
    const field = screen.getByRole('combobox', { name: 'Location' });
    await expect.poll(() => document.activeElement === field.element()).toBe(true);
    host.release();
    await expect.element(screen.getByRole('option', { name: /in shows/ })).toBeVisible();
    // The field is still there, with the focus: what the user types goes into it.
    expect(document.activeElement).toBe(field.element());
    await userEvent.keyboard('{Control>}a{/Control}/home/ana/other{Enter}');
    await expect.poll(() => host.listWithProblems.mock.calls.at(-1)?.[0]).toBe('/home/ana/other');
    host.release();
    // A path typed and entered is done: the field goes once its folder is listed.
    await expect.element(screen.getByRole('option', { name: /in other/ })).toBeVisible();
    await expect.poll(() => document.querySelector('input[aria-label="Location"]')).toBeNull();
    // Ctrl+L leaves the path selected before any next key can come (not a frame later), so fast typing replaces it whole.
    (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'l', ctrlKey: true, bubbles: true }));
    await Promise.resolve();
    const input = document.activeElement as HTMLInputElement;
    expect([input.getAttribute('aria-label'), input.selectionStart, input.selectionEnd]).toEqual(['Location', 0, '/home/ana/other/'.length]);
  });
});
