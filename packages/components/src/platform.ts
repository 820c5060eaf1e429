// Build constants of the components package.
export { isDesktop, isBrowser } from '@orvan/frame';

/** True only in a development build (Vite's dev server); Node tests count as not development. */
export function isDevelopment(): boolean {
  const env = (import.meta as { env?: { DEV?: unknown; MODE?: unknown } }).env;
  return env?.DEV === true && env?.MODE !== 'test';
}
