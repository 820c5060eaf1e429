// The device table's columns: header label, sort field, filter field and
// filter type; and the pictures of the health statuses.
import { VthDeviceHealthStatus } from '@orvan/cloud-connector';
import { VtFilterType } from '@orvan/components';
import { VtStatusColour } from '@orvan/widgets';

/**
 * headerLabel holds a label key such as 'vtDlUi.column.model', not display text. sortField and
 * filterField are kept apart so that a column can sort on one device field and filter on another.
 */
export interface VtDlUiColumnOption {
  id: string;
  headerLabel: string;
  sortField: string;
  filterField: string;
  filterType: string;
}

/**
 * The five arguments are positional and all plain strings, so swapping sortField and filterField
 * would still compile. Each entry is frozen here because the outer Object.freeze reaches only the
 * table itself, not the objects in it.
 */
const column = (id: string, headerLabel: string, sortField: string, filterField: string, filterType: string): VtDlUiColumnOption =>
  Object.freeze({ id, headerLabel, sortField, filterField, filterType });

/**
 * Each key repeats the id of its entry, and the two must stay equal. The Record type accepts any
 * string as a key, so looking up an unknown column compiles and yields undefined at run time.
 */
export const vtDlUiColumnOptions: Readonly<Record<string, VtDlUiColumnOption>> = Object.freeze({
  PLAYER_ID: column('PLAYER_ID', 'vtDlUi.column.playerId', 'serial', 'serial', VtFilterType.Text),
  PLAYER_NAME: column('PLAYER_NAME', 'vtDlUi.column.playerName', 'name', 'name', VtFilterType.Text),
  MODEL: column('MODEL', 'vtDlUi.column.model', 'model', 'model', VtFilterType.StringDropDown),
  SET_UP_TYPE: column('SET_UP_TYPE', 'vtDlUi.column.setupType', 'setupType', 'setupType', VtFilterType.StringDropDown),
  DESCRIPTION: column('DESCRIPTION', 'vtDlUi.column.description', 'description', 'description', VtFilterType.Text),
  LAST_CONNECTION: column('LAST_CONNECTION', 'vtDlUi.column.lastConnection', 'lastConnectionTime', 'lastConnectionTime', VtFilterType.Date),
  GROUP: column('GROUP', 'vtDlUi.column.group', 'groupName', 'groupName', VtFilterType.StringDropDown),
  FIRMWARE: column('FIRMWARE', 'vtDlUi.column.firmware', 'firmwareVersion', 'firmwareVersion', VtFilterType.Text),
  STATUS: column('STATUS', 'vtDlUi.column.status', 'healthStatus', '', ''),
});

/** The colour of a status dot, and the picture of a status icon ("good", "medium", "bad"), by health status. */
export const vtDlUiStatusLook: Readonly<Record<string, { colour: string; icon: string }>> = Object.freeze({
  [VthDeviceHealthStatus.Error]: { colour: VtStatusColour.error, icon: 'bad' },
  [VthDeviceHealthStatus.Warning]: { colour: VtStatusColour.warning, icon: 'medium' },
  [VthDeviceHealthStatus.Normal]: { colour: VtStatusColour.normal, icon: 'good' },
});
