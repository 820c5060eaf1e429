// The migration steps of assets made from a model state: live data feeds,
// live media feeds, dynamic playlists, tagged playlists and presentations.
// Each state is read from the source entity through the content manager,
// staged as JSON, pointed at the target's copies and created there under a
// free name.
import { AssetLocation, AssetType, vtcIsRecord, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAssetCollection, type CmComponentProperties, type CmcAssetCollection, type CmcDynamicPlaylistAssetCollection, type CmcMediaFeedAssetCollection, type CmcPresentationAsset, type CmcPresentationAssetCollection, type CmcTaggedPlaylistAsset, type CmcTaggedPlaylistAssetCollection, type CmcTextFeedAssetCollection } from '@orvan/content-manager';
import { fsJoinPath, fsSaveObjectAsLocalJsonFile } from '@orvan/connectors';
import {
  dfDmLoadDateFeedFromVth,
  dfDmReducer,
  dfDmUpdateDataFeedProperties,
  plDmGetAssetItemById,
  plDmGetAssetItemIdsForPlaylist,
  plDmGetPlaylistId,
  plDmLoadDynamicPlaylistFromVth,
  plDmLoadLiveMediaFeedFromVth,
  plDmOpenPlaylist,
  plDmReducer,
  plDmRevivePlDmState,
  plDmUpdateAssetLocation,
  plDmUpdatePlaylistProperties,
  tplDmGetStateFromVthTaggedPlaylistProperties,
  tplDmReviveTplDmState,
  type DfDmState,
  type PlDmState,
} from '@orvan/playlist-models';
import { VtTaskType, type VtReDispatch } from '@orvan/frame';
import { vthCmGetAsset, vthCmGetComponentAssetItem, vthCmGetNextAssetName } from '../download/connect';
import { VthCmError, VthCmErrorType } from '../download/errors';
import { vthCmGetTmpDirPathForMigrateAssetSpec, vthCmGetTmpPathForMigrateAssetSpec, vthCmSafeName } from '../download/folders';
import { vthCmGetStoredFileAsArrayBuffer } from '../download/remoteFiles';
import { vthCmGetLegacyPresentationDmState } from '../download/legacy';
import { vthCmResolveDmAssetMap } from '../download/resolve';
import { vthCmCreateHashFromAssetLocator } from '../download/plan';
import type { VthCmDownloadState, VthCmProgressHandler } from '../download/downloadJob';
import { VthCmAssetStatus, VthCmDownloadMigrateWeight, type VthCmAssetSpec, type VthCmSpec } from '../download/types';
import {
  Cancelled,
  vthCmAttempt,
  vthCmConnectMigrateEndpoint,
  vthCmDropStaged,
  vthCmMakeStagingFolder,
  vthCmMigratePositions,
  vthCmReadStagedJson,
  vthCmStagedItem,
} from './support';

type Rec = Record<string, any>;

/** A private model store: plain actions reduced, deferred actions called with dispatch and getState. */
function modelStore<S>(reducer: (state: S | undefined, action: any) => S, initial?: S) {
  // Without an initial state, the reducer is run once on undefined so that it supplies its own
  // default. A given initial state is taken as it is and the reducer does not run on it.
  let state = initial ?? reducer(undefined, { type: '@@orvan/INIT' });
  const store = {
    // Both members close over the same variable, so getState called after a dispatch answers the
    // new state. Callers here read it again after dispatching instead of keeping an earlier
    // result.
    getState: () => state,
    dispatch: ((action: any) => (typeof action === 'function' ? action(store.dispatch, store.getState) : ((state = reducer(state, action)), action))) as VtReDispatch,
  };
  return store;
}

/**
 * Checks just that the value is a record with a textual assetType; whether that type fits the step
 * is not tested here. The message is the caller's, so the error names the step that was given the
 * bad item.
 */
function checkItem(item: unknown, message: string): asserts item is VtAssetItem {
  if (!vtcIsRecord(item) || typeof item.assetType !== 'string') throw new VthCmError(VthCmErrorType.invalidParameters, message);
}

