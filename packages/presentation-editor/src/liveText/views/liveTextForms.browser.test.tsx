// The live-text forms in Chromium: the background's picture and colour modes,
// the layer's position as a portrait monitor shows it, the type choice (a cloud
// picture waiting for the dialog), the Layers window's keys, deletes and adds,
// the feed list's hover rule, and a live-data layer's own feed set up by keyboard.
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { AssetLocation, AssetType, DataFeedUsageType, MonitorOrientationType, ZoneType } from '@orvan/core';
import { csDmReducer } from '@orvan/content-manager-store';
import {
  dmAddLiveTextItem, dmAddLiveTextMediaState, dmAddUserVariable, dmAddZone, dmCreateLiveTextItemData, dmCreateRemoteDataFeedSpecification, dmFilterDmState, dmGetZoneMediaStateContainer, dmNewSign, dmUpdateLiveTextCanvas,
  dmUpdateSignProperties, dmValidateLiveTextCanvas, dmValidateSign, LiveTextItemType, vtDmReducer,
} from '@orvan/datamodel';
import { cvCmReducer, cvCmSetPresentation, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { shotFor } from '../../../../../test/support/shots';
import { expectConsole } from '../../../../../test/support/console';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { cvPeUiModelReducer } from '../../root';
import { getCanvasIdByStateId, getLiveTextSelectedLayerId } from '../liveText';
import { cvPeUiAddLiveTextLayer, cvPeUiSetLiveTextItem } from '../operations';
import { CvPeUiLiveTextCanvasLayers, CvPeUiPropertyMenuLiveTextStateForm } from './LiveTextForms';
import { feedMoveOnHover, LiveTextDataFeeds } from './LiveTextInputs';
import { addDataFeedForLiveTextGroup } from '../groups';

// The cases find controls by their English words, so the three label sets must be registered and
// loaded before a form renders. Each set is provided first and loaded after.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Sets up what the cases share: a sign, a full-size zone, and a live-text media state in it. Each
 * step needs the id or the sign from the one before, so the order matters. Orientation and video
 * mode are parameters because the position fields convert between the stored zone frame and what
 * the monitor shows.
 */
function editor(orientation: string = MonitorOrientationType.Landscape, videoMode = 'v1920x1080x60p') {
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer, cvnui: cvNUiReducer, csdm: csDmReducer as never });
  const store = vtReCreateStore<any>(reducer as never, { middleware: [relay] });
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby', videoMode));
  run(dmUpdateSignProperties({ monitorOrientation: orientation } as never));
  const zoneId = run(dmAddZone('Board', ZoneType.VideoOrImages, 'b', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } } as never)).payload.id as string;
  const stateId = run(dmAddLiveTextMediaState('Board', dmGetZoneMediaStateContainer(zoneId))).payload.id as string;
  // No canvas is added by hand: it comes with the media state and is looked up from the state's
  // id.
  const canvasId = getCanvasIdByStateId(store.getState(), stateId)!;
  // Reads the store anew at each call. An object kept from an earlier call is the old state and
  // does not change with later dispatches.
  const model = () => dmFilterDmState<any>(store.getState());
  const show = () => render(<Provider store={store as never}><VtDndProvider><div style={{ width: 320 }}><CvPeUiPropertyMenuLiveTextStateForm stateId={stateId} /></div></VtDndProvider></Provider>);
  /** The Layers window beside the property form, as the property panel shows them. */
  const showWindow = () => render(<Provider store={store as never}><VtDndProvider><div style={{ width: 320 }}><CvPeUiLiveTextCanvasLayers stateId={stateId} /><CvPeUiPropertyMenuLiveTextStateForm stateId={stateId} /></div></VtDndProvider></Provider>);
  // Marks the open presentation as stored in the cloud. Cases that need it call this before
  // rendering, since the picture choices then open a dialog instead of changing the model at once.
  const onCloud = () => run(cvCmSetPresentation(false, { name: 'Lobby', path: '', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: -1, scope: '' } as never, {}));
  return { store, run, stateId, canvasId, model, show, showWindow, onCloud };
}

