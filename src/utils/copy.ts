// Copies of a content item or a media state with only the fields that adding it again needs.
import { ContentItemType } from '@orvan/core';

type Rec = Record<string, any>;

const CONTENT_ITEM_FIELDS = Object.freeze([
  'assetType', 'fileSize', 'lastModifiedDate', 'location', 'locator', 'mediaType', 'name', 'networkId', 'path', 'thumbUrl',
] as const);

function pick(source: Rec): Rec {
  const copy: Rec = {};
  for (const field of CONTENT_ITEM_FIELDS) copy[field] = source[field];
  return copy;
}

/** An item without a locator is added as it is; otherwise a new record of its asset fields. */
export function createNewContentItemParamsWithExistingContentItem<T extends Rec>(item: T): T | Rec {
  if (item?.locator === undefined || item.locator === null) return item;
  return pick(item);
}

export interface NewMediaStateParams {
  contentItemToAdd: Rec;
  contentItemData: { volume: unknown } | null;
  componentToAdd: Rec | null;
  mediaStateName: string;
  eventList: unknown;
}

export function createNewMediaStateParamsWithExistingMediaState(mediaState: Rec, component: Rec | null, eventList: unknown): NewMediaStateParams {
  const contentItem = mediaState.contentItem as Rec;
  const assetItem = mediaState.mediaAssetItem as Rec | undefined | null;
  return {
    contentItemToAdd: assetItem ? pick(assetItem) : contentItem,
    contentItemData: contentItem?.type === ContentItemType.Video ? { volume: contentItem.volume } : null,
    componentToAdd: component === null ? null : { ...(component ?? {}) },
    mediaStateName: mediaState.name,
    eventList,
  };
}
