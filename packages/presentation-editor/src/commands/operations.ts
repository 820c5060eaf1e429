// Edits of the commands of a presentation. A parameter edit never changes a
// command in place: it rebuilds the operation list with the model's command
// factory from the command's name, its stored type and the new data, and
// replaces it with one update; each edit is one undo step.
import { AudioMixModeType, AudioOutputName, AudioOutputType, CommandLibrarySupportType, DmkIndex, QxAction, QxIndex, QxType, CommandSequenceType as Seq, CommandType as T, DmkBlink, DmkEffect, DmkPlaybackMode, DmkTransitionMode, UsbConnectorName, VtAssetIdNone, vtcGetAbsoluteRectForVideoMode } from '@orvan/core';
import { vtDaGetPartnerProducts } from '@orvan/connectors';
import {
  dmAddCommand, dmCanAddOrUpdateCommand, dmCreateCommand, dmCreateTimedCommand, dmDeleteCommand, dmDuplicateCommand, dmFilterDmState,
  dmGetParameterizedNumberFromDisplayString, dmGetParameterizedStringFromDisplayString, dmGetParameterizedStringFromString, dmGetSignMetaData,
  dmGetSignWssDeviceSpec, dmMoveCommandsAtIndices, dmUpdateCommand, type DmcCommand, type DmCommandOperation, type DmState,
} from '@orvan/datamodel';
import { vtReActionRegret, vtReBatchAction, vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetEventCommandsState, cvUwDmGetPartnerOrukWssUiSpecification, cvUwDmGetStateEntryCommandsState, cvUwDmGetStateExitCommandsState } from '@orvan/workspace';
import { convertRectToRectWithType, convertRectWithTypeToRect, getCommandById, getIsSequenceTypeTimeCodeEntity } from '../common/index';
import { cvPeUiGetLabels } from '../labels';
import { openActiveSubAccordionList, removeActiveSubAccordionList } from '../model/index';
import { cvPeUiGetPartnerProducts } from './connectors';
import { CV_PE_UI_SERIAL_SEND_STRING_EOL, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL } from './groups';

type Data = Record<string, any>;

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const dataOf = (command: DmcCommand): Data => ({ ...((command.operations[0]?.data as Data | null) ?? {}) });
const typeOf = (command: DmcCommand): string => command.operations[0]?.type ?? '';

/** The command's new operations, built by the model's factory from its name, a type and new data. */
function rebuilt(command: DmcCommand, type: string, data: Data | null): DmCommandOperation[] {
  const operations = dmCreateCommand(command.name, type, data).operations;
  // The factory gives a new serial string its flag; a stored one without it keeps none.
  if (type === T.SerialSendString && data && !('eol' in data)) delete (operations[0]!.data as Data).eol;
  return operations;
}

/** One undo step that replaces the command's operations (and name, when given). */
function replace(dispatch: VtReDispatch, command: DmcCommand, operations: DmCommandOperation[], name?: string): void {
  const change = { id: command.id, operations, ...(name !== undefined ? { name } : {}) };
  dispatch(vtReBatchUndoAction([dmUpdateCommand(change) as VtReBatchEntry]));
}

/** Runs `edit` with the command when the presentation holds it; a missing command changes nothing. */
function withCommand(commandId: string, edit: (command: DmcCommand, dispatch: VtReDispatch, state: unknown) => void): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const command = getCommandById(state, commandId);
    if (command) edit(command, dispatch, state);
  };
}

function notice(dispatch: VtReDispatch, title: string, message: string): void {
  dispatch(cvNUiAddNotificationController({ title: cvPeUiGetLabels(title), message: cvPeUiGetLabels(message), severity: CvNUiNotificationSeverityType.Info }));
}

// ---------------------------------------------------------------------------
// The list

const ROW_DEFAULTS: Readonly<Record<string, (state: unknown) => boolean>> = Object.freeze({
  [Seq.StateEntry]: cvUwDmGetStateEntryCommandsState,
  [Seq.StateExit]: cvUwDmGetStateExitCommandsState,
  [Seq.Event]: cvUwDmGetEventCommandsState,
  [Seq.Transition]: cvUwDmGetEventCommandsState,
});

/**
 * Adds a connector-volume command (timed in a time-code event's list) and opens
 * or closes its row by the workspace's defaults, in one undo step.
 */
