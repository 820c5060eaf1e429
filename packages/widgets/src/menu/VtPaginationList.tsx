/*
 * Draws a list inside a scrolling box and calls onLoadNextPage when scrolling reaches the bottom.
 * The owner holds the data: it answers the call by changing list or isLoading, and either change
 * allows the next request. Requests come from scroll events alone, so the first page is the
 * owner's to supply.
 */
import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import '../theme/index';
import { VtCircularProgress } from '../progress/VtCircularProgress';
import { vtCallback, vtFlag, vtList, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './menu.css';

export interface VtPaginationListProps<T = unknown> {
  list?: unknown;
  renderItem?: (item: T, index: number) => ReactNode;
  isLoading?: unknown;
  onLoadNextPage?: unknown;
  noListText?: unknown;
  /**
   * Applied to both the scrolling box and the loading cover.
   */
  overWriteStyles?: VtStyle;
  dataTestId?: unknown;
}

/** A scrolling list that asks for the next page once each time its end is reached. */
export function VtPaginationList<T = unknown>(props: VtPaginationListProps<T>) {
  const list = vtList<T>(props.list);
  const isLoading = vtFlag(props.isLoading);
  const renderItem = vtCallback<(item: T, index: number) => ReactNode>(props.renderItem);
  const noListText = vtText(props.noListText);
  // A burst of scroll events at the end would ask for several pages before the owner sets isLoading.
  const asked = useRef(false);
  // Compares list by identity: a new array re-arms the request even with equal contents, while an
  // array mutated in place does not.
  useEffect(() => {
    asked.current = false;
  }, [props.list, isLoading]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (isLoading || asked.current) return;
    // With a height of 300 and content of 1000, this holds once scrollTop reaches 700.
    if (box.offsetHeight + box.scrollTop >= box.scrollHeight) {
      // Set before the call, since further scroll events can arrive before the owner's new props
      // are rendered.
      asked.current = true;
      vtCallback<() => void>(props.onLoadNextPage)?.();
    }
  };

  return (
    <div className="vt-pagination" data-testid={vtTestId(props.dataTestId, '-vt-pagination-list')}>
      <div className="vt-pagination-box" style={vtStyle(props.overWriteStyles)} onScroll={onScroll} tabIndex={0} role="list" aria-busy={isLoading}>
        {list.length > 0 && <div className="vt-pagination-content">{list.map((item, index) => <div role="listitem" key={index}>{renderItem?.(item, index) ?? null}</div>)}</div>}
      </div>
      {list.length === 0 && noListText !== '' && !isLoading && <div className="vt-pagination-empty">{noListText}</div>}
      {isLoading && (
        <div className="vt-pagination-cover" style={vtStyle(props.overWriteStyles)}>
          <VtCircularProgress size={100} containerStyle={{ marginTop: 65 }} />
        </div>
      )}
    </div>
  );
}
