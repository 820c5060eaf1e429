// Units on the local network: discovery, reading a unit's configuration to
// connect it, credentials and hidden units remembered in the workspace.
import {
  vtLwsBrowserStart, vtLwsBrowserStop, vtLwsCreateCancelToken, vtLwsGetDeviceConfiguration, vtLwsGetDeviceSerialNumber,
  type VtLwsCanceller, type VtLwsDiscoveredPlayer,
} from '@orvan/connectors';
import { CvDUiDialogType, cvDUiAddDialogController } from '@orvan/dialogs';
import { orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import {
  cvUwDmGetLwsDeviceAddedDevice, cvUwDmGetLwsDeviceCredentials, cvUwDmGetLwsDeviceHiddenDevice, cvUwDmLwsDeviceAddDevice, cvUwDmLwsDeviceAddDeviceCredential,
  cvUwDmLwsDeviceAddHiddenDevice, cvUwDmLwsDeviceRemoveAddDevice, type CvUwDmLwsCredential,
} from '@orvan/workspace';
import {
  addHiddenLfnDevice, DeviceStatus, getLfnDeviceList, setLfnDevice, updateAddingLfnDevice, updateLfnDevice, updateLfnDeviceStatus, type LfnDeviceRecord,
} from './lists';
import { orvanSlice } from './destination';
import { LfnDeviceListKey, type LfnDeviceListState } from './lists';
import { removePublishTargetLfn } from './targets';

export const LWS_PORT = 8080;
export const LWS_TIMEOUT = 10_000;

export interface UnitCredential {
  username: string;
  password: string;
}
/** A remembered credential carries the address it was accepted at. */
type RememberedCredential = CvUwDmLwsCredential & { ipAddress?: string };

const statusOf = (error: unknown): number | undefined => (error as { status?: number })?.status;

// One read per address: reads of other units must not cancel each other, or a unit
// whose read was cancelled would be connected without its serial being checked.
const serialReads = new Map<string, VtLwsCanceller>();
/** Cancels the serial-number reads in flight: of one address, or of all. */
export function cancelSerialNumberRead(ip?: string): void {
  for (const [at, token] of [...serialReads]) {
    if (ip !== undefined && at !== ip) continue;
    token.cancel();
    serialReads.delete(at);
  }
}

/** Marks a read that a newer read of the same address replaced; its caller stops. */
export class SerialReadReplaced extends Error {
  constructor(ip: string) {
    super(`the serial number read of ${ip} was replaced by a newer one`);
    this.name = 'SerialReadReplaced';
  }
}

/** The unit's serial number at the address; "" when it answers 404. A newer read of the same address replaces the one in flight. */
export async function getSerialNumberFromIpAddress(ip: string): Promise<string> {
  cancelSerialNumberRead(ip);
  let token: VtLwsCanceller;
  try {
    token = vtLwsCreateCancelToken();
  } catch {
    return '';
  }
  serialReads.set(ip, token);
  try {
    const reply = await vtLwsGetDeviceSerialNumber({ hostname: ip, port: LWS_PORT, timeout: LWS_TIMEOUT, canceller: token });
    return String((reply as { data?: { serialNumber?: unknown } })?.data?.serialNumber ?? (reply as { serialNumber?: unknown })?.serialNumber ?? '');
  } catch (error) {
    if (serialReads.get(ip) !== token) throw new SerialReadReplaced(ip);
    if (statusOf(error) === 404) return '';
    throw error;
  } finally {
    if (serialReads.get(ip) === token) serialReads.delete(ip);
  }
}

/** The credential remembered for the serial, offered only at the address it was accepted at. */
export function rememberedCredential(state: unknown, serial: string | undefined, ip: string): UnitCredential | null {
  if (!serial) return null;
  const c = (cvUwDmGetLwsDeviceCredentials(state) as Record<string, RememberedCredential> | null)?.[serial];
  if (!c || c.ipAddress !== ip) return null;
  return { username: c.username ?? '', password: c.password ?? '' };
}

function credentialRecord(serial: string, ip: string, credential: UnitCredential): VtReAction {
  // The workspace keeps unit passwords in the host's secret store, never in the saved record.
  return cvUwDmLwsDeviceAddDeviceCredential({ label: serial, username: credential.username, password: credential.password, ipAddress: ip } as RememberedCredential);
}

type ReadOutcome = { ok: true; reply: Record<string, unknown> } | { ok: false; status?: number };

/** One configuration read at the unit's address and its own port; never at an announced host name. */
async function readConfiguration(unit: LfnDeviceRecord, credential: UnitCredential): Promise<ReadOutcome> {
  try {
    const answer = await vtLwsGetDeviceConfiguration({ hostname: unit.ipAddress, port: typeof unit.port === 'number' ? unit.port : LWS_PORT, username: credential.username, password: credential.password, timeout: LWS_TIMEOUT });
    const reply = ((answer as { data?: unknown })?.data ?? answer) as Record<string, unknown>;
    return { ok: true, reply: reply && typeof reply === 'object' ? reply : {} };
  } catch (error) {
    return { ok: false, status: statusOf(error) };
  }
}

/** The reply's fields that may join the unit's record: where and how the unit is reached stay the list's own. */
function playerFields(reply: Record<string, unknown>): Record<string, unknown> {
  const { ipAddress: _ip, port: _port, username: _user, password: _password, ...fields } = reply;
  return fields;
}

/** A reply naming another serial than the unit was listed with is not the unit asked for. */
const serialMatches = (listed: unknown, reply: Record<string, unknown>) => !listed || !reply.serialNumber || listed === reply.serialNumber;

/** Connects a listed unit; without a remembered credential an answering unit gets an empty one remembered. */
export function discoverNewDeviceIpFallBack(unit: LfnDeviceRecord, credential?: UnitCredential | null) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const used = credential ?? { username: '', password: '' };
    const outcome = await readConfiguration(unit, used);
    const ip = unit.ipAddress;
    if (outcome.ok && serialMatches(unit.serialNumber, outcome.reply)) {
      const serial = String(outcome.reply.serialNumber ?? unit.serialNumber ?? '');
      const actions: VtReAction[] = [updateLfnDevice({ ...unit, ...playerFields(outcome.reply), ...used, ipAddress: ip }), updateLfnDeviceStatus(ip, DeviceStatus.Connected)];
      if (!credential && serial) actions.push(credentialRecord(serial, ip, used));
      dispatch(vtReBatchAction(actions));
      dispatch(vtReCvUwDmSaveAction());
      return;
    }
    if (!outcome.ok && outcome.status === 401) {
      dispatch(updateLfnDeviceStatus(ip, DeviceStatus.NoAccess));
      return;
    }
    dispatch(updateLfnDeviceStatus(ip, DeviceStatus.Fail));
  };
}

