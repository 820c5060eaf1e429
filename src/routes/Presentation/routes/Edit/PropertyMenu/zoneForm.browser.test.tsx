// The zone form as the user sees it in Chromium: the place and size of a zone
// stored in percent of the graphics plane, and of a zone on a portrait monitor;
// an entry that changes nothing.
import { useEffect, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { MonitorOrientationType, VideoMode, ZoneType } from '@orvan/core';
import { dmAddZone, dmFilterDmState, dmNewSign, dmUpdateSignProperties } from '@orvan/datamodel';
import { loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo } from '@orvan/frame';
import { cvPeUiModelReducer, getZones } from '@orvan/presentation-editor';
import { VtDndProvider } from '@orvan/widgets';
import { createStore, injectReducer } from '../../../../../store/index';
import { CommitField, PropertyMenuZoneForm } from './PropertyMenuZoneForm';
import { useOrvanSelector } from '@orvan/frame/hooks';

beforeAll(async () => {
  // The test runs in the browser and has no file system, so each label table is fetched through
  // Vitest's readFile command and provided as a resource before its namespace is loaded.
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-presentation-edit-ui', Namespace.CvPresentationEditUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

function FirstZoneForm() {
  // The zone is selected from the store, so every stored change reaches the form as a new prop. A
  // zone passed in once would keep the form at its first values.
  const zone = useOrvanSelector((state) => getZones(state)[0]);
  return zone ? <PropertyMenuZoneForm zone={zone} /> : null;
}

/**
 * Builds the sign and its one zone before rendering, so the form has a zone from the first draw.
 * The returned position function reads the store at the time of the call, which lets a test
 * compare what is stored with what the fields show.
 */
async function showZone(position: { x: number; y: number; width: number; height: number; pct: boolean }, videoMode = 'v1920x1080x60p') {
  const store = createStore({}, { history: null, desktop: false });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  d(dmNewSign('Hall', videoMode));
  const id = d(dmAddZone('Foyer', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position })).payload.id as string;
  await render(<Provider store={store as never}><VtDndProvider><div style={{ width: 320 }}><FirstZoneForm /></div></VtDndProvider></Provider>);
  return { d, position: () => dmFilterDmState<any>(store.getState()).zones.zonesById[id].position };
}

/**
 * Reads x, y, width and height once, in this order and without waiting. After a change the tests
 * therefore poll it until the form has drawn the new values.
 */
const shown = async () => Promise.all(['zone-x', 'zone-y', 'zone-width', 'zone-height'].map(async (id) => Number((page.getByTestId(id).element() as HTMLInputElement).value)));

describe('the zone form of a zone stored in percent', () => {
  it('shows its place and size in pixels of the plane, and a typed value moves it without changing its size; undo puts it back', async () => {
    const { d, position } = await showZone({ x: 25, y: 25, width: 50, height: 50, pct: true });

    // The plane is 1920 by 1080: 25 percent gives x 480 and y 270, 50 percent gives 960 by 540.
    await expect.element(page.getByTestId('zone-x')).toHaveValue(480);
    await expect.element(page.getByTestId('zone-y')).toHaveValue(270);
    await expect.element(page.getByTestId('zone-width')).toHaveValue(960);
    await expect.element(page.getByTestId('zone-height')).toHaveValue(540);

    await userEvent.fill(page.getByTestId('zone-x'), '100');
    await userEvent.keyboard('{Enter}');
    // Typing one field stores the whole rectangle in pixels. The three untouched values keep the
    // pixels that were shown, and pct turns false.
    expect(position()).toEqual({ x: 100, y: 270, width: 960, height: 540, pct: false });

    // The move and the change from percent to pixels are one step, so a single undo restores the
    // percentages exactly.
    d(vtReActionUndo());
    expect(position()).toEqual({ x: 25, y: 25, width: 50, height: 50, pct: true });
    await expect.element(page.getByTestId('zone-x')).toHaveValue(480);
  });
});

describe('the zone form on a portrait monitor', () => {
  it('shows the place and size the canvas draws, turned, and a typed height changes the stored width', async () => {
    const { d, position } = await showZone({ x: 0, y: 0, width: 1920, height: 540, pct: false });
    // The orientation changes after the form is drawn, so the fields have to follow the sign as
    // well as the zone.
    d(dmUpdateSignProperties({ monitorOrientation: MonitorOrientationType.PortraitBottomLeft }));
    // The sign's upper half is the screen's right half: 540 wide and 1920 high from x 540.
    await expect.poll(shown).toEqual([540, 0, 540, 1920]);
    await userEvent.fill(page.getByTestId('zone-height'), '960');
    await userEvent.keyboard('{Enter}');
    // The screen's height is the stored width, so 960 lands there. The screen's x comes from the
    // stored bottom edge, 1080 - (0 + 540) = 540, and does not move.
    expect(position()).toEqual({ x: 0, y: 0, width: 960, height: 540, pct: false });
    await expect.poll(shown).toEqual([540, 0, 540, 960]);
  });
});

describe('the zone form after an entry that changes nothing', () => {
  it('shows the stored name and place again: a name of blanks, an x past the plane\'s edge where the zone already ends', async () => {
    const { position } = await showZone({ x: 960, y: 0, width: 960, height: 540, pct: false });
    // A refused entry leaves the stored value as it was, so no store change redraws the field. It
    // has to drop the typed text by itself.
    await userEvent.fill(page.getByTestId('zone-name'), '   ');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('zone-name')).toHaveValue('Foyer');
    // The x is held to 1920 - 960 = 960, which is the stored x already, so this entry too ends
    // without a change.
    await userEvent.fill(page.getByTestId('zone-x'), '5000');
    await userEvent.keyboard('{Enter}');
    expect(position()).toEqual({ x: 960, y: 0, width: 960, height: 540, pct: false });
    await expect.element(page.getByTestId('zone-x')).toHaveValue(960);
  });
});

describe('the zone form of a 4K sign whose graphics run at half size', () => {
  it('shows full-resolution pixels, as the touch region and state forms do, and a typed width is stored at half', async () => {
    const { position } = await showZone({ x: 960, y: 0, width: 960, height: 540, pct: false }, VideoMode.v3840x2160x60p);
    // The zone is stored on a 1920 by 1080 plane while the sign has 3840 by 2160, so each stored
    // value is shown doubled: 960 as 1920 and 540 as 1080.
    expect(await shown()).toEqual([1920, 0, 1920, 1080]);
    await userEvent.fill(page.getByTestId('zone-width'), '1000');
    await userEvent.keyboard('{Enter}');
    // The typed 1000 is halved to 500 for the store, and the form doubles it back to 1000. The
    // other three stored values stay as they were.
    await expect.poll(position).toEqual({ x: 960, y: 0, width: 500, height: 540, pct: false });
    await expect.element(page.getByTestId('zone-width')).toHaveValue(1000);
  });
});

describe('a committed field whose stored value comes back later', () => {
  it('leaves the field on a blur that lands before the field has caught up, and never sends the old value back', async () => {
    const sent: string[] = [];
    // The stored value arrives in a later task, as a relayed store change does; the field then loses the focus
    // as soon as the owner has drawn it, before the field's own effects.
    function Owner() {
      const [value, setValue] = useState('960');
      // The effect also runs after the mount, before anything was typed. The ref lets that run
      // pass, so the blur comes only with a changed value.
      const first = useRef(true);
      useEffect(() => {
        if (first.current) first.current = false;
        else (document.getElementById('width') as HTMLInputElement).blur();
      }, [value]);
      // Each commit is recorded, and the new value returns 20 ms later. In between, the field
      // shows 480 while its prop still says 960.
      return <CommitField id="width" numeric label="Width" value={value} onCommit={(text) => { sent.push(text); setTimeout(() => setValue(text), 20); }} />;
    }
    await render(<Owner />);
    await userEvent.fill(page.getByTestId('width'), '480');
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('width')).toHaveValue(480);
    // The wait is longer than the 20 ms delay, so a second commit set off by the blur would be in
    // the list by now, and the value it sent back would show in the field.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent).toEqual(['480']);
    await expect.element(page.getByTestId('width')).toHaveValue(480);
  });
});

