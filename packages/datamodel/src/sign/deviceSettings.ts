// Sign device settings (GPIO, IR, serial ports, button panels, audio outputs,
// communication device) and the video mode change with its layers. A change
// that invalidates events or commands deletes them in the same batch.
import { vtcIsFullResGraphicsSupported } from '@orvan/core';
import { dmDispatchBatch, dmGetModelState } from '../actions/conventions';
import {
  CLEAR_SIGN_WSS_DEVICE_SPEC, UPDATE_SIGN_AUDIO_CONFIG, UPDATE_SIGN_GPIO, UPDATE_SIGN_IR_IN_CONFIG, UPDATE_SIGN_IR_OUT_CONFIG,
  UPDATE_SIGN_IR_REMOTE_CONTROL, UPDATE_SIGN_QXMAP, UPDATE_SIGN_SERIAL_PORTS, UPDATE_SIGN_WSS_DEVICE_SPEC,
} from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { VtDmIdNone } from '../ids';
import { dmGetUpdateSignPropertiesAction, dmUpdateSignSize } from './signActions';
import { isDmRecord } from '../state/state';
import type {
  DmAction, DmButtonPanelConfiguration, DmIrRemote, DmSerialPortConfiguration, DmState,
} from '../state/types';
import { dmDeleteCommand } from '../events/index';
import {
  dmCanChangeVideoMode, dmGetGpioListIncompatibleEventsAndCommands, dmGetIrRemoteIncompatibleEvents,
  dmGetIrRemoteInConfigurationIncompatibleEvents, dmGetIrRemoteOutConfigurationIncompatibleCommands,
} from './compatibility';
import { dmDeleteEventWithParams, dmGetEventDeleteParams } from '../events/index';
import { dmGetZoneUpdateVideoModeAction } from '../zones/index';
import type { VtReDeferredAction } from '@orvan/frame';

/** The deletions that go before a setting change: events with what hangs on them, and loose commands. */
function deletionsFor(state: DmState, eventIds: readonly string[], commandIds: readonly string[] = []): DmAction[] {
  // Event deletion parameters already name the commands that hang on those events, so the loose
  // ones are merged into the same action. The Set matters when a command both hangs on a deleted
  // event and fails the new setting itself: it is then named once. Without events a plain command
  // deletion is enough, and with neither the result is empty.
  if (eventIds.length > 0) {
    const params = dmGetEventDeleteParams(state, eventIds);
    params.commandIds = [...new Set([...params.commandIds, ...commandIds])];
    return [dmDeleteEventWithParams(params)];
  }
  return commandIds.length > 0 ? [dmDeleteCommand([...new Set(commandIds)])] : [];
}

/**
 * Deletions come first and the update last, so the new setting is not applied while events or
 * commands that contradict it remain.
 */
function withDeletions(dispatch: Parameters<VtReDeferredAction<DmAction>>[0], deletions: DmAction[], update: DmAction): DmAction {
  return dmDispatchBatch(dispatch, [...deletions, update], update);
}

export function dmUpdateSignGpio(params: { gpioList: string[] }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    // Built before the check so that the error can carry a copy of the refused action.
    const update: DmAction = { type: UPDATE_SIGN_GPIO, payload: params };
    if (!Array.isArray(params?.gpioList)) throw new VtDmError(DmErrorType.invalidParameters, 'UpdateSignGpio: invalid GPIO list', { action: { ...update } });
    const state = dmGetModelState(getState);
    // Judged against the state before the change. With outputs at 2 and 3 only, an event on button
    // 3 and a GpioOn for pin 5 are both listed, while an event on button 1 is not.
    const { eventIds, commandIds } = dmGetGpioListIncompatibleEventsAndCommands(state, params.gpioList);
    return withDeletions(dispatch, deletionsFor(state, eventIds, commandIds), update);
  };
}

export function dmUpdateSignIrInConfiguration(params: { irInConfiguration: DmIrRemote['irInConfiguration'] }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const update: DmAction = { type: UPDATE_SIGN_IR_IN_CONFIG, payload: params };
    // The id list is empty unless the new source is None, and the batch then holds just the
    // update.
    return withDeletions(dispatch, deletionsFor(state, dmGetIrRemoteInConfigurationIncompatibleEvents(state, params)), update);
  };
}

