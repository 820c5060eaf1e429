/*
 * Checks the player group code at two levels. The first two suites call the conversions directly:
 * day masks to text and back, and schedule entries to the cloud's items and back. The last suite
 * signs in to a fresh test cloud before each test, seeds three groups, and drives handles and the
 * collection through real requests. Its tests then compare what was sent, what the group cache
 * holds and which notices arrived. Handles carry just a name and read the cache, so most of these
 * tests list the network first.
 */
import { AssetType, ScheduleRecurrencePattern, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthGetSession } from '@orvan/cloud-connector';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType, type CmAssetCollectionNotification } from '../notifications/types';
import { ACCOUNT, startSignedInCloud, stopCloud } from '../testing/support';
import {
  GroupFirmwareIdFields,
  ScheduleFarFutureDate,
  VtPlayerGroupObject,
  cmGetDaysOfWeekTextFromMask,
  cmGetMaskAndPatternFromDaysOfWeekText,
  cmGetVtPlayerGroup,
  cmGetVtPlayerGroupCache,
  cmGetVthPlayerGroupCollection,
  getFullDateFromUtcDateAndVthHmsTime,
  type CmPresentationScheduleItem,
} from './groups';

/**
 * The id becomes the locator's networkId, which is what a schedule update compares to tell which
 * presentations joined or left; the name plays no part in that.
 */
const presentation = (id: number, name: string) => vtcAssetLocatorForVthAsset(AssetType.Project, id, ACCOUNT.network, name);
const at = (iso: string) => new Date(iso);

/**
 * The base is a one-off of 90 minutes on Tuesday 4 March 2025, and mask 4 is 1 << 2, Tuesday's
 * bit. Overrides are spread last and nothing realigns the rest: a test that moves dateTime keeps
 * mask 4 unless it sets that as well.
 */
function entry(overrides: Partial<CmPresentationScheduleItem>): CmPresentationScheduleItem {
  return {
    presentationLocator: presentation(7, 'Lobby'),
    dateTime: at('2025-03-04T09:30:00Z'),
    duration: 90,
    allDayEveryDay: false,
    recurrence: false,
    recurrencePattern: ScheduleRecurrencePattern.Custom,
    recurrencePatternDaysOfWeek: 4,
    recurrenceStartDate: at('1970-01-01T00:00:00Z'),
    recurrenceGoesForever: false,
    recurrenceEndDate: ScheduleFarFutureDate,
    interruption: false,
    ...overrides,
  };
}

beforeAll(() => setPlatform(createNodePlatform()));

describe('days of the week', () => {
  // Bit n stands for day n, counted from Sunday as 0, so the weekend is 1 + 64 = 65 and the
  // weekdays 2 + 4 + 8 + 16 + 32 = 62. Bit 7 has no day name and drops out of a list. Mask 128 is
  // not zero, so it misses "None" and ends as an empty join.
  it.each([
    [127, 'EveryDay'],
    [65, 'EveryWeekend'],
    [62, 'EveryWeekday'],
    [0, 'None'],
    [4, 'Tuesday'],
    [1 + 8 + 64 + 128, 'Sunday, Wednesday, Saturday'],
    [128, ''],
  ])('mask %i reads %j', (mask, text) => {
    expect(cmGetDaysOfWeekTextFromMask(mask)).toBe(text);
  });

  // A named pattern comes solely from a text that is one keyword; a list is Custom even when its
  // bits add up to 65 or 127. A leading "None" ends the reading at once. Otherwise parts are
  // trimmed and ORed, so a repeated Monday counts once: 2 | 2 | 32 = 34. Within a list, EveryDay
  // and unknown words add no bits.
  it.each([
    ['EveryDay', 127, 'AllDays'],
    ['EveryWeekday', 62, 'Weekdays'],
    ['EveryWeekend', 65, 'Weekends'],
    ['Saturday, EveryWeekend', 65, 'Custom'],
    ['Monday', 2, 'Custom'],
    ['Someday', 0, 'Custom'],
    ['None, Monday', 0, 'Custom'],
    ['Monday, Monday ,Friday', 34, 'Custom'],
    ['Monday, EveryDay, Bogus', 2, 'Custom'],
    ['Sunday, Monday, Tuesday, Wednesday, Thursday, Friday, Saturday', 127, 'Custom'],
    ['', 0, 'Custom'],
  ])('%j gives mask %i and pattern %s', (text, mask, pattern) => {
    expect(cmGetMaskAndPatternFromDaysOfWeekText(text)).toEqual({ mask, pattern });
  });

  it('a missing text reads as no days', () => {
    // An undefined text is read as an empty one, which splits into a single part that is neither a
    // day nor a keyword.
    expect(cmGetMaskAndPatternFromDaysOfWeekText(undefined)).toEqual({ mask: 0, pattern: 'Custom' });
  });
});

