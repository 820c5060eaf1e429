// The editor's asset menu: the ASSETS and WIDGETS tabs, the sub-header with
// selection, search, sort, refresh and view options, and the virtual list of
// entries, each selectable and dragged as "ASSET" onto the canvas.
import { forwardRef, memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode, type Ref, type UIEvent } from 'react';
import { useDrag } from 'react-dnd';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AssetLocation, MediaType, VtKvtxAssetMenuTab, type VtAssetLocator } from '@orvan/core';
import type { AssetSortField } from '@orvan/content-manager';
import { cvCmGetActiveAssetMenuTab, cvCmGetPresentationLocator, cvCmIsVthUserSignedIn, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { CvPeUiPropertiesDraggables, CvPeUiWidgetOrvanType, cvPeUiGetLabels, cvPeUiGetLibraryFolderTreeSelectedAssetLocator, cvPeUiSetAssetMenuTab, cvPeUiSetSelectionEntities } from '@orvan/presentation-editor';
import { VtGetAssetMenuScaleValue, vtGetViewScaleOptions } from '@orvan/components';
import { useVtRecycledSlots, useVtReleaseFocusOnSlotChange, vtFixedRowCount, vtFixedRowRange, VtCircularProgress, VtTabMenu, VtViewOptionsMenu } from '@orvan/widgets';
import { Selectable, SelectableGroup, type VtSelectedItem } from '@orvan/widgets/kit';
import { CvUwDmScaleOptionType, cvUwDmSetUiAssetPanelScaleType, cvUwdmGetUiAssetPanelScaleType } from '@orvan/workspace';
import { passOnSessionError } from '../../../../../controller/failures';
import { NULL_SELECTION } from '../Canvas';
import {
  addSelectionByKeyboard, getActiveView, getAssets, getSearchStringState, getSelectedAssets, getSortByType, getSortDescending, getSortFieldSetState, isPresentationsLoadingComplete,
  isSelectedDirectoryLoading, setView, updateSearchString, type CvAsset, type CvWidget,
} from './assetMenuState';
import {
  getCvAssetFeedFormattedTtl, getCvAssetFormattedSize, getCvAssetPersistDate, getCvSelectableAssetFromCvAsset, getCvSelectableAssetFromCvWidget, getVtAssetItemThumbnail,
  handlePresentationEditForceRefresh, handlePresentationEditSortByChange, handlePresentationEditSortDescendingChange, isCvAssetContentType, loadNextAssetListSegment,
  sortLabels, type CvSelectable,
} from './assetMenuDisplay';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './assetMenu.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Entry = CvAsset | CvWidget;
/**
 * An entry with a vtAsset counts as an asset even if it has a type as well, so the vtAsset test
 * decides between the two.
 */
const isWidget = (e: Entry): e is CvWidget => 'type' in e && !('vtAsset' in e);
// An ended session goes on to the error catcher, which says so; the rest is logged. A batch gives the results
// of its entries, a folder's load among them.
const quiet = (result: unknown) => {
  // A single result is treated as a batch of one. Plain values in it are passed over, so a handler
  // may wrap a dispatch without knowing whether it gives a promise.
  for (const one of Array.isArray(result) ? result : [result]) {
    if (one instanceof Promise)
      one.catch((error: unknown) => {
        passOnSessionError(error);
        console.error('asset menu', error);
      });
  }
};

/**
 * Least height of the sub-header in pixels; the header can grow when its controls wrap.
 */
export const ASSET_LIST_HEADER = 34;
/**
 * With a scroll height of 1000 and a visible height of 400, a scrollTop of 571 leaves 29 px and
 * asks for the next page, while 570 leaves exactly 30 and does not.
 */
export const PAGING_DISTANCE = 30;
/**
 * Pixels at scale 1. The width sets a tile's style and the column count; the height enters through
 * the row height alone, so a tile that grows taller needs a change here too.
 */
const TILE_BASE = { width: 200, height: 76 };
/**
 * List rows keep this height whatever the scale value is; the virtualizer places rows by it, so
 * the style sheet's row has to fit in it.
 */
const ROW_HEIGHT = 36;
/**
 * Used for the row count, the virtualizer and the range extractor alike. The three have to agree,
 * or the number of rows drawn would differ from the number counted.
 */
const OVERSCAN_ROWS = 1;

/** Whether a scroll leaves less than 30 px below the visible part. */
export const cvPeUiShouldLoadNextPage = (scrollHeight: number, clientHeight: number, scrollTop: number): boolean => scrollHeight - clientHeight - scrollTop < PAGING_DISTANCE;

// ---------------------------------------------------------------------------
// Entries

interface EntryProps {
  entry: Entry;
  scaleType: string;
  style?: CSSProperties;
  /**
   * The entry's place in the whole filtered list, not in its row. It ends up in data-index, which
   * the list's key handling reads back to know where the focus is.
   */
  index?: number;
}

/**
 * The drag item carries its type and no entry, so a drop target cannot read from it which asset or
 * widget is being dragged.
 */
function useAssetDrag() {
  const [, drag] = useDrag(() => ({ type: CvPeUiPropertiesDraggables.ASSET, item: { type: CvPeUiPropertiesDraggables.ASSET } }), []);
  return drag;
}

// One callback for as long as the refs stay: a new one at each draw would detach and attach the
// element again, connecting the drag source anew and registering the selectable again.
function useRefs<T>(ref: Ref<T>, drag: (node: T | null) => unknown) {
  // Joins the ref handed in from outside with the drag connector, since an element takes just one
  // ref. Both callback refs and ref objects are served.
  return useCallback(
    (node: T | null) => {
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
      // Called with null as well when the element goes, so the drag source is let go together with
      // the ref.
      drag(node);
    },
    [ref, drag],
  );
}

// A tile asks for its picture once it has stayed in view a moment, so a fast scroll asks for nothing.
const THUMBNAIL_PAUSE_MS = 120;

/**
 * Gives the picture's address and whether it is still being waited for. The state passes from
 * loading to settled once per asset; a settled state without an address means there is no picture,
 * whether the request failed or found none.
 */
function useTileThumbnail(entry: CvAsset): { url: string | null; loading: boolean } {
  const asset = entry.vtAsset;
  // A tile drawn again for another asset shows none of the one before while its own is asked for.
  const [held, setHeld] = useState<{ asset: unknown; url: string | null; loading: boolean }>({ asset, url: null, loading: true });
  // Compared while drawing and not reset in an effect, so not even one frame shows the earlier
  // picture. This matters because recycled rows hand the same tile a different asset.
  const state = held.asset === asset ? held : { url: null, loading: true };
  // Tags the result with the asset it was asked for, which is what the comparison above relies on.
  const setState = useCallback((next: { url: string | null; loading: boolean }) => setHeld({ asset, ...next }), [asset]);
  useEffect(() => {
    // A request under way cannot be called back, so this flag makes a late answer fall away after
    // the tile has gone or moved on to another asset.
    let shown = true;
    // Audio has no picture to ask for; it settles at once without starting the timer.
    if (asset.assetItem.mediaType === MediaType.Audio) {
      setState({ url: null, loading: false });
      return;
    }
    // The listed asset exists: its object gives the picture straight away.
    const timer = setTimeout(() => {
      // Starting inside a promise turns an exception thrown directly by getThumbnail into a
      // rejection, so it ends in the same handler as a failed request and the tile stops loading.
      Promise.resolve()
        .then(() => (typeof asset.getThumbnail === 'function' ? asset.getThumbnail() : getVtAssetItemThumbnail(asset.assetItem)))
        .then(
          (t) => shown && setState({ url: t?.url ?? null, loading: false }),
          () => shown && setState({ url: null, loading: false }),
        );
    }, THUMBNAIL_PAUSE_MS);
    return () => {
      // A tile that leaves within 120 ms has its timer cleared and sends no request; one that
      // leaves later has its answer ignored.
      shown = false;
      clearTimeout(timer);
    };
  }, [asset, setState]);
  return state;
}

/**
 * Looked up by the media type's text; both the tile and the list row fall back to a plain file
 * icon for a type not named here.
 */
const MEDIA_GLYPH: Readonly<Record<string, string>> = Object.freeze({ Image: 'fa-image', Video: 'fa-film', Audio: 'fa-music' });

/**
 * The order of the cases matters: audio comes first, then a picture that has arrived, then the
 * icon for one still missing. That last icon tells waiting (an image) from settled without a
 * picture (a broken link). Other media types get the file icon.
 */
const MediaPicture = ({ entry, size }: { entry: CvAsset; size: number }) => {
  const thumb = useTileThumbnail(entry);
  const mediaType = entry.vtAsset.assetItem.mediaType;
  let body;
  if (mediaType === MediaType.Audio) body = <i className="fa-solid fa-music" aria-hidden="true" />;
  else if (thumb.url && (mediaType === MediaType.Image || mediaType === MediaType.Video)) body = <img src={thumb.url} alt="" draggable={false} />;
  else if (mediaType === MediaType.Image || mediaType === MediaType.Video) body = <i className={`fa-solid ${thumb.loading ? 'fa-image' : 'fa-link-slash'}`} aria-hidden="true" />;
  else body = <i className="fa-solid fa-file" aria-hidden="true" />;
  return <div className="cv-pe-am-thumb" style={{ width: size, height: size }}>{body}</div>;
};

/**
 * The measures scale together so the parts keep fitting. At scale 1 a picture of 60, a text block
 * of 115, a gap of 8 and two paddings of 8 come to 199 of the 200 px; at 0.5 each is halved.
 * Changing one number means checking the sum again.
 */
const AssetMenuMediaItemBase = forwardRef<HTMLDivElement, EntryProps>(function AssetMenuMediaItem({ entry, scaleType, style, index }, ref) {
  const asset = entry as CvAsset;
  const f = VtGetAssetMenuScaleValue(scaleType);
  const refs = useRefs<HTMLDivElement>(ref, useAssetDrag());
  const item = asset.vtAsset.assetItem;
  return (
    <div
      ref={refs}
      className={`cv-pe-am-tile${asset.isSelected ? ' is-selected' : ''}`}
      style={{ ...style, width: TILE_BASE.width * f, padding: 8 * f, gap: 8 * f }}
      role="option"
      aria-selected={asset.isSelected}
      data-testid="asset-tile"
      data-index={index}
      data-name={item.name}
      title={item.name}
    >
      <MediaPicture entry={asset} size={60 * f} />
      <div className="cv-pe-am-meta" style={{ width: 115 * f, fontSize: 10 * f }}>
        <span className="cv-pe-am-badge" style={{ width: 22 * f, height: 22 * f, borderRadius: 5 * f }}>
          <i className={`fa-solid ${MEDIA_GLYPH[String(item.mediaType)] ?? 'fa-file'}`} aria-hidden="true" />
        </span>
        <span className="cv-pe-am-name">{item.name}</span>
        <span className="cv-pe-am-size">{getCvAssetFormattedSize(asset) ?? ''}</span>
      </div>
    </div>
  );
});

/**
 * Draws an icon instead of MediaPicture, so the list view asks for no thumbnails. It leaves
 * scaleType unread, as a list row has one size.
 */
const AssetMenuMediaListItemBase = forwardRef<HTMLDivElement, EntryProps>(function AssetMenuMediaListItem({ entry, style, index }, ref) {
  const asset = entry as CvAsset;
  const refs = useRefs<HTMLDivElement>(ref, useAssetDrag());
  const item = asset.vtAsset.assetItem;
  return (
    <div ref={refs} className={`cv-pe-am-row${asset.isSelected ? ' is-selected' : ''}`} style={style} role="option" aria-selected={asset.isSelected} data-testid="asset-tile" data-index={index} data-name={item.name}>
      <i className={`fa-solid ${MEDIA_GLYPH[String(item.mediaType)] ?? 'fa-file'}`} aria-hidden="true" />
      <span className="cv-pe-am-name">{item.name}</span>
      <span className="cv-pe-am-size">{getCvAssetFormattedSize(asset) ?? ''}</span>
      <span className="cv-pe-am-date">{getCvAssetPersistDate(asset) ?? ''}</span>
    </div>
  );
});

/**
 * Keyed by asset type, unlike the media icons, which go by media type. A type not named here is
 * drawn as a cube.
 */
const COMPONENT_GLYPH: Readonly<Record<string, string>> = Object.freeze({
  HtmlSite: 'fa-code', VTHDynamicPlaylist: 'fa-shuffle', VTHTaggedPlaylist: 'fa-tags', VTHDataFeed: 'fa-rss', VTHMediaFeed: 'fa-rss', Folder: 'fa-folder',
});

/**
 * Serves tiles and list rows in one component, choosing by scaleType. It draws the assets that are
 * not media content, such as folders, feeds and playlists.
 */
const AssetMenuComponentItemBase = forwardRef<HTMLDivElement, EntryProps>(function AssetMenuComponentItem({ entry, scaleType, style, index }, ref) {
  const asset = entry as CvAsset;
  // The factor 1 is a filler for the list: the sized styles below are left out there, so the scale
  // function need not be asked.
  const f = scaleType === CvUwDmScaleOptionType.List ? 1 : VtGetAssetMenuScaleValue(scaleType);
  const refs = useRefs<HTMLDivElement>(ref, useAssetDrag());
  const item = asset.vtAsset.assetItem;
  // Empty parts are dropped before joining, so the dot appears just when both the date and the
  // feed's time are there; with one of them missing, the other stands alone.
  const second = [getCvAssetPersistDate(asset), getCvAssetFeedFormattedTtl(asset)].filter(Boolean).join(' · ');
  const list = scaleType === CvUwDmScaleOptionType.List;
  return (
    <div
      ref={refs}
      className={`${list ? 'cv-pe-am-row' : 'cv-pe-am-tile'}${asset.isSelected ? ' is-selected' : ''}`}
      style={list ? style : { ...style, width: TILE_BASE.width * f, padding: 8 * f, gap: 8 * f }}
      role="option"
      aria-selected={asset.isSelected}
      data-testid="asset-tile"
      data-index={index}
      data-name={item.name}
      title={item.name}
    >
      <div className="cv-pe-am-thumb" style={list ? undefined : { width: 60 * f, height: 60 * f }}>
        <i className={`fa-solid ${COMPONENT_GLYPH[String(item.assetType)] ?? 'fa-cube'}`} aria-hidden="true" />
      </div>
      <div className="cv-pe-am-meta" style={list ? undefined : { width: 115 * f, fontSize: 10 * f }}>
        <span className="cv-pe-am-name">{item.name}</span>
        <span className="cv-pe-am-size">{second}</span>
      </div>
    </div>
  );
});

/**
 * Widgets carry a label key rather than a name, so the text goes through the editor's labels while
 * data-name holds the id, which does not change with the language.
 */
const AssetMenuWidgetItemBase = forwardRef<HTMLDivElement, EntryProps>(function AssetMenuWidgetItem({ entry, scaleType, style, index }, ref) {
  const widget = entry as CvWidget;
  const list = scaleType === CvUwDmScaleOptionType.List;
  const f = list ? 1 : VtGetAssetMenuScaleValue(scaleType);
  const refs = useRefs<HTMLDivElement>(ref, useAssetDrag());
  return (
    <div
      ref={refs}
      className={`${list ? 'cv-pe-am-row' : 'cv-pe-am-tile'}${widget.isSelected ? ' is-selected' : ''}`}
      style={list ? style : { ...style, width: TILE_BASE.width * f, padding: 8 * f, gap: 8 * f }}
      role="option"
      aria-selected={widget.isSelected}
      data-testid="widget-tile"
      data-index={index}
      data-name={widget.id}
    >
      <div className="cv-pe-am-thumb" style={list ? undefined : { width: 60 * f, height: 60 * f }}>
        <i className={`fa-solid ${widget.icon}`} aria-hidden="true" />
      </div>
      <span className="cv-pe-am-name">{cvPeUiGetLabels(widget.label)}</span>
    </div>
  );
});

/**
 * memo compares props by identity, so it spares a redraw just when the entry and the selectable
 * data are the same objects as before. That is why the list takes its selectables from
 * selectableOf and does not build them while drawing.
 */
export const AssetMenuMediaItem = memo(Selectable(AssetMenuMediaItemBase));
export const AssetMenuMediaListItem = memo(Selectable(AssetMenuMediaListItemBase));
export const AssetMenuComponentItem = memo(Selectable(AssetMenuComponentItemBase));
/**
 * The same component under a second name: it switches layout by scaleType itself. Going from tiles
 * to list therefore updates these elements, while media entries change to a different component
 * and are mounted anew.
 */
export const AssetMenuComponentListItem = AssetMenuComponentItem;
export const AssetMenuWidgetItem = memo(Selectable(AssetMenuWidgetItemBase));
export const AssetMenuWidgetListItem = AssetMenuWidgetItem;

// ---------------------------------------------------------------------------
// The list

export interface AssetMenuListProps {
  /**
   * Left out, or set to an unknown tab, it gives an empty list.
   */
  activeTab?: string;
  assets?: Entry[];
  isSelectedDirectoryLoading?: boolean;
  isSignedInVTH?: boolean;
  presentationLocation?: string | null;
  assetPanelScaleType?: string;
  /**
   * Just an explicit false shows the hint to scroll on; undefined counts as nothing more to
   * announce.
   */
  isComplete?: boolean;
  /**
   * May be called many times in a row, as each scroll event near the end calls it until loading is
   * reported.
   */
  handleLoadNextAssetListSegment(): void;
  /** Enter on an entry: the entry to select first when it is not selected, then the selection is added. */
  handleAddByKeyboard?(select: CvSelectable | null): void;
}

// One selectable per asset object and widget id, so that a redraw does not register the items anew.
const selectables = new WeakMap<object, CvSelectable>();
/**
 * Widgets are keyed by id, a string, which a WeakMap cannot hold. These entries stay for as long
 * as the module lives, while an asset's selectable can go with its asset.
 */
const widgetSelectables = new Map<string, CvSelectable>();
/**
 * Gives the same selectable for the same asset or widget id on each call. The first widget object
 * seen with an id sets its selectable; later objects with that id get the same one.
 */
function selectableOf(e: Entry): CvSelectable {
  if (isWidget(e)) {
    if (!widgetSelectables.has(e.id)) widgetSelectables.set(e.id, getCvSelectableAssetFromCvWidget(e));
    return widgetSelectables.get(e.id)!;
  }
  // Keyed by the inner vtAsset and not by the entry round it, so a new entry object, for instance
  // one with another isSelected, still finds its selectable.
  let s = selectables.get(e.vtAsset);
  if (!s) {
    s = getCvSelectableAssetFromCvAsset(e);
    selectables.set(e.vtAsset, s);
  }
  return s;
}

/**
 * Turns the entries into rows of columns and virtualizes the rows, not the entries. The width
 * gives the column count, the count gives the rows, and the rows in view are drawn into recycled
 * slots. Focus moves are found through data-index, because an entry out of view has no element.
 */
export function AssetMenuList(props: AssetMenuListProps) {
  const tab = props.activeTab;
  const all = props.assets ?? [];
  const loading = props.isSelectedDirectoryLoading === true;
  // Dynamic and tagged playlists are offered just when the user is signed in and the presentation
  // itself lies in the cloud; with either missing they are left out. Other widgets stay in any
  // case, and the assets pass unfiltered.
  const entries = useMemo(
    () =>
      tab === VtKvtxAssetMenuTab.WIDGETS
        ? all.filter((e) => !(isWidget(e) && (e.type === CvPeUiWidgetOrvanType.DynamicPlaylist || e.type === CvPeUiWidgetOrvanType.TaggedPlaylist)) || (props.isSignedInVTH === true && props.presentationLocation === AssetLocation.Vth))
        : tab === VtKvtxAssetMenuTab.ASSETS
          ? all
          : [],
    [all, tab, props.isSignedInVTH, props.presentationLocation],
  );
  const scale = props.assetPanelScaleType ?? CvUwDmScaleOptionType.Large;
  const list = scale === CvUwDmScaleOptionType.List;
  const f = VtGetAssetMenuScaleValue(scale);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Stands in until the element is measured, so the first draw already has a usable column count;
  // the height of 0 is replaced by the first measurement.
  const [{ width, height }, setSize] = useState({ width: 600, height: 0 });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // Returning the old size object when nothing changed lets React skip the redraw. A width of 0,
    // as an element without layout reports, is taken as 600 so that the columns stay sensible.
    const measure = () => setSize((size) => (size.width === (element.clientWidth || 600) && size.height === element.clientHeight ? size : { width: element.clientWidth || 600, height: element.clientHeight }));
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Measured at once as well, so the height does not wait for the observer's first report.
    measure();
    return () => observer.disconnect();
  }, []);
  const tileWidth = TILE_BASE.width * f + 2;
  // At scale 1 a tile takes 202 px: a width of 600 leaves 592, which holds 2 columns, and 614
  // leaves 606, which holds 3. A panel narrower than one tile still gets a column, which also
  // keeps the division below from dividing by 0.
  const columns = list ? 1 : Math.max(1, Math.floor((width - 8) / tileWidth));
  // Rounded up so that a partly filled last row counts: 7 entries in 2 columns make 4 rows.
  const rowCount = Math.ceil(entries.length / columns);
  const rowHeight = list ? ROW_HEIGHT : TILE_BASE.height * f + 2;
  // As many rows as the view shows in part and one either side, wherever the list stands.
  const drawnRows = vtFixedRowCount(height, rowHeight, OVERSCAN_ROWS);
  // The indexes it deals in are row numbers. An entry's row is its index divided by the column
  // count, rounded down, so code that scrolls to an entry has to convert first.
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    // Takes the place of the virtualizer's own range, which would hold fewer rows at the ends of
    // the list; the count is passed in so both places work from the same number.
    rangeExtractor: (range) => vtFixedRowRange(range, drawnRows, OVERSCAN_ROWS),
  });

  // A shorter list starts from the top again.
  const before = useRef(entries.length);
  // A next page makes the list longer and leaves the reader where they are; a narrower search or a
  // smaller folder makes it shorter and would leave the old position past its end. The length is
  // stored after the comparison, or the two would be equal each time.
  useEffect(() => {
    if (entries.length < before.current) scrollRef.current?.scrollTo({ top: 0 });
    before.current = entries.length;
  }, [entries.length]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // The loading check keeps a scroll during a load from asking for another segment.
    if (!loading && cvPeUiShouldLoadNextPage(element.scrollHeight, element.clientHeight, element.scrollTop)) props.handleLoadNextAssetListSegment();
  };

  // Arrows move the focus between entries: left and right by one, up and down by a row.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // With 3 columns, ArrowDown goes from entry 4 to entry 7. The list view has one column, so
    // left and up do the same there, as do right and down.
    const moves: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns, ArrowDown: columns };
    const move = moves[event.key];
    const at = Number((event.target as HTMLElement).getAttribute?.('data-index'));
    // The keyboard's drop: the focused entry, or the selection it belongs to, goes to the selected container.
    if (event.key === 'Enter' && Number.isInteger(at) && entries[at] && props.handleAddByKeyboard) {
      event.preventDefault();
      // null means the entry is already selected, and the whole selection goes along. Otherwise
      // its selectable is handed over, so that it becomes the selection first.
      props.handleAddByKeyboard(entries[at]!.isSelected ? null : selectableOf(entries[at]!));
      return;
    }
    if (move === undefined || !Number.isInteger(at)) return;
    const to = at + move;
    // There is no wrapping and no stop at the nearest entry: with 8 entries in 3 columns,
    // ArrowDown on entry 6 aims at 9 and leaves the focus where it is.
    if (to < 0 || to >= entries.length) return;
    event.preventDefault();
    // The target may lie in a row that is not drawn, so the list scrolls there before the element
    // is looked for.
    virtualizer.scrollToIndex(Math.floor(to / columns));
    // The row appears only after the scroll has led to a redraw, so a failed lookup tries again on
    // the next frame. Starting from 5 gives one lookup at once and up to five more, then it gives
    // up quietly.
    const focus = (tries: number) => {
      const next = scrollRef.current?.querySelector<HTMLElement>(`[data-index="${to}"][role="option"]`);
      if (next) next.focus();
      else if (tries > 0) requestAnimationFrame(() => focus(tries - 1));
    };
    focus(5);
  };

  // The hint belongs to assets alone, as widgets are not loaded in segments. It is hidden during a
  // load, when the progress circle stands in its place.
  const showPaging = tab === VtKvtxAssetMenuTab.ASSETS && entries.length > 0 && props.isComplete === false && !loading;
  // Widgets are sorted out first, because the content type check below takes an asset.
  const pick = (e: Entry) => {
    if (isWidget(e)) return scale === CvUwDmScaleOptionType.List ? AssetMenuWidgetListItem : AssetMenuWidgetItem;
    if (isCvAssetContentType(e)) return list ? AssetMenuMediaListItem : AssetMenuMediaItem;
    return list ? AssetMenuComponentListItem : AssetMenuComponentItem;
  };
  const total = virtualizer.getTotalSize();
  // Rows scrolling in are drawn into the elements of those that scrolled out: a jump updates a
  // screen of tiles instead of building one.
  const rowItems = virtualizer.getVirtualItems();
  // Maps a row's index to the slot that draws it. The hook is given just the rows to be drawn now.
  const slots = useVtRecycledSlots(rowItems.map((row) => row.index));
  // Both arrays are filled by slot number and not in row order, so a slot's place among its
  // siblings stays the same when it takes over another row.
  const drawnSlots: number[] = [];
  const rowsInSlots: ReactNode[] = [];
  for (const row of rowItems) {
    const slot = slots.get(row.index) ?? 0;
    drawnSlots[slot] = row.index;
    // The key is the slot, not the row: React then keeps the element and updates its content.
    // Because the position is absolute, a slot may show a row far from its neighbours' rows
    // without moving in the document.
    rowsInSlots[slot] = (
      <div key={slot} className={`cv-pe-am-grid-row ${NULL_SELECTION}`} data-slot={slot} style={{ position: 'absolute', top: row.start, left: 0, right: 0, height: row.size }}>
        {entries.slice(row.index * columns, row.index * columns + columns).map((entry, k) => {
          // The cast gives the different item components one signature. Where a slot's new row
          // needs another component at the same place, React mounts that item anew instead of
          // updating it.
          const Item = pick(entry) as (p: EntryProps & { selectableKey: unknown; selectableData: unknown; selectableIndex: number; index: number }) => ReactElement;
          const s = selectableOf(entry);
          // The index counts through the whole list: the second entry of row 2 in 3 columns has
          // index 7. Keyboard focus and the selection both get this same number.
          return <Item key={k} entry={entry} scaleType={scale} index={row.index * columns + k} selectableKey={s.selectableKey} selectableData={s.selectableData} selectableIndex={row.index * columns + k} />;
        })}
      </div>
    );
  }
  // A slot's element outlives its row, so focus left inside would stand on a different entry once
  // the slot draws another row. The array tells the hook which row each slot now holds.
  useVtReleaseFocusOnSlotChange(scrollRef, drawnSlots);
  // The inner height is at least 1.05 times the visible one, so even a short or empty list can be
  // scrolled and can thus ask for the next segment. With 400 px visible it is 420, which leaves 20
  // at the top, already within the paging distance.
  return (
    <div className={`cv-pe-am-list ${NULL_SELECTION}`} ref={scrollRef} onScroll={onScroll} onKeyDown={onKeyDown} data-testid="asset-list" role="listbox" aria-multiselectable={tab !== VtKvtxAssetMenuTab.WIDGETS} aria-label={orvanGetLabels('presentation.assetMenu.list')}>
      <div className={`cv-pe-am-items ${NULL_SELECTION}`} style={{ height: Math.max(total + (showPaging ? 30 : 0), (scrollRef.current?.clientHeight ?? 0) * 1.05), position: 'relative' }}>
        {rowsInSlots}
        {showPaging && <div className="cv-pe-am-paging" style={{ position: 'absolute', top: total, left: 0, right: 0 }}>{orvanGetLabels('schedule.scrollToLoadText')}</div>}
      </div>
      {loading && (
        <div className="cv-pe-am-loading" role="status">
          <div style={{ position: 'absolute', top: '38%', left: '50%', transform: 'translate(-50%, -50%)' }}>
            <VtCircularProgress size={200} label={orvanGetLabels('application.loading')} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Reads the store for the list itself instead of taking props from the menu, so a change such as
 * the presentation's location reaches the list directly.
 */
function AssetMenuListContainer() {
  const dispatch = useOrvanDispatch();
  const props: AssetMenuListProps = {
    activeTab: useOrvanSelector(cvCmGetActiveAssetMenuTab) as string,
    assets: useOrvanSelector(getAssets),
    isSelectedDirectoryLoading: useOrvanSelector(isSelectedDirectoryLoading),
    isSignedInVTH: useOrvanSelector(cvCmIsVthUserSignedIn) === true,
    presentationLocation: useOrvanSelector((s: unknown) => (cvCmGetPresentationLocator(s) as { location?: string } | null)?.location ?? null),
    assetPanelScaleType: useOrvanSelector((s: unknown) => (cvUwdmGetUiAssetPanelScaleType(s) as string | undefined) ?? CvUwDmScaleOptionType.Large),
    isComplete: useOrvanSelector(isPresentationsLoadingComplete),
    handleLoadNextAssetListSegment: () => quiet(dispatch(loadNextAssetListSegment())),
    handleAddByKeyboard: (select) => {
      // The selection is set first, since the adding action is given no entry and works on what is
      // selected. In the other order it would add the earlier selection.
      if (select) dispatch(cvPeUiSetSelectionEntities([select]));
      quiet(dispatch(addSelectionByKeyboard()));
    },
  };
  return <AssetMenuList {...props} />;
}
export { AssetMenuListContainer };

// ---------------------------------------------------------------------------
// The menu

export interface AssetMenuProps {
  activeTab: string;
  activeView: string;
  assets: Entry[];
  selected: Entry[];
  isSignedInToVth: boolean;
  sortByType: AssetSortField;
  sortDescending: boolean;
  /**
   * null shows the text about choosing a folder in place of the list, on the assets tab alone.
   */
  selectedDirectory: VtAssetLocator | null;
  isSelectedDirectoryLoading: boolean;
  /**
   * When empty, the sort menu offers the name alone, and a cloud folder keeps its order and
   * refresh buttons off.
   */
  sortFieldSet: AssetSortField[];
  assetPanelScaleType: string;
  searchString: string;
  handleSetTab(tab: string): void;
  handleSetView(view: string): void;
  /**
   * Gets the complete new selection, not a change to it; an empty list clears it.
   */
  handleSetSelected(selectables: CvSelectable[]): void;
  onSortByChange(field: AssetSortField, descending: boolean): void;
  onSortOrderChange(): void;
  onForceRefresh(field: AssetSortField, descending: boolean): void;
  onSetAssetPanelScaleType(scale: string): void;
  onSearchStringChange(text: string): void;
}

/**
 * Draws from its props, except for the list, which it mounts as a container of its own. The menu
 * therefore needs the store around it even when its props are given by hand.
 */
export function AssetMenu(props: AssetMenuProps) {
  const tabs = [
    { label: orvanGetLabels('presentation.assets'), path: VtKvtxAssetMenuTab.ASSETS },
    { label: orvanGetLabels('presentation.widgets'), path: VtKvtxAssetMenuTab.WIDGETS },
  ];
  const onAssets = props.activeTab === VtKvtxAssetMenuTab.ASSETS;
  const cloud = props.selectedDirectory?.location === AssetLocation.Vth;
  // Order and refresh are off during a load, and in a cloud folder until its sort fields are
  // known. A local folder without sort fields leaves them on. The sort menu goes by the loading
  // flag alone.
  const controlsOff = props.isSelectedDirectoryLoading || (cloud && (!props.selectedDirectory || props.sortFieldSet.length === 0));
  // Built through selectableOf, so the group gets the same keys and data objects that the list's
  // items registered with.
  const selectedItems: VtSelectedItem[] = props.selected.map((e) => {
    const s = selectableOf(e);
    return { selectableKey: s.selectableKey, selectableData: s.selectableData };
  });
  const fields = props.sortFieldSet.length > 0 ? props.sortFieldSet : (['name'] as AssetSortField[]);
  // The group allows one widget at a time but several assets. Selecting everything takes the
  // assets handed in, so segments not loaded yet stay out. The widgets tab needs no folder and
  // shows neither selection buttons nor search and sorting.
  return (
    <div className="cv-pe-asset-menu" data-testid="asset-menu">
      <div className="cv-pe-am-header">
        <VtTabMenu tabs={tabs} activeTab={props.activeTab} onSelect={(tab: { path: string } | string) => props.handleSetTab(typeof tab === 'string' ? tab : tab.path)} dataTestId="asset-menu-tabs" />
      </div>
      <div className="cv-pe-am-subheader" style={{ minHeight: ASSET_LIST_HEADER }}>
        {onAssets && (
          <div className="cv-pe-am-left">
            <button type="button" className="cv-pe-am-button" onClick={() => props.handleSetSelected(props.assets.map(selectableOf))} data-testid="asset-select-all">{orvanGetLabels('presentation.assetMenu.selectAll')}</button>
            <button type="button" className="cv-pe-am-button" onClick={() => props.handleSetSelected([])} data-testid="asset-clear-selection">{orvanGetLabels('presentation.assetMenu.clearSelection')}</button>
            <span className="cv-pe-am-count" data-testid="asset-selected-count">{orvanGetLabels('presentation.assetMenu.selectedCount', { count: props.selected.length })}</span>
          </div>
        )}
        <div className="cv-pe-am-right">
          {onAssets && (
            <>
              <label className="cv-pe-am-search">
                <i className="fa-solid fa-magnifying-glass" aria-hidden="true" />
                <input autoComplete="off" type="search" value={props.searchString} aria-label={orvanGetLabels('presentation.assetMenu.search')} placeholder={orvanGetLabels('presentation.assetMenu.search')} onChange={(e) => props.onSearchStringChange(e.target.value)} data-testid="asset-search" />
              </label>
              <button
                type="button"
                className="cv-pe-am-icon"
                disabled={controlsOff}
                onClick={() => !controlsOff && props.onSortOrderChange()}
                title={orvanGetLabels(props.sortDescending ? 'presentation.assetMenu.sortDescending' : 'presentation.assetMenu.sortAscending')}
                aria-label={orvanGetLabels(props.sortDescending ? 'presentation.assetMenu.sortDescending' : 'presentation.assetMenu.sortAscending')}
              >
                <i className={`fa-solid ${props.sortDescending ? 'fa-arrow-down-wide-short' : 'fa-arrow-up-short-wide'}`} aria-hidden="true" />
              </button>
              <select autoComplete="off" className="cv-pe-am-sort" value={props.sortByType} disabled={props.isSelectedDirectoryLoading} aria-label={orvanGetLabels('presentation.assetMenu.sortBy')} onChange={(e) => props.onSortByChange(e.target.value as AssetSortField, props.sortDescending)}>
                {fields.map((field) => <option key={field} value={field}>{orvanGetLabels(sortLabels[field] ?? field)}</option>)}
              </select>
              <button type="button" className="cv-pe-am-icon" disabled={controlsOff} onClick={() => !controlsOff && props.onForceRefresh(props.sortByType, props.sortDescending)} title={orvanGetLabels('presentation.reloadAssets')} aria-label={orvanGetLabels('presentation.reloadAssets')} data-testid="asset-refresh">
                <i className="fa-solid fa-rotate-right" aria-hidden="true" />
              </button>
            </>
          )}
          {/* The scale table names the icon alone; the menu draws whole class names (the font's family first). */}
          <VtViewOptionsMenu options={vtGetViewScaleOptions(true).map((o) => ({ id: o.id, icon: `fa ${o.icon}` }))} value={props.assetPanelScaleType} onUpdate={(scale: string) => props.onSetAssetPanelScaleType(scale)} dataTestId="asset-view-options" />
        </div>
      </div>
      <div className={`cv-pe-am-content ${NULL_SELECTION}`}>
        {onAssets && !props.selectedDirectory ? (
          <p className="cv-pe-am-empty">{orvanGetLabels('presentation.assetMenu.noFolder')}</p>
        ) : (
          <SelectableGroup selected={selectedItems} handleSelect={(list: VtSelectedItem[]) => props.handleSetSelected(list as CvSelectable[])} enableLasso={false} fixedPosition clearSelection={false} multiSelection={props.activeTab !== VtKvtxAssetMenuTab.WIDGETS} className="cv-pe-am-group">
            <AssetMenuListContainer />
            {props.assets.length === 0 && !props.isSelectedDirectoryLoading && <p className="cv-pe-am-empty cv-pe-am-empty-over">{orvanGetLabels('presentation.assetMenu.empty')}</p>}
          </SelectableGroup>
        )}
      </div>
    </div>
  );
}

/**
 * Connects the menu to the store. Tab, scale and selection are written back there and not kept
 * locally, so the menu and the list container, which read them separately, stay in step.
 */
export function AssetMenuContainer() {
  const dispatch = useOrvanDispatch();
  // Two selectors bring their own comparison, so a new array with the same content causes no
  // redraw: the selection is compared entry by entry by identity, the sort fields by their joined
  // text. The order counts in both.
  const props: AssetMenuProps = {
    activeTab: useOrvanSelector(cvCmGetActiveAssetMenuTab) as string,
    activeView: useOrvanSelector(getActiveView),
    assets: useOrvanSelector(getAssets),
    selected: useOrvanSelector(getSelectedAssets, (a, b) => a.length === b.length && a.every((x, i) => x === b[i])),
    isSignedInToVth: useOrvanSelector(cvCmIsVthUserSignedIn) === true,
    sortByType: useOrvanSelector(getSortByType),
    sortDescending: useOrvanSelector(getSortDescending),
    selectedDirectory: useOrvanSelector(cvPeUiGetLibraryFolderTreeSelectedAssetLocator),
    isSelectedDirectoryLoading: useOrvanSelector(isSelectedDirectoryLoading),
    sortFieldSet: useOrvanSelector(getSortFieldSetState, (a, b) => a.join() === b.join()),
    assetPanelScaleType: useOrvanSelector((s: unknown) => (cvUwdmGetUiAssetPanelScaleType(s) as string | undefined) ?? CvUwDmScaleOptionType.Large),
    searchString: useOrvanSelector(getSearchStringState),
    handleSetTab: (tab) => dispatch(cvPeUiSetAssetMenuTab(tab)),
    handleSetView: (view) => dispatch(setView(view)),
    handleSetSelected: (selectables) => dispatch(cvPeUiSetSelectionEntities(selectables)),
    // Sorting and refreshing may give promises, so they go through quiet; otherwise a failed load
    // would surface as an unhandled rejection.
    onSortByChange: (field, descending) => quiet(dispatch(handlePresentationEditSortByChange(field, descending))),
    onSortOrderChange: () => quiet(dispatch(handlePresentationEditSortDescendingChange())),
    onForceRefresh: (field, descending) => quiet(dispatch(handlePresentationEditForceRefresh(field, descending))),
    onSetAssetPanelScaleType: (scale) => dispatch(cvUwDmSetUiAssetPanelScaleType(scale)),
    onSearchStringChange: (text) => dispatch(updateSearchString(text)),
  };
  return <AssetMenu {...props} />;
}
