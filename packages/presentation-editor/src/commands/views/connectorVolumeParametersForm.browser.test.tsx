/*
 * Checks the connector volume form for two player models and two command types. The model decides
 * which outputs are offered, and the command type decides between a select with a volume input and
 * plain check boxes. Each test builds a store with one command on a media state's entry list,
 * mounts the form on that command's id, and then compares the page with the command's first
 * operation.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page } from 'vitest/browser';
import { CommandSequenceType as Seq, CommandType as T, PlayerModel, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { ConnectorVolumeParametersForm } from './ConnectorVolumeParametersForm';

// The tests match option and label texts in English, so both label sets have to be in place before
// a form is drawn.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * The model has to be set when the sign is created, since the form's outputs depend on it. `data`
 * presets the command's parameters, which lets a test start from boxes that are already checked.
 */
async function show(model: string, type: string, data?: Record<string, unknown>) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby', undefined, model));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type, data))).payload.command.id as string;
  const screen = await render(<Provider store={store as never}><ConnectorVolumeParametersForm commandId={id} /></Provider>);
  // `first` looks the operation up again on each call, so it can be polled after a click.
  return { screen, first: () => store.getState().vtdm.commands.commandsById[id].operations[0] };
}

describe('the connector volume form', () => {
  it('offers the analog and the HDMI output of a one-screen model, with the volume input', async () => {
    const p = await show(PlayerModel.RM6580, T.SetConnectorVolume);
    // The test id is matched by its beginning only, and the native select inside the widget is
    // read because it holds the full option list.
    const select = document.querySelector('[data-testid^="connector-volume-output"] select') as HTMLSelectElement;
    // `filter(Boolean)` drops options with an empty text, leaving the outputs themselves.
    expect([...select.options].map((o) => o.textContent).filter(Boolean)).toEqual(['Analog', 'HDMI', 'S/PDIF']);
    expect(document.querySelector('[data-testid^="connector-volume-volume"]')).not.toBeNull();
    await expect.element(p.screen.getByRole('combobox', { name: 'Command type', exact: true })).toBeVisible();
    await expect.element(p.screen.getByRole('combobox', { name: 'Connector', exact: true })).toBeVisible();
    expect(p.first().type).toBe(T.SetConnectorVolume);
  });

  it('gives a mute command check boxes without volume; clicking a checked box takes the output out', async () => {
    const p = await show(PlayerModel.RM6580, T.MuteAudioOutputs, { connectorList: ['analog1', 'hdmi'] });
    await expect.element(page.getByRole('checkbox', { name: 'Analog' })).toBeChecked();
    await expect.element(page.getByRole('checkbox', { name: 'HDMI' })).toBeChecked();
    // The check boxes have been found by now, so the form is drawn and a missing volume input
    // really means that mute has none.
    expect(document.querySelector('[data-testid^="connector-volume-volume"]')).toBeNull();
    // Both boxes start checked from `connectorList`. Clicking Analog removes `analog1` and must
    // leave `hdmi` untouched.
    await page.getByRole('checkbox', { name: 'Analog' }).click();
    await expect.poll(() => p.first().data.connectorList).toEqual(['hdmi']);
  });

  it('offers one HDMI output per screen of a multi-screen model, in upper case', async () => {
    await show(PlayerModel.RQ7500, T.SetConnectorVolume);
    const select = document.querySelector('[data-testid^="connector-volume-output"] select') as HTMLSelectElement;
    // Compared with the one-screen model, the single HDMI entry becomes HDMI1 and HDMI2, while
    // Analog and S/PDIF stay in the same places.
    expect([...select.options].map((o) => o.textContent).filter(Boolean)).toEqual(['Analog', 'HDMI1', 'HDMI2', 'S/PDIF']);
  });
});
