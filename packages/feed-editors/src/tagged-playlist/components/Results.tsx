// The results: one tile per content item in playlist order; tiles select by
// click, Ctrl and Shift (Enter on a focused tile, arrow keys move the focus)
// and the selection moves by drag and drop.
import { memo, useCallback, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { shallowEqual } from 'react-redux';
import { useDrag, useDrop } from 'react-dnd';
import { MediaType, type VtAssetItem } from '@orvan/core';
import { vtGetSkipBodyClickClass } from '@orvan/components';
import type { VtReDispatch } from '@orvan/frame';
import { cvUwdmGetUiAssetPanelScaleType } from '@orvan/workspace';
import { VthTaggedPlaylistItemStatus, tplDmGetContentIdsInOrder, tplDmGetContentItemById } from '@orvan/playlist-models';
import { getValidityDateRangeType } from '../../common/validity';
import { SingleTabBar } from '../../common/EditorFrame';
import { Thumbnail } from '../../common/Thumbnail';
import { nextSelection } from '../../dynamic-playlist/operations';
import { vtTplEUiGetLabels } from '../errors';
import { DRAG_DROP_REF, getAssetItemForContentId, getHoverIndex, getIsResultsLoading, getSelectedAssetsList } from '../slice';
import { updateHoverIndex, updatePositionOfSelected, updateSelectedList } from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = vtTplEUiGetLabels;
/**
 * Factors for the tile's pixel sizes. At Medium a tile is 174 * 0.75 = 130.5 wide.
 */
export const SCALE: Record<string, number> = { Large: 1, Medium: 0.75, Small: 0.5, List: 0.4 };
/**
 * Keyed by the result of getValidityDateRangeType. A state without an entry here gets no glyph,
 * and label is a key for L, not the text itself.
 */
const GLYPH: Record<string, { icon: string; colour: string; label: string }> = {
  PLAY: { icon: 'fa-play-circle', colour: '#a0e525', label: 'playing' },
  PAUSE: { icon: 'fa-pause-circle', colour: '#e9c922', label: 'planned' },
  STOP: { icon: 'fa-stop-circle', colour: '#e1261c', label: 'stopped' },
};
/**
 * True for both kinds of waiting change. The tile dims its thumbnail for either one and then looks
 * at the state again to choose between the plus and the minus icon.
 */
export const isApprovalPending = (state: unknown) => state === VthTaggedPlaylistItemStatus.PendingAddition || state === VthTaggedPlaylistItemStatus.PendingDeletion;

interface TileProps {
  id: string;
  /**
   * Zero-based place in the playlist; the test ids built from it are one-based.
   */
  index: number;
  scaleValue: number;
  isSelected: boolean;
  /**
   * Marks the gap before this tile as the drop place. The gap after the last tile belongs to no
   * tile, so the panel draws that marker.
   */
  isDropHover: boolean;
  /**
   * Asks just for the modifier keys, so that mouse and keyboard events can both be passed.
   */
  onSelect: (e: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }, index: number) => void;
  onKey: (e: KeyboardEvent, index: number) => void;
}

/**
 * memo pays off because the panel passes plain values and callbacks that stay the same between
 * renders. A change of selection or hover then re-renders the tiles whose own flags changed; an
 * inline callback from the panel would re-render them all.
 */
