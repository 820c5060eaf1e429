// The presentation section of the settings window: a closed section holding
// the Display and Audio tabs, and the Audio tab's volume rows and configuration.
import { AudioConfiguration, ModelFeature, VideoAudioConnectorMap, VideoConnectorType, vtcGetPlayerCapabilities, vtcPlayerModelHasFeature } from '@orvan/core';
import { VtConfiguratorFeatureType, orvanGetLabels, vtConfigIsFeatureEnabled } from '@orvan/frame';
import {
  getAvailableConnectorNames, getUsbConnectorLabel, isScreensFeatureEnabled, AudioProperty, updateAudioConfiguration, updateAudioProperty, updateAutoLevelVolume,
} from '@orvan/presentation-editor';
import { VtFormCheckbox, VtFormNumberInput, VtFormRadioButtonGroup, VtFormSection, VtTabMenu } from '@orvan/widgets';
import { sameJson } from '../hooks';
import { getPartnerProductPorts } from '../selectors';
import { getPropertyMenuPresentationTab, getPropertyMenuProperties, propertyMenuPresentationTabSet } from './propertyMenu';
import { PropertyMenuPresentationDisplayForm, getPresentationProperties } from './PropertyMenuPresentationDisplayForm';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Prefix of the audio label keys. Connector and output names are appended to it at run time, so
 * the label entries have to match those names exactly.
 */
const A = 'presentation.presentationSettings.presentation.audio.';

/** "DISPLAY" reads "Display": lower case with an upper-case first letter. */
const tabLabel = (text: string) => (text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase());

/**
 * The active tab lives in the state, not in the component: a click dispatches the new path, and
 * the selector brings it back. Only the form of the active tab is mounted, so the other one
 * doesn't read the state meanwhile.
 */
export function PropertyMenuPresentationForm() {
  const dispatch = useOrvanDispatch();
  const tab = useOrvanSelector(getPropertyMenuPresentationTab) ?? '';
  const { DISPLAY, AUDIO } = getPropertyMenuProperties().presentationTabs;
  // The tab's path doubles as the source of its label. Only the label changes case; the path stays
  // as it is, because the stored tab is compared with DISPLAY and AUDIO exactly.
  const tabs = [DISPLAY, AUDIO].map((path) => ({ path, label: tabLabel(path), title: tabLabel(path) }));
  return (
    <VtFormSection label={orvanGetLabels('presentation.navigator.presentation')} dataTestId="presentation-settings-section">
      <VtTabMenu tabs={tabs} activeTab={tab} onSelect={(path: string) => dispatch(propertyMenuPresentationTabSet(path))} dataTestId="presentation-settings-tabs" />
      {tab === DISPLAY && <PropertyMenuPresentationDisplayForm />}
      {tab === AUDIO && <PropertyMenuAudioForm />}
    </VtFormSection>
  );
}

/**
 * The autoLevel key marks the option that carries the auto level checkbox beneath it.
 * PropertyMenuAudioConfig tests whether the key is present, not its value, so even autoLevel:
 * false would show the checkbox.
 */
export const getAudioConfigurationOptions = () => [
  { value: AudioConfiguration.MixedAudioPCMOnly, label: orvanGetLabels(`${A}mixedAudioPcmOnly`), autoLevel: true },
  { value: AudioConfiguration.MixedAudioPCMCompressed, label: orvanGetLabels(`${A}mixedAudioPcmCompressed`) },
  { value: AudioConfiguration.FixedAudio, label: orvanGetLabels(`${A}fixedAudio`) },
];
/**
 * The shorter list for models without the AudioConfiguration feature: no compressed choice, and no
 * autoLevel key, so these models get no auto level checkbox.
 */
export const getArdelAudioConfigurationOptions = () => [
  { value: AudioConfiguration.MixedAudioPCMOnly, label: orvanGetLabels(`${A}mixedAudioPcmOnly`) },
  { value: AudioConfiguration.FixedAudio, label: orvanGetLabels(`${A}fixedAudio`) },
];

/**
 * The output name ties a row together: it is the React key, the key into the sign's audio property
 * map and the target of updateAudioProperty. It must therefore be unique within the list.
 */
interface AudioRow {
  output: string;
  label: string;
}

/** The volume rows of a model, top to bottom: USB outputs with a partner product, analog, HDMI, SPDIF. */
export function getAudioRows(model: string, screens: boolean, connectorNames: readonly string[], partnerPorts: readonly string[]): AudioRow[] {
  const rows: AudioRow[] = [];
  // USB rows need both the USB audio feature and a model with USB.
  if (model !== '' && vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature) && vtcPlayerModelHasFeature(model, ModelFeature.Usb)) {
    // The capabilities are read without a guard, so the check for an empty model above has to come
    // first.
    for (const name of vtcGetPlayerCapabilities(model).usbConnectorNames as readonly string[]) {
      // A USB connector gets a row only when its name is among the partner ports; the rows keep
      // the order of the model's connector list, not that of the ports.
      if (!partnerPorts.includes(name)) continue;
      const key = `${A}${name}`;
      const label = orvanGetLabels(key);
      // A label equal to its own key is taken as having no entry, and the name from
      // getUsbConnectorLabel is used so that the user doesn't see a raw key.
      rows.push({ output: name, label: label === key ? getUsbConnectorLabel(name) : label });
    }
  }
  // The analog row has no condition, so the list is never empty, even for a sign without a model.
  rows.push({ output: 'analog1', label: orvanGetLabels(`${A}audioVolume`) });
  if (vtcPlayerModelHasFeature(model, ModelFeature.Hdmi) || vtcPlayerModelHasFeature(model, ModelFeature.HdmiEArc)) {
    // Without screens there is one HDMI row at most, for the plain Hdmi connector. With screens
    // each available connector is tried, so a model with several outputs can have several rows.
    const connectors = screens ? connectorNames : [VideoConnectorType.Hdmi];
    for (const connector of connectors) {
      // The map turns a video connector into the name of its audio output. A connector without an
      // entry carries no audio row and is skipped.
      const output = VideoAudioConnectorMap[connector];
      if (output) rows.push({ output, label: orvanGetLabels(`${A}${output}Volume`) });
    }
  }
  if (vtcPlayerModelHasFeature(model, ModelFeature.Spdif)) rows.push({ output: 'spdif', label: orvanGetLabels(`${A}spdifVolume`) });
  return rows;
}

