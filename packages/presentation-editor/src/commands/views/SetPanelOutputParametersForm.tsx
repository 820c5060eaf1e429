// The parameter form of the "setPanelOutput" group: the panel choice, then the
// lighting controller's effect, its inputs and channels, or the button panel's
// button and action.
import { useMemo, type ReactElement } from 'react';
import { DmkBlink, DmkEffect, DmkPlaybackMode, DmkTransitionMode, QxAction } from '@orvan/core';
import { VtFormCheckbox, VtFormNumberInput, VtFormSelectInput } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import {
  CV_PE_UI_DMK_CHANNEL_BITS, CV_PE_UI_PANEL_OUTPUT_PANELS, cvPeUiQxButtonCount, getPanelSpecFromCommand, updateDmkChannel, updateDmkParameter, updateQxAction,
  updateQxButtonNumber, updateSetPanelOutputEffect, updateSetPanelOutputPanel,
} from '../operations';
import {
  getCommandById, getDmkBlink, getDmkBreatheMaximum, getDmkBreatheMinimum, getDmkChannels, getDmkEffectTime, getDmkIntensity, getDmkMarqueeOffTime,
  getDmkMarqueeOnTime, getDmkMarqueePlaybackMode, getDmkMarqueeTransitionMode, getDmkStrobeTime, getPanelType,
} from '../../common/index';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';

/**
 * Takes the last part of a label key of this group. Labels outside the group are fetched with the
 * full key instead.
 */
const L = (end: string) => cvPeUiGetLabels(`presentation.settings.event.touch.eventProperties.commands.setPanelOutput.${end}`);
/**
 * Each enumeration value serves twice, as the option's value and as the end of its label key. A
 * value added to the enumeration therefore appears in the list by itself and needs a label under
 * the same prefix. The options follow the order of the enumeration.
 */
const enumOptions = (enumeration: Readonly<Record<string, string>>, prefix: string) =>
  Object.values(enumeration).map((value) => ({ value, label: cvPeUiGetLabels(`${prefix}${value}`) }));

/** What the lighting controller form shows of a command. */
export interface DmkValues {
  /**
   * Held as plain text, empty when the command has no effect stored; no effect inputs are drawn
   * then.
   */
  effect: string;
  intensity: number;
  effectTime: number;
  blink: string;
  breatheMinimum: number;
  breatheMaximum: number;
  strobeTime: number;
  marqueeOnTime: number;
  marqueeOffTime: number;
  playbackMode: string;
  transitionMode: string;
  /**
   * A bit mask with one bit for each channel, tested against CV_PE_UI_DMK_CHANNEL_BITS.
   */
  channels: number;
}

/**
 * Holds the values of both panel kinds at once. panelType decides which half is drawn: the dmk
 * record, or qxType, buttonNumber and qxAction.
 */
export interface SetPanelOutputParametersFormComponentProps {
  panel: string;
  panelType: 'qx' | 'dmk';
  dmk: DmkValues;
  qxType: string;
  /**
   * Counts from 0, with -1 for all buttons.
   */
  buttonNumber: number;
  qxAction: string;
  onPanel?: (panelKey: string) => void;
  onEffect?: (effect: string) => void;
  /**
   * The field is the command's parameter name, such as dmkBreatheMin, and not the matching key of
   * DmkValues, which is breatheMinimum.
   */
  onDmk?: (field: string, value: unknown) => void;
  onChannel?: (channel: string, on: boolean) => void;
  onButton?: (buttonNumber: number) => void;
  onAction?: (action: string) => void;
}

/**
 * With these transition modes the marquee form leaves out the off time.
 */
const OVERLAPS: readonly string[] = [DmkTransitionMode.SmoothFullOverlap, DmkTransitionMode.SmoothPartialOverlap];

/**
 * The chosen effect decides which inputs stand between the effect list and the channels. Those two
 * are drawn for every effect, so an effect can be picked even when none is set.
 */
