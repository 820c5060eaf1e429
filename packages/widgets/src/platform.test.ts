/*
 * Checks the platform predicates by installing a stub platform that reports a chosen name, and the
 * renderer test by adding the browser globals one after the other. Globals are restored after each
 * case.
 */
import { setPlatform, type BootFacts } from '@orvan/platform';
import { isMac, isPc, isRendererProcess } from './platform';

function reporting(platformName: string | undefined) {
  setPlatform({ sync: { bootFacts: () => ({ platformName }) as BootFacts, exists: () => false, stat: () => null } });
}

describe('platform tests', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['darwin', true, false],
    ['win32', false, true],
    ['linux', false, false],
    [undefined, false, false],
    ['', false, false],
  ])('platform name %j: isMac %s, isPc %s', (name, mac, pc) => {
    reporting(name);
    expect([isMac(), isPc()]).toEqual([mac, pc]);
  });

  it('counts as the renderer only in the desktop build with a window, not in the host', () => {
    // No window exists at this point, so the answer is false until both globals are stubbed.
    expect(isRendererProcess()).toBe(false);
    vi.stubGlobal('window', {});
    vi.stubGlobal('document', {});
    expect(isRendererProcess()).toBe(true);
  });
});
