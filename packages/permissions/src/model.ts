// The permission model's slice `vtpmdm`: five sub-slices, their actions and
// reducers. Not persisted, not undo-wrapped: the loader fills it again after
// every sign-in and network change.
import { VthObjectPermissionType, vtcEnum, type EnumValue, vtcIsRecord } from '@orvan/core';
import type { VthBusinessOperationType } from '@orvan/cloud-connector';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import type { VtReAction } from '@orvan/frame';
import { VtPMDmError, VtPMDmErrorType } from './errors';

/**
 * Filling the roles and marking them loaded are separate steps: VTPMDM_ROLES_ADD_LIST leaves the
 * status as it stands, so `done` has to be set through vtPMDmRolesLoadingAction.
 */
export const VtPMDmLoadingStatus = vtcEnum({ initial: 'initial', done: 'done' });
export type VtPMDmLoadingStatus = EnumValue<typeof VtPMDmLoadingStatus>;

/**
 * The name doubles as the key of the role in nameToDataMap and in the permissions slice, and
 * isCustom decides which of the two name lists it joins.
 */
export interface VtPMDmRoleData {
  name: string;
  isCustom: boolean;
  description: string;
}

export interface VtPMDmOperation {
  id: string;
  name: string;
  targetEntity: VthBusinessOperationType;
  parentId: string;
  descendantIds: readonly string[];
  singularName: string;
  fullName: string;
  appliance: readonly string[];
}

export interface VtPMDmUserData {
  email: string;
  firstName: string;
  lastName: string;
  roleName: string;
  description: string;
  isLockedOut: boolean;
}

/**
 * A missing key and false are different states. In the overrides, false is an explicit denial,
 * while a removed key means that no override is held for that operation.
 */
export type VtPMDmLeafMap = Readonly<Record<string, boolean>>;
/** principal → object id → operation id → allowed. */
export type VtPMDmOverrides = Readonly<Record<string, Readonly<Record<string, VtPMDmLeafMap>>>>;

export interface VtPMDmRolesState {
  defaultRoles: readonly string[];
  customRoles: readonly string[];
  nameToDataMap: Readonly<Record<string, VtPMDmRoleData>>;
  status: VtPMDmLoadingStatus;
}

/**
 * The tree (rootList, idToDataMap) and the answers about what is allowed arrive through different
 * actions. Replacing the tree keeps the answers already stored.
 */
export interface VtPMDmOperationsState {
  rootList: readonly string[];
  idToDataMap: Readonly<Record<string, VtPMDmOperation>>;
  rootOperationsAllowed: VtPMDmLeafMap;
  objectOperationsAllowed: Readonly<Record<string, VtPMDmLeafMap>>;
}

/**
 * The keys here are role names, although the field speaks of ids: adding a role writes under its
 * name, and a bulk update writes under `role`.
 */
export interface VtPMDmPermissionsState {
  idToDataMap: Readonly<Record<string, VtPMDmLeafMap>>;
}

export interface VtPMDmUsersState {
  usersList: readonly string[];
  emailToDataMap: Readonly<Record<string, VtPMDmUserData>>;
}

/**
 * Users and roles have separate maps, so a user and a role of the same name can't overwrite each
 * other's overrides.
 */
export interface VtPMDmObjectLevelState {
  users: VtPMDmOverrides;
  roles: VtPMDmOverrides;
  openedUiTabS: readonly string[];
  selectedRole: string | null;
  selectedUser: string | null;
}

export interface VtPMDmBaseState {
  roles: VtPMDmRolesState;
  operations: VtPMDmOperationsState;
  permissions: VtPMDmPermissionsState;
  users: VtPMDmUsersState;
  objectLevel: VtPMDmObjectLevelState;
}

/**
 * The entity id may be a number or a string; setOverride turns it into a string, so 42 and '42'
 * reach the same entry. A delete reads every field but isAllowed.
 */
export interface VtPMDmObjectLevelOverwrite {
  entityId: number | string;
  name: string;
  type: VthObjectPermissionType;
  operationId: string;
  isAllowed: boolean;
}

export interface VtPMDmObjectOperationAllowed {
  objectId: string;
  operationId: string;
  isAllowed: boolean;
}

