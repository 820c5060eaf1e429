/*
 * Checks how probe strings become metadata records and how the three guards tell such records
 * apart. Some records made by the converter are fed to the guards, so the two halves are also
 * tested against each other.
 */
import { vtcConvertProbeDataToAvMetadata, vtcIsAudioData, vtcIsImageData, vtcIsVideoData } from '@orvan/core';

describe('probe strings', () => {
  it.each([
    ['D=1F4|W=1920|H=1080', { duration: 0.5, size: { width: 1920, height: 1080 } }],
    ['VFR=29.97002997', { videoFrameRate: 29.97 }],
    ['VFR=23.9765', { videoFrameRate: 23.977 }],
    ['VFR=fps', { videoFrameRate: 0 }],
    ['AB=zz|ACH=2ch', { audioBitrate: 0, audioChannelCount: 2 }],
    ['AB= 0x1f4|AD=-3E8', { audioBitrate: 500, audioDuration: -1 }],
    ['IX=yes', { indexed: true }],
    ['IX=', { indexed: false }],
    ['IX=N', { indexed: false }],
    ['TT=mpegts=x', {}],
    ['TT|VC=h264', { videoCodec: 'h264' }],
    ['VC=h264|VC=hevc|vc=mpeg2', { videoCodec: 'hevc' }],
    ['ASR=48000|AP=256|VP=257|SP=258|SL=eng|PL=188|FT=0|CD=8|AC=aac|VD=BB8', {
      audioSampleRate: 48000, audioPid: 256, videoPid: 257, subtitlePid: 258, subtitleLanguage: 'eng',
      packetLen: 188, firstTimestamp: 0, colorDepth: 8, audioCodec: 'aac', videoDuration: 3,
    }],
    ['', {}],
    ['garbage|||==|W=', { size: { width: 0, height: -1 } }],
  ])('video probe string %j', (probe, fields) => {
    // Durations are hexadecimal milliseconds: 1F4 is 500, hence 0.5 s, and -3E8 is -1000, hence
    // -1. The fields are spread last so that a case can replace the default size; 'W=' reads as
    // width 0 and leaves the height at -1.
    expect(vtcConvertProbeDataToAvMetadata(probe, 'Video')).toEqual({ mediaType: 'Video', size: { width: -1, height: -1 }, ...fields });
  });

  it('takes every key but the size into an audio record', () => {
    expect(vtcConvertProbeDataToAvMetadata('AC=mp3|W=1920|H=1080|VC=h264|AD=7D0', 'Audio')).toEqual({
      mediaType: 'Audio',
      audioCodec: 'mp3',
      videoCodec: 'h264',
      audioDuration: 2,
    });
  });

  it.each([
    ['Image', 'W=100|H=100'],
    ['Text', 'D=1F4'],
    [undefined, 'D=1F4'],
  ])('gives an empty record for media type %s', (mediaType, probe) => {
    // The media type is tested first, so the probe string plays no part.
    expect(vtcConvertProbeDataToAvMetadata(probe, mediaType)).toEqual({});
  });

  it.each([null, undefined, 42])('reads a missing probe string %o as the empty one', (probe) => {
    expect(vtcConvertProbeDataToAvMetadata(probe, 'Audio')).toEqual({ mediaType: 'Audio' });
  });
});

describe('metadata records', () => {
  it.each([
    [vtcConvertProbeDataToAvMetadata('D=1F4', 'Video'), 'video'],
    [{ mediaType: 'Video' }, 'video'],
    [vtcConvertProbeDataToAvMetadata('D=1F4', 'Audio'), 'audio'],
    [{ mediaType: 'Image', size: { width: 4000, height: 3000 } }, 'image'],
    [{ mediaType: 'Image' }, 'none'],
    [{ mediaType: 'Video', size: 'large' }, 'none'],
    [{}, 'none'],
    [null, 'none'],
  ])('%o is %s metadata', (record, kind) => {
    // All three guards run on each record, so a case also shows that the others refuse it. A video
    // passes without a size, an image does not.
    expect([vtcIsVideoData(record), vtcIsAudioData(record), vtcIsImageData(record)]).toEqual([kind === 'video', kind === 'audio', kind === 'image']);
  });
});
