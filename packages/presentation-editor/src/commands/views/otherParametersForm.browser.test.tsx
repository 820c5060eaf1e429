/*
 * Exercises the form for the remaining command types: pause, set variable, switch presentation,
 * data feed, and zone resize and hide. The bound form is mounted on a command in a real store,
 * worked by keyboard or by its selects, and the result is read from the command's first operation.
 * One case mounts the unbound form with made-up errors, because an error on a single field is
 * easiest to state as a prop. User variables and linked presentations are added before the
 * command, as the form takes its choices from them.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { CommandSequenceType as Seq, CommandType as T, VtAssetIdNone, VtResizeZoneErrorEntityProperty, ZoneType } from '@orvan/core';
import {
  DmErrorType, dmAddCommand, dmAddMediaState, dmAddUserVariable, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmGetZoneMediaStateContainer, dmNewSign,
  dmPutLinkedPresentation, vtDmReducer,
} from '@orvan/datamodel';
import { cvCmReducer, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { cvPeUiUnnamedControls } from '../../testing/names';
import { OtherParametersForm, OtherParametersFormComponent } from './OtherParametersForm';

beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * `variables` and `linked` fill the lists the form offers; left empty, they give the cases where
 * there is nothing to choose. The notification slice is part of this store because a refused
 * choice raises a notice.
 */
async function show(type: string, variables: string[] = [], linked: string[] = []) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer, cvnui: cvNUiReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  for (const name of variables) run(dmAddUserVariable(name, '0'));
  for (const name of linked) run(dmPutLinkedPresentation(name));
  const id = run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type))).payload.command.id as string;
  await render(<Provider store={store as never}><OtherParametersForm commandId={id} /></Provider>);
  return { store, zoneId, first: () => store.getState().vtdm.commands.commandsById[id].operations[0] };
}

/**
 * Texts are listed in document order without the empty ones, so a comparison checks both contents
 * and order.
 */
const options = (testId: string) => [...(document.querySelector(`[data-testid^="${testId}"] select`) as HTMLSelectElement).options].map((o) => o.textContent).filter(Boolean);
/**
 * The outline style of the focused element: `none` would mean that a keyboard user can't see where
 * the focus is.
 */
const focusRing = () => getComputedStyle(document.activeElement!).outlineStyle;

