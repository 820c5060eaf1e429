/*
 * Draws the send-command forms in a real browser and checks which fields appear, what assistive
 * tools call them and what an edit leaves in the store. The first two tests go through `show`,
 * which fills a fresh store by dispatches and mounts the connected form, then hands back a reader
 * for the command's first operation. The last two give props straight to the plain components,
 * with no store. All of them look for English text, so the labels have to be loaded before any
 * test runs.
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
import { SendParametersForm, SendParametersFormComponent, SendWssParametersFormComponent } from './SendParametersForm';

beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    // The test code runs in the browser, which has no file system, so the label file is read
    // through a Vitest command that runs on the server side.
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * The dispatches build on each other: the zone's id leads to its container, the media state's id
 * places the command, and the command's id selects what the form edits. Changing their order
 * breaks the chain.
 */
async function show(type: string, data?: Record<string, unknown>) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type, data))).payload.command.id as string;
  await render(<Provider store={store as never}><SendParametersForm commandId={id} /></Provider>);
  // `first` reads the store anew on each call, so a poll sees an edit made after `show` returned.
  return { first: () => store.getState().vtdm.commands.commandsById[id].operations[0] };
}

/**
 * An element without an outline computes to `none`. The keyboard test compares against that to
 * prove that the focused control is visibly marked.
 */
const focusRing = () => getComputedStyle(document.activeElement!).outlineStyle;

describe('the send form', () => {
  it('a zone message: the type choice and an unlabelled message with its empty-value text, no port', async () => {
    await show(T.SendZoneMessage);
    // Waiting for this text first matters: the two checks below look for things that are absent,
    // do not wait, and would also pass on a page that is still empty.
    await expect.element(page.getByText('Enter a value')).toBeVisible();
    expect(document.querySelector('[data-testid^="send-port"]')).toBeNull();
    expect(document.querySelectorAll('.cv-pe-ui-command-parameters .vt-field-label')).toHaveLength(0);
  });

  it('by keyboard: a serial string port, then serial bytes with a wrong byte list showing the bytes error', async () => {
    const p = await show(T.SerialSendString, { eol: true });
    await expect.element(page.getByLabelText('String')).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Command type', exact: true })).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Port', exact: true })).toBeVisible();
    // The first Tab lands on the command type and the second on the port, so the arrow keys that
    // follow change the port.
    await userEvent.keyboard('{Tab}{Tab}');
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    // `eol` is checked along with the port because choosing another port must keep the rest of the
    // command's data.
    await expect.poll(() => p.first().data).toMatchObject({ port: '2', eol: true });
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    // Serial string (with end of line) -> (no end of line) -> Serial Byte -> Serial Bytes
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    // The type is polled before the byte field is looked for, since the field belongs to the new
    // type and appears only after the store has changed.
    await expect.poll(() => p.first().type).toBe(T.SerialSendBytes);
    await expect.element(page.getByLabelText('Bytes (comma separated)')).toBeVisible();
    // Two Tabs pass over the port to the byte field. The tag check guards the typing below, which
    // would otherwise go to whatever element has the focus.
    await userEvent.keyboard('{Tab}{Tab}');
    expect(document.activeElement?.tagName).toBe('INPUT');
    // 300 lies outside 0 to 255, so the list is wrong although its first number is fine. The
    // closing Tab leaves the field before the error is looked for.
    await userEvent.keyboard('1, 300{Tab}');
    await expect.element(page.getByText('Enter whole numbers from 0 to 255, separated by commas')).toBeVisible();
  });

  it('a plugin message: the plugin choice is named for assistive tools', async () => {
    await render(<SendParametersFormComponent storedType={T.SendPluginMessage} displayedType={T.SendPluginMessage} irOut={false} wss={false} hasPort={false} port="" partnerPorts={[]}
      plugins={[{ label: 'Doors', value: 'p1' }, { label: 'Lights', value: 'p2' }]} pluginId="p2" message="open" errorText="" />);
    // The stored id is `p2`, but the box must show that entry's label, `Lights`.
    await expect.element(page.getByRole('combobox', { name: 'Plugin', exact: true })).toHaveTextContent('Lights');
  });

  it('the partner form: with no port to offer, the notice; no parameter choice without parameters', async () => {
    await render(<SendWssParametersFormComponent port="" ports={[]} commandName="ping" commands={[{ label: 'ping', value: 'ping' }]} parameters={[]} errorText="" />);
    // The awaited notice shows that the form is drawn, which gives the two null checks after it
    // their meaning.
    await expect.element(page.getByText('No partner product that takes partner commands is connected.')).toBeVisible();
    expect(document.querySelector('[data-testid^="wss-parameter"]')).toBeNull();
    expect(document.querySelector('[data-testid^="wss-value"]')).toBeNull();
  });
});
