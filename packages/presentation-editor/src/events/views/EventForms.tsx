// What triggers an event: the kind choice, the parameter view of each kind,
// the variable assignment, and the compact event row of a list. The views
// keep no copy of the event; each change is one dispatched operation.
import { type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { ButtonDirection, CommandSequenceType, CommandLibrarySupportType, EventType } from '@orvan/core';
import {
  DmErrorType, DmTimeClockEventType, dmFilterDmState, dmGetSignIrRemoteControl, dmGpioEventAvailabilityForMediaStateEvents,
  dmIrRemoteEventAvailabilityForMediaStateEvents, dmValidateEvent, type DmState,
} from '@orvan/datamodel';
import { vtDaGetPartnerProducts } from '@orvan/connectors';
import { VtFormCheckbox, VtFormNumberInput, VtFormRadioButton, VtFormSelectInput, VtFormTextInput, VtRedDot } from '@orvan/widgets';
import { cvPeUiGetPartnerProducts, cvPeUiValidateEvent } from '../../commands/index';
import { CommandsForm } from '../../commands/views/index';
import {
  getEventFieldsById, getIsSubTabExpanded, getPluginList, getUserVariableOptions, type CvPeUiEventFields, getUsbConnectorLabel, cvPeUiKeepWhileSame,
  cvPeUiSameOrEqualJson, handleOnSubAccordionToggle,
} from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiGetEventMenuEntries, handleEventDoubleClick } from '../../interactiveCanvas/index';
import { CvPeUiEventType as K } from '../../model/index';
import { getCvPeUiEventTypeFromEvent, getEventTypeUIValue, isButtonEvent, isGpioEvent, isQxEvent } from '../kinds';
import { updateEventType } from '../targets';
import {
  dayNames, deleteEvent, enableAssignInputToVariable, enableAssignWildcardToVariable, enableInputSpecifiesVariable, enableSpecifyFixedVariable,
  cvPeUiGetWssEventNames, cvPeUiGetWssEventSpecification, toggleTimeClockEventDay, updateButtonDirection, updateButtonPressContinuous,
  updateButtonPressContinuousRepeatInterval, updateButtonPressFirstTouch, updateEventInterval, updateGpioButtonDirection, updateGpioButtonNumber,
  updateGpioPressContinuous, updateGpioPressContinuousRepeatInterval, updateGpioPressFirstTouch, updateLinkZones, updatePluginMessagePlugin,
  updatePluginMessageText, updateQxPressContinuous, updateQxPressContinuousRepeatInterval, updateQxPressFirstTouch, updateRemoteInput,
  updateSerialEventPortData, updateSerialInputData, updateSimpleEventInput, updateSpecifiedFixedVariable, updateTimeClockEventByDays,
  updateTimeClockEventUserVariableId, updateUdpLabel, updateUdpShowInVantrelApp, updateVariableAssignedWildcard, updateWssEventName,
  updateWssEventParameter, updateWssEventParameterValue, updateWssEventPort, cvPeUiParseRepeatInterval,
} from '../updates';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';
import '../../common/views/forms.css';

/**
 * An event's data has a different shape for each event type, so it is read untyped. The compiler
 * does not check field names here, which is why the readers below give a default and convert with
 * `String` or `Number` themselves.
 */
type Data = Record<string, any>;
type Run = (action: VtReDispatchable) => void;
/**
 * The parts of a validator's error that the forms work with. The validators' error lists are cast
 * to it, so a change in their shape would not show up as a type error here.
 */
interface ValidationError { type: string; message?: string; details?: { entityProperty?: string } }

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const eventOf = (state: unknown, id: string): CvPeUiEventFields | null => getEventFieldsById(state, id);
/**
 * The function handed back is a new one at each drawing. That is harmless in the event handlers
 * below, but it would defeat a memo or an effect that listed it as a dependency.
 */
const useRun = (): Run => {
  const dispatch = useOrvanDispatch();
  return (action) => dispatch(action);
};
// The forms read the event's own fields, never its transitions or commands: a reorder of its
// conditional targets (each step of a drag) neither joins the event again for them nor draws them.
const sameOwnFields = (a: CvPeUiEventFields | null, b: CvPeUiEventFields | null) => a === b || (!!a && !!b && a.id === b.id && a.name === b.name && a.type === b.type
  && a.mediaStateId === b.mediaStateId && a.disabled === b.disabled && a.action === b.action && a.data === b.data);
/**
 * `data` is compared by identity, so an operation has to replace the data object for the forms to
 * draw a change. A form that starts to read a further field of the event needs that field added to
 * `sameOwnFields`, or it will go on showing the old value.
 */
const useEvent = (eventId: string) => useOrvanSelector((state: unknown) => eventOf(state, eventId), sameOwnFields);
/**
 * A missing event and an event without data both become an empty object, so a form can read any
 * field without a check: `dataOf(null).data` is undefined, and the text field built on it shows
 * ''.
 */
const dataOf = (event: CvPeUiEventFields | null): Data => ((event?.data ?? null) as Data | null) ?? {};
const L = cvPeUiGetLabels;

// ---------------------------------------------------------------------------
// Error texts

const MESSAGE_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  [DmErrorType.eventDataMissing]: 'presentation.error.valueCannotBeEmpty',
  [DmErrorType.eventDuplicated]: 'presentation.error.eventDuplicateError',
  [DmErrorType.keyboardEventDataFormatIsIncorrect]: 'presentation.error.keyboardLengthError',
});

