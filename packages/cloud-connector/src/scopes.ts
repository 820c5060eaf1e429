// Entity kinds of business operations and the token scope an operation needs.
import { vtcEnum } from '@orvan/core';

/**
 * Key and value are the same text in each member. The scope table below is written with the keys
 * and looked up by value, so the two must stay equal.
 */
export const VthBusinessOperationType = vtcEnum({
  Device: 'Device',
  Group: 'Group',
  TaggedGroup: 'TaggedGroup',
  Mosaiq: 'Mosaiq',
  MosaiqConfiguration: 'MosaiqConfiguration',
  MosaiqScreen: 'MosaiqScreen',
  MosaiqGroup: 'MosaiqGroup',
  Presentation: 'Presentation',
  MosaiqPresentation: 'MosaiqPresentation',
  Content: 'Content',
  DynamicPlaylist: 'DynamicPlaylist',
  TaggedPlaylist: 'TaggedPlaylist',
  LiveTextFeed: 'LiveTextFeed',
  LiveMediaFeed: 'LiveMediaFeed',
  WebPage: 'WebPage',
  DeviceWebPage: 'DeviceWebPage',
  Subscription: 'Subscription',
  SubscriptionKey: 'SubscriptionKey',
  SubscriptionInvoice: 'SubscriptionInvoice',
  TrafficInvoice: 'TrafficInvoice',
  DeviceSetupPackage: 'DeviceSetupPackage',
  AutorunPlugin: 'AutorunPlugin',
  Person: 'Person',
  Network: 'Network',
  User: 'User',
  Role: 'Role',
});
export type VthBusinessOperationType = (typeof VthBusinessOperationType)[keyof typeof VthBusinessOperationType];

/** The last segment of a scope name. */
export const VthOperationAction = vtcEnum({
  Create: 'create',
  Retrieve: 'retrieve',
  Update: 'update',
  Delete: 'delete',
});
export type VthOperationAction = (typeof VthOperationAction)[keyof typeof VthOperationAction];

const MAIN = 'vth.api.main.';

/**
 * Partial because some kinds have no main scope: Network, MosaiqScreen or SubscriptionKey, for
 * instance, find nothing here and end as null. A new kind left out of this table compiles, yet is
 * refused for each operation until it gets an entry or a case of its own.
 */
const mainScopeOf: Partial<Record<VthBusinessOperationType, string>> = {
  User: 'users',
  Role: 'roles',
  Device: 'devices',
  Content: 'content',
  WebPage: 'webpages',
  DeviceWebPage: 'devicewebpages',
  Presentation: 'presentations',
  DynamicPlaylist: 'playlists.dynamic',
  TaggedPlaylist: 'playlists.tagged',
  LiveTextFeed: 'feeds.text',
  LiveMediaFeed: 'feeds.media',
  AutorunPlugin: 'autoruns.plugins',
  Group: 'groups.regular',
  TaggedGroup: 'groups.tagged',
  Subscription: 'subscriptions',
  Mosaiq: 'mosaiqs',
  MosaiqConfiguration: 'mosaiqs.configurations',
  MosaiqPresentation: 'mosaiqs.presentations',
  MosaiqGroup: 'mosaiqs.groups',
};

/** The scope a token must grant for an operation on an entity kind; null when none admits it. */
export function vthGetRequiredScopeForOperation(kind: VthBusinessOperationType, operation?: VthOperationAction | string): string | null {
  // Without an operation the scope of the whole kind is meant: Mosaiq gives
  // `vth.api.main.mosaiqs`, and with Retrieve `vth.api.main.mosaiqs.retrieve`.
  const suffix = typeof operation === 'string' ? `.${operation}` : '';
  const create = operation === VthOperationAction.Create;
  // The cases that return are the exceptions to the table; each `break` leads on to the lookup
  // below.
  switch (kind) {
    // The operation plays no part for a person: even Delete needs just this scope.
    case VthBusinessOperationType.Person:
      return 'vth.api.self';
    case VthBusinessOperationType.Device:
      if (create) return null;
      break;
    case VthBusinessOperationType.Content:
      // Uploading lies outside the main branch, so a token granted only `vth.api.main` may change
      // content but not create it.
      if (create) return 'vth.api.upload.content';
      break;
    case VthBusinessOperationType.WebPage:
    case VthBusinessOperationType.DeviceWebPage:
      if (create) return 'vth.api.upload.websites';
      break;
    case VthBusinessOperationType.Subscription:
      // Null means that no token will do, however wide its grant; the other operations on
      // subscriptions use the table.
      if (operation === VthOperationAction.Delete) return null;
      break;
    default:
      break;
  }
  const scope = mainScopeOf[kind];
  return scope === undefined ? null : MAIN + scope + suffix;
}
