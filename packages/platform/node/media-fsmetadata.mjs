// The media metadata script: one worker process of the host's media pool.
// It answers named operations sent over IPC as {id, operation, args} with
// {id, result}, {id, error: {message, code}} or, for long work, {id, progress}.
import { createHash } from 'node:crypto';
import { createReadStream, accessSync, constants as fsConstants } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Gives this ES module a synchronous `require`, so that `binary` can look up an installer package
 * inside a plain try block.
 */
const require = createRequire(import.meta.url);

const THUMBNAIL_EDGE = 256;
/**
 * Bounds each tool run, not the operation: a video thumbnail may need two runs.
 */
const TOOL_TIMEOUT_MS = 30_000;

// Verdict numbers of the core's probe playable status.
const cpPlayable = 0;
const cpProbeString = 100;
const cpContainer = 200;
const cpNoMedia = 300;
const cpAudioSampleRate = 400;
const cpAudioType = 401;
const cpAudioChannels = 402;
const cpVideoType = 501;
const cpVideoResolution = 502;
const cpVideoH265 = 503;

/**
 * Compared with the first name only of ffprobe's comma-separated format list, so a file reported
 * as "matroska,webm" is looked up as "matroska".
 */
const PLAYABLE_CONTAINERS = new Set(['mov', 'mp4', 'm4a', 'mpegts', 'mpeg', 'matroska', 'webm', 'mp3', 'wav', 'aac', 'flac', 'ogg', 'asf', 'avi']);
/**
 * "hevc" is left out on purpose: `canPlayProbeData` decides it by the `h265` option before it
 * looks here.
 */
const PLAYABLE_VIDEO = new Set(['h264', 'mpeg2video', 'mpeg1video', 'vp9']);
const PLAYABLE_AUDIO = new Set(['aac', 'mp3', 'mp2', 'ac3', 'eac3', 'flac', 'vorbis', 'opus', 'pcm_s16le', 'pcm_s24le', 'pcm_s16be']);
const DECODER_NAMES = { h264: 'H264', hevc: 'H265', mpeg2video: 'MPEG2', mpeg1video: 'MPEG1', vp9: 'VP9' };
// The largest pixel rate one player decodes at once: 2160p at 60 frames.
const DECODER_PIXEL_RATE = 3840 * 2160 * 60;

/**
 * The code crosses to the host: the message handler copies a string code into its error answer,
 * and the pool builds its PlatformError from it.
 */
class MediaError extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/**
 * A package that is not installed and a file that may not be executed both end in the bare name.
 * If PATH lacks the tool too, that shows only when `runTool` starts it, as EUNAVAILABLE.
 */
function binary(packageName, name) {
  try {
    const found = require(packageName).path;
    accessSync(found, fsConstants.X_OK);
    return found;
  } catch {
    return name; // the one on PATH
  }
}

/**
 * Filled at first use and kept for the life of the worker, so a worker that only hashes files
 * loads no image library.
 */
let ffprobePath;
let ffmpegPath;
let sharpModule;
let exifrModule;

async function sharp() {
  sharpModule ??= (await import('sharp')).default;
  return sharpModule;
}

async function exifr() {
  exifrModule ??= (await import('exifr')).default;
  return exifrModule;
}

/** Runs a tool without a shell; the file goes in as a "file:" address so that no name is read as an option or a protocol. */
function runTool(tool, args, binaryOutput = false) {
  // Rejects only when the tool cannot be started or runs out of time. Other failures, such as a
  // non-zero exit for a damaged file, resolve with `ok` false, and the caller decides what they
  // mean.
  return new Promise((resolve, reject) => {
    execFile(tool, args, { timeout: TOOL_TIMEOUT_MS, maxBuffer: 64 * 1024 * 1024, encoding: binaryOutput ? 'buffer' : 'utf8', killSignal: 'SIGKILL' }, (error, stdout, stderr) => {
      if (error && (error.code === 'ENOENT' || error.code === 'EACCES')) {
        reject(new MediaError('EUNAVAILABLE', `${path.basename(tool)} could not be started: ${error.message}`));
      } else if (error && error.killed) {
        reject(new MediaError('ETIMEDOUT', `${path.basename(tool)} did not finish within ${TOOL_TIMEOUT_MS / 1000} s`));
      } else {
        resolve({ ok: !error, stdout, stderr: String(stderr ?? '') });
      }
    });
  });
}

