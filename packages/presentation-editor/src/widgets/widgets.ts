// The states the library's widgets make, for every place they are dropped
// (the interactive canvas and the playlist strip): each widget kind's default
// name, its content and what must exist before the state can refer to it.
import { ContentItemType, DataFeedType, DataFeedUsageType, VtKvtxPropertiesSelectables } from '@orvan/core';
import {
  dmAddRemoteHtmlSite, dmCreateEventHandlerContentItem, dmCreateHtmlContentItem, dmCreateLiveTextContentItem, dmCreateLiveVideoContentItem, dmCreateMediaListContentItem,
  dmCreatePlayFileContentItem, dmCreateRemoteDataFeedSpecification, dmCreateSuperStateContentItem, dmCreateUserVariableContentItem, dmCreateVideoStreamContentItem,
  dmCreateVthDataFeedSpecification, dmFilterDmState, dmGetAddLiveTextCanvasActionList, dmGetDataFeedById, dmGetHtmlSiteById, dmGetHtmlSiteIdsForSign, dmGetMediaStateById,
  dmGetParameterizedStringFromString, dmGetUserVariableIdsForSign, type DmState,
} from '@orvan/datamodel';
import type { VtReBatchEntry } from '@orvan/frame';
import {
  cvPeUiCreateNextDefaultHTMLSiteName, cvPeUiGetDefaultDynamicPlaylistName, cvPeUiGetDefaultEventHandlerName, cvPeUiGetDefaultHTMLName,
  cvPeUiGetDefaultLiveFeedName, cvPeUiGetDefaultLiveTextName, cvPeUiGetDefaultMediaListName, cvPeUiGetDefaultPlayFileName, cvPeUiGetDefaultStreamName,
  cvPeUiGetDefaultSuperStateName, cvPeUiGetDefaultTaggedPlaylistName, cvPeUiGetDefaultUserVariableName, cvPeUiGetDefaultVideoInName,
} from '../common/index';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiLiveTextAddCanvasAction } from '../liveText/index';
import { CvPeUiWidgetOrvanType } from '../model/index';
import { getVthDynamicPlaylistAssets, getVthTaggedPlaylistAssets } from '../settings/index';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const W = CvPeUiWidgetOrvanType;

/** A widget's state before it is added. */
export interface CvPeUiWidgetContent {
  /** Its default name; the model makes it unique in the zone. */
  name: string;
  /** What the model's add operations take: a content item or a feed source specification. */
  content: unknown;
  /** The kind of content item the state gets, for the zone's check. */
  contentType: string;
  /** What the content refers to (a site, a live-text canvas and the editor's record of it), dispatched before the state. */
  prepare: VtReBatchEntry[];
}

/** Why a widget makes no state: the presentation has no user variable, the network no playlist of that kind. */
export type CvPeUiWidgetRefusal = 'noUserVariables' | 'noDynamicPlaylist' | 'noTaggedPlaylist';

const REFUSAL_NOTICES: Readonly<Record<CvPeUiWidgetRefusal, { title: string; message: string }>> = Object.freeze({
  noUserVariables: { title: 'presentation.commands.dialog.info.userVariableError', message: 'presentation.nonInteractive.canvas.dialog.info.noUserVariables' },
  noDynamicPlaylist: { title: 'presentation.dialog.error', message: 'presentation.settings.dataFeeds.error.noDynamicPlaylist' },
  noTaggedPlaylist: { title: 'presentation.dialog.error', message: 'presentation.settings.dataFeeds.error.noTaggedPlaylist' },
});

/** The title and message that tell the user why a widget made no state. */
export function cvPeUiWidgetRefusalNotice(refusal: CvPeUiWidgetRefusal): { title: string; message: string } {
  const keys = REFUSAL_NOTICES[refusal];
  return { title: cvPeUiGetLabels(keys.title), message: cvPeUiGetLabels(keys.message) };
}

const plain = (name: string, content: { type?: unknown }): CvPeUiWidgetContent => ({ name, content, contentType: String(content.type), prepare: [] });

function cloudPlaylist(state: unknown, type: unknown): CvPeUiWidgetContent | CvPeUiWidgetRefusal {
  const dynamic = type === W.DynamicPlaylist;
  const first = (dynamic ? getVthDynamicPlaylistAssets : getVthTaggedPlaylistAssets)(state)[0]?.assetItem;
  if (!first) return dynamic ? 'noDynamicPlaylist' : 'noTaggedPlaylist';
  const name = dynamic ? cvPeUiGetDefaultDynamicPlaylistName() : cvPeUiGetDefaultTaggedPlaylistName();
  return { name, content: dmCreateVthDataFeedSpecification(first, DataFeedUsageType.Mrss), contentType: ContentItemType.MrssFeed, prepare: [] };
}

