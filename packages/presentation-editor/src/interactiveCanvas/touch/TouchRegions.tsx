// The touch-region editor: the zone at scale over a picture of the state's
// content, with the state's touch regions to pick, move and resize; and one
// collapsible item per touch event with its name, rectangle, target and
// commands. Its host lists the items under the drawing.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { ContentItemType, DataFeedType, ImageModeType } from '@orvan/core';
import {
  dmFilterDmState, dmGetAssetItemById, dmGetEventStateById, dmGetMediaStateStateById, dmGetSignMetaData, dmGetZoneForMediaStateId, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray } from '@orvan/frame';
import { VtFormTextInput, VtLayout } from '@orvan/widgets';
import {
  cvPeUiKeepWhileSame, cvPeUiSameOrEqualJson, getDataFeed, getIsSubTabExpanded, type CvPeUiRect, useCvPeUiShownItems, type CvPeUiItemBox,
  type CvPeUiShownItems,
} from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { CvPeUiPropertyAdvancedEventForm, CvPeUiPropertyMenuInteractiveTargetStateForm } from '../../stateForms/views/index';
import { deleteInteractiveCanvasEvents } from '../operations';
import { GLYPH_AUDIO_FILE, stateKindGlyph } from '../views/glyphs';
import { cvPeUiGetAssetItemThumbnail, cvPeUiGetAssetItemUrl, cvPeUiIsObjectUrl } from './assets';
import {
  buildLayoutDataFromEvent, handleTouchRegionSelect, PRESENTATION_SETTINGS_TOUCH_REGION, toggleTouchRegion, updateEventName, updateTouchEventRegion,
} from './operations';
import { CvPeUiRectFields } from '../../common/views/index';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../../common/views/forms.css';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const GLYPH_BROKEN_LINK = '\uf127';
const GLYPH_SIZE = 96;
/** The height of an item never drawn: a closed item's header row. */
const CLOSED_ITEM_HEIGHT = 24;

type Picture = { kind: 'image'; url: string } | { kind: 'glyph'; glyph: string };
interface Placement { x: number; y: number; width: number; height: number; preserveAspectRatio: string }

interface ZoneView { width: number; height: number; imageMode: string }

function zoneView(state: unknown, stateId: string): ZoneView {
  const zone = dmGetZoneForMediaStateId(dm(state), { id: stateId }) as { absolutePosition?: CvPeUiRect; properties?: { imageMode?: string } } | null;
  return { width: zone?.absolutePosition?.width ?? 0, height: zone?.absolutePosition?.height ?? 0, imageMode: zone?.properties?.imageMode ?? '' };
}

/** The content kind that picks the background, with the state's asset item and feed kind. */
function contentKindOf(state: unknown, stateId: string): { kind: string; assetItem: unknown; feedType: string } {
  // The stored records: the state's joined view holds all its events and is rebuilt whenever one changes.
  const item = dmGetMediaStateStateById(dm(state), { id: stateId })?.contentItem as { type?: string; assetId?: string } | undefined;
  const kind = item?.type ?? '';
  const assetItem = dmGetAssetItemById(dm(state), { id: item?.assetId });
  const feed = getDataFeed(state, stateId) as { type?: string } | null;
  return { kind, assetItem, feedType: feed?.type ?? '' };
}

// ---------------------------------------------------------------------------
// Placement of the picture (drawing area w × h, widget ratio r)

export function getScaledImageThumbnailDimensions(mode: string, natural: { width: number; height: number }, w: number, h: number, r: number): Placement | null {
  switch (mode) {
    case ImageModeType.CenterImage: {
      if (!natural.width || !natural.height) return null;
      const width = natural.width * r;
      const height = natural.height * r;
      return { x: w / 2 - width / 2, y: h / 2 - height / 2, width, height, preserveAspectRatio: 'none' };
    }
    case ImageModeType.FillAndCrop:
      return { x: 0, y: 0, width: w, height: h, preserveAspectRatio: 'xMidYMid slice' };
    case ImageModeType.ScaleToFill:
      return { x: 0, y: 0, width: w, height: h, preserveAspectRatio: 'none' };
    default:
      return { x: 0, y: 0, width: w, height: h, preserveAspectRatio: 'xMidYMid meet' };
  }
}

