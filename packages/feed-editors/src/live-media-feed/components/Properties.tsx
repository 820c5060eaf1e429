// The properties panels: the selected item's, or the feed's own.
import { useEffect, useId, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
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

const L = cvLMFEUiGetLabels;

/** A field that commits on leaving or Enter; numbers are rounded and clamped. */
function Field(props: { label: string; value: string | number; type?: 'text' | 'number'; min?: number; max?: number; note?: string; error?: string; onCommit: (v: string) => void; testId: string }) {
  const id = useId();
  const [text, setText] = useState(String(props.value ?? ''));
  useEffect(() => setText(String(props.value ?? '')), [props.value]);
  const commit = () => {
    if (props.type === 'number') {
      const n = Math.round(Number(text));
      if (text.trim() === '' || !Number.isFinite(n)) return setText(String(props.value));
      const clamped = Math.min(props.max ?? Infinity, Math.max(props.min ?? -Infinity, n));
      setText(String(clamped));
      if (clamped !== Number(props.value)) props.onCommit(String(clamped));
      return;
    }
    if (text !== String(props.value ?? '')) props.onCommit(text);
  };
  return (
    <div className="fe-field">
      <label htmlFor={id}>{props.label}</label>
      <input
        id={id}
        type={props.type ?? 'text'}
        min={props.min}
        max={props.max}
        step={props.type === 'number' ? 1 : undefined}
        className={`fe-input${props.error ? ' fe-input-invalid' : ''}`}
        aria-invalid={props.error ? true : undefined}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => e.key === 'Enter' && commit()}
        data-testid={props.testId}
      />
      {props.error && <span className="fe-error-text">{props.error}</span>}
      {props.note && <span className="fe-note">{props.note}</span>}
    </div>
  );
}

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

export function CvLmEUiLiveMediaFeedItemProperties() {
  const dispatch = useDispatch() as VtReDispatch;
  const selection = useSelector(getSelectedMediaFeedItemIdState);
  const record = useSelector(getSelectedMediaFeedItemState);
  const order = useSelector(getOrderOfFeedItemState);
  const length = useSelector(getListLengthState);
  const active = useSelector(getToggleIndexFeedItemProperties);
  const markers = useSelector(getDataErrorListIdsState);
  const switchId = useId();
  const validityId = useId();
  if (selection.length !== 1 || !record) {
    return (
      <div className="fe-properties" data-testid="lmf-item-properties">
        <SingleTabBar label={L('cvlmeui.properties')} />
      </div>
    );
  }
  const item = record.contentItem as Record<string, any>;
  const composite = record as never;
  return (
    <div className="fe-properties" data-testid="lmf-item-properties">
      <SingleTabBar label={L('cvlmeui.properties')} />
      <Accordion title={L('cvlmeui.properties.mediaFeedItem')} open={active === 0} onToggle={() => dispatch(toggleMediaFeedItemPropertiesChange(0, active))}>
        <div className="fe-field">
          <span>{L('cvlmeui.properties.assetName')}</span>
          <span className="fe-value" data-testid="lmf-asset-name">{record.mediaAssetItem?.name ?? ''}</span>
        </div>
        <Field label={L('cvlmeui.properties.name')} value={item.name ?? ''} error={!item.name ? L('cvlmeui.properties.remainError') : undefined} onCommit={(v) => dispatch(handleFeedItemPropertiesTitleChange(composite, v))} testId="lmf-item-name" />
        <Field label={L('cvlmeui.properties.order')} type="number" min={1} max={length} value={order} onCommit={(v) => dispatch(handleOrderChangeOfSelectedItem(String(item.id), Number(v)))} testId="lmf-item-order" />
        <div className="fe-field fe-field-inline">
          <input id={switchId} type="checkbox" role="switch" checked={item.disable !== true} onChange={(e) => dispatch(handleEnableItemCheckDataChange(composite, !e.target.checked))} data-testid="lmf-item-enabled" />
          <label htmlFor={switchId}>{L('cvlmeui.properties.toggle')}</label>
        </div>
        <Field label={L('cvlmeui.properties.duration')} type="number" min={0} max={86400} value={item.displayDuration ?? 0} note={L('cvlmeui.properties.durationSummary')} onCommit={(v) => dispatch(handleDurationDataChange(String(item.id), Number(v)))} testId="lmf-item-duration" />
        <div className="fe-field fe-field-inline">
          <input id={validityId} type="checkbox" checked={item.enableValidityDate === true} onChange={(e) => dispatch(handleFeedItemEnableValidityDateChange(composite, e.target.checked))} data-testid="lmf-item-validity" />
          <label htmlFor={validityId}>{L('cvlmeui.properties.validityCheckBox')}</label>
        </div>
        <UtcDateTimeField label={L('cvlmeui.properties.startDate')} value={item.validityStartDate} max={item.validityEndDate} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(handleFeedItemValidStartDataChange(composite, d))} testId="lmf-item-start" />
        <UtcDateTimeField label={L('cvlmeui.properties.endDate')} value={item.validityEndDate} min={item.validityStartDate} disabled={item.enableValidityDate !== true} onChange={(d) => dispatch(handleFeedItemValidEndDataChange(composite, d))} testId="lmf-item-end" />
      </Accordion>
    </div>
  );
}

export function CvLmEUiLiveMediaFeedProperties() {
  const dispatch = useDispatch() as VtReDispatch;
  const feed = (useSelector(getFeedDataState) ?? {}) as Record<string, any>;
  const active = useSelector(getToggleIndexFeedProperties);
  const name = typeof feed.name === 'string' ? feed.name : '';
  return (
    <div className="fe-properties" data-testid="lmf-properties">
      <SingleTabBar label={L('cvlmeui.properties')} />
      <Accordion title={L('cvlmeui.properties.mediaFeed')} open={active === 0} onToggle={() => dispatch(toggleMediaPropertiesAccordionChange(0, active))}>
        <Field label={L('cvlmeui.properties.name')} value={name} error={name === '' ? L('cvlmeui.properties.error.emptyName') : undefined} onCommit={(v) => dispatch(feedNamePropertiesChange(feed, v))} testId="lmf-feed-name" />
        <Field label={L('cvlmeui.properties.ttl')} type="number" min={1} max={100000} value={Math.round(Number(feed.ttl ?? 0) / 60)} note={L('cvlmeui.properties.ttlSummary')} onCommit={(v) => dispatch(feedTTLPropertiesChange(feed, Number(v)))} testId="lmf-feed-ttl" />
      </Accordion>
    </div>
  );
}
