// A small media library for the demo and the content library's browser test:
// folders three deep with pictures and a clip, a script, a web site, a device
// web page, and one of each playlist and feed.
import sharp from 'sharp';
import type { CloudStandIn } from './server';
import type { DownloadsApi } from './downloads';
import { DynamicPlaylistsPath, MediaFeedsPath, TaggedPlaylistsPath, TextFeedsPath } from './migrations';

type Rec = Record<string, any>;

const picture = (red: number, green: number, blue: number) =>
  sharp({ create: { width: 320, height: 200, channels: 3, background: { r: red, g: green, b: blue } } })
    .jpeg({ quality: 80 })
    .toBuffer();

function folder(standIn: CloudStandIn, network: string | undefined, name: string, virtualPath: string, hasSubFolders: boolean): Rec {
  const entity = { id: standIn.newId(), name, fileName: name, virtualPath, mediaType: 'Folder', hasFiles: true, hasSubFolders, creationDate: '2024-02-01T09:00:00Z' };
  standIn.collectionFor(network, 'Content/').push(entity);
  return entity;
}

export interface LibrarySampleOptions {
  network?: string;
  /** Bytes of a short video; without them the clip is a few bytes that only list. */
  video?: Buffer;
}

/** Adds the sample library; ids come from the stand-in. */
export async function addLibrarySamples(standIn: CloudStandIn, files: DownloadsApi, options: LibrarySampleOptions = {}): Promise<void> {
  const { network } = options;
  for (const path of ['Content/', DynamicPlaylistsPath, TaggedPlaylistsPath, MediaFeedsPath, TextFeedsPath]) {
    if (!standIn.collections.has(path)) standIn.setCollection(path, []);
  }
  folder(standIn, network, 'Lobby', '\\', true);
  folder(standIn, network, 'Seasonal', '\\', false);
  folder(standIn, network, 'Menus', '\\Lobby\\', true);
  folder(standIn, network, 'Breakfast', '\\Lobby\\Menus\\', false);
  const media = [
    { name: 'welcome-wall.jpg', path: '\\', rgb: [38, 84, 124] },
    { name: 'harbour-dawn.jpg', path: '\\', rgb: [222, 140, 70] },
    { name: 'lobby-map.jpg', path: '\\Lobby\\', rgb: [80, 140, 90] },
    { name: 'coffee-corner.jpg', path: '\\Lobby\\Menus\\', rgb: [120, 80, 50] },
    { name: 'pancakes.jpg', path: '\\Lobby\\Menus\\Breakfast\\', rgb: [230, 200, 120] },
    { name: 'winter-sale.jpg', path: '\\Seasonal\\', rgb: [180, 200, 230] },
  ];
  const made: Rec[] = [];
  for (const entry of media) {
    const [r, g, b] = entry.rgb;
    made.push(files.addMedia(standIn.newId(), entry.name, await picture(r, g, b), { virtualPath: entry.path, network }));
  }
  const clip = files.addMedia(standIn.newId(), 'lobby-loop.mp4', options.video ?? 'not a real video', { virtualPath: '\\Lobby\\', mediaType: 'Video', network });
  Object.assign(clip, { metadata: { widthPx: 160, heightPx: 120, duration: '00:00:02' } });
  files.addScript(standIn.newId(), 'door-sensor.qlt', 'on door open: show welcome', network);
  files.addSite(standIn.newId(), 'Opening Hours', [{ fileName: 'index.html', body: '<h1>Opening hours</h1>' }], false, network);
  files.addSite(standIn.newId(), 'Room Signs', [{ fileName: 'index.html', body: '<h1>Room</h1>' }], true, network);
  const dated = { creationDate: '2024-03-01T09:00:00Z', lastModifiedDate: '2024-03-02T09:00:00Z', presentations: [] };
  standIn.collectionFor(network, DynamicPlaylistsPath).push({
    id: standIn.newId(), name: 'Lobby Rotation', supportsAudio: false, supportsVideo: true, supportsImages: true,
    content: [{ contentId: made[0].id, fileName: made[0].fileName, displayDuration: '00:00:10' }], ...dated,
  });
  standIn.collectionFor(network, TaggedPlaylistsPath).push({
    id: standIn.newId(), name: 'Menu Boards', contentsVirtualPath: '\\Lobby\\', rule: '', orderTag: '', ttl: '00:10:00', waitingForApprove: false, content: [], ...dated,
  });
  standIn.collectionFor(network, MediaFeedsPath).push({ id: standIn.newId(), name: 'Harbour Photos', ttl: '00:05:00', content: [], ...dated });
  standIn.collectionFor(network, TextFeedsPath).push({ id: standIn.newId(), name: 'Ferry Times', items: [{ title: 'Next ferry', description: '10:30' }], ...dated });
}
