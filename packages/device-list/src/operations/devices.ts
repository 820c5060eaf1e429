// Changing players on the cloud and keeping the model in step: saving a
// device, patching single settings, deleting devices, rolling edits back to
// the cached cloud state, and paging a device's error log and download list.
import { vtPMDmIsSessionFailure } from '@orvan/permissions';
import { vtReBatchAction, type VtReDispatch, type VtReGetState, type VtReAction, type VtReBatchEntry } from '@orvan/frame';
import { VthDeviceNetworkProperty, VthDeviceNetworkType, VthDeviceSettingsProperty } from '@orvan/cloud-connector';
import { cmGetPlayerDeviceCollection, cmGetVtPlayerDevice, cmGetVtDeviceCache } from '@orvan/content-manager';
import { cvDlUiGetLabels, VtDlUiError, VtDlUiErrorType } from '../console/constants';
import { vtDlUiEncryptPassphrase, vtDlUiGetTypedPassphrase, vtDlUiClearTypedPassphrases } from '../console/passphrases';
import {
  VtDlDmErrorsList,
  VtDlDmLoadingStatus,
  vtDlDmDeleteDeviceAction,
  vtDlDmSetDeviceDownloadListAction,
  vtDlDmSetDeviceDownloadStatusAction,
  vtDlDmSetDeviceErrorListAction,
  vtDlDmSetDeviceErrorStatusAction,
  vtDlDmUpdateDeviceAction,
  vtDlDmUpdateDeviceDataAction,
} from '../model/model';
import * as S from '../model/selectors';
import { vtDlDmHasBlockingInterfaceErrors, vtDlDmMaskToPrefix, vtDlDmValidateDevice } from '../model/validation';
import { vtDlDmRecordsToStore, vtDlDmRefreshGroup } from './groups';
import { vtDlDmRunLimited } from './limit';

type Rec = Record<string, any>;
const copy = <T>(value: T): T => (value === undefined || value === null ? value : structuredClone(value));

export interface VtDlDmPatchOperation {
  op: string;
  path: string;
  value?: unknown;
}

