// A save of a user, role, group or device that the cloud stored stands when the read-back after it fails:
// the save resolves, the failure is logged, and the cached copy is marked old so that the next read of it
// goes to the cloud.
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../../test/support/console';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { AccountsApi } from '../../../../test/standins/cloud/accounts';
import { DevicesApi } from '../../../../test/standins/cloud/devices';
import { TagsApi } from '../../../../test/standins/cloud/tags';
import {
  cmGetValidVtRole,
  cmGetValidVtUser,
  cmGetVthRoleCollection,
  cmGetVtPlayerDevice,
  cmGetVtPlayerGroup,
  cmResetForSessionChange,
} from '../../index';
import { ACCOUNT, startSignedInCloud, stopCloud } from '../testing/support';

/**
 * Both are set anew before each test, so helpers that use them, such as refuseReadBack, work only
 * inside a running test.
 */
let cloud: CloudStandIn;
let tags: TagsApi;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  AccountsApi.install(cloud);
  tags = TagsApi.install(cloud);
  DevicesApi.install(cloud);
  // The role cache lives as long as the process and empties itself only when the network's name
  // changes, so a new sign-in to the same network needs this explicit reset.
  cmResetForSessionChange([ACCOUNT.network]);
  cloud.setCollection('Users/', [{ id: 9, login: 'ken@example.com', person: { login: 'ken@example.com', firstName: 'Ken' }, roleName: 'Editors', description: '' }]);
  cloud.setCollection('Roles/', [{ id: 3, name: 'Viewers', isCustom: true, description: '', userCount: 0, users: null, permissions: [] }]);
  cloud.setCollection('Groups/Regular/', [{ id: 303, name: 'Kitchen', enableSerialDebugging: false, enableSystemLogDebugging: false, schedule: [] }]);
  // The device's group repeats the id and name of the Kitchen record above, so the two collections
  // agree.
  cloud.setCollection('Devices/', [DevicesApi.device({ id: 41, serial: 'SN41', name: 'Hall', group: { id: 303, name: 'Kitchen' } })]);
});
afterEach(() => stopCloud(cloud));

/** The next read of the entity at `path` after a write by `method` is refused once. */
const refuseReadBack = (method: string, path: RegExp) =>
  cloud.fault({ method: 'GET', path, after: { method }, status: 503, body: '{"message":"busy"}' });

/**
 * The handle comes back with its data loaded, which the update case needs: it spreads deviceData
 * into the record it sends.
 */
const device = async () => {
  const handle = cmGetVtPlayerDevice('SN41')!;
  await handle.fetchDeviceData();
  return handle;
};

