// The palette's two operations and its selectors by event id.
import { VtKvtxPropertiesSelectables } from '@orvan/core';
import { dmFilterDmState, dmGetEventById, dmGetMediaStateById, type DmcMediaState, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray, type VtReDeferredAction } from '@orvan/frame';
import { getCvPeUiEventTypeFromEvent } from '../events/kinds';
import { cvPeUiEventMenuSetOpen, cvPeUiEventMenuSetShowTitles, cvPeUiGetEventMenuState } from '../model/model';
import { handleAdvancedSectionAndSelectionEntity } from '../model/selection';

/**
 * The selectors here are handed the whole store state, while the model's getters want its own part
 * of it.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** Closing the palette while one event widget is the whole selection clears the selection first. */
export function cvPeUiSetOpenEventMenu(): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    const state = getState();
    const selection = cvCmGetSelectionEntitiesArray(state) as { selectableType?: string }[];
    // The state was read before either dispatch, so `isOpen` is still what the click found.
    // Testing the length first keeps `[0]!` from an empty selection.
    if (cvPeUiGetEventMenuState(state).isOpen === true && selection.length === 1 && selection[0]!.selectableType === VtKvtxPropertiesSelectables.EVENT_WIDGET) {
      dispatch(handleAdvancedSectionAndSelectionEntity([], true));
    }
    dispatch(cvPeUiEventMenuSetOpen());
  };
}

export const cvPeUiSetEventMenuShowTitles = (): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiEventMenuSetShowTitles());

/**
 * Comparing with `true` makes an unset flag read as closed.
 */
export const cvPeUiGetEventMenuIsOpen = (state: unknown): boolean => cvPeUiGetEventMenuState(state).isOpen === true;
export const cvPeUiGetEventMenuShowTitles = (state: unknown): boolean => cvPeUiGetEventMenuState(state).showTitles === true;

/**
 * An id with no event gives an empty string, not null, so the result can be compared with a kind
 * directly.
 */
export function cvPeUiGetEventTypeForEventId(state: unknown, eventId: string): string {
  const event = dmGetEventById(dm(state), { id: eventId });
  return event ? getCvPeUiEventTypeFromEvent(event) : '';
}
/**
 * The state returned is the one the event sits on, not the one it leads to. An unknown event id
 * gives null without a second lookup.
 */
export function cvPeUiGetMediaStateFromEventId(state: unknown, eventId: string): DmcMediaState | null {
  const event = dmGetEventById(dm(state), { id: eventId });
  return event ? dmGetMediaStateById(dm(state), { id: event.mediaStateId }) : null;
}
/**
 * An unknown id and an event with an empty name both come out as ''.
 */
export const cvPeUiGetEventName = (state: unknown, eventId: string): string => dmGetEventById(dm(state), { id: eventId })?.name ?? '';
