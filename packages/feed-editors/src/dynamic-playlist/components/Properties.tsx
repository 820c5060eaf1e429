// The properties panels: the first selected item's, or the playlist's own.
import { useEffect, useId, useState } from 'react';
import { MediaType } from '@orvan/core';
import { plDmGetAllContentItems, plDmGetAssetMapState } from '@orvan/playlist-models';
import type { VtReDispatch } from '@orvan/frame';
import { SingleTabBar } from '../../common/EditorFrame';
import { UtcDateTimeField } from '../../common/dateInput';
import { cvDplEUiGetLabels } from '../errors';
import { getDataErrorListIdsState, getPlaylistDataState, getSelectedPlaylistItemIdState, getToggleIndexFeedItemProperties } from '../slice';
import {
  handleDurationDataChange,
  handleFeedItemEnableValidityDateChange,
  handleFeedItemValidEndDataChange,
  handleFeedItemValidStartDataChange,
  handleUpdateDataErrorList,
  handleVolumeDataChange,
  toggleDynamicPlaylistItemPropertiesChange,
} from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = cvDplEUiGetLabels;
/**
 * A media type without an entry, or a missing asset, leaves the section heading empty next to its
 * arrow.
 */
const HEADER: Record<string, string> = { Image: 'cvDPlUi.properties.imageContent', Video: 'cvDPlUi.properties.videoContent', Audio: 'cvDPlUi.properties.audioContent' };

/** A number field that commits on leaving or Enter, clamped to its bounds. */
function NumberField({ label, value, min, max, onCommit, note, testId }: { label: string; value: number; min: number; max: number; onCommit: (v: number) => void; note?: string; testId: string }) {
  const id = useId();
  // The text is kept apart from the value so that half-typed input, such as an emptied field,
  // stays out of the store until it is committed.
  const [text, setText] = useState(String(value));
  // Follows a value changed from elsewhere, for example by an undo.
  useEffect(() => setText(String(value)), [value]);
  // Runs on Enter and again when the field is left. The second run finds the value already equal
  // and commits nothing.
  const commit = () => {
    const n = Math.round(Number(text));
    // Number('') is 0, so empty text needs its own test or it would be committed as zero. Input
    // that is no number puts the stored value back.
    if (!Number.isFinite(n) || text.trim() === '') return setText(String(value));
    // With bounds 0 and 100, 150 becomes 100 and -5 becomes 0; 12.6 has been rounded to 13 before
    // this.
    const clamped = Math.min(max, Math.max(min, n));
    // Needed even when nothing is committed: with a stored 100 and a typed 150, value does not
    // change, so the effect above would not run and the field would go on showing 150.
    setText(String(clamped));
    if (clamped !== value) onCommit(clamped);
  };
  return (
    <div className="fe-field">
      <label htmlFor={id}>{label}</label>
      <input autoComplete="off" id={id} type="number" min={min} max={max} step={1} className="fe-input" value={text} onChange={(e) => setText(e.target.value)} onBlur={commit} onKeyDown={(e) => e.key === 'Enter' && commit()} data-testid={testId} />
      {note && <span className="fe-note">{note}</span>}
    </div>
  );
}

/**
 * Shows fields for exactly one selected item. With none, several, or an id that has no item, the
 * tab bar stands alone. Edits are dispatched as operations and come back through the store.
 */
