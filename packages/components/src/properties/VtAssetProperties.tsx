// The details of one selected asset: its properties with a preview, and its
// per-object security settings and its user tags, in dock windows beside a
// library list or inline in an editor's property panel.
import { useEffect, useRef, useState } from 'react';
import { AssetLocation, AssetType, MediaType, vtcGetAssetFullPath, vtcGetFormattedFileSize, vtcIsRecord } from '@orvan/core';
import type { VtAssetItem, VtAssetUsage } from '@orvan/core';
import { cmGetVtAsset, type CmcMediaAsset } from '@orvan/content-manager';
import { CvUwDmDockViewId } from '@orvan/workspace';
import { VtAccordion, VtAccordionActiveType } from '@orvan/widgets';
import { VtDockWindow, type VtDockFeatures, type VtDockPosition, type VtDockUpdate } from '../dock/VtDockWindow';
import { vtGetAssetGlyph } from '../items/VtAssetItems';
import { vtTsComponentsFormatDate, vtTsComponentsGetLabels as label } from '../labels';
import { VtTagsForTypes } from '../tags/model';
import { VtTags, shouldRenderTagsTab, type VtTagsDockState } from '../tags/VtTags';
import { getTime, vtGetSkipBodyClickClass } from '../utilities';
import { VtObjectLevelPermissions } from '../permissions/VtObjectLevelPermissions';
import '../components.css';
import './properties.css';

export interface VtAssetDockState {
  /**
   * Only an explicit false undocks the window: a missing state or a missing flag counts as docked.
   */
  isDocked?: boolean;
  position?: VtDockPosition | VtDockFeatures | null;
}

/**
 * ignoreChildDock picks the inline layout, where isPropertyTabRequired and the dock states of the
 * properties and security windows have no effect. In the dock layout the properties and the usage
 * appear only when isPropertyTabRequired is set, while the security window is there either way.
 */
export interface VtAssetPropertiesProps {
  assetItem: VtAssetItem | null | undefined;
  handleMediaViewer?: (name: string, source: string, mediaType: MediaType, thumbnail: string | undefined) => void;
  ignoreChildDock?: boolean;
  isPropertyTabRequired?: boolean;
  showTags?: boolean;
  updateDockFeatures?: VtDockUpdate;
  propertiesTabDockState?: VtAssetDockState | null;
  securityTabDockState?: VtAssetDockState | null;
  tagsTabDockState?: VtTagsDockState | null;
  onSaveSuccessCallBack?: () => void;
  playerCapabilities?: unknown;
}

/** Playlists, feeds, web sites, device web pages and scripts: the library's components. */
export const VT_COMPONENT_ASSET_TYPES: readonly AssetType[] = Object.freeze([
  AssetType.VTHDynamicPlaylist,
  AssetType.VTHTaggedPlaylist,
  AssetType.VTHMediaFeed,
  AssetType.VTHDataFeed,
  AssetType.HtmlSite,
  AssetType.DeviceHtmlSite,
  AssetType.Quillet,
]);

/**
 * Asks only for assetType, so callers can pass a bare object; null and undefined give false.
 */
export const vtIsComponentAsset = (item: Pick<VtAssetItem, 'assetType'> | null | undefined) => !!item && VT_COMPONENT_ASSET_TYPES.includes(item.assetType);

/** The dock ids of the properties and security windows: presentations have their own. */
export function vtGetAssetPropertiesDockIds(item: Pick<VtAssetItem, 'assetType'> | null | undefined): { properties: string; security: string } {
  // Only Project gets the presentation ids. ProjectKvt takes the content ids, although headingKey
  // puts both under the presentation heading.
  return item?.assetType === AssetType.Project
    ? { properties: CvUwDmDockViewId.PresentationsListPropertyTab, security: CvUwDmDockViewId.PresentationsListSecurityTab }
    : { properties: CvUwDmDockViewId.ContentPropertyTab, security: CvUwDmDockViewId.ContentSecurityTab };
}

/**
 * Returns a label key, not text. Null stands for a type without a heading, and the content then
 * leaves the heading element out.
 */
