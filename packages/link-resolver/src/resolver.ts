import { combineReducers } from 'redux';
import { AssetLocation, AssetType, type VtAssetItem } from '@orvan/core';
import { FsFolderEnumerator, fsGetAssetItemFromFile, fsJoinPath } from '@orvan/connectors';
import { cmGetVtAssetCollection, cmNormalizeLocalPathString } from '@orvan/content-manager';
import {
  dmBatchActions, dmGetAssetItemById, dmGetAssetItemIdsForSign, dmIsDmState, dmUpdateAssetLocation, dmUpdateSignStateForVersionChanges, vtDmReducer, type DmAction, type DmState,
} from '@orvan/datamodel';
import { vtReCreateStore, vtReDispatchFrom, type VtReDispatch } from '@orvan/frame';
import { getPlatform } from '@orvan/platform';
import { LinkResolverError, LinkResolverErrorType } from './errors';
import {
  VTLR_SESSION_ACTION_TYPES,
  addBrokenLinks, beginSession, beginSessionFromKvtxState, brokenLinksReducer, deleteSession, getBrokenFileLinks, getBrokenLinkFilePath, getBrokenLinks,
  getBrokenLinksExist, getFixedBrokenLinks, getKvtxState, getNumberOfBrokenLinks, getOriginalBrokenFileLinks, getPresentationOpenState, setBrokenLinks,
  setKvtxState, setPresentationOpenState, VtlrPresentationOpenState, type VtlrBrokenFileLink, type VtlrProjectFileState, type VtlrState,
} from './sessions';

/** Paths whose status one host call reads while finding broken links. */
export const VTLR_STAT_BATCH_SIZE = 500;

const LOAD_PRESENTATION = 'VTLR_LOAD_PRESENTATION';
const sessionsReducer = combineReducers({ vtdm: vtDmReducer, brokenLinks: brokenLinksReducer });

function resolverReducer(state: VtlrState | undefined, action: { type: string; payload?: unknown }): VtlrState {
  if (state && action.type === LOAD_PRESENTATION) return { ...state, vtdm: action.payload as DmState };
  // Session actions leave the presentation alone; thousands of links need not run the model's reducer each.
  if (state && VTLR_SESSION_ACTION_TYPES.has(action.type)) return { ...state, brokenLinks: brokenLinksReducer(state.brokenLinks, action) };
  return sessionsReducer(state, action) as VtlrState;
}

let store: ReturnType<typeof vtReCreateStore<VtlrState>> | null = null;
function resolverStore() {
  store ??= vtReCreateStore<VtlrState>(resolverReducer);
  return store;
}
const state = (): VtlrState => resolverStore().getState();
// The store is made on first use, so its dispatch is reached through it each time.
const dispatch = vtReDispatchFrom((action) => resolverStore().dispatch(action));

let statRoundTrips = 0;
/** Host calls made to read file statuses since start; the opening benchmark reads it. */
export const vtlrGetStatRoundTrips = (): number => statRoundTrips;

export function createSession(): string {
  return crypto.randomUUID();
}

/** The recorded path of an item: where the media was first added, else where it is now. */
function recordedPath(item: VtAssetItem): string {
  return typeof item.origin === 'string' && item.origin !== '' ? item.origin : fsJoinPath(item.path ?? '', item.name ?? '');
}

/** The last component of an origin, which may come from another system (either separator, a drive prefix). */
export function vtlrOriginFileName(origin: string): string {
  const parts = origin.replace(/^[A-Za-z]:\\/, '').split(/[\\/]/).filter((part) => part !== '');
  return parts.at(-1) ?? origin;
}

function assetItems(dm: DmState): VtAssetItem[] {
  return dmGetAssetItemIdsForSign(dm)
    .map((id) => dmGetAssetItemById(dm, { id }) as VtAssetItem | null)
    .filter((item): item is VtAssetItem => item !== null && item !== undefined);
}