/** Writes a staged state as JSON at the asset's staged path (its name ending in ".json"). */
async function stageState(spec: VthCmSpec, assetSpec: VthCmAssetSpec, state: unknown): Promise<VtAssetItem> {
  // The staging folder is made before the path is chosen, for presentations too, although only the
  // ".json" branch below uses the returned folder.
  const folder = await vthCmMakeStagingFolder(spec, assetSpec);
  // Presentations of both types take the path that vthCmGetTmpPathForMigrateAssetSpec gives. Other
  // assets are named after themselves: if vthCmSafeName leaves "News" unchanged, the state goes to
  // "News.json" in the staging folder.
  const path = assetSpec.sourceAssetItem.assetType === AssetType.Project || assetSpec.sourceAssetItem.assetType === AssetType.ProjectKvt
    ? vthCmGetTmpPathForMigrateAssetSpec(spec, assetSpec)
    : fsJoinPath(folder, `${vthCmSafeName(assetSpec.sourceAssetItem.name)}.json`);
  await fsSaveObjectAsLocalJsonFile(state, path);
  return vthCmStagedItem(path);
}

/** The target's copy of a source item, found by its key in the spec. */
function migratedCopy(spec: VthCmSpec, item: unknown, what: string): VtAssetItem {
  // No key, no entry under the key, and an entry whose destinationAssetItem is not set yet all end
  // in the same error. Content that a playlist refers to must therefore have been migrated before
  // the playlist is prepared.
  const key = vthCmCreateHashFromAssetLocator(item as VtAssetItem);
  const copy = key ? spec.assetMap[key]?.destinationAssetItem : null;
  if (!copy) throw new VthCmError(VthCmErrorType.unexpectedError, `${what} cannot find migrated asset item of content ${JSON.stringify(item)}`);
  return copy;
}

/**
 * What differs between the kinds that migrateComponents handles. It calls read after connecting to
 * the source, and prepare and create after connecting to the destination. All three run inside an
 * attempt, so they must bear being called again for the same asset.
 */
interface ComponentKind {
  types: AssetType[];
  /**
   * The text of the error thrown when a position's source item fails checkItem.
   */
  invalidItem: string;
  /** The state staged for the source asset, read from the source. */
  read(item: VtAssetItem): Promise<unknown>;
  /** The staged state revived, pointed at the target's copies and named. */
  prepare(spec: VthCmSpec, staged: unknown, name: string): unknown;
  /**
   * The resolved value is ignored: migrateComponents finds the new asset by name in the
   * collection, so create has to leave it listed there under exactly this name.
   */
  create(name: string, state: unknown): Promise<unknown>;
}

/** Stages then creates every position of the kind, each position with its own attempts. */
async function migrateComponents(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler, kind: ComponentKind): Promise<void> {
  if (state.cancellationRequested) return;
  const positions = vthCmMigratePositions(spec, kind.types);
  // Each position is staged and created before the next one starts, so the connection moves from
  // source to destination and back for every asset. Tagged playlists and presentations instead
  // stage all their positions first and switch over once.
  for (const [position, assetSpec] of positions) {
    if (state.cancellationRequested) return;
    const item = assetSpec.sourceAssetItem;
    // This check stands outside vthCmAttempt, so an invalid item rejects the whole call and the
    // positions after it are not reached.
    checkItem(item, kind.invalidItem);
    await vthCmConnectMigrateEndpoint(spec, 'source');
    // Reading and staging share one attempt, so a repeat reads the source state again before
    // writing the file.
    const staged = await vthCmAttempt(position, state, report, async () => stageState(spec, assetSpec, await kind.read(item)), { startFraction: 0 });
    // Cancelled is a marker value that vthCmAttempt returns, not an error. It has to be tested
    // before the result is stored as an asset item.
    if (staged === Cancelled) return;
    assetSpec.stagedAssetItem = staged;
    // Staging accounts for the share VthCmDownloadMigrateWeight of a position's progress; creation
    // brings it up to 1.
    report(position, VthCmAssetStatus.Processing, VthCmDownloadMigrateWeight);

    await vthCmConnectMigrateEndpoint(spec, 'destination');
    const created = await vthCmAttempt(position, state, report, async () => {
      // The name is asked for inside the attempt, so a repeat looks for a free name again instead
      // of reusing one chosen earlier.
      const name = await vthCmGetNextAssetName(item);
      // The staged file is also read anew in each attempt, so prepare starts from the stored state
      // and not from an object that a failed attempt has already changed.
      await kind.create(name, kind.prepare(spec, await vthCmReadStagedJson(staged), name));
      // The lookup goes by the source's asset type and the new name. A missing entry throws within
      // the attempt, so it counts as a failure even though create itself resolved.
      const copy = cmGetCmiAssetCollection(AssetLocation.Vth, item.assetType).getAsset(name);
      if (!copy) throw new VthCmError(VthCmErrorType.unexpectedError, `${item.name} was created as ${name} but is not listed`);
      return copy.assetItem;
    });
    if (created === Cancelled) return;
    // This is the field migratedCopy reads when it points an entry at its copy in the target.
    assetSpec.destinationAssetItem = created;
    // The staged file is needed by every creation attempt, so its folder is dropped only once the
    // copy is known.
    await vthCmDropStaged(vthCmGetTmpDirPathForMigrateAssetSpec(spec, assetSpec));
    report(position, VthCmAssetStatus.Complete, 1);
  }
}