export function addDefaultCommandBySequenceType(containerId: string, sequenceType: string): VtReDeferredAction<string | undefined> {
  return (dispatch, getState) => {
    const state = getState();
    const name = cvPeUiGetLabels('presentation.commands.advanced.commandGroup.connectorVolume');
    const command = getIsSequenceTypeTimeCodeEntity(state, containerId, sequenceType) ? dmCreateTimedCommand(name, T.SetConnectorVolume, 0) : dmCreateCommand(name, T.SetConnectorVolume);
    let id: string | undefined;
    const add: VtReDeferredAction<unknown> = (inner) => {
      id = inner(dmAddCommand(sequenceType, containerId, command)).payload.command.id;
    };
    const row: VtReDeferredAction<unknown> = (inner, get) => {
      const opens = Object.prototype.hasOwnProperty.call(ROW_DEFAULTS, sequenceType) ? ROW_DEFAULTS[sequenceType]!(get()) : true;
      inner(opens ? openActiveSubAccordionList([id!]) : removeActiveSubAccordionList([id!]));
    };
    dispatch(vtReBatchUndoAction([add, row]));
    return id;
  };
}

export const handleOrderChange = (sequenceType: string, containerId: string, from: number, to: number): VtReDeferredAction<void> => (dispatch) => {
  dispatch(vtReBatchUndoAction([dmMoveCommandsAtIndices(sequenceType, containerId, from, to) as VtReBatchEntry]));
};

/**
 * One move of a drag. The drag's first move opens its undo step; each later
 * move regrets that step and moves from the drag's starting place again, so
 * a whole drag is one step that one undo takes back.
 */
export function cvPeUiDragOrderChange(sequenceType: string, containerId: string, startIndex: number, currentIndex: number, firstMove: boolean): VtReDeferredAction<void> {
  return (dispatch) => {
    const move = vtReBatchUndoAction([dmMoveCommandsAtIndices(sequenceType, containerId, startIndex, currentIndex) as VtReBatchEntry]);
    dispatch(firstMove ? move : vtReBatchAction([vtReActionRegret(), move]));
  };
}

export const expandAllEntitiesOfAdvance = (ids: readonly string[]): VtReDeferredAction<void> => (dispatch) => {
  dispatch(openActiveSubAccordionList(ids));
};
export const collapseAllEntitiesOfAdvance = (ids: readonly string[]): VtReDeferredAction<void> => (dispatch) => {
  dispatch(removeActiveSubAccordionList(ids));
};

/** Deletes the command and forgets its open row in the same step. */
export const deleteCommand = (command: { id: string }): VtReDeferredAction<void> => (dispatch) => {
  dispatch(vtReBatchUndoAction([dmDeleteCommand(command.id) as VtReBatchEntry, removeActiveSubAccordionList([command.id])]));
};

/** Copies the command right after itself and opens the copy's row. */
export function cloneCommand(command: { id: string }): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (!getCommandById(getState(), command.id)) return;
    const copy: VtReDeferredAction<unknown> = (inner) => {
      const action = inner(dmDuplicateCommand(command.id)) as { payload?: Record<string, any> };
      const ids = copiedIds(action?.payload);
      if (ids.length > 0) inner(openActiveSubAccordionList(ids));
    };
    dispatch(vtReBatchUndoAction([copy]));
  };
}

/** The ids the pasted copy set gives its commands. */
function copiedIds(payload: Record<string, any> | undefined): string[] {
  const map = payload?.commandIdMap;
  if (map && typeof map === 'object') return Object.values(map).filter((id): id is string => typeof id === 'string');
  const commands = payload?.copySet?.commands?.commandsById;
  return commands && typeof commands === 'object' ? Object.keys(commands) : [];
}

// ---------------------------------------------------------------------------
// The type

const DISPLAY_CONTROL: readonly string[] = [T.CecDisplayOn, T.CecDisplayOff, T.CecSetSourceToVantrel, T.CecSendString, T.CecPhilipsSetVolume];
const VARIABLE_TYPES: readonly string[] = [T.SetVariable, T.IncrementVariable, T.DecrementVariable, T.ResetVariable];

function seeded(state: unknown, type: string, parameter: unknown): Data | null {
  if (type === T.SendWss) return getDefaultWssCommandData(state);
  if (parameter === null || parameter === undefined) return null;
  if (DISPLAY_CONTROL.includes(type) && typeof parameter === 'object' && 'videoConnector' in (parameter as object)) return { videoConnector: (parameter as Data).videoConnector };
  if (type === T.SendPluginMessage) return { pluginId: parameter };
  if (VARIABLE_TYPES.includes(type)) return { userVariableId: parameter };
  if (type === T.SwitchPresentation && typeof parameter === 'object') {
    const { val, type: kind } = parameter as { val?: unknown; type?: unknown };
    if (kind === 'USER_VARIABLE') return { userVariableId: val, presentationId: VtAssetIdNone };
    if (kind === 'PRESENTATION') return { presentationId: val, userVariableId: null };
    return null;
  }
  if (type === T.UpdateDataFeed) return { dataFeedSourceId: parameter };
  return null;
}

