// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { AssetLocation, AssetType, TimeZone, VteContainerAssetType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { cmGetVthSystemContainerLocator } from '@orvan/content-manager';
import { DmEntityType, type DmValidationResult } from '@orvan/datamodel';
import { describe, expect, it } from 'vitest';
import {
  getTime,
  isFileNameCharactersValid,
  validateName,
  VthLengthLimit,
  vtBuildVtdmErrorList,
  vtGetHideLaunchPage,
  vtGetIsAssetInUse,
  vtGetPseudoDirectoryLabel,
  vtGetSubnetRange,
  vtGetTimeZoneOptions,
  vtSetHideLaunchPage,
  VT_SHOW_LAUNCH_PAGE_DB,
} from '../index';
import { expectConsole } from '../../../test/support/console';

describe('the launch-page flag', () => {
  it('is false before any set, true after a set of true, and true again after the database was deleted and set anew', async () => {
    // Dexie logs this warning on a connection that is still open when its database gets deleted,
    // so the flag functions' connection is expected to be open at the delete below.
    expectConsole('warn', 'Another connection wants to delete database');
    expect(await vtGetHideLaunchPage()).toBe(false);
    await vtSetHideLaunchPage(true);
    expect(await vtGetHideLaunchPage()).toBe(true);
    await Dexie.delete(VT_SHOW_LAUNCH_PAGE_DB);
    // The read after the delete must cope with a database that is gone and fall back to false, and
    // the next set must be able to store again.
    expect(await vtGetHideLaunchPage()).toBe(false);
    await vtSetHideLaunchPage(true);
    expect(await vtGetHideLaunchPage()).toBe(true);
    // Opened without a declared version, Dexie takes the schema from the stored database. The
    // check below therefore pins the real layout: version, table name, record id and value.
    const db = new Dexie(VT_SHOW_LAUNCH_PAGE_DB);
    await db.open();
    expect([db.verno, db.tables.map((t) => t.name), await db.table('browserSupport').toArray()]).toEqual([1, ['browserSupport'], [{ id: 'CorvaneShowLaunchPage', value: true }]]);
    db.close();
    await vtSetHideLaunchPage(false);
    expect(await vtGetHideLaunchPage()).toBe(false);
  });
});

describe('the validation text list', () => {
  // The list builder reads nothing of an error but its message, so the cast object needs no other
  // field.
  const error = (message: string) => ({ message }) as never;
  const node = (entityType: DmValidationResult['entityType'], entityId: string, errorList: string[], componentErrors?: DmValidationResult[]): DmValidationResult => ({
    entityType, entityId, ok: errorList.length === 0 && !componentErrors, errorList: errorList.map(error), componentErrors,
  });
  // The look-ups read the presentation by id; a state without the entity names it with the empty text.
  const state = { zones: { zonesById: {} }, mediaStates: { mediaStatesById: {} } } as never;

  it.each([
    ['a valid result', node(DmEntityType.Sign, 's', []), []],
    ['a sign-level error', node(DmEntityType.Sign, 's', ['No zones']), ['No zones']],
  ])('of %s', (_, result, texts) => {
    // A sign is not among the entity types looked up by name, so its errors come out without a
    // name in front.
    expect(vtBuildVtdmErrorList(state, result, '')).toEqual(texts);
  });

  it('walks depth first, entries before children, with " > " after each named level', () => {
    const result = node(DmEntityType.Sign, 's', ['sign'], [node(DmEntityType.Transition, 't', ['plain'], [node(DmEntityType.Sign, 'x', ['deep'])]), node(DmEntityType.Sign, 'y', ['last'])]);
    // Neither signs nor transitions add a name, so "P: " passes down unchanged. "deep" stands
    // before "last" because the first child's whole subtree is finished before the second child
    // starts.
    expect(vtBuildVtdmErrorList(state, result, 'P: ')).toEqual(['P: sign', 'P: plain', 'P: deep', 'P: last']);
  });
});

describe('the time-zone options', () => {
  it('follow the table in order, each with a display text', () => {
    const options = vtGetTimeZoneOptions();
    expect(options.map((o) => o.value)).toEqual(Object.values(TimeZone));
    // This value has no table text and goes through the offset pattern, which pads the hour from 9
    // to 09.
    expect(options.find((o) => o.value === 'GMT+9:30')?.label).toBe('GMT+9:30 (UTC+09:30)');
    // A value that is neither in the table nor a GMT offset would be its own label, with equal
    // length, and fail here.
    expect(options.every((o) => o.label.length > o.value.length)).toBe(true);
  });
});

describe('asset usage', () => {
  it.each([
    [{ presentationCount: 0, dynamicPlaylistList: [] }, false],
    [{ taggedPlaylistCount: 2 }, true],
    [{ presentationList: ['p'] }, true],
    [{ liveMediaFeedList: 3 }, true],
    [{ dynamicPlaylistCount: ['d'] }, true],
    [{ presentationList: 0, taggedPlaylistList: [] }, false],
    [{}, false],
    [null, false],
  ])('%j in use: %s', (usage, inUse) => {
    // The rows mix lists and numbers across the field names on purpose: a count of 3 under a list
    // name and a list under a count name both mean in use, while 0, an empty list, an empty record
    // and null do not.
    expect(vtGetIsAssetInUse(usage as never)).toBe(inUse);
  });
});

