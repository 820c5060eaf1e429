// The folders each chooser last used, per scope, cut to the 20 scopes added last.
import { vtcEnum, isInstanceOfEnum, type AssetLocation, type VtAssetLocator, vtcIsObjectOrArray } from '../core';
import { applicationBranch as cvUwDmGetApplicationState } from '../branches';
import { isValidAssetLocation, isValidFolderLocator } from '../locator';
import {
  blockReducer,
  byScopeSelector,
  childSelector,
  deepFreeze,
  fieldSelector,
  hasKeys,
  mergeEntries,
  isString,
  refuseValue,
  resetter,
  safeTest,
  type AnyAction,
  type CvUwDmAction,
  type Reducer,
} from '../pattern';
import { combineBlocks } from '../pattern';

export const PresentationDestinationType = vtcEnum({ LastUsed: 'LastUsed', Documents: 'Documents' });
export type PresentationDestinationType = (typeof PresentationDestinationType)[keyof typeof PresentationDestinationType];
export const isValidPresentationDestinationType = safeTest((v) => isInstanceOfEnum(PresentationDestinationType, v));
export { isValidAssetLocation };

/**
 * The limit counts root and selected separately, so one block may hold 20 scopes in each map.
 */
export const DIRECTORY_SCOPE_LIMIT = 20;

/**
 * The key is the scope of the locator stored under it, as addFolder writes it. Key order matters:
 * limitMapEntries treats the front of the map as the oldest part, which holds because JavaScript
 * keeps string keys that are not integer-like in insertion order.
 */
export type CvUwDmFolderMap = Record<string, VtAssetLocator>;
export interface CvUwDmApplicationDirectoryBlockState {
  /**
   * Null is the starting value and also passes the full state check.
   */
  lastLocation: AssetLocation | null;
  root: CvUwDmFolderMap;
  selected: CvUwDmFolderMap;
}
export interface CvUwDmApplicationDirectoryPresentationState extends CvUwDmApplicationDirectoryBlockState {
  destinationType: PresentationDestinationType;
}

/**
 * Deeply frozen, so a write in place would throw in module code. This is why addFolder and
 * cutBlock build new objects by spreading or copying, and code added here has to do the same.
 */
export const applicationDirectoryAssetDefaults: Readonly<CvUwDmApplicationDirectoryBlockState> = deepFreeze({
  lastLocation: null,
  root: {},
  selected: {},
});
export const applicationDirectoryMediaDefaults: Readonly<CvUwDmApplicationDirectoryBlockState> = deepFreeze({
  lastLocation: null,
  root: {},
  selected: {},
});
/**
 * Presentations start at Documents, with no last location known yet; the asset and media blocks
 * have no destination type at all.
 */
export const applicationDirectoryPresentationDefaults: Readonly<CvUwDmApplicationDirectoryPresentationState> = deepFreeze({
  destinationType: PresentationDestinationType.Documents,
  lastLocation: null,
  root: {},
  selected: {},
});

/** A map cut to its last `limit` keys, in order; the map itself when it is not longer. */
export function limitMapEntries<M extends Record<string, unknown>>(map: M, limit: number): M {
  const keys = Object.keys(map);
  // Returning the same reference lets a caller see that nothing was cut, and saves a copy.
  if (keys.length <= limit) return map;
  // With 22 keys and a limit of 20 the slice starts at index 2, so the first two keys go and the
  // rest keep their order. Counting from the length also works for a limit of 0, where slice(-0)
  // would keep the whole map.
  return Object.fromEntries(keys.slice(keys.length - limit).map((key) => [key, map[key]])) as M;
}

/**
 * One bad folder fails the whole map, while an empty map passes. The keys are not compared with
 * the scopes inside the locators.
 */
const isFolderMap = safeTest((v) => vtcIsObjectOrArray(v) && Object.values(v).every((e) => isValidFolderLocator(e)));
/**
 * The three exported names are the same function, so a change to isFolderMap reaches all of them
 * as well as the block checks below.
 */
