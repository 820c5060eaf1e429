// Cloud presentations: the record the service keeps, built from the save data,
// and the operations on "Presentations/".
import {
  MonitorOrientationType, MonitorOverscanType, VthPresentationStatus, VthPresentationType, vtcIsVtColor, type VtColor,
} from '@orvan/core';
import { toBase64 } from './components';
import type { VthEnumerator, VthEnumerationOptions } from './enumerator';
import { processVthRequestError, VthError, VthErrorType } from './error';
import { VthPresentationFileType } from './fileTypes';
import {
  deleteVthEntityPermissions,
  getVthEntityPermissions,
  replaceVthEntityPermissions,
  setVthEntityPermissions,
  type VthPermissionEntry,
} from './families/permissions';
import {
  addVthListItem,
  deleteVthEntity,
  getAllVthListFragments,
  getNextVthListSegment,
  getVthEntityCount,
  getVthEntityData,
  getVthListBySegment,
  updateVthEntity,
} from './rest';
import { isMissingIdOrName, vtColorToVthColor, vthColorToVtColor, vthPropertiesIsFilter, type VthColor } from './values';

type Rec = Record<string, any>;

export const PresentationPath = 'Presentations/';


/**
 * One of projectState and projectFileId has to be given. Where both new content and a stored
 * file's id are present, the new content wins, for the project file and the thumbnail alike.
 */
export interface VthPresentationSaveData {
  name: string;
  /**
   * Without an id the record is sent with id 0, and an update or publish addresses it by name.
   */
  id?: number;
  autorunVersion: string;
  deviceModel: string;
  videoMode: string;
  connector?: string;
  backgroundColor: VtColor;
  language?: string;
  projectState?: unknown;
  projectFileId?: number;
  thumbnailData?: Uint8Array;
  /**
   * Taken with or without the leading dot, and used only together with thumbnailData; ".jpg"
   * applies when it is missing.
   */
  thumbnailExt?: string;
  thumbnailFileId?: number;
}

/** One file reference of a presentation record: a new file, a stored one or an asset. */
export interface VthPresentationFile {
  id?: number;
  type: VthPresentationFileType;
  name: string | null;
  /**
   * With transfer encoding "none" this is the value itself, serialized along with the record; with
   * "base64" it is the encoded text of the bytes.
   */
  body?: unknown;
  transferEncoding?: 'none' | 'base64';
  path?: string | null;
  size?: number | null;
  hash?: string | null;
  mediaType?: string;
  creationDate: Date | string | null;
  lastModifiedDate: Date | string | null;
  [key: string]: unknown;
}

/** The presentation record that create, update and publish send. */
export interface VthPresentationEntity {
  id: number;
  type: string;
  status: string;
  name: string;
  creationDate: null;
  /**
   * Set from the local clock when the record is built, as an ISO string in UTC.
   */
  lastModifiedDate: string;
  autorun: { version: string; isCustom: boolean; minFirmwares: unknown; isRevoked: unknown };
  deviceModel: string;
  deviceWebPage: VthPresentationFile | Rec | null;
  screenSettings: { videoMode: string; orientation: string; connector: string; backgroundColor: VthColor | null; overscan: string };
  language: string | null;
  projectFile: VthPresentationFile | null;
  thumbnailFile: VthPresentationFile | null;
  autoplayFile: VthPresentationFile | null;
  resourcesFile: VthPresentationFile | null;
  userDefinedEventsFile: VthPresentationFile | null;
  autorunPlugins: Rec[] | null;
  files: Rec[] | null;
  dependencies: Rec[] | null;
  /**
   * Sent as null by the builder; reading a record back turns missing groups into an empty list.
   */
  groups: null;
  /**
   * Stays null unless the caller gave permissions or an update or publish has read the present
   * ones.
   */
  permissions: VthPermissionEntry[] | null;
  [key: string]: unknown;
}