describe('the background form', () => {
  it('shows the colour mode with its colour; the picture choice on a local presentation switches to a picture without one; the colour choice removes it', async () => {
    const e = editor();
    // A colour is set first so that the form opens in colour mode and the later switch is a real
    // change.
    e.run(dmUpdateLiveTextCanvas({ id: e.canvasId, backgroundColor: { r: 255, g: 255, b: 255, a: 255 } } as never));
    await e.show();
    await expect.element(page.getByRole('radio', { name: 'Colour' })).toBeChecked();
    await userEvent.click(page.getByRole('radio', { name: 'Background Image' }));
    await expect.element(page.getByRole('radio', { name: 'Background Image' })).toBeChecked();
    expect(e.model().liveText.canvasesById[e.canvasId].backgroundImageId).not.toBe('');
    await userEvent.click(page.getByRole('radio', { name: 'Colour' }));
    await expect.element(page.getByRole('radio', { name: 'Colour' })).toBeChecked();
    expect(e.model().liveText.canvasesById[e.canvasId].backgroundColor).toMatchObject({ r: 255, g: 255, b: 255 });
  });
});

describe('the background form on a cloud presentation', () => {
  // The picture choice alone must not alter the canvas here; only a picture picked in the dialog
  // may. The radio is operated with the keyboard, by focus and Space, and Escape cancels.
  it('opens the background picture dialog from the picture choice and stays in colour mode when it is cancelled', async () => {
    // Without a cloud session the media root cannot be listed: the dialog says so and stays usable.
    expectConsole('error', /cannot create a VTH based collection/);
    const e = editor();
    e.onCloud();
    e.run(dmUpdateLiveTextCanvas({ id: e.canvasId, backgroundColor: { r: 255, g: 255, b: 255, a: 255 } } as never));
    // Kept for the identity check at the end. toBe compares references, so a write that put an
    // equal but new canvas object in the store would fail it too.
    const before = e.model().liveText.canvasesById[e.canvasId];
    await e.show();
    const picture = page.getByRole('radio', { name: 'Background Image' });
    await expect.element(page.getByRole('radio', { name: 'Colour' })).toBeChecked();
    (picture.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    await expect.element(page.getByRole('dialog', { name: 'Select a background picture' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(0);
    await expect.element(page.getByRole('radio', { name: 'Colour' })).toBeChecked();
    expect(e.model().liveText.canvasesById[e.canvasId]).toBe(before);
  });
});

describe('the layer form', () => {
  // The form shows the layer turned, while the store keeps the zone's frame. For a zone 1920 wide,
  // the layer at 100, 50 sized 400 × 100 is shown with x = 50, its stored y; y = 1920 − 100 − 400
  // = 1420; and width and height swapped to 100 × 400.
  it('shows a layer as a PortraitBottomRight monitor shows it, and writes a field back in the zone frame', async () => {
    const e = editor(MonitorOrientationType.PortraitBottomRight);
    const id = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'A' }), { position: { x: 100, y: 50, width: 400, height: 100, pct: false } })).payload.id as string;
    e.run(cvPeUiSetLiveTextItem(id));
    await e.show();
    const value = (name: string) => (document.querySelector(`[data-testid="live-text-${name}-vt-form-number-input"] input`) as HTMLInputElement).value;
    await expect.poll(() => [value('x'), value('y'), value('width'), value('height')]).toEqual(['50', '1420', '100', '400']);
    const left = page.getByTestId('live-text-x-vt-form-number-input').getByRole('textbox');
    await userEvent.fill(left, '60');
    await userEvent.keyboard('{Tab}');
    // The shown left edge is the stored y, so typing 60 there changes y from 50 to 60 and must
    // leave x, width and height as they were.
    expect(e.model().liveText.itemsById[id].position).toMatchObject({ y: 60, x: 100, width: 400, height: 100 });
  });

  // The stored frame is 1920 × 1080 while the video is 3840 × 2160, so the fields show every
  // stored number doubled: 100, 50, 400, 100 appear as 200, 100, 800, 200. A step of 2 in the
  // field is therefore one stored pixel.
  it('shows a layer of a 4K presentation without full-resolution graphics in full-resolution pixels, as the zone fields do, stepping by 2', async () => {
    const e = editor(MonitorOrientationType.Landscape, '3840x2160x30p');
    const id = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'A' }), { position: { x: 100, y: 50, width: 400, height: 100, pct: false } })).payload.id as string;
    e.run(cvPeUiSetLiveTextItem(id));
    await e.show();
    const input = (name: string) => document.querySelector(`[data-testid="live-text-${name}-vt-form-number-input"] input`) as HTMLInputElement;
    await expect.poll(() => ['x', 'y', 'width', 'height'].map((n) => input(n).value)).toEqual(['200', '100', '800', '200']);
    input('x').focus();
    // ArrowUp takes the field from 200 to 202, which is stored as 101; Tab leaves the field.
    await userEvent.keyboard('{ArrowUp}{Tab}');
    expect(e.model().liveText.itemsById[id].position).toMatchObject({ x: 101, y: 50, width: 400, height: 100 });
    // A width beyond the zone is cut to the room right of the layer. With x at 101 that is 1920 −
    // 101 = 1819 stored pixels, whatever larger number was typed.
    await userEvent.fill(page.getByTestId('live-text-width-vt-form-number-input').getByRole('textbox'), '9999');
    await userEvent.keyboard('{Tab}');
    expect(e.model().liveText.itemsById[id].position).toMatchObject({ x: 101, width: 1920 - 101 });
  });

  it('names each field of a text layer\'s text parameters in words, never by its label key', async () => {
    const e = editor();
    const id = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'A' }))).payload.id as string;
    e.run(cvPeUiSetLiveTextItem(id));
    await e.show();
    const parameters = page.getByTestId('live-text-parameters');
    // The block must be on screen before its labels are collected: the filter below expects an
    // empty result, and a form not yet drawn would give that as well.
    await expect.element(parameters).toBeVisible();
    const labels = [...parameters.element().querySelectorAll('.vt-field-label')].map((label) => label.textContent ?? '');
    // Matches text made only of word parts joined by dots, the shape of a label key. Words with
    // spaces do not match, nor does a single word without a dot.
    expect(labels.filter((label) => /^[\w-]+(\.[\w-]+)+$/.test(label.trim()))).toEqual([]);
    expect([page.getByTestId('live-text-foreground-vt-form-color-input'), page.getByTestId('live-text-text-background-vt-form-color-input')].map((input) => input.element().textContent))
      .toEqual(['Text colour', 'Background colour']);
  });

  it('the live-data choice turns a fixed text into a titled feed layer and shows its input', async () => {
    const e = editor();
    const id = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'A' }))).payload.id as string;
    e.run(cvPeUiSetLiveTextItem(id));
    await e.show();
    const select = document.querySelector('[data-testid="live-text-type-vt-form-select-input"] select') as HTMLSelectElement;
    // Hidden options are left out, as the user cannot choose them; eight kinds remain.
    expect([...select.options].filter((o) => !o.hidden).map((o) => o.textContent)).toHaveLength(8);
    // Picks the option by its value rather than by its words. The change must keep the layer's id,
    // since the type is read back under the same one.
    await userEvent.selectOptions(select, '5');
    expect(e.model().liveText.itemsById[id].type).toBe(LiveTextItemType.TitledDataFeed);
    await expect.element(page.getByTestId('live-text-data-input')).toBeVisible();
  });
});

