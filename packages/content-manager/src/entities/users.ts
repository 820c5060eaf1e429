// Users of the cloud network: one cache per process keyed by login in lower
// case, light user objects over it, and the collection that fills it.
import { vthGetSession, VthPermissionPrincipalType, type VthEnumerator, type VthListSegment, type VthPermissionEntry, type VthPermissionPrincipal } from '@orvan/cloud-connector';
import { VtCmError, VtCmErrorType } from '../errors';
import { cmReadBackStored } from '../helpers/readBack';
import { cmLookUpOperationPermission } from '../operations/operationManager';
import { CmNetworkBound, cmReadEntity } from './networkBound';

/**
 * Every named field is optional and the rest is `any`, so a cloud record is not checked when it
 * arrives. Code that reads it has to allow for missing fields, as the `VtUser` getters do by
 * falling back to null, false or an empty list.
 */
export type VthUserEntity = Record<string, any> & {
  id?: number;
  person?: { login?: string; firstName?: string; lastName?: string };
  isLockedOut?: boolean;
  description?: string;
  roleName?: string;
  permissions?: VthPermissionEntry[];
};

interface UserCacheEntry {
  userEntity: VthUserEntity;
  updateTime: Date;
  /** Older than the cloud's: a save was stored but not read back. */
  stale?: boolean;
}

/** Logins match without regard to case. */
export function prepareLogin(login: unknown): string {
  // A value that is not a string becomes the empty key instead of throwing, so 'Ann' and 'ANN'
  // share the key 'ann' while undefined maps to ''.
  return typeof login === 'string' ? login.toLowerCase() : '';
}

/**
 * The nested `person.login` wins; the flat `login` is used only when the nested one is null or
 * undefined, and '' is returned when neither is there. The spelling is kept, so callers that need
 * a key still pass the result through `prepareLogin`.
 */
function loginOf(entity: VthUserEntity): string {
  return entity?.person?.login ?? (typeof entity?.login === 'string' ? entity.login : '');
}

export class VtUserCache extends CmNetworkBound {
  private readonly entries = new Map<string, UserCacheEntry>();

  /**
   * Reads and writes get the map through here, so entries are dropped on a network change before a
   * lookup could return a user of the previous network or a new entity could be stored beside old
   * ones.
   */
  private follow(): Map<string, UserCacheEntry> {
    if (this.networkChanged()) this.entries.clear();
    return this.entries;
  }

  get size(): number {
    return this.follow().size;
  }

  hasUser(login: string): boolean {
    return this.follow().has(prepareLogin(login));
  }

  getUserEntry(login: string): UserCacheEntry | null {
    return this.follow().get(prepareLogin(login)) ?? null;
  }

  /**
   * The key comes from the entity itself. A whole new entry replaces the old one, which is what
   * renews `updateTime` and removes a `stale` mark.
   */
  setUserEntity(entity: VthUserEntity): void {
    this.follow().set(prepareLogin(loginOf(entity)), { userEntity: entity, updateTime: new Date() });
  }

  removeUser(login: string): void {
    this.follow().delete(prepareLogin(login));
  }

  /** The next check of the user reads the cloud; a new entity clears the mark. */
  markUserStale(login: string): void {
    // Without an entry there is nothing to mark: `checkUserData` reads the cloud for an absent
    // user anyway.
    const entry = this.getUserEntry(login);
    if (entry) entry.stale = true;
  }

  isUserStale(login: string): boolean {
    return this.getUserEntry(login)?.stale === true;
  }

  clear(): void {
    this.entries.clear();
  }
}

let userCache: VtUserCache | undefined;

export function cmGetVtUserCache(): VtUserCache {
  userCache ??= new VtUserCache();
  return userCache;
}

/**
 * Holds only the login and the last known id; everything else is looked up in the shared cache at
 * each access. Two objects for one login therefore show the same data, and a refresh through one
 * is seen by the other.
 */
export class VtUser {
  private _vthId = 0;

  constructor(readonly login: string) {}

  private get entry(): UserCacheEntry | null {
    return cmGetVtUserCache().getUserEntry(this.login);
  }

  /**
   * Reading this also remembers the id, so it survives the removal of the cache entry. 0 means
   * that no positive id has been seen yet.
   */
  get vthId(): number {
    const id = this.entry?.userEntity.id;
    if (typeof id === 'number' && id > 0) this._vthId = id;
    return this._vthId;
  }

  /**
   * True for a stale entry as well; `checkUserData` tests the mark separately.
   */
  get isUserDataValid(): boolean {
    return this.entry !== null;
  }

  get lastUserDataUpdateTime(): Date | null {
    return this.entry?.updateTime ?? null;
  }

  get userData(): VthUserEntity | null {
    return this.entry?.userEntity ?? null;
  }

  get firstName(): string | null {
    return this.userData?.person?.firstName ?? null;
  }

  get lastName(): string | null {
    return this.userData?.person?.lastName ?? null;
  }

  get isLockedOut(): boolean {
    return this.userData?.isLockedOut === true;
  }

  get description(): string | null {
    return this.userData?.description ?? null;
  }

  get roleName(): string | null {
    return this.userData?.roleName ?? null;
  }

  /**
   * Null means the user is not cached, while an empty list means the user is cached without a
   * permission list.
   */
  get permissions(): VthPermissionEntry[] | null {
    const data = this.userData;
    if (!data) return null;
    return Array.isArray(data.permissions) ? data.permissions : [];
  }

