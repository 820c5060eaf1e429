// Whether an event fits where the author puts it. The rules answer
// {ok, error} and never throw.
import { ContentItemType, EventIntrinsicAction, EventType } from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import type { DmEventSpecification, DmRuleResult } from '../entities/events';

/**
 * Actions that only a MediaList state may use.
 */
const mediaListActions: ReadonlySet<string> = new Set([EventIntrinsicAction.SequenceForward, EventIntrinsicAction.SequenceBackward]);
/**
 * Content types that can raise MediaEnd. MediaList is absent, having MediaListEnd instead.
 */
const mediaEndContent: ReadonlySet<string> = new Set([
  ContentItemType.Video, ContentItemType.Audio, ContentItemType.MrssFeed, ContentItemType.LocalPlaylist, ContentItemType.DataFeed,
]);

/** May a state whose content item has this type raise the event? */
export function dmIsEventCompatibleWithContentItem(specification: DmEventSpecification, contentItemType: string): DmRuleResult {
  // The action is checked before the event type, so a suitable type cannot rescue it:
  // SequenceForward on a Video state is refused even for MediaEnd, which Video otherwise allows.
  if (contentItemType !== ContentItemType.MediaList && specification.action !== undefined && mediaListActions.has(specification.action)) {
    return {
      ok: false,
      error: new VtDmError(DmErrorType.eventNotCompatibleWithContentType, `MediaList specific event action specified for ContentItemType ${contentItemType}`),
    };
  }
  let ok: boolean;
  switch (specification.type) {
    case EventType.MediaEnd: ok = mediaEndContent.has(contentItemType); break;
    case EventType.MediaListEnd: ok = contentItemType === ContentItemType.MediaList; break;
    case EventType.AudioTimeCode: ok = contentItemType === ContentItemType.Audio; break;
    case EventType.VideoTimeCode: ok = contentItemType === ContentItemType.Video; break;
    // Touch is ruled out by exception: every content type but these two accepts it.
    case EventType.RectangularTouch: ok = contentItemType !== ContentItemType.EventHandler && contentItemType !== ContentItemType.SuperState; break;
    // An event type without a case above is accepted for any content, so a newly added type is
    // unrestricted until it gets one.
    default: ok = true;
  }
  return ok ? { ok: true } : { ok: false, error: new VtDmError(DmErrorType.eventNotCompatibleWithContentType) };
}