/** Statuses in batches, so a presentation of thousands of media costs a few host calls rather than one each. */
async function existing(paths: string[]): Promise<boolean[]> {
  const found: boolean[] = [];
  for (let at = 0; at < paths.length; at += VTLR_STAT_BATCH_SIZE) {
    statRoundTrips++;
    const stats = await getPlatform().files.statMany(paths.slice(at, at + VTLR_STAT_BATCH_SIZE));
    for (const stat of stats) found.push(stat !== null && stat !== undefined);
  }
  return found;
}

/** The recorded path of each local medium, in the presentation's order. */
function localMedia(dm: DmState): { items: VtAssetItem[]; paths: string[] } {
  const items = assetItems(dm).filter((item) => item.location === AssetLocation.Local);
  return { items, paths: items.map((item) => fsJoinPath(item.path ?? '', item.name ?? '')) };
}

/** Statuses asked for while the file was still being parsed, and the paths they are for. */
interface EarlyStatuses {
  paths: readonly string[];
  found: Promise<boolean[]>;
}

const samePaths = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((p, i) => p === b[i]);

export async function findBrokenLinks(token: string, dm: DmState, early?: EarlyStatuses): Promise<void> {
  const { items: local, paths } = localMedia(dm);
  let exists: boolean[];
  try {
    // The early answer counts only when it was asked for exactly these paths; a failed one is asked again.
    exists = early && samePaths(early.paths, paths) ? await early.found.catch(() => existing(paths)) : await existing(paths);
  } catch (error) {
    throw new LinkResolverError(LinkResolverErrorType.unexpectedError, error);
  }
  const links: VtlrBrokenFileLink[] = [];
  local.forEach((item, i) => {
    if (exists[i]) return;
    const hasOrigin = typeof item.origin === 'string' && item.origin !== '';
    const filePath = recordedPath(item);
    const fileName = hasOrigin ? vtlrOriginFileName(item.origin as string) : (item.name ?? '');
    links.push({ vtdmId: item.id, fileName, filePath });
  });
  // One action for all: a presentation with thousands of missing media would otherwise copy the list per link.
  if (links.length > 0) dispatch(addBrokenLinks(token, links));
}

const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/**
 * The text of the last "assetMap" record in a project file's text, found without parsing the whole file.
 * Usually the model's own; when another record of that name comes later, its paths do not match the
 * model's and the guess is dropped.
 */
function assetMapText(text: string): string | undefined {
  const key = text.lastIndexOf('"assetMap"');
  if (key < 0) return undefined;
  let i = key + '"assetMap"'.length;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== 58 /* : */) return undefined;
  i++;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== 123 /* { */) return undefined;
  const start = i;
  let depth = 0;
  for (; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 34 /* " */) {
      for (i++; i < text.length && text.charCodeAt(i) !== 34; i++) if (text.charCodeAt(i) === 92 /* \ */) i++;
    } else if (code === 123 || code === 91) depth++;
    else if (code === 125 || code === 93) {
      depth--;
      if (depth === 0) return text.slice(start, i + 1);
    }
  }
  return undefined;
}

/**
 * Asks for the statuses of the media a project file's text names before the file is parsed, so that
 * the host's answer arrives while the parse runs; nothing when the text gives no such list.
 */
function earlyStatuses(text: string): EarlyStatuses | undefined {
  let paths: string[];
  try {
    const found = assetMapText(text);
    if (found === undefined) return undefined;
    const assetMap: unknown = JSON.parse(found);
    if (assetMap === null || typeof assetMap !== 'object' || Array.isArray(assetMap)) return undefined;
    // Only the asset map is read from the state; the parsed map was checked to be a record above.
    paths = localMedia({ assetMap } as unknown as DmState).paths;
  } catch {
    return undefined;
  }
  if (paths.length === 0) return undefined;
  const found = existing(paths);
  // Met where it is awaited, if ever: a file that fails to parse never awaits it.
  found.catch(() => undefined);
  return { paths, found };
}

/** The kinds of file the matching lists: any but a folder. */
const MATCHED_TYPES = [AssetType.Content, AssetType.Project, AssetType.ProjectKvt, AssetType.Quillet, AssetType.HtmlSite, AssetType.Other];

