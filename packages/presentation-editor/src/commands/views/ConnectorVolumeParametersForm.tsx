// The parameter form of the "connectorVolume" group: the command choice, the
// audio output or outputs it acts on, and the volume.
import { useMemo } from 'react';
import { AudioOutputName, CommandType as T, ModelFeature, UsbConnectorName, vtcGetPlayerCapabilities, vtcPlayerModelHasFeature } from '@orvan/core';
import { dmFilterDmState, dmGetSignPlayerModel, type DmState } from '@orvan/datamodel';
import { vtConfigIsFeatureEnabled, VtConfiguratorFeatureType, type VtReDispatchable } from '@orvan/frame';
import { VtFormCheckbox, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import {
  getUsbConnectorLabel, cvPeUiGetCommandValidation, getCommandById, getConnectorVolumeConnector, getConnectorVolumeVolume,
  getUsbConnectorsInPresentation,
} from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { getAvailableHdmiAudioConnectors } from '../connectors';
import { getFriendlyCommandName } from '../groups';
import { updateCommandType, updateConnectorVolumeConnector, updateConnectorVolumeVolume } from '../operations';
import { dirigoErrorText } from './DirigoParametersForm';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const VOLUME_TYPES = [
  [T.SetConnectorVolume, 'presentation.commands.parameters.connectorVolume.setConnectorVolume'],
  [T.IncrementConnectorVolume, 'presentation.commands.parameters.connectorVolume.incrementConnectorVolume'],
  [T.DecrementConnectorVolume, 'presentation.commands.parameters.connectorVolume.decrementConnectorVolume'],
  [T.MuteAudioOutputs, 'presentation.commands.parameters.connectorVolume.muteAudioOutputs'],
  [T.UnmuteAudioOutputs, 'presentation.commands.parameters.connectorVolume.unMuteAudioOutputs'],
] as const;

/**
 * These types act on a set of outputs and have no volume, so the form shows checkboxes for them
 * instead of the select and the volume field.
 */
const MUTE: readonly string[] = [T.MuteAudioOutputs, T.UnmuteAudioOutputs];
const OUTPUT_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [AudioOutputName.Analog1]: 'presentation.commands.parameters.connectorVolume.audioOutput.analog',
  [AudioOutputName.Hdmi]: 'presentation.commands.parameters.connectorVolume.audioOutput.gdmi',
  [AudioOutputName.Spdif]: 'presentation.commands.parameters.connectorVolume.audioOutput.spdif',
});
/**
 * Used to tell USB port names from other outputs when a label is chosen.
 */
const USB_NAMES: readonly string[] = Object.values(UsbConnectorName);

/**
 * Tries the fixed labels first, then the USB port labels, and at last the name in capitals: a
 * connector called "hdmi-1" that is in neither table reads "HDMI-1".
 */
export function cvPeUiGetAudioOutputLabel(name: string): string {
  if (Object.prototype.hasOwnProperty.call(OUTPUT_KEYS, name)) return cvPeUiGetLabels(OUTPUT_KEYS[name]!);
  return USB_NAMES.includes(name) ? getUsbConnectorLabel(name) : name.toUpperCase();
}

/** The outputs a connector-volume command may name on the presentation's player. */
export function cvPeUiGetConnectorVolumeOutputs(state: unknown): string[] {
  const model = String(dmGetSignPlayerModel(dmFilterDmState(state) as DmState) ?? '');
  // The analog output is offered whatever the model. The others follow in a fixed order: HDMI,
  // SPDIF, USB.
  const outputs: string[] = [AudioOutputName.Analog1];
  // Either feature is enough, and testing them together adds the connectors once for a model that
  // has both.
  if (vtcPlayerModelHasFeature(model, ModelFeature.Hdmi) || vtcPlayerModelHasFeature(model, ModelFeature.HdmiEArc)) outputs.push(...getAvailableHdmiAudioConnectors(state));
  if (vtcPlayerModelHasFeature(model, ModelFeature.Spdif)) outputs.push(AudioOutputName.Spdif);
  // USB outputs need both the configuration switch and a player with USB.
  if (vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature) && vtcPlayerModelHasFeature(model, ModelFeature.Usb)) {
    // Only the USB ports a partner product sits on carry audio.
    const taken = new Set(getUsbConnectorsInPresentation(state));
    // The order is that of the player's own port list, not of the products. If the player has
    // usbTypeA and usb_1 and a product sits on usb_1 alone, just usb_1 is added; a product on a
    // port the player lacks adds nothing.
    outputs.push(...vtcGetPlayerCapabilities(model).usbConnectorNames.map(String).filter((name) => taken.has(name)));
  }
  return outputs;
}

