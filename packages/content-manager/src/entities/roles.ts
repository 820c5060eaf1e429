// Roles of the cloud network: one cache per process keyed by role name, light
// role objects over it, and the collection that fills it and changes custom
// roles.
import { vthGetSession, VthPermissionPrincipalType, type VthEnumerator, type VthListSegment, type VthPermissionEntry, type VthPermissionPrincipal } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmReadBackStored } from '../helpers/readBack';
import { cmLookUpOperationPermission } from '../operations/operationManager';
import { CmNetworkBound, cmReadEntity } from './networkBound';
import type { VtUser } from './users';

/**
 * The Record part lets fields that are not listed here pass through unchecked; the listed ones are
 * optional, so the getters of VtRole test their types before use.
 */
export type VthRoleEntity = Record<string, any> & {
  id?: number | null;
  isCustom?: boolean;
  name?: string;
  description?: string;
  creationDate?: unknown;
  userCount?: number;
  users?: VthPermissionPrincipal[] | null;
  permissions?: VthPermissionEntry[];
};

/** The application's input for a role's permissions. */
export interface CmOperationPermission {
  /**
   * The application's side spells this operationUid, the service's entries operationUID;
   * permissionsCopy and getRoleOperationPermissionEntity translate between the two.
   */
  operationUid: string;
  isAllowed: boolean;
}

export function cmGetRoleOperationPermission(operationUid: string, isAllowed: boolean): CmOperationPermission {
  return { operationUid, isAllowed };
}

/**
 * An entry is replaced as a whole when an entity is stored, which is how a stale mark disappears.
 */
interface RoleCacheEntry {
  roleEntity: VthRoleEntity;
  updateTime: Date;
  /** Older than the cloud's: a save was stored but not read back. */
  stale?: boolean;
}

/**
 * Names are compared exactly here, letter case included.
 */
export class VtRoleCache extends CmNetworkBound {
  private readonly entries = new Map<string, RoleCacheEntry>();

  /**
   * Every access except clear goes through this check. networkChanged reports a change once and
   * then remembers the new name, so whoever receives true must empty the map at once, or the old
   * roles would be served from then on.
   */
  private follow(): Map<string, RoleCacheEntry> {
    if (this.networkChanged()) this.entries.clear();
    return this.entries;
  }

  get size(): number {
    return this.follow().size;
  }

  hasRole(name: string): boolean {
    return this.follow().has(name);
  }

  /**
   * This is the live entry, not a copy; markRoleStale relies on that to set its mark.
   */
  getRoleEntry(name: string): RoleCacheEntry | null {
    return this.follow().get(name) ?? null;
  }

  /**
   * The key is the entity's own name, and an entity without a string name is silently left out.
   * After a rename from "Editors" to "Writers" the entry under "Editors" therefore stays until it
   * is removed or the cache is emptied.
   */
  setRoleEntity(entity: VthRoleEntity): void {
    if (typeof entity?.name === 'string') this.follow().set(entity.name, { roleEntity: entity, updateTime: new Date() });
  }

  removeRole(name: string): void {
    this.follow().delete(name);
  }

  /** The next check of the role reads the cloud; a new entity clears the mark. */
  markRoleStale(name: string): void {
    const entry = this.getRoleEntry(name);
    // Marking instead of removing keeps the old data readable and the id known. A role that is not
    // cached needs no mark, as its next check reads the cloud anyway.
    if (entry) entry.stale = true;
  }

  isRoleStale(name: string): boolean {
    return this.getRoleEntry(name)?.stale === true;
  }

  clear(): void {
    this.entries.clear();
  }
}

let roleCache: VtRoleCache | undefined;

export function cmGetVtRoleCache(): VtRoleCache {
  roleCache ??= new VtRoleCache();
  return roleCache;
}

/**
 * An object holds just a name and the last id seen; everything else is looked up in the shared
 * cache on each access. Two objects of the same name thus show the same data, and both fall back
 * to fixed values once the entry is gone.
 */
export class VtRole {
  /**
   * 0 stands for "not known yet".
   */
  private _vthId = 0;

  constructor(readonly name: string) {}

