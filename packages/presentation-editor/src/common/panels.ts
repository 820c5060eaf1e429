// What the editor screen arranges around the selection: the canvas tab, the
// breadcrumb, the asset panel, the large property panel, the model's features
// and the library panel's place. Read only.
import { createSelector } from 'reselect';
import { ContentItemType, DataFeedType, EventType, ModelFeature, VtKvtxPropertiesSelectables, vtcPlayerModelHasFeature } from '@orvan/core';
import {
  dmFilterDmState, dmGetAssetItemById, dmGetDataFeedSourceForFeedSourceId, dmGetDataFeedSourceIdsForSign, dmGetDisplayStringFromParameterizedString,
  dmGetEventById, dmGetMediaStateStateById, dmGetSignMetaData, dmGetZoneById, dmGetZoneIdForMediaStateId, MediaStateContainerType, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmGetUiPanelByViewId, cvCmIsContentCloudSwitchEnabled, CvCmViewId } from '@orvan/frame';
import { cvUwDmGetUiDockPanelByViewId, CvUwDmDockViewId } from '@orvan/workspace';
import { getIsSubTabExpanded } from './selectors';
import { getZoneDisplayLabelForType } from './names';
import { cvPeUiGetLabels } from '../labels';
import { CvPeUiAccordionKeys, CvPeUiCanvasTabs } from '../model/index';

const S = VtKvtxPropertiesSelectables;
/**
 * Narrows the whole store state to the data model that the dm selectors take. The selection and
 * panel selectors need the full state instead, so the two must not be mixed up.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/**
 * The selection record as far as it is read here. For a touch region or live-text item,
 * containerId names the media state that holds it; only id is sure to be there.
 */
interface Container {
  id: string;
  type?: string;
  selectableType?: string;
  containerId?: string;
  name?: string;
}

export interface CvPeUiBreadCrumb {
  id: string;
  type: string;
  selectableType: string;
  name: string;
  containerId?: string;
}

const containerOf = (state: unknown) => cvCmGetSelectionContainer(state) as Container | null;

/**
 * With nothing selected the container is null and the default applies, so the canvas opens on the
 * content tab.
 */
export function cvPeUiGetCanvasActiveTab(state: unknown): string {
  switch (containerOf(state)?.selectableType) {
    case S.SCREENS:
      return CvPeUiCanvasTabs.SCREENS;
    case S.PRESENTATION:
      return CvPeUiCanvasTabs.LAYOUT;
    default:
      return CvPeUiCanvasTabs.CONTENT;
  }
}

function zoneCrumb(model: DmState, zoneId: string): CvPeUiBreadCrumb {
  // The crumb is built even for a zone that is no longer in the model; it then keeps its id and
  // has a blank name. Otherwise the name joins both parts, as in "Main: Video or Images".
  const zone = dmGetZoneById(model, { id: zoneId });
  return { id: zoneId, type: S.ZONE, selectableType: S.ZONE, name: zone ? `${zone.name}: ${getZoneDisplayLabelForType(zone.type)}` : '' };
}

/**
 * Climbs from a state to its outermost super state and puts each parent in front. For Deep inside
 * Inner the path is [Deep], then [Inner, Deep], and the zone is added before both at the end.
 */
function statePath(model: DmState, stateId: string): CvPeUiBreadCrumb[] {
  const path: CvPeUiBreadCrumb[] = [];
  let id: string | undefined = stateId;
  // A container chain is finite; the bound only guards against a corrupt cycle.
  for (let depth = 0; id && depth < 64; depth += 1) {
    const record = dmGetMediaStateStateById(model, { id });
    // A missing record stops the climb but keeps the crumbs already found. If the starting state
    // itself is missing, the path is empty and no zone is added either.
    if (!record) break;
    path.unshift({ id, type: String(record.contentItem?.type ?? ''), selectableType: S.STATE, name: record.name ?? '', containerId: record.container?.id ?? '' });
    // A zone is not a media state, so the climb ends there; any other container is looked up as
    // the next state.
    id = record.container && record.container.type !== MediaStateContainerType.Zone ? record.container.id : undefined;
  }
  if (path.length === 0) return path;
  // The zone is found from the starting state, so it does not depend on how far the climb got.
  const zoneId = dmGetZoneIdForMediaStateId(model, { id: stateId });
  return zoneId ? [zoneCrumb(model, zoneId), ...path] : path;
}

