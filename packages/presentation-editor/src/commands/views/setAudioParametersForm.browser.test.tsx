/*
 * Checks the set-audio form in a real browser, once connected to a store and once as a plain
 * component with given props. The connected test works on a command with two operations, the first
 * holding the output assignments and the second the mix, and both follow the chosen zone. It is
 * one long run in which each step starts from the state and focus the previous one left, so its
 * steps cannot be reordered. The second test needs no store: it passes the USB connectors in and
 * records the callback's arguments.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { AudioOutputType as A, CommandSequenceType as Seq, CommandType as T, PlayerModel, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { cvPeUiAudioAvailability, SetAudioParametersForm, SetAudioParametersFormComponent } from './SetAudioParametersForm';

beforeAll(async () => {
  // The files are loaded one after the other, and both must be in place before the first form is
  // drawn, because the tests find controls by their English names.
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * The player model goes into the new sign before the form is mounted. The zone's id is returned
 * because the test compares it with what both operations store.
 */
async function show(model: string) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby', undefined, model));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  // No data is passed, so the test starts from the values a new command gets by itself, such as
  // S/PDIF being on.
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand('audio', T.SetAllAudioOutputs))).payload.command.id as string;
  await render(<Provider store={store as never}><SetAudioParametersForm commandId={id} /></Provider>);
  // `ops` returns the whole operation list from the current state, since one action in this form
  // can write to both entries.
  return { zoneId, ops: () => store.getState().vtdm.commands.commandsById[id].operations };
}

const focusRing = () => getComputedStyle(document.activeElement!).outlineStyle;

describe('the set-audio form', () => {
  it('by keyboard: the zone, S/PDIF off and on as pass-through, the mix; the mix hides with every output off', async () => {
    const p = await show(PlayerModel.RM6580);
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    // One press moves from no zone to the only zone there is. The choice has to reach both
    // operations, or the outputs and the mix would address different zones.
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => p.ops()[0].data.zoneId).toBe(p.zoneId);
    expect(p.ops()[1].data.zoneId).toBe(p.zoneId);
    await expect.element(page.getByRole('checkbox', { name: 'SPDIF' })).toBeChecked();
    await expect.element(page.getByText('Audio mixing')).toBeVisible();
    // From the mix's Stereo one arrow key moves it to Left.
    await page.getByRole('radio', { name: 'Stereo' }).last().click();
    // The click above gave the radio the focus, so the arrow key acts within the mix group. The
    // new mode lands in the second operation, not the first.
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(() => p.ops()[1].data.mode).toBe('Left');
    const spdif = page.getByRole('checkbox', { name: 'SPDIF' });
    // Focus is set directly rather than by counting Tabs, so this step does not depend on how many
    // controls lie between the mix and the output.
    (spdif.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    await expect.poll(() => p.ops()[0].data.audioOutputAssignments.spdif).toBe(A.None);
    // The output's first form takes the focus; Space chooses it and so turns the output on.
    await userEvent.keyboard('{Tab}');
    // Space acts on whatever has the focus, so the test first makes sure that this is the
    // pass-through choice and not some other control.
    expect(document.activeElement?.textContent).toBe('Pass-through');
    await userEvent.keyboard(' ');
    await expect.poll(() => p.ops()[0].data.audioOutputAssignments.spdif).toBe(A.Passthrough);
    // Space toggles, so this loop ends with every output off only because all three are on when it
    // starts; S/PDIF was set back to pass-through just above.
    for (const name of ['ANALOG', 'HDMI', 'SPDIF']) {
      (page.getByRole('checkbox', { name }).element() as HTMLElement).focus();
      await userEvent.keyboard(' ');
    }
    // The text disappears with a later render, so its absence is polled rather than checked once.
    await expect.poll(() => document.body.textContent?.includes('Audio mixing')).toBe(false);
    // Hiding the mix must not reset it: the mode chosen earlier is still stored and is there when
    // an output comes back on.
    expect(p.ops()[1].data.mode).toBe('Left');
  });

  it('the USB section: a box per partner port in the model order, the type radios disabled while none is on', async () => {
    const calls: [string, boolean][] = [];
    // Only the analog output is on. Both USB entries are `None`, which is the condition for the
    // disabled type radios checked below.
    const assignments = { analog1: A.Pcm, hdmi: A.None, spdif: A.None, usbTypeA: A.None, usb_2: A.None };
    await render(
      <SetAudioParametersFormComponent zoneId="" zones={[]} assignments={assignments} mixMode="Stereo" available={cvPeUiAudioAvailability(PlayerModel.RM6580)} usbConnectors={['usbTypeA', 'usb_2']} onUsbEnabled={(c, on) => calls.push([c, on])} />,
    );
    // Comparing the whole list catches a missing box, an extra one and a wrong order alike.
    expect([...document.querySelectorAll('[data-testid^="audio-usb-usb"] [role="checkbox"]')].map((b) => b.textContent)).toEqual(['USB Type A', 'USB 2']);
    await expect.element(page.getByRole('checkbox', { name: 'USB Type A' })).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'USB 2' })).toBeVisible();
    const usbTypes = [...document.querySelectorAll('[data-testid^="audio-usb-type"] [role="radio"]')];
    // The radios stay in the page and say through `aria-disabled` that they cannot be used, so the
    // test reads that attribute instead of expecting them to be gone.
    expect(usbTypes.map((r) => [r.textContent, r.getAttribute('aria-disabled')])).toEqual([['Surround', 'true'], ['Stereo', 'true']]);
    await page.getByRole('checkbox', { name: 'USB 2' }).click();
    // The callback gets the connector's key `usb_2`, not its label `USB 2`, and is called exactly
    // once.
    expect(calls).toEqual([['usb_2', true]]);
  });
});
