// Platform tests. The frame's answers stand (its exact platform names: "darwin" contains "win").
import { isDesktop } from '@orvan/frame';

export { isMac, isPc, isDesktop, isBrowser } from '@orvan/frame';

/** The desktop build running in its window; false in the host and in the browser build. */
export function isRendererProcess(): boolean {
  return isDesktop() && typeof window !== 'undefined' && typeof document !== 'undefined';
}
