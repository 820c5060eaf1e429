// The event property form and its sections: where the event leads, how the
// canvas draws it, and its commands and conditional targets; and the form of
// an event-handler state.
import { memo } from 'react';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';
import { CommandSequenceType, EventIntrinsicAction, VtKvtxTransitionDisplayLabelLocationType as Loc, VtKvtxTransitionDisplayType as D } from '@orvan/core';
import { VtDmIdNone } from '@orvan/datamodel';
import { VtFormCheckbox, VtFormRadioButton, VtFormSelectInput } from '@orvan/widgets';
import { CommandsForm } from '../../commands/views/index';
import {
  getAdvanceEventHasErrors, getEventByIdThroughReorder, getEventFieldsById, getIsDisableShowLineFromDmcEvent, getIsSubTabExpanded, getStopPlayback,
  getTargetMediaStateOptions, cvPeUiGetSelectedState, handleOnSubAccordionForceUpdateToggle, handleOnSubAccordionToggle,
} from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiModelGetInteractiveCanvasEventMap, CvPeUiAccordionKeys } from '../../model/index';
import { CvPeUiFormSection } from '../../common/views/index';
import { CvPeUiPropertyAdvancedStateForm, CvPeUiPropertyMenuNameInitialForm } from './StateForms';
import { updateStopPlayback } from '../operations';
import {
  CANNOT_STAY_ON_STATE, enableTransitionToNewState, updateEventDisplayType, updateEventIntrinsicAction, updateEventLabelLocation,
  updateTransitionTargetState,
} from '../../events/index';
import { EventParametersForm, EventTypeForm, EventConditionalTargets } from '../../events/views/index';
import '../../common/views/forms.css';

/**
 * Short name for the label lookup. It runs during each render and inside handlers, so no label
 * text is held in module state.
 */
const L = cvPeUiGetLabels;
/**
 * Equality test for selectors that build a new object on every run. Without it, each store change
 * would look like a new value and redraw the form. Comparing text is enough here because each
 * selector builds its object with the same key order.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
/**
 * The actions that count as staying on the current state when the event has no target.
 * ReturnToPriorState is left out because it has a radio button of its own.
 */
const REMAIN: readonly string[] = [EventIntrinsicAction.None, EventIntrinsicAction.StopPlayback, EventIntrinsicAction.StopPlaybackAndClearScreen];

export interface CvPeUiPropertyMenuInteractiveTargetStateFormProps {
  eventId: string;
  /**
   * When false, the controls come back without the collapsible section, for a host that supplies
   * its own frame. Defaults to true.
   */
  isAccordionRequired?: boolean;
}

