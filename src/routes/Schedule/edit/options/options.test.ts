// The player options: the one write path, the values the forms offer and
// show, which controls are usable, and the cloud setups a load keeps.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { VthError, VthErrorType } from '@orvan/cloud-connector';
import { cmGetProvixDeviceSetupCollection } from '@orvan/content-manager';
import { loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReDispatchFrom } from '@orvan/frame';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { handleOnPage, initDeviceSetupList, onValidateSfnWebFolderUrl } from './controller';
import * as S from './settings';

beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
});

describe('the option write path', () => {
  it.each([
    ['playbackLoggingEnabled', S.onUpdatePlaybackLoggingEnabled, true],
    ['sfnPassword', S.onUpdateSfnPassword, 'Tide-42-rope'],
    ['contentDownloadRangeStart', S.onUpdateContentDownloadRangeStart, 1320],
    ['remoteSnapshotScreenOrientation', S.onUpdateRemoteSnapshotScreenOrientation, 'PortraitBottomLeft'],
  ] as const)('%s: one batch of the relayed update, then the save', (field, setter, value) => {
    const seen: any[] = [];
    (setter as (v: unknown) => (d: (a: unknown) => void) => void)(value)((a) => seen.push(a));
    expect(seen).toHaveLength(1);
    const [relayed, save] = seen[0].payload;
    expect(seen[0].type).toBe('VTRE_BATCH_ACTION');
    expect(JSON.stringify(relayed)).toContain('CVUWDM_UPDATE_DEVICE_SETUP');
    expect(JSON.stringify(relayed)).toContain(JSON.stringify({ [field]: value }).slice(1, -1));
    expect(save.type).toMatch(/SAVE/);
  });
});

describe('the web folder address', () => {
  it.each([
    ['  https://media.example.invalid/harbour/ ', 'https://media.example.invalid/harbour/', true],
    ['\thttps://media.example.invalid/harbour/\n', 'https://media.example.invalid/harbour/', true],
    ['   ', '', false],
  ])('%j is written as %j (valid: %s) on a web folder publish', (typed, written, valid) => {
    const seen: any[] = [];
    S.onUpdateSfnWebFolderUrl(typed)(vtReDispatchFrom((a: unknown) => seen.push(a)));
    expect(JSON.stringify(seen[0].payload[0])).toContain(JSON.stringify({ sfnWebFolderUrl: written }).slice(1, -1));
    const state = { orvan: { cvScheduleEditPublish: { publishType: 'sfn' }, cvScheduleEdit: { errorsList: [] } } };
    const raised: any[] = [];
    expect(onValidateSfnWebFolderUrl(typed)(vtReDispatchFrom((a: unknown) => raised.push(a)), () => state)).toBe(valid);
    expect(raised.some((a) => JSON.stringify(a).includes('sfnUrlForWebFolderEmpty'))).toBe(!valid);
  });
});

