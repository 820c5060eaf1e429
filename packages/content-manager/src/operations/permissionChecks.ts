// Whether the signed-in user may perform an operation, on one object or in
// general; and the synchronous scope test that shows or hides features.
import { vthGetSession, VthBusinessOperationType, type VthOperationAction, type VthPermissionEntry } from '@orvan/cloud-connector';
import { cmGetValidCurrentUser } from '../entities/users';
import { cmGetCompletedVthRoleCollection, type VtRole } from '../entities/roles';
import { cmGetCompletedVthOperationManager } from './operationManager';
import { AssetType } from '@orvan/core';
import { cmGetAssetCollectionNotifier } from '../notifications/collectionNotifier';
import { AssetCollectionNotificationType, type CmAssetCollectionNotification } from '../notifications/types';

type ObjectId = number | string | null | undefined;

/**
 * The folder ids above a content path, one read per path shared by every check
 * (the tiles of a folder all ask for the same folders). Filed under the user
 * and network asked with; a failed read is not kept; a folder added, changed
 * or removed here drops them all, since a path may then name other folders.
 */
const folderIdsByPath = new Map<string, Promise<(number | string)[]>>();
let watchingFolders = false;

const FolderChangeKinds: ReadonlySet<number> = new Set([
  AssetCollectionNotificationType.addedAssets,
  AssetCollectionNotificationType.updatedAssets,
  AssetCollectionNotificationType.removedAssets,
]);

function watchFolders(): void {
  if (watchingFolders) return;
  watchingFolders = true;
  cmGetAssetCollectionNotifier().subscribe({
    notify(record: CmAssetCollectionNotification) {
      if (FolderChangeKinds.has(record.kind) && record.assetItems?.some((item) => item?.assetType === AssetType.Folder)) folderIdsByPath.clear();
    },
  });
}

function folderIdsAbove(virtualPath: string): Promise<(number | string)[]> {
  watchFolders();
  const session = vthGetSession();
  const key = `${session.networkName}\n${session.userName}\n${virtualPath}`;
  let read = folderIdsByPath.get(key);
  if (read === undefined) {
    read = (async () => {
      const folders = (await session.getParentFolderListForContentPath(virtualPath)) as Array<{ id?: number }>;
      return folders.map((folder) => folder?.id).filter((id): id is number => typeof id === 'number');
    })();
    folderIdsByPath.set(key, read);
    read.catch(() => {
      if (folderIdsByPath.get(key) === read) folderIdsByPath.delete(key);
    });
  }
  return read;
}

/** Whether any entry is on an object: without one, the folders above an object cannot decide for it. */
function hasObjectEntries(entries: readonly VthPermissionEntry[] | null | undefined): boolean {
  return (entries ?? []).some((entry) => entry.entityId !== null && entry.entityId !== undefined);
}

/**
 * The user before the role; for each, the object before its folders (content
 * only); the role's entry on the object for every kind; the role's general
 * grant last. A user whose role the collection does not hold is refused then.
 * The object's folders are read only when the user or the role has an entry on
 * some object: a folder of many tiles asks once per tile.
 */
export async function cmIsOperationAllowedByCurrentUser(operationUid: string, objectId?: ObjectId): Promise<boolean> {
  const manager = await cmGetCompletedVthOperationManager();
  const operation = manager.getOperationByUid(operationUid);
  const user = await cmGetValidCurrentUser();
  const roles = await cmGetCompletedVthRoleCollection();
  const roleName = user?.roleName;
  const role: VtRole | null = roleName ? roles.getRole(roleName) : null;
  const hasObject = objectId !== null && objectId !== undefined;
  if (hasObject) {
    const byUser = user?.isOperationAllowed(operationUid, objectId) ?? null;
    if (byUser !== null) return byUser;
    let folderIds: (number | string)[] = [];
    if (operation?.targetEntity === VthBusinessOperationType.Content && (hasObjectEntries(user?.permissions) || hasObjectEntries(role?.permissions))) {
      const session = vthGetSession();
      const item = (await session.getContentItem(Number(objectId))) as { virtualPath?: string };
      folderIds = await folderIdsAbove(item?.virtualPath ?? '');
      for (const id of folderIds) {
        const answer = user?.isOperationAllowed(operationUid, id) ?? null;
        if (answer !== null) return answer;
      }
    }
    if (role) {
      const onObject = role.isOperationAllowed(operationUid, objectId);
      if (onObject !== null) return onObject;
      for (const id of folderIds) {
        const answer = role.isOperationAllowed(operationUid, id);
        if (answer !== null) return answer;
      }
    }
  }
  return role ? role.isOperationAllowed(operationUid, null) === true : false;
}

export function cmIsOperationInScopeForCurrentUser(kind: VthBusinessOperationType, action?: VthOperationAction | string): boolean {
  return vthGetSession().hasScopeForOperation(kind, action);
}
