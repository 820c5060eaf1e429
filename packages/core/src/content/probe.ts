/*
 * Turns the media prober's key=value text into metadata records and supplies guards that recognise
 * such records later. A lookup table gives each probe key its target field and converter; the
 * conversion walks the string once and applies the table, skipping what it does not know. Numbers
 * that cannot be read become 0 instead of causing an error. The rest is fixed vocabularies for
 * playability, containers, codecs, decoders and resolutions, which the conversion does not
 * consult.
 */
import { vtcEnum, type EnumValue } from '../enum';
import { vtcIsVtSize, type RotationType, type VtSize } from '../models/index';
import { readDecimal, readInteger, roundToMilliseconds } from './numbers';
import { vtcIsRecord } from '../records';

/** Fields a probe string can set, on video and audio records alike. */
export interface VtAvProbeFields {
  audioBitrate?: number;
  audioCodec?: string;
  audioChannelCount?: number;
  /**
   * In seconds, although the probe string carries milliseconds.
   */
  audioDuration?: number;
  audioPid?: number;
  audioSampleRate?: number;
  colorDepth?: number;
  duration?: number;
  /**
   * Stored as the decimal integer the probe gives, without the division by 1000 that durations
   * get.
   */
  firstTimestamp?: number;
  indexed?: boolean;
  packetLen?: number;
  subtitleLanguage?: string;
  subtitlePid?: number;
  transport?: string;
  videoCodec?: string;
  videoDuration?: number;
  videoFrameRate?: number;
  videoPid?: number;
}

export interface VtVideoData extends VtAvProbeFields {
  mediaType: 'Video';
  /**
   * The converter starts it at -1 by -1, so a side that the probe did not report stays -1.
   */
  size?: VtSize;
}

export interface VtAudioData extends VtAvProbeFields {
  mediaType: 'Audio';
}

export interface VtImageData {
  mediaType: 'Image';
  size: VtSize;
  orientation?: RotationType;
  colorSpace?: string;
  colorDepthBit?: number;
  imageFormat?: string;
  dateTaken?: Date;
}

/**
 * Width and height are not record fields of their own; they are named here so the converter can
 * send them into size.
 */
type ProbeField = keyof VtAvProbeFields | 'width' | 'height';

/**
 * A 0x prefix and leading blanks are accepted: ' 0x1f4' gives 500.
 */
const hexInteger = (value: string) => readInteger(value, 16);
/**
 * Trailing text is ignored, so '2ch' gives 2.
 */
const decimalInteger = (value: string) => readInteger(value, 10);
const milliseconds = (value: string) => readInteger(value, 16) / 1000;
const unchanged = (value: string) => value;

/**
 * The table has no prototype, so a key such as 'constructor' finds nothing instead of an inherited
 * function. Keys are case-sensitive: VC is known, vc is not. VFR is rounded to three places,
 * 29.97002997 to 29.97.
 */
const probeKeys: Readonly<Record<string, readonly [ProbeField, (value: string) => string | number | boolean]>> = Object.freeze(
  Object.assign(Object.create(null), {
    AB: ['audioBitrate', hexInteger],
    AC: ['audioCodec', unchanged],
    ACH: ['audioChannelCount', decimalInteger],
    AD: ['audioDuration', milliseconds],
    AP: ['audioPid', decimalInteger],
    ASR: ['audioSampleRate', decimalInteger],
    CD: ['colorDepth', decimalInteger],
    D: ['duration', milliseconds],
    FT: ['firstTimestamp', decimalInteger],
    H: ['height', decimalInteger],
    IX: ['indexed', (value: string) => value[0] === 'Y' || value[0] === 'y'],
    PL: ['packetLen', decimalInteger],
    SL: ['subtitleLanguage', unchanged],
    SP: ['subtitlePid', decimalInteger],
    TT: ['transport', unchanged],
    VC: ['videoCodec', unchanged],
    VD: ['videoDuration', milliseconds],
    VFR: ['videoFrameRate', (value: string) => roundToMilliseconds(readDecimal(value))],
    VP: ['videoPid', decimalInteger],
    W: ['width', decimalInteger],
  }),
);

