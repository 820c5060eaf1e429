/*
 * Classifies files by their extension and translates between extensions and MIME types. A name is
 * first reduced to a lower-case extension, which is looked up in the media suffix lists; only when
 * none matches do the project, schedule, site and copy-set suffixes decide the asset type. The
 * suffix lists and the two MIME tables are built once when the module loads and are frozen, so
 * their source rows must stand above them. The look-ups answer unknown input with a fallback value
 * such as Auxiliary, None, an empty text or null instead of throwing. The rest describes in-memory
 * files and upload states.
 */
import { vtcEnum, type EnumValue } from '../enum';
import { AssetLocation, AssetType } from './assetTypes';
import { lastPathComponent } from './paths';

/** Media type of a content file; the same texts are the cloud upload interface's media types. */
export const MediaType = vtcEnum({
  Video: 'Video',
  Image: 'Image',
  Audio: 'Audio',
  Text: 'Text',
  Font: 'Font',
  Css: 'Css',
  Xml: 'Xml',
  Auxiliary: 'Auxiliary',
  Other: 'Other',
});
/**
 * The type has the same name as the constant, so one import serves both as value and as type.
 */
export type MediaType = EnumValue<typeof MediaType>;

export const PlayableMediaTypes: readonly MediaType[] = Object.freeze([MediaType.Video, MediaType.Image, MediaType.Audio]);

export function vtcIsMediaTypePlayable(mediaType: unknown): boolean {
  // The cast only satisfies the compiler; includes compares strictly, so a value of another kind
  // simply gives false.
  return PlayableMediaTypes.includes(mediaType as MediaType);
}

/** Only such items may be media of media lists and playlists. */
export function vtcIsAssetItemPlayableContent(item: unknown): boolean {
  // The null test is needed because typeof null is also "object", and taking fields from null
  // would throw.
  if (typeof item !== 'object' || item === null) return false;
  const { assetType, mediaType } = item as { assetType?: unknown; mediaType?: unknown };
  return assetType === AssetType.Content && vtcIsMediaTypePlayable(mediaType);
}

/** The kind of a copy-set file. */
export const VtProjectFragmentType = vtcEnum({
  None: 'None',
  MediaStateCopySet: 'MediaStateCopySet',
  LiveTextItemCopySet: 'LiveTextItemCopySet',
  CommandCopySet: 'CommandCopySet',
  UserVariableCopySet: 'UserVariableCopySet',
  UserDefinedEventSet: 'UserDefinedEventSet',
});
export type VtProjectFragmentType = EnumValue<typeof VtProjectFragmentType>;

export const MediaStateCopySetExt = 'kvstates';
export const LiveTextItemCopySetExt = 'kvltitems';
export const CommandCopySetExt = 'kvcmds';
export const UserVariableCopySetExt = 'kvuvars';
export const UserDefinedEventSetExt = 'kvudevents';

const fragmentExtensions: ReadonlyArray<readonly [string, VtProjectFragmentType]> = [
  [MediaStateCopySetExt, VtProjectFragmentType.MediaStateCopySet],
  [LiveTextItemCopySetExt, VtProjectFragmentType.LiveTextItemCopySet],
  [CommandCopySetExt, VtProjectFragmentType.CommandCopySet],
  [UserVariableCopySetExt, VtProjectFragmentType.UserVariableCopySet],
  [UserDefinedEventSetExt, VtProjectFragmentType.UserDefinedEventSet],
];

// Extension sets are ordered lists: the file dialogs show them in this order.
const suffixes = (...extensions: string[]): readonly string[] => Object.freeze(extensions);

/**
 * Suffixes in these lists must be in lower case and without a dot, since they are compared with
 * the result of vtcGetFileExt.
 */
