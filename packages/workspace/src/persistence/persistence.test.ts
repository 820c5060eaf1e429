/*
 * Runs the saving and loading of the workspace end to end against an IndexedDB held in memory, a
 * local cloud server and a secret store that can be made to fail or wait. A test builds a redux
 * store, passes its filtered state to a save or lets a load fill it, then looks at the local rows,
 * the cloud profile, the secrets and the log lines. The variables at the top are shared and set
 * anew before each test, because the session, the secret store, the log sink and the failure
 * handler are set for the whole module. The IndexedDB import comes first so that its globals exist
 * before the other modules are evaluated.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { combineReducers, createStore } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vtIsValidVthSessionError, vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { fsDeleteAllProfiles, fsGetProfileMap, fsUpdateProfileValue } from '@orvan/connectors';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { ProfileApi } from '../../../../test/standins/cloud/profile';
import { CVUWDM_STATE_KEYS, cvUwDmFilterBaseState } from '../base';
import { cvUwDmUpdateDeviceSetupParameters } from '../device';
import { cvUwDmLwsDeviceAddDeviceCredential } from '../devices';
import { cvUwDmBatchActions } from '../model';
import { cvUwDmReducer, type CvUwDmState } from '../state';
import {
  cvUwCreateMemorySecretStore,
  cvUwIsWorkspaceSavePending,
  cvUwLoadUserWorkspace,
  cvUwSetPersistenceLogSink,
  cvUwSetSecretStore,
  cvUwSetWorkspaceSaveFailureHandler,
  cvUwWorkspaceSavesSettled,
  getUserWorkspaceState,
  saveUserWorkspaceState,
  type CvUwSecretStore,
} from './index';

const LOGIN = 'ada@example.com';
let standIn: CloudStandIn;
let profiles: ProfileApi;
let secrets: ReturnType<typeof cvUwCreateMemorySecretStore>;
/**
 * Tests compare this whole array, so an extra log line fails them just as a missing one does.
 */
let lines: Array<{ level: string; line: string }>;

const newStore = () => createStore(combineReducers({ cvuwdm: cvUwDmReducer }));
type Store = ReturnType<typeof newStore>;
const workspace = (store: Store) => cvUwDmFilterBaseState(store.getState()) as CvUwDmState;
/**
 * Passes no `save`, so a repair goes through the regular save; one test below hands in its own
 * instead.
 */
const load = (store: Store) => cvUwLoadUserWorkspace({ dispatch: store.dispatch, getState: store.getState });
/**
 * Parses each stored text, so it throws when one of them is no JSON; the test that plants such a
 * text reads the workspace through the API instead.
 */
const cloudProfile = () => Object.fromEntries([...profiles.personProfile(LOGIN)].map(([key, text]) => [key, JSON.parse(text)]));
const localRows = async () => (await fsGetProfileMap()) as Record<string, any>;
/**
 * Until this has run, saves and reads concern the local store alone; afterwards a save writes both
 * places and a read takes the cloud profile.
 */
const openNetwork = () => vthGetSession().activate(LOGIN, 'pw', 'Acme');

/** A workspace with two player credentials (one without a password) and a simple-file-network password. */
function workspaceWithPasswords(): Store {
  const store = newStore();
  store.dispatch(
    cvUwDmBatchActions([
      cvUwDmLwsDeviceAddDeviceCredential({ label: 'X1', username: 'admin', password: 'hunter2' }),
      cvUwDmLwsDeviceAddDeviceCredential({ label: 'X2', username: 'guest', password: '' }),
      cvUwDmUpdateDeviceSetupParameters({ sfnUserName: 'sfn', sfnPassword: 'sfn-secret' }),
    ]),
  );
  // Guards the fixture: the actions must have put the passwords in.
  expect(workspace(store).lwsDevice.vantrelsCredentials.X1.password).toBe('hunter2');
  // If the passwords never got in, the later checks that no stored text contains them would pass
  // without proving anything.
  expect(workspace(store).device.setup.sfnPassword).toBe('sfn-secret');
  return store;
}

