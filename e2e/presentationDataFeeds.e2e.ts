// The data feeds list of the presentation settings on the real host: a feed
// that a state or a live text item uses stays, with a message, and the saved
// file keeps it; a file whose state names a feed that is gone (as older builds
// saved it) still opens, shows the state and saves.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Page } from 'playwright-core';
import { DataFeedUsageType, PlayerModel, ZoneType } from '@orvan/core';
import {
  dmAddDataFeed, dmAddLiveTextItem, dmAddLiveTextMediaState, dmAddZone, dmCreateLiveTextItemData, dmCreateRemoteDataFeedSpecification,
  dmGetZoneMediaStateContainer, dmNewSign, dmPlaylistAddMediaStateRange, LiveTextItemType, vtDmReducer, vtdmThunk,
} from '@orvan/datamodel';
import { shotFor } from './browser';
import { editorRig } from './editorRig';

/**
 * Both tests share this rig: it gives them the temp folder for their files, the opened page and
 * the save step.
 */
const rig = editorRig('orvan-e2e-feeds-');
/**
 * The name only changes the last part of the URL, so 'weather' gives a spec ending in weather.xml
 * and each of the three feeds has its own source address.
 */
const spec = (name: string) => dmCreateRemoteDataFeedSpecification(`https://feeds.example/${name}.xml`, DataFeedUsageType.Text);

/** A ticker state on the "Headlines" feed, a live text state whose item shows "Weather", and a feed "Spare" nothing uses. */
async function writeFile(file: string, edit: (vtdm: any) => void = () => undefined): Promise<void> {
  const store = createStore(vtDmReducer as never, applyMiddleware(vtdmThunk as never));
  // The dispatch result is handed back because later steps need the new ids in its payload, such
  // as the zone id that names the container for a state.
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Atrium', '1920x1080x60p', PlayerModel.RM6580));
  const ticker = run(dmAddZone('News', ZoneType.Ticker, 'Ticker0', { nonInteractive: true, position: { x: 0, y: 980, width: 1920, height: 100, pct: false } })).payload.id as string;
  // The state is found again by its name 'Headlines', both in feedIdsOf and in the second test's
  // edit, so the name must stay the same in all three places.
  run(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(ticker), [spec('headlines')], [{ name: 'Headlines' }]));
  const board = run(dmAddZone('Board', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 1920, height: 980, pct: false } })).payload.id as string;
  const live = run(dmAddLiveTextMediaState('Board text', dmGetZoneMediaStateContainer(board)));
  // The live text item is added to a canvas, not to a state, so the canvas id has to be read from
  // the store once the state exists.
  const canvasId = (store.getState() as any).mediaStates.mediaStatesById[live.payload.id].contentItem.canvasId as string;
  run(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.TitledDataFeed), { dataFeedSpec: spec('weather') }));
  run(dmAddDataFeed('Spare', spec('spare')));
  // The JSON round trip gives edit a plain deep copy, so it can delete entries in place without
  // touching the store's own state.
  const vtdm = JSON.parse(JSON.stringify(store.getState()));
  edit(vtdm);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, JSON.stringify({ vtdm }));
}

const vtdmOf = async (file: string) => JSON.parse(await fsp.readFile(file, 'utf8')).vtdm;

/** The settings window open at its data feeds list. */
async function openDataFeeds(p: Page) {
  const dock = p.getByTestId('dock-PresentationSettingsTab');
  if ((await dock.getAttribute('data-open')) !== 'true') {
    await dock.getByRole('tab').first().focus();
    await p.keyboard.press('Enter');
  }
  await p.getByTestId('support-content').getByText('Support content').click();
  await p.getByTestId('sub-PRESENTATION_SETTINGS_DATA_FEEDS').click();
  await p.getByTestId('data-feeds').waitFor();
}

/**
 * The locator is resolved anew at each use, so the same call can click a row and later wait for
 * that row to be gone.
 */
