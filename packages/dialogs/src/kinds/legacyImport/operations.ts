// What the older-cloud dialogs do: the two sign-in steps against the older
// session, and reading its older-format presentations.
import { createSelector } from 'reselect';
import { AssetLocation, AssetType, vtcAssetItemFromAssetLocator, vtcIsRecord, type VtAssetItem } from '@orvan/core';
import { vthGetLegacySession, type VthLegacyPresentationEntity } from '@orvan/cloud-connector';
import type { VtReDeferredAction } from '@orvan/frame';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../../stack/index';
import { CvDUiAuthenticationStatusTypes as S } from '../../account/index';
import {
  isValidVthSLegacySignInState, vthLegacyPresentationListSetList, vthLegacyPresentationListSetLoadingStatus, vthLegacyPresentationListSetSelected,
  vthLegacyPresentationListSetLoadFailed, vthLegacySignInAuthenticationStatusSet, vthLegacySignInNetworkFailedSet, vthLegacySignInNetworksSet, vthLegacySignInPasswordSet, vthLegacySignInSelectedNetworkSet, vthLegacySignInUserNameSet,
  type CvDUiVthLegacyPresentationListState,
} from './block';


/**
 * The base of the sign-in selectors below. It checks the block on the way and throws on an invalid
 * one, with the type name given here in the message, so callers can use the fields without
 * checking them again.
 */
export const cvDUiGetVthLegacySignInState = cvDUiCreateBlockSelector('vthLegacySignIn', isValidVthSLegacySignInState, cvDUiBlockNames('vthLegacySignIn', 'CvDUiVthLegacySignInState'));
export const cvDUiGetVthLegacySignInUsername = createSelector([cvDUiGetVthLegacySignInState], (block) => block.userName);
export const cvDUiGetVthLegacySignInPassword = createSelector([cvDUiGetVthLegacySignInState], (block) => block.password);
export const cvDUiGetVthLegacySignInSelectedNetwork = createSelector([cvDUiGetVthLegacySignInState], (block) => block.selectedNetwork);
export const cvDUiGetVthLegacySignInStatus = createSelector([cvDUiGetVthLegacySignInState], (block) => block.authenticationStatus);
/**
 * Comparing with true turns a missing flag into false, so readers get a plain boolean.
 */
export const cvDUiGetVthLegacySignInNetworkFailed = createSelector([cvDUiGetVthLegacySignInState], (block) => block.networkFailed === true);

/**
 * Orders names without regard to case: 'beta' against 'Alpha' compares 'beta' with 'alpha' and
 * gives 1, so 'Alpha' goes first. Names that differ only in case give 0 and keep the service's
 * order, as the sort is stable. A pair with a non-string also gives 0 instead of throwing.
 */
