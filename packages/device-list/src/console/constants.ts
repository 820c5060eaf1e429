// The console's fixed vocabulary, its label getter and its error class.
import { vtcEnum, vtcMakeErrorClass } from '@orvan/core';
import { getLabelByKey, Namespace } from '@orvan/frame';

/**
 * Holds the string values the console's code shares, the label lookup, the error class and the
 * choices by which the hierarchy can be viewed. Those choices take their value from
 * VtDlUiViewByTypeColumn and exist in two forms: a list whose texts come through cvDlUiGetLabels,
 * built on the first call and then kept in a module variable, and two records with fixed English
 * texts. The error codes double as keys into the text table of the error class, so the two have to
 * change together.
 */
export const VtDlUiViewByTypeColumn = vtcEnum({ ALL_DEVICES: 'allDevices', DEVICE_GROUP: 'deviceGroup', BY_STATUS: 'byStatus' });
/**
 * Shares its name with the constant, so one import serves both as the table of values and as the
 * union of its strings.
 */
export type VtDlUiViewByTypeColumn = (typeof VtDlUiViewByTypeColumn)[keyof typeof VtDlUiViewByTypeColumn];

/**
 * The deviceGroup record further down spells these two values out as literals, so a change here
 * has to be made there too.
 */
export const VtDlUiDeviceGroupSortBy = vtcEnum({ NAME: 'name', COUNT: 'count' });
export const ListViewTypes = vtcEnum({ LIST: 'LIST', GRID: 'GRID', LARGE_GRID: 'LARGE_GRID', MAP_VIEW: 'MAP_VIEW' });
export type ListViewTypes = (typeof ListViewTypes)[keyof typeof ListViewTypes];
export const VtDlDmDevicePropertiesSubTabs = vtcEnum({ WIRELESS_SETTINGS: 'WIRELESS_SETTINGS', WIRED_SETTINGS: 'WIRED_SETTINGS' });
export const VtDlDmDeviceNetworkTypes = vtcEnum({ WIRED: 'WIRED', WIRELESS: 'WIRELESS', WIRELESS_SSID: 'WIRELESS_SSID' });
export const VtDlDmDeviceNetworkSettingsRateLimitModes = vtcEnum({
  RATE_LIMIT_INSIDE_CONTENT_DOWNLOAD_WINDOW: 'RATE_LIMIT_INSIDE_CONTENT_DOWNLOAD_WINDOW',
  RATE_LIMIT_OUTSIDE_CONTENT_DOWNLOAD_WINDOW: 'RATE_LIMIT_OUTSIDE_CONTENT_DOWNLOAD_WINDOW',
  RATE_LIMIT_DURING_INITIAL_DOWNLOADS: 'RATE_LIMIT_DURING_INITIAL_DOWNLOADS',
});
export const VtDlDmDeviceNetworkSettingsRateLimits = vtcEnum({
  UNLIMITED_DOWNLOAD_RATE: 'UNLIMITED_DOWNLOAD_RATE',
  DEFAULT_LIMIT: 'DEFAULT_LIMIT',
  SPECIFY_LIMIT: 'SPECIFY_LIMIT',
});
export const VtDlUiDeviceListDraggable = vtcEnum({ DEVICE: 'DEVICE' });
/**
 * vtDlUiCheckGroupName compares typed names with the first two, ignoring case; DEFAULT takes no
 * part in that check.
 */
export const VtDlUiSpecialDeviceGroupNames = vtcEnum({ UNASSIGNED: 'Unassigned', DISABLED_PLAYERS: 'Disabled Players', DEFAULT: 'Default' });
export const VtDlUiSelectedEntityTypes = vtcEnum({ NONE: 'NONE', DEVICE: 'DEVICE', PARTITION: 'PARTITION' });
export type VtDlUiSelectedEntityTypes = (typeof VtDlUiSelectedEntityTypes)[keyof typeof VtDlUiSelectedEntityTypes];
/** The interface names the network settings panel starts from. */
export const VtDlUiNetworkName = vtcEnum({ WIRED: 'eth0', WIRELESS: 'wlan0', CELLULAR: 'ppp0' });

/** A text of the console in the current language, {{name}} placeholders filled. */
export function cvDlUiGetLabels(key: string, replace?: Record<string, unknown>): string {
  return getLabelByKey({ key, replace, namespace: Namespace.VtDeviceListUI });
}