// The cloud collection of a type is of that type's collection class.
const collectionOf = <C extends CmcAssetCollection>(type: AssetType) => cmGetCmiAssetCollection(AssetLocation.Vth, type) as C;

// ---- live data feeds ----

/**
 * The feed's dates read back. Items that are not a list, and entries that are
 * not records, stay as sent so that the model refuses them: taken as empty,
 * the copy would be created without its items.
 */
function feedEntityWithDates(entity: Rec): Rec {
  // Only non-empty strings become dates. Null, undefined, an empty string or an existing Date
  // passes through unchanged.
  const date = (value: unknown) => (typeof value === 'string' && value !== '' ? new Date(value) : value);
  // The spread comes first so that the two converted dates replace the raw ones. A record that
  // lacks them gets both keys with the value undefined.
  const withDates = (i: unknown) => (vtcIsRecord(i) ? { ...i, validityStartDate: date(i.validityStartDate), validityEndDate: date(i.validityEndDate) } : i);
  const items = Array.isArray(entity.items) ? entity.items.map(withDates) : entity.items;
  return { ...entity, items, lastModifiedDate: date(entity.lastModifiedDate) };
}

/** A feed state read from JSON: the fields' validity dates become dates again. */
function reviveFeedState(value: unknown): DfDmState {
  // Works on a deep clone, because the loop below writes the dates into the fields in place and
  // the caller's staged value should stay as it was read.
  const state = structuredClone(value) as DfDmState;
  // A state without fields yields an empty object here, so the loop does nothing and the clone is
  // returned as it is.
  for (const field of Object.values((state?.fields?.fieldsValue ?? {}) as Record<string, Rec>)) {
    for (const key of ['validityStartDate', 'validityEndDate']) if (typeof field[key] === 'string') field[key] = new Date(field[key]);
  }
  return state;
}

export function vthCmMigrateDataFeedAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  return migrateComponents(spec, state, report, {
    types: [AssetType.VTHDataFeed],
    invalidItem: 'vthCmMigrateDataFeedAssets must be given valid asset item of VTH data feed',
    read: async (item) => {
      const asset = await vthCmGetAsset(item, undefined);
      // The data must be fetched before assetItem.assetData is read below. If there is none after
      // that, an empty record is loaded, with items and lastModifiedDate undefined.
      await asset.fetchAssetItemData();
      const store = modelStore(dfDmReducer);
      store.dispatch(dfDmLoadDateFeedFromVth(feedEntityWithDates(asset.assetItem.assetData ?? {}), item.name));
      return store.getState();
    },
    prepare: (_spec, staged, name) => {
      // The revived state is the store's starting state, so there is no load action in this step;
      // the rename is the one action dispatched.
      const store = modelStore(dfDmReducer, reviveFeedState(staged));
      // The id is taken from the state being changed, so the update addresses the feed that was
      // just revived.
      store.dispatch(dfDmUpdateDataFeedProperties({ id: store.getState().dataFeed?.id, name }));
      return store.getState();
    },
    create: (name, feed) => collectionOf<CmcTextFeedAssetCollection>(AssetType.VTHDataFeed).createNewTextFeed(name, feed),
  });
}

// ---- live media feeds and dynamic playlists ----