/** The first error of a kind with a text: the message-data texts, or (for linked zones) the first two only. */
export function cvPeUiGetEventInputErrorText(errors: readonly ValidationError[], linkZones = false): string {
  // The validator's order decides which text is shown: the loop stops at the first error that has
  // one, and types without a text are passed over.
  for (const error of errors) {
    // This text comes from the model's own message and not from the labels. An error of this type
    // without a message gives '' and still ends the search. For linked zones the type falls
    // through to the table below, which has no entry for it.
    if (error.type === DmErrorType.userVariableNameNotDefined && !linkZones) return error.message ?? '';
    // The table has a text for this type, so it must be skipped before the lookup. With a format
    // error followed by a duplicate error, linked zones show the duplicate text, while other
    // inputs show the keyboard length text.
    if (linkZones && error.type === DmErrorType.keyboardEventDataFormatIsIncorrect) continue;
    // The own-property test keeps a type that happens to be named like an inherited member, such
    // as `toString`, from counting as a table entry.
    if (Object.prototype.hasOwnProperty.call(MESSAGE_ERRORS, error.type)) return L(MESSAGE_ERRORS[error.type]!);
  }
  // The empty string means "no error": the fields turn invalid on `error !== ''`.
  return '';
}

/**
 * The event is validated inside the selector, so the text also follows changes elsewhere in the
 * model, such as a second event that becomes a duplicate. The result is a plain string, so the
 * field is drawn again only when the text differs. An event that is gone gives '' without being
 * validated.
 */
const useInputError = (eventId: string, linkZones = false) =>
  useOrvanSelector((state: unknown) => (eventOf(state, eventId) ? cvPeUiGetEventInputErrorText(cvPeUiValidateEvent(state, eventId).errorList as ValidationError[], linkZones) : ''));

// ---------------------------------------------------------------------------
// Single-field views

export function CvPeUiPropertyMenuTimeoutParametersForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const event = useEvent(eventId);
  // The interval is read from a timer event only. While the event is missing or of another type
  // the field shows 0, and nothing is written until the user edits it.
  const value = event?.type === EventType.Timer ? Number(dataOf(event).interval ?? 0) : 0;
  return (
    <VtFormNumberInput label={L('presentation.event.timeOut.property.eventIntervalTimeOnScreens')} unit={L('presentation.seconds')} minimum={0} increment={0.1} decimalDigit={2}
      value={value} refId={eventId} onUpdate={(seconds: number) => run(updateEventInterval(eventId, seconds))} dataTestId="event-timeout" />
  );
}

export function CvPeUiPropertyMenuLinkZonesParametersForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const event = useEvent(eventId);
  // The flag selects the reduced set of texts, so a keyboard format error is not reported on a
  // zone list.
  const error = useInputError(eventId, true);
  const value = event?.type === EventType.InternalSynchronize ? String(dataOf(event).data ?? '') : '';
  return (
    <VtFormTextInput label={L('presentation.zone.parameters.specifyLinkZones')} value={value} forceInvalidation={error !== ''} invalidLabel={error}
      onUpdate={(text: string) => run(updateLinkZones(eventId, text))} dataTestId="event-link-zones" />
  );
}

/** The remote's button descriptions by character code, kept while free for the state or the event's own. */
export function cvPeUiGetRemoteOptions(buttons: readonly string[], available: readonly string[], current: string): { label: string; value: string }[] {
  // The list is copied first because `sort` works in place and the argument belongs to the caller.
  // The comparison is by character code, so capitals come before small letters. With buttons a, C,
  // B, of which a and C are free, and B as the current one, the result is B, C, a. A current value
  // that is not among the buttons is not added.
  return [...buttons].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).filter((d) => available.includes(d) || d === current).map((d) => ({ label: d, value: d }));
}

