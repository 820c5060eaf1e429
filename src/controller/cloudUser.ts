// The cloud user as the screens ask about it: signed in, networks, selected
// network, the scopes of the session and whether user and network are active.
import { cvCmGetVthUserNetworks, cvCmGetVthUserSelectedNetwork, cvCmIsVthUserSignedIn } from '@orvan/frame';
import { VthBusinessOperationType, vthGetSession } from '@orvan/cloud-connector';
import { cmIsOperationInScopeForCurrentUser } from '@orvan/content-manager';

export { parseValidSelectedNetwork } from '@orvan/dialogs';

/**
 * The strict comparison makes an undefined or merely truthy value read as signed out.
 */
export const isVthUserSignedIn = (state: unknown): boolean => cvCmIsVthUserSignedIn(state) === true;
/**
 * Gives an array whatever the store holds: a non-array becomes an empty one and entries that are
 * not strings are dropped, so ['a', null, 'b'] gives ['a', 'b']. The array is new at each call, so
 * don't compare results by reference.
 */
export const getVthUserNetworks = (state: unknown): string[] => {
  const networks = cvCmGetVthUserNetworks(state) as unknown;
  return Array.isArray(networks) ? networks.filter((name): name is string => typeof name === 'string') : [];
};
/**
 * This is the selection held in the store; getActiveVthNetwork below reads the session's network
 * instead, and the two are separate sources.
 */
export const getVthUserSelectedNetwork = (state: unknown): string | null => {
  const network = cvCmGetVthUserSelectedNetwork(state) as unknown;
  return typeof network === 'string' ? network : null;
};

// The scope checks read the session at each call: a sign-in changes them without a store change.
const inScope = (type: VthBusinessOperationType) => (_state?: unknown): boolean => {
  try {
    return cmIsOperationInScopeForCurrentUser(type) === true;
  } catch {
    // A check that throws counts as out of scope, so callers need no handling of their own.
    return false;
  }
};
/**
 * Only the operation type is bound when the module loads; the session is not consulted until the
 * function is called. The optional state argument lets it be passed where a selector is expected.
 */
export const isContentOperationInScope = inScope(VthBusinessOperationType.Content);
export const isUserOperationInScope = inScope(VthBusinessOperationType.User);
export const isRoleOperationInScope = inScope(VthBusinessOperationType.Role);
export const isGroupOperationInScope = inScope(VthBusinessOperationType.Group);
export const isPresentationOperationInScope = inScope(VthBusinessOperationType.Presentation);

/**
 * Copies the four fields from one session read, so a caller that combines them sees a single
 * moment. If the read throws, both flags are false and both names null.
 */
function session(): { isUserActive: boolean; isNetworkActive: boolean; networkName: string | null; userName: string | null } {
  try {
    const s = vthGetSession();
    return { isUserActive: s.isUserActive === true, isNetworkActive: s.isNetworkActive === true, networkName: s.networkName ?? null, userName: s.userName ?? null };
  } catch {
    return { isUserActive: false, isNetworkActive: false, networkName: null, userName: null };
  }
}

export const isVthUserActive = (): boolean => session().isUserActive;
export const isVthNetworkActive = (): boolean => session().isNetworkActive;
export const isVthUserAndNetworkActive = (): boolean => isVthUserActive() && isVthNetworkActive();
/**
 * A name alone is not enough: with the user active, the network inactive and the name 'Lobby', the
 * result is null.
 */
export const getActiveVthNetwork = (): string | null => {
  const s = session();
  return s.isUserActive && s.isNetworkActive && s.networkName ? s.networkName : null;
};
/**
 * The user name also depends on the network flag, so an active user without an active network
 * gives null.
 */
export const getActiveVthUserName = (): string | null => {
  const s = session();
  return s.isUserActive && s.isNetworkActive && s.userName ? s.userName : null;
};