  private get entry(): RoleCacheEntry | null {
    return cmGetVtRoleCache().getRoleEntry(this.name);
  }

  /**
   * Reading the property also remembers the id, so it still answers after the cache entry has
   * gone, provided it was read or fetched before.
   */
  get vthId(): number {
    const id = this.entry?.roleEntity.id;
    if (typeof id === 'number' && id > 0) this._vthId = id;
    return this._vthId;
  }

  get isRoleDataValid(): boolean {
    return this.entry !== null;
  }

  get lastRoleDataUpdateTime(): Date | null {
    return this.entry?.updateTime ?? null;
  }

  get roleData(): VthRoleEntity | null {
    return this.entry?.roleEntity ?? null;
  }

  get description(): string | null {
    return this.roleData?.description ?? null;
  }

  get userCount(): number {
    const count = this.roleData?.userCount;
    return typeof count === 'number' ? count : 0;
  }

  /**
   * With a userCount of 2, users of null or of length 1 give false and a list of two gives true.
   * With a count of 0 the list does not matter, so null is fine.
   */
  get isRoleUserDataValid(): boolean {
    const data = this.roleData;
    if (!data) return false;
    return this.userCount === 0 || (Array.isArray(data.users) && data.users.length === this.userCount);
  }

  /**
   * A role without data counts as custom; createCustomRole depends on this when it builds the
   * principal of a role that does not exist yet.
   */
  get isCustom(): boolean {
    const data = this.roleData;
    return data ? data.isCustom === true : true;
  }

  /**
   * When there is a list, it is the cached array itself: changing it in place would change the
   * cache for every holder of the role.
   */
  get users(): VthPermissionPrincipal[] {
    const users = this.roleData?.users;
    return Array.isArray(users) ? users : [];
  }

  get permissions(): VthPermissionEntry[] {
    const permissions = this.roleData?.permissions;
    return Array.isArray(permissions) ? permissions : [];
  }

  /** The role's entry for the operation or its nearest ancestor; without one, false in general and no answer for an object. */
  isOperationAllowed(operationUid: string, objectId: number | string | null = null): boolean | null {
    const answer = cmLookUpOperationPermission(this.permissions, operationUid, objectId);
    if (answer !== null) return answer;
    // With no matching entry, a question about the operation alone gives false, while one about
    // object 55 gives null, so the caller can tell "nothing said about this object" from a
    // refusal.
    return objectId === null || objectId === undefined ? false : null;
  }

  /**
   * The entity id is dropped, so an entry about a single object looks here like one about the
   * operation in general.
   */
  get permissionsCopy(): CmOperationPermission[] {
    return this.permissions.map((p) => ({ operationUid: p.operationUID, isAllowed: p.isAllowed }));
  }

  /**
   * For a role that was never read the id is 0, and the name alone identifies it.
   */
  get vthRolePrincipal(): VthPermissionPrincipal {
    return { id: this.vthId, type: VthPermissionPrincipalType.Role, name: this.name, isCustom: this.isCustom };
  }

  async fetchRoleData(): Promise<VtRole> {
    const id = this.vthId;
    // The id is preferred once known, since it still finds the role after its name has changed.
    const entity = await cmReadEntity(() => vthGetSession().getRoleEntity(id > 0 ? id : this.name), VtCmErrorType.roleNotFound, this.name);
    if (typeof entity?.id === 'number') this._vthId = entity.id;
    // Stored under the name in the answer, whereas the getters look under this.name; the two
    // differ when the id led to a role that has been renamed.
    cmGetVtRoleCache().setRoleEntity(entity);
    return this;
  }

  /**
   * Without a request when the cached copy is present and not marked; otherwise a full read, which
   * rejects if the role does not exist.
   */
  async checkRoleData(): Promise<VtRole> {
    return this.isRoleDataValid && !cmGetVtRoleCache().isRoleStale(this.name) ? this : this.fetchRoleData();
  }

  /** Stored is done: a failed read-back leaves the cached copy marked old. */
  async updateRole(entity: VthRoleEntity): Promise<VtRole> {
    // Awaited outside the read-back, so a refused save still reaches the caller as an error.
    await vthGetSession().updateRole(entity);
    return this.readBack();
  }

