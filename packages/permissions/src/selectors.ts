// Readers of the permission model; each takes the store state or the slice.
import { createSelector } from 'reselect';
import { VthObjectPermissionType } from '@orvan/core';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetOperationManager } from '@orvan/content-manager';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import { VtPMDmError, VtPMDmErrorType } from './errors';
import { vtPMDmGetBaseState, type VtPMDmBaseState, type VtPMDmLeafMap, type VtPMDmOperation, type VtPMDmRoleData, type VtPMDmUserData } from './model';
import { NETWORK_SETTINGS_ROLES, TREE_START_BY_MEDIA_TYPE } from './operations';

/**
 * One frozen empty array and one frozen empty map serve the misses below, so a repeated miss
 * returns the same reference and a reader that compares by identity sees no change.
 */
const EMPTY: readonly never[] = Object.freeze([]);
const EMPTY_MAP: VtPMDmLeafMap = Object.freeze({});

/**
 * Builds the reader of one sub-slice. A missing sub-slice throws here with the key's name, so the
 * selectors built on these readers can read its fields without checking for null themselves.
 */
function part<K extends 'roles' | 'operations' | 'permissions' | 'users'>(key: K) {
  return (state: unknown): VtPMDmBaseState[K] => {
    const base = vtPMDmGetBaseState(state);
    const found = base?.[key];
    if (found === undefined || found === null) {
      throw new VtPMDmError(
        VtPMDmErrorType.INVALID_MODEL,
        `state must be of type VtPMDmBaseState or\n      have a field ${key} of type VtPMDmBaseState. invalid ${key}\n         ${csDmDescribeValue(base)}`,
      );
    }
    return found;
  };
}

// The sub-slice itself: the same object while it is unchanged.
export const getRolesFromBase = part('roles');
export const getOperationsFromBase = part('operations');
export const getPermissionsFromBase = part('permissions');
export const getUsersFromBase = part('users');
const getObjectLevel = (state: unknown) => vtPMDmGetBaseState(state).objectLevel;

/**
 * Hands back the stored status as it is, without turning it into a boolean.
 */
export const vtPMDmGetIsRolesLoading = createSelector([getRolesFromBase], (roles) => roles.status);
export const vtPMDmGetDefaultRoles = createSelector([getRolesFromBase], (roles) => roles.defaultRoles);
export const vtPMDmGetCustomRoles = createSelector([getRolesFromBase], (roles) => roles.customRoles);
/**
 * The spread makes a new array, so the memo matters: the same array comes back until one of the
 * two lists changes. Default roles come before custom ones.
 */
export const vtPMDmGetAllRoles = createSelector([vtPMDmGetDefaultRoles, vtPMDmGetCustomRoles], (builtIn, custom) => [...builtIn, ...custom]);
export const vtPMDmGetRoleByName = (state: unknown, name: string): VtPMDmRoleData | null => getRolesFromBase(state).nameToDataMap[name] ?? null;

export const vtPMDmGetUsers = createSelector([getUsersFromBase], (users) => users.usersList);
export const vtPMDmGetUserByEmail = (state: unknown, login: string): VtPMDmUserData | null => getUsersFromBase(state).emailToDataMap[login] ?? null;
/**
 * Stops at the first user whose roleName equals the name exactly; with no users it is false.
 */
export const vtPmDmIsRoleInUsed = (state: unknown, name: string): boolean => Object.values(getUsersFromBase(state).emailToDataMap).some((user) => user.roleName === name);

export const vtPMDmGetRootOperationIds = createSelector([getOperationsFromBase], (operations) => operations.rootList);
/**
 * A leaf is an operation with no descendants. The ids come in the key order of idToDataMap, and
 * the array is rebuilt only when the operations sub-slice changes.
 */
export const getOperationLeafIds = createSelector([getOperationsFromBase], (operations) =>
  Object.values(operations.idToDataMap)
    .filter((op) => op.descendantIds.length === 0)
    .map((op) => op.id),
);
export const vtPMDmGetOperationDataById = (state: unknown, id: string): VtPMDmOperation | null => getOperationsFromBase(state).idToDataMap[id] ?? null;
/**
 * An unknown id and a leaf both give an empty list, so a caller that must tell them apart has to
 * look the operation up.
 */
export const vtPMDmGetDescendantIdsById = (state: unknown, id: string): readonly string[] => vtPMDmGetOperationDataById(state, id)?.descendantIds ?? EMPTY;
/**
 * The comparison with true makes an id without an entry read as not allowed.
 */
export const vtPMDmGetOperationAllowedById = (state: unknown, id: string): boolean => getOperationsFromBase(state).rootOperationsAllowed[id] === true;
export const vtPMDmGetObjectOperationsStore = createSelector([getOperationsFromBase], (operations) => operations.objectOperationsAllowed);
export const vtPMDmGetObjectOperationAllowedById = (state: unknown, objectId: string, operationId: string): boolean =>
  vtPMDmGetObjectOperationsStore(state)[objectId]?.[operationId] === true;

export const vtPMDmGetAllPermissionsMap = createSelector([getPermissionsFromBase], (permissions) => permissions.idToDataMap);
/**
 * A role without a stored map gets the empty one, in which no leaf equals true, so readers that
 * test for true take it as denied.
 */
export const vtPMDmGetPermissionsForEntity = (state: unknown, roleName: string): VtPMDmLeafMap => vtPMDmGetAllPermissionsMap(state)[roleName] ?? EMPTY_MAP;

/**
 * Object keys are strings, so entity 55 and '55' find the same overrides. In the result a missing
 * operation means no override, which is not the same as one set to false.
 */
