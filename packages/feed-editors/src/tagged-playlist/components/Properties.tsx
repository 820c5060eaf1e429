// The properties panel: the playlist section while no tile is selected, the item section for one tile.
import { useId } from 'react';
import { shallowEqual } from 'react-redux';
import { VthFilterCombineType, vtcReplaceTimeZoneWithUTC } from '@orvan/core';
import { vtGetSkipBodyClickClass, vtTagsGetMediaRuleTags } from '@orvan/components';
import type { VtReDispatch } from '@orvan/frame';
import { tplDmGetPlaylistState, tplDmGetRuleCombiner } from '@orvan/playlist-models';
import { SingleTabBar } from '../../common/EditorFrame';
import { UtcDateTimeField } from '../../common/dateInput';
import { vtTplEUiGetLabels } from '../errors';
import {
  getAccordionActiveIndex,
  getSelectedAssetsLength,
  getTaggedPlaylistContentItemsLength,
  getTaggedPlaylistSelectedContentAssetItem,
  getTaggedPlaylistSelectedContentItem,
  getTaggedPlaylistSelectedContentItemOrderInList,
  vtTplEUiToggleIndex,
} from '../slice';
import { updateContentItem, updatePlaylistProperties, updateRuleCombiner } from '../operations';
import { tplDmUpdateContentItemsPosition } from '@orvan/playlist-models';
import { vtReBatchUndoAction } from '@orvan/frame';
import { CommitField } from '../../common/CommitField';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = vtTplEUiGetLabels;

/**
 * Used by both sections below. The open state sits in the slice, not in the component: index 0 is
 * open, and a click swaps 0 with -1. Since both sections read the same index, a panel closed for
 * the playlist is still closed when a tile is selected.
 */