/** A presentation as the operations hand it back. */
export interface VthPresentationItem {
  id: number;
  name: string;
  type: string;
  status: string;
  creationDate: Date | null;
  lastModifiedDate: Date | null;
  autorun: Rec | null;
  deviceModel: string;
  language: string | null;
  /**
   * Left out altogether when the service's record has no screen settings. Orientation and overscan
   * are not handed back.
   */
  screenSettings?: { videoMode: string; connector: string; backgroundColor: VtColor | null };
  autoplayFile: Rec | null;
  projectFile: Rec | null;
  resourcesFile: Rec | null;
  userDefinedEventsFile: Rec | null;
  thumbnailFile: Rec | null;
  deviceWebPage: Rec | null;
  autorunPlugins: Rec[] | null;
  files: Rec[] | null;
  dependencies: Rec[] | null;
  groups: Rec[];
  permissions: VthPermissionEntry[];
  [key: string]: unknown;
}

/**
 * The first six lists end up joined in the record's single files list. The last three have fields
 * of their own and change the record only when given.
 */
export interface VthPresentationAssetFiles {
  mediaFiles?: Rec[];
  webPages?: Rec[];
  liveTextFeeds?: Rec[];
  liveMediaFeeds?: Rec[];
  dynamicPlaylists?: Rec[];
  taggedPlaylists?: Rec[];
  autorunPlugins?: Rec[];
  deviceWebPage?: Rec;
  presentationDependencies?: Rec[];
}

/**
 * autoplayFileData must be an object. The other two files are optional, and for each of them data
 * takes precedence over the id of a stored file.
 */
export interface VthPresentationPublishFiles extends VthPresentationAssetFiles {
  autoplayFileData: unknown;
  resourcesFileData?: Uint8Array;
  resourcesFileId?: number;
  userDefinedEventsData?: unknown;
  userDefinedEventsId?: number;
}

function invalid(reason: string): VthError {
  return new VthError(VthErrorType.invalidParameters, reason);
}

/**
 * The size is sent as 0 whatever the body holds. withId decides whether an id of 0 is written or
 * the key is left out: project and thumbnail files have it, the files added for publishing do not.
 */
function newFile(name: string, body: unknown, transferEncoding: 'none' | 'base64', timestamp: string, withId: boolean): Rec {
  return {
    ...(withId ? { id: 0 } : {}),
    type: VthPresentationFileType.New,
    name,
    body,
    transferEncoding,
    size: 0,
    lastModifiedDate: timestamp,
    creationDate: null,
  };
}

/**
 * The id alone points to the stored file; the details that are not known here are sent as null.
 * Project and thumbnail references pass a null name too.
 */
function storedFile(id: number, name: string | null): Rec {
  return { id, type: VthPresentationFileType.Stored, name, path: null, size: null, hash: null, creationDate: null, lastModifiedDate: null };
}

/**
 * Only undefined and null count as absent. Zero, an empty string and an empty byte array are given
 * values, so an empty resources file is still sent.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null;

/**
 * Builds the whole record, or throws at the first check that fails, so the order of the checks
 * decides which message a caller sees when several fields are wrong. Nothing is sent from here,
 * and the save data is not changed.
 */
