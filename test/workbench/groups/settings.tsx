/*
 * Builds a presentation by dispatching model actions to a store of its own, then shows the
 * interactive settings sections over it. The store is made once at mount and shared through a
 * provider with the sections, the model picker and the undo keys. A handle on the window lets code
 * outside React read the state and commit a label. The local and cloud presentation examples sit
 * outside that provider because each brings its own store.
 */
import { useEffect, useMemo } from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { combineReducers } from 'redux';
import { EventType, IrRemoteModel, PlayerModel, vtcGetIrRemoteControl, VtKvtxTransitionDisplayLabelLocationType, VtKvtxTransitionDisplayType, ZoneType } from '@orvan/core';
import { dmAddEvent, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetUpdateSignPropertiesAction, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, cvImCreateIpcRenderMiddleware, vtReActionRedo, vtReActionUndo, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { CvNUiNotificationDialog, cvNUiReducer } from '@orvan/notifications';
import { cvPeUiModelReducer } from '@orvan/presentation-editor';
import {
  updateUdpLabel, cvPeUiModelAddInteractiveCanvasEvent, cvPeUiModelGetInteractiveCanvasEventMap, InteractiveConnectors, InteractiveNetworkMessaging,
  InteractiveSerialSetting, InteractiveTouch,
} from '@orvan/presentation-editor/testing';
import { cvUwDmAddIrRemoteConfiguration, cvUwDmReducer } from '@orvan/workspace';
import { Example } from '../fixtures';
import { CloudPresentationSettingsExample, LocalPresentationSettingsExample } from './presentationSettings';

/** The benchmark's presentation: `count` UDP inputs over one state per fifteen. */
function addUdpEvents(run: (action: unknown) => any, count: number) {
  // Dispatching returns the action, and its payload carries the id the model gave the new zone.
  // The state and event ids below are read the same way.
  const zoneId = run(dmAddZone('Bench', ZoneType.Images, 'bench', { nonInteractive: false })).payload.id as string;
  // At least one state, even for a small count: 7 / 15 rounds to 0 and becomes 1, while 200 / 15
  // rounds to 13.
  const states = Math.max(1, Math.round(count / 15));
  const ids: string[] = [];
  for (let s = 0; s < states; s += 1) {
    const state = run(dmAddMediaState(`State ${s + 1}`, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(`/media/bench-${s + 1}.png`))).payload.id as string;
    // Deals the inputs out in strides so that each number is used once. With 45 inputs there are 3
    // states, and the first takes inputs 1, 4, 7 and so on. The returned ids are thus in order of
    // state, not of input number: the second id belongs to Input 4.
    for (let e = s; e < count; e += states) ids.push(run(dmAddEvent(`Input ${e + 1}`, EventType.Udp, state, { data: `input-${e + 1}`, label: '', export: false })).payload.id as string);
  }
  return ids;
}

/** A presentation built through the model, with UDP inputs in two zones. */
function makeSettingsStore() {
  // The middleware gets a channel that sends nothing and hears nothing, since this page has no
  // other process to talk to. Its `on` still returns a function, as an unsubscriber.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  // The presentation and the workspace slices are wrapped for undo; the other slices are plain
  // reducers. The keys matter, as selectors look the slices up by them, such as `vtdm` in the
  // model picker.
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never), cvpeui: cvPeUiModelReducer, cvnui: cvNUiReducer });
  const store = vtReCreateStore(reducer as never, { middleware: [relay] });
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  // Each zone gets one state with two UDP inputs and two remote events. The second input differs
  // from the first in having a label and being exported, so both forms appear in each zone.
  for (const [zone, type, file] of [['Main', ZoneType.VideoOrImages, '/media/welcome.mp4'], ['Side', ZoneType.Images, '/media/menu.png']] as const) {
    const zoneId = run(dmAddZone(zone, type, zone.toLowerCase(), { nonInteractive: false })).payload.id as string;
    const state = run(dmAddMediaState(`${zone} loop`, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(file))).payload.id as string;
    run(dmAddEvent(`${zone} start`, EventType.Udp, state, { data: `${zone.toLowerCase()}-start`, label: '', export: false }));
    run(dmAddEvent(`${zone} stop`, EventType.Udp, state, { data: `${zone.toLowerCase()}-stop`, label: 'Stop', export: true }));
    // Remote events on the canvas: the imported remote has no "Fast Forward" button.
    for (const button of ['Up', 'Fast Forward']) {
      // The canvas record is stored under the event's own id, so the event has to be created
      // first.
      const id = run(dmAddEvent(`${zone} ${button}`, EventType.Remote, state, { data: button })).payload.id as string;
      run(cvPeUiModelAddInteractiveCanvasEvent({ id, displayType: VtKvtxTransitionDisplayType.DisplayLabel, labelLocation: VtKvtxTransitionDisplayLabelLocationType.Bottom }));
    }
  }
  // Copies the built-in remote without the buttons described as "Fast Forward", and under a new
  // id. The events made above for that button therefore name one this remote does not have.
  const builtIn = vtcGetIrRemoteControl(IrRemoteModel.JR6556)!;
  const buttons = Object.fromEntries(Object.entries(builtIn.buttons).filter(([, b]) => b.buttonDescription !== 'Fast Forward'));
  run(cvUwDmAddIrRemoteConfiguration('Hall remote', { ...builtIn, id: 'Hall remote', buttons } as never));
  // Without `udp` in the address this is 0 and no benchmark zone is added. Text that is no number
  // gives NaN, which also fails the comparison.
  const udp = Number(new URLSearchParams(window.location.search).get('udp') ?? 0);
  const udpIds = udp > 0 ? addUdpEvents(run, udp) : [];
  // Puts the ids on the store object itself, so the caller gets one value that is still the store.
  return Object.assign(store, { udpIds });
}

