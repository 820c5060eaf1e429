/*
 * Drives the presentation settings sections in a real browser, from a key press or click through
 * to the store and back to the screen. Most tests build a fresh store, seed it by dispatching data
 * model actions, render a section inside the shared providers, act as a user would, then compare
 * both the page and the stored state. The cloud list tests need no store: they render the two list
 * components directly and record their callbacks. Store and page may settle after the event that
 * changed them, so most checks poll. Labels must be loaded before the first render, since elements
 * are mostly found by their English text or by test id.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { AccessType, CommandSequenceType, CommandType, DataFeedUsageType, ZoneType, type VtAssetItem } from '@orvan/core';
import type { CmcAsset } from '@orvan/content-manager';
import { csDmReducer } from '@orvan/content-manager-store';
import {
  dmAddCommand, dmAddLiveTextCanvas, dmAddLiveTextItem, dmAddMediaState, dmAddUserVariable, dmAddZone, dmCreateLiveTextItemData, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmCreateRemoteDataFeedSpecification, dmGetParameterizedStringFromDisplayString,
  dmGetZoneMediaStateContainer, dmNewSign, LiveTextItemType, vtDmReducer,
} from '@orvan/datamodel';
import { cvCmReducer, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { CvNUiNotificationDialog, cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { openActiveSubAccordionList } from '../model/model';
import { cvPeUiModelReducer } from '../root';
import { handleAddPlugin } from './supportContent/operations';
import { handleAddDataFeed } from './dataFeeds/dataFeeds';
import { CvPeUiPresentationSettingsSupportContent } from './supportContent/SupportContent';
import { CvPeUiPresentationSettingsVariables } from './variables/Variables';
import { CvPeUiDevicePropertyLockComponent, CvPeUiPresentationSettingsDeviceWebPage } from './webPage/DeviceWebPage';
import { DataFeedSourcePureComponent } from './dataFeeds/DataFeeds';
import { CloudList } from './views/CloudList';

// The tests look up buttons, fields and messages by their English wording, so the three label sets
// must be in place before anything renders. The code runs in the browser and cannot read the disk
// itself; the runner's readFile command fetches each JSON file.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-notification-ui', Namespace.CvNotificationUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Each call gives a store of its own, so no test sees another's variables, feeds or undo history.
 * Only the vtdm slice sits in the undo wrapper: an undo takes back data model changes, while open
 * sections live in cvpeui outside it. The ids in `open` name the accordions that stand open before
 * the first render.
 */
function makeStore(open: string[] = []) {
  // There is no other process to talk to here: whatever the middleware sends is dropped, and
  // subscribing hands back an unsubscribe that does nothing.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer, cvnui: cvNUiReducer, csdm: csDmReducer });
  const store = vtReCreateStore<any>(reducer as never, { middleware: [relay] });
  // Returns what dispatch returns. For the zone, state and canvas actions that is an object with
  // payload.id, which the tests use to attach further items.
  const run = (action: unknown) => store.dispatch(action as never) as any;
  // The presentation must exist before anything is added to it. Its name matters as well: the web
  // page test expects the default site name Lobby-WebPage.
  run(dmNewSign('Lobby'));
  if (open.length) run(openActiveSubAccordionList(open));
  return { store, run };
}

/**
 * The sections need the store and the drag-and-drop context around them. The notification dialog
 * is rendered beside the section, because the questions and refusals raised on removal appear
 * there and not inside the section itself.
 */
const wrap = (store: unknown, node: ReactNode) => (
  <Provider store={store as never}>
    <VtDndProvider>
      {node}
      <CvNUiNotificationDialog />
    </VtDndProvider>
  </Provider>
);
/**
 * Reads the names through the sequence of ids, so the result is in row order and keeps duplicates:
 * two variables named alike give two entries.
 */
const names = (store: { getState: () => any }) => (store.getState().vtdm.userVariables.sequence as string[]).map((id) => store.getState().vtdm.userVariables.variablesById[id].name);
/**
 * Looks at whatever has the focus at the moment of the call; a result of none means the focused
 * element draws no outline.
 */
const focusRing = () => getComputedStyle(document.activeElement!).outlineStyle;
/** Presses Tab until the element is focused, as a keyboard user reaches it. */
async function tabTo(element: Element) {
  // Starts from the present focus and presses nothing if the element already has it. The limit of
  // 60 presses turns an element that Tab cannot reach into a failed expectation instead of an
  // endless loop.
  for (let i = 0; i < 60 && document.activeElement !== element; i += 1) await userEvent.keyboard('{Tab}');
  expect(document.activeElement).toBe(element);
}