function Header({ title }: { title: string }) {
  const dispatch = useOrvanDispatch();
  const active = useOrvanSelector(getAccordionActiveIndex);
  return (
    <button type="button" className="fe-accordion" aria-expanded={active === 0} onClick={() => dispatch(vtTplEUiToggleIndex(active === 0 ? -1 : 0))}>
      <span className={`fa ${active === 0 ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" /> {title}
    </button>
  );
}

/**
 * Edits go straight to the store, one property per dispatch. The ttl field shows the stored value
 * divided by 60 and multiplies back on commit, so 600 is shown as 10 and an entry of 15 is stored
 * as 900. The field's limits of 1 and 100000 apply to the shown number, not to the stored one.
 */
export function TaggedPlaylistProperties() {
  const dispatch = useOrvanDispatch();
  // Without a playlist in the model the fields fall back to their own defaults, such as an empty
  // name and sorting by FileName.
  const playlist = (useOrvanSelector(tplDmGetPlaylistState) ?? {}) as Record<string, any>;
  const combiner = useOrvanSelector(tplDmGetRuleCombiner);
  const tags = useOrvanSelector(vtTagsGetMediaRuleTags) as { name: string }[];
  const open = useOrvanSelector(getAccordionActiveIndex) === 0;
  const descId = useId();
  // FileName is put first whether or not the tags contain it, and is filtered from the rest
  // because the names serve as React keys and must not repeat. Tags Title, FileName, Artist give
  // FileName, Title, Artist.
  const sortTags = ['FileName', ...tags.map((t) => t.name).filter((n) => n !== 'FileName')];
  return (
    <div className={`fe-accordion-body ${vtGetSkipBodyClickClass()}`} data-testid="tpl-properties">
      <Header title={L('taggedPlaylist')} />
      {open && (
        <>
          <CommitField label={L('name')} value={playlist.name ?? ''} onCommit={(v) => dispatch(updatePlaylistProperties({ name: v }))} testId="tpl-name-field" />
          <CommitField label={L('ttl')} type="number" min={1} max={100000} value={Math.round(Number(playlist.ttl ?? 0) / 60)} note={L('ttlSummary')} onCommit={(v) => dispatch(updatePlaylistProperties({ ttl: Number(v) * 60 }))} testId="tpl-ttl" />
          <label className="fe-field">
            <span>{L('matchRules')}</span>
            <select autoComplete="off" className="fe-input" value={combiner} onChange={(e) => {
                // The select hands back plain text. Looking it up among the enum values gives a
                // typed combiner, and text that matches none is dropped without a dispatch.
                const picked = Object.values(VthFilterCombineType).find((c) => c === e.target.value);
                if (picked) dispatch(updateRuleCombiner(picked));
              }} data-testid="tpl-combiner">
              <option value={VthFilterCombineType.All}>{L('allRules')}</option>
              <option value={VthFilterCombineType.Any}>{L('anyRule')}</option>
            </select>
          </label>
          <label className="fe-field">
            <span>{L('orderContentBy')}</span>
            <select autoComplete="off" className="fe-input" value={playlist.sortTagName ?? 'FileName'} onChange={(e) => dispatch(updatePlaylistProperties({ sortTagName: e.target.value }, true))} data-testid="tpl-sort">
              {sortTags.map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </select>
          </label>
          <div className="fe-field fe-field-inline">
            <input autoComplete="off" id={descId} type="checkbox" checked={playlist.sortDescending === true} onChange={(e) => dispatch(updatePlaylistProperties({ sortDescending: e.target.checked }, true))} />
            <label htmlFor={descId}>{L('inDescending')}</label>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * A Date is passed through as the same object and a parseable string becomes a new Date. Anything
 * else, a number included, falls back to the current time, which is taken anew on each call, so an
 * item without stored dates has no fixed value here.
 */
const dateOr = (v: unknown) => (v instanceof Date ? v : typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? new Date(v) : vtcReplaceTimeZoneWithUTC(new Date()));

export function TaggedPlaylistItemProperties() {
  const dispatch = useOrvanDispatch();
  const item = useOrvanSelector(getTaggedPlaylistSelectedContentItem);
  const asset = useOrvanSelector(getTaggedPlaylistSelectedContentAssetItem, shallowEqual) as { name?: string } | null;
  // Zero-based place in the list; the order field shows it plus one, with the list length as its
  // maximum.
  const position = useOrvanSelector(getTaggedPlaylistSelectedContentItemOrderInList);
  const length = useOrvanSelector(getTaggedPlaylistContentItemsLength);
  const open = useOrvanSelector(getAccordionActiveIndex) === 0;
  const validityId = useId();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a selected item.
  if (!item) return null;
  // The two dates bound each other in the fields below: the end is the latest start and the start
  // the earliest end. The validity checkbox sends both along with its flag, so an item that had no
  // dates gets the ones on display stored when the box is switched.
  const start = dateOr(item.validityStartDate);
  const end = dateOr(item.validityEndDate);
  return (
    <div className={`fe-accordion-body ${vtGetSkipBodyClickClass()}`} data-testid="tpl-item-properties">
      <Header title={L('taggedPlaylistItem')} />
      {open && (
        <>
          <div className="fe-field">
            <span>{L('assetName')}</span>
            <span className="fe-value" data-testid="tpl-asset-name">{asset?.name ?? ''}</span>
          </div>
          <CommitField
            label={L('order')}
            type="number"
            min={1}
            max={length}
            value={position + 1}
            onCommit={(v) => {
              const p = Number(v);
              // The typed order is one-based, while index is worked out as a gap in the list with
              // the item still in its old place. Moving down has to count the item itself: from
              // position 1, an entry of 4 gives index 4, the gap after the fourth tile. Moving up
              // does not: from position 3, an entry of 2 gives index 1, the gap before the second
              // tile.
              dispatch(vtReBatchUndoAction([tplDmUpdateContentItemsPosition({ ids: [item.id], index: position < p ? p : p - 1 })]));
            }}
            testId="tpl-order"
          />
          <CommitField label={L('duration')} type="number" min={0} max={86400} value={item.displayDuration ?? 0} note={L('durationSummary')} onCommit={(v) => dispatch(updateContentItem(item, { displayDuration: Number(v) }))} testId="tpl-duration" />
          <div className="fe-field fe-field-inline">
            <input autoComplete="off" id={validityId} type="checkbox" checked={item.enableValidityDate === true} onChange={(e) => dispatch(updateContentItem(item, { enableValidityDate: e.target.checked, validityStartDate: start, validityEndDate: end }))} data-testid="tpl-validity" />
            <label htmlFor={validityId}>{L('enableValidityDate')}</label>
          </div>
          <UtcDateTimeField label={L('startTimeDate')} value={start} max={end} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(updateContentItem(item, { validityStartDate: d }))} testId="tpl-start" />
          <UtcDateTimeField label={L('endTimeDate')} value={end} min={start} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(updateContentItem(item, { validityEndDate: d }))} testId="tpl-end" />
        </>
      )}
    </div>
  );
}

/**
 * With two or more tiles selected neither section is shown and just the tab bar remains, as the
 * item section can edit a single item only.
 */
export function PropertiesPanel() {
  const count = useOrvanSelector(getSelectedAssetsLength);
  return (
    <div className="fe-properties">
      <SingleTabBar label={L('properties')} />
      {count === 0 && <TaggedPlaylistProperties />}
      {count === 1 && <TaggedPlaylistItemProperties />}
    </div>
  );
}
