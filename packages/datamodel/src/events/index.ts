// Events, transitions and commands: records, data per type, the event rules, views, validation and creators, and the compatibility of events and commands with the sign.
export {
  dmAddCommand, dmCreateNewCommandCopySet, dmDeleteCommand, dmDuplicateCommand, dmGetAddCommandAction,
  dmGetCommandCollectionForDifferentSign, dmGetCommandCopySet, dmGetCommandSequenceCopySet, dmMoveCommandsAtIndices, dmPasteCommandCopySet,
  dmUpdateCommand, dmUpdateCommandAction, dmUpdateCommandCopySetWithUniqueIds, type DmCommandCopySet,
} from './commandActions';
export {
  dmCreateCommand, dmCreateCommandData, dmCreateTimedCommand, dmIsDataFeedSourceCommandData, dmIsPluginCommandData,
  dmIsPresentationCommandData, dmIsTimedCommand, dmIsUserVariableCommandData, dmIsValidByteSequenceString, dmIsZoneCommandData,
  type DmCommand, type DmCommandOperation,
} from './commandRecords';
export {
  dmValidateCommand,
} from './commandValidation';
export {
  dmcCreateCommand, type DmcCommand,
} from './commandViews';
export {
  dmCommandIdsForEvent, dmCommandIdsForTransition, dmGetCommandById, dmGetCommandIdsForSign, dmGetCommandSequenceIdForParentAndType,
  dmGetCommandSequenceIdsForParentId, dmGetCommandSequenceStateById, dmGetCommandSequenceStateForParentAndType, dmGetCommandStateById,
  dmGetCommandStatesForParentAndType, dmGetDataFeedSourceCommandIdsForDataFeedSources, dmGetEntryCommandIdsForMediaState,
  dmGetExitCommandIdsForMediaState, dmGetSequenceItemNextCommandIdsForMediaState, dmGetSequenceItemPreviousCommandIdsForMediaState,
  dmGetZoneCommandIdsForZone, fnGetCommandStatesForMediaState, fnGetCommandStatesForParentAndType,
} from './commands';
export {
  dmCanEventTypeCollide, dmCreateDefaultEventSpecificationForEventType, dmCreateEventDataForEventType, dmEventListHasNoDuplicateEvent, dmGetEventSpecification,
  dmGetGpioAvailabilityForEventList, dmGetQxAvailabilityForEventList, dmIsDuplicateEventData, dmIsTimeCodeEvent,
  dmIsValidKeyboardEventData, DmKeyboardEventSpecialCharCodeSet, type DmEvent, type DmEventDataOptions, type DmEventSpecification,
  type DmQxAvailability, type DmRuleResult,
} from './eventData';
export {
  dmInteractiveAddTransitionForEventSpecification, dmInteractiveAddTransitionForEventType, dmUpdateEventAndDefaultTransition,
  dmUpdateEventType,
} from './eventLinks';
export {
  dmcCreateEvent, dmcCreateTransition, dmcCreateTransitionCondition, type DmcEvent, type DmcTransition, type DmcTransitionCondition,
} from './eventViews';
export {
  dmAddEvent, dmAddEventFromSpecification, dmAddMultipleEvents, dmDeleteEvent, dmDeleteEventWithParams, dmGetAllEventIdsForEventType,
  dmGetAllEventStatesForEventType, dmGetEventById, dmGetEventDeleteParams, dmGetEventIdsForMediaState, dmGetEventIdsForSign,
  dmGetEventStateById, dmGetEventStatesForMediaStateId, dmGetEventTypeById, dmGpioEventAvailabilityForMediaStateEvents,
  dmIrRemoteEventAvailabilityForMediaStateEvents, dmGetIncompatibleMediaStateEventIdsForContentItemType, dmIsEventCompatibleWithContentItemType, dmMediaListAddGlobalEvent,
  dmQxEventAvailabilityForMediaStateEvents, dmUpdateEvent, dmValidateEvent, type DmEventDeleteParams,
} from './events';
export {
  dmCanAddEventToMediaState, dmCanUpdateEventToMediaState, dmFilterUpdatableTargetMediaStateIds, dmIsEventCompatibleWithContentItem, dmIsEventCompatibleWithPlayerModel,
  dmIsEventCompatibleWithSignState, dmIsEventCompatibleWithTargetContentItem, dmRefuseMalformedEventSpecification,
} from './rules';
export {
  type DmTransition, type DmTransitionCondition,
} from './transitionRecords';
export {
  dmAddConditionalTransition, dmAddDefaultTransition, dmAddTransition, dmCreateTransitionCondition, dmDeleteTransition,
  dmDeleteTransitionWithParams, dmGetConditionalTransitionCountForEvent, dmGetConditionalTransitionIdsForEvent,
  dmGetNonConditionalTransitionsForEventId, dmGetTransitionById, dmGetTransitionDeleteParams, dmGetTransitionIdsForEvent,
  dmGetTransitionStateById, dmMoveTransitionConditionsAtIndices, dmUpdateTransition, dmUpdateTransitionCondition,
  dmUpdateTransitionConditionProperty, dmValidateTransition, fnGetSortedTransitionStatesForEventId, type DmTransitionConditionChanges,
  type DmTransitionDeleteParams,
} from './transitions';
export { DmTimeClockEventType } from './timeClock';
export { dmEventsOfState } from './eventsByState';