/** Makes the command one of a new type with that type's defaults (seeded by `parameter`) and the given name. */
export function updateCommandType(commandId: string, type: string, name: string, parameter?: unknown): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch, state) => {
    const serial = type === CV_PE_UI_SERIAL_SEND_STRING_EOL || type === CV_PE_UI_SERIAL_SEND_STRING_NO_EOL;
    const stored = serial ? T.SerialSendString : type;
    const data = serial ? { eol: type === CV_PE_UI_SERIAL_SEND_STRING_EOL } : seeded(state, stored, parameter);
    const operations = stored === T.SendWss ? [{ type: T.SendWss, data }] : rebuilt(command, stored, data);
    replace(dispatch, command, operations as DmCommandOperation[], name);
  });
}

// ---------------------------------------------------------------------------
// Parameters

const P = (state: unknown, text: string) => dmGetParameterizedStringFromDisplayString(dm(state), { value: text });

/**
 * The type an edit is read under. A command stored as a serial string keeps
 * its port and end-of-line flag whatever displayed type the form passes: older
 * files and copy sets hold serial strings without the flag.
 */
function editedType(command: DmcCommand, displayed: string): string {
  if (typeOf(command) === T.SerialSendString) return T.SerialSendString;
  return displayed === CV_PE_UI_SERIAL_SEND_STRING_EOL || displayed === CV_PE_UI_SERIAL_SEND_STRING_NO_EOL ? T.SerialSendString : displayed;
}

/** The stored flag, left out when the stored command has none. */
const eolOf = (data: Data): Data => (data.eol === undefined ? {} : { eol: data.eol });

export function updateMessageDataParameter(commandId: string, displayedType: string, text: string): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch, state) => {
    const stored = dataOf(command);
    let data: Data;
    switch (editedType(command, displayedType)) {
      case T.SerialSendString:
        data = { port: stored.port, messageData: P(state, text), ...eolOf(stored) };
        break;
      case T.SerialSendBytes:
      case T.SerialSendByte:
        data = { port: stored.port, messageData: P(state, text) };
        break;
      case T.CecSendString:
        data = { videoConnector: stored.videoConnector, substituteSourceAddress: stored.substituteSourceAddress, hexString: P(state, text) };
        break;
      case T.SendPluginMessage:
        data = { pluginId: stored.pluginId, messageData: P(state, text) };
        break;
      case T.SendZoneMessage:
        data = { messageData: P(state, text) };
        break;
      default:
        // Taken literally, never parsed for user variables, but in the stored form of a
        // parameterised text, so that it reads back and validates like every message.
        data = { messageData: dmGetParameterizedStringFromString(text) };
    }
    replace(dispatch, command, rebuilt(command, typeOf(command), data));
  });
}

export function updatePortDataParameter(commandId: string, displayedType: string, port: unknown): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch) => {
    const stored = dataOf(command);
    const text = String(port);
    let data: Data;
    switch (editedType(command, displayedType)) {
      case T.SerialSendString:
        data = { messageData: stored.messageData, port: text, ...eolOf(stored) };
        break;
      case T.SerialSendBytes:
      case T.SerialSendByte:
        data = { messageData: stored.messageData, port: text };
        break;
      case T.SendWss:
        data = { port: text, wssCommandName: stored.wssCommandName, ...(stored.wssParameter ? { wssParameter: stored.wssParameter } : {}) };
        break;
      default:
        data = { port: text };
    }
    replace(dispatch, command, rebuilt(command, typeOf(command), data));
  });
}

export function updateGpioIndex(commandId: string, value: number): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch, state) => {
    const type = typeOf(command);
    if (type === T.GpioOn || type === T.GpioOff) {
      replace(dispatch, command, rebuilt(command, type, { gpioNumber: value }));
    } else if (type === T.GpioSetState) {
      const operations = rebuilt(command, type, { gpioState: value });
      if (dmCanAddOrUpdateCommand(dm(state), { ...command, operations }).ok) replace(dispatch, command, operations);
      else notice(dispatch, 'presentation.commands.dialog.info.gpioError', 'presentation.commands.dialog.info.gpioCommandRequiresGpioOutputWarning');
    }
  });
}

export function updateSetUserVariableId(commandId: string, variableId?: string | null): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (variableId === null || variableId === undefined) {
      notice(dispatch, 'presentation.commands.dialog.info.userVariableError', 'presentation.commands.dialog.info.noVariables');
      return;
    }
    withCommand(commandId, (command, inner) => {
      const type = typeOf(command);
      if (VARIABLE_TYPES.includes(type)) replace(inner, command, rebuilt(command, type, { ...dataOf(command), userVariableId: variableId }));
      else if (type === T.SwitchPresentation) replace(inner, command, rebuilt(command, type, { userVariableId: variableId, presentationId: VtAssetIdNone }));
    })(dispatch, getState);
  };
}

