// The file row: listed files as tiles in one sideways-scrolling row inside a
// selection group. Only the tiles in view (and a few either side) are drawn, so
// a long list costs what a short one does and holds few object addresses.
import { useCallback, useMemo, useRef, type KeyboardEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { CvUploadFile } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { SelectableGroup, type VtSelectedItem } from '@orvan/widgets/kit';
import { getCvSelectableFromCvUploadFile, type CvUploadSelectable } from '../controller/files';
import { CV_UPLOAD_DELETE_MARK, CV_UPLOAD_TILE_SIZE, UploadFileSelectListItem } from './UploadFileSelectListItem';

const GAP = 12;

// One selectable per listed record, so a tile's registration with the selection group stays put while it shows.
const selectables = new WeakMap<CvUploadFile, ReturnType<typeof getCvSelectableFromCvUploadFile>>();
function selectableOf(upload: CvUploadFile) {
  if (!selectables.has(upload)) selectables.set(upload, getCvSelectableFromCvUploadFile(upload));
  return selectables.get(upload);
}
const OVERSCAN = 3;

export interface UploadProps {
  orderedUploadFiles: readonly CvUploadFile[];
  onSetSelected: (selected: CvUploadSelectable[]) => void;
  onDeleteUploadFile: (locator: string) => void;
  onDeleteSelected: () => void;
}

export function Upload({ orderedUploadFiles, onSetSelected, onDeleteUploadFile, onDeleteSelected }: UploadProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: orderedUploadFiles.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CV_UPLOAD_TILE_SIZE + GAP,
    overscan: OVERSCAN,
    getItemKey: (index) => orderedUploadFiles[index]!.locator,
  });
  // The selection kit answers a press outside every tile with an empty selection; here such a press keeps it.
  const pressedTile = useRef(false);
  const selected = useMemo(() => orderedUploadFiles.filter((file) => file.isSelected).map(getCvSelectableFromCvUploadFile).filter(Boolean), [orderedUploadFiles]);

  const focusTile = (index: number) => {
    const clamped = Math.max(0, Math.min(latest.current.orderedUploadFiles.length - 1, index));
    const tileAt = () => scroller.current?.querySelector<HTMLElement>(`[data-index="${clamped}"] [role="gridcell"]`);
    virtualizer.scrollToIndex(clamped, { align: 'auto' });
    // A tile already drawn takes the focus at once, so quick key presses follow each other; one scrolled in waits a frame.
    const drawn = tileAt();
    if (drawn) drawn.focus();
    else requestAnimationFrame(() => tileAt()?.focus());
  };

  const latest = useRef({ orderedUploadFiles, onDeleteUploadFile, onDeleteSelected });
  latest.current = { orderedUploadFiles, onDeleteUploadFile, onDeleteSelected };
  // Stable for the tiles, so a scroll draws only the tiles that come into view.
  const onDelete = useCallback((locator: string) => latest.current.onDeleteUploadFile(locator), []);
  const onTileKeyDown = useCallback((event: KeyboardEvent<HTMLDivElement>, upload: CvUploadFile) => {
    const { orderedUploadFiles, onDeleteUploadFile, onDeleteSelected } = latest.current;
    const index = orderedUploadFiles.findIndex((file) => file.locator === upload.locator);
    const moves: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, Home: -index, End: orderedUploadFiles.length };
    if (event.key in moves) {
      event.preventDefault();
      focusTile(index + moves[event.key]!);
    } else if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      if (upload.isSelected) onDeleteSelected();
      else onDeleteUploadFile(upload.locator);
      focusTile(index);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SelectableGroup
      className="cv-upload-row-group"
      selected={selected}
      multiSelection
      enableLasso={false}
      clearSelection={false}
      ignoreAttributes={[CV_UPLOAD_DELETE_MARK]}
      handleSelect={(items: VtSelectedItem[]) => {
        if (items.length === 0 && !pressedTile.current) return;
        onSetSelected(items as CvUploadSelectable[]);
      }}
      dataTestId="cv-upload"
    >
      <div
        ref={scroller}
        onMouseDownCapture={(event) => void (pressedTile.current = (event.target as Element).closest?.('[role="gridcell"]') !== null)}
        onKeyDownCapture={() => void (pressedTile.current = true)}
        className="cv-upload-row"
        role="grid" aria-multiselectable aria-label={orvanGetLabels('content.UploadNewMedia.files')}>
        <div role="row" style={{ width: virtualizer.getTotalSize(), height: CV_UPLOAD_TILE_SIZE, position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            const upload = orderedUploadFiles[item.index]!;
            const selectable = selectableOf(upload);
            return (
              <div key={item.key} data-index={item.index} className="cv-upload-slot" style={{ position: 'absolute', left: 0, top: 0, transform: `translateX(${item.start}px)` }}>
                <UploadFileSelectListItem
                  selectableIndex={item.index}
                  selectableKey={selectable?.selectableKey}
                  selectableData={selectable?.selectableData}
                  cvUploadFile={upload}
                  onDeleteUploadFile={onDelete}
                  onTileKeyDown={onTileKeyDown}
                  isRowScrolling={virtualizer.isScrolling}
                />
              </div>
            );
          })}
        </div>
      </div>
    </SelectableGroup>
  );
}
