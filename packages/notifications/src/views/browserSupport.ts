// The unsupported-browser notice: which browsers are supported, and the user's
// "do not show again" flag, kept in the local database "cvBrowserSupportDb".
import { vtCreateFlagStore } from '@orvan/frame';

export const CV_N_UI_BROWSER_SUPPORT_DB = 'cvBrowserSupportDb';
export const CV_N_UI_BROWSER_SUPPORT_ID = 'CorvaneBrowserSupport';

const flag = vtCreateFlagStore(CV_N_UI_BROWSER_SUPPORT_DB, CV_N_UI_BROWSER_SUPPORT_ID);

/** Records that the notice is not to be shown again; does not wait for the write. */
export function setBrowserUnSupportHide(): void {
  void flag.set(true);
}

/** True once the user chose not to see the notice again; false otherwise and when the read fails. */
export function getBrowserUnSupportHide(): Promise<boolean> {
  return flag.get();
}

export interface CvNUiBrowser {
  name: string;
  supported: boolean;
}

// Engines told apart by their user-agent tokens, most specific first.
const BROWSERS: readonly { name: string; token: RegExp; chromium: boolean }[] = [
  { name: 'Microsoft Edge', token: /\bEdg(?:e|A|iOS)?\//, chromium: true },
  { name: 'Opera', token: /\bOPR\//, chromium: true },
  { name: 'Samsung Internet', token: /\bSamsungBrowser\//, chromium: true },
  { name: 'Firefox', token: /\b(?:Firefox|FxiOS)\//, chromium: false },
  { name: 'Chrome', token: /\b(?:HeadlessChrome|Chrome|CriOS)\//, chromium: true },
  { name: 'Chromium', token: /\bChromium\//, chromium: true },
  { name: 'Safari', token: /\bVersion\/[\d.]+.*\bSafari\//, chromium: false },
];

/** The browser of a user agent; Chromium-based browsers are supported (the desktop window is Chromium). */
export function cvNUiDetectBrowser(userAgent: string): CvNUiBrowser {
  // On iOS every browser runs the system's engine, whatever its name.
  const ios = /\b(?:iPhone|iPad|iPod)\b/.test(userAgent);
  for (const browser of BROWSERS) {
    if (browser.token.test(userAgent)) return { name: browser.name, supported: browser.chromium && !ios };
  }
  return { name: 'This browser', supported: false };
}
