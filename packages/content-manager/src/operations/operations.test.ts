import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VthBusinessOperationType, VthOperationAction, vthGetSession } from '@orvan/cloud-connector';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStandIn } from '../../../../test/standins/cloud';
import { AccountsApi, type StandInOperationNode } from '../../../../test/standins/cloud/accounts';
import {
  cmGetCompletedVthOperationManager,
  cmGetOperationManager,
  cmGetVthRoleCollection,
  cmGetVthUserCollection,
  cmGetVtRoleCache,
  cmGetVtUserCache,
  cmIsOperationAllowedByCurrentUser,
  cmIsOperationInScopeForCurrentUser,
} from '../../index';
import { AssetType } from '@orvan/core';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType } from '../notifications/types';
import { ACCOUNT, startSignedInCloud, stopCloud } from '../testing/support';

let cloud: CloudStandIn;
/**
 * The targetEntity matters to the check: it looks at folders only for operations whose target is
 * Content, so the presentation operations below never cause a folder read.
 */
const op = (uid: string, targetEntity: string, descendants: StandInOperationNode[] = []): StandInOperationNode => ({
  uid, pluralName: `${uid}s`, singularName: uid, fullName: uid, targetEntity, appliance: 'Network, Instance', descendants,
});
/**
 * The content branch is three levels deep so that an entry on content can be seen to hold two
 * levels down, for content.edit.tags. The root itself is not part of the manager's root list,
 * which starts with its descendants.
 */
const tree = op('root', 'Network', [
  op('content', 'Content', [op('content.edit', 'Content', [op('content.edit.tags', 'Content')])]),
  op('presentation', 'Presentation', [op('presentation.edit', 'Presentation')]),
]);
/**
 * A null entityId makes the entry general; a number ties it to that one object, either an item or
 * a folder.
 */
type Entry = [uid: string, entityId: number | null, isAllowed: boolean];
const entries = (principal: Record<string, unknown>, list: Entry[]) =>
  list.map(([operationUID, entityId, isAllowed]) => ({ entityId, operationUID, principal, isFixed: false, isInherited: false, isAllowed }));

/**
 * Replaces both collections whole. The role is stored as Editors whatever is passed; roleName
 * changes only the name the user carries, so any other value yields a user whose role cannot be
 * found.
 */
function givePermissions(user: Entry[], role: Entry[], roleName = 'Editors'): void {
  cloud.setCollection('Users/', [{ id: 7, login: ACCOUNT.login, person: { login: ACCOUNT.login }, roleName, permissions: entries({ id: 7, type: 'User', login: ACCOUNT.login }, user) }]);
  cloud.setCollection('Roles/', [{ id: 2, name: 'Editors', isCustom: true, userCount: 0, users: [], permissions: entries({ id: 2, type: 'Role', name: 'Editors' }, role) }]);
}

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  // Each test gets its own copy of the tree, so nothing done to the installed one can reach the
  // next test.
  AccountsApi.install(cloud).operationTree = structuredClone(tree);
  // Content 40 lies in /Lobby/Spring/ (folders 30 and 31).
  cloud.setCollection('Content/', [
    { id: 30, name: 'Lobby', fileName: 'Lobby', virtualPath: '\\', mediaType: 'Folder' },
    { id: 31, name: 'Spring', fileName: 'Spring', virtualPath: '\\Lobby\\', mediaType: 'Folder' },
    { id: 40, fileName: 'bloom.jpg', virtualPath: '\\Lobby\\Spring\\', mediaType: 'Image' },
  ]);
  // These are fetched rather than created here, so without clearing, users and roles loaded by an
  // earlier test could answer instead of the ones a test has just set.
  for (const clear of [cmGetVthRoleCollection(), cmGetVthUserCollection(), cmGetVtRoleCache(), cmGetVtUserCache()]) clear.clear();
});
afterEach(() => stopCloud(cloud));

