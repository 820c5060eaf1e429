// The tag editor as a user works it: adding tags of each data type, typing
// names and values, the error marks, suggestions, deleting and the keyboard.
// Runs in the New York zone, so that UTC and local readings differ.
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { loadComponentLabels } from '../testing/browser';
import { loadWidgetLabelsForComponents } from '../testing/widgetLabels';
import { VtTagsForTypes } from './model';
import { vtTagsReducer, vtTagsUiGetUserTags, vtTagsUiReducer, VtTagsAddNameToValueSpecificationMap, VtTagVthUserTabs } from './slices';
import { VtTags } from './VtTags';

// The tests find buttons, fields and messages by their English texts, so the labels must be there
// before the first render.
beforeAll(async () => {
  await loadComponentLabels();
  await loadWidgetLabelsForComponents();
});

/**
 * The order counts: the reducer lists names in the order of their keys, and the name suggestions
 * are later expected as Genre, then Floor.
 */
const KEYS = [
  { name: 'Genre', type: '[Content]', dataType: 'stringArray' },
  { name: 'Venue', type: '[Content]', dataType: 'string' },
  { name: 'Floor', type: '[Content]', dataType: 'number' },
];

/**
 * Each call builds its own store, so no tag or edit carries over between tests. The slices have to
 * sit under `vttagsdm` and `vttagsui`, the keys by which the selectors find them, and the
 * network's names and values are dispatched before the render so that the editor starts with them.
 */
async function open(tags: unknown[] = []) {
  const store = vtReCreateStore(combineReducers({ vttagsdm: vtTagsReducer, vttagsui: vtTagsUiReducer, cvnui: cvNUiReducer }));
  store.dispatch(VtTagVthUserTabs(KEYS));
  // Floor gets no value list, and Venue holds Hall twice so that the suggestions test can show
  // duplicates being dropped.
  store.dispatch(
    VtTagsAddNameToValueSpecificationMap(KEYS, [
      { tag: { ...KEYS[0]!, value: '' }, values: ['soul', 'jazz'] },
      { tag: { ...KEYS[1]!, value: '' }, values: ['Hall', 'Foyer', 'Hall'] },
    ]),
  );
  const item = { name: 'spring.jpg', path: '/', location: 'Vth', assetType: 'Content', tags };
  const screen = await render(
    <Provider store={store as never}>
      <VtTags for={VtTagsForTypes.content} data={item} />
    </Provider>,
  );
  // A function, not a value: the reducer replaces the list on every change, so an array taken once
  // would go stale.
  const userTags = () => vtTagsUiGetUserTags(store.getState());
  return { store, screen, userTags };
}

const rows = () => page.getByTestId('vt-user-tag-item');

/**
 * Finds the option by its visible text but selects it by its value. The query is limited to the
 * actions area because a row can hold a select of its own, as a Boolean tag does. An unknown label
 * fails at `option.value`.
 */
async function chooseDataType(label: string) {
  const select = page.getByTestId('vt-tags').element().querySelector('.vt-tags-actions select') as HTMLSelectElement;
  const option = [...select.options].find((o) => o.textContent === label)!;
  await userEvent.selectOptions(select, option.value);
}

/**
 * New tags are appended, so the last row is the one just added. The returned locator is resolved
 * at each use: after another tag is added it points to that newer row.
 */
async function addTag(dataType: string, name: string) {
  await chooseDataType(dataType);
  await page.getByRole('button', { name: 'Add tag' }).click();
  const row = rows().last();
  await row.getByLabelText('Tag name', { exact: true }).fill(name);
  await userEvent.tab();
  return row;
}