/** {op, path, value} with the names joined as a JSON Pointer; no names give the empty path. */
export function vtDlDmGetUpdatedDevicePayload(op: string, names: readonly string[], value: unknown): VtDlDmPatchOperation {
  const path = names.length === 0 ? '' : '/' + names.map((n) => String(n).replace(/~/g, '~0').replace(/\//g, '~1')).join('/');
  return { op, path, value };
}

/** The console's marks, set by the console when it registers (the model does not import the screen's state). */
export interface VtDlDmConsoleHooks {
  formSaved: (serial: string) => VtReBatchEntry | null;
  wirelessRefreshed: (serial: string) => VtReBatchEntry | null;
}
let hooks: VtDlDmConsoleHooks | null = null;
export function vtDlDmSetConsoleHooks(value: VtDlDmConsoleHooks | null): void {
  hooks = value;
}

/** The interface as last received from the cloud. */
export function vtDlDmGetCachedInterface(serial: string, name: string): Rec | null {
  const list = cmGetVtDeviceCache().getPlayerDeviceEntity(serial)?.settings?.network?.interfaces;
  return Array.isArray(list) ? (list.find((i: Rec) => i?.name === name) ?? null) : null;
}

/**
 * An interface (or list) in the form the cloud takes: "address/prefix", no
 * `subnetmask`; a WiFi passphrase from `encrypted` when one was typed, the
 * cached one otherwise. Changes the given (copied) record in place.
 */
export function transformValueForUpdate(serial: string, value: unknown, encrypted: ReadonlyMap<string, string> = new Map()): unknown {
  if (Array.isArray(value)) {
    for (const item of value) transformValueForUpdate(serial, item, encrypted);
    return value;
  }
  const record = value as Rec;
  if (!record || typeof record !== 'object') return value;
  if (record.type === VthDeviceNetworkType.WiFi) {
    const cached = vtDlDmGetCachedInterface(serial, record.name);
    const sealed = encrypted.get(record.name);
    const passphrase = sealed ?? cached?.security?.authentication?.passphrase;
    if (passphrase !== undefined) record.security = { ...(record.security ?? {}), authentication: { ...(record.security?.authentication ?? {}), passphrase } };
    delete record.passphraseChanged;
  }
  const ips: unknown[] = Array.isArray(record.ip) ? record.ip : [];
  const masks: unknown[] = Array.isArray(record.subnetmask) ? record.subnetmask : [];
  if (Array.isArray(record.ip)) {
    record.ip = ips.map((ip, i) => {
      if (i >= masks.length || typeof ip !== 'string' || ip.includes('/')) return ip;
      const prefix = vtDlDmMaskToPrefix(masks[i]);
      return prefix === null ? ip : `${ip}/${prefix}`;
    });
  }
  if ('subnetmask' in record) delete record.subnetmask;
  // An optional DNS server left empty between two others is no server: the player gets the ones typed.
  if (Array.isArray(record.dns)) record.dns = record.dns.filter((server: unknown) => !(typeof server === 'string' && server.trim() === ''));
  return record;
}

/**
 * The device and the record a save builds on. A cached copy older than the cloud's (a save whose read-back
 * failed) is read again first: sent as the base, it would take that save back (a passphrase, a location).
 */
async function deviceObjectFor(state: unknown, serial: string) {
  const device = S.vtDlDmGetDeviceDataById(state, serial);
  const object = device ? cmGetVtPlayerDevice(serial) : null;
  if (object?.isDeviceDataStale) await vtDlDmRunLimited(() => object.fetchDeviceData());
  const update = object?.deviceUpdateData ?? null;
  if (!device || !object || !update) throw new Error(cvDlUiGetLabels('vtDlUi.error.noDeviceFound'));
  return { device, object, update };
}

function refuseInvalid(dispatch: VtReDispatch, device: Rec, state: unknown): void {
  const valid = dispatch(vtDlDmValidateDevice(device));
  // Interface field errors refuse the save too: a half-typed address must not reach the player.
  if (!valid || vtDlDmHasBlockingInterfaceErrors(S.vtDlDmGetDeviceErrorListById(state, device.serial))) throw new Error(cvDlUiGetLabels('vtDlUi.error.dataError'));
}

/** Both groups' data again; the save itself has succeeded when this runs. */
async function refreshMovedGroups(dispatch: VtReDispatch, names: string[]): Promise<void> {
  const results = await Promise.allSettled(names.filter((n) => typeof n === 'string' && n !== '').map((name) => dispatch(vtDlDmRefreshGroup(name))));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    if (vtPMDmIsSessionFailure(failed.reason)) throw failed.reason;
    throw new VtDlUiError(VtDlUiErrorType.SAVED_REFRESH_FAILED, cvDlUiGetLabels('vtDlUi.error.groupRefreshFailed'), failed.reason);
  }
}

export function vtDlDmUpdateDevice(serial: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const { device, object, update } = await deviceObjectFor(getState(), serial);
    refuseInvalid(dispatch, device, getState());
    const previous = update.targetGroup;
    const settings = device.settings ?? {};
    Object.assign(update, { name: settings.name, description: settings.description, targetGroup: copy(settings.group), targetTimeZone: settings.timezone });
    await object.updateDevice(update);
    if (previous?.id !== settings.group?.id) await refreshMovedGroups(dispatch, [settings.group?.name, previous?.name]);
  };
}

const contains = (path: string, name: string) => path.includes('/' + name);

export function vtDlDmUpdateDeviceProperty(serial: string, operations: readonly VtDlDmPatchOperation[]) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const { device, object, update } = await deviceObjectFor(getState(), serial);
    refuseInvalid(dispatch, device, getState());
    const previous = update.targetGroup;
    const patch = copy([...operations]) as VtDlDmPatchOperation[];
    let locationChanged = false;
    let networkSaved = false;
    // Typed passphrases are sealed before anything is sent; without a key nothing goes out.
    const encrypted = new Map<string, string>();
    for (const op of patch) {
      if (!contains(op.path, VthDeviceNetworkProperty.Interfaces)) continue;
      for (const item of (Array.isArray(op.value) ? op.value : [op.value]) as Rec[]) {
        const passphrase = item?.type === VthDeviceNetworkType.WiFi ? vtDlUiGetTypedPassphrase(serial, item.name) : undefined;
        if (passphrase !== undefined && !encrypted.has(item.name)) encrypted.set(item.name, await vtDlUiEncryptPassphrase(getState(), passphrase));
      }
    }
    for (const op of patch) {
      if (contains(op.path, VthDeviceNetworkProperty.Interfaces)) {
        op.value = transformValueForUpdate(serial, op.value, encrypted);
        networkSaved = true;
      } else if (contains(op.path, VthDeviceSettingsProperty.Location)) locationChanged = true;
    }
    await object.updateDeviceUsingPatch(update.id, patch);
    if (encrypted.size > 0) vtDlUiClearTypedPassphrases(serial);
    const follow: (VtReBatchEntry | null)[] = [];
    // Another setting saved leaves the network edits waiting for their own Save.
    if (hooks && networkSaved) follow.push(hooks.formSaved(serial));
    // A copy not read back is the old one: the model keeps the location it sent.
    if (locationChanged && !object.isDeviceDataStale) follow.push(vtDlDmUpdateDeviceLocationFromCache(serial));
    if (hooks) follow.push(hooks.wirelessRefreshed(serial));
    dispatch(vtReBatchAction(follow.filter((a): a is VtReBatchEntry => a !== undefined && a !== null)));
    if (device.settings?.group && device.settings.group.id !== previous?.id) await refreshMovedGroups(dispatch, [device.settings.group.name, previous?.name]);
  };
}