describe('the operation manager', () => {
  it('answers nothing before the tree is loaded, then indexes it depth-first with parents', async () => {
    const manager = cmGetOperationManager();
    // The manager is taken before loading and asked again afterwards through the same variable, so
    // the load has to fill this instance rather than replace it.
    expect(manager.getOperationUidByTypeAndSingularName(VthBusinessOperationType.Content, 'content')).toBeNull();
    expect(manager.getRootOperationList()).toEqual([]);
    await cmGetCompletedVthOperationManager();
    expect(manager.getRootOperationList().map((n) => n.uid)).toEqual(['content', 'presentation']);
    expect(manager.getOperationByUid('content.edit.tags')?.parent?.parent?.uid).toBe('content');
    // With a loaded tree an unknown uid gives undefined; without a valid tree the same method
    // gives null, as the next test shows.
    expect(manager.getOperationByUid('nothing')).toBeUndefined();
    expect(manager.getOperationTree(VthBusinessOperationType.Presentation)?.uid).toBe('presentation');
    expect(manager.getOperationUidByTypeAndSingularName(VthBusinessOperationType.Presentation, 'presentation.edit')).toBe('presentation.edit');
  });

  it('forgets the tree of another network', async () => {
    await cmGetCompletedVthOperationManager();
    vthGetSession().deactivate();
    expect(cmGetOperationManager().isValid).toBe(false);
    expect(cmGetOperationManager().getOperationByUid('content')).toBeNull();
  });
});

describe('the check for the signed-in user', () => {
  // Columns are label, user entries, role entries, operation, object and answer. Content 40 has
  // the folders 30 (outer) and 31 (inner), asked in that order: with the user refused on 30 and
  // granted on 31, the refusal on 30 is met first and the answer is false. Entries also count
  // through parent operations: the user's presentation entry on 9 answers for presentation.edit on
  // 9 before the role's own entry there is asked.
  it.each<[string, Entry[], Entry[], string, number | null, boolean]>([
    ['a role entry on a parent operation holds below it', [], [['content', null, true]], 'content.edit.tags', null, true],
    ['no entry at all is a refusal', [], [], 'content.edit', null, false],
    ['the user on the object before the role on it', [['content.edit', 40, true]], [['content.edit', 40, false]], 'content.edit', 40, true],
    ['a user entry on a folder above the content beats the role on the item', [['content.edit', 30, true]], [['content.edit', 40, false]], 'content.edit', 40, true],
    ['the user on the nearer folder list order decides first', [['content.edit', 30, false], ['content.edit', 31, true]], [], 'content.edit', 40, false],
    ['the role on the content before the role on its folders', [], [['content.edit', 40, true], ['content.edit', 31, false]], 'content.edit', 40, true],
    ['the role on a folder before the role in general', [], [['content.edit', 31, false], ['content', null, true]], 'content.edit', 40, false],
    ['the role on a presentation is consulted', [], [['presentation.edit', 9, false], ['presentation', null, true]], 'presentation.edit', 9, false],
    ['the user on a presentation beats the role on it', [['presentation', 9, true]], [['presentation.edit', 9, false]], 'presentation.edit', 9, true],
    ['without object entries the role in general decides', [], [['presentation', null, true]], 'presentation.edit', 9, true],
  ])('%s', async (_label, user, role, uid, objectId, expected) => {
    givePermissions(user, role);
    expect(await cmIsOperationAllowedByCurrentUser(uid, objectId)).toBe(expected);
  });

  it('refuses when the user role is not in the role collection', async () => {
    // The Editors role does hold a grant that would cover content.edit, but the user names
    // Strangers, so no role is found and the final general step refuses.
    givePermissions([], [['content', null, true]], 'Strangers');
    expect(await cmIsOperationAllowedByCurrentUser('content.edit', null)).toBe(false);
  });
});

