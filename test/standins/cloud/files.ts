// Local files for upload tests: real files in a temporary folder, read the way
// the host reads them.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, open, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { makeFixtures } from '../../fixtures/make-fixtures.mjs';

export interface LocalUploadSource {
  fileName: string;
  fileDirPath: string;
  filePath?: string;
  fileSize: number;
  lastModifiedDate: Date;
  getFileHash(): Promise<string>;
  getChunk(offset: number, size: number): Promise<Uint8Array>;
}

// Uploads refuse a file whose content is not what its name says, so a file of a given size named
// as a picture, a video or a sound file begins with a real one and is filled up with random bytes.
const SAMPLE_OF: Readonly<Record<string, 'png' | 'video' | 'audio'>> = Object.freeze({
  ...Object.fromEntries(['.jpg', '.jpeg', '.png', '.bmp', '.svg'].map((e) => [e, 'png' as const])),
  ...Object.fromEntries(['.mp4', '.m4v', '.mov', '.mpg', '.mpeg', '.ts', '.m2ts', '.vob', '.wmv', '.mkv', '.webm'].map((e) => [e, 'video' as const])),
  ...Object.fromEntries(['.mp3', '.wav', '.m4a', '.aac', '.aiff', '.aif', '.flac', '.ogg'].map((e) => [e, 'audio' as const])),
});
let samples: Promise<Record<'png' | 'video' | 'audio', Buffer>> | undefined;
function mediaSamples(): Promise<Record<'png' | 'video' | 'audio', Buffer>> {
  samples ??= (async () => {
    const folder = join(tmpdir(), `orvan-standin-media-${process.pid}`);
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    const made = await makeFixtures(folder);
    return { png: await readFile(made.png), video: await readFile(made.video), audio: await readFile(made.audio) };
  })();
  return samples;
}

/** `size` bytes (at least the sample's) of a real file of the kind the name says, or random bytes for any other name and for none. */
async function bytesFor(relativePath: string, size: number): Promise<Buffer> {
  const kind = SAMPLE_OF[extname(relativePath).toLowerCase()];
  // An empty file stays empty, whatever its name.
  if (!kind || size === 0) return randomBytes(size);
  const sample = (await mediaSamples())[kind];
  // Never two files of one content by chance: something random follows the sample.
  return Buffer.concat([sample, randomBytes(Math.max(16, size - sample.length))]);
}

export class TempFolder {
  private constructor(readonly path: string) {}

  static async create(): Promise<TempFolder> {
    return new TempFolder(await mkdtemp(join(tmpdir(), 'orvan-cloud-')));
  }

  async file(relativePath: string, content: number | string | Buffer): Promise<string> {
    const path = join(this.path, relativePath);
    await mkdir(dirname(path), { recursive: true });
    const bytes = typeof content === 'number' ? await bytesFor(relativePath, content) : Buffer.from(content);
    await writeFile(path, bytes);
    return path;
  }

  remove(): Promise<void> {
    return rm(this.path, { recursive: true, force: true });
  }
}

export async function sha1OfFile(path: string): Promise<string> {
  return createHash('sha1').update(await readFile(path)).digest('hex');
}

/** An upload source over a local file; `inMemory` leaves out the path so chunks are read through `getChunk`. */
export async function localUploadSource(path: string, options: { inMemory?: boolean } = {}): Promise<LocalUploadSource> {
  const info = await stat(path);
  return {
    fileName: path.slice(dirname(path).length + 1),
    fileDirPath: options.inMemory ? '' : dirname(path),
    ...(options.inMemory ? {} : { filePath: path }),
    fileSize: info.size,
    lastModifiedDate: info.mtime,
    getFileHash: () => sha1OfFile(path),
    async getChunk(offset, size) {
      const handle = await open(path, 'r');
      try {
        const buffer = Buffer.alloc(size);
        const { bytesRead } = await handle.read(buffer, 0, size, offset);
        return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
      } finally {
        await handle.close();
      }
    },
  };
}