/** A network open whose service refuses the `ui` write; the failures reported are collected. */
async function withFailingUiWrite(): Promise<unknown[]> {
  // The network has to be open first: without a session no `ui` write goes to the service and the
  // fault would never be met.
  await openNetwork();
  const reported: unknown[] = [];
  cvUwSetWorkspaceSaveFailureHandler((error) => reported.push(error));
  // The fault does not outlast one failed save: tests below save a second time without clearing
  // it, and that save succeeds.
  standIn.fault({ method: 'PUT', path: 'Self/Profile/ui/', status: 500 });
  return reported;
}

beforeEach(async () => {
  setPlatform(createNodePlatform());
  standIn = await CloudStandIn.start();
  // Passwords and network name must match those in `openNetwork`, or the activation there has no
  // account to open.
  standIn.addAccount({ login: LOGIN, password: 'pw', networks: [{ name: 'Acme' }] });
  profiles = ProfileApi.install(standIn);
  vthConnectorConfig(standIn.configuration());
  // The session object outlives a test, so each one starts signed out and opens a network only if
  // it needs one.
  vthGetSession().deactivate();
  // The in-memory database also lives on between tests; rows left over would turn a first run into
  // an ordinary load.
  await fsDeleteAllProfiles();
  secrets = cvUwCreateMemorySecretStore();
  cvUwSetSecretStore(secrets);
  lines = [];
  // This sink is not taken off after a test; the next setup replaces it together with a new
  // `lines` array.
  cvUwSetPersistenceLogSink({ warn: (line) => lines.push({ level: 'warn', line }), error: (line) => lines.push({ level: 'error', line }) });
});
afterEach(async () => {
  // Takes back the platform kind stubbed by the browser tests, which would otherwise stay in force
  // for whatever runs next.
  vi.unstubAllGlobals();
  cvUwSetWorkspaceSaveFailureHandler(null);
  cvUwSetSecretStore(null);
  // The session ends before the server it talks to is closed.
  vthGetSession().deactivate();
  await standIn.close();
});

describe('first run and repair', () => {
  it('reads the eight keys with nothing in them, keeps the defaults and writes eight records', async () => {
    const store = newStore();
    const defaults = workspace(store);
    const { stored, repaired } = await load(store);
    // Keys and values are checked apart because `toEqual` treats a property that is undefined like
    // one that is absent: all eight keys must be there, each holding undefined.
    expect([Object.keys(stored), Object.values(stored).every((v) => v === undefined), repaired]).toEqual([[...CVUWDM_STATE_KEYS], true, true]);
    expect(workspace(store)).toEqual(defaults);
    expect(await localRows()).toEqual(defaults);
  });

  it('writes the eight records to the cloud profile as well while a network is open', async () => {
    await openNetwork();
    const store = newStore();
    await load(store);
    expect(cloudProfile()).toEqual(workspace(store));
    expect(await localRows()).toEqual(workspace(store));
  });

  it('takes a valid stored workspace without saving again, even without its partner block', async () => {
    const saved = workspaceWithPasswords();
    await saveUserWorkspaceState(workspace(saved));
    // Takes one record out by reading all rows, dropping `partner`, clearing the store and writing
    // the other seven back one by one.
    const rows = await fsGetProfileMap();
    delete rows.partner;
    await fsDeleteAllProfiles();
    for (const [key, value] of Object.entries(rows)) await fsUpdateProfileValue(key, value);
    const store = newStore();
    expect((await load(store)).repaired).toBe(false);
    // A save writes all eight records, so `partner` still being absent shows that the load did not
    // save.
    expect(Object.keys(await fsGetProfileMap())).not.toContain('partner');
    expect(workspace(store).lwsDevice).toEqual(workspace(saved).lwsDevice);
  });

  it('finishes loading with the repaired workspace when its save fails, and reports the failure', async () => {
    const reported = await withFailingUiWrite();
    const store = newStore();
    const defaults = workspace(store);
    // The cloud profile is empty, so the load repairs and saves, and that save meets the fault.
    // The load must still resolve rather than pass the rejection on.
    expect((await load(store)).repaired).toBe(true);
    expect(workspace(store)).toEqual(defaults);
    // The local records are complete although the cloud write failed: a failure in the cloud does
    // not undo or prevent the local part.
    expect(await localRows()).toEqual(defaults);
    expect([reported.length, lines.map((l) => l.level)]).toEqual([1, ['error']]);
  });

  it('finishes loading when a save of its own fails, and logs the failure', async () => {
    const store = newStore();
    const save = () => Promise.reject(new Error('disk full'));
    // Nothing is stored, so the load counts as a repair and calls this `save`; its rejection ends
    // up in the log and not in the result.
    const result = await cvUwLoadUserWorkspace({ dispatch: store.dispatch, getState: store.getState, save });
    expect(result.repaired).toBe(true);
    expect(lines).toEqual([{ level: 'error', line: 'The workspace could not be saved: disk full' }]);
  });

  it('a save asked for while the stored workspace is read does not write the defaults over it; the loaded workspace is saved instead', async () => {
    const saved = workspaceWithPasswords();
    await saveUserWorkspaceState(workspace(saved));
    const store = newStore();
    // Deliberately not awaited: the save that follows has to be asked for while this read is still
    // under way.
    const loaded = load(store);
    // A screen of the window just opened saves before the read has come back.
    await saveUserWorkspaceState(workspace(newStore()));
    expect((await loaded).repaired).toBe(false);
    await saveUserWorkspaceState(workspace(store));
    // Had the untouched defaults been written, there would be no X1 here and this line would
    // throw.
    expect((await localRows()).lwsDevice.vantrelsCredentials.X1.username).toBe('admin');
    expect(workspace(store).lwsDevice).toEqual(workspace(saved).lwsDevice);
  });

  it('replaces a damaged block by its defaults and saves the repaired workspace', async () => {
    await fsUpdateProfileValue('ui', 'not a block');
    // A row under a key that is not part of the workspace must come through the repair unchanged.
    await fsUpdateProfileValue('somethingElse', { kept: true });
    const store = newStore();
    expect((await load(store)).repaired).toBe(true);
    const rows = await fsGetProfileMap();
    expect(rows.ui).toEqual(newStore().getState().cvuwdm.ui);
    expect(rows.somethingElse).toEqual({ kept: true });
  });
});