/** A playlist state from JSON, its entries pointed at the target's copies, under the new name. */
function preparePlaylist(spec: VthCmSpec, staged: unknown, name: string, what: string): PlDmState {
  // Unlike the data feed, the playlist enters an empty store through an open action, after
  // plDmRevivePlDmState has turned the JSON back into model state.
  const store = modelStore(plDmReducer);
  store.dispatch(plDmOpenPlaylist(plDmRevivePlDmState(staged)));
  // The ids are collected once, before any location changes, while each entry is read from the
  // current state, which already holds the updates of earlier rounds.
  for (const id of plDmGetAssetItemIdsForPlaylist(store.getState())) {
    const entry = plDmGetAssetItemById(store.getState(), { id });
    // An id without an entry has nothing to relocate and is skipped. An entry without a migrated
    // copy is different: migratedCopy throws, and the whole attempt fails.
    if (!entry) continue;
    store.dispatch(plDmUpdateAssetLocation(entry, migratedCopy(spec, entry, what)));
  }
  store.dispatch(plDmUpdatePlaylistProperties({ id: plDmGetPlaylistId(store.getState()), name }));
  return store.getState();
}

/**
 * The properties of a media feed or dynamic playlist with its content as the
 * source sent it where it cannot be built, so that the model refuses it.
 */
async function sentProperties(item: VtAssetItem): Promise<CmComponentProperties> {
  return (await vthCmGetComponentAssetItem(item)).assetData as CmComponentProperties;
}

async function contentProperties(asset: CmcTaggedPlaylistAsset): Promise<CmComponentProperties> {
  // Used for tagged playlists, where the properties come from the asset object itself. An empty
  // answer becomes an error here, so the attempt fails instead of staging a playlist without
  // properties.
  const info = await asset.getFeedInfoWithContent();
  if (!info) throw new VthCmError(VthCmErrorType.unexpectedError, `the properties of ${asset.assetItem?.name} could not be read`);
  return info;
}

export function vthCmMigrateMediaFeedAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  return migrateComponents(spec, state, report, {
    types: [AssetType.VTHMediaFeed],
    invalidItem: 'vthCmMigrateMediaFeedAssets must be given valid asset item of VTH media feed',
    read: async (item) => {
      const info = await sentProperties(item);
      const store = modelStore(plDmReducer);
      // The model is given a Date or null: a missing or empty lastModifiedDate becomes null
      // instead of being passed to the Date constructor. The content goes in exactly as
      // sentProperties returned it.
      store.dispatch(plDmLoadLiveMediaFeedFromVth({ name: info.name, ttl: info.ttl, lastModifiedDate: info.lastModifiedDate ? new Date(info.lastModifiedDate) : null, content: info.content }));
      return store.getState();
    },
    // The last argument only opens the error text of migratedCopy, so a missing copy can be traced
    // to this kind of asset.
    prepare: (spec, staged, name) => preparePlaylist(spec, staged, name, 'vthCmMigrateMediaFeedAssets'),
    create: (name, feed) => collectionOf<CmcMediaFeedAssetCollection>(AssetType.VTHMediaFeed).createNewMediaFeed(name, feed),
  });
}

export function vthCmMigrateDynamicPlaylistAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  return migrateComponents(spec, state, report, {
    types: [AssetType.VTHDynamicPlaylist],
    invalidItem: 'vthCmMigrateDynamicPlaylistAssets must be given valid asset item of VTH dynamic playlist',
    read: async (item) => {
      const info = await sentProperties(item);
      const store = modelStore(plDmReducer);
      // Each support flag must be exactly true to count. A missing flag, or the text "true", is
      // loaded as false.
      store.dispatch(plDmLoadDynamicPlaylistFromVth({
        name: info.name, supportsAudio: info.supportsAudio === true, supportsVideo: info.supportsVideo === true, supportsImages: info.supportsImages === true,
        lastModifiedDate: info.lastModifiedDate ? new Date(info.lastModifiedDate) : null, content: info.content,
      }));
      return store.getState();
    },
    prepare: (spec, staged, name) => preparePlaylist(spec, staged, name, 'vthCmMigrateDynamicPlaylistAssets'),
    create: (name, playlist) => collectionOf<CmcDynamicPlaylistAssetCollection>(AssetType.VTHDynamicPlaylist).createNewDynamicPlaylist(name, playlist),
  });
}