/** Reads a listed unit again with the credential on its record. */
export function manualUpdateExistingDevice(unit: LfnDeviceRecord) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const ip = unit.ipAddress;
    dispatch(updateLfnDeviceStatus(ip, DeviceStatus.Connecting));
    const outcome = await readConfiguration(unit, { username: unit.username ?? '', password: unit.password ?? '' });
    if (outcome.ok && serialMatches(unit.serialNumber, outcome.reply)) dispatch(vtReBatchAction([updateLfnDevice({ ...unit, ...playerFields(outcome.reply), ipAddress: ip }), updateLfnDeviceStatus(ip, DeviceStatus.Connected)]));
    else dispatch(updateLfnDeviceStatus(ip, !outcome.ok && outcome.status === 401 ? DeviceStatus.NoAccess : DeviceStatus.Fail));
  };
}

/** The credential dialog's answer: the unit is read with it, and it is remembered only once the unit accepts it. */
export function handleCredentialUpdate(ip: string, previous?: RememberedCredential | null) {
  return async (dispatch: VtReDispatch, getState: VtReGetState, credential?: { serialNumber?: string; username: string; password: string }): Promise<void> => {
    const c = credential ?? { username: '', password: '' };
    const unit = getLfnDeviceList(getState())[ip];
    if (!unit) return;
    dispatch(vtReBatchAction([updateLfnDevice({ ipAddress: ip, username: c.username, password: c.password }), updateLfnDeviceStatus(ip, DeviceStatus.Connecting)]));
    const outcome = await readConfiguration(unit, c);
    const serial = String(c.serialNumber || unit.serialNumber || '');
    if (outcome.ok && serialMatches(unit.serialNumber, outcome.reply)) {
      const replySerial = String(outcome.reply.serialNumber ?? serial);
      dispatch(vtReBatchAction([updateLfnDevice({ ...playerFields(outcome.reply), ipAddress: ip }), updateLfnDeviceStatus(ip, DeviceStatus.Connected), ...(replySerial ? [credentialRecord(replySerial, ip, c)] : [])]));
      dispatch(vtReCvUwDmSaveAction());
      return;
    }
    // The dialog wrote the credential before the read: a refused one is put back as it was.
    if (serial) {
      dispatch(vtReBatchAction([previous ? (cvUwDmLwsDeviceAddDeviceCredential(previous)) : (cvUwDmLwsDeviceAddDeviceCredential({ label: serial, username: '', password: '' }))]));
      dispatch(vtReCvUwDmSaveAction());
    }
    dispatch(updateLfnDeviceStatus(ip, !outcome.ok && outcome.status === 401 ? DeviceStatus.NoAccess : DeviceStatus.Fail));
  };
}

