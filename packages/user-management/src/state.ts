// The user management screen's slice `vtumui`: the list's choices and the
// two dialogs. The users themselves are the permission model's records.
import { createSelector } from 'reselect';
import { vtcEnum, type EnumValue, vtcIsRecord } from '@orvan/core';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import type { VtReAction } from '@orvan/frame';
import { VTPMDM_MODEL_RESET, getUsersFromBase, vtPMDmGetUsers, type VtPMDmUserData } from '@orvan/permissions';
import { VtUMUiError, VtUMUiErrorType } from './errors';
import { vtUmUiGetLabels } from './labels';

export const VtDPUiUserBulkActions = vtcEnum({ CHANGE_ROLE: 'CHANGE_ROLE', DELETE_USER: 'DELETE_USER' });
export type VtDPUiUserBulkActions = EnumValue<typeof VtDPUiUserBulkActions>;

/**
 * The list's choices. Ticked users are held by e-mail, not by position, so sorting the table again
 * leaves the selection as it is.
 */
export interface VtUMUiUserManagementState {
  selectedList: readonly string[];
  sortBy: keyof VtPMDmUserData;
  isDesc: boolean;
  userActionSelected: VtDPUiUserBulkActions;
}
export interface VtUMUiCreateUserDialogState {
  isOpen: boolean;
  email: string;
  firstName: string;
  lastName: string;
  description: string;
  role: string;
  isEditMode: boolean;
}
export interface VtUMUiChangeRoleDialogState {
  isOpen: boolean;
  role: string;
}
export interface VtUMUiBaseState {
  userManagement: VtUMUiUserManagementState;
  createUserDialog: VtUMUiCreateUserDialogState;
  changeRoleDialog: VtUMUiChangeRoleDialogState;
}

// The bulk action is set when the screen opens (the signed-in user's scope decides it), not when the package loads.
export const userManagementDefault: VtUMUiUserManagementState = Object.freeze({ selectedList: Object.freeze([]) as readonly string[], sortBy: 'email', isDesc: false, userActionSelected: VtDPUiUserBulkActions.DELETE_USER });
export const createUserDialogDefault: VtUMUiCreateUserDialogState = Object.freeze({ isOpen: false, email: '', firstName: '', lastName: '', description: '', role: '', isEditMode: false });
export const changeRoleDialogDefault: VtUMUiChangeRoleDialogState = Object.freeze({ isOpen: false, role: 'Administrators' });

const MODEL_RESET = 'VTUMUI_MODEL_RESET';
const UPDATE = 'VTUMUI_UPDATE_USER_MANAGEMENT_PROPS';
const TOGGLE = 'VTUMUI_UPDATE_USER_TOGGLE_SELECTION';
const CREATE_UPDATE = 'CREATE_USER_DIALOG_UPDATE';
const CREATE_CLOSE = 'CREATE_USER_DIALOG_CLOSE';
const ROLE_UPDATE = 'CHANGE_ROLE_DIALOG_UPDATE';
const ROLE_CLOSE = 'CHANGE_ROLE_DIALOG_CLOSE';
const BATCH = 'VTUMUI_BATCH';

const act = (type: string, payload: unknown): VtReAction => ({ type, payload });
export const vtUMUiUserManagementResetAction = () => act(MODEL_RESET, {});
export const updateSortOptionsAction = (sortBy: keyof VtPMDmUserData, isDesc: boolean) => act(UPDATE, { sortBy, isDesc });
export const updateUserAction = (userActionSelected: VtDPUiUserBulkActions) => act(UPDATE, { userActionSelected });
export const setSelectionListAction = (selectedList: readonly string[]) => act(UPDATE, { selectedList });
/**
 * The payload is a list of one, since the reducer loops over the e-mails it gets and flips each.
 */
export const toggleDeviceSelectionAction = (email: string) => act(TOGGLE, { selectedList: [email] });
export const openCreateUserDialogAction = (isEditMode: boolean) => act(CREATE_UPDATE, { isOpen: true, isEditMode });
export const closeCreateUserDialogAction = () => act(CREATE_CLOSE, {});
export const updateUserEmail = (email: string) => act(CREATE_UPDATE, { email });
export const updateUserFirstName = (firstName: string) => act(CREATE_UPDATE, { firstName });
export const updateUserLastName = (lastName: string) => act(CREATE_UPDATE, { lastName });
export const updateUserDescription = (description: string) => act(CREATE_UPDATE, { description });
export const updateAssignToRoleVal = (role: string) => act(CREATE_UPDATE, { role });
export const openChangeRoleDialogAction = () => act(ROLE_UPDATE, { isOpen: true });
export const closeChangeRoleDialogAction = () => act(ROLE_CLOSE, {});
export const updateAssignedRole = (role: string) => act(ROLE_UPDATE, { role });
export const vtUMUiModelBatchAction = (actions: readonly VtReAction[]) => act(BATCH, actions);

