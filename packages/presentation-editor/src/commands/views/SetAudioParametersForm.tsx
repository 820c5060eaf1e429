// The parameter form of the "setAudio" group: the zone, the analog, HDMI and
// S/PDIF outputs, the USB outputs of ports with a partner product, and the mix.
import { useMemo } from 'react';
import { AudioMixModeType, AudioOutputName, AudioOutputType, CommandType as T, ModelFeature, vtcGetPlayerCapabilities, vtcPlayerModelHasFeature } from '@orvan/core';
import { dmFilterDmState, dmGetSignMetaData, type DmState } from '@orvan/datamodel';
import { VtFormCheckbox, VtFormRadioButtonGroup, VtFormSelectInput } from '@orvan/widgets';
import { getUsbConnectorLabel, getCommandById, getFilteredZoneOptionsForCommandType } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiGetPartnerProducts } from '../connectors';
import { cvPeUiUsbOutputTypeOf, updateAudioMixMode, updateAudioOutputType, updateCommandZone, updateUsbAudioOutputEnabled, updateUsbAudioOutputType } from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';

/**
 * Ends in a dot, so a label name can be appended to it directly, as in `${K}stereo`.
 */
const K = 'presentation.settings.event.touch.eventProperties.commands.setAudio.';

/** The choices of the USB output type and of the audio mix, with their texts. */
export function getUsbAudioOutputOptions(): { outputTypes: { label: string; value: string }[]; mixModes: { label: string; value: string }[] } {
  return {
    outputTypes: [
      { label: cvPeUiGetLabels(`${K}surround`), value: AudioOutputType.Multichannel },
      { label: cvPeUiGetLabels(`${K}stereo`), value: AudioOutputType.Pcm },
    ],
    mixModes: [
      { label: cvPeUiGetLabels(`${K}stereo`), value: AudioMixModeType.Stereo },
      { label: cvPeUiGetLabels('presentation.settings.left'), value: AudioMixModeType.Left },
      { label: cvPeUiGetLabels('presentation.settings.right'), value: AudioMixModeType.Right },
    ],
  };
}

/** The model's USB connectors, in its list's order, on which a partner product sits. */
export function cvPeUiUsbAudioConnectors(modelConnectors: readonly string[], partnerPorts: readonly string[]): string[] {
  // The filter runs over the model's list, so the partner ports decide membership but not order,
  // and a port named twice still yields one entry. With model connectors usbA, usbB, usbC and
  // partner ports usbC, usbA the result is usbA, usbC. A partner port the model does not list is
  // dropped.
  const taken = new Set(partnerPorts);
  return modelConnectors.filter((name) => taken.has(name));
}

/** Which outputs and sections the player model offers. */
export interface AudioAvailability {
  hdmi: boolean;
  spdif: boolean;
  mixing: boolean;
}

/**
 * Turns the feature flags of one model into the switches the form uses to show or leave out whole
 * sections. The analog output has no switch here, because the form shows it for every model.
 */
export function cvPeUiAudioAvailability(model: string): AudioAvailability {
  const has = (feature: string) => vtcPlayerModelHasFeature(model, feature);
  // Either HDMI feature is enough, and both lead to the same single HDMI block.
  return { hdmi: has(ModelFeature.Hdmi) || has(ModelFeature.HdmiEArc), spdif: has(ModelFeature.Spdif), mixing: has(ModelFeature.Audio) };
}

export interface SetAudioParametersFormComponentProps {
  zoneId: string;
  zones: readonly { label: string; value: string }[];
  /**
   * Maps an output or connector name to its output type. A name may be absent, which the form
   * treats like an output that is off.
   */
  assignments: Readonly<Record<string, string>>;
  mixMode: string;
  available: AudioAvailability;
  /**
   * These names must be the keys used in assignments, because each checkbox looks its state up by
   * connector name.
   */
  usbConnectors: readonly string[];
  onZone?: (zoneId: string) => void;
  onOutputType?: (output: string, type: string) => void;
  onUsbEnabled?: (connector: string, enabled: boolean) => void;
  /**
   * Carries no connector, unlike onUsbEnabled: the form offers one type choice for the USB outputs
   * together.
   */
  onUsbType?: (type: string) => void;
  onMixMode?: (mode: string) => void;
}