export const isValidApplicationDirectoryAsset = isFolderMap;
export const isValidApplicationDirectoryMedia = isFolderMap;
export const isValidDirectoryPresentation = isFolderMap;

const isLastLocation = (v: unknown) => v === null || isValidAssetLocation(v);
/**
 * This list does more than drive the key checks: cutBlock copies exactly these fields when it
 * shortens a map. A field added to the state type but not here would vanish the first time a block
 * is cut.
 */
const BLOCK_KEYS = ['lastLocation', 'root', 'selected'] as const;
const PRESENTATION_KEYS = ['destinationType', ...BLOCK_KEYS] as const;

/**
 * Builds the full check of one block; the flag adds the destination test that only presentations
 * need. The size of the maps plays no part, so a block with 25 scopes is still valid and is
 * shortened by cutBlock, not rejected.
 */
function blockValidator(withDestination: boolean) {
  return safeTest((v) => {
    if (!vtcIsObjectOrArray(v)) return false;
    if (withDestination && !isValidPresentationDestinationType(v.destinationType)) return false;
    return isLastLocation(v.lastLocation) && isFolderMap(v.root) && isFolderMap(v.selected);
  });
}
export const isValidApplicationDirectoryAssetState = blockValidator(false);
export const isValidApplicationDirectoryMediaState = blockValidator(false);
export const isValidApplicationDirectoryPresentationState = blockValidator(true);
/**
 * The shallow checks ask only about the keys and do not run the folder and location tests. The
 * selectors below use them, while the reducers get the full checks.
 */
export const isValidApplicationDirectoryAssetStateShallow = safeTest((v) => hasKeys(v, BLOCK_KEYS));
export const isValidApplicationDirectoryMediaStateShallow = safeTest((v) => hasKeys(v, BLOCK_KEYS));
export const isValidApplicationDirectoryPresentationStateShallow = safeTest((v) => hasKeys(v, PRESENTATION_KEYS));

/**
 * A single broken folder in any of the three blocks makes the whole directory state invalid. That
 * reaches further than this branch, since isValidApplicationState includes this check and the
 * backup merge depends on it.
 */
export const isValidApplicationDirectoryState = safeTest(
  (v) =>
    hasKeys(v, ['asset', 'media', 'presentation']) &&
    isValidApplicationDirectoryAssetState((v as Record<string, unknown>).asset) &&
    isValidApplicationDirectoryMediaState((v as Record<string, unknown>).media) &&
    isValidApplicationDirectoryPresentationState((v as Record<string, unknown>).presentation),
);
export const isValidApplicationDirectoryStateShallow = safeTest((v) => hasKeys(v, ['asset', 'media', 'presentation']));

/**
 * Each block has four types: update, add root, add selected and reset. The two add types become
 * keys of the same cases object in directoryBlockReducer, so they must differ within a block or
 * the later case would replace the earlier one.
 */
export const CVUWDM_UPDATE_APPLICATION_DIRECTORY_ASSET = 'CVUWDM_UPDATE_APPLICATION_DIRECTORY_ASSET';
export const CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_ROOT = 'CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_ROOT';
export const CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_SELECTED = 'CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_SELECTED';
export const CVUWDM_RESET_APPLICATION_DIRECTORY_ASSET = 'CVUWDM_RESET_APPLICATION_DIRECTORY_ASSET';
export const CVUWDM_UPDATE_APPLICATION_DIRECTORY_MEDIA = 'CVUWDM_UPDATE_APPLICATION_DIRECTORY_MEDIA';
export const CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_ROOT = 'CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_ROOT';
export const CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_SELECTED = 'CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_SELECTED';
export const CVUWDM_RESET_APPLICATION_DIRECTORY_MEDIA = 'CVUWDM_RESET_APPLICATION_DIRECTORY_MEDIA';
export const CVUWDM_UPDATE_APPLICATION_DIRECTORY_PRESENTATION = 'CVUWDM_UPDATE_APPLICATION_DIRECTORY_PRESENTATION';
export const CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_ROOT = 'CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_ROOT';
export const CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_SELECTED = 'CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_SELECTED';
export const CVUWDM_RESET_APPLICATION_DIRECTORY_PRESENTATION = 'CVUWDM_RESET_APPLICATION_DIRECTORY_PRESENTATION';