/**
 * One frozen list and one frozen map stand in for all empty defaults. The reducers build new
 * objects instead of writing into the ones they hold, so sharing them does no harm, and a write in
 * place would throw in a module.
 */
const EMPTY_LIST: readonly never[] = Object.freeze([]);
const EMPTY_MAP = Object.freeze({}) as Readonly<Record<string, never>>;

/**
 * A reset returns these default objects themselves, not copies. Resetting a slice that is already
 * at its default therefore keeps its reference, and vtPMDmReducer can report no change.
 */
export const rolesDefault: VtPMDmRolesState = Object.freeze({ defaultRoles: EMPTY_LIST, customRoles: EMPTY_LIST, nameToDataMap: EMPTY_MAP, status: VtPMDmLoadingStatus.initial });
export const operationsDefault: VtPMDmOperationsState = Object.freeze({ rootList: EMPTY_LIST, idToDataMap: EMPTY_MAP, rootOperationsAllowed: EMPTY_MAP, objectOperationsAllowed: EMPTY_MAP });
export const permissionsDefault: VtPMDmPermissionsState = Object.freeze({ idToDataMap: EMPTY_MAP });
export const usersDefault: VtPMDmUsersState = Object.freeze({ usersList: EMPTY_LIST, emailToDataMap: EMPTY_MAP });
export const objectLevelDefault: VtPMDmObjectLevelState = Object.freeze({ users: EMPTY_MAP, roles: EMPTY_MAP, openedUiTabS: EMPTY_LIST, selectedRole: null, selectedUser: null });

/**
 * Only vtPMDmReducer unpacks this type. A sub-reducer given a batch directly falls to its default
 * branch and returns its state as it was.
 */
export const VTPMDM_BATCH = 'VTPMDM_BATCH';
export const VTPMDM_MODEL_RESET = 'VTPMDM_MODEL_RESET';
export const VTPMDM_ADD_ROLE = 'VTPMDM_ADD_ROLE';
export const VTPMDM_DELETE_ROLE = 'VTPMDM_DELETE_ROLE';
export const VTPMDM_ROLES_UPDATE_PROPS = 'VTPMDM_ROLES_UPDATE_PROPS';
export const VTPMDM_ROLES_ADD_LIST = 'VTPMDM_ROLES_ADD_LIST';
export const VTPMDM_OPERATIONS_UPDATE_PROPS = 'VTPMDM_OPERATIONS_UPDATE_PROPS';
export const VTPMDM_SET_IS_OPERATION_ALLOWED = 'VTPMDM_SET_IS_OPERATION_ALLOWED';
export const VTPMDM_SET_IS_OBJECT_OPERATION_ALLOWED = 'VTPMDM_SET_IS_OBJECT_OPERATION_ALLOWED';
export const VTPMDM_PERMISSIONS_UPDATE_PROPS = 'VTPMDM_PERMISSIONS_UPDATE_PROPS';
export const VTPMDM_PERMISSIONS_ADD_LIST = 'VTPMDM_PERMISSIONS_ADD_LIST';
export const VTPMDM_PERMISSIONS_UPDATE_BULK = 'VTPMDM_PERMISSIONS_UPDATE_BULK';
export const VTPMDM_USERS_ADD_LIST = 'VTPMDM_USERS_ADD_LIST';
export const VTPMDM_USERS_ADD_USER = 'VTPMDM_USERS_ADD_USER';
export const VTPMDM_USERS_UPDATE_USER = 'VTPMDM_USERS_UPDATE_USER';
export const VTPMDM_USERS_DELETE_USER = 'VTPMDM_USERS_DELETE_USER';
export const VTPMDM_OBJECT_LEVEL_UPDATE_PROPS = 'VTPMDM_OBJECT_LEVEL_UPDATE_PROPS';
export const VTPMDM_OBJECT_LEVEL_UPDATE = 'VTPMDM_OBJECT_LEVEL_UPDATE';
export const VTPMDM_OBJECT_LEVEL_DELETE = 'VTPMDM_OBJECT_LEVEL_DELETE';
export const VTPMDM_OBJECT_LEVEL_TOGGLE_OPEN_TABS = 'VTPMDM_OBJECT_LEVEL_TOGGLE_OPEN_TABS';