describe('property lock and device web page', () => {
  it('by keyboard: the box says what ticking does and stores the lock; Custom shows the file and name fields; the closed section shows the name error', async () => {
    const { store } = makeStore();
    await render(wrap(store, <><CvPeUiDevicePropertyLockComponent /><CvPeUiPresentationSettingsDeviceWebPage /></>));
    const box = page.getByRole('checkbox', { name: "Lock the player's settings" });
    await expect.element(box).not.toBeChecked();
    // The lock component is rendered first, so a single Tab lands on its box. The space pressed
    // below goes to the focused element, so the stored lock also proves where the focus was.
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard(' ');
    await expect.poll(() => store.getState().vtdm.sign.properties.disableSettingsHandler).toBe(true);
    // The section header, reached by Tab past the help icon, opens on Enter.
    const header = page.getByRole('button', { name: /Device web page/ });
    // The focus is set by script here, so what this step exercises is Enter on the header.
    (header.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('device-web-page-options')).toBeVisible();
    const mode = page.getByTestId(/device-web-page-mode/).getByRole('combobox');
    (mode.element() as HTMLElement).focus();
    // One arrow press on the focused list changes the value without opening it first, and the
    // store is expected to hold Custom straight away.
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(() => store.getState().vtdm.sign.properties.deviceWebPageDisplay).toBe('Custom');
    await expect.element(page.getByTestId(/device-web-page-file/)).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Site name' });
    await expect.element(name).toHaveValue('Lobby-WebPage');
    // Clearing alone is not the end of the entry: the Tab after it leaves the field, and the
    // message is looked for only then.
    await userEvent.clear(name);
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('Give the site a name no other web page of the presentation has')).toBeVisible();
    // Closing the section hides the field and its message, so the header's dot is what still tells
    // of the error.
    (header.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('device-web-page-dot-vt-red-dot')).toBeVisible();
  });
});