// ---- tagged playlists ----

/**
 * Tagged playlists: properties and rules only. What a rule yields is the
 * target network's own content; the source's content ids name files of
 * another network.
 */
export async function vthCmMigrateTaggedPlaylistAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler): Promise<void> {
  const positions = vthCmMigratePositions(spec, [AssetType.VTHTaggedPlaylist]);
  // With no tagged playlists in the spec, the step ends before connecting to either side.
  if (state.cancellationRequested || positions.length === 0) return;
  await vthCmConnectMigrateEndpoint(spec, 'source');
  for (const [position, assetSpec] of positions) {
    checkItem(assetSpec.sourceAssetItem, 'vthCmRealizeTaggedPlaylistAssets must be given valid asset item of VTH tagged playlist');
    if (state.cancellationRequested) return;
    const staged = await vthCmAttempt(position, state, report, async () => {
      const info = await contentProperties((await vthCmGetAsset(assetSpec.sourceAssetItem, undefined)) as CmcTaggedPlaylistAsset);
      // The later keys override the spread ones, so whatever id and content the source sent are
      // replaced by null and an empty list, while the other properties are carried over.
      const model = tplDmGetStateFromVthTaggedPlaylistProperties({
        ...info, name: info.name, id: null, content: [], lastModifiedDate: info.lastModifiedDate ? new Date(info.lastModifiedDate) : null,
      });
      return stageState(spec, assetSpec, model);
    }, { startFraction: 0 });
    if (staged === Cancelled) return;
    assetSpec.stagedAssetItem = staged;
    report(position, VthCmAssetStatus.Processing, VthCmDownloadMigrateWeight);
  }

  if (state.cancellationRequested) return;
  // From here on the calls go to the target. The switch has to wait until the last playlist is
  // staged, because the loop above reads from the source.
  await vthCmConnectMigrateEndpoint(spec, 'destination');
  const collection = collectionOf<CmcTaggedPlaylistAssetCollection>(AssetType.VTHTaggedPlaylist);
  // The collection is updated once after the switch, before the loop looks up the new playlists in
  // it.
  await collection.update();
  for (const [position, assetSpec] of positions) {
    const item = assetSpec.sourceAssetItem;
    checkItem(item, 'vthCmUploadTaggedPlaylistAssets must be given valid asset item of VTH tagged playlist');
    if (state.cancellationRequested) return;
    const created = await vthCmAttempt(position, state, report, async () => {
      const name = await vthCmGetNextAssetName(item);
      // The date rules' dates became texts in the file.
      const model = tplDmReviveTplDmState(await vthCmReadStagedJson(assetSpec.stagedAssetItem));
      // Writing into the model directly is fine because it was revived from the file within this
      // attempt and nothing else holds it.
      model.playlist.name = name;
      await collection.createNewTaggedPlaylist(name, model);
      const copy = collection.getAsset(name);
      if (!copy) throw new VthCmError(VthCmErrorType.unexpectedError, `${item.name} was created as ${name} but is not listed`);
      return copy.assetItem;
    });
    if (created === Cancelled) return;
    assetSpec.destinationAssetItem = created;
    await vthCmDropStaged(vthCmGetTmpDirPathForMigrateAssetSpec(spec, assetSpec));
    report(position, VthCmAssetStatus.Complete, 1);
  }
}

// ---- presentations ----