const action = (type: string, payload: unknown): VtReAction => ({ type, payload });

export const vtPMDmModelBatchAction = (actions: readonly VtReAction[]) => action(VTPMDM_BATCH, actions);
export const vtPMDmResetAction = () => action(VTPMDM_MODEL_RESET, {});
/**
 * Two reducers answer this action: the roles slice takes name and description, the permissions
 * slice takes name and copyRoleName. Both must handle it, or a role would be listed without a leaf
 * map.
 */
export const vtPMDmAddRoleAction = (name: string, description: string, copyRoleName?: string | null) => action(VTPMDM_ADD_ROLE, { name, description, copyRoleName });
export const vtPMDmDeleteRoleAction = (name: string) => action(VTPMDM_DELETE_ROLE, name);
export const vtPMDmRolesLoadingAction = (status: VtPMDmLoadingStatus) => action(VTPMDM_ROLES_UPDATE_PROPS, { status });
export const vtPMDmUpdateRolesAction = (list: readonly VtPMDmRoleData[]) => action(VTPMDM_ROLES_ADD_LIST, { list });
export const vtPMDmOperationsInitialAction = (idToDataMap: Record<string, VtPMDmOperation>, rootList: readonly string[]) => action(VTPMDM_OPERATIONS_UPDATE_PROPS, { rootList, idToDataMap });
export const vtPMDmSetOperationAllowedAction = (operationId: string, isAllowed: boolean) => action(VTPMDM_SET_IS_OPERATION_ALLOWED, { rootOperationsAllowed: { [operationId]: isAllowed } });
export const vtPMDmSetObjectOperationAllowedAction = (list: readonly VtPMDmObjectOperationAllowed[]) => action(VTPMDM_SET_IS_OBJECT_OPERATION_ALLOWED, list);
/**
 * Replaces the whole leaf map of each role named in the map; use
 * vtPMDmUpdatePermissionOfItemsAction to change single leaves and keep the rest.
 */
export const vtPMDmAddPermissionsItemsInListAction = (map: Record<string, VtPMDmLeafMap>) => action(VTPMDM_PERMISSIONS_ADD_LIST, { idToDataMap: map });
export const vtPMDmUpdatePermissionOfItemsAction = (list: Record<string, boolean>, role: string) => action(VTPMDM_PERMISSIONS_UPDATE_BULK, { list, role });
export const vtPMDmUpdateUsersAction = (list: readonly VtPMDmUserData[]) => action(VTPMDM_USERS_ADD_LIST, { list });
export const vtPMDmAddUserAction = (user: VtPMDmUserData) => action(VTPMDM_USERS_ADD_USER, user);
export const vtPMDmUpdateUserAction = (user: VtPMDmUserData) => action(VTPMDM_USERS_UPDATE_USER, user);
export const vtPMDmDeleteUserAction = (login: string) => action(VTPMDM_USERS_DELETE_USER, login);
/**
 * The payload carries just the two override maps, so the merge in the reducer leaves the selected
 * role, the selected user and the open tabs alone.
 */
export const vtPMDmInitObjectLevelPermissionsAction = (users: VtPMDmOverrides, roles: VtPMDmOverrides) => action(VTPMDM_OBJECT_LEVEL_UPDATE_PROPS, { users, roles });
export const vtPMDmObjectLevelUpdateSelectedRoleAction = (role: string | null) => action(VTPMDM_OBJECT_LEVEL_UPDATE_PROPS, { selectedRole: role });
export const vtPMDmObjectLevelUpdateSelectedUserAction = (login: string | null) => action(VTPMDM_OBJECT_LEVEL_UPDATE_PROPS, { selectedUser: login });
export const vtPMDmObjectLevelUpdateOverwriteAction = (override: VtPMDmObjectLevelOverwrite) => action(VTPMDM_OBJECT_LEVEL_UPDATE, override);
export const vtPMDmObjectLevelDeleteOverwriteAction = (override: VtPMDmObjectLevelOverwrite) => action(VTPMDM_OBJECT_LEVEL_DELETE, override);
export const vtPMDmObjectLevelToggleTabAction = (tab: string) => action(VTPMDM_OBJECT_LEVEL_TOGGLE_OPEN_TABS, { openedUiTabS: [tab] });