interface WssUiCommand {
  friendlyId?: unknown;
  properties?: Record<string, unknown>;
}

const uiCommands = (state: unknown): WssUiCommand[] => {
  const spec = cvUwDmGetPartnerOrukWssUiSpecification(state) as { commands?: unknown } | null | undefined;
  return Array.isArray(spec?.commands) ? (spec!.commands as WssUiCommand[]) : [];
};

/** The device specification's unique name of a partner command's property, or the empty text. */
export function getWssParameterUniqueName(state: unknown, friendlyId: string, property: string): string {
  const spec = dmGetSignWssDeviceSpec(dm(state)) as { commands?: unknown } | null | undefined;
  const commands = Array.isArray(spec?.commands) ? (spec!.commands as { friendlyID?: unknown; request?: { body?: Record<string, { uniqueName?: unknown }> } }[]) : [];
  for (const command of commands) {
    if (command?.friendlyID !== friendlyId || !command.request?.body) continue;
    const entry = command.request.body[property];
    if (entry && typeof entry.uniqueName === 'string') return entry.uniqueName;
  }
  return '';
}

/** The data a new partner command starts with: the first partner command, its first parameter and the port of a product that speaks it. */
export function getDefaultWssCommandData(state: unknown): Data {
  const [first] = uiCommands(state);
  const friendlyId = typeof first?.friendlyId === 'string' ? first.friendlyId : '';
  const [property] = Object.keys(first?.properties ?? {});
  let port = '';
  const shipped = (vtDaGetPartnerProducts()?.product ?? []) as { productName?: string; commandLibrarySupport?: string }[];
  for (const product of cvPeUiGetPartnerProducts(state) as { productName?: string; port?: string }[]) {
    for (const entry of shipped) {
      if (entry.productName === product.productName && entry.commandLibrarySupport === CommandLibrarySupportType.Calvo) port = String(product.port ?? '');
    }
  }
  return {
    wssCommandName: friendlyId,
    port,
    ...(property !== undefined ? { wssParameter: { parameterName: getWssParameterUniqueName(state, friendlyId, property), parameterValue: dmGetParameterizedStringFromString('') } } : {}),
  };
}

export function updateWssCommandName(commandId: string, name: string): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch, state) => {
    if (typeOf(command) !== T.SendWss) return;
    const entry = uiCommands(state).find((c) => c?.friendlyId === name);
    if (!entry) return;
    const { wssParameter: _old, ...data } = dataOf(command);
    const [property] = Object.keys(entry.properties ?? {});
    const next: Data = { ...data, wssCommandName: name };
    if (property !== undefined) next.wssParameter = { parameterName: getWssParameterUniqueName(state, name, property), parameterValue: dmGetParameterizedStringFromString('') };
    replace(dispatch, command, [{ type: T.SendWss, data: next }]);
  });
}

/** The first edit of a position in percent fixes all four values in pixels of the presentation's video mode. */
export function updateResizeZoneUnit(commandId: string, key: 'width' | 'height' | 'x' | 'y', text: string): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch, state) => {
    if (typeOf(command) !== T.ResizeZone) return;
    const value = dmGetParameterizedNumberFromDisplayString(dm(state), { value: text });
    const data = structuredClone(dataOf(command));
    let position = { ...(data.position ?? {}) };
    if (position.pct !== false) {
      const mode = (dmGetSignMetaData(dm(state)) as { videoMode?: string } | null)?.videoMode;
      const plain = convertRectWithTypeToRect(position);
      position = { ...convertRectToRectWithType({ ...vtcGetAbsoluteRectForVideoMode({ ...plain, pct: true }, mode), pct: false }), pct: false };
    }
    position[key] = value;
    replace(dispatch, command, rebuilt(command, T.ResizeZone, { ...data, position }));
  });
}

const EFFECT_START: Readonly<Record<string, Data>> = Object.freeze({
  [DmkEffect.Intensity]: { dmkEffectTime: 0, dmkIntensity: 100 },
  [DmkEffect.Blink]: { dmkBlink: DmkBlink.FastBlink },
  [DmkEffect.Breathe]: { dmkEffectTime: 0, dmkBreatheMin: 0, dmkBreatheMax: 100 },
  [DmkEffect.Strobe]: { dmkStrobeTime: 0, dmkIntensity: 100 },
  [DmkEffect.Marquee]: { dmkMarqueeTimeOn: 500, dmkMarqueeTimeOff: 50, dmkTransitionMode: DmkTransitionMode.HardOnOff, dmkPlaybackMode: DmkPlaybackMode.Loop },
});

