// Platform tests that switch desktop-only and browser-only behaviour.
import { getPlatform, hasPlatformService } from '@orvan/platform';

export type OrvanPlatformKind = 'desktop' | 'browser';

/** The build's platform kind; outside a Vite build (Node tests) it is the desktop. */
export function getPlatformKind(): OrvanPlatformKind {
  return typeof __ORVAN_PLATFORM_KIND__ === 'undefined' ? 'desktop' : __ORVAN_PLATFORM_KIND__;
}

export function isDesktop(): boolean {
  return getPlatformKind() === 'desktop';
}

export function isBrowser(): boolean {
  return getPlatformKind() === 'browser';
}

/** The platform name the window shell reports, lower case, or none. */
function platformName(): string | undefined {
  if (!hasPlatformService('sync')) return undefined;
  try {
    const name = getPlatform().sync.bootFacts().platformName;
    return typeof name === 'string' && name !== '' ? name.toLowerCase() : undefined;
  } catch {
    return undefined;
  }
}

// Exact names: "darwin" itself contains "win".
export function isMac(): boolean {
  return platformName() === 'darwin';
}

export function isPc(): boolean {
  return platformName() === 'win32';
}

function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

function userAgentHas(...needles: string[]): boolean {
  const agent = userAgent().toLowerCase();
  return needles.some((needle) => agent.includes(needle.toLowerCase()));
}

/** Tests on the browser's user-agent text. */
export const isMobile = Object.freeze({
  Android: (): boolean => userAgentHas('Android'),
  BlackBerry: (): boolean => userAgentHas('BlackBerry'),
  iOS: (): boolean => userAgentHas('iPhone', 'iPad', 'iPod'),
  Opera: (): boolean => userAgentHas('Opera Mini'),
  Windows: (): boolean => userAgentHas('IEMobile', 'WPDesktop'),
  any: (): boolean => isMobile.Android() || isMobile.BlackBerry() || isMobile.iOS() || isMobile.Opera() || isMobile.Windows(),
});
