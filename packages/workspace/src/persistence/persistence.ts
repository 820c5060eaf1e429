// Reading and saving the workspace: one record per top-level key in the local
// profile store (desktop build) and, while a cloud network is open, in the
// cloud person profile. Passwords stay out of the records.
import { VthError, VthErrorType, vthGetApiUrl, vthGetSession } from '@orvan/cloud-connector';
import { vtcIsRecord } from '@orvan/core';
import { fsGetProfileMap, fsProfileRecordsRevision, fsUpdateProfileValue } from '@orvan/connectors';
import { CVUWDM_STATE_KEYS, cvUwDmFilterBaseState } from '../base';
import { cvUwDmRehydrateModel } from '../model';
import { setEntry } from '../pattern';
import { cvUwDmIsValidUwDmState, type CvUwDmState } from '../state';
import { CvUwManagerError, CvUwManagerErrorType } from './error';
import { cvUwGetSecretStore, type CvUwSecretStore } from './secrets';

export type CvUwStoredWorkspace = { [K in keyof CvUwDmState]: CvUwDmState[K] | undefined };

type Json = Record<string, any>;

export interface CvUwPersistenceLogSink {
  warn(line: string): void;
  error(line: string): void;
}

let log: CvUwPersistenceLogSink = console;
let saveFailureHandler: ((error: unknown) => void) | null = null;

export function cvUwSetPersistenceLogSink(sink: CvUwPersistenceLogSink | null): void {
  log = sink ?? console;
}

