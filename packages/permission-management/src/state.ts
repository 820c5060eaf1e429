// The roles screen's slice `vtpmui`: the table's view settings and the two
// role dialogs, each a part with its own reducer and frozen default.
import { createSelector } from 'reselect';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import type { VtReAction } from '@orvan/frame';
import { HIDDEN_FROM_ROLES_TABLE, VTPMDM_DELETE_ROLE, VTPMDM_MODEL_RESET, vtPMDmGetAllRoles, vtPMDmGetDefaultRoles, vtPMDmGetOperationDataById, vtPMDmGetRootOperationIds, getOperationsFromBase } from '@orvan/permissions';
import { VtPMUiError, VtPMUiErrorType } from './errors';
import { vtPMUiGetLabels } from './labels';
import type { VtPMUiGridRow } from './grid/RolesAndOperationsGrid';
import { vtcIsRecord } from '@orvan/core';

/**
 * What the table shows, kept apart from the permission model itself. openList holds the ids of the
 * expanded operation rows, so an empty list means a fully collapsed tree.
 */
export interface VtPMUiPermissionManagementState {
  openList: readonly string[];
  /**
   * Names the roles that are hidden, not those shown: an empty list shows all default roles.
   * getVisibleDefaultRolesList subtracts it from the model's list.
   */
  hideDefaultRoles: readonly string[];
  /** Custom roles whose last save failed: the table shows more than the cloud holds for them. */
  notSavedRoles: readonly string[];
}
/**
 * roleOptionVal is the role whose permissions are to be copied; it goes with isRoleEnable, the
 * tick of the copy check box. The name's error is not stored here but worked out from roleName and
 * the model's roles.
 */
export interface VtPMUiAddRoleDialogState {
  isOpen: boolean;
  isRoleEnable: boolean;
  roleName: string;
  roleDescription: string;
  roleOptionVal: string;
}
export interface VtPMUiDeleteRoleDialogState {
  isOpen: boolean;
  roleOptionVal: string;
}
export interface VtPMUiBaseState {
  permissionManagement: VtPMUiPermissionManagementState;
  addRoleDialog: VtPMUiAddRoleDialogState;
  deleteRoleDialog: VtPMUiDeleteRoleDialogState;
}

/**
 * One shared frozen empty list, so lists reset to it keep the same reference and memoised
 * selectors see no change. Typed as never[], it fits a list of any element type.
 */
const NONE: readonly never[] = Object.freeze([]);
/**
 * The reducers hand out the defaults themselves, not copies. Freezing keeps a stray write from
 * changing what the next reset returns, so changes must go through a spread.
 */
export const permissionManagementDefault: VtPMUiPermissionManagementState = Object.freeze({ openList: NONE, hideDefaultRoles: NONE, notSavedRoles: NONE });
export const addRoleDialogStateDefault: VtPMUiAddRoleDialogState = Object.freeze({ isOpen: false, isRoleEnable: false, roleName: '', roleDescription: '', roleOptionVal: '' });
export const deleteRoleDialogStateDefault: VtPMUiDeleteRoleDialogState = Object.freeze({ isOpen: false, roleOptionVal: '' });

export const VTPMUI_BATCH = 'VTPMUI_BATCH';
export const VTPMUI_MODEL_RESET = 'VTPMUI_MODEL_RESET';
export const VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_OPEN = 'VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_OPEN';
export const VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_HIDE = 'VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_HIDE';
export const VTPMUI_PERMISSION_MANAGEMENT_UPDATE = 'VTPMUI_PERMISSION_MANAGEMENT_UPDATE';
export const VTPMUI_PERMISSION_MANAGEMENT_SAVE_STATE = 'VTPMUI_PERMISSION_MANAGEMENT_SAVE_STATE';
export const ADD_ROLE_DIALOG_UPDATE = 'ADD_ROLE_DIALOG_UPDATE';
export const ADD_ROLE_DIALOG_CLOSE = 'ADD_ROLE_DIALOG_CLOSE';
export const DELETE_ROLE_DIALOG_UPDATE = 'DELETE_ROLE_DIALOG_UPDATE';
export const DELETE_ROLE_DIALOG_CLOSE = 'DELETE_ROLE_DIALOG_CLOSE';

