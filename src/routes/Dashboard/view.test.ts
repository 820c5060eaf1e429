// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cvCmSetContentCloudSwitch, cvCmSetVthUserSignedIn } from '@orvan/frame';
import { createStore, injectReducer } from '../../store';
import { cvDashboardUpdateDeviceHealthStatus } from '../../store/dashboard';
import { slices } from './Dashboard';
import { selectDashboardView } from './view';

/**
 * The dashboard's slices are injected after the store is created, as its route does not come with
 * the store. The selector's memo lives in its module and outlasts a test, so a test takes its own
 * first view before comparing.
 */
function dashboardStore() {
  const store = createStore({}, { history: null, desktop: false });
  injectReducer(store, slices);
  return store;
}

describe('the dashboard view', () => {
  it('stays the same object through store changes it shows nothing of', () => {
    const store = dashboardStore();
    const view = selectDashboardView(store.getState());
    // A different stamp each time, so the root state can change while the slices the view shows do
    // not.
    for (let i = 0; i < 3; i++) store.dispatch({ type: 'CV_TP_UI_UPDATE_TRANSFER_PROGRESS_JOB', payload: { lastUpdate: Date.now() + i } });
    expect(selectDashboardView(store.getState())).toBe(view);
  });

  it.each([
    ['a sign-in', cvCmSetVthUserSignedIn(['harbour'], 'harbour', [], false), { signedIn: true, selectedNetwork: 'harbour' }],
    ['the content switch', cvCmSetContentCloudSwitch(true), { cloudContent: true }],
    ['new device counts', cvDashboardUpdateDeviceHealthStatus({ Normal: 4 }), { counts: { Normal: 4 } }],
  ])('is built again after %s', (_case, action, shown) => {
    const store = dashboardStore();
    const before = selectDashboardView(store.getState());
    store.dispatch(action as never);
    const after = selectDashboardView(store.getState());
    // Identity shows that the memo let go; toMatchObject then compares just the fields the row
    // names.
    expect(after).not.toBe(before);
    expect(after).toMatchObject(shown);
  });
});