async function stagePresentation(assetSpec: VthCmAssetSpec): Promise<unknown> {
  const item = assetSpec.sourceAssetItem;
  // The asset type decides how the state is obtained: a Project answers its state directly, while
  // a ProjectKvt has its stored file fetched and converted. Both must be located in Vth, and both
  // results are staged the same way.
  if (item.assetType === AssetType.Project) {
    if (item.location !== AssetLocation.Vth) throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetKvtxPresentationAssetFile must be given asset locator of VTH presentation entity');
    // Both presentation types are kept by the presentation class.
    const asset = (await vthCmGetAsset(item, undefined)) as CmcPresentationAsset;
    return asset.getProjectState();
  }
  if (item.assetType === AssetType.ProjectKvt) {
    if (item.location !== AssetLocation.Vth) throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetKvtPresentationAssetFile must be given asset locator of VTH legacy  presentation entity');
    const asset = (await vthCmGetAsset(item, undefined)) as CmcPresentationAsset;
    // The fallback applies only when the first address is null or undefined. An empty string from
    // presentationProperties is kept and ends in the error below.
    const url = asset.presentationProperties?.projectFile?.fileUrl ?? (asset.assetItem.assetData as Rec | undefined)?.projectFile?.fileUrl;
    if (typeof url !== 'string' || url === '') throw new VthCmError(VthCmErrorType.unexpectedError, `File URL not available for VTH project file of ${item.name}`);
    return vthCmGetLegacyPresentationDmState(await vthCmGetStoredFileAsArrayBuffer(url), false);
  }
  // Reached for any asset type other than the two presentation types.
  throw new VthCmError(VthCmErrorType.invalidParameters, 'vthCmGetPresentationAssetFile must be given valid asset item of VTH presentation');
}

/**
 * Presentations, last: all staged, then each created in the target (linked
 * ones first, by the spec's order) with its asset items pointing at the
 * target's copies, under a free name, unpublished.
 */
export async function vthCmMigratePresentationAssets(spec: VthCmSpec, state: VthCmDownloadState, report: VthCmProgressHandler, failFast = false): Promise<void> {
  const positions = vthCmMigratePositions(spec, [AssetType.Project, AssetType.ProjectKvt]);
  if (state.cancellationRequested || positions.length === 0) return;
  await vthCmConnectMigrateEndpoint(spec, 'source');
  for (const [position, assetSpec] of positions) {
    checkItem(assetSpec.sourceAssetItem, 'vthCmRealizePresentationAssets must be given valid asset item of VTH presentation');
    if (state.cancellationRequested) return;
    // The failFast choice is passed on to the staging attempts only; the creation attempts below
    // run with the default options.
    const staged = await vthCmAttempt(position, state, report, async () => stageState(spec, assetSpec, await stagePresentation(assetSpec)), { startFraction: 0, failFast });
    if (staged === Cancelled) return;
    assetSpec.stagedAssetItem = staged;
    report(position, VthCmAssetStatus.Processing, VthCmDownloadMigrateWeight);
  }

  if (state.cancellationRequested) return;
  await vthCmConnectMigrateEndpoint(spec, 'destination');
  // Every presentation is created in the Project collection, including those whose source is a
  // ProjectKvt.
  const collection = collectionOf<CmcPresentationAssetCollection>(AssetType.Project);
  for (const [position, assetSpec] of positions) {
    if (state.cancellationRequested) return;
    const created = await vthCmAttempt(position, state, report, async () => {
      const projectState = await vthCmReadStagedJson(assetSpec.stagedAssetItem);
      // The asset map is resolved against the spec, so the asset steps must have run before this
      // one. The staged file is read again in each attempt, which gives the resolver a fresh
      // state.
      const model = vthCmResolveDmAssetMap(spec, assetSpec, projectState, VtTaskType.VthContentMigrateJob);
      // A state that already has a vtdm part keeps its other parts and has just that one replaced:
      // { vtdm: A, x: 1 } becomes { vtdm: model, x: 1 }. A bare model is wrapped as { vtdm: model
      // }, so both kinds reach the target in the same shape.
      const written = vtcIsRecord(projectState) && 'vtdm' in projectState ? { ...projectState, vtdm: model } : { vtdm: model };
      // The free name is sought as a Project even for a ProjectKvt source, because that is the
      // type being created. The result of createNewPresentation itself becomes the destination
      // item, with no lookup by name as in the other steps.
      return collection.createNewPresentation(await vthCmGetNextAssetName({ ...assetSpec.sourceAssetItem, assetType: AssetType.Project }), written);
    });
    if (created === Cancelled) return;
    assetSpec.destinationAssetItem = created;
    report(position, VthCmAssetStatus.Complete, 1);
  }
  // The staging folders go together after the last creation, whereas the other kinds drop each
  // folder as soon as its own copy exists.
  for (const [, assetSpec] of positions) await vthCmDropStaged(vthCmGetTmpDirPathForMigrateAssetSpec(spec, assetSpec));
}
