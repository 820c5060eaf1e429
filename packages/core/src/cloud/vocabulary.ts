// The cloud network's vocabulary that more than one package speaks. The
// values are what the service reads and writes.
import { vtcEnum, type EnumValue } from '../enum';
import { vtcIsRecord } from '../records';

/** Kinds of tag owner. */
export const VthTagType = vtcEnum({
  Content: 'Content',
});
export type VthTagType = EnumValue<typeof VthTagType>;

/** Kinds of cloud presentation. */
export const VthPresentationType = vtcEnum({
  Complete: 'Complete',
});
export type VthPresentationType = EnumValue<typeof VthPresentationType>;

/** States of a cloud presentation: saved as a draft, or published. */
export const VthPresentationStatus = vtcEnum({
  Draft: 'Draft',
  Published: 'Published',
});
export type VthPresentationStatus = EnumValue<typeof VthPresentationStatus>;

/** Kinds of presentation reference; a presentation's dependencies are presentations. */
export const VthPresentationReferenceType = vtcEnum({
  Presentation: 'Presentation',
});
export type VthPresentationReferenceType = EnumValue<typeof VthPresentationReferenceType>;

/** Whose grant an object permission is: a user's (by login) or a role's (by name). */
export const VthObjectPermissionType = vtcEnum({
  User: 'User',
  Role: 'Role',
});
export type VthObjectPermissionType = EnumValue<typeof VthObjectPermissionType>;

/** A user permission names the user by a non-empty `login`. */
export function vtcIsVthObjectUserPermission(permission: unknown): boolean {
  return vtcIsRecord(permission) && permission.type === VthObjectPermissionType.User && typeof permission.login === 'string' && permission.login !== '';
}

/** A role permission names the role by a non-empty `roleName`. */
export function vtcIsVthObjectRolePermission(permission: unknown): boolean {
  return vtcIsRecord(permission) && permission.type === VthObjectPermissionType.Role && typeof permission.roleName === 'string' && permission.roleName !== '';
}
