// The tag data slice `vttagsdm` (the network's user tag names, their
// specifications and known values) and the tag editor slice `vttagsui` (the
// tags of the file or device on screen).
import { createSelector } from 'reselect';
import { vtcIsRecord } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { isUserTag, vtGetFilteredValuesList, vtTagsGetErrors, vtTagsNormalizeTag, vtTagsSameLists, type VtTag, type VtTagErrors, type VtTagSpecification } from './model';

export const VT_TAGS_MODEL_RESET = 'VT_TAGS_MODEL_RESET';
export const VT_TAGS_LOAD_TAGS = 'VT_TAGS_LOAD_TAGS';
export const VT_TAGS_LOAD_VALUES = 'VT_TAGS_LOAD_VALUES';
export const VT_TAGS_UI_RESET = 'VT_TAGS_UI_RESET';
export const VT_TAGS_UI_SET_TAGS = 'VT_TAGS_UI_SET_TAGS';
export const VT_TAGS_UI_ADD_USER_TAG = 'VT_TAGS_UI_ADD_USER_TAG';
export const VT_TAGS_UI_UPDATE_USER_TAG = 'VT_TAGS_UI_UPDATE_USER_TAG';
export const VT_TAGS_UI_DELETE_USER_TAG = 'VT_TAGS_UI_DELETE_USER_TAG';
export const VT_TAGS_UI_SET_SAVE_TIME = 'VT_TAGS_UI_SET_SAVE_TIME';

/** One loaded value list: the tag (a user tag key of the network, value "") and the value texts the network holds for it. */
export interface VtTagValuesResult {
  tag: VtTag;
  values: string[];
}

export interface VtTagsModelState {
  names: string[];
  /** Tag name → the specifications of the network's keys of that name. */
  nameToSpecificationsMap: Record<string, VtTagSpecification[]>;
  /** Tag key text ("<dataType>::<type>.<<name>>") → the value texts the network holds. */
  nameSpecificToValuesMap: Record<string, string[]>;
}

export interface VtTagsUiState {
  userTags: VtTag[];
  systemTags: VtTag[];
  /** The user tags as last loaded or saved: what the unsaved-changes guard compares with. */
  savedUserTags: VtTag[];
  saveTime: number | null;
}

const emptyModel = (): VtTagsModelState => ({ names: [], nameToSpecificationsMap: {}, nameSpecificToValuesMap: {} });
const emptyUi = (): VtTagsUiState => ({ userTags: [], systemTags: [], savedUserTags: [], saveTime: null });

export function vtTagsKeyText(tag: VtTagSpecification & { name: string }): string {
  return `${tag.dataType}::${tag.type}.<${tag.name}>`;
}

export function vtTagsIsValidModelStateShallow(value: unknown): value is VtTagsModelState {
  return vtcIsRecord(value) && Array.isArray(value.names) && vtcIsRecord(value.nameToSpecificationsMap);
}

// ---- action creators ----

export const VtTagsClearState = (): VtReAction => ({ type: VT_TAGS_MODEL_RESET, payload: null });
export const VtTagVthUserTabs = (keys: readonly unknown[]): VtReAction => ({ type: VT_TAGS_LOAD_TAGS, payload: keys });
export const VtTagsAddNameToValueSpecificationMap = (keys: readonly unknown[], results: readonly VtTagValuesResult[]): VtReAction => ({
  type: VT_TAGS_LOAD_VALUES,
  payload: { tags: keys, result: results },
});

export const VtTagsUiClearState = (): VtReAction => ({ type: VT_TAGS_UI_RESET, payload: null });
/** The tags of the owner now on screen; they count as saved. */
export const VtTagsUiSetTags = (tags: readonly unknown[] | null | undefined): VtReAction => ({ type: VT_TAGS_UI_SET_TAGS, payload: tags ?? [] });
export const VtTagsUiAddUserTag = (tag: VtTag): VtReAction => ({ type: VT_TAGS_UI_ADD_USER_TAG, payload: tag });
export const VtTagsUiUpdateUserTag = (index: number, changes: Partial<VtTag>): VtReAction => ({ type: VT_TAGS_UI_UPDATE_USER_TAG, payload: { index, changes } });
export const VtTagsUiDeleteUserTag = (index: number): VtReAction => ({ type: VT_TAGS_UI_DELETE_USER_TAG, payload: { index } });
export const VtTagsSetSaveTime = (time: number = Date.now()): VtReAction => ({ type: VT_TAGS_UI_SET_SAVE_TIME, payload: { time } });

// ---- reducers ----

function userKeys(keys: unknown): VtTag[] {
  if (!Array.isArray(keys)) return [];
  return keys.filter(isUserTag).map(vtTagsNormalizeTag).filter((tag): tag is VtTag => tag !== null);
}

export function vtTagsReducer(state: VtTagsModelState = emptyModel(), action: VtReAction): VtTagsModelState {
  switch (action.type) {
    case VT_TAGS_MODEL_RESET:
      return emptyModel();
    case VT_TAGS_LOAD_TAGS: {
      // System tags are the network's own: they are neither offered as names nor as rule tags.
      const names: string[] = [];
      const map: Record<string, VtTagSpecification[]> = {};
      for (const key of userKeys(action.payload)) {
        if (!map[key.name]) {
          map[key.name] = [];
          names.push(key.name);
        }
        map[key.name]!.push({ type: key.type, dataType: key.dataType });
      }
      return { ...state, names, nameToSpecificationsMap: map };
    }
    case VT_TAGS_LOAD_VALUES: {
      const results = vtcIsRecord(action.payload) && Array.isArray(action.payload.result) ? (action.payload.result as VtTagValuesResult[]) : [];
      const map: Record<string, string[]> = {};
      for (const result of results) {
        const tag = vtTagsNormalizeTag(result?.tag);
        if (tag) map[vtTagsKeyText(tag)] = Array.isArray(result.values) ? result.values : [];
      }
      return { ...state, nameSpecificToValuesMap: map };
    }
    default:
      return state;
  }
}

