/*
 * Dispatches the state operations to a store built inside the case, then reads the result back
 * through the data model's getters or the editor's own selectors. Where a case ends with an undo,
 * that single undo has to restore the earlier value, which shows that the operation recorded one
 * step. The rectangle, filter, name-error and key-select cases mostly call plain functions and
 * need no store. Labels are loaded once, before the cases run.
 */
import { CommandSequenceType, CommandType, MonitorOrientationType, TransitionType, ZoneType } from '@orvan/core';
import {
  dmAddCommand, dmAddMediaState, dmAddMediaStateWithContentItem, dmCreateAssetItemFromLocalFile, dmCreateCommand, dmCreatePlayFileContentItem,
  dmCreateSuperStateContentItem, dmGetCommandById, dmGetEntryCommandIdsForMediaState, dmGetMediaStateContainer, dmGetMediaStateStateById, dmGetZoneById,
  dmUpdateSignProperties, DmEntityType, DmErrorType,
} from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { cvPeUiGetNonInteractiveStateVolume, cvPeUiIsStateInitialContainerState } from '../common/selectors';
import { cvPeUiApplyRectField, cvPeUiGetRectFieldValues } from '../common/rectFields';
import { addZoneWithStates, loadEditorLabels, makeEditorStore, type EditorStore } from '../testing/store';
import {
  cvPeUiGetMediaTypesAndFilters, cvPeUiGetStateNameError, cvPeUiNameErrorFromValidation, cvPeUiSetNonInteractiveStateVolume, cvPeUiSetNonInteractiveStateVolumeEnable,
  cvPeUiUpdateZoneDimensions, getPlayFileKeyVariableId, updateContainerInitialStateWithId, updateImageStateTransition, updatePlayFileItemExportKey, updateStateNameWithId,
} from './operations';

beforeAll(loadEditorLabels);

/**
 * Reads the store at call time, so calls before and after a dispatch can be compared.
 */
const entry = (store: EditorStore, id: string) => dmGetEntryCommandIdsForMediaState(store.getState().vtdm, { id });