/** Told of every failed save, so that a failure reaches the user even when the save's caller does not listen. */
export function cvUwSetWorkspaceSaveFailureHandler(handler: ((error: unknown) => void) | null): void {
  saveFailureHandler = handler;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

function isDesktopBuild(): boolean {
  return typeof __ORVAN_PLATFORM_KIND__ === 'undefined' || __ORVAN_PLATFORM_KIND__ !== 'browser';
}

interface Targets {
  cloud: boolean;
  local: boolean;
  /** The cloud session the save was asked in: its profile is the one written. */
  session: string | null;
}

// The person's profile on a network of a service. The person's id is left out: the sign-in learns it
// after the network opens, and a save asked before is for the same profile.
function cloudSession(): string {
  const session = vthGetSession();
  return JSON.stringify([vthGetApiUrl(), session.userName, session.networkName]);
}

function chooseTargets(): Targets {
  const cloud = vthGetSession().isNetworkActive;
  return { cloud, local: isDesktopBuild(), session: cloud ? cloudSession() : null };
}

// ---- passwords ----

// Entry names in the secure store. The label list lets a save remove the
// entries of players whose credentials were removed from the workspace.
const CREDENTIAL_ENTRY = 'lwsDevice.vantrelsCredentials/';
const CREDENTIAL_LABELS_ENTRY = 'lwsDevice.vantrelsCredentials';
const SFN_PASSWORD_ENTRY = 'device.setup.sfnPassword';

interface StoredForm {
  value: unknown;
  /** `mayRemove` false: entries are written, none removed (the store could not be read this run). */
  keep: (secrets: CvUwSecretStore, mayRemove: boolean) => Promise<void>;
}

// Secure stores that could not be read at the last try: the passwords in
// memory are then empty because they were not read, not because the user
// cleared them, and a save must not remove the stored ones (a keychain
// locked for a moment would lose them all).
const unreadStores = new WeakSet<CvUwSecretStore>();

function storedLwsDevice(value: unknown): StoredForm {
  if (!vtcIsRecord(value) || !vtcIsRecord(value.vantrelsCredentials)) return { value, keep: async () => undefined };
  const credentials: Json = {};
  const passwords = new Map<string, string>();
  // Labels are serial numbers reported by players: any text, "__proto__" included, stays an entry.
  for (const [key, record] of Object.entries(value.vantrelsCredentials)) {
    if (!vtcIsRecord(record)) {
      setEntry(credentials, key, record);
      continue;
    }
    setEntry(credentials, key, { ...record, password: '' });
    if (typeof record.label === 'string') passwords.set(record.label, typeof record.password === 'string' ? record.password : '');
  }
  const keep = async (secrets: CvUwSecretStore, mayRemove: boolean) => {
    const kept: string[] = [];
    for (const [label, password] of passwords) {
      if (password !== '') {
        await secrets.setSecret(CREDENTIAL_ENTRY + label, password);
        kept.push(label);
      } else if (mayRemove) await secrets.deleteSecret(CREDENTIAL_ENTRY + label);
    }
    for (const label of readLabels(await secrets.getSecret(CREDENTIAL_LABELS_ENTRY))) {
      if (mayRemove) {
        if (!passwords.has(label)) await secrets.deleteSecret(CREDENTIAL_ENTRY + label);
      } else if (!kept.includes(label)) kept.push(label);
    }
    if (kept.length > 0) await secrets.setSecret(CREDENTIAL_LABELS_ENTRY, JSON.stringify(kept));
    else await secrets.deleteSecret(CREDENTIAL_LABELS_ENTRY);
  };
  return { value: { ...value, vantrelsCredentials: credentials }, keep };
}

function readLabels(text: string | null): string[] {
  if (text === null) return [];
  try {
    const labels = JSON.parse(text);
    return Array.isArray(labels) ? labels.filter((label): label is string => typeof label === 'string') : [];
  } catch {
    return [];
  }
}

function storedDevice(value: unknown): StoredForm {
  if (!vtcIsRecord(value) || !vtcIsRecord(value.setup) || !hasOwn(value.setup, 'sfnPassword')) return { value, keep: async () => undefined };
  const password = typeof value.setup.sfnPassword === 'string' ? value.setup.sfnPassword : '';
  const keep = async (secrets: CvUwSecretStore, mayRemove: boolean) => {
    if (password !== '') await secrets.setSecret(SFN_PASSWORD_ENTRY, password);
    else if (mayRemove) await secrets.deleteSecret(SFN_PASSWORD_ENTRY);
  };
  return { value: { ...value, setup: { ...value.setup, sfnPassword: '' } }, keep };
}

function storedForm(key: string, value: unknown): StoredForm {
  if (key === 'lwsDevice') return storedLwsDevice(value);
  if (key === 'device') return storedDevice(value);
  return { value, keep: async () => undefined };
}

async function keepPasswords(forms: StoredForm[]): Promise<void> {
  const secrets = cvUwGetSecretStore();
  if (!secrets) return;
  try {
    const mayRemove = !unreadStores.has(secrets);
    for (const form of forms) await form.keep(secrets, mayRemove);
  } catch (error) {
    // The records are written all the same; the passwords stay in memory for this run.
    log.warn(`The workspace passwords could not be kept in the secure store: ${describe(error)}`);
  }
}

async function restorePasswords(state: Json): Promise<void> {
  const secrets = cvUwGetSecretStore();
  if (!secrets) return;
  try {
    const lws = state.lwsDevice;
    if (vtcIsRecord(lws) && vtcIsRecord(lws.vantrelsCredentials)) {
      const credentials: Json = {};
      for (const [key, record] of Object.entries(lws.vantrelsCredentials)) {
        setEntry(credentials, key, record);
        // A record read with its password still in it keeps it; the next save moves it out.
        if (vtcIsRecord(record) && (record.password === '' || record.password === undefined) && typeof record.label === 'string') {
          const password = await secrets.getSecret(CREDENTIAL_ENTRY + record.label);
          if (password) setEntry(credentials, key, { ...record, password });
        }
      }
      state.lwsDevice = { ...lws, vantrelsCredentials: credentials };
    }
    const device = state.device;
    if (vtcIsRecord(device) && vtcIsRecord(device.setup) && device.setup.sfnPassword === '') {
      const password = await secrets.getSecret(SFN_PASSWORD_ENTRY);
      if (password) state.device = { ...device, setup: { ...device.setup, sfnPassword: password } };
    }
    unreadStores.delete(secrets);
  } catch (error) {
    unreadStores.add(secrets);
    log.warn(`The workspace passwords could not be read from the secure store: ${describe(error)}`);
  }
}

// ---- reading ----

export async function getUserWorkspaceState(): Promise<CvUwStoredWorkspace> {
  // What is read replaces the workspace: the next save is written whatever was saved before.
  lastSave = null;
  // A read takes its turn with the saves: it sees every save asked for before it (the preferences'
  // refresh would otherwise undo a change still on its way), and no save lands half-way through it.
  const read = queue.then(readUserWorkspaceState);
  queue = read.catch(() => undefined);
  try {
    return await read;
  } finally {
    lastSave = null;
  }
}

async function readUserWorkspaceState(): Promise<CvUwStoredWorkspace> {
  let map: unknown;
  if (vthGetSession().isNetworkActive) map = await vthGetSession().getPersonProfileMap();
  else if (isDesktopBuild()) map = await fsGetProfileMap();
  else throw new CvUwManagerError(CvUwManagerErrorType.unexpectedError);
  const source = vtcIsRecord(map) ? map : {};
  const state: Json = {};
  for (const key of CVUWDM_STATE_KEYS) state[key] = hasOwn(source, key) ? source[key] : undefined;
  await restorePasswords(state);
  return state as CvUwStoredWorkspace;
}

// ---- saving ----

async function writeKey(key: string, value: unknown, targets: Targets, cloudFailure: (error: unknown) => unknown): Promise<void> {
  const writes: Promise<void>[] = [];
  if (targets.cloud) {
    writes.push(
      vthGetSession()
        .updatePersonProfileValue(key, value as Json)
        .catch((error: unknown) => {
          throw cloudFailure(error);
        }),
    );
  }
  if (targets.local) writes.push(fsUpdateProfileValue(key, value));
  if (writes.length === 0) throw new CvUwManagerError(CvUwManagerErrorType.unexpectedError);
  await Promise.all(writes);
}

async function writeWorkspace(state: unknown, asked: Targets): Promise<void> {
  if (!asked.cloud && !asked.local) throw new CvUwManagerError(CvUwManagerErrorType.unexpectedError);
  if (!vtcIsRecord(state)) throw new CvUwManagerError(CvUwManagerErrorType.unexpectedError);
  const keys = CVUWDM_STATE_KEYS.filter((key) => hasOwn(state, key) && state[key] !== undefined);
  const forms = keys.map((key) => storedForm(key, state[key]));
  await keepPasswords(forms);
  // A save waits its turn: the session it was asked in may have ended meanwhile (signed out, or
  // another person signed in), and that session's workspace is not written to another's profile.
  // A cloud write that fails once the session has ended failed for that reason, whatever it says.
  const ended = () => asked.cloud && (!vthGetSession().isNetworkActive || cloudSession() !== asked.session);
  const sessionEnded = () => new VthError(VthErrorType.noActiveNetwork, 'The cloud session the workspace was saved in has ended');
  const endedBefore = ended();
  if (endedBefore && !asked.local) throw sessionEnded();
  const targets = { ...asked, cloud: asked.cloud && !endedBefore };
  await Promise.all(keys.map((key, i) => writeKey(key, forms[i].value, targets, (error) => (ended() ? sessionEnded() : error))));
  if (endedBefore) throw sessionEnded();
}

// ---- saves of an unchanged workspace ----

/**
 * The workspace as written, to tell a save of the same workspace to the same stores: null when
 * it holds anything JSON would not keep as it is (such a save is always written).
 */
function writtenForm(state: unknown): string | null {
  let plain = true;
  let text: string;
  try {
    text = JSON.stringify(state, function (this: any, key: string, value: unknown) {
      if (value !== this[key] || value === undefined || typeof value === 'function' || typeof value === 'symbol') plain = false;
      else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        const prototype = Object.getPrototypeOf(value);
        if (prototype !== Object.prototype && prototype !== null) plain = false;
      }
      return value;
    });
  } catch {
    return null;
  }
  return plain && typeof text === 'string' ? text : null;
}