export function openUpdateLfnDeviceCredentialDialog(serialNumber: string, ip: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const previous = serialNumber ? ((cvUwDmGetLwsDeviceCredentials(getState()) as Record<string, RememberedCredential> | null)?.[serialNumber] ?? null) : null;
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.deviceCredential'),
        dialogType: CvDUiDialogType.CvLfnDeviceCredential,
        data: serialNumber,
        // The credential dialog answers with the serial, user name and password entered.
        onAcknowledge: (credential: unknown) => (d: VtReDispatch, g: VtReGetState) => handleCredentialUpdate(ip, previous && structuredClone(previous))(d, g, credential as Parameters<ReturnType<typeof handleCredentialUpdate>>[2]),
      }),
    );
  };
}

const lfn = orvanSlice<LfnDeviceListState>(LfnDeviceListKey);
function isHidden(state: unknown, ip: string, serial?: string): boolean {
  const hiddenBySerial = (cvUwDmGetLwsDeviceHiddenDevice(state) as Record<string, unknown> | null) ?? {};
  return Boolean(lfn(state)?.hiddenDeviceIps?.[ip]) || Boolean(serial && hiddenBySerial[serial]);
}

/** Another unit now answers at a listed address: the credential the listed one was given is not sent to it. */
function otherUnitAt(state: unknown, ip: string, serial: string | undefined): Partial<LfnDeviceRecord> {
  const listed = getLfnDeviceList(state)[ip]?.serialNumber;
  return serial && listed && listed !== serial ? { username: '', password: '' } : {};
}

/** An announced unit: a known address is updated, a new one listed and connected; hidden ones stay away. */
export function discoverNewDevice(player: VtLwsDiscoveredPlayer, _all?: VtLwsDiscoveredPlayer[]) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const ip = player.ipAddress;
    if (!ip || isHidden(getState(), ip, player.serialNumber)) return;
    const record: LfnDeviceRecord = { ...player, ipAddress: ip, ...otherUnitAt(getState(), ip, player.serialNumber) };
    if (getLfnDeviceList(getState())[ip]) dispatch(updateLfnDevice(record));
    else dispatch(setLfnDevice(record));
    const known = getLfnDeviceList(getState())[ip]!;
    await dispatch(discoverNewDeviceIpFallBack(known, rememberedCredential(getState(), player.serialNumber, ip)));
  };
}