export function CvPeUiPropertyMenuRemoteParametersForm({ eventId, stateId }: { eventId: string; stateId: string }) {
  const run = useRun();
  const event = useEvent(eventId);
  // Read before the selector below, which needs it to keep the event's own button on offer even
  // when the state's events have used it up.
  const value = event?.type === EventType.Remote ? String(dataOf(event).data ?? '') : '';
  // Each run builds new option objects, so the results are compared by their JSON text. A
  // comparison by identity would draw the form again at every store change.
  const options = useOrvanSelector((state: unknown) => {
    const remote = dmGetSignIrRemoteControl(dm(state)) as { buttons?: Record<string, { buttonDescription?: string }> | { buttonDescription?: string }[] } | null;
    // The remote's buttons come either as an array or as a record, and both are reduced to a list.
    // No remote, or one without buttons, gives an empty list and so an empty choice.
    const list = remote?.buttons ? (Array.isArray(remote.buttons) ? remote.buttons : Object.values(remote.buttons)) : [];
    // Buttons without a text description are dropped, since the description serves as both the
    // label and the stored value.
    const buttons = list.map((b) => b?.buttonDescription).filter((d): d is string => typeof d === 'string');
    return cvPeUiGetRemoteOptions(buttons, dmIrRemoteEventAvailabilityForMediaStateEvents(dm(state), { id: stateId }), value);
  }, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  return (
    <VtFormSelectInput label={L('presentation.property.remoteParams.specifyRemoteInput')} options={options} value={value}
      onUpdate={(text: unknown) => typeof text === 'string' && run(updateRemoteInput(eventId, text))} dataTestId="event-remote" />
  );
}

/**
 * Shared by the kinds in `MESSAGE_LABELS` and by the UDP view. It does not check the event's type,
 * so the caller must use it only where `data.data` is the input text. An undefined text from the
 * field is stored as ''.
 */
export function CvPeUiPropertyMenuMessageDataEventForm({ eventId, label }: { eventId: string; label?: string }) {
  const run = useRun();
  const event = useEvent(eventId);
  const error = useInputError(eventId);
  return (
    <VtFormTextInput label={label ?? ''} value={String(dataOf(event).data ?? '')} forceInvalidation={error !== ''} invalidLabel={error}
      onUpdate={(text: string | undefined) => run(updateSimpleEventInput(eventId, text ?? ''))} dataTestId="event-message-data" />
  );
}

// ---------------------------------------------------------------------------
// Buttons: GPIO, player buttons and button panels share one press view

interface PressOps {
  /**
   * Receives the `ButtonDirection` value picked in the select.
   */
  direction: (id: string, direction: string) => VtReDispatchable;
  firstTouch: (id: string) => VtReDispatchable;
  continuous: (id: string) => VtReDispatchable;
  /**
   * Receives the text as typed, even when the field marks it invalid, so the operation has to deal
   * with text that is not a usable interval.
   */
  interval: (id: string, value: unknown) => VtReDispatchable;
}
/**
 * The button families differ only in the operations that write a change. Passing these as a set
 * lets `PressFields` serve them all without knowing the family; a new family needs another set,
 * not another view.
 */
const GPIO_OPS: PressOps = { direction: updateGpioButtonDirection, firstTouch: updateGpioPressFirstTouch, continuous: updateGpioPressContinuous, interval: updateGpioPressContinuousRepeatInterval };
const BUTTON_OPS: PressOps = { direction: updateButtonDirection, firstTouch: updateButtonPressFirstTouch, continuous: updateButtonPressContinuous, interval: updateButtonPressContinuousRepeatInterval };
/**
 * The direction is written by the same operation as for player buttons; the three press operations
 * are this family's own.
 */
const QX_OPS: PressOps = { direction: updateButtonDirection, firstTouch: updateQxPressFirstTouch, continuous: updateQxPressContinuous, interval: updateQxPressContinuousRepeatInterval };

/**
 * Reads the event through its own subscription and holds no state, so the selected radio button
 * follows the store and not the click.
 */
function PressFields({ eventId, ops }: { eventId: string; ops: PressOps }) {
  const run = useRun();
  const data = dataOf(useEvent(eventId));
  // The mode is not stored as a flag: the presence of a `pressContinuous` object means a
  // continuous press, while null and undefined both mean first touch. An object without a repeat
  // interval still counts as continuous, and the interval field then shows ''.
  const continuous = data.pressContinuous !== null && data.pressContinuous !== undefined;
  const directions = [
    { label: L('presentation.interactive.event.button.properties.down'), value: ButtonDirection.Down },
    { label: L('presentation.interactive.event.button.properties.up'), value: ButtonDirection.Up },
  ];
  // Without a continuous press the field shows the interval a continuous press would start with.
  const interval = continuous ? String(data.pressContinuous.repeatInterval ?? '') : '100';
  // An event without a direction shows Down, but that default is not written. The interval field
  // stays editable under first touch as well, so `ops.interval` can be called for an event that
  // has no `pressContinuous`.
  return (
    <>
      <VtFormSelectInput label={L('presentation.interactive.event.button.properties.triggerEventOnButton')} options={directions} value={data.buttonDirection ?? ButtonDirection.Down}
        onUpdate={(d: unknown) => typeof d === 'string' && run(ops.direction(eventId, d))} dataTestId="event-button-direction" />
      <VtFormRadioButton label={L('presentation.interactive.event.button.properties.pressFirstTouch')} selected={!continuous} onUpdate={() => run(ops.firstTouch(eventId))} dataTestId="event-press-first" />
      <VtFormRadioButton label={L('presentation.interactive.event.button.properties.pressContinuous')} selected={continuous} onUpdate={() => run(ops.continuous(eventId))} dataTestId="event-press-continuous" />
      <VtFormTextInput label={L('presentation.interactive.event.button.properties.repeatInterval')} value={interval}
        forceInvalidation={cvPeUiParseRepeatInterval(interval) === null} invalidLabel={L('presentation.interactive.event.button.properties.repeatIntervalError')}
        onUpdate={(text: string) => run(ops.interval(eventId, text))} dataTestId="event-repeat-interval" />
    </>
  );
}

export function CvPeUiPropertyMenuGpioParametersForm({ eventId, isMultiSelect = false }: { eventId: string; isMultiSelect?: boolean }) {
  const run = useRun();
  const event = useEvent(eventId);
  // An event without a button number counts as input 0, and 0 is then also offered in the list
  // below.
  const current = Number(dataOf(event).buttonNumber ?? 0);
  const numbers = useOrvanSelector((state: unknown) => {
    const free = event ? dmGpioEventAvailabilityForMediaStateEvents(dm(state), { id: event.mediaStateId }) : [];
    // The event's own number is joined to the free ones so that the select can show it; the set
    // removes it again if it was free too. The numeric sort matters, because the default one would
    // put 10 before 2. Free numbers 3 and 1 with a current 2 give 1, 2, 3.
    return [...new Set([...free, current])].sort((a, b) => a - b);
  }, shallowEqual);
  // The options carry numbers and the handler accepts nothing but a number, so the two must change
  // together. A multiple selection locks the input number but leaves the press fields editable.
  return (
    <>
      <VtFormSelectInput label={L('presentation.interactive.event.button.properties.specifyButtonNumber')} options={numbers.map((n) => ({ label: String(n), value: n }))}
        value={current} disabled={isMultiSelect} onUpdate={(n: unknown) => typeof n === 'number' && run(updateGpioButtonNumber(eventId, n))} dataTestId="event-gpio-number" />
      <PressFields eventId={eventId} ops={GPIO_OPS} />
    </>
  );
}

function ButtonParametersForm({ eventId, ops }: { eventId: string; ops: PressOps }) {
  const event = useEvent(eventId);
  const data = dataOf(event);
  // Button numbers are stored from zero and shown from one: a stored 0 appears as 1, a stored 7 as
  // 8. The field is disabled and has no handler, so the shown number is never written back.
  return (
    <>
      <VtFormTextInput label={L('presentation.interactive.event.button.properties.button')} value={String(Number(data.buttonNumber ?? 0) + 1)} disabled dataTestId="event-button" />
      <PressFields eventId={eventId} ops={ops} />
    </>
  );
}

// ---------------------------------------------------------------------------
// Kinds of their own

function SerialParametersForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const data = dataOf(useEvent(eventId));
  // Ports 0 to 7 are offered as strings because the stored port is turned into a string to match
  // an option. The handler converts the choice back with `Number`, so the operation receives a
  // number.
  const ports = Array.from({ length: 8 }, (_, n) => ({ label: String(n), value: String(n) }));
  return (
    <>
      <VtFormSelectInput label={L('presentation.event.serial.port')} options={ports} value={String(data.port ?? '0')}
        onUpdate={(p: unknown) => run(updateSerialEventPortData(eventId, Number(p)))} dataTestId="event-serial-port" />
      <SerialInput eventId={eventId} value={String(data.data ?? '')} onUpdate={(text) => run(updateSerialInputData(eventId, text))} />
    </>
  );
}

