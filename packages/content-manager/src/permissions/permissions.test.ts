/*
 * Covers the conversion between object permissions and the cloud's permission entities, and the
 * typing of tag rule components by the network's tag keys. Each test starts with a new signed-in
 * cloud holding two users and one role, and with empty user and role caches. Conversions look
 * principals up by login or role name, so the ids expected in the entities come from those
 * collections. The tag tests parse rule text first and then resolve it against keys served by the
 * same cloud.
 */
import { VthFilterCombineType, VthFilterType, VthObjectPermissionType } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthError, VthPermissionPrincipalType, vthParseTagRuleExpression } from '@orvan/cloud-connector';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountsApi, TagsApi, type CloudStandIn } from '../../../../test/standins/cloud';
import {
  cmGetContentTagKeySpecification,
  cmGetVthObjectPermissionFromVthEntity,
  cmGetVthPermissionEntityFromObjectPermission,
  cmGetVthPermissionEntityList,
  cmGetVthSession,
  cmGetVtRoleCache,
  cmGetVtUserCache,
  cmIsTagRuleAmbiguous,
  cmResolveVthTagFilterSpecification,
} from '../../index';
import { startSignedInCloud, stopCloud } from '../testing/support';

let cloud: CloudStandIn;
let tags: TagsApi;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  AccountsApi.install(cloud);
  tags = TagsApi.install(cloud);
  cloud.setCollection('Users/', [
    { id: 7, login: 'ada@example.com', person: { login: 'ada@example.com' } },
    { id: 8, login: 'grace@example.com', person: { login: 'grace@example.com' } },
  ]);
  cloud.setCollection('Roles/', [{ id: 2, name: 'Editors', isCustom: true, userCount: 0, permissions: [] }]);
  cmGetVtRoleCache().clear();
  cmGetVtUserCache().clear();
});
afterEach(() => stopCloud(cloud));

/**
 * The defaults of the two helpers differ in isAllowed, true here and false for roles, so a
 * conversion that lost or fixed the flag would show.
 */
const user = (login: string, operationUid = 'content.read', isAllowed = true) => ({ type: VthObjectPermissionType.User, login, operationUid, isAllowed });
const role = (roleName: string, operationUid = 'content.read', isAllowed = false) => ({ type: VthObjectPermissionType.Role, roleName, operationUid, isAllowed });

describe('permission conversions', () => {
  it('turns object permissions into entities of the principals the network knows, and back', async () => {
    const before = Date.now();
    const entities = await cmGetVthPermissionEntityList([user('grace@example.com'), role('Editors'), user('ada@example.com', 'content.write', false)], 55);
    // The creation date is set at conversion time and cannot be compared exactly, so it is taken
    // out here and only checked against a lower bound below. The order is that of the input,
    // although the look-ups run side by side.
    expect(entities.map(({ creationDate, ...rest }) => rest)).toEqual([
      { entityId: 55, operationUID: 'content.read', principal: { id: 8, type: VthPermissionPrincipalType.User, login: 'grace@example.com' }, isFixed: false, isInherited: false, isAllowed: true },
      { entityId: 55, operationUID: 'content.read', principal: { id: 2, type: VthPermissionPrincipalType.Role, name: 'Editors', isCustom: true }, isFixed: false, isInherited: false, isAllowed: false },
      { entityId: 55, operationUID: 'content.write', principal: { id: 7, type: VthPermissionPrincipalType.User, login: 'ada@example.com' }, isFixed: false, isInherited: false, isAllowed: false },
    ]);
    expect((entities[0]!.creationDate as Date).getTime()).toBeGreaterThanOrEqual(before);
    // The way back keeps only login or role name, operation and flag; entity id, principal id and
    // date have no place in an object permission.
    expect(entities.map(cmGetVthObjectPermissionFromVthEntity)).toEqual([user('grace@example.com'), role('Editors'), user('ada@example.com', 'content.write', false)]);
  });

  it('drops the permissions of unknown principals and of neither kind, keeping the order', async () => {
    // Of four permissions two remain: the unknown login finds no user, and Group is neither a user
    // nor a role permission. Editors (2) and ada (7) keep their order, and the entity id defaults
    // to null.
    const entities = await cmGetVthPermissionEntityList([user('gone@example.com'), role('Editors'), { type: 'Group', operationUid: 'x', isAllowed: true } as never, user('ada@example.com')]);
    expect(entities.map((e) => [e.entityId, e.principal.id])).toEqual([[null, 2], [null, 7]]);
    expect(await cmGetVthPermissionEntityFromObjectPermission(role('Nobody'))).toBeNull();
  });

  it('fails the list when a look-up fails for another reason', async () => {
    // Only one of the two look-ups fails, yet the whole list rejects. A server error must not look
    // like an unknown principal, which would silently drop the permission.
    cloud.fault({ path: /\/Users\/ada@example.com/, status: 500, body: '{"message":"down"}' });
    await expect(cmGetVthPermissionEntityList([role('Editors'), user('ada@example.com')])).rejects.toBeInstanceOf(VthError);
  });
});