describe('schedule items', () => {
  it('puts the UTC time of day on the UTC day of a date', () => {
    // The date's own 23:59 is discarded and just its UTC day is kept, so the machine's time zone
    // cannot move the result to another day.
    expect(getFullDateFromUtcDateAndVthHmsTime(at('2025-03-04T23:59:00Z'), '07:05:09')).toEqual(at('2025-03-04T07:05:09Z'));
  });

  // The recurrence flag stays false from the base entry: allDayEveryDay alone makes the item go
  // out as recurrent. On the way back the flag is not carried but derived, which takes both mask
  // 127 and 1440 minutes.
  const allDay = entry({
    allDayEveryDay: true,
    dateTime: at('2025-03-04T00:00:00Z'),
    duration: 1440,
    recurrencePattern: ScheduleRecurrencePattern.AllDays,
    recurrencePatternDaysOfWeek: 127,
    recurrenceGoesForever: true,
  });

  // The trip is not an identity, hence separate "sent" and "back" columns. A recurrent item takes
  // its day from the recurrence start, so the all-day entry of 2025 returns on 1970-01-01, its
  // start having gone out as null. The last row sits on the limit itself: a start must be later
  // than 2018-01-01 to be sent, so that exact day becomes null and reads back as the epoch.
  it.each([
    {
      what: 'an all-day entry',
      given: allDay,
      sent: { isRecurrent: true, daysOfWeek: 'EveryDay', duration: '1.00:00:00', startTime: '00:00:00', recurrenceStartDate: null, recurrenceEndDate: null, eventDate: allDay.recurrenceStartDate },
      back: { allDayEveryDay: true, recurrence: true, recurrenceGoesForever: true, recurrenceEndDate: ScheduleFarFutureDate, duration: 1440, dateTime: at('1970-01-01T00:00:00Z') },
    },
    {
      what: 'a one-off entry on a Tuesday',
      given: entry({}),
      sent: { isRecurrent: false, eventDate: at('2025-03-04T09:30:00Z'), recurrenceStartDate: null, recurrenceEndDate: null, daysOfWeek: 'Tuesday', duration: '01:30:00', startTime: '09:30:00' },
      back: { recurrence: false, dateTime: at('2025-03-04T09:30:00Z'), duration: 90, recurrencePatternDaysOfWeek: 4, recurrenceGoesForever: false, allDayEveryDay: false },
    },
    {
      what: 'a weekday recurrence with an end',
      given: entry({
        recurrence: true,
        dateTime: at('2025-03-03T18:15:30Z'),
        duration: 2880,
        recurrencePattern: ScheduleRecurrencePattern.Weekdays,
        recurrencePatternDaysOfWeek: 62,
        recurrenceStartDate: at('2025-03-03T00:00:00Z'),
        recurrenceEndDate: at('2025-06-30T00:00:00Z'),
        interruption: true,
      }),
      sent: { isRecurrent: true, duration: '2.00:00:00', startTime: '18:15:30', daysOfWeek: 'EveryWeekday', recurrenceStartDate: at('2025-03-03T00:00:00Z'), recurrenceEndDate: at('2025-06-30T00:00:00Z'), interruptScheduling: true },
      back: { recurrence: true, dateTime: at('2025-03-03T18:15:30Z'), duration: 2880, recurrencePattern: 'Weekdays', recurrenceGoesForever: false, recurrenceEndDate: at('2025-06-30T00:00:00Z'), interruption: true },
    },
    {
      what: 'a recurrence that starts before 2018',
      given: entry({ recurrence: true, recurrenceStartDate: at('2018-01-01T00:00:00Z'), recurrenceGoesForever: true, recurrencePatternDaysOfWeek: 65, recurrencePattern: ScheduleRecurrencePattern.Weekends }),
      sent: { recurrenceStartDate: null, recurrenceEndDate: null, daysOfWeek: 'EveryWeekend' },
      back: { recurrenceStartDate: at('1970-01-01T00:00:00Z'), recurrenceGoesForever: true, recurrencePattern: 'Weekends', dateTime: at('1970-01-01T09:30:00Z') },
    },
  ])('$what goes out and comes back', ({ given, sent, back }) => {
    const out = VtPlayerGroupObject.getVthScheduleItemFromPresentationScheduleItem(given);
    // Member order is part of the contract with the service, and toMatchObject below would not
    // notice a change of order.
    expect(Object.keys(out)).toEqual([
      'id', 'presentationId', 'presentationName', 'isRecurrent', 'interruptScheduling', 'eventDate', 'startTime', 'duration',
      'recurrenceStartDate', 'recurrenceEndDate', 'daysOfWeek', 'creationDate', 'lastModifiedDate', 'expirationDate',
    ]);
    expect(out).toMatchObject({ id: null, presentationId: 7, presentationName: 'Lobby', creationDate: null, lastModifiedDate: null, expirationDate: null, ...sent });
    const returned = VtPlayerGroupObject.getPresentationScheduleItemFromVthScheduleItem(out);
    expect(returned).toMatchObject(back);
    // The network name is left out of the comparison because the item does not carry it; the
    // reader takes it from the current session.
    expect(returned.presentationLocator).toMatchObject({ networkId: 7, name: 'Lobby', assetType: AssetType.Project });
  });

  // All-day is judged by mask and duration alone, so neither the 06:00 start nor the missing
  // recurrence prevents it. Without recurrence the day comes from eventDate.
  it('reads a non-recurrent item of one day every day as all-day', () => {
    const item = VtPlayerGroupObject.getPresentationScheduleItemFromVthScheduleItem({
      presentationId: 3, presentationName: 'X', isRecurrent: false, interruptScheduling: false, eventDate: '2025-01-01T00:00:00Z',
      startTime: '06:00:00', duration: '1.00:00:00', recurrenceStartDate: null, recurrenceEndDate: null, daysOfWeek: 'EveryDay',
    });
    expect(item).toMatchObject({ allDayEveryDay: true, recurrence: false, duration: 1440, dateTime: at('2025-01-01T06:00:00Z') });
  });
});

