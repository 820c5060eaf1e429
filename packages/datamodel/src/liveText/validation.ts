// Validation of live text canvases and items.
import type { DmState } from '../state/types';
import {
  dmAddValidationComponentResult, dmAddValidationError, dmInitializeValidationResult, DmEntityType, type DmEntityDetails,
  type DmValidationResult,
} from '../validation/records';
import { dmValidateDmWidget } from '../zones/index';
import {
  dmValidateAssetId, dmValidateEntityDataFeed, dmValidateEntityParameterizedNumber,
  dmValidateEntityParameterizedString,
} from '../assets/index';
import {
  LiveTextItemType, type DmLiveTextItem, dmIsLiveTextDataTextContent, model, dmGetLiveTextCanvasStateById,
  dmGetAllLiveTextItemIdsForCanvas,
} from './liveText';
import { hasBackgroundImage } from './views';

// Validation

function validateItem(dm: DmState, item: DmLiveTextItem): DmValidationResult {
  // Errors are collected, not thrown, so one item can report several problems in a single pass.
  const result = dmInitializeValidationResult(DmEntityType.LiveTextItem, item.id);
  const details = (entityProperty: string, entityInfo?: string): DmEntityDetails => ({
    entityType: DmEntityType.LiveTextItem, entityId: item.id, entityProperty, ...(entityInfo ? { entityInfo } : {}),
  });
  switch (item.type) {
    case LiveTextItemType.MediaCounter:
      dmAddValidationError(result, dmValidateAssetId(dm, item.assetId, details('asset', 'mediaCounter')));
      break;
    case LiveTextItemType.Image:
      dmAddValidationError(result, dmValidateAssetId(dm, item.assetId, details('asset', 'image')));
      break;
    case LiveTextItemType.TitledDataFeed:
      dmAddValidationError(result, dmValidateEntityParameterizedString(dm, item.title, details(DmEntityType.LiveTextItem), true));
      dmAddValidationError(result, dmValidateEntityDataFeed(dm, item.dataFeedId, details('dataFeed')));
      break;
    case LiveTextItemType.IndexedDataFeed:
      dmAddValidationError(result, dmValidateEntityParameterizedNumber(dm, item.index, details(DmEntityType.LiveTextItem)));
      dmAddValidationError(result, dmValidateEntityDataFeed(dm, item.dataFeedId, details('dataFeed')));
      break;
    case LiveTextItemType.SimpleRss:
    case LiveTextItemType.MediaRssText:
    case LiveTextItemType.MediaRssMedia: {
      // Feeds belong to the group, so each member reports the group's feeds under its own id. A
      // group with 2 feeds and 3 members leads to 6 checks. A missing group counts as having no
      // feeds and adds no error here.
      const group = dm.liveText.dataFeedsByGroupId[item.groupId as string];
      for (const feedId of (group?.dataFeedIds as string[] | undefined) ?? []) {
        dmAddValidationError(result, dmValidateEntityDataFeed(dm, feedId, details('dataFeeds')));
      }
      break;
    }
    default:
      break;
  }
  // This stands after the switch so that it covers the text kinds with no case of their own, such
  // as static text. A media counter can therefore collect both an asset error and a widget error.
  if (dmIsLiveTextDataTextContent(item)) dmAddValidationError(result, dmValidateDmWidget(dm, item.widget as Record<string, unknown> | undefined, details('font.assetId')));
  return result;
}

export function dmValidateLiveTextCanvas(state: unknown, props: { id: string }): DmValidationResult {
  // The selectors below filter the state again, so this relies on dmFilterDmState accepting a
  // state it has already filtered.
  const dm = model(state);
  const result = dmInitializeValidationResult(DmEntityType.LiveText, props?.id);
  const canvas = dmGetLiveTextCanvasStateById(dm, props);
  // An unset background holds a placeholder id that names no asset, so it must be kept away from
  // the asset check.
  if (canvas && hasBackgroundImage(canvas.backgroundImageId)) {
    dmAddValidationError(result, dmValidateAssetId(dm, canvas.backgroundImageId, {
      entityType: DmEntityType.LiveText, entityId: canvas.id, entityProperty: 'backgroundImage',
    }));
  }
  for (const id of dmGetAllLiveTextItemIdsForCanvas(dm, props)) {
    // Item results are attached as components of the canvas result, which keeps each error tied to
    // its item.
    dmAddValidationComponentResult(result, validateItem(dm, dm.liveText.itemsById[id] as DmLiveTextItem));
  }
  // This must come last because it counts what the steps above added. A canvas with no errors of
  // its own but one component error is not ok; an absent componentErrors list counts as empty.
  result.ok = result.errorList.length === 0 && !result.componentErrors?.length;
  return result;
}
