// The parameter forms of the "zoneVolume" and "beacons" groups.
import { useMemo } from 'react';
import { CommandType as T } from '@orvan/core';
import { VtFormNumberInput, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import { getFriendlyCommandName } from '../groups';
import { updateCommandType, updateCommandZone, updateMessageDataParameter, updateZoneChannel, updateZoneVolumeVolume } from '../operations';
import {
  cvPeUiGetCommandValidation, getCommandById, getCommandMessageData, getFilteredZoneOptionsForCommandType, getZoneChannelsSpecified, getZoneVolumeData,
} from '../../common/index';
import { dirigoErrorText } from './DirigoParametersForm';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';

/**
 * The order here is the order of the entries in the type list.
 */
const ZONE_TYPES: readonly string[] = [T.SetZoneVolume, T.IncrementZoneVolume, T.DecrementZoneVolume, T.SetZoneChannelVolume, T.IncrementZoneChannelVolume, T.DecrementZoneChannelVolume];
/**
 * The zone types that also address a channel; the form shows the channel input for these alone.
 * Each must also stand in ZONE_TYPES to be selectable.
 */
const CHANNEL_TYPES: readonly string[] = [T.SetZoneChannelVolume, T.IncrementZoneChannelVolume, T.DecrementZoneChannelVolume];
const BEACON_TYPES: readonly string[] = [T.BeaconStart, T.BeaconStop];

/**
 * Shows the friendly name but keeps the command type as the value, so the callbacks work with
 * types and not with texts.
 */
const typeOptions = (types: readonly string[]) => types.map((value) => ({ label: getFriendlyCommandName(value), value }));

export interface ZoneVolumeParametersFormComponentProps {
  commandId?: string;
  type: string;
  zoneId: string;
  zones: readonly { label: string; value: string }[];
  channel: number;
  /**
   * The text as typed: the form neither parses nor limits it, and problems come back through
   * errorText.
   */
  volume: string;
  /**
   * An empty text means no error; anything else marks the volume input as invalid and is shown as
   * its message.
   */
  errorText: string;
  onType?: (type: string) => void;
  onZone?: (zoneId: string) => void;
  onChannel?: (channel: number) => void;
  onVolume?: (text: string) => void;
}

/**
 * Draws the type, the zone, the channel where the type has one, and the volume. Moving from
 * SetZoneVolume to SetZoneChannelVolume brings in the channel input. The type callback skips an
 * unchanged choice, while the zone callback passes on every text it gets.
 */
export function ZoneVolumeParametersFormComponent(props: ZoneVolumeParametersFormComponentProps) {
  const types = useMemo(() => typeOptions(ZONE_TYPES), []);
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput options={types} value={props.type} ariaLabel={cvPeUiGetLabels('presentation.commands.typeChoice')} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.type && props.onType?.(v)} dataTestId="zone-volume-command" />
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.commands.parameters.zoneVolume.zone')} options={props.zones} value={props.zoneId} onUpdate={(v: unknown) => typeof v === 'string' && props.onZone?.(v)} dataTestId="zone-volume-zone" />
      {CHANNEL_TYPES.includes(props.type) && (
        // The channel as the player numbers it; no names are settled for its values.
        <VtFormNumberInput label={cvPeUiGetLabels('presentation.commands.parameters.zoneVolume.channel')} value={props.channel} minimum={0} increment={1} decimalDigit={0} onUpdate={(n: number) => props.onChannel?.(n)} dataTestId="zone-volume-channel" />
      )}
      <VtFormTextInput label={cvPeUiGetLabels('presentation.commands.parameters.volume')} value={props.volume} refId={props.commandId} forceInvalidation={props.errorText !== ''} invalidLabel={props.errorText || undefined} onUpdate={(text: string) => props.onVolume?.(text)} dataTestId="zone-volume-volume" />
    </div>
  );
}

/**
 * Feeds the form from the store and turns its callbacks into operations. A new type is dispatched
 * together with its friendly name, and the zones on offer are then selected again for that type.
 */
export function ZoneVolumeParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  // Read before the check for a missing command, because the zone selector below needs it and
  // hooks may not follow an early return. Without a command or an operation it is empty.
  const type = command?.operations?.[0]?.type ?? '';
  // Compares values and labels in order, so an equal list that was built anew does not count as a
  // change.
  const zones = useOrvanSelector((state: unknown) => getFilteredZoneOptionsForCommandType(state, type), (a, b) => a.length === b.length && a.every((z, i) => z.value === b[i]!.value && z.label === b[i]!.label));
  const channel = useOrvanSelector((state: unknown) => getZoneChannelsSpecified(state, commandId));
  const volume = useOrvanSelector((state: unknown) => getZoneVolumeData(state, commandId));
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  // Worked out again only when the validation object changes; without a validation the error list
  // is taken as empty.
  const errorText = useMemo(() => dirigoErrorText(validation?.errorList ?? []), [validation]);
  if (!command) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  // Only the first operation's zone is shown, and a missing zone gives an empty text.
  const zoneId = String((command.operations[0]?.data as { zoneId?: unknown } | null)?.zoneId ?? '');
  return (
    <ZoneVolumeParametersFormComponent
      commandId={commandId}
      type={type}
      zoneId={zoneId}
      zones={zones}
      channel={channel}
      volume={volume}
      errorText={errorText}
      onType={(next) => run(updateCommandType(commandId, next, getFriendlyCommandName(next)))}
      onZone={(id) => run(updateCommandZone(commandId, id))}
      onChannel={(mask) => run(updateZoneChannel(commandId, mask))}
      onVolume={(text) => run(updateZoneVolumeVolume(commandId, text))}
    />
  );
}

export interface BeaconsParametersFormComponentProps {
  type: string;
  message: string;
  /**
   * Works as in the zone volume form: empty means valid, any other text marks the message input
   * and explains the problem.
   */
  errorText: string;
  onType?: (type: string) => void;
  onMessage?: (text: string) => void;
}

/**
 * The message input is shown for both types, so switching between start and stop changes no other
 * part of the form.
 */
export function BeaconsParametersFormComponent(props: BeaconsParametersFormComponentProps) {
  const types = useMemo(() => typeOptions(BEACON_TYPES), []);
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput options={types} value={props.type} ariaLabel={cvPeUiGetLabels('presentation.commands.typeChoice')} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.type && props.onType?.(v)} dataTestId="beacons-command" />
      <VtFormTextInput
        label={cvPeUiGetLabels('presentation.commands.parameters.beacons.message')}
        value={props.message}
        forceInvalidation={props.errorText !== ''}
        invalidLabel={props.errorText || undefined}
        onUpdate={(text: string) => props.onMessage?.(text)}
      />
    </div>
  );
}

/**
 * Follows the same path as the zone volume form, with the message and the validation read by
 * selectors and each change dispatched for this commandId.
 */
export function BeaconsParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  const message = useOrvanSelector((state: unknown) => getCommandMessageData(state, commandId));
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  const errorText = useMemo(() => dirigoErrorText(validation?.errorList ?? []), [validation]);
  if (!command) return null;
  // Can be read after the check, since no hook here depends on it. It is also sent along with each
  // message change, so the operation receives the type the form was showing.
  const type = command.operations[0]?.type ?? '';
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <BeaconsParametersFormComponent
      type={type}
      message={message}
      errorText={errorText}
      onType={(next) => run(updateCommandType(commandId, next, getFriendlyCommandName(next)))}
      onMessage={(text) => run(updateMessageDataParameter(commandId, type, text))}
    />
  );
}