const act = (type: string, payload: unknown): VtReAction => ({ type, payload });
/**
 * The payload is an array of actions, which the slice reducer applies in order within one
 * dispatch.
 */
export const vtPMUiModelBatchAction = (actions: readonly VtReAction[]) => act(VTPMUI_BATCH, actions);
/**
 * Resets the table part alone, its save marks included; the dialog reducers do not react to this
 * type, so an open dialog keeps its fields.
 */
export const vtPMUiPermissionManagementResetAction = () => act(VTPMUI_MODEL_RESET, {});
/**
 * The ids are flipped against the current list, they do not replace it: with 'a' open, passing
 * ['a', 'b'] closes 'a' and opens 'b'.
 */
export const vtPMUiPermissionManagementToggleOpenAction = (ids: readonly string[]) => act(VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_OPEN, { openList: ids });
export const vtPMUiPermissionManagementToggleHideDefaultRolesAction = (names: readonly string[]) => act(VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_HIDE, { hideDefaultRoles: names });
/**
 * Unlike the toggle above, this replaces the hidden list as a whole. The reducer starts from the
 * default for it, so the expanded rows collapse too.
 */
export const vtPMUiPermissionManagementSetHideDefaultRolesAction = (names: readonly string[]) => act(VTPMUI_PERMISSION_MANAGEMENT_UPDATE, { hideDefaultRoles: names });
export const vtPMUiSetRoleSaveStateAction = (role: string, notSaved: boolean) => act(VTPMUI_PERMISSION_MANAGEMENT_SAVE_STATE, { role, notSaved });
/**
 * Merges isOpen alone. The other fields are blank on opening because closing put the whole part
 * back to its default.
 */
export const openAddRoleDialogAction = () => act(ADD_ROLE_DIALOG_UPDATE, { isOpen: true });
export const enableRolePermission = (isRoleEnable: boolean) => act(ADD_ROLE_DIALOG_UPDATE, { isRoleEnable });
export const updateRoleName = (roleName: string) => act(ADD_ROLE_DIALOG_UPDATE, { roleName });
export const updateRoleDescription = (roleDescription: string) => act(ADD_ROLE_DIALOG_UPDATE, { roleDescription });
export const updateAddDialogRoleVal = (roleOptionVal: string) => act(ADD_ROLE_DIALOG_UPDATE, { roleOptionVal });
export const closeAddRoleDialogAction = () => act(ADD_ROLE_DIALOG_CLOSE, {});
export const openDeleteRoleDialogAction = () => act(DELETE_ROLE_DIALOG_UPDATE, { isOpen: true });
export const updateDeleteDialogRoleOptionVal = (roleOptionVal: string) => act(DELETE_ROLE_DIALOG_UPDATE, { roleOptionVal });
export const closeDeleteRoleDialogAction = () => act(DELETE_ROLE_DIALOG_CLOSE, {});

/** Each element in turn: removed from its place when present, else appended. */
function toggled(list: readonly string[], given: unknown): readonly string[] | null {
  // Null tells the reducer that the payload was no list, so it can return the state object it
  // already has.
  if (!Array.isArray(given)) return null;
  let next = [...list];
  // Each step works on the result of the one before: list ['a', 'b'] with given ['b', 'c'] becomes
  // ['a'], then ['a', 'c']. A name given twice therefore cancels itself out.
  for (const item of given as string[]) next = next.includes(item) ? next.filter((x) => x !== item) : [...next, item];
  return next;
}

/**
 * Besides its own actions it answers two of the permission model's, so the save marks cannot
 * outlive the data they speak of. Payloads without the expected list leave the state untouched.
 */