/** Drawn again only when its own reads change, not with the item or form around it. */
export const CvPeUiPropertyMenuInteractiveTargetStateForm = memo(function CvPeUiPropertyMenuInteractiveTargetStateForm({ eventId, isAccordionRequired = true }: CvPeUiPropertyMenuInteractiveTargetStateFormProps) {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, CvPeUiAccordionKeys.TARGET_STATE));
  // Reduces the event to the three values the form draws, so an edit to the event's other fields
  // leaves the result equal. A missing event gives null, and the form then draws nothing.
  const view = useOrvanSelector((state: unknown) => {
    const event = getEventByIdThroughReorder(state, eventId);
    if (!event) return null;
    // A missing transition and a transition without a target both become VtDmIdNone, and a missing
    // action becomes None. An event with neither therefore reads as target none and action None,
    // which selects "remain" and, below it, "continuous".
    return {
      target: event.defaultTransition?.targetMediaStateId ?? VtDmIdNone,
      action: event.action ?? EventIntrinsicAction.None,
      candidates: getTargetMediaStateOptions(state, event),
    };
  }, sameJson);
  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render, also when the event disappears while the form is mounted.
  if (!view) return null;
  // Target and action are read together, so at most one of toState, prior and remain is true.
  // Target 's2' with None gives toState; no target with ReturnToPriorState gives prior; no target
  // with StopPlayback gives remain. Target 's2' with StopPlayback matches none of them, and no
  // main choice is shown as selected.
  const toState = view.target !== VtDmIdNone && view.action === EventIntrinsicAction.None;
  const prior = view.target === VtDmIdNone && view.action === EventIntrinsicAction.ReturnToPriorState;
  const remain = view.target === VtDmIdNone && REMAIN.includes(view.action);
  // Shared by every choice that names no target state: return to prior, remain, and the three
  // variants of remain. The message is turned into label text here, because the action takes the
  // finished text and not the key.
  const stay = (action: string) => run(updateEventIntrinsicAction(eventId, action, L(CANNOT_STAY_ON_STATE)));
  // Choosing a new state takes the first candidate at once, since toState holds only with a
  // target; with no candidates that button is disabled. The select shows no value unless toState
  // is true, so an old target is not presented as active. The three playback variants stay
  // disabled until remain is true, while "return to prior" can be picked at any time, although it
  // is nested under the first button. "Remain" starts with None, the same action as "continuous".
  const content = (
    <div className="cv-pe-ui-form" data-testid={`target-state-${eventId}`}>
      <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.transitionToNewState')} selected={toState} disabled={view.candidates.length === 0}
        onUpdate={() => !toState && view.candidates[0] && run(enableTransitionToNewState(eventId, view.candidates[0].value))} dataTestId="target-to-state" />
      <div className="cv-pe-ui-form-nested">
        <VtFormSelectInput options={view.candidates} value={toState ? view.target : undefined} disabled={!toState}
          placeholder={L('presentation.settings.event.properties.targetState.selectTargetState')}
          onUpdate={(id: unknown) => typeof id === 'string' && id !== view.target && run(updateTransitionTargetState(eventId, id))} dataTestId="target-choice" />
        <VtFormRadioButton label={L('presentation.settings.event.event.properties.targetState.returnToPriorState')} selected={prior}
          onUpdate={() => !prior && stay(EventIntrinsicAction.ReturnToPriorState)} dataTestId="target-prior" />
      </div>
      <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.remainOnCurrentState')} selected={remain}
        onUpdate={() => !remain && stay(EventIntrinsicAction.None)} dataTestId="target-remain" />
      <div className="cv-pe-ui-form-nested">
        <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.continuous')} selected={remain && view.action === EventIntrinsicAction.None} disabled={!remain}
          onUpdate={() => stay(EventIntrinsicAction.None)} dataTestId="target-continuous" />
        <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.stopPlayback')} selected={remain && view.action === EventIntrinsicAction.StopPlayback} disabled={!remain}
          onUpdate={() => stay(EventIntrinsicAction.StopPlayback)} dataTestId="target-stop" />
        <VtFormRadioButton label={L('presentation.settings.event.properties.targetState.stopPlaybackAndClearScreen')} tooltip={L('presentation.settings.event.properties.targetState.stopPlaybackAndClearScreen')}
          selected={remain && view.action === EventIntrinsicAction.StopPlaybackAndClearScreen} disabled={!remain} labelStyle={{ whiteSpace: 'normal' }}
          onUpdate={() => stay(EventIntrinsicAction.StopPlaybackAndClearScreen)} dataTestId="target-stop-clear" />
      </div>
    </div>
  );
  // Both outcomes use the same content, so the controls behave alike with or without the section
  // around them.
  if (!isAccordionRequired) return content;
  // The open flag is stored under one key and not per event, so the section stays open or closed
  // when another event is selected.
  return (
    <CvPeUiFormSection id={CvPeUiAccordionKeys.TARGET_STATE} title={L('presentation.settings.event.properties.targetState')} open={open}
      onToggle={() => run(handleOnSubAccordionToggle(CvPeUiAccordionKeys.TARGET_STATE))} dataTestId="section-target-state">
      {content}
    </CvPeUiFormSection>
  );
});

/** How the canvas draws the event: display type and label location. */
function ViewOptionsSection({ eventId }: { eventId: string }) {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, CvPeUiAccordionKeys.VIEW_OPTIONS));
  // Type and location come from the canvas event map, while noLine is worked out from the event
  // itself. An event without a canvas record shows Automatic and Bottom; these defaults are for
  // display and nothing is written until the user picks a value.
  const view = useOrvanSelector((state: unknown) => {
    const record = cvPeUiModelGetInteractiveCanvasEventMap(state)[eventId];
    return { type: record?.displayType ?? D.Automatic, location: record?.labelLocation ?? Loc.Bottom, noLine: getIsDisableShowLineFromDmcEvent(state, getEventByIdThroughReorder(state, eventId)) };
  }, sameJson);
  // The line option is disabled and not removed when noLine is set, so an event already stored as
  // DisplayLine still finds its label in the list.
  const types = [
    { label: L('presentation.interactive.event.viewOptions.automatic'), value: D.Automatic },
    { label: L('presentation.interactive.event.viewOptions.line'), value: D.DisplayLine, disabled: view.noLine },
    { label: L('presentation.interactive.event.viewOptions.label'), value: D.DisplayLabel },
  ];
  const locations = [
    { label: L('presentation.interactive.event.viewOptions.bottom'), value: Loc.Bottom },
    { label: L('presentation.interactive.event.viewOptions.right'), value: Loc.Right },
  ];
  // Both selects ignore values that are not strings and the value already shown, so picking the
  // same entry again dispatches no change. The casts to D and Loc check nothing at run time; they
  // rely on the option lists above holding enum values.
  return (
    <CvPeUiFormSection id={CvPeUiAccordionKeys.VIEW_OPTIONS} title={L('presentation.interactive.event.viewOptions')} open={open}
      onToggle={() => run(handleOnSubAccordionToggle(CvPeUiAccordionKeys.VIEW_OPTIONS))} dataTestId="section-view-options">
      <VtFormSelectInput label={L('presentation.interactive.event.viewOptions.displayType')} options={types} value={view.type}
        onUpdate={(t: unknown) => typeof t === 'string' && t !== view.type && run(updateEventDisplayType(eventId, t as D))} dataTestId="view-display-type" />
      <VtFormSelectInput label={L('presentation.interactive.event.viewOptions.labelLocation')} options={locations} value={view.location}
        onUpdate={(l: unknown) => typeof l === 'string' && l !== view.location && run(updateEventLabelLocation(eventId, l as Loc))} dataTestId="view-label-location" />
    </CvPeUiFormSection>
  );
}