describe('state operations', () => {
  it('names are stored trimmed, one undo step', () => {
    const { store } = makeEditorStore();
    const { ids: [a] } = addZoneWithStates(store, ['A', 'B']);
    store.dispatch(updateStateNameWithId(a!, '  Lobby  '));
    expect(dmGetMediaStateStateById(store.getState().vtdm, { id: a! })!.name).toBe('Lobby');
    store.dispatch(vtReActionUndo());
    expect(dmGetMediaStateStateById(store.getState().vtdm, { id: a! })!.name).toBe('A');
    // After the undo the names are 'A' and 'B' again, neither empty nor taken, so validation has
    // no name error to report.
    expect(cvPeUiGetStateNameError(store.getState(), a!)).toBe('');
  });

  // The defaults are the one entity and property that the function accepts, so a row overrides
  // only the part that should make it skip the error.
  const err = (type: string, entityType: string = DmEntityType.MediaState, entityProperty = 'name') => ({ type, details: { entityType, entityProperty } });
  // List order decides: the first two rows hold the same two errors swapped, and the earlier one
  // wins. In the last row the first error fits entity and property but has neither known type, so
  // the loop must go on instead of returning empty.
  it.each([
    ['empty first', [err(DmErrorType.nameNotSpecified), err(DmErrorType.duplicateNameNotAllowed)], 'presentation.name.error.emptyName'],
    ['duplicate first', [err(DmErrorType.duplicateNameNotAllowed), err(DmErrorType.nameNotSpecified)], 'presentation.name.error.duplicateNameError'],
    ['another property', [err(DmErrorType.duplicateNameNotAllowed, DmEntityType.MediaState, 'key')], ''],
    ['another entity', [err(DmErrorType.nameNotSpecified, DmEntityType.Event)], ''],
    ['another kind passed over', [err(DmErrorType.invalidParameters), err(DmErrorType.nameNotSpecified)], 'presentation.name.error.emptyName'],
  ])('the name error: %s', (_case, errorList, expected) => {
    expect(cvPeUiNameErrorFromValidation({ errorList })).toBe(expected);
  });

  it('the initial state of a zone and of a super state', () => {
    const { store } = makeEditorStore();
    const { ids: [a, b], container, zoneId } = addZoneWithStates(store, ['A', 'B']);
    // The container here is the zone, so the choice is written to the zone itself. B is the second
    // state, which makes the move away from A visible.
    store.dispatch(updateContainerInitialStateWithId(b!));
    expect([cvPeUiIsStateInitialContainerState(store.getState(), a!), cvPeUiIsStateInitialContainerState(store.getState(), b!)]).toEqual([false, true]);
    // Inner is a state of the zone and also the container of N1 and N2. For those two the
    // operation takes its super-state branch and writes the initial id into Inner's content item.
    const inner = store.dispatch(dmAddMediaStateWithContentItem('Inner', container, dmCreateSuperStateContentItem('Inner'), zoneId)).payload.id as string;
    const nested = [1, 2].map((n) => store.dispatch(dmAddMediaState(`N${n}`, dmGetMediaStateContainer(inner, 'SuperState'), dmCreateAssetItemFromLocalFile(`/media/n${n}.mp4`))).payload.id as string);
    store.dispatch(updateContainerInitialStateWithId(nested[1]!));
    expect(cvPeUiIsStateInitialContainerState(store.getState(), nested[1]!)).toBe(true);
    // Takes back only the choice of N2; adding the nested states was dispatched earlier and is not
    // part of that step.
    store.dispatch(vtReActionUndo());
    expect(cvPeUiIsStateInitialContainerState(store.getState(), nested[1]!)).toBe(false);
  });

  it('a volume is added once, changed in place and removed alone; a zone volume second in its command is no volume', () => {
    const { store } = makeEditorStore();
    const { ids: [a], zoneId } = addZoneWithStates(store, ['A'], { nonInteractive: true });
    // A decoy: its first operation raises the volume and only its second sets one. The read-out
    // must still be null, otherwise later edits would change or delete this command.
    const other = dmCreateCommand('Louder', CommandType.IncrementZoneVolume, { zoneId });
    other.operations.push(dmCreateCommand('x', CommandType.SetZoneVolume, { zoneId }).operations[0]!);
    store.dispatch(dmAddCommand(CommandSequenceType.StateEntry, a!, other));
    expect(cvPeUiGetNonInteractiveStateVolume(store.getState(), a!)).toBeNull();
    // No volume command is found yet, so ticking adds one with 100. The entry list then holds two
    // commands, Louder and the new one.
    store.dispatch(cvPeUiSetNonInteractiveStateVolumeEnable(a!, true));
    expect(cvPeUiGetNonInteractiveStateVolume(store.getState(), a!)).toBe(100);
    const count = entry(store, a!).length;
    // A command exists now, so its volume is changed in place. Adding another would raise the
    // count from 2 to 3.
    store.dispatch(cvPeUiSetNonInteractiveStateVolume(a!, 40));
    expect(entry(store, a!).length).toBe(count);
    expect(cvPeUiGetNonInteractiveStateVolume(store.getState(), a!)).toBe(40);
    store.dispatch(cvPeUiSetNonInteractiveStateVolumeEnable(a!, false));
    expect(cvPeUiGetNonInteractiveStateVolume(store.getState(), a!)).toBeNull();
    // Unticking deletes the found command alone; Louder stays although it also contains a
    // set-volume operation.
    expect(entry(store, a!).map((id) => dmGetCommandById(store.getState().vtdm, { id })!.name)).toEqual(['Louder']);
  });

  it('nothing for a state of an interactive zone', () => {
    const { store } = makeEditorStore();
    const { ids: [a] } = addZoneWithStates(store, ['A']);
    const before = store.getState().vtdm;
    store.dispatch(cvPeUiSetNonInteractiveStateVolume(a!, 50));
    // Compares by reference: the same object proves that no action replaced the data model state,
    // which an equality check on contents would not show.
    expect(store.getState().vtdm).toBe(before);
  });

  it('an image state\'s transition effect and duration are one undo step each; other values and other kinds change nothing', () => {
    const { store } = makeEditorStore();
    const { container } = addZoneWithStates(store, []);
    const [image, video] = ['/media/dawn.jpg', '/media/tide.mp4'].map((file) => store.dispatch(dmAddMediaState('M', container, dmCreateAssetItemFromLocalFile(file))).payload.id as string);
    const item = (id: string) => dmGetMediaStateStateById(store.getState().vtdm, { id })!.contentItem as Record<string, unknown>;
    // The values a new image starts with; the duration of 1 is what the undo at the end must bring
    // back.
    expect([item(image!).defaultTransition, item(image!).transitionDuration]).toEqual([TransitionType.NoEffect, 1]);
    store.dispatch(updateImageStateTransition(image!, { defaultTransition: TransitionType.Fade }));
    store.dispatch(updateImageStateTransition(image!, { transitionDuration: 2.5 }));
    expect([item(image!).defaultTransition, item(image!).transitionDuration, item(image!).assetId]).toEqual([TransitionType.Fade, 2.5, expect.any(String)]);
    // Each change fails its own check: 'Fade' is not accepted as an enum value, -1 is below 0 and
    // NaN is not finite. Nothing is left to store, so nothing is dispatched.
    for (const change of [{ defaultTransition: 'Fade' }, { transitionDuration: -1 }, { transitionDuration: Number.NaN }]) store.dispatch(updateImageStateTransition(image!, change));
    store.dispatch(updateImageStateTransition(video!, { defaultTransition: TransitionType.Fade }));
    expect([item(image!).defaultTransition, item(image!).transitionDuration, item(video!).defaultTransition]).toEqual([TransitionType.Fade, 2.5, undefined]);
    // One undo moves 2.5 back to 1 and keeps the fade. Had a refused change recorded a step, this
    // undo would have been spent on it.
    store.dispatch(vtReActionUndo());
    expect([item(image!).defaultTransition, item(image!).transitionDuration]).toEqual([TransitionType.Fade, 1]);
  });

  it('the export key of a play-file item changes alone', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, ['A']);
    const playFile = store.dispatch(dmAddMediaStateWithContentItem('PF', { id: zoneId, type: 'Zone' }, dmCreatePlayFileContentItem('PF'), zoneId)).payload.id as string;
    const item = store.dispatch(dmAddMediaState('clip', dmGetMediaStateContainer(playFile, 'PlayFile'), dmCreateAssetItemFromLocalFile('/media/clip.mp4'))).payload.id as string;
    // A deep copy, so the comparisons below cannot be affected by anything done to the stored
    // object.
    const before = structuredClone(dmGetMediaStateStateById(store.getState().vtdm, { id: item })!.contentItem) as Record<string, unknown>;
    // Flips whatever flag the new item has, so the case does not depend on the default.
    store.dispatch(updatePlayFileItemExportKey({ id: item }, !before.exportKey));
    expect(dmGetMediaStateStateById(store.getState().vtdm, { id: item })!.contentItem).toEqual({ ...before, exportKey: !before.exportKey });
    store.dispatch(vtReActionUndo());
    expect(dmGetMediaStateStateById(store.getState().vtdm, { id: item })!.contentItem).toEqual(before);
  });

  it('the key select shows the stored variable while it exists, else the first', () => {
    const options = [{ value: 'v1' }, { value: 'v2' }];
    // In order: a stored id that exists, one that is gone, an empty one, and an empty list, where
    // the stored id is returned as it is.
    expect([getPlayFileKeyVariableId('v2', options), getPlayFileKeyVariableId('gone', options), getPlayFileKeyVariableId('', options), getPlayFileKeyVariableId('kept', [])])
      .toEqual(['v2', 'v1', 'v1', 'kept']);
  });
});