/**
 * Returns an action creator bound to one block's update type. The value is checked when the action
 * is made, before it can reach a reducer.
 */
function lastLocationUpdater(type: string) {
  return (lastLocation: AssetLocation): CvUwDmAction<{ lastLocation: AssetLocation }> => {
    if (!isValidAssetLocation(lastLocation)) refuseValue('lastLocation', lastLocation);
    return { type, payload: { lastLocation } };
  };
}
/**
 * The key serves as the payload's field name, and addFolder reads the locator back from that same
 * field. Type and key therefore have to agree: a root type sent with a payload keyed selected
 * would find no locator and leave the state unchanged.
 */
function folderAdder(type: string, key: 'root' | 'selected') {
  return (locator: VtAssetLocator): CvUwDmAction<Record<string, VtAssetLocator>> => {
    if (!isValidFolderLocator(locator)) refuseValue(key, locator, true);
    return { type, payload: { [key]: locator } };
  };
}

export const cvUwDmUpdateApplicationDirectoryAssetLastLocation = lastLocationUpdater(CVUWDM_UPDATE_APPLICATION_DIRECTORY_ASSET);
export const cvUwDmUpdateApplicationDirectoryMediaLastLocation = lastLocationUpdater(CVUWDM_UPDATE_APPLICATION_DIRECTORY_MEDIA);
export const cvUwDmUpdateApplicationDirectoryPresentationLastLocation = lastLocationUpdater(CVUWDM_UPDATE_APPLICATION_DIRECTORY_PRESENTATION);
/**
 * Shares its action type with the last location update; only the field in the payload tells the
 * two apart. It is written out by hand because lastLocationUpdater handles locations only.
 */
export function cvUwDmUpdateApplicationDirectoryPresentationDestinationType(
  destinationType: PresentationDestinationType,
): CvUwDmAction<{ destinationType: PresentationDestinationType }> {
  if (!isValidPresentationDestinationType(destinationType)) refuseValue('destinationType', destinationType);
  return { type: CVUWDM_UPDATE_APPLICATION_DIRECTORY_PRESENTATION, payload: { destinationType } };
}
export const cvUwDmAddApplicationDirectoryAssetRoot = folderAdder(CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_ROOT, 'root');
export const cvUwDmAddApplicationDirectoryMediaRoot = folderAdder(CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_ROOT, 'root');
export const cvUwDmAddApplicationDirectoryPresentationRoot = folderAdder(CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_ROOT, 'root');
export const cvUwDmAddApplicationDirectoryAssetSelected = folderAdder(CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_SELECTED, 'selected');
export const cvUwDmAddApplicationDirectoryMediaSelected = folderAdder(CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_SELECTED, 'selected');
export const cvUwDmAddApplicationDirectoryPresentationSelected = folderAdder(CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_SELECTED, 'selected');
export const cvUwDmResetApplicationDirectoryAsset = resetter(CVUWDM_RESET_APPLICATION_DIRECTORY_ASSET);
export const cvUwDmResetApplicationDirectoryMedia = resetter(CVUWDM_RESET_APPLICATION_DIRECTORY_MEDIA);
export const cvUwDmResetApplicationDirectoryPresentation = resetter(CVUWDM_RESET_APPLICATION_DIRECTORY_PRESENTATION);

/**
 * The flag must be true for presentations, otherwise cutBlock would rebuild the block without its
 * destinationType.
 */
function ownKeys(withDestination: boolean): readonly string[] {
  return withDestination ? PRESENTATION_KEYS : BLOCK_KEYS;
}