/**
 * The state a dropped widget makes, a refusal, or null for a kind that is no
 * widget. `siteNames` holds the names of the presentation's sites and takes
 * the name of each new site, so that the sites of one drop differ.
 */
export function cvPeUiMakeWidgetContent(state: unknown, type: unknown, siteNames: Record<string, true>): CvPeUiWidgetContent | CvPeUiWidgetRefusal | null {
  switch (type) {
    case W.MediaList: { const name = cvPeUiGetDefaultMediaListName(); return plain(name, dmCreateMediaListContentItem(name)); }
    case W.PlayFile: { const name = cvPeUiGetDefaultPlayFileName(); return plain(name, dmCreatePlayFileContentItem(name)); }
    case W.SuperState: { const name = cvPeUiGetDefaultSuperStateName(); return plain(name, dmCreateSuperStateContentItem(name)); }
    case W.EventHandler: { const name = cvPeUiGetDefaultEventHandlerName(); return plain(name, dmCreateEventHandlerContentItem(name)); }
    case W.LiveVideo: { const name = cvPeUiGetDefaultVideoInName(); return plain(name, dmCreateLiveVideoContentItem(name)); }
    case W.Stream: { const name = cvPeUiGetDefaultStreamName(); return plain(name, dmCreateVideoStreamContentItem(name, 'http://')); }
    case W.Html: {
      const name = cvPeUiGetDefaultHTMLName();
      const siteName = cvPeUiCreateNextDefaultHTMLSiteName(siteNames);
      siteNames[siteName] = true;
      const site = dmAddRemoteHtmlSite(siteName, dmGetParameterizedStringFromString('http://'));
      return { name, content: dmCreateHtmlContentItem(name, site.payload.id as string), contentType: ContentItemType.Html, prepare: [site as VtReBatchEntry] };
    }
    case W.LiveFeed:
      return { name: cvPeUiGetDefaultLiveFeedName(), content: dmCreateRemoteDataFeedSpecification('', DataFeedUsageType.Mrss), contentType: ContentItemType.MrssFeed, prepare: [] };
    case W.DynamicPlaylist:
    case W.TaggedPlaylist:
      return cloudPlaylist(state, type);
    case W.UserVariable: {
      const [first] = dmGetUserVariableIdsForSign(dm(state));
      if (!first) return 'noUserVariables';
      const name = cvPeUiGetDefaultUserVariableName();
      return plain(name, dmCreateUserVariableContentItem(name, first));
    }
    case W.LiveText: {
      const name = cvPeUiGetDefaultLiveTextName();
      const canvas = dmGetAddLiveTextCanvasActionList(dm(state));
      const canvasId = canvas.mainAction.payload.id as string;
      return {
        name, content: dmCreateLiveTextContentItem(name, canvasId), contentType: ContentItemType.LiveText,
        prepare: [...canvas.actions, cvPeUiLiveTextAddCanvasAction(canvasId)] as VtReBatchEntry[],
      };
    }
    default:
      return null;
  }
}

/** The names of the presentation's sites, but the one left out. */
export function cvPeUiHtmlSiteNames(state: unknown, except?: string): Record<string, true> {
  const model = dm(state);
  const names: Record<string, true> = {};
  for (const id of dmGetHtmlSiteIdsForSign(model)) if (id !== except) names[String((dmGetHtmlSiteById(model, { id }) as { name?: string } | null)?.name ?? '')] = true;
  return names;
}

/** The selection entry of a new state: its content kind, or the feed's kind where it plays a cloud playlist. */
export function cvPeUiNewStateSelectionEntry(state: unknown, id: string) {
  const model = dm(state);
  const contentItem = (dmGetMediaStateById(model, { id })?.contentItem ?? {}) as { type?: string; dataFeedId?: string };
  let type = String(contentItem.type ?? '');
  if (contentItem.dataFeedId) {
    const feed = dmGetDataFeedById(model, { id: contentItem.dataFeedId }) as { type?: string } | null;
    if (feed?.type === DataFeedType.VTHDynamicPlaylist || feed?.type === DataFeedType.VTHTaggedPlaylist) type = feed.type;
  }
  return { id, type, selectableType: VtKvtxPropertiesSelectables.STATE, selectableData: null };
}