describe('VtTags', () => {
  // The columns are the data type's label, the typed text, the value in the store and the text
  // shown afterwards. Only Number becomes a real number; a list of numbers stays a list of texts.
  // For example, ' a , b ,c' is cut at the commas and trimmed to ['a', 'b', 'c'], then shown
  // joined without spaces as 'a,b,c'.
  it.each([
    ['Text', '  Main hall  ', 'Main hall', 'Main hall'],
    ['Number', '42', 42, '42'],
    ['List of texts', ' a , b ,c', ['a', 'b', 'c'], 'a,b,c'],
    ['List of numbers', '1, 2 ,3', ['1', '2', '3'], '1,2,3'],
  ])('a %s tag reports %j as %j and shows it again as %j', async (dataType, typed, reported, shown) => {
    const { userTags } = await open();
    const row = await addTag(dataType, 'Zone');
    const value = row.getByLabelText('Value', { exact: true });
    await value.fill(typed);
    // Text fields report on commit, not per keystroke.
    expect(userTags()[0]!.value).not.toEqual(reported);
    // Leaving the field is what commits the typed text to the store.
    await userEvent.tab();
    await expect.poll(() => userTags()[0]!.value).toEqual(reported);
    await expect.element(row.getByLabelText('Value', { exact: true })).toHaveValue(shown);
  });

  it('shows the comma hints of the two list types and none for text', async () => {
    await open();
    await addTag('List of texts', 'A');
    await addTag('List of numbers', 'B');
    await addTag('Text', 'C');
    // A row without a hint gives null instead of being dropped, so each entry still lines up with
    // its row.
    const hints = [...page.getByTestId('vt-tags').element().querySelectorAll('.vt-user-tag-item')].map((r) => r.querySelector('.vt-user-tag-hint')?.textContent ?? null);
    expect(hints).toEqual(['Separate several texts with commas.', 'Separate several numbers with commas.', null]);
  });

  it('offers True and False for a Boolean tag and reports the choice', async () => {
    const { userTags } = await open();
    const row = await addTag('Yes or no', 'Live');
    // A new Boolean tag starts as the upper-case text 'FALSE', not as the boolean false.
    expect(userTags()[0]!.value).toBe('FALSE');
    const select = row.element().querySelector('.vt-user-tag-fields select') as HTMLSelectElement;
    await userEvent.selectOptions(select, [...select.options].find((o) => o.textContent === 'True')!.value);
    await expect.poll(() => userTags()[0]!.value).toBe('TRUE');
  });

  it('keeps a DateTime value in UTC in a zone that is not UTC', async () => {
    const { userTags } = await open([{ name: 'Since', type: '[Content]', dataType: 'dateTime', value: new Date('2026-03-10T23:30:00.000Z') }]);
    await page.getByText('Since').click();
    // 23:30 UTC on the 10th is still the 10th in UTC, though already 19:30 in New York.
    const time = rows().first().element().querySelector('.vt-time-field') as HTMLInputElement;
    expect(time.value).toContain('23:30');
    await page.getByRole('textbox', { name: 'Choose a date' }).click();
    // Only the day is picked here, so the time must survive the change. If 23:30 were taken as New
    // York time, the result would be 03:30 UTC on the 13th.
    await page.getByRole('button', { name: 'March 12, 2026', exact: true }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => (userTags()[0]!.value as Date).toISOString()).toBe('2026-03-12T23:30:00.000Z');
  });

  it('shows the current minute for a DateTime value that cannot be read', async () => {
    await open([{ name: 'Since', type: '[Content]', dataType: 'dateTime', value: 'not a date' }]);
    await page.getByText('Since').click();
    const time = rows().first().element().querySelector('.vt-time-field') as HTMLInputElement;
    // Reads the local clock, unlike the test above, which expects UTC.
    const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    const now = new Date();
    // The minute may turn between the render and this reading: a field filled at 10:14:59 still
    // shows 10:14 when the clock says 10:15, so the previous minute passes too.
    expect([hm(now), hm(new Date(now.getTime() - 60000))].some((t) => time.value.includes(t))).toBe(true);
  });

  it('marks a wrong value and an empty or duplicate name, and shows the red dot only on a closed row in error', async () => {
    await open([{ name: 'Venue', type: '[Content]', dataType: 'string', value: 'Hall' }]);
    // 'venue' differs from 'Venue' only in case, which is enough to count as a duplicate. The row
    // must also stay a Number, since 'many' would be a valid text.
    const row = await addTag('Number', 'venue');
    await expect.element(row.getByText('This name is already used by another tag.')).toBeVisible();
    await row.getByLabelText('Value', { exact: true }).fill('many');
    await userEvent.tab();
    await expect.element(row.getByText("The value does not match the tag's data type.")).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    const dot = () => row.element().querySelector('.vt-red-dot');
    expect(dot()).toBeNull();
    // A click on the name closes the row, which brings up the dot; the second click opens it again
    // so that its name field can be filled.
    await row.getByText('venue').click();
    await expect.poll(dot).not.toBeNull();
    await row.getByText('venue').click();
    await row.getByLabelText('Tag name', { exact: true }).fill('');
    await userEvent.tab();
    await expect.element(row.getByText('The name cannot be empty.')).toBeVisible();
  });

  it('offers the names not yet in use and the known values as suggestions', async () => {
    await open([{ name: 'Venue', type: '[Content]', dataType: 'string', value: 'Hall' }]);
    await chooseDataType('Text');
    await page.getByRole('button', { name: 'Add tag' }).click();
    const row = rows().last();
    await row.getByLabelText('Tag name', { exact: true }).click();
    // Collects every option on the whole page, wherever the list is mounted, so only one list may
    // be open when it is read.
    const listed = () => [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent);
    // Venue is missing because the first row already uses it.
    await expect.poll(listed).toEqual(['Genre', 'Floor']);
    // Closes the name list, so that its options don't mix with the values read next.
    await userEvent.keyboard('{Escape}');
    await page.getByText('Venue').first().click();
    // The field is emptied so that the present value 'Hall' doesn't narrow the list. The loaded
    // Hall, Foyer, Hall then come out sorted and without the repeat.
    await rows().first().getByLabelText('Value', { exact: true }).fill('');
    await expect.poll(listed).toEqual(['Foyer', 'Hall']);
  });

  it('takes the data type of a network tag whose name is chosen', async () => {
    const { userTags } = await open();
    // Typing the exact name and leaving the field is enough: the row goes from Text to the
    // network's list type, and its value becomes an empty list.
    await addTag('Text', 'Genre');
    await expect.poll(() => [userTags()[0]!.dataType, userTags()[0]!.value]).toEqual(['StringArray', []]);
  });

  it('deletes a tag with its bin only, and keeps the later open rows open under their new places', async () => {
    const { userTags } = await open([
      { name: 'A', type: '[Content]', dataType: 'string', value: '1' },
      { name: 'B', type: '[Content]', dataType: 'string', value: '2' },
      { name: 'C', type: '[Content]', dataType: 'string', value: '3' },
    ]);
    await page.getByText('C', { exact: true }).click();
    const bins = () => page.getByRole('button', { name: 'Delete this tag', exact: true });
    // Deletes B while its row is closed. C moves from index 2 to 1, so its open mark has to move
    // along; left at index 2, it would leave C closed.
    await bins().nth(1).click();
    expect(userTags().map((t) => t.name)).toEqual(['A', 'C']);
    const openFlags = [...page.getByTestId('vt-tags').element().querySelectorAll('.vt-user-tag-item')].map((r) => r.hasAttribute('data-open'));
    expect(openFlags).toEqual([false, true]);
  });

  it('is worked from the keyboard: Enter opens a row, the bin deletes by key, with the focus ring on each', async () => {
    const { userTags } = await open([{ name: 'A', type: '[Content]', dataType: 'string', value: '1' }]);
    // 'Add tag' also begins with A, so `first()` is needed to settle on the row's header.
    const header = page.getByRole('button', { name: /^A/ }).first();
    (header.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByLabelText('Tag name', { exact: true })).toBeVisible();
    // A single Tab from the header must land on the bin, ahead of the fields of the open row.
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Delete this tag');
    expect(getComputedStyle(document.activeElement!).outlineStyle).not.toBe('none');
    await userEvent.keyboard('{Enter}');
    expect(userTags()).toEqual([]);
  });
});