function DmkForm({ dmk, onEffect, onDmk, onChannel }: SetPanelOutputParametersFormComponentProps) {
  const effects = useMemo(() => enumOptions(DmkEffect, 'presentation.commands.dmkEffect.'), []);
  const blinks = useMemo(() => enumOptions(DmkBlink, 'presentation.commands.dmkBlink.'), []);
  const playback = useMemo(() => enumOptions(DmkPlaybackMode, 'presentation.commands.dmkPlaybackMode.'), []);
  const transitions = useMemo(() => enumOptions(DmkTransitionMode, 'presentation.commands.dmkTransitionMode.'), []);
  // Builds one whole-number input; leaving out maximum passes no upper bound. The key joins field
  // and label and must be unique within one effect's inputs. Intensity and Breathe both use the
  // effect time with the same label, so React can keep that input when the effect changes from one
  // to the other.
  const number = (field: string, label: string, value: number, minimum: number, maximum?: number) => (
    <VtFormNumberInput key={field + label} label={L(label)} value={value} minimum={minimum} maximum={maximum} increment={1} decimalDigit={0} onUpdate={(n: number) => onDmk?.(field, n)} dataTestId={`dmk-${field}`} />
  );
  // Reports a choice only if it is a text and differs from the current value, so picking the same
  // entry again dispatches nothing.
  const select = (field: string, label: string | undefined, options: { value: string; label: string }[], value: string) => (
    <VtFormSelectInput key={field} label={label === undefined ? undefined : L(label)} options={options} value={value} onUpdate={(v: unknown) => typeof v === 'string' && v !== value && onDmk?.(field, v)} dataTestId={`dmk-${field}`} />
  );
  // Stays empty for an effect that no case below handles.
  let inputs: ReactElement[] = [];
  switch (dmk.effect) {
    case DmkEffect.Intensity:
      inputs = [number('dmkIntensity', 'range', dmk.intensity, 0, 100), number('dmkEffectTime', 'timeInMsec', dmk.effectTime, 0)];
      break;
    case DmkEffect.Blink:
      inputs = [select('dmkBlink', undefined, blinks, dmk.blink)];
      break;
    case DmkEffect.Breathe:
      // Each bound follows the other value, so the range offered keeps the minimum at least 1
      // below the maximum. With 20 and 80 stored, the minimum may go from 0 to 79 and the maximum
      // from 21 to 100.
      inputs = [
        number('dmkBreatheMin', 'breatheMinimum', dmk.breatheMinimum, 0, dmk.breatheMaximum - 1),
        number('dmkBreatheMax', 'breatheMaximum', dmk.breatheMaximum, dmk.breatheMinimum + 1, 100),
        number('dmkEffectTime', 'timeInMsec', dmk.effectTime, 0),
      ];
      break;
    case DmkEffect.Strobe:
      inputs = [number('dmkStrobeTime', 'timeInMsec', dmk.strobeTime, 0)];
      break;
    case DmkEffect.Marquee:
      // The off time is spread in as a list of one or of none, which keeps its place between the
      // on time and the playback mode. Changing the transition mode can therefore add or remove
      // that input on the next render.
      inputs = [
        number('dmkMarqueeTimeOn', 'marqueeOnTime', dmk.marqueeOnTime, 0),
        ...(OVERLAPS.includes(dmk.transitionMode) ? [] : [number('dmkMarqueeTimeOff', 'marqueeOffTime', dmk.marqueeOffTime, 0)]),
        select('dmkPlaybackMode', 'playbackMode', playback, dmk.playbackMode),
        select('dmkTransitionMode', 'transitionMode', transitions, dmk.transitionMode),
      ];
      break;
    // An empty or unknown effect lands here and gets no inputs of its own.
    default:
  }
  return (
    <>
      <VtFormSelectInput label={L('effects')} options={effects} value={String(dmk.effect)} onUpdate={(v: unknown) => typeof v === 'string' && v !== dmk.effect && onEffect?.(v)} dataTestId="dmk-effect" />
      {inputs}
      <div className="cv-pe-ui-command-heading">{L('channels')}</div>
      <div className="cv-pe-ui-command-inline" role="group" aria-label={L('channels')}>
        {Object.entries(CV_PE_UI_DMK_CHANNEL_BITS).map(([channel, bit]) => {
          // Tests one channel's bit in the mask. If channels were 5, which is binary 101, a
          // channel with bit 4 would be on and one with bit 2 off. The checkbox reports the
          // opposite of this state, and the mask itself is not changed here.
          const on = (dmk.channels & bit) !== 0;
          return <VtFormCheckbox key={channel} label={channel} selected={on} onUpdate={() => onChannel?.(channel, !on)} dataTestId={`dmk-channel-${channel}`} />;
        })}
      </div>
    </>
  );
}

/**
 * Offers a button and an action for it. Both lists drop a choice equal to the current one before
 * calling back.
 */