describe('the layer form\'s Image choice', () => {
  // On a local presentation the change is made straight away and no dialog may appear. The next
  // case covers the cloud presentation, where the same choice has to wait.
  it('turns a local layer into an image layer at once', async () => {
    const e = editor();
    const id = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'A' }))).payload.id as string;
    e.run(cvPeUiSetLiveTextItem(id));
    await e.show();
    await userEvent.selectOptions(document.querySelector('[data-testid="live-text-type-vt-form-select-input"] select') as HTMLSelectElement, 'Images');
    expect(e.model().liveText.itemsById[id].type).toBe(LiveTextItemType.Image);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });

  it('on a cloud presentation opens the picture dialog and leaves the layer as it was; Escape gives the focus back to the choice', async () => {
    // Without a cloud session the media root cannot be listed: the dialog says so and stays usable.
    expectConsole('error', /cannot create a VTH based collection/);
    const e = editor();
    e.onCloud();
    // The variable is created first because the layer refers to it by id. The layer keeps that id
    // as userVariableIdOrName, which is the field compared before and after the dialog.
    const score = e.run(dmAddUserVariable('score', '0')).payload.id as string;
    const id = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.UserVariable, { userVariableId: score }))).payload.id as string;
    e.run(cvPeUiSetLiveTextItem(id));
    await e.show();
    const type = page.getByTestId('live-text-type-vt-form-select-input').getByRole('combobox');
    await expect.element(type).toHaveTextContent('User variable');
    (type.element() as HTMLElement).focus();
    // Images comes next after User variable.
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(page.getByRole('dialog', { name: 'Select a picture' })).toBeVisible();
    // Checked while the dialog is open: the type and the variable must both survive. Changing the
    // layer first and restoring it on cancel would fail here.
    expect(e.model().liveText.itemsById[id]).toMatchObject({ type: LiveTextItemType.UserVariable, userVariableIdOrName: score });
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(0);
    // Cancelling writes nothing either. The combobox has to show User variable again although the
    // key press had already moved it to Images.
    expect(e.model().liveText.itemsById[id]).toMatchObject({ type: LiveTextItemType.UserVariable, userVariableIdOrName: score });
    await expect.element(type).toHaveTextContent('User variable');
    await expect.poll(() => document.activeElement).toBe(type.element());
  });
});

