// The cloud's upload API on the stand-in: upload sessions of web sites,
// standalone file uploads, chunks by byte offset, status and completion.
import type http from 'node:http';
import { createHash, randomBytes } from 'node:crypto';
import { UPLOAD_PATH, type CloudStandIn, type RecordedRequest } from './server';

/**
 * `bytes` is absent when the upload was completed with `keepChunkBytes` off. It is stripped before
 * a file is answered as a match.
 */
export interface StoredContentFile {
  id: number;
  fileName: string;
  virtualPath: string;
  mediaType: string;
  fileSize: number;
  shA1Hash: string;
  uploadDate: string;
  bytes?: Buffer;
  /** The network that holds it; none: every network sees it. */
  network?: string | null;
}

/**
 * One file in transfer, found by its `uploadToken`. The state goes from Queued to Started,
 * Uploading and Completed, or to Cancelled. `contentId` stays 0 until completion gives it a
 * number.
 */
export interface StandInUpload {
  sessionToken: string;
  uploadToken: string;
  params: Record<string, any>;
  /**
   * Keyed by byte offset, so a chunk sent again at the same offset replaces the earlier one
   * instead of counting twice. `chunkSizes` uses the same keys and is filled even when the bytes
   * are dropped.
   */
  chunks: Map<number, Buffer>;
  chunkSizes: Map<number, number>;
  state: string;
  started: boolean;
  contentId: number;
  completeBody?: Record<string, any>;
  startTime: string;
  endTime?: string;
  /** The network of the grant that made it. */
  network?: string | null;
}

/**
 * Ties an index file and its assets together by upload token; the uploads themselves live in
 * `UploadApi.uploads`. The session has its own state, which does not follow that of its files.
 */
export interface StandInUploadSession {
  sessionToken: string;
  params: Record<string, any>;
  indexToken: string;
  assetTokens: string[];
  state: string;
  contentId: number;
  completeBody?: Record<string, any>;
  withdrawn: boolean;
}

/**
 * Gives 24 hex characters. None of them is a slash, so a token fits the single path segment that
 * the patterns below expect.
 */
function token(): string {
  return randomBytes(12).toString('hex');
}

const START = /^Sessions\/$/;
/**
 * The last group records whether the path ends in a slash. The route needs it, because reading and
 * withdrawing use the address without the slash and completing uses the one with it.
 */
const SESSION = /^Sessions\/([^/]+)(\/?)$/;
const UPLOADS = /^Sessions\/([^/]+)\/Uploads\/$/;
const UPLOAD = /^Sessions\/([^/]+)\/Uploads\/([^/]+)(\/?)$/;
const CHUNKS = /^Sessions\/([^/]+)\/Uploads\/([^/]+)\/Chunks\/$/;

/**
 * A file passes through `start`, then chunk posts, then `complete`. A standalone file is created
 * and started by one request; files of a session are created with the session and each is started
 * by its own PUT. The session can be completed only after all its files are.
 */
export class UploadApi {
  readonly uploads = new Map<string, StandInUpload>();
  readonly sessions = new Map<string, StandInUploadSession>();
  /** Content the network holds; uploads of the same hash answer these as `matchingFiles`. */
  readonly contentFiles: StoredContentFile[] = [];
  /** How many chunks the status reports as uploaded: all received ones, or a fixed number. */
  reportedChunkCount: 'received' | number = 'received';
  /** Off for big transfers: only the chunk sizes are kept and the content is not verified. */
  keepChunkBytes = true;
  /**
   * A completed standalone upload appears in the REST "Content/" list of its folder, with its bytes
   * at its file address, as the service lists it; off: the service loses it (its read-back answers 404).
   */
  listUploadsAsContent = true;
  private readonly refusedUploads = new Map<string, number>();
  private readonly refusedChunks = new Map<string, number>();

  constructor(private readonly standIn: CloudStandIn) {
    standIn.addRoute((r, res) => this.route(r, res));
  }

  /** The next `times` starts of a standalone upload of this stored name are refused with a server error. */
  refuseUpload(fileName: string, times = 1): void {
    this.refusedUploads.set(fileName, times);
  }

  /** The next `times` chunks of uploads of this stored name are refused with a server error. */
  refuseChunks(fileName: string, times = 1): void {
    this.refusedChunks.set(fileName, times);
  }

