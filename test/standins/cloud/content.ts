// Cloud content the autoplay generator looks up: text content items whose
// stored text is served at "/files/…", device web pages and web sites.
import type { CloudStandIn } from './server';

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
