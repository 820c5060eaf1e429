// The editor's slices under `orvan`: the cloud groups of the signed-in
// network, the partner applications with the partner kind, and whether the
// diagnostic web-server password is being specified.
import type { VtReAction } from '@orvan/frame';

export const CV_ADMIN_DEVICE_SETUP_SET_VTH_GROUPS = 'CV_ADMIN_DEVICE_SETUP_SET_VTH_GROUPS';
export const CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS = 'CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS';
export const CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_TYPE = 'CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_TYPE';
export const CV_ADMIN_DEVICE_SETUP_SET_SPECIFY_PASSWORD = 'CV_ADMIN_DEVICE_SETUP_SET_SPECIFY_PASSWORD';

/**
 * The object supplies the values at run time and the type of the same name is the union of them,
 * 'PARTNER' | 'CUSTOM'. A kind added to the object widens the type by itself, but the reducer
 * below names the accepted kinds one by one and must be extended too.
 */
export const PartnerApplicationType = Object.freeze({ PARTNER: 'PARTNER', CUSTOM: 'CUSTOM' });
export type PartnerApplicationType = (typeof PartnerApplicationType)[keyof typeof PartnerApplicationType];

export interface VthGroup {
  name: string;
  /**
   * Further fields of a group are kept as they come; being `unknown`, they must be narrowed before
   * use.
   */
  [field: string]: unknown;
}
export interface PartnerApplication {
  name: string;
  url: string;
  partnerLogoUrl: string;
  sortOrder: number;
}
export interface CvAdminDeviceSetupVthGroupState {
  groups: VthGroup[];
}
export interface CvAdminDeviceSetupPartnerApplicationsState {
  partnerApplications: PartnerApplication[];
  partnerApplicationType: PartnerApplicationType;
}

export interface CvAdminDeviceSetupDwsPasswordState {
  specifyPassword: boolean;
}

/**
 * Each creator wraps its value under a named payload key, and the matching reducer reads that same
 * key. Rename both together, or the reducer no longer finds the value.
 */
export const vthSignInGroupsSet = (groups: VthGroup[]): VtReAction => ({ type: CV_ADMIN_DEVICE_SETUP_SET_VTH_GROUPS, payload: { groups } });
export const partnerApplicationListSet = (partnerApplications: PartnerApplication[]): VtReAction => ({ type: CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS, payload: { partnerApplications } });
export const partnerApplicationTypeSet = (partnerApplicationType: PartnerApplicationType): VtReAction => ({ type: CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_TYPE, payload: { partnerApplicationType } });
export const specifyPasswordSet = (specifyPassword: boolean): VtReAction => ({ type: CV_ADMIN_DEVICE_SETUP_SET_SPECIFY_PASSWORD, payload: { specifyPassword } });

/**
 * Only an array replaces the groups; a missing or malformed payload returns the same state object.
 * An empty array is valid and clears the list. The groups are deep-copied, so later changes to the
 * caller's objects do not reach the store, but a group holding something that cannot be cloned,
 * such as a function, makes this throw.
 */
export function cvAdminDeviceSetupVthGroupReducer(state: CvAdminDeviceSetupVthGroupState = { groups: [] }, action: VtReAction): CvAdminDeviceSetupVthGroupState {
  if (action.type !== CV_ADMIN_DEVICE_SETUP_SET_VTH_GROUPS) return state;
  const groups = (action.payload as { groups?: unknown })?.groups;
  return Array.isArray(groups) ? { groups: structuredClone(groups) } : state;
}

export function cvAdminDeviceSetupPartnerApplicationsReducer(
  state: CvAdminDeviceSetupPartnerApplicationsState = { partnerApplications: [], partnerApplicationType: PartnerApplicationType.PARTNER },
  action: VtReAction,
): CvAdminDeviceSetupPartnerApplicationsState {
  // Read before the action type is known, so it may belong to another slice or be absent; hence
  // the optional access in the cases below.
  const p = action.payload as Record<string, unknown> | null;
  switch (action.type) {
    case CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATIONS:
      // The list is stored by reference, not copied as the groups are, so the caller must not
      // change it after dispatching. The spread keeps the chosen kind.
      return Array.isArray(p?.partnerApplications) ? { ...state, partnerApplications: p.partnerApplications as PartnerApplication[] } : state;
    case CV_ADMIN_DEVICE_SETUP_SET_PARTNER_APPLICATION_TYPE:
      // A kind other than the two known ones leaves the state as it was, so the selector's result
      // stays within the type.
      return p?.partnerApplicationType === PartnerApplicationType.PARTNER || p?.partnerApplicationType === PartnerApplicationType.CUSTOM
        ? { ...state, partnerApplicationType: p.partnerApplicationType }
        : state;
    default:
      return state;
  }
}

