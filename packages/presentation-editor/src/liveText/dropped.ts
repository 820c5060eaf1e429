// Dropped pictures on a live-text canvas: fitted into the zone, centred on the
// drop point (the zone's middle without one), kept inside, one undo step each.
import { AssetLocation, MonitorOrientationType, MediaType, VtKvtxPropertiesSelectables, vtcCreateAbsoluteRect, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAsset } from '@orvan/content-manager';
import { fsGetExifData } from '@orvan/connectors';
import { dmAddLiveTextItem, LiveTextItemType } from '@orvan/datamodel';
import { handleAdvancedSectionAndSelectionEntity, cvPeUiReportRefusal } from '../common/index';
import { vtReInOneUndoStep, type VtReDeferredAction } from '@orvan/frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
// eslint-disable-next-line @typescript-eslint/no-explicit-any

/** The picture's size in a W × H zone: kept when it fits, else limited to the zone's width or height; never enlarged. */
export function fitLiveTextImageSize(W: number, H: number, w: number, h: number): { width: number; height: number } {
  if (w < W) return h < H ? { width: w, height: h } : { width: (w * H) / h, height: H };
  const r = (h * W) / w;
  return r < H ? { width: W, height: r } : { width: (w * H) / h, height: H };
}

/** The top-left corner that centres an item on the drop point, the point turned into the zone's frame for portrait signs. */
export function getLiveTextItemCenteredPosition(W: number, H: number, width: number, height: number, x: number, y: number, orientation: unknown): { x: number; y: number } {
  let point = { x, y };
  if (orientation === MonitorOrientationType.PortraitBottomRight) point = { x: W - y, y: x };
  else if (orientation === MonitorOrientationType.PortraitBottomLeft) point = { x: y, y: H - x };
  return { x: point.x - width / 2, y: point.y - height / 2 };
}

const inside = (value: number, size: number, limit: number) => Math.max(0, Math.min(Math.round(value), Math.max(0, limit - size)));

export type CvPeUiImageSizeReader = (item: VtAssetItem) => Promise<{ width: number; height: number } | null>;

/** Where the editor can load a picture from: a cloud file's address, else the asset's thumbnail; undefined when the asset is gone. */
export async function cvPeUiGetPictureAddress(item: VtAssetItem): Promise<string | undefined> {
  if (item.location === AssetLocation.Vth && typeof item.fileUrl === 'string' && item.fileUrl !== '') return item.fileUrl;
  const asset = cmGetCmiAsset(item);
  if (!asset) return undefined;
  return (await asset.getThumbnail())?.url ?? undefined;
}

const loadPicture = (source: string) =>
  new Promise<{ width: number; height: number } | null>((resolve) => {
    if (typeof Image === 'undefined') return resolve(null);
    const picture = new Image();
    picture.onload = () => resolve(picture.naturalWidth > 0 ? { width: picture.naturalWidth, height: picture.naturalHeight } : null);
    picture.onerror = () => resolve(null);
    picture.src = source;
  });

/** Natural size: a local file's from the file itself, a cloud picture's by loading it off screen; null when it cannot be read. */
export const readNaturalImageSize: CvPeUiImageSizeReader = async (item) => {
  try {
    if (item.location !== AssetLocation.Vth) {
      const size = (await fsGetExifData(item))?.size;
      return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
    }
    const source = await cvPeUiGetPictureAddress(item);
    return source ? await loadPicture(source) : null;
  } catch (error) {
    console.error('readNaturalImageSize', error);
    return null;
  }
};

let sizeReader: CvPeUiImageSizeReader = readNaturalImageSize;
/** Tests and the host may read sizes another way. */
export function setLiveTextImageSizeReader(reader: CvPeUiImageSizeReader | null): void {
  sizeReader = reader ?? readNaturalImageSize;
}

export interface CvPeUiLiveTextDrop {
  canvasId: string;
  stateId: string;
  /** Zone pixels; null when the drop fell outside the drawn zone. */
  dropPosition: { x: number; y: number } | null;
  zoneWidth: number;
  zoneHeight: number;
  orientation: string;
}

/** The dropped pictures as image layers; other assets are left out. The last one added is selected. */
export function cvPeUiAddDroppedLiveTextItemHelper(items: readonly VtAssetItem[], drop: CvPeUiLiveTextDrop): VtReDeferredAction<Promise<string[]>> {
  return async (dispatch) => {
    const { canvasId, zoneWidth: W, zoneHeight: H, orientation } = drop;
    const pictures = items.filter((i) => i && i.mediaType === MediaType.Image);
    const added: string[] = [];
    await Promise.all(
      pictures.map(async (item) => {
        const natural = await sizeReader(item);
        if (!natural) return;
        const size = fitLiveTextImageSize(W, H, natural.width, natural.height);
        const portrait = orientation === MonitorOrientationType.PortraitBottomLeft || orientation === MonitorOrientationType.PortraitBottomRight;
        // Without a point the picture goes to the zone's middle (given in the screen's frame, as a drop point is).
        const point = drop.dropPosition ?? (portrait ? { x: H / 2, y: W / 2 } : { x: W / 2, y: H / 2 });
        const corner = getLiveTextItemCenteredPosition(W, H, size.width, size.height, point.x, point.y, orientation);
        const width = Math.round(size.width);
        const height = Math.round(size.height);
        const position = vtcCreateAbsoluteRect(inside(corner.x, width, W), inside(corner.y, height, H), width, height);
        vtReInOneUndoStep(dispatch, () => {
          const action = dispatch(dmAddLiveTextItem(canvasId, { type: LiveTextItemType.Image, assetId: '' }, { position, contentAssetItem: item }));
          const id = (action as { payload?: { id?: string; item?: { id?: string } } } | undefined)?.payload;
          const newId = id?.id ?? id?.item?.id;
          if (typeof newId === 'string') added.push(newId);
        }, cvPeUiReportRefusal);
      }),
    );
    const last = added[added.length - 1];
    if (last) dispatch(handleAdvancedSectionAndSelectionEntity([{ id: last, type: 'LiveText', selectableType: VtKvtxPropertiesSelectables.LIVE_TEXT_ITEM, selectableData: null }], true));
    return added;
  };
}