async function mustExist(file) {
  const info = await stat(file).catch((e) => {
    throw new MediaError(e.code ?? 'ENOENT', `${file}: ${e.message}`);
  });
  if (!info.isFile()) throw new MediaError('EISDIR', `${file} is not a file`);
  return info;
}

async function getFileSha1(file, progress) {
  const info = await mustExist(file);
  const hash = createHash('sha1');
  let done = 0;
  let last = Date.now();
  for await (const chunk of createReadStream(file, { highWaterMark: 1024 * 1024 })) {
    hash.update(chunk);
    done += chunk.length;
    // Besides informing the caller, each progress message restarts the pool's task time-out.
    // Without it, a file that takes longer to hash than that time-out would cost the worker its
    // life.
    if (Date.now() - last > 250) {
      last = Date.now();
      progress({ done, total: info.size, detail: file });
    }
  }
  return hash.digest('hex');
}

/**
 * Undefined stands for a file ffprobe rejects or output that is not JSON; a tool that cannot start
 * or times out still rejects.
 */
async function ffprobeJson(file) {
  ffprobePath ??= binary('@ffprobe-installer/ffprobe', 'ffprobe');
  const { ok, stdout } = await runTool(ffprobePath, ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', `file:${file}`]);
  if (!ok) return undefined;
  try {
    return JSON.parse(stdout);
  } catch {
    return undefined;
  }
}

const hexMs = (seconds) => Math.round(Number(seconds) * 1000).toString(16);
/**
 * Null is excluded by name because Number(null) is 0 and would pass as a real value.
 */
const finite = (value) => value !== undefined && value !== null && value !== 'N/A' && Number.isFinite(Number(value));

/**
 * Turns a fraction into a rate of at most three decimals: "30000/1001" gives 29.97. "0/0", or text
 * without a denominator, gives undefined.
 */
function frameRate(text) {
  const [n, d] = String(text ?? '').split('/').map(Number);
  if (!Number.isFinite(n) || !d) return undefined;
  return Math.round((n / d) * 1000) / 1000;
}

/**
 * Without a stated sample size the depth is read from the end of the pixel format: "yuv420p10le"
 * gives 10, while "yuv420p" has no such ending and counts as 8.
 */
function bitsOf(stream) {
  if (finite(stream.bits_per_raw_sample)) return Number(stream.bits_per_raw_sample);
  const deep = /p(\d{2})(le|be)$/.exec(stream.pix_fmt ?? '');
  return deep ? Number(deep[1]) : 8;
}

/** Builds the probe data text ("KEY=value" joined by "|") from ffprobe's report. */
function probeString(report) {
  const streams = report.streams ?? [];
  // Cover art appears as a video stream marked `attached_pic`. Skipping it keeps a song with a
  // cover from being judged as a video.
  const video = streams.find((s) => s.codec_type === 'video' && !s.disposition?.attached_pic);
  const audio = streams.find((s) => s.codec_type === 'audio');
  if (!video && !audio) return undefined;
  const fields = [];
  // Drops absent and empty values but keeps 0, since the first stream of a file has index 0.
  const add = (key, value) => {
    if (value !== undefined && value !== null && value !== '') fields.push(`${key}=${value}`);
  };
  const format = report.format ?? {};
  add('TT', String(format.format_name ?? '').split(',')[0]);
  // Durations are written in hexadecimal milliseconds, the start time in decimal ones: a duration
  // of 12.5 s and a start of 1.4 s give "D=30d4" and "FT=1400". A reader of the text must keep the
  // two apart.
  if (finite(format.duration)) add('D', hexMs(format.duration));
  if (finite(format.start_time)) add('FT', Math.round(Number(format.start_time) * 1000));
  if (video) {
    add('VC', video.codec_name);
    add('W', video.width);
    add('H', video.height);
    // `||` rather than `??`, so that an average rate of 0 also gives way to the stream's
    // `r_frame_rate`.
    add('VFR', frameRate(video.avg_frame_rate) || frameRate(video.r_frame_rate));
    if (finite(video.duration)) add('VD', hexMs(video.duration));
    add('VP', video.index);
    add('CD', bitsOf(video));
  }
  if (audio) {
    add('AC', audio.codec_name);
    if (finite(audio.bit_rate)) add('AB', Number(audio.bit_rate).toString(16));
    add('ACH', audio.channels);
    if (finite(audio.duration)) add('AD', hexMs(audio.duration));
    add('AP', audio.index);
    add('ASR', audio.sample_rate);
  }
  const subtitle = streams.find((s) => s.codec_type === 'subtitle');
  if (subtitle) {
    add('SL', subtitle.tags?.language);
    add('SP', subtitle.index);
  }
  return fields.join('|');
}

async function getFileProbeData(file) {
  await mustExist(file);
  const report = await ffprobeJson(file);
  const data = report && probeString(report);
  // No usable media is answered with an empty array, not an empty string; `canPlayFile` tests the
  // type for this reason.
  return { data: data ? data : [] };
}

function parseProbeString(probe) {
  const out = {};
  for (const field of String(probe ?? '').split('|')) {
    // Only the first "=" separates, so a value may contain more of them; a field without a key is
    // dropped.
    const at = field.indexOf('=');
    if (at > 0) out[field.slice(0, at)] = field.slice(at + 1);
  }
  return out;
}

function canPlayProbeData(probe, maxResolution, options) {
  const p = parseProbeString(probe);
  if (Object.keys(p).length === 0) return { playableResult: cpProbeString, video: cpProbeString, audio: cpProbeString };
  if (p.TT && !PLAYABLE_CONTAINERS.has(p.TT)) return { playableResult: cpContainer, video: cpContainer, audio: cpContainer };
  let video = cpNoMedia;
  if (p.VC) {
    const width = Number(p.W);
    const height = Number(p.H);
    // No limit given means any size; a limit of 0 by 0 (a player without video output) means none.
    const max = maxResolution && Number.isFinite(maxResolution.width) && Number.isFinite(maxResolution.height) ? maxResolution : undefined;
    // The limit holds in either orientation: a 1080 by 1920 video fits a limit of 1920 by 1080.
    // With a limit given, a missing width or height becomes NaN, fails the comparisons and does
    // not fit.
    const fits = !max || (width <= max.width && height <= max.height) || (width <= max.height && height <= max.width);
    if (p.VC === 'hevc') video = options?.h265 ? (fits ? cpPlayable : cpVideoResolution) : cpVideoH265;
    else if (!PLAYABLE_VIDEO.has(p.VC)) video = cpVideoType;
    else video = fits ? cpPlayable : cpVideoResolution;
  }
  let audio = cpNoMedia;
  if (p.AC) {
    // A missing rate or channel count becomes NaN here. The range checks below are written as
    // negations so that NaN is refused too.
    const rate = Number(p.ASR);
    const channels = Number(p.ACH);
    if (!PLAYABLE_AUDIO.has(p.AC)) audio = cpAudioType;
    else if (!(rate >= 8000 && rate <= 48000)) audio = cpAudioSampleRate;
    else if (!(channels >= 1 && channels <= 6)) audio = cpAudioChannels;
    else audio = cpPlayable;
  }
  // A stream that is absent does not count against the file: audio alone gives `video` cpNoMedia
  // and still a playable result. When both streams fail, the video's verdict is the one reported.
  let playableResult;
  if (!p.VC && !p.AC) playableResult = cpNoMedia;
  else if (p.VC && video !== cpPlayable) playableResult = video;
  else if (p.AC && audio !== cpPlayable) playableResult = audio;
  else playableResult = cpPlayable;
  return { playableResult, video, audio };
}

async function canPlayFile(file, maxResolution, options) {
  const answer = await getFileProbeData(file);
  return canPlayProbeData(typeof answer.data === 'string' ? answer.data : '', maxResolution, options);
}

function getDecoderName(codecName, options) {
  if (codecName === 'hevc' && !options?.h265) return '';
  return DECODER_NAMES[codecName] ?? '';
}

function getDecoderTimeSliceMaxCount(width, height, rate) {
  // An unknown rate counts as 30 frames. 1920 by 1080 at 30 is 62,208,000 pixels a second, which
  // goes 8 times into the decoder's 497,664,000. A zero or unreadable size gives 0.
  const load = Number(width) * Number(height) * (Number(rate) > 0 ? Number(rate) : 30);
  return load > 0 ? Math.floor(DECODER_PIXEL_RATE / load) : 0;
}

const noThumbnail = () => ({ data: '', type: 'null', size: { width: 0, height: 0 }, hash: '' });

async function thumbnailOf(bytes) {
  const s = await sharp();
  // `bytes` may be a path or a buffer. `rotate()` without an angle applies the EXIF orientation,
  // and must do so before the thumbnail is encoded without that tag. A 4000 by 3000 picture
  // becomes 256 by 192; a smaller one keeps its size.
  const image = s(bytes, { failOn: 'error' }).rotate().resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, { fit: 'inside', withoutEnlargement: true });
  const { hasAlpha } = await s(bytes).metadata();
  const { data, info } = await (hasAlpha ? image.png() : image.jpeg({ quality: 80 })).toBuffer({ resolveWithObject: true });
  // The hash is taken over the encoded thumbnail, not over the source file.
  return {
    data: data.toString('base64'),
    type: hasAlpha ? 'image/png' : 'image/jpeg',
    size: { width: info.width, height: info.height },
    hash: createHash('sha1').update(data).digest('hex'),
  };
}

