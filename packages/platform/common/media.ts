import type { CallOptions } from './call';

/** File name of the media metadata script that the host's worker pool runs. */
export const FS_METADATA_SCRIPT_NAME = 'media-fsmetadata.mjs';

/** Where the script ships, relative to the application's folder ("/" between folders). */
export const FS_METADATA_SCRIPT_PATH = `packages/platform/node/${FS_METADATA_SCRIPT_NAME}`;

/** Named operations the media metadata script answers, with their arguments. */
export interface MediaOperationArgs {
  getFileSha1: [path: string];
  getExifData: [path: string];
  getFileProbeData: [path: string];
  parseProbeString: [probeData: string];
  canPlayFile: [path: string, maxVideoResolution?: MediaSize | null, options?: MediaPlayOptions | null];
  canPlayProbeData: [probeData: string, maxVideoResolution?: MediaSize | null, options?: MediaPlayOptions | null];
  getDecoderName: [codecName: string, options?: MediaPlayOptions | null];
  getDecoderTimeSliceMaxCount: [width: number, height: number, frameRate: number];
  getImageThumbnail: [path: string];
  getVideoThumbnail: [path: string];
  getDownsampledImage: [sourcePath: string, width: number | null | undefined, height: number | null | undefined, outputPath: string];
}

export type MediaOperation = keyof MediaOperationArgs;

export interface MediaSize {
  width: number;
  height: number;
}

/** What the target player can do beyond its largest video resolution. */
export interface MediaPlayOptions {
  /** The player decodes H.265 video. */
  h265?: boolean;
}

/** Image data of a picture; `dateTaken` is an ISO date text when the picture carries one. */
export interface MediaExifAnswer {
  mediaType: 'Image';
  size: MediaSize;
  orientation?: number;
  colorSpace?: string;
  colorDepthBit?: number;
  imageFormat?: string;
  dateTaken?: string;
}

/** `data` is the probe data text, or an empty list when the file holds no readable media. */
export interface MediaProbeAnswer {
  data: string | [];
}

/** Verdict numbers are those of the core's probe playable status. */
export interface MediaCanPlayAnswer {
  playableResult: number;
  video: number;
  audio: number;
}

/** A thumbnail; `type` is the text "null" when the file gave no picture. */
export interface MediaThumbnailAnswer {
  /** Base64 of the thumbnail's bytes. */
  data: string;
  type: string;
  size: MediaSize;
  /** Lower-case hex SHA-1 of the thumbnail's bytes. */
  hash: string;
}

export interface MediaOperationAnswers {
  getFileSha1: string;
  getExifData: MediaExifAnswer;
  getFileProbeData: MediaProbeAnswer;
  parseProbeString: Record<string, string>;
  canPlayFile: MediaCanPlayAnswer;
  canPlayProbeData: MediaCanPlayAnswer;
  getDecoderName: string;
  getDecoderTimeSliceMaxCount: number;
  getImageThumbnail: MediaThumbnailAnswer;
  getVideoThumbnail: MediaThumbnailAnswer;
  /** The locator ("file://" + path) of the written copy. */
  getDownsampledImage: string;
}

/**
 * The host's pool of media metadata workers. Every operation reads its file
 * from disk in a worker process; the renderer only sends paths.
 */
export interface MediaService {
  /** Runs one named operation of the metadata script; a hung or crashed worker fails the task with ETIMEDOUT or EUNKNOWN. */
  run<O extends MediaOperation>(operation: O, args: MediaOperationArgs[O], options?: CallOptions): Promise<MediaOperationAnswers[O]>;
  /** Stops the pool: running tasks may finish within `timeoutMs`, queued ones fail. The next `run` starts a new pool. */
  closePool(timeoutMs: number): Promise<void>;
}