function headingKey(item: VtAssetItem): string | null {
  if (item.assetType === AssetType.Content) return 'components.media';
  if (item.assetType === AssetType.Folder) return 'components.folder';
  if (item.assetType === AssetType.Project || item.assetType === AssetType.ProjectKvt) return 'components.presentation';
  return vtIsComponentAsset(item) ? 'components.component' : null;
}

/** Where a player or picture reads the asset: a cloud file from its address, a local one through the host's media address. */
export function vtGetAssetSourceAddress(item: VtAssetItem): string {
  if (item.location === AssetLocation.Vth) return item.fileUrl ?? '';
  // The whole path is encoded as one query value, so a character such as & or # in a file name
  // can't end it early: /srv/media/dawn.mp4 becomes /media?path=%2Fsrv%2Fmedia%2Fdawn.mp4.
  if (item.location === AssetLocation.Local) return `/media?path=${encodeURIComponent(vtcGetAssetFullPath(item))}`;
  return item.fileUrl ?? '';
}

/**
 * An invalid Date is still an instance of Date, so the NaN test is what keeps it from the
 * formatter; its row then shows an empty value.
 */
const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());
const DATE_FORMAT: Intl.DateTimeFormatOptions = Object.freeze({ dateStyle: 'medium', timeStyle: 'short' });

/**
 * The duration is in seconds: 3725 is shown as 01:02:05.
 */
type MediaData = Record<string, unknown> & { duration?: number; size?: { width: number; height: number } };

// The media data and the usage read the same cloud object: while one read is on its way, the other waits for it.
const reading = new Map<string, Promise<unknown>>();
/**
 * Shares a running read by locator. The first caller's asset object does the fetching and a second
 * caller gets the same promise, without its own object being asked. Both therefore see the same
 * result or the same failure.
 */
function readCloudObject<T>(locator: string, asset: { fetchAssetItemData(): Promise<T> }): Promise<T> {
  let pending = reading.get(locator) as Promise<T> | undefined;
  if (!pending) {
    const started = asset.fetchAssetItemData();
    pending = started;
    reading.set(locator, started);
    // Runs after success and failure alike, so the map holds only reads on their way and is no
    // cache: the next call for this locator reads again, also after an error.
    const done = () => {
      if (reading.get(locator) === started) reading.delete(locator);
    };
    // Handling both outcomes here keeps this side branch from rejecting on its own. The callers
    // still receive the failure, because they hold the original promise.
    started.then(done, done);
  }
  return pending;
}

/**
 * Audio is left out, so its duration can come only from the assetData the item already carries.
 */
const wantsMediaData = (item: VtAssetItem | null | undefined) => !!item && item.assetType === AssetType.Content && (item.mediaType === MediaType.Image || item.mediaType === MediaType.Video);

