// The account settings screen's slice `vtaeui` (not undo-wrapped) and what
// it does: read the subscription counts and the network setting, store the
// setting and read it back.
import { createSelector } from 'reselect';
import { vthGetSession } from '@orvan/cloud-connector';
import { cmGetDeviceSubscriptionCollection } from '@orvan/content-manager';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import { vtcEnum, type EnumValue, vtcIsRecord } from '@orvan/core';
import { vtReBatchAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { vtPMDmIsRefusal, vtPMDmIsSessionFailure } from '@orvan/permissions';
import { VtAeUiError, VtAeUiErrorType } from './errors';
import { vtAeUiGetLabels as t } from './labels';

export const VtAeUiAccordionTypes = vtcEnum({ NETWORK_STATUS: 'NETWORK_STATUS', NETWORK_SETTINGS: 'NETWORK_SETTINGS' });
export type VtAeUiAccordionTypes = EnumValue<typeof VtAeUiAccordionTypes>;

/** The cloud network's subscription tiers as the session reports them. */
export const VthNetworkSubscriptionLevel = vtcEnum({ Content: 'Content', Control: 'Control', Management: 'Management' });

/**
 * The order of `openList` is the order in which sections were opened, not the order on screen;
 * only membership matters to the view.
 */
export interface VtAeUiAccountSettingsState {
  openList: readonly VtAeUiAccordionTypes[];
  inUseSubscription: number;
  totalSubscription: number;
  autoApproveTaggedPlaylist: boolean;
}
export interface VtAeUiBaseState {
  accountSettings: VtAeUiAccountSettingsState;
}

/**
 * Shared by the initial state and every reset, hence frozen together with its list: a write into
 * it would change what later resets return.
 */
export const accountSettingsDefault: VtAeUiAccountSettingsState = Object.freeze({
  openList: Object.freeze([VtAeUiAccordionTypes.NETWORK_STATUS, VtAeUiAccordionTypes.NETWORK_SETTINGS]),
  inUseSubscription: 0,
  totalSubscription: 0,
  autoApproveTaggedPlaylist: false,
});

const act = (type: string, payload?: unknown): VtReAction => ({ type, payload });
export const vtAeUiAccountSettingsResetAction = () => act('VTAEUI_MODEL_RESET');
export const vtAeUiToggleAccordionAction = (section: VtAeUiAccordionTypes) => act('VTAEUI_TOGGLE_ACCORDION', section);
/**
 * Both arguments are plain numbers, so the compiler won't catch a swap: the total comes first,
 * although the payload names the used count first.
 */
export const vtAeUiUpdateSubscriptionInfoAction = (total: number, inUse: number) => act('VTAEUI_UPDATE_DATA', { inUseSubscription: inUse, totalSubscription: total });
/**
 * Shares its action type with the counts. Each payload carries only its own fields, so storing the
 * flag leaves the counts alone and the two loads may finish in either order.
 */
export const vtAeUiUpdateAutoApproveTaggedPlaylist = (flag: boolean) => act('VTAEUI_UPDATE_DATA', { autoApproveTaggedPlaylist: flag });
export const vtAeUiModelBatchAction = (actions: readonly VtReAction[]) => act('VTAEUI_BATCH', actions);

export function accountSettingsReducer(state = accountSettingsDefault, { type, payload }: VtReAction): VtAeUiAccountSettingsState {
  switch (type) {
    case 'VTAEUI_MODEL_RESET':
      return { ...accountSettingsDefault };
    case 'VTAEUI_TOGGLE_ACCORDION': {
      const section = payload as VtAeUiAccordionTypes;
      // From the default list, toggling NETWORK_STATUS gives [NETWORK_SETTINGS]; toggling it again
      // appends it, giving [NETWORK_SETTINGS, NETWORK_STATUS]. A section is added only when
      // absent, so the list gains no duplicates.
      return { ...state, openList: state.openList.includes(section) ? state.openList.filter((s) => s !== section) : [...state.openList, section] };
    }
    case 'VTAEUI_UPDATE_DATA':
      // A shallow merge with no check of the payload: whatever fields it has overwrite the state,
      // so build these actions with the creators above.
      return { ...state, ...(payload as Partial<VtAeUiAccountSettingsState>) };
    default:
      return state;
  }
}

const initial: VtAeUiBaseState = Object.freeze({ accountSettings: accountSettingsDefault });
export function vtAeUiAccountSettingsReducer(state: VtAeUiBaseState = initial, action: VtReAction): VtAeUiBaseState {
  // Runs the batched actions in order through this same reducer, so a batch may hold further
  // batches, and the store sees one change for them all. A payload that is no array counts as an
  // empty batch and returns the state as it was.
  if (action.type === 'VTAEUI_BATCH') return (Array.isArray(action.payload) ? (action.payload as VtReAction[]) : []).reduce(vtAeUiAccountSettingsReducer, state);
  const accountSettings = accountSettingsReducer(state.accountSettings, action);
  // Keeps the old object when the inner reducer returned its input, as it does for other slices'
  // actions, so comparisons by reference see no change.
  return accountSettings === state.accountSettings ? state : { accountSettings };
}

/**
 * Tests only that the key is present; the caller must still check that its value is a record.
 */
export const vtAeUiIsValidModelStateShallow = (v: unknown): v is VtAeUiBaseState => vtcIsRecord(v) && 'accountSettings' in v;

/**
 * Takes either the root state, from which it picks `vtaeui`, or the slice itself, so the selectors
 * work in the application and on a bare slice. Anything else throws INVALID_MODEL with a
 * description of the value received instead of letting a selector fail on undefined.
 */
export function vtAeUiGetBaseState(state: unknown): VtAeUiBaseState {
  const base = vtcIsRecord(state) && 'vtaeui' in state ? state.vtaeui : state;
  if (vtAeUiIsValidModelStateShallow(base) && vtcIsRecord(base.accountSettings)) return base;
  throw new VtAeUiError(VtAeUiErrorType.INVALID_MODEL, t('vtneui.state.error', { stateName: 'VtAeUiAccountSettingsState', variableRef: 'accountSettings', stateData: csDmDescribeValue(state) }));
}
const settings = (state: unknown) => vtAeUiGetBaseState(state).accountSettings;
export const vtAeUiGetOpenList = createSelector([settings], (s) => s.openList);
export const vtAeUiGetAutoApproveTaggedPlaylist = createSelector([settings], (s) => s.autoApproveTaggedPlaylist);
export const vtAeUiGetTotalSubscription = createSelector([settings], (s) => s.totalSubscription);
export const vtAeUiGetInUseSubscription = createSelector([settings], (s) => s.inUseSubscription);

const error = (message: string) => cvNUiAddNotificationController({ title: t('vtneui.error'), message, severity: CvNUiNotificationSeverityType.Error });

export function initNetworkSettings() {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const found = await vthGetSession().getNetworkSettings();
    // Only a literal true switches the setting on; a missing answer or a missing field is stored
    // as off.
    dispatch(vtAeUiUpdateAutoApproveTaggedPlaylist(found?.automaticTaggedPlaylistApprovalEnabled === true));
  };
}

