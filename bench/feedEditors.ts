// The playlist and feed editors' store work per user step, against the size of
// the component: a live data feed of 5,000 items against 1,250 (a keystroke in a
// key, then the whole-feed key check, which counts the keys once per key map),
// and a dynamic playlist of 2,000 items against 500 (a drag-hover step and a
// reorder drop of three selected items), and a live media feed of 1,000 items
// with 10 custom fields against 250 (a keystroke in a field value, then the
// item list the rows read).
import { register } from 'node:module';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { dfDmAddNewField, dfDmGetFieldsOrder, dfDmNewDataFeed, plDmGetContentItemsArrayInOrder, plDmNewLiveMediaFeed, plDmNewPlaylist } from '@orvan/playlist-models';
import { median, p95, pairedRatios, perStep, STORE_STEP_MS, type BenchResult } from './support';

// The editors' packages bring their style sheets; here they are empty modules.
const IGNORE_CSS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
let E: {
  makeFeedEditorStore: typeof import('../packages/feed-editors/src/testing/store').makeFeedEditorStore;
  isLiveDataFeedValid: typeof import('../packages/feed-editors/src/live-data-feed/slice').isLiveDataFeedValid;
  handleFeedItemTitleChange: typeof import('../packages/feed-editors/src/live-data-feed/operations').handleFeedItemTitleChange;
  lmf: typeof import('../packages/feed-editors/src/live-media-feed/index');
} & typeof import('../packages/feed-editors/src/dynamic-playlist/operations');

const ROUNDS = 60;
const now = () => Number(process.hrtime.bigint()) / 1e6;

function dataFeed(items: number) {
  const store = E.makeFeedEditorStore();
  store.dispatch(dfDmNewDataFeed('Prices'));
  for (let i = 0; i < items; i++) store.dispatch(dfDmAddNewField(`key ${i}`));
  return store;
}

function keystrokes(items: number): number[] {
  const store = dataFeed(items);
  const ids = dfDmGetFieldsOrder(store.getState()) as string[];
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // The keystroke's model change is the data feed model's; the editor's share is the check after it.
    store.dispatch(E.handleFeedItemTitleChange(ids[i % ids.length]!, `edited ${i}`));
    const start = now();
    E.isLiveDataFeedValid(store.getState());
    times.push(now() - start);
  }
  return times;
}

function playlist(items: number) {
  const store = E.makeFeedEditorStore();
  store.dispatch(plDmNewPlaylist('Loop', true, true, true));
  const assets: VtAssetItem[] = Array.from({ length: 50 }, (_, i): VtAssetItem => ({ id: `a${i}`, name: `p${i}.jpg`, path: '\\', networkId: i + 1, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, scope: 'bench', locator: `vth:p${i}.jpg` }));
  for (let added = 0; added < items; added += assets.length) store.dispatch(E.addNewPlaylistFeedItem(added, assets.slice(0, Math.min(assets.length, items - added))));
  return store;
}

function dragSteps(items: number): { hover: number[]; drop: number[] } {
  const store = playlist(items);
  const ids = plDmGetContentItemsArrayInOrder(store.getState()) as string[];
  store.dispatch(E.playlistItemSelected([ids[1]!, ids[5]!, ids[9]!]));
  // Each sample runs as many steps as make a millisecond, so that a step of microseconds is not judged by the clock.
  let i = 0;
  const hoverStep = () => store.dispatch(E.dragHover((i++ * 7) % items));
  const dropStep = () => {
    store.dispatch(E.handleOrderChange((i++ * 13) % items));
    store.dispatch(E.dragHover(null));
  };
  perStep(hoverStep);
  perStep(dropStep);
  return { hover: perStep(hoverStep, { count: 9, now }).samples, drop: perStep(dropStep, { count: 9, now }).samples };
}

