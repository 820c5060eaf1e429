// The destination window of the schedule editor: the publish type and, per
// type, its target: a folder, units on the local network, a simple-file-network
// folder or FTP locations, or a cloud group.
import { memo } from 'react';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { cvCmIsContentCloudSwitchEnabled, isDesktop, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { VtFormFileSelect, VtFormRadioButtonGroup, VtFormSelectInput } from '@orvan/widgets';
import { isValidPublishDestinationPath } from '../../../../utils/ftpLocations';
import {
  getPublishTargetFtpMap, getPublishTargetLfnMap, getPublishTargetSfnLocal, getPublishTargetStandalone, getPublishTargetVth, getPublishType, getSfnTargetType,
  isPublishSubmitted, SfnTargetType,
} from '../../publish/destination';
import { getVthGroups } from '../../publish/firmware';
import { getFtpListInOrder, getLfnDeviceListInOrder, getLfnDeviceStatusMap, DeviceStatus, type LfnDeviceRecord } from '../../publish/lists';
import type { FtpLocationRecord } from '../../../../utils/ftpLocations';
import { setSfnTargetType } from '../../publish/slices';
import { openAddFtpLocationDialog, openUpdateFtpLocationDialog, removeFtpLocation } from '../../publish/ftp';
import { removePublishTargetFtp, removePublishTargetLfn, setPublishLocalTargetSfn, setPublishTargetFtp, setPublishTargetLfn, setPublishTargetStandalone } from '../../publish/targets';
import { updatePublishType, updateVthGroup } from '../../publish/unsaved';
import { hideLfnDevice, openAddNewLfnDeviceDialog, openUpdateLfnDeviceCredentialDialog, refreshLfnDevice } from '../../publish/units';
import { UIProperties } from '../store/slices';
import { destinationValidator, firstPickedPath, ftpLocationName, getDeviceName, getDeviceNameTooltip, getPublishTypeOptions, isStatusOnlyUnit } from './rules';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './destinations.css';

const L = (key: string, values?: Record<string, unknown>) => orvanGetLabels(key, values);
const NULL_SELECTION = UIProperties.selectables.NULL_SELECTION;

/**
 * The icon is hidden from assistive technology, so the title doubles as the accessible name, and
 * the browser tests find the buttons by it. The explicit button type keeps a click from submitting
 * a surrounding form.
 */
function IconButton({ icon, title, onClick, disabled, testId }: { icon: string; title: string; onClick: () => void; disabled?: boolean; testId?: string }) {
  return (
    <button type="button" className="schedule-destination-icon" title={title} aria-label={title} disabled={disabled} onClick={onClick} data-testid={testId}>
      <span className={`fa ${icon}`} aria-hidden="true" />
    </button>
  );
}

/**
 * Two checks work side by side. validate judges what the picker returns and lets an empty result
 * pass while a folder is already set; forceInvalidation judges the stored value, but only after a
 * submit, so an untouched form does not open in error. The picker's result is reduced by
 * firstPickedPath, so onPick must accept undefined. The key remounts the picker if the same
 * position is ever given another testId.
 */
function FolderField({ value, submitted, onPick, testId, takeFocus }: { value: string | undefined; submitted: boolean; onPick: (path: string | undefined) => void; testId: string; takeFocus: boolean }) {
  return (
    <VtFormFileSelect
      key={testId}
      label={L('schedule.localDirectory')}
      tooltip={L('schedule.selectLocalDirectory')}
      placeholder={L('schedule.selectLocalDirectory')}
      invalidLabel={L('schedule.invalidDestinationDirectory')}
      value={value ?? ''}
      defaultPath={value ?? ''}
      fileSelect={false}
      directorySelect
      multiSelect={false}
      newFolderEnabled
      initialFocus={takeFocus}
      validate={(picked: unknown) => destinationValidator(picked, value)}
      forceInvalidation={submitted && !isValidPublishDestinationPath(value)}
      onUpdate={(picked: unknown) => onPick(firstPickedPath(picked))}
      dataTestId={testId}
    />
  );
}

// ---- simple file network ----

export function InOutPanelDestinationFtpRow({ location, isSelected, dispatch }: { location: FtpLocationRecord; isSelected: boolean; dispatch: VtReDispatch }) {
  // The id is asserted, not checked: a location has to carry one before it reaches this row. The
  // same id keys the selection map and is passed to the edit and remove actions.
  const id = location.id!;
  // For host ftp.lobby.test and user kiosk this gives "ftp.lobby.test-kiosk"; without a user name
  // it is the host alone.
  const name = ftpLocationName(location);
  return (
    <li className="schedule-destination-row" data-testid="schedule-ftp-row" data-id={id}>
      <label className="schedule-destination-check" title={name}>
        <input autoComplete="off" type="checkbox" checked={isSelected} onChange={(e) => dispatch(e.target.checked ? setPublishTargetFtp(id) : removePublishTargetFtp(id))} />
        <span className="schedule-destination-name">{name}</span>
      </label>
      <IconButton icon="fa-pencil" title={L('schedule.updateFtpLocation')} onClick={() => dispatch(openUpdateFtpLocationDialog(id))} />
      <IconButton icon="fa-trash" title={L('schedule.removeFtpLocation')} onClick={() => dispatch(removeFtpLocation(id))} />
    </li>
  );
}

/**
 * Only the folder field uses submitted and takeFocus; the FTP list ignores both. takeFocus
 * defaults to true, so a caller that draws this section along with the editor has to pass false.
 */
export function InOutPanelDestinationSfn({ dispatch, submitted, takeFocus = true }: { dispatch: VtReDispatch; submitted: boolean; takeFocus?: boolean }) {
  const kind = useOrvanSelector(getSfnTargetType);
  const folder = useOrvanSelector(getPublishTargetSfnLocal);
  const locations = useOrvanSelector(getFtpListInOrder);
  // The map holds true for checked locations and no entry for the others. Comparing with true
  // below turns a missing entry into false, which keeps the checkbox controlled.
  const selected = useOrvanSelector(getPublishTargetFtpMap);
  // The radio group hands back an unknown value, so it is compared with the two known kinds before
  // it is dispatched. The drawing below is less strict: a kind other than Local shows the FTP
  // list.
  return (
    <div className="schedule-destination-sfn">
      <VtFormRadioButtonGroup
        label={L('schedule.sfnTargetType')}
        tooltip={L('schedule.sfnTargetType')}
        value={kind}
        onUpdate={(value: unknown) => (value === SfnTargetType.Local || value === SfnTargetType.Ftp) && dispatch(setSfnTargetType(value))}
        options={[
          { label: L('schedule.sfnTargetType.local'), tooltip: L('schedule.sfnTargetType.local'), value: SfnTargetType.Local },
          { label: L('schedule.sfnTargetType.ftp'), tooltip: L('schedule.sfnTargetType.ftp'), value: SfnTargetType.Ftp },
        ]}
        dataTestId="schedule-sfn-kind"
      />
      {kind === SfnTargetType.Local ? (
        <FolderField value={folder} submitted={submitted} onPick={(p) => dispatch(setPublishLocalTargetSfn(p))} testId="schedule-sfn-folder" takeFocus={takeFocus} />
      ) : (
        <section className="schedule-destination-list-section">
          <div className="schedule-destination-title">
            <span>{L('schedule.ftpLocations')}</span>
            <IconButton icon="fa-plus" title={L('schedule.addFtpLocation')} onClick={() => dispatch(openAddFtpLocationDialog())} testId="schedule-ftp-add" />
          </div>
          <ul className="schedule-destination-list" aria-label={L('schedule.ftpLocations')}>
            {locations.map((l) => (
              <InOutPanelDestinationFtpRow key={l.id} location={l} isSelected={selected[l.id!] === true} dispatch={dispatch} />
            ))}
            {locations.length === 0 && <li className="schedule-muted">{L('schedule.noFtpLocations')}</li>}
          </ul>
        </section>
      )}
    </div>
  );
}

// ---- local network ----

// A row draws again only when its own unit, status or selection changes: announcements arrive one unit at a time.
export const InOutPanelDestinationLfnRow = memo(function InOutPanelDestinationLfnRow({ deviceInfo, isSelected, status, dispatch }: { deviceInfo: LfnDeviceRecord; isSelected: boolean; status: DeviceStatus | undefined; dispatch: VtReDispatch }) {
  // A unit is left out only when it announces a non-empty functionality without "content" in it,
  // in upper or lower case. "Status" gives no row, "ContentService" gives one, and a unit with the
  // field missing or empty keeps its row.
  if (isStatusOnlyUnit(deviceInfo)) return null;
  const ip = deviceInfo.ipAddress;
  // An empty or non-string serial number becomes undefined, so the two actions below see one form
  // of "no serial". The credentials dialog is given an empty string in that case, while
  // hideLfnDevice is given undefined and has the IP address to go by.
  const serial = typeof deviceInfo.serialNumber === 'string' && deviceInfo.serialNumber !== '' ? deviceInfo.serialNumber : undefined;
  // The two controls follow the status differently. The checkbox needs exactly Connected, so an
  // undefined status disables it too. The credentials button is blocked only while Connecting,
  // which leaves it usable after NoAccess or Fail.
  return (
    <li className="schedule-destination-row" data-testid="schedule-unit-row" data-ip={ip} data-status={status}>
      <label className="schedule-destination-check" title={getDeviceNameTooltip(deviceInfo, status)}>
        <input autoComplete="off" type="checkbox" checked={isSelected} disabled={status !== DeviceStatus.Connected} onChange={(e) => dispatch(e.target.checked ? setPublishTargetLfn(ip) : removePublishTargetLfn(ip))} />
        <span className="schedule-destination-name">{getDeviceName(deviceInfo, status)}</span>
      </label>
      <IconButton icon="fa-cog" title={L('schedule.unit.credentials')} disabled={status === DeviceStatus.Connecting} onClick={() => dispatch(openUpdateLfnDeviceCredentialDialog(serial ?? '', ip))} />
      <IconButton icon="fa-trash" title={L('schedule.unit.hide')} onClick={() => dispatch(hideLfnDevice(ip, serial))} />
    </li>
  );
});

/**
 * Rows are keyed by IP address, and the status and selection maps are read with the same address,
 * so an address may appear only once in the list.
 */
export function InOutPanelDestinationLfn({ dispatch }: { dispatch: VtReDispatch }) {
  const units = useOrvanSelector(getLfnDeviceListInOrder);
  const statuses = useOrvanSelector(getLfnDeviceStatusMap);
  // Each row is given its own boolean and status, not the maps. A map is replaced whenever one
  // unit in it changes, so passing it down would redraw all rows and undo the memo. The dispatch
  // prop has to keep its identity for the same reason.
  const selected = useOrvanSelector(getPublishTargetLfnMap);
  return (
    <section className="schedule-destination-list-section">
      <div className="schedule-destination-title">
        <span>{L('dashboard.networkedUnits')}</span>
        <IconButton icon="fa-plus" title={L('dashboard.addNetworkedUnits')} onClick={() => dispatch(openAddNewLfnDeviceDialog())} testId="schedule-unit-add" />
        <IconButton icon="fa-refresh" title={L('dashboard.refreshNetworkedUnits')} onClick={() => dispatch(refreshLfnDevice())} testId="schedule-unit-refresh" />
      </div>
      <ul className="schedule-destination-list schedule-destination-units" aria-label={L('dashboard.networkedUnits')}>
        {units.map((u) => (
          <InOutPanelDestinationLfnRow key={u.ipAddress} deviceInfo={u} isSelected={selected[u.ipAddress] === true} status={statuses[u.ipAddress]} dispatch={dispatch} />
        ))}
        {units.length === 0 && <li className="schedule-muted">{L('schedule.noUnits')}</li>}
      </ul>
    </section>
  );
}

// ---- the form ----

/**
 * The destination's fields take the focus as they appear (another type chosen, the window docked again), except
 * while `starting`: a field drawn with the editor leaves the focus where the open left it.
 */
export function InOutPanelDestinationForm({ starting = false }: { starting?: boolean }) {
  const dispatch = useOrvanDispatch();
  const publishType = useOrvanSelector(getPublishType);
  const standalone = useOrvanSelector(getPublishTargetStandalone);
  const groupId = useOrvanSelector(getPublishTargetVth);
  const groups = useOrvanSelector(getVthGroups);
  // The comparison with true makes an unset flag count as not submitted; the folder field shows
  // its error only once this is true.
  const submitted = useOrvanSelector(isPublishSubmitted) === true;
  const cloudSwitch = useOrvanSelector(cvCmIsContentCloudSwitchEnabled) === true;
  // The options depend on the current type as well as on the platform. On the desktop with the
  // switch off and Standalone current, the three local types are offered. With the switch on and
  // VantrelNetworking current, only the cloud type is. With the switch on and Standalone current,
  // the list is empty.
  const options = getPublishTypeOptions(publishType, cloudSwitch, isDesktop());
  let target = null;
  // One target is drawn for each publish type, and a type outside these four leaves only the type
  // selector. The cases return different component types, so React unmounts the old target and
  // mounts the new one when the type changes; that mount is what lets the new field take the
  // focus.
  switch (publishType) {
    case Net.Standalone:
      target = <FolderField value={standalone} submitted={submitted} onPick={(p) => dispatch(setPublishTargetStandalone(p))} testId="schedule-standalone-folder" takeFocus={!starting} />;
      break;
    case Net.LocalFileNetworking:
      // The unit list gets neither submitted nor a focus flag: it has no folder field to mark
      // invalid or to focus.
      target = <InOutPanelDestinationLfn dispatch={dispatch} />;
      break;
    case Net.SimpleFileNetworking:
      target = <InOutPanelDestinationSfn dispatch={dispatch} submitted={submitted} takeFocus={!starting} />;
      break;
    case Net.VantrelNetworking:
      // A group id of 0 or an empty one is passed as undefined, so the selector shows its
      // placeholder and not a value that matches no option. With no groups there is nothing to
      // choose and the selector is disabled. onUpdate lets only numbers through, so clearing the
      // field dispatches nothing.
      target = (
        <VtFormSelectInput
          label={L('admin.deviceSetup.group')}
          tooltip={L('schedule.selectVhtCloudGroup')}
          placeholder={L('schedule.selectVhtCloudGroup')}
          options={groups.map((g) => ({ label: g.name, value: g.vthId }))}
          value={groupId || undefined}
          disabled={groups.length === 0}
          initialFocus={!starting}
          onUpdate={(value: unknown) => typeof value === 'number' && void dispatch(updateVthGroup(value))}
          dataTestId="schedule-vth-group"
        />
      );
      break;
    default:
      target = null;
  }
  const typeKey = 'presentation.presentationSettings.variable.type';
  // The type selector checks only that the value is a string and then casts it to Net. The cast
  // holds because the options come from getPublishTypeOptions, whose values are Net members; an
  // option added with another string would reach updatePublishType unchecked.
  return (
    <div className={`schedule-destination ${NULL_SELECTION}`} data-testid="schedule-destination">
      <VtFormSelectInput
        label={L(typeKey)}
        tooltip={L(typeKey)}
        placeholder={L(typeKey)}
        options={options}
        value={publishType}
        onUpdate={(value: unknown) => typeof value === 'string' && void dispatch(updatePublishType(value as Net))}
        dataTestId="schedule-publish-type"
      />
      {target}
    </div>
  );
}