describe('the Layers window', () => {
  // The list is compared in order, not just by content. Fixed text being first is what a later
  // case relies on when it adds a layer with a single ArrowDown.
  it('offers the layer kinds to add in the words of the layer form, and adds the one chosen', async () => {
    const e = editor();
    render(<Provider store={e.store as never}><VtDndProvider><div style={{ width: 320 }}><CvPeUiLiveTextCanvasLayers stateId={e.stateId} /></div></VtDndProvider></Provider>);
    // The render above is not awaited, so the menu is polled for before its options are read.
    await expect.poll(() => document.querySelector('[data-testid="live-text-add-layer-vt-form-select-input"] select')).toBeTruthy();
    const select = document.querySelector('[data-testid="live-text-add-layer-vt-form-select-input"] select') as HTMLSelectElement;
    expect([...select.options].filter((o) => !o.hidden && o.value !== '').map((o) => o.textContent)).toEqual([
      'Fixed text', 'System variable', 'Media counter', 'User variable', 'Images', 'Live data', 'RSS feed', 'Media RSS feed',
    ]);
    await userEvent.selectOptions(select, 'Fixed text');
    await expect.poll(() => Object.values(e.model().liveText.itemsById).map((i: any) => i.type)).toEqual([LiveTextItemType.StaticText]);
  });

  // Follows North through the list. Starting from North, South, East, three presses of Alt+Down
  // take it to the end in two moves, and the third has nowhere to go. One Alt+Up then puts it in
  // the middle.
  it('moves the focused layer by Alt+Down and Alt+Up, one undo step each, keeping the focus on it; no move past the ends', async () => {
    const e = editor();
    const ids = ['North', 'South', 'East'].map((text) => e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text }))).payload.id as string);
    render(<Provider store={e.store as never}><VtDndProvider><div style={{ width: 320 }}><CvPeUiLiveTextCanvasLayers stateId={e.stateId} /></div></VtDndProvider></Provider>);
    const names = () => [...document.querySelectorAll('.cv-pe-live-text-layer-name')].map((b) => b.textContent);
    // The exact match is needed: by default a name matches as a substring, and the row's delete
    // button is called Delete North.
    const north = page.getByRole('button', { name: 'North', exact: true });
    await expect.element(north).toHaveAttribute('aria-roledescription', 'layer, Alt+Up or Alt+Down moves it');
    // The click both selects the layer in the store and gives its row the focus that the key
    // presses below depend on.
    await userEvent.click(north);
    expect(getLiveTextSelectedLayerId(e.store.getState())).toBe(ids[0]);
    await userEvent.keyboard('{Alt>}{ArrowDown}{ArrowDown}{ArrowDown}{/Alt}');
    await expect.poll(names).toEqual(['South', 'East', 'North']);
    expect(document.activeElement?.textContent).toBe('North');
    await userEvent.keyboard('{Alt>}{ArrowUp}{/Alt}');
    await expect.poll(names).toEqual(['South', 'North', 'East']);
    // Moving a row may take its element out of the document for a moment, which would drop the
    // focus. It must still be on North, or a further Alt press would go nowhere.
    expect(document.activeElement?.textContent).toBe('North');
    // A single undo takes back only the Alt+Up, so the order is that from after the downward
    // moves. The store is checked by id as well, since the names alone show just what was drawn.
    e.store.dispatch(vtReActionUndo());
    await expect.poll(names).toEqual(['South', 'East', 'North']);
    expect(e.model().liveText.layersByCanvasId[e.canvasId]).toEqual([ids[1], ids[2], ids[0]]);
    await shotFor('live-text-layers');
  });
});

