/*
 * Checks how canvas records become selection entries, and how the selected events are joined with
 * the data held about them in the store. The first two cases pass plain literals straight to the
 * conversion functions. The last builds a real editor store, where one event id ties together the
 * model event, its canvas record and the selection.
 */
import { DataFeedType, EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import { dmAddEvent } from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet } from '@orvan/frame';
import { addZoneWithStates, loadEditorLabels, makeEditorStore } from '../testing/store';
import {
  cvPeUiGetCompositeSelectionEntities, getCvSelectableEventByIdFromCvPeUiCompositeState, getCvSelectableEventsFromCvPeUiCompositeState,
  getCvSelectableEventWidgetFromEventType, getCvSelectableFromCvPeUiCompositeState,
} from './composite';
import { cvPeUiModelAddInteractiveCanvasEvent } from './model';

beforeAll(loadEditorLabels);

describe('selection records from canvas records', () => {
  // The cast to never lets a partial record stand in for the full canvas state, so it carries just
  // the fields these cases vary or expect back.
  const composite = (type: string, auxiliaryDataFeedType?: string) =>
    ({ id: 's1', position: { x: 0, y: 0 }, dmState: { id: 's1', contentItem: { type } }, auxiliaryDataFeedType }) as never;

  // The auxiliary feed type decides the result only for the tagged playlist: its content type is
  // MrssFeed, yet VTHTaggedPlaylist is expected. The other two rows expect the content type
  // itself.
  it.each([
    ['a tagged playlist feed', composite('MrssFeed', DataFeedType.VTHTaggedPlaylist), DataFeedType.VTHTaggedPlaylist],
    ['a live data feed', composite('DataFeed', DataFeedType.VTHDataFeed), 'DataFeed'],
    ['a video', composite('Video'), 'Video'],
  ])('%s is selected by its kind', (_case, state, type) => {
    expect(getCvSelectableFromCvPeUiCompositeState(state)).toEqual({ selectableKey: 's1', selectableData: { type, selectableType: S.STATE } });
  });

  it('gives an edge\'s events in order and refuses an id the edge lacks', () => {
    const edge = { sourceId: 'a', targetId: 'b', compositeEvents: [{ id: 'e1' }, { id: 'e2' }] };
    expect(getCvSelectableEventsFromCvPeUiCompositeState(edge).map((s) => s.selectableKey)).toEqual(['e1', 'e2']);
    expect(getCvSelectableEventByIdFromCvPeUiCompositeState(edge, 'e2').selectableData).toEqual({ type: 'Event', selectableType: S.TRANSITION });
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would fail the test first.
    expect(() => getCvSelectableEventByIdFromCvPeUiCompositeState(edge, 'e3')).toThrow('Event does not exist in CvPeUiInteractiveCanvasCompositeEdge');
    expect(getCvSelectableEventWidgetFromEventType('gpio2')).toEqual({ selectableKey: 'gpio2_widgets', selectableData: { type: 'gpio2', selectableType: S.EVENT_WIDGET } });
  });

  it('joins the selected events with their model view and canvas record, leaving other kinds out', () => {
    const { store } = makeEditorStore();
    const { ids: [a] } = addZoneWithStates(store, ['A']);
    const e = store.dispatch(dmAddEvent('e', EventType.Timer, a!, { interval: 3 })).payload.id as string;
    // The canvas record must reuse the id returned by dmAddEvent, since the join looks for both
    // under that key.
    store.dispatch(cvPeUiModelAddInteractiveCanvasEvent({ id: e, displayType: 'DisplayLabel', labelLocation: 'Right' } as never));
    store.dispatch(cvCmSelectionEntitiesSet([{ id: e, type: 'Event', selectableType: S.TRANSITION, selectableData: null }, { id: a!, type: 'Video', selectableType: S.STATE, selectableData: null }]));
    const joined = cvPeUiGetCompositeSelectionEntities(store.getState());
    expect(Object.keys(joined)).toEqual([e]);
    expect(joined[e]!.dmEvent?.data).toEqual({ interval: 3 });
    expect(joined[e]!.interactiveCanvasEvent).toEqual({ id: e, displayType: 'DisplayLabel', labelLocation: 'Right' });
    // toBe compares identity, so an equal but rebuilt object would fail: with the state unchanged,
    // the selector has to return the same result.
    expect(cvPeUiGetCompositeSelectionEntities(store.getState())).toBe(joined);
  });
});