export function permissionManagementReducer(state = permissionManagementDefault, { type, payload }: VtReAction): VtPMUiPermissionManagementState {
  switch (type) {
    case VTPMUI_MODEL_RESET:
      return permissionManagementDefault;
    case VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_OPEN: {
      const next = toggled(state.openList, (payload as { openList?: unknown })?.openList);
      return next ? { ...state, openList: next } : state;
    }
    case VTPMUI_PERMISSION_MANAGEMENT_TOGGLE_HIDE: {
      const next = toggled(state.hideDefaultRoles, (payload as { hideDefaultRoles?: unknown })?.hideDefaultRoles);
      return next ? { ...state, hideDefaultRoles: next } : state;
    }
    case VTPMUI_PERMISSION_MANAGEMENT_UPDATE: {
      const hide = (payload as { hideDefaultRoles?: unknown })?.hideDefaultRoles;
      // The save marks belong to the cloud's state, not to the view: they stay.
      return Array.isArray(hide) ? { ...permissionManagementDefault, notSavedRoles: state.notSavedRoles, hideDefaultRoles: [...hide] } : state;
    }
    // The marks stand for what this network's cloud lacks: they go with the model (sign-out, another network) and with their role.
    case VTPMDM_MODEL_RESET:
      // With no marks to drop, the same object goes back, which spares the selectors and the
      // screen a needless update.
      return state.notSavedRoles.length === 0 ? state : { ...state, notSavedRoles: NONE };
    case VTPMDM_DELETE_ROLE:
      // The payload of this model action is the role name itself, not an object around it.
      return state.notSavedRoles.includes(payload as string) ? { ...state, notSavedRoles: state.notSavedRoles.filter((r) => r !== payload) } : state;
    case VTPMUI_PERMISSION_MANAGEMENT_SAVE_STATE: {
      const { role, notSaved } = payload as { role: string; notSaved: boolean };
      // Taking the role out before appending it keeps a name from being listed twice: marking 'A'
      // in ['A', 'B'] gives ['B', 'A'], and clearing it gives ['B'].
      const without = state.notSavedRoles.filter((r) => r !== role);
      return { ...state, notSavedRoles: notSaved ? [...without, role] : without };
    }
    default:
      return state;
  }
}

export function addRoleDialogReducer(state = addRoleDialogStateDefault, { type, payload }: VtReAction): VtPMUiAddRoleDialogState {
  // A shallow merge: the fields named in the payload win and the rest stay, which lets one action
  // type serve the opening and each single input.
  if (type === ADD_ROLE_DIALOG_UPDATE) return { ...state, ...(payload as Partial<VtPMUiAddRoleDialogState>) };
  if (type === ADD_ROLE_DIALOG_CLOSE) return addRoleDialogStateDefault;
  return state;
}

export function deleteRoleDialogReducer(state = deleteRoleDialogStateDefault, { type, payload }: VtReAction): VtPMUiDeleteRoleDialogState {
  if (type === DELETE_ROLE_DIALOG_UPDATE) return { ...state, ...(payload as Partial<VtPMUiDeleteRoleDialogState>) };
  if (type === DELETE_ROLE_DIALOG_CLOSE) return deleteRoleDialogStateDefault;
  return state;
}

const initial: VtPMUiBaseState = Object.freeze({ permissionManagement: permissionManagementDefault, addRoleDialog: addRoleDialogStateDefault, deleteRoleDialog: deleteRoleDialogStateDefault });

export function vtPMUiPermissionManagementReducer(state: VtPMUiBaseState = initial, action: VtReAction): VtPMUiBaseState {
  // Folds the listed actions over the state from left to right, each seeing the result of the one
  // before. As the fold calls this same reducer, a batch inside a batch works too; a payload that
  // is no array counts as an empty batch.
  if (action.type === VTPMUI_BATCH) return (Array.isArray(action.payload) ? (action.payload as VtReAction[]) : []).reduce(vtPMUiPermissionManagementReducer, state);
  // Each part is offered the action and returns its old object when the action is not its own.
  const next = {
    permissionManagement: permissionManagementReducer(state.permissionManagement, action),
    addRoleDialog: addRoleDialogReducer(state.addRoleDialog, action),
    deleteRoleDialog: deleteRoleDialogReducer(state.deleteRoleDialog, action),
  };
  // Comparing by reference is enough because the parts return the same object when nothing
  // changed. Without this, each foreign action would yield a new slice object and look like a
  // change.
  return next.permissionManagement === state.permissionManagement && next.addRoleDialog === state.addRoleDialog && next.deleteRoleDialog === state.deleteRoleDialog ? state : next;
}

/**
 * Shallow means that the three keys are present; their values are not looked at. partOf checks the
 * value of the part it reads.
 */
export const vtPMUiIsValidModelStateShallow = (v: unknown): v is VtPMUiBaseState => vtcIsRecord(v) && ['permissionManagement', 'addRoleDialog', 'deleteRoleDialog'].every((k) => k in v);

