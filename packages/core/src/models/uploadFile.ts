// One local file listed on the media upload screen, keyed by a text unique
// among the listed files (not an asset locator).
import { AssetType } from '../content/assetTypes';
import { MediaType, vtcGetVtcFileTypeInfo } from '../content/fileTypes';

/** What the screen reads of a user's file: a platform `File`, or the facts of a desktop path. */
export interface CvUploadFileSource {
  name: string;
  size: number;
  type: string;
  lastModified: number;
  /** The desktop path, when the host knows it. */
  path?: string;
}

export interface CvUploadFile {
  readonly locator: string;
  readonly file: CvUploadFileSource | null;
  readonly isSelected: boolean;
}

let nextKey = 0;

/** A listed file; without a key it gets a new one. */
export function createCvUploadFileFromParameters(locator: string | null | undefined, file: CvUploadFileSource | null | undefined, isSelected = false): CvUploadFile {
  const key = typeof locator === 'string' && locator !== '' ? locator : `cv-upload-file-${++nextKey}`;
  return Object.freeze({ locator: key, file: file ?? null, isSelected: isSelected === true });
}

const nameOf = (upload: CvUploadFile | null | undefined) => (typeof upload?.file?.name === 'string' ? upload.file.name : '');

export function getCvUploadFileAssetType(upload: CvUploadFile | null | undefined): AssetType {
  return vtcGetVtcFileTypeInfo(nameOf(upload)).assetType;
}

/** The media kind of a media file; an XML file counts as `Xml`. */
export function getCvUploadFileMediaType(upload: CvUploadFile | null | undefined): MediaType | null {
  const info = vtcGetVtcFileTypeInfo(nameOf(upload));
  if (info.assetType !== AssetType.Content) return null;
  if (info.mediaType === MediaType.Auxiliary && /\.xml$/i.test(nameOf(upload))) return MediaType.Xml;
  return info.mediaType;
}