/** The media data of the shown image or video; a load finishing after the panel moved on is dropped. */
function useMediaData(item: VtAssetItem | null | undefined, playerCapabilities: unknown): MediaData | null {
  // The value is kept with the locator it belongs to, so that a value left from the previous asset
  // can be recognised during render.
  const [data, setData] = useState<{ locator: string; value: MediaData | null } | null>(null);
  const shown = useRef<string | undefined>(undefined);
  const locator = item?.locator;
  // Set on every render, so a callback from an older effect compares its own captured locator with
  // the asset shown now.
  shown.current = locator;
  // Runs again only when the locator changes. A new item object with the same locator, or new
  // player capabilities alone, starts no second load.
  useEffect(() => {
    if (!item || !wantsMediaData(item) || !locator) return;
    // A content item's class is the media asset's; the player's capabilities go along for a reader that weighs them.
    const asset: { fetchAssetItemData: CmcMediaAsset['fetchAssetItemData']; getMediaFileData(capabilities?: unknown): Promise<unknown> } | null = cmGetVtAsset(item) as CmcMediaAsset | null;
    if (!asset) return;
    const take = (value: unknown) => {
      // Anything but a record is stored as null, which lets the content fall back on the item's
      // own assetData.
      if (shown.current === locator) setData({ locator, value: vtcIsRecord(value) ? (value as MediaData) : null });
    };
    // A failure is only logged. No value is stored for this locator, so the panel goes on showing
    // what the item itself carries.
    const failed = (error: unknown) => console.warn(`The media data of "${item.name}" could not be read`, error);
    // A cloud asset's media data is part of its cloud object, so this goes through the shared read
    // and not through getMediaFileData.
    if (item.location === AssetLocation.Vth) {
      readCloudObject(locator, asset).then((object) => {
        const fresh = object?.assetItem ?? object?.internalAssetItem;
        // The item that came back must be the one on show. If the panel was emptied and no item
        // came back, both sides are undefined and match; the check inside take then stops it,
        // since the effect's own locator is never empty.
        if (fresh?.locator === shown.current) take(fresh?.assetData);
      }, failed);
    } else {
      // A local file is examined directly, and this load isn't shared, because the usage of a
      // local asset needs no read.
      asset.getMediaFileData(playerCapabilities).then(take, failed);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locator]);
  // In the first render after a change the effect hasn't run yet and the state still belongs to
  // the previous asset. The comparison returns null then, so one asset's size never appears under
  // another's name.
  return data && data.locator === locator ? data.value : null;
}

/**
 * The media type decides the element. An item with none of the three types, such as a folder, has
 * no preview.
 */
function Preview({ item, onViewer }: { item: VtAssetItem; onViewer?: () => void }) {
  if (vtIsComponentAsset(item)) return null;
  // This can be an empty string. The elements below turn it into undefined, so React leaves the
  // src attribute out instead of pointing it at an empty address.
  const source = vtGetAssetSourceAddress(item);
  const icon = <i className={`fa ${vtGetAssetGlyph(item)} vt-asset-preview-icon`} aria-hidden="true" />;
  // Used by the image and video cases only; audio has no viewer button even when a handler is
  // given.
  const viewer = onViewer && (
    <button type="button" className="vt-asset-preview-viewer" title={label('components.openMediaViewer')} aria-label={label('components.openMediaViewer')} onClick={onViewer}>
      <i className="fa fa-expand" aria-hidden="true" />
    </button>
  );
  switch (item.mediaType) {
    case MediaType.Image:
      return (
        <div className="vt-asset-preview" data-testid="vt-asset-preview">
          <img key={source} className="vt-asset-preview-media" src={source || undefined} alt={item.name} />
          {icon}
          {viewer}
        </div>
      );
    case MediaType.Video:
      return (
        <div className="vt-asset-preview" data-testid="vt-asset-preview">
          {/* A new source is a new player: the old one would keep playing the previous file. */}
          <video key={source} className="vt-asset-preview-media" src={source || undefined} poster={item.thumbUrl} controls preload="metadata" aria-label={item.name} />
          {icon}
          {viewer}
        </div>
      );
    case MediaType.Audio:
      return (
        <div className="vt-asset-preview-audio" data-testid="vt-asset-preview">
          <audio key={source} src={source || undefined} controls preload="metadata" aria-label={item.name} />
        </div>
      );
    default:
      return null;
  }
}

function Row({ name, value }: { name: string; value: string }) {
  return (
    <div className="vt-asset-properties-row">
      <span className="vt-asset-properties-name" title={name}>
        {name}
      </span>
      <span className="vt-asset-properties-value" title={value}>
        {value}
      </span>
    </div>
  );
}

/**
 * Draws from its props alone and loads nothing. Freshly read media data wins over the assetData
 * stored in the item, so the rows can show stored values first and change when the load ends.
 */
export function VtAssetPropertiesContent({ item, mediaData, handleMediaViewer }: { item: VtAssetItem; mediaData: MediaData | null; handleMediaViewer?: VtAssetPropertiesProps['handleMediaViewer'] }) {
  const heading = headingKey(item);
  // Every type but Image is passed on as Video. That is enough, because the preview offers the
  // button for images and videos only.
  const onViewer = handleMediaViewer
    ? () => handleMediaViewer(item.name, vtGetAssetSourceAddress(item), item.mediaType === MediaType.Image ? MediaType.Image : MediaType.Video, item.thumbUrl)
    : undefined;
  // Selects both the date and its label, so the upload label appears only for media files in the
  // cloud.
  const cloudMedia = item.location === AssetLocation.Vth && item.assetType === AssetType.Content;
  // A cloud media file falls back from upload to creation date, any other asset from creation to
  // last modification. The label doesn't follow the fallback.
  const date = cloudMedia ? (item.uploadDate ?? item.creationDate) : (item.creationDate ?? item.lastModifiedDate);
  // Chosen as a whole object, so width and height always come from the same source. The dimensions
  // row needs both to be above zero.
  const size = mediaData?.size ?? (vtcIsRecord(item.assetData) ? (item.assetData.size as MediaData['size']) : undefined);
  // The row is shown for all content, images too; without a number, getTime receives null.
  const duration = mediaData?.duration ?? (vtcIsRecord(item.assetData) ? (item.assetData.duration as number | undefined) : undefined);
  return (
    <div className="vt-asset-properties-content" data-testid="vt-asset-properties-content">
      {heading && <div className="vt-asset-properties-heading">{label(heading)}</div>}
      <Preview item={item} onViewer={onViewer} />
      <Row name={label('components.name')} value={item.name} />
      {typeof item.fileSize === 'number' && item.fileSize >= 0 && <Row name={label('components.size')} value={vtcGetFormattedFileSize(item.fileSize)} />}
      {size && size.width > 0 && size.height > 0 && <Row name={label('components.dimensions')} value={`${size.width} × ${size.height}`} />}
      {item.assetType === AssetType.Content && <Row name={label('components.duration')} value={getTime(typeof duration === 'number' ? duration : null)} />}
      <Row name={label(cloudMedia ? 'components.uploadDate' : 'components.creationDate')} value={isDate(date) ? vtTsComponentsFormatDate(date, DATE_FORMAT) : ''} />
    </div>
  );
}

/**
 * The usage of the shown asset: a cloud asset's object refreshed from the cloud,
 * whose item carries the lists; a local one's object as it is. A read that ends
 * after the panel moved on is dropped.
 */
function useAssetUsage(item: VtAssetItem | null | undefined): { object: UsageSource | null; status: VtAssetUsageStatus | null } {
  // The result is never without an answer for a given item: until the effect has stored a state
  // for this locator, the return below derives one from the item.
  const locator = item?.locator;
  const [load, setLoad] = useState<{ locator: string | undefined; object: UsageSource | null; status: VtAssetUsageStatus | null }>({ locator: undefined, object: null, status: null });
  const shown = useRef<string | undefined>(undefined);
  shown.current = locator;
  useEffect(() => {
    // A folder is never read. The fallback below still reports its type, for which
    // vtGetAssetUsageGroups gives no groups, so the accordion stays hidden and no loading line
    // appears.
    if (!item || item.assetType === AssetType.Folder) return;
    const asset = cmGetVtAsset(item);
    if (!asset) return;
    // There is nothing to wait for here, so the object is stored at once with a null status, which
    // lets the accordion show its groups.
    if (item.location !== AssetLocation.Vth) {
      setLoad({ locator, object: asset, status: null });
      return;
    }
    // Stored before the read ends so that the accordion knows the asset type and can show its
    // loading line.
    setLoad({ locator, object: asset, status: { kind: 'loading' } });
    // The fetched result isn't used here, only its end: the state keeps this hook's own asset
    // object. Both outcomes check the locator first, so neither a late success nor a late error
    // replaces the state of a newer asset.
    readCloudObject(locator ?? '', asset).then(
      () => shown.current === locator && setLoad({ locator, object: asset, status: null }),
      (error: unknown) => shown.current === locator && setLoad({ locator, object: asset, status: { kind: 'failed', reason: String((error as Error)?.message ?? error) } }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locator]);
  // Covers the renders before the effect has stored anything. A cloud asset reports loading at
  // once, so the accordion doesn't briefly claim that it is used nowhere; a local one gets its
  // empty groups.
  if (!item || load.locator !== locator) return { object: item ? { assetType: item.assetType } : null, status: item && item.location === AssetLocation.Vth ? { kind: 'loading' } : null };
  return { object: load.object, status: load.status };
}

/** Where the shown asset is used, with its loading and failed states. */
function AssetUsage({ item }: { item: VtAssetItem }) {
  // The hook lives in this small component so that a key on it can discard the hook's state
  // together with the accordion's.
  const { object, status } = useAssetUsage(item);
  return <VtAssetUsageAccordion asset={object} status={status} />;
}

export function VtAssetProperties(props: VtAssetPropertiesProps) {
  const item = props.assetItem;
  // Has to stay above the early return: React requires the same hooks in every render, also while
  // no asset is selected. The hook itself accepts a missing item.
  const mediaData = useMediaData(item, props.playerCapabilities);
  if (!item) return null;
  // Built once for both layouts. The locator as key mounts the usage anew for each asset, so a
  // section closed for one asset is open again for the next.
  const content = (
    <>
      <VtAssetPropertiesContent item={item} mediaData={mediaData} handleMediaViewer={props.handleMediaViewer} />
      <AssetUsage key={item.locator} item={item} />
    </>
  );
  // Needs both the caller's showTags and an asset that can carry tags; a local media file, for
  // instance, has no tags editor. VtTags receives its dock state directly and isn't wrapped in a
  // dock window here.
  const tags = props.showTags && shouldRenderTagsTab(item) && (
    <VtTags for={VtTagsForTypes.content} data={item} onSaveSuccessCallBack={props.onSaveSuccessCallBack} tagsTabDockState={props.tagsTabDockState} updateDockFeatures={props.updateDockFeatures} />
  );
  const security = <VtObjectLevelPermissions assetItem={item} />;
  // Inline, the three parts follow one another without windows, and the dock ids and dock states
  // aren't consulted.
  if (props.ignoreChildDock) {
    return (
      <div className={`vt-asset-properties ${vtGetSkipBodyClickClass()}`} data-testid="vt-asset-properties" data-layout="inline">
        {content}
        {security}
        {tags}
      </div>
    );
  }
  const ids = vtGetAssetPropertiesDockIds(item);
  const state = props.propertiesTabDockState;
  const securityState = props.securityTabDockState;
  // SECURITY_DOCK_ICON_TOP is declared further down the module. That works because it is read when
  // the component renders, after the whole module has been evaluated.
  return (
    <div className={`vt-asset-properties ${vtGetSkipBodyClickClass()}`} data-testid="vt-asset-properties" data-layout="dock">
      {props.isPropertyTabRequired && (
        <VtDockWindow
          dockId={ids.properties}
          title={label('components.properties')}
          isDocked={state?.isDocked !== false}
          features={(state?.position as VtDockFeatures | undefined) ?? null}
          onDockUpdate={props.updateDockFeatures}
        >
          <div data-testid="vt-asset-properties-window" data-dock-id={ids.properties}>
            {content}
          </div>
        </VtDockWindow>
      )}
      <VtDockWindow
        dockId={ids.security}
        title={label('components.security')}
        isDocked={securityState?.isDocked !== false}
        features={(securityState?.position as VtDockFeatures | undefined) ?? null}
        onDockUpdate={props.updateDockFeatures}
        iconTop={SECURITY_DOCK_ICON_TOP}
      >
        <div data-testid="vt-asset-security-window" data-dock-id={ids.security}>
          {security}
        </div>
      </VtDockWindow>
      {tags}
    </div>
  );
}

// Beside the section's 24 px heading, 4 px below the window's top: lower, the button lies over the Roles row under it.
const SECURITY_DOCK_ICON_TOP = 5;

// ---- usage ----

interface UsageSource {
  /**
   * The lists are typed unknown because they come from loaded data; vtGetAssetUsageGroups checks
   * each for being an array before use.
   */
  assetType?: unknown;
  presentationList?: unknown;
  dynamicPlaylistList?: unknown;
  taggedPlaylistList?: unknown;
  liveMediaFeedList?: unknown;
  assetItem?: { assetUsage?: VtAssetUsage };
  internalAssetItem?: { assetUsage?: VtAssetUsage };
}

/**
 * Anything that isn't an array counts as an empty list, so damaged data shows as a group with 0
 * entries and doesn't break the render.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * A record is named by the first of name, fileName and id that is neither null nor undefined; an
 * empty name is kept as it is. An entry that isn't a record is shown as its own text.
 */
const entryName = (entry: unknown) => (vtcIsRecord(entry) ? String(entry.name ?? entry.fileName ?? entry.id ?? '') : String(entry));

/** The usage groups of an asset: the playlists and feeds of a media file, then the presentations of every asset; none for a folder. */
export function vtGetAssetUsageGroups(asset: UsageSource | null | undefined): { title: string; entries: unknown[] }[] {
  // An empty result makes the accordion render nothing at all, unlike groups with empty entries,
  // which are shown with a count of 0.
  if (!asset || asset.assetType === AssetType.Folder) return [];
  // An object's public item leaves the usage out; its own item holds it.
  const usage = asset.assetItem?.assetUsage ?? asset.internalAssetItem?.assetUsage ?? {};
  // The object's own list wins whenever it is an array, even an empty one. Only a missing or
  // damaged one falls back on the item's usage, and if that is no array either the group is empty.
  const pick = (own: unknown, fromItem: unknown) => listOf(Array.isArray(own) ? own : fromItem);
  const groups = [];
  if (asset.assetType === AssetType.Content) {
    groups.push(
      { title: 'components.assetProperties.dynamicPlaylists', entries: pick(asset.dynamicPlaylistList, usage.dynamicPlaylists) },
      { title: 'components.assetProperties.taggedPlaylist', entries: pick(asset.taggedPlaylistList, usage.taggedPlaylists) },
      { title: 'components.assetProperties.LiveMediaFeeds', entries: pick(asset.liveMediaFeedList, usage.liveMediaFeeds) },
    );
  }
  // Added for every type that gets this far, so only a missing asset or a folder has no groups.
  groups.push({ title: 'components.assetProperties.presentations', entries: pick(asset.presentationList, usage.presentations) });
  return groups;
}

/** While the asset's usage is read from the cloud, or after that failed: the accordion shows this instead of the groups. */
export type VtAssetUsageStatus = { kind: 'loading' } | { kind: 'failed'; reason: string };

export function VtAssetUsageAccordion({ asset, height = 300, status }: { asset: UsageSource | null | undefined; height?: number; status?: VtAssetUsageStatus | null }) {
  // Starts open, and has to come before the early return below, as hooks must run in every render.
  const [open, setOpen] = useState(true);
  const groups = vtGetAssetUsageGroups(asset);
  if (groups.length === 0) return null;
  // The accordion has a single section with id 1, and the value -1 matches none, which closes it.
  // The content may grow to height minus 42, so 258 px by default, and never below 0. While a
  // status is set the groups are held back, because their counts could read as a final 0.
  return (
    <div className="vt-asset-usage" data-testid="vt-asset-usage">
      <VtAccordion
        data={[{ id: 1 }]}
        active={{ type: VtAccordionActiveType.Id, value: open ? 1 : -1 }}
        onSelect={() => setOpen((o) => !o)}
        renderHeader={() => (
          <div className="vt-asset-usage-header">
            <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
            <span>{label('components.assetProperties.usage')}</span>
          </div>
        )}
        renderContent={() => (
          <div className="vt-asset-usage-content" style={{ maxHeight: Math.max(0, height - 42) }}>
            {status?.kind === 'loading' && <div className="vt-asset-usage-status" role="status">{label('components.assetProperties.usageLoading')}</div>}
            {status?.kind === 'failed' && <div className="vt-asset-usage-status" role="alert">{label('components.assetProperties.usageFailed', { reason: status.reason })}</div>}
            {!status && groups.map((group) => (
              <div key={group.title} className="vt-asset-usage-group">
                <div className="vt-asset-usage-title">{`${label(group.title)} (${group.entries.length})`}</div>
                {group.entries.length === 0 ? (
                  <div className="vt-asset-usage-none">{`${label('components.assetProperties.NoRelated')}${label(group.title)}`}</div>
                ) : (
                  <ul className="vt-asset-usage-entries">
                    {group.entries.map((entry, i) => (
                      <li key={i}>{entryName(entry)}</li>
                    ))}
                  </ul>
                )}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
