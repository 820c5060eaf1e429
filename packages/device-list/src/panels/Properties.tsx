// The console's right panel: a group's options, a player's tabs (properties,
// error log, downloads, security, tags) each in its dock window, or an empty
// header. A player's properties are saved at once, one patch per edit.
import { useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { shallowEqual } from 'react-redux';
import { VthDeviceSetupType } from '@orvan/cloud-connector';
import { VtDockWindow, VtObjectLevelPlayerPermissions, VtTags, VtTagsForTypes, vtGetSkipBodyClickClass, vtGetTimeZoneOptions, type VtDockPosition, type VtDockUpdate } from '@orvan/components';
import { vtConfigGetMapAccessKey, type VtReDispatchable } from '@orvan/frame';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { bdPMDmIsCoreOperationAllowedByUser, VtPMDmOperationPermissionList as OPS, VtPmDmObjectLevelPlayerTypes } from '@orvan/permissions';
import { useVtFocusAfter, VtAccordion, VtAccordionActiveType, VtFormSelectInput, VtFormSwitch, VtFormTextInput, VtFormTimeInput, VtMap, VtTabMenu } from '@orvan/widgets';
import { cvDlUiGetLabels, VtDlUiSelectedEntityTypes } from '../console/constants';
import * as U from '../console/state';
import * as S from '../model/selectors';
import { handleDeviceTargetGroupUpdate } from '../console/saveOperations';
import { vtDlDmInvalidateDeviceCacheForDevice } from '../operations/devices';
import { VtDlUiStatusIcon } from './StatusIcon';
import { DeviceDownloads, DeviceErrorLogs, CvDUiVtDsNoPlayerLimitContentDownloads } from './DeviceLogs';
import { GroupOptions } from './GroupPanels';
import { NetworkSettings } from './NetworkSettings';
import { vtDlUiScopes } from './scopes';
import {
  getCanActionAllowedForDevice,
  handleDeviceIsUploadAtBootEnabledUpdate,
  handleDeviceLocationFieldUpdate,
  handleDeviceLoggingUpdate,
  handleDeviceRemoteSnapshotEnabledUpdate,
  handleDeviceTargetTimeZoneUpdate,
  handleDeviceUploadTimeUpdate,
  handleOnSubAccordionToggle,
  vtDlUiGetDisplayNameOfDeviceSetupType,
  vtDlUiLogFields,
  vtDlUiParseCoordinate,
  type VtDlUiLocationField,
  type VtDlUiLogField,
} from './operations';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

export interface VtDlUiDockState {
  /**
   * Only an explicit false undocks a window; a missing flag counts as docked, see isDocked below.
   */
  isDocked?: boolean;
  /**
   * Handed to the dock window as its features, with null when nothing is stored.
   */
  position?: VtDockPosition | null;
}
/**
 * Each tab keeps its own entry, and a null or absent one means that tab is docked.
 * DeviceProperties turns the entries into dock window props, and passes the one callback on to
 * every window, the tags one included.
 */
export interface VtDlUiDockStates {
  propertiesTabDockState?: VtDlUiDockState | null;
  errorLogsTabDockState?: VtDlUiDockState | null;
  securityTabDockState?: VtDlUiDockState | null;
  tagsTabDockState?: VtDlUiDockState | null;
  downloadsTabDockState?: VtDlUiDockState | null;
  updateDockFeatures?: VtDockUpdate;
}

/**
 * The properties, errorLogs, downloads and security ids are passed as dockId below. The tags
 * window is drawn by VtTags, which gets no id from this panel.
 */
export const VtDlUiDockIds = Object.freeze({
  hierarchy: 'NetworkHierarchyTab',
  properties: 'NetworkPropertiesTab',
  errorLogs: 'NetworkErrorLogsTab',
  security: 'NetworkSecurityTab',
  downloads: 'NetworkDownloadsTab',
  tags: 'NetworkTagsTab',
} as const);

/**
 * These ids are the entries of the active sub tab list in the console state, and the argument of
 * handleOnSubAccordionToggle. DEVICE_PROPERTIES stands for the outer bar and the other five for
 * the accordion sections under it, so one list holds the open state of both levels.
 */
export const VtDlUiPropertySections = Object.freeze({
  DEVICE_PROPERTIES: 'DEVICE_PROPERTIES',
  OVERVIEW: 'OVERVIEW',
  DEVICE_CONFIGURATION: 'DEVICE_CONFIGURATION',
  LOGGING: 'LOGGING',
  NETWORK_SETTINGS: 'NETWORK_SETTINGS',
  LOCATION: 'LOCATION',
} as const);

/**
 * Compares with false instead of testing for truth, so null, undefined and an entry without the
 * flag all give true.
 */
const isDocked = (state: VtDlUiDockState | null | undefined) => state?.isDocked !== false;

/**
 * Picks the panel from the selected entity. A device selection with an empty id falls through to
 * the empty header, while a partition goes to GroupOptions with whatever id it has.
 */
export function VtDlUiProperties(props: VtDlUiDockStates) {
  const entity = useOrvanSelector(U.getSelectedEntity, shallowEqual);
  if (entity.type === VtDlUiSelectedEntityTypes.PARTITION) return <GroupOptions groupId={entity.id} />;
  if (entity.type === VtDlUiSelectedEntityTypes.DEVICE && entity.id) return <DeviceProperties deviceId={entity.id} {...props} />;
  return (
    <div className="vt-dl-properties vt-dl-properties-empty" data-testid="vt-dl-properties-empty">
      <div className="vt-dl-panel-tabs">
        <VtTabMenu tabs={[{ label: cvDlUiGetLabels('vtDlUi.propertiesPanel'), path: 'properties' }]} activeTab="properties" />
      </div>
    </div>
  );
}

// The undock buttons sit beside their section's heading line: lower, they stand out of a log's heading strip and over the Roles row under the security heading.
const LOG_DOCK_ICON_TOP = 6;
const SECURITY_DOCK_ICON_TOP = 5;

/**
 * Draws the properties window in every case and the others by permission. The security window
 * needs three things at once: the permission, a role scope and a cloud id above 0. The tags wait
 * for the device record to exist.
 */
export function DeviceProperties(props: VtDlUiDockStates & { deviceId: string }) {
  const dispatch = useOrvanDispatch();
  const id = props.deviceId;
  // The selector builds a new object on each run, so shallowEqual is what keeps the panel from
  // rendering after every store change. It compares field by field, so a field added here must
  // keep its identity between runs; an array or object built inside the selector would defeat it.
  // A missing record gives cloudId 0, which the security window's check turns away.
  const facts = useOrvanSelector(
    (s: unknown) => ({
      exists: S.vtDlDmGetDeviceDataById(s, id) !== null,
      canErrors: getCanActionAllowedForDevice(s, id, OPS.viewDeviceErrors),
      canDownloads: getCanActionAllowedForDevice(s, id, OPS.viewDeviceDownloads),
      canEdit: getCanActionAllowedForDevice(s, id, OPS.updateDevice),
      canPermissions: getCanActionAllowedForDevice(s, id, OPS.deviceFullControlEditPermissions),
      cloudId: Number(S.vtDlDmGetDeviceDataById(s, id)?.id ?? 0),
    }),
    shallowEqual,
  );
  // VtTags takes the whole record, so it is selected by reference: a new record object renders the
  // panel again even when none of the facts above has changed.
  const record = useOrvanSelector((s: unknown) => S.vtDlDmGetDeviceDataById(s, id));
  // A plain function that returns elements, not a component. Declared as a component in here it
  // would be a new type at each render, and React would remount the body and lose its state.
  const dock = (dockId: string, title: string, state: VtDlUiDockState | null | undefined, body: ReactNode, iconTop?: number) => (
    <VtDockWindow dockId={dockId} title={title} isDocked={isDocked(state)} features={state?.position ?? null} onDockUpdate={props.updateDockFeatures} iconTop={iconTop}>
      <div className={`vt-dl-properties-tab ${vtGetSkipBodyClickClass()}`}>{body}</div>
    </VtDockWindow>
  );
  // VtTags names the stored position features, so its entry is reshaped here, or passed as null
  // when there is none. After a successful tag save the cached data of this one device is
  // invalidated.
  return (
    <div className="vt-dl-properties" data-testid="vt-dl-properties">
      {dock(VtDlUiDockIds.properties, cvDlUiGetLabels('vtDlUi.propertiesPanel'), props.propertiesTabDockState, <InformationProperties deviceId={id} canEdit={facts.canEdit} undocked={!isDocked(props.propertiesTabDockState)} />)}
      {facts.canErrors && dock(VtDlUiDockIds.errorLogs, cvDlUiGetLabels('vtDlUi.properties.errorLog'), props.errorLogsTabDockState, <DeviceErrorLogs deviceId={id} />, LOG_DOCK_ICON_TOP)}
      {facts.canDownloads && dock(VtDlUiDockIds.downloads, cvDlUiGetLabels('vtDlUi.properties.downloads'), props.downloadsTabDockState, <DeviceDownloads deviceId={id} />, LOG_DOCK_ICON_TOP)}
      {facts.canPermissions && vtDlUiScopes().role() && facts.cloudId > 0 &&
        dock(VtDlUiDockIds.security, cvDlUiGetLabels('vtDlUi.properties.security'), props.securityTabDockState, <VtObjectLevelPlayerPermissions type={VtPmDmObjectLevelPlayerTypes.playerDevice} id={facts.cloudId} />, SECURITY_DOCK_ICON_TOP)}
      {facts.exists && (
        <VtTags
          for={VtTagsForTypes.device}
          data={record}
          onSaveSuccessCallBack={() => dispatch(vtDlDmInvalidateDeviceCacheForDevice(id))}
          tagsTabDockState={props.tagsTabDockState ? { isDocked: isDocked(props.tagsTabDockState), features: props.tagsTabDockState.position } : null}
          updateDockFeatures={props.updateDockFeatures}
        />
      )}
    </div>
  );
}

/**
 * The id must be one of VtDlUiPropertySections, since it is looked up in the active list, sent
 * with the toggle and matched by the switch in body. hasError shows on the header only while the
 * section is closed.
 */
interface SubSection {
  id: string;
  label: string;
  hasError: boolean;
}

/**
 * Keeps no state of its own: what is open comes from the console state, so it outlives an unmount
 * of this panel and is shared by all players, as the list holds section ids and no device id.
 */
export function InformationProperties({ deviceId, canEdit, undocked }: { deviceId: string; canEdit: boolean; undocked: boolean }) {
  const dispatch = useOrvanDispatch();
  const activeTabs = useOrvanSelector(U.getActiveSubTabList);
  const facts = useOrvanSelector(
    (s: unknown) => ({
      status: S.vtDlDmGetDeviceStatus(s, deviceId) ?? '',
      name: S.vtDlDmGetDeviceName(s, deviceId),
      loggingError: S.vtDlDmIsDeviceErrorTypeById(s, deviceId, 'deviceLogging'),
      interfaces: S.vtDlDmGetInterfaces(s, deviceId).length,
      networkError: networkHasError(S.vtDlDmGetDeviceErrorListById(s, deviceId)),
      setupType: S.vtDlDmGetDeviceSetupType(s, deviceId),
    }),
    shallowEqual,
  );
  // An undocked window is open whatever the list says, and its bar ignores clicks, so the stored
  // state is unchanged when it is docked again.
  const open = undocked || activeTabs.includes(VtDlUiPropertySections.DEVICE_PROPERTIES);
  // The accordion reports a selection by index into this array, so the array given as data and the
  // one read in onSelect must be the same. Without interfaces the network entry is left out and
  // the index shifts: 3 is then the location, otherwise the network settings.
  const sections: SubSection[] = [
    { id: VtDlUiPropertySections.OVERVIEW, label: cvDlUiGetLabels('vtDlUi.properties.overview'), hasError: false },
    { id: VtDlUiPropertySections.DEVICE_CONFIGURATION, label: cvDlUiGetLabels('vtDlUi.properties.deviceConfiguration'), hasError: false },
    { id: VtDlUiPropertySections.LOGGING, label: cvDlUiGetLabels('vtDlUi.properties.logging'), hasError: facts.loggingError },
    ...(facts.interfaces > 0 ? [{ id: VtDlUiPropertySections.NETWORK_SETTINGS, label: cvDlUiGetLabels('vtDlUi.properties.networkSettings'), hasError: facts.networkError }] : []),
    { id: VtDlUiPropertySections.LOCATION, label: cvDlUiGetLabels('vtDlUi.properties.location'), hasError: false },
  ];
  // Only the player's side is put in upper case, so the match relies on the enum's value being
  // upper case. The result decides whether the overview offers the group and time zone selects.
  const isVth = facts.setupType.toUpperCase() === VthDeviceSetupType.VantrelNetworking;
  // The location section is the default branch, so a new section id without its own case would
  // show the location fields.
  const body = (section: SubSection) => {
    switch (section.id) {
      case VtDlUiPropertySections.OVERVIEW:
        return <OverviewProperties deviceId={deviceId} isVthSetupType={isVth} canEdit={canEdit} />;
      case VtDlUiPropertySections.DEVICE_CONFIGURATION:
        return <DeviceConfiguration deviceId={deviceId} canEdit={canEdit} />;
      case VtDlUiPropertySections.LOGGING:
        return <LoggingProperties deviceId={deviceId} canEdit={canEdit} />;
      case VtDlUiPropertySections.NETWORK_SETTINGS:
        return <NetworkSettings deviceId={deviceId} canEdit={canEdit} />;
      default:
        return <LocationProperties deviceId={deviceId} canEdit={canEdit} />;
    }
  };
  // The active ids are filtered through sections, which drops the outer bar's id and that of a
  // network section not drawn for this player. The title falls back to the device id when the name
  // is empty.
  return (
    <div className="vt-dl-information" data-testid="vt-dl-information">
      <button
        type="button"
        className={`vt-dl-section-bar${open ? ' vt-dl-section-open' : ''}`}
        aria-expanded={open}
        onClick={() => !undocked && dispatch(handleOnSubAccordionToggle(VtDlUiPropertySections.DEVICE_PROPERTIES))}
      >
        {cvDlUiGetLabels('vtDlUi.propertiesPanel')}
      </button>
      {open && (
        <>
          <div className="vt-dl-device-title">
            <VtDlUiStatusIcon status={facts.status} alt={cvDlUiGetLabels('vtDlUi.networkPriority.statusIcon')} size={20} />
            <span className="vt-dl-device-name">{facts.name || deviceId}</span>
          </div>
          <VtAccordion<SubSection>
            data={sections}
            active={{ type: VtAccordionActiveType.Id, value: sections.filter((s) => activeTabs.includes(s.id)).map((s) => s.id) }}
            onSelect={(index: number) => sections[index] && dispatch(handleOnSubAccordionToggle(sections[index]!.id))}
            renderHeader={(section) => {
              // The error mark is for closed sections only.
              const isOpen = activeTabs.includes(section.id);
              return (
                <span className={`vt-dl-sub-header${!isOpen && section.hasError ? ' vt-dl-sub-error' : ''}${isOpen ? ' vt-dl-sub-open' : ''}`} data-testid={`vt-dl-section-${section.id}`}>
                  <i className={`fa ${isOpen ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" /> {section.label}
                </span>
              );
            }}
            renderContent={(section) => <div className="vt-dl-sub-content">{body(section)}</div>}
          />
        </>
      )}
    </div>
  );
}

/**
 * Decides the mark on the network settings header. Entries in the general list count by their
 * name, while under an interface a single entry of whatever name is enough.
 */
function networkHasError(errors: { generalError: readonly string[]; interfaceError: Record<string, readonly string[]> }): boolean {
  const network = errors.generalError.some((e) => /^deviceNetwork|Download|Reporting|Upload|Disabled$/.test(e) && e !== 'deviceLogging');
  // A missing interfaceError counts as no errors, and a value that is not an array is passed over.
  // For example, { eth0: [], wlan0: ['x'] } gives true because of the second list.
  return network || Object.values(errors.interfaceError ?? {}).some((list) => Array.isArray(list) && list.length > 0);
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="vt-dl-row-field">
      <span className="vt-dl-field-label">{label}</span>
      <span className="vt-dl-field-value">{children}</span>
    </div>
  );
}

/**
 * Shows the player's facts as plain rows and saves the three editable ones straight from their
 * controls. Each save goes through Promise.resolve, so the catch can be attached whether dispatch
 * returns a promise or a plain value, and a rejection ends in vtDlUiKeepSessionFailure.
 */
export function OverviewProperties({ deviceId, isVthSetupType, canEdit }: { deviceId: string; isVthSetupType: boolean; canEdit: boolean }) {
  const dispatch = useOrvanDispatch();
  const facts = useOrvanSelector(
    (s: unknown) => ({
      model: S.vtDlDmGetDeviceModel(s, deviceId),
      setupType: S.vtDlDmGetDeviceSetupType(s, deviceId),
      firmware: S.vtDlDmGetDeviceFirmwareVersion(s, deviceId),
      autorun: S.vtDlDmGetDeviceAutoRunVersion(s, deviceId),
      groupId: S.vtDlDmGetDeviceTargetGroupId(s, deviceId),
      groupName: S.vtDlDmGetDeviceTargetGroupName(s, deviceId),
      timeZone: S.vtDlDmGetDeviceTargetTimeZone(s, deviceId),
      snapshot: S.vtDlDmGetDeviceIsRemoteSnapshotEnabled(s, deviceId),
      upTime: S.vtDlDmGetDeviceUpTime(s, deviceId),
      canViewGroups: bdPMDmIsCoreOperationAllowedByUser(s, OPS.viewGroups),
      canChangeGroup: getCanActionAllowedForDevice(s, deviceId, OPS.changeTargetGroup),
    }),
    shallowEqual,
  );
  // When this list is empty, the select gets one option made from the player's own group, so the
  // current choice still has a label. With group id 7 named Lobby that option is { label: 'Lobby',
  // value: '7' }.
  const groups = useOrvanSelector(U.getGroupsListForDropDown);
  // Three separate permissions must agree: editing the player, viewing groups and changing this
  // player's target group. Lacking one leaves the select visible but disabled.
  const canChangeGroup = canEdit && facts.canViewGroups && facts.canChangeGroup;
  // Option values are strings, so the numeric or null group id is converted to match them: 7
  // becomes '7' and null becomes an empty string.
  return (
    <div className="vt-dl-fields" data-testid="vt-dl-overview">
      <Row label={cvDlUiGetLabels('vtDlUi.properties.playerId')}>{deviceId}</Row>
      <Row label={cvDlUiGetLabels('vtDlUi.column.model')}>{facts.model}</Row>
      <Row label={cvDlUiGetLabels('vtDlUi.column.setupType')}>{vtDlUiGetDisplayNameOfDeviceSetupType(facts.setupType)}</Row>
      <Row label={cvDlUiGetLabels('vtDlUi.column.firmware')}>{facts.firmware}</Row>
      <Row label={cvDlUiGetLabels('vtDlUi.properties.autorunVersion')}>{facts.autorun}</Row>
      <Row label={cvDlUiGetLabels('vtDlUi.properties.upTime')}>{String(facts.upTime ?? '')}</Row>
      {isVthSetupType && (
        <VtFormSelectInput
          label={cvDlUiGetLabels('vtDlUi.column.group')}
          disabled={!canChangeGroup}
          options={groups.length > 0 ? groups : [{ label: facts.groupName, value: String(facts.groupId ?? '') }]}
          value={facts.groupId === null ? '' : String(facts.groupId)}
          onUpdate={(value: unknown) => void Promise.resolve(dispatch(handleDeviceTargetGroupUpdate(deviceId, String(value)))).catch(vtDlUiKeepSessionFailure)}
          dataTestId="vt-dl-target-group"
        />
      )}
      {isVthSetupType && (
        <VtFormSelectInput
          label={cvDlUiGetLabels('vtDlUi.properties.timeZone')}
          disabled={!canEdit}
          options={vtGetTimeZoneOptions()}
          value={facts.timeZone}
          onUpdate={(value: unknown) => void Promise.resolve(dispatch(handleDeviceTargetTimeZoneUpdate(deviceId, String(value)))).catch(vtDlUiKeepSessionFailure)}
          dataTestId="vt-dl-time-zone"
        />
      )}
      <VtFormSwitch
        label={cvDlUiGetLabels('vtDlUi.properties.remoteSnapshot')}
        selected={facts.snapshot}
        disabled={!canEdit}
        onUpdate={(value: boolean) => void Promise.resolve(dispatch(handleDeviceRemoteSnapshotEnabledUpdate(deviceId, value))).catch(vtDlUiKeepSessionFailure)}
      />
    </div>
  );
}

/**
 * The two rows are read only; the only control is the download limit component, which gets
 * canEdit.
 */
export function DeviceConfiguration({ deviceId, canEdit }: { deviceId: string; canEdit: boolean }) {
  // The idle colour can be an object. shallowEqual compares it by reference, so it has to come
  // from the store as it is and not be built in this selector.
  const facts = useOrvanSelector(
    (s: unknown) => ({
      idle: S.vtDlDmGetDeviceScreenColor(s, deviceId),
      period: (S.vtDlDmGetDeviceDataById(s, deviceId)?.settings?.synchronization?.period ?? null) as unknown,
    }),
    shallowEqual,
  );
  // A string is shown as it stands and an object as its JSON, so { r: 0 } reads {"r":0}. Anything
  // else gives an empty string, which the row shows as a dash. The period below is tested for null
  // and undefined instead, so a period of 0 shows as 0.
  const colour = typeof facts.idle === 'string' ? facts.idle : facts.idle && typeof facts.idle === 'object' ? JSON.stringify(facts.idle) : '';
  return (
    <div className="vt-dl-fields" data-testid="vt-dl-configuration">
      <Row label={cvDlUiGetLabels('vtDlUi.properties.idleScreenColor')}>{colour || '-'}</Row>
      <Row label={cvDlUiGetLabels('vtDlUi.properties.contentCheckPeriod')}>{facts.period === null || facts.period === undefined ? '-' : String(facts.period)}</Row>
      <CvDUiVtDsNoPlayerLimitContentDownloads deviceId={deviceId} canEdit={canEdit} />
    </div>
  );
}

/**
 * The Record type demands a label for each VtDlUiLogField, so a field added to that type fails to
 * compile until it gets one. The values are label keys, looked up at render and not when the
 * module loads.
 */
const LOG_LABELS: Readonly<Record<VtDlUiLogField, string>> = Object.freeze({
  enablePlaybackLog: 'vtDlUi.properties.logging.playback',
  enableEventLog: 'vtDlUi.properties.logging.event',
  enableDiagnosticLog: 'vtDlUi.properties.logging.diagnostic',
  enableVariableLog: 'vtDlUi.properties.logging.variable',
  enableStateLog: 'vtDlUi.properties.logging.state',
});

/** "HH:MM:SS" as a date of today, or null when it is no time of day. */
function uploadTimeOf(text: unknown): Date | null {
  // All three parts are required, each of one or two digits: "7:05:00" matches, "07:05" does not.
  // Values that are not strings give null as well.
  const m = typeof text === 'string' ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text) : null;
  // Hours run from 0 to 23 and minutes from 0 to 59, so "24:00:00" gives null.
  if (!m || Number(m[1]) >= 24 || Number(m[2]) >= 60) return null;
  const d = new Date();
  // Sets local time, to match the getHours and getMinutes that read the picked time back when it
  // is saved. The day has no effect, since it is never saved.
  d.setHours(Number(m[1]), Number(m[2]), Number(m[3]), 0);
  return d;
}
/**
 * Turns 7 into "07" and leaves 12 as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Each switch saves its own field as it is flipped and shows the stored value, not a local copy.
 * Only a stored true counts as on; a missing field shows as off.
 */
export function LoggingProperties({ deviceId, canEdit }: { deviceId: string; canEdit: boolean }) {
  const dispatch = useOrvanDispatch();
  // The fallback is a new empty object on each run; shallowEqual finds two empty ones equal, so a
  // player without logging settings causes no extra renders.
  const logging = useOrvanSelector((s: unknown) => (S.vtDlDmGetDeviceDataById(s, deviceId)?.settings?.logging ?? {}) as Record<string, unknown>, shallowEqual);
  const isLoggingError = useOrvanSelector((s: unknown) => S.vtDlDmIsDeviceErrorTypeById(s, deviceId, 'deviceLogging'));
  // One path for all saves of this section, so that a rejected one is handled and not left as an
  // unhandled rejection.
  const run = (action: VtReDispatchable) => void Promise.resolve(dispatch(action)).catch(vtDlUiKeepSessionFailure);
  // A stored value that is no time of day leaves the input without a value. The seconds are not
  // kept on an edit: a stored "06:30:45" changed to 7:05 is saved as "07:05:00".
  const time = uploadTimeOf(logging.uploadTime);
  return (
    <div className="vt-dl-fields" data-testid="vt-dl-logging">
      {vtDlUiLogFields.map((field) => (
        <VtFormSwitch key={field} label={cvDlUiGetLabels(LOG_LABELS[field])} selected={logging[field] === true} disabled={!canEdit} onUpdate={(value: boolean) => run(handleDeviceLoggingUpdate(deviceId, field, value))} dataTestId={`vt-dl-log-${field}`} />
      ))}
      <VtFormSwitch label={cvDlUiGetLabels('vtDlUi.properties.logging.uploadAtBoot')} selected={logging.uploadAtBoot === true} disabled={!canEdit} onUpdate={(value: boolean) => run(handleDeviceIsUploadAtBootEnabledUpdate(deviceId, value))} dataTestId="vt-dl-log-uploadAtBoot" />
      <VtFormTimeInput
        label={cvDlUiGetLabels('vtDlUi.properties.logging.uploadTime')}
        value={time ?? undefined}
        disabled={!canEdit}
        onUpdate={(date: Date) => run(handleDeviceUploadTimeUpdate(deviceId, `${pad(date.getHours())}:${pad(date.getMinutes())}:00`))}
        dataTestId="vt-dl-upload-time"
      />
      {isLoggingError && (
        <div className="vt-dl-field-error" role="alert">
          {cvDlUiGetLabels('vtDlUi.properties.logging.error')}
        </div>
      )}
    </div>
  );
}

/**
 * The order matters: the first two entries are drawn under the GPS caption and the rest under the
 * address. A bound marks a coordinate, which is parsed and checked before it is saved; an entry
 * without one is saved as typed. The field names double as keys of facts in LocationProperties.
 */
const LOCATION_FIELDS: readonly { field: VtDlUiLocationField; label: string; bound?: number }[] = Object.freeze([
  { field: 'gpsLatitude', label: 'vtDlUi.properties.location.latitude', bound: 90 },
  { field: 'gpsLongitude', label: 'vtDlUi.properties.location.longitude', bound: 180 },
  { field: 'localityLongName', label: 'vtDlUi.properties.location.city' },
  { field: 'adminAreaLevel1LongName', label: 'vtDlUi.properties.location.province' },
  { field: 'countryLongName', label: 'vtDlUi.properties.location.country' },
]);

/**
 * Fields are saved one at a time, on leaving or on Enter, and both ways end in commit. The map
 * below follows the stored coordinates, not the text being typed.
 */
export function LocationProperties({ deviceId, canEdit }: { deviceId: string; canEdit: boolean }) {
  const dispatch = useOrvanDispatch();
  // The coordinates stay nullable, so an unset one shows an empty field and not a 0; the address
  // parts fall back to an empty string.
  const facts = useOrvanSelector(
    (s: unknown) => ({
      gpsLatitude: S.vtDlDmGetDeviceLatitude(s, deviceId),
      gpsLongitude: S.vtDlDmGetDeviceLongitude(s, deviceId),
      localityLongName: S.vtDlDmGetDeviceLocalityLongName(s, deviceId) ?? '',
      adminAreaLevel1LongName: S.vtDlDmGetDeviceAdminAreaLevel1LongName(s, deviceId) ?? '',
      countryLongName: S.vtDlDmGetDeviceCountryLongName(s, deviceId) ?? '',
      status: S.vtDlDmGetDeviceStatus(s, deviceId) ?? '',
    }),
    shallowEqual,
  );
  // Holds one field name, so at most one field is marked: a failed commit moves the mark to its
  // own field and a valid commit clears it.
  const [invalid, setInvalid] = useState<string | null>(null);
  // A field left by Tab saves as it is left: the loader's veil takes the screen before the focus reaches the next
  // field, which takes it once the save is over.
  const focus = useVtFocusAfter(useOrvanSelector(cvNUiGetLoaderCount) === 0);
  // The field the focus is moving to, set only while a blur is being handled. A ref and not state,
  // because commit reads it within the same event, before a render could deliver a new value.
  const leavingFor = useRef<HTMLElement | null>(null);
  // Listens in the capture phase on the wrapper, so it runs before the blur handler of the input
  // inside, and commit finds the target already noted.
  const onBlurCapture = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    // A target outside this section, or none at all, is stored as null, so leaving the section
    // does not pull the focus back into it after the save.
    leavingFor.current = next instanceof HTMLElement && event.currentTarget.contains(next) ? next : null;
    // Not a microtask: one runs between the capture and the bubble listeners, before the field commits.
    setTimeout(() => (leavingFor.current = null));
  };
  // The text as typed: Enter commits it before the field is left.
  const typed = useRef<Partial<Record<VtDlUiLocationField, string>>>({});
  // A change of player clears the mark and the typed text. Without it, Enter in an untouched field
  // could save text typed for the previous player to the new one. The inputs themselves start
  // afresh because their key holds the device id.
  useEffect(() => {
    setInvalid(null);
    typed.current = {};
  }, [deviceId]);
  // Sends one field as a patch. Coordinates go out as numbers and address parts as text; text that
  // fails to parse marks the field and nothing is dispatched.
  const commit = (field: VtDlUiLocationField, bound: number | undefined, text: string) => {
    let value: string | number = text;
    if (bound !== undefined) {
      // The result is compared with null and not tested for truth, because 0 is a valid latitude
      // and longitude.
      const parsed = vtDlUiParseCoordinate(text, bound);
      if (parsed === null) {
        setInvalid(field);
        return;
      }
      value = parsed;
    }
    setInvalid(null);
    // Null when the commit came from Enter, as no blur is under way; then no focus is asked for.
    const next = leavingFor.current;
    // Asked for before the dispatch, since the save itself can raise the loader that takes the
    // focus.
    if (next) focus.want(() => next);
    void Promise.resolve(dispatch(handleDeviceLocationFieldUpdate(deviceId, field, value))).catch(vtDlUiKeepSessionFailure);
  };
  // Enter commits the typed text, or the stored value when nothing was typed. The fallback acts on
  // undefined only, so a field that was emptied commits an empty string and not its old value.
  const render = (entry: (typeof LOCATION_FIELDS)[number]) => (
    <VtFormTextInput
      key={`${deviceId}:${entry.field}`}
      label={cvDlUiGetLabels(entry.label)}
      value={String(facts[entry.field] ?? '')}
      disabled={!canEdit}
      forceInvalidation={invalid === entry.field}
      invalidLabel={entry.bound !== undefined ? cvDlUiGetLabels('vtDlUi.properties.location.invalidCoordinate', { bound: entry.bound }) : undefined}
      onChange={(text: string) => (typed.current[entry.field] = text)}
      onUpdate={(text: string) => commit(entry.field, entry.bound, text)}
      onEnterKeyPress={() => commit(entry.field, entry.bound, typed.current[entry.field] ?? String(facts[entry.field] ?? ''))}
      dataTestId={`vt-dl-location-${entry.field}`}
    />
  );
  // The capture handler sits on the element around all the fields, which is what its contains
  // check is made against. A missing coordinate is drawn on the map as 0, so a player without a
  // position has its marker at latitude 0, longitude 0.
  return (
    <div className="vt-dl-fields" data-testid="vt-dl-location" onBlurCapture={onBlurCapture}>
      <div className="vt-dl-caption">{cvDlUiGetLabels('vtDlUi.properties.location.gpsCoordinates')}</div>
      {LOCATION_FIELDS.slice(0, 2).map(render)}
      <div className="vt-dl-caption">{cvDlUiGetLabels('vtDlUi.properties.location.address')}</div>
      {LOCATION_FIELDS.slice(2).map(render)}
      <div className="vt-dl-location-map">
        <VtMap
          list={[{ latitude: facts.gpsLatitude ?? 0, longitude: facts.gpsLongitude ?? 0, id: deviceId, status: facts.status }]}
          zoom={12}
          webApiId={vtConfigGetMapAccessKey()}
          isEditable={false}
          renderCustomMarker={() => (
            <div className="vt-dl-map-marker vt-dl-map-marker-selected">
              <i className="fa fa-map-marker" aria-hidden="true" />
              <VtDlUiStatusIcon status={facts.status} className="vt-dl-map-marker-status" alt={cvDlUiGetLabels('vtDlUi.networkPriority.statusIcon')} />
            </div>
          )}
          containerStyle={{ width: '100%', height: 200 }}
          dataTestId="vt-dl-location-map"
        />
      </div>
    </div>
  );
}