  /**
   * Each call that returns true uses up one refusal. With `times` 2 the first two requests for the
   * name are refused and the third goes through.
   */
  private refused(map: Map<string, number>, fileName: unknown): boolean {
    const left = map.get(String(fileName)) ?? 0;
    if (left <= 0) return false;
    map.set(String(fileName), left - 1);
    return true;
  }

  /** The bytes of an upload as the service assembled them from its chunks. */
  assembled(upload: StandInUpload): Buffer {
    // Chunks may arrive in any order. The comparison must be numeric, since the default sort
    // compares text and would put 1048576 before 524288.
    const offsets = [...upload.chunks.keys()].sort((a, b) => a - b);
    return Buffer.concat(offsets.map((o) => upload.chunks.get(o)!));
  }

  private status(upload: StandInUpload): Record<string, unknown> {
    // The expected count assumes chunks of 524288 bytes: a file of 1200000 bytes needs 3, the last
    // one partly filled. 'Uploaded' requires both that the received sizes add up to the file size
    // and that the reported count equals this number, so a fixed `reportedChunkCount` of 1 keeps
    // such a file at 'Uploading' even when all bytes are in.
    const chunkCount = Math.ceil(upload.params.fileSize / 524288);
    const received = upload.chunkSizes.size;
    const complete = [...upload.chunkSizes.values()].reduce((a, b) => a + b, 0) === upload.params.fileSize;
    const reported = this.reportedChunkCount === 'received' ? received : this.reportedChunkCount;
    return {
      sessionToken: upload.sessionToken,
      uploadToken: upload.uploadToken,
      contentId: upload.contentId,
      fileName: upload.params.fileName,
      fileSize: upload.params.fileSize,
      shA1Hash: upload.params.shA1Hash,
      state: upload.state,
      startTime: upload.startTime,
      endTime: upload.endTime ?? '',
      lastActivityTime: new Date().toISOString(),
      chunks: [{ state: complete && reported === chunkCount ? 'Uploaded' : 'Uploading', count: reported }],
    };
  }

  /**
   * Registers the upload at once, so its token can be looked up, but leaves it not started; chunks
   * are turned away until `start` has run.
   */
  private newUpload(sessionToken: string, params: Record<string, any>, network: string | null = null): StandInUpload {
    const upload: StandInUpload = {
      network,
      sessionToken,
      uploadToken: token(),
      params,
      chunks: new Map(),
      chunkSizes: new Map(),
      state: 'Queued',
      started: false,
      contentId: 0,
      startTime: new Date().toISOString(),
    };
    this.uploads.set(upload.uploadToken, upload);
    return upload;
  }

  private start(upload: StandInUpload, params: Record<string, any>): Record<string, unknown> {
    // Later parameters override earlier ones, which is how the index file of a session gets its
    // hash. The tokens come last so that a request body cannot change them.
    upload.params = { ...upload.params, ...params, uploadToken: upload.uploadToken, sessionToken: upload.sessionToken };
    upload.started = true;
    upload.state = 'Started';
    const answer = this.status(upload);
    // A file without a network matches for every upload, one with a network only for uploads of
    // that network. The hash comparison is exact, including letter case. A match only adds to the
    // answer; the upload is started regardless.
    const matching = this.contentFiles.filter((f) => f.shA1Hash === params.shA1Hash && (f.network == null || f.network === upload.network));
    if (matching.length > 0) answer.matchingFiles = matching.map(({ bytes: _bytes, ...file }) => file);
    return answer;
  }

