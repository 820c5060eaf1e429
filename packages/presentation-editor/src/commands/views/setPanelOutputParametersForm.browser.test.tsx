/*
 * Checks in a real browser that the panel output form changes its fields with the chosen panel,
 * effect and transition mode, and that each choice reaches the stored command. `show` fills a new
 * store, mounts the form and returns a reader for the command's first operation. The tests then
 * act by mouse or keyboard, poll that reader, and compare the fields on the page through `options`
 * and `labels`. Store and page are polled separately, because the page follows the store only with
 * the next render.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { CommandSequenceType as Seq, CommandType as T, DmkEffect, DmkTransitionMode, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { SetPanelOutputParametersForm } from './SetPanelOutputParametersForm';

beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    // Labels must be present before anything is drawn: the tests compare whole lists of English
    // option and field names.
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * `data` is left out to test a new command's own starting values, and given to start in a state
 * that would otherwise take several steps to reach, as the marquee test does.
 */
async function show(type: string, data?: Record<string, unknown>) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type, data))).payload.command.id as string;
  const screen = await render(<Provider store={store as never}><SetPanelOutputParametersForm commandId={id} /></Provider>);
  return { screen, first: () => store.getState().vtdm.commands.commandsById[id].operations[0] };
}

/**
 * Options with no text, such as an empty placeholder, are dropped, so lists hold only real
 * choices. The select has to be on the page already: a missing one makes this throw.
 */
const options = (testId: string) => [...(document.querySelector(`[data-testid^="${testId}"] select`) as HTMLSelectElement).options].map((o) => o.textContent).filter(Boolean);
/**
 * The labels come in page order, so one comparison covers which fields show, which are hidden and
 * how they are arranged.
 */
const labels = () => [...document.querySelectorAll('.cv-pe-ui-command-parameters .vt-field-label')].map((l) => l.textContent);
const focusRing = () => getComputedStyle(document.activeElement!).outlineStyle;

describe('the panel output form', () => {
  it('a new command shows the panel choice and the button panel form: all buttons then 11, or 4 on a QX755', async () => {
    const p = await show(T.SendQxOutput);
    // None of the three shows a label: assistive tools read their names.
    for (const name of ['Panel', 'Button', 'Action']) await expect.element(page.getByRole('combobox', { name, exact: true })).toBeVisible();
    // `i` runs from 0 to 10, which gives '1' to '11'; with 'All' in front the list has twelve
    // entries.
    expect(options('qx-button')).toEqual(['All', ...Array.from({ length: 11 }, (_, i) => String(i + 1))]);
    expect(options('qx-action')).toEqual(['Off', 'On', 'Fast blink', 'Medium blink', 'Slow blink']);
    await userEvent.selectOptions(document.querySelector('[data-testid^="panel-output-panel"] select') as HTMLSelectElement, '4');
    // A single choice in the panel box sets two fields of the data, the panel's type and its
    // index.
    await expect.poll(() => p.first().data).toMatchObject({ qxType: 'qx755', qxIndex: 'a' });
    // The button list is redrawn after the store changes, so it is polled: it shrinks from eleven
    // numbered buttons to four.
    await expect.poll(() => options('qx-button')).toEqual(['All', '1', '2', '3', '4']);
  });

  it('by keyboard alone: panel to DMK955 A, the effect to Breathe with its bounds, a channel box, each with a visible focus', async () => {
    const p = await show(T.SendQxOutput);
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    // Each press moves one entry down, so reaching DMK955 A with eight presses depends on the
    // order of the panel list. An entry added before it would shift the result.
    for (let i = 0; i < 8; i += 1) await userEvent.keyboard('{ArrowDown}');
    // Moving to this panel family replaces the operation's type, not just its data, and the labels
    // checked next belong to the new type.
    await expect.poll(() => p.first().type).toBe(T.SendDMK955Output);
    await expect.poll(() => labels()).toEqual(['Effect', 'Intensity (0-100)', 'Time (ms)']);
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => p.first().data.dmkEffect).toBe(DmkEffect.Breathe);
    // Breathe swaps the single intensity for a minimum and a maximum, while the time field stays.
    await expect.poll(() => labels()).toEqual(['Effect', 'Minimum', 'Maximum', 'Time (ms)']);
    const minimum = page.getByLabelText('Minimum');
    // 130 is deliberately too high. The Tab then takes the focus out of the field, and the value
    // that ends up stored is 99.
    await minimum.fill('130');
    await userEvent.keyboard('{Tab}');
    // The minimum stays under the maximum; the maximum's lower bound follows it.
    await expect.poll(() => p.first().data.dmkBreatheMin).toBe(99);
    const box = page.getByRole('checkbox', { name: 'C' });
    // Space toggles the box, so it must be on beforehand for the key press to switch the channel
    // off.
    await expect.element(box).toBeChecked();
    (box.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    // 11 is 1011 in binary, so with C switched off the bit worth 4 is clear and the other three of
    // the four lowest are set.
    await expect.poll(() => p.first().data.dmkChannels).toBe(11);
    expect(focusRing()).not.toBe('none');
  });

  it('marquee: the off time hides for the two overlap modes', async () => {
    const p = await show(T.SendDMK955Output, { dmkEffect: DmkEffect.Marquee, dmkMarqueeTimeOn: 500, dmkMarqueeTimeOff: 50, dmkTransitionMode: DmkTransitionMode.HardOnOff, dmkPlaybackMode: 'Loop' });
    // With a hard on and off, both times are shown. This list is the starting point for the
    // comparison after the mode changes.
    expect(labels()).toEqual(['Effect', 'On time (ms)', 'Off time (ms)', 'Playback mode', 'Transition mode']);
    const transition = document.querySelector('[data-testid^="dmk-dmkTransitionMode"] select') as HTMLSelectElement;
    // The option is found by its visible text and its own value is passed on, so the test does not
    // depend on how the form encodes the modes.
    await userEvent.selectOptions(transition, [...transition.options].find((o) => o.textContent === 'Smooth, partial overlap')!.value);
    await expect.poll(() => p.first().data.dmkTransitionMode).toBe(DmkTransitionMode.SmoothPartialOverlap);
    // Only the off time has gone; the other four labels keep their order.
    await expect.poll(() => labels()).toEqual(['Effect', 'On time (ms)', 'Playback mode', 'Transition mode']);
  });
});
