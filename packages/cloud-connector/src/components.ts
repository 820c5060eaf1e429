// Named content components that presentations refer to: device web pages,
// web sites, playlists, feeds and script plugins.
import { VthEnumerator, type VthEnumerationOptions, type VthListSegment } from './enumerator';
import { VthError, VthErrorType } from './error';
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
import { standardPathToVthVirtualPath } from './convert';
import { idOrNameOf, isMissingIdOrName, vthPropertiesIsFilter } from './values';

type Rec = Record<string, any>;

function invalid(reason: string): VthError {
  return new VthError(VthErrorType.invalidParameters, reason);
}

async function fail(reason: string): Promise<never> {
  throw invalid(reason);
}

/** The name test of every kind: a count of the entities of that name. */
export async function existsNamedEntity(path: string, name: unknown, property = 'name'): Promise<boolean> {
  if (typeof name !== 'string' || name === '') throw invalid(property === 'serial' ? 'Serial string is not valid' : 'Name is not valid');
  return (await getVthEntityCount(path, { filter: vthPropertiesIsFilter([[property, name]]) })) > 0;
}

export type ListOperations<S extends string> = {
  [K in `get${S}List`]: (options?: VthEnumerationOptions) => Promise<Rec[]>;
} & {
  [K in `get${S}ListBySegment`]: (options?: VthEnumerationOptions) => Promise<VthListSegment>;
} & {
  [K in `getNext${S}ListSegment`]: (enumerator: VthEnumerator) => Promise<VthListSegment>;
} & {
  [K in `get${S}Count`]: (options?: VthEnumerationOptions) => Promise<number>;
} & {
  [K in `get${S}Entity`]: (idOrName: number | string) => Promise<Rec>;
} & {
  [K in `exists${S}`]: (name: string) => Promise<boolean>;
} & {
  [K in `delete${S}`]: (idOrName: number | string) => Promise<void>;
};

export type PermissionOperations<S extends string> = {
  [K in `get${S}Permissions`]: (idOrName: number | string) => Promise<VthPermissionEntry[]>;
} & {
  [K in `set${S}Permissions` | `replace${S}Permissions` | `delete${S}Permissions`]: (
    idOrName: number | string,
    entries: VthPermissionEntry[],
  ) => Promise<void>;
};

export type WriteOperations<S extends string> = {
  [K in `create${S}`]: (record: Rec) => Promise<Rec>;
} & {
  [K in `update${S}`]: (record: Rec) => Promise<void>;
};

function listOperations<S extends string>(stem: S, path: string, deleteReason: string): ListOperations<S> {
  return {
    [`get${stem}List`]: (options?: VthEnumerationOptions) => getAllVthListFragments(path, options),
    [`get${stem}ListBySegment`]: (options?: VthEnumerationOptions) => getVthListBySegment(path, options),
    [`getNext${stem}ListSegment`]: (enumerator: VthEnumerator) => getNextVthListSegment(path, enumerator),
    [`get${stem}Count`]: (options?: VthEnumerationOptions) => getVthEntityCount(path, options),
    [`get${stem}Entity`]: (idOrName: number | string) => getVthEntityData(path, idOrName),
    [`exists${stem}`]: (name: string) => existsNamedEntity(path, name),
    [`delete${stem}`]: (idOrName: number | string) => (isMissingIdOrName(idOrName) ? fail(deleteReason) : deleteVthEntity(path, idOrName)),
  } as ListOperations<S>;
}

export function permissionOperations<S extends string>(stem: S, path: string): PermissionOperations<S> {
  return {
    [`get${stem}Permissions`]: (idOrName: number | string) => getVthEntityPermissions(path, idOrName),
    [`set${stem}Permissions`]: (idOrName: number | string, entries: VthPermissionEntry[]) => setVthEntityPermissions(path, idOrName, entries),
    [`replace${stem}Permissions`]: (idOrName: number | string, entries: VthPermissionEntry[]) => replaceVthEntityPermissions(path, idOrName, entries),
    [`delete${stem}Permissions`]: (idOrName: number | string, entries: VthPermissionEntry[]) => deleteVthEntityPermissions(path, idOrName, entries),
  } as PermissionOperations<S>;
}

function writeOperations<S extends string>(stem: S, path: string, updateReason: string, toBody: (record: Rec) => Rec = (r) => r): WriteOperations<S> {
  return {
    [`create${stem}`]: (record: Rec) => addVthListItem(path, JSON.stringify(toBody(record))),
    [`update${stem}`]: async (record: Rec) => {
      const target = idOrNameOf(record);
      if (target === undefined) throw invalid(updateReason);
      return updateVthEntity(path, target, JSON.stringify(toBody(record)));
    },
  } as WriteOperations<S>;
}