describe('rectangles', () => {
  // The frame stays 1920 by 1080 for every orientation; turning it is left to the functions under
  // test.
  const frame = (orientation: string, fullRes = true, videoMode = '1920x1080x60p') => ({
    videoMode, fullResGraphicsEnabled: fullRes, monitorOrientation: orientation, frame: { width: 1920, height: 1080 },
  });
  // Centred, with 480 free on the left and right and 270 above and below. That is why both
  // portrait directions show the same position.
  const region = { x: 480, y: 270, width: 960, height: 540, pct: false };

  // A maximum is the turned frame's side less the other value. Landscape: width 1920 - 480 = 1440
  // and x 1920 - 960 = 960. Portrait, on 1080 by 1920: width 1080 - 270 = 810 and x 1080 - 540 =
  // 540.
  it.each([
    [MonitorOrientationType.Landscape, { x: 480, y: 270, width: 960, height: 540 }, { width: 1440, height: 810, x: 960, y: 540 }],
    [MonitorOrientationType.PortraitBottomLeft, { x: 270, y: 480, width: 540, height: 960 }, { width: 810, height: 1440, x: 540, y: 960 }],
    [MonitorOrientationType.PortraitBottomRight, { x: 270, y: 480, width: 540, height: 960 }, { width: 810, height: 1440, x: 540, y: 960 }],
  ])('%s shows the region turned with maxima that keep it inside', (orientation, shown, maxima) => {
    const values = cvPeUiGetRectFieldValues(region, frame(orientation));
    expect(values.shown).toMatchObject(shown);
    expect(Object.fromEntries(Object.entries(values.bounds).map(([k, v]) => [k, v.maximum]))).toEqual(maxima);
    expect(values.step).toBe(1);
  });

  it('left 300 on a portrait bottom-left monitor stores {480, 240, 960, 540}; bottom-right turns the other way', () => {
    // The shown x runs against the stored y here: 1080 - 300 - 540 = 240. For bottom-right it runs
    // along with it, so 300 is stored unchanged.
    expect(cvPeUiApplyRectField(region, frame(MonitorOrientationType.PortraitBottomLeft), 'x', 300)).toEqual({ x: 480, y: 240, width: 960, height: 540, pct: false });
    expect(cvPeUiApplyRectField(region, frame(MonitorOrientationType.PortraitBottomRight), 'x', 300)).toEqual({ x: 480, y: 300, width: 960, height: 540, pct: false });
  });

  it('full-resolution scaling steps by 2 and shows doubled values', () => {
    const values = cvPeUiGetRectFieldValues(region, frame(MonitorOrientationType.Landscape, false, '3840x2160x60p'));
    // The 3840 wide mode is twice the 1920 wide frame, so 480 shows as 960, and a typed 1000 is
    // stored as 500.
    expect(values.step).toBe(2);
    expect(values.shown).toMatchObject({ x: 960, width: 1920 });
    expect(cvPeUiApplyRectField(region, frame(MonitorOrientationType.Landscape, false, '3840x2160x60p'), 'x', 1000).x).toBe(500);
  });

  it('a zone edited in a portrait orientation: the shown width is the stored height, one undo step', () => {
    const { store } = makeEditorStore();
    const { zoneId } = addZoneWithStates(store, ['A']);
    store.dispatch(dmUpdateSignProperties({ monitorOrientation: MonitorOrientationType.PortraitBottomLeft }));
    // Taken before the edit, as both the starting rectangle and the value the undo must restore.
    const zone = dmGetZoneById(store.getState().vtdm, { id: zoneId })!;
    const f = { ...frame(MonitorOrientationType.PortraitBottomLeft), frame: { width: 1920, height: 1080 } };
    const next = cvPeUiApplyRectField(zone.position, f, 'width', 500);
    store.dispatch(cvPeUiUpdateZoneDimensions(zoneId, next));
    expect(dmGetZoneById(store.getState().vtdm, { id: zoneId })!.position.height).toBe(500);
    store.dispatch(vtReActionUndo());
    expect(dmGetZoneById(store.getState().vtdm, { id: zoneId })!.position).toEqual(zone.position);
  });
});