export interface ConnectorVolumeParametersFormComponentProps {
  commandId?: string;
  type: string;
  outputs: readonly string[];
  /**
   * One name for the volume commands, a list of names for muting and unmuting. The component
   * accepts either shape with either type.
   */
  connector: string | readonly string[];
  volume: string;
  /**
   * An empty text means no error; any other text marks the volume field as invalid and is shown
   * with it.
   */
  errorText: string;
  onType?: (type: string) => void;
  /**
   * Gets the output's name from the select and from a mute checkbox alike. The checkbox does not
   * pass its new checked state, so the receiver has to work from the stored list.
   */
  onConnector?: (name: string) => void;
  onVolume?: (text: string, refId?: unknown) => void;
}

/**
 * Draws from its props alone and reads no store, so it can be rendered with plain values. A
 * callback that is left out simply makes its control do nothing.
 */
export function ConnectorVolumeParametersFormComponent(props: ConnectorVolumeParametersFormComponentProps) {
  const { type, outputs, connector, errorText } = props;
  const types = useMemo(() => VOLUME_TYPES.map(([value, key]) => ({ label: cvPeUiGetLabels(key), value })), []);
  const options = outputs.map((name) => ({ label: cvPeUiGetAudioOutputLabel(name), value: name }));
  const muting = MUTE.includes(type);
  // A single name counts as nothing ticked here, and in the other direction a list leaves the
  // select without a value, so a shape that does not match the type is never shown as a choice.
  const list = Array.isArray(connector) ? connector : [];
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput label="" options={types} value={type} ariaLabel={cvPeUiGetLabels('presentation.commands.typeChoice')} onUpdate={(value: unknown) => typeof value === 'string' && value !== type && props.onType?.(value)} dataTestId="connector-volume-command" />
      {muting ? (
        options.map((option) => (
          <VtFormCheckbox key={option.value} label={option.label} selected={list.includes(option.value)} onUpdate={() => props.onConnector?.(option.value)} />
        ))
      ) : (
        <VtFormSelectInput options={options} ariaLabel={cvPeUiGetLabels('presentation.commands.connectorChoice')} value={typeof connector === 'string' ? connector : undefined} onUpdate={(value: unknown) => typeof value === 'string' && props.onConnector?.(value)} dataTestId="connector-volume-output" />
      )}
      {!muting && (
        <VtFormTextInput label={cvPeUiGetLabels('presentation.commands.parameters.volume')} value={props.volume} refId={props.commandId} forceInvalidation={errorText !== ''} invalidLabel={errorText || undefined} onUpdate={(text: string, refId: unknown) => props.onVolume?.(text, refId)} dataTestId="connector-volume-volume" />
      )}
    </div>
  );
}

export function ConnectorVolumeParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  // Model and partner products are selected separately instead of the whole state, which keeps
  // unrelated edits from recomputing the outputs below.
  const playerModel = useOrvanSelector((state: unknown) => (dmFilterDmState(state) as DmState).sign?.properties?.model);
  const partnerProducts = useOrvanSelector((state: unknown) => (dmFilterDmState(state) as DmState).partnerProducts);
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  const connector = useOrvanSelector((state: unknown) => getConnectorVolumeConnector(state, commandId));
  const volume = useOrvanSelector((state: unknown) => getConnectorVolumeVolume(state, commandId));
  // Builds a small state from just these two values, so the outputs are worked out again only when
  // one of them changes. Whatever cvPeUiGetConnectorVolumeOutputs and its helpers read from the
  // state must be in this object and in the dependency list.
  const outputs = useMemo(() => cvPeUiGetConnectorVolumeOutputs({ vtdm: { sign: { properties: { model: playerModel } }, partnerProducts } }), [playerModel, partnerProducts]);
  // Uses the same error texts as the Dirigo form. Without a validation result the list is empty.
  const errorText = useMemo(() => dirigoErrorText(validation?.errorList ?? []), [validation]);
  // Comes after all hooks, so their order stays the same when the command is deleted while its
  // form is open.
  if (!command) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <ConnectorVolumeParametersFormComponent
      commandId={commandId}
      type={command.operations[0]?.type ?? ''}
      outputs={outputs}
      connector={connector}
      volume={volume}
      errorText={errorText}
      onType={(next) => run(updateCommandType(commandId, next, getFriendlyCommandName(next)))}
      onConnector={(name) => run(updateConnectorVolumeConnector(commandId, name))}
      onVolume={(text) => run(updateConnectorVolumeVolume(commandId, text))}
    />
  );
}
