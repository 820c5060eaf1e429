// How the dashboard shows each device health status.
import { VthDeviceHealthStatus } from '@orvan/cloud-connector';

export interface DashboardStatusLook {
  labelKey: string;
  icon: string | null;
  colour: string | null;
}

/** The status colours the network status screen shares; "no subscription" is the dashboard's own. */
export const DashboardHealthStatusTable: Readonly<Record<VthDeviceHealthStatus, DashboardStatusLook>> = Object.freeze({
  [VthDeviceHealthStatus.Normal]: { labelKey: 'dashboard.statusOk', icon: 'fa fa-check-circle', colour: '#71bf49' },
  [VthDeviceHealthStatus.Warning]: { labelKey: 'dashboard.deviceWithWarnings', icon: 'fa fa-exclamation-circle', colour: '#faed23' },
  [VthDeviceHealthStatus.Error]: { labelKey: 'dashboard.deviceWithErrors', icon: 'fa fa-minus-circle', colour: '#ec2027' },
  [VthDeviceHealthStatus.NoSubscriptions]: { labelKey: 'dashboard.devicesWithOutSubscription', icon: 'fa fa-question-circle', colour: '#3d3d3d' },
  [VthDeviceHealthStatus.Provision]: { labelKey: 'dashboard.provision', icon: null, colour: null },
});