/** From the outermost container in; never changes the stored container. */
export function cvPeUiGetBreadCrumbData(state: unknown): CvPeUiBreadCrumb[] {
  const container = containerOf(state);
  if (!container) return [];
  const model = dm(state);
  switch (container.selectableType) {
    case S.ZONE:
      return [zoneCrumb(model, container.id)];
    case S.STATE:
      return statePath(model, container.id);
    case S.TOUCH_EVENT: {
      // The region editor's crumb stands for its state: a record without a name takes the state's.
      const holder = container.containerId ? dmGetMediaStateStateById(model, { id: container.containerId }) : null;
      const named = (container as { name?: string }).name ?? holder?.name ?? '';
      // The last crumb of the path is the holding state itself; it is cut off because the region
      // takes its place. With no containerId the path is empty and the region stands alone.
      // Spreading into a new object leaves the stored record as it was.
      return [...statePath(model, container.containerId ?? '').slice(0, -1), { ...container, name: named } as CvPeUiBreadCrumb];
    }
    case S.LIVE_TEXT_ITEM: {
      const holder = container.containerId ? dmGetMediaStateStateById(model, { id: container.containerId }) : null;
      if (!holder) return [{ ...container } as CvPeUiBreadCrumb];
      // Here the state's name replaces any name on the record, whereas a touch region keeps its
      // own name first.
      return [...statePath(model, container.containerId!).slice(0, -1), { ...container, name: holder.name ?? '' } as CvPeUiBreadCrumb];
    }
    default:
      return [];
  }
}

const LIST_KINDS: readonly string[] = [ContentItemType.MediaList, ContentItemType.PlayFile];

/**
 * Recomputed when the container or the mediaStates slice changes by reference, so edits elsewhere
 * in the model keep the cached answer.
 */
export const cvPeUiGetIsAssetPanelRequired = createSelector(
  [(state: unknown) => containerOf(state), (state: unknown) => dm(state).mediaStates],
  (container, mediaStates): boolean => {
    switch (container?.selectableType) {
      case S.SCREENS:
      case S.PRESENTATION:
      case S.TOUCH_EVENT:
        return false;
      case S.STATE: {
        // Only the two list kinds can lose the panel to a data feed; a state of any other kind
        // keeps it.
        if (!LIST_KINDS.includes(container.type ?? '')) return true;
        const record = mediaStates.mediaStatesById[container.id] as { contentItem?: { useDataFeed?: boolean } } | undefined;
        // The panel hides only when useDataFeed is exactly true. A state that is not in the model,
        // or a list without the flag, shows it.
        return !record || record.contentItem?.useDataFeed !== true;
      }
      default:
        return true;
    }
  },
);

const TIME_CODE: readonly string[] = [EventType.VideoTimeCode, EventType.AudioTimeCode];

/**
 * The rule for a single selected entity, shared by zones and super states. The caller has already
 * dealt with multiple selection and docking, and an absent entity gives false.
 */
function oneEntityRule(state: unknown, entity: { id: string; selectableType?: string } | undefined, expanded: (id: string) => boolean): boolean {
  const advance = expanded(CvPeUiAccordionKeys.PROPERTIES_ADVANCE);
  switch (entity?.selectableType) {
    case S.STATE: {
      const record = dmGetMediaStateStateById(dm(state), { id: entity.id });
      // A media list may also enlarge for its events and commands section; other states need the
      // advanced one.
      return record?.contentItem?.type === ContentItemType.MediaList ? advance || expanded(CvPeUiAccordionKeys.PROPERTIES_EVENTS_COMMANDS) : advance;
    }
    case S.TRANSITION: {
      const type = dmGetEventById(dm(state), { id: entity.id })?.type ?? '';
      // Time-code events need no open section. An event that cannot be found has no type and so
      // falls back to the advanced-section rule.
      return TIME_CODE.includes(type) ? true : advance;
    }
    default:
      return false;
  }
}