/**
 * Builds the error and leaves the throwing to the caller, so the compiler sees the throw at the
 * place where the flow ends.
 */
const invalid = (type1: string, type2: string, type3: string, type4: string, value: unknown) =>
  new VtPMUiError(VtPMUiErrorType.INVALID_MODEL, vtPMUiGetLabels('vtpmui.inValidState', { type1, type2, type3, type4, dialogState: csDmDescribeValue(value) }));

/**
 * Accepts the root state or the bare slice, so a selector can be called with either. The root is
 * tried first; anything else throws INVALID_MODEL.
 */
export function vtPMUiGetBaseState(state: unknown): VtPMUiBaseState {
  // A slice found under its key is returned without a check of its form.
  if (vtcIsRecord(state) && 'vtpmui' in state) return state.vtpmui as VtPMUiBaseState;
  if (vtPMUiIsValidModelStateShallow(state)) return state;
  throw invalid('VtPMUiBaseState', 'vtpmui', 'VtPMUiBaseState', 'state', state);
}

/**
 * Makes the reader for one part of the slice. The generic key ties the result type to the part,
 * and a part that is not a record throws here instead of failing later in some selector.
 */
function partOf<K extends keyof VtPMUiBaseState>(key: K, typeName: string) {
  return (state: unknown): VtPMUiBaseState[K] => {
    const base = vtPMUiGetBaseState(state);
    if (!vtcIsRecord(base[key])) throw invalid(typeName, key, typeName, key, base);
    return base[key];
  };
}

export const getPermissionManagementFromBase = partOf('permissionManagement', 'VtPMUiPermissionManagementState');
export const getAddRoleDialogStateFromBase = partOf('addRoleDialog', 'VtPMUiBaseState');
export const getDeleteRoleDialogStateFromBase = partOf('deleteRoleDialog', 'VtPMUiBaseState');
export const getOperationsExpandedList = createSelector([getPermissionManagementFromBase], (p) => p.openList);
export const getHideDefaultRolesList = createSelector([getPermissionManagementFromBase], (p) => p.hideDefaultRoles);
export const getNotSavedRoles = createSelector([getPermissionManagementFromBase], (p) => p.notSavedRoles);
/**
 * Keeps the model's order: roles ['A', 'B', 'C'] with hidden ['B'] give ['A', 'C']. A hidden name
 * the model does not know has no effect.
 */
export const getVisibleDefaultRolesList = createSelector([vtPMDmGetDefaultRoles, getHideDefaultRolesList], (roles, hidden) => roles.filter((r) => !hidden.includes(r)));

/**
 * Turns the model's flat operations into the nested rows of the table. It depends on the
 * operations part alone, so ticking a permission does not rebuild the tree.
 */
export const getOperationsListFromBase = createSelector([getOperationsFromBase], (operations): VtPMUiGridRow[] => {
  const roots = operations.rootList;
  // Without a list of roots there is nothing to build, and the table gets no rows.
  if (!Array.isArray(roots)) return [];
  // The model's selectors expect a root state. This stand-alone wrapper gives them one that holds
  // just the operations, which keeps the memoised input complete.
  const state = { vtpmdm: { operations } };
  const build = (id: string): VtPMUiGridRow | null => {
    const op = vtPMDmGetOperationDataById(state, id);
    // Leaving out a row here leaves out its whole branch, since its children are never built. An
    // id without an operation is skipped in the same way.
    if (!op || HIDDEN_FROM_ROLES_TABLE.includes(op.name)) return null;
    return { id, name: op.name, children: op.descendantIds.map(build).filter((r): r is VtPMUiGridRow => r !== null) };
  };
  return vtPMDmGetRootOperationIds(state).map(build).filter((r): r is VtPMUiGridRow => r !== null);
});

export const getAddRoleDialogIsOpen = createSelector([getAddRoleDialogStateFromBase], (d) => d.isOpen);
export const getIsRolePermissionEnabled = createSelector([getAddRoleDialogStateFromBase], (d) => d.isRoleEnable);
export const getAddRoleDialogName = createSelector([getAddRoleDialogStateFromBase], (d) => d.roleName);
export const getAddRoleDialogDescription = createSelector([getAddRoleDialogStateFromBase], (d) => d.roleDescription);
export const getAddDialogRoleOptionVal = createSelector([getAddRoleDialogStateFromBase], (d) => d.roleOptionVal);
export const getDeleteRoleDialogIsOpen = createSelector([getDeleteRoleDialogStateFromBase], (d) => d.isOpen);
export const getDeleteDialogRoleOptionVal = createSelector([getDeleteRoleDialogStateFromBase], (d) => d.roleOptionVal);

