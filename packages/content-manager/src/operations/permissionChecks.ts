// Whether the signed-in user may perform an operation, on one object or in
// general; and the synchronous scope test that shows or hides features.
import { vthGetSession, VthBusinessOperationType, type VthOperationAction } from '@orvan/cloud-connector';
import { cmGetValidCurrentUser } from '../entities/users';
import { cmGetCompletedVthRoleCollection, type VtRole } from '../entities/roles';
import { cmGetCompletedVthOperationManager } from './operationManager';

type ObjectId = number | string | null | undefined;

/**
 * The user before the role; for each, the object before its folders (content
 * only); the role's entry on the object for every kind; the role's general
 * grant last. A user whose role the collection does not hold is refused then.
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
    if (operation?.targetEntity === VthBusinessOperationType.Content) {
      const session = vthGetSession();
      const item = (await session.getContentItem(Number(objectId))) as { virtualPath?: string };
      const folders = (await session.getParentFolderListForContentPath(item?.virtualPath ?? '')) as Array<{ id?: number }>;
      folderIds = folders.map((folder) => folder?.id).filter((id): id is number => typeof id === 'number');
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
