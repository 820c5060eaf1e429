// The raw contents dialog's view: the summary table and every folder's rows in one virtual list.
import { useMemo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { VtTable } from '@orvan/widgets';
import { rawContentsRows, rawContentsSummary } from '../controller/rawContents';

/**
 * Serves both as the virtualizer's estimate and as the drawn height. Rows are never measured, so
 * the two must agree or rows would overlap or leave gaps: row 10 starts at 240 px.
 */
const ROW_PX = 24;

/**
 * Both paths are needed: the rows are built for the device path, the summary for the folder being
 * shown.
 */
export function RawContentsView({ record, filePath, storageDevicePath }: { record: Record<string, any>; filePath: string; storageDevicePath: string }) {
  // Scrolling renders this component again, so the rows are kept until the record or the device
  // path changes.
  const rows = useMemo(() => rawContentsRows(record, storageDevicePath), [record, storageDevicePath]);
  const summary = rawContentsSummary(record, filePath);
  const box = useRef<HTMLDivElement>(null);
  // Only rows near the visible part are in the page, plus 20 on either side (480 px) so that quick
  // scrolling shows fewer blanks.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => box.current, estimateSize: () => ROW_PX, overscan: 20 });
  return (
    <div className="cvrdui-form" data-testid="cvrdui-raw-contents">
      <VtTable
        data={[{ id: 1, ...summary }]}
        config={{
          columns: [
            { header: 'Filesystem', gridCol: 3, accessor: 'fileSystem' },
            { header: 'Used', gridCol: 2, accessor: 'used' },
            { header: 'Available', gridCol: 2, accessor: 'available' },
            { header: 'Use%', gridCol: 2, accessor: 'usePercent' },
            { header: 'Mounted On', gridCol: 3, accessor: 'mountedOn' },
          ],
        }}
        itemHeight={28}
        enableVirtualRender={false}
      />
      <div ref={box} className="cvrdui-raw-rows" role="list">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The index is always below count, which is rows.length, so the row exists.
            const row = rows[item.index]!;
            // Each row is placed by its own offset inside a spacer of the full list's height,
            // which keeps the scrollbar true to all rows.
            return (
              <div key={item.key} role="listitem" className={row.kind === 'heading' ? 'cvrdui-raw-heading' : 'cvrdui-raw-entry'} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_PX, transform: `translateY(${item.start}px)` }}>
                {row.kind === 'heading' ? (
                  row.text
                ) : (
                  <>
                    <span className="cvrdui-raw-size">{row.size}</span>
                    <span className="cvrdui-raw-name">{row.name}</span>
                  </>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
