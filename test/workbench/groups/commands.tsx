/*
 * Shows the presentation editor's command forms side by side over one store that is filled by
 * dispatching model actions. The builder returns that store with the ids of the states and events
 * it made, and the group hands each id to a form as its container. A toolbar above the forms
 * dispatches undo, redo and model changes to the same store, so their effect shows in the forms at
 * once. The USB audio switch is kept apart from the store, in the configurator's feature flags.
 */
import { useEffect, useMemo, useState } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { combineReducers } from 'redux';
import { CommandSequenceType, CommandType, EventType, PlayerModel, UsbConnectorName, ZoneType } from '@orvan/core';
import {
  dmAddCommand, dmAddEvent, dmAddPartnerProduct, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand,
  dmCreateMediaListContentItem, dmCreateTimedCommand, dmGetUpdateSignPropertiesAction, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer,
} from '@orvan/datamodel';
import {
  cvCmReducer, cvImCreateIpcRenderMiddleware, vtConfigIsFeatureEnabled, vtConfigSetFeatureEnabled, VtConfiguratorFeatureType, vtReActionRedo, vtReActionUndo,
  vtReCreateStore, vtReUndoWrapReducer,
} from '@orvan/frame';
import { cvPeUiModelReducer } from '@orvan/presentation-editor';
import { CommandsForm, openActiveSubAccordionList } from '@orvan/presentation-editor/testing';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { Example } from '../fixtures';

/** A presentation built through the model: a state with entry and exit lists, an event, a time-code event and a media list. */
function makeCommandsStore() {
  // Selections are relayed to the host; here the relay sends nowhere.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  // Three slices are wrapped for undo, while cvpeui is passed in bare, so the undo wrapper does
  // not track it.
  const reducer = combineReducers({
    vtdm: vtReUndoWrapReducer(vtDmReducer as never),
    cvcdm: vtReUndoWrapReducer(cvCmReducer as never, { unrestoredFields: ['location'] }),
    cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never),
    cvpeui: cvPeUiModelReducer,
  });
  const store = vtReCreateStore(reducer as never, { middleware: [relay] });
  // Dispatch hands back the action, and the steps below read the new ids from its payload. The
  // order matters: the sign comes first, then the zone, then the container worked out from the
  // zone's id, then the states placed in it.
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  const state = run(dmAddMediaState('Welcome', container, dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  // The command type doubles as the command's name, so each row can be told apart by its type.
  const add = (sequence: string, parent: string, type: string) => run(dmAddCommand(sequence, parent, dmCreateCommand(type, type)));
  add(CommandSequenceType.StateEntry, state, CommandType.Pause);
  add(CommandSequenceType.StateEntry, state, CommandType.GpioOn);
  add(CommandSequenceType.StateEntry, state, CommandType.LightOn);
  add(CommandSequenceType.StateExit, state, CommandType.Resume);
  const event = run(dmAddEvent('Timeout', EventType.Timer, state, { interval: 5 })).payload.id as string;
  add(CommandSequenceType.Event, event, CommandType.SendUdp);
  const timeCode = run(dmAddEvent('Cue', EventType.VideoTimeCode, state, { timecode: 0 })).payload.id as string;
  run(dmAddCommand(CommandSequenceType.Event, timeCode, dmCreateTimedCommand('Cue pause', CommandType.Pause, 1500)));
  // No command is added to this media state here; its form is drawn for the SequenceItemNext
  // sequence.
  const list = run(dmAddMediaStateWithContentItem('Menu', container, dmCreateMediaListContentItem('Menu'), zoneId)).payload.id as string;
  // A state whose entry list holds one command of the send, other, audio and panel groups, every row open.
  const lounge = run(dmAddMediaState('Lounge', container, dmCreateAssetItemFromLocalFile('/media/lounge.mp4'))).payload.id as string;
  // For a command the new id sits at payload.command.id, not at payload.id as for zones, states
  // and events. The ids are collected because the rows are opened by command id.
  const open = [CommandType.SendUdpBytes, CommandType.SetVariable, CommandType.SetAllAudioOutputs, CommandType.SendDMK955Output, CommandType.ResizeZone]
    .map((type) => add(CommandSequenceType.StateEntry, lounge, type).payload.command.id as string);
  run(openActiveSubAccordionList(open));
  // A partner product on a USB port every model here has: its output shows with the USB audio switch on.
  run(dmAddPartnerProduct(UsbConnectorName.UsbTypeA, 'Quay', 'Wall Panel'));
  return { store, state, event, timeCode, list, lounge };
}

/**
 * Must be drawn inside the Provider, since it reads and dispatches through the surrounding store.
 * The USB flag comes in as props because it is not store state.
 */
function UndoRedo({ usbAudio, onUsbAudio }: { usbAudio: boolean; onUsbAudio: (on: boolean) => void }) {
  const dispatch = useDispatch();
  // Counts the keys of the command map across all containers, not the rows of one form. The
  // builder dispatches eleven dmAddCommand actions: five for the first state and its timer event,
  // one for the time code and five for the lounge.
  const count = useSelector((s: any) => Object.keys(s.vtdm.commands.commandsById).length);
  // The current model is put first among the options and the Set removes a repeat. With RQ7500
  // current the select offers three entries; with a model outside the fixed three it offers four,
  // so the value has a matching option.
  const model = useSelector((s: any) => s.vtdm.sign.properties.model as string);
  // The application's undo keys, as its shell binds them.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Shift turns the reported key into a capital Z, so the key is lowered before comparing;
      // otherwise redo would not match. Either Ctrl or the Meta key will do.
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'z') return;
      // Keeps the browser from also running its own text undo in a focused field.
      event.preventDefault();
      dispatch(event.shiftKey ? vtReActionRedo() : vtReActionUndo());
    };
    window.addEventListener('keydown', onKey);
    // Without this removal a remount would leave the old listener in place, and one key press
    // would undo twice.
    return () => window.removeEventListener('keydown', onKey);
  }, [dispatch]);
  return (
    <div className="wb-row">
      <button type="button" onClick={() => dispatch(vtReActionUndo())}>Undo</button>
      <button type="button" onClick={() => dispatch(vtReActionRedo())}>Redo</button>
      <span data-testid="command-count">{count} commands</span>
      <label>
        Player model{' '}
        <select value={model} onChange={(event) => dispatch(dmGetUpdateSignPropertiesAction({ model: event.target.value }) as never)} data-testid="player-model">
          {[...new Set([model, PlayerModel.RM6580, PlayerModel.RQ7500, PlayerModel.PZ690])].map((m) => (
            <option key={m} value={m}>{m}</option>
          ))}
        </select>
      </label>
      <label>
        <input type="checkbox" checked={usbAudio} onChange={(event) => onUsbAudio(event.target.checked)} data-testid="usb-audio-feature" /> USB audio feature
      </label>
    </div>
  );
}