/** Video thumbnails fit like ScaleToFit. */
export const getScaledVideoThumbnailDimensions = (w: number, h: number): Placement => ({ x: 0, y: 0, width: w, height: h, preserveAspectRatio: 'xMidYMid meet' });

/** Kind pictures are glyphs of 96 pixels, centred. */
export const getScaledIconThumbnailDimensions = (w: number, h: number): Placement => ({ x: w / 2 - GLYPH_SIZE / 2, y: h / 2 - GLYPH_SIZE / 2, width: GLYPH_SIZE, height: GLYPH_SIZE, preserveAspectRatio: 'none' });

export function getScaledThumbnailDimensions(kind: string, mode: string, natural: { width: number; height: number }, w: number, h: number, r: number): Placement | null {
  if (kind === ContentItemType.Image) return getScaledImageThumbnailDimensions(mode, natural, w, h, r);
  if (kind === ContentItemType.Video) return getScaledVideoThumbnailDimensions(w, h);
  return getScaledIconThumbnailDimensions(w, h);
}

/** The picture for the state's content kind; images and videos load their address. */
async function handleLoadBackgroundInfo(kind: string, assetItem: unknown, feedType: string): Promise<Picture | null> {
  switch (kind) {
    case ContentItemType.MrssFeed:
    case ContentItemType.DataFeed: {
      const glyphKind = feedType === DataFeedType.VTHDynamicPlaylist || feedType === DataFeedType.VTHTaggedPlaylist ? feedType : DataFeedType.URLDataFeed;
      return { kind: 'glyph', glyph: stateKindGlyph(glyphKind) ?? GLYPH_BROKEN_LINK };
    }
    case ContentItemType.Audio:
      return { kind: 'glyph', glyph: GLYPH_AUDIO_FILE.trim() };
    case ContentItemType.Image: {
      if (!assetItem) return null;
      const url = await cvPeUiGetAssetItemUrl(assetItem);
      return url ? { kind: 'image', url } : { kind: 'glyph', glyph: GLYPH_BROKEN_LINK };
    }
    case ContentItemType.Video: {
      if (!assetItem) return { kind: 'glyph', glyph: GLYPH_BROKEN_LINK };
      const thumb = await cvPeUiGetAssetItemThumbnail(assetItem);
      return thumb ? { kind: 'image', url: thumb.url } : { kind: 'glyph', glyph: GLYPH_BROKEN_LINK };
    }
    default:
      return { kind: 'glyph', glyph: stateKindGlyph(kind) ?? GLYPH_BROKEN_LINK };
  }
}

