// The browser build's landing-page flag: true hides the landing page.
import { vtCreateFlagStore } from '@orvan/frame';

export const VT_SHOW_LAUNCH_PAGE_DB = 'cvShowLaunchPageDb';
export const VT_SHOW_LAUNCH_PAGE_ID = 'CorvaneShowLaunchPage';

const flag = vtCreateFlagStore(VT_SHOW_LAUNCH_PAGE_DB, VT_SHOW_LAUNCH_PAGE_ID);

/** Stores the flag; the write is not awaited by callers (the returned promise is for tests). */
export function vtSetHideLaunchPage(hide: boolean): Promise<void> {
  return flag.set(hide === true);
}

/** The stored flag; false when none is stored or the read fails. */
export function vtGetHideLaunchPage(): Promise<boolean> {
  return flag.get();
}