/** Rebuilds the block from its own fields when a map holds more than 20 scopes. */
/** The incoming map's sound folders, or the current map when none came. */
function soundMap<M>(current: M, incoming: unknown): M {
  // Merging into an empty object makes the incoming map replace the current one, unlike the
  // publish targets, which merge into what is already there. Arrays are ruled out here because
  // they would otherwise count as a map. When the incoming value is no map, the current one is
  // kept by reference.
  return vtcIsObjectOrArray(incoming) && !Array.isArray(incoming) ? (mergeEntries({}, incoming, isValidFolderLocator) as M) : current;
}

/**
 * Returns a function that enforces the scope limit on a block and leaves its input untouched. With
 * 21 root scopes and 5 selected ones, the result is a new block whose root has lost its first
 * scope and whose selected map is the same object as before.
 */
function cutBlock<S extends CvUwDmApplicationDirectoryBlockState>(withDestination: boolean) {
  return (block: S): S => {
    // The object test comes first because Object.keys throws on null or undefined.
    const rootLong = vtcIsObjectOrArray(block.root) && Object.keys(block.root).length > DIRECTORY_SCOPE_LIMIT;
    const selectedLong = vtcIsObjectOrArray(block.selected) && Object.keys(block.selected).length > DIRECTORY_SCOPE_LIMIT;
    // The usual case: the same block goes back, so an action that changed nothing does not yield a
    // new object.
    if (!rootLong && !selectedLong) return block;
    const next: Record<string, unknown> = {};
    // Only the listed fields are carried over, so anything else on the block does not survive a
    // cut. The long maps copied here are overwritten by the two lines below.
    for (const key of ownKeys(withDestination)) next[key] = (block as Record<string, unknown>)[key];
    if (rootLong) next.root = limitMapEntries(block.root, DIRECTORY_SCOPE_LIMIT);
    if (selectedLong) next.selected = limitMapEntries(block.selected, DIRECTORY_SCOPE_LIMIT);
    return next as S;
  };
}

/**
 * Makes the case handler for one of the two maps. The scope is not a separate part of the payload:
 * it is read from the locator and becomes the key, so each scope holds one folder per map and a
 * second one replaces the first.
 */
function addFolder<S extends CvUwDmApplicationDirectoryBlockState>(key: 'root' | 'selected') {
  return (state: S, action: AnyAction): S => {
    const locator = vtcIsObjectOrArray(action.payload) ? (action.payload[key] as VtAssetLocator | undefined) : undefined;
    // The action creators check the locator, but an action built elsewhere can arrive here too.
    // Without the string test a missing scope would be stored under the key "undefined".
    if (!vtcIsObjectOrArray(locator) || !isString(locator.scope)) return state;
    // Assigning an existing key keeps its place in the order.
    return { ...state, [key]: { ...state[key], [locator.scope]: locator } };
  };
}

/**
 * Builds the reducer of one block, so that the three differ only in name, defaults, action types
 * and check. The add cases are handled here, while update, reset and merge are handed to
 * blockReducer as options. The same cut function serves both the add cases and the finish option.
 */
function directoryBlockReducer<S extends CvUwDmApplicationDirectoryBlockState>(
  name: 'asset' | 'media' | 'presentation',
  defaults: S,
  types: { update: string; root: string; selected: string; reset: string },
  isValid: (v: unknown) => boolean,
): Reducer<S> {
  // The name alone decides whether destinationType is handled, so it has to match the state type
  // that S stands for.
  const withDestination = name === 'presentation';
  const cut = cutBlock<S>(withDestination);
  return blockReducer<S>({
    path: ['application', 'directory', name],
    defaults,
    update: types.update,
    reset: types.reset,
    isValid,
    finish: cut,
    cases: {
      // The order matters: the folder is added first and the result cut afterwards. A new scope on
      // top of 20 makes 21, and the cut then drops the first. If addFolder refuses the action and
      // no map is too long, the original state object comes back.
      [types.root]: (s, a) => cut(addFolder<S>('root')(s, a)),
      [types.selected]: (s, a) => cut(addFolder<S>('selected')(s, a)),
    },
    // Maps come in whole, without their broken entries (one would fail the stored workspace's check at the
    // next start); a null last location does not replace a known one.
    merge: (current, incoming) => {
      // The result is built field by field, so unknown fields of the incoming block are not taken
      // over.
      const next: Record<string, unknown> = {};
      // Asset and media blocks skip this, so they never gain a destinationType key, not even one
      // holding undefined.
      if (withDestination) {
        // An unknown or missing incoming value falls back to the current one. The "in" test is
        // needed for the types, since S may be a block without this field.
        next.destinationType = isValidPresentationDestinationType(incoming.destinationType)
          ? incoming.destinationType
          : 'destinationType' in current ? current.destinationType : undefined;
      }
      next.lastLocation = isValidAssetLocation(incoming.lastLocation) ? incoming.lastLocation : current.lastLocation;
      // Each map is judged by itself: a usable root comes in even when selected is missing.
      // Nothing is shortened at this point; the limit is left to the cut function given as finish.
      next.root = soundMap(current.root, incoming.root);
      next.selected = soundMap(current.selected, incoming.selected);
      // The block's own fields, each checked above; the block's type is the caller's.
      return next as S;
    },
  });
}

