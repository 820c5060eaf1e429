/*
 * Mounts the zone volume and beacon forms in a real browser against a Redux store made of the data
 * model, workspace and editor reducers. Each test gets its own store holding one command, picks
 * options by their visible English text and reads the outcome back from the stored command or the
 * page. The label files are loaded once beforehand, because those texts come from them. Store and
 * page are mostly polled, since a choice may take effect after the click returns.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { CommandSequenceType as Seq, CommandType as T, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { BeaconsParametersForm, ZoneVolumeParametersForm } from './ZoneVolumeBeaconsForms';

beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Each step needs the id the previous dispatch returned: the zone holds the media state, and the
 * state's entry sequence holds the command under test.
 */
function setup(type: string) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type))).payload.command.id as string;
  // `first` reads the store anew on every call, so a poll sees the current operation even after
  // its type has changed.
  return { store, id, zoneId, first: () => store.getState().vtdm.commands.commandsById[id].operations[0] };
}

/**
 * Matches the test id by prefix, so one with a suffix is found too; the first match wins.
 */
const select = (testId: string) => document.querySelector(`[data-testid^="${testId}"] select`) as HTMLSelectElement;
/**
 * Looks up the option's value by its exact text; a text that is not offered throws here.
 */
const choose = (testId: string, text: string) => userEvent.selectOptions(select(testId), [...select(testId).options].find((o) => o.textContent === text)!.value);

describe('the zone volume and beacon forms', () => {
  it('zone volume: the audio zones as choice, the channel only for channel types', async () => {
    const p = setup(T.SetZoneVolume);
    await render(<Provider store={p.store as never}><ZoneVolumeParametersForm commandId={p.id} /></Provider>);
    await choose('zone-volume-zone', 'Main: Video or Images');
    await expect.poll(() => p.first().data.zoneId).toBe(p.zoneId);
    // Checked before the type changes, so the later appearance of the field can only come from the
    // new type.
    expect(document.querySelector('[data-testid^="zone-volume-channel"]')).toBeNull();
    await choose('zone-volume-command', 'Set Zone Channel Volume');
    await expect.poll(() => p.first().type).toBe(T.SetZoneChannelVolume);
    await expect.poll(() => document.querySelector('[data-testid^="zone-volume-channel"]')).not.toBeNull();
  });

  it('beacons: the two types and the message with its empty-value text', async () => {
    const p = setup(T.BeaconStart);
    await render(<Provider store={p.store as never}><BeaconsParametersForm commandId={p.id} /></Provider>);
    await expect.element(page.getByText('Enter a value')).toBeVisible();
    // Options without text are dropped before comparing; the order of the rest counts.
    expect([...select('beacons-command').options].map((o) => o.textContent).filter(Boolean)).toEqual(['Start Beacon', 'Stop Beacon']);
  });
});