/** The network settings of the model's record as one replace of the interfaces. */
export function vtDlDmUpdateDeviceNetwork(serial: string, _change?: unknown) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const device = S.vtDlDmGetDeviceDataById(getState(), serial);
    if (!device) throw new Error(cvDlUiGetLabels('vtDlUi.error.noDeviceFound'));
    const valid = dispatch(vtDlDmValidateDevice(device));
    const errors = S.vtDlDmGetDeviceErrorListById(getState(), serial);
    // The SSID errors do not fail the device check, but an empty or too long SSID must not reach the player.
    const ssidError = errors.generalError.some((e) => e === VtDlDmErrorsList.deviceNetworkWirelessSSIDEmpty || e === VtDlDmErrorsList.deviceNetworkWirelessSSIDMaxLength);
    if (!valid || ssidError || vtDlDmHasBlockingInterfaceErrors(errors)) {
      throw new VtDlUiError(VtDlUiErrorType.INVALID_NETWORK_DATA, cvDlUiGetLabels('vtDlUi.error.dataError'));
    }
    const interfaces = S.vtDlDmGetInterfaces(getState(), serial);
    const op = vtDlDmGetUpdatedDevicePayload('replace', [VthDeviceSettingsProperty.Network, VthDeviceNetworkProperty.Interfaces], interfaces);
    op.path = '/settings' + op.path;
    await dispatch(vtDlDmUpdateDeviceProperty(serial, [op]));
  };
}

export function vtDlDmDeleteDevice(serial: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const group = S.vtDlDmGetDeviceTargetGroupId(getState(), serial);
    const status = S.vtDlDmGetDeviceStatus(getState(), serial);
    await vtDlDmRunLimited(() => cmGetPlayerDeviceCollection().deletePlayerDevice(serial));
    dispatch(vtDlDmDeleteDeviceAction(serial, group === null ? '' : String(group), status));
  };
}

export interface VtDlDmDeleteOutcome {
  deleted: string[];
  failed: Array<{ serial: string; reason: unknown }>;
}

/** Every deletion runs (eight at once); each success leaves the model as it completes. Fails with the first failure, carrying the outcome. */
export function vtDlDmDeleteDevices(serials: readonly string[]) {
  return async (dispatch: VtReDispatch): Promise<VtDlDmDeleteOutcome> => {
    const results = await Promise.allSettled(serials.map((serial) => dispatch(vtDlDmDeleteDevice(serial))));
    const outcome: VtDlDmDeleteOutcome = { deleted: [], failed: [] };
    results.forEach((r, i) => (r.status === 'fulfilled' ? outcome.deleted.push(serials[i]!) : outcome.failed.push({ serial: serials[i]!, reason: r.reason })));
    if (outcome.failed.length > 0) {
      const first = outcome.failed[0]!.reason;
      if (first !== null && typeof first === 'object') (first as { outcome?: VtDlDmDeleteOutcome }).outcome = outcome;
      throw first;
    }
    return outcome;
  };
}

const cachedEntity = (serial: string): Rec | null => cmGetPlayerDeviceCollection().getPlayerDevice(serial)?.deviceData ?? null;

export function vtDlDmRollbackDevice(serial: string) {
  return (dispatch: VtReDispatch): void => {
    const entity = cachedEntity(serial);
    if (!entity) return;
    vtDlUiClearTypedPassphrases(serial);
    const saved = hooks?.formSaved(serial);
    dispatch(vtReBatchAction([vtDlDmUpdateDeviceAction(copy(entity)), ...(saved ? [saved] : [])]));
  };
}

export function vtDlDmRollbackDeviceNetwork(serial: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const entity = cachedEntity(serial);
    const record = S.vtDlDmGetDeviceDataById(getState(), serial);
    if (!entity || !record) return;
    vtDlUiClearTypedPassphrases(serial);
    const next = copy(record);
    next.settings = { ...(next.settings ?? {}), network: { ...(next.settings?.network ?? {}), interfaces: copy(entity.settings?.network?.interfaces ?? []) } };
    dispatch(vtDlDmUpdateDeviceAction(next));
  };
}

export function vtDlDmUpdateDeviceLocationFromCache(serial: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const entity = cachedEntity(serial);
    const record = S.vtDlDmGetDeviceDataById(getState(), serial);
    if (!entity || !record) return;
    const next = copy(record);
    next.settings = { ...(next.settings ?? {}), location: copy(entity.settings?.location) };
    dispatch(vtDlDmUpdateDeviceAction(next));
  };
}