describe('the values of the forms', () => {
  it('offers the eight check frequencies, and 900 only while it is the stored value', () => {
    expect(S.contentCheckFrequencyOptions(300).map((o) => o.value)).toEqual([30, 60, 300, 1800, 3600, 21600, 43200, 86400]);
    expect(S.contentCheckFrequencyOptions(900).map((o) => o.value)).toEqual([30, 60, 300, 900, 1800, 3600, 21600, 43200, 86400]);
  });
  it.each([
    [22 * 60, '22:00'],
    [120, '02:00'],
    [90, '01:30'],
    [1439, '23:59'],
    [5, '00:05'],
    [1440, '00:00'],
    [-3, '00:00'],
  ])('%s minutes show as %s and are written back as the same minutes', (minutes, shown) => {
    const t = S.minutesToTime(minutes, new Date(2024, 2, 6, 17, 42));
    expect(`${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`).toBe(shown);
    if (minutes >= 0 && minutes < 1440) expect(S.timeToMinutes(t)).toBe(minutes);
  });
  it.each([
    ['the clocks go forward (no 02:00 to 02:59)', 'America/New_York', new Date('2026-03-08T17:00:00Z')],
    ['the clocks go back (01:00 to 01:59 twice)', 'America/New_York', new Date('2026-11-01T17:00:00Z')],
    ['the clocks go forward at midnight', 'America/Santiago', new Date('2026-09-06T15:00:00Z')],
  ])('on the day %s every minute of the day shows as itself and is written back unchanged', (_, zone, today) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const wrong: number[] = [];
      for (let m = 0; m < 1440; m += 1) {
        const t = S.minutesToTime(m, today);
        if (t.getHours() * 60 + t.getMinutes() !== m || S.timeToMinutes(t) !== m) wrong.push(m);
      }
      expect(wrong).toEqual([]);
    } finally {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
  it('a stored password that cannot be read counts as absent; plain ones and empty stay', () => {
    const sealed = `R${'A'.repeat(683)}=`;
    expect([S.readableSfnPassword(sealed), S.isUnreadableSfnPassword(sealed), S.readableSfnPassword('Tide-42-rope'), S.readableSfnPassword(''), S.readableSfnPassword(undefined)]).toEqual(['', true, 'Tide-42-rope', '', '']);
    expect(S.isUnreadableSfnPassword('Rope')).toBe(false);
  });
  it.each([
    [0, null],
    [1, 1],
    [1440, 1440],
    [1441, null],
    [2.5, null],
  ])('a snapshot interval of %s stores %s', (v, stored) => expect(S.boundedWhole(v, S.SNAPSHOT_BOUNDS.interval)).toBe(stored));
  it.each([
    [0, null],
    [1, 1],
    [100, 100],
    [101, null],
  ])('an image count or quality of %s stores %s', (v, stored) => {
    expect([S.boundedWhole(v, S.SNAPSHOT_BOUNDS.maxImages), S.boundedWhole(v, S.SNAPSHOT_BOUNDS.quality)]).toEqual([stored, stored]);
  });
});

describe('which controls are usable', () => {
  const none = {};
  it.each([
    ['sfn, no logging', 'sfn', false, none, { switches: true, showUploads: true, uploadChecks: false, uploadTime: false }],
    ['sfn, variable logging only', 'sfn', false, { variableLoggingEnabled: true }, { switches: true, showUploads: true, uploadChecks: true, uploadTime: false }],
    ['sfn, variable logging and a time', 'sfn', false, { variableLoggingEnabled: true, uploadLogFilesAtSpecificTime: true }, { switches: true, showUploads: true, uploadChecks: true, uploadTime: true }],
    ['sfn with a cloud setup: the uploads still follow the flags', 'sfn', true, { eventLoggingEnabled: true }, { switches: false, showUploads: true, uploadChecks: true, uploadTime: false }],
    ['standalone: no upload part', 'standalone', false, { playbackLoggingEnabled: true }, { switches: true, showUploads: false, uploadChecks: true, uploadTime: false }],
  ])('%s', (_, type, cloud, flags, expected) => expect(S.loggingEnablement(type, cloud, flags)).toEqual(expected));
  it('snapshots off: the orientation is disabled, the numbers are not', () => {
    expect([S.snapshotEnablement(false), S.snapshotEnablement(true)]).toEqual([
      { numbers: true, orientation: false },
      { numbers: true, orientation: true },
    ]);
  });
  it.each([
    ['standalone', true, ['firmware', 'usb', 'deviceSetup', 'debugging', 'logging', 'remoteSnapshot']],
    ['standalone', false, ['firmware', 'usb', 'debugging', 'logging', 'remoteSnapshot']],
    ['sfn', true, ['firmware', 'unitConfiguration', 'debugging', 'logging', 'remoteSnapshot']],
    ['vth', true, ['firmware', 'debugging', 'logging', 'remoteSnapshot']],
  ])('publish type %s, cloud setups available %s: %j', (type, cloud, forms) => expect(S.optionFormsFor(type, cloud)).toEqual(forms));
});

describe('the cloud setups of a load', () => {
  const records: Record<string, { setupType: string; deviceName: string }> = {
    b: { setupType: 'vth', deviceName: 'Gate' },
    a: { setupType: 'vth', deviceName: 'Lobby' },
    c: { setupType: 'sfn', deviceName: 'Pier' },
  };
  const collection = {
    getDeviceSetup: (name: string) => ({ isDataValid: name in records, setupType: records[name]?.setupType ?? '', deviceName: records[name]?.deviceName ?? '', packageName: name }),
  };
  it('keeps only existing cloud setups, in the order of the names', () => {
    expect(handleOnPage(['b', 'c', 'gone', 'a'], collection)).toEqual([
      { deviceName: 'Gate', packageName: 'b' },
      { deviceName: 'Lobby', packageName: 'a' },
    ]);
    expect(handleOnPage(['c'], collection)).toEqual([]);
  });
});

describe('loading the cloud setups', () => {
  const collection = cmGetProvixDeviceSetupCollection() as unknown as { startUpdate: () => Promise<unknown> };
  const original = collection.startUpdate;
  afterEach(() => {
    collection.startUpdate = original;
  });
  const run = async (failure: unknown) => {
    collection.startUpdate = async () => {
      throw failure;
    };
    const seen: any[] = [];
    const dispatch = (action: any) => {
      if (typeof action === 'function') return action(dispatch, () => ({}));
      seen.push(action);
      return action;
    };
    let thrown: unknown;
    await (initDeviceSetupList()(dispatch as never) as Promise<void>).catch((error: unknown) => (thrown = error));
    return { seen, thrown };
  };

  it('a cloud sign-in error goes on to the application; the list is left alone', async () => {
    const failure = new VthError(VthErrorType.invalidGrantError, 'signed out');
    const { seen, thrown } = await run(failure);
    expect([thrown, seen]).toEqual([failure, []]);
  });

  it('any other failure is shown as an Error notification of this operation; the list is left alone', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { seen, thrown } = await run(new Error('provisioning answered garbage'));
    expect(logged).toHaveBeenCalledWith('initDeviceSetupList', expect.any(Error));
    logged.mockRestore();
    expect(thrown).toBeUndefined();
    expect(seen.some((a) => a.type === 'CV_SCHEDULE_DATA_COLLECTION_CHANGES' || a.type === 'CV_SCHEDULE_DEVICE_SETUP_PACKAGE_NAME')).toBe(false);
    expect(JSON.stringify(seen)).toContain('could not be loaded');
  });
});
