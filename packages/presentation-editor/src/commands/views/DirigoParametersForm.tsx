// The parameter form of the "dirigo" group: the display's video output, the
// CEC command and its parameters.
import { useMemo } from 'react';
import { CommandType as T, VideoConnectorType } from '@orvan/core';
import { DmErrorType, dmFilterDmState, type DmState } from '@orvan/datamodel';
import { VtFormCheckbox, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import { getAvailableConnectorNames, isScreensFeatureEnabled } from '../connectors';
import { getFriendlyCommandName } from '../groups';
import { updateCommandType, updateCommandVideoConnector, updateDirigoVolume, updateMessageDataParameter, updateUpdateSubstituteSourceAddress } from '../operations';
import { cvPeUiGetCommandValidation, getCommandById, getCommandMessageData, getDirigoVolumeData } from '../../common/index';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';

/**
 * Each pair joins a stored command type with the key of its label, and the choice lists them in
 * this order. Only keys stand here; the component looks the texts up when it renders, so nothing
 * is translated while the module loads.
 */
const CEC_TYPES = [
  [T.CecDisplayOn, 'presentation.commands.parameters.dirigo.displayOn'],
  [T.CecDisplayOff, 'presentation.commands.parameters.dirigo.displayOff'],
  [T.CecSendString, 'presentation.commands.parameters.dirigo.sendString'],
  [T.CecSetSourceToVantrel, 'presentation.commands.parameters.dirigo.setSourceToVantrel'],
  [T.CecPhilipsSetVolume, 'presentation.commands.parameters.dirigo.philipsSetVolume'],
] as const;

/** The text of the first error of the kinds this form shows, or the empty text. */
export function dirigoErrorText(errors: readonly { type?: unknown; message?: unknown }[]): string {
  // The order of the list decides, not the order of the tests: for a volume error followed by an
  // empty-value error the volume text is returned. Errors of other kinds are passed over, so one
  // of them at the front does not hide a later error that has a text.
  for (const error of errors) {
    if (error.type === DmErrorType.stringDataValueIsEmpty) return cvPeUiGetLabels('presentation.error.valueCannotBeEmpty');
    // This kind brings its own text in `message` instead of a label key. The type guard is needed
    // because the field is declared `unknown`.
    if (error.type === DmErrorType.userVariableNameNotDefined) return typeof error.message === 'string' ? error.message : '';
    if (error.type === DmErrorType.invalidVolume) return cvPeUiGetLabels('presentation.error.invalidVolume');
  }
  // The component derives the invalid mark from this text being non-empty, so an empty list and a
  // list of other kinds both leave the input unmarked.
  return '';
}

/**
 * Values come in and edits go out through the callbacks; the component keeps no copy of either.
 * The callbacks are optional, so it also renders without a store, and an edit without a handler is
 * dropped.
 */
export interface DirigoParametersFormComponentProps {
  commandId?: string;
  type: string;
  connectors: readonly string[];
  screens: boolean;
  /**
   * Undefined when the command names no connector; the view then shows the first entry of
   * `connectors`. That fallback is for display and is written when the user picks an output or
   * changes the type, not on render.
   */
  connector?: string;
  message: string;
  substitute: boolean;
  volume: string;
  errorText: string;
  onConnector?: (connector: string) => void;
  /**
   * The shown connector travels with the new type, so the operation created for that type can keep
   * the output the user sees. It is undefined when `screens` is false.
   */
  onType?: (type: string, connector?: string) => void;
  onMessage?: (text: string) => void;
  onSubstitute?: (flag: boolean) => void;
  /**
   * `refId` is the command id given to the text input, handed back with the text. The container
   * below ignores it and uses its own `commandId`.
   */
  onVolume?: (text: string, refId?: unknown) => void;
}

/**
 * Draws the output and CEC choices for every type, then at most one extra area: message and
 * checkbox for `CecSendString`, or the volume for `CecPhilipsSetVolume`. With `screens` true, no
 * stored connector and connectors A and B, A is shown; with `screens` false the choice is disabled
 * and has no value. Selecting the current CEC type again is ignored, so it does not trigger a type
 * change.
 */
export function DirigoParametersFormComponent(props: DirigoParametersFormComponentProps) {
  const { type, connectors, screens, errorText } = props;
  // The empty dependency list means that the labels are looked up once per mount and keep that
  // text until the form is mounted again.
  const options = useMemo(() => CEC_TYPES.map(([value, key]) => ({ label: cvPeUiGetLabels(key), value })), []);
  // Without several screens the display is the HDMI one, which the choice names but does not offer.
  const chosen = screens ? (props.connector || connectors[0]) : undefined;
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput
        label={cvPeUiGetLabels('presentation.commands.parameters.dirigo.outputTo')}
        options={connectors.map((name) => ({ label: name, value: name }))}
        value={chosen}
        disabled={!screens}
        placeholder={screens ? undefined : VideoConnectorType.Hdmi}
        onUpdate={(value: unknown) => typeof value === 'string' && props.onConnector?.(value)}
        dataTestId="dirigo-output"
      />
      <VtFormSelectInput
        label={cvPeUiGetLabels('presentation.commands.parameters.dirigo.cecCommand')}
        options={options}
        value={type}
        tooltip={options.find((o) => o.value === type)?.label}
        onUpdate={(value: unknown) => typeof value === 'string' && value !== type && props.onType?.(value, chosen)}
        dataTestId="dirigo-command"
      />
      {type === T.CecSendString && (
        <>
          <VtFormTextInput
            label={cvPeUiGetLabels('presentation.settings.event.touchRegion.eventProperties.commands.hexString')}
            value={props.message}
            forceInvalidation={errorText !== ''}
            invalidLabel={errorText || undefined}
            onUpdate={(text: string) => props.onMessage?.(text)}
          />
          <VtFormCheckbox
            label={cvPeUiGetLabels('presentation.settings.event.touchRegion.eventProperties.commands.hexString.substituteSourceAddress')}
            tooltip={cvPeUiGetLabels('presentation.settings.event.touchRegion.eventProperties.commands.hexString.substituteSourceAddress')}
            selected={props.substitute}
            onUpdate={(flag: boolean) => props.onSubstitute?.(flag === true)}
          />
        </>
      )}
      {type === T.CecPhilipsSetVolume && (
        <VtFormTextInput label={cvPeUiGetLabels('presentation.commands.parameters.volume')} value={props.volume} refId={props.commandId} forceInvalidation={errorText !== ''} invalidLabel={errorText || undefined} onUpdate={(text: string, refId: unknown) => props.onVolume?.(text, refId)} dataTestId="dirigo-volume" />
      )}
    </div>
  );
}