  /** The role read again after a stored save; a failed read marks the cached copy old instead of failing the save. */
  async readBack(): Promise<VtRole> {
    await cmReadBackStored({ kind: 'Role', name: this.name }, () => cmGetVtRoleCache().markRoleStale(this.name), () => this.fetchRoleData());
    return this;
  }
}

/**
 * Makes no request and does not check that the role exists.
 */
export function cmGetVtRole(name: string): VtRole {
  return new VtRole(name);
}

/** The role, read when not cached; null when the network has no such role. */
export async function cmGetValidVtRole(name: string): Promise<VtRole | null> {
  try {
    return await new VtRole(name).checkRoleData();
  } catch (error) {
    // Only this one kind means "no such role"; a server failure, for example, is passed on so that
    // it is not mistaken for a missing role.
    if (error instanceof VtCmError && error.type === VtCmErrorType.roleNotFound) return null;
    throw error;
  }
}

export function cmGetValidCurrentUserRole(): Promise<VtRole | null> {
  return cmGetValidVtRole(vthGetSession().roleName ?? '');
}

export interface CmCustomRoleSpec {
  name: string;
  description?: string;
  users?: VtUser[];
  permissions?: CmOperationPermission[];
}

/**
 * A field left out keeps what the role has. An empty name also counts as left out, but an empty
 * description is a real change, and an empty permissions array removes all entries.
 */
export interface CmCustomRoleChange {
  role: VtRole | null | undefined;
  name?: string;
  description?: string;
  usersToAdd?: VtUser[];
  usersToDelete?: VtUser[];
  permissions?: CmOperationPermission[];
}

/**
 * Returns the error instead of throwing it: with the throw at the call site, the compiler knows
 * that the checked value is valid on the lines after.
 */
function refuse(detail: string): VtCmError {
  return new VtCmError(VtCmErrorType.invalidParameters, detail);
}

/**
 * Both id and login have to match; a login missing on both sides counts as equal.
 */
function samePrincipal(a: VthPermissionPrincipal, b: VthPermissionPrincipal): boolean {
  return a?.id === b?.id && a?.login === b?.login;
}

/**
 * The collection holds names and the paging state only. The entities go to the shared role cache,
 * so they outlast a cleared or paged list.
 */
export class VtRoleCollection extends CmNetworkBound {
  /**
   * Set only while a paged list has more to come.
   */
  private _enumerator: VthEnumerator | undefined;
  private _isComplete = false;
  private _roleNames: string[] = [];
  private _newRoleNames: string[] = [];

  static getRoleOperationPermissionEntity(permission: CmOperationPermission, principal: VthPermissionPrincipal): VthPermissionEntry {
    return {
      // A new entry has no id yet: the service gives it one.
      entityId: null,
      operationUID: permission.operationUid,
      principal,
      isFixed: false,
      isInherited: false,
      isAllowed: permission.isAllowed,
      creationDate: null,
    };
  }

  getRoleOperationPermissionEntity(permission: CmOperationPermission, principal: VthPermissionPrincipal): VthPermissionEntry {
    return VtRoleCollection.getRoleOperationPermissionEntity(permission, principal);
  }

  /**
   * The enumerator is dropped as well, because it continues a list of the network before; clear
   * alone leaves it in place.
   */
  private follow(): void {
    if (this.networkChanged()) {
      this.clear();
      this._enumerator = undefined;
    }
  }

  get isComplete(): boolean {
    this.follow();
    return this._isComplete;
  }

  get roleNames(): string[] {
    this.follow();
    // A copy, so that a caller who changes the array does not change the list.
    return [...this._roleNames];
  }

  get newRoleNames(): string[] {
    this.follow();
    return [...this._newRoleNames];
  }

  clear(): void {
    this._roleNames = [];
    this._newRoleNames = [];
    this._isComplete = false;
  }

  /**
   * Names are appended without a check for repeats, so the list methods empty the arrays before
   * they add.
   */
  private add(entity: VthRoleEntity): void {
    cmGetVtRoleCache().setRoleEntity(entity);
    if (typeof entity?.name !== 'string') return;
    this._roleNames.push(entity.name);
    this._newRoleNames.push(entity.name);
  }

