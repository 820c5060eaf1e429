/*
 * Drives the connectors and touch settings in a real browser and checks both what the page shows
 * and what the model then holds. The English labels are loaded once beforehand, because the
 * queries find controls by their visible names. Each test builds its own store with a sign, a
 * zone, a media state and one GPIO event, then renders a section and acts on it by keyboard or
 * pointer. Input reaches the store through the components, so the tests poll for the first effect
 * of an action before reading anything that depends on it.
 */
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { EventType, GpioType, PlayerModel, ZoneType } from '@orvan/core';
import { dmAddEvent, dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { CvNUiNotificationDialog, cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../../root';
import { InteractiveConnectors, InteractiveConnectorsComponent, InteractiveTouch } from './InteractiveConnectors';

beforeAll(async () => {
  // The test code runs in the browser and has no file system, so the label files are read through
  // a Vitest command. Each resource is provided before its namespace is loaded.
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-notification-ui', Namespace.CvNotificationUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

function makeStore() {
  // The relay gets a stub bridge: sending does nothing and subscribing returns an empty
  // unsubscribe function, so no other process is needed.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: vtReUndoWrapReducer(cvUwDmReducer as never), cvpeui: cvPeUiModelReducer, cvnui: cvNUiReducer });
  const store = vtReCreateStore<any>(reducer as never, { middleware: [relay] });
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby', undefined, PlayerModel.RM6580));
  // Each creation returns an action whose payload carries the new id, and the next step needs it:
  // the zone id gives the container of the state, and the state id owns the event.
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const state = run(dmAddMediaState('Intro', dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile('/media/intro.mp4'))).payload.id as string;
  run(dmAddEvent('Press 3', EventType.Gpio, state, { buttonNumber: 3, buttonDirection: 'Down' }));
  return { store, run };
}

/**
 * The dialog sits under the same provider as the section, so a confirmation raised through the
 * store has a place to appear.
 */
const view = (store: unknown, node: React.ReactNode) => (
  <Provider store={store as never}>
    {node}
    <CvNUiNotificationDialog />
  </Provider>
);
const focusRing = () => getComputedStyle(document.activeElement!).outlineStyle;
/**
 * The array is indexed by line number: entry 3 belongs to the group labelled GPIO 3.
 */
const gpio = (store: { getState: () => any }) => store.getState().vtdm.sign.gpio as string[];
const eventCount = (store: { getState: () => any }) => Object.keys(store.getState().vtdm.events).length;

describe('the connectors section', () => {
  it('shows the GPIO and IR sections by the model features; the remote choice ends with the two built-in remotes', async () => {
    const { store } = makeStore();
    const screen = await render(view(store, <InteractiveConnectorsComponent modelSupportsGpios={false} modelSupportsIrRemote />));
    await expect.element(page.getByRole('region', { name: 'IR remote configuration' })).toBeVisible();
    expect(document.querySelector('[aria-label="GPIO configuration"]')).toBeNull();
    const remotes = document.querySelector<HTMLSelectElement>('[data-testid^="ir-remote"] select')!;
    // Only the last two options are pinned; whatever precedes them may vary.
    expect([...remotes.options].map((o) => o.textContent).slice(-2)).toEqual(['JR-6556', 'JR-6557']);
    screen.unmount();
  });

  it('by keyboard: a line whose events would go asks first; Escape cancels and the radio shows the old value; acknowledging deletes the event', async () => {
    const { store } = makeStore();
    await render(view(store, <InteractiveConnectors />));
    const line3 = page.getByRole('radiogroup', { name: 'GPIO 3' }).getByRole('radio', { name: 'Input' });
    await expect.element(line3).toBeVisible();
    // A free line changes at once.
    await page.getByRole('radiogroup', { name: 'GPIO 6' }).getByRole('radio', { name: 'Output' }).click();
    await expect.poll(() => gpio(store)[6]).toBe(GpioType.Output);
    // One tab stop per line: back from line 6 to line 3.
    await userEvent.keyboard('{Shift>}{Tab}{Tab}{Tab}{/Shift}');
    expect(document.activeElement).toBe(line3.element());
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard('{ArrowDown}');
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toBeVisible();
    await userEvent.keyboard('{Escape}');
    // The dialog must be gone before the store is read, so that the unchanged value is the result
    // of the cancel and not of a question still open.
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    expect(gpio(store)[3]).toBe(GpioType.Input);
    await expect.element(line3).toHaveAttribute('aria-checked', 'true');
    expect(eventCount(store)).toBe(1);
    // Focus is set explicitly, so the second attempt starts from the Input radio wherever closing
    // the dialog left it.
    (line3.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => gpio(store)[3]).toBe(GpioType.Output);
    // Read without polling: the event has to be gone by the time the line reads Output.
    expect(eventCount(store)).toBe(0);
  });
});

describe('the touch section', () => {
  it('by keyboard: the panel choice shows the chosen panel; off "configure automatically" stores a configuration', async () => {
    const { store } = makeStore();
    await render(view(store, <InteractiveTouch />));
    await expect.element(page.getByTestId('qx-button-Qx455a')).toBeVisible();
    await userEvent.keyboard('{Tab}');
    expect(focusRing()).not.toBe('none');
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(page.getByTestId('qx-button-Qx455b')).toBeVisible();
    // The trailing space is a key press of its own: Tab reaches the checkbox and Space clears it.
    await userEvent.keyboard('{Tab} ');
    await expect.poll(() => store.getState().vtdm.sign.buttonPanels.Qx455b.configureAutomatically).toBe(false);
    const input = page.getByLabelText('Configuration (0-255)');
    await input.fill('17');
    await userEvent.keyboard('{Tab}');
    // The field is filled with text, but the strict comparison demands the number 17 in the store.
    await expect.poll(() => store.getState().vtdm.sign.buttonPanels.Qx455b.configuration).toBe(17);
    expect(store.getState().vtdm.sign.buttonPanels.Qx455a.configureAutomatically).toBe(true);
  });
});