describe('groups on the cloud', () => {
  let cloud: CloudStandIn;
  const notices: CmAssetCollectionNotification[] = [];
  // The notifier gets this one object in both subscribe and unsubscribe; void drops the number
  // that push returns.
  const subscriber = { notify: (record: CmAssetCollectionNotification) => void notices.push(record) };
  // Has the same members as a converted entry, with the date already as JSON text, so it serves
  // both as seed and as the expected body of a PUT.
  const cloudItem = (id: number, name: string, daysOfWeek = 'EveryDay') => ({
    id: null, presentationId: id, presentationName: name, isRecurrent: true, interruptScheduling: false, eventDate: '2025-01-01T00:00:00.000Z',
    startTime: '00:00:00', duration: '1.00:00:00', recurrenceStartDate: null, recurrenceEndDate: null, daysOfWeek,
    creationDate: null, lastModifiedDate: null, expirationDate: null,
  });
  // Gives the test cloud's own array, so editing it changes the cloud without a request, as if
  // someone else had done it.
  const groups = () => cloud.collections.get('Groups/Regular/')!;
  const putBodies = () => cloud.requestsTo(/Groups\/Regular\/\d+\/$/, 'PUT').map((r) => JSON.parse(r.text));

  beforeEach(async () => {
    cloud = await startSignedInCloud();
    // The seeds differ on purpose: Unassigned is the group refreshed after a deletion, Lobby
    // screens carries firmware ids 55 and 77 of which just the first gets cleared, and Kitchen has
    // null where a schedule list would be.
    cloud.setCollection('Groups/Regular/', [
      { id: 301, name: 'Unassigned', devicesCount: 2, schedule: [] },
      { id: 302, name: 'Lobby screens', devicesCount: 5, enableSerialDebugging: false, pwX78Firmware: '9.1.2', pwX78FirmwareId: 55, rmX87FirmwareId: 77, schedule: [cloudItem(7, 'Lobby'), cloudItem(8, 'Menu', 'Monday, Friday')] },
      { id: 303, name: 'Kitchen', devicesCount: 1, schedule: null },
    ]);
    // Emptied in place, because the subscriber keeps pushing into this same array.
    notices.length = 0;
    cmGetAssetCollectionNotifier().subscribe(subscriber);
  });
  afterEach(async () => {
    cmGetAssetCollectionNotifier().unsubscribe(subscriber);
    await stopCloud(cloud);
  });

  it('lists the whole network into the cache, and a network without groups is complete too', async () => {
    const collection = cmGetVthPlayerGroupCollection();
    expect(await collection.update()).toEqual(['Unassigned', 'Lobby screens', 'Kitchen']);
    expect(collection.isComplete).toBe(true);
    const lobby = collection.getPlayerGroup('Lobby screens');
    expect(lobby).toMatchObject({ vthId: 302, playerDeviceCount: 5 });
    expect(lobby.publishData).toMatchObject({ pwX78Firmware: '9.1.2', enableSerialDebugging: false });
    // "Monday, Friday" reads as 2 + 32 = 34.
    expect(lobby.schedule.map((s) => [s.presentationLocator.name, s.recurrencePatternDaysOfWeek])).toEqual([['Lobby', 127], ['Menu', 34]]);
    expect(cmGetVtPlayerGroup('Kitchen').schedule).toEqual([]);
    // Making a handle asks the cloud nothing. For a name that is not cached, its getters fall back
    // to id 0, an empty schedule and a device count of -1.
    expect(cmGetVtPlayerGroup('Nowhere')).toMatchObject({ vthId: 0, groupItem: null, schedule: [], playerDeviceCount: -1 });

    groups().length = 0;
    expect(await collection.update()).toEqual([]);
    expect(collection.isComplete).toBe(true);
  });

  it('pages through the groups, each page naming its own groups, and a complete list asks no more', async () => {
    cloud.defaultPageSize = 2;
    const collection = cmGetVthPlayerGroupCollection();
    await collection.startUpdate();
    expect([collection.playerGroupNames, collection.isComplete]).toEqual([['Unassigned', 'Lobby screens'], false]);
    await collection.updateNext();
    // Each page replaces the names of the one before, so a caller must take them before asking for
    // the next. The cache keeps adding up, which is why it holds three groups below.
    expect([collection.playerGroupNames, collection.newPlayerGroupNames, collection.isComplete]).toEqual([['Kitchen'], ['Kitchen'], true]);
    const before = cloud.requests.length;
    await collection.updateNext();
    // Once the list is complete, updateNext returns before it reaches the session.
    expect(cloud.requests.length).toBe(before);
    expect(cmGetVtPlayerGroupCache().size).toBe(3);
    expect(await collection.getBackendCount()).toBe(3);
  });

  it('creates a group from the template and deletes it by its id, then refreshes "Unassigned"', async () => {
    const collection = cmGetVthPlayerGroupCollection();
    await collection.update();
    const group = await collection.createNewPlayerGroup('Entrance', { enableSystemLogDebugging: true });
    const sent = JSON.parse(cloud.requestsTo('Groups/Regular/', 'POST')[0].text);
    expect(sent).toMatchObject({ id: 0, name: 'Entrance', enableSystemLogDebugging: true, schedule: null, rmX87FirmwareId: null });
    // Read now because the handle looks its id up in the cache; after the deletion it would give
    // 0.
    const id = group.vthId;
    expect(id).toBeGreaterThan(0);
    expect(collection.playerGroupNames).toContain('Entrance');

    const marker = cloud.requests.length;
    await collection.deletePlayerGroup('Entrance');
    const after = cloud.requests.slice(marker).map((r) => `${r.method} ${r.path.split('/REST/')[1]}`);
    // Both requests go by id because the listing cached both groups. With nothing cached, they
    // would go by name instead.
    expect(after).toEqual([`DELETE Groups/Regular/${id}/`, 'GET Groups/Regular/301/']);
    expect(cmGetVtPlayerGroupCache().hasGroup('Entrance')).toBe(false);
    expect(collection.playerGroupNames).not.toContain('Entrance');
  });

  it('answers a group the network does not have with groupNotFound', async () => {
    // Nothing is cached under this name, so the request goes by name and the cloud's 404 is turned
    // into the typed error. The catch hands the error over as a value; had the call succeeded, the
    // handle itself would fail the next check.
    const error = await cmGetVtPlayerGroup('Gone').fetchGroupData().catch((e) => e);
    expect(error).toBeInstanceOf(VtCmError);
    expect(error).toMatchObject({ type: VtCmErrorType.groupNotFound, message: 'Device group name not found on current network.: Gone' });
  });

  it('sends the new schedule with the firmware ids cleared and announces the presentations that joined and left', async () => {
    await cmGetVthPlayerGroupCollection().update();
    const lobby = cmGetVtPlayerGroup('Lobby screens');
    // The same presentations in a new order or at new times change nothing; Menu is replaced by Specials.
    const items = [
      entry({ presentationLocator: presentation(9, 'Specials'), recurrencePatternDaysOfWeek: 2 }),
      entry({ presentationLocator: presentation(7, 'Lobby'), dateTime: at('2025-05-05T12:00:00Z') }),
      entry({ presentationLocator: presentation(9, 'Specials'), duration: 30 }),
    ];
    // With items, the group is read again, the changes are worked out against that copy, the
    // record is sent, the notices go out, and the group is read back last.
    await lobby.update(items, { pwX78Firmware: '9.2.0' });
    const [body] = putBodies();
    expect(body).toMatchObject({ id: 302, name: 'Lobby screens', pwX78Firmware: '9.2.0', devicesCount: 5 });
    for (const field of GroupFirmwareIdFields) expect(body[field]).toBe(-1);
    // This id stays as it was because the cleared fields are derived from the publish keys ending
    // in "Firmware", and this one is not among them.
    expect(body.rmX87FirmwareId).toBe(77);
    expect(body.schedule.map((s: { presentationName: string; daysOfWeek: string }) => [s.presentationName, s.daysOfWeek])).toEqual([
      ['Specials', 'Monday'], ['Lobby', 'Tuesday'], ['Specials', 'Tuesday'],
    ]);
    // Changes are sets of presentation ids: {7, 8} before and {9, 7} after give 9 as added and 8
    // as removed. Specials is therefore announced once although it is scheduled twice, and
    // additions come before removals.
    expect(notices.map((n) => [n.kind, n.presentationLocators!.map((l) => l.name), (n.group as { id: number }).id])).toEqual([
      [AssetCollectionNotificationType.scheduledPresentations, ['Specials'], 302],
      [AssetCollectionNotificationType.unscheduledPresentations, ['Menu'], 302],
    ]);
    expect(lobby.schedule.map((s) => s.presentationLocator.name)).toEqual(['Specials', 'Lobby', 'Specials']);
    expect(lobby.groupItem!.pwX78Firmware).toBe('9.2.0');
  });

  it('keeps a change made on the cloud after the last read when it sends a schedule', async () => {
    await cmGetVthPlayerGroupCollection().update();
    // Changed behind the cache's back. The update must build its record on the copy it has just
    // refreshed; one built on the earlier listing would send serial debugging as false again.
    groups()[1] = { ...groups()[1], enableSerialDebugging: true, webDatabaseSizeLimit: 40 };
    await cmGetVtPlayerGroup('Lobby screens').update([entry({})], { htmlDataSizeLimit: 10 });
    expect(putBodies()[0]).toMatchObject({ enableSerialDebugging: true, webDatabaseSizeLimit: 40, htmlDataSizeLimit: 10 });
  });

  it('without items sends the cached schedule back before any refresh, and announces nothing', async () => {
    await cmGetVthPlayerGroupCollection().update();
    const marker = cloud.requests.length;
    await cmGetVtPlayerGroup('Lobby screens').update(null, { enableSerialDebugging: true, enableSystemLogDebugging: true });
    // Null items skip the comparison and its read, so the single GET is the read-back after the
    // save.
    expect(cloud.requests.slice(marker).map((r) => r.method)).toEqual(['PUT', 'GET']);
    const [body] = putBodies();
    // The schedule comes straight from the cached entity without passing through the converters,
    // so it returns exactly as seeded.
    expect(body.schedule).toEqual([cloudItem(7, 'Lobby'), cloudItem(8, 'Menu', 'Monday, Friday')]);
    expect(body).toMatchObject({ enableSerialDebugging: true, enableSystemLogDebugging: true, pwX78FirmwareId: -1, jmX0FirmwareId: -1 });
    expect(notices).toEqual([]);
  });

  it('sends nothing when the refresh before an update fails', async () => {
    const error = await cmGetVtPlayerGroup('Gone').update([entry({})]).catch((e) => e);
    expect(error.type).toBe(VtCmErrorType.groupNotFound);
    // The read inside the comparison throws before the record is sent, so a failed refresh cannot
    // overwrite anything.
    expect(cloud.requestsTo(/Groups\/Regular\//, 'PUT')).toEqual([]);
  });

  it('forgets the groups of the previous network', async () => {
    cloud.accounts.get(ACCOUNT.login)!.networks.push({ name: 'Branch' });
    const collection = cmGetVthPlayerGroupCollection();
    await collection.update();
    // Shows that the group was cached, so that its absence below can be put down to the network
    // change.
    expect(cmGetVtPlayerGroupCache().hasGroup('Kitchen')).toBe(true);
    await vthGetSession().changeNetwork('Branch');
    expect(cmGetVtPlayerGroupCache().hasGroup('Kitchen')).toBe(false);
    // Cache and collection each remember the network name they were filled for and compare it on
    // access, so no event or explicit clear is needed. The list is incomplete again until the new
    // network is read.
    expect([collection.playerGroupNames, collection.isComplete]).toEqual([[], false]);
  });
});
