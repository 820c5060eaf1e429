// Two networks of one account, each with collections of its own, for the
// migration tests: network A holds an entity of every asset type with stored
// files; network B answers name look-ups and creates. The token service signs
// in to either with a password or a refresh token; a request's grant picks the
// network's collections.
import { randomBytes } from 'node:crypto';
import type { CloudStandIn } from './server';
import { DownloadsApi } from './downloads';
import { PresentationsApi } from './presentations';
import { installUploadApi, type UploadApi } from './upload';
import { installStandInScripts } from './content';
import { TagsApi } from './tags';

type Rec = Record<string, any>;

export const DynamicPlaylistsPath = 'Playlists/Dynamic/';
export const TaggedPlaylistsPath = 'Playlists/Tagged/';
export const MediaFeedsPath = 'Feeds/Media/';
export const TextFeedsPath = 'Feeds/Text/';
const COMPONENT_PATHS = ['Content/', 'Autoruns/Plugins/', 'WebPages/', 'DeviceWebPages/', 'Presentations/', DynamicPlaylistsPath, TaggedPlaylistsPath, MediaFeedsPath, TextFeedsPath];

/** One network's collections, with helpers that add the entities the service would hold. */
export class StandInNetworkContent {
  constructor(
    private readonly standIn: CloudStandIn,
    private readonly api: MigrationsApi,
    readonly name: string,
  ) {}

  items(path: string): Rec[] {
    return this.standIn.collectionFor(this.name, path);
  }

  find(path: string, name: string): Rec | undefined {
    return this.items(path).find((item) => (item.name ?? item.fileName) === name);
  }

  addMedia(id: number, fileName: string, body: Buffer | string | number, options: { virtualPath?: string; mediaType?: string; slowMs?: number } = {}): Rec {
    return this.api.files.addMedia(id, fileName, body, { ...options, network: this.name });
  }

  addScript(id: number, fileName: string, body: string): Rec {
    return this.api.files.addScript(id, fileName, body, this.name);
  }

  addSite(id: number, name: string, files: Array<{ fileName: string; relativePath?: string; body: string }>, device = false): Rec {
    return this.api.files.addSite(id, name, files, device, this.name);
  }

  addPresentation(entity: Rec, projectState?: unknown): Rec {
    return this.api.presentations.addPresentation(entity, projectState, this.name);
  }

  addTextFeed(id: number, name: string, items: Array<{ title: string; description: string; validityStartDate?: string; validityEndDate?: string }>): Rec {
    const entity = { id, name, items, creationDate: '2024-01-01T09:00:00Z', lastModifiedDate: '2024-01-02T09:00:00Z', presentations: [] };
    this.items(TextFeedsPath).push(entity);
    return entity;
  }

  /** A dynamic playlist of library files: entries {contentId, fileName, displayDuration}. */
  addDynamicPlaylist(id: number, name: string, content: Array<{ contentId: number; fileName: string; displayDuration?: string }>): Rec {
    const entity = {
      id, name, supportsAudio: false, supportsVideo: true, supportsImages: true, content,
      creationDate: '2024-01-01T09:00:00Z', lastModifiedDate: '2024-01-02T09:00:00Z', presentations: [],
    };
    this.items(DynamicPlaylistsPath).push(entity);
    return entity;
  }

  addMediaFeed(id: number, name: string, content: Array<{ contentId: number; fileName: string; title?: string; description?: string; displayDuration?: string }>): Rec {
    const entity = { id, name, ttl: '00:05:00', content, creationDate: '2024-01-01T09:00:00Z', lastModifiedDate: '2024-01-02T09:00:00Z', presentations: [] };
    this.items(MediaFeedsPath).push(entity);
    return entity;
  }

  /** A tagged playlist whose rule is written in the service's rule language. */
  addTaggedPlaylist(id: number, name: string, rule: string, content: Rec[] = []): Rec {
    const entity = {
      id, name, contentsVirtualPath: '\\Shared\\', rule, orderTag: '', ttl: '00:10:00', waitingForApprove: false, content,
      creationDate: '2024-01-01T09:00:00Z', lastModifiedDate: '2024-01-02T09:00:00Z', presentations: [],
    };
    this.items(TaggedPlaylistsPath).push(entity);
    return entity;
  }

  /** A file the network already holds, so that an upload of the same bytes ends matched. */
  holdContentFile(id: number, fileName: string, virtualPath: string, sha1: string, fileSize: number): void {
    this.api.uploads.contentFiles.push({ id, fileName, virtualPath, mediaType: 'Image', fileSize, shA1Hash: sha1, uploadDate: '2024-01-01T09:00:00Z', network: this.name });
    this.items('Content/').push({ id, fileName, name: fileName, virtualPath, mediaType: 'Image', fileSize, fileHash: sha1.toUpperCase(), uploadDate: '2024-01-01T09:00:00Z' });
  }
}

export class MigrationsApi {
  readonly files: DownloadsApi;
  readonly presentations: PresentationsApi;
  readonly uploads: UploadApi;
  readonly tags: TagsApi;
  readonly scriptBodies: Map<number, Buffer>;

  private constructor(private readonly standIn: CloudStandIn) {
    this.files = DownloadsApi.install(standIn);
    this.presentations = PresentationsApi.install(standIn);
    this.uploads = installUploadApi(standIn);
    this.uploads.listUploadsAsContent = true;
    this.scriptBodies = installStandInScripts(standIn);
    this.tags = TagsApi.install(standIn);
    for (const path of COMPONENT_PATHS) if (!standIn.collections.has(path)) standIn.setCollection(path, []);
  }

  static install(standIn: CloudStandIn): MigrationsApi {
    return new MigrationsApi(standIn);
  }

  /**
   * A network with collections of its own, holding the standard presentation
   * pages every network has.
   */
  network(name: string): StandInNetworkContent {
    this.standIn.separateNetwork(name);
    const content = new StandInNetworkContent(this.standIn, this, name);
    if (content.items('DeviceWebPages/').length === 0) {
      content.items('DeviceWebPages/').push({ id: this.standIn.newId(), name: 'Default_PresentationWebPage', indexFile: { fileName: '_deviceWebPage.html', relativePath: '' }, assets: [] });
      content.items('WebPages/').push({ id: this.standIn.newId(), name: 'Default_PresentationVtDateTimeWidget', indexFile: { fileName: 'vtDateTimeWidget.html', relativePath: '' }, assets: [] });
    }
    return content;
  }

  /** A refresh token the token service accepts for this account and network. */
  refreshToken(login: string, network: string): string {
    const token = randomBytes(16).toString('hex');
    this.standIn.refreshTokens.set(token, { login, network });
    return token;
  }
}
