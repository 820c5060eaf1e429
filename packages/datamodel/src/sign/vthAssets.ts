// The cloud assets a presentation references, as the content manager sends
// them with a cloud save: asset items by kind, the presentation's own web page
// and whether the standard page and the date/time widget site are needed.
import { AssetLocation, AssetType, DeviceWebPageDisplay, ZoneType, vtcAssetLocatorFromAssetItem, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { dmFilterDmState, isDmRecord } from '../state/state';
import type { DmAssetMapEntry, DmState } from '../state/types';
import { dmMapValues } from '../sharedMap';
import { dmGetZoneCountByZoneType } from '../zones/index';
import { dmGetPresentationWebPage } from '../assets/index';

export interface DmVthPresentationAssetItemSpecification {
  mediaFiles?: VtAssetItem[];
  webPages?: VtAssetItem[];
  liveTextFeeds?: VtAssetItem[];
  liveMediaFeeds?: VtAssetItem[];
  dynamicPlaylists?: VtAssetItem[];
  taggedPlaylists?: VtAssetItem[];
  autorunPlugins?: VtAssetItem[];
  deviceWebPage?: VtAssetItem;
  useStandardDeviceWebPage: boolean;
  useClockZoneWebPage: boolean;
}

type ListName = 'mediaFiles' | 'webPages' | 'liveTextFeeds' | 'liveMediaFeeds' | 'dynamicPlaylists' | 'taggedPlaylists' | 'autorunPlugins';

/** The list each cloud asset type travels in; other types (linked presentations, device web pages) are not files of the presentation. */
const listOfAssetType: Readonly<Record<string, ListName>> = Object.freeze({
  [AssetType.Content]: 'mediaFiles',
  [AssetType.HtmlSite]: 'webPages',
  [AssetType.VTHDataFeed]: 'liveTextFeeds',
  [AssetType.VTHMediaFeed]: 'liveMediaFeeds',
  [AssetType.VTHDynamicPlaylist]: 'dynamicPlaylists',
  [AssetType.VTHTaggedPlaylist]: 'taggedPlaylists',
  [AssetType.Quillet]: 'autorunPlugins',
});

/** An asset-map entry as the asset item it stands for: the map's own count stays behind. */
function assetItemOf(entry: DmAssetMapEntry): VtAssetItem {
  const { refCount: _refCount, ...item } = entry;
  return item as VtAssetItem;
}

const isCloudEntry = (entry: DmAssetMapEntry | undefined | null): entry is DmAssetMapEntry =>
  !!entry && entry.location === AssetLocation.Vth;

/** Null for a value that holds no presentation model. */
export function dmGetVthPresentationAssetItemSpecification(state: unknown): DmVthPresentationAssetItemSpecification | null {
  const dm = dmFilterDmState<DmState>(state);
  if (!isDmRecord(dm) || !isDmRecord(dm.assetMap) || !isDmRecord(dm.sign) || !isDmRecord(dm.zones)) return null;
  const lists: Partial<Record<ListName, VtAssetItem[]>> = {};
  for (const entry of dmMapValues(dm.assetMap)) {
    const list = isCloudEntry(entry) ? listOfAssetType[entry.assetType] : undefined;
    if (list) (lists[list] ??= []).push(assetItemOf(entry));
  }
  const webPage = dmGetPresentationWebPage(dm);
  const spec: DmVthPresentationAssetItemSpecification = {
    ...lists,
    useStandardDeviceWebPage: webPage.mode === DeviceWebPageDisplay.Standard,
    useClockZoneWebPage: dmGetZoneCountByZoneType(dm, ZoneType.Clock) > 0,
  };
  const page = webPage.customPage?.indexAssetItem;
  if (webPage.mode === DeviceWebPageDisplay.Custom && isCloudEntry(page)) spec.deviceWebPage = assetItemOf(page);
  return spec;
}

/** The locators of every cloud asset the presentation references, in the order the asset item specification lists them. */
export function dmGetVthAssetLocatorList(state: unknown): VtAssetLocator[] {
  const spec = dmGetVthPresentationAssetItemSpecification(state);
  if (!spec) return [];
  const items = [
    ...(spec.mediaFiles ?? []),
    ...(spec.webPages ?? []),
    ...(spec.liveTextFeeds ?? []),
    ...(spec.liveMediaFeeds ?? []),
    ...(spec.dynamicPlaylists ?? []),
    ...(spec.taggedPlaylists ?? []),
    ...(spec.autorunPlugins ?? []),
    ...(spec.deviceWebPage ? [spec.deviceWebPage] : []),
  ];
  return items.map((item) => vtcAssetLocatorFromAssetItem(item));
}
