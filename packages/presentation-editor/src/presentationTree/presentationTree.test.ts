// The presentation tree: the shape built from a real presentation, display
// texts, and the search forward and backward with its wrap cases.
import { ZoneType } from '@orvan/core';
import {
  dmAddConditionalTransition, dmAddUserVariable, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateTransitionCondition, dmFilterDmState, dmGetEventIdsForMediaState,
  dmGetZoneMediaStateContainer, dmPlaylistAddMediaStateRange, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesIds } from '@orvan/frame';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEditorLabels, makeEditorStore } from '../testing/store';
import {
  cvPeUiFindPresentationTreeMatch, cvPeUiGetLibraryPresenationTreeSelectedId, cvPeUiGetLibraryPresentationTreeList, cvPeUiGetLibraryPresentationTreeOpenList,
  cvPeUiLibraryPresentationTreeSearchNextPrevItem, cvPeUiLibraryPresentationTreeSearchText, cvPeUiFlattenPresentationTree, getTransitionNodeDisplayValue, type CvPeUiPresentationTreeNode,
} from './presentationTree';

beforeAll(loadEditorLabels);

const node = (id: string, displayName: string, children: CvPeUiPresentationTreeNode[] = []): CvPeUiPresentationTreeNode =>
  ({ id, type: 'X', displayName, isSelected: false, isExpanded: false, hasChildren: children.length > 0, children });
// Depth first: root, a "sun", b, c "Sunset", d "sunny".
const tree = [node('root', 'Lobby', [node('a', 'sun', [node('b', 'moon')]), node('c', 'Sunset'), node('d', 'sunny')])];
const find = (selected: string, backward: boolean, text = 'SUN') => cvPeUiFindPresentationTreeMatch(tree, text, selected, backward)?.id ?? null;

describe('the search', () => {
  it.each([
    ['', false, 'a'], ['a', false, 'c'], ['d', false, 'a'], ['b', false, 'c'],
    ['c', true, 'a'], ['a', true, 'd'], ['', true, 'd'],
  ])('from %j (backward %s) lands on %s, ignoring case', (selected, backward, expected) => expect(find(selected, backward)).toBe(expected));

  it('moves nothing for an empty text or no match', () => {
    expect(find('a', false, '')).toBeNull();
    expect(find('a', false, 'star')).toBeNull();
  });
});

describe('the tree of a presentation', () => {
  it('puts zones under the sign and states under their zone, and a search selects, reveals and shows the state', () => {
    const { store } = makeEditorStore();
    const zoneId = store.dispatch(dmAddZone('Welcome', ZoneType.VideoOrImages, 'V0', { nonInteractive: true })).payload.id as string;
    store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), ['/m/sun.png', '/m/moon.png'].map((p) => dmCreateAssetItemFromLocalFile(p))));
    const [sign] = cvPeUiGetLibraryPresentationTreeList(store.getState());
    expect(sign!.displayName).toBe('Lobby');
    const zone = sign!.children.find((c) => c.id === zoneId)!;
    expect(zone.displayName).toMatch(/^Welcome \(/);
    expect(zone.children.map((c) => c.displayName)).toEqual(['sun.png', 'moon.png']);
    store.dispatch(cvPeUiLibraryPresentationTreeSearchText('MOON'));
    store.dispatch(cvPeUiLibraryPresentationTreeSearchNextPrevItem(false));
    const moon = zone.children[1]!;
    expect(cvPeUiGetLibraryPresenationTreeSelectedId(store.getState())).toBe(moon.id);
    expect(cvPeUiGetLibraryPresentationTreeOpenList(store.getState())).toEqual(expect.arrayContaining([sign!.id, zoneId]));
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([moon.id]);
  });
});

describe('display texts', () => {
  it('shows conditional transitions with their comparison (BTW with both values) and leaves the unconditional ones out', () => {
    const { store } = makeEditorStore();
    const zoneId = store.dispatch(dmAddZone('Welcome', 'VideoOrImages', 'V0', { nonInteractive: true })).payload.id as string;
    const ids = store.dispatch(dmPlaylistAddMediaStateRange(0, dmGetZoneMediaStateContainer(zoneId), ['/m/sun.png', '/m/moon.png'].map((p) => dmCreateAssetItemFromLocalFile(p)))).payload.id as string[];
    store.dispatch(dmAddUserVariable('level', '0'));
    const [eventId] = dmGetEventIdsForMediaState(dmFilterDmState(store.getState()) as DmState, { id: ids[0]! });
    const plain = cvPeUiFlattenPresentationTree(cvPeUiGetLibraryPresentationTreeList(store.getState())).filter((n) => n.type === 'TransitionSequence' || n.type === 'Transition');
    expect(plain).toEqual([]);
    store.dispatch(dmAddConditionalTransition('range', eventId!, ids[1]!, dmCreateTransitionCondition('level', 'BTW', '3', '7')));
    const model = dmFilterDmState(store.getState()) as DmState;
    const conditional = Object.values(model.transitions.transitionsById).find((t) => (t as { condition?: unknown }).condition)!;
    expect(getTransitionNodeDisplayValue(model, (conditional as { id: string }).id)).toBe('Go to moon.png when level BTW 3 and 7');
  });
});
