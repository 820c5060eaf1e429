// Account operations of a cloud network: the business operation tree, roles,
// users, device subscriptions, tag keys and values, and the password reset.
import { getVthAuthenticator } from '../authenticator';
import { getClientRedirectUrl, vthGetApiUrl } from '../config';
import { getTagKeySpecification, type VthTagKeySpecification } from '../convert';
import type { VthEnumerationOptions, VthEnumerator, VthListSegment } from '../enumerator';
import { processVthRequestError, VthError, VthErrorType } from '../error';
import {
  addVthListItem,
  deleteVthEntity,
  executeApiCall,
  getAllVthListFragments,
  getNextVthListSegment,
  getVthEntityCount,
  getVthEntityData,
  getVthListBySegment,
  getVthListData,
  updateVthEntity,
  vthFetch,
} from '../rest';
import { VthBusinessOperationType } from '../scopes';
import { sendVthRequest, type VthRequest } from '../transport';
import {
  deleteVthEntityPermissions,
  getVthEntityPermissions,
  replaceVthEntityPermissions,
  setVthEntityPermissions,
  type VthIdOrName,
  type VthPermissionEntry,
} from './permissions';

export const BusinessOperationsPath = 'Operations/Root/';
export const RolesPath = 'Roles/';
export const UsersPath = 'Users/';
export const SubscriptionsPath = 'Subscriptions/';
export const TagsPath = 'Tags/';
export const TagKeysPathElement = 'Keys/';
export const TagValuesPathElement = 'Values/';
export const PasswordPathElement = '/Password/';

export interface VthBusinessOperationNode {
  uid: string;
  pluralName: string;
  singularName: string;
  fullName: string;
  targetEntity: VthBusinessOperationType;
  appliance: string;
  descendants: VthBusinessOperationNode[];
}

type EntityRecord = Record<string, any>;

const isSetId = (id: unknown) => (typeof id === 'number' && id !== 0 && Number.isFinite(id)) || (typeof id === 'string' && id !== '' && id !== '0');
const isName = (name: unknown): name is string => typeof name === 'string' && name !== '';

async function refuse(detail: string): Promise<never> {
  throw new VthError(VthErrorType.invalidParameters, detail);
}

/** The query of the tag addresses for a key pattern: the owner kind and the name, "*" for every name. */
export function getTagKeyPatternQueryString(pattern?: VthTagKeySpecification | null): string {
  if (!pattern || typeof pattern !== 'object') return '';
  const type = isName(pattern.type) ? pattern.type : '*';
  const name = isName(pattern.name) ? pattern.name : '*';
  return '?pattern=' + encodeURIComponent(`${type}.<${name}>`);
}

export class VthBusinessOperationOperations {
  getBusinessOperationTree(root?: VthBusinessOperationType | null): Promise<VthBusinessOperationNode> {
    const subtree = root && root !== VthBusinessOperationType.Network ? `${root}/` : '';
    return getVthListData(BusinessOperationsPath + subtree);
  }
}

export class VthRoleOperations {
  getRoleList(options?: VthEnumerationOptions): Promise<EntityRecord[]> {
    return getAllVthListFragments(RolesPath, options);
  }
  getRoleListBySegment(options?: VthEnumerationOptions): Promise<VthListSegment<EntityRecord>> {
    return getVthListBySegment(RolesPath, options);
  }
  getNextRoleListSegment(enumerator: VthEnumerator): Promise<VthListSegment<EntityRecord>> {
    return getNextVthListSegment(RolesPath, enumerator);
  }
  getRoleEntity(idOrName: VthIdOrName): Promise<EntityRecord> {
    return getVthEntityData(RolesPath, idOrName);
  }
  createRole(role: EntityRecord): Promise<EntityRecord> {
    return addVthListItem(RolesPath, JSON.stringify(role));
  }
  updateRole(role: EntityRecord): Promise<void> {
    const key = isSetId(role?.id) ? role.id : isName(role?.name) ? role.name : null;
    if (key === null) return refuse('Role ID or name must be provided for update');
    return updateVthEntity(RolesPath, key, JSON.stringify(role));
  }
  deleteRole(idOrName: VthIdOrName): Promise<void> {
    if (!isSetId(idOrName) && !isName(idOrName)) return refuse('Role ID or name must be provided for delete');
    return deleteVthEntity(RolesPath, idOrName);
  }
  getRolePermissions(idOrName: VthIdOrName): Promise<VthPermissionEntry[]> {
    return getVthEntityPermissions(RolesPath, idOrName);
  }
  setRolePermissions(idOrName: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
    return setVthEntityPermissions(RolesPath, idOrName, entries);
  }
  replaceRolePermissions(idOrName: VthIdOrName, entries: VthPermissionEntry[] | null): Promise<void> {
    return replaceVthEntityPermissions(RolesPath, idOrName, entries);
  }
  deleteRolePermissions(idOrName: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
    return deleteVthEntityPermissions(RolesPath, idOrName, entries);
  }
}

