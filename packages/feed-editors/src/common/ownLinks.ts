// A save that stores a new component links the editor to it; the editor then
// holds that component already and must not read it back (which would give
// its items new ids under the user's selection and clear the undo history).
import type { VtAssetLocator } from '@orvan/core';

const own = new Set<string>();

export const editorLocatorKey = (locator: Pick<VtAssetLocator, 'name' | 'networkId' | 'assetType'> | null | undefined): string | null =>
  locator ? `${locator.assetType}|${locator.networkId ?? ''}|${locator.name}` : null;

/** The save marks the locator it links the editor to. */
export function markOwnLink(locator: Pick<VtAssetLocator, 'name' | 'networkId' | 'assetType'> | null | undefined): void {
  const key = editorLocatorKey(locator);
  if (key) own.add(key);
}

/** Whether the locator came from the editor's own save; the mark is taken once. */
export function takeOwnLink(key: string | null): boolean {
  return key !== null && own.delete(key);
}