/**
 * Reads one command from the store, reduces its first operation to plain props and turns each
 * callback into one dispatched operation. Nothing is held locally, so an edit shows once the store
 * has changed and the selectors have run again.
 */
export function DirigoParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  // Just the model is selected, not the whole sign, so edits elsewhere in the sign do not change
  // this value.
  const playerModel = useOrvanSelector((state: unknown) => (dmFilterDmState(state) as DmState).sign?.properties?.model);
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  const message = useOrvanSelector((state: unknown) => getCommandMessageData(state, commandId));
  const volume = useOrvanSelector((state: unknown) => getDirigoVolumeData(state, commandId));
  // The connector helpers take a state, so a minimal one is built around the model in the shape
  // they are called with here. The memo keeps the array the same until the model changes.
  const connectors = useMemo(() => getAvailableConnectorNames({ vtdm: { sign: { properties: { model: playerModel } } } }), [playerModel]);
  const screens = isScreensFeatureEnabled({ vtdm: { sign: { properties: { model: playerModel } } } });
  // Validation can be missing for a command; it then counts as an empty error list and gives no
  // text.
  const errorText = useMemo(() => dirigoErrorText(validation?.errorList ?? []), [validation]);
  // This exit must stay below the hooks: React needs the same hooks in the same order on each
  // render, also on one where the command has gone from the store.
  if (!command) return null;
  // The form edits the first operation alone. If there is none, `data` becomes an empty object and
  // `type` the empty text, which matches neither of the extra input areas.
  const operation = command.operations[0];
  const data = (operation?.data ?? {}) as { videoConnector?: string; substituteSourceAddress?: boolean };
  const type = operation?.type ?? '';
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <DirigoParametersFormComponent
      commandId={commandId}
      type={type}
      connectors={connectors}
      screens={screens}
      connector={data.videoConnector}
      message={message}
      substitute={data.substituteSourceAddress === true}
      volume={volume}
      errorText={errorText}
      onConnector={(connector) => run(updateCommandVideoConnector(commandId, connector))}
      onType={(next, connector) => run(updateCommandType(commandId, next, getFriendlyCommandName(next), connector ? { videoConnector: connector } : undefined))}
      onMessage={(text) => run(updateMessageDataParameter(commandId, type, text))}
      onSubstitute={(flag) => run(updateUpdateSubstituteSourceAddress(commandId, flag))}
      onVolume={(text) => run(updateDirigoVolume(commandId, text))}
    />
  );
}