export const MediaResultItem = memo(function MediaResultItem({ id, index, scaleValue, isSelected, isDropHover, onSelect, onKey }: TileProps) {
  const dispatch = useOrvanDispatch();
  const item = useOrvanSelector((s: unknown) => tplDmGetContentItemById(s, id)) as Record<string, any> | null;
  // The model gives a fresh copy each call: compared field by field.
  const asset = useOrvanSelector((s: unknown) => getAssetItemForContentId(s, id), shallowEqual) as VtAssetItem | null;
  const box = useRef<HTMLDivElement | null>(null);
  // The dragged id and index are not read by the drop handlers here: what moves is the current
  // selection, which the mouse press has already set.
  const [, drag] = useDrag(() => ({ type: DRAG_DROP_REF, item: { id, index } }), [id, index]);
  // A tile only reports where the pointer is. It has no drop handler, so the move itself is made
  // once, by the panel around it.
  const [, drop] = useDrop(
    () => ({
      accept: DRAG_DROP_REF,
      hover: (_i, monitor) => {
        const p = monitor.getClientOffset();
        const r = box.current?.getBoundingClientRect();
        // The right half of a tile means the gap after it. For tile index 2 spanning 200 to 300,
        // the middle is 250: a pointer at 260 gives 3, one at 240 gives 2.
        if (p && r) dispatch(updateHoverIndex(p.x > r.right - r.width / 2 ? index + 1 : index));
      },
    }),
    [index],
  );
  const state = getValidityDateRangeType(item);
  const glyph = state ? GLYPH[state] : null;
  const pending = isApprovalPending(item?.state);
  const u = (n: number) => n * scaleValue;
  return (
    <div
      ref={(el) => {
        // The one element is kept for measuring in hover and registered as both drop target and
        // drag source.
        box.current = el;
        drag(drop(el));
      }}
      className={`fe-tpl-tile ${vtGetSkipBodyClickClass()}${isSelected ? ' fe-selected' : ''}${isDropHover ? ' fe-drop-before' : ''}`}
      style={{ width: u(174), height: u(194), padding: u(8) }}
      role="option"
      aria-selected={isSelected}
      tabIndex={0}
      data-testid={`tpl-result-${index + 1}`}
      data-editor-item=""
      onMouseDown={(e: MouseEvent) => {
        // A plain press selects an unselected tile at once, so a drag begun with that press moves
        // this tile. On a tile already selected the choice waits for the click, otherwise pressing
        // one of several selected tiles could break up the group before it is dragged.
        if (!isSelected && !e.ctrlKey && !e.shiftKey && !e.metaKey) onSelect(e, index);
      }}
      onClick={(e: MouseEvent) => (isSelected || e.ctrlKey || e.shiftKey || e.metaKey ? onSelect(e, index) : undefined)}
      onKeyDown={(e) => onKey(e, index)}
    >
      {asset && (
        <>
          <div className="fe-tpl-thumb" style={{ width: u(158), height: u(158), opacity: pending ? 0.4 : 1 }}>
            {asset.mediaType === MediaType.Audio || asset.mediaType === MediaType.Video || asset.mediaType === MediaType.Image ? (
              <Thumbnail asset={asset} size={u(158)} />
            ) : (
              <span className="fa fa-file-o" aria-hidden="true" />
            )}
            {(asset.mediaType === MediaType.Video || asset.mediaType === MediaType.Image) && (
              <span className={`fe-tpl-type fa ${asset.mediaType === MediaType.Video ? 'fa-film' : 'fa-picture-o'}`} role="img" aria-label={L('fileIcon')} style={{ top: u(6), right: u(6) }} />
            )}
          </div>
          <span className="fe-tpl-name" title={asset.name} style={{ width: u(158), fontSize: u(14) }}>
            {asset.name}
          </span>
        </>
      )}
      {pending && (
        <span
          className={`fe-tpl-approval fa ${item?.state === VthTaggedPlaylistItemStatus.PendingDeletion ? 'fa-minus-circle fe-tpl-approval-remove' : 'fa-plus-circle fe-tpl-approval-add'}`}
          role="img"
          aria-label={String(item?.state)}
          data-testid={`tpl-approval-${index + 1}`}
        />
      )}
      {glyph && <span className={`fe-tpl-glyph fa ${glyph.icon}`} style={{ color: glyph.colour, top: u(6), left: u(6), fontSize: u(30) }} role="img" title={L(glyph.label)} aria-label={L(glyph.label)} data-testid={`tpl-glyph-${index + 1}`} />}
    </div>
  );
});

