/*
 * Exercises the pure parts of publishing a schedule: the checks on schedule and target, the target
 * names in the banners, the destination form's rules, the group pick and the unsaved-changes
 * reducer. No job is queued and no store is built; each case calls a function with literal input
 * and looks at its answer. The folder cases need a real directory, so the setup installs the Node
 * platform and makes a temporary folder that is shared by the tests and removed at the end.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { isPublishScheduleValid, isPublishTargetValid, targetName } from './flow';
import { pickGroup } from './targets';
import { unsavedChangesDialogReducer, unsavedChangesDialogClosedForProcessing, unsaveChangesDialogOpenForEditPresentation, unsaveChangesDialogOpenForUpdateVthGroup, unsavedChangesDialogInitialState } from './unsaved';
import { destinationValidator, getDeviceName, getPublishTypeOptions } from '../edit/destinations/rules';
import { DeviceStatus } from './lists';

let dir: string;
beforeAll(async () => {
  // The app path climbs four levels from this folder, past publish, Schedule, routes and src, to
  // the directory that holds src. Moving the test to another depth means changing it.
  setPlatform(createNodePlatform({ appPath: path.resolve(import.meta.dirname, '../../../..') }));
  // mkdtemp adds a random suffix, so parallel runs do not share a folder.
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-flow-'));
});
afterAll(() => fsp.rm(dir, { recursive: true, force: true }));

/**
 * The schedule check looks only at the length of the list, so a bare entry cast to never is
 * enough.
 */
const entry = { id: 'a', presentationLocator: { name: 'Lobby' } } as never;

describe('the publish checks', () => {
  it('a standalone schedule needs a presentation; other types pass empty', () => {
    expect(isPublishScheduleValid({ type: Net.Standalone, scheduledPresentations: [] }).valid).toBe(false);
    expect(isPublishScheduleValid({ type: Net.Standalone, scheduledPresentations: [entry] }).valid).toBe(true);
    expect(isPublishScheduleValid({ type: Net.LocalFileNetworking, scheduledPresentations: [] }).valid).toBe(true);
  });

  // Each row holds the network type, the requests without their type, and a label key, or null
  // where the requests should pass. An FTP target with an empty host passes because the check
  // tests a path for local targets alone.
  it.each([
    [Net.LocalFileNetworking, [{}], 'schedule.pleaseSelectDeviceOrEnterIpAddress'],
    [Net.LocalFileNetworking, [{ target: { type: 'Local', path: '/' } }], 'schedule.pleaseSelectDeviceOrEnterIpAddress'],
    [Net.LocalFileNetworking, [{ target: { type: 'Lws', ipAddress: '127.0.0.1' } }], null],
    [Net.Standalone, [{}], 'schedule.selectAPublishDestination'],
    [Net.Standalone, [{ target: { type: 'Vth', group: 'x' } }], 'schedule.selectAValidDestination'],
    [Net.Standalone, [{ target: { type: 'Local', path: '/no/such/folder/here' } }], 'schedule.selectAFolder'],
    [Net.SimpleFileNetworking, [{ target: { type: 'Ftp', hostname: '' } }], null],
    [Net.VantrelNetworking, [{ target: { type: 'Vth', group: '' } }], 'schedule.selectAVthGroup'],
    [Net.VantrelNetworking, [{ target: { type: 'Vth', group: 'Lobby' } }], null],
  ])('%s %j → %s', (type, requests, key) => {
    // The type is merged into every request, so a row's {} becomes a request that has a type but
    // no target.
    const answer = isPublishTargetValid((requests as object[]).map((r) => ({ type, ...r })) as never);
    expect(answer.valid).toBe(key === null);
    if (key) expect(answer.message).toBeTruthy();
  });

  // The expected names show that a slash is put in only between a host and a folder that lacks
  // one; an empty folder leaves the bare host.
  it.each([
    [{ type: 'Ftp', hostname: 'signs.example.test', path: '/lobby' }, 'signs.example.test/lobby'],
    // A folder typed without its leading "/" is below the login folder; the name still reads as a path.
    [{ type: 'Ftp', hostname: 'signs.example.test', path: 'lobby' }, 'signs.example.test/lobby'],
    [{ type: 'Ftp', hostname: 'signs.example.test', path: '' }, 'signs.example.test'],
    [{ type: 'Lws', ipAddress: '10.0.0.5' }, '10.0.0.5'],
    [{ type: 'Local', path: '/media/drive' }, '/media/drive'],
  ])('the banners name the target %j as %j', (target, name) => {
    expect(targetName({ target } as never)).toBe(name);
  });

  it('an existing folder passes the target test', () => {
    // The counterpart of the '/no/such/folder/here' row above: same type and target kind, but the
    // folder exists.
    expect(isPublishTargetValid([{ type: Net.Standalone, target: { type: 'Local', path: dir } } as never]).valid).toBe(true);
  });
});

