// One card of the live data feed: grabber, "ITEM n", validity mark, key and value, delete.
import { memo, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useDrag } from 'react-dnd';
import { vtGetSkipBodyClickClass } from '@orvan/components';
import { getValidityDateRangeType } from '../../common/validity';
import { cvLDFUiGetLabels } from '../errors';
import { CvLDfEUiLiveDataFeedDraggable, getKeyErrorLabel } from '../slice';

const L = cvLDFUiGetLabels;
/**
 * Height in pixels of a whole row, including the 8 pixels the card leaves free: the card itself is
 * drawn 92 - 8 = 84 high. The list uses the same number to lay out rows and to scroll to an index,
 * so rows must not grow beyond it.
 */
export const FEED_ITEM_HEIGHT = 92;
/**
 * Needs the same keys as VALIDITY_ICON, since the card looks up both with one state. A state
 * without an entry here would pass undefined to the label function, as the `!` only silences the
 * type check.
 */
const VALIDITY_TEXT: Record<string, string> = { PLAY: 'cvldfeui.item.playing', PAUSE: 'cvldfeui.item.planned', STOP: 'cvldfeui.item.stopped' };
const VALIDITY_ICON: Record<string, string> = { PLAY: 'fa fa-play-circle', PAUSE: 'fa fa-clock-o', STOP: 'fa fa-stop-circle' };

/**
 * The callbacks receive the id, so the list can hand the same functions to each card instead of
 * making new ones per row.
 */
export interface FeedItemProps {
  id: string;
  /**
   * Counts from 0 in the whole list, not within the rendered rows.
   */
  index: number;
  title: string;
  data: { value?: string; enableValidityDate?: boolean; validityStartDate?: Date | null; validityEndDate?: Date | null } | undefined;
  dataFeedError: readonly string[];
  isSelected: boolean;
  /**
   * Asks only for the modifier keys, so that a mouse event and a keyboard event both fit.
   */
  onSelect: (id: string, index: number, event: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }) => void;
  onTitle: (id: string, key: string) => void;
  onValue: (id: string, value: string) => void;
  onDelete: (id: string) => void;
}

/** A text that the model takes when the field is left or Enter is pressed, not on every keystroke. */
function CommitField({ value, placeholder, label, invalid, onCommit, testId }: { value: string; placeholder: string; label: string; invalid?: boolean; onCommit: (v: string) => void; testId: string }) {
  const [text, setText] = useState(value);
  // A new value from the model replaces the draft, including text that has been typed but not yet
  // committed.
  useEffect(() => setText(value), [value]);
  const commit = () => {
    // Enter followed by leaving the field does not send the text twice: once the model has taken
    // it, text and value are equal.
    if (text !== value) onCommit(text);
  };
  // A card the list scrolls out of view goes away with its field: what was typed is still handed over.
  const latest = useRef({ text, value, onCommit });
  // Refreshed on every render, because the cleanup below is created once and would otherwise see
  // the text and callback of the first render.
  latest.current = { text, value, onCommit };
  useEffect(
    () => () => {
      const { text: typed, value: held, onCommit: hand } = latest.current;
      // Runs only on unmount, owing to the empty dependency list. With 'a' held and 'ab' typed it
      // hands over 'ab'; an unchanged field sends nothing.
      if (typed !== held) hand(typed);
    },
    [],
  );
  return (
    <input autoComplete="off"
      type="text"
      className={`fe-input${invalid ? ' fe-input-invalid' : ''}`}
      value={text}
      placeholder={placeholder}
      aria-label={label}
      aria-invalid={invalid || undefined}
      data-testid={testId}
      onChange={(e) => setText(e.target.value)}
      onBlur={commit}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') commit();
      }}
    />
  );
}

/**
 * memo compares props by reference, so a card skips a render only while its callbacks, data and
 * error list keep their identity.
 */
export const CvLDfEUiFeedItem = memo(function CvLDfEUiFeedItem(props: FeedItemProps) {
  const { id, index, title, data, dataFeedError, isSelected } = props;
  // Only the id travels with the drag. The drag handle is the grabber, while the preview is the
  // whole card, so pulling inside a text field does not start a move.
  const [, drag, preview] = useDrag(() => ({ type: CvLDfEUiLiveDataFeedDraggable.REORDER, item: { id } }), [id]);
  const state = getValidityDateRangeType(data ?? null);
  const error = getKeyErrorLabel(dataFeedError);
  // People count from 1, so index 0 shows as item 1. The test id uses the same number, and the
  // list relies on it to find the card to focus after a deletion.
  const position = index + 1;
  const handleItemSelect = (e: MouseEvent) => props.onSelect(id, index, e);
  return (
    <div
      ref={(n) => void preview(n)}
      className={`fe-ldf-card ${vtGetSkipBodyClickClass()}${isSelected ? ' fe-selected' : ''}`}
      // A row of the items' grid: its parts are cells, which may hold fields and buttons as an option may not.
      role="row"
      aria-selected={isSelected}
      data-testid={`ldf-item-${position}`}
      data-editor-item=""
      style={{ height: FEED_ITEM_HEIGHT - 8 }}
      tabIndex={0}
      onClick={handleItemSelect}
      onKeyDown={(e) => {
        // Keys pressed in the fields and buttons bubble up to here. Without the target test, a
        // space typed into a field would select the card and be swallowed by preventDefault.
        if (e.target !== e.currentTarget || (e.key !== ' ' && e.key !== 'Enter')) return;
        // Stops the space key from scrolling the list.
        e.preventDefault();
        props.onSelect(id, index, e);
      }}
    >
      <span role="gridcell">
        <span ref={(n) => void drag(n)} className="fe-ldf-grabber" role="img" aria-label={L('cvldfeui.item.grabberIcon')} title={L('cvldfeui.item.grabberIcon')}>
          <span className="fa fa-bars" aria-hidden="true" />
        </span>
      </span>
      <div className="fe-ldf-name" role="gridcell">
        <strong>{L('cvldfeui.item', { index: position })}</strong>
        {state && <span className={`fe-validity fe-validity-${state} ${VALIDITY_ICON[state]}`} role="img" title={L(VALIDITY_TEXT[state]!)} aria-label={L(VALIDITY_TEXT[state]!)} />}
      </div>
      <div className="fe-ldf-content" role="gridcell">
        <CommitField value={title} placeholder={L('cvldfeui.item.key.placeholder')} label={`${L('cvldfeui.item.key.placeholder')} ${position}`} invalid={error !== ''} onCommit={(v) => props.onTitle(id, v)} testId={`ldf-key-${position}`} />
        <CommitField value={data?.value ?? ''} placeholder={L('cvldfeui.item.value.placeholder')} label={`${L('cvldfeui.item.value.placeholder')} ${position}`} onCommit={(v) => props.onValue(id, v)} testId={`ldf-value-${position}`} />
        <span className="fe-error-text" role={error ? 'alert' : undefined} data-testid={`ldf-error-${position}`}>
          {error}
        </span>
      </div>
      <span role="gridcell">
        <button type="button" className="fe-icon-button" aria-label={L('cvldfeui.item.delete', { index: position })} title={L('cvldfeui.item.delete', { index: position })} onClick={(e) => {
          // Without this the click would reach the card's own handler and select the item that is
          // being deleted.
          e.stopPropagation();
          props.onDelete(id);
        }}>
          <span className="fa fa-trash" aria-hidden="true" />
        </button>
      </span>
    </div>
  );
});