/** Loads the picture again whenever the state's asset changes; forgets object addresses it made. */
function useBackground(kind: string, assetItem: unknown, feedType: string) {
  const [picture, setPicture] = useState<{ picture: Picture | null; width: number; height: number }>({ picture: null, width: 0, height: 0 });
  const key = JSON.stringify([kind, feedType, assetItem ?? null]);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void handleLoadBackgroundInfo(kind, assetItem, feedType).then((next) => {
      if (next?.kind === 'image' && cvPeUiIsObjectUrl(next.url)) made = next.url;
      if (!live) return;
      setPicture({ picture: next, width: 0, height: 0 });
      if (next?.kind !== 'image') return;
      // The natural size, for a centred picture.
      const image = new Image();
      image.onload = () => live && setPicture({ picture: next, width: image.naturalWidth, height: image.naturalHeight });
      image.src = next.url;
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return picture;
}

export interface CvPeUiTouchEventProps {
  eventId: string;
  stateId: string;
}

const REGION_STYLE = { fill: 'white', fillOpacity: 0.1, stroke: 'lightblue', strokeWidth: 3 };
const SELECTED_STYLE = { fill: 'blue', fillOpacity: 0.5, stroke: 'lightblue', strokeWidth: 3 };
const HANDLE_STYLE = { fill: 'blue' };

export function CvPeUiTouchEvent({ eventId, stateId }: CvPeUiTouchEventProps) {
  const dispatch = useOrvanDispatch();
  const zone = useOrvanSelector((state: unknown) => zoneView(state, stateId), shallowEqual);
  const orientation = useOrvanSelector((state: unknown) => (dmGetSignMetaData(dm(state)) as { monitorOrientation?: string } | null)?.monitorOrientation ?? '');
  const regions = useOrvanSelector((state: unknown) => buildLayoutDataFromEvent(state, stateId), shallowEqual);
  // The asset item is the stored record, the same object while it is unchanged: compared as it is, not
  // written out at each store change (a typed region is written every 175 ms). The picture's key is its text.
  const content = useOrvanSelector((state: unknown) => contentKindOf(state, stateId), shallowEqual);
  const { picture, width, height } = useBackground(content.kind, content.assetItem, content.feedType);

  const renderLayoutBackground = useCallback((w: number, h: number, r: number): ReactNode => {
    if (!picture) return null;
    const place = getScaledThumbnailDimensions(picture.kind === 'image' ? content.kind : '', zone.imageMode, { width, height }, w, h, r);
    if (!place) return null;
    if (picture.kind === 'image') {
      return <image href={picture.url} x={place.x} y={place.y} width={place.width} height={place.height} preserveAspectRatio={place.preserveAspectRatio} data-testid="touch-background" />;
    }
    return (
      <text x={w / 2} y={h / 2} fontSize={GLYPH_SIZE} fontFamily='"Font Awesome 7 Free", "Font Awesome 6 Free", sans-serif' fontWeight={900} textAnchor="middle"
        dominantBaseline="central" fill="var(--vt-color-text-muted)" data-testid="touch-background">
        {picture.glyph}
      </text>
    );
  }, [picture, width, height, content.kind, zone.imageMode]);

  const onSelect = useCallback((record: { id?: unknown }) => {
    if (typeof record?.id === 'string') dispatch(handleTouchRegionSelect(record.id));
  }, [dispatch]);
  // The widget reports the rectangle in the zone's coordinates, as it was given.
  const onUpdate = useCallback((record: { id?: unknown; x: number; y: number; width: number; height: number }) => {
    if (typeof record?.id !== 'string') return;
    dispatch(((d: (a: unknown) => unknown, getState: () => unknown) => {
      const data = dmGetEventStateById(dm(getState()), { id: record.id as string })?.data as { region?: CvPeUiRect } | null;
      const old = data?.region;
      if (!old || (old.x === record.x && old.y === record.y && old.width === record.width && old.height === record.height)) return;
      d(updateTouchEventRegion(record.id as string, { x: record.x, y: record.y, width: record.width, height: record.height, pct: old.pct ?? false }));
    }));
  }, [dispatch]);

  return (
    <div className="cv-pe-ui-touch-editor" data-testid="touch-region-editor">
      <VtLayout
        width={zone.width}
        height={zone.height}
        orientation={orientation}
        list={regions}
        selected={eventId}
        renderBackground={renderLayoutBackground}
        onSelect={onSelect}
        onUpdate={onUpdate}
        rectStyle={REGION_STYLE}
        selectRectStyle={SELECTED_STYLE}
        resizeRectStyle={HANDLE_STYLE}
        canvasStyle={{ background: 'white' }}
        dataTestId="touch-layout"
      />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Region items

export interface TouchRegionItemProps {
  eventId: string;
  stateId: string;
  isSelected: boolean;
  /** Takes the item's box as it is drawn, to remember its height (see `useCvPeUiShownItems`). */
  measure?: CvPeUiShownItems['measure'];
}

interface ItemView {
  name: string;
  region: CvPeUiRect | null;
  zone: { width: number; height: number };
  videoMode: unknown;
  fullResGraphicsEnabled: boolean;
  monitorOrientation: string;
}

function itemView(state: unknown, eventId: string, stateId: string): ItemView {
  const model = dm(state);
  // The stored record: the joined view of an event is rebuilt on every change of any event.
  const event = dmGetEventStateById(model, { id: eventId });
  const zone = dmGetZoneForMediaStateId(model, { id: stateId }) as { absolutePosition?: CvPeUiRect } | null;
  const meta = (dmGetSignMetaData(model) ?? {}) as { videoMode?: unknown; fullResGraphicsEnabled?: boolean; monitorOrientation?: string };
  return {
    name: event?.name ?? '',
    region: (event?.data as { region?: CvPeUiRect } | null)?.region ?? null,
    zone: { width: zone?.absolutePosition?.width ?? 0, height: zone?.absolutePosition?.height ?? 0 },
    videoMode: meta.videoMode,
    fullResGraphicsEnabled: meta.fullResGraphicsEnabled === true,
    monitorOrientation: meta.monitorOrientation ?? '',
  };
}

/** The item's name field, not drawn again while its rectangle is typed. */
const TouchItemName = memo(function TouchItemName({ eventId, name }: { eventId: string; name: string }) {
  const dispatch = useOrvanDispatch();
  return (
    <VtFormTextInput label={cvPeUiGetLabels('presentation.interactive.event.eventName')} value={name}
      onUpdate={(next: string) => next !== name && dispatch(updateEventName(eventId, next))} dataTestId={`touch-item-name-${eventId}`} />
  );
});

/** One item; items of other regions are not drawn again while one is edited. */
export const TouchRegionItem = memo(function TouchRegionItem({ eventId, stateId, isSelected, measure }: TouchRegionItemProps) {
  const dispatch = useOrvanDispatch();
  const box = useCallback((node: HTMLDivElement | null) => measure?.(eventId, node), [eventId, measure]);
  const selectView = useMemo(() => cvPeUiKeepWhileSame((state: unknown) => {
    const model = dm(state);
    // The sign's properties, not the sign: every edit stamps the sign's modification time.
    return [dmGetEventStateById(model, { id: eventId }), model.zones, model.mediaStates, model.sign.properties];
  }, (state: unknown) => itemView(state, eventId, stateId)), [eventId, stateId]);
  const view = useOrvanSelector(selectView, cvPeUiSameOrEqualJson);
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, PRESENTATION_SETTINGS_TOUCH_REGION + eventId));
  const frame = { videoMode: view.videoMode, fullResGraphicsEnabled: view.fullResGraphicsEnabled, monitorOrientation: view.monitorOrientation, frame: view.zone };
  const onHeader = () => dispatch((open ? toggleTouchRegion(eventId) : handleTouchRegionSelect(eventId)));
  return (
    <div className="cv-pe-ui-touch-item" data-testid={`touch-item-${eventId}`} ref={box}>
      <div className="cv-pe-ui-form-row" style={{ alignItems: 'center' }}>
        <button type="button" className="cv-pe-ui-touch-item-header" data-selected={isSelected || undefined} aria-expanded={open} onClick={onHeader}>
          <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
          <span className="cv-pe-ui-touch-item-name">{view.name}</span>
        </button>
        <button type="button" className="cv-pe-ui-form-icon" style={{ flex: '0 0 auto' }} title={cvPeUiGetLabels('presentation.interactive.touch.deleteTouchRegion')}
          aria-label={cvPeUiGetLabels('presentation.interactive.touch.deleteTouchRegion')}
          onClick={(event) => {
            event.stopPropagation();
            dispatch(deleteInteractiveCanvasEvents(eventId));
          }} data-testid={`touch-item-delete-${eventId}`}>
          <i className="fa fa-trash" aria-hidden="true" />
        </button>
      </div>
      {open && (
        <div className="cv-pe-ui-form-body">
          <TouchItemName eventId={eventId} name={view.name} />
          {view.region && (
            <CvPeUiRectFields rect={view.region} frame={frame} writeWhileTyping dataTestId={`touch-region-${eventId}`}
              onWrite={(rect, replaceLast) => dispatch(updateTouchEventRegion(eventId, rect, replaceLast))} />
          )}
          <CvPeUiPropertyMenuInteractiveTargetStateForm eventId={eventId} isAccordionRequired={false} />
          <CvPeUiPropertyAdvancedEventForm id={eventId} dontRenderAccordion />
        </div>
      )}
    </div>
  );
});

// The items' ids, first event first, made once per list of regions.
const itemIds = new WeakMap<readonly { id: string }[], string[]>();
function itemIdsOf(regions: readonly { id: string }[]): string[] {
  let ids = itemIds.get(regions);
  if (!ids) itemIds.set(regions, (ids = regions.map((r) => r.id).reverse()));
  return ids;
}

/** The items' boxes in list order: a drawn item's own, and for one in a run of items out of sight its place in the run's box. */
function itemBoxes(list: HTMLElement, ids: readonly string[], heightOf: (id: string) => number): CvPeUiItemBox[] {
  const gap = parseFloat(getComputedStyle(list).rowGap) || 0;
  const boxes: CvPeUiItemBox[] = [];
  for (const child of list.children as Iterable<HTMLElement>) {
    const run = child.dataset.spaceOf;
    if (run === undefined) {
      boxes.push(child);
      continue;
    }
    let offset = 0;
    for (const id of run === '' ? [] : run.split(' ')) {
      const [from, height] = [offset, heightOf(id)];
      boxes.push({ getBoundingClientRect: () => {
        const top = child.getBoundingClientRect().top + from;
        return { top, bottom: top + height };
      } });
      offset += height + gap;
    }
  }
  return boxes.length === ids.length ? boxes : [...list.children];
}

/** The region editor for a state's touch events with the state's region items beneath it. */
export function CvPeUiTouchEventEditor({ stateId }: { stateId: string }) {
  const ids = useOrvanSelector((state: unknown) => itemIdsOf(buildLayoutDataFromEvent(state, stateId)), shallowEqual);
  const selected = useOrvanSelector((state: unknown) => {
    const entities = cvCmGetSelectionEntitiesArray(state) as { id: string }[];
    return entities.length > 0 ? entities[entities.length - 1]!.id : '';
  });
  // Only the items in and near sight are drawn, with the selected one and the one holding the focus,
  // so that a key typed in one item does not cost every item of a long list in style, layout and paint.
  const kept = useMemo(() => [selected], [selected]);
  const heights = useRef<(id: string) => number>(() => CLOSED_ITEM_HEIGHT);
  const shown = useCvPeUiShownItems(ids, kept, useCallback((list: HTMLElement) => itemBoxes(list, ids, heights.current), [ids]));
  heights.current = (id) => shown.heightOf(id) ?? CLOSED_ITEM_HEIGHT;
  // The items out of sight between two drawn ones stand in as one empty box: a box each had every key
  // typed in an item walk two hundred of them in the page's paint.
  const children: ReactNode[] = [];
  for (let index = 0; index < ids.length; ) {
    const id = ids[index]!;
    if (shown.isShown(id, index)) {
      children.push(<TouchRegionItem key={id} eventId={id} stateId={stateId} isSelected={id === selected} measure={shown.measure} />);
      index += 1;
      continue;
    }
    const run: string[] = [];
    for (; index < ids.length && !shown.isShown(ids[index]!, index); index += 1) run.push(ids[index]!);
    const height = run.reduce((sum, other) => sum + heights.current(other), 0);
    // The run's box holds the gaps the list would put between its items.
    children.push(<div key={`space ${run[0]}`} className="cv-pe-ui-touch-item-space" data-space-of={run.join(' ')}
      style={{ height: `calc(${height}px + ${run.length - 1} * var(--vt-space-2))` }} />);
  }
  return (
    <div className="cv-pe-ui-form cv-pe-ui-touch-host">
      <div className="cv-pe-ui-touch-drawing">
        <CvPeUiTouchEvent eventId={selected} stateId={stateId} />
      </div>
      <div className="cv-pe-ui-form cv-pe-ui-touch-items" data-testid="touch-items" ref={shown.list} onFocus={shown.onFocus}>
        {children}
      </div>
    </div>
  );
}
