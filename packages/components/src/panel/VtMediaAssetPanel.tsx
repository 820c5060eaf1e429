/*
 * Shows a list of assets as rows or tiles in a virtual scroller, under a header with search,
 * sorting, reload and scale controls. The panel is controlled: list, selection, sorting, scale and
 * loading state come in as props, and every user action goes out through a callback, so nothing
 * changes on screen until the caller passes new props. It keeps just the search text, the
 * selection anchor and the bookkeeping for paging itself. Further pages are requested in two ways,
 * by scrolling near the end and, when the content is too short to scroll, by an effect and a
 * resize observer. VtAssetContentList is a fixed row-only form of the same panel.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type KeyboardEvent, type UIEvent } from 'react';
import type { VtAssetItem } from '@orvan/core';
import { CvUwDmScaleOptionType } from '@orvan/workspace';
import { VtFormSelectInput, VtViewOptionsMenu, VtVirtualFlatList, VtVirtualGrid, type VtSelectOption } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import { VtGetAssetMenuScaleValue, vtGetViewScaleOptions } from '../items/scale';
import { VtDraggableAssetContentItem, VtDraggableAssetContentListItem } from '../items/VtAssetItems';
import { handleAssetSelection, vtAssetIdentity } from './selection';
import '../components.css';
import './panel.css';

/**
 * Taken off the panel's height to size the body whenever the top bar is shown, so it has to agree
 * with the height the header is really drawn at.
 */
export const VT_PANEL_HEADER_HEIGHT = 34;
/**
 * Reported to the virtual list as the height of every row; the list positions rows by it, so the
 * drawn rows must match.
 */
export const VT_PANEL_ROW_HEIGHT = 39;
export const VT_SEARCH_PAUSE_MS = 300;

export type VtSortOrder = 'asc' | 'desc';

/**
 * Header controls follow the callbacks: without onSortOrderChange, onReload or onScaleChange the
 * matching control is not drawn. The sort field select depends on a non-empty sortFields instead.
 */
export interface VtMediaAssetPanelProps {
  list: readonly VtAssetItem[];
  /**
   * Matched to the list by vtAssetIdentity rather than by object reference, so reloaded copies of
   * an asset stay selected.
   */
  selection: readonly VtAssetItem[];
  isMultiSelect?: boolean;
  isLoading?: boolean;
  /**
   * Left out, it counts as false, so the panel assumes that more pages exist and keeps asking for
   * them.
   */
  isComplete?: boolean;
  sortOrder?: VtSortOrder;
  sortField?: string;
  sortFields?: readonly VtSelectOption[];
  scale?: CvUwDmScaleOptionType;
  showTopBar?: boolean;
  isSearchRequired?: boolean;
  headerClassName?: string;
  /**
   * Height of the whole panel in pixels, header included; 400 when left out.
   */
  height?: number;
  dragType?: string;
  /**
   * Without this function no asset can be dragged.
   */
  canDragAsset?: (asset: VtAssetItem) => boolean;
  /**
   * Receives the complete new selection, not the difference from the old one.
   */
  onSelect?: (selection: VtAssetItem[]) => void;
  onDoubleClickAsset?: (asset: VtAssetItem) => void;
  /**
   * Carries no value: the caller flips the order it holds and passes it back as sortOrder.
   */
  onSortOrderChange?: () => void;
  onSortFieldChange?: (field: string) => void;
  onScaleChange?: (scale: CvUwDmScaleOptionType) => void;
  onReload?: () => void;
  onSearch?: (text: string) => void;
  /**
   * The caller should set isLoading once it starts a page, since that is what stops further scroll
   * events near the end from asking again.
   */
  onLoadNextPage?: () => void;
}

/** The paging text shows exactly when the list is not empty, more pages exist and none is loading. */
export function vtShowsPagingText(props: Pick<VtMediaAssetPanelProps, 'list' | 'isComplete' | 'isLoading'>): boolean {
  // A missing flag counts as "not complete" and "not loading", so a non-empty list with neither
  // flag set shows the text.
  return props.list.length > 0 && props.isComplete !== true && props.isLoading !== true;
}

/**
 * Holds the typed text itself, so the input stays responsive while the caller hears about it only
 * after a pause. Clearing the field is reported like any other change.
 */