describe('user variables', () => {
  it('adds the lowest free name with its row open, shows the duplicate error, and sorts ascending, descending, ascending', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_VARIABLES']);
    // Names 1 and 3 leave 2 as the lowest free number. The new variable still goes to the end of
    // the sequence, so the order becomes 1, 3, 2.
    run(dmAddUserVariable('Variable 1'));
    run(dmAddUserVariable('Variable 3'));
    await render(wrap(store, <CvPeUiPresentationSettingsVariables />));
    await page.getByTestId('variables-add').click();
    await expect.poll(() => names(store)).toEqual(['Variable 1', 'Variable 3', 'Variable 2']);
    // The number in the test id is the row's index, counted from 0, and not the number in the
    // name: index 2 is the third row, which here happens to hold Variable 2.
    const nameField = page.getByTestId(/variable-name-2/).getByRole('textbox');
    await expect.element(nameField).toHaveValue('Variable 2');
    await userEvent.clear(nameField);
    await userEvent.type(nameField, 'Variable 1');
    await userEvent.keyboard('{Tab}');
    // Two variables now share the name, yet one message is expected, since only the added row was
    // opened. The next test opens all the rows and counts two.
    await expect.poll(() => page.getByText('This name is already in use').elements().length).toBe(1);
    const sorter = page.getByTestId('variables-sort');
    const orders: string[][] = [];
    // The order is noted after each click, and the sort marker is read once after the third.
    // Starting from Variable 1, Variable 3, Variable 1, the first click gives 1, 1, 3 and the
    // second 3, 1, 1; the third click turns the marker back to ascending.
    for (let i = 0; i < 3; i += 1) {
      await sorter.click();
      orders.push(names(store));
    }
    expect((sorter.element() as HTMLElement).dataset.sort).toBe('ascending');
    expect(orders[0]).toEqual(['Variable 1', 'Variable 1', 'Variable 3']);
    expect(orders[1]).toEqual(['Variable 3', 'Variable 1', 'Variable 1']);
    await expect.element(page.getByText('No user variables yet')).not.toBeInTheDocument();
  });

  it('in a long list, a renamed row and the far row bearing the same name both show the duplicate, and lose it once it is renamed again', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_VARIABLES']);
    for (let i = 1; i <= 60; i += 1) run(dmAddUserVariable(`Variable ${i}`));
    await render(wrap(store, <CvPeUiPresentationSettingsVariables />));
    await page.getByTestId('variables-open-all').click();
    const dots = () => page.getByText('This name is already in use').elements().length;
    // Index 55 holds Variable 56, far below the row it will clash with. The lookahead stops the
    // pattern from matching a longer number that begins with 55.
    const nameField = page.getByTestId(/^variable-name-55(?!\d)/).getByRole('textbox');
    await nameField.fill('Variable 2');
    await userEvent.keyboard('{Tab}');
    // Variable 2 stands at index 1 and the renamed row at index 55. Both must show the message, so
    // a rename has to refresh a distant row that was not itself edited.
    await expect.poll(dots).toBe(2);
    // Without the lookahead this pattern would also match the rows 10 to 19, whose test ids begin
    // with the same characters.
    expect(page.getByTestId(/^variable-name-1(?!\d)/).getByText('This name is already in use').elements()).toHaveLength(1);
    await nameField.fill('Lobby count');
    await userEvent.keyboard('{Tab}');
    await expect.poll(dots).toBe(0);
    expect(names(store)[55]).toBe('Lobby count');
  });

  it('draws a row\'s focus rings whole inside the clips of the row and of its open fields, both paint-contained', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_VARIABLES']);
    for (let i = 1; i <= 3; i += 1) run(dmAddUserVariable(`Variable ${i}`));
    await render(wrap(store, <CvPeUiPresentationSettingsVariables />));
    await page.getByTestId('variables-open-all').click();
    // Gives the rectangle beyond which a paint-contained element cuts off its content: its border
    // box widened on each side by the overflow clip margin. A margin that does not parse as a
    // number counts as 0. The containment is asserted first, as the rectangle would mean nothing
    // without it.
    const clipOf = (element: HTMLElement) => {
      expect(getComputedStyle(element).contain).toBe('paint');
      const margin = parseFloat(getComputedStyle(element).overflowClipMargin) || 0;
      const rect = element.getBoundingClientRect();
      return { left: rect.left - margin, top: rect.top - margin, right: rect.right + margin, bottom: rect.bottom + margin };
    };
    for (const index of [0, 1]) {
      const row = page.getByTestId(`variable-row-${index}`).element() as HTMLElement;
      // The direct-child selector makes sure that this is the row's own body and not an element
      // nested deeper.
      const body = row.querySelector<HTMLElement>(':scope > .cv-pe-ui-ps-row-body')!;
      const [rowClip, bodyClip] = [clipOf(row), clipOf(body)];
      // The line's icons, then the open fields: the name, the type's list and the default value.
      const targets: [Element, (typeof rowClip)[]][] = [
        ...[`variable-grab-${index}`, `variable-toggle-${index}`, `variable-delete-${index}`].map((id) => [page.getByTestId(id).element(), [rowClip]] as [Element, (typeof rowClip)[]]),
        ...Array.from(body.querySelectorAll('input, [role="combobox"]'), (field) => [field, [rowClip, bodyClip]] as [Element, (typeof rowClip)[]]),
      ];
      // Three icons and three fields. The fields come from a selector that could match fewer after
      // a markup change, and the loop below would then skip them silently.
      expect(targets).toHaveLength(6);
      for (const [target, clips] of targets) {
        // Each element is reached by Tab, so the ring measured is the one a keyboard user sees.
        // The targets are listed in the order they are expected to be tabbed through, which keeps
        // each walk short.
        await tabTo(target);
        const style = getComputedStyle(target);
        expect(style.outlineStyle).toBe('solid');
        // How far the ring stands out from the element on each side: a width of 2 with an offset
        // of 1 would reach 3 pixels outward.
        const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        const ring = target.getBoundingClientRect();
        for (const box of clips) {
          // Compares each ring edge with itself limited to the clip, so a failure prints both
          // positions. With a clip starting at 10, a ring at 12 gives 12 on both sides and passes,
          // while a ring at 9 is compared with 10 and fails. The right and bottom edges below do
          // the same with the minimum.
          expect([ring.left - reach, ring.top - reach]).toEqual([Math.max(ring.left - reach, box.left), Math.max(ring.top - reach, box.top)]);
          expect([ring.right + reach, ring.bottom + reach]).toEqual([Math.min(ring.right + reach, box.right), Math.min(ring.bottom + reach, box.bottom)]);
        }
      }
    }
  });

  it('marks a name holding $$, which a text would read as a variable reference; an emptied name asks for a value', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_VARIABLES']);
    run(dmAddUserVariable('Price'));
    await render(wrap(store, <CvPeUiPresentationSettingsVariables />));
    await page.getByTestId('variables-open-all').click();
    const nameField = page.getByTestId(/variable-name-/).getByRole('textbox');
    for (const [typed, shown] of [['Now$$Later', 'A variable name cannot hold $$, which marks a variable in a text'], ['', 'Enter a value']] as const) {
      await userEvent.clear(nameField);
      // For the second pair the cleared field is already the entry wanted, so nothing is typed and
      // the Tab alone ends the edit.
      if (typed) await userEvent.type(nameField, typed);
      await userEvent.keyboard('{Tab}');
      await expect.element(page.getByText(shown)).toBeVisible();
    }
  });

  it('moves a row with Alt+arrows on its grab handle, one undo each; a drag of two places is one undo; the first row cannot go up', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_VARIABLES']);
    for (const name of ['a', 'b', 'c', 'd']) run(dmAddUserVariable(name));
    await render(wrap(store, <CvPeUiPresentationSettingsVariables />));
    await tabTo(page.getByTestId('variable-grab-0').element());
    expect(focusRing()).not.toBe('none');
    // The first part of the sequence holds Alt down and the last part lets it go, so the arrow
    // arrives as a combined press on the focused handle.
    await userEvent.keyboard('{Alt>}{ArrowUp}{/Alt}');
    expect(names(store)).toEqual(['a', 'b', 'c', 'd']);
    await userEvent.keyboard('{Alt>}{ArrowDown}{/Alt}');
    await expect.poll(() => names(store)).toEqual(['b', 'a', 'c', 'd']);
    // The refused move upwards changed nothing, so the latest step is the move down, and one undo
    // must bring back the starting order.
    store.dispatch(vtReActionUndo());
    await expect.poll(() => names(store)).toEqual(['a', 'b', 'c', 'd']);

    // A drag from the first row's handle down past two rows.
    const handle = page.getByTestId('variable-grab-0').element();
    // Events made by hand do not bring along the ones a browser sends before them, so the press on
    // the handle that starts a real drag is sent explicitly.
    handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    const data = new DataTransfer();
    const rows = () => Array.from(document.querySelectorAll('[data-testid^="variable-row-"]')) as HTMLElement[];
    const frame = rows()[0]!.parentElement!.parentElement!;
    // All events of the drag carry the same DataTransfer, as in a real one, and they bubble so
    // that listeners further up the tree receive them.
    const fire = (el: Element, type: string, y: number) => el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data, clientX: 20, clientY: y }));
    const start = rows()[0]!.getBoundingClientRect();
    fire(handle, 'dragstart', start.top + 5);
    fire(frame, 'dragenter', start.top + 5);
    fire(frame, 'dragover', start.top + 5);
    // Moves the pointer down 2 pixels per animation frame, 200 at the most, and gives the page a
    // frame to react between moves. The rows change places in the store during the drag, before
    // any drop, so the loop stops as soon as a stands at index 2; going on could carry it further.
    for (let step = 1; step <= 100; step += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      fire(frame, 'dragover', start.top + 5 + step * 2);
      if (names(store).indexOf('a') === 2) break;
    }
    fire(frame, 'drop', start.top + 200);
    fire(handle, 'dragend', start.top + 200);
    await expect.poll(() => names(store).indexOf('a')).toBe(2);
    // The drag went through two places, yet a single undo must restore the start. Were each place
    // a step of its own, a would still stand at index 1 here.
    store.dispatch(vtReActionUndo());
    await expect.poll(() => names(store)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('by keyboard, a removed row hands the focus to the row taking its place, the one before at the end, or the add row; also after the in-use question', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_VARIABLES']);
    for (const name of ['a', 'b', 'c']) run(dmAddUserVariable(name));
    // Sets up a use of c alone: a zone, a state in it, and a command on entering that state whose
    // message refers to the variable. Since a and b are not referred to, they are removed without
    // a question.
    const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
    const state = run(dmAddMediaState('Intro', dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile('/media/intro.mp4'))).payload.id as string;
    const message = dmGetParameterizedStringFromDisplayString(store.getState().vtdm, { value: '$$c$$' });
    run(dmAddCommand(CommandSequenceType.StateEntry, state, dmCreateCommand('Send', CommandType.SendZoneMessage, { zoneMessage: message } as never)));
    await render(wrap(store, <CvPeUiPresentationSettingsVariables />));
    // Falls back to the tag name when the focused element has no test id, so a failed check still
    // says where the focus went.
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName;
    await tabTo(page.getByRole('button', { name: 'Delete b' }).element());
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => names(store)).toEqual(['a', 'c']);
    // c now stands second: its grab handle, with its ring.
    await expect.poll(focused).toBe('variable-grab-1');
    expect(focusRing()).not.toBe('none');
    await tabTo(page.getByRole('button', { name: 'Delete c' }).element());
    await userEvent.keyboard('{Enter}');
    const dialog = page.getByRole('dialog', { name: 'Remove an item in use' });
    await expect.element(dialog).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog).not.toBeInTheDocument();
    // Escape keeps the variable and gives the focus back to its delete button.
    expect(focused()).toBe('variable-delete-1');
    // No Tab comes before this Enter: it reopens the question only because the focus went back to
    // the delete button. The dialog locator is resolved anew on each use, so it finds the second
    // dialog too.
    await userEvent.keyboard('{Enter}');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => names(store)).toEqual(['a']);
    // c was the last row, so nothing moves up into its place and the focus goes to the row before
    // it, at index 0.
    await expect.poll(focused).toBe('variable-grab-0');
    // From the grab handle, the first Tab goes to the row's toggle and the second to its delete
    // button.
    await userEvent.keyboard('{Tab}{Tab}');
    expect(document.activeElement).toBe(page.getByRole('button', { name: 'Delete a' }).element());
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => names(store)).toEqual([]);
    await expect.poll(focused).toBe('variables-add');
  });

  it('asks before removing a variable a command uses; cancel keeps it', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_VARIABLES']);
    run(dmAddUserVariable('Price'));
    const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
    const state = run(dmAddMediaState('Intro', dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile('/media/intro.mp4'))).payload.id as string;
    // Turns the text a user would type, with the name between $$ marks, into the stored form that
    // refers to the variable; that reference is what makes Price count as in use.
    const message = dmGetParameterizedStringFromDisplayString(store.getState().vtdm, { value: '$$Price$$' });
    run(dmAddCommand(CommandSequenceType.StateEntry, state, dmCreateCommand('Send', CommandType.SendZoneMessage, { zoneMessage: message } as never)));
    await render(wrap(store, <CvPeUiPresentationSettingsVariables />));
    await page.getByRole('button', { name: 'Delete Price' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove an item in use' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(names(store)).toEqual(['Price']);
  });
});

