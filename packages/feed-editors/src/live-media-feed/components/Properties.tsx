// The properties panels: the selected item's, or the feed's own.
import { useId } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { SingleTabBar } from '../../common/EditorFrame';
import { UtcDateTimeField } from '../../common/dateInput';
import { cvLMFEUiGetLabels } from '../errors';
import { getDataErrorListIdsState, getFeedDataState, getListLengthState, getOrderOfFeedItemState, getSelectedMediaFeedItemIdState, getSelectedMediaFeedItemState, getToggleIndexFeedItemProperties, getToggleIndexFeedProperties } from '../slice';
import {
  feedNamePropertiesChange,
  feedTTLPropertiesChange,
  handleDurationDataChange,
  handleEnableItemCheckDataChange,
  handleFeedItemEnableValidityDateChange,
  handleFeedItemPropertiesTitleChange,
  handleFeedItemValidEndDataChange,
  handleFeedItemValidStartDataChange,
  handleOrderChangeOfSelectedItem,
  toggleMediaFeedItemPropertiesChange,
  toggleMediaPropertiesAccordionChange,
} from '../operations';
import { CommitField } from '../../common/CommitField';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = cvLMFEUiGetLabels;

/**
 * The open state belongs to the caller. A closed body is not rendered at all rather than hidden,
 * so text typed into a field but not yet committed is lost when the section closes.
 */
function Accordion({ title, open, onToggle, children }: { title: string; open: boolean; onToggle: () => void; children: React.ReactNode }) {
  return (
    <>
      <button type="button" className="fe-accordion" aria-expanded={open} onClick={onToggle}>
        <span className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" /> {title}
      </button>
      {open && <div className="fe-accordion-body">{children}</div>}
    </>
  );
}

/**
 * Shows fields for exactly one selected item. Edits are dispatched as operations, and the new
 * values come back through the selectors; the component keeps no copy of its own.
 */
