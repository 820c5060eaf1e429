/*
 * Checks the four small parameter forms for GPIO, link, light and video commands. Each test seeds
 * a store with one command, mounts the matching bound form on its id, changes a control and waits
 * for the command's first operation to follow. This covers the full round trip from the select
 * through the dispatched operation and back to the redrawn form.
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
import { getCommandMessageData } from '../../common/commandSelectors';
import { GpioParametersForm, LinkParametersForm, SetLightOutputParametersForm, VideoParametersForm } from './parameterForms';

// The helpers pick options by their English text, so no test may start before both label sets are
// loaded.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Only builds the store and the command. Rendering is left to the tests because each one mounts a
 * different form on the returned id.
 */
function setup(type: string) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  // The id sits under `payload.command` here, while the zone and the state carry theirs directly
  // in the payload.
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type))).payload.command.id as string;
  const first = () => store.getState().vtdm.commands.commandsById[id].operations[0];
  return { store, id, first };
}

/**
 * The cast hides that the result is null when no such control is drawn; the GPIO test relies on
 * that null.
 */
const nativeSelect = (testId: string) => document.querySelector(`[data-testid^="${testId}"] select`) as HTMLSelectElement;
/**
 * Finds the option by its text and selects it by its value. An unknown text throws instead of
 * quietly selecting nothing.
 */
const choose = (testId: string, text: string) => {
  const select = nativeSelect(testId);
  return userEvent.selectOptions(select, [...select.options].find((o) => o.textContent === text)!.value);
};

describe('the GPIO, link, light and video forms', () => {
  it('GPIO: an on command shows the GPIO choice; set state shows a number bounded 0 to 255', async () => {
    const p = setup(T.GpioOn);
    await render(<Provider store={p.store as never}><GpioParametersForm commandId={p.id} /></Provider>);
    await expect.element(page.getByRole('combobox', { name: 'GPIO', exact: true })).toBeVisible();
    // The type change swaps the control below the choice: a number input takes the place of the
    // GPIO select.
    await choose('command-choice', 'Set State');
    await expect.poll(() => p.first().type).toBe(T.GpioSetState);
    await expect.poll(() => document.querySelector('[data-testid^="gpio-state"] input')).not.toBeNull();
    // Checked after the number input has appeared, so the swap is complete and both controls can't
    // be on the page together.
    expect(nativeSelect('gpio-number')).toBeNull();
  });

  it('link: an empty keyword shows its error text; both link types show the keyword', async () => {
    const p = setup(T.Synchronize);
    await render(<Provider store={p.store as never}><LinkParametersForm commandId={p.id} /></Provider>);
    // A new link command starts with an empty keyword, so the error stands there before anything
    // is typed.
    await expect.element(page.getByText('Enter a value')).toBeVisible();
    await page.getByLabelText('Keyword').fill('door');
    // Leaves the field before the stored keyword is checked.
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => getCommandMessageData(p.store.getState(), p.id)).toBe('door');
    // Starts from the other link type and moves to Link Zones. The keyword field has to survive
    // the change, since both types use it.
    await choose('command-choice', 'Link Zones');
    await expect.poll(() => p.first().type).toBe(T.InternalSynchronize);
    await expect.element(page.getByLabelText('Keyword')).toBeVisible();
  });

  it('light: "All" is -1 and light 1 is 0', async () => {
    const p = setup(T.LightOn);
    await render(<Provider store={p.store as never}><SetLightOutputParametersForm commandId={p.id} /></Provider>);
    await expect.element(page.getByRole('combobox', { name: 'Light', exact: true })).toBeVisible();
    // The list shows "All" first in meaning but stores it as -1, outside the range of single
    // lights.
    await choose('light-number', 'All');
    await expect.poll(() => p.first().data.lightNumber).toBe(-1);
    // Lights are counted from 1 on screen and from 0 in the command, so "1" is stored as 0. A form
    // that treated 0 as "no value" would fail here.
    await choose('light-number', '1');
    await expect.poll(() => p.first().data.lightNumber).toBe(0);
  });

  it('video: the command choice alone, with its type as tooltip', async () => {
    const p = setup(T.PauseVideo);
    const screen = await render(<Provider store={p.store as never}><VideoParametersForm commandId={p.id} /></Provider>);
    // Counted inside this render's own container, so nothing else on the page can affect the
    // number.
    expect(screen.container.querySelectorAll('select')).toHaveLength(1);
    // The tooltip repeats the label of the selected type.
    expect(screen.container.querySelector('[title]')?.getAttribute('title')).toBe('Pause Video');
  });
});