export function updateSetPanelOutputEffect(commandId: string, effect: string): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch) => {
    const stored = dataOf(command);
    if (typeOf(command) !== T.SendDMK955Output || stored.dmkEffect === effect) return;
    const data = { dmkIndex: stored.dmkIndex, dmkChannels: stored.dmkChannels, dmkEffect: effect, ...(EFFECT_START[effect] ?? {}) };
    replace(dispatch, command, [{ type: T.SendDMK955Output, data }]);
  });
}

/** A field of the first operation set from a value, for the types that carry it. */
function setField(commandId: string, types: readonly string[] | null, field: (command: DmcCommand, state: unknown) => Data | null): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch, state) => {
    const type = typeOf(command);
    if (types && !types.includes(type)) return;
    const change = field(command, state);
    if (change) replace(dispatch, command, rebuilt(command, type, { ...dataOf(command), ...change }));
  });
}

const CONNECTOR_VOLUME: readonly string[] = [T.SetConnectorVolume, T.IncrementConnectorVolume, T.DecrementConnectorVolume];
const MUTE: readonly string[] = [T.MuteAudioOutputs, T.UnmuteAudioOutputs];
const ZONE_VOLUME: readonly string[] = [T.SetZoneVolume, T.IncrementZoneVolume, T.DecrementZoneVolume, T.SetZoneChannelVolume, T.IncrementZoneChannelVolume, T.DecrementZoneChannelVolume];
const numberFrom = (state: unknown, text: unknown) => dmGetParameterizedNumberFromDisplayString(dm(state), { value: text });

export const updateCommandVideoConnector = (commandId: string, connector: string) => setField(commandId, DISPLAY_CONTROL, () => ({ videoConnector: connector }));
export const updateDirigoVolume = (commandId: string, text: string) => setField(commandId, [T.CecPhilipsSetVolume], (_c, state) => ({ volume: numberFrom(state, text) }));
export const updateUpdateSubstituteSourceAddress = (commandId: string, flag: boolean) => setField(commandId, [T.CecSendString], () => ({ substituteSourceAddress: flag === true }));

/** Toggles a connector in a mute or unmute command's list; sets the connector of a set, raise or lower command. */
export const updateConnectorVolumeConnector = (commandId: string, connector: string) =>
  setField(commandId, [...MUTE, ...CONNECTOR_VOLUME], (command) => {
    if (CONNECTOR_VOLUME.includes(typeOf(command))) return { connector };
    const list: string[] = Array.isArray(dataOf(command).connectorList) ? dataOf(command).connectorList : [];
    return { connectorList: list.includes(connector) ? list.filter((c) => c !== connector) : [...list, connector] };
  });

export const updateConnectorVolumeVolume = (commandId: string, text: string) => setField(commandId, CONNECTOR_VOLUME, (_c, state) => ({ volume: numberFrom(state, text) }));
export const updateLightIndex = (commandId: string, lightNumber: number) => setField(commandId, [T.LightOn, T.LightOff], () => ({ lightNumber }));
export const updateScriptPluginFile = (commandId: string, pluginId: string) => setField(commandId, [T.SendPluginMessage], () => ({ pluginId }));
export const updateZoneVolumeVolume = (commandId: string, volume: unknown) =>
  setField(commandId, ZONE_VOLUME, (_c, state) => ({ volume: typeof volume === 'number' ? { type: 'Number', value: volume } : numberFrom(state, volume) }));

/** The start time of a timed command, in milliseconds. */
export function updateCommandStartTime(commandId: string, milliseconds: number): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch) => {
    if (!command.isTimedCommand || !Number.isFinite(milliseconds) || milliseconds < 0) return;
    dispatch(vtReBatchUndoAction([dmUpdateCommand({ id: command.id, startTime: Math.round(milliseconds) }) as VtReBatchEntry]));
  });
}

/** The zone a zone command names. */
export function updateCommandZone(commandId: string, zoneId: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const command = getCommandById(getState(), commandId);
    // A set-audio command's rebuild must carry its mix mode, or the factory would reset it.
    if (command && typeOf(command) === T.SetAllAudioOutputs) editAudio(commandId, () => null, undefined, zoneId)(dispatch, getState);
    else setField(commandId, null, (c) => ('zoneId' in dataOf(c) ? { zoneId } : null))(dispatch, getState);
  };
}