export function dmUpdateSignIrOutConfiguration(params: { irOutConfiguration: DmIrRemote['irOutConfiguration'] }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    const update: DmAction = { type: UPDATE_SIGN_IR_OUT_CONFIG, payload: params };
    // No event depends on the transmitter, so the empty event list leads deletionsFor to its
    // command-only branch.
    return withDeletions(dispatch, deletionsFor(state, [], dmGetIrRemoteOutConfigurationIncompatibleCommands(state, params)), update);
  };
}

export function dmUpdateSignIrRemoteControl(irRemoteControl: DmIrRemote['irRemoteControl']): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    // Here the payload is the control itself, not an object wrapped around it as in the other two
    // IR updates. A value that is no record deletes nothing.
    const update: DmAction = { type: UPDATE_SIGN_IR_REMOTE_CONTROL, payload: irRemoteControl };
    return withDeletions(dispatch, deletionsFor(state, dmGetIrRemoteIncompatibleEvents(state, irRemoteControl)), update);
  };
}

/** A new video mode: the video layers it needs, full-resolution graphics only where the model has them, and the sign size. */
export function dmUpdateVideoMode(videoMode: string): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const state = dmGetModelState(getState);
    // Asked before anything is dispatched, so a refused mode leaves the state untouched.
    if (!dmCanChangeVideoMode(state, { videoMode })) {
      throw new VtDmError(DmErrorType.invalidOperation, 'UpdateVideoMode: Cannot update video mode for this model');
    }
    // Worked out from the state that still has the old mode, which is what the new one has to be
    // compared with. The result can be empty when no layer changes, hence the test where the batch
    // is built.
    const layers = dmGetZoneUpdateVideoModeAction(videoMode, state);
    const { model, fullResGraphicsEnabled } = state.sign.properties;
    const props = dmGetUpdateSignPropertiesAction({
      id: VtDmIdNone, videoMode,
      fullResGraphicsEnabled: fullResGraphicsEnabled === true && vtcIsFullResGraphicsSupported(model, videoMode),
    });
    dispatch(props);
    dispatch(dmUpdateSignSize());
    return dmDispatchBatch(dispatch, [...(layers ? [layers] : []), props], props);
  };
}

// Settings whose change invalidates nothing

export function dmUpdateSignSerialPortConfiguration(serialPortConfigurations: DmSerialPortConfiguration[]): DmAction {
  // One entry that is no record refuses the whole list. An empty array passes.
  if (!Array.isArray(serialPortConfigurations) || !serialPortConfigurations.every(isDmRecord)) {
    throw new VtDmError(DmErrorType.invalidParameters, 'UpdateSignSerialPortConfiguration: invalid serial port configurations');
  }
  return { type: UPDATE_SIGN_SERIAL_PORTS, payload: { serialPortConfigurations } };
}

/**
 * Returns a plain action, as do the creators after it: with no events or commands to delete, there
 * is no need to read the state. The panels are not checked here.
 */
export function dmUpdateSignButtonPanelMap(buttonPanels: Record<string, DmButtonPanelConfiguration>): DmAction {
  return { type: UPDATE_SIGN_QXMAP, payload: { buttonPanels } };
}

/**
 * Passes the parameter object on as the payload; min and max are neither checked nor put in order
 * here.
 */
export function dmUpdateSignAudioPropertyMap(params: { audioSignMap: Record<string, { min?: number; max?: number }> }): DmAction {
  return { type: UPDATE_SIGN_AUDIO_CONFIG, payload: params };
}

export function dmUpdateSignWssDeviceSpec(spec: Record<string, unknown>): DmAction {
  return { type: UPDATE_SIGN_WSS_DEVICE_SPEC, payload: spec };
}

/**
 * Carries no payload, so clearing is told apart from an update by its action type and not by an
 * empty spec.
 */
export function dmClearSignWssDeviceSpec(): DmAction {
  return { type: CLEAR_SIGN_WSS_DEVICE_SPEC };
}