/**
 * Handles the list's part. The two resets differ: the screen's own goes back to the defaults,
 * while the permission model's clears the ticks and keeps sorting and bulk action.
 */
export function userManagementReducer(state = userManagementDefault, { type, payload }: VtReAction): VtUMUiUserManagementState {
  if (type === MODEL_RESET) return userManagementDefault;
  // The permission model emptied (sign-out, sign-in, another network): the ticked logins were that network's users.
  if (type === VTPMDM_MODEL_RESET) return state.selectedList.length === 0 ? state : { ...state, selectedList: [] };
  // A shallow merge: keys the payload leaves out keep their values, selectedList is replaced as a
  // whole, and a new object results even when the values are equal.
  if (type === UPDATE) return { ...state, ...(payload as Partial<VtUMUiUserManagementState>) };
  if (type === TOGGLE) {
    let next = [...state.selectedList];
    // Each e-mail is flipped against the result so far: ['a', 'b'] with 'a' gives ['b'], with 'c'
    // gives ['a', 'b', 'c']. An e-mail listed twice in one payload cancels itself out. Matching is
    // exact, so letter case counts.
    for (const email of (payload as { selectedList: string[] }).selectedList) next = next.includes(email) ? next.filter((e) => e !== email) : [...next, email];
    return { ...state, selectedList: next };
  }
  return state;
}
export function createUserDialogReducer(state = createUserDialogDefault, { type, payload }: VtReAction): VtUMUiCreateUserDialogState {
  if (type === CREATE_UPDATE) return { ...state, ...(payload as Partial<VtUMUiCreateUserDialogState>) };
  // A fresh copy, so a close gives a new reference even when the dialog was closed already; the
  // role dialog below returns the shared default instead.
  if (type === CREATE_CLOSE) return { ...createUserDialogDefault };
  return state;
}
export function changeRoleDialogReducer(state = changeRoleDialogDefault, { type, payload }: VtReAction): VtUMUiChangeRoleDialogState {
  if (type === ROLE_UPDATE) return { ...state, ...(payload as Partial<VtUMUiChangeRoleDialogState>) };
  if (type === ROLE_CLOSE) return changeRoleDialogDefault;
  return state;
}

const initial: VtUMUiBaseState = Object.freeze({ userManagement: userManagementDefault, createUserDialog: createUserDialogDefault, changeRoleDialog: changeRoleDialogDefault });

/**
 * The slice's root reducer. A batch is folded through this same function, so batches may be
 * nested, each action sees the state its predecessor left, and a payload that isn't an array
 * changes nothing.
 */
export function vtUMUiUserManagementReducer(state: VtUMUiBaseState = initial, action: VtReAction): VtUMUiBaseState {
  if (action.type === BATCH) return (Array.isArray(action.payload) ? (action.payload as VtReAction[]) : []).reduce(vtUMUiUserManagementReducer, state);
  const next = {
    userManagement: userManagementReducer(state.userManagement, action),
    createUserDialog: createUserDialogReducer(state.createUserDialog, action),
    changeRoleDialog: changeRoleDialogReducer(state.changeRoleDialog, action),
  };
  // Handing back the old object when no part changed keeps the reference stable, so foreign
  // actions don't look like a change to code that compares references.
  return next.userManagement === state.userManagement && next.createUserDialog === state.createUserDialog && next.changeRoleDialog === state.changeRoleDialog ? state : next;
}

/**
 * Tests that the three keys are present, not what they hold; the part readers below check that the
 * part they need is a record.
 */
export const vtUMUiIsValidModelStateShallow = (v: unknown): v is VtUMUiBaseState => vtcIsRecord(v) && ['userManagement', 'createUserDialog', 'changeRoleDialog'].every((k) => k in v);

const invalid = (field: string, value: unknown) =>
  new VtUMUiError(VtUMUiErrorType.INVALID_MODEL, vtUmUiGetLabels('userDialog', { type1: 'VtUMUiBaseState', type2: 'VtUMUiBaseState', type3: field, type4: field, userDialogState: csDmDescribeValue(value) }));