export function rolesReducer(state: VtPMDmRolesState = rolesDefault, { type, payload }: VtReAction): VtPMDmRolesState {
  switch (type) {
    case VTPMDM_ROLES_UPDATE_PROPS:
      // A shallow merge: a field in the payload replaces the old field whole, and fields it lacks
      // stay. A payload that is no record changes nothing.
      return vtcIsRecord(payload) ? { ...state, ...payload } : state;
    case VTPMDM_ROLES_ADD_LIST: {
      const list = (payload as { list?: unknown })?.list;
      if (!Array.isArray(list)) return state;
      // Built from empty, not from the old map, so a role absent from the new list disappears. If
      // a name comes twice, the later record wins.
      const nameToDataMap: Record<string, VtPMDmRoleData> = {};
      for (const role of list as VtPMDmRoleData[]) nameToDataMap[role.name] = role;
      // The spread carries the status over. A role whose isCustom is anything but true, missing
      // included, counts as a default role, so each entry lands in exactly one of the two lists.
      return {
        ...state,
        defaultRoles: list.filter((r: VtPMDmRoleData) => r.isCustom !== true).map((r: VtPMDmRoleData) => r.name),
        customRoles: list.filter((r: VtPMDmRoleData) => r.isCustom === true).map((r: VtPMDmRoleData) => r.name),
        nameToDataMap,
      };
    }
    case VTPMDM_ADD_ROLE: {
      const { name, description } = payload as { name: string; description: string };
      // Adding a name that customRoles already holds replaces its data but doesn't list it a
      // second time.
      return {
        ...state,
        customRoles: state.customRoles.includes(name) ? state.customRoles : [...state.customRoles, name],
        nameToDataMap: { ...state.nameToDataMap, [name]: { name, description, isCustom: true } },
      };
    }
    case VTPMDM_DELETE_ROLE: {
      const name = payload as string;
      // Destructuring with a computed key yields a copy without that role, so the earlier state
      // object is not touched.
      const { [name]: _gone, ...rest } = state.nameToDataMap;
      return { ...state, customRoles: state.customRoles.filter((n) => n !== name), nameToDataMap: rest };
    }
    case VTPMDM_MODEL_RESET:
      return rolesDefault;
    default:
      return state;
  }
}

export function permissionsReducer(state: VtPMDmPermissionsState = permissionsDefault, { type, payload }: VtReAction): VtPMDmPermissionsState {
  switch (type) {
    case VTPMDM_PERMISSIONS_UPDATE_PROPS:
      return vtcIsRecord(payload) ? { ...state, ...payload } : state;
    case VTPMDM_PERMISSIONS_ADD_LIST:
      // The merge goes one level deep, by role. With { A: { x: true, y: true } } held and { A: {
      // x: false } } given, A ends as { x: false } and y is gone; roles not named keep their maps.
      return { ...state, idToDataMap: { ...state.idToDataMap, ...((payload as { idToDataMap?: Record<string, VtPMDmLeafMap> })?.idToDataMap ?? {}) } };
    case VTPMDM_PERMISSIONS_UPDATE_BULK: {
      const { list, role } = payload as { list: Record<string, boolean>; role: string };
      // Merges leaf by leaf within one role. With { x: true, y: true } held and { x: false }
      // given, the result is { x: false, y: true }. A role without a map starts from an empty one.
      return { ...state, idToDataMap: { ...state.idToDataMap, [role]: { ...(state.idToDataMap[role] ?? {}), ...list } } };
    }
    case VTPMDM_ADD_ROLE: {
      const { name, copyRoleName } = payload as { name: string; copyRoleName?: string | null };
      // Undefined when no role is to be copied or when the model holds no map for it; the new role
      // then starts with an empty map, which replaces anything held under its name.
      const copied = copyRoleName ? state.idToDataMap[copyRoleName] : undefined;
      return { ...state, idToDataMap: { ...state.idToDataMap, [name]: copied ? { ...copied } : {} } };
    }
    case VTPMDM_DELETE_ROLE: {
      const { [payload as string]: _gone, ...rest } = state.idToDataMap;
      return { ...state, idToDataMap: rest };
    }
    case VTPMDM_MODEL_RESET:
      return permissionsDefault;
    default:
      return state;
  }
}

