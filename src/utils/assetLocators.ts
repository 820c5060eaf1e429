// Folder look-ups the library screens share: whether folders still exist and
// the label a folder, or a cloud pseudo folder, is shown with.
import { vtcAssetItemFromAssetLocator, vtcIsRecord, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmGetCmiAsset } from '@orvan/content-manager';
import { csDmIsVthPresentationContainerLocator } from '@orvan/content-manager-store';
import { cvPeUiGetCategoryLabel } from '@orvan/presentation-editor';

/** Whether every named asset still exists; an asset without an object counts as missing. */
export async function hasAssetLocators(locators: readonly VtAssetLocator[]): Promise<boolean> {
  const tests = await Promise.all(
    locators.map(async (locator) => {
      const asset = cmGetCmiAsset(vtcAssetItemFromAssetLocator(locator) as VtAssetItem);
      return asset ? asset.testAssetExists() : false;
    }),
  );
  return tests.every(Boolean);
}

/** "Presentations" for the cloud presentation container, a category's label for another pseudo folder, else the folder's name; null without a locator. */
export function getPseudoDirectoryLabel(locator: unknown): string | null {
  if (!vtcIsRecord(locator)) return null;
  if (csDmIsVthPresentationContainerLocator(locator)) return 'Presentations';
  return cvPeUiGetCategoryLabel(locator);
}