describe('the Layers window by keyboard', () => {
  // Each deletion removes the button that had the focus, so the window has to put the focus
  // somewhere itself. The three deletions cover the three outcomes in turn: a following row, only
  // a preceding row, and no row left.
  it('keeps the focus in the window after deletes: on the row taking the place, else the one before, else the add menu', async () => {
    const e = editor();
    ['North', 'South', 'East'].forEach((text) => e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text }))));
    render(<Provider store={e.store as never}><VtDndProvider><div style={{ width: 320 }}><CvPeUiLiveTextCanvasLayers stateId={e.stateId} /></div></VtDndProvider></Provider>);
    const rows = () => document.querySelectorAll('.cv-pe-live-text-layer-name').length;
    await expect.element(page.getByRole('button', { name: 'North', exact: true })).toBeVisible();
    (page.getByRole('button', { name: 'North', exact: true }).element() as HTMLElement).focus();
    // Tab goes from the layer's name to the delete button in the same row, and Enter presses it.
    // South then moves up into the freed place and takes the focus.
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(rows).toBe(2);
    expect(document.activeElement?.textContent).toBe('South');
    // East is now the last row, so nothing moves into its place and the focus falls back to South
    // before it.
    (page.getByRole('button', { name: 'East', exact: true }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(rows).toBe(1);
    expect(document.activeElement?.textContent).toBe('South');
    // No focus is set by hand this time. The keys work only if the previous deletion really left
    // the focus on South's name button.
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(rows).toBe(0);
    expect(document.activeElement).toBe(document.querySelector('[data-testid="live-text-add-layer-vt-form-select-input"] select'));
  });
});

