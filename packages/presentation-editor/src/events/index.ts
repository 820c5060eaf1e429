// The events family's door: event kinds, event property updates, targets and conditional targets.
export { getCvPeUiEventTypeFromEvent, getEventTypeFromCvPeUiEventType, getEventTypeUIValue, updateEventDataFromCvPeUiEventType } from './kinds';
export {
  CANNOT_STAY_ON_STATE, enableTransitionToNewState, updateEventDisplayType, updateEventIntrinsicAction, updateEventLabelLocation,
  updateTransitionTargetState,
} from './targets';
export { addDefaultPlayNextOrPreviousEvent, addDefaultPlayPreviousEvent, updateUdpLabel, updateUdpShowInVantrelApp } from './updates';
