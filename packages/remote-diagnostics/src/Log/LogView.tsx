// The player's log, drawn line by line with measured heights: a log of a
// hundred thousand lines keeps its breaks, runs of spaces and wrapping while
// only the visible lines are in the page.
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** A line's height before it is measured: one line of 15 px text. */
const LINE_ESTIMATE_PX = 20;

export function LogView({ text }: { text: string }) {
  const lines = useMemo(() => text.split(/\r?\n/), [text]);
  const box = useRef<HTMLDivElement>(null);
  const [allSelected, setAllSelected] = useState(false);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => box.current,
    estimateSize: () => LINE_ESTIMATE_PX,
    overscan: 12,
  });

  // Only the visible lines are in the page, so select-all and copy take the whole text themselves.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const mod = event.ctrlKey || event.metaKey;
    if (mod && event.key.toLowerCase() === 'a') {
      event.preventDefault();
      setAllSelected(true);
    } else if (event.key === 'Escape') {
      setAllSelected(false);
    }
  };
  const onCopy = (event: React.ClipboardEvent<HTMLDivElement>) => {
    const partial = window.getSelection()?.toString() ?? '';
    if (!allSelected && partial !== '') return;
    event.preventDefault();
    event.clipboardData.setData('text/plain', text);
  };

  return (
    <div
      ref={box}
      className={`cvrdui-log${allSelected ? ' cvrdui-log-selected' : ''}`}
      tabIndex={0}
      role="log"
      aria-label="Log"
      onKeyDown={onKeyDown}
      onCopy={onCopy}
      onMouseDown={() => setAllSelected(false)}
      data-testid="cvrdui-log"
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="cvrdui-log-line"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            {lines[item.index] === '' ? '\u200b' : lines[item.index]}
          </div>
        ))}
      </div>
    </div>
  );
}
