import type { ChannelService } from '@orvan/platform';

/**
 * A reload closes the page's connection and opens a new one: the window
 * counts as closed only when none comes back in time. (Closing the window
 * itself also ends its Chromium process, which the shell watches.)
 */
export function watchWindowClosing(channel: ChannelService, connected: () => number, graceMs: number, onClosed: () => void) {
  let closing: NodeJS.Timeout | undefined;
  let stopped = false;
  channel.on('window-closed', () => {
    if (stopped || connected() > 0 || closing) return;
    closing = setTimeout(() => {
      closing = undefined;
      if (connected() === 0) onClosed();
    }, graceMs);
  });
  return {
    stop() {
      stopped = true;
      clearTimeout(closing);
    },
  };
}