async function getImageThumbnail(file) {
  try {
    await mustExist(file);
    // The `await` is needed: a promise returned bare would reject outside this try and skip the
    // fallback.
    return await thumbnailOf(file);
  } catch {
    // A missing or undecodable picture has no thumbnail; the caller shows none.
    return noThumbnail();
  }
}

async function getVideoThumbnail(file) {
  try {
    await mustExist(file);
  } catch {
    return noThumbnail();
  }
  ffmpegPath ??= binary('@ffmpeg-installer/ffmpeg', 'ffmpeg');
  // One second in avoids black first frames; short clips fall back to the first frame.
  for (const at of ['1', '0']) {
    // Seeking past the end of a short clip can succeed with no output, so success alone is not
    // enough: empty output leads to the second try at 0.
    const { ok, stdout } = await runTool(ffmpegPath, ['-v', 'error', '-ss', at, '-i', `file:${file}`, '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', 'pipe:1'], true);
    if (ok && stdout.length > 0) return thumbnailOf(stdout).catch(noThumbnail);
  }
  return noThumbnail();
}

/**
 * Bits of one channel by sharp's sample format; `getExifData` multiplies them by the channels, so
 * "uchar" with 3 channels gives 24.
 */
const DEPTH_BITS = { uchar: 8, char: 8, ushort: 16, short: 16, uint: 32, int: 32, float: 32, double: 64 };