describe('saving and reading back', () => {
  it('keeps passwords out of both stores and restores them from the secret store', async () => {
    await openNetwork();
    const saved = workspace(workspaceWithPasswords());
    await saveUserWorkspaceState(saved);
    // Searching the serialized stores as plain text finds a password at whatever depth or under
    // whatever key it might have slipped in.
    for (const text of [JSON.stringify(await fsGetProfileMap()), [...profiles.personProfile(LOGIN).values()].join('\n')]) {
      expect(text).not.toContain('hunter2');
      expect(text).not.toContain('sfn-secret');
    }
    // The credential stays whole apart from its password, which is stored as an empty string and
    // not left out.
    expect(cloudProfile().lwsDevice.vantrelsCredentials.X1).toEqual({ label: 'X1', username: 'admin', password: '' });
    // X2 has an empty password and so gets no entry. X1 has one named by its label, next to an
    // entry for the credentials as a whole.
    expect(secrets.names()).toEqual(['device.setup.sfnPassword', 'lwsDevice.vantrelsCredentials', 'lwsDevice.vantrelsCredentials/X1']);

    expect(await getUserWorkspaceState()).toEqual(saved);
    // The first read came from the cloud profile. Signed out, the same call reads the local rows,
    // and both must give the full workspace with its passwords.
    vthGetSession().deactivate();
    expect(await getUserWorkspaceState()).toEqual(saved);
  });

  it('keeps a credential whose label is "__proto__" through a save and a read', async () => {
    const store = newStore();
    // Assigning to this key on a plain object sets the prototype instead of adding a property, so
    // copying credentials by simple assignment would lose this one.
    store.dispatch(cvUwDmLwsDeviceAddDeviceCredential({ label: '__proto__', username: 'admin', password: 'pw' }));
    const saved = workspace(store);
    await saveUserWorkspaceState(saved);
    const stored = (await localRows()).lwsDevice.vantrelsCredentials;
    // `Object.keys` and the property descriptor see own properties only, so an object that merely
    // had its prototype replaced would not pass.
    expect([Object.keys(stored), Object.getOwnPropertyDescriptor(stored, '__proto__')?.value.password]).toEqual([['__proto__'], '']);
    expect((await getUserWorkspaceState()).lwsDevice).toEqual(saved.lwsDevice);
  });

  it('moves a password still held in a stored record into the secret store at the next save', async () => {
    // Written straight into the local store, past the save that would have emptied the password.
    await fsUpdateProfileValue('lwsDevice', { addedVantrels: {}, hiddenVantrels: {}, vantrelsCredentials: { X9: { label: 'X9', username: 'u', password: 'old-pw' } } });
    const store = newStore();
    await load(store);
    // The secret store has nothing for X9, so the password in the record itself is the one that
    // counts.
    expect(workspace(store).lwsDevice.vantrelsCredentials.X9.password).toBe('old-pw');
    await saveUserWorkspaceState(workspace(store));
    expect((await localRows()).lwsDevice.vantrelsCredentials.X9.password).toBe('');
    expect(await secrets.getSecret('lwsDevice.vantrelsCredentials/X9')).toBe('old-pw');
  });

  it('removes the secret of a credential that is gone or has lost its password', async () => {
    const store = workspaceWithPasswords();
    await saveUserWorkspaceState(workspace(store));
    // Changes nothing but the passwords and credentials: both credentials go, and `sfnPassword`
    // becomes empty while the rest of the setup stays.
    const without = { ...workspace(store), lwsDevice: { ...workspace(store).lwsDevice, vantrelsCredentials: {} }, device: { ...workspace(store).device, setup: { ...workspace(store).device.setup, sfnPassword: '' } } };
    await saveUserWorkspaceState(without);
    // The entry for the credentials as a whole has to go too, not just those of the single
    // passwords.
    expect(secrets.names()).toEqual([]);
    expect(await getUserWorkspaceState()).toEqual(without);
  });

  it('reads the cloud profile while a network is open, ignoring other keys and keeping a text that is no JSON', async () => {
    // Differs from the cloud text on purpose, so that the result shows which of the two stores was
    // read.
    await fsUpdateProfileValue('ui', { local: true });
    await openNetwork();
    profiles.personProfile(LOGIN).set('ui', 'not json');
    profiles.personProfile(LOGIN).set('other', '{"a":1}');
    const stored = await getUserWorkspaceState();
    // The text comes back as the raw string, `other` is left out, and keys without a record are
    // still listed.
    expect([stored.ui, Object.keys(stored)]).toEqual(['not json', [...CVUWDM_STATE_KEYS]]);
  });

  it('writes the records with empty passwords when the secret store fails', async () => {
    // Only storing fails here; reading finds nothing and deleting succeeds.
    const failing: CvUwSecretStore = {
      getSecret: async () => null,
      setSecret: async () => {
        throw new Error('keychain locked');
      },
      deleteSecret: async () => undefined,
    };
    cvUwSetSecretStore(failing);
    const store = workspaceWithPasswords();
    await saveUserWorkspaceState(workspace(store));
    expect((await localRows()).device.setup.sfnPassword).toBe('');
    // Emptying the passwords must happen on a copy: the running workspace keeps using its own.
    expect(workspace(store).device.setup.sfnPassword).toBe('sfn-secret');
    // One warning for the whole save, though the workspace holds two passwords to keep, and the
    // save itself does not reject.
    expect(lines).toEqual([{ level: 'warn', line: 'The workspace passwords could not be kept in the secure store: keychain locked' }]);
  });
});