describe('the destination form rules', () => {
  it('offers the local types, the cloud type alone, or nothing', () => {
    expect(getPublishTypeOptions(Net.LocalFileNetworking, false, true).map((o) => o.value)).toEqual([Net.Standalone, Net.LocalFileNetworking, Net.SimpleFileNetworking]);
    expect(getPublishTypeOptions(Net.VantrelNetworking, true, true).map((o) => o.value)).toEqual([Net.VantrelNetworking]);
    // With the same flags as the line before, a current type other than the cloud one leaves
    // nothing to offer.
    expect(getPublishTypeOptions(Net.Standalone, true, true)).toEqual([]);
    expect(getPublishTypeOptions(Net.Standalone, false, false)).toEqual([]);
  });

  it('validates picks', () => {
    // With no pick, the second argument is judged: an existing folder passes and undefined fails.
    expect(destinationValidator(null, dir)).toBe(true);
    expect(destinationValidator(null, undefined)).toBe(false);
    expect(destinationValidator([{ name: dir }], undefined)).toBe(true);
    // A pick outranks the second argument, so a bad one fails although dir exists. Picks may be
    // plain strings, as here, or objects with a name, as above.
    expect(destinationValidator(['/no/such/place'], dir)).toBe(false);
  });

  it('names units by status first, then by name and serial', () => {
    const unit = { ipAddress: '10.0.0.5', unitName: 'Lobby', serialNumber: 'X1', unitNamingMethod: 'appendUnitIDToUnitName' };
    expect(getDeviceName(unit, DeviceStatus.Connected)).toBe('Lobby-X1');
    // The name falls back step by step: an empty unit name gives the serial number, and with no
    // serial either, the next line expects the IP address.
    expect(getDeviceName({ ...unit, unitNamingMethod: 'unitNameOnly', unitName: '' }, DeviceStatus.Connected)).toBe('X1');
    expect(getDeviceName({ ipAddress: '10.0.0.5' }, DeviceStatus.Connected)).toBe('10.0.0.5');
    // A failed status outranks the full name that the same unit showed when connected.
    expect(getDeviceName(unit, DeviceStatus.Fail)).not.toBe('Lobby-X1');
  });
});

describe('groups and the unsaved-changes request', () => {
  const groups = [{ vthId: 12, name: 'A' }, { vthId: 15, name: 'B' }, { vthId: 20, name: 'C' }];
  it('picks the wanted group, else the first of two or more, never the only one', () => {
    expect(pickGroup(groups, 15)?.vthId).toBe(15);
    // No group has the id 99, so the first one, 12, is taken.
    expect(pickGroup(groups, 99)?.vthId).toBe(12);
    expect(pickGroup(groups.slice(0, 1), undefined)).toBeUndefined();
  });

  it('the request slice keeps the kind while an opened presentation is processed', () => {
    // Passing undefined as the state makes the reducer start from its own default.
    let s = unsavedChangesDialogReducer(undefined, unsaveChangesDialogOpenForUpdateVthGroup(15));
    expect(s).toMatchObject({ type: 'CHANGE_VTH_GROUP', nextGroupId: 15 });
    s = unsavedChangesDialogReducer(s, unsaveChangesDialogOpenForEditPresentation({ name: 'Lobby' } as never));
    // The second request changes the kind but keeps the group id 15 left by the first.
    expect(s).toMatchObject({ type: 'EDIT_PRESENTATION', nextGroupId: 15 });
    // toEqual compares the whole state: closing for processing puts every field back to its
    // initial value except the kind, so the 15 must not linger.
    expect(unsavedChangesDialogReducer(s, unsavedChangesDialogClosedForProcessing())).toEqual({ ...unsavedChangesDialogInitialState(), type: 'EDIT_PRESENTATION' });
  });
});