export function getPresentationItemForSaveOrCreate(save: VthPresentationSaveData): Rec {
  if (!save || (!isGiven(save.projectState) && !isGiven(save.projectFileId))) {
    throw invalid('A new or existing presentation project file must be specified');
  }
  if (!save.deviceModel) throw invalid('Device model must be specified');
  if (!save.autorunVersion) throw invalid('Autorun version must be specified');
  if (!save.videoMode) throw invalid('Video mode must be specified');
  if (!isGiven(save.backgroundColor)) throw invalid('Background color must be specified');
  if (!vtcIsVtColor(save.backgroundColor)) throw invalid('Background color must be a VtColor object');
  if (typeof save.name !== 'string') throw invalid('Invalid presentation name');
  // Taken once, so the record and its new project and thumbnail files carry the same modification
  // time.
  const timestamp = new Date().toISOString();
  // A given state becomes a new file named after the presentation, such as "Lobby.kvtx". Only
  // without one is the stored file referred to, and the first check has made sure its id is there.
  const projectFile = isGiven(save.projectState)
    ? newFile(`${save.name}.kvtx`, save.projectState, 'none', timestamp, true)
    : storedFile(save.projectFileId!, null);
  let thumbnailFile: Rec | null = null;
  if (isGiven(save.thumbnailData)) {
    // "png" becomes ".png", ".gif" stays as it is, and a missing or empty extension becomes
    // ".jpg"; for "Lobby" the names are then "Lobby.thmb.png", "Lobby.thmb.gif" and
    // "Lobby.thmb.jpg".
    const ext = save.thumbnailExt ? (save.thumbnailExt.startsWith('.') ? save.thumbnailExt : `.${save.thumbnailExt}`) : '.jpg';
    thumbnailFile = newFile(`${save.name}.thmb${ext}`, toBase64(save.thumbnailData!), 'base64', timestamp, true);
  } else if (isGiven(save.thumbnailFileId)) {
    thumbnailFile = storedFile(save.thumbnailFileId!, null);
  }
  // Every record starts as a draft without assets or permissions; the functions below fill those
  // fields in place. Create and update leave the status at Draft, and only publishing changes it.
  return {
    id: save.id ?? 0,
    type: VthPresentationType.Complete,
    status: VthPresentationStatus.Draft,
    name: save.name,
    creationDate: null,
    lastModifiedDate: timestamp,
    autorun: { version: save.autorunVersion, isCustom: false, minFirmwares: null, isRevoked: null },
    deviceModel: save.deviceModel,
    deviceWebPage: null,
    screenSettings: {
      videoMode: save.videoMode,
      orientation: MonitorOrientationType.Landscape,
      connector: save.connector ?? 'HDMI',
      backgroundColor: vtColorToVthColor(save.backgroundColor),
      overscan: MonitorOverscanType.NoOverscan,
    },
    language: save.language ?? null,
    projectFile,
    thumbnailFile,
    autoplayFile: null,
    resourcesFile: null,
    userDefinedEventsFile: null,
    autorunPlugins: null,
    files: null,
    dependencies: null,
    groups: null,
    permissions: null,
  };
}

/**
 * Changes the entity it is given and returns that same object. The files list is always replaced,
 * so even an empty set of assets turns null into an empty list.
 */
export function setPresentationItemAssetFiles(entity: Rec, files: VthPresentationAssetFiles): Rec {
  const f = files ?? {};
  entity.files = [
    ...(f.mediaFiles ?? []),
    ...(f.webPages ?? []),
    ...(f.liveTextFeeds ?? []),
    ...(f.liveMediaFeeds ?? []),
    ...(f.dynamicPlaylists ?? []),
    ...(f.taggedPlaylists ?? []),
  ];
  // These three keep the record's earlier value, null from the builder, when the caller leaves
  // them out; an empty list counts as given and is written.
  if (isGiven(f.autorunPlugins)) entity.autorunPlugins = f.autorunPlugins;
  if (isGiven(f.deviceWebPage)) entity.deviceWebPage = f.deviceWebPage;
  if (isGiven(f.presentationDependencies)) entity.dependencies = f.presentationDependencies;
  return entity;
}

/**
 * Turns a draft record into a published one, in place. The autoplay check comes before the first
 * change, so a refused call leaves the entity as it was.
 */
export function setPresentationItemPublishFiles(entity: Rec, files: VthPresentationPublishFiles): Rec {
  const autoplay = files?.autoplayFileData;
  // The null test is needed because typeof null is "object". Undefined fails the second test, and
  // with it a missing files argument, so the lines below can read files directly.
  if (autoplay === null || typeof autoplay !== 'object') throw invalid('Autoplay file must be specified');
  // A separate reading of the clock, so these files may be stamped slightly later than the record
  // itself.
  const timestamp = new Date().toISOString();
  entity.autoplayFile = newFile(`autoplay-${entity.name}.json`, autoplay, 'none', timestamp, false);
  // Bytes given by the caller win over a stored file's id; with neither, the field stays null.
  if (isGiven(files.resourcesFileData)) entity.resourcesFile = newFile('resources.txt', toBase64(files.resourcesFileData!), 'base64', timestamp, false);
  else if (isGiven(files.resourcesFileId)) entity.resourcesFile = storedFile(files.resourcesFileId!, 'resources.txt');
  if (isGiven(files.userDefinedEventsData)) entity.userDefinedEventsFile = newFile('userDefinedEvents.json', files.userDefinedEventsData, 'none', timestamp, false);
  else if (isGiven(files.userDefinedEventsId)) entity.userDefinedEventsFile = storedFile(files.userDefinedEventsId!, 'userDefinedEvents.json');
  entity.status = VthPresentationStatus.Published;
  // The publish files include the asset lists as well, so one call completes the record.
  return setPresentationItemAssetFiles(entity, files);
}

