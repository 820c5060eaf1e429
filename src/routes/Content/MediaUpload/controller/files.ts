// Pure rules of the upload screen: names, sizes, thumbnails, archives, status
// tests and the name check. No store and no platform here.
import { AssetType, MediaType, getCvUploadFileAssetType, getCvUploadFileMediaType, vtcIsAssetItem, vtcIsLocalFileBuffer, type CvUploadFile } from '@orvan/core';
import { VthLengthLimit, isFileNameCharactersValid } from '@orvan/components';
import { orvanGetLabels } from '@orvan/frame';
import { CvUploadSelectableType } from '../store/slices';

export { getCvUploadFileAssetType, getCvUploadFileMediaType };

/** Pictures are drawn from the file's own data only below this size (decimal, not 5 MiB). */
export const CV_UPLOAD_THUMBNAIL_LIMIT = 5_000_000;
/**
 * Matched as whole strings by isCvUploadFileZip. The generic binary type is in the list, so a file
 * reported as application/octet-stream counts as an archive too.
 */
const ARCHIVE_TYPES = Object.freeze(['application/x-rar-compressed', 'application/octet-stream', 'application/zip']);
/**
 * Position matters: entry n stands for 1000 to the power n + 1, and getCvUploadFileFormattedSize
 * indexes it by the number of divisions made.
 */
const SIZE_UNITS = Object.freeze(['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']);

export interface CvUploadValidation {
  ok: boolean;
  errorList: string[];
}

/**
 * A null or empty list passes with ok true, which is why canStartUpload tests the list's length
 * separately. One file can add two messages, since both name tests run independently.
 */
export function ValidateUploadMedia(files: readonly CvUploadFile[] | null | undefined): CvUploadValidation {
  const errorList: string[] = [];
  for (const upload of files ?? []) {
    const name = typeof upload?.file?.name === 'string' ? upload.file.name : '';
    if (!isFileNameCharactersValid(name)) errorList.push(orvanGetLabels('content.UploadNewMedia.fileNameLError', { name }));
    // Spreading the name counts code points, so an emoji stored as a surrogate pair counts as one
    // character, not two.
    if (name !== '' && [...name].length > VthLengthLimit.fileName) errorList.push(orvanGetLabels('content.UploadNewMedia.fileNameLengthError', { name, length: VthLengthLimit.fileName }));
  }
  return { ok: errorList.length === 0, errorList };
}

/**
 * The extension keeps its dot, so base + extension always rebuilds the name. Only the last dot
 * splits: "a.tar.gz" gives "a.tar" and ".gz", while ".env" gives an empty base.
 */
function splitName(name: string): { base: string; extension: string } {
  const at = name.lastIndexOf('.');
  return at < 0 ? { base: name, extension: '' } : { base: name.slice(0, at), extension: name.slice(at) };
}

/** "clip.mp4" → "clip (1).mp4"; "clip (1).mp4" → "clip (2).mp4". A name without "(n)" counts as a base name. */
export function getNextTargetName(name: string, isBaseName: boolean): string {
  const { base, extension } = splitName(typeof name === 'string' ? name : '');
  const numbered = /^(.*) \((\d+)\)$/.exec(base);
  // With isBaseName set, an existing number is kept as part of the name: "clip (1).mp4" becomes
  // "clip (1) (1).mp4".
  if (isBaseName || !numbered) return `${base} (1)${extension}`;
  return `${numbered[1]} (${Number.parseInt(numbered[2]!, 10) + 1})${extension}`;
}

/** "photo.jpg" → "photo_copy.jpg", again until the name is not a key of the map. */
export function getNextCopyName(names: Readonly<Record<string, unknown>> | null | undefined, name: string): string {
  let current = typeof name === 'string' ? name : '';
  // The suffix is added before the first test, so the result differs from the input even when that
  // name is free. If "photo_copy.jpg" is taken, the next try is "photo_copy_copy.jpg". Without a
  // map the loop runs once.
  do {
    const { base, extension } = splitName(current);
    current = `${base}_copy${extension}`;
  } while (names && Object.prototype.hasOwnProperty.call(names, current));
  return current;
}

