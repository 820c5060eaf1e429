/*
 * Drives the command lists in a real browser against a real store and checks both what the user
 * sees and what the store holds. A fresh store with one zone, one media state and a few commands
 * is built for each test, then the lists are mounted over it, then the test clicks or types.
 * Screen results are polled because they arrive after a redraw, while the store is read directly
 * where a dispatch has already finished. Elements are found by their English labels, so the label
 * files must be loaded before the first test runs.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { CommandSequenceType as Seq, CommandType as T, EventType, ZoneType } from '@orvan/core';
import {
  dmAddCommand, dmAddEvent, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmCreateTimedCommand, dmGetZoneMediaStateContainer,
  dmNewSign, vtDmReducer,
} from '@orvan/datamodel';
import { openActiveSubAccordionList } from '../../model/index';
import {
  cvCmReducer, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo, vtReCreateStore, vtReUndoWrapReducer,
} from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { cvPeUiModelReducer } from '../../root';
import { getCommandIdsBySequenceType } from '../../common/commandSelectors';
import { CommandsForm } from './CommandsForm';

// The page has no file system, so the label files are read through the runner's `readFile`
// command. Each set is provided first and then loaded by namespace, one after the other, and the
// tests wait for both.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Builds the whole chain in the order its ids demand: the zone's id gives the media state
 * container, the state's id takes the entry and exit commands and the event, and the event's id
 * takes the timed command. Each call makes its own store, so undo steps and open rows never pass
 * from one test to the next.
 */
function setup() {
  // A stand-alone page has no other process to talk to: `send` drops the message, and `on` returns
  // an empty function where a caller expects one for unsubscribing.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  // The three data slices are wrapped for undo, but `cvpeui` is not. Undoing a command edit
  // therefore leaves the UI state, such as which rows are open, out of the history.
  const reducer = combineReducers({
    vtdm: vtReUndoWrapReducer(vtDmReducer as never),
    cvcdm: vtReUndoWrapReducer(cvCmReducer as never),
    cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never),
    cvpeui: cvPeUiModelReducer,
  });
  const store = vtReCreateStore<any>(reducer as never, { middleware: [relay] });
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Welcome', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/welcome.mp4'))).payload.id as string;
  // The type doubles as the name here. This order is the row order the tests count on: Pause, GPIO
  // On, Light On.
  for (const type of [T.Pause, T.GpioOn, T.LightOn]) run(dmAddCommand(Seq.StateEntry, state, dmCreateCommand(type, type)));
  run(dmAddCommand(Seq.StateExit, state, dmCreateCommand(T.Resume, T.Resume)));
  const code = run(dmAddEvent('Cue', EventType.VideoTimeCode, state, { timecode: 0 })).payload.id as string;
  // The 1500 given here comes back as 1.5 in the start time field of the time-code test.
  run(dmAddCommand(Seq.Event, code, dmCreateTimedCommand('Cue', T.Pause, 1500)));
  // A function and not a value, so that each call reads the ids from the store as it stands at
  // that moment.
  const entry = () => getCommandIdsBySequenceType(store.getState(), state, Seq.StateEntry);
  return { store, state, code, entry };
}

/**
 * Mounts the entry, exit and event lists together under one drag-and-drop provider. Since all
 * three are on the page at once, the tests have to narrow their queries to one region.
 */
async function show(p: ReturnType<typeof setup>) {
  return render(
    <Provider store={p.store as never}>
      <VtDndProvider>
        <CommandsForm containerId={p.state} sequenceType={Seq.StateEntry} />
        <CommandsForm containerId={p.state} sequenceType={Seq.StateExit} />
        <CommandsForm containerId={p.code} sequenceType={Seq.Event} />
      </VtDndProvider>
    </Provider>,
  );
}

const entryList = () => page.getByRole('region', { name: 'Entry Commands' });