/**
 * The metadata record of a probe string ("D=1F4|W=1920|H=1080"): a video
 * record for Video, an audio record for Audio, an empty record otherwise.
 */
export function vtcConvertProbeDataToAvMetadata(probeData: unknown, mediaType: unknown): VtVideoData | VtAudioData | Record<string, never> {
  if (mediaType !== 'Video' && mediaType !== 'Audio') return {};
  const video = mediaType === 'Video';
  const record: Record<string, unknown> = video ? { mediaType, size: { width: -1, height: -1 } } : { mediaType };
  // The same object as record.size, so writing a side here fills the record. It is undefined for
  // audio, which is how width and height get dropped there.
  const size = record.size as VtSize | undefined;
  for (const field of (typeof probeData === 'string' ? probeData : '').split('|')) {
    const parts = field.split('=');
    // Needs exactly one equals sign: 'TT' and 'TT=a=b' are skipped, while 'W=' has an empty value
    // and gives 0.
    if (parts.length !== 2) continue;
    const [key, value] = parts as [string, string];
    const rule = probeKeys[key];
    if (!rule) continue;
    const [name, convert] = rule;
    if (name === 'width' || name === 'height') {
      if (size) size[name] = convert(value) as number;
    } else {
      // A repeated key overwrites the earlier value, so the last one wins.
      record[name] = convert(value);
    }
  }
  // Built field by field from the probe's keys, each value converted to its field's type.
  return record as unknown as VtVideoData | VtAudioData;
}

/**
 * A missing size is allowed, but one that is present must pass the size check. The probe fields
 * are not checked.
 */
export function vtcIsVideoData(value: unknown): value is VtVideoData {
  return vtcIsRecord(value) && value.mediaType === 'Video' && (value.size === undefined || vtcIsVtSize(value.size));
}

/**
 * Goes by the media type alone.
 */
export function vtcIsAudioData(value: unknown): value is VtAudioData {
  return vtcIsRecord(value) && value.mediaType === 'Audio';
}

/**
 * Unlike a video, an image must have a size.
 */
export function vtcIsImageData(value: unknown): value is VtImageData {
  return vtcIsRecord(value) && value.mediaType === 'Image' && vtcIsVtSize(value.size);
}

/** Playability verdict of a probed file; 0 to cpPlayableMax are playable codes. */
export const ProbePlayableStatus = Object.freeze({
  cpPlayable: 0,
  cpPlayableSeamlessly: 1,
  cpPlayableMax: 99,
  cpProbeString: 100,
  cpContainer: 200,
  cpNoMedia: 300,
  cpAudioSampleRate: 400,
  cpAudioType: 401,
  cpAudioChannels: 402,
  cpVideoType: 501,
  cpVideoResolution: 502,
  cpVideoH265: 503,
} as const);
/**
 * Covers the named codes only; 50 lies in the playable range yet is not a member of this type.
 */
export type ProbePlayableStatus = (typeof ProbePlayableStatus)[keyof typeof ProbePlayableStatus];

export const ImagePlayableStatus = vtcEnum({
  playable: 'playable',
  playableSeamlessly: 'playableSeamlessly',
  noMedia: 'noMedia',
  imageSizeExceeded: 'imageSizeExceeded',
  imageSizeUnknown: 'imageSizeUnknown',
  imageIsCmyk: 'imageIsCmyk',
});
export type ImagePlayableStatus = EnumValue<typeof ImagePlayableStatus>;

/**
 * The texts are not interchangeable with ImagePlayableStatus: the seamless verdict is 'seamless'
 * here and 'playableSeamlessly' there.
 */
