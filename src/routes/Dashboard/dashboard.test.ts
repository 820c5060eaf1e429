/*
 * Checks the dashboard's pure parts without rendering anything: the slice's reducer, the table of
 * enabled cards, the reload rule and the text of a recent item. The reducer test passes one state
 * through a chain of actions, so its steps depend on their order. The others call a function
 * directly with plain values, mostly from tables in which each row is a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { AssetLocation, AssetType } from '@orvan/core';
import { dashboardCardsEnabled, recentItemText, shouldReloadRecent } from './DashboardScreen';
import { CvDashboardLoadingState, cvDashboardClearHealthStatusState, cvDashboardUpdateDeviceHealthLoadingState, cvDashboardUpdateDeviceHealthStatus, dashBoardReducer } from '../../store/dashboard';

describe('the dashboard slice', () => {
  it('merges counts status by status, keeps the loading state apart and clears to a fresh copy', () => {
    // An undefined state with an unrelated action makes the reducer supply its initial state.
    let state = dashBoardReducer(undefined, { type: '@@init' });
    state = dashBoardReducer(state, cvDashboardUpdateDeviceHealthStatus({ Normal: 3, Error: 1 }));
    // Carries only Error, so Normal still being 3 at the end shows that counts are merged and not
    // replaced.
    state = dashBoardReducer(state, cvDashboardUpdateDeviceHealthStatus({ Error: 2 }));
    state = dashBoardReducer(state, cvDashboardUpdateDeviceHealthLoadingState(CvDashboardLoadingState.LOADED));
    expect(state).toEqual({ healthStatusCountMap: { Normal: 3, Error: 2 }, healthStatusLoadingState: 'LOADED' });
    const cleared = dashBoardReducer(state, cvDashboardClearHealthStatusState());
    expect(cleared).toEqual({ healthStatusCountMap: {}, healthStatusLoadingState: 'IDLE' });
    // Clearing a state that is already clear must still give a new object, hence the comparison by
    // identity.
    expect(dashBoardReducer(cleared, cvDashboardClearHealthStatusState())).not.toBe(cleared);
  });
});

describe('the cards', () => {
  // Each row gives the build and switch as two booleans, browser first; together the four rows
  // cover every combination.
  it.each([
    ['desktop, switch off', false, false, { presentations: true, newDevice: true, content: false, network: true, newPresentation: true, schedule: true, help: true }],
    ['desktop, switch on', false, true, { presentations: true, newDevice: true, content: true, network: true, newPresentation: true, schedule: true, help: true }],
    ['browser, switch off', true, false, { presentations: false, newDevice: true, content: false, network: true, newPresentation: false, schedule: false, help: true }],
    ['browser, switch on', true, true, { presentations: true, newDevice: true, content: true, network: true, newPresentation: true, schedule: true, help: true }],
  ])('%s', (_case, browser, cloud, enabled) => {
    expect(dashboardCardsEnabled(browser, cloud)).toEqual(enabled);
  });
});

describe('the recent list', () => {
  // The base that the rows vary by one field, so each result can be traced to a single cause.
  const off = { signedIn: false, network: null, cloud: false };
  it.each([
    ['a sign-in', off, { ...off, signedIn: true }, true],
    ['another active network', { signedIn: true, network: 'harbour', cloud: true }, { signedIn: true, network: 'Atrium', cloud: true }, true],
    ['the switch flipped', off, { ...off, cloud: true }, true],
    ['a sign-out alone', { signedIn: true, network: null, cloud: false }, off, false],
    ['nothing changed', off, off, false],
  ])('reloads after %s: %s', (_case, before, now, reload) => {
    expect(shouldReloadRecent(before, now)).toBe(reload);
  });

  // Only the last extension goes: 'spring.sale.kvtx' keeps its inner dot, and a name without a dot
  // is unchanged.
  it.each([
    ['Lobby.kvtx', 'Lobby'],
    ['spring.sale.kvtx', 'spring.sale'],
    ['Plain', 'Plain'],
  ])('names %s as %s', (name, text) => {
    // The cast lets a hand-made object stand for a full locator.
    expect(recentItemText({ name, path: '/', assetType: AssetType.Project, location: AssetLocation.Local, scope: 'here' } as never)).toBe(text);
  });
  it('names a cloud presentation by its whole name, which has no suffix to drop', () => {
    // The dot in 'v1.5' is the point: treated as a file name, it would be cut to 'Menu v1'.
    expect(recentItemText({ name: 'Menu v1.5', path: '', assetType: AssetType.Project, location: AssetLocation.Vth, networkId: 7, scope: 'harbour' } as never)).toBe('Menu v1.5');
  });
  it('names nothing without a locator or a location', () => {
    expect(recentItemText(null)).toBe('');
    // Has a name but no location, so the guard and not the name decides.
    expect(recentItemText({ name: 'x.kvtx' } as never)).toBe('');
  });
});