describe('the folders above checked content', () => {
  // Folder look-ups are told from other content reads by their filter text, so reading the checked
  // item itself does not raise the count.
  const folderReads = () => cloud.requestsTo('/Content/', 'GET').filter((r) => String(r.query.filter ?? '').includes("[mediaType] IS 'Folder'")).length;
  // One changed folder drops every kept path, whatever its name. The tests also call this before
  // counting, because the kept paths live at module level and outlast a test. The listener is
  // attached at the first folder look-up; before that there is nothing to drop.
  const folderChanged = () => cmGetAssetCollectionNotifier().notify(AssetCollectionNotificationType.updatedAssets, { assetItems: [{ assetType: AssetType.Folder, name: 'Spring' } as never] });

  it('are read once for the checks of one folder, again after a folder changed, and not kept when their read failed', async () => {
    cloud.setCollection('Content/', [
      { id: 30, name: 'Lobby', fileName: 'Lobby', virtualPath: '\\', mediaType: 'Folder' },
      { id: 31, name: 'Spring', fileName: 'Spring', virtualPath: '\\Lobby\\', mediaType: 'Folder' },
      ...[40, 41, 42, 43].map((id) => ({ id, fileName: `bloom-${id}.jpg`, virtualPath: '\\Lobby\\Spring\\', mediaType: 'Image' })),
    ]);
    // The grant on folder 31 reaches 40, 41 and 43. Item 42 has its own refusal, and the role is
    // asked about the object before its folders, so it alone is false.
    givePermissions([], [['content.edit', 31, true], ['content.edit', 42, false]]);
    folderChanged();
    const before = folderReads();
    // The four checks overlap, so they can share a read only because the pending promise is kept,
    // not just its finished result. The later check of 41 then finds the same promise settled.
    expect(await Promise.all([40, 41, 42, 43].map((id) => cmIsOperationAllowedByCurrentUser('content.edit', id)))).toEqual([true, true, false, true]);
    expect(await cmIsOperationAllowedByCurrentUser('content.edit', 41)).toBe(true);
    // One read for each of the two folders of the path.
    expect(folderReads() - before).toBe(2);

    folderChanged();
    // Only the look-up of the second folder, Spring, fails. The filter must match the sent text,
    // in which each backslash of the path \Lobby\ is doubled; the string literal here doubles them
    // once more.
    cloud.fault({ method: 'GET', path: '/Content/', query: { filter: "[VirtualPath] IS '\\\\Lobby\\\\' AND [name] IS 'Spring' AND [mediaType] IS 'Folder'" }, status: 500 });
    await expect(cmIsOperationAllowedByCurrentUser('content.edit', 40)).rejects.toThrow();
    // No folder change is announced in between, so this succeeds only if the rejected promise was
    // removed from the kept paths.
    expect(await cmIsOperationAllowedByCurrentUser('content.edit', 40)).toBe(true);
    // Two reads from the first round, two from the failed attempt (Lobby answered, Spring did not)
    // and two from the repeat make six.
    expect(folderReads() - before).toBe(6);
  });

  // A folder of many tiles asks once per tile: the item and its folders are read only when an entry could decide on them.
  it.each<[string, Entry[], Entry[], boolean, boolean]>([
    ['only entries in general: the role decides, nothing read', [], [['content', null, true]], true, false],
    ['only a refusal in general: refused, nothing read', [], [['content', null, false]], false, false],
    ['a role entry on some other object: the folders are read', [], [['content', null, true], ['content.edit', 99, false]], true, true],
    ['a user entry on some other object: the folders are read', [['presentation', 9, true]], [['content', null, true]], true, true],
    ['a role entry on a folder above: the folders are read and decide', [], [['content', null, true], ['content.edit', 31, false]], false, true],
  ])('%s', async (_label, user, role, expected, reads) => {
    givePermissions(user, role);
    const itemReads = () => cloud.requestsTo('/Content/40/', 'GET').length;
    const before = { items: itemReads(), folders: folderReads() };
    // Without this, a path kept from an earlier test would answer and no folder request would be
    // seen even where one is expected.
    folderChanged();
    expect(await cmIsOperationAllowedByCurrentUser('content.edit', 40)).toBe(expected);
    // One flag serves both counts, since the folders are found through the item's virtualPath and
    // so are read only after the item. An entry on the unrelated object 99 is enough to cause both
    // reads: the check asks whether any object entry exists, not whether it concerns item 40.
    expect([itemReads() - before.items > 0, folderReads() - before.folders > 0]).toEqual([reads, reads]);
  });
});

describe('the scope test', () => {
  it.each([
    [VthBusinessOperationType.Content, VthOperationAction.Retrieve, true],
    [VthBusinessOperationType.Content, VthOperationAction.Create, false],
    [VthBusinessOperationType.Network, undefined, false],
  ])('answers %s %s from the session scopes', (kind, action, expected) => {
    // The answer comes straight from the session, without awaiting the tree, user or role, so the
    // sign-in done before each test is all it needs.
    expect(cmIsOperationInScopeForCurrentUser(kind, action)).toBe(expected);
  });
});