async function getExifData(file) {
  await mustExist(file);
  const s = await sharp();
  let meta;
  try {
    meta = await s(file).metadata();
  } catch (e) {
    throw new MediaError('EINVAL', `${file} is not a readable image: ${e.message}`);
  }
  // Width and height are those of the stored pixels; the orientation is reported beside them and
  // not applied.
  const answer = {
    mediaType: 'Image',
    size: { width: meta.width ?? -1, height: meta.height ?? -1 },
    orientation: meta.orientation ?? 1,
    colorSpace: meta.space,
    colorDepthBit: (DEPTH_BITS[meta.depth] ?? 8) * (meta.channels ?? 3),
    imageFormat: meta.format,
  };
  if (meta.exif) {
    const tags = await (await exifr()).parse(file, { pick: ['DateTimeOriginal', 'CreateDate'] }).catch(() => undefined);
    const taken = tags?.DateTimeOriginal ?? tags?.CreateDate;
    // An invalid date must be caught here, as `toISOString` throws on it. Unreadable EXIF data
    // merely leaves `dateTaken` out.
    if (taken instanceof Date && !Number.isNaN(taken.getTime())) answer.dateTaken = taken.toISOString();
  }
  return answer;
}

const OUTPUT_FORMATS = { '.jpg': 'jpeg', '.jpeg': 'jpeg', '.png': 'png', '.webp': 'webp', '.gif': 'gif', '.tif': 'tiff', '.tiff': 'tiff', '.avif': 'avif' };

