// Cloud content with stored files for download tests: media, scripts, web sites
// and presentations whose data name files served at "/dl/…", each answered the
// way a file store may answer: with content-length, chunked with
// x-decompressed-content-length, slowly (for cancels), or redirected elsewhere.
import { createHash, randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { CloudStandIn, RecordedRequest } from './server';

export interface DownloadFileOptions {
  /** No content-length; the size goes in x-decompressed-content-length instead. */
  chunked?: boolean;
  /** Sends the body in pieces of 64 KiB with this pause between them. */
  slowMs?: number;
  /** Answers 302 to this address instead. */
  redirectTo?: string;
  /** Sends this many bytes of the body, then nothing more while the connection stays open. */
  stallAfterBytes?: number;
}

interface ServedFile extends DownloadFileOptions {
  body: Buffer;
}

type Rec = Record<string, any>;

export class DownloadsApi {
  readonly files = new Map<string, ServedFile>();
  private constructor(private readonly standIn: CloudStandIn) {
    standIn.addRoute((r, res) => this.route(r, res));
    for (const path of ['Content/', 'Autoruns/Plugins/', 'WebPages/', 'DeviceWebPages/']) {
      if (!standIn.collections.has(path)) standIn.setCollection(path, []);
    }
  }

  static install(standIn: CloudStandIn): DownloadsApi {
    return new DownloadsApi(standIn);
  }

  /** Serves bytes at "/dl/<key>" and answers the address. */
  serve(key: string, body: Buffer | string | number, options: DownloadFileOptions = {}): string {
    const bytes = typeof body === 'number' ? randomBytes(body) : Buffer.from(body);
    this.files.set(key, { body: bytes, ...options });
    // One encoded segment, so that hostile names ("../") stay inside the key.
    return `${this.standIn.origin}/dl/${encodeURIComponent(key)}`;
  }

  bytesOf(key: string): Buffer {
    return this.files.get(key)!.body;
  }

  /** A media file in a cloud folder; its bytes at "/dl/m<id>/<name>". */
  addMedia(id: number, fileName: string, body: Buffer | string | number, options: DownloadFileOptions & { virtualPath?: string; mediaType?: string; network?: string } = {}): Rec {
    const url = this.serve(`m${id}/${fileName}`, body, options);
    const bytes = this.bytesOf(`m${id}/${fileName}`);
    const entity = {
      id, fileName, virtualPath: options.virtualPath ?? '\\Shared\\', mediaType: options.mediaType ?? 'Image', fileSize: bytes.length,
      fileHash: createHash('sha1').update(bytes).digest('hex').toUpperCase(), physicalPath: url, uploadDate: '2024-01-01T09:00:00Z',
    };
    this.standIn.collectionFor(options.network, 'Content/').push(entity);
    return entity;
  }

  /** A script; its name without ".qlt" is the entity's name. */
  addScript(id: number, fileName: string, body: string, network?: string): Rec {
    const url = this.serve(`s${id}/${fileName}`, body);
    const bytes = this.bytesOf(`s${id}/${fileName}`);
    const entity = {
      id, name: fileName.replace(/\.qlt$/i, ''), presentations: [],
      fileInfo: { name: fileName, size: bytes.length, hash: createHash('sha1').update(bytes).digest('hex').toUpperCase(), path: url },
    };
    this.standIn.collectionFor(network, 'Autoruns/Plugins/').push(entity);
    return entity;
  }

  /** A web site (or device web page) with an index file and further files at relative paths. */
  addSite(id: number, name: string, files: Array<{ fileName: string; relativePath?: string; body: string }>, device = false, network?: string): Rec {
    const stored = files.map((file, i) => {
      const url = this.serve(`w${id}/${i}/${file.fileName}`, file.body);
      const bytes = this.bytesOf(`w${id}/${i}/${file.fileName}`);
      return { fileName: file.fileName, relativePath: file.relativePath ?? '', physicalPath: url, fileSize: bytes.length, fileHash: createHash('sha1').update(bytes).digest('hex') };
    });
    const entity = { id, name, indexFile: stored[0], assets: stored.slice(1), presentations: [] };
    this.standIn.collectionFor(network, device ? 'DeviceWebPages/' : 'WebPages/').push(entity);
    return entity;
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (!r.path.startsWith('/dl/') || r.method !== 'GET') return false;
    const key = r.path.slice('/dl/'.length);
    const file = this.files.get(key);
    if (!file) {
      this.standIn.json(res, 404, { message: 'No such file' }, 'Not Found');
      return true;
    }
    if (file.redirectTo) {
      res.writeHead(302, 'Found', { Location: file.redirectTo });
      res.end();
      return true;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
    if (file.chunked) headers['x-decompressed-content-length'] = String(file.body.length);
    else headers['Content-Length'] = String(file.body.length);
    res.writeHead(200, 'OK', headers);
    if (file.stallAfterBytes !== undefined) {
      res.write(file.body.subarray(0, file.stallAfterBytes));
      return true;
    }
    if (!file.slowMs) {
      res.end(file.body);
      return true;
    }
    let offset = 0;
    const next = () => {
      if (res.destroyed) return;
      if (offset >= file.body.length) return void res.end();
      res.write(file.body.subarray(offset, offset + 65536));
      offset += 65536;
      setTimeout(next, file.slowMs);
    };
    next();
    return true;
  }
}

/** A refresh token the token service accepts for this account and network. */
export function issueRefreshToken(standIn: CloudStandIn, login: string, network: string): string {
  const token = randomBytes(16).toString('hex');
  standIn.refreshTokens.set(token, { login, network });
  return token;
}