  /** The whole list; an empty one is complete too. */
  async update(): Promise<VtRoleCollection> {
    // Comes before the list is filled: otherwise the next look at roleNames would be the first to
    // notice a change of network and would empty the fresh list.
    this.follow();
    // Emptied before the wait too, so old names are not shown meanwhile, and a failed request
    // leaves the list empty and incomplete.
    this.clear();
    const roles = await vthGetSession().getRoleList();
    // Overlapping updates each cleared before their wait: the names are listed once, by the last answer.
    this.clear();
    for (const role of roles) this.add(role);
    this._isComplete = true;
    return this;
  }

  async startUpdate(): Promise<VtRoleCollection> {
    this.follow();
    this.clear();
    this.processVthRoleSegment(await vthGetSession().getRoleListBySegment());
    return this;
  }

  async updateNext(): Promise<VtRoleCollection> {
    this.follow();
    const enumerator = this._enumerator;
    // Nothing to continue: either the list is whole or no paged update is under way.
    if (this._isComplete || !enumerator) return this;
    // Each page replaces the one before. With a page size of 2, roles A, B and C are listed as A
    // and B first, then as C alone.
    this._roleNames = [];
    this._newRoleNames = [];
    this.processVthRoleSegment(await vthGetSession().getNextRoleListSegment(enumerator));
    return this;
  }

  processVthRoleSegment(page: VthListSegment<VthRoleEntity>): void {
    for (const role of page.listItems ?? []) this.add(role);
    this._isComplete = page.enumerator?.isComplete === true;
    this._enumerator = this._isComplete ? undefined : page.enumerator;
  }

  /**
   * Asks the cache rather than the listed names, so a role from an earlier page is still found
   * after the next page has replaced it in the list.
   */
  hasRole(name: string): boolean {
    return cmGetVtRoleCache().hasRole(name);
  }

  getRole(name: string): VtRole | null {
    return this.hasRole(name) ? new VtRole(name) : null;
  }

  async createCustomRole(spec: CmCustomRoleSpec): Promise<VtRole> {
    const name = spec?.name;
    if (typeof name !== 'string' || name === '') throw refuse('CreateCustomRole - role name is invalid');
    const wanted = name.toUpperCase();
    // Compared with the listed names only, in any letter case: "editors" is refused when "Editors"
    // is listed. The list has to be loaded beforehand for this to catch anything.
    if (this.roleNames.some((listed) => listed.toUpperCase() === wanted)) throw refuse('CreateCustomRole - a role with the given name already exists');
    // The role does not exist yet, so as a rule this principal has the id 0, the name and isCustom
    // true.
    const principal = cmGetVtRole(name).vthRolePrincipal;
    const users = Array.isArray(spec.users) ? spec.users : null;
    const entity: VthRoleEntity = {
      id: null,
      isCustom: true,
      name,
      description: typeof spec.description === 'string' ? spec.description : '',
      creationDate: null,
      userCount: users ? users.length : 0,
      users: users ? users.map((user) => user.vthUserPrincipal) : null,
      permissions: Array.isArray(spec.permissions) ? spec.permissions.map((p) => VtRoleCollection.getRoleOperationPermissionEntity(p, principal)) : [],
    };
    const created = await vthGetSession().createRole(entity);
    // The service's answer goes straight into the cache, so the returned role has its id and data
    // without another read.
    this.add(created);
    return cmGetVtRole(typeof created?.name === 'string' ? created.name : name);
  }

