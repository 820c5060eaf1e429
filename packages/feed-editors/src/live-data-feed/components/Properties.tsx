// The properties panel: the feed's name while no item is selected, else the first selected item's order and validity.
import { useEffect, useId, useRef, useState } from 'react';
import { dfDmGetDataFeedName, dfDmGetFieldsOrder, dfDmGetFieldsValueMap } from '@orvan/playlist-models';
import type { VtReDispatch } from '@orvan/frame';
import { SingleTabBar } from '../../common/EditorFrame';
import { UtcDateTimeField } from '../../common/dateInput';
import { cvLDFUiGetLabels } from '../errors';
import { getSelectedDataFeedItems } from '../slice';
import { handleFeedItemEnableValidityChange, handleFeedItemEndDateChange, handleFeedItemStartDateChange, handleOrderChangeOfSpecificItem } from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Short name for the label lookup. It is called during rendering, so the texts are looked up anew
 * on each render.
 */
const L = cvLDFUiGetLabels;

/**
 * The name is shown but can't be edited here; it changes through the save-as handlers in
 * operations.ts. A name that is not a string shows as an empty field.
 */
export function CvLDfEUiLiveDataFeedProperties() {
  const name = useOrvanSelector(dfDmGetDataFeedName) as string;
  const id = useId();
  return (
    <div className="fe-properties" data-testid="ldf-feed-properties">
      <SingleTabBar label={L('cvldfeui.properties')} />
      <div className="fe-field">
        <label htmlFor={id}>{L('cvldfeui.properties.name')}</label>
        <input autoComplete="off" id={id} type="text" className="fe-input" value={typeof name === 'string' ? name : ''} disabled readOnly />
      </div>
    </div>
  );
}

export function CvLDfEUiLiveDataFeedItemProperties() {
  const dispatch = useOrvanDispatch();
  const selected = useOrvanSelector(getSelectedDataFeedItems);
  const order = useOrvanSelector(dfDmGetFieldsOrder) as string[];
  const values = useOrvanSelector(dfDmGetFieldsValueMap) as Record<string, any>;
  const itemId = selected[0]!;
  const value = values?.[itemId];
  // Positions count from 1, so the third item shows 3. An id missing from the order gives -1 + 1 =
  // 0, which is no valid position.
  const position = order.indexOf(itemId) + 1;
  const [orderText, setOrderText] = useState(String(position));
  // Follows moves made elsewhere, such as a drag or an undo. Text being typed survives other
  // renders because the effect runs only when the position changes.
  useEffect(() => setOrderText(String(position)), [position]);
  const orderId = useId();
  const switchId = useId();
  // Turns the typed text into a position, or null when there is nothing to move. With 4 items and
  // the item at 2, "3.6" rounds to 4 and is taken, while "5", "2", "abc" and an empty field (which
  // reads as 0) all give null.
  const wantedOrder = (text: string, at: number, length: number) => {
    const wanted = Math.round(Number(text));
    return Number.isFinite(wanted) && wanted >= 1 && wanted <= length && wanted !== at ? wanted : null;
  };
  // Runs on Enter and on blur. After Enter has moved the item, the blur finds the wanted position
  // equal to the current one, so no second undo step is made. Refused text falls back to the real
  // position.
  const commitOrder = () => {
    const wanted = wantedOrder(orderText, position, order.length);
    if (wanted !== null) dispatch(handleOrderChangeOfSpecificItem(itemId, wanted));
    else setOrderText(String(position));
  };
  // Gone with the selection (a press outside), the field still hands over a typed position.
  const latest = useRef({ orderText, position, length: order.length, itemId });
  // Refreshed on every render because the cleanup below is created once and would otherwise see
  // only the values of the first render.
  latest.current = { orderText, position, length: order.length, itemId };
  useEffect(
    () => () => {
      const { orderText: text, position: at, length, itemId: id } = latest.current;
      const wanted = wantedOrder(text, at, length);
      if (wanted !== null && id) dispatch(handleOrderChangeOfSpecificItem(id, wanted));
    },
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // Compared with true so that the switch gets a boolean even while the item has no value record;
  // the date fields are then disabled.
  const enabled = value?.enableValidityDate === true;
  return (
    <div className="fe-properties" data-testid="ldf-item-properties">
      <SingleTabBar label={L('cvldfeui.properties')} />
      <div className="fe-field">
        <label htmlFor={orderId}>{L('cvldfeui.properties.order')}</label>
        <input autoComplete="off"
          id={orderId}
          type="number"
          min={1}
          max={order.length}
          step={1}
          className="fe-input"
          value={orderText}
          onChange={(e) => setOrderText(e.target.value)}
          onBlur={commitOrder}
          onKeyDown={(e) => {
            if (e.key === 'Enter') commitOrder();
          }}
          data-testid="ldf-order"
        />
      </div>
      <div className="fe-field fe-field-inline">
        <input autoComplete="off" id={switchId} type="checkbox" role="switch" checked={enabled} onChange={(e) => dispatch(handleFeedItemEnableValidityChange(itemId, e.target.checked))} data-testid="ldf-validity" />
        <label htmlFor={switchId}>{L('cvldfeui.properties.checkBox')}</label>
      </div>
      <UtcDateTimeField label={L('cvldfeui.properties.startDate')} value={value?.validityStartDate} max={value?.validityEndDate} disabled={!enabled} onChange={(d) => dispatch(handleFeedItemStartDateChange(itemId, d))} testId="ldf-start" />
      <UtcDateTimeField label={L('cvldfeui.properties.endDate')} value={value?.validityEndDate} min={value?.validityStartDate} disabled={!enabled} onChange={(d) => dispatch(handleFeedItemEndDateChange(itemId, d))} testId="ldf-end" />
    </div>
  );
}