export function MediaResultsPanel() {
  const dispatch = useOrvanDispatch();
  const ids = (useOrvanSelector(tplDmGetContentIdsInOrder) ?? []) as string[];
  const selection = useOrvanSelector(getSelectedAssetsList);
  // A gap from 0 to ids.length, or null while nothing is dragged over the list. It is cleared on
  // drop and also on drag end, which covers a drag given up outside the list.
  const hovered = useOrvanSelector(getHoverIndex);
  const loading = useOrvanSelector(getIsResultsLoading);
  const scaleType = useOrvanSelector(cvUwdmGetUiAssetPanelScaleType) as string | undefined;
  // A missing scale type counts as Large and an unknown one gets the factor 1.
  const scale = SCALE[scaleType ?? 'Large'] ?? 1;
  const panel = useRef<HTMLDivElement | null>(null);
  // The index a Shift selection is reckoned from. It is a ref because nothing drawn depends on it,
  // and nextSelection returns its new value with each selection.
  const anchor = useRef(0);
  // Lets the handlers below read the values of the latest render although they are created once
  // per dispatch. Without it they would either see old lists or have to be rebuilt on each change,
  // which would defeat the memo on the tiles.
  const live = useRef({ ids, selection, hovered });
  live.current = { ids, selection, hovered };
  const [, drop] = useDrop(
    () => ({
      accept: DRAG_DROP_REF,
      hover: (_i, monitor) => {
        // Hover also reaches the panel while the pointer is over a tile. The shallow test leaves
        // that case to the tile, so the panel handles just the free space.
        if (!monitor.isOver({ shallow: true })) return;
        const p = monitor.getClientOffset();
        const r = panel.current?.getBoundingClientRect();
        if (!p || !r) return;
        // In free space, the top left corner, under 20 pixels from the left and 120 from the top,
        // means the start; elsewhere it means the end. With 5 tiles, a pointer 10 across and 50
        // down gives 0, and one 300 across gives 5. An empty list gives 0 everywhere.
        const atStart = live.current.ids.length === 0 || (p.x - r.left < 20 && p.y - r.top < 120);
        dispatch(updateHoverIndex(atStart ? 0 : live.current.ids.length));
      },
      drop: () => {
        // Read before the hover index is cleared, as the clearing would take the target away.
        const index = live.current.hovered;
        dispatch(updateHoverIndex(null));
        // Tested by type, since 0 is a valid target and would fail a truth test.
        if (typeof index === 'number') dispatch(updatePositionOfSelected(index));
      },
    }),
    [dispatch],
  );
  const onSelect = useCallback(
    (e: { ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }, index: number) => {
      const next = nextSelection(live.current.selection, live.current.ids, anchor.current, index, { ctrl: e.ctrlKey, meta: e.metaKey, shift: e.shiftKey });
      anchor.current = next.anchor;
      dispatch(updateSelectedList(next.selection));
    },
    [dispatch],
  );
  const onKey = useCallback(
    (e: KeyboardEvent, index: number) => {
      // The default is prevented because Space would scroll the page. Modifiers held with the key
      // count as they do for a click.
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onSelect(e, index);
      } else if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
        e.preventDefault();
        // Test ids are one-based, hence the 2 and the 0: from index 2, the third tile, right looks
        // for 4 and left for 2. Past either end nothing matches and the focus stays. The selection
        // does not change.
        const next = panel.current?.querySelector<HTMLElement>(`[data-testid="tpl-result-${index + (e.key === 'ArrowRight' ? 2 : 0)}"]`);
        next?.focus();
      }
    },
    [onSelect],
  );
  return (
    <section className="fe-tpl-results" aria-label={L('results')} data-testid="tpl-results">
      <SingleTabBar label={L('results')} />
      <div
        ref={(el) => {
          panel.current = el;
          drop(el);
        }}
        className="fe-tpl-tiles"
        role="listbox"
        aria-label={L('results')}
        aria-multiselectable
        aria-busy={loading || undefined}
        onDragEnd={() => dispatch(updateHoverIndex(null))}
      >
        {ids.map((id, i) => (
          <MediaResultItem key={id} id={id} index={i} scaleValue={scale} isSelected={selection.includes(id)} isDropHover={hovered === i} onSelect={onSelect} onKey={onKey} />
        ))}
        {hovered !== null && hovered === ids.length && ids.length > 0 && <span className="fe-tpl-end-marker" aria-hidden="true" />}
        {loading && (
          <p className="fe-loading" role="status" data-testid="tpl-loading">
            <span className="fa fa-spinner fa-spin" aria-hidden="true" /> {L('loading')}
          </p>
        )}
      </div>
    </section>
  );
}
