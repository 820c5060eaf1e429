// A presentation for the canvas's page, tests and benchmark, built through the
// model's own actions: a zone of n video states with three events each (a
// timer to the next state, a media end to the previous one, a keyboard key
// without target), a super state holding two states and a media list.
import { combineReducers } from 'redux';
import { ContentItemType, EventType, VtKvtxPropertiesSelectables, VtKvtxTransitionDisplayType, ZoneType } from '@orvan/core';
import {
  dmAddEvent, dmAddLiveTextItem, dmAddLiveTextMediaState, dmCreateLiveTextItemData, LiveTextItemType, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddTransition, type DmMediaStateContainer, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateMediaListContentItem,
  dmCreateSuperStateContentItem, dmGetZoneMediaStateContainer, dmNewSign,
} from '@orvan/datamodel';
import { cvDUiReducer } from '@orvan/dialogs';
import { cvCmSelectionContainerSet, cvImCreateIpcRenderMiddleware, vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmUpdateUiPresentationEditScreenTransitionDisplayType } from '@orvan/workspace';
import { cvPeUiModelAddInteractiveCanvasState } from '../model/model';
import { initInteractiveCanvasStatePositions } from '../interactiveCanvas/operations';
import { editorSliceReducers } from './presentation';
import { getCanvasIdByStateId } from '../liveText/liveText';

/**
 * `count` sets only the number of video states; the super state and the media list are added
 * whatever it is. `placed: false` skips every canvas position, and `send` receives what the relay
 * would pass to the main process, which is dropped when no function is given.
 */
export function makeCanvasSampleStore(count = 10, options: { placed?: boolean; send?: (channel: string, message: unknown) => void } = {}) {
  // The channel is a stub: `on` hands back a no-op unsubscribe, so nothing ever arrives from
  // another process.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: options.send ?? (() => undefined), on: () => () => undefined }));
  const reducer = combineReducers({ ...editorSliceReducers(), cvnui: cvNUiReducer, cvdui: cvDUiReducer });
  const store = vtReCreateStore(reducer, { middleware: [relay] }) as { dispatch: (a: unknown) => any; getState: () => any; subscribe: (l: () => void) => () => void };
  // The ids used below are read from the `payload.id` of what dispatch returns, so the add actions
  // have to come back from it with their payload.
  const run = (action: unknown) => store.dispatch(action);
  run(dmNewSign('Lobby'));
  run(cvUwDmUpdateUiPresentationEditScreenTransitionDisplayType(VtKvtxTransitionDisplayType.DisplayLine));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive: false })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) ids.push(run(dmAddMediaState(`Clip ${i + 1}`, container, dmCreateAssetItemFromLocalFile(`/media/clip-${i + 1}.mp4`))).payload.id as string);
  // All states are added before this loop, because the transitions point forwards as well as
  // backwards. Each state gets its timer, media end and key in this order, and the forms sample
  // picks the events by their position, so a change of order here would give it the wrong ones.
  ids.forEach((id, i) => {
    const timer = run(dmAddEvent(`Timer ${i + 1}`, EventType.Timer, id, { interval: 5 })).payload.id as string;
    // The last state wraps round to the first: with 10 states, index 9 leads to (9 + 1) % 10 = 0.
    // A single state would lead to itself, so it gets no transition.
    if (ids.length > 1) run(dmAddTransition('next', timer, ids[(i + 1) % ids.length]!));
    const end = run(dmAddEvent(`End ${i + 1}`, EventType.MediaEnd, id, null)).payload.id as string;
    // Adding the length before the modulo keeps the index from going negative: for the first of 10
    // states it is (0 + 9) % 10 = 9. With two states the previous one is also the next one, so the
    // media end stays without a target.
    if (ids.length > 2) run(dmAddTransition('back', end, ids[(i + ids.length - 1) % ids.length]!));
    run(dmAddEvent(`Key ${i + 1}`, EventType.Keyboard, id, { data: 'k' }));
  });
  // The id is kept because the two pages below name this state, not the zone, as their container.
  const superStateId = run(dmAddMediaStateWithContentItem('Menu pages', container, dmCreateSuperStateContentItem('Menu pages'), zoneId)).payload.id as string;
  // A test sample: pages inside the super state that hold a file's asset entry where a content item goes.
  const inner = ['Page A', 'Page B'].map((name) => run(dmAddMediaStateWithContentItem(name, { id: superStateId, type: 'SuperState' } as DmMediaStateContainer, dmCreateAssetItemFromLocalFile(`/media/${name}.jpg`) as never, zoneId)).payload.id as string);
  const mediaListId = run(dmAddMediaStateWithContentItem('Gallery', container, dmCreateMediaListContentItem('Gallery'), zoneId)).payload.id as string;
  // Only an explicit false leaves the states unplaced. With 10 video states the super state has
  // index 10 and lands at x 0, y 760, and the media list beside it at x 300.
  if (options.placed !== false) {
    // A grid of five columns with room for the lines between the rows.
    [...ids, superStateId, mediaListId].forEach((id, i) => run(cvPeUiModelAddInteractiveCanvasState({ id, position: { x: (i % 5) * 300, y: Math.floor(i / 5) * 380 } })));
    // The initialisation runs once per container, after the explicit positions are set. The two
    // inner pages are not in the grid above, so the call for the super state is the only one made
    // for their container.
    run(initInteractiveCanvasStatePositions(zoneId));
    run(initInteractiveCanvasStatePositions(superStateId));
  }
  return { store, zoneId, ids, superStateId, inner, mediaListId };
}

/** A live-text state with n fixed-text layers in a grid, for the canvas's page and its drag benchmark. */
export function makeLiveTextSampleStore(count = 50) {
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const reducer = combineReducers({ ...editorSliceReducers(), cvnui: cvNUiReducer, cvdui: cvDUiReducer });
  const store = vtReCreateStore(reducer, { middleware: [relay] }) as { dispatch: (a: unknown) => any; getState: () => any; subscribe: (l: () => void) => () => void };
  const run = (action: unknown) => store.dispatch(action);
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Board', ZoneType.VideoOrImages, 'board', { nonInteractive: false, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } })).payload.id as string;
  const stateId = run(dmAddLiveTextMediaState('Board', dmGetZoneMediaStateContainer(zoneId))).payload.id as string;
  // The add action's payload gives the id of the state, so the id of the canvas made with it is
  // looked up in the store.
  const canvasId = getCanvasIdByStateId(store.getState(), stateId) ?? '';
  const columns = 20;
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Steps of 96 by 54 divide the 1920 by 1080 zone into 20 columns and 20 rows, so up to 400
    // layers fit inside it. Layer 21 has index 20 and starts the second row at x 0, y 54. The size
    // of 90 by 48 leaves a gap of 6 between neighbours.
    const position = { x: (i % columns) * 96, y: Math.floor(i / columns) * 54, width: 90, height: 48, pct: false };
    ids.push(run(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.StaticText, { text: `Line ${i + 1}` }), { position })).payload.id as string);
  }
  // The state becomes the selection container last, once all its layers exist.
  run(cvCmSelectionContainerSet({ id: stateId, type: ContentItemType.LiveText, selectableType: VtKvtxPropertiesSelectables.STATE }));
  return { store, zoneId, stateId, canvasId, ids };
}