export function CvDplEUiDynamicPlaylistMediaStateProperties() {
  const dispatch = useOrvanDispatch();
  const selection = useOrvanSelector(getSelectedPlaylistItemIdState);
  const items = useOrvanSelector(plDmGetAllContentItems) as Record<string, any>;
  const assets = useOrvanSelector(plDmGetAssetMapState) as Record<string, any>;
  const active = useOrvanSelector(getToggleIndexFeedItemProperties);
  const switchId = useId();
  // The empty string stands in for a missing id, so an empty selection looks up nothing and falls
  // into the branch below.
  const item = items?.[selection[0] ?? ''];
  // Without an asset the name and the volume or duration are left out, but the validity fields are
  // still shown because they belong to the item.
  const asset = item ? assets?.[item.assetId] ?? null : null;
  if (selection.length !== 1 || !item) {
    return (
      <div className="fe-properties" data-testid="dpl-item-properties">
        <SingleTabBar label={L('cvDPlUi.properties.properties')} />
      </div>
    );
  }
  // The validity operations take the item together with its asset; volume and duration take just
  // the item's id.
  const composite = { contentItem: item, mediaAssetItem: asset };
  // The panel has a single section, number 0. Its button passes that number and the currently open
  // one, and the new state comes back through the store.
  const open = active === 0;
  // Decides which number field appears: volume for video and audio, time on screen for anything
  // else, including an asset without a media type. An item with no stored number shows 100 for
  // volume and 0 for duration.
  const isMedia = asset?.mediaType === MediaType.Video || asset?.mediaType === MediaType.Audio;
  // The start date is the lower bound of the end field and the end date the upper bound of the
  // start field. Both fields are enabled only when enableValidityDate is exactly true, so an item
  // that lacks the flag counts as switched off.
  return (
    <div className="fe-properties" data-testid="dpl-item-properties">
      <SingleTabBar label={L('cvDPlUi.properties.properties')} />
      <button type="button" className="fe-accordion" aria-expanded={open} onClick={() => dispatch(toggleDynamicPlaylistItemPropertiesChange(0, active))}>
        <span className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" /> {HEADER[asset?.mediaType ?? ''] ? L(HEADER[asset.mediaType]!) : ''}
      </button>
      {open && (
        <div className="fe-accordion-body">
          {asset && (
            <>
              <div className="fe-field">
                <span className="fe-label">{L('cvDPlUi.properties.assetName')}</span>
                <span className="fe-value" data-testid="dpl-asset-name">{asset.name}</span>
              </div>
              {isMedia ? (
                <NumberField label={L('cvDPlUi.properties.volume')} value={typeof item.volume === 'number' ? item.volume : 100} min={0} max={100} onCommit={(v) => dispatch(handleVolumeDataChange(item.id, v))} testId="dpl-volume" />
              ) : (
                <NumberField
                  label={L('cvDPlUi.properties.imageContent.timeOnScreen')}
                  value={typeof item.displayDuration === 'number' ? item.displayDuration : 0}
                  min={0}
                  max={86400}
                  note={`${L('cvDPlUi.properties.imageContent.durationSummary')} ${L('cvDPlUi.properties.imageContent.zeroIsForever')}`}
                  onCommit={(v) => dispatch(handleDurationDataChange(item.id, v))}
                  testId="dpl-duration"
                />
              )}
            </>
          )}
          <div className="fe-field fe-field-inline">
            <input autoComplete="off" id={switchId} type="checkbox" checked={item.enableValidityDate === true} onChange={(e) => dispatch(handleFeedItemEnableValidityDateChange(composite, e.target.checked))} data-testid="dpl-validity" />
            <label htmlFor={switchId}>{L('cvDPlUi.properties.enableValidityDate')}</label>
          </div>
          <UtcDateTimeField label={L('cvDPlUi.properties.imageContent.startDate')} value={item.validityStartDate} max={item.validityEndDate} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(handleFeedItemValidStartDataChange(composite, d))} testId="dpl-start" />
          <UtcDateTimeField label={L('cvDPlUi.properties.imageContent.endDate')} value={item.validityEndDate} min={item.validityStartDate} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(handleFeedItemValidEndDataChange(composite, d))} testId="dpl-end" />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the playlist's name in a disabled field and keeps the feed_name entry of the error list in
 * step with it.
 */
export function CvDplEUiDynamicPlaylistProperties() {
  const dispatch = useOrvanDispatch();
  const playlist = useOrvanSelector(getPlaylistDataState) as Record<string, any>;
  const errors = useOrvanSelector(getDataErrorListIdsState);
  const id = useId();
  // A playlist not loaded yet, or a name that is not a string, counts as an empty name and
  // therefore as invalid.
  const name = typeof playlist?.name === 'string' ? playlist.name : '';
  const valid = name !== '';
  // Runs on the first render and when the name turns empty or stops being so, not for each change
  // of the text. The second argument is true to report the error and false to withdraw it.
  useEffect(() => {
    dispatch(handleUpdateDataErrorList('feed_name', !valid));
  }, [valid, dispatch]);
  // The name itself is checked as well as the list, because on the first render the effect has not
  // reported anything yet. The list adds an error recorded under feed_name elsewhere.
  const invalid = !valid || errors.includes('feed_name');
  return (
    <div className="fe-properties" data-testid="dpl-properties">
      <SingleTabBar label={L('cvDPlUi.properties.properties')} />
      <div className="fe-field">
        <label htmlFor={id}>{L('cvDPlUi.PlaylistName')}</label>
        <input autoComplete="off" id={id} type="text" className={`fe-input${invalid ? ' fe-input-invalid' : ''}`} value={name} disabled readOnly aria-invalid={invalid || undefined} />
        {invalid && <span className="fe-error-text">{L('cvDPlUi.nameError')}</span>}
      </div>
    </div>
  );
}