/** The panel key of a panel output command: kind, model and index joined by "__". */
export function getPanelSpecFromCommand(command: { operations?: readonly { type: string; data?: unknown }[] } | null | undefined): string {
  const operation = command?.operations?.[0];
  const data = (operation?.data ?? {}) as Data;
  if (operation?.type === T.SendQxOutput) return ['qx', data.qxType === QxType.Qx755 ? '755' : '455', String(data.qxIndex ?? '')].join('__');
  if (operation?.type === T.SendDMK955Output) return ['dmk', '955', String(data.dmkIndex ?? '')].join('__');
  return ['', '', ''].join('__');
}


/** The channel mask of a zone channel-volume command. */
export const updateZoneChannel = (commandId: string, channel: number) =>
  setField(commandId, [T.SetZoneChannelVolume, T.IncrementZoneChannelVolume, T.DecrementZoneChannelVolume], () => ({ channel }));

// ---------------------------------------------------------------------------
// Panel outputs

/** The buttons of a button panel model; a model the player does not know counts as the small panel. */
export const cvPeUiQxButtonCount = (qxType: unknown): number => (qxType === QxType.Qx455 ? 11 : 4);

const QX_KEYS: Readonly<Record<string, string>> = Object.freeze({ '455': QxType.Qx455, '755': QxType.Qx755 });

/** The panels a panel output command can address, as `getPanelSpecFromCommand` names them. */
export const CV_PE_UI_PANEL_OUTPUT_PANELS: readonly { value: string; label: string }[] = Object.freeze([
  ...['455', '755'].flatMap((model) => Object.values(QxIndex).map((index) => ({ value: ['qx', model, index].join('__'), label: `QX${model} ${index.toUpperCase()}` }))),
  ...Object.values(DmkIndex).map((index) => ({ value: ['dmk', '955', index].join('__'), label: `DMK955 ${index}` })),
]);

/**
 * Points the command at another panel. A button panel keeps its button and
 * action while the command stays a button panel command (a button the new
 * model lacks becomes all buttons); a lighting controller keeps its effect
 * while it stays one, and a command becoming one starts with `Intensity`.
 */
export function updateSetPanelOutputPanel(commandId: string, panelKey: string): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch) => {
    if (getPanelSpecFromCommand(command) === panelKey) return;
    const [kind, model, index] = String(panelKey).split('__');
    const stored = dataOf(command);
    if (kind === 'qx' && model !== undefined && Object.prototype.hasOwnProperty.call(QX_KEYS, model) && (Object.values(QxIndex) as string[]).includes(index ?? '')) {
      const qxType = QX_KEYS[model]!;
      const data: Data = { qxType, qxIndex: index };
      if (typeOf(command) === T.SendQxOutput) {
        const button = typeof stored.buttonNumber === 'number' ? stored.buttonNumber : 0;
        data.buttonNumber = button < cvPeUiQxButtonCount(qxType) ? button : -1;
        data.qxAction = stored.qxAction;
      }
      replace(dispatch, command, rebuilt(command, T.SendQxOutput, data));
    } else if (kind === 'dmk' && model === '955' && (Object.values(DmkIndex) as string[]).includes(index ?? '')) {
      const operations = typeOf(command) === T.SendDMK955Output
        ? [{ type: T.SendDMK955Output, data: { ...stored, dmkIndex: index } }]
        : [{ type: T.SendDMK955Output, data: { dmkIndex: index, dmkChannels: 15, dmkEffect: DmkEffect.Intensity, ...EFFECT_START[DmkEffect.Intensity] } }];
      replace(dispatch, command, operations as DmCommandOperation[]);
    }
  });
}

/** The value each field of an effect takes, or undefined when the value cannot be stored. */
const DMK_FIELDS: Readonly<Record<string, (value: unknown, data: Data) => unknown>> = Object.freeze({
  dmkIntensity: (v) => wholeIn(v, 0, 100),
  dmkEffectTime: (v) => wholeIn(v, 0, Infinity),
  dmkStrobeTime: (v) => wholeIn(v, 0, Infinity),
  dmkMarqueeTimeOn: (v) => wholeIn(v, 0, Infinity),
  dmkMarqueeTimeOff: (v) => wholeIn(v, 0, Infinity),
  // The two breathe bounds hold each other apart, read afresh from the stored command.
  dmkBreatheMin: (v, data) => wholeIn(v, 0, Math.max(0, (typeof data.dmkBreatheMax === 'number' ? data.dmkBreatheMax : 0) - 1)),
  dmkBreatheMax: (v, data) => wholeIn(v, Math.min(100, (typeof data.dmkBreatheMin === 'number' ? data.dmkBreatheMin : 0) + 1), 100),
  dmkBlink: (v) => member(v, DmkBlink),
  dmkPlaybackMode: (v) => member(v, DmkPlaybackMode),
  dmkTransitionMode: (v) => member(v, DmkTransitionMode),
});