/**
 * A missing assignment and an explicit None both read as off; any other type, Passthrough
 * included, reads as on.
 */
const on = (value: string | undefined) => value !== undefined && value !== AudioOutputType.None;

/**
 * The checkbox and the radio group write the same assignment through one callback. The checkbox
 * knows two results, None and Pcm, so an output set to Passthrough that is switched off and on
 * again comes back as Pcm. Picking a form while the output is off sends that form, which counts as
 * on.
 */
function OutputBlock({ output, text, value, withForms, onOutputType }: { output: string; text: string; value: string | undefined; withForms: boolean; onOutputType?: (output: string, type: string) => void }) {
  // Built once per mounted block, so the labels are those in force at the first render.
  const forms = useMemo(() => [
    { label: cvPeUiGetLabels(`${K}passThrough`), tooltip: cvPeUiGetLabels(`${K}passThrough`), value: AudioOutputType.Passthrough },
    { label: cvPeUiGetLabels(`${K}stereo`), tooltip: cvPeUiGetLabels(`${K}stereo`), value: AudioOutputType.Pcm },
  ], []);
  return (
    <div className="cv-pe-ui-command-audio-output">
      <VtFormCheckbox label={text} selected={on(value)} onUpdate={() => onOutputType?.(output, on(value) ? AudioOutputType.None : AudioOutputType.Pcm)} dataTestId={`audio-${output}`} />
      {withForms && <VtFormRadioButtonGroup options={forms} value={value} onUpdate={(v: unknown) => typeof v === 'string' && v !== value && onOutputType?.(output, v)} dataTestId={`audio-${output}-form`} />}
    </div>
  );
}

/**
 * Draws the group from its props and reports each change through an optional callback. It keeps no
 * copy of the values, so a control shows a new choice once the caller passes it back in. A caller
 * that leaves a callback out gets a form whose control changes nothing.
 */
export function SetAudioParametersFormComponent(props: SetAudioParametersFormComponentProps) {
  const { assignments, available } = props;
  const options = useMemo(() => getUsbAudioOutputOptions(), []);
  // Used to turn a click into the wanted state: a connector found in this list is reported with
  // false, one not in it with true.
  const enabledUsb = props.usbConnectors.filter((name) => on(assignments[name]));
  // Looks at every assignment whose name starts with usb, not just at the connectors shown. With
  // usbB as the one connector shown and off, an assignment of Pcm to usbA still keeps the type
  // choice enabled.
  const anyUsbOn = Object.entries(assignments).some(([name, value]) => name.startsWith('usb') && on(value));
  // Copies each option before adding the flag, so the memoized options stay unchanged between
  // renders.
  const usbTypes = options.outputTypes.map((option) => ({ ...option, disabled: !anyUsbOn }));
  // The mix needs both the model feature and at least one of the analog, HDMI or S/PDIF outputs
  // on; USB outputs do not count. HDMI and S/PDIF count only where the model offers them. If HDMI
  // is set to Pcm on a model without HDMI and the analog output is off, the section stays hidden
  // unless an offered S/PDIF output is on.
  const mixing = available.mixing && (on(assignments[AudioOutputName.Analog1]) || (available.hdmi && on(assignments[AudioOutputName.Hdmi])) || (available.spdif && on(assignments[AudioOutputName.Spdif])));
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.commands.parameters.zoneVolume.zone')} options={props.zones} value={props.zoneId} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.zoneId && props.onZone?.(v)} dataTestId="audio-zone" />
      <div className="cv-pe-ui-command-heading">{cvPeUiGetLabels(`${K}audioOutput`)}</div>
      <OutputBlock output={AudioOutputName.Analog1} text="ANALOG" value={assignments[AudioOutputName.Analog1]} withForms={false} onOutputType={props.onOutputType} />
      {available.hdmi && <OutputBlock output={AudioOutputName.Hdmi} text="HDMI" value={assignments[AudioOutputName.Hdmi]} withForms onOutputType={props.onOutputType} />}
      {available.spdif && <OutputBlock output={AudioOutputName.Spdif} text="SPDIF" value={assignments[AudioOutputName.Spdif]} withForms onOutputType={props.onOutputType} />}
      {props.usbConnectors.length > 0 && (
        <div className="cv-pe-ui-command-audio-output">
          <VtFormRadioButtonGroup label={cvPeUiGetLabels('presentation.event.usb')} options={usbTypes} value={cvPeUiUsbOutputTypeOf(assignments)} onUpdate={(v: unknown) => typeof v === 'string' && props.onUsbType?.(v)} dataTestId="audio-usb-type" />
          <div className="cv-pe-ui-command-inline">
            {props.usbConnectors.map((name) => (
              <VtFormCheckbox key={name} label={getUsbConnectorLabel(name)} selected={on(assignments[name])} onUpdate={() => props.onUsbEnabled?.(name, !enabledUsb.includes(name))} dataTestId={`audio-usb-${name}`} />
            ))}
          </div>
        </div>
      )}
      {mixing && <VtFormRadioButtonGroup label={cvPeUiGetLabels(`${K}audioMixing`)} options={options.mixModes} value={props.mixMode} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.mixMode && props.onMixMode?.(v)} dataTestId="audio-mixing" />}
    </div>
  );
}