describe('a secure store that cannot be read', () => {
  it('keeps the stored passwords through a save, and new ones are stored', async () => {
    await saveUserWorkspaceState(workspace(workspaceWithPasswords()));
    let locked = true;
    cvUwSetSecretStore({
      ...secrets,
      // Only reading is blocked by `locked`; storing and deleting still reach the real memory
      // store.
      getSecret: async (name) => {
        if (locked) throw new Error('keychain locked');
        return secrets.getSecret(name);
      },
    });
    const store = newStore();
    await load(store);
    expect(workspace(store).device.setup.sfnPassword).toBe('');
    // The user adds a credential while the keychain is locked; the workspace is saved with empty passwords.
    store.dispatch(cvUwDmLwsDeviceAddDeviceCredential({ label: 'X3', username: 'new', password: 'fresh' }));
    // The save now has to tell passwords that are empty because they could not be read from ones
    // the user removed, whose secrets the earlier test expects to be deleted.
    locked = false;
    await saveUserWorkspaceState(workspace(store));
    const read = await getUserWorkspaceState();
    // The first two were empty in the saved workspace and must survive; the third was added after
    // the failed read and must be stored all the same.
    expect([read.device!.setup.sfnPassword, read.lwsDevice!.vantrelsCredentials.X1!.password, read.lwsDevice!.vantrelsCredentials.X3!.password]).toEqual(['sfn-secret', 'hunter2', 'fresh']);
  });
});