export class VthUserOperations {
  getUserList(options?: VthEnumerationOptions): Promise<EntityRecord[]> {
    return getAllVthListFragments(UsersPath, options);
  }
  getUserListBySegment(options?: VthEnumerationOptions): Promise<VthListSegment<EntityRecord>> {
    return getVthListBySegment(UsersPath, options);
  }
  getNextUserListSegment(enumerator: VthEnumerator): Promise<VthListSegment<EntityRecord>> {
    return getNextVthListSegment(UsersPath, enumerator);
  }
  getUserEntity(idOrLogin: VthIdOrName): Promise<EntityRecord> {
    return getVthEntityData(UsersPath, idOrLogin);
  }
  /** The service mails the new user; its answer is handed back as sent. */
  async createUser(user: EntityRecord): Promise<unknown> {
    try {
      const auth = getVthAuthenticator();
      const response = await vthFetch(vthGetApiUrl() + UsersPath, {
        method: 'POST',
        body: JSON.stringify(user),
        headers: auth.requestHeadersForPostOrPutWithNotification,
      });
      return auth.getJsonResponse(response);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }
  updateUser(user: EntityRecord): Promise<void> {
    if (!isSetId(user?.id)) return refuse('User ID must be provided for update');
    return updateVthEntity(UsersPath, user.id, JSON.stringify(user));
  }
  deleteUser(id: number | string): Promise<void> {
    if (!isSetId(id)) return refuse('User ID must be provided for delete');
    return deleteVthEntity(UsersPath, id);
  }
  getUserPermissions(idOrLogin: VthIdOrName): Promise<VthPermissionEntry[]> {
    return getVthEntityPermissions(UsersPath, idOrLogin);
  }
  setUserPermissions(idOrLogin: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
    return setVthEntityPermissions(UsersPath, idOrLogin, entries);
  }
  replaceUserPermissions(idOrLogin: VthIdOrName, entries: VthPermissionEntry[] | null): Promise<void> {
    return replaceVthEntityPermissions(UsersPath, idOrLogin, entries);
  }
  deleteUserPermissions(idOrLogin: VthIdOrName, entries: VthPermissionEntry[]): Promise<void> {
    return deleteVthEntityPermissions(UsersPath, idOrLogin, entries);
  }
}

export class VthSubscriptionOperations {
  getDeviceSubscriptionList(options?: VthEnumerationOptions): Promise<EntityRecord[]> {
    return getAllVthListFragments(SubscriptionsPath, options);
  }
  getDeviceSubscriptionListBySegment(options?: VthEnumerationOptions): Promise<VthListSegment<EntityRecord>> {
    return getVthListBySegment(SubscriptionsPath, options);
  }
  getNextDeviceSubscriptionListSegment(enumerator: VthEnumerator): Promise<VthListSegment<EntityRecord>> {
    return getNextVthListSegment(SubscriptionsPath, enumerator);
  }
  getDeviceSubscriptionCount(options?: VthEnumerationOptions): Promise<number> {
    return getVthEntityCount(SubscriptionsPath, options);
  }
}

export class VthTagOperations {
  async getTagKeys(pattern?: VthTagKeySpecification | null): Promise<VthTagKeySpecification[]> {
    const answer = await executeApiCall(vthGetApiUrl() + TagsPath + TagKeysPathElement + getTagKeyPatternQueryString(pattern));
    if (!Array.isArray(answer)) return [];
    return answer.map(getTagKeySpecification).filter((spec): spec is VthTagKeySpecification => spec !== null);
  }

  async getTagValueStrings(pattern?: (VthTagKeySpecification & { value?: unknown }) | null): Promise<unknown> {
    try {
      let query = getTagKeyPatternQueryString(pattern);
      if (query !== '' && pattern) {
        const hasValue = pattern.value !== undefined && pattern.value !== null;
        query += hasValue ? ':' + encodeURIComponent(String(pattern.value)) : ':*';
      }
      const response = await vthFetch(vthGetApiUrl() + TagsPath + TagValuesPathElement + query);
      return getVthAuthenticator().getJsonResponse(response);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }
}

export class VthPasswordOperations {
  /** Asks the service to mail a reset link; needs nobody signed in, so it sends no token. */
  async resetPassword(login: string): Promise<void> {
    try {
      if (!isName(login)) throw new VthError(VthErrorType.invalidParameters, 'Login must be provided');
      const url = vthGetApiUrl() + encodeURIComponent(login) + PasswordPathElement + '?returnUrl=' + encodeURIComponent(getClientRedirectUrl());
      const request: VthRequest = { method: 'GET', url, headers: {} };
      const response = await sendVthRequest(request);
      await getVthAuthenticator().checkStatus(response, request);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }
}
