// The parameter form of the "other" group: pause, user variables, switching
// presentation, reboot, data feed update, zone resize, hide, show, pause and
// resume of playback, and the session identifier.
import { useMemo, type ReactNode } from 'react';
import { CommandType as T, VtAssetIdNone, VtResizeZoneErrorEntityProperty } from '@orvan/core';
import {
  DmErrorType, dmFilterDmState, dmGetLinkedPresentationIds, dmGetLinkedPresentationNameForId, dmGetUserVariableById, dmGetUserVariableIdsForSign, type DmState,
} from '@orvan/datamodel';
import { VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import {
  cvPeUiGetDataFeedsListState, cvPeUiGetHasVideoOrImageFeatureForModel, cvPeUiGetCommandValidation, getCommandById,
  getFilteredZoneOptionsForCommandType, getPauseTimeDisplayString, getResizeZoneDisplayString, getSetVariableValueDisplayString,
} from '../../common/index';
import { getFriendlyCommandName } from '../groups';
import {
  updateCommandType, updateCommandZone, updatePauseTime, updateResizeZoneUnit, updateSetUserVariableId, updateSetVariableValue, updateSwitchPresentationId,
  updateUpdateDataFeedSource,
} from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';

interface Option {
  label: string;
  value: string;
}

/**
 * The order is the order of the choice. A type added here also needs a label under
 * `presentation.commands.other.`, and a branch in the component below if it takes a parameter.
 */
const ALL_TYPES: readonly string[] = [
  T.Pause, T.SetVariable, T.IncrementVariable, T.DecrementVariable, T.ResetVariable, T.ResetVariables, T.SwitchPresentation, T.Reboot, T.UpdateDataFeed,
  T.ResizeZone, T.HideZone, T.ShowZone, T.PauseZonePlayback, T.ResumeZonePlayback, T.GenerateSessionGuid, T.ClearSessionGuid,
];
/**
 * The three types withheld from a model without the video and images feature. Pausing and resuming
 * zone playback are not among them and stay on offer.
 */
const VISUAL_ZONE_TYPES: readonly string[] = [T.ResizeZone, T.HideZone, T.ShowZone];
/**
 * These types act on one user variable and so take a variable id as default. `ResetVariables` is
 * left out: it gets no default and shows no variable choice.
 */
const VARIABLE_TYPES: readonly string[] = [T.SetVariable, T.IncrementVariable, T.DecrementVariable, T.ResetVariable];
/**
 * The types whose sole input is the zone. `ResizeZone` is missing because it has a branch of its
 * own with four more inputs; the overlap with the list above has no effect, since that one just
 * filters the choice.
 */
const ZONE_TYPES: readonly string[] = [T.HideZone, T.ShowZone, T.PauseZonePlayback, T.ResumeZonePlayback];
/**
 * Each row ties together the key used in `resize` and `onResize`, the label, and the property by
 * which validation marks the error. Keeping the three in one row is what puts an error on the
 * right input; note that `x` is labelled as left and `y` as top.
 */
const RESIZE_KEYS = [
  ['width', 'presentation.settings.width', VtResizeZoneErrorEntityProperty.Width],
  ['height', 'presentation.settings.height', VtResizeZoneErrorEntityProperty.Height],
  ['x', 'presentation.settings.left', VtResizeZoneErrorEntityProperty.X],
  ['y', 'presentation.settings.top', VtResizeZoneErrorEntityProperty.Y],
] as const;

/**
 * The two values of the source choice when switching presentation. This form does not write them
 * to the command: it derives the current one from the command's data and translates a new one into
 * a change of presentation or variable.
 */
export const CV_PE_UI_SWITCH_BY_PRESENTATION_NAME = 'BY_PRESENTATION_NAME';
export const CV_PE_UI_SWITCH_BY_USER_VARIABLE = 'BY_USER_VARIABLE';

/** The types the choice offers: 16, or 13 on a model without the video and the images feature. */
export function cvPeUiOtherTypes(videoOrImages: boolean): string[] {
  return ALL_TYPES.filter((type) => videoOrImages || !VISUAL_ZONE_TYPES.includes(type));
}

/** The parameter a type change passes with the chosen type. */
export function cvPeUiOtherDefaultParameter(type: string, variableIds: readonly string[], linkedIds: readonly string[], feedIds: readonly string[]): unknown {
  // The first variable is preselected, so a new variable command starts with a target; without
  // variables the parameter is null.
  if (VARIABLE_TYPES.includes(type)) return variableIds[0] ?? null;
  if (type === T.SwitchPresentation) {
    // Variables win over linked presentations, and the `type` tag tells which kind of id `val` is.
    // With variables v1, v2 and presentation p1 the result is v1 as USER_VARIABLE; without
    // variables it is p1 as PRESENTATION; with neither it is null.
    if (variableIds.length > 0) return { val: variableIds[0], type: 'USER_VARIABLE' };
    return linkedIds.length > 0 ? { val: linkedIds[0], type: 'PRESENTATION' } : null;
  }
  if (type === T.UpdateDataFeed) return feedIds[0] ?? null;
  // The remaining types get no default from here, including the zone types and `Pause`.
  return null;
}

/**
 * The fields are `unknown` because the container casts the validation list to this shape without
 * checking it; readers must test before use.
 */
interface ErrorEntry {
  type?: unknown;
  message?: unknown;
  details?: { entityProperty?: unknown } | null;
}

/**
 * Errors without details give undefined, which equals no property name, so they can reach an input
 * just through the fallback to the first error.
 */
const propertyOf = (error: ErrorEntry) => (error.details && typeof error.details === 'object' ? error.details.entityProperty : undefined);

/**
 * The error an input shows: the first of its property, else (unless `only`)
 * the first of the command; `shown` is false when there is none. Kinds the
 * form knows have a text; any other leaves the input invalid without one.
 */
export function cvPeUiOtherErrorOf(errors: readonly ErrorEntry[], property: string, only = false): { shown: boolean; text: string } {
  // For a single error on the width, asking for the height yields that error when `only` is false
  // and nothing when it is true. Forms with one text input can use the fallback to show whatever
  // is wrong; forms with several need `only`, or one error would mark each of them.
  const error = errors.find((e) => propertyOf(e) === property) ?? (only ? undefined : errors[0]);
  if (!error) return { shown: false, text: '' };
  if (error.type === DmErrorType.userVariableNameNotDefined) return { shown: true, text: cvPeUiGetLabels('presentation.settings.event.properties.setVariable.userVariableNameNotDefined') };
  if (error.type === DmErrorType.stringDataValueIsEmpty) return { shown: true, text: cvPeUiGetLabels('presentation.error.valueCannotBeEmpty') };
  return { shown: true, text: '' };
}

/**
 * Everything the view needs, already resolved to options and display texts, with optional
 * callbacks for the edits. Which of the fields matter depends on `type`; the others are passed all
 * the same and ignored.
 */
export interface OtherParametersFormComponentProps {
  commandId?: string;
  type: string;
  /**
   * The raw data of the first operation. Its fields differ by type, so the view reads them through
   * `str` instead of relying on their presence.
   */
  data: Readonly<Record<string, unknown>>;
  videoOrImages: boolean;
  variables: readonly Option[];
  linked: readonly Option[];
  feeds: readonly Option[];
  zones: readonly Option[];
  pauseText: string;
  valueText: string;
  resize: Readonly<Record<'width' | 'height' | 'x' | 'y', string | number>>;
  errors: readonly ErrorEntry[];
  /**
   * `parameter` is the result of `cvPeUiOtherDefaultParameter` for the new type: an id, a tagged
   * object or null.
   */
  onType?: (type: string, name: string, parameter: unknown) => void;
  onPause?: (text: string) => void;
  /**
   * Null is passed when the user switches to the variable source while there is no variable to
   * preselect; `onPresentation` follows the same rule for linked presentations.
   */
  onVariable?: (id: string | null) => void;
  onValue?: (text: string) => void;
  onPresentation?: (id: string | null) => void;
  onFeed?: (id: string) => void;
  onZone?: (id: string) => void;
  onResize?: (key: 'width' | 'height' | 'x' | 'y', text: string) => void;
}

/**
 * Missing and non-string fields become the empty text, so each choice below gets a string value
 * and the comparisons need no further checks.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A function rather than a constant, so that the label is looked up at render time and not when
 * the module loads.
 */
const zoneName = () => ({ ariaLabel: cvPeUiGetLabels('presentation.commands.parameters.zoneVolume.zone') });

/**
 * Shared by the choices of this form. It drops values that are not strings and the value already
 * selected, so handlers see real changes alone. `extra` is spread last and therefore overrides any
 * of the props set here, including `onUpdate`.
 */
function choice(testId: string, options: readonly Option[], value: string, onUpdate: ((v: string) => void) | undefined, extra: Record<string, unknown> = {}) {
  return (
    <VtFormSelectInput
      options={options}
      value={value}
      tooltip={options.find((o) => o.value === value)?.label}
      onUpdate={(v: unknown) => typeof v === 'string' && v !== value && onUpdate?.(v)}
      dataTestId={testId}
      {...extra}
    />
  );
}

/**
 * The type choice is drawn first in every case; the chain of branches fills `area` with the inputs
 * for the current type. The branches are tested in order and some type lists overlap, so the order
 * matters.
 */
export function OtherParametersFormComponent(props: OtherParametersFormComponentProps) {
  const { type, data } = props;
  // Depends on the feature flag, since a change of model can add or remove the three visual zone
  // types.
  const types = useMemo(() => cvPeUiOtherTypes(props.videoOrImages).map((value) => ({ value, label: cvPeUiGetLabels(`presentation.commands.other.${value}`) })), [props.videoOrImages]);
  const sources = useMemo(() => [
    { value: CV_PE_UI_SWITCH_BY_PRESENTATION_NAME, label: cvPeUiGetLabels('presentation.commands.switchPresentation.byName') },
    { value: CV_PE_UI_SWITCH_BY_USER_VARIABLE, label: cvPeUiGetLabels('presentation.commands.switchPresentation.byUserVariable') },
  ], []);
  const variableId = str(data.userVariableId);
  // The default is worked out from the option lists the user sees, so a preselected id is one that
  // the following choice can display. The option objects are reduced to their ids first.
  const changeType = (next: string) =>
    props.onType?.(next, getFriendlyCommandName(next), cvPeUiOtherDefaultParameter(next, props.variables.map((v) => v.value), props.linked.map((l) => l.value), props.feeds.map((f) => f.value)));
  // Built ahead of the branches because three of them can use it: setting a variable, the other
  // variable types, and switching presentation by variable. Creating the element has no effect
  // until it is placed in `area`.
  const variableChoice = choice('other-variable', props.variables, variableId, (id) => props.onVariable?.(id), { ariaLabel: cvPeUiGetLabels('presentation.property.userVariables') });
  // Stays null for types without parameters, such as `Reboot`, `ResetVariables` and the two
  // session types; just the type choice is then rendered.
  let area: ReactNode = null;
  if (type === T.Pause) {
    // Called without `only`: the pause time is the single input here, so an error of the command
    // that names no property still shows up on it.
    const error = cvPeUiOtherErrorOf(props.errors, 'pauseTime');
    area = (
      <>
        <VtFormTextInput label={cvPeUiGetLabels('presentation.commands.parameters.pauseTime')} value={props.pauseText} refId={props.commandId} forceInvalidation={error.shown} invalidLabel={error.text || undefined} onUpdate={(text: string) => props.onPause?.(text)} dataTestId="other-pause" />
        <small className="cv-pe-ui-command-note">{cvPeUiGetLabels('presentation.settings.event.properties.inMilliseconds')}</small>
      </>
    );
  } else if (type === T.SetVariable) {
    // The fallback matters here too: an undefined variable has no mark of its own on the variable
    // choice, so its text appears at the value input if it is the first error.
    const error = cvPeUiOtherErrorOf(props.errors, 'userVariableValue');
    area = (
      <>
        {variableChoice}
        <VtFormTextInput label={cvPeUiGetLabels('value')} value={props.valueText} refId={props.commandId} forceInvalidation={error.shown} invalidLabel={error.text || undefined} onUpdate={(text: string) => props.onValue?.(text)} dataTestId="other-value" />
      </>
    );
  } else if (VARIABLE_TYPES.includes(type)) {
    // Reached by increment, decrement and reset. `SetVariable` is in the same list but was taken
    // by the branch above; testing this one first would make its value input disappear.
    area = variableChoice;
  } else if (type === T.UpdateDataFeed) {
    // An absent feed id becomes the empty text. The message below is worked out from the feed list
    // itself and does not wait for validation.
    const feedId = str(data.dataFeedSourceId);
    // The test fails while the command names no data feed of the presentation.
    const failed = !props.feeds.some((f) => f.value === feedId);
    area = (
      <>
        {choice('other-feed', props.feeds, feedId, props.onFeed, { placeholder: cvPeUiGetLabels('presentation.settings.event.touch.eventProperties.commands.others.updateDataFeeds.selectDataFeed'), ariaLabel: cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed') })}
        {failed && <div className="cv-pe-ui-command-error" role="alert">{cvPeUiGetLabels('presentation.settings.event.touch.eventProperties.commands.others.updateDataFeeds.pleaseSelectValidDataFeed')}</div>}
      </>
    );
  } else if (type === T.SwitchPresentation) {
    // Both conditions are needed. Variable v1 with the presentation id equal to `VtAssetIdNone`
    // means by variable; v1 together with presentation p1 still counts as by name, because a real
    // presentation id takes precedence.
    const byVariable = variableId !== '' && str(data.presentationId) === VtAssetIdNone;
    const source = byVariable ? CV_PE_UI_SWITCH_BY_USER_VARIABLE : CV_PE_UI_SWITCH_BY_PRESENTATION_NAME;
    // The source is not stored, so choosing one writes the first presentation or the first
    // variable, and the choice follows once the changed data comes back. The guards keep a
    // presentation or variable that is already set from being replaced by the first in the list.
    const changeSource = (next: string) => {
      if (next === CV_PE_UI_SWITCH_BY_PRESENTATION_NAME && str(data.presentationId) === VtAssetIdNone) props.onPresentation?.(props.linked[0]?.value ?? null);
      else if (next === CV_PE_UI_SWITCH_BY_USER_VARIABLE && variableId === '') props.onVariable?.(props.variables[0]?.value ?? null);
    };
    area = (
      <>
        {choice('other-switch-source', sources, source, changeSource, { ariaLabel: cvPeUiGetLabels('presentation.commands.switchPresentation.sourceChoice') })}
        {byVariable ? variableChoice : choice('other-presentation', props.linked, str(data.presentationId), (id) => props.onPresentation?.(id), { ariaLabel: cvPeUiGetLabels('presentation') })}
      </>
    );
  } else if (type === T.ResizeZone) {
    area = (
      <>
        {choice('other-zone', props.zones, str(data.zoneId), props.onZone, zoneName())}
        {RESIZE_KEYS.map(([key, label, property]) => {
          // Here `only` is set, so an error on the width leaves height, left and top unmarked. An
          // error that names none of the four properties is not shown on any of them.
          const error = cvPeUiOtherErrorOf(props.errors, property, true);
          return (
            <VtFormTextInput
              key={key}
              label={cvPeUiGetLabels(label)}
              value={String(props.resize[key])}
              refId={props.commandId}
              forceInvalidation={error.shown}
              invalidLabel={error.text || undefined}
              onUpdate={(text: string) => props.onResize?.(key, text)}
              dataTestId={`other-resize-${key}`}
            />
          );
        })}
      </>
    );
  } else if (ZONE_TYPES.includes(type)) {
    // Four types arrive here, and the zone is their one parameter. `zones` was already filtered
    // for the current type by the container, so no check is made here.
    area = choice('other-zone', props.zones, str(data.zoneId), props.onZone, zoneName());
  }
  return (
    <div className="cv-pe-ui-command-parameters">
      {choice('command-choice', types, type, changeType, { ariaLabel: cvPeUiGetLabels('presentation.commands.typeChoice') })}
      {area}
    </div>
  );
}

/**
 * Compares by content and order. The selectors that use it build new arrays on each run, so
 * comparing references would report a change every time. The length test comes first and makes the
 * index into `b` valid for each position of `a`.
 */
const sameOptions = (a: readonly Option[], b: readonly Option[]) => a.length === b.length && a.every((o, i) => o.value === b[i]!.value && o.label === b[i]!.label);

/**
 * The id doubles as the label when the variable cannot be found or has no name, so an entry stays
 * selectable. `String` is needed because the name is read as `unknown`.
 */
function variableOptions(state: unknown): Option[] {
  const model = dmFilterDmState(state) as DmState;
  return dmGetUserVariableIdsForSign(model).map((id) => ({ value: id, label: String((dmGetUserVariableById(model, { id }) as { name?: unknown } | null)?.name ?? id) }));
}

/**
 * Falls back to the id just for a null or undefined name; an empty name would stay as an empty
 * label.
 */
function linkedOptions(state: unknown): Option[] {
  const model = dmFilterDmState(state) as DmState;
  return dmGetLinkedPresentationIds(model).map((id) => ({ value: id, label: dmGetLinkedPresentationNameForId(model, { id }) ?? id }));
}

/**
 * Gathers options, display texts and errors for one command from the store and binds its id to
 * each callback. An edit becomes a dispatched operation, and the inputs show what the selectors
 * return afterwards.
 */
export function OtherParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  // Read with optional chaining because it comes before the null check: the zone selector below
  // needs the type, and hooks cannot wait until the command is known to exist.
  const type = command?.operations?.[0]?.type ?? '';
  const videoOrImages = useOrvanSelector(cvPeUiGetHasVideoOrImageFeatureForModel);
  const variables = useOrvanSelector(variableOptions, sameOptions);
  const linked = useOrvanSelector(linkedOptions, sameOptions);
  const feeds = useOrvanSelector(cvPeUiGetDataFeedsListState);
  // The selector closes over `type`, so a type change also yields the zones that fit the new type.
  const zones = useOrvanSelector((state: unknown) => getFilteredZoneOptionsForCommandType(state, type), sameOptions);
  const pauseText = useOrvanSelector((state: unknown) => getPauseTimeDisplayString(state, commandId));
  const valueText = useOrvanSelector((state: unknown) => getSetVariableValueDisplayString(state, commandId));
  // Four selectors with one plain value each, instead of one that returns an object; a new object
  // on each run would look like a change. The `resize` object is put together at render.
  const width = useOrvanSelector((state: unknown) => getResizeZoneDisplayString(state, commandId, 'width'));
  const height = useOrvanSelector((state: unknown) => getResizeZoneDisplayString(state, commandId, 'height'));
  const x = useOrvanSelector((state: unknown) => getResizeZoneDisplayString(state, commandId, 'x'));
  const y = useOrvanSelector((state: unknown) => getResizeZoneDisplayString(state, commandId, 'y'));
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  // Placed after the last hook, so that the number of hooks stays the same when the command is
  // deleted while its form is still mounted.
  if (!command) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <OtherParametersFormComponent
      commandId={commandId}
      type={type}
      data={(command.operations[0]?.data ?? {}) as Record<string, unknown>}
      videoOrImages={videoOrImages}
      variables={variables}
      linked={linked}
      feeds={feeds}
      zones={zones}
      pauseText={pauseText}
      valueText={valueText}
      resize={{ width, height, x, y }}
      errors={(validation?.errorList ?? []) as ErrorEntry[]}
      onType={(next, name, parameter) => run(updateCommandType(commandId, next, name, parameter))}
      onPause={(text) => run(updatePauseTime(commandId, text))}
      onVariable={(id) => run(updateSetUserVariableId(commandId, id))}
      onValue={(text) => run(updateSetVariableValue(commandId, text))}
      onPresentation={(id) => run(updateSwitchPresentationId(commandId, id))}
      onFeed={(id) => run(updateUpdateDataFeedSource(commandId, id))}
      onZone={(id) => run(updateCommandZone(commandId, id))}
      onResize={(key, text) => run(updateResizeZoneUnit(commandId, key, text))}
    />
  );
}
