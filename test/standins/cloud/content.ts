// Cloud content the autoplay generator looks up: text content items whose
// stored text is served at "/files/…", device web pages and web sites, and
// the scripts store.
import { createHash } from 'node:crypto';
import { REST_PATH, type CloudStandIn } from './server';

export interface StandInTextContent {
  id: number;
  fileName: string;
  text: string;
  /** Another media type makes it a content item that is no stored text file. */
  mediaType?: string;
}

export function addStandInTextContent(standIn: CloudStandIn, content: StandInTextContent): Record<string, unknown> {
  const items = standIn.collections.get('Content/') ?? [];
  standIn.setCollection('Content/', items);
  standIn.storedFiles.set(content.fileName, { body: content.text, contentType: 'text/plain; charset=utf-8' });
  const entity = {
    id: content.id, fileName: content.fileName, mediaType: content.mediaType ?? 'Text', virtualPath: '\\Shared\\',
    physicalPath: `${standIn.origin}/files/${encodeURIComponent(content.fileName)}`,
  };
  items.push(entity);
  return entity;
}

export function addStandInDeviceWebPage(standIn: CloudStandIn, page: { id: number; name: string; indexFileName: string }): void {
  const items = standIn.collections.get('DeviceWebPages/') ?? [];
  standIn.setCollection('DeviceWebPages/', items);
  items.push({ id: page.id, name: page.name, indexFile: { fileName: page.indexFileName, relativePath: '' } });
}

export function addStandInWebSite(standIn: CloudStandIn, site: { id: number; name: string; indexFileName: string; relativePath: string }): void {
  const items = standIn.collections.get('WebPages/') ?? [];
  standIn.setCollection('WebPages/', items);
  items.push({ id: site.id, name: site.name, indexFile: { fileName: site.indexFileName, relativePath: site.relativePath } });
}

/**
 * Scripts ("Autoruns/Plugins/") as the service keeps them: a created or replaced script's base64 body
 * becomes its file facts (size, hash, download address, dates); the body itself is not kept in the entity.
 */
export function installStandInScripts(standIn: CloudStandIn): Map<number, Buffer> {
  const bodies = new Map<number, Buffer>();
  if (!standIn.collections.has('Autoruns/Plugins/')) standIn.setCollection('Autoruns/Plugins/', []);
  standIn.addRoute((r, res) => {
    const prefix = `${REST_PATH}Autoruns/Plugins/`;
    if (!r.path.startsWith(prefix) || (r.method !== 'POST' && r.method !== 'PUT')) return false;
    const grant = standIn.authorize(r, res);
    if (!grant) return true;
    const items = standIn.collectionFor(grant.network, 'Autoruns/Plugins/');
    const sent = JSON.parse(r.text) as Record<string, any>;
    const segment = decodeURIComponent(r.path.slice(prefix.length).replace(/\/$/, ''));
    const index = r.method === 'PUT' ? items.findIndex((item) => String(item.id) === segment || item.name === segment) : -1;
    if (r.method === 'PUT' && index < 0) {
      standIn.json(res, 404, { message: `Entity ${segment} not found` }, 'Not Found');
      return true;
    }
    const id = index >= 0 ? items[index]!.id : standIn.newId();
    const body = Buffer.from(String(sent.fileInfo?.body ?? ''), 'base64');
    bodies.set(id, body);
    const now = new Date().toISOString();
    const entity = {
      id, name: sent.name, presentations: [],
      fileInfo: {
        name: sent.fileInfo?.name, size: body.length, hash: createHash('sha1').update(body).digest('hex').toUpperCase(),
        path: `${standIn.origin}/files/${encodeURIComponent(String(sent.fileInfo?.name))}`,
        creationDate: index >= 0 ? items[index]!.fileInfo?.creationDate ?? now : now, lastModifiedDate: now,
      },
    };
    if (index >= 0) items[index] = entity;
    else items.push(entity);
    if (r.method === 'POST') standIn.json(res, 201, entity);
    else {
      res.writeHead(204, 'No Content');
      res.end();
    }
    return true;
  });
  return bodies;
}

/**
 * Component writes as the service answers them: a created or replaced dynamic playlist, media feed,
 * tagged playlist or text feed gets the service's own creation and modification times, which tell the
 * editors afterwards whether they hold changes.
 */
export function installStandInComponentDates(standIn: CloudStandIn): void {
  const paths = ['Playlists/Dynamic/', 'Playlists/Tagged/', 'Feeds/Text/', 'Feeds/Media/'];
  standIn.addRoute((r, res) => {
    if (r.method !== 'POST' && r.method !== 'PUT') return false;
    const path = paths.find((p) => r.path.startsWith(`${REST_PATH}${p}`));
    if (!path) return false;
    const segment = decodeURIComponent(r.path.slice(`${REST_PATH}${path}`.length).replace(/\/$/, ''));
    // Permissions and other sub-resources keep the built-in handling.
    if ((r.method === 'POST' && segment !== '') || (r.method === 'PUT' && (segment === '' || segment.includes('/')))) return false;
    const grant = standIn.authorize(r, res);
    if (!grant) return true;
    const items = standIn.collectionFor(grant.network, path);
    const sent = JSON.parse(r.text) as Record<string, any>;
    const now = new Date().toISOString();
    if (r.method === 'POST') {
      if (items.some((item) => item.name === sent.name)) {
        standIn.json(res, 409, { message: `An item named ${sent.name} exists` }, 'Conflict');
        return true;
      }
      const entity = { ...sent, id: standIn.newId(), creationDate: now, lastModifiedDate: now };
      items.push(entity);
      standIn.json(res, 201, entity);
      return true;
    }
    const index = items.findIndex((item) => String(item.id) === segment || item.name === segment);
    if (index < 0) {
      standIn.json(res, 404, { message: `Entity ${segment} not found` }, 'Not Found');
      return true;
    }
    items[index] = { ...sent, id: items[index]!.id, creationDate: items[index]!.creationDate ?? now, lastModifiedDate: now };
    res.writeHead(204, 'No Content');
    res.end();
    return true;
  });
}