describe('overlapping and failing saves', () => {
  it('stores the state of the last save asked for', async () => {
    // The first save is held where it keeps its password; the second is asked for meanwhile.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is already set when this line is done.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const memory = cvUwCreateMemorySecretStore();
    cvUwSetSecretStore({
      ...memory,
      setSecret: async (name, secret) => {
        // Only the very first call waits. If saves overlapped, the second would store p2
        // unhindered and the first, once released, would put p1 over it.
        if (calls++ === 0) await gate;
        await memory.setSecret(name, secret);
      },
    });
    const store = newStore();
    store.dispatch(cvUwDmUpdateDeviceSetupParameters({ sfnUserName: 'first', sfnPassword: 'p1' }));
    const first = workspace(store);
    store.dispatch(cvUwDmUpdateDeviceSetupParameters({ sfnUserName: 'second', sfnPassword: 'p2' }));
    const second = workspace(store);
    // Both are asked for in the same turn, with the first stuck at the gate, so the second has to
    // queue behind it.
    const saving = [saveUserWorkspaceState(first), saveUserWorkspaceState(second)];
    // Every step the second save could take without waiting has run by the next turn of the loop.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all(saving);
    expect((await localRows()).device.setup.sfnUserName).toBe('second');
    expect(await memory.getSecret('device.setup.sfnPassword')).toBe('p2');
  });

  it('a save is pending until it is written, and the wait for the saves covers those asked for meanwhile and during a load', async () => {
    // Every save keeps its passwords first: the gate holds it there.
    let release!: () => void;
    let gate = new Promise<void>((resolve) => (release = resolve));
    const memory = cvUwCreateMemorySecretStore();
    // `gate` is looked up at each call, so giving the variable a new promise further down closes
    // this store again without replacing it.
    cvUwSetSecretStore({ ...memory, getSecret: async (name) => (await gate, memory.getSecret(name)) });
    const store = workspaceWithPasswords();
    expect(cvUwIsWorkspaceSavePending()).toBe(false);
    void saveUserWorkspaceState(workspace(store));
    expect(cvUwIsWorkspaceSavePending()).toBe(true);
    let settled = false;
    // Asked for before the second save exists; the row reading `later` below shows that the wait
    // was extended to cover it.
    const waiting = cvUwWorkspaceSavesSettled().then(() => (settled = true));
    store.dispatch(cvUwDmUpdateDeviceSetupParameters({ sfnUserName: 'later', sfnPassword: 'p2' }));
    void saveUserWorkspaceState(workspace(store));
    release();
    await waiting;
    expect([settled, cvUwIsWorkspaceSavePending(), (await localRows()).device.setup.sfnUserName]).toEqual([true, false, 'later']);

    // A save asked for while the stored workspace is read is pending too, and is made after the read.
    gate = new Promise<void>((resolve) => (release = resolve));
    const loaded = load(newStore());
    void saveUserWorkspaceState(workspace(newStore()));
    expect(cvUwIsWorkspaceSavePending()).toBe(true);
    settled = false;
    const afterLoad = cvUwWorkspaceSavesSettled().then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    // The loop has turned once and the load is still held at the gate, so a wait that overlooked
    // the save queued behind it would have ended by now.
    expect(settled).toBe(false);
    release();
    await Promise.all([loaded, afterLoad]);
    expect(cvUwIsWorkspaceSavePending()).toBe(false);

    // A failed save is no longer pending.
    await withFailingUiWrite();
    await expect(saveUserWorkspaceState(workspace(store))).rejects.toMatchObject({ name: 'VthError' });
    // The wait resolves even though the save rejected; the error belongs to whoever asked for the
    // save.
    await cvUwWorkspaceSavesSettled();
    expect(cvUwIsWorkspaceSavePending()).toBe(false);
  });

  it('a read made while a save is on its way sees what that save writes', async () => {
    // The preferences' refresh rehydrates what it reads: a read of the older records would undo the change just saved.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let holding!: () => void;
    const held = new Promise<void>((resolve) => (holding = resolve));
    const memory = cvUwCreateMemorySecretStore();
    // Two promises work together: `held` tells the test that the save has got this far, and `gate`
    // keeps it there until released.
    cvUwSetSecretStore({ ...memory, setSecret: async (name, secret) => (holding(), await gate, memory.setSecret(name, secret)) });
    const store = newStore();
    store.dispatch(cvUwDmUpdateDeviceSetupParameters({ sfnUserName: 'just-applied', sfnPassword: 'p1' }));
    const saving = saveUserWorkspaceState(workspace(store));
    await held;
    const reading = getUserWorkspaceState();
    // Gives a read that does not wait its chance to finish early, so that the mistake would show.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await saving;
    // Nothing was stored before this save, so a read that ran ahead of it would give undefined
    // here.
    expect((await reading).device?.setup.sfnUserName).toBe('just-applied');
  });

  it('logs and reports a failed save, and the next save still runs', async () => {
    const reported = await withFailingUiWrite();
    const store = newStore();
    const failure = await saveUserWorkspaceState(workspace(store)).catch((error) => error);
    expect([failure.name, reported]).toEqual(['VthError', [failure]]);
    expect(lines).toEqual([{ level: 'error', line: `The workspace could not be saved: ${failure.message}` }]);
    // The state is the same as before, yet it must be written: a save that failed does not count
    // as done.
    await saveUserWorkspaceState(workspace(store));
    expect(Object.keys(cloudProfile())).toEqual(expect.arrayContaining([...CVUWDM_STATE_KEYS]));
  });
});

