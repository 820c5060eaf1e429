// An item's thumbnail: the asset's own address, a cached blob, or the content manager's; placeholders otherwise.
// Without a size it takes the size its cell's style gives it.
import { useEffect, useState } from 'react';
import { AssetLocation, MediaType, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAsset, cmGetFileBlobForAssetItem } from '@orvan/content-manager';

export function Thumbnail({ asset, size }: { asset: VtAssetItem; size?: number }) {
  const [source, setSource] = useState<string | null>(asset.thumbUrl || null);
  useEffect(() => {
    // Cleanup clears this flag, so a thumbnail that resolves after the asset has changed or the
    // component is gone is dropped before it can set the source or create an object URL that
    // nothing would revoke.
    let live = true;
    let made: string | null = null;
    if (asset.thumbUrl) setSource(asset.thumbUrl);
    else if (asset.location === AssetLocation.Blob) {
      const blob = cmGetFileBlobForAssetItem(asset);
      if (blob instanceof Blob) {
        // Kept in a variable because an object URL holds its blob in memory until it is revoked,
        // which the cleanup does. Addresses taken from the asset or the network are not recorded
        // there.
        made = URL.createObjectURL(blob);
        setSource(made);
      }
    } else {
      const object = cmGetCmiAsset(asset);
      // Wrapping in a promise lets a missing object pass as undefined, which the handler ignores.
      void Promise.resolve(object?.getAssetThumbnail())
        .then((thumb) => {
          if (!live || !thumb) return;
          if (thumb.kind === 'network') setSource(thumb.url);
          else {
            made = URL.createObjectURL(new Blob([thumb.data as BlobPart], { type: thumb.type }));
            setSource(made);
          }
        })
        .catch(() => live && setSource(null));
    }
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [asset.locator, asset.thumbUrl]); // eslint-disable-line react-hooks/exhaustive-deps
  const box = size === undefined ? undefined : { width: size, height: size, fontSize: size / 2 };
  // Tested before the source, so audio shows the music icon even when an address was found.
  if (asset.mediaType === MediaType.Audio) return <span className="fe-thumb fa fa-music" style={box} aria-hidden="true" />;
  if (!source) return <span className="fe-thumb fa fa-picture-o" style={box} aria-hidden="true" />;
  return size === undefined ? (
    <img className="fe-thumb" src={source} alt="" draggable={false} />
  ) : (
    <img className="fe-thumb" src={source} alt="" width={size} height={size} style={{ width: size, height: size, objectFit: 'cover' }} draggable={false} />
  );
}