export const DeviceWebPagePath = 'DeviceWebPages/';
export const HtmlSitePath = 'WebPages/';
export const DynamicPlaylistPath = 'Playlists/Dynamic/';
export const TaggedPlaylistPath = 'Playlists/Tagged/';
export const MediaFeedPath = 'Feeds/Media/';
export const TextFeedPath = 'Feeds/Text/';
export const PluginPath = 'Autoruns/Plugins/';

export const VthDeviceWebPageOperations = {
  ...listOperations('DeviceWebPage', DeviceWebPagePath, 'DeviceWebPage ID or name must be provided for delete'),
  ...permissionOperations('DeviceWebPage', DeviceWebPagePath),
};

export const VthHtmlSiteOperations = {
  ...listOperations('HtmlSite', HtmlSitePath, 'HtmlSite ID or name must be provided for delete'),
  ...permissionOperations('HtmlSite', HtmlSitePath),
};

export const VthDynamicPlaylistOperations = {
  ...listOperations('DynamicPlaylist', DynamicPlaylistPath, 'Dynamic Playlist ID or name must be provided for delete'),
  ...writeOperations('DynamicPlaylist', DynamicPlaylistPath, 'Dynamic Playlist ID or Name must be provided for update'),
  ...permissionOperations('DynamicPlaylist', DynamicPlaylistPath),
};

/** The folder travels as the service's virtual path; the caller's record stays as it was. */
function taggedPlaylistBody(record: Rec): Rec {
  const path = record.contentsVirtualPath;
  return { ...record, contentsVirtualPath: path === undefined || path === null ? '\\' : standardPathToVthVirtualPath(path) };
}

export const VthTaggedPlaylistOperations = {
  ...listOperations('TaggedPlaylist', TaggedPlaylistPath, 'Tagged Playlist ID or name must be provided for delete'),
  ...writeOperations('TaggedPlaylist', TaggedPlaylistPath, 'Tagged Playlist ID or Name must be provided for update', taggedPlaylistBody),
  ...permissionOperations('TaggedPlaylist', TaggedPlaylistPath),
};

export const VthMediaFeedOperations = {
  ...listOperations('MediaFeed', MediaFeedPath, 'Media Feed ID or name must be provided for delete'),
  ...writeOperations('MediaFeed', MediaFeedPath, 'Media Feed ID or Name must be provided for update'),
  ...permissionOperations('MediaFeed', MediaFeedPath),
};

export const VthTextFeedOperations = {
  ...listOperations('TextFeed', TextFeedPath, 'Text Feed ID or name must be provided for delete'),
  ...writeOperations('TextFeed', TextFeedPath, 'Text Feed ID or Name must be provided for update'),
  ...permissionOperations('TextFeed', TextFeedPath),
};

// ---- script plugins ----

export interface VthPluginSaveRecord {
  id?: number;
  name: string;
  fileName: string;
  pluginData: Uint8Array;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function getPluginItemForSaveOrCreate(save: VthPluginSaveRecord): Rec {
  if (typeof save?.name !== 'string' || save.name === '') throw invalid('Invalid plugin name');
  if (!(save.pluginData instanceof Uint8Array)) throw invalid('Invalid plugin data');
  return {
    id: save.id ?? 0,
    name: save.name,
    fileInfo: {
      type: VthPresentationFileType.New,
      name: save.fileName,
      body: toBase64(save.pluginData),
      transferEncoding: 'base64',
      size: 0,
      creationDate: null,
      lastModifiedDate: null,
    },
    presentations: null,
  };
}

const pluginList = listOperations('Plugin', PluginPath, 'Plugin ID or name must be provided for delete');

export const VthPluginOperations = {
  ...pluginList,
  getPluginEntity: async (idOrName: number | string) => {
    if (isMissingIdOrName(idOrName)) throw invalid('Plugin ID or name is not valid');
    return getVthEntityData(PluginPath, idOrName);
  },
  createPlugin: async (save: VthPluginSaveRecord) => {
    if (save?.pluginData === undefined || save?.pluginData === null) throw invalid('Plugin data is missing');
    return addVthListItem(PluginPath, JSON.stringify(getPluginItemForSaveOrCreate(save)));
  },
  updatePlugin: async (save: VthPluginSaveRecord) => {
    const target = idOrNameOf(save);
    if (target === undefined) throw invalid('Plugin ID or Name must be provided');
    return updateVthEntity(PluginPath, target, JSON.stringify(getPluginItemForSaveOrCreate(save)));
  },
};