function mediaFeed(items: number) {
  const store = E.makeFeedEditorStore();
  store.dispatch(plDmNewLiveMediaFeed('Lobby', 60));
  const assets: VtAssetItem[] = Array.from({ length: 50 }, (_, i): VtAssetItem => ({ id: `m${i}`, name: `m${i}.jpg`, path: '\\', networkId: i + 1, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, scope: 'bench', locator: `vth:m${i}.jpg` }));
  for (let f = 0; f < 10; f++) store.dispatch(E.lmf.addNewCustomField());
  for (let added = 0; added < items; added += assets.length) store.dispatch(E.lmf.addNewMediaFeedItem(added, assets.slice(0, Math.min(assets.length, items - added))));
  return store;
}

function fieldTyping(items: number): number[] {
  const store = mediaFeed(items);
  const list = E.lmf.getFeedItemsListState(store.getState());
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const record = list[i % list.length]!;
    const field = record.customFieldsArray[i % record.customFieldsArray.length]!;
    const start = now();
    store.dispatch(E.lmf.updateCustomFieldValue(`value ${i}`, field.id, String((record.contentItem as { customFieldsMap?: string }).customFieldsMap)));
    E.lmf.getFeedItemsListState(store.getState());
    E.lmf.getCustomFieldHeightState(store.getState());
    times.push(now() - start);
  }
  return times;
}

export async function feedEditorsBenchmarks(): Promise<BenchResult[]> {
  register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`);
  E = {
    ...(await import('../packages/feed-editors/src/dynamic-playlist/operations')),
    makeFeedEditorStore: (await import('../packages/feed-editors/src/testing/store')).makeFeedEditorStore,
    isLiveDataFeedValid: (await import('../packages/feed-editors/src/live-data-feed/slice')).isLiveDataFeedValid,
    handleFeedItemTitleChange: (await import('../packages/feed-editors/src/live-data-feed/operations')).handleFeedItemTitleChange,
    lmf: await import('../packages/feed-editors/src/live-media-feed/index'),
  };
  keystrokes(200);
  dragSteps(100);
  const small = keystrokes(1250);
  const large = keystrokes(5000);
  const few = dragSteps(500);
  const many = dragSteps(2000);
  fieldTyping(100);
  const feedSmall = fieldTyping(250);
  const feedLarge = fieldTyping(1000);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  return [
    {
      name: 'feed editors: data feed key check after a keystroke, 5,000 items',
      baseline: '1,250 items',
      ratio: median(large) / median(small),
      detail: `median ${ms(median(large))} vs ${ms(median(small))}, p95 ${ms(p95(large))}`,
      // Four times the items: no worse than linear, with room for the key maps.
      goal: { ratio: { atMost: 4.5 } },
    },
    {
      name: 'feed editors: playlist drag-hover step, 2,000 items',
      baseline: '500 items',
      ratio: median(many.hover) / median(few.hover),
      detail: `median ${ms(median(many.hover))} vs ${ms(median(few.hover))} of ${many.hover.length} samples`,
      goal: { ratio: { atMost: 1.25 } },
      samples: { ratio: pairedRatios(many.hover, few.hover) },
    },
    {
      name: 'feed editors: playlist reorder drop, 2,000 items',
      baseline: '500 items',
      ratio: median(many.drop) / median(few.drop),
      detail: `median ${ms(median(many.drop))} vs ${ms(median(few.drop))} of ${many.drop.length} samples`,
      // Four times the items: the drop rewrites the order, no worse than linear.
      goal: { ratio: { atMost: 4 } },
    },
    {
      name: 'feed editors: live media feed field keystroke, 1,000 items x 10 fields',
      baseline: '250 items',
      ratio: median(feedLarge) / median(feedSmall),
      detail: `median ${ms(median(feedLarge))} vs ${ms(median(feedSmall))}, p95 ${ms(p95(feedLarge))}`,
      // A store step in Node: a time, not a frame.
      measured: { stepP95Ms: p95(feedLarge) },
      goal: { stepP95Ms: { atMost: STORE_STEP_MS } },
    },
  ];
}