  /**
   * The new operation entries first, then the role's entries about single objects, kept. Given a
   * function, the entries are made from the role as just read, so a change laid over it keeps the rest.
   */
  async updateCustomRolePermissions(
    role: VtRole | null | undefined,
    permissions: CmOperationPermission[] | ((current: VtRole) => CmOperationPermission[]) | null | undefined,
  ): Promise<void> {
    if (!role) throw refuse('UpdateCustomRolePermissions - VtRole object is invalid');
    if (!Array.isArray(permissions) && typeof permissions !== 'function') throw refuse('UpdateCustomRolePermissions - Permissions array is invalid');
    // Read first, so that the entries kept below and the role handed to the function are those the
    // cloud holds now.
    await role.fetchRoleData();
    const list = typeof permissions === 'function' ? permissions(role) : permissions;
    // The function's result is checked again, as it is known only once the function has run.
    if (!Array.isArray(list)) throw refuse('UpdateCustomRolePermissions - Permissions array is invalid');
    const principal = role.vthRolePrincipal;
    // Only null and undefined mark an entry about the operation in general; an entity id of 0
    // would be kept.
    const kept = role.permissions.filter((entry) => entry.entityId !== null && entry.entityId !== undefined);
    const fresh = list.map((p) => VtRoleCollection.getRoleOperationPermissionEntity(p, principal));
    return vthGetSession().replaceRolePermissions(role.vthId, [...fresh, ...kept]);
  }

  async updateCustomRole(change: CmCustomRoleChange): Promise<VtRole> {
    const role = change?.role;
    if (!role) throw refuse('UpdateCustomRole - VtRole object is invalid');
    // The role must have been read before: a fresh object for an uncached name has the id 0 and is
    // refused here without a request.
    if (!(role.vthId > 0)) throw refuse('UpdateCustomRole - role ID is invalid');
    // The update sends the whole role, so whatever the change leaves out has to come from a
    // current copy.
    await role.fetchRoleData();
    const current = role.roleData;
    if (!current) throw refuse('UpdateCustomRole - role not found for given role ID');
    const newName = typeof change.name === 'string' && change.name !== '' ? change.name : role.name;
    const renamed = newName !== role.name;
    // Removals are applied before additions, so a user in both lists stays, at the end. With users
    // 8 and 9, deleting 9 and adding 7 and 9 gives 8, 7, 9 and a count of 3.
    const removed = (change.usersToDelete ?? []).map((user) => user.vthUserPrincipal);
    const users = [
      ...role.users.filter((principal) => !removed.some((gone) => samePrincipal(principal, gone))),
      ...(change.usersToAdd ?? []).map((user) => user.vthUserPrincipal),
    ];
    const principal: VthPermissionPrincipal = { ...role.vthRolePrincipal, name: newName };
    let permissions: VthPermissionEntry[];
    // Given permissions replace all entries, those about single objects included. Without them, a
    // rename rewrites the principal of each entry to carry the new name, and otherwise the entries
    // go back unchanged.
    if (Array.isArray(change.permissions)) permissions = change.permissions.map((p) => VtRoleCollection.getRoleOperationPermissionEntity(p, principal));
    else if (renamed) permissions = role.permissions.map((entry) => ({ ...entry, principal }));
    else permissions = role.permissions;
    await vthGetSession().updateRole({
      id: role.vthId,
      isCustom: true,
      name: newName,
      description: typeof change.description === 'string' ? change.description : current.description,
      creationDate: null,
      userCount: users.length,
      users,
      permissions,
    });
    // After a rename the new name is usually not cached yet, so this reads by name and fills the
    // cache under it; without a rename the cached id is used.
    return cmGetVtRole(newName).readBack();
  }

  /** By the cached role's id when known: after a rename and a new role of the old name, the name alone could hit the wrong one. */
  async deleteCustomRole(name: string): Promise<void> {
    const id = cmGetVtRoleCache().getRoleEntry(name)?.roleEntity.id;
    await vthGetSession().deleteRole(typeof id === 'number' && id > 0 ? id : name);
    // Reached only when the service has deleted the role; a refused delete leaves both cache and
    // list as they were.
    cmGetVtRoleCache().removeRole(name);
    this.follow();
    this._roleNames = this._roleNames.filter((n) => n !== name);
    this._newRoleNames = this._newRoleNames.filter((n) => n !== name);
  }
}

let roleCollection: VtRoleCollection | undefined;

export function cmGetVthRoleCollection(): VtRoleCollection {
  roleCollection ??= new VtRoleCollection();
  return roleCollection;
}

/**
 * A complete list is reused without a request; an empty or partly paged one is replaced by a full
 * update.
 */
export async function cmGetCompletedVthRoleCollection(): Promise<VtRoleCollection> {
  const collection = cmGetVthRoleCollection();
  return collection.isComplete ? collection : collection.update();
}