/** Loads the counts and, for administrators, the setting; the loader is hidden once on every path. */
export function vtAeUiAccountSettingsInIt(viewNetworkSettings: boolean) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    const info = vthGetSession().subscriptionInfo as { level?: unknown } | null;
    // Returns before the loader is shown, so there is none to hide. Without subscription
    // information or on the Control tier nothing is read, the network setting included, and the
    // defaults stay in place.
    if (!info || info.level === VthNetworkSubscriptionLevel.Control) return;
    dispatch(cvNUiShowLoader(t('vtneui.loading')));
    // Called at once, so the counts load alongside the setting; the async wrapper also turns a
    // synchronous throw into a rejection that the wait below collects.
    const counts = (async () => {
      const read = await cmGetDeviceSubscriptionCollection().updateCounts();
      dispatch(vtAeUiUpdateSubscriptionInfoAction(read.deviceSubscriptionTotalCount, read.deviceSubscriptionInUseCount));
    })();
    // Waits for both reads even if one fails: the loader stays until the slower one ends, and a
    // value that did arrive remains stored. With Promise.all the first failure would hide the
    // loader while the other read was still running.
    const results = await Promise.allSettled([counts, viewNetworkSettings ? dispatch(initNetworkSettings()) : Promise.resolve()]);
    dispatch(cvNUiHideLoader());
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')?.reason;
    if (failure === undefined) return;
    // A session failure is passed on to the caller without a notification here; other failures end
    // in the message below.
    if (vtPMDmIsSessionFailure(failure)) throw failure;
    dispatch(error(t('vtneui.error.unableToLoad')));
  };
}