export const AddRoleDialogNameErrors = Object.freeze({
  NONE: 'NONE',
  EMPTY: 'EMPTY',
  INVALID_NAME: 'INVALID_NAME',
  DUPLICATE_ERROR: 'DUPLICATE_ERROR',
  NUMERIC_ERROR: 'NUMERIC_ERROR',
  SPACEDOT_ERROR: 'SPACEDOT_ERROR',
} as const);
/**
 * The type shares the constant's name and is the union of its string values, so both are imported
 * as one.
 */
export type AddRoleDialogNameErrors = (typeof AddRoleDialogNameErrors)[keyof typeof AddRoleDialogNameErrors];

/**
 * Unanchored, so one such character anywhere is enough. None of the three patterns has the g flag,
 * hence test() keeps no position between calls.
 */
export const roleNameInvalidCharValidationReg = /[*:"<>?/\\%|]/;
/**
 * Faults names made of digits alone: '2024' matches, '2nd Floor' does not.
 */
export const roleNameNumericValidationReg = /^[0-9]+$/;
/**
 * Looks at the two ends only: ' Guests' and 'Guests.' match, 'St. Guests' does not.
 */
export const roleNameSpaceDotValidationReg = /^[ .]|[ .]$/;

/** The fault of a typed role name; names that differ only in letter case are different here (see the hint below). */
export function vtPMUiRoleNameError(name: string, roles: readonly string[]): AddRoleDialogNameErrors {
  const E = AddRoleDialogNameErrors;
  // The first fault found wins, so the order decides the message: three spaces are EMPTY rather
  // than SPACEDOT_ERROR, and an existing role named '12' is DUPLICATE_ERROR rather than
  // NUMERIC_ERROR.
  if (name === '' || name.trim() === '') return E.EMPTY;
  if (roleNameInvalidCharValidationReg.test(name)) return E.INVALID_NAME;
  if (roles.includes(name)) return E.DUPLICATE_ERROR;
  if (roleNameNumericValidationReg.test(name)) return E.NUMERIC_ERROR;
  if (roleNameSpaceDotValidationReg.test(name)) return E.SPACEDOT_ERROR;
  return E.NONE;
}

/** A role of the model whose name equals the typed one ignoring case only: the service refuses it. */
export function vtPMUiSameNameOtherCase(name: string, roles: readonly string[]): string | null {
  const wanted = name.toLowerCase();
  // 'viewers' against ['Viewers'] returns 'Viewers'. 'Viewers' itself returns null, as an exact
  // match is the duplicate error's business.
  return roles.find((role) => role !== name && role.toLowerCase() === wanted) ?? null;
}

/**
 * Needs the root state, since it joins the dialog's name from this slice with the roles of the
 * permission model.
 */
export const getAddRoleDialogNameError = (state: unknown): AddRoleDialogNameErrors => vtPMUiRoleNameError(getAddRoleDialogName(state), vtPMDmGetAllRoles(state));
/**
 * True for a blank name as well, so the confirm button is disabled from the moment the dialog
 * opens.
 */
export const hasRoleNameError = (state: unknown): boolean => getAddRoleDialogNameError(state) !== AddRoleDialogNameErrors.NONE;

/**
 * The Record type demands a label key for each error: a new error without one does not compile.
 */
export const NAME_ERROR_LABELS: Readonly<Record<AddRoleDialogNameErrors, string>> = Object.freeze({
  NONE: '',
  EMPTY: 'vtpmui.addRole.dialog.error.nameCannotBeEmpty',
  INVALID_NAME: 'vtpmui.addRole.dialog.error.invalidCharactersError',
  DUPLICATE_ERROR: 'vtpmui.addRole.dialog.error.duplicateRoleName',
  NUMERIC_ERROR: 'vtpmui.addRole.dialog.error.numericError',
  SPACEDOT_ERROR: 'vtpmui.addRole.error.spaceDotGroupName',
});
