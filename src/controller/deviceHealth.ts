// The device health counts of the active network: one count request per
// status, all at once; only the latest load on the same network may land.
import { vtReBatchAction, type VtReDispatch } from '@orvan/frame';
import { VthDeviceField, VthDeviceHealthStatus, vtIsValidVthSessionError, vthGetSession } from '@orvan/cloud-connector';
import { cmGetPlayerDeviceCollection } from '@orvan/content-manager';
import { CvDashboardLoadingState, cvDashboardUpdateDeviceHealthLoadingState, cvDashboardUpdateDeviceHealthStatus } from '../store/dashboard';

/** The statuses the panel counts: every one but Provision, in declaration order. */
export const DashboardCountedStatuses: readonly VthDeviceHealthStatus[] = Object.freeze(
  Object.values(VthDeviceHealthStatus).filter((status) => status !== VthDeviceHealthStatus.Provision),
);

const filterFor = (status: string) => `[${VthDeviceField.healthStatus}] IS '${status.replace(/'/g, "''")}'`;

function activeNetwork(): string | null {
  try {
    const session = vthGetSession();
    return session.isUserActive && session.isNetworkActive ? (session.networkName ?? null) : null;
  } catch {
    return null;
  }
}

let latestLoad = 0;

export function loadHealthStatusOfDevices() {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const network = activeNetwork();
    if (network === null) return;
    const load = ++latestLoad;
    // A later load, or a change of network, makes this answer stale.
    const current = () => load === latestLoad && activeNetwork() === network;
    dispatch(cvDashboardUpdateDeviceHealthLoadingState(CvDashboardLoadingState.LOADING));
    try {
      const counts = await Promise.all(DashboardCountedStatuses.map((status) => cmGetPlayerDeviceCollection(filterFor(status)).getPlayerDeviceCount()));
      if (!current()) return;
      const map = Object.fromEntries(DashboardCountedStatuses.map((status, i) => [status, counts[i]!]));
      dispatch(vtReBatchAction([cvDashboardUpdateDeviceHealthStatus(map), cvDashboardUpdateDeviceHealthLoadingState(CvDashboardLoadingState.LOADED)]));
    } catch (error) {
      // A stale load's failure says nothing about the network now shown.
      if (!current()) return;
      dispatch(cvDashboardUpdateDeviceHealthLoadingState(CvDashboardLoadingState.ERROR));
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('loadHealthStatusOfDevices', error);
    }
  };
}