describe('folder display names', () => {
  const system = (child: string) => cmGetVthSystemContainerLocator(child as never);
  it.each([
    [system(VteContainerAssetType.Component), 'Components'],
    [system(AssetType.Content), 'Media'],
    [system(AssetType.VTHDynamicPlaylist), 'Dynamic Playlists'],
    [system(AssetType.VTHTaggedPlaylist), 'Tagged Playlists'],
    [system(AssetType.VTHMediaFeed), 'Live Media Feeds'],
    [system(AssetType.VTHDataFeed), 'Live Data Feeds'],
    [system(AssetType.HtmlSite), 'HTML Sites/Nodejs Apps'],
    [system(AssetType.DeviceHtmlSite), 'Device Web Pages'],
    [system(AssetType.Quillet), 'Scripts'],
  ])('%j shows as %s', (locator, name) => {
    // For a system container the label follows from the child asset type, so each row differs in
    // that type alone.
    expect(vtGetPseudoDirectoryLabel(locator)).toBe(name);
  });

  it('shows a plain folder and the presentation container by their own names, and nothing for a non-record', () => {
    // The child type is one that the table calls "Media". Getting "Lobby" proves that the
    // system-container check comes before the table look-up.
    const plain = { ...vtcAssetLocatorForVthAsset(AssetType.Folder, 12, 'Acme', 'Lobby', '/'), childAssetType: AssetType.Content };
    expect(vtGetPseudoDirectoryLabel(plain)).toBe('Lobby');
    // The project container is a system one without a fixed name in the table, so the label falls
    // back to the locator's own name.
    const schedules = system(AssetType.Project)!;
    expect(vtGetPseudoDirectoryLabel(schedules)).toBe(schedules.name);
    expect(vtGetPseudoDirectoryLabel('Lobby' as never)).toBeUndefined();
  });
});

describe('name checks', () => {
  it.each([
    ['spring.jpg', true],
    ['Menu board 2.mp4', true],
    ['a/b.jpg', false],
    ['what?.png', false],
    ['tab\there.jpg', false],
    ['trailing.', false],
    ['..', false],
    ['', false],
  ])('%j has valid characters: %s', (name, valid) => {
    // The tab is refused as a control character, "trailing." for its last dot, and ".." as a name
    // of dots.
    expect(isFileNameCharactersValid(name)).toBe(valid);
  });

  it('gives the length message by location, the character message otherwise, skips missing items and tests no characters of a long name', () => {
    // Nine characters against a limit of 8, with a forbidden "?" at the end: checking the
    // characters as well would add a second error for the same item.
    const long = 'x'.repeat(8) + '?';
    // Five items give three errors, since null is skipped and "fine.jpg" passes. The local item
    // gets the file-name message, the cloud item the general name message.
    const errors = validateName([{ name: long, location: AssetLocation.Local }, null, { name: long, location: AssetLocation.Vth }, { name: 'a?b' }, { name: 'fine.jpg' }], 8, 'Zone 1: ');
    expect(errors).toEqual([
      'Zone 1: components.upload.error.fileNameCannotExceedError',
      'Zone 1: components.upload.error.nameCannotExceedError',
      'Zone 1: components.upload.error.fileNameError',
    ]);
    // A message passed by the caller replaces the label text and the prefix with it.
    expect(validateName([{ name: 'abcdef' }], 5, '', 'Too long')).toEqual(['Too long']);
    // The limit is inclusive: a name of exactly 255 characters passes.
    expect(validateName([{ name: 'a'.repeat(VthLengthLimit.fileName) }], VthLengthLimit.fileName)).toEqual([]);
  });
});

describe('subnet ranges and durations', () => {
  it.each([
    ['192.168.1.37', '255.255.255.0', ['192.168.1.0', '192.168.1.255']],
    ['10.20.30.40', '255.255.240.0', ['10.20.16.0', '10.20.31.255']],
    ['172.16.5.9', '255.255.255.255', ['172.16.5.9', '172.16.5.9']],
  ])('%s / %s spans %j', (address, mask, range) => {
    // In the second row the third octet decides: 30 & 240 is 16 for the network, and 30 | 15 is 31
    // for the broadcast address. A full mask leaves the address itself at both ends.
    expect(vtGetSubnetRange(address, mask)).toEqual(range);
  });

  it.each([
    [3725, '01:02:05'],
    [86400 + 3600 + 60 + 1, '25:01:01'],
    [59.9, '00:00:59'],
    [0, '00:00:00'],
    [undefined, ''],
    [null, ''],
  ])('%s seconds read %j', (seconds, text) => {
    // Hours run past 24, so 90061 seconds read 25:01:01. Fractions are cut off, not rounded, and 0
    // counts as a duration, unlike null or undefined.
    expect(getTime(seconds)).toBe(text);
  });
});
