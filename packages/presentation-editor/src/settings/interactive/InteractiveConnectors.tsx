// The connectors section (serial ports, GPIO lines, IR remote) and the touch
// section (button panels, touch cursor) of the presentation's interactive settings.
import { useMemo } from 'react';
import { ButtonPanelNameArray, GpioType, IrReceiverSource, IrRemoteModel, IrTransmitterDestination, ModelFeature, TouchCursorDisplayModeType } from '@orvan/core';
import { dmFilterDmState, dmGetSignIrInConfiguration, dmGetSignIrOutConfiguration, dmGetSignIrRemoteControl, dmUpdateSignProperties, type DmState } from '@orvan/datamodel';
import { vtReBatchUndoAction, type VtReBatchEntry, type VtReDispatchable } from '@orvan/frame';
import { VtFormCheckbox, VtFormNumberInput, VtFormRadioButtonGroup, VtFormSelectInput } from '@orvan/widgets';
import { getQxButtonSelected, cvPeUiGetHasFeatureForModel } from '../../common/index';
import { getQxButtonConfiguration } from '../../commands/index';
import { cvPeUiGetLabels } from '../../labels';
import { updateQxButtonSelected } from '../../model/index';
import {
  getGpioList, getIrRemoteDefinitions, updateGpioConfiguration, updateIrInConfiguration, updateIrOutDestination, updateIrRemoteControl, updateQxButtonConfiguration,
  type CvPeUiButtonPanelConfiguration,
} from './connectors';
import { InteractiveSerialSetting } from './InteractiveSerialNetwork';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './interactive.css';

/**
 * Prefixes of the label keys used below, for the connectors and for the touch section.
 */
const C = 'presentation.settings.interactive.connectors.';
const T = 'presentation.settings.interactive.touch.';
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * Equal means the same entries in the same order. Given to the selector as its comparison, it lets
 * a newly built list with unchanged entries count as no change.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * One input or output choice per GPIO line. The position in the list is the line's identity: it is
 * the row key, the number in the label and the index sent with an update.
 */
export function InteractiveGpios() {
  const dispatch = useOrvanDispatch();
  const list = useOrvanSelector(getGpioList, sameList);
  const options = useMemo(() => [
    { value: GpioType.Input, label: cvPeUiGetLabels(`${C}input`) }, { value: GpioType.Output, label: cvPeUiGetLabels(`${C}output`) },
  ], []);
  // Any stored type other than output is shown as input. The update is compared with the stored
  // type, so choosing the current value again dispatches nothing.
  return (
    <section className="cv-pe-ui-settings-fields" aria-label={cvPeUiGetLabels(`${C}gpioConfiguration`)}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels(`${C}gpioConfiguration`)}</h3>
      {list.map((type, line) => (
        <div className="cv-pe-ui-gpio-row" key={line}>
          <VtFormRadioButtonGroup
            label={cvPeUiGetLabels(`${C}gpio`, { index: line })}
            options={options}
            value={type === GpioType.Output ? GpioType.Output : GpioType.Input}
            onUpdate={(next: unknown) => next !== type && dispatch(updateGpioConfiguration(line, next as string))}
            dataTestId={`gpio-${line}`}
          />
        </div>
      ))}
    </section>
  );
}

/**
 * The model feature each receiver source needs; undefined means it needs none and is offered on
 * every model.
 */
const RECEIVER_FEATURES: Record<string, string | undefined> = { [IrReceiverSource.IrIn]: ModelFeature.DedicatedIr, [IrReceiverSource.Iguana]: ModelFeature.Usb, [IrReceiverSource.None]: undefined };
/**
 * The same for transmitters. The built-in output depends on a different feature than the built-in
 * receiver, so a model may offer one without the other.
 */
const TRANSMITTER_FEATURES: Record<string, string | undefined> = { [IrTransmitterDestination.IrOut]: ModelFeature.IrOut, [IrTransmitterDestination.Iguana]: ModelFeature.Usb, [IrTransmitterDestination.None]: undefined };

/**
 * Turns a feature table into select options for the current model. The stored choice stays in the
 * list even when the model lacks its feature, so the select can still show it. For example, with
 * USB but no dedicated IR and None stored, the receiver table gives Iguana and None.
 */
function useUsable(table: Record<string, string | undefined>, current: string | undefined) {
  // Joined into one string so that the selector's result compares by value; a fresh array would
  // differ on each run.
  const usable = useOrvanSelector((state: unknown) => Object.keys(table).filter((member) => member === current || !table[member] || cvPeUiGetHasFeatureForModel(state, table[member]!)).join('\n'));
  // Splitting an empty string gives one empty entry, which the filter drops.
  return useMemo(() => usable.split('\n').filter(Boolean).map((value) => ({ value, label: cvPeUiGetLabels(`presentation.irRemote.member.${value}`) })), [usable]);
}