/** A unit discovery reports gone: no longer a target, shown as failed. */
export function disconnectExistingDevice(player: { ipAddress?: string }) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const ip = player?.ipAddress;
    if (!ip || !getLfnDeviceList(getState())[ip]) return;
    dispatch(vtReBatchAction([removePublishTargetLfn(ip), updateLfnDeviceStatus(ip, DeviceStatus.Fail)]));
  };
}

/** Reads every listed unit that is not hidden again. */
export function refreshExistingDevices() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const list = Object.values(getLfnDeviceList(getState()));
    await Promise.all(list.filter((u) => !isHidden(getState(), u.ipAddress, u.serialNumber as string | undefined)).map((u) => dispatch(manualUpdateExistingDevice(u))));
  };
}

/** Lists the units added by address in the workspace and connects each. */
export function listAddedDevices() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    const added = (cvUwDmGetLwsDeviceAddedDevice(getState()) as Record<string, unknown> | null) ?? {};
    await Promise.all(Object.keys(added).map((ip) => dispatch(addUnitByAddress(ip, false))));
  };
}

function addUnitByAddress(ip: string, remember: boolean) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    let serial = '';
    try {
      serial = await getSerialNumberFromIpAddress(ip);
    } catch (error) {
      // A newer read of this address goes on with the unit; this one has nothing to add.
      if (error instanceof SerialReadReplaced) return;
      serial = '';
    }
    if (isHidden(getState(), ip, serial || undefined)) return;
    if (remember) {
      dispatch(cvUwDmLwsDeviceAddDevice({ ipAddress: ip }));
      dispatch(vtReCvUwDmSaveAction());
    }
    const record: LfnDeviceRecord = { ipAddress: ip, port: LWS_PORT, ...(serial ? { serialNumber: serial } : {}), ...otherUnitAt(getState(), ip, serial) };
    if (!getLfnDeviceList(getState())[ip]) dispatch(setLfnDevice(record));
    else dispatch(updateLfnDevice(record));
    await dispatch(discoverNewDeviceIpFallBack(getLfnDeviceList(getState())[ip]!, rememberedCredential(getState(), serial, ip)));
  };
}

/** The add dialog's answer: the address is remembered, listed and connected. */
export function handleAddNewLfnCallback(ip: string) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    dispatch(updateAddingLfnDevice(true));
    try {
      await dispatch(addUnitByAddress(ip, true));
    } finally {
      dispatch(updateAddingLfnDevice(false));
    }
  };
}

export function openAddNewLfnDeviceDialog() {
  return (dispatch: VtReDispatch): void => {
    dispatch(
      cvDUiAddDialogController({
        title: orvanGetLabels('schedule.addLocalNetWorkUnit'),
        dialogType: CvDUiDialogType.CvAddLfnDevice,
        onAcknowledge: (ip: unknown) => (d: VtReDispatch) => void d(handleAddNewLfnCallback(String(ip))),
      }),
    );
  };
}

export function hideLfnDevice(ip: string, serialNumber?: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const added = (cvUwDmGetLwsDeviceAddedDevice(getState()) as Record<string, unknown> | null) ?? {};
    const actions: VtReAction[] = [addHiddenLfnDevice(ip)];
    if (serialNumber) actions.push(cvUwDmLwsDeviceAddHiddenDevice(serialNumber));
    if (added[ip]) actions.push(cvUwDmLwsDeviceRemoveAddDevice(ip));
    actions.push(removePublishTargetLfn(ip));
    dispatch(vtReBatchAction(actions));
    dispatch(vtReCvUwDmSaveAction());
  };
}

/** Restarts discovery and reads the known units again. */
export function refreshLfnDevice() {
  return async (dispatch: VtReDispatch): Promise<void> => {
    try {
      vtLwsBrowserStop();
      vtLwsBrowserStart({
        onUp: (player, all) => void dispatch(discoverNewDevice(player, all)),
        onDown: (player) => dispatch(disconnectExistingDevice(player)),
      });
    } catch (error) {
      console.error('refreshLfnDevice', error);
    }
    await dispatch(refreshExistingDevices());
  };
}