describe('file filters', () => {
  // The platform is passed in, so the result does not depend on the machine running the tests.
  // With macOS the three media share one merged filter; otherwise each gets its own. Control falls
  // to the default branch and gets nothing.
  it.each([
    [ZoneType.VideoOrImages, true, ['Image', 'Audio', 'Video'], 1],
    [ZoneType.VideoOrImages, false, ['Image', 'Audio', 'Video'], 3],
    [ZoneType.Images, false, ['Image'], 1],
    [ZoneType.Control, true, [], 0],
  ])('%s (macOS %s)', (zoneType, mac, types, filters) => {
    const result = cvPeUiGetMediaTypesAndFilters(zoneType, mac);
    expect(result.mediaTypes).toEqual(types);
    expect(result.filters).toHaveLength(filters);
  });

  it('names a filter by its suffixes', () => {
    const [image] = cvPeUiGetMediaTypesAndFilters(ZoneType.Images, false).filters;
    // The expected name is built from the returned extensions, so a change to the suffix list does
    // not break this case.
    expect(image!.name).toBe(`Image File(${image!.extensions.map((s) => `*.${s}`).join(';')})`);
    expect(cvPeUiGetMediaTypesAndFilters(ZoneType.VideoOrImages, true).filters[0]!.name).toBe('All Files(Image Files, Audio Files, Video Files)');
  });
});