describe('a save whose cloud session ends while it waits its turn', () => {
  // Each case supplies what follows the sign-out: nothing at all, or a session of another person,
  // into whose profile the waiting save must not go.
  it.each([
    ['the person signs out', async () => undefined],
    ['another person signs in', async () => void (await vthGetSession().activate('bo@example.com', 'pw2', 'Acme'))],
  ])('%s: the local records are written, the cloud profile is not, and the save fails as the ended session', async (_, after) => {
    standIn.addAccount({ login: 'bo@example.com', password: 'pw2', networks: [{ name: 'Acme' }] });
    await openNetwork();
    // The save is held where it keeps its passwords, as one behind another would be.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const memory = cvUwCreateMemorySecretStore();
    cvUwSetSecretStore({ ...memory, getSecret: async (name) => (await gate, memory.getSecret(name)) });
    const store = workspaceWithPasswords();
    // The handler is attached at once, so the rejection is never unhandled while the test carries
    // on, and the error arrives as a value.
    const saving = saveUserWorkspaceState(workspace(store)).catch((error: unknown) => error);
    // The save was asked for under the first session, which ends here while the save is still held
    // at the gate.
    vthGetSession().deactivate();
    await after();
    release();
    const failure = await saving;
    expect(vtIsValidVthSessionError(failure)).toBe(true);
    expect(Object.keys(await localRows())).toEqual(expect.arrayContaining([...CVUWDM_STATE_KEYS]));
    // Both profiles stay empty, so not even some of the records went to either person.
    expect([profiles.personProfile(LOGIN).size, profiles.personProfile('bo@example.com').size]).toEqual([0, 0]);
  });
});