/**
 * The error is subscribed to here and not in the parent, so a change of the error text draws this
 * field again but not the port select.
 */
function SerialInput({ eventId, value, onUpdate }: { eventId: string; value: string; onUpdate: (text: string) => void }) {
  const error = useInputError(eventId);
  return <VtFormTextInput label={L('presentation.event.serial.input')} value={value} forceInvalidation={error !== ''} invalidLabel={error} onUpdate={(t: string) => onUpdate(t ?? '')} dataTestId="event-serial-input" />;
}

function UdpParametersForm({ eventId }: { eventId: string }) {
  const run = useRun();
  // The input text is left to the shared message view, which subscribes to the event itself; this
  // read serves the label and the export flag. The flag counts as set only when it is exactly
  // true, so an event without the field shows an empty checkbox.
  const data = dataOf(useEvent(eventId));
  return (
    <>
      <CvPeUiPropertyMenuMessageDataEventForm eventId={eventId} label={L('presentation.event.udp.input')} />
      <VtFormTextInput label={L('presentation.event.udp.label')} value={String(data.label ?? '')} onUpdate={(t: string) => run(updateUdpLabel(eventId, t ?? ''))} dataTestId="event-udp-label" />
      <VtFormCheckbox label={L('presentation.event.udp.showInVantrelApp')} selected={data.export === true} onUpdate={(on: boolean) => run(updateUdpShowInVantrelApp(eventId, on))} dataTestId="event-udp-export" />
    </>
  );
}

function PluginMessageParametersForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const data = dataOf(useEvent(eventId));
  // The name is only shown; the id is what gets stored, so renaming a plugin changes the label and
  // leaves the event as it is. The mapped list is new at each run, hence the comparison by JSON
  // text.
  const plugins = useOrvanSelector((state: unknown) => (getPluginList(state) as { id: string; name: string }[]).map((p) => ({ label: p.name, value: p.id })), (a, b) => JSON.stringify(a) === JSON.stringify(b));
  return (
    <>
      <VtFormSelectInput label={L('presentation.event.pluginMessage.plugin')} options={plugins} value={data.pluginId}
        onUpdate={(id: unknown) => typeof id === 'string' && run(updatePluginMessagePlugin(eventId, id))} dataTestId="event-plugin" />
      <VtFormTextInput label={L('presentation.event.pluginMessage.message')} value={String(data.message ?? '')} onUpdate={(t: string) => run(updatePluginMessageText(eventId, t ?? ''))} dataTestId="event-plugin-message" />
    </>
  );
}

function TimeClockParametersForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const data = dataOf(useEvent(eventId));
  const variables = useOrvanSelector(getUserVariableOptions, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // `data.type` decides how the nested `data.data` is read: as a day mask or as a variable id. Any
  // type other than the variable one is treated as days.
  const byVariable = data.type === DmTimeClockEventType.ByUserVariable;
  // Bit n of the mask belongs to `dayNames[n]`, so the order of that list is part of the stored
  // format. A mask of 5, binary 101, ticks the first and the third day. Without a numeric mask no
  // day is ticked.
  const mask = typeof data.data?.daysOfWeek === 'number' ? data.data.daysOfWeek : 0;
  // Choosing the option that is already active dispatches nothing, so the stored days or variable
  // are not overwritten. A switch to the variable option starts with the first variable in the
  // list, which is undefined when there are none.
  return (
    <>
      <VtFormRadioButton label={L('presentation.event.timeClock.byDays')} selected={!byVariable} onUpdate={() => !byVariable || run(updateTimeClockEventByDays(eventId))} dataTestId="event-time-days" />
      {!byVariable && (
        <div className="cv-pe-ui-form-nested">
          {dayNames.map((day, bit) => (
            <VtFormCheckbox key={day} label={L(`presentation.event.timeClock.day.${day}`)} selected={(mask & (1 << bit)) !== 0} onUpdate={() => run(toggleTimeClockEventDay(eventId, day))} dataTestId={`event-day-${day}`} />
          ))}
        </div>
      )}
      <VtFormRadioButton label={L('presentation.event.timeClock.byUserVariable')} selected={byVariable}
        onUpdate={() => byVariable || run(updateTimeClockEventUserVariableId(eventId, variables[0]?.value))} dataTestId="event-time-variable" />
      {byVariable && (
        <VtFormSelectInput options={variables} value={data.data?.userVariableId} ariaLabel={L('presentation.event.timeClock.byUserVariable')} onUpdate={(id: unknown) => typeof id === 'string' && run(updateTimeClockEventUserVariableId(eventId, id))} dataTestId="event-time-variable-choice" />
      )}
    </>
  );
}

/** The partner's ports able to take its command library, labelled as connectors. */
function useWssPorts(): { label: string; value: string }[] {
  // Joins two lists by product name: the products in the state supply the port, and the shipped
  // product data tells whether a product supports the required command library. A product without
  // a matching entry there yields no option.
  return useOrvanSelector((state: unknown) => {
    // The product data may be absent; the list is then empty and no port is offered.
    const shipped = (vtDaGetPartnerProducts()?.product ?? []) as { productName?: string; commandLibrarySupport?: string }[];
    const ports: { label: string; value: string }[] = [];
    for (const product of cvPeUiGetPartnerProducts(state) as { productName?: string; port?: string }[]) {
      for (const entry of shipped) {
        // An option is added for each matching entry. The stored value is the raw port name, and
        // the connector label is for display only.
        if (entry.productName === product.productName && entry.commandLibrarySupport === CommandLibrarySupportType.Calvo) ports.push({ label: getUsbConnectorLabel(String(product.port ?? '')), value: String(product.port ?? '') });
      }
    }
    return ports;
  }, (a, b) => JSON.stringify(a) === JSON.stringify(b));
}

const WSS_ERRORS: Readonly<Record<string, string>> = Object.freeze({
  [DmErrorType.eventDataMissing]: 'presentation.error.valueCannotBeEmpty',
  [DmErrorType.userVariableInputStringFormatIsIncorrect]: 'presentation.error.userVariableInputStringFormatIsIncorrect',
  [DmErrorType.userVariableNameNotDefined]: 'presentation.error.userVariableNameNotDefined',
  [DmErrorType.eventDuplicated]: 'presentation.error.eventDuplicateError',
});

/**
 * Takes the event itself where the other views take an id, so it depends on the parent to
 * subscribe and pass on a changed event. Only the lists and the error text are read from the store
 * here.
 */