function matchingFailed(error: unknown, folderPath: string): LinkResolverError {
  console.error('vt-link-resolver:getMatchingFiles', error, folderPath);
  const text = error instanceof Error ? error.message : String(error);
  return new LinkResolverError(LinkResolverErrorType.errorUpdatingAssetCollection, `getMatchingFiles:${folderPath} ${text}`);
}

/** Those of the names that are files directly in the folder, in the folder's order; one listing. */
export async function getMatchingFiles(folderPath: string, fileNames: readonly string[]): Promise<string[]> {
  const wanted = new Set(fileNames);
  try {
    const collection = cmGetVtAssetCollection(AssetLocation.Local, [...MATCHED_TYPES, AssetType.Folder], folderPath, { folders: false });
    await collection.update();
    return collection.fileAssetNames.filter((name) => wanted.has(name));
  } catch (error) {
    throw matchingFailed(error, folderPath);
  }
}

/**
 * The items of those of the names that are files directly in the folder, as `getMatchingFiles`
 * finds them: the folder listed once, only the named files' items made. A relink looks for a few
 * thousand names in folders of many thousand files; the content manager's collection would make
 * and cache an item of every file there.
 */
async function matchingItems(folderPath: string, fileNames: readonly string[]): Promise<VtAssetItem[]> {
  try {
    return await new FsFolderEnumerator().updateNamed(new Set(fileNames), cmNormalizeLocalPathString(folderPath), MATCHED_TYPES);
  } catch (error) {
    throw matchingFailed(error, folderPath);
  }
}

/**
 * What a relink has read already: the items of the files just listed, by path, and whether each
 * recorded item's own file exists, so that the fixes need no host call per link.
 */
interface KnownFiles {
  items: ReadonlyMap<string, VtAssetItem>;
  exists: ReadonlyMap<string, boolean>;
}

// The local items of a presentation by recorded path, made once per presentation state: a relink
// reads it for the old files' statuses and again for the fixes.
const recordedIndexes = new WeakMap<DmState, ReadonlyMap<string, readonly VtAssetItem[]>>();

/** The presentation's local items, indexed by their recorded path. */
function recordedIndex(dm: DmState): ReadonlyMap<string, readonly VtAssetItem[]> {
  const known = recordedIndexes.get(dm);
  if (known) return known;
  const byPath = new Map<string, VtAssetItem[]>();
  for (const item of assetItems(dm)) {
    if (item.location !== AssetLocation.Local) continue;
    const key = recordedPath(item);
    const list = byPath.get(key);
    if (list) list.push(item);
    else byPath.set(key, [item]);
  }
  recordedIndexes.set(dm, byPath);
  return byPath;
}

/** The items recorded under each path of the fixed map that the fixes would move. */
function itemsToMove(dm: DmState, token: string): { link: string; fixedPath: string; olds: readonly VtAssetItem[] }[] {
  const byPath = recordedIndex(dm);
  const originals = getOriginalBrokenFileLinks(state(), token);
  const moves: { link: string; fixedPath: string; olds: readonly VtAssetItem[] }[] = [];
  for (const [filePath, fixedPath] of Object.entries(getFixedBrokenLinks(state(), token))) {
    const link = originals[filePath];
    const olds = link ? byPath.get(link.filePath) : undefined;
    if (olds) moves.push({ link: link!.filePath, fixedPath, olds });
  }
  return moves;
}

const ownPath = (item: VtAssetItem) => fsJoinPath(item.path ?? '', item.name ?? '');

/** Points the session's presentation at the files found so far, and keeps the result in the session. */
export function correctBrokenLinks(token: string, known?: KnownFiles): DmState | undefined {
  const kvtxState = getKvtxState(state(), token);
  if (!kvtxState) return undefined;
  dispatch({ type: LOAD_PRESENTATION, payload: kvtxState.vtdm });
  // The moves are made as one change of the presentation: one by one, each would copy every item.
  const updates: DmAction[] = [];
  const collect = ((action: DmAction) => {
    updates.push(action);
    return action;
  }) as VtReDispatch;
  const current = () => state();
  for (const { fixedPath, olds } of itemsToMove(state().vtdm, token)) {
    const replacement = known?.items.get(fixedPath) ?? fsGetAssetItemFromFile(fixedPath);
    if (!replacement) continue;
    // Every item recorded under the path that is missing moves, not only the first; one found where it is stays.
    for (const old of olds) {
      const path = ownPath(old);
      const stays = known?.exists.get(path) ?? fsGetAssetItemFromFile(path) !== undefined;
      if (!stays) dmUpdateAssetLocation(old, replacement)(collect, current);
    }
  }
  if (updates.length > 0) dispatch(dmBatchActions(updates));
  const corrected = state().vtdm;
  dispatch(setKvtxState(token, { ...kvtxState, vtdm: corrected }));
  return corrected;
}