export function getFilenameFromFileSpec(spec: unknown): string | undefined {
  if (typeof Blob !== 'undefined' && spec instanceof Blob && typeof (spec as File).name === 'string') return (spec as File).name;
  if (vtcIsLocalFileBuffer(spec)) return spec.name;
  if (typeof spec === 'string') {
    // Both separators split, so Windows and POSIX paths work; a path ending in a separator yields
    // an empty name.
    const parts = spec.split(/[\\/]/);
    return parts[parts.length - 1];
  }
  if (vtcIsAssetItem(spec)) return spec.name;
  return undefined;
}

export interface CvUploadStatus {
  getUploadProgress(): unknown;
  getCompletedItems(): unknown;
  getTotalUploadItems(): unknown;
}
/**
 * Gives progress, completed and total in that order, or null unless all three are real numbers. A
 * missing or unreadable status is therefore neither pending nor complete.
 */
const numbers = (status: CvUploadStatus | null | undefined) => {
  const values = status ? [status.getUploadProgress(), status.getCompletedItems(), status.getTotalUploadItems()] : [];
  return values.length === 3 && values.every((v) => typeof v === 'number' && !Number.isNaN(v)) ? (values as [number, number, number]) : null;
};
export function isUploadPending(status: CvUploadStatus | null | undefined): boolean {
  const n = numbers(status);
  // Either sign of open work is enough: progress 1 with 2 of 3 items done is still pending.
  return !!n && ((n[0] >= 0 && n[0] < 1) || n[1] < n[2]);
}
export function isUploadComplete(status: CvUploadStatus | null | undefined): boolean {
  const n = numbers(status);
  return !!n && n[0] === 1 && n[1] === n[2];
}

export function getCvUploadFileFormattedSize(upload: CvUploadFile | null | undefined): string | undefined {
  if (!upload?.file) return undefined;
  // A missing or non-numeric size is shown as "0B".
  let size = Number(upload.file.size) || 0;
  if (Math.abs(size) < 1000) return `${size}B`;
  let unit = -1;
  // Decimal steps, capped at the last unit so the index stays inside SIZE_UNITS. 1,500,000 is
  // divided twice to 1.5 with unit 1, then rounds half up to "2MB".
  while (Math.abs(size) >= 1000 && unit < SIZE_UNITS.length - 1) {
    size /= 1000;
    unit += 1;
  }
  return `${Math.floor(size + 0.5)}${SIZE_UNITS[unit]}`;
}

export function isCvUploadFileZip(upload: CvUploadFile | null | undefined): boolean {
  return !!upload?.file && ARCHIVE_TYPES.includes(upload.file.type);
}

/** Whether a tile may draw the file's own picture. */
export function hasCvUploadFileThumbnail(upload: CvUploadFile | null | undefined): boolean {
  // The limit is exclusive, and a size that is not a number fails the comparison, so neither case
  // gets a thumbnail.
  return !!upload?.file && Number(upload.file.size) < CV_UPLOAD_THUMBNAIL_LIMIT && getCvUploadFileMediaType(upload) === MediaType.Image;
}

export interface CvUploadSelectable {
  selectableKey: string;
  selectableData: { type: AssetType; selectableType: string };
}
/**
 * The nested form that setSelectionEntities flattens into the id, type and selectableType shape
 * built directly by getSelectableCvUploadFileFromParameters. Both identify the file by its
 * locator, so they must stay in step.
 */
export function getCvSelectableFromCvUploadFile(upload: CvUploadFile | null | undefined): CvUploadSelectable | undefined {
  if (!upload?.file) return undefined;
  return { selectableKey: upload.locator, selectableData: { type: getCvUploadFileAssetType(upload), selectableType: CvUploadSelectableType.FILE } };
}
export const getSelectableCvUploadFileFromParameters = (upload: CvUploadFile) => ({ id: upload.locator, type: getCvUploadFileAssetType(upload), selectableType: CvUploadSelectableType.FILE });

/** The form's file type text. */
export function getCvUploadFileTypeText(upload: CvUploadFile): string {
  const assetType = getCvUploadFileAssetType(upload);
  // Only content files have their media type shown. The archive test comes last, after content and
  // Quillet are ruled out, the same order the glyph rules follow.
  if (assetType === AssetType.Content) return getCvUploadFileMediaType(upload) ?? '';
  if (assetType === AssetType.Quillet) return AssetType.Quillet;
  return orvanGetLabels(isCvUploadFileZip(upload) ? 'content.zip' : 'content.other');
}