/**
 * The model takes the cached device after its tags were saved. A copy the save could not read back is read
 * again first (it lacks the tags saved); when that fails too, the model stays as it is.
 */
export function vtDlDmInvalidateDeviceCacheForDevice(serial: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> | void => {
    const take = () => {
      const entity = cachedEntity(serial);
      if (!entity) return;
      // Network edits waiting for their Save (and their field errors) stay: only the tags are taken.
      if (vtDlDmRecordsToStore(getState(), [entity]).length === 0) dispatch(vtDlDmUpdateDeviceDataAction({ serial, tags: copy(entity.tags) ?? [] }));
      else dispatch(vtDlDmUpdateDeviceAction(copy(entity)));
    };
    const handle = cmGetPlayerDeviceCollection().getPlayerDevice(serial);
    if (!handle?.isDeviceDataStale) return take();
    return vtDlDmRunLimited(() => handle.fetchDeviceData()).then(take, (error: unknown) => {
      if (vtPMDmIsSessionFailure(error)) throw error;
      console.error('device list: the device was not read again after its tags were saved', error instanceof Error ? error.message : error);
    });
  };
}

// ---- error log and downloads ----

interface LogKind {
  inInitial: (state: unknown, serial: string) => boolean;
  loading: (state: unknown, serial: string) => boolean;
  setList: (serial: string, list: Rec[]) => VtReAction;
  setStatus: (serial: string, status: VtDlDmLoadingStatus) => VtReAction;
  start: (serial: string) => Promise<Rec[]>;
  next: (serial: string) => Promise<Rec[]>;
  complete: (serial: string) => boolean;
}

const device = (serial: string) => cmGetPlayerDeviceCollection().getPlayerDevice(serial)!;
const ERRORS: LogKind = {
  inInitial: S.vtDlDmIsDeviceErrorListInInitial,
  loading: S.vtDlDmIsDeviceErrorListLoading,
  setList: vtDlDmSetDeviceErrorListAction,
  setStatus: vtDlDmSetDeviceErrorStatusAction,
  start: (serial) => device(serial).startUpdateErrorList(),
  next: (serial) => device(serial).updateNextErrorListSegment(),
  complete: (serial) => device(serial).isDeviceErrorListEnumerationComplete,
};
const DOWNLOADS: LogKind = {
  inInitial: S.vtDlDmIsDeviceDownloadListInInitial,
  loading: S.vtDlDmIsDeviceDownloadListLoading,
  setList: vtDlDmSetDeviceDownloadListAction,
  setStatus: vtDlDmSetDeviceDownloadStatusAction,
  start: (serial) => device(serial).startUpdateDownloadList(),
  next: (serial) => device(serial).updateNextDownloadListSegment(),
  complete: (serial) => device(serial).isDeviceDownloadListEnumerationComplete,
};

async function loadLog(dispatch: VtReDispatch, kind: LogKind, serial: string, work: () => Promise<Rec[]>): Promise<void> {
  try {
    const entries = await work();
    dispatch(vtReBatchAction([kind.setStatus(serial, VtDlDmLoadingStatus.DONE), kind.setList(serial, Array.isArray(entries) ? entries : [])]));
  } catch (error) {
    dispatch(kind.setStatus(serial, VtDlDmLoadingStatus.ERROR));
    if (vtPMDmIsSessionFailure(error)) throw error;
    throw VtDlDmLoadingStatus.ERROR;
  }
}

function logInitial(kind: LogKind, serial: string, reset: boolean) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const actions: VtReBatchEntry[] = [];
    if (reset) actions.push(kind.setList(serial, []));
    else if (!kind.inInitial(getState(), serial)) return;
    actions.push(kind.setStatus(serial, VtDlDmLoadingStatus.IN_PROGRESS));
    dispatch(vtReBatchAction(actions));
    await loadLog(dispatch, kind, serial, () => kind.start(serial));
  };
}

function logNext(kind: LogKind, serial: string) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    if (kind.loading(getState(), serial) || kind.complete(serial)) return;
    dispatch(kind.setStatus(serial, VtDlDmLoadingStatus.IN_PROGRESS));
    await loadLog(dispatch, kind, serial, () => kind.next(serial));
  };
}

export const vtDlDmGetDeviceErrorListLoadInitial = (serial: string, reset = false) => logInitial(ERRORS, serial, reset);
export const vtDlDmGetDeviceDownloadListLoadInitial = (serial: string, reset = false) => logInitial(DOWNLOADS, serial, reset);
export const vtDlDmGetDeviceErrorListLoadNext = (serial: string) => logNext(ERRORS, serial);
export const vtDlDmGetDeviceDownloadListLoadNext = (serial: string) => logNext(DOWNLOADS, serial);
