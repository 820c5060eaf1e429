/*
 * Checks how the display-control form treats the video output on a player with one screen and on
 * one with several. With one screen the output select is fixed and nothing about it is stored;
 * with several, the output shown is stored as soon as the command type changes. The tests change
 * the type through the native select and then read the command's first operation from the store.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { CommandSequenceType as Seq, CommandType as T, PlayerModel, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { DirigoParametersForm } from './DirigoParametersForm';

// Options are chosen by their English text further down, so the labels must be loaded first.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Puts one command of the given type on a sign of the given model and mounts the form on it. The
 * returned `first` reads the store anew on each call.
 */
async function show(model: string, type: string) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby', undefined, model));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type))).payload.command.id as string;
  await render(<Provider store={store as never}><DirigoParametersForm commandId={id} /></Provider>);
  return { first: () => store.getState().vtdm.commands.commandsById[id].operations[0] };
}

/**
 * Looked up on each call and not kept, since a type change may redraw the form.
 */
const select = (testId: string) => document.querySelector(`[data-testid^="${testId}"] select`) as HTMLSelectElement;
/**
 * Turns the visible text into the option's value. A text that isn't offered makes the lookup
 * throw, so a wrong label fails at once.
 */
const choose = (testId: string, text: string) => userEvent.selectOptions(select(testId), [...select(testId).options].find((o) => o.textContent === text)!.value);

describe('the display-control form', () => {
  it('without several screens disables the output with the HDMI placeholder, and a type change passes no connector', async () => {
    const p = await show(PlayerModel.RM6580, T.CecDisplayOff);
    expect(select('dirigo-output').disabled).toBe(true);
    // The placeholder is read from the widget's own text element, because it is what the user sees
    // in the disabled select.
    expect(document.querySelector('[data-testid^="dirigo-output"] .vt-select-text')?.textContent).toBe('HDMI');
    // Display Off has no text fields at all, which makes the ones that come with Send String a
    // result of the type change.
    expect(document.querySelectorAll('input[type="text"], input:not([type])')).toHaveLength(0);
    await choose('dirigo-command', 'Send String');
    await expect.poll(() => p.first().type).toBe(T.CecSendString);
    // The disabled select shows HDMI, but that is only a placeholder and must not reach the stored
    // command.
    expect(p.first().data.videoConnector).toBeUndefined();
    await expect.element(page.getByText('Enter a value')).toBeVisible();
    await expect.element(page.getByText('Substitute source address')).toBeVisible();
  });

  it('with several screens offers the outputs without USB-C, shows the first and stores it with a type change', async () => {
    const p = await show(PlayerModel.RQ7500, T.CecDisplayOn);
    // The list is compared in full, so an extra output such as USB-C would fail the test.
    const offered = [...select('dirigo-output').options].map((o) => o.textContent).filter(Boolean);
    expect(offered).toEqual(['HDMI-1', 'HDMI-2']);
    await choose('dirigo-command', 'Set Volume');
    await expect.poll(() => p.first().type).toBe(T.CecPhilipsSetVolume);
    // The test never picks an output. HDMI-1 was merely shown as the first one, and the type
    // change has to write it into the command.
    expect(p.first().data.videoConnector).toBe('HDMI-1');
  });
});
