// Services a cloud presentation save needs from subsystems that are started
// after the content manager: publishing registers the autoplay generator, the
// standard web pages register their find-or-upload lookups.
import type { VtAssetItem } from '@orvan/core';
import { VtCmError, VtCmErrorType } from '../../errors';

export type CmAutoplayGenerator = (model: unknown) => Promise<unknown>;

export interface CmStandardWebPageLookups {
  /** The standard device web page, found by name or uploaded once. */
  presentationWebPage(): Promise<VtAssetItem>;
  /** The date/time widget site of clock zones. */
  clockZoneWebPage(): Promise<VtAssetItem>;
}

let autoplayGenerator: CmAutoplayGenerator | null = null;
let standardWebPages: CmStandardWebPageLookups | null = null;

export function cmSetAutoplayGenerator(generator: CmAutoplayGenerator | null): void {
  autoplayGenerator = generator;
}

export function cmGetAutoplayGenerator(): CmAutoplayGenerator {
  if (!autoplayGenerator) throw new VtCmError(VtCmErrorType.unexpectedError, 'autoplay generator is not set up');
  return autoplayGenerator;
}

export function cmSetStandardWebPageLookups(lookups: CmStandardWebPageLookups | null): void {
  standardWebPages = lookups;
}

export function cmGetStandardWebPageLookups(): CmStandardWebPageLookups {
  if (!standardWebPages) throw new VtCmError(VtCmErrorType.unexpectedError, 'standard web pages are not set up');
  return standardWebPages;
}