function SearchField({ disabled, onSearch }: { disabled: boolean; onSearch?: (text: string) => void }) {
  const [text, setText] = useState('');
  const first = useRef(true);
  useEffect(() => {
    // The effect also runs on mount, when nothing has been typed; skipping that run avoids a
    // search merely because the panel appeared.
    if (first.current) {
      first.current = false;
      return;
    }
    // Reported once typing pauses.
    const timer = setTimeout(() => onSearch?.(text), VT_SEARCH_PAUSE_MS);
    // Each keystroke cancels the timer of the one before, and unmounting cancels the last. Keys
    // typed at 0, 100 and 200 ms give a single report at about 500 ms.
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <input autoComplete="off"
      type="search"
      className="vt-media-asset-panel-search"
      placeholder={label('components.search')}
      aria-label={label('components.search')}
      value={text}
      disabled={disabled}
      onChange={(event) => setText(event.target.value)}
    />
  );
}

/** The scrolling asset list of a library screen: header controls, then rows or tiles loaded page by page. */
export function VtMediaAssetPanel(props: VtMediaAssetPanelProps) {
  const { list, selection } = props;
  const multi = props.isMultiSelect === true;
  const loading = props.isLoading === true;
  const scale = props.scale ?? CvUwDmScaleOptionType.Large;
  // Multiplies both tile sides, 204 and 82, so the tiles keep their proportions at every scale.
  const factor = VtGetAssetMenuScaleValue(scale);
  const showTopBar = props.showTopBar !== false;
  // Carries the anchor from one selection to the next. It is a ref because nothing drawn depends
  // on it, so a change needs no render.
  const anchor = useRef(0);
  // Makes the check for each drawn item a constant-time lookup. It is rebuilt when the selection
  // array is a different one, so the caller must pass a new array instead of changing the old one.
  const selectedIds = useMemo(() => new Set(selection.map(vtAssetIdentity)), [selection]);

  // Mouse and keyboard selection both come here. handleAssetSelection works out the new selection
  // and anchor; the anchor is stored at once, while the selection is only handed to the caller.
  const select = (event: MouseEvent | KeyboardEvent | null, asset: VtAssetItem) => {
    const next = handleAssetSelection({ event, asset, list, selection, isMultiSelect: multi, anchor: anchor.current });
    anchor.current = next.anchor;
    props.onSelect?.(next.selection);
  };
  // Compares counts only. An empty list with an empty selection gives 0 === 0, which disables the
  // select-all button.
  const allSelected = selection.length === list.length;

  // Attached in the capture phase on the body, because scroll events of the inner scroller do not
  // bubble; the target is therefore that scroller. With 2000 px of content in a 400 px view, the
  // next page is requested from a scroll position of 1200, where 400 px remain below.
  const onScroll = (event: UIEvent) => {
    const element = event.target as HTMLElement;
    // Within one screen of the end the next page is asked for.
    if (!loading && props.isComplete !== true && element.scrollHeight - element.scrollTop - element.clientHeight <= element.clientHeight) props.onLoadNextPage?.();
  };

  // A page that does not fill the view leaves nothing to scroll, and scrolling is how the next page
  // is asked for: it is then asked for at once. Once per list (its length and ends), so a page that
  // failed, leaving the list as it was, is not asked for again and again.
  const body = useRef<HTMLDivElement>(null);
  // Key of the list for which a page was last requested by askIfNothingToScroll; null until the
  // first such request. Requests made by scrolling do not touch it.
  const askedFor = useRef<string | null>(null);
  // Length plus the identities of the first and last asset: cheap to build, and it changes when a
  // page is appended. A list that keeps its length and both ends keeps its key, whatever changes
  // in between.
  const listKey = `${list.length}:${list.length > 0 ? vtAssetIdentity(list[0]!) : ''}:${list.length > 0 ? vtAssetIdentity(list[list.length - 1]!) : ''}`;
  const latest = useRef({ loading, complete: props.isComplete === true, listKey, onLoadNextPage: props.onLoadNextPage });
  // Renewed on every render so that askIfNothingToScroll, which is created once, reads current
  // props. Were the callback to depend on the props directly, the resize observer would have to be
  // set up again with each change.
  latest.current = { loading, complete: props.isComplete === true, listKey, onLoadNextPage: props.onLoadNextPage };
  // Requests the next page when the drawn content leaves nothing to scroll. The effect and the
  // resize observer may both call it for the same list; the stored key turns the second call into
  // a no-op.
  const askIfNothingToScroll = useCallback(() => {
    const now = latest.current;
    const scroller = body.current?.querySelector<HTMLElement>('.vt-virtual-grid, .vt-virtual-flat-list');
    if (now.loading || now.complete || !now.onLoadNextPage || !scroller || askedFor.current === now.listKey) return;
    // Content taller than the view can be scrolled, so onScroll takes over from here.
    if (scroller.scrollHeight > scroller.clientHeight) return;
    // Stored before the callback runs, so a further call for the same list stops at the check
    // above even if loading has not been set yet.
    askedFor.current = now.listKey;
    now.onLoadNextPage();
  }, []);
  // Runs again when loading ends. If the page arrived, the key is new and another may be
  // requested; if it failed, the key is unchanged and nothing happens.
  useEffect(askIfNothingToScroll, [listKey, loading, props.isComplete, askIfNothingToScroll]);
  const isRows = scale === CvUwDmScaleOptionType.List;
  // The tiles per row are known once the grid has measured its width: its height is watched.
  useEffect(() => {
    const scroller = body.current?.querySelector<HTMLElement>('.vt-virtual-grid, .vt-virtual-flat-list');
    if (!scroller || typeof ResizeObserver === 'undefined') return undefined;
    // Created again when isRows changes, because rows and tiles are different components and the
    // switch replaces the scroller element.
    const observer = new ResizeObserver(askIfNothingToScroll);
    observer.observe(scroller);
    // The scroller's own height is fixed by its container, so growing content does not resize it;
    // the inner element has to be watched to notice that.
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [isRows, askIfNothingToScroll]);

  // The default height with a top bar leaves 400 - 34 = 366 px for the body, and everything when
  // the bar is hidden.
  const bodyHeight = (props.height ?? 400) - (showTopBar ? VT_PANEL_HEADER_HEIGHT : 0);
  // Props shared by rows and tiles, so both layouts select, drag and open assets in the same way.
  const itemProps = (asset: VtAssetItem) => ({
    asset,
    isSelected: selectedIds.has(vtAssetIdentity(asset)),
    canDrag: props.canDragAsset ? props.canDragAsset(asset) : false,
    dragType: props.dragType,
    onClick: (event: MouseEvent | KeyboardEvent) => select(event, asset),
    onDoubleClick: () => props.onDoubleClickAsset?.(asset),
  });
  // Loading and paging text exclude each other, since vtShowsPagingText is false while loading, so
  // at most one line is drawn.
  const footer = (
    <>
      {loading && (
        <div className="vt-media-asset-panel-loading" role="status">
          <i className="fa fa-spinner fa-pulse" aria-hidden="true" /> {label('components.loading')}
        </div>
      )}
      {vtShowsPagingText(props) && <div className="vt-media-asset-panel-paging">{label('components.scrollToLoadText')}</div>}
    </>
  );
  // Taken off the scroller's height to leave room for that line within the body: with a 366 px
  // body, the scroller gets 338 px.
  const footerHeight = loading || vtShowsPagingText(props) ? 28 : 0;

  return (
    <div className="vt-media-asset-panel" style={{ height: props.height ?? 400 }}>
      {showTopBar && (
        <div className={`vt-media-asset-panel-header${props.headerClassName ? ` ${props.headerClassName}` : ''}`}>
          <div className="vt-media-asset-panel-header-left">
            {multi && (
              <>
                <button type="button" className="vt-media-asset-panel-button" disabled={allSelected || loading} onClick={() => props.onSelect?.([...list])}>
                  {label('components.selectAll')}
                </button>
                <button type="button" className="vt-media-asset-panel-button" disabled={selection.length === 0 || loading} onClick={() => props.onSelect?.([])}>
                  {label('components.clearSelection')}
                </button>
              </>
            )}
          </div>
          <div className="vt-media-asset-panel-header-right">
            {props.isSearchRequired !== false && <SearchField disabled={loading} onSearch={props.onSearch} />}
            {props.onSortOrderChange && (
              <button
                type="button"
                className="vt-media-asset-panel-icon"
                disabled={loading}
                aria-label={label(props.sortOrder === 'asc' ? 'components.sortAscending' : 'components.sortDescending')}
                title={label(props.sortOrder === 'asc' ? 'components.sortAscending' : 'components.sortDescending')}
                onClick={() => props.onSortOrderChange?.()}
              >
                <i className={props.sortOrder === 'asc' ? 'fa fa-sort-amount-asc' : 'fa fa-sort-amount-desc'} aria-hidden="true" />
              </button>
            )}
            {props.sortFields && props.sortFields.length > 0 && (
              <VtFormSelectInput
                options={props.sortFields}
                value={props.sortField}
                disabled={loading}
                onUpdate={(value: unknown) => props.onSortFieldChange?.(String(value))}
                ariaLabel={label('components.sortBy')}
                containerStyle={{ width: 150 }}
                dataTestId="vt-media-asset-panel-sort"
              />
            )}
            {props.onReload && (
              <button type="button" className="vt-media-asset-panel-icon" disabled={loading} aria-label={label('components.reloadAssets')} title={label('components.reloadAssets')} onClick={() => props.onReload?.()}>
                <i className="fa fa-refresh" aria-hidden="true" />
              </button>
            )}
            {props.onScaleChange && (
              <VtViewOptionsMenu
                options={vtGetViewScaleOptions(true).map((o) => ({ id: o.id, icon: `fa ${o.icon}` }))}
                value={scale}
                disabled={loading}
                onUpdate={(id: string) => props.onScaleChange?.(id as CvUwDmScaleOptionType)}
                dataTestId="vt-media-asset-panel-scale"
              />
            )}
          </div>
        </div>
      )}
      <div ref={body} className="vt-media-asset-panel-body" role="listbox" aria-label={label('components.media')} aria-multiselectable={multi} aria-busy={loading} onScrollCapture={onScroll} style={{ height: bodyHeight }}>
        {isRows ? (
          <VtVirtualFlatList
            list={list}
            height={bodyHeight - footerHeight}
            keyExtractor={(asset: VtAssetItem) => vtAssetIdentity(asset)}
            heightExtractor={() => VT_PANEL_ROW_HEIGHT}
            renderFunction={(asset: VtAssetItem) => <VtDraggableAssetContentListItem {...itemProps(asset)} />}
            dataTestId="vt-media-asset-panel-rows"
          />
        ) : (
          <VtVirtualGrid
            list={list}
            itemWidth={204 * factor}
            itemHeight={82 * factor}
            keyExtractor={(asset: VtAssetItem) => vtAssetIdentity(asset)}
            // A fast scroll through thousands of tiles updates a screen of tiles per frame instead of building one.
            recycleItems
            renderFunction={(asset: VtAssetItem) => <VtDraggableAssetContentItem {...itemProps(asset)} scale={factor} />}
            containerStyle={{ height: bodyHeight - footerHeight }}
            dataTestId="vt-media-asset-panel-tiles"
          />
        )}
        {footer}
      </div>
    </div>
  );
}

/**
 * A reduced set of the panel's props under partly different names: selected becomes selection, and
 * noTopBar is the inverse of showTopBar.
 */
export interface VtAssetContentListProps {
  list: readonly VtAssetItem[];
  selected: readonly VtAssetItem[];
  isLoading?: boolean;
  isMultiSelect?: boolean;
  isSearchRequired?: boolean;
  noTopBar?: boolean;
  dragType?: string;
  isComplete?: boolean;
  height?: number;
  onSelect?: (selection: VtAssetItem[]) => void;
  onSearch?: (text: string) => void;
  onLoadNextPage?: () => void;
}

/** The rows of a dialog or small screen (the older cloud's presentation list among them). */
export function VtAssetContentList(props: VtAssetContentListProps) {
  // The scale is fixed to rows, and no sort, reload or scale props are passed, so the header shows
  // at most the selection buttons and the search field. Dragging is allowed for all assets or for
  // none, depending on whether a drag type is given.
  return (
    <VtMediaAssetPanel
      list={props.list}
      selection={props.selected}
      isLoading={props.isLoading}
      isMultiSelect={props.isMultiSelect}
      isSearchRequired={props.isSearchRequired}
      showTopBar={props.noTopBar !== true}
      dragType={props.dragType}
      canDragAsset={() => typeof props.dragType === 'string' && props.dragType !== ''}
      isComplete={props.isComplete}
      height={props.height}
      scale={CvUwDmScaleOptionType.List}
      onSelect={props.onSelect}
      onSearch={props.onSearch}
      onLoadNextPage={props.onLoadNextPage}
    />
  );
}
