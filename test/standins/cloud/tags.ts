// Permissions and tags of entities on the cloud stand-in, and the network's
// tag keys and values.
import type http from 'node:http';
import { REST_PATH, type CloudStandIn, type RecordedRequest } from './server';

/**
 * The group takes the collection path and one entity segment with its slash, so
 * "Content/12/Permissions/" yields "Content/12/", which is the key into the maps. A path without
 * an entity segment, such as "Content/Permissions/", does not match.
 */
const PERMISSIONS = /^(.+\/[^/]+\/)Permissions\/$/;
const TAGS = /^(.+\/[^/]+\/)Tags\/$/;

/**
 * Returns true so that a handler can end with it and report the request as answered in the same
 * statement.
 */
function noContent(res: http.ServerResponse): true {
  res.writeHead(204, 'No Content');
  res.end();
  return true;
}

export class TagsApi {
  /** Permission entries per entity address (collection path and entity segment). */
  readonly permissions = new Map<string, Record<string, any>[]>();
  /** Tag objects per entity address. */
  readonly tags = new Map<string, Record<string, string>>();
  /** The network's tag keys, as the key list answers them. */
  tagKeys: string[] = [];
  /** The value texts answered for the value list. */
  tagValues: string[] = [];
  /** Value texts per tag key pattern ("[Content].<Genre>"), answered before `tagValues`. */
  readonly tagValuesByKey = new Map<string, string[]>();

  constructor(private readonly standIn: CloudStandIn) {
    standIn.addRoute((r, res) => this.route(r, res));
  }

  static install(standIn: CloudStandIn): TagsApi {
    return new TagsApi(standIn);
  }

  /**
   * False leaves the request unanswered for someone else; true means this class is done with it.
   * That includes a failed `authorize`, after which nothing more may be written to the response.
   */
  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (!r.path.startsWith(REST_PATH)) return false;
    const relative = r.path.slice(REST_PATH.length);
    if (relative.startsWith('Tags/Keys/') || relative.startsWith('Tags/Values/')) {
      if (!this.standIn.authorize(r, res)) return true;
      this.standIn.json(res, 200, relative.startsWith('Tags/Keys/') ? this.tagKeys : this.valuesFor(r.query.pattern));
      return true;
    }
    const permission = PERMISSIONS.exec(relative);
    if (permission) {
      if (!this.standIn.authorize(r, res)) return true;
      return this.permissionRoute(r, res, permission[1]);
    }
    const tag = TAGS.exec(relative);
    if (tag) {
      if (!this.standIn.authorize(r, res)) return true;
      return this.tagRoute(r, res, tag[1]);
    }
    return false;
  }

  // The value pattern is "<type>.<<name>>:<value or *>".
  private valuesFor(pattern: string | undefined): string[] {
    // Cuts the value part off the end: "[Content].<Genre>:*" becomes "[Content].<Genre>". The
    // class excludes ">" so that a colon inside the angle brackets is not taken for the separator.
    const key = typeof pattern === 'string' ? pattern.replace(/:[^:>]*$/, '') : '';
    return this.tagValuesByKey.get(key) ?? this.tagValues;
  }

  private permissionRoute(r: RecordedRequest, res: http.ServerResponse, entity: string): boolean {
    const entries = this.permissions.get(entity) ?? [];
    // Operation, principal type and principal id identify an entry. Its other fields are ignored,
    // so posting a changed entry replaces the old one.
    const same = (a: any, b: any) => a.operationUID === b.operationUID && a.principal?.type === b.principal?.type && a.principal?.id === b.principal?.id;
    switch (r.method) {
      case 'GET':
        this.standIn.json(res, 200, entries);
        return true;
      case 'DELETE': {
        const gone = JSON.parse(r.text) as any[];
        // Entries that match nothing are passed over, and the answer is 204 either way.
        this.permissions.set(entity, entries.filter((e) => !gone.some((g) => same(e, g))));
        return noContent(res);
      }
      case 'POST': {
        // The date comes after the spread, so it wins over a `creationDate` in the body.
        const added = (JSON.parse(r.text) as any[]).map((e) => ({ ...e, creationDate: new Date().toISOString() }));
        this.permissions.set(entity, [...entries.filter((e) => !added.some((a) => same(e, a))), ...added]);
        return noContent(res);
      }
      default:
        this.standIn.json(res, 405, { message: `${r.method} is not allowed here` });
        return true;
    }
  }

  private tagRoute(r: RecordedRequest, res: http.ServerResponse, entity: string): boolean {
    // An entity without stored tags reads as an empty object with status 200, not as a 404.
    const tags = this.tags.get(entity) ?? {};
    switch (r.method) {
      case 'GET':
        this.standIn.json(res, 200, tags);
        return true;
      case 'DELETE': {
        const next = { ...tags };
        for (const key of JSON.parse(r.text) as string[]) delete next[key];
        this.tags.set(entity, next);
        return noContent(res);
      }
      case 'POST':
        // Merges: posted keys overwrite, and keys missing from the body stay. {a: "1"} plus {b:
        // "2"} holds both.
        this.tags.set(entity, { ...tags, ...(JSON.parse(r.text) as Record<string, string>) });
        return noContent(res);
      default:
        this.standIn.json(res, 405, { message: `${r.method} is not allowed here` });
        return true;
    }
  }
}