export function CvLmEUiLiveMediaFeedItemProperties() {
  const dispatch = useOrvanDispatch();
  const selection = useOrvanSelector(getSelectedMediaFeedItemIdState);
  const record = useOrvanSelector(getSelectedMediaFeedItemState);
  // Position counted from 1, and 0 when nothing is selected, which is why the order field runs
  // from 1 to the list length.
  const order = useOrvanSelector(getOrderOfFeedItemState);
  const length = useOrvanSelector(getListLengthState);
  const active = useOrvanSelector(getToggleIndexFeedItemProperties);
  const markers = useOrvanSelector(getDataErrorListIdsState);
  // Generated ids tie each label to its checkbox without clashing with other components on the
  // page.
  const switchId = useId();
  const validityId = useId();
  // With no selection, several items or no record, just the tab bar remains. This return must stay
  // below all the hooks, since React needs the same hooks in the same order on each render.
  if (selection.length !== 1 || !record) {
    return (
      <div className="fe-properties" data-testid="lmf-item-properties">
        <SingleTabBar label={L('cvlmeui.properties')} />
      </div>
    );
  }
  const item = record.contentItem as Record<string, any>;
  // The name, enable and validity operations take the whole record, while order and duration need
  // just the item id as a string.
  const composite = record;
  // The switch shows "enabled" but the model stores disable, so the value is inverted both ways;
  // an item without the flag counts as enabled. The validity checkbox needs an exact true, and
  // without it both date fields are disabled. Each date limits the other: the start may not pass
  // the end, nor the end precede the start. An empty name shows an error, and a missing duration
  // shows as 0.
  return (
    <div className="fe-properties" data-testid="lmf-item-properties">
      <SingleTabBar label={L('cvlmeui.properties')} />
      <Accordion title={L('cvlmeui.properties.mediaFeedItem')} open={active === 0} onToggle={() => dispatch(toggleMediaFeedItemPropertiesChange(0, active))}>
        <div className="fe-field">
          <span>{L('cvlmeui.properties.assetName')}</span>
          <span className="fe-value" data-testid="lmf-asset-name">{record.mediaAssetItem?.name ?? ''}</span>
        </div>
        <CommitField label={L('cvlmeui.properties.name')} value={item.name ?? ''} error={!item.name ? L('cvlmeui.properties.remainError') : undefined} onCommit={(v) => dispatch(handleFeedItemPropertiesTitleChange(composite, v))} testId="lmf-item-name" />
        <CommitField label={L('cvlmeui.properties.order')} type="number" min={1} max={length} value={order} onCommit={(v) => dispatch(handleOrderChangeOfSelectedItem(String(item.id), Number(v)))} testId="lmf-item-order" />
        <div className="fe-field fe-field-inline">
          <input autoComplete="off" id={switchId} type="checkbox" role="switch" checked={item.disable !== true} onChange={(e) => dispatch(handleEnableItemCheckDataChange(composite, !e.target.checked))} data-testid="lmf-item-enabled" />
          <label htmlFor={switchId}>{L('cvlmeui.properties.toggle')}</label>
        </div>
        <CommitField label={L('cvlmeui.properties.duration')} type="number" min={0} max={86400} value={item.displayDuration ?? 0} note={L('cvlmeui.properties.durationSummary')} onCommit={(v) => dispatch(handleDurationDataChange(String(item.id), Number(v)))} testId="lmf-item-duration" />
        <div className="fe-field fe-field-inline">
          <input autoComplete="off" id={validityId} type="checkbox" checked={item.enableValidityDate === true} onChange={(e) => dispatch(handleFeedItemEnableValidityDateChange(composite, e.target.checked))} data-testid="lmf-item-validity" />
          <label htmlFor={validityId}>{L('cvlmeui.properties.validityCheckBox')}</label>
        </div>
        <UtcDateTimeField label={L('cvlmeui.properties.startDate')} value={item.validityStartDate} max={item.validityEndDate} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(handleFeedItemValidStartDataChange(composite, d))} testId="lmf-item-start" />
        <UtcDateTimeField label={L('cvlmeui.properties.endDate')} value={item.validityEndDate} min={item.validityStartDate} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(handleFeedItemValidEndDataChange(composite, d))} testId="lmf-item-end" />
      </Accordion>
    </div>
  );
}

/**
 * Shown when neither a feed item nor a library asset is selected. Its accordion has its own index
 * in the state, so opening or closing it leaves the item panel's section alone.
 */
export function CvLmEUiLiveMediaFeedProperties() {
  const dispatch = useOrvanDispatch();
  // The empty object stands in while no feed is loaded, so the reads below give defaults instead
  // of throwing.
  const feed = (useOrvanSelector(getFeedDataState) ?? {}) as Record<string, any>;
  const active = useOrvanSelector(getToggleIndexFeedProperties);
  const name = typeof feed.name === 'string' ? feed.name : '';
  // The time to live is stored in seconds and edited in minutes: 300 shows as 5, and 90 shows as 2
  // after rounding. The field hands minutes to the operation, which converts them back, so 5 is
  // stored as 300. The operation receives a copy of the feed with its id as a string.
  return (
    <div className="fe-properties" data-testid="lmf-properties">
      <SingleTabBar label={L('cvlmeui.properties')} />
      <Accordion title={L('cvlmeui.properties.mediaFeed')} open={active === 0} onToggle={() => dispatch(toggleMediaPropertiesAccordionChange(0, active))}>
        <CommitField label={L('cvlmeui.properties.name')} value={name} error={name === '' ? L('cvlmeui.properties.error.emptyName') : undefined} onCommit={(v) => dispatch(feedNamePropertiesChange(String(feed.id), v))} testId="lmf-feed-name" />
        <CommitField label={L('cvlmeui.properties.ttl')} type="number" min={1} max={100000} value={Math.round(Number(feed.ttl ?? 0) / 60)} note={L('cvlmeui.properties.ttlSummary')} onCommit={(v) => dispatch(feedTTLPropertiesChange({ ...feed, id: String(feed.id) }, Number(v)))} testId="lmf-feed-ttl" />
      </Accordion>
    </div>
  );
}