/**
 * Compares by content and position, so a rebuilt but equal list is not taken for a change, while a
 * new order is. The length test comes first and keeps b[i] within range.
 */
const sameOptions = (a: readonly { value: string; label: string }[], b: readonly { value: string; label: string }[]) => a.length === b.length && a.every((z, i) => z.value === b[i]!.value && z.label === b[i]!.label);
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Connects the form to the store: selectors read the command, zones, model and partner ports, and
 * each callback dispatches an operation for this commandId. The changed command then returns
 * through the selectors as new props.
 */
export function SetAudioParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  const zones = useOrvanSelector((state: unknown) => getFilteredZoneOptionsForCommandType(state, T.SetAllAudioOutputs), sameOptions);
  // Missing metadata or a missing model gives an empty text. The result is a plain string, so it
  // needs no comparison function, unlike the two lists around it.
  const model = useOrvanSelector((state: unknown) => String((dmGetSignMetaData(dmFilterDmState(state) as DmState) as { model?: unknown } | null)?.model ?? ''));
  // The map builds a new array on each run, so without sameList equal ports would look like a
  // change every time. A product without a port contributes an empty text.
  const partnerPorts = useOrvanSelector((state: unknown) => cvPeUiGetPartnerProducts(state).map((product) => String((product as { port?: unknown }).port ?? '')), sameList);
  // The connector names are turned into strings first, because they are matched against the
  // partner ports as text.
  const usbConnectors = useMemo(() => cvPeUiUsbAudioConnectors(vtcGetPlayerCapabilities(model).usbConnectorNames.map(String), partnerPorts), [model, partnerPorts]);
  const available = useMemo(() => cvPeUiAudioAvailability(model), [model]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // including one where the command no longer exists.
  if (!command) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  // The operations are read by position: the first carries the zone and the output assignments,
  // the second the mix mode. Changing their order would make the form read the wrong data.
  const first = (command.operations[0]?.data ?? {}) as { zoneId?: unknown; audioOutputAssignments?: Record<string, string> };
  // A missing second operation, missing data or a missing mode all show as Stereo.
  const mixMode = String((command.operations[1]?.data as { mode?: unknown } | null)?.mode ?? AudioMixModeType.Stereo);
  return (
    <SetAudioParametersFormComponent
      zoneId={String(first.zoneId ?? '')}
      zones={zones}
      assignments={first.audioOutputAssignments ?? {}}
      mixMode={mixMode}
      available={available}
      usbConnectors={usbConnectors}
      onZone={(id) => run(updateCommandZone(commandId, id))}
      onOutputType={(output, type) => run(updateAudioOutputType(commandId, output, type))}
      onUsbEnabled={(connector, enabled) => run(updateUsbAudioOutputEnabled(commandId, connector, enabled))}
      onUsbType={(type) => run(updateUsbAudioOutputType(commandId, type))}
      onMixMode={(mode) => run(updateAudioMixMode(commandId, mode))}
    />
  );
}
