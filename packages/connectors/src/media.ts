import {
  AssetLocation,
  AssetType,
  ImageOrientationType,
  ImagePlayableStatus,
  MediaType,
  ProbePlayableStatus,
  VideoCodecName,
  vtcConvertProbeDataToAvMetadata,
  vtcGetFileMediaType,
  vtcGetPlayerCapabilities,
  vtcImageOrientationToRotationType,
  vtcIsAssetItem,
} from '@orvan/core';
import type { VtAssetItem, VtImageData, VtLocalAssetThumbnail } from '@orvan/core';
import { base64ToBytes } from '@orvan/platform';
import type { MediaCanPlayAnswer, MediaPlayOptions, MediaSize } from '@orvan/platform';
import { FsError, FsErrorType } from './errors';
import { isBrowserFileObject, isLocalAssetItem, isLocalFileBuffer, localPathOf } from './fileSpec';
import { hostExists } from './hostPaths';
import { getConnectorPool } from './pool';

const exists = hostExists;

// ---- Probe data ----

/** The probe data text of a video or audio file; a local item's stored probe data answers without the disk. */
export async function fsGetFileProbeData(spec: string | VtAssetItem | unknown): Promise<string> {
  let path: string;
  if (typeof spec === 'string') path = spec;
  else {
    if (!isLocalAssetItem(spec)) throw new FsError(FsErrorType.invalidParameters, 'fsGetFileProbeData: assetItem must specify a local file');
    if (typeof spec.probeData === 'string' && spec.probeData !== '') return spec.probeData;
    path = localPathOf(spec)!;
  }
  if (!(await exists(path))) throw new FsError(FsErrorType.fileNotFoundError, path);
  const answer = await getConnectorPool().exec('getFileProbeData', [path]);
  if (Array.isArray(answer.data) || typeof answer.data !== 'string') throw new FsError(FsErrorType.unknownError, JSON.stringify(answer));
  return answer.data;
}

export function fsParseProbeData(probeData: string): Promise<Record<string, string>> {
  return getConnectorPool().exec('parseProbeString', [probeData]);
}

export async function fsCanPlayFile(spec: string | VtAssetItem, maxVideoResolution?: MediaSize | null, options?: MediaPlayOptions | null): Promise<MediaCanPlayAnswer> {
  const path = localPathOf(spec);
  if (path === undefined) throw new FsError(FsErrorType.invalidParameters, 'fsCanPlayFile: assetItem must specify a local file');
  if (!(await exists(path))) throw new FsError(FsErrorType.fileNotFoundError, path);
  return getConnectorPool().exec('canPlayFile', [path, maxVideoResolution ?? null, options ?? null]);
}

export function fsCanPlayProbeData(probeData: string, maxVideoResolution?: MediaSize | null, options?: MediaPlayOptions | null): Promise<MediaCanPlayAnswer> {
  return getConnectorPool().exec('canPlayProbeData', [probeData, maxVideoResolution ?? null, options ?? null]);
}

export function fsGetDecoderName(codecName: string, options?: MediaPlayOptions | null): Promise<string> {
  return getConnectorPool().exec('getDecoderName', [codecName, options ?? null]);
}

export function fsGetDecoderTimeSliceMaxCount(width: number, height: number, frameRate: number): Promise<number> {
  return getConnectorPool().exec('getDecoderTimeSliceMaxCount', [width, height, frameRate]);
}

// ---- Image data ----

// The EXIF orientation number in its TIFF meaning (where row 0 and column 0
// of the stored picture lie). The rotation comes from core's one table, as it
// does for cloud images, so a photo turns the same way wherever it comes from.
// 1 and 2 (top-left, top-right) stand upright.
const EXIF_ORIENTATIONS: Readonly<Record<number, ImageOrientationType>> = Object.freeze({
  3: ImageOrientationType.BottomRight,
  4: ImageOrientationType.BottomLeft,
  5: ImageOrientationType.LeftTop,
  6: ImageOrientationType.RightTop,
  7: ImageOrientationType.RightBottom,
  8: ImageOrientationType.LeftBottom,
});