describe('support content', () => {
  it('shows seven sub-sections with 0 and an empty line; the add icon opens a closed one and adds exactly one; a closed one in error shows its dot', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_SUPPORT_CONTENT']);
    await render(wrap(store, <CvPeUiPresentationSettingsSupportContent />));
    // The prefix matches the sub-section headers only: the test ids of their add icons and dots go
    // on with add or dot after sub.
    await expect.poll(() => document.querySelectorAll('[data-testid^="sub-PRESENTATION"]').length).toBe(7);
    // The first header text belongs to the support content section itself and is left out; the
    // sub-sections' texts after it each end with their count.
    expect(Array.from(document.querySelectorAll('.cv-pe-ui-ps-header-text')).slice(1).every((el) => el.textContent!.endsWith('(0)'))).toBe(true);
    const add = page.getByTestId('sub-add-PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN');
    await tabTo(add.element());
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => Object.keys(store.getState().vtdm.scriptPlugins).length).toBe(1);
    await expect.element(page.getByTestId('script-plugins')).toBeVisible();
    // The sub-section is open by now. The click must add a second plugin and must not count as a
    // click on the header, which would close the list.
    await add.click();
    await expect.poll(() => Object.keys(store.getState().vtdm.scriptPlugins).length).toBe(2);
    await expect.element(page.getByTestId('script-plugins')).toBeVisible();
    // A plugin without a file is in error: closed, the sub-section shows its dot.
    await page.getByTestId('sub-PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN').click();
    await expect.element(page.getByTestId('script-plugins')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('sub-dot-PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN-vt-red-dot')).toBeVisible();
    run(handleAddPlugin('PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN'));
    await page.getByTestId('sub-PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES').click();
    await expect.element(page.getByText('Nothing here yet')).toBeVisible();
    expect(page.getByTestId('sub-dot-PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES').elements().filter((el) => (el as HTMLElement).offsetParent !== null)).toHaveLength(0);
  });
});

