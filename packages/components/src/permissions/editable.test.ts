import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthObjectPermissionType } from '@orvan/core';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { vtPMDmReducer, vtPMDmUpdateRolesAction } from '@orvan/permissions';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { isObjectLevelEditChangesAllowed } from './VtObjectLevelPermissions';

/**
 * The roles go through the real reducer, so the state has the shape the permission check reads in
 * the application.
 */
const state = {
  vtpmdm: vtPMDmReducer(undefined, vtPMDmUpdateRolesAction([
    { name: 'Administrators', isCustom: false, description: '' },
    { name: 'Night Shift', isCustom: true, description: '' },
  ])),
};
let standIn: CloudStandIn | undefined;

beforeAll(() => setPlatform(createNodePlatform()));
afterEach(async () => {
  vthGetSession().deactivate();
  await standIn?.close();
});

describe('who may change per-object permissions', () => {
  it('a custom role and another user are editable; a built-in role, an unknown role and the signed-in user are not', async () => {
    standIn = await CloudStandIn.start();
    standIn.addAccount({ login: 'mira@lobby.test', password: 'Quay-7-harbour', networks: [{ name: 'Harbour' }] });
    vthConnectorConfig(standIn.configuration());
    await vthGetSession().activate('mira@lobby.test', 'Quay-7-harbour', 'Harbour');
    expect(isObjectLevelEditChangesAllowed(state, 'Night Shift', VthObjectPermissionType.Role)).toBe(true);
    expect(isObjectLevelEditChangesAllowed(state, 'Administrators', VthObjectPermissionType.Role)).toBe(false);
    expect(isObjectLevelEditChangesAllowed(state, 'Nobody', VthObjectPermissionType.Role)).toBe(false);
    expect(isObjectLevelEditChangesAllowed(state, 'vera@lobby.test', VthObjectPermissionType.User)).toBe(true);
    // Differs from the signed-in login only in letter case, so the comparison must ignore case.
    expect(isObjectLevelEditChangesAllowed(state, 'Mira@Lobby.test', VthObjectPermissionType.User)).toBe(false);
    expect(isObjectLevelEditChangesAllowed(state, 'x', 'Group')).toBe(false);
  });
});
