// Content files and folders of the network's library.
import { standardPathToVthVirtualPath, type VthTagSpecification } from './convert';
import { VthEnumerator, type VthEnumerationOptions, type VthListPageRead } from './enumerator';
import { VthError, VthErrorType } from './error';
import { deleteVthEntityTags, replaceVthEntityPermissions, setVthEntityTags, type VthPermissionEntry } from './families/permissions';
import {
  addVthListItem,
  deleteVthEntity,
  getAllVthListFragments,
  getNextVthListSegment,
  getVthEntityCount,
  readVthListSegmentsAfter,
  getVthEntityData,
  getVthListBySegment,
  updateVthEntityUsingPatch,
} from './rest';
import { vthGetFolderContentEntityTemplate } from './templates';
import { isMissingIdOrName } from './values';

type Rec = Record<string, any>;

export const ContentPath = 'Content/';
export const FolderMediaType = 'Folder';
/** Ids per request when content is read by id. */
export const ContentIdsPerRequest = 50;

function invalid(reason: string): VthError {
  return new VthError(VthErrorType.invalidParameters, reason);
}

const quoted = (text: string) => `'${String(text).replace(/'/g, "''")}'`;

export function vthIsFolderContentEntity(record: unknown): boolean {
  return !!record && typeof record === 'object' && (record as Rec).mediaType === FolderMediaType;
}

export function vthIsFileContentEntity(record: unknown): boolean {
  return !!record && typeof record === 'object' && (record as Rec).mediaType !== FolderMediaType && typeof (record as Rec).fileName === 'string';
}

/** Files carry their name as fileName, folders as name. */
function nameFilter(name: string, folder: boolean): string {
  return folder
    ? `[name] IS ${quoted(name)} AND [mediaType] IS ${quoted(FolderMediaType)}`
    : `[fileName] IS ${quoted(name)} AND [mediaType] IS NOT ${quoted(FolderMediaType)}`;
}

function inFolder(folderPath: string, filterExpression: string): VthEnumerationOptions {
  return { virtualPath: folderPath || '/', filterExpression };
}

function checkName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name === '') throw invalid('Name is not valid');
}

function checkId(id: unknown, reason: string): void {
  if (isMissingIdOrName(id)) throw invalid(reason);
}

/** The folders and the files of that name in the folder, folders first; `only` asks for one kind alone. */
async function getContentItemsByName(name: string, folderPath: string, only?: 'folders' | 'files'): Promise<Rec[]> {
  checkName(name);
  const read = (folder: boolean) => getAllVthListFragments(ContentPath, inFolder(folderPath, nameFilter(name, folder)), true);
  if (only !== undefined) return read(only === 'folders');
  const [folders, files] = await Promise.all([read(true), read(false)]);
  return [...folders, ...files];
}

export const VthContentOperations = {
  getContentBySegment: (options?: VthEnumerationOptions) => getVthListBySegment(ContentPath, options, true),
  getNextContentSegment: (enumerator: VthEnumerator) => getNextVthListSegment(ContentPath, enumerator),
  /** The pages after `enumerator`'s, each asked for as soon as the one before has come (`readVthListSegmentsAfter`). */
  readContentSegmentsAfter: (enumerator: VthEnumerator, onPage: (page: VthListPageRead) => void, signal: AbortSignal) => readVthListSegmentsAfter(ContentPath, enumerator, onPage, signal),
  getContentItemCount: (options?: VthEnumerationOptions) => getVthEntityCount(ContentPath, options, true),
  getContentItem: async (id: number) => {
    checkId(id, 'Content ID is not valid');
    return getVthEntityData(ContentPath, id);
  },
  getContentItemsByName,
  existsContentItem: async (name: string, folderPath: string, isFolder = false) => {
    checkName(name);
    return (await getVthEntityCount(ContentPath, inFolder(folderPath, nameFilter(name, isFolder)), true)) > 0;
  },
  createFolder: async (name: string, parentPath: string) => {
    checkName(name);
    const folder = { ...vthGetFolderContentEntityTemplate(), name, virtualPath: standardPathToVthVirtualPath(parentPath || '/'), mediaType: FolderMediaType };
    return addVthListItem(ContentPath, JSON.stringify(folder));
  },
  deleteContentItem: async (id: number) => {
    checkId(id, 'Content ID must be provided for delete');
    return deleteVthEntity(ContentPath, id);
  },
  changeContentPath: async (id: number, folderPath: string) => {
    checkId(id, 'Content ID must be provided to move content');
    const patch = [{ op: 'replace', path: '/virtualPath', value: standardPathToVthVirtualPath(folderPath || '/') }];
    return updateVthEntityUsingPatch(ContentPath, id, JSON.stringify(patch));
  },
  setContentItemTags: (id: number, tags: VthTagSpecification[]) => setVthEntityTags(ContentPath, id, tags),
  deleteContentItemTags: (id: number, tags: VthTagSpecification[]) => deleteVthEntityTags(ContentPath, id, tags),
  replaceContentItemPermissions: (id: number, entries: VthPermissionEntry[] | null) => replaceVthEntityPermissions(ContentPath, id, entries),
  /** One pending read per batch of ids, started at once. */
  getContentUsingIds: (ids: number[]): Array<Promise<Rec[]>> => {
    const reads: Array<Promise<Rec[]>> = [];
    const list = (Array.isArray(ids) ? ids : []).filter((id) => Number.isInteger(id));
    for (let i = 0; i < list.length; i += ContentIdsPerRequest) {
      const batch = list.slice(i, i + ContentIdsPerRequest);
      reads.push(getAllVthListFragments(ContentPath, { filterExpression: `[id] IS IN (${batch.join(',')})` }));
    }
    return reads;
  },
  /** The folder records above a virtual path, from the top down. */
  getParentFolderListForContentPath: async (virtualPath: string) => {
    const names = String(virtualPath ?? '').split(/[\\/]/).filter((part) => part !== '');
    const reads = names.map((name, i) => {
      const parent = '/' + names.slice(0, i).map((n) => `${n}/`).join('');
      return getAllVthListFragments(ContentPath, inFolder(parent, nameFilter(name, true)), true).then((found) => found[0]);
    });
    return (await Promise.all(reads)).filter((folder): folder is Rec => folder !== undefined);
  },
};