/**
 * Selects for the remote, the receiver and the transmitter, each reading its own part of the sign
 * and writing through its own update.
 */
export function InteractiveIrRemote() {
  const dispatch = useOrvanDispatch();
  // The workspace's imported remotes come first, in their stored order; the two built-in ones end the list.
  const definitions = useOrvanSelector((state: unknown) => Object.keys(getIrRemoteDefinitions(state)).filter((id) => id !== IrRemoteModel.JR6556 && id !== IrRemoteModel.JR6557).join('\n'));
  const remoteId = useOrvanSelector((state: unknown) => (dmGetSignIrRemoteControl(dm(state)) as { id?: string } | undefined)?.id);
  // The whole record is read, not just its source, because an update has to carry the other fields
  // along.
  const receiver = useOrvanSelector((state: unknown) => dmGetSignIrInConfiguration(dm(state)) as ({ source?: string } & Record<string, unknown>) | undefined);
  const destination = useOrvanSelector((state: unknown) => (dmGetSignIrOutConfiguration(dm(state)) as { destination?: string } | undefined)?.destination);
  // The ids travel as one joined string, so this list is rebuilt only when an id is added, removed
  // or moved. Imported remotes show their id as the label.
  const remotes = useMemo(() => [
    ...definitions.split('\n').filter(Boolean).map((id) => ({ value: id, label: id })),
    { value: IrRemoteModel.JR6556, label: 'JR-6556' }, { value: IrRemoteModel.JR6557, label: 'JR-6557' },
  ], [definitions]);
  const sources = useUsable(RECEIVER_FEATURES, receiver?.source);
  const destinations = useUsable(TRANSMITTER_FEATURES, destination);
  const run = (action: VtReDispatchable) => dispatch(action);
  // Each select ignores a value that is not text or that equals the stored one, so no needless
  // change is dispatched. A new receiver source is spread over the stored record to keep its other
  // fields, or over an empty one when nothing is stored.
  return (
    <section className="cv-pe-ui-settings-fields" aria-label={cvPeUiGetLabels('presentation.irRemote.irRemoteConfiguration')}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels('presentation.irRemote.irRemoteConfiguration')}</h3>
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.irRemote.remote')} options={remotes} value={remoteId} onUpdate={(v: unknown) => typeof v === 'string' && v !== remoteId && run(updateIrRemoteControl(v))} dataTestId="ir-remote" />
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.irRemote.receiver')} options={sources} value={receiver?.source} onUpdate={(v: unknown) => typeof v === 'string' && v !== receiver?.source && run(updateIrInConfiguration({ ...(receiver ?? {}), source: v }))} dataTestId="ir-receiver" />
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.irRemote.transmitter')} options={destinations} value={destination} onUpdate={(v: unknown) => typeof v === 'string' && v !== destination && run(updateIrOutDestination(v))} dataTestId="ir-transmitter" />
    </section>
  );
}

/**
 * Serial settings show for every model. Each optional section brings its own divider, so a hidden
 * section leaves no stray line behind.
 */
export function InteractiveConnectorsComponent({ modelSupportsGpios, modelSupportsIrRemote }: { modelSupportsGpios: boolean; modelSupportsIrRemote: boolean }) {
  return (
    <div className="cv-pe-ui-settings-section">
      <InteractiveSerialSetting />
      {modelSupportsGpios && <><hr className="cv-pe-ui-settings-divider" /><InteractiveGpios /></>}
      {modelSupportsIrRemote && <><hr className="cv-pe-ui-settings-divider" /><InteractiveIrRemote /></>}
    </div>
  );
}

export function InteractiveConnectors() {
  const gpios = useOrvanSelector((state: unknown) => cvPeUiGetHasFeatureForModel(state, ModelFeature.Gpio));
  // USB or dedicated IR is enough, matching the two features that the receiver sources can ask
  // for.
  const ir = useOrvanSelector((state: unknown) => cvPeUiGetHasFeatureForModel(state, ModelFeature.Usb) || cvPeUiGetHasFeatureForModel(state, ModelFeature.DedicatedIr));
  return <InteractiveConnectorsComponent modelSupportsGpios={gpios} modelSupportsIrRemote={ir} />;
}

/**
 * Display names by panel value; a panel missing here gets an empty label in the panel select.
 */
const PANEL_NAMES: Record<string, string> = {
  Qx455a: 'QX455A', Qx455b: 'QX455B', Qx455c: 'QX455C', Qx455d: 'QX455D', Qx755a: 'QX755A', Qx755b: 'QX755B', Qx755c: 'QX755C', Qx755d: 'QX755D',
};

/**
 * Settings of one button panel: an automatic switch and, only when it is off, a configuration
 * number.
 */
