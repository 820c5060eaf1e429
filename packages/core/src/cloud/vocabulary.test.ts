/*
 * Holds the cloud enumerations to their exact strings and runs both permission guards over good,
 * mixed and empty records, so a changed value or a loosened guard fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  VthObjectPermissionType,
  VthPresentationReferenceType,
  VthPresentationStatus,
  VthPresentationType,
  VthTagType,
  vtcIsVthObjectRolePermission,
  vtcIsVthObjectUserPermission,
} from './vocabulary';

describe('cloud vocabulary', () => {
  it('speaks the values the service reads and writes', () => {
    expect([VthTagType.Content, VthPresentationType.Complete, VthPresentationStatus.Draft, VthPresentationStatus.Published, VthPresentationReferenceType.Presentation])
      .toEqual(['Content', 'Complete', 'Draft', 'Published', 'Presentation']);
    // The object is shared by its importers, so none of them may be able to change a value.
    expect(Object.isFrozen(VthPresentationStatus)).toBe(true);
  });

  // Each row holds a permission, then the answers expected of the user guard and the role guard.
  // The type alone does not decide.
  it.each([
    [{ type: 'User', login: 'ada@example.com' }, true, false],
    [{ type: 'Role', roleName: 'Editors' }, false, true],
    [{ type: 'User', roleName: 'Editors' }, false, false],
    [{ type: 'Role', login: 'ada@example.com' }, false, false],
    [{ type: 'User', login: '' }, false, false],
    [null, false, false],
  ])('tells user and role permissions apart: %j', (permission, user, role) => {
    expect([vtcIsVthObjectUserPermission(permission), vtcIsVthObjectRolePermission(permission)]).toEqual([user, role]);
    expect([VthObjectPermissionType.User, VthObjectPermissionType.Role]).toEqual(['User', 'Role']);
  });
});