describe('saves of a workspace already saved', () => {
  // One save writes every key: the cloud's writes of one key count the saves.
  const saves = () => standIn.requestsTo(/\/Self\/Profile\/application\/$/, 'PUT').length;
  const changed = (store: Store, name: string) => {
    store.dispatch(cvUwDmUpdateDeviceSetupParameters({ sfnUserName: name }));
    return workspace(store);
  };

  // The same workspace saved, then `between`, then saved again.
  const savedAround = (between: () => Promise<unknown>) => async (store: Store) => {
    await saveUserWorkspaceState(workspace(store));
    await between();
    // Written again only if `between` makes it necessary. After the local store is cleared, for
    // instance, skipping this save would leave the rows empty, so two writes are expected.
    await saveUserWorkspaceState(workspace(store));
    return workspace(store);
  };

  // Each case gives the workspace it saved last.
  it.each<[string, (store: Store) => Promise<CvUwDmState>, number]>([
    ['the same workspace again once it is written', savedAround(async () => undefined), 1],
    ['the same workspace while its save is on its way', async (store) => {
      // Neither call waits for the other, so the second finds the first unfinished and shares its
      // write: one write in all.
      await Promise.all([saveUserWorkspaceState(workspace(store)), saveUserWorkspaceState(workspace(store))]);
      return workspace(store);
    }, 1],
    ['a workspace saved before, with another asked for since', async (store) => {
      const first = changed(store, 'first');
      // The third save equals the first but not the one asked for just before it; skipping it
      // would leave `second` stored, hence three writes.
      await Promise.all([saveUserWorkspaceState(first), saveUserWorkspaceState(changed(store, 'second')), saveUserWorkspaceState(first)]);
      return first;
    }, 3],
    ['the same workspace once the stored one was read', savedAround(getUserWorkspaceState), 2],
    ['the same workspace once the local store was cleared', savedAround(fsDeleteAllProfiles), 2],
    ['the same workspace after its save failed', async (store) => {
      // The count is of requests, and the failed save had sent its `application` record too, so
      // the failure and the retry make two.
      standIn.fault({ method: 'PUT', path: 'Self/Profile/ui/', status: 500 });
      await expect(saveUserWorkspaceState(workspace(store))).rejects.toMatchObject({ name: 'VthError' });
      await saveUserWorkspaceState(workspace(store));
      return workspace(store);
    }, 2],
  ])('%s', async (_label, steps, written) => {
    await openNetwork();
    const last = await steps(newStore());
    await cvUwWorkspaceSavesSettled();
    // These workspaces hold no passwords; otherwise the stored records, with passwords emptied,
    // could not equal the state.
    expect([saves(), cloudProfile(), await localRows()]).toEqual([written, last, last]);
  });

  it('a save of the same workspace while one is on its way fails with it, reported once', async () => {
    await openNetwork();
    const reported: unknown[] = [];
    cvUwSetWorkspaceSaveFailureHandler((error) => reported.push(error));
    standIn.fault({ method: 'PUT', path: 'Self/Profile/ui/', status: 500 });
    const store = newStore();
    // `allSettled` lets both outcomes be seen; with `Promise.all` the first rejection would hide
    // the second.
    const outcomes = await Promise.allSettled([saveUserWorkspaceState(workspace(store)), saveUserWorkspaceState(workspace(store))]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect([saves(), reported.length, lines.length]).toEqual([1, 1, 1]);
  });
});

describe('the browser build', () => {
  beforeEach(() => {
    // Runs after the outer setup, which therefore still happens under the node platform.
    vi.stubGlobal('__ORVAN_PLATFORM_KIND__', 'browser');
  });

  it('fails to read and to save without an open network', async () => {
    // Type 2 is `unexpectedError`, and the message is its entry in the error's texts.
    await expect(getUserWorkspaceState()).rejects.toMatchObject({ name: 'CvUwManagerError', type: 2, message: 'Unexpected error' });
    await expect(saveUserWorkspaceState(workspace(newStore()))).rejects.toMatchObject({ name: 'CvUwManagerError', message: 'Unexpected error' });
  });

  it('writes the cloud profile alone while a network is open', async () => {
    await openNetwork();
    await saveUserWorkspaceState(workspace(newStore()));
    expect(Object.keys(cloudProfile()).sort()).toEqual([...CVUWDM_STATE_KEYS].sort());
    // An empty map shows that the local store was left out altogether, unlike in the node tests,
    // where a save fills both.
    expect(await localRows()).toEqual({});
  });
});
