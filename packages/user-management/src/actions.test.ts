// The user management screen's saves against the cloud stand-in: a save the service stored is reported
// done, and the list shows what was stored, also when the read-back after it fails.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetOperationManager, cmGetVtRoleCache, cmGetVtUserCache, cmGetVthRoleCollection, cmGetVthUserCollection } from '@orvan/content-manager';
import { Namespace, loadTranslationsByNameSpace, setLabelTableReader, vtReCreateStore } from '@orvan/frame';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { cvNUiAcknowledgeNotificationController, cvNUiGetNotificationState, cvNUiReducer } from '@orvan/notifications';
import { VtPMDmOperationManagerLoad, vtPMDmGetIsRolesLoading, vtPMDmGetUserByEmail, vtPMDmLoadPermissionsData, vtPMDmReducer } from '@orvan/permissions';
import { expectConsole } from '../../../test/support/console';
import { CloudStandIn } from '../../../test/standins/cloud';
import { AccountsApi } from '../../../test/standins/cloud/accounts';
import { AdminApi } from '../../../test/standins/cloud/admin';
import {
  handleChangeAssignedRole,
  handleChangeRoleDialogOpen,
  handleChangeRoleDialogSave,
  handleCreateUserField,
  handleCreateUserSave,
  handleToggleOfSelectedUser,
  handleUserDialogOpenInEditMode,
  handleUserLockout,
} from './actions';
import { updateUserFirstName, vtUMUiUserManagementReducer } from './state';

/**
 * The account that signs in for each test. It must differ from the users being changed, because
 * the lock and role handlers skip the signed-in user's own login.
 */
const ADMIN = { login: 'mira@lobby.test', password: 'Quay-7-harbour' };
let standIn: CloudStandIn;

/**
 * A real store with the three slices the saves touch: notices, the permission model and this
 * screen's own state.
 */
const makeStore = () => vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtpmdm: vtPMDmReducer, vtumui: vtUMUiUserManagementReducer }), {});
type Store = ReturnType<typeof makeStore>;

/**
 * The stack keeps ids in order and the notices in a map, so the list is rebuilt in display order
 * and at(-1) gives the last one.
 */
const notices = (store: Store) => {
  const stack = cvNUiGetNotificationState(store.getState());
  return stack.ordered.map((id) => stack.map[id]!);
};
const messages = (store: Store) => notices(store).map((n) => [n.severity, n.message]);
const onCloud = (login: string) => standIn.collectionFor('Harbour', 'Users/').find((u) => u.login === login)!;

beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../labels');
  // The reader must be set before the translations load, as they are read through it from the
  // label files on disk.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.VtUserManagementUI]);
});
beforeEach(async () => {
  standIn = await CloudStandIn.start();
  AdminApi.install(standIn, AccountsApi.install(standIn));
  vthConnectorConfig(standIn.configuration());
  for (const clear of [cmGetVthRoleCollection(), cmGetVthUserCollection(), cmGetVtRoleCache(), cmGetVtUserCache(), cmGetOperationManager()]) clear.clear();
  VtPMDmOperationManagerLoad.forget();
  for (const sample of AdminApi.sampleAccounts()) standIn.addAccount(sample);
  standIn.addAccount({ login: ADMIN.login, password: ADMIN.password, networks: [AdminApi.harbour(ADMIN.login, 'Administrators', 500)] });
  await vthGetSession().activate(ADMIN.login, ADMIN.password, 'Harbour');
});
afterEach(async () => {
  vthGetSession().deactivate();
  await standIn.close();
});

describe('a user save whose read-back fails', () => {
  it.each([
    {
      what: 'an edit', login: 'oskar@lobby.test', message: 'User has been updated',
      // Follows the dialog's own path: opening it fills the fields from the model, one field is
      // changed, and the save sends them all.
      save: async (store: Store) => {
        store.dispatch(handleUserDialogOpenInEditMode('oskar@lobby.test'));
        store.dispatch(handleCreateUserField(updateUserFirstName('Osk')));
        await store.dispatch(handleCreateUserSave());
      },
      shown: (store: Store) => vtPMDmGetUserByEmail(store.getState(), 'oskar@lobby.test')?.firstName,
      stored: () => onCloud('oskar@lobby.test').person.firstName,
      expected: 'Osk',
    },
    {
      what: 'a lock', login: 'arvid@lobby.test', message: 'User has been locked',
      save: async (store: Store) => {
        store.dispatch(handleUserLockout('arvid@lobby.test'));
        // The lockout handler only raises a question, and acknowledging that notice starts the
        // actual save. Its promise is not available here, so the success notice is awaited
        // instead.
        store.dispatch(cvNUiAcknowledgeNotificationController(notices(store).at(-1)!.id));
        await vi.waitFor(() => expect(messages(store).at(-1)?.[0]).toBe('Success'));
      },
      shown: (store: Store) => vtPMDmGetUserByEmail(store.getState(), 'arvid@lobby.test')?.isLockedOut,
      stored: () => onCloud('arvid@lobby.test').isLockedOut,
      expected: true,
    },
    {
      what: 'a role change', login: 'oskar@lobby.test', message: 'Role has been updated to selected user(s)!',
      save: async (store: Store) => {
        store.dispatch(handleToggleOfSelectedUser('oskar@lobby.test'));
        store.dispatch(handleChangeRoleDialogOpen());
        // Chosen explicitly, although opening the dialog already preselects Viewers when that role
        // exists.
        store.dispatch(handleChangeAssignedRole('Viewers'));
        await store.dispatch(handleChangeRoleDialogSave());
      },
      shown: (store: Store) => vtPMDmGetUserByEmail(store.getState(), 'oskar@lobby.test')?.roleName,
      stored: () => onCloud('oskar@lobby.test').roleName,
      expected: 'Viewers',
    },
  ])('$what is reported done and the list shows the stored user', async ({ login, message, save, shown, stored, expected }) => {
    const store = makeStore();
    // The handlers look users up in the permission model, so it has to be filled before any save
    // is tried.
    await store.dispatch(vtPMDmLoadPermissionsData(true));
    await vi.waitFor(() => expect(vtPMDmGetIsRolesLoading(store.getState())).toBe('done'));
    expectConsole('log', `User "${login}" was stored but could not be read back`);
    const path = new RegExp(`/Users/${onCloud(login).id}/$`);
    // An edit reads the user before writing, so failing every GET would stop it too early. The
    // fault applies only to a GET that follows the PUT on the same user: the write is stored and
    // just the read-back gets a 503.
    standIn.fault({ method: 'GET', path, after: { method: 'PUT', path }, status: 503, body: '{"message":"busy"}' });
    const before = messages(store).length;
    await save(store);
    // Looks only at notices added by this save and drops the lock's question. Exactly one success
    // must remain, so an additional error notice would fail the test too.
    expect(messages(store).slice(before).filter(([severity]) => severity !== 'Confirm')).toEqual([['Success', message]]);
    expect(stored()).toEqual(expected);
    // With the read-back failing, the list can show the new value only if the save passes on what
    // it sent.
    expect(shown(store)).toEqual(expected);
  });
});
