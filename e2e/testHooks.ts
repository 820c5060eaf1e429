// The renderer's test hooks (`window.orvanTest`, `window.orvanStore`, `window.orvanContentMirror`) are
// declared with the renderer (src/testing/orvanTest.ts); here are the records the tests themselves put
// on the page's window to read back what happened there.
import type { VtAssetLocator } from '@orvan/core';
import type { OrvanTestHooks } from '../src/testing/orvanTest';

export type { OrvanTestHooks };

/** A stand-in timer a test installs in place of the page's own. */
export interface OrvanPageTimer {
  ms: number;
  live: boolean;
  run(): void;
}

declare global {
  interface Window {
    __mirrorLocator?: VtAssetLocator;
    bannerTexts?: string[];
    firstCvPeUiReducer?: unknown;
    hoveredCell?: Element;
    libraryRecords?: string[];
    orvanLastCounter?: unknown;
    orvanReportRan?: unknown;
    orvanSignTime?: number;
    orvanStatusLoaders?: number;
    orvanTimers?: OrvanPageTimer[];
    orvanWent?: boolean[];
    ran?: string[];
    reachedWindow?: string[];
    roadNotices?: string[];
    rowChanges?: unknown[];
    seenKeys?: string[];
    servedLists?: number;
    titlesShown?: string[];
  }
}