export function CvPeUiPropertyMenuWssParametersForm({ event }: { event: CvPeUiEventFields }) {
  const run = useRun();
  const data = dataOf(event);
  const ports = useWssPorts();
  const names = useOrvanSelector(cvPeUiGetWssEventNames, shallowEqual);
  // The parameters come from the specification of the chosen event name. An unknown or empty name
  // has none, and the parameter select is then left out. The label prefers the parameter's unique
  // name, while the stored value is its key in the specification.
  const parameters = useOrvanSelector((state: unknown) => Object.entries(cvPeUiGetWssEventSpecification(state, String(data.wssEventName ?? ''))?.properties ?? {}).map(([name, p]) => ({ label: p?.uniqueName ?? name, value: name })), (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // Null or undefined when the event has no parameter, in which case the value field is not drawn
  // at all.
  const parameter = data.wssEventParameter as { parameterName?: string; parameterValue?: string } | null | undefined;
  const error = useOrvanSelector((state: unknown) => {
    for (const e of cvPeUiValidateEvent(state, event.id).errorList as ValidationError[]) {
      // Once the value is filled in, a missing-data error cannot be about this field, so the
      // search goes on. With the value "abc", a missing-data error followed by a duplicate error
      // shows the duplicate text; with an empty value it shows the missing-data text.
      if (e.type === DmErrorType.eventDataMissing && (parameter?.parameterValue ?? '') !== '') continue;
      // An undefined variable gets a fixed label here, unlike in `cvPeUiGetEventInputErrorText`,
      // which shows the model's own message.
      if (Object.prototype.hasOwnProperty.call(WSS_ERRORS, e.type)) return L(WSS_ERRORS[e.type]!);
    }
    return '';
  });
  // The variable assignment is drawn here as part of the view. `EventParametersFormComponent`
  // therefore leaves it out for this kind, or it would appear twice.
  return (
    <>
      <VtFormSelectInput label={L('presentation.property.wssEvent.port')} options={ports} value={String(data.port ?? '')}
        onUpdate={(p: unknown) => typeof p === 'string' && run(updateWssEventPort(event.id, p))} dataTestId="event-wss-port" />
      <VtFormSelectInput label={L('presentation.property.wssEvent.event')} options={names.map((n) => ({ label: n, value: n }))} value={data.wssEventName}
        onUpdate={(n: unknown) => typeof n === 'string' && run(updateWssEventName(event.id, n))} dataTestId="event-wss-event" />
      {parameters.length > 0 && (
        <VtFormSelectInput label={L('presentation.property.wssEvent.parameter')} options={parameters} value={parameter?.parameterName}
          onUpdate={(n: unknown) => typeof n === 'string' && run(updateWssEventParameter(event.id, n))} dataTestId="event-wss-parameter" />
      )}
      {parameter && (
        <VtFormTextInput label={L('presentation.property.wssEvent.value')} value={parameter.parameterValue ?? ''} forceInvalidation={error !== ''} invalidLabel={error}
          invalidLabelStyle={{ whiteSpace: 'normal' }} onUpdate={(t: string) => run(updateWssEventParameterValue(event.id, t ?? ''))} dataTestId="event-wss-value" />
      )}
      <CvPeUiPropertyMenuInteractiveEventVariableForm eventId={event.id} />
    </>
  );
}

// ---------------------------------------------------------------------------
// Variable assignment

const ASSIGNING: readonly string[] = [EventType.PluginMessage, EventType.Serial, EventType.Udp, EventType.WssEvent, EventType.ZoneMessage];
/**
 * Decides by the event's type alone, whether or not a variable is assigned. A missing event or
 * type gives false.
 */
export const getSupportsAssignInputToVariables = (event: { type?: string } | null | undefined): boolean => !!event && ASSIGNING.includes(event.type ?? '');
/**
 * Only an exact true counts, so an event that never had the field reads as off.
 */
export const getAssignInputToVariable = (event: CvPeUiEventFields | null) => dataOf(event).assignInputToUserVariable === true;
/**
 * Gives '' when no variable is stored. The id may also belong to a variable that no longer exists,
 * so callers compare it with the current list.
 */
export const getVariableToAssignInputTo = (event: CvPeUiEventFields | null): string => String(dataOf(event).userVariableToAssignInput ?? '');
export const getAssignWildcardToVariable = (event: CvPeUiEventFields | null) => dataOf(event).assignWildcardToUserVariable === true;
export const getVariableToAssignWildcardTo = (event: CvPeUiEventFields | null): string => String(dataOf(event).userVariableToAssignWildcard ?? '');
export const getUserVariables = getUserVariableOptions;

export function CvPeUiPropertyMenuInteractiveEventVariableForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const event = useEvent(eventId);
  const variables = useOrvanSelector(getUserVariables, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // This return has to stay below the hooks: React needs the same hooks in the same order at every
  // drawing, and the event can change to a type without assignment while the form is mounted.
  if (!getSupportsAssignInputToVariables(event)) return null;
  const assign = getAssignInputToVariable(event);
  const fixed = getVariableToAssignInputTo(event);
  // No flag tells the two modes apart. The input is taken to name the variable when the stored id
  // matches no current variable. With variables v1 and v2, a stored v2 selects the fixed mode,
  // while '' or the id of a deleted variable selects the other. Both modes need the assignment to
  // be on.
  const specified = assign && !variables.some((v) => v.value === fixed);
  const wildcard = getAssignWildcardToVariable(event);
  return (
    <div className="cv-pe-ui-form" data-testid="event-variables">
      <VtFormCheckbox label={L('presentation.event.variables.assignInput')} selected={assign} onUpdate={(on: boolean) => run(enableAssignInputToVariable(eventId, on))} dataTestId="event-assign-input" />
      {assign && (
        <div className="cv-pe-ui-form-nested">
          <VtFormRadioButton label={L('presentation.event.variables.inputSpecifiesVariable')} selected={specified} onUpdate={() => run(enableInputSpecifiesVariable(eventId))} dataTestId="event-input-specifies" />
          <VtFormRadioButton label={L('presentation.event.variables.fixedVariable')} selected={!specified} onUpdate={() => run(enableSpecifyFixedVariable(eventId))} dataTestId="event-fixed-variable" />
          {!specified && (
            <VtFormSelectInput options={variables} value={fixed} ariaLabel={L('presentation.event.variables.fixedVariable')} onUpdate={(id: unknown) => typeof id === 'string' && run(updateSpecifiedFixedVariable(eventId, id))} dataTestId="event-fixed-variable-choice" />
          )}
        </div>
      )}
      <VtFormCheckbox label={L('presentation.event.variables.assignWildcard')} selected={wildcard} onUpdate={(on: boolean) => run(enableAssignWildcardToVariable(eventId, on))} dataTestId="event-assign-wildcard" />
      {wildcard && (
        <VtFormSelectInput options={variables} value={getVariableToAssignWildcardTo(event)} ariaLabel={L('presentation.event.variables.assignWildcard')}
          onUpdate={(id: unknown) => typeof id === 'string' && run(updateVariableAssignedWildcard(eventId, id))} dataTestId="event-wildcard-choice" />
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------
// The parameter area

const MESSAGE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [K.Keyboard]: 'presentation.event.keyboard.input',
  [K.Usb]: 'presentation.event.usb.input',
  [K.Synchronize]: 'presentation.event.synchronize.input',
  [K.ZoneMessage]: 'presentation.event.zoneMessage.input',
});

export interface EventParametersFormComponentProps {
  event: CvPeUiEventFields | null;
  /**
   * Asks for the assignment form below the fields. It has no visible effect for event types that
   * cannot assign their input, since that form then draws nothing.
   */
  showVariableAssignmentUI?: boolean;
  /**
   * Reaches the GPIO view only, where it locks the input number.
   */
  isMultiSelect?: boolean;
}

export function EventParametersFormComponent({ event, showVariableAssignmentUI = false, isMultiSelect = false }: EventParametersFormComponentProps) {
  const run = useRun();
  if (!event) return null;
  // The branches below test this kind, which is not the same as `event.type`. The first match
  // wins, so their order counts wherever tests could overlap: the QX test stands before the
  // general button test, and a kind meeting both would get the QX operations.
  const kind = getCvPeUiEventTypeFromEvent(event);
  const id = event.id;
  let fields: ReactNode = null;
  // The event's own type is checked as well as the kind, because the timeout view reads the
  // interval of a timer event only and would show 0 for another type.
  if (kind === K.Timer && event.type === EventType.Timer) fields = <CvPeUiPropertyMenuTimeoutParametersForm eventId={id} />;
  else if (kind === K.InternalSynchronize) fields = <CvPeUiPropertyMenuLinkZonesParametersForm eventId={id} />;
  else if (kind === K.Remote) fields = <CvPeUiPropertyMenuRemoteParametersForm eventId={id} stateId={event.mediaStateId} />;
  else if (kind === K.Wss) fields = <CvPeUiPropertyMenuWssParametersForm event={event} />;
  else if (isGpioEvent(kind)) fields = <CvPeUiPropertyMenuGpioParametersForm eventId={id} isMultiSelect={isMultiSelect} />;
  else if (Object.prototype.hasOwnProperty.call(MESSAGE_LABELS, kind)) fields = <CvPeUiPropertyMenuMessageDataEventForm eventId={id} label={L(MESSAGE_LABELS[kind]!)} />;
  else if (kind === K.PluginMessage) fields = <PluginMessageParametersForm eventId={id} />;
  else if (kind === K.Udp) fields = <UdpParametersForm eventId={id} />;
  else if (kind === K.Serial) fields = <SerialParametersForm eventId={id} />;
  else if (kind === K.TimeClock) fields = <TimeClockParametersForm eventId={id} />;
  else if (kind === K.Touch) {
    // A touch event has no fields here; the link runs the same handler as a double click on the
    // event in the canvas.
    fields = (
      <button type="button" className="cv-pe-ui-form-link" onClick={() => run(handleEventDoubleClick(id))} data-testid="event-touch-edit">
        {L('presentation.interactive.touch.editRegion')}
      </button>
    );
  } else if (kind === K.VideoTimeCode || kind === K.AudioTimeCode) fields = <CommandsForm containerId={id} sequenceType={CommandSequenceType.Event} />;
  else if (isQxEvent(kind)) fields = <ButtonParametersForm eventId={id} ops={QX_OPS} />;
  else if (isButtonEvent(kind)) fields = <ButtonParametersForm eventId={id} ops={BUTTON_OPS} />;
  // A kind without a branch leaves `fields` null. The container is still drawn, with the variable
  // assignment if that was asked for.
  return (
    <div className="cv-pe-ui-form" data-testid={`event-parameters-${id}`}>
      {fields}
      {showVariableAssignmentUI && kind !== K.Wss && <CvPeUiPropertyMenuInteractiveEventVariableForm eventId={id} />}
    </div>
  );
}

export interface EventParametersFormProps {
  eventId: string;
  showVariableAssignmentUI?: boolean;
  isMultiSelect?: boolean;
}

/**
 * Turns an id into the event and passes the other props on unchanged. Thanks to the comparison in
 * `useEvent`, a change to the event's transitions or commands does not draw the parameters again;
 * a deleted event arrives as null and draws nothing.
 */
export function EventParametersForm({ eventId, ...rest }: EventParametersFormProps) {
  const event = useEvent(eventId);
  return <EventParametersFormComponent event={event} {...rest} />;
}

// ---------------------------------------------------------------------------
// Kind choice and the event row

/** The kinds offered, kept while the palette's entries are the same list (they follow the labels too). */
const kindOptions = cvPeUiKeepWhileSame((state: unknown) => [cvPeUiGetEventMenuEntries(state)], (state: unknown) => {
  // A change to the touch kind changes nothing, so it is not offered.
  const all = cvPeUiGetEventMenuEntries(state);
  // Disabled entries are not offered, and the single GPIO inputs make way for the one generic
  // entry added below.
  const entries = all.filter((e) => !e.disabled && !isGpioEvent(e.kind) && e.kind !== K.Touch);
  const list = entries.map((e) => ({ label: getEventTypeUIValue(e.kind), value: e.kind as string }));
  // This looks at the unfiltered list, so the generic kind is offered even when the single inputs
  // are disabled. A palette of a timer, a disabled GPIO input and touch gives two options: timer
  // and GPIO.
  if (all.some((e) => isGpioEvent(e.kind))) list.push({ label: getEventTypeUIValue(EventType.Gpio), value: EventType.Gpio });
  // The same array is handed out again while the entries are unchanged, so readers must copy it
  // before adding to it.
  return list;
});

/** The palette's kinds for the state, with the generic GPIO kind in place of the single inputs. */
export function EventTypeForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const event = useEvent(eventId);
  const options = useOrvanSelector(kindOptions, cvPeUiSameOrEqualJson);
  if (!event) return null;
  const kind = getCvPeUiEventTypeFromEvent(event);
  // The kinds of the single GPIO inputs are folded into the generic one, as they have no option of
  // their own to match.
  const value = isGpioEvent(kind) ? EventType.Gpio : kind;
  // The event's current kind may not be on offer, for example touch or a disabled one. It is then
  // appended so that the select can show it. The list is spread into a new one because `options`
  // is shared.
  const shown = options.some((o) => o.value === value) ? options : [...options, { label: getEventTypeUIValue(value), value }];
  // Picking the current kind again dispatches nothing. For GPIO the comparison uses the generic
  // value, so choosing GPIO again leaves the event on its present input.
  return (
    <VtFormSelectInput options={shown} value={value} tooltip={getEventTypeUIValue(value)} ariaLabel={cvPeUiGetLabels('presentation.event.kindChoice')}
      onUpdate={(next: unknown) => typeof next === 'string' && next !== value && run(updateEventType(event.mediaStateId, eventId, next))} dataTestId="event-kind" />
  );
}

/** Where the focus goes when this button's row goes: the row taking its place, the one before, or the add link heading its list. */
function focusAfterRowDelete(button: HTMLElement): HTMLElement | null {
  // With no enclosing row the optional chains below all end in null, and the caller then leaves
  // the focus alone.
  const row = button.closest<HTMLElement>('.cv-pe-ui-event-row');
  // Takes the first button in the row, so the expand button must stay ahead of any other button in
  // the row's markup. A sibling that is not an event row counts as no neighbour.
  const chevron = (other: Element | null | undefined) => (other?.classList.contains('cv-pe-ui-event-row') ? other.querySelector<HTMLElement>('button') : null);
  const neighbour = chevron(row?.nextElementSibling) ?? chevron(row?.previousElementSibling);
  if (neighbour) return neighbour;
  // No neighbouring row can take the focus, so the search walks back to whatever stands before the
  // rows and takes its first button. If nothing precedes them, or it holds no button, the result
  // is null.
  let before = row?.previousElementSibling;
  while (before?.classList.contains('cv-pe-ui-event-row')) before = before.previousElementSibling;
  return before?.querySelector<HTMLElement>('button') ?? null;
}

export function EventsItemForm({ eventId }: { eventId: string }) {
  const run = useRun();
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, eventId));
  // The check for the event comes first so that a deleted one is not validated. The result is a
  // boolean, so the row is drawn again when the event turns valid or invalid and not at each
  // change of its errors.
  const invalid = useOrvanSelector((state: unknown) => !!eventOf(state, eventId) && !dmValidateEvent(dm(state), { id: eventId }).ok);
  // The row subscribes to the event's existence and not to the event, so an edit to a field is
  // drawn by the forms inside while the row itself stays as it is.
  const exists = useOrvanSelector((state: unknown) => !!eventOf(state, eventId));
  if (!exists) return null;
  // `open || undefined` removes the `data-open` attribute from a closed row; a plain false would
  // be written out as the text "false" and still match a selector on the attribute. The red dot
  // shows on a closed row only, as an open one has its fields in view.
  return (
    <div className="cv-pe-ui-event-row" data-open={open || undefined} data-testid={`event-row-${eventId}`}>
      <div className="cv-pe-ui-event-row-lead">
        <button type="button" className="cv-pe-ui-form-icon" aria-expanded={open} aria-label={L('presentation.expand')}
          onClick={(e) => {
            // Keeps the click from reaching handlers on the elements around the row.
            e.stopPropagation();
            run(handleOnSubAccordionToggle(eventId));
          }} data-testid={`event-row-chevron-${eventId}`}>
          <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
        </button>
        <VtRedDot show={!open && invalid} dataTestId={`event-row-dot-${eventId}`} />
      </div>
      <div className="cv-pe-ui-event-row-kind"><EventTypeForm eventId={eventId} /></div>
      <div className="cv-pe-ui-event-row-rest"><EventParametersForm eventId={eventId} showVariableAssignmentUI={false} /></div>
      <button type="button" className="cv-pe-ui-form-icon" title={L('presentation.delete')} aria-label={L('presentation.delete')}
        onClick={(e) => {
          e.stopPropagation();
          // A click made by keyboard has a `detail` of 0, a pointer click 1 or more, so the focus
          // is moved for keyboard users only. The target must be found before the delete is
          // dispatched, because it is located from this row's siblings, which cannot be reached
          // once the row is out of the document.
          const next = e.detail === 0 ? focusAfterRowDelete(e.currentTarget) : null;
          run(deleteEvent(eventId));
          // Runs after the dispatch, as the focused button goes away with its row and the focus
          // would otherwise be lost. A null target is skipped.
          next?.focus();
        }} data-testid={`event-row-delete-${eventId}`}>
        <i className="fa fa-trash" aria-hidden="true" />
      </button>
    </div>
  );
}
