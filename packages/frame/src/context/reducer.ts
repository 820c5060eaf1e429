/*
 * Computes the next context state from an action by handing it to eight block reducers, each of
 * which sees its own block and nothing of the others. A block reducer returns the object it was
 * given when the action is not its own, and the combining step returns the old state when no block
 * changed, so a caller can detect a change by comparing references. Batches are unfolded first,
 * each inner action working on the state left by the one before. Code added here must keep to new
 * objects for changes and the same object for none.
 */
import type { VtReActionsOf, VtReReducer } from '../store/index';
import * as A from './actions';

import {
  cvCmInitialAppState,
  cvCmInitialLocationState,
  cvCmInitialSelectionState,
  cvCmInitialState,
  cvCmInitialUiState,
  cvCmInitialVthUserState,
  type CvCmAppState,
  type CvCmSelectionEntity,
  type CvCmSelectionState,
  type CvCmUiState,
  type CvCmVthState,
  type CvContextModelState,
} from './state';
import { vtcIsRecord } from '@orvan/core';

/** The context model's actions: what its creators make. */
export type CvCmAction = VtReActionsOf<typeof A>;

/**
 * The copy is shallow: later changes to the payload's own fields do not reach the state, but
 * nested objects stay shared. A payload that is not a record becomes null, so a set action without
 * one empties its block.
 */
const copyOrNone = (payload: unknown) => (vtcIsRecord(payload) ? { ...payload } : null);

function component(state: CvContextModelState['component'], action: CvCmAction) {
  switch (action.type) {
    case A.CVCM_SET_COMPONENT:
      return copyOrNone(action.payload) as CvContextModelState['component'];
    case A.CVCM_CLEAR_COMPONENT:
      return null;
    default:
      return state;
  }
}

function presentation(state: CvContextModelState['presentation'], action: CvCmAction) {
  switch (action.type) {
    case A.CVCM_SET_PRESENTATION:
      return copyOrNone(action.payload) as CvContextModelState['presentation'];
    case A.CVCM_CLEAR_PRESENTATION:
      return null;
    default:
      return state;
  }
}

function schedule(state: CvContextModelState['schedule'], action: CvCmAction) {
  switch (action.type) {
    case A.CVCM_SET_SCHEDULE:
      return copyOrNone(action.payload) as CvContextModelState['schedule'];
    case A.CVCM_CLEAR_SCHEDULE:
      return null;
    default:
      return state;
  }
}

function location(state: CvContextModelState['location'], action: CvCmAction) {
  switch (action.type) {
    case A.CVCM_UPDATE_LOCATION:
      // The new record replaces the old one whole, so fields it does not carry are gone. Unlike
      // the three blocks above, a payload that is not a record leaves the location as it was.
      return vtcIsRecord(action.payload) ? ({ ...action.payload } as CvContextModelState['location']) : state;
    case A.CVCM_CLEAR_LOCATION:
      return { ...cvCmInitialLocationState };
    default:
      return state;
  }
}

/**
 * Action type to the one field it writes. A further field needs an entry here, and one in the
 * table below if it is to be cleared on its own.
 */
const APP_UPDATES: Record<string, keyof CvCmAppState> = {
  [A.CVCM_UPDATE_UPLOAD_DESTINATION_APP]: 'uploadDestination',
  [A.CVCM_UPDATE_HEALTH_STATUS_APP]: 'healthStatus',
  [A.CVCM_UPDATE_PACKAGE_NAME_APP]: 'packageName',
  [A.CVCM_UPDATE_DEVICE_SERIAL_NUMBER_APP]: 'deviceSerialNumber',
  [A.CVCM_UPDATE_DEVICE_FAMILY_APP]: 'deviceFamily',
  [A.CVCM_UPDATE_DIRECT_PUBLISH_APP]: 'directPublish',
};
const APP_CLEARS: Record<string, keyof CvCmAppState> = {
  [A.CVCM_CLEAR_UPLOAD_DESTINATION_APP]: 'uploadDestination',
  [A.CVCM_CLEAR_HEALTH_STATUS_APP]: 'healthStatus',
  [A.CVCM_CLEAR_PACKAGE_NAME_APP]: 'packageName',
  [A.CVCM_CLEAR_DEVICE_SERIAL_NUMBER_APP]: 'deviceSerialNumber',
  [A.CVCM_CLEAR_DIRECT_PUBLISH_APP]: 'directPublish',
};

function app(state: CvCmAppState, action: CvCmAction): CvCmAppState {
  if (action.type === A.CVCM_CLEAR_APP) return { ...cvCmInitialAppState };
  const updated = APP_UPDATES[action.type];
  // Undefined is stored as null, while false and empty text are kept: a direct publish value of
  // false stays false.
  if (updated) return { ...state, [updated]: action.payload ?? null };
  const cleared = APP_CLEARS[action.type];
  if (cleared) return { ...state, [cleared]: null };
  return state;
}

function ui(state: CvCmUiState, action: CvCmAction): CvCmUiState {
  switch (action.type) {
    case A.CVCM_UPDATE_PANELS_MAP:
      if (!vtcIsRecord(action.payload)) return state;
      // Merges by view id: a view in the payload replaces its stored record entirely, and views
      // not named there stay.
      return { ...state, panels: { ...state.panels, ...action.payload } };
    case A.CVCM_UPDATE_PANEL: {
      const panel = action.payload;
      // The id is the key of the panel map, so a record without a text id has no place to go and
      // is ignored.
      if (!vtcIsRecord(panel) || typeof panel.id !== 'string') return state;
      // A view without a record yet gets the given one.
      return { ...state, panels: { ...state.panels, [panel.id]: { ...state.panels[panel.id], ...panel } } };
    }
    case A.CVCM_UPDATE_WEB_TOP_LANDING_PAGE_STATUS:
      if (!vtcIsRecord(action.payload)) return state;
      return { ...state, landingPageStatus: action.payload.status };
    default:
      return state;
  }
}