function QxForm({ qxType, buttonNumber, qxAction, onButton, onAction }: SetPanelOutputParametersFormComponentProps) {
  // Stored numbers start at 0 while the labels start at 1. For a panel with three buttons the
  // values are -1, 0, 1, 2 and the labels the text for all, then 1, 2, 3. The list is rebuilt when
  // qxType changes, because the count depends on it.
  const buttons = useMemo(() => [
    { value: -1, label: cvPeUiGetLabels('presentation.commands.setPanelOutputParams.buttonNumberGroupOptions.all') },
    ...Array.from({ length: cvPeUiQxButtonCount(qxType) }, (_, index) => ({ value: index, label: String(index + 1) })),
  ], [qxType]);
  const actions = useMemo(() => enumOptions(QxAction, 'presentation.commands.qxAction.'), []);
  return (
    <>
      <VtFormSelectInput options={buttons} value={buttonNumber} ariaLabel={cvPeUiGetLabels('presentation.commands.buttonChoice')} onUpdate={(v: unknown) => typeof v === 'number' && v !== buttonNumber && onButton?.(v)} dataTestId="qx-button" />
      <VtFormSelectInput options={actions} value={qxAction} ariaLabel={cvPeUiGetLabels('presentation.commands.actionChoice')} onUpdate={(v: unknown) => typeof v === 'string' && v !== qxAction && onAction?.(v)} dataTestId="qx-action" />
    </>
  );
}

/**
 * The panel list comes first, and panelType then picks one of two separate components. Both
 * receive all props and take out what they need. Switching the kind replaces the lower part of the
 * form rather than updating it.
 */
export function SetPanelOutputParametersFormComponent(props: SetPanelOutputParametersFormComponentProps) {
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput
        options={CV_PE_UI_PANEL_OUTPUT_PANELS}
        value={props.panel}
        placeholder={cvPeUiGetLabels('presentation.commands.setPanelOutput.selectPanel')}
        ariaLabel={cvPeUiGetLabels('presentation.commands.panelChoice')}
        onUpdate={(v: unknown) => typeof v === 'string' && v !== props.panel && props.onPanel?.(v)}
        dataTestId="panel-output-panel"
      />
      {props.panelType === 'dmk' ? <DmkForm {...props} /> : <QxForm {...props} />}
    </div>
  );
}

/**
 * Reads the lighting values through selectors and the button panel's values straight from the
 * first operation, then hands both to the form whatever the panel kind is. Each callback becomes
 * one dispatched operation on the same command.
 */
export function SetPanelOutputParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  const panelType = useOrvanSelector((state: unknown) => getPanelType(state, commandId));
  // Each read-out gives a number or a text, so the record is compared field by field.
  const dmk = useOrvanSelector((state: unknown): DmkValues => ({
    effect: String((getCommandById(state, commandId)?.operations[0]?.data as { dmkEffect?: unknown } | null)?.dmkEffect ?? ''),
    intensity: getDmkIntensity(state, commandId),
    effectTime: getDmkEffectTime(state, commandId),
    blink: getDmkBlink(state, commandId),
    breatheMinimum: getDmkBreatheMinimum(state, commandId),
    breatheMaximum: getDmkBreatheMaximum(state, commandId),
    strobeTime: getDmkStrobeTime(state, commandId),
    marqueeOnTime: getDmkMarqueeOnTime(state, commandId),
    marqueeOffTime: getDmkMarqueeOffTime(state, commandId),
    playbackMode: getDmkMarqueePlaybackMode(state, commandId),
    transitionMode: getDmkMarqueeTransitionMode(state, commandId),
    channels: getDmkChannels(state, commandId),
  }), (a, b) => (Object.keys(a) as (keyof DmkValues)[]).every((key) => a[key] === b[key]));
  // Placed after all selectors so that their number and order stay the same when the command
  // disappears. The selectors above therefore also run without a command, which is why the effect
  // is read with optional access.
  if (!command) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  // For a command without button data the fallbacks below apply: empty texts, and -1 for the
  // button number, which selects the entry for all buttons.
  const data = (command.operations[0]?.data ?? {}) as { qxType?: string; buttonNumber?: number; qxAction?: string };
  return (
    <SetPanelOutputParametersFormComponent
      panel={getPanelSpecFromCommand(command)}
      panelType={panelType}
      dmk={dmk}
      qxType={String(data.qxType ?? '')}
      buttonNumber={typeof data.buttonNumber === 'number' ? data.buttonNumber : -1}
      qxAction={String(data.qxAction ?? '')}
      onPanel={(key) => run(updateSetPanelOutputPanel(commandId, key))}
      onEffect={(effect) => run(updateSetPanelOutputEffect(commandId, effect))}
      onDmk={(field, value) => run(updateDmkParameter(commandId, field, value))}
      onChannel={(channel, on) => run(updateDmkChannel(commandId, channel, on))}
      onButton={(n) => run(updateQxButtonNumber(commandId, n))}
      onAction={(action) => run(updateQxAction(commandId, action))}
    />
  );
}
