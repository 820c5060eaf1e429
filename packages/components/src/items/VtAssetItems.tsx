/*
 * Draws assets as selectable tiles or as list rows, and can make either a react-dnd drag source.
 * The drag hook returns two connectors and a dragging flag, which the draggable wrappers spread
 * over the plain items; a plain item rendered without them falls back to connectors that do
 * nothing. Tile and row share the key handling, the glyph lookup and the line with size and date.
 * Selection belongs to the parent: it arrives as a prop, and clicks or keys are reported back
 * together with the asset.
 */
import { isValidElement, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { useDrag, type ConnectableElement, type ConnectDragPreview, type ConnectDragSource } from 'react-dnd';
import { AssetType, MediaType, vtcGetFormattedFileSize } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { vtTsComponentsFormatDate } from '../labels';
import { vtGetPseudoDirectoryLabel } from '../utilities';
import { VtTileThumbnailPicture } from '../tile/thumbnails';
import '../components.css';
import './items.css';

/**
 * Content has no entry because its glyph depends on the media type. Types missing here get the
 * plain file glyph.
 */
const GLYPHS: Readonly<Partial<Record<AssetType, string>>> = Object.freeze({
  [AssetType.Folder]: 'fa-folder',
  [AssetType.Project]: 'fa-desktop',
  [AssetType.ProjectKvt]: 'fa-desktop',
  [AssetType.Schedule]: 'fa-calendar',
  [AssetType.HtmlSite]: 'fa-globe',
  [AssetType.DeviceHtmlSite]: 'fa-globe',
  [AssetType.Quillet]: 'fa-code',
  [AssetType.VTHMediaFeed]: 'fa-rss',
  [AssetType.VTHDataFeed]: 'fa-rss',
  [AssetType.VTHTaggedPlaylist]: 'fa-tags',
  [AssetType.VTHDynamicPlaylist]: 'fa-list-ul',
});
const MEDIA_GLYPHS: Readonly<Partial<Record<MediaType, string>>> = Object.freeze({
  [MediaType.Video]: 'fa-film',
  [MediaType.Image]: 'fa-picture-o',
  [MediaType.Audio]: 'fa-music',
});

/** The font glyph of an asset: media by media type, everything else by asset type. */
export function vtGetAssetGlyph(item: Pick<VtAssetItem, 'assetType' | 'mediaType'>): string {
  // A missing media type and one without an entry both end at the plain file glyph.
  if (item.assetType === AssetType.Content) return (item.mediaType && MEDIA_GLYPHS[item.mediaType]) || 'fa-file-o';
  return GLYPHS[item.assetType] ?? 'fa-file-o';
}

/**
 * Returned by the hook and accepted in part by the items, so the result can be spread straight
 * into their props.
 */
export interface VtAssetItemDrag {
  connectDragSource: ConnectDragSource;
  connectDragPreview: ConnectDragPreview;
  isDragging: boolean;
}

// Inert: an element goes back as it is; a node or a ref has no drag to join.
const passThrough = (element: ConnectableElement): ReactElement | null => (isValidElement(element) ? element : null);

/** The item as a drag source of `dragType`; no type, or no drag allowed, gives inert connectors. */
export function useVtAssetItemDrag(dragType: string | undefined, canDrag: boolean): VtAssetItemDrag {
  // An empty string counts as no type, just like undefined.
  const active = typeof dragType === 'string' && dragType !== '';
  // Hooks must run on each render, so useDrag is called even when inactive, under a placeholder
  // type and with dragging refused. The item carries the type alone; a drop target cannot read the
  // asset from it. The dependency list must name all values the spec closes over, or an old
  // canDrag would stay in force.
  const [{ isDragging }, connectDragSource, connectDragPreview] = useDrag(
    () => ({ type: active ? dragType : '__none__', item: { type: dragType }, canDrag: () => active && canDrag, collect: (monitor) => ({ isDragging: monitor.isDragging() }) }),
    [dragType, canDrag, active],
  );
  // Handing out inert connectors keeps the element from being attached as a drag source at all.
  // With a type but canDrag false, the real connectors are returned and the drag is refused when
  // it starts.
  if (!active) return { connectDragSource: passThrough, connectDragPreview: passThrough, isDragging: false };
  return { connectDragSource, connectDragPreview, isDragging };
}

/**
 * The click callbacks also take keyboard events, because Space and Enter call them. Scale affects
 * the tile alone. In the plain items canDrag merely changes the cursor; together with dragType it
 * takes effect in the draggable wrappers.
 */
export interface VtAssetItemProps {
  asset: VtAssetItem;
  isSelected?: boolean;
  canDrag?: boolean;
  dragType?: string;
  scale?: number;
  onClick?: (event: MouseEvent | KeyboardEvent, asset: VtAssetItem) => void;
  onDoubleClick?: (event: MouseEvent | KeyboardEvent, asset: VtAssetItem) => void;
}

/**
 * Space acts as a click and Enter as a double click. Preventing the default keeps Space from
 * scrolling the page. Other keys pass untouched, so a surrounding list can still handle arrows.
 */
function keyHandler(props: VtAssetItemProps) {
  return (event: KeyboardEvent) => {
    if (event.key === ' ') {
      event.preventDefault();
      props.onClick?.(event, props.asset);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      props.onDoubleClick?.(event, props.asset);
    }
  };
}

function Picture({ asset, size }: { asset: VtAssetItem; size: number }) {
  // Keyed by address: a recycled tile never shows the previous asset's picture while the new one loads.
  // Decoded off the main thread: a screen of new tiles does not wait for its pictures.
  if (asset.thumbUrl) return <img key={asset.thumbUrl} className="vt-asset-item-thumbnail" src={asset.thumbUrl} alt="" decoding="async" draggable={false} style={{ width: size, height: size }} />;
  // Video and image assets without a thumbnail get their own pictures.
  if (asset.assetType === AssetType.Content && (asset.mediaType === MediaType.Video || asset.mediaType === MediaType.Image)) {
    // Just video and image get here, so anything that is not video is an image. The outer span
    // fixes the box to the same size as a real thumbnail.
    return (
      <span className="vt-asset-item-picture" style={{ width: size, height: size }}>
        <VtTileThumbnailPicture kind={asset.mediaType === MediaType.Video ? 'video' : 'image'} />
      </span>
    );
  }
  // The line height equals the font size, so the glyph fills the same height as a picture would,
  // for instance 48px at scale 0.8.
  return <i className={`fa ${vtGetAssetGlyph(asset)} vt-asset-item-glyph`} style={{ fontSize: size, lineHeight: `${size}px` }} aria-hidden="true" />;
}

function facts(asset: VtAssetItem): string {
  // The latest kind of date wins: modified, then uploaded, then created. Without any of them the
  // date part stays empty.
  const date = asset.lastModifiedDate ?? asset.uploadDate ?? asset.creationDate;
  const when = date ? vtTsComponentsFormatDate(new Date(date), { dateStyle: 'medium' }) : '';
  // Empty parts are removed before joining, so the dot appears just between two texts and an asset
  // with neither yields an empty line.
  return [vtcGetFormattedFileSize(asset.fileSize), when].filter((t) => t !== '').join(' · ');
}

/** One tile, sized by the scale factor. */
export function VtAssetContentItem(props: VtAssetItemProps & Partial<VtAssetItemDrag>) {
  // All measures grow from this one factor: at 1 the tile is 200 by 78 with a 60 pixel picture, at
  // 0.6 it is 120 by 46.8 with a 36 pixel picture.
  const s = props.scale ?? 1;
  const { asset } = props;
  const connect = props.connectDragSource ?? passThrough;
  const preview = props.connectDragPreview ?? passThrough;
  const element = (
    <div
      className={`vt-asset-item vt-asset-content-item${props.isSelected ? ' vt-asset-item-selected' : ''}${props.isDragging ? ' vt-asset-item-dragging' : ''}`}
      style={{ width: 200 * s, height: 78 * s, margin: 2 * s, cursor: props.canDrag ? 'grab' : 'pointer' }}
      role="option"
      aria-selected={props.isSelected === true}
      tabIndex={0}
      title={asset.name}
      data-testid="vt-asset-content-item"
      onClick={(event) => props.onClick?.(event, asset)}
      onDoubleClick={(event) => props.onDoubleClick?.(event, asset)}
      onKeyDown={keyHandler(props)}
    >
      {preview(
        <div className="vt-asset-item-picture-box" style={{ width: 60 * s, height: 60 * s }}>
          <Picture asset={asset} size={60 * s} />
        </div>,
      )}
      <div className="vt-asset-item-text">
        <div className="vt-asset-item-name">{vtGetPseudoDirectoryLabel(asset) ?? asset.name}</div>
        <div className="vt-asset-item-facts">{facts(asset)}</div>
      </div>
    </div>
  );
  // react-dnd connectors accept native elements but not custom components, so the root has to stay
  // a plain div. The cast drops the null of the connector type, which cannot occur here because an
  // element is passed in.
  return connect(element) as ReactElement;
}

/** One 35 px row; rows do not scale. */
export function VtAssetContentListItem(props: VtAssetItemProps & Partial<VtAssetItemDrag>) {
  // Rows show the glyph even when the asset has a thumbnail address, and the icon box alone serves
  // as the drag preview.
  const { asset } = props;
  const connect = props.connectDragSource ?? passThrough;
  const preview = props.connectDragPreview ?? passThrough;
  const element = (
    <div
      className={`vt-asset-item vt-asset-content-list-item${props.isSelected ? ' vt-asset-item-selected' : ''}${props.isDragging ? ' vt-asset-item-dragging' : ''}`}
      style={{ cursor: props.canDrag ? 'grab' : 'pointer' }}
      role="option"
      aria-selected={props.isSelected === true}
      tabIndex={0}
      title={asset.name}
      data-testid="vt-asset-content-list-item"
      onClick={(event) => props.onClick?.(event, asset)}
      onDoubleClick={(event) => props.onDoubleClick?.(event, asset)}
      onKeyDown={keyHandler(props)}
    >
      {preview(
        <span className="vt-asset-item-icon-box">
          <i className={`fa ${vtGetAssetGlyph(asset)}`} aria-hidden="true" />
        </span>,
      )}
      <span className="vt-asset-item-name">{vtGetPseudoDirectoryLabel(asset) ?? asset.name}</span>
      <span className="vt-asset-item-facts">{facts(asset)}</span>
    </div>
  );
  return connect(element) as ReactElement;
}

/** The items bound to the drag layer. */
export function VtDraggableAssetContentItem(props: VtAssetItemProps) {
  // A left-out canDrag means no dragging, even with a drag type. The hook's result is spread last,
  // so it wins over connectors that slipped in through the props.
  const drag = useVtAssetItemDrag(props.dragType, props.canDrag === true);
  return <VtAssetContentItem {...props} {...drag} />;
}

export function VtDraggableAssetContentListItem(props: VtAssetItemProps) {
  const drag = useVtAssetItemDrag(props.dragType, props.canDrag === true);
  return <VtAssetContentListItem {...props} {...drag} />;
}
