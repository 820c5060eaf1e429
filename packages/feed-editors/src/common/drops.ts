// Native files dropped on an editor's item list: which become items, which are
// refused by type, and whether the browser build's cap on cached files stops the drop;
// and the release of cached files no item plays any more.
import { AssetLocation, type VtAssetItem } from '@orvan/core';
import { cmCacheFileBlobAndGetAssetItem, cmGetAssetItemsForScope, cmGetCmiAssetForLocalFile, cmGetTotalFileBlobSizeForScope, cmRemoveFileBlobForAssetItem, type CmFileBlob } from '@orvan/content-manager';
import { isDesktop } from '@orvan/components';
import { plDmGetAssetMapState, plDmGetPlaylistState } from '@orvan/playlist-models';

export interface DroppedFile {
  name: string;
  size: number;
  path?: string;
  blob?: CmFileBlob;
}

export type DropOutcome = { items: VtAssetItem[]; unsupported: string[]; overCap: false } | { overCap: true; maxBytes: number };

const extensionOf = (name: string) => {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1).toLowerCase();
};

/** On the desktop a file becomes a local asset; in the browser its blob is cached under the scope, checked against the cap first. Over the cap, what was cached by this drop is removed again. */
export async function collectDroppedFiles(files: readonly DroppedFile[], scope: string, droppable: ReadonlySet<string>, maxBytes: number): Promise<DropOutcome> {
  const unsupported: string[] = [];
  const items: VtAssetItem[] = [];
  let total = isDesktop() ? 0 : cmGetTotalFileBlobSizeForScope(scope);
  for (const file of files) {
    if (!droppable.has(extensionOf(file.name))) {
      unsupported.push(file.name);
      continue;
    }
    if (isDesktop() && file.path) {
      try {
        const asset = await cmGetCmiAssetForLocalFile(file.path);
        if (asset) items.push(asset.assetItem);
      } catch {
        // A file whose asset cannot be made is left out of the drop.
      }
      continue;
    }
    if (total + file.size > maxBytes) {
      for (const item of items) if (item.location === AssetLocation.Blob) cmRemoveFileBlobForAssetItem(item);
      return { overCap: true, maxBytes };
    }
    const item = file.blob ? cmCacheFileBlobAndGetAssetItem(file.blob, scope) : undefined;
    if (item) {
      items.push(item);
      total += file.size;
    }
  }
  return { items, unsupported, overCap: false };
}

/** Blobs that no remaining item plays are released, so a later save does not take the upload path for them. */
export function releaseUnusedBlobs(state: unknown): void {
  const id = plDmGetPlaylistState(state)?.id;
  if (typeof id !== 'string') return;
  const used = new Set(Object.values(plDmGetAssetMapState(state) ?? {}).map((a: any) => a?.locator));
  for (const item of cmGetAssetItemsForScope(id)) if (!used.has(item.locator)) cmRemoveFileBlobForAssetItem(item);
}