describe('the command list', () => {
  it('adds, opens and closes, expands and collapses all, copies and deletes', async () => {
    const p = setup();
    await show(p);
    await expect.element(entryList().getByText('Entry Commands (3)')).toBeVisible();
    // Three seeded commands become four, and the one added shows up as Set Connector Volume.
    await entryList().getByRole('button', { name: 'Add Command' }).click();
    await expect.element(entryList().getByText('Entry Commands (4)')).toBeVisible();
    await expect.element(entryList().getByText('Set Connector Volume')).toBeVisible();
    const toggle = entryList().getByRole('button', { name: 'Show or hide Pause' });
    await toggle.click();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    // After the two single clicks the row is shut, so an expanded state here can only come from
    // the "Expand all" button.
    await entryList().getByRole('button', { name: 'Expand all' }).click();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true');
    await entryList().getByRole('button', { name: 'Collapse all' }).click();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    // The copy takes the count from 4 to 5 on screen and in the store; the deletion below takes it
    // back to 4.
    await entryList().getByRole('button', { name: 'Copy GPIO On' }).click();
    await expect.element(entryList().getByText('Entry Commands (5)')).toBeVisible();
    expect(p.entry().length).toBe(5);
    await entryList().getByRole('button', { name: 'Delete Light On' }).click();
    await expect.element(entryList().getByText('Entry Commands (4)')).toBeVisible();
  });

  it('reorders by keyboard in one undo step, and a group change gives the default type and its name', async () => {
    const p = setup();
    await show(p);
    const before = p.entry();
    const handle = entryList().getByRole('button', { name: /^Move Pause/ });
    // Key presses go to the focused element, so the handle is focused directly and no mouse drag
    // is involved.
    (handle.element() as HTMLElement).focus();
    // `{Alt>}` holds the key down while the arrow is pressed and `{/Alt}` lets it go. Pause moves
    // from index 0 to index 1, which turns the order [0, 1, 2] into [1, 0, 2].
    await userEvent.keyboard('{Alt>}{ArrowDown}{/Alt}');
    expect(p.entry()).toEqual([before[1], before[0], before[2]]);
    // A single undo must bring back the full order. Had the move been stored as a removal and an
    // insertion, one undo would leave a half-done list.
    p.store.dispatch(vtReActionUndo());
    expect(p.entry()).toEqual(before);
    const firstHeader = () => (entryList().element() as HTMLElement).querySelector('.cv-pe-ui-command-row .cv-pe-ui-command-header')?.textContent;
    // Waits until the undone order is drawn. The select is picked by position further down, so
    // without this wait it could belong to the GPIO On row.
    await expect.poll(firstHeader).toBe('Pause');
    await expect.element(entryList().getByRole('combobox', { name: 'Group of Pause', exact: true })).toBeVisible();
    const select = (entryList().element() as HTMLElement).querySelector('.cv-pe-ui-command-row select') as HTMLSelectElement;
    // The option is looked up by its visible text, which keeps the test independent of the values
    // behind the options.
    await userEvent.selectOptions(select, [...select.options].find((o) => o.textContent === 'Link')!.value);
    // The id from before the change still finds the command, so a group change edits it in place.
    // Type and name must change together.
    await expect.poll(() => p.store.getState().vtdm.commands.commandsById[before[0]!].operations[0].type).toBe(T.InternalSynchronize);
    expect(p.store.getState().vtdm.commands.commandsById[before[0]!].name).toBe('Link Zones');
  });

  it('each row follows its own command and every change elsewhere, after another row\'s edit too', async () => {
    const p = setup();
    await show(p);
    const headers = () => [...(entryList().element() as HTMLElement).querySelectorAll('.cv-pe-ui-command-row .cv-pe-ui-command-header')].map((h) => h.textContent);
    // With the rows shut, the third select is that of Light On; the headers expected below confirm
    // that only this row changes.
    const select = (entryList().element() as HTMLElement).querySelectorAll<HTMLSelectElement>('.cv-pe-ui-command-row select')[2]!;
    await userEvent.selectOptions(select, [...select.options].find((o) => o.textContent === 'Link')!.value);
    await expect.poll(headers).toEqual(['Pause', 'GPIO On', 'Link Zones']);
    // Which rows are open lives outside the commands: the row opened shows it, the others stay shut.
    const toggle = entryList().getByRole('button', { name: 'Show or hide GPIO On' });
    await toggle.click();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect.element(entryList().getByRole('button', { name: 'Show or hide Pause' })).toHaveAttribute('aria-expanded', 'false');
    // The undo takes back the Link edit although a row was opened after it, because opening a row
    // is no step in the history.
    p.store.dispatch(vtReActionUndo());
    await expect.poll(headers).toEqual(['Pause', 'GPIO On', 'Light On']);
  });

  it('offers a time-code list\'s add control and start time', async () => {
    const p = setup();
    await show(p);
    // `exact` is needed because "Entry Commands" also contains the word "Commands".
    const list = page.getByRole('region', { name: 'Commands', exact: true });
    await expect.element(list.getByRole('button', { name: 'Add Time Code' })).toBeVisible();
    await list.getByRole('button', { name: /^Show or hide/ }).click();
    // The pause's own parameters stand above the start time.
    await expect.element(list.getByText('in milliseconds')).toBeVisible();
    const inputs = (list.element() as HTMLElement).querySelectorAll<HTMLInputElement>('.cv-pe-ui-command-body input');
    // The start time is the last input of the body. The stored 1500 reads 1.5 here, while the
    // pause's own parameter is labelled in milliseconds.
    expect(Number(inputs[inputs.length - 1]!.value)).toBe(1.5);
  });

  it('lays out only the rows in sight of a long open list, and shows a row out of sight that takes the focus', async () => {
    const p = setup();
    // 60 messages on top of the 3 seeded commands make 63 rows, so the last one has index 62.
    for (let i = 0; i < 60; i += 1) p.store.dispatch(dmAddCommand(Seq.StateEntry, p.state, dmCreateCommand(`Message ${i}`, T.SendZoneMessage)) as never);
    // The rows are marked open before the list is mounted, so it starts out at its full length.
    p.store.dispatch(openActiveSubAccordionList(p.entry()) as never);
    // The fixed height of 300 pixels with its own scrolling is what pushes most rows out of sight;
    // the shared `show` has no such box.
    render(
      <Provider store={p.store as never}>
        <VtDndProvider>
          <div style={{ height: 300, overflow: 'auto' }}>
            <CommandsForm containerId={p.state} sequenceType={Seq.StateEntry} />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    const rows = () => [...(entryList().element() as HTMLElement).querySelectorAll<HTMLElement>('.cv-pe-ui-command-row')];
    // All rows stay in the document whatever the scroll position. Only the layout of their
    // contents is skipped.
    await expect.poll(() => rows().length).toBe(63);
    // What a row holds is skipped while the row is out of sight.
    const laidOut = (row: HTMLElement) => row.querySelector('.cv-pe-ui-command-header')!.checkVisibility({ contentVisibilityAuto: true });
    // Waiting for the first row proves that the browser has decided what is in sight. Only then
    // does `false` for the last row mean skipped and not merely too early.
    await expect.poll(() => laidOut(rows()[0]!)).toBe(true);
    const last = rows()[62]!;
    expect(laidOut(last)).toBe(false);
    // A row out of sight still has its height in the list, so the list scrolls to it.
    expect(last.getBoundingClientRect().height).toBeGreaterThan(20);
    // Focusing the drag handle must bring the row's contents into layout, or keyboard users would
    // land on something they can't see. The focus also has to stay inside the row afterwards.
    (last.querySelector('.DRAG_ICON_CLASS') as HTMLElement).focus();
    await expect.poll(() => laidOut(last)).toBe(true);
    expect(last.contains(document.activeElement)).toBe(true);
    await expect.element(page.elementLocator(last.querySelector('button[aria-expanded]')!)).toBeVisible();
  });
});