/** Where a save writes: the cloud profile of this person on this network and service, the local store as it now stands. */
function destination(targets: Targets): string {
  const cloud = targets.cloud ? [targets.session, vthGetSession().personId] : null;
  return JSON.stringify([cloud, targets.local ? fsProfileRecordsRevision() : null]);
}

// The last save asked for, while it is on its way or written: the same workspace to the same
// stores again (a folder chosen anew, the sign-in's steps) is that save, not another write.
let lastSave: { form: string; destination: string; secrets: CvUwSecretStore | null; written: Promise<void> } | null = null;

// Saves run one after another, so the state of the last save asked for is the one that stays stored.
let queue: Promise<unknown> = Promise.resolve();
// Saves asked for and not yet written or failed: the window going now would lose them
// (the profile store drops the writes of a page that has gone).
let unwritten = 0;

// While the stored workspace is being read, a save would write the defaults the window started
// with over it (a screen saving in the first moment): such a save waits, and the load saves the
// workspace as it then stands instead.
let loading: { saveAsked: boolean; done: Promise<void> } | null = null;

/** Whether a save of the workspace has been asked for and is not yet written. */
export function cvUwIsWorkspaceSavePending(): boolean {
  return unwritten > 0 || loading?.saveAsked === true;
}

/** Resolves once every save asked for so far, and those asked for meanwhile, has been written or has failed. */
export async function cvUwWorkspaceSavesSettled(): Promise<void> {
  while (cvUwIsWorkspaceSavePending()) await (loading?.done ?? queue);
}

