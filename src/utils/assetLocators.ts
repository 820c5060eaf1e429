// Folder look-ups the library screens share: whether folders still exist and
// the label a folder, or a cloud pseudo folder, is shown with.
import { vtcIsRecord } from '@orvan/core';
import { csDmIsVthPresentationContainerLocator } from '@orvan/content-manager-store';
import { cvPeUiGetCategoryLabel } from '@orvan/presentation-editor';

// One copy for the screens and the editor package.
export { hasAssetLocators } from '@orvan/presentation-editor';

/** "Presentations" for the cloud presentation container, a category's label for another pseudo folder, else the folder's name; null without a locator. */
export function getPseudoDirectoryLabel(locator: unknown): string | null {
  if (!vtcIsRecord(locator)) return null;
  if (csDmIsVthPresentationContainerLocator(locator)) return 'Presentations';
  return cvPeUiGetCategoryLabel(locator);
}