function splitTags(tags: unknown): Pick<VtTagsUiState, 'userTags' | 'systemTags'> {
  const all = Array.isArray(tags) ? tags : [];
  const normal = (list: unknown[]) => list.map(vtTagsNormalizeTag).filter((tag): tag is VtTag => tag !== null);
  return { userTags: normal(all.filter(isUserTag)), systemTags: normal(all.filter((tag) => !isUserTag(tag))) };
}

export function vtTagsUiReducer(state: VtTagsUiState = emptyUi(), action: VtReAction): VtTagsUiState {
  switch (action.type) {
    case VT_TAGS_UI_RESET:
      return emptyUi();
    case VT_TAGS_UI_SET_TAGS: {
      const { userTags, systemTags } = splitTags(action.payload);
      return { ...state, userTags, systemTags, savedUserTags: userTags };
    }
    case VT_TAGS_UI_ADD_USER_TAG: {
      const tag = vtTagsNormalizeTag(action.payload);
      return tag ? { ...state, userTags: [...state.userTags, tag] } : state;
    }
    case VT_TAGS_UI_UPDATE_USER_TAG: {
      const { index, changes } = action.payload as { index: number; changes: Partial<VtTag> };
      if (!state.userTags[index]) return state;
      const userTags = state.userTags.slice();
      userTags[index] = { ...userTags[index]!, ...changes };
      return { ...state, userTags };
    }
    case VT_TAGS_UI_DELETE_USER_TAG: {
      const { index } = action.payload as { index: number };
      if (!state.userTags[index]) return state;
      return { ...state, userTags: state.userTags.filter((_, i) => i !== index) };
    }
    case VT_TAGS_UI_SET_SAVE_TIME:
      return { ...state, saveTime: (action.payload as { time: number }).time, savedUserTags: state.userTags };
    default:
      return state;
  }
}

// ---- selectors (the whole state or the slice) ----

// One empty value each, so that a screen reading a missing slice sees the same value every time.
const EMPTY_MODEL: VtTagsModelState = Object.freeze(emptyModel()) as VtTagsModelState;
const EMPTY_UI: VtTagsUiState = Object.freeze(emptyUi()) as VtTagsUiState;

const modelOf = (state: unknown): VtTagsModelState => {
  const slice = vtcIsRecord(state) && 'vttagsdm' in state ? state.vttagsdm : state;
  return vtTagsIsValidModelStateShallow(slice) ? slice : EMPTY_MODEL;
};
const uiOf = (state: unknown): VtTagsUiState => {
  const slice = vtcIsRecord(state) && 'vttagsui' in state ? state.vttagsui : state;
  return vtcIsRecord(slice) && Array.isArray(slice.userTags) ? (slice as VtTagsUiState) : EMPTY_UI;
};

export const vtTagsGetModel = modelOf;
export const vtTagsGetNames = (state: unknown): string[] => modelOf(state).names;
export const vtTagsUiGetUserTags = (state: unknown): VtTag[] => uiOf(state).userTags;
export const vtTagsUiGetSystemTags = (state: unknown): VtTag[] => uiOf(state).systemTags;
export const vtTagsUiGetSaveTime = (state: unknown): number | null => uiOf(state).saveTime;
export const vtTagsUiGetUserTagErrors: (state: unknown) => VtTagErrors[] = createSelector([vtTagsUiGetUserTags], vtTagsGetErrors);
export const vtTagsGetIsUserTagsValid: (state: unknown) => boolean = createSelector([vtTagsUiGetUserTagErrors], (errors) =>
  errors.every((e) => e.name === 'None' && e.value === 'None'),
);
export const vtTagsUiHasUnsavedChanges = (state: unknown): boolean => {
  const ui = uiOf(state);
  return !vtTagsSameLists(ui.userTags, ui.savedUserTags);
};

/** The tags a tagged playlist rule may use: one per name, with its first specification. */
export const vtTagsGetMediaRuleTags: (state: unknown) => VtTag[] = createSelector([modelOf], (model) =>
  model.names.map((name) => ({ name, ...model.nameToSpecificationsMap[name]![0]!, value: '' })),
);

export function vtTagsGetTagSpecificationByKey(state: unknown, key: string): VtTag | null {
  const spec = modelOf(state).nameToSpecificationsMap[key]?.[0];
  return spec ? { name: key, ...spec, value: '' } : null;
}

/** The known values of the tag of that name, over all its specifications, as suggestions. */
export function vtTagsGetTagValuesSpecificationByKey(state: unknown, key: string): string[] {
  const model = modelOf(state);
  const specs = model.nameToSpecificationsMap[key] ?? [];
  return vtGetFilteredValuesList(specs.flatMap((spec) => model.nameSpecificToValuesMap[vtTagsKeyText({ ...spec, name: key })] ?? []));
}
