import { memo, useCallback, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { VT_CONTENT_LIBRARY_DRAG_DROP_REF, vtGetIsAssetDraggable, vtGetIsAssetDroppable } from '../assets/rules';
import { VtLibraryAssetTile, type VtDndConnector, type VtLibraryAssetTileProps, type VtLibraryTileAsset } from './VtLibraryAssetTile';

export interface VtLibraryAssetTileDndProps extends Omit<VtLibraryAssetTileProps, 'connectDragSource' | 'connectDropTarget' | 'isOver' | 'canDraggable'> {
  /** Library items were dropped on this tile's folder; the host moves the selection (`vtMoveAssetByAssetLocator`). */
  onDropOnAsset?: (target: VtLibraryTileAsset) => void;
  /** A drag of this tile begins: the move takes the host's selection, which should then hold the tile. */
  onDragStart?: (asset: VtLibraryTileAsset) => void;
}

interface Shown {
  asset: VtLibraryTileAsset;
  canDraggable: boolean;
  droppable: boolean;
  onDropOnAsset: ((target: VtLibraryTileAsset) => void) | undefined;
  onDragStart: ((asset: VtLibraryTileAsset) => void) | undefined;
}

interface Connectors {
  connectDragSource: VtDndConnector;
  connectDropTarget: VtDndConnector;
}

/**
 * The tile's drag source and drop target, registered once and kept while the tile takes other
 * assets: they read the asset shown through `shown`. Drawn again only when a drag passes over.
 */
const VtLibraryAssetTileDndHandlers = memo(function VtLibraryAssetTileDndHandlers({ shown, connectors, onOver }: { shown: MutableRefObject<Shown>; connectors: MutableRefObject<Connectors | null>; onOver: (isOver: boolean) => void }) {
  // The drag object carries its type only: the move reads the library's selection.
  const [, connectDragSource] = useDrag(
    () => ({
      type: VT_CONTENT_LIBRARY_DRAG_DROP_REF,
      item: () => {
        shown.current.onDragStart?.(shown.current.asset);
        return { type: VT_CONTENT_LIBRARY_DRAG_DROP_REF };
      },
      canDrag: () => shown.current.canDraggable,
    }),
    [shown],
  );
  const [{ isOver }, connectDropTarget] = useDrop(
    () => ({
      accept: VT_CONTENT_LIBRARY_DRAG_DROP_REF,
      canDrop: () => shown.current.droppable,
      drop: () => {
        shown.current.onDropOnAsset?.(shown.current.asset);
      },
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [shown],
  );
  // Read by the tile's element when it is attached, after this has drawn.
  connectors.current = { connectDragSource, connectDropTarget };
  useLayoutEffect(() => onOver(isOver), [isOver, onOver]);
  return null;
});

/**
 * The tile as drag source and drop target of the library: only media and non-system folders drag,
 * only media folders take drops. A grid that draws other assets into its tiles as it scrolls
 * draws the tile again and leaves the drag-and-drop registration as it is.
 */
export function VtLibraryAssetTileDnd(props: VtLibraryAssetTileDndProps) {
  const { asset, onDropOnAsset, onDragStart, ...rest } = props;
  const canDraggable = vtGetIsAssetDraggable(asset.assetLocator);
  const droppable = vtGetIsAssetDroppable(asset.assetLocator);
  const shown = useRef<Shown>({ asset, canDraggable, droppable, onDropOnAsset, onDragStart });
  shown.current.asset = asset;
  shown.current.canDraggable = canDraggable;
  shown.current.droppable = droppable;
  shown.current.onDropOnAsset = onDropOnAsset;
  shown.current.onDragStart = onDragStart;
  const connectors = useRef<Connectors | null>(null);
  const [isOver, setOver] = useState(false);
  const connectDragSource = useCallback((node: HTMLElement | null) => connectors.current?.connectDragSource(node), []);
  const connectDropTarget = useCallback((node: HTMLElement | null) => connectors.current?.connectDropTarget(node), []);
  return (
    <>
      <VtLibraryAssetTileDndHandlers shown={shown} connectors={connectors} onOver={setOver} />
      <VtLibraryAssetTile {...rest} asset={asset} canDraggable={canDraggable} isOver={isOver} connectDragSource={connectDragSource} connectDropTarget={connectDropTarget} />
    </>
  );
}