describe('a layer of the Layers window', () => {
  it('has a delete button named after its layer', async () => {
    const e = editor();
    ['North', 'South'].forEach((text) => e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text }))));
    // This layer has no text of its own to be named by, so the expected label is built from the
    // name its row shows.
    e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.SystemVariable)));
    await e.showWindow();
    const deletes = () => [...document.querySelectorAll('.cv-pe-live-text-layers li button:last-child')].map((b) => b.getAttribute('aria-label'));
    await expect.poll(deletes).toHaveLength(3);
    expect(deletes()).toEqual(['Delete North', 'Delete South', `Delete ${document.querySelectorAll('.cv-pe-live-text-layer-name')[2]!.textContent}`]);
    // The labels must also differ from each other, or a screen reader user could not tell the
    // buttons apart.
    expect(new Set(deletes()).size).toBe(3);
  });

  // Both keys act on the focused name button itself, without going to the delete button. The focus
  // rules are the same as for that button.
  it.each(['Delete', 'Backspace'])('goes by %s on its focused row as one undo step: the focus on the row taking its place, else the one before, else the add menu', async (key) => {
    const e = editor();
    const ids = ['North', 'South', 'East'].map((text) => e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text }))).payload.id as string);
    await e.showWindow();
    const names = () => [...document.querySelectorAll('.cv-pe-live-text-layer-name')].map((b) => b.textContent);
    await expect.element(page.getByRole('button', { name: 'North', exact: true })).toBeVisible();
    (page.getByRole('button', { name: 'North', exact: true }).element() as HTMLElement).focus();
    await userEvent.keyboard(`{${key}}`);
    await expect.poll(names).toEqual(['South', 'East']);
    expect(document.activeElement?.textContent).toBe('South');
    // One undo must bring the layer back in its old place and under its old id, which is why the
    // store is compared with the ids from the start.
    e.store.dispatch(vtReActionUndo());
    await expect.poll(names).toEqual(['North', 'South', 'East']);
    expect(e.model().liveText.layersByCanvasId[e.canvasId]).toEqual(ids);
    (page.getByRole('button', { name: 'East', exact: true }).element() as HTMLElement).focus();
    await userEvent.keyboard(`{${key}}`);
    await expect.poll(names).toEqual(['North', 'South']);
    expect(document.activeElement?.textContent).toBe('South');
    // Two presses without setting the focus in between. The first deletes South and leaves the
    // focus on North before it; the second deletes North, and with no row left the focus goes to
    // the add menu.
    await userEvent.keyboard(`{${key}}`);
    await userEvent.keyboard(`{${key}}`);
    await expect.poll(names).toEqual([]);
    expect(document.activeElement).toBe(document.querySelector('[data-testid="live-text-add-layer-vt-form-select-input"] select'));
  });

  // The two ways of choosing are both covered: picking from the open list, and a single ArrowDown
  // on the focused menu, which lands on its first kind, Fixed text.
  it.each([
    ['Fixed text', LiveTextItemType.StaticText, 'by ArrowDown on the add menu'],
    ['Live data', LiveTextItemType.TitledDataFeed, 'from the list'],
    ['RSS feed', LiveTextItemType.SimpleRss, 'from the list'],
  ])('added as %s (%s) is the selected layer, its form showing', async (choice, type, how) => {
    const e = editor();
    const first = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: 'North' }))).payload.id as string;
    // Another layer is selected beforehand, so the selection has to move for the case to pass.
    e.run(cvPeUiSetLiveTextItem(first));
    await e.showWindow();
    const add = page.getByTestId('live-text-add-layer-vt-form-select-input').getByRole('combobox');
    await expect.element(add).toBeVisible();
    if (how === 'from the list') await userEvent.selectOptions(document.querySelector('[data-testid="live-text-add-layer-vt-form-select-input"] select') as HTMLSelectElement, choice);
    else {
      (add.element() as HTMLElement).focus();
      await userEvent.keyboard('{ArrowDown}');
    }
    // The layer reaches the store before the window is drawn again, so the model is polled first,
    // then the selected row, and last the type shown in the form.
    await expect.poll(() => e.model().liveText.layersByCanvasId[e.canvasId].length).toBeGreaterThan(1);
    const added = getLiveTextSelectedLayerId(e.store.getState());
    expect(added).not.toBe(first);
    expect(e.model().liveText.itemsById[added].type).toBe(type);
    await expect.poll(() => document.querySelector('.cv-pe-live-text-layers li.is-selected')?.getAttribute('data-layer-id')).toBe(added);
    // The form may not be drawn yet while this is polled, so each step of the lookup tolerates
    // null.
    await expect.poll(() => (document.querySelector('[data-testid="live-text-type-vt-form-select-input"] select') as HTMLSelectElement | null)?.selectedOptions[0]?.textContent).toBe(choice);
  });
});

