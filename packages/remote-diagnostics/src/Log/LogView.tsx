// The player's log, drawn line by line with measured heights: a log of a
// hundred thousand lines keeps its breaks, runs of spaces and wrapping while
// only the visible lines are in the page.
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { cvReDWSGetLabels } from '../labels';

/** One row of the log's 15 px text. */
const LINE_PX = 20;

/** How many characters of the log's monospace font fit in one row of the box. */
function charactersPerRow(box: HTMLElement): number {
  const style = getComputedStyle(box);
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = `${style.fontSize} ${style.fontFamily}`;
  const width = context.measureText('0123456789').width / 10;
  const inner = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return width > 0 ? Math.max(1, Math.floor(inner / width)) : 0;
}

/** The log's lines, split at "\n" and "\r\n" (a plain split and a trim of the few "\r" is several times faster than a pattern). */
export function logLines(text: string): string[] {
  const lines = text.split('\n');
  if (!text.includes('\r')) return lines;
  for (let i = 0; i < lines.length - 1; i++) if (lines[i]!.endsWith('\r')) lines[i] = lines[i]!.slice(0, -1);
  return lines;
}

export function LogView({ text }: { text: string }) {
  const lines = useMemo(() => logLines(text), [text]);
  const box = useRef<HTMLDivElement>(null);
  const [allSelected, setAllSelected] = useState(false);
  // Unknown until the box is in the page (0 when the font cannot be measured). The lines are laid
  // out only once it is known: each layout estimates every line, and the first would be thrown away.
  const [perRow, setPerRow] = useState<number | null>(null);
  // Estimates from the line's length in the monospace font are close, so measuring a line seldom moves the rest.
  const virtualizer = useVirtualizer({
    count: perRow === null ? 0 : lines.length,
    getScrollElement: () => box.current,
    estimateSize: (index) => (perRow ? LINE_PX * Math.max(1, Math.ceil(lines[index]!.length / perRow)) : LINE_PX),
    overscan: 12,
    // Measured lines are drawn in the next frame together, not one forced render each.
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => setPerRow(charactersPerRow(element));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A new width changes the estimates of lines laid out already; the first layout has them right.
  const laidOutWith = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (laidOutWith.current !== null && laidOutWith.current !== perRow) virtualizer.measure();
    laidOutWith.current = perRow;
  }, [perRow, virtualizer]);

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
      aria-label={cvReDWSGetLabels('logSectionHeadingText')}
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