/** The fields each effect carries; a field of another effect is never written. */
export const CV_PE_UI_DMK_EFFECT_FIELDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [DmkEffect.Intensity]: ['dmkIntensity', 'dmkEffectTime'],
  [DmkEffect.Blink]: ['dmkBlink'],
  [DmkEffect.Breathe]: ['dmkBreatheMin', 'dmkBreatheMax', 'dmkEffectTime'],
  [DmkEffect.Strobe]: ['dmkStrobeTime', 'dmkIntensity'],
  [DmkEffect.Marquee]: ['dmkMarqueeTimeOn', 'dmkMarqueeTimeOff', 'dmkPlaybackMode', 'dmkTransitionMode'],
});

function wholeIn(value: unknown, low: number, high: number): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(high, Math.max(low, Math.round(value)));
}

const member = (value: unknown, enumeration: Readonly<Record<string, string>>) => (Object.values(enumeration).includes(value as string) ? value : undefined);

/** Sets one parameter of the lighting controller's current effect, within its bounds. */
export function updateDmkParameter(commandId: string, field: string, value: unknown): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch) => {
    const stored = dataOf(command);
    if (typeOf(command) !== T.SendDMK955Output || !(CV_PE_UI_DMK_EFFECT_FIELDS[stored.dmkEffect as string] ?? []).includes(field)) return;
    const next = DMK_FIELDS[field]!(value, stored);
    if (next === undefined || next === stored[field]) return;
    replace(dispatch, command, [{ type: T.SendDMK955Output, data: { ...stored, [field]: next } }]);
  });
}

/** The bit of each channel in a lighting controller's channel set. */
export const CV_PE_UI_DMK_CHANNEL_BITS: Readonly<Record<string, number>> = Object.freeze({ A: 1, B: 2, C: 4, D: 8 });

/** Adds a channel to the command's channel set or takes it out; a command without a set drives all four. */
export function updateDmkChannel(commandId: string, channel: string, on: boolean): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch) => {
    const stored = dataOf(command);
    const bit = Object.prototype.hasOwnProperty.call(CV_PE_UI_DMK_CHANNEL_BITS, channel) ? CV_PE_UI_DMK_CHANNEL_BITS[channel]! : 0;
    if (typeOf(command) !== T.SendDMK955Output || bit === 0) return;
    const mask = typeof stored.dmkChannels === 'number' && Number.isFinite(stored.dmkChannels) ? stored.dmkChannels : 15;
    const next = on ? mask | bit : mask & ~bit;
    if (next === stored.dmkChannels) return;
    replace(dispatch, command, [{ type: T.SendDMK955Output, data: { ...stored, dmkChannels: next } }]);
  });
}

export const updateQxButtonNumber = (commandId: string, buttonNumber: number) =>
  setField(commandId, [T.SendQxOutput], (command) => {
    const count = cvPeUiQxButtonCount(dataOf(command).qxType);
    return Number.isInteger(buttonNumber) && buttonNumber >= -1 && buttonNumber < count && buttonNumber !== dataOf(command).buttonNumber ? { buttonNumber } : null;
  });

export const updateQxAction = (commandId: string, qxAction: string) =>
  setField(commandId, [T.SendQxOutput], (command) => ((Object.values(QxAction) as string[]).includes(qxAction) && qxAction !== dataOf(command).qxAction ? { qxAction } : null));

// ---------------------------------------------------------------------------
// Audio outputs

const USB_OUTPUTS: ReadonlySet<string> = new Set(Object.values(UsbConnectorName));
const OUTPUT_NAMES: ReadonlySet<string> = new Set(Object.values(AudioOutputName));
const OUTPUT_TYPES: readonly string[] = Object.values(AudioOutputType);

/**
 * Rebuilds a set-audio command's three operations from its zone, its
 * assignment map with `change` laid over it and its mix mode (or `mode`).
 */
function editAudio(commandId: string, change: (assignments: Record<string, string>) => Record<string, string> | null, mode?: string, zone?: string): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch) => {
    if (typeOf(command) !== T.SetAllAudioOutputs) return;
    const first = dataOf(command);
    const stored: Record<string, string> = { ...((first.audioOutputAssignments as Record<string, string> | undefined) ?? {}) };
    const storedMode = ((command.operations[1]?.data as Data | null)?.mode as string | undefined) ?? AudioMixModeType.Stereo;
    const laid = change(stored);
    const nextMode = mode ?? storedMode;
    const zoneId = zone ?? first.zoneId;
    if (laid === null && nextMode === storedMode && zoneId === first.zoneId) return;
    const assignments = { ...stored, ...(laid ?? {}) };
    replace(dispatch, command, rebuilt(command, T.SetAllAudioOutputs, { zoneId, audioOutputAssignments: assignments, audioMode: nextMode }));
  });
}

