// The editor's platform tests: the frame's, plus the one modifier rule the
// canvas and the lists share.
import { isMac } from '@orvan/frame';

export { isBrowser, isDesktop, isMac, isPc } from '@orvan/frame';

/** Never true in a shipped build. */
export const isDevelopment = false;

interface ModifierEvent {
  metaKey?: boolean;
  ctrlKey?: boolean;
}

/**
 * Whether a click adds to the selection instead of replacing it: Cmd on macOS,
 * Ctrl everywhere else (Linux included, where a Windows-only test would leave
 * Ctrl-click replacing the selection).
 */
export function cvPeUiIsMultiSelectModifier(event: ModifierEvent | null | undefined, mac: boolean = isMac()): boolean {
  if (!event) return false;
  return mac ? event.metaKey === true : event.ctrlKey === true;
}
