// Account, permission, profile and remote-procedure operations, joined into the
// one session; the filter builders and permission helpers as plain functions.
import { joinVthOperationFamilies } from '../session';
import {
  VthBusinessOperationOperations,
  VthPasswordOperations,
  VthRoleOperations,
  VthSubscriptionOperations,
  VthTagOperations,
  VthUserOperations,
} from './accounts';
import { VthEntityPermissionOperations } from './permissions';
import { RemoteContentProcessOperations, VthDeviceNetworkOperations } from './procedures';
import { VthProfileOperations, VthSelfOperations } from './profile';

/**
 * Merges the instance members of the family classes into the session's type, so a call such as
 * `vthGetSession().getRolePermissions(...)` type-checks. This has no effect at run time: the
 * methods themselves arrive through the join call below. Keep both lists in step. A family named
 * just here compiles but its operations are undefined when called, and one named just below works
 * but stays unknown to the compiler.
 */
declare module '../session' {
  interface VthSession
    extends VthEntityPermissionOperations,
      VthBusinessOperationOperations,
      VthRoleOperations,
      VthUserOperations,
      VthSubscriptionOperations,
      VthTagOperations,
      VthPasswordOperations,
      RemoteContentProcessOperations,
      VthDeviceNetworkOperations,
      VthProfileOperations,
      VthSelfOperations {}
}

/** A family class as the table of its operations, which the session takes over with `this` bound to itself. */
function operationsOf(family: abstract new (...args: never[]) => object): Record<string, unknown> {
  // Class methods are not enumerable, so `Object.keys` or a spread of the prototype would give an
  // empty table; `getOwnPropertyNames` does list them. It sees own names alone, so methods a
  // family inherits from a base class, its static members and its instance fields are not carried
  // over.
  const table: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(family.prototype)) {
    // Each prototype also owns a `constructor` entry. Copied along, it would offer the family
    // class itself as one of the session's operations.
    if (name !== 'constructor') table[name] = (family.prototype as Record<string, unknown>)[name];
  }
  return table;
}

// Runs while the module loads, so a bare `import './index'`, as in the tests, is enough to equip
// the session. Code that imports the session module without this one gets no families from here.
joinVthOperationFamilies(
  [
  VthEntityPermissionOperations,
  VthBusinessOperationOperations,
  VthRoleOperations,
  VthUserOperations,
  VthSubscriptionOperations,
  VthTagOperations,
  VthPasswordOperations,
  RemoteContentProcessOperations,
  VthDeviceNetworkOperations,
  VthProfileOperations,
  VthSelfOperations,
  ].map(operationsOf),
);

export {
  VthFilter,
  VthTagFilter,
  VthPossibleFilterType,
  vthCreateFilter,
  vthCreateTagFilter,
  vthParseTagRuleExpression,
  vthParseTagOrderExpression,
  vthGetTaggedPlaylistOrderTagString,
} from './filters';
export {
  PermissionApiPathElement,
  TagsApiPathElement,
  VthPermissionPrincipalType,
  VthEntityPermissionOperations,
  getVthEntityPermissions,
  setVthEntityPermissions,
  replaceVthEntityPermissions,
  deleteVthEntityPermissions,
  setVthEntityTags,
  deleteVthEntityTags,
  vthTagValueToString,
  vthFindUserPermission,
  vthFindRolePermission,
  vthFindMatchingPermission,
  vthCreateUserPermission,
  vthCreateRolePermission,
  type VthPermissionEntry,
  type VthPermissionPrincipal,
  type VthUserRecord,
  type VthRoleRecord,
  type VthIdOrName,
} from './permissions';
export {
  VthBusinessOperationOperations,
  VthRoleOperations,
  VthUserOperations,
  VthSubscriptionOperations,
  VthTagOperations,
  VthPasswordOperations,
  getTagKeyPatternQueryString,
  type VthBusinessOperationNode,
} from './accounts';
export {
  RemoteContentProcessOperations,
  VthDeviceNetworkOperations,
  ImageDownsampleJobType,
  type VthRemoteProcedureJob,
  type VthDownsampleJobItem,
  type VthRemoteProcedureJobStatus,
  type VthDeviceNetworkStatus,
  type VthPlayersStatusSample,
} from './procedures';
export {
  VthProfileOperations,
  VthSelfOperations,
  type VthProfileMap,
  type VthProfileValue,
  type VthPersonSignUp,
} from './profile';
