// Copy sets on the real slices: copy and paste of interactive states, cut,
// refused clipboard data, the import's error lines, select-all and the Delete key.
import { AssetType, ContentItemType, vtcAssetItemFromBasicAssetInfo, VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import {
  dmAddZone, dmCreateHtmlContentItem, dmFilterDmState, dmGetEventById, dmGetEventIdsForMediaState, dmGetHtmlSiteIdsForSign, dmGetMediaStateIdsForZone, dmGetMediaStateStateById,
  dmGetZoneMediaStateContainer, dmGetZoneSimplePlaylist, dmGetZonesForSign, dmPlaylistAddMediaStateRange, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, vtReActionUndo } from '@orvan/frame';
import { expectConsole } from '../../../../test/support/console';
import { cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById } from '../model/model';
import { makeCanvasSampleStore } from '../testing/canvasSample';
import { makeEditorStore } from '../testing/store';
import {
  CV_PE_UI_COPY_SET_CLIPBOARD_TYPE, compareVersions, cvPeUiHandleCopyAndCut, cvPeUiHandleDeleteKey, cvPeUiHandleExport, cvPeUiHandlePaste, cvPeUiHandleSelectAll,
  getCopySetProblem, getImportStateErrorLine,
} from './copySets';

const S = VtKvtxPropertiesSelectables;

/** A clipboard event as the document hands it over, with its own data store. */
function clipboardEvent(initial: Record<string, string> = {}) {
  const data = { ...initial };
  let prevented = false;
  return {
    data,
    prevented: () => prevented,
    preventDefault: () => { prevented = true; },
    clipboardData: { setData: (type: string, text: string) => { data[type] = text; }, getData: (type: string) => data[type] ?? '' },
  };
}

function sample() {
  const relayed: string[] = [];
  const s = makeCanvasSampleStore(3, { send: (_channel, message) => relayed.push((message as { action: { type: string } }).action.type) });
  const run = (action: unknown) => s.store.dispatch(action);
  const model = () => dmFilterDmState(s.store.getState()) as DmState;
  const positions = () => cvPeUiModelGetInteractiveCanvasStateById(s.store.getState()) as Record<string, { position: { x: number; y: number } }>;
  const selected = () => (cvCmGetSelectionEntitiesArray(s.store.getState()) as { id: string; selectableType: string }[]);
  const inZone = () => dmGetMediaStateIdsForZone(model(), { id: s.zoneId });
  const select = (ids: string[], kind: string = S.STATE) => run(cvCmSelectionEntitiesSet(ids.map((id) => ({ id, type: ContentItemType.Video, selectableType: kind, selectableData: null })) as never));
  run(cvCmSelectionContainerSet({ id: s.zoneId, type: S.ZONE, selectableType: S.ZONE } as never));
  return { ...s, run, model, positions, selected, inZone, select, relayed };
}

describe('copy and paste', () => {
  it('two interactive states pasted into their zone are new states 15 right and below, selected, in one undo step', () => {
    const s = sample();
    const [a, b] = s.ids as [string, string];
    s.select([a, b]);
    const copy = clipboardEvent();
    s.run(cvPeUiHandleCopyAndCut(copy, false));
    expect(copy.prevented()).toBe(true);
    const before = s.inZone();
    const paste = clipboardEvent(copy.data);
    s.run(cvPeUiHandlePaste(paste));
    const added = s.inZone().filter((id) => !before.includes(id));
    expect(added).toHaveLength(2);
    const names = added.map((id) => (dmGetMediaStateStateById(s.model(), { id }) as { name: string }).name);
    expect(new Set(names).size).toBe(2);
    expect(names).not.toContain('Clip 1');
    expect(added.map((id) => s.positions()[id]!.position)).toEqual([a, b].map((id) => ({ x: s.positions()[id]!.position.x + 15, y: s.positions()[id]!.position.y + 15 })));
    expect(s.selected().map((e) => e.id).sort()).toEqual([...added].sort());
    s.run(vtReActionUndo());
    expect(s.inZone()).toEqual(before);
    expect(added.some((id) => s.positions()[id])).toBe(false);
  });

  it('copying keeps the canvas records; a cut removes states and records in one undo step', () => {
    const s = sample();
    const [a] = s.ids as [string];
    s.select([a]);
    s.run(cvPeUiHandleCopyAndCut(clipboardEvent(), false));
    expect(s.inZone()).toContain(a);
    expect(s.positions()[a]).toBeDefined();
    const cut = clipboardEvent();
    s.run(cvPeUiHandleCopyAndCut(cut, true));
    const copied = JSON.parse(cut.data[CV_PE_UI_COPY_SET_CLIPBOARD_TYPE]!);
    expect(Object.keys(copied.uiData.mediaStates)).toEqual([a]);
    expect(Object.keys(copied.uiData.events)).toHaveLength(Object.keys(copied.vtdmData.events).length);
    expect(s.inZone()).not.toContain(a);
    expect(s.positions()[a]).toBeUndefined();
    expect(Object.keys(cvPeUiModelGetInteractiveCanvasEventMap(s.store.getState())).some((id) => copied.vtdmData.events[id])).toBe(false);
    expect(s.selected()).toEqual([]);
    s.run(vtReActionUndo());
    expect(s.inZone()).toContain(a);
    expect(s.positions()[a]).toBeDefined();
  });

  it('a pasted event whose target was left out of the copy is drawn as a label; one whose target came along stays a line', () => {
    const s = sample();
    const [a, b] = s.ids as [string, string];
    s.select([a, b]);
    const copy = clipboardEvent();
    s.run(cvPeUiHandleCopyAndCut(copy, false));
    s.run(cvPeUiHandlePaste(clipboardEvent(copy.data)));
    const records = cvPeUiModelGetInteractiveCanvasEventMap(s.store.getState());
    const looks = s.selected().flatMap(({ id }) => dmGetEventIdsForMediaState(s.model(), { id }).map((eventId) => {
      const event = dmGetEventById(s.model(), { id: eventId })!;
      return [event.name, !!event.defaultTransition, records[eventId]?.displayType];
    }));
    expect(looks).toEqual([
      ['Timer 1', true, 'DisplayLine'], ['End 1', false, 'DisplayLabel'], ['Key 1', false, 'DisplayLabel'],
      ['Timer 2', false, 'DisplayLabel'], ['End 2', true, 'DisplayLine'], ['Key 2', false, 'DisplayLabel'],
    ]);
  });

  it('a playlist copy set is refused by an interactive zone, and nothing happens', () => {
    const s = sample();
    s.select([s.ids[0]!]);
    const copy = clipboardEvent();
    s.run(cvPeUiHandleCopyAndCut(copy, false));
    const set = JSON.parse(copy.data[CV_PE_UI_COPY_SET_CLIPBOARD_TYPE]!);
    set.vtdmData.contentType = 'Playlist';
    const before = s.inZone();
    s.run(cvPeUiHandlePaste(clipboardEvent({ [CV_PE_UI_COPY_SET_CLIPBOARD_TYPE]: JSON.stringify(set) })));
    expect(s.inZone()).toEqual(before);
  });

  it.each([
    ['not JSON', '{', undefined],
    ['another kind', JSON.stringify({ vtdmData: { contentType: 'UserVariable', version: '1.0.0', containerId: 'x' } }), /unknown content type/],
    ['a newer version', JSON.stringify({ vtdmData: { contentType: 'Interactive', version: '99.0.0', containerId: 'x' } }), /newer/],
    ['a state map that is no map', JSON.stringify({ vtdmData: { contentType: 'Interactive', version: '1.0.0', containerId: 'x', mediaStates: { mediaStatesById: [], sequencesByParentId: {} } } }), /is not a map/],
  ])('clipboard data that is %s changes nothing', (_, text, logged) => {
    const s = sample();
    const console = logged ? expectConsole('error', logged) : undefined;
    const before = JSON.stringify(s.model());
    s.run(cvPeUiHandlePaste(clipboardEvent({ [CV_PE_UI_COPY_SET_CLIPBOARD_TYPE]: text })));
    expect(JSON.stringify(s.model())).toBe(before);
    expect(console?.lines.length ?? 0).toBe(logged ? 1 : 0);
  });
});

describe('the copy-set check', () => {
  it.each([
    [null, 'not a copy set'],
    [{ vtdmData: { contentType: 'Interactive', version: 'x', containerId: 'c' } }, 'unreadable version'],
    [{ vtdmData: { contentType: 'LiveText', version: '1.0', containerId: 'c', liveText: { itemsById: { a: { id: 'b' } } }, assetMap: {} } }, 'names another id'],
    [{ vtdmData: { contentType: 'LiveText', version: '1.0', containerId: 'c', liveText: { itemsById: { a: { id: 'a' } } }, assetMap: {} }, uiData: { mediaStates: { s: { id: 's' } }, events: {} } }, 'invalid state position'],
    [{ vtdmData: { contentType: 'LiveText', version: '1.0', containerId: 'c', liveText: { itemsById: { a: { id: 'a' } } }, assetMap: {} } }, undefined],
  ])('%j: %s', (data, problem) => {
    const found = getCopySetProblem(data);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it.each([['1.3.10', '1.3.9', 1], ['1.3', '1.3.0', 0], ['1.2.99', '1.3.10', -1]])('%s against %s is %i', (a, b, sign) => expect(compareVersions(a, b)).toBe(sign));

  it('an exported set from an interactive zone carries the canvas records; a state of the set is named in the import line', () => {
    const s = sample();
    s.select([s.ids[1]!]);
    const exported = cvPeUiHandleExport(s.store.getState());
    expect(Object.keys(exported.uiData!.mediaStates)).toEqual([s.ids[1]]);
    expect(getImportStateErrorLine(exported.vtdmData, { details: { entityId: s.ids[1] } })).toBe('Unable to import state Clip 2 into this zone.');
    expect(getImportStateErrorLine(exported.vtdmData, { details: { entityId: 'elsewhere' } })).toBe('Error importing state into this zone');
  });
});

describe('select all and Delete', () => {
  it('selects every state of the zone without relaying, and of a super state relayed', () => {
    const s = sample();
    s.relayed.length = 0;
    s.run(cvPeUiHandleSelectAll());
    expect(s.selected().map((e) => e.id)).toEqual(s.inZone());
    expect(s.relayed).toEqual([]);
    s.run(cvCmSelectionContainerSet({ id: s.superStateId, type: ContentItemType.SuperState, selectableType: S.STATE } as never));
    s.relayed.length = 0;
    s.run(cvPeUiHandleSelectAll());
    expect(s.selected().map((e) => e.id)).toEqual(s.inner);
    expect(s.relayed.length).toBe(2);
  });

  it('Delete with two zones selected deletes both in one undo step and selects the one left', () => {
    const s = sample();
    const more = ['Side', 'Ticker'].map((name) => s.run(dmAddZone(name, ZoneType.Images, `${name}0`, { nonInteractive: true })).payload.id as string);
    s.select(more, S.ZONE);
    s.run(cvPeUiHandleDeleteKey());
    expect(dmGetZonesForSign(s.model())).toEqual([s.zoneId]);
    expect(s.selected().map((e) => e.id)).toEqual([s.zoneId]);
    s.run(vtReActionUndo());
    expect(dmGetZonesForSign(s.model())).toEqual([s.zoneId, ...more]);
  });

  it('Delete of playlist states takes the sites they alone show and keeps one another state still shows', () => {
    const { store } = makeEditorStore();
    const run = (action: unknown) => store.dispatch(action as never) as any;
    const model = () => dmFilterDmState(store.getState()) as DmState;
    const zone = run(dmAddZone('Web', ZoneType.VideoOrImages, 'Web0', { nonInteractive: true })).payload.id as string;
    const container = dmGetZoneMediaStateContainer(zone);
    const site = (folder: string) => vtcAssetItemFromBasicAssetInfo(AssetType.HtmlSite, 'index.html', folder)!;
    run(dmPlaylistAddMediaStateRange(0, container, [site('/promo/'), site('/menu/')]));
    const [promo, menu] = dmGetZoneSimplePlaylist(model(), { id: zone })!;
    const siteOf = (id: string) => (dmGetMediaStateStateById(model(), { id })!.contentItem as unknown as { siteId: string }).siteId;
    // A third state showing the first one's site, as an older presentation's conversion makes them.
    run(dmPlaylistAddMediaStateRange(2, container, [dmCreateHtmlContentItem('Promo again', siteOf(promo!))]));
    const shared = siteOf(promo!);
    run(cvCmSelectionContainerSet({ id: zone, type: S.ZONE, selectableType: S.ZONE } as never));
    run(cvCmSelectionEntitiesSet([promo!, menu!].map((id) => ({ id, type: ContentItemType.Html, selectableType: S.STATE, selectableData: null })) as never));
    run(cvPeUiHandleDeleteKey());
    expect(dmGetZoneSimplePlaylist(model(), { id: zone })).toHaveLength(1);
    expect(dmGetHtmlSiteIdsForSign(model())).toEqual([shared]);
    run(vtReActionUndo());
    expect(dmGetHtmlSiteIdsForSign(model())).toHaveLength(2);
  });
});