  /**
   * Returns the status on success and a message text on failure, and the route tells them apart by
   * type. Both checks come before any change to the upload, so after a failure more chunks can be
   * sent and completion tried again.
   */
  private complete(upload: StandInUpload, body: Record<string, any>): Record<string, unknown> | string {
    const received = [...upload.chunkSizes.values()].reduce((a, b) => a + b, 0);
    if (received !== upload.params.fileSize) return `Expected ${upload.params.fileSize} bytes, received ${received}`;
    const bytes = this.keepChunkBytes ? this.assembled(upload) : undefined;
    // The digest is lower-case hex, so the announced hash must be too. Without kept bytes the
    // announced hash is compared with itself, which leaves the byte count as the only real check.
    const hash = bytes ? createHash('sha1').update(bytes).digest('hex') : upload.params.shA1Hash;
    if (hash !== upload.params.shA1Hash) return 'The content does not match its hash';
    upload.completeBody = body;
    upload.state = 'Completed';
    upload.endTime = new Date().toISOString();
    upload.contentId = this.standIn.newId();
    // Files of a known session become part of its web page and are not listed as content. The
    // token 'None', or one that names no session, marks a standalone upload.
    if (upload.sessionToken === 'None' || !this.sessions.has(upload.sessionToken)) {
      this.contentFiles.push({
        id: upload.contentId,
        fileName: body.fileName,
        virtualPath: body.virtualPath,
        mediaType: body.mediaType,
        fileSize: body.fileSize,
        shA1Hash: hash,
        uploadDate: upload.endTime,
        bytes,
        // Only a separate network keeps its files to itself.
        network: upload.network && this.standIn.networkCollections.has(upload.network) ? upload.network : null,
      });
      // Switching the listing off affects only the REST side. The entry in `contentFiles` above is
      // still made, so later uploads of the same hash still find it.
      if (this.listUploadsAsContent) {
        // The key holds the file name as it is, while `physicalPath` encodes it: "a b.png" is
        // stored under a name with a space and addressed as "a%20b.png".
        const key = `uploads/${upload.contentId}/${body.fileName}`;
        if (bytes) this.standIn.storedFiles.set(key, { body: bytes });
        // The listed `fileHash` is upper case, unlike the `shA1Hash` kept in `contentFiles`, so
        // comparing the two needs a case conversion.
        this.standIn.collectionFor(upload.network, 'Content/').push({
          id: upload.contentId, fileName: body.fileName, name: body.fileName, virtualPath: body.virtualPath, mediaType: body.mediaType,
          fileSize: body.fileSize, fileHash: hash.toUpperCase(), uploadDate: upload.endTime,
          ...(bytes ? { physicalPath: `${this.standIn.origin}/files/uploads/${upload.contentId}/${encodeURIComponent(String(body.fileName))}` } : {}),
        });
      }
    }
    return this.status(upload);
  }

