// Opening an address outside the application, in the system's default handler.
import { getPlatform, hasPlatformService } from '@orvan/platform';
import { isBrowser } from '@orvan/frame';

const OPENABLE = /^(https?:\/\/|mailto:)/i;

/** Only web and mail addresses leave the application: another scheme could start a program. */
export function vtIsOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !OPENABLE.test(address.trim())) return false;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'mailto:';
  } catch {
    return false;
  }
}

/** Opens a web or mail address outside; an empty or refused one opens nothing and logs one line. */
export function vtOpenExternal(address: unknown): void {
  if (!vtIsOpenableAddress(address)) {
    console.warn(`The address "${typeof address === 'string' ? address : ''}" is not a web or mail address and was not opened`);
    return;
  }
  const target = address.trim();
  if (isBrowser() || !hasPlatformService('shell')) {
    window.open(target, '_blank', 'noopener,noreferrer');
    return;
  }
  getPlatform()
    .shell.openExternal(target)
    .catch((error: unknown) => console.error(`The address "${target}" could not be opened: ${(error as Error)?.message ?? String(error)}`));
}