export function usersReducer(state: VtPMDmUsersState = usersDefault, { type, payload }: VtReAction): VtPMDmUsersState {
  switch (type) {
    case VTPMDM_USERS_ADD_LIST: {
      const list = (payload as { list?: unknown })?.list;
      if (!Array.isArray(list)) return state;
      const emailToDataMap: Record<string, VtPMDmUserData> = {};
      for (const user of list as VtPMDmUserData[]) emailToDataMap[user.email] = user;
      return { usersList: list.map((u: VtPMDmUserData) => u.email), emailToDataMap };
    }
    case VTPMDM_USERS_ADD_USER: {
      const user = payload as VtPMDmUserData;
      return { usersList: [...state.usersList, user.email], emailToDataMap: { ...state.emailToDataMap, [user.email]: user } };
    }
    case VTPMDM_USERS_UPDATE_USER: {
      const user = payload as VtPMDmUserData;
      // The list of emails is left alone, so the user should be in the model already;
      // vtPMDmUpdateRoleForUsers looks the user up first for that reason. The email is the key and
      // can't be changed this way.
      return { ...state, emailToDataMap: { ...state.emailToDataMap, [user.email]: user } };
    }
    case VTPMDM_USERS_DELETE_USER: {
      const login = payload as string;
      const at = state.usersList.indexOf(login);
      // A login known to neither the list nor the map returns the same state object, so nothing
      // that compares references sees a change.
      if (at < 0 && !(login in state.emailToDataMap)) return state;
      const { [login]: _gone, ...rest } = state.emailToDataMap;
      // The check for a negative index matters: with ['a', 'b'] and -1 the two slices would give
      // ['a', 'a', 'b']. With index 0 they give ['b'].
      return { usersList: at < 0 ? state.usersList : [...state.usersList.slice(0, at), ...state.usersList.slice(at + 1)], emailToDataMap: rest };
    }
    case VTPMDM_MODEL_RESET:
      return usersDefault;
    default:
      return state;
  }
}

export function operationsReducer(state: VtPMDmOperationsState = operationsDefault, { type, payload }: VtReAction): VtPMDmOperationsState {
  switch (type) {
    case VTPMDM_OPERATIONS_UPDATE_PROPS: {
      const { rootList, idToDataMap } = payload as Pick<VtPMDmOperationsState, 'rootList' | 'idToDataMap'>;
      return { ...state, rootList, idToDataMap };
    }
    case VTPMDM_SET_IS_OPERATION_ALLOWED:
      return { ...state, rootOperationsAllowed: { ...state.rootOperationsAllowed, ...(payload as { rootOperationsAllowed: VtPMDmLeafMap }).rootOperationsAllowed } };
    case VTPMDM_SET_IS_OBJECT_OPERATION_ALLOWED: {
      // An empty list returns the old state, since copying the map would signal a change where
      // there is none.
      if (!Array.isArray(payload) || payload.length === 0) return state;
      const next: Record<string, VtPMDmLeafMap> = { ...state.objectOperationsAllowed };
      // Each entry builds on `next`, not on the old state, so several entries for one object add
      // up: (7, x, true) and then (7, y, false) give { x: true, y: false }. For the same object
      // and operation the later entry wins.
      for (const { objectId, operationId, isAllowed } of payload as VtPMDmObjectOperationAllowed[]) next[objectId] = { ...(next[objectId] ?? {}), [operationId]: isAllowed };
      return { ...state, objectOperationsAllowed: next };
    }
    case VTPMDM_MODEL_RESET:
      return operationsDefault;
    default:
      return state;
  }
}

/**
 * Sets one override, or removes it when the value is undefined, by copying each of the three
 * levels on the path. Other principals and objects keep their references. Removing the last
 * operation leaves an empty map under the object: { ann: { '5': { x: true } } } without x becomes
 * { ann: { '5': {} } }.
 */
function setOverride(map: VtPMDmOverrides, o: VtPMDmObjectLevelOverwrite, value: boolean | undefined): VtPMDmOverrides {
  const object = String(o.entityId);
  const principal = map[o.name] ?? {};
  const operations = { ...(principal[object] ?? {}) };
  if (value === undefined) delete operations[o.operationId];
  else operations[o.operationId] = value;
  return { ...map, [o.name]: { ...principal, [object]: operations } };
}