/**
 * Whether each old file the fixes may move exists: the links still missing and those fixed before
 * are all the fixes can reach. An item the find reported missing, and still listed so, counts as
 * missing without a second read; the others (found where they are, fixed before) are read in a few
 * host calls. Without those answers (the calls failed) the fixes read each status as they go.
 */
async function oldFileStatuses(token: string, missing: readonly VtlrBrokenFileLink[], fixed: Readonly<Record<string, string>>): Promise<Map<string, boolean>> {
  const kvtxState = getKvtxState(state(), token);
  if (!kvtxState) return new Map();
  const originals = getOriginalBrokenFileLinks(state(), token);
  const linkPaths = new Set<string>();
  for (const filePath of [...missing.map((link) => link.filePath), ...Object.keys(fixed)]) {
    const link = originals[filePath];
    if (link) linkPaths.add(link.filePath);
  }
  const missingIds = new Set(missing.map((link) => link.vtdmId));
  const exists = new Map<string, boolean>();
  const toRead = new Set<string>();
  const byPath = recordedIndex(kvtxState.vtdm);
  for (const linkPath of linkPaths) {
    for (const item of byPath.get(linkPath) ?? []) {
      const path = ownPath(item);
      if (missingIds.has(item.id)) exists.set(path, false);
      else toRead.add(path);
    }
  }
  const paths = [...toRead].filter((path) => !exists.has(path));
  try {
    const found = await existing(paths);
    paths.forEach((path, i) => exists.set(path, found[i]!));
    return exists;
  } catch {
    return new Map();
  }
}

export async function executeFixBrokenLinks(token: string, folderPath: string, applyAlways: boolean): Promise<string> {
  const session = getBrokenLinks(state(), token);
  if (!session) return token;
  const missing = session.brokenFileLinks;
  const listing = matchingItems(folderPath, [...new Set(missing.map((link) => link.fileName))]);
  // The old files' statuses are read while the folder is listed; the fixes need both.
  const statuses = oldFileStatuses(token, missing, session.fixedBrokenLinks);
  let listed: VtAssetItem[];
  try {
    listed = await listing;
  } finally {
    await statuses;
  }
  const items = new Map(listed.map((item) => [fsJoinPath(folderPath, item.name), item]));
  const fixed = { ...session.fixedBrokenLinks };
  const remaining: VtlrBrokenFileLink[] = [];
  for (const link of missing) {
    const fixedPath = fsJoinPath(folderPath, link.fileName);
    if (items.has(fixedPath)) fixed[link.filePath] = fixedPath;
    else remaining.push(link);
  }
  dispatch(setBrokenLinks(token, { state: VtlrPresentationOpenState.BrokenLinksPending, brokenFileLinks: remaining, fixedBrokenLinks: fixed }));
  const known = async (): Promise<KnownFiles> => ({ items, exists: await statuses });
  if (remaining.length > 0) {
    if (applyAlways) correctBrokenLinks(token, await known());
    return token;
  }
  correctBrokenLinks(token, await known());
  dispatch(setPresentationOpenState(token, VtlrPresentationOpenState.Complete));
  return token;
}

/** A session over a file's bytes or, read as text already, its text (not encoded again only to be decoded). */
export function vtlrCreateOpenPresentationFromBufferSession(buffer: Uint8Array | string): string {
  const token = createSession();
  dispatch(beginSession(token, buffer));
  return token;
}