  /**
   * Relies on uploads staying in the map for good, even cancelled ones, because the tokens are
   * looked up without a check. The end time is the moment of asking, not a stored completion time.
   */
  private sessionStatus(session: StandInUploadSession): Record<string, unknown> {
    const index = this.uploads.get(session.indexToken)!;
    return {
      name: session.params.name,
      sessionToken: session.sessionToken,
      uploadToken: session.indexToken,
      contentId: session.contentId,
      fileName: index.params.fileName,
      fileSize: index.params.fileSize,
      shA1Hash: index.params.shA1Hash ?? '',
      state: session.state,
      startTime: index.startTime,
      endTime: session.state === 'Completed' ? new Date().toISOString() : '',
      lastActivityTime: new Date().toISOString(),
      chunks: [],
      assets: session.assetTokens.map((t) => this.status(this.uploads.get(t)!)),
    };
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (!r.path.startsWith(UPLOAD_PATH)) return false;
    const grant = this.standIn.authorize(r, res);
    if (!grant) return true;
    const rest = r.path.slice(UPLOAD_PATH.length);
    const contentType = String(r.headers['content-type'] ?? '');
    // Parsed on demand, because a chunk request carries raw bytes that are not JSON.
    const body = () => JSON.parse(r.text) as Record<string, any>;
    let m: RegExpExecArray | null;

    if (START.test(rest) && r.method === 'POST') {
      const params = body();
      const sessionToken = token();
      // The index file starts without a hash, so the session status answers an empty text for it
      // until its own start request supplies one.
      const index = this.newUpload(sessionToken, { fileName: params.fileName, fileSize: params.fileSize, virtualPath: '' }, grant.network);
      const assets = (params.assets ?? []).map((a: Record<string, any>) => this.newUpload(sessionToken, a, grant.network));
      const session: StandInUploadSession = {
        sessionToken,
        params,
        indexToken: index.uploadToken,
        assetTokens: assets.map((a: StandInUpload) => a.uploadToken),
        state: 'Started',
        contentId: 0,
        withdrawn: false,
      };
      this.sessions.set(sessionToken, session);
      this.standIn.json(res, 200, this.sessionStatus(session));
      return true;
    }
    if ((m = CHUNKS.exec(rest)) && r.method === 'POST') {
      const upload = this.uploads.get(m[2]);
      // An upload that exists but was not started is answered like an unknown one. The comma
      // expression writes the answer and then returns true, a form used throughout this method.
      if (!upload || !upload.started) return this.notFound(res), true;
      // This comes before the chunk is stored, so a refused chunk does not count and its offset
      // has to be sent again.
      if (this.refused(this.refusedChunks, upload.params.fileName)) return this.standIn.json(res, 500, { message: 'Chunk refused' }), true;
      if (this.keepChunkBytes) upload.chunks.set(Number(r.query.offset), r.body);
      upload.chunkSizes.set(Number(r.query.offset), r.size);
      upload.state = 'Uploading';
      res.writeHead(201, 'Created');
      res.end();
      return true;
    }
    if ((m = UPLOADS.exec(rest)) && r.method === 'POST') {
      // Checked before the upload is created, so a refusal leaves no entry in `uploads`.
      if (this.refused(this.refusedUploads, body().fileName)) return this.standIn.json(res, 400, { message: 'Upload refused' }), true;
      // The session token is taken from the path as it stands, and `complete` later uses it to
      // decide whether the file is standalone.
      const upload = this.newUpload(m[1], body(), grant.network);
      this.standIn.json(res, 200, this.start(upload, upload.params));
      return true;
    }
    if ((m = UPLOAD.exec(rest))) {
      const upload = this.uploads.get(m[2]);
      if (!upload) return this.notFound(res), true;
      if (r.method === 'GET' && m[3] === '') return this.standIn.json(res, 200, this.status(upload)), true;
      if (r.method === 'DELETE' && m[3] === '/') {
        // Only the state changes. The upload keeps its chunks and can still be read by its token.
        upload.state = 'Cancelled';
        res.writeHead(204, 'No Content');
        res.end();
        return true;
      }
      if (r.method === 'PUT' && m[3] === '/') {
        // Starting and completing share method and address; only the content type tells them
        // apart.
        if (contentType.includes('.complete.')) {
          const answer = this.complete(upload, body());
          if (typeof answer === 'string') this.standIn.json(res, 400, { message: answer });
          else this.standIn.json(res, 200, answer);
        } else this.standIn.json(res, 200, this.start(upload, body()));
        return true;
      }
    }
    if ((m = SESSION.exec(rest))) {
      const session = this.sessions.get(m[1]);
      if (!session) return this.notFound(res), true;
      if (r.method === 'GET' && m[2] === '') return this.standIn.json(res, 200, this.sessionStatus(session)), true;
      if (r.method === 'DELETE' && m[2] === '') {
        session.withdrawn = true;
        session.state = 'Cancelled';
        res.writeHead(204, 'No Content');
        res.end();
        return true;
      }
      if (r.method === 'PUT' && m[2] === '/') {
        const params = body();
        // The index file counts as well as the assets. A cancelled file is also unfinished and
        // blocks completion; the 400 answer gives the number and leaves the session as it was.
        const unfinished = [session.indexToken, ...session.assetTokens].filter((t) => this.uploads.get(t)!.state !== 'Completed');
        if (unfinished.length > 0) return this.standIn.json(res, 400, { message: `${unfinished.length} files are not complete` }), true;
        session.completeBody = params;
        session.state = 'Completed';
        const collection = params.mediaType === 'DeviceWebPage' ? 'DeviceWebPages/' : 'WebPages/';
        const items = this.standIn.collectionFor(grant.network, collection);
        // A `webPageId` found in the collection means an update that keeps the page's id. Without
        // one, or with an id that is not in the list, a new page with a new id is added.
        const existing = params.webPageId ? items.find((i) => i.id === params.webPageId) : undefined;
        session.contentId = existing?.id ?? this.standIn.newId();
        const index = this.uploads.get(session.indexToken)!;
        const indexFile = {
          fileName: index.params.fileName, relativePath: '', fileSize: index.params.fileSize, fileHash: index.params.shA1Hash ?? '',
          physicalPath: `${this.standIn.origin}/files/${encodeURIComponent(String(params.name))}/${encodeURIComponent(String(index.params.fileName))}`,
        };
        const record = { id: session.contentId, name: params.name, assets: params.assets, indexFile };
        // Updating in place keeps the page's position in the list and any fields that `record`
        // does not set.
        if (existing) Object.assign(existing, record);
        else items.push(record);
        this.standIn.json(res, 200, this.sessionStatus(session));
        return true;
      }
    }
    // Reached by combinations of path and method that no branch answered. Every request under the
    // upload path therefore ends here in the class and none is passed on.
    this.notFound(res);
    return true;
  }

  private notFound(res: http.ServerResponse): void {
    this.standIn.json(res, 404, { message: 'No such upload' }, 'Not Found');
  }
}

export function installUploadApi(standIn: CloudStandIn): UploadApi {
  return new UploadApi(standIn);
}
