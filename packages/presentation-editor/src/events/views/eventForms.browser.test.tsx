/*
 * Browser tests that draw the event property form over a sample store and check both what the form
 * shows and what it writes to the data model. A typical test makes its own sample store,
 * optionally selects events in it, renders the form for one event id, acts through roles and test
 * ids, and then reads the store again. Because each test builds a new store, edits and undo steps
 * don't carry over between tests. Element checks retry until the page catches up, while store
 * reads are taken once, straight after an awaited action or dispatch.
 */
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { CommandSequenceType, CommandType, EventIntrinsicAction, EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import { dmAddCommand, dmAddEvent, dmCreateCommand, dmGetConditionalTransitionIdsForEvent, dmGetEventById, dmUpdateEvent } from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet, loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo } from '@orvan/frame';
import { VtDndProvider } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import { makeFormsSampleStore } from '../../testing/formsSample';
import { handleConditionalTargetOrderChange, updateConditionalTargetValue } from '../conditionalTargets';
import { CvPeUiPropertyMenuInteractiveEventForm } from '../../stateForms/views/EventTargetForms';
import { cvPeUiUnnamedControls } from '../../testing/names';

// The labels must be loaded before a form is drawn, since the tests find controls by their English
// names, such as 'Event type'. The JSON is read through a runner command because the test code
// itself runs in the browser and can't open files. Resources are provided first and loaded second,
// one namespace at a time.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

type Sample = ReturnType<typeof makeFormsSampleStore>;

/**
 * Replaces nothing in the form's props: the selection lives in the store, apart from the eventId
 * given to show. A test with two selected events has to set both, as the form is handed just one
 * id.
 */
function select(sample: Sample, ...ids: string[]) {
  sample.store.dispatch(cvCmSelectionEntitiesSet(ids.map((id) => ({ id, type: 'Event', selectableType: S.TRANSITION, selectableData: null }))));
}

/**
 * Draws the form in a 420 px wide box inside the store and drag providers. It selects nothing, so
 * a test that depends on a selection calls select beforehand.
 */
async function show(sample: Sample, eventId: string, isMultiSelect = false) {
  return render(
    <Provider store={sample.store as never}>
      <VtDndProvider>
        <div style={{ width: 420 }}>
          <CvPeUiPropertyMenuInteractiveEventForm eventId={eventId} isMultiSelect={isMultiSelect} />
        </div>
      </VtDndProvider>
    </Provider>,
  );
}

/**
 * Looks the event up in the current state on each call, so calling it again after a click gives
 * the new record. The non-null assertion means an unknown id shows up as a type error at the
 * property read.
 */
const event = (sample: Sample, id: string) => dmGetEventById(sample.store.getState().vtdm, { id })!;