/**
 * Without a stored limit for the output both inputs are disabled and show the full range, 0 and
 * 100. These are display values only; nothing is written to the sign until an enabled input is
 * edited.
 */
export function PropertyMenuAudioVolume({ output, label, limit }: AudioRow & { limit: { min: number; max: number } | undefined }) {
  const dispatch = useOrvanDispatch();
  // Takes the bound first and returns the handler for its input, so each edit sends one bound.
  // Entering 20 as the minimum of analog1 dispatches updateAudioProperty('analog1', { property:
  // AudioProperty.Min, val: 20 }).
  const set = (property: AudioProperty) => (val: number) => dispatch(updateAudioProperty(output, { property, val }));
  return (
    <div className="cv-pe-volume-row" data-testid={`audio-row-${output}`}>
      <span className="cv-pe-volume-label">{label}</span>
      <div className="cv-pe-volume-inputs">
        <VtFormNumberInput dataTestId={`audio-${output}-min`} label={orvanGetLabels(`${A}minimum`)} value={limit?.min ?? 0} increment={1} minimum={0} maximum={100}
          disabled={!limit} onUpdate={set(AudioProperty.Min)} />
        <VtFormNumberInput dataTestId={`audio-${output}-max`} label={orvanGetLabels(`${A}maximum`)} value={limit?.max ?? 100} increment={1} minimum={0} maximum={100}
          disabled={!limit} onUpdate={set(AudioProperty.Max)} />
      </div>
    </div>
  );
}

/**
 * Rendered as the child of an audio configuration option, yet it dispatches its own action, apart
 * from the radio group's.
 */
export function PropertyMenuAutoLevelVolume({ selected }: { selected: boolean }) {
  const dispatch = useOrvanDispatch();
  return (
    <VtFormCheckbox dataTestId="audio-auto-level" label={orvanGetLabels(`${A}autoLevelVolume`)} selected={selected}
      onUpdate={(v: boolean) => dispatch(updateAutoLevelVolume(v))} />
  );
}

export function PropertyMenuAudioConfig({ model, configuration, autoLevel }: { model: string; configuration: string; autoLevel: boolean }) {
  const dispatch = useOrvanDispatch();
  const full = vtcPlayerModelHasFeature(model, ModelFeature.AudioConfiguration);
  // Destructuring takes the autoLevel marker off the option and puts the checkbox in its place as
  // children, so the widget gets value, label and, for the marked option, children.
  const options = (full ? getAudioConfigurationOptions() : getArdelAudioConfigurationOptions()).map(({ value, label, ...rest }) => ({
    value,
    label,
    ...('autoLevel' in rest ? { children: <PropertyMenuAutoLevelVolume selected={autoLevel} /> } : {}),
  }));
  return (
    <VtFormRadioButtonGroup dataTestId="audio-configuration" label={orvanGetLabels(`${A}audioConfiguration`)} value={configuration} options={options}
      onUpdate={(v: string) => dispatch(updateAudioConfiguration(v))} />
  );
}

export function PropertyMenuAudioForm() {
  // The rows are worked out inside the selector because they need the state for screens,
  // connectors and partner ports. They are new arrays on each run, which is why sameJson compares
  // the result. Missing properties get defaults here: MixedAudioPCMOnly for the configuration, and
  // an empty map, which leaves the volume rows disabled.
  const facts = useOrvanSelector((state) => {
    const p = getPresentationProperties(state);
    return {
      model: String(p.model ?? ''),
      configuration: String(p.audioConfiguration ?? AudioConfiguration.MixedAudioPCMOnly),
      autoLevel: p.audioAutoLevel === true,
      map: (p.audioSignPropertyMap ?? {}) as Record<string, { min: number; max: number }>,
      rows: getAudioRows(String(p.model ?? ''), isScreensFeatureEnabled(state), getAvailableConnectorNames(state), getPartnerProductPorts(state)),
    };
  }, sameJson);
  return (
    <div className="cv-pe-settings-form" data-testid="presentation-audio-form">
      {facts.rows.map((row) => <PropertyMenuAudioVolume key={row.output} {...row} limit={facts.map[row.output]} />)}
      <PropertyMenuAudioConfig model={facts.model} configuration={facts.configuration} autoLevel={facts.autoLevel} />
    </div>
  );
}
