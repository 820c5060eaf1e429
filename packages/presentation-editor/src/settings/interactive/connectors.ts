// Edits of the player's GPIO lines, IR remote, IR receiver and transmitter and
// button panels. A change the model answers by deleting events or commands asks
// first; applied, it also takes the deleted events out of the selection and
// drops their canvas records, all in one undo step.
import { GpioType, IrReceiverSource, IrRemoteModel, IrTransmitterDestination, isInstanceOfEnum, ModelFeature, vtcGetIrRemoteControl } from '@orvan/core';
import {
  dmFilterDmState, dmGetEventDeleteParams, dmGetGpioListIncompatibleEventsAndCommands, dmGetIrRemoteIncompatibleEvents,
  dmGetIrRemoteInConfigurationIncompatibleEvents, dmGetIrRemoteOutConfigurationIncompatibleCommands, dmGetSignButtonPanelMap, dmGetSignGpioList,
  dmGetSignIrInConfiguration, dmGetSignIrOutConfiguration, dmIsGpioListCompatibleWithEventsAndCommands, dmIsIrRemoteControlCompatibleWithEvents,
  dmUpdateSignButtonPanelMap, dmUpdateSignGpio, dmUpdateSignIrInConfiguration, dmUpdateSignIrOutConfiguration, dmUpdateSignIrRemoteControl, type DmState,
} from '@orvan/datamodel';
import {
  cvCmGetSelectionEntitiesArray, cvCmSelectionEntitiesRemove, cvImIpcMainRelayAction, vtReBatchUndoAction, vtReCvUwDmSaveAction, type VtReBatchEntry,
  type VtReDeferredAction,
} from '@orvan/frame';
import { cvNUiAddNotificationController, CvNUiNotificationSeverityType } from '@orvan/notifications';
import { cvUwDmGetIrRemoteState, cvUwDmSetIrRemoteName } from '@orvan/workspace';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelRemoveInteractiveCanvasEvent } from '../../model/index';
import { cvPeUiGetHasFeatureForModel } from '../../common/index';

type Run = (action: unknown) => unknown;
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

export interface CvPeUiIrRemoteDefinition {
  id: string;
  encoding?: string;
  manufacturerCode?: number;
  buttons?: Record<string, { buttonDescription?: string }>;
}

/** The selection and canvas-record entries that go with deleting these events (and the events they take along). */
function forgetEvents(state: unknown, eventIds: readonly string[]): VtReBatchEntry[] {
  if (eventIds.length === 0) return [];
  const gone = new Set(dmGetEventDeleteParams(dm(state), [...eventIds]).eventIds);
  for (const id of eventIds) gone.add(id);
  const selected = (cvCmGetSelectionEntitiesArray(state) as { id: string }[]).filter((entity) => gone.has(entity.id)).map((entity) => entity.id);
  const records = cvPeUiModelGetInteractiveCanvasEventMap(state);
  return [
    ...(selected.length > 0 ? [cvImIpcMainRelayAction(cvCmSelectionEntitiesRemove(selected)) as VtReBatchEntry] : []),
    ...[...gone].filter((id) => records[id]).map((id) => cvPeUiModelRemoveInteractiveCanvasEvent(id) as VtReBatchEntry),
  ];
}

/** Applies at once, or after the user acknowledges the configuration-issue Confirm when something would be deleted. */
function applyOrAsk(dispatch: Run, destructive: boolean, title: string, apply: (run: Run) => void): void {
  if (!destructive) {
    apply(dispatch);
    return;
  }
  dispatch(cvNUiAddNotificationController({
    title: cvPeUiGetLabels(title),
    message: cvPeUiGetLabels('presentation.interactive.dialog.error.configurationIssue'),
    severity: CvNUiNotificationSeverityType.Confirm,
    onAcknowledge: (inner) => apply(inner as Run),
  }));
}

export function getGpioList(state: unknown): string[] {
  const list = dmGetSignGpioList(dm(state)) as string[] | undefined;
  return Array.isArray(list) ? list : [];
}

/** Sets one GPIO line's direction; a change that deletes GPIO events or commands asks first. */
export function updateGpioConfiguration(line: number, type: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const list = getGpioList(state);
    if (!Number.isInteger(line) || line < 0 || line >= list.length || list[line] === type) return;
    if (type !== GpioType.Input && type !== GpioType.Output) return;
    const next = list.map((entry, at) => (at === line ? type : entry));
    const fits = dmIsGpioListCompatibleWithEventsAndCommands(dm(state), next).ok;
    applyOrAsk(dispatch as Run, !fits, 'presentation.settings.interactive.connectors.gpioConfiguration', (run) => {
      const now = getState();
      const { eventIds } = dmGetGpioListIncompatibleEventsAndCommands(dm(now), next);
      run(vtReBatchUndoAction([...forgetEvents(now, eventIds), dmUpdateSignGpio({ gpioList: next }) as VtReBatchEntry]));
    });
  };
}

/** The workspace's imported remotes with the two built-in ones laid over them (a fresh copy). */
export function getIrRemoteDefinitions(state: unknown): Record<string, CvPeUiIrRemoteDefinition> {
  const stored = (cvUwDmGetIrRemoteState(state) as { irRemoteConfigurations?: Record<string, CvPeUiIrRemoteDefinition> } | undefined)?.irRemoteConfigurations;
  const definitions: Record<string, CvPeUiIrRemoteDefinition> = structuredClone(stored && typeof stored === 'object' ? stored : {});
  for (const model of [IrRemoteModel.JR6556, IrRemoteModel.JR6557]) definitions[model] = vtcGetIrRemoteControl(model) as CvPeUiIrRemoteDefinition;
  return definitions;
}

