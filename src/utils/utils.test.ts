/*
 * Exercises the helpers that the utils index exports, with plain records in place of real
 * presentations. The copy tests check which fields and references survive, the folder tests which
 * recent entries count, and the resize tests both the in-place transform and the copy-on-write
 * wrapper around it. Frozen input is used where a function must leave its argument alone, since a
 * write to it would throw in module code.
 */
import { AssetLocation, AssetType, CommandType, ContentItemType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { deepFreeze } from '@orvan/frame';
import type { DmState } from '@orvan/datamodel';
import {
  createNewContentItemParamsWithExistingContentItem,
  createNewMediaStateParamsWithExistingMediaState,
  getLocalPresentationCollectionAssetLocators,
  dmStateWithNormalisedResizes,
  transformResizeObject,
} from './index';

beforeAll(() => setPlatform(createNodePlatform()));

/**
 * Holds exactly the ten fields that the copy picks, so comparing a copy with it shows that extras
 * such as `id` and `volume` were dropped.
 */
const item = {
  assetType: AssetType.Content, fileSize: 1200, lastModifiedDate: '2026-03-01T10:00:00Z', location: AssetLocation.Local,
  locator: { name: 'lobby.jpg' }, mediaType: 'Image', name: 'lobby.jpg', networkId: 0, path: '/media/', thumbUrl: 't',
};

describe('content item and media state copies', () => {
  it('passes an item without a locator through and copies exactly the asset fields of one with a locator', () => {
    const bare = { name: 'x' };
    expect(createNewContentItemParamsWithExistingContentItem(bare)).toBe(bare);
    const copy = createNewContentItemParamsWithExistingContentItem({ ...item, id: 'c1', volume: 40 });
    expect(copy).toEqual(item);
    expect(copy).not.toHaveProperty('id');
  });

  // The video row has no asset item, so its content item is handed on whole and its volume of 70
  // is given separately. The image row has one, which is reduced to the asset fields (`extra`
  // goes), and an image carries no volume data.
  it.each([
    ['a video without an asset item', { name: 'Intro', contentItem: { type: ContentItemType.Video, volume: 70, name: 'v' } }, { type: ContentItemType.Video, volume: 70, name: 'v' }, { volume: 70 }],
    ['an image with an asset item', { name: 'Poster', contentItem: { type: ContentItemType.Image }, mediaAssetItem: { ...item, extra: 1 } }, item, null],
  ])('%s', (_name, mediaState, contentItemToAdd, contentItemData) => {
    const events = [{ id: 'e1' }];
    const params = createNewMediaStateParamsWithExistingMediaState(mediaState, null, events);
    expect(params).toEqual({ contentItemToAdd, contentItemData, componentToAdd: null, mediaStateName: mediaState.name, eventList: events });
    // The event list is passed on by reference, not copied.
    expect(params.eventList).toBe(events);
  });

  it('copies the component shallowly', () => {
    const component = { id: 'p', inner: { a: 1 } };
    const { componentToAdd } = createNewMediaStateParamsWithExistingMediaState({ name: 'm', contentItem: {} }, component, []);
    expect(componentToAdd).toEqual(component);
    expect(componentToAdd).not.toBe(component);
    // Only the top level is new: a change to `inner` through the copy would reach the original
    // too.
    expect(componentToAdd!.inner).toBe(component.inner);
  });
});

describe('recent presentation folders', () => {
  // The location is overridden after the locator is built, which lets a cloud entry be made from a
  // local style path.
  const recent = (assetType: string, fullPath: string, scope = fsGetLocalSystemScopeId(), location: AssetLocation = AssetLocation.Local) => ({
    vtAssetLocator: { ...vtcAssetLocatorForLocalAsset(assetType as never, fullPath, scope), location },
    lastAccessedDate: 1,
  });

  // Of the six entries, one and two give the folders b and a, and three repeats b. Four is dropped
  // for its location, five for its scope and six for being a schedule, which leaves b before a.
  it('keeps one folder per local folder of this machine, in the order of first appearance', () => {
    const folders = getLocalPresentationCollectionAssetLocators([
      recent(AssetType.Project, '/shows/b/one.kvtx'),
      recent(AssetType.Project, '/shows/a/two.kvtx'),
      recent(AssetType.Project, '/shows/b/three.kvtx'),
      recent(AssetType.Project, '/cloud/four.kvtx', fsGetLocalSystemScopeId(), AssetLocation.Vth),
      recent(AssetType.Project, '/elsewhere/five.kvtx', 'another-machine'),
      recent(AssetType.Schedule, '/schedules/week.kvsx'),
    ]);
    const scope = fsGetLocalSystemScopeId();
    expect(folders).toEqual([vtcAssetLocatorForLocalAsset(AssetType.Folder, '/shows/b/', scope), vtcAssetLocatorForLocalAsset(AssetType.Folder, '/shows/a/', scope)]);
    expect(folders[0]).toMatchObject({ assetType: AssetType.Folder, location: AssetLocation.Local, scope });
  });
});

/**
 * With `first` false the resize sits behind a ShowZone operation, where the normalisation does not
 * look.
 */
const resize = (position: unknown, first = true) => ({
  id: 'c',
  name: 'resize',
  sequenceId: 's',
  operations: first
    ? [{ type: CommandType.ResizeZone, data: { zoneId: 'z', position } }]
    : [{ type: CommandType.ShowZone, data: { zoneId: 'z' } }, { type: CommandType.ResizeZone, data: { zoneId: 'z', position } }],
});

const model = (commands: Record<string, unknown>) => ({ commands: { commandsById: commands, sequencesById: {} } }) as unknown as DmState;
const pn = (value: number) => ({ type: 'Number', value });

describe('zone-resize normalisation', () => {
  // Unreadable values become 0 while a readable neighbour, here the height of 5, is kept; `pct`
  // passes through unchanged in each row.
  it.each([
    ['plain numbers', { x: 10, y: 20, width: 640, height: 360, pct: false }, { x: pn(10), y: pn(20), width: pn(640), height: pn(360), pct: false }],
    ['parameterised already', { x: pn(1), y: pn(2), width: pn(3), height: pn(4), pct: true }, { x: pn(1), y: pn(2), width: pn(3), height: pn(4), pct: true }],
    ['unreadable values', { x: 'wide', y: null, width: {}, height: 5, pct: true }, { x: pn(0), y: pn(0), width: pn(0), height: pn(5), pct: true }],
  ])('%s', (_name, position, expected) => {
    const dm = model({ c: resize(position) });
    transformResizeObject(dm, dm.commands.commandsById);
    // The transform writes into `dm` itself, so the result of the first pass has to be cloned to
    // have something to compare the second with.
    const once = structuredClone(dm);
    expect((dm.commands.commandsById.c as any).operations[0].data.position).toEqual(expected);
    transformResizeObject(dm, dm.commands.commandsById);
    expect(dm).toEqual(once);
  });

  // The id `gone` is in the map handed over but not in the state, so the look-up by id must find
  // nothing and be skipped.
  it('leaves a resize that is not the first operation, and ids without a command, alone', () => {
    const dm = model({ c: resize({ x: 10, y: 20, width: 1, height: 2, pct: false }, false) });
    const before = structuredClone(dm);
    transformResizeObject(dm, { ...dm.commands.commandsById, gone: {} });
    expect(dm).toEqual(before);
  });

  it('works on a copy: the frozen state it was copied from is left as it was', () => {
    const frozen = deepFreeze(model({ c: resize({ x: 10, y: 20, width: 640, height: 360, pct: false }) }));
    // A structured clone of a frozen object is not frozen, so the in-place transform may write to
    // it.
    const copy = structuredClone(frozen) as DmState;
    transformResizeObject(copy, copy.commands.commandsById);
    expect((frozen.commands.commandsById.c as any).operations[0].data.position.x).toBe(10);
    expect((copy.commands.commandsById.c as any).operations[0].data.position.x).toEqual(pn(10));
  });

  // Command `c` starts with a resize, so it and the records leading to it are copied. Command `d`
  // has its resize second, so the result holds the very same object as the frozen state.
  it('an opened state is normalised copy-on-write: the frozen original stays, untouched records are shared, no resize gives the state itself', () => {
    const show = resize({ x: 1, y: 2, width: 3, height: 4, pct: false }, false);
    const frozen = deepFreeze(model({ c: resize({ x: 10, y: 20, width: 640, height: 360, pct: false }), d: show }));
    const normalised = dmStateWithNormalisedResizes(frozen);
    expect((frozen.commands.commandsById.c as any).operations[0].data.position.x).toBe(10);
    expect((normalised.commands.commandsById.c as any).operations[0].data).toEqual({ zoneId: 'z', position: { x: pn(10), y: pn(20), width: pn(640), height: pn(360), pct: false } });
    expect(normalised.commands.commandsById.d).toBe(frozen.commands.commandsById.d);
    const plain = deepFreeze(model({ d: show }));
    // With no command to change, the given state comes back by identity and nothing is copied.
    expect(dmStateWithNormalisedResizes(plain)).toBe(plain);
  });
});