/**
 * The cast removes Readonly from the type only; the defaults object itself stays frozen.
 */
export const applicationDirectoryAssetReducer = directoryBlockReducer(
  'asset',
  applicationDirectoryAssetDefaults as CvUwDmApplicationDirectoryBlockState,
  {
    update: CVUWDM_UPDATE_APPLICATION_DIRECTORY_ASSET,
    root: CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_ROOT,
    selected: CVUWDM_ADD_APPLICATION_DIRECTORY_ASSET_SELECTED,
    reset: CVUWDM_RESET_APPLICATION_DIRECTORY_ASSET,
  },
  isValidApplicationDirectoryAssetState,
);
export const applicationDirectoryMediaReducer = directoryBlockReducer(
  'media',
  applicationDirectoryMediaDefaults as CvUwDmApplicationDirectoryBlockState,
  {
    update: CVUWDM_UPDATE_APPLICATION_DIRECTORY_MEDIA,
    root: CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_ROOT,
    selected: CVUWDM_ADD_APPLICATION_DIRECTORY_MEDIA_SELECTED,
    reset: CVUWDM_RESET_APPLICATION_DIRECTORY_MEDIA,
  },
  isValidApplicationDirectoryMediaState,
);
/**
 * The state type in the cast and the name have to go together here, because the name switches on
 * the destination handling and the type declares the field.
 */
export const applicationDirectoryPresentationReducer = directoryBlockReducer(
  'presentation',
  applicationDirectoryPresentationDefaults as CvUwDmApplicationDirectoryPresentationState,
  {
    update: CVUWDM_UPDATE_APPLICATION_DIRECTORY_PRESENTATION,
    root: CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_ROOT,
    selected: CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_SELECTED,
    reset: CVUWDM_RESET_APPLICATION_DIRECTORY_PRESENTATION,
  },
  isValidApplicationDirectoryPresentationState,
);

/**
 * These keys have to equal the last path segment in each block's reducer and the child names used
 * by the selectors below, or the two sides would address different places in the state.
 */
export const applicationDirectoryReducer = combineBlocks({
  asset: applicationDirectoryAssetReducer,
  media: applicationDirectoryMediaReducer,
  presentation: applicationDirectoryPresentationReducer,
});

/**
 * First step of a chain: the application branch leads to the directory, then to a block, then to
 * one field, and for the maps on to a single scope. Each selector is built on the one before it.
 */
export const cvUwDmGetApplicationDirectoryState = childSelector<{
  asset: CvUwDmApplicationDirectoryBlockState;
  media: CvUwDmApplicationDirectoryBlockState;
  presentation: CvUwDmApplicationDirectoryPresentationState;
}>(cvUwDmGetApplicationState, 'directory', 'directory', isValidApplicationDirectoryStateShallow);

/**
 * The block selectors check for the expected keys only, so what they return has not had its
 * folders validated again.
 */