/**
 * Each number needs its entry in the texts of VtDlUiError. INVALID_MODEL is 0 and therefore falsy,
 * so compare a code with === and do not test it for truth.
 */
export const VtDlUiErrorType = Object.freeze({
  INVALID_MODEL: 0,
  INVALID_PARAMETERS: 1,
  /** The cloud kept the change but a follow-up refresh failed. */
  SAVED_REFRESH_FAILED: 2,
  /** Network settings with a field error: nothing was sent. */
  INVALID_NETWORK_DATA: 3,
  /** A passphrase was typed but no key is configured to encrypt it. */
  PASSPHRASE_KEY_MISSING: 4,
} as const);
export type VtDlUiErrorType = (typeof VtDlUiErrorType)[keyof typeof VtDlUiErrorType];

export class VtDlUiError extends vtcMakeErrorClass<VtDlUiErrorType>({
  name: 'VtDlUiError',
  texts: { 0: 'Invalid device list model', 1: 'Invalid parameters', 2: 'Saved, refresh failed', 3: 'Invalid network data', 4: 'No passphrase key' },
  fallback: VtDlUiErrorType.INVALID_MODEL,
}) {
  /** The failure behind a saved-but-not-refreshed change. */
  reason?: unknown;
  constructor(type: VtDlUiErrorType, detail?: string, reason?: unknown) {
    super(type, detail);
    // Only undefined counts as no reason; a null or an empty string passed in is kept.
    if (reason !== undefined) this.reason = reason;
  }
}

export interface VtDlUiViewByOption {
  headerLabel: string;
  label: string;
  value: VtDlUiViewByTypeColumn;
  /**
   * Absent on the all-devices choice, so readers must allow for undefined.
   */
  sortOptions?: { label: string; value: string }[];
}

/**
 * Stays undefined until vtDlUiViewByTypeOptions is first called, so importing the module reads no
 * labels.
 */
let viewByOptions: readonly VtDlUiViewByOption[] | undefined;

/** The hierarchy's view-by choices; their texts are read once, on first use. */
export function vtDlUiViewByTypeOptions(): readonly VtDlUiViewByOption[] {
  if (viewByOptions) return viewByOptions;
  // A function, so that the two sortable choices get an array each and do not share one.
  const sort = () => [
    { label: cvDlUiGetLabels('vtDlUi.addGroup.name'), value: VtDlUiDeviceGroupSortBy.NAME },
    { label: cvDlUiGetLabels('vtDlUi.hierarchy.deviceGroupSortCount'), value: VtDlUiDeviceGroupSortBy.COUNT },
  ];
  // The freeze covers the outer array only. The entries and their sort lists stay writable and are
  // handed to every caller, so treat them as read-only.
  viewByOptions = Object.freeze([
    { headerLabel: cvDlUiGetLabels('vtDlUi.hierarchy.allDevices'), label: cvDlUiGetLabels('vtDlUi.hierarchy.allDevices'), value: VtDlUiViewByTypeColumn.ALL_DEVICES },
    { headerLabel: cvDlUiGetLabels('vtDlUi.hierarchy.allDeviceGroupHeader'), label: cvDlUiGetLabels('vtDlUi.hierarchy.deviceGroup'), value: VtDlUiViewByTypeColumn.DEVICE_GROUP, sortOptions: sort() },
    { headerLabel: cvDlUiGetLabels('vtDlUi.hierarchy.statusHeader'), label: cvDlUiGetLabels('vtDlUi.hierarchy.viewByStatus'), value: VtDlUiViewByTypeColumn.BY_STATUS, sortOptions: sort() },
  ]);
  return viewByOptions;
}

/** The fixed view-by records the console's start chooses from. */
export const deviceGroup: VtDlUiViewByOption = Object.freeze({
  headerLabel: 'Groups',
  label: 'Device Group',
  value: VtDlUiViewByTypeColumn.DEVICE_GROUP,
  sortOptions: [
    { label: 'Name', value: 'name' },
    { label: 'Count', value: 'count' },
  ],
});
/**
 * Has the same value as the first entry of vtDlUiViewByTypeOptions but is another object, so match
 * the two by value, not by identity.
 */
export const allDevices: VtDlUiViewByOption = Object.freeze({ headerLabel: 'All Devices', label: 'All Devices', value: VtDlUiViewByTypeColumn.ALL_DEVICES });
