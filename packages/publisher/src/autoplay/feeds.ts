// Data feeds: feeds that the player cannot tell apart are merged, and the feed
// table maps every feed id of the presentation to the feed that stands for it.
import { PlayerTagMatchingType } from '@orvan/core';
import {
  VtDmIdNone, dmGetDataFeedById, dmGetDataFeedIdsForSign, dmGetVthDataFeedAssetItem, type DmState,
} from '@orvan/datamodel';
import { vtagQuote, type VtagRunContext } from './context';
import { convertParameterizedString, textList } from './parameters';

type Rec = Record<string, any>;

/** What a cloud feed's address asks of the player's tag matching. */
export const VtagTagMatchingSuffixes: Readonly<Record<string, string>> = Object.freeze({
  [PlayerTagMatchingType.MatchAllMediaTagsToPlayerTags]: '&mode=matchAllMediaTags',
  [PlayerTagMatchingType.MatchAllPlayerTagsToMediaTags]: '&mode=matchAllPlayerTags',
  [PlayerTagMatchingType.MatchAnyPlayerAndMediaTags]: '&mode=matchAnyPlayerTags',
});

/** Feeds with equal keys are one feed to the player. */
function feedKey(feed: Rec): string {
  return JSON.stringify([
    feed.feedSourceId, feed.usage, feed.parserPlugin, feed.autoGenerateUserVariables, feed.userVariableAccess,
    feed.isSystemFeed, feed.playerTagMatching, feed.vthAssetItem?.id ?? null, feed.type, feed.isVthDataFeed,
  ]);
}

function parserPluginName(state: DmState, id: unknown): string {
  const plugin = typeof id === 'string' ? (state.parserPlugins[id] as Rec | undefined) : undefined;
  const asset = typeof plugin?.assetId === 'string' ? (state.assetMap[plugin.assetId] as Rec | undefined) : undefined;
  return typeof asset?.name === 'string' ? asset.name : '';
}

function feedObject(state: DmState, feed: Rec): Rec {
  const where = `data feed ${vtagQuote(feed.name)}`;
  let url;
  if (feed.isVthDataFeed) {
    const asset = dmGetVthDataFeedAssetItem(state, { id: feed.id }) as Rec | undefined;
    url = textList(`${asset?.fileUrl ?? ''}${VtagTagMatchingSuffixes[feed.playerTagMatching] ?? ''}`);
  } else {
    url = convertParameterizedString(state, feed.url, where);
  }
  return {
    id: feed.id,
    type: feed.type,
    usage: feed.usage,
    updateInterval: feed.updateInterval,
    useHeadRequest: feed.useHeadRequest,
    autoGenerateUserVariables: feed.autoGenerateUserVariables,
    url,
    userVariableAccess: feed.userVariableAccess,
    playerTagMatching: feed.playerTagMatching,
    parserPluginName: parserPluginName(state, feed.parserPlugin),
  };
}

/** De-duplicates the feeds, fills the run's feed table and gives the description's data feed list. */
export function vtagBuildDataFeeds(ctx: VtagRunContext): Rec[] {
  const { state, feedTable } = ctx;
  const keptByKey = new Map<string, string>();
  const kept: Rec[] = [];
  for (const id of dmGetDataFeedIdsForSign(state)) {
    const feed = dmGetDataFeedById(state, { id }) as Rec | null;
    if (!feed) continue;
    const key = feedKey(feed);
    const standing = keptByKey.get(key);
    if (standing !== undefined) {
      feedTable.set(id, standing);
      continue;
    }
    keptByKey.set(key, id);
    feedTable.set(id, id);
    kept.push(feed);
  }
  return kept.map((feed) => feedObject(state, feed));
}

/** The id of the feed that stands for a feed id; the empty text when it names none. */
export function vtagMapFeedId(ctx: VtagRunContext, id: unknown): string {
  if (typeof id !== 'string' || id === VtDmIdNone) return '';
  return ctx.feedTable.get(id) ?? '';
}
