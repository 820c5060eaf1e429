// What the destination form offers and shows, apart from the store.
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { isValidPublishDestinationPath } from '../../../../utils/ftpLocations';
import { DeviceStatus, type LfnDeviceRecord } from '../../publish/lists';

const L = (key: string, values?: Record<string, unknown>) => orvanGetLabels(key, values);

export interface PublishTypeOption {
  label: string;
  value: Net;
}

/** Local types on the desktop with the cloud switch off and a local type current; the cloud type alone while it is current with the switch on. */
export function getPublishTypeOptions(publishType: Net, isContentCloudSwitchEnabled: boolean, desktop: boolean): PublishTypeOption[] {
  const local = desktop && !isContentCloudSwitchEnabled && ([Net.Standalone, Net.LocalFileNetworking, Net.SimpleFileNetworking] as Net[]).includes(publishType);
  const out: PublishTypeOption[] = [];
  if (local) out.push({ label: L('schedule.localSystemStorage'), value: Net.Standalone });
  if (isContentCloudSwitchEnabled && publishType === Net.VantrelNetworking) out.push({ label: L('application.vthCloud'), value: Net.VantrelNetworking });
  if (local) out.push({ label: L('schedule.localNetwork'), value: Net.LocalFileNetworking }, { label: L('schedule.simpleFileNetwork'), value: Net.SimpleFileNetworking });
  return out;
}

/** A cancelled picker keeps a current folder valid; a pick is checked by its first entry (a path, or a record's name). */
export function destinationValidator(picked: unknown, current: unknown): boolean {
  const hasCurrent = typeof current === 'string' && current !== '';
  if ((picked === null || picked === undefined) && hasCurrent) return true;
  if (Array.isArray(picked) && picked.length > 0) {
    const first = picked[0] as unknown;
    const path = typeof first === 'string' ? first : typeof (first as { name?: unknown })?.name === 'string' ? (first as { name: string }).name : '';
    return isValidPublishDestinationPath(path);
  }
  if (picked === null || picked === undefined) return false;
  return isValidPublishDestinationPath('');
}

/** The first picked path, or nothing. */
export function firstPickedPath(picked: unknown): string | undefined {
  if (!Array.isArray(picked) || picked.length === 0) return undefined;
  const first = picked[0] as unknown;
  if (typeof first === 'string') return first;
  const name = (first as { path?: unknown; name?: unknown })?.path ?? (first as { name?: unknown })?.name;
  return typeof name === 'string' ? name : undefined;
}

// ---- units ----

/** A unit that announces no content service offers status only and gets no row. */
export function isStatusOnlyUnit(unit: LfnDeviceRecord): boolean {
  const f = unit.functionality;
  return typeof f === 'string' && f !== '' && !/content/i.test(f);
}

export function getDeviceName(unit: LfnDeviceRecord, status: DeviceStatus | undefined): string {
  const ipAddress = unit.ipAddress;
  if (status === DeviceStatus.Fail) return L('presentation.publish.lfn.failedToConnect', { ipAddress });
  if (status === DeviceStatus.Connecting) return L('presentation.publish.lfn.connectingTo', { ipAddress });
  if (status === DeviceStatus.NoAccess) return L('presentation.publish.lfn.accessDenied', { ipAddress });
  const name = typeof unit.unitName === 'string' ? unit.unitName : '';
  const serial = typeof unit.serialNumber === 'string' ? unit.serialNumber : '';
  if (unit.unitNamingMethod === 'appendUnitIDToUnitName') return `${name}-${serial}`;
  if (name !== '') return name;
  if (serial !== '') return serial;
  return ipAddress;
}

export function getDeviceNameTooltip(unit: LfnDeviceRecord, status: DeviceStatus | undefined): string {
  const name = getDeviceName(unit, status);
  if (status === DeviceStatus.Fail || status === DeviceStatus.NoAccess) return name;
  const active = typeof unit.activePresentation === 'string' && unit.activePresentation !== '' ? unit.activePresentation : L('schedule.unit.noPresentation');
  return [`${L('schedule.unit.name')}: ${name}`, `${L('schedule.unit.ipAddress')}: ${unit.ipAddress}`, `${L('schedule.unit.presentation')}: ${active}`].join('\n');
}

/** An FTP location's name in its row: the host name, then "-" and the user name when there is one. */
export function ftpLocationName(location: { hostname: string; username?: string }): string {
  return location.username ? `${location.hostname}-${location.username}` : location.hostname;
}
