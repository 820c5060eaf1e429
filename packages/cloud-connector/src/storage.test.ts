import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemorySessionStorage } from './storage';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('where the user context is kept', () => {
  it.each([
    // The desktop window's session storage lies in its profile folder on disk.
    ['desktop', null],
    // The browser build resumes its session from it after a reload.
    ['browser', 'r1'],
  ])('the %s build leaves the refresh token in the window\'s session storage: %s', async (kind, inWindow) => {
    const windowStorage = createMemorySessionStorage();
    vi.stubGlobal('sessionStorage', windowStorage);
    vi.stubGlobal('__ORVAN_PLATFORM_KIND__', kind);
    vi.resetModules();
    const { getVthSessionStorage } = await import('./storage');
    getVthSessionStorage().setItem('refreshToken', 'r1');
    expect(windowStorage.getItem('refreshToken')).toBe(inWindow);
    expect(getVthSessionStorage().getItem('refreshToken')).toBe('r1');
  });
});