function ModelChoice() {
  const dispatch = useDispatch();
  // The application's undo keys.
  useEffect(() => {
    // Ctrl or Cmd with Z undoes, and with Shift added redoes. The key is lower-cased because Shift
    // turns it into "Z". Preventing the default keeps the browser from also undoing text in a
    // focused field.
    const onKey = (event: KeyboardEvent) => {
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'z') {
        event.preventDefault();
        dispatch(event.shiftKey ? vtReActionRedo() : vtReActionUndo());
      }
    };
    // Listens on the window so the keys work wherever the focus is. The cleanup passes the same
    // function, without which a remount would leave two listeners and undo twice.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [dispatch]);
  // The current model also heads the list of choices, so the picker can show one outside the three
  // offered. The set drops it if it is among them, which would otherwise give two options the same
  // key.
  const model = useSelector((s: any) => s.vtdm.sign.properties.model as string);
  return (
    <div className="wb-row">
      <button type="button" onClick={() => dispatch(vtReActionUndo())}>Undo</button>
      <button type="button" onClick={() => dispatch(vtReActionRedo())}>Redo</button>
      <label>
        Player model{' '}
        <select value={model} onChange={(event) => dispatch(dmGetUpdateSignPropertiesAction({ model: event.target.value }) as never)} data-testid="player-model">
          {[...new Set([model, PlayerModel.RM6580, PlayerModel.RQ7500, PlayerModel.PZ690])].map((m) => <option key={m} value={m}>{m}</option>)}
        </select>
      </label>
    </div>
  );
}

declare global {
  interface Window {
    /** The settings page's store, read by the end-to-end tests and the benchmark. */
    settingsPage?: { store: { getState: () => any }; canvasRecords: () => number; udpIds: readonly string[]; commitUdpLabel: (index: number, text: string) => void };
  }
}

export function SettingsGroup() {
  // The empty dependency list keeps one store for the life of the group; a rebuild at a re-render
  // would lose the edits and the undo history.
  const store = useMemo(makeSettingsStore, []);
  // Set during render, so it is there before the sections' effects run. A later render replaces
  // the object with an equal one over the same store.
  window.settingsPage = {
    store: store as never,
    // Counts at the time of the call, so a caller sees records added or removed since the last
    // render.
    canvasRecords: () => Object.keys(cvPeUiModelGetInteractiveCanvasEventMap(store.getState())).length,
    udpIds: store.udpIds,
    // `index` is a position in `udpIds`, not an input's number, and must lie within it. The list
    // is empty unless the address asked for UDP inputs. The label goes through the store like an
    // edit made in the page.
    commitUdpLabel: (index, text) => store.dispatch(updateUdpLabel(store.udpIds[index]!, text) as never),
  };
  return (
    <>
    <Provider store={store as never}>
      <ModelChoice />
      <Example title="Serial ports" wide>
        <InteractiveSerialSetting />
      </Example>
      <Example title="Network messaging" wide>
        <InteractiveNetworkMessaging />
      </Example>
      <Example title="Connectors" wide>
        <InteractiveConnectors />
      </Example>
      <Example title="Touch" wide>
        <InteractiveTouch />
      </Example>
      <CvNUiNotificationDialog />
    </Provider>
    <LocalPresentationSettingsExample />
    <CloudPresentationSettingsExample />
    </>
  );
}