export function CommandsGroup() {
  // Built once per mount, so the ids stay matched to the store that holds them. Leaving the page
  // and returning starts from a new presentation with no edits.
  const built = useMemo(makeCommandsStore, []);
  // Read from the configurator, so the checkbox agrees with a flag that was set before this mount.
  const [usbAudio, setUsbAudio] = useState(() => vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature));
  // The flag has to be in the configurator by the time the state change redraws the page, because
  // the new key then remounts the forms and they start from the new setting.
  const switchUsbAudio = (on: boolean) => {
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, on);
    setUsbAudio(on);
  };
  return (
    <Provider store={built.store as never}>
      <VtDndProvider>
        <UndoRedo usbAudio={usbAudio} onUsbAudio={switchUsbAudio} />
        {/* The switch lives outside the store: the forms are drawn afresh when it changes. */}
        <div key={usbAudio ? 'usb-audio' : 'no-usb-audio'}>
          <Example title="A state's entry and exit lists" wide>
            <CommandsForm containerId={built.state} sequenceType={CommandSequenceType.StateEntry} />
            <CommandsForm containerId={built.state} sequenceType={CommandSequenceType.StateExit} />
          </Example>
          <Example title="An event's list and a time-code event's list" wide>
            <CommandsForm containerId={built.event} sequenceType={CommandSequenceType.Event} />
            <CommandsForm containerId={built.timeCode} sequenceType={CommandSequenceType.Event} />
          </Example>
          <Example title="A media list's play-next list" wide>
            <CommandsForm containerId={built.list} sequenceType={CommandSequenceType.SequenceItemNext} />
          </Example>
          <Example title="Send, other, audio and panel output commands, open" wide>
            <CommandsForm containerId={built.lounge} sequenceType={CommandSequenceType.StateEntry} />
          </Example>
        </div>
      </VtDndProvider>
    </Provider>
  );
}
