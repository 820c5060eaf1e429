/*
 * Checks the platform tests by swapping what they read: the shell's reported name, the build-kind
 * global and the browser's user agent.
 */
import { setPlatform, type BootFacts } from '@orvan/platform';
import { isBrowser, isDesktop, isMac, isMobile, isPc } from './index';

/**
 * Only platformName matters to these tests, hence the cast; exists and stat merely complete the
 * sync service.
 */
function withPlatformName(platformName: string | undefined): void {
  setPlatform({ sync: { bootFacts: () => ({ platformName }) as BootFacts, exists: () => false, stat: () => null } });
}

afterEach(() => {
  // This restores stubbed globals only. A platform given to setPlatform stays, so the cases that
  // depend on it set their own.
  vi.unstubAllGlobals();
});

describe('platform tests', () => {
  it.each([
    ['darwin', true, false],
    ['Darwin', true, false],
    ['win32', false, true],
    ['linux', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('platform name %j: mac %s, pc %s', (name, mac, pc) => {
    withPlatformName(name);
    // "Darwin" counts as mac because the name is lower-cased first; an empty or absent name
    // matches neither.
    expect([isMac(), isPc()]).toEqual([mac, pc]);
  });

  it('answers neither mac nor pc when the shell cannot be asked', () => {
    setPlatform({});
    expect([isMac(), isPc()]).toEqual([false, false]);
  });

  it.each([
    [undefined, true],
    ['desktop', true],
    ['browser', false],
  ])('build kind %j is the desktop: %s, never both', (kind, desktop) => {
    // For undefined the global stays undeclared, which exercises the fallback to desktop.
    if (kind !== undefined) vi.stubGlobal('__ORVAN_PLATFORM_KIND__', kind);
    expect(isDesktop()).toBe(desktop);
    expect(isBrowser()).toBe(!desktop);
  });

  it.each([
    ['Mozilla/5.0 (IPAD; CPU OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', 'Opera'],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; IEMobile/10.0)', 'Windows'],
    ['BlackBerry9700/5.0.0.351 Profile/MIDP-2.1', 'BlackBerry'],
  ] as const)('finds a mobile device in %s', (userAgent, test) => {
    // Matching ignores case, so "IPAD" is still found as iOS.
    vi.stubGlobal('navigator', { userAgent });
    expect(isMobile[test]()).toBe(true);
    expect(isMobile.any()).toBe(true);
  });

  it('finds no mobile device on a desktop browser', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36' });
    expect(isMobile.any()).toBe(false);
  });
});