export interface CvPeUiPropertyAdvancedEventFormProps {
  id: string;
  /**
   * Works the opposite way round from isAccordionRequired on the target form: true here removes
   * the section, and the default false keeps it.
   */
  dontRenderAccordion?: boolean;
}

/** Drawn again only when its own reads change, not with the item or form around it. */
export const CvPeUiPropertyAdvancedEventForm = memo(function CvPeUiPropertyAdvancedEventForm({ id, dontRenderAccordion = false }: CvPeUiPropertyAdvancedEventFormProps) {
  const dispatch = useOrvanDispatch();
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, CvPeUiAccordionKeys.PROPERTIES_ADVANCE));
  // Marks the section header, so a problem is visible while the section is closed. Without the
  // section this value is not shown anywhere in this form.
  const hasErrors = useOrvanSelector((state: unknown) => getAdvanceEventHasErrors(state, id));
  // The one id plays two parts: it is the container whose Event command sequence is edited, and
  // the event whose conditional targets are listed.
  const content = (
    <div className="cv-pe-ui-form">
      <CommandsForm containerId={id} sequenceType={CommandSequenceType.Event} />
      <EventConditionalTargets eventId={id} />
    </div>
  );
  if (dontRenderAccordion) return content;
  return (
    <CvPeUiFormSection id={CvPeUiAccordionKeys.PROPERTIES_ADVANCE} title={L('presentation.properties.advanced')} open={open} hasError={hasErrors}
      onToggle={() => dispatch(handleOnSubAccordionForceUpdateToggle(CvPeUiAccordionKeys.PROPERTIES_ADVANCE))} dataTestId="section-advanced-event">
      {content}
    </CvPeUiFormSection>
  );
});

export interface CvPeUiPropertyMenuInteractiveEventFormProps {
  eventId: string;
  /**
   * Passed on to the parameters form alone; the other sections get just the event id.
   */
  isMultiSelect?: boolean;
}

/** The selected event's form; its changes reach every selected event of the kind. */
export function CvPeUiPropertyMenuInteractiveEventForm({ eventId, isMultiSelect = false }: CvPeUiPropertyMenuInteractiveEventFormProps) {
  // Reduced to a boolean so that edits to the event's fields do not redraw this outer form. The
  // sections read their own data from the id.
  const exists = useOrvanSelector((state: unknown) => !!getEventFieldsById(state, eventId));
  if (!exists) return null;
  // The target and advanced forms are memoised and receive plain strings and constants here, so a
  // redraw of this form does not by itself redraw them. Passing them a new object or function
  // would undo that.
  return (
    <div className="cv-pe-ui-form" data-testid={`event-form-${eventId}`}>
      <EventTypeForm eventId={eventId} />
      <EventParametersForm eventId={eventId} showVariableAssignmentUI isMultiSelect={isMultiSelect} />
      <CvPeUiPropertyMenuInteractiveTargetStateForm eventId={eventId} isAccordionRequired />
      <ViewOptionsSection eventId={eventId} />
      <CvPeUiPropertyAdvancedEventForm id={eventId} />
    </div>
  );
}

export function CvPeUiPropertyMenuEventHandlerStateForm({ stateId }: { stateId: string }) {
  const dispatch = useOrvanDispatch();
  // The state id is used when the lookup finds the state, and VtDmIdNone otherwise. The name form,
  // the advanced form and the checkbox's update all work with this checked id.
  const id = useOrvanSelector((state: unknown) => (cvPeUiGetSelectedState(state, stateId) ? stateId : VtDmIdNone));
  const stop = useOrvanSelector((state: unknown) => getStopPlayback(state, stateId));
  return (
    <div className="cv-pe-ui-form" data-testid={`event-handler-form-${stateId}`}>
      <CvPeUiPropertyMenuNameInitialForm id={id} />
      <VtFormCheckbox label={L('presentation.settings.event.properties.targetState.stopPlayback')} selected={stop}
        onUpdate={(on: boolean) => dispatch(updateStopPlayback(id, on))} dataTestId="event-handler-stop" />
      <CvPeUiPropertyAdvancedStateForm id={id} />
    </div>
  );
}