function byLowerCaseName(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string') return 0;
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sorted copy; the block keeps the service's order. */
export const cvDUiGetVthLegacySignInNetworks = createSelector([cvDUiGetVthLegacySignInState], (block) => [...block.networks].sort(byLowerCaseName));

/**
 * The check here asks only for a record and does not look at the single fields, unlike the sign-in
 * block, which has its own validator.
 */
export const cvDUiGetVthLegacyPresentationState = cvDUiCreateBlockSelector(
  'vthLegacyPresentationList',
  (value): value is CvDUiVthLegacyPresentationListState => vtcIsRecord(value),
  { type1: 'VthLegacyPresentationListState', type2: 'vthLegacyPresentationList', type3: 'VthLegacyPresentationListState', type4: ' state.vthLegacyPresentationList' },
);
export const cvDUiGetVthLegacyPresentationAssetsList = createSelector([cvDUiGetVthLegacyPresentationState], (block) => block.list);
export const cvDUiGetVthLegacyPresentationSelectedAsset = createSelector([cvDUiGetVthLegacyPresentationState], (block) => block.selected);
export const cvDUiGetVthLegacyPresentationListLoading = createSelector([cvDUiGetVthLegacyPresentationState], (block) => block.isLoading);
export const cvDUiGetVthLegacyPresentationListLoadFailed = createSelector([cvDUiGetVthLegacyPresentationState], (block) => block.loadFailed === true);

/**
 * Shared by both sign-in steps, so neither can start while the other is waiting for the service.
 */
const busy = (status: unknown) => status === S.USER_AUTHENTICATION_PROCESSING || status === S.NETWORK_AUTHENTICATION_PROCESSING;

/**
 * Networks already fetched belong to the earlier credentials, so an edit takes the status back and
 * the user-level step has to run again. The networks and the selection themselves stay in the
 * block.
 */
export const setVthLegacySignInUserName = (value: string): VtReDeferredAction<void> => (dispatch) => {
  dispatch(vthLegacySignInAuthenticationStatusSet(S.UNAUTHENTICATED));
  dispatch(vthLegacySignInUserNameSet(value));
};
export const setVthLegacySignInPassword = (value: string): VtReDeferredAction<void> => (dispatch) => {
  dispatch(vthLegacySignInAuthenticationStatusSet(S.UNAUTHENTICATED));
  dispatch(vthLegacySignInPasswordSet(value));
};
/**
 * Leaves the status alone, unlike the two setters above: another network does not make the
 * credentials' check out of date.
 */
export const setVthLegacySignInSelectedNetwork = (name: string): VtReDeferredAction<void> => (dispatch) => {
  dispatch(vthLegacySignInSelectedNetworkSet(name));
};

/** The user-level step: true with networks, false without; nothing after a failure or while a step runs. */
export const authenticateVthLegacySignInUser = (): VtReDeferredAction<Promise<boolean | undefined>> => async (dispatch, getState) => {
  // The block is read once, before the first await, so the whole step works with the credentials
  // as they were when it began.
  const block = cvDUiGetVthLegacySignInState(getState());
  if (busy(block.authenticationStatus)) return undefined;
  // Dispatched before the first await, so a second call made in the meantime already sees a busy
  // status and returns undefined.
  dispatch(vthLegacySignInAuthenticationStatusSet(S.USER_AUTHENTICATION_PROCESSING));
  let networks: string[];
  try {
    const session = vthGetLegacySession();
    // Signs in without naming a network, since the user can choose one only after the list has
    // come back. The list is then asked from the same session, so these two calls cannot change
    // places.
    await session.activate(block.userName, block.password);
    networks = await session.getNetworkListForUser();
  } catch (error) {
    // The password stays out of what is logged: only the kind of failure.
    console.error('authenticateVthLegacySignInUser', (error as { type?: unknown })?.type ?? '');
    dispatch(vthLegacySignInAuthenticationStatusSet(S.FAILED));
    return undefined;
  }
  // Returns without touching the status, which stays at USER_AUTHENTICATION_PROCESSING. Further
  // steps return undefined until a credential is edited or the block is reset.
  if (networks.length === 0) return false;
  // Takes the service's first network, not the first one shown: ['beta', 'Alpha', 'gamma']
  // preselects 'beta' although the sorted list starts with 'Alpha'. AUTHENTICATED is dispatched
  // last, so whoever reacts to it finds the selection and the networks in place.
  dispatch(vthLegacySignInSelectedNetworkSet(networks[0]!));
  dispatch(vthLegacySignInNetworksSet(networks));
  dispatch(vthLegacySignInAuthenticationStatusSet(S.AUTHENTICATED));
  return true;
};

/**
 * Ends the session and then clears what came from it. The user name and password stay in the
 * block, so the form can be submitted again without typing them.
 */
export const unAuthenticateVthLegacySignInUser = (): VtReDeferredAction<void> => (dispatch) => {
  vthGetLegacySession().deactivate();
  dispatch(vthLegacySignInSelectedNetworkSet(null));
  dispatch(vthLegacySignInNetworksSet([]));
  dispatch(vthLegacySignInAuthenticationStatusSet(S.UNAUTHENTICATED));
};

/**
 * The network-level step: true once the network is signed in. A failure is said in the form,
 * which goes back to the network choice (left to the catcher, the dialog stayed stuck).
 */
export const submitVthLegacySignIn = (): VtReDeferredAction<Promise<boolean | undefined>> => async (dispatch, getState) => {
  const block = cvDUiGetVthLegacySignInState(getState());
  if (busy(block.authenticationStatus)) return undefined;
  // Clears the message of an earlier attempt, so that it does not stand in the form while the new
  // one runs.
  dispatch(vthLegacySignInNetworkFailedSet(false));
  // After a success nothing here moves the status on, so a repeated submit is turned away as busy.
  dispatch(vthLegacySignInAuthenticationStatusSet(S.NETWORK_AUTHENTICATION_PROCESSING));
  try {
    // The credentials go along again, this time with the network's name, so this step needs them
    // still in the block after the user-level step.
    await vthGetLegacySession().activate(block.userName, block.password, block.selectedNetwork ?? '');
  } catch (error) {
    console.error('submitVthLegacySignIn', (error as { type?: unknown })?.type ?? '');
    // AUTHENTICATED is the status in which the networks are offered. The list and the selection
    // are untouched, so the user can retry at once or choose another network.
    dispatch(vthLegacySignInAuthenticationStatusSet(S.AUTHENTICATED));
    dispatch(vthLegacySignInNetworkFailedSet(true));
    return false;
  }
  return true;
};

/** An older presentation as an asset item of the older network; its stored file's address rides along. */
export function cvDUiLegacyPresentationItem(entity: VthLegacyPresentationEntity, network: string): VtAssetItem {
  // An empty file name falls back as well as a missing one: an entity named 'Lobby loop' without a
  // file name becomes 'Lobby loop.kvt'.
  const fileName = entity.projectFile?.name || `${entity.name}.kvt`;
  // The entity's id becomes the item's networkId, while the network's name goes into scope; the
  // two are easy to mix up.
  const item = vtcAssetItemFromAssetLocator({ name: fileName, path: '/', location: AssetLocation.Vth, assetType: AssetType.ProjectKvt, networkId: entity.id, scope: network });
  // Only a missing size falls through to fileSize, so a size of 0 is kept. When neither is a
  // number, the item's fileSize is not set here.
  const size = entity.projectFile?.size ?? entity.projectFile?.fileSize;
  if (typeof size === 'number') item.fileSize = size;
  if (typeof entity.lastModifiedDate === 'string') item.lastModifiedDate = new Date(entity.lastModifiedDate);
  if (typeof entity.projectFile?.physicalPath === 'string') item.fileUrl = entity.projectFile.physicalPath;
  return item;
}

/** Reads the network's older-format presentations; a failure ends the loading and is said in the list, with a retry. */
export const cvDUiRInitLegacyPresentations = (): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  // Both flags are set before the request, so a retry takes the old failure away and shows the
  // loading in its place.
  dispatch(vthLegacyPresentationListSetLoadFailed(false));
  dispatch(vthLegacyPresentationListSetLoadingStatus(true));
  const session = vthGetLegacySession();
  try {
    const entities = await session.getLegacyPresentationList();
    // Replaces the whole list but dispatches nothing for the selection, which is how a choice
    // survives a reload. The network's name is read after the answer has come. The conversion sits
    // inside the try, so an entity that cannot be converted also ends up as a failed load.
    dispatch(vthLegacyPresentationListSetList(entities.map((entity) => cvDUiLegacyPresentationItem(entity, session.activeNetworkName))));
  } catch (error) {
    console.error('cvDUiRInitLegacyPresentations', (error as { type?: unknown })?.type ?? '');
    dispatch(vthLegacyPresentationListSetLoadFailed(true));
  } finally {
    // Runs after success and failure alike; with it in the try alone, a failed listing would leave
    // the list loading.
    dispatch(vthLegacyPresentationListSetLoadingStatus(false));
  }
};

/**
 * Null takes the selection away. The item is stored as given, without checking that it is in the
 * current list.
 */
export const cvDUiRSetLegacyPresentationSelection = (item: VtAssetItem | null): VtReDeferredAction<void> => (dispatch) => {
  dispatch(vthLegacyPresentationListSetSelected(item));
};