/** Makes a remote the presentation's IR remote; one that leaves remote events without their button asks first. */
export function updateIrRemoteControl(remoteId: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const definition = getIrRemoteDefinitions(getState())[remoteId];
    if (!definition) return;
    const fits = dmIsIrRemoteControlCompatibleWithEvents(dm(getState()), definition).ok;
    applyOrAsk(dispatch as Run, !fits, 'presentation.irRemote.irRemoteConfiguration', (run) => {
      const before = getState();
      const incompatible = dmGetIrRemoteIncompatibleEvents(dm(before), definition);
      run(vtReBatchUndoAction([
        // A definition read from the remote's file: its buttons carry what the file gave; the model keeps them as they are.
        dmUpdateSignIrRemoteControl(definition as Parameters<typeof dmUpdateSignIrRemoteControl>[0]) as VtReBatchEntry,
        cvUwDmSetIrRemoteName(definition.id),
        ...forgetEvents(before, incompatible),
        vtReCvUwDmSaveAction(),
      ]));
    });
  };
}

/** The transmitter destination a receiver on the IR in port leaves it: off the IR out port. */
function movedTransmitter(state: unknown, source: unknown): string | undefined {
  const destination = (dmGetSignIrOutConfiguration(dm(state)) as { destination?: string } | undefined)?.destination;
  if (source !== IrReceiverSource.IrIn || destination !== IrTransmitterDestination.IrOut) return undefined;
  return cvPeUiGetHasFeatureForModel(state, ModelFeature.Usb) ? IrTransmitterDestination.Iguana : IrTransmitterDestination.None;
}

function transmitterUpdate(state: unknown, destination: string): { entry: VtReBatchEntry; deletes: boolean } {
  const irOutConfiguration = { ...((dmGetSignIrOutConfiguration(dm(state)) as object | undefined) ?? {}), destination };
  return {
    entry: dmUpdateSignIrOutConfiguration({ irOutConfiguration }) as VtReBatchEntry,
    deletes: dmGetIrRemoteOutConfigurationIncompatibleCommands(dm(state), { irOutConfiguration }).length > 0,
  };
}

/** Sets the IR receiver; no receiver deletes every remote event, and moving the transmitter to none its IR commands: both ask first. */
export function updateIrInConfiguration(irInConfiguration: { source: string } & Record<string, unknown>): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const current = dmGetSignIrInConfiguration(dm(state)) as Record<string, unknown> | undefined;
    if (current && Object.keys(irInConfiguration).every((key) => current[key] === irInConfiguration[key])) return;
    const removed = dmGetIrRemoteInConfigurationIncompatibleEvents(dm(state), { irInConfiguration });
    const moved = movedTransmitter(state, irInConfiguration.source);
    const deletesCommands = moved !== undefined && transmitterUpdate(state, moved).deletes;
    applyOrAsk(dispatch as Run, removed.length > 0 || deletesCommands, 'presentation.irRemote.irRemoteConfiguration', (run) => {
      const now = getState();
      const events = dmGetIrRemoteInConfigurationIncompatibleEvents(dm(now), { irInConfiguration });
      const destination = movedTransmitter(now, irInConfiguration.source);
      run(vtReBatchUndoAction([
        ...forgetEvents(now, events),
        dmUpdateSignIrInConfiguration({ irInConfiguration: irInConfiguration }) as VtReBatchEntry,
        ...(destination !== undefined ? [transmitterUpdate(now, destination).entry] : []),
        vtReCvUwDmSaveAction(),
      ]));
    });
  };
}

/** Sets the IR transmitter's destination; none deletes the commands that send IR, so it asks first. */
export function updateIrOutDestination(destination: string): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const state = getState();
    const current = (dmGetSignIrOutConfiguration(dm(state)) as { destination?: string } | undefined)?.destination;
    if (current === destination || !isInstanceOfEnum(IrTransmitterDestination, destination)) return;
    applyOrAsk(dispatch as Run, transmitterUpdate(state, destination).deletes, 'presentation.irRemote.irRemoteConfiguration', (run) => {
      run(vtReBatchUndoAction([transmitterUpdate(getState(), destination).entry]));
    });
  };
}

export interface CvPeUiButtonPanelConfiguration {
  configureAutomatically: boolean;
  configuration: number;
}

/** Replaces one button panel's record of the presentation's map. */
export function updateQxButtonConfiguration(panel: string, record: CvPeUiButtonPanelConfiguration): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const map = (dmGetSignButtonPanelMap(dm(getState())) ?? {}) as Record<string, CvPeUiButtonPanelConfiguration | undefined>;
    const current = map[panel];
    const configuration = Math.round(record.configuration);
    if (!Number.isFinite(configuration) || configuration < 0 || configuration > 255) return;
    const next = { configureAutomatically: record.configureAutomatically === true, configuration };
    if (current && current.configureAutomatically === next.configureAutomatically && current.configuration === next.configuration) return;
    dispatch(vtReBatchUndoAction([dmUpdateSignButtonPanelMap({ [panel]: next }) as VtReBatchEntry]));
  };
}