describe('the event form', () => {
  // The third column is a label key, resolved when the test runs, so rewording a label doesn't
  // break these cases.
  it.each([
    ['an empty input', '', 'presentation.error.valueCannotBeEmpty'],
    ['two characters', 'ab', 'presentation.error.keyboardLengthError'],
    ['the input of another keyboard event of the state', 'x', 'presentation.error.eventDuplicateError'],
  ])('shows the keyboard input error for %s', async (_case, input, key) => {
    const sample = makeFormsSampleStore();
    // Puts a second keyboard event with input 'x' on the first state. Only the 'x' case collides
    // with it; for '' and 'ab' it is there but makes no duplicate.
    sample.store.dispatch(dmAddEvent('Other', EventType.Keyboard, sample.ids[0]!, { data: 'x' }));
    sample.store.dispatch(dmUpdateEvent({ id: sample.key1, data: { data: input } }));
    await show(sample, sample.key1);
    await expect.element(page.getByText(cvPeUiGetLabels(key))).toBeVisible();
  });

  it('names every control of the form, the event type among them', async () => {
    const sample = makeFormsSampleStore();
    await show(sample, sample.key1);
    // Waiting for a known control first matters: the next check runs once without retrying, and a
    // form not drawn yet would also give an empty list.
    await expect.element(page.getByRole('combobox', { name: 'Event type' })).toBeVisible();
    expect(cvPeUiUnnamedControls()).toEqual([]);
  });

  it('disables the GPIO number for two selected events and keeps the other fields', async () => {
    const sample = makeFormsSampleStore();
    // Returns the new event's id from the dispatched action. pressContinuous starts as null, so
    // the interval object expected at the end can only come from the click on the radio.
    const gpio = (n: number, on: string) => sample.store.dispatch(dmAddEvent(`GPIO ${n}`, EventType.Gpio, on, { buttonNumber: n, buttonDirection: 'Down', pressContinuous: null })).payload.id as string;
    const [x, y] = [gpio(0, sample.ids[0]!), gpio(1, sample.ids[1]!)];
    select(sample, x, y);
    // Only x is passed in; y is reached through the selection.
    await show(sample, x, true);
    await expect.element(page.getByRole('combobox', { name: 'Button number' })).toBeDisabled();
    await page.getByRole('radio', { name: 'Continuous press' }).click();
    // One click has to write both events: each goes from null to a repeat interval of 100 and a
    // holdoff of 0.
    expect([event(sample, x).data, event(sample, y).data].map((d: any) => d.pressContinuous)).toEqual([{ repeatInterval: 100, initialHoldoff: 0 }, { repeatInterval: 100, initialHoldoff: 0 }]);
  });

  it('leads the event by its target radios and stays with stop playback in one undo step', async () => {
    const sample = makeFormsSampleStore();
    select(sample, sample.timer);
    await show(sample, sample.timer);
    await page.getByRole('button', { name: 'Target state' }).click();
    await expect.element(page.getByRole('radio', { name: 'Transition to new state' })).toHaveAttribute('aria-checked', 'true');
    // The name match is by substring unless exact is set, so exact keeps other radios whose names
    // contain these words out of the match.
    await expect.element(page.getByRole('radio', { name: 'Stop playback', exact: true })).toHaveAttribute('aria-disabled', 'true');
    await page.getByRole('radio', { name: 'Remain on current state' }).click();
    // Remaining on the current state is stored as a null defaultTransition, not as a transition
    // back to the same state.
    expect(event(sample, sample.timer).defaultTransition).toBeNull();
    await page.getByRole('radio', { name: 'Stop playback', exact: true }).click();
    expect(event(sample, sample.timer).action).toBe(EventIntrinsicAction.StopPlayback);
    await expect.element(page.getByRole('radio', { name: 'Remain on current state' })).toHaveAttribute('aria-checked', 'true');
    // A single undo must take the action back to None. If the stop choice were written in two undo
    // steps, this could leave the event half changed.
    sample.store.dispatch(vtReActionUndo());
    expect(event(sample, sample.timer).action).toBe(EventIntrinsicAction.None);
    await page.getByRole('radio', { name: 'Transition to new state' }).click();
    // Checks only that some target state is set, not which one.
    expect(event(sample, sample.timer).defaultTransition?.targetMediaStateId).toBeTruthy();
  });

  it('marks the closed advanced section of an event with an invalid command, and not the open one', async () => {
    // Made without conditional targets, so the added command is what the test puts in the advanced
    // section.
    const sample = makeFormsSampleStore({ conditionalTargets: 0 });
    // The command is left as created, with just a name and a type; the test relies on that being
    // invalid.
    const bad = dmCreateCommand('Bad', CommandType.SendUdp);
    sample.store.dispatch(dmAddCommand(CommandSequenceType.Event, sample.udp, bad));
    await show(sample, sample.udp);
    // Queries the document anew at each poll, as the dot comes and goes with the section. The
    // prefix match leaves the rest of the test id open.
    const dot = () => document.querySelector('[data-testid^="section-advanced-event-dot"]');
    await expect.poll(() => dot() !== null).toBe(true);
    await page.getByRole('button', { name: 'Advanced' }).click();
    await expect.poll(() => dot() === null).toBe(true);
  });

  it('swaps a conditional row dragged above the first row\'s middle once, and one undo restores the order', async () => {
    const sample = makeFormsSampleStore();
    select(sample, sample.timer);
    await show(sample, sample.timer);
    await page.getByRole('button', { name: 'Advanced' }).click();
    const before = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    const grip = page.getByTestId(`conditional-grip-${before[1]}`);
    const first = page.getByTestId(`conditional-row-${before[0]}`);
    // A y of 4 lands near the top edge of the first row, above its middle. The 12 steps give the
    // drag pointer moves along the way instead of one jump. With rows a, b, c, dragging b there
    // must give b, a, c; a repeated swap would end at a, b, c again.
    await userEvent.dragAndDrop(grip, first, { targetPosition: { x: 60, y: 4 }, steps: 12 } as never);
    const after = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    expect(after).toEqual([before[1], before[0], before[2]]);
    sample.store.dispatch(vtReActionUndo());
    expect(dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer })).toEqual(before);
  });

  // The targets are functions because the row ids exist only once the test has made its store.
  it.each([
    ['dropped on the first row', (first: string) => page.getByTestId(`conditional-row-${first}`)],
    ['let go outside the list', () => page.getByRole('button', { name: 'Advanced' })],
  ])('moves a conditional row dragged past two rows and %s in one write and one undo step', async (_case, target) => {
    const sample = makeFormsSampleStore();
    select(sample, sample.timer);
    await show(sample, sample.timer);
    await page.getByRole('button', { name: 'Advanced' }).click();
    const order = () => dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    const before = order();
    const written: (readonly string[])[] = [];
    // Records an order only when it differs from the last one recorded, so dispatches that leave
    // the order alone add nothing. If dragging c over a, b, c wrote at each row passed, the list
    // would hold a, c, b and then c, a, b; the test accepts c, a, b alone.
    const unsubscribe = sample.store.subscribe(() => {
      if (order().join() !== (written.at(-1) ?? before).join()) written.push(order());
    });
    await userEvent.dragAndDrop(page.getByTestId(`conditional-grip-${before[2]}`), target(before[0]!), { targetPosition: { x: 60, y: 4 }, steps: 12 } as never);
    // Stopped before the undo, so the record covers the drag only.
    unsubscribe();
    expect(written).toEqual([[before[2], before[0], before[1]]]);
    sample.store.dispatch(vtReActionUndo());
    expect(order()).toEqual(before);
  });

  it('draws a closed conditional row as its first field, so Tab passes nothing hidden, and the rest once it opens', async () => {
    const sample = makeFormsSampleStore();
    await show(sample, sample.timer);
    await page.getByRole('button', { name: 'Advanced' }).click();
    const [first] = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    const row = page.getByTestId(`conditional-row-${first}`);
    await expect.element(row.getByRole('combobox', { name: 'Variable' })).toBeVisible();
    // Checked once, after the Variable field is visible, so that an undrawn row can't pass as one
    // without hidden fields.
    expect(row.element().querySelector('[data-testid^="conditional-operator"], [data-testid^="conditional-target-"], [data-testid^="commands-"]')).toBeNull();
    // The click puts the focus on the grip. Two Tabs must then reach the delete button, which
    // leaves room for one stop between them; a hidden field in the Tab order would push the focus
    // elsewhere.
    await page.getByTestId(`conditional-grip-${first}`).click();
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(page.getByTestId(`conditional-delete-${first}`).element());
    await page.getByTestId(`conditional-chevron-${first}`).click();
    await expect.element(row.getByRole('combobox', { name: 'Operator' })).toBeVisible();
    await expect.element(row.getByRole('radio', { name: 'Remain on current state' })).toBeInTheDocument();
  });

  it('draws a long conditional list\'s rows near sight only, scrolls over all of them, and swaps a dragged row there once', async () => {
    const sample = makeFormsSampleStore({ conditionalTargets: 100 });
    select(sample, sample.timer);
    // Rendered here instead of through show, because the list needs a scrolling panel of limited
    // height: 600 px, far too short for 100 rows.
    const screen = await render(
      <Provider store={sample.store as never}>
        <VtDndProvider>
          <div data-testid="panel" style={{ width: 420, height: 600, overflow: 'auto' }}>
            <CvPeUiPropertyMenuInteractiveEventForm eventId={sample.timer} isMultiSelect={false} />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    await page.getByRole('button', { name: 'Advanced' }).click();
    const ids = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    const panel = screen.container.querySelector<HTMLElement>('[data-testid="panel"]')!;
    const list = screen.container.querySelector<HTMLElement>('.cv-pe-ui-event-rows')!;
    await expect.element(page.getByTestId(`conditional-row-${ids[0]}`)).toBeVisible();
    const drawn = () => list.querySelectorAll('.cv-pe-ui-event-row').length;
    expect(drawn()).toBeLessThan(50);
    // Rows not drawn stand in at a closed row's height: the list is as long as all its rows.
    const heights = new Set([...list.children].map((child) => child.getBoundingClientRect().height));
    expect(heights.size).toBe(1);
    const height = list.getBoundingClientRect().height;
    // The browser clamps scrollTop to its maximum, so this goes to the very end.
    panel.scrollTop = panel.scrollHeight;
    await expect.element(page.getByTestId(`conditional-row-${ids[99]}`)).toBeVisible();
    expect(drawn()).toBeLessThan(50);
    expect(list.getBoundingClientRect().height).toBe(height);
    const grip = page.getByTestId(`conditional-grip-${ids[98]}`);
    await userEvent.dragAndDrop(grip, page.getByTestId(`conditional-row-${ids[97]}`), { targetPosition: { x: 60, y: 4 }, steps: 12 } as never);
    const after = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    // The slice keeps ids 0 to 96 in place; only 97 and 98 trade places, and 99 stays last.
    expect(after).toEqual([...ids.slice(0, 97), ids[98], ids[97], ids[99]]);
  });

  it('shows a conditional row\'s value written after a reorder of the rows', async () => {
    const sample = makeFormsSampleStore();
    await show(sample, sample.timer);
    await page.getByRole('button', { name: 'Advanced' }).click();
    const [first] = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    await page.getByTestId(`conditional-chevron-${first}`).click();
    // The locator finds the row by its id again at each use, so it follows the row to its new
    // position after the reorder.
    const value = page.getByTestId(`conditional-row-${first}`).getByRole('textbox', { name: 'Value' });
    await expect.element(value).toBeVisible();
    // A reorder leaves every row's record as it was; the write after it, once the rows are drawn in
    // their new order, changes one.
    sample.store.dispatch(handleConditionalTargetOrderChange(sample.timer, 0, 2) as never);
    await expect.poll(() => document.querySelector('.cv-pe-ui-event-rows')?.lastElementChild?.getAttribute('data-transition-id')).toBe(first);
    sample.store.dispatch(updateConditionalTargetValue(first!, 1, '42') as never);
    await expect.element(value).toHaveValue('42');
  });

  it('moves a conditional row by Alt+Arrow on its grip', async () => {
    const sample = makeFormsSampleStore();
    await show(sample, sample.timer);
    await page.getByRole('button', { name: 'Advanced' }).click();
    const before = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    // Clicking the grip focuses it, so the key press goes to this row. The keyboard string holds
    // Alt down, presses the arrow and releases Alt.
    await page.getByTestId(`conditional-grip-${before[0]}`).click();
    await userEvent.keyboard('{Alt>}{ArrowDown}{/Alt}');
    expect(dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer })).toEqual([before[1], before[0], before[2]]);
  });

  it('leaves the focus on the grip of the row after, else before, else on the add control when a conditional row is deleted by keyboard', async () => {
    const sample = makeFormsSampleStore();
    await show(sample, sample.timer);
    await page.getByRole('button', { name: 'Advanced' }).click();
    const [a, b, c] = dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer });
    // The order of these cases matters, as they run on one shrinking list. Deleting a from a, b, c
    // moves the focus to b, the row after; deleting c, now last, falls back to b before it;
    // deleting b empties the list and leaves the add control.
    for (const [gone, focused] of [[a, `conditional-grip-${b}`], [c, `conditional-grip-${b}`], [b, 'conditional-add']] as const) {
      // Focused directly and then activated with Enter, so no pointer click has a say in where the
      // focus goes.
      page.getByTestId(`conditional-delete-${gone}`).element().focus();
      await userEvent.keyboard('{Enter}');
      await expect.poll(() => document.activeElement?.getAttribute('data-testid')).toBe(focused);
    }
    expect(dmGetConditionalTransitionIdsForEvent(sample.store.getState().vtdm, { id: sample.timer })).toEqual([]);
  });
});