describe('a save whose read-back fails', () => {
  // Each row gives the start of the expected log line, the write, and the path of the record's
  // reads; writePath is set only where the write goes to another address than the read. The save
  // functions return nothing, because the test expects them to resolve to undefined.
  it.each([
    {
      what: 'a user update', log: 'User "ken@example.com"', write: 'PUT', path: /\/Users\/9\/$/,
      save: async () => {
        const user = (await cmGetValidVtUser('ken@example.com'))!;
        await user.updateUser({ ...user.userData, description: 'Night shift' });
      },
      readAgain: async () => (await cmGetValidVtUser('ken@example.com'))!.description,
      stored: 'Night shift',
    },
    {
      what: 'a role update', log: 'Role "Viewers"', write: 'PUT', path: /\/Roles\/3\/$/,
      save: async () => {
        const role = (await cmGetValidVtRole('Viewers'))!;
        // The whole role is spread in because updateRole hands the entity on exactly as given.
        await role.updateRole({ ...role.roleData, description: 'Look only' });
      },
      readAgain: async () => (await cmGetValidVtRole('Viewers'))!.description,
      stored: 'Look only',
    },
    {
      what: 'a custom role change', log: 'Role "Viewers"', write: 'PUT', path: /\/Roles\/3\/$/,
      // This change goes through the collection, which builds the record itself and then calls the
      // same readBack as updateRole.
      save: async () => {
        await cmGetVthRoleCollection().updateCustomRole({ role: (await cmGetValidVtRole('Viewers'))!, description: 'Look only' });
      },
      readAgain: async () => (await cmGetValidVtRole('Viewers'))!.description,
      stored: 'Look only',
    },
    {
      what: 'a device update', log: 'Device "SN41"', write: 'PUT', path: /\/Devices\/(41|SN41)\/$/,
      save: async () => {
        const handle = await device();
        const entity = handle.deviceData!;
        // Settings are nested, so they are spread too; otherwise the new name would replace all
        // the other settings.
        await handle.updateDevice({ ...entity, settings: { ...entity.settings, name: 'Foyer' } });
      },
      readAgain: async () => (await cmGetVtPlayerDevice('SN41')!.checkDeviceData()).deviceData!.settings.name,
      stored: 'Foyer',
    },
    {
      what: 'a device patch', log: 'Device "SN41"', write: 'PATCH', path: /\/Devices\/(41|SN41)\/$/,
      save: async () => {
        await (await device()).updateDeviceUsingPatch(41, [{ op: 'replace', path: '/settings/name', value: 'Foyer' }]);
      },
      readAgain: async () => (await cmGetVtPlayerDevice('SN41')!.checkDeviceData()).deviceData!.settings.name,
      stored: 'Foyer',
    },
    {
      what: 'a device tag change', log: 'Device "SN41"', write: 'POST', writePath: /\/Devices\/41\/Tags\/$/, path: /\/Devices\/(41|SN41)\/$/,
      // The cast lets the test pass a tag with just these three fields whatever the parameter's
      // type asks for.
      save: async () => {
        await (await device()).setTags([{ name: 'floor', dataType: 'String', value: '2' }] as never);
      },
      // The stand-in keeps tags beside the device; the device itself is read again all the same.
      readAgain: async () => {
        // The result is dropped here: the call matters for the device request that the test counts
        // afterwards.
        await cmGetVtPlayerDevice('SN41')!.checkDeviceData();
        return Object.values(tags.tags.get('Devices/41/') ?? {});
      },
      stored: ['2'],
    },
  ])('$what completes, and the next read of the record goes to the cloud', async ({ log, write, writePath, path, save, readAgain, stored }) => {
    expectConsole('log', `${log} was stored but could not be read back`);
    // Set before the save, though the save itself first reads the record: the fault waits for the
    // write, so those earlier reads pass and the read-back is the one refused.
    refuseReadBack(write, path);
    await expect(save()).resolves.toBeUndefined();
    // Exactly one write: a failed read-back must not make the save send its change again.
    expect(cloud.requestsTo(writePath ?? path, write)).toHaveLength(1);
    // Counted after the save, so the reads made by the save are already in the number and the next
    // increase comes from readAgain alone.
    const reads = cloud.requestsTo(path, 'GET').length;
    expect(await readAgain()).toEqual(stored);
    expect(cloud.requestsTo(path, 'GET')).toHaveLength(reads + 1);
    // Read again, the copy is current: the cache answers.
    await readAgain();
    expect(cloud.requestsTo(path, 'GET')).toHaveLength(reads + 1);
  });

  it('a group update completes, and the next builds on the record the cloud holds, not on the old copy', async () => {
    expectConsole('log', 'Group "Kitchen" was stored but could not be read back');
    const group = await cmGetVtPlayerGroup('Kitchen').fetchGroupData();
    refuseReadBack('PUT', /\/Groups\/Regular\/303\/$/);
    // update resolves to the same group object even though its read-back was refused.
    await expect(group.update(null, { enableSerialDebugging: true })).resolves.toBe(group);
    // The fault is used up by now. Had this update started from the old copy, where
    // enableSerialDebugging is still false, it would write that false back over the stored true.
    await group.update(null, { enableSystemLogDebugging: true });
    const stored = cloud.collections.get('Groups/Regular/')![0];
    expect([stored.enableSerialDebugging, stored.enableSystemLogDebugging]).toEqual([true, true]);
    expect(group.groupItem!.enableSerialDebugging).toBe(true);
  });
});