export const imageFileSuffixes = suffixes('jpg', 'jpeg', 'png', 'bmp', 'svg');
export const videoFileSuffixes = suffixes('mp4', 'm4v', 'mov', 'mpg', 'mpeg', 'ts', 'm2ts', 'vob', 'wmv', 'mkv', 'webm');
export const audioFileSuffixes = suffixes('mp3', 'wav', 'm4a', 'aac', 'aiff', 'aif', 'flac', 'ogg');
export const textFileSuffixes = suffixes('txt');
export const fontFileSuffixes = suffixes('ttf', 'otf', 'woff', 'woff2');
export const styleSheetFileSuffixes = suffixes('css');
export const htmlSiteFileSuffixes = suffixes('html', 'htm');
/**
 * Derived from the fragment table, so a new row there extends this list too and keeps the table's
 * order.
 */
export const projectFileFragmentSuffixes = suffixes(...fragmentExtensions.map(([extension]) => extension));
/**
 * The classification below compares with "kvtx" and "kvsx" directly, so a suffix added to this
 * list or the next does not change how files are classified.
 */
export const projectFileSuffixes = suffixes('kvtx');
export const scheduleFileSuffixes = suffixes('kvsx');

export interface VtFileTypeInfo {
  assetType: AssetType;
  mediaType: MediaType;
  /**
   * Present only when the asset type is ProjectFragment.
   */
  projectFragmentType?: VtProjectFragmentType;
}

/**
 * The extension of the last path component, without the dot, in lower case
 * (IMG_0001.JPG is an image like any other). A leading dot alone (".profile")
 * is a name, not an extension.
 */
