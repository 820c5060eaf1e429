/*
 * Calls vtOpenExternal with a stubbed window and a registered shell, and expects accepted
 * addresses to go to window.open, trimmed, and refused ones nowhere.
 */
import { extendPlatform, type ShellService } from '@orvan/platform';
import { vtOpenExternal } from './openExternal';

describe('opening an address outside, in the browser build', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['https://help.example.com/signage', [['https://help.example.com/signage', '_blank', 'noopener,noreferrer']]],
    ['  mailto:desk@example.com ', [['mailto:desk@example.com', '_blank', 'noopener,noreferrer']]],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('%j opens %j in a new tab of the page, never through a shell', (address, opened) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const openExternal = vi.fn(async () => undefined);
    // With a shell present, a missing service cannot be the reason for window.open; the
    // isBrowser() check has to choose it.
    extendPlatform({ shell: { openExternal } as unknown as ShellService });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vtOpenExternal(address);
    expect(open.mock.calls).toEqual(opened);
    expect(openExternal).not.toHaveBeenCalled();
  });
});