describe('a group\'s feed list by keyboard', () => {
  // The list follows the same focus rules as the Layers window, with the add button as the last
  // resort. The feed that came with the layer and the two added here make three rows.
  it('keeps the focus in the list after deletes: on the row taking the place, else the one before, else the add control', async () => {
    const e = editor();
    const id = e.run(dmAddLiveTextItem(e.canvasId, dmCreateLiveTextItemData(LiveTextItemType.SimpleRss), { dataFeedSpec: dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/a.xml', DataFeedUsageType.Text) })).payload.id as string;
    // The feeds belong to a group and not to the layer. Adding the layer with a feed specification
    // gives it a group, whose id the list needs.
    const groupId = e.model().liveText.itemsById[id].groupId as string;
    e.run(addDataFeedForLiveTextGroup(groupId));
    e.run(addDataFeedForLiveTextGroup(groupId));
    render(<Provider store={e.store as never}><VtDndProvider><div style={{ width: 320 }}><LiveTextDataFeeds groupId={groupId} mediaOnly={false} canvasId={e.canvasId} stateId={e.stateId} /></div></VtDndProvider></Provider>);
    await expect.element(page.getByTestId('live-text-feed-2')).toBeVisible();
    // Rows are counted only if they also carry a feed id, so other elements whose test id starts
    // alike do not disturb the count.
    const rows = () => document.querySelectorAll('[data-testid^="live-text-feed-"][data-feed-id]').length;
    const head = (i: number) => page.getByTestId(`live-text-feed-${i}`).element().querySelector('button[aria-expanded]') as HTMLElement;
    // The text is noted before anything is deleted, because the positions shift: once the first
    // row is gone, the second feed is row 0. It is the feed that receives the focus after both of
    // the first two deletions.
    const second = head(1).textContent;
    head(0).focus();
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(rows).toBe(2);
    expect(document.activeElement?.textContent).toBe(second);
    head(1).focus();
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(rows).toBe(1);
    expect(document.activeElement?.textContent).toBe(second);
    await userEvent.keyboard('{Tab}{Enter}');
    await expect.poll(rows).toBe(0);
    expect(document.activeElement).toBe(page.getByTestId('live-text-add-feed').element());
  });
});

describe('the feed list hover rule', () => {
  // Rows are 30 high, so row(100) spans 100 to 130 and row(160) spans 160 to 190.
  const row = (top: number) => new DOMRect(0, top, 200, 30);
  // Moving up needs the pointer to be travelling upwards and to have passed 100 + 2 = 102: 101
  // does, 103 does not. Moving down needs it to be travelling downwards and past 190 − 2 = 188,
  // which 189 is. The result is the step to take in the list, 0 for staying. A last position of −1
  // means that none has been recorded.
  it.each([
    ['up past the row above\'s top edge + 2 moves up', 101, 120, 1, 3, row(100), row(160), -1],
    ['up but not yet there stays', 103, 120, 1, 3, row(100), row(160), 0],
    ['down past the row below\'s bottom − 2 moves down', 189, 170, 1, 3, row(100), row(160), 1],
    ['the first row does not move up', 90, 120, 0, 3, undefined, row(160), 0],
    ['no remembered position yet does nothing', 90, -1, 1, 3, row(100), row(160), 0],
  ])('%s', (_name, y, last, index, count, above, below, step) => {
    expect(feedMoveOnHover(y, last, index, count, above, below)).toBe(step);
  });
});

describe('a live-data layer\'s own data feed', () => {
  // Walks the whole way a keyboard user would: title, add button, address, options. The focus is
  // polled after each key because the forms change under it, and the next keys go to whatever
  // element has it.
  it('is set up by keyboard from the layer form: its address typed, then its options; the layer then passes its checks', async () => {
    const e = editor();
    e.run(cvPeUiAddLiveTextLayer(e.canvasId, e.stateId, LiveTextItemType.TitledDataFeed));
    // The operation that adds the layer also selects it, so its id can be taken from the
    // selection, and the form shows that layer without a further step.
    const id = getLiveTextSelectedLayerId(e.store.getState()) as string;
    await e.show();
    const add = page.getByRole('button', { name: 'Add data feed' });
    await expect.element(add).toBeVisible();
    (page.getByTestId('live-text-title-vt-form-text-input').getByRole('textbox').element() as HTMLElement).focus();
    await userEvent.keyboard('Soup{Tab}');
    await expect.poll(() => document.activeElement).toBe(add.element());
    await userEvent.keyboard('{Enter}');
    // Both helpers read the store at each call. Before the button is pressed, and again after the
    // last undo, there is no feed, so callers that may run then use optional access.
    const feedId = () => e.model().liveText.itemsById[id].dataFeedId as string;
    const feed = () => e.model().dataFeeds.feedsById[feedId()];
    await expect.poll(() => feed()?.name).toBe('Data Feed');
    // The button gives way to the feed's forms: the focus is on its address.
    const address = page.getByTestId('feed-url-vt-form-text-input').getByRole('textbox');
    await expect.poll(() => document.activeElement).toBe(address.element());
    // Tab leaves the field and commits the address. The address must be shown as typed and without
    // a complaint about its form.
    await userEvent.keyboard('http://127.0.0.1:8080/menu.xml{Tab}');
    const url = () => document.querySelector<HTMLInputElement>('[data-testid="feed-url-vt-form-text-input"] input')?.value;
    await expect.poll(url).toBe('http://127.0.0.1:8080/menu.xml');
    expect(page.getByText('This URL is invalid').query()).toBeNull();
    // On from the address past its check to the options.
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => document.activeElement).toBe(page.getByTestId('feed-interval-vt-form-number-input').getByRole('textbox').element());
    // Select all first, so that 30 replaces the preset interval instead of being added to its
    // digits. The interval belongs to the feed's source, which is reached through feedSourceId,
    // not to the feed itself.
    await userEvent.keyboard('{Control>}a{/Control}30{Tab}');
    await expect.poll(() => e.model().dataFeeds.sourcesById[feed()!.feedSourceId]?.updateInterval).toBe(30);
    expect(e.model().liveText.itemsById[id].title).toEqual({ params: [{ type: 'Text', value: 'Soup' }] });
    // Exactly one feed may exist: committing the address and the interval has to change the feed
    // already made, not create another.
    expect(Object.keys(e.model().dataFeeds.feedsById)).toEqual([feedId()]);
    // The canvas and the whole sign are validated separately, since the feed and its source live
    // outside the canvas.
    expect(dmValidateLiveTextCanvas(e.model(), { id: e.canvasId }).ok).toBe(true);
    expect(dmValidateSign(e.model()).ok).toBe(true);
    await shotFor('live-text-data-feed');
    // The interval and the address are undone on the same feed; one more undo takes the feed, and the button is back.
    const mine = feedId();
    e.store.dispatch(vtReActionUndo());
    e.store.dispatch(vtReActionUndo());
    await expect.poll(url).toBe('');
    // The id noted before the undos is compared, as feedId reads the layer anew. The same id means
    // the address was emptied on the existing feed.
    expect(feedId()).toBe(mine);
    e.store.dispatch(vtReActionUndo());
    await expect.element(add).toBeVisible();
    expect(Object.keys(e.model().dataFeeds.feedsById)).toEqual([]);
    // The title was typed before the feed was added and is an undo step of its own, so three undos
    // must leave it in place.
    expect(e.model().liveText.itemsById[id].title).toEqual({ params: [{ type: 'Text', value: 'Soup' }] });
  });
});