export const cvUwDmGetApplicationDirectoryAssetState = childSelector<CvUwDmApplicationDirectoryBlockState>(
  cvUwDmGetApplicationDirectoryState,
  'asset',
  'application.directory.asset',
  isValidApplicationDirectoryAssetStateShallow,
);
export const cvUwDmGetApplicationDirectoryMediaState = childSelector<CvUwDmApplicationDirectoryBlockState>(
  cvUwDmGetApplicationDirectoryState,
  'media',
  'application.directory.media',
  isValidApplicationDirectoryMediaStateShallow,
);
export const cvUwDmGetApplicationDirectoryPresentationState = childSelector<CvUwDmApplicationDirectoryPresentationState>(
  cvUwDmGetApplicationDirectoryState,
  'presentation',
  'application.directory.presentation',
  isValidApplicationDirectoryPresentationStateShallow,
);

/**
 * The type argument is a promise to the compiler; nothing on this line tests the value.
 */
export const cvUwDmGetApplicationDirectoryAssetLastLocation = fieldSelector<AssetLocation | null>(cvUwDmGetApplicationDirectoryAssetState, 'lastLocation');
export const cvUwDmGetApplicationDirectoryAssetRoot = fieldSelector<CvUwDmFolderMap>(cvUwDmGetApplicationDirectoryAssetState, 'root');
export const cvUwDmGetApplicationDirectoryAssetSelected = fieldSelector<CvUwDmFolderMap>(cvUwDmGetApplicationDirectoryAssetState, 'selected');
/**
 * Built on the map selector above, so it sees the map after the limit was applied: a scope that
 * was cut has no entry here.
 */
export const cvUwDmGetApplicationDirectoryAssetRootByScope = byScopeSelector<VtAssetLocator>(cvUwDmGetApplicationDirectoryAssetRoot);
export const cvUwDmGetApplicationDirectoryAssetSelectedByScope = byScopeSelector<VtAssetLocator>(cvUwDmGetApplicationDirectoryAssetSelected);

export const cvUwDmGetApplicationDirectoryMediaLastLocation = fieldSelector<AssetLocation | null>(cvUwDmGetApplicationDirectoryMediaState, 'lastLocation');
export const cvUwDmGetApplicationDirectoryMediaRoot = fieldSelector<CvUwDmFolderMap>(cvUwDmGetApplicationDirectoryMediaState, 'root');
export const cvUwDmGetApplicationDirectoryMediaSelected = fieldSelector<CvUwDmFolderMap>(cvUwDmGetApplicationDirectoryMediaState, 'selected');
export const cvUwDmGetApplicationDirectoryMediaRootByScope = byScopeSelector<VtAssetLocator>(cvUwDmGetApplicationDirectoryMediaRoot);
export const cvUwDmGetApplicationDirectoryMediaSelectedByScope = byScopeSelector<VtAssetLocator>(cvUwDmGetApplicationDirectoryMediaSelected);

export const cvUwDmGetApplicationDirectoryPresentationLastLocation = fieldSelector<AssetLocation | null>(
  cvUwDmGetApplicationDirectoryPresentationState,
  'lastLocation',
);
export const cvUwDmGetApplicationDirectoryPresentationRoot = fieldSelector<CvUwDmFolderMap>(cvUwDmGetApplicationDirectoryPresentationState, 'root');
export const cvUwDmGetApplicationDirectoryPresentationSelected = fieldSelector<CvUwDmFolderMap>(
  cvUwDmGetApplicationDirectoryPresentationState,
  'selected',
);
export const cvUwDmGetApplicationDirectoryPresentationRootByScope = byScopeSelector<VtAssetLocator>(cvUwDmGetApplicationDirectoryPresentationRoot);
export const cvUwDmGetApplicationDirectoryPresentationSelectedByScope = byScopeSelector<VtAssetLocator>(
  cvUwDmGetApplicationDirectoryPresentationSelected,
);
/**
 * Only presentations have this selector, as only their block carries the field.
 */
export const cvUwDmGetApplicationDirectoryPresentationDestinationType = fieldSelector<PresentationDestinationType>(
  cvUwDmGetApplicationDirectoryPresentationState,
  'destinationType',
);
