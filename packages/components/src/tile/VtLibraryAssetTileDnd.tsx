import { useDrag, useDrop } from 'react-dnd';
import { VT_CONTENT_LIBRARY_DRAG_DROP_REF, vtGetIsAssetDraggable, vtGetIsAssetDroppable } from '../assets/rules';
import { VtLibraryAssetTile, type VtLibraryAssetTileProps, type VtLibraryTileAsset } from './VtLibraryAssetTile';

export interface VtLibraryAssetTileDndProps extends Omit<VtLibraryAssetTileProps, 'connectDragSource' | 'connectDropTarget' | 'isOver' | 'canDraggable'> {
  /** Library items were dropped on this tile's folder; the host moves the selection (`vtMoveAssetByAssetLocator`). */
  onDropOnAsset?: (target: VtLibraryTileAsset) => void;
}

/** The tile as drag source and drop target of the library: only media and non-system folders drag, only media folders take drops. */
export function VtLibraryAssetTileDnd(props: VtLibraryAssetTileDndProps) {
  const { asset, onDropOnAsset, ...rest } = props;
  const canDraggable = vtGetIsAssetDraggable(asset.assetLocator);
  // The drag object carries its type only: the move reads the library's selection.
  const [, connectDragSource] = useDrag(() => ({ type: VT_CONTENT_LIBRARY_DRAG_DROP_REF, item: { type: VT_CONTENT_LIBRARY_DRAG_DROP_REF }, canDrag: () => canDraggable }), [canDraggable]);
  const droppable = vtGetIsAssetDroppable(asset.assetLocator);
  const [{ isOver }, connectDropTarget] = useDrop(
    () => ({
      accept: VT_CONTENT_LIBRARY_DRAG_DROP_REF,
      canDrop: () => droppable,
      drop: () => {
        onDropOnAsset?.(asset);
      },
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
    }),
    [droppable, asset, onDropOnAsset],
  );
  return (
    <VtLibraryAssetTile
      {...rest}
      asset={asset}
      canDraggable={canDraggable}
      isOver={isOver}
      connectDragSource={connectDragSource}
      connectDropTarget={connectDropTarget}
    />
  );
}
