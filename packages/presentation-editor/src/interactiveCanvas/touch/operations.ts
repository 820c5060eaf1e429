// Touch regions: the region item's open state, selecting a touch event,
// renaming it and storing its rectangle, and opening the region editor.
import { EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import { dmFilterDmState, dmGetEventStatesForMediaStateId, dmUpdateEvent, type DmState } from '@orvan/datamodel';
import {
  cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvImIpcMainRelayAction, vtReActionRegret, vtReBatchAction, vtReBatchUndoAction,
  type VtReBatchEntry, type VtReDeferredAction,
} from '@orvan/frame';
import { getEventById, type CvPeUiRect } from '../../common/index';
import { openActiveSubAccordionList, updateActiveSubAccordionList } from '../../model/index';
import { cvPeUiGetLabels } from '../../labels';


/** The open-state entry of a region item is this text followed by the event id. */
export const PRESENTATION_SETTINGS_TOUCH_REGION = 'PRESENTATION_SETTINGS_TOUCH_REGION_';

export const toggleTouchRegion = (eventId: string): VtReDeferredAction<void> => (dispatch) => {
  dispatch(updateActiveSubAccordionList(PRESENTATION_SETTINGS_TOUCH_REGION + eventId));
};

const touchEntity = (id: string) => ({ id, type: 'Event', selectableType: S.TRANSITION, selectableData: null });

/** The touch event becomes the last selected entity, so the region editor shows it selected, and its item opens. */
export const handleTouchRegionSelect = (eventId: string): VtReDeferredAction<void> => (dispatch, getState) => {
  if (!getEventById(getState(), eventId)) return;
  dispatch(vtReBatchAction([
    cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([touchEntity(eventId)])),
    openActiveSubAccordionList([PRESENTATION_SETTINGS_TOUCH_REGION + eventId]),
  ]));
};

/** Names are stored without surrounding blanks, as one undo step. */
export const updateEventName = (eventId: string, name: string): VtReDeferredAction<void> => (dispatch, getState) => {
  if (!getEventById(getState(), eventId)) return;
  dispatch(vtReBatchUndoAction([dmUpdateEvent({ id: eventId, name: String(name ?? '').trim() }) as VtReBatchEntry]));
};

/**
 * Stores the rectangle as the event's region. One edit is one undo step: its
 * first write opens the step (`replaceLast` false), later writes of the same
 * edit regret that step and make it again with the newer rectangle.
 */
export function updateTouchEventRegion(eventId: string, region: CvPeUiRect, replaceLast = false): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const event = getEventById(getState(), eventId);
    if (!event || event.type !== EventType.RectangularTouch) return;
    const data = { ...((event.data ?? {}) as Record<string, unknown>), region: { ...region } };
    const step = vtReBatchUndoAction([dmUpdateEvent({ id: eventId, data }) as VtReBatchEntry]);
    dispatch(replaceLast ? vtReBatchAction([vtReActionRegret(), step]) : step);
  };
}

/** Opens the region editor of the touch event's state with the event selected and its item open. */
export const handleEventDoubleClick = (eventId: string): VtReDeferredAction<void> => (dispatch, getState) => {
  const event = getEventById(getState(), eventId);
  if (!event || event.type !== EventType.RectangularTouch) return;
  dispatch(vtReBatchAction([
    cvImIpcMainRelayAction(cvCmSelectionContainerSet({ id: event.mediaStateId, type: S.TOUCH_EVENT, selectableType: S.TOUCH_EVENT, containerId: event.mediaStateId })),
    cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([touchEntity(eventId)])),
    openActiveSubAccordionList([PRESENTATION_SETTINGS_TOUCH_REGION + eventId]),
  ]));
};

/** One region as the layout widget draws it; `name`, the event's, is what assistive tools announce it by. */
type LayoutRegion = { id: string; name: string; x: number; y: number; width: number; height: number };

// A region's record stays the same object while its event's region does, so
// the layout widget draws again only the region that changed.
const layoutRecords = new WeakMap<object, LayoutRegion>();

// The drawing and the list of items both read the regions at every store change: worked out once
// per change of the events (a typed region is written every 175 ms, over two hundred events).
let lastRegions: { events: unknown; stateId: string; list: LayoutRegion[] } | null = null;

/** The regions the layout widget draws: the state's touch events with a region, last event first. */
export function buildLayoutDataFromEvent(state: unknown, stateId: string): LayoutRegion[] {
  const model = dmFilterDmState(state) as DmState;
  if (lastRegions && lastRegions.events === model.events && lastRegions.stateId === stateId) return lastRegions.list;
  const events = dmGetEventStatesForMediaStateId(model, { id: stateId }).filter((e) => e.type === EventType.RectangularTouch);
  const list: LayoutRegion[] = [];
  for (let i = events.length - 1; i >= 0; i -= 1) {
    const id = events[i]!.id;
    const region = (events[i]!.data as { region?: CvPeUiRect } | null)?.region;
    if (!region) continue;
    const name = String(events[i]!.name ?? '').trim() || cvPeUiGetLabels('presentation.interactive.touch.region');
    let record = layoutRecords.get(region);
    if (!record || record.id !== id || record.name !== name) {
      record = { id, name, x: region.x, y: region.y, width: region.width, height: region.height };
      layoutRecords.set(region, record);
    }
    list.push(record);
  }
  lastRegions = { events: model.events, stateId, list };
  return list;
}