export const vtPMDmGetObjectLevelOverwriteDataByRole = (state: unknown, roleName: string, entityId: number | string): VtPMDmLeafMap =>
  getObjectLevel(state).roles[roleName]?.[String(entityId)] ?? EMPTY_MAP;
export const vtPMDmGetObjectLevelOverwriteDataByUser = (state: unknown, login: string, entityId: number | string): VtPMDmLeafMap =>
  getObjectLevel(state).users[login]?.[String(entityId)] ?? EMPTY_MAP;
export const vtPMDmGetObjectLevelIsTabOpened = (state: unknown, tab: string): boolean => getObjectLevel(state).openedUiTabS.includes(tab);
export const vtPMDmGetObjectLevelSelectedRole = (state: unknown): string | null => getObjectLevel(state).selectedRole;
export const vtPMDmGetObjectLevelSelectedUser = (state: unknown): string | null => getObjectLevel(state).selectedUser;
/** Logins that hold an override on the object. */
export const vtPMDmGetObjectLevelUsersWithOverrides = (state: unknown, entityId: number | string): string[] =>
  Object.entries(getObjectLevel(state).users)
    .filter(([, objects]) => Object.keys(objects[String(entityId)] ?? {}).length > 0)
    .map(([login]) => login);

/** The start operations of a media type's per-object tree, resolved; empty before a load or for a type without one. */
export function vtPMDmGetTreeStartForMediaType(mediaType: string): string[] {
  const start = TREE_START_BY_MEDIA_TYPE[mediaType];
  if (!start) return [];
  // Asked on each call, because the id comes from the operation manager and not from the store
  // state; a memo keyed on the state would not notice it change.
  const id = cmGetOperationManager().getOperationUidByTypeAndSingularName(start.type, start.singularName);
  return id ? [id] : [];
}

/**
 * isOverwrite tells whether this very operation has an override; isAllowed is the resulting value,
 * which may come from an ancestor's override or from the role.
 */
export interface VtPMDmObjectLevelNode {
  id: string;
  name: string;
  isAllowed: boolean;
  isOverwrite: boolean;
  children: VtPMDmObjectLevelNode[];
}

/** Operations by plural name that the per-object tree of a media type leaves out. */
const OBJECT_TREE_EXCLUSIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({});

/**
 * Builds the tree for a role or, for any other type, for a user whose login is the name. Overrides
 * are looked up first, then the role map that answers where no override applies. For a user that
 * is the general map of the user's role; the role's own overrides on the object are not read.
 */
export function vtPMDmGetObjectLevelOperationalTree(state: unknown, type: string, name: string, mediaType: string, entityId: number | string): VtPMDmObjectLevelNode[] {
  let overrides: VtPMDmLeafMap;
  let roleMap: VtPMDmLeafMap;
  if (type === VthObjectPermissionType.Role) {
    overrides = vtPMDmGetObjectLevelOverwriteDataByRole(state, name, entityId);
    roleMap = vtPMDmGetPermissionsForEntity(state, name);
  } else {
    overrides = vtPMDmGetObjectLevelOverwriteDataByUser(state, name, entityId);
    const role = vtPMDmGetUserByEmail(state, name)?.roleName;
    // An unknown user or one without a role falls back to the empty map, so only the user's
    // overrides can allow anything.
    roleMap = role ? vtPMDmGetPermissionsForEntity(state, role) : EMPTY_MAP;
  }
  const excluded = OBJECT_TREE_EXCLUSIONS[mediaType] ?? EMPTY;
  const operations = getOperationsFromBase(state).idToDataMap;
  // An override on an operation holds for everything below it that has none of its own, as the cloud reads it.
  const build = (id: string, inherited: boolean | undefined): VtPMDmObjectLevelNode | null => {
    const op = operations[id];
    if (!op) return null;
    // Tests for the key and not for its value, so an override set to false still counts as one.
    const isOverwrite = id in overrides;
    // Undefined means that neither this operation nor one above it has an override. With P
    // overridden to true and its child B to false, P and its other child A show allowed while B
    // shows denied.
    const given = isOverwrite ? overrides[id] === true : inherited;
    // Children are built before the parent's value is known, since a parent without an override
    // takes its value from them. Those that come back null are removed and have no say in it.
    const children = op.descendantIds.map((child) => build(child, given)).filter((n): n is VtPMDmObjectLevelNode => n !== null);
    // Dropping an operation drops its whole subtree, even descendants that would pass this test
    // themselves.
    if (excluded.includes(op.name) || !op.appliance.includes('Instance')) return null;
    // Role maps hold leaves only: an inner node shows allowed when everything below it is.
    const isAllowed = given ?? (op.descendantIds.length > 0 ? children.length > 0 && children.every((c) => c.isAllowed) : roleMap[id] === true);
    // With no override in force, leaves A true and B false in the role map make their parent show
    // denied. The length check matters because every() is true for an empty list: an inner node
    // whose children were all dropped would otherwise show allowed.
    return { id, name: op.singularName, isAllowed, isOverwrite, children };
  };
  return vtPMDmGetTreeStartForMediaType(mediaType)
    .map((id) => build(id, undefined))
    .filter((n): n is VtPMDmObjectLevelNode => n !== null);
}

/**
 * Answers for the role of the current session, not for one the caller names. No role name, a role
 * the model lacks and a custom role all give false, the last even when its name is in the list.
 */
export function vtPMDmGetNetworkSettingsAllowedByRole(state: unknown): boolean {
  const roleName = vthGetSession().roleName;
  if (typeof roleName !== 'string') return false;
  const role = vtPMDmGetRoleByName(state, roleName);
  return role !== null && role.isCustom !== true && NETWORK_SETTINGS_ROLES.includes(role.name);
}