export async function fsGetExifDataForPath(path: string): Promise<VtImageData | undefined> {
  if (typeof path !== 'string' || path === '' || !(await exists(path))) return undefined;
  const answer = await getConnectorPool().exec('getExifData', [path]);
  const data: VtImageData = {
    mediaType: 'Image',
    size: { width: answer.size?.width ?? -1, height: answer.size?.height ?? -1 },
    orientation: vtcImageOrientationToRotationType(EXIF_ORIENTATIONS[answer.orientation ?? 1]),
  };
  if (answer.colorSpace !== undefined) data.colorSpace = answer.colorSpace;
  if (answer.colorDepthBit !== undefined) data.colorDepthBit = answer.colorDepthBit;
  if (answer.imageFormat !== undefined) data.imageFormat = answer.imageFormat;
  if (typeof answer.dateTaken === 'string') data.dateTaken = new Date(answer.dateTaken);
  return data;
}

export async function fsGetExifData(item: VtAssetItem | unknown): Promise<VtImageData | undefined> {
  if (!isLocalAssetItem(item)) throw new FsError(FsErrorType.invalidParameters, 'fsGetExifData: assetItem must specify a local file');
  if (item.mediaType !== MediaType.Image) return undefined;
  return fsGetExifDataForPath(localPathOf(item)!);
}

/** Image data, audio/video metadata or an empty record, by the file's media type. */
export async function fsGetMediaFileMetadata(spec: string | VtAssetItem | unknown): Promise<VtImageData | ReturnType<typeof vtcConvertProbeDataToAvMetadata>> {
  let mediaType: string;
  let path: string | undefined;
  if (typeof spec === 'string') {
    mediaType = vtcGetFileMediaType(spec);
    path = spec;
  } else if (isLocalAssetItem(spec) && spec.assetType === AssetType.Content) {
    mediaType = spec.mediaType ?? MediaType.Other;
    path = localPathOf(spec);
  } else mediaType = MediaType.Other;
  if (mediaType === MediaType.Image) return (await fsGetExifDataForPath(path!)) ?? {};
  if (mediaType === MediaType.Video || mediaType === MediaType.Audio) {
    return vtcConvertProbeDataToAvMetadata(await fsGetFileProbeData(spec), mediaType);
  }
  return {};
}

// ---- Thumbnails ----

export async function fsGetThumbnail(item: VtAssetItem | unknown): Promise<VtLocalAssetThumbnail | undefined> {
  if (!vtcIsAssetItem(item)) return undefined;
  const operation = item.mediaType === MediaType.Image ? 'getImageThumbnail' : item.mediaType === MediaType.Video ? 'getVideoThumbnail' : undefined;
  const path = localPathOf(item);
  if (!operation || path === undefined || !(await exists(path))) return undefined;
  const answer = await getConnectorPool().exec(operation, [path]);
  if (!answer || typeof answer.type !== 'string' || answer.type === 'null') return undefined;
  return { kind: 'local', data: base64ToBytes(answer.data), type: answer.type, size: answer.size ?? null, hash: answer.hash ?? null };
}

// ---- Legality ----

export interface FsCanPlaySummary {
  playable: boolean;
  overallResult: number;
  canPlayVideo: number;
  canPlayAudio: number;
}

export interface FsMediaLegalityResult {
  mediaPlayable: boolean;
  videoPlayableStatus?: number;
  audioPlayableStatus?: number;
  imagePlayableStatus?: ImagePlayableStatus;
}

const isPlayable = (status: number) => status === ProbePlayableStatus.cpPlayable || status === ProbePlayableStatus.cpPlayableSeamlessly;

export function fsGetCanPlaySummary(answer: MediaCanPlayAnswer): FsCanPlaySummary {
  return { playable: isPlayable(answer.playableResult), overallResult: answer.playableResult, canPlayVideo: answer.video, canPlayAudio: answer.audio };
}