export function QxButton({ buttonId }: { buttonId: string }) {
  const dispatch = useOrvanDispatch();
  const record = useOrvanSelector((state: unknown) => getQxButtonConfiguration(state, buttonId) as CvPeUiButtonPanelConfiguration | undefined);
  // Only an explicit false turns automatic off; a panel with no record, or a record without the
  // flag, counts as automatic.
  const automatic = record?.configureAutomatically !== false;
  // Anything but a number falls back to 0, so the input and the writes have a number to work with.
  const configuration = typeof record?.configuration === 'number' ? record.configuration : 0;
  // Takes the complete record, so callers must pass both fields.
  const write = (next: CvPeUiButtonPanelConfiguration) => dispatch(updateQxButtonConfiguration(buttonId, next));
  // The switch sends the current number along with the flag: with 12 stored, ticking it writes
  // true and 12 rather than dropping the 12. The number input writes false, as it is visible only
  // in manual mode, and is set to whole numbers from 0 to 255.
  return (
    <div className="cv-pe-ui-settings-fields" data-testid={`qx-button-${buttonId}`}>
      <VtFormCheckbox label={cvPeUiGetLabels(`${T}configureAutomatically`)} selected={automatic} onUpdate={(on: boolean) => write({ configureAutomatically: on, configuration })} dataTestId="qx-automatic" />
      {!automatic && (
        <VtFormNumberInput label={cvPeUiGetLabels(`${T}configuration`)} value={configuration} minimum={0} maximum={255} increment={1} decimalDigit={0} onUpdate={(n: number) => write({ configureAutomatically: false, configuration: n })} dataTestId="qx-configuration" />
      )}
    </div>
  );
}

/**
 * Takes the selected panel and the change handler as props. The key on the panel's settings
 * remounts them when another panel is chosen, so nothing held inside the fields carries over from
 * one panel to the next.
 */
export function InteractiveQxButtonsComponent({ selectedItem, onSelectItemChange }: { selectedItem: string; onSelectItemChange: (panel: string) => void }) {
  const options = useMemo(() => ButtonPanelNameArray.map((value) => ({ value, label: PANEL_NAMES[value] ?? '' })), []);
  return (
    <section className="cv-pe-ui-settings-fields" aria-label={cvPeUiGetLabels(`${T}buttonPanelConfiguration`)}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels(`${T}buttonPanelConfiguration`)}</h3>
      <VtFormSelectInput label={cvPeUiGetLabels(`${T}buttonPanel`)} options={options} value={selectedItem} onUpdate={(v: unknown) => typeof v === 'string' && v !== selectedItem && onSelectItemChange(v)} dataTestId="qx-panel" />
      <QxButton key={selectedItem} buttonId={selectedItem} />
    </section>
  );
}

/**
 * Binds the panel choice to the store. The selection is kept there rather than in component state,
 * so it outlives this section being unmounted.
 */
export function InteractiveQxButtons() {
  const dispatch = useOrvanDispatch();
  const selected = useOrvanSelector(getQxButtonSelected) as string;
  return <InteractiveQxButtonsComponent selectedItem={selected} onSelectItemChange={(panel) => dispatch(updateQxButtonSelected(panel))} />;
}

/**
 * The touch cursor mode, a property of the sign. Its options come from the enum's own values,
 * which also form the end of each label key.
 */
export function InteractiveTouchSetting() {
  const dispatch = useOrvanDispatch();
  // Without a sign or a stored mode this is undefined, and the select then has no current value.
  const mode = useOrvanSelector((state: unknown) => (dm(state).sign?.properties as { touchCursorDisplayMode?: string } | undefined)?.touchCursorDisplayMode);
  const options = useMemo(() => Object.values(TouchCursorDisplayModeType).map((value) => ({ value, label: cvPeUiGetLabels(`${T}cursor.${value}`) })), []);
  // The property change goes through the undo batch, so one choice makes one undo step; choosing
  // the current mode again makes none.
  return (
    <section className="cv-pe-ui-settings-fields" aria-label={cvPeUiGetLabels(`${T}touch`)}>
      <h3 className="cv-pe-ui-settings-title">{cvPeUiGetLabels(`${T}touch`)}</h3>
      <VtFormSelectInput
        label={cvPeUiGetLabels(`${T}touchCursorDisplayMode`)}
        options={options}
        value={mode}
        onUpdate={(v: unknown) => typeof v === 'string' && v !== mode && dispatch(vtReBatchUndoAction([dmUpdateSignProperties({ touchCursorDisplayMode: v }) as VtReBatchEntry]))}
        dataTestId="touch-cursor"
      />
    </section>
  );
}

/**
 * Unlike the connectors, both touch sections show without a test of the model's features.
 */
export function InteractiveTouch() {
  return (
    <div className="cv-pe-ui-settings-section">
      <InteractiveQxButtons />
      <hr className="cv-pe-ui-settings-divider" />
      <InteractiveTouchSetting />
    </div>
  );
}