const row = (p: Page, id: string) => p.getByTestId('data-feeds').getByTestId(`feed-item-${id}`);
/** The feed ids of the Headlines state, of the live text item, and of "Spare". */
function feedIdsOf(vtdm: any): { headlines: string; weather: string; spare: string } {
  // All three lookups expect a match and throw without one. The Headlines id comes from the state,
  // not from the feed table, so it is still found when that feed has been deleted.
  const states = Object.values(vtdm.mediaStates.mediaStatesById as Record<string, any>);
  const item = Object.values(vtdm.liveText.itemsById as Record<string, any>).find((i) => i.type === LiveTextItemType.TitledDataFeed);
  const spare = Object.values(vtdm.dataFeeds.feedsById as Record<string, any>).find((f) => f.name === 'Spare');
  return { headlines: states.find((s) => s.name === 'Headlines').contentItem.dataFeedId, weather: item.dataFeedId, spare: spare.id };
}

describe('the data feeds list', () => {
  it('keeps a feed that a state or a live text item uses, saying so; a feed nothing uses goes, and the saved file agrees', async () => {
    const file = path.join(rig.tmp(), 'used', 'Atrium.kvtx');
    await writeFile(file);
    const ids = feedIdsOf(await vtdmOf(file));
    const { p } = await rig.open(file);
    await openDataFeeds(p);
    // The two ids cover the two kinds of use: a media state that plays the feed and a live text
    // item that shows it.
    for (const id of [ids.headlines, ids.weather]) {
      await row(p, id).getByTestId('feed-remove').click();
      const dialog = p.getByRole('dialog');
      await dialog.getByText('still use this data feed', { exact: false }).waitFor();
      if (id === ids.headlines) await shotFor(p, 'presentation-data-feed-in-use');
      await p.keyboard.press('Escape');
      // The closing dialog must be gone before the next round, or the role lookup could find the
      // old message and pass without a new one.
      await dialog.waitFor({ state: 'detached' });
    }
    await row(p, ids.spare).getByTestId('feed-remove').click();
    await row(p, ids.spare).waitFor({ state: 'detached' });
    await rig.save(p);
    // Both sides are sorted because the ids are made at run time and the key order is not what is
    // being tested.
    expect(Object.keys((await vtdmOf(file)).dataFeeds.feedsById).sort()).toEqual([ids.headlines, ids.weather].sort());
  });

  it('opens a file whose ticker state names a feed that is gone: a feed leaves the list, the state\'s form opens and the save works, with no page error', async () => {
    const file = path.join(rig.tmp(), 'dangling', 'Atrium.kvtx');
    await writeFile(file, (vtdm) => {
      const state = Object.values(vtdm.mediaStates.mediaStatesById as Record<string, any>).find((s) => s.name === 'Headlines');
      // The feed is read before anything is deleted, since its feedSourceId is needed to drop the
      // source as well. The state keeps its dataFeedId, which now points at nothing.
      const feed = vtdm.dataFeeds.feedsById[state.contentItem.dataFeedId];
      delete vtdm.dataFeeds.feedsById[feed.id];
      delete vtdm.dataFeeds.sourcesById[feed.feedSourceId];
    });
    const ids = feedIdsOf(await vtdmOf(file));
    const errors: string[] = [];
    const { p } = await rig.open(file);
    p.on('pageerror', (error) => errors.push(String(error)));
    await openDataFeeds(p);
    // Removing the unused feed makes the list change while the state's broken reference is still
    // in the presentation.
    await row(p, ids.spare).getByTestId('feed-remove').click();
    await row(p, ids.spare).waitFor({ state: 'detached' });
    await p.getByTestId('received-saved').filter({ hasText: 'no, unsaved changes' }).waitFor();
    await p.getByTestId('layout-canvas').locator('.vt-layout-item').filter({ hasText: 'News' }).click();
    await p.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
    // The ticker zone holds a single state, added at index 0, so the first strip item is the
    // Headlines state.
    await p.getByTestId('playlist-strip').getByTestId('strip-item-0').click();
    const props = p.getByTestId('dock-PresentationPropertiesTab');
    await props.getByText('Source', { exact: true }).click();
    await shotFor(p, 'presentation-dangling-feed-state');
    await rig.save(p);
    // Only the weather feed is left: Headlines was cut from the file beforehand and Spare was
    // removed in the page. The save must not bring the missing feed back.
    expect(Object.keys((await vtdmOf(file)).dataFeeds.feedsById).sort()).toEqual([ids.weather]);
    expect(errors).toEqual([]);
  });
});