/**
 * Copies a chosen set of fields from a service record, so fields not named here do not reach
 * callers. A null record gives an item whose plain fields are undefined instead of an exception.
 */
export function getPresentationItem(entity: Rec): Rec {
  const e = entity ?? {};
  const item: Rec = {
    id: e.id,
    name: e.name,
    type: e.type,
    status: e.status,
    creationDate: e.creationDate,
    lastModifiedDate: e.lastModifiedDate,
    autorun: e.autorun,
    deviceModel: e.deviceModel,
    language: e.language,
  };
  // Without screen settings the key is never created; writing undefined instead would make it
  // appear present.
  if (e.screenSettings) {
    item.screenSettings = {
      videoMode: e.screenSettings.videoMode,
      connector: e.screenSettings.connector,
      backgroundColor: vthColorToVtColor(e.screenSettings.backgroundColor as VthColor),
    };
  }
  // These five are made null when the record lacks them, while the four fields after them are
  // passed on as they came, undefined included.
  for (const key of ['autoplayFile', 'projectFile', 'resourcesFile', 'userDefinedEventsFile', 'thumbnailFile']) item[key] = e[key] ?? null;
  item.deviceWebPage = e.deviceWebPage;
  item.autorunPlugins = e.autorunPlugins;
  item.files = e.files;
  item.dependencies = e.dependencies;
  // Callers can loop over groups and permissions without a null check, although the record may
  // hold null for both.
  item.groups = e.groups ?? [];
  item.permissions = e.permissions ?? [];
  return item;
}

/**
 * Gives the save operations one form of error, for refused save data as well as for failed
 * requests. The await is needed: without it a rejected promise would leave the function uncaught.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw processVthRequestError(error);
  }
}

async function putPresentationEntity(entity: Rec): Promise<void> {
  // The id goes first, the name is the fallback. An id of 0, as the builder writes for save data
  // without one, counts as missing: "Lobby" without an id is put to "Presentations/Lobby/", and id
  // 5 to "Presentations/5/".
  const target = isMissingIdOrName(entity?.id) ? (typeof entity?.name === 'string' && entity.name !== '' ? entity.name : undefined) : entity.id;
  if (target === undefined) throw invalid('Presentation ID or Name must be provided');
  return updateVthEntity(PresentationPath, target, JSON.stringify(entity));
}

/**
 * Picks the permissions to send: the caller's list, else those now stored under the id, else the
 * null already in the record. An empty list from the caller is still a list, so it is sent and
 * nothing is read.
 */
async function withPermissions(entity: Rec, save: VthPresentationSaveData, permissions?: VthPermissionEntry[] | null): Promise<Rec> {
  let list = permissions ?? null;
  // Without an id there is no read, so an update by name sends null permissions. A failed read
  // rejects here, before the record is put.
  if (!list && !isMissingIdOrName(save.id)) list = await getVthEntityPermissions(PresentationPath, save.id!);
  if (list) entity.permissions = list;
  return entity;
}

/**
 * Ties the record builders to the REST calls on one path. Reading operations map each record
 * through getPresentationItem, and create, update and publish run inside guarded so that building
 * and sending fail in the same way.
 */