/** Sets the form (or `None`) in which one output carries the zone's audio. */
export const updateAudioOutputType = (commandId: string, outputName: string, type: string) =>
  editAudio(commandId, (map) => (OUTPUT_NAMES.has(outputName) && OUTPUT_TYPES.includes(type) && map[outputName] !== type ? { [outputName]: type } : null));

/** The form the enabled USB outputs share; `Pcm` while none is on. */
export function cvPeUiUsbOutputTypeOf(assignments: Readonly<Record<string, string>> | null | undefined): string {
  let type: string = AudioOutputType.Pcm;
  for (const [name, value] of Object.entries(assignments ?? {})) if (USB_OUTPUTS.has(name) && value !== AudioOutputType.None) type = value;
  return type;
}

/** Turns one USB output on (in the form the other USB outputs share) or off. */
export const updateUsbAudioOutputEnabled = (commandId: string, connector: string, enabled: boolean) =>
  editAudio(commandId, (map) => {
    if (!USB_OUTPUTS.has(connector)) return null;
    const next = enabled ? cvPeUiUsbOutputTypeOf(map) : AudioOutputType.None;
    return map[connector] === next || (enabled && map[connector] !== undefined && map[connector] !== AudioOutputType.None) ? null : { [connector]: next };
  });

/** Gives every enabled USB output the new form. */
export const updateUsbAudioOutputType = (commandId: string, type: string) =>
  editAudio(commandId, (map) => {
    if (type !== AudioOutputType.Pcm && type !== AudioOutputType.Multichannel) return null;
    const enabled = Object.entries(map).filter(([name, value]) => USB_OUTPUTS.has(name) && value !== AudioOutputType.None && value !== type);
    return enabled.length === 0 ? null : Object.fromEntries(enabled.map(([name]) => [name, type]));
  });

export function updateAudioMixMode(commandId: string, mode: string): VtReDeferredAction<void> {
  return (Object.values(AudioMixModeType) as string[]).includes(mode) ? editAudio(commandId, () => null, mode) : () => undefined;
}

// ---------------------------------------------------------------------------
// Other commands

/** The pause of a pause command, from display text to a parameterised number. */
export const updatePauseTime = (commandId: string, text: string) => setField(commandId, [T.Pause], (_c, state) => ({ pauseTime: numberFrom(state, text) }));

/** The value a set-variable command assigns, from display text. */
export const updateSetVariableValue = (commandId: string, text: string) => setField(commandId, [T.SetVariable], (_c, state) => ({ userVariableValue: P(state, text) }));

/** Points a switch-presentation command at a linked presentation; null (there is none) raises the notice and changes nothing. */
export function updateSwitchPresentationId(commandId: string, presentationId: string | null | undefined): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    if (presentationId === null || presentationId === undefined) {
      notice(dispatch, 'presentation.commands.dialog.info.switchPresentationError', 'presentation.commands.dialog.info.noLinkedPresentations');
      return;
    }
    setField(commandId, [T.SwitchPresentation], (command) => (dataOf(command).presentationId === presentationId ? null : { presentationId, userVariableId: null }))(dispatch, getState);
  };
}

export const updateUpdateDataFeedSource = (commandId: string, dataFeedSourceId: string) =>
  setField(commandId, [T.UpdateDataFeed], (command) => (dataOf(command).dataFeedSourceId === dataFeedSourceId ? null : { dataFeedSourceId }));

// ---------------------------------------------------------------------------
// Partner command parameters

function editWssParameter(commandId: string, change: (parameter: Data, state: unknown) => Data | null): VtReDeferredAction<void> {
  return withCommand(commandId, (command, dispatch, state) => {
    if (typeOf(command) !== T.SendWss) return;
    const stored = dataOf(command);
    const parameter = (stored.wssParameter as Data | undefined) ?? { parameterName: '', parameterValue: dmGetParameterizedStringFromString('') };
    const next = change(parameter, state);
    if (next === null) return;
    replace(dispatch, command, [{ type: T.SendWss, data: { port: stored.port, wssCommandName: stored.wssCommandName, wssParameter: { ...parameter, ...next } } }]);
  });
}

/** The partner command's parameter by its unique name; the port and the command stay. */
export const updateWssParameterName = (commandId: string, uniqueName: string) =>
  editWssParameter(commandId, (parameter) => (parameter.parameterName === uniqueName ? null : { parameterName: uniqueName }));

/** The parameter's value, from display text; the port and the command stay. */
export const updateWssParameterValue = (commandId: string, text: string) => editWssParameter(commandId, (_p, state) => ({ parameterValue: P(state, text) }));
