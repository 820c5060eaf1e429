// Local files for upload tests: real files in a temporary folder, read the way
// the host reads them.
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, open, readFile, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface LocalUploadSource {
  fileName: string;
  fileDirPath: string;
  filePath?: string;
  fileSize: number;
  lastModifiedDate: Date;
  getFileHash(): Promise<string>;
  getChunk(offset: number, size: number): Promise<Uint8Array>;
}

export class TempFolder {
  private constructor(readonly path: string) {}

  static async create(): Promise<TempFolder> {
    return new TempFolder(await mkdtemp(join(tmpdir(), 'orvan-cloud-')));
  }

  async file(relativePath: string, content: number | string | Buffer): Promise<string> {
    const path = join(this.path, relativePath);
    await mkdir(dirname(path), { recursive: true });
    const bytes = typeof content === 'number' ? randomBytes(content) : Buffer.from(content);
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