const STREAM_STATUSES: ReadonlySet<number> = new Set([
  ProbePlayableStatus.cpAudioSampleRate,
  ProbePlayableStatus.cpAudioType,
  ProbePlayableStatus.cpAudioChannels,
  ProbePlayableStatus.cpVideoType,
  ProbePlayableStatus.cpVideoResolution,
  ProbePlayableStatus.cpVideoH265,
]);

/** The verdict of one stream of a probed file. */
export function fsGetStreamVerdict(kind: 'video' | 'audio', playable: boolean, overallResult: number, streamResult: number): FsMediaLegalityResult {
  if (playable && isPlayable(streamResult)) return { mediaPlayable: true };
  if (overallResult === ProbePlayableStatus.cpProbeString || overallResult === ProbePlayableStatus.cpContainer) {
    return { mediaPlayable: false, videoPlayableStatus: overallResult };
  }
  const status = STREAM_STATUSES.has(streamResult) ? streamResult : ProbePlayableStatus.cpNoMedia;
  return kind === 'video' ? { mediaPlayable: false, videoPlayableStatus: status } : { mediaPlayable: false, audioPlayableStatus: status };
}

/** The probe data to judge: stored probe data first; a cloud item without it has none. */
export async function fsGetMediaProbeData(media: string | VtAssetItem): Promise<string> {
  if (vtcIsAssetItem(media)) {
    if (typeof media.probeData === 'string' && media.probeData !== '') return media.probeData;
    if (media.location !== AssetLocation.Local) return '';
  }
  return fsGetFileProbeData(media);
}

/**
 * Whether a player model can play a media file: videos and audio by their
 * probe data against the model's largest video resolution and codecs,
 * images by their size against the model's largest image size and colour space.
 */
export async function fsGetIsMediaLegal(media: string | VtAssetItem, playerModel: string): Promise<FsMediaLegalityResult> {
  const capabilities = vtcGetPlayerCapabilities(playerModel);
  const mediaType = typeof media === 'string' ? vtcGetFileMediaType(media) : media.mediaType;
  if (mediaType === MediaType.Image) {
    const data = await fsGetExifDataForPath(localPathOf(media) ?? '').catch(() => undefined);
    if (!data || !(data.size.width > 0 && data.size.height > 0)) return { mediaPlayable: false, imagePlayableStatus: ImagePlayableStatus.imageSizeUnknown };
    if (data.colorSpace === 'cmyk') return { mediaPlayable: false, imagePlayableStatus: ImagePlayableStatus.imageIsCmyk };
    const max = capabilities.maxImageSize;
    if (data.size.width > max.width || data.size.height > max.height) return { mediaPlayable: false, imagePlayableStatus: ImagePlayableStatus.imageSizeExceeded };
    return { mediaPlayable: true, imagePlayableStatus: ImagePlayableStatus.playable };
  }
  if (mediaType !== MediaType.Video && mediaType !== MediaType.Audio) return { mediaPlayable: false, videoPlayableStatus: ProbePlayableStatus.cpNoMedia };
  // A file that cannot be probed is judged as having no usable probe data.
  const probe = await fsGetMediaProbeData(media).catch(() => '');
  const options: MediaPlayOptions = { h265: capabilities.mediaFormats.videoCodecNames.has(VideoCodecName.HEVC) };
  const summary = fsGetCanPlaySummary(await fsCanPlayProbeData(probe, capabilities.maxVideoContentResolution, options));
  // A video whose picture plays is judged by its sound, when it has any.
  const byAudio = mediaType === MediaType.Audio || (isPlayable(summary.canPlayVideo) && summary.canPlayAudio !== ProbePlayableStatus.cpNoMedia);
  return byAudio
    ? fsGetStreamVerdict('audio', summary.playable, summary.overallResult, summary.canPlayAudio)
    : fsGetStreamVerdict('video', summary.playable, summary.overallResult, summary.canPlayVideo);
}