describe('tags', () => {
  // Runs after the outer beforeEach, so tags already belongs to the current cloud.
  beforeEach(() => {
    tags.tagKeys = ['StringArray::[Content].<Genre>', 'Number::[Content].<Rating>', 'String::[Content].<Venue>'];
  });

  it('reads the content tag keys of the network', async () => {
    const keys = await cmGetContentTagKeySpecification();
    expect(keys.map((k) => k.name)).toEqual(['Genre', 'Rating', 'Venue']);
    // The key specification with type Content and name * travels as this pattern.
    expect(cloud.requestsTo('/Tags/Keys/', 'GET')[0]!.query.pattern).toBe('Content.<*>');
    expect(cmGetVthSession().isNetworkActive).toBe(true);
  });

  it('resolves open components by the key data types, text when the key is unknown', async () => {
    const keys = await cmGetContentTagKeySpecification();
    // CONTAINS fits both a text and a list of texts, so Genre and Mood start open, while the
    // numeric comparison already fixes Rating. Genre then becomes a string array through its key,
    // and Mood, which has no key, becomes a string.
    const rule = "<Genre> CONTAINS 'jazz' AND <Mood> CONTAINS 'calm' AND <Rating> IS GREATER THAN 3";
    const spec = vthParseTagRuleExpression(rule);
    const resolved = cmResolveVthTagFilterSpecification(spec, keys);
    expect(resolved.components.map((c) => [c.property, c.type])).toEqual([
      ['Genre', VthFilterType.stringArray],
      ['Mood', VthFilterType.string],
      ['Rating', VthFilterType.number],
    ]);
    expect(resolved.combineType).toBe(VthFilterCombineType.All);
    // A component that was not open is handed through as the same object, not a copy.
    expect(resolved.components[2]).toBe(spec.components[2]);
    // Without keys even Genre falls back to text. This also relies on the earlier call having left
    // spec unchanged: had it written the type into the component, Genre would still be a string
    // array.
    expect(cmResolveVthTagFilterSpecification(spec, null).components[0]!.type).toBe(VthFilterType.string);
  });

  it.each([
    ["<Genre> CONTAINS 'jazz'", true],
    ['<Rating> IS GREATER THAN 3', false],
    ["<Shown> IS AFTER '2024-01-01T00:00:00Z'", false],
  ])('tells whether %s is ambiguous', (rule, ambiguous) => {
    // No keys are involved: the operator in the rule text alone decides whether the type is open.
    expect(cmIsTagRuleAmbiguous(rule)).toBe(ambiguous);
  });

  it('fails a rule that does not parse with the parser error', () => {
    // The parser's error is thrown synchronously, so the call is wrapped in a function and not
    // awaited.
    expect(() => cmIsTagRuleAmbiguous('<Genre')).toThrow(VthError);
  });
});