export const ProbeMessage = vtcEnum({
  playable: 'playable',
  seamless: 'seamless',
  probeString: 'probe string',
  container: 'container',
  noMedia: 'no media',
  audioSampleRateGT48k: 'audio sample rate > 48k',
  audioType: 'audio type',
  audioChannels: 'audio channels',
  videoType: 'video type',
  videoResolution: 'video resolution',
  videoH265: 'video h265',
  error: 'ERROR',
});
export type ProbeMessage = EnumValue<typeof ProbeMessage>;

export const ProbeLibraryName = vtcEnum({
  ffprobe: 'ffprobe',
  vosProbeLibrary: 'vosProbeLibrary',
});
export type ProbeLibraryName = EnumValue<typeof ProbeLibraryName>;

/** Container and stream format names as the prober reports them. */
export const ContainerName = vtcEnum({
  MP4MOV: 'mov,mp4,m4a,3gp,3g2,mj2',
  MP4: 'mp4',
  MKV_webm: 'matroska,webm',
  MKV: 'mkv',
  MPEG_ts: 'mpegts',
  MPEG_ps: 'mpeg',
  RAW_MPEG_vs: 'mpegvideo',
  WAV: 'wav',
  AIFF: 'aiff',
  OGG: 'ogg',
  AVI: 'avi',
  VOB: 'vob',
  HEVC: 'hevc',
  H264: 'h264',
  MPEG2VIDEO: 'mpeg2video',
  AV1: 'av1',
  VP9: 'vp9',
  MPEG4: 'mpeg4',
  MPEG1VIDEO: 'mpeg1video',
  MJPEG: 'mjpeg',
  AAC: 'aac',
  AC3: 'ac3',
  EAC3: 'eac3',
  OPUS: 'opus',
  MP2: 'mp2',
  MP3: 'mp3',
  VORBIS: 'vorbis',
  DTS: 'dts',
  PCM: 'pcm',
  TRUEHD: 'truehd',
  MLP: 'mlp',
  ADPCM: 'adpcm',
  FLAC: 'flac',
  ES: 'es',
  TS: 'ts',
  unknown: 'unknown',
});
export type ContainerName = EnumValue<typeof ContainerName>;

/**
 * Shares its texts with ContainerName except for mpeg2, which has no entry there.
 */
export const VideoCodecName = vtcEnum({
  HEVC: 'hevc',
  H264: 'h264',
  MPEG2VIDEO: 'mpeg2video',
  MPEG2: 'mpeg2',
  AV1: 'av1',
  VP9: 'vp9',
  MPEG4: 'mpeg4',
  MPEG1VIDEO: 'mpeg1video',
  MJPEG: 'mjpeg',
});
export type VideoCodecName = EnumValue<typeof VideoCodecName>;

/**
 * Here aac_latm is the one text that ContainerName lacks.
 */
export const AudioCodecName = vtcEnum({
  AAC: 'aac',
  AAC_LATM: 'aac_latm',
  AC3: 'ac3',
  EAC3: 'eac3',
  OPUS: 'opus',
  MP2: 'mp2',
  MP3: 'mp3',
  VORBIS: 'vorbis',
  DTS: 'dts',
  PCM: 'pcm',
  TRUEHD: 'truehd',
  MLP: 'mlp',
  ADPCM: 'adpcm',
  FLAC: 'flac',
});
export type AudioCodecName = EnumValue<typeof AudioCodecName>;

/** The player's video decoders. */
export const DecoderName = vtcEnum({
  HD1: 'HD1',
  HD2: 'HD2',
  FK: '4K',
  FK2: '4K2',
  EK: '8K',
});
export type DecoderName = EnumValue<typeof DecoderName>;

/**
 * EK and FK have the same texts as the decoders of those names, but HD matches neither HD1 nor
 * HD2, so a resolution cannot stand in for a decoder name.
 */
export const ProbeContentResolutionType = vtcEnum({
  NA: 'N/A',
  EK: '8K',
  FK: '4K',
  HD: 'HD',
  SD: 'SD',
  CIF: 'CIF',
  QCIF: 'QCIF',
});
export type ProbeContentResolutionType = EnumValue<typeof ProbeContentResolutionType>;