function vth(state: CvCmVthState, action: CvCmAction): CvCmVthState {
  // A missing payload reads as an empty record, so the cases below store undefined fields instead
  // of throwing.
  const payload = (action.payload ?? {}) as Record<string, any>;
  switch (action.type) {
    case A.CV_VTH_USER_SIGNED_IN_SET:
      return {
        ...state,
        user: {
          ...state.user,
          isSignedIn: true,
          networks: payload.networks,
          selectedNetwork: payload.selectedNetwork,
          selectedNetworkSubscriptionHistory: payload.selectedNetworkSubscriptionHistory,
          isContentCloudEnabled: payload.isContentCloudEnabled,
        },
      };
    case A.CV_VTH_SET_NETWORKS:
      // The selected network is not checked against the new list; 'net' stays selected even when
      // the list becomes empty.
      return { ...state, user: { ...state.user, networks: payload.networks } };
    case A.CV_VTH_CONTENT_CLOUD_ENABLE:
      return { ...state, user: { ...state.user, isContentCloudEnabled: payload.isContentCloudEnabled } };
    case A.CV_VTH_USER_SIGNED_OUT_SET:
      return { ...state, user: { ...cvCmInitialVthUserState } };
    default:
      return state;
  }
}

function selection(state: CvCmSelectionState, action: CvCmAction): CvCmSelectionState {
  switch (action.type) {
    // Fields in the payload win over the start values even when null, so the entity map can be
    // null afterwards; the removal case below allows for that.
    case A.CVCM_HYDRATE_SELECTION_STATE:
      // A project file's block may lack fields that this version keeps.
      return vtcIsRecord(action.payload) ? { ...cvCmInitialSelectionState, ...action.payload } : state;
    case A.CVCM_SET_SELECTION_CONTAINER:
      return { ...state, selectionContainer: action.payload ?? null };
    case A.CVCM_CLEAR_SELECTION_CONTAINER:
      return { ...state, selectionContainer: null };
    case A.CVCM_SET_SELECTION_ENTITIES: {
      const entities: Record<string, CvCmSelectionEntity> = {};
      for (const entity of Array.isArray(action.payload) ? action.payload : []) {
        // Keyed by id, so of two entities with the same id the later one stays. The entity objects
        // are stored as given, not copied.
        if (vtcIsRecord(entity)) entities[entity.id] = entity;
      }
      return { ...state, selectionEntities: entities };
    }
    case A.CVCM_REMOVE_SELECTION_ENTITIES: {
      // A selection block read from a project file may hold no entity map.
      if (!vtcIsRecord(state.selectionEntities)) return state;
      // Keeps the ids that are the map's own keys; an inherited name such as toString does not
      // count as selected.
      const ids = (Array.isArray(action.payload) ? action.payload : []).filter((id) =>
        Object.prototype.hasOwnProperty.call(state.selectionEntities, id),
      );
      if (ids.length === 0) return state;
      // Deleting works on a copy because the previous state still holds the old map.
      const entities = { ...state.selectionEntities };
      for (const id of ids) delete entities[id];
      return { ...state, selectionEntities: entities };
    }
    case A.CVCM_CLEAR_SELECTION_ENTITIES:
      return { ...state, selectionEntities: {} };
    case A.CVCM_SET_HOVERED:
      // Testing for null or undefined, not for falsiness, keeps a hovered value of 0.
      return { ...state, hovered: action.payload ?? null };
    case A.CVCM_SET_ASSET_MENU_TAB:
      return { ...state, activeAssetMenuTab: action.payload };
    case A.CVCM_RESET_SELECTION:
      return { ...cvCmInitialSelectionState };
    default:
      return state;
  }
}

function reduceBlocks(state: CvContextModelState, action: CvCmAction): CvContextModelState {
  // Built from these named blocks alone: a block added to the state but not listed here would drop
  // out at the first change.
  const next: CvContextModelState = {
    component: component(state.component, action),
    presentation: presentation(state.presentation, action),
    schedule: schedule(state.schedule, action),
    location: location(state.location, action),
    app: app(state.app, action),
    ui: ui(state.ui, action),
    vth: vth(state.vth, action),
    selection: selection(state.selection, action),
  };
  // One block with a new reference is enough to return the new state. Equal content does not count
  // as unchanged, so clearing an already clear location still gives a new state.
  for (const key of Object.keys(next) as (keyof CvContextModelState)[]) {
    if (next[key] !== state[key]) return next;
  }
  return state;
}

function reduceContext(state: CvContextModelState = cvCmInitialState, action: CvCmAction): CvContextModelState {
  if (action.type === A.CVCM_BATCH) {
    // A batch holds whatever was batched; the context's own kinds change it, the rest pass by.
    const actions = Array.isArray(action.payload) ? action.payload : [];
    // Going back through the whole reducer, not the block step, is what unfolds a batch inside a
    // batch. Entries without a text type are skipped, and an empty list returns the state object
    // itself.
    return actions.reduce((current, inner) => (inner && typeof inner.type === 'string' ? cvCmReducer(current, inner) : current), state);
  }
  return reduceBlocks(state, action);
}

/** The slice's reducer: every action reaches it, its own kinds change the context. */
export const cvCmReducer: VtReReducer<CvContextModelState> = reduceContext;