async function getDownsampledImage(source, width, height, output) {
  await mustExist(source);
  const format = OUTPUT_FORMATS[path.extname(output).toLowerCase()];
  if (!format) throw new MediaError('EINVAL', `Images cannot be written as "${path.extname(output)}"`);
  const s = await sharp();
  const size = { fit: 'inside', withoutEnlargement: true };
  // A side that is 0 or not given stays free and follows the proportions: width 800 and height 0
  // turn 4000 by 3000 into 800 by 600.
  if (width > 0) size.width = Math.round(width);
  if (height > 0) size.height = Math.round(height);
  // Written by temporary name and rename: a failed write leaves no half image.
  const temporary = path.join(path.dirname(output), `.${path.basename(output)}.${process.pid}.${Date.now()}.tmp`);
  try {
    // The format must be named, because the temporary file's ".tmp" ending tells sharp nothing.
    await s(source, { failOn: 'error' }).rotate().resize(size).toFormat(format, format === 'jpeg' ? { quality: 90 } : {}).toFile(temporary);
    // The temporary file lies in the output's own directory, so the rename stays within one file
    // system.
    await rename(temporary, output);
  } catch (e) {
    // `force` keeps a temporary file that was never created from raising an error that would hide
    // the first one.
    await rm(temporary, { force: true });
    throw e instanceof MediaError ? e : new MediaError(e.code ?? 'EINVAL', `${source} could not be downsampled: ${e.message}`);
  }
  return `file://${output}`;
}

const operations = {
  getFileSha1,
  getExifData,
  getFileProbeData,
  parseProbeString,
  canPlayFile,
  canPlayProbeData,
  getDecoderName,
  getDecoderTimeSliceMaxCount,
  getImageThumbnail,
  getVideoThumbnail,
  getDownsampledImage,
};

process.on('message', async ({ id, operation, args }) => {
  // Looks at own properties only, so an inherited name such as "constructor" is answered as
  // unknown instead of being called.
  const run = Object.hasOwn(operations, operation) ? operations[operation] : undefined;
  try {
    if (!run) throw new MediaError('EINVAL', `Unknown media operation "${operation}"`);
    const list = Array.isArray(args) ? args : [];
    // Only the hash takes a progress callback; the other operations receive the sent arguments by
    // position.
    const result = operation === 'getFileSha1' ? await run(list[0], (progress) => process.send({ id, progress })) : await run(...list);
    process.send({ id, result });
  } catch (e) {
    // Failures are answered under the task's id, so the pool can settle that task and reuse the
    // worker. A code that is not a string becomes EUNKNOWN.
    process.send({ id, error: { message: e?.message ?? String(e), code: e?.code && typeof e.code === 'string' ? e.code : 'EUNKNOWN' } });
  }
});
// The pool starts a task's time-out only once the worker can take it.
process.send({ ready: true });


// The host is gone: nothing will ask for the answers.
process.on('disconnect', () => process.exit(0));
