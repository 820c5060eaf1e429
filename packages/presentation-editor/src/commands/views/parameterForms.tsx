// The parameter forms of the "gpio", "link", "light" and "video" groups. Each
// bound form reads its command through the read-outs and dispatches one
// operation per change; its `…Component` twin draws the same controls and
// does nothing on a change while no operation is bound.
import { useMemo } from 'react';
import { CommandType as T } from '@orvan/core';
import { DmErrorType, dmFilterDmState, type DmState } from '@orvan/datamodel';
import { VtFormNumberInput, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import { getFriendlyCommandName } from '../groups';
import { updateCommandType, updateGpioIndex, updateLightIndex, updateMessageDataParameter } from '../operations';
import {
  cvPeUiGetCommandValidation, getCommandById, getCommandMessageData, cvPeUiGpioOptionsOf, getGpioIndexValue, getLightIndexValue, getLightListOptions,
} from '../../common/index';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * `value` is open because the same shape serves command types, which are strings, and GPIO or
 * light numbers. The update handlers therefore check the type before passing a value on.
 */
interface Option {
  label: string;
  value: unknown;
}

/**
 * Pairs of command type and label key, in the order the select offers them.
 */
type TypeTable = readonly (readonly [string, string])[];

/**
 * The tables hold label keys and not texts, because the module can be evaluated before the labels
 * are loaded. They live at module level so that their identity never changes, which lets the memo
 * in `useTypeOptions` hold; a table built inside a component would be looked up again on each
 * render.
 */
const GPIO_TYPES: TypeTable = [[T.GpioOn, 'presentation.on'], [T.GpioOff, 'presentation.off'], [T.GpioSetState, 'presentation.gpio.setState']];
const LINK_TYPES: TypeTable = [[T.Synchronize, 'presentation.event.synchronize'], [T.InternalSynchronize, 'presentation.link.parameters.zone']];
const LIGHT_TYPES: TypeTable = [[T.LightOn, 'presentation.on'], [T.LightOff, 'presentation.off']];
/**
 * Power save commands belong to this group too. They need no parameters either, so the choice
 * alone is enough for them.
 */
const VIDEO_TYPES: TypeTable = [
  [T.PauseVideo, 'presentation.otherTypeLabels.commands.pause'],
  [T.ResumeVideo, 'presentation.commands.resume'],
  [T.EnablePowerSaveMode, 'presentation.commands.enableMonitorPowerSaveMode'],
  [T.DisablePowerSaveMode, 'presentation.commands.disableMonitorPowerSaveMode'],
];

/** The option texts, looked up once per form. */
const useTypeOptions = (table: TypeTable): Option[] => useMemo(() => table.map(([value, key]) => ({ label: cvPeUiGetLabels(key), value })), [table]);

/**
 * Without `onType` the select is still drawn, and a change has no effect.
 */
interface ChoiceProps {
  type: string;
  options: Option[];
  onType?: (type: string) => void;
  withTooltip?: boolean;
}

function CommandChoice({ type, options, onType, withTooltip }: ChoiceProps) {
  // Undefined when the type isn't in the table, for example the empty type of a command without
  // operations. The select then gets no tooltip.
  const tooltip = withTooltip ? options.find((o) => o.value === type)?.label : undefined;
  // Lets a change through only if it is a string and differs from the current type. Choosing the
  // type already shown thus dispatches nothing and can't add an undo step or overwrite the
  // command's name.
  return <VtFormSelectInput options={options} value={type} tooltip={tooltip} ariaLabel={cvPeUiGetLabels('presentation.commands.typeChoice')} onUpdate={(value: unknown) => typeof value === 'string' && value !== type && onType?.(value)} dataTestId="command-choice" />;
}

// ---------------------------------------------------------------------------
// Twins without bindings

export interface GpioParametersFormComponentProps {
  type: string;
  /**
   * Serves both controls: the state number for `GpioSetState`, the chosen GPIO for the on and off
   * types.
   */
  value: number;
  gpioOptions: Option[];
  onType?: (type: string) => void;
  onGpio?: (value: number) => void;
}

/**
 * The type decides which control edits `value`. Set State gets a whole number from 0 to 255 in
 * steps of 1; on and off get the list in `gpioOptions`. Both report through `onGpio`, so the
 * caller needs no case of its own. The select passes on numbers only, tested with `typeof` so that
 * 0 still counts as a choice.
 */
export function GpioParametersFormComponent({ type, value, gpioOptions, onType, onGpio }: GpioParametersFormComponentProps) {
  const options = useTypeOptions(GPIO_TYPES);
  return (
    <div className="cv-pe-ui-command-parameters">
      <CommandChoice type={type} options={options} onType={onType} />
      {type === T.GpioSetState ? (
        <VtFormNumberInput label={cvPeUiGetLabels('presentation.gpio.setState')} value={value} minimum={0} maximum={255} increment={1} decimalDigit={0} onUpdate={(n: number) => onGpio?.(n)} dataTestId="gpio-state" />
      ) : (
        <VtFormSelectInput options={gpioOptions} value={value} ariaLabel={cvPeUiGetLabels('presentation.commands.gpioChoice')} onUpdate={(n: unknown) => typeof n === 'number' && onGpio?.(n)} dataTestId="gpio-number" />
      )}
    </div>
  );
}

export interface LinkParametersFormComponentProps {
  type: string;
  keyword: string;
  /**
   * An empty string means that the keyword is valid; any other text marks the field and is shown
   * with it.
   */
  errorText: string;
  onType?: (type: string) => void;
  onKeyword?: (text: string) => void;
}

/**
 * Both link types draw the same keyword field, so changing the type keeps it in place. The field
 * is forced invalid from outside because the error comes from the command's validation and not
 * from the input itself.
 */
export function LinkParametersFormComponent({ type, keyword, errorText, onType, onKeyword }: LinkParametersFormComponentProps) {
  const options = useTypeOptions(LINK_TYPES);
  return (
    <div className="cv-pe-ui-command-parameters">
      <CommandChoice type={type} options={options} onType={onType} />
      <VtFormTextInput
        label={cvPeUiGetLabels('presentation.settings.event.touchRegion.eventProperties.commands.link.keyword')}
        value={keyword}
        forceInvalidation={errorText !== ''}
        invalidLabel={errorText || undefined}
        onUpdate={(text: string) => onKeyword?.(text)}
      />
    </div>
  );
}

export interface SetLightOutputParametersFormComponentProps {
  type: string;
  /**
   * -1 stands for all lights; a single light is its shown number less one, so light 1 is 0.
   */
  value: number;
  onType?: (type: string) => void;
  onLight?: (value: number) => void;
}

/**
 * The `typeof` test on the light select matters: light 1 has the value 0, and a plain truth test
 * would swallow that choice.
 */
export function SetLightOutputParametersFormComponent({ type, value, onType, onLight }: SetLightOutputParametersFormComponentProps) {
  const options = useTypeOptions(LIGHT_TYPES);
  // The list depends on neither props nor state, so it is built once per mount.
  const lights = useMemo(getLightListOptions, []);
  return (
    <div className="cv-pe-ui-command-parameters">
      <CommandChoice type={type} options={options} onType={onType} />
      <VtFormSelectInput options={lights} value={value} ariaLabel={cvPeUiGetLabels('presentation.commands.lightChoice')} onUpdate={(n: unknown) => typeof n === 'number' && onLight?.(n)} dataTestId="light-number" />
    </div>
  );
}

export interface VideoParametersFormComponentProps {
  type: string;
  onType?: (type: string) => void;
}

/**
 * The one form that asks for a tooltip: it shows the full label of the selected type, such as
 * "Pause Video".
 */
export function VideoParametersFormComponent({ type, onType }: VideoParametersFormComponentProps) {
  const options = useTypeOptions(VIDEO_TYPES);
  return (
    <div className="cv-pe-ui-command-parameters">
      <CommandChoice type={type} options={options} onType={onType} withTooltip />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Bound forms

function useCommand(commandId: string) {
  // Shared by the four bound forms. It is a hook, so each form must call it on every render,
  // before any early return.
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  // Only the first operation counts for these forms. A missing command or an empty operation list
  // gives '', which matches no entry in the type tables.
  const type = command?.operations?.[0]?.type ?? '';
  // The new type goes out together with its friendly name in one operation, so the row's title
  // can't lag behind: choosing Link Zones also names the command "Link Zones".
  const onType = (next: string) => dispatch(updateCommandType(commandId, next, getFriendlyCommandName(next)));
  return { dispatch, command, type, onType };
}

export function GpioParametersForm({ commandId }: { commandId: string }) {
  const { dispatch, command, type, onType } = useCommand(commandId);
  const value = useOrvanSelector((state: unknown) => getGpioIndexValue(state, commandId));
  // Returns the stored list as it is, or undefined without a sign. A default `[]` made here would
  // be a new array on each call and would look like a change to the store hook; the default is
  // applied inside the memo instead.
  const gpio = useOrvanSelector((state: unknown) => (dmFilterDmState(state) as DmState).sign?.gpio);
  // The current value goes into the option list as well, so the list is rebuilt when either of the
  // two changes.
  const gpioOptions = useMemo(() => cvPeUiGpioOptionsOf((gpio ?? []) as readonly string[], value), [gpio, value]);
  // Covers a command deleted while its form is still mounted. The return comes after the hooks
  // because React needs the same hooks in the same order on each render.
  if (!command) return null;
  return <GpioParametersFormComponent type={type} value={value} gpioOptions={gpioOptions} onType={onType} onGpio={(n) => dispatch(updateGpioIndex(commandId, n))} />;
}

/** The first error of the kinds the keyword shows. */
function keywordError(errors: readonly { type?: string; message?: string }[]): string {
  // The order of the list decides: the first error of either kind wins, and errors of other kinds
  // are passed over. With an unrelated error first and an empty value second, the text for the
  // empty value is returned.
  for (const error of errors) {
    if (error.type === DmErrorType.stringDataValueIsEmpty) return cvPeUiGetLabels('presentation.error.valueCannotBeEmpty');
    // This error brings its own text, which is used in place of a fixed label.
    if (error.type === DmErrorType.userVariableNameNotDefined) return error.message ?? '';
  }
  // Tells the form that the keyword has nothing to report.
  return '';
}

export function LinkParametersForm({ commandId }: { commandId: string }) {
  const { dispatch, command, type, onType } = useCommand(commandId);
  const keyword = useOrvanSelector((state: unknown) => getCommandMessageData(state, commandId));
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  // While there is no validation result the list counts as empty, and the keyword shows as valid.
  const errorText = useMemo(() => keywordError(validation?.errorList ?? []), [validation]);
  if (!command) return null;
  // The current type is sent along with the text, as the same field writes the keyword for either
  // link type.
  return <LinkParametersFormComponent type={type} keyword={keyword} errorText={errorText} onType={onType} onKeyword={(text) => dispatch(updateMessageDataParameter(commandId, type, text))} />;
}

export function SetLightOutputParametersForm({ commandId }: { commandId: string }) {
  const { dispatch, command, type, onType } = useCommand(commandId);
  const value = useOrvanSelector((state: unknown) => getLightIndexValue(state, commandId));
  if (!command) return null;
  // The number is passed on as the list gives it, -1 for all lights included; nothing is converted
  // here.
  return <SetLightOutputParametersFormComponent type={type} value={value} onType={onType} onLight={(n) => dispatch(updateLightIndex(commandId, n))} />;
}

/**
 * Needs no value of its own from the store: the type is all that can be edited, so `dispatch` is
 * used only inside `onType`.
 */
export function VideoParametersForm({ commandId }: { commandId: string }) {
  const { command, type, onType } = useCommand(commandId);
  if (!command) return null;
  return <VideoParametersFormComponent type={type} onType={onType} />;
}