// ---- Content against name ----

/** Why a file's content is not what its name says: no picture decodes from it, it probes as no video or sound, or the check could not run. */
export type FsMediaContentRefusal = 'notPicture' | 'notMedia' | 'notChecked';

export type FsMediaContentVerdict = { ok: true } | { ok: false; reason: FsMediaContentRefusal; mediaType: MediaType };

/** When the file was last seen, so that an unchanged file is not decoded twice (the upload screen, then its job). */
export interface FsMediaContentStamp {
  size: number;
  modified: number;
}

const CONTENT_VERDICTS_KEPT = 256;
const contentVerdicts = new Map<string, FsMediaContentVerdict>();

const OK: FsMediaContentVerdict = Object.freeze({ ok: true });

async function decodesAsPicture(path: string): Promise<boolean> {
  const pool = getConnectorPool();
  if ((await pool.exec('getImageThumbnail', [path])).type !== 'null') return true;
  // The video decoder reads the picture kinds the image library does not (a bitmap).
  return (await pool.exec('getVideoThumbnail', [path])).type !== 'null';
}

async function decodesInPage(spec: unknown): Promise<boolean> {
  if (typeof createImageBitmap !== 'function' || typeof Blob === 'undefined') return true;
  const blob = spec instanceof Blob ? spec : isLocalFileBuffer(spec) ? new Blob([spec.data as BlobPart]) : undefined;
  if (!blob) return true;
  try {
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}

async function judgeContent(spec: unknown, mediaType: MediaType): Promise<FsMediaContentVerdict> {
  const path = localPathOf(spec);
  if (path === undefined) {
    // Without the host (the browser build, or data held in memory) only a picture can be tried, by the page's own decoder.
    if (mediaType !== MediaType.Image || (await decodesInPage(spec))) return OK;
    return { ok: false, reason: 'notPicture', mediaType };
  }
  // A file that is not there is the upload's own failure to report.
  if (!(await exists(path))) return OK;
  try {
    if (mediaType === MediaType.Image) return (await decodesAsPicture(path)) ? OK : { ok: false, reason: 'notPicture', mediaType };
    const answer = await getConnectorPool().exec('getFileProbeData', [path]);
    return typeof answer.data === 'string' && answer.data !== '' ? OK : { ok: false, reason: 'notMedia', mediaType };
  } catch {
    return { ok: false, reason: 'notChecked', mediaType };
  }
}

/**
 * Whether a file's content is what its name says, before it is sent anywhere: a picture must
 * decode, a video or sound file must probe. Other kinds (text, fonts, style sheets…) are kept
 * as they are and not looked into. `name` is the name the file goes under; its own name by default.
 */
export async function fsCheckMediaContent(file: unknown, name?: string, stamp?: FsMediaContentStamp): Promise<FsMediaContentVerdict> {
  const named = name ?? localPathOf(file) ?? (isBrowserFileObject(file) || isLocalFileBuffer(file) ? file.name : undefined);
  const mediaType = vtcGetFileMediaType(named);
  if (mediaType !== MediaType.Image && mediaType !== MediaType.Video && mediaType !== MediaType.Audio) return OK;
  const path = localPathOf(file);
  const key = path !== undefined && stamp ? `${mediaType}\u0000${path}\u0000${stamp.size}\u0000${stamp.modified}` : undefined;
  const known = key === undefined ? undefined : contentVerdicts.get(key);
  if (known) return known;
  const verdict = await judgeContent(file, mediaType);
  // A check that could not run is tried again next time.
  if (key !== undefined && (verdict.ok || verdict.reason !== 'notChecked')) {
    if (contentVerdicts.size >= CONTENT_VERDICTS_KEPT) contentVerdicts.delete(contentVerdicts.keys().next().value!);
    contentVerdicts.set(key, verdict);
  }
  return verdict;
}