export function vtcGetFileExt(fileName: unknown): string {
  if (typeof fileName !== 'string') return '';
  const name = lastPathComponent(fileName);
  const dot = name.lastIndexOf('.');
  // Greater than 0 rules out both no dot (-1) and a leading dot (0). A name that ends in a dot,
  // such as "a.", gives an empty extension.
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function vtcStripFileExtension(fileName: unknown): string {
  if (typeof fileName !== 'string') return '';
  const name = lastPathComponent(fileName);
  const dot = name.lastIndexOf('.');
  // The dot's position counts from the start of the last component, so the length of the path
  // before it is added. For "/media/clip.mov" that is 15 - 8 + 4 = 11, which leaves "/media/clip".
  // This relies on the component being the unchanged end of the full name.
  return dot > 0 ? fileName.slice(0, fileName.length - name.length + dot) : fileName;
}

/** A presentation's name as the user knows it: a file's without its suffix; a cloud presentation's name has none, so a dot in it stays. */
export function vtcGetPresentationName(name: unknown, location: unknown): string {
  // A cloud name "Lobby 1.2" stays whole; for any other location it would become "Lobby 1".
  if (location === AssetLocation.Vth) return typeof name === 'string' ? name : '';
  return vtcStripFileExtension(name);
}

/**
 * The first list that holds the extension wins. No suffix is in two of these lists, so their order
 * has no effect now, but it would once a suffix were shared.
 */
const mediaTypeSets: ReadonlyArray<readonly [readonly string[], MediaType]> = [
  [imageFileSuffixes, MediaType.Image],
  [videoFileSuffixes, MediaType.Video],
  [audioFileSuffixes, MediaType.Audio],
  [textFileSuffixes, MediaType.Text],
  [fontFileSuffixes, MediaType.Font],
  [styleSheetFileSuffixes, MediaType.Css],
];

/**
 * Auxiliary stands both for a missing extension and for one in no list, so callers cannot tell the
 * two apart by it. Xml and Other are never returned here.
 */
export function vtcGetFileMediaType(fileName: unknown): MediaType {
  const extension = vtcGetFileExt(fileName);
  if (!extension) return MediaType.Auxiliary;
  for (const [set, mediaType] of mediaTypeSets) {
    if (set.includes(extension)) return mediaType;
  }
  return MediaType.Auxiliary;
}

export function vtcGetFileProjectFragmentType(fileName: unknown): VtProjectFragmentType {
  const extension = vtcGetFileExt(fileName);
  // Without a matching row, find gives undefined, and the optional access turns that into None.
  return fragmentExtensions.find(([fragmentExtension]) => fragmentExtension === extension)?.[1] ?? VtProjectFragmentType.None;
}

export function vtcGetFileProjectFragmentExtension(fragmentType: unknown): string {
  // None has no row in the table, so it gives an empty text just like an unknown type.
  return fragmentExtensions.find(([, type]) => type === fragmentType)?.[0] ?? '';
}

export function vtcGetVtcFileTypeInfo(fileName: unknown): VtFileTypeInfo {
  const mediaType = vtcGetFileMediaType(fileName);
  // A recognised media type settles the matter: "clip.mov" is Content with Video and the checks
  // below never see it. From here on the media type is Auxiliary.
  if (mediaType !== MediaType.Auxiliary) return { assetType: AssetType.Content, mediaType };
  const extension = vtcGetFileExt(fileName);
  const byExtension = (assetType: AssetType): VtFileTypeInfo => ({ assetType, mediaType });
  if (extension === 'kvtx') return byExtension(AssetType.Project);
  if (extension === 'kvt') return byExtension(AssetType.ProjectKvt);
  if (extension === 'kvsx') return byExtension(AssetType.Schedule);
  if (htmlSiteFileSuffixes.includes(extension)) return byExtension(AssetType.HtmlSite);
  if (extension === 'qlt') return byExtension(AssetType.Quillet);
  if (projectFileFragmentSuffixes.includes(extension)) {
    // The fragment type cannot be None here, because the suffix list just tested comes from the
    // same table that this look-up searches.
    return { assetType: AssetType.ProjectFragment, mediaType, projectFragmentType: vtcGetFileProjectFragmentType(fileName) };
  }
  // Files without an extension or with an unknown one still count as content, but as Auxiliary
  // they are not playable.
  return byExtension(AssetType.Content);
}

/** File type information of an item as it stands, not as its name would give it. */
export function vtcGetAssetItemFileTypeInfo(item: { assetType: AssetType; mediaType?: MediaType | null; name?: string }): VtFileTypeInfo {
  // A null item is read as an empty one, which gives an undefined asset type and Auxiliary instead
  // of an exception.
  const { assetType, mediaType, name } = item ?? {};
  const info: VtFileTypeInfo = { assetType: assetType as AssetType, mediaType: mediaType ?? MediaType.Auxiliary };
  // The name matters only in this case; a missing name gives None.
  if (assetType === AssetType.ProjectFragment) info.projectFragmentType = vtcGetFileProjectFragmentType(name);
  return info;
}

// MIME type to extension, in the order that decides the reverse look-up.
const mimeTypeRows: ReadonlyArray<readonly [string, string]> = [
  ['image/jpeg', 'jpg'],
  ['image/jpg', 'jpg'],
  ['image/png', 'png'],
  ['image/bmp', 'bmp'],
  ['image/svg+xml', 'svg'],
  ['video/mp4', 'mp4'],
  ['video/h264', 'mp4'],
  ['video/h265', 'mp4'],
  ['video/quicktime', 'mov'],
  ['video/mpeg', 'mpg'],
  ['video/mp2t', 'ts'],
  ['video/x-ms-vob', 'vob'],
  ['video/x-ms-wmv', 'wmv'],
  ['video/x-matroska', 'mkv'],
  ['audio/mp3', 'mp3'],
  ['audio/wav', 'wav'],
  ['audio/x-wav', 'wav'],
  ['audio/mp4', 'm4a'],
  ['audio/x-m4a', 'm4a'],
  ['audio/x-aiff', 'aiff'],
  ['audio/aac', 'aac'],
  ['text/plain', 'txt'],
  ['text/html', 'html'],
  ['text/xml', 'xml'],
  ['text/css', 'css'],
  ['text/javascript', 'js'],
  ['text/quillet', 'qlt'],
  ['font/ttf', 'ttf'],
  ['font/otf', 'otf'],
  ['application/kvtx', 'kvtx'],
  ['application/kvt', 'kvt'],
];

// Null-prototype tables, so that names such as "constructor" are not found.
function frozenTable(rows: Iterable<readonly [string, string]>): Readonly<Record<string, string>> {
  const table: Record<string, string> = Object.create(null);
  // The first row for a key is kept and later ones are skipped: "jpg" gets image/jpeg, and the
  // image/jpg row does not replace it. Moving rows can therefore change the MIME type of an
  // extension.
  for (const [key, value] of rows) if (!(key in table)) table[key] = value;
  return Object.freeze(table);
}

/**
 * Each MIME type occurs in one row only, so all rows survive in this direction, even where several
 * share an extension.
 */
export const mimeTypeExtensionMap = frozenTable(mimeTypeRows);

/** Extension to MIME type: the first MIME type of an extension wins; "htm" is read as "html". */
export const extensionMimeTypeMap = frozenTable([
  ...mimeTypeRows.map(([mimeType, extension]) => [extension, mimeType] as const),
  ['htm', 'text/html'],
]);

const unknownMimeType = 'application/octet-stream';

export function vtcGetFileExtensionForMimeType(mimeType: unknown): string | null {
  // The match is exact and the keys are in lower case, so "IMAGE/JPEG" gives null, as does a type
  // followed by parameters.
  if (typeof mimeType !== 'string' || !(mimeType in mimeTypeExtensionMap)) return null;
  return '.' + mimeTypeExtensionMap[mimeType];
}

export function vtcGetMimeTypeForFileExtension(extension: unknown): string {
  if (typeof extension !== 'string') return unknownMimeType;
  // Dropping one leading dot lets the result of vtcGetFileExtensionForMimeType be passed straight
  // back in. Letter case is left alone, so upper-case extensions end as the unknown type.
  const bare = extension.startsWith('.') ? extension.slice(1) : extension;
  return bare in extensionMimeTypeMap ? extensionMimeTypeMap[bare]! : unknownMimeType;
}

/** A file held in memory (picked, dropped, or made to be hashed). */
export interface VtLocalFileBuffer {
  name: string;
  data: Uint8Array;
  type: string;
  lastModifiedDate: Date;
  hash?: string;
}

export function vtcCreateLocalFileBuffer(
  name: string,
  data: Uint8Array,
  type: string,
  lastModifiedDate?: Date | null,
  hash?: string | null,
): VtLocalFileBuffer {
  // The bytes are not copied: the buffer shares the caller's array, and later changes to that
  // array show up in it.
  const buffer: VtLocalFileBuffer = {
    name,
    data,
    type: typeof type === 'string' ? type.toLowerCase() : '',
    lastModifiedDate: lastModifiedDate ?? new Date(),
  };
  // The key is left out when there is no hash, rather than set to undefined. An empty text is
  // stored.
  if (hash !== undefined && hash !== null) buffer.hash = hash;
  return buffer;
}

export function vtcIsLocalFileBuffer(value: unknown): value is VtLocalFileBuffer {
  if (typeof value !== 'object' || value === null) return false;
  // Borrowed from Object.prototype so that it also works for values without a prototype or with
  // their own hasOwnProperty.
  const own = (key: string) => Object.prototype.hasOwnProperty.call(value, key);
  const record = value as Record<string, unknown>;
  // Each field must be the value's own and of the right kind. Subclasses of Uint8Array pass, but a
  // bare ArrayBuffer or a number array does not.
  return own('name') && typeof record.name === 'string'
    && own('data') && record.data instanceof Uint8Array
    && own('type') && typeof record.type === 'string';
}

/** The state of one file of an upload job. */
export const VtUploadItemStatus = vtcEnum({
  Pending: 'Pending',
  Uploading: 'Uploading',
  Uploaded: 'Uploaded',
  Matched: 'Matched',
  Cancelled: 'Cancelled',
  Failed: 'Failed',
});
export type VtUploadItemStatus = EnumValue<typeof VtUploadItemStatus>;