export function objectLevelReducer(state: VtPMDmObjectLevelState = objectLevelDefault, { type, payload }: VtReAction): VtPMDmObjectLevelState {
  switch (type) {
    case VTPMDM_OBJECT_LEVEL_UPDATE_PROPS:
      return vtcIsRecord(payload) ? { ...state, ...payload } : state;
    case VTPMDM_OBJECT_LEVEL_UPDATE:
    case VTPMDM_OBJECT_LEVEL_DELETE: {
      const o = payload as VtPMDmObjectLevelOverwrite;
      // Every type other than Role is stored under users.
      const key = o.type === VthObjectPermissionType.Role ? 'roles' : 'users';
      // Update and delete share this path. An update stores a strict boolean, so a missing
      // isAllowed becomes false; undefined is kept for the delete, where it tells setOverride to
      // remove the key.
      return { ...state, [key]: setOverride(state[key], o, type === VTPMDM_OBJECT_LEVEL_UPDATE ? o.isAllowed === true : undefined) };
    }
    case VTPMDM_OBJECT_LEVEL_TOGGLE_OPEN_TABS: {
      let tabs = [...state.openedUiTabS];
      // Tabs are toggled one after another against the running result: with ['a'] open, a payload
      // of ['a', 'b'] closes a and opens b, giving ['b'].
      for (const tab of (payload as { openedUiTabS: string[] }).openedUiTabS ?? []) tabs = tabs.includes(tab) ? tabs.filter((t) => t !== tab) : [...tabs, tab];
      return { ...state, openedUiTabS: tabs };
    }
    case VTPMDM_MODEL_RESET:
      return objectLevelDefault;
    default:
      return state;
  }
}

const initial: VtPMDmBaseState = Object.freeze({ roles: rolesDefault, operations: operationsDefault, permissions: permissionsDefault, users: usersDefault, objectLevel: objectLevelDefault });

export function vtPMDmReducer(state: VtPMDmBaseState = initial, act: VtReAction): VtPMDmBaseState {
  // A batch is folded through this same reducer, so each action sees the result of the one before
  // and a batch may hold further batches. A payload that is no array, or an empty one, returns the
  // state unchanged.
  if (act.type === VTPMDM_BATCH) return (Array.isArray(act.payload) ? (act.payload as VtReAction[]) : []).reduce(vtPMDmReducer, state);
  const next = {
    roles: rolesReducer(state.roles, act),
    operations: operationsReducer(state.operations, act),
    permissions: permissionsReducer(state.permissions, act),
    users: usersReducer(state.users, act),
    objectLevel: objectLevelReducer(state.objectLevel, act),
  };
  // Each sub-reducer returns its old reference when an action doesn't concern it. If all five do,
  // the old base state is returned too, so reference comparisons further up still hold.
  return (Object.keys(next) as (keyof VtPMDmBaseState)[]).every((k) => next[k] === state[k]) ? state : next;
}

/**
 * Called through the prototype, so it also works on objects that have no hasOwnProperty of their
 * own, and inherited keys don't count.
 */
const own = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Checks only that the five keys are present; what they hold is not looked at.
 */
export function vtPMDmIsValidModelStateShallow(value: unknown): value is VtPMDmBaseState {
  return vtcIsRecord(value) && ['roles', 'operations', 'permissions', 'users', 'objectLevel'].every((k) => own(value, k));
}

/**
 * Takes either the whole store or the bare slice. The vtpmdm field is tried first and returned as
 * it is; the five keys are tested only when that field is absent.
 */
export function vtPMDmGetBaseState(state: unknown): VtPMDmBaseState {
  if (vtcIsRecord(state) && own(state, 'vtpmdm')) return state.vtpmdm as VtPMDmBaseState;
  if (vtPMDmIsValidModelStateShallow(state)) return state;
  // A bounded description: the whole store holds credentials.
  throw new VtPMDmError(VtPMDmErrorType.INVALID_MODEL, `state must be of type VtPMDmBaseState or have a field vtpmdm\n      of type VtPMDmBaseState. invalid state ${csDmDescribeValue(state)}`);
}