export function saveUserWorkspaceState(state: CvUwDmState | Json): Promise<void> {
  if (loading) {
    loading.saveAsked = true;
    return Promise.resolve();
  }
  const targets = chooseTargets();
  const form = writtenForm(state);
  const to = destination(targets);
  const secrets = cvUwGetSecretStore();
  const last = lastSave;
  if (form !== null && last && last.form === form && last.destination === to && last.secrets === secrets) return last.written;
  unwritten++;
  const run = queue.then(() => writeWorkspace(state, targets)).finally(() => unwritten--);
  queue = run.catch(() => undefined);
  const save = form === null ? null : { form, destination: to, secrets, written: run };
  lastSave = save;
  return run.catch((error: unknown) => {
    // A failed save is written again when asked for again.
    if (lastSave === save) lastSave = null;
    log.error(`The workspace could not be saved: ${describe(error)}`);
    try {
      saveFailureHandler?.(error);
    } catch (handlerError) {
      log.error(`The workspace save failure could not be reported: ${describe(handlerError)}`);
    }
    throw error;
  });
}

// ---- start-up ----

export interface CvUwLoadOptions {
  dispatch: (action: { type: string; payload?: unknown }) => unknown;
  getState: () => unknown;
  /** Wraps an action for the main process as well; the action itself when not given. */
  relay?: (action: { type: string; payload?: unknown }) => { type: string; payload?: unknown };
  /** Saves the repaired workspace; `saveUserWorkspaceState` with it when not given. */
  save?: (workspace: CvUwDmState) => unknown;
}

/** The save asked for while the stored workspace was read, made with what the store now holds. */
async function saveAfterLoad(options: CvUwLoadOptions): Promise<void> {
  try {
    await (options.save ?? saveUserWorkspaceState)(cvUwDmFilterBaseState(options.getState()) as CvUwDmState);
  } catch (error) {
    if (options.save) log.error(`The workspace could not be saved: ${describe(error)}`);
  }
}

/**
 * Reads the stored workspace into the store; when what was read is not a
 * valid workspace, the repaired workspace is relayed and saved once. Saves
 * asked for meanwhile wait for it and are made once with the loaded workspace.
 */
export async function cvUwLoadUserWorkspace(options: CvUwLoadOptions): Promise<{ stored: CvUwStoredWorkspace; repaired: boolean }> {
  const relay = options.relay ?? ((action) => action);
  let finished!: () => void;
  const load = { saveAsked: false, done: new Promise<void>((resolve) => (finished = resolve)) };
  loading = load;
  let stored: CvUwStoredWorkspace;
  try {
    stored = await getUserWorkspaceState();
    options.dispatch(relay(cvUwDmRehydrateModel(stored)));
  } finally {
    if (loading === load) loading = null;
    // The save asked for meanwhile starts before anyone waiting hears of this.
    finished();
  }
  if (cvUwDmIsValidUwDmState(stored)) {
    if (load.saveAsked) await saveAfterLoad(options);
    return { stored, repaired: false };
  }
  const repaired = cvUwDmFilterBaseState(options.getState());
  options.dispatch(relay(cvUwDmRehydrateModel(repaired)));
  try {
    await (options.save ?? saveUserWorkspaceState)(repaired);
  } catch (error) {
    // The repaired workspace is in the store and the next save writes it again: a failed save must not stop start-up.
    // The package's own save has logged and reported the failure already.
    if (options.save) log.error(`The workspace could not be saved: ${describe(error)}`);
  }
  return { stored, repaired: true };
}
