/*
 * Converts between the tagged playlist model and the forms it takes outside the store. Going out,
 * the state is narrowed to its base state, every ordered content item is joined to its asset, and
 * the selectors build the tagged list specification. Coming in, a parsed JSON value is checked,
 * copied and then has its rule dates rebuilt in the copy, so the caller's value is not edited.
 */
import { VtAssetIdNone, VthFilterType, VthDateFilterOperator } from '@orvan/core';
import { deepCopy, isRecord, omitFields, toDate } from '../shared/util';
import type { TplDmCloudContentAssetItem, TplDmVthTaggedPlaylistProperties } from './actions';
import { TplDmError, TplDmErrorType } from './errors';
import { tplDmCheckForInvalidTplDmPlaylistState } from './reducer';
import { tplDmGetBaseState, tplDmGetContentItemListWithAssetItem, tplDmGetPlaylistState, tplDmGetTaggedPlaylistSpecification } from './selectors';
import type { TplDmState } from './types';

/** The cloud properties of the tagged playlist held in the model. */
export function tplDmGetVthTaggedPlaylistProperties(state: unknown): TplDmVthTaggedPlaylistProperties {
  const base = tplDmGetBaseState(state);
  const playlist = tplDmGetPlaylistState(base);
  const content = tplDmGetContentItemListWithAssetItem(base).map(({ contentItem, asset }): TplDmCloudContentAssetItem => {
    // One content item without its asset stops the whole conversion, so a shortened playlist is
    // never returned.
    if (!asset) throw new TplDmError(TplDmErrorType.assetNotFound, `content item ${contentItem.id} has no asset`);
    const date = (text: string | null) => (contentItem.enableValidityDate ? toDate(text) : null);
    // The asset is spread first so that the id and contentItemData below override any fields of
    // the same name.
    return {
      ...deepCopy(asset),
      id: VtAssetIdNone,
      contentItemData: {
        displayDuration: typeof contentItem.displayDuration === 'number' ? contentItem.displayDuration : null,
        validityStartDate: date(contentItem.validityStartDate),
        validityEndDate: date(contentItem.validityEndDate),
        state: contentItem.state,
      },
    };
  });
  // An id made up of digits alone, such as "120", becomes the number 120, while "12a" or an empty
  // id becomes null.
  return {
    // A playlist not yet on the cloud has a model id, not a cloud id.
    id: /^\d+$/.test(playlist.id) ? Number(playlist.id) : null,
    name: playlist.name,
    contentsVirtualPath: playlist.contentsVirtualPath,
    ttl: playlist.ttl,
    waitingForApprove: playlist.waitingForApprove,
    taggedListSpec: deepCopy(tplDmGetTaggedPlaylistSpecification(base)),
    lastModifiedDate: toDate(playlist.lastModifiedDate),
    content,
  };
}

/**
 * Edits the entity in place, so it must be handed a copy. The two relative operators keep their
 * date inside a params record; other date rules keep an array of dates.
 */
function reviveRuleParams(entity: Record<string, unknown>): void {
  if (entity.type !== VthFilterType.dateTime) return;
  const relative = entity.operator === VthDateFilterOperator.InTheLast || entity.operator === VthDateFilterOperator.NotInTheLast;
  if (relative && isRecord(entity.params)) {
    // A value that toDate cannot turn into a date stays as it was instead of becoming null.
    entity.params.dateTime = toDate(entity.params.dateTime) ?? entity.params.dateTime;
  } else if (Array.isArray(entity.params)) {
    entity.params = entity.params.map((param) => toDate(param) ?? param);
  }
}

/** A model state read back from a JSON file, the dates of its rules turned back into dates. */
export function tplDmReviveTplDmState(value: unknown): TplDmState {
  // This check proves that the fields exist but not what they hold, hence the second test on the
  // orders and maps before the rules are walked.
  const error = tplDmCheckForInvalidTplDmPlaylistState(value);
  if (error) throw error;
  const state = deepCopy(value) as TplDmState;
  // The readers take the orders as lists and the maps as records.
  const sound =
    Array.isArray(state.contents.order) && isRecord(state.contents.contentItems) && Array.isArray(state.rules.order) && isRecord(state.rules.ruleEntities);
  if (!sound) throw new TplDmError(TplDmErrorType.invalidState, 'TplDmState structure is invalid');
  for (const entity of Object.values(state.rules.ruleEntities)) if (isRecord(entity)) reviveRuleParams(entity);
  return state;
}