describe('the zone form shown for another zone while a field holds typing', () => {
  it('shows the other zone\'s values, and the focus leaving sends nothing to either zone', async () => {
    const store = createStore({}, { history: null, desktop: false });
    injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
    const d = (action: unknown) => store.dispatch(action as never) as any;
    d(dmNewSign('Hall', 'v1920x1080x60p'));
    const place = { x: 0, y: 0, width: 960, height: 540, pct: false };
    d(dmAddZone('Foyer', ZoneType.Images, 'Images0', { nonInteractive: true, position: place }));
    d(dmAddZone('Lobby', ZoneType.Images, 'Images1', { nonInteractive: true, position: { ...place, y: 540 } }));
    // The form gets no key, so a new index hands another zone to the form already mounted. Typing
    // kept inside a field could survive that change unless the form drops it.
    function ZoneFormAt({ index }: { index: number }) {
      const zone = useOrvanSelector((state) => getZones(state)[index]);
      return zone ? <PropertyMenuZoneForm zone={zone} /> : null;
    }
    const tree = (index: number) => <Provider store={store as never}><VtDndProvider><div style={{ width: 320 }}><ZoneFormAt index={index} /></div></VtDndProvider></Provider>;
    const screen = await render(tree(0));
    // Both zones stand at x 0: the typing is over the same stored value.
    await userEvent.fill(page.getByTestId('zone-x'), '300');
    // The selection moves on without the field losing the focus (a shortcut, another window).
    await screen.rerender(tree(1));
    await expect.element(page.getByTestId('zone-name')).toHaveValue('Lobby');
    await expect.element(page.getByTestId('zone-x')).toHaveValue(0);
    // Enter and then leaving the field are the two ways to commit, and both are tried on the form
    // that now shows Lobby.
    await userEvent.keyboard('{Enter}');
    await userEvent.tab();
    const zones = () => getZones(store.getState()).map((z) => [z.name, z.position.x]);
    // Foyer must not receive the 300 typed while it was shown, and Lobby must not inherit it.
    expect(zones()).toEqual([['Foyer', 0], ['Lobby', 0]]);
    await expect.element(page.getByTestId('zone-name')).toHaveValue('Lobby');
  });
});