describe('data feeds', () => {
  it('by keyboard: the empty line, an added feed, its address committed, and its parser plugin chosen; a local presentation offers only the address', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_SUPPORT_CONTENT', 'PRESENTATION_SETTINGS_DATA_FEEDS']);
    // The plugin has to exist before the feed is edited, or the feed's parser list would have
    // nothing for the arrow key to choose.
    run(handleAddPlugin('PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN'));
    await render(wrap(store, <CvPeUiPresentationSettingsSupportContent />));
    await expect.element(page.getByText('No data feeds yet')).toBeVisible();
    await tabTo(page.getByTestId('sub-add-PRESENTATION_SETTINGS_DATA_FEEDS').element());
    await userEvent.keyboard('{Enter}');
    const feeds = () => Object.values(store.getState().vtdm.dataFeeds.feedsById) as { name: string; parserPlugin: string }[];
    await expect.poll(() => feeds().map((f) => f.name)).toEqual(['Data Feed']);
    // Each kind of source is offered as a radio button, so a single one means that the address is
    // the only choice.
    expect(page.getByRole('radio').elements()).toHaveLength(1);
    const url = page.getByTestId(/feed-url/).getByRole('textbox');
    await tabTo(url.element());
    await userEvent.keyboard('https://feeds.example/quay.xml');
    await userEvent.keyboard('{Tab}');
    // Searches the sources as one string, so the check does not depend on which field of a source
    // holds the address.
    await expect.poll(() => JSON.stringify(Object.values(store.getState().vtdm.dataFeeds.sourcesById))).toContain('https://feeds.example/quay.xml');
    const parser = page.getByTestId(/feed-parser/).getByRole('combobox');
    await tabTo(parser.element());
    await userEvent.keyboard('{ArrowDown}');
    const [pluginId] = Object.keys(store.getState().vtdm.parserPlugins);
    // The feed stores the plugin's id, its key in parserPlugins, and not the name shown in the
    // list.
    await expect.poll(() => feeds()[0]!.parserPlugin).toBe(pluginId);
  });

  it('an emptied feed name asks for a name and keeps the stored one', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_SUPPORT_CONTENT', 'PRESENTATION_SETTINGS_DATA_FEEDS']);
    run(handleAddDataFeed());
    await render(wrap(store, <CvPeUiPresentationSettingsSupportContent />));
    const nameField = page.getByTestId(/feed-name/).getByRole('textbox');
    await tabTo(nameField.element());
    await userEvent.clear(nameField);
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('Enter a name')).toBeVisible();
    expect((Object.values(store.getState().vtdm.dataFeeds.feedsById) as { name: string }[]).map((f) => f.name)).toEqual(['Data Feed']);
  });

  it('leaves out a networked variable\'s own feed, edited in its row, so removing the listed feeds never leaves the variable pointing at none', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_SUPPORT_CONTENT', 'PRESENTATION_SETTINGS_DATA_FEEDS']);
    // Adding the networked variable from a feed specification also creates its feed. With the feed
    // added next the store holds two, of which the list and its count must show one.
    run(dmAddUserVariable('Price', '', AccessType.Private, true, dmCreateRemoteDataFeedSpecification('https://feeds.example/price.xml', DataFeedUsageType.Text)));
    run(handleAddDataFeed());
    await render(wrap(store, <CvPeUiPresentationSettingsSupportContent />));
    await expect.poll(() => page.getByTestId('feed-remove').elements().length).toBe(1);
    expect(page.getByTestId('sub-PRESENTATION_SETTINGS_DATA_FEEDS').element().textContent).toContain('(1)');
    await page.getByTestId('feed-remove').click();
    await expect.element(page.getByText('No data feeds yet')).toBeVisible();
    const price = Object.values(store.getState().vtdm.userVariables.variablesById)[0] as { dataFeedId: string };
    // Looked up through the variable's own dataFeedId, which shows that the reference still
    // resolves after the listed feed was removed.
    expect(store.getState().vtdm.dataFeeds.feedsById[price.dataFeedId]).toBeDefined();
    // A variable's feed without an address is marked in the variable's row, not by a dot over the empty list.
    run(dmAddUserVariable('Stock', '', AccessType.Private, true, dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Text)));
    await page.getByTestId('sub-PRESENTATION_SETTINGS_DATA_FEEDS').click();
    await expect.element(page.getByTestId('data-feeds')).not.toBeInTheDocument();
    // An element that is not displayed has no offsetParent, so a dot that is in the document but
    // hidden is not counted.
    expect(page.getByTestId('sub-dot-PRESENTATION_SETTINGS_DATA_FEEDS-vt-red-dot').elements().filter((el) => (el as HTMLElement).offsetParent !== null)).toHaveLength(0);
  });

  it('refuses to remove a feed that a state or a live text item still uses, saying so; a feed nothing uses goes', async () => {
    const { store, run } = makeStore(['PRESENTATION_SETTINGS_SUPPORT_CONTENT', 'PRESENTATION_SETTINGS_DATA_FEEDS']);
    // Gives every user a feed with an address of its own, for text unless another usage is named.
    const spec = (name: string, usage: string = DataFeedUsageType.Text) => dmCreateRemoteDataFeedSpecification(`https://feeds.example/${name}.xml`, usage as never);
    const ticker = run(dmAddZone('News', ZoneType.Ticker, 'news', { nonInteractive: true })).payload.id as string;
    run(dmAddMediaState('Headlines', dmGetZoneMediaStateContainer(ticker), spec('headlines')));
    const screen = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: true })).payload.id as string;
    run(dmAddMediaState('Gallery', dmGetZoneMediaStateContainer(screen), spec('gallery', DataFeedUsageType.Mrss)));
    const canvas = run(dmAddLiveTextCanvas()).payload.id as string;
    run(dmAddLiveTextItem(canvas, dmCreateLiveTextItemData(LiveTextItemType.TitledDataFeed), { dataFeedSpec: spec('weather') }));
    run(dmAddLiveTextItem(canvas, dmCreateLiveTextItemData(LiveTextItemType.SimpleRss), { dataFeedSpec: spec('tides') }));
    run(handleAddDataFeed());
    const feedIds = () => Object.keys(store.getState().vtdm.dataFeeds.feedsById);
    // The unused feed was added last, so its key is the last one. It must be picked out before
    // rendering, while the set of feeds is still complete.
    const [free] = feedIds().slice(-1);
    const used = feedIds().filter((id) => id !== free);
    // Two feeds come from the states and two from the live text items. The count makes sure that
    // each specification produced a separate feed before the removals are tried.
    expect(used).toHaveLength(4);
    await render(wrap(store, <CvPeUiPresentationSettingsSupportContent />));
    for (const id of used) {
      await page.getByTestId(`feed-item-${id}`).getByTestId('feed-remove').click();
      const dialog = page.getByRole('dialog');
      await expect.element(dialog).toHaveTextContent(/still use this data feed/);
      // The refusal must be closed and gone before the next feed is tried, or the following round
      // could read the dialog of the previous one.
      await dialog.getByRole('button').first().click();
      await expect.element(dialog).not.toBeInTheDocument();
    }
    expect(feedIds()).toEqual([...used, free]);
    await page.getByTestId(`feed-item-${free}`).getByTestId('feed-remove').click();
    await expect.poll(feedIds).toEqual(used);
  });
});

