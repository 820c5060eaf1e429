/*
 * Checks how the USB audio feature, the player model and the connected partner products together
 * decide which USB outputs and serial ports the command forms offer. `build` makes one store with
 * both commands and two partner products; the tests mount forms on it and read the choices from
 * the page. The feature switch is set apart from that store, so it has to be reset between tests,
 * and switching it does not by itself redraw an open form.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands } from 'vitest/browser';
import { CommandSequenceType as Seq, CommandType as T, PlayerModel, UsbConnectorName, ZoneType } from '@orvan/core';
import {
  dmAddCommand, dmAddMediaState, dmAddPartnerProduct, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetUpdateSignPropertiesAction,
  dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer,
} from '@orvan/datamodel';
import {
  cvCmReducer, loadTranslationsByNameSpace, Namespace, provideResources, vtConfigSetFeatureEnabled, VtConfiguratorFeatureType, vtReCreateStore, vtReUndoWrapReducer,
} from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { openActiveSubAccordionList } from '../../model/model';
import { cvPeUiModelReducer } from '../../root';
import { SendParametersForm } from './SendParametersForm';
import { SetAudioParametersForm } from './SetAudioParametersForm';

beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});
// The switch outlives a test's store. Without this reset, a case that turned it on would leave it
// on for later ones.
afterEach(() => vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, false));

/** One store, one set-audio and one serial-string command; partner products on Type A, Type C and a port no model here has. */
function build() {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  // Every store starts as this model, and the table test changes it afterwards, so the partner
  // products are already there when the model switches.
  run(dmNewSign('Lobby', undefined, PlayerModel.RM6580));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  const audio = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand('audio', T.SetAllAudioOutputs))).payload.command.id as string;
  const serial = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand('serial', T.SerialSendString, { eol: true }))).payload.command.id as string;
  // The sign now has one product on Type C and one on `usb_2`, but none on Type A. The last test
  // relies on that gap when it adds one there.
  run(dmAddPartnerProduct(UsbConnectorName.UsbTypeC, 'Quay', 'Wall Panel'));
  run(dmAddPartnerProduct('usb_2', 'Quay', 'Desk Speaker'));
  return { store, run, audio, serial };
}

/**
 * Returns the boxes' labels in page order, and an empty list when the USB section is absent, so
 * both cases can be compared the same way.
 */
const usbBoxes = () => [...document.querySelectorAll('[data-testid^="audio-usb-usb"] [role="checkbox"]')].map((box) => box.textContent);
const usbTypes = () => document.querySelectorAll('[data-testid^="audio-usb-type"] [role="radio"]').length;
/**
 * Hidden options are left out because they are in the page but cannot be picked.
 */
const serialPorts = () => [...document.querySelectorAll('[data-testid^="send-port"] option:not([hidden])')].map((option) => option.textContent);
const NUMBERED = ['0', '1', '2', '3', '4', '5', '6', '7'];

describe('USB options of the command forms per player model', () => {
  // The two lists differ on purpose. With the feature on, the first model offers Type C as an
  // audio output but `USB 2` only as a serial port; the second offers no USB output yet still
  // lists both serial ports. With the feature off, only the numbered ports remain.
  it.each([
    [PlayerModel.RM6580, false, [], NUMBERED],
    [PlayerModel.RM6580, true, ['USB Type C'], [...NUMBERED, 'USB Type C', 'USB 2']],
    [PlayerModel.PZ690, true, [], [...NUMBERED, 'USB Type C', 'USB 2']],
    [PlayerModel.PZ690, false, [], NUMBERED],
  ])('%s with the USB audio feature %s: USB outputs %j, serial ports %j', async (model, feature, outputs, ports) => {
    // Set before the forms are mounted, so that their first drawing already uses the case's value.
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, feature);
    const p = build();
    // Goes through the same update action for both models; for the first one it sets the model the
    // sign already has.
    p.run(dmGetUpdateSignPropertiesAction({ model }));
    await render(
      <Provider store={p.store as never}>
        <SetAudioParametersForm commandId={p.audio} />
        <SendParametersForm commandId={p.serial} />
      </Provider>,
    );
    // Both forms are mounted in one render, so once the serial ports are as expected the audio
    // form is drawn too, and the checks after this need no polling.
    await expect.poll(serialPorts).toEqual(ports);
    expect(usbBoxes()).toEqual(outputs);
    // The USB forms show only beside a USB output.
    expect(usbTypes()).toBe(outputs.length > 0 ? 2 : 0);
  });

  it('follows the feature switched while the forms are open, and a partner product added on a model port', async () => {
    const p = build();
    // Turned on after the store is built but before the form is mounted; the first list therefore
    // shows just the Type C product.
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, true);
    await render(<Provider store={p.store as never}><SetAudioParametersForm commandId={p.audio} /></Provider>);
    await expect.poll(usbBoxes).toEqual(['USB Type C']);
    p.run(dmAddPartnerProduct(UsbConnectorName.UsbTypeA, 'Quay', 'Ceiling Speaker'));
    // Type A comes first although its product was added last: the order is that of the ports, not
    // that of adding.
    await expect.poll(usbBoxes).toEqual(['USB Type A', 'USB Type C']);
    vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, false);
    // The next store change redraws the form without the feature, even one that leaves the presentation as it was.
    p.run(openActiveSubAccordionList([p.audio]));
    // Both products are still in the store, so the empty list comes from the feature switch alone.
    await expect.poll(usbBoxes).toEqual([]);
  });
});
