/*
 * Drives the panel selectors against a real editor store instead of hand-made state. A shared
 * setup builds a zone with a plain state and a super state that holds a nested one, and each test
 * then sets the selection container, the selected entities or the open property sections before
 * reading a selector. Container and entities are separate inputs: the breadcrumb and asset panel
 * follow the container, while the large-properties rule combines both with the dock and the open
 * sections.
 */
import { DataFeedUsageType, EventType, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import {
  dmAddDataFeed, dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmCreateAssetItemFromLocalFile, dmCreateMediaListContentItem,
  dmCreateRemoteDataFeedSpecification, dmCreateSuperStateContentItem, dmGetMediaStateContainer,
} from '@orvan/datamodel';
import { cvCmSelectionContainerSet, cvCmSelectionEntitiesSet } from '@orvan/frame';
import { cvUwDmUpdateDockPanelData, CvUwDmDockViewId } from '@orvan/workspace';
import { addZoneWithStates, loadEditorLabels, makeEditorStore } from '../testing/store';
import { updateActiveSubAccordionList } from '../model/model';
import { cvPeUiCanShowLargeProperties, cvPeUiGetBreadCrumbData, cvPeUiGetCanvasActiveTab, cvPeUiGetDataFeedsListState, cvPeUiGetIsAssetPanelRequired } from './panels';

beforeAll(loadEditorLabels);

/**
 * Gives each caller its own store, so selections and open sections do not leak from one test to
 * the next.
 */
function setup() {
  const { store } = makeEditorStore();
  const { zoneId, container, ids: [a] } = addZoneWithStates(store, ['A']);
  const superId = store.dispatch(dmAddMediaStateWithContentItem('Inner', container, dmCreateSuperStateContentItem('Inner'), zoneId)).payload.id as string;
  // The container is the super state, not the zone; this link is what the breadcrumb climbs from
  // Deep to Inner.
  const nested = store.dispatch(dmAddMediaState('Deep', dmGetMediaStateContainer(superId, 'SuperState'), dmCreateAssetItemFromLocalFile('/media/deep.mp4'))).payload.id as string;
  const contain = (c: Record<string, unknown>) => store.dispatch(cvCmSelectionContainerSet(c as never));
  // Takes pairs of id and selectable type. The type 'x' is filler, since the rule under test reads
  // only the other two fields.
  const selectAll = (...entities: [string, string][]) => store.dispatch(cvCmSelectionEntitiesSet(entities.map(([id, selectableType]) => ({ id, type: 'x', selectableType, selectableData: null }))));
  return { store, zoneId, container, a: a!, superId, nested, contain, selectAll };
}

describe('the breadcrumb', () => {
  it('runs from the zone through the super state to the state', () => {
    const p = setup();
    p.contain({ id: p.nested, type: 'Video', selectableType: S.STATE });
    // Deep is selected, yet the list starts with the zone: the path is collected from the inside
    // out and returned from the outside in.
    expect(cvPeUiGetBreadCrumbData(p.store.getState()).map((c) => [c.selectableType, c.name])).toEqual([
      [S.ZONE, 'Main: Video or Images'], [S.STATE, 'Inner'], [S.STATE, 'Deep'],
    ]);
  });

  it('ends with a touch region\'s own record in place of its state', () => {
    const p = setup();
    const region = { id: 'r1', type: 'Touch', selectableType: S.TOUCH_EVENT, containerId: p.nested, name: 'Region' };
    p.contain(region);
    const crumbs = cvPeUiGetBreadCrumbData(p.store.getState());
    expect(crumbs.map((c) => c.name)).toEqual(['Main: Video or Images', 'Inner', 'Region']);
    // The whole record has to survive, its own type and containerId included, and not just the
    // name.
    expect(crumbs.at(-1)).toEqual(region);
    // A record without a name takes its state's.
    p.contain({ id: p.nested, type: S.TOUCH_EVENT, selectableType: S.TOUCH_EVENT, containerId: p.nested });
    expect(cvPeUiGetBreadCrumbData(p.store.getState()).map((c) => c.name)).toEqual(['Main: Video or Images', 'Inner', 'Deep']);
  });

  // The breadcrumb has no case for a presentation and falls through to an empty list, while the
  // tab and the asset panel name it explicitly.
  it('is empty for the presentation, which shows the layout tab and no asset panel', () => {
    const p = setup();
    p.contain({ id: 'sign', type: S.PRESENTATION, selectableType: S.PRESENTATION });
    const state = p.store.getState();
    expect([cvPeUiGetBreadCrumbData(state), cvPeUiGetCanvasActiveTab(state), cvPeUiGetIsAssetPanelRequired(state)]).toEqual([[], 'LAYOUT', false]);
  });
});

describe('the asset panel', () => {
  it('hides for a media list fed by a data feed and shows for one of local items', () => {
    const p = setup();
    // The two lists differ in useDataFeed alone, so a different answer can come from nothing else.
    const list = (useDataFeed: boolean) =>
      p.store.dispatch(dmAddMediaStateWithContentItem('L', p.container, dmCreateMediaListContentItem('L', { useDataFeed }), p.zoneId)).payload.id as string;
    const [fed, local] = [list(true), list(false)];
    p.contain({ id: fed, type: 'MediaList', selectableType: S.STATE });
    // Read before the next selection replaces the container. Between the two reads only the
    // selection changes, so the memoised selector also has to notice that.
    const fedAnswer = cvPeUiGetIsAssetPanelRequired(p.store.getState());
    p.contain({ id: local, type: 'MediaList', selectableType: S.STATE });
    expect([fedAnswer, cvPeUiGetIsAssetPanelRequired(p.store.getState())]).toEqual([false, true]);
  });
});

describe('large properties', () => {
  it('allow a time-code event in a zone whatever its sections, a timer only with the advanced section', () => {
    const p = setup();
    p.contain({ id: p.zoneId, type: S.ZONE, selectableType: S.ZONE });
    const code = p.store.dispatch(dmAddEvent('tc', EventType.VideoTimeCode, p.a, { timecode: 0 })).payload.id as string;
    const timer = p.store.dispatch(dmAddEvent('t', EventType.Timer, p.a, { interval: 1 })).payload.id as string;
    // The time-code event passes with no section opened, and the timer fails in that same state
    // until the advanced section is open.
    p.selectAll([code, S.TRANSITION]);
    expect(cvPeUiCanShowLargeProperties(p.store.getState())).toBe(true);
    p.selectAll([timer, S.TRANSITION]);
    expect(cvPeUiCanShowLargeProperties(p.store.getState())).toBe(false);
    p.store.dispatch(updateActiveSubAccordionList('PROPERTIES_ADVANCE'));
    expect(cvPeUiCanShowLargeProperties(p.store.getState())).toBe(true);
  });

  // Both cases run with the advanced section open and a valid zone as container, so a single
  // docked selection would be allowed and the refusal comes from the arrangement alone.
  it.each([
    ['two selected states', (p: ReturnType<typeof setup>) => p.selectAll([p.a, S.STATE], [p.superId, S.STATE])],
    ['a floating property window', (p: ReturnType<typeof setup>) => {
      p.selectAll([p.a, S.STATE]);
      // A floating window is one whose dock record says isDocked false; the selection of one state
      // stays acceptable.
      p.store.dispatch(cvUwDmUpdateDockPanelData({ id: CvUwDmDockViewId.PresentationPropertiesTab, isDocked: false }));
    }],
  ])('refuse %s', (_case, arrange) => {
    const p = setup();
    p.contain({ id: p.zoneId, type: S.ZONE, selectableType: S.ZONE });
    p.store.dispatch(updateActiveSubAccordionList('PROPERTIES_ADVANCE'));
    arrange(p);
    expect(cvPeUiCanShowLargeProperties(p.store.getState())).toBe(false);
  });
});

describe('the data-feed list', () => {
  it('names a URL source by its address', () => {
    const p = setup();
    p.store.dispatch(dmAddDataFeed('News', dmCreateRemoteDataFeedSpecification('http://news.example/rss', DataFeedUsageType.Text)));
    // The address is put into a label template, so the expected text covers both the translated
    // prefix and the source's url.
    expect(cvPeUiGetDataFeedsListState(p.store.getState()).map((entry) => entry.label)).toEqual(['URL: http://news.example/rss']);
  });
});