describe('the other command form', () => {
  it('by keyboard: pause with its note, the type choice to Set Variable with the first variable, the value typed', async () => {
    const p = await show(T.Pause, ['door', 'light']);
    await expect.element(page.getByText('in milliseconds')).toBeVisible();
    expect(options('command-choice')).toHaveLength(16);
    // The first Tab lands on the command choice, the form's first control.
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    // One arrow step moves the focused select from Pause to the next type, Set Variable, with no
    // list opened.
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => p.first().type).toBe(T.SetVariable);
    // Polled because the variable select appears only once the new type is drawn. The variables
    // keep the order in which they were added.
    await expect.poll(() => options('other-variable')).toEqual(['door', 'light']);
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => document.querySelector('[data-testid^="other-variable"]')?.textContent).toContain('light');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.tagName).toBe('INPUT');
    await userEvent.keyboard('open');
    // Tab leaves the input, and the stored value is checked only after that.
    await userEvent.keyboard('{Tab}');
    // Searches the serialized value, so the test doesn't depend on how the text is nested. `??
    // null` keeps the result a string while nothing is stored, since `JSON.stringify(undefined)`
    // gives no string.
    await expect.poll(() => JSON.stringify(p.first().data.userVariableValue ?? null)).toContain('"open"');
  });

  // A variable and a linked presentation are supplied for each type, so that forms which need them
  // draw their selects as well.
  it.each([T.Pause, T.SetVariable, T.UpdateDataFeed, T.SwitchPresentation, T.ResizeZone, T.HideZone])('names every control of %s', async (type) => {
    await show(type, ['door'], ['Shop']);
    await expect.element(page.getByRole('combobox', { name: 'Command type' })).toBeVisible();
    // An empty list means that no control lacks a name; on failure the list itself shows which
    // ones do.
    expect(cvPeUiUnnamedControls()).toEqual([]);
  });

  it('switch presentation: by user variable first; by name picks the first linked presentation; without variables the notice', async () => {
    const p = await show(T.Pause, ['door'], ['Shop']);
    const type = document.querySelector('[data-testid^="command-choice"] select') as HTMLSelectElement;
    await userEvent.selectOptions(type, [...type.options].find((o) => o.textContent === 'Switch Presentation')!.value);
    // Switching by user variable comes first, so the presentation id holds the "none" value until
    // a source by name is chosen.
    await expect.poll(() => p.first().data.presentationId).toBe(VtAssetIdNone);
    const source = () => document.querySelector('[data-testid^="other-switch-source"] select') as HTMLSelectElement;
    await expect.poll(() => document.querySelector('[data-testid^="other-switch-source"]')?.textContent).toContain('By user variable');
    // Changing the source must clear the variable and fill in a presentation in the same go; the
    // two checks below cover one half each.
    await userEvent.selectOptions(source(), [...source().options].find((o) => o.textContent === 'By presentation name')!.value);
    await expect.poll(() => p.first().data.userVariableId).toBeNull();
    expect(p.first().data.presentationId).not.toBe(VtAssetIdNone);
    // A second form with its own store, this time without user variables. The first form stays on
    // the page.
    const q = await show(T.SwitchPresentation, [], ['Shop']);
    const before = q.first();
    // Two forms now match the selector, and the last one is the form just mounted.
    const sources = [...document.querySelectorAll('[data-testid^="other-switch-source"] select')].at(-1) as HTMLSelectElement;
    await userEvent.selectOptions(sources, [...sources.options].find((o) => o.textContent === 'By user variable')!.value);
    await expect.poll(() => q.store.getState().cvnui).toBeTruthy();
    // With no variable to point to, choosing that source must leave the command exactly as it was.
    expect(q.first()).toEqual(before);
  });

  it('a data feed command without feeds shows the placeholder and the error line', async () => {
    await show(T.UpdateDataFeed);
    // The same text can occur more than once on the page, so the first match is enough.
    await expect.element(page.getByText('Select a data feed').first()).toBeVisible();
    await expect.element(page.getByText('Please select a valid data feed')).toBeVisible();
  });

  it('resize: percent reads 0, the first edit stores pixels; an error on the height marks only that input', async () => {
    const p = await show(T.ResizeZone);
    await expect.element(page.getByLabelText('Width')).toHaveValue('0');
    // Typing a pixel width of 640 and leaving the field turns the whole position from percent to
    // pixels, hence the check on `pct` before the one on the width.
    await page.getByLabelText('Width').fill('640');
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => p.first().data.position.pct).toBe(false);
    // The size is stored as a typed value and not as a bare number.
    expect(p.first().data.position.width).toEqual({ type: 'Number', value: 640 });
    // Empties the page, so that the document-wide query for invalid inputs below sees only the
    // second form.
    document.body.innerHTML = '';
    // The four sizes are all different, which lets a value identify its field: 2 can only be the
    // height. The error names the height as its property.
    await render(
      <OtherParametersFormComponent type={T.ResizeZone} data={{ zoneId: '' }} videoOrImages variables={[]} linked={[]} feeds={[]} zones={[]} pauseText="" valueText=""
        resize={{ width: 1, height: 2, x: 3, y: 4 }} errors={[{ type: DmErrorType.stringDataValueIsEmpty, details: { entityProperty: VtResizeZoneErrorEntityProperty.Height } }]} />,
    );
    await expect.element(page.getByText('Enter a value')).toBeVisible();
    const invalid = [...document.querySelectorAll('input[aria-invalid="true"]')].map((i) => (i as HTMLInputElement).value);
    // Exactly one input may be marked. Width, x and y must stay valid although they share the
    // form's error list.
    expect(invalid).toEqual(['2']);
  });
});