// Kept in the store, not the form: writing and storing a setup read it too.
export function cvAdminDeviceSetupDwsPasswordReducer(state: CvAdminDeviceSetupDwsPasswordState = { specifyPassword: false }, action: VtReAction): CvAdminDeviceSetupDwsPasswordState {
  if (action.type !== CV_ADMIN_DEVICE_SETUP_SET_SPECIFY_PASSWORD) return state;
  // Only a literal `true` turns the flag on: 1, 'true' or a missing payload all count as `false`.
  const flag = (action.payload as { specifyPassword?: unknown } | null)?.specifyPassword === true;
  // Setting the flag to the value it already has returns the same object, so subscribers comparing
  // by reference see no change.
  return flag === state.specifyPassword ? state : { specifyPassword: flag };
}

/**
 * Every level is optional because the slices are injected at run time: a selector called earlier
 * finds nothing here and gives its default.
 */
type Root = {
  orvan?: {
    cvAdminDeviceSetupVthGroup?: CvAdminDeviceSetupVthGroupState;
    cvAdminDeviceSetupPartnerApplications?: CvAdminDeviceSetupPartnerApplicationsState;
    cvAdminDeviceSetupDwsPassword?: CvAdminDeviceSetupDwsPasswordState;
  };
};
/**
 * Takes either the state itself or a function returning it, such as `getState`. The fallback
 * applies to both, so a null or undefined state reads as empty.
 */
const root = (state: unknown): Root => (typeof state === 'function' ? (state as () => Root)() : (state as Root)) ?? {};
/**
 * Shared empty lists, so that a selector with nothing to return gives the same reference each
 * time. A new `[]` per call would look like a change to `useSelector` and cause needless renders.
 * They must never be modified.
 */
const NO_GROUPS: VthGroup[] = [];
const NO_APPS: PartnerApplication[] = [];

export const getVthGroups = (state: unknown): VthGroup[] => root(state).orvan?.cvAdminDeviceSetupVthGroup?.groups ?? NO_GROUPS;
export const getPartnerApplications = (state: unknown): PartnerApplication[] => root(state).orvan?.cvAdminDeviceSetupPartnerApplications?.partnerApplications ?? NO_APPS;
export const getPartnerApplicationType = (state: unknown): PartnerApplicationType =>
  root(state).orvan?.cvAdminDeviceSetupPartnerApplications?.partnerApplicationType ?? PartnerApplicationType.PARTNER;
export const getSpecifyPassword = (state: unknown): boolean => root(state).orvan?.cvAdminDeviceSetupDwsPassword?.specifyPassword === true;
/** The service's order: by `sortOrder`, the listing's order for ties. */
export const getPartnerApplicationsDefaultList = (state: unknown): PartnerApplication[] =>
  getPartnerApplications(state)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.sortOrder - b.entry.sortOrder || a.index - b.index)
    .map(({ entry }) => entry);
/**
 * Sorts a copy, because `sort` works in place and would reorder the array in the store. Case and
 * accents are ignored, so "zoom" and "Zoom" tie and keep their stored order. Each call returns a
 * new array.
 */
export const getPartnerApplicationsSortedtList = (state: unknown): PartnerApplication[] =>
  [...getPartnerApplications(state)].sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }));
/**
 * Gives the name of the first application whose `url` matches exactly. A value that is not a
 * string, or a URL not in the list, gives null.
 */
export const getselectedPartnerApplicationNameFromOptions = (state: unknown, url: unknown): string | null =>
  typeof url === 'string' ? (getPartnerApplications(state).find((entry) => entry.url === url)?.name ?? null) : null;
