// The setup model `vtdsdm`: one setup document at the slice's top level.
import { VtDsSetupNetworkType } from '@orvan/core';
import type { VtReActionsOf, VtReReducer } from '@orvan/frame';
import { propertiesToUpdateInVlansFromParent, vtDsGetDefaultSetupParams, type VtDsNetworkInterface, type VtDsSetupParams } from '../document/setupParams';
import * as A from './actions';
import { mergeDeep } from './mergeDeep';

export type VtDsSetupDmState = VtDsSetupParams;

/**
 * vtDsFilterBaseState looks for the slice under this key, and its error text spells the name out
 * by hand, so the mounted key and both of those must agree.
 */
export const VTDS_SLICE_KEY = 'vtdsdm';

/** Whether an interface is the one an id names (see `VtDsInterfaceId`). */
export function vtDsInterfaceFindFunction(entry: VtDsNetworkInterface, id: A.VtDsInterfaceId): boolean {
  if (!entry || !id) return false;
  // A non-empty uniqueId decides alone: name and vlanId are not looked at, even when no entry
  // carries that id.
  if (typeof id.uniqueId === 'string' && id.uniqueId !== '') return entry.id === id.uniqueId;
  // For a VLAN, id.name is the parent's name, not the VLAN's own. { name: 'eth0', vlanId: 10 }
  // finds the virtual entry whose parent is 'eth0' and whose vlanId is 10 or '10', as both sides
  // are compared as text.
  if (id.vlanId !== undefined && id.vlanId !== null) return entry.type === VtDsSetupNetworkType.Virtual && entry.parent === id.name && String(entry.vlanId) === String(id.vlanId);
  return entry.type !== VtDsSetupNetworkType.Virtual && entry.name === id.name;
}

/**
 * The change callback returns null when there is nothing to do, and then the same state object
 * goes back, so reference comparisons see no change.
 */
function withInterfaces(state: VtDsSetupDmState, change: (list: VtDsNetworkInterface[]) => VtDsNetworkInterface[] | null): VtDsSetupDmState {
  const list = state.network?.interfaces;
  if (!Array.isArray(list)) return state;
  const next = change(list);
  return next ? { ...state, network: { ...state.network!, interfaces: next } } : state;
}

function updateInterface(state: VtDsSetupDmState, id: A.VtDsInterfaceId, partial: Record<string, unknown>): VtDsSetupDmState {
  return withInterfaces(state, (list) => {
    const index = list.findIndex((entry) => vtDsInterfaceFindFunction(entry, id));
    if (index < 0) return null;
    // The merge starts from a clone, so the entry held by the previous state cannot be altered by
    // it.
    const updated = mergeDeep(structuredClone(list[index]!), partial);
    const inherited: Record<string, unknown> = {};
    // Values are read after the merge, and for each listed key, touched by the partial or not. A
    // child VLAN's own value under such a key is therefore overwritten.
    for (const key of propertiesToUpdateInVlansFromParent) inherited[key] = updated[key];
    return list.map((entry, i) => {
      if (i === index) return updated;
      const isChild = entry.type === VtDsSetupNetworkType.Virtual && entry.parent === updated.name && updated.type !== VtDsSetupNetworkType.Virtual;
      return isChild ? { ...entry, ...inherited } : entry;
    });
  });
}

/** The setup model's actions as its creators make them. */
export type VtDsSetupDmAction = VtReActionsOf<typeof A>;

function reduceSetup(state: VtDsSetupDmState | undefined, action: VtDsSetupDmAction): VtDsSetupDmState {
  const current = state ?? vtDsGetDefaultSetupParams();
  switch (action.type) {
    case A.VTDS_RESET_DATA_MODEL:
      return vtDsGetDefaultSetupParams();
    case A.VTDS_UPDATE_SETUP_PARAMS:
      // vtDsSetDeviceActivationSetup dispatches a reset just before this update, so its fields
      // land on a default document. Dispatched alone, the update keeps whatever the payload does
      // not mention.
      return action.payload && typeof action.payload === 'object' ? mergeDeep(structuredClone(current), action.payload) : current;
    case A.VTDS_SET_PARTNER_APPLICATION_URL:
      return { ...current, provix: { ...current.provix, url: action.payload } };
    case A.VTDS_SET_FIELD:
      // Unlike the merge above, this replaces the whole top-level field: an object value loses the
      // keys it does not bring.
      return typeof action.payload?.field === 'string' ? { ...current, [action.payload.field]: action.payload.value } : current;
    case A.VTDS_UPDATE_INTERFACE:
      return updateInterface(current, action.payload?.interfaceId, action.payload?.partialInterface ?? {});
    case A.VTDS_CHANGE_INTERFACE_NETWORK_TYPE:
      return withInterfaces(current, (list) => {
        const index = list.findIndex((entry) => vtDsInterfaceFindFunction(entry, action.payload?.interfaceId));
        return index < 0 ? null : list.map((entry, i) => (i === index ? { ...entry, type: action.payload.type } : entry));
      });
    case A.VTDS_ADD_UI_DEVICE_SETUP_ERRORS: {
      const errors = Array.isArray(action.payload) ? action.payload : [];
      // Errors already listed are not added again, so a validation that fails twice in a row
      // leaves the state object unchanged the second time.
      const missing = errors.filter((e) => !(current.uiDeviceSetupErrors as string[]).includes(e));
      return missing.length ? { ...current, uiDeviceSetupErrors: [...current.uiDeviceSetupErrors, ...missing] as string[] } : current;
    }
    case A.VTDS_REMOVE_UI_DEVICE_SETUP_ERRORS: {
      const errors = Array.isArray(action.payload) ? action.payload : [];
      // Filtering can only shorten the list, so comparing lengths is enough to tell whether
      // something was removed.
      const kept = (current.uiDeviceSetupErrors as string[]).filter((e) => !errors.includes(e));
      return kept.length !== current.uiDeviceSetupErrors.length ? { ...current, uiDeviceSetupErrors: kept } : current;
    }
    default:
      return current;
  }
}

// Mounted over any action: relayed and stored ones too reach the model, and each case checks the payload it reads.
export const vtDsSetupDmReducer: VtReReducer<VtDsSetupDmState> = reduceSetup;
