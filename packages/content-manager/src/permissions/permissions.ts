// Object permissions as the application edits them ({type, login or roleName,
// operationUid, isAllowed}) and the cloud's permission entities.
import { VthObjectPermissionType, vtcIsVthObjectRolePermission, vtcIsVthObjectUserPermission } from '@orvan/core';
import { VthPermissionPrincipalType, type VthPermissionEntry, type VthPermissionPrincipal } from '@orvan/cloud-connector';
import { cmGetValidVtRole } from '../entities/roles';
import { cmGetValidVtUser } from '../entities/users';

export interface CmObjectPermission {
  type: VthObjectPermissionType;
  login?: string;
  roleName?: string;
  operationUid: string;
  isAllowed: boolean;
}

export interface CmPermissionEntity {
  entityId: number | string | null;
  operationUID: string;
  principal: VthPermissionPrincipal;
  isFixed: boolean;
  isInherited: boolean;
  isAllowed: boolean;
  creationDate: Date | string | null;
}

export function cmGetVthObjectPermissionFromVthEntity(entity: VthPermissionEntry | CmPermissionEntity): CmObjectPermission {
  if (entity.principal?.type === VthPermissionPrincipalType.User) {
    return { type: VthObjectPermissionType.User, login: entity.principal.login, operationUid: entity.operationUID, isAllowed: entity.isAllowed };
  }
  return { type: VthObjectPermissionType.Role, roleName: entity.principal?.name, operationUid: entity.operationUID, isAllowed: entity.isAllowed };
}

/** Null when the permission names no user or role the network knows; other failures of the look-up pass on. */
export async function cmGetVthPermissionEntityFromObjectPermission(permission: CmObjectPermission, entityId: number | string | null = null): Promise<CmPermissionEntity | null> {
  let principal: VthPermissionPrincipal;
  if (vtcIsVthObjectUserPermission(permission)) {
    const user = await cmGetValidVtUser(permission.login!);
    if (!user) return null;
    principal = user.vthUserPrincipal;
  } else if (vtcIsVthObjectRolePermission(permission)) {
    const role = await cmGetValidVtRole(permission.roleName!);
    if (!role) return null;
    principal = role.vthRolePrincipal;
  } else {
    return null;
  }
  return { entityId, operationUID: permission.operationUid, principal, isFixed: false, isInherited: false, isAllowed: permission.isAllowed, creationDate: new Date() };
}

/** Look-ups side by side; the answer keeps the given order without the permissions of unknown principals. */
export async function cmGetVthPermissionEntityList(permissions: readonly CmObjectPermission[], entityId: number | string | null = null): Promise<CmPermissionEntity[]> {
  const entities = await Promise.all(permissions.map((permission) => cmGetVthPermissionEntityFromObjectPermission(permission, entityId)));
  return entities.filter((entity): entity is CmPermissionEntity => entity !== null);
}