export const VthPresentationOperations = {
  getPresentationList: async (options?: VthEnumerationOptions) => (await getAllVthListFragments(PresentationPath, options)).map(getPresentationItem),
  getPresentationListBySegment: async (options?: VthEnumerationOptions) => {
    const segment = await getVthListBySegment(PresentationPath, options);
    // The enumerator is handed on unchanged, for the caller to pass to
    // getNextPresentationListSegment.
    return { listItems: segment.listItems.map(getPresentationItem), enumerator: segment.enumerator };
  },
  getNextPresentationListSegment: async (enumerator: VthEnumerator) => {
    const segment = await getNextVthListSegment(PresentationPath, enumerator);
    return { listItems: segment.listItems.map(getPresentationItem), enumerator: segment.enumerator };
  },
  getPresentationCount: (options?: VthEnumerationOptions) => getVthEntityCount(PresentationPath, options),
  getPresentationEntity: async (idOrName: number | string) => {
    // Because the function is async, this refusal reaches the caller as a rejected promise and not
    // as a direct throw.
    if (isMissingIdOrName(idOrName)) throw invalid('Presentation ID or name is not valid');
    return getPresentationItem(await getVthEntityData(PresentationPath, idOrName));
  },
  existsPresentation: async (name: string) => {
    if (typeof name !== 'string' || name === '') throw invalid('Name is not valid');
    // Asks only for the number of matches, so no record has to be transferred.
    return (await getVthEntityCount(PresentationPath, { filter: vthPropertiesIsFilter([['name', name]]) })) > 0;
  },
  existsPresentationForPlayerModel: async (name: string, deviceModel: string) => {
    if (typeof name !== 'string' || name === '') throw invalid('Name is not valid');
    // Both properties must match on the same presentation: for "Menu" and "XT1144" the filter
    // reads [name] IS 'Menu' AND [deviceModel] IS 'XT1144'.
    const filter = vthPropertiesIsFilter([
      ['name', name],
      ['deviceModel', deviceModel],
    ]);
    return (await getVthEntityCount(PresentationPath, { filter })) > 0;
  },
  createPresentation: (save: VthPresentationSaveData, files?: VthPresentationAssetFiles | null, permissions?: VthPermissionEntry[] | null) =>
    guarded(async () => {
      // Stricter than the builder, which would also accept a stored file's id: a new presentation
      // needs its project content. Running first, it also catches missing save data.
      if (!isGiven(save?.projectState)) throw invalid('Project document is missing');
      const entity = getPresentationItemForSaveOrCreate(save);
      // Without the files argument the record's files stay null; an empty object makes them an
      // empty list.
      if (files) setPresentationItemAssetFiles(entity, files);
      if (permissions) entity.permissions = permissions;
      // The item is made from what addVthListItem returns and not from the record sent, whose id
      // is usually 0.
      return getPresentationItem(await addVthListItem(PresentationPath, JSON.stringify(entity)));
    }),
  updatePresentation: (save: VthPresentationSaveData, files?: VthPresentationAssetFiles | null, permissions?: VthPermissionEntry[] | null) =>
    guarded(async () => {
      // Here projectFileId alone is enough, so a record can be updated while keeping its stored
      // project file.
      const entity = getPresentationItemForSaveOrCreate(save);
      if (files) setPresentationItemAssetFiles(entity, files);
      // The permissions are settled before the PUT starts, so a failed read leaves the stored
      // presentation untouched.
      await putPresentationEntity(await withPermissions(entity, save, permissions));
    }),
  publishPresentation: (save: VthPresentationSaveData, files: VthPresentationPublishFiles, permissions?: VthPermissionEntry[] | null) =>
    guarded(async () => {
      // The draft is built and checked first, then completed for publishing; an error in either
      // step ends the call before any request.
      const entity = setPresentationItemPublishFiles(getPresentationItemForSaveOrCreate(save), files);
      await putPresentationEntity(await withPermissions(entity, save, permissions));
    }),
  // The inner name refers to the function of the module, not to this property, so the call does
  // not recurse. The entity is sent as given, without reading permissions.
  putPresentationEntity: (entity: Rec) => guarded(() => putPresentationEntity(entity)),
  deletePresentation: async (idOrName: number | string) => {
    if (isMissingIdOrName(idOrName)) throw invalid('Presentation ID or name must be provided for delete');
    return deleteVthEntity(PresentationPath, idOrName);
  },
  // The permission operations only fix the path; checks and the order of requests are left to the
  // imported functions.
  getPresentationPermissions: (idOrName: number | string) => getVthEntityPermissions(PresentationPath, idOrName),
  setPresentationPermissions: (idOrName: number | string, entries: VthPermissionEntry[]) => setVthEntityPermissions(PresentationPath, idOrName, entries),
  replacePresentationPermissions: (idOrName: number | string, entries: VthPermissionEntry[]) =>
    replaceVthEntityPermissions(PresentationPath, idOrName, entries),
  deletePresentationPermissions: (idOrName: number | string, entries: VthPermissionEntry[]) =>
    deleteVthEntityPermissions(PresentationPath, idOrName, entries),
};