describe('cloud lists', () => {
  // The numbers are offset on purpose to be told apart: the item at index 1 is Playlist 2, with
  // networkId 2 but locator l1. The feed list marks its selection by networkId, the support
  // content list by locator.
  const assets = (n: number) => Array.from({ length: n }, (_, i) => ({
    name: `Playlist ${i + 1}`, locatorHash: `h${i}`, assetItem: { networkId: i + 1, locator: `l${i}`, name: `Playlist ${i + 1}` } as VtAssetItem,
  })) as unknown as CmcAsset[];

  it('the feed list: a 154-pixel box drawing only the rows in view, the next page once at the end, none while loading, the veil over it', async () => {
    const next = vi.fn();
    const chosen: unknown[] = [];
    const screen = await render(<DataFeedSourcePureComponent list={assets(1000)} isLoading={false} selectedId={3} onSelect={(item) => chosen.push(item.networkId)} onLoadNextPage={next} dataTestId="list" />);
    const box = page.getByTestId('list').element() as HTMLElement;
    expect(box.getBoundingClientRect().height).toBeCloseTo(154 + 2, 0);
    // Of the 1000 items fewer than 20 may be in the document, so a row outside the view cannot be
    // found by its role until the list is scrolled to it.
    expect(box.querySelectorAll('[role="option"]').length).toBeLessThan(20);
    // The exact match is needed because a name is otherwise matched as part of a longer one, and
    // Playlist 20 would fit as well.
    await page.getByRole('option', { name: 'Playlist 2', exact: true }).click();
    expect(chosen).toEqual([2]);
    const scroll = box.querySelector('[role="listbox"]') as HTMLElement;
    // The browser limits scrollTop to the furthest position possible, so assigning the full height
    // scrolls to the very end.
    scroll.scrollTop = scroll.scrollHeight;
    await expect.poll(() => next.mock.calls.length).toBe(1);
    await screen.rerender(<DataFeedSourcePureComponent list={assets(1000)} isLoading selectedId={3} onSelect={() => undefined} onLoadNextPage={next} dataTestId="list" />);
    await expect.element(page.getByTestId('list-loading')).toBeVisible();
    // Goes back to the top first: assigning the position the box already has would fire no scroll
    // event, and the end would not be reached anew.
    scroll.scrollTop = 0;
    scroll.scrollTop = scroll.scrollHeight;
    // That something does not happen cannot be polled for, so the test allows a short fixed time
    // and then checks that the count is still the 1 from before loading.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a short list can still scroll to its end and asks for the next page', async () => {
    const next = vi.fn();
    await render(<DataFeedSourcePureComponent list={assets(2)} isLoading={false} selectedId="" onSelect={() => undefined} onLoadNextPage={next} dataTestId="short" />);
    const scroll = page.getByTestId('short').element().querySelector('[role="listbox"]') as HTMLElement;
    // If two rows simply fitted the box, this assignment would change nothing and no scroll event
    // would come. The request for the next page therefore shows that the content is kept taller
    // than its box.
    scroll.scrollTop = scroll.scrollHeight;
    await expect.poll(() => next.mock.calls.length).toBe(1);
  });

  it('the support content list: the loading cover, keyboard moves, and the selected row does nothing', async () => {
    const chosen: unknown[] = [];
    const screen = await render(<CloudList label="Sites" assets={assets(3)} isLoading selectedLocator="l1" onSelect={(item) => chosen.push(item.networkId)} emptyText="None" dataTestId="sites" />);
    await expect.element(page.getByTestId('sites-loading')).toBeVisible();
    await screen.rerender(<CloudList label="Sites" assets={assets(3)} isLoading={false} selectedLocator="l1" onSelect={(item) => chosen.push(item.networkId)} emptyText="None" dataTestId="sites" />);
    await expect.element(page.getByTestId('sites-loading')).not.toBeInTheDocument();
    // Locator l1 belongs to Playlist 2, so Tab lands on the selected row, and the Enter below must
    // not report a choice.
    await tabTo(page.getByRole('option', { name: 'Playlist 2' }).element());
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard('{Enter}');
    expect(chosen).toEqual([]);
    // The arrow moves the focus on to Playlist 3, which is not selected, so Enter reports its
    // networkId, 3.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(chosen).toEqual([3]);
    await screen.rerender(<CloudList label="Sites" assets={[]} isLoading={false} selectedLocator="" onSelect={() => undefined} emptyText="The network has nothing of this kind to offer" />);
    await expect.element(page.getByText('The network has nothing of this kind to offer')).toBeVisible();
  });

  it.each([
    ['the support content list', (list: CmcAsset[]) => <CloudList label="Sites" assets={list} isLoading={false} selectedLocator="" onSelect={() => undefined} emptyText="None" />],
    ['the feed list', (list: CmcAsset[]) => <DataFeedSourcePureComponent list={list} isLoading={false} selectedId="" onSelect={() => undefined} onLoadNextPage={() => undefined} />],
  ])('%s in an undocked settings window: the arrow keys move the focus from row to row there', async (_name, draw) => {
    // A second window has a document of its own. A list that looked for its rows or its focused
    // element in the main document would find nothing here.
    const child = window.open('', '', 'width=500,height=400')!;
    try {
      const container = child.document.body.appendChild(child.document.createElement('div'));
      await render(draw(assets(3)), { container });
      const rows = () => [...child.document.querySelectorAll<HTMLElement>('[role="option"]')];
      await expect.poll(() => rows().length).toBe(3);
      rows()[0]!.focus();
      // Asks the child document, as the main document's activeElement does not tell which row is
      // focused in another window.
      const focused = () => child.document.activeElement?.textContent ?? '';
      // The key event is built with the child window's own constructor and sent to the row focused
      // there. It bubbles, so handlers above the row receive it. Each press starts from the row
      // the last one reached: 1 to 2, 2 to 3, then back to 2.
      const press = (key: string) => child.document.activeElement!.dispatchEvent(new (child as unknown as typeof window).KeyboardEvent('keydown', { key, bubbles: true }));
      press('ArrowDown');
      await expect.poll(focused).toContain('Playlist 2');
      press('ArrowDown');
      await expect.poll(focused).toContain('Playlist 3');
      press('ArrowUp');
      await expect.poll(focused).toContain('Playlist 2');
    } finally {
      // Runs after a failed check as well, so that no window stays open behind the tests that
      // follow.
      child.close();
    }
  });
});