/**
 * Accepts the whole store or the bare slice. The vtumui key is looked for first, and its value is
 * returned without a shape check; otherwise the object itself must carry the three parts. {} meets
 * neither condition, so it throws.
 */
export function vtUMUiGetBaseState(state: unknown): VtUMUiBaseState {
  if (vtcIsRecord(state) && 'vtumui' in state) return state.vtumui as VtUMUiBaseState;
  if (vtUMUiIsValidModelStateShallow(state)) return state;
  throw invalid('vtumui', state);
}
/**
 * Builds a reader for one part, which throws when that part isn't a record. As a const it must
 * stand above the readers made from it at load time.
 */
const partOf = <K extends keyof VtUMUiBaseState>(key: K) => (state: unknown): VtUMUiBaseState[K] => {
  const base = vtUMUiGetBaseState(state);
  if (!vtcIsRecord(base[key])) throw invalid(key, base);
  return base[key];
};

export const getUserManagementFromBase = partOf('userManagement');
export const getCreateUserDialogStateFromBase = partOf('createUserDialog');
export const getChangeRoleDialogStateFromBase = partOf('changeRoleDialog');
/**
 * These selectors take their part from the readers above, so they recompute when that part is
 * replaced and otherwise return the previous result.
 */
export const getSortBy = createSelector([getUserManagementFromBase], (p) => p.sortBy);
export const getIsDesc = createSelector([getUserManagementFromBase], (p) => p.isDesc);
export const getSelectedUserAction = createSelector([getUserManagementFromBase], (p) => p.userActionSelected);
export const getSelectedList = createSelector([getUserManagementFromBase], (p) => p.selectedList);
export const getCreateUserDialogIsOpen = createSelector([getCreateUserDialogStateFromBase], (d) => d.isOpen);
export const getEmail = createSelector([getCreateUserDialogStateFromBase], (d) => d.email);
export const getFirstName = createSelector([getCreateUserDialogStateFromBase], (d) => d.firstName);
export const getLastName = createSelector([getCreateUserDialogStateFromBase], (d) => d.lastName);
export const getDescription = createSelector([getCreateUserDialogStateFromBase], (d) => d.description);
export const getAssignedRole = createSelector([getCreateUserDialogStateFromBase], (d) => d.role);
export const getIsEditMode = createSelector([getCreateUserDialogStateFromBase], (d) => d.isEditMode);
export const getChangeRoleDialogIsOpen = createSelector([getChangeRoleDialogStateFromBase], (d) => d.isOpen);
export const getUpdatedAssignedRole = createSelector([getChangeRoleDialogStateFromBase], (d) => d.role);

/**
 * Base sensitivity ignores case and accents: in English, É counts as e, so Émile comes before Eva
 * by the second letter, m before v. The undefined locale means the runtime's default.
 */
const collator = () => new Intl.Collator(undefined, { sensitivity: 'base' });

/** The model's users sorted by the chosen field, locale-aware; ties keep the model's order. */
export function vtUMUiSortUsers(emails: readonly string[], record: (email: string) => VtPMDmUserData | null, sortBy: string, isDesc: boolean): string[] {
  const compare = collator().compare;
  // Values are compared as text. A missing user or field becomes '', which sorts first in
  // ascending order, and booleans become 'false' and 'true', so unlocked users come before locked
  // ones.
  const value = (email: string) => String((record(email) as Record<string, unknown> | null)?.[sortBy] ?? '');
  // Each text is worked out once before sorting, and map's new array leaves the caller's list
  // untouched. Descending swaps the arguments instead of reversing the result, so the index still
  // breaks ties upwards: émile (0, false), zoe (1, true), adam (2, false) gives zoe, émile, adam.
  return emails
    .map((email, index) => ({ email, index, text: value(email) }))
    .sort((a, b) => (isDesc ? compare(b.text, a.text) : compare(a.text, b.text)) || a.index - b.index)
    .map((entry) => entry.email);
}

/**
 * The map is an input of the memoised list below, so a replaced map triggers a new sort even when
 * the e-mails are the same.
 */
const usersMap = (state: unknown) => getUsersFromBase(state).emailToDataMap;
// Memoised too: the list is a prop of every row and must not change while nothing it reads did.
export const getUsersList = createSelector([vtPMDmGetUsers, usersMap, getSortBy, getIsDesc], (emails, map, sortBy, isDesc): string[] =>
  vtUMUiSortUsers(emails, (email) => map[email] ?? null, sortBy, isDesc),
);
