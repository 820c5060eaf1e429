// Presentations on the cloud stand-in: creates and updates store the new files
// they carry (project, thumbnail, autoplay, resources, events) as stored files
// served at origin + "/files/", keep stored files named by id, and keep the
// groups the service fills from schedules. Bodies stay in the request record.
import { createHash } from 'node:crypto';
import type http from 'node:http';
import { REST_PATH, type CloudStandIn, type RecordedRequest } from './server';

export const PresentationsPath = 'Presentations/';
const FILE_FIELDS = ['projectFile', 'thumbnailFile', 'autoplayFile', 'resourcesFile', 'userDefinedEventsFile'] as const;

type Rec = Record<string, any>;

export class PresentationsApi {
  private constructor(private readonly standIn: CloudStandIn) {
    if (!standIn.collections.has(PresentationsPath)) standIn.setCollection(PresentationsPath, []);
    standIn.addRoute((r, res) => this.route(r, res));
  }

  static install(standIn: CloudStandIn): PresentationsApi {
    return new PresentationsApi(standIn);
  }

  get presentations(): Rec[] {
    return this.standIn.collections.get(PresentationsPath)!;
  }

  /** The presentations a network sees (its own when it is a separate network). */
  presentationsOf(network?: string | null): Rec[] {
    return this.standIn.collectionFor(network, PresentationsPath);
  }

  /** A stored presentation with its project file (a JSON text) served at "/files/". */
  addPresentation(entity: Rec, projectState?: unknown, network?: string): Rec {
    const id = entity.id ?? this.standIn.newId();
    const stored: Rec = { type: 'Complete', status: 'Draft', groups: [], dependencies: [], files: [], autorunPlugins: [], ...entity, id };
    if (projectState !== undefined) stored.projectFile = this.storeFile(`${entity.name}.kvtx`, Buffer.from(JSON.stringify(projectState)));
    this.presentationsOf(network).push(stored);
    return stored;
  }

  storeFile(name: string, bytes: Buffer): Rec {
    const id = this.standIn.newId();
    const key = `p${id}/${name}`;
    this.standIn.storedFiles.set(key, { body: bytes, contentType: name.endsWith('.json') || name.endsWith('.kvtx') ? 'application/json' : 'application/octet-stream' });
    const now = new Date().toISOString();
    return {
      id,
      type: 'Stored',
      name,
      path: `${this.standIn.origin}/files/${encodeURI(key)}`,
      size: bytes.length,
      hash: createHash('sha1').update(bytes).digest('hex').toUpperCase(),
      creationDate: now,
      lastModifiedDate: now,
    };
  }

  /** The bytes of a stored file by its address. */
  fileAt(url: string): Buffer | undefined {
    const prefix = `${this.standIn.origin}/files/`;
    if (!url.startsWith(prefix)) return undefined;
    const body = this.standIn.storedFiles.get(decodeURI(url.slice(prefix.length)))?.body;
    return body === undefined ? undefined : Buffer.from(body);
  }

  private storedFileOf(previous: Rec | undefined, id: number): Rec | null {
    for (const field of FILE_FIELDS) if (previous?.[field]?.id === id) return previous[field];
    return null;
  }

  private materialize(body: Rec, previous: Rec | undefined): Rec {
    const entity: Rec = { ...body };
    for (const field of FILE_FIELDS) {
      const file = body[field];
      if (!file) continue;
      if (file.type === 'New') {
        const bytes = file.transferEncoding === 'base64' ? Buffer.from(String(file.body ?? ''), 'base64') : Buffer.from(typeof file.body === 'string' ? file.body : JSON.stringify(file.body));
        entity[field] = this.storeFile(file.name, bytes);
      } else if (file.type === 'Stored') {
        entity[field] = this.storedFileOf(previous, file.id) ?? file;
      }
    }
    entity.groups = previous?.groups ?? [];
    return entity;
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (!r.path.startsWith(REST_PATH + PresentationsPath)) return false;
    const rest = r.path.slice((REST_PATH + PresentationsPath).length);
    const isCreate = r.method === 'POST' && rest === '';
    const update = r.method === 'PUT' ? /^([^/]+)\/$/.exec(rest) : null;
    if (!isCreate && !update) return false;
    const grant = this.standIn.authorize(r, res);
    if (!grant) return true;
    const presentations = this.presentationsOf(grant.network);
    const body = JSON.parse(r.text) as Rec;
    if (isCreate) {
      const entity = { ...this.materialize(body, undefined), id: this.standIn.newId() };
      presentations.push(entity);
      this.standIn.json(res, 201, entity);
      return true;
    }
    const index = presentations.findIndex((p) => String(p.id) === update![1] || p.name === update![1]);
    if (index < 0) {
      this.standIn.json(res, 404, { message: `Entity ${update![1]} not found` }, 'Not Found');
      return true;
    }
    const previous = presentations[index];
    presentations[index] = { ...this.materialize(body, previous), id: previous.id, creationDate: previous.creationDate ?? null };
    res.writeHead(204, 'No Content');
    res.end();
    return true;
  }
}
