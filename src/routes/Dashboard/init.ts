// What the dashboard loads when it first shows.
import type { VtReDispatch } from '@orvan/frame';
import { isVthUserSignedIn } from '../../controller/cloudUser';
import { loadHealthStatusOfDevices } from '../../controller/deviceHealth';
import { loadRecentPresentationsInDashboard } from './recent';

/** The recent list, and the device counts when a cloud user is signed in. */
export function initDashboard() {
  return (dispatch: VtReDispatch, getState: () => unknown): Promise<unknown> => {
    const loads: unknown[] = [dispatch(loadRecentPresentationsInDashboard())];
    if (isVthUserSignedIn(getState())) loads.push(dispatch(loadHealthStatusOfDevices()));
    return Promise.all(loads);
  };
}
