// How the dashboard shows each device health status.
import { VthDeviceHealthStatus } from '@orvan/cloud-connector';
import { VtStatusColour } from '@orvan/widgets/theme';

/**
 * Icon and colour may be null together, as they are for Provision, so a reader has to cope with a
 * status that has a label and nothing else.
 */
export interface DashboardStatusLook {
  labelKey: string;
  /**
   * The whole class text, font family first, as in "fa fa-check-circle".
   */
  icon: string | null;
  /**
   * Taken from the theme rather than written here, so a change of theme colour reaches the
   * dashboard too.
   */
  colour: string | null;
}

/** The theme's health colours, as the network status screen shows them too. */
export const DashboardHealthStatusTable: Readonly<Record<VthDeviceHealthStatus, DashboardStatusLook>> = Object.freeze({
  [VthDeviceHealthStatus.Normal]: { labelKey: 'dashboard.statusOk', icon: 'fa fa-check-circle', colour: VtStatusColour.normal },
  [VthDeviceHealthStatus.Warning]: { labelKey: 'dashboard.deviceWithWarnings', icon: 'fa fa-exclamation-circle', colour: VtStatusColour.warning },
  [VthDeviceHealthStatus.Error]: { labelKey: 'dashboard.deviceWithErrors', icon: 'fa fa-minus-circle', colour: VtStatusColour.error },
  [VthDeviceHealthStatus.NoSubscriptions]: { labelKey: 'dashboard.devicesWithOutSubscription', icon: 'fa fa-question-circle', colour: VtStatusColour.noSubscription },
  [VthDeviceHealthStatus.Provision]: { labelKey: 'dashboard.provision', icon: null, colour: null },
});