  /** The user's entry for the operation or its nearest ancestor; null when none. */
  isOperationAllowed(operationUid: string, objectId: number | string | null = null): boolean | null {
    return cmLookUpOperationPermission(this.permissions ?? [], operationUid, objectId);
  }

  get vthUserPrincipal(): VthPermissionPrincipal {
    return { id: this.vthId, type: VthPermissionPrincipalType.User, login: this.userData ? loginOf(this.userData) : this.login };
  }

  async fetchUserData(): Promise<VtUser> {
    // A known id is preferred to the login: with id 12 the session is asked for 12, with id 0 for
    // the login text. If the read rejects, the cached entry is not replaced.
    const id = this.vthId;
    const entity = await cmReadEntity(() => vthGetSession().getUserEntity(id > 0 ? id : this.login), VtCmErrorType.userNotFound, this.login);
    if (typeof entity?.id === 'number') this._vthId = entity.id;
    cmGetVtUserCache().setUserEntity(entity);
    return this;
  }

  /**
   * Age plays no part here: an unmarked entry is returned without a request however old its
   * `updateTime` is.
   */
  async checkUserData(): Promise<VtUser> {
    return this.isUserDataValid && !cmGetVtUserCache().isUserStale(this.login) ? this : this.fetchUserData();
  }

  /** Stored is done: a failed read-back leaves the cached copy marked old. */
  async updateUser(entity: VthUserEntity): Promise<VtUser> {
    // The save must succeed first. If it rejects, the method ends here and the cached entry is
    // neither marked nor read again.
    await vthGetSession().updateUser(entity);
    await cmReadBackStored({ kind: 'User', name: this.login }, () => cmGetVtUserCache().markUserStale(this.login), () => this.fetchUserData());
    return this;
  }
}

export function cmGetVtUser(login: string): VtUser {
  return new VtUser(login);
}

/** The user, read when not cached; null when the network has no such login. */
export async function cmGetValidVtUser(login: string): Promise<VtUser | null> {
  // The `await` matters: returning the bare promise would let its rejection bypass this catch, and
  // a missing user would reach the caller as an error instead of null.
  try {
    return await new VtUser(login).checkUserData();
  } catch (error) {
    // Other failures are passed on, so a caller can't mistake a failed request for a login that
    // does not exist.
    if (error instanceof VtCmError && error.type === VtCmErrorType.userNotFound) return null;
    throw error;
  }
}

export function cmGetValidCurrentUser(): Promise<VtUser | null> {
  return cmGetValidVtUser(vthGetSession().userName);
}

/**
 * Keeps only logins; the entities go to the shared user cache. A caller fills it either with one
 * `update`, or with `startUpdate` followed by `updateNext` until `isComplete` is true.
 */
export class VtUserCollection extends CmNetworkBound {
  private _enumerator: VthEnumerator | undefined;
  private _isComplete = false;
  private _userLogins: string[] = [];
  private _newUserLogins: string[] = [];

  /**
   * `clear` leaves the enumerator alone, so it is dropped here; otherwise `updateNext` could
   * continue the previous network's listing.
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

  /**
   * A copy is returned, so a caller that sorts or edits it does not change the collection.
   */
  get userLogins(): string[] {
    this.follow();
    return [...this._userLogins];
  }

  get newUserLogins(): string[] {
    this.follow();
    return [...this._newUserLogins];
  }

  clear(): void {
    this._userLogins = [];
    this._newUserLogins = [];
    this._isComplete = false;
  }

  private add(entity: VthUserEntity): void {
    cmGetVtUserCache().setUserEntity(entity);
    const login = loginOf(entity);
    this._userLogins.push(login);
    this._newUserLogins.push(login);
  }

  /** The whole list; an empty one is complete too. */
  async update(): Promise<VtUserCollection> {
    this.follow();
    this.clear();
    const users = await vthGetSession().getUserList();
    // Overlapping updates each cleared before their wait: the names are listed once, by the last answer.
    this.clear();
    for (const user of users) this.add(user);
    this._isComplete = true;
    return this;
  }

  async startUpdate(): Promise<VtUserCollection> {
    this.follow();
    this.clear();
    this.processVthUserSegment(await vthGetSession().getUserListBySegment());
    return this;
  }

  async updateNext(): Promise<VtUserCollection> {
    this.follow();
    const enumerator = this._enumerator;
    // Without an enumerator from an earlier segment there is nothing to continue, so the call
    // returns with the lists as they were.
    if (this._isComplete || !enumerator) return this;
    // Emptied before the request, so the lists then hold the logins of the new segment alone;
    // users of earlier segments stay reachable through the cache.
    this._userLogins = [];
    this._newUserLogins = [];
    this.processVthUserSegment(await vthGetSession().getNextUserListSegment(enumerator));
    return this;
  }

  processVthUserSegment(page: VthListSegment<VthUserEntity>): void {
    for (const user of page.listItems ?? []) this.add(user);
    // When the enumerator reports completion it is also discarded, which turns further
    // `updateNext` calls into no-ops.
    this._isComplete = page.enumerator?.isComplete === true;
    this._enumerator = this._isComplete ? undefined : page.enumerator;
  }

  /**
   * Asks the cache and not the login lists, so a user that was read singly by login is found too.
   */
  getUser(login: string): VtUser | null {
    return cmGetVtUserCache().hasUser(login) ? new VtUser(login) : null;
  }
}

let userCollection: VtUserCollection | undefined;

export function cmGetVthUserCollection(): VtUserCollection {
  userCollection ??= new VtUserCollection();
  return userCollection;
}
