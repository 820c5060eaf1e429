/*
 * Draws one library asset as a grid cell with picture, name, a facts line, edit and delete
 * buttons, and an overlay while the asset is busy. The tile keeps no state of its own: what it
 * shows follows from its props, and clicks, keys and button presses leave through the optional
 * handlers together with the asset. The facts line is worked out from the asset alone by two text
 * helpers. Both drag connectors must be given, as nothing is drawn without them, and the tile's
 * DOM node goes to them and to the owner's ref through one callback.
 */
import { useCallback, type CSSProperties, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import { AssetType, vtcGetFormattedFileSize } from '@orvan/core';
import type { MediaType, VtAssetLocator } from '@orvan/core';
import { VtCircularProgress, VtEllipsis } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import { vtGetIsAssetInUse, vtGetPseudoDirectoryLabel, vtGetSkipBodyClickClass, type VtAssetUsageRecord } from '../utilities';
import { vtGetIsAssetOpenable } from '../assets/operations';
import { VtTileThumbnailPicture, vtGetTileThumbnail } from './thumbnails';
import '../components.css';
import './tile.css';

/** What the tile shows of an asset; the library screen fills it from the content manager's asset. */
export interface VtLibraryTileAsset {
  name: string;
  assetType: AssetType;
  mediaType?: MediaType | null;
  assetLocator: VtAssetLocator;
  fileSize?: number | null;
  feedInfo?: { ttl?: number | null; isPendingApproval?: boolean | null } | null;
  usage?: VtAssetUsageRecord | null;
}

/** A drag-and-drop connector, given the tile's DOM node (null when it goes). */
export type VtDndConnector = (node: HTMLElement | null) => unknown;

/**
 * The element has room for a single ref, which the tile uses itself, so the owner's ref is filled
 * by hand in either of React's two forms. A missing ref is skipped.
 */
function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export interface VtLibraryAssetTileProps {
  asset: VtLibraryTileAsset;
  /**
   * A status without an entry in OVERLAY_LABELS leaves the tile looking idle.
   */
  assetStatus?: string | null;
  isSelected?: boolean;
  canDraggable?: boolean;
  isOver?: boolean;
  canDelete?: boolean;
  onEditAsset?: (asset: VtLibraryTileAsset) => void;
  handleOnAssetSelect?: (event: MouseEvent | KeyboardEvent, asset: VtLibraryTileAsset) => void;
  handleOnAssetMouseDown?: (event: MouseEvent, asset: VtLibraryTileAsset) => void;
  /**
   * Enter on the focused tile calls this as well, so the event may come from the keyboard.
   */
  handleDoubleClick?: (event: MouseEvent | KeyboardEvent, asset: VtLibraryTileAsset) => void;
  handleOnDelete?: (asset: VtLibraryTileAsset) => void;
  connectDragSource?: VtDndConnector | null;
  connectDropTarget?: VtDndConnector | null;
  tileRef?: Ref<HTMLDivElement>;
}

/**
 * Dynamic playlists are not in the set, so a ttl on one of them is never shown.
 */
const TTL_TYPES: ReadonlySet<AssetType> = new Set([AssetType.VTHTaggedPlaylist, AssetType.VTHMediaFeed]);

/** "m:ss" of a feed's time-to-live in seconds, for tagged playlists and live media feeds with feed facts. */
export function vtGetTimeToLiveText(asset: Pick<VtLibraryTileAsset, 'assetType' | 'feedInfo'>): string {
  const ttl = asset.feedInfo?.ttl;
  // The empty string means "no fact" and is filtered out by vtGetTileFactsText. NaN and infinite
  // values end here, before they could be printed as minutes.
  if (!TTL_TYPES.has(asset.assetType) || !asset.feedInfo || typeof ttl !== 'number' || !Number.isFinite(ttl)) return '';
  // Fractions are cut and negative values become 0: 59.9 reads "0:59" and -5 reads "0:00". Minutes
  // are not carried into hours, so 3600 reads "60:00".
  const whole = Math.max(0, Math.floor(ttl));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function vtGetTileFactsText(asset: VtLibraryTileAsset): string {
  // A tagged playlist leaves here in both cases, so its size and time-to-live stay off the tile
  // even when they are known.
  if (asset.assetType === AssetType.VTHTaggedPlaylist) return asset.feedInfo?.isPendingApproval === true ? label('components.pendingApproval') : '';
  // Empty parts go before the join, so the slash stands only between two facts: 2000 bytes with a
  // ttl of 59 gives "2KB / 0:59", while a ttl of 60 without a size gives "1:00".
  return [vtcGetFormattedFileSize(asset.fileSize), vtGetTimeToLiveText(asset)].filter((t) => t !== '').join(' / ');
}

const OVERLAY_LABELS: Readonly<Record<string, string>> = Object.freeze({ Loading: 'components.loading', Deleting: 'components.deleting' });

export function VtLibraryAssetTile(props: VtLibraryAssetTileProps) {
  const { asset, connectDragSource, connectDropTarget, tileRef } = props;
  // The connectors take the node through one callback ref: handing them elements makes the drag
  // layer clone and read element.ref, which React 19 no longer offers.
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      // React passes the node on attach and null on detach. It also does both in turn when one of
      // the dependencies changes identity, so callers should hand in stable connectors and refs.
      connectDragSource?.(node);
      connectDropTarget?.(node);
      setRef(tileRef, node);
    },
    [connectDragSource, connectDropTarget, tileRef],
  );
  // Drawn only inside the drag layer, which hands over both connectors.
  if (!connectDragSource || !connectDropTarget) return null;
  // Both cases look the same, but aria-selected below follows isSelected alone, so a passing drag
  // is not announced as a selection.
  const highlighted = props.isSelected === true || props.isOver === true;
  const inUse = vtGetIsAssetInUse(asset.usage);
  const overlay = props.assetStatus ? OVERLAY_LABELS[props.assetStatus] : undefined;
  // An openable type is not enough: without a handler the button would do nothing, so it is left
  // out.
  const canEdit = vtGetIsAssetOpenable(asset.assetType) && typeof props.onEditAsset === 'function';
  const name = vtGetPseudoDirectoryLabel(asset.assetLocator) ?? asset.name;
  const style: CSSProperties = { cursor: props.canDraggable ? 'grab' : 'pointer' };

  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed on the edit and delete buttons bubble up to here. Without this test Space or
    // Enter on a button would act on the tile, and preventDefault would cancel the button's own
    // press.
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ') {
      // Space would otherwise scroll the page.
      event.preventDefault();
      props.handleOnAssetSelect?.(event, asset);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      props.handleDoubleClick?.(event, asset);
    }
  };

  return (
    <div
      ref={ref}
      className={`vt-library-asset-tile ${vtGetSkipBodyClickClass()}${highlighted ? ' vt-library-asset-tile-highlighted' : ''}`}
      style={style}
      title={asset.name}
      tabIndex={0}
      // A cell of the folder's grid, not an option: a cell may hold the tile's edit and delete buttons.
      role="gridcell"
      aria-selected={props.isSelected === true}
      aria-busy={overlay !== undefined}
      data-testid="vt-library-asset-tile"
      onClick={(event) => props.handleOnAssetSelect?.(event, asset)}
      onMouseDown={(event) => props.handleOnAssetMouseDown?.(event, asset)}
      onDoubleClick={(event) => props.handleDoubleClick?.(event, asset)}
      onKeyDown={onKeyDown}
    >
      <div className="vt-library-asset-tile-thumbnail">
        <VtTileThumbnailPicture kind={vtGetTileThumbnail(asset.assetType, asset.mediaType)} />
      </div>
      <div className="vt-library-asset-tile-name">
        <VtEllipsis value={name} />
      </div>
      <div className="vt-library-asset-tile-facts">{vtGetTileFactsText(asset)}</div>
      {(canEdit || props.canDelete === true) && (
        <div className="vt-library-asset-tile-actions">
          {canEdit && (
            <button
              type="button"
              className="vt-library-asset-tile-action"
              aria-label={label('components.edit')}
              title={label('components.edit')}
              onClick={(event) => {
                // Keeps the click from reaching the tile's onClick, which would select the asset
                // as well.
                event.stopPropagation();
                props.onEditAsset?.(asset);
              }}
              onDoubleClick={(event) => event.stopPropagation()}
            >
              <i className="fa fa-pencil" aria-hidden="true" />
            </button>
          )}
          {props.canDelete === true && (
            <button
              type="button"
              className={`vt-library-asset-tile-action${inUse ? ' vt-library-asset-tile-action-in-use' : ''}`}
              aria-label={label('components.delete')}
              title={inUse ? label('components.deleteInUse') : label('components.delete')}
              aria-disabled={inUse}
              onClick={(event) => {
                // Stands before the in-use test, so a click on the dimmed icon does not select the
                // tile either.
                event.stopPropagation();
                // An asset in use cannot be deleted: the dimmed icon answers nothing.
                if (!inUse) props.handleOnDelete?.(asset);
              }}
              onDoubleClick={(event) => event.stopPropagation()}
            >
              <i className="fa fa-trash" aria-hidden="true" />
            </button>
          )}
        </div>
      )}
      {overlay && (
        <div className="vt-library-asset-tile-overlay" data-testid="vt-library-asset-tile-overlay">
          <VtCircularProgress size={150} label={label(overlay)} />
        </div>
      )}
    </div>
  );
}