/** The box follows the cloud: it shows the new state only once read back. */
export function updateNetwork(flag: boolean) {
  return async (dispatch: VtReDispatch): Promise<void> => {
    dispatch(cvNUiShowLoader(t('vtneui.loading')));
    try {
      await vthGetSession().updateNetworkSettings({ automaticTaggedPlaylistApprovalEnabled: flag });
    } catch (failure) {
      dispatch(cvNUiHideLoader());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      // A refusal gets a second sentence saying that the change is not allowed. The return that
      // follows skips the read-back, so the stored flag keeps its value from before the attempt.
      dispatch(error(vtPMDmIsRefusal(failure) ? `${t('vtneui.error.unableToSave')} ${t('vtneui.error.notAllowed')}` : t('vtneui.error.unableToSave')));
      return;
    }
    // The read-back is started here but awaited below, so the loader covers the save and not this
    // second read. Its failure is reported as unable to load, since the save itself has succeeded.
    const readBack = dispatch(initNetworkSettings()) as Promise<void>;
    dispatch(cvNUiHideLoader());
    try {
      await readBack;
    } catch (failure) {
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(error(t('vtneui.error.unableToLoad')));
    }
  };
}

export const vtAeUiToggleAccordion = (section: VtAeUiAccordionTypes) => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([vtAeUiToggleAccordionAction(section)]));
export const vtAeUiAccountSettingsReset = () => (dispatch: VtReDispatch) => dispatch(vtReBatchAction([vtAeUiAccountSettingsResetAction()]));

/**
 * The tier's text; the expiration as shown: none without information, none for the content tier, unlimited
 * without an end, and not available for an end that cannot be read (it is no unlimited subscription).
 */
export function vtAeUiSubscriptionTexts(info: { level?: unknown; expirationDate?: unknown } | null, formatDate: (date: Date) => string): { level: string; expiration: string } {
  const levelKey: Record<string, string> = {
    [VthNetworkSubscriptionLevel.Content]: 'vtneui.networkStatus.networkSubscriptionLevel.content',
    [VthNetworkSubscriptionLevel.Control]: 'vtneui.networkStatus.networkSubscriptionLevel.control',
    [VthNetworkSubscriptionLevel.Management]: 'vtneui.networkStatus.networkSubscriptionLevel.management',
  };
  // Missing information becomes the key 'undefined', which the table lacks, so it gets the same
  // empty-level text as an unknown tier.
  const level = t(levelKey[String(info?.level)] ?? 'vtneui.networkStatus.networkSubscriptionLevel.empty');
  if (!info) return { level, expiration: t('vtneui.networkStatus.expiryDate.NA') };
  // Must stand before the date is looked at: a Content tier with the end 2027-01-01 still shows
  // "not applicable".
  if (info.level === VthNetworkSubscriptionLevel.Content) return { level, expiration: t('vtneui.networkStatus.expiryDate.notApplicable') };
  const end = info.expirationDate;
  if (end === undefined || end === null || end === '') return { level, expiration: t('vtneui.networkStatus.expiryDate.unlimited') };
  // Only texts and Date objects are read as dates. An object such as { year: 2027 } gives null,
  // and 'garbage' gives an invalid Date; the next line catches both, so `formatDate` receives only
  // valid dates.
  const date = typeof end === 'string' || end instanceof Date ? new Date(end) : null;
  if (!date || Number.isNaN(date.getTime())) return { level, expiration: t('vtneui.networkStatus.expiryDate.NA') };
  return { level, expiration: formatDate(date) };
}
