// Deletes and moves send `removedAssets`: a local asset that left takes its
// stored thumbnail and its reference with it.
import { AssetLocation } from '@orvan/core';
import { cmGetAssetMetadataCache } from '../cache/metadataCache';
import { cmCreateHashFromAssetLocator } from '../helpers/locatorHash';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType, type CmAssetCollectionNotification } from '../notifications/types';
import { thumbnailCache } from './thumbnailStore';

export const cmThumbnailPruner = {
  notify(record: CmAssetCollectionNotification): void {
    if (record.kind !== AssetCollectionNotificationType.removedAssets) return;
    for (const item of record.assetItems ?? []) {
      // Cloud items are passed over because the chain shows them by network address and stores no
      // record for them.
      if (item?.location !== AssetLocation.Local) continue;
      const hash = cmCreateHashFromAssetLocator(item);
      cmGetAssetMetadataCache().removeAssetThumbnail(hash);
      // Not awaited, so the notifier is not held up by the database. The catch keeps a failure
      // from becoming an unhandled rejection.
      thumbnailCache.deleteThumbnail(hash).catch((error: unknown) => {
        console.log('ThumbnailCache error: ' + (error instanceof Error ? error.message : String(error)));
      });
    }
  },
};

// Importing this module is what switches the pruning on.
cmGetAssetCollectionNotifier().subscribe(cmThumbnailPruner);