export function vtlrCreateOpenPresentationFromKvtxStateSession(kvtxState: VtlrProjectFileState): string {
  const token = createSession();
  dispatch(beginSessionFromKvtxState(token, kvtxState));
  return token;
}

function notAPresentation(): LinkResolverError {
  return new LinkResolverError(LinkResolverErrorType.unexpectedError, 'vtlrLaunchPresentationOpener: the file is not a presentation');
}

/**
 * The project file state of a file's bytes or text, its presentation in the
 * current shape (a file saved by an earlier version is brought up to date);
 * fails when they hold no presentation.
 */
function parseProjectFile(buffer: Uint8Array | string): VtlrProjectFileState {
  let parsed: unknown;
  try {
    // A byte-order mark (some text editors write one) is dropped for text as the decoder drops it for bytes.
    parsed = JSON.parse(typeof buffer === 'string' ? buffer.replace(/^\uFEFF/, '') : new TextDecoder('utf-8', { fatal: true }).decode(buffer));
  } catch {
    throw notAPresentation();
  }
  if (!parsed || typeof parsed !== 'object' || !dmIsDmState((parsed as { vtdm?: unknown }).vtdm)) throw notAPresentation();
  const file = parsed as VtlrProjectFileState;
  return { ...file, vtdm: dmUpdateSignStateForVersionChanges<DmState>(file.vtdm) };
}

export async function vtlrLaunchPresentationOpener(token: string): Promise<void> {
  const session = getBrokenLinks(state(), token);
  if (!session) return;
  let early: EarlyStatuses | undefined;
  if (!session.kvtxState) {
    if (!session.buffer) throw notAPresentation();
    if (typeof session.buffer === 'string') early = earlyStatuses(session.buffer);
    dispatch(setKvtxState(token, parseProjectFile(session.buffer)));
  }
  await findSessionBrokenLinks(token, early);
}

export function vtlrFindBrokenLinks(token: string): Promise<void> {
  return findSessionBrokenLinks(token);
}

async function findSessionBrokenLinks(token: string, early?: EarlyStatuses): Promise<void> {
  const kvtxState = getKvtxState(state(), token);
  if (!kvtxState) return;
  if (!dmIsDmState(kvtxState.vtdm)) throw notAPresentation();
  dispatch({ type: LOAD_PRESENTATION, payload: kvtxState.vtdm });
  // A second find starts over rather than listing the links twice.
  dispatch(setBrokenLinks(token, { state: VtlrPresentationOpenState.Idle, brokenFileLinks: [], fixedBrokenLinks: getFixedBrokenLinks(state(), token) as Record<string, string> }));
  await findBrokenLinks(token, kvtxState.vtdm, early);
  dispatch(setPresentationOpenState(token, getBrokenLinksExist(state(), token) ? VtlrPresentationOpenState.BrokenLinksPending : VtlrPresentationOpenState.Complete));
}

export const vtlrFixBrokenLinks = (token: string, folderPath: string): Promise<string> => executeFixBrokenLinks(token, folderPath, false);
export const vtlrSaveFixedBrokenLinks = (token: string, folderPath: string): Promise<string> => executeFixBrokenLinks(token, folderPath, true);

export const vtlrGetPresentationOpenerStatus = (token: string): VtlrPresentationOpenState => getPresentationOpenState(state(), token);
export const vtlrGetProjectFileState = (token: string): VtlrProjectFileState | undefined => getKvtxState(state(), token);
export const vtlrGetNumberOfBrokenLinks = (token: string): number => getNumberOfBrokenLinks(state(), token);
export const vtlrGetBrokenLinksExist = (token: string): boolean => getBrokenLinksExist(state(), token);
export const vtlrGetBrokenLinkFilePath = (token: string): string | undefined => getBrokenLinkFilePath(state(), token);
export const vtlrGetBrokenFileLinks = (token: string): readonly VtlrBrokenFileLink[] => getBrokenFileLinks(state(), token);
export const vtlrHasSomeBorkenFilesLinked = (token: string): boolean => Object.keys(getFixedBrokenLinks(state(), token)).length > 0;

export function vtlrDeleteOpenPresentationSession(token: string): void {
  dispatch(deleteSession(token));
}