/** Whether the property panel may take its large size. A zone that no longer exists allows it nowhere. */
export function cvPeUiCanShowLargeProperties(state: unknown): boolean {
  const entities = cvCmGetSelectionEntitiesArray(state) as { id: string; selectableType?: string }[];
  const dock = cvUwDmGetUiDockPanelByViewId(state, CvUwDmDockViewId.PresentationPropertiesTab) as { isDocked?: boolean } | undefined;
  // Compares with false so that a panel without a dock record counts as docked. This check comes
  // before the container is looked at, so it also holds for the touch-region editor at the end.
  if (entities.length > 1 || dock?.isDocked === false) return false;
  const expanded = (id: string) => getIsSubTabExpanded(state, id);
  const container = containerOf(state);
  if (container?.selectableType === S.ZONE) {
    const zone = dmGetZoneById(dm(state), { id: container.id });
    // More than one entity was refused above, so the length test here turns away an empty
    // selection: a zone by itself has no large panel.
    if (!zone || zone.nonInteractive === true || entities.length !== 1) return false;
    return oneEntityRule(state, entities[0], expanded);
  }
  if (container?.selectableType === S.STATE) {
    const item = dmGetMediaStateStateById(dm(state), { id: container.id })?.contentItem;
    switch (item?.type) {
      case ContentItemType.SuperState:
        // With nothing selected inside, the super state's own advanced section decides; with one
        // entity selected, that entity's rule does. The two list kinds below allow no selected
        // entity at all.
        return entities.length === 0 ? expanded(CvPeUiAccordionKeys.PROPERTIES_ADVANCE) : oneEntityRule(state, entities[0], expanded);
      case ContentItemType.PlayFile:
        return entities.length === 0 && expanded(CvPeUiAccordionKeys.PROPERTIES_ADVANCE);
      case ContentItemType.MediaList:
        return entities.length === 0 && (expanded(CvPeUiAccordionKeys.PROPERTIES_ADVANCE) || expanded(CvPeUiAccordionKeys.PROPERTIES_EVENTS_COMMANDS));
      default:
        // Other content types leave the switch and reach the last line, which is false for a state
        // container.
        break;
    }
  }
  // A touch region needs no open section; any container not handled above gives false.
  return container?.selectableType === S.TOUCH_EVENT;
}

/** The sign's player model, '' while it has none. */
export const cvPeUiGetPlayerModel = (state: unknown): string => (dmGetSignMetaData(dm(state)) as { model?: string } | null)?.model ?? '';

export const cvPeUiGetHasFeatureForModel = (state: unknown, feature: string): boolean => vtcPlayerModelHasFeature(cvPeUiGetPlayerModel(state), feature);
export const cvPeUiGetHasVideoOrImageFeatureForModel = (state: unknown): boolean =>
  cvPeUiGetHasFeatureForModel(state, ModelFeature.Video) || cvPeUiGetHasFeatureForModel(state, ModelFeature.Images);

/**
 * Has no entry for URL feeds, because the list below labels those by their address before it gets
 * to this table.
 */
const FEED_KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [DataFeedType.VTHDataFeed]: 'presentation.settings.dataFeeds.liveDataFeed',
  [DataFeedType.VTHDynamicPlaylist]: 'presentation.settings.dataFeeds.dynamicPlaylist',
  [DataFeedType.VTHMediaFeed]: 'presentation.settings.dataFeeds.liveMediaFeed',
  [DataFeedType.VTHTaggedPlaylist]: 'presentation.settings.dataFeeds.taggedPlaylist',
});

/**
 * Takes the whole model as input, since it reads feed sources, assets and parameter values. It
 * returns the same array until the model reference changes, so callers can compare by reference
 * but must not modify it.
 */
export const cvPeUiGetDataFeedsListState = createSelector([(state: unknown) => dm(state)], (model) => {
  const list: { value: string; label: string }[] = [];
  for (const id of dmGetDataFeedSourceIdsForSign(model)) {
    const source = dmGetDataFeedSourceForFeedSourceId(model, { id }) as { type?: string; url?: unknown; dataFeedAssetId?: string } | undefined;
    // An id without a source is left out, so the list can be shorter than the list of ids.
    if (!source) continue;
    if (source.type === DataFeedType.URLDataFeed) {
      // The url is either a plain string or a parameterised one, and the second needs the model to
      // become display text.
      const url = typeof source.url === 'string' ? source.url : dmGetDisplayStringFromParameterizedString(model, { paramString: source.url });
      list.push({ value: id, label: cvPeUiGetLabels('presentation.settings.dataFeeds.datafeedUrl', { url }) });
      continue;
    }
    const item = source.dataFeedAssetId ? dmGetAssetItemById(model, { id: source.dataFeedAssetId }) : null;
    const kind = FEED_KIND_LABELS[source.type ?? ''];
    // A source whose asset is missing stays in the list with a blank label, so its id can still be
    // chosen or matched.
    list.push({ value: id, label: item ? `${item.name} (${kind ? cvPeUiGetLabels(kind) : ''})` : '' });
  }
  return list;
});

export const isCloudSwitchEnabled = (state: unknown): boolean => cvCmIsContentCloudSwitchEnabled(state);

/**
 * Gives null both when the panel is not registered and when it has no libraryPanel, so callers
 * have one empty case to handle.
 */
export const cvPeUiGetLibraryPanelProperty = createSelector(
  [(state: unknown) => cvCmGetUiPanelByViewId(state, CvCmViewId.EditPresentation) as { libraryPanel?: unknown } | null],
  (panel) => panel?.libraryPanel ?? null,
);

export const cvPeUiGetLibraryDockPanel = (state: unknown) => cvUwDmGetUiDockPanelByViewId(state, CvUwDmDockViewId.PresentationLibraryTab);
